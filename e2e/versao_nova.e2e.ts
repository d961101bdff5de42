// A new build deployed under an installed application reaches the tablet at its next opening, and
// never by reloading a tablet in the middle of work. Build A is the run's build, copied into a
// folder of the test's own; build B is A with a marked page and a service worker that lists it
// under a new revision, as a real new build would.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliCompressSync, gzipSync } from "node:zlib";
import { test as base, type Page } from "@playwright/test";
import { startServer, type RunningServer } from "../server/main.ts";
import {
  abreComanda,
  ambienteServidor,
  expect,
  preencheLogin,
  saiDaCestaVazia,
  tituloHome,
} from "./fixtures.ts";

const test = base.extend<{ pasta: string; proprio: RunningServer }>({
  // eslint-disable-next-line no-empty-pattern
  pasta: async ({}, usa) => {
    const pasta = mkdtempSync(join(tmpdir(), "quelvo-e2e-versao-"));
    cpSync(process.env.E2E_DIST ?? "", pasta, { recursive: true });
    await usa(pasta);
    rmSync(pasta, { recursive: true, force: true });
  },
  proprio: async ({ pasta }, usa) => {
    const servidor = await startServer(ambienteServidor({ DEMO_STATIC_DIR: pasta }));
    await usa(servidor);
    await servidor.close();
  },
  baseURL: async ({ proprio }, usa) => usa(proprio.url + "/"),
});

/** Writes build B over build A in `pasta`: the page carries data-versao="B". */
function publicaVersaoB(pasta: string): void {
  const pagina = join(pasta, "index.html");
  const html = readFileSync(pagina, "utf8").replace("<html ", '<html data-versao="B" ');
  writeFileSync(pagina, html);
  writeFileSync(pagina + ".br", brotliCompressSync(html));
  writeFileSync(pagina + ".gz", gzipSync(html));
  const sw = join(pasta, "sw.js");
  const antes = readFileSync(sw, "utf8");
  const depois = antes.replace(
    /(url:"index\.html",revision:")[0-9a-f]+"/,
    '$1b0000000000000000000000000000b"',
  );
  if (depois === antes) throw new Error("sw.js sem a revisão de index.html");
  writeFileSync(sw, depois);
}

/** The build the page shows; "" while it is between two loads. */
const versao = (page: Page): Promise<string> =>
  page.evaluate(() => document.documentElement.dataset.versao ?? "A").catch(() => "");

/** Opens build A and waits until it is installed: the page under its service worker. */
async function instalaVersaoA(page: Page): Promise<void> {
  await page.goto("/");
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 20_000,
  });
  await page.reload();
  await expect(page.getByLabel("Senha")).toBeVisible();
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  expect(await versao(page)).toBe("A");
}

/** The page's loads from now on, and whether a page has begun to leave (a reload asked for). */
interface Recargas {
  total: number;
}

/**
 * Counts the page's own loads from now on. Each page also marks the moment it begins to leave:
 * the browser fires `beforeunload` inside the `location.reload()` call itself, so a reload the
 * application asked for in answer to an event is seen as soon as that event has been handled.
 */
async function carregamentos(page: Page): Promise<Recargas> {
  const contagem = { total: 0 };
  page.on("load", () => contagem.total++);
  const marca = (): void => {
    window.addEventListener("beforeunload", () => {
      (window as { recarregando?: boolean }).recarregando = true;
    });
  };
  await page.addInitScript(marca);
  await page.evaluate(marca);
  return contagem;
}

/** Whether the page now shown has asked to leave; a page that is already going counts as asked. */
const saindo = (page: Page): Promise<boolean> =>
  page.evaluate(() => (window as { recarregando?: boolean }).recarregando === true).catch(() => true);

/** No reload was asked for up to now, nor has one happened. */
async function semRecarga(page: Page, cargas: Recargas): Promise<void> {
  expect(await saindo(page)).toBe(false);
  expect(cargas.total).toBe(0);
}

/**
 * The page now shows build B, reached by exactly `vezes` loads, and nothing can reload it again:
 * it has not asked to leave, and no newer worker is waiting to take it over.
 */
async function emBSemMaisRecargas(page: Page, cargas: Recargas, vezes: number): Promise<void> {
  await expect.poll(() => versao(page), { timeout: 20_000 }).toBe("B");
  await expect(page.getByLabel("Senha")).toBeVisible();
  await expect.poll(() => cargas.total).toBe(vezes);
  expect(await saindo(page)).toBe(false);
  expect(
    await page.evaluate(async () => {
      const registro = await navigator.serviceWorker.getRegistration();
      return registro?.waiting === null && registro.installing === null;
    }),
  ).toBe(true);
  expect(cargas.total).toBe(vezes);
}

test("an installed tablet shows the new build at the first re-opening, reloading itself once", async ({
  page,
  pasta,
}) => {
  await instalaVersaoA(page);
  publicaVersaoB(pasta);
  const cargas = await carregamentos(page);
  // The re-opening: served from the installed copy (build A), which then finds build B.
  await page.reload();
  await emBSemMaisRecargas(page, cargas, 2);
});

/**
 * Deploys build B and has the open page find it now (as the browser does at its next check). The
 * browser may check by itself at any moment too (it does some time after a navigation), so the
 * page listens for the change before B is there.
 */
async function novaVersaoAssume(page: Page, pasta: string): Promise<Recargas> {
  const cargas = await carregamentos(page);
  await page.evaluate(() => {
    const janela = window as { assumiu?: Promise<void> };
    janela.assumiu = new Promise<void>((r) =>
      navigator.serviceWorker.addEventListener("controllerchange", () => r(), { once: true }),
    );
  });
  publicaVersaoB(pasta);
  await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
  await page.evaluate(() => (window as { assumiu?: Promise<void> }).assumiu);
  // The application heard the change before this test did: a reload it asked for shows now.
  await semRecarga(page, cargas);
  return cargas;
}

test("a login screen with a login typed is not reloaded; emptied, it takes the new build", async ({
  page,
  pasta,
}) => {
  await instalaVersaoA(page);
  await page.getByLabel("Login ( usuário do garçon )").fill("gar");
  const cargas = await novaVersaoAssume(page, pasta);
  await expect(page.getByLabel("Login ( usuário do garçon )")).toHaveValue("gar");
  await page.getByLabel("Login ( usuário do garçon )").fill("");
  await emBSemMaisRecargas(page, cargas, 1);
});

test("a tablet in the middle of a basket is not reloaded; it takes the new build at the next empty login", async ({
  page,
  pasta,
}) => {
  await instalaVersaoA(page);
  await preencheLogin(page, "garcom", "1234");
  await page.getByRole("button", { name: "Entrar" }).click();
  await page.getByRole("button", { name: "Sim" }).click();
  await expect(tituloHome(page)).toBeVisible();
  await abreComanda(page, "05");
  await page.getByRole("button", { name: "Iniciar Comanda" }).click();
  await expect(page.getByText("Nenhum item na cesta de pedidos.")).toBeVisible();

  const cargas = await novaVersaoAssume(page, pasta);
  await expect(page.getByRole("heading", { name: "COMANDA 05" })).toBeVisible();
  expect(await versao(page)).toBe("A");

  await saiDaCestaVazia(page, "05");
  await semRecarga(page, cargas);
  // The login screen of build A shows for a moment before the reload: wait for build B's.
  await page.getByRole("button", { name: "Sair" }).click();
  await emBSemMaisRecargas(page, cargas, 1);
});
