/*
 * Carries a category's printing destination between JSON and a typed object, with fromJson
 * checking the keys and toJson writing the same four back in a fixed order.
 */
import { flag, inteiroOuNulo, objeto, texto, type JsonObject } from "../../json_leitura.ts";

/** The department and printer that receives a category's orders. */
export class DepartamentoImpressoraDto {
  /**
   * The one nullable field: toJson still writes the key, as null, when there is no id.
   */
  id: number | null;
  nome: string;
  impressora: string;
  imprimeEntrega: boolean;

  constructor(c: { id: number | null; nome: string; impressora: string; imprimeEntrega: boolean }) {
    this.id = c.id;
    this.nome = c.nome;
    this.impressora = c.impressora;
    this.imprimeEntrega = c.imprimeEntrega;
  }

  static fromJson(json: unknown): DepartamentoImpressoraDto {
    const o = objeto(json, "DepartamentoImpressoraDto");
    return new DepartamentoImpressoraDto({
      id: inteiroOuNulo(o, "id"),
      nome: texto(o, "nome"),
      impressora: texto(o, "impressora"),
      imprimeEntrega: flag(o, "imprimeEntrega"),
    });
  }

  toJson(): JsonObject {
    return { id: this.id, nome: this.nome, impressora: this.impressora, imprimeEntrega: this.imprimeEntrega };
  }
}
