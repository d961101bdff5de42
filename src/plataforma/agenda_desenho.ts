import type { AgendaDesenho } from "./pilha_navegacao.ts";

/** A hidden page paints no frames: the screen is drawn anyway after this long. */
const ESPERA_MAXIMA_MS = 100;

/**
 * Draws right after the next paint: the frame that shows the tapped control pressed goes out
 * first, and the new screen is mounted in the task that follows it.
 */
export const depoisDaPintura: AgendaDesenho = (desenha) => {
  let feito = false;
  const uma = (): void => {
    if (feito) return;
    feito = true;
    clearTimeout(reserva);
    desenha();
  };
  const reserva = setTimeout(uma, ESPERA_MAXIMA_MS);
  requestAnimationFrame(() => {
    const canal = new MessageChannel();
    canal.port1.onmessage = () => {
      canal.port1.close();
      uma();
    };
    canal.port2.postMessage(null);
  });
};
