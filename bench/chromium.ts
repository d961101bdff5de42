// Debian's Chromium for the benchmarks: CHROMIUM_PATH (or CHROME_PATH, as chrome-launcher names
// it), else chromium on PATH. Nothing here downloads a browser.
import { existsSync } from "node:fs";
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
