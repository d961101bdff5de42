// What a keyboard or screen-reader user meets on the order road, in both tablet orientations:
// each new screen focuses its title, the focus stays on a control that is replaced, Enter on a
// form's last field reaches its confirm button, counts and totals are said, Escape is the back
// button, and axe finds nothing serious nor a role put where it may not go.
import AxeBuilder from "@axe-core/playwright";
import type { Locator, Page } from "@playwright/test";
import {
  cabecalho,
  caixaPergunta,
  contaVoltas,
  entra,
  expect,
  focaComTecla,
  focaNaGrade,
  ORIENTACOES_TABLET,
  testProprio as test,
  tile,
} from "./fixtures.ts";

/** What holds the focus, by tag and name; "BODY" when it fell to the page. */
function focado(page: Page): Promise<string> {
  return page.evaluate(() => {
    const e = document.activeElement;
    if (!e || e === document.body) return "BODY";
    return `${e.tagName} ${e.getAttribute("aria-label") ?? e.textContent?.trim() ?? ""}`;
  });
}

/** The screen's title holds the focus. */
async function tituloFocado(page: Page, titulo: string): Promise<void> {
  await expect(cabecalho(page, titulo)).toBeFocused();
}

async function aciona(page: Page, alvo: Locator, tecla = "Enter"): Promise<void> {
  await focaComTecla(page, alvo);
  await page.keyboard.press(tecla);
}

/** Serious and critical findings, and the moderate ones about roles in the wrong place. */
async function achados(page: Page): Promise<string[]> {
  const r = await new AxeBuilder({ page }).analyze();
  return r.violations
    .filter(
      (v) =>
        v.impact === "serious" ||
        v.impact === "critical" ||
        ["aria-allowed-role", "landmark-unique", "landmark-one-main", "region"].includes(v.id),
    )
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`);
}

const status = (page: Page, texto: string | RegExp) => page.getByRole("status").filter({ hasText: texto });

for (const [orientacao, viewport] of ORIENTACOES_TABLET) {
  test.describe(`read and focused as a person expects, tablet ${orientacao}`, () => {
    test.use({ viewport });

    test("titles, kept focus, counts and totals said, and the form's Enter", async ({ page }) => {
      await entra(page);
      await tituloFocado(page, "Quelvo Food - Gestão de Comandas");

      await focaNaGrade(page, "46");
      await page.keyboard.press("Enter");
      await tituloFocado(page, "Abertura de comanda");
      const observacao = page.getByRole("textbox", { name: "Observação", exact: true });
      await focaComTecla(page, observacao);
      await page.keyboard.type("janela");
      await page.keyboard.press("Enter");
      await expect(page.getByRole("button", { name: "Iniciar Comanda" })).toBeFocused();
      await page.keyboard.press("Enter");
      await tituloFocado(page, "COMANDA 46");

      await aciona(page, page.getByRole("button", { name: "Adicionar produto à cesta" }));
      await tituloFocado(page, "Pesquisa de Produtos");
      await aciona(page, page.getByRole("button", { name: "ENTRADAS E PORÇÕES", exact: true }));
      await tituloFocado(page, "Selecione um produto");
      // The promotion is drawn with its asterisks and read without them.
      const isca = page
        .getByRole("list", { name: "Produtos" })
        .getByRole("button", { name: /ISCA DE FRANGO/ });
      await expect(isca).toContainText("*** PROMOÇÃO ***");
      await expect(isca).not.toHaveAccessibleName(/\*/);
      await expect(isca).toHaveAccessibleName(/PROMOÇÃO/);
      expect(await achados(page)).toEqual([]);

      await aciona(
        page,
        page.getByRole("list", { name: "Produtos" }).getByRole("button", { name: /BATATA FRITA/ }),
      );
      await tituloFocado(page, "Detalhes do produto");
      const total = page.locator("footer").getByRole("status");
      const totalAntes = await total.textContent();
      expect(totalAntes).toMatch(/^Total R\$ \d+,\d\d$/);

      // The first plus turns into the quantity box: the focus stays on the plus.
      const mais = page.getByRole("button", { name: "Adicionar Bacon extra" });
      await aciona(page, mais);
      await expect(mais).toBeFocused();
      await expect(status(page, "Bacon extra, 1")).toHaveCount(1);
      await page.keyboard.press("Enter");
      await expect(mais).toBeFocused();
      await expect(status(page, "Bacon extra, 2")).toHaveCount(1);
      await expect(total).not.toHaveText(totalAntes!);

      // The minus at 1 goes away: the focus goes to the plus beside it, never to the page.
      const menos = page.getByRole("button", { name: "Retirar Bacon extra" });
      await focaComTecla(page, menos, "Shift+Tab");
      await page.keyboard.press("Enter");
      await expect(menos).toBeFocused();
      await page.keyboard.press("Enter");
      await expect(menos).toHaveCount(0);
      await expect(mais).toBeFocused();
      expect(await focado(page)).not.toBe("BODY");
      await expect(status(page, "Bacon extra, 0")).toHaveCount(1);
      await expect(total).toHaveText(totalAntes!);
      expect(await achados(page)).toEqual([]);

      // A single-choice question's radio group, on the pizza builder, sits where the role may.
      // Back by Escape, the focus is again on the row that was opened, then on its category.
      await page.keyboard.press("Escape");
      await expect(
        page.getByRole("list", { name: "Produtos" }).getByRole("button", { name: /BATATA FRITA/ }),
      ).toBeFocused();
      await page.keyboard.press("Escape");
      await expect(page.getByRole("button", { name: "ENTRADAS E PORÇÕES", exact: true })).toBeFocused();
      await aciona(page, page.getByRole("button", { name: "PIZZAS", exact: true }));
      await tituloFocado(page, "Monte a Pizza");
      await expect(page.getByRole("radiogroup").first()).toBeVisible();
      expect(await achados(page)).toEqual([]);
    });

    test("Escape is the back button, with its question, and keeps its meaning in a dialog", async ({
      page,
    }) => {
      await entra(page);
      await tile(page, "46").click();
      await page.getByRole("button", { name: "Iniciar Comanda" }).click();
      await expect(cabecalho(page, "COMANDA 46")).toBeVisible();
      await page.getByRole("button", { name: "Adicionar produto à cesta" }).click();
      await page.getByRole("button", { name: "SOBREMESAS", exact: true }).click();
      await expect(cabecalho(page, "Selecione um produto")).toBeVisible();

      // Escape leaves the item detail without a question, as its back arrow does.
      await page
        .getByRole("list", { name: "Produtos" })
        .getByRole("button", { name: /PUDIM DE LEITE/ })
        .click();
      await expect(cabecalho(page, "Detalhes do produto")).toBeVisible();
      await page.keyboard.press("Escape");
      await expect(cabecalho(page, "Selecione um produto")).toBeVisible();

      await page
        .getByRole("list", { name: "Produtos" })
        .getByRole("button", { name: /PUDIM DE LEITE/ })
        .click();
      await page.getByRole("button", { name: /^Confirmar/ }).click();
      await expect(page.getByRole("list", { name: "Cesta de pedidos" }).getByRole("listitem")).toHaveCount(1);

      // The basket with an item asks before it is left; Escape in the question is "Não".
      await page.keyboard.press("Escape");
      await expect(caixaPergunta(page)).toContainText("Deseja cancelar o pedido em andamento?");
      await page.keyboard.press("Escape");
      await expect(caixaPergunta(page)).toHaveCount(0);
      await expect(cabecalho(page, "COMANDA 46")).toBeVisible();
      await expect(page.getByRole("list", { name: "Cesta de pedidos" }).getByRole("listitem")).toHaveCount(1);

      // Escape again asks again, and "Sim" leaves for the grid.
      await page.keyboard.press("Escape");
      await expect(caixaPergunta(page)).toBeVisible();
      await page.keyboard.press("Enter");
      await expect(cabecalho(page, "Quelvo Food - Gestão de Comandas")).toBeVisible();
      // On the grid Escape is a back press that the grid takes and keeps: it never leaves the
      // application.
      const voltas = await contaVoltas(page);
      await page.keyboard.press("Escape");
      await expect.poll(voltas).toBe(1);
      await expect(cabecalho(page, "Quelvo Food - Gestão de Comandas")).toBeVisible();
      expect(page.url()).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//);
    });
  });
}
