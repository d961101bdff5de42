import type { ContextoTela } from "./contexto_tela.ts";
import { ProgressDialog } from "./progress_dialog.ts";

/** Opens the progress box over a screen: `QVLoading.show(context)` or `new QVLoading(context).show()`. */
export class QVLoading {
  constructor(readonly context: ContextoTela) {}

  /** Makes a `ProgressDialog` for the context, shows it and returns it (close it when done). */
  show(): ProgressDialog {
    const dialogo = new ProgressDialog(this.context);
    dialogo.show();
    return dialogo;
  }

  static show(context: ContextoTela): ProgressDialog {
    return new QVLoading(context).show();
  }
}
