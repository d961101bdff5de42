/*
 * Turns one item line into typed fields, handing its product, answers, complements, combo options
 * and flavours to their own readers. Quantities and money must be written as decimals: `1.0` reads
 * as 1, while `1` throws. Keys with a fallback may be absent or null; the others are required.
 * Amounts are taken as sent, and no total is computed or compared with its parts.
 */
import { DataHora } from "../utils/data_hora.ts";
import {
  dataHora,
  decimal,
  flag,
  flagPadrao,
  inteiro,
  inteiroOuNulo,
  lista,
  listaPadrao,
  objeto,
  registro,
  texto,
  textoOuNulo,
  textoPadrao,
} from "./json_leitura.ts";
import { ProdutoDto } from "./estoque/produtos/produto_dto.ts";
import { FoodPedidoItemComboOpcaoDto } from "./pedido/food_pedido_item_combo_opcao_dto.ts";
import { FoodPedidoItemComplementoDto } from "./pedido/food_pedido_item_complemento_dto.ts";
import { FoodPedidoItemRespostaDto } from "./pedido/food_pedido_item_resposta_dto.ts";
import { FoodPedidoPizzaDto } from "./pedido/food_pedido_pizza_dto.ts";

/**
 * Holds values already read and defaulted; the constructor copies them without checks and keeps
 * the same list objects.
 */
export interface MesaAbertaItemCampos {
  id: number;
  produto: ProdutoDto;
  codigo: string;
  descricao: string;
  quantidade: number;
  preco: number;
  valorUnitario: number;
  total: number;
  exibir: boolean;
  dataEmissao: DataHora;
  valorComplementos: number;
  valorPerguntas: number;
  respostas: FoodPedidoItemRespostaDto[];
  complementos: FoodPedidoItemComplementoDto[];
  comboOpcoes: FoodPedidoItemComboOpcaoDto[];
  pizzas: FoodPedidoPizzaDto[];
  tipoPizza: boolean;
  uuid: string;
  observacao: string;
  garcomId: number | null;
  descricaoFood: string;
  garcomNome: string;
}

/** One item line of an open table as the server stored it. */
export class MesaAbertaItemDto {
  id: number;
  produto: ProdutoDto;
  codigo: string;
  descricao: string;
  /**
   * A plain number once read, so the decimal mark is gone; writing it as `1.0` again would take
   * `dec`.
   */
  quantidade: number;
  preco: number;
  valorUnitario: number;
  total: number;
  /** A line the server marks false is not shown. */
  exibir: boolean;
  /**
   * A text with an offset comes out in UTC: 20:15 at -03:00 formats as 23:15.
   */
  dataEmissao: DataHora;
  valorComplementos: number;
  valorPerguntas: number;
  respostas: FoodPedidoItemRespostaDto[];
  complementos: FoodPedidoItemComplementoDto[];
  /**
   * Empty when the server sends null or no key, so callers need no null check; the other lists
   * must be present, even if empty.
   */
  comboOpcoes: FoodPedidoItemComboOpcaoDto[];
  pizzas: FoodPedidoPizzaDto[];
  tipoPizza: boolean;
  uuid: string;
  observacao: string;
  /**
   * Null when the line carries no waiter id; a decimal such as `4.0` is refused.
   */
  garcomId: number | null;
  /** "descricao" when the server sends no "descricaoFood". */
  descricaoFood: string;
  garcomNome: string;

  constructor(c: MesaAbertaItemCampos) {
    this.id = c.id;
    this.produto = c.produto;
    this.codigo = c.codigo;
    this.descricao = c.descricao;
    this.quantidade = c.quantidade;
    this.preco = c.preco;
    this.valorUnitario = c.valorUnitario;
    this.total = c.total;
    this.exibir = c.exibir;
    this.dataEmissao = c.dataEmissao;
    this.valorComplementos = c.valorComplementos;
    this.valorPerguntas = c.valorPerguntas;
    this.respostas = c.respostas;
    this.complementos = c.complementos;
    this.comboOpcoes = c.comboOpcoes;
    this.pizzas = c.pizzas;
    this.tipoPizza = c.tipoPizza;
    this.uuid = c.uuid;
    this.observacao = c.observacao;
    this.garcomId = c.garcomId;
    this.descricaoFood = c.descricaoFood;
    this.garcomNome = c.garcomNome;
  }

  /**
   * Handed to `lista` without its class, so the body names the class and must not use `this`.
   */
  static fromJson(json: unknown): MesaAbertaItemDto {
    const o = objeto(json, "MesaAbertaItemDto");
    // Keys are read in the order written, and the first bad one decides the error. For
    // `descricaoFood`, only null or absence falls back to `descricao`: an empty text is kept, and
    // a number throws.
    return new MesaAbertaItemDto({
      id: inteiro(o, "id"),
      produto: registro(o, "produto", ProdutoDto.fromJson),
      codigo: texto(o, "codigo"),
      descricao: texto(o, "descricao"),
      quantidade: decimal(o, "quantidade"),
      preco: decimal(o, "preco"),
      valorUnitario: decimal(o, "valorUnitario"),
      total: decimal(o, "total"),
      exibir: flagPadrao(o, "exibir", true),
      dataEmissao: dataHora(o, "dataEmissao"),
      valorComplementos: decimal(o, "valorComplementos"),
      valorPerguntas: decimal(o, "valorPerguntas"),
      respostas: lista(o, "respostas", FoodPedidoItemRespostaDto.fromJson),
      complementos: lista(o, "complementos", FoodPedidoItemComplementoDto.fromJson),
      comboOpcoes: listaPadrao(o, "comboOpcoes", FoodPedidoItemComboOpcaoDto.fromJson),
      pizzas: lista(o, "pizzas", FoodPedidoPizzaDto.fromJson),
      tipoPizza: flag(o, "tipoPizza"),
      uuid: texto(o, "uuid"),
      observacao: texto(o, "observacao"),
      garcomId: inteiroOuNulo(o, "garcomId"),
      descricaoFood: textoOuNulo(o, "descricaoFood") ?? texto(o, "descricao"),
      garcomNome: textoPadrao(o, "garcomNome"),
    });
  }
}
