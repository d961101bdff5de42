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

/** Failed logins within 15 minutes for one login from one address, and from every address. */
export const LIMITE_LOGIN_POR_ENDERECO = 10;
export const LIMITE_LOGIN = 50;

/**
 * Failures within a window, per key: after `limite` of them the key waits until the oldest one
 * leaves the window. An attempt counts as soon as it starts, so parallel guesses cannot slip past.
 */
class JanelaDeFalhas {
  private readonly falhas = new Map<string, number[]>();

  constructor(
    private readonly now: () => number,
    private readonly limite: number,
    private readonly janelaMs: number,
    private readonly maxChaves: number,
  ) {}

  private recentes(chave: string): number[] {
    const desde = this.now() - this.janelaMs;
    const lista = (this.falhas.get(chave) ?? []).filter((t) => t > desde);
    if (lista.length === 0) this.falhas.delete(chave);
    else this.falhas.set(chave, lista);
    return lista;
  }

  espera(chave: string): number {
    const lista = this.recentes(chave);
    if (lista.length < this.limite) return 0;
    return (lista[lista.length - this.limite] ?? 0) + this.janelaMs - this.now();
  }

  /** Counts an attempt now; the answer takes that one attempt back. */
  conta(chave: string): () => void {
    if (this.falhas.size >= this.maxChaves && !this.falhas.has(chave)) this.limpaAntigas();
    const lista = this.recentes(chave);
    const marca = this.now();
    lista.push(marca);
    this.falhas.set(chave, lista);
    return () => {
      const i = this.falhas.get(chave)?.indexOf(marca) ?? -1;
      if (i >= 0) this.falhas.get(chave)?.splice(i, 1);
    };
  }

  esquece(chave: string): void {
    this.falhas.delete(chave);
  }

  private limpaAntigas(): void {
    for (const chave of [...this.falhas.keys()]) this.recentes(chave);
    // Still full of recent failures: forget the oldest keys rather than grow without bound.
    for (const chave of this.falhas.keys()) {
      if (this.falhas.size < this.maxChaves) break;
      this.falhas.delete(chave);
    }
  }
}

/**
 * Failed logins, counted per login and address: wrong tries from one device do not lock the
 * waiter out on their own tablet. A higher limit per login alone, from every address together,
 * keeps guessing a password slow for anyone who moves between addresses. The failures are kept
 * in memory only.
 */
export class TentativasLogin {
  private readonly porEndereco: JanelaDeFalhas;
  private readonly porLogin: JanelaDeFalhas;

  constructor(
    now: () => number,
    readonly limitePorEndereco = LIMITE_LOGIN_POR_ENDERECO,
    readonly limitePorLogin = LIMITE_LOGIN,
    janelaMs = 15 * 60 * 1000,
    maxChaves = 10_000,
  ) {
    this.porEndereco = new JanelaDeFalhas(now, limitePorEndereco, janelaMs, maxChaves);
    this.porLogin = new JanelaDeFalhas(now, limitePorLogin, janelaMs, maxChaves);
  }

  private static par(login: string, endereco: string): string {
    return `${login}\u0000${endereco}`;
  }

  /** Milliseconds until the login may try again from this address, or 0 when it may try now. */
  espera(login: string, endereco: string): number {
    return Math.max(
      this.porEndereco.espera(TentativasLogin.par(login, endereco)),
      this.porLogin.espera(login),
    );
  }

  /**
   * Counts an attempt; `acertou` forgets this address's failures for the login and takes the
   * attempt back from the login's count (its earlier failures from anywhere stay counted).
   */
  tentativa(login: string, endereco: string): { acertou: () => void } {
    const par = TentativasLogin.par(login, endereco);
    this.porEndereco.conta(par);
    const desfaz = this.porLogin.conta(login);
    return {
      acertou: () => {
        this.porEndereco.esquece(par);
        desfaz();
      },
    };
  }
}
