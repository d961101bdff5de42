/*
 * Covers the two small records nested in an item: a chosen answer and a chosen complement. Both
 * are read from the shared samples and compared with their exact written text, then given altered
 * input that must fail with a type error naming the key. The complement is also stepped up and
 * down to check that its total follows the count.
 */
import { describe, expect, it } from "vitest";
import { jsonDecode, jsonEncode } from "../../http/json_codec.ts";
import { FoodPedidoItemComplementoDto } from "./food_pedido_item_complemento_dto.ts";
import { FoodPedidoItemRespostaDto } from "./food_pedido_item_resposta_dto.ts";
import {
  AUSENTE,
  BACON,
  COMPLEMENTO_ITEM as COMPLEMENTO,
  COMPLEMENTO_ITEM_ESCRITO,
  RESPOSTA_ITEM,
  RESPOSTA_ITEM_ESCRITA,
  esperaFalha,
  variante,
} from "./amostras_teste.ts";

describe("FoodPedidoItemRespostaDto", () => {
  it("reads the answer and writes it by the answer's own writer", () => {
    const r = FoodPedidoItemRespostaDto.fromJson(jsonDecode(RESPOSTA_ITEM));
    expect(r.perguntaResposta.descricao).toBe("Ao ponto");
    expect(jsonEncode(r)).toBe(RESPOSTA_ITEM_ESCRITA);
  });

  // Absent, null and a list are three separate ways of not being an object, and each must be
  // reported under the outer key.
  it.each([`{}`, `{"perguntaResposta":null}`, `{"perguntaResposta":[]}`])("refuses %s", (texto) => {
    esperaFalha(() => FoodPedidoItemRespostaDto.fromJson(jsonDecode(texto)), "TypeError", "perguntaResposta");
  });
});

describe("FoodPedidoItemComplementoDto", () => {
  it("reads a stored complement and writes its four keys, the count as an integer", () => {
    const c = FoodPedidoItemComplementoDto.fromJson(jsonDecode(COMPLEMENTO));
    expect(c).toMatchObject({ quantidade: 2, precoUnitario: 1.5, total: 3 });
    expect(c.produtoComplemento.produto.nome).toBe("Bacon");
    expect(jsonEncode(c)).toBe(COMPLEMENTO_ITEM_ESCRITO);
  });

  // Count and price have opposite rules: 2 is a valid count and 2.0 is not, while 1.0 is a valid
  // price and 1 is not. A fault inside the nested complement is reported by its inner key, `uuid`.
  it.each([
    ["a count written as a decimal", { quantidade: "2.0" }, "quantidade"],
    ["a price written as an integer", { precoUnitario: "1" }, "precoUnitario"],
    ["no total", { total: AUSENTE }, "total"],
    [
      "a nested complement without uuid",
      { produtoComplemento: `{"id":4,"produto":${BACON},"ativo":true}` },
      "uuid",
    ],
    ["a list where the complement is due", { produtoComplemento: "[]" }, "produtoComplemento"],
  ] as const)("refuses %s", (_caso, mudancas, chave) => {
    esperaFalha(
      () => FoodPedidoItemComplementoDto.fromJson(variante(COMPLEMENTO, mudancas)),
      "TypeError",
      chave,
    );
  });

  it("counts up without limit and down to 0, keeping total = unit price × count", () => {
    const c = FoodPedidoItemComplementoDto.fromJson(jsonDecode(COMPLEMENTO));
    c.adicionarQuantidade();
    expect([c.quantidade, c.total]).toEqual([3, 4.5]);
    // Starting from 3, four steps down go one past zero, so the last two entries must be equal.
    const passos: [number, number][] = [];
    for (let i = 0; i < 4; i++) {
      c.subtrairQuantidade();
      passos.push([c.quantidade, c.total]);
    }
    expect(passos).toEqual([
      [2, 3],
      [1, 1.5],
      [0, 0],
      [0, 0],
    ]);
    // At zero the number kinds still differ: the count is written 0 and the total 0.0.
    expect(jsonEncode(c)).toContain(`"quantidade":0,"precoUnitario":1.5,"total":0.0}`);
  });

  it("recomputes a total that had drifted, even when subtracting at 0", () => {
    // The stored 9.9 is read without complaint, since the reader does not check it against 1.5 ×
    // 0; only the subtraction brings it to 0.
    const c = FoodPedidoItemComplementoDto.fromJson(variante(COMPLEMENTO, { quantidade: "0", total: "9.9" }));
    c.subtrairQuantidade();
    expect([c.quantidade, c.total]).toEqual([0, 0]);
  });
});
