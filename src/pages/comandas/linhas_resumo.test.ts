/*
 * Covers the per-product summary of an open table: the text block of a stored line, the choice of
 * lines to show and the amount still to be received. Stored lines and tables come from the shared
 * fixtures, with the fields of the case written over their defaults. The complement cases run at
 * counts 0 to 3 because flavours and items leave the count out under different conditions.
 */
import { describe, expect, it } from "vitest";
import { comp, itemMesa, mesa, opcao, resp, sabor } from "./itens_pedido_teste.ts";
import { itensExibidos, linhasResumoItem, totalReceber } from "./linhas_resumo.ts";

/**
 * Takes the parameter type from the function itself, so the helper follows it if the item type
 * changes.
 */
const textos = (item: Parameters<typeof linhasResumoItem>[0]) => linhasResumoItem(item).map((l) => l.texto);

describe("linhasResumoItem", () => {
  // Under a flavour the count is left out at exactly 1, so a 0 is printed. The blank that follows
  // the count stays, which is why count 1 shows two blanks.
  it.each([
    ["count 0", 0, "      + 0 Catupiry"],
    ["count 1: nothing between the plus and the name but two blanks", 1, "      +  Catupiry"],
    ["count 2", 2, "      + 2 Catupiry"],
    ["count 3", 3, "      + 3 Catupiry"],
  ])("a flavour complement of %s", (_caso, quantidade, linha) => {
    const item = itemMesa("Pizza", {
      tipoPizza: true,
      pizzas: [sabor("Calabresa", 1, [comp("Catupiry", quantidade)])],
    });
    expect(textos(item)).toEqual(["PIZZA", "     1 - CALABRESA", linha]);
  });

  // On the item itself the count is printed from 2 up, together with its blank, so 0 and 1 give
  // the same text.
  it.each([
    ["count 0", 0, " + Bacon"],
    ["count 1", 1, " + Bacon"],
    ["count 2", 2, " + 2 Bacon"],
    ["count 3", 3, " + 3 Bacon"],
  ])("an item complement of %s", (_caso, quantidade, linha) => {
    expect(textos(itemMesa("X-Burger", { complementos: [comp("Bacon", quantidade)] }))).toEqual([
      "X-BURGER",
      linha,
    ]);
  });

  it.each([
    ["two halves", [0.5, 0.5], ["     1/2 - CALABRESA", "     1/2 - MARGUERITA"]],
    ["a third of a pizza", [1 / 3, 2 / 3], ["     0,333 - CALABRESA", "     0,667 - MARGUERITA"]],
    ["a whole one-flavour pizza", [1], ["     1 - CALABRESA"]],
  ])("a pizza of %s", (_caso, partes, linhas) => {
    const nomes = ["Calabresa", "Marguerita"];
    // Shares and names are paired by position, so a case can hold two shares at most. A third
    // rounds to "0,333" and two thirds to "0,667".
    const item = itemMesa("Pizza grande", {
      tipoPizza: true,
      pizzas: partes.map((q, i) => sabor(nomes[i]!, q)),
    });
    expect(textos(item)).toEqual(["PIZZA GRANDE", ...linhas]);
  });

  it("shows no flavour lines when the line is not a pizza, even with flavours", () => {
    expect(textos(itemMesa("Lanche", { tipoPizza: false, pizzas: [sabor("Calabresa", 1)] }))).toEqual([
      "LANCHE",
    ]);
  });

  it("gives every part in order: flavours, combo options, answers, complements, observation in capitals", () => {
    const item = itemMesa("Combo pizza", {
      tipoPizza: true,
      pizzas: [sabor("Atum", 1, [], "sem cebola")],
      comboOpcoes: [opcao("Refrigerante de 2 litros bem gelado")],
      respostas: [resp("Bem passada")],
      complementos: [comp("Borda recheada", 2)],
      observacao: "entregar junto",
    });
    // Whole objects are compared, so the styles are checked too. Unlike on the basket card,
    // answers come before complements, a combo option is cut to one line without its own details,
    // and the observation is in capitals with the normal style.
    expect(linhasResumoItem(item)).toEqual([
      { texto: "COMBO PIZZA", estilo: "titulo" },
      { texto: "     1 - ATUM", estilo: "normal" },
      { texto: "      *  SEM CEBOLA", estilo: "normal" },
      { texto: " - REFRIGERANTE DE 2 LITROS BEM GELADO", estilo: "corta" },
      { texto: "  * Bem passada", estilo: "normal" },
      { texto: " + 2 Borda recheada", estilo: "normal" },
      { texto: " *** ENTREGAR JUNTO", estilo: "normal" },
    ]);
  });
});

describe("itensExibidos", () => {
  it("leaves out a line the server marks exibir false, keeping the order of the rest", () => {
    // The fixture shows a line unless told otherwise, so "B" is the one that drops out.
    const itens = [itemMesa("A"), itemMesa("B", { exibir: false }), itemMesa("C")];
    expect(itensExibidos(itens).map((i) => i.descricao)).toEqual(["A", "C"]);
  });
});

describe("totalReceber", () => {
  // In the first case 100 less 30 gives 70; the discount of 15 and the products' 115 are there to
  // show that they don't enter the sum. An overpaid table, 50 less 80, goes to -30 and is not held
  // at 0.
  it.each([
    [
      "total less what was paid, whatever the products and the discount",
      { total: 100.0, valorPago: 30.0, desconto: 15.0, valorProdutos: 115.0 },
      70,
    ],
    ["nothing paid", { total: 42.5, valorPago: 0 }, 42.5],
    ["more paid than the total: negative", { total: 50.0, valorPago: 80.0 }, -30],
  ])("%s", (_caso, valores, esperado) => {
    // Compared to ten decimals instead of exactly, since subtracting money held as floating point
    // can leave a tiny remainder.
    expect(totalReceber(mesa(valores))).toBeCloseTo(esperado, 10);
  });
});
