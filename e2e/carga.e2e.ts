// The first load: the login screen comes with only its own code, the grid's code arrives in the
// background while the login is shown, and the files travel compressed.
import { test, type Page } from "@playwright/test";
import { startTestServer, type TestServer } from "../server/servidor_teste.ts";
import { abreComanda, abreLogin, expect, preencheLogin, tile, tituloHome } from "./fixtures.ts";

// A tablet on the restaurant's network opens the application over plain http, where browsers
// offer no service worker: only the page's own loading counts here.
test.use({ serviceWorkers: "block" });

let servidor: TestServer;

test.beforeEach(async () => {
  const dist = process.env.E2E_DIST;
  if (!dist) throw new Error("E2E_DIST ausente: os testes de navegador rodam pelo playwright.config.ts");
  // Its log holds a line for every request the server answered, with its path.
  servidor = await startTestServer({ staticDir: dist, captureLog: true });
});
test.afterEach(async ({ page }) => {
  await page.close();
  await servidor.close();
});

/** The login screen is shown, the browser has had a free moment since, and the network is quiet. */
async function loginOcioso(page: Page): Promise<void> {
  await abreLogin(page, servidor.url + "/");
  await page.evaluate(() => new Promise<void>((resolve) => requestIdleCallback(() => resolve())));
  await page.waitForLoadState("networkidle");
}

/** The paths the server has answered since the last call. */
function lido(): () => string[] {
  let desde = 0;
  return () => {
    const linhas = servidor.log.slice(desde);
    desde = servidor.log.length;
    return linhas
      .flatMap((l) => l.split("\n"))
      .filter((l) => l.trim() !== "")
      .map((l) => JSON.parse(l) as { msg?: string; path?: string })
      .filter((l) => l.msg === "answered" && typeof l.path === "string")
      .map((l) => l.path as string);
  };
}

test("once the login screen is idle the grid's code is loaded: logging in fetches only API answers", async ({
  page,
}) => {
  const novos = lido();
  await loginOcioso(page);
  const antes = novos();
  for (const parte of [
    /comandas_home_page-[\w-]+\.js$/,
    /lista_comandas\.worker-[\w-]+\.js$/,
    /settings_page-[\w-]+\.js$/,
    /qr-scanner\.min-[\w-]+\.js$/,
    /tema_app-[\w-]+\.js$/,
  ])
    expect(
      antes.some((p) => parte.test(p)),
      `${parte} antes do login`,
    ).toBe(true);
  expect(antes.filter((p) => p.startsWith("/api/"))).toEqual([]);

  await preencheLogin(page, "garcom", "1234");
  await page.getByRole("button", { name: "Entrar" }).click();
  await page.getByRole("button", { name: "Sim" }).click();
  await expect(tituloHome(page)).toBeVisible();
  await expect(tile(page, "01")).toBeVisible();
  const depois = novos();
  expect(depois.filter((p) => p.startsWith("/api/")).length).toBeGreaterThan(0);
  expect(depois.filter((p) => !/^\/+api\//.test(p))).toEqual([]);
});

test("the page, its code and the logo arrive compressed", async ({ page }) => {
  const respostas: { caminho: string; codificacao: string | undefined; tipo: string }[] = [];
  page.on("response", (r) => {
    respostas.push({
      caminho: new URL(r.url()).pathname,
      codificacao: r.headers()["content-encoding"],
      tipo: r.headers()["content-type"] ?? "",
    });
  });
  await loginOcioso(page);

  expect(respostas.find((r) => r.caminho === "/")?.codificacao).toBe("br");
  const scripts = respostas.filter((r) => r.caminho.endsWith(".js"));
  expect(scripts.length).toBeGreaterThan(2);
  expect(scripts.filter((r) => r.codificacao !== "br")).toEqual([]);
  // The logo is a small drawing, sharp at any screen density: the page's icon, and drawn by the
  // login screen from the page itself.
  const logo = respostas.find((r) => r.caminho.startsWith("/imagens/"));
  expect(logo).toEqual({ caminho: "/imagens/logo.svg", codificacao: "br", tipo: "image/svg+xml" });
});

test("the theme arriving late loses nothing typed, and reaches the screens opened before and after it", async ({
  page,
}) => {
  // The theme's chunk is held until the waiter has typed and opened the settings screen.
  let solta!: () => void;
  const liberado = new Promise<void>((r) => (solta = r));
  await page.route(/\/assets\/tema_app-[\w-]+\.js$/, async (rota) => {
    await liberado;
    await rota.continue();
  });
  await abreLogin(page, servidor.url + "/");
  await preencheLogin(page, "garcom", "1234");
  await page.getByRole("button", { name: "Configuração" }).click();
  await expect(page.getByRole("status")).toHaveText("Carregando...");
  solta();
  // The settings screen waited for the theme: its main button is in the indigo primary colour.
  const confirmar = page.getByRole("button", { name: "Confirmar" });
  await expect(confirmar).toBeVisible();
  await page.mouse.move(0, 0);
  await expect
    .poll(() => confirmar.evaluate((e) => getComputedStyle(e).backgroundColor))
    .toBe("rgb(63, 81, 181)");
  await page.goBack();
  await expect(page.getByLabel("Login ( usuário do garçon )")).toHaveValue("garcom");
  await expect(page.getByLabel("Senha")).toHaveValue("1234");

  await page.getByRole("button", { name: "Entrar" }).click();
  await page.getByRole("button", { name: "Sim" }).click();
  await expect(tituloHome(page)).toBeVisible();
  // A screen opened after the theme arrived: its back button has the theme's 48 px.
  await abreComanda(page, "01");
  const voltar = await page.getByRole("button", { name: "Voltar" }).boundingBox();
  expect([voltar!.width, voltar!.height]).toEqual([48, 48]);
});
