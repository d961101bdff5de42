/*
 * Drives the combo option controller through the real menu service and API client over a scripted
 * HTTP server, so the request path and the reading of the detail are exercised along with the
 * controller. Each test starts with a new server holding one route, the detail of product 60, and
 * ends by closing it, which also resets the API client's shared state. Most tests load an option
 * through `carregado`, tap complements or answers, then check the total shown or the option
 * `montaOpcao` builds. Answers decoded from the server are different objects from the fixtures
 * built here, so the two meet by id.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { jsonEncode } from "../http/json_codec.ts";
import { FoodPedidoItemComboOpcaoDto } from "../modelos/pedido/food_pedido_item_combo_opcao_dto.ts";
import { FoodPedidoItemComplementoDto } from "../modelos/pedido/food_pedido_item_complemento_dto.ts";
import { FoodPedidoItemRespostaDto } from "../modelos/pedido/food_pedido_item_resposta_dto.ts";
import {
  complemento,
  complementoJson,
  detalheJson,
  opcaoCombo,
  PERGUNTA_PONTO,
  pergunta,
  perguntaJson,
  produto,
  type PerguntaJson,
} from "./cardapio_teste.ts";
import { ContextoTelaTeste } from "./contexto_tela_teste.ts";
import { PedidoComboComplementosController } from "./pedido_combo_complementos_controller.ts";
import { CardapioService } from "../services/cardapio_service.ts";
import { iniciaServidorRotas, type ServidorRotas } from "./servidor_rotas_teste.ts";

/**
 * The tests rely on this question being obligatory, with answer 41 first and free and answer 42
 * second at 2.00.
 */
const PONTO = PERGUNTA_PONTO;
/**
 * Three answers against a limit of 2 leave one tap to be refused. Being optional, this question
 * never blocks `valida`.
 */
const MOLHOS: PerguntaJson = {
  id: 12,
  descricao: "Molhos",
  quantidadeRespostas: 2,
  obrigatorio: false,
  respostas: [
    { id: 121, descricao: "Barbecue", preco: 1.0 },
    { id: 122, descricao: "Cheddar", preco: 1.0 },
    { id: 123, descricao: "Alho", preco: 1.0 },
  ],
};

/**
 * The combo's 30.00, the product's 18.00 and the option's own 12.50 all differ, so a total built
 * on the wrong price cannot pass by coincidence.
 */
const combo = produto({ id: 50, nome: "Combo burger", preco: 30.0, permiteComplemento: true });
const hamburguer = produto({ id: 60, nome: "Hambúrguer", preco: 18.0 });
const bacon = complemento(5, "Bacon", 2.0);
const ovo = complemento(6, "Ovo", 1.5);

const opcao = (campos: Parameters<typeof opcaoCombo>[1] = {}): FoodPedidoItemComboOpcaoDto =>
  opcaoCombo(hamburguer, campos);

describe("PedidoComboComplementosController", () => {
  let rotas: ServidorRotas;
  beforeEach(async () => {
    rotas = await iniciaServidorRotas();
    // The order matters: tests reach the questions by position, Molhos at index 0 and the point at
    // index 1. A path without a route is answered with 404.
    rotas.rotas.set(
      "food/cardapio/60",
      detalheJson({
        perguntas: [perguntaJson(MOLHOS), perguntaJson(PONTO)],
        complementos: [complementoJson(5, "Bacon", 2.0), complementoJson(6, "Ovo", 1.5)],
      }),
    );
  });
  // Returning the promise makes the runner wait for the server to close before the next test
  // configures the shared client again.
  afterEach(() => rotas.fecha());

  // The load must finish first, since `calculaTotal` reads the product it stores. No pricing
  // function is passed, so the total is 30.00 plus the complements and answers chosen.
  async function carregado(
    o: FoodPedidoItemComboOpcaoDto,
    permiteComplemento = true,
  ): Promise<PedidoComboComplementosController> {
    const c = new PedidoComboComplementosController(new CardapioService());
    await c.carregaDadosProduto(o, permiteComplemento, combo);
    c.calculaTotal();
    return c;
  }

  it("loads the option product's detail and reopens with its complements, answers and observation", async () => {
    const anterior = opcao({
      observacao: "sem cebola",
      complementos: [
        new FoodPedidoItemComplementoDto({
          produtoComplemento: bacon,
          quantidade: 2,
          precoUnitario: 2.0,
          total: 4.0,
        }),
      ],
      respostas: [new FoodPedidoItemRespostaDto({ perguntaResposta: pergunta(PONTO).respostas[1]! })],
      valorComplementos: 4.0,
      valorRespostas: 2.0,
    });
    const c = await carregado(anterior);

    // A single request also shows that no login came first: the token set by the server helper is
    // still valid.
    expect(rotas.caminhos()).toEqual(["food/cardapio/60"]);
    expect(c.observacao).toBe("sem cebola");
    expect(c.quantidadeComplemento(bacon)).toBe(2);
    // The question comes from the loaded detail, not from the fixture: restoring looks up id 42
    // there and keeps the menu's own answer object.
    const ponto = c.produtoCompleto.perguntas[1]!;
    expect(c.respostaEscolhida(ponto, ponto.respostas[1]!)).toBe(true);
    expect(c.respostaEscolhida(ponto, ponto.respostas[0]!)).toBe(false);
    // The base is the combo's own price, not the option's.
    expect(c.total).toBe(36.0);

    // The entry is keyed by the product's id in decimal. It must be a new object, or a changed
    // quantity would reach the caller's option, while the product inside may be shared.
    const copia = c.complementos.get("5")!;
    expect(copia).not.toBe(anterior.complementos[0]);
    expect(copia.produtoComplemento).toBe(bacon);
  });

  it("gives back on Continuar without a change exactly the option it was opened with", async () => {
    const molhos = pergunta(MOLHOS);
    const anterior = opcao({
      observacao: "sem cebola",
      complementos: [
        new FoodPedidoItemComplementoDto({
          produtoComplemento: ovo,
          quantidade: 1,
          precoUnitario: 1.5,
          total: 1.5,
        }),
      ],
      // Answered in this order: the second sauce first, then the point, then the first sauce.
      respostas: [molhos.respostas[1]!, pergunta(PONTO).respostas[0]!, molhos.respostas[0]!].map(
        (r) => new FoodPedidoItemRespostaDto({ perguntaResposta: r }),
      ),
      valorComplementos: 1.5,
      valorRespostas: 2.0,
    });
    const c = await carregado(anterior);
    expect(await c.valida(new ContextoTelaTeste())).toBe(true);
    // Restoring 122, 41, 121 first creates the Molhos entry, then the point's, then extends Molhos
    // to [122, 121]. Setting an existing Map key keeps its place, hence 122, 121, 41.
    const nova = c.montaOpcao();
    // Questions in the order of their first answer, as the result always lists them.
    expect(nova.respostas.map((r) => r.perguntaResposta.id)).toEqual([122, 121, 41]);
    expect([nova.valorComplementos, nova.valorRespostas, nova.observacao]).toEqual([1.5, 2.0, "sem cebola"]);
    expect(nova.complementos.map((x) => [x.produtoComplemento.id, x.quantidade, x.total])).toEqual([
      [6, 1, 1.5],
    ]);
  });

  it("leaves out an earlier answer the menu no longer offers", async () => {
    // Keeps the point's question id but carries answer 49, so the question is found in the menu
    // and the answer is not.
    const retirada = new FoodPedidoItemRespostaDto({
      perguntaResposta: pergunta({ ...PONTO, respostas: [{ id: 49, descricao: "Crua", preco: 0 }] })
        .respostas[0]!,
    });
    const c = await carregado(opcao({ respostas: [retirada] }));
    expect(c.getRespostas()).toEqual([]);
    expect(c.total).toBe(30.0);
  });

  it.each([
    ["with no other extras", 0, 30.0 + 4.0 + 2.0],
    ["with 3.00 of other options' extras", 3.0, 30.0 + 3.0 + 4.0 + 2.0],
  ])(
    "shows the whole combo's total with this option's choices when the builder prices it, %s",
    async (_caso, outros, esperado) => {
      // `carregado` passes no pricing function, so the controller is built by hand here.
      const c = new PedidoComboComplementosController(new CardapioService());
      // Stands for the builder: the combo's price, the other options' extras, and this option's.
      const totalDoCombo = (o: FoodPedidoItemComboOpcaoDto): number =>
        30.0 + outros + o.valorComplementos + o.valorRespostas;
      await c.carregaDadosProduto(opcao(), true, combo, totalDoCombo);
      c.calculaTotal();
      expect(c.total).toBe(30.0 + outros);
      c.adicionarComplemento(bacon);
      c.adicionarComplemento(bacon);
      // No further `calculaTotal` call follows: the taps themselves must refresh the total, here
      // by 2 × 2.00 for bacon and 2.00 for answer 42.
      const ponto = c.produtoCompleto.perguntas[1]!;
      c.alternaResposta(ponto, ponto.respostas[1]!);
      expect(c.total).toBe(esperado);
    },
  );

  it("leaves the combo's option untouched until a result is taken", async () => {
    const anterior = opcao({
      complementos: [
        new FoodPedidoItemComplementoDto({
          produtoComplemento: bacon,
          quantidade: 2,
          precoUnitario: 2.0,
          total: 4.0,
        }),
      ],
      valorComplementos: 4.0,
    });
    const c = await carregado(anterior);
    // The working copy goes from 2 to 3, while the incoming option must still say 2 and 4.00.
    c.adicionarComplemento(bacon);
    expect(c.quantidadeComplemento(bacon)).toBe(3);
    expect([
      anterior.complementos[0]!.quantidade,
      anterior.complementos[0]!.total,
      anterior.valorComplementos,
    ]).toEqual([2, 4.0, 4.0]);
  });

  it("offers no complement when the combo does not allow them, even if the option's product lists some", async () => {
    const c = await carregado(opcao(), false);
    expect(c.produtoCompleto.complementos).toHaveLength(2);
    expect(c.ofereceComplementos).toBe(false);
    // Hiding the section is not enough: the add itself must be refused, or the total would rise to
    // 32.00.
    c.adicionarComplemento(bacon);
    expect(c.complementos.size).toBe(0);
    expect(c.total).toBe(30.0);
    expect((await carregado(opcao(), true)).ofereceComplementos).toBe(true);
  });

  it("shows 36.00 for a combo of 30.00 with 4.00 of complements and 2.00 of answers, while the option keeps its own price as total", async () => {
    const c = await carregado(opcao());
    const det = c.produtoCompleto;
    c.adicionarComplemento(bacon);
    c.adicionarComplemento(bacon);
    c.alternaResposta(det.perguntas[1]!, det.perguntas[1]!.respostas[1]!);
    c.observacao = "Capricha";
    expect(c.total).toBe(36.0);
    expect(await c.valida(new ContextoTelaTeste())).toBe(true);

    const nova = c.montaOpcao();
    // Comparing text also fixes the field order and number form, such as 1.0 for the option's
    // quantity but 2 for the complement's. The total stays 12.5 although the screen showed 36.00.
    expect(jsonEncode(nova)).toBe(
      "{" +
        `"produto":${jsonEncode(hamburguer)},"quantidade":1.0,"precoVenda":12.5,"valorComplementos":4.0,"valorRespostas":2.0,` +
        `"total":12.5,"observacao":"Capricha",` +
        `"complementos":[{"produtoComplemento":${jsonEncode(bacon)},"quantidade":2,"precoUnitario":2.0,"total":4.0}],` +
        `"respostas":[{"perguntaResposta":{"id":42,"ativo":true,"descricao":"Bem passada","preco":2.0,"uuid":"resp-42","perguntaId":4}}],` +
        `"perguntasObrigatorias":0}`,
    );
  });

  it("always returns perguntasObrigatorias 0, whatever the incoming option counted", async () => {
    const c = await carregado(opcao({ perguntasObrigatorias: 3 }));
    expect(c.montaOpcao().perguntasObrigatorias).toBe(0);
  });

  it("asks for the first obligatory question with its own wording, and keeps every choice on failure", async () => {
    const c = await carregado(opcao({ respostas: [] }));
    const det = c.produtoCompleto;
    c.adicionarComplemento(ovo);
    // Answering the optional Molhos, first in the menu, does not satisfy the check, which passes
    // over it and stops at the point.
    c.alternaResposta(det.perguntas[0]!, det.perguntas[0]!.respostas[0]!);
    const tela = new ContextoTelaTeste();
    expect(await c.valida(tela)).toBe(false);
    expect(tela.avisos).toEqual(["Selecione uma opção para: ponto da carne"]);
    expect(c.quantidadeComplemento(ovo)).toBe(1);
    expect(c.respostaEscolhida(det.perguntas[0]!, det.perguntas[0]!.respostas[0]!)).toBe(true);
  });

  it("applies the answer limits and removal rules of the item detail", async () => {
    const c = await carregado(opcao());
    const molhos = c.produtoCompleto.perguntas[0]!;
    // Taps on 121 and 122 fill the limit of 2, so 123 is ignored and the total is 30.00 + 1.00 +
    // 1.00.
    for (const r of molhos.respostas) c.alternaResposta(molhos, r);
    expect(c.getRespostas().map((r) => r.perguntaResposta.id)).toEqual([121, 122]);
    expect(c.total).toBe(32.0);
    // A second tap on 121 drops it and leaves 122.
    c.alternaResposta(molhos, molhos.respostas[0]!);
    expect(c.getRespostas().map((r) => r.perguntaResposta.id)).toEqual([122]);

    c.adicionarComplemento(ovo);
    // Taking away the last unit removes the entry instead of keeping it at zero, so only the 1.00
    // of answer 122 remains on top of 30.00.
    c.subtrairComplemento(ovo);
    expect(c.complementos.size).toBe(0);
    expect(c.total).toBe(31.0);
  });

  it("lets a failed fetch reach the screen", async () => {
    const c = new PedidoComboComplementosController(new CardapioService());
    // Product 61 has no route, so the load rejects. A load that succeeded would give null and fail
    // the comparison below.
    const erro = await c
      .carregaDadosProduto(opcao({ produto: produto({ id: 61, preco: 1.0 }) }), true, combo)
      .then(
        () => null,
        (e: unknown) => e,
      );
    expect(String(erro)).toBe("Exception: Exception: Ops, ocorreu um erro. Erro: 404");
  });
});
