/*
 * Serves the customer search and the saving of a delivery customer, leaving the lookup and the
 * storage to ctx.clientes.
 */
import type { FastifyInstance } from "fastify";
import type { Contexto } from "../contexto.ts";
import { objeto, texto, textoPadrao } from "../leitura.ts";
import { enviaJson, parametro } from "../resposta.ts";

export function rotasClientes(app: FastifyInstance, ctx: Contexto): void {
  app.get("/api/clientes/lista-id", async (request, reply) =>
    enviaJson(reply, ctx.clientes.lista(parametro(request.query, "valor") ?? "")),
  );

  app.post("/api/delivery/cliente", async (request, reply) => {
    const onde = "Cliente";
    const o = objeto(request.body, onde);
    // An empty complemento is handed to salva as null, while endereco, numero and bairro go on as
    // the strings textoPadrao returns.
    const complemento = textoPadrao(o, "complemento", onde);
    return enviaJson(
      reply,
      ctx.clientes.salva({
        telefone: texto(o, "telefone", onde),
        nome: texto(o, "nome", onde),
        endereco: textoPadrao(o, "endereco", onde),
        numero: textoPadrao(o, "numero", onde),
        complemento: complemento === "" ? null : complemento,
        bairro: textoPadrao(o, "bairro", onde),
      }),
    );
  });
}
