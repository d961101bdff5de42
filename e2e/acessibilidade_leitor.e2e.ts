// The QR code scanner of the settings screen, over a fake camera so that it opens, in both tablet
// orientations: no serious axe finding, 48 px targets, and left on the keyboard.
import {
  abreLogin,
  alvosDeToque,
  expect,
  focaComTecla,
  ORIENTACOES_TABLET,
  semAchadosGraves,
  test,
} from "./fixtures.ts";

test.use({
  launchOptions: async ({ launchOptions }, usa) =>
    usa({
      ...launchOptions,
      args: [
        ...(launchOptions.args ?? []),
        "--use-fake-device-for-media-stream",
        "--use-fake-ui-for-media-stream",
      ],
    }),
});

for (const [orientacao, viewport] of ORIENTACOES_TABLET) {
  test(`the scanner, tablet ${orientacao}`, async ({ page }) => {
    await page.setViewportSize(viewport);
    await abreLogin(page);
    await page.getByRole("button", { name: "Configuração" }).click();
    const ler = page.getByRole("button", { name: "Ler QRCode ( Sistema Comandas )" });
    await ler.click();
    const leitor = page.getByRole("region", { name: "Leitor de QR Code" });
    await expect(leitor).toBeVisible();
    await semAchadosGraves(page);
    await alvosDeToque(page);
    const cancelar = page.getByRole("button", { name: "Cancel" });
    await focaComTecla(page, cancelar);
    await page.keyboard.press("Enter");
    await expect(leitor).toHaveCount(0);
    // Back where the scan was asked for.
    await expect(ler).toBeFocused();
  });
}
