/*
 * Walks comanda 03 through its empty basket, its summary and one product's detail, saving a
 * screenshot of each under /tmp/capt. The whole walk runs at 1280x800 and again at 800x1280, and
 * the width in the file name keeps the two sets apart.
 */
import { entra, expect, testProprio as test, tile } from "./fixtures.ts";
for (const [w, h] of [[1280, 800], [800, 1280]] as const) {
  test(`capturas ${w}`, async ({ page }) => {
    await page.setViewportSize({ width: w, height: h });
    await entra(page);
    await tile(page, "03").click();
    await expect(page.getByText("Nenhum item na cesta de pedidos.")).toBeVisible();
    await page.screenshot({ path: `/tmp/capt/cesta_vazia_${w}.png` });
    await page.getByRole("button", { name: "Visualizar dados da comanda" }).click();
    await expect(page.getByText("TOTAL RECEBER")).toBeVisible();
    await page.screenshot({ path: `/tmp/capt/resumo_${w}.png` });
    await page.getByRole("list", { name: "Produtos da comanda" }).getByRole("button").filter({ hasText: "PIZZA" }).click();
    await expect(page.getByText("Garçom:").first()).toBeVisible();
    await page.screenshot({ path: `/tmp/capt/resumo_item_${w}.png` });
  });
}
