import {
  Component,
  createContext,
  Suspense,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type CSSProperties,
  type ErrorInfo,
  type ReactNode,
} from "react";
import { RAIO_PROTECAO_PX, type PilhaNavegacao, type PontoToque } from "./pilha_navegacao.ts";

/** What a screen (and every box over it) can do with the navigation stack. */
export interface TelaNavegacao {
  /** This screen's id in the stack. */
  readonly id: number;
  /** Opens a screen on top; settles with the result it closes with (undefined when left by back). */
  push<T = unknown>(conteudo: ReactNode): Promise<T | undefined>;
  /** Closes this screen with `resultado`. */
  fecha(resultado?: unknown): void;
  /** Replaces every screen with `conteudo`. */
  replaceAll(conteudo: ReactNode): void;
  /** Replaces every screen with a new first screen of the application (logout). */
  voltaAoInicio(): void;
  /**
   * Shows a box over this screen; `aoVoltar` undefined means the box refuses the back button;
   * `protegeToque` shields it from the second tap of the double tap that opened it.
   */
  abreCaixa(
    conteudo: ReactNode,
    opcoes?: { aoVoltar?: () => void; aoDescartar?: () => void; protegeToque?: boolean },
  ): number;
  /** Removes that box, and only it. */
  fechaCaixa(id: number): void;
  /** Whether this screen is still on the stack. */
  ativa(): boolean;
  /** Whether this screen is the top screen. */
  noTopo(): boolean;
}

const TelaAtual = createContext<TelaNavegacao | null>(null);
const PilhaAtual = createContext<PilhaNavegacao | null>(null);

// One handle per screen for its whole life, so what reads it (the screen's context) keeps it.
const telasDasPilhas = new WeakMap<PilhaNavegacao, Map<number, TelaNavegacao>>();

function telasDe(pilha: PilhaNavegacao): Map<number, TelaNavegacao> {
  let telas = telasDasPilhas.get(pilha);
  if (!telas) {
    telas = new Map();
    telasDasPilhas.set(pilha, telas);
  }
  return telas;
}

function telaDe(pilha: PilhaNavegacao, id: number): TelaNavegacao {
  const telas = telasDe(pilha);
  let tela = telas.get(id);
  if (!tela) {
    tela = criaTela(pilha, id);
    telas.set(id, tela);
  }
  return tela;
}

function criaTela(pilha: PilhaNavegacao, id: number): TelaNavegacao {
  return {
    id,
    push: (conteudo) => pilha.push(conteudo),
    fecha: (resultado) => pilha.fechaTela(id, resultado),
    replaceAll: (conteudo) => pilha.replaceAll(conteudo),
    voltaAoInicio: () => pilha.voltaAoInicio(),
    abreCaixa: (conteudo, opcoes) => pilha.abreCaixa(id, conteudo, opcoes),
    fechaCaixa: (caixa) => pilha.fechaCaixa(caixa),
    ativa: () => pilha.ativa(id),
    noTopo: () => pilha.noTopo(id),
  };
}

/** The screen this component is drawn in. */
export function useTela(): TelaNavegacao {
  const tela = useContext(TelaAtual);
  if (!tela) throw new Error("useTela fora de uma tela do Navegador");
  return tela;
}

/** The stack itself (the scanner and tests reach it without a screen). */
export function usePilha(): PilhaNavegacao {
  const pilha = useContext(PilhaAtual);
  if (!pilha) throw new Error("usePilha fora do Navegador");
  return pilha;
}

/** Runs `acao` once, right after the screen has been shown for the first time. */
export function usePrimeiraExibicao(acao: () => void): void {
  const feita = useRef(false);
  const ultima = useRef(acao);
  useLayoutEffect(() => {
    ultima.current = acao;
  });
  useEffect(() => {
    // The ref survives StrictMode's second mount, so the load still runs once.
    if (feita.current) return;
    feita.current = true;
    ultima.current();
  }, []);
}

/**
 * Makes the back button do `aoVoltar` while this screen is on top (refuse it with a no-op, or
 * ask first); without it the back button closes the screen.
 */
export function useAoVoltar(aoVoltar: (() => void) | undefined): void {
  const pilha = usePilha();
  const tela = useTela();
  const ultima = useRef(aoVoltar);
  useLayoutEffect(() => {
    ultima.current = aoVoltar;
  });
  const definido = aoVoltar !== undefined;
  useEffect(() => {
    pilha.defineAoVoltar(tela.id, definido ? () => ultima.current?.() : undefined);
    return () => pilha.defineAoVoltar(tela.id, undefined);
  }, [pilha, tela.id, definido]);
}

/**
 * Draws the stack: every screen stays mounted (timers under other screens keep running), only
 * the top screen and the boxes over it are visible, and only the topmost entry takes input.
 */
export function Navegador({
  pilha,
  moldura,
  carregando = null,
  falha,
}: {
  pilha: PilhaNavegacao;
  /** Each entry is drawn inside the frame this holds when the entry first shows, for its whole life. */
  moldura?: { readonly atual: ComponentType<{ children: ReactNode }> | null };
  /** Shown while a lazily loaded screen's code arrives. */
  carregando?: ReactNode;
  /** Shown instead of a screen whose drawing failed (say its code could not be loaded). */
  falha?: (erro: unknown, tela: TelaNavegacao) => ReactNode;
}): ReactNode {
  const camadas = useSyncExternalStore(pilha.assinaDesenho, pilha.lista, pilha.lista);
  useEffect(() => {
    // Seen before any screen handles it, so the tap that changes the screen is already known.
    const aoTocar = (e: PointerEvent): void => pilha.registraToque({ x: e.clientX, y: e.clientY });
    window.addEventListener("pointerdown", aoTocar, { capture: true });
    return () => window.removeEventListener("pointerdown", aoTocar, { capture: true });
  }, [pilha]);
  useEffect(() => {
    // The handles of screens no longer on the stack go with them.
    const presentes = new Set(camadas.map((c) => c.dono));
    const telas = telasDe(pilha);
    for (const id of telas.keys()) if (!presentes.has(id)) telas.delete(id);
  }, [pilha, camadas]);

  let topoTela = 0;
  camadas.forEach((c, i) => {
    if (c.tipo === "tela") topoTela = i;
  });
  const ultimo = camadas.length - 1;
  const topo = camadas[ultimo];
  const { divs, divDe, aoFocar } = useFocoDasCamadas(topo?.id, camadas);
  // A newly opened screen is drawn a moment after the tap that opened it; meanwhile the screen
  // on view is already left, so no layer takes input until the drawing catches up.
  useLayoutEffect(
    () =>
      pilha.assinaAdiamento(() => {
        for (const div of divs.current.values()) div.toggleAttribute("inert", true);
      }),
    [pilha, divs],
  );
  useLayoutEffect(() => {
    // After every drawing, and not only when React's own value changes: the layers marked
    // above must be set back even when the drawn stack ends as it was. A drawing of an older
    // state leaves them all marked.
    if (camadas !== pilha.lista()) return;
    camadas.forEach((c, i) => {
      const div = divs.current.get(c.id);
      div?.toggleAttribute("inert", i !== ultimo);
    });
  });

  return (
    <PilhaAtual.Provider value={pilha}>
      {camadas.map((c, i) => {
        const visivel = i >= topoTela;
        return (
          <div
            key={c.id}
            ref={(div) => divDe(c.id, div)}
            tabIndex={-1}
            onFocus={(e) => aoFocar(c.id, e.target)}
            data-camada={c.tipo}
            inert={i !== ultimo}
            aria-hidden={visivel ? undefined : true}
            className="qv-camada"
            // What the stack's state decides; the rest of the layer's look is its class.
            style={{
              visibility: visivel ? "visible" : "hidden",
              // A box lies over its screen without hiding it; the box draws its own barrier.
              pointerEvents: c.tipo === "caixa" && i !== ultimo ? "none" : undefined,
            }}
          >
            <TelaAtual.Provider value={telaDe(pilha, c.dono)}>
              <MolduraFixa moldura={moldura}>
                <LimiteFalha falha={falha} tela={telaDe(pilha, c.dono)}>
                  <Suspense fallback={carregando}>{c.conteudo}</Suspense>
                </LimiteFalha>
              </MolduraFixa>
            </TelaAtual.Provider>
          </div>
        );
      })}
      <DiscoProtecao pilha={pilha} />
    </PilhaAtual.Provider>
  );
}

/**
 * The shield over the last tap. Drawn on its own, at once: a screen opened by the tap is drawn
 * a moment later, and the second tap of a double tap may land in between.
 */
function DiscoProtecao({ pilha }: { pilha: PilhaNavegacao }): ReactNode {
  const protegido = useSyncExternalStore(pilha.assina, pilha.pontoProtegido, pilha.pontoProtegido);
  if (!protegido) return null;
  return (
    <div
      data-protecao-toque
      aria-hidden
      // A dropped tap must not take the focus away from where the person is either.
      onMouseDown={(e) => e.preventDefault()}
      className="qv-protecao-toque"
      style={posicaoProtecao(protegido)}
    />
  );
}

/**
 * Draws its entry inside the frame held when the entry first showed. The frame is never swapped
 * afterwards: a new wrapper around a mounted screen would remount it and lose its state.
 */
function MolduraFixa({
  moldura,
  children,
}: {
  moldura: { readonly atual: ComponentType<{ children: ReactNode }> | null } | undefined;
  children: ReactNode;
}): ReactNode {
  const [Moldura] = useState(() => moldura?.atual ?? null);
  return Moldura ? <Moldura>{children}</Moldura> : children;
}

/**
 * Keeps the keyboard focus on the top layer. Each layer remembers what last had the focus in it;
 * when a layer comes to the top and the focus is elsewhere (on the page, or left under a screen
 * that is now inert), it goes back to that element, or to the layer's box, or to the screen's
 * title, or to the layer itself. A box that takes the focus on its own keeps it: its effect runs
 * before this one.
 */
function useFocoDasCamadas(
  topoId: number | undefined,
  // Any change of the stack: a box closing under the top one may have moved the focus away.
  camadas: unknown,
): {
  divs: { readonly current: ReadonlyMap<number, HTMLDivElement> };
  divDe: (id: number, div: HTMLDivElement | null) => void;
  aoFocar: (id: number, alvo: EventTarget) => void;
} {
  const divs = useRef(new Map<number, HTMLDivElement>());
  const ultimos = useRef(new Map<number, HTMLElement>());
  useEffect(() => {
    for (const id of ultimos.current.keys()) if (!divs.current.has(id)) ultimos.current.delete(id);
    if (topoId === undefined) return;
    const camada = divs.current.get(topoId);
    if (!camada || camada.contains(document.activeElement)) return;
    const ultimo = ultimos.current.get(topoId);
    if (ultimo && camada.contains(ultimo)) ultimo.focus({ preventScroll: true });
    if (camada.contains(document.activeElement)) return;
    // A box opened under another one could not take the focus while it was covered.
    const caixa = camada.querySelector<HTMLElement>("[aria-modal='true']");
    if (caixa) return caixa.focus({ preventScroll: true });
    // A new screen is announced by its title; one still loading gets it once the title shows.
    if (focaTitulo(camada)) return;
    camada.focus({ preventScroll: true });
    const observador = new MutationObserver(() => {
      const ativo = document.activeElement;
      if (ativo !== camada && ativo !== document.body && ativo !== null) return observador.disconnect();
      if (focaTitulo(camada)) observador.disconnect();
    });
    observador.observe(camada, { childList: true, subtree: true });
    return () => observador.disconnect();
  }, [topoId, camadas]);
  return {
    divs,
    divDe: (id, div) => {
      // Called with null on every draw too (a new ref function), so only forget on unmount below.
      if (div) divs.current.set(id, div);
      else divs.current.delete(id);
    },
    aoFocar: (id, alvo) => {
      if (alvo instanceof HTMLElement) ultimos.current.set(id, alvo);
    },
  };
}

/** Moves the focus to the screen's title (its first h1), when it has one. */
function focaTitulo(camada: HTMLElement): boolean {
  const titulo = camada.querySelector<HTMLElement>("h1");
  if (!titulo) return false;
  if (!titulo.hasAttribute("tabindex")) titulo.tabIndex = -1;
  titulo.focus({ preventScroll: true });
  return document.activeElement === titulo;
}

// A clear disc over the last tap: it takes the taps there for a moment, and nothing else (keys
// and taps elsewhere go on). Chromium hit-tests the rounded shape, so the disc is the area.
function posicaoProtecao({ x, y }: PontoToque): CSSProperties {
  return {
    left: x - RAIO_PROTECAO_PX,
    top: y - RAIO_PROTECAO_PX,
    width: 2 * RAIO_PROTECAO_PX,
    height: 2 * RAIO_PROTECAO_PX,
  };
}

/** Keeps one screen's failure to that screen: the rest of the stack goes on working. */
class LimiteFalha extends Component<
  {
    falha: ((erro: unknown, tela: TelaNavegacao) => ReactNode) | undefined;
    tela: TelaNavegacao;
    children: ReactNode;
  },
  { erro: unknown; falhou: boolean }
> {
  override state = { erro: undefined as unknown, falhou: false };

  static getDerivedStateFromError(erro: unknown): { erro: unknown; falhou: boolean } {
    return { erro, falhou: true };
  }

  override componentDidCatch(erro: unknown, info: ErrorInfo): void {
    console.error("Falha ao desenhar a tela", erro, info.componentStack);
  }

  override render(): ReactNode {
    if (!this.state.falhou) return this.props.children;
    return this.props.falha?.(this.state.erro, this.props.tela) ?? null;
  }
}

interface EstadoGuarda {
  qvGuarda?: boolean;
}

/**
 * Routes the device's back button (the browser's history) to the stack. While the application
 * wants the back button it keeps one extra history entry; leaving that entry is a back press,
 * which the stack takes, and the entry is put back if the application still wants the next one.
 */
export function ligaHistorico(pilha: PilhaNavegacao, janela: Window = window): () => void {
  const historico = janela.history;
  const naGuarda = (): boolean => (historico.state as EstadoGuarda | null)?.qvGuarda === true;
  let guarda = naGuarda();
  const sincroniza = (): void => {
    if (!guarda && pilha.tomaVoltar()) {
      historico.pushState({ qvGuarda: true } satisfies EstadoGuarda, "");
      guarda = true;
    }
  };
  const aoPopState = (): void => {
    if (naGuarda()) {
      // Forward onto our own entry: not a back press.
      guarda = true;
      return;
    }
    guarda = false;
    pilha.voltar();
    sincroniza();
  };
  // Escape (a hardware keyboard's back key) on a screen is the back button, by the very same
  // path, so it asks whatever the back arrow asks. A box answers Escape itself and stops it.
  const aoTeclar = (e: KeyboardEvent): void => {
    if (e.key !== "Escape" || e.defaultPrevented || e.repeat || e.isComposing) return;
    if (e.altKey || e.ctrlKey || e.metaKey || e.shiftKey) return;
    // Without our entry the back would leave the application: Escape never does.
    if (!guarda) return;
    e.preventDefault();
    historico.back();
  };
  janela.addEventListener("popstate", aoPopState);
  janela.addEventListener("keydown", aoTeclar);
  const desassina = pilha.assina(sincroniza);
  sincroniza();
  return () => {
    janela.removeEventListener("popstate", aoPopState);
    janela.removeEventListener("keydown", aoTeclar);
    desassina();
  };
}
