/*
 * Checks the sentence spoken for a change to the basket, running `anuncioCesta` over a table of
 * item, action, resulting basket and expected text.
 */
import { describe, expect, it } from "vitest";
import { anuncioCesta } from "../../controllers/comanda_aberta_controller.ts";
import { itemCesta } from "./itens_pedido_teste.ts";

describe("anuncioCesta", () => {
  const pizza = itemCesta("PIZZA Média", { tipoPizza: true, total: 61.9 });
  const burger = itemCesta("X-Burger", { total: 22.9 });
  const combo = itemCesta("COMBO X-BURGER", { total: 1000.5 });

  // Each list is the basket after the change: the added pizza is already in it, so 22.9 + 61.9
  // reads "R$ 84,80", while a removed item is absent. The pizza rows expect the feminine
  // "adicionada" and "removida".
  it.each([
    [
      "a pizza added",
      pizza,
      "adicionado",
      [burger, pizza],
      "PIZZA MÉDIA adicionada à cesta. 2 itens, R$ 84,80",
    ],
    [
      "an item added to an empty basket",
      burger,
      "adicionado",
      [burger],
      "X-BURGER adicionado à cesta. 1 item, R$ 22,90",
    ],
    ["an item removed, one left", burger, "removido", [combo], "X-BURGER removido. 1 item, R$ 1.000,50"],
    ["the last item removed", burger, "removido", [], "X-BURGER removido. Cesta vazia."],
    ["the last pizza removed", pizza, "removido", [], "PIZZA MÉDIA removida. Cesta vazia."],
  ] as const)("%s", (_, item, acao, itens, texto) => {
    expect(anuncioCesta(item, acao, itens)).toBe(texto);
  });
});
