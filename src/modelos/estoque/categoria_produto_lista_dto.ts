/*
 * Reads and writes the short form of a category. Both keys are required, so unlike the full
 * category its id cannot be null; other keys are ignored and not written back.
 */
import { inteiro, objeto, texto, type JsonObject } from "../json_leitura.ts";

/** One line of the category list. */
export class CategoriaProdutoListaDto {
  id: number;
  nome: string;

  constructor(c: { id: number; nome: string }) {
    this.id = c.id;
    this.nome = c.nome;
  }

  static fromJson(json: unknown): CategoriaProdutoListaDto {
    const o = objeto(json, "CategoriaProdutoListaDto");
    return new CategoriaProdutoListaDto({
      id: inteiro(o, "id"),
      nome: texto(o, "nome"),
    });
  }

  toJson(): JsonObject {
    return { id: this.id, nome: this.nome };
  }
}
