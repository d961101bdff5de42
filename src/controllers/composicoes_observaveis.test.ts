// The composition controllers as the stores their screens read: every change tells the screen
// once, and the totals, marks and warned steps are the controllers' own, with no screen asking.
import { describe, expect, it } from "vitest";
import { FoodPedidoPizzaDto } from "../modelos/pedido/food_pedido_pizza_dto.ts";
import type { CardapioProdutoDetalheDto } from "../modelos/cardapio_produto_detalhe_dto.ts";
import type { Observavel } from "../utils/observavel.ts";
import {
  comboItemJson,
  complementoJson,
  detalhe,
  opcaoCombo,
  PERGUNTA_PONTO,
  perguntaJson,
  produto,
  produtoJson,
} from "./cardapio_teste.ts";
import { ComandaPizzaComplementosController } from "./comanda_pizza_complementos_controller.ts";
import { ComandaProdutoDetalheController } from "./comanda_produto_detalhe_controller.ts";
import type { ComposicaoComComplementos } from "./complementos_escolhidos.ts";
import { ContextoTelaTeste } from "./contexto_tela_teste.ts";
import { FoodComboDetalheController } from "./food_combo_detalhe_controller.ts";
import { PedidoComboComplementosController } from "./pedido_combo_complementos_controller.ts";
import type { ComposicaoComPerguntas } from "./respostas_escolhidas.ts";

const PONTO = PERGUNTA_PONTO;
/**
 * Shared by the three cases below: one question and one complement of 4.00, so the same two
 * changes can be tried on each controller.
 */
const DETALHE = detalhe({
  perguntas: [perguntaJson(PONTO)],
  complementos: [complementoJson(5, "Bacon", 4.0)],
});
/**
 * The controllers need no more than `load` from the menu service. The id is ignored, and each call
 * gives the same detail object.
 */
const leitor = (d: CardapioProdutoDetalheDto) => ({ load: () => Promise.resolve(d) });

/** Counts the notifications a store sends. */
function ouve(store: Observavel): { vezes: () => number } {
  let n = 0;
  store.assina(() => n++);
  // A function and not a number, so that the test reads the count as it stands at that moment.
  return { vezes: () => n };
}

const burger = produto({ id: 60, nome: "Burger", preco: 20.0 });
const combo = produto({ id: 50, nome: "Combo", preco: 30.0, permiteComplemento: true });

interface Caso {
  nome: string;
  abre: () => Promise<ComposicaoComComplementos>;
  /** The total on opening, then after one bacon, then after the paid answer too (when asked). */
  totais: [number, number, number | null];
}

/**
 * The same steps with each controller's own arithmetic. For the item detail, 20.00 + 4.00 of bacon
 * + 2.00 for the paid answer = 26.00.
 */
const CASOS: Caso[] = [
  {
    nome: "the item detail",
    abre: async () => {
      const c = new ComandaProdutoDetalheController(leitor(DETALHE));
      await c.carregaDadosProduto(burger);
      return c;
    },
    totais: [20.0, 24.0, 26.0],
  },
  {
    nome: "a combo option",
    // The total is that of the whole combo: 30.00 + 4.00 + 2.00 = 36.00. The burger's own price of
    // 20.00 does not enter it.
    abre: async () => {
      const c = new PedidoComboComplementosController(leitor(DETALHE));
      const opcao = opcaoCombo(burger);
      await c.carregaDadosProduto(opcao, true, combo);
      return c;
    },
    totais: [30.0, 34.0, 36.0],
  },
  {
    nome: "a flavour of a two-flavour pizza",
    abre: async () => {
      // With two flavours, each one's complements count by half: 45.00 + 4.00 / 2 = 47.00. The
      // null in `totais` leaves the answer step out for this case.
      const c = new ComandaPizzaComplementosController(2, leitor(DETALHE));
      await c.carregaDadosProduto(
        new FoodPedidoPizzaDto({
          produto: burger,
          observacao: "",
          quantidade: 0.5,
          precoUnitario: 45.0,
          valorComplementos: 0.0,
          total: 45.0,
          complementos: [],
        }),
      );
      return c;
    },
    totais: [45.0, 47.0, null],
  },
];

describe("the compositions as stores", () => {
  it.each(CASOS)("$nome keeps its total and tells each change once", async ({ abre, totais }) => {
    const c = await abre();
    expect(c.total).toBe(totais[0]);
    // Listening starts after the opening, so whatever the load itself notifies is not counted.
    const ouvinte = ouve(c);
    // The cast serves the types alone, to reach `produtoCompleto`; at run time `c` is whichever
    // controller the case opened.
    const bacon = (c as ComandaProdutoDetalheController).produtoCompleto.complementos[0]!;

    c.adicionarComplemento(bacon);
    // Count and total are compared together: a change that notified twice, or notified with a
    // stale total, would fail here.
    expect([ouvinte.vezes(), c.total]).toEqual([1, totais[1]]);
    if (totais[2] !== null) {
      const q = c as ComposicaoComPerguntas & { produtoCompleto: CardapioProdutoDetalheDto };
      const pergunta = q.produtoCompleto.perguntas[0]!;
      q.alternaResposta(pergunta, pergunta.respostas[1]!);
      expect([ouvinte.vezes(), c.total]).toEqual([2, totais[2]]);
    }
    const antes = ouvinte.vezes();
    c.mudaObservacao("sem cebola");
    expect([ouvinte.vezes(), c.observacao]).toEqual([antes + 1, "sem cebola"]);
    c.subtrairComplemento(bacon);
    expect(ouvinte.vezes()).toBe(antes + 2);
    // Taking the bacon off must leave the paid answer in place: 26.00 - 4.00 = 22.00 for the item,
    // 36.00 - 4.00 = 32.00 for the combo. The flavour goes back to its opening 45.00.
    expect(c.total).toBe(totais[2] === null ? totais[0] : totais[2] - 4.0);
  });

  it("the detail's quantity and size change the total and tell the screen", async () => {
    const c = new ComandaProdutoDetalheController(leitor(DETALHE));
    await c.carregaDadosProduto(burger);
    const ouvinte = ouve(c);
    c.adicionaQuantidade();
    expect([ouvinte.vezes(), c.total]).toEqual([1, 40.0]);
    c.subtrairQuantidade();
    expect([ouvinte.vezes(), c.total]).toEqual([2, 20.0]);
  });

  it("a combo option that allows no complements takes none and tells nothing", async () => {
    const c = new PedidoComboComplementosController(leitor(DETALHE));
    const opcao = opcaoCombo(burger);
    await c.carregaDadosProduto(opcao, false, combo);
    const ouvinte = ouve(c);
    // The detail does offer the bacon; it is the `false` given on loading that refuses it. A
    // refused change must not notify, or the screen would redraw for nothing.
    c.adicionarComplemento(c.produtoCompleto.complementos[0]!);
    expect([ouvinte.vezes(), c.total, c.getComplementos()]).toEqual([0, 30.0, []]);
  });

  it.each([
    ["the item detail", "Informar: ponto da carne"],
    ["a combo option", "Selecione uma opção para: ponto da carne"],
  ])(
    "%s marks the question its refused check named once the box has closed, and keeps the mark after an answer",
    async (nome, aviso) => {
      // The case is found by its exact `nome`, so renaming an entry of `CASOS` means renaming it
      // in the table above as well.
      const c = (await CASOS.find((k) => k.nome === nome)!.abre()) as ComposicaoComPerguntas & {
        produtoCompleto: CardapioProdutoDetalheDto;
        valida: (t: ContextoTelaTeste) => Promise<boolean>;
      };
      const pergunta = c.produtoCompleto.perguntas[0]!;
      const tela = new ContextoTelaTeste();
      let marcadaNaCaixa: boolean | undefined;
      // Replaces the context's own method to look at the marks while the box is still up. It has
      // to record the event itself, because the event list is compared below.
      tela.aviso = (texto) => {
        tela.eventos.push({ tipo: "aviso", texto });
        marcadaNaCaixa = c.marcacao.avisadas.has(pergunta.uuid);
        return Promise.resolve();
      };
      const ouvinte = ouve(c);
      expect(await c.valida(tela)).toBe(false);
      expect(tela.eventos).toEqual([{ tipo: "aviso", texto: aviso }]);
      expect(marcadaNaCaixa).toBe(false);
      expect(ouvinte.vezes()).toBe(1);
      expect([...c.marcacao.avisadas]).toEqual([pergunta.uuid]);
      // Compared by identity: the marking holds the question of the loaded detail itself, not a
      // copy of it.
      expect(c.marcacao.ultima?.pergunta).toBe(pergunta);

      const marcacao = c.marcacao;
      c.alternaResposta(pergunta, pergunta.respostas[0]!);
      expect(await c.valida(tela)).toBe(true);
      // Nothing new to mark: the same marking, so the section does not bring it into view again.
      expect(c.marcacao).toBe(marcacao);
    },
  );
});

describe("the combo builder as a store", () => {
  const BURGER = produtoJson({ id: 60, nome: "Burger", preco: 18.0 });
  const SUCO = produtoJson({ id: 62, nome: "Suco", preco: 8.0 });
  const CHA = produtoJson({ id: 64, nome: "Chá", preco: 8.0 });
  // Details by product id. The burger (60) and the tea (64) have a question to answer, the juice
  // (62) has none, and the tests choose their drink by that difference.
  const detalhes = new Map<number, CardapioProdutoDetalheDto>([
    [
      50,
      detalhe({
        comboItens: [
          comboItemJson(1, "Lanche", [{ id: 11, produto: BURGER, quantidade: 1.0, preco: 15.0 }]),
          comboItemJson(2, "Bebida", [
            { id: 21, produto: SUCO, quantidade: 1.0, preco: 5.0 },
            { id: 22, produto: CHA, quantidade: 1.0, preco: 5.0 },
          ]),
        ],
      }),
    ],
    [60, detalhe({ perguntas: [perguntaJson(PONTO)] })],
    [62, detalhe({})],
    [64, detalhe({ perguntas: [perguntaJson(PONTO)] })],
  ]);

  const lendo = () => ({ load: (id: number) => Promise.resolve(detalhes.get(id)!) });

  it("marks the warned steps with what each lacks once the check is over, and clears a mark when settled", async () => {
    const c = new FoodComboDetalheController(lendo());
    // Opening settles "Lanche", which has a single option, and leaves "Bebida" with its two
    // options open. One step then lacks answers and the other lacks a choice.
    await c.inicializa(produto({ id: 50, nome: "Combo", preco: 30.0 }));
    const [lanche, bebida] = c.comboItens as [(typeof c.comboItens)[0], (typeof c.comboItens)[0]];
    const tela = new ContextoTelaTeste();
    const durante: string[] = [];
    tela.aviso = (texto) => {
      tela.eventos.push({ tipo: "aviso", texto });
      durante.push(c.passosAvisados.map((p) => p.descricao).join(","));
      return Promise.resolve();
    };
    const ouvinte = ouve(c);
    // Both steps are already incomplete here, but nothing is marked before the waiter has tried to
    // confirm.
    expect([c.faltaDe(lanche), c.faltaDe(bebida)]).toEqual([null, null]);
    expect(await c.valida(tela)).toBe(false);
    // While the boxes are up the steps are not marked yet: all of them at once, when it is over.
    expect(durante).toEqual(["", ""]);
    // Two warnings, yet one notification: the marks of both steps reach the screen as a single
    // change.
    expect(ouvinte.vezes()).toBe(1);
    expect([c.faltaDe(lanche), c.faltaDe(bebida)]).toEqual([
      "Responda as perguntas obrigatórias deste item.",
      "Escolha uma opção para este item.",
    ]);

    await c.escolheOpcao(bebida, bebida.opcoes[0]!);
    expect(c.faltaDe(bebida)).toBeNull();
    // The juice's 5.00 inside the combo is not added; choosing an option leaves the combo at its
    // own price.
    expect(c.total).toBe(30.0);
  });

  it("tells the screen when a picked option's questions arrive, so its step's mark follows", async () => {
    // Filled when the load of product 64 is called, and calling it lets that load answer. It must
    // not be called before the tea has been picked.
    let solta!: () => void;
    const c = new FoodComboDetalheController({
      load: (id) =>
        id === 64
          ? new Promise((resolve) => (solta = () => resolve(detalhes.get(64)!)))
          : Promise.resolve(detalhes.get(id)!),
    });
    await c.inicializa(produto({ id: 50, nome: "Combo", preco: 30.0 }));
    const bebida = c.comboItens[1]!;
    const ouvinte = ouve(c);
    // Not awaited, because the load is still held. The choice must be stored and told to the
    // screen before the detail arrives.
    const escolha = c.escolheOpcao(bebida, bebida.opcoes[1]!);
    expect(ouvinte.vezes()).toBe(1);
    // With the questions still unknown the option counts as complete; the same call below gives
    // false once the detail has shown an obligatory question.
    expect(c.opcaoCompleta(c.opcaoDe(bebida)!)).toBe(true);
    solta();
    await escolha;
    // The exact number is left open. What matters is that at least one notification follows the
    // arrival of the detail.
    expect(ouvinte.vezes()).toBeGreaterThan(1);
    expect(c.opcaoCompleta(c.opcaoDe(bebida)!)).toBe(false);
  });
});
