/*
 * Reads one product line of the summary, with its answers, complements, combo options and flavours
 * built by the same classes as in the item lines. Unlike an item line it carries no product
 * record, just `produtoId`. Quantity, price and total must be decimals in the JSON, so a total of
 * `60` throws where `60.0` reads as 60.
 */
import { decimal, flag, inteiro, lista, listaPadrao, objeto, texto } from "./json_leitura.ts";
import { FoodPedidoItemComboOpcaoDto } from "./pedido/food_pedido_item_combo_opcao_dto.ts";
import { FoodPedidoItemComplementoDto } from "./pedido/food_pedido_item_complemento_dto.ts";
import { FoodPedidoItemRespostaDto } from "./pedido/food_pedido_item_resposta_dto.ts";
import { FoodPedidoPizzaDto } from "./pedido/food_pedido_pizza_dto.ts";

/**
 * The constructor copies these values unchecked; the rules on kinds and missing keys are applied
 * in `fromJson`.
 */
export interface MesaAbertaItemResumoCampos {
  codigo: string;
  descricao: string;
  quantidade: number;
  preco: number;
  total: number;
  produtoId: number;
  respostas: FoodPedidoItemRespostaDto[];
  complementos: FoodPedidoItemComplementoDto[];
  comboOpcoes: FoodPedidoItemComboOpcaoDto[];
  pizzas: FoodPedidoPizzaDto[];
  tipoPizza: boolean;
  tipoCombo: boolean;
  observacao: string;
}

/** One product line of an open table's summary: the server's total of that product. */
export class MesaAbertaItemResumoDto {
  codigo: string;
  descricao: string;
  quantidade: number;
  preco: number;
  /**
   * Kept as sent, not worked out from `quantidade` and `preco`.
   */
  total: number;
  /** Key of the per-product detail. */
  produtoId: number;
  respostas: FoodPedidoItemRespostaDto[];
  complementos: FoodPedidoItemComplementoDto[];
  /**
   * May be missing or null in the JSON and is then an empty list; the other three lists are
   * required.
   */
  comboOpcoes: FoodPedidoItemComboOpcaoDto[];
  pizzas: FoodPedidoPizzaDto[];
  tipoPizza: boolean;
  tipoCombo: boolean;
  observacao: string;

  constructor(c: MesaAbertaItemResumoCampos) {
    this.codigo = c.codigo;
    this.descricao = c.descricao;
    this.quantidade = c.quantidade;
    this.preco = c.preco;
    this.total = c.total;
    this.produtoId = c.produtoId;
    this.respostas = c.respostas;
    this.complementos = c.complementos;
    this.comboOpcoes = c.comboOpcoes;
    this.pizzas = c.pizzas;
    this.tipoPizza = c.tipoPizza;
    this.tipoCombo = c.tipoCombo;
    this.observacao = c.observacao;
  }

  /**
   * Passed as a bare function by the summary reader, so it must work without `this`. A throw on
   * one line fails the whole list; no line is skipped.
   */
  static fromJson(json: unknown): MesaAbertaItemResumoDto {
    const o = objeto(json, "MesaAbertaItemResumoDto");
    return new MesaAbertaItemResumoDto({
      codigo: texto(o, "codigo"),
      descricao: texto(o, "descricao"),
      quantidade: decimal(o, "quantidade"),
      preco: decimal(o, "preco"),
      total: decimal(o, "total"),
      produtoId: inteiro(o, "produtoId"),
      respostas: lista(o, "respostas", FoodPedidoItemRespostaDto.fromJson),
      complementos: lista(o, "complementos", FoodPedidoItemComplementoDto.fromJson),
      comboOpcoes: listaPadrao(o, "comboOpcoes", FoodPedidoItemComboOpcaoDto.fromJson),
      pizzas: lista(o, "pizzas", FoodPedidoPizzaDto.fromJson),
      tipoPizza: flag(o, "tipoPizza"),
      tipoCombo: flag(o, "tipoCombo"),
      observacao: texto(o, "observacao"),
    });
  }
}
