// The combo suites' shared steps: reaching the combo builder, its tiles, picks and warnings.
import type { Locator, Page } from "@playwright/test";
import { alvosDeToque, caixaAviso, entra, expect, semAchadosGraves, tile } from "./fixtures.ts";

/**
 * The same screen turned: width and height swap between the two.
 */
export const RETRATO = { width: 800, height: 1280 };
export const PAISAGEM = { width: 1280, height: 800 };

/** The basket of comanda 21, open and empty in the seed. */
export async function abreCesta(page: Page): Promise<void> {
  await entra(page);
  await tile(page, "21").click();
  await expect(page.getByText("Nenhum item na cesta de pedidos.")).toBeVisible();
}

/**
 * Expects the basket on screen and ends on the product list, where `abreCombo` starts.
 */
export async function abreProdutosCombo(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Adicionar Produto", exact: true }).click();
  await page.getByRole("button", { name: "COMBOS", exact: true }).click();
  await expect(page.getByRole("heading", { name: "Selecione um produto" })).toBeVisible();
}

export async function abreCombo(page: Page, nome: string): Promise<void> {
  // Capitals, as the tiles show them, and unanchored, as a tile's name may hold more than the
  // product's. `nome` goes into the pattern unescaped, so it must hold no regex signs and match a
  // single button.
  await page.getByRole("button", { name: new RegExp(nome.toUpperCase()) }).click();
  await expect(page.getByRole("heading", { name: "Monte o seu combo" })).toBeVisible();
  await expect(page.getByRole("heading", { name: nome.toUpperCase() })).toBeVisible();
}

export const passos = (page: Page): Locator =>
  page.getByRole("list", { name: "Itens do combo" }).getByRole("listitem");
/**
 * Matches the start of the tile's text in any case. A prefix is enough, so "Sobremesa" would also
 * take "SOBREMESA ESPECIAL": pass enough of the name to fit one step.
 */
export const passo = (page: Page, descricao: string): Locator =>
  passos(page).filter({ hasText: new RegExp("^" + descricao, "i") });
/**
 * The price after the word tells the builder's footer from the picker's plain "Confirmar".
 */
export const rodape = (page: Page): Locator => page.getByRole("button", { name: /^Confirmar\s*R\$/ });
export const marcaPendente = (l: Locator) =>
  l.getByRole("img", { name: "Perguntas obrigatórias sem resposta" });
export const marcaCompleta = (l: Locator) => l.getByRole("img", { name: "Item completo" });
export const personaliza = (page: Page) => page.getByRole("heading", { name: "Personalize o item" });
/**
 * A prefix, because the button also carries the running total.
 */
export const continuar = (page: Page) => page.getByRole("button", { name: /^Continuar/ });

/** The texts of a tile's lines as written, blanks included. */
export const linhas = (l: Locator): Promise<string[]> =>
  l.locator("span").evaluateAll((spans) => spans.map((s) => s.textContent ?? ""));

/** Taps a choice tile, marks `opcao` in the picker and confirms; the personalisation follows. */
export async function escolhe(page: Page, descricao: string, opcao: string): Promise<void> {
  await passo(page, descricao)
    .getByRole("button", { name: /Escolher/ })
    .click();
  await expect(page.getByRole("heading", { name: "COMBO", exact: true })).toBeVisible();
  await page.getByRole("button", { name: new RegExp("^" + opcao) }).click();
  await page.getByRole("button", { name: "Confirmar", exact: true }).click();
  await expect(personaliza(page)).toBeVisible();
  await expect(page.getByRole("heading", { name: opcao, exact: true })).toBeVisible();
}

export async function fechaAviso(page: Page, texto: string): Promise<void> {
  await expect(caixaAviso(page)).toContainText(texto);
  await caixaAviso(page).getByRole("button", { name: "Fechar" }).click();
  // Filtered by its text, so a different warning opening next does not count as this one staying.
  await expect(caixaAviso(page).filter({ hasText: texto })).toBeHidden();
}

export async function acessivel(page: Page): Promise<void> {
  await semAchadosGraves(page);
  await alvosDeToque(page);
}
