// The pizza builder, the flavour picker and the flavour personalisation in Chromium against the
// demo server. Each test has a server of its own: they open comandas, send orders and arm faults.
import type { Page } from "@playwright/test";
import type { RunningServer } from "../server/main.ts";
import {
  abreComanda,
  api,
  alvosDeToque,
  caixaAviso,
  caixaPergunta,
  campo,
  entra,
  expect,
  ORIENTACOES_TABLET,
  semAchadosGraves,
  seguraRelogio,
  tile,
  tituloHome,
} from "./fixtures.ts";
import { cabecalho } from "./falhas_teste.ts";
import { rodape, testPizza as test } from "./pizza_teste.ts";

/**
 * Slots are numbered from 1. The name is matched as a substring whatever its case, and a filled
 * slot drops these words, so finding slot k this way also proves that it is empty.
 */
const slotVazio = (page: Page, k: number) => page.getByRole("button", { name: `${k} Selecione o sabor` });
/**
 * The whole accessible name has to match, so fraction, flavour, price and extras are all asserted
 * at once: "1/2 x Atum R$ 52,90" does not find that slot once an extra is added to its name.
 */
const slot = (page: Page, texto: string) => page.getByRole("button", { name: texto, exact: true });
/**
 * Role queries leave hidden rows out. The picker's tests wait for a count of 14 here to know that
 * the list has loaded.
 */
const sabores = (page: Page) => page.getByRole("list", { name: "Sabores" }).getByRole("listitem");
/** The visible rows of the picker, by their buttons (a hidden row has none to offer). */
const linhasVisiveis = (page: Page) => page.getByRole("list", { name: "Sabores" }).getByRole("button");
/**
 * Some element inside the row must have exactly `nome` as its text. A flavour's name that also
 * appears in a longer description, as in "Calabresa fatiada", does not match there.
 */
const linhaSabor = (page: Page, nome: string) =>
  linhasVisiveis(page).filter({ has: page.getByText(nome, { exact: true }) });

/** From the grid: opens free comanda `nome`, its basket, the categories and the pizza builder. */
async function abreMontagem(page: Page, nome: string): Promise<void> {
  // The comanda must be free, because the path goes through "Iniciar Comanda". Each screen's
  // heading is awaited before the next step, so a failure points to the screen that did not open.
  await entra(page);
  await abreComanda(page, nome);
  await page.getByRole("button", { name: "Iniciar Comanda" }).click();
  await page.getByRole("button", { name: "Adicionar Produto", exact: true }).click();
  await expect(cabecalho(page, "Pesquisa de Produtos")).toBeVisible();
  await page.getByRole("button", { name: "PIZZAS", exact: true }).click();
  await expect(cabecalho(page, "Monte a Pizza")).toBeVisible();
}

/** Picks flavour `nome` for empty slot k and waits for the builder to show it. */
async function escolhe(page: Page, k: number, nome: string): Promise<void> {
  // Needs the builder on screen with slot k still empty; a filled slot has another name and the
  // click would time out.
  await slotVazio(page, k).click();
  await expect(cabecalho(page, "Selecione o sabor da pizza")).toBeVisible();
  await linhaSabor(page, nome).click();
  await expect(cabecalho(page, "Monte a Pizza")).toBeVisible();
  // Any fraction and price will do, so this serves one flavour as well as halves. `nome` goes into
  // the pattern unescaped and must hold no regex characters. The same flavour in two slots would
  // match twice and fail, as the assertion wants a single element.
  await expect(page.getByRole("button", { name: new RegExp(`x ${nome} R\\$`) })).toBeVisible();
}

/**
 * The fields these tests read from a stored order item. `pizzas` has an entry per flavour, where
 * `quantidade` is its share of the pizza (0.5 for a half) and `total` its part of the item's
 * price.
 */
interface ItemGuardado {
  descricao: string;
  total: number;
  tipoPizza: boolean;
  pizzas: { produto: { nomeCompleto: string }; quantidade: number; total: number }[];
}

/** Sends the basket of comanda `comanda` and reads back the pizza the server stored. */
async function enviaPizza(page: Page, servidor: RunningServer, comanda: string): Promise<ItemGuardado> {
  // Call it with the comanda's basket on screen and the pizza already in it.
  await page.getByRole("button", { name: "Enviar pedido" }).click();
  // The success message has to come first: a read made earlier could reach the server before the
  // order is stored. The message is left open, so a caller that goes on using the page must close
  // it.
  await expect(page.getByText("Pedido enviado com sucesso!")).toBeVisible();
  const mesa = await api<{ itens: ItemGuardado[] }>(servidor, "mesa-aberta/" + comanda);
  // Takes the first pizza found, which is enough while a test sends a single pizza to its comanda.
  const pizza = mesa.itens.find((i) => i.tipoPizza);
  // Fails here with the comanda's number instead of later on a property of undefined.
  if (!pizza) throw new Error("nenhuma pizza gravada na comanda " + comanda);
  return pizza;
}

/**
 * A row of the comanda's summary, which the server gives by the mesa's id and not by the comanda's
 * number.
 */
interface ItemResumo {
  descricao: string;
  total: number;
  produtoId: number;
}

// Portuguesa 52,90 and Quatro queijos 58,90 at Média; Calabresa extra 5,00 costs 2,50 on a half.
const REGRAS = [
  {
    precoMaior: "1",
    nota: "*O valor da pizza será definido pelo sabor de maior valor.",
    total: "61,40",
    valor: 61.4,
  },
  { precoMaior: "0", nota: "*O valor da pizza será a média dos sabores.", total: "58,40", valor: 58.4 },
] as const;

// Both rules price the same pizza. With "1" the dearest flavour counts: 58,90 plus the 2,50 extra
// is 61,40. With "0" the flavours are averaged: (52,90 + 58,90) / 2 = 55,90, plus 2,50 is 58,40.
// The extra is added after the rule, not averaged again.
for (const regra of REGRAS) {
  test.describe(`a half-and-half pizza, pizzaPrecoMaior ${regra.precoMaior}`, () => {
    // Fixture options are set for a describe block and not inside a running test, which is why
    // each rule gets a block of its own.
    test.use({ precoMaior: regra.precoMaior });

    test("with an extra on one half and an observation on the other reaches the basket, the server and the summary", async ({
      page,
      proprio,
    }) => {
      await abreMontagem(page, "14");
      // The note shows which rule the builder is working under before any price depends on it.
      await expect(page.getByText(regra.nota)).toBeVisible();
      await page.getByRole("button", { name: "2 SABORES", exact: true }).click();
      await expect(cabecalho(page, "Selecione os sabores")).toBeVisible();
      await escolhe(page, 1, "Portuguesa");
      await escolhe(page, 2, "Quatro queijos");

      // A half is labelled with the flavour's full price, not with half of it; the share is
      // applied later, by the price rule.
      await slot(page, "1/2 x Portuguesa R$ 52,90").click();
      await expect(cabecalho(page, "Personaliza a pizza")).toBeVisible();
      const extra = page.getByRole("group", { name: "Calabresa extra" });
      await expect(extra).toContainText("+ 2,50");
      await expect(rodape(page)).toContainText("R$ 52,90");
      await page.getByRole("button", { name: "Adicionar Calabresa extra" }).click();
      // The personalisation's footer prices this flavour alone: 52,90 + 2,50 = 55,40. The other
      // half has no part in it.
      await expect(rodape(page)).toContainText("R$ 55,40");
      await page.getByRole("button", { name: /^Continuar/ }).click();
      // Back in the builder the base price stays 52,90 and the extra is listed with its own price,
      // so the two are not merged into 55,40.
      await expect(slot(page, "1/2 x Portuguesa R$ 52,90 + calabresa extra - R$ 2,50")).toBeVisible();

      await slot(page, "1/2 x Quatro queijos R$ 58,90").click();
      await expect(cabecalho(page, "Personaliza a pizza")).toBeVisible();
      // Mixed case on purpose: the slot shows the observation in lower case, the basket and the
      // summary in capitals. It costs nothing, so the half stays at 58,90.
      await campo(page, "Adicionar alguma observação?").fill("Bem ASSADA");
      await page.getByRole("button", { name: /^Continuar/ }).click();
      await expect(slot(page, "1/2 x Quatro queijos R$ 58,90 - bem assada")).toBeVisible();

      // Confirmed before a border is chosen, to see the refusal; the builder must keep both halves
      // for the second Confirmar to work.
      await page.getByRole("button", { name: /^Confirmar/ }).click();
      await expect(caixaAviso(page)).toContainText("Informar: borda");
      await caixaAviso(page).getByRole("button", { name: "Fechar" }).click();
      await page.getByRole("radio", { name: /^BORDA TRADICIONAL/ }).click();
      await expect(page.getByRole("radio", { name: /^BORDA TRADICIONAL/ })).toContainText("Grátis");
      // The chosen border is free, so this total is made of the flavours and the extra alone.
      await expect(rodape(page)).toContainText("R$ " + regra.total);
      await page.getByRole("button", { name: /^Confirmar/ }).click();

      const cesta = page.getByRole("list", { name: "Cesta de pedidos" });
      await expect(cabecalho(page, "COMANDA 14")).toBeVisible();
      const cartao = cesta.getByRole("listitem");
      // The two halves make one basket item, not two.
      await expect(cartao).toHaveCount(1);
      for (const texto of [
        "PIZZA MÉDIA",
        "1/2 - PORTUGUESA",
        "+  Calabresa extra",
        "1/2 - QUATRO QUEIJOS",
        "*  BEM ASSADA",
        "* Borda tradicional",
      ]) {
        // Playwright collapses runs of blanks in both texts before comparing, so the double blanks
        // after "+" and "*" are not themselves checked.
        await expect(cartao).toContainText(texto);
      }
      await page.getByRole("button", { name: "Enviar pedido" }).click();
      await expect(page.getByText("Pedido enviado com sucesso!")).toBeVisible();
      // Closing the success message is what leads back to the grid, from where the comanda is
      // opened again below.
      await page.getByRole("button", { name: "Fechar" }).click();
      await expect(tituloHome(page)).toBeVisible();

      // Read by the comanda's number just to learn the mesa's id, which the summary's path needs.
      const mesa = await api<{ id: number }>(proprio, "mesa-aberta/14");
      const resumo = await api<{ itens: ItemResumo[] }>(proprio, "mesa-aberta/resumo/" + mesa.id);
      const pizza = resumo.itens.find((i) => i.descricao.toUpperCase() === "PIZZA MÉDIA")!;
      // Compared to six decimals because sums such as 58.9 + 2.5 need not be exact in binary
      // floating point.
      expect(pizza.total).toBeCloseTo(regra.valor, 6);

      await tile(page, "14").click();
      // The basket is empty after sending, so what the summary shows next comes from the stored
      // order and not from what the page still held.
      await expect(page.getByText("Nenhum item na cesta de pedidos.")).toBeVisible();
      await page.getByRole("button", { name: "Visualizar dados da comanda" }).click();
      await expect(cabecalho(page, "Resumo da Comanda")).toBeVisible();
      await page
        .getByRole("list", { name: "Produtos da comanda" })
        .getByRole("button")
        .filter({ hasText: "PIZZA MÉDIA" })
        .click();
      await expect(cabecalho(page, "Resumo por Produto")).toBeVisible();
      const linha = page.getByRole("list", { name: "Itens do produto" }).getByRole("listitem").first();
      await expect(linha).toContainText("1/2 - PORTUGUESA");
      await expect(linha).toContainText("Calabresa extra");
      await expect(linha).toContainText("1/2 - QUATRO QUEIJOS");
      await expect(linha).toContainText("BEM ASSADA");
      await expect(linha).toContainText("R$ " + regra.total);
    });
  });
}

test.describe("the pizza builder", () => {
  // One flavour is followed through three sizes: 52,90 at Média, 69,90 at Grande, 34,90 at Broto.
  // The numbers of flavours on offer follow the size too: Grande goes up to 4 and Broto has no
  // choice of 2.
  test("changing the size re-prices the chosen flavours", async ({ page }) => {
    await abreMontagem(page, "15");
    await escolhe(page, 1, "Portuguesa");
    await expect(rodape(page)).toContainText("R$ 52,90");
    await page.getByRole("button", { name: /^Grande/ }).click();
    await expect(slot(page, "1 x Portuguesa R$ 69,90")).toBeVisible();
    await expect(rodape(page)).toContainText("R$ 69,90");
    await expect(page.getByRole("button", { name: /^Grande/ })).toHaveAttribute("aria-pressed", "true");
    await expect(page.getByRole("button", { name: "4 SABORES", exact: true })).toBeVisible();
    await page.getByRole("button", { name: /^Broto/ }).click();
    await expect(slot(page, "1 x Portuguesa R$ 34,90")).toBeVisible();
    await expect(page.getByRole("button", { name: "2 SABORES", exact: true })).toHaveCount(0);
  });

  // Tapping the number already chosen works as a reset, not as a no-op: slot 1 stays, slot 2 is
  // emptied and the pizza remains divided in two. The total falls from 58,90, the dearer flavour,
  // to Atum's 52,90.
  test("tapping the highlighted number of flavours keeps only the first flavour", async ({ page }) => {
    await abreMontagem(page, "16");
    await page.getByRole("button", { name: "2 SABORES", exact: true }).click();
    await escolhe(page, 1, "Atum");
    await escolhe(page, 2, "Pepperoni");
    await expect(rodape(page)).toContainText("R$ 58,90");
    await page.getByRole("button", { name: "2 SABORES", exact: true }).click();
    await expect(slot(page, "1/2 x Atum R$ 52,90")).toBeVisible();
    // The loose pattern covers both the slot and its "Remover Pepperoni" button, so neither may be
    // left behind.
    await expect(page.getByRole("button", { name: /Pepperoni/ })).toHaveCount(0);
    await expect(slotVazio(page, 2)).toBeVisible();
    await expect(rodape(page)).toContainText("R$ 52,90");
  });

  test("a failed size change says why and leaves the builder exactly as before the tap", async ({
    page,
    arma,
    proprio,
  }) => {
    // The faults are armed after both picks, so that they are still waiting when the size change
    // makes its lookups, one per flavour.
    await abreMontagem(page, "17");
    await page.getByRole("button", { name: "2 SABORES", exact: true }).click();
    await escolhe(page, 1, "Atum");
    await escolhe(page, 2, "Pepperoni");
    await expect(rodape(page)).toContainText("R$ 58,90");
    // The first flavour's lookup answers, the second fails.
    await arma(
      { path: "food/cardapio/tamanho/select", method: "GET", kind: "delay", delayMs: 0 },
      {
        path: "food/cardapio/tamanho/select",
        method: "GET",
        kind: "erro",
        erro: "Sabor indisponível neste tamanho.",
      },
    );
    await page.getByRole("button", { name: /^Grande/ }).click();
    await expect(caixaAviso(page)).toContainText("Sabor indisponível neste tamanho.");
    await caixaAviso(page).getByRole("button", { name: "Fechar" }).click();
    // The waiting notice must be gone after a failure as well, or it would stay over the builder.
    await expect(page.getByText("Aguarde...")).toHaveCount(0);
    await expect(page.getByRole("button", { name: /^Média/ })).toHaveAttribute("aria-pressed", "true");
    await expect(page.getByRole("button", { name: /^Grande/ })).toHaveAttribute("aria-pressed", "false");
    // Atum's lookup did succeed, yet Atum keeps its Média price. New prices may be applied only
    // once all lookups have answered; otherwise the pizza would mix two sizes.
    await expect(slot(page, "1/2 x Atum R$ 52,90")).toBeVisible();
    await expect(slot(page, "1/2 x Pepperoni R$ 58,90")).toBeVisible();
    await expect(rodape(page)).toContainText("R$ 58,90");

    // Tried again, the size changes as a whole, and the price sent is the Grande's.
    await page.getByRole("button", { name: /^Grande/ }).click();
    await expect(slot(page, "1/2 x Atum R$ 69,90")).toBeVisible();
    await expect(slot(page, "1/2 x Pepperoni R$ 79,90")).toBeVisible();
    await expect(rodape(page)).toContainText("R$ 79,90");
    await page.getByRole("radio", { name: /^BORDA TRADICIONAL/ }).click();
    await page.getByRole("button", { name: /^Confirmar/ }).click();
    await expect(cabecalho(page, "COMANDA 17")).toBeVisible();
    const pizza = await enviaPizza(page, proprio, "17");
    expect(pizza.descricao.toUpperCase()).toBe("PIZZA GRANDE");
    expect(pizza.total).toBeCloseTo(79.9, 6);
    // The names prove that the stored products are those of the new size, not the Média's products
    // at a new price. They come in slot order.
    expect(pizza.pizzas.map((s) => s.produto.nomeCompleto)).toEqual([
      "Pizza Atum Grande",
      "Pizza Pepperoni Grande",
    ]);
  });

  // Under the average rule each empty slot would be a free share of the pizza.
  const FALTANDO = [
    {
      caso: "Pepperoni alone in 4 at Grande",
      tamanho: /^Grande/,
      contagem: "4 SABORES",
      escolhidos: ["Pepperoni"],
      antes: "R$ 19,98",
      pergunta: "A pizza tem 1 de 4 sabores escolhidos. Pedir com 1 sabor por R$ 79,90?",
      cartao: ["PIZZA GRANDE", "1 - PEPPERONI"],
      total: 79.9,
      fracoes: [1],
    },
    {
      caso: "Atum and Pepperoni in 3 at Grande",
      tamanho: /^Grande/,
      contagem: "3 SABORES",
      escolhidos: ["Atum", "Pepperoni"],
      antes: "R$ 49,93",
      pergunta: "A pizza tem 2 de 3 sabores escolhidos. Pedir com 2 sabores por R$ 74,90?",
      cartao: ["PIZZA GRANDE", "1/2 - ATUM", "1/2 - PEPPERONI"],
      total: 74.9,
      fracoes: [0.5, 0.5],
    },
  ];
  // Before the question the average still divides by the slots: 79,90 / 4 = 19,98 and (69,90 +
  // 79,90) / 3 = 49,93, both rounded. The question offers the price over the flavours held: 79,90
  // / 1 = 79,90 and 149,80 / 2 = 74,90.
  for (const c of FALTANDO) {
    test.describe(() => {
      test.use({ precoMaior: "0" });
      test(`a pizza with empty slots asks before it is ordered for the flavours held: ${c.caso}`, async ({
        page,
        proprio,
      }) => {
        await abreMontagem(page, "26");
        await page.getByRole("button", { name: c.tamanho }).click();
        await page.getByRole("button", { name: c.contagem, exact: true }).click();
        // `entries()` counts from 0 and the slots from 1.
        for (const [i, nome] of c.escolhidos.entries()) await escolhe(page, i + 1, nome);
        await page.getByRole("radio", { name: /^BORDA TRADICIONAL/ }).click();
        await expect(rodape(page)).toContainText(c.antes);

        await page.getByRole("button", { name: /^Confirmar/ }).click();
        await expect(caixaPergunta(page)).toContainText(c.pergunta);
        // "Não" must change nothing: the number of flavours stays pressed and the footer keeps the
        // price divided by all the slots.
        await caixaPergunta(page).getByRole("button", { name: "Não" }).click();
        await expect(cabecalho(page, "Monte a Pizza")).toBeVisible();
        await expect(page.getByRole("button", { name: c.contagem, exact: true })).toHaveAttribute(
          "aria-pressed",
          "true",
        );
        await expect(rodape(page)).toContainText(c.antes);

        await page.getByRole("button", { name: /^Confirmar/ }).click();
        // "Sim" shares the pizza again among the flavours held: one of four becomes a whole, two
        // of three become halves.
        await caixaPergunta(page).getByRole("button", { name: "Sim" }).click();
        const cartao = page.getByRole("list", { name: "Cesta de pedidos" }).getByRole("listitem");
        for (const texto of c.cartao) await expect(cartao).toContainText(texto);
        const pizza = await enviaPizza(page, proprio, "26");
        expect(pizza.total).toBeCloseTo(c.total, 6);
        // Exact equality works here because 1 and 0.5 have exact binary forms; the totals need
        // `toBeCloseTo`.
        expect(pizza.pizzas.map((s) => s.quantidade)).toEqual(c.fracoes);
        // The item's total is its flavours' totals: no share is missing.
        expect(pizza.pizzas.reduce((soma, s) => soma + s.total, 0)).toBeCloseTo(c.total, 6);
      });
    });
  }

  // The size change itself does not drop a flavour, so the waiter decides which one goes. Both
  // halves are re-priced at Broto, and the limit of one flavour is checked on Confirmar.
  test("a smaller size keeps the halves, but Confirmar refuses more flavours than it takes", async ({
    page,
    proprio,
  }) => {
    await abreMontagem(page, "27");
    await page.getByRole("button", { name: "2 SABORES", exact: true }).click();
    await escolhe(page, 1, "Atum");
    await escolhe(page, 2, "Margherita");
    await page.getByRole("radio", { name: /^BORDA TRADICIONAL/ }).click();
    await page.getByRole("button", { name: /^Broto/ }).click();
    await expect(slot(page, "1/2 x Atum R$ 34,90")).toBeVisible();
    await page.getByRole("button", { name: /^Confirmar/ }).click();
    await expect(caixaAviso(page)).toContainText("Informar: o tamanho Broto aceita até 1 sabor.");
    await caixaAviso(page).getByRole("button", { name: "Fechar" }).click();
    await expect(cabecalho(page, "Monte a Pizza")).toBeVisible();
    await expect(slot(page, "1/2 x Margherita R$ 29,90")).toBeVisible();

    // One flavour now sits in two slots. The limit counts flavours, not slots, so the refusal
    // gives way to the question about the empty slot.
    await page.getByRole("button", { name: "Remover Margherita" }).click();
    await page.getByRole("button", { name: /^Confirmar/ }).click();
    await expect(caixaPergunta(page)).toContainText(
      "A pizza tem 1 de 2 sabores escolhidos. Pedir com 1 sabor por R$ 34,90?",
    );
    await caixaPergunta(page).getByRole("button", { name: "Sim" }).click();
    const cartao = page.getByRole("list", { name: "Cesta de pedidos" }).getByRole("listitem");
    await expect(cartao).toContainText("PIZZA BROTO");
    await expect(cartao).toContainText("1 - ATUM");
    const pizza = await enviaPizza(page, proprio, "27");
    // Stored as one whole Atum, with no trace of the removed half.
    expect(pizza.pizzas.map((s) => [s.produto.nomeCompleto, s.quantidade])).toEqual([
      ["Pizza Atum Broto", 1],
    ]);
    expect(pizza.total).toBeCloseTo(34.9, 6);
  });
});

// The arrow and the device's back button take one path, and ask the same question.
const SAIDAS = [
  ["the title bar's arrow", (page: Page) => page.getByRole("button", { name: "Voltar" }).click()],
  ["the device's back button", (page: Page) => page.goBack()],
] as const;

for (const [orientacao, viewport] of ORIENTACOES_TABLET) {
  test.describe(`leaving the pizza builder, tablet ${orientacao}`, () => {
    // `tap()` throws in a context without touch, so `hasTouch` is required here.
    test.use({ viewport, hasTouch: true });
    for (const [nome, volta] of SAIDAS) {
      test(`by ${nome}: at once when untouched, after "Deseja descartar esta pizza?" with a flavour or an answer`, async ({
        page,
      }) => {
        await abreMontagem(page, "28");
        // Choosing the number of flavours is not counted as work to lose, so the builder closes
        // without asking.
        await page.getByRole("button", { name: "2 SABORES", exact: true }).tap();
        await volta(page);
        await expect(cabecalho(page, "Pesquisa de Produtos")).toBeVisible();
        // Checked after the product search has appeared; right after going back, a question still
        // on its way would be missed.
        await expect(caixaPergunta(page)).toHaveCount(0);

        await page.getByRole("button", { name: "PIZZAS", exact: true }).tap();
        await expect(cabecalho(page, "Monte a Pizza")).toBeVisible();
        // The border alone, with no flavour picked, is enough for the question to be asked.
        await page.getByRole("radio", { name: /^BORDA TRADICIONAL/ }).tap();
        await volta(page);
        await expect(caixaPergunta(page)).toContainText("Deseja descartar esta pizza?");
        await caixaPergunta(page).getByRole("button", { name: "Não" }).tap();
        await expect(cabecalho(page, "Monte a Pizza")).toBeVisible();
        // "Não" has to leave the answer in place, not just the screen.
        await expect(page.getByRole("radio", { name: /^BORDA TRADICIONAL/ })).toBeChecked();

        await escolhe(page, 1, "Atum");
        // Going back a second time shows that an earlier "Não" does not use up the question, which
        // matters for the device's button, as that one goes through the browser's history.
        await volta(page);
        await expect(caixaPergunta(page)).toContainText("Deseja descartar esta pizza?");
        await caixaPergunta(page).getByRole("button", { name: "Sim" }).tap();
        await expect(cabecalho(page, "Pesquisa de Produtos")).toBeVisible();
        // Nothing of the pizza reached the basket.
        await page.getByRole("button", { name: "Voltar" }).tap();
        // Seen on the comanda's own screen, one step further back than the product search.
        await expect(page.getByText("Nenhum item na cesta de pedidos.")).toBeVisible();
      });
    }
  });
}

test.describe("the flavour personalisation", () => {
  test("a failed detail load says why and leaves the flavour as it was", async ({ page, arma }) => {
    await abreMontagem(page, "24");
    await escolhe(page, 1, "Atum");
    // Armed after the pick, so the fault waits for the detail load that the next click makes and
    // does not break the way there.
    await arma({ path: "food/cardapio/*", method: "GET", kind: "erro", erro: "Produto indisponível." });
    await slot(page, "1 x Atum R$ 52,90").click();
    await expect(caixaAviso(page)).toContainText("Produto indisponível.");
    await caixaAviso(page).getByRole("button", { name: "Fechar" }).click();
    await expect(cabecalho(page, "Monte a Pizza")).toBeVisible();
    await expect(slot(page, "1 x Atum R$ 52,90")).toBeVisible();
    await expect(page.getByText("Carregando...")).toHaveCount(0);
  });

  test("going back after raising an extra leaves the builder's flavour and total as they were", async ({
    page,
  }) => {
    await abreMontagem(page, "25");
    await page.getByRole("button", { name: "2 SABORES", exact: true }).click();
    await escolhe(page, 1, "Atum");
    await slot(page, "1/2 x Atum R$ 52,90").click();
    await page.getByRole("button", { name: "Adicionar Bacon extra" }).click();
    // Raised twice: each Bacon adds 2,00 on a half, so the footer goes from 52,90 to 56,90.
    await page.getByRole("button", { name: "Adicionar Bacon extra" }).click();
    await expect(rodape(page)).toContainText("R$ 56,90");
    // Going back drops the changes; "Continuar" is the way to keep them. The personalisation must
    // therefore work on a copy of its own, or the builder would show 56,90.
    await page.goBack();
    await expect(cabecalho(page, "Monte a Pizza")).toBeVisible();
    await expect(slot(page, "1/2 x Atum R$ 52,90")).toBeVisible();
    await expect(rodape(page)).toContainText("R$ 52,90");
  });
});

test.describe("the menu's pizza paths", () => {
  test("a pizza row found by a search opens the builder of its category, and the pizza reaches the basket", async ({
    page,
  }) => {
    await entra(page);
    await abreComanda(page, "23");
    await page.getByRole("button", { name: "Iniciar Comanda" }).click();
    await page.getByRole("button", { name: "Adicionar Produto", exact: true }).click();
    await campo(page, "Pesquisar produto por código ou descrição").fill("palmito");
    await page.getByRole("button", { name: "Pesquisar" }).click();
    await page
      .getByRole("list", { name: "Produtos" })
      .getByRole("button", { name: /PALMITO/ })
      .click();
    await expect(cabecalho(page, "Monte a Pizza")).toBeVisible();
    // The builder opens with Média already chosen, so a flavour can be picked at once.
    await expect(page.getByRole("button", { name: /^Média/ })).toHaveAttribute("aria-pressed", "true");
    // The row found by the search leads to the builder but fills no slot; the flavour is still
    // picked in slot 1.
    await escolhe(page, 1, "Palmito");
    await page.getByRole("radio", { name: /^BORDA TRADICIONAL/ }).click();
    await page.getByRole("button", { name: /^Confirmar/ }).click();
    const cartao = page.getByRole("list", { name: "Cesta de pedidos" }).getByRole("listitem");
    await expect(cartao).toContainText("PIZZA MÉDIA");
    await expect(cartao).toContainText("1 - PALMITO");
  });
});

test.describe("the flavour picker", () => {
  test("a promotion flavour shows its tag and promotional price, and comes at that price", async ({
    page,
  }) => {
    await abreMontagem(page, "18");
    await slotVazio(page, 1).click();
    const mussarela = linhaSabor(page, "Mussarela");
    await expect(mussarela).toContainText("*** PROMOÇÃO ***");
    // Drawn with its asterisks, read without them.
    await expect(mussarela).not.toHaveAccessibleName(/\*/);
    await expect(mussarela).toHaveAccessibleName(/PROMOÇÃO/);
    await expect(mussarela).toContainText("38,90");
    // A flavour outside the promotion is the counter-check: a tag drawn on all rows would pass the
    // checks above.
    await expect(linhaSabor(page, "Margherita")).not.toContainText("PROMOÇÃO");
    await mussarela.click();
    await expect(slot(page, "1 x Mussarela R$ 38,90")).toBeVisible();
    await expect(rodape(page)).toContainText("R$ 38,90");
  });

  test("the search ignores blanks around it and case; hidden rows keep the alternating colours", async ({
    page,
  }) => {
    await abreMontagem(page, "19");
    await slotVazio(page, 1).click();
    // `evaluateAll` does not wait for elements, so the rows must be there before their colours are
    // read; an empty list would give an empty array.
    await expect(sabores(page)).toHaveCount(14);
    // Every row, the hidden ones too (roles leave hidden rows out).
    const todas = page.locator('ul[aria-label="Sabores"] > li');
    const cores = await todas.evaluateAll((l) => l.map((e) => getComputedStyle(e).backgroundColor));
    // Blanks on both sides and capitals, while the flavour is written "Calabresa".
    await campo(page, "Pesquisar sabor da pizza").fill("  CAL ");
    // An array makes the assertion demand exactly that many rows, so this also proves that the
    // others are hidden.
    await expect(linhasVisiveis(page)).toHaveText([/^\*\*\* PROMOÇÃO \*\*\* Calabresa Calabresa fatiada/]);
    // Matches in the middle of "Quatro queijos", so the search is not limited to the start of a
    // name.
    await campo(page, "Pesquisar sabor da pizza").fill("QUEIJO");
    await expect(linhasVisiveis(page)).toHaveText([/^Quatro queijos /]);
    // The filtered-out rows stay in the document and keep their place, so each row's colour must
    // be the one it had before the search.
    expect(await todas.evaluateAll((l) => l.map((e) => getComputedStyle(e).backgroundColor))).toEqual(cores);
    // Without this, a list in a single flat colour would pass the comparison above.
    expect(new Set(cores).size).toBe(2);
  });

  test("a failed flavour list says why and goes back to the builder", async ({ page, arma }) => {
    await abreMontagem(page, "20");
    await arma({ path: "food/cardapio/tamanho/2", method: "GET", kind: "status", status: 500 });
    await slotVazio(page, 1).click();
    await expect(caixaAviso(page)).toBeVisible();
    // The notice must be worded for the waiter and not show the server's technical error text.
    await expect(caixaAviso(page)).not.toContainText("Exception");
    await caixaAviso(page).getByRole("button", { name: "Fechar" }).click();
    await expect(cabecalho(page, "Monte a Pizza")).toBeVisible();
    await expect(page.getByText("Carregando...")).toHaveCount(0);
    // The fault is used up by the first attempt. Opening the picker again must ask the server anew
    // instead of keeping the failed result.
    await slotVazio(page, 1).click();
    await expect(sabores(page)).toHaveCount(14);
  });
});

test.describe("the focus on the slots", () => {
  test("stays on a filled slot after a pick, and on the nearest control after Remover, never on the page", async ({
    page,
  }) => {
    await abreMontagem(page, "29");
    await page.getByRole("button", { name: /^Grande/ }).click();
    await page.getByRole("button", { name: "3 SABORES", exact: true }).click();
    // By keyboard, as a switch or keyboard user picks: Enter on the slot, Enter on the row.
    for (const [k, nome, preco] of [
      [1, "Atum", "69,90"],
      [2, "Pepperoni", "79,90"],
    ] as const) {
      // Focus and Enter instead of a click, because a mouse click can move the focus by itself and
      // hide a missing restore.
      await slotVazio(page, k).focus();
      await page.keyboard.press("Enter");
      await expect(cabecalho(page, "Selecione o sabor da pizza")).toBeVisible();
      await linhaSabor(page, nome).focus();
      await page.keyboard.press("Enter");
      // The button that was pressed had the empty slot's name; the focus must land on the same
      // slot under its new name. The fraction is 1/3 because three slots were asked for, though
      // not all are filled.
      await expect(slot(page, `1/3 x ${nome} R$ ${preco}`)).toBeFocused();
    }
    // Atum's slot takes Pepperoni: the focus goes to the Remover now there.
    await page.getByRole("button", { name: "Remover Atum" }).focus();
    await page.keyboard.press("Enter");
    await expect(page.getByRole("button", { name: "Remover Pepperoni" })).toBeFocused();
    // The last flavour leaves its slot empty: the focus goes to that slot.
    await page.keyboard.press("Enter");
    await expect(slotVazio(page, 1)).toBeFocused();
    // A browser lets the focus fall back to the body when the focused element goes away, and a
    // keyboard user would then start again from the top.
    expect(await page.evaluate(() => document.activeElement === document.body)).toBe(false);
  });
});

test.describe("landmarks of the pizza screens", () => {
  test("the flavour picker has a main landmark and the personalisation one banner", async ({ page }) => {
    await abreMontagem(page, "14");
    await slotVazio(page, 1).click();
    await expect(sabores(page)).toHaveCount(14);
    // Counted once the rows are in, so it is the loaded picker that is judged and not its waiting
    // state.
    await expect(page.getByRole("main")).toHaveCount(1);
    await expect(page.getByRole("main")).toContainText("Atum");
    await linhaSabor(page, "Atum").click();
    await slot(page, "1 x Atum R$ 52,90").click();
    await expect(cabecalho(page, "Personaliza a pizza")).toBeVisible();
    // A header of the builder still exposed beneath this screen would make two banners.
    await expect(page.getByRole("banner")).toHaveCount(1);
    await expect(page.getByRole("banner")).toContainText("Personaliza a pizza");
  });
});

for (const [nome, viewport] of ORIENTACOES_TABLET) {
  test.describe(`accessibility of the pizza screens, tablet ${nome}`, () => {
    test.use({ viewport });

    test("the builder, the flavour picker and the personalisation", async ({ page }) => {
      await abreMontagem(page, "22");
      await page.getByRole("button", { name: "2 SABORES", exact: true }).click();
      await semAchadosGraves(page);
      await alvosDeToque(page);
      await slotVazio(page, 1).click();
      // The checks look at the page as it is at that moment, so the rows must have arrived for
      // them to be covered.
      await expect(sabores(page)).toHaveCount(14);
      await semAchadosGraves(page);
      await alvosDeToque(page);
      await linhaSabor(page, "Calabresa").click();
      await semAchadosGraves(page);
      await alvosDeToque(page);
      // The anchored pattern leaves the price open and keeps out "Remover Calabresa", which also
      // names the flavour.
      await page.getByRole("button", { name: /^1\/2 x Calabresa/ }).click();
      await expect(cabecalho(page, "Personaliza a pizza")).toBeVisible();
      await page.getByRole("button", { name: "Adicionar Bacon extra" }).click();
      await semAchadosGraves(page);
      await alvosDeToque(page);
    });
  });
}

test.describe("a double tap, tablet portrait", () => {
  test.use({ viewport: { width: 800, height: 1280 }, hasTouch: true });

  // Without the shield the second tap lands on the question's barrier and answers it "Não": the
  // question flashes and the pizza stays, with nothing said.
  test("a double tap on Confirmar with an empty slot leaves its question open for an answer", async ({
    page,
  }) => {
    // Installed before the first page loads, so that the timers the page sets from its start run
    // on the controlled clock.
    await page.clock.install();
    await abreMontagem(page, "33");
    await page.getByRole("button", { name: "2 SABORES", exact: true }).click();
    await escolhe(page, 1, "Atum");
    await page.getByRole("radio", { name: /^BORDA TRADICIONAL/ }).click();
    // Measured before the first tap. The second must hit the same point although the question
    // covers the button by then; a tap through the locator would wait for the button to be
    // reachable again.
    const caixa = (await page.getByRole("button", { name: /^Confirmar/ }).boundingBox())!;
    const [x, y] = [caixa.x + caixa.width / 2, caixa.y + caixa.height / 2];
    // The taps 120 ms apart on the page's clock, held between them; then past the shield.
    await seguraRelogio(page);
    await page.touchscreen.tap(x, y);
    // Moves the page's time on by 120 ms and runs the timers due in it, so the gap between the
    // taps does not depend on the machine's speed.
    await page.clock.runFor(120);
    await page.touchscreen.tap(x, y);
    // Lets the time in which taps are shielded run out; without it the tap on "Sim" could be
    // swallowed too.
    await page.clock.runFor(600);
    await page.clock.resume();
    // The question still being there is the proof that the second tap did not answer it.
    await expect(caixaPergunta(page)).toContainText(
      "A pizza tem 1 de 2 sabores escolhidos. Pedir com 1 sabor por R$ 52,90?",
    );
    await caixaPergunta(page).getByRole("button", { name: "Sim" }).tap();
    await expect(cabecalho(page, "COMANDA 33")).toBeVisible();
    await expect(page.getByRole("list", { name: "Cesta de pedidos" }).getByRole("listitem")).toContainText(
      "1 - ATUM",
    );
  });
});
