/*
 * Runs the combo builder over an empty screen, together with the picker and the personalisation it
 * opens, against a menu held in a map. The menu object records the product ids it is asked for,
 * which lets tests check what was read as well as what is drawn. Screens under the top one stay
 * mounted, so queries for a control that may exist on several of them go through topo(). The
 * helpers for picking a drink and answering the burger expect the builder on top; the first ends
 * on the personalisation, the second back on the builder.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import {
  comboItemJson,
  complementoJson,
  detalhe,
  perguntaJson,
  produto,
  produtoJson,
} from "../../controllers/cardapio_teste.ts";
import { GeneralException } from "../../http/custom_exception.ts";
import type { CardapioProdutoDetalheDto } from "../../modelos/cardapio_produto_detalhe_dto.ts";
import type { FoodPedidoItemDto } from "../../modelos/pedido/food_pedido_item_dto.ts";
import { comServicos } from "../servicos_teste.tsx";
import { montaTelaVazia } from "../../componentes/monta_tela_teste.tsx";
import { FoodComboDetalhePage } from "./food_combo_detalhe_page.tsx";
import { cardapioEscrito, MOLHO, PONTO, type CardapioEscrito } from "./food_combo_teste.ts";

// jsdom lays nothing out: scrolling a warned step into view is tried in Chromium (e2e).
Element.prototype.scrollIntoView ??= function () {};

/**
 * The burger and the drinks have sale prices of their own, yet the builder's total is expected to
 * stay at the combo's 30 whichever is picked. The juice's 9.90 also differs from the 6.90 its step
 * gives it.
 */
const BURGER = produtoJson({ id: 60, nome: "X-Burger", preco: 22.9, descricao: "PÃO E CARNE" });
const COCA = produtoJson({ id: 61, nome: "Coca-Cola", preco: 6.9 });
const SUCO = produtoJson({ id: 62, nome: "Suco de laranja", preco: 9.9 });

/** A burger alone in its step (an obligatory question), and a drink step of two. */
function cardapio(): Map<number, CardapioProdutoDetalheDto> {
  // Keyed by product id: 50 is the combo and the others are its options, each read separately. The
  // juice's detail is empty, so picking it leaves nothing to answer; the burger has an obligatory
  // question, so its step begins incomplete.
  return new Map([
    [
      50,
      detalhe({
        comboItens: [
          comboItemJson(1, "LANCHE", [{ id: 11, produto: BURGER, quantidade: 1, preco: 20 }]),
          comboItemJson(2, "Bebida", [
            { id: 21, produto: COCA, quantidade: 1, preco: 6.9 },
            { id: 22, produto: SUCO, quantidade: 1, preco: 6.9 },
          ]),
        ],
      }),
    ],
    [
      60,
      detalhe({
        perguntas: [perguntaJson(PONTO), perguntaJson(MOLHO)],
        complementos: [complementoJson(1, "Bacon extra", 4), complementoJson(2, "Ovo", 2.5)],
      }),
    ],
    [61, detalhe({ perguntas: [perguntaJson(MOLHO)], complementos: [complementoJson(3, "Gelo", 0.5)] })],
    [62, detalhe({})],
  ]);
}

/**
 * Pass s to script failures or to share one menu between two builders; otherwise each call gets
 * its own, with an empty record of reads.
 */
function abre(c: { permiteComplemento?: boolean; s?: CardapioEscrito } = {}) {
  const s = c.s ?? cardapioEscrito(cardapio());
  const combo = produto({
    id: 50,
    nome: "Combo X-Burger",
    preco: 30,
    descricao: "Lanche e bebida",
    permiteComplemento: c.permiteComplemento ?? true,
  });
  const t = montaTelaVazia(undefined, comServicos({ cardapio: s }));
  let resultado!: Promise<FoodPedidoItemDto | undefined>;
  act(() => {
    resultado = t.tela().push<FoodPedidoItemDto>(<FoodComboDetalhePage produto={combo} />);
  });
  return { ...t, s, resultado };
}

/** The top screen: the ones under it stay mounted. */
function topo(): HTMLElement {
  // querySelectorAll returns elements in document order, so the last screen is the one pushed
  // last.
  const telas = document.querySelectorAll<HTMLElement>('[data-camada="tela"]');
  return telas[telas.length - 1]!;
}

/**
 * Tiles come in step order: index 0 is the burger's step and index 1 the drink's. They are queried
 * anew on each call, so a test sees the tile as it stands after a change.
 */
const tiles = () => within(screen.getByRole("list", { name: "Itens do combo" })).getAllByRole("listitem");
/** Each text of a tile as written, blanks included. */
const textos = (el: HTMLElement) => [...el.querySelectorAll("span")].map((s) => s.textContent);
/**
 * Asking for the price after the word keeps this apart from the picker's plain "Confirmar", which
 * can be on screen while the builder is still mounted below it.
 */
const rodape = () => screen.getByRole("button", { name: /^Confirmar\s*R\$/ });

/** A failed start is told once, on the screen's failure view: no warning box over it. */
async function falhaNaTela(
  texto: string,
  onde: () => HTMLElement = () => document.body,
): Promise<HTMLElement> {
  // The search covers the whole document by default; pass topo when another screen is mounted
  // underneath, so that the alert found belongs to the one on top.
  const alerta = await within(onde()).findByRole("alert");
  expect(alerta).toHaveTextContent(texto);
  expect(alerta).toHaveTextContent(/Tentar novamente$/);
  expect(screen.queryByRole("alertdialog")).toBeNull();
  return alerta;
}

async function fechaAviso(texto: string): Promise<void> {
  const aviso = await screen.findByRole("alertdialog", { name: "ALERTA" });
  expect(aviso).toHaveTextContent(texto);
  await userEvent.click(within(aviso).getByRole("button", { name: "Fechar" }));
  // Warnings follow one another under the same name, "ALERTA". Waiting for this one to leave keeps
  // the next call from finding it again in place of its successor.
  await waitFor(() => expect(aviso).not.toBeInTheDocument());
}

/**
 * Works from the builder with the drink step still unchosen. It returns as soon as the
 * personalisation's title is there, which can be before the drink's detail has loaded.
 */
async function escolheBebida(nome: string): Promise<void> {
  await userEvent.click(within(tiles()[1]!).getByRole("button", { name: /Escolher/ }));
  await userEvent.click(await screen.findByText(nome));
  // A string name must match in full, so this hits the picker's button and not the builder's
  // footer, whose name also carries the price.
  await userEvent.click(screen.getByRole("button", { name: "Confirmar" }));
  await screen.findByRole("heading", { name: "Personalize o item" });
}

/** Answers the burger's obligatory question on its personalisation. */
async function respondeLanche(): Promise<void> {
  await userEvent.click(within(tiles()[0]!).getByRole("button", { name: /^Personalizar/ }));
  // Waits for the answer to appear, as the personalisation draws its title before its questions.
  await userEvent.click(await within(topo()).findByRole("checkbox", { name: /AO PONTO/ }));
  await userEvent.click(within(topo()).getByRole("button", { name: /Continuar/ }));
  await waitFor(() => expect(screen.queryByRole("heading", { name: "Personalize o item" })).toBeNull());
}

describe("FoodComboDetalhePage", () => {
  it("opens with the header, the single-option step settled under a warning mark, and the combo's price", async () => {
    const t = abre();
    expect(await screen.findByRole("heading", { name: "COMBO X-BURGER" })).toBeVisible();
    expect(screen.getByText("LANCHE E BEBIDA")).toBeVisible();
    // The combo is read first, then the burger, because a step with a single option is settled on
    // opening. The two drinks are not read until one is picked.
    expect(t.s.chamadas).toEqual([50, 60]);
    const [lanche, bebida] = tiles();
    expect(within(lanche!).getByText("Lanche")).toBeVisible();
    expect(within(lanche!).getByText("X-BURGER")).toBeVisible();
    expect(within(lanche!).getByRole("img", { name: "Perguntas obrigatórias sem resposta" })).toBeVisible();
    expect(within(lanche!).getByRole("button", { name: "Personalizar Lanche" })).toBeVisible();
    expect(bebida).toHaveTextContent("BEBIDA");
    expect(bebida).toHaveTextContent("Selecionar 1 quantidade(s).");
    expect(bebida).toHaveTextContent("Escolher");
    // The burger is already chosen at 20 in its step, and the total is still the combo's 30.
    expect(rodape()).toHaveTextContent("R$ 30,00");
  });

  it("after a pick the personalisation opens at once, and its complements and answers add to the total only", async () => {
    abre();
    await screen.findByRole("heading", { name: "COMBO X-BURGER" });
    await escolheBebida("Coca-Cola");
    const personaliza = topo();
    expect(within(personaliza).getByRole("heading", { name: "Coca-Cola" })).toBeVisible();
    // Three taps give 3 x 0.50 = 1.50 and Barbecue another 1.50, so the total goes from 30 to 33.
    await userEvent.click(within(personaliza).getByRole("button", { name: "Adicionar Gelo" }));
    await userEvent.click(within(personaliza).getByRole("button", { name: "Adicionar Gelo" }));
    await userEvent.click(within(personaliza).getByRole("button", { name: "Adicionar Gelo" }));
    await userEvent.click(within(personaliza).getByRole("checkbox", { name: /BARBECUE/ }));
    await userEvent.type(within(personaliza).getByRole("textbox"), "Sem CANUDO");
    // The combo's own price plus this option's extras.
    expect(within(personaliza).getByRole("button", { name: /Continuar/ })).toHaveTextContent("R$ 33,00");
    await userEvent.click(within(personaliza).getByRole("button", { name: /Continuar/ }));
    await waitFor(() => expect(screen.queryByRole("heading", { name: "Personalize o item" })).toBeNull());
    const bebida = tiles()[1]!;
    expect(within(bebida).getByText("COCA-COLA")).toBeVisible();
    // Compared as exact strings, since toHaveTextContent collapses blanks and would miss the
    // leading and double ones. The observation typed as "Sem CANUDO" appears in small letters.
    expect(textos(bebida)).toEqual(
      expect.arrayContaining(["  + 3  GELO", "  -  BARBECUE", "***** sem canudo"]),
    );
    expect(within(bebida).getByRole("img", { name: "Item completo" })).toBeVisible();
    expect(rodape()).toHaveTextContent("R$ 33,00");
  });

  it("leaving the personalisation by back keeps the pick without extras, under a check mark", async () => {
    abre();
    await screen.findByRole("heading", { name: "COMBO X-BURGER" });
    await escolheBebida("Suco de laranja");
    // Back closes the personalisation without an option, and the builder then keeps the one chosen
    // in the picker.
    await userEvent.click(within(topo()).getByRole("button", { name: "Voltar" }));
    await waitFor(() => expect(screen.queryByRole("heading", { name: "Personalize o item" })).toBeNull());
    const bebida = tiles()[1]!;
    expect(within(bebida).getByText("SUCO DE LARANJA")).toBeVisible();
    expect(within(bebida).getByRole("img", { name: "Item completo" })).toBeVisible();
    // Neither the 6.90 of the step nor the juice's own 9.90 is added.
    expect(rodape()).toHaveTextContent("R$ 30,00");
  });

  it("answering the obligatory question on Personalizar turns the warning into a check mark", async () => {
    abre();
    await screen.findByRole("heading", { name: "COMBO X-BURGER" });
    await userEvent.click(within(tiles()[0]!).getByRole("button", { name: "Personalizar Lanche" }));
    await screen.findByRole("heading", { name: "Personalize o item" });
    await userEvent.click(within(topo()).getByRole("checkbox", { name: /AO PONTO/ }));
    await userEvent.click(within(topo()).getByRole("button", { name: /Continuar/ }));
    await waitFor(() => expect(screen.queryByRole("heading", { name: "Personalize o item" })).toBeNull());
    expect(within(tiles()[0]!).getByRole("img", { name: "Item completo" })).toBeVisible();
    expect(textos(tiles()[0]!)).toContain("  -  AO PONTO");
  });

  it("deleting the single option's choice makes a choice tile whose picker offers that one option", async () => {
    abre();
    await screen.findByRole("heading", { name: "COMBO X-BURGER" });
    // Removing takes away the choice made on opening; the step itself stays, now as a tile to
    // choose from.
    await userEvent.click(screen.getByRole("button", { name: "Remover LANCHE" }));
    expect(tiles()[0]).toHaveTextContent("Escolher");
    await userEvent.click(within(tiles()[0]!).getByRole("button", { name: /Escolher/ }));
    expect(await within(topo()).findAllByRole("listitem")).toHaveLength(1);
    // The picker writes the name as the product has it, while the tile puts it in capitals, so the
    // case tells the two apart.
    await userEvent.click(within(topo()).getByText("X-Burger"));
    await userEvent.click(within(topo()).getByRole("button", { name: "Confirmar" }));
    await screen.findByRole("heading", { name: "Personalize o item" });
    await userEvent.click(within(topo()).getByRole("button", { name: "Voltar" }));
    await waitFor(() => expect(tiles()[0]).toHaveTextContent("X-BURGER"));
  });

  it("a second tap on a tile or on Confirmar while the first is handled does nothing", async () => {
    const t = abre();
    await screen.findByRole("heading", { name: "COMBO X-BURGER" });
    const escolher = within(tiles()[1]!).getByRole("button", { name: /Escolher/ });
    // Both clicks go out in one synchronous act with no await between them, so the second arrives
    // while the first is still being handled. Two awaited userEvent clicks would not test that.
    act(() => {
      fireEvent.click(escolher);
      fireEvent.click(escolher);
    });
    await screen.findByRole("heading", { name: "COMBO" });
    // The empty screen, the builder and one picker; a second picker would make it four.
    expect(t.pilha.lista().filter((c) => c.tipo === "tela")).toHaveLength(3);
    await userEvent.click(within(topo()).getByRole("button", { name: "Voltar" }));
    await waitFor(() => expect(t.pilha.lista().filter((c) => c.tipo === "tela")).toHaveLength(2));
    act(() => {
      fireEvent.click(rodape());
      fireEvent.click(rodape());
    });
    await fechaAviso("Selecione o item: Bebida");
    await fechaAviso("X-Burger: possui perguntas não respondidas.");
    // The two warnings were each shown once. Had the second tap been handled too, they would come
    // up again here.
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });

  it("confirming tells the missing step and the unanswered questions, and closes with the item once valid", async () => {
    const t = abre();
    await screen.findByRole("heading", { name: "COMBO X-BURGER" });
    await userEvent.click(rodape());
    // One tap on Confirmar reports both problems in turn, the missing step before the unanswered
    // questions, instead of stopping at the first.
    await fechaAviso("Selecione o item: Bebida");
    await fechaAviso("X-Burger: possui perguntas não respondidas.");
    await escolheBebida("Suco de laranja");
    await userEvent.click(within(topo()).getByRole("button", { name: /Continuar/ }));
    await waitFor(() => expect(screen.queryByRole("heading", { name: "Personalize o item" })).toBeNull());
    await userEvent.click(within(tiles()[0]!).getByRole("button", { name: "Personalizar Lanche" }));
    await userEvent.click(await within(topo()).findByRole("checkbox", { name: /BEM PASSADO/ }));
    await userEvent.click(within(topo()).getByRole("button", { name: /Continuar/ }));
    await waitFor(() => expect(screen.queryByRole("heading", { name: "Personalize o item" })).toBeNull());
    await userEvent.click(rodape());
    const item = (await t.resultado)!;
    expect(item.descricao).toBe("COMBO X-BURGER");
    expect(item.total).toBe(30);
    // The options follow the order of the steps, and the single answer belongs to the burger; the
    // juice has no questions to answer.
    expect(item.comboOpcoes.map((o) => [o.produto.nome, o.respostas.length])).toEqual([
      ["X-Burger", 1],
      ["Suco de laranja", 0],
    ]);
  });

  it("reuses the details read on opening and at the pick: Confirmar reads nothing again", async () => {
    const t = abre();
    await screen.findByRole("heading", { name: "COMBO X-BURGER" });
    await escolheBebida("Suco de laranja");
    await userEvent.click(within(topo()).getByRole("button", { name: "Voltar" }));
    await waitFor(() => expect(screen.queryByRole("heading", { name: "Personalize o item" })).toBeNull());
    // The burger is personalised through the detail its step was settled with.
    await respondeLanche();
    await userEvent.click(rodape());
    await expect(t.resultado).resolves.toBeDefined();
    // 50 and 60 come from opening and 62 from the pick. Both personalisations and the check on
    // Confirmar add no entry, so they share the reads already made.
    expect(t.s.chamadas).toEqual([50, 60, 62]);
  });

  it("a detail whose read failed is read again by the check, whose failure is told and keeps the builder open", async () => {
    const semSuco = cardapio();
    // With no entry in the map, reading the juice fails, while the combo can still offer it
    // because its step carries the product's name and price.
    semSuco.delete(62);
    const t = abre({ s: cardapioEscrito(semSuco) });
    await screen.findByRole("heading", { name: "COMBO X-BURGER" });
    await userEvent.click(within(tiles()[1]!).getByRole("button", { name: /Escolher/ }));
    await userEvent.click(await screen.findByText("Suco de laranja"));
    await userEvent.click(screen.getByRole("button", { name: "Confirmar" }));
    await falhaNaTela("não existe", topo);
    await userEvent.click(within(topo()).getByRole("button", { name: "Voltar" }));
    await waitFor(() => expect(screen.queryByRole("heading", { name: "Personalize o item" })).toBeNull());
    await respondeLanche();
    // Marks where the check's reads begin, so the test does not depend on how often the juice was
    // tried before.
    const lidos = t.s.chamadas.length;
    await userEvent.click(rodape());
    await fechaAviso("não existe");
    // The burger's detail, read with success on opening, is not asked for again; a failed read is
    // not kept as a result.
    expect(t.s.chamadas.slice(lidos)).toEqual([62]);
    expect(screen.getByRole("heading", { name: "COMBO X-BURGER" })).toBeVisible();
  });

  it("a pick whose detail came only with the check shows the warning mark the check gave, not a check mark", async () => {
    const comPergunta = cardapio();
    // Gives the juice an obligatory question, so the mark on its tile depends on whether its
    // detail could be read.
    comPergunta.set(62, detalhe({ perguntas: [perguntaJson(PONTO)] }));
    const s = cardapioEscrito(comPergunta);
    // The juice's detail cannot be read at the pick nor on its personalisation; the check reads it.
    let sucoFalha = true;
    const leDoCardapio = s.load;
    s.load = (id) => {
      // Other products go to the original load, and so does the juice once sucoFalha is lowered.
      // The failing branch records the id itself, since it never reaches the original.
      if (id !== 62 || !sucoFalha) return leDoCardapio(id);
      s.chamadas.push(id);
      return Promise.reject(new GeneralException("Falha na comunicação com a API."));
    };
    abre({ s });
    await screen.findByRole("heading", { name: "COMBO X-BURGER" });
    await userEvent.click(within(tiles()[1]!).getByRole("button", { name: /Escolher/ }));
    await userEvent.click(await screen.findByText("Suco de laranja"));
    await userEvent.click(screen.getByRole("button", { name: "Confirmar" }));
    await falhaNaTela("Falha na comunicação com a API.", topo);
    await userEvent.click(within(topo()).getByRole("button", { name: "Voltar" }));
    await waitFor(() => expect(screen.queryByRole("heading", { name: "Personalize o item" })).toBeNull());
    await respondeLanche();
    // Lowered just before Confirmar, so the check is the first to get the juice's questions.
    sucoFalha = false;
    await userEvent.click(rodape());
    // The burger was answered beforehand, which leaves the juice as the one thing to warn about.
    await fechaAviso("Suco de laranja: possui perguntas não respondidas.");
    const bebida = tiles()[1]!;
    // The tile has to take up what the check found. Judged by the failed reads alone, it would
    // have no question to warn of.
    expect(within(bebida).getByRole("img", { name: "Perguntas obrigatórias sem resposta" })).toBeVisible();
    expect(within(bebida).getByText("Responda as perguntas obrigatórias deste item.")).toBeVisible();
  });

  it("a failed load of the combo shows its text once, on the screen, and tries again, or the back arrow leaves", async () => {
    const s = cardapioEscrito(cardapio());
    // A scripted failure serves one read: the retry below succeeds without clearing it, and the
    // second half has to set it again.
    s.falhas.set(50, "Tempo esgotado");
    abre({ s });
    const alerta = await falhaNaTela("Tempo esgotado");
    expect(alerta).not.toHaveTextContent("Exception");
    expect(screen.queryByRole("button", { name: /^Confirmar/ })).toBeNull();
    await userEvent.click(within(alerta).getByRole("button", { name: "Tentar novamente" }));
    expect(await screen.findByRole("heading", { name: "COMBO X-BURGER" })).toBeVisible();
    expect(tiles()).toHaveLength(2);

    s.falhas.set(50, "Tempo esgotado");
    const outra = abre({ s });
    // The first builder is still mounted, so the search is limited to the last screen in the
    // document, the second builder's.
    await falhaNaTela("Tempo esgotado", topo);
    await userEvent.click(within(topo()).getByRole("button", { name: "Voltar" }));
    await expect(outra.resultado).resolves.toBeUndefined();
  });

  it("a failed load of a single option's product is told too, not left half loaded", async () => {
    const s = cardapioEscrito(cardapio());
    // Here the combo's own read succeeds and the failure comes from settling the burger's step;
    // the opening as a whole is still shown as failed.
    s.falhas.set(60, "Produto indisponível");
    abre({ s });
    await falhaNaTela("Produto indisponível");
    await userEvent.click(screen.getByRole("button", { name: "Tentar novamente" }));
    // This mark depends on the burger's questions, so finding it shows that the new try loaded the
    // option's product and not just the combo.
    expect(await screen.findByRole("img", { name: "Perguntas obrigatórias sem resposta" })).toBeVisible();
  });

  it("the stack's back, which the device's back and Escape take, leaves an untouched combo and asks for one with a pick", async () => {
    // Dialogs can sit on the same stack, so entries are filtered down to screens before counting.
    const telas = (t: ReturnType<typeof abre>) => t.pilha.lista().filter((c) => c.tipo === "tela").length;
    const intocado = abre();
    await screen.findByRole("heading", { name: "COMBO X-BURGER" });
    // void drops whatever voltar returns, so act sees a synchronous callback.
    act(() => void intocado.pilha.voltar());
    await expect(intocado.resultado).resolves.toBeUndefined();
    // The burger settled on opening does not count as a choice of the waiter's, so leaving asks
    // nothing.
    expect(screen.queryByRole("dialog", { name: "CONFIRMAÇÃO" })).toBeNull();
    // Takes the first tree out of the document; otherwise the queries below could meet elements of
    // two builders.
    intocado.unmount();

    const t = abre();
    await screen.findByRole("heading", { name: "COMBO X-BURGER" });
    await escolheBebida("Suco de laranja");
    await userEvent.click(within(topo()).getByRole("button", { name: "Voltar" }));
    await waitFor(() => expect(telas(t)).toBe(2));
    act(() => void t.pilha.voltar());
    const pergunta = await screen.findByRole("dialog", { name: "CONFIRMAÇÃO" });
    expect(pergunta).toHaveTextContent("Deseja descartar este combo?");
    await userEvent.click(within(pergunta).getByRole("button", { name: "Não" }));
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "CONFIRMAÇÃO" })).toBeNull());
    // After "Não" the empty screen and the builder both remain, and the next back asks again.
    expect(telas(t)).toBe(2);
    act(() => void t.pilha.voltar());
    await userEvent.click(
      within(await screen.findByRole("dialog", { name: "CONFIRMAÇÃO" })).getByRole("button", { name: "Sim" }),
    );
    // Discarding resolves to undefined, just like leaving an untouched combo, so the caller has
    // one case to handle for both.
    await expect(t.resultado).resolves.toBeUndefined();
    expect(telas(t)).toBe(1);
  });
});
