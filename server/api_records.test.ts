// Every endpoint's answer read back with the application's own record readers: if the server's
// shapes drift from what the tablet reads, these fail.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CardapioProdutoDetalheDto } from "../src/modelos/cardapio_produto_detalhe_dto.ts";
import { CardapioProdutoDto } from "../src/modelos/cardapio_produto_dto.ts";
import { ClienteDto } from "../src/modelos/cliente_dto.ts";
import { ComandaDto } from "../src/modelos/comanda_dto.ts";
import { ConfiguracaoComandasDto } from "../src/modelos/administrativo/configuracao_comandas_dto.ts";
import { ConfiguracaoFoodDto } from "../src/modelos/administrativo/configuracao_food_dto.ts";
import { DeliveryClienteDto } from "../src/modelos/delivery_cliente_dto.ts";
import { CategoriaProdutoDto } from "../src/modelos/estoque/categoria_produto_dto.ts";
import { CategoriaProdutoListaDto } from "../src/modelos/estoque/categoria_produto_lista_dto.ts";
import { MesaAbertaDto } from "../src/modelos/mesa_aberta_dto.ts";
import { MesaAbertaIniciaDto } from "../src/modelos/mesa_aberta_inicia_dto.ts";
import { MesaAbertaItemDto } from "../src/modelos/mesa_aberta_item_dto.ts";
import { MesaAbertaResumoDto } from "../src/modelos/mesa_aberta_resumo_dto.ts";
import { FoodPedidoItemComboOpcaoDto } from "../src/modelos/pedido/food_pedido_item_combo_opcao_dto.ts";
import { FoodPedidoItemComplementoDto } from "../src/modelos/pedido/food_pedido_item_complemento_dto.ts";
import { FoodPedidoItemDto } from "../src/modelos/pedido/food_pedido_item_dto.ts";
import { FoodPedidoItemRespostaDto } from "../src/modelos/pedido/food_pedido_item_resposta_dto.ts";
import { FoodPedidoPizzaDto } from "../src/modelos/pedido/food_pedido_pizza_dto.ts";
import { MesaAbertaItemForm } from "../src/modelos/pedido/mesa_aberta_item_form.ts";
import { TokenDto } from "../src/modelos/seguranca/token_dto.ts";
import type { EstoquePerguntaDto } from "../src/modelos/estoque/estoque_pergunta_dto.ts";
import type { ProdutoListaDto } from "../src/modelos/estoque/produto_lista_dto.ts";
import { startTestServer, type Answer, type TestServer } from "./servidor_teste.ts";

/**
 * One server and one login serve all the tests here, so what a test writes stays for those after
 * it. The tests that write use a phone number and a comanda of their own, and the counts taken
 * from seeded data are mostly lower bounds.
 */
let s: TestServer;
let token: string;

/**
 * The status is checked before the reader runs, with the body as the assertion message: a refused
 * request then shows the server's own error text instead of a confusing failure inside a record
 * reader.
 */
function le<R>(answer: Answer, reader: (json: unknown) => R): R {
  expect(answer.status, answer.text).toBe(200);
  return reader(answer.json());
}

/**
 * The cast tells only the compiler that this is an array, so the expectation before it does the
 * real check. An empty list passes and gives an empty array; callers that need entries must assert
 * the length themselves. map also hands each reader the index, which a reader must ignore.
 */
function leLista<R>(answer: Answer, reader: (json: unknown) => R): R[] {
  expect(answer.status, answer.text).toBe(200);
  const json = answer.json();
  expect(Array.isArray(json)).toBe(true);
  return (json as unknown[]).map(reader);
}

/**
 * Reads s and token when called, not when defined, so it can stand here before beforeAll has
 * filled them.
 */
const get = (path: string) => s.get(path, token);

/**
 * Two steps: the list supplies the ids, then each category is fetched again by its id, so both
 * endpoints and both readers are exercised. Promise.all keeps the order of the list and fails as a
 * whole if one category does not read.
 */
async function categorias(): Promise<CategoriaProdutoDto[]> {
  const lista = leLista(await get("/api/categoriasProduto/food"), CategoriaProdutoListaDto.fromJson);
  return Promise.all(
    lista.map(async (c) => le(await get(`/api/categoriasProduto/${c.id}`), CategoriaProdutoDto.fromJson)),
  );
}

/**
 * The empty descricao leaves the category as the only filter; the text search further down does
 * the reverse and leaves categoriaId empty.
 */
async function produtosDe(categoriaId: number): Promise<CardapioProdutoDto[]> {
  return leLista(
    await get(`/api/food/cardapio/produtos?descricao=&categoriaId=${categoriaId}`),
    CardapioProdutoDto.fromJson,
  );
}

async function detalhe(produtoId: number): Promise<CardapioProdutoDetalheDto> {
  return le(await get(`/api/food/cardapio/${produtoId}`), CardapioProdutoDetalheDto.fromJson);
}

beforeAll(async () => {
  // The server must be up before the login, because the token comes from that same server.
  s = await startTestServer();
  token = await s.login();
});
// Returning the result of close lets Vitest wait until the server is down.
afterAll(() => s.close());

describe("login and configuration", () => {
  it("autenticacao answers a TokenDto with the waiter's id and a three-part token", async () => {
    const t = le(await s.post("/api/autenticacao", { email: "maria", senha: "1234" }), TokenDto.fromJson);
    expect(t.tipo).toBe("Bearer");
    expect(t.vendedorId).toBe(2);
    // A signed JWT is header, payload and signature joined by dots, hence three parts. Only the
    // form is checked here; the requests of the other tests show that a token is accepted.
    expect(t.token.split(".")).toHaveLength(3);
  });

  it("conf/comandas and conf/food read as their records, with the default settings", async () => {
    expect(le(await get("/api/conf/comandas"), ConfiguracaoComandasDto.fromJson).exigirDadosCliente).toBe(
      true,
    );
    expect(le(await get("/api/conf/food"), ConfiguracaoFoodDto.fromJson).pizzaPrecoMaior).toBe(true);
  });
});

describe("comandas and open tables", () => {
  it("comandas lists at least 40 comandas, some occupied and printed, some occupied and not printed", async () => {
    const comandas = leLista(await get("/api/comandas"), ComandaDto.fromJson);
    expect(comandas.length).toBeGreaterThanOrEqual(40);
    const ocupadas = comandas.filter((c) => c.ocupado);
    expect(ocupadas.some((c) => c.impresso)).toBe(true);
    expect(ocupadas.some((c) => !c.impresso)).toBe(true);
    // The two checks before this one also prove that ocupadas is not empty, which every would
    // accept without complaint. Together with the next check they pin the rule that a comanda has
    // an opening date and a responsible person exactly while it is occupied.
    expect(ocupadas.every((c) => c.responsavel !== "" && c.dataAbertura !== null)).toBe(true);
    expect(
      comandas.filter((c) => !c.ocupado).every((c) => c.dataAbertura === null && c.responsavel === ""),
    ).toBe(true);
  });

  it("a seeded open table reads with its items: answers, complements and a two-flavour pizza", async () => {
    const mesa = le(await get("/api/mesa-aberta/3"), MesaAbertaDto.fromJson);
    expect(mesa.comanda.id).toBe(3);
    expect(mesa.itens).toHaveLength(3);
    // Taken by position, so the seeded order of the items matters. The optional chaining below
    // turns a missing item into undefined, which fails the expectation with a readable difference
    // instead of a TypeError.
    const [coca, bacon, pizza] = mesa.itens;
    expect(coca?.quantidade).toBe(2);
    expect(bacon?.respostas.map((r) => r.perguntaResposta.descricao)).toEqual(["Ao ponto"]);
    expect(bacon?.complementos.map((c) => [c.produtoComplemento.produto.nome, c.quantidade])).toEqual([
      ["Bacon extra", 1],
    ]);
    expect(pizza?.tipoPizza).toBe(true);
    // Each flavour carries its share of the pizza, so two flavours are 0.5 each and the shares add
    // up to one whole pizza.
    expect(pizza?.pizzas.map((p) => p.quantidade)).toEqual([0.5, 0.5]);
    // The table's totals are compared with the sum of its own items, not with a fixed amount, so
    // changed seed prices do not break this. Both totals must match it: nothing is added or taken
    // off after the items. Nine decimals leave room for floating-point rounding.
    const soma = mesa.itens.reduce((t, i) => t + i.total, 0);
    expect(mesa.valorProdutos).toBeCloseTo(soma, 9);
    expect(mesa.total).toBeCloseTo(soma, 9);
  });
});

describe("the menu", () => {
  it("has at least 8 categories on the category screen, each reading as a full category", async () => {
    const todas = await categorias();
    expect(todas.length).toBeGreaterThanOrEqual(8);
    expect(todas.some((c) => c.tipoCombo)).toBe(true);
    // Categories of complements and those not sold directly must stay off this screen, so a single
    // one in the list fails the test.
    expect(todas.every((c) => !c.tipoComplemento && c.vendaDireta)).toBe(true);
  });

  it("has one pizza category with three sizes, one of them the default", async () => {
    const pizzas = (await categorias()).filter((c) => c.tipoPizza);
    expect(pizzas).toHaveLength(1);
    const tamanhos = pizzas[0]?.produtoTipo?.tamanhos ?? [];
    // The order counts as well as the values: the sizes must arrive from one flavour up to four.
    expect(tamanhos.map((t) => t.quantidadeSabores)).toEqual([1, 2, 4]);
    // Exactly one default: with none there would be no size to preselect, and with two the choice
    // would be ambiguous.
    expect(tamanhos.filter((t) => t.padrao)).toHaveLength(1);
  });

  it("offers at least 12 flavours in every pizza size, some on promotion, each found again in the other sizes", async () => {
    const pizza = (await categorias()).find((c) => c.tipoPizza);
    const tamanhos = pizza?.produtoTipo?.tamanhos ?? [];
    // The test before this one pins three sizes, so the loop has something to go through.
    for (const t of tamanhos) {
      const sabores = leLista(await get(`/api/food/cardapio/tamanho/${t.id}`), CardapioProdutoDto.fromJson);
      expect(sabores.length).toBeGreaterThanOrEqual(12);
      expect(sabores.some((e) => e.promocao && e.precoPromocional < e.produto.precoVenda)).toBe(true);
      expect(sabores.every((e) => e.produto.tipoPizza && e.produto.tipoTamanho?.id === t.id)).toBe(true);
      // Picks the first size that is not the current one: the first size is compared with the
      // second, and the second and third are both compared with the first.
      const outro = tamanhos.find((x) => x.id !== t.id);
      const primeiro = sabores[0];
      if (!outro || !primeiro) throw new Error("sizes missing");
      // tamanhoKey is what links the same flavour across sizes. Asking for the other size with
      // this flavour's key must give a product with the same key and name but the other size's id.
      // The key is encoded because it travels in the query string.
      const mesmo = le(
        await get(
          `/api/food/cardapio/tamanho/select?tamanhoId=${outro.id}&tamanhoKey=${encodeURIComponent(primeiro.produto.tamanhoKey ?? "")}`,
        ),
        CardapioProdutoDto.fromJson,
      );
      expect(mesmo.produto.tamanhoKey).toBe(primeiro.produto.tamanhoKey);
      expect(mesmo.produto.tipoTamanho?.id).toBe(outro.id);
      expect(mesmo.produto.nome).toBe(primeiro.produto.nome);
    }
  });

  it("reads the detail of every listed product; a product with sizes finds itself among them", async () => {
    // Counts the products that went through the size checks, so that the test cannot pass merely
    // because no detail had any sizes.
    let comTamanhos = 0;
    for (const c of await categorias()) {
      // Pizza flavours are left out here; they are read size by size in the test above.
      if (c.tipoPizza) continue;
      for (const entrada of await produtosDe(c.id ?? 0)) {
        const d = await detalhe(entrada.produto.id);
        if (d.tamanhos.length > 0) {
          comTamanhos++;
          // The sizes in a detail include the listed product itself, not just its siblings. The
          // price range in the listing must span all of them: with sizes at 10, 14 and 18 the
          // entry shows 10 as menorPreco and 18 as maiorPreco.
          expect(d.tamanhos.map((t) => t.produto.id)).toContain(entrada.produto.id);
          expect(entrada.menorPreco).toBe(Math.min(...d.tamanhos.map((t) => t.produto.precoVenda)));
          expect(entrada.maiorPreco).toBe(Math.max(...d.tamanhos.map((t) => t.produto.precoVenda)));
        }
        // A combo without steps would leave nothing to choose, so each listed combo must have at
        // least one.
        if (entrada.produto.tipoCombo) expect(d.comboItens.length).toBeGreaterThan(0);
      }
    }
    expect(comTamanhos).toBeGreaterThanOrEqual(3);
  });

  it("asks an obligatory single-answer question and a question of up to 2 answers, with free and priced answers", async () => {
    // Gathered over the whole menu, pizzas included, because the checks below ask only that each
    // kind of question exists somewhere, not on which product.
    const perguntas: EstoquePerguntaDto[] = [];
    for (const c of await categorias()) {
      for (const e of await produtosDe(c.id ?? 0)) perguntas.push(...(await detalhe(e.produto.id)).perguntas);
    }
    expect(
      perguntas.some((q) => q.obrigatorio && q.quantidadeRespostas === 1 && q.descricao === "Ponto da carne"),
    ).toBe(true);
    // The optional counterpart: it may be left unanswered or take up to two answers.
    expect(perguntas.some((q) => !q.obrigatorio && q.quantidadeRespostas === 2)).toBe(true);
    const respostas = perguntas.flatMap((q) => q.respostas);
    expect(respostas.some((r) => r.preco === 0)).toBe(true);
    expect(respostas.some((r) => r.preco > 0)).toBe(true);
  });

  it("has at least 2 combos of 3 steps, one step with a single option whose product has an obligatory question", async () => {
    const combos = (await categorias()).filter((c) => c.tipoCombo);
    // Promise.all gives one list of products per combo category; flat joins them, so it does not
    // matter how many such categories there are.
    const entradas = (await Promise.all(combos.map((c) => produtosDe(c.id ?? 0)))).flat();
    const detalhes = await Promise.all(entradas.map((e) => detalhe(e.produto.id)));
    expect(detalhes.filter((d) => d.comboItens.length === 3).length).toBeGreaterThanOrEqual(2);
    let unicaObrigatoria = false;
    for (const d of detalhes) {
      for (const passo of d.comboItens) {
        // Only a step with exactly one option counts; any other number gives undefined and is
        // passed over.
        const unica = passo.opcoes.length === 1 ? passo.opcoes[0] : undefined;
        // The option's product is looked up again because its questions are in the product's own
        // detail. This case matters because the option is settled in advance, yet its obligatory
        // question still needs an answer.
        if (unica && (await detalhe(unica.produto.id)).perguntas.some((q) => q.obrigatorio))
          unicaObrigatoria = true;
      }
    }
    expect(unicaObrigatoria).toBe(true);
  });

  it("finds products by text, without accents or case, and by code", async () => {
    // The text is encoded because a bare ampersand would end the parameter and a bare percent sign
    // would start an escape. The empty categoriaId searches all categories.
    const busca = async (texto: string) =>
      leLista(
        await get(`/api/food/cardapio/produtos?descricao=${encodeURIComponent(texto)}&categoriaId=`),
        CardapioProdutoDto.fromJson,
      );
    expect((await busca("COCA")).map((e) => e.produto.nome)).toContain("Coca-Cola");
    expect((await busca("acai")).map((e) => e.produto.nome)).toContain("Açaí na tigela");
    // toEqual rather than toContain: a code must find its own product and nothing else.
    expect((await busca("203")).map((e) => e.produto.nome)).toEqual(["X-Bacon"]);
    const pizzas = await busca("pizza");
    expect(pizzas.length).toBeGreaterThanOrEqual(12);
    expect(pizzas.every((e) => e.produto.tipoPizza)).toBe(true);
    // These characters have a meaning in URLs or in SQL LIKE. The search must still answer 200,
    // which leLista checks, with an empty list rather than an error.
    expect(await busca("100% & _x")).toEqual([]);
  });

  it("by-produto answers a flavour's category: the pizza category", async () => {
    const [sabor] = leLista(await get("/api/food/cardapio/tamanho/1"), CardapioProdutoDto.fromJson);
    const c = le(
      await get(`/api/categoriasProduto/by-produto/${sabor?.produto.id}`),
      CategoriaProdutoDto.fromJson,
    );
    expect(c.tipoPizza).toBe(true);
  });
});

describe("customers", () => {
  it("clientes/lista-id answers ClienteDto records; delivery/cliente answers the registered one", async () => {
    // The number is sent as a person would write it, with brackets, space and hyphen, and must
    // find exactly one customer.
    const achados = leLista(
      await get(`/api/clientes/lista-id?valor=${encodeURIComponent("(11) 98765-4321")}`),
      ClienteDto.fromJson,
    );
    expect(achados.map((c) => c.nome)).toEqual(["Carlos Oliveira"]);
    // The null id marks a customer not registered yet; the answer must carry the number the server
    // gave it.
    const novo = new DeliveryClienteDto({
      id: null,
      telefone: "(48) 99123-4567",
      nome: "Luana Prado",
      endereco: "",
      numero: "",
      complemento: null,
      bairro: "",
    });
    const salvo = le(await s.post("/api/delivery/cliente", novo, token), ClienteDto.fromJson);
    expect(salvo.id).toEqual(expect.any(Number));
    expect([salvo.nome, salvo.telefone]).toEqual(["Luana Prado", "(48) 99123-4567"]);
    const depois = leLista(
      await get(`/api/clientes/lista-id?valor=${encodeURIComponent("(48) 99123-4567")}`),
      ClienteDto.fromJson,
    );
    // Comparing the whole list of ids shows both that the customer was stored and that it was
    // stored once.
    expect(depois.map((c) => c.id)).toEqual([salvo.id]);
  });
});

describe("an order composed from the menu with the tablet's records", () => {
  // Throws with the product's name, so a changed menu is reported here and not as an undefined
  // value much later in the order.
  const produto = async (nome: string, categoria: number): Promise<ProdutoListaDto> => {
    const e = (await produtosDe(categoria)).find((x) => x.produto.nome === nome);
    if (!e) throw new Error(`${nome} not on the menu`);
    return e.produto;
  };

  it("opens a comanda, sends a product, a pizza and a combo, and reads them back in the summaries", async () => {
    // Comanda 5 has to be free when this runs, since a newly opened table must come back occupied
    // and without items.
    const inicia = new MesaAbertaIniciaDto({
      comandaId: 5,
      caixaId: 1,
      responsavel: "Teste",
      numeroPessoas: 2,
      localizacao: "Varanda",
      observacao: "",
      clienteId: null,
    });
    const mesa = le(await s.post("/api/mesa-aberta/inicia", inicia, token), MesaAbertaDto.fromJson);
    expect(mesa.comanda.ocupado).toBe(true);
    expect(mesa.itens).toEqual([]);

    const xburger = await produto("X-Burger", 2);
    const dx = await detalhe(xburger.id);
    const ponto = dx.perguntas.find((q) => q.descricao === "Ponto da carne")?.respostas[1];
    const bacon = dx.complementos.find((c) => c.produto.nome === "Bacon extra");
    if (!ponto || !bacon) throw new Error("X-Burger without its question or complement");
    // Two portions at 4 make the total of 8, which the burger below repeats in valorComplementos
    // and adds to its own total.
    const complemento = new FoodPedidoItemComplementoDto({
      produtoComplemento: bacon,
      quantidade: 2,
      precoUnitario: 4,
      total: 8,
    });
    // The total is the burger's price plus 8 for the bacon; the chosen meat answer adds nothing,
    // so valorPerguntas is 0. At a price of 25 the line would come to 33.
    const lanche = new FoodPedidoItemDto({
      produto: xburger,
      descricao: xburger.nomeCompleto,
      unidade: xburger.unidade,
      quantidade: 1,
      precoUnitario: xburger.precoVenda,
      desconto: 0,
      total: xburger.precoVenda + 8,
      observacao: "sem picles",
      respostas: [new FoodPedidoItemRespostaDto({ perguntaResposta: ponto })],
      complementos: [complemento],
      comboOpcoes: [],
      pizzas: [],
      valorComplementos: 8,
      valorPerguntas: 0,
      tipoPizza: false,
      uuid: "3b0f5a52-9a43-4c3a-b1c1-000000000001",
      promocao: false,
    });

    const sabores = leLista(await get("/api/food/cardapio/tamanho/3"), CardapioProdutoDto.fromJson).slice(
      0,
      3,
    );
    const pizzaCategoria = le(
      await get(`/api/categoriasProduto/by-produto/${sabores[0]?.produto.id}`),
      CategoriaProdutoDto.fromJson,
    );
    // For a pizza the question and the complements come from the category, whereas the burger's
    // came from the product's detail.
    const borda = pizzaCategoria.perguntas.find((q) => q.descricao === "Borda")?.respostas[1];
    const catupiry = pizzaCategoria.complementos[1];
    if (!borda || !catupiry) throw new Error("pizza category without its question or complement");
    // The dearest flavour sets the price of the whole pizza, in line with the default
    // pizzaPrecoMaior. Flavours at 60, 66 and 72 make a pizza of 72, of which each third carries
    // 24.
    const valor = Math.max(...sabores.map((e) => e.produto.precoVenda));
    // The pizza goes under the product of its first flavour, and the summary below looks for it by
    // that id. Its total is the dearest price plus the chosen Borda answer.
    const pizza = new FoodPedidoItemDto({
      produto: sabores[0]!.produto,
      descricao: "PIZZA Grande",
      unidade: "UN",
      quantidade: 1,
      precoUnitario: valor,
      desconto: 0,
      total: valor + borda.preco,
      observacao: "",
      respostas: [new FoodPedidoItemRespostaDto({ perguntaResposta: borda })],
      complementos: [],
      comboOpcoes: [],
      pizzas: sabores.map(
        (e, i) =>
          new FoodPedidoPizzaDto({
            produto: e.produto,
            observacao: i === 0 ? "bem assada" : "",
            quantidade: 1 / 3,
            precoUnitario: valor,
            valorComplementos: 0,
            total: valor / 3,
            complementos:
              i === 0
                ? [
                    new FoodPedidoItemComplementoDto({
                      produtoComplemento: catupiry,
                      quantidade: 1,
                      precoUnitario: 3.5 / 3,
                      total: 3.5 / 3,
                    }),
                  ]
                : [],
          }),
      ),
      valorComplementos: 0,
      valorPerguntas: borda.preco,
      tipoPizza: true,
      uuid: "3b0f5a52-9a43-4c3a-b1c1-000000000002",
      promocao: false,
    });

    const combo = await produto("Combo X-Burger", 5);
    const dc = await detalhe(combo.id);
    // Takes the first option of each step. X-Burger brings its obligatory question along, so it
    // reuses the answer picked for the single burger; the other options need none.
    const opcoes = dc.comboItens.map((passo) => {
      const o = passo.opcoes[0];
      if (!o) throw new Error("combo step without options");
      return new FoodPedidoItemComboOpcaoDto({
        produto: o.produto,
        quantidade: o.quantidade,
        precoVenda: o.preco,
        valorComplementos: 0,
        valorRespostas: 0,
        total: o.preco,
        observacao: "",
        complementos: [],
        respostas:
          o.produto.nome === "X-Burger" ? [new FoodPedidoItemRespostaDto({ perguntaResposta: ponto })] : [],
        perguntasObrigatorias: o.produto.nome === "X-Burger" ? 1 : 0,
      });
    });
    // The total is the combo's own price; the prices carried by the chosen options are not added
    // to it.
    const comboItem = new FoodPedidoItemDto({
      produto: combo,
      descricao: combo.nomeCompleto.toUpperCase(),
      unidade: combo.unidade,
      quantidade: 1,
      precoUnitario: combo.precoVenda,
      desconto: 0,
      total: combo.precoVenda,
      observacao: "",
      respostas: [],
      complementos: [],
      comboOpcoes: opcoes,
      pizzas: [],
      valorComplementos: 0,
      valorPerguntas: 0,
      tipoPizza: false,
      uuid: "3b0f5a52-9a43-4c3a-b1c1-000000000003",
      promocao: false,
    });

    const form = new MesaAbertaItemForm({
      mesaAbertaId: mesa.id,
      itens: [lanche, pizza, comboItem],
      garcomId: 1,
      garcomNome: "garcom",
    });
    const depois = le(await s.post("/api/mesa-aberta/adiciona-item", form, token), MesaAbertaDto.fromJson);
    expect(depois.comanda.impresso).toBe(true);
    // The uuids are made up by the sender, so they show that the server kept both the identity and
    // the order of the lines.
    expect(depois.itens.map((i) => i.uuid)).toEqual([lanche.uuid, pizza.uuid, comboItem.uuid]);
    const [l, p, c] = depois.itens;
    expect(l?.complementos.map((x) => [x.produtoComplemento.id, x.quantidade, x.total])).toEqual([
      [bacon.id, 2, 8],
    ]);
    expect(l?.respostas[0]?.perguntaResposta.uuid).toBe(ponto.uuid);
    expect([l?.observacao, l?.garcomNome, l?.garcomId]).toEqual(["sem picles", "garcom", 1]);
    expect(p?.pizzas.map((x) => x.produto.id)).toEqual(sabores.map((e) => e.produto.id));
    // Compared exactly on purpose: a third must survive JSON and storage without being rounded to
    // a few decimals.
    expect(p?.pizzas[0]?.quantidade).toBe(1 / 3);
    expect(p?.pizzas[0]?.complementos[0]?.produtoComplemento.id).toBe(catupiry.id);
    expect(p?.pizzas[0]?.observacao).toBe("bem assada");
    expect(c?.comboOpcoes.map((o) => o.produto.id)).toEqual(opcoes.map((o) => o.produto.id));
    expect(c?.comboOpcoes[0]?.respostas).toHaveLength(1);
    // The server's sum must agree with the totals the tablet worked out for the three lines.
    expect(depois.valorProdutos).toBeCloseTo(lanche.total + pizza.total + comboItem.total, 9);

    const resumo = le(await get(`/api/mesa-aberta/resumo/${mesa.id}`), MesaAbertaResumoDto.fromJson);
    expect(resumo.mesaAberta.id).toBe(mesa.id);
    // The summary names products, not order lines: the pizza appears under its first flavour and
    // the combo under its own product, not under its options.
    expect(resumo.itens.map((i) => i.produtoId)).toEqual([xburger.id, sabores[0]?.produto.id, combo.id]);
    expect(resumo.itens.map((i) => [i.tipoPizza, i.tipoCombo])).toEqual([
      [false, false],
      [true, false],
      [false, true],
    ]);

    const linhas = leLista(
      await get(`/api/mesa-aberta/resumo/item?mesaAbertaId=${mesa.id}&produtoId=${xburger.id}`),
      MesaAbertaItemDto.fromJson,
    );
    // Only the single burger is expected, although the combo also contains an X-Burger: options
    // inside a combo do not count as lines of that product.
    expect(linhas.map((i) => i.uuid)).toEqual([lanche.uuid]);
    expect(linhas[0]?.produto.id).toBe(xburger.id);
    expect(linhas[0]?.dataEmissao).toBeDefined();
  });
});
