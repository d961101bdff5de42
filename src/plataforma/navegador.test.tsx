/*
 * Exercises the navigation stack together with the component that draws it. Each test builds a
 * `PilhaNavegacao`, renders it with `Navegador`, changes the stack inside `act`, and then checks
 * what the document shows: which layer is visible, which is inert and where the focus is. One
 * group queues the drawings by hand to look at the moment between a stack change and its drawing.
 * The `ligaHistorico` group goes through the real `history` object, whose events arrive later, so
 * those tests wait for the result and disconnect the link afterwards.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { useEffect, useState, type ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import {
  ligaHistorico,
  Navegador,
  useAoVoltar,
  usePrimeiraExibicao,
  useTela,
  type TelaNavegacao,
} from "./navegador.tsx";
import { PilhaNavegacao } from "./pilha_navegacao.ts";

/** A screen that counts its own seconds, as the home screen's refresh does. */
function Relogio({ nome, batidas }: { nome: string; batidas: { n: number } }): ReactNode {
  // The count in state makes the screen redraw on each tick, while `batidas` lives outside React
  // so that a test can read it without looking at the document.
  const [n, setN] = useState(0);
  useEffect(() => {
    const t = setInterval(() => {
      batidas.n++;
      setN((x) => x + 1);
    }, 10);
    // The ticks stop on unmount, so a count that goes on rising proves the screen is still
    // mounted.
    return () => clearInterval(t);
  }, [batidas]);
  return (
    <p>
      {nome} {n}
    </p>
  );
}

/**
 * Holds what `ligaHistorico` returned, so that its link to `history` is cut even when a test fails
 * halfway. Clearing it keeps the next test, which may not link at all, from calling it again.
 */
let desliga: (() => void) | undefined;
afterEach(() => {
  desliga?.();
  desliga = undefined;
});

describe("Navegador", () => {
  it("keeps the screens below mounted and running, and shows only the top one", async () => {
    const batidas = { n: 0 };
    const pilha = new PilhaNavegacao(() => <Relogio nome="home" batidas={batidas} />);
    render(<Navegador pilha={pilha} />);
    // `push` returns a promise that waits for the screen to close. `void` drops it, because `act`
    // would take a returned promise as asynchronous work to be awaited.
    act(() => void pilha.push(<p>abertura</p>));
    // Read after the cover is up, so only ticks made while the home screen is hidden count towards
    // the three or more required below.
    const antes = batidas.n;
    await waitFor(() => expect(batidas.n).toBeGreaterThan(antes + 2));
    expect(screen.getByText("abertura")).toBeVisible();
    // `getByText` must still find the text: the covered screen stays in the document and is merely
    // hidden.
    expect(screen.getByText(/^home/)).not.toBeVisible();
    act(() => pilha.pop());
    expect(screen.getByText(/^home/)).toBeVisible();
  });

  it("runs a screen's load once, right after it is first shown, not again when uncovered", () => {
    let cargas = 0;
    function Tela(): ReactNode {
      usePrimeiraExibicao(() => cargas++);
      return <p>tela</p>;
    }
    const pilha = new PilhaNavegacao(() => <Tela />);
    render(<Navegador pilha={pilha} />);
    act(() => void pilha.push(<p>cima</p>));
    act(() => pilha.pop());
    // Exactly one: zero would mean the load never ran, and two that uncovering the screen ran it
    // again.
    expect(cargas).toBe(1);
  });

  it("hands a screen's result to the screen that opened it", async () => {
    function Filha(): ReactNode {
      const tela = useTela();
      return <button onClick={() => tela.fecha("escolhida")}>fecha</button>;
    }
    // Assigned by the click in `Mae` and settled by the click in `Filha`, so the value passed to
    // `fecha` is seen to travel through the promise that `push` gave the opener.
    let resultado: Promise<unknown> | undefined;
    function Mae(): ReactNode {
      const tela = useTela();
      return <button onClick={() => (resultado = tela.push(<Filha />))}>abre</button>;
    }
    const pilha = new PilhaNavegacao(() => <Mae />);
    render(<Navegador pilha={pilha} />);
    act(() => screen.getByText("abre").click());
    act(() => screen.getByText("fecha").click());
    await expect(resultado).resolves.toBe("escolhida");
  });

  it("makes only the topmost entry take input", () => {
    const pilha = new PilhaNavegacao(() => <p>base</p>);
    render(<Navegador pilha={pilha} />);
    // A box is opened on behalf of the entry whose id is given. It gets a layer of its own, which
    // is why the two texts have different `data-camada` ancestors.
    act(() => void pilha.abreCaixa(pilha.lista()[0]!.id, <p>caixa</p>));
    expect(screen.getByText("base").closest("[data-camada]")).toHaveAttribute("inert");
    expect(screen.getByText("caixa").closest("[data-camada]")).not.toHaveAttribute("inert");
  });
});

describe("Navegador with a deferred drawing of new screens and boxes", () => {
  // Builds a stack whose scheduler only stores each drawing. Nothing new reaches the document
  // until a test takes a function from `agendadas` and runs it, which freezes the interval between
  // the stack change and the drawing.
  function montaAdiada() {
    const agendadas: (() => void)[] = [];
    const pilha = new PilhaNavegacao(
      () => <button>base</button>,
      400,
      (desenha) => agendadas.push(desenha),
    );
    render(<Navegador pilha={pilha} />);
    const base = screen.getByRole("button", { name: "base" });
    const camadaBase = base.closest("[data-camada]")!;
    return { pilha, agendadas, base, camadaBase };
  }

  it("keeps the screens inert and the shield up until the new top is drawn, then moves the focus", () => {
    const { pilha, agendadas, base, camadaBase } = montaAdiada();
    act(() => base.focus());
    fireEvent.pointerDown(base, { clientX: 30, clientY: 40 });
    act(() => void pilha.push(<h1>nova</h1>));
    const topo = pilha.lista().at(-1)!;
    // The stack itself changes at once and only the drawing waits: the new entry is already on top
    // while its text is not yet in the document.
    expect(pilha.noTopo(topo.id)).toBe(true);
    expect(screen.queryByText("nova")).toBeNull();
    expect(camadaBase).toHaveAttribute("inert");
    expect(document.querySelector("[data-protecao-toque]")).not.toBeNull();
    // Runs the single queued drawing, that of the push. The title then appears and takes the focus
    // in the same step.
    act(() => agendadas.shift()!());
    const titulo = screen.getByRole("heading", { name: "nova" });
    expect(titulo).toHaveFocus();
    expect(titulo.closest("[data-camada]")).not.toHaveAttribute("inert");
    expect(camadaBase).toHaveAttribute("inert");
    act(() => pilha.pop());
    // Closing is deferred too. Until the second drawing runs, the closed screen is still in the
    // document but inert, so neither layer takes input.
    expect(titulo.closest("[data-camada]")).toHaveAttribute("inert");
    act(() => agendadas.shift()!());
    expect(camadaBase).not.toHaveAttribute("inert");
    expect(base).toHaveFocus();
  });

  it("keeps the screen inert until a box opened over it is drawn, and the box then takes the focus", () => {
    const { pilha, agendadas, base, camadaBase } = montaAdiada();
    act(() => base.focus());
    // The braces keep the callback from returning the value of `abreCaixa` to `act`.
    act(() => {
      pilha.abreCaixa(
        pilha.lista().at(-1)!.id,
        <div role="dialog" aria-modal="true" tabIndex={-1} aria-label="Aguarde" />,
      );
    });
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(camadaBase).toHaveAttribute("inert");
    act(() => agendadas.shift()!());
    const caixa = screen.getByRole("dialog", { name: "Aguarde" });
    expect(caixa).toHaveFocus();
    expect(caixa.closest("[data-camada]")).not.toHaveAttribute("inert");
    expect(camadaBase).toHaveAttribute("inert");
    // The last entry is now the box itself. Unlike `pop` above, closing it shows at once: nothing
    // is taken from `agendadas` before the checks that follow.
    act(() => pilha.fechaCaixa(pilha.lista().at(-1)!.id));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(camadaBase).not.toHaveAttribute("inert");
    expect(base).toHaveFocus();
  });

  it("gives the old screen its input back when the new one closes before it was drawn", () => {
    const { pilha, agendadas, camadaBase } = montaAdiada();
    act(() => void pilha.push(<p>breve</p>));
    expect(camadaBase).toHaveAttribute("inert");
    act(() => pilha.pop());
    // The stack is back to one entry, yet the layer stays inert because the drawing asked for by
    // the pop is still queued.
    expect(camadaBase).toHaveAttribute("inert");
    // The push's drawing comes first and is void; the pop's draws the stack as it was.
    act(() => agendadas.splice(0).forEach((desenha) => desenha()));
    expect(camadaBase).not.toHaveAttribute("inert");
    expect(screen.queryByText("breve")).toBeNull();
  });
});

describe("Navegador's frame", () => {
  function Campo({ nome }: { nome: string }): ReactNode {
    // The text lives only in this component's state, so a remount would empty the field and be
    // noticed.
    const [texto, setTexto] = useState("");
    return <input aria-label={nome} value={texto} onChange={(e) => setTexto(e.target.value)} />;
  }
  function Moldura({ children }: { children: ReactNode }): ReactNode {
    return <section aria-label="moldura">{children}</section>;
  }

  it("frames the screens that show after the frame arrived, and never remounts the ones before it", () => {
    // A mutable holder, passed once. The test fills it later without rendering `Navegador` again,
    // as with a frame whose code arrives after the first screen.
    const moldura: { atual: typeof Moldura | null } = { atual: null };
    const pilha = new PilhaNavegacao(() => <Campo nome="login" />);
    render(<Navegador pilha={pilha} moldura={moldura} />);
    const login = screen.getByRole("textbox", { name: "login" });
    act(() => login.focus());
    fireEvent.change(login, { target: { value: "garcom" } });

    // Changing the holder redraws nothing by itself; the push that follows is what makes
    // `Navegador` draw with the frame available.
    moldura.atual = Moldura;
    act(() => void pilha.push(<Campo nome="configuracao" />));
    act(() => pilha.pop());

    // Same element, same state: the first screen was neither framed afterwards nor remounted.
    expect(screen.getByRole("textbox", { name: "login" })).toBe(login);
    expect(login).toHaveValue("garcom");
    expect(login.closest("section")).toBeNull();
    // Opened again to check the other half: a screen shown after the frame arrived does sit inside
    // it.
    act(() => void pilha.push(<Campo nome="configuracao" />));
    expect(screen.getByRole("textbox", { name: "configuracao" }).closest("section")).toHaveAccessibleName(
      "moldura",
    );
  });
});

describe("Navegador's keyboard focus", () => {
  it("moves into a new screen, and back to the control that had it when the screen is uncovered", () => {
    // Two buttons, with the focus on the second, tell a remembered control from a mere return to
    // the first one that can be focused.
    const pilha = new PilhaNavegacao(() => (
      <>
        <button>primeiro</button>
        <button>abre</button>
      </>
    ));
    render(<Navegador pilha={pilha} />);
    const abre = screen.getByRole("button", { name: "abre" });
    act(() => abre.focus());
    act(() => void pilha.push(<button>de cima</button>));
    const camadaCima = screen.getByRole("button", { name: "de cima" }).closest("[data-camada]");
    // With no title to focus, the layer itself takes the focus, not the button inside it.
    expect(camadaCima).toHaveFocus();
    act(() => pilha.pop());
    expect(abre).toHaveFocus();
  });

  it("focuses a new screen's title, and the title of one still loading once it shows", async () => {
    function Carregando(): ReactNode {
      const [pronta, setPronta] = useState(false);
      // The title shows about 10 ms after the first display, so the focus has to be given later
      // than the opening of the screen.
      usePrimeiraExibicao(() => void setTimeout(() => setPronta(true), 10));
      return pronta ? <h1>Carregada</h1> : <p>Carregando...</p>;
    }
    const pilha = new PilhaNavegacao(() => <button>abre</button>);
    render(<Navegador pilha={pilha} />);
    act(() => screen.getByRole("button", { name: "abre" }).focus());
    act(() => void pilha.push(<h1>Detalhes do produto</h1>));
    expect(screen.getByRole("heading", { name: "Detalhes do produto" })).toHaveFocus();

    act(() => void pilha.push(<Carregando />));
    await waitFor(() => expect(screen.getByRole("heading", { name: "Carregada" })).toHaveFocus());
  });

  it("leaves the focus where the person put it while a screen was still loading", async () => {
    function Carregando(): ReactNode {
      const [pronta, setPronta] = useState(false);
      return (
        <>
          <button onClick={() => setPronta(true)}>mostra</button>
          {pronta && <h1>Título</h1>}
        </>
      );
    }
    const pilha = new PilhaNavegacao(() => <p>base</p>);
    render(<Navegador pilha={pilha} />);
    act(() => void pilha.push(<Carregando />));
    const mostra = screen.getByRole("button", { name: "mostra" });
    // Stands for the person moving the focus before the title exists. The title that then appears
    // must not take it away.
    act(() => mostra.focus());
    act(() => mostra.click());
    await screen.findByRole("heading", { name: "Título" });
    expect(mostra).toHaveFocus();
  });

  it("gives the focus back to a box whose cover closed, not to the screen under both", () => {
    const pilha = new PilhaNavegacao(() => <button>tela</button>);
    render(<Navegador pilha={pilha} />);
    act(() => screen.getByRole("button", { name: "tela" }).focus());
    // Both boxes are opened for the same owner, the base screen, so the second lies over the
    // first.
    const dono = pilha.lista()[0]!.dono;
    let progresso = 0;
    act(() => {
      progresso = pilha.abreCaixa(dono, <p>aguarde</p>);
    });
    act(() => void pilha.abreCaixa(dono, <button>fechar</button>));
    act(() => screen.getByRole("button", { name: "fechar" }).focus());
    // A box closing steals the focus for what it had before, as a closing box does.
    act(() => {
      // The lower box closes while the upper one stays open. The focus call after it imitates a
      // box restoring the control it started from, and the focus must still end in the box on top.
      pilha.fechaCaixa(progresso);
      screen.getByRole("button", { name: "tela" }).focus();
    });
    expect(screen.getByRole("button", { name: "fechar" })).toHaveFocus();
  });
});

describe("ligaHistorico", () => {
  it("routes the browser's back to the top screen and keeps taking it while needed", async () => {
    const pilha = new PilhaNavegacao(() => <p>login</p>);
    render(<Navegador pilha={pilha} />);
    desliga = ligaHistorico(pilha);
    // The length is compared with a starting value because the tests share one `history`, which
    // may already hold entries from earlier ones.
    const inicio = history.length;
    act(() => void pilha.push(<p>ajustes</p>));
    expect(history.length).toBe(inicio + 1);
    act(() => void pilha.push(<p>leitor</p>));

    act(() => history.back());
    // `history.back()` only asks for the move; the event comes later, so the outcome has to be
    // waited for.
    await waitFor(() => expect(screen.queryByText("leitor")).toBeNull());
    expect(screen.getByText("ajustes")).toBeVisible();

    // A second press must work as well, which shows that the first one did not use up the link
    // with the browser's history.
    act(() => history.back());
    await waitFor(() => expect(screen.queryByText("ajustes")).toBeNull());
    expect(screen.getByText("login")).toBeVisible();
  });

  // Sends the key to the body unless told otherwise. It bubbles, so elements around the target can
  // answer it before listeners further up.
  const escape = (alvo: Element = document.body) =>
    act(() => void fireEvent.keyDown(alvo, { key: "Escape", bubbles: true }));

  it("takes Escape on a screen as the back button, by the same path and with its question", async () => {
    let perguntas = 0;
    function Construtor(): ReactNode {
      // The handler counts and closes nothing, so the screen staying open shows that its answer
      // replaced the usual closing.
      useAoVoltar(() => perguntas++);
      return <p>construtor</p>;
    }
    const pilha = new PilhaNavegacao(() => <p>home</p>);
    render(<Navegador pilha={pilha} />);
    desliga = ligaHistorico(pilha);
    act(() => void pilha.push(<p>cesta</p>));
    act(() => void pilha.push(<Construtor />));

    escape();
    await waitFor(() => expect(perguntas).toBe(1));
    expect(screen.getByText("construtor")).toBeVisible();

    // Without a handler the same key closes the screen. The next Escape closes "cesta", which
    // never had one, and leaves "home" alone on the stack.
    act(() => pilha.defineAoVoltar(pilha.lista().at(-1)!.id, undefined));
    escape();
    await waitFor(() => expect(screen.queryByText("construtor")).toBeNull());
    escape();
    await waitFor(() => expect(screen.queryByText("cesta")).toBeNull());
    expect(screen.getByText("home")).toBeVisible();
  });

  it("leaves Escape to a box that answers it, and never leaves the application with it", async () => {
    const pilha = new PilhaNavegacao(() => <p>home</p>);
    render(<Navegador pilha={pilha} />);
    desliga = ligaHistorico(pilha);
    const antes = history.length;
    escape();
    // Nothing is expected to happen, so there is no change to wait for. A fixed pause gives a
    // delayed history event time to show up.
    await new Promise((r) => setTimeout(r, 30));
    expect(screen.getByText("home")).toBeVisible();
    expect(history.length).toBe(antes);

    act(() => void pilha.push(<p>tela</p>));
    const caixa = (
      <div role="dialog" onKeyDown={(e) => e.key === "Escape" && e.preventDefault()}>
        <button>Fechar</button>
      </div>
    );
    act(() => void pilha.abreCaixa(pilha.lista().at(-1)!.id, caixa, { aoVoltar: () => {} }));
    // Sent from the button inside, so the key passes through the dialog's own handler, which marks
    // it as handled with `preventDefault`, on its way up.
    escape(screen.getByRole("button", { name: "Fechar" }));
    await new Promise((r) => setTimeout(r, 30));
    expect(screen.getByText("tela")).toBeVisible();
    expect(screen.getByRole("dialog")).toBeVisible();
  });

  it("lets a screen refuse the back button", async () => {
    function Home(): ReactNode {
      // An empty handler is enough to refuse: with one set, back calls it instead of closing the
      // screen.
      useAoVoltar(() => {});
      return <p>home</p>;
    }
    const pilha = new PilhaNavegacao(() => <Home />);
    render(<Navegador pilha={pilha} />);
    desliga = ligaHistorico(pilha);
    act(() => history.back());
    await new Promise((r) => setTimeout(r, 30));
    expect(screen.getByText("home")).toBeVisible();
    // Still taking the next press: the guard entry is back.
    expect((history.state as { qvGuarda?: boolean } | null)?.qvGuarda).toBe(true);
  });
});

describe("a screen across its drawings", () => {
  it("answers the back button with the handler of its latest drawing", () => {
    const chamados: string[] = [];
    function Tela(): ReactNode {
      const [versao, setVersao] = useState("primeira");
      // The handler closes over `versao`, so the value it records tells which drawing it came
      // from: "primeira" would reveal a handler kept from the first one.
      useAoVoltar(() => chamados.push(versao));
      return <button onClick={() => setVersao("segunda")}>{versao}</button>;
    }
    const pilha = new PilhaNavegacao(() => <Tela />);
    render(<Navegador pilha={pilha} />);
    fireEvent.click(screen.getByRole("button", { name: "primeira" }));
    // Calls the stack directly, with no link to `history`, so the result is there as soon as `act`
    // returns.
    act(() => void pilha.voltar());
    expect(chamados).toEqual(["segunda"]);
    expect(screen.getByText("segunda")).toBeVisible();
  });

  it("keeps one handle for its whole life, and a screen opened later has its own", () => {
    // Each set compares handles by identity: one element after several drawings means that the
    // same object was returned every time.
    const vistas = new Map<string, Set<TelaNavegacao>>();
    const redesenhos = new Map<string, () => void>();
    function Tela({ nome }: { nome: string }): ReactNode {
      const [, setN] = useState(0);
      // Hands the redraw out of the component, so the test can force a drawing of a screen even
      // while another covers it.
      redesenhos.set(nome, () => setN((n) => n + 1));
      const tela = useTela();
      if (!vistas.has(nome)) vistas.set(nome, new Set());
      vistas.get(nome)!.add(tela);
      return <p>{nome}</p>;
    }
    const pilha = new PilhaNavegacao(() => <Tela nome="home" />);
    render(<Navegador pilha={pilha} />);
    act(() => void pilha.push(<Tela nome="cima" />));
    // The home screen is redrawn here while covered and once more after the pop, so its handle is
    // checked in both conditions.
    act(() => redesenhos.get("home")!());
    act(() => redesenhos.get("cima")!());
    act(() => pilha.pop());
    act(() => redesenhos.get("home")!());
    act(() => void pilha.push(<Tela nome="outra" />));
    const [home, cima, outra] = ["home", "cima", "outra"].map((n) => [...vistas.get(n)!]);
    expect([home!.length, cima!.length, outra!.length]).toEqual([1, 1, 1]);
    // Three different ids: "outra" takes the place in the stack that "cima" left, but not its
    // identity.
    expect(new Set([home![0]!.id, cima![0]!.id, outra![0]!.id]).size).toBe(3);
    expect(outra![0]!.noTopo()).toBe(true);
    // The handle of a closed screen can still be asked, and answers that the screen is no longer
    // active.
    expect(cima![0]!.ativa()).toBe(false);
  });
});
