// The basket tells a screen reader, in its polite live region, what came in or went out and what
// the basket then holds.
import type { Page } from "@playwright/test";
import { abreComanda, cabecalho, entra, expect, testProprio as test } from "./fixtures.ts";

// The screens under the basket are inert, so the basket's is the one region found.
const anuncio = (page: Page) => page.getByRole("status");
const cartoes = (page: Page) => page.getByRole("list", { name: "Cesta de pedidos" }).getByRole("listitem");
const envio = (page: Page) => page.getByRole("button", { name: /^Enviar pedido/ });

/** "2 itens, R$ 84,80" as the send button counts and sums the basket. */
async function cestaDoBotao(page: Page): Promise<string> {
  const texto = (await envio(page).textContent()) ?? "";
  const [, quantos, total] = /· (.+) · (R\$ .+)$/.exec(texto.trim()) ?? [];
  return `${quantos}, ${total}`;
}

test("adding and removing items is announced with the basket's count and total", async ({ page }) => {
  await entra(page);
  await abreComanda(page, "46");
  await page.getByRole("button", { name: "Iniciar Comanda" }).click();
  await expect(cabecalho(page, "COMANDA 46")).toBeVisible();
  // One region, polite, there before anything is said: a region made with its text is not read.
  await expect(anuncio(page)).toHaveCount(1);
  await expect(anuncio(page)).toHaveText("");
  await expect(anuncio(page)).toHaveAttribute("aria-atomic", "true");
  const regiao = await anuncio(page).elementHandle();

  const adicionar = page.getByRole("button", { name: "Adicionar produto à cesta" });
  await adicionar.click();
  await page.getByRole("button", { name: "LANCHES", exact: true }).click();
  await page
    .getByRole("list", { name: "Produtos" })
    .getByRole("button", { name: /X-BURGER/ })
    .click();
  await page.getByRole("checkbox", { name: /^AO PONTO/ }).click();
  await page.getByRole("button", { name: /^Confirmar/ }).click();
  await expect(cartoes(page)).toHaveCount(1);
  await expect(anuncio(page)).toHaveText("X-BURGER adicionado à cesta. 1 item, R$ 22,90");

  await adicionar.click();
  await page.getByRole("button", { name: "PIZZAS", exact: true }).click();
  await expect(cabecalho(page, "Monte a Pizza")).toBeVisible();
  await page.getByRole("button", { name: "1 Selecione o sabor" }).click();
  await page
    .getByRole("list", { name: "Sabores" })
    .getByRole("button")
    .filter({ has: page.getByText("Calabresa", { exact: true }) })
    .click();
  await expect(cabecalho(page, "Monte a Pizza")).toBeVisible();
  await page.getByRole("radio", { name: /^BORDA TRADICIONAL/ }).click();
  await page.getByRole("button", { name: /^Confirmar/ }).click();
  await expect(cartoes(page)).toHaveCount(2);
  const dois = await cestaDoBotao(page);
  expect(dois).toMatch(/^2 itens, R\$ \d+,\d\d$/);
  await expect(anuncio(page)).toHaveText(`PIZZA MÉDIA adicionada à cesta. ${dois}`);

  await cartoes(page)
    .first()
    .getByRole("button", { name: /^Remover/ })
    .click();
  await expect(cartoes(page)).toHaveCount(1);
  await expect(anuncio(page)).toHaveText(`X-BURGER removido. ${await cestaDoBotao(page)}`);
  await expect(anuncio(page)).toHaveText(/removido\. 1 item, R\$ \d+,\d\d$/);

  await cartoes(page)
    .first()
    .getByRole("button", { name: /^Remover/ })
    .click();
  await expect(page.getByText("Nenhum item na cesta de pedidos.")).toBeVisible();
  await expect(anuncio(page)).toHaveText("PIZZA MÉDIA removida. Cesta vazia.");
  // The same region spoke each time.
  expect(await anuncio(page).evaluate((e, r) => e === r, regiao)).toBe(true);
});
