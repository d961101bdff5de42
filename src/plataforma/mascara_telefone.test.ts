/*
 * Checks the telephone mask in three steps: bare digits to masked text, then an edit (the text
 * before and the text proposed) to the text the field keeps, then an edit with a caret to where
 * the caret ends. Tables of rows drive all three. The caret rows also check the text, since an
 * offset means nothing without the text it points into.
 */
import { describe, expect, it } from "vitest";
import { formataTelefone, mascaraTelefone } from "./mascara_telefone.ts";

describe("formataTelefone", () => {
  // The rows sit on both sides of each change of shape: going from 2 to 3 digits closes the area
  // code, 6 to 7 brings the hyphen, 10 to 11 moves it one digit on.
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

  // Ten digits plus four mask characters (two parentheses, a blank, a hyphen) make 14; eleven make
  // 15.
  it("gives 14 characters for 10 digits and 15 for 11", () => {
    expect(formataTelefone("1134567890")).toHaveLength(14);
    expect(formataTelefone("11987654321")).toHaveLength(15);
  });
});

describe("mascaraTelefone", () => {
  // Columns: case, text before, text proposed, text kept. Erasing the hyphen of "(11) 3456-7"
  // leaves the same seven digits in a shorter text, so the digit before the first difference, the
  // 6, goes too: 113457, shown as "(11) 3457".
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

describe("the caret after an edit", () => {
  /** "(11) 34|56" is the text "(11) 3456" with the caret after the "4". */
  const semCursor = (t: string) => ({ texto: t.replace("|", ""), cursor: t.indexOf("|") });

  // "(11) 34561|-789" has seven digits before the caret, and the seventh of "(11) 3456-1789" ends
  // at offset 11, past the hyphen. After an erase the caret goes right before the next digit
  // instead. A refused edit takes back the change in length: 11 - (16 - 15) = 10.
  it.each([
    ["typing at the end stays at the end", "(11) 3456-7", "(11) 3456-78|", "(11) 3456-78|"],
    ["typing a digit in the middle stays after it", "(11) 3456-789", "(11) 341|56-789", "(11) 341|5-6789"],
    [
      "typing before the hyphen moves past it with the digit",
      "(11) 3456-789",
      "(11) 34561|-789",
      "(11) 3456-1|789",
    ],
    [
      "erasing a digit in the middle stays where it was",
      "(11) 3456-7890",
      "(11) 3|56-7890",
      "(11) 3|567-890",
    ],
    ["erasing the digit after the area code", "(11) 3456-7890", "(11) |456-7890", "(11) |4567-890"],
    [
      "erasing the hyphen erases the digit before it and stays there",
      "(11) 3456-7890",
      "(11) 3456|7890",
      "(11) 345|7-890",
    ],
    [
      "erasing the blank erases the last digit of the area code",
      "(11) 3456-7890",
      "(11)|3456-7890",
      "(1|3) 4567-890",
    ],
    [
      "a refused twelfth digit leaves the caret where it stood",
      "(11) 98765-4321",
      "(11) 987605|-4321",
      "(11) 98765|-4321",
    ],
    ["a refused eleventh digit leaves it too", "(11) 3456-7890", "(11) 31|456-7890", "(11) 3|456-7890"],
    [
      "a letter typed in the middle is dropped, the caret stays",
      "(11) 3456-7890",
      "(11) 34a|56-7890",
      "(11) 34|56-7890",
    ],
    ["a number pasted into an empty field ends at its end", "", "11987654321|", "(11) 98765-4321|"],
  ])("%s", (_caso, anterior, editado, esperado) => {
    const { texto: proposto, cursor } = semCursor(editado);
    const fim = semCursor(esperado);
    expect(mascaraTelefone(anterior, proposto)).toBe(fim.texto);
    // Were `cursor` absent, the optional call would give undefined and fail against the expected
    // number.
    expect(mascaraTelefone.cursor?.(anterior, proposto, cursor)).toBe(fim.cursor);
  });
});
