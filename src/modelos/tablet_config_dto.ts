import { objeto, textoPadrao } from "./json_leitura.ts";

/** The two settings the tablet stores: the server's base address and the schema name. */
export class TabletConfigDto {
  /** Server base address; empty means the default server. */
  api: string;
  /** Schema name sent in the "schema" header; empty means the default schema. */
  bancoDados: string;

  constructor({ api = "", bancoDados = "" }: { api?: string; bancoDados?: string } = {}) {
    this.api = api;
    this.bancoDados = bancoDados;
  }

  static fromJson(json: unknown): TabletConfigDto {
    const o = objeto(json, "TabletConfigDto");
    return new TabletConfigDto({
      api: textoPadrao(o, "api"),
      bancoDados: textoPadrao(o, "bancoDados"),
    });
  }

  toJson(): { api: string; bancoDados: string } {
    return { api: this.api, bancoDados: this.bancoDados };
  }
}
