/** Where the diagnostic lines go: the console, unless something else was plugged in. */
export type DestinoRegistro = (linha: string) => void;

const console_: DestinoRegistro = (linha) => console.warn(linha);
let destino: DestinoRegistro = console_;

/**
 * The application's diagnostic log: one line per event the waiter is not shown (a failed GET's
 * cause, a combo's failed load). Tests plug in their own destination, which keeps them quiet.
 */
export const Registro = {
  escreve(linha: string): void {
    destino(linha);
  },

  /** Sends the lines to `novo` from now on; the function returned puts back the previous destination. */
  desvia(novo: DestinoRegistro): () => void {
    const anterior = destino;
    destino = novo;
    return () => {
      destino = anterior;
    };
  },
};
