/*
 * Tests the question section, the complement section and the two footers of an item's composition
 * through the DOM they render, found by role, accessible name and text. Small host components
 * stand in for a screen: a tap reaches a callback, the callback changes a choice object or a
 * quantity, and a redraw shows the result. The question and complement fixtures are shared, but
 * the choices are made anew for every test that taps, so none carry over. Expected strings often
 * join a name and a price without a space, because an element's text content runs its children
 * together.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { useReducer, useState, type ReactNode } from "react";
import { describe, expect, it, vi } from "vitest";
import { complemento, pergunta } from "../../../controllers/cardapio_teste.ts";
import { ComplementosEscolhidos } from "../../../controllers/complementos_escolhidos.ts";
import { RespostasEscolhidas } from "../../../controllers/respostas_escolhidas.ts";
import { QUANTIDADE_MAXIMA } from "../../../controllers/comanda_produto_detalhe_controller.ts";
import { RodapeConfirmar, RodapeContinuar } from "./rodape_composicao.tsx";
import { SecaoComplementos } from "./secao_complementos.tsx";
import {
  precoResposta,
  SecaoPerguntas,
  TEXTO_PERGUNTA_PENDENTE,
  useMarcacaoPerguntas,
} from "./secao_perguntas.tsx";

/**
 * Obligatory with room for one answer, so it drives the swap, the pending mark and the radio
 * cases. Its prices cover a free answer and a charged one.
 */
const ponto = pergunta({
  id: 4,
  descricao: "PONTO DA CARNE",
  quantidadeRespostas: 1,
  obrigatorio: true,
  respostas: [
    { id: 41, descricao: "mal passada", preco: 0 },
    { id: 42, descricao: "Ao ponto", preco: 2.5 },
  ],
});
/**
 * Optional, with three answers for a limit of two, so the third tap goes over the limit. The
 * prices cover a negative value, one that needs the thousands separator, and a single cent.
 */
const molhos = pergunta({
  id: 5,
  descricao: "molhos",
  quantidadeRespostas: 2,
  obrigatorio: false,
  respostas: [
    { id: 51, descricao: "barbecue", preco: -1 },
    { id: 52, descricao: "mostarda", preco: 1234.5 },
    { id: 53, descricao: "alho", preco: 0.01 },
  ],
});
const bacon = complemento(7, "Bacon", 5);
const queijo = complemento(8, "Queijo extra", 3.5);

describe("precoResposta", () => {
  it.each([
    [0, "Grátis"],
    [-1, "Grátis"],
    [0.01, "0,01"],
    [2.5, "2,50"],
    [1234.5, "1.234,50"],
  ])("an answer of %s reads %s", (preco, texto) => {
    // Zero and below read as free, while the smallest positive cent already reads as an amount.
    // The text is Brazilian money format with no currency sign: 1234.5 becomes "1.234,50".
    expect(precoResposta(preco)).toBe(texto);
  });
});

/** The questions over a real answer map, redrawn after each tap as a screen does. */
function PerguntasReais({
  respostas,
  escolhaUnica,
}: {
  respostas: RespostasEscolhidas;
  escolhaUnica?: boolean;
}): ReactNode {
  // The answers live in an object changed in place, which React cannot notice, so bumping this
  // counter is what makes the host draw again.
  const [, redesenha] = useReducer((n: number) => n + 1, 0);
  return (
    <SecaoPerguntas
      perguntas={[ponto, molhos]}
      escolhaUnica={escolhaUnica}
      escolhida={(p, r) => respostas.escolhida(p, r)}
      aoTocar={(p, r) => {
        // The toggle has to come before the redraw request, since the next drawing asks
        // `escolhida` for the state of each answer.
        respostas.alterna(p, r);
        redesenha();
      }}
    />
  );
}

/**
 * Gives the full text of the ticked rows in one question, price included, in document order. It
 * looks for checkboxes, so it does not serve the radio form, and `getAllByRole` throws if the
 * group has none.
 */
const marcadas = (grupo: string) =>
  within(screen.getByRole("region", { name: grupo }))
    .getAllByRole("checkbox")
    .filter((c) => c.getAttribute("aria-checked") === "true")
    .map((c) => c.textContent);

describe("SecaoPerguntas", () => {
  it("heads each question capitalised, marks only the obligatory one and lists the answers in capitals with their prices", () => {
    render(<PerguntasReais respostas={new RespostasEscolhidas()} />);
    const [cabecaPonto, cabecaMolhos] = screen.getAllByRole("heading");
    // "Obrigatório" sits inside the heading, hence the joined text. The anchored pattern for the
    // other heading proves that the optional question carries no such word.
    expect(cabecaPonto).toHaveTextContent(/^Ponto da carneObrigatório$/);
    expect(cabecaMolhos).toHaveTextContent(/^Molhos$/);
    // One flat list in document order: two answers of the first question, then three of the
    // second. The capitals must be in the DOM text itself, because `textContent` does not reflect
    // a CSS text transform.
    expect(screen.getAllByRole("checkbox").map((c) => c.textContent)).toEqual([
      "MAL PASSADAGrátis",
      "AO PONTO2,50",
      "BARBECUEGrátis",
      "MOSTARDA1.234,50",
      "ALHO0,01",
    ]);
  });

  it("ticks what the rule keeps: a single-answer question swaps, a two-answer one stops at two and drops on a second tap", () => {
    render(<PerguntasReais respostas={new RespostasEscolhidas()} />);
    const toca = (nome: RegExp) => fireEvent.click(screen.getByRole("checkbox", { name: nome }));
    toca(/^MAL PASSADA/);
    toca(/^AO PONTO/);
    // The limit is one, so the second tap replaced "mal passada" instead of being refused.
    expect(marcadas("Ponto da carne")).toEqual(["AO PONTO2,50"]);
    toca(/^BARBECUE/);
    toca(/^MOSTARDA/);
    toca(/^ALHO/);
    // Here the limit is two: the third tap, on "alho", neither ticks it nor pushes out an earlier
    // answer.
    expect(marcadas("Molhos")).toEqual(["BARBECUEGrátis", "MOSTARDA1.234,50"]);
    // With both places taken, a tap on a ticked answer still works and frees one of them.
    toca(/^BARBECUE/);
    expect(marcadas("Molhos")).toEqual(["MOSTARDA1.234,50"]);
  });

  it("as radio rows, each question is one Tab stop and the arrow keys move its answer, wrapping round", () => {
    render(<PerguntasReais respostas={new RespostasEscolhidas()} escolhaUnica />);
    const radios = within(screen.getByRole("radiogroup", { name: "Ponto da carne" })).getAllByRole("radio");
    // The cast tells the type checker that both rows exist; the first question has exactly two
    // answers.
    const [mal, aoPonto] = radios as [HTMLElement, HTMLElement];
    const paradas = () => radios.map((r) => r.tabIndex);
    // With nothing chosen the first row holds the group's Tab stop; after a choice the stop moves
    // to the chosen row.
    expect(paradas()).toEqual([0, -1]);
    // Focus is set by hand because `teclaGrupoRadio` finds the current row through
    // `document.activeElement` and returns early when no row has the focus.
    act(() => mal.focus());
    fireEvent.keyDown(mal, { key: "ArrowDown" });
    expect(aoPonto).toHaveAttribute("aria-checked", "true");
    expect(aoPonto).toHaveFocus();
    expect(paradas()).toEqual([-1, 0]);
    // Wraps forwards from the last row: (1 + 1 + 2) % 2 = 0.
    fireEvent.keyDown(aoPonto, { key: "ArrowRight" });
    expect(mal).toHaveAttribute("aria-checked", "true");
    expect(mal).toHaveFocus();
    // Wraps backwards from the first row: (0 - 1 + 2) % 2 = 1. Adding the length keeps the index
    // from going negative.
    fireEvent.keyDown(mal, { key: "ArrowUp" });
    expect(aoPonto).toHaveAttribute("aria-checked", "true");
    expect(mal).toHaveAttribute("aria-checked", "false");
    // The other question's answers stay as they were.
    expect(
      within(screen.getByRole("radiogroup", { name: "Molhos" }))
        .getAllByRole("radio")
        .map((r) => r.getAttribute("aria-checked")),
    ).toEqual(["false", "false", "false"]);
  });

  it("marks the question a warning named, and only it, until it is answered; focuses its first answer", () => {
    const respostas = new RespostasEscolhidas();
    // Declared inside the test so that the button and the section close over the same answer
    // object.
    function Marcadas(): ReactNode {
      const [, redesenha] = useReducer((n: number) => n + 1, 0);
      // The hook yields the current marking for the section and a function that takes the question
      // to be named.
      const [marcacao, avisa] = useMarcacaoPerguntas();
      return (
        <>
          <button
            type="button"
            onClick={() => avisa(respostas.primeiraObrigatoriaSemResposta([ponto, molhos]))}
          >
            Confirmar
          </button>
          <SecaoPerguntas
            perguntas={[ponto, molhos]}
            marcacao={marcacao}
            escolhida={(p, r) => respostas.escolhida(p, r)}
            aoTocar={(p, r) => {
              respostas.alterna(p, r);
              redesenha();
            }}
          />
        </>
      );
    }
    render(<Marcadas />);
    const grupoPonto = screen.getByRole("region", { name: "Ponto da carne" });
    const grupoMolhos = screen.getByRole("region", { name: "Molhos" });
    // Being obligatory and unanswered is not enough to be marked; the mark waits for the refused
    // confirmation below.
    expect(grupoPonto).not.toHaveAttribute("aria-invalid");
    expect(screen.queryByText(TEXTO_PERGUNTA_PENDENTE)).toBeNull();

    fireEvent.click(screen.getByRole("button", { name: "Confirmar" }));
    expect(grupoPonto).toHaveAttribute("aria-invalid", "true");
    // The description joins the answer limit and the warning, in that order, so a screen reader
    // hears both for the group.
    expect(grupoPonto).toHaveAccessibleDescription(`Escolha 1 resposta. ${TEXTO_PERGUNTA_PENDENTE}`);
    // The focus leaves the button for the first answer of the named question, where the user can
    // put the matter right.
    expect(screen.getByRole("checkbox", { name: /^MAL PASSADA/ })).toHaveFocus();
    expect(grupoMolhos).not.toHaveAttribute("aria-invalid");
    expect(grupoMolhos).toHaveAccessibleDescription("Escolha até 2 respostas.");

    // Answering alone clears the mark, with no new tap on "Confirmar".
    fireEvent.click(screen.getByRole("checkbox", { name: /^AO PONTO/ }));
    expect(grupoPonto).not.toHaveAttribute("aria-invalid");
    expect(grupoPonto).toHaveAccessibleDescription("Escolha 1 resposta.");
    expect(screen.queryByText(TEXTO_PERGUNTA_PENDENTE)).toBeNull();
    // Nothing left to name: a further refusal marks nothing.
    fireEvent.click(screen.getByRole("button", { name: "Confirmar" }));
    expect(screen.queryByText(TEXTO_PERGUNTA_PENDENTE)).toBeNull();
  });

  it("says no answer limit on radio rows: the radio group says one", () => {
    render(<PerguntasReais respostas={new RespostasEscolhidas()} escolhaUnica />);
    // This question allows two answers, yet with `escolhaUnica` it is still drawn as a radio
    // group, so a text about two answers would contradict the role.
    expect(screen.getByRole("radiogroup", { name: "Molhos" })).toHaveAccessibleDescription("");
  });

  it("puts a single-choice question's radio group on a plain box, never on a section", () => {
    render(<PerguntasReais respostas={new RespostasEscolhidas()} escolhaUnica />);
    const grupos = screen.getAllByRole("radiogroup");
    expect(grupos.length).toBeGreaterThan(0);
    // `tagName` is upper case for HTML elements, hence "DIV".
    for (const g of grupos) expect(g.tagName).toBe("DIV");
  });

  it("draws nothing without questions", () => {
    const { container } = render(
      <SecaoPerguntas perguntas={[]} escolhida={() => false} aoTocar={() => {}} />,
    );
    expect(container.querySelector("section")).toBeNull();
  });
});

/**
 * Without `precoDe` the rows fall back to the sale price; with it, the same function sets both the
 * price shown and the price stored on adding.
 */
function ComplementosReais({ precoDe }: { precoDe?: (c: typeof bacon) => number }): ReactNode {
  // The lazy initialiser makes one choice object for the life of the component. Creating it in the
  // body would empty the choices on every redraw.
  const [escolhidos] = useState(() => new ComplementosEscolhidos());
  const [, redesenha] = useReducer((n: number) => n + 1, 0);
  return (
    <SecaoComplementos
      complementos={[bacon, queijo]}
      quantidadeDe={(c) => escolhidos.quantidadeDe(c)}
      aoAdicionar={(c) => {
        escolhidos.adiciona(c, precoDe ? precoDe(c) : c.produto.precoVenda);
        redesenha();
      }}
      aoSubtrair={(c) => {
        escolhidos.subtrai(c);
        redesenha();
      }}
      precoDe={precoDe}
    />
  );
}

/**
 * Searches again on each call, so it reflects the latest drawing, and confines the query to one
 * complement's row.
 */
const linha = (nome: string) => within(screen.getByRole("group", { name: nome }));

describe("SecaoComplementos", () => {
  it('shows "Acréscimos:", each name with "+ " and its sale price, and a plus button only while not chosen', () => {
    render(<ComplementosReais />);
    expect(screen.getByRole("heading", { name: "Acréscimos:" })).toBeInTheDocument();
    expect(linha("Bacon").getByText("+ 5,00")).toBeInTheDocument();
    expect(linha("Queijo extra").getByText("+ 3,50")).toBeInTheDocument();
    expect(
      linha("Bacon")
        .getAllByRole("button")
        .map((b) => b.getAttribute("aria-label")),
    ).toEqual(["Adicionar Bacon"]);
  });

  it("two taps show the box with 2; two taps on its minus bring the single plus button back", () => {
    render(<ComplementosReais />);
    fireEvent.click(linha("Bacon").getByRole("button", { name: "Adicionar Bacon" }));
    fireEvent.click(linha("Bacon").getByRole("button", { name: "Adicionar Bacon" }));
    expect(linha("Bacon").getByRole("button", { name: "Retirar Bacon" })).toBeInTheDocument();
    // The text reads as name, price "+ 5,00" and count "2" run together; the last digit is not
    // part of the price. The other row has no count, so the taps touched one complement alone.
    expect(screen.getByRole("group", { name: "Bacon" })).toHaveTextContent(/^Bacon\+ 5,002$/);
    expect(screen.getByRole("group", { name: "Queijo extra" })).toHaveTextContent(/^Queijo extra\+ 3,50$/);
    fireEvent.click(linha("Bacon").getByRole("button", { name: "Retirar Bacon" }));
    expect(screen.getByRole("group", { name: "Bacon" })).toHaveTextContent(/1$/);
    fireEvent.click(linha("Bacon").getByRole("button", { name: "Retirar Bacon" }));
    // At zero the minus goes away together with the count, instead of staying as a disabled
    // button.
    expect(linha("Bacon").queryByRole("button", { name: "Retirar Bacon" })).toBeNull();
    expect(linha("Bacon").getByRole("button", { name: "Adicionar Bacon" })).toBeInTheDocument();
  });

  it("keeps the focus on the plus from 0 to 1, hands it to the plus when the minus at 1 goes, and says each count", () => {
    render(<ComplementosReais />);
    const mais = linha("Bacon").getByRole("button", { name: "Adicionar Bacon" });
    act(() => mais.focus());
    fireEvent.click(mais);
    // The very same element, now in the quantity box: nothing was remounted under the focus.
    expect(linha("Bacon").getByRole("button", { name: "Adicionar Bacon" })).toBe(mais);
    expect(mais).toHaveFocus();
    expect(screen.getByRole("status")).toHaveTextContent("Bacon, 1");
    fireEvent.click(mais);
    expect(screen.getByRole("status")).toHaveTextContent("Bacon, 2");

    const menos = linha("Bacon").getByRole("button", { name: "Retirar Bacon" });
    // `fireEvent.click` sends just the click and does not move the focus as a real press may, so
    // the test places it first.
    act(() => menos.focus());
    fireEvent.click(menos);
    expect(menos).toHaveFocus();
    expect(screen.getByRole("status")).toHaveTextContent("Bacon, 1");
    fireEvent.click(menos);
    // Removing a focused element drops the focus to the document body, and a keyboard user would
    // lose their place; the plus of the same row has to receive it.
    expect(menos).not.toBeInTheDocument();
    expect(linha("Bacon").getByRole("button", { name: "Adicionar Bacon" })).toHaveFocus();
    // Zero is announced too, although the row no longer shows a count.
    expect(screen.getByRole("status")).toHaveTextContent("Bacon, 0");
  });

  it("shows the price function's value, as the pizza's per-flavour share", () => {
    // Halving gives 5 / 2 = 2.5 and 3.5 / 2 = 1.75, both shown with two decimals.
    render(<ComplementosReais precoDe={(c) => c.produto.precoVenda / 2} />);
    expect(linha("Bacon").getByText("+ 2,50")).toBeInTheDocument();
    expect(linha("Queijo extra").getByText("+ 1,75")).toBeInTheDocument();
  });

  it("draws nothing without complements", () => {
    const { container } = render(
      <SecaoComplementos
        complementos={[]}
        quantidadeDe={() => 0}
        aoAdicionar={() => {}}
        aoSubtrair={() => {}}
      />,
    );
    expect(container.querySelector("section")).toBeNull();
  });
});

/**
 * Holds the quantity as a screen would, clamped between 1 and `QUANTIDADE_MAXIMA`: a step of -1 at
 * 1 gives max(1, 0) = 1. Each unit costs 12.5, so a quantity of 2 totals 25.
 */
function RodapeReal({ aoConfirmar }: { aoConfirmar: () => Promise<void> }): ReactNode {
  const [quantidade, muda] = useReducer(
    (q: number, passo: number) => Math.min(QUANTIDADE_MAXIMA, Math.max(1, q + passo)),
    1,
  );
  return (
    <RodapeConfirmar
      quantidade={quantidade}
      aoDiminuir={() => muda(-1)}
      aoAumentar={() => muda(1)}
      total={quantidade * 12.5}
      aoConfirmar={aoConfirmar}
    />
  );
}

/**
 * The icon is hidden from assistive technology and has no text, so the test reads the symbol's
 * name from the `data-simbolo` attribute that `Icone` writes.
 */
const simbolo = () =>
  screen
    .getByRole("button", { name: "Diminuir quantidade" })
    .querySelector("[data-simbolo]")
    ?.getAttribute("data-simbolo");

describe("RodapeConfirmar", () => {
  it("shows the waste bin at 1 and the minus above it, and the total after 'Confirmar'", () => {
    render(<RodapeReal aoConfirmar={async () => {}} />);
    expect(screen.getByTestId("quantidade-item")).toHaveTextContent("1");
    expect(simbolo()).toBe("lixeira");
    fireEvent.click(screen.getByRole("button", { name: "Aumentar quantidade" }));
    expect(screen.getByTestId("quantidade-item")).toHaveTextContent("2");
    expect(simbolo()).toBe("menos");
    expect(screen.getByRole("button", { name: /^Confirmar/ })).toHaveTextContent(/^ConfirmarR\$ 25,00$/);
    fireEvent.click(screen.getByRole("button", { name: "Diminuir quantidade" }));
    expect(simbolo()).toBe("lixeira");
  });

  it("tells a screen reader the new total in a polite status, and nothing on a redraw with the same total", () => {
    // Every call passes fresh callbacks, so the second drawing differs in its props while its
    // total stays the same.
    const rodape = (quantidade: number, total: number) => (
      <RodapeConfirmar
        quantidade={quantidade}
        aoDiminuir={() => {}}
        aoAumentar={() => {}}
        total={total}
        aoConfirmar={() => {}}
      />
    );
    const { rerender } = render(rodape(1, 12.5));
    const status = screen.getByRole("status");
    expect(status).toHaveTextContent("Total R$ 12,50");
    // The callback is empty because the records are read with `takeRecords`, which returns and
    // clears the queue at once. No `await` may come between a redraw and its reading, or the
    // records would go to the callback instead.
    const observador = new MutationObserver(() => {});
    observador.observe(status, { childList: true, subtree: true, characterData: true });
    rerender(rodape(1, 12.5));
    expect(observador.takeRecords()).toEqual([]);
    rerender(rodape(2, 25));
    // This half shows that the observer does see a change, which gives the empty result above its
    // meaning.
    expect(observador.takeRecords()).not.toEqual([]);
    observador.disconnect();
    expect(status).toHaveTextContent("Total R$ 25,00");
  });

  it("a second tap on 'Confirmar' while the first runs is ignored; once it ended a new tap counts", async () => {
    // Assigned when `aoConfirmar` runs and creates its promise, so `termina` can be called only
    // after a first tap. The `!` tells the compiler to accept the late assignment.
    let termina!: () => void;
    const aoConfirmar = vi.fn(() => new Promise<void>((r) => (termina = r)));
    render(<RodapeReal aoConfirmar={aoConfirmar} />);
    const botao = screen.getByRole("button", { name: /^Confirmar/ });
    fireEvent.click(botao);
    // The first promise is still pending here, so this tap must not reach `aoConfirmar`.
    fireEvent.click(botao);
    expect(aoConfirmar).toHaveBeenCalledTimes(1);
    // The asynchronous `act` lets the promise settle and its follow-up work run before the next
    // tap; without the wait the button could still count as busy.
    await act(async () => termina());
    fireEvent.click(botao);
    expect(aoConfirmar).toHaveBeenCalledTimes(2);
  });
});

describe("RodapeContinuar", () => {
  it("is one button, 'Continuar' with the total, with no quantity box", () => {
    const aoContinuar = vi.fn();
    render(<RodapeContinuar total={1234.5} aoContinuar={aoContinuar} />);
    // The total is also present as a status text, but that is not a button, so one button means
    // there are no quantity controls.
    expect(screen.getAllByRole("button")).toHaveLength(1);
    fireEvent.click(screen.getByRole("button", { name: /^Continuar/ }));
    expect(screen.getByRole("button")).toHaveTextContent(/^ContinuarR\$ 1\.234,50$/);
    expect(aoContinuar).toHaveBeenCalledTimes(1);
  });
});
