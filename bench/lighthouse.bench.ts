// The first load of the login screen as a restaurant's IT person would audit it: Lighthouse's
// mobile preset (simulated slow 4G, 4x CPU slow-down) against the demo server serving a fresh
// build, in Debian's Chromium, three runs, each figure the median of the three. The performance
// score and the largest contentful paint are reported against their bars (0.90; 1.8 s and at most
// 150 ms after the first contentful paint, since the login screen is in the page's HTML), like every
// timing here; an accessibility or best-practices score under 1.0 fails the run.
// LIGHTHOUSE_RUNS=n changes the number of runs; CHROMIUM_PATH or CHROME_PATH picks another Chromium.
import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import * as chromeLauncher from "chrome-launcher";
import lighthouse from "lighthouse";
import { buildApp } from "../server/build_app.ts";
import { achaChromium } from "./chromium.ts";

const EXECUCOES = Number(process.env.LIGHTHOUSE_RUNS ?? 3);
const MIN_DESEMPENHO = 0.9;
const META_DESEMPENHO = 0.98;
const MAX_LCP_MS = 1800;
const MAX_LCP_DEPOIS_FCP_MS = 150;

const raiz = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const pasta = mkdtempSync(join(tmpdir(), "quelvo-bench-lighthouse-"));
const dist = join(pasta, "dist");

function constroi(): void {
  const vite = join(raiz, "node_modules", "vite", "bin", "vite.js");
  const r = spawnSync(
    process.execPath,
    [vite, "build", "--outDir", dist, "--emptyOutDir", "--logLevel", "warn"],
    { cwd: raiz, stdio: "inherit" },
  );
  if (r.status !== 0) throw new Error("vite build falhou");
}

interface Figuras {
  desempenho: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  bytes: number;
  acessibilidade: number;
  boasPraticas: number;
  seo: number;
  /** Lighthouse's own measure of this machine's speed at the time: lower on a busy machine. */
  indiceMaquina: number;
}

async function audita(url: string, chromePath: string): Promise<Figuras> {
  // A browser of its own for each run: no cache, worker or storage carried from the last one.
  const chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: ["--headless=new", "--no-sandbox", "--disable-gpu", "--no-first-run"],
  });
  try {
    const r = await lighthouse(url, {
      port: chrome.port,
      output: "json",
      logLevel: "error",
      onlyCategories: ["performance", "accessibility", "best-practices", "seo"],
    });
    if (!r) throw new Error("o Lighthouse não devolveu resultado");
    const { categories, audits, runtimeError } = r.lhr;
    if (runtimeError) throw new Error(`Lighthouse: ${runtimeError.code} ${runtimeError.message}`);
    const nota = (id: string): number => categories[id]?.score ?? Number.NaN;
    const valor = (id: string): number => audits[id]?.numericValue ?? Number.NaN;
    return {
      desempenho: nota("performance"),
      fcp: valor("first-contentful-paint"),
      lcp: valor("largest-contentful-paint"),
      tbt: valor("total-blocking-time"),
      cls: valor("cumulative-layout-shift"),
      bytes: valor("total-byte-weight"),
      acessibilidade: nota("accessibility"),
      boasPraticas: nota("best-practices"),
      seo: nota("seo"),
      indiceMaquina: r.lhr.environment.benchmarkIndex,
    };
  } finally {
    await chrome.kill();
  }
}

function mediana(valores: number[]): number {
  const v = [...valores].sort((a, b) => a - b);
  const meio = Math.floor(v.length / 2);
  return v.length % 2 === 1 ? v[meio]! : (v[meio - 1]! + v[meio]!) / 2;
}

async function main(): Promise<void> {
  const chromePath = achaChromium();
  constroi();
  const app = buildApp({ staticDir: dist });
  await app.listen({ host: "127.0.0.1", port: 0 });
  const endereco = app.server.address();
  const porta = typeof endereco === "object" && endereco !== null ? endereco.port : 0;
  const url = `http://127.0.0.1:${porta}/`;
  try {
    const execucoes: Figuras[] = [];
    for (let i = 0; i < EXECUCOES; i++) {
      const f = await audita(url, chromePath);
      console.log(
        `run ${i + 1}: performance ${f.desempenho.toFixed(2)}, FCP ${(f.fcp / 1000).toFixed(2)} s, ` +
          `LCP ${(f.lcp / 1000).toFixed(2)} s, TBT ${f.tbt.toFixed(0)} ms, ${(f.bytes / 1024).toFixed(1)} KiB, ` +
          `machine index ${f.indiceMaquina.toFixed(0)}`,
      );
      execucoes.push(f);
    }
    const m = (chave: keyof Figuras): number => mediana(execucoes.map((e) => e[chave]));
    const linha = (nome: string, valor: string, extra = "") =>
      console.log(`${nome.padEnd(28)} ${valor.padStart(10)}${extra}`);
    console.log(`median of ${EXECUCOES} runs, mobile preset, ${url}`);
    linha(
      "performance score",
      m("desempenho").toFixed(2),
      `  (bar ${MIN_DESEMPENHO}, aim ${META_DESEMPENHO})`,
    );
    linha("first contentful paint", `${(m("fcp") / 1000).toFixed(2)} s`);
    linha("largest contentful paint", `${(m("lcp") / 1000).toFixed(2)} s`, `  (bar ${MAX_LCP_MS / 1000} s)`);
    linha(
      "LCP after FCP",
      `${(m("lcp") - m("fcp")).toFixed(0)} ms`,
      `  (bar ${MAX_LCP_DEPOIS_FCP_MS} ms, aim 0 ms)`,
    );
    linha("total blocking time", `${m("tbt").toFixed(0)} ms`);
    linha("cumulative layout shift", m("cls").toFixed(3));
    linha("bytes transferred", `${(m("bytes") / 1024).toFixed(1)} KiB`);
    linha("accessibility score", m("acessibilidade").toFixed(2), "  (bar 1.00)");
    linha("best practices score", m("boasPraticas").toFixed(2), "  (bar 1.00)");
    linha("SEO score", m("seo").toFixed(2));
    // Blocking time is measured on this machine's own processor, slowed down: other work on a shared
    // machine inflates it.
    linha("machine benchmark index", m("indiceMaquina").toFixed(0), "  (lower when the machine is busy)");

    const abaixo: string[] = [];
    if (!(m("desempenho") >= MIN_DESEMPENHO))
      abaixo.push(`performance ${m("desempenho").toFixed(2)} < ${MIN_DESEMPENHO}`);
    if (!(m("lcp") <= MAX_LCP_MS))
      abaixo.push(`LCP ${(m("lcp") / 1000).toFixed(2)} s > ${MAX_LCP_MS / 1000} s`);
    if (!(m("lcp") - m("fcp") <= MAX_LCP_DEPOIS_FCP_MS))
      abaixo.push(`LCP ${(m("lcp") - m("fcp")).toFixed(0)} ms after FCP > ${MAX_LCP_DEPOIS_FCP_MS} ms`);
    for (const f of abaixo) console.log(`below the bar: ${f}`);
    const falhas: string[] = [];
    if (!(m("acessibilidade") >= 1)) falhas.push(`accessibility ${m("acessibilidade").toFixed(2)} < 1`);
    if (!(m("boasPraticas") >= 1)) falhas.push(`best practices ${m("boasPraticas").toFixed(2)} < 1`);
    for (const f of falhas) console.error(`Failed: ${f}`);
    if (falhas.length > 0) process.exitCode = 1;
  } finally {
    await app.close();
  }
}

try {
  await main();
} finally {
  rmSync(pasta, { recursive: true, force: true });
}
