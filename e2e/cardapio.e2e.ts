// The menu screens on the road of an order: from the basket of an occupied comanda through the
// categories, a category's or a search's products and the item detail, and back to the basket.
// Nothing here sends an order, so the worker's server is shared.
import type { Page } from "@playwright/test";
import {
  alvosDeToque,
  caixaAviso,
  campo,
  entra,
  expect,
  semAchadosGraves,
  soltaRetidos,
  test,
  tile,
} from "./fixtures.ts";

/**
 * Both the categories screen and the products screen have a search field with this label, so the
 * one constant serves a search started from either.
 */
const CAMPO_PESQUISA = "Pesquisar produto por código ou descrição";

/** From login to the basket of an occupied comanda, then the categories screen. */
async function abreCategorias(page: Page, comanda = "21"): Promise<void> {
  await entra(page);
  // Only an occupied comanda goes from its tile straight to the basket. A free one stops first at
  // "Abertura de comanda", so a free number passed here would fail at the heading below.
  await tile(page, comanda).click();
  await expect(page.getByRole("heading", { name: "COMANDA " + comanda })).toBeVisible();
  // Without exact, a name matches as a substring in any letter case, and "Adicionar produto à
  // cesta", another button name on this screen, would match too.
  await page.getByRole("button", { name: "Adicionar Produto", exact: true }).click();
  await expect(page.getByRole("heading", { name: "Pesquisa de Produtos" })).toBeVisible();
}

/**
 * Expects the categories screen to be open and returns once the products heading shows. It suits
 * only categories that open a product list: PIZZAS, for one, leads to "Monte a Pizza" and would
 * time out here.
 */
async function abreCategoria(page: Page, nome: string): Promise<void> {
  await page
    .getByRole("list", { name: "Categorias" })
    .getByRole("button", { name: nome, exact: true })
    .click();
  await expect(page.getByRole("heading", { name: "Selecione um produto" })).toBeVisible();
}

const produtos = (page: Page) => page.getByRole("list", { name: "Produtos" }).getByRole("listitem");
/**
 * The name is searched for anywhere in the row's accessible name, because the row also carries its
 * category and prices. It is a case-sensitive pattern, so pass it in capitals as the rows show it,
 * and specific enough for one row: a click on two matches fails.
 */
const linhaProduto = (page: Page, nome: string) =>
  page.getByRole("list", { name: "Produtos" }).getByRole("button", { name: new RegExp(nome) });
/**
 * The text of this group ends with the number of units chosen, which is why the tests match it
 * with patterns such as /2$/.
 */
const complemento = (page: Page, nome: string) => page.getByRole("group", { name: nome, exact: true });
/**
 * Matched by its beginning because the button's text goes on with the running total, as in
 * "ConfirmarR$ 84,80".
 */
const confirmar = (page: Page) => page.getByRole("button", { name: /^Confirmar/ });

test.describe("menu screens", () => {
  test("an empty search does nothing; 'pizza' lists the server's matches under an empty search field", async ({
    page,
  }) => {
    await abreCategorias(page);
    await page.getByRole("button", { name: "Pesquisar" }).click();
    await expect(page.getByRole("heading", { name: "Pesquisa de Produtos" })).toBeVisible();
    await campo(page, CAMPO_PESQUISA).fill("pizza");
    // The wait starts before the click and is awaited only after it. Started later, it could miss
    // a quick answer and hang until the timeout.
    const resposta = page.waitForResponse((r) => r.url().includes("/food/cardapio/produtos"));
    await page.getByRole("button", { name: "Pesquisar" }).click();
    const url = new URL((await resposta).url());
    // From the categories screen the search belongs to no category, and the parameter is still
    // sent, but blank. A missing parameter would read as null and fail the comparison.
    expect([url.searchParams.get("descricao"), url.searchParams.get("categoriaId")]).toEqual(["pizza", ""]);
    // The rows hold their names in capitals, so the server's names are raised to match. The order
    // is kept, and the comparison below checks it along with the names.
    const achados = ((await (await resposta).json()) as { produto: { nome: string } }[]).map((e) =>
      e.produto.nome.toUpperCase(),
    );
    // With no matches, the count and the name comparison below would both hold for an empty screen
    // and prove nothing.
    expect(achados.length).toBeGreaterThan(0);
    await expect(page.getByRole("heading", { name: "Selecione um produto" })).toBeVisible();
    // This assertion retries until the rows are in. The allTextContents call below reads once
    // without waiting, so it has to come after.
    await expect(produtos(page)).toHaveCount(achados.length);
    const nomes = await page.locator(".gl-produto-nome").allTextContents();
    expect(nomes).toEqual(achados);
    await expect(campo(page, CAMPO_PESQUISA)).toHaveValue("");
  });

  test("a category tile lists its products with a single price or a range, and a new search keeps the category", async ({
    page,
  }) => {
    await abreCategorias(page);
    await abreCategoria(page, "ENTRADAS E PORÇÕES");
    // Batata frita comes in two sizes; Bolinho de bacalhau in one.
    await expect(linhaProduto(page, "BATATA FRITA")).toHaveText(/^Entradas e porçõesBATATA FRITA19,9032,90$/);
    // The row's parts run together without separators: category, name, price. The pattern is
    // anchored at both ends, so a second price, as in a range, would fail it.
    await expect(linhaProduto(page, "BOLINHO DE BACALHAU")).toHaveText(
      /^Entradas e porçõesBOLINHO DE BACALHAU39,90$/,
    );
    await expect(linhaProduto(page, "ISCA DE FRANGO")).toContainText("*** PROMOÇÃO ***");
    const pedido = page.waitForRequest((r) => r.url().includes("/food/cardapio/produtos"));
    await campo(page, CAMPO_PESQUISA).fill("batata");
    await campo(page, CAMPO_PESQUISA).press("Enter");
    const url = new URL((await pedido).url());
    expect(url.searchParams.get("descricao")).toBe("batata");
    expect(url.searchParams.get("categoriaId")).not.toBe("");
    await expect(produtos(page)).toHaveCount(1);
  });

  test("composes a sized item with two units of a complement, an answer and an observation at quantity 2, back to the basket", async ({
    page,
  }) => {
    await abreCategorias(page);
    await abreCategoria(page, "ENTRADAS E PORÇÕES");
    await linhaProduto(page, "BATATA FRITA").click();
    await expect(page.getByRole("heading", { name: "Detalhes do produto" })).toBeVisible();
    await page.getByRole("radio", { name: /^Porção inteira/ }).click();
    await expect(page.getByRole("region", { name: "Produto" })).toContainText("32,90");
    // Each tap adds one unit, so two taps make the 2 that the total and the basket line are
    // checked for.
    await complemento(page, "Bacon extra").getByRole("button", { name: "Adicionar Bacon extra" }).click();
    await complemento(page, "Bacon extra").getByRole("button", { name: "Adicionar Bacon extra" }).click();
    await expect(complemento(page, "Bacon extra")).toHaveText(/2$/);
    await page.getByRole("checkbox", { name: /^BARBECUE/ }).click();
    await campo(page, "Adicionar alguma observação?").fill("SEM SAL");
    // The quantity multiplies the whole composed unit, complements and answer included: one unit
    // comes to 42,40 and two to 84,80.
    await page.getByRole("button", { name: "Aumentar quantidade" }).click();
    // ((32,90 + 2 × 4,00) + 1,50) × 2
    await expect(confirmar(page)).toHaveText(/^ConfirmarR\$ 84,80$/);
    await confirmar(page).click();
    await expect(page.getByRole("heading", { name: "COMANDA 21" })).toBeVisible();
    const cesta = page.getByRole("list", { name: "Cesta de pedidos" }).getByRole("listitem");
    // Quantity 2 stays a single basket line; it does not become two lines.
    await expect(cesta).toHaveCount(1);
    await expect(cesta).toContainText("BATATA FRITA");
    // The basket line marks each kind of choice differently: "+" and a count for a complement, "*"
    // for an answer, "***" for the observation. The observation typed in capitals is expected back
    // in lower case.
    await expect(cesta).toContainText("+ 2 Bacon extra");
    await expect(cesta).toContainText("* Barbecue");
    await expect(cesta).toContainText("*** sem sal");
    await expect(cesta.getByText("Quantidade 2", { exact: true })).toBeVisible();
  });

  test("backing out of the detail, products and categories leaves the list and the basket unchanged", async ({
    page,
  }) => {
    await abreCategorias(page);
    await abreCategoria(page, "LANCHES");
    const antes = await produtos(page).allTextContents();
    await linhaProduto(page, "X-SALADA").click();
    // A choice is made on the detail so that going back has something to discard; the empty basket
    // at the end shows that it was not kept.
    await complemento(page, "Ovo").getByRole("button", { name: "Adicionar Ovo" }).click();
    await page.getByRole("button", { name: "Voltar" }).click();
    await expect(page.getByRole("heading", { name: "Selecione um produto" })).toBeVisible();
    expect(await produtos(page).allTextContents()).toEqual(antes);
    // Two steps back: from the products to the categories, then from the categories to the basket.
    await page.getByRole("button", { name: "Voltar" }).click();
    await page.getByRole("button", { name: "Voltar" }).click();
    await expect(page.getByRole("heading", { name: "COMANDA 21" })).toBeVisible();
    await expect(page.getByText("Nenhum item na cesta de pedidos.")).toBeVisible();
  });

  test("an unanswered obligatory question says 'Informar: ...' and keeps every choice", async ({ page }) => {
    await abreCategorias(page, "30");
    await abreCategoria(page, "LANCHES");
    await linhaProduto(page, "X-BURGER").click();
    await expect(page.getByRole("heading", { name: "Ponto da carne" })).toContainText("Obrigatório");
    // One choice of each kind is made (a complement, an answer to another question and an
    // observation), so that losing any of them after the refusal would show.
    await complemento(page, "Cheddar extra").getByRole("button", { name: "Adicionar Cheddar extra" }).click();
    await page.getByRole("checkbox", { name: /^MAIONESE VERDE/ }).click();
    await campo(page, "Adicionar alguma observação?").fill("bem quente");
    await confirmar(page).click();
    await expect(caixaAviso(page)).toContainText("Informar: ponto da carne");
    await caixaAviso(page).getByRole("button", { name: "Fechar" }).click();
    await expect(complemento(page, "Cheddar extra")).toHaveText(/1$/);
    await expect(page.getByRole("checkbox", { name: /^MAIONESE VERDE/ })).toHaveAttribute(
      "aria-checked",
      "true",
    );
    await expect(campo(page, "Adicionar alguma observação?")).toHaveValue("bem quente");
    // Answering the missing question is enough for the same button to go through; nothing else is
    // entered again.
    await page.getByRole("checkbox", { name: /^AO PONTO/ }).click();
    await confirmar(page).click();
    const cesta = page.getByRole("list", { name: "Cesta de pedidos" }).getByRole("listitem");
    await expect(cesta).toContainText("* Ao ponto");
  });

  test("a failed product list shows its text once, offers to try again and does not hang", async ({
    page,
    falhas,
  }) => {
    await abreCategorias(page);
    // Armed without a times count, this fault is used up by the first request: the retry at the
    // end succeeds though nothing clears it.
    await falhas.arma({ path: "food/cardapio/produtos", kind: "erro", erro: "Cardápio em manutenção." });
    // The tile is clicked directly because abreCategoria would wait for the products heading,
    // about which this test claims nothing.
    await page.getByRole("list", { name: "Categorias" }).getByRole("button", { name: "LANCHES" }).click();
    await expect(page.getByRole("alert")).toContainText("Cardápio em manutenção.");
    await expect(page.getByRole("alert")).not.toContainText("Exception");
    // The failure is told in the alert alone, not a second time in a message box.
    await expect(caixaAviso(page)).toHaveCount(0);
    await expect(page.getByText("Carregando...")).toBeHidden();
    await page.getByRole("button", { name: "Tentar novamente" }).click();
    await expect(linhaProduto(page, "X-BURGER")).toBeVisible();
  });

  test("a failed search keeps the list shown before", async ({ page, falhas }) => {
    await abreCategorias(page);
    await abreCategoria(page, "SOBREMESAS");
    const antes = await produtos(page).allTextContents();
    // Armed only after the category is open, because the category's own product list comes from
    // this same path and would use up the fault.
    await falhas.arma({ path: "food/cardapio/produtos", kind: "erro", erro: "Busca indisponível." });
    await campo(page, CAMPO_PESQUISA).fill("pudim");
    await page.getByRole("button", { name: "Pesquisar" }).click();
    await expect(caixaAviso(page)).toContainText("Busca indisponível.");
    await caixaAviso(page).getByRole("button", { name: "Fechar" }).click();
    expect(await produtos(page).allTextContents()).toEqual(antes);
  });
});

test.describe("a tap that waits on the server, with touch", () => {
  // Playwright's tap() throws in a context without touch support.
  test.use({ hasTouch: true });
  const tileCategoria = (page: Page, nome: string) =>
    page.getByRole("list", { name: "Categorias" }).getByRole("button", { name: nome, exact: true });
  const espera = (page: Page) => page.getByRole("status").filter({ hasText: /^Carregando .+\.\.\.$/ });

  test("a slow category shows progress on its tile, the other targets look inactive, and it opens", async ({
    page,
    falhas,
    servidor,
  }) => {
    await abreCategorias(page);
    // Ten minutes is far longer than the test runs, so the answer stays held until soltaRetidos
    // lets it go. The waiting state can then be checked without racing the server.
    await falhas.arma({ path: "categoriasProduto/2", method: "GET", kind: "delay", delayMs: 600_000 });
    await tileCategoria(page, "LANCHES").tap();
    await expect(tileCategoria(page, "LANCHES")).toHaveAttribute("aria-busy", "true");
    await expect(espera(page)).toHaveText("Carregando LANCHES...");
    await expect(tileCategoria(page, "PRATOS")).toHaveAttribute("aria-disabled", "true");
    await expect(page.getByRole("button", { name: "Pesquisar" })).toHaveAttribute("aria-disabled", "true");
    expect(
      await tileCategoria(page, "PRATOS").evaluate((e) => Number(getComputedStyle(e).opacity)),
    ).toBeLessThan(0.6);
    // A waiter's tap on an inactive tile: Playwright itself waits for an aria-disabled control.
    await tileCategoria(page, "PRATOS").tap({ force: true });
    await semAchadosGraves(page);
    await soltaRetidos(servidor);
    await expect(page.getByRole("heading", { name: "Selecione um produto" })).toBeVisible();
    // X-BURGER is a product of LANCHES, so its row shows that the first tap decided the screen and
    // the forced tap on PRATOS did not.
    await expect(linhaProduto(page, "X-BURGER")).toBeVisible();
    await expect(linhaProduto(page, "FILÉ")).toHaveCount(0);
    await page.goBack();
    await expect(page.getByRole("heading", { name: "Pesquisa de Produtos" })).toBeVisible();
    // Called with a name alone, the assertion is about the attribute's presence: it must be gone,
    // and a value of "false" would fail.
    await expect(tileCategoria(page, "LANCHES")).not.toHaveAttribute("aria-busy");
    await expect(tileCategoria(page, "PRATOS")).not.toHaveAttribute("aria-disabled");
    await expect(espera(page)).toHaveCount(0);
  });

  test("a quick category opens without any progress showing", async ({ page }) => {
    await abreCategorias(page);
    const vistos: string[] = [];
    // Must be in place before the observer below, which calls it from the page to fill the array
    // here.
    await page.exposeFunction("__viuEspera", (v: string) => vistos.push(v));
    // Progress that appears and vanishes quickly could fall between two polls of an ordinary
    // assertion, so an observer records each change instead. The hasAttribute test skips changes
    // that leave the element without the attribute.
    await page.evaluate(() => {
      new MutationObserver((m) => {
        for (const r of m)
          if (r.target instanceof Element && r.target.hasAttribute("data-espera"))
            (window as unknown as { __viuEspera: (v: string) => void }).__viuEspera(
              r.target.getAttribute("data-espera")!,
            );
      }).observe(document.body, { attributes: true, subtree: true, attributeFilter: ["data-espera"] });
    });
    await tileCategoria(page, "SOBREMESAS").tap();
    await expect(page.getByRole("heading", { name: "Selecione um produto" })).toBeVisible();
    expect(vistos).toEqual([]);
  });

  test("a slow search shows progress on the magnifier while the rows look inactive", async ({
    page,
    falhas,
    servidor,
  }) => {
    await abreCategorias(page);
    await abreCategoria(page, "SOBREMESAS");
    // Opening SOBREMESAS asks this same path for its list, so the delay is armed afterwards;
    // otherwise it would hold the category instead of the search.
    await falhas.arma({ path: "food/cardapio/produtos", method: "GET", kind: "delay", delayMs: 600_000 });
    await campo(page, CAMPO_PESQUISA).fill("pudim");
    await page.getByRole("button", { name: "Pesquisar" }).tap();
    await expect(page.getByRole("button", { name: "Pesquisar" })).toHaveAttribute("aria-busy", "true");
    await expect(espera(page)).toHaveText("Carregando a pesquisa...");
    await expect(linhaProduto(page, "MOUSSE DE CHOCOLATE")).toHaveAttribute("aria-disabled", "true");
    await linhaProduto(page, "MOUSSE DE CHOCOLATE").tap({ force: true });
    await soltaRetidos(servidor);
    // The single row shows that the held search has replaced the list, so the checks below look at
    // the new state and not at the waiting one.
    await expect(produtos(page)).toHaveCount(1);
    await expect(page.getByRole("button", { name: "Pesquisar" })).not.toHaveAttribute("aria-busy");
    await expect(linhaProduto(page, "PUDIM")).not.toHaveAttribute("aria-disabled");
    // The tap on a row of the list being replaced opened nothing.
    await expect(page.getByRole("heading", { name: "Selecione um produto" })).toBeVisible();
    await expect(page.getByRole("heading", { name: "Detalhes do produto" })).toHaveCount(0);
  });
});

for (const [largura, altura] of [
  [1280, 800],
  [800, 1280],
] as const) {
  test(`the menu screens pass axe and have 48 px targets at ${largura}x${altura}`, async ({ page }) => {
    // Set before the login, so that every screen of the walk is laid out at this size from the
    // start.
    await page.setViewportSize({ width: largura, height: altura });
    await abreCategorias(page, "03");
    await semAchadosGraves(page);
    await alvosDeToque(page);
    // The pictures are not compared with anything. The size in the name keeps the two runs from
    // overwriting each other.
    await page.screenshot({ path: `test-results/cardapio-categorias-${largura}x${altura}.png` });
    await abreCategoria(page, "ENTRADAS E PORÇÕES");
    await semAchadosGraves(page);
    await alvosDeToque(page);
    await page.screenshot({ path: `test-results/cardapio-produtos-${largura}x${altura}.png` });
    await linhaProduto(page, "BATATA FRITA").click();
    await expect(page.getByRole("heading", { name: "Detalhes do produto" })).toBeVisible();
    // With a unit added, the "Retirar Bacon extra" button is showing, so axe and the target check
    // cover it too.
    await complemento(page, "Bacon extra").getByRole("button", { name: "Adicionar Bacon extra" }).click();
    await semAchadosGraves(page);
    await alvosDeToque(page);
    await page.screenshot({ path: `test-results/cardapio-detalhe-${largura}x${altura}.png`, fullPage: true });
  });
}
