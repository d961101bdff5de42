/*
 * Checks how a combo is settled step by step, priced, validated and turned into an order item,
 * with real requests to a scripted route server that records the paths asked for. Opening reads
 * the combo's detail first and then the products of the steps that have a single option; later
 * picks read theirs, and the final check reads again only what failed. Many tests therefore change
 * a route between two calls and compare the recorded paths, so the order of those lines matters.
 * Where the order of the answers itself is under test, `CardapioAManual` holds them back until
 * they are released.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { jsonEncode } from "../http/json_codec.ts";
import { FoodPedidoItemComboOpcaoDto } from "../modelos/pedido/food_pedido_item_combo_opcao_dto.ts";
import { FoodPedidoItemRespostaDto } from "../modelos/pedido/food_pedido_item_resposta_dto.ts";
import type { ProdutoComboItemDto } from "../modelos/produto_combo_item_dto.ts";
import {
  comboItemJson,
  detalheJson,
  pergunta,
  perguntaJson,
  produto,
  produtoJson,
  type PerguntaJson,
} from "./cardapio_teste.ts";
import { ContextoTelaTeste } from "./contexto_tela_teste.ts";
import type { CardapioProdutoDetalheDto } from "../modelos/cardapio_produto_detalhe_dto.ts";
import { CardapioService } from "../services/cardapio_service.ts";
import { COMBO_NAO_CARREGADO, FoodComboDetalheController } from "./food_combo_detalhe_controller.ts";
import { linhasRegistro } from "../utils/registro_teste.ts";
import { iniciaServidorRotas, type ServidorRotas } from "./servidor_rotas_teste.ts";

const PONTO: PerguntaJson = {
  id: 4,
  descricao: "Ponto da carne",
  quantidadeRespostas: 1,
  obrigatorio: true,
  respostas: [{ id: 41, descricao: "Ao ponto", preco: 0 }],
};
/**
 * The second obligatory question of the burger. Its answer costs 1.50, which the test of the
 * written item uses in its total.
 */
const QUEIJO: PerguntaJson = {
  id: 5,
  descricao: "Queijo",
  quantidadeRespostas: 1,
  obrigatorio: true,
  respostas: [{ id: 51, descricao: "Cheddar", preco: 1.5 }],
};
/**
 * Not obligatory, so it must stay out of the counts, although an answer to it is counted among the
 * answers given.
 */
const GELO: PerguntaJson = {
  id: 6,
  descricao: "Gelo",
  quantidadeRespostas: 1,
  obrigatorio: false,
  respostas: [{ id: 61, descricao: "Sem gelo", preco: 0 }],
};

const COMBO = { id: 50, nome: "Combo Clássico", preco: 30.0, nomeCompleto: "Combo clássico da casa" };
/**
 * The full name differs from the short one so that a test can tell which is shown: warnings use
 * "Burger artesanal". The price of 18.00 also differs from the 15.00 the combo asks for it.
 */
const BURGER = produtoJson({ id: 60, nome: "Burger", preco: 18.0, nomeCompleto: "Burger artesanal" });
const REFRI = produtoJson({ id: 61, nome: "Refrigerante", preco: 6.0 });
const SUCO = produtoJson({ id: 62, nome: "Suco", preco: 8.0 });
const AGUA = produtoJson({ id: 63, nome: "Água", preco: 4.0 });

/** Burger alone in its step (two obligatory questions); a drink step of three options. */
const DETALHE_COMBO = detalheJson({
  comboItens: [
    comboItemJson(1, "Lanche", [{ id: 11, produto: BURGER, quantidade: 1.0, preco: 15.0 }]),
    comboItemJson(2, "Bebida", [
      { id: 21, produto: REFRI, quantidade: 1.0, preco: 5.0 },
      { id: 22, produto: SUCO, quantidade: 1.0, preco: 7.0 },
      { id: 23, produto: AGUA, quantidade: 2.0, preco: 3.0 },
    ]),
  ],
});

describe("FoodComboDetalheController", () => {
  let rotas: ServidorRotas;
  beforeEach(async () => {
    rotas = await iniciaServidorRotas();
    // The server is started anew for each test, so a route replaced or deleted by one test does
    // not reach the next. The optional question stands between the two obligatory ones on purpose
    // of counting: the burger must give 2, not 3.
    rotas.rotas.set("food/cardapio/50", DETALHE_COMBO);
    rotas.rotas.set(
      "food/cardapio/60",
      detalheJson({ perguntas: [perguntaJson(PONTO), perguntaJson(GELO), perguntaJson(QUEIJO)] }),
    );
    rotas.rotas.set("food/cardapio/61", detalheJson({ perguntas: [perguntaJson(GELO)] }));
    rotas.rotas.set("food/cardapio/62", detalheJson({}));
    rotas.rotas.set("food/cardapio/63", detalheJson({}));
  });
  afterEach(() => rotas.fecha());

  // Returns once opening is over, including the reads for single-option steps. A test that needs
  // another combo, or another detail for such a step, has to set the route before calling this.
  async function aberto(): Promise<FoodComboDetalheController> {
    const c = new FoodComboDetalheController(new CardapioService());
    await c.inicializa(produto(COMBO));
    return c;
  }

  function respostas(...ps: PerguntaJson[]): FoodPedidoItemRespostaDto[] {
    // One answer for each question given, taken as its first. Passing two questions is thus the
    // way to build an option with two answers.
    return ps.map((p) => new FoodPedidoItemRespostaDto({ perguntaResposta: pergunta(p).respostas[0]! }));
  }

  function personalizada(
    base: FoodPedidoItemComboOpcaoDto,
    campos: Partial<FoodPedidoItemComboOpcaoDto>,
  ): FoodPedidoItemComboOpcaoDto {
    // Builds a new option and leaves the one held by the controller as it was. The fields in
    // `campos` win over those of `base`; the lists not named there are shared between the two.
    return new FoodPedidoItemComboOpcaoDto({ ...base, ...campos });
  }

  it("settles a single-option step on opening, counting its product's obligatory questions", async () => {
    const c = await aberto();
    // The three drinks are not read: a step with a choice waits for the waiter's pick.
    expect(rotas.caminhos()).toEqual(["food/cardapio/50", "food/cardapio/60"]);
    // The choices are kept under the step's id written as text, not under the option's id (11) or
    // the product's (60).
    expect([...c.opcoesEscolhidas.keys()]).toEqual(["1"]);
    const lanche = c.opcoesEscolhidas.get("1")!;
    // The price is the combo's 15.00 for this option and not the product's 18.00. Two obligatory
    // questions are counted out of three, since the one about ice is optional.
    expect([
      lanche.produto.id,
      lanche.quantidade,
      lanche.precoVenda,
      lanche.total,
      lanche.perguntasObrigatorias,
    ]).toEqual([60, 1.0, 15.0, 15.0, 2]);
    expect([lanche.complementos, lanche.respostas, lanche.observacao]).toEqual([[], [], ""]);
    expect(c.total).toBe(30.0);
    expect(linhasRegistro()).toEqual([]);
    expect(c.falhaCarregamento).toBeNull();
  });

  it("confirming at once names the step still to choose, then the option with unanswered questions", async () => {
    const c = await aberto();
    const tela = new ContextoTelaTeste();
    expect(await c.valida(tela)).toBe(false);
    // Steps without a choice are named before options without answers, so "Bebida" comes first
    // although it is the second step.
    expect(tela.avisos).toEqual([
      "Selecione o item: Bebida",
      "Burger artesanal: possui perguntas não respondidas.",
    ]);
    expect(tela.progressosAbertos).toBe(0);
  });

  it("passes once every step is settled and every option holds as many answers as it has obligatory questions", async () => {
    const c = await aberto();
    const [lanche, bebida] = c.produtoCompleto.comboItens as [
      (typeof c.produtoCompleto.comboItens)[0],
      (typeof c.produtoCompleto.comboItens)[0],
    ];
    await c.escolheOpcao(bebida, bebida.opcoes[0]!);
    const tela = new ContextoTelaTeste();

    // One answer for two obligatory questions is one too few, so the option is still refused.
    c.substituiOpcao(lanche, personalizada(c.opcaoDe(lanche)!, { respostas: respostas(PONTO) }));
    expect(await c.valida(tela)).toBe(false);
    expect(tela.avisos).toEqual(["Burger artesanal: possui perguntas não respondidas."]);

    // Any answers count, obligatory or not.
    c.substituiOpcao(lanche, personalizada(c.opcaoDe(lanche)!, { respostas: respostas(PONTO, GELO) }));
    expect(await c.valida(tela)).toBe(true);
    // The same screen context served both checks, so one warning in total means that the second
    // check added none.
    expect(tela.avisos).toHaveLength(1);
    // Every detail came when its option was settled or picked: no check waits, no progress box.
    expect(tela.eventos.filter((e) => e.tipo === "progresso")).toHaveLength(0);
    expect(tela.progressosAbertos).toBe(0);
  });

  it("prices the combo at its own price plus the options' complements and answers: 35.50", async () => {
    const c = await aberto();
    const [lanche, bebida] = c.produtoCompleto.comboItens as [
      (typeof c.produtoCompleto.comboItens)[0],
      (typeof c.produtoCompleto.comboItens)[0],
    ];
    await c.escolheOpcao(bebida, bebida.opcoes[1]!);
    // The juice is listed at 7.00 inside the combo, yet the total stays at 30.00: option prices
    // are not added, only their complements and answers.
    expect(c.total).toBe(30.0);
    c.substituiOpcao(lanche, personalizada(c.opcaoDe(lanche)!, { valorComplementos: 4.0 }));
    c.substituiOpcao(bebida, personalizada(c.opcaoDe(bebida)!, { valorRespostas: 1.5 }));
    // 30.00 + 4.00 of the burger's complements + 1.50 of the drink's answers = 35.50.
    expect(c.total).toBe(35.5);
    expect([c.getValorComplementos(), c.getValorRespostas()]).toEqual([4.0, 1.5]);

    c.removerEscolha(lanche);
    // Removing the burger's choice takes its 4.00 away with it and leaves the drink's part: 30.00
    // + 1.50 = 31.50.
    expect(c.total).toBe(31.5);
    expect(c.opcaoDe(lanche)).toBeUndefined();
  });

  it("settles a picked option with the combo's price for it, and lists the options in step order", async () => {
    const c = await aberto();
    const [lanche, bebida] = c.produtoCompleto.comboItens as [
      (typeof c.produtoCompleto.comboItens)[0],
      (typeof c.produtoCompleto.comboItens)[0],
    ];
    await c.escolheOpcao(bebida, bebida.opcoes[2]!);
    const agua = c.opcaoDe(bebida)!;
    // The option comes with quantity 2 and a price of 3.00, and its total is 3.00 as well: the
    // quantity does not multiply it.
    expect([
      agua.produto.nome,
      agua.quantidade,
      agua.precoVenda,
      agua.total,
      agua.perguntasObrigatorias,
    ]).toEqual(["Água", 2.0, 3.0, 3.0, 0]);
    c.substituiOpcao(lanche, personalizada(c.opcaoDe(lanche)!, { observacao: "sem picles" }));
    expect(c.getComboOpcoes().map((o) => o.produto.nome)).toEqual(["Burger", "Água"]);
    // Settled again after the drink: still the first step, first on the card and in the order.
    c.removerEscolha(lanche);
    await c.escolheOpcao(lanche, lanche.opcoes[0]!);
    // A map puts a key that was removed and added again at its end, which would list the water
    // first. The options must follow the combo's steps and not the order of the picks.
    expect(c.getComboOpcoes().map((o) => o.produto.nome)).toEqual(["Burger", "Água"]);
    expect((await c.confirmar()).comboOpcoes.map((o) => o.produto.nome)).toEqual(["Burger", "Água"]);
  });

  it("counts a picked option's obligatory questions, so its step warns until they are answered", async () => {
    // Set before the pick, because the pick is what reads the juice's detail. Of its two questions
    // one is obligatory, hence the count of 1.
    rotas.rotas.set(
      "food/cardapio/62",
      detalheJson({ perguntas: [perguntaJson(PONTO), perguntaJson(GELO)] }),
    );
    const c = await aberto();
    const bebida = c.produtoCompleto.comboItens[1]!;
    await c.escolheOpcao(bebida, bebida.opcoes[1]!);
    expect(c.opcaoDe(bebida)!.perguntasObrigatorias).toBe(1);
    expect(rotas.caminhos().at(-1)).toBe("food/cardapio/62");
  });

  it("keeps a personalisation stored before the picked option's count arrived", async () => {
    const detalhes = new CardapioAManual();
    const c = new FoodComboDetalheController(detalhes);
    await c.inicializa(produto(COMBO));
    // Held back only after the opening, so the combo and the burger are read as usual and the
    // juice's detail is the one that waits.
    detalhes.segura = true;
    const bebida = c.produtoCompleto.comboItens[1]!;
    // Not awaited: the option is already in place when the call returns, while its questions are
    // still being read. That is the gap in which the waiter can personalise it.
    const contando = c.escolheOpcao(bebida, bebida.opcoes[1]!);
    const personalizadaJa = personalizada(c.opcaoDe(bebida)!, { observacao: "gelado" });
    c.substituiOpcao(bebida, personalizadaJa);
    await detalhes.respondeTodos();
    await contando;
    // The late answer may update only the option it was asked for. Since another one now stands in
    // the step, it must neither replace that one nor write the count into it, which is why 0 is
    // expected below.
    expect(c.opcaoDe(bebida)).toBe(personalizadaJa);
    expect(personalizadaJa.perguntasObrigatorias).toBe(0);
  });

  it("asks before leaving only once the waiter has picked or personalised an option", async () => {
    const c = await aberto();
    const [lanche, bebida] = c.produtoCompleto.comboItens as [
      (typeof c.produtoCompleto.comboItens)[0],
      (typeof c.produtoCompleto.comboItens)[0],
    ];
    // The single-option step settled itself.
    expect(c.temEscolhasDoGarcom).toBe(false);
    await c.escolheOpcao(bebida, bebida.opcoes[0]!);
    expect(c.temEscolhasDoGarcom).toBe(true);
    c.removerEscolha(bebida);
    // With the drink's choice gone, only the burger that settled itself remains, and that does not
    // count as the waiter's work.
    expect(c.temEscolhasDoGarcom).toBe(false);
    c.substituiOpcao(lanche, personalizada(c.opcaoDe(lanche)!, { respostas: respostas(PONTO) }));
    // Personalising an option that settled itself does count, because leaving would lose those
    // answers.
    expect(c.temEscolhasDoGarcom).toBe(true);
  });

  it("prices the combo as it will be with a replacement option, for the personalisation's footer", async () => {
    const c = await aberto();
    const [lanche, bebida] = c.produtoCompleto.comboItens as [
      (typeof c.produtoCompleto.comboItens)[0],
      (typeof c.produtoCompleto.comboItens)[0],
    ];
    await c.escolheOpcao(bebida, bebida.opcoes[1]!);
    c.substituiOpcao(bebida, personalizada(c.opcaoDe(bebida)!, { valorRespostas: 1.5 }));
    c.substituiOpcao(lanche, personalizada(c.opcaoDe(lanche)!, { valorComplementos: 4.0 }));
    expect(c.total).toBe(35.5);
    // The burger's 4.00 of complements give way to 2.00; the drink's 1.50 stays.
    expect(c.totalCom(lanche, personalizada(c.opcaoDe(lanche)!, { valorComplementos: 2.0 }))).toBe(33.5);
    // Asking for the future price must leave the combo unchanged; the personalisation may still be
    // given up.
    expect(c.total).toBe(35.5);
  });

  it("names the steps its warnings were about, for the screen to point at", async () => {
    const c = await aberto();
    const tela = new ContextoTelaTeste();
    await c.valida(tela);
    // The steps come in the order of the warnings: those without a choice first, then those
    // without enough answers.
    expect(c.passosAvisados.map((p) => p.descricao)).toEqual(["Bebida", "Lanche"]);
    const bebida = c.produtoCompleto.comboItens[1]!;
    await c.escolheOpcao(bebida, bebida.opcoes[0]!);
    await c.valida(tela);
    // A new check starts its list afresh. If it added to the old one, "Bebida" would still be
    // named after being settled.
    expect(c.passosAvisados.map((p) => p.descricao)).toEqual(["Lanche"]);
  });

  // The step's mark on the screen and the check on "Confirmar" are one rule: a row's mark must
  // say exactly what the check then says about that option.
  describe("an option's answers: the step's mark and the check agree", () => {
    type Passos = [ProdutoComboItemDto, ProdutoComboItemDto];
    const casos: {
      caso: string;
      /** Settles both steps and returns the option under test; the other one is complete. */
      prepara: (c: FoodComboDetalheController, passos: Passos) => Promise<FoodPedidoItemComboOpcaoDto>;
      completa: boolean;
    }[] = [
      {
        caso: "settled on opening, two obligatory questions, no answers",
        prepara: async (c, [lanche, bebida]) => {
          await c.escolheOpcao(bebida, bebida.opcoes[0]!);
          return c.opcaoDe(lanche)!;
        },
        completa: false,
      },
      {
        caso: "settled on opening, one answer of two",
        prepara: async (c, [lanche, bebida]) => {
          await c.escolheOpcao(bebida, bebida.opcoes[0]!);
          c.substituiOpcao(lanche, personalizada(c.opcaoDe(lanche)!, { respostas: respostas(PONTO) }));
          return c.opcaoDe(lanche)!;
        },
        completa: false,
      },
      {
        caso: "personalised with two answers, one of them not obligatory",
        prepara: async (c, [lanche, bebida]) => {
          await c.escolheOpcao(bebida, bebida.opcoes[0]!);
          // The count of 0 is the one carried by the option itself. The two answers meet the two
          // obligatory questions of the burger's detail, though one of them answers the optional
          // question.
          const com = personalizada(c.opcaoDe(lanche)!, {
            respostas: respostas(PONTO, GELO),
            perguntasObrigatorias: 0,
          });
          c.substituiOpcao(lanche, com);
          return com;
        },
        completa: true,
      },
      {
        caso: "personalised as the screen returns it (count 0) yet short of answers",
        prepara: async (c, [lanche, bebida]) => {
          await c.escolheOpcao(bebida, bebida.opcoes[0]!);
          // Going by the option's own count, 0 questions against 1 answer would pass. The result
          // must come from the burger's detail, already read on opening, which asks for two.
          const sem = personalizada(c.opcaoDe(lanche)!, {
            respostas: respostas(PONTO),
            perguntasObrigatorias: 0,
          });
          c.substituiOpcao(lanche, sem);
          return sem;
        },
        completa: false,
      },
      {
        caso: "picked, its product without obligatory questions",
        prepara: async (c, [lanche, bebida]) => {
          c.substituiOpcao(
            lanche,
            personalizada(c.opcaoDe(lanche)!, { respostas: respostas(PONTO, QUEIJO) }),
          );
          await c.escolheOpcao(bebida, bebida.opcoes[1]!);
          return c.opcaoDe(bebida)!;
        },
        completa: true,
      },
      {
        caso: "picked and left unpersonalised, its product with an obligatory question",
        prepara: async (c, [lanche, bebida]) => {
          // Has to come before the pick: once the juice's detail is read, a later change of the
          // route would no longer be seen.
          rotas.rotas.set("food/cardapio/62", detalheJson({ perguntas: [perguntaJson(PONTO)] }));
          c.substituiOpcao(
            lanche,
            personalizada(c.opcaoDe(lanche)!, { respostas: respostas(PONTO, QUEIJO) }),
          );
          await c.escolheOpcao(bebida, bebida.opcoes[1]!);
          return c.opcaoDe(bebida)!;
        },
        completa: false,
      },
      {
        caso: "picked while its detail could not be read, the check reading an obligatory question",
        prepara: async (c, [lanche, bebida]) => {
          // The route is missing during the pick and set again afterwards. The pick leaves the
          // option without a known count, and the check is the first to learn of the obligatory
          // question.
          rotas.rotas.delete("food/cardapio/62");
          c.substituiOpcao(
            lanche,
            personalizada(c.opcaoDe(lanche)!, { respostas: respostas(PONTO, QUEIJO) }),
          );
          await c.escolheOpcao(bebida, bebida.opcoes[1]!);
          rotas.rotas.set("food/cardapio/62", detalheJson({ perguntas: [perguntaJson(PONTO)] }));
          return c.opcaoDe(bebida)!;
        },
        completa: false,
      },
    ];

    it.each(casos)("$caso", async ({ prepara, completa }) => {
      const c = await aberto();
      const opcao = await prepara(c, c.produtoCompleto.comboItens as Passos);
      const tela = new ContextoTelaTeste();
      const passou = await c.valida(tela);
      const avisoDaOpcao = opcao.produto.nomeCompleto + ": possui perguntas não respondidas.";
      expect(tela.avisos).toEqual(completa ? [] : [avisoDaOpcao]);
      expect(passou).toBe(completa);
      // Asked after the check, not before. In the case of the failed read, the question is known
      // only once the check has read the detail; until then the mark has nothing but the option's
      // own count to go by.
      expect(c.opcaoCompleta(opcao)).toBe(completa);
    });

    // While the detail is not held, the option's own count decides, and it takes at least as many
    // answers as questions: 1 answer for 0 questions passes, 1 for 2 does not.
    it.each([
      [0, 0, true],
      [0, 1, true],
      [1, 0, false],
      [2, 1, false],
      [2, 2, true],
    ])(
      "before its product's detail is read, %i obligatory questions with %i answers is complete: %s",
      async (obrigatorias, n, completa) => {
        const c = await aberto();
        // The water is neither settled on opening nor picked in this test, so its detail stays
        // unread. The assertion on the paths below guards that condition, without which the table
        // would test another rule.
        const agua = c.produtoCompleto.comboItens[1]!.opcoes[2]!;
        // The burger's option merely fills the remaining fields; product, answers and count are
        // replaced below.
        const base = personalizada(c.opcaoDe(c.produtoCompleto.comboItens[0]!)!, {});
        const o = new FoodPedidoItemComboOpcaoDto({
          ...base,
          produto: agua.produto,
          respostas: respostas(PONTO, GELO).slice(0, n),
          perguntasObrigatorias: obrigatorias,
        });
        expect(rotas.caminhos()).not.toContain("food/cardapio/63");
        expect(c.opcaoCompleta(o)).toBe(completa);
      },
    );
  });

  it("can never pass with a step that has no option", async () => {
    // A step without options is not settled on opening and offers nothing to pick, so its warning
    // remains however often the waiter confirms.
    rotas.rotas.set("food/cardapio/50", detalheJson({ comboItens: [comboItemJson(9, "Sobremesa", [])] }));
    const c = await aberto();
    const tela = new ContextoTelaTeste();
    expect(await c.valida(tela)).toBe(false);
    expect(tela.avisos).toEqual(["Selecione o item: Sobremesa"]);
  });

  it("builds the item from the combo product with the settled options, written exactly", async () => {
    const c = await aberto();
    const [lanche, bebida] = c.produtoCompleto.comboItens as [
      (typeof c.produtoCompleto.comboItens)[0],
      (typeof c.produtoCompleto.comboItens)[0],
    ];
    await c.escolheOpcao(bebida, bebida.opcoes[0]!);
    c.substituiOpcao(
      lanche,
      personalizada(c.opcaoDe(lanche)!, { respostas: respostas(PONTO, QUEIJO), valorRespostas: 1.5 }),
    );
    const item = await c.confirmar();
    const [o1, o2] = item.comboOpcoes as [FoodPedidoItemComboOpcaoDto, FoodPedidoItemComboOpcaoDto];
    // The whole text is compared, so the order of the fields and the ".0" of whole amounts count
    // too. The total is 30.00 + 1.50 = 31.50 while the unit price stays at 30.00, and the 1.50 is
    // kept on the option: the item's own `valorPerguntas` is 0.0.
    expect(jsonEncode(item)).toBe(
      "{" +
        `"produto":${jsonEncode(c.produto)},"descricao":"COMBO CLÁSSICO DA CASA","unidade":"UN","quantidade":1.0,` +
        `"precoUnitario":30.0,"desconto":0.0,"total":31.5,"observacao":"","respostas":[],"complementos":[],` +
        `"comboOpcoes":[${jsonEncode(o1)},${jsonEncode(o2)}],"pizzas":[],"valorComplementos":0.0,"valorPerguntas":0.0,` +
        `"tipoPizza":false,"uuid":"${item.uuid}","promocao":false}`,
    );
    expect([o1.produto.id, o1.valorRespostas, o2.produto.id]).toEqual([60, 1.5, 61]);
    // Every confirmation builds an item with a new uuid, so confirming the same combo twice gives
    // two separate items.
    expect(item.uuid).not.toBe((await c.confirmar()).uuid);
  });

  it("logs a failed detail load without the exception prefixes, shows nothing, and refuses to confirm an unknown combo", async () => {
    rotas.rotas.delete("food/cardapio/50");
    const c = await aberto();
    // The log line drops the "Exception:" prefixes that the stored error below keeps. The spacing
    // is part of the comparison.
    expect(linhasRegistro()).toEqual(["---- erro:   Ops, ocorreu um erro. Erro: 404"]);
    expect(c.detalheCarregado).toBe(false);
    expect(c.comboItens).toEqual([]);
    expect(String(c.falhaCarregamento)).toBe("Exception: Exception: Ops, ocorreu um erro. Erro: 404");
    // The combo's own price is known from the product given on opening, so a total can be shown
    // even without the detail.
    expect(c.total).toBe(30.0);
    const tela = new ContextoTelaTeste();
    expect(await c.valida(tela)).toBe(false);
    // Without a detail there are no steps, and a check that only walked through them would find
    // nothing missing. The combo is therefore refused with a message of its own.
    expect(tela.avisos).toEqual([COMBO_NAO_CARREGADO]);
  });

  it("stops settling at the first failed option load and keeps what it settled before it", async () => {
    // Three steps with one option each, all to be settled on opening. Product 99 has no route, so
    // the middle one fails.
    rotas.rotas.set(
      "food/cardapio/50",
      detalheJson({
        comboItens: [
          comboItemJson(1, "Lanche", [{ id: 11, produto: BURGER, quantidade: 1.0, preco: 15.0 }]),
          comboItemJson(2, "Bebida", [
            {
              id: 21,
              produto: produtoJson({ id: 99, nome: "Sumiu", preco: 1.0 }),
              quantidade: 1.0,
              preco: 5.0,
            },
          ]),
          comboItemJson(3, "Sobremesa", [{ id: 31, produto: SUCO, quantidade: 1.0, preco: 7.0 }]),
        ],
      }),
    );
    const c = await aberto();
    // The dessert's product (62) is asked for although the step before it fails, because the reads
    // do not wait for one another. Sorted, since the order in which they reach the server is not
    // fixed.
    expect(rotas.caminhos().sort()).toEqual([
      "food/cardapio/50",
      "food/cardapio/60",
      "food/cardapio/62",
      "food/cardapio/99",
    ]);
    // Settling goes in step order and ends at the failure: the third step stays open even though
    // its detail was read.
    expect([...c.opcoesEscolhidas.keys()]).toEqual(["1"]);
    expect(linhasRegistro()).toHaveLength(1);
    // This flag is about the combo's own detail, which did arrive; a failed option does not undo
    // it.
    expect(c.detalheCarregado).toBe(true);
  });

  describe("reads the options' details side by side", () => {
    it("on opening: every single option's detail is asked for before any answer, and settled in step order", async () => {
      rotas.rotas.set(
        "food/cardapio/50",
        detalheJson({
          comboItens: [
            comboItemJson(1, "Lanche", [{ id: 11, produto: BURGER, quantidade: 1.0, preco: 15.0 }]),
            comboItemJson(2, "Suco", [{ id: 21, produto: SUCO, quantidade: 1.0, preco: 7.0 }]),
            comboItemJson(3, "Água", [{ id: 31, produto: AGUA, quantidade: 1.0, preco: 3.0 }]),
          ],
        }),
      );
      const detalhes = new CardapioAManual();
      const c = new FoodComboDetalheController(detalhes);
      // Set before the opening, so even the combo's own detail is held and each stage can be
      // released on its own.
      detalhes.segura = true;
      const abrindo = c.inicializa(produto(COMBO));
      await detalhes.esperaPedidos(1);
      expect(detalhes.pendentes()).toEqual([50]);
      await detalhes.respondeTodos();
      await detalhes.esperaPedidos(3);
      // All three wait together before any has been answered. Had the reads been made one at a
      // time, only product 60 would be in the list.
      expect(detalhes.pendentes()).toEqual([60, 62, 63]);
      // The answers come back last first.
      await detalhes.respondeTodos({ inverso: true });
      await abrindo;
      // The water answered first and the burger last, yet the options stand in step order:
      // settling must not follow the arrival of the answers.
      expect(c.getComboOpcoes().map((o) => o.produto.id)).toEqual([60, 62, 63]);
      expect([...c.opcoesEscolhidas.keys()]).toEqual(["1", "2", "3"]);
      // The burger's count must come from the burger's detail; pairing the answers by their
      // arrival would have given it the water's.
      expect(c.opcaoDe(c.produtoCompleto.comboItens[0]!)!.perguntasObrigatorias).toBe(2);
    });

    it("on Confirmar: the details not held (their reads failed) are asked for at once, and the first in step order decides the message", async () => {
      // Two steps of two options each: nothing is read on opening but the combo.
      rotas.rotas.set(
        "food/cardapio/50",
        detalheJson({
          comboItens: [
            comboItemJson(1, "Lanche", [
              { id: 11, produto: BURGER, quantidade: 1.0, preco: 15.0 },
              { id: 12, produto: AGUA, quantidade: 1.0, preco: 3.0 },
            ]),
            comboItemJson(2, "Bebida", [
              { id: 21, produto: REFRI, quantidade: 1.0, preco: 5.0 },
              { id: 22, produto: SUCO, quantidade: 1.0, preco: 7.0 },
            ]),
          ],
        }),
      );
      const c = await aberto();
      const [lanche, bebida] = c.produtoCompleto.comboItens as [
        (typeof c.produtoCompleto.comboItens)[0],
        (typeof c.produtoCompleto.comboItens)[0],
      ];
      // Both picks' reads fail: the check must ask again.
      rotas.rotas.delete("food/cardapio/60");
      rotas.rotas.delete("food/cardapio/62");
      // A failed read does not undo the pick. Both options stay in their steps without a known
      // detail, which is what the check below needs.
      await c.escolheOpcao(lanche, lanche.opcoes[0]!);
      await c.escolheOpcao(bebida, bebida.opcoes[1]!);
      expect(rotas.caminhos()).toEqual(["food/cardapio/50", "food/cardapio/60", "food/cardapio/62"]);
      // The burger's detail fails again, the juice's shows an unanswered question: the burger comes first.
      rotas.rotas.set("food/cardapio/62", detalheJson({ perguntas: [perguntaJson(PONTO)] }));
      const tela = new ContextoTelaTeste();
      expect(await c.valida(tela)).toBe(false);
      // The first three paths belong to the opening and the picks. The two after them are sent
      // side by side, so they are sorted before the comparison.
      expect(rotas.caminhos().slice(3).sort()).toEqual(["food/cardapio/60", "food/cardapio/62"]);
      // One message only: the burger's failure is shown, and the juice's unanswered question is
      // not mentioned in the same check.
      expect(tela.avisos).toEqual(["Ops, ocorreu um erro. Erro: 404"]);

      // Only the failed read goes out again; the juice's, read by the last check, is reused.
      rotas.rotas.set("food/cardapio/60", detalheJson({ perguntas: [perguntaJson(GELO)] }));
      const outra = new ContextoTelaTeste();
      expect(await c.valida(outra)).toBe(false);
      // Five paths came before: three from the opening and the picks, two from the first check.
      // Only the burger's repeated read may follow.
      expect(rotas.caminhos().slice(5)).toEqual(["food/cardapio/60"]);
      // The burger now has just an optional question and passes with no answers, so the juice is
      // the first step with something to say.
      expect(outra.avisos).toEqual(["Suco: possui perguntas não respondidas."]);
      expect(outra.progressosAbertos).toBe(0);
    });

    it("on Confirmar: the details read on opening and at the pick are reused, one still in flight too", async () => {
      const detalhes = new CardapioAManual();
      const c = new FoodComboDetalheController(detalhes);
      await c.inicializa(produto(COMBO));
      const [lanche, bebida] = c.produtoCompleto.comboItens as [
        (typeof c.produtoCompleto.comboItens)[0],
        (typeof c.produtoCompleto.comboItens)[0],
      ];
      detalhes.segura = true;
      const escolhendo = c.escolheOpcao(bebida, bebida.opcoes[2]!);
      // Gives the burger its two answers so that the result of the check depends on the water
      // alone.
      c.substituiOpcao(lanche, personalizada(c.opcaoDe(lanche)!, { respostas: respostas(PONTO, QUEIJO) }));
      const tela = new ContextoTelaTeste();
      // Started while the pick's read is still held, and not awaited: it can finish only after
      // `respondeTodos`.
      const validando = c.valida(tela);
      // Asks for two although one is expected. The wait then runs to its limit, which gives a
      // wrong second read of the water the time to show up in the list.
      await detalhes.esperaPedidos(2);
      // The burger's detail came with the combo; the water's pick is still being read: no second read.
      expect(detalhes.pendentes()).toEqual([63]);
      await detalhes.respondeTodos();
      expect(await validando).toBe(true);
      await escolhendo;
      expect(tela.avisos).toEqual([]);
      // The check waited on the pick's read under the progress box, closed since.
      expect(tela.eventos.filter((e) => e.tipo === "progresso")).toHaveLength(1);
      expect(tela.progressosAbertos).toBe(0);
      expect(rotas.caminhos()).toEqual(["food/cardapio/50", "food/cardapio/60", "food/cardapio/63"]);
    });
  });

  it("lends the personalisation its reads: a detail read on opening or at the pick is not asked again, a failed one is", async () => {
    const c = await aberto();
    const bebida = c.produtoCompleto.comboItens[1]!;
    rotas.rotas.delete("food/cardapio/62");
    await c.escolheOpcao(bebida, bebida.opcoes[1]!);
    expect(rotas.caminhos()).toEqual(["food/cardapio/50", "food/cardapio/60", "food/cardapio/62"]);
    // Already read on opening, so this adds nothing to the paths compared at the end.
    const burger = await c.leitorDetalhes.load(60);
    expect(burger.perguntas.map((p) => p.descricao)).toEqual(["Ponto da carne", "Gelo", "Queijo"]);
    rotas.rotas.set("food/cardapio/62", detalheJson({}));
    // The pick's read of the juice failed, so the first of these two loads goes to the server and
    // the second is answered from what that one brought. The path appears twice in all, not three
    // times.
    await c.leitorDetalhes.load(62);
    await c.leitorDetalhes.load(62);
    expect(rotas.caminhos()).toEqual([
      "food/cardapio/50",
      "food/cardapio/60",
      "food/cardapio/62",
      "food/cardapio/62",
    ]);
  });

  it("tells the waiter when an option's questions cannot be checked, and closes the progress box", async () => {
    const c = await aberto();
    const bebida = c.produtoCompleto.comboItens[1]!;
    // The pick's read failed too: the check reads it again.
    rotas.rotas.delete("food/cardapio/62");
    await c.escolheOpcao(bebida, bebida.opcoes[1]!);
    // Completes the burger, so that the warning about the juice is the only one to expect.
    c.substituiOpcao(
      c.produtoCompleto.comboItens[0]!,
      personalizada(c.opcaoDe(c.produtoCompleto.comboItens[0]!)!, { respostas: respostas(PONTO, QUEIJO) }),
    );
    const tela = new ContextoTelaTeste();
    expect(await c.valida(tela)).toBe(false);
    expect(tela.avisos).toEqual(["Ops, ocorreu um erro. Erro: 404"]);
    expect(tela.progressosAbertos).toBe(0);
    // The box must be closed on the failing path too, and once only: the closing function was not
    // called again after its box had gone.
    expect(tela.fechamentosRepetidos).toBe(0);
  });

  it("tells the waiter in a plain sentence when an option's detail comes in the wrong shape", async () => {
    const c = await aberto();
    const bebida = c.produtoCompleto.comboItens[1]!;
    // Valid JSON, but a list where the detail should be an object: the request succeeds and the
    // reading of its content fails.
    rotas.rotas.set("food/cardapio/62", "[]");
    // The pick does not throw on it. The waiter is told at the check, with a sentence and not the
    // technical error.
    await c.escolheOpcao(bebida, bebida.opcoes[1]!);
    c.substituiOpcao(
      c.produtoCompleto.comboItens[0]!,
      personalizada(c.opcaoDe(c.produtoCompleto.comboItens[0]!)!, { respostas: respostas(PONTO, QUEIJO) }),
    );
    const tela = new ContextoTelaTeste();
    expect(await c.valida(tela)).toBe(false);
    expect(tela.avisos).toEqual(["Resposta inválida do servidor."]);
    expect(tela.progressosAbertos).toBe(0);
  });
});

/**
 * The menu service with answers held back (once `segura` is set) until the test lets them go:
 * shows which loads were in flight together. Each answer is the scripted server's.
 */
class CardapioAManual {
  /**
   * May be switched on midway: loads asked for before that go straight to the service, those after
   * it join the queue.
   */
  segura = false;
  private readonly fila: { id: number; solta: () => Promise<void> }[] = [];
  private readonly servico = new CardapioService();

  load(produtoId: number): Promise<CardapioProdutoDetalheDto> {
    if (!this.segura) return this.servico.load(produtoId);
    return new Promise((resolve, reject) => {
      // The request itself is sent on release, not when the load is asked for, so a held load does
      // not yet appear among the server's paths. A failure is passed to the caller, and `solta`
      // itself still completes.
      this.fila.push({ id: produtoId, solta: () => this.servico.load(produtoId).then(resolve, reject) });
    });
  }

  /** The products whose loads are waiting, in the order they were asked for. */
  pendentes(): number[] {
    return this.fila.map((p) => p.id);
  }

  async esperaPedidos(n: number): Promise<void> {
    // Looks every 5 ms, up to 200 times, so about one second. It then returns without an error,
    // and the test's own assertion on `pendentes` has to tell whether the loads came.
    for (let i = 0; i < 200 && this.fila.length < n; i++) await new Promise((r) => setTimeout(r, 5));
  }

  /** Lets every waiting load answer, one after another (last asked first with `inverso`). */
  async respondeTodos({ inverso = false } = {}): Promise<void> {
    // Empties the queue before releasing anything. Loads that the answers set off, such as the
    // options' after the combo's, join a new queue and wait for the next call.
    const soltos = this.fila.splice(0);
    if (inverso) soltos.reverse();
    // Waits for each answer before releasing the next, so the order in which they arrive is
    // exactly the order of this list.
    for (const p of soltos) await p.solta();
  }
}
