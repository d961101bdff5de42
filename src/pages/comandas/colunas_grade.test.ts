import { describe, expect, it } from "vitest";
import { colunasPara } from "./colunas_grade.ts";

describe("colunasPara", () => {
  it.each([
    // The home grid: tiles at most 150 px, 10 px apart.
    [150, 10, 100, 1],
    [150, 10, 150, 1],
    [150, 10, 151, 2],
    [150, 10, 310, 2],
    [150, 10, 311, 3],
    [150, 10, 780, 5],
    [150, 10, 1260, 8],
    // The categories: tiles at most 250 px, 8 px apart.
    [250, 8, 100, 1],
    [250, 8, 250, 1],
    [250, 8, 251, 2],
    [250, 8, 508, 2],
    [250, 8, 509, 3],
    [250, 8, 1248, 5],
  ])(
    "tiles at most %s px, %s px apart: a grid %s px wide has %s columns",
    (maxima, espaco, largura, colunas) => {
      expect(colunasPara(largura, maxima, espaco)).toBe(colunas);
      const tile = (largura - espaco * (colunas - 1)) / colunas;
      expect(tile).toBeLessThanOrEqual(maxima);
      // One column fewer would make them wider than allowed.
      if (colunas > 1) expect((largura - espaco * (colunas - 2)) / (colunas - 1)).toBeGreaterThan(maxima);
    },
  );

  it("never gives fewer than one column, even with no width yet", () => {
    expect(colunasPara(0, 150, 10)).toBe(1);
    expect(colunasPara(-20, 250, 8)).toBe(1);
  });
});
