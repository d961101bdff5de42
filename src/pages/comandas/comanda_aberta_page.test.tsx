/*
 * Drives the comanda screen through rendered roles and names, with fake services standing in for
 * the server. The helper `abre` pushes the page onto an empty screen and hands back the fakes and
 * a closed flag; `comItens` builds on it, waiting for the load and filling the basket through the
 * add button. Tests then press buttons and check the cards, the dialog boxes, the calls the fakes
 * recorded and whether the page has closed. Load and send are replaced per test, with promises
 * held open or made to fail, so the order of events is fixed by the test and not by timing.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BadRequestException, GeneralException } from "../../http/custom_exception.ts";
import { AppConfiguration } from "../../http/app_configuration.ts";
import { ConfiguracaoFoodDto } from "../../modelos/administrativo/configuracao_food_dto.ts";
import { ComandaDto } from "../../modelos/comanda_dto.ts";
import { MesaAbertaDto } from "../../modelos/mesa_aberta_dto.ts";
import type { EnvioPost } from "../../http/api_client.ts";
import { jsonDecode } from "../../http/json_codec.ts";
import { mesaAbertaJson } from "../../controllers/cardapio_teste.ts";
import type { FoodPedidoItemDto } from "../../modelos/pedido/food_pedido_item_dto.ts";
import type { MesaAbertaItemForm } from "../../modelos/pedido/mesa_aberta_item_form.ts";
import { agendaRetida, montaTelaVazia } from "../../componentes/monta_tela_teste.tsx";
import type { AgendaDesenho } from "../../plataforma/pilha_navegacao.ts";
import { comServicos } from "../servicos_teste.tsx";
import { ComandaAbertaPage, type EscolheProduto } from "./comanda_aberta_page.tsx";
import { poeEstilos } from "../../componentes/estilos_teste.ts";

/**
 * Returns the function that takes the sheet out again, which the caller has to run once its style
 * checks are done.
 */
const poeFolhaGrade = () => poeEstilos("pages/comandas/grade_listas.css");
import { comp, itemCesta, linhaResumo, mesa, opcao, resp, resumo, sabor } from "./itens_pedido_teste.ts";

/**
 * The comanda's id 3 is what `carrega` must receive, while 77 is the open table's id expected by
 * `resumo` and the sent form. As the two differ, passing one for the other fails the tests.
 */
const comanda = ComandaDto.fromJson({ id: 3, nome: "07", ocupado: true, impresso: false });
const configuracaoFood = new ConfiguracaoFoodDto({ pizzaPrecoMaior: false });

/**
 * Each field overrides one part of the set-up in `abre`; a field left out gets a default under
 * which loading and sending succeed and the product choice returns nothing.
 */
interface Opcoes {
  carrega?: () => Promise<MesaAbertaDto>;
  /**
   * `envio` is an object the fake may write to: the unknown-outcome test sets its `saiu` to mimic
   * a request that left before it failed.
   */
  adicionaItens?: (form: MesaAbertaItemForm, envio?: EnvioPost) => Promise<MesaAbertaDto>;
  /** Items the product choice hands back, one per opening; nothing once they run out. */
  escolhidos?: FoodPedidoItemDto[];
  agenda?: AgendaDesenho;
}

/**
 * Returns while the load is still pending, so a test can look at the loading text first; anything
 * that needs the loaded page must wait for its heading, as `comItens` does.
 */
function abre(opcoes: Opcoes = {}) {
  // Copied because `shift` below empties the list, and the caller's array must stay whole.
  const escolhidos = [...(opcoes.escolhidos ?? [])];
  // The override is wrapped in a mock, so its calls are counted and their arguments kept whichever
  // function answers.
  const carrega = vi.fn(opcoes.carrega ?? (async () => mesa()));
  const adicionaItens = vi.fn(opcoes.adicionaItens ?? (async () => mesa()));
  const servico = {
    carrega,
    adicionaItens,
    resumo: vi.fn(async () => resumo(mesa({ total: 20.0 }), [linhaResumo(10, "X-Burger", 1, 20.0)])),
    resumoItem: vi.fn(async () => []),
  };
  // Once the list is empty `shift` gives undefined, which stands for a waiter coming back without
  // choosing a product.
  const escolheProduto = vi.fn<EscolheProduto>(async () => escolhidos.shift());
  const t = montaTelaVazia(opcoes.agenda, comServicos({ mesaAberta: servico }));
  // The `!` is needed because the assignment happens inside the `act` callback, where the compiler
  // can't see that it runs before the first use.
  let resultado!: Promise<unknown>;
  act(() => {
    resultado = t
      .tela()
      .push(
        <ComandaAbertaPage
          configuracaoFood={configuracaoFood}
          comanda={comanda}
          escolheProduto={escolheProduto}
        />,
      );
  });
  // Turns true when the promise of `push` resolves, that is, when the page closes. The callback
  // runs in a later microtask, so tests wait before reading it.
  let fechou = false;
  void resultado.then(() => (fechou = true));
  // `fechada` is a function because a plain boolean would be copied here, still false, and would
  // not follow the later change.
  return { ...t, servico, escolheProduto, fechada: () => fechou };
}

/**
 * Gives null when the button is absent, so absence can be asserted. A string name must match in
 * full: "Enviar pedido" alone would not find the bar, whose name also carries the count and total,
 * hence the pattern in `enviar`.
 */
const botao = (nome: string) => screen.queryByRole("button", { name: nome });
/** The send bar, whatever count and total it shows. */
const enviar = () => screen.queryByRole("button", { name: /^Enviar pedido/ });
/**
 * The ALERTA box has the role alertdialog and the others dialog. A missing box throws here, so
 * calling it is already a check that the box is open.
 */
const caixa = (nome: string) =>
  screen.getByRole(nome === "ALERTA" ? "alertdialog" : "dialog", { name: nome });
const cesta = () => screen.getByRole("list", { name: "Cesta de pedidos" });
/**
 * Throws when there are no cards, so an empty basket is checked by its message and not by a length
 * of 0.
 */
const cartoes = () => within(cesta()).getAllByRole("listitem");
/**
 * A zero timer fires after the microtasks already queued, so promises that have resolved run their
 * continuations, and `act` applies the resulting React updates before the test goes on.
 */
const espera = () => act(() => new Promise((r) => setTimeout(r, 0)));

/**
 * `quantos` defaults to one press per item in `escolhidos`. Passing 0 leaves the basket empty even
 * though items are available.
 */
async function comItens(opcoes: Opcoes, quantos = opcoes.escolhidos?.length ?? 0) {
  const t = abre(opcoes);
  await screen.findByRole("heading", { name: "COMANDA 07" });
  for (let i = 0; i < quantos; i++) {
    // The wait after each press lets the choice return its item before the next one. Two presses
    // in a row would open a single choice, as the double-tap test expects.
    fireEvent.click(botao("Adicionar produto à cesta")!);
    await espera();
  }
  return t;
}

/** Which of the two wide buttons show. */
const botoesLargos = () =>
  [
    ["Enviar pedido", enviar()],
    ["Visualizar dados da comanda", botao("Visualizar dados da comanda")],
  ].flatMap(([n, b]) => (b !== null ? [n] : []));

// Puts back methods replaced by `vi.spyOn`, such as `abreCaixa`, even when a test stops at a
// failed assertion.
afterEach(() => vi.restoreAllMocks());

describe("ComandaAbertaPage", () => {
  it("reads the summary from the tap on, before its screen is drawn, and only once", async () => {
    const agenda = agendaRetida();
    const t = abre({ agenda });
    await screen.findByRole("heading", { name: "COMANDA 07" });
    // Holding starts after the comanda page is up, so that page is drawn normally and just the
    // summary's drawing is kept back.
    agenda.retem = true;
    fireEvent.click(botao("Visualizar dados da comanda")!);
    // With the heading still absent and `resumo` already called, the read must have started with
    // the tap and not with the drawing.
    expect(screen.queryByRole("heading", { name: "Resumo da Comanda" })).toBeNull();
    expect(t.servico.resumo).toHaveBeenCalledWith(77);
    act(() => agenda.solta());
    expect(await screen.findByText("TOTAL RECEBER")).toBeInTheDocument();
    // Still one call after the drawing is released: the summary screen uses the read already under
    // way instead of starting its own.
    expect(t.servico.resumo).toHaveBeenCalledTimes(1);
  });

  it("loads the comanda's open table, then shows the empty basket with its add button and the summary button only", async () => {
    const t = abre();
    // Checked with no await after `abre`, while the load's promise has not yet been handled.
    expect(screen.getByText("Carregando...")).toBeInTheDocument();
    expect(await screen.findByRole("heading", { name: "COMANDA 07" })).toBeInTheDocument();
    expect(t.servico.carrega).toHaveBeenCalledWith(3);
    expect(screen.getByText("Nenhum item na cesta de pedidos.")).toBeInTheDocument();
    expect(botao("Adicionar Produto")).toBeInTheDocument();
    expect(botoesLargos()).toEqual(["Visualizar dados da comanda"]);
  });

  it("shows exactly one of the two wide buttons as items come and go, and removes an item without a question", async () => {
    const a = itemCesta("X-Burger");
    const b = itemCesta("Suco");
    const t = await comItens({ escolhidos: [a, b] });
    // Comparing the whole list proves both that the send bar shows and that the summary button
    // doesn't.
    expect(botoesLargos()).toEqual(["Enviar pedido"]);
    expect(cartoes()).toHaveLength(2);
    fireEvent.click(botao("Remover X-Burger")!);
    await espera();
    // `textContent` joins the card's parts with no separator: "Quantidade 1", then "SUCO", then
    // the total. The name is drawn in capitals although the item holds "Suco".
    expect(cartoes().map((c) => c.textContent)).toEqual(["Quantidade 1SUCOR$ 20,00"]);
    expect(screen.queryByRole("dialog")).toBeNull();
    fireEvent.click(botao("Remover Suco")!);
    await espera();
    expect(screen.getByText("Nenhum item na cesta de pedidos.")).toBeInTheDocument();
    expect(botoesLargos()).toEqual(["Visualizar dados da comanda"]);
    expect(t.escolheProduto).toHaveBeenCalledWith(expect.anything(), configuracaoFood);
  });

  it("draws a card with its quantity and every line, the observation in small letters and italics", async () => {
    const item = itemCesta("X-Burger", {
      quantidade: 2,
      complementos: [comp("Bacon extra", 2)],
      respostas: [resp("Ao ponto")],
      observacao: "SEM CEBOLA",
    });
    // The card's lines are drawn by the lists' sheet.
    const tiraFolha = poeFolhaGrade();
    await comItens({ escolhidos: [item] });
    const [cartao] = cartoes();
    // The quantity is read with its card, not as a bare number.
    expect(cartao!.firstElementChild).toHaveTextContent(/^Quantidade 2$/);
    // Picks each div whose parent is a div, in document order, so both the wording and the order
    // of the lines are checked. Another nested div in the card would appear in this list too.
    const linhas = [...cartao!.querySelectorAll("div > div")].map((d) => d.textContent);
    expect(linhas).toEqual(["X-BURGER", "+ 2 Bacon extra", "* Ao ponto", "*** sem cebola"]);
    const observacao = [...cartao!.querySelectorAll("div > div")].at(-1)!;
    // The italics come from the sheet added above; without it the computed style would not show
    // them.
    expect(observacao).toHaveStyle({ fontStyle: "italic" });
    // The mark is drawn, not read.
    expect(within(cartao!).getByText("***")).toHaveAttribute("aria-hidden", "true");
    tiraFolha();
  });

  describe("what the order costs", () => {
    // Each case holds a function that makes the item, so every test gets a fresh one. In the last
    // case 2 × 5.45 = 10.90, so showing the unit price instead of the total would fail.
    const casos = [
      ["a plain item", () => itemCesta("X-Burger", { precoUnitario: 20.9, total: 20.9 }), "R$ 20,90"],
      [
        "a pizza",
        () =>
          itemCesta("PIZZA Grande", {
            tipoPizza: true,
            pizzas: [sabor("Atum", 0.5), sabor("Pepperoni", 0.5)],
            precoUnitario: 61.8,
            total: 61.8,
          }),
        "R$ 61,80",
      ],
      [
        "a combo",
        () =>
          itemCesta("Combo Família", {
            comboOpcoes: [opcao("Lanche"), opcao("Suco")],
            precoUnitario: 39.9,
            total: 39.9,
          }),
        "R$ 39,90",
      ],
      [
        "quantity 2",
        () => itemCesta("Suco", { quantidade: 2, precoUnitario: 5.45, total: 10.9 }),
        "R$ 10,90",
      ],
    ] as const;

    it.each(casos)(
      "a card of %s shows the item's own total, and the send bar says 1 item",
      async (_c, faz, texto) => {
        const item = faz();
        await comItens({ escolhidos: [item] });
        expect(within(cartoes()[0]!).getByText(texto)).toBeInTheDocument();
        expect(botao("Enviar pedido · 1 item · " + texto)).not.toBeNull();
      },
    );

    // The count is of cards, not units: the drink has quantity 2, yet the bar says 4 items and not
    // 5.
    it("the send bar adds the items' totals and counts them, and the same totals are sent", async () => {
      const t = await comItens({ escolhidos: casos.map(([, faz]) => faz()) });
      // 20,90 + 61,80 + 39,90 + 10,90
      const enviar = botao("Enviar pedido · 4 itens · R$ 133,50")!;
      expect(enviar).not.toBeNull();
      fireEvent.click(botao("Remover Suco")!);
      await espera();
      // 133.50 less the drink's 10.90 leaves 122.60.
      expect(botao("Enviar pedido · 3 itens · R$ 122,60")).not.toBeNull();
      fireEvent.click(botao("Enviar pedido · 3 itens · R$ 122,60")!);
      await waitFor(() => expect(t.servico.adicionaItens).toHaveBeenCalledTimes(1));
      const form = t.servico.adicionaItens.mock.calls[0]![0];
      // The form must carry the numbers the cards showed, in basket order and without the removed
      // drink.
      expect(form.itens.map((i) => i.total)).toEqual([20.9, 61.8, 39.9]);
    });
  });

  it("keeps the basket when the product choice comes back empty, and opens one choice for a double tap", async () => {
    const t = await comItens({});
    const adicionar = botao("Adicionar Produto")!;
    // There is no wait between the two presses, so the second arrives before the first choice has
    // come back.
    fireEvent.click(adicionar);
    fireEvent.click(adicionar);
    await espera();
    expect(t.escolheProduto).toHaveBeenCalledTimes(1);
    expect(screen.getByText("Nenhum item na cesta de pedidos.")).toBeInTheDocument();
  });

  describe("back", () => {
    it("leaves an empty basket at once, without a question", async () => {
      const t = await comItens({});
      // `void` makes the callback return undefined, so `act` treats it as synchronous whatever
      // `voltar` returns.
      act(() => void t.pilha.voltar());
      await espera();
      expect(screen.queryByRole("dialog")).toBeNull();
      expect(t.fechada()).toBe(true);
    });

    it.each([
      ["Não keeps the screen and the item", "Não", false],
      ["Sim closes the screen and drops the basket", "Sim", true],
    ])("with an item asks the question; %s", async (_caso, resposta, fecha) => {
      const t = await comItens({ escolhidos: [itemCesta("Suco")] });
      fireEvent.click(screen.getByRole("button", { name: "Voltar" }));
      await espera();
      expect(caixa("CONFIRMAÇÃO")).toHaveAccessibleDescription("Deseja cancelar o pedido em andamento?");
      fireEvent.click(within(caixa("CONFIRMAÇÃO")).getByRole("button", { name: resposta }));
      await espera();
      // `fecha` is both the case's switch and the expected state. The cards are counted just for
      // "Não", since after "Sim" the page is gone.
      expect(t.fechada()).toBe(fecha);
      if (!fecha) expect(cartoes()).toHaveLength(1);
    });
  });

  describe("sending", () => {
    it("sends every item under the progress box, says so and closes", async () => {
      // The waiter is stored on the shared `AppConfiguration` instance before the page opens; the
      // form is later expected to carry this id 1 and name "garcom".
      await AppConfiguration.instance.loadLogin("garcom", "1234", 1);
      // Replaced by the promise's resolver once the fake send is called, so the test decides when
      // the server answers. Until then it does nothing.
      let responde: (m: MesaAbertaDto) => void = () => undefined;
      const t = await comItens({
        escolhidos: [itemCesta("X-Burger"), itemCesta("Suco")],
        adicionaItens: () => new Promise((r) => (responde = r)),
      });
      fireEvent.click(enviar()!);
      expect(await screen.findByRole("dialog", { name: "Aguarde..." })).toBeInTheDocument();
      const form = t.servico.adicionaItens.mock.calls[0]![0];
      expect([form.mesaAbertaId, form.garcomId, form.garcomNome]).toEqual([77, 1, "garcom"]);
      expect(form.itens.map((i) => i.descricao)).toEqual(["X-Burger", "Suco"]);
      // The async `act` also waits for the code that continues after the answer, which swaps the
      // progress box for the success box.
      await act(async () => responde(mesa()));
      const sucesso = await screen.findByRole("dialog", { name: "Sucesso" });
      expect(sucesso).toHaveAccessibleDescription("Pedido enviado com sucesso!");
      expect(screen.queryByRole("dialog", { name: "Aguarde..." })).toBeNull();
      // The page must stay open under the success box; closing that box is what closes it.
      expect(t.fechada()).toBe(false);
      fireEvent.click(within(sucesso).getByRole("button", { name: "Fechar" }));
      await waitFor(() => expect(t.fechada()).toBe(true));
    });

    it("has the basket drawn empty when the success box opens: one drawing for both", async () => {
      let responde: (m: MesaAbertaDto) => void = () => undefined;
      const t = await comItens({
        escolhidos: [itemCesta("Suco")],
        adicionaItens: () => new Promise((r) => (responde = r)),
      });
      fireEvent.click(enviar()!);
      // Waiting here means the progress box opens before the spy is installed and is not recorded.
      await screen.findByRole("dialog", { name: "Aguarde..." });
      // What the page showed at the moment each box was opened.
      const abreCaixa = t.pilha.abreCaixa.bind(t.pilha);
      const sob: (string | null)[] = [];
      // Notes what the page shows, then passes the call to the bound original, so the box still
      // opens. Calling `t.pilha.abreCaixa` from inside would call the spy again without end.
      vi.spyOn(t.pilha, "abreCaixa").mockImplementation((...args) => {
        sob.push(screen.queryByText("Nenhum item na cesta de pedidos.")?.textContent ?? null);
        return abreCaixa(...args);
      });
      await act(async () => responde(mesa()));
      await screen.findByRole("dialog", { name: "Sucesso" });
      // One entry means one box opened after the answer; null in its place would mean the item was
      // still drawn at that moment.
      expect(sob).toEqual(["Nenhum item na cesta de pedidos."]);
    });

    it("ignores a second tap on Enviar pedido while the first is handled", async () => {
      let responde: (m: MesaAbertaDto) => void = () => undefined;
      const t = await comItens({
        escolhidos: [itemCesta("Suco")],
        adicionaItens: () => new Promise((r) => (responde = r)),
      });
      // Looked up once, so both presses hit the same element with nothing awaited between them.
      const botaoEnviar = enviar()!;
      fireEvent.click(botaoEnviar);
      fireEvent.click(botaoEnviar);
      await act(async () => responde(mesa()));
      await screen.findByRole("dialog", { name: "Sucesso" });
      expect(t.servico.adicionaItens).toHaveBeenCalledTimes(1);
    });

    it.each([
      [
        "the server's texts",
        new BadRequestException("Produto inativo.\nTente novamente.\n"),
        "Produto inativo.\nTente novamente.",
      ],
      [
        "a partial store, told by the controller",
        new GeneralException("2 itens já foram gravados; restam 1 na cesta."),
        "2 itens já foram gravados; restam 1 na cesta.",
      ],
    ])(
      "a refused send shows %s without any Exception prefix and keeps the basket",
      async (_caso, falha, texto) => {
        const t = await comItens({
          escolhidos: [itemCesta("X-Burger"), itemCesta("Suco")],
          adicionaItens: async () => {
            throw falha;
          },
        });
        fireEvent.click(enviar()!);
        const aviso = await screen.findByRole("alertdialog", { name: "ALERTA" });
        // Takes the first element with an id that isn't the title, which is the message. The exact
        // comparison fails on an added prefix or on the trailing newline the server's text had.
        expect(aviso.querySelector("[id]:not(h2)")?.textContent).toBe(texto);
        expect(screen.queryByRole("dialog", { name: "Sucesso" })).toBeNull();
        fireEvent.click(within(aviso).getByRole("button", { name: "Fechar" }));
        await espera();
        expect(t.fechada()).toBe(false);
        expect(cartoes()).toHaveLength(2);
        expect(botoesLargos()).toEqual(["Enviar pedido"]);
      },
    );

    /** The open table as the server holds it after the send: these items stored. */
    const comGravados = (...itens: FoodPedidoItemDto[]) =>
      MesaAbertaDto.fromJson(
        jsonDecode(
          mesaAbertaJson(
            77,
            3,
            itens.map((i) => i.uuid),
          ),
        ),
      );

    it("after a printer failure reads the open table: an order stored is sent, the print failure told, and the screen closes", async () => {
      const suco = itemCesta("Suco");
      let enviado = false;
      const t = await comItens({
        escolhidos: [suco],
        // Answers by phase: the plain table while the page opens, then, once the send was tried, a
        // table holding the drink under the same uuid. That is how the order can be recognised as
        // stored despite the error.
        carrega: async () => (enviado ? comGravados(suco) : mesa()),
        adicionaItens: async () => {
          enviado = true;
          throw new BadRequestException("Printer Error!\n");
        },
      });
      fireEvent.click(enviar()!);
      const sucesso = await screen.findByRole("dialog", { name: "Sucesso" });
      expect(sucesso).toHaveAccessibleDescription(
        "Pedido enviado com sucesso!\nA impressão falhou: avise a cozinha.",
      );
      expect(screen.queryByRole("alertdialog")).toBeNull();
      // One read when the page opened and one after the failed send.
      expect(t.servico.carrega).toHaveBeenCalledTimes(2);
      fireEvent.click(within(sucesso).getByRole("button", { name: "Fechar" }));
      await waitFor(() => expect(t.fechada()).toBe(true));
    });

    it("after a printer failure with nothing stored shows the server's text and keeps the basket", async () => {
      const t = await comItens({
        escolhidos: [itemCesta("Suco")],
        // `carrega` is left at its default, so the read after the failure returns the same table
        // as before the send, without the item.
        adicionaItens: async () => {
          throw new BadRequestException("Printer Error!\n");
        },
      });
      fireEvent.click(enviar()!);
      const aviso = await screen.findByRole("alertdialog", { name: "ALERTA" });
      expect(aviso).toHaveAccessibleDescription("Printer Error!");
      // The outcome is known here, so the box has no reason to offer the comanda's data.
      expect(within(aviso).queryByRole("button", { name: "Visualizar dados da comanda" })).toBeNull();
      expect(screen.queryByRole("dialog", { name: "Sucesso" })).toBeNull();
      fireEvent.click(within(aviso).getByRole("button", { name: "Fechar" }));
      await espera();
      expect(t.fechada()).toBe(false);
      expect(cartoes()).toHaveLength(1);
      expect(botoesLargos()).toEqual(["Enviar pedido"]);
    });

    it.each([
      ["Visualizar dados da comanda opens the summary over the basket", true],
      ["Fechar leaves the basket as it was", false],
    ])(
      "an outcome that cannot be told offers the comanda's data in its box: %s",
      async (_caso, visualiza) => {
        let enviado = false;
        const t = await comItens({
          escolhidos: [itemCesta("X-Burger"), itemCesta("Suco")],
          carrega: async () => {
            // The read after the send fails as well, so nothing can show whether the order was
            // stored.
            if (enviado) throw new GeneralException("Ops, ocorreu um erro. Falha na comunicação com a API.");
            return mesa();
          },
          adicionaItens: async (_form, envio) => {
            enviado = true;
            // Marks the request as having left the device, which makes the failure ambiguous: the
            // server may have handled it. The guard is there because the parameter is optional.
            if (envio) envio.saiu = true;
            throw new GeneralException("Ops, ocorreu um erro. Falha na comunicação com a API.");
          },
        });
        fireEvent.click(enviar()!);
        const aviso = await screen.findByRole("alertdialog", { name: "ALERTA" });
        expect(aviso).toHaveAccessibleDescription(
          "Ops, ocorreu um erro. Falha na comunicação com a API.\n" +
            "O pedido pode ter sido gravado: confira em Visualizar dados da comanda antes de refazer.",
        );
        fireEvent.click(
          within(aviso).getByRole("button", { name: visualiza ? "Visualizar dados da comanda" : "Fechar" }),
        );
        if (visualiza) {
          expect(await screen.findByRole("heading", { name: "Resumo da Comanda" })).toBeInTheDocument();
          expect(t.servico.resumo).toHaveBeenCalledWith(77);
          // Goes back from the summary, so the checks below look at the basket in both cases.
          act(() => void t.pilha.voltar());
        }
        await waitFor(() => expect(screen.queryByRole("heading", { name: "Resumo da Comanda" })).toBeNull());
        expect(screen.queryByRole("alertdialog")).toBeNull();
        // When the waiter just closes the box, the summary must not have been read at all.
        expect(t.servico.resumo).toHaveBeenCalledTimes(visualiza ? 1 : 0);
        expect(t.fechada()).toBe(false);
        expect(cartoes()).toHaveLength(2);
        expect(botoesLargos()).toEqual(["Enviar pedido"]);
      },
    );
  });

  it("a failed load shows its text once, on the screen, then Tentar novamente loads the basket", async () => {
    let falhas = 1;
    const t = abre({
      carrega: async () => {
        // The value is compared before it is lowered: the first call sees 1 and throws, the second
        // sees 0 and returns the table.
        if (falhas-- > 0) throw new BadRequestException("Comanda não está aberta.\n");
        return mesa();
      },
    });
    expect(await screen.findByRole("alert")).toHaveTextContent("Comanda não está aberta.");
    // Gives a box time to open; without the wait, its absence below would prove little.
    await espera();
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(screen.getAllByText("Comanda não está aberta.")).toHaveLength(1);
    expect(screen.queryByText("Carregando...")).toBeNull();
    fireEvent.click(botao("Tentar novamente")!);
    expect(await screen.findByText("Nenhum item na cesta de pedidos.")).toBeInTheDocument();
    expect(t.servico.carrega).toHaveBeenCalledTimes(2);
  });

  it("opens the comanda's summary with its open table from the empty basket", async () => {
    const t = await comItens({});
    fireEvent.click(botao("Visualizar dados da comanda")!);
    expect(await screen.findByRole("heading", { name: "Resumo da Comanda" })).toBeInTheDocument();
    expect(t.servico.resumo).toHaveBeenCalledWith(77);
  });

  it.each([
    ["asks the browser before a reload while the basket holds items", 1, true],
    ["lets an empty basket's tab close", 0, false],
  ])("%s", async (_caso, quantos, pergunta) => {
    // Both cases offer the same item; with `quantos` 0 the add button isn't pressed and the basket
    // stays empty.
    await comItens({ escolhidos: [itemCesta("Suco")] }, quantos);
    // Must be cancelable, otherwise `preventDefault` has no effect and `defaultPrevented` would
    // stay false even when the page asks.
    const evento = new Event("beforeunload", { cancelable: true });
    window.dispatchEvent(evento);
    expect(evento.defaultPrevented).toBe(pergunta);
  });
});
