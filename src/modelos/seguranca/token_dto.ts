import { inteiroPadrao, objeto, texto } from "../json_leitura.ts";

/** The login answer. `vendedorId` 0 (or absent) means the login was refused. */
export class TokenDto {
  constructor(
    readonly tipo: string,
    readonly token: string,
    readonly vendedorId: number,
  ) {}

  static fromJson(json: unknown): TokenDto {
    const o = objeto(json, "TokenDto");
    return new TokenDto(texto(o, "tipo"), texto(o, "token"), inteiroPadrao(o, "vendedorId"));
  }
}
