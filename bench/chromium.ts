// Debian's Chromium for the benchmarks: CHROMIUM_PATH (or CHROME_PATH, as chrome-launcher names
// it), else chromium on PATH. Nothing here downloads a browser.
import { existsSync } from "node:fs";
import { chromium, type Browser, type BrowserContext, type Page } from "@playwright/test";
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
