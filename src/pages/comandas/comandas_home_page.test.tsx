/*
 * Tests the comandas grid screen: its tiles, the refresh each second, keyboard focus, a refused
 * token, a lost connection, logout and the screens a tap opens. monta mounts the page with fake
 * services whose list answers are given call by call, and relogio.tick moves the fake clock one
 * second and lets the answers arrive. Order matters in the refresh tests: they wait for the first
 * grid before they tick, so the tick brings the next answer. Every test unmounts the page at its
 * end.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ComandaDto } from "../../modelos/comanda_dto.ts";
import { ConfiguracaoComandasDto } from "../../modelos/administrativo/configuracao_comandas_dto.ts";
import { ConfiguracaoFoodDto } from "../../modelos/administrativo/configuracao_food_dto.ts";
import { GeneralException, NaoAutorizadoException } from "../../http/custom_exception.ts";
import { jsonDecode } from "../../http/json_codec.ts";
import { MesaAbertaDto } from "../../modelos/mesa_aberta_dto.ts";
import { ApiClient } from "../../http/api_client.ts";
import { mesaAbertaJson } from "../../controllers/cardapio_teste.ts";
import { montaTela } from "../../componentes/monta_tela_teste.tsx";
import { comServicos } from "../servicos_teste.tsx";
import { ComandasHomePage } from "./comandas_home_page.tsx";
import { poeEstilos } from "../../componentes/estilos_teste.ts";

/**
 * Puts the grid's real stylesheet in the document and returns the function that takes it out
 * again, so computed colours and weights can be tested.
 */
const poeFolhaGrade = () => poeEstilos("pages/comandas/grade_listas.css");

// The screen's clock is the system's: its once-a-second timer and its time move only when the
// test says so; the other timers (the page's own, the test library's) stay real.
beforeEach(() => {
  // Date moves together with setInterval, so elapsed time agrees with the ticks. setTimeout must
  // stay out of this list, because tick waits on a real one.
  vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "Date"] });
});
afterEach(() => {
  vi.useRealTimers();
  // Takes off the spy that monta may put on the shared ApiClient, which would otherwise stay in
  // place for the next test.
  vi.restoreAllMocks();
});

const relogio = {
  // Advancing 1000 ms fires a one-second timer once. The real zero-delay timeout afterwards gives
  // the promises started by it a turn to settle while act is still open, so the state they set is
  // on screen when tick returns.
  async tick(): Promise<void> {
    await act(async () => {
      vi.advanceTimersByTime(1000);
      await new Promise((r) => setTimeout(r, 0));
    });
  },
  /** The repeating timers running. */
  get ativos(): number {
    // Counts fake timers. Of the timer kinds only setInterval is faked, so a pending setTimeout is
    // not included.
    return vi.getTimerCount();
  },
};

/**
 * Goes through fromJson, so the test data is read from JSON fields. The defaults give an unprinted
 * comanda with nobody's name on it.
 */
const comanda = (id: number, ocupado: boolean, impresso = false, responsavel: string | null = null) =>
  ComandaDto.fromJson({ id, nome: `Comanda ${id}`, ocupado, impresso, responsavel });

/**
 * Mounts the page with the given list answers and returns the mounted screen's helpers along with
 * the mocks. Without primeira, each entry of listas answers one call and the last repeats: two
 * entries are used as 0, 1, 1, so a test can tick as often as it needs.
 */
function monta(
  listas: (() => Promise<ComandaDto[]>)[],
  opcoes: {
    food?: () => Promise<ConfiguracaoFoodDto>;
    renovaToken?: () => Promise<void>;
    /** The first list, before `listas` answer the ticks. */
    primeira?: ComandaDto[];
    carregaMesa?: (id: number) => Promise<MesaAbertaDto>;
  } = {},
) {
  let chamada = 0;
  const lista = vi.fn(() => {
    // Answers the first call alone, which lets the grid appear before an entry of listas that
    // refuses the token takes over.
    if (opcoes.primeira && chamada === 0) {
      chamada++;
      return Promise.resolve(opcoes.primeira);
    }
    const proxima = listas[Math.min(chamada, listas.length - 1)]!;
    chamada++;
    return proxima();
  });
  const food = vi.fn(opcoes.food ?? (async () => new ConfiguracaoFoodDto({ pizzaPrecoMaior: false })));
  if (opcoes.renovaToken) vi.spyOn(ApiClient, "renovaToken").mockImplementation(opcoes.renovaToken);
  const montada = montaTela(
    () => <ComandasHomePage />,
    undefined,
    comServicos({
      novaListaComandas: () => ({ lista, encerra: () => undefined }),
      configuracaoFood: { load: food },
      configuracaoComandas: {
        load: async () => new ConfiguracaoComandasDto({ exigirDadosCliente: false }),
      },
      ...(opcoes.carregaMesa ? { mesaAberta: { carrega: opcoes.carregaMesa } } : {}),
    }),
  );
  return { ...montada, relogio, lista, food };
}

/**
 * Matches the start of the accessible name, so it finds the tile whatever state follows. "Comanda
 * 1" would also match "Comanda 10", so the ids used with it stay in single digits.
 */
const botaoDe = (nome: string) => screen.getByRole("button", { name: new RegExp(`^${nome}`) });

describe("ComandasHomePage", () => {
  it("shows the loading placeholder until the first list, then free, occupied and printed tiles in list order", async () => {
    // The promise's executor stores its resolve here when the page asks for the list, so the test
    // decides when loading ends.
    let entrega: (l: ComandaDto[]) => void = () => undefined;
    const tiraFolha = poeFolhaGrade();
    const t = monta([() => new Promise((r) => (entrega = r))]);
    expect(await screen.findByText("Carregando...")).toBeInTheDocument();
    // The title bar is already drawn under the placeholder, but neither seen nor reachable.
    expect(screen.queryByRole("heading", { name: "Quelvo Food - Gestão de Comandas" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Sair" })).toBeNull();
    await act(async () =>
      entrega([comanda(1, false), comanda(2, true, false, "JOÃO DA SILVA"), comanda(3, true, true, "Maria")]),
    );
    expect(screen.getByRole("heading", { name: "Quelvo Food - Gestão de Comandas" })).toBeInTheDocument();
    const tiles = within(screen.getByRole("grid", { name: "Comandas" })).getAllByRole("button");
    // The visible texts of a tile are aria-hidden, as its accessible name already says them
    // together with the state, so they are found by that attribute. A free tile has an empty
    // second text.
    const mostrados = (b: HTMLElement) =>
      [...b.querySelectorAll("[aria-hidden=true]")].map((e) => e.textContent);
    expect(tiles.map(mostrados)).toEqual([
      ["Comanda 1", ""],
      ["Comanda 2", "joão da silva"],
      ["Comanda 3", "maria"],
    ]);
    expect(tiles.map((b) => b.dataset.estado)).toEqual(["livre", "ocupado", "impresso"]);
    const cor = (b: HTMLElement) => [getComputedStyle(b).backgroundColor, getComputedStyle(b).color];
    // Turns a hex colour into the form getComputedStyle returns: #ffcdd2 splits into ff, cd and d2
    // and becomes rgb(255, 205, 210).
    const rgb = (hex: string) => {
      const n = parseInt(hex.slice(1), 16);
      return `rgb(${n >> 16}, ${(n >> 8) & 255}, ${n & 255})`;
    };
    // Grey, red until printed, then purple: the grounds and texts of the three states.
    expect(tiles.map(cor)).toEqual([
      [rgb("#e0e0e0"), rgb("#212121")],
      [rgb("#ffcdd2"), rgb("#b71c1c")],
      [rgb("#e1bee7"), rgb("#6a1b9a")],
    ]);
    expect(getComputedStyle(tiles[1]!.querySelector(".ch-nome")!).fontWeight).toBe("700");
    expect(getComputedStyle(tiles[0]!.querySelector(".ch-nome")!).fontWeight).not.toBe("700");
    // 10 px at the usual text size; jsdom does not resolve rem.
    expect(getComputedStyle(within(tiles[1]!).getByText("joão da silva")).fontSize).toBe("0.625rem");
    t.unmount();
    // The sheet was added outside the page, so unmounting does not take it away.
    tiraFolha();
  });

  it("an empty list shows an empty grid under the title bar", async () => {
    const t = monta([async () => []]);
    const grade = await screen.findByRole("grid", { name: "Comandas" });
    // The grid element is there even with no tiles, and the loading text is gone: an empty answer
    // counts as loaded.
    expect(within(grade).queryAllByRole("button")).toHaveLength(0);
    expect(screen.queryByText("Carregando...")).toBeNull();
    t.unmount();
  });

  it("redraws the tiles on each tick and a comanda occupied elsewhere turns red", async () => {
    const t = monta([async () => [comanda(1, false)], async () => [comanda(1, true, false, "Ana")]]);
    expect((await screen.findByRole("button", { name: "Comanda 1, livre" })).dataset.estado).toBe("livre");
    await t.relogio.tick();
    expect(botaoDe("Comanda 1").dataset.estado).toBe("ocupado");
    t.unmount();
  });

  it("a comanda occupied elsewhere turns its own tile in place and leaves the other tiles as they were", async () => {
    const t = monta([
      async () => [comanda(1, false), comanda(2, false), comanda(3, true, false, "Bia")],
      async () => [comanda(1, false), comanda(2, true, false, "Ana"), comanda(3, true, false, "Bia")],
    ]);
    await screen.findByRole("button", { name: "Comanda 2, livre" });
    const antes = within(screen.getByRole("grid", { name: "Comandas" })).getAllByRole("button");
    // Holds the child nodes themselves, copied out of the live childNodes list, so they can be
    // compared with the nodes found after the tick.
    const textos = antes.map((b) => [...b.childNodes]);
    await t.relogio.tick();
    const depois = within(screen.getByRole("grid", { name: "Comandas" })).getAllByRole("button");
    expect(depois).toEqual(antes);
    // toEqual compares by content; toBe asks for the very same elements, which fails if a refresh
    // builds new tiles.
    depois.forEach((b, i) => expect(b).toBe(antes[i]));
    expect(depois.map((b) => b.dataset.estado)).toEqual(["livre", "ocupado", "ocupado"]);
    expect(depois[1]!).toHaveAccessibleName("Comanda 2, ocupada, ana");
    expect(depois[1]!.querySelector(".ch-responsavel")!.textContent).toBe("ana");
    // Even in the tile that changed, the first child is the same node as before.
    expect(depois[1]!.firstChild).toBe(textos[1]![0]);
    expect([...depois[2]!.childNodes]).toEqual(textos[2]);
    t.unmount();
  });

  // Each row gives the words for the test title, the comanda and the accessible name expected. A
  // missing or blank holder leaves no trailing comma, and "impressa" takes the place of "ocupada"
  // once printed.
  it.each([
    ["a free comanda", comanda(8, false), "Comanda 8, livre"],
    [
      "an occupied one, with who holds it in lower case",
      comanda(8, true, false, "FERNANDA Lima"),
      "Comanda 8, ocupada, fernanda lima",
    ],
    [
      "an occupied one without a name, not named like a free one",
      comanda(8, true, false, null),
      "Comanda 8, ocupada",
    ],
    ["an occupied one whose name is blanks", comanda(8, true, false, "  "), "Comanda 8, ocupada"],
    ["a printed one", comanda(8, true, true, "Fernanda Lima"), "Comanda 8, impressa, fernanda lima"],
  ])("the tile of %s says its state and who holds it", async (_, c, nome) => {
    const t = monta([async () => [c]]);
    const tile = await screen.findByRole("button", { name: nome });
    expect(tile.closest("[role=grid]")).toHaveAccessibleName("Comandas");
    expect(tile.parentElement).toHaveAttribute("role", "gridcell");
    t.unmount();
  });

  describe("the grid's one Tab stop", () => {
    // Names the tiles that Tab can reach. Getting exactly one back is the rule under test; the
    // arrow, Home and End keys move between the tiles.
    const tabStops = () =>
      within(screen.getByRole("grid", { name: "Comandas" }))
        .getAllByRole("button")
        .filter((b) => b.tabIndex === 0)
        .map((b) => b.querySelector(".ch-nome")!.textContent);

    it("follows the focused comanda to its new place when the list comes back reordered", async () => {
      const t = monta([async () => [comanda(1, false), comanda(2, false), comanda(3, false)]]);
      await screen.findByRole("button", { name: "Comanda 3, livre" });
      expect(tabStops()).toEqual(["Comanda 1"]);
      act(() => botaoDe("Comanda 1").focus());
      fireEvent.keyDown(botaoDe("Comanda 1"), { key: "ArrowRight" });
      expect(document.activeElement).toBe(botaoDe("Comanda 2"));
      expect(tabStops()).toEqual(["Comanda 2"]);
      // Moves Comanda 2 from the second place to the third and changes its state in the same
      // refresh. A stop kept by position would end up on Comanda 1.
      t.lista.mockImplementation(async () => [
        comanda(3, false),
        comanda(1, false),
        comanda(2, true, false, "Ana"),
      ]);
      await t.relogio.tick();
      expect(document.activeElement).toBe(botaoDe("Comanda 2"));
      expect(document.activeElement).toHaveAccessibleName("Comanda 2, ocupada, ana");
      expect(tabStops()).toEqual(["Comanda 2"]);
      // Home goes to the first tile of the new order, Comanda 3, so the keys follow the reordered
      // list as well.
      fireEvent.keyDown(document.activeElement!, { key: "Home" });
      expect(document.activeElement).toBe(botaoDe("Comanda 3"));
      t.unmount();
    });

    it("stays inside a list that got shorter, without taking the focus when the grid had none", async () => {
      const t = monta([async () => [comanda(1, false), comanda(2, false), comanda(3, false)]]);
      await screen.findByRole("button", { name: "Comanda 3, livre" });
      act(() => botaoDe("Comanda 1").focus());
      fireEvent.keyDown(botaoDe("Comanda 1"), { key: "End" });
      expect(document.activeElement).toBe(botaoDe("Comanda 3"));
      // Focus leaves the grid while its Tab stop stays on Comanda 3, the tile about to vanish.
      act(() => screen.getByRole("button", { name: "Sair" }).focus());
      t.lista.mockImplementation(async () => [comanda(1, false), comanda(2, false)]);
      await t.relogio.tick();
      // The stop falls back to the last tile left: the third place of three becomes the second of
      // two.
      expect(tabStops()).toEqual(["Comanda 2"]);
      expect(document.activeElement).toBe(screen.getByRole("button", { name: "Sair" }));
      t.unmount();
    });
  });

  describe("a refused token", () => {
    // The refusal arrives wrapped in a GeneralException, the type a lost connection also has, so
    // the two are told apart by what is inside.
    const recusa = () => new GeneralException(new NaoAutorizadoException("Não autorizado"));

    it("renews the token once and goes on with the grid when the renewal is accepted", async () => {
      let recusada = true;
      const renovaToken = vi.fn(async () => {
        recusada = false;
      });
      const t = monta(
        [
          async () => {
            if (recusada) throw recusa();
            return [comanda(1, true, false, "Ana")];
          },
        ],
        { renovaToken, primeira: [comanda(1, false)] },
      );
      await screen.findByRole("button", { name: "Comanda 1, livre" });
      recusada = true;
      // One tick covers the refusal, the renewal and the new list request; the occupied tile
      // appears with no second tick.
      await t.relogio.tick();
      expect(renovaToken).toHaveBeenCalledTimes(1);
      expect(await screen.findByRole("button", { name: "Comanda 1, ocupada, ana" })).toBeInTheDocument();
      expect(screen.queryByRole("alert")).toBeNull();
      t.unmount();
    });

    it("says the session ended, with no connection banner, when the renewal is refused too, and stops asking", async () => {
      const renovaToken = vi.fn(async () => {
        throw new GeneralException(new GeneralException(new GeneralException("Login e/ou senha inválidos")));
      });
      const t = monta(
        [
          async () => {
            throw recusa();
          },
        ],
        { renovaToken, primeira: [comanda(1, false)] },
      );
      await screen.findByRole("button", { name: "Comanda 1, livre" });
      await t.relogio.tick();
      const alerta = await screen.findByRole("alert");
      expect(alerta).toHaveTextContent("Sessão encerrada");
      expect(alerta).toHaveTextContent("Acesso não autorizado: faça login novamente.");
      expect(screen.queryByRole("grid", { name: "Comandas" })).toBeNull();
      // Counted once the alert is up, so any later request would show. The six seconds that follow
      // also pass the banner's five-second limit, which gives its absence below a meaning.
      const pedidos = t.lista.mock.calls.length;
      for (let i = 0; i < 6; i++) await t.relogio.tick();
      expect(t.lista).toHaveBeenCalledTimes(pedidos);
      expect(renovaToken).toHaveBeenCalledTimes(1);
      expect(screen.queryByText("Sem conexão com o servidor. Tentando novamente...")).toBeNull();
      // Puts a plain paragraph in place of the real way back, so the call can be checked without
      // bringing in the login screen.
      const voltaAoInicio = vi
        .spyOn(t.pilha, "voltaAoInicio")
        .mockImplementation(() => t.pilha.replaceAll(<p>login</p>));
      act(() => {
        fireEvent.click(screen.getByRole("button", { name: "Fazer login" }));
      });
      expect(voltaAoInicio).toHaveBeenCalledTimes(1);
      t.unmount();
    });
  });

  it("a failed start shows its text with Tentar novamente and the logout, and trying again loads the grid", async () => {
    let falha = true;
    const t = monta([async () => [comanda(4, false)]], {
      // The list would answer; it is the food configuration that fails, and the page does not
      // start without it. The flag is read on each call, so clearing it lets the retry through.
      food: async () => {
        if (falha)
          throw new GeneralException(
            new GeneralException("Ops, ocorreu um erro. Falha na comunicação com a API."),
          );
        return new ConfiguracaoFoodDto({ pizzaPrecoMaior: true });
      },
    });
    expect(await screen.findByRole("alert")).toHaveTextContent(
      "Ops, ocorreu um erro. Falha na comunicação com a API.",
    );
    expect(screen.getByRole("button", { name: "Sair" })).toBeInTheDocument();
    falha = false;
    fireEvent.click(screen.getByRole("button", { name: "Tentar novamente" }));
    expect(await screen.findByRole("button", { name: "Comanda 4, livre" })).toBeInTheDocument();
    expect(screen.queryByRole("alert")).toBeNull();
    t.unmount();
  });

  it("shows the connection banner after 5 seconds without a refresh and hides it on the next success", async () => {
    let fora = false;
    const t = monta([
      async () => {
        if (fora) throw new GeneralException("fora do ar");
        return [comanda(1, false)];
      },
    ]);
    await screen.findByRole("button", { name: "Comanda 1, livre" });
    fora = true;
    // Four ticks leave four seconds without a refresh, one short of the limit; the fifth tick
    // below reaches it.
    for (let i = 0; i < 4; i++) await t.relogio.tick();
    expect(screen.queryByText("Sem conexão com o servidor. Tentando novamente...")).toBeNull();
    await t.relogio.tick();
    expect(screen.getByRole("status")).toHaveTextContent("Sem conexão com o servidor. Tentando novamente...");
    expect(botaoDe("Comanda 1")).toBeInTheDocument();
    fora = false;
    await t.relogio.tick();
    expect(screen.queryByText("Sem conexão com o servidor. Tentando novamente...")).toBeNull();
    t.unmount();
  });

  it("refuses the back button", async () => {
    const t = monta([async () => [comanda(1, false)]]);
    await screen.findByRole("button", { name: "Comanda 1, livre" });
    act(() => {
      // voltar gives true although nothing closes: the request counts as handled and the stack
      // keeps its one screen.
      expect(t.pilha.voltar()).toBe(true);
    });
    expect(t.pilha.lista()).toHaveLength(1);
    expect(botaoDe("Comanda 1")).toBeInTheDocument();
    t.unmount();
  });

  it("logout replaces the stack with a new first screen and stops the refresh", async () => {
    const t = monta([async () => [comanda(1, false)]]);
    await screen.findByRole("button", { name: "Comanda 1, livre" });
    const relogio = t.relogio;
    // One repeating timer runs while the grid is shown. It has to be gone after logout, or the
    // list would still be requested behind the login screen.
    expect(relogio.ativos).toBe(1);
    const voltaAoInicio = vi
      .spyOn(t.pilha, "voltaAoInicio")
      .mockImplementation(() => t.pilha.replaceAll(<p>login</p>));
    act(() => {
      fireEvent.click(screen.getByRole("button", { name: "Sair" }));
    });
    expect(voltaAoInicio).toHaveBeenCalledTimes(1);
    expect(screen.getByText("login")).toBeInTheDocument();
    expect(relogio.ativos).toBe(0);
    t.unmount();
  });

  it("tapping a free comanda opens the opening screen for it; leaving it refreshes the grid", async () => {
    const t = monta([async () => [comanda(1, false)]]);
    fireEvent.click(await screen.findByRole("button", { name: "Comanda 1, livre" }));
    expect(await screen.findByRole("heading", { name: "Abertura de comanda" })).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "Comanda 1" })).toBeInTheDocument();
    // One request up to here, and no tick is made in this test, so the second one comes from
    // leaving the opening screen.
    expect(t.lista).toHaveBeenCalledTimes(1);
    await act(async () => {
      t.pilha.voltar();
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(t.lista).toHaveBeenCalledTimes(2);
    expect(t.pilha.lista()).toHaveLength(1);
    t.unmount();
  });

  describe("the basket", () => {
    // The basket's open table, read from the tap on; here it answers at once.
    const carregaMesa = vi.fn(async (id: number) =>
      MesaAbertaDto.fromJson(jsonDecode(mesaAbertaJson(70 + id, id))),
    );
    // carregaMesa numbers the open table 70 plus the comanda's id, so comanda 2 gets table 72 and
    // the two ids cannot be mixed up unnoticed.
    const montaComMesa = (listas: (() => Promise<ComandaDto[]>)[]) => monta(listas, { carregaMesa });
    beforeEach(() => {
      // The mock is shared by these tests; mockClear drops its recorded calls and keeps its
      // answer.
      carregaMesa.mockClear();
    });

    it("opens at once for an occupied comanda, without reloading the list", async () => {
      const t = montaComMesa([async () => [comanda(2, true, false, "Ana")]]);
      fireEvent.click(await screen.findByRole("button", { name: /^Comanda 2/ }));
      expect(await screen.findByRole("heading", { name: "COMANDA Comanda 2" })).toBeInTheDocument();
      // The table is asked for by the comanda's id, 2, not by its own id, 72.
      expect(carregaMesa).toHaveBeenCalledWith(2);
      expect(t.lista).toHaveBeenCalledTimes(1);
      t.unmount();
    });

    it("a tile tapped after its comanda was occupied elsewhere opens the basket, as the tile now shows", async () => {
      const t = montaComMesa([async () => [comanda(2, false)], async () => [comanda(2, true, false, "Ana")]]);
      await screen.findByRole("button", { name: "Comanda 2, livre" });
      // After this tick the tile stands for the occupied comanda. A tap still acting on the free
      // one first drawn would lead to the opening screen.
      await t.relogio.tick();
      fireEvent.click(screen.getByRole("button", { name: "Comanda 2, ocupada, ana" }));
      expect(await screen.findByRole("heading", { name: "COMANDA Comanda 2" })).toBeInTheDocument();
      expect(screen.queryByRole("heading", { name: "Abertura de comanda" })).toBeNull();
      t.unmount();
    });

    it("opens for a free comanda once the opening screen has opened its table", async () => {
      const t = montaComMesa([async () => [comanda(1, false)]]);
      fireEvent.click(await screen.findByRole("button", { name: "Comanda 1, livre" }));
      await screen.findByRole("heading", { name: "Abertura de comanda" });
      const abertura = t.pilha.lista().at(-1)!;
      await act(async () => {
        // Closes the opening screen with an open table as its result, without going through its
        // form. Table 71 for comanda 1 matches what carregaMesa answers for the same id.
        t.pilha.fechaTela(abertura.id, MesaAbertaDto.fromJson(jsonDecode(mesaAbertaJson(71, 1))));
        await new Promise((r) => setTimeout(r, 0));
      });
      expect(await screen.findByRole("heading", { name: "COMANDA Comanda 1" })).toBeInTheDocument();
      expect(t.lista).toHaveBeenCalledTimes(2);
      t.unmount();
    });
  });
});
