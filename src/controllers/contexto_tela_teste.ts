import type { ContextoTela } from "../componentes/contexto_tela.ts";

/** One thing a controller did through its screen, in the order it happened. */
export type EventoTela =
  | { tipo: "aviso"; texto: string }
  | { tipo: "avisoComAcao"; texto: string; acao: string }
  | { tipo: "simOuNao"; texto: string }
  | { tipo: "sucesso"; texto: string }
  | { tipo: "progresso"; texto: string }
  | { tipo: "fechaProgresso"; texto: string }
  | { tipo: "fecha"; resultado: unknown };

/**
 * A screen context for tests: it answers every dialog at once (yes/no from a queue, "não" when
 * the queue is empty) and records what was shown, so a test can assert the messages, their order
 * and that every progress box was closed exactly once.
 */
export class ContextoTelaTeste implements ContextoTela {
  readonly eventos: EventoTela[] = [];
  /** Answers for `simOuNao`, taken from the front. */
  readonly respostasSimOuNao: boolean[] = [];
  /** Progress boxes shown and not yet closed. */
  progressosAbertos = 0;
  /** Calls of a closing function whose box was already closed. */
  fechamentosRepetidos = 0;
  /** Called when a progress box opens: lets a test look at the state while the box is up. */
  aoMostrarProgresso: (() => void) | undefined;

  aviso(mensagem: string): Promise<void> {
    this.eventos.push({ tipo: "aviso", texto: mensagem });
    return Promise.resolve();
  }

  /** Answers for `avisoComAcao` (true: the action), taken from the front; closed when empty. */
  readonly respostasAcao: boolean[] = [];

  avisoComAcao(mensagem: string, acao: string): Promise<boolean> {
    this.eventos.push({ tipo: "avisoComAcao", texto: mensagem, acao });
    return Promise.resolve(this.respostasAcao.shift() ?? false);
  }

  simOuNao(pergunta: string): Promise<boolean> {
    this.eventos.push({ tipo: "simOuNao", texto: pergunta });
    return Promise.resolve(this.respostasSimOuNao.shift() ?? false);
  }

  sucesso(mensagem: string): Promise<void> {
    this.eventos.push({ tipo: "sucesso", texto: mensagem });
    return Promise.resolve();
  }

  mostraProgresso(mensagem: string): () => void {
    this.eventos.push({ tipo: "progresso", texto: mensagem });
    this.progressosAbertos++;
    this.aoMostrarProgresso?.();
    let aberto = true;
    return () => {
      if (!aberto) {
        this.fechamentosRepetidos++;
        return;
      }
      aberto = false;
      this.progressosAbertos--;
      this.eventos.push({ tipo: "fechaProgresso", texto: mensagem });
    };
  }

  fecha(resultado?: unknown): void {
    this.eventos.push({ tipo: "fecha", resultado });
  }

  /** The texts of the warning dialogs, in order. */
  get avisos(): string[] {
    return this.eventos.flatMap((e) => (e.tipo === "aviso" ? [e.texto] : []));
  }

  /** The results the screen was closed with, in order. */
  get resultados(): unknown[] {
    return this.eventos.flatMap((e) => (e.tipo === "fecha" ? [e.resultado] : []));
  }
}
