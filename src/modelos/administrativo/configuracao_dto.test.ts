/*
 * Pins how two settings records read their single flag out of JSON text. The two readers differ on
 * purpose: the comanda flag falls back to false when absent or null, while the food flag has no
 * default and makes the whole read fail.
 */
import { describe, expect, it } from "vitest";
import { jsonDecode, jsonEncode } from "../../http/json_codec.ts";
import { ConfiguracaoComandasDto } from "./configuracao_comandas_dto.ts";
import { ConfiguracaoFoodDto } from "./configuracao_food_dto.ts";
import { esperaFalha } from "../pedido/amostras_teste.ts";

describe("ConfiguracaoComandasDto", () => {
  it.each([
    [`{"exigirDadosCliente":true}`, true],
    [`{"exigirDadosCliente":false}`, false],
    [`{"exigirDadosCliente":null}`, false],
    [`{}`, false],
  ])("reads %s as %s", (texto, exigir) => {
    // The null and `{}` rows take the fallback of `flagPadrao`; neither counts as a failure.
    expect(ConfiguracaoComandasDto.fromJson(jsonDecode(texto)).exigirDadosCliente).toBe(exigir);
  });

  it("refuses a flag written as a number", () => {
    esperaFalha(
      () => ConfiguracaoComandasDto.fromJson(jsonDecode(`{"exigirDadosCliente":1}`)),
      "TypeError",
      "exigirDadosCliente",
    );
  });
});

describe("ConfiguracaoFoodDto", () => {
  it.each([
    [`{"pizzaPrecoMaior":true,"outra":"x"}`, `{"pizzaPrecoMaior":true}`],
    [`{"pizzaPrecoMaior":false}`, `{"pizzaPrecoMaior":false}`],
  ])("reads %s and writes %s", (texto, escrito) => {
    // `outra` disappears on the way through, because `toJson` builds its object from the one field
    // the class keeps.
    expect(jsonEncode(ConfiguracaoFoodDto.fromJson(jsonDecode(texto)))).toBe(escrito);
  });

  it.each([`{}`, `{"pizzaPrecoMaior":null}`, `{"pizzaPrecoMaior":"true"}`])(
    "refuses %s: the flag has no default",
    (texto) => {
      esperaFalha(() => ConfiguracaoFoodDto.fromJson(jsonDecode(texto)), "TypeError", "pizzaPrecoMaior");
    },
  );
});
