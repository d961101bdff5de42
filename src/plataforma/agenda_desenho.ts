import type { AgendaDesenho } from "./pilha_navegacao.ts";

/** A hidden page paints no frames: the screen is drawn anyway after this long. */
const ESPERA_MAXIMA_MS = 100;

/** What the schedulers below need of the window (tests give their own). */
export type JanelaDesenho = Pick<Window, "requestAnimationFrame" | "addEventListener">;

/** Runs `acao` right after the next paint: in the task that follows the frame. */
function aposPintura(janela: JanelaDesenho, acao: () => void): void {
  janela.requestAnimationFrame(() => {
    const canal = new MessageChannel();
    canal.port1.onmessage = () => {
      canal.port1.close();
      acao();
    };
    canal.port2.postMessage(null);
  });
}

/**
 * Draws right after the next paint: the frame that shows the tapped control pressed goes out
 * first, and the new screen is mounted in the task that follows it.
 */
export function depoisDaPinturaEm(janela: JanelaDesenho): AgendaDesenho {
  return (desenha) => {
    let feito = false;
    const uma = (): void => {
      if (feito) return;
      feito = true;
      clearTimeout(reserva);
      desenha();
    };
    const reserva = setTimeout(uma, ESPERA_MAXIMA_MS);
    aposPintura(janela, uma);
  };
}

export const depoisDaPintura: AgendaDesenho = (desenha) => depoisDaPinturaEm(window)(desenha);

// The events of a tap or a key press: the frame after the last of them shows the control pressed.
const EVENTOS_ENTRADA = ["pointerdown", "pointerup", "click", "keydown", "keyup"] as const;

/**
 * Draws after the next paint while the last tap or key press has not been painted yet, and at
 * once afterwards: a screen or box opened by an answer that came later (a read, a send), or by a
 * screen closing after a drawn one, has no pressed control to show first, and waiting for a frame
 * would only put its content off by one.
 */
export function depoisDaPinturaDaEntrada(janela: JanelaDesenho = window): AgendaDesenho {
  const adiada = depoisDaPinturaEm(janela);
  let entradas = 0;
  let pintadas = 0;
  let quadroPedido = false;
  // One frame watched at a time, however many events a tap has: the inputs seen by the frame's
  // start are on screen once the task after that frame runs.
  const canal = new MessageChannel();
  let ateAqui = 0;
  canal.port1.onmessage = () => {
    pintadas = Math.max(pintadas, ateAqui);
  };
  const aoEntrar = (): void => {
    entradas++;
    if (quadroPedido) return;
    quadroPedido = true;
    janela.requestAnimationFrame(() => {
      quadroPedido = false;
      ateAqui = entradas;
      canal.port2.postMessage(null);
    });
  };
  for (const evento of EVENTOS_ENTRADA) janela.addEventListener(evento, aoEntrar, { capture: true });
  return (desenha) => (pintadas === entradas ? desenha() : adiada(desenha));
}
