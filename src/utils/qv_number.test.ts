/*
 * Numbers go out through formata and formataQuantidade and texts come in through convert, each
 * checked against a table of exact results.
 */
import { describe, expect, it } from "vitest";
import { QVNumber } from "./qv_number.ts";

describe("QVNumber", () => {
  it.each([
    [1234.5, "1.234,50"],
    [0, "0,00"],
    [1234567.891, "1.234.567,89"],
    [-3.5, "-3,50"],
    [1234, "1.234,00"],
    [0.005, "0,01"],
    [39.9, "39,90"],
    [-0.001, "0,00"],
  ])("formata(%s) is %s", (valor, texto) => {
    expect(QVNumber.formata(valor)).toBe(texto);
  });

  // The choice is made after rounding to three places: 0.9996 gives "1.000", so it prints as "1".
  // Whole values skip the grouping formatter, hence "1234" beside "1.234,125".
  it.each([
    [2, "2"],
    [1.5, "1,500"],
    [0.25, "0,250"],
    [1234.125, "1.234,125"],
    [1234, "1234"],
    [2.0004, "2"],
    [0.9996, "1"],
    [-2, "-2"],
    [-1.5, "-1,500"],
    [-0.0001, "0"],
    [1234567, "1234567"],
  ])("formataQuantidade(%s) is %s", (valor, texto) => {
    expect(QVNumber.formataQuantidade(valor)).toBe(texto);
  });

  // Dots go first, so "12.5" reads as 125.
  it.each([
    ["1.234,56", 1234.56],
    ["12,5", 12.5],
    ["", 0],
    ["abc", 0],
    ["12.5", 125],
    ["-3,5", -3.5],
    [" 7,25 ", 7.25],
    ["1,2,3", 0],
    ["NaN", 0],
    ["Infinity", 0],
  ])("convert(%j) is %s", (texto, valor) => {
    expect(QVNumber.convert(texto)).toBe(valor);
  });
});
