// Order items, stored item lines and open tables for the basket and summary tests, built from the
// records' own readers and constructors.
import { complemento, mesaAbertaJson, produto } from "../../controllers/cardapio_teste.ts";
import { jsonDecode } from "../../http/json_codec.ts";
import { EstoquePerguntaRespostaDto } from "../../modelos/estoque/estoque_pergunta_resposta_dto.ts";
import { ProdutoDto } from "../../modelos/estoque/produtos/produto_dto.ts";
import { MesaAbertaDto } from "../../modelos/mesa_aberta_dto.ts";
import { MesaAbertaItemDto, type MesaAbertaItemCampos } from "../../modelos/mesa_aberta_item_dto.ts";
import { MesaAbertaItemResumoDto } from "../../modelos/mesa_aberta_item_resumo_dto.ts";
import { MesaAbertaResumoDto } from "../../modelos/mesa_aberta_resumo_dto.ts";
import { PRODUTO } from "../../modelos/pedido/amostras_teste.ts";
import { FoodPedidoItemComboOpcaoDto } from "../../modelos/pedido/food_pedido_item_combo_opcao_dto.ts";
import { FoodPedidoItemComplementoDto } from "../../modelos/pedido/food_pedido_item_complemento_dto.ts";
import { FoodPedidoItemDto, type FoodPedidoItemCampos } from "../../modelos/pedido/food_pedido_item_dto.ts";
import { FoodPedidoItemRespostaDto } from "../../modelos/pedido/food_pedido_item_resposta_dto.ts";
import { FoodPedidoPizzaDto } from "../../modelos/pedido/food_pedido_pizza_dto.ts";
import { DataHora } from "../../utils/data_hora.ts";
import { uuidV4 } from "../../utils/uuid.ts";

/**
 * One counter shared by the complements, answers, flavours, options and stored lines built below,
 * so their ids don't collide. The numbers depend on the order in which the fixtures are built, so
 * a test should read an id from the object instead of writing it down.
 */
let proximoId = 1;

/**
 * A complement at 2.0 a unit whose total follows the count: `comp("Ovo", 3)` totals 6.0, and a
 * count of 0 totals 0.
 */
export function comp(nome: string, quantidade: number): FoodPedidoItemComplementoDto {
  const id = proximoId++;
  return new FoodPedidoItemComplementoDto({
    produtoComplemento: complemento(id, nome, 2.0),
    quantidade,
    precoUnitario: 2.0,
    total: 2.0 * quantidade,
  });
}

/**
 * An answer that costs nothing. Whatever its text, it belongs to question 1, so two answers in one
 * item share their question and differ by id and description.
 */
export function resp(descricao: string): FoodPedidoItemRespostaDto {
  const perguntaResposta = new EstoquePerguntaRespostaDto({
    id: proximoId++,
    ativo: true,
    descricao,
    preco: 0,
    perguntaId: 1,
  });
  return new FoodPedidoItemRespostaDto({ perguntaResposta });
}

/**
 * A pizza flavour at 40.0 for a whole pizza, where `quantidade` is the share: 0.5 totals 20.0. The
 * complements are attached but their price is not added, as `valorComplementos` stays 0.
 */
export function sabor(
  nome: string,
  quantidade: number,
  complementos: FoodPedidoItemComplementoDto[] = [],
  observacao = "",
): FoodPedidoPizzaDto {
  return new FoodPedidoPizzaDto({
    produto: produto({ id: proximoId++, nome, preco: 40.0 }),
    observacao,
    quantidade,
    precoUnitario: 40.0,
    valorComplementos: 0,
    total: 40.0 * quantidade,
    complementos,
  });
}

/**
 * A combo option in which what is left out becomes an empty list or an empty observation, the
 * values for which the line builders write nothing. Its money figures stay 0 whatever is attached,
 * and with no obligatory questions it counts as complete until a test rebuilds it with another
 * number.
 */
export function opcao(
  nome: string,
  c: {
    complementos?: FoodPedidoItemComplementoDto[];
    respostas?: FoodPedidoItemRespostaDto[];
    observacao?: string;
  } = {},
): FoodPedidoItemComboOpcaoDto {
  return new FoodPedidoItemComboOpcaoDto({
    produto: produto({ id: proximoId++, nome, preco: 0.0 }),
    quantidade: 1,
    precoVenda: 0,
    valorComplementos: 0,
    valorRespostas: 0,
    total: 0,
    observacao: c.observacao ?? "",
    complementos: c.complementos ?? [],
    respostas: c.respostas ?? [],
    perguntasObrigatorias: 0,
  });
}

/** A basket item; a fresh uuid every time. */
export function itemCesta(descricao: string, c: Partial<FoodPedidoItemCampos> = {}): FoodPedidoItemDto {
  // The overrides are spread after the defaults and before `uuid`, so a uuid passed in `c` is
  // replaced as well. Totals are not worked out again: `quantidade: 2` alone leaves `total` at
  // 20.0.
  return new FoodPedidoItemDto({
    produto: produto({ id: 10, nome: descricao, preco: 20.0 }),
    descricao,
    unidade: "UN",
    quantidade: 1,
    precoUnitario: 20.0,
    desconto: 0,
    total: 20.0,
    observacao: "",
    respostas: [],
    complementos: [],
    comboOpcoes: [],
    pizzas: [],
    valorComplementos: 0,
    valorPerguntas: 0,
    tipoPizza: false,
    promocao: false,
    ...c,
    uuid: uuidV4(),
  });
}

/** An item line as the server stores it. */
export function itemMesa(descricao: string, c: Partial<MesaAbertaItemCampos> = {}): MesaAbertaItemDto {
  // Here the overrides come last, so even `id` and `uuid` can be set, unlike in `itemCesta`. The
  // product is the shared sample whatever the description says, and `descricaoFood` keeps the
  // argument even when `c` overrides `descricao`.
  return new MesaAbertaItemDto({
    id: proximoId++,
    produto: ProdutoDto.fromJson(jsonDecode(PRODUTO)),
    codigo: "P10",
    descricao,
    quantidade: 1,
    preco: 20.0,
    valorUnitario: 20.0,
    total: 20.0,
    exibir: true,
    dataEmissao: DataHora.parse("2026-03-01T20:15:07"),
    valorComplementos: 0,
    valorPerguntas: 0,
    respostas: [],
    complementos: [],
    comboOpcoes: [],
    pizzas: [],
    tipoPizza: false,
    uuid: uuidV4(),
    observacao: "",
    garcomId: 1,
    descricaoFood: descricao,
    garcomNome: "garcom",
    ...c,
  });
}

/** The open table 77 of comanda 3 ("COMANDA 3") with these money figures. */
export function mesa(
  valores: { valorProdutos?: number; desconto?: number; valorPago?: number; total?: number } = {},
): MesaAbertaDto {
  const base = MesaAbertaDto.fromJson(jsonDecode(mesaAbertaJson(77, 3)));
  // Just the figures given replace those of the decoded table, and nothing balances them: passing
  // `total` alone leaves the sample's paid amount as it was.
  return new MesaAbertaDto({ ...base, ...valores });
}

/** A summary line of a product. */
export function linhaResumo(
  produtoId: number,
  descricao: string,
  quantidade: number,
  total: number,
): MesaAbertaItemResumoDto {
  // The unit price is derived from the total, so 3 units for 60 give 20. `quantidade` must not be
  // 0, or the division yields Infinity or NaN.
  return new MesaAbertaItemResumoDto({
    codigo: "P" + produtoId,
    descricao,
    quantidade,
    preco: total / quantidade,
    total,
    produtoId,
    respostas: [],
    complementos: [],
    comboOpcoes: [],
    pizzas: [],
    tipoPizza: false,
    tipoCombo: false,
    observacao: "",
  });
}

/**
 * Pairs a table with its lines as they are given; the table's total is not summed from them here.
 */
export function resumo(mesaAberta: MesaAbertaDto, itens: MesaAbertaItemResumoDto[]): MesaAbertaResumoDto {
  return new MesaAbertaResumoDto({ mesaAberta, itens });
}
