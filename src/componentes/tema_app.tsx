import { useEffect, type ReactNode } from "react";
import "./tema_app.css";

// Every control the waiter can focus or tap; tema_app.css marks the same list.
export const CONTROLES = [
  "button",
  "a[href]",
  '[role="button"]',
  '[role="radio"]',
  '[role="checkbox"]',
  '[role="switch"]',
  '[role="tab"]',
  '[role="option"]',
  '[role="menuitem"]',
];

const SELETOR_CONTROLE = CONTROLES.join(",");

let pressionado: Element | null = null;
/** Counts the presses: a lift's late removal leaves a later press (even of the same control) alone. */
let toque = 0;
let usuarios = 0;

const solta = (): void => {
  pressionado?.removeAttribute("data-pressionado");
  pressionado = null;
};

/** After the next frame's paint: its drawing came before this timer. */
const soltaDepoisDaPintura = (): void => {
  if (!pressionado) return;
  const deste = toque;
  requestAnimationFrame(() =>
    setTimeout(() => {
      if (toque === deste) solta();
    }, 0),
  );
};

const pressiona = (e: PointerEvent): void => {
  solta();
  toque++;
  const alvo = e.target instanceof Element ? e.target.closest(SELETOR_CONTROLE) : null;
  if (!alvo || alvo.matches(":disabled")) return;
  alvo.setAttribute("data-pressionado", "");
  pressionado = alvo;
};

// A scroll that starts under the finger cancels the pointer, and with it the pressed look at once.
const EVENTOS_CANCELAMENTO = ["pointercancel", "dragstart"] as const;

/**
 * Marks the control under a pointer going down until the pointer has lifted, or scrolls. A touch
 * screen's `:active` waits to tell a tap from a scroll, so the finger's pointerdown marks the
 * control itself, and the mark lasts until a frame after the lift has been painted: a tap
 * quicker than a frame shows too.
 */
function usePressionado(): void {
  useEffect(() => {
    if (usuarios++ === 0) {
      document.addEventListener("pointerdown", pressiona, true);
      document.addEventListener("pointerup", soltaDepoisDaPintura, true);
      for (const evento of EVENTOS_CANCELAMENTO) document.addEventListener(evento, solta, true);
    }
    return () => {
      if (--usuarios > 0) return;
      document.removeEventListener("pointerdown", pressiona, true);
      document.removeEventListener("pointerup", soltaDepoisDaPintura, true);
      for (const evento of EVENTOS_CANCELAMENTO) document.removeEventListener(evento, solta, true);
      solta();
    };
  }, []);
}

/**
 * The pressed mark's listeners while a later screen is drawn; the marks themselves are
 * tema_app.css, which comes with this module.
 */
export function EstilosControles(): ReactNode {
  usePressionado();
  return null;
}

/** The frame of the screens after the login: one focus and press mark on every control. */
export function ComTema({ children }: { children: ReactNode }): ReactNode {
  return (
    <>
      <EstilosControles />
      {children}
    </>
  );
}
