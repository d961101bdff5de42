// The demo server under requests no tablet should send: every one is refused with a status below
// 500 and erro texts in Portuguese, nothing half-stored, and the server keeps answering.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { request as httpRequest } from "node:http";
import { connect } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { JsonDecimal } from "../src/http/json_codec.ts";
import { MesaAbertaDto } from "../src/modelos/mesa_aberta_dto.ts";
import { MesaAbertaResumoDto } from "../src/modelos/mesa_aberta_resumo_dto.ts";
import {
  erros,
  itemPedido,
  produtoDoCardapio,
  SCHEMA,
  startTestServer,
  type TestServer,
} from "./servidor_teste.ts";

/**
 * One server, one database and one login serve all suites, so what a case stores is still there
 * for the next. Cases that open a comanda therefore each take a number of their own, from 33 to
 * 36, and 32 has to stay free.
 */
let dir: string;
let s: TestServer;
let token: string;
/**
 * Grows over the whole file, so every item built below gets a uuid not used before.
 */
let uuidSeq = 0;

// Lays out a small build folder with a file beside it, starts the server on them and logs in. It
// must finish before any request, since the helpers below read s and token.
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "demo-ruins-"));
  const dist = join(dir, "dist");
  mkdirSync(join(dist, "assets"), { recursive: true });
  // The root element is the mark by which the static cases recognise the application's page.
  writeFileSync(join(dist, "index.html"), '<!doctype html><div id="root"></div>');
  writeFileSync(join(dist, "assets", "app-1.js"), "console.log(1);");
  // Placed one level above the static folder. Its content is the mark to look for: an answer that
  // contains it was read from outside the build.
  writeFileSync(join(dir, "segredo.txt"), "fora-da-raiz");
  // The database is a file so that fechaNoCaixa can open it through a connection of its own.
  // captureLog makes the log readable as s.log, which the printing and price cases depend on.
  s = await startTestServer({ dbPath: join(dir, "demo.db"), staticDir: dist, captureLog: true });
  token = await s.login();
});
// The server is closed first, as its database lies in the folder being removed.
afterAll(async () => {
  await s.close();
  rmSync(dir, { recursive: true, force: true });
});

/** A request sent byte for byte as written: fetch() would normalise the dots and escapes away. */
function cru(method: string, path: string, headers: Record<string, string> = {}, body?: string) {
  // Resolves for every status, so a refusal is an ordinary result; only a failed connection
  // rejects.
  return new Promise<{ status: number; type: string; text: string }>((resolve, reject) => {
    const req = httpRequest(`${s.url}${path}`, { method, headers }, (res) => {
      let text = "";
      res.on("data", (c: Buffer) => (text += c.toString("utf8")));
      res.on("end", () =>
        resolve({ status: res.statusCode ?? 0, type: String(res.headers["content-type"]), text }),
      );
    });
    req.on("error", reject);
    // Tested against undefined, not for truth: the empty-body case passes "" and still goes
    // through write(). The body is written apart from end(), so without a Content-Length header
    // Node sends it in chunks.
    if (body !== undefined) req.write(body);
    req.end();
  });
}

/** Writes raw bytes to the server's socket and returns everything it answers. */
function socketCru(bytes: string): Promise<string> {
  // The answer is complete when the connection closes, so a server that kept the connection open
  // would leave this waiting.
  return new Promise((resolve, reject) => {
    // end() writes the bytes and closes the sending side. The server then sees that nothing more
    // will come, which the case of the short body relies on.
    const c = connect(Number(new URL(s.url).port), "127.0.0.1", () => c.end(bytes));
    let text = "";
    c.on("data", (d: Buffer) => (text += d.toString("utf8")));
    c.on("close", () => resolve(text));
    c.on("error", reject);
  });
}

/**
 * A function, because the token exists only after beforeAll has run. The extra headers come last
 * and can replace the content type.
 */
const cabecalhos = (extra: Record<string, string> = {}) => ({
  schema: SCHEMA,
  Authorization: `Bearer ${token}`,
  "Content-Type": "application/json",
  ...extra,
});

/** The erro texts of a raw HTTP answer's body, which must be the JSON array every refusal has. */
function textosDoCorpo(corpo: string): string[] {
  // A body that is not JSON, such as a plain-text error page, throws here and fails the case.
  const json = JSON.parse(corpo) as unknown;
  expect(Array.isArray(json), corpo).toBe(true);
  return (json as { erro: unknown }[]).map((e) => {
    expect(typeof e.erro).toBe("string");
    return e.erro as string;
  });
}

/**
 * Shows that the server survived the request before: an ordinary authorised read must still give
 * 200.
 */
async function seguePronto() {
  const r = await s.get("/api/comandas", token);
  expect(r.status).toBe(200);
}

const produtoPorCodigo = (codigo: string) => produtoDoCardapio(s, token, codigo);

/**
 * The number is padded to twelve digits, so the first item gets
 * 11111111-0000-4000-8000-000000000001. A new uuid matters because the server takes a known one
 * for a resend and does not store it twice.
 */
const item = (produto: { id: number }, campos: Record<string, unknown> = {}) =>
  itemPedido(produto, `11111111-0000-4000-8000-${String(++uuidSeq).padStart(12, "0")}`, campos);

/** The cashier closes the table on the management system, as the tablet goes on with its basket. */
function fechaNoCaixa(mesaAbertaId: number): void {
  // A second connection to the file the running server is using, so the change reaches the server
  // only through the database.
  const db = new Database(join(dir, "demo.db"));
  try {
    // Only the flag changes; the table's row and its items stay, which is why a closed table can
    // still be read afterwards.
    db.prepare("UPDATE mesa_aberta SET aberta = 0 WHERE id = ?").run(mesaAbertaId);
  } finally {
    // Closed even if the update fails, so no handle is left on the file while the server goes on
    // writing to it.
    db.close();
  }
}

/**
 * The status is checked here so that a comanda that could not be opened shows its refusal text,
 * instead of failing later while the answer is read.
 */
async function abre(comandaId: number): Promise<MesaAbertaDto> {
  const r = await s.post(
    "/api/mesa-aberta/inicia",
    { comandaId, responsavel: "Teste", numeroPessoas: 2 },
    token,
  );
  expect(r.status, r.text).toBe(200);
  return MesaAbertaDto.fromJson(r.json());
}

/**
 * Each route with the word its refusals begin with, so the same bodies can be tried on all of
 * them.
 */
const ROTAS_POST: [string, string][] = [
  ["/api/autenticacao", "Login"],
  ["/api/mesa-aberta/inicia", "Abertura"],
  ["/api/mesa-aberta/adiciona-item", "Pedido"],
  ["/api/delivery/cliente", "Cliente"],
];

describe("bodies that are not what a route reads", () => {
  // Each row has a name, the raw body, its content type, the expected status and a function for
  // the text. Where a body is valid JSON but no object, the text starts with the route's word; for
  // broken JSON, a wrong type or excess size, it is the same on every route.
  const corpos: [string, string, string, number, (onde: string) => string][] = [
    [
      "broken JSON",
      '{ "comandaId": ',
      "application/json",
      400,
      () => "O corpo da requisição não é um JSON válido.",
    ],
    [
      "a trailing comma",
      '{"a":1,}',
      "application/json",
      400,
      () => "O corpo da requisição não é um JSON válido.",
    ],
    ["an array", "[1, 2]", "application/json", 400, (onde) => `${onde}: esperado um objeto JSON.`],
    ["null", "null", "application/json", 400, (onde) => `${onde}: esperado um objeto JSON.`],
    ["a number", "42.0", "application/json", 400, (onde) => `${onde}: esperado um objeto JSON.`],
    ["a text", '"texto"', "application/json", 400, (onde) => `${onde}: esperado um objeto JSON.`],
    ["an empty body", "", "application/json", 400, (onde) => `${onde}: esperado um objeto JSON.`],
    [
      "an array nested 100,000 deep",
      "[".repeat(100_000) + "]".repeat(100_000),
      "application/json",
      400,
      (onde) => `${onde}: esperado um objeto JSON.`,
    ],
    ["plain text", '{"comandaId":1}', "text/plain", 415, () => "Envie o corpo como application/json."],
    [
      "a form",
      "comandaId=1",
      "application/x-www-form-urlencoded",
      415,
      () => "Envie o corpo como application/json.",
    ],
    [
      "over 1 MiB",
      JSON.stringify({ nome: "x".repeat(1_100_000) }),
      "application/json",
      413,
      () => "A requisição é grande demais.",
    ],
  ];
  // Every body on every route: 4 routes times 11 bodies make 44 cases.
  const casos = ROTAS_POST.flatMap(([rota, onde]) =>
    corpos.map(
      ([caso, corpo, tipo, status, texto]) => [rota, caso, corpo, tipo, status, texto(onde)] as const,
    ),
  );

  it.each(casos)(
    "POST %s with %s is refused with an erro text",
    async (rota, _caso, corpo, tipo, status, texto) => {
      // The headers carry a valid schema and token, so the body and its type are all there is to
      // refuse.
      const r = await cru("POST", rota, cabecalhos({ "Content-Type": tipo }), corpo);
      expect(r.status, r.text).toBe(status);
      expect(r.type).toBe("application/json; charset=utf-8");
      // The whole list is compared: one refusal gives one text.
      expect(textosDoCorpo(r.text)).toEqual([texto]);
    },
  );

  it("refuses a chunked body past 1 MiB while it arrives, and keeps answering", async () => {
    // A chunked request announces no length, so the limit can only be noticed by counting what
    // arrives. 3,000,000 bytes are nearly three times the 1,048,576 of 1 MiB.
    const r = await cru(
      "POST",
      "/api/mesa-aberta/inicia",
      cabecalhos({ "Transfer-Encoding": "chunked" }),
      "x".repeat(3_000_000),
    );
    expect(r.status).toBe(413);
    expect(textosDoCorpo(r.text)).toEqual(["A requisição é grande demais."]);
    await seguePronto();
  });

  it("refuses a body shorter than its Content-Length once the client gives up, without an answer to a half request", async () => {
    // 200 bytes are announced and 15 are sent. Those 15 are complete JSON by themselves, so a
    // server that did not mind the length could take them for the whole request.
    const resposta = await socketCru(
      `POST /api/mesa-aberta/inicia HTTP/1.1\r\nHost: x\r\nschema: ${SCHEMA}\r\nContent-Type: application/json\r\nContent-Length: 200\r\n\r\n{"comandaId":1}`,
    );
    // Both a refusal and a connection closed without an answer pass; only a success would be
    // wrong.
    expect(resposta).not.toContain("200 OK");
    await seguePronto();
  });
});

describe("fields of the wrong kind", () => {
  // Some bodies are written as text because JavaScript numbers would lose the form under test: 3.0
  // is the same value as 3, and 1e400 is Infinity. The server has to refuse 3.0 even though its
  // value is whole.
  it.each([
    [
      "/api/mesa-aberta/inicia",
      { comandaId: "3" },
      'Abertura: o campo "comandaId" deve ser um número inteiro.',
    ],
    [
      "/api/mesa-aberta/inicia",
      '{"comandaId":3.0}',
      'Abertura: o campo "comandaId" deve ser um número inteiro.',
    ],
    [
      "/api/mesa-aberta/inicia",
      '{"comandaId":1e400}',
      'Abertura: o campo "comandaId" deve ser um número inteiro.',
    ],
    [
      "/api/mesa-aberta/inicia",
      '{"comandaId":18446744073709551616}',
      'Abertura: o campo "comandaId" deve ser um número inteiro.',
    ],
    [
      "/api/mesa-aberta/inicia",
      { comandaId: 31, responsavel: { nome: "x" } },
      'Abertura: o campo "responsavel" deve ser um texto.',
    ],
    [
      "/api/mesa-aberta/inicia",
      '{"comandaId":31,"numeroPessoas":2.5}',
      'Abertura: o campo "numeroPessoas" deve ser um número inteiro.',
    ],
    [
      "/api/mesa-aberta/inicia",
      { comandaId: 31, clienteId: "1" },
      'Abertura: o campo "clienteId" deve ser um número inteiro.',
    ],
    [
      "/api/mesa-aberta/adiciona-item",
      { mesaAbertaId: 1, itens: {} },
      'Pedido: o campo "itens" deve ser uma lista.',
    ],
    [
      "/api/mesa-aberta/adiciona-item",
      { mesaAbertaId: 1, itens: [null] },
      "Item 1: esperado um objeto JSON.",
    ],
    [
      "/api/mesa-aberta/adiciona-item",
      { mesaAbertaId: 1, itens: [{ uuid: 7 }] },
      'Item 1: o campo "uuid" deve ser um texto.',
    ],
    [
      "/api/mesa-aberta/adiciona-item",
      { mesaAbertaId: 1, itens: [{ uuid: "u", produto: 1 }] },
      "Item 1, produto: esperado um objeto JSON.",
    ],
    [
      "/api/mesa-aberta/adiciona-item",
      { mesaAbertaId: "1", itens: [] },
      'Pedido: o campo "mesaAbertaId" deve ser um número inteiro.',
    ],
    [
      "/api/delivery/cliente",
      { nome: "Ana", telefone: 11987654321 },
      'Cliente: o campo "telefone" deve ser um texto.',
    ],
    [
      "/api/delivery/cliente",
      { nome: ["Ana"], telefone: "(11) 98765-0000" },
      'Cliente: o campo "nome" deve ser um texto.',
    ],
    ["/api/autenticacao", { email: "garcom", senha: 1234 }, 'Login: o campo "senha" deve ser um texto.'],
  ])("POST %s with %j is refused: %s", async (rota, corpo, texto) => {
    const r = await s.post(rota, corpo, token);
    expect(r.status, r.text).toBe(400);
    // The text names the field and, inside an order, the position of the item, so it tells where
    // in the body the fault lies.
    expect(erros(r)).toEqual([texto]);
  });
});

describe("ids the server does not have", () => {
  // The status is 400 throughout, for an id that is well formed but unknown as well as for one
  // that cannot be read. The second group shows that an id is digits only: a sign, trailing
  // letters or an exponent are refused, not cut down to the digits in front.
  it.each([
    ["/api/mesa-aberta/999", "Comanda 999 não encontrada."],
    ["/api/mesa-aberta/resumo/999", "Mesa aberta 999 não encontrada."],
    ["/api/mesa-aberta/resumo/item?mesaAbertaId=999&produtoId=1", "Mesa aberta 999 não encontrada."],
    ["/api/food/cardapio/99999", "Produto 99999 não encontrado."],
    [
      "/api/food/cardapio/tamanho/select?tamanhoId=99&tamanhoKey=PZ401",
      "Sabor PZ401 não disponível no tamanho 99.",
    ],
    ["/api/categoriasProduto/99999", "Categoria 99999 não encontrada."],
    ["/api/categoriasProduto/by-produto/99999", "Produto 99999 não encontrado."],
    ["/api/mesa-aberta/-1", 'Identificador inválido em "comanda": "-1".'],
    ["/api/mesa-aberta/3abc", 'Identificador inválido em "comanda": "3abc".'],
    ["/api/mesa-aberta/1e3", 'Identificador inválido em "comanda": "1e3".'],
    ["/api/mesa-aberta/99999999999999999999", 'Identificador inválido em "comanda": "99999999999999999999".'],
    ["/api/mesa-aberta/%00", 'Identificador inválido em "comanda": "\\u0000".'],
    ["/api/food/cardapio/produtos?descricao=&categoriaId=x", 'Identificador inválido em "categoriaId": "x".'],
    ["/api/mesa-aberta/%E0%A4%A", "Endereço inválido: a requisição tem um caractere mal codificado (%)."],
  ])("GET %s is 400: %s", async (path, texto) => {
    const r = await cru("GET", path, cabecalhos());
    expect(r.status, r.text).toBe(400);
    expect(r.type).toBe("application/json; charset=utf-8");
    // For the control character the text contains the written escape, a backslash and u0000, so
    // the character itself does not reach the screen.
    expect(textosDoCorpo(r.text)).toEqual([texto]);
  });

  it("a broken % escape is answered with the headers of every answer", async () => {
    const r = await s.get("/api/mesa-aberta/%E0%A4%A", token);
    // This address fails while it is being decoded, and the refusal must still carry the same
    // headers against caching and foreign scripts as an ordinary answer.
    expect(r.status).toBe(400);
    expect(r.headers.get("cache-control")).toBe("no-store");
    expect(r.headers.get("x-content-type-options")).toBe("nosniff");
    expect(r.headers.get("content-security-policy")).toContain("script-src 'self'");
  });

  // The rows with comanda 32 have a valid comanda and one wrong field beside it, so they show that
  // the other fields are checked before the table is opened.
  it.each([
    ["an unknown comanda", { comandaId: 999 }, "Comanda 999 não encontrada."],
    ["a negative comanda", { comandaId: -4 }, "Comanda -4 não encontrada."],
    ["an unknown customer", { comandaId: 32, clienteId: 999 }, "Cliente 999 não encontrado."],
    ["no people", { comandaId: 32, numeroPessoas: 0 }, "O número de pessoas deve ser 1 ou mais."],
    [
      "a negative number of people",
      { comandaId: 32, numeroPessoas: -2 },
      "O número de pessoas deve ser 1 ou mais.",
    ],
  ])("opening with %s is refused and leaves the comanda free", async (_caso, corpo, texto) => {
    const r = await s.post("/api/mesa-aberta/inicia", corpo, token);
    expect(r.status).toBe(400);
    expect(erros(r)).toEqual([texto]);
    const comandas = (await s.get("/api/comandas", token)).json() as { id: number; ocupado: boolean }[];
    // No case in this file opens comanda 32, so it must still be free after each refusal. If it
    // were missing from the list, the value would be undefined and the check would fail too.
    expect(comandas.find((c) => c.id === 32)?.ocupado).toBe(false);
  });

  it("a filter that matches nothing is an empty list, not a refusal", async () => {
    // The last address decodes to a quote followed by OR 1=1. It has to be compared as a plain
    // value, which matches no customer; read as part of the query it would list all of them.
    for (const path of [
      "/api/food/cardapio/produtos?descricao=&categoriaId=99999",
      "/api/food/cardapio/tamanho/99999",
      "/api/clientes/lista-id?valor=%27%20OR%201%3D1--",
    ]) {
      const r = await s.get(path, token);
      expect([r.status, r.text]).toEqual([200, "[]"]);
    }
  });
});

describe("items no order can have", () => {
  // A valid half of a pizza at 44.90, so the total is 22.45. A case replaces just the field it
  // wants to be wrong.
  const sabor = (campos: Record<string, unknown>) => ({
    produto: { id: 1 },
    observacao: "",
    quantidade: 0.5,
    precoUnitario: 44.9,
    valorComplementos: 0,
    total: 22.45,
    complementos: [],
    ...campos,
  });

  // Each row changes one thing in an item that is otherwise valid, so the text expected can come
  // from that field alone. The limits in the texts use the Portuguese thousands point: 10.000 is
  // ten thousand.
  it.each([
    ["a text", { quantidade: "1" }, 'Item 1: o campo "quantidade" deve ser um número.'],
    ["a flag", { precoUnitario: true }, 'Item 1: o campo "precoUnitario" deve ser um número.'],
    ["a text flag", { tipoPizza: "true" }, 'Item 1: o campo "tipoPizza" deve ser true ou false.'],
    ["an object for a list", { respostas: { id: 1 } }, 'Item 1: o campo "respostas" deve ser uma lista.'],
    [
      "a complement count with a fraction",
      { complementos: [{ produtoComplemento: { id: 1 }, quantidade: 1.5, precoUnitario: 1, total: 1 }] },
      'Item 1, complemento 1: o campo "quantidade" deve ser um número inteiro.',
    ],
    ["a negative quantity", { quantidade: -1 }, "Item 1: a quantidade deve ser maior que zero."],
    [
      "a negative unit price",
      { precoUnitario: new JsonDecimal(-0.01) },
      'Item 1: o campo "precoUnitario" não pode ser negativo.',
    ],
    ["a negative discount", { desconto: -5 }, 'Item 1: o campo "desconto" não pode ser negativo.'],
    [
      "a negative complements value",
      { valorComplementos: -1 },
      'Item 1: o campo "valorComplementos" não pode ser negativo.',
    ],
    [
      "a negative complement count",
      { complementos: [{ produtoComplemento: { id: 1 }, quantidade: -1, precoUnitario: 1, total: 1 }] },
      'Item 1, complemento 1: o campo "quantidade" não pode ser negativo.',
    ],
    [
      "a negative flavour fraction",
      { tipoPizza: true, pizzas: [sabor({ quantidade: new JsonDecimal(-0.5) })] },
      "Item 1, sabor 1: a fração do sabor deve estar entre 0 e 1.",
    ],
    [
      "a quantity of 1e308",
      { quantidade: new JsonDecimal(1e308) },
      'Item 1: o campo "quantidade" passa do limite de 10.000.',
    ],
    [
      "a total of 1e308",
      { total: new JsonDecimal(1e308) },
      'Item 1: o campo "total" passa do limite de 1.000.000.000.',
    ],
    [
      "a unit price past the limit",
      { precoUnitario: 1_000_000_001 },
      'Item 1: o campo "precoUnitario" passa do limite de 1.000.000.000.',
    ],
  ])("an item with %s is refused and the table stays as it was", async (_caso, campos, texto) => {
    // Comanda 7 is open without any case here opening it. Its items are counted before the order
    // is sent, so the check afterwards does not depend on how many there are.
    const mesa = MesaAbertaDto.fromJson((await s.get("/api/mesa-aberta/7", token)).json());
    const r = await s.post(
      "/api/mesa-aberta/adiciona-item",
      { mesaAbertaId: mesa.id, itens: [item(await produtoPorCodigo("201"), campos)] },
      token,
    );
    expect(r.status, r.text).toBe(400);
    expect(erros(r)).toEqual([texto]);
    const depois = MesaAbertaResumoDto.fromJson(
      (await s.get(`/api/mesa-aberta/resumo/${mesa.id}`, token)).json(),
    );
    // Read again by the table's id: the same number of items means that nothing of the refused
    // order was stored.
    expect(depois.mesaAberta.itens).toHaveLength(mesa.itens.length);
  });

  it("amounts at the limit are stored and the table's sums still read", async () => {
    const mesa = await abre(33);
    const produto = await produtoPorCodigo("201");
    // Each value is at or below its limit: 10,000 is the highest quantity, and 10,000 times
    // 100,000 gives exactly the 1,000,000,000 allowed for a total.
    const grande = { quantidade: 10_000, precoUnitario: 100_000, total: 1_000_000_000 };
    const r = await s.post(
      "/api/mesa-aberta/adiciona-item",
      { mesaAbertaId: mesa.id, itens: [item(produto, grande), item(produto, grande)] },
      token,
    );
    expect(r.status, r.text).toBe(200);
    const resumo = MesaAbertaResumoDto.fromJson(
      (await s.get(`/api/mesa-aberta/resumo/${mesa.id}`, token)).json(),
    );
    // Two items at the limit add up to twice the limit. The bound holds for each amount sent, not
    // for the table's sum, which must still come back as an ordinary number.
    expect(resumo.mesaAberta.valorProdutos).toBe(2_000_000_000);
    // The summary joins the two equal items in one row: 10,000 and 10,000 make 20,000.
    expect(resumo.itens[0]?.quantidade).toBe(20_000);
  });
});

describe("an order for a comanda that is not open", () => {
  it("an open-table id the server never gave is refused", async () => {
    // The id is a proper integer and the item is valid, so the order is read without fault and the
    // refusal comes from looking up the table.
    const r = await s.post(
      "/api/mesa-aberta/adiciona-item",
      { mesaAbertaId: 4242, itens: [item(await produtoPorCodigo("201"))] },
      token,
    );
    expect(r.status).toBe(400);
    expect(erros(r)).toEqual(["Mesa aberta 4242 não encontrada."]);
  });

  it("a table the cashier closed takes no more items, and neither prints nor stores them", async () => {
    const mesa = await abre(34);
    fechaNoCaixa(mesa.id);
    // The log is shared by all cases. Its length now marks where this order's lines begin, so
    // earlier prints are left out of the check.
    const linhasAntes = s.log.length;
    const r = await s.post(
      "/api/mesa-aberta/adiciona-item",
      { mesaAbertaId: mesa.id, itens: [item(await produtoPorCodigo("201"))] },
      token,
    );
    expect(r.status).toBe(400);
    expect(erros(r)).toEqual(["A comanda 34 já foi encerrada."]);
    expect(s.log.slice(linhasAntes).join("\n")).not.toContain("impressão do pedido");
    const comandas = (await s.get("/api/comandas", token)).json() as { id: number; ocupado: boolean }[];
    // Closing the table frees the comanda for the next customers, and the refused order must not
    // occupy it again.
    expect(comandas.find((c) => c.id === 34)?.ocupado).toBe(false);
    // Asked by comanda number there is no open table to show, whereas the summary below is asked
    // by the table's id and still finds the closed one.
    const aberta = await s.get("/api/mesa-aberta/34", token);
    expect([aberta.status, erros(aberta)]).toEqual([400, ["A comanda 34 não está aberta."]]);
    expect(
      MesaAbertaResumoDto.fromJson((await s.get(`/api/mesa-aberta/resumo/${mesa.id}`, token)).json()).itens,
    ).toEqual([]);
  });
});

describe("a resend to a table closed after the order was stored", () => {
  it("answers the table as it was closed, storing and printing nothing again", async () => {
    const mesa = await abre(36);
    // Kept in a variable because the resend must carry the same uuid; building the item again
    // would make a new one and turn it into another order.
    const pedido = { mesaAbertaId: mesa.id, itens: [item(await produtoPorCodigo("201"))] };
    expect((await s.post("/api/mesa-aberta/adiciona-item", pedido, token)).status).toBe(200);
    fechaNoCaixa(mesa.id);
    const linhasAntes = s.log.length;
    const r = await s.post("/api/mesa-aberta/adiciona-item", pedido, token);
    expect(r.status, r.text).toBe(200);
    // One uuid, not two: the resend was recognised and the item stored the first time is given
    // back.
    expect(MesaAbertaDto.fromJson(r.json()).itens.map((i) => i.uuid)).toEqual([pedido.itens[0]?.uuid]);
    expect(s.log.slice(linhasAntes).join("\n")).not.toContain("impressão do pedido");
    // A stored item together with a new one is no mere resend. The closed table would have to take
    // the new item, so the whole order is refused.
    const comNovo = { ...pedido, itens: [...pedido.itens, item(await produtoPorCodigo("201"))] };
    const recusado = await s.post("/api/mesa-aberta/adiciona-item", comNovo, token);
    expect([recusado.status, erros(recusado)]).toEqual([400, ["A comanda 36 já foi encerrada."]]);
  });
});

describe("prices that disagree with the menu", () => {
  // Log lines are JSON; this keeps the ones that report a price. It reads the log anew at each
  // call, and as the log covers the whole file, callers filter by the uuid of their own item.
  const avisos = () =>
    s.log
      .map(
        (l) =>
          JSON.parse(l) as {
            msg: string;
            uuid?: string;
            precoCardapio?: number;
            precoEnviado?: number;
            comanda?: string;
          },
      )
      .filter((l) => l.msg === "preço diferente do cardápio");

  it("are stored as the tablet sent them, with the menu price beside them, and reported in the log", async () => {
    const mesa = await abre(35);
    const xburger = await produtoPorCodigo("201");
    // Consistent in itself, two at 1.00 making 2.00, so the only disagreement is with the menu's
    // price of 22.90.
    const barato = item(xburger, { precoUnitario: 1, total: 2, quantidade: 2 });
    const r = await s.post(
      "/api/mesa-aberta/adiciona-item",
      { mesaAbertaId: mesa.id, itens: [barato] },
      token,
    );
    expect(r.status, r.text).toBe(200);
    const gravado = MesaAbertaDto.fromJson(r.json()).itens[0];
    // The first two values are what the tablet sent and the third is the menu's, so the difference
    // stays visible on the stored item.
    expect([gravado?.valorUnitario, gravado?.total, gravado?.preco]).toEqual([1, 2, 22.9]);
    // Comparing the whole filtered list also shows that the item was reported once and not more.
    expect(avisos().filter((a) => a.uuid === barato.uuid)).toEqual([
      expect.objectContaining({ comanda: "35", precoCardapio: 22.9, precoEnviado: 1 }),
    ]);
  });

  // These rows add to the table that the case before opened on comanda 35, so they need it to have
  // run first. The third row is a product on promotion sold at its regular price with the flag
  // off, which counts as agreeing.
  it.each([
    ["the menu price", "201", 22.9, false],
    ["the promotional price", "107", 29.9, true],
    ["the regular price of a product on promotion", "107", 34.9, false],
  ])("an item at %s is not reported", async (_caso, codigo, preco, promocao) => {
    const mesa = MesaAbertaDto.fromJson((await s.get("/api/mesa-aberta/35", token)).json());
    const i = item(await produtoPorCodigo(codigo), { precoUnitario: preco, total: preco, promocao });
    const r = await s.post("/api/mesa-aberta/adiciona-item", { mesaAbertaId: mesa.id, itens: [i] }, token);
    expect(r.status, r.text).toBe(200);
    expect(avisos().filter((a) => a.uuid === i.uuid)).toEqual([]);
  });

  it("a refused order reports nothing, and a resent one is reported once", async () => {
    const mesa = MesaAbertaDto.fromJson((await s.get("/api/mesa-aberta/35", token)).json());
    const xburger = await produtoPorCodigo("201");
    const barato = item(xburger, { precoUnitario: 2, total: 2 });
    // The first item alone would be stored and reported. The second has quantity 0 and refuses the
    // order, so the first must leave no line in the log.
    const recusado = await s.post(
      "/api/mesa-aberta/adiciona-item",
      { mesaAbertaId: mesa.id, itens: [barato, item(xburger, { quantidade: 0 })] },
      token,
    );
    expect(recusado.status).toBe(400);
    expect(avisos().filter((a) => a.uuid === barato.uuid)).toEqual([]);
    // The same item as in the refused order, now sent twice. Both sendings get 200, the first
    // because it is stored and the second because it is known.
    for (let i = 0; i < 2; i++) {
      expect(
        (await s.post("/api/mesa-aberta/adiciona-item", { mesaAbertaId: mesa.id, itens: [barato] }, token))
          .status,
      ).toBe(200);
    }
    // One line in total: the refusal added none, and the second sending did not repeat the first
    // one's.
    expect(avisos().filter((a) => a.uuid === barato.uuid)).toHaveLength(1);
  });
});

describe("static paths outside the build folder", () => {
  // The same few ways upwards in different spellings: plain dots, escapes for dots, slashes and
  // backslashes, escapes that are themselves escaped, bytes that are not valid UTF-8, a zero
  // character and a long climb from the root.
  it.each([
    "/../segredo.txt",
    "/%2e%2e/segredo.txt",
    "/%2E%2E%2Fsegredo.txt",
    "/.%2e/segredo.txt",
    "/%252e%252e/segredo.txt",
    "/%252e%252e%252fsegredo.txt",
    "/..%255csegredo.txt",
    "/..%5csegredo.txt",
    "/%5c..%5csegredo.txt",
    "/assets/../../segredo.txt",
    "/assets/%2e%2e/%2e%2e/segredo.txt",
    "/assets/..%2f..%2fsegredo.txt",
    "/%c0%ae%c0%ae/segredo.txt",
    "/..%c0%afsegredo.txt",
    "/index.html%00.js",
    "//../segredo.txt",
    `/${"..%2f".repeat(30)}etc/passwd`,
  ])("GET %s never answers a file from outside", async (path) => {
    // Sent without schema or token, as a browser would ask for a page.
    const r = await cru("GET", path);
    expect(r.text).not.toContain("fora-da-raiz");
    // Lines of the system's password file start this way, so this covers the last path as the line
    // above covers the others.
    expect(r.text).not.toContain("root:");
    expect(r.status).toBeLessThan(500);
    // A refusal has to use the server's own wording; these three are the usual English texts for
    // such a status.
    if (r.status !== 200) expect(r.text).not.toMatch(/Forbidden|Bad Request|Not Found/);
    // A 200 is accepted only when the answer is the application's page.
    if (r.status === 200) expect(r.text).toContain('<div id="root">');
  });

  it("the same paths sent raw on the socket get no file either", async () => {
    // Written on the socket, the request line carries the path exactly as listed here, the
    // backslash included.
    for (const path of ["/../segredo.txt", "/..\\segredo.txt", "/assets/../../segredo.txt"]) {
      // Connection: close makes the server hang up after its answer, and socketCru waits for that
      // to return.
      const resposta = await socketCru(`GET ${path} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`);
      // Any status from 1xx to 4xx will do, but no 5xx, and there has to be an answer.
      expect(resposta).toMatch(/^HTTP\/1\.1 [1-4]\d\d /);
      expect(resposta).not.toContain("fora-da-raiz");
    }
  });
});

describe("requests the HTTP parser cannot read", () => {
  // These requests fail while being parsed, before any route can be chosen. The 20,000 letters are
  // more than the 16 KiB Node allows by default for the request line and headers together.
  it.each([
    ["a request line that is not HTTP", "GARBAGE\r\n\r\n", 400, "Requisição inválida."],
    [
      "a Content-Length that is not a number",
      "POST /api/autenticacao HTTP/1.1\r\nHost: x\r\nContent-Length: abc\r\n\r\n",
      400,
      "Requisição inválida.",
    ],
    [
      "an address past the header limit",
      `GET /${"a".repeat(20_000)} HTTP/1.1\r\nHost: x\r\n\r\n`,
      431,
      "O endereço ou os cabeçalhos da requisição são grandes demais.",
    ],
  ])(
    "%s is answered with its status and an erro text, and the server keeps answering",
    async (_caso, bytes, status, texto) => {
      const resposta = await socketCru(bytes);
      // The first blank line separates the headers from the body. The defaults turn a missing part
      // into an empty string, so an answer without one fails in the checks below.
      const [cabeca = "", corpo = ""] = resposta.split("\r\n\r\n");
      expect(cabeca).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
      expect(cabeca).toContain("application/json; charset=utf-8");
      // The same array of texts as on any route, so a client needs only one way to read a refusal.
      expect(textosDoCorpo(corpo)).toEqual([texto]);
      // The broken connection must not have taken the server down for others.
      await seguePronto();
    },
  );
});
