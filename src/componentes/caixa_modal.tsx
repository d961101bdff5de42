import { useEffect, useId, useRef, type KeyboardEvent, type ReactNode } from "react";

export interface CaixaModalProps {
  /** Accessible name of the box (its header or message element id is found by the caller). */
  rotuloId?: string;
  descricaoId?: string;
  rotulo?: string;
  /** No darkening behind the box (the waiting box). */
  barreiraClara?: boolean;
  /** A key press (never a release, never a held key's repeat) of Enter or Escape. */
  aoTeclar?: (tecla: "Enter" | "Escape") => void;
  /** A tap on the barrier, outside the box. */
  aoTocarFora?: () => void;
  /** The box's look, classes of the page's stylesheet. */
  classeCaixa: string;
  papel?: "dialog" | "alertdialog";
  children: ReactNode;
}

const FOCAVEIS = 'button:not([disabled]), [href], input:not([disabled]), [tabindex]:not([tabindex="-1"])';

/**
 * The modal frame under every message and progress box: a barrier over the screen and a
 * centred box that takes the keyboard focus as soon as it shows and keeps it inside.
 */
export function CaixaModal(props: CaixaModalProps): ReactNode {
  const caixa = useRef<HTMLDivElement>(null);
  const { aoTeclar, aoTocarFora } = props;

  useEffect(() => {
    const antes = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    caixa.current?.focus();
    return () => {
      // Give the focus back to what had it, when that is still on the page and takes it.
      if (antes?.isConnected) antes.focus();
    };
  }, []);

  const aoPressionar = (e: KeyboardEvent<HTMLDivElement>): void => {
    if (e.key === "Tab") {
      prendeFoco(e, caixa.current);
      return;
    }
    if (e.key !== "Enter" && e.key !== "Escape") return;
    // A button the waiter moved the focus to answers Enter for itself: Enter on a focused "Não"
    // must not answer "Sim". Enter on the box as it opened is the box's own answer.
    if (e.key === "Enter" && e.target !== e.currentTarget && e.target instanceof HTMLButtonElement) return;
    // Enter would also press the focused button; the box answers for the whole key instead.
    e.preventDefault();
    e.stopPropagation();
    if (e.repeat) return;
    aoTeclar?.(e.key);
  };

  return (
    <div
      className={props.barreiraClara ? "qv-caixa-barreira qv-caixa-barreira-clara" : "qv-caixa-barreira"}
      // Keeps the focus in the box when the barrier is tapped.
      onMouseDown={(e) => {
        if (e.target === e.currentTarget) e.preventDefault();
      }}
      onClick={(e) => {
        if (e.target === e.currentTarget) aoTocarFora?.();
      }}
      data-testid="barreira"
    >
      <div
        ref={caixa}
        role={props.papel ?? "dialog"}
        aria-modal="true"
        aria-labelledby={props.rotuloId}
        aria-describedby={props.descricaoId}
        aria-label={props.rotulo}
        tabIndex={-1}
        onKeyDown={aoPressionar}
        className={"qv-caixa " + props.classeCaixa}
      >
        {props.children}
      </div>
    </div>
  );
}

function prendeFoco(e: KeyboardEvent<HTMLDivElement>, caixa: HTMLDivElement | null): void {
  if (!caixa) return;
  const focaveis = [...caixa.querySelectorAll<HTMLElement>(FOCAVEIS)];
  const primeiro = focaveis[0];
  const ultimo = focaveis[focaveis.length - 1];
  if (!primeiro || !ultimo) {
    e.preventDefault();
    return;
  }
  const ativo = document.activeElement;
  if (e.shiftKey && (ativo === primeiro || ativo === caixa)) {
    e.preventDefault();
    ultimo.focus();
  } else if (!e.shiftKey && ativo === ultimo) {
    e.preventDefault();
    primeiro.focus();
  }
}

/** Ids for a box's header and message, for its accessible name and description. */
export function useIdsCaixa(): { rotuloId: string; descricaoId: string } {
  const base = useId();
  return { rotuloId: base + "-rotulo", descricaoId: base + "-mensagem" };
}
