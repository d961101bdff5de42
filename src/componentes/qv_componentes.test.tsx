/*
 * Checks three small parts as a waiter or a screen reader meets them, by role, name and computed
 * style. The confirm button must call its action, the loading view must show its spinner or stay
 * blank, and the title bar must keep its order and use the current back handler. The tests share
 * nothing but the stylesheets put in place before they run.
 */
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { poeEstilos } from "./estilos_teste.ts";
import { LoadingComponent } from "./loading_component.tsx";
import { QVBarraVoltar } from "./qv_barra_voltar.tsx";
import { QVButtons } from "./qv_buttons.tsx";

// The look under test comes from the stylesheets' classes.
beforeAll(() => void poeEstilos());

describe("QVButtons.formConfirma", () => {
  it("shows Confirmar, at most 200 px wide, and calls the action on a tap", async () => {
    const acao = vi.fn();
    // `formConfirma` is a plain function that returns an element, not a component, so its result
    // is rendered inside a fragment.
    render(<>{QVButtons.formConfirma(acao)}</>);
    const botao = screen.getByRole("button", { name: "Confirmar" });
    expect(botao).toHaveStyle({ maxWidth: "200px" });
    await userEvent.click(botao);
    expect(acao).toHaveBeenCalledOnce();
  });
});

describe("LoadingComponent", () => {
  it("shows a spinner and Carregando...", () => {
    render(<LoadingComponent />);
    expect(screen.getByRole("status")).toHaveTextContent("Carregando...");
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
  });

  it("with vazio shows nothing but the white screen", () => {
    const { container } = render(<LoadingComponent vazio />);
    expect(container.firstElementChild).toBeEmptyDOMElement();
    expect(container.firstElementChild).toHaveStyle({ background: "#fff" });
  });
});

describe("QVBarraVoltar", () => {
  it("shows the title as the screen's heading, and its arrow calls the handler of the latest drawing", async () => {
    const primeiro = vi.fn();
    const segundo = vi.fn();
    const { rerender } = render(<QVBarraVoltar titulo="Monte a Pizza" aoVoltar={primeiro} />);
    expect(screen.getByRole("heading", { level: 1, name: "Monte a Pizza" })).toBeInTheDocument();
    // The bar hands its memoised header one unchanging function that reads the handler from a ref,
    // so this redraw has to refresh the ref; a function that held on to `primeiro` would fail
    // below.
    rerender(<QVBarraVoltar titulo="Monte o seu combo" aoVoltar={segundo} />);
    expect(screen.getByRole("heading", { level: 1, name: "Monte o seu combo" })).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Voltar" }));
    expect(segundo).toHaveBeenCalledOnce();
    expect(primeiro).not.toHaveBeenCalled();
  });

  it("is the screen's banner: the arrow, then the title, then the action at its end", () => {
    render(
      <QVBarraVoltar
        titulo="COMANDA 14"
        aoVoltar={() => {}}
        acao={<button type="button">Adicionar produto à cesta</button>}
      />,
    );
    const barra = screen.getByRole("banner");
    expect(within(barra).getByRole("heading", { level: 1 })).toHaveTextContent("COMANDA 14");
    // The selector yields the elements in document order. The arrow holds just an icon, so it is
    // listed by its `aria-label`; the other two have none and fall back to their text.
    const ordem = [...barra.querySelectorAll("button, h1")].map(
      (e) => e.getAttribute("aria-label") ?? e.textContent,
    );
    expect(ordem).toEqual(["Voltar", "COMANDA 14", "Adicionar produto à cesta"]);
  });
});
