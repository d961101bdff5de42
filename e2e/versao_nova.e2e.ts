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

/** Counts the page's own loads from now on. */
function carregamentos(page: Page): { total: number } {
  const contagem = { total: 0 };
  page.on("load", () => contagem.total++);
  return contagem;
}

/**
 * The page reloaded exactly once: the new build's page is read before its load event fires, so
 * that event is waited for, then a moment in which a second reload would show.
 */
async function recarregouUmaVez(page: Page, cargas: { total: number }): Promise<void> {
  await expect.poll(() => cargas.total, { timeout: 10_000 }).toBeGreaterThan(0);
  await page.waitForTimeout(1000);
  expect(cargas.total).toBe(1);
}

test("an installed tablet shows the new build at the first re-opening, reloading itself once", async ({
  page,
  pasta,
}) => {
  await instalaVersaoA(page);
  publicaVersaoB(pasta);
  const cargas = carregamentos(page);
  // The re-opening: served from the installed copy (build A), which then finds build B.
  await page.reload();
  await expect.poll(() => versao(page), { timeout: 20_000 }).toBe("B");
  await expect(page.getByLabel("Senha")).toBeVisible();
  await page.waitForTimeout(1000);
  expect(cargas.total).toBe(2);
  expect(await versao(page)).toBe("B");
});

/** Deploys build B and has the open page find it now (as the browser does at its next check). */
async function novaVersaoAssume(page: Page, pasta: string): Promise<{ total: number }> {
  publicaVersaoB(pasta);
  const cargas = carregamentos(page);
  const assumiu = page.evaluate(
    () => new Promise<void>((r) => navigator.serviceWorker.addEventListener("controllerchange", () => r())),
  );
  await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
  await assumiu;
  await page.waitForTimeout(1000);
  expect(cargas.total).toBe(0);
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
  await expect.poll(() => versao(page), { timeout: 10_000 }).toBe("B");
  await recarregouUmaVez(page, cargas);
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
  await page.waitForTimeout(500);
  expect(cargas.total).toBe(0);
  await page.getByRole("button", { name: "Sair" }).click();
  await expect(page.getByLabel("Senha")).toBeVisible();
  expect(await versao(page)).toBe("B");
  await recarregouUmaVez(page, cargas);
});
