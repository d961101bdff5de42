import { inteiroPadrao, objeto, texto } from "../json_leitura.ts";

/** The login answer. `vendedorId` 0 (or absent) means the login was refused. */
export class TokenDto {
  tipo: string;
  /** The bearer token, a JSON Web Token. */
  token: string;
  vendedorId: number;

  constructor({ tipo, token, vendedorId }: { tipo: string; token: string; vendedorId: number }) {
    this.tipo = tipo;
    this.token = token;
    this.vendedorId = vendedorId;
  }

  static fromJson(json: unknown): TokenDto {
    const o = objeto(json, "TokenDto");
    return new TokenDto({
      tipo: texto(o, "tipo"),
      token: texto(o, "token"),
      vendedorId: inteiroPadrao(o, "vendedorId"),
    });
  }
}
