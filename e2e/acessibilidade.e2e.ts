/*
 * Opens the login and settings screens at three sizes and requires two empty lists of findings.
 * One list comes from an axe scan, the other from measuring the controls in the browser, and both
 * hold readable strings so that a failure prints the culprits. Both look only at the page as it
 * stands, so a test brings up a state first and asks again after every change it wants covered.
 */
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { abreLogin, caixaPergunta, expect, test } from "./fixtures.ts";

/** Serious and critical axe findings on the page as it stands. */
async function achadosGraves(page: Page): Promise<string[]> {
  const r = await new AxeBuilder({ page }).analyze();
  return r.violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`);
}

/** Every visible control a waiter taps that is smaller than 48 by 48 CSS pixels. */
async function controlesPequenos(page: Page): Promise<string[]> {
  // Runs inside the browser, so it can use nothing from this module and returns plain strings. One
  // short side is enough: a control 120 wide and 40 high is listed.
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>("button, input, a[href], [role=button], [tabindex='0']")]
      .filter((e) => e.checkVisibility({ visibilityProperty: true }) && !e.closest("[inert]"))
      .map((e) => ({ e, r: e.getBoundingClientRect() }))
      .filter(({ r }) => r.width < 48 || r.height < 48)
      .map(
        ({ e, r }) =>
          `${e.tagName} "${e.textContent || e.getAttribute("aria-label") || ""}" ${r.width}x${r.height}`,
      ),
  );
}

const telas = [
  ["tablet landscape", { width: 1280, height: 800 }],
  ["tablet portrait", { width: 800, height: 1280 }],
  ["phone", { width: 390, height: 844 }],
] as const;

for (const [nome, viewport] of telas) {
  test.describe(`accessibility, ${nome}`, () => {
    test.use({ viewport });

    test("the login screen, its question and its marked fields", async ({ page }) => {
      await abreLogin(page);
      expect(await achadosGraves(page)).toEqual([]);
      expect(await controlesPequenos(page)).toEqual([]);

      await page.getByRole("button", { name: "Entrar" }).click();
      await expect(caixaPergunta(page)).toBeVisible();
      expect(await achadosGraves(page)).toEqual([]);
      expect(await controlesPequenos(page)).toEqual([]);

      // Sim with both fields untouched is what marks Senha; waiting for the mark keeps axe from
      // scanning the screen before it.
      await page.getByRole("button", { name: "Sim" }).click();
      await expect(page.getByLabel("Senha")).toHaveAttribute("aria-invalid", "true");
      expect(await achadosGraves(page)).toEqual([]);
    });

    test("the settings screen", async ({ page }) => {
      await abreLogin(page);
      await page.getByRole("button", { name: "Configuração" }).click();
      await expect(page.getByLabel("Endereço I.P.")).toBeVisible();
      expect(await achadosGraves(page)).toEqual([]);
      expect(await controlesPequenos(page)).toEqual([]);
    });
  });
}
