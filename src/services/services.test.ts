/*
 * Runs the service operations listed in one table against a local test server. A row holds the
 * call, the request it must produce, an answer and a check of the result; the groups of tests
 * reuse the rows for success, server errors, lost connection, wrong shapes and empty answers.
 * Separate tests then cover what a row cannot show, such as escaping of search texts, token
 * renewal before a call and repeated 503 answers. A new operation gets these common checks by
 * adding a row.
 */
import { describe, expect, it } from "vitest";
import { GeneralException } from "../http/custom_exception.ts";
import { jsonEncode } from "../http/json_codec.ts";
import { falhaDe, makeToken } from "../http/servidor_http_teste.ts";
import { ConfiguracaoComandasDto } from "../modelos/administrativo/configuracao_comandas_dto.ts";
import { ConfiguracaoFoodDto } from "../modelos/administrativo/configuracao_food_dto.ts";
import { CardapioProdutoDetalheDto } from "../modelos/cardapio_produto_detalhe_dto.ts";
import { CardapioProdutoDto } from "../modelos/cardapio_produto_dto.ts";
import { ClienteDto } from "../modelos/cliente_dto.ts";
import { ComandaDto } from "../modelos/comanda_dto.ts";
import { DeliveryClienteDto } from "../modelos/delivery_cliente_dto.ts";
import { CategoriaProdutoDto } from "../modelos/estoque/categoria_produto_dto.ts";
import { CategoriaProdutoListaDto } from "../modelos/estoque/categoria_produto_lista_dto.ts";
import { JsonTypeError } from "../modelos/json_leitura.ts";
import { MesaAbertaDto } from "../modelos/mesa_aberta_dto.ts";
import { MesaAbertaIniciaDto } from "../modelos/mesa_aberta_inicia_dto.ts";
import { MesaAbertaItemDto } from "../modelos/mesa_aberta_item_dto.ts";
import { MesaAbertaResumoDto } from "../modelos/mesa_aberta_resumo_dto.ts";
import { MesaAbertaItemForm } from "../modelos/pedido/mesa_aberta_item_form.ts";
import { AppConfiguration } from "../http/app_configuration.ts";
import { CardapioService } from "./cardapio_service.ts";
import { CategoriaProdutoService } from "./categoria_produto_service.ts";
import { ClienteService } from "./cliente_service.ts";
import { ComandaService } from "./comandas/comanda_service.ts";
import { MesaAbertaService } from "./comandas/mesa_aberta_service.ts";
import { ConfiguracaoComandasService } from "./configuracao_comandas_service.ts";
import { ConfiguracaoFoodService } from "./configuracao_food_service.ts";
import { EXP_TESTE, servidorDeTeste } from "./api_teste.ts";

const api = servidorDeTeste();

// Small answers with every key their readers require.
const PRODUTO_LISTA = `{"id":10,"codigo":"P10","categoria":"Lanches","nome":"X-Burger","estoque":5.0,"unidade":"UN","precoVenda":20.0,"estoqueMinimo":0.0,"tamanhoKey":"G","tipoTamanho":null}`;
/**
 * The answers are built from one another: this product goes into ITEM, ITEM into MESA and MESA
 * into RESUMO, so changing a key here changes the answers of several operations.
 */
const PRODUTO = `{"id":10,"nome":"X-Burger","categoria":{"id":1,"nome":"Lanches","delivery":true,"posicao":1,"tipoPizza":false},"unidade":{"value":"UN","descricao":"Unidade"},"codigo":"P10","precoVenda":20.0}`;
/**
 * Gives JSON text, not a record, because the service must do the reading itself.
 */
const comanda = (id: number) =>
  `{"id":${id},"nome":"${String(id).padStart(2, "0")}","ocupado":true,"impresso":false,"responsavel":"Ana","dataAbertura":"2024-05-01T12:30:00"}`;
const ITEM = `{"id":1,"produto":${PRODUTO},"codigo":"P10","descricao":"X-Burger","quantidade":1.0,"preco":20.0,"valorUnitario":20.0,"total":20.0,"dataEmissao":"2024-05-01T12:31:00","valorComplementos":0.0,"valorPerguntas":0.0,"respostas":[],"complementos":[],"pizzas":[],"tipoPizza":false,"uuid":"u-1","observacao":""}`;
/**
 * The table's id is 15 and its comanda's is 3, so a mix-up of the two shows. The quoted
 * valorProdutos is also replaced by a later test, which relies on this exact spelling.
 */
const MESA = `{"id":15,"comanda":${comanda(3)},"responsavel":"Ana","localizacao":"Varanda","observacao":"","numeroPessoas":2,"itens":[${ITEM}],"permanencia":"00:30","valorProdutos":"20.00","desconto":0,"valorPago":0,"total":20.0}`;
const RESUMO = `{"mesaAberta":${MESA},"itens":[{"codigo":"P10","descricao":"X-Burger","quantidade":2.0,"preco":20.0,"total":40.0,"produtoId":10,"respostas":[],"complementos":[],"pizzas":[],"tipoPizza":false,"tipoCombo":false,"observacao":""}]}`;
/**
 * The lowest and highest prices differ, so a check of 25 proves that maiorPreco was read from its
 * own key.
 */
const CARDAPIO = `{"produto":${PRODUTO_LISTA},"porTamanho":false,"menorPreco":20.0,"maiorPreco":25.0}`;
const DETALHE = `{"tamanhos":[],"perguntas":[],"complementos":[],"comboItens":[]}`;
const CATEGORIA = `{"id":1,"nome":"Lanches","delivery":true,"posicao":1,"tipoPizza":false}`;
const CLIENTE = `{"id":8,"nome":"José","telefone":"(11) 98765-4321"}`;

/**
 * The null clienteId is expected in the request body as null, not left out.
 */
const inicia = new MesaAbertaIniciaDto({
  comandaId: 3,
  caixaId: 1,
  responsavel: "Ana",
  numeroPessoas: 2,
  localizacao: "Varanda",
  observacao: "",
  clienteId: null,
});
/**
 * Sent without items while the answer holds one, so the item count checked later can only come
 * from the answer.
 */
const form = new MesaAbertaItemForm({ mesaAbertaId: 15, itens: [], garcomId: 5, garcomNome: "maria" });
const cliente = new DeliveryClienteDto({
  id: null,
  telefone: "(11) 98765-4321",
  nome: "José",
  endereco: "Rua A",
  numero: "10",
  complemento: null,
  bairro: "Centro",
});

interface Operacao {
  nome: string;
  /**
   * A function and not a promise: the request must not start before the test has set the server's
   * answer.
   */
  chama: () => Promise<unknown>;
  metodo: "GET" | "POST";
  /**
   * The path as the server receives it, with the "/api" of the base address and the query already
   * escaped.
   */
  url: string;
  /**
   * Left out for a GET, whose body is then not checked.
   */
  corpo?: string;
  /** The answer, and whether the operation reads it as a list. */
  resposta: string;
  /**
   * Decides which wrong shape is sent, an object for a list or an array for a record, and whether
   * the empty-list test applies.
   */
  lista: boolean;
  /**
   * Takes unknown because the rows share one type; a row casts the result to what its own service
   * returns.
   */
  confere: (resultado: unknown) => void;
}

const operacoes: Operacao[] = [
  {
    nome: "ComandaService.lista",
    chama: () => new ComandaService().lista(),
    metodo: "GET",
    url: "/api/comandas",
    resposta: `[${comanda(2)},${comanda(1)}]`,
    lista: true,
    // The ids come as 2 then 1, so this fails if the service sorts the list instead of keeping the
    // server's order.
    confere: (r) =>
      expect((r as ComandaDto[]).map((c) => [c instanceof ComandaDto, c.id])).toEqual([
        [true, 2],
        [true, 1],
      ]),
  },
  {
    nome: "MesaAbertaService.carrega",
    // The 3 is the comanda's id; the open table that comes back has id 15.
    chama: () => new MesaAbertaService().carrega(3),
    metodo: "GET",
    url: "/api/mesa-aberta/3",
    resposta: MESA,
    lista: false,
    confere: (r) => expect(r).toBeInstanceOf(MesaAbertaDto),
  },
  {
    nome: "MesaAbertaService.inicia",
    chama: () => new MesaAbertaService().inicia(inicia),
    metodo: "POST",
    url: "/api/mesa-aberta/inicia",
    corpo: `{"comandaId":3,"caixaId":1,"responsavel":"Ana","numeroPessoas":2,"localizacao":"Varanda","observacao":"","clienteId":null}`,
    resposta: MESA,
    lista: false,
    confere: (r) => expect((r as MesaAbertaDto).id).toBe(15),
  },
  {
    nome: "MesaAbertaService.adicionaItens",
    // The expected body is encoded from the same form, so this row proves that the form is sent
    // whole, not how its fields are named.
    chama: () => new MesaAbertaService().adicionaItens(form),
    metodo: "POST",
    url: "/api/mesa-aberta/adiciona-item",
    corpo: jsonEncode(form.toJson()),
    resposta: MESA,
    lista: false,
    confere: (r) => expect((r as MesaAbertaDto).itens).toHaveLength(1),
  },
  {
    nome: "MesaAbertaService.resumo",
    chama: () => new MesaAbertaService().resumo(15),
    metodo: "GET",
    url: "/api/mesa-aberta/resumo/15",
    resposta: RESUMO,
    lista: false,
    // The summary line has quantity 2 and the item inside the nested table has 1, so 2 shows that
    // the right list was read.
    confere: (r) => expect((r as MesaAbertaResumoDto).itens[0]?.quantidade).toBe(2),
  },
  {
    nome: "MesaAbertaService.resumoItem",
    // Two different numbers, 15 and 7, reveal swapped arguments in the query.
    chama: () => new MesaAbertaService().resumoItem(15, 7),
    metodo: "GET",
    url: "/api/mesa-aberta/resumo/item?mesaAbertaId=15&produtoId=7",
    resposta: `[${ITEM}]`,
    lista: true,
    confere: (r) => expect((r as MesaAbertaItemDto[])[0]).toBeInstanceOf(MesaAbertaItemDto),
  },
  {
    nome: "CardapioService.listaProdutos without a category",
    // Without a category the parameter is still sent, with an empty value.
    chama: () => new CardapioService().listaProdutos("pizza"),
    metodo: "GET",
    url: "/api/food/cardapio/produtos?descricao=pizza&categoriaId=",
    resposta: `[${CARDAPIO}]`,
    lista: true,
    confere: (r) => expect((r as CardapioProdutoDto[])[0]?.maiorPreco).toBe(25),
  },
  {
    nome: "CardapioService.listaProdutos with a category",
    // An empty search text also stays in the query, so a whole category can be asked for.
    chama: () => new CardapioService().listaProdutos("", { categoriaId: 12 }),
    metodo: "GET",
    url: "/api/food/cardapio/produtos?descricao=&categoriaId=12",
    resposta: `[${CARDAPIO}]`,
    lista: true,
    confere: (r) => expect((r as CardapioProdutoDto[])[0]).toBeInstanceOf(CardapioProdutoDto),
  },
  {
    nome: "CardapioService.load",
    chama: () => new CardapioService().load(10),
    metodo: "GET",
    url: "/api/food/cardapio/10",
    resposta: DETALHE,
    lista: false,
    confere: (r) => expect(r).toBeInstanceOf(CardapioProdutoDetalheDto),
  },
  {
    nome: "CardapioService.listaPorTamanho",
    chama: () => new CardapioService().listaPorTamanho(4),
    metodo: "GET",
    url: "/api/food/cardapio/tamanho/4",
    resposta: `[${CARDAPIO}]`,
    lista: true,
    confere: (r) => expect((r as CardapioProdutoDto[])[0]?.produto.id).toBe(10),
  },
  {
    nome: "CardapioService.selecionaTamanho (id first, key second)",
    // The method takes the key first and the id second, while the query has them the other way
    // round; the text and the number keep the two apart.
    chama: () => new CardapioService().selecionaTamanho("K", 4),
    metodo: "GET",
    url: "/api/food/cardapio/tamanho/select?tamanhoId=4&tamanhoKey=K",
    resposta: CARDAPIO,
    lista: false,
    confere: (r) => expect(r).toBeInstanceOf(CardapioProdutoDto),
  },
  {
    nome: "CategoriaProdutoService.lista",
    // These records hold only an id and a name, fewer keys than the single category read by load.
    chama: () => new CategoriaProdutoService().lista(),
    metodo: "GET",
    url: "/api/categoriasProduto/food",
    resposta: `[{"id":2,"nome":"Pizzas"},{"id":1,"nome":"Lanches"}]`,
    lista: true,
    confere: (r) =>
      expect((r as CategoriaProdutoListaDto[]).map((c) => c.nome)).toEqual(["Pizzas", "Lanches"]),
  },
  {
    nome: "CategoriaProdutoService.load",
    chama: () => new CategoriaProdutoService().load(1),
    metodo: "GET",
    url: "/api/categoriasProduto/1",
    resposta: CATEGORIA,
    lista: false,
    confere: (r) => expect(r).toBeInstanceOf(CategoriaProdutoDto),
  },
  {
    nome: "CategoriaProdutoService.getByProduto",
    chama: () => new CategoriaProdutoService().getByProduto(10),
    metodo: "GET",
    url: "/api/categoriasProduto/by-produto/10",
    resposta: CATEGORIA,
    lista: false,
    confere: (r) => expect((r as CategoriaProdutoDto).nome).toBe("Lanches"),
  },
  {
    nome: "ClienteService.listaPorIdCpfTelefone with a masked telephone",
    // The mask is sent as typed: the parentheses become %28 and %29, the blank becomes %20 and the
    // hyphen stays as it is.
    chama: () => new ClienteService().listaPorIdCpfTelefone("(11) 98765-4321"),
    metodo: "GET",
    url: "/api/clientes/lista-id?valor=%2811%29%2098765-4321",
    resposta: `[${CLIENTE}]`,
    lista: true,
    confere: (r) => expect((r as ClienteDto[])[0]?.telefone).toBe("(11) 98765-4321"),
  },
  {
    nome: "ClienteService.salva",
    chama: () => new ClienteService().salva(cliente),
    metodo: "POST",
    url: "/api/delivery/cliente",
    corpo: `{"id":null,"telefone":"(11) 98765-4321","nome":"José","endereco":"Rua A","numero":"10","complemento":null,"bairro":"Centro"}`,
    resposta: CLIENTE,
    lista: false,
    // The id was null in what was sent, so the 8 proves that the result is read from the answer
    // and not copied from the input.
    confere: (r) => expect(r).toEqual(new ClienteDto({ id: 8, nome: "José", telefone: "(11) 98765-4321" })),
  },
  {
    nome: "ConfiguracaoComandasService.load",
    chama: () => new ConfiguracaoComandasService().load(),
    metodo: "GET",
    url: "/api/conf/comandas",
    resposta: `{"exigirDadosCliente":true}`,
    lista: false,
    confere: (r) => expect(r).toEqual(new ConfiguracaoComandasDto({ exigirDadosCliente: true })),
  },
  {
    nome: "ConfiguracaoFoodService.load",
    chama: () => new ConfiguracaoFoodService().load(),
    metodo: "GET",
    url: "/api/conf/food",
    resposta: `{"pizzaPrecoMaior":true}`,
    lista: false,
    confere: (r) => expect(r).toEqual(new ConfiguracaoFoodDto({ pizzaPrecoMaior: true })),
  },
];

/**
 * Split by method because a 204 ends differently: a GET passes the missing body on to the reader,
 * while a POST fails on the status itself.
 */
const gets = operacoes.filter((o) => o.metodo === "GET");
const posts = operacoes.filter((o) => o.metodo === "POST");

describe("every service operation", () => {
  it.each(operacoes)("$nome asks with its method, path, query and body, and reads the answer", async (op) => {
    api.server.answerInTurn({ body: op.resposta });
    op.confere(await op.chama());
    // One request also means that the test token counted as valid and no renewal was sent first.
    expect(api.server.requests).toHaveLength(1);
    const pedido = api.ultimo();
    expect([pedido.method, pedido.url]).toEqual([op.metodo, op.url]);
    if (op.corpo !== undefined) expect(pedido.body).toBe(op.corpo);
    expect(api.server.header(pedido, "schema")).toBe("loja");
  });

  it.each(operacoes)("$nome wraps a 400 once, with the server's texts", async (op) => {
    // Two errors in one answer: their texts are joined in order behind a single prefix, each
    // followed by a line break.
    api.server.answerInTurn({ status: 400, body: [{ erro: "Comanda já aberta" }, { erro: "Tente outra" }] });
    const erro = await falhaDe(op.chama());
    expect(erro).toBeInstanceOf(GeneralException);
    expect(String(erro)).toBe("Exception: Comanda já aberta\nTente outra\n");
  });

  it.each(operacoes)("$nome wraps a communication failure once more", async (op) => {
    // Closed before the call, so the request finds nobody listening.
    await api.server.close();
    expect(String(await falhaDe(op.chama()))).toBe(
      "Exception: Exception: Ops, ocorreu um erro. Falha na comunicação com a API.",
    );
  });

  it.each(operacoes)(
    "$nome lets the reader's type error pass unwrapped when the answer has the wrong shape",
    async (op) => {
      // Valid JSON of the opposite kind, so the request succeeds and only the reader can object.
      api.server.answerInTurn({ body: op.lista ? "{}" : "[]" });
      const erro = await falhaDe(op.chama());
      expect(erro).toBeInstanceOf(JsonTypeError);
      // Checked as well because a wrapped error would look like an ordinary message for the user;
      // a type error has to stay recognisable to the caller.
      expect(erro).not.toBeInstanceOf(GeneralException);
    },
  );

  it.each(gets)("$nome meets a 204's nothing with a type error", async (op) => {
    // The status counts as success here, so it is the absence of a body that makes the reader
    // fail.
    api.server.answerInTurn({ status: 204 });
    expect(await falhaDe(op.chama())).toBeInstanceOf(TypeError);
  });

  it.each(posts)("$nome fails a 204 with the code", async (op) => {
    api.server.answerInTurn({ status: 204 });
    // The text names the status, which shows that the failure came before any reading.
    expect(String(await falhaDe(op.chama()))).toBe("Exception: Exception: Ops, ocorreu um erro. Erro: 204");
  });

  it.each(operacoes.filter((o) => o.lista))("$nome reads an empty array as an empty list", async (op) => {
    api.server.answerInTurn({ body: "[]" });
    expect(await op.chama()).toEqual([]);
  });
});

describe("service details", () => {
  it("wraps a format failure of a record (a money text that is no number), so the screen can show it", async () => {
    // "vinte" is a text as expected but not a number, so this is a format failure and gets
    // wrapped, unlike a value of the wrong type. If the replaced piece no longer matched MESA, the
    // answer would stay valid and the test would fail.
    api.server.answerInTurn({ body: MESA.replace('"valorProdutos":"20.00"', '"valorProdutos":"vinte"') });
    const erro = await falhaDe(new MesaAbertaService().carrega(3));
    expect(erro).toBeInstanceOf(GeneralException);
    expect(String(erro)).toMatch(/^Exception: .*valorProdutos/);
  });

  it("a search text with blanks and '&' reaches the server as typed, in the one 'descricao' parameter", async () => {
    api.server.answerInTurn({ body: "[]" });
    // Unescaped, the "&" would end the parameter and begin another one.
    await new CardapioService().listaProdutos("x-burger & fritas = 2", { categoriaId: null });
    // The server records only the path and query, so a base is needed to parse them; searchParams
    // then gives the decoded values.
    const url = new URL(api.ultimo().url, api.server.url);
    expect([...url.searchParams]).toEqual([
      ["descricao", "x-burger & fritas = 2"],
      ["categoriaId", ""],
    ]);
  });

  it("a masked telephone reaches the server with its parentheses, blank and hyphen", async () => {
    api.server.answerInTurn({ body: "[]" });
    await new ClienteService().listaPorIdCpfTelefone("(11) 3456-7890");
    expect(new URL(api.ultimo().url, api.server.url).searchParams.get("valor")).toBe("(11) 3456-7890");
  });

  it("runs the token check first: an expired token is renewed before the call", async () => {
    // A renewal logs in again, so the login and password must be in the configuration before the
    // token expires.
    await AppConfiguration.instance.loadLogin("maria", "1234", 5);
    const novo = makeToken({ exp: EXP_TESTE + 3600 });
    api.server.answer((req) =>
      req.url.endsWith("/autenticacao")
        ? { body: { tipo: "Bearer", token: novo, vendedorId: 5 } }
        : { body: "[]" },
    );
    // One second past the old token's expiry. The new token lasts an hour beyond that expiry, so
    // the second call finds it still valid.
    api.agora = (EXP_TESTE + 1) * 1000;
    // The server answers this call with "[]", which is no table, so reading it fails; the failure
    // is swallowed because only the order of the requests matters here.
    await new MesaAbertaService().inicia(inicia).catch(() => undefined);
    await new ComandaService().lista();
    // One login for two calls: the renewed token is kept and used again.
    expect(api.server.requests.map((r) => r.url)).toEqual([
      "/api/autenticacao",
      "/api/mesa-aberta/inicia",
      "/api/comandas",
    ]);
    expect(api.server.header(api.ultimo(), "Authorization")).toBe("Bearer " + novo);
  });

  it("a refused renewal reaches the screen with one 'Exception: ' per layer", async () => {
    // A vendedorId of 0 makes the login refuse this answer, although it carries a token.
    api.server.answerInTurn({ body: { tipo: "Bearer", token: "x.y.z", vendedorId: 0 } });
    api.agora = (EXP_TESTE + 1) * 1000;
    const erro = await falhaDe(new ComandaService().lista());
    // The refused login brings two prefixes of its own, and its way out through the list call adds
    // two more.
    expect(String(erro)).toBe("Exception: Exception: Exception: Exception: Login e/ou senha inválidos");
    // The comandas were not asked for, since the renewal before the request had already failed.
    expect(api.server.requests.map((r) => r.url)).toEqual(["/api/autenticacao"]);
  });

  it("a sixth 503 reaches the caller with the code", async () => {
    api.server.answerInTurn({ status: 503 });
    expect(String(await falhaDe(new ConfiguracaoFoodService().load()))).toBe(
      "Exception: Exception: Ops, ocorreu um erro. Erro: 503",
    );
    // The first attempt and five repeats; the sixth 503 is no longer retried and becomes the
    // failure.
    expect(api.server.requests).toHaveLength(6);
  });

  // The path is not the address of every call: ClienteService saves to "delivery/cliente", but its
  // search goes to "clientes/lista-id".
  it.each([
    ["CardapioService", new CardapioService().path, "food/cardapio"],
    ["CategoriaProdutoService", new CategoriaProdutoService().path, "categoriasProduto"],
    ["ClienteService", new ClienteService().path, "delivery/cliente"],
    ["ConfiguracaoComandasService", new ConfiguracaoComandasService().path, "conf/comandas"],
  ])("%s carries its resource path", (_nome, path, esperado) => {
    expect(path).toBe(esperado);
  });
});
