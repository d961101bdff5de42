/*
 * Defines the basket item that an order sends, and converts it to and from decoded JSON. One shape
 * serves plain products, pizzas and combos: the lists that do not apply stay empty, and each
 * nested record is read and written by its own class. The item carries its amounts as the caller
 * worked them out and never recalculates them. Reader and writer have to agree on key names and
 * number kinds, or an item written here could not be read back.
 */
import { dec, decimal, flag, lista, objeto, registro, texto, type JsonObject } from "../json_leitura.ts";
import { ProdutoListaDto } from "../estoque/produto_lista_dto.ts";
import { FoodPedidoItemComboOpcaoDto } from "./food_pedido_item_combo_opcao_dto.ts";
import { FoodPedidoItemComplementoDto } from "./food_pedido_item_complemento_dto.ts";
import { FoodPedidoItemRespostaDto } from "./food_pedido_item_resposta_dto.ts";
import { FoodPedidoPizzaDto } from "./food_pedido_pizza_dto.ts";

export interface FoodPedidoItemCampos {
  produto: ProdutoListaDto;
  descricao: string;
  /** The unit's abbreviation. */
  unidade: string;
  /**
   * A decimal even when whole: 2 is written as 2.0, and the reader refuses a bare 2. The count
   * inside a complement follows the opposite rule.
   */
  quantidade: number;
  precoUnitario: number;
  desconto: number;
  /**
   * Not tied to the other amounts by any code here, so whoever changes the quantity or price must
   * set it as well.
   */
  total: number;
  observacao: string;
  respostas: FoodPedidoItemRespostaDto[];
  complementos: FoodPedidoItemComplementoDto[];
  comboOpcoes: FoodPedidoItemComboOpcaoDto[];
  /**
   * One entry per flavour, each with its own fraction: a pizza of two flavours is one item with
   * quantity 1 and two entries of 0.5. Other items need an empty list, since null is refused on
   * reading.
   */
  pizzas: FoodPedidoPizzaDto[];
  valorComplementos: number;
  valorPerguntas: number;
  tipoPizza: boolean;
  /** Random version-4 UUID made when the item is built. */
  uuid: string;
  /** The unit price is a promotional price. */
  promocao: boolean;
}

/** One composed item of the basket: a product, a pizza or a combo. */
export class FoodPedidoItemDto {
  produto: ProdutoListaDto;
  descricao: string;
  unidade: string;
  quantidade: number;
  precoUnitario: number;
  desconto: number;
  total: number;
  observacao: string;
  respostas: FoodPedidoItemRespostaDto[];
  complementos: FoodPedidoItemComplementoDto[];
  comboOpcoes: FoodPedidoItemComboOpcaoDto[];
  pizzas: FoodPedidoPizzaDto[];
  valorComplementos: number;
  valorPerguntas: number;
  tipoPizza: boolean;
  uuid: string;
  promocao: boolean;

  /**
   * Lists and nested objects are stored by reference, so the menu's answer and complement objects
   * stay shared with the item.
   */
  constructor(c: FoodPedidoItemCampos) {
    this.produto = c.produto;
    this.descricao = c.descricao;
    this.unidade = c.unidade;
    this.quantidade = c.quantidade;
    this.precoUnitario = c.precoUnitario;
    this.desconto = c.desconto;
    this.total = c.total;
    this.observacao = c.observacao;
    this.respostas = c.respostas;
    this.complementos = c.complementos;
    this.comboOpcoes = c.comboOpcoes;
    this.pizzas = c.pizzas;
    this.valorComplementos = c.valorComplementos;
    this.valorPerguntas = c.valorPerguntas;
    this.tipoPizza = c.tipoPizza;
    this.uuid = c.uuid;
    this.promocao = c.promocao;
  }

  /** Reads an item as the writer makes it (the demo server checks what the tablet sends). */
  static fromJson(json: unknown): FoodPedidoItemDto {
    // Every key is required, with no fallback for missing ones. The input should come from
    // `jsonDecode`: plain `JSON.parse` gives the same number for 2 and 2.0, and the decimal checks
    // depend on that difference.
    const o = objeto(json, "FoodPedidoItemDto");
    return new FoodPedidoItemDto({
      produto: registro(o, "produto", ProdutoListaDto.fromJson),
      descricao: texto(o, "descricao"),
      unidade: texto(o, "unidade"),
      quantidade: decimal(o, "quantidade"),
      precoUnitario: decimal(o, "precoUnitario"),
      desconto: decimal(o, "desconto"),
      total: decimal(o, "total"),
      observacao: texto(o, "observacao"),
      respostas: lista(o, "respostas", FoodPedidoItemRespostaDto.fromJson),
      complementos: lista(o, "complementos", FoodPedidoItemComplementoDto.fromJson),
      comboOpcoes: lista(o, "comboOpcoes", FoodPedidoItemComboOpcaoDto.fromJson),
      pizzas: lista(o, "pizzas", FoodPedidoPizzaDto.fromJson),
      valorComplementos: decimal(o, "valorComplementos"),
      valorPerguntas: decimal(o, "valorPerguntas"),
      tipoPizza: flag(o, "tipoPizza"),
      uuid: texto(o, "uuid"),
      promocao: flag(o, "promocao"),
    });
  }

  /**
   * Property order becomes the order of the sent keys, so moving a line changes the text. Each
   * numeric field passes through `dec`; one added without it would be written as an integer when
   * whole, and `fromJson` would then refuse it.
   */
  toJson(): JsonObject {
    return {
      produto: this.produto.toJson(),
      descricao: this.descricao,
      unidade: this.unidade,
      quantidade: dec(this.quantidade),
      precoUnitario: dec(this.precoUnitario),
      desconto: dec(this.desconto),
      total: dec(this.total),
      observacao: this.observacao,
      respostas: this.respostas.map((r) => r.toJson()),
      complementos: this.complementos.map((c) => c.toJson()),
      comboOpcoes: this.comboOpcoes.map((c) => c.toJson()),
      pizzas: this.pizzas.map((p) => p.toJson()),
      valorComplementos: dec(this.valorComplementos),
      valorPerguntas: dec(this.valorPerguntas),
      tipoPizza: this.tipoPizza,
      uuid: this.uuid,
      promocao: this.promocao,
    };
  }
}
