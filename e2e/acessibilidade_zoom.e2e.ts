// At 400% zoom (1280x1024 and 1024x1280 seen as 320x256 and 256x320 CSS pixels), every screen
// and box lets each of its controls be scrolled to, seen when it takes the focus and tapped, and
// cuts none of its texts.
import { entra, expect, focaNaGrade, testProprio as test, tile } from "./fixtures.ts";
import { percorreTelas } from "./percurso_telas_teste.ts";
import { VIEWPORTS_ZOOM, inalcancaveis } from "./zoom_teste.ts";

// A control the walk cannot tap is a failure of its own: the walk stops there and says so.
test.use({ actionTimeout: 10_000 });

for (const [nome, viewport] of VIEWPORTS_ZOOM)
  test(`every screen at 400% zoom, ${nome}`, async ({ page }) => {
    test.setTimeout(180_000);
    await page.setViewportSize(viewport);
    const falhas: string[] = [];
    let ultima = "";
    await percorreTelas(page, async (tela) => {
      ultima = tela;
      for (const f of await inalcancaveis(page)) falhas.push(`${tela}: ${f}`);
    }).catch((e: unknown) =>
      falhas.push(`depois de ${ultima}: o percurso parou: ${String(e).split("\n")[0]}`),
    );
    expect(falhas).toEqual([]);
  });

for (const [nome, viewport] of VIEWPORTS_ZOOM)
  test(`at 400% zoom, ${nome}, the last comanda scrolls clear of the grid's failure bar`, async ({
    page,
    arma,
  }) => {
    await page.setViewportSize(viewport);
    await entra(page);
    await arma({ path: "comandas", method: "GET", kind: "status", status: 500, times: 10_000 });
    const barra = page.getByRole("status");
    await expect(barra).toContainText("O servidor respondeu com erro (500)", { timeout: 9000 });
    await focaNaGrade(page, "01");
    await page.keyboard.press("End");
    await expect(tile(page, "50")).toBeFocused();
    // Scrolled to the very end, as far as a finger can.
    await page.getByRole("grid", { name: "Comandas" }).evaluate((g) => {
      const rolagem = g.closest("main")!;
      rolagem.scrollTop = rolagem.scrollHeight;
    });
    const caixaBarra = (await barra.boundingBox())!;
    const caixaTile = (await tile(page, "50").boundingBox())!;
    expect(caixaTile.y + caixaTile.height).toBeLessThanOrEqual(caixaBarra.y);
  });

for (const [nome, viewport] of VIEWPORTS_ZOOM)
  test(`at 400% zoom, ${nome}, the grid's failed start can be read and tried again`, async ({
    page,
    arma,
  }) => {
    await page.setViewportSize(viewport);
    await arma({ path: "conf/food", kind: "erro", erro: "Configuração indisponível." });
    await entra(page);
    await expect(page.getByRole("alert")).toContainText("Configuração indisponível.");
    expect(await inalcancaveis(page)).toEqual([]);
    await page.getByRole("button", { name: "Tentar novamente" }).click();
    await expect(tile(page, "01")).toBeVisible();
  });
