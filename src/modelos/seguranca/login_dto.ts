import { objeto, texto } from "../json_leitura.ts";

/** The login request body: the login and password exactly as typed. */
export class LoginDto {
  email: string;
  senha: string;

  constructor({ email, senha }: { email: string; senha: string }) {
    this.email = email;
    this.senha = senha;
  }

  static fromJson(json: unknown): LoginDto {
    const o = objeto(json, "LoginDto");
    return new LoginDto({
      email: texto(o, "email"),
      senha: texto(o, "senha"),
    });
  }

  toJson(): { email: string; senha: string } {
    return { email: this.email, senha: this.senha };
  }
}
