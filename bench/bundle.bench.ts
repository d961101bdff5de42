// The application's download size: the gzip size of the JavaScript a browser must fetch before
// the login screen shows (the entry chunk and everything it imports statically), and of every
// chunk of the application. Later screens load on demand and do not count before the login.
// Run with `npm run bench`; fails when the login's share passes its budget.
import { spawnSync } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";

// The budget catches a later screen or a component library pulled back in front of the login (the
// one the screens once used added about 45 KB with its theme, styling and a button); the aim is a
// login screen of React and its own code.
const LIMITE_LOGIN_KB = 110;
const META_LOGIN_KB = 85;

interface EntradaManifesto {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}

const raiz = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const pasta = mkdtempSync(join(tmpdir(), "quelvo-bundle-"));

try {
  const vite = join(raiz, "node_modules", "vite", "bin", "vite.js");
  const r = spawnSync(
    process.execPath,
    [vite, "build", "--outDir", pasta, "--emptyOutDir", "--manifest", "--logLevel", "error"],
    { cwd: raiz, stdio: "inherit" },
  );
  if (r.status !== 0) throw new Error("vite build falhou");

  const manifesto = JSON.parse(readFileSync(join(pasta, ".vite", "manifest.json"), "utf8")) as Record<
    string,
    EntradaManifesto
  >;
  const kb = (arquivo: string): number =>
    gzipSync(readFileSync(join(pasta, arquivo)), { level: 9 }).length / 1024;

  // Everything the entry reaches through static imports is fetched before the first screen draws.
  const antesDoLogin = new Set<string>();
  const visita = (chave: string): void => {
    const e = manifesto[chave];
    if (!e || antesDoLogin.has(e.file)) return;
    antesDoLogin.add(e.file);
    for (const i of e.imports ?? []) visita(i);
  };
  for (const [chave, e] of Object.entries(manifesto)) if (e.isEntry) visita(chave);

  const todos = readdirSync(join(pasta, "assets"))
    .filter((f) => f.endsWith(".js"))
    .map((f) => `assets/${f}`);
  const trabalhador = readdirSync(pasta).filter((f) => f.endsWith(".js"));

  const soma = (arquivos: Iterable<string>): number => [...arquivos].reduce((t, f) => t + kb(f), 0);
  const login = soma(antesDoLogin);
  const app = soma(todos);
  const sw = soma(trabalhador);

  const linha = (nome: string, valor: number, extra = "") =>
    console.log(`${nome.padEnd(38)} ${valor.toFixed(1).padStart(7)} KB gzip${extra}`);
  linha(
    "JavaScript before the login screen",
    login,
    `  (budget ${LIMITE_LOGIN_KB} KB, aim ${META_LOGIN_KB} KB)`,
  );
  for (const f of [...antesDoLogin].sort()) linha(`  ${f.replace(/-[\w-]{8}\.js$/, ".js")}`, kb(f));
  linha("JavaScript of the whole application", app, `  (${todos.length} chunks)`);
  linha("service worker (after the first load)", sw);
  console.log(`login share of the whole application: ${((login / app) * 100).toFixed(0)} %`);

  if (login > LIMITE_LOGIN_KB) {
    console.error(`The login screen needs ${login.toFixed(1)} KB, over the ${LIMITE_LOGIN_KB} KB budget.`);
    process.exitCode = 1;
  }
} finally {
  rmSync(pasta, { recursive: true, force: true });
}
