// The item detail screen under taps: a product with 40 complements and 6 questions, Chromium at
// 4x CPU slow-down, 50 taps on complements' plus buttons (each of the 40 once, then ten again).
// For each tap: the time from the finger's touch (the pointerdown's time stamp) to the next
// paint after it (a frame callback, then a message after that frame), and the browser's own
// Event Timing duration of the interaction. Baseline from the same run: 50 taps on the product
// section, which changes nothing, so the figure of an empty tap on this screen.
import { type Page } from "@playwright/test";
import {
  abreCategorias,
  CATEGORIA,
  COMPLEMENTOS,
  LENTIDAO_CPU,
  mediana,
  percentil,
  PERGUNTAS,
  preparaAmbiente,
  PRODUTO_COMPOSTO,
  rastreia,
} from "./cardapio_bench.ts";

const TOQUES = 50;
const PRONTO_MS = 100;
const META_MS = 50;

declare global {
  interface Window {
    __armaMedida: () => Promise<number>;
    __medida?: Promise<number>;
    __interacoes: Map<number, number>;
  }
}

/** Installs, in the page, the measure of the next tap: from its touch to the paint after it. */
async function instalaMedida(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.__interacoes = new Map();
    new PerformanceObserver((lista) => {
      for (const e of lista.getEntries() as (PerformanceEventTiming & { interactionId?: number })[]) {
        if (e.interactionId) {
          window.__interacoes.set(
            e.interactionId,
            Math.max(window.__interacoes.get(e.interactionId) ?? 0, e.duration),
          );
        }
      }
    }).observe({ type: "event", durationThreshold: 16, buffered: false } as PerformanceObserverInit);
    window.__armaMedida = () =>
      new Promise<number>((resolve) => {
        let inicio = 0;
        document.addEventListener("pointerdown", (e) => (inicio = e.timeStamp), {
          capture: true,
          once: true,
        });
        document.addEventListener(
          "click",
          () => {
            requestAnimationFrame(() => {
              const canal = new MessageChannel();
              canal.port1.onmessage = () => resolve(performance.now() - inicio);
              canal.port2.postMessage(0);
            });
          },
          { capture: true, once: true },
        );
      });
  });
}

/**
 * Scrolls the target into view and lets the screen settle, then touches its centre straight
 * through the browser's input (no actionability checks inside the measured time).
 */
async function toca(page: Page, alvo: ReturnType<Page["locator"]>): Promise<number> {
  await alvo.scrollIntoViewIfNeeded();
  const caixa = await alvo.boundingBox();
  if (!caixa) throw new Error("alvo invisível");
  await page.waitForTimeout(150);
  await page.evaluate(() => void (window.__medida = window.__armaMedida()));
  await page.touchscreen.tap(caixa.x + caixa.width / 2, caixa.y + caixa.height / 2);
  return page.evaluate(() => window.__medida!);
}

async function main(): Promise<void> {
  const ambiente = await preparaAmbiente("quelvo-bench-detalhe-");
  const { page } = ambiente;
  try {
    await abreCategorias(page);
    await page.getByRole("list", { name: "Categorias" }).getByRole("button", { name: CATEGORIA }).tap();
    await page
      .getByRole("list", { name: "Produtos" })
      .getByRole("button", { name: new RegExp(PRODUTO_COMPOSTO, "i") })
      .tap();
    await page.getByRole("heading", { name: "Detalhes do produto" }).waitFor();
    const linhas = await page.getByRole("group").count();
    const respostas = await page.getByRole("checkbox").count();
    await instalaMedida(page);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: LENTIDAO_CPU });
    await page.waitForTimeout(500);

    const base: number[] = [];
    for (let i = 0; i < TOQUES; i++)
      base.push(await toca(page, page.getByRole("region", { name: "Produto" })));
    const interacoesBase = await page.evaluate(() => [...window.__interacoes.values()]);
    await page.evaluate(() => window.__interacoes.clear());

    const toques: number[] = [];
    for (let i = 0; i < TOQUES; i++) {
      const nome = "Acréscimo " + ((i % COMPLEMENTOS) + 1);
      toques.push(await toca(page, page.getByRole("button", { name: "Adicionar " + nome, exact: true })));
    }
    const interacoes = await page.evaluate(() => [...window.__interacoes.values()]);
    const longas = await page.evaluate(() =>
      (window as unknown as { __longas: { dur: number }[] }).__longas.map((l) => l.dur),
    );
    // DETAIL_TAP_TRACE=1: ten more taps under a trace.
    const rastro = process.env.DETAIL_TAP_TRACE
      ? await rastreia(cdp, async () => {
          for (let i = 0; i < 10; i++)
            await toca(
              page,
              page.getByRole("button", { name: "Adicionar Acréscimo " + (i + 1), exact: true }),
            );
        })
      : [];
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    const total = await page.getByRole("button", { name: /^Confirmar/ }).textContent();

    console.log(
      `item detail: ${linhas - 1} complement rows, ${PERGUNTAS} questions with ${respostas} answers; CPU ${LENTIDAO_CPU}x slower; ` +
        `${TOQUES} taps on complements' plus buttons (footer at the end: ${total})`,
    );
    console.log(
      `baseline, a tap that changes nothing: tap to next paint median ${mediana(base).toFixed(1)} ms, p90 ${percentil(base, 0.9).toFixed(1)} ms`,
    );
    const med = mediana(toques);
    console.log(
      `a complement's plus: tap to next paint median ${med.toFixed(1)} ms, p90 ${percentil(toques, 0.9).toFixed(1)} ms, ` +
        `max ${Math.max(...toques).toFixed(1)} ms (${(med / mediana(base)).toFixed(2)}x the baseline)`,
    );
    console.log(
      `  first taps (row turns into the quantity box): median ${mediana(toques.slice(0, COMPLEMENTOS)).toFixed(1)} ms; ` +
        `second taps (quantity 1 to 2): median ${mediana(toques.slice(COMPLEMENTOS)).toFixed(1)} ms`,
    );
    console.log(
      `  the browser's Event Timing (interactions over 16 ms, duration to the next paint, 8 ms steps): ` +
        `${interacoes.length} of ${TOQUES} taps, median ${mediana(interacoes).toFixed(0)} ms, max ${interacoes.length ? Math.max(...interacoes).toFixed(0) : "-"} ms ` +
        `(baseline: ${interacoesBase.length} taps over 16 ms)`,
    );
    console.log(
      `  long tasks (> 50 ms) during the run: ${longas.length}${longas.length ? " (" + longas.map((d) => d.toFixed(0)).join(", ") + " ms)" : ""}`,
    );
    // Reported, not enforced: the machine is shared and its timings are noisy.
    console.log(
      `  ${med <= META_MS ? "within the aim" : med <= PRONTO_MS ? "done, not yet at the aim" : "OUTSIDE the goal"} ` +
        `(done at a median of ${PRONTO_MS} ms, aim ${META_MS} ms)`,
    );
    for (const linha of rastro) console.log(linha);
  } finally {
    await ambiente.fecha();
  }
}

await main();
