/** Small text helpers for what the screens show. */
export class QVUtils {
  private constructor() {}

  /** "PIZZAS" gives "Pizzas". */
  static capitalize(text: string): string {
    if (text === "") return "";
    return text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();
  }

  /** A failure's text gains one "Exception: " per layer it crossed; the waiter sees none of them. */
  static exceptionTxt(text: string): string {
    return text.replaceAll("Exception:", "");
  }

  /**
   * The text a dialog shows for a failure: an answer of the wrong shape (a reader's type error)
   * reads as one plain sentence instead of the reader's own words; any other failure is its text
   * without the "Exception:" prefixes.
   */
  static textoFalha(erro: unknown): string {
    if (erro instanceof TypeError) return RESPOSTA_INVALIDA;
    return QVUtils.exceptionTxt(String(erro)).trim();
  }
}

export const RESPOSTA_INVALIDA = "Resposta inválida do servidor.";
