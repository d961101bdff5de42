/*
 * Checks the builder's texts and the flavour search as plain functions, without drawing a screen.
 * Flavours are made with novoSabor from menu entries, the same way the picker makes them, and then
 * passed to the text functions. The expected strings include their blanks, because the screen
 * shows several of them with white space preserved.
 */
import { describe, expect, it } from "vitest";
import { cardapioProduto, complemento, produtoJson } from "../../controllers/cardapio_teste.ts";
import { novoSabor } from "../../controllers/comanda_pizza_controller.ts";
import { FoodPedidoItemComplementoDto } from "../../modelos/pedido/food_pedido_item_complemento_dto.ts";
import { classeLinhaSabor, saborVisivel } from "./comanda_pizza_sabor_filtro.ts";
import {
  prefixoSabor,
  linhasSabor,
  notaPrecoPizza,
  rotuloQuantidadeSabores,
  textoSlotVazio,
  tituloSabores,
} from "./comanda_pizza_textos.ts";

/**
 * Giving a promotional price is what puts the entry on promotion; leaving it out yields false and
 * a price of 0.
 */
const entrada = (id: number, nome: string, preco: number, promocional?: number) =>
  cardapioProduto(produtoJson({ id, nome, preco }), promocional !== undefined, promocional ?? 0);

describe("builder texts", () => {
  it.each([
    [1, "1 SABOR", "Selecione o sabor", "1 x  "],
    [2, "2 SABORES", "Selecione os sabores", "1/2 x  "],
    [3, "3 SABORES", "Selecione os sabores", "1/3 x  "],
    [4, "4 SABORES", "Selecione os sabores", "1/4 x  "],
  ])("with %i flavours: tile %j, heading %j, fraction %j", (k, rotulo, titulo, fracao) => {
    // The tile and the heading change to the plural from 2 on, and the fraction changes from "1 x"
    // to one part in k.
    expect(rotuloQuantidadeSabores(k)).toBe(rotulo);
    expect(tituloSabores(k)).toBe(titulo);
    expect(prefixoSabor(k)).toBe(fracao);
  });

  it("an empty slot shows its number, three blanks and the red call", () => {
    // The trailing blanks belong to the expected value: trimming them would close the gap between
    // number and text.
    expect(textoSlotVazio(3)).toEqual({ numero: "3   ", texto: "Selecione o sabor " });
  });

  it.each([
    [true, "*O valor da pizza será definido pelo sabor de maior valor."],
    [false, "*O valor da pizza será a média dos sabores."],
  ])("the price note follows the rule in force (pizzaPrecoMaior %s)", (regra, nota) => {
    expect(notaPrecoPizza(regra)).toBe(nota);
  });
});

describe("a chosen flavour's lines", () => {
  it.each([
    ["a whole pizza without extras", 1, [], "", "1 x  ", [], null],
    [
      "a half with two complements and an observation in capitals",
      2,
      [
        ["Calabresa EXTRA", 5, 1],
        ["Azeitonas", 2, 3],
      ],
      "SEM Cebola",
      "1/2 x  ",
      ["    + calabresa extra - R$ 2,50", "    + azeitonas - R$ 3,00"],
      "    - sem cebola",
    ],
  ] as const)("%s", (_caso, n, extras, observacao, fracao, linhasComplementos, linhaObservacao) => {
    const sabor = novoSabor(entrada(1, "Quatro Queijos", 58.9));
    sabor.observacao = observacao;
    // The unit price of an extra is divided by the number of flavours before the quantity applies.
    // In the half pizza, 5 / 2 × 1 gives 2,50 and 2 / 2 × 3 gives 3,00.
    sabor.complementos = extras.map(
      ([nome, preco, quantidade], i) =>
        new FoodPedidoItemComplementoDto({
          produtoComplemento: complemento(i + 1, nome, preco),
          quantidade,
          precoUnitario: preco / n,
          total: (preco / n) * quantidade,
        }),
    );
    // The flavour's own price is not divided: the half still reads R$ 58,90 beside "1/2 x". Extras
    // and observation come out in lower case, while the flavour's name keeps its capitals. An
    // empty observation gives null, not an empty line.
    expect(linhasSabor(sabor, n)).toEqual({
      primeira: { fracao, nome: "Quatro Queijos", preco: "  R$ 58,90" },
      complementos: linhasComplementos,
      observacao: linhaObservacao,
    });
  });
});

describe("the flavour picker's search", () => {
  const lista = [
    entrada(1, "Calabresa", 44.9),
    entrada(2, "Mussarela", 44.9),
    entrada(3, "Frango com CATUPIRY", 52.9),
    entrada(4, "Escalope", 50),
    entrada(5, "Portuguesa", 52.9),
  ];
  const visiveis = (pesquisa: string) =>
    lista.filter((e) => saborVisivel(e, pesquisa)).map((e) => e.produto.nome);

  // Blanks at the ends are dropped, so three blanks act as an empty search. Inner blanks count: "o
  // c" matches the end of "Frango" and the start of "com".
  it.each([
    ["", ["Calabresa", "Mussarela", "Frango com CATUPIRY", "Escalope", "Portuguesa"]],
    ["   ", ["Calabresa", "Mussarela", "Frango com CATUPIRY", "Escalope", "Portuguesa"]],
    ["  CAL ", ["Calabresa", "Escalope"]],
    ["catu", ["Frango com CATUPIRY"]],
    ["o c", ["Frango com CATUPIRY"]],
    ["pepperoni", []],
  ])("%j shows %j", (pesquisa, nomes) => {
    expect(visiveis(pesquisa)).toEqual(nomes);
  });

  it("colours rows by their place in the whole list, so a hidden row keeps the count", () => {
    // Positions start at 0, so the first row takes the even class.
    expect([0, 1, 2, 3].map(classeLinhaSabor)).toEqual([
      "pc-sabor-par",
      "pc-sabor-impar",
      "pc-sabor-par",
      "pc-sabor-impar",
    ]);
  });

  it.each([
    ["at its regular price", entrada(1, "Calabresa", 44.9), 44.9],
    ["on promotion, at the promotional price", entrada(2, "Mussarela", 44.9, 38.9), 38.9],
  ])("a flavour picked %s is a whole pizza without extras", (_caso, e, preco) => {
    const sabor = novoSabor(e);
    expect(sabor.produto).toBe(e.produto);
    expect([sabor.observacao, sabor.complementos, sabor.quantidade]).toEqual(["", [], 1]);
    // The unit price already is the promotional one where there is a promotion, and with no extras
    // the total equals it.
    expect([sabor.precoUnitario, sabor.total, sabor.valorComplementos]).toEqual([preco, preco, 0]);
  });
});
