import { useEffect, type ReactNode } from "react";

// Every control the waiter can focus or tap.
const CONTROLES = [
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

const emCada = (estado: string): string => CONTROLES.map((c) => c + estado).join(",\n");

/*
 * One focus mark for the whole application: a 4 px line inside the control's edge, clear of a
 * border of up to 1 px, in the control's own text colour, which is chosen to read on its ground,
 * so the mark does too, on white rows and dark buttons alike. For the keyboard only
 * (`:focus-visible`). The page's stylesheet gives the login screen's buttons the same mark.
 *
 * One pressed state: the ground tinted with the text colour from the very frame the finger
 * lands. A touch screen's `:active` does not show that soon (both wait to tell a
 * tap from a scroll), so the finger's pointerdown marks the control itself, and the mark lasts
 * until a frame after the finger lifts has been painted: a tap quicker than a frame shows too.
 */
const ESTILOS = `
${emCada(":focus-visible")} {
  outline: 4px solid currentColor;
  outline-offset: -5px;
}
${emCada(":not(:disabled):active")},
${emCada(":not(:disabled)[data-pressionado]")} {
  /* Over a ground set in the element's own style attribute too. */
  background-image: linear-gradient(
    color-mix(in srgb, currentColor 18%, transparent),
    color-mix(in srgb, currentColor 18%, transparent)
  ) !important;
}
h1[tabindex="-1"]:focus {
  outline: none;
}
`;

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

/** Marks the control under a pointer going down until the pointer has lifted, or scrolls. */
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

/** The focus and pressed marks of every control, put once into the document's head by React. */
export function EstilosControles(): ReactNode {
  usePressionado();
  return (
    <style href="controles" precedence="high">
      {ESTILOS}
    </style>
  );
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
