/*
 * Drives useAcaoUnica through a real button and records what each tap ran. One case swaps the
 * handler by redrawing, keeps its promise pending across a second tap, then settles it and taps
 * again. The other uses a handler that throws, to see that the wrapper does not stay locked.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactNode } from "react";
import { describe, expect, it } from "vitest";
import { useAcaoUnica } from "./acao_unica.ts";

/**
 * Holds the wrapper from each drawing; a set keeps one entry per identity, so size 1 after two
 * drawings means the same function came back.
 */
const vistos = new Set<() => void>();

function Botao({ acao }: { acao: () => Promise<unknown> | void }): ReactNode {
  const toca = useAcaoUnica(acao);
  vistos.add(toca);
  return (
    <button type="button" onClick={() => toca()}>
      toca
    </button>
  );
}

describe("useAcaoUnica", () => {
  it("runs the handler of the latest drawing, and ignores taps until its wait has ended", async () => {
    vistos.clear();
    const feitos: string[] = [];
    let solta!: () => void;
    const { rerender } = render(<Botao acao={() => void feitos.push("primeira")} />);
    const espera = () =>
      new Promise<void>((resolve) => {
        feitos.push("segunda");
        solta = resolve;
      });
    rerender(<Botao acao={espera} />);
    const botao = screen.getByRole("button", { name: "toca" });
    await userEvent.click(botao);
    await userEvent.click(botao);
    expect(feitos).toEqual(["segunda"]);
    // The async act lets the wrapper's finally callback run, which unlocks it before the next tap.
    await act(async () => solta());
    await userEvent.click(botao);
    expect(feitos).toEqual(["segunda", "segunda"]);
    // One wrapper for every drawing: memoised rows that take it are not drawn again.
    expect(vistos.size).toBe(1);
  });

  it("takes a tap again after a handler that threw", async () => {
    const feitos: string[] = [];
    let falha = true;
    function Tela(): ReactNode {
      const toca = useAcaoUnica(() => {
        feitos.push("tap");
        if (falha) throw new Error("falhou");
      });
      return (
        <button
          type="button"
          onClick={() => {
            try {
              toca();
            } catch {
              // Catching here keeps the error out of React's event handling; the second "tap" is
              // recorded only if the throw unlocked the wrapper.
              falha = false;
            }
          }}
        >
          toca
        </button>
      );
    }
    render(<Tela />);
    await userEvent.click(screen.getByRole("button", { name: "toca" }));
    await userEvent.click(screen.getByRole("button", { name: "toca" }));
    expect(feitos).toEqual(["tap", "tap"]);
  });
});
