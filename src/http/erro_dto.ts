import { objeto, texto } from "../modelos/json_leitura.ts";

/** One entry of an error answer's array. */
export class ErroDto {
  erro: string;

  constructor({ erro }: { erro: string }) {
    this.erro = erro;
  }

  static fromJson(json: unknown): ErroDto {
    const o = objeto(json, "ErroDto");
    return new ErroDto({ erro: texto(o, "erro") });
  }
}
