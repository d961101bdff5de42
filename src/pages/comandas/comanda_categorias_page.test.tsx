/*
 * Drives the category screen inside a real navigation stack, with fake services in place of the
 * server, and checks what the screens show, which reads go out and how many screens are stacked.
 * `abre` builds the fakes, pushes the page over a starting screen and gives back the fakes, the
 * stack and the promise of the page's result. The starting screen counts, so the category screen
 * makes two, a product list three and an item's screen over it four. The first block checks
 * `linhasProduto` on its own, without mounting anything.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { categoriaPizza, configuracaoFood, detalhe, produto } from "../../controllers/cardapio_teste.ts";
import { BadRequestException, GeneralException } from "../../http/custom_exception.ts";
import { CardapioProdutoDto } from "../../modelos/cardapio_produto_dto.ts";
import type { CategoriaProdutoDto } from "../../modelos/estoque/categoria_produto_dto.ts";
import { CategoriaProdutoListaDto } from "../../modelos/estoque/categoria_produto_lista_dto.ts";
import type { FoodPedidoItemDto } from "../../modelos/pedido/food_pedido_item_dto.ts";
import { agendaRetida, montaTelaVazia } from "../../componentes/monta_tela_teste.tsx";
import type { AgendaDesenho } from "../../plataforma/pilha_navegacao.ts";
import { comServicos } from "../servicos_teste.tsx";
import { ComandaCategoriasPage } from "./comanda_categorias_page.tsx";
import { linhasProduto } from "./comanda_produtos_page.tsx";
import { poeEstilos } from "../../componentes/estilos_teste.ts";

/**
 * Gives back the function that takes the sheet off again, which the page's block calls when its
 * tests are done.
 */
const poeFolhaGrade = () => poeEstilos("pages/comandas/grade_listas.css");

/**
 * The product's own price is the highest of the range: `entrada(11, "Suco", 8, 12)` makes a
 * product of 12 with the range 8 to 12. The pizza and combo flags are set on the product too,
 * false when not given.
 */
function entrada(
  id: number,
  nome: string,
  menor: number,
  maior: number,
  extra: { promocao?: boolean; precoPromocional?: number; tipoPizza?: boolean; tipoCombo?: boolean } = {},
): CardapioProdutoDto {
  const p = produto({ id, nome, preco: maior });
  p.tipoPizza = extra.tipoPizza ?? false;
  p.tipoCombo = extra.tipoCombo ?? false;
  return new CardapioProdutoDto({ produto: p, menorPreco: menor, maiorPreco: maior, ...extra });
}

/**
 * Starts from the pizza fixture and overwrites the id, name and pizza flag; whatever else that
 * fixture holds stays, even in a category that is not a pizza one.
 */
function categoria(id: number, nome: string, tipoPizza: boolean): CategoriaProdutoDto {
  const c = categoriaPizza(null);
  c.id = id;
  c.nome = nome;
  c.tipoPizza = tipoPizza;
  return c;
}

/**
 * The ids 1 and 3 must stay equal to those `lista` answers in `abre`: the page hands over the
 * products read early only when the loaded category has the tapped tile's id.
 */
const LANCHES = categoria(1, "Lanches", false);
const PIZZAS = categoria(3, "Pizzas", true);
const XBURGER = entrada(10, "X-Burger", 20, 20);
const SUCO = entrada(11, "Suco", 8, 12);
/**
 * Both flags are set on purpose: this row shows which of the two the product list looks at first.
 */
const CALABRESA = entrada(12, "Pizza calabresa", 30, 60, { tipoPizza: true, tipoCombo: true });
const COMBO = entrada(13, "Combo casal", 50, 50, { tipoCombo: true });

/**
 * The given fakes are spread last, so they replace the defaults of the same name. Two loads are
 * kept apart by name: `load` reads a category, `carrega` the detail of a product.
 */
function abre(servicos: Partial<Record<string, unknown>> = {}, agenda?: AgendaDesenho) {
  const s = {
    lista: vi.fn(async () => [
      new CategoriaProdutoListaDto({ id: 1, nome: "Lanches" }),
      new CategoriaProdutoListaDto({ id: 3, nome: "Pizzas" }),
    ]),
    load: vi.fn(async (id: number) => (id === 3 ? PIZZAS : LANCHES)),
    getByProduto: vi.fn(async (_id: number) => PIZZAS),
    listaProdutos: vi.fn(async (_d: string, _o?: { categoriaId?: number | null }) => [
      XBURGER,
      SUCO,
      CALABRESA,
      COMBO,
    ]),
    carrega: vi.fn(async (_id: number) => detalhe({})),
    ...servicos,
  };
  // `agenda` is passed on as it comes; left out, the stack uses its own way of scheduling the
  // drawing of screens.
  const t = montaTelaVazia(
    agenda,
    comServicos({
      categoriaProduto: { lista: s.lista, load: s.load, getByProduto: s.getByProduto },
      cardapio: { listaProdutos: s.listaProdutos, load: s.carrega },
    }),
  );
  // The `!` holds because `act` runs its callback at once, before the return below. The promise is
  // not awaited here: it settles when the page closes, with the composed item or with undefined.
  let resultado!: Promise<FoodPedidoItemDto | undefined>;
  act(() => {
    resultado = t
      .tela()
      .push<FoodPedidoItemDto>(<ComandaCategoriasPage configuracaoFood={configuracaoFood(true)} />);
  });
  return { ...t, resultado, ...s };
}

/** The top screen: the screens under it stay mounted. */
const topo = () => {
  // The last match in document order is taken as the top one. At least one screen must be mounted,
  // or the index falls outside the list.
  const telas = document.querySelectorAll<HTMLElement>('[data-camada="tela"]');
  return within(telas[telas.length - 1]!);
};
/**
 * Alert and progress boxes are layers of another type and are not counted, so an open box does not
 * change the number.
 */
const telas = (t: ReturnType<typeof abre>) => t.pilha.lista().filter((c) => c.tipo === "tela").length;
/**
 * Also closes the notice and waits until it is gone. The page awaits it inside its one-action
 * guard, so a test has to close it before its next tap on a tile.
 */
const fechaAviso = async (texto: string | RegExp) => {
  const alerta = await screen.findByRole("alertdialog", { name: "ALERTA" });
  expect(alerta).toHaveTextContent(texto);
  fireEvent.click(within(alerta).getByRole("button", { name: "Fechar" }));
  await waitFor(() => expect(screen.queryByRole("alertdialog")).toBeNull());
};
/** A tap, then the loads and screens it started settle. */
const toca = async (alvo: HTMLElement) => {
  // The click runs the handlers at once. The zero timer then fires after the promise steps already
  // queued, so fakes that answer immediately are through, while a promise the test holds stays
  // pending.
  fireEvent.click(alvo);
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
};
/**
 * Looked up in the top screen because the category screen and the product list each have a field
 * of this name, and both are mounted at the same time.
 */
const campoPesquisa = () =>
  topo().getByRole("textbox", { name: "Pesquisar produto por código ou descrição" });

describe("linhasProduto", () => {
  // After the case name and the entry come the expected lowest price, highest price and promotion
  // tag. A single price goes in the highest place and leaves the lowest null. With a promotion at
  // 7, the range 8 to 12 becomes 7,00 and 12,00; a single 9 promoted to 7.5 becomes just 7,50.
  it.each([
    ["a single price shows one line", entrada(1, "Coca-cola", 6, 6), null, "6,00", null],
    ["a range shows the lowest above the highest", entrada(2, "suco", 8, 12.5), "8,00", "12,50", null],
    [
      "a promotion tags the category and may undercut the lowest price",
      entrada(3, "Suco", 8, 12, { promocao: true, precoPromocional: 7 }),
      "7,00",
      "12,00",
      "   *** PROMOÇÃO ***",
    ],
    [
      "a promoted single price shows the promotional price",
      entrada(4, "Suco", 9, 9, { promocao: true, precoPromocional: 7.5 }),
      null,
      "7,50",
      "   *** PROMOÇÃO ***",
    ],
  ])("%s", (_caso, e, menor, maior, promocao) => {
    const l = linhasProduto(e);
    // The category is "Lanches" in each case because `entrada` sets none and the `produto`
    // fixture's stays. This is also why the page's rows below start with that word, pizza and
    // combo included.
    expect(l).toEqual({
      categoria: "Lanches",
      promocao,
      nome: e.produto.nome.toUpperCase(),
      menorPreco: menor,
      maiorPreco: maior,
    });
  });
});

describe("ComandaCategoriasPage", () => {
  // The rows' boxes part their texts in the names read, as in the browser.
  let tiraFolha: () => void;
  beforeAll(() => (tiraFolha = poeFolhaGrade()));
  afterAll(() => tiraFolha());

  it("shows the categories in capitals; an empty search does nothing, 'pizza' opens the products of that search", async () => {
    const t = abre();
    await screen.findByRole("heading", { name: "Pesquisa de Produtos" });
    expect(screen.getByText("Filtrar produtos por categoria")).toBeInTheDocument();
    expect(
      within(screen.getByRole("list", { name: "Categorias" }))
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["LANCHES", "PIZZAS"]);
    // The field is still empty, so the page's action returns before it opens a screen and the
    // count stays at two.
    await toca(screen.getByRole("button", { name: "Pesquisar" }));
    await act(async () => {});
    expect(telas(t)).toBe(2);
    // The action key does not search here.
    await userEvent.type(campoPesquisa(), "pizza{Enter}");
    expect(telas(t)).toBe(2);
    await toca(screen.getByRole("button", { name: "Pesquisar" }));
    await topo().findByRole("heading", { name: "Selecione um produto" });
    // A search from the category screen belongs to no category, so the id goes as null.
    expect(t.listaProdutos).toHaveBeenCalledWith("pizza", { categoriaId: null });
    // The top screen is now the product list, whose own field starts empty. There, unlike on the
    // category screen, Enter does search.
    expect(campoPesquisa()).toHaveValue("");
    await userEvent.type(campoPesquisa(), "calab{Enter}");
    await waitFor(() => expect(t.listaProdutos).toHaveBeenLastCalledWith("calab", { categoriaId: null }));
  });

  it("a category tile opens its products; a new search there keeps the category", async () => {
    const t = abre();
    await toca(await screen.findByRole("button", { name: "LANCHES" }));
    await topo().findByRole("heading", { name: "Selecione um produto" });
    expect(t.load).toHaveBeenCalledWith(1);
    // An empty text with the category's id asks for the whole category.
    expect(t.listaProdutos).toHaveBeenLastCalledWith("", { categoriaId: 1 });
    const linhas = topo()
      .getAllByRole("listitem")
      .map((l) => l.textContent);
    // `textContent` joins the pieces without blanks: "LanchesSUCO8,0012,00" is category, name,
    // lowest and highest price. A single price appears once. The names used to find row buttons do
    // have blanks between the pieces, thanks to the style sheet.
    expect(linhas).toEqual([
      "LanchesX-BURGER20,00",
      "LanchesSUCO8,0012,00",
      "LanchesPIZZA CALABRESA30,0060,00",
      "LanchesCOMBO CASAL50,00",
    ]);
    await userEvent.type(campoPesquisa(), "suc{Enter}");
    await waitFor(() => expect(t.listaProdutos).toHaveBeenLastCalledWith("suc", { categoriaId: 1 }));
  });

  it("a category tile reads the category and its products side by side, and shows the products read so", async () => {
    // Keeps the promise's resolver, so the test decides when the category answers.
    let entrega!: (c: CategoriaProdutoDto) => void;
    const load = vi.fn(() => new Promise<CategoriaProdutoDto>((r) => (entrega = r)));
    const t = abre({ load });
    await toca(await screen.findByRole("button", { name: "LANCHES" }));
    // The category has not answered, and its products are already asked for.
    expect(t.listaProdutos.mock.calls).toEqual([["", { categoriaId: 1 }]]);
    await act(async () => entrega(LANCHES));
    await topo().findByRole("heading", { name: "Selecione um produto" });
    expect(topo().getAllByRole("listitem")).toHaveLength(4);
    // Still one call after the list is drawn: the product screen used the read begun at the tap
    // instead of sending its own.
    expect(t.listaProdutos).toHaveBeenCalledTimes(1);
  });

  it("a product row's or a combo row's detail is read from the tap on, before its screen is drawn, and only once", async () => {
    // Holds back the drawing of new screens, so the test can look at the moment between a tap and
    // its screen.
    const agenda = agendaRetida();
    const t = abre({}, agenda);
    await toca(await screen.findByRole("button", { name: "LANCHES" }));
    for (const [linha, titulo, id] of [
      [/^Lanches X-BURGER/, "Detalhes do produto", 10],
      [/^Lanches COMBO CASAL/, "Monte o seu combo", 13],
    ] as const) {
      agenda.retem = true;
      // A bare click, without the settling of `toca`: the read has to be out as soon as the tap's
      // handlers have run.
      fireEvent.click(await topo().findByRole("button", { name: linha }));
      expect(screen.queryByRole("heading", { name: titulo })).toBeNull();
      expect(t.carrega).toHaveBeenLastCalledWith(id);
      // Counts the calls up to and including the tap's own. The slice taken after drawing starts
      // at that call, so a second read made by the new screen would add another id and fail the
      // comparison.
      const lidos = t.carrega.mock.calls.length;
      act(() => agenda.solta());
      await topo().findByRole("heading", { name: titulo });
      expect(t.carrega.mock.calls.slice(lidos - 1).map(([i]) => i)).toEqual([id]);
      await toca(topo().getByRole("button", { name: "Voltar" }));
    }
  });

  it("a pizza category tile and a pizza row (pizza before combo) open the pizza builder; a combo row opens the combo builder", async () => {
    const t = abre();
    await toca(await screen.findByRole("button", { name: "PIZZAS" }));
    await topo().findByRole("heading", { name: "Monte a Pizza" });
    expect(t.load).toHaveBeenCalledWith(3);
    // Start, categories and builder: no product list was put between them.
    expect(telas(t)).toBe(3);
    // The products went out beside the category, before it told it was a pizza one: unused.
    expect(t.listaProdutos.mock.calls).toEqual([["", { categoriaId: 3 }]]);
    await toca(topo().getByRole("button", { name: "Voltar" }));
    await toca(screen.getByRole("button", { name: "LANCHES" }));
    await toca(await topo().findByRole("button", { name: /^Lanches PIZZA CALABRESA/ }));
    await topo().findByRole("heading", { name: "Monte a Pizza" });
    // A tapped row brings a product, not a category, so the pizza category is read by the
    // product's id, 12.
    expect(t.getByProduto).toHaveBeenCalledWith(12);
    await toca(topo().getByRole("button", { name: "Voltar" }));
    // Back from the builder, the product list is on top again with its rows, ready for the combo
    // tap.
    expect(telas(t)).toBe(3);
    expect(topo().getAllByRole("listitem")).toHaveLength(4);
    await toca(topo().getByRole("button", { name: /^Lanches COMBO CASAL/ }));
    expect(await topo().findByRole("heading", { name: "Monte o seu combo" })).toBeVisible();
    expect(telas(t)).toBe(4);
  });

  it("a composed item closes the item, product and category screens, one hop each, and reaches the opener", async () => {
    const t = abre();
    await toca(await screen.findByRole("button", { name: "LANCHES" }));
    const linha = await topo().findByRole("button", { name: /^Lanches X-BURGER/ });
    // Two taps on the same row without a pause: the second must neither read the detail again nor
    // stack another screen, as the counts of one and four show.
    fireEvent.click(linha);
    await toca(linha);
    await topo().findByRole("heading", { name: "Detalhes do produto" });
    expect(t.carrega).toHaveBeenCalledTimes(1);
    expect(telas(t)).toBe(4);
    await toca(topo().getByRole("button", { name: "Aumentar quantidade" }));
    await toca(topo().getByRole("button", { name: /^Confirmar/ }));
    // Settles when the category screen itself closes, so reaching the next line already proves
    // that the item passed through the product list.
    const item = await t.resultado;
    expect(item?.descricao).toBe("X-Burger");
    expect(item?.quantidade).toBe(2);
    expect(telas(t)).toBe(1);
  });

  it("backing out of the item detail leaves the product list as it was", async () => {
    const t = abre();
    await toca(await screen.findByRole("button", { name: "LANCHES" }));
    await toca(await topo().findByRole("button", { name: /^Lanches SUCO/ }));
    await topo().findByRole("heading", { name: "Detalhes do produto" });
    await toca(topo().getByRole("button", { name: "Voltar" }));
    await topo().findByRole("heading", { name: "Selecione um produto" });
    expect(topo().getAllByRole("listitem")).toHaveLength(4);
    // The list stayed mounted under the detail, so coming back needs no new read.
    expect(t.listaProdutos).toHaveBeenCalledTimes(1);
    expect(telas(t)).toBe(3);
  });

  it("a failed category list shows its text once, on the screen, and offers to try again", async () => {
    // The first answer fails the initial load and the second serves the retry. The exception is
    // nested to check that just the inner text reaches the screen.
    const lista = vi
      .fn()
      .mockRejectedValueOnce(new GeneralException(new GeneralException("Sem conexão com o servidor.")))
      .mockResolvedValueOnce([new CategoriaProdutoListaDto({ id: 1, nome: "Bebidas" })]);
    abre({ lista });
    // Anchored at both ends: a text shown twice, or a leftover prefix, would not match. The tail
    // is the retry button's label, which sits inside the alert.
    expect(await screen.findByRole("alert")).toHaveTextContent(
      /^Sem conexão com o servidor\.Tentar novamente$/,
    );
    expect(screen.queryByRole("alertdialog")).toBeNull();
    await toca(screen.getByRole("button", { name: "Tentar novamente" }));
    expect(await screen.findByRole("button", { name: "BEBIDAS" })).toBeInTheDocument();
  });

  it("a failed tile load, product list or search shows the text; a failed search keeps the list shown before", async () => {
    const recusa = new GeneralException(new BadRequestException("Categoria inexistente\n"));
    const load = vi.fn().mockRejectedValueOnce(recusa).mockResolvedValue(LANCHES);
    // The first tap's products, read beside its failed category, are never shown.
    const listaProdutos = vi
      .fn()
      .mockResolvedValueOnce([COMBO])
      .mockResolvedValueOnce([XBURGER, SUCO])
      .mockRejectedValueOnce(new TypeError("CardapioProdutoDto: menorPreco"));
    // Each tile tap takes one product answer, even when its category fails. So COMBO goes with the
    // refused tap, X-Burger and Suco with the second one, and the search gets the failure.
    const t = abre({ load, listaProdutos });
    await toca(await screen.findByRole("button", { name: "LANCHES" }));
    await fechaAviso("Categoria inexistente");
    expect(telas(t)).toBe(2);
    await toca(screen.getByRole("button", { name: "LANCHES" }));
    await topo().findByRole("heading", { name: "Selecione um produto" });
    await userEvent.type(campoPesquisa(), "x");
    await toca(topo().getByRole("button", { name: "Pesquisar" }));
    // The TypeError's own message is technical and is not shown; a general text takes its place.
    await fechaAviso("Resposta inválida do servidor.");
    expect(
      topo()
        .getAllByRole("listitem")
        .map((l) => l.textContent),
    ).toEqual(["LanchesX-BURGER20,00", "LanchesSUCO8,0012,00"]);
  });

  it("a failed product list start shows its text once, on the screen, and 'Tentar novamente' loads it again", async () => {
    const listaProdutos = vi
      .fn()
      .mockRejectedValueOnce(new GeneralException("Falha simulada."))
      .mockResolvedValue([SUCO]);
    abre({ listaProdutos });
    await toca(await screen.findByRole("button", { name: "LANCHES" }));
    expect(await topo().findByRole("alert")).toHaveTextContent(/^Falha simulada\.Tentar novamente$/);
    expect(screen.queryByRole("alertdialog")).toBeNull();
    await toca(topo().getByRole("button", { name: "Tentar novamente" }));
    expect(await topo().findByRole("button", { name: /^Lanches SUCO/ })).toBeInTheDocument();
    // The tap's read, which failed, and the retry. The product screen showed the failure of the
    // read it was handed instead of asking again by itself.
    expect(listaProdutos).toHaveBeenCalledTimes(2);
  });

  it("a long answer shows its first rows at once and every row in the end, in the server's order; an empty one says so", async () => {
    // Enough rows that the list does not have to draw them all in one go; the numbered names make
    // a change of order visible.
    const muitos = Array.from({ length: 130 }, (_, i) => entrada(1000 + i, "Produto " + i, 5, 5));
    const listaProdutos = vi.fn().mockResolvedValueOnce(muitos).mockResolvedValueOnce([SUCO]);
    abre({ listaProdutos });
    await toca(await screen.findByRole("button", { name: "LANCHES" }));
    await topo().findByRole("heading", { name: "Selecione um produto" });
    // A lower bound, not an exact count, since further rows may have been added by the time this
    // looks.
    expect(topo().getAllByRole("listitem").length).toBeGreaterThanOrEqual(25);
    await waitFor(() => expect(topo().getAllByRole("listitem")).toHaveLength(130), { timeout: 5000 });
    expect(
      topo()
        .getAllByRole("listitem")
        .map((l) => l.textContent),
    ).toEqual(muitos.map((e) => "Lanches" + e.produto.nome.toUpperCase() + "5,00"));
    await userEvent.type(campoPesquisa(), "suco{Enter}");
    await waitFor(() => expect(topo().getAllByRole("listitem")).toHaveLength(1));
    expect(topo().queryByText("Nenhum produto encontrado.")).toBeNull();
    // The two queued answers are used up by the tile tap and the "suco" search, so this one goes
    // to the next search.
    listaProdutos.mockResolvedValueOnce([]);
    await userEvent.type(campoPesquisa(), "x{Enter}");
    expect(await topo().findByText("Nenhum produto encontrado.")).toBeInTheDocument();
    expect(topo().queryAllByRole("listitem")).toHaveLength(0);
  });

  it("leaving while a tile's category loads opens nothing over the basket", async () => {
    let entrega!: (c: CategoriaProdutoDto) => void;
    const load = vi.fn(() => new Promise<CategoriaProdutoDto>((r) => (entrega = r)));
    const t = abre({ load });
    await toca(await screen.findByRole("button", { name: "LANCHES" }));
    // Leaves while the category is still pending, so the tile's action is cut off halfway.
    await toca(screen.getByRole("button", { name: "Voltar" }));
    await expect(t.resultado).resolves.toBeUndefined();
    // The late answer arrives with the page gone: just the starting screen may remain, with no
    // product list and no notice over it.
    await act(async () => entrega(LANCHES));
    expect(telas(t)).toBe(1);
    // Only the read that went out with the category at the tap.
    expect(t.listaProdutos).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });
});
