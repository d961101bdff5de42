import { objeto, texto } from "../modelos/json_leitura.ts";

/** One entry of an error answer's array. */
export class ErroDto {
  constructor(readonly erro: string) {}

  static fromJson(json: unknown): ErroDto {
    const o = objeto(json, "ErroDto");
    return new ErroDto(texto(o, "erro"));
  }
}
