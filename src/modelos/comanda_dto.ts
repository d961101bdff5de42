/*
 * Carries a comanda from JSON into typed fields. Reading takes six keys, but writing gives back
 * only two, so the written form cannot be read again by fromJson: ocupado and impresso are
 * required there.
 */
import { DataHora } from "../utils/data_hora.ts";
import { dataHoraOuNulo, flag, inteiro, objeto, texto, textoPadrao } from "./json_leitura.ts";

export interface ComandaCampos {
  id: number;
  nome: string;
  ocupado: boolean;
  impresso: boolean;
  responsavel: string;
  dataAbertura: DataHora | null;
}

/** One numbered order tab of the restaurant. */
export class ComandaDto {
  id: number;
  nome: string;
  ocupado: boolean;
  impresso: boolean;
  /**
   * Empty, not null, when the JSON has no responsible person or a null one.
   */
  responsavel: string;
  /**
   * Null when the key is absent or null; a value that is present must be a date text in ISO form.
   */
  dataAbertura: DataHora | null;

  constructor(c: ComandaCampos) {
    this.id = c.id;
    this.nome = c.nome;
    this.ocupado = c.ocupado;
    this.impresso = c.impresso;
    this.responsavel = c.responsavel;
    this.dataAbertura = c.dataAbertura;
  }

  static fromJson(json: unknown): ComandaDto {
    const o = objeto(json, "ComandaDto");
    return new ComandaDto({
      id: inteiro(o, "id"),
      nome: texto(o, "nome"),
      ocupado: flag(o, "ocupado"),
      impresso: flag(o, "impresso"),
      responsavel: textoPadrao(o, "responsavel"),
      dataAbertura: dataHoraOuNulo(o, "dataAbertura"),
    });
  }

  /** Only the identity: the state of a comanda is the server's. */
  toJson(): { id: number; nome: string } {
    return { id: this.id, nome: this.nome };
  }
}
