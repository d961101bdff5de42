// A double tap acts once: its second tap must not reach the screen that the first one revealed.
import { api, entra, expect, testProprio as test, tile } from "./fixtures.ts";

test("a double tap on an item's Confirmar puts it in the basket and sends nothing", async ({
  page,
  proprio,
}) => {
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
  await page.waitForTimeout(1000);
  await expect(page.getByText("Pedido enviado com sucesso!")).toHaveCount(0);
  expect(pedidos).toEqual([]);
  expect((await api<{ itens: unknown[] }>(proprio, "mesa-aberta/21")).itens).toHaveLength(antes.itens.length);
  // Once the moment has passed, a single tap works as ever.
  await page.getByRole("button", { name: "Enviar pedido" }).click();
  await expect(page.getByText("Pedido enviado com sucesso!")).toBeVisible();
  expect(pedidos).toHaveLength(1);
});
