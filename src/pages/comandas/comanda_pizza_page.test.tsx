/*
 * Drives the pizza builder from its opening to the order item it returns, going through the
 * flavour picker it opens above itself, with a fake menu service answering both. Flavour prices
 * follow from the size id, so the expected totals can be worked out by hand. Screens under the top
 * one stay mounted, which is why the queries look up the top screen afresh each time. Most cases
 * wait for the builder's title, tap, and then read the tiles, the footer, the screen stack or the
 * resultado promise.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import {
  cardapioProduto,
  categoriaPizza,
  complementoJson,
  configuracaoFood,
  detalhe,
  perguntaJson,
  produtoJson,
  tamanhoPizzaJson,
} from "../../controllers/cardapio_teste.ts";
import { CustomException, GeneralException } from "../../http/custom_exception.ts";
import type { CardapioProdutoDto } from "../../modelos/cardapio_produto_dto.ts";
import type { FoodPedidoItemDto } from "../../modelos/pedido/food_pedido_item_dto.ts";
import { abreSobreTelaVazia } from "../../componentes/monta_tela_teste.tsx";
import type { CardapioService } from "../../services/cardapio_service.ts";
import { comServicos } from "../servicos_teste.tsx";
import { ComandaPizzaPage, PERGUNTA_DESCARTAR_PIZZA, SEM_TAMANHOS } from "./comanda_pizza_page.tsx";

/** The menu calls of the builder and of the two screens it opens. */
type CardapioPizza = Pick<CardapioService, "selecionaTamanho" | "listaPorTamanho" | "load">;

/**
 * The arguments are the id, the name, the most flavours the size takes and whether the builder
 * opens on it. The id is also the price multiplier in sabores, so changing one changes the totals
 * expected below.
 */
const BROTO = tamanhoPizzaJson(1, "BROTO", 1, false);
const MEDIA = tamanhoPizzaJson(2, "MÉDIA", 2, true);
const GRANDE = tamanhoPizzaJson(3, "GRANDE", 4, false);
/**
 * One obligatory answer, one free and one paid, so a single question covers the guard on
 * Confirmar, the "Grátis" label and the price added to the total.
 */
const BORDA = perguntaJson({
  id: 30,
  descricao: "BORDA recheada",
  quantidadeRespostas: 1,
  obrigatorio: true,
  respostas: [
    { id: 301, descricao: "Sem borda", preco: 0 },
    { id: 302, descricao: "Catupiry", preco: 2.5 },
  ],
});

/** Each flavour in each size: price = base × size id. */
function sabores(tamanhoId: number): CardapioProdutoDto[] {
  // A flavour has another id in each size (Calabresa is 11, 12 and 13), while its tamanhoKey stays
  // the same and links them. Mussarela also carries a promotional price that replaces the normal
  // one: in GRANDE it costs 18 × 3 = 54, not 25 × 3 = 75.
  return [
    cardapioProduto(
      produtoJson({
        id: 10 + tamanhoId,
        nome: "Calabresa",
        preco: 20 * tamanhoId,
        tamanhoKey: "CAL",
        descricao: "Com cebola",
      }),
    ),
    cardapioProduto(
      produtoJson({ id: 20 + tamanhoId, nome: "Mussarela", preco: 25 * tamanhoId, tamanhoKey: "MUS" }),
      true,
      18 * tamanhoId,
    ),
    cardapioProduto(
      produtoJson({ id: 30 + tamanhoId, nome: "Portuguesa", preco: 30 * tamanhoId, tamanhoKey: "POR" }),
    ),
  ];
}

function servicoFalso(): CardapioPizza & { [k in keyof CardapioPizza]: ReturnType<typeof vi.fn> } {
  // Each call is a mock of its own, so a case can queue a failure for one of them and leave the
  // others answering.
  return {
    listaPorTamanho: vi.fn(async (tamanhoId: number) => sabores(tamanhoId)),
    selecionaTamanho: vi.fn(async (chave: string, tamanhoId: number) => {
      // Finds the same flavour in the new size by its key. An unknown key rejects the call instead
      // of answering undefined, so a wrong key cannot pass unnoticed.
      const e = sabores(tamanhoId).find((s) => s.produto.tamanhoKey === chave);
      if (!e) throw new Error("sem sabor");
      return e;
    }),
    load: vi.fn(async () => detalhe({ complementos: [complementoJson(5, "Calabresa extra", 5)] })),
  };
}

/**
 * The cast on tamanhos lets a case pass null, for a category without a product type; the default
 * alone would be typed as an array only. The default rule is the dearest flavour's price.
 */
function abre({
  maior = true,
  tamanhos = [BROTO, MEDIA, GRANDE] as string[] | null,
  perguntas = [] as string[],
} = {}) {
  const servico = servicoFalso();
  const t = abreSobreTelaVazia<FoodPedidoItemDto>(
    <ComandaPizzaPage
      configuracaoFood={configuracaoFood(maior)}
      categoria={categoriaPizza(tamanhos, perguntas)}
    />,
    comServicos({ cardapio: servico }),
  );
  return { ...t, servico };
}

/** The top screen (the screens under it stay mounted). */
const topo = () => {
  // The last one in document order is the top screen. The result is bound to that element, so call
  // topo() again after a screen opens or closes rather than keeping it.
  const telas = document.querySelectorAll<HTMLElement>('[data-camada="tela"]');
  return within(telas[telas.length - 1]!);
};
const rodape = () => topo().getByRole("contentinfo");

/**
 * Goes the whole way from an empty slot through the picker and back. The slot has to be empty,
 * since a filled tile no longer reads "Selecione o sabor".
 */
async function escolheSabor(slot: number, nome: string): Promise<void> {
  fireEvent.click(topo().getByRole("button", { name: new RegExp(`^${slot}\\s+Selecione o sabor`) }));
  await screen.findByRole("heading", { name: "Selecione o sabor da pizza" });
  // The name must start the label or follow the "PROMOÇÃO " mark, which lets the same helper pick
  // the promotional Mussarela.
  fireEvent.click(await topo().findByRole("button", { name: new RegExp(`(^|PROMOÇÃO )${nome}\\b`) }));
  // Waits for the filled tile, so the builder holds the flavour before the caller goes on. The
  // pattern fits both "1 x Calabresa R$ 40,00" and "1/2 x Calabresa R$ 40,00".
  await topo().findByRole("button", { name: new RegExp(`x ${nome} R\\$`) });
}

describe("ComandaPizzaPage", () => {
  it("opens on the default size with one slot, and its tiles follow the size's flavours", async () => {
    abre();
    await screen.findByRole("heading", { name: "Monte a Pizza" });
    expect(topo().getByRole("button", { name: /^MÉDIA/ })).toHaveAttribute("aria-pressed", "true");
    expect(topo().getByRole("button", { name: /^BROTO/ })).toHaveAttribute("aria-pressed", "false");
    expect(topo().getByRole("button", { name: "MÉDIA 2 sabores" })).toBeInTheDocument();
    // The size allows two flavours, yet the count starts at one.
    expect(topo().getByRole("button", { name: "1 SABOR" })).toHaveAttribute("aria-pressed", "true");
    expect(topo().getByRole("button", { name: "2 SABORES" })).toHaveAttribute("aria-pressed", "false");
    expect(topo().getByRole("heading", { name: "Selecione o sabor" })).toBeInTheDocument();
    expect(rodape()).toHaveTextContent("ConfirmarR$ 0,00");
  });

  it("is drawn complete in its first drawing: no loading view shows on the way", async () => {
    // Every node the drawing puts in or takes out: a view shown and replaced in the same task
    // is among the nodes taken out, with its content.
    const postos: Node[] = [];
    const observador = new MutationObserver((mudancas) => {
      for (const m of mudancas) postos.push(...m.addedNodes, ...m.removedNodes);
    });
    // Observing has to start before the screen is mounted, or the first drawing would go
    // unrecorded.
    observador.observe(document.body, { childList: true, subtree: true });
    abre({ perguntas: [BORDA] });
    await screen.findByRole("heading", { name: "Monte a Pizza" });
    // The observer gets its records in a microtask. This wait lets them arrive, because disconnect
    // drops those not yet delivered.
    await Promise.resolve();
    observador.disconnect();
    // The loading view may be the recorded node itself or lie inside a larger one, so both are
    // searched, and its text as well.
    const carregando = postos.filter(
      (n) =>
        n instanceof HTMLElement &&
        (n.matches('[role="progressbar"]') ||
          n.querySelector('[role="progressbar"]') !== null ||
          n.textContent?.includes("Carregando...")),
    );
    expect(carregando).toEqual([]);
    expect(topo().getByRole("radiogroup", { name: "Borda recheada" })).toBeInTheDocument();
  });

  it("moves the pressed mark of the size and count tiles with each tap, and back", async () => {
    abre();
    await screen.findByRole("heading", { name: "Monte a Pizza" });
    const pressionados = () =>
      topo()
        .getAllByRole("button", { pressed: true })
        .map((b) => b.textContent);
    expect(pressionados()).toEqual(["MÉDIA 2 sabores", "1 SABOR"]);
    fireEvent.click(topo().getByRole("button", { name: "2 SABORES" }));
    expect(pressionados()).toEqual(["MÉDIA 2 sabores", "2 SABORES"]);
    expect(topo().getByRole("button", { name: /^2\s+Selecione o sabor/ })).toBeInTheDocument();
    fireEvent.click(topo().getByRole("button", { name: /^GRANDE/ }));
    // A size change ends asynchronously and needs the wait, while a count tap shows at once. The
    // count of two is kept, as both sizes allow it.
    await waitFor(() => expect(pressionados()).toEqual(["GRANDE 4 sabores", "2 SABORES"]));
    fireEvent.click(topo().getByRole("button", { name: /^MÉDIA/ }));
    await waitFor(() => expect(pressionados()).toEqual(["MÉDIA 2 sabores", "2 SABORES"]));
    fireEvent.click(topo().getByRole("button", { name: "1 SABOR" }));
    expect(pressionados()).toEqual(["MÉDIA 2 sabores", "1 SABOR"]);
  });

  it.each([
    [true, "*O valor da pizza será definido pelo sabor de maior valor."],
    [false, "*O valor da pizza será a média dos sabores."],
  ])("states the price rule in force (pizzaPrecoMaior %s)", async (maior, nota) => {
    abre({ maior });
    expect(await screen.findByText(nota)).toBeInTheDocument();
  });

  // MÉDIA has id 2, so Calabresa costs 20 × 2 = 40 and Portuguesa 30 × 2 = 60. The dearest gives
  // 60 and the average (40 + 60) / 2 = 50.
  it.each([
    [true, "R$ 60,00", 60],
    [false, "R$ 50,00", 50],
  ])(
    "builds a half-and-half priced by the rule (pizzaPrecoMaior %s) and returns it",
    async (maior, texto, total) => {
      const t = abre({ maior });
      await screen.findByRole("heading", { name: "Monte a Pizza" });
      fireEvent.click(topo().getByRole("button", { name: "2 SABORES" }));
      expect(topo().getByRole("heading", { name: "Selecione os sabores" })).toBeInTheDocument();
      await escolheSabor(1, "Calabresa");
      await escolheSabor(2, "Portuguesa");
      // The tiles show each flavour's full price, not its half; the share appears only in the "1/2
      // x" and in quantidade.
      expect(topo().getByRole("button", { name: "1/2 x Calabresa R$ 40,00" })).toBeInTheDocument();
      expect(topo().getByRole("button", { name: "1/2 x Portuguesa R$ 60,00" })).toBeInTheDocument();
      expect(rodape()).toHaveTextContent(texto);
      expect(t.servico.listaPorTamanho).toHaveBeenCalledWith(2);
      fireEvent.click(topo().getByRole("button", { name: /^Confirmar/ }));
      const item = await t.resultado;
      expect(item?.descricao).toBe("PIZZA MÉDIA");
      expect(item?.pizzas.map((s) => [s.produto.nome, s.quantidade])).toEqual([
        ["Calabresa", 0.5],
        ["Portuguesa", 0.5],
      ]);
      expect(item?.total).toBe(total);
    },
  );

  it("puts a picked flavour into an empty slot after the held ones, and one picked from slot 1 in its place", async () => {
    abre({ maior: false });
    await screen.findByRole("heading", { name: "Monte a Pizza" });
    fireEvent.click(topo().getByRole("button", { name: /^GRANDE/ }));
    // Three flavours need GRANDE, and its count tiles appear only after the size change has ended.
    await waitFor(() => expect(topo().getByRole("button", { name: "3 SABORES" })).toBeInTheDocument());
    fireEvent.click(topo().getByRole("button", { name: "3 SABORES" }));
    await escolheSabor(1, "Calabresa");
    await escolheSabor(2, "Portuguesa");
    expect(topo().getByRole("button", { name: /^3\s+Selecione o sabor/ })).toBeInTheDocument();
    await escolheSabor(3, "Mussarela");
    expect(rodape()).toHaveTextContent("R$ 68,00"); // (60 + 90 + 54) / 3
    // Slot 1 filled: a tap opens the personalisation; removing it empties the slot's place.
    fireEvent.click(topo().getByRole("button", { name: "Remover Calabresa" }));
    await waitFor(() => expect(topo().queryByRole("button", { name: "Remover Calabresa" })).toBeNull());
    // The held flavours close up after a removal: Portuguesa and Mussarela move to the front and
    // the empty slot becomes the third, which is why the next pick goes to slot 3.
    expect(
      topo()
        .getAllByRole("button", { name: /^1\/3 x/ })
        .map((b) => b.textContent),
    ).toEqual(["1/3 x  Portuguesa  R$ 90,00", "1/3 x  Mussarela  R$ 54,00"]);
    // (90 + 54) / 3 = 48: the average still divides by the three chosen slots, not by the two
    // flavours left, which would give 72.
    expect(rodape()).toHaveTextContent("R$ 48,00");
    await escolheSabor(3, "Calabresa");
    expect(topo().getAllByRole("button", { name: /^1\/3 x/ })[2]).toHaveTextContent("Calabresa");
  });

  it("tapping the highlighted count again keeps only the first flavour and prices it again", async () => {
    abre({ maior: true });
    await screen.findByRole("heading", { name: "Monte a Pizza" });
    fireEvent.click(topo().getByRole("button", { name: "2 SABORES" }));
    await escolheSabor(1, "Calabresa");
    await escolheSabor(2, "Portuguesa");
    expect(rodape()).toHaveTextContent("R$ 60,00");
    fireEvent.click(topo().getByRole("button", { name: "2 SABORES" }));
    // Portuguesa goes and Calabresa stays. The count remains two, so slot 2 is offered empty
    // again, and the dearest price falls from 60 to 40.
    expect(topo().queryByRole("button", { name: /Portuguesa/ })).toBeNull();
    expect(topo().getByRole("button", { name: /^2\s+Selecione o sabor/ })).toBeInTheDocument();
    expect(rodape()).toHaveTextContent("R$ 40,00");
  });

  it("a size change re-prices the chosen flavours under the progress box", async () => {
    const t = abre({ maior: true });
    await screen.findByRole("heading", { name: "Monte a Pizza" });
    await escolheSabor(1, "Portuguesa");
    expect(rodape()).toHaveTextContent("R$ 60,00");
    fireEvent.click(topo().getByRole("button", { name: /^BROTO/ }));
    // Portuguesa goes from 30 × 2 = 60 to 30 × 1 = 30.
    await waitFor(() =>
      expect(topo().getByRole("button", { name: "1 x Portuguesa R$ 30,00" })).toBeInTheDocument(),
    );
    expect(rodape()).toHaveTextContent("R$ 30,00");
    // The flavour is asked for by its key and the new size's id, since its product id belongs to
    // the old size.
    expect(t.servico.selecionaTamanho).toHaveBeenCalledWith("POR", 1);
    expect(topo().getByRole("button", { name: /^BROTO/ })).toHaveAttribute("aria-pressed", "true");
    // The progress box has to leave the stack when the change ends; left there, it would stay
    // above the builder.
    expect(t.pilha.lista().filter((c) => c.tipo === "caixa")).toHaveLength(0);
  });

  it("a failed size change shows its text and leaves the builder exactly as before the tap", async () => {
    const t = abre({ maior: false });
    await screen.findByRole("heading", { name: "Monte a Pizza" });
    fireEvent.click(topo().getByRole("button", { name: "2 SABORES" }));
    await escolheSabor(1, "Calabresa");
    await escolheSabor(2, "Portuguesa");
    // The two queued answers are used in order: the first flavour gets its GRANDE price, 60, and
    // the second fails. The change thus breaks halfway, the case where a partly re-priced pizza
    // could remain.
    t.servico.selecionaTamanho.mockImplementationOnce(async () => sabores(3)[0]!);
    t.servico.selecionaTamanho.mockRejectedValueOnce(
      new GeneralException(new CustomException("Sem conexão com o servidor")),
    );
    fireEvent.click(topo().getByRole("button", { name: /^GRANDE/ }));
    const alerta = await screen.findByRole("alertdialog", { name: "ALERTA" });
    expect(alerta).toHaveTextContent(/^ALERTA\s*Sem conexão com o servidor/);
    // The waiter sees the message alone, without the name of the exception's class.
    expect(alerta).not.toHaveTextContent("Exception");
    fireEvent.click(within(alerta).getByRole("button", { name: "Fechar" }));
    await waitFor(() => expect(screen.queryByRole("alertdialog")).toBeNull());
    expect(topo().getByRole("button", { name: /^MÉDIA/ })).toHaveAttribute("aria-pressed", "true");
    expect(topo().getByRole("button", { name: /^GRANDE/ })).toHaveAttribute("aria-pressed", "false");
    expect(topo().getByRole("button", { name: "1/2 x Calabresa R$ 40,00" })).toBeInTheDocument();
    expect(topo().getByRole("button", { name: "1/2 x Portuguesa R$ 60,00" })).toBeInTheDocument();
    // Still (40 + 60) / 2 = 50. Had Calabresa kept its new price of 60, the average would be 60.
    expect(rodape()).toHaveTextContent("R$ 50,00");
    expect(t.pilha.lista().filter((c) => c.tipo === "caixa")).toHaveLength(0);
  });

  it("shows the answers as radio rows with their prices, and an obligatory one guards the confirmation", async () => {
    const t = abre({ perguntas: [BORDA] });
    await screen.findByRole("heading", { name: "Monte a Pizza" });
    const grupo = topo().getByRole("radiogroup", { name: "Borda recheada" });
    expect(within(grupo).getByText("Obrigatório")).toBeInTheDocument();
    // A zero price reads "Grátis"; a price above zero is shown as a number, without "R$".
    expect(
      within(grupo)
        .getAllByRole("radio")
        .map((r) => r.textContent),
    ).toEqual(["SEM BORDAGrátis", "CATUPIRY2,50"]);
    await escolheSabor(1, "Calabresa");
    fireEvent.click(topo().getByRole("button", { name: /^Confirmar/ }));
    // The unanswered question stops the confirmation and is named in the box. The builder stays
    // open beneath it, so the group found earlier can still be used after the box closes.
    expect(await screen.findByRole("alertdialog")).toHaveTextContent("Informar: borda recheada");
    fireEvent.click(screen.getByRole("button", { name: "Fechar" }));
    await userEvent.click(within(grupo).getByRole("radio", { name: /^CATUPIRY/ }));
    expect(within(grupo).getByRole("radio", { name: /^CATUPIRY/ })).toBeChecked();
    expect(within(grupo).getByRole("radio", { name: /^SEM BORDA/ })).not.toBeChecked();
    // 40.00 for Calabresa plus 2.50 for the border.
    expect(rodape()).toHaveTextContent("R$ 42,50");
    fireEvent.click(topo().getByRole("button", { name: /^Confirmar/ }));
    const item = await t.resultado;
    expect(item?.respostas.map((r) => r.perguntaResposta.id)).toEqual([302]);
    expect(item?.total).toBe(42.5);
  });

  // null and an empty list reach the page as different data but must lead to the same notice.
  it.each([
    ["no product type", null],
    ["a product type without sizes", []],
  ])("a category with %s says so, and Confirmar asks for the size", async (_caso, tamanhos) => {
    abre({ tamanhos });
    expect(await screen.findByText(SEM_TAMANHOS)).toBeInTheDocument();
    expect(topo().queryByRole("button", { name: /Selecione o sabor/ })).toBeNull();
    // Confirmar can still be tapped without a size; the box then explains what is lacking.
    fireEvent.click(topo().getByRole("button", { name: /^Confirmar/ }));
    expect(await screen.findByRole("alertdialog")).toHaveTextContent(
      "Informar: Selecione o tamanho da pizza.",
    );
  });

  it("a failed flavour list shows its text and returns to the builder unchanged", async () => {
    const t = abre();
    await screen.findByRole("heading", { name: "Monte a Pizza" });
    // Two wrappers around the message: the text has to be found however deep it sits here. The
    // failure is queued for one call only.
    t.servico.listaPorTamanho.mockRejectedValueOnce(
      new GeneralException(new GeneralException(new CustomException("Tempo esgotado"))),
    );
    fireEvent.click(topo().getByRole("button", { name: /^1\s+Selecione o sabor/ }));
    const alerta = await screen.findByRole("alertdialog");
    expect(alerta).toHaveTextContent(/ALERTA\s*Tempo esgotado/);
    fireEvent.click(within(alerta).getByRole("button", { name: "Fechar" }));
    await screen.findByRole("heading", { name: "Monte a Pizza" });
    // Two screens are left, the empty one at the bottom and the builder, so the picker has closed
    // itself.
    expect(t.pilha.lista().filter((c) => c.tipo === "tela")).toHaveLength(2);
    expect(topo().getByRole("button", { name: /^1\s+Selecione o sabor/ })).toBeInTheDocument();
  });

  // Counts screens only, leaving boxes out: 1 is the empty screen alone, 2 adds the builder.
  const telas = (t: ReturnType<typeof abre>) => t.pilha.lista().filter((c) => c.tipo === "tela").length;
  // Both ways back must ask the same question. The device's button is played by calling the stack
  // directly, which needs act for React to finish its updates; fireEvent already does that by
  // itself.
  it.each([
    ["the title bar's arrow", () => fireEvent.click(topo().getByRole("button", { name: "Voltar" }))],
    ["the device's back button", (t: ReturnType<typeof abre>) => act(() => void t.pilha.voltar())],
  ])(
    "back by %s asks before discarding a pizza with a flavour, and not an untouched one",
    async (_caso, volta) => {
      const intocada = abre();
      await screen.findByRole("heading", { name: "Monte a Pizza" });
      volta(intocada);
      expect(await intocada.resultado).toBeUndefined();
      expect(screen.queryByRole("dialog")).toBeNull();
      // The queries search the whole document, so the first builder is removed before a second one
      // is opened.
      intocada.unmount();

      const t = abre();
      await screen.findByRole("heading", { name: "Monte a Pizza" });
      await escolheSabor(1, "Calabresa");
      volta(t);
      const pergunta = await screen.findByRole("dialog", { name: "CONFIRMAÇÃO" });
      expect(pergunta).toHaveTextContent(PERGUNTA_DESCARTAR_PIZZA);
      fireEvent.click(within(pergunta).getByRole("button", { name: "Não" }));
      await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
      // "Não" closes only the question: the builder and its flavour are still there, and going
      // back again asks again.
      expect(telas(t)).toBe(2);
      expect(topo().getByRole("button", { name: "1 x Calabresa R$ 40,00" })).toBeInTheDocument();
      volta(t);
      fireEvent.click(within(await screen.findByRole("dialog")).getByRole("button", { name: "Sim" }));
      expect(await t.resultado).toBeUndefined();
      // After "Sim" only the empty screen remains, and the caller has received undefined instead
      // of an item.
      expect(telas(t)).toBe(1);
    },
  );

  it("a double tap on an empty slot opens one picker", async () => {
    const t = abre();
    await screen.findByRole("heading", { name: "Monte a Pizza" });
    const slot = topo().getByRole("button", { name: /^1\s+Selecione o sabor/ });
    // Both taps land on the same element before the picker's title is awaited, as a quick double
    // tap would.
    fireEvent.click(slot);
    fireEvent.click(slot);
    await screen.findByRole("heading", { name: "Selecione o sabor da pizza" });
    // The empty screen, the builder and one picker. A second picker would make four, and a second
    // read of the flavours would show in the call count.
    expect(t.pilha.lista().filter((c) => c.tipo === "tela")).toHaveLength(3);
    expect(t.servico.listaPorTamanho).toHaveBeenCalledTimes(1);
  });
});
