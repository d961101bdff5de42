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

/**
 * The money fields may arrive as number or text, so they pass through dinheiro or Number before
 * they are compared. Each entry of itens carries the produtoId that the request for one product's
 * stored lines needs.
 */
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

/**
 * Number comes first because toLocaleString on a text would give it back unformatted. Two decimals
 * are forced and pt-BR groups thousands: 1234.5 and "1234.50" both give "R$ 1.234,50".
 */
const dinheiro = (valor: number | string): string =>
  "R$ " + Number(valor).toLocaleString("pt-BR", { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/**
 * A whole quantity is written bare and a fractional one with exactly three decimals: 2 gives "2",
 * 0.35 gives "0,350".
 */
const quantidade = (valor: number): string =>
  Number.isInteger(valor)
    ? String(valor)
    : valor.toLocaleString("pt-BR", { minimumFractionDigits: 3, maximumFractionDigits: 3 });

/**
 * Without exact, Playwright matches any part of the name and ignores case, so "COMANDA 1" would
 * also find the heading "COMANDA 15". The locator is looked up again at each use, so it can be
 * built before the screen is there.
 */
const cabecalho = (page: Page, texto: string) => page.getByRole("heading", { name: texto, exact: true });

/** Taps an occupied comanda and waits for its basket. */
async function abreCesta(page: Page, nome: string): Promise<void> {
  // The tap alone leads to the basket only when the comanda is occupied. A free one goes through
  // "Iniciar Comanda", which abreCestaNova does.
  await tile(page, nome).click();
  await expect(cabecalho(page, "COMANDA " + nome)).toBeVisible();
}

/** Every total row of the summary as [label, money text]. */
async function totais(page: Page): Promise<string[][]> {
  // evaluateAll runs once in the page and does not wait: with no rows drawn yet it returns an
  // empty list. The callers therefore wait for the summary's heading first.
  return page
    .locator("dl > div")
    .evaluateAll((linhas) =>
      linhas.map((l) => [l.querySelector("dt")!.textContent ?? "", l.querySelector("dd")!.textContent ?? ""]),
    );
}

/** From the basket, through the category and product screens, to a product's detail. */
async function abreProduto(page: Page, categoria: string, produto: RegExp): Promise<void> {
  // Starts from the header's add button, which is there whether or not the basket has items. The
  // full name matters: "Adicionar Produto" is another button, shown in the empty basket. Each
  // heading is awaited before the next tap, so a tap cannot land on the screen being left.
  await page.getByRole("button", { name: "Adicionar produto à cesta" }).click();
  await expect(cabecalho(page, "Pesquisa de Produtos")).toBeVisible();
  await page.getByRole("list", { name: "Categorias" }).getByRole("button", { name: categoria }).click();
  await expect(cabecalho(page, "Selecione um produto")).toBeVisible();
  await page.getByRole("list", { name: "Produtos" }).getByRole("button", { name: produto }).click();
  await expect(cabecalho(page, "Detalhes do produto")).toBeVisible();
}

/** Adds a product that needs no choice, at quantity 1. */
async function adicionaSimples(page: Page, categoria: string, produto: RegExp): Promise<void> {
  await abreProduto(page, categoria, produto);
  // The pattern is anchored only at its start, because the button's name may go on after
  // "Confirmar".
  await page.getByRole("button", { name: /^Confirmar/ }).click();
  // The list exists only once the basket holds something, so seeing it proves both the return to
  // the basket and the added item. The next call can then start from the header's button again.
  await expect(page.getByRole("list", { name: "Cesta de pedidos" })).toBeVisible();
}

/** The fries of the demo menu: the whole portion, two bacons, a sauce and a note, twice. */
async function adicionaBatata(page: Page): Promise<void> {
  await abreProduto(page, "ENTRADAS E PORÇÕES", /BATATA FRITA/);
  await page.getByRole("radio", { name: /Porção inteira/ }).click();
  await page.getByRole("checkbox", { name: /MAIONESE VERDE/ }).click();
  // Each tap adds one unit, so two taps make the "2 Bacon extra" that the order test later reads
  // on the card, in the stored item and in the product's lines.
  await page.getByRole("button", { name: "Adicionar Bacon extra" }).click();
  await page.getByRole("button", { name: "Adicionar Bacon extra" }).click();
  await page.getByRole("textbox", { name: "Adicionar alguma observação?" }).fill("SEM SAL");
  // The quantity starts at 1, so a single tap gives the 2 the card shows.
  await page.getByRole("button", { name: "Aumentar quantidade" }).click();
  await page.getByRole("button", { name: /^Confirmar/ }).click();
  await expect(page.getByRole("list", { name: "Cesta de pedidos" })).toBeVisible();
}

/**
 * With no list on the screen this finds nothing, so a count of 0 is a valid answer and not an
 * error.
 */
const cartoes = (page: Page) => page.getByRole("list", { name: "Cesta de pedidos" }).getByRole("listitem");

/** Opens a free comanda and lands on its empty basket. */
async function abreCestaNova(page: Page, nome: string): Promise<void> {
  // The comanda must still be free on this test's server. Starting it occupies it there, even
  // before any order is sent.
  await abreComanda(page, nome);
  await page.getByRole("button", { name: "Iniciar Comanda" }).click();
  await expect(page.getByText("Nenhum item na cesta de pedidos.")).toBeVisible();
}

/** The date-time as the screen writes it: a zone-less text as written, a zoned one in UTC. */
function dataComoTela(texto: string): string {
  // Only a zone at the very end counts, so the hyphens of the date itself are not taken for an
  // offset. A time of 21:04:05-03:00 becomes 00:04:05 on the next day, while 21:04:05 with no zone
  // stays as it is.
  const zonada = /(Z|[+-]\d\d:?\d\d)$/.test(texto);
  const iso = zonada ? new Date(texto).toISOString() : texto;
  // The text must have a "T" between date and time; without it hora is undefined and the slice
  // below throws.
  const [data, hora] = iso.split("T") as [string, string];
  const [ano, mes, dia] = data.split("-");
  // The first eight characters are hours, minutes and seconds, which drops the fraction and the
  // final Z.
  return `${dia}/${mes}/${ano} ${hora.slice(0, 8)}`;
}

/**
 * A stored line of an order. Extras with a count are in complementos and the chosen answers in
 * respostas, so the fries' bacon and sauce are checked in different places. The total is for the
 * whole line, not for one unit.
 */
interface ItemServidor {
  uuid: string;
  descricao: string;
  quantidade: number;
  total: number;
  observacao: string;
  garcomNome: string;
  dataEmissao: string;
  complementos: { quantidade: number; produtoComplemento: { produto: { nome: string } } }[];
  respostas: { perguntaResposta: { descricao: string } }[];
}

/**
 * Picks out the requests that send an order. The address must end with the path, so the reads of
 * the same comanda are not counted.
 */
const POST_PEDIDO = (r: { url(): string; method(): string }) =>
  r.method() === "POST" && r.url().endsWith("/mesa-aberta/adiciona-item");

test.describe("the basket", () => {
  test("opening a free comanda leads to its empty basket, which back leaves at once", async ({ page }) => {
    await entra(page);
    await abreComanda(page, "14");
    await page.getByRole("button", { name: "Iniciar Comanda" }).click();
    // Needs exact: the header's "Adicionar produto à cesta" contains the same words when case is
    // ignored, and two matches would make the check fail.
    await expect(page.getByRole("button", { name: "Adicionar Produto", exact: true })).toBeVisible();
    await expect(page.getByRole("button", { name: "Visualizar dados da comanda" })).toBeVisible();
    await expect(page.getByRole("button", { name: "Enviar pedido" })).toHaveCount(0);
    await saiDaCestaVazia(page, "14");
    await expect(caixaPergunta(page)).toHaveCount(0);
    // The comanda stays occupied although nothing was ordered: starting it is enough, and leaving
    // the empty basket does not free it.
    await expect(tile(page, "14")).toHaveAttribute("data-estado", "ocupado");
  });

  test("a failed load of the open table says why once, on the screen, and Tentar novamente loads the basket", async ({
    page,
    arma,
  }) => {
    await entra(page);
    // Armed after login and before the tap, because the tap is what loads the table. The fault is
    // spent on that one load, which is why the retry below succeeds. The path has the plain number
    // 3 while the tile is labelled "03".
    await arma({ path: "mesa-aberta/3", method: "GET", kind: "erro", erro: "Banco de dados indisponível." });
    await tile(page, "03").click();
    await expect(page.getByRole("alert")).toContainText("Banco de dados indisponível.");
    // The reason is in the screen's own alert, so a warning box as well would tell the waiter
    // twice.
    await expect(caixaAviso(page)).toHaveCount(0);
    await expect(page.getByText("Carregando...")).toHaveCount(0);
    await page.getByRole("button", { name: "Tentar novamente" }).click();
    await expect(page.getByText("Nenhum item na cesta de pedidos.")).toBeVisible();
  });
});

test.describe("the order road", () => {
  test("a waiter takes an order from login to the summary, and the server holds what was shown", async ({
    page,
    proprio,
  }) => {
    await entra(page);
    await abreCestaNova(page, "15");
    await adicionaBatata(page);
    await expect(cartoes(page)).toHaveCount(1);
    // The focused "Adicionar Produto" of the empty basket is gone: the header's add button has it.
    await expect(page.getByRole("button", { name: "Adicionar produto à cesta" })).toBeFocused();
    // The locator follows the first card, not a fixed element. It stays on the fries because the
    // pudding is added after them and is the one removed.
    const batata = cartoes(page).first();
    await expect(batata.getByText("Quantidade 2", { exact: true })).toBeVisible();
    await expect(batata).toContainText("+ 2 Bacon extra");
    await expect(batata).toContainText("* Maionese verde");
    // getByText ignores case here, so this accepts the note as typed in capitals. toContainText,
    // used around it, does respect case.
    await expect(batata.getByText("*** sem sal")).toBeVisible();
    // The way to the summary is offered only while the basket is empty; with an unsent item it
    // disappears.
    await expect(page.getByRole("button", { name: "Visualizar dados da comanda" })).toHaveCount(0);

    // A second item is added only to be removed, so the checks below show that the count and the
    // total follow the removal.
    await adicionaSimples(page, "SOBREMESAS", /PUDIM DE LEITE/);
    await expect(cartoes(page)).toHaveCount(2);
    await page.getByRole("button", { name: /^Remover Pudim/i }).click();
    await expect(cartoes(page)).toHaveCount(1);
    // The last card went, so no next Remover: the list keeps the focus off the page's body.
    await expect(page.getByRole("list", { name: "Cesta de pedidos" })).toBeFocused();
    const totalCartao = (await batata.getByText(/^R\$ /).textContent()) ?? "";
    // The whole text must match. The button counts cards, not units: the fries have quantity 2 and
    // still read "1 item". The total is the fries' alone, so the pudding's price has left the sum.
    await expect(page.getByRole("button", { name: /^Enviar pedido/ })).toHaveText(
      "Enviar pedido · 1 item · " + totalCartao,
    );

    // Collecting starts before the tap so the request cannot be missed. Keeping every body also
    // lets the test see how many times the order was sent.
    const pedidos: unknown[] = [];
    page.on("request", (r) => {
      if (POST_PEDIDO(r)) pedidos.push(r.postDataJSON());
    });
    await page.getByRole("button", { name: "Enviar pedido" }).click();
    const sucesso = page.getByRole("dialog", { name: "Sucesso" });
    await expect(sucesso).toHaveAccessibleDescription("Pedido enviado com sucesso!");
    await sucesso.getByRole("button", { name: "Fechar" }).click();
    await expect(tituloHome(page)).toBeVisible();
    await expect(tile(page, "15")).not.toHaveAttribute("data-estado", "livre");
    // Read after the home screen is back, so a second send made up to then would show as a length
    // of 2.
    expect(pedidos).toHaveLength(1);

    const mesa = await api<{ id: number; itens: ItemServidor[] }>(proprio, "mesa-aberta/15");
    expect(mesa.itens).toHaveLength(1);
    const guardado = mesa.itens[0]!;
    // The price shown is the price sent and the price stored.
    const enviado = (pedidos[0] as { itens: { total: number }[] }).itens[0]!.total;
    // Both amounts are formatted like the card's text before comparing, so a rounding tail in the
    // number does not matter, but a difference of one cent does.
    expect([dinheiro(enviado), dinheiro(guardado.total)]).toEqual([totalCartao, totalCartao]);
    expect(guardado.quantidade).toBe(2);
    expect(guardado.observacao).toBe("SEM SAL");
    // The extra's count is kept per unit of the product: two bacons on an item of quantity 2 are
    // stored as 2, not 4.
    expect(guardado.complementos.map((c) => [c.produtoComplemento.produto.nome, c.quantidade])).toEqual([
      ["Bacon extra", 2],
    ]);
    // Only the sauce is stored as an answer. The whole portion, chosen by the radio button, is not
    // in this list.
    expect(guardado.respostas.map((r) => r.perguntaResposta.descricao)).toEqual(["Maionese verde"]);

    await abreCesta(page, "15");
    // The basket holds only what is not yet sent. The fries now belong to the comanda and are seen
    // through the summary.
    await expect(page.getByText("Nenhum item na cesta de pedidos.")).toBeVisible();
    await page.getByRole("button", { name: "Visualizar dados da comanda" }).click();
    await expect(cabecalho(page, "COMANDA: 15")).toBeVisible();
    // The summary is asked for by the id of the open table, not by the number on the tile, so the
    // table has to be read first.
    const resumoServidor = await api<ResumoServidor>(proprio, "mesa-aberta/resumo/" + mesa.id);
    const m = resumoServidor.mesaAberta;
    // The order of the rows counts too. The amount to receive is worked out here from the server's
    // figures: a total of 100 with 40 paid must show "R$ 60,00".
    expect(await totais(page)).toEqual([
      ["VALOR PRODUTOS", dinheiro(m.valorProdutos)],
      ["DESCONTO", dinheiro(m.desconto)],
      ["VALOR PAGO", dinheiro(m.valorPago)],
      ["TOTAL RECEBER", dinheiro(Number(m.total) - Number(m.valorPago))],
    ]);
    expect(Number(m.total)).toBeCloseTo(guardado.total, 2);
    const [linhaServidor] = resumoServidor.itens;
    const linhas = page.getByRole("list", { name: "Produtos da comanda" }).getByRole("button");
    // A list given to toHaveText checks the number of rows, their order and the full text of each.
    // The quantity, the name in capitals and the money are joined without spaces because the row's
    // text content runs them together.
    await expect(linhas).toHaveText([
      "2" + linhaServidor!.descricao.toLocaleUpperCase("pt-BR") + dinheiro(linhaServidor!.total),
    ]);
    expect(linhaServidor!.total).toBeCloseTo(guardado.total, 2);

    await linhas.first().click();
    await expect(cabecalho(page, "Resumo por Produto")).toBeVisible();
    const linha = page.getByRole("list", { name: "Itens do produto" }).getByRole("listitem");
    await expect(linha).toHaveCount(1);
    await expect(linha).toContainText("  * Maionese verde");
    await expect(linha).toContainText(" + 2 Bacon extra");
    await expect(linha).toContainText(" *** SEM SAL");
    await expect(linha).toContainText("Garçom: garcom");
    await expect(linha).toContainText(dataComoTela(guardado.dataEmissao));
    await expect(linha).toContainText(dinheiro(guardado.total));
  });

  test("a send the server refuses shows its text and keeps every item, and a second send goes", async ({
    page,
    arma,
    proprio,
  }) => {
    await entra(page);
    await abreCestaNova(page, "16");
    await adicionaSimples(page, "SOBREMESAS", /PUDIM DE LEITE/);
    await adicionaSimples(page, "SOBREMESAS", /MOUSSE DE CHOCOLATE/);
    // Without store the server keeps nothing of the refused order, which the count of 0 below
    // confirms. The fault covers one send, so the second goes through with the two items still in
    // the basket.
    await arma({ path: "mesa-aberta/adiciona-item", kind: "erro", erro: "Produto sem estoque." });
    await page.getByRole("button", { name: "Enviar pedido" }).click();
    await expect(caixaAviso(page)).toHaveAccessibleDescription("Produto sem estoque.");
    await caixaAviso(page).getByRole("button", { name: "Fechar" }).click();
    await expect(cartoes(page)).toHaveCount(2);
    expect((await api<{ itens: unknown[] }>(proprio, "mesa-aberta/16")).itens).toHaveLength(0);
    await page.getByRole("button", { name: "Enviar pedido" }).click();
    await expect(page.getByRole("dialog", { name: "Sucesso" })).toBeVisible();
    expect((await api<{ itens: unknown[] }>(proprio, "mesa-aberta/16")).itens).toHaveLength(2);
  });

  test("a failed print is a sent order: the waiter reads both the success and the print failure", async ({
    page,
    arma,
    proprio,
  }) => {
    await entra(page);
    await abreCestaNova(page, "17");
    await adicionaSimples(page, "SOBREMESAS", /PUDIM DE LEITE/);
    // With store the server keeps the order and still answers with an error. The screen must not
    // treat this as a refusal, or the waiter would send the same order again.
    await arma({ path: "mesa-aberta/adiciona-item", kind: "erro", erro: "Printer Error!", store: true });
    await page.getByRole("button", { name: "Enviar pedido" }).click();
    const sucesso = page.getByRole("dialog", { name: "Sucesso" });
    await expect(sucesso).toHaveAccessibleDescription(
      "Pedido enviado com sucesso!\nA impressão falhou: avise a cozinha.",
    );
    await expect(caixaAviso(page)).toHaveCount(0);
    await sucesso.getByRole("button", { name: "Fechar" }).click();
    await expect(tituloHome(page)).toBeVisible();
    expect((await api<{ itens: unknown[] }>(proprio, "mesa-aberta/17")).itens).toHaveLength(1);
  });

  test("an order stored before the connection dropped is taken as sent, without a second order", async ({
    page,
    arma,
    proprio,
  }) => {
    await entra(page);
    await abreCestaNova(page, "18");
    await adicionaSimples(page, "SOBREMESAS", /PUDIM DE LEITE/);
    await adicionaSimples(page, "SOBREMESAS", /MOUSSE DE CHOCOLATE/);
    // The order is stored but its answer never arrives, and up to ten sends meet the same fault. A
    // simple repeat therefore cannot bring the success message; the screen has to find the order
    // already in the comanda.
    await arma({ path: "mesa-aberta/adiciona-item", kind: "drop", store: true, times: 10 });
    await page.getByRole("button", { name: "Enviar pedido" }).click();
    await expect(page.getByRole("dialog", { name: "Sucesso" })).toHaveAccessibleDescription(
      "Pedido enviado com sucesso!",
    );
    await page.getByRole("dialog", { name: "Sucesso" }).getByRole("button", { name: "Fechar" }).click();
    await expect(tituloHome(page)).toBeVisible();
    const itens = (await api<{ itens: ItemServidor[] }>(proprio, "mesa-aberta/18")).itens;
    // Exactly one of each name is expected, so an order stored twice would show up as repeated
    // names. Sorting leaves the order of storage out of the check.
    expect(itens.map((i) => i.descricao).sort()).toEqual(["Mousse de chocolate", "Pudim de leite"]);
  });

  test("back with an item asks first: Não keeps the item, Sim drops the basket; the browser asks before closing the tab", async ({
    page,
  }) => {
    await entra(page);
    await abreCestaNova(page, "19");
    await adicionaSimples(page, "SOBREMESAS", /PUDIM DE LEITE/);
    // The browser's back is tried here and the screen's "Voltar" further down: both must ask
    // before the items are lost.
    await page.goBack();
    await expect(caixaPergunta(page)).toHaveAccessibleDescription("Deseja cancelar o pedido em andamento?");
    await caixaPergunta(page).getByRole("button", { name: "Não" }).click();
    await expect(cartoes(page)).toHaveCount(1);
    await expect(cabecalho(page, "COMANDA 19")).toBeVisible();

    // The wait starts before the close and is not awaited yet, because the dialog appears only as
    // a result of closing.
    const dialogo = page.waitForEvent("dialog");
    // Without runBeforeUnload Playwright closes the page without running its beforeunload
    // handlers, and there would be no question to check.
    await page.close({ runBeforeUnload: true });
    const d = await dialogo;
    expect(d.type()).toBe("beforeunload");
    // Dismissing cancels the close, so the same page and its basket can still be used below.
    await d.dismiss();
    await expect(cartoes(page)).toHaveCount(1);

    await page.getByRole("button", { name: "Voltar" }).click();
    await caixaPergunta(page).getByRole("button", { name: "Sim" }).click();
    await expect(tituloHome(page)).toBeVisible();
  });
});

test.describe("the comanda's summary", () => {
  test("shows the server's totals and lines, and a product's stored lines with the waiter and the date", async ({
    page,
    proprio,
  }) => {
    await entra(page);
    // Comanda 03 is already occupied on the demo server and has products, so this test sends no
    // order.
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
    // The rows must come in the server's order. A quantity may be fractional here, so it goes
    // through quantidade.
    await expect(linhas).toHaveText(
      servidor.itens.map(
        (i) => quantidade(i.quantidade) + i.descricao.toLocaleUpperCase("pt-BR") + dinheiro(i.total),
      ),
    );

    // The line is found by its name, and its produtoId then asks the server for the stored lines
    // behind it.
    const pizza = servidor.itens.find((i) => i.descricao.toUpperCase().includes("PIZZA"))!;
    const guardados = await api<{ garcomNome: string; dataEmissao: string; total: number }[]>(
      proprio,
      `mesa-aberta/resumo/item?mesaAbertaId=${mesa.id}&produtoId=${pizza.produtoId}`,
    );
    await linhas.filter({ hasText: pizza.descricao.toLocaleUpperCase("pt-BR") }).click();
    await expect(cabecalho(page, "Resumo por Produto")).toBeVisible();
    // The first line on the screen is compared with guardados[0], so the screen has to keep the
    // order of the server's answer.
    const linha = page.getByRole("list", { name: "Itens do produto" }).getByRole("listitem").first();
    await expect(linha).toContainText("     1/2 - CALABRESA");
    // The screen writes the waiter's name in small letters however it is stored, and toContainText
    // respects case.
    await expect(linha).toContainText("Garçom: " + guardados[0]!.garcomNome.toLowerCase());
    // The stored date is taken as written, with no change of zone.
    const [data, hora] = guardados[0]!.dataEmissao.split("T") as [string, string];
    const [ano, mes, dia] = data.split("-");
    await expect(linha).toContainText(`${dia}/${mes}/${ano} ${hora.slice(0, 8)}`);
    await expect(linha).toContainText(dinheiro(guardados[0]!.total));
    await page.goBack();
    await expect(cabecalho(page, "Resumo da Comanda")).toBeVisible();
  });

  test("a failed summary says why once, on the screen, and Tentar novamente shows it", async ({
    page,
    arma,
  }) => {
    await entra(page);
    await abreCesta(page, "03");
    // The wildcard stands for the table's id, so the test does not have to read it first. It is
    // armed once the basket is open, because the tap on the summary button makes the request that
    // must fail.
    await arma({ path: "mesa-aberta/resumo/*", method: "GET", kind: "status", status: 500 });
    await page.getByRole("button", { name: "Visualizar dados da comanda" }).click();
    await expect(page.getByRole("alert")).toContainText("Tentar novamente");
    // The text must be one for the waiter, not the name of an error from the server.
    await expect(page.getByRole("alert")).not.toContainText("Exception");
    await expect(caixaAviso(page)).toHaveCount(0);
    await page.getByRole("button", { name: "Tentar novamente" }).click();
    await expect(page.getByText("TOTAL RECEBER")).toBeVisible();
  });
});

/**
 * With as const each entry stays a fixed pair, so the loop below gets a text and a size rather
 * than a mix of both.
 */
const orientacoes = [
  ["landscape", { width: 1280, height: 800 }],
  ["portrait", { width: 800, height: 1280 }],
] as const;

for (const [nome, viewport] of orientacoes) {
  test.describe(`accessibility of the basket and the summaries, tablet ${nome}`, () => {
    // Set for the whole group, so the page is created at this size and every screen is laid out in
    // it from the start.
    test.use({ viewport });

    // One walk through four states of the basket. Each is awaited before the two checks run, so
    // they examine that state and not the one before it.
    test("the basket with items, its question, its warning and its success box", async ({ page, arma }) => {
      await entra(page);
      await abreCestaNova(page, "20");
      await adicionaBatata(page);
      await adicionaSimples(page, "SOBREMESAS", /PUDIM DE LEITE/);
      await semAchadosGraves(page);
      await alvosDeToque(page);
      await page.getByRole("button", { name: "Voltar" }).click();
      await expect(caixaPergunta(page)).toBeVisible();
      await semAchadosGraves(page);
      await alvosDeToque(page);
      // "Não" keeps the items, which the two sends below need: the first meets the armed fault and
      // shows the warning, the second succeeds.
      await caixaPergunta(page).getByRole("button", { name: "Não" }).click();
      await arma({ path: "mesa-aberta/adiciona-item", kind: "erro", erro: "Produto sem estoque." });
      await page.getByRole("button", { name: "Enviar pedido" }).click();
      await expect(caixaAviso(page)).toBeVisible();
      await semAchadosGraves(page);
      await alvosDeToque(page);
      await caixaAviso(page).getByRole("button", { name: "Fechar" }).click();
      await page.getByRole("button", { name: "Enviar pedido" }).click();
      await expect(page.getByRole("dialog", { name: "Sucesso" })).toBeVisible();
      await semAchadosGraves(page);
      await alvosDeToque(page);
    });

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
      // One step back for each screen opened. The last one leaves the basket without a question
      // because it is empty.
      await page.goBack();
      await expect(tituloHome(page)).toBeVisible();
    });
  });
}
