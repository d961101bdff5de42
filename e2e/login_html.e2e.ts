// The login screen comes in the page's HTML, drawn before the script arrives; the script then takes
// it over in place. Held back here by routing the application's script until the test lets it go.
import type { Page, Request } from "@playwright/test";
import { expect, ORIENTACOES_TABLET, PERGUNTA_TESTES, test, tituloHome } from "./fixtures.ts";

/**
 * Matches the script whatever follows "index-", so the test does not depend on the exact file
 * name: /assets/index-abc.js is held back, /assets/index-abc.css is not.
 */
const SCRIPT = /\/assets\/index-[^/]*\.js$/;

/** Opens the page with its script held back; the returned function lets it go. */
async function abreSemScript(page: Page): Promise<() => Promise<void>> {
  // A promise runs its executor at once, so libera is set before the route can use it; the "!"
  // tells TypeScript what it cannot work out.
  let libera!: () => void;
  const liberado = new Promise<void>((r) => (libera = r));
  // Has to be in place before the navigation, or the script could load unhindered. Once libera has
  // been called the promise stays resolved, and later requests pass straight through.
  await page.route(SCRIPT, async (rota) => {
    await liberado;
    await rota.continue();
  });
  // Waits only for the navigation to commit: the load event would itself wait for the script being
  // held.
  await page.goto("/", { waitUntil: "commit" });
  await expect(page.getByLabel("Senha")).toBeVisible();
  // Guards the premise of the tests: the visible field comes from the HTML, not from a script that
  // slipped through.
  expect(await assumida(page)).toBe(false);
  // Letting go resolves only when React holds the root, so a caller may act on the live page right
  // after it.
  return async () => {
    libera();
    await expect.poll(() => assumida(page)).toBe(true);
  };
}

/** Whether the script has taken the page over (React holds the root). */
const assumida = (page: Page): Promise<boolean> =>
  page.evaluate(() =>
    Object.keys(document.getElementById("root") ?? {}).some((k) => k.startsWith("__react")),
  );

/** The requests the page has sent and not yet seen answered. */
function pendentes(page: Page): () => number {
  const abertas = new Set<Request>();
  page.on("request", (r) => abertas.add(r));
  page.on("requestfinished", (r) => abertas.delete(r));
  page.on("requestfailed", (r) => abertas.delete(r));
  return () => abertas.size;
}

/**
 * Returns the array at once and the listener keeps filling it, so call this before the page opens
 * and read the list at the end.
 */
const logins = (page: Page): Request[] => {
  const lista: Request[] = [];
  page.on("request", (r) => {
    if (r.url().endsWith("/autenticacao")) lista.push(r);
  });
  return lista;
};

test.describe("the login screen in the page's HTML", () => {
  test.use({ hasTouch: true });

  for (const [nome, viewport] of ORIENTACOES_TABLET) {
    test(`${nome}: the whole screen shows before the script, which takes it over without a visible change`, async ({
      page,
    }) => {
      await page.setViewportSize(viewport);
      await page.addInitScript(() => {
        const w = window as unknown as { __deslocamento: number };
        w.__deslocamento = 0;
        new PerformanceObserver((l) => {
          for (const e of l.getEntries()) w.__deslocamento += (e as unknown as { value: number }).value;
        }).observe({ type: "layout-shift", buffered: true });
      });
      const abertas = pendentes(page);
      const libera = await abreSemScript(page);
      // The first idle moment after the script fetches the later screens' code and starts the
      // grid's background thread, the last of them.
      const ocioso = page.waitForEvent("worker");
      await expect(page.getByRole("img", { name: "Quelvo Food" })).toBeVisible();
      await expect(page.getByLabel("Login ( usuário do garçon )")).toBeVisible();
      await expect(page.getByRole("button", { name: "Entrar" })).toBeVisible();
      await expect(page.getByRole("button", { name: "Configuração" })).toBeVisible();
      await expect(page.getByRole("img", { name: "Quelvo Food" })).toHaveJSProperty("complete", true);
      const antes = await page.screenshot();
      await libera();
      await ocioso;
      await expect.poll(abertas).toBe(0);
      expect(await page.screenshot()).toEqual(antes);
      expect(
        await page.evaluate(() => (window as unknown as { __deslocamento: number }).__deslocamento),
      ).toBe(0);
    });
  }

  test("the installed app's manifest is named only once the page has painted: the first paint waits for no other request", async ({
    page,
  }) => {
    const libera = await abreSemScript(page);
    await expect(page.locator('link[rel="manifest"]')).toHaveCount(0);
    await libera();
    await expect(page.locator('link[rel="manifest"]')).toHaveAttribute("href", "./manifest.webmanifest");
  });

  test("text typed before the script is kept and logs in; a tap on Entrar before it sends nothing", async ({
    page,
  }) => {
    const enviados = logins(page);
    // A form sent or a link followed starts a navigation, told at once to the page's own script.
    await page.addInitScript(() => {
      const janela = window as { navegacoes?: string[] };
      janela.navegacoes = [];
      (window as unknown as { navigation: EventTarget }).navigation.addEventListener("navigate", (e) => {
        janela.navegacoes?.push((e as unknown as { destination: { url: string } }).destination.url);
      });
    });
    const libera = await abreSemScript(page);
    const endereco = page.url();
    await page.getByLabel("Login ( usuário do garçon )").tap();
    await page.keyboard.type("garcom");
    await page.getByLabel("Senha").tap();
    await page.keyboard.type("1234");
    await page.getByRole("button", { name: "Entrar" }).tap();
    await page.keyboard.press("Enter");
    // Nothing left the page: no navigation, no request, no address with the password in it.
    expect(await page.evaluate(() => (window as { navegacoes?: string[] }).navegacoes)).toEqual([]);
    expect(page.url()).toBe(endereco);
    expect(enviados).toEqual([]);

    await libera();
    await expect(page.getByLabel("Login ( usuário do garçon )")).toHaveValue("garcom");
    await expect(page.getByLabel("Senha")).toHaveValue("1234");
    await page.getByRole("button", { name: "Entrar" }).tap();
    await page.getByRole("button", { name: "Sim" }).tap();
    await expect(tituloHome(page)).toBeVisible();
    expect(enviados.map((r) => r.postDataJSON() as unknown)).toEqual([{ email: "garcom", senha: "1234" }]);
  });
});

test.describe("the login form", () => {
  test("Enter in the password field logs in once, and Chromium sees no password field outside a form", async ({
    page,
  }) => {
    const avisos: string[] = [];
    const cdp = await page.context().newCDPSession(page);
    cdp.on("Log.entryAdded", ({ entry }) => avisos.push(entry.text));
    await cdp.send("Log.enable");
    page.on("console", (m) => avisos.push(m.text()));
    const enviados = logins(page);

    await page.goto("/");
    await expect(page.getByRole("form", { name: "Login" })).toBeVisible();
    await expect(page.getByLabel("Login ( usuário do garçon )")).toHaveAttribute("autocomplete", "username");
    await expect(page.getByLabel("Senha")).toHaveAttribute("autocomplete", "current-password");
    await page.getByLabel("Login ( usuário do garçon )").fill("garcom");
    await page.getByLabel("Senha").fill("1234");
    await page.getByLabel("Senha").press("Enter");
    await expect(page.getByRole("dialog", { name: "CONFIRMAÇÃO" })).toHaveAccessibleDescription(
      PERGUNTA_TESTES,
    );
    // The grid's first list goes out after the login is answered: a second login sent with the
    // first would be seen by then.
    const lista = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith("/comandas"));
    await page.getByRole("button", { name: "Sim" }).click();
    await expect(tituloHome(page)).toBeVisible();
    await lista;
    expect(enviados).toHaveLength(1);
    expect(avisos.filter((a) => /password/i.test(a))).toEqual([]);
  });
});
