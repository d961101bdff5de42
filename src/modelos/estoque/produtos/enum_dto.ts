import { objeto, texto, type JsonObject } from "../../json_leitura.ts";

/** A coded value with its description (the unit of a stock product). */
export class EnumDto {
  value: string;
  descricao: string;

  constructor(c: { value: string; descricao: string }) {
    this.value = c.value;
    this.descricao = c.descricao;
  }

  static fromJson(json: unknown): EnumDto {
    const o = objeto(json, "EnumDto");
    return new EnumDto({
      value: texto(o, "value"),
      descricao: texto(o, "descricao"),
    });
  }

  toJson(): JsonObject {
    return { value: this.value, descricao: this.descricao };
  }

  /** The code alone identifies the value; the description is only its label. */
  equals(other: unknown): boolean {
    return other instanceof EnumDto && other.value === this.value;
  }
}
