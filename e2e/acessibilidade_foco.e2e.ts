// Every kind of control shows the keyboard focus (a change of at least 3:1 against what was
// there, over at least a 2 px line round it) and shows a finger's press at once, in both tablet
// orientations, on the screens of a whole order road.
import type { Locator, Page } from "@playwright/test";
import {
  abreComanda,
  abreLogin,
  cabecalho,
  caixaPergunta,
  preencheLogin,
  tituloHome,
  entra,
  expect,
  focaComTecla,
  focaNaGrade,
  ORIENTACOES_TABLET,
  testProprio as test,
  tile,
} from "./fixtures.ts";
import { comparaFotos, fotoDe } from "./pixels_teste.ts";

/**
 * What the focus changes on `alvo`, reached with the keys a keyboard user reaches it with (Tab,
 * or `foca` where the arrows lead on from a Tab stop).
 */
async function mudancaDoFoco(page: Page, alvo: Locator, foca?: (page: Page) => Promise<void>) {
  // Scrolling first means the control is already in view when the keys reach it, so neither photo
  // is taken from a different scroll position.
  await alvo.scrollIntoViewIfNeeded();
  // A screen may already have put the focus there after a tap (a filled slot takes it), which
  // shows no keyboard mark: let it go, so the keyboard brings it back.
  await alvo.evaluate((e) => (e as HTMLElement).blur());
  await (foca ? foca(page) : focaComTecla(page, alvo));
  // The focused photo comes before the plain one. Letting go of the focus afterwards leaves the
  // page where the keys brought it, so the pair shows the focus mark and not the effect of the
  // journey.
  const focado = await fotoDe(page, alvo);
  await alvo.evaluate((e) => (e as HTMLElement).blur());
  const solto = await fotoDe(page, alvo);
  const caixa = (await alvo.boundingBox())!;
  // The plain photo goes in as the state before and the focused one as the state after. No ratio
  // is passed here, unlike in `mudancaDoToque`; the caller compares `contrastadas` with `minimo`
  // in the result.
  return comparaFotos(page, solto, focado, caixa);
}

/**
 * One control to check on a stage's screen. `alvo` is a function because the tables below are
 * built when the module loads, before a test has a page to give.
 */
interface Controle {
  /**
   * Names the control in the failure message; nothing is looked up by it.
   */
  familia: string;
  alvo: (page: Page) => Locator;
  /** How the keyboard reaches it, when Tab alone does not. */
  foca?: (page: Page) => Promise<void>;
}

/**
 * One screen on a road. The stages of a road share one page and run in order, so `chega` may count
 * on the exact screen the stage before it left behind.
 */
interface Etapa {
  tela: string;
  /** From the previous stage's screen to this one (taps: the keyboard is what is checked). */
  chega: (page: Page) => Promise<void>;
  /**
   * Checked in the order given. Neither check activates the control, so the screen is still the
   * same for the next one.
   */
  controles: Controle[];
}

/**
 * A plain string name in `getByRole` matches any part of the accessible name, whatever the case.
 * That is why short labels such as "PIZZAS" are asked for with `exact` elsewhere.
 */
const lista = (page: Page, nome: string) => page.getByRole("list", { name: nome });
/**
 * Finds a combo step by how its text begins: "Lanche" becomes /^Lanche/i. The description goes
 * into the pattern unescaped, so pass plain words.
 */
const passo = (page: Page, descricao: string) =>
  lista(page, "Itens do combo")
    .getByRole("listitem")
    .filter({ hasText: new RegExp("^" + descricao, "i") });

/**
 * This stage and the next three stand apart from the lists because both roads, focus and press,
 * walk through them. It has to follow a stage that ends on the opening screen of comanda 46.
 */
const cestaVazia: Etapa = {
  tela: "basket, empty",
  chega: async (page) => {
    await page.getByRole("button", { name: "Iniciar Comanda" }).click();
    await expect(cabecalho(page, "COMANDA 46")).toBeVisible();
  },
  controles: [
    {
      familia: "IconButton Adicionar produto à cesta",
      alvo: (page) => page.getByRole("button", { name: "Adicionar produto à cesta" }),
    },
    {
      familia: "Button Visualizar dados da comanda",
      alvo: (page) => page.getByRole("button", { name: "Visualizar dados da comanda" }),
    },
  ],
};

const categorias: Etapa = {
  tela: "categories",
  // No heading is awaited here: the first check scrolls to the category tile, and Playwright waits
  // for that tile to appear.
  chega: (page) => page.getByRole("button", { name: "Adicionar produto à cesta" }).click(),
  controles: [
    {
      familia: "category tile",
      alvo: (page) => page.getByRole("button", { name: "ENTRADAS E PORÇÕES", exact: true }),
    },
  ],
};

const produtos: Etapa = {
  tela: "products",
  chega: (page) => page.getByRole("button", { name: "ENTRADAS E PORÇÕES", exact: true }).click(),
  controles: [
    {
      familia: "product row",
      alvo: (page) => lista(page, "Produtos").getByRole("button", { name: /BATATA FRITA/ }),
    },
  ],
};

/**
 * The checks leave the item as it opened: no size, answer or complement gets chosen. The focus
 * road then confirms it as it stands, while the press road goes back without confirming.
 */
const detalhe: Etapa = {
  tela: "item detail",
  chega: async (page) => {
    await lista(page, "Produtos")
      .getByRole("button", { name: /BATATA FRITA/ })
      .click();
    await expect(cabecalho(page, "Detalhes do produto")).toBeVisible();
  },
  controles: [
    { familia: "size row", alvo: (page) => page.getByRole("radio", { name: /Meia porção/ }) },
    { familia: "answer row", alvo: (page) => page.getByRole("checkbox", { name: /MAIONESE VERDE/ }) },
    {
      familia: "complement plus",
      alvo: (page) => page.getByRole("button", { name: "Adicionar Bacon extra" }),
    },
    {
      familia: "quantity control",
      alvo: (page) => page.getByRole("button", { name: "Aumentar quantidade" }),
    },
    { familia: "footer Confirmar", alvo: (page) => page.getByRole("button", { name: /^Confirmar/ }) },
  ],
};

/**
 * The focus road, walked on a single page from login to the combo builder. Adding, removing or
 * moving a stage means checking the `chega` of the one after it: "home", for example, begins by
 * closing the box that "message box" opened.
 */
const etapas: Etapa[] = [
  {
    tela: "login",
    chega: (page) => abreLogin(page),
    controles: [
      { familia: "filled button Entrar", alvo: (page) => page.getByRole("button", { name: "Entrar" }) },
      { familia: "button Configuração", alvo: (page) => page.getByRole("button", { name: "Configuração" }) },
    ],
  },
  {
    tela: "message box",
    // Pressed before `preencheLogin` has run, "Entrar" still brings up a question, which is all
    // this stage needs.
    chega: (page) => page.getByRole("button", { name: "Entrar" }).click(),
    controles: [
      {
        familia: "message box Não",
        alvo: (page) => caixaPergunta(page).getByRole("button", { name: "Não" }),
      },
      {
        familia: "message box Sim",
        alvo: (page) => caixaPergunta(page).getByRole("button", { name: "Sim" }),
      },
    ],
  },
  {
    tela: "home",
    chega: async (page) => {
      // The question from the previous stage is still open. Escape dismisses it, so that the form
      // can be filled in and the question asked again, this time answered "Sim".
      await page.keyboard.press("Escape");
      await preencheLogin(page, "garcom", "1234");
      await page.getByRole("button", { name: "Entrar" }).click();
      await caixaPergunta(page).getByRole("button", { name: "Sim" }).click();
      await expect(tituloHome(page)).toBeVisible();
    },
    controles: [
      {
        familia: "comanda tile",
        alvo: (page) => tile(page, "46"),
        // Tab alone does not arrive at this tile, so the grid's helper brings the focus to it. It
        // is the one control on this road that needs `foca`.
        foca: (page) => focaNaGrade(page, "46"),
      },
      { familia: "IconButton Sair", alvo: (page) => page.getByRole("button", { name: "Sair" }) },
    ],
  },
  {
    tela: "summary",
    chega: async (page) => {
      // Comanda 03 is occupied, so its summary has product lines to focus; 46 leads to the opening
      // screen instead.
      await tile(page, "03").click();
      await expect(cabecalho(page, "COMANDA 03")).toBeVisible();
      await page.getByRole("button", { name: "Visualizar dados da comanda" }).click();
      await expect(cabecalho(page, "Resumo da Comanda")).toBeVisible();
    },
    controles: [
      {
        familia: "summary product line",
        alvo: (page) => lista(page, "Produtos da comanda").getByRole("button").first(),
      },
    ],
  },
  {
    tela: "opening",
    chega: async (page) => {
      // Two steps back: from the summary to COMANDA 03, then from there to the grid, where 46 can
      // be opened.
      await page.getByRole("button", { name: "Voltar" }).click();
      await page.getByRole("button", { name: "Voltar" }).click();
      await abreComanda(page, "46");
    },
    controles: [
      { familia: "IconButton Voltar", alvo: (page) => page.getByRole("button", { name: "Voltar" }) },
      {
        familia: "Button Iniciar Comanda",
        alvo: (page) => page.getByRole("button", { name: "Iniciar Comanda" }),
      },
    ],
  },
  cestaVazia,
  categorias,
  produtos,
  detalhe,
  {
    tela: "basket, one item",
    chega: async (page) => {
      await page.getByRole("button", { name: /^Confirmar/ }).click();
      // Exactly one line, because the road has confirmed a single item so far. The wait also keeps
      // the checks off the basket until the item is in it.
      await expect(lista(page, "Cesta de pedidos").getByRole("listitem")).toHaveCount(1);
    },
    controles: [
      { familia: "IconButton Remover", alvo: (page) => page.getByRole("button", { name: /^Remover/ }) },
      {
        familia: "Button Enviar pedido",
        alvo: (page) => page.getByRole("button", { name: "Enviar pedido" }),
      },
    ],
  },
  {
    tela: "pizza builder",
    chega: async (page) => {
      await page.getByRole("button", { name: "Adicionar produto à cesta" }).click();
      await page.getByRole("button", { name: "PIZZAS", exact: true }).click();
      await expect(cabecalho(page, "Monte a Pizza")).toBeVisible();
    },
    controles: [
      {
        familia: "pizza size tile",
        alvo: (page) => page.getByRole("region", { name: "Selecione o tamanho" }).getByRole("button").first(),
      },
      {
        familia: "flavour-count tile",
        alvo: (page) =>
          page.getByRole("region", { name: "Selecione a quantidade de sabores" }).getByRole("button").first(),
      },
      {
        familia: "empty pizza slot",
        // The slot is there without a size or a flavour count having been tapped: the two controls
        // above are only focused.
        alvo: (page) => page.getByRole("button", { name: "1 Selecione o sabor" }),
      },
    ],
  },
  {
    tela: "flavour picker",
    chega: async (page) => {
      await page.getByRole("button", { name: "1 Selecione o sabor" }).click();
      await expect(cabecalho(page, "Selecione o sabor da pizza")).toBeVisible();
    },
    controles: [
      {
        familia: "flavour row",
        // The exact text inside the row keeps out any flavour whose longer name merely contains
        // "Calabresa".
        alvo: (page) =>
          lista(page, "Sabores")
            .getByRole("button")
            .filter({ has: page.getByText("Calabresa", { exact: true }) }),
      },
    ],
  },
  {
    tela: "pizza builder, one flavour",
    chega: async (page) => {
      await lista(page, "Sabores")
        .getByRole("button")
        .filter({ has: page.getByText("Calabresa", { exact: true }) })
        .click();
      await expect(cabecalho(page, "Monte a Pizza")).toBeVisible();
    },
    controles: [
      {
        familia: "filled pizza slot",
        // The pattern for the region also fits "Selecione a quantidade de sabores"; it is the
        // button's name, with the flavour picked in the stage before, that narrows the match to
        // the filled slot.
        alvo: (page) =>
          page
            .getByRole("region", { name: /sabor/i })
            .getByRole("button", { name: /Calabresa/i })
            .first(),
      },
    ],
  },
  {
    tela: "combo builder",
    chega: async (page) => {
      // Back on the categories, which opened the pizza builder: the pizza holds a flavour, so
      // leaving it asks first.
      await page.getByRole("button", { name: "Voltar" }).click();
      await page.getByRole("button", { name: "Sim", exact: true }).click();
      await page.getByRole("button", { name: "COMBOS", exact: true }).click();
      await page.getByRole("button", { name: /COMBO X-BURGER/ }).click();
      await expect(cabecalho(page, "Monte o seu combo")).toBeVisible();
    },
    controles: [
      { familia: "combo step tile", alvo: (page) => passo(page, "Acompanhamento").getByRole("button") },
      {
        familia: "Button Personalizar",
        alvo: (page) => passo(page, "Lanche").getByRole("button", { name: /Personalizar/ }),
      },
      {
        familia: "combo footer Confirmar",
        // The price must follow the word, with or without a space: "Confirmar R$ 10,00" matches
        // and a bare "Confirmar" does not.
        alvo: (page) => page.getByRole("button", { name: /^Confirmar\s*R\$/ }),
      },
    ],
  },
  {
    tela: "combo option picker",
    chega: async (page) => {
      await passo(page, "Acompanhamento").getByRole("button").click();
      await expect(cabecalho(page, "COMBO")).toBeVisible();
    },
    controles: [
      { familia: "combo option row", alvo: (page) => page.getByRole("button", { name: /^Onion rings/ }) },
    ],
  },
];

for (const [orientacao, viewport] of ORIENTACOES_TABLET) {
  test(`every kind of control shows the keyboard focus, tablet ${orientacao}`, async ({ page }) => {
    // The whole road runs inside one test, hence a limit of three minutes.
    test.setTimeout(180_000);
    await page.setViewportSize(viewport);
    // Weak controls are gathered instead of failing at once, so one run reports them together. A
    // stage that cannot be reached still stops the test, since the later ones depend on it.
    const fracas: string[] = [];
    for (const etapa of etapas) {
      await etapa.chega(page);
      for (const controle of etapa.controles) {
        const m = await mudancaDoFoco(page, controle.alvo(page), controle.foca);
        // The minimum itself passes: with `minimo` at 800, a control with 799 contrasting pixels
        // is listed and one with 800 is not.
        if (m.contrastadas < m.minimo)
          fracas.push(
            `${etapa.tela}: ${controle.familia}: ${m.contrastadas} px a 3:1 (mínimo ${m.minimo}), maior ${m.maiorContraste}:1`,
          );
      }
    }
    expect(fracas).toEqual([]);
  });
}

/** What a finger held on `alvo` changes, MUI's late ripple hidden: only the pressed state counts. */
async function mudancaDoToque(page: Page, alvo: Locator) {
  await alvo.scrollIntoViewIfNeeded();
  // Past the moment a new screen refuses taps against a double tap.
  await expect(page.locator("[data-protecao-toque]")).toHaveCount(0);
  // Measured before the finger lands, so the touch point and both photos refer to the control at
  // rest.
  const caixa = (await alvo.boundingBox())!;
  const solto = await fotoDe(page, alvo);
  // Playwright's own tap presses and lifts in one go. Holding the finger down for a photo takes
  // raw touch events, sent over the DevTools protocol, which ties this test to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // The centre of the control: a box at x 100 that is 48 wide is touched at x 124.
  const ponto = { x: caixa.x + caixa.width / 2, y: caixa.y + caixa.height / 2 };
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [ponto] });
  // The next frame after the finger landed.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  const pressionado = await fotoDe(page, alvo);
  // Lifted away from a tap: nothing acts, the screen stays for the next control.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchCancel", touchPoints: [] });
  await cdp.detach();
  // A pressed face changes far less than a focus mark does, so 1.1 is passed here in place of the
  // default that the focus check relies on.
  const m = await comparaFotos(page, solto, pressionado, caixa, 1.1);
  // The area travels with the counts because the caller judges a press by its share of the face,
  // not by `minimo`.
  return { ...m, area: caixa.width * caixa.height };
}

/**
 * The press road, shorter than the focus one. It starts on the grid, already logged in, and moves
 * by real clicks between stages; the checks' own touches are cancelled, so they open nothing.
 */
const pressionaveis: Etapa[] = [
  {
    tela: "home",
    // Nothing to do: `entra` has already run when the first stage begins.
    chega: async () => {},
    controles: [{ familia: "comanda tile", alvo: (page) => tile(page, "46") }],
  },
  {
    tela: "opening",
    chega: (page) => abreComanda(page, "46"),
    controles: [
      { familia: "Button", alvo: (page) => page.getByRole("button", { name: "Iniciar Comanda" }) },
      { familia: "IconButton", alvo: (page) => page.getByRole("button", { name: "Voltar" }) },
    ],
  },
  cestaVazia,
  categorias,
  produtos,
  detalhe,
  {
    tela: "pizza builder",
    chega: async (page) => {
      // The shared stages end on the item detail. One step back gives the products, the next the
      // categories, where "PIZZAS" is; the detail is left without a question.
      await page.getByRole("button", { name: "Voltar" }).click();
      await page.getByRole("button", { name: "Voltar" }).click();
      await page.getByRole("button", { name: "PIZZAS", exact: true }).click();
      await expect(cabecalho(page, "Monte a Pizza")).toBeVisible();
    },
    controles: [
      {
        familia: "pizza size tile",
        alvo: (page) => page.getByRole("region", { name: "Selecione o tamanho" }).getByRole("button").first(),
      },
      { familia: "pizza slot", alvo: (page) => page.getByRole("button", { name: "1 Selecione o sabor" }) },
    ],
  },
];

for (const [orientacao, viewport] of ORIENTACOES_TABLET) {
  test.describe(`pressed state, tablet ${orientacao}`, () => {
    // Touch support is fixed when the browser context is created, so it has to be declared here
    // and cannot be switched on inside the test.
    test.use({ hasTouch: true, viewport });

    test("every kind of control shows a finger's press in the next frame", async ({ page }) => {
      test.setTimeout(120_000);
      await entra(page);
      // Added once the application is open, because the style belongs to the loaded document: a
      // stage that reloaded the page would bring the ripple back into the photos.
      await page.addStyleTag({ content: ".MuiTouchRipple-root { display: none !important; }" });
      const mudos: string[] = [];
      for (const etapa of pressionaveis) {
        await etapa.chega(page);
        for (const controle of etapa.controles) {
          // For a control of 100 by 48 the area is 4800, so 1199 changed pixels put it on the list
          // and 1200 do not.
          const m = await mudancaDoToque(page, controle.alvo(page));
          // A quarter of the control's face, at least, looks different under the finger.
          if (m.contrastadas < m.area / 4)
            mudos.push(`${etapa.tela}: ${controle.familia}: ${m.contrastadas} de ${m.area} px mudaram`);
        }
      }
      expect(mudos).toEqual([]);
    });
  });
}
