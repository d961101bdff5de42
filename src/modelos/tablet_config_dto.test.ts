/*
 * Checks that the tablet's settings survive writing and reading, and that missing settings become
 * empty texts while values of a wrong type are refused.
 */
import { describe, expect, it } from "vitest";
import { jsonDecode, jsonEncode } from "../http/json_codec.ts";
import { TabletConfigDto } from "./tablet_config_dto.ts";

describe("TabletConfigDto", () => {
  // An absent key and a null both read as an empty text; spaces are kept and unknown keys such as
  // `outra` are ignored.
  it.each([
    [`{"api":"https://erp.local:8443/api/","bancoDados":"loja1"}`, "https://erp.local:8443/api/", "loja1"],
    [`{"api":"https://erp.local"}`, "https://erp.local", ""],
    [`{"api":null,"bancoDados":null}`, "", ""],
    [`{}`, "", ""],
    [`{"api":" a/b/ ","bancoDados":"x","outra":1}`, " a/b/ ", "x"],
  ])("reads %s", (texto, api, bancoDados) => {
    expect(TabletConfigDto.fromJson(jsonDecode(texto))).toEqual(new TabletConfigDto({ api, bancoDados }));
  });

  // A list is refused as well, although JavaScript counts it as an object.
  it.each([`{"api":1}`, `{"bancoDados":true}`, `[]`])("refuses %s with a type error", (texto) => {
    expect(() => TabletConfigDto.fromJson(jsonDecode(texto))).toThrow(TypeError);
  });

  it("writes api then bancoDados, empty texts included", () => {
    expect(jsonEncode(new TabletConfigDto({ bancoDados: "b", api: "a" }))).toBe(
      `{"api":"a","bancoDados":"b"}`,
    );
    // With no argument at all, both defaults apply and are still written out.
    expect(jsonEncode(new TabletConfigDto())).toBe(`{"api":"","bancoDados":""}`);
  });

  it("reads back what it writes", () => {
    const dto = new TabletConfigDto({ api: "http://10.0.0.2:8080/", bancoDados: "wwquelvo_erp" });
    expect(TabletConfigDto.fromJson(jsonDecode(jsonEncode(dto)))).toEqual(dto);
  });
});
