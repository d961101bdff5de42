/*
 * Lists the comandas, opens a table on one, adds items to it and sums it up. Each route turns
 * path, query or body into checked values and passes them to ctx.mesas, which does the work.
 */
import type { FastifyInstance } from "fastify";
import type { Contexto } from "../contexto.ts";
import { ate, idDoTexto, inteiro, inteiroOuNulo, objeto, textoPadraoAte } from "../leitura.ts";
import { LIMITES } from "../limites.ts";
import { leFormItens } from "../pedido.ts";
import { enviaJson, parametro } from "../resposta.ts";

export function rotasComandas(app: FastifyInstance, ctx: Contexto): void {
  app.get("/api/comandas", async (_request, reply) => enviaJson(reply, ctx.mesas.comandas()));

  app.get<{ Params: { comandaId: string } }>("/api/mesa-aberta/:comandaId", async (request, reply) =>
    enviaJson(reply, ctx.mesas.mesaDaComanda(idDoTexto(request.params.comandaId, "comanda"))),
  );

  app.post("/api/mesa-aberta/inicia", async (request, reply) => {
    const onde = "Abertura";
    const o = objeto(request.body, onde);
    // Only null falls back to 1 for caixaId and numeroPessoas; a 0 that was sent stays 0. The
    // fallback comes before ate, so the limit check gets a number in either case.
    return enviaJson(
      reply,
      ctx.mesas.inicia({
        comandaId: inteiro(o, "comandaId", onde),
        caixaId: inteiroOuNulo(o, "caixaId", onde) ?? 1,
        responsavel: textoPadraoAte(o, "responsavel", onde, LIMITES.texto),
        numeroPessoas: ate(
          inteiroOuNulo(o, "numeroPessoas", onde) ?? 1,
          "numeroPessoas",
          onde,
          LIMITES.pessoas,
        ),
        localizacao: textoPadraoAte(o, "localizacao", onde, LIMITES.texto),
        observacao: textoPadraoAte(o, "observacao", onde, LIMITES.texto),
        clienteId: inteiroOuNulo(o, "clienteId", onde),
      }),
    );
  });

  // The waiter is the one the token names; the form's garcomId and garcomNome are not trusted.
  app.post("/api/mesa-aberta/adiciona-item", async (request, reply) => {
    const form = leFormItens(request.body, ctx.catalogo);
    // The waiter must already be on the request when this handler runs. A missing one is a fault
    // in how the route is wired, not in the input, hence a plain Error and not an ErroApi.
    const garcom = request.garcom;
    if (!garcom) throw new Error("rota sem garçom autenticado");
    return enviaJson(
      reply,
      ctx.mesas.adicionaItens(form.mesaAbertaId, form.itens, { id: garcom.id, nome: garcom.login }),
    );
  });

  app.get("/api/mesa-aberta/resumo/item", async (request, reply) => {
    const mesaAbertaId = idDoTexto(parametro(request.query, "mesaAbertaId"), "mesaAbertaId");
    const produtoId = idDoTexto(parametro(request.query, "produtoId"), "produtoId");
    return enviaJson(reply, ctx.mesas.resumoItem(mesaAbertaId, produtoId));
  });

  // Fastify prefers a fixed segment to a parameter, so /resumo/item goes to the route above and
  // "item" is not read as an id, whatever the order of registration.
  app.get<{ Params: { mesaAbertaId: string } }>(
    "/api/mesa-aberta/resumo/:mesaAbertaId",
    async (request, reply) =>
      enviaJson(reply, ctx.mesas.resumo(idDoTexto(request.params.mesaAbertaId, "mesa aberta"))),
  );
}
