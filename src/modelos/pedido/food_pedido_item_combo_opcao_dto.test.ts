/*
 * Exercises the combo option's reader and writer against JSON text in which integers and decimals
 * are distinct. The shared samples are spliced into one stored option, which is read and written
 * back as exact text, then altered through `variante` to probe defaults and refusals. Comparing
 * text rather than objects is what pins key order and the ".0" of whole decimals.
 */
import { describe, expect, it } from "vitest";
import { jsonDecode, jsonEncode } from "../../http/json_codec.ts";
import { FoodPedidoItemComboOpcaoDto } from "./food_pedido_item_combo_opcao_dto.ts";
import {
  AUSENTE,
  COMPLEMENTO_ITEM,
  COMPLEMENTO_ITEM_ESCRITO,
  PRODUTO_LISTA,
  PRODUTO_LISTA_ESCRITO,
  RESPOSTA_ITEM,
  RESPOSTA_ITEM_ESCRITA,
  esperaFalha,
  variante,
} from "./amostras_teste.ts";

/**
 * The amounts agree with the nested samples: two complements at 1.5 give 3.0, the answer adds 2.5,
 * and with a price of 0.0 the total is 5.5.
 */
const OPCAO = `{"produto":${PRODUTO_LISTA},"quantidade":1.0,"precoVenda":0.0,"valorComplementos":3.0,"valorRespostas":2.5,"total":5.5,"observacao":"bem passado",
  "complementos":[${COMPLEMENTO_ITEM}],
  "respostas":[${RESPOSTA_ITEM}],"perguntasObrigatorias":1}`;

describe("FoodPedidoItemComboOpcaoDto", () => {
  it("reads a stored option and writes its ten keys in reading order", () => {
    const op = FoodPedidoItemComboOpcaoDto.fromJson(jsonDecode(OPCAO));
    expect(op).toMatchObject({
      quantidade: 1,
      precoVenda: 0,
      valorComplementos: 3,
      valorRespostas: 2.5,
      total: 5.5,
      perguntasObrigatorias: 1,
    });
    expect(jsonEncode(op)).toBe(
      `{"produto":${PRODUTO_LISTA_ESCRITO},"quantidade":1.0,"precoVenda":0.0,"valorComplementos":3.0,"valorRespostas":2.5,"total":5.5,` +
        `"observacao":"bem passado","complementos":[${COMPLEMENTO_ITEM_ESCRITO}],` +
        `"respostas":[${RESPOSTA_ITEM_ESCRITA}],"perguntasObrigatorias":1}`,
    );
  });

  it("gives the defaults to what a stored option may lack", () => {
    // A null and an absent key are both tried, since either must lead to the default.
    const op = FoodPedidoItemComboOpcaoDto.fromJson(
      variante(OPCAO, {
        valorComplementos: "null",
        valorRespostas: AUSENTE,
        total: AUSENTE,
        observacao: AUSENTE,
        perguntasObrigatorias: AUSENTE,
      }),
    );
    expect(op).toMatchObject({
      valorComplementos: 0,
      valorRespostas: 0,
      total: 0,
      observacao: "",
      perguntasObrigatorias: 0,
    });
    // The defaulted amounts are written as 0.0, not 0, because the reader would refuse an integer
    // there.
    expect(jsonEncode(op)).toContain(
      `"valorComplementos":0.0,"valorRespostas":0.0,"total":0.0,"observacao":"",`,
    );
  });

  // Having a default does not loosen the type: `total` may be absent, but a present 5 is refused
  // where 5.0 would be read.
  it.each([
    ["no answer list", { respostas: AUSENTE }, "respostas"],
    ["a null complement list", { complementos: "null" }, "complementos"],
    ["a defaulted decimal written as an integer", { total: "5" }, "total"],
    ["a quantity written as an integer", { quantidade: "1" }, "quantidade"],
    ["no precoVenda", { precoVenda: AUSENTE }, "precoVenda"],
    ["a decimal count of required questions", { perguntasObrigatorias: "1.0" }, "perguntasObrigatorias"],
  ] as const)("refuses %s", (_caso, mudancas, chave) => {
    esperaFalha(() => FoodPedidoItemComboOpcaoDto.fromJson(variante(OPCAO, mudancas)), "TypeError", chave);
  });
});
