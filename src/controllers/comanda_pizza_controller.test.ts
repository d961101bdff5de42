/*
 * Checks the pizza builder from its starting size to the finished order item, mostly in memory,
 * with a local route server only for the size changes that look up prices. `pizza` makes a builder
 * with the three sizes and the given questions, and `comSabores` then chooses the count and fills
 * the slots. Prices follow one of two rules, the dearest flavour or the average over the count,
 * and complements and answers are added on top. Validation runs against a test screen that records
 * the notices and questions shown and hands back queued answers. The last group subscribes to the
 * builder and checks that each accepted change is announced with its price already updated.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { jsonEncode } from "../http/json_codec.ts";
import { QVNumber } from "../utils/qv_number.ts";
import type { FoodPedidoPizzaDto } from "../modelos/pedido/food_pedido_pizza_dto.ts";
import { FoodPedidoItemComplementoDto } from "../modelos/pedido/food_pedido_item_complemento_dto.ts";
import {
  cardapioProduto,
  cardapioProdutoJson,
  categoriaPizza,
  complemento,
  configuracaoFood,
  perguntaJson,
  produtoJson,
  tamanhoPizzaJson,
  type PerguntaJson,
} from "./cardapio_teste.ts";
import { CardapioService } from "../services/cardapio_service.ts";
import { ComandaPizzaController, novoSabor } from "./comanda_pizza_controller.ts";
import { ContextoTelaTeste } from "./contexto_tela_teste.ts";
import { iniciaServidorRotas, type ServidorRotas } from "./servidor_rotas_teste.ts";

/**
 * The third argument is the number of flavours the size accepts and the fourth marks the default,
 * so a builder made from these three starts at MÉDIA, with room for two flavours.
 */
const BROTO = tamanhoPizzaJson(1, "BROTO", 1, false);
const MEDIA = tamanhoPizzaJson(2, "MÉDIA", 2, true);
const GRANDE = tamanhoPizzaJson(3, "GRANDE", 4, false);

/**
 * The one obligatory question of these tests. Its mixed-case description also shows that the
 * notice writes it in lower case, as "borda recheada".
 */
const BORDA: PerguntaJson = {
  id: 30,
  descricao: "BORDA Recheada",
  quantidadeRespostas: 1,
  obrigatorio: true,
  respostas: [
    { id: 301, descricao: "Sem borda", preco: 0 },
    { id: 302, descricao: "Catupiry", preco: 2.5 },
  ],
};
/**
 * Optional, so leaving it unanswered must never stop an order; its second answer costs 1.0, which
 * lets the totals show that it was counted.
 */
const MASSA: PerguntaJson = {
  id: 31,
  descricao: "Massa",
  quantidadeRespostas: 1,
  obrigatorio: false,
  respostas: [
    { id: 311, descricao: "Fina", preco: 0 },
    { id: 312, descricao: "Grossa", preco: 1.0 },
  ],
};

/**
 * Declared ahead of the test tables because some of them call `sabor` while the file is still
 * being read. The count runs on through all the tests, so expectations must not rely on a
 * particular product id.
 */
let proximoId = 100;
/** A flavour as the picker makes it: regular price, or the promotional one when given. */
function sabor(
  nome: string,
  preco: number,
  promocional?: number,
  tamanhoKey = nome.toUpperCase(),
): FoodPedidoPizzaDto {
  // The size key defaults to the name in capitals, and it is by this key that a size change looks
  // up the same flavour at another size: "Calabresa" is asked for as CALABRESA.
  const texto = produtoJson({ id: proximoId++, nome, preco, tamanhoKey });
  return novoSabor(cardapioProduto(texto, promocional !== undefined, promocional ?? 0));
}

function pizza(pizzaPrecoMaior: boolean, perguntas: PerguntaJson[] = []): ComandaPizzaController {
  const c = new ComandaPizzaController(new CardapioService());
  c.inicializa(
    configuracaoFood(pizzaPrecoMaior),
    categoriaPizza([BROTO, MEDIA, GRANDE], perguntas.map(perguntaJson)),
  );
  return c;
}

function comSabores(
  c: ComandaPizzaController,
  quantidade: number,
  sabores: FoodPedidoPizzaDto[],
): ComandaPizzaController {
  // The count has to come first: a slot beyond the count is refused, and choosing a count
  // afterwards would cut the flavours down to the first. Slots are numbered from 1, hence `i + 1`.
  c.selecionaQuantidadeSabores(quantidade);
  sabores.forEach((s, i) => c.colocaSabor(i + 1, s));
  return c;
}

describe("starting the builder", () => {
  // When two sizes are marked as default the later one wins, so a search that stopped at the first
  // match would give BROTO instead of GRANDE in the second row.
  it.each([
    ["the default size", [BROTO, MEDIA, GRANDE], "MÉDIA"],
    [
      "the later of two default sizes",
      [tamanhoPizzaJson(1, "BROTO", 1, true), MEDIA, tamanhoPizzaJson(3, "GRANDE", 4, true)],
      "GRANDE",
    ],
    ["the first size when none is the default", [BROTO, tamanhoPizzaJson(2, "MÉDIA", 2, false)], "BROTO"],
  ])("selects %s", (_caso, tamanhos, esperado) => {
    const c = new ComandaPizzaController(new CardapioService());
    c.inicializa(configuracaoFood(true), categoriaPizza(tamanhos));
    expect(c.tamanho?.descricao).toBe(esperado);
    expect([c.quantidadeSabores, c.sabores, c.valor, c.total]).toEqual([1, [], 0, 0]);
  });

  // A missing product type and an empty list of sizes must end alike, with a null size. The
  // category also has an unanswered obligatory question, so the notice shows that the size is
  // checked before the questions.
  it.each([
    ["no product type", null],
    ["a product type without sizes", []],
  ])("with %s has no size, and cannot be confirmed", async (_caso, tamanhos) => {
    const c = new ComandaPizzaController(new CardapioService());
    c.inicializa(configuracaoFood(true), categoriaPizza(tamanhos, [perguntaJson(BORDA)]));
    expect(c.tamanho).toBeNull();
    const tela = new ContextoTelaTeste();
    expect(await c.valida(tela)).toBe(false);
    expect(tela.avisos).toEqual(["Informar: Selecione o tamanho da pizza."]);
  });
});

describe("pricing", () => {
  // The fourth row separates the two possible divisors: 60.00 in a pizza of three is 60 / 3 =
  // 20.00, though only one flavour is held. The last two rows cover the empty list, which must
  // give 0 under both rules.
  it.each([
    ["highest price: 40.00 and 50.00", true, 2, [40.0, 50.0], 50.0],
    ["highest price, in any order", true, 2, [50.0, 40.0], 50.0],
    ["average over the count: 40.00 and 50.00", false, 2, [40.0, 50.0], 45.0],
    ["the count divides, not the flavours held: one of 60.00 in 3", false, 3, [60.0], 20.0],
    ["no flavour costs nothing", true, 2, [], 0],
    ["no flavour averages to nothing", false, 2, [], 0],
  ])("%s", (_caso, maior, quantidade, precos, valor) => {
    const c = comSabores(
      pizza(maior),
      quantidade,
      precos.map((p, i) => sabor(`Sabor ${i}`, p)),
    );
    expect(c.valor).toBe(valor);
    expect(c.total).toBe(valor);
  });

  it("under the highest price, gives each flavour of the item that price and its share", () => {
    const c = comSabores(pizza(true), 2, [sabor("Calabresa", 40.0), sabor("Portuguesa", 50.0)]);
    const item = c.foodItem();
    // The dearest price replaces Calabresa's own 40.0, so each half is worth 50.0 × 0.5 = 25.0 and
    // the two add up to the item's 50.0.
    expect(item.pizzas.map((s) => [s.precoUnitario, s.quantidade, s.total])).toEqual([
      [50.0, 0.5, 25.0],
      [50.0, 0.5, 25.0],
    ]);
    expect([item.precoUnitario, item.total]).toEqual([50.0, 50.0]);
  });

  it("keeps each flavour's own price in the item under the average", () => {
    const c = comSabores(pizza(false), 3, [sabor("Calabresa", 60.0)]);
    const item = c.foodItem();
    // Unlike the highest-price rule, the average leaves the flavour's own 60.0 in place; only the
    // item's price is divided by the count, 60.0 / 3 = 20.0.
    expect(item.pizzas.map((s) => [s.precoUnitario, s.quantidade, s.total])).toEqual([[60.0, 1, 60.0]]);
    expect([item.precoUnitario, item.total]).toEqual([20.0, 20.0]);
  });

  // A flavour counts at the price it was picked at: a promotional one at its promotional price,
  // whatever place it takes, so no pizza costs less than one of its own flavours.
  it.each([
    ["promotional flavour first", [sabor("Camarão", 50.0, 30.0), sabor("Calabresa", 40.0)], 40.0],
    ["promotional flavour last", [sabor("Calabresa", 40.0), sabor("Camarão", 50.0, 30.0)], 40.0],
    ["promotional flavour dearest, first", [sabor("Camarão", 50.0, 45.0), sabor("Calabresa", 40.0)], 45.0],
    ["promotional flavour dearest, last", [sabor("Calabresa", 40.0), sabor("Camarão", 50.0, 45.0)], 45.0],
    ["only flavours on promotion", [sabor("Atum", 45.0, 35.0), sabor("Camarão", 50.0, 30.0)], 35.0],
  ])("highest price with a flavour on promotion: %s", (_caso, sabores, valor) => {
    const c = comSabores(pizza(true), 2, sabores);
    expect(c.valor).toBe(valor);
    expect(c.foodItem().pizzas.map((s) => s.precoUnitario)).toEqual([valor, valor]);
  });

  it("prices a complement at its full price over the count, per unit, and again when the count changes", () => {
    const c = comSabores(pizza(false), 3, [sabor("Calabresa", 60.0)]);
    const azeitona = complemento(8, "Azeitona", 6.0);
    const extra = new FoodPedidoItemComplementoDto({
      produtoComplemento: azeitona,
      quantidade: 2,
      precoUnitario: 6.0,
      total: 12.0,
    });
    // Pushing onto the list prices nothing, so `calculaTotal` has to follow. It replaces the 6.0
    // given above with 6.0 / 3 = 2.0 per unit, 4.0 for the two, and the total becomes 20.0 + 4.0.
    c.sabores[0]!.complementos.push(extra);
    c.calculaTotal();
    expect([extra.precoUnitario, extra.total, c.sabores[0]!.valorComplementos]).toEqual([2.0, 4.0, 4.0]);
    expect(c.total).toBe(24.0);

    // Choosing a count prices again by itself. The extra goes to 6.0 / 2 = 3.0 per unit and the
    // pizza to 60.0 / 2, because the share is worked out from the complement's full price and not
    // from its previous share.
    c.selecionaQuantidadeSabores(2);
    expect([extra.precoUnitario, extra.total]).toEqual([3.0, 6.0]);
    expect(c.total).toBe(30.0 + 6.0);
  });

  it("adds the answers: 0 and 2.50 over a pizza of 45.00 give 47.50", () => {
    const c = comSabores(pizza(false, [BORDA, MASSA]), 2, [
      sabor("Calabresa", 40.0),
      sabor("Portuguesa", 50.0),
    ]);
    const [borda, massa] = c.categoria.perguntas as [
      (typeof c.categoria.perguntas)[0],
      (typeof c.categoria.perguntas)[0],
    ];
    // Answered in the reverse of the order in which the questions are listed, since the sum must
    // not depend on it: (40.0 + 50.0) / 2 + 0 + 2.5 = 47.5. Answers are added whole, never divided
    // by the count.
    c.selecionaResposta(massa, massa.respostas[0]!);
    c.selecionaResposta(borda, borda.respostas[1]!);
    expect(c.total).toBe(47.5);
    expect(c.getValorPerguntas()).toBe(2.5);
  });
});

describe("choices on the builder", () => {
  // Choosing the count already in force still trims the pizza to its first flavour. The price
  // falls to 40.0 at once, so the dropped flavour of 50.0 no longer counts.
  it("keeps only the first flavour when a count is chosen, even the same count again", () => {
    const c = comSabores(pizza(true), 3, [sabor("A", 40.0), sabor("B", 50.0), sabor("C", 45.0)]);
    const primeiro = c.sabores[0];
    c.selecionaQuantidadeSabores(3);
    expect(c.sabores).toEqual([primeiro]);
    expect(c.valor).toBe(40.0);
    c.selecionaQuantidadeSabores(2);
    expect(c.sabores).toEqual([primeiro]);
    expect(c.quantidadeSabores).toBe(2);
  });

  it("appends into a slot past the flavours held and replaces a held one", () => {
    const c = comSabores(pizza(false), 3, [sabor("A", 30.0), sabor("B", 60.0)]);
    const terceiro = sabor("C", 90.0);
    // Slot 3 is the next free one, so the flavour is appended: (30 + 60 + 90) / 3 = 60. Slot 1 is
    // taken, so D replaces A there without moving the others: (0 + 60 + 90) / 3 = 50.
    c.colocaSabor(3, terceiro);
    expect(c.sabores[2]).toBe(terceiro);
    expect(c.valor).toBe(60.0);
    const novo = sabor("D", 0.0);
    c.colocaSabor(1, novo);
    expect(c.sabores.map((s) => s.produto.nome)).toEqual(["D", "B", "C"]);
    expect(c.valor).toBe(50.0);
  });

  it("holds one answer per question, a new one taking the old one's place in the order", () => {
    const c = pizza(false, [BORDA, MASSA]);
    const [borda, massa] = c.categoria.perguntas as [
      (typeof c.categoria.perguntas)[0],
      (typeof c.categoria.perguntas)[0],
    ];
    c.selecionaResposta(borda, borda.respostas[0]!);
    c.selecionaResposta(massa, massa.respostas[1]!);
    c.selecionaResposta(borda, borda.respostas[1]!);
    // The map goes from the question's id, as text, to the id of the chosen answer. Setting an
    // existing key keeps its place in a `Map`, so the crust stays first after being answered
    // again. With no flavour the total is just 2.5 + 1.0.
    expect([...c.respostasSelecionadas]).toEqual([
      ["30", 302],
      ["31", 312],
    ]);
    expect(c.getRespostas().map((r) => r.perguntaResposta.id)).toEqual([302, 312]);
    expect(c.respostaSelecionada(borda, borda.respostas[1]!)).toBe(true);
    expect(c.respostaSelecionada(borda, borda.respostas[0]!)).toBe(false);
    expect(c.total).toBe(3.5);
  });

  it("removes a flavour by its position and prices the rest", async () => {
    const c = comSabores(pizza(true), 2, [sabor("A", 40.0), sabor("B", 50.0)]);
    // Positions here count from 0, unlike the slots of `colocaSabor`, so 1 takes out B.
    await c.remove(1);
    expect(c.sabores.map((s) => s.produto.nome)).toEqual(["A"]);
    expect(c.valor).toBe(40.0);
  });
});

describe("validation", () => {
  // These rows fix the order of the checks: an unanswered obligatory question is reported before a
  // missing flavour. In the last row MASSA comes first but is optional, so it is passed over and
  // BORDA is named.
  it.each([
    ["no flavour", [], [], "Informar: Selecione o(s) sabor(es) da pizza."],
    [
      "no flavour and an obligatory question unanswered: the question wins",
      [],
      [BORDA],
      "Informar: borda recheada",
    ],
    ["a flavour and the obligatory question unanswered", [40.0], [MASSA, BORDA], "Informar: borda recheada"],
  ])("%s", async (_caso, precos, perguntas, mensagem) => {
    const c = comSabores(
      pizza(true, perguntas),
      1,
      precos.map((p) => sabor("A", p)),
    );
    const tela = new ContextoTelaTeste();
    expect(await c.valida(tela)).toBe(false);
    expect(tela.avisos).toEqual([mensagem]);
  });

  it.each([
    ["Broto holding two halves", 0, 2, 2, "Informar: o tamanho BROTO aceita até 1 sabor."],
    ["Média holding three thirds", 1, 3, 3, "Informar: o tamanho MÉDIA aceita até 2 sabores."],
  ])(
    "refuses a size smaller than its flavours: %s",
    async (_caso, posicaoTamanho, quantidade, flavours, mensagem) => {
      // The size is assigned directly below because `selecionaTamanho` would look up every
      // flavour's price over the network. Count and flavours then stay as chosen for MÉDIA, which
      // is the state that `valida` has to refuse.
      const c = comSabores(
        pizza(true),
        quantidade,
        Array.from({ length: flavours }, (_, i) => sabor(`S${i}`, 40.0)),
      );
      // A size change keeps the count and the flavours; only "Confirmar" can refuse them.
      c.tamanho = c.tamanhos[posicaoTamanho]!;
      const tela = new ContextoTelaTeste();
      expect(await c.valida(tela)).toBe(false);
      expect(tela.eventos).toEqual([{ tipo: "aviso", texto: mensagem }]);
      expect(c.sabores).toHaveLength(flavours);
    },
  );

  // Both problems hold at once, two flavours on a size for one and no crust chosen, yet only one
  // notice may appear. `primeiraObrigatoriaSemResposta` points to the same question that the
  // notice names.
  it("reports an unanswered obligatory question before a size too small for the flavours", async () => {
    const c = comSabores(pizza(true, [BORDA]), 2, [sabor("A", 40.0), sabor("B", 40.0)]);
    c.tamanho = c.tamanhos[0]!;
    const tela = new ContextoTelaTeste();
    expect(await c.valida(tela)).toBe(false);
    expect(tela.avisos).toEqual(["Informar: borda recheada"]);
    expect(c.primeiraObrigatoriaSemResposta()?.id).toBe(30);
  });

  // Under the average rule an empty slot would be a free share: Pepperoni alone in 4 at 19,975.
  it.each([
    [
      "1 of 4 under the average, yes",
      false,
      4,
      [79.9],
      true,
      "A pizza tem 1 de 4 sabores escolhidos. Pedir com 1 sabor por R$ 79,90?",
      { quantidade: 1, valor: 79.9, fracoes: [1] },
    ],
    [
      "2 of 3 under the average, yes",
      false,
      3,
      [40.0, 50.0],
      true,
      "A pizza tem 2 de 3 sabores escolhidos. Pedir com 2 sabores por R$ 45,00?",
      { quantidade: 2, valor: 45.0, fracoes: [0.5, 0.5] },
    ],
    [
      "2 of 4 under the highest price, yes",
      true,
      4,
      [40.0, 50.0],
      true,
      "A pizza tem 2 de 4 sabores escolhidos. Pedir com 2 sabores por R$ 50,00?",
      { quantidade: 2, valor: 50.0, fracoes: [0.5, 0.5] },
    ],
    [
      "1 of 2 under the average, no",
      false,
      2,
      [60.0],
      false,
      "A pizza tem 1 de 2 sabores escolhidos. Pedir com 1 sabor por R$ 60,00?",
      null,
    ],
  ])(
    "asks before ordering a pizza with empty slots: %s",
    async (_caso, maior, quantidade, precos, resposta, pergunta, esperado) => {
      const c = comSabores(
        pizza(maior),
        quantidade,
        precos.map((p, i) => sabor(`S${i}`, p)),
      );
      const valorAntes = c.valor;
      const tela = new ContextoTelaTeste();
      // Answers are queued before the call, because `valida` asks its question while it runs. What
      // the waiter answers is also what `valida` returns, provided that nothing else is wrong with
      // the pizza.
      tela.respostasSimOuNao.push(resposta);
      expect(await c.valida(tela)).toBe(resposta);
      expect(tela.eventos).toEqual([{ tipo: "simOuNao", texto: pergunta }]);
      if (esperado === null) {
        // A refusal must leave the pizza as it was, with its empty slot and its old price, so that
        // the waiter can go on filling it.
        expect([c.quantidadeSabores, c.valor, c.sabores.length]).toEqual([quantidade, valorAntes, 1]);
        return;
      }
      expect([c.quantidadeSabores, c.valor, c.total]).toEqual([
        esperado.quantidade,
        esperado.valor,
        esperado.valor,
      ]);
      // The item, its flavours and their shares now agree with each other.
      const item = c.foodItem();
      expect(item.pizzas.map((s) => s.quantidade)).toEqual(esperado.fracoes);
      // The sum of the shares is compared approximately because decimal prices such as 79.9 have
      // no exact binary form.
      expect(item.total).toBeCloseTo(
        item.pizzas.reduce((soma, s) => soma + s.total, 0),
        10,
      );
    },
  );

  // Atum at 52,90 with two units of a 4,00 extra, one slot of two empty: 56,90 (or 30,45 under
  // the average) on the button, 60,90 once the count becomes one.
  it.each([
    ["the highest price", true, 56.9],
    ["the average", false, 30.45],
  ])(
    "the question names the price that yes sends, and asking changes nothing: %s",
    async (_caso, maior, totalAntes) => {
      const c = comSabores(pizza(maior, [MASSA]), 2, [sabor("Atum", 52.9)]);
      const bacon = new FoodPedidoItemComplementoDto({
        produtoComplemento: complemento(8, "Bacon extra", 4.0),
        quantidade: 2,
        precoUnitario: 0,
        total: 0,
      });
      c.sabores[0]!.complementos.push(bacon);
      c.calculaTotal();
      expect(c.total).toBeCloseTo(totalAntes, 10);
      // Yes reduces the count to one, so each extra unit costs its full 4.00: 52.90 + 2 × 4.00 =
      // 60.90. Both rules give the same figure, since the average of one flavour in one slot is
      // its own price.
      const pergunta = "A pizza tem 1 de 2 sabores escolhidos. Pedir com 1 sabor por R$ 60,90?";

      // No answer is queued for this screen, and the case relies on that counting as a no.
      const nao = new ContextoTelaTeste();
      expect(await c.valida(nao)).toBe(false);
      expect(nao.eventos).toEqual([{ tipo: "simOuNao", texto: pergunta }]);
      // Working out the promised price must not leave its figures behind: the extra still costs
      // 4.0 / 2 = 2.0 per unit, over the two slots that remain chosen.
      expect([c.quantidadeSabores, bacon.precoUnitario, bacon.total]).toEqual([2, 2.0, 4.0]);
      expect(c.total).toBeCloseTo(totalAntes, 10);

      // A priced answer counts in the promise as in the pizza.
      c.selecionaResposta(c.categoria.perguntas[0]!, c.categoria.perguntas[0]!.respostas[1]!);
      const sim = new ContextoTelaTeste();
      sim.respostasSimOuNao.push(true);
      expect(await c.valida(sim)).toBe(true);
      expect(sim.eventos).toEqual([
        {
          tipo: "simOuNao",
          texto: "A pizza tem 1 de 2 sabores escolhidos. Pedir com 1 sabor por R$ 61,90?",
        },
      ]);
      const item = c.foodItem();
      expect(item.total).toBeCloseTo(61.9, 10);
      expect(jsonEncode(item)).toContain('"total":61.9');
    },
  );

  // Each row holds the rule, the slot count, the flavour prices, the extras' full prices and the
  // units of each extra. In the first, yes brings three slots down to two: 45.00 for the flavours,
  // 3.00 for one unit of 6.00 and 1.50 for two units of 1.50, together 49.50.
  it.each([
    [false, 3, [30.0, 60.0], [6.0, 1.5], [1, 2]],
    [true, 4, [41.5, 38.9], [3.0], [3]],
    [false, 4, [47.3], [], []],
  ])(
    "the promised price is the sent one to the cent (highest price %s, %i slots)",
    async (maior, quantidade, precos, extras, unidades) => {
      const c = comSabores(
        pizza(maior),
        quantidade,
        precos.map((p, i) => sabor(`S${i}`, p)),
      );
      // Extras are dealt round the flavours held, so the first row puts one on each. Their zero
      // prices are placeholders that `calculaTotal` fills in before the question is asked.
      extras.forEach((preco, i) =>
        c.sabores[i % c.sabores.length]!.complementos.push(
          new FoodPedidoItemComplementoDto({
            produtoComplemento: complemento(20 + i, `E${i}`, preco),
            quantidade: unidades[i]!,
            precoUnitario: 0,
            total: 0,
          }),
        ),
      );
      c.calculaTotal();
      const tela = new ContextoTelaTeste();
      tela.respostasSimOuNao.push(true);
      expect(await c.valida(tela)).toBe(true);
      const [evento] = tela.eventos;
      expect(evento?.tipo === "simOuNao" && evento.texto).toMatch(/ por R\$ \d+,\d\d\?$/);
      // The amount is cut out of the question's own text and compared with the item's total in the
      // same format, so a difference of one cent in rounding would show. A missing question gives
      // null, which fails too.
      const prometido = evento?.tipo === "simOuNao" ? /R\$ ([\d.,]+)\?$/.exec(evento.texto)?.[1] : null;
      expect(prometido).toBe(QVNumber.formata(c.foodItem().total));
    },
  );

  // Two of three slots are filled, so yes makes the count two: the extra rises from 6.0 / 3 to 6.0
  // / 2 = 3.0, and the total is (30.0 + 60.0) / 2 + 3.0 = 48.0.
  it("re-prices a flavour's extras over the new count after yes", async () => {
    const c = comSabores(pizza(false), 3, [sabor("A", 30.0), sabor("B", 60.0)]);
    const extra = new FoodPedidoItemComplementoDto({
      produtoComplemento: complemento(8, "Azeitona", 6.0),
      quantidade: 1,
      precoUnitario: 2.0,
      total: 2.0,
    });
    c.sabores[0]!.complementos.push(extra);
    c.calculaTotal();
    const tela = new ContextoTelaTeste();
    tela.respostasSimOuNao.push(true);
    expect(await c.valida(tela)).toBe(true);
    expect([extra.precoUnitario, c.valor, c.total]).toEqual([3.0, 45.0, 48.0]);
  });

  // A flavour or an answer counts as something to lose, even an answer that costs nothing. A
  // different count alone does not.
  it.each([
    ["untouched", () => {}, false],
    ["a flavour", (c: ComandaPizzaController) => c.colocaSabor(1, sabor("A", 40.0)), true],
    [
      "an answer",
      (c: ComandaPizzaController) =>
        c.selecionaResposta(c.categoria.perguntas[0]!, c.categoria.perguntas[0]!.respostas[0]!),
      true,
    ],
    ["only another count", (c: ComandaPizzaController) => c.selecionaQuantidadeSabores(2), false],
  ])("holds something to discard: %s", (_caso, muda, esperado) => {
    const c = pizza(true, [BORDA]);
    muda(c);
    expect(c.temEscolhas()).toBe(esperado);
  });

  it("passes with a flavour and every obligatory question answered, showing nothing", async () => {
    const c = comSabores(pizza(true, [BORDA, MASSA]), 1, [sabor("A", 40.0)]);
    c.selecionaResposta(c.categoria.perguntas[0]!, c.categoria.perguntas[0]!.respostas[0]!);
    const tela = new ContextoTelaTeste();
    expect(await c.valida(tela)).toBe(true);
    expect(tela.eventos).toEqual([]);
  });
});

describe("the finished pizza", () => {
  it("is one item of quantity 1, unit UN, with its flavours as halves, written exactly", () => {
    const c = comSabores(pizza(true, [BORDA]), 2, [sabor("Calabresa", 40.0), sabor("Portuguesa", 50.0)]);
    const borda = c.categoria.perguntas[0]!;
    c.selecionaResposta(borda, borda.respostas[1]!);
    const cebola = complemento(9, "Cebola", 3.0);
    // The price of 3.0 is the full one, and `calculaTotal` below replaces it with the half's
    // share, 1.5. The observation is also set straight on the flavour, which the builder holds by
    // reference.
    c.sabores[1]!.complementos.push(
      new FoodPedidoItemComplementoDto({
        produtoComplemento: cebola,
        quantidade: 1,
        precoUnitario: 3.0,
        total: 3.0,
      }),
    );
    c.sabores[1]!.observacao = "bem assada";
    c.calculaTotal();
    const item = c.foodItem();

    const [calabresa, portuguesa] = item.pizzas as [FoodPedidoPizzaDto, FoodPedidoPizzaDto];
    // The item carries the builder's own list, not a copy, so changing the builder's flavours
    // after this call would change the item as well.
    expect(item.pizzas).toBe(c.sabores);
    // The whole text is compared, which fixes the order of the keys and the decimals as well: the
    // pizza's quantity is 1.0 but a complement's is 1. The item takes its product from the first
    // flavour, and its total is 50.0 + 1.5 of onion + 2.5 of crust = 54.0.
    expect(jsonEncode(item)).toBe(
      "{" +
        `"produto":${jsonEncode(calabresa.produto)},"descricao":"PIZZA MÉDIA","unidade":"UN","quantidade":1.0,` +
        `"precoUnitario":50.0,"desconto":0.0,"total":54.0,"observacao":"",` +
        `"respostas":[{"perguntaResposta":{"id":302,"ativo":true,"descricao":"Catupiry","preco":2.5,"uuid":"resp-302","perguntaId":30}}],` +
        `"complementos":[],"comboOpcoes":[],"pizzas":[` +
        `{"produto":${jsonEncode(calabresa.produto)},"observacao":"","quantidade":0.5,"precoUnitario":50.0,"complementos":[],"total":25.0,"valorComplementos":0.0},` +
        `{"produto":${jsonEncode(portuguesa.produto)},"observacao":"bem assada","quantidade":0.5,"precoUnitario":50.0,` +
        `"complementos":[{"produtoComplemento":${jsonEncode(cebola)},"quantidade":1,"precoUnitario":1.5,"total":1.5}],"total":26.5,"valorComplementos":1.5}` +
        `],"valorComplementos":1.5,"valorPerguntas":2.5,"tipoPizza":true,"uuid":"${item.uuid}","promocao":false}`,
    );
  });

  // The share is written with all the digits of 1 / 3; rounded to 0.33, three flavours would add
  // up to 0.99 of a pizza.
  it("writes a third of a pizza as 0.3333333333333333", () => {
    const c = comSabores(pizza(false), 3, [sabor("A", 30.0), sabor("B", 30.0), sabor("C", 30.0)]);
    const json = jsonEncode(c.foodItem());
    expect(json.match(/"quantidade":0\.3333333333333333/g)).toHaveLength(3);
  });
});

describe("changing the size", () => {
  let rotas: ServidorRotas;
  beforeEach(async () => {
    rotas = await iniciaServidorRotas();
  });
  afterEach(() => rotas.fecha());

  // Serves BROTO as well as GRANDE: the size is part of the route, and this text carries only the
  // product and its price there.
  function naGrande(id: number, nome: string, preco: number, promocional?: number): string {
    return cardapioProdutoJson(
      produtoJson({ id, nome, preco, tamanhoKey: nome.toUpperCase() }),
      promocional !== undefined,
      promocional ?? 0,
    );
  }

  it("fetches every flavour at the new size, one by one, and keeps their extras and the count", async () => {
    // Routes are matched on the path with its query as sent, so the Ã of CAMARÃO has to be written
    // in its percent-encoded UTF-8 form, %C3%83.
    rotas.rotas.set(
      "food/cardapio/tamanho/select?tamanhoId=1&tamanhoKey=CALABRESA",
      naGrande(201, "Calabresa", 30.0),
    );
    rotas.rotas.set(
      "food/cardapio/tamanho/select?tamanhoId=1&tamanhoKey=CAMAR%C3%83O",
      naGrande(202, "Camarão", 70.0, 55.0),
    );
    const c = comSabores(pizza(false), 2, [sabor("Calabresa", 45.0), sabor("Camarão", 80.0)]);
    c.sabores[0]!.observacao = "sem cebola";
    const broto = c.tamanhos[0]!;

    await c.selecionaTamanho(broto);

    expect(rotas.caminhos()).toEqual([
      "food/cardapio/tamanho/select?tamanhoId=1&tamanhoKey=CALABRESA",
      "food/cardapio/tamanho/select?tamanhoId=1&tamanhoKey=CAMAR%C3%83O",
    ]);
    expect(c.tamanho).toBe(broto);
    // Product and price come from the new lookup, while the observation stays with its flavour.
    // Camarão enters at its promotional 55.0 and not at 70.0, which gives (30.0 + 55.0) / 2 =
    // 42.5.
    expect(c.sabores.map((s) => [s.produto.id, s.precoUnitario, s.observacao])).toEqual([
      [201, 30.0, "sem cebola"],
      [202, 55.0, ""],
    ]);
    // The smaller size does not cut the count already chosen.
    expect(c.quantidadeSabores).toBe(2);
    expect(c.valor).toBe(42.5);
  });

  it("tells the screen once the new size's prices are in, and not after a failed lookup", async () => {
    rotas.rotas.set(
      "food/cardapio/tamanho/select?tamanhoId=1&tamanhoKey=CALABRESA",
      naGrande(201, "Calabresa", 30.0),
    );
    const c = comSabores(pizza(false), 1, [sabor("Calabresa", 45.0)]);
    const totais: number[] = [];
    c.assina(() => totais.push(c.total));
    await c.selecionaTamanho(c.tamanhos[0]!);
    expect(totais).toEqual([30.0]);
    // GRANDE has no route, so its lookup fails and the promise rejects. The list of totals must
    // not grow, because a notification would announce a change that did not happen.
    await expect(c.selecionaTamanho(c.tamanhos[2]!)).rejects.toThrow();
    expect(totais).toEqual([30.0]);
  });

  it("changes nothing when a lookup fails: old size, old flavours and prices, old total", async () => {
    // Only Calabresa has a price at GRANDE; the lookup for Atum gets a 404. One success and one
    // failure are needed to show that nothing is applied until every flavour has been found.
    rotas.rotas.set(
      "food/cardapio/tamanho/select?tamanhoId=3&tamanhoKey=CALABRESA",
      naGrande(201, "Calabresa", 60.0),
    );
    const c = comSabores(pizza(false), 2, [sabor("Calabresa", 45.0), sabor("Atum", 50.0)]);
    const media = c.tamanho;
    const produtos = c.sabores.map((s) => s.produto);
    const grande = c.tamanhos[2]!;
    const erro = await c.selecionaTamanho(grande).then(
      () => null,
      (e: unknown) => e,
    );
    expect(String(erro)).toBe("Exception: Exception: Ops, ocorreu um erro. Erro: 404");
    expect(rotas.caminhos()).toHaveLength(2);
    expect(c.tamanho).toBe(media);
    expect(c.sabores.map((s) => s.produto)).toEqual(produtos);
    expect(c.sabores.map((s) => s.precoUnitario)).toEqual([45.0, 50.0]);
    // Still the average of the old prices, (45.0 + 50.0) / 2 = 47.5.
    expect([c.valor, c.total]).toEqual([47.5, 47.5]);
  });
});

describe("as the screen's store", () => {
  /** Counts the notifications and reads the total each one carries. */
  function escuta(c: ComandaPizzaController): number[] {
    const totais: number[] = [];
    c.assina(() => totais.push(c.total));
    return totais;
  }

  // A function and not a shared value, because the builder writes prices into the flavours it
  // holds, and one object used in several rows would carry them from one to the next.
  const calabresa = () => sabor("Calabresa", 40.0);
  // Every row starts from one flavour of 40.0 in two slots, a total of 20.0. Atum in slot 2 makes
  // it (40.0 + 60.0) / 2 = 50.0, the crust adds 2.5, and fitting the count to the single flavour
  // gives 40.0.
  it.each<[string, (c: ComandaPizzaController) => void | Promise<void>, number]>([
    ["a count", (c) => c.selecionaQuantidadeSabores(2), 20.0],
    ["a flavour in a slot", (c) => c.colocaSabor(2, sabor("Atum", 60.0)), 50.0],
    ["a removed flavour", (c) => c.remove(0), 0],
    [
      "an answer",
      (c) => c.selecionaResposta(c.categoria.perguntas[0]!, c.categoria.perguntas[0]!.respostas[1]!),
      22.5,
    ],
    ["the count fitted to the flavours", (c) => c.ajustaQuantidadeAosSabores(), 40.0],
  ])("tells once after %s, already priced", async (_caso, muda, total) => {
    const c = comSabores(pizza(false, [BORDA]), 2, [calabresa()]);
    // Subscribing after `comSabores` keeps the notifications of the setup out of the list. A
    // single entry then proves both that the change was announced once and that the price was
    // ready by then.
    const totais = escuta(c);
    const antes = c.versao;
    await muda(c);
    expect(totais).toEqual([total]);
    expect(c.versao).not.toBe(antes);
  });

  it("tells nothing for a slot or count it refuses", () => {
    const c = comSabores(pizza(false), 2, [calabresa()]);
    const totais = escuta(c);
    // Slot 3 does not exist in a pizza of two, and 0 is no valid count. Both calls must return
    // without notifying, as the screen has nothing new to draw.
    c.colocaSabor(3, calabresa());
    c.selecionaQuantidadeSabores(0);
    expect(totais).toEqual([]);
  });
});
