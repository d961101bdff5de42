// A long service on the demo server (SOAK_MINUTES, default 20): a grid tablet and an order
// tablet sending orders with items, pizzas and combos through the real screens, one after
// another (the loop of soak_servico.ts). Reports the
// grid's JS heap at the start and the end after a forced collection (goal: at most 5 MB more),
// the requests left pending (goal 0), the orders shown sent against the items the server holds
// (goal: equal, no uuid twice) and the send time, tap to success box.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium } from "@playwright/test";
import { repetidos, servico } from "./soak_servico.ts";
import { constroi, mediana, percentil, servidorBench } from "./cardapio_bench.ts";
import { achaChromium } from "./chromium.ts";

const MINUTOS = Number(process.env.SOAK_MINUTES ?? 20);
const META_HEAP = 5 * 1024 * 1024;

const mb = (b: number): string => (b / 1024 / 1024).toFixed(2) + " MB";

async function main(): Promise<void> {
  const pasta = mkdtempSync(join(tmpdir(), "quelvo-bench-soak-"));
  const dist = join(pasta, "dist");
  constroi(dist);
  // A database file of its own, seeded on the first start, as in service.
  const servidor = await servidorBench(dist, join(pasta, "demo.db"));
  const browser = await chromium.launch({
    executablePath: achaChromium(),
    args: ["--disable-gpu", "--no-first-run", ...(process.getuid?.() === 0 ? ["--no-sandbox"] : [])],
  });
  let ok: boolean;
  try {
    const inicio = Date.now();
    const f = await servico({
      browser,
      url: servidor.url,
      apiUrl: servidor.apiUrl,
      duracaoMs: MINUTOS * 60_000,
      relata: (linha) => console.log("  " + linha),
    });
    const minutos = (Date.now() - inicio) / 60_000;
    const crescimento = f.heapFinal - f.heapInicial;
    const enviados = new Set(f.itensEnviados);
    const guardados = new Set(f.itensGuardados);
    const faltam = [...enviados].filter((u) => !guardados.has(u));
    const sobram = [...guardados].filter((u) => !enviados.has(u));
    const duplicados = repetidos(f.itensGuardados);
    const t = f.temposEnvio;
    console.log(
      `${minutos.toFixed(1)} min of service: ${f.pedidosEnviados} orders shown sent to ${f.comandasUsadas} comandas ` +
        `(${f.postsPedido} order requests), ${f.erros.length} orders that failed`,
    );
    for (const e of f.erros) console.log("  failed: " + e);
    const linha = (bom: boolean, texto: string): void => console.log(`${bom ? "ok  " : "FAIL"} ${texto}`);
    linha(
      crescimento <= META_HEAP,
      `grid tablet JS heap after forced GC: ${mb(f.heapInicial)} at the start, ${mb(f.heapFinal)} at the end ` +
        `(${crescimento >= 0 ? "+" : ""}${mb(crescimento)}; goal at most +5 MB)`,
    );
    console.log(
      `     order tablet JS heap after forced GC, on the grid: ${mb(f.heapPedidosInicial)} before the first order, ` +
        `${mb(f.heapPedidosFinal)} after the last (reported only)`,
    );
    linha(
      f.pendentes.length === 0,
      `requests left pending at the end: ${f.pendentes.length}${f.pendentes.length ? " (" + f.pendentes.join(", ") + ")" : ""}`,
    );
    linha(
      faltam.length === 0 &&
        sobram.length === 0 &&
        duplicados.length === 0 &&
        f.postsPedido === f.pedidosEnviados,
      `items sent ${enviados.size}, stored ${f.itensGuardados.length}: ${faltam.length} missing, ${sobram.length} ` +
        `not sent, ${duplicados.length} uuids stored twice; ${f.postsPedido} requests for ${f.pedidosEnviados} orders`,
    );
    console.log(
      `send time, tap on "Enviar pedido" to the success box: median ${mediana(t).toFixed(0)} ms, ` +
        `p99 ${percentil(t, 0.99).toFixed(0)} ms, max ${Math.max(...t).toFixed(0)} ms over ${t.length} sends`,
    );
    ok =
      f.erros.length === 0 &&
      crescimento <= META_HEAP &&
      f.pendentes.length === 0 &&
      faltam.length + sobram.length + duplicados.length === 0 &&
      f.postsPedido === f.pedidosEnviados;
  } finally {
    await browser.close();
    await servidor.close();
    rmSync(pasta, { recursive: true, force: true });
  }
  process.exit(ok ? 0 : 1);
}

await main();
