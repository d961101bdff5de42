/*
 * These cases cover the text helpers, ending with textoFalha, which picks a fixed sentence for a
 * TypeError and otherwise relies on exceptionTxt.
 */
import { describe, expect, it } from "vitest";
import { FormatException } from "./format_exception.ts";
import { QVUtils, RESPOSTA_INVALIDA } from "./qv_utils.ts";

describe("QVUtils", () => {
  it.each([
    ["PIZZAS", "Pizzas"],
    ["bebidas geladas", "Bebidas geladas"],
    ["", ""],
    ["ÁGUA", "Água"],
    ["x", "X"],
  ])("capitalize(%j) is %j", (texto, esperado) => {
    expect(QVUtils.capitalize(texto)).toBe(esperado);
  });

  // The match is case-sensitive and takes no spaces with it: two prefixes leave two leading
  // blanks, which textoFalha trims later. It also cuts inside "FormatException:", leaving
  // "Format".
  it.each([
    ["Exception: Exception: Login e/ou senha inválidos", "  Login e/ou senha inválidos"],
    ["Sem conexão", "Sem conexão"],
    ["FormatException: x", "Format x"],
    ["exception: minúscula fica", "exception: minúscula fica"],
    ["Exception:Exception:", ""],
  ])("exceptionTxt(%j) is %j", (texto, esperado) => {
    expect(QVUtils.exceptionTxt(texto)).toBe(esperado);
  });

  class ErroDeLeitura extends TypeError {}

  // FormatException's own toString returns the bare message, so no leftover "Format" reaches the
  // expected text.
  it.each([
    ["a reader's type error", new TypeError("precoVenda: esperado decimal"), RESPOSTA_INVALIDA],
    ["a subclass of it", new ErroDeLeitura("id"), RESPOSTA_INVALIDA],
    [
      "a wrapped failure",
      { toString: (): string => "Exception: Exception: Comanda já está ocupada." },
      "Comanda já está ocupada.",
    ],
    ["a format failure", new FormatException("Data inválida"), "Data inválida"],
    ["a plain text", "Printer Error!", "Printer Error!"],
  ])("textoFalha of %s", (_caso, erro, esperado) => {
    expect(QVUtils.textoFalha(erro)).toBe(esperado);
  });
});
