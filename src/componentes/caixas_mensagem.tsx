import type { ReactNode } from "react";
import { CaixaModal, useIdsCaixa } from "./caixa_modal.tsx";
import { ICONES_PRIMEIRA_TELA } from "../utils/icones_primeira_tela.ts";
import { Girando, Icone, QVBotao } from "./qv_botao.tsx";

const BARREIRA = "rgba(0, 0, 0, 0.54)";

const estiloCaixa = {
  width: 450,
  maxWidth: "100%",
  maxHeight: "100%",
  overflow: "auto",
  background: "#fff",
  borderRadius: 12,
  boxShadow: "0 11px 15px -7px rgba(0,0,0,.2), 0 24px 38px 3px rgba(0,0,0,.14)",
  display: "flex",
  flexDirection: "column" as const,
};

const estiloCabecalho = (fundo: string, cor: string) => ({
  margin: 0,
  padding: "12px 16px",
  background: fundo,
  color: cor,
  fontSize: 18,
  fontWeight: 700,
  textAlign: "center" as const,
  letterSpacing: 1,
  borderRadius: "12px 12px 0 0",
});

function Mensagem({ id, texto }: { id: string; texto: string }): ReactNode {
  return (
    <div
      id={id}
      style={{
        minHeight: 90,
        padding: "16px 20px",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        textAlign: "center",
        fontSize: 16,
        color: "#212121",
        // The server's error texts come one per line.
        whiteSpace: "pre-line",
        overflowWrap: "anywhere",
      }}
    >
      {texto}
    </div>
  );
}

const botaoLargo = {
  minHeight: 52,
  fontSize: 16,
  fontWeight: 600,
  borderRadius: 0,
} as const;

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
      barreira={BARREIRA}
      aoTeclar={fecha}
      aoTocarFora={fecha}
      estiloCaixa={estiloCaixa}
    >
      <h2 id={ids.rotuloId} style={estiloCabecalho("#ffebee", "#b71c1c")}>
        ALERTA
      </h2>
      <Mensagem id={ids.descricaoId} texto={mensagem} />
      {acao && (
        <QVBotao
          onClick={acao.escolhe}
          style={{ ...botaoLargo, width: "100%", color: "#1a237e", borderTop: "1px solid #e0e0e0" }}
        >
          {acao.rotulo}
        </QVBotao>
      )}
      <QVBotao
        onClick={fecha}
        style={{
          ...botaoLargo,
          width: "100%",
          color: "#b71c1c",
          borderTop: "1px solid #e0e0e0",
          borderRadius: "0 0 12px 12px",
        }}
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
      barreira={BARREIRA}
      aoTeclar={(tecla) => responde(tecla === "Enter")}
      aoTocarFora={() => responde(false)}
      estiloCaixa={estiloCaixa}
    >
      <h2 id={ids.rotuloId} style={estiloCabecalho("#e8eaf6", "#1a237e")}>
        CONFIRMAÇÃO
      </h2>
      <Mensagem id={ids.descricaoId} texto={pergunta} />
      <div style={{ display: "flex", borderTop: "1px solid #e0e0e0" }}>
        <QVBotao
          onClick={() => responde(false)}
          style={{ ...botaoLargo, flex: 1, color: "#b71c1c", borderRadius: "0 0 0 12px" }}
        >
          Não
        </QVBotao>
        <div style={{ width: 1, background: "#e0e0e0" }} />
        <QVBotao
          onClick={() => responde(true)}
          style={{ ...botaoLargo, flex: 1, color: "#1a237e", borderRadius: "0 0 12px 0" }}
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
      barreira={BARREIRA}
      aoTeclar={fecha}
      aoTocarFora={fecha}
      estiloCaixa={estiloCaixa}
    >
      <Icone
        caminho={ICONES_PRIMEIRA_TELA.sucesso}
        style={{ width: 80, height: 80, fill: "#303f9f", flex: "none", alignSelf: "center", marginTop: 24 }}
      />
      <Mensagem id={ids.descricaoId} texto={mensagem} />
      <QVBotao
        onClick={fecha}
        fundo="#e3f2fd"
        fundoSobre="#bbdefb"
        style={{ ...botaoLargo, width: "100%", color: "#0d47a1", borderRadius: "0 0 12px 12px" }}
      >
        Fechar
      </QVBotao>
    </CaixaModal>
  );
}

/** The waiting box: no darkening, no way to close it by hand; only its caller closes it. */
export function CaixaProgresso({ mensagem }: { mensagem: string }): ReactNode {
  return (
    <CaixaModal
      rotulo={mensagem}
      barreira="transparent"
      estiloCaixa={{
        display: "flex",
        alignItems: "center",
        gap: 20,
        width: 280,
        maxWidth: "100%",
        padding: "20px 24px",
        borderRadius: 15,
        background: "rgba(197, 202, 233, 0.8)",
      }}
    >
      <Girando rotulo={mensagem} tamanho={35} cor="#2962ff" trilha="#b0bec5" />
      <span
        style={{
          fontWeight: 700,
          fontSize: 17,
          color: "#1a237e",
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
          minWidth: 0,
        }}
      >
        {mensagem}
      </span>
    </CaixaModal>
  );
}
