/*
 * Reads and writes one size of a menu product, delegating the product itself to `ProdutoListaDto`.
 */
import { dec, flag, numericoComoTexto, objeto, registro, type JsonObject } from "./json_leitura.ts";
import { ProdutoListaDto } from "./estoque/produto_lista_dto.ts";

/** One size of a menu product: itself a listed product (its `tipoTamanho` names the size) with its own promotion. */
export class CardapioProdutoTamanhoDto {
  produto: ProdutoListaDto;
  promocao: boolean;
  precoPromocional: number;

  /**
   * Both promotion fields are required, with no defaults as in the detail that holds the sizes.
   */
  constructor(c: { produto: ProdutoListaDto; promocao: boolean; precoPromocional: number }) {
    this.produto = c.produto;
    this.promocao = c.promocao;
    this.precoPromocional = c.precoPromocional;
  }

  static fromJson(json: unknown): CardapioProdutoTamanhoDto {
    const o = objeto(json, "CardapioProdutoTamanhoDto");
    // An absent or null `precoPromocional` fails here, even when `promocao` is false. Numeric text
    // is accepted: `"7"` is read as 7 and written back as `7.0`.
    return new CardapioProdutoTamanhoDto({
      produto: registro(o, "produto", ProdutoListaDto.fromJson),
      promocao: flag(o, "promocao"),
      precoPromocional: numericoComoTexto(o, "precoPromocional"),
    });
  }

  toJson(): JsonObject {
    return {
      produto: this.produto.toJson(),
      promocao: this.promocao,
      precoPromocional: dec(this.precoPromocional),
    };
  }
}
