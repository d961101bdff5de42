/*
 * Runs useCargaInicial in a screen pushed over a blank one on a real navigation stack, with loads
 * that stay pending until the test settles them. The cases follow a failed load down its paths:
 * the failure view with a retry, the box that closes the screen, and silence once the screen has
 * been left.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it } from "vitest";
import { FalhaCarga, useCargaInicial, type NaFalha } from "./carga_inicial.tsx";
import { abreSobreTelaVazia } from "./monta_tela_teste.tsx";

/** A load the test answers: each call is one pending read. */
function leituras() {
  // Kept in call order: index 0 is the load made when the screen first shows, index 1 the one made
  // by a retry.
  const pendentes: { resolve(v: string): void; reject(e: unknown): void }[] = [];
  const carrega = () => new Promise<string>((resolve, reject) => pendentes.push({ resolve, reject }));
  return { pendentes, carrega };
}

function Tela({ carrega, naFalha }: { carrega: () => Promise<string>; naFalha?: NaFalha }): ReactNode {
  const { estado, tentaDeNovo } = useCargaInicial(carrega, { naFalha });
  if (estado.tipo === "carregando") return <p>carregando</p>;
  if (estado.tipo === "falha") return <FalhaCarga texto={estado.texto} aoTentarDeNovo={tentaDeNovo} />;
  return <p>{estado.valor}</p>;
}

describe("useCargaInicial", () => {
  it("a failure stays on the failure view, without a box, and a new try loads again", async () => {
    const l = leituras();
    abreSobreTelaVazia(<Tela carrega={l.carrega} />);
    await act(async () => l.pendentes[0]!.reject(new Error("Sem conexão")));
    expect(screen.getByRole("alert")).toHaveTextContent("Sem conexão");
    expect(screen.queryByRole("alertdialog")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Tentar novamente" }));
    expect(screen.getByText("carregando")).toBeInTheDocument();
    // This entry exists only because the retry called carrega again; the rejected first promise is
    // not reused.
    await act(async () => l.pendentes[1]!.resolve("conteúdo"));
    expect(screen.getByText("conteúdo")).toBeInTheDocument();
  });

  it("warn and close: the failure is told in a box, and closing it closes the screen with nothing", async () => {
    const l = leituras();
    const t = abreSobreTelaVazia<string>(<Tela carrega={l.carrega} naFalha="avisaEFecha" />);
    await act(async () => l.pendentes[0]!.reject(new Error("Sem conexão")));
    const caixa = await screen.findByRole("alertdialog");
    expect(caixa).toHaveTextContent("Sem conexão");
    expect(screen.queryByRole("button", { name: "Tentar novamente" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Fechar" }));
    // The hook closes the screen without a result, so the opener's promise resolves to undefined
    // instead of rejecting with the load's error.
    await expect(t.resultado).resolves.toBeUndefined();
    expect(await screen.findByText("tela vazia")).toBeInTheDocument();
  });

  it("warn and close: a screen the waiter already left says nothing when its load fails", async () => {
    const l = leituras();
    const t = abreSobreTelaVazia<string>(<Tela carrega={l.carrega} naFalha="avisaEFecha" />);
    await act(async () => {
      t.pilha.voltar();
    });
    // Waits until the opener has its answer, so the load fails only after the screen was left; the
    // hook then finds it inactive and returns before asking for a box.
    await t.resultado;
    await act(async () => l.pendentes[0]!.reject(new Error("Sem conexão")));
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(screen.getByText("tela vazia")).toBeInTheDocument();
  });
});
