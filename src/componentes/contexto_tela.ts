/**
 * What a screen lends to the code that runs on its behalf: its dialogs, its progress box and its
 * closing. Controllers take it as an argument so that tests can answer the dialogs.
 */
export interface ContextoTela {
  aviso(mensagem: string): Promise<void>;
  /**
   * The warning with a second button, `acao`, that leads where the message points: true when
   * that button was chosen, false when the box was closed.
   */
  avisoComAcao(mensagem: string, acao: string): Promise<boolean>;
  simOuNao(pergunta: string): Promise<boolean>;
  sucesso(mensagem: string): Promise<void>;
  /** Shows the progress box and returns the function that closes that box (and only it). */
  mostraProgresso(mensagem: string): () => void;
  /** Closes the screen with its result. */
  fecha(resultado?: unknown): void;
}
