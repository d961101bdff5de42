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
 * each task there, its length, the work inside it, the page's scripts in it and the style or
 * layout worked out inside a script; then the functions that took the most time in that window,
 * by themselves and with their callees. For a close look at one interaction.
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
  // The CPU profile's samples in the window: self time, and time with callees (each function
  // once per sample), for the window and for each task.
  const porId = new Map(perfil.nodes.map((n) => [n.id, n]));
  const pai = new Map<number, number>();
  for (const n of perfil.nodes) for (const f of n.children ?? []) pai.set(f, n.id);
  const nomeDe = (f: { functionName: string; url: string; lineNumber: number }): string =>
    `${f.functionName || "(anon)"} ${f.url.split("/").pop()}:${f.lineNumber}`;
  const amostras: { ts: number; peso: number; proprio: string; pilha: string[] }[] = [];
  let ts = perfil.startTime;
  (perfil.samples ?? []).forEach((id, i) => {
    const delta = perfil.timeDeltas?.[i] ?? 0;
    ts += delta;
    if (ts < t0 || ts > t1) return;
    const f = porId.get(id)?.callFrame;
    if (!f || f.functionName === "(idle)") return;
    const pilha = new Set<string>();
    for (let n: number | undefined = id; n !== undefined; n = pai.get(n)) {
      const q = porId.get(n)?.callFrame;
      if (q && q.url !== "") pilha.add(nomeDe(q));
    }
    amostras.push({ ts, peso: perfil.timeDeltas?.[i + 1] ?? delta, proprio: nomeDe(f), pilha: [...pilha] });
  });
  const soma = (
    de: typeof amostras,
    chave: (a: (typeof amostras)[number]) => string[],
  ): Map<string, number> => {
    const m = new Map<string, number>();
    for (const a of de) for (const k of chave(a)) m.set(k, (m.get(k) ?? 0) + a.peso);
    return m;
  };
  const maiores = (m: Map<string, number>, n: number): string =>
    [...m]
      .sort((a, b) => b[1] - a[1])
      .slice(0, n)
      .map(([k, d]) => `${k} ${ms(d)}`)
      .join(", ");
  // React's and the browser's own machinery, left out of the per-task lists.
  const interno =
    /^(\(anon\)|perform|flush|process|render|workLoop|beginWork|complete|commit|recursively|dispatch|batchedUpdates|update[A-Z]|mount[A-Z]|reconcile|runWithFiber|callCallback|exports\.|listener )/;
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
    const daTarefa = amostras.filter((a) => a.ts >= t.ts && a.ts <= t.ts + t.dur!);
    const scripts = soma(daTarefa, (a) => a.pilha.filter((k) => !interno.test(k)));
    if (scripts.size) linhas.push("      scripts: " + maiores(scripts, 10));
    // Style and layout worked out inside a script: what the script was, and what forced it.
    for (const e of dentro) {
      if ((e.name !== "UpdateLayoutTree" && e.name !== "Layout") || e.dur! < 1500) continue;
      const em = dentro
        .filter((o) => (o.name === "EventDispatch" || o.name === "FunctionCall") && o.ts <= e.ts)
        .filter((o) => o.ts + o.dur! >= e.ts + e.dur!)
        .at(-1);
      const d = em?.args?.data ?? {};
      const onde = em
        ? em.name === "EventDispatch"
          ? "in " + String(d.type)
          : `in ${String(d.functionName || "(anon)")}:${String(d.lineNumber)}`
        : "in the frame";
      const pilha = (
        e.args as { beginData?: { stackTrace?: { functionName: string; lineNumber: number }[] } } | undefined
      )?.beginData?.stackTrace
        ?.slice(0, 4)
        .map((f) => `${f.functionName || "(anon)"}:${f.lineNumber}`)
        .join(" < ");
      const n = (e.args as { elementCount?: number } | undefined)?.elementCount;
      linhas.push(
        `      ${e.name} ${ms(e.dur!)} ms ${onde}${n ? `, ${n} elements` : ""}${pilha ? ", from " + pilha : ""}`,
      );
    }
  }
  linhas.push(
    "    self time by function: " +
      maiores(
        soma(amostras, (a) => [a.proprio]),
        12,
      ),
  );
  linhas.push(
    "    time with callees: " +
      maiores(
        soma(amostras, (a) => a.pilha),
        20,
      ),
  );
  return linhas;
}
