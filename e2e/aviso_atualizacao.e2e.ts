// The bar over the grid while its refresh fails says what the refresh met: no answer at all, or
// the server's error with its status. The list is read on a background thread where the browser
// has one, else on the page's own: both tell the same.
import { expect, testProprio as test, entra, refrescaGrade, tile } from "./fixtures.ts";
import type { Falha } from "./fixtures.ts";

const CASOS: [string, Omit<Falha, "path">, string][] = [
  ["no answer", { kind: "drop" }, "Sem conexão com o servidor. Tentando novamente..."],
  ["a 500", { kind: "status", status: 500 }, "O servidor respondeu com erro (500). Tentando novamente..."],
  ["a 404", { kind: "status", status: 404 }, "O servidor respondeu com erro (404). Tentando novamente..."],
  ["a 200 that is not JSON", { kind: "notJson" }, "Resposta inválida do servidor. Tentando novamente..."],
];

for (const caminho of ["background thread", "page's thread"] as const)
  test.describe(`the list read on the ${caminho}`, () => {
    test.beforeEach(async ({ page }) => {
      if (caminho === "page's thread")
        await page.addInitScript(() => {
          // A browser without module workers: the list is asked for from the page itself.
          delete (window as { Worker?: unknown }).Worker;
        });
    });

    for (const [nome, falha, texto] of CASOS)
      test(`after ${nome} for 5 s the bar says "${texto}", and the tiles stay as they were`, async ({
        page,
        arma,
        proprio,
      }) => {
        const trabalhadores: string[] = [];
        page.on("worker", (w) => trabalhadores.push(w.url()));
        await page.clock.install();
        await entra(page);
        await expect(tile(page, "21")).toHaveAttribute("data-estado", "ocupado");
        const caixas = async () => Promise.all(["01", "21", "50"].map((n) => tile(page, n).boundingBox()));
        const antes = await caixas();
        await arma({ path: "comandas", method: "GET", times: 10_000, ...falha });
        const barra = page.getByRole("status");
        // Past the 5 s on the page's clock, each failed refresh waited for.
        await refrescaGrade(page, 6);
        await expect(barra).toHaveText(texto);
        await expect(tile(page, "21")).toHaveAttribute("data-estado", "ocupado");
        await expect(tile(page, "21")).toContainText("ana paula");
        expect(await caixas()).toEqual(antes);
        await fetch(proprio.apiUrl + "/__faults", { method: "DELETE" });
        await refrescaGrade(page, 1);
        await expect(barra).toHaveCount(0);
        expect(trabalhadores.some((u) => u.includes("lista_comandas"))).toBe(caminho === "background thread");
      });
  });
