import { describe, expect, it } from "vitest";
import { complemento, pergunta, produto } from "../../controllers/cardapio_teste.ts";
import { FoodPedidoItemComboOpcaoDto } from "../../modelos/pedido/food_pedido_item_combo_opcao_dto.ts";
import { FoodPedidoItemComplementoDto } from "../../modelos/pedido/food_pedido_item_complemento_dto.ts";
import { FoodPedidoItemRespostaDto } from "../../modelos/pedido/food_pedido_item_resposta_dto.ts";
import { linhasOpcaoCombo, marcaOpcaoCombo } from "./food_combo_opcao_linhas.ts";

const MOLHOS = pergunta({
  id: 2,
  descricao: "Molhos",
  quantidadeRespostas: 2,
  obrigatorio: true,
  respostas: [
    { id: 21, descricao: "Barbecue", preco: 1.5 },
    { id: 22, descricao: "Maionese verde", preco: 0 },
  ],
});

function comQuantidade(nome: string, quantidade: number): FoodPedidoItemComplementoDto {
  return new FoodPedidoItemComplementoDto({
    produtoComplemento: complemento(quantidade, nome, 4),
    quantidade,
    precoUnitario: 4,
    total: 4 * quantidade,
  });
}

function opcao(c: {
  complementos?: FoodPedidoItemComplementoDto[];
  respostas?: number;
  observacao?: string;
  perguntasObrigatorias?: number;
}): FoodPedidoItemComboOpcaoDto {
  return new FoodPedidoItemComboOpcaoDto({
    produto: produto({ id: 60, nome: "X-Burger", preco: 22.9 }),
    quantidade: 1,
    precoVenda: 20,
    valorComplementos: 0,
    valorRespostas: 0,
    total: 20,
    observacao: c.observacao ?? "",
    complementos: c.complementos ?? [],
    respostas: MOLHOS.respostas
      .slice(0, c.respostas ?? 0)
      .map((r) => new FoodPedidoItemRespostaDto({ perguntaResposta: r })),
    perguntasObrigatorias: c.perguntasObrigatorias ?? 0,
  });
}

describe("linhasOpcaoCombo", () => {
  it.each([
    ["nothing chosen", opcao({}), []],
    [
      "a complement held once",
      opcao({ complementos: [comQuantidade("Bacon extra", 1)] }),
      ["  + BACON EXTRA"],
    ],
    ["a complement held three times", opcao({ complementos: [comQuantidade("Ovo", 3)] }), ["  + 3  OVO"]],
    ["held twice", opcao({ complementos: [comQuantidade("Ovo", 2)] }), ["  + 2  OVO"]],
    ["answers, in their order", opcao({ respostas: 2 }), ["  -  BARBECUE", "  -  MAIONESE VERDE"]],
    ["an observation, in small letters", opcao({ observacao: "SEM Cebola" }), ["***** sem cebola"]],
    [
      "complements, then answers, then the observation",
      opcao({
        complementos: [comQuantidade("Cheddar", 1), comQuantidade("Ovo", 3)],
        respostas: 1,
        observacao: "Bem quente",
      }),
      ["  + CHEDDAR", "  + 3  OVO", "  -  BARBECUE", "***** bem quente"],
    ],
  ])("%s", (_caso, o, textos) => {
    expect(linhasOpcaoCombo(o).map((l) => l.texto)).toEqual(textos);
  });

  it("tells each line's kind, for its colour", () => {
    const o = opcao({ complementos: [comQuantidade("Ovo", 1)], respostas: 1, observacao: "x" });
    expect(linhasOpcaoCombo(o).map((l) => l.tipo)).toEqual(["complemento", "resposta", "observacao"]);
  });
});

describe("marcaOpcaoCombo", () => {
  it.each([
    [0, 0, "completa"],
    [0, 1, "completa"],
    [1, 0, "pendente"],
    [2, 1, "pendente"],
    [2, 2, "completa"],
  ] as const)("%i obligatory questions with %i answers is %s", (obrigatorias, respostas, marca) => {
    expect(marcaOpcaoCombo(opcao({ perguntasObrigatorias: obrigatorias, respostas }))).toBe(marca);
  });
});
