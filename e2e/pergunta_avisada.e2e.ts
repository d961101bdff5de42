// The obligatory question an "Informar: ..." warning names is brought into view and marked until
// it is answered, on every screen that asks questions: in landscape it often lies below the fold.
import type { Locator, Page } from "@playwright/test";
import {
  abreComanda,
  caixaAviso,
  cabecalho,
  entra,
  expect,
  ORIENTACOES_TABLET,
  semAchadosGraves,
  testProprio as test,
  tile,
} from "./fixtures.ts";

/**
 * Looked for as visible text inside the question, while the pattern below is matched against the
 * group's accessible description, which can hold other text too, such as the answer limit.
 */
const PENDENTE = "Pergunta obrigatória: escolha uma resposta.";
const DESCRICAO_PENDENTE = /Pergunta obrigatória: escolha uma resposta\./;

/**
 * `livre` must agree with the comanda's state on the demo server: a free one has to be started
 * before its basket opens, one in use opens straight from its tile. Both paths end on the product
 * categories.
 */
async function abreCategorias(page: Page, comanda: string, livre: boolean): Promise<void> {
  await entra(page);
  if (livre) {
    await abreComanda(page, comanda);
    await page.getByRole("button", { name: "Iniciar Comanda" }).click();
  } else {
    await tile(page, comanda).click();
  }
  await page.getByRole("button", { name: "Adicionar Produto", exact: true }).click();
  await expect(cabecalho(page, "Pesquisa de Produtos")).toBeVisible();
}

/**
 * Always takes comanda 14; the tests do not collide on it, because each one has a server of its
 * own.
 */
async function abreDetalhe(page: Page, categoria: string, produto: RegExp): Promise<void> {
  await abreCategorias(page, "14", true);
  await page.getByRole("button", { name: categoria, exact: true }).click();
  await page.getByRole("list", { name: "Produtos" }).getByRole("button", { name: produto }).click();
  await expect(cabecalho(page, "Detalhes do produto")).toBeVisible();
}

/**
 * One row of the table below: the single test body at the end runs on these fields alone, so a new
 * screen needs a new row and no new test.
 */
interface Caso {
  tela: string;
  /** From the grid to the screen, with the question out of view. */
  abre: (page: Page) => Promise<void>;
  /**
   * Matched by its beginning, since the screens word the button differently: Confirmar or
   * Continuar.
   */
  confirma: RegExp;
  /**
   * The warning names the question in lower case, while `pergunta` is its heading: "Informar:
   * borda" for "Borda".
   */
  aviso: string;
  pergunta: string;
  /**
   * Questions answered with check boxes are exposed as a region, those with radio buttons as a
   * radiogroup.
   */
  papel: "region" | "radiogroup";
  /**
   * A function, because the table is built before any test has a page to make a locator from.
   */
  resposta: (page: Page) => Locator;
  /** Whether the question starts out of view (the pizza's, below its four slots). */
  foraDeVista: boolean;
}

/** The waiter has scrolled down to the observation: the questions lie above, out of view. */
async function rolaAteOFim(page: Page): Promise<void> {
  // The main element is what scrolls on these screens, so the window's own scroll position would
  // change nothing.
  await page.getByRole("main").evaluate((m) => m.scrollTo(0, m.scrollHeight));
}

const CASOS: Caso[] = [
  {
    tela: "item detail",
    // The question sits above the observation, so scrolling to the end takes it out of view.
    abre: async (page) => {
      await abreDetalhe(page, "PRATOS", /PICANHA NA CHAPA/);
      await rolaAteOFim(page);
    },
    confirma: /^Confirmar/,
    aviso: "Informar: acompanhamento",
    pergunta: "Acompanhamento",
    papel: "region",
    resposta: (page) => page.getByRole("checkbox", { name: /^ARROZ E FEIJÃO/ }),
    foraDeVista: true,
  },
  {
    tela: "pizza builder",
    // Four slots push the border question down. One flavour is picked so that Confirmar has a
    // pizza to work on, then the screen returns to the top, away from the question.
    abre: async (page) => {
      await abreCategorias(page, "15", true);
      await page.getByRole("button", { name: "PIZZAS", exact: true }).click();
      await expect(cabecalho(page, "Monte a Pizza")).toBeVisible();
      await page.getByRole("button", { name: /^Grande/ }).click();
      await page.getByRole("button", { name: "4 SABORES", exact: true }).click();
      await page.getByRole("button", { name: "1 Selecione o sabor" }).click();
      await page.getByRole("list", { name: "Sabores" }).getByRole("button", { name: /^Atum/ }).click();
      await expect(cabecalho(page, "Monte a Pizza")).toBeVisible();
      await page.getByRole("main").evaluate((m) => m.scrollTo(0, 0));
    },
    confirma: /^Confirmar/,
    aviso: "Informar: borda",
    pergunta: "Borda",
    papel: "radiogroup",
    resposta: (page) => page.getByRole("radio", { name: /^BORDA TRADICIONAL/ }),
    foraDeVista: true,
  },
  {
    tela: "combo option personalisation",
    // Comanda 21 is already in use, hence `false`. Only the combo row starting with "Lanche" is
    // personalised, as the other rows may have a Personalizar button too.
    abre: async (page) => {
      await abreCategorias(page, "21", false);
      await page.getByRole("button", { name: "COMBOS", exact: true }).click();
      await page.getByRole("button", { name: /COMBO X-BURGER/ }).click();
      await expect(page.getByRole("heading", { name: "Monte o seu combo" })).toBeVisible();
      await page
        .getByRole("list", { name: "Itens do combo" })
        .getByRole("listitem")
        .filter({ hasText: /^Lanche/i })
        .getByRole("button", { name: "Personalizar" })
        .click();
      await expect(page.getByRole("heading", { name: "Personalize o item" })).toBeVisible();
      await rolaAteOFim(page);
    },
    confirma: /^Continuar/,
    aviso: "Selecione uma opção para: ponto da carne",
    pergunta: "Ponto da carne",
    papel: "region",
    resposta: (page) => page.getByRole("checkbox", { name: /^AO PONTO/ }),
    foraDeVista: false,
  },
];

for (const [orientacao, viewport] of ORIENTACOES_TABLET) {
  test.describe(`the question a warning named, tablet ${orientacao}`, () => {
    test.use({ viewport, hasTouch: true });

    for (const c of CASOS) {
      test(`${c.tela}: scrolled into view, focused and marked until answered`, async ({ page }) => {
        await c.abre(page);
        // Exact, so that a group whose name merely contains the question's does not match.
        const grupo = page.getByRole(c.papel, { name: c.pergunta, exact: true });
        // Landscape is where the question lies out of view.
        if (c.foraDeVista && orientacao === "landscape") {
          // Ratio 1 asks for the whole group; negated, it also accepts a question that is partly
          // visible.
          await expect(grupo).not.toBeInViewport({ ratio: 1 });
        }
        // The starting point: a mark present before the refusal would make the later check prove
        // nothing.
        await expect(grupo).not.toHaveAttribute("aria-invalid");

        await page.getByRole("button", { name: c.confirma }).tap();
        await expect(caixaAviso(page)).toContainText(c.aviso);
        await caixaAviso(page).getByRole("button", { name: "Fechar" }).tap();
        // The scrolling and the focus are checked only once the box is gone, since an open dialog
        // holds the focus itself.
        await expect(caixaAviso(page)).toHaveCount(0);

        await expect(grupo).toBeInViewport({ ratio: 1 });
        await expect(grupo).toHaveAttribute("aria-invalid", "true");
        await expect(grupo).toHaveAccessibleDescription(DESCRICAO_PENDENTE);
        await expect(grupo.getByText(PENDENTE)).toBeVisible();
        const cor = await grupo
          .getByRole("heading", { name: c.pergunta })
          .evaluate((h) => getComputedStyle(h).backgroundColor);
        // Computed colours come back in rgb() form, whatever notation the style sheet uses.
        expect(cor).toBe("rgb(255, 235, 238)");
        // The focus is on the question, not back on the refused button nor on the page.
        expect(await grupo.evaluate((g) => g.contains(document.activeElement))).toBe(true);
        // Run while the mark is showing, so its colours and attributes are part of the
        // accessibility check.
        await semAchadosGraves(page);

        await c.resposta(page).tap();
        // One answer has to clear all three signs: the attribute, the visible text and the
        // description.
        await expect(grupo).not.toHaveAttribute("aria-invalid");
        await expect(grupo.getByText(PENDENTE)).toHaveCount(0);
        await expect(grupo).not.toHaveAccessibleDescription(DESCRICAO_PENDENTE);
      });
    }
  });
}

test.describe("answer limits", () => {
  test("a check-box question says its answer limit to a screen reader", async ({ page }) => {
    await abreDetalhe(page, "LANCHES", /X-BURGER/);
    // The two questions cover both wordings: "até 2 respostas" for a limit above one, and the
    // singular for exactly one.
    await expect(
      page.getByRole("region", { name: "Molhos da casa", exact: true }),
    ).toHaveAccessibleDescription("Escolha até 2 respostas.");
    await expect(
      page.getByRole("region", { name: "Ponto da carne", exact: true }),
    ).toHaveAccessibleDescription("Escolha 1 resposta.");
  });
});
