// A double tap acts once: its second tap must not reach the screen that the first one revealed.
import type { Locator, Page } from "@playwright/test";
import { adicionaSimples, botao, cabecalho, cartoes, cestaDe } from "./falhas_teste.ts";
import { api, entra, expect, seguraRelogio, testProprio as test, tile } from "./fixtures.ts";

test("a double tap on an item's Confirmar puts it in the basket and sends nothing", async ({
  page,
  proprio,
}) => {
  await page.clock.install();
  const antes = await api<{ itens: unknown[] }>(proprio, "mesa-aberta/21");
  const pedidos: string[] = [];
  page.on("request", (r) => {
    if (r.method() === "POST" && r.url().endsWith("/mesa-aberta/adiciona-item")) pedidos.push(r.url());
  });
  await entra(page);
  await tile(page, "21").click();
  await page.getByRole("button", { name: "Adicionar Produto", exact: true }).click();
  await page
    .getByRole("list", { name: "Categorias" })
    .getByRole("button", { name: "SOBREMESAS", exact: true })
    .click();
  await page
    .getByRole("list", { name: "Produtos" })
    .getByRole("button", { name: /PUDIM DE LEITE/ })
    .click();
  await expect(page.getByRole("heading", { name: "Detalhes do produto" })).toBeVisible();
  // "Enviar pedido" lies where "Confirmar" was: without the shield the second tap sends the order.
  await page.getByRole("button", { name: /^Confirmar/ }).dblclick();
  await expect(page.getByRole("heading", { name: "COMANDA 21" })).toBeVisible();
  await expect(page.getByRole("list", { name: "Cesta de pedidos" }).getByRole("listitem")).toHaveCount(1);
  // Past the shield's moment on the page's clock.
  await page.clock.runFor(1000);
  await expect(page.getByText("Pedido enviado com sucesso!")).toHaveCount(0);
  expect(pedidos).toEqual([]);
  expect((await api<{ itens: unknown[] }>(proprio, "mesa-aberta/21")).itens).toHaveLength(antes.itens.length);
  // Once the moment has passed, a single tap works as ever.
  await page.getByRole("button", { name: "Enviar pedido" }).click();
  await expect(page.getByText("Pedido enviado com sucesso!")).toBeVisible();
  expect(pedidos).toHaveLength(1);
});

/** The centre of `alvo` in the viewport, where a finger would land. */
async function centro(alvo: Locator): Promise<{ x: number; y: number }> {
  const caixa = await alvo.boundingBox();
  if (!caixa) throw new Error("alvo invisível");
  return { x: caixa.x + caixa.width / 2, y: caixa.y + caixa.height / 2 };
}

/**
 * Touch taps at these spots, each `intervaloMs` after the one before on the page's clock, which is
 * held between them (a busy machine cannot stretch the interval), then runs on as usual.
 */
async function tocaEmSequencia(page: Page, pontos: { x: number; y: number }[], intervaloMs: number) {
  await seguraRelogio(page);
  for (const [i, p] of pontos.entries()) {
    if (i > 0) await page.clock.runFor(intervaloMs);
    await page.touchscreen.tap(p.x, p.y);
  }
  await page.clock.resume();
}

test.describe("touch taps, tablet portrait", () => {
  test.use({ viewport: { width: 800, height: 1280 }, hasTouch: true });
  test.beforeEach(({ page }) => page.clock.install());

  test("a double tap on a card's Remover removes one card; a tap on another card's Remover still acts", async ({
    page,
  }) => {
    await cestaDe(page, "21");
    for (const produto of [/PUDIM DE LEITE/, /MOUSSE DE CHOCOLATE/, /PUDIM DE LEITE/, /MOUSSE DE CHOCOLATE/])
      await adicionaSimples(page, "SOBREMESAS", produto);
    await expect(cartoes(page)).toHaveCount(4);
    const primeiro = await centro(
      cartoes(page)
        .nth(0)
        .getByRole("button", { name: /^Remover/ }),
    );
    const segundo = await centro(
      cartoes(page)
        .nth(1)
        .getByRole("button", { name: /^Remover/ }),
    );
    // The second tap lands where the next card's Remover slides in; the third is meant for the
    // card that is then second, a card's height away.
    await tocaEmSequencia(page, [primeiro, primeiro], 120);
    await expect(cartoes(page)).toHaveCount(3);
    await page.clock.runFor(500);
    await expect(cartoes(page)).toHaveCount(3);
    expect(await cartoes(page).allInnerTexts()).toEqual([
      expect.stringContaining("MOUSSE"),
      expect.stringContaining("PUDIM"),
      expect.stringContaining("MOUSSE"),
    ]);
    // The focus stays where the person is: on the Remover now under the finger.
    await expect(
      cartoes(page)
        .nth(0)
        .getByRole("button", { name: /^Remover/ }),
    ).toBeFocused();

    await tocaEmSequencia(page, [primeiro, segundo], 150);
    await expect(cartoes(page)).toHaveCount(1);
    expect(await cartoes(page).allInnerTexts()).toEqual([expect.stringContaining("PUDIM")]);
    // The last card went: no next Remover, so the list holds the focus.
    await expect(page.getByRole("list", { name: "Cesta de pedidos" })).toBeFocused();
  });

  test("two taps 150 ms apart at different places both act, across a change of screen", async ({ page }) => {
    await cestaDe(page, "21");
    // On the basket that Confirmar reveals, the header's add button lies far from the finger.
    const adicionar = await centro(botao(page, "Adicionar produto à cesta"));
    await botao(page, "Adicionar Produto").click();
    await page.getByRole("list", { name: "Categorias" }).getByRole("button", { name: "SOBREMESAS" }).tap();
    await page
      .getByRole("list", { name: "Produtos" })
      .getByRole("button", { name: /PUDIM DE LEITE/ })
      .tap();
    await expect(cabecalho(page, "Detalhes do produto")).toBeVisible();
    const confirmar = await centro(botao(page, /^Confirmar/));
    await tocaEmSequencia(page, [confirmar, adicionar], 150);
    await expect(cabecalho(page, "Pesquisa de Produtos")).toBeVisible();
    await page.goBack();
    await expect(cabecalho(page, "COMANDA 21")).toBeVisible();
    await expect(cartoes(page)).toHaveCount(1);
  });

  // The shield is for the second tap of the tap that changed the screen: a change that no tap made
  // a moment ago (the device's back button) leaves every spot open, even that of a tap long past.
  test("a tap just after the device's back button acts, even where the last tap was", async ({ page }) => {
    await entra(page);
    const alvo = await centro(tile(page, "41"));
    await page.touchscreen.tap(alvo.x, alvo.y);
    await expect(cabecalho(page, "Abertura de comanda")).toBeVisible();
    await page.clock.runFor(1000);
    // The clock is held from the back press on: a shield it raised would still be up at the tap.
    await seguraRelogio(page);
    await page.goBack();
    await expect(cabecalho(page, "Abertura de comanda")).toBeHidden();
    await page.touchscreen.tap(alvo.x, alvo.y);
    await page.clock.resume();
    await expect(cabecalho(page, "Abertura de comanda")).toBeVisible();
  });
});
