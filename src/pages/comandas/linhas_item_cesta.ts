import type { FoodPedidoItemComplementoDto } from "../../modelos/pedido/food_pedido_item_complemento_dto.ts";
import type { FoodPedidoItemDto } from "../../modelos/pedido/food_pedido_item_dto.ts";
import type { FoodPedidoPizzaDto } from "../../modelos/pedido/food_pedido_pizza_dto.ts";
import { QVNumber } from "../../utils/qv_number.ts";

/**
 * One text line of a basket card or of a summary row. The blanks at the front are part of the
 * text (the screen keeps them); `estilo` says how the line is drawn.
 */
export interface LinhaTexto {
  texto: string;
  /** `titulo` bold, `observacao` in italics, `corta` on one line with an ellipsis. */
  estilo: "titulo" | "normal" | "observacao" | "corta";
}

export const maiusculas = (texto: string): string => texto.toLocaleUpperCase("pt-BR");
export const minusculas = (texto: string): string => texto.toLocaleLowerCase("pt-BR");

const linha = (texto: string, estilo: LinhaTexto["estilo"] = "normal"): LinhaTexto => ({ texto, estilo });

/**
 * A flavour's share of its pizza, from its quantity: "1" whole, "1/2" half, any other share as a
 * quantity. (The builder's "1/2 x  " before a name is `prefixoSabor`.)
 */
export function parteSabor(quantidade: number): string {
  if (quantidade === 1) return "1";
  if (quantidade === 0.5) return "1/2";
  return QVNumber.formataQuantidade(quantidade);
}

/** A complement's count as a whole number. */
const contagem = (complemento: FoodPedidoItemComplementoDto): string =>
  String(Math.trunc(complemento.quantidade));

const nomeComplemento = (complemento: FoodPedidoItemComplementoDto): string =>
  complemento.produtoComplemento.produto.nome;

/**
 * The lines of a pizza's flavours, the same on the basket card and on the summary: the share and
 * the name, each complement (its count left out when it is 1) and the flavour's observation.
 */
export function linhasSabores(pizzas: readonly FoodPedidoPizzaDto[]): LinhaTexto[] {
  const linhas: LinhaTexto[] = [];
  for (const sabor of pizzas) {
    linhas.push(linha("     " + parteSabor(sabor.quantidade) + " - " + maiusculas(sabor.produto.nome)));
    for (const c of sabor.complementos) {
      linhas.push(linha("      + " + (c.quantidade === 1 ? "" : contagem(c)) + " " + nomeComplemento(c)));
    }
    if (sabor.observacao !== "") linhas.push(linha("      *  " + maiusculas(sabor.observacao)));
  }
  return linhas;
}

/** The text lines of one basket card, under the quantity box. */
export function linhasItemCesta(item: FoodPedidoItemDto): LinhaTexto[] {
  const linhas: LinhaTexto[] = [linha(maiusculas(item.descricao), "titulo")];
  if (item.tipoPizza) linhas.push(...linhasSabores(item.pizzas));
  for (const opcao of item.comboOpcoes) {
    linhas.push(linha("   " + maiusculas(opcao.produto.nome)));
    for (const c of opcao.complementos) {
      linhas.push(
        linha("       + " + maiusculas((c.quantidade < 2 ? "" : contagem(c) + "  ") + nomeComplemento(c))),
      );
    }
    for (const r of opcao.respostas) {
      linhas.push(linha("       -  " + maiusculas(r.perguntaResposta.descricao)));
    }
    if (opcao.observacao !== "") linhas.push(linha("     ***** " + minusculas(opcao.observacao)));
  }
  for (const c of item.complementos) {
    linhas.push(linha("+ " + (c.quantidade < 2 ? "" : contagem(c) + " ") + nomeComplemento(c)));
  }
  for (const r of item.respostas) linhas.push(linha("* " + r.perguntaResposta.descricao));
  if (item.observacao !== "") linhas.push(linha("*** " + minusculas(item.observacao), "observacao"));
  return linhas;
}
