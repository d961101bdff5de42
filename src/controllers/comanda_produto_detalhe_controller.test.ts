/*
 * Checks the rules by which `ComandaProdutoDetalheController` turns one menu product into an order
 * item: loading, pricing, quantity, sizes, complements, answers, validation and the item written
 * at the end. The loading tests go through a real `CardapioService` against a local route server,
 * while the other groups start from `composto`, which fills in the controller's fields by hand.
 * From there a test acts through the controller's own methods and reads back the total, the maps
 * of choices or the result of `montaItem`. A recording screen, `ContextoTelaTeste`, stands in
 * where a method has to warn the waiter or close.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { jsonEncode } from "../http/json_codec.ts";
import type { CardapioProdutoDetalheDto } from "../modelos/cardapio_produto_detalhe_dto.ts";
import type { ProdutoListaDto } from "../modelos/estoque/produto_lista_dto.ts";
import {
  complementoJson,
  detalhe,
  detalheJson,
  perguntaJson,
  produto,
  produtoJson,
  type PerguntaJson,
} from "./cardapio_teste.ts";
import { ComandaProdutoDetalheController, precoTamanho } from "./comanda_produto_detalhe_controller.ts";
import { ContextoTelaTeste } from "./contexto_tela_teste.ts";
import { CardapioService } from "../services/cardapio_service.ts";
import { iniciaServidorRotas, type ServidorRotas } from "./servidor_rotas_teste.ts";

/**
 * Pins the version digit to 4 and the variant digit to 8, 9, a or b. It is anchored at both ends
 * and accepts lowercase only, so an uppercase uuid would fail.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * Both answers are free, so this question can decide validation without moving a total. Its
 * description mixes capitals and small letters so that the lowercased warning differs visibly from
 * the source text.
 */
const PONTO: PerguntaJson = {
  id: 4,
  descricao: "PONTO DA Carne",
  quantidadeRespostas: 1,
  obrigatorio: true,
  respostas: [
    { id: 41, descricao: "Mal passada", preco: 0 },
    { id: 42, descricao: "Ao ponto", preco: 0 },
  ],
};
/**
 * Three answers against a limit of two, so a third tap meets the limit. The prices differ in every
 * combination (1.50, 2.00, 0.75, and sums 3.50, 2.25, 2.75, 4.25), so a total alone tells which
 * answers are held. The id 12 is the key "12" that tests look up in `respostas`.
 */
const MOLHOS: PerguntaJson = {
  id: 12,
  descricao: "Molhos",
  quantidadeRespostas: 2,
  obrigatorio: false,
  respostas: [
    { id: 121, descricao: "Barbecue", preco: 1.5 },
    { id: 122, descricao: "Cheddar", preco: 2.0 },
    { id: 123, descricao: "Alho", preco: 0.75 },
  ],
};
/**
 * A second obligatory question, needed to see validation move on to the next one once the first is
 * answered.
 */
const BEBIDA: PerguntaJson = {
  id: 7,
  descricao: "Bebida gelada?",
  quantidadeRespostas: 1,
  obrigatorio: true,
  respostas: [{ id: 71, descricao: "Sim", preco: 0 }],
};

/** A controller as the loading leaves it, without a server: for the rules that need none. */
function composto(prod: ProdutoListaDto, det: CardapioProdutoDetalheDto): ComandaProdutoDetalheController {
  // The stub offers only `load`, and `composto` doesn't call it: the detail is assigned directly
  // below.
  const c = new ComandaProdutoDetalheController({
    load: () => Promise.resolve(det),
  });
  // The detail's promotion decides the starting price, as in loading. `tamanhoSelecionado` is not
  // set here, so the choice of the initial size can only be tested through `carregaDadosProduto`.
  c.produto = prod;
  c.produtoCompleto = det;
  c.precoUnitario = det.promocao ? det.precoPromocional : prod.precoVenda;
  c.promocao = det.promocao;
  // The total derives from the fields above, so it has to be computed after them; some tests read
  // it without making any change first.
  c.calculaTotal();
  return c;
}

describe("loading the product's detail from the menu", () => {
  let rotas: ServidorRotas;
  // A new server for each test keeps one test's routes from answering another's request, which the
  // failed-fetch test relies on.
  beforeEach(async () => {
    rotas = await iniciaServidorRotas();
  });
  afterEach(() => rotas.fecha());

  const x = produtoJson({ id: 10, nome: "X-Burger", preco: 20.0 });
  const xDuplo = produtoJson({ id: 11, nome: "X-Burger duplo", preco: 26.0 });

  it("asks for the product's id, picks the size that is the product itself and starts on the promotional price", async () => {
    // Three different prices are in play: 20.00 on the product, 15.00 on the matching size and
    // 17.90 on the detail. Only the detail's promotion yields 17.90, so the assertion shows which
    // source won.
    rotas.rotas.set(
      "food/cardapio/10",
      detalheJson({
        tamanhos: [
          { produto: x, promocao: false, precoPromocional: 0 },
          { produto: xDuplo, promocao: false, precoPromocional: 0 },
          { produto: x, promocao: true, precoPromocional: 15.0 },
        ],
        promocao: true,
        precoPromocional: 17.9,
      }),
    );
    const c = new ComandaProdutoDetalheController(new CardapioService());
    // This product is a separate object from those decoded out of the response, so the matching
    // size cannot be found by object identity.
    await c.carregaDadosProduto(produto({ id: 10, nome: "X-Burger", preco: 20.0 }));
    c.calculaTotal();

    expect(rotas.caminhos()).toEqual(["food/cardapio/10"]);
    // The later of two matching sizes wins; its own promotion is not consulted at loading.
    expect(c.tamanhoSelecionado).toBe(c.produtoCompleto.tamanhos[2]);
    expect(c.precoUnitario).toBe(17.9);
    expect(c.promocao).toBe(true);
    expect(c.total).toBe(17.9);
  });

  // The only size offered is product 11 while product 10 is loaded. Having no match is a valid
  // outcome: the size stays null and the price stays 20.00 instead of jumping to the 26.00 of the
  // other size.
  it("chooses no size when none is the product, and keeps the product's own price", async () => {
    rotas.rotas.set(
      "food/cardapio/10",
      detalheJson({ tamanhos: [{ produto: xDuplo, promocao: false, precoPromocional: 0 }] }),
    );
    const c = new ComandaProdutoDetalheController(new CardapioService());
    await c.carregaDadosProduto(produto({ id: 10, nome: "X-Burger", preco: 20.0 }));
    expect(c.tamanhoSelecionado).toBeNull();
    expect(c.precoUnitario).toBe(20.0);
    expect(c.promocao).toBe(false);
  });

  it("lets a failed fetch reach the screen, with the product already set", async () => {
    // No route is registered, so the request ends in a 404.
    const c = new ComandaProdutoDetalheController(new CardapioService());
    const p = produto({ id: 10, preco: 20.0 });
    // The two handlers turn the rejection into a value. A load that unexpectedly succeeded would
    // give null, and the text comparison below would then fail rather than pass unnoticed.
    const erro = await c.carregaDadosProduto(p).then(
      () => null,
      (e: unknown) => e,
    );
    expect(String(erro)).toBe("Exception: Exception: Ops, ocorreu um erro. Erro: 404");
    expect(c.produto).toBe(p);
    // The product is assigned before the fetch and the detail only after it succeeds, so code
    // running after a failure can read `produto` but not `produtoCompleto`.
    expect(c.produtoCompleto).toBeUndefined();
  });
});

describe("pricing", () => {
  it("charges complements and answers per unit: ((20.00 + 7.00) + 1.50) x 3 = 85.50", () => {
    const det = detalhe({
      complementos: [complementoJson(5, "Bacon", 3.5)],
      perguntas: [perguntaJson(MOLHOS)],
    });
    const c = composto(produto({ id: 10, preco: 20.0 }), det);
    const comp = det.complementos[0]!;
    // Adding the same complement twice raises its count: 2 x 3.50 = 7.00. The share stays 7.00
    // even after the quantity reaches 3, because only the total multiplies by quantity.
    c.adicionarComplemento(comp);
    c.adicionarComplemento(comp);
    c.alternaResposta(det.perguntas[0]!, det.perguntas[0]!.respostas[0]!);
    c.adicionaQuantidade();
    c.adicionaQuantidade();
    expect(c.getValorComplementos()).toBe(7.0);
    expect(c.getValorPerguntas()).toBe(1.5);
    expect(c.total).toBe(85.5);
  });

  it("keeps the double arithmetic unrounded, in its order of operations", () => {
    const det = detalhe({
      complementos: [complementoJson(1, "Queijo", 0.1)],
      perguntas: [perguntaJson(MOLHOS)],
    });
    const c = composto(produto({ id: 10, preco: 0.2 }), det);
    c.adicionarComplemento(det.complementos[0]!);
    c.alternaResposta(det.perguntas[0]!, det.perguntas[0]!.respostas[2]!);
    c.adicionaQuantidade();
    c.adicionaQuantidade();
    // In doubles 0.2 + 0.1 is already 0.30000000000000004. The expected value repeats the
    // controller's order, which is price, complements, answers and then the multiplication;
    // rounding to cents would give 3.15 and fail the next assertion.
    expect(c.total).toBe((0.2 + 0.1 + 0.75) * 3);
    expect(c.total).not.toBe(3.15);
  });

  it("carries per-unit shares in the item: quantity 2 of 10.00 with 4.00 of complements and 1.00 of answers totals 30.00", () => {
    const det = detalhe({
      complementos: [complementoJson(1, "Ovo", 4.0)],
      perguntas: [perguntaJson({ ...MOLHOS, respostas: [{ id: 9, descricao: "Mostarda", preco: 1.0 }] })],
    });
    const c = composto(produto({ id: 10, preco: 10.0 }), det);
    c.adicionarComplemento(det.complementos[0]!);
    c.alternaResposta(det.perguntas[0]!, det.perguntas[0]!.respostas[0]!);
    c.adicionaQuantidade();
    const item = c.montaItem();
    // (10.00 + 4.00 + 1.00) x 2 = 30.00, yet the item carries 4.00 and not 8.00 of complements.
    // Whoever adds up an item from its parts must multiply the shares by the quantity.
    expect([item.total, item.valorComplementos, item.valorPerguntas, item.quantidade]).toEqual([
      30.0, 4.0, 1.0, 2,
    ]);
  });

  it("leaves the total alone for a free answer", () => {
    const det = detalhe({ perguntas: [perguntaJson(PONTO)] });
    const c = composto(produto({ id: 10, preco: 20.0 }), det);
    c.alternaResposta(det.perguntas[0]!, det.perguntas[0]!.respostas[0]!);
    expect(c.total).toBe(20.0);
  });
});

describe("quantity", () => {
  it.each([
    ["down at 1 stays 1", 1, "subtrair", 1],
    ["up at 24 stays 24", 24, "adiciona", 24],
    ["up at 23 reaches 24", 23, "adiciona", 24],
    ["down at 2 reaches 1", 2, "subtrair", 1],
  ] as const)("%s, and the total follows", (_caso, inicial, acao, esperada) => {
    const c = composto(produto({ id: 10, preco: 2.5 }), detalhe({}));
    // The starting quantity is reached through the public method, not assigned. The loop ends only
    // if the cap is at least the highest starting value, 24, so the table and the cap have to
    // change together.
    while (c.quantidade < inicial) c.adicionaQuantidade();
    if (acao === "adiciona") c.adicionaQuantidade();
    else c.subtrairQuantidade();
    expect(c.quantidade).toBe(esperada);
    expect(c.total).toBe(2.5 * esperada);
  });

  it("never passes 24 however often it is raised", () => {
    const c = composto(produto({ id: 10, preco: 1.0 }), detalhe({}));
    // Forty raises from 1 would reach 41 without the cap.
    for (let i = 0; i < 40; i++) c.adicionaQuantidade();
    expect(c.quantidade).toBe(24);
  });
});

describe("choosing a size", () => {
  // The size row shows this price and choosing the row charges it: one rule for both.
  it.each([
    { caso: "on promotion, cheaper", promocao: true, venda: 9.0, promocional: 7.5, preco: 7.5 },
    {
      caso: "on promotion, dearer than the product",
      promocao: true,
      venda: 9.0,
      promocional: 11.0,
      preco: 11.0,
    },
    { caso: "on promotion at zero", promocao: true, venda: 9.0, promocional: 0, preco: 0 },
    {
      caso: "not on promotion, a promotional price set",
      promocao: false,
      venda: 9.0,
      promocional: 7.5,
      preco: 9.0,
    },
    {
      caso: "not on promotion, no promotional price",
      promocao: false,
      venda: 9.5,
      promocional: 0,
      preco: 9.5,
    },
  ])("prices a size $caso at $preco, shown and charged alike", ({ promocao, venda, promocional, preco }) => {
    // The product's own 6.00 matches none of the expected prices, so a choice of size that had no
    // effect would show up.
    const base = produtoJson({ id: 10, nome: "Suco", preco: 6.0 });
    const outro = produtoJson({ id: 11, nome: "Suco grande", preco: venda });
    const det = detalhe({
      tamanhos: [
        { produto: base, promocao: false, precoPromocional: 0 },
        { produto: outro, promocao, precoPromocional: promocional },
      ],
    });
    const tamanho = det.tamanhos[1]!;
    // The flag alone decides: a promotional price counts even at zero or above the regular one,
    // and is ignored while the flag is off.
    expect(precoTamanho(tamanho)).toBe(preco);
    const c = composto(produto({ id: 10, nome: "Suco", preco: 6.0 }), det);
    c.selecionaTamanho(tamanho);
    // With quantity 1 and no extras, the total equals the unit price.
    expect([c.precoUnitario, c.promocao, c.total]).toEqual([preco, promocao, preco]);
  });

  it("switches to the size's product and regular price, leaving the promotion, and the item follows it", () => {
    const base = produtoJson({ id: 10, nome: "Refrigerante", preco: 6.0, nomeCompleto: "Refrigerante lata" });
    const grande = produtoJson({
      id: 12,
      nome: "Refrigerante 600",
      preco: 9.0,
      nomeCompleto: "Refrigerante 600 ml",
      unidade: "GF",
    });
    const det = detalhe({
      tamanhos: [
        { produto: base, promocao: true, precoPromocional: 5.0 },
        { produto: grande, promocao: false, precoPromocional: 7.0 },
      ],
      promocao: true,
      precoPromocional: 5.0,
    });
    const c = composto(produto({ id: 10, nome: "Refrigerante", preco: 6.0 }), det);
    c.adicionaQuantidade();
    expect([c.precoUnitario, c.promocao, c.total]).toEqual([5.0, true, 10.0]);

    // The quantity survives the change of size, so the total goes from 2 x 5.00 to 2 x 9.00. The
    // size's promotional 7.00 is ignored because it is not on promotion.
    c.selecionaTamanho(det.tamanhos[1]!);
    expect([c.precoUnitario, c.promocao, c.total, c.quantidade]).toEqual([9.0, false, 18.0, 2]);
    // The item takes its product, description and unit from the chosen size, not from the product
    // the screen was opened with.
    const item = c.montaItem();
    expect(item.produto).toBe(det.tamanhos[1]!.produto);
    expect([item.descricao, item.unidade, item.promocao]).toEqual(["Refrigerante 600 ml", "GF", false]);

    c.selecionaTamanho(det.tamanhos[0]!);
    expect([c.precoUnitario, c.promocao]).toEqual([5.0, true]);
  });
});

describe("complements", () => {
  it("counts up with the complement's own price and goes away at zero", () => {
    const det = detalhe({ complementos: [complementoJson(5, "Bacon", 3.5)] });
    const c = composto(produto({ id: 10, preco: 20.0 }), det);
    const bacon = det.complementos[0]!;
    c.adicionarComplemento(bacon);
    c.adicionarComplemento(bacon);
    c.adicionarComplemento(bacon);
    // Entries are keyed by the complement's id as a string. The entry's total is 3 x 3.50 = 10.50
    // for one unit of the product.
    const entrada = c.complementos.get("5")!;
    expect([entrada.quantidade, entrada.total, entrada.precoUnitario]).toEqual([3, 10.5, 3.5]);
    expect(entrada.produtoComplemento).toBe(bacon);
    expect(c.total).toBe(30.5);

    c.subtrairComplemento(bacon);
    expect(c.quantidadeComplemento(bacon)).toBe(2);
    // Reaching zero deletes the entry instead of leaving one with quantity 0, which would
    // otherwise travel in the item's list.
    c.subtrairComplemento(bacon);
    c.subtrairComplemento(bacon);
    expect(c.complementos.has("5")).toBe(false);
    expect(c.montaItem().complementos).toEqual([]);
    expect(c.total).toBe(20.0);
    // Taking away a complement that is not held changes nothing.
    c.subtrairComplemento(bacon);
    expect(c.total).toBe(20.0);
  });

  it("keeps the order of first choice, integer-like keys included, and puts a re-chosen one last", () => {
    const det = detalhe({
      complementos: [
        complementoJson(3, "Cebola", 1.0),
        complementoJson(20, "Ovo", 2.0),
        complementoJson(100, "Queijo", 3.0),
      ],
    });
    const c = composto(produto({ id: 10, preco: 20.0 }), det);
    const [cebola, ovo, queijo] = det.complementos as [
      (typeof det.complementos)[0],
      (typeof det.complementos)[0],
      (typeof det.complementos)[0],
    ];
    // A plain object would list integer-like keys in ascending order, 3, 20, 100, whatever the
    // order of the taps. The expected 100, 3, 20 therefore depends on a container that keeps
    // insertion order.
    c.adicionarComplemento(queijo);
    c.adicionarComplemento(cebola);
    c.adicionarComplemento(ovo);
    // Queijo is already held, so this raises its count and leaves it in first place.
    c.adicionarComplemento(queijo);
    expect(c.getComplementos().map((e) => e.produtoComplemento.id)).toEqual([100, 3, 20]);
    // Dropping to zero removes the key, so adding it again appends it at the end: 100, 20, 3.
    c.subtrairComplemento(cebola);
    c.adicionarComplemento(cebola);
    expect(c.getComplementos().map((e) => e.produtoComplemento.id)).toEqual([100, 20, 3]);
    // The same order has to survive into the encoded item, where ascending ids would put 20 before
    // 100.
    expect(jsonEncode(c.montaItem()).indexOf('"comp-100"')).toBeLessThan(
      jsonEncode(c.montaItem()).indexOf('"comp-20"'),
    );
  });
});

describe("answering questions", () => {
  // Each tap is the answer's position in the question's list.
  it.each([
    ["limit 1: A then B leaves B", 1, [0, 1], [1]],
    ["limit 1: A twice keeps A", 1, [0, 0], [0]],
    ["limit 2: A, B, C leaves A and B", 2, [0, 1, 2], [0, 1]],
    ["limit 2: A, B, C, A leaves B", 2, [0, 1, 2, 0], [1]],
    ["limit 2: A, A clears it", 2, [0, 0], []],
    ["limit 0 takes nothing", 0, [0, 1], []],
  ])("%s", (_caso, limite, toques, escolhidas) => {
    // The spread copies the question and changes only its limit. A limit of 1 replaces the held
    // answer and a repeated tap keeps it; with a limit of 2 a repeated tap removes the answer, and
    // a tap beyond the limit is ignored.
    const det = detalhe({ perguntas: [perguntaJson({ ...MOLHOS, quantidadeRespostas: limite })] });
    const c = composto(produto({ id: 10, preco: 20.0 }), det);
    const q = det.perguntas[0]!;
    for (const t of toques) c.alternaResposta(q, q.respostas[t]!);
    // A question that was tapped but holds nothing must map to an empty list: a missing key would
    // give undefined here and fail, even in the limit 0 case.
    expect(c.respostas.get("12")?.map((r) => r.id)).toEqual(escolhidas.map((i) => q.respostas[i]!.id));
    expect(q.respostas.map((r) => c.respostaEscolhida(q, r))).toEqual(
      q.respostas.map((_, i) => escolhidas.includes(i)),
    );
    // For A, B, C, A with limit 2, C is refused and the second A removes the first, leaving B:
    // 20.00 + 2.00 = 22.00.
    expect(c.total).toBe(20.0 + escolhidas.reduce((s, i) => s + q.respostas[i]!.preco, 0));
  });

  it("lists answers by the question first tapped, not by the menu's order", () => {
    const det = detalhe({ perguntas: [perguntaJson(PONTO), perguntaJson(MOLHOS)] });
    const c = composto(produto({ id: 10, preco: 20.0 }), det);
    const [ponto, molhos] = [det.perguntas[0]!, det.perguntas[1]!];
    // The taps are 122, 41, 121, 42. Questions keep the place of their first tap and answers
    // within one keep tap order, so 42 replaces 41 behind both sauces: 122, 121, 42.
    c.alternaResposta(molhos, molhos.respostas[1]!);
    c.alternaResposta(ponto, ponto.respostas[0]!);
    c.alternaResposta(molhos, molhos.respostas[0]!);
    c.alternaResposta(ponto, ponto.respostas[1]!);
    expect(c.getRespostas().map((r) => r.perguntaResposta.id)).toEqual([122, 121, 42]);
    expect(c.getRespostas()[0]!.perguntaResposta).toBe(molhos.respostas[1]);
  });
});

describe("validation", () => {
  it("reports only the first obligatory question in menu order, in small letters", async () => {
    // The optional question comes first, so it has to be skipped for the warning to name the
    // second one.
    const det = detalhe({ perguntas: [perguntaJson(MOLHOS), perguntaJson(PONTO), perguntaJson(BEBIDA)] });
    const c = composto(produto({ id: 10, preco: 20.0 }), det);
    const tela = new ContextoTelaTeste();
    expect(await c.valida(tela)).toBe(false);
    expect(tela.avisos).toEqual(["Informar: ponto da carne"]);

    c.alternaResposta(det.perguntas[1]!, det.perguntas[1]!.respostas[0]!);
    expect(await c.valida(tela)).toBe(false);
    expect(tela.avisos[1]).toBe("Informar: bebida gelada?");

    c.alternaResposta(det.perguntas[2]!, det.perguntas[2]!.respostas[0]!);
    expect(await c.valida(tela)).toBe(true);
    // The successful validation adds no warning; the two recorded ones belong to the two failures.
    expect(tela.avisos).toHaveLength(2);
  });

  it("fails again for an obligatory multi-answer question answered and then cleared", async () => {
    const obrigatoria = { ...MOLHOS, obrigatorio: true, descricao: "ESCOLHA OS MOLHOS" };
    const det = detalhe({ perguntas: [perguntaJson(obrigatoria)] });
    const c = composto(produto({ id: 10, preco: 20.0 }), det);
    const q = det.perguntas[0]!;
    c.alternaResposta(q, q.respostas[0]!);
    const tela = new ContextoTelaTeste();
    expect(await c.valida(tela)).toBe(true);
    // With a limit of 2 the second tap clears the answer but leaves the key with an empty list.
    // Validation must therefore look at the list's content; testing for the key, as
    // `ComandaPizzaController` does with its single answers, would accept this question.
    c.alternaResposta(q, q.respostas[0]!);
    expect(c.respostas.get("12")).toEqual([]);
    expect(await c.valida(tela)).toBe(false);
    expect(tela.avisos).toEqual(["Informar: escolha os molhos"]);
  });

  it("does not look at sizes, complements, observation or questions that are not obligatory", async () => {
    const c = composto(produto({ id: 10, preco: 20.0 }), detalhe({ perguntas: [perguntaJson(MOLHOS)] }));
    const tela = new ContextoTelaTeste();
    expect(await c.valida(tela)).toBe(true);
    expect(tela.eventos).toEqual([]);
  });
});

describe("the produced item", () => {
  it("is written with all seventeen keys, in order, with its decimals as decimals", () => {
    const prod = produto({ id: 10, nome: "X-Burger", preco: 20.0, nomeCompleto: "X-Burger da casa" });
    const det = detalhe({
      complementos: [complementoJson(5, "Bacon", 3.5)],
      perguntas: [perguntaJson(PONTO)],
    });
    const c = composto(prod, det);
    c.adicionarComplemento(det.complementos[0]!);
    c.alternaResposta(det.perguntas[0]!, det.perguntas[0]!.respostas[1]!);
    c.adicionaQuantidade();
    // Surrounding spaces are kept, since the expected text below contains them unchanged.
    c.observacao = "  sem picles ";
    const item = c.montaItem();

    // The uuid is random, so its shape is checked first and its value is then inserted into the
    // expected text.
    expect(item.uuid).toMatch(UUID_V4);
    // Comparing text rather than objects also pins the key order and the number format: the item's
    // quantity is written 2.0 while a complement's is written 1. The total is (20.00 + 3.50 +
    // 0.00) x 2 = 47.00, and the complement keeps its per-unit 3.50.
    expect(jsonEncode(item)).toBe(
      "{" +
        `"produto":${jsonEncode(prod)},` +
        `"descricao":"X-Burger da casa","unidade":"UN","quantidade":2.0,"precoUnitario":20.0,"desconto":0.0,"total":47.0,` +
        `"observacao":"  sem picles ",` +
        `"respostas":[{"perguntaResposta":{"id":42,"ativo":true,"descricao":"Ao ponto","preco":0.0,"uuid":"resp-42","perguntaId":4}}],` +
        `"complementos":[{"produtoComplemento":${jsonEncode(det.complementos[0])},"quantidade":1,"precoUnitario":3.5,"total":3.5}],` +
        `"comboOpcoes":[],"pizzas":[],"valorComplementos":3.5,"valorPerguntas":0.0,"tipoPizza":false,` +
        `"uuid":"${item.uuid}","promocao":false}`,
    );
    // The complement entry placed in the item is the controller's own.
    expect(item.complementos[0]).toBe(c.complementos.get("5"));
  });

  it("gets a fresh uuid each time, so two equal compositions stay two items", () => {
    const c = composto(produto({ id: 10, preco: 20.0 }), detalhe({}));
    // Each call to `montaItem` draws its own uuid, so code that needs one identity for an item
    // must build it once and keep the result.
    const [a, b] = [c.montaItem(), c.montaItem()];
    expect(a.uuid).not.toBe(b.uuid);
    expect(b.uuid).toMatch(UUID_V4);
  });

  it("closes the screen with the item as its result", async () => {
    const c = composto(produto({ id: 10, preco: 20.0 }), detalhe({ perguntas: [perguntaJson(MOLHOS)] }));
    const tela = new ContextoTelaTeste();
    // The product's only question is optional and left unanswered, so nothing holds the item back
    // and the screen receives exactly one result.
    await c.adicionarItem(tela);
    expect(tela.resultados).toHaveLength(1);
    const [item] = tela.resultados as [ReturnType<typeof c.montaItem>];
    expect([item.total, item.tipoPizza, item.descricao]).toEqual([20.0, false, "Produto 10"]);
  });
});
