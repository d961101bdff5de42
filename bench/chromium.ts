// Debian's Chromium for the benchmarks: CHROMIUM_PATH (or CHROME_PATH, as chrome-launcher names
// it), else chromium on PATH. Nothing here downloads a browser.
import { existsSync } from "node:fs";
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from "@playwright/test";
import { delimiter, join } from "node:path";

export function achaChromium(): string {
  const definido = process.env.CHROMIUM_PATH ?? process.env.CHROME_PATH;
  if (definido) return definido;
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    for (const nome of ["chromium", "chromium-browser"])
      if (existsSync(join(dir, nome))) return join(dir, nome);
  }
  throw new Error("Chromium não encontrado: apt-get install -y chromium, ou defina CHROMIUM_PATH.");
}

/**
 * Chromium with one touch tablet page at 1280x800 on `baseURL`; the page records its long tasks
 * in `window.__longas` from its first script on.
 */
export async function abreTabletMedido(
  baseURL: string,
): Promise<{ browser: Browser; contexto: BrowserContext; page: Page }> {
  const browser = await chromium.launch({
    executablePath: achaChromium(),
    args: ["--disable-gpu", "--no-first-run", ...(process.getuid?.() === 0 ? ["--no-sandbox"] : [])],
  });
  const contexto = await browser.newContext({
    baseURL,
    viewport: { width: 1280, height: 800 },
    hasTouch: true,
    locale: "pt-BR",
  });
  await contexto.addInitScript(() => {
    const w = window as unknown as { __longas: { inicio: number; dur: number }[] };
    w.__longas = [];
    new PerformanceObserver((lista) => {
      for (const e of lista.getEntries()) w.__longas.push({ inicio: e.startTime, dur: e.duration });
    }).observe({ type: "longtask", buffered: true });
  });
  return { browser, contexto, page: await contexto.newPage() };
}

interface EventoRastro {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  args?: { name?: string; data?: Record<string, unknown> };
}

/**
 * Runs `durante` under a timeline trace and a CPU profile, and describes the page's main thread
 * between the user timing marks `inicio` and `fim` (set by the page with `performance.mark`):
 * each task there, its length and the work inside it, then the functions that took the most
 * time themselves in that window. For a close look at one interaction.
 */
export async function rastreiaJanela(
  cdp: CDPSession,
  inicio: string,
  fim: string,
  durante: () => Promise<void>,
): Promise<string[]> {
  const eventos: EventoRastro[] = [];
  const coleta = (e: { value: unknown[] }): void => void eventos.push(...(e.value as EventoRastro[]));
  cdp.on("Tracing.dataCollected", coleta);
  const completo = new Promise<void>((r) => cdp.once("Tracing.tracingComplete", () => r()));
  await cdp.send("Tracing.start", {
    transferMode: "ReportEvents",
    traceConfig: {
      includedCategories: [
        "devtools.timeline",
        "disabled-by-default-devtools.timeline",
        "blink.user_timing",
        "toplevel",
        "v8",
      ],
    },
  });
  await cdp.send("Profiler.enable");
  await cdp.send("Profiler.setSamplingInterval", { interval: 200 });
  await cdp.send("Profiler.start");
  let erro: unknown = null;
  try {
    await durante();
  } catch (e) {
    erro = e;
  }
  const { profile: perfil } = await cdp.send("Profiler.stop");
  await cdp.send("Tracing.end");
  await completo;
  cdp.off("Tracing.dataCollected", coleta);
  if (erro) throw erro;
  const principal = eventos.find(
    (e) => e.ph === "M" && e.name === "thread_name" && e.args?.name === "CrRendererMain",
  )?.tid;
  const marca = (nome: string): number | undefined =>
    eventos.filter((e) => e.name === nome && e.cat.includes("user_timing")).at(-1)?.ts;
  const t0 = marca(inicio);
  const t1 = marca(fim);
  if (t0 === undefined || t1 === undefined || principal === undefined) return ["  (no marks in the trace)"];
  const ms = (us: number): string => (us / 1000).toFixed(1);
  const daThread = eventos.filter((e) => e.tid === principal && e.ph === "X" && e.dur !== undefined);
  const tarefas = daThread
    .filter((e) => e.name === "ThreadControllerImpl::RunTask")
    .filter((e) => e.ts + e.dur! > t0 && e.ts < t1 && e.dur! > 300)
    .sort((a, b) => a.ts - b.ts);
  const linhas = [`  main thread from ${inicio} to ${fim}: ${ms(t1 - t0)} ms`];
  for (const t of tarefas) {
    const dentro = daThread.filter((e) => e !== t && e.ts >= t.ts && e.ts + e.dur! <= t.ts + t.dur!);
    const partes = new Map<string, number>();
    for (const e of dentro) {
      const d = e.args?.data ?? {};
      let chave: string | null = null;
      if (e.name === "EventDispatch") chave = "event " + String(d.type);
      else if (e.name === "FunctionCall")
        chave = `call ${String(d.functionName || "(anon)")} ${String(d.url ?? "")
          .split("/")
          .pop()}:${String(d.lineNumber)}`;
      else if (e.name === "TimerFire") chave = "timer";
      else if (e.name === "FireAnimationFrame") chave = "animation frame";
      else if (e.name === "HandlePostMessage") chave = "message";
      else if (
        [
          "UpdateLayoutTree",
          "Layout",
          "Paint",
          "PrePaint",
          "Layerize",
          "Commit",
          "MajorGC",
          "MinorGC",
        ].includes(e.name)
      )
        chave = e.name;
      if (chave) partes.set(chave, (partes.get(chave) ?? 0) + e.dur!);
    }
    const resumo = [...partes]
      .sort((a, b) => b[1] - a[1])
      .filter(([, d]) => d > 500)
      .slice(0, 8)
      .map(([k, d]) => `${k} ${ms(d)}`)
      .join(", ");
    linhas.push(`    +${ms(t.ts - t0)} task ${ms(t.dur!)} ms: ${resumo}`);
  }
  // Self time, and time with callees (each function once per sample), in the window.
  const proprio = new Map<string, number>();
  const total = new Map<string, number>();
  const porId = new Map(perfil.nodes.map((n) => [n.id, n]));
  const pai = new Map<number, number>();
  for (const n of perfil.nodes) for (const f of n.children ?? []) pai.set(f, n.id);
  const nomeDe = (f: { functionName: string; url: string; lineNumber: number }): string =>
    `${f.functionName || "(anon)"} ${f.url.split("/").pop()}:${f.lineNumber}`;
  let ts = perfil.startTime;
  (perfil.samples ?? []).forEach((id, i) => {
    const delta = perfil.timeDeltas?.[i] ?? 0;
    ts += delta;
    if (ts < t0 || ts > t1) return;
    const f = porId.get(id)?.callFrame;
    if (!f || f.functionName === "(idle)") return;
    const peso = perfil.timeDeltas?.[i + 1] ?? delta;
    proprio.set(nomeDe(f), (proprio.get(nomeDe(f)) ?? 0) + peso);
    const vistos = new Set<string>();
    for (let n: number | undefined = id; n !== undefined; n = pai.get(n)) {
      const q = porId.get(n)?.callFrame;
      if (!q || q.url === "" || vistos.has(nomeDe(q))) continue;
      vistos.add(nomeDe(q));
      total.set(nomeDe(q), (total.get(nomeDe(q)) ?? 0) + peso);
    }
  });
  const maiores = (m: Map<string, number>, n: number): string =>
    [...m]
      .sort((a, b) => b[1] - a[1])
      .slice(0, n)
      .map(([k, d]) => `${k} ${ms(d)}`)
      .join(", ");
  linhas.push("    self time by function: " + maiores(proprio, 12));
  linhas.push("    time with callees (the page's scripts): " + maiores(total, 30));
  return linhas;
}
