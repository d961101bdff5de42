/*
 * Converts one size of a product between JSON and a typed object. The nested tamanho holds the
 * standard size it refers to, while code, prices and uuid belong to this product's own version of
 * it; equals compares only the id.
 */
import { dec, decimal, inteiroOuNulo, objeto, registro, texto, type JsonObject } from "../../json_leitura.ts";
import { ProdutoTipoTamanhoDto } from "./produto_tipo_tamanho_dto.ts";

/** One size of a stock product, with its own code and prices. */
export class ProdutoTamanhoDto {
  id: number | null;
  tamanho: ProdutoTipoTamanhoDto;
  codigo: string;
  /**
   * Required here, while ProdutoDto allows a null ultimoCusto, so toJson uses dec and not
   * decOuNulo.
   */
  ultimoCusto: number;
  precoVenda: number;
  uuid: string;

  constructor(c: {
    id: number | null;
    tamanho: ProdutoTipoTamanhoDto;
    codigo: string;
    ultimoCusto: number;
    precoVenda: number;
    uuid: string;
  }) {
    this.id = c.id;
    this.tamanho = c.tamanho;
    this.codigo = c.codigo;
    this.ultimoCusto = c.ultimoCusto;
    this.precoVenda = c.precoVenda;
    this.uuid = c.uuid;
  }

  static fromJson(json: unknown): ProdutoTamanhoDto {
    const o = objeto(json, "ProdutoTamanhoDto");
    return new ProdutoTamanhoDto({
      id: inteiroOuNulo(o, "id"),
      tamanho: registro(o, "tamanho", ProdutoTipoTamanhoDto.fromJson),
      codigo: texto(o, "codigo"),
      ultimoCusto: decimal(o, "ultimoCusto"),
      precoVenda: decimal(o, "precoVenda"),
      uuid: texto(o, "uuid"),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      tamanho: this.tamanho.toJson(),
      codigo: this.codigo,
      ultimoCusto: dec(this.ultimoCusto),
      precoVenda: dec(this.precoVenda),
      uuid: this.uuid,
    };
  }

  /** Equal by id; two sizes without id are equal. */
  equals(other: unknown): boolean {
    // The class check keeps a ProdutoDto with the same id, or null, from comparing equal.
    return other instanceof ProdutoTamanhoDto && other.id === this.id;
  }
}
