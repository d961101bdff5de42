/*
 * Tests a pizza flavour in both directions: a stored one read and written back, and a new one
 * built in memory and written. Exact text is compared because the writer puts the keys in another
 * order than the stored sample. Altered samples check that missing or wrongly typed keys are
 * refused by name.
 */
import { describe, expect, it } from "vitest";
import { jsonDecode, jsonEncode } from "../../http/json_codec.ts";
import { ProdutoListaDto } from "../estoque/produto_lista_dto.ts";
import { FoodPedidoPizzaDto } from "./food_pedido_pizza_dto.ts";
import {
  AUSENTE,
  COMPLEMENTO_ITEM,
  COMPLEMENTO_ITEM_ESCRITO,
  PRODUTO_LISTA,
  PRODUTO_LISTA_ESCRITO,
  esperaFalha,
  variante,
} from "./amostras_teste.ts";

/**
 * The total is the flavour's share plus its complements: 0.5 × 40.0 + 3.0 = 23.0, where 3.0 is two
 * complements at 1.5.
 */
const SABOR = `{"produto":${PRODUTO_LISTA},"observacao":"sem cebola","quantidade":0.5,"precoUnitario":40.0,"valorComplementos":3.0,"total":23.0,"complementos":[${COMPLEMENTO_ITEM}]}`;

describe("FoodPedidoPizzaDto", () => {
  it("reads a stored flavour and writes the complements before the totals", () => {
    const p = FoodPedidoPizzaDto.fromJson(jsonDecode(SABOR));
    expect(p).toMatchObject({
      observacao: "sem cebola",
      quantidade: 0.5,
      precoUnitario: 40,
      valorComplementos: 3,
      total: 23,
    });
    expect(p.complementos).toHaveLength(1);
    expect(jsonEncode(p)).toBe(
      `{"produto":${PRODUTO_LISTA_ESCRITO},"observacao":"sem cebola","quantidade":0.5,"precoUnitario":40.0,` +
        `"complementos":[${COMPLEMENTO_ITEM_ESCRITO}],"total":23.0,"valorComplementos":3.0}`,
    );
  });

  // An empty note must be present as "", since neither null nor a missing key is accepted.
  it.each([
    ["a null observation", { observacao: "null" }, "observacao"],
    ["no observation", { observacao: AUSENTE }, "observacao"],
    ["a whole quantity written as an integer", { quantidade: "1" }, "quantidade"],
    ["no complement list", { complementos: AUSENTE }, "complementos"],
    ["a complement that is not an object", { complementos: "[1]" }, "complementos"],
    ["no valorComplementos", { valorComplementos: AUSENTE }, "valorComplementos"],
  ] as const)("refuses %s", (_caso, mudancas, chave) => {
    esperaFalha(() => FoodPedidoPizzaDto.fromJson(variante(SABOR, mudancas)), "TypeError", chave);
  });

  // The fraction is written at full double precision, not rounded: 1 ÷ 3 gives sixteen digits. A
  // whole pizza still needs 1.0.
  it.each([
    [1, "1.0"],
    [2, "0.5"],
    [3, "0.3333333333333333"],
  ])("a new flavour of a pizza of %i writes its fraction as %s", (sabores, fracao) => {
    const p = new FoodPedidoPizzaDto({
      produto: ProdutoListaDto.fromJson(jsonDecode(PRODUTO_LISTA)),
      observacao: "",
      quantidade: 1 / sabores,
      precoUnitario: 40,
      valorComplementos: 0,
      total: 40 / sabores,
      complementos: [],
    });
    expect(jsonEncode(p)).toContain(
      `"observacao":"","quantidade":${fracao},"precoUnitario":40.0,"complementos":[],`,
    );
    // Anchored at the end of the text, so `valorComplementos` has to be the last key.
    expect(jsonEncode(p)).toMatch(/"valorComplementos":0\.0}$/);
  });
});
