/*
 * Checks the application as an installed app: its shell opens without a network, and its manifest
 * and icons can be fetched. The offline test needs its order: a first load online, the service
 * worker in control, then the cut and a reload. API calls stay out of the cache, so a login tried
 * offline ends in the communication warning.
 */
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
  // Without the reload the screen already drawn would pass with nothing stored.
  await page.reload();
  await expect(page.getByLabel("Senha")).toBeVisible();
  await expect(page.getByRole("img", { name: "Quelvo Food" })).toHaveJSProperty("complete", true);
  // "complete" is also true for an image that failed to load; a width above zero proves that it
  // was decoded.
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

test("the application is installable: a manifest with our name, standalone display and icons that load", async ({
  page,
  request,
}) => {
  await abreLogin(page);
  const href = await page.locator('link[rel="manifest"]').getAttribute("href");
  expect(href).not.toBeNull();
  const endereco = new URL(href!, page.url());
  const manifesto = (await (await request.get(endereco.href)).json()) as {
    name: string;
    display: string;
    lang: string;
    icons: { src: string; sizes: string }[];
  };
  expect(manifesto).toMatchObject({
    name: "Quelvo Food - Gestão de Pedidos",
    display: "standalone",
    lang: "pt-BR",
  });
  expect(manifesto.icons.map((i) => i.sizes)).toEqual(expect.arrayContaining(["192x192", "512x512"]));
  for (const icone of manifesto.icons) {
    // Icon paths are relative to the manifest's address, not to the page's.
    const r = await request.get(new URL(icone.src, endereco).href);
    expect(r.status(), icone.src).toBe(200);
    expect(r.headers()["content-type"]).toContain("image/png");
  }
});
