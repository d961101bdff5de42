// A screen whose first load fails and that stays open says so once: its own failure view with
// "Tentar novamente", no warning box over it repeating the same words.
import type { Locator, Page } from "@playwright/test";
import { caixaAviso, entra, expect, testProprio as test, tile, type Falha } from "./fixtures.ts";
import { passo } from "./combo_teste.ts";
import { botao, cabecalho, categorias, cestaDe, produtosDe } from "./falhas_teste.ts";

/**
 * A wording of the test's own, so that counting it on the page counts this failure and no other
 * text.
 */
const TEXTO = "Falha simulada ao abrir a tela.";

/**
 * Waits for a step to show before returning. The fault armed next covers every detail path, so a
 * combo still loading would take the failure meant for its option.
 */
async function comboKids(page: Page): Promise<void> {
  await produtosDe(page, "COMBOS");
  await botao(page, /COMBO KIDS/).click();
  await expect(passo(page, "Bebida")).toBeVisible();
}

/**
 * Waits for the total, so that the summary has loaded before the fault on one of its products is
 * armed.
 */
async function resumo(page: Page): Promise<void> {
  await cestaDe(page, "03");
  await botao(page, "Visualizar dados da comanda").click();
  await expect(page.getByText("TOTAL RECEBER")).toBeVisible();
}

/**
 * Each entry follows one order: `chega` reaches the screen before, the fault is armed, `dispara`
 * starts the load that fails, and `pronto` finds something that the loaded screen shows. `kind`
 * and `erro` are left out of `falha` because the loop sets them alike for all entries.
 */
const TELAS: {
  nome: string;
  falha: Omit<Falha, "kind" | "erro">;
  chega: (page: Page) => Promise<void>;
  dispara: (page: Page) => Promise<void>;
  pronto: (page: Page) => Locator;
}[] = [
  {
    nome: "the basket",
    falha: { path: "mesa-aberta/3", method: "GET" },
    chega: entra,
    // The tile is labelled "03" while the API path has plain 3, so the two must not be written
    // alike.
    dispara: (page) => tile(page, "03").click(),
    pronto: (page) => botao(page, "Visualizar dados da comanda"),
  },
  {
    nome: "the categories",
    falha: { path: "categoriasProduto/food", method: "GET" },
    chega: (page) => cestaDe(page, "21"),
    dispara: (page) => botao(page, "Adicionar Produto").click(),
    pronto: (page) => botao(page, "LANCHES"),
  },
  {
    nome: "a category's products",
    falha: { path: "food/cardapio/produtos", method: "GET" },
    chega: categorias,
    dispara: (page) => botao(page, "LANCHES").click(),
    pronto: (page) => botao(page, /X-BURGER/),
  },
  {
    nome: "the combo builder",
    falha: { path: "food/cardapio/*", method: "GET" },
    chega: (page) => produtosDe(page, "COMBOS"),
    dispara: (page) => botao(page, /COMBO KIDS/).click(),
    pronto: (page) => passo(page, "Lanche"),
  },
  {
    nome: "a combo option's personalisation",
    // Late enough that the personalisation is up and waiting on the read its pick started.
    falha: { path: "food/cardapio/*", method: "GET", delayMs: 1500 },
    chega: comboKids,
    // The pick starts the read and Confirmar opens the personalisation. The delay above has to
    // outlast that last click, or the failure would arrive before the screen that must tell it.
    dispara: async (page) => {
      await passo(page, "Bebida")
        .getByRole("button", { name: /Escolher/ })
        .click();
      await botao(page, /^Suco de uva integral/).click();
      await botao(page, "Confirmar").click();
    },
    pronto: (page) => cabecalho(page, "Suco de uva integral"),
  },
  {
    nome: "the comanda's summary",
    falha: { path: "mesa-aberta/resumo/*", method: "GET" },
    chega: (page) => cestaDe(page, "03"),
    dispara: (page) => botao(page, "Visualizar dados da comanda").click(),
    pronto: (page) => page.getByText("TOTAL RECEBER"),
  },
  {
    nome: "a product's summary",
    falha: { path: "mesa-aberta/resumo/item", method: "GET" },
    chega: resumo,
    dispara: (page) =>
      page.getByRole("list", { name: "Produtos da comanda" }).getByRole("button").first().click(),
    pronto: (page) => page.getByRole("list", { name: "Itens do produto" }).getByRole("listitem").first(),
  },
];

test.describe("a failed start is told once", () => {
  test.use({ viewport: { width: 800, height: 1280 }, hasTouch: true });
  for (const t of TELAS) {
    test(`${t.nome}: the failure view alone, then Tentar novamente loads it`, async ({ page, arma }) => {
      await t.chega(page);
      // Armed only after `chega`, so the loads on the way there succeed.
      await arma({ ...t.falha, kind: "erro", erro: TEXTO });
      await t.dispara(page);
      const falha = page.getByRole("alert").filter({ hasText: TEXTO });
      await expect(falha).toBeVisible();
      await expect(falha.getByRole("button", { name: "Tentar novamente" })).toBeVisible();
      // Looked for once the failure view is visible; checked earlier, the absence of a box would
      // hold simply because nothing had failed yet.
      await expect(caixaAviso(page)).toHaveCount(0);
      // Covers the whole page, so the same words repeated anywhere else, not just in a warning
      // box, fail the test.
      await expect(page.getByText(TEXTO)).toHaveCount(1);
      // No fault is cleared before this, so the retry passes only because the armed one was used
      // up by the first load.
      await falha.getByRole("button", { name: "Tentar novamente" }).click();
      await expect(t.pronto(page)).toBeVisible();
      // The failure view has to give way to the loaded screen, not stay above it.
      await expect(page.getByText(TEXTO)).toHaveCount(0);
    });
  }
});
