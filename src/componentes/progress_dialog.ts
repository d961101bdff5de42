import type { ContextoTela } from "./contexto_tela.ts";

/**
 * The waiting box over a screen while a server call runs. Neither the back button nor a tap
 * outside closes it; its caller does, with `close`, once the call has completed.
 */
export class ProgressDialog {
  /** The text beside the spinner: empty until shown, then "Aguarde...". */
  mensagem = "";
  /** True from `show` until `close`. */
  mostrando = false;
  private fechar: (() => void) | undefined;

  constructor(readonly context: ContextoTela) {}

  /** Shows the box and returns at once. */
  show(): void {
    if (this.mostrando) return;
    this.mostrando = true;
    this.mensagem = "Aguarde...";
    this.fechar = this.context.mostraProgresso(this.mensagem);
  }

  /** Removes this box (only this one, whatever lies on top); harmless when not showing. */
  close(): void {
    if (!this.mostrando) return;
    this.mostrando = false;
    const fechar = this.fechar;
    this.fechar = undefined;
    fechar?.();
  }
}
