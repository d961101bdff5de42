/*
 * Registers the read-only menu endpoints, all answered from the one catalogue held by the context.
 * Handlers that take an id read it from the path or query with idDoTexto, ask the catalogue and
 * send the answer through enviaJson. Where a lookup is checked and finds nothing, the handler
 * throws a recusa in place of a reply.
 */
import type { FastifyInstance } from "fastify";
import type { Contexto } from "../contexto.ts";
import { recusa } from "../erros.ts";
import { idDoTexto } from "../leitura.ts";
import { enviaJson, parametro } from "../resposta.ts";

export function rotasCardapio(app: FastifyInstance, ctx: Contexto): void {
  const c = ctx.catalogo;

  app.get("/api/food/cardapio/produtos", async (request, reply) => {
    const descricao = parametro(request.query, "descricao") ?? "";
    const categoria = parametro(request.query, "categoriaId") ?? "";
    // Missing and blank both end as null, so idDoTexto is called only when there is text to read:
    // " 4 " reaches it as "4".
    const categoriaId = categoria.trim() === "" ? null : idDoTexto(categoria.trim(), "categoriaId");
    return enviaJson(reply, c.listaProdutos(descricao, categoriaId));
  });

  // Fastify's router prefers a fixed segment to a parameter, so "select" is not taken for a
  // :tamanhoId, whatever the order of registration.
  app.get("/api/food/cardapio/tamanho/select", async (request, reply) => {
    const tamanhoId = idDoTexto(parametro(request.query, "tamanhoId"), "tamanhoId");
    const tamanhoKey = parametro(request.query, "tamanhoKey") ?? "";
    const entrada = c.selecionaTamanho(tamanhoId, tamanhoKey);
    if (!entrada) throw recusa(`Sabor ${tamanhoKey} não disponível no tamanho ${tamanhoId}.`);
    return enviaJson(reply, entrada);
  });

  app.get<{ Params: { tamanhoId: string } }>(
    "/api/food/cardapio/tamanho/:tamanhoId",
    async (request, reply) =>
      enviaJson(reply, c.listaPorTamanho(idDoTexto(request.params.tamanhoId, "tamanho"))),
  );

  app.get<{ Params: { produtoId: string } }>("/api/food/cardapio/:produtoId", async (request, reply) => {
    const id = idDoTexto(request.params.produtoId, "produto");
    const detalhe = c.detalhe(id);
    if (!detalhe) throw recusa(`Produto ${id} não encontrado.`);
    return enviaJson(reply, detalhe);
  });

  app.get("/api/categoriasProduto/food", async (_request, reply) => enviaJson(reply, c.categoriasFood()));

  app.get<{ Params: { produtoId: string } }>(
    "/api/categoriasProduto/by-produto/:produtoId",
    async (request, reply) => {
      const id = idDoTexto(request.params.produtoId, "produto");
      // The category id comes from the product's row, so the product has to be found first.
      const produto = c.produtoRow(id);
      if (!produto) throw recusa(`Produto ${id} não encontrado.`);
      return enviaJson(reply, c.categoria(produto.categoria_id));
    },
  );

  app.get<{ Params: { categoriaId: string } }>(
    "/api/categoriasProduto/:categoriaId",
    async (request, reply) => {
      const id = idDoTexto(request.params.categoriaId, "categoria");
      const categoria = c.categoria(id);
      if (!categoria) throw recusa(`Categoria ${id} não encontrada.`);
      return enviaJson(reply, categoria);
    },
  );
}
