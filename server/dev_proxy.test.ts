// `npm run dev`: the development server hands the application's /api/ calls to the demo server,
// so the page works on its own origin without any CORS setting.
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { createServer, type ViteDevServer } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startServer, type RunningServer } from "./main.ts";

const raiz = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const pasta = mkdtempSync(join(tmpdir(), "demo-dev-"));
writeFileSync(join(pasta, "index.html"), "<!doctype html><title>teste</title>");
let demo: RunningServer;
let vite: ViteDevServer;
let pagina: string;

beforeAll(async () => {
  demo = await startServer({ PORT: "0", DEMO_DB: ":memory:", DEMO_LOG: "silent", DEMO_STATIC_DIR: pasta });
  // Read by vite.config.ts when the development server loads it.
  process.env.DEMO_SERVER_URL = demo.url;
  vite = await createServer({
    configFile: join(raiz, "vite.config.ts"),
    root: raiz,
    logLevel: "silent",
    server: { port: 0, strictPort: false, hmr: false, ws: false },
  });
  await vite.listen();
  pagina = `http://127.0.0.1:${(vite.httpServer?.address() as AddressInfo).port}`;
}, 60_000);
afterAll(async () => {
  delete process.env.DEMO_SERVER_URL;
  await vite?.close();
  await demo?.close();
  rmSync(pasta, { recursive: true, force: true });
});

describe("npm run dev", { timeout: 30_000 }, () => {
  it("serves the page and answers its /api/ calls from the demo server, on the page's own origin", async () => {
    expect((await fetch(pagina + "/")).status).toBe(200);
    const cabecalhos = { schema: "wwquelvo_erp", "Content-Type": "application/json", Origin: pagina };
    const login = await fetch(`${pagina}/api/autenticacao`, {
      method: "POST",
      headers: cabecalhos,
      body: JSON.stringify({ email: "garcom", senha: "1234" }),
    });
    expect(login.status).toBe(200);
    const { token } = (await login.json()) as { token: string };
    // The default base address ends in "/", so the application asks with two slashes.
    const comandas = await fetch(`${pagina}/api//comandas`, {
      headers: { ...cabecalhos, Authorization: `Bearer ${token}` },
    });
    expect(comandas.status).toBe(200);
    expect((await comandas.json()) as unknown[]).toHaveLength(50);
  });
});
