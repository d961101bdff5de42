/*
 * Converts a product type and its sizes between JSON and typed objects, keeping the sizes in array
 * order in both directions.
 */
import { inteiroOuNulo, listaPadrao, objeto, texto, type JsonObject } from "../../json_leitura.ts";
import { ProdutoTipoTamanhoDto } from "./produto_tipo_tamanho_dto.ts";

/** The product type of a category; for a pizza category, the pizza type with its sizes. */
export class ProdutoTipoDto {
  id: number | null;
  nome: string;
  tamanhos: ProdutoTipoTamanhoDto[];

  constructor(c: { id: number | null; nome: string; tamanhos?: ProdutoTipoTamanhoDto[] }) {
    this.id = c.id;
    this.nome = c.nome;
    // From fromJson, null or absent tamanhos already arrive as an empty list; this default serves
    // direct construction without the key.
    this.tamanhos = c.tamanhos ?? [];
  }

  static fromJson(json: unknown): ProdutoTipoDto {
    const o = objeto(json, "ProdutoTipoDto");
    return new ProdutoTipoDto({
      id: inteiroOuNulo(o, "id"),
      nome: texto(o, "nome"),
      tamanhos: listaPadrao(o, "tamanhos", ProdutoTipoTamanhoDto.fromJson),
    });
  }

  toJson(): JsonObject {
    return { id: this.id, nome: this.nome, tamanhos: this.tamanhos.map((t) => t.toJson()) };
  }
}
