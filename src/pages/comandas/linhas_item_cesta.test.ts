/*
 * Pins the exact text, blanks included, and the style of each line that a basket card draws, and
 * the way a flavour's share is written. The items come from the builders of the test support
 * module, go through the function under test, and the result is compared whole. A line that is
 * added, lost or moved therefore fails the case, as does a changed blank.
 */
import { describe, expect, it } from "vitest";
import { comp, itemCesta, opcao, resp, sabor } from "./itens_pedido_teste.ts";
import { parteSabor, linhasItemCesta } from "./linhas_item_cesta.ts";

describe("linhasItemCesta", () => {
  // The cases cover the three shapes of an item: plain, pizza and combo. Count and spacing differ
  // by shape: a count of 2 gives "+ 2 Bacon extra" on a plain item and "      + 2 Azeitonas" under
  // a flavour, where a count of 1 leaves two blanks after the plus sign.
  it.each([
    [
      "a plain item: complements of count 1 and 2, an answer, an observation typed in capitals",
      itemCesta("X-Burger", {
        quantidade: 2,
        complementos: [comp("Bacon extra", 2), comp("Ovo", 1)],
        respostas: [resp("Ao ponto")],
        observacao: "SEM CEBOLA",
      }),
      [
        ["X-BURGER", "titulo"],
        ["+ 2 Bacon extra", "normal"],
        ["+ Ovo", "normal"],
        ["* Ao ponto", "normal"],
        ["*** sem cebola", "observacao"],
      ],
    ],
    ["a plain item with nothing chosen", itemCesta("Água mineral"), [["ÁGUA MINERAL", "titulo"]]],
    [
      "a half-and-half pizza, a flavour with complements of count 1 and 2 and an observation",
      itemCesta("Pizza Grande", {
        tipoPizza: true,
        pizzas: [
          sabor("Calabresa", 0.5, [comp("Catupiry extra", 1), comp("Azeitonas", 2)], "bem assada"),
          sabor("Marguerita", 0.5),
        ],
      }),
      [
        ["PIZZA GRANDE", "titulo"],
        ["     1/2 - CALABRESA", "normal"],
        ["      +  Catupiry extra", "normal"],
        ["      + 2 Azeitonas", "normal"],
        ["      *  BEM ASSADA", "normal"],
        ["     1/2 - MARGUERITA", "normal"],
      ],
    ],
    [
      "a one-flavour pizza",
      itemCesta("Pizza Broto", { tipoPizza: true, pizzas: [sabor("Portuguesa", 1)] }),
      [
        ["PIZZA BROTO", "titulo"],
        ["     1 - PORTUGUESA", "normal"],
      ],
    ],
    [
      "a combo: options with complements, answers and an observation",
      itemCesta("Combo Burger", {
        comboOpcoes: [
          opcao("X-Salada", {
            complementos: [comp("Bacon extra", 3), comp("Cheddar extra", 1)],
            respostas: [resp("Mal passado")],
            observacao: "Sem Tomate",
          }),
          opcao("Coca-Cola lata"),
        ],
      }),
      [
        ["COMBO BURGER", "titulo"],
        ["   X-SALADA", "normal"],
        ["       + 3  BACON EXTRA", "normal"],
        ["       + CHEDDAR EXTRA", "normal"],
        ["       -  MAL PASSADO", "normal"],
        ["     ***** sem tomate", "normal"],
        ["   COCA-COLA LATA", "normal"],
      ],
    ],
  ])("%s", (_caso, item, esperadas) => {
    // Reduces each line to a pair of text and style, so the expected tables stay short and their
    // order counts.
    expect(linhasItemCesta(item).map((l) => [l.texto, l.estilo])).toEqual(esperadas);
  });

  // The flag decides, not the list: the item does carry a flavour, and only its title comes out.
  it("shows no flavour lines for an item that is not a pizza", () => {
    const item = itemCesta("Lanche", { tipoPizza: false, pizzas: [sabor("Calabresa", 1)] });
    expect(linhasItemCesta(item).map((l) => l.texto)).toEqual(["LANCHE"]);
  });

  // The name is in small letters and the observation in capitals, the opposite of how the card
  // writes them, so a conversion written back into the item would show here.
  it("draws the lines from the item without changing it", () => {
    const item = itemCesta("x-burger", { observacao: "SEM CEBOLA", complementos: [comp("bacon", 2)] });
    linhasItemCesta(item);
    expect([item.descricao, item.observacao, item.complementos[0]!.produtoComplemento.produto.nome]).toEqual([
      "x-burger",
      "SEM CEBOLA",
      "bacon",
    ]);
  });
});

describe("parteSabor", () => {
  // Only 1 and 0.5 have a form of their own; the rest go through the quantity format. One third is
  // cut to "0,333" and a quarter is filled to "0,250", while a whole 2 carries no decimals.
  it.each([
    [1, "1"],
    [0.5, "1/2"],
    [1 / 3, "0,333"],
    [0.25, "0,250"],
    [2, "2"],
  ])("%d is written %s", (quantidade, texto) => {
    expect(parteSabor(quantidade)).toBe(texto);
  });
});
