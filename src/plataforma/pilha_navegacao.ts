import type { ReactNode } from "react";

/**
 * One entry of the navigation stack: a screen, or a box (dialog, progress) shown over the
 * screen that owns it. Boxes and screens share one ordered list so that the back button
 * always reaches whatever is on top.
 */
export interface Camada {
  readonly id: number;
  readonly tipo: "tela" | "caixa";
  /** The screen the entry belongs to (a screen owns itself). */
  readonly dono: number;
  readonly conteudo: ReactNode;
}

interface CamadaInterna extends Camada {
  /** Back button while this entry is on top; undefined on a box means the box refuses it. */
  aoVoltar?: (() => void) | undefined;
  /** Called when the entry goes away without having answered (its screen closed under it). */
  aoDescartar?: (() => void) | undefined;
  /** Settles the promise that `push` returned for a screen. */
  resolve?: ((resultado: unknown) => void) | undefined;
}

/** Longer than the gap between the two taps of a double tap. */
export const PROTECAO_TOQUE_MS = 400;

/** About a finger's width: a second tap farther than this from the first one is meant. */
export const RAIO_PROTECAO_PX = 48;

/**
 * When the view draws a newly opened screen or box: `desenha` runs at once by default; the
 * browser application runs it after the next paint while a tap is still to be painted, so the
 * tapped control shows pressed first. A scheduler may call `desenha` before it returns.
 */
export type AgendaDesenho = (desenha: () => void) => void;

/** Draws at once: the stack's state and its drawing never differ. */
export const desenhaJa: AgendaDesenho = (desenha) => desenha();

/** Where a tap landed, in the viewport's pixels. */
export interface PontoToque {
  readonly x: number;
  readonly y: number;
}

/**
 * The navigation stack as plain state, without React: screens stack up, a screen's `push`
 * promise settles with the result it closes with, boxes lie over their screen. The React view
 * (`Navegador`) subscribes to it; the browser's history feeds its `voltar`.
 */
export class PilhaNavegacao {
  private camadas: readonly CamadaInterna[] = [];
  private proximoId = 1;
  private readonly ouvintes = new Set<() => void>();
  private readonly ouvintesDesenho = new Set<() => void>();
  private readonly ouvintesAdiamento = new Set<() => void>();
  /** Bumped by every change: a deferred drawing that an older change scheduled is void. */
  private versao = 0;
  private adiado = false;
  /** Results held until the screen they return to is drawn (see `quandoDesenhado`). */
  private readonly aposDesenho: (() => void)[] = [];
  private protegido: PontoToque | null = null;
  private ultimoToque: PontoToque | null = null;
  /** When `ultimoToque` landed (`Date.now()`). */
  private momentoToque = 0;
  private fimProtecao: ReturnType<typeof setTimeout> | undefined;

  constructor(
    /** The application's first screen; `volta` is true when it comes back (a logout), not at the start. */
    private readonly telaInicial: (volta: boolean) => ReactNode,
    /** How long taps are refused after the top screen changes; 0 turns the shield off. */
    private readonly protecaoMs = PROTECAO_TOQUE_MS,
    private readonly agendaDesenho: AgendaDesenho = desenhaJa,
  ) {
    this.camadas = [this.novaTela(telaInicial(false))];
  }

  /**
   * For a moment after the top screen changed, the spot of the last tap, where a tap is refused
   * (within `RAIO_PROTECAO_PX`); null otherwise. The second tap of a double tap would land on the
   * screen just revealed under the finger: a double tap on "Confirmar" would reach the basket's
   * "Enviar pedido", which lies at the same place. A tap elsewhere is meant, and acts at once.
   */
  readonly pontoProtegido = (): PontoToque | null => this.protegido;

  /** The view reports every tap, so the shield knows where the finger is. */
  registraToque(ponto: PontoToque): void {
    this.ultimoToque = ponto;
    this.momentoToque = Date.now();
  }

  /**
   * Raises the shield around the last tap without a change of screen: a screen whose content
   * moves under the finger (a removed card lets the next one slide into its place) asks for it.
   */
  protegeUltimoToque(): void {
    if (this.protecaoMs <= 0 || this.ultimoToque === null) return;
    this.protege();
    this.avisaOuvintes();
  }

  /** The entries, bottom first; a new array after every change (for `useSyncExternalStore`). */
  readonly lista = (): readonly Camada[] => this.camadas;

  readonly assina = (ouvinte: () => void): (() => void) => {
    this.ouvintes.add(ouvinte);
    return () => this.ouvintes.delete(ouvinte);
  };

  /**
   * The view's drawing of the entries. Told at once of every change, except one that brings a new
   * screen to the top or opens a box: mounting it is the slow part (a box also takes the focus,
   * which lays the page out), so it waits for `agendaDesenho`. The state itself (`lista`,
   * `noTopo`, `ativa`) is new at once either way.
   */
  readonly assinaDesenho = (ouvinte: () => void): (() => void) => {
    this.ouvintesDesenho.add(ouvinte);
    return () => this.ouvintesDesenho.delete(ouvinte);
  };

  /**
   * Told synchronously when the drawing of a change is put off: until then the screen on view is
   * no longer the top one and must take no input.
   */
  readonly assinaAdiamento = (ouvinte: () => void): (() => void) => {
    this.ouvintesAdiamento.add(ouvinte);
    return () => this.ouvintesAdiamento.delete(ouvinte);
  };

  /** Opens a screen on top; settles with the screen's result when it closes (undefined on back). */
  push<T = unknown>(conteudo: ReactNode): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const tela = this.novaTela(conteudo, resolve as (r: unknown) => void);
      this.muda([...this.camadas, tela]);
    });
  }

  /** Closes the screen on top with `resultado`. */
  pop(resultado?: unknown): void {
    const topo = this.telaDoTopo();
    if (topo) this.fechaTela(topo.id, resultado);
  }

  /** Closes this very screen (and the boxes it owns), wherever it lies in the stack. */
  fechaTela(id: number, resultado?: unknown): void {
    const tela = this.camadas.find((c) => c.id === id && c.tipo === "tela");
    if (!tela) return;
    const saem = this.camadas.filter((c) => c.dono === id);
    const ficam = this.camadas.filter((c) => c.dono !== id);
    // The stack is never empty: closing the only screen starts the application over.
    this.muda(ficam.some((c) => c.tipo === "tela") ? ficam : [this.novaTela(this.telaInicial(true))]);
    for (const c of saem) if (c !== tela) c.aoDescartar?.();
    this.quandoDesenhado(() => tela.resolve?.(resultado));
  }

  /** Replaces every screen with `conteudo` (login, logout): nothing is left to go back to. */
  replaceAll(conteudo: ReactNode): void {
    const saem = this.camadas;
    this.muda([this.novaTela(conteudo)]);
    for (const c of saem) {
      if (c.tipo === "caixa") c.aoDescartar?.();
      else this.quandoDesenhado(() => c.resolve?.(undefined));
    }
  }

  /** Replaces every screen with a new first screen of the application. */
  voltaAoInicio(): void {
    this.replaceAll(this.telaInicial(true));
  }

  /**
   * Shows a box over screen `dono`; returns its id for `fechaCaixa`. With `protegeToque`, a box
   * that a tap opened a moment ago raises the shield around that tap: the second tap of a double
   * tap would land on its barrier and close it unread (a question, as "Não").
   */
  abreCaixa(
    dono: number,
    conteudo: ReactNode,
    opcoes: { aoVoltar?: () => void; aoDescartar?: () => void; protegeToque?: boolean } = {},
  ): number {
    const caixa: CamadaInterna = {
      id: this.proximoId++,
      tipo: "caixa",
      dono,
      conteudo,
      aoVoltar: opcoes.aoVoltar,
      aoDescartar: opcoes.aoDescartar,
    };
    if (!this.ativa(dono)) {
      // The screen has gone: the box would never be seen, so it is discarded at once.
      queueMicrotask(() => caixa.aoDescartar?.());
      return caixa.id;
    }
    if (opcoes.protegeToque && this.protecaoMs > 0) this.protege();
    this.muda([...this.camadas, caixa], true);
    return caixa.id;
  }

  /** Removes this box only; a box already gone is left alone. */
  fechaCaixa(id: number): void {
    if (!this.camadas.some((c) => c.id === id && c.tipo === "caixa")) return;
    this.muda(this.camadas.filter((c) => c.id !== id));
  }

  /** Lets screen `id` decide what the back button does (refuse, ask first); undefined restores closing. */
  defineAoVoltar(id: number, aoVoltar: (() => void) | undefined): void {
    const tela = this.camadas.find((c) => c.id === id);
    if (!tela || tela.aoVoltar === aoVoltar) return;
    tela.aoVoltar = aoVoltar;
    // Same entries, but whether the application takes the back button may have changed.
    this.muda(this.camadas);
  }

  /** Whether screen `id` is still on the stack. */
  ativa(id: number): boolean {
    return this.camadas.some((c) => c.id === id);
  }

  /** Whether screen `id` is the top screen (boxes over it do not count). */
  noTopo(id: number): boolean {
    return this.telaDoTopo()?.id === id;
  }

  /**
   * The back button. Returns false when nothing took it (the first screen without a rule of
   * its own), so that the platform may leave the application.
   */
  voltar(): boolean {
    const topo = this.camadas[this.camadas.length - 1];
    if (!topo) return false;
    if (topo.tipo === "caixa") {
      topo.aoVoltar?.();
      return true;
    }
    if (topo.aoVoltar) {
      topo.aoVoltar();
      return true;
    }
    if (this.camadas.length > 1) {
      this.fechaTela(topo.id, undefined);
      return true;
    }
    return false;
  }

  /** Whether a back press now would be taken by the application rather than by the platform. */
  tomaVoltar(): boolean {
    const topo = this.camadas[this.camadas.length - 1];
    return this.camadas.length > 1 || topo?.aoVoltar !== undefined;
  }

  private telaDoTopo(): CamadaInterna | undefined {
    for (let i = this.camadas.length - 1; i >= 0; i--) {
      const c = this.camadas[i];
      if (c?.tipo === "tela") return c;
    }
    return undefined;
  }

  private novaTela(conteudo: ReactNode, resolve?: (r: unknown) => void): CamadaInterna {
    const id = this.proximoId++;
    return { id, tipo: "tela", dono: id, conteudo, resolve };
  }

  private muda(camadas: readonly CamadaInterna[], caixaNova = false): void {
    const topoAntes = this.telaDoTopo();
    this.camadas = camadas;
    const topo = this.telaDoTopo();
    if (this.protecaoMs > 0 && topoAntes !== undefined && topo !== topoAntes) this.protege();
    const versao = ++this.versao;
    const telaNova = topo !== undefined && topo !== topoAntes;
    if ((telaNova || caixaNova) && this.agendaDesenho !== desenhaJa) {
      this.adiado = true;
      this.agendaDesenho(() => {
        if (versao === this.versao) this.avisaDesenho();
      });
      // A scheduler may draw at once (nothing waits to be painted): then nothing is put off.
      if (this.adiado && versao === this.versao) {
        for (const ouvinte of [...this.ouvintesAdiamento]) ouvinte();
      }
    } else {
      this.avisaDesenho();
    }
    this.avisaOuvintes();
  }

  private avisaDesenho(): void {
    this.adiado = false;
    for (const ouvinte of [...this.ouvintesDesenho]) ouvinte();
    for (const acao of this.aposDesenho.splice(0)) acao();
  }

  /**
   * A screen's result reaches its opener once the screen it returns to is drawn: the opener's
   * answer to it (a new flavour in the builder) is drawn in that same later task, not in the tap's.
   */
  private quandoDesenhado(acao: () => void): void {
    if (this.adiado) this.aposDesenho.push(acao);
    else acao();
  }

  private protege(): void {
    // Without a tap a moment ago (keys, the device's back button, a timer, an answer long after
    // the tap) no finger is about to land a second time.
    if (this.ultimoToque === null || Date.now() - this.momentoToque > this.protecaoMs) return;
    this.protegido = this.ultimoToque;
    clearTimeout(this.fimProtecao);
    this.fimProtecao = setTimeout(() => {
      this.protegido = null;
      this.avisaOuvintes();
    }, this.protecaoMs);
  }

  private avisaOuvintes(): void {
    for (const ouvinte of [...this.ouvintes]) ouvinte();
  }
}
