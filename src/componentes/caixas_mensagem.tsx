import type { ReactNode } from "react";
import { CaixaModal, useIdsCaixa } from "./caixa_modal.tsx";
import { ICONES_PRIMEIRA_TELA } from "../utils/icones_primeira_tela.ts";
import { Girando, Icone, QVBotao } from "./qv_botao.tsx";

function Mensagem({ id, texto }: { id: string; texto: string }): ReactNode {
  return (
    <div id={id} className="qv-caixa-texto">
      {texto}
    </div>
  );
}

/**
 * The warning box: "ALERTA", the message, "Fechar". Enter, Escape and a tap outside close it.
 * `acao` adds a button above "Fechar" for the way the message points to.
 */
export function CaixaAviso({
  mensagem,
  fecha,
  acao,
}: {
  mensagem: string;
  fecha: () => void;
  acao?: { rotulo: string; escolhe: () => void };
}): ReactNode {
  const ids = useIdsCaixa();
  return (
    <CaixaModal
      {...ids}
      papel="alertdialog"
      aoTeclar={fecha}
      aoTocarFora={fecha}
      classeCaixa="qv-caixa-mensagem"
    >
      <h2 id={ids.rotuloId} className="qv-caixa-cabecalho qv-caixa-cabecalho-aviso">
        ALERTA
      </h2>
      <Mensagem id={ids.descricaoId} texto={mensagem} />
      {acao && (
        <QVBotao onClick={acao.escolhe} classe="qv-caixa-botao qv-caixa-botao-largo qv-caixa-botao-sim">
          {acao.rotulo}
        </QVBotao>
      )}
      <QVBotao
        onClick={fecha}
        classe="qv-caixa-botao qv-caixa-botao-largo qv-caixa-botao-nao qv-caixa-botao-ultimo"
      >
        Fechar
      </QVBotao>
    </CaixaModal>
  );
}

/** The yes/no box: "CONFIRMAÇÃO", the question, "Não" | "Sim". Enter is "Sim"; Escape and outside are "Não". */
export function CaixaSimOuNao({
  pergunta,
  responde,
}: {
  pergunta: string;
  responde: (sim: boolean) => void;
}): ReactNode {
  const ids = useIdsCaixa();
  return (
    <CaixaModal
      {...ids}
      aoTeclar={(tecla) => responde(tecla === "Enter")}
      aoTocarFora={() => responde(false)}
      classeCaixa="qv-caixa-mensagem"
    >
      <h2 id={ids.rotuloId} className="qv-caixa-cabecalho qv-caixa-cabecalho-pergunta">
        CONFIRMAÇÃO
      </h2>
      <Mensagem id={ids.descricaoId} texto={pergunta} />
      <div className="qv-caixa-respostas">
        <QVBotao
          onClick={() => responde(false)}
          classe="qv-caixa-botao qv-caixa-botao-metade qv-caixa-botao-nao qv-caixa-botao-esquerdo"
        >
          Não
        </QVBotao>
        <div className="qv-caixa-divisor" />
        <QVBotao
          onClick={() => responde(true)}
          classe="qv-caixa-botao qv-caixa-botao-metade qv-caixa-botao-sim qv-caixa-botao-direito"
        >
          Sim
        </QVBotao>
      </div>
    </CaixaModal>
  );
}

/** The success box: a large check mark, the message, "Fechar" on light blue; no header. */
export function CaixaSucesso({ mensagem, fecha }: { mensagem: string; fecha: () => void }): ReactNode {
  const ids = useIdsCaixa();
  return (
    <CaixaModal
      descricaoId={ids.descricaoId}
      rotulo="Sucesso"
      aoTeclar={fecha}
      aoTocarFora={fecha}
      classeCaixa="qv-caixa-mensagem"
    >
      <Icone caminho={ICONES_PRIMEIRA_TELA.sucesso} classe="qv-caixa-icone" />
      <Mensagem id={ids.descricaoId} texto={mensagem} />
      <QVBotao onClick={fecha} classe="qv-caixa-botao qv-caixa-botao-sucesso qv-caixa-botao-ultimo">
        Fechar
      </QVBotao>
    </CaixaModal>
  );
}

/** The waiting box: no darkening, no way to close it by hand; only its caller closes it. */
export function CaixaProgresso({ mensagem }: { mensagem: string }): ReactNode {
  return (
    <CaixaModal rotulo={mensagem} barreiraClara classeCaixa="qv-caixa-progresso">
      <Girando rotulo={mensagem} classe="qv-girando-caixa" trilha />
      <span className="qv-caixa-progresso-texto">{mensagem}</span>
    </CaixaModal>
  );
}
