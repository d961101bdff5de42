// From the tap on "Entrar" to the comandas grid's 50 tiles painted, as a waiter on the restaurant's
// Wi-Fi meets it: Chromium at 4x CPU slow-down, 150 ms added to every API answer (the demo server's
// delay fault), the login screen left idle first so the grid's code is already fetched, and the
// server address stored so no question comes between. Reports the time (median of the runs) and
// the requests of one run in the order they ran, each with what it waited for. The bar is the sum
// of the round trips that truly depend on each other (the login, then the longest of the reads that
// need its token) plus 200 ms. LOGIN_GRID_RUNS=n changes the number of runs.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Request } from "@playwright/test";
import type { RunningServer } from "../server/main.ts";
import { constroi, mediana, servidorBench } from "./cardapio_bench.ts";
import { abreTabletMedido } from "./chromium.ts";

const EXECUCOES = Number(process.env.LOGIN_GRID_RUNS ?? 5);
const ATRASO_MS = 150;
const LENTIDAO_CPU = 4;
const TILES = 50;
const FOLGA_MS = 200;

const pasta = mkdtempSync(join(tmpdir(), "quelvo-bench-login-grid-"));
const dist = join(pasta, "dist");

async function atrasaTudo(servidor: RunningServer): Promise<void> {
  const r = await fetch(servidor.apiUrl + "/__faults", {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify([{ path: "*", kind: "delay", delayMs: ATRASO_MS, times: 10_000 }]),
  });
  if (!r.ok) throw new Error(`atraso não armado: ${r.status}`);
}

// From the tap's pointerdown, each frame counts the tiles; the frame whose callbacks first see all
// of them is the one that paints them. Plain text: a function handed over from this process would
// carry the names tsx's transform adds to it, which the page does not have.
const VIGIA_TILES = `
  window.__pintado = new Promise((pronto) => {
    document.addEventListener("pointerdown", () => {
      const toque = performance.now();
      const confere = () => {
        const grade = document.querySelector('[role="grid"][aria-label="Comandas"]');
        if (grade && grade.querySelectorAll("button, [role=button]").length >= ${TILES})
          pronto(performance.now() - toque);
        else requestAnimationFrame(confere);
      };
      requestAnimationFrame(confere);
    }, { once: true, capture: true });
  });
  undefined;
`;

interface Pedido {
  nome: string;
  /** From the tap, in ms. */
  inicio: number;
  fim: number;
}

interface Execucao {
  totalMs: number;
  pedidos: Pedido[];
}

/** "GET comandas", "POST autenticacao": the API path without its base. */
function nomeDe(r: Request): string {
  const caminho = new URL(r.url()).pathname.replace(/^\/+api\/+/, "");
  return `${r.method()} ${caminho}`;
}

async function umaExecucao(baseURL: string, apiUrl: string): Promise<Execucao> {
  const { browser, contexto, page } = await abreTabletMedido(baseURL);
  try {
    await contexto.addInitScript((api) => {
      localStorage.setItem("tablet_config", JSON.stringify({ api, bancoDados: "" }));
    }, apiUrl);
    const cdp = await contexto.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: LENTIDAO_CPU });
    const pedidos: { r: Request; inicio: number }[] = [];
    let toqueEm = Number.NaN;
    const aoPedir = (r: Request): void => {
      if (new URL(r.url()).pathname.includes("/api/")) pedidos.push({ r, inicio: Date.now() - toqueEm });
    };
    page.on("request", aoPedir);

    await page.goto("/");
    await page.getByLabel("Senha").waitFor();
    // Idle until the grid's code (and its background thread's script) are in the cache.
    await page.waitForLoadState("networkidle");
    await page.waitForTimeout(1500);
    await page.getByLabel("Login ( usuário do garçon )").fill("garcom");
    await page.getByLabel("Senha").fill("1234");
    await page.evaluate(VIGIA_TILES);
    const caixa = await page.getByRole("button", { name: "Entrar" }).boundingBox();
    if (!caixa) throw new Error("Entrar sem caixa");
    toqueEm = Date.now();
    await page.touchscreen.tap(caixa.x + caixa.width / 2, caixa.y + caixa.height / 2);
    const totalMs = await page.evaluate(
      () => (window as unknown as { __pintado: Promise<number> }).__pintado,
    );
    const ate = Date.now() - toqueEm;
    page.off("request", aoPedir);
    const feitos: Pedido[] = [];
    for (const { r, inicio } of pedidos) {
      if (inicio > ate) continue;
      const resposta = await r.response();
      if (!resposta) continue;
      await resposta.finished();
      const t = r.timing();
      // Playwright's timing: startTime on the wall clock, the rest relative to it.
      const comeco = t.startTime - toqueEm;
      feitos.push({ nome: nomeDe(r), inicio: comeco, fim: comeco + t.responseEnd });
    }
    return { totalMs, pedidos: feitos.sort((a, b) => a.inicio - b.inicio) };
  } finally {
    await browser.close();
  }
}

/**
 * What a request waited for: the request that ended last before it started, with the time between
 * (the application's own work after that answer), or the tap when nothing had ended yet.
 */
function esperou(p: Pedido, todos: Pedido[]): string {
  const antes = todos.filter((o) => o !== p && o.fim <= p.inicio + 1);
  const ultimo = antes.sort((a, b) => b.fim - a.fim)[0];
  if (!ultimo) return `the tap (+${p.inicio.toFixed(0)} ms)`;
  return `${ultimo.nome} (+${(p.inicio - ultimo.fim).toFixed(0)} ms)`;
}

/**
 * The round trips that must come one after another: the login, then the longest of the reads the
 * grid needs (each needs only the login's token).
 */
function somaDependentes(pedidos: Pedido[]): number {
  const login = pedidos.find((p) => p.nome.endsWith(" autenticacao"));
  const leituras = pedidos.filter((p) => p.nome.startsWith("GET "));
  if (!login || leituras.length === 0) return Number.NaN;
  return login.fim - login.inicio + Math.max(...leituras.map((p) => p.fim - p.inicio));
}

async function main(): Promise<void> {
  constroi(dist);
  const servidor = await servidorBench(dist, ":memory:", { DEMO_FAULTS: "1" });
  try {
    const execucoes: Execucao[] = [];
    for (let i = 0; i < EXECUCOES; i++) {
      await atrasaTudo(servidor);
      const e = await umaExecucao(servidor.url + "/", servidor.apiUrl);
      await fetch(servidor.apiUrl + "/__faults", { method: "DELETE" });
      console.log(`run ${i + 1}: ${e.totalMs.toFixed(0)} ms, ${e.pedidos.length} requests`);
      execucoes.push(e);
    }
    const total = mediana(execucoes.map((e) => e.totalMs));
    const barra = mediana(execucoes.map((e) => somaDependentes(e.pedidos))) + FOLGA_MS;
    const meio = [...execucoes].sort((a, b) => a.totalMs - b.totalMs)[Math.floor(execucoes.length / 2)]!;
    console.log(
      `median of ${EXECUCOES} runs, ${LENTIDAO_CPU}x CPU, ${ATRASO_MS} ms added to every answer, 1280x800 touch`,
    );
    for (const p of meio.pedidos)
      console.log(
        `  ${p.inicio.toFixed(0).padStart(5)} → ${p.fim.toFixed(0).padStart(5)}  ${p.nome.padEnd(26)} waited for: ${esperou(p, meio.pedidos)}`,
      );
    const linha = (nome: string, valor: string, extra = "") =>
      console.log(`${nome.padEnd(34)} ${valor.padStart(9)}${extra}`);
    linha("tap on Entrar to 50 tiles painted", `${total.toFixed(0)} ms`, `  (bar ${barra.toFixed(0)} ms)`);
    linha(
      "dependent round trips",
      `${(barra - FOLGA_MS).toFixed(0)} ms`,
      "  (the login, then the longest read it unlocks)",
    );
    if (!(total <= barra)) console.log(`below the bar: ${total.toFixed(0)} ms > ${barra.toFixed(0)} ms`);
  } finally {
    await servidor.close();
  }
}

try {
  await main();
} finally {
  rmSync(pasta, { recursive: true, force: true });
}
