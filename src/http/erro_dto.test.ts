/*
 * Checks that an error entry is built from decoded JSON when erro is a text, and that the listed
 * other shapes raise TypeError.
 */
import { describe, expect, it } from "vitest";
import { jsonDecode } from "./json_codec.ts";
import { ErroDto } from "./erro_dto.ts";

describe("ErroDto", () => {
  it("reads the error text and ignores other keys", () => {
    expect(ErroDto.fromJson(jsonDecode(`{"erro":"Comanda já aberta","campo":"id"}`)).erro).toBe(
      "Comanda já aberta",
    );
  });

  // The last row is valid JSON, but a bare string, not an object.
  it.each([`{}`, `{"erro":null}`, `{"erro":3}`, `"erro"`])("refuses %s with a type error", (texto) => {
    expect(() => ErroDto.fromJson(jsonDecode(texto))).toThrow(TypeError);
  });
});
