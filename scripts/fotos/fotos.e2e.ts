// Pictures of every screen and kind of box in both orientations, for comparing a change that
// must not move a pixel: `FOTOS_DIR=<folder> npm run fotos` writes one PNG per screen, named
// by orientation and screen. Not part of `npm test`: what it makes is read by a person (or by
// `compare -metric AE` between two folders).
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { test } from "../../e2e/fixtures.ts";
import { percorreTelas } from "../../e2e/percurso_telas_teste.ts";

const PASTA = process.env.FOTOS_DIR ?? "test-results/fotos";

const ORIENTACOES = [
  ["retrato", { width: 800, height: 1280 }],
  ["paisagem", { width: 1280, height: 800 }],
] as const;

for (const [nome, viewport] of ORIENTACOES)
  test(`fotos de todas as telas, ${nome}`, async ({ page }) => {
    test.setTimeout(180_000);
    mkdirSync(PASTA, { recursive: true });
    await page.setViewportSize(viewport);
    // Times drawn on screen (elapsed minutes, opening hours) read the page's clock: one fixed
    // instant makes two runs draw the same text.
    await page.clock.setFixedTime(new Date("2027-01-04T12:00:00-03:00"));
    let n = 0;
    await percorreTelas(page, async (tela) => {
      n++;
      // A mouse left over the last control tapped would draw its hover tint: a tablet has none.
      await page.mouse.move(-10, -10);
      const arquivo = `${nome}-${String(n).padStart(2, "0")}-${tela.replaceAll(" ", "_")}.png`;
      writeFileSync(
        join(PASTA, arquivo),
        await page.screenshot({ animations: "disabled", caret: "hide", fullPage: true }),
      );
    });
  });
