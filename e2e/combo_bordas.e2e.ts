// The combo's edges against the demo server: what the waiter reads and what is sent when steps
// are settled out of order, reopened, left, warned about or slow to load.
import type { Page, Request } from "@playwright/test";
import {
  abreCesta,
  abreCombo,
  abreProdutosCombo,
  continuar,
  escolhe,
  fechaAviso,
  marcaCompleta,
  marcaPendente,
  PAISAGEM,
  passo,
  passos,
  personaliza,
  RETRATO,
  rodape,
} from "./combo_teste.ts";
import { jsonDecode, jsonEncode } from "../src/http/json_codec.ts";
import { api, caixaAviso, caixaPergunta, expect, testProprio, tile } from "./fixtures.ts";

/**
 * Only the product's name is typed, because the assertions read nothing else. The same shape
 * serves for an option in the menu detail, in the order sent and in the order stored.
 */
interface OpcaoJson {
  produto: { nome: string };
}
/**
 * `comboItens` comes in step order, and the tests rely on it. The cast drops nothing at run time,
 * so a detail that is encoded again still carries the fields this type does not mention.
 */
interface DetalheComboJson {
  comboItens: { id: number; descricao: string; opcoes: OpcaoJson[] }[];
}

const tituloBuilder = (page: Page) => page.getByRole("heading", { name: "Monte o seu combo" });
/**
 * The digits must end the URL: `/food/cardapio/12` counts, while `/food/cardapio/produtos` or a
 * URL with a query string does not.
 */
const ehDetalhe = (url: string): boolean => /\/food\/cardapio\/\d+$/.test(url);

/** Opens `nome` and returns its detail as the server sent it, and the API path it came from. */
async function abreComboLendo(
  page: Page,
  nome: string,
): Promise<{ detalhe: DetalheComboJson; caminho: string }> {
  // The wait is set up before the combo is opened and awaited after it; set up afterwards, it
  // could miss a quick answer and hang until the timeout. The first matching response wins, and
  // the combo's own detail is the one read first.
  const resposta = page.waitForResponse((r) => ehDetalhe(r.url()));
  await abreCombo(page, nome);
  const r = await resposta;
  // The match cannot be null, since `ehDetalhe` accepted the same ending. The result has no
  // leading slash, for example `food/cardapio/12`, which is the form `arma` takes as a path.
  const caminho = /food\/cardapio\/\d+$/.exec(r.url())![0];
  // Read keeping each number's kind (1.0 stays a decimal), so that it can be served again as it came.
  return { detalhe: jsonDecode(await r.text()) as DetalheComboJson, caminho };
}

/** The most menu-detail requests the page had in flight at once, from now on. */
function contaEmVoo(page: Page): { maximo: () => number; zera: () => void } {
  // The count starts at zero, so this must be called while no detail request is running: one
  // started earlier would be subtracted at its end without ever having been added.
  let emVoo = 0;
  let maximo = 0;
  const fim = (r: Request): void => {
    if (ehDetalhe(r.url())) emVoo--;
  };
  page.on("request", (r) => {
    if (!ehDetalhe(r.url())) return;
    emVoo++;
    // Two reads that overlap take `emVoo` through 1, 2, 1, 0 and leave 2 here; the same two one
    // after the other leave 1.
    maximo = Math.max(maximo, emVoo);
  });
  // A request ends in one of these two events, so both are needed: without the second, a failed
  // read would stay counted as in flight.
  page.on("requestfinished", fim);
  page.on("requestfailed", fim);
  return {
    maximo: () => maximo,
    // The maximum restarts from what is running now, not from zero, so a read still in flight at
    // the reset is not hidden from the next check.
    zera: () => {
      maximo = emVoo;
    },
  };
}

testProprio.describe("combo edges", () => {
  testProprio(
    "a picked option whose product has an obligatory question warns until it is answered",
    async ({ page }) => {
      await abreCesta(page);
      await abreProdutosCombo(page);
      await abreCombo(page, "Combo kids");
      await escolhe(page, "Bebida", "Suco de uva integral");
      // Leaves the personalisation with its question unanswered. The pick itself must survive
      // this, and only its mark tells the waiter that something is still owed.
      await page.getByRole("button", { name: "Voltar" }).click();
      const bebida = passo(page, "Bebida");
      await expect(bebida.getByText("SUCO DE UVA INTEGRAL", { exact: true })).toBeVisible();
      await expect(marcaPendente(bebida)).toBeVisible();
      // Checked as well as the pending mark, because a step showing both would pass the line
      // above.
      await expect(marcaCompleta(bebida)).toHaveCount(0);

      await bebida.getByRole("button", { name: "Personalizar Bebida" }).click();
      await page.getByRole("checkbox", { name: /SEM AÇÚCAR/ }).click();
      await continuar(page).click();
      await expect(marcaCompleta(bebida)).toBeVisible();
    },
  );

  testProprio(
    "the options are listed, sent, stored and summed up in the combo's step order",
    async ({ page, proprio }) => {
      await abreCesta(page);
      await abreProdutosCombo(page);
      const { detalhe } = await abreComboLendo(page, "Combo festa");
      // The last step first, the first step last.
      await escolhe(page, "Sobremesa especial", "Sorvete 2 bolas");
      await continuar(page).click();
      await escolhe(page, "Lanche", "X-Burger");
      await page.getByRole("checkbox", { name: /MAL PASSADO/ }).click();
      await continuar(page).click();
      // Keyed by step description and written in step order, although the picks were made the
      // other way round.
      const escolhidas: Record<string, string> = {
        Lanche: "X-Burger",
        "Sobremesa especial": "Sorvete 2 bolas",
      };
      // Builds the expected list from the server's own step order. "Lanche" gives "X-Burger" from
      // the picks; a step that is not in `escolhidas` falls back to its first option, the one a
      // single-option step settles on by itself.
      const emOrdem = detalhe.comboItens.map(
        (item) => escolhidas[item.descricao] ?? (item.opcoes[0] as OpcaoJson).produto.nome,
      );
      // Two picked steps and twelve single-option ones. An empty or partial detail would otherwise
      // make the comparisons below pass on too little.
      expect(emOrdem).toHaveLength(14);
      const maiusculas = emOrdem.map((n) => n.toUpperCase());

      await rodape(page).click();
      const cartao = page.getByRole("list", { name: "Cesta de pedidos" }).getByRole("listitem");
      // This waits for the card to be filled. `evaluateAll` below reads once and does not retry,
      // so it must not run on a card still being drawn.
      await expect(cartao).toContainText("COMBO FESTA");
      const textos = await cartao
        .locator("*")
        .evaluateAll((es) => es.map((e) => (e.textContent ?? "").trim()));
      // A wrapper's text is its children's run together, so it equals no single name and the
      // filter drops it. What remains is in document order, so the comparison fails on a wrong
      // order, a missing name or a repeated one.
      expect(textos.filter((t) => maiusculas.includes(t))).toEqual(maiusculas);

      // Registered before the press, since the request may leave before the click resolves.
      const envio = page.waitForRequest((r) => r.url().endsWith("/mesa-aberta/adiciona-item"));
      await page.getByRole("button", { name: "Enviar pedido" }).click();
      const corpo = (await envio).postDataJSON() as { itens: { comboOpcoes: OpcaoJson[] }[] };
      expect(corpo.itens[0]!.comboOpcoes.map((o) => o.produto.nome)).toEqual(emOrdem);
      await expect(page.getByText("Pedido enviado com sucesso!")).toBeVisible();
      await page.getByRole("button", { name: "Fechar" }).click();

      // Asks the server directly, not through the page, so that what was stored is checked apart
      // from what the screens show.
      const mesa = await api<{ id: number; itens: { comboOpcoes: OpcaoJson[] }[] }>(
        proprio,
        "mesa-aberta/21",
      );
      // The last item is the one just sent, so anything already on the comanda would not disturb
      // the check.
      expect(mesa.itens.at(-1)!.comboOpcoes.map((o) => o.produto.nome)).toEqual(emOrdem);

      await tile(page, "21").click();
      await page.getByRole("button", { name: "Visualizar dados da comanda" }).click();
      await page
        .getByRole("list", { name: "Produtos da comanda" })
        .getByRole("listitem")
        .filter({ hasText: /combo festa/i })
        .click();
      const detalheResumo = page.getByRole("list", { name: "Itens do produto" });
      await expect(detalheResumo).toContainText(" - X-BURGER");
      // The summary writes each option after a dash. Only the leading one is cut: " - X-BURGER"
      // becomes "X-BURGER" and keeps its own hyphen, ready to be compared with the same capitals
      // as in the basket.
      const linhasResumo = await detalheResumo
        .locator("*")
        .evaluateAll((es) => es.map((e) => (e.textContent ?? "").replace(/^\s*-\s*/, "").trim()));
      expect(linhasResumo.filter((t) => maiusculas.includes(t))).toEqual(maiusculas);
    },
  );

  testProprio("a step without options says so instead of opening an empty picker", async ({ page, arma }) => {
    await abreCesta(page);
    await abreProdutosCombo(page);
    // The real detail, read on a first visit, with its drinks taken away.
    const { detalhe, caminho } = await abreComboLendo(page, "Combo X-Burger");
    // Nothing was picked, so the combo is left without the discard question and can be opened a
    // second time.
    await page.getByRole("button", { name: "Voltar" }).click();
    // Index 2 has to be the "Bebida" step, the one pressed below. The rest of the detail stays as
    // the server sent it.
    detalhe.comboItens[2]!.opcoes = [];
    // Armed on this combo's exact path, so the details of its options still come from the server
    // as usual.
    await arma({ path: caminho, method: "GET", kind: "status", status: 200, body: jsonEncode(detalhe) });
    const resposta = page.waitForResponse((r) => r.url().endsWith(caminho));
    await abreCombo(page, "Combo X-Burger");
    // The altered detail must have arrived before the step is pressed, or the press could meet a
    // builder that does not have it yet.
    await resposta;
    await passo(page, "Bebida")
      .getByRole("button", { name: /Escolher/ })
      .click();
    await fechaAviso(page, "Nenhuma opção cadastrada para este item.");
    await expect(tituloBuilder(page)).toBeVisible();
    // The notice alone would not prove the point: the builder must still be there and the picker's
    // heading must not be.
    await expect(page.getByRole("heading", { name: "COMBO", exact: true })).toBeHidden();
  });

  testProprio(
    "the personalisation's footer shows the whole combo's total with this option's choices",
    async ({ page }) => {
      await abreCesta(page);
      await abreProdutosCombo(page);
      await abreCombo(page, "Combo festa");
      await escolhe(page, "Lanche", "X-Bacon");
      await page.getByRole("checkbox", { name: /AO PONTO/ }).click();
      await page.getByRole("button", { name: "Adicionar Ovo" }).click();
      await continuar(page).click();
      // 149,90 + the egg's 2,50.
      await expect(rodape(page)).toContainText("R$ 152,40");
      await escolhe(page, "Sobremesa especial", "Petit gâteau");
      // The footer already counts the egg chosen in the other step, and the dessert adds nothing
      // by itself: 152,40 before any choice is made here.
      await expect(continuar(page)).toContainText("R$ 152,40");
      await page.getByRole("button", { name: "Adicionar Calda de chocolate" }).click();
      // 152,40 + 3,00 for the syrup. The total moves while the option is still open, and the
      // builder's footer shows the same figure after it is confirmed.
      await expect(continuar(page)).toContainText("R$ 155,40");
      await continuar(page).click();
      await expect(rodape(page)).toContainText("R$ 155,40");
    },
  );

  testProprio.describe("in landscape", () => {
    testProprio.use({ viewport: PAISAGEM });

    testProprio(
      "after the warning, the unsettled step is scrolled into view and marked until it is settled",
      async ({ page }) => {
        await abreCesta(page);
        await abreProdutosCombo(page);
        await abreCombo(page, "Combo festa");
        await escolhe(page, "Lanche", "X-Burger");
        await page.getByRole("checkbox", { name: /MAL PASSADO/ }).click();
        await continuar(page).click();
        const ultimo = passo(page, "Sobremesa especial");
        // The step has to start off screen; if it were already visible, the scroll expected after
        // the warning would prove nothing.
        await expect(ultimo).not.toBeInViewport();

        await rodape(page).click();
        await fechaAviso(page, "Selecione o item: Sobremesa especial");
        await expect(ultimo).toBeInViewport();
        const escolher = ultimo.getByRole("button", { name: /Escolher/ });
        // The hint must be tied to the button as its description, not merely drawn near it, so
        // that a screen reader speaks it when the button takes the focus.
        await expect(escolher).toHaveAccessibleDescription("Escolha uma opção para este item.");
        // `getComputedStyle` gives colours in `rgb()` form, whatever notation the stylesheet uses,
        // hence the string compared below.
        const cor = await ultimo
          .getByText("SOBREMESA ESPECIAL", { exact: true })
          .evaluate((e) => getComputedStyle(e).color);
        expect(cor).toBe("rgb(198, 40, 40)");
        // Another step is not marked.
        await expect(passo(page, "Lanche").getByText("Escolha uma opção para este item.")).toHaveCount(0);

        await escolhe(page, "Sobremesa especial", "Sorvete 2 bolas");
        await continuar(page).click();
        // `/./` matches any one character, so its negation asks for an empty description: once the
        // step is settled, the hint must be gone from the button too.
        await expect(
          ultimo.getByRole("button", { name: "Personalizar Sobremesa especial" }),
        ).not.toHaveAccessibleDescription(/./);
        await expect(ultimo.getByText("Escolha uma opção para este item.")).toHaveCount(0);
      },
    );
  });
});

testProprio.describe("leaving a combo with work in it", () => {
  // Both ways back must obey the same rule, so each runs the whole scenario. `as const` keeps the
  // pairs as tuples, which lets the loop destructure a name and a function with their own types.
  const voltas = [
    ["the screen's arrow", (page: Page) => page.getByRole("button", { name: "Voltar" }).click()],
    ["the device's back", (page: Page) => page.goBack()],
  ] as const;

  for (const [nome, volta] of voltas) {
    testProprio(
      `by ${nome}: an untouched combo leaves at once; a picked one asks, Não stays, Sim leaves`,
      async ({ page }) => {
        await abreCesta(page);
        await abreProdutosCombo(page);
        await abreCombo(page, "Combo X-Burger");
        // The single-option step settled itself: nothing of the waiter's yet.
        await volta(page);
        await expect(page.getByRole("heading", { name: "Selecione um produto" })).toBeVisible();
        await expect(caixaPergunta(page)).toBeHidden();

        await abreCombo(page, "Combo X-Burger");
        await escolhe(page, "Acompanhamento", "Onion rings");
        // Closes the personalisation first, so that the next way back acts on the builder.
        await continuar(page).click();
        await volta(page);
        await expect(caixaPergunta(page)).toContainText("Deseja descartar este combo?");
        await caixaPergunta(page).getByRole("button", { name: "Não" }).click();
        await expect(tituloBuilder(page)).toBeVisible();
        await expect(passo(page, "Acompanhamento").getByText("ONION RINGS", { exact: true })).toBeVisible();

        // Asked a second time on purpose: answering Não must leave both the work and the way back
        // intact, which matters most for the device's back, since it moves through the browser's
        // history.
        await volta(page);
        await caixaPergunta(page).getByRole("button", { name: "Sim" }).click();
        await expect(page.getByRole("heading", { name: "Selecione um produto" })).toBeVisible();
        await expect(tituloBuilder(page)).toBeHidden();
      },
    );
  }

  testProprio("a personalised single-option step counts as the waiter's work", async ({ page }) => {
    await abreCesta(page);
    await abreProdutosCombo(page);
    await abreCombo(page, "Combo X-Burger");
    // This step has settled itself, so it offers Personalizar instead of Escolher. No option is
    // picked in this test; the answer ticked below is the only work done.
    await passo(page, "Lanche")
      .getByRole("button", { name: /^Personalizar/ })
      .click();
    await page.getByRole("checkbox", { name: /AO PONTO/ }).click();
    await continuar(page).click();
    await page.getByRole("button", { name: "Voltar" }).click();
    await expect(caixaPergunta(page)).toContainText("Deseja descartar este combo?");
  });
});

testProprio.describe("combo reads side by side", () => {
  testProprio.use({ viewport: RETRATO });

  testProprio(
    "with every answer delayed, the builder's start sends its reads together and Confirmar reuses them",
    async ({ page, arma }) => {
      await abreCesta(page);
      await abreProdutosCombo(page);
      // Placed after the product list is open and before the combo is, so counting starts with no
      // detail in flight.
      const emVoo = contaEmVoo(page);
      // The delay keeps reads open long enough to overlap visibly; with instant answers, reads
      // sent together could end before the next was counted. `times` is set well above the number
      // of reads made here.
      await arma({ path: "food/cardapio/*", method: "GET", kind: "delay", delayMs: 300, times: 200 });
      await abreCombo(page, "Combo festa");
      await expect(passos(page)).toHaveCount(14);
      // The combo's own detail, then its 12 single options' all at once.
      expect(emVoo.maximo()).toBe(12);

      await escolhe(page, "Lanche", "X-Burger");
      await page.getByRole("checkbox", { name: /MAL PASSADO/ }).click();
      await continuar(page).click();
      await escolhe(page, "Sobremesa especial", "Sorvete 2 bolas");
      await continuar(page).click();
      await expect(rodape(page)).toContainText("R$ 149,90");
      // From here on only reads caused by Confirmar should show; a single one would raise the
      // maximum to 1.
      emVoo.zera();
      await rodape(page).click();
      await expect(page.getByRole("list", { name: "Cesta de pedidos" })).toBeVisible();
      // Every option's detail was read on opening or at its pick, on this same combo.
      expect(emVoo.maximo()).toBe(0);
      await expect(caixaAviso(page)).toBeHidden();
    },
  );
});

testProprio(
  "the option's personalisation shows its title bar, back arrow and spinner while it loads",
  async ({ page, arma }) => {
    await abreCesta(page);
    await abreProdutosCombo(page);
    // Opened before the delay is armed, so the builder loads normally and only the pick's read is
    // held.
    await abreCombo(page, "Combo X-Burger");
    // Held to the end of the test: the spinner goes once it arrives, and all of it is seen before.
    // A pick's detail is read at the pick (a single option's came with the combo).
    await arma({ path: "food/cardapio/*", method: "GET", kind: "delay", delayMs: 600_000 });
    await passo(page, "Acompanhamento")
      .getByRole("button", { name: /Escolher/ })
      .click();
    await page.getByRole("button", { name: /^Onion rings/ }).click();
    await page.getByRole("button", { name: "Confirmar", exact: true }).click();
    await expect(personaliza(page)).toBeVisible();
    await expect(page.getByRole("progressbar")).toBeVisible();
    await expect(page.getByText("Carregando...")).toBeVisible();
    // The way back must work while the read is still pending, so the waiter is not stuck behind
    // the spinner.
    await page.getByRole("button", { name: "Voltar" }).click();
    await expect(tituloBuilder(page)).toBeVisible();
    await expect(personaliza(page)).toBeHidden();
  },
);

testProprio.describe("combo focus and names", () => {
  // `tap()` throws unless the context has touch enabled.
  testProprio.use({ viewport: RETRATO, hasTouch: true });

  // Names the focused element by its label, or else its text. When a focused element is removed,
  // browsers fall back to the body, so "body" here means that the focus was lost.
  const foco = (page: Page) =>
    page.evaluate(() => {
      const e = document.activeElement;
      return e === null || e === document.body
        ? "body"
        : (e.getAttribute("aria-label") ?? e.textContent ?? "").trim();
    });

  testProprio(
    "each Personalizar names its step; after Remover and after personalising a new pick the focus stays on the step",
    async ({ page }) => {
      await abreCesta(page);
      await abreProdutosCombo(page);
      await abreCombo(page, "Combo X-Burger");

      await passo(page, "Acompanhamento")
        .getByRole("button", { name: /Escolher/ })
        .tap();
      await page.getByRole("button", { name: /^Onion rings/ }).tap();
      await page.getByRole("button", { name: "Confirmar", exact: true }).tap();
      await expect(personaliza(page)).toBeVisible();
      await continuar(page).tap();
      const personalizar = passo(page, "Acompanhamento").getByRole("button", { name: /^Personalizar/ });
      await expect(personalizar).toBeVisible();
      // The button that opened the picker has given way to this one, so the focus has to be moved
      // here deliberately.
      await expect(personalizar).toBeFocused();

      // Remover goes away with the pick it removes, taking the focus with it unless the step hands
      // it to Escolher.
      await passo(page, "Acompanhamento").getByRole("button", { name: "Remover Acompanhamento" }).tap();
      await expect(passo(page, "Acompanhamento").getByRole("button", { name: /Escolher/ })).toBeFocused();
      expect(await foco(page)).not.toBe("body");

      // The same holds for a step that settled itself: once its only option is removed, it offers
      // Escolher again.
      await passo(page, "Lanche").getByRole("button", { name: "Remover Lanche" }).tap();
      await expect(passo(page, "Lanche").getByRole("button", { name: /Escolher/ })).toBeFocused();

      await escolhe(page, "Acompanhamento", "Onion rings");
      await continuar(page).tap();
      await expect(
        page.getByRole("button", { name: "Personalizar Acompanhamento", exact: true }),
      ).toBeVisible();
    },
  );
});
