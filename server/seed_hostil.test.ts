// The hostile demo data: seeded on request only, read by the tablet's own readers everywhere, and
// answered byte for byte as stored, markup and all.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { jsonEncode } from "../src/http/json_codec.ts";
import { CardapioProdutoDetalheDto } from "../src/modelos/cardapio_produto_detalhe_dto.ts";
import { CardapioProdutoDto } from "../src/modelos/cardapio_produto_dto.ts";
import { ClienteDto } from "../src/modelos/cliente_dto.ts";
import { ComandaDto } from "../src/modelos/comanda_dto.ts";
import { CategoriaProdutoDto } from "../src/modelos/estoque/categoria_produto_dto.ts";
import { CategoriaProdutoListaDto } from "../src/modelos/estoque/categoria_produto_lista_dto.ts";
import { MesaAbertaDto } from "../src/modelos/mesa_aberta_dto.ts";
import { MesaAbertaItemDto } from "../src/modelos/mesa_aberta_item_dto.ts";
import { MesaAbertaResumoDto } from "../src/modelos/mesa_aberta_resumo_dto.ts";
import { FoodPedidoItemDto } from "../src/modelos/pedido/food_pedido_item_dto.ts";
import { FoodPedidoItemRespostaDto } from "../src/modelos/pedido/food_pedido_item_resposta_dto.ts";
import { MesaAbertaItemForm } from "../src/modelos/pedido/mesa_aberta_item_form.ts";
import { HOSTIS, PRECO_MAXIMO } from "./seed_hostil.ts";
import { describeServer, startServer } from "./main.ts";
import { SCHEMA, startTestServer, type Answer, type TestServer } from "./servidor_teste.ts";

/**
 * The server and token are shared by the tests of the first describe block. The last of them opens
 * comanda 53 and writes an item into this same in-memory database, so a test that needs 53 free or
 * counts open tables has to allow for that.
 */
let s: TestServer;
let token: string;

beforeAll(async () => {
  s = await startTestServer({ demoSeed: "hostil" });
  token = await s.login();
});
afterAll(() => s.close());

/**
 * Reads an answer that holds one object. The status is checked before decoding, with the first 300
 * characters of the body as the failure message, so an error answer shows its own text instead of
 * a confusing reader exception.
 */
function le<R>(answer: Answer, reader: (json: unknown) => R): R {
  expect(answer.status, answer.text.slice(0, 300)).toBe(200);
  return reader(answer.json());
}

function leLista<R>(answer: Answer, reader: (json: unknown) => R): R[] {
  expect(answer.status, answer.text.slice(0, 300)).toBe(200);
  // The reader is called as a bare function, without its class as `this`, and map also passes the
  // index and the array after the element. A fromJson used here has to tolerate both.
  return (answer.json() as unknown[]).map(reader);
}

/**
 * The arrow looks up `s` and `token` when it is called, so it can be defined before beforeAll has
 * filled them.
 */
const get = (path: string) => s.get(path, token);

/** The JSON text of a value exactly as it must appear in an answer's UTF-8 bytes. */
const bytesDe = (texto: string) => Buffer.from(JSON.stringify(texto), "utf8");
const contemBytes = (answer: Answer, texto: string) =>
  Buffer.from(answer.text, "utf8").includes(bytesDe(texto));

/**
 * Reads the list first, then fetches the full record of each id in parallel. Promise.all keeps the
 * list's order and rejects as soon as one detail fails to answer or to be read.
 */
async function categorias(): Promise<CategoriaProdutoDto[]> {
  const lista = leLista(await get("/api/categoriasProduto/food"), CategoriaProdutoListaDto.fromJson);
  return Promise.all(
    lista.map(async (c) => le(await get(`/api/categoriasProduto/${c.id}`), CategoriaProdutoDto.fromJson)),
  );
}

async function entradas(categoriaId: number): Promise<CardapioProdutoDto[]> {
  return leLista(
    await get(`/api/food/cardapio/produtos?descricao=&categoriaId=${categoriaId}`),
    CardapioProdutoDto.fromJson,
  );
}

describe("DEMO_SEED=hostil", () => {
  // Needs no server. It ties the codec to JSON.stringify, which bytesDe uses to build its expected
  // bytes; if the two differed, the byte checks in the later tests would fail for that reason
  // alone.
  it("writes every hostile text into JSON as the plain text escape, nothing more", () => {
    // The codec escapes only what JSON requires, so the bytes compared below are the exact texts.
    for (const texto of Object.values(HOSTIS)) expect(jsonEncode(texto)).toBe(JSON.stringify(texto));
    expect(HOSTIS.longo).toHaveLength(10_000);
    expect(HOSTIS.longoSemPausa).toHaveLength(10_000);
  });

  it("lists the hostile categories after the restaurant's, each byte for byte and read as a full category", async () => {
    const r = await get("/api/categoriasProduto/food");
    const nomes = leLista(r, CategoriaProdutoListaDto.fromJson).map((c) => c.nome);
    // The order matters as well as the texts: the added categories 12, 13 and 14 must come last,
    // in the order the seed lists them.
    expect(nomes.slice(-3)).toEqual([
      `<h1>Categoria</h1>${HOSTIS.script}`,
      `🍹 مشروبات ‏(bebidas)‏ ${HOSTIS.aspas}`,
      HOSTIS.longo,
    ]);
    for (const nome of nomes.slice(-3)) expect(contemBytes(r, nome)).toBe(true);
    const cats = await categorias();
    const hostil = cats.find((c) => c.id === 12);
    expect(hostil?.perguntas.map((q) => q.descricao)).toEqual([`${HOSTIS.script} Como prefere?`]);
    // The answers keep the seed's order, which the order test further down relies on when it picks
    // respostas[1] as the one priced 99999.99.
    expect(hostil?.perguntas[0]?.respostas.map((a) => [a.descricao, a.preco])).toEqual([
      [HOSTIS.img, 0],
      [HOSTIS.javascript, PRECO_MAXIMO],
      [HOSTIS.aspas, 0],
      [HOSTIS.rtl, 0],
      [HOSTIS.longo, 0],
    ]);
    expect(hostil?.complementos.map((c) => [c.produto.nome, c.produto.precoVenda])).toEqual([
      [HOSTIS.script, 0],
      [`${HOSTIS.emoji} extra`, PRECO_MAXIMO],
      [HOSTIS.rtl, 2],
      [HOSTIS.longo, 1],
    ]);
  });

  it("answers the hostile products byte for byte, at 0.0 and 99999.99", async () => {
    const r = await get("/api/food/cardapio/produtos?descricao=&categoriaId=12");
    const lista = leLista(r, CardapioProdutoDto.fromJson);
    const porNome = (nome: string) => lista.find((e) => e.produto.nome === nome);
    // arrayContaining ignores order and tolerates extra entries, so the length check after it is
    // what rules out a sixth product. The HOSTIS.html entry has no price of its own in the seed,
    // just sizes at 0 and 99999.99, and is expected here at 0.
    expect(lista.map((e) => [e.produto.nome, e.produto.descricao, e.produto.precoVenda])).toEqual(
      expect.arrayContaining([
        [HOSTIS.img, HOSTIS.script, 0],
        [HOSTIS.javascript, HOSTIS.link, PRECO_MAXIMO],
        [HOSTIS.aspas, HOSTIS.sql, 12.5],
        [HOSTIS.html, HOSTIS.entidades, 0],
        [HOSTIS.longoSemPausa, HOSTIS.longo, PRECO_MAXIMO],
      ]),
    );
    expect(lista).toHaveLength(5);
    for (const texto of [
      HOSTIS.img,
      HOSTIS.script,
      HOSTIS.javascript,
      HOSTIS.link,
      HOSTIS.aspas,
      HOSTIS.longoSemPausa,
    ]) {
      expect(contemBytes(r, texto), texto.slice(0, 40)).toBe(true);
    }
    // Checked on the raw text because 0.0 and 0 become the same number once read, so the DTOs
    // could not show a lost decimal place.
    expect(r.text).toContain('"precoVenda":0.0');
    expect(r.text).toContain('"precoVenda":99999.99');
    const aspas = porNome(HOSTIS.aspas);
    // A promotional price of 0 is still a promotion. Code that tested the price for truthiness
    // would take it for no promotion, and this pair would come back different.
    expect([aspas?.promocao, aspas?.precoPromocional]).toEqual([true, 0]);
    const tamanhos = le(
      await get(`/api/food/cardapio/${porNome(HOSTIS.html)?.produto.id}`),
      CardapioProdutoDetalheDto.fromJson,
    ).tamanhos;
    expect(tamanhos.map((t) => t.produto.precoVenda)).toEqual([0, PRECO_MAXIMO]);
    const rtl = leLista(
      await get("/api/food/cardapio/produtos?descricao=&categoriaId=13"),
      CardapioProdutoDto.fromJson,
    );
    expect(rtl.map((e) => [e.produto.nome, e.produto.descricao])).toEqual(
      expect.arrayContaining([
        [HOSTIS.rtl, HOSTIS.bidi],
        [HOSTIS.emoji, HOSTIS.emoji],
      ]),
    );
  });

  it("reads the detail of every product of every category with the tablet's readers", async () => {
    let lidos = 0;
    for (const c of await categorias()) {
      // Pizza categories are left out of this walk; the flavours are read by size in the next
      // test.
      if (c.tipoPizza) continue;
      for (const e of await entradas(c.id ?? 0)) {
        le(await get(`/api/food/cardapio/${e.produto.id}`), CardapioProdutoDetalheDto.fromJson);
        lidos++;
      }
    }
    // Guards against an empty pass: if the categories or their products came back empty, the loops
    // would check nothing and the test would still succeed.
    expect(lidos).toBeGreaterThan(60);
  });

  it("offers the hostile flavours in every pizza size, found again by their size key", async () => {
    for (const tamanho of [1, 2, 3]) {
      const sabores = leLista(
        await get(`/api/food/cardapio/tamanho/${tamanho}`),
        CardapioProdutoDto.fromJson,
      );
      const nomes = sabores.map((e) => e.produto.nome);
      expect(nomes).toEqual(expect.arrayContaining([HOSTIS.script, HOSTIS.emoji, HOSTIS.longoSemPausa]));
      const script = sabores.find((e) => e.produto.nome === HOSTIS.script);
      // The "hostil" tier holds one price per size, and sizes count from 1 while the array counts
      // from 0: size 2 reads index 1, which is 99999.99, and sizes 1 and 3 give 0.
      expect(script?.produto.precoVenda).toBe([0, PRECO_MAXIMO, 0][tamanho - 1]);
      // Takes the key found in one size and asks for a different one: sizes 1 and 2 ask for 3, and
      // size 3 asks for 1. The same flavour must come back, so the key has to identify the flavour
      // across sizes.
      const outro = await get(
        `/api/food/cardapio/tamanho/select?tamanhoId=${tamanho === 3 ? 1 : 3}&tamanhoKey=${script?.produto.tamanhoKey}`,
      );
      expect(le(outro, CardapioProdutoDto.fromJson).produto.nome).toBe(HOSTIS.script);
    }
  });

  it("has a combo whose steps and options carry hostile texts and prices", async () => {
    // The search text is the combo's code, not its name, and the category is left empty. The combo
    // has to be the first hit, since the rest of the list is dropped.
    const [combo] = leLista(
      await get("/api/food/cardapio/produtos?descricao=504&categoriaId="),
      CardapioProdutoDto.fromJson,
    );
    expect(combo?.produto.nome).toBe(`${HOSTIS.html} Combo`);
    const d = le(await get(`/api/food/cardapio/${combo?.produto.id}`), CardapioProdutoDetalheDto.fromJson);
    expect(d.comboItens.map((p) => p.descricao)).toEqual([HOSTIS.javascript, HOSTIS.rtl, HOSTIS.longo]);
    expect(d.comboItens[1]?.opcoes.map((o) => [o.produto.nome, o.preco])).toEqual([
      [HOSTIS.javascript, PRECO_MAXIMO],
    ]);
  });

  it("adds comandas with hostile names, and two open tables with hostile texts", async () => {
    const comandas = leLista(await get("/api/comandas"), ComandaDto.fromJson);
    // The demo restaurant brings 50 comandas, as the last test of this file confirms, and the
    // hostile data adds 4.
    expect(comandas).toHaveLength(54);
    expect(comandas.slice(-4).map((c) => c.nome)).toEqual([
      "<b>51</b>",
      "😀52",
      "٥٣ مائدة",
      "<script>alert(54)</script>",
    ]);
    expect(comandas.find((c) => c.id === 52)?.responsavel).toBe(HOSTIS.longo);

    // 51 is the comanda that the seed opens; the summary requests below go by mesa.id, the id of
    // the open table itself.
    const r = await get("/api/mesa-aberta/51");
    const mesa = le(r, MesaAbertaDto.fromJson);
    expect([mesa.responsavel, mesa.localizacao, mesa.observacao]).toEqual([
      HOSTIS.img,
      HOSTIS.javascript,
      HOSTIS.rtl,
    ]);
    expect(mesa.itens.map((i) => [i.observacao, i.valorUnitario])).toEqual([
      [HOSTIS.script, 0],
      [HOSTIS.emoji, PRECO_MAXIMO],
      [HOSTIS.longo, PRECO_MAXIMO],
    ]);
    // The items cost 0, 99999.99 and 99999.99, so the sum is 199999.98. toBeCloseTo with 6 digits
    // accepts a floating-point difference below 0.0000005.
    expect(mesa.valorProdutos).toBeCloseTo(2 * PRECO_MAXIMO, 6);
    for (const texto of [HOSTIS.img, HOSTIS.javascript, HOSTIS.rtl, HOSTIS.script])
      expect(contemBytes(r, texto)).toBe(true);
    const resumo = le(await get(`/api/mesa-aberta/resumo/${mesa.id}`), MesaAbertaResumoDto.fromJson);
    expect(resumo.itens.map((i) => i.descricao)).toEqual([
      HOSTIS.img,
      HOSTIS.javascript,
      HOSTIS.longoSemPausa,
    ]);
    // No values are compared here: the check is that the answer has status 200 and that the reader
    // accepts each element.
    leLista(
      await get(
        `/api/mesa-aberta/resumo/item?mesaAbertaId=${mesa.id}&produtoId=${mesa.itens[0]?.produto.id}`,
      ),
      MesaAbertaItemDto.fromJson,
    );
  });

  it.each([
    ["(11) 90000-0001", HOSTIS.script],
    ["(11) 3000-0002", HOSTIS.javascript],
    ["(21) 90000-0003", HOSTIS.aspas],
    ["(31) 3000-0004", HOSTIS.rtl],
    ["(41) 90000-0005", HOSTIS.longo],
    ["(51) 90000-0006", HOSTIS.emoji],
  ])("finds the customer of %s with the name byte for byte", async (telefone, nome) => {
    // encodeURIComponent turns the blank in the telephone number into %20 and leaves the
    // parentheses as they are.
    const r = await get(`/api/clientes/lista-id?valor=${encodeURIComponent(telefone)}`);
    // Comparing with a one-element list also proves that the number matches no second customer.
    expect(leLista(r, ClienteDto.fromJson).map((c) => c.nome)).toEqual([nome]);
    expect(contemBytes(r, nome)).toBe(true);
  });

  it("stores an order of hostile texts and answers them back unchanged", async () => {
    // The seed opens comandas 51 and 52, so 53 is still free to be started here.
    const mesa = le(
      await s.post(
        "/api/mesa-aberta/inicia",
        { comandaId: 53, responsavel: HOSTIS.bidi, numeroPessoas: 1, localizacao: HOSTIS.html },
        token,
      ),
      MesaAbertaDto.fromJson,
    );
    const entrada = (await entradas(12)).find((e) => e.produto.nome === HOSTIS.img);
    const produto = le(
      await get(`/api/food/cardapio/${entrada?.produto.id}`),
      CardapioProdutoDetalheDto.fromJson,
    );
    // Category 12 is linked to question 9 alone, whose second answer is HOSTIS.javascript at
    // 99999.99. Reordering the seed's answers would change both the text and the total expected
    // below.
    const resposta = produto.perguntas[0]?.respostas[1];
    if (!entrada || !resposta) throw new Error("hostile product without its question");
    // The product itself costs 0, so the total is just the answer's price: 0 + 99999.99. The same
    // figure goes into valorPerguntas, and the two must agree with the answer chosen in respostas.
    const item = new FoodPedidoItemDto({
      produto: entrada.produto,
      descricao: HOSTIS.link,
      unidade: entrada.produto.unidade,
      quantidade: 1,
      precoUnitario: 0,
      desconto: 0,
      total: resposta.preco,
      observacao: `${HOSTIS.longo.slice(0, 100)} ${HOSTIS.script}`,
      respostas: [new FoodPedidoItemRespostaDto({ perguntaResposta: resposta })],
      complementos: [],
      comboOpcoes: [],
      pizzas: [],
      valorComplementos: 0,
      valorPerguntas: resposta.preco,
      tipoPizza: false,
      uuid: "9d7c2f3e-1111-4abc-8def-000000000053",
      promocao: false,
    });
    const form = new MesaAbertaItemForm({
      mesaAbertaId: mesa.id,
      itens: [item],
      garcomId: 1,
      garcomNome: "garcom",
    });
    const depois = le(await s.post("/api/mesa-aberta/adiciona-item", form, token), MesaAbertaDto.fromJson);
    // The table was started in this test and had no items, so the first item is the one just sent.
    const gravado = depois.itens[0];
    expect([depois.responsavel, depois.localizacao]).toEqual([HOSTIS.bidi, HOSTIS.html]);
    expect([
      gravado?.descricao,
      gravado?.observacao,
      gravado?.respostas[0]?.perguntaResposta.descricao,
    ]).toEqual([HOSTIS.link, item.observacao, HOSTIS.javascript]);
    // An exact comparison works here, unlike for table 51, because a single non-zero price is
    // involved and nothing gets rounded.
    expect(depois.valorProdutos).toBe(PRECO_MAXIMO);
  });
});

describe("the DEMO_SEED setting", () => {
  it("reaches the database that npm start creates, and the start says so", async () => {
    // Settings arrive as strings, as they would from the environment. Port "0" lets the system
    // choose a free port, so this server can run beside the shared one.
    const server = await startServer({
      PORT: "0",
      DEMO_DB: ":memory:",
      DEMO_LOG: "silent",
      DEMO_SEED: "hostil",
    });
    try {
      // Plain fetch is used because startServer does not return the test client. The paths leave
      // out "/api", which apiUrl already contains.
      const login = await fetch(`${server.apiUrl}/autenticacao`, {
        method: "POST",
        headers: { schema: SCHEMA, "Content-Type": "application/json" },
        body: JSON.stringify({ email: "garcom", senha: "1234" }),
      });
      const { token: t } = (await login.json()) as { token: string };
      const comandas = await fetch(`${server.apiUrl}/comandas`, {
        headers: { schema: SCHEMA, Authorization: `Bearer ${t}` },
      });
      expect(((await comandas.json()) as unknown[]).length).toBe(54);
      expect(describeServer(server)).toContain("DEMO_SEED=hostil");
    } finally {
      await server.close();
    }
  });

  it("left out, gives the demo restaurant without any hostile record", async () => {
    // A separate server with default options, because the shared one already holds the hostile
    // records. The finally block closes it even when an expectation fails.
    const demo = await startTestServer();
    try {
      const t = await demo.login();
      const comandas = (await demo.get("/api/comandas", t)).json() as unknown[];
      expect(comandas).toHaveLength(50);
      const texto =
        (await demo.get("/api/categoriasProduto/food", t)).text +
        (await demo.get("/api/food/cardapio/produtos?descricao=&categoriaId=", t)).text;
      // Searching the raw text is enough, since the codec leaves "<" unescaped and a seeded script
      // tag would show up literally.
      expect(texto).not.toContain("<script>");
      expect(texto).not.toContain("javascript:");
    } finally {
      await demo.close();
    }
  });
});
