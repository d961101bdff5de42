/*
 * Answers a login attempt with a bearer token and the vendedor id. The wait that ctx.tentativas
 * reports is checked before any password work; then the attempt is opened, the password verified,
 * and only a match marks the attempt as successful and signs a token.
 */
import type { FastifyInstance } from "fastify";
import type { Contexto } from "../contexto.ts";
import { ErroApi } from "../erros.ts";
import { objeto, textoAte } from "../leitura.ts";
import { LIMITES } from "../limites.ts";
import { enviaJson } from "../resposta.ts";
import { verifyPassword } from "../senha.ts";

/** POST autenticacao: a refused login is still a 200 answer, with vendedorId 0 and no token. */
export function rotasAutenticacao(app: FastifyInstance, ctx: Contexto): void {
  const vendedor = ctx.db.prepare("SELECT id, login, senha_hash FROM vendedor WHERE login = ? AND ativo = 1");

  app.post("/api/autenticacao", { config: { publico: true } }, async (request, reply) => {
    const corpo = objeto(request.body, "Login");
    const login = textoAte(corpo, "email", "Login", LIMITES.login).trim();
    const senha = textoAte(corpo, "senha", "Login", LIMITES.senha);
    // Lower case, so that "Maria" and "maria" share one key for counting attempts; the lookup
    // below still uses the login as typed.
    const chave = login.toLowerCase();
    // The device's own address: the server is meant to be reached by the tablets directly.
    const endereco = request.ip;
    const espera = ctx.tentativas.espera(chave, endereco);
    if (espera > 0) {
      // The wait is in milliseconds, rounded up: 61,000 gives 2 minutes in the message and 61
      // seconds in Retry-After.
      const minutos = Math.max(1, Math.ceil(espera / 60_000));
      reply.header("Retry-After", String(Math.ceil(espera / 1000)));
      throw new ErroApi(429, [
        `Muitas tentativas de login sem sucesso. Tente novamente em ${minutos} minuto${minutos === 1 ? "" : "s"}.`,
      ]);
    }
    const tentativa = ctx.tentativas.tentativa(chave, endereco);
    const row = vendedor.get(login) as { id: number; login: string; senha_hash: string } | undefined;
    // With no active row null goes in, and verifyPassword still computes a scrypt hash before it
    // returns false.
    const ok = await verifyPassword(senha, row?.senha_hash ?? null);
    if (!ok || !row) {
      request.log.info({ login }, "login recusado");
      return enviaJson(reply, { tipo: "Bearer", token: "", vendedorId: 0 });
    }
    tentativa.acertou();
    const token = await ctx.tokens.sign({ vendedorId: row.id, login: row.login });
    request.log.info({ login: row.login }, "login aceito");
    return enviaJson(reply, { tipo: "Bearer", token, vendedorId: row.id });
  });
}
