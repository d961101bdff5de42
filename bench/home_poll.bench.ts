// The comandas home screen under its once-a-second refresh: 300 comandas, Chromium at 4x CPU
// slow-down, 30 seconds with the list unchanged, then 30 seconds while another tablet opens a
// comanda every 2 seconds, then 30 seconds with the list unchanged while the page's own timer
// repaints one tile every 2 seconds (the floor under a refresh that changes a tile: the least a
// frame with one changed tile costs here). Reports, for each, the long tasks (over 50 ms) and the main-thread
// time each refresh costs (the renderer's task time from one refresh to the next), plus the
// time of the background thread that makes the request, against two baselines from the same
// run: the idle login screen, and a bare fetch and parse of the same list once a second on the
// screen's thread (what the browser spends on the request itself, with no record or screen).
// Task time is read from a timeline trace of the renderer's main thread (its RunTask events, the
// tasks the DevTools "TaskDuration" metric adds up), cut into windows on the clock the trace and
// this process share. Asking the page for that metric once per window would itself cost the
// renderer about a millisecond at this slow-down, inside every window it measures.
// HOME_POLL_TRACE=file.json also records a detailed trace of a few refreshes for a closer look.
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type CDPSession, type Page } from "@playwright/test";
import { openDatabase } from "../server/database.ts";
import { seed } from "../server/seed.ts";
import { constroi, mediana, percentil, servidorBench } from "./cardapio_bench.ts";
import { abreTabletMedido } from "./chromium.ts";

const COMANDAS = 300;
const DURACAO_MS = 30_000;
const LENTIDAO_CPU = 4;
const SCHEMA = "wwquelvo_erp";
const META_MS = 8;
/** A refresh where one tile changed. */
const META_MUDOU_MS = 12;

const pasta = mkdtempSync(join(tmpdir(), "quelvo-bench-home-"));
const dist = join(pasta, "dist");
const banco = join(pasta, "demo.db");

/** The demo database with its seed, plus comandas up to COMANDAS. */
function criaBanco(): void {
  const db = openDatabase(banco, (d) => {
    seed(d, { demoPassword: "1234", agora: Date.now() });
    const maior = (d.prepare("SELECT MAX(id) AS m FROM comanda").get() as { m: number }).m;
    const insere = d.prepare("INSERT INTO comanda (id, nome) VALUES (?, ?)");
    for (let i = maior + 1; i <= COMANDAS; i++) insere.run(i, String(i).padStart(2, "0"));
  });
  db.close();
}

interface EventoTrace {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { frames?: { processId?: number; isOutermostMainFrame?: boolean }[] } };
}

async function gravaTrace(
  cdp: CDPSession,
  categorias: string[],
  durante: () => Promise<void>,
): Promise<EventoTrace[]> {
  const eventos: EventoTrace[] = [];
  const coleta = (e: { value: unknown[] }): void => void eventos.push(...(e.value as EventoTrace[]));
  cdp.on("Tracing.dataCollected", coleta);
  const fim = new Promise<void>((r) => cdp.once("Tracing.tracingComplete", () => r()));
  await cdp.send("Tracing.start", {
    transferMode: "ReportEvents",
    traceConfig: { includedCategories: [...categorias, "__metadata"] },
  });
  try {
    await durante();
  } finally {
    await cdp.send("Tracing.end");
    await fim;
    cdp.off("Tracing.dataCollected", coleta);
  }
  return eventos;
}

/** Enough for the main thread's RunTask events, and little else. */
const CATEGORIAS_MEDIDA = ["disabled-by-default-devtools.timeline"];
const CATEGORIAS_DETALHE = [
  "disabled-by-default-devtools.timeline",
  "devtools.timeline",
  "disabled-by-default-v8.cpu_profiler",
];

/**
 * Now on the monotonic clock, in microseconds: the clock Chromium stamps its trace events with
 * on Linux, so a moment taken here cuts the trace at the same instant.
 */
function agoraUs(): number {
  return Number(process.hrtime.bigint() / 1000n);
}

/** The page renderer's main-thread top-level tasks, as [start ms, duration ms]. */
function tarefasPrincipais(eventos: EventoTrace[]): [number, number][] {
  return tarefasDaThread(eventos, "CrRendererMain");
}

/** The same for the page's background (worker) threads, all of them together. */
function tarefasDoWorker(eventos: EventoTrace[]): [number, number][] {
  return tarefasDaThread(eventos, "DedicatedWorker thread", true);
}

function tarefasDaThread(eventos: EventoTrace[], nome: string, todas = false): [number, number][] {
  const threads = eventos.filter((e) => e.ph === "M" && e.name === "thread_name" && e.args?.name === nome);
  // The page's renderer as the browser names it when tracing starts; else the busiest one.
  const inicio = eventos.find((e) => e.name === "TracingStartedInBrowser");
  const pidPagina = inicio?.args?.data?.frames?.find((f) => f.isOutermostMainFrame)?.processId;
  const tempo = (m: EventoTrace): number =>
    eventos
      .filter((e) => e.name === "RunTask" && e.pid === m.pid && e.tid === m.tid)
      .reduce((s, e) => s + (e.dur ?? 0), 0);
  const escolhidas = todas
    ? threads.filter((m) => pidPagina === undefined || m.pid === pidPagina)
    : [threads.find((m) => m.pid === pidPagina) ?? threads.sort((a, b) => tempo(b) - tempo(a))[0]];
  const chaves = new Set(escolhidas.flatMap((m) => (m ? [m.pid + ":" + m.tid] : [])));
  if (chaves.size === 0 && !todas) throw new Error("trace sem a thread " + nome);
  return eventos
    .filter((e) => e.ph === "X" && e.name === "RunTask" && chaves.has(e.pid + ":" + e.tid))
    .map((e): [number, number] => [e.ts / 1000, (e.dur ?? 0) / 1000])
    .sort((a, b) => a[0] - b[0]);
}

/** Task time between consecutive cuts (ms on the trace clock); a task counts where it starts. */
function tempoEntreCortes(tarefas: [number, number][], cortes: number[]): number[] {
  const v = cortes.slice(1).map(() => 0);
  let j = 0;
  for (const [inicio, dur] of tarefas) {
    while (j < v.length && inicio >= cortes[j + 1]!) j++;
    if (j >= v.length) break;
    if (inicio >= cortes[j]!) v[j]! += dur;
  }
  return v;
}

/** Tasks grouped by the refresh they belong to: a group ends at a quiet gap of 300 ms. */
function porAtualizacao(tarefas: [number, number][]): number[] {
  const grupos: number[] = [];
  let fimAnterior = -Infinity;
  for (const [inicio, dur] of tarefas) {
    if (inicio - fimAnterior > 300) grupos.push(0);
    grupos[grupos.length - 1]! += dur;
    fimAnterior = Math.max(fimAnterior, inicio + dur);
  }
  return grupos;
}

/**
 * Main-thread task time per window: `durante` runs under a trace and calls `corta` at each
 * window edge; window i runs from cut i to cut i + 1.
 */
async function tempoPorJanela(
  cdp: CDPSession,
  durante: (corta: () => void) => Promise<void>,
  worker?: number[],
): Promise<number[]> {
  const cortes: number[] = [];
  const eventos = await gravaTrace(cdp, CATEGORIAS_MEDIDA, () =>
    durante(() => cortes.push(agoraUs() / 1000)),
  );
  worker?.push(...tempoEntreCortes(tarefasDoWorker(eventos), cortes));
  return tempoEntreCortes(tarefasPrincipais(eventos), cortes);
}

async function entra(page: Page): Promise<void> {
  await page.goto("/");
  await page.getByLabel("Login ( usuário do garçon )").fill("garcom");
  await page.getByLabel("Senha").fill("1234");
  // Tapped, as on the tablet: a mouse click would leave a pointer over the grid, and the
  // browser would hit-test it after every redraw to update the hover state.
  await page.getByRole("button", { name: "Entrar" }).tap();
  await page.getByRole("button", { name: "Sim" }).tap();
  await page
    .getByRole("grid", { name: "Comandas" })
    .getByRole("button")
    .nth(COMANDAS - 1)
    .waitFor();
}

/** Another tablet, over plain HTTP: its token, and `abre` opens one free comanda each call. */
async function outroTablet(apiUrl: string): Promise<{ token: string; abre: () => Promise<void> }> {
  const cabecalhos = { "Content-Type": "application/json", schema: SCHEMA };
  const login = await fetch(apiUrl + "/autenticacao", {
    method: "POST",
    headers: cabecalhos,
    body: JSON.stringify({ email: "maria", senha: "1234" }),
  });
  const { token } = (await login.json()) as { token: string };
  let proxima = 100;
  const abre = async (): Promise<void> => {
    const r = await fetch(apiUrl + "/mesa-aberta/inicia", {
      method: "POST",
      headers: { ...cabecalhos, Authorization: "Bearer " + token },
      body: JSON.stringify({
        comandaId: proxima++,
        caixaId: 1,
        responsavel: "OUTRO TABLET",
        numeroPessoas: 2,
        localizacao: "",
        observacao: "",
        clienteId: null,
      }),
    });
    if (!r.ok) throw new Error(`abertura recusada: ${r.status} ${await r.text()}`);
  };
  return { token, abre };
}

async function main(): Promise<void> {
  constroi(dist);
  criaBanco();
  const servidor = await servidorBench(dist, banco);
  const { browser, contexto, page } = await abreTabletMedido(servidor.url + "/");
  try {
    const cdp = await contexto.newCDPSession(page);
    await cdp.send("Performance.enable");
    const tempoDeTarefas = async (): Promise<number> => {
      const { metrics } = await cdp.send("Performance.getMetrics");
      return (metrics.find((m) => m.name === "TaskDuration")?.value ?? 0) * 1000;
    };
    const porSegundo = (n: number) =>
      tempoPorJanela(cdp, async (corta) => {
        corta();
        for (let i = 0; i < n; i++) {
          await page.waitForTimeout(1000);
          corta();
        }
      });

    // Baseline: the idle main thread of the login screen, throttled the same way, per second.
    await page.goto("/");
    await page.getByLabel("Senha").waitFor();
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: LENTIDAO_CPU });
    await page.waitForTimeout(500);
    const ocioso = await porSegundo(5);
    // Second baseline: the bare request, once a second, from the same page: fetch the list and
    // parse it, with no record, controller or screen behind it.
    const tablet = await outroTablet(servidor.apiUrl);
    await page.evaluate(
      ({ url, token, schema }) => {
        const w = window as unknown as { __pedeLista: number };
        w.__pedeLista = window.setInterval(() => {
          void fetch(url, {
            headers: { schema, Authorization: "Bearer " + token, Accept: "application/json" },
          })
            .then((r) => r.text())
            .then((t) => JSON.parse(t));
        }, 1000);
      },
      { url: servidor.apiUrl + "/comandas", token: tablet.token, schema: SCHEMA },
    );
    await page.waitForTimeout(1500);
    const pedidoPuro = await porSegundo(8);
    await page.evaluate(() =>
      window.clearInterval((window as unknown as { __pedeLista: number }).__pedeLista),
    );
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });

    await entra(page);
    await page.waitForTimeout(2000);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: LENTIDAO_CPU });
    const abre = tablet.abre;
    // One window per refresh: from half a second after one list request to half a second after
    // the next, so each window holds one refresh's work whole, and the idle time between.
    let pedidos = 0;
    let avisa: (() => void) | null = null;
    page.on("request", (r) => {
      if (new URL(r.url()).pathname.endsWith("/comandas")) {
        pedidos++;
        avisa?.();
      }
    });
    const proximoPedido = () => new Promise<void>((r) => (avisa = r));
    await proximoPedido();
    await page.waitForTimeout(500);
    interface Rodada {
      porRefresh: number[];
      noWorker: number[];
      /** Per window: whether a comanda had just been opened elsewhere (one tile changes). */
      muda: boolean[];
      longas: number[];
      segundos: number;
      metrica: number;
    }
    // 30 s of refreshes. "abre": another tablet opens a comanda every 2 s. "repinta": the page's
    // own timer changes the colour of one tile every 2 s, with nothing else (no layout, no text,
    // no script of the screen's): the least a frame with one changed tile costs in this browser.
    const rodada = async (movimento: "nada" | "abre" | "repinta"): Promise<Rodada> => {
      const inicio = await page.evaluate(() => performance.now());
      const muda: boolean[] = [];
      const cortesEpoca: number[] = [];
      if (movimento === "repinta")
        await page.evaluate(() => {
          const w = window as unknown as { __repinturas: number[]; __repinta: number };
          const botao = document.querySelector<HTMLElement>('[aria-label="Comandas"] button')!;
          let ligado = false;
          w.__repinturas = [];
          w.__repinta = window.setInterval(() => {
            ligado = !ligado;
            botao.style.backgroundColor = ligado ? "#ffcdd2" : "";
            w.__repinturas.push(performance.timeOrigin + performance.now());
          }, 2000);
        });
      // The metric, read once before and once after, checks the trace's sum over the whole run.
      let metrica = -(await tempoDeTarefas());
      let inicioUs = 0;
      let fimUs = 0;
      const noWorker: number[] = [];
      const porRefresh = await tempoPorJanela(
        cdp,
        async (corta) => {
          inicioUs = agoraUs();
          corta();
          const fim = Date.now() + DURACAO_MS;
          cortesEpoca.push(Date.now());
          for (let i = 0; Date.now() < fim; i++) {
            const abrindo = movimento === "abre" && i % 2 === 0;
            muda.push(abrindo);
            if (abrindo) await abre();
            await proximoPedido();
            await page.waitForTimeout(500);
            corta();
            cortesEpoca.push(Date.now());
          }
          fimUs = agoraUs();
        },
        noWorker,
      );
      metrica += await tempoDeTarefas();
      const longas = await page.evaluate((desde) => {
        const w = window as unknown as { __longas: { inicio: number; dur: number }[] };
        return w.__longas.filter((l) => l.inicio >= desde).map((l) => l.dur);
      }, inicio);
      if (movimento === "repinta") {
        // The windows the page's timer repainted the tile in, by the wall clock both sides share.
        const vezes = await page.evaluate(() => {
          const w = window as unknown as { __repinturas: number[]; __repinta: number };
          window.clearInterval(w.__repinta);
          return w.__repinturas;
        });
        muda.splice(
          0,
          muda.length,
          ...muda.map((_, i) => vezes.some((t) => t >= cortesEpoca[i]! && t < cortesEpoca[i + 1]!)),
        );
      }
      return { porRefresh, noWorker, muda, longas, segundos: (fimUs - inicioUs) / 1e6, metrica };
    };
    const quieta = await rodada("nada");
    const movimentada = await rodada("abre");
    const repintada = await rodada("repinta");
    const ocupadas = await page.locator('[data-estado="ocupado"]').count();

    // A closer look when asked: a trace of a few refreshes, tasks summed per refresh.
    const destino = process.env.HOME_POLL_TRACE;
    if (destino) {
      const eventos = await gravaTrace(cdp, CATEGORIAS_DETALHE, async () => {
        for (let i = 0; i < 6; i++) {
          if (i % 2 === 0) await abre();
          await page.waitForTimeout(1000);
        }
      });
      writeFileSync(destino, JSON.stringify(eventos));
      const grupos = porAtualizacao(tarefasPrincipais(eventos)).slice(1, -1);
      console.log(
        `trace written to ${destino}; traced refreshes: ${grupos.map((g) => g.toFixed(1)).join(", ")} ms`,
      );
    }
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });

    console.log(
      `comandas: ${COMANDAS}, CPU ${LENTIDAO_CPU}x slower, two runs of ${DURACAO_MS / 1000} s, ${pedidos} list requests ` +
        `(${ocupadas} red tiles at the end)`,
    );
    const medPuro = mediana(pedidoPuro);
    console.log(
      `baselines: the idle login screen ${mediana(ocioso).toFixed(2)} ms per second; a bare fetch and parse of the ` +
        `list once a second, on the screen's thread, ${medPuro.toFixed(2)} ms per second`,
    );
    const relata = (titulo: string, r: Rodada): void => {
      const { porRefresh, noWorker, muda, longas } = r;
      const med = mediana(porRefresh);
      const so = (v: number[], m: boolean): number[] => v.filter((_, i) => muda[i] === m);
      console.log(`${titulo}:`);
      console.log(
        `  long tasks (> 50 ms): ${longas.length}${longas.length ? " (" + longas.map((d) => d.toFixed(0)).join(", ") + " ms)" : ""}`,
      );
      console.log(
        `  main-thread time per refresh: median ${med.toFixed(2)} ms, p90 ${percentil(porRefresh, 0.9).toFixed(2)} ms, ` +
          `max ${Math.max(...porRefresh).toFixed(2)} ms over ${porRefresh.length} refreshes (idle time in the window included)`,
      );
      if (muda.some((m) => m))
        console.log(
          `  refreshes where one tile changed: median ${mediana(so(porRefresh, true)).toFixed(2)} ms; ` +
            `with the list unchanged: median ${mediana(so(porRefresh, false)).toFixed(2)} ms`,
        );
      // "*" marks the windows where a tile changed.
      console.log(
        `  every refresh, in order: ${porRefresh.map((v, i) => (muda[i] ? "*" : "") + v.toFixed(1)).join(" ")}`,
      );
      // The request and its reading run on a background thread: its time, for the whole picture.
      console.log(
        `  background (worker) thread time per refresh: median ${mediana(noWorker).toFixed(2)} ms; ` +
          `main + worker: median ${mediana(porRefresh.map((v, i) => v + (noWorker[i] ?? 0))).toFixed(2)} ms`,
      );
      console.log(
        `  check: the trace's task time over the ${r.segundos.toFixed(1)} s is ` +
          `${porRefresh.reduce((x, y) => x + y, 0).toFixed(0)} ms; the DevTools TaskDuration metric, ${r.metrica.toFixed(0)} ms`,
      );
      const ok = longas.length === 0 && med <= META_MS;
      // Reported, not enforced: the machine is shared and its timings are noisy.
      console.log(
        `  ${ok ? "within" : "OUTSIDE"} the goal (no long task, at most ${META_MS} ms per refresh)`,
      );
    };
    relata("the list unchanged (the refresh alone)", quieta);
    relata("another tablet opening a comanda every 2 s (one tile changes every other refresh)", movimentada);
    // The floor under the changed refresh: the same refresh with the list unchanged, plus a frame
    // that repaints one tile and does nothing else.
    const so = (r: Rodada, m: boolean): number[] => r.porRefresh.filter((_, i) => r.muda[i] === m);
    const piso = mediana(so(repintada, true));
    const mudou = mediana(so(movimentada, true));
    console.log(
      `the list unchanged and one tile repainted by the page's own timer every 2 s (no layout, no text, no screen script):`,
    );
    console.log(
      `  windows with the repaint: median ${piso.toFixed(2)} ms; without: median ${mediana(so(repintada, false)).toFixed(2)} ms ` +
        `over ${repintada.porRefresh.length} refreshes`,
    );
    console.log(
      `  a refresh where one tile changed costs ${mudou.toFixed(2)} ms: ${(mudou - piso).toFixed(2)} ms above that floor ` +
        `(goal ${META_MUDOU_MS} ms: ${mudou <= META_MUDOU_MS ? "met" : "MISSED"})`,
    );
  } finally {
    await browser.close();
    await servidor.close();
    rmSync(pasta, { recursive: true, force: true });
  }
}

await main();
