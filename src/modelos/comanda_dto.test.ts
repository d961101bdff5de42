/*
 * Checks reading and writing of two records as JSON. The comanda is read from one full sample,
 * then from variants with a key changed or removed, which must either fall back to a default or
 * fail with a given error kind. The table-opening request is built in code, compared with its
 * exact written text and read back.
 */
import { describe, expect, it } from "vitest";
import { jsonDecode, jsonEncode } from "../http/json_codec.ts";
import { ComandaDto } from "./comanda_dto.ts";
import { MesaAbertaIniciaDto } from "./mesa_aberta_inicia_dto.ts";
import { AUSENTE, esperaFalha, variante } from "./pedido/amostras_teste.ts";

const COMANDA = `{"id":3,"nome":"Comanda 03","ocupado":true,"impresso":false,"responsavel":"Ana","dataAbertura":"2024-05-01T19:02:03"}`;

describe("ComandaDto", () => {
  it("reads a comanda and writes only id and nome", () => {
    const c = ComandaDto.fromJson(jsonDecode(COMANDA));
    expect(c).toMatchObject({
      id: 3,
      nome: "Comanda 03",
      ocupado: true,
      impresso: false,
      responsavel: "Ana",
    });
    // The day comes first in the formatted text, and a date without a zone keeps its clock time:
    // 19:02:03 in, 19:02:03 out.
    expect(c.dataAbertura?.formata()).toBe("01/05/2024 19:02:03");
    expect(jsonEncode(c)).toBe(`{"id":3,"nome":"Comanda 03"}`);
  });

  // An absent or null responsavel reads as an empty string, while a missing date stays null. The
  // zoned row is converted to UTC: 19:02:03 at -03:00 becomes 22:02:03.
  it.each([
    ["a null responsible", { responsavel: "null" }, { responsavel: "", dataAbertura: "01/05/2024 19:02:03" }],
    [
      "no opening date",
      { dataAbertura: AUSENTE, responsavel: AUSENTE },
      { responsavel: "", dataAbertura: null },
    ],
    ["a null opening date", { dataAbertura: "null" }, { responsavel: "Ana", dataAbertura: null }],
    [
      "a zoned opening date",
      { dataAbertura: `"2024-05-01T19:02:03-03:00"` },
      { responsavel: "Ana", dataAbertura: "01/05/2024 22:02:03" },
    ],
  ] as const)("reads %s", (_caso, mudancas, esperado) => {
    const c = ComandaDto.fromJson(variante(COMANDA, mudancas));
    // Optional chaining gives undefined for a missing date, which toEqual does not accept as null,
    // hence the final null.
    expect({ responsavel: c.responsavel, dataAbertura: c.dataAbertura?.formata() ?? null }).toEqual(esperado);
  });

  it.each([
    ["a null name", { nome: "null" }, "TypeError", "nome"],
    ["no id", { id: AUSENTE }, "TypeError", "id"],
    ["an occupied flag as a number", { ocupado: "1" }, "TypeError", "ocupado"],
    ["no printed flag", { impresso: AUSENTE }, "TypeError", "impresso"],
    ["an opening date as a number", { dataAbertura: "1714590123" }, "TypeError", "dataAbertura"],
    [
      "an opening date not in ISO form",
      { dataAbertura: `"01/05/2024 19:02"` },
      "FormatException",
      "01/05/2024 19:02",
    ],
  ] as const)("refuses %s", (_caso, mudancas, tipo, chave) => {
    // For a TypeError the last column is the offending key; for a FormatException it is the
    // rejected text.
    esperaFalha(() => ComandaDto.fromJson(variante(COMANDA, mudancas)), tipo, chave);
  });
});

describe("MesaAbertaIniciaDto", () => {
  it.each([
    [null, `"clienteId":null`],
    [42, `"clienteId":42`],
  ])("writes the seven keys in order with clienteId %s", (clienteId, fim) => {
    const dto = new MesaAbertaIniciaDto({
      clienteId,
      observacao: "",
      localizacao: "varanda",
      numeroPessoas: 1,
      responsavel: "",
      caixaId: 1,
      comandaId: 3,
    });
    // The fields above are passed in another order, so this text shows that the order comes from
    // the writer.
    expect(jsonEncode(dto)).toBe(
      `{"comandaId":3,"caixaId":1,"responsavel":"","numeroPessoas":1,"localizacao":"varanda","observacao":"",${fim}}`,
    );
    expect(MesaAbertaIniciaDto.fromJson(jsonDecode(jsonEncode(dto)))).toEqual(dto);
  });
});
