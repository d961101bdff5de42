import { abreLogin, caixaAviso, expect, preencheLogin, test } from "./fixtures.ts";

test("with the network cut the login and settings screens still open, and the API is never answered from a cache", async ({
  page,
  context,
}) => {
  await abreLogin(page);
  // The service worker takes the page over once it has stored the application shell.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 20_000,
  });

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByLabel("Senha")).toBeVisible();
  await expect(page.getByRole("img", { name: "Quelvo Food" })).toHaveJSProperty("complete", true);
  expect(
    await page.getByRole("img", { name: "Quelvo Food" }).evaluate((i: HTMLImageElement) => i.naturalWidth),
  ).toBeGreaterThan(0);

  await page.getByRole("button", { name: "Configuração" }).click();
  await expect(page.getByLabel("Endereço I.P.")).toBeVisible();
  await page.getByRole("button", { name: "Voltar" }).click();

  await preencheLogin(page, "garcom", "1234");
  await page.getByRole("button", { name: "Entrar" }).click();
  await page.getByRole("button", { name: "Sim" }).click();
  await expect(caixaAviso(page)).toHaveAccessibleDescription(/Falha na comunicação com a API\.$/);
});
