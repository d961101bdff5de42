import { dec, decimal, inteiro, objeto, registro, type JsonObject } from "../json_leitura.ts";
import { CategoriaProdutoComplementoDto } from "../estoque/categoria_produto_complemento_dto.ts";

/** One chosen complement with its count; `total` follows `precoUnitario` × `quantidade`. */
export class FoodPedidoItemComplementoDto {
  /** The menu's own complement object, not a copy. */
  produtoComplemento: CategoriaProdutoComplementoDto;
  /** How many of the complement (an integer). */
  quantidade: number;
  precoUnitario: number;
  total: number;

  constructor(c: {
    produtoComplemento: CategoriaProdutoComplementoDto;
    quantidade: number;
    precoUnitario: number;
    total: number;
  }) {
    this.produtoComplemento = c.produtoComplemento;
    this.quantidade = c.quantidade;
    this.precoUnitario = c.precoUnitario;
    this.total = c.total;
  }

  static fromJson(json: unknown): FoodPedidoItemComplementoDto {
    const o = objeto(json, "FoodPedidoItemComplementoDto");
    return new FoodPedidoItemComplementoDto({
      produtoComplemento: registro(o, "produtoComplemento", CategoriaProdutoComplementoDto.fromJson),
      quantidade: inteiro(o, "quantidade"),
      precoUnitario: decimal(o, "precoUnitario"),
      total: decimal(o, "total"),
    });
  }

  toJson(): JsonObject {
    return {
      produtoComplemento: this.produtoComplemento.toJson(),
      quantidade: this.quantidade,
      precoUnitario: dec(this.precoUnitario),
      total: dec(this.total),
    };
  }

  /** One more; no upper limit. */
  adicionarQuantidade(): void {
    this.quantidade += 1;
    this.total = this.precoUnitario * this.quantidade;
  }

  /** One less, never below 0; the total is recomputed even at 0. */
  subtrairQuantidade(): void {
    if (this.quantidade > 0) this.quantidade -= 1;
    this.total = this.precoUnitario * this.quantidade;
  }
}
