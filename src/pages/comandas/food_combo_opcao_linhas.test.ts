/*
 * Pins the exact lines that linhasOpcaoCombo yields for a combo option, building options with the
 * shared test helpers and comparing whole arrays, so the order, the number of lines and the
 * leading blanks all count. The texts and the kinds are checked apart.
 */
import { describe, expect, it } from "vitest";
import { linhasOpcaoCombo } from "./food_combo_opcao_linhas.ts";
import { comp, opcao, resp } from "./itens_pedido_teste.ts";

describe("linhasOpcaoCombo", () => {
  // Each row holds the case name, the option and the texts expected. Counts 1 and 2 sit on either
  // side of the `>= 2` test: one Bacon extra gives "  + BACON EXTRA", two Ovo give "  + 2  OVO".
  it.each([
    ["nothing chosen", opcao("X-Burger"), []],
    [
      "a complement held once",
      opcao("X-Burger", { complementos: [comp("Bacon extra", 1)] }),
      ["  + BACON EXTRA"],
    ],
    ["a complement held three times", opcao("X-Burger", { complementos: [comp("Ovo", 3)] }), ["  + 3  OVO"]],
    ["held twice", opcao("X-Burger", { complementos: [comp("Ovo", 2)] }), ["  + 2  OVO"]],
    [
      "answers, in their order",
      opcao("X-Burger", { respostas: [resp("Barbecue"), resp("Maionese verde")] }),
      ["  -  BARBECUE", "  -  MAIONESE VERDE"],
    ],
    [
      "an observation, in small letters",
      opcao("X-Burger", { observacao: "SEM Cebola" }),
      ["***** sem cebola"],
    ],
    [
      "complements, then answers, then the observation",
      opcao("X-Burger", {
        complementos: [comp("Cheddar", 1), comp("Ovo", 3)],
        respostas: [resp("Barbecue")],
        observacao: "Bem quente",
      }),
      ["  + CHEDDAR", "  + 3  OVO", "  -  BARBECUE", "***** bem quente"],
    ],
  ])("%s", (_caso, o, textos) => {
    expect(linhasOpcaoCombo(o).map((l) => l.texto)).toEqual(textos);
  });

  it("tells each line's kind, for its colour", () => {
    // One entry of each kind, so the expected list also fixes the order of the groups.
    const o = opcao("X-Burger", {
      complementos: [comp("Ovo", 1)],
      respostas: [resp("Ao ponto")],
      observacao: "x",
    });
    expect(linhasOpcaoCombo(o).map((l) => l.tipo)).toEqual(["complemento", "resposta", "observacao"]);
  });
});
