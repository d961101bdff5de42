/*
 * Checks the basket item and the form that sends it, mainly through the exact JSON text they
 * produce. `itemSimples` builds a valid plain item that each case adjusts, and
 * `ITEM_SIMPLES_ESCRITO` is the text expected of the unadjusted one. The form cases cover key
 * order, item order and a full round trip. The item cases cover pizzas, nested writers, shared
 * objects and the input that the reader must refuse.
 */
import { describe, expect, it } from "vitest";
import { jsonDecode, jsonEncode } from "../../http/json_codec.ts";
import { CategoriaProdutoComplementoDto } from "../estoque/categoria_produto_complemento_dto.ts";
import { EstoquePerguntaRespostaDto } from "../estoque/estoque_pergunta_resposta_dto.ts";
import { ProdutoListaDto } from "../estoque/produto_lista_dto.ts";
import { FoodPedidoItemComplementoDto } from "./food_pedido_item_complemento_dto.ts";
import { FoodPedidoItemDto, type FoodPedidoItemCampos } from "./food_pedido_item_dto.ts";
import { FoodPedidoItemRespostaDto } from "./food_pedido_item_resposta_dto.ts";
import { FoodPedidoPizzaDto } from "./food_pedido_pizza_dto.ts";
import { MesaAbertaItemForm } from "./mesa_aberta_item_form.ts";
import {
  AUSENTE,
  COMPLEMENTO_CATEGORIA,
  COMPLEMENTO_CATEGORIA_ESCRITO,
  PRODUTO_LISTA,
  PRODUTO_LISTA_ESCRITO,
  RESPOSTA,
  RESPOSTA_ESCRITA,
  esperaFalha,
  variante,
} from "./amostras_teste.ts";

/**
 * A function rather than a constant, so each item gets its own product and no case can affect
 * another through it.
 */
const produto = () => ProdutoListaDto.fromJson(jsonDecode(PRODUTO_LISTA));

/**
 * The overrides are spread last and win over the defaults. Nothing is recomputed: a case that
 * changes `quantidade` must also pass a matching `total`, or it keeps 40 from 2 × 20.
 */
function itemSimples(mais: Partial<FoodPedidoItemCampos> = {}): FoodPedidoItemDto {
  return new FoodPedidoItemDto({
    produto: produto(),
    descricao: "X-Burger",
    unidade: "UN",
    quantidade: 2,
    precoUnitario: 20,
    desconto: 0,
    total: 40,
    observacao: "",
    respostas: [],
    complementos: [],
    comboOpcoes: [],
    pizzas: [],
    valorComplementos: 0,
    valorPerguntas: 0,
    tipoPizza: false,
    uuid: "0b0c5d52-8a4f-4a57-9a0e-0f1c2d3e4f50",
    promocao: false,
    ...mais,
  });
}

/**
 * Must match the defaults of `itemSimples` key for key. It also serves as the valid base that the
 * refusal cases alter, so a mistake here would make those fail for the wrong reason.
 */
const ITEM_SIMPLES_ESCRITO =
  `{"produto":${PRODUTO_LISTA_ESCRITO},"descricao":"X-Burger","unidade":"UN","quantidade":2.0,"precoUnitario":20.0,"desconto":0.0,` +
  `"total":40.0,"observacao":"","respostas":[],"complementos":[],"comboOpcoes":[],"pizzas":[],"valorComplementos":0.0,` +
  `"valorPerguntas":0.0,"tipoPizza":false,"uuid":"0b0c5d52-8a4f-4a57-9a0e-0f1c2d3e4f50","promocao":false}`;

describe("MesaAbertaItemForm", () => {
  it("sends a plain item with all seventeen keys, the form's keys in their own order", () => {
    // The fields are given out of order on purpose: the written order has to come from `toJson`,
    // not from the caller's object.
    const form = new MesaAbertaItemForm({
      garcomNome: "joao",
      garcomId: 4,
      itens: [itemSimples()],
      mesaAbertaId: 77,
    });
    expect(jsonEncode(form)).toBe(
      `{"mesaAbertaId":77,"itens":[${ITEM_SIMPLES_ESCRITO}],"garcomId":4,"garcomNome":"joao"}`,
    );
  });

  it("keeps the basket's order and reads back what it writes", () => {
    // The uuids are deliberately unsorted, so that any sorting on the way out or in would be
    // noticed.
    const itens = [itemSimples({ uuid: "b" }), itemSimples({ uuid: "a" }), itemSimples({ uuid: "c" })];
    const form = new MesaAbertaItemForm({ mesaAbertaId: 1, itens, garcomId: 2, garcomNome: "ana" });
    const lido = MesaAbertaItemForm.fromJson(jsonDecode(jsonEncode(form)));
    expect(lido.itens.map((i) => i.uuid)).toEqual(["b", "a", "c"]);
    // Comparing the second writing with the first covers every written key, including the integer
    // or decimal kind of each number.
    expect(jsonEncode(lido)).toBe(jsonEncode(form));
  });
});

describe("FoodPedidoItemDto", () => {
  it("writes the product without tipoPizza and nomeCompleto", () => {
    // Both keys are put into the input, so their absence from the output is the writer's doing and
    // not a gap in the sample.
    const p = ProdutoListaDto.fromJson(
      variante(PRODUTO_LISTA, { tipoPizza: "true", nomeCompleto: `"X-Burger Duplo"` }),
    );
    const texto = jsonEncode(itemSimples({ produto: p }));
    expect(texto).not.toContain("nomeCompleto");
    expect(texto).toContain(`"tipoCombo":false,"custo":0.0`);
    // The single match is the item's own flag; a second would mean the product had written one as
    // well.
    expect(texto.match(/"tipoPizza"/g)).toHaveLength(1);
  });

  it("writes a pizza of two flavours as one item of 1.0 UN with two halves", () => {
    // Each half costs 0.5 × 40 = 20, so the two flavours add up to the item's total of 40.
    const sabor = (nome: string) =>
      new FoodPedidoPizzaDto({
        produto: ProdutoListaDto.fromJson(variante(PRODUTO_LISTA, { nome: `"${nome}"` })),
        observacao: "",
        quantidade: 0.5,
        precoUnitario: 40,
        valorComplementos: 0,
        total: 20,
        complementos: [],
      });
    const pizza = itemSimples({
      descricao: "PIZZA GRANDE",
      quantidade: 1,
      precoUnitario: 40,
      total: 40,
      pizzas: [sabor("Calabresa"), sabor("Mussarela")],
      tipoPizza: true,
    });
    const o = jsonDecode(jsonEncode(pizza)) as Record<string, unknown>;
    // Encoding the decoded value again shows its kind: a quantity sent as 1 would give "1" here
    // and fail.
    expect(jsonEncode(o.quantidade)).toBe("1.0");
    expect(o.unidade).toBe("UN");
    expect(o.tipoPizza).toBe(true);
    const pizzas = o.pizzas as Record<string, unknown>[];
    expect(pizzas.map((p) => [(p.produto as { nome: string }).nome, jsonEncode(p.quantidade)])).toEqual([
      ["Calabresa", "0.5"],
      ["Mussarela", "0.5"],
    ]);
  });

  it("writes answers and complements by their own writers, the menu's objects shared, not copied", () => {
    const resposta = EstoquePerguntaRespostaDto.fromJson(jsonDecode(RESPOSTA));
    const complemento = CategoriaProdutoComplementoDto.fromJson(jsonDecode(COMPLEMENTO_CATEGORIA));
    const item = itemSimples({
      respostas: [new FoodPedidoItemRespostaDto({ perguntaResposta: resposta })],
      complementos: [
        new FoodPedidoItemComplementoDto({
          produtoComplemento: complemento,
          quantidade: 1,
          precoUnitario: 1.5,
          total: 1.5,
        }),
      ],
    });
    // `toBe` compares identity, so an equal copy of the answer would not pass.
    expect(item.respostas[0]!.perguntaResposta).toBe(resposta);
    expect(jsonEncode(item)).toContain(
      `"respostas":[{"perguntaResposta":${RESPOSTA_ESCRITA}}],` +
        `"complementos":[{"produtoComplemento":${COMPLEMENTO_CATEGORIA_ESCRITO},"quantidade":1,"precoUnitario":1.5,"total":1.5}],`,
    );
  });

  // Each case changes one key of a valid written item, which ties the failure to that key. No key
  // is defaulted here, unlike in the combo option.
  it.each([
    ["a whole quantity sent as an integer", { quantidade: "2" }, "quantidade"],
    ["no uuid", { uuid: AUSENTE }, "uuid"],
    ["a null pizza list", { pizzas: "null" }, "pizzas"],
    ["a promotion flag as text", { promocao: `"false"` }, "promocao"],
  ] as const)("the server's reader refuses an item with %s", (_caso, mudancas, chave) => {
    esperaFalha(
      () => FoodPedidoItemDto.fromJson(variante(ITEM_SIMPLES_ESCRITO, mudancas)),
      "TypeError",
      chave,
    );
  });
});
