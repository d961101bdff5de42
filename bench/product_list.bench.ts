// The product list under a search that answers 1,000 products, Chromium at 4x CPU slow-down:
// the time from the answer (the response's last byte, from Resource Timing) to the first paint
// of the list (a frame callback after the first row is in the page, then a message after that
// frame), and the longest task from the tap on the search button to that paint. Ten searches,
// each from the categories screen. Baseline from the same run: the same road for a search
// that answers one product.
import { type Page } from "@playwright/test";
import {
  abreCategorias,
  BUSCA_CARGA,
  LENTIDAO_CPU,
  mediana,
  preparaAmbiente,
  PRODUTOS_CARGA,
  rastreia,
} from "./cardapio_bench.ts";

const RODADAS = Number(process.env.PRODUCT_LIST_RODADAS ?? 10);
const PRONTO_MS = 300;
const META_MS = 150;
const TAREFA_MAXIMA_MS = 200;

interface Medida {
  resposta: number;
  pintura: number;
  linhas: number;
  tarefaMaisLonga: number;
  /** From the answer until every row is in the page. */
  completa: number;
  /** The longest task from the tap until every row is in the page. */
  tarefaMaisLongaCompleta: number;
}

type Primeira = Pick<Medida, "resposta" | "pintura" | "linhas"> & { toque: number };

declare global {
  interface Window {
    __armaLista: () => Promise<Primeira>;
    __medidaLista?: Promise<Primeira>;
  }
}

async function instala(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.__armaLista = () =>
      new Promise((resolve) => {
        performance.clearResourceTimings();
        let toque = 0;
        document.addEventListener("pointerdown", (e) => (toque = e.timeStamp), { capture: true, once: true });
        const observador = new MutationObserver(() => {
          const lista = document.querySelector('[aria-label="Produtos"]');
          if (!lista?.querySelector('[role="listitem"]')) return;
          observador.disconnect();
          requestAnimationFrame(() => {
            const canal = new MessageChannel();
            canal.port1.onmessage = () => {
              const pintura = performance.now();
              const entrada = performance
                .getEntriesByType("resource")
                .filter((r) => r.name.includes("/food/cardapio/produtos"))
                .pop() as PerformanceResourceTiming | undefined;
              resolve({
                toque,
                resposta: entrada?.responseEnd ?? NaN,
                pintura,
                linhas: lista.querySelectorAll('[role="listitem"]').length,
              });
            };
            canal.port2.postMessage(0);
          });
        });
        observador.observe(document.body, { childList: true, subtree: true });
      });
  });
}

async function busca(page: Page, texto: string): Promise<Medida> {
  await page
    .getByRole("textbox", { name: "Pesquisar produto por código ou descrição", exact: true })
    .fill(texto);
  const botao = page.getByRole("button", { name: "Pesquisar" });
  const caixa = await botao.boundingBox();
  if (!caixa) throw new Error("botão invisível");
  await page.waitForTimeout(300);
  await page.evaluate(() => void (window.__medidaLista = window.__armaLista()));
  await page.touchscreen.tap(caixa.x + caixa.width / 2, caixa.y + caixa.height / 2);
  const m = await page.evaluate(() => window.__medidaLista!);
  // Drawn in full when, 400 ms later, no row has been added.
  const completa = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        let anterior = -1;
        const relogio = setInterval(() => {
          const agora = document.querySelectorAll('[aria-label="Produtos"] [role="listitem"]').length;
          if (agora === anterior) {
            clearInterval(relogio);
            resolve(performance.now() - 400);
          }
          anterior = agora;
        }, 400);
      }),
  );
  const longas = (desde: number, ate: number) =>
    page.evaluate(
      ({ desde, ate }) =>
        Math.max(
          0,
          ...(window as unknown as { __longas: { inicio: number; dur: number }[] }).__longas
            .filter((l) => l.inicio + l.dur >= desde && l.inicio <= ate)
            .map((l) => l.dur),
        ),
      { desde, ate },
    );
  const tarefaMaisLonga = await longas(m.toque, m.pintura);
  const tarefaMaisLongaCompleta = await longas(m.toque, completa);
  // Plain selectors: a role query over a thousand rows would cost the page more than the list.
  const linhas = await page.locator('[aria-label="Produtos"] [role="listitem"]').count();
  // Back to the categories screen for the next search.
  await page.locator('[data-camada="tela"]:last-child button[aria-label="Voltar"]').tap();
  await page.locator('[data-camada="tela"]:last-child h1', { hasText: "Pesquisa de Produtos" }).waitFor();
  return {
    resposta: m.resposta,
    pintura: m.pintura,
    linhas,
    tarefaMaisLonga,
    completa: completa - m.resposta,
    tarefaMaisLongaCompleta,
  };
}

async function main(): Promise<void> {
  const ambiente = await preparaAmbiente("quelvo-bench-lista-");
  const { page } = ambiente;
  try {
    await abreCategorias(page);
    await instala(page);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: LENTIDAO_CPU });
    await page.waitForTimeout(500);
    const base: Medida[] = [];
    const carga: Medida[] = [];
    for (let i = 0; i < RODADAS; i++) {
      base.push(await busca(page, BUSCA_CARGA + " 0001"));
      carga.push(await busca(page, BUSCA_CARGA));
    }
    // PRODUCT_LIST_TRACE=1: one more search of the 1,000 under a trace.
    const rastro = process.env.PRODUCT_LIST_TRACE
      ? await rastreia(cdp, () => busca(page, BUSCA_CARGA).then(() => {}))
      : [];
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });

    const ate = (ms: Medida[]) => ms.map((m) => m.pintura - m.resposta);
    const linhas = Math.min(...carga.map((m) => m.linhas));
    console.log(
      `search answering ${PRODUTOS_CARGA} products (${linhas} rows in the list), CPU ${LENTIDAO_CPU}x slower, ${RODADAS} searches`,
    );
    console.log(
      `baseline, a search answering one product: answer to first paint median ${mediana(ate(base)).toFixed(1)} ms, ` +
        `longest task median ${mediana(base.map((m) => m.tarefaMaisLonga)).toFixed(0)} ms`,
    );
    const med = mediana(ate(carga));
    const maisLonga = Math.max(...carga.map((m) => m.tarefaMaisLonga));
    console.log(
      `${PRODUTOS_CARGA} products: answer to first paint median ${med.toFixed(1)} ms, max ${Math.max(...ate(carga)).toFixed(1)} ms ` +
        `(${(med / mediana(ate(base))).toFixed(2)}x the baseline); longest task from the tap to the paint: ` +
        `median ${mediana(carga.map((m) => m.tarefaMaisLonga)).toFixed(0)} ms, max ${maisLonga.toFixed(0)} ms`,
    );
    console.log(
      `  every search, answer to paint: ${ate(carga)
        .map((v) => v.toFixed(0))
        .join(" ")} ms`,
    );
    const maisLongaCompleta = Math.max(...carga.map((m) => m.tarefaMaisLongaCompleta));
    console.log(
      `  the rest of the list, drawn in steps after that paint: all ${linhas} rows in the page a median ` +
        `${mediana(carga.map((m) => m.completa)).toFixed(0)} ms after the answer; longest task until then: ` +
        `median ${mediana(carga.map((m) => m.tarefaMaisLongaCompleta)).toFixed(0)} ms, max ${maisLongaCompleta.toFixed(0)} ms`,
    );
    const feito = med <= PRONTO_MS && Math.max(maisLonga, maisLongaCompleta) <= TAREFA_MAXIMA_MS;
    // Reported, not enforced: the machine is shared and its timings are noisy.
    console.log(
      `  ${feito && med <= META_MS ? "within the aim" : feito ? "done, not yet at the aim" : "OUTSIDE the goal"} ` +
        `(done at ${PRONTO_MS} ms and no task over ${TAREFA_MAXIMA_MS} ms, aim ${META_MS} ms)`,
    );
    for (const linha of rastro) console.log(linha);
  } finally {
    await ambiente.fecha();
  }
}

await main();
