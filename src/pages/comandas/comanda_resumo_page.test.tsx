/*
 * Tests the comanda summary screen and its per-product detail screen against a fake mesaAberta
 * service. A screen is pushed on an empty test stack and its load is awaited with findBy queries.
 * The answers are given as functions rather than ready promises, so a test can fail the first load
 * and succeed on the retry. Expected texts are written out in full, which pins the number, date
 * and letter-case formats.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { GeneralException } from "../../http/custom_exception.ts";
import type { MesaAbertaItemDto } from "../../modelos/mesa_aberta_item_dto.ts";
import type { MesaAbertaResumoDto } from "../../modelos/mesa_aberta_resumo_dto.ts";
import { DataHora } from "../../utils/data_hora.ts";
import { montaTelaVazia } from "../../componentes/monta_tela_teste.tsx";
import { comServicos } from "../servicos_teste.tsx";
import { ComandaResumoItemPage } from "./comanda_resumo_item_page.tsx";
import { ComandaResumoPage } from "./comanda_resumo_page.tsx";
import { comp, itemMesa, linhaResumo, mesa, resumo } from "./itens_pedido_teste.ts";

/**
 * Builds the service part that both screens read. Each call of resumo takes the next entry of
 * resumos and, past the end, repeats the last: with two entries the calls use indexes 0, 1, 1.
 * itens answers every resumoItem call and gives an empty list by default.
 */
function servico(
  resumos: (() => Promise<MesaAbertaResumoDto>)[],
  itens: () => Promise<MesaAbertaItemDto[]> = async () => [],
) {
  let chamada = 0;
  return {
    resumo: vi.fn((_id: number) => resumos[Math.min(chamada++, resumos.length - 1)]!()),
    resumoItem: vi.fn((_mesa: number, _produto: number) => itens()),
  };
}

/**
 * Pushes the summary without leituraResumo, so its load goes through s.resumo. act flushes the
 * push, which is why the loading text can be checked right after the call.
 */
function abreResumo(s: ReturnType<typeof servico>) {
  const t = montaTelaVazia(undefined, comServicos({ mesaAberta: s }));
  act(() => void t.tela().push(<ComandaResumoPage mesaAberta={mesa()} />));
  return t;
}

/** The label and money text of each total row. */
const totais = () =>
  [...document.querySelectorAll("dl > div")].map((d) => [
    d.querySelector("dt")!.textContent,
    d.querySelector("dd")!.textContent,
  ]);

describe("ComandaResumoPage", () => {
  it("shows the comanda, one line per product in order and the totals, receiving total less paid", async () => {
    // The amount to receive is 100.00 less 30.00, so 70.00. The discount is not taken off again,
    // since total is already 115.00 less 15.00.
    const mesaResumo = mesa({ valorProdutos: 115.0, desconto: 15.0, valorPago: 30.0, total: 100.0 });
    const s = servico([
      async () =>
        resumo(mesaResumo, [
          linhaResumo(10, "X-Burger", 2, 45.8),
          linhaResumo(20, "Suco de laranja", 1.5, 14.85),
        ]),
    ]);
    abreResumo(s);
    expect(screen.getByText("Carregando...")).toBeInTheDocument();
    expect(await screen.findByRole("heading", { name: "COMANDA: COMANDA 3" })).toBeInTheDocument();
    expect(s.resumo).toHaveBeenCalledWith(77);
    const linhas = within(screen.getByRole("list", { name: "Produtos da comanda" })).getAllByRole("button");
    // A whole quantity prints without decimals and a fractional one with three: 2 reads "2" and
    // 1.5 reads "1,500".
    expect(linhas.map((l) => [...l.querySelectorAll("span")].map((s) => s.textContent))).toEqual([
      ["2", "X-BURGER", "R$ 45,80"],
      ["1,500", "SUCO DE LARANJA", "R$ 14,85"],
    ]);
    expect(totais()).toEqual([
      ["VALOR PRODUTOS", "R$ 115,00"],
      ["DESCONTO", "R$ 15,00"],
      ["VALOR PAGO", "R$ 30,00"],
      ["TOTAL RECEBER", "R$ 70,00"],
    ]);
  });

  it("an empty summary says so, with the four totals and a negative amount to receive", async () => {
    // More paid than owed is not cut off at zero: 50.00 less 80.00 shows as R$ -30,00.
    abreResumo(servico([async () => resumo(mesa({ total: 50.0, valorPago: 80.0 }), [])]));
    expect(await screen.findByText("Nenhum item adicionado na comanda.")).toBeInTheDocument();
    expect(totais().map(([r]) => r)).toEqual(["VALOR PRODUTOS", "DESCONTO", "VALOR PAGO", "TOTAL RECEBER"]);
    expect(totais()[3]).toEqual(["TOTAL RECEBER", "R$ -30,00"]);
  });

  it("a failed load shows its text once, on the screen (no warning over it), and Tentar novamente loads it", async () => {
    const s = servico([
      async () => {
        throw new GeneralException(
          new GeneralException("Ops, ocorreu um erro. Falha na comunicação com a API."),
        );
      },
      async () => resumo(mesa(), []),
    ]);
    abreResumo(s);
    // The anchored pattern covers the alert's whole text, so a message printed twice would fail.
    expect(await screen.findByRole("alert")).toHaveTextContent(
      /^Ops, ocorreu um erro\. Falha na comunicação com a API\.Tentar novamente$/,
    );
    expect(screen.queryByRole("alertdialog")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Tentar novamente" }));
    expect(await screen.findByText("Nenhum item adicionado na comanda.")).toBeInTheDocument();
    expect(s.resumo).toHaveBeenCalledTimes(2);
  });

  it("an answer of the wrong shape reads as an invalid answer, not the reader's words", async () => {
    abreResumo(
      servico([
        async () => {
          // This text must not reach the screen; the anchored pattern below leaves no room for it.
          throw new TypeError("MesaAbertaResumoDto: itens ausente");
        },
      ]),
    );
    expect(await screen.findByRole("alert")).toHaveTextContent(
      /^Resposta inválida do servidor\.Tentar novamente$/,
    );
  });

  it("a tapped line opens its product's detail once, for the same open table", async () => {
    const s = servico([async () => resumo(mesa(), [linhaResumo(10, "X-Burger", 1, 20.0)])], async () => [
      itemMesa("X-Burger"),
    ]);
    abreResumo(s);
    const linha = await screen.findByRole("button", { name: /X-BURGER/ });
    fireEvent.click(linha);
    // Two clicks with no wait between them: a single resumoItem call, for table 77 and product 10,
    // shows that one detail screen was opened.
    fireEvent.click(linha);
    expect(await screen.findByRole("heading", { name: "Resumo por Produto" })).toBeInTheDocument();
    expect(s.resumoItem.mock.calls).toEqual([[77, 10]]);
  });
});

describe("ComandaResumoItemPage", () => {
  // The summary answer just completes the service. The detail screen reads resumoItem alone, so
  // the tests look at that mock on the returned s.
  function abreItem(itens: () => Promise<MesaAbertaItemDto[]>) {
    const s = servico([async () => resumo(mesa(), [])], itens);
    const t = montaTelaVazia(undefined, comServicos({ mesaAberta: s }));
    act(() => void t.tela().push(<ComandaResumoItemPage mesaAberta={mesa()} produtoId={10} />));
    return s;
  }

  it("shows each shown line with its quantity, composition, waiter in small letters, date and value", async () => {
    // Three items come back but the second has exibir false, so two entries are expected. The date
    // without an offset is shown as written, while 23:05:00-03:00 is shown three hours later, as
    // 02:05:00 on the next day.
    const s = abreItem(async () => [
      itemMesa("X-Burger", {
        quantidade: 2,
        total: 49.8,
        complementos: [comp("Bacon extra", 2)],
        observacao: "sem cebola",
        garcomNome: "MARIA",
        dataEmissao: DataHora.parse("2026-03-01T20:15:07"),
      }),
      itemMesa("X-Burger", { exibir: false }),
      itemMesa("X-Burger", {
        quantidade: 1,
        total: 22.9,
        dataEmissao: DataHora.parse("2026-03-01T23:05:00-03:00"),
      }),
    ]);
    expect(await screen.findByRole("heading", { name: "COMANDA: COMANDA 3" })).toBeInTheDocument();
    expect(s.resumoItem).toHaveBeenCalledWith(77, 10);
    const linhas = within(screen.getByRole("list", { name: "Itens do produto" })).getAllByRole("listitem");
    // Turns each entry into an array of its children: the quantity span gives a string, the other
    // two blocks give one string for each of their own children.
    expect(
      linhas.map((l) =>
        [...l.children].map((c) =>
          c.tagName === "SPAN" ? c.textContent : [...c.children].map((d) => d.textContent),
        ),
      ),
    ).toEqual([
      [
        "2",
        ["X-BURGER", " + 2 Bacon extra", " *** SEM CEBOLA"],
        ["Garçom: maria", "01/03/2026 20:15:07", "R$ 49,80"],
      ],
      ["1", ["X-BURGER"], ["Garçom: garcom", "02/03/2026 02:05:00", "R$ 22,90"]],
    ]);
  });

  it("a failed load shows its text once, on the screen, and offers Tentar novamente", async () => {
    // Fails the first read and answers the following ones, so the retry ends differently without
    // swapping the mock.
    let falhou = false;
    const s = abreItem(async () => {
      if (!falhou) {
        falhou = true;
        throw new GeneralException("Produto não encontrado.");
      }
      return [itemMesa("Suco")];
    });
    expect(await screen.findByRole("alert")).toHaveTextContent(/^Produto não encontrado\.Tentar novamente$/);
    expect(screen.queryByRole("alertdialog")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Tentar novamente" }));
    expect(await screen.findByText("SUCO")).toBeInTheDocument();
    expect(s.resumoItem).toHaveBeenCalledTimes(2);
  });
});
