// The business rules of comandas, open tables, orders, customers and configurations.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { MesaAbertaDto } from "../src/modelos/mesa_aberta_dto.ts";
import { MesaAbertaResumoDto } from "../src/modelos/mesa_aberta_resumo_dto.ts";
import { MesaAbertaItemDto } from "../src/modelos/mesa_aberta_item_dto.ts";
import { ComandaDto } from "../src/modelos/comanda_dto.ts";
import { dataHoraLocal } from "./escrita.ts";
import { erros, itemPedido, startTestServer, type TestServer } from "./servidor_teste.ts";

/**
 * Months count from zero in Date.UTC, so 4 is May: the clock starts on 1 May 2025 at 22:15:30 UTC.
 */
const INICIO = Date.UTC(2025, 4, 1, 22, 15, 30);
/**
 * The server gets a function that reads this variable on every call, so assigning to it moves the
 * server's clock without a restart. It stands still between assignments.
 */
let agora = INICIO;
let s: TestServer;
let token: string;
/**
 * Shared by the whole file and never reset, because the server recognises an item by its uuid: a
 * repeated number would make a new item look like one already sent.
 */
let uuidSeq = 0;

// One server and one database serve nearly all the tests, and nothing is undone between them. A
// comanda opened by a test stays open, so each test that opens one takes a number of its own; a
// new test needs a number not used below. The log is captured for the printing test.
beforeAll(async () => {
  s = await startTestServer({ now: () => agora, captureLog: true });
  token = await s.login();
});
afterAll(() => s.close());

/**
 * Returns the raw response, so that refused openings can be checked too. The extra fields are
 * spread last and replace the defaults, comandaId included.
 */
const abre = (comandaId: number, extra: Record<string, unknown> = {}) =>
  s.post(
    "/api/mesa-aberta/inicia",
    {
      comandaId,
      caixaId: 1,
      responsavel: "Cliente",
      numeroPessoas: 2,
      localizacao: "",
      observacao: "",
      clienteId: null,
      ...extra,
    },
    token,
  );

/**
 * For tests that need an open table as their starting point: it fails at once, showing the
 * server's answer, if the opening is refused.
 */
async function abreMesa(comandaId: number): Promise<MesaAbertaDto> {
  const r = await abre(comandaId);
  expect(r.status, r.text).toBe(200);
  return MesaAbertaDto.fromJson(r.json());
}

/** A plain item as the tablet writes it, for the product with this menu id. */
async function item(produtoId: number, quantidade: number, extra: Record<string, unknown> = {}) {
  // Empty filters ask for the menu without narrowing it, so the product is sent as the server
  // itself describes it. An id that is not found there is sent as a bare object holding only the
  // id.
  const entrada = (await s.get(`/api/food/cardapio/produtos?descricao=&categoriaId=`, token)).json() as {
    produto: { id: number };
  }[];
  const produto = entrada.find((e) => e.produto.id === produtoId)?.produto ?? { id: produtoId };
  // The counter is padded to 12 digits, so the first item ends in 000000000001. The total follows
  // the quantidade argument (2 gives 20), but overriding quantidade or precoUnitario through extra
  // does not recompute it.
  return itemPedido(produto, `00000000-0000-4000-8000-${String(++uuidSeq).padStart(12, "0")}`, {
    descricao: `Produto ${produtoId}`,
    quantidade,
    precoUnitario: 10,
    total: 10 * quantidade,
    ...extra,
  });
}

const envia = (mesaAbertaId: number, itens: unknown[]) =>
  s.post("/api/mesa-aberta/adiciona-item", { mesaAbertaId, itens, garcomId: 1, garcomNome: "garcom" }, token);

describe("opening a comanda", () => {
  it("makes it occupied with its responsible and opening time, not yet printed", async () => {
    // Opening and first reading must happen at the same instant for the stay to be 00:00.
    agora = INICIO;
    const mesa = await abreMesa(10);
    expect(mesa.comanda.ocupado).toBe(true);
    expect(mesa.comanda.impresso).toBe(false);
    expect(mesa.comanda.responsavel).toBe("Cliente");
    expect(mesa.responsavel).toBe("Cliente");
    expect(mesa.numeroPessoas).toBe(2);
    expect(mesa.permanencia).toBe("00:00");
    const lista = ((await s.get("/api/comandas", token)).json() as unknown[]).map(ComandaDto.fromJson);
    const c = lista.find((x) => x.id === 10);
    expect([c?.ocupado, c?.impresso, c?.responsavel]).toEqual([true, false, "Cliente"]);
    // Checked on the raw text, since this is about the exact form in which the date travels.
    expect((await s.get("/api/comandas", token)).text).toContain(`"dataAbertura":"${dataHoraLocal(INICIO)}"`);
    // 75 minutes later the same table must answer 01:15, which shows that the stay is worked out
    // from the clock at each reading and not stored at opening. The clock stays at this later time
    // for the tests that follow.
    agora = INICIO + 75 * 60_000;
    expect(MesaAbertaDto.fromJson((await s.get("/api/mesa-aberta/10", token)).json()).permanencia).toBe(
      "01:15",
    );
  });

  it.each([
    ["an occupied comanda", { comandaId: 3 }, "Comanda já está ocupada."],
    ["a comanda that does not exist", { comandaId: 999 }, "Comanda 999 não encontrada."],
    ["an unknown customer", { comandaId: 11, clienteId: 999 }, "Cliente 999 não encontrado."],
    ["no people", { comandaId: 11, numeroPessoas: 0 }, "O número de pessoas deve ser 1 ou mais."],
    [
      "a comanda id that is text",
      { comandaId: "11" },
      'Abertura: o campo "comandaId" deve ser um número inteiro.',
    ],
  ])("refuses %s with 400", async (_caso, campos, texto) => {
    // The first argument only satisfies the number type. The row's own comandaId is spread over
    // it, so the text "11" reaches the server as text and not as 11.
    const r = await abre(Number(campos.comandaId) || 0, campos);
    expect(r.status).toBe(400);
    expect(erros(r)).toEqual([texto]);
  });

  it("links the chosen customer", async () => {
    const r = await abre(13, { clienteId: 2, responsavel: "Fernanda Lima" });
    expect(r.status, r.text).toBe(200);
    expect(MesaAbertaDto.fromJson(r.json()).responsavel).toBe("Fernanda Lima");
  });
});

describe("loading an open table", () => {
  // The rows separate a comanda that exists but is not open from one that does not exist. In the
  // last row the complaint about produtoId shows that "item" was not taken for a table id; the
  // missing parameter is quoted as an empty string.
  it.each([
    ["/api/mesa-aberta/4", "A comanda 04 não está aberta."],
    ["/api/mesa-aberta/999", "Comanda 999 não encontrada."],
    ["/api/mesa-aberta/3x", 'Identificador inválido em "comanda": "3x".'],
    ["/api/mesa-aberta/resumo/999", "Mesa aberta 999 não encontrada."],
    ["/api/mesa-aberta/resumo/item?mesaAbertaId=1", 'Identificador inválido em "produtoId": "".'],
  ])("GET %s is 400: %s", async (path, texto) => {
    const r = await s.get(path, token);
    expect(r.status).toBe(400);
    expect(erros(r)).toEqual([texto]);
  });

  it("accepts the duplicate slash of a base address that ends in /", async () => {
    // A base ending in a slash joined to a path that begins with one gives this double slash.
    const r = await s.get("/api//mesa-aberta/3", token);
    expect(r.status).toBe(200);
    expect(MesaAbertaDto.fromJson(r.json()).comanda.id).toBe(3);
  });
});

describe("sending an order", () => {
  it("stores the items, updates the totals, prints and marks the comanda printed", async () => {
    const mesa = await abreMesa(15);
    // The second item's total of 12.5 differs from its 1 x 10 on purpose: the server must keep the
    // total sent by the tablet. The sum below is therefore 20 + 12.5 = 32.5, not 30.
    const itens = [await item(1, 2), await item(2, 1, { total: 12.5, observacao: "sem sal" })];
    // Marks the end of the log so far, so that only lines written by this order are searched for
    // the printout.
    const linhasAntes = s.log.length;
    const r = await envia(mesa.id, itens);
    expect(r.status, r.text).toBe(200);
    const depois = MesaAbertaDto.fromJson(r.json());
    expect(depois.itens.map((i) => [i.quantidade, i.total, i.observacao])).toEqual([
      [2, 20, ""],
      [1, 12.5, "sem sal"],
    ]);
    expect([depois.valorProdutos, depois.total, depois.desconto, depois.valorPago]).toEqual([
      32.5, 32.5, 0, 0,
    ]);
    expect(depois.comanda.impresso).toBe(true);
    const impressao = s.log.slice(linhasAntes).filter((l) => l.includes("impressão do pedido"));
    expect(impressao.length).toBeGreaterThan(0);
    expect(impressao.join("")).toContain("sem sal");
  });

  it("is idempotent by item uuid: a resent order stores nothing twice and answers the same open table", async () => {
    const mesa = await abreMesa(16);
    const itens = [await item(1, 1), await item(3, 2)];
    const primeira = await envia(mesa.id, itens);
    const segunda = await envia(mesa.id, itens);
    expect(segunda.status).toBe(200);
    // Comparing the whole text covers every field, the stay included, which holds because the test
    // clock does not move between the two requests.
    expect(segunda.text).toBe(primeira.text);
    // A resend that carries one new item stores only that one.
    const nova = await item(4, 1);
    const terceira = MesaAbertaDto.fromJson((await envia(mesa.id, [...itens, nova])).json());
    // The order matters as well: the two items already stored keep their places and the new one
    // comes last.
    expect(terceira.itens.map((i) => i.uuid)).toEqual([...itens, nova].map((i) => i.uuid));
  });

  it("stores an item repeated inside one request once", async () => {
    const mesa = await abreMesa(17);
    const i = await item(1, 1);
    const r = MesaAbertaDto.fromJson((await envia(mesa.id, [i, i])).json());
    expect(r.itens).toHaveLength(1);
  });

  it("refuses an item uuid already sent to another comanda", async () => {
    const a = await abreMesa(18);
    const b = await abreMesa(19);
    const i = await item(1, 1);
    expect((await envia(a.id, [i])).status).toBe(200);
    // The same uuid is harmless when resent to its own table, but here it must be an error:
    // skipping it silently would leave the second table without the item.
    const r = await envia(b.id, [i]);
    expect(r.status).toBe(400);
    expect(erros(r)).toEqual([`O item ${i.uuid} já foi lançado em outra comanda.`]);
  });

  // The faulty item is always the second one sent and the messages count from 1, hence "Item 2" in
  // each row. Answers and complements are numbered from 1 inside their item.
  it.each([
    ["an unknown product", { produto: { id: 9999 } }, "Item 2: produto 9999 não encontrado."],
    ["no uuid", { uuid: "" }, 'Item 2: o campo "uuid" deve identificar o item.'],
    ["a zero quantity", { quantidade: 0 }, "Item 2: a quantidade deve ser maior que zero."],
    ["a negative total", { total: -1 }, 'Item 2: o campo "total" não pode ser negativo.'],
    ["a quantity that is text", { quantidade: "1" }, 'Item 2: o campo "quantidade" deve ser um número.'],
    [
      "an unknown answer",
      { respostas: [{ perguntaResposta: { id: 9999, uuid: "x" } }] },
      "Item 2, resposta 1: resposta 9999 não encontrada.",
    ],
    [
      "an unknown complement",
      {
        complementos: [
          { produtoComplemento: { id: 9999, uuid: "x" }, quantidade: 1, precoUnitario: 1, total: 1 },
        ],
      },
      "Item 2, complemento 1: complemento 9999 não encontrado.",
    ],
    ["a pizza without flavours", { tipoPizza: true, pizzas: [] }, "Item 2: pizza sem sabores."],
  ])("refuses the whole order when one item has %s", async (_caso, campos, texto) => {
    // Reuses the table that the first order test left open on comanda 15, so these rows depend on
    // that test having run. The count is taken before each request instead of being written as a
    // fixed number.
    const mesa = MesaAbertaDto.fromJson((await s.get("/api/mesa-aberta/15", token)).json());
    // The first item is valid and has a fresh uuid. If items were stored one by one as they were
    // checked, it would remain and the count below would grow by one.
    const r = await envia(mesa.id, [await item(1, 1), await item(2, 1, campos)]);
    expect(r.status).toBe(400);
    expect(erros(r)).toEqual([texto]);
    const depois = MesaAbertaDto.fromJson((await s.get("/api/mesa-aberta/15", token)).json());
    expect(depois.itens).toHaveLength(mesa.itens.length);
  });

  it.each([
    ["no items", { mesaAbertaId: 1, itens: [] }, "Nenhum item no pedido."],
    ["an unknown open table", { mesaAbertaId: 999 }, "Mesa aberta 999 não encontrada."],
    ["no open table id", {}, 'Pedido: o campo "mesaAbertaId" deve ser um número inteiro.'],
  ])("refuses an order with %s", async (_caso, corpo, texto) => {
    // The row is spread after the default item, so the first row can replace the list with an
    // empty one, and the third leaves mesaAbertaId out altogether.
    const r = await s.post("/api/mesa-aberta/adiciona-item", { itens: [await item(1, 1)], ...corpo }, token);
    expect(r.status).toBe(400);
    expect(erros(r)).toEqual([texto]);
  });

  it("finds answers and complements by uuid when they come without id", async () => {
    const [xburger] = (
      await s.get("/api/food/cardapio/produtos?descricao=201&categoriaId=", token)
    ).json() as { produto: { id: number } }[];
    // The detail of a product is read to obtain real uuids of an answer and a complement, together
    // with the descriptions used to recognise them in the stored item.
    const detalhe = (await s.get(`/api/food/cardapio/${xburger?.produto.id}`, token)).json() as {
      perguntas: { respostas: { uuid: string; descricao: string }[] }[];
      complementos: { uuid: string; produto: { nome: string } }[];
    };
    // Questions each hold their own answers; flattening them takes the first answer there is, even
    // if the first question has none.
    const resposta = detalhe.perguntas.flatMap((q) => q.respostas)[0];
    const complemento = detalhe.complementos[0];
    const mesa = await abreMesa(20);
    // Both ids are null, so the uuid is all the server has to find the answer and the complement.
    const r = await envia(mesa.id, [
      await item(1, 1, {
        respostas: [{ perguntaResposta: { id: null, uuid: resposta?.uuid } }],
        complementos: [
          {
            produtoComplemento: { id: null, uuid: complemento?.uuid },
            quantidade: 1,
            precoUnitario: 1,
            total: 1,
          },
        ],
      }),
    ]);
    const i = MesaAbertaDto.fromJson(r.json()).itens[0];
    expect(i?.respostas[0]?.perguntaResposta.descricao).toBe(resposta?.descricao);
    expect(i?.complementos[0]?.produtoComplemento.produto.nome).toBe(complemento?.produto.nome);
  });

  it("records the waiter of the token, whatever the form says", async () => {
    const maria = await s.login("maria");
    const mesa = await abreMesa(21 + 1);
    // The form claims waiter 1 while the token belongs to user 2; the stored item must carry the
    // token's user.
    const r = await s.post(
      "/api/mesa-aberta/adiciona-item",
      { mesaAbertaId: mesa.id, itens: [await item(1, 1)], garcomId: 1, garcomNome: "garcom" },
      maria,
    );
    const i = MesaAbertaDto.fromJson(r.json()).itens[0];
    expect([i?.garcomId, i?.garcomNome]).toEqual([2, "maria"]);
  });
});

describe("summaries", () => {
  it("group the stored items by product, in the order first ordered; the item summary lists each line", async () => {
    const mesa = await abreMesa(23);
    const a1 = await item(1, 2);
    const b = await item(2, 1, { total: 7.5 });
    const a2 = await item(1, 1, { total: 11 });
    // Product 1 is ordered in two separate requests with product 2 in between, so the grouping has
    // to work across orders and not only inside one.
    await envia(mesa.id, [a1, b]);
    await envia(mesa.id, [a2]);
    const resumo = MesaAbertaResumoDto.fromJson(
      (await s.get(`/api/mesa-aberta/resumo/${mesa.id}`, token)).json(),
    );
    // Product 1 adds up to 2 + 1 = 3 units and 20 + 11 = 31; product 2 has 1 unit and 7.5. The
    // table total is 31 + 7.5 = 38.5. Product 1 stays first although its last line came after
    // product 2.
    expect(resumo.itens.map((i) => [i.produtoId, i.quantidade, i.total])).toEqual([
      [1, 3, 31],
      [2, 1, 7.5],
    ]);
    expect(resumo.mesaAberta.valorProdutos).toBe(38.5);
    const linhas = (
      (
        await s.get(`/api/mesa-aberta/resumo/item?mesaAbertaId=${mesa.id}&produtoId=1`, token)
      ).json() as unknown[]
    ).map(MesaAbertaItemDto.fromJson);
    // The item summary keeps the two lines of product 1 apart, oldest first, and leaves out
    // product 2.
    expect(linhas.map((l) => l.uuid)).toEqual([a1.uuid, a2.uuid]);
  });

  it("of a table without items has no lines", async () => {
    const mesa = await abreMesa(24);
    const resumo = MesaAbertaResumoDto.fromJson(
      (await s.get(`/api/mesa-aberta/resumo/${mesa.id}`, token)).json(),
    );
    // An open table without items is a normal case and gives empty lists, unlike table 999 above,
    // which is refused.
    expect(resumo.itens).toEqual([]);
    expect(
      (await s.get(`/api/mesa-aberta/resumo/item?mesaAbertaId=${mesa.id}&produtoId=1`, token)).json(),
    ).toEqual([]);
  });
});

describe("customers", () => {
  // The masked telephone contains a space, which must be encoded to travel in the query. Only the
  // names are kept, in the order the server gives them.
  const busca = async (valor: string) =>
    (
      (await s.get(`/api/clientes/lista-id?valor=${encodeURIComponent(valor)}`, token)).json() as {
        nome: string;
      }[]
    ).map((c) => c.nome);

  // One search field serves id, CPF and telephone. Matches must be complete: part of a telephone
  // finds nobody, and an empty value gives an empty list instead of every customer. A shared
  // telephone returns both of its owners.
  it.each([
    ["the id", "3", ["João Pereira"]],
    ["the CPF with punctuation", "123.456.789-09", ["Carlos Oliveira"]],
    ["the CPF digits", "98765432100", ["Fernanda Lima"]],
    ["the masked telephone", "(11) 3456-7890", ["João Pereira"]],
    ["a telephone two customers share", "(31) 98888-7777", ["Mariana Costa", "Pedro Costa"]],
    ["a telephone nobody has", "(11) 91111-2222", []],
    ["an incomplete telephone", "(11) 9876", []],
    ["an empty value", "", []],
  ])("lista-id finds by %s", async (_caso, valor, nomes) => {
    expect(await busca(valor)).toEqual(nomes);
  });

  const cadastro = (telefone: string, nome: string) =>
    s.post(
      "/api/delivery/cliente",
      { id: null, telefone, nome, endereco: "", numero: "", complemento: null, bairro: "" },
      token,
    );

  // The telephone is judged in its masked form: 13 and 16 characters fall just outside the 14 and
  // 15 accepted further down, and 11 bare digits are refused for lacking the mask.
  it.each([
    ["an empty name", "(11) 92222-3333", "", ["Informe o nome do cliente."]],
    ["a name of blanks", "(11) 92222-3333", "   ", ["Informe o nome do cliente."]],
    [
      "a telephone of 13 characters",
      "(11) 2222-333",
      "Ana",
      ["Telefone inválido: informe DDD e número, como (11) 98765-4321."],
    ],
    [
      "a telephone of 16 characters",
      "(11) 92222-33334",
      "Ana",
      ["Telefone inválido: informe DDD e número, como (11) 98765-4321."],
    ],
    ["bare digits", "11922223333", "Ana", ["Telefone inválido: informe DDD e número, como (11) 98765-4321."]],
    [
      "both faults",
      "",
      "",
      ["Informe o nome do cliente.", "Telefone inválido: informe DDD e número, como (11) 98765-4321."],
    ],
    [
      "a telephone already registered",
      "(21) 99876-5432",
      "Outra Pessoa",
      ["Já existe um cliente com o telefone (21) 99876-5432."],
    ],
  ])("delivery/cliente refuses %s with 400", async (_caso, telefone, nome, textos) => {
    const r = await cadastro(telefone, nome);
    expect(r.status).toBe(400);
    // The whole list is compared, so with two faults both messages must come in one answer, the
    // name's first.
    expect(erros(r)).toEqual(textos);
  });

  it.each([
    ["a 10-digit telephone", "(51) 3222-1111"],
    ["an 11-digit telephone", "(51) 99222-1111"],
  ])("delivery/cliente registers %s", async (_caso, telefone) => {
    // The blanks around the name must be gone in the answer, while the telephone comes back
    // exactly as typed.
    const r = await cadastro(telefone, " Bruno Alves ");
    expect(r.status).toBe(200);
    expect(r.json()).toMatchObject({ nome: "Bruno Alves", telefone });
    // Searching by the new telephone proves that the customer was stored, not merely echoed.
    expect(await busca(telefone)).toEqual(["Bruno Alves"]);
  });
});

describe("configurations", () => {
  it("come from the settings", async () => {
    // Settings are given when a server starts, so this test needs a second one, with both flags
    // false.
    const outro = await startTestServer({ settings: { exigirDadosCliente: false, pizzaPrecoMaior: false } });
    try {
      const t = await outro.login();
      // The exact text is compared, so an additional field or a flag sent as a string would fail.
      expect((await outro.get("/api/conf/comandas", t)).text).toBe('{"exigirDadosCliente":false}');
      expect((await outro.get("/api/conf/food", t)).text).toBe('{"pizzaPrecoMaior":false}');
    } finally {
      // Closed here even when a check fails, because afterAll closes only the shared server.
      await outro.close();
    }
  });
});
