// The limits on what a tablet sends: past each one a 400 with a Portuguese erro naming the field;
// at it, and for everything the demo data (hostile texts included) lets a waiter send, the
// request is taken.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { jsonDecode, jsonEncode } from "../src/http/json_codec.ts";
import { HOSTIS } from "./seed_hostil.ts";
import { startServer, type RunningServer } from "./main.ts";
import { itemPedido, SCHEMA } from "./servidor_teste.ts";

let s: RunningServer;
/**
 * Still undefined while the first login is sent, which is why `chama` falls back to an empty
 * bearer value.
 */
let token: string;

// The `hostil` seed supplies the long names and texts that the last two tests send back. Port 0
// takes any free port, so the address must be read from `s.apiUrl`.
beforeAll(async () => {
  s = await startServer({
    PORT: "0",
    DEMO_DB: ":memory:",
    DEMO_SEED: "hostil",
    DEMO_LOG: "silent",
    DEMO_STATIC_DIR: "dist",
  });
  token = ((await chama("autenticacao", { email: "garcom", senha: "1234" })).json as { token: string }).token;
});
afterAll(() => s.close());

/**
 * Without a body this is a GET, with one a POST. It goes through the tablet's own codec so that a
 * decimal read from the menu can be sent back as a decimal, as the last test does with
 * `precoVenda`. A refusal is returned, not thrown, and callers check the status themselves.
 */
async function chama(caminho: string, corpo?: unknown): Promise<{ status: number; json: unknown }> {
  const r = await fetch(`${s.apiUrl}/${caminho}`, {
    method: corpo === undefined ? "GET" : "POST",
    headers: { schema: SCHEMA, "Content-Type": "application/json", Authorization: `Bearer ${token ?? ""}` },
    body: corpo === undefined ? undefined : jsonEncode(corpo),
  });
  return { status: r.status, json: jsonDecode(await r.text()) };
}

/**
 * `campos` is spread last and wins over the defaults, which are all within the limits, so a
 * refusal can only come from the field a case overrides.
 */
const abertura = (comandaId: number, campos: Record<string, unknown> = {}) => ({
  comandaId,
  caixaId: 1,
  responsavel: "",
  numeroPessoas: 2,
  localizacao: "",
  observacao: "",
  clienteId: null,
  ...campos,
});

const cliente = (campos: Record<string, unknown>) => ({
  id: null,
  telefone: "(11) 97777-0000",
  nome: "Cliente",
  endereco: "",
  numero: "",
  complemento: null,
  bairro: "",
  ...campos,
});

/** A free comanda no other case has taken. */
const tomadas = new Set<number>();
/**
 * The server's `ocupado` is not enough: the comanda set aside for refused openings stays free
 * there, and without `tomadas` another test would open it and spoil the check that it is still
 * free.
 */
async function livre(): Promise<number> {
  const comandas = (await chama("comandas")).json as { id: number; ocupado: boolean }[];
  const c = comandas.find((c) => !c.ocupado && !tomadas.has(c.id));
  if (!c) throw new Error("nenhuma comanda livre");
  tomadas.add(c.id);
  return c.id;
}

/**
 * Opens a fresh comanda and returns the table's id. The status is checked here so a failed opening
 * is not mistaken for a refused order.
 */
async function abre(): Promise<number> {
  const r = await chama("mesa-aberta/inicia", abertura(await livre()));
  expect(r.status, JSON.stringify(r.json)).toBe(200);
  return (r.json as { id: number }).id;
}

type Entrada = { produto: { nomeCompleto: string; precoVenda: unknown; tipoCombo: boolean } };

/**
 * An empty `descricao` leaves the category as the only filter.
 */
async function cardapio(categoriaId: number): Promise<Entrada[]> {
  return (await chama(`food/cardapio/produtos?descricao=&categoriaId=${categoriaId}`)).json as Entrada[];
}

let uuids = 0;
const uuid = () => `00000000-0000-4000-8000-${String(++uuids).padStart(12, "0")}`;

/**
 * Opens a new table for every call, so no order meets items from another. The comanda stays used
 * up even when the order itself is refused.
 */
async function pedido(itens: Record<string, unknown>[]) {
  return chama("mesa-aberta/adiciona-item", {
    mesaAbertaId: await abre(),
    itens,
    garcomId: 1,
    garcomNome: "garcom",
  });
}

/**
 * Builds on the first product of category 2; `campos` replaces only the fields under test.
 */
async function umItem(campos: Record<string, unknown>) {
  const [entrada] = await cardapio(2);
  return pedido([itemPedido(entrada?.produto, uuid(), campos)]);
}

const x = (n: number) => "x".repeat(n);

describe("limits on what a tablet sends", { timeout: 30_000 }, () => {
  let recusada = 0;
  // Reserved here because the server and the token exist only once the outer `beforeAll` has run.
  beforeAll(async () => {
    recusada = await livre();
  });

  // Each request is wrapped in a function because the table is built while tests are being
  // collected, when `recusada` is still 0 and no server is running. The text cases mostly send one
  // character too many, 10,001 against 10,000, and the messages write limits the Brazilian way,
  // with a dot for thousands.
  it.each<[string, () => Promise<{ status: number; json: unknown }>, string]>([
    [
      "a responsável",
      () => chama("mesa-aberta/inicia", abertura(recusada, { responsavel: x(10_001) })),
      'Abertura: o campo "responsavel" passa do limite de 10.000 caracteres.',
    ],
    [
      "a location",
      () => chama("mesa-aberta/inicia", abertura(recusada, { localizacao: x(10_001) })),
      'Abertura: o campo "localizacao" passa do limite de 10.000 caracteres.',
    ],
    [
      "an opening's observation",
      () => chama("mesa-aberta/inicia", abertura(recusada, { observacao: x(10_001) })),
      'Abertura: o campo "observacao" passa do limite de 10.000 caracteres.',
    ],
    [
      "the number of people",
      () => chama("mesa-aberta/inicia", abertura(recusada, { numeroPessoas: 1_000_000_000 })),
      'Abertura: o campo "numeroPessoas" passa do limite de 1.000.',
    ],
    [
      "a customer's name",
      () => chama("delivery/cliente", cliente({ nome: x(900_000) })),
      'Cliente: o campo "nome" passa do limite de 10.000 caracteres.',
    ],
    [
      "a customer's address",
      () => chama("delivery/cliente", cliente({ endereco: x(10_001) })),
      'Cliente: o campo "endereco" passa do limite de 10.000 caracteres.',
    ],
    [
      "a login",
      () => chama("autenticacao", { email: x(1001), senha: "1234" }),
      'Login: o campo "email" passa do limite de 1.000 caracteres.',
    ],
    [
      "a password",
      () => chama("autenticacao", { email: "garcom", senha: x(1001) }),
      'Login: o campo "senha" passa do limite de 1.000 caracteres.',
    ],
    [
      "an item's description",
      () => umItem({ descricao: x(20_001) }),
      'Item 1: o campo "descricao" passa do limite de 20.000 caracteres.',
    ],
    [
      "an item's observation",
      () => umItem({ observacao: x(10_001) }),
      'Item 1: o campo "observacao" passa do limite de 10.000 caracteres.',
    ],
    [
      "an item's quantity",
      () => umItem({ quantidade: 10_001 }),
      'Item 1: o campo "quantidade" passa do limite de 10.000.',
    ],
  ])("refuse %s past its limit with a 400 that names the field", async (_caso, envia, erro) => {
    const r = await envia();
    expect(r.status).toBe(400);
    // Comparing the whole body also proves that exactly one error is reported.
    expect(r.json).toEqual([{ erro }]);
  });

  // Relies on running after the cases above, which aimed four refused openings at this comanda; an
  // opening stored before its check would show up here as occupied.
  it("a refused opening leaves the comanda free", async () => {
    const comandas = (await chama("comandas")).json as { id: number; ocupado: boolean }[];
    expect(comandas.find((c) => c.id === recusada)?.ocupado).toBe(false);
  });

  // The limit itself is accepted because the checks refuse only what is greater. 10,000 emoji are
  // 20,000 UTF-16 units, so `limitaTexto` sees a length over the limit, counts again by character,
  // gets 10,000 and lets the text pass.
  it("take every value at its limit, counting an emoji as one character", async () => {
    const aberta = await chama(
      "mesa-aberta/inicia",
      abertura(await livre(), {
        responsavel: "😀".repeat(10_000),
        numeroPessoas: 1000,
        observacao: x(10_000),
      }),
    );
    expect(aberta.status, JSON.stringify(aberta.json)).toBe(200);
    // An accented letter takes more than one byte in UTF-8, so this name would fail if the limit
    // were measured in bytes.
    expect(
      (await chama("delivery/cliente", cliente({ telefone: "(11) 97777-0001", nome: "é".repeat(10_000) })))
        .status,
    ).toBe(200);
    const r = await umItem({ descricao: x(20_000), observacao: "🍕".repeat(10_000), quantidade: 10_000 });
    expect(r.status, JSON.stringify(r.json).slice(0, 300)).toBe(200);
  });

  it("take an opening for every hostile customer, under the name the tablet fills in", async () => {
    for (const telefone of ["(11) 90000-0001", "(41) 90000-0005", "(51) 90000-0006"]) {
      const [achado] = (await chama(`clientes/lista-id?valor=${encodeURIComponent(telefone)}`)).json as {
        id: number;
        nome: string;
      }[];
      // Stops here if the seed has no such customer; otherwise the opening would go out without a
      // name or id and fail for a misleading reason.
      expect(achado).toBeDefined();
      const r = await chama(
        "mesa-aberta/inicia",
        abertura(await livre(), {
          responsavel: achado?.nome,
          clienteId: achado?.id,
          observacao: HOSTIS.longo,
        }),
      );
      expect(r.status, JSON.stringify(r.json).slice(0, 300)).toBe(200);
    }
  });

  it("take an order of every hostile product, described by its full name as the tablet does", async () => {
    const entradas = [...(await cardapio(12)), ...(await cardapio(13)), ...(await cardapio(14))];
    // Guards the test's own premise: without a name this long among the products, the order could
    // succeed without coming near the size it is meant to try.
    expect(entradas.some((e) => e.produto.nomeCompleto.length >= 10_000)).toBe(true);
    // Upper-casing can lengthen a text, since some letters become two, so a combo is sent in the
    // form that really has to fit the description's limit of 20,000.
    const itens = entradas.map((e) =>
      itemPedido(e.produto, uuid(), {
        descricao: e.produto.tipoCombo ? e.produto.nomeCompleto.toUpperCase() : e.produto.nomeCompleto,
        precoUnitario: e.produto.precoVenda,
        total: e.produto.precoVenda,
        observacao: HOSTIS.longoSemPausa,
      }),
    );
    const r = await pedido(itens);
    // All products travel in one order, so a single refused item fails it. The message is cut to
    // 300 characters because the answer may repeat the very long texts.
    expect(r.status, JSON.stringify(r.json).slice(0, 300)).toBe(200);
  });
});
