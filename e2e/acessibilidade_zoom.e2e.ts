// At 400% zoom (1280x1024 and 1024x1280 seen as 320x256 and 256x320 CSS pixels), every screen
// and box lets each of its controls be scrolled to, seen when it takes the focus and tapped, and
// cuts none of its texts.
import { expect, testProprio as test } from "./fixtures.ts";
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
