/*
 * Registro keeps one destination for the whole module, and importing the helper points it at an
 * in-memory list that these tests read.
 */
import { describe, expect, it } from "vitest";
import { Registro } from "./registro.ts";
import { linhasRegistro } from "./registro_teste.ts";

describe("Registro", () => {
  it("keeps the lines of the current test, in order, and prints none of them", () => {
    Registro.escreve("primeira");
    Registro.escreve("segunda");
    expect(linhasRegistro()).toEqual(["primeira", "segunda"]);
  });

  // Passes because a beforeEach hook empties the list the previous test filled.
  it("starts each test empty", () => {
    expect(linhasRegistro()).toEqual([]);
  });

  it("sends the lines elsewhere until the detour is undone", () => {
    const desviadas: string[] = [];
    const desfaz = Registro.desvia((linha) => desviadas.push(linha));
    Registro.escreve("desviada");
    // Puts back the in-memory list, not the console, since desvia remembers the destination it
    // replaced.
    desfaz();
    Registro.escreve("de volta");
    expect(desviadas).toEqual(["desviada"]);
    expect(linhasRegistro()).toEqual(["de volta"]);
  });
});
