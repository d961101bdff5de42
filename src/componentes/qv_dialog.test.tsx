/*
 * Opens the message boxes and the progress box over an empty screen and checks what their promises
 * settle with when a key, a tap, the back button or the closing of the screen ends them. A test
 * opens a box with `abre`, which hands back the unanswered promise, then acts on the box and
 * awaits the answer; `estado` shows that no answer has come yet. The progress box gives no answer:
 * its caller holds the object and closes it. Each test mounts its own screen, whose `pilha` plays
 * the back button and the replacing of screens.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeAll, describe, expect, it } from "vitest";
import { poeEstilos } from "./estilos_teste.ts";
import { montaTelaVazia } from "./monta_tela_teste.tsx";
import { QVDialog } from "./qv_dialog.ts";
import { QVLoading } from "./qv_loading.ts";
import { ProgressDialog } from "./progress_dialog.ts";

// The look under test comes from the stylesheets' classes.
beforeAll(() => void poeEstilos());

/** Settles with "pendente" while the promise has not settled. */
async function estado<T>(p: Promise<T>): Promise<T | "pendente"> {
  // The 20 ms give an answer set off by mistake time to arrive; a promise that has already settled
  // wins the race, because the timer cannot fire sooner.
  return Promise.race([p, new Promise<"pendente">((r) => setTimeout(() => r("pendente"), 20))]);
}

/**
 * Opens a box inside `act`, so it is drawn by the time this returns, and hands back its promise
 * still pending. The callback's braces matter: if it returned the promise, `act` would turn
 * asynchronous and wait for an answer the test has yet to give.
 */
function abre<T>(abrir: () => Promise<T>): Promise<T> {
  let p!: Promise<T>;
  act(() => {
    p = abrir();
  });
  return p;
}

describe("QVDialog.simOuNao", () => {
  const pergunta = "Deseja continuar com a versão de testes?";

  it("shows the header, the question and Não | Sim, and takes the focus", () => {
    const t = montaTelaVazia();
    void abre(() => QVDialog.simOuNao(t.contexto(), pergunta));
    const caixa = screen.getByRole("dialog", { name: "CONFIRMAÇÃO" });
    expect(caixa).toHaveAccessibleDescription(pergunta);
    expect(caixa).toHaveFocus();
    const botoes = screen.getAllByRole("button").map((b) => b.textContent);
    expect(botoes).toEqual(["Não", "Sim"]);
  });

  it.each([
    ["Enter answers Sim", "{Enter}", true],
    ["Escape answers Não", "{Escape}", false],
  ])("%s", async (_caso, teclas, esperado) => {
    const t = montaTelaVazia();
    const resposta = abre(() => QVDialog.simOuNao(t.contexto(), pergunta));
    // The keys go to whatever has the focus, which is the box itself, since it takes the focus on
    // opening.
    await userEvent.keyboard(teclas);
    await expect(resposta).resolves.toBe(esperado);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("answers on key press only: a lone key release and a held key's repeat do nothing", async () => {
    const t = montaTelaVazia();
    const resposta = abre(() => QVDialog.simOuNao(t.contexto(), pergunta));
    const caixa = screen.getByRole("dialog");
    // `fireEvent` sends a release or a repeat on its own, which `userEvent.keyboard("{Enter}")`
    // would not. An Enter held down since before the box opened delivers just these two events,
    // and neither may count as Sim.
    fireEvent.keyUp(caixa, { key: "Enter" });
    fireEvent.keyDown(caixa, { key: "Enter", repeat: true });
    expect(await estado(resposta)).toBe("pendente");
    fireEvent.keyDown(caixa, { key: "Enter" });
    await expect(resposta).resolves.toBe(true);
  });

  // Enter on the box as it opens is Sim; a button the waiter moved the focus to answers for itself,
  // so Enter on a focused "Não" cannot discard a basket.
  it.each([
    ["Não", false],
    ["Sim", true],
  ])("Enter with the focus moved to %s answers it", async (botao, esperado) => {
    const t = montaTelaVazia();
    const resposta = abre(() => QVDialog.simOuNao(t.contexto(), pergunta));
    screen.getByRole("button", { name: botao }).focus();
    // The key press bubbles from the button up to the box, so the "Não" case fails if the box
    // takes that Enter as its own Sim.
    await userEvent.keyboard("{Enter}");
    await expect(resposta).resolves.toBe(esperado);
  });

  it.each([
    ["a tap on Sim", true],
    ["a tap on Não", false],
  ])("%s", async (caso, esperado) => {
    const t = montaTelaVazia();
    const resposta = abre(() => QVDialog.simOuNao(t.contexto(), pergunta));
    // The button's name comes from the case's title: "a tap on Sim" ends with "Sim", and the other
    // title leads to "Não".
    await userEvent.click(screen.getByRole("button", { name: caso.endsWith("Sim") ? "Sim" : "Não" }));
    await expect(resposta).resolves.toBe(esperado);
  });

  it("a tap outside the box answers Não", async () => {
    const t = montaTelaVazia();
    const resposta = abre(() => QVDialog.simOuNao(t.contexto(), pergunta));
    await userEvent.click(screen.getByTestId("barreira"));
    await expect(resposta).resolves.toBe(false);
  });

  it("the back button answers Não", async () => {
    const t = montaTelaVazia();
    const resposta = abre(() => QVDialog.simOuNao(t.contexto(), pergunta));
    // `void` drops the result of `voltar`, so `act` stays synchronous whatever that call returns.
    act(() => void t.pilha.voltar());
    await expect(resposta).resolves.toBe(false);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("a question whose screen closes under it answers Não instead of waiting forever", async () => {
    const t = montaTelaVazia();
    const resposta = abre(() => QVDialog.simOuNao(t.contexto(), pergunta));
    act(() => t.pilha.replaceAll(<p>outra</p>));
    await expect(resposta).resolves.toBe(false);
  });
});

// The static methods are passed detached from `QVDialog`, which works because neither uses `this`;
// they just forward to the context.
describe.each([
  ["aviso", QVDialog.aviso, "ALERTA"],
  ["sucesso", QVDialog.sucesso, "Sucesso"],
] as const)("QVDialog.%s", (_nome, mostra, titulo) => {
  // The ways of closing are functions because the table is built before a box exists; the button
  // and the barrier can be looked up once the test has opened one.
  it.each([
    ["Fechar", async () => userEvent.click(screen.getByRole("button", { name: "Fechar" }))],
    ["Enter", async () => userEvent.keyboard("{Enter}")],
    ["Escape", async () => userEvent.keyboard("{Escape}")],
    ["a tap outside", async () => userEvent.click(screen.getByTestId("barreira"))],
  ])("closes with %s", async (_caso, fecha) => {
    const t = montaTelaVazia();
    const fechou = abre(() => mostra(t.contexto(), "Mensagem"));
    // A role query matches the exact role, so "dialog" does not find an "alertdialog": the warning
    // has the second role and the success box the first.
    expect(screen.getByRole(titulo === "ALERTA" ? "alertdialog" : "dialog", { name: titulo })).toHaveFocus();
    await fecha();
    await expect(fechou).resolves.toBeUndefined();
    expect(screen.queryByText("Mensagem")).toBeNull();
  });

  it("closes with the back button", async () => {
    const t = montaTelaVazia();
    const fechou = abre(() => mostra(t.contexto(), "Mensagem"));
    act(() => void t.pilha.voltar());
    await expect(fechou).resolves.toBeUndefined();
  });

  it("ignores a lone key release", async () => {
    const t = montaTelaVazia();
    const fechou = abre(() => mostra(t.contexto(), "Mensagem"));
    fireEvent.keyUp(document.activeElement!, { key: "Escape" });
    expect(await estado(fechou)).toBe("pendente");
  });

  it("shows every line of a multi-line message", () => {
    const t = montaTelaVazia();
    void abre(() => mostra(t.contexto(), "Campo A inválido\nCampo B inválido\n"));
    const mensagem = screen.getByText(/Campo A inválido/);
    // The raw `textContent` is compared because the text matchers collapse white space and would
    // hide a lost line break; `pre-line` is what turns the kept breaks into visible lines.
    expect(mensagem.textContent).toBe("Campo A inválido\nCampo B inválido\n");
    expect(mensagem).toHaveStyle({ whiteSpace: "pre-line", textAlign: "center" });
  });
});

describe("progress box", () => {
  it("shows Aguarde... and refuses the back button and taps outside", async () => {
    const t = montaTelaVazia();
    let progresso!: ProgressDialog;
    // `QVLoading.show` returns the box object, not a promise, so it is called in `act` directly
    // instead of through `abre`.
    act(() => {
      progresso = QVLoading.show(t.contexto());
    });
    expect(progresso.mostrando).toBe(true);
    expect(progresso.mensagem).toBe("Aguarde...");
    expect(screen.getByRole("dialog", { name: "Aguarde..." })).toBeInTheDocument();
    act(() => void t.pilha.voltar());
    await userEvent.click(screen.getByTestId("barreira"));
    await userEvent.keyboard("{Escape}");
    expect(screen.getByRole("dialog", { name: "Aguarde..." })).toBeInTheDocument();
    act(() => progresso.close());
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(progresso.mostrando).toBe(false);
  });

  it("close on a box never shown, or a second close, changes nothing", () => {
    const t = montaTelaVazia();
    const nunca = new ProgressDialog(t.contexto());
    let aviso!: Promise<void>;
    act(() => {
      aviso = QVDialog.aviso(t.contexto(), "continua aqui");
      // A box never shown has `mostrando` false, so `close` returns before it reaches the screen,
      // and the warning opened just above stays.
      nunca.close();
    });
    const progresso = new QVLoading(t.contexto()).show();
    act(() => {
      progresso.close();
      // The first `close` cleared `mostrando` and dropped its closing function, so this one
      // returns at once. Were `close` to remove whatever lies on top, this second call would take
      // the warning away.
      progresso.close();
    });
    expect(screen.getByRole("alertdialog", { name: "ALERTA" })).toBeInTheDocument();
    expect(screen.getByText("tela vazia")).toBeInTheDocument();
    void aviso;
  });

  it("closing it closes that box only, even with another box or a screen on top", async () => {
    const t = montaTelaVazia();
    let progresso!: ProgressDialog;
    act(() => {
      progresso = QVLoading.show(t.contexto());
    });
    const aviso = abre(() => QVDialog.aviso(t.contexto(), "Falha"));
    // The progress box lies under the warning here, so it has to be taken out from beneath,
    // leaving the warning open and still able to answer the Enter below.
    act(() => progresso.close());
    expect(screen.getByRole("alertdialog", { name: "ALERTA" })).toBeInTheDocument();
    expect(screen.queryByRole("dialog", { name: "Aguarde..." })).toBeNull();
    await userEvent.keyboard("{Enter}");
    await aviso;

    act(() => {
      progresso = QVLoading.show(t.contexto());
      // The second half puts a whole screen over the progress box instead of another box; closing
      // the box must not take that screen off.
      void t.tela().push(<p>tela de cima</p>);
    });
    act(() => progresso.close());
    expect(screen.getByText("tela de cima")).toBeVisible();
  });
});

describe("the warning with an action (avisoComAcao)", () => {
  const acao = "Visualizar dados da comanda";

  it("shows the message, the action above Fechar, and takes the focus", () => {
    const t = montaTelaVazia();
    // Called on the context itself, since `QVDialog` has no method for this box.
    void abre(() => t.contexto().avisoComAcao("Mensagem", acao));
    const caixa = screen.getByRole("alertdialog", { name: "ALERTA" });
    expect(caixa).toHaveAccessibleDescription("Mensagem");
    expect(caixa).toHaveFocus();
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual([acao, "Fechar"]);
  });

  // The title takes the first and third columns, the way of answering and its result. In the Tab
  // case the focus starts on the box and moves to the first button, the action, so the same Enter
  // that means false on the box means true there.
  it.each([
    ["the action", async () => userEvent.click(screen.getByRole("button", { name: acao })), true],
    ["Tab to the action and Enter", async () => userEvent.keyboard("{Tab}{Enter}"), true],
    ["Fechar", async () => userEvent.click(screen.getByRole("button", { name: "Fechar" })), false],
    ["Enter on the box", async () => userEvent.keyboard("{Enter}"), false],
    ["Escape", async () => userEvent.keyboard("{Escape}"), false],
    ["a tap outside", async () => userEvent.click(screen.getByTestId("barreira")), false],
  ])("%s answers %s", async (_caso, responde, esperado) => {
    const t = montaTelaVazia();
    const resposta = abre(() => t.contexto().avisoComAcao("Mensagem", acao));
    await responde();
    await expect(resposta).resolves.toBe(esperado);
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });

  it("the back button, or its screen closing under it, answers false", async () => {
    const t = montaTelaVazia();
    const voltou = abre(() => t.contexto().avisoComAcao("Mensagem", acao));
    act(() => void t.pilha.voltar());
    // The first box has to be answered and gone before the second opens, so that `replaceAll`
    // below ends a box that is still waiting.
    await expect(voltou).resolves.toBe(false);
    const descartada = abre(() => t.contexto().avisoComAcao("Mensagem", acao));
    act(() => t.pilha.replaceAll(<p>outra</p>));
    await expect(descartada).resolves.toBe(false);
  });
});
