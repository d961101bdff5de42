import { useState } from "react";

/** A rule for a field's text: null when acceptable, else the error text to show. */
export type QVValidador = (texto: string) => string | null;

/** The "* Preenchimento obrigatório" rule: fails for an empty text. */
export const obrigatorio: QVValidador = (texto) => (texto === "" ? "* Preenchimento obrigatório" : null);

/**
 * A form's fields, validated together and only when the screen asks (`valida`), never while
 * the waiter types.
 */
export class QVFormulario {
  private readonly campos = new Set<() => boolean>();

  /** Called by a field: its check, which also marks or clears it; returns the unregistration. */
  registra(valida: () => boolean): () => void {
    this.campos.add(valida);
    return () => this.campos.delete(valida);
  }

  /** Checks every field (all are marked, not just the first failure); true when all pass. */
  valida(): boolean {
    let valido = true;
    for (const campo of this.campos) if (!campo()) valido = false;
    return valido;
  }
}

/** Marks a form's confirm button: Enter on the form's last field moves the focus to it. */
export const CONFIRMA_FORMULARIO = { "data-qv-confirma": "" } as const;

/**
 * Moves the focus from a form's last field to the confirm button of the same screen, so the
 * focus never falls to the page; false when the screen has none.
 */
export function focaConfirmacao(campo: Element): boolean {
  const tela = campo.closest("[data-camada]") ?? campo.ownerDocument;
  const botao = tela.querySelector<HTMLElement>("[data-qv-confirma]:not(:disabled)");
  if (!botao) return false;
  botao.focus();
  return botao.ownerDocument.activeElement === botao;
}

/** The screen's form, made once with the screen. */
export function useQVFormulario(): QVFormulario {
  return useState(() => new QVFormulario())[0];
}
