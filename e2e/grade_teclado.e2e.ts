// The comandas grid by keyboard: one Tab stop whose arrow keys move between the tiles, row by
// row as they are drawn, the focused comanda kept through the once-a-second refresh.
import type { Locator, Page } from "@playwright/test";
import {
  abreNoutroTablet,
  cabecalho,
  entra,
  expect,
  ORIENTACOES_TABLET,
  semAchadosGraves,
  testProprio as test,
  tile,
  tituloHome,
} from "./fixtures.ts";

/**
 * Sends real key presses to the page and reads back which tile has the focus and which tiles have
 * tabIndex 0. Expected names are computed from the column count measured on screen, so the same
 * test bodies serve every viewport in ORIENTACOES_TABLET. The keyboard walks begin on the "Sair"
 * button and tab into the grid from there. Several expectations rest on the grid having 50 tiles
 * named "01" to "50" in document order.
 */
const grade = (page: Page) => page.getByRole("grid", { name: "Comandas" });
const botoes = (page: Page) => grade(page).getByRole("button");
/**
 * Names are one-based and padded to two digits: 1 gives "01", 12 gives "12". The tile at
 * zero-based position p is therefore nome(p + 1).
 */
const nome = (n: number) => String(n).padStart(2, "0");

/** The name of the tile that holds the focus ("21"), or null when none does. */
const focada = (page: Page) =>
  page.evaluate(() => {
    // With nothing focused, activeElement is the body, which has no grid around it, so the result
    // is null.
    const e = document.activeElement;
    // "?" means the focus is inside the grid but on an element without a .ch-nome, which keeps
    // that case apart from a focus outside the grid.
    return e?.closest("[role=grid]") ? (e.querySelector(".ch-nome")?.textContent ?? "?") : null;
  });

/** How many tiles the first row holds, as drawn. */
async function colunas(page: Page): Promise<number> {
  // Tops are rounded so that fractions of a pixel do not split one row in two.
  const topos = await botoes(page).evaluateAll((bs) =>
    bs.map((b) => Math.round(b.getBoundingClientRect().top)),
  );
  // Counts the tiles level with the first one. On an empty grid this gives 0, so tests that
  // compute positions from it wait for the 50 tiles first.
  return topos.filter((t) => t === topos[0]).length;
}

/**
 * Focusing "Sair" directly fixes the starting point; this relies on "Sair" being the Tab stop just
 * before the grid.
 */
async function tabAteAGrade(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Sair" }).focus();
  await page.keyboard.press("Tab");
}

/**
 * Each press is awaited before the next, so every key acts on the focus the previous one left.
 */
const pressiona = async (page: Page, tecla: string, vezes = 1) => {
  for (let i = 0; i < vezes; i++) await page.keyboard.press(tecla);
};

/**
 * Reads the tabIndex property, not the attribute: a button with no attribute also reports 0 and so
 * counts as a stop.
 */
async function tabStops(grid: Locator): Promise<string[]> {
  return grid
    .locator("button")
    .evaluateAll((bs) =>
      bs
        .filter((b) => (b as HTMLElement).tabIndex === 0)
        .map((b) => b.querySelector(".ch-nome")!.textContent!),
    );
}

for (const [orientacao, viewport] of ORIENTACOES_TABLET)
  test.describe(`the grid by keyboard, ${orientacao}`, () => {
    test.use({ viewport });

    test("is one Tab stop: Tab enters on a tile and the next Tab leaves the grid", async ({ page }) => {
      await entra(page);
      // The Tab stops are read once, without retrying, so all tiles must be drawn before that.
      await expect(botoes(page)).toHaveCount(50);
      expect(await tabStops(grade(page))).toEqual(["01"]);
      await tabAteAGrade(page);
      expect(await focada(page)).toBe("01");
      await page.keyboard.press("Tab");
      // If every tile were a Tab stop, this second Tab would have landed on "02".
      expect(await focada(page)).toBeNull();
      await page.keyboard.press("Shift+Tab");
      expect(await focada(page)).toBe("01");
      await page.keyboard.press("Shift+Tab");
      await expect(page.getByRole("button", { name: "Sair" })).toBeFocused();
    });

    test("the arrows follow the rows and columns, Home and End reach the ends, and Tab comes back to the last tile", async ({
      page,
    }) => {
      await entra(page);
      await expect(botoes(page)).toHaveCount(50);
      const n = await colunas(page);
      await tabAteAGrade(page);
      await pressiona(page, "ArrowRight");
      expect(await focada(page)).toBe("02");
      await pressiona(page, "ArrowDown");
      // With 8 columns, down from "02" gives "10"; left and up then lead through "09" back to
      // "01".
      expect(await focada(page)).toBe(nome(2 + n));
      await pressiona(page, "ArrowLeft");
      expect(await focada(page)).toBe(nome(1 + n));
      await pressiona(page, "ArrowUp");
      expect(await focada(page)).toBe("01");
      // The edges hold.
      await pressiona(page, "ArrowUp");
      // A grid that wrapped round would land on another tile here instead of staying on "01".
      await pressiona(page, "ArrowLeft");
      expect(await focada(page)).toBe("01");
      await pressiona(page, "End");
      expect(await focada(page)).toBe("50");
      await expect(tile(page, "50")).toBeInViewport();
      await pressiona(page, "ArrowRight");
      await pressiona(page, "ArrowDown");
      expect(await focada(page)).toBe("50");
      // From above a short last row's gap the last tile is the one below.
      const inicioUltimaLinha = Math.floor(49 / n) * n;
      // With 8 columns the last row starts at floor(49 / 8) * 8 = 48, and 48 + 8 = 56 > 50, so it
      // is short and holds only "49" and "50". With 10 columns it starts at 40 and is full, so
      // there is no gap to try.
      if (inicioUltimaLinha + n > 50) {
        // The row above's last tile, at position inicioUltimaLinha - 1.
        await pressiona(page, "Home");
        // ArrowRight runs on from a row's end into the next row. With 8 columns, 47 presses from
        // "01" reach "48", whose place below would be position 55, where no tile exists.
        await pressiona(page, "ArrowRight", inicioUltimaLinha - 1);
        expect(await focada(page)).toBe(nome(inicioUltimaLinha));
        await pressiona(page, "ArrowDown");
        expect(await focada(page)).toBe("50");
      }
      await pressiona(page, "Home");
      expect(await focada(page)).toBe("01");
      await expect(tile(page, "01")).toBeInViewport();
      // Only one tile is ever a Tab stop: the one the arrows left the focus on.
      await pressiona(page, "ArrowRight", 20);
      // The one-element list proves both that "21" became the stop and that "01" gave it up.
      expect(await tabStops(grade(page))).toEqual(["21"]);
      await page.keyboard.press("Shift+Tab");
      await expect(page.getByRole("button", { name: "Sair" })).toBeFocused();
      await page.keyboard.press("Tab");
      expect(await focada(page)).toBe("21");
      // Enter opens the comanda; back on the grid, the focus is on it again.
      await page.keyboard.press("Enter");
      await expect(cabecalho(page, "COMANDA 21")).toBeVisible();
      await page.keyboard.press("Escape");
      await expect(tituloHome(page)).toBeVisible();
      // Polled because focada reads once, and the focus may return a moment after the title shows.
      await expect.poll(() => focada(page)).toBe("21");
    });

    test("the focused comanda keeps the focus and the Tab stop through a refresh that changes it", async ({
      page,
      proprio,
    }) => {
      await entra(page);
      // The comanda must start free, or the refresh below would bring no visible change.
      await expect(tile(page, "44")).toHaveAttribute("data-estado", "livre");
      await tabAteAGrade(page);
      await pressiona(page, "End");
      // End lands on "50", and six steps left make "44".
      await pressiona(page, "ArrowLeft", 6);
      expect(await focada(page)).toBe("44");
      // The next list answer after the other tablet's opening carries the change.
      await abreNoutroTablet(proprio.apiUrl, 44, { responsavel: "OUTRO TABLET" });
      const lista = page.waitForResponse((r) => /\/api\/+comandas$/.test(r.url()) && r.ok());
      await lista;
      await expect(tile(page, "44")).toHaveAttribute("data-estado", "ocupado");
      await expect(tile(page, "44")).toHaveAccessibleName("44, ocupada, outro tablet");
      expect(await focada(page)).toBe("44");
      await expect(tile(page, "44")).toBeFocused();
      expect(await tabStops(grade(page))).toEqual(["44"]);
      // And a refresh more, with nothing changed.
      await page.waitForResponse((r) => /\/api\/+comandas$/.test(r.url()));
      await expect(tile(page, "44")).toBeFocused();
      // Shows that the arrows still count from "44" after the refreshes, not from the first tile.
      await pressiona(page, "ArrowRight");
      expect(await focada(page)).toBe("45");
    });

    test("a turn of the tablet that changes the columns keeps the focus on the comanda", async ({ page }) => {
      await entra(page);
      await expect(botoes(page)).toHaveCount(50);
      const antes = await colunas(page);
      await tabAteAGrade(page);
      await pressiona(page, "ArrowRight", 20);
      expect(await focada(page)).toBe("21");
      // Swapping width and height turns the same tablet on its side.
      await page.setViewportSize({ width: viewport.height, height: viewport.width });
      // Waits for the new layout, so the focus is checked after the tiles have moved. The two
      // orientations must give different column counts.
      await expect.poll(() => colunas(page)).not.toBe(antes);
      await expect(tile(page, "21")).toBeFocused();
      expect(await tabStops(grade(page))).toEqual(["21"]);
      await pressiona(page, "ArrowRight");
      expect(await focada(page)).toBe("22");
    });

    test("is a grid of rows of cells, each tile named as before, with no serious axe finding", async ({
      page,
    }) => {
      await entra(page);
      await expect(botoes(page)).toHaveCount(50);
      const n = await colunas(page);
      // With 8 columns this is ceil(50 / 8) = 7 rows, the last with two cells.
      await expect(grade(page).getByRole("row")).toHaveCount(Math.ceil(50 / n));
      await expect(grade(page).getByRole("gridcell")).toHaveCount(50);
      // Ties the row elements to the rows as drawn: the first must hold as many cells as there are
      // tiles level with the first tile.
      await expect(grade(page).getByRole("row").first().getByRole("gridcell")).toHaveCount(n);
      await expect(tile(page, "21")).toHaveAccessibleName("21, ocupada, ana paula");
      await expect(tile(page, "01")).toHaveAccessibleName("01, livre");
      await semAchadosGraves(page);
    });
  });
