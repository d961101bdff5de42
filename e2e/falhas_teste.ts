// The fault suites' shared steps: reaching a comanda's basket and filling it.
import type { Locator, Page } from "@playwright/test";
import type { RunningServer } from "../server/main.ts";
import { api, entra, expect, tile, type Falha } from "./fixtures.ts";

export const cabecalho = (page: Page, texto: string): Locator =>
  page.getByRole("heading", { name: texto, exact: true });

export const botao = (page: Page, nome: string | RegExp): Locator =>
  page.getByRole("button", typeof nome === "string" ? { name: nome, exact: true } : { name: nome });

export const cartoes = (page: Page): Locator =>
  page.getByRole("list", { name: "Cesta de pedidos" }).getByRole("listitem");

export const banner = (page: Page): Locator =>
  page.getByRole("status").filter({ hasText: "Sem conexão com o servidor. Tentando novamente..." });

/** Logs in and opens the basket of occupied comanda `nome`. */
export async function cestaDe(page: Page, nome: string): Promise<void> {
  await entra(page);
  await tile(page, nome).click();
  await expect(cabecalho(page, "COMANDA " + nome)).toBeVisible();
}

/** Comanda 21's basket, then the categories screen with its list drawn. */
export async function categorias(page: Page): Promise<void> {
  await cestaDe(page, "21");
  await botao(page, "Adicionar Produto").click();
  await expect(cabecalho(page, "Pesquisa de Produtos")).toBeVisible();
  await expect(botao(page, "LANCHES")).toBeVisible();
}

/** From the categories, the products of `categoria`. */
export async function produtosDe(page: Page, categoria: string): Promise<void> {
  await categorias(page);
  await botao(page, categoria).click();
  await expect(cabecalho(page, "Selecione um produto")).toBeVisible();
}

/** From the basket, a product that needs no choice at quantity 1, back to the basket. */
export async function adicionaSimples(page: Page, categoria: string, produto: RegExp): Promise<void> {
  await botao(page, "Adicionar produto à cesta").click();
  await expect(cabecalho(page, "Pesquisa de Produtos")).toBeVisible();
  await page.getByRole("list", { name: "Categorias" }).getByRole("button", { name: categoria }).click();
  await page.getByRole("list", { name: "Produtos" }).getByRole("button", { name: produto }).click();
  await expect(cabecalho(page, "Detalhes do produto")).toBeVisible();
  await botao(page, /^Confirmar/).click();
  await expect(page.getByRole("list", { name: "Cesta de pedidos" })).toBeVisible();
}

/** The two desserts every order of these suites holds. */
export async function duasSobremesas(page: Page): Promise<void> {
  await adicionaSimples(page, "SOBREMESAS", /PUDIM DE LEITE/);
  await adicionaSimples(page, "SOBREMESAS", /MOUSSE DE CHOCOLATE/);
  await expect(cartoes(page)).toHaveCount(2);
}

/** The items the server holds for comanda `comandaId`, by description, sorted. */
export async function guardados(servidor: RunningServer, comandaId: number): Promise<string[]> {
  const mesa = await api<{ itens: { descricao: string; uuid: string }[] }>(
    servidor,
    "mesa-aberta/" + comandaId,
  );
  expect(new Set(mesa.itens.map((i) => i.uuid)).size).toBe(mesa.itens.length);
  return mesa.itens.map((i) => i.descricao).sort();
}

export const SOBREMESAS = ["Mousse de chocolate", "Pudim de leite"];

/** Counts the order's POSTs the page sends. */
export function contaPedidos(page: Page): () => number {
  let n = 0;
  page.on("request", (r) => {
    if (r.method() === "POST" && r.url().endsWith("/mesa-aberta/adiciona-item")) n++;
  });
  return () => n;
}

/**
 * Comanda 21's send stored, then its answer lost, and the check of the open table failing too:
 * the tablet cannot tell whether the order went.
 */
export const ENVIO_INCERTO: Falha[] = [
  { path: "mesa-aberta/adiciona-item", method: "POST", kind: "drop", store: true, times: 10 },
  { path: "mesa-aberta/21", method: "GET", kind: "status", status: 500 },
];
