/*
 * Represents one flavour within a pizza item, read from and written to decoded JSON. The item's
 * reader calls `fromJson` for each entry of its pizza list, and its writer calls `toJson` in turn.
 * The flavour's fraction and amounts are stored as given, without being checked against each
 * other.
 */
import { dec, decimal, lista, objeto, registro, texto, type JsonObject } from "../json_leitura.ts";
import { ProdutoListaDto } from "../estoque/produto_lista_dto.ts";
import { FoodPedidoItemComplementoDto } from "./food_pedido_item_complemento_dto.ts";

export interface FoodPedidoPizzaCampos {
  /** The flavour. */
  produto: ProdutoListaDto;
  observacao: string;
  /** The flavour's fraction of the pizza: 1 ÷ number of flavours. */
  quantidade: number;
  /**
   * Price of the whole pizza, not of this share: at 40 with two flavours, the fraction 0.5 brings
   * 20 into `total`.
   */
  precoUnitario: number;
  valorComplementos: number;
  total: number;
  /** The flavour's own complements. */
  complementos: FoodPedidoItemComplementoDto[];
}

/** One flavour of a pizza. */
export class FoodPedidoPizzaDto {
  produto: ProdutoListaDto;
  observacao: string;
  quantidade: number;
  precoUnitario: number;
  valorComplementos: number;
  total: number;
  complementos: FoodPedidoItemComplementoDto[];

  /**
   * Holds on to the caller's complement list instead of copying it, so two flavours given the same
   * array would share their complements.
   */
  constructor(c: FoodPedidoPizzaCampos) {
    this.produto = c.produto;
    this.observacao = c.observacao;
    this.quantidade = c.quantidade;
    this.precoUnitario = c.precoUnitario;
    this.valorComplementos = c.valorComplementos;
    this.total = c.total;
    this.complementos = c.complementos;
  }

  /**
   * All seven keys are required, the note included, whereas a combo option may lack its note.
   */
  static fromJson(json: unknown): FoodPedidoPizzaDto {
    const o = objeto(json, "FoodPedidoPizzaDto");
    return new FoodPedidoPizzaDto({
      produto: registro(o, "produto", ProdutoListaDto.fromJson),
      observacao: texto(o, "observacao"),
      quantidade: decimal(o, "quantidade"),
      precoUnitario: decimal(o, "precoUnitario"),
      valorComplementos: decimal(o, "valorComplementos"),
      total: decimal(o, "total"),
      complementos: lista(o, "complementos", FoodPedidoItemComplementoDto.fromJson),
    });
  }

  // The order of the sent form, which differs from the order the stored flavour is read in.
  toJson(): JsonObject {
    return {
      produto: this.produto.toJson(),
      observacao: this.observacao,
      quantidade: dec(this.quantidade),
      precoUnitario: dec(this.precoUnitario),
      complementos: this.complementos.map((c) => c.toJson()),
      total: dec(this.total),
      valorComplementos: dec(this.valorComplementos),
    };
  }
}
