/*
 * Drives the settings screen in a browser and follows a server address and database name from
 * their two fields into `tablet_config` in localStorage and on to the next login request. The
 * values arrive by QR code, by typing or from a seeded record, and Confirmar is the step that
 * stores them. Tests that need a fake camera or an invented host name launch a browser of their
 * own, because both are set by launch arguments, and close it in `finally`. Where a test depends
 * on the kind of origin it loads, it first checks that the browser sees the page that way.
 */
import { mkdirSync } from "node:fs";
import { certificadoLocal } from "../server/servidor_teste.ts";
import { startServer } from "../server/main.ts";
import {
  abreLogin,
  ambienteServidor,
  caixaAviso,
  caixaPergunta,
  expect,
  PERGUNTA_TESTES,
  preencheLogin,
  test,
  tituloHome,
} from "./fixtures.ts";
import { gravaVideoQr } from "./video_qr.ts";

// The screen's own text, kept in one place.
const MENSAGEM_ENDERECO_INSEGURO =
  "A leitura do QR Code precisa de um endereço seguro (https:// ou localhost). Abra o aplicativo por um endereço seguro ou digite os dados.";

const MENSAGEM_API_SEM_HTTPS =
  "Este aplicativo está aberto por https: o endereço do servidor também precisa começar com https://, senão o navegador bloqueia a conexão.";

/**
 * The labels the tests find the two fields by; a change of wording on the screen has to be
 * repeated here.
 */
const endereco = "Endereço I.P.";
const banco = "Banco de Dados";

test.describe("settings screen", () => {
  test("settings read from a QR code are stored and used by the next login without a restart", async ({
    playwright,
    launchOptions,
  }, testInfo) => {
    // A server of its own whose database is not the default one: only the QR's settings reach it.
    const servidor = await startServer(ambienteServidor({ DEMO_SCHEMA: "loja_qr" }));
    const video = testInfo.outputPath("qr.y4m");
    // The parts are separated by "|": the first must land in the address field and the second in
    // the database field, as asserted below. The third belongs to neither of them.
    gravaVideoQr(video, `${servidor.apiUrl}|loja_qr|ignorado`);
    // The project's own launch arguments are spread in first, since giving `args` replaces the
    // list. The fake-ui flag accepts the camera request without a prompt, and the last flag plays
    // the video as the camera's picture.
    const browser = await playwright.chromium.launch({
      ...launchOptions,
      args: [
        ...(launchOptions.args ?? []),
        "--use-fake-device-for-media-stream",
        "--use-fake-ui-for-media-stream",
        `--use-file-for-fake-video-capture=${video}`,
      ],
    });
    try {
      const page = await browser.newPage({
        baseURL: servidor.url + "/",
        viewport: { width: 1280, height: 800 },
      });
      await abreLogin(page);
      await preencheLogin(page, "garcom", "1234");
      await page.getByRole("button", { name: "Entrar" }).click();
      await page.getByRole("button", { name: "Sim" }).click();
      // The baseline: without settings the login asks for the default database, which this server
      // does not have. The login that succeeds later can therefore only owe it to the QR code.
      await expect(caixaAviso(page)).toHaveAccessibleDescription(
        /Banco de dados "wwquelvo_erp" não encontrado/,
      );
      await page.getByRole("button", { name: "Fechar" }).click();

      await page.getByRole("button", { name: "Configuração" }).click();
      // The failed login must not have filled the field, otherwise the value expected after the
      // scan could have come from somewhere else.
      await expect(page.getByLabel(endereco)).toHaveValue("");
      await page.getByRole("button", { name: "Ler QRCode ( Sistema Comandas )" }).click();
      await expect(page.getByRole("region", { name: "Leitor de QR Code" })).toBeVisible();
      // The longer timeout leaves room for the camera to start and for a frame to be decoded.
      await expect(page.getByLabel(endereco)).toHaveValue(servidor.apiUrl, { timeout: 20_000 });
      await expect(page.getByLabel(banco)).toHaveValue("loja_qr");
      // The reader has to close by itself after a successful read; nothing here dismisses it.
      await expect(page.getByRole("region", { name: "Leitor de QR Code" })).toHaveCount(0);
      await page.getByRole("button", { name: "Confirmar" }).click();

      // The login form still holds what was typed before the visit to the settings, which shows
      // that the app was not reloaded in between.
      await expect(page.getByLabel("Senha")).toHaveValue("1234");
      // The wait is registered before the click; a request sent before anyone listens would be
      // missed.
      const login = page.waitForRequest((r) => r.url().endsWith("/autenticacao"));
      await page.getByRole("button", { name: "Entrar" }).click();
      const pedido = await login;
      expect(pedido.url()).toBe(servidor.apiUrl + "/autenticacao");
      // The database name travels in the `schema` header of the login request. Playwright gives
      // header names in lower case, so the lookup must use lower case too.
      expect(pedido.headers()["schema"]).toBe("loja_qr");
      await expect(tituloHome(page)).toBeVisible();
      // With settings stored, the question answered with "Sim" in the first attempt must not come
      // back.
      await expect(caixaPergunta(page)).toHaveCount(0);
    } finally {
      await browser.close();
      await servidor.close();
    }
  });

  test("the scanner's Cancel changes no field", async ({ playwright, launchOptions, baseURL }) => {
    // The fake camera's own picture holds no QR code.
    const browser = await playwright.chromium.launch({
      ...launchOptions,
      args: [
        ...(launchOptions.args ?? []),
        "--use-fake-device-for-media-stream",
        "--use-fake-ui-for-media-stream",
      ],
    });
    try {
      const page = await browser.newPage({ baseURL });
      await abreLogin(page);
      await page.getByRole("button", { name: "Configuração" }).click();
      // Typed but not confirmed, so the later check is about the form's draft surviving the
      // reader. The database field stays empty to show that Cancel does not fill one either.
      await page.getByLabel(endereco).fill("https://antes");
      await page.getByRole("button", { name: "Ler QRCode ( Sistema Comandas )" }).click();
      await page.getByRole("button", { name: "Cancel" }).click();
      await expect(page.getByLabel(endereco)).toHaveValue("https://antes");
      await expect(page.getByLabel(banco)).toHaveValue("");
    } finally {
      await browser.close();
    }
  });

  test("a device without a camera gets a warning saying so", async ({ page, context }) => {
    // The permission is granted beforehand so that the outcome depends on the missing camera and
    // not on a refusal. The test presupposes a machine without a camera.
    await context.grantPermissions(["camera"]);
    await abreLogin(page);
    await page.getByRole("button", { name: "Configuração" }).click();
    await page.getByRole("button", { name: "Ler QRCode ( Sistema Comandas )" }).click();
    await expect(caixaAviso(page)).toHaveAccessibleDescription(
      "Nenhuma câmera foi encontrada neste aparelho.",
    );
  });

  test("a refused camera gets a warning saying so", async ({ playwright, launchOptions, baseURL }) => {
    // The fake camera exists, but the fake-ui flag of the other tests is left out and no
    // permission is granted, so the request is turned down instead of accepted.
    const browser = await playwright.chromium.launch({
      ...launchOptions,
      args: [...(launchOptions.args ?? []), "--use-fake-device-for-media-stream"],
    });
    try {
      const page = await browser.newPage({ baseURL });
      await abreLogin(page);
      await page.getByRole("button", { name: "Configuração" }).click();
      await page.getByRole("button", { name: "Ler QRCode ( Sistema Comandas )" }).click();
      await expect(caixaAviso(page)).toHaveAccessibleDescription(/O acesso à câmera foi negado/);
    } finally {
      await browser.close();
    }
  });

  test("on a plain-http address the screen says the QR reader needs a secure one", async ({
    playwright,
    launchOptions,
    servidor,
  }) => {
    // A name that resolves to this machine but, unlike localhost, is not a secure origin.
    const porta = new URL(servidor.url).port;
    // The rule maps the name inside this browser only, so no DNS entry or hosts file is needed.
    const browser = await playwright.chromium.launch({
      ...launchOptions,
      args: [...(launchOptions.args ?? []), "--host-resolver-rules=MAP tablet.quelvo.test 127.0.0.1"],
    });
    try {
      const page = await browser.newPage();
      await abreLogin(page, `http://tablet.quelvo.test:${porta}/`);
      // Guards the premise: were this origin secure, the warnings below would have no reason to
      // appear.
      expect(await page.evaluate(() => window.isSecureContext)).toBe(false);
      await page.getByRole("button", { name: "Configuração" }).click();
      // The note is on the screen before the reader is asked for; pressing the button then gives
      // the same text in a dialog.
      await expect(page.getByRole("note")).toHaveText(MENSAGEM_ENDERECO_INSEGURO);
      await page.getByRole("button", { name: "Ler QRCode ( Sistema Comandas )" }).click();
      await expect(caixaAviso(page)).toHaveAccessibleDescription(MENSAGEM_ENDERECO_INSEGURO);
    } finally {
      await browser.close();
    }
  });

  test("on an https page an http server address is warned of under the field, and is indeed blocked", async ({
    playwright,
    launchOptions,
    servidor,
  }, testInfo) => {
    // A page on https of its own: the demo server with a certificate made here for 127.0.0.1.
    mkdirSync(testInfo.outputDir, { recursive: true });
    const { cert, key } = certificadoLocal(testInfo.outputDir);
    // This server must be started before `local`, whose list of allowed origins is built from its
    // URL.
    const seguro = await startServer(ambienteServidor({ TLS_CERT: cert, TLS_KEY: key }));
    // A server on this machine's loopback that lets the https page call it across origins.
    const local = await startServer(ambienteServidor({ DEMO_CORS_ORIGINS: seguro.url }));
    // The worker's server on plain http, by a name that is not this machine's loopback.
    const porta = new URL(servidor.url).port;
    const browser = await playwright.chromium.launch({
      ...launchOptions,
      args: [...(launchOptions.args ?? []), "--host-resolver-rules=MAP tablet.quelvo.test 127.0.0.1"],
    });
    try {
      // The certificate is made on the spot and no authority vouches for it, so its errors have to
      // be ignored. `hasTouch` is required by the `tap` calls.
      const page = await browser.newPage({
        ignoreHTTPSErrors: true,
        hasTouch: true,
        viewport: { width: 800, height: 1280 },
      });
      await abreLogin(page, seguro.url + "/");
      expect(await page.evaluate(() => location.protocol)).toBe("https:");
      await page.getByRole("button", { name: "Configuração" }).tap();
      const aviso = page.getByRole("status");
      await expect(aviso).toHaveText("");
      await page.getByLabel(endereco).fill(`http://tablet.quelvo.test:${porta}/api`);
      await expect(aviso).toHaveText(MENSAGEM_API_SEM_HTTPS);
      // The warning sits right under the field.
      const campo = await page.getByLabel(endereco).boundingBox();
      const caixa = await aviso.boundingBox();
      // The warning's top may lie at most a pixel above the field's bottom edge and less than 40
      // below it. For a field at y 300 with height 56, the top must fall between 355 and 396.
      expect(caixa!.y).toBeGreaterThan(campo!.y + campo!.height - 1);
      expect(caixa!.y).toBeLessThan(campo!.y + campo!.height + 40);
      // The warning does not stop the address from being stored, which is what lets the blocked
      // login below happen.
      await page.getByRole("button", { name: "Confirmar" }).tap();

      // What the warning is for: the browser refuses the call and the waiter sees only this.
      await preencheLogin(page, "garcom", "1234");
      await page.getByRole("button", { name: "Entrar" }).tap();
      await expect(caixaAviso(page)).toHaveAccessibleDescription(/Falha na comunicação com a API\./);
      await page.getByRole("button", { name: "Fechar" }).tap();

      // This machine's own loopback is the browser's exception: no warning, and the call goes.
      await page.getByRole("button", { name: "Configuração" }).tap();
      // Nothing was typed on this visit: the warning comes from the stored address. The locator is
      // looked up afresh on each use, so it still works after leaving the screen and returning.
      await expect(aviso).toHaveText(MENSAGEM_API_SEM_HTTPS);
      await page.getByLabel(endereco).fill(local.apiUrl);
      await expect(aviso).toHaveText("");
      await page.getByRole("button", { name: "Confirmar" }).tap();
      // The credentials are not typed again, because the form kept them from the refused attempt.
      await page.getByRole("button", { name: "Entrar" }).tap();
      await expect(tituloHome(page)).toBeVisible();
      // The successful login left the login screen, so the https case starts by opening it again
      // and fills in the credentials anew.
      await abreLogin(page, seguro.url + "/");

      await page.getByRole("button", { name: "Configuração" }).tap();
      await page.getByLabel(endereco).fill(seguro.apiUrl);
      await expect(aviso).toHaveText("");
      await page.getByRole("button", { name: "Confirmar" }).tap();
      await preencheLogin(page, "garcom", "1234");
      await page.getByRole("button", { name: "Entrar" }).tap();
      await expect(tituloHome(page)).toBeVisible();
    } finally {
      await browser.close();
      // Only the two servers started here are closed; `servidor` comes from a fixture and is not
      // this test's to stop.
      await seguro.close();
      await local.close();
    }
  });

  test("leaving with the back button stores nothing", async ({ page }) => {
    await abreLogin(page);
    await page.getByRole("button", { name: "Configuração" }).click();
    await page.getByLabel(endereco).fill("https://nao-gravar.example");
    await page.getByLabel(banco).fill("nada");
    await page.goBack();
    await expect(page.getByLabel("Senha")).toBeVisible();
    // Null means the key was never written, which differs from the record with empty values that
    // Confirmar leaves in the next test.
    expect(await page.evaluate(() => localStorage.getItem("tablet_config"))).toBeNull();
    await page.getByRole("button", { name: "Entrar" }).click();
    await expect(caixaPergunta(page)).toHaveAccessibleDescription(PERGUNTA_TESTES);
  });

  test("Confirmar with both fields empty stores empty settings, and the login asks again", async ({
    page,
  }) => {
    // localStorage belongs to an origin, so the app's page has to be open before the record can be
    // seeded. The second opening then lets the app start with that record in place.
    await abreLogin(page);
    await page.evaluate(() =>
      localStorage.setItem("tablet_config", JSON.stringify({ api: "https://x", bancoDados: "y" })),
    );
    await abreLogin(page);
    await page.getByRole("button", { name: "Configuração" }).click();
    await expect(page.getByLabel(endereco)).toHaveValue("https://x");
    await page.getByLabel(endereco).fill("");
    await page.getByLabel(banco).fill("");
    await page.getByRole("button", { name: "Confirmar" }).click();
    await expect(page.getByLabel("Senha")).toBeVisible();
    // The comparison is with the raw text, so the order of the keys matters too. Clearing both
    // fields overwrites the old record and does not remove it.
    expect(await page.evaluate(() => localStorage.getItem("tablet_config"))).toBe(
      '{"api":"","bancoDados":""}',
    );
    await page.getByRole("button", { name: "Entrar" }).click();
    // A record with both values empty counts as no settings at all, so the login asks its question
    // again.
    await expect(caixaPergunta(page)).toBeVisible();
  });
});
