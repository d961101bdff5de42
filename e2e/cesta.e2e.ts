// The basket and the comanda's summaries in Chromium against the demo server. Each test has a
// server of its own: they open comandas, send orders and arm faults.
import type { Page } from "@playwright/test";
import {
  abreComanda,
  api,
  alvosDeToque,
  caixaAviso,
  caixaPergunta,
  entra,
  expect,
  saiDaCestaVazia,
  semAchadosGraves,
  testProprio as test,
  tile,
  tituloHome,
} from "./fixtures.ts";

interface ResumoServidor {
  mesaAberta: {
    id: number;
    valorProdutos: number | string;
    desconto: number | string;
    valorPago: number | string;
    total: number | string;
  };
  itens: { descricao: string; quantidade: number; total: number; produtoId: number }[];
}

const dinheiro = (valor: number | string): string =>
  "R$ " + Number(valor).toLocaleString("pt-BR", { minimumFractionDigits: 2, maximumFractionDigits: 2 });

const quantidade = (valor: number): string =>
  Number.isInteger(valor)
    ? String(valor)
    : valor.toLocaleString("pt-BR", { minimumFractionDigits: 3, maximumFractionDigits: 3 });

const cabecalho = (page: Page, texto: string) => page.getByRole("heading", { name: texto, exact: true });

/** Taps an occupied comanda and waits for its basket. */
async function abreCesta(page: Page, nome: string): Promise<void> {
  await tile(page, nome).click();
  await expect(cabecalho(page, "COMANDA " + nome)).toBeVisible();
}

/** Every total row of the summary as [label, money text]. */
async function totais(page: Page): Promise<string[][]> {
  return page
    .locator("dl > div")
    .evaluateAll((linhas) =>
      linhas.map((l) => [l.querySelector("dt")!.textContent ?? "", l.querySelector("dd")!.textContent ?? ""]),
    );
}

test.describe("the basket", () => {
  test("opening a free comanda leads to its empty basket, which back leaves at once", async ({ page }) => {
    await entra(page);
    await abreComanda(page, "14");
    await page.getByRole("button", { name: "Iniciar Comanda" }).click();
    await expect(page.getByRole("button", { name: "Adicionar Produto", exact: true })).toBeVisible();
    await expect(page.getByRole("button", { name: "Visualizar dados da comanda" })).toBeVisible();
    await expect(page.getByRole("button", { name: "Enviar pedido" })).toHaveCount(0);
    await saiDaCestaVazia(page, "14");
    await expect(caixaPergunta(page)).toHaveCount(0);
    await expect(tile(page, "14")).toHaveAttribute("data-estado", "ocupado");
  });

  test("a failed load of the open table says why and Tentar novamente loads the basket", async ({
    page,
    arma,
  }) => {
    await entra(page);
    await arma({ path: "mesa-aberta/3", method: "GET", kind: "erro", erro: "Banco de dados indisponível." });
    await tile(page, "03").click();
    await expect(caixaAviso(page)).toContainText("Banco de dados indisponível.");
    await caixaAviso(page).getByRole("button", { name: "Fechar" }).click();
    await expect(page.getByRole("alert")).toContainText("Banco de dados indisponível.");
    await expect(page.getByText("Carregando...")).toHaveCount(0);
    await page.getByRole("button", { name: "Tentar novamente" }).click();
    await expect(page.getByText("Nenhum item na cesta de pedidos.")).toBeVisible();
  });
});

test.describe("the comanda's summary", () => {
  test("shows the server's totals and lines, and a product's stored lines with the waiter and the date", async ({
    page,
    proprio,
  }) => {
    await entra(page);
    await abreCesta(page, "03");
    const mesa = await api<{ id: number }>(proprio, "mesa-aberta/3");
    const servidor = await api<ResumoServidor>(proprio, "mesa-aberta/resumo/" + mesa.id);
    await page.getByRole("button", { name: "Visualizar dados da comanda" }).click();
    await expect(cabecalho(page, "Resumo da Comanda")).toBeVisible();
    await expect(cabecalho(page, "COMANDA: 03")).toBeVisible();
    const m = servidor.mesaAberta;
    expect(await totais(page)).toEqual([
      ["VALOR PRODUTOS", dinheiro(m.valorProdutos)],
      ["DESCONTO", dinheiro(m.desconto)],
      ["VALOR PAGO", dinheiro(m.valorPago)],
      ["TOTAL RECEBER", dinheiro(Number(m.total) - Number(m.valorPago))],
    ]);
    const linhas = page.getByRole("list", { name: "Produtos da comanda" }).getByRole("button");
    await expect(linhas).toHaveText(
      servidor.itens.map(
        (i) => quantidade(i.quantidade) + i.descricao.toLocaleUpperCase("pt-BR") + dinheiro(i.total),
      ),
    );

    const pizza = servidor.itens.find((i) => i.descricao.toUpperCase().includes("PIZZA"))!;
    const guardados = await api<{ garcomNome: string; dataEmissao: string; total: number }[]>(
      proprio,
      `mesa-aberta/resumo/item?mesaAbertaId=${mesa.id}&produtoId=${pizza.produtoId}`,
    );
    await linhas.filter({ hasText: pizza.descricao.toLocaleUpperCase("pt-BR") }).click();
    await expect(cabecalho(page, "Resumo por Produto")).toBeVisible();
    const linha = page.getByRole("list", { name: "Itens do produto" }).getByRole("listitem").first();
    await expect(linha).toContainText("     1/2 - CALABRESA");
    await expect(linha).toContainText("Garçom: " + guardados[0]!.garcomNome.toLowerCase());
    const [data, hora] = guardados[0]!.dataEmissao.split("T") as [string, string];
    const [ano, mes, dia] = data.split("-");
    await expect(linha).toContainText(`${dia}/${mes}/${ano} ${hora.slice(0, 8)}`);
    await expect(linha).toContainText(dinheiro(guardados[0]!.total));
    await page.goBack();
    await expect(cabecalho(page, "Resumo da Comanda")).toBeVisible();
  });

  test("a failed summary says why and Tentar novamente shows it", async ({ page, arma }) => {
    await entra(page);
    await abreCesta(page, "03");
    await arma({ path: "mesa-aberta/resumo/*", method: "GET", kind: "status", status: 500 });
    await page.getByRole("button", { name: "Visualizar dados da comanda" }).click();
    await expect(caixaAviso(page)).toBeVisible();
    await expect(caixaAviso(page)).not.toContainText("Exception");
    await caixaAviso(page).getByRole("button", { name: "Fechar" }).click();
    await page.getByRole("button", { name: "Tentar novamente" }).click();
    await expect(page.getByText("TOTAL RECEBER")).toBeVisible();
  });
});

const orientacoes = [
  ["landscape", { width: 1280, height: 800 }],
  ["portrait", { width: 800, height: 1280 }],
] as const;

for (const [nome, viewport] of orientacoes) {
  test.describe(`accessibility of the basket and the summaries, tablet ${nome}`, () => {
    test.use({ viewport });

    test("the empty basket, the summary and a product's lines", async ({ page }) => {
      await entra(page);
      await abreCesta(page, "03");
      await semAchadosGraves(page);
      await alvosDeToque(page);
      await page.getByRole("button", { name: "Visualizar dados da comanda" }).click();
      await expect(page.getByText("TOTAL RECEBER")).toBeVisible();
      await semAchadosGraves(page);
      await alvosDeToque(page);
      await page.getByRole("list", { name: "Produtos da comanda" }).getByRole("button").first().click();
      await expect(cabecalho(page, "Resumo por Produto")).toBeVisible();
      await semAchadosGraves(page);
      await alvosDeToque(page);
      await page.goBack();
      await expect(cabecalho(page, "Resumo da Comanda")).toBeVisible();
      await page.goBack();
      await expect(cabecalho(page, "COMANDA 03")).toBeVisible();
      await page.goBack();
      await expect(tituloHome(page)).toBeVisible();
    });
  });
}
