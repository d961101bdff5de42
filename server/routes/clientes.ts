/*
 * Looks customers up by a search text and saves one sent from a delivery form. Both routes only
 * read and limit the input, then hand it to ctx.clientes, whose result is the answer.
 */
import type { FastifyInstance } from "fastify";
import type { Contexto } from "../contexto.ts";
import { objeto, textoAte, textoPadraoAte } from "../leitura.ts";
import { LIMITES } from "../limites.ts";
import { enviaJson, parametro } from "../resposta.ts";

export function rotasClientes(app: FastifyInstance, ctx: Contexto): void {
  // A request without valor searches with the empty text; it is not refused here.
  app.get("/api/clientes/lista-id", async (request, reply) =>
    enviaJson(reply, ctx.clientes.lista(parametro(request.query, "valor") ?? "")),
  );

  app.post("/api/delivery/cliente", async (request, reply) => {
    const onde = "Cliente";
    const o = objeto(request.body, onde);
    // Held apart because an empty complemento is saved as null, while the other address fields
    // keep the text as read.
    const complemento = textoPadraoAte(o, "complemento", onde, LIMITES.texto);
    return enviaJson(
      reply,
      ctx.clientes.salva({
        telefone: textoAte(o, "telefone", onde, LIMITES.texto),
        nome: textoAte(o, "nome", onde, LIMITES.texto),
        endereco: textoPadraoAte(o, "endereco", onde, LIMITES.texto),
        numero: textoPadraoAte(o, "numero", onde, LIMITES.texto),
        complemento: complemento === "" ? null : complemento,
        bairro: textoPadraoAte(o, "bairro", onde, LIMITES.texto),
      }),
    );
  });
}
