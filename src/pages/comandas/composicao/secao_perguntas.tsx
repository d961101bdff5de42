import "./composicao.css";
import { memo, useEffect, useId, useRef, useState, type ReactNode } from "react";
import type { EstoquePerguntaDto } from "../../../modelos/estoque/estoque_pergunta_dto.ts";
import type { EstoquePerguntaRespostaDto } from "../../../modelos/estoque/estoque_pergunta_resposta_dto.ts";
import { comAviso, SEM_MARCACAO, type MarcacaoPerguntas } from "../../../controllers/respostas_escolhidas.ts";
import { QVNumber } from "../../../utils/qv_number.ts";
import { QVUtils } from "../../../utils/qv_utils.ts";
import { useChamadaEstavel } from "./chamada_estavel.ts";
import { tabIndexRadio, teclaGrupoRadio } from "./grupo_radio.ts";
import { Icone } from "./icones.tsx";

/** An answer's price as its row shows it: free when it costs nothing (or less). */
export function precoResposta(preco: number): string {
  return preco > 0 ? QVNumber.formata(preco) : "Grátis";
}

/** Shown under a question the waiter was warned about, until it is answered. */
export const TEXTO_PERGUNTA_PENDENTE = "Pergunta obrigatória: escolha uma resposta.";

/** What a check-box question's limit says to a screen reader: "Escolha até 2 respostas." */
export function textoLimiteRespostas(quantidadeRespostas: number): string | null {
  if (quantidadeRespostas < 1) return null;
  return quantidadeRespostas === 1 ? "Escolha 1 resposta." : `Escolha até ${quantidadeRespostas} respostas.`;
}

/**
 * The marking kept by the screen, for a composition that does not keep it itself: the screen
 * calls `avisa` with the question once the warning has closed (undefined when it named none).
 */
export function useMarcacaoPerguntas(): [
  MarcacaoPerguntas,
  (pergunta: EstoquePerguntaDto | undefined) => void,
] {
  const [marcacao, setMarcacao] = useState(SEM_MARCACAO);
  const [avisa] = useState(() => (pergunta: EstoquePerguntaDto | undefined) => {
    if (pergunta !== undefined) setMarcacao((m) => comAviso(m, pergunta));
  });
  return [marcacao, avisa];
}

export interface SecaoPerguntasProps {
  /** The product's questions, in menu order; an empty list draws nothing. */
  perguntas: readonly EstoquePerguntaDto[];
  /** Whether the answer is chosen now (the controller's `respostaEscolhida`). */
  escolhida: (pergunta: EstoquePerguntaDto, resposta: EstoquePerguntaRespostaDto) => boolean;
  /** A tap on an answer's row: the composition applies the answer rule and recomputes. */
  aoTocar: (pergunta: EstoquePerguntaDto, resposta: EstoquePerguntaRespostaDto) => void;
  /** One answer per question, drawn as radio rows (the pizza's questions); check boxes otherwise. */
  escolhaUnica?: boolean;
  /** The questions to mark after a warning (the composition's `marcacao`); none when absent. */
  marcacao?: MarcacaoPerguntas;
}

/** Per question a header (and "Obrigatório"), per answer a check-box (or radio) row with its price. */
export function SecaoPerguntas({
  perguntas,
  escolhida,
  aoTocar,
  escolhaUnica = false,
  marcacao = SEM_MARCACAO,
}: SecaoPerguntasProps): ReactNode {
  const toca = useChamadaEstavel(aoTocar);
  const id = useId();
  const secoes = useRef(new Map<string, HTMLElement>());
  const ultima = marcacao.ultima;
  useEffect(() => {
    // Once per warning: the question may lie below the fold, and a keyboard or screen-reader
    // user must land on it too, not back on the button that was refused.
    const secao = ultima && secoes.current.get(ultima.pergunta.uuid);
    if (!secao) return;
    secao.scrollIntoView?.({ block: "start" });
    secao.querySelector<HTMLElement>('.cp-linha-secao[tabindex="0"]')?.focus({ preventScroll: true });
  }, [ultima]);
  if (perguntas.length === 0) return null;
  const Caixa = escolhaUnica ? "div" : "section";
  return (
    <>
      {perguntas.map((pergunta, p) => {
        const respondida = pergunta.respostas.some((r) => escolhida(pergunta, r));
        const pendente = marcacao.avisadas.has(pergunta.uuid) && !respondida;
        // A radio group says its own limit of one; check boxes do not.
        const limite = escolhaUnica ? null : textoLimiteRespostas(pergunta.quantidadeRespostas);
        const idLimite = `${id}-limite-${p}`;
        const idPendente = `${id}-pendente-${p}`;
        const descricao = [limite !== null ? idLimite : "", pendente ? idPendente : ""].join(" ").trim();
        return (
          // A section may not be a radio group: a single-choice question is a plain box with the role.
          <Caixa
            key={pergunta.uuid}
            ref={(e) => {
              if (e) secoes.current.set(pergunta.uuid, e);
              else secoes.current.delete(pergunta.uuid);
            }}
            className={pendente ? "cp-secao cp-pendente" : "cp-secao"}
            role={escolhaUnica ? "radiogroup" : undefined}
            aria-label={QVUtils.capitalize(pergunta.descricao)}
            aria-describedby={descricao === "" ? undefined : descricao}
            aria-invalid={pendente || undefined}
            onKeyDown={escolhaUnica ? teclaGrupoRadio : undefined}
          >
            <h3 className="cp-cabecalho">
              <span>{QVUtils.capitalize(pergunta.descricao)}</span>
              {pergunta.obrigatorio && <span className="cp-obrigatorio">Obrigatório</span>}
            </h3>
            {limite !== null && (
              <span id={idLimite} className="cp-oculto">
                {limite}
              </span>
            )}
            {pendente && (
              <p id={idPendente} className="cp-aviso-pergunta">
                {TEXTO_PERGUNTA_PENDENTE}
              </p>
            )}
            {pergunta.respostas.map((resposta, i) => (
              <LinhaResposta
                key={resposta.uuid}
                pergunta={pergunta}
                resposta={resposta}
                marcada={escolhida(pergunta, resposta)}
                aoTocar={toca}
                radio={escolhaUnica}
                tabIndex={
                  escolhaUnica ? tabIndexRadio(escolhida(pergunta, resposta), !respondida, i === 0) : 0
                }
              />
            ))}
          </Caixa>
        );
      })}
    </>
  );
}

interface LinhaRespostaProps {
  pergunta: EstoquePerguntaDto;
  resposta: EstoquePerguntaRespostaDto;
  marcada: boolean;
  aoTocar: (pergunta: EstoquePerguntaDto, resposta: EstoquePerguntaRespostaDto) => void;
  radio: boolean;
  tabIndex: 0 | -1;
}

const LinhaResposta = memo(function LinhaResposta({
  pergunta,
  resposta,
  marcada,
  aoTocar,
  radio,
  tabIndex,
}: LinhaRespostaProps): ReactNode {
  const preco = precoResposta(resposta.preco);
  return (
    <button
      type="button"
      role={radio ? "radio" : "checkbox"}
      aria-checked={marcada}
      tabIndex={tabIndex}
      className="cp-linha-secao"
      onClick={() => aoTocar(pergunta, resposta)}
    >
      <span className="cp-marca" aria-hidden="true">
        <Icone nome={radio ? (marcada ? "radioMarcado" : "radioVazio") : marcada ? "marcada" : "vazia"} />
      </span>
      <span className="cp-texto cp-nome-linha">{resposta.descricao.toUpperCase()}</span>
      <span className={resposta.preco > 0 ? "cp-preco" : "cp-gratis"}>{preco}</span>
    </button>
  );
});
