/*
 * Exercises the personalisation of one pizza flavour through a real `CardapioService`, whose
 * requests are answered from a route table started before each test and closed after it. `aberto`
 * brings a controller to the state the cases start from: flavour loaded, total computed. The cases
 * then step complements up and down, build the replacement flavour and check that the flavour
 * handed in keeps its own values. The last case loads a product without a route, so the failure
 * itself is the result.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { jsonEncode } from "../http/json_codec.ts";
import { FoodPedidoItemComplementoDto } from "../modelos/pedido/food_pedido_item_complemento_dto.ts";
import { FoodPedidoPizzaDto } from "../modelos/pedido/food_pedido_pizza_dto.ts";
import { complemento, complementoJson, detalheJson, produto } from "./cardapio_teste.ts";
import { ComandaPizzaComplementosController } from "./comanda_pizza_complementos_controller.ts";
import { CardapioService } from "../services/cardapio_service.ts";
import { iniciaServidorRotas, type ServidorRotas } from "./servidor_rotas_teste.ts";

const calabresa = produto({ id: 70, nome: "Calabresa", preco: 48.0 });
const catupiry = complemento(5, "Catupiry", 5.0);
const bacon = complemento(6, "Bacon", 4.0);

/**
 * The unit price of 45.0 differs from the product's listed 48.0, so a total starting at 45.0 shows
 * that the flavour's own price is used. The total given here ignores `complementos`; the
 * controller works it out from the list.
 */
function sabor(complementos: FoodPedidoItemComplementoDto[] = [], observacao = ""): FoodPedidoPizzaDto {
  return new FoodPedidoPizzaDto({
    produto: calabresa,
    observacao,
    quantidade: 1.0,
    precoUnitario: 45.0,
    valorComplementos: 0.0,
    total: 45.0,
    complementos,
  });
}

describe("ComandaPizzaComplementosController", () => {
  let rotas: ServidorRotas;
  beforeEach(async () => {
    rotas = await iniciaServidorRotas();
    rotas.rotas.set(
      "food/cardapio/70",
      detalheJson({ complementos: [complementoJson(5, "Catupiry", 5.0), complementoJson(6, "Bacon", 4.0)] }),
    );
  });
  afterEach(() => rotas.fecha());

  async function aberto(
    pizza: FoodPedidoPizzaDto,
    quantidadeSabores: number,
  ): Promise<ComandaPizzaComplementosController> {
    const c = new ComandaPizzaComplementosController(quantidadeSabores, new CardapioService());
    await c.carregaDadosProduto(pizza);
    c.calculaTotal();
    return c;
  }

  it("loads the flavour product's complements and prices each at its full price over the number of flavours", async () => {
    const c = await aberto(sabor(), 2);
    expect(rotas.caminhos()).toEqual(["food/cardapio/70"]);
    expect(c.produtoCompleto.complementos).toHaveLength(2);
    expect(c.precoComplemento(catupiry)).toBe(2.5);
    expect(c.total).toBe(45.0);

    c.adicionarComplemento(catupiry);
    c.adicionarComplemento(catupiry);
    expect(c.quantidadeComplemento(catupiry)).toBe(2);
    expect(c.total).toBe(50.0);

    // Stepping back to zero must drop the entry, not leave one with quantity 0, or it would still
    // be listed among the chosen complements.
    c.subtrairComplemento(catupiry);
    c.subtrairComplemento(catupiry);
    expect(c.complementos.has("5")).toBe(false);
    expect(c.quantidadeComplemento(catupiry)).toBe(0);
    expect(c.total).toBe(45.0);
  });

  it("reopens with the flavour's complements and observation, and returns them unchanged with the flavour's share", async () => {
    // With three flavours a unit of bacon costs 4.0 / 3, so two units add 8.0 / 3 and the total
    // becomes about 47.67.
    const antes = new FoodPedidoItemComplementoDto({
      produtoComplemento: bacon,
      quantidade: 2,
      precoUnitario: 4.0 / 3,
      total: 8.0 / 3,
    });
    const c = await aberto(sabor([antes], "bem passada"), 3);
    expect(c.observacao).toBe("bem passada");
    expect(c.quantidadeComplemento(bacon)).toBe(2);
    expect(c.total).toBe(45.0 + 8.0 / 3);

    const novo = c.montaSabor();
    expect(jsonEncode(novo)).toBe(
      `{"produto":${jsonEncode(calabresa)},"observacao":"bem passada","quantidade":0.3333333333333333,"precoUnitario":45.0,` +
        `"complementos":[{"produtoComplemento":${jsonEncode(bacon)},"quantidade":2,"precoUnitario":1.3333333333333333,"total":2.6666666666666665}],` +
        `"total":47.666666666666664,"valorComplementos":2.6666666666666665}`,
    );
    expect(novo.complementos[0]).not.toBe(antes);
  });

  it("leaves the flavour as it was when its result is not taken", async () => {
    const antes = new FoodPedidoItemComplementoDto({
      produtoComplemento: bacon,
      quantidade: 1,
      precoUnitario: 2.0,
      total: 2.0,
    });
    const original = sabor([antes], "sem azeitona");
    const c = await aberto(original, 2);
    // Raising the bacon already held would expose a shared item, and adding catupiry a shared
    // list; the original must show neither.
    c.adicionarComplemento(bacon);
    c.adicionarComplemento(catupiry);
    c.observacao = "outra";
    expect([antes.quantidade, antes.total, original.complementos.length, original.observacao]).toEqual([
      1,
      2.0,
      1,
      "sem azeitona",
    ]);
  });

  it("lets a failed fetch reach the screen", async () => {
    const c = new ComandaPizzaComplementosController(2, new CardapioService());
    // Product 71 has no route, hence the 404. The rejection is turned into a value to compare its
    // text; a load that succeeded would give null and fail the comparison.
    const erro = await c
      .carregaDadosProduto(new FoodPedidoPizzaDto({ ...sabor(), produto: produto({ id: 71, preco: 1.0 }) }))
      .then(
        () => null,
        (e: unknown) => e,
      );
    expect(String(erro)).toBe("Exception: Exception: Ops, ocorreu um erro. Erro: 404");
  });
});
