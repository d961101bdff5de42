import { memo, type ReactNode } from "react";
import type { EstoquePerguntaDto } from "../../../modelos/estoque/estoque_pergunta_dto.ts";
import type { EstoquePerguntaRespostaDto } from "../../../modelos/estoque/estoque_pergunta_resposta_dto.ts";
import { QVNumber } from "../../../utils/qv_number.ts";
import { QVUtils } from "../../../utils/qv_utils.ts";
import { useChamadaEstavel } from "./chamada_estavel.ts";
import { tabIndexRadio, teclaGrupoRadio } from "./grupo_radio.ts";
import { EstilosComposicao } from "./estilos_composicao.tsx";
import { Icone } from "./icones.tsx";

/** An answer's price as its row shows it: free when it costs nothing (or less). */
export function precoResposta(preco: number): string {
  return preco > 0 ? QVNumber.formata(preco) : "Grátis";
}

export interface SecaoPerguntasProps {
  /** The product's questions, in menu order; an empty list draws nothing. */
  perguntas: readonly EstoquePerguntaDto[];
  /** Whether the answer is chosen now (the controller's `respostaEscolhida`). */
  escolhida: (pergunta: EstoquePerguntaDto, resposta: EstoquePerguntaRespostaDto) => boolean;
  /** A tap on an answer's row: the screen applies the answer rule, recomputes and redraws. */
  aoTocar: (pergunta: EstoquePerguntaDto, resposta: EstoquePerguntaRespostaDto) => void;
  /** One answer per question, drawn as radio rows (the pizza's questions); check boxes otherwise. */
  escolhaUnica?: boolean;
}

/** Per question a header (and "Obrigatório"), per answer a check-box (or radio) row with its price. */
export function SecaoPerguntas({
  perguntas,
  escolhida,
  aoTocar,
  escolhaUnica = false,
}: SecaoPerguntasProps): ReactNode {
  const toca = useChamadaEstavel(aoTocar);
  if (perguntas.length === 0) return null;
  const Caixa = escolhaUnica ? "div" : "section";
  return (
    <>
      <EstilosComposicao />
      {perguntas.map((pergunta) => (
        // A section may not be a radio group: a single-choice question is a plain box with the role.
        <Caixa
          key={pergunta.uuid}
          className="qc-secao"
          role={escolhaUnica ? "radiogroup" : undefined}
          aria-label={QVUtils.capitalize(pergunta.descricao)}
          onKeyDown={escolhaUnica ? teclaGrupoRadio : undefined}
        >
          <h3 className="qc-cabecalho">
            <span>{QVUtils.capitalize(pergunta.descricao)}</span>
            {pergunta.obrigatorio && <span className="qc-obrigatorio">Obrigatório</span>}
          </h3>
          {pergunta.respostas.map((resposta, i) => (
            <LinhaResposta
              key={resposta.uuid}
              pergunta={pergunta}
              resposta={resposta}
              marcada={escolhida(pergunta, resposta)}
              aoTocar={toca}
              radio={escolhaUnica}
              tabIndex={
                escolhaUnica
                  ? tabIndexRadio(
                      escolhida(pergunta, resposta),
                      !pergunta.respostas.some((r) => escolhida(pergunta, r)),
                      i === 0,
                    )
                  : 0
              }
            />
          ))}
        </Caixa>
      ))}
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
      className="qc-linha"
      onClick={() => aoTocar(pergunta, resposta)}
    >
      <span className="qc-marca" aria-hidden="true">
        <Icone nome={radio ? (marcada ? "radioMarcado" : "radioVazio") : marcada ? "marcada" : "vazia"} />
      </span>
      <span className="qc-texto qc-nome">{resposta.descricao.toUpperCase()}</span>
      <span className={resposta.preco > 0 ? "qc-preco" : "qc-gratis"}>{preco}</span>
    </button>
  );
});
