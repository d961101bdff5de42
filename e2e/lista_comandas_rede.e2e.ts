// The grid's list against a slow answer, a server that invites caching, and a failing one.
import { createServer, request as pedidoHttp, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import {
  abreLogin,
  abreNoutroTablet,
  entra,
  expect,
  preencheLogin,
  refrescaGrade,
  test as testComum,
  testProprio as test,
  tile,
  tituloHome,
} from "./fixtures.ts";

test("with one list answer held, a comanda opened on another tablet turns occupied at the next refreshes", async ({
  page,
  arma,
  proprio,
}) => {
  await page.clock.install();
  await entra(page);
  await expect(tile(page, "44")).toHaveAttribute("data-estado", "livre");
  // Held until the end: only the refreshes sent beside it can bring the change.
  await arma({ path: "comandas", method: "GET", kind: "delay", delayMs: 600_000, times: 1 });
  // The held request is on its way once the fault has been used up.
  await expect
    .poll(async () => ((await (await fetch(proprio.apiUrl + "/__faults")).json()) as unknown[]).length)
    .toBe(0);
  await abreNoutroTablet(proprio.apiUrl, 44, { responsavel: "OUTRO TABLET", login: "garcom" });
  // Two seconds of the grid's clock, each refresh answered.
  await refrescaGrade(page, 2);
  await expect(tile(page, "44")).toHaveAttribute("data-estado", "ocupado");
  await expect(tile(page, "44")).toContainText("outro tablet");
  await expect(page.getByRole("status")).toHaveCount(0);
  await fetch(proprio.apiUrl + "/__faults/solta", { method: "POST" });
});

/**
 * A server in front of the demo one that marks every API answer as cacheable for a minute, as
 * some management servers do; it counts the list requests that reach it.
 */
async function servidorQueConvidaAoCache(
  destino: string,
): Promise<{ url: string; listas: () => number; fecha: () => Promise<void> }> {
  const alvo = new URL(destino);
  let listas = 0;
  const servidor: Server = createServer((req, res) => {
    // Accepts repeated slashes, so "/api//comandas" counts; a path that goes on after "comandas"
    // does not.
    if (req.method === "GET" && /\/api\/+comandas$/.test(req.url ?? "")) listas++;
    const repasse = pedidoHttp(
      {
        host: alvo.hostname,
        port: alvo.port,
        method: req.method,
        path: req.url,
        headers: { ...req.headers, host: alvo.host },
      },
      (resposta) => {
        const cabecalhos = { ...resposta.headers };
        if (req.url?.startsWith("/api/")) {
          // Node gives header names in lower case, so these deletions match. Left in, both headers
          // could contradict the invitation to cache.
          delete cabecalhos["pragma"];
          delete cabecalhos["expires"];
          cabecalhos["cache-control"] = "max-age=60";
        }
        res.writeHead(resposta.statusCode ?? 502, cabecalhos);
        resposta.pipe(res);
      },
    );
    // Breaks the connection when the demo server cannot be reached, so the browser sees a failure
    // instead of waiting.
    repasse.on("error", () => res.destroy());
    req.pipe(repasse);
  });
  // Port 0 lets the system choose a free port, known only once listening has begun.
  await new Promise<void>((r) => servidor.listen(0, "127.0.0.1", r));
  const { port } = servidor.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    listas: () => listas,
    fecha: () => new Promise<void>((r) => servidor.close(() => r())),
  };
}

testComum(
  "a server that answers with Cache-Control max-age=60 still receives every list request",
  async ({ page, servidor }) => {
    const frente = await servidorQueConvidaAoCache(servidor.url);
    try {
      await page.clock.install();
      await abreLogin(page, frente.url + "/");
      await preencheLogin(page, "garcom", "1234");
      await page.getByRole("button", { name: "Entrar" }).click();
      await page.getByRole("button", { name: "Sim" }).click();
      await expect(tituloHome(page)).toBeVisible();
      await expect(tile(page, "01")).toBeVisible();
      const depoisDoInicio = frente.listas();
      // The grid asks once a second; none of those identical requests may be answered by the cache.
      await refrescaGrade(page, 3);
      expect(frente.listas() - depoisDoInicio).toBeGreaterThanOrEqual(3);
    } finally {
      await page.close();
      await frente.fecha();
    }
  },
);

test("the connection banner neither moves the tiles when it comes nor when it goes", async ({
  page,
  arma,
  proprio,
}) => {
  await page.clock.install();
  await entra(page);
  const caixas = () => Promise.all(["01", "09", "50"].map((n) => tile(page, n).boundingBox()));
  await expect(tile(page, "01")).toBeVisible();
  const antes = await caixas();
  const banner = page
    .getByRole("status")
    .filter({ hasText: "Sem conexão com o servidor. Tentando novamente..." });
  await arma({ path: "comandas", method: "GET", kind: "drop", times: 10_000 });
  await refrescaGrade(page, 6);
  await expect(banner).toBeVisible();
  expect(await caixas()).toEqual(antes);
  await fetch(proprio.apiUrl + "/__faults", { method: "DELETE" });
  await expect(banner).toBeHidden();
  expect(await caixas()).toEqual(antes);
});
