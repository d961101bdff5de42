import { URL_TRABALHADOR_LISTA } from "./lista_comandas_trabalhador_url.ts";

const OPCOES: WorkerOptions = { type: "module", name: "lista-comandas" };

/** The list's background thread started ahead, and whether it has failed since. */
let reserva: { trabalhador: Worker; falhou: boolean } | null = null;

/**
 * Starts the comandas list's background thread ahead (the login does it while it is idle): the
 * grid's first list then finds it loaded and running, not just its script in the cache. Nothing
 * where the device has no background thread.
 */
export function reservaTrabalhadorLista(): void {
  if (reserva || typeof Worker === "undefined") return;
  try {
    const trabalhador = new Worker(URL_TRABALHADOR_LISTA, OPCOES);
    const r = { trabalhador, falhou: false };
    // A failure before anyone listens (its script never loaded) would otherwise go unheard.
    const falha = (): void => {
      r.falhou = true;
    };
    trabalhador.addEventListener("error", falha);
    trabalhador.addEventListener("messageerror", falha);
    reserva = r;
  } catch {
    // Left to the grid, which starts its own or reads on this thread.
  }
}

/** The thread started ahead, handed out once, or a new one; one that failed meanwhile is replaced. */
export function novoTrabalhadorLista(): Worker {
  const r = reserva;
  reserva = null;
  if (r && !r.falhou) return r.trabalhador;
  r?.trabalhador.terminate();
  return new Worker(URL_TRABALHADOR_LISTA, OPCOES);
}
