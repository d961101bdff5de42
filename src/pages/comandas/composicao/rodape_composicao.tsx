import "./composicao.css";
import type { ReactNode } from "react";
import { useAcaoUnica } from "../../../componentes/acao_unica.ts";
import { QVNumber } from "../../../utils/qv_number.ts";
import { Icone } from "./icones.tsx";

export interface RodapeConfirmarProps {
  /** The item's quantity, a whole number (the controller keeps it within 1 to 24). */
  quantidade: number;
  /** The decrease control (a red waste bin while the quantity is 1). */
  aoDiminuir: () => void;
  /** The increase control. */
  aoAumentar: () => void;
  /** The item's total, shown as "R$ " and the money text. */
  total: number;
  /** "Confirmar": taps while a confirmation is still running are ignored. */
  aoConfirmar: () => Promise<unknown> | void;
}

/** The item's footer: the quantity box and "Confirmar" with the total. */
export function RodapeConfirmar({
  quantidade,
  aoDiminuir,
  aoAumentar,
  total,
  aoConfirmar,
}: RodapeConfirmarProps): ReactNode {
  const confirma = useAcaoUnica(aoConfirmar);
  const naUnidade = quantidade <= 1;
  return (
    <footer className="cp-rodape">
      <span className="cp-caixa" role="group" aria-label="Quantidade">
        <button type="button" className="cp-botao" aria-label="Diminuir quantidade" onClick={aoDiminuir}>
          {naUnidade ? <Icone nome="lixeira" className="cp-lixo" /> : <Icone nome="menos" />}
        </button>
        <span className="cp-quantidade" data-testid="quantidade-item">
          {Math.round(quantidade)}
        </span>
        <button type="button" className="cp-botao" aria-label="Aumentar quantidade" onClick={aoAumentar}>
          <Icone nome="mais" />
        </button>
      </span>
      <BotaoTotal rotulo="Confirmar" total={total} aoTocar={confirma} />
    </footer>
  );
}

export interface RodapeContinuarProps {
  /** The total shown as "R$ " and the money text. */
  total: number;
  /** "Continuar": taps while it is still running are ignored. */
  aoContinuar: () => Promise<unknown> | void;
  /** The button's word; "Continuar" unless given (the pizza builder confirms with it). */
  rotulo?: string;
}

/** A footer of one button across: "Continuar" (or `rotulo`) with the total, no quantity. */
export function RodapeContinuar({
  total,
  aoContinuar,
  rotulo = "Continuar",
}: RodapeContinuarProps): ReactNode {
  const continua = useAcaoUnica(aoContinuar);
  return (
    <footer className="cp-rodape">
      <BotaoTotal rotulo={rotulo} total={total} aoTocar={continua} />
    </footer>
  );
}

function BotaoTotal({ rotulo, total, aoTocar }: { rotulo: string; total: number; aoTocar: () => void }) {
  const valor = "R$ " + QVNumber.formata(total);
  return (
    <>
      <button type="button" className="cp-confirma" onClick={aoTocar}>
        <span>{rotulo}</span>
        <span className="cp-total">{valor}</span>
      </button>
      {/* Read out when the total changes; a redraw with the same total changes no text. */}
      <span role="status" aria-atomic="true" className="qv-somente-leitor">
        {"Total " + valor}
      </span>
    </>
  );
}
