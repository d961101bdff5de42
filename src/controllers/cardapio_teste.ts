// Menu records for the controller tests, built from JSON text through the records' own readers,
// so every price arrives as the server writes it (decimals with a fraction).
import { jsonDecode } from "../http/json_codec.ts";
import { ConfiguracaoFoodDto } from "../modelos/administrativo/configuracao_food_dto.ts";
import { CardapioProdutoDetalheDto } from "../modelos/cardapio_produto_detalhe_dto.ts";
import { CardapioProdutoDto } from "../modelos/cardapio_produto_dto.ts";
import { CategoriaProdutoComplementoDto } from "../modelos/estoque/categoria_produto_complemento_dto.ts";
import { CategoriaProdutoDto } from "../modelos/estoque/categoria_produto_dto.ts";
import { EstoquePerguntaDto } from "../modelos/estoque/estoque_pergunta_dto.ts";
import { ProdutoListaDto } from "../modelos/estoque/produto_lista_dto.ts";
import { FoodPedidoItemComboOpcaoDto } from "../modelos/pedido/food_pedido_item_combo_opcao_dto.ts";
import { ProdutoComboItemDto } from "../modelos/produto_combo_item_dto.ts";
import { decimalText } from "../utils/json_decimal.ts";

/** A number as a JSON decimal literal: 20 gives 20.0. */
export function d(valor: number): string {
  return decimalText(valor);
}

/**
 * Input for a menu product; only the id and the price are required, and produtoJson fills in the
 * rest.
 */
export interface ProdutoJson {
  id: number;
  nome?: string;
  preco: number;
  nomeCompleto?: string;
  unidade?: string;
  tamanhoKey?: string;
  /** The size this product stands for, as JSON text. */
  tipoTamanho?: string;
  permiteComplemento?: boolean;
  descricao?: string;
}

/**
 * Written as text by hand because JSON.stringify would print a price of 20 as 20, while the
 * readers are to be fed 20.0. Strings still go through JSON.stringify for their quoting. With only
 * an id of 10 and a price, the name becomes "Produto 10" and the code "C10".
 */
export function produtoJson(p: ProdutoJson): string {
  const nome = p.nome ?? `Produto ${p.id}`;
  const campos = [
    `"id":${p.id}`,
    `"codigo":"C${p.id}"`,
    `"categoria":"LANCHES"`,
    `"nome":${JSON.stringify(nome)}`,
    `"estoque":10.0`,
    `"unidade":${JSON.stringify(p.unidade ?? "UN")}`,
    `"precoVenda":${d(p.preco)}`,
    `"estoqueMinimo":0.0`,
    `"tipoCombo":false`,
    `"custo":4`,
    `"markup":2.5`,
    `"tamanhoKey":${p.tamanhoKey === undefined ? "null" : JSON.stringify(p.tamanhoKey)}`,
    `"tipoTamanho":${p.tipoTamanho ?? "null"}`,
    `"descricao":${JSON.stringify(p.descricao ?? "")}`,
    `"temDetalhes":true`,
    `"permiteComplemento":${p.permiteComplemento ?? false}`,
  ];
  // Left out altogether when not given, whereas an absent tamanhoKey is written as null; the
  // record's reader therefore meets a missing key here.
  if (p.nomeCompleto !== undefined) campos.push(`"nomeCompleto":${JSON.stringify(p.nomeCompleto)}`);
  return "{" + campos.join(",") + "}";
}

/**
 * Goes through the same decode and fromJson steps as an answer from the server, so a test product
 * has whatever number types the reader makes.
 */
export function produto(p: ProdutoJson): ProdutoListaDto {
  return ProdutoListaDto.fromJson(jsonDecode(produtoJson(p)));
}

/**
 * The nested product's id is shifted by 900, so complement 5 holds product 905 with code "C905"
 * and is not confused with a low-numbered product.
 */
export function complementoJson(id: number, nome: string, preco: number): string {
  return `{"id":${id},"uuid":"comp-${id}","produto":${produtoJson({ id: 900 + id, nome, preco })},"ativo":true}`;
}

export function complemento(id: number, nome: string, preco: number): CategoriaProdutoComplementoDto {
  return CategoriaProdutoComplementoDto.fromJson(jsonDecode(complementoJson(id, nome, preco)));
}

export interface RespostaJson {
  id: number;
  descricao: string;
  preco: number;
}

/**
 * Input for a question with its possible answers.
 */
export interface PerguntaJson {
  id: number;
  descricao: string;
  /**
   * Independent of the length of respostas: PERGUNTA_PONTO offers two answers and has 1 here.
   */
  quantidadeRespostas: number;
  obrigatorio: boolean;
  respostas: RespostaJson[];
}

/**
 * Writes the question's own id into every answer as perguntaId, so the two cannot disagree. Uuids
 * derive from the ids: answer 41 gets "resp-41".
 */
export function perguntaJson(p: PerguntaJson): string {
  const respostas = p.respostas.map(
    (r) =>
      `{"id":${r.id},"uuid":"resp-${r.id}","ativo":true,"descricao":${JSON.stringify(r.descricao)},"preco":${d(r.preco)},"perguntaId":${p.id}}`,
  );
  return (
    `{"id":${p.id},"uuid":"perg-${p.id}","ativo":true,"descricao":${JSON.stringify(p.descricao)},` +
    `"respostas":[${respostas.join(",")}],"quantidadeRespostas":${p.quantidadeRespostas},"obrigatorio":${p.obrigatorio},"ordem":0}`
  );
}

export function pergunta(p: PerguntaJson): EstoquePerguntaDto {
  return EstoquePerguntaDto.fromJson(jsonDecode(perguntaJson(p)));
}

/** An obligatory one-answer question, one answer free and one paid. */
export const PERGUNTA_PONTO: PerguntaJson = {
  id: 4,
  descricao: "Ponto da CARNE",
  quantidadeRespostas: 1,
  obrigatorio: true,
  respostas: [
    { id: 41, descricao: "Mal passada", preco: 0 },
    { id: 42, descricao: "Bem passada", preco: 2.0 },
  ],
};

/** A combo option of `produto` as picked, not yet personalised: 12.50, nothing chosen. */
export function opcaoCombo(
  produto: ProdutoListaDto,
  campos: Partial<ConstructorParameters<typeof FoodPedidoItemComboOpcaoDto>[0]> = {},
): FoodPedidoItemComboOpcaoDto {
  // The overrides are spread last and win over the defaults. Nothing is recalculated: passing only
  // precoVenda 15 leaves total at 12.5, so a test that changes one amount must also pass those
  // that depend on it.
  return new FoodPedidoItemComboOpcaoDto({
    produto,
    quantidade: 1.0,
    precoVenda: 12.5,
    valorComplementos: 0.0,
    valorRespostas: 0.0,
    total: 12.5,
    observacao: "",
    complementos: [],
    respostas: [],
    perguntasObrigatorias: 0,
    ...campos,
  });
}

export interface TamanhoJson {
  /**
   * Ready JSON text of a product, as produtoJson returns it, not a name; it is inserted without
   * quotes.
   */
  produto: string;
  promocao: boolean;
  precoPromocional: number;
}

/**
 * The string lists hold finished JSON objects from the other builders, which are joined with
 * commas as they are.
 */
export interface DetalheJson {
  tamanhos?: TamanhoJson[];
  perguntas?: string[];
  complementos?: string[];
  comboItens?: string[];
  promocao?: boolean;
  precoPromocional?: number;
}

/**
 * Omitted lists become empty arrays, and an omitted promotion becomes false with a price of zero,
 * so detalhe({}) gives a detail with nothing to choose.
 */
export function detalheJson(p: DetalheJson): string {
  const tamanhos = (p.tamanhos ?? []).map(
    (t) => `{"produto":${t.produto},"promocao":${t.promocao},"precoPromocional":${d(t.precoPromocional)}}`,
  );
  return (
    `{"tamanhos":[${tamanhos.join(",")}],"perguntas":[${(p.perguntas ?? []).join(",")}],` +
    `"complementos":[${(p.complementos ?? []).join(",")}],"comboItens":[${(p.comboItens ?? []).join(",")}],` +
    `"promocao":${p.promocao ?? false},"precoPromocional":${d(p.precoPromocional ?? 0)}}`
  );
}

export function detalhe(p: DetalheJson): CardapioProdutoDetalheDto {
  return CardapioProdutoDetalheDto.fromJson(jsonDecode(detalheJson(p)));
}

export interface OpcaoJson {
  id: number;
  /**
   * JSON text of the product, inserted unquoted.
   */
  produto: string;
  quantidade: number;
  preco: number;
}

/**
 * The group's own price is fixed at 0.0 and its quantity at 1.0; the amounts a test controls are
 * those of the options.
 */
export function comboItemJson(id: number, descricao: string, opcoes: OpcaoJson[]): string {
  const lista = opcoes.map(
    (o) => `{"id":${o.id},"produto":${o.produto},"quantidade":${d(o.quantidade)},"preco":${d(o.preco)}}`,
  );
  return `{"id":${id},"ativo":true,"descricao":${JSON.stringify(descricao)},"quantidade":1.0,"precoVenda":0.0,"opcoes":[${lista.join(",")}]}`;
}

export function comboItem(id: number, descricao: string, opcoes: OpcaoJson[]): ProdutoComboItemDto {
  return ProdutoComboItemDto.fromJson(jsonDecode(comboItemJson(id, descricao, opcoes)));
}

export function tamanhoPizzaJson(
  id: number,
  descricao: string,
  quantidadeSabores: number,
  padrao: boolean,
): string {
  // The sigla is the first letter of the description, so "GRANDE" gives "G", and numeroItem
  // repeats the id. The produtoTipoId of 1 matches the product type that categoriaPizza wraps
  // around these sizes.
  return (
    `{"id":${id},"descricao":${JSON.stringify(descricao)},"sigla":"${descricao.charAt(0)}","numeroItem":${id},` +
    `"padrao":${padrao},"quantidadeSabores":${quantidadeSabores},"observacao":"${quantidadeSabores} sabores","produtoTipoId":1}`
  );
}

/**
 * Null and an empty list are different cases: null writes a category without a product type, while
 * [] writes the type with no sizes in it.
 */
export function categoriaPizza(tamanhos: string[] | null, perguntas: string[] = []): CategoriaProdutoDto {
  const produtoTipo =
    tamanhos === null ? "null" : `{"id":1,"nome":"PIZZA","tamanhos":[${tamanhos.join(",")}]}`;
  return CategoriaProdutoDto.fromJson(
    jsonDecode(
      `{"id":3,"nome":"PIZZAS","perguntas":[${perguntas.join(",")}],"complementos":[],"delivery":false,"posicao":1,` +
        `"tipoPizza":true,"tipoComplemento":false,"vendaDireta":true,"tipoCombo":false,"impressora":null,` +
        `"permiteComplemento":true,"produtoTipo":${produtoTipo}}`,
    ),
  );
}

export function configuracaoFood(pizzaPrecoMaior: boolean): ConfiguracaoFoodDto {
  return ConfiguracaoFoodDto.fromJson(jsonDecode(`{"pizzaPrecoMaior":${pizzaPrecoMaior}}`));
}

export function cardapioProdutoJson(
  produtoTexto: string,
  promocao: boolean,
  precoPromocional: number,
): string {
  // The price range stays at 10.0 to 90.0 whatever the product costs; only the promotion fields
  // follow the arguments.
  return `{"produto":${produtoTexto},"porTamanho":true,"menorPreco":10.0,"maiorPreco":90.0,"promocao":${promocao},"precoPromocional":${d(precoPromocional)}}`;
}

/**
 * Takes the product as JSON text, so the same text can also go into a detail or a combo option.
 * Without further arguments there is no promotion.
 */
export function cardapioProduto(
  produtoTexto: string,
  promocao = false,
  precoPromocional = 0,
): CardapioProdutoDto {
  return CardapioProdutoDto.fromJson(
    jsonDecode(cardapioProdutoJson(produtoTexto, promocao, precoPromocional)),
  );
}

/**
 * Shaped differently from produtoJson: here categoria and unidade are objects, not plain strings,
 * so the two texts cannot stand in for each other.
 */
const PRODUTO_ESTOQUE =
  `{"id":10,"nome":"X-Burger","categoria":{"id":1,"nome":"LANCHES","delivery":false,"posicao":1,"tipoPizza":false},` +
  `"unidade":{"value":"UN","descricao":"Unidade"},"codigo":"C10","precoVenda":20.0}`;

/** An item line as the server stores it, known by its uuid. */
export function itemMesaJson(uuid: string, id = 1): string {
  // Quantity 1.0 at 20.0 gives a line total of 20.0, the figure mesaAbertaJson multiplies by the
  // number of lines; a change of price here must be made there too.
  return (
    `{"id":${id},"produto":${PRODUTO_ESTOQUE},"codigo":"C10","descricao":"X-BURGER","quantidade":1.0,"preco":20.0,` +
    `"valorUnitario":20.0,"total":20.0,"dataEmissao":"2026-03-01T20:15:00","valorComplementos":0.0,"valorPerguntas":0.0,` +
    `"respostas":[],"complementos":[],"pizzas":[],"tipoPizza":false,"uuid":${JSON.stringify(uuid)},"observacao":""}`
  );
}

/** The open table `id` of comanda `comandaId`, holding item lines with these uuids. */
export function mesaAbertaJson(id: number, comandaId: number, uuids: string[] = []): string {
  return (
    `{"id":${id},"comanda":{"id":${comandaId},"nome":"COMANDA ${comandaId}","ocupado":true,"impresso":false},` +
    `"responsavel":"Ana","localizacao":"varanda","numeroPessoas":2,"itens":[${uuids.map((u, i) => itemMesaJson(u, i + 1)).join(",")}],` +
    `"permanencia":"00:30","valorProdutos":${d(20 * uuids.length)},"desconto":0.0,"valorPago":0.0,"total":${d(20 * uuids.length)}}`
  );
}
