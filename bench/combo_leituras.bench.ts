// The combo road's reads under a slow network: the demo's 14-step combo ("Combo festa", 12 steps
// of a single option), every menu answer delayed by 300 ms through the demo server's fault
// switch. Measures, by touch in Chromium, the time from the tap on the combo's row to its 14
// steps drawn (its detail, then its single options' details) and from the tap on "Confirmar" to
// the basket showing the combo (the check reads all 14 options' details). Read one after another
// these take 13 and 14 delays (3.9 s and 4.2 s at least); side by side, two and one, plus the
// browser's queue (6 connections to one host over HTTP/1.1). Median of a few rounds.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Locator, type Page } from "@playwright/test";
import { abreCategorias, constroi, mediana, servidorBench } from "./cardapio_bench.ts";
import { abreTabletMedido } from "./chromium.ts";

const ATRASO_MS = 300;
const RODADAS = 5;
const META_MS = 1000;

async function arma(apiUrl: string, falha: object | null): Promise<void> {
  const r = await fetch(apiUrl + "/__faults", {
    method: falha === null ? "DELETE" : "POST",
    headers: { "Content-Type": "application/json" },
    body: falha === null ? undefined : JSON.stringify(falha),
  });
  if (!r.ok) throw new Error(`falha não armada: ${r.status}`);
}

/** From the tap on `alvo` to `pronto`, in ms on this process's clock. */
async function mede(alvo: () => Promise<void>, pronto: () => Promise<void>): Promise<number> {
  const inicio = performance.now();
  await alvo();
  await pronto();
  return performance.now() - inicio;
}

/**
 * A deliberate tap: after the double-tap shield of the last screen change has gone, so that a
 * tap where the last one landed is not taken for its second tap.
 */
async function toca(page: Page, alvo: Locator): Promise<void> {
  await page.locator("[data-protecao-toque]").waitFor({ state: "detached", timeout: 5_000 });
  await alvo.tap();
}

async function rodada(page: Page, apiUrl: string): Promise<{ abre: number; confirma: number }> {
  await page.getByRole("button", { name: "COMBOS", exact: true }).tap();
  await page.getByRole("heading", { name: "Selecione um produto" }).waitFor();
  await arma(apiUrl, {
    path: "food/cardapio/*",
    method: "GET",
    kind: "delay",
    delayMs: ATRASO_MS,
    times: 1000,
  });
  const passos = page.getByRole("list", { name: "Itens do combo" }).getByRole("listitem");
  const abre = await mede(
    () => page.getByRole("button", { name: /COMBO FESTA/ }).tap(),
    () => passos.nth(13).waitFor(),
  );
  for (const [passo, opcao, resposta] of [
    ["Lanche", "X-Burger", /MAL PASSADO/],
    ["Sobremesa especial", "Sorvete 2 bolas", null],
  ] as const) {
    await toca(
      page,
      passos.filter({ hasText: new RegExp("^" + passo, "i") }).getByRole("button", { name: /Escolher/ }),
    );
    await toca(page, page.getByRole("button", { name: new RegExp("^" + opcao) }));
    await toca(page, page.getByRole("button", { name: "Confirmar", exact: true }));
    await page.getByRole("heading", { name: opcao, exact: true }).waitFor();
    if (resposta) await toca(page, page.getByRole("checkbox", { name: resposta }));
    await toca(page, page.getByRole("button", { name: /^Continuar/ }));
    await page.getByRole("heading", { name: "Personalize o item" }).waitFor({ state: "hidden" });
  }
  const cesta = page.getByRole("list", { name: "Cesta de pedidos" });
  // The shield's wait is not the check's: it ends before the clock starts.
  await page.locator("[data-protecao-toque]").waitFor({ state: "detached", timeout: 5_000 });
  const confirma = await mede(
    () => page.getByRole("button", { name: /^Confirmar\s*R\$/ }).tap(),
    () => cesta.getByRole("listitem").filter({ hasText: "COMBO FESTA" }).last().waitFor(),
  );
  await arma(apiUrl, null);
  await page.getByRole("button", { name: "Adicionar produto à cesta" }).tap();
  await page.getByRole("heading", { name: "Pesquisa de Produtos" }).waitFor();
  return { abre, confirma };
}

const pasta = mkdtempSync(join(tmpdir(), "quelvo-bench-combo-"));
const dist = join(pasta, "dist");
constroi(dist);
const servidor = await servidorBench(dist, ":memory:", { DEMO_FAULTS: "1" });
const { browser, page } = await abreTabletMedido(servidor.url + "/");
try {
  await abreCategorias(page);
  const medidas: { abre: number; confirma: number }[] = [];
  for (let i = 0; i < RODADAS; i++) medidas.push(await rodada(page, servidor.apiUrl));
  const abre = mediana(medidas.map((m) => m.abre));
  const confirma = mediana(medidas.map((m) => m.confirma));
  const fmt = (ms: number): string => `${ms.toFixed(0)} ms`;
  console.log(`${ATRASO_MS} ms per menu answer, median of ${RODADAS} rounds:`);
  console.log(
    `  tap on the combo -> 14 steps drawn: ${fmt(abre)} (one after another: >= ${13 * ATRASO_MS} ms)`,
  );
  console.log(
    `  tap on Confirmar -> combo in the basket: ${fmt(confirma)} (one after another: >= ${14 * ATRASO_MS} ms)`,
  );
  console.log(`  goal for Confirmar: ${fmt(META_MS)} -> ${confirma <= META_MS ? "met" : "not met"}`);
} finally {
  await browser.close();
  await servidor.close();
  rmSync(pasta, { recursive: true, force: true });
}
