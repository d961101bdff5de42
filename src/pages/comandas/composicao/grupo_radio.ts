import type { KeyboardEvent } from "react";

const SEGUINTE: Record<string, 1 | -1> = { ArrowDown: 1, ArrowRight: 1, ArrowUp: -1, ArrowLeft: -1 };

/**
 * Arrow keys of a radio group: move to the next (or previous) row, wrapping round, and choose it,
 * as a keyboard user of any radio group expects.
 */
export function teclaGrupoRadio(e: KeyboardEvent<HTMLElement>): void {
  const passo = SEGUINTE[e.key];
  if (!passo || e.altKey || e.ctrlKey || e.metaKey) return;
  const linhas = [...e.currentTarget.querySelectorAll<HTMLElement>('[role="radio"]')];
  const atual = linhas.findIndex((l) => l === document.activeElement);
  if (atual < 0) return;
  e.preventDefault();
  const destino = linhas[(atual + passo + linhas.length) % linhas.length]!;
  destino.focus();
  if (destino.getAttribute("aria-checked") !== "true") destino.click();
}

/** One Tab stop per group: the chosen row, or the first when none is chosen yet. */
export function tabIndexRadio(marcada: boolean, nenhumaMarcada: boolean, primeira: boolean): 0 | -1 {
  return marcada || (nenhumaMarcada && primeira) ? 0 : -1;
}
