import { describe, expect, it } from "vitest";
import { formataTelefone, mascaraTelefone } from "./mascara_telefone.ts";

describe("formataTelefone", () => {
  it.each([
    ["", ""],
    ["1", "(1"],
    ["11", "(11"],
    ["113", "(11) 3"],
    ["113456", "(11) 3456"],
    ["1134567", "(11) 3456-7"],
    ["113456789", "(11) 3456-789"],
    ["1134567890", "(11) 3456-7890"],
    ["11987654321", "(11) 98765-4321"],
  ])("%s -> %s", (digitos, esperado) => {
    expect(formataTelefone(digitos)).toBe(esperado);
  });

  it("gives 14 characters for 10 digits and 15 for 11", () => {
    expect(formataTelefone("1134567890")).toHaveLength(14);
    expect(formataTelefone("11987654321")).toHaveLength(15);
  });
});

describe("mascaraTelefone", () => {
  it.each([
    ["typing the first digit", "", "1", "(1"],
    ["typing the third digit opens the area code", "(11", "(113", "(11) 3"],
    ["typing the seventh digit brings the hyphen", "(11) 3456", "(11) 34567", "(11) 3456-7"],
    ["ten digits, a landline", "(11) 3456-789", "(11) 3456-7890", "(11) 3456-7890"],
    ["eleven digits with a 9 moves the hyphen", "(11) 9876-5432", "(11) 9876-54321", "(11) 98765-4321"],
    ["eleven digits without a 9 is refused", "(11) 3456-7890", "(11) 3456-78901", "(11) 3456-7890"],
    ["a twelfth digit is refused", "(11) 98765-4321", "(11) 98765-43210", "(11) 98765-4321"],
    ["letters are dropped", "(11) 3", "(11) 3a", "(11) 3"],
    ["a pasted masked number is taken", "", "(21) 99876-5432", "(21) 99876-5432"],
    ["a pasted number with the country code is refused", "(1", "+55 21 99876-5432", "(1"],
    ["erasing the last digit", "(11) 3456-7", "(11) 3456-", "(11) 3456"],
    ["erasing the blank after the area code erases the digit before it", "(11) 3", "(11)3", "(13"],
    ["erasing the hyphen erases the digit before it", "(11) 3456-7", "(11) 34567", "(11) 3457"],
    ["clearing the field", "(11) 3456-7890", "", ""],
  ])("%s", (_caso, anterior, proposto, esperado) => {
    expect(mascaraTelefone(anterior, proposto)).toBe(esperado);
  });
});
