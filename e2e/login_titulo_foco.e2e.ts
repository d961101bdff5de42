// The login screen's title for screen readers, and where the focus lands after "Sair".
import { abreLogin, campo, entra, expect, ORIENTACOES_TABLET, test } from "./fixtures.ts";

const titulo = (page: import("@playwright/test").Page) =>
  page.getByRole("heading", { level: 1, name: "Quelvo Food - Gestão de Pedidos", exact: true });

for (const [orientacao, viewport] of ORIENTACOES_TABLET)
  test.describe(`login screen, ${orientacao}`, () => {
    test.use({ viewport });

    test("has the application's title as its heading, and the heading draws nothing", async ({ page }) => {
      await abreLogin(page);
      await expect(titulo(page)).toHaveCount(1);
      // The first screen of the application is announced by its title, as every new screen is.
      await expect(titulo(page)).toBeFocused();
      const comTitulo = await page.screenshot({ animations: "disabled", caret: "hide" });
      await titulo(page).evaluate((h) => (h.style.display = "none"));
      const semTitulo = await page.screenshot({ animations: "disabled", caret: "hide" });
      expect(comTitulo.equals(semTitulo)).toBe(true);
    });

    test("after Sair the focus is on the login field, and the title is there again", async ({ page }) => {
      await entra(page);
      await page.getByRole("button", { name: "Sair" }).click();
      const login = campo(page, "Login ( usuário do garçon )");
      await expect(login).toBeFocused();
      await expect(titulo(page)).toHaveCount(1);
      // Typing goes straight into it.
      await page.keyboard.type("maria");
      await expect(login).toHaveValue("maria");
    });
  });
