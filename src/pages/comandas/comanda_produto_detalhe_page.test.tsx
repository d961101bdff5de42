/*
 * Drives the item composing screen as a waiter would, against a menu service whose `load` answers
 * with a given detail or fails. `abre` pushes the screen over an empty one and hands back the
 * promise of that push, which settles when the screen closes, so a test can act first and await
 * the composed item, or undefined, at the end. The tests that compose wait for the title first,
 * because nothing can be tapped before the detail has arrived. Expected prices are worked out by
 * hand from the small fixtures, so changing a price there changes the totals expected further
 * down.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import {
  cardapioProduto,
  complementoJson,
  detalhe,
  perguntaJson,
  produtoJson,
  type DetalheJson,
} from "../../controllers/cardapio_teste.ts";
import { BadRequestException, GeneralException } from "../../http/custom_exception.ts";
import type { CardapioProdutoDetalheDto } from "../../modelos/cardapio_produto_detalhe_dto.ts";
import type { FoodPedidoItemDto } from "../../modelos/pedido/food_pedido_item_dto.ts";
import { comServicos } from "../servicos_teste.tsx";
import { montaTelaVazia } from "../../componentes/monta_tela_teste.tsx";
import { ComandaProdutoDetalhePage } from "./comanda_produto_detalhe_page.tsx";

/**
 * The size types are JSON text, not objects. `descricao` is what a size row shows, so "Pequeno"
 * and the price 8 read as "Pequeno8,00" in the row's text.
 */
const TIPO_P = `{"id":1,"descricao":"Pequeno","sigla":"P","numeroItem":1,"padrao":true,"quantidadeSabores":1,"observacao":"","produtoTipoId":1}`;
const TIPO_G = `{"id":2,"descricao":"Grande","sigla":"G","numeroItem":2,"padrao":false,"quantidadeSabores":1,"observacao":"","produtoTipoId":1}`;
const SUCO = produtoJson({ id: 30, nome: "Suco de laranja", preco: 8, descricao: "Natural" });
const SUCO_P = produtoJson({
  id: 30,
  nome: "Suco de laranja 300 ml",
  preco: 8,
  descricao: "Copo",
  tipoTamanho: TIPO_P,
});
/**
 * The list price 12 differs from the promotional 10 given in `COMPLETO`, so an expected 10,00
 * proves that the promotional price is the one charged.
 */
const SUCO_G = produtoJson({
  id: 31,
  nome: "Suco de laranja 500 ml",
  preco: 12,
  descricao: "Jarra",
  tipoTamanho: TIPO_G,
  nomeCompleto: "SUCO DE LARANJA 500 ML",
});

/**
 * The letter case is part of the fixture: "GELO?" must come out as "gelo?" in the warning, and
 * "sem gelo" must show as "SEM GELO" on its row yet stay as written in the item. The answer's 0.5
 * and the complements' 1.5 and 2 keep their shares of a total distinguishable.
 */
const COMPLETO: DetalheJson = {
  tamanhos: [
    { produto: SUCO_P, promocao: false, precoPromocional: 0 },
    { produto: SUCO_G, promocao: true, precoPromocional: 10 },
  ],
  perguntas: [
    perguntaJson({
      id: 4,
      descricao: "GELO?",
      quantidadeRespostas: 1,
      obrigatorio: true,
      respostas: [
        { id: 41, descricao: "Com gelo", preco: 0 },
        { id: 42, descricao: "sem gelo", preco: 0.5 },
      ],
    }),
  ],
  complementos: [complementoJson(7, "Hortelã", 1.5), complementoJson(8, "Gengibre", 2)],
};

function abre(det: CardapioProdutoDetalheDto | Error, produto = SUCO) {
  // Being async, the function turns the throw into a rejected promise, which is how a failed read
  // reaches the screen.
  const load = vi.fn(async (_id: number) => {
    if (det instanceof Error) throw det;
    return det;
  });
  const t = montaTelaVazia(undefined, comServicos({ cardapio: { load } }));
  // `act` runs its callback synchronously, so the promise is assigned before `abre` returns; the
  // `!` tells the compiler so. It must not be awaited here, since it stays pending while the
  // screen is open.
  let resultado!: Promise<FoodPedidoItemDto | undefined>;
  act(() => {
    resultado = t
      .tela()
      .push<FoodPedidoItemDto>(<ComandaProdutoDetalhePage cardapioProduto={cardapioProduto(produto)} />);
  });
  return { ...t, resultado, load };
}

/**
 * The title is drawn together with the composition and not while loading, so finding it means the
 * detail has been read.
 */
const carregada = () => screen.findByRole("heading", { name: "Detalhes do produto" });
/**
 * Searching inside the region matters because the same price can also stand in a size row and in
 * the footer; a search of the whole screen for "10,00" could match more than one element.
 */
const secaoProduto = () => within(screen.getByRole("region", { name: "Produto" }));
const quantidade = () => screen.getByTestId("quantidade-item").textContent;
/**
 * The pattern is open at its end because the button's text goes on with the total, which changes.
 */
const confirmar = () => screen.getByRole("button", { name: /^Confirmar/ });
const grupo = (nome: string) => within(screen.getByRole("group", { name: nome }));

describe("ComandaProdutoDetalhePage", () => {
  it("a product without sizes, questions or complements shows only the product, the observation and the footer", async () => {
    abre(detalhe({}));
    await carregada();
    expect(secaoProduto().getByRole("heading")).toHaveTextContent("SUCO DE LARANJA");
    expect(secaoProduto().getByText("Natural")).toBeInTheDocument();
    expect(secaoProduto().getByText("8,00")).toBeInTheDocument();
    expect(screen.queryByText("Selecione o tamanho")).toBeNull();
    expect(screen.queryByText("Acréscimos:")).toBeNull();
    expect(screen.queryAllByRole("checkbox")).toHaveLength(0);
    expect(screen.getByRole("textbox", { name: "Adicionar alguma observação?" })).toHaveAttribute(
      "placeholder",
      "Não é permitido adicionar complementos.",
    );
    expect(confirmar()).toHaveTextContent(/^ConfirmarR\$ 8,00$/);
  });

  it("lists the sizes with their prices and promotion tag; another size changes name, description, price and total at once", async () => {
    abre(detalhe(COMPLETO));
    await carregada();
    const tamanhos = screen.getAllByRole("radio");
    // The row's text joins name, tag and price with nothing between them. The large size shows
    // 10,00, its promotional price, and not 12,00.
    expect(tamanhos.map((r) => [r.textContent, r.getAttribute("aria-checked")])).toEqual([
      ["Pequeno8,00", "true"],
      ["Grande *** PROMOÇÃO ***10,00", "false"],
    ]);
    // Nothing is awaited between this click and the checks, so the new size must be drawn without
    // another read from the server.
    fireEvent.click(tamanhos[1]!);
    expect(secaoProduto().getByRole("heading")).toHaveTextContent("SUCO DE LARANJA 500 ML");
    expect(secaoProduto().getByText("Jarra")).toBeInTheDocument();
    expect(secaoProduto().getByText("10,00")).toBeInTheDocument();
    expect(confirmar()).toHaveTextContent(/R\$ 10,00$/);
    expect(screen.getAllByRole("radio").map((r) => r.getAttribute("aria-checked"))).toEqual([
      "false",
      "true",
    ]);
  });

  it("the quantity starts at 1 and never goes past 24; the total follows it", async () => {
    abre(detalhe({}));
    await carregada();
    expect(quantidade()).toBe("1");
    fireEvent.click(screen.getByRole("button", { name: "Diminuir quantidade" }));
    expect(quantidade()).toBe("1");
    // Thirty taps from 1 would reach 31; the quantity stops at 24, and 24 × 8,00 gives the 192,00
    // below.
    for (let i = 0; i < 30; i++) fireEvent.click(screen.getByRole("button", { name: "Aumentar quantidade" }));
    expect(quantidade()).toBe("24");
    expect(confirmar()).toHaveTextContent(/R\$ 192,00$/);
  });

  it("an unanswered obligatory question warns 'Informar: ' in small letters and keeps every choice and the screen", async () => {
    const t = abre(detalhe(COMPLETO));
    await carregada();
    fireEvent.click(screen.getAllByRole("radio")[1]!);
    fireEvent.click(grupo("Hortelã").getByRole("button", { name: "Adicionar Hortelã" }));
    fireEvent.click(grupo("Hortelã").getByRole("button", { name: "Adicionar Hortelã" }));
    fireEvent.click(screen.getByRole("button", { name: "Aumentar quantidade" }));
    await userEvent.type(
      screen.getByRole("textbox", { name: "Adicionar alguma observação?" }),
      "Pouco açúcar",
    );
    // The question about ice is still unanswered, so validation refuses and the item is not added.
    fireEvent.click(confirmar());
    const alerta = await screen.findByRole("alertdialog", { name: "ALERTA" });
    expect(alerta).toHaveTextContent("Informar: gelo?");
    fireEvent.click(screen.getByRole("button", { name: "Fechar" }));
    await waitFor(() => expect(screen.queryByRole("alertdialog")).toBeNull());
    expect(screen.getAllByRole("radio").map((r) => r.getAttribute("aria-checked"))).toEqual([
      "false",
      "true",
    ]);
    // The group's text ends with the complement's own count: two taps on "Hortelã" give 2,
    // independent of the item's quantity, which is also 2 here.
    expect(screen.getByRole("group", { name: "Hortelã" })).toHaveTextContent(/2$/);
    expect(quantidade()).toBe("2");
    expect(screen.getByRole("textbox", { name: "Adicionar alguma observação?" })).toHaveValue("Pouco açúcar");
    // ((10 + 3) + 0) × 2
    expect(confirmar()).toHaveTextContent(/R\$ 26,00$/);
    // The two screens are the empty one and this one, so the refused confirmation closed nothing.
    // The filter leaves out entries of the stack that are not screens.
    expect(t.pilha.lista().filter((c) => c.tipo === "tela")).toHaveLength(2);
  });

  it("confirms the composed item once, however fast the second tap comes", async () => {
    const t = abre(detalhe(COMPLETO));
    await carregada();
    fireEvent.click(screen.getAllByRole("radio")[1]!);
    fireEvent.click(screen.getByRole("checkbox", { name: /^SEM GELO/ }));
    fireEvent.click(grupo("Gengibre").getByRole("button", { name: "Adicionar Gengibre" }));
    fireEvent.click(screen.getByRole("button", { name: "Aumentar quantidade" }));
    // The spy still calls the real method, so the screen does close and the promise awaited below
    // settles.
    const fecha = vi.spyOn(t.pilha, "fechaTela");
    // Both clicks run in the same synchronous stretch: the second arrives while the first is still
    // waiting for validation, before the screen has had a chance to close.
    fireEvent.click(confirmar());
    fireEvent.click(confirmar());
    const item = await t.resultado;
    expect(fecha).toHaveBeenCalledTimes(1);
    // `valorComplementos` and `valorPerguntas` are per unit, while `total` includes the quantity:
    // (10 + 2 + 0.5) × 2 = 25.
    expect(item).toMatchObject({
      descricao: "SUCO DE LARANJA 500 ML",
      quantidade: 2,
      precoUnitario: 10,
      total: 25,
      valorComplementos: 2,
      valorPerguntas: 0.5,
      promocao: true,
      observacao: "",
    });
    // "Hortelã" was offered but not added, so it is absent from the item rather than present with
    // quantity 0.
    expect(item?.complementos.map((c) => [c.produtoComplemento.produto.nome, c.quantidade])).toEqual([
      ["Gengibre", 1],
    ]);
    expect(item?.respostas.map((r) => r.perguntaResposta.descricao)).toEqual(["sem gelo"]);
  });

  it("a failed load shows its text without the prefixes and goes back with nothing", async () => {
    // The error is wrapped twice, so a text stripped of one prefix alone would still contain
    // "Exception" and fail the check.
    const t = abre(new GeneralException(new GeneralException(new BadRequestException("Produto inativo\n"))));
    const alerta = await screen.findByRole("alertdialog", { name: "ALERTA" });
    expect(within(alerta).getByText(/Produto inativo/).textContent).not.toContain("Exception");
    fireEvent.click(screen.getByRole("button", { name: "Fechar" }));
    // Closing the box also closes the screen, and the push resolves with undefined rather than
    // rejecting: the caller sees the same result as after the back arrow.
    await expect(t.resultado).resolves.toBeUndefined();
    expect(screen.getByText("tela vazia")).toBeInTheDocument();
  });

  it("the back arrow returns nothing", async () => {
    const t = abre(detalhe(COMPLETO));
    await carregada();
    // A choice is made first, to show that leaving by the arrow discards a composition already
    // begun.
    fireEvent.click(grupo("Gengibre").getByRole("button", { name: "Adicionar Gengibre" }));
    fireEvent.click(screen.getByRole("button", { name: "Voltar" }));
    await expect(t.resultado).resolves.toBeUndefined();
  });
});
