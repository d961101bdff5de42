// Who may call the API: the "schema" header must name this server's database and every route but
// the login needs a valid bearer token of an active waiter.
import type { FastifyReply, FastifyRequest } from "fastify";
import type { Db } from "./database.ts";
import { ErroApi } from "./erros.ts";
import type { TokenService } from "./token.ts";

export interface GarcomLogado {
  id: number;
  login: string;
}

declare module "fastify" {
  interface FastifyRequest {
    garcom: GarcomLogado | null;
  }
  interface FastifyContextConfig {
    /** The route answers without a token (the login). */
    publico?: boolean;
  }
}

export function exigeSchema(schema: string) {
  return async (request: FastifyRequest): Promise<void> => {
    const enviado = request.headers.schema;
    if (enviado === schema) return;
    const texto = typeof enviado === "string" && enviado !== "" ? enviado : null;
    throw new ErroApi(400, [
      texto === null
        ? "Informe o banco de dados (cabeçalho schema)."
        : `Banco de dados "${texto}" não encontrado neste servidor. Confira as configurações do tablet.`,
    ]);
  };
}

export function exigeToken(db: Db, tokens: TokenService) {
  const ativo = db.prepare("SELECT id, login FROM vendedor WHERE id = ? AND ativo = 1");
  const negado = () => new ErroApi(403, ["Acesso não autorizado: faça login novamente."]);
  return async (request: FastifyRequest, _reply: FastifyReply): Promise<void> => {
    if (request.routeOptions.config.publico) return;
    const header = request.headers.authorization;
    const match = typeof header === "string" ? /^Bearer ([A-Za-z0-9._~+/=-]+)$/.exec(header) : null;
    if (!match?.[1]) throw negado();
    const claims = await tokens.verify(match[1]);
    if (!claims) throw negado();
    const garcom = ativo.get(claims.vendedorId) as GarcomLogado | undefined;
    if (!garcom) throw negado();
    request.garcom = garcom;
  };
}

/**
 * Failed logins per login name: after `limite` failures within `janelaMs` further attempts for
 * that login are refused until the oldest failure leaves the window. An attempt counts as soon
 * as it starts, so parallel guesses cannot slip past the limit.
 */
export class TentativasLogin {
  private readonly falhas = new Map<string, number[]>();

  constructor(
    private readonly now: () => number,
    private readonly limite = 10,
    private readonly janelaMs = 15 * 60 * 1000,
    private readonly maxLogins = 10_000,
  ) {}

  private recentes(login: string): number[] {
    const desde = this.now() - this.janelaMs;
    const lista = (this.falhas.get(login) ?? []).filter((t) => t > desde);
    if (lista.length === 0) this.falhas.delete(login);
    else this.falhas.set(login, lista);
    return lista;
  }

  /** Milliseconds until the login may try again, or 0 when it may try now. */
  espera(login: string): number {
    const lista = this.recentes(login);
    if (lista.length < this.limite) return 0;
    return (lista[lista.length - this.limite] ?? 0) + this.janelaMs - this.now();
  }

  /** Counts an attempt; `acertou` forgets the login's failures again. */
  tentativa(login: string): { acertou: () => void } {
    if (this.falhas.size >= this.maxLogins && !this.falhas.has(login)) this.limpaAntigas();
    const lista = this.recentes(login);
    const marca = this.now();
    lista.push(marca);
    this.falhas.set(login, lista);
    return { acertou: () => this.falhas.delete(login) };
  }

  private limpaAntigas(): void {
    for (const login of [...this.falhas.keys()]) this.recentes(login);
    // Still full of recent failures: forget the oldest logins rather than grow without bound.
    for (const login of this.falhas.keys()) {
      if (this.falhas.size < this.maxLogins) break;
      this.falhas.delete(login);
    }
  }
}
