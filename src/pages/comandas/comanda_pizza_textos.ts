import type { FoodPedidoPizzaDto } from "../../modelos/pedido/food_pedido_pizza_dto.ts";
import { QVNumber } from "../../utils/qv_number.ts";

/** The label of the number-of-flavours tile k: "1 SABOR", "2 SABORES". */
export function rotuloQuantidadeSabores(k: number): string {
  return (String(k) + (k === 1 ? " Sabor" : " Sabores")).toUpperCase();
}

/** The heading over the flavour slots. */
export function tituloSabores(quantidadeSabores: number): string {
  return quantidadeSabores === 1 ? "Selecione o sabor" : "Selecione os sabores";
}

/** The note under the heading states the price rule the restaurant uses. */
export function notaPrecoPizza(pizzaPrecoMaior: boolean): string {
  return pizzaPrecoMaior
    ? "*O valor da pizza será definido pelo sabor de maior valor."
    : "*O valor da pizza será a média dos sabores.";
}

/**
 * The prefix before a chosen flavour's name, from the number of flavours: "1 x  " for a whole
 * pizza, "1/2 x  " for a half. (A flavour's share written alone is `parteSabor` of the basket.)
 */
export function prefixoSabor(quantidadeSabores: number): string {
  return quantidadeSabores < 2 ? "1 x  " : "1/" + String(quantidadeSabores) + " x  ";
}

/** The text of an empty slot k, after its number and three blanks. */
export function textoSlotVazio(k: number): { numero: string; texto: string } {
  return { numero: String(k) + "   ", texto: "Selecione o sabor " };
}

export interface LinhasSabor {
  /** The fraction, the flavour's name and its unit price. */
  primeira: { fracao: string; nome: string; preco: string };
  /** One line per complement: name in lower case and its total. */
  complementos: string[];
  /** The observation in lower case; null when there is none. */
  observacao: string | null;
}

/** What a filled slot shows for its flavour. */
export function linhasSabor(sabor: FoodPedidoPizzaDto, quantidadeSabores: number): LinhasSabor {
  return {
    primeira: {
      fracao: prefixoSabor(quantidadeSabores),
      nome: sabor.produto.nome,
      preco: "  R$ " + QVNumber.formata(sabor.precoUnitario),
    },
    complementos: sabor.complementos.map(
      (c) =>
        "    + " + c.produtoComplemento.produto.nome.toLowerCase() + " - R$ " + QVNumber.formata(c.total),
    ),
    observacao: sabor.observacao === "" ? null : "    - " + sabor.observacao.toLowerCase(),
  };
}
