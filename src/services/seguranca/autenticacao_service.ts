import { ApiClient } from "../../http/api_client.ts";
import type { TokenDto } from "../../modelos/seguranca/token_dto.ts";

/** Logging in; the API client renews the token through the same login. */
export class AutenticacaoService {
  /**
   * Logs in with the login and password exactly as typed. An accepted login makes its token the
   * current one; a refused one fails with "Exception: Exception: Login e/ou senha inválidos" and
   * leaves the token as it was.
   */
  renovaToken(login: string, senha: string): Promise<TokenDto> {
    return ApiClient.autentica(login, senha);
  }
}
