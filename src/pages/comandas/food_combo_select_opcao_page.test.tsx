/*
 * Drives the combo option picker through a push on the test navigator, so the tests see both the
 * rows on screen and the promise the caller gets back. `abre` opens the picker and returns the
 * navigator handles, the pending result and the options reported through `aoConfirmar`; the tests
 * then tap rows, confirm or go back. The first query of a test waits with `findBy`, because the
 * picker shows a loading component before its list.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { comboItem, produtoJson } from "../../controllers/cardapio_teste.ts";
import type { ProdutoComboItemOpcaoDto } from "../../modelos/produto_combo_item_opcao_dto.ts";
import { montaTelaVazia } from "../../componentes/monta_tela_teste.tsx";
import { FoodComboSelectOpcaoPage } from "./food_combo_select_opcao_page.tsx";

/**
 * The combo prices 5 and 7 are the figures the no-price check searches for, and the description in
 * capitals lets the same test see it rewritten as "Lata 350 ml gelada".
 */
const BEBIDA = comboItem(2, "Bebida", [
  {
    id: 21,
    produto: produtoJson({ id: 61, nome: "Coca-Cola", preco: 6, descricao: "LATA 350 ML GELADA" }),
    quantidade: 1,
    preco: 5,
  },
  { id: 22, produto: produtoJson({ id: 62, nome: "Suco de laranja", preco: 8 }), quantidade: 1, preco: 7 },
]);

function abre() {
  const t = montaTelaVazia();
  const confirmadas: ProdutoComboItemOpcaoDto[] = [];
  let resultado!: Promise<ProdutoComboItemOpcaoDto | undefined>;
  act(() => {
    resultado = t
      .tela()
      .push<ProdutoComboItemOpcaoDto>(
        <FoodComboSelectOpcaoPage comboItem={BEBIDA} aoConfirmar={(o) => confirmadas.push(o)} />,
      );
  });
  // The result goes out as a pending promise: it settles when the picker closes, so awaiting it in
  // here would hang.
  return { ...t, resultado, confirmadas };
}

/**
 * Anchored at the start only, because a row's accessible name also holds the description when
 * there is one.
 */
const linha = (nome: string) => screen.getByRole("button", { name: new RegExp("^" + nome) });

describe("FoodComboSelectOpcaoPage", () => {
  it("lists every option with its description capitalised, none marked, and no price", async () => {
    abre();
    expect(await screen.findByRole("heading", { name: "COMBO" })).toBeVisible();
    expect(screen.getByText("Selecione uma opção para o combo")).toBeVisible();
    expect(screen.getAllByRole("listitem")).toHaveLength(2);
    expect(screen.getByText("Lata 350 ml gelada")).toBeVisible();
    expect(linha("Coca-Cola")).toHaveAttribute("aria-pressed", "false");
    expect(linha("Suco de laranja")).toHaveAttribute("aria-pressed", "false");
    expect(screen.queryByText(/5,00|7,00/)).toBeNull();
  });

  it("confirming before marking a row keeps the picker open", async () => {
    const t = abre();
    await userEvent.click(await screen.findByRole("button", { name: "Confirmar" }));
    expect(screen.getByRole("heading", { name: "COMBO" })).toBeVisible();
    // Two screens means the picker still lies over the one beneath it; a close would leave one.
    expect(t.pilha.lista().filter((c) => c.tipo === "tela")).toHaveLength(2);
  });

  it("marks the tapped row only, keeps it marked on a second tap, and returns it", async () => {
    const t = abre();
    await userEvent.click(await screen.findByText("Coca-Cola"));
    await userEvent.click(screen.getByText("Suco de laranja"));
    await userEvent.click(screen.getByText("Suco de laranja"));
    expect(linha("Coca-Cola")).toHaveAttribute("aria-pressed", "false");
    expect(linha("Suco de laranja")).toHaveAttribute("aria-pressed", "true");
    expect(t.confirmadas).toEqual([]);
    await userEvent.click(screen.getByRole("button", { name: "Confirmar" }));
    // The builder hears of the option at the tap, so its detail is read from then on.
    expect(t.confirmadas).toEqual([BEBIDA.opcoes[1]]);
    // `toBe` asks for the very option object of the combo step, not an equal copy.
    await expect(t.resultado).resolves.toBe(BEBIDA.opcoes[1]);
  });

  it("the back arrow returns nothing", async () => {
    const t = abre();
    await userEvent.click(await screen.findByText("Coca-Cola"));
    await userEvent.click(screen.getByRole("button", { name: "Voltar" }));
    await expect(t.resultado).resolves.toBeUndefined();
    expect(t.confirmadas).toEqual([]);
  });
});
