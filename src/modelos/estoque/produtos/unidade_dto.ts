/*
 * Reads a unit from decoded JSON and writes it back under the same four keys. A missing or
 * mistyped key throws before the constructor runs, except that an absent or null `id` reads as
 * null and is written as null.
 */
import { flag, inteiroOuNulo, objeto, texto, type JsonObject } from "../../json_leitura.ts";

/** A unit of measure. */
export class UnidadeDto {
  id: number | null;
  nome: string;
  sigla: string;
  ativo: boolean;

  constructor(c: { id: number | null; nome: string; sigla: string; ativo: boolean }) {
    this.id = c.id;
    this.nome = c.nome;
    this.sigla = c.sigla;
    this.ativo = c.ativo;
  }

  static fromJson(json: unknown): UnidadeDto {
    const o = objeto(json, "UnidadeDto");
    return new UnidadeDto({
      id: inteiroOuNulo(o, "id"),
      nome: texto(o, "nome"),
      sigla: texto(o, "sigla"),
      ativo: flag(o, "ativo"),
    });
  }

  toJson(): JsonObject {
    return { id: this.id, nome: this.nome, sigla: this.sigla, ativo: this.ativo };
  }

  /** Equal by id; two units without id are equal. */
  equals(other: unknown): boolean {
    return other instanceof UnidadeDto && other.id === this.id;
  }
}
