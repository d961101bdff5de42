/*
 * Opens the personalisation of one combo option over an empty screen and works it as a waiter
 * would, by role and visible text. The helper abre builds the option, serves its product's detail
 * from a fake menu service and hands back the promise of the push. What that promise resolves to
 * is the page's result: a new option after Continuar, or undefined after the back arrow. The
 * prices are picked so that the combo's 30, the option's own 20 and the extras can be told apart
 * in the totals.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import {
  complemento,
  complementoJson,
  detalhe,
  perguntaJson,
  produto,
} from "../../controllers/cardapio_teste.ts";
import { GeneralException } from "../../http/custom_exception.ts";
import type { CardapioProdutoDetalheDto } from "../../modelos/cardapio_produto_detalhe_dto.ts";
import { FoodPedidoItemComboOpcaoDto } from "../../modelos/pedido/food_pedido_item_combo_opcao_dto.ts";
import { FoodPedidoItemComplementoDto } from "../../modelos/pedido/food_pedido_item_complemento_dto.ts";
import { FoodPedidoItemRespostaDto } from "../../modelos/pedido/food_pedido_item_resposta_dto.ts";
import { comServicos } from "../servicos_teste.tsx";
import { montaTelaVazia } from "../../componentes/monta_tela_teste.tsx";
import { FoodComboComplementosPage } from "./food_combo_complementos_page.tsx";
import { MOLHO, PONTO } from "./food_combo_teste.ts";

/**
 * Built with the same arguments as the first complement of DETALHE, so the two units stored in the
 * option show up on the row the loaded product offers.
 */
const BACON = complemento(1, "Bacon extra", 4);
/**
 * The question from PONTO is the obligatory one and the one from MOLHO may stay open; Barbecue, an
 * answer of the latter, adds 1.50 to the totals below.
 */
const DETALHE = detalhe({
  perguntas: [perguntaJson(PONTO), perguntaJson(MOLHO)],
  complementos: [complementoJson(1, "Bacon extra", 4), complementoJson(2, "Ovo", 2.5)],
});

/**
 * The footer starts from this 30, not from the option's own 20.
 */
const COMBO = produto({ id: 50, nome: "Combo", preco: 30 });

/** The burger as the combo holds it: two units of bacon, an answer and an observation from before. */
function opcaoAnterior(comResposta = true): FoodPedidoItemComboOpcaoDto {
  // The total stays 20 although the complements are worth 2 x 4 = 8: extras are kept in their own
  // fields and are not part of the option's total.
  return new FoodPedidoItemComboOpcaoDto({
    produto: produto({ id: 60, nome: "X-Burger artesanal", preco: 22.9, descricao: "PÃO, CARNE E QUEIJO" }),
    quantidade: 1,
    precoVenda: 20,
    valorComplementos: 8,
    valorRespostas: 0,
    total: 20,
    observacao: "Sem cebola",
    complementos: [
      new FoodPedidoItemComplementoDto({
        produtoComplemento: BACON,
        quantidade: 2,
        precoUnitario: 4,
        total: 8,
      }),
    ],
    respostas: comResposta
      ? [
          new FoodPedidoItemRespostaDto({
            perguntaResposta: detalhe({ perguntas: [perguntaJson(PONTO)] }).perguntas[0]!.respostas[0]!,
          }),
        ]
      : [],
    perguntasObrigatorias: 1,
  });
}

/**
 * Each call builds a fresh option, so a test can compare what the page returned with the object it
 * was given. With no arguments the option is already answered, complements are allowed and the
 * load succeeds.
 */
function abre(
  c: {
    permiteComplemento?: boolean;
    load?: (id: number) => Promise<CardapioProdutoDetalheDto>;
    semResposta?: boolean;
  } = {},
) {
  const opcao = opcaoAnterior(c.semResposta !== true);
  const t = montaTelaVazia(
    undefined,
    comServicos({ cardapio: { load: c.load ?? (() => Promise.resolve(DETALHE)) } }),
  );
  // The assignment happens inside the act callback, where TypeScript cannot follow it, hence the
  // definite assignment mark. The promise stays pending until the page closes.
  let resultado!: Promise<FoodPedidoItemComboOpcaoDto | undefined>;
  act(() => {
    resultado = t
      .tela()
      .push<FoodPedidoItemComboOpcaoDto>(
        <FoodComboComplementosPage
          produtoCombo={COMBO}
          comboOpcao={opcao}
          permiteComplemento={c.permiteComplemento ?? true}
        />,
      );
  });
  return { ...t, opcao, resultado };
}

/**
 * Matches on the beginning because the button's text goes on with the total, which changes from
 * test to test.
 */
const continuar = () => screen.getByRole("button", { name: /^Continuar/ });

describe("FoodComboComplementosPage", () => {
  it("shows its title bar, back arrow and loading indicator while the option's product loads", async () => {
    let responde!: (d: CardapioProdutoDetalheDto) => void;
    const t = abre({ load: () => new Promise((r) => (responde = r)) });
    // responde gets its value when the page calls load, so answering before this wait would call
    // an undefined function.
    await waitFor(() => expect(responde).toBeDefined());
    expect(screen.getByRole("heading", { name: "Personalize o item" })).toBeVisible();
    expect(screen.getByText("Carregando...")).toBeVisible();
    expect(screen.getByRole("progressbar")).toBeVisible();
    act(() => responde(DETALHE));
    expect(await screen.findByRole("heading", { name: "X-Burger artesanal" })).toBeVisible();
    expect(screen.queryByText("Carregando...")).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "Voltar" }));
    await expect(t.resultado).resolves.toBeUndefined();
  });

  it("leaves by its back arrow while the option's product still loads", async () => {
    // This promise never settles, so the page cannot leave its loading state and the arrow being
    // tried is the one drawn beside the indicator.
    const t = abre({ load: () => new Promise(() => {}) });
    await userEvent.click(await screen.findByRole("button", { name: "Voltar" }));
    await expect(t.resultado).resolves.toBeUndefined();
  });

  it("shows the option as stored: the earlier complements, answer and observation", async () => {
    abre();
    expect(await screen.findByRole("heading", { name: "X-Burger artesanal" })).toBeVisible();
    expect(screen.getByText("Pão, carne e queijo")).toBeVisible();
    expect(within(screen.getByRole("group", { name: "Bacon extra" })).getByText("2")).toBeVisible();
    expect(screen.getByRole("textbox", { name: "Adicionar alguma observação?" })).toHaveValue("Sem cebola");
    // Compares the whole list of checked rows, so a second checked answer would fail as well. The
    // pattern is open at its end because the row's text continues with the price.
    expect(
      screen
        .getAllByRole("checkbox")
        .filter((c) => c.getAttribute("aria-checked") === "true")
        .map((c) => c.textContent),
    ).toEqual([expect.stringMatching(/^AO PONTO/)]);
    // 30 for the combo plus 2 x 4 of bacon gives 38; the stored answer adds nothing.
    expect(continuar()).toHaveTextContent("R$ 38,00");
  });

  it("without the combo's permission shows no complements, even for a product that has them", async () => {
    abre({ permiteComplemento: false });
    await screen.findByRole("heading", { name: "X-Burger artesanal" });
    expect(screen.queryByText("Acréscimos:")).toBeNull();
    expect(screen.queryByRole("button", { name: "Adicionar Ovo" })).toBeNull();
  });

  it("with nothing to choose shows the option, the observation and the footer, and Continuar returns at once", async () => {
    // An empty detail has neither questions nor complements, so validation has nothing to refuse.
    const t = abre({ permiteComplemento: false, load: () => Promise.resolve(detalhe({})) });
    await screen.findByRole("heading", { name: "X-Burger artesanal" });
    expect(screen.queryAllByRole("checkbox")).toEqual([]);
    expect(screen.queryByText("Acréscimos:")).toBeNull();
    expect(screen.getByRole("textbox", { name: "Adicionar alguma observação?" })).toBeVisible();
    await userEvent.click(continuar());
    const nova = (await t.resultado)!;
    expect(screen.queryByRole("alertdialog")).toBeNull();
    // The option came in with an answer, but the product loaded here has no questions, so the
    // returned option carries none.
    expect(nova.respostas).toEqual([]);
    expect(nova.observacao).toBe("Sem cebola");
  });

  it("an obligatory question unanswered is told in small letters and every choice is kept", async () => {
    const t = abre({ semResposta: true });
    await screen.findByRole("heading", { name: "X-Burger artesanal" });
    await userEvent.click(screen.getByRole("button", { name: "Adicionar Ovo" }));
    await userEvent.click(screen.getByRole("checkbox", { name: /BARBECUE/ }));
    await userEvent.click(continuar());
    const aviso = await screen.findByRole("alertdialog", { name: "ALERTA" });
    expect(aviso).toHaveTextContent("Selecione uma opção para: ponto da carne");
    await userEvent.click(within(aviso).getByRole("button", { name: "Fechar" }));
    expect(screen.getByRole("checkbox", { name: /BARBECUE/ })).toHaveAttribute("aria-checked", "true");
    expect(within(screen.getByRole("group", { name: "Ovo" })).getByText("1")).toBeVisible();
    // Two screens, the empty one and this page: the refused Continuar did not close it.
    expect(t.pilha.lista().filter((c) => c.tipo === "tela")).toHaveLength(2);
  });

  it("Continuar returns a new option with this screen's choices and the option's own price as total", async () => {
    const t = abre();
    await screen.findByRole("heading", { name: "X-Burger artesanal" });
    await userEvent.click(screen.getByRole("button", { name: "Retirar Bacon extra" }));
    // Takes the place of the stored "Ao ponto", which is why the answers returned at the end hold
    // no trace of it.
    await userEvent.click(screen.getByRole("checkbox", { name: /MAL PASSADO/ }));
    await userEvent.click(screen.getByRole("checkbox", { name: /BARBECUE/ }));
    const campo = screen.getByRole("textbox", { name: "Adicionar alguma observação?" });
    await userEvent.clear(campo);
    await userEvent.type(campo, "bem quente");
    // 30 + 1 x 4 of bacon + 1.50 of Barbecue = 35.50.
    expect(continuar()).toHaveTextContent("R$ 35,50");
    await userEvent.click(continuar());
    const nova = (await t.resultado)!;
    expect(nova).not.toBe(t.opcao);
    // The footer's 35.50 goes nowhere into the option: total remains its own price of 20, with 4
    // and 1.50 beside it. The count of obligatory questions drops from the 1 it came with to 0 now
    // that the question is answered.
    expect(nova).toMatchObject({
      quantidade: 1,
      precoVenda: 20,
      total: 20,
      valorComplementos: 4,
      valorRespostas: 1.5,
      observacao: "bem quente",
      perguntasObrigatorias: 0,
    });
    expect(nova.complementos.map((c) => c.quantidade)).toEqual([1]);
    expect(nova.respostas.map((r) => r.perguntaResposta.descricao)).toEqual(["Mal passado", "Barbecue"]);
    // The combo's own option is left as it was.
    expect(t.opcao.complementos[0]!.quantidade).toBe(2);
  });

  it("a failed load shows its text once, on the screen; Tentar novamente loads it, the back arrow returns nothing", async () => {
    // Counts the reads so that the first one fails and the next one succeeds; without it the retry
    // would meet the same failure.
    let vez = 0;
    const t = abre({
      load: () =>
        ++vez === 1
          ? Promise.reject(new GeneralException(new GeneralException("Sem conexão")))
          : Promise.resolve(DETALHE),
    });
    const alerta = await screen.findByRole("alert");
    // Anchored at both ends: the alert holds the message and the button's label and nothing else,
    // so an error name or a repeated message would fail. The two run together because text content
    // puts no blank between elements.
    expect(alerta).toHaveTextContent(/^Sem conexãoTentar novamente$/);
    expect(screen.queryByRole("alertdialog")).toBeNull();
    await userEvent.click(within(alerta).getByRole("button", { name: "Tentar novamente" }));
    expect(await screen.findByRole("heading", { name: "X-Burger artesanal" })).toBeVisible();
    await userEvent.click(screen.getByRole("button", { name: "Voltar" }));
    await expect(t.resultado).resolves.toBeUndefined();
  });
});
