import type { MesaAbertaDto } from "../../modelos/mesa_aberta_dto.ts";
import type { MesaAbertaItemDto } from "../../modelos/mesa_aberta_item_dto.ts";
import { linhasSabores, maiusculas, type LinhaTexto } from "./linhas_item_cesta.ts";

/** What is still to be received: the total less what was paid (negative when more was paid). */
export function totalReceber(mesa: MesaAbertaDto): number {
  return mesa.total - mesa.valorPago;
}

/** The item lines the server wants shown, in the order received. */
export function itensExibidos(itens: readonly MesaAbertaItemDto[]): MesaAbertaItemDto[] {
  return itens.filter((i) => i.exibir);
}

/** The description block of one stored item line of the per-product summary. */
export function linhasResumoItem(item: MesaAbertaItemDto): LinhaTexto[] {
  const linhas: LinhaTexto[] = [{ texto: maiusculas(item.descricao), estilo: "titulo" }];
  if (item.tipoPizza) linhas.push(...linhasSabores(item.pizzas));
  for (const opcao of item.comboOpcoes) {
    linhas.push({ texto: " - " + maiusculas(opcao.produto.nome), estilo: "corta" });
  }
  for (const r of item.respostas)
    linhas.push({ texto: "  * " + r.perguntaResposta.descricao, estilo: "normal" });
  for (const c of item.complementos) {
    const contagem = c.quantidade >= 2 ? String(Math.trunc(c.quantidade)) + " " : "";
    linhas.push({ texto: " + " + contagem + c.produtoComplemento.produto.nome, estilo: "normal" });
  }
  if (item.observacao !== "") linhas.push({ texto: " *** " + maiusculas(item.observacao), estilo: "normal" });
  return linhas;
}
