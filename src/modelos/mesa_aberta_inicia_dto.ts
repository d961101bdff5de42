/*
 * Converts the opening request to its JSON body and back, with one field list shared by the
 * constructor and `toJson`. The numbers must be integer literals in the JSON: `4` people is read,
 * `4.0` throws.
 */
import { inteiro, inteiroOuNulo, objeto, texto } from "./json_leitura.ts";

export interface MesaAbertaIniciaCampos {
  comandaId: number;
  caixaId: number;
  responsavel: string;
  numeroPessoas: number;
  localizacao: string;
  observacao: string;
  clienteId: number | null;
}

/** The request that opens a comanda. */
export class MesaAbertaIniciaDto {
  comandaId: number;
  caixaId: number;
  responsavel: string;
  numeroPessoas: number;
  localizacao: string;
  observacao: string;
  /**
   * An absent key and null both read as null, and `toJson` then writes the key with null.
   */
  clienteId: number | null;

  constructor(c: MesaAbertaIniciaCampos) {
    this.comandaId = c.comandaId;
    this.caixaId = c.caixaId;
    this.responsavel = c.responsavel;
    this.numeroPessoas = c.numeroPessoas;
    this.localizacao = c.localizacao;
    this.observacao = c.observacao;
    this.clienteId = c.clienteId;
  }

  /** Reads the body as the writer makes it (the demo server checks what the tablet sends). */
  static fromJson(json: unknown): MesaAbertaIniciaDto {
    // Unlike the table read from the server, the request must carry `observacao` as a text; it may
    // be empty, but null throws.
    const o = objeto(json, "MesaAbertaIniciaDto");
    return new MesaAbertaIniciaDto({
      comandaId: inteiro(o, "comandaId"),
      caixaId: inteiro(o, "caixaId"),
      responsavel: texto(o, "responsavel"),
      numeroPessoas: inteiro(o, "numeroPessoas"),
      localizacao: texto(o, "localizacao"),
      observacao: texto(o, "observacao"),
      clienteId: inteiroOuNulo(o, "clienteId"),
    });
  }

  /**
   * The declared return type makes the compiler report a field that is added to the interface but
   * not written here.
   */
  toJson(): MesaAbertaIniciaCampos {
    return {
      comandaId: this.comandaId,
      caixaId: this.caixaId,
      responsavel: this.responsavel,
      numeroPessoas: this.numeroPessoas,
      localizacao: this.localizacao,
      observacao: this.observacao,
      clienteId: this.clienteId,
    };
  }
}
