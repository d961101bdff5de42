/*
 * Drives the press mark through a rendered ComTema and checks tema_app.css as text. Pointer events
 * go to real elements and reach the document listeners that set or remove data-pressionado, while
 * fake timers let each test step the frame and the timeout of the delayed removal by hand. The
 * stylesheet tests parse the CSS into selector lists and bodies, then look up the rule for each
 * entry of CONTROLES, so the list and the stylesheet have to change together.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ICONES, QVAcao } from "./qv_botao.tsx";
import { folha } from "./estilos_teste.ts";
import { ComTema, CONTROLES } from "./tema_app.tsx";

describe("the pressed mark", () => {
  beforeEach(() => {
    // Both stages of the late removal need faking: it waits for requestAnimationFrame and then for
    // a zero-delay setTimeout set inside that frame.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame"] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  function monta() {
    render(
      <ComTema>
        <QVAcao classe="qv-acao-cheia" icone={ICONES.marca}>
          Confirmar
        </QVAcao>
        <button type="button" disabled>
          Desligado
        </button>
        <p>texto</p>
      </ComTema>,
    );
    return screen.getByRole("button", { name: "Confirmar" });
  }

  it("stays on a tap quicker than a frame until the frame after the lift has been painted", () => {
    const botao = monta();
    fireEvent.pointerDown(botao);
    fireEvent.pointerUp(botao);
    expect(botao).toHaveAttribute("data-pressionado");
    // The frame after the lift: drawn with the mark, which goes right after it.
    act(() => {
      vi.advanceTimersToNextFrame();
    });
    expect(botao).toHaveAttribute("data-pressionado");
    // The timeout set inside the frame callback is still pending here; moving on by 1 ms runs it
    // and the mark goes.
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(botao).not.toHaveAttribute("data-pressionado");
  });

  // No timer is advanced: these events remove the mark synchronously, unlike a lift.
  it.each(["pointerCancel", "dragStart"] as const)(
    "goes at once when a scroll takes the finger (%s)",
    (evento) => {
      const botao = monta();
      fireEvent.pointerDown(botao);
      fireEvent[evento](botao);
      expect(botao).not.toHaveAttribute("data-pressionado");
    },
  );

  // The press counter decides this. The first press makes it 1 and the lift remembers 1; the touch
  // on the text makes it 2 and the second press 3, so the late timer finds 3 instead of 1 and
  // removes nothing.
  it("leaves a new press marked when the last lift's frame comes, on the same control too", () => {
    const botao = monta();
    fireEvent.pointerDown(botao);
    fireEvent.pointerUp(botao);
    // A touch elsewhere, off any control, takes the mark away.
    fireEvent.pointerDown(screen.getByText("texto"));
    expect(botao).not.toHaveAttribute("data-pressionado");
    fireEvent.pointerDown(botao);
    act(() => {
      vi.advanceTimersToNextFrame();
    });
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(botao).toHaveAttribute("data-pressionado");
  });

  it("marks the control when the finger lands on its icon, and never a disabled one", () => {
    const botao = monta();
    // The event's target is the svg, so the mark has to climb to the nearest enclosing control.
    fireEvent.pointerDown(botao.querySelector("svg")!);
    expect(botao).toHaveAttribute("data-pressionado");
    const desligado = screen.getByRole("button", { name: "Desligado" });
    fireEvent.pointerDown(desligado);
    expect(desligado).not.toHaveAttribute("data-pressionado");
    // The new press took the last one's mark away, even though it marked nothing.
    expect(botao).not.toHaveAttribute("data-pressionado");
  });

  it("takes its listeners away with the last frame", () => {
    const { unmount } = render(
      <ComTema>
        <button type="button">Sozinho</button>
      </ComTema>,
    );
    const botao = screen.getByRole("button", { name: "Sozinho" });
    unmount();
    fireEvent.pointerDown(botao);
    expect(botao).not.toHaveAttribute("data-pressionado");
  });
});

describe("the marks' stylesheet", () => {
  // Each rule's selector list, whitespace folded.
  const regras = [...folha("componentes/tema_app.css").matchAll(/([^{}]+)\{([^}]*)\}/g)].map(
    ([, seletores, corpo]) => ({
      seletores: seletores!
        .replace(/\/\*[\s\S]*?\*\//g, "")
        .split(",")
        .map((s) => s.trim()),
      corpo: corpo!,
    }),
  );
  // Matches one whole selector exactly, spacing aside. A missing rule gives undefined, which fails
  // the toMatch that follows.
  const regraCom = (seletor: string) => regras.find((r) => r.seletores.includes(seletor));

  it.each(CONTROLES)("marks %s when focused by the keyboard, pressed, and held by the finger", (controle) => {
    expect(regraCom(controle + ":focus-visible")?.corpo).toMatch(
      /outline: var\(--qv-foco-largura\) solid currentColor/,
    );
    for (const estado of [":not(:disabled):active", ":not(:disabled)[data-pressionado]"])
      expect(regraCom(controle + estado)?.corpo).toMatch(
        /background-image:[^;]*currentColor 18%[^;]*!important/,
      );
  });

  it("draws no mark on a title that takes the focus only to be read", () => {
    expect(regraCom('h1[tabindex="-1"]:focus')?.corpo).toMatch(/outline: none/);
  });
});
