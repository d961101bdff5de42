// Builds the application once for the whole run, into a folder of its own so that a parallel
// run or `npm start` keeps its dist/. The workers' demo servers serve that build.
import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";

const raiz = resolve(dirname(fileURLToPath(import.meta.url)), "..");

export default function globalSetup(): () => void {
  const pasta = mkdtempSync(join(tmpdir(), "quelvo-e2e-dist-"));
  const vite = join(raiz, "node_modules", "vite", "bin", "vite.js");
  const r = spawnSync(
    process.execPath,
    // Its own output folder, so another build running at the same time cannot collide with it.
    [vite, "build", "--outDir", pasta, "--emptyOutDir", "--logLevel", "warn", "--bypass-lock"],
    {
      cwd: raiz,
      stdio: "inherit",
    },
  );
  if (r.status !== 0)
    throw new Error("vite build falhou: os testes de navegador precisam da aplicação construída.");
  process.env.E2E_DIST = pasta;
  return () => rmSync(pasta, { recursive: true, force: true });
}
