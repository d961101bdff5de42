/*
 * Converts a complement between JSON and a typed object; the nested unit is read and written by
 * UnidadeDto, so a fault inside the unit surfaces as that reader's error, naming the inner key.
 */
import { dec, decimal, flag, inteiro, objeto, registro, texto, type JsonObject } from "../../json_leitura.ts";
import { UnidadeDto } from "./unidade_dto.ts";

/** A stock complement of a product. */
export class ProdutoComplementoDto {
  /**
   * Required, unlike the nullable ids of the product and its sizes: a null or absent id makes
   * fromJson throw a TypeError.
   */
  id: number;
  ativo: boolean;
  nome: string;
  unidade: UnidadeDto;
  precoVenda: number;

  constructor(c: { id: number; ativo: boolean; nome: string; unidade: UnidadeDto; precoVenda: number }) {
    this.id = c.id;
    this.ativo = c.ativo;
    this.nome = c.nome;
    this.unidade = c.unidade;
    this.precoVenda = c.precoVenda;
  }

  static fromJson(json: unknown): ProdutoComplementoDto {
    const o = objeto(json, "ProdutoComplementoDto");
    return new ProdutoComplementoDto({
      id: inteiro(o, "id"),
      ativo: flag(o, "ativo"),
      nome: texto(o, "nome"),
      unidade: registro(o, "unidade", UnidadeDto.fromJson),
      precoVenda: decimal(o, "precoVenda"),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      ativo: this.ativo,
      nome: this.nome,
      unidade: this.unidade.toJson(),
      precoVenda: dec(this.precoVenda),
    };
  }
}
