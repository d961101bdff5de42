import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { LoadingComponent } from "./loading_component.tsx";
import { QVButtons } from "./qv_buttons.tsx";

describe("QVButtons.formConfirma", () => {
  it("shows Confirmar, at most 200 px wide, and calls the action on a tap", async () => {
    const acao = vi.fn();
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
