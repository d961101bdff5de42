/*
 * Checks the flavour screen from outside: what it lists, how the search hides rows, and the value
 * it closes with. Each test opens the page over an empty screen with a fake menu service, waits
 * for the page to load, and then reads the rows or awaits the result. The list can come from the
 * page's own read or from a promise handed to it, and the failure test covers both sources.
 */
import { fireEvent, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { cardapioProduto, produtoJson } from "../../controllers/cardapio_teste.ts";
import { jsonDecode } from "../../http/json_codec.ts";
import type { CardapioProdutoDto } from "../../modelos/cardapio_produto_dto.ts";
import { ProdutoTipoTamanhoDto } from "../../modelos/estoque/produtos/produto_tipo_tamanho_dto.ts";
import type { FoodPedidoPizzaDto } from "../../modelos/pedido/food_pedido_pizza_dto.ts";
import { tamanhoPizzaJson } from "../../controllers/cardapio_teste.ts";
import { abreSobreTelaVazia } from "../../componentes/monta_tela_teste.tsx";
import { GeneralException } from "../../http/custom_exception.ts";
import { comServicos } from "../servicos_teste.tsx";
import { ComandaPizzaSaborPage } from "./comanda_pizza_sabor_page.tsx";

/**
 * Its id is 2, the argument the page is expected to pass to listaPorTamanho.
 */
const MEDIA = ProdutoTipoTamanhoDto.fromJson(jsonDecode(tamanhoPizzaJson(2, "MÉDIA", 2, true)));

/**
 * "cal" occurs at the start of Calabresa and inside Escalope, so a search for it keeps rows 0 and
 * 2 and hides the two others. Mussarela is the one on promotion, 38.9 instead of 44.9.
 */
const LISTA = [
  cardapioProduto(produtoJson({ id: 1, nome: "Calabresa", preco: 44.9, descricao: "Calabresa e cebola" })),
  cardapioProduto(produtoJson({ id: 2, nome: "Mussarela", preco: 44.9 }), true, 38.9),
  cardapioProduto(produtoJson({ id: 3, nome: "Escalope", preco: 50 })),
  cardapioProduto(produtoJson({ id: 4, nome: "Frango com CATUPIRY", preco: 52.9 })),
];

/**
 * Without leituraSabores the page reads through the fake service. The mock is returned beside the
 * screen's handles so a test can check whether, and with which id, it was called.
 */
function abre(lista: CardapioProdutoDto[] = LISTA, leituraSabores?: Promise<CardapioProdutoDto[]>) {
  const listaPorTamanho = vi.fn(async (_id: number) => lista);
  const t = abreSobreTelaVazia<FoodPedidoPizzaDto>(
    <ComandaPizzaSaborPage tamanho={MEDIA} leituraSabores={leituraSabores} />,
    comServicos({ cardapio: { listaPorTamanho } }),
  );
  return { ...t, listaPorTamanho };
}

/**
 * Rows ruled out by the search stay in the document with the hidden attribute, and role queries
 * skip those by default. hidden: true brings them back, so positions match LISTA.
 */
const linhas = () =>
  within(screen.getByRole("list", { name: "Sabores" })).getAllByRole("listitem", { hidden: true });

describe("ComandaPizzaSaborPage", () => {
  it("lists the size's flavours with their prices; a promotion shows its tag and promotional price", async () => {
    const t = abre();
    await screen.findByRole("heading", { name: "Selecione o sabor da pizza" });
    expect(t.listaPorTamanho).toHaveBeenCalledWith(2);
    // Blanks are collapsed because the texts are separated by layout blanks. Only Calabresa has a
    // description, and Mussarela shows 38,90 rather than its regular price.
    expect(linhas().map((l) => l.textContent?.replace(/\s+/g, " ").trim())).toEqual([
      "Calabresa Calabresa e cebola 44,90",
      "*** PROMOÇÃO *** Mussarela 38,90",
      "Escalope 50,00",
      "Frango com CATUPIRY 52,90",
    ]);
  });

  it("a search with blanks around it shows the names holding it in any case; hidden rows keep the colours", async () => {
    abre();
    await screen.findByRole("heading", { name: "Selecione o sabor da pizza" });
    // Taken before typing, so the comparison below would notice a row whose colour followed its
    // visible position.
    const cores = linhas().map((l) => l.className);
    await userEvent.type(screen.getByRole("textbox", { name: "Pesquisar sabor da pizza" }), "  CAL ");
    expect(linhas().map((l) => l.hidden)).toEqual([false, true, false, true]);
    expect(linhas().map((l) => l.className)).toEqual(cores);
    // Without these two checks the test would also pass if the rows all had one class.
    expect(cores[0]).not.toBe(cores[1]);
    expect(cores[0]).toBe(cores[2]);
  });

  it("a tap returns the flavour at the entry's price, promotional when on promotion", async () => {
    const t = abre();
    await screen.findByRole("heading", { name: "Selecione o sabor da pizza" });
    fireEvent.click(screen.getByRole("button", { name: /Mussarela/ }));
    const sabor = await t.resultado;
    // toBe demands the very product object of the list entry, not an equal copy.
    expect(sabor?.produto).toBe(LISTA[1]!.produto);
    expect([sabor?.precoUnitario, sabor?.total, sabor?.quantidade, sabor?.complementos]).toEqual([
      38.9,
      38.9,
      1,
      [],
    ]);
  });

  it("an empty list shows the bordered area with no rows", async () => {
    abre([]);
    await screen.findByRole("heading", { name: "Selecione o sabor da pizza" });
    expect(screen.getByRole("list", { name: "Sabores" })).toBeEmptyDOMElement();
  });

  it("draws the read the tap started, and reads nothing itself", async () => {
    // The service would give an empty list and the promise gives one flavour, so a single row
    // proves which source was drawn.
    const t = abre([], Promise.resolve(LISTA.slice(0, 1)));
    await screen.findByRole("heading", { name: "Selecione o sabor da pizza" });
    expect(linhas()).toHaveLength(1);
    expect(t.listaPorTamanho).not.toHaveBeenCalled();
  });

  it.each([
    ["its own read", false],
    ["the read the tap started", true],
  ])("a failure of %s is told in a box, and the screen closes with nothing", async (_caso, antecipada) => {
    const leitura = antecipada
      ? Promise.reject(new GeneralException("Falha na comunicação com a API."))
      : undefined;
    // Attaches a handler at once, so the rejection is not reported as unhandled before the page
    // takes the promise. leitura itself stays rejected for the page to meet.
    leitura?.catch(() => undefined);
    const listaPorTamanho = vi.fn(async (_id: number): Promise<CardapioProdutoDto[]> => {
      throw new GeneralException("Falha na comunicação com a API.");
    });
    const t = abreSobreTelaVazia<FoodPedidoPizzaDto>(
      <ComandaPizzaSaborPage tamanho={MEDIA} leituraSabores={leitura} />,
      comServicos({ cardapio: { listaPorTamanho } }),
    );
    const caixa = await screen.findByRole("alertdialog");
    expect(caixa).toHaveTextContent("Falha na comunicação com a API.");
    fireEvent.click(within(caixa).getByRole("button", { name: "Fechar" }));
    expect(await t.resultado).toBeUndefined();
    // A failed early read is not tried again through the service: one call for the page's own
    // read, none when the promise was handed in.
    expect(listaPorTamanho).toHaveBeenCalledTimes(leitura === undefined ? 1 : 0);
  });
});
