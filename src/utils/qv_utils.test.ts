import { describe, expect, it } from "vitest";
import { QVUtils } from "./qv_utils.ts";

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

  it.each([
    ["Exception: Exception: Login e/ou senha inválidos", "  Login e/ou senha inválidos"],
    ["Sem conexão", "Sem conexão"],
    ["FormatException: x", "Format x"],
    ["exception: minúscula fica", "exception: minúscula fica"],
    ["Exception:Exception:", ""],
  ])("exceptionTxt(%j) is %j", (texto, esperado) => {
    expect(QVUtils.exceptionTxt(texto)).toBe(esperado);
  });
});
