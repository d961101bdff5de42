/*
 * Gives clients two read-only settings, each wrapped in an object with one key and read from
 * ctx.configuracao on every request.
 */
import type { FastifyInstance } from "fastify";
import type { Contexto } from "../contexto.ts";
import { enviaJson } from "../resposta.ts";

export function rotasConfiguracao(app: FastifyInstance, ctx: Contexto): void {
  app.get("/api/conf/comandas", async (_request, reply) =>
    enviaJson(reply, { exigirDadosCliente: ctx.configuracao.exigirDadosCliente }),
  );
  app.get("/api/conf/food", async (_request, reply) =>
    enviaJson(reply, { pizzaPrecoMaior: ctx.configuracao.pizzaPrecoMaior }),
  );
}
