import type { ContextoTela } from "./contexto_tela.ts";

/**
 * The message boxes. Each one lies over the screen of `context` and answers Enter and Escape
 * on key press; a tap outside or the back button closes it (for `simOuNao`, as "Não").
 */
export class QVDialog {
  /** "ALERTA" with the message and "Fechar"; completes once the box has closed. */
  static aviso(context: ContextoTela, mensagem: string): Promise<void> {
    return context.aviso(mensagem);
  }

  /** "CONFIRMAÇÃO" with the question; true for "Sim" (or Enter), false otherwise. */
  static simOuNao(context: ContextoTela, pergunta: string): Promise<boolean> {
    return context.simOuNao(pergunta);
  }

  /** A check mark with the message and "Fechar"; completes once the box has closed. */
  static sucesso(context: ContextoTela, mensagem: string): Promise<void> {
    return context.sucesso(mensagem);
  }
}
