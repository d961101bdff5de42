// The order against a failing road: every fault of the send, a stall as long as the client's own
// limits, the server stopped and started again under the grid and under a basket, and a token
// that runs out while the order is composed. Each ends with the waiter told what happened, the
// order stored once, and nothing lost.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Locator, Page } from "@playwright/test";
import { startServer, type RunningServer } from "../server/main.ts";
import {
  abreComanda,
  ambienteServidor,
  api,
  caixaAviso,
  campo,
  entra,
  expect,
  refrescaGrade,
  soltaRetidos,
  testProprio as test,
  tile,
  tituloHome,
  type Falha,
} from "./fixtures.ts";
import {
  banner,
  botao,
  cabecalho,
  cartoes,
  cestaDe,
  contaPedidos,
  duasSobremesas,
  ENVIO_INCERTO,
  guardados,
  SOBREMESAS,
} from "./falhas_teste.ts";

/**
 * Anchored at both ends, so the longer text below, which adds that the order may be stored, does
 * not match it. A test using this one thereby also proves that no such doubt was shown.
 */
const FALHA_COMUNICACAO = /^\s*Ops, ocorreu um erro\. Falha na comunicação com a API\.$/;
// A send that went out and whose open table could not be checked either may have been stored.
const FALHA_COMUNICACAO_PODE_TER_GRAVADO =
  /^\s*Ops, ocorreu um erro\. Falha na comunicação com a API\.\s+O pedido pode ter sido gravado: confira em Visualizar dados da comanda antes de refazer\.$/;
const sucesso = (page: Page) => page.getByRole("dialog", { name: "Sucesso" });
const progresso = (page: Page) => page.getByRole("dialog", { name: "Aguarde..." });

/** The order went: the waiter read so, the grid is back and the basket of comanda 21 is empty. */
async function confirmaEnviado(page: Page): Promise<void> {
  await expect(sucesso(page)).toHaveAccessibleDescription("Pedido enviado com sucesso!");
  await sucesso(page).getByRole("button", { name: "Fechar" }).click();
  await expect(tituloHome(page)).toBeVisible();
  // Entering the comanda again shows that the basket was really emptied, not just left behind. The
  // page ends on this basket, not on the grid.
  await tile(page, "21").click();
  await expect(page.getByText("Nenhum item na cesta de pedidos.")).toBeVisible();
}

/**
 * A case without `aviso` must recover from a single tap, with no warning. One with `aviso` must
 * warn, store nothing and keep the basket for a second tap. `path` is left out because the loop
 * gives the same one to each case.
 */
const ENVIOS: { nome: string; falha: Omit<Falha, "path">; aviso?: RegExp }[] = [
  { nome: "a burst of 503 answers", falha: { kind: "status", status: 503, times: 3 } },
  { nome: "an answer that is not JSON after the order was stored", falha: { kind: "notJson", store: true } },
  {
    nome: "an answer of the wrong shape after the order was stored",
    falha: { kind: "wrongShape", store: true },
  },
  // Chromium may send a POST again on a dropped kept-alive connection: every attempt drops.
  {
    nome: "the connection dropped after the order was stored",
    falha: { kind: "drop", store: true, times: 10 },
  },
  {
    nome: "the connection dropped before anything was stored",
    falha: { kind: "drop", times: 10_000 },
    aviso: FALHA_COMUNICACAO,
  },
  // A portal or proxy answering 200 for a server that never saw the order.
  {
    nome: "a page that is not JSON, with nothing stored",
    falha: { kind: "notJson" },
    aviso: /^\s*Resposta inválida do servidor\.$/,
  },
  {
    nome: "an answer of the wrong shape, with nothing stored",
    falha: { kind: "wrongShape" },
    aviso: /^\s*Resposta inválida do servidor\.$/,
  },
  { nome: "a 500 before anything was stored", falha: { kind: "status", status: 500 }, aviso: /Erro: 500$/ },
];

test.describe("sending an order", () => {
  for (const caso of ENVIOS) {
    test(`${caso.nome}: told, stored once, nothing lost`, async ({ page, arma, proprio }) => {
      await cestaDe(page, "21");
      await duasSobremesas(page);
      await arma({ path: "mesa-aberta/adiciona-item", method: "POST", ...caso.falha });
      await botao(page, /^Enviar pedido/).click();
      if (caso.aviso) {
        await expect(caixaAviso(page)).toHaveAccessibleDescription(caso.aviso);
        await caixaAviso(page).getByRole("button", { name: "Fechar" }).click();
        await expect(cartoes(page)).toHaveCount(2);
        expect(await guardados(proprio, 21)).toEqual([]);
        await fetch(proprio.apiUrl + "/__faults", { method: "DELETE" });
        await botao(page, /^Enviar pedido/).click();
      }
      await confirmaEnviado(page);
      expect(await guardados(proprio, 21)).toEqual(SOBREMESAS);
    });
  }

  test("an answer lost with its check of the open table: told the order may be stored, the basket kept, a resend stores it once", async ({
    page,
    arma,
    proprio,
  }) => {
    await cestaDe(page, "21");
    await duasSobremesas(page);
    await arma(...ENVIO_INCERTO);
    await botao(page, /^Enviar pedido/).click();
    await expect(caixaAviso(page)).toHaveAccessibleDescription(FALHA_COMUNICACAO_PODE_TER_GRAVADO);
    await caixaAviso(page).getByRole("button", { name: "Fechar" }).click();
    await expect(cartoes(page)).toHaveCount(2);
    expect(await guardados(proprio, 21)).toEqual(SOBREMESAS);
    await fetch(proprio.apiUrl + "/__faults", { method: "DELETE" });
    await botao(page, /^Enviar pedido/).click();
    await confirmaEnviado(page);
    expect(await guardados(proprio, 21)).toEqual(SOBREMESAS);
  });
});

test("an opening stored before the connection dropped is told, and the grid then leads to its basket", async ({
  page,
  arma,
}) => {
  await entra(page);
  await abreComanda(page, "14");
  await arma({ path: "mesa-aberta/inicia", method: "POST", kind: "drop", store: true, times: 10 });
  await botao(page, "Iniciar Comanda").click();
  await expect(caixaAviso(page)).toHaveAccessibleDescription(FALHA_COMUNICACAO);
  await caixaAviso(page).getByRole("button", { name: "Fechar" }).click();
  // The opening form is still on screen after the failure; going back makes the grid show the
  // comanda's state.
  await page.goBack();
  await expect(tituloHome(page)).toBeVisible();
  // The opening did reach the server, so the tile is occupied, and tapping it leads to the basket
  // instead of the opening form.
  await expect(tile(page, "14")).toHaveAttribute("data-estado", "ocupado");
  await tile(page, "14").click();
  await expect(page.getByText("Nenhum item na cesta de pedidos.")).toBeVisible();
});

test("a customer stored before the connection dropped is told, one customer is kept and the search finds it", async ({
  page,
  arma,
  proprio,
}) => {
  await entra(page);
  await abreComanda(page, "42");
  // Typed key by key, as a person would, where `fill` would set the value in one go. The digits
  // are later shown and searched as (47) 3222-1100.
  await campo(page, "Telefone").pressSequentially("4732221100");
  await campo(page, "Telefone").press("Enter");
  await botao(page, "Sim").click();
  await campo(page, "Nome Completo").fill("Beatriz Nova");
  await arma({ path: "delivery/cliente", method: "POST", kind: "drop", store: true, times: 10 });
  await botao(page, "Confirmar").click();
  await expect(caixaAviso(page)).toHaveAccessibleDescription(FALHA_COMUNICACAO);
  await caixaAviso(page).getByRole("button", { name: "Fechar" }).click();
  // From here the server answers for itself, so the next Confirmar meets the stored customer and
  // not another drop.
  await fetch(proprio.apiUrl + "/__faults", { method: "DELETE" });
  // Sent again, the server says it already holds that telephone; back, the search finds it.
  await botao(page, "Confirmar").click();
  await expect(caixaAviso(page)).toHaveAccessibleDescription(
    /Já existe um cliente com o telefone \(47\) 3222-1100/,
  );
  await caixaAviso(page).getByRole("button", { name: "Fechar" }).click();
  await page.goBack();
  await expect(cabecalho(page, "Abertura de comanda")).toBeVisible();
  await botao(page, "Pesquisar").click();
  // The form's search fills in the name from the stored customer, so the waiter can go on without
  // registering again.
  await expect(campo(page, "Responsável/Cliente")).toHaveValue("Beatriz Nova");
  // The space in the number has to be encoded: the query carries `(47)%203222-1100`.
  const clientes = await api<unknown[]>(
    proprio,
    "clientes/lista-id?valor=" + encodeURIComponent("(47) 3222-1100"),
  );
  // The second Confirmar was refused, so the telephone still belongs to one customer.
  expect(clientes).toHaveLength(1);
});

// The tablet's limits run under the page's clock: the server holds the request until the test
// lets it go, and the clock is moved past what the tablet would wait.
const LIMITE_GET_MS = 60_000;
const LIMITE_POST_MS = 180_000;

/**
 * Comanda 21's basket with two desserts sent under the page's clock, the server holding the send
 * until the test lets it go; returns the count of sends.
 */
async function enviaRetido(page: Page, arma: (...f: Falha[]) => Promise<void>): Promise<() => number> {
  await page.clock.install();
  await cestaDe(page, "21");
  await duasSobremesas(page);
  const pedidos = contaPedidos(page);
  await arma({ path: "mesa-aberta/adiciona-item", method: "POST", kind: "delay", delayMs: 600_000 });
  await botao(page, /^Enviar pedido/).click();
  await expect(progresso(page)).toBeVisible();
  return pedidos;
}

test.describe("stalls as long as the client's limits", () => {
  test("a send held almost to the tablet's limit keeps the progress box, goes once and is stored once", async ({
    page,
    arma,
    proprio,
  }) => {
    const pedidos = await enviaRetido(page, arma);
    // Far past what a read may wait: an order waits longer.
    await page.clock.runFor(LIMITE_POST_MS - 1_000);
    await expect(progresso(page)).toBeVisible();
    await expect(caixaAviso(page)).toHaveCount(0);
    await soltaRetidos(proprio);
    await confirmaEnviado(page);
    expect(pedidos()).toBe(1);
    expect(await guardados(proprio, 21)).toEqual(SOBREMESAS);
  });

  // The open table, read after the limit, holds nothing: the waiter reads the failure and keeps
  // the basket, which a resend stores once.
  test("a send held past the tablet's limit is told, the basket is kept, and a resend stores it once", async ({
    page,
    arma,
    proprio,
  }) => {
    const pedidos = await enviaRetido(page, arma);
    await page.clock.runFor(LIMITE_POST_MS + 1_000);
    await expect(caixaAviso(page)).toHaveAccessibleDescription(FALHA_COMUNICACAO);
    await soltaRetidos(proprio);
    await caixaAviso(page).getByRole("button", { name: "Fechar" }).click();
    await expect(cartoes(page)).toHaveCount(2);
    await botao(page, /^Enviar pedido/).click();
    await confirmaEnviado(page);
    expect(pedidos()).toBe(2);
    expect(await guardados(proprio, 21)).toEqual(SOBREMESAS);
  });
});

// A GET waits at most 60 s: past that the waiter reads the communication text, once, on the
// screen's own failure view where it waited behind its placeholder, in a warning where it waited
// behind the progress box.
const ESPERAS: {
  nome: string;
  falha: Falha;
  chega: (page: Page) => Promise<void>;
  dispara: (page: Page) => Promise<void>;
  espera: (page: Page) => Locator;
  /** Where the failure is told: the screen's failure view, or a warning box. */
  diz: "tela" | "caixa";
  depois: (page: Page) => Promise<void>;
}[] = [
  {
    nome: "a basket load keeps its placeholder, then says so and Tentar novamente loads it",
    falha: { path: "mesa-aberta/21", method: "GET", kind: "delay", delayMs: 600_000 },
    chega: entra,
    dispara: (page) => tile(page, "21").click(),
    espera: (page) => page.getByText("Carregando..."),
    diz: "tela",
    depois: async (page) => {
      await botao(page, "Tentar novamente").click();
      await expect(page.getByText("Nenhum item na cesta de pedidos.")).toBeVisible();
    },
  },
  {
    nome: "a pizza size change keeps the progress box, then says so and the builder goes on",
    falha: { path: "food/cardapio/tamanho/select", method: "GET", kind: "delay", delayMs: 600_000 },
    chega: async (page) => {
      await cestaDe(page, "21");
      await botao(page, "Adicionar produto à cesta").click();
      await botao(page, "PIZZAS").click();
      await botao(page, "1 Selecione o sabor").click();
      await page.getByRole("list", { name: "Sabores" }).getByRole("button", { name: /Atum/ }).click();
      await expect(botao(page, "1 x Atum R$ 52,90")).toBeVisible();
    },
    dispara: (page) => botao(page, /^Grande/).click(),
    espera: progresso,
    diz: "caixa",
    depois: async (page) => {
      await botao(page, /^Grande/).click();
      await expect(botao(page, /^1 x Atum R\$ (?!52,90)/)).toBeVisible();
    },
  },
];

for (const caso of ESPERAS) {
  test(`held past the GET limit: ${caso.nome}`, async ({ page, arma, proprio }) => {
    await page.clock.install();
    await caso.chega(page);
    await arma(caso.falha);
    await caso.dispara(page);
    await expect(caso.espera(page)).toBeVisible();
    await page.clock.runFor(LIMITE_GET_MS - 1_000);
    await expect(caso.espera(page)).toBeVisible();
    await expect(caixaAviso(page)).toHaveCount(0);
    await page.clock.runFor(2_000);
    if (caso.diz === "caixa") {
      await expect(caixaAviso(page)).toHaveAccessibleDescription(FALHA_COMUNICACAO);
      await caixaAviso(page).getByRole("button", { name: "Fechar" }).click();
    } else {
      await expect(page.getByRole("alert")).toContainText("Falha na comunicação com a API.");
      await expect(caixaAviso(page)).toHaveCount(0);
    }
    await expect(caso.espera(page)).toHaveCount(0);
    await soltaRetidos(proprio);
    await caso.depois(page);
  });
}

// A server on a database file of its own, which a test stops and starts again on the same port.
const testReinicio = test.extend<{ pasta: string; reinicia: () => Promise<void> }>({
  // eslint-disable-next-line no-empty-pattern
  pasta: async ({}, usa) => {
    // A fresh folder for each test, so no database is shared between tests running side by side.
    const pasta = mkdtempSync(join(tmpdir(), "quelvo-falhas-"));
    await usa(pasta);
    // Fixtures are torn down in reverse order of need: the servers close first, and the folder
    // goes once nothing holds the database file open.
    rmSync(pasta, { recursive: true, force: true });
  },
  // Replaces the fixture of the same name, so whatever builds on `proprio` meets this server.
  proprio: async ({ pasta }, usa) => {
    const servidor = await startServer(ambienteServidor({ DEMO_DB: join(pasta, "demo.db") }));
    await usa(servidor);
    // The tests here have already closed this server themselves, so `close` has to bear a second
    // call.
    await servidor.close();
  },
  // Same database and same port, so the page finds its data at the address it already has. The
  // test must close `proprio` first, or the port is still taken.
  reinicia: async ({ proprio }, usa) => {
    let novo: RunningServer | null = null;
    await usa(async () => {
      novo = await startServer(
        ambienteServidor({ DEMO_DB: proprio.dbPath, PORT: new URL(proprio.url).port }),
      );
    });
    // The compiler does not follow the assignment inside the callback and takes `novo` for null
    // here, hence the cast. The `?.` covers a test that never restarted the server.
    await (novo as RunningServer | null)?.close();
  },
});

testReinicio.describe("the server stopped and started again", () => {
  testReinicio("under the grid: the banner, then the grid as it was", async ({ page, proprio, reinicia }) => {
    await page.clock.install();
    await entra(page);
    await expect(tile(page, "21")).toHaveAttribute("data-estado", "ocupado");
    await proprio.close();
    await refrescaGrade(page, 6);
    await expect(banner(page)).toBeVisible();
    await expect(tile(page, "21")).toBeVisible();
    await reinicia();
    await expect(banner(page)).toBeHidden();
    await expect(tile(page, "21")).toHaveAttribute("data-estado", "ocupado");
    await tile(page, "21").click();
    await expect(cabecalho(page, "COMANDA 21")).toBeVisible();
  });

  testReinicio(
    "under a basket: a send meanwhile is told, the basket is kept and goes after the restart",
    async ({ page, proprio, reinicia }) => {
      await cestaDe(page, "21");
      await duasSobremesas(page);
      await proprio.close();
      await botao(page, /^Enviar pedido/).click();
      // The tablet cannot tell a server that is down from an answer lost after the order.
      await expect(caixaAviso(page)).toHaveAccessibleDescription(FALHA_COMUNICACAO_PODE_TER_GRAVADO);
      await caixaAviso(page).getByRole("button", { name: "Fechar" }).click();
      await expect(cartoes(page)).toHaveCount(2);
      await reinicia();
      await botao(page, /^Enviar pedido/).click();
      await confirmaEnviado(page);
      expect(await guardados(proprio, 21)).toEqual(SOBREMESAS);
    },
  );
});

// Tokens that live 4 s: the grid and the order outlive several of them.
const testTokenCurto = test.extend({
  // eslint-disable-next-line no-empty-pattern
  proprio: async ({}, usa) => {
    // A life of 4 s lets the 5 s pauses and the 4.5 s hold below outlast a token without making
    // the tests long.
    const servidor = await startServer(ambienteServidor({ DEMO_TOKEN_TTL: "4" }));
    await usa(servidor);
    await servidor.close();
  },
});

testTokenCurto(
  "a token that expires while the order is composed is renewed and the order goes once",
  async ({ page, proprio }) => {
    let logins = 0;
    page.on("request", (r) => {
      if (r.method() === "POST" && r.url().endsWith("/autenticacao")) logins++;
    });
    const pedidos = contaPedidos(page);
    await entra(page);
    // The grid's background list outlives the token too, unseen: renewed, it goes on listing.
    await expect.poll(() => logins, { timeout: 15_000 }).toBeGreaterThanOrEqual(2);
    await page.waitForResponse((r) => r.url().endsWith("/comandas") && r.status() === 200);
    await expect(banner(page)).toHaveCount(0);
    await tile(page, "21").click();
    await expect(cabecalho(page, "COMANDA 21")).toBeVisible();
    await duasSobremesas(page);
    // One more token runs out while the basket is open.
    const antes = logins;
    await expect.poll(() => logins, { timeout: 15_000 }).toBeGreaterThan(antes);
    await botao(page, /^Enviar pedido/).click();
    await confirmaEnviado(page);
    expect(pedidos()).toBe(1);
    expect(logins).toBeGreaterThanOrEqual(3);
    expect(await guardados(proprio, 21)).toEqual(SOBREMESAS);
    await expect(caixaAviso(page)).toHaveCount(0);
  },
);

testTokenCurto(
  "an order whose token expires on the way to the server is renewed and stored once",
  async ({ page, proprio, arma }) => {
    const pedidos = contaPedidos(page);
    await entra(page);
    await tile(page, "21").click();
    await expect(cabecalho(page, "COMANDA 21")).toBeVisible();
    await duasSobremesas(page);
    // Held longer than the token lives, before the server reads the token: it arrives expired.
    await arma({
      path: "mesa-aberta/adiciona-item",
      method: "POST",
      kind: "delay",
      delayMs: 4500,
      times: 1,
    });
    await botao(page, /^Enviar pedido/).click();
    await confirmaEnviado(page);
    // The first request arrives with an expired token and is refused, the second carries the
    // renewed one. `times: 1` lets that second one through without a hold, which would make it
    // expire in turn.
    expect(pedidos()).toBe(2);
    // Two requests and one stored order: the refused one left nothing behind.
    expect(await guardados(proprio, 21)).toEqual(SOBREMESAS);
  },
);
