// The views a screen shows instead of its content (the loading placeholder, the failed load with
// its "Tentar novamente", the grid's connection banner), in both tablet orientations.
import type { Page } from "@playwright/test";
import {
  abreLogin,
  alvosDeToque,
  caixaAviso,
  caixaPergunta,
  entra,
  expect,
  focaComTecla,
  preencheLogin,
  refrescaGrade,
  semAchadosGraves,
  testProprio as test,
  tile,
  tituloHome,
  type Falha,
  cabecalho,
  ORIENTACOES_TABLET,
} from "./fixtures.ts";

const tentarDeNovo = (page: Page) => page.getByRole("button", { name: "Tentar novamente" });

/** Logs in without waiting for the grid, which may still be loading. */
async function logaSemEsperar(page: Page): Promise<void> {
  await abreLogin(page);
  await preencheLogin(page, "garcom", "1234");
  await page.getByRole("button", { name: "Entrar" }).click();
  await caixaPergunta(page).getByRole("button", { name: "Sim" }).click();
}

/** From the grid to the desserts of occupied comanda 03. */
async function abreSobremesas(page: Page): Promise<void> {
  await tile(page, "03").click();
  await expect(cabecalho(page, "COMANDA 03")).toBeVisible();
  await page.getByRole("button", { name: "Adicionar produto à cesta" }).click();
  await page.getByRole("button", { name: "SOBREMESAS", exact: true }).click();
  await expect(page.getByRole("list", { name: "Produtos" }).getByRole("button").first()).toBeVisible();
}

/** Tab until the retry button holds the focus, then Enter. */
async function tentaDeNovoNoTeclado(page: Page): Promise<void> {
  await focaComTecla(page, tentarDeNovo(page));
  await page.keyboard.press("Enter");
}

interface Estado {
  nome: string;
  abre: (page: Page, arma: (...f: Falha[]) => Promise<void>) => Promise<void>;
  /** For a failed load: the retry, on the keyboard, and what it brings back. */
  recupera?: (page: Page) => Promise<void>;
}

const estados: Estado[] = [
  {
    nome: "the grid's loading placeholder",
    abre: async (page, arma) => {
      await arma({ path: "comandas", method: "GET", kind: "delay", delayMs: 600_000, times: 1 });
      await logaSemEsperar(page);
      await expect(page.getByText("Carregando...")).toBeVisible();
    },
  },
  {
    nome: "the grid's connection banner",
    abre: async (page, arma) => {
      await page.clock.install();
      await entra(page);
      await expect(tile(page, "01")).toBeVisible();
      await arma({ path: "comandas", method: "GET", kind: "drop", times: 10_000 });
      await refrescaGrade(page, 6);
      await expect(page.getByRole("status").filter({ hasText: "Sem conexão com o servidor." })).toBeVisible();
    },
  },
  {
    nome: "the item detail's failed load",
    abre: async (page, arma) => {
      await entra(page);
      await abreSobremesas(page);
      await arma({
        path: "food/cardapio/*",
        method: "GET",
        kind: "erro",
        erro: "Cardápio indisponível.",
        times: 1,
      });
      await page
        .getByRole("list", { name: "Produtos" })
        .getByRole("button", { name: /PUDIM DE LEITE/ })
        .click();
      await expect(caixaAviso(page)).toContainText("Cardápio indisponível.");
      await page.keyboard.press("Escape");
      await expect(cabecalho(page, "Selecione um produto")).toBeVisible();
    },
    // Back on the list, the focus is on the product tapped, so Enter tries it again.
    recupera: async (page) => {
      const pudim = page
        .getByRole("list", { name: "Produtos" })
        .getByRole("button", { name: /PUDIM DE LEITE/ });
      await expect(pudim).toBeFocused();
      await page.keyboard.press("Enter");
      await expect(page.getByRole("button", { name: /^Confirmar/ })).toBeVisible();
    },
  },
  {
    nome: "the grid's failed first load",
    abre: async (page, arma) => {
      await arma({
        path: "comandas",
        method: "GET",
        kind: "erro",
        erro: "Servidor em manutenção.",
        times: 1,
      });
      await logaSemEsperar(page);
      await expect(page.getByText("Servidor em manutenção.")).toBeVisible();
      await expect(tentarDeNovo(page)).toBeVisible();
    },
    recupera: async (page) => {
      await tentaDeNovoNoTeclado(page);
      await expect(tituloHome(page)).toBeVisible();
      await expect(tile(page, "01")).toBeVisible();
    },
  },
];

for (const [orientacao, viewport] of ORIENTACOES_TABLET) {
  test.describe(`screens' waiting and failure views, tablet ${orientacao}`, () => {
    test.use({ viewport });

    for (const estado of estados) {
      test(estado.nome, async ({ page, arma }) => {
        await estado.abre(page, arma);
        await semAchadosGraves(page);
        await alvosDeToque(page);
        await estado.recupera?.(page);
      });
    }
  });
}

// A wait must leave the page's thread to the answer: the spinner's only animation is its turn,
// which the browser's compositor runs without the page (an arc drawn anew every frame would not).
test("a waiting view's spinner animates nothing but its turn", async ({ page, arma }) => {
  await arma({ path: "comandas", method: "GET", kind: "delay", delayMs: 600_000, times: 1 });
  await logaSemEsperar(page);
  await expect(page.getByRole("progressbar", { name: "Carregando..." })).toBeVisible();
  const animados = await page.evaluate(() =>
    document.getAnimations().flatMap((a) => {
      const efeito = a.effect as KeyframeEffect | null;
      const alvo = efeito?.target;
      if (!efeito || !alvo || alvo.closest("[role=progressbar]") === null) return [];
      const chaves = efeito.getKeyframes().flatMap((k) => Object.keys(k));
      return [
        [...new Set(chaves)].filter((k) => !["offset", "computedOffset", "easing", "composite"].includes(k)),
      ];
    }),
  );
  expect(animados.length).toBeGreaterThan(0);
  expect(animados).toEqual(animados.map(() => ["transform"]));
});
