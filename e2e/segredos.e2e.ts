// After a login and an order sent through the screens, nothing the browser keeps for the site
// (localStorage, sessionStorage, IndexedDB, the Cache Storage, cookies) nor its console holds
// the password or the token, and the service worker has cached no answer of the API.
import type { Page } from "@playwright/test";
import { startServer } from "../server/main.ts";
import {
  abreComanda,
  abreLogin,
  ambienteServidor,
  expect,
  preencheLogin,
  testProprio,
  tile,
  tituloHome,
} from "./fixtures.ts";

// A password no screen text or stored setting could hold by chance.
const SENHA = "Qv-senha-secreta-7391";

const test = testProprio.extend({
  // eslint-disable-next-line no-empty-pattern
  proprio: async ({}, usa) => {
    const servidor = await startServer(ambienteServidor({ DEMO_PASSWORD: SENHA }));
    await usa(servidor);
    await servidor.close();
  },
});

interface Guardado {
  origem: string;
  texto: string;
}

/** Everything the page's origin keeps, as texts: storages, IndexedDB records, cached answers. */
async function tudoGuardado(page: Page): Promise<{ guardado: Guardado[]; cacheados: string[] }> {
  return page.evaluate(async () => {
    const guardado: { origem: string; texto: string }[] = [];
    for (const [nome, area] of [
      ["localStorage", localStorage],
      ["sessionStorage", sessionStorage],
    ] as const) {
      for (let i = 0; i < area.length; i++) {
        const chave = area.key(i)!;
        guardado.push({ origem: `${nome}:${chave}`, texto: chave + "=" + (area.getItem(chave) ?? "") });
      }
    }
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((ok, erro) => {
        const r = indexedDB.open(info.name!);
        r.onsuccess = () => ok(r.result);
        r.onerror = () => erro(r.error);
      });
      for (const loja of [...db.objectStoreNames]) {
        const registros = await new Promise<unknown[]>((ok, erro) => {
          const r = db.transaction(loja).objectStore(loja).getAll();
          r.onsuccess = () => ok(r.result);
          r.onerror = () => erro(r.error);
        });
        guardado.push({ origem: `indexedDB:${info.name}/${loja}`, texto: JSON.stringify(registros) });
      }
      db.close();
    }
    const cacheados: string[] = [];
    for (const nome of await caches.keys()) {
      const cache = await caches.open(nome);
      for (const pedido of await cache.keys()) {
        cacheados.push(pedido.url);
        const resposta = await cache.match(pedido);
        const tipo = resposta?.headers.get("content-type") ?? "";
        // The shell's text files are read too: a token must not have been baked into one.
        if (resposta && /json|text|javascript/.test(tipo))
          guardado.push({ origem: `cache:${pedido.url}`, texto: await resposta.text() });
      }
    }
    return { guardado, cacheados };
  });
}

test("after a login and an order nothing kept by the browser nor its console holds the password or the token", async ({
  page,
  context,
}) => {
  const consola: string[] = [];
  page.on("console", (m) => consola.push(`${m.type()}: ${m.text()}`));
  page.on("pageerror", (e) => consola.push("pageerror: " + e.message));
  let token = "";
  page.on("response", async (r) => {
    if (r.request().method() === "POST" && r.url().endsWith("/autenticacao") && r.ok())
      token = ((await r.json()) as { token: string }).token;
  });

  await abreLogin(page);
  // The worker takes over once it has stored the shell: the check below means something only then.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 20_000,
  });
  expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length)).toBe(1);

  await preencheLogin(page, "garcom", SENHA);
  await page.getByRole("button", { name: "Entrar" }).click();
  await page.getByRole("button", { name: "Sim" }).click();
  await expect(tituloHome(page)).toBeVisible();
  await expect.poll(() => token).not.toBe("");

  // The grid refreshes itself; wait for a second list answer to have gone through the worker.
  await page.waitForResponse((r) => r.url().includes("/api/") && r.request().method() === "GET");
  await page.waitForResponse((r) => r.url().includes("/api/") && r.request().method() === "GET");

  await abreComanda(page, "18");
  await page.getByRole("button", { name: "Iniciar Comanda" }).click();
  await page.getByRole("button", { name: "Adicionar Produto", exact: true }).click();
  await page.getByRole("list", { name: "Categorias" }).getByRole("button", { name: "SOBREMESAS" }).click();
  await page
    .getByRole("list", { name: "Produtos" })
    .getByRole("button", { name: /PUDIM DE LEITE/ })
    .click();
  await page.getByRole("button", { name: /^Confirmar/ }).click();
  const envio = page.waitForRequest((r) => r.url().endsWith("/mesa-aberta/adiciona-item"));
  await page.getByRole("button", { name: "Enviar pedido" }).click();
  await envio;
  await expect(page.getByText("Pedido enviado com sucesso!")).toBeVisible();
  await page.getByRole("button", { name: "Fechar" }).click();
  await expect(tile(page, "18")).not.toHaveAttribute("data-estado", "livre");

  const { guardado, cacheados } = await tudoGuardado(page);
  // The shell is cached (so the check looked at a real cache), and no answer of the API is.
  expect(cacheados.some((u) => new URL(u).pathname.endsWith("/index.html"))).toBe(true);
  expect(cacheados.filter((u) => new URL(u).pathname.includes("/api/"))).toEqual([]);

  const cookies = (await context.cookies()).map((c) => ({ origem: "cookie:" + c.name, texto: c.value }));
  const segredos = [SENHA, token, token.split(".")[2] ?? token];
  const vazamentos = [...guardado, ...cookies, ...consola.map((c) => ({ origem: "console", texto: c }))]
    .filter((g) => segredos.some((s) => g.texto.includes(s)))
    .map((g) => g.origem);
  expect(vazamentos).toEqual([]);
  // The shell's cached texts were read, so a token baked into one would have been seen.
  expect(guardado.filter((g) => g.origem.startsWith("cache:")).length).toBeGreaterThan(0);
});
