// What the menu benchmarks share: a build of the application, a demo database with a generated
// menu on top of the seed, a demo server and Chromium, and the way from login to the categories
// screen. A category "Banco de testes" holds a product with 40 complements and 6 questions and
// 1,000 products that a search for "carga" answers.
import { spawnSync } from "node:child_process";
import { randomUUID } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { type Browser, type CDPSession, type Page } from "@playwright/test";
import { openDatabase } from "../server/database.ts";
import { startServer, type RunningServer } from "../server/main.ts";
import { seed } from "../server/seed.ts";
import { abreTabletMedido } from "./chromium.ts";

/**
 * Rate passed to Chromium's CPU throttling: at 4, the page's main thread runs about four times
 * slower.
 */
export const LENTIDAO_CPU = 4;
/**
 * The database row is spelled "Banco de testes". Playwright's name match ignores case unless exact
 * is set, so this finds the button in either lettering.
 */
export const CATEGORIA = "BANCO DE TESTES";
export const PRODUTO_COMPOSTO = "Lanche completo";
/**
 * Codes pad this count to two digits, giving 9101 to 9140. The tap benchmark also splits its
 * results here: the first 40 taps hit each complement once, the remaining ten hit some again.
 */
export const COMPLEMENTOS = 40;
export const PERGUNTAS = 6;
export const PRODUTOS_CARGA = 1000;
export const BUSCA_CARGA = "carga";

const raiz = resolve(dirname(fileURLToPath(import.meta.url)), "..");

/**
 * Blocks until Vite finishes, so the caller can serve `dist` as soon as this returns.
 */
export function constroi(dist: string): void {
  const vite = join(raiz, "node_modules", "vite", "bin", "vite.js");
  const r = spawnSync(
    process.execPath,
    [
      vite,
      "build",
      "--outDir",
      dist,
      "--emptyOutDir",
      "--logLevel",
      "warn",
      "--bypass-lock",
      // BENCH_SEM_MINIFICAR=1 keeps the function names, for a profile.
      ...(process.env.BENCH_SEM_MINIFICAR ? ["--minify", "false"] : []),
    ],
    { cwd: raiz, stdio: "inherit" },
  );
  // A process killed by a signal or never started has a null status, which also counts as a
  // failure here.
  if (r.status !== 0) throw new Error("vite build falhou");
}

function criaBanco(banco: string): void {
  const db = openDatabase(banco, (d) => {
    seed(d, { demoPassword: "1234", agora: Date.now() });
    const categoria = 90;
    // Complements are themselves products, kept in the seed's own complement category. This read
    // needs the seed to have run first, and fails if it holds no such category.
    const adicionais = (
      d.prepare("SELECT id FROM categoria WHERE tipo_complemento = 1").get() as { id: number }
    ).id;
    d.prepare(
      `INSERT INTO categoria (id, nome, delivery, posicao, tipo_pizza, tipo_complemento, venda_direta, tipo_combo,
         permite_complemento, impressora_id, produto_tipo_id) VALUES (?, ?, 0, 99, 0, 0, 1, 0, 1, 1, NULL)`,
    ).run(categoria, "Banco de testes");
    // The nine placeholders are what varies between products; everything else, such as a stock of
    // 100, is the same for all of them.
    const produto = d.prepare(
      `INSERT INTO produto (codigo, uuid, nome, nome_completo, descricao, categoria_id, unidade_id, preco_venda,
         ultimo_custo, estoque, estoque_minimo, tipo_combo, tipo_pizza, tamanho_key, tipo_tamanho_id,
         permite_complemento, promocao, preco_promocional, listado, ativo, ncm, busca)
       VALUES (?, ?, ?, ?, ?, ?, 1, ?, 1, 100, 0, 0, 0, NULL, NULL, ?, 0, 0, 1, 1, NULL, ?)`,
    );
    // Returns the new row's id so that a complement can link to it. The search text is the
    // lower-cased name plus the code, such as "produto de carga 0001 80001".
    const novo = (codigo: string, nome: string, cat: number, preco: number, complementos: boolean): number =>
      Number(
        produto.run(
          codigo,
          randomUUID(),
          nome,
          nome,
          "Gerado para o benchmark",
          cat,
          preco,
          complementos ? 1 : 0,
          nome.toLowerCase() + " " + codigo,
        ).lastInsertRowid,
      );
    novo("9000", PRODUTO_COMPOSTO, categoria, 30, true);
    const complemento = d.prepare(
      "INSERT INTO complemento (uuid, categoria_id, produto_id, ativo) VALUES (?, ?, ?, 1)",
    );
    for (let i = 1; i <= COMPLEMENTOS; i++) {
      // Prices rise by 0.25, from 1.25 for the first to 11.00 for the fortieth, so each complement
      // adds a different amount.
      const id = novo("91" + String(i).padStart(2, "0"), "Acréscimo " + i, adicionais, 1 + i / 4, false);
      // This row is what offers the product as a complement: it ties the product, stored under
      // `adicionais`, to the benchmark category.
      complemento.run(randomUUID(), categoria, id);
    }
    // New questions are numbered after the seed's highest id, so they can't collide with it. On an
    // empty table MAX gives null, which adds as 0, and numbering starts at 1.
    const maior = (d.prepare("SELECT MAX(id) AS m FROM pergunta").get() as { m: number }).m;
    // No column list, so the values depend on the table's column order and count.
    const pergunta = d.prepare("INSERT INTO pergunta VALUES (?, ?, 1, ?, ?, ?, ?)");
    const resposta = d.prepare(
      "INSERT INTO pergunta_resposta (uuid, pergunta_id, ativo, descricao, preco) VALUES (?, ?, 1, ?, ?)",
    );
    for (let q = 1; q <= PERGUNTAS; q++) {
      const id = maior + q;
      pergunta.run(id, randomUUID(), "Pergunta " + q, q % 2 ? 1 : 2, q === 1 ? 1 : 0, 100 + q);
      // Each question gets four answers, priced 0, 1, 1.5 and 2.
      for (let r = 1; r <= 4; r++) resposta.run(randomUUID(), id, `Resposta ${q}.${r}`, r === 1 ? 0 : r / 2);
      d.prepare("INSERT INTO categoria_pergunta VALUES (?, ?)").run(categoria, id);
    }
    for (let i = 1; i <= PRODUTOS_CARGA; i++) {
      // Prices cycle from 5 to 54: i = 49 gives 54 and i = 50 starts again at 5.
      const preco = 5 + (i % 50);
      novo(
        "8" + String(i).padStart(4, "0"),
        "Produto de " + BUSCA_CARGA + " " + String(i).padStart(4, "0"),
        categoria,
        preco,
        false,
      );
    }
  });
  // The server opens this file by its path later, so the seeding connection is released first.
  db.close();
}

export interface Ambiente {
  servidor: RunningServer;
  browser: Browser;
  page: Page;
  fecha: () => Promise<void>;
}

/** Builds, seeds, starts the server and a touch tablet page at 1280x800. */
export async function preparaAmbiente(prefixo: string): Promise<Ambiente> {
  const pasta = mkdtempSync(join(tmpdir(), prefixo));
  const dist = join(pasta, "dist");
  const banco = join(pasta, "demo.db");
  constroi(dist);
  criaBanco(banco);
  const servidor = await servidorBench(dist, banco);
  const { browser, page } = await abreTabletMedido(servidor.url + "/");
  return {
    servidor,
    browser,
    page,
    // Clients go before the server, and the folder last, since it holds the database and the build
    // the server is using.
    fecha: async () => {
      await browser.close();
      await servidor.close();
      rmSync(pasta, { recursive: true, force: true });
    },
  };
}

/** Logs in, opens the basket of the occupied comanda 21 and the categories screen, all by touch. */
export async function abreCategorias(page: Page): Promise<void> {
  await page.goto("/");
  await page.getByLabel("Login ( usuário do garçon )").fill("garcom");
  await page.getByLabel("Senha").fill("1234");
  await page.getByRole("button", { name: "Entrar" }).tap();
  await page.getByRole("button", { name: "Sim" }).tap();
  // The pattern wants a non-digit or the end after 21, so "210" doesn't match.
  await page
    .getByRole("grid", { name: "Comandas" })
    .getByRole("button", { name: /^21(\D|$)/ })
    .tap();
  // Without `exact`, this would also match longer names such as "Adicionar produto à cesta".
  await page.getByRole("button", { name: "Adicionar Produto", exact: true }).tap();
  await page.getByRole("heading", { name: "Pesquisa de Produtos" }).waitFor();
}

/**
 * The demo server a benchmark measures against: loopback, a free port, no log, the application
 * built at `dist`, the database `banco`; `extra` adds settings (the fault switch).
 */
export function servidorBench(
  dist: string,
  banco: string,
  extra: Record<string, string> = {},
): Promise<RunningServer> {
  // Port 0 lets the system choose a free port, so callers must read the address from the returned
  // server. `extra` is spread last and overrides the defaults.
  return startServer({
    HOST: "127.0.0.1",
    PORT: "0",
    DEMO_DB: banco,
    DEMO_LOG: "silent",
    DEMO_STATIC_DIR: dist,
    ...extra,
  });
}

/**
 * Sorts a copy, leaving the caller's order intact. An even count averages the middle two: 1, 2, 3,
 * 4 gives 2.5. An empty list gives NaN.
 */
export function mediana(v: number[]): number {
  const s = [...v].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length === 0 ? NaN : s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
}

/**
 * Picks a measured value without interpolating: for 50 values and p = 0.9 it takes index 45, the
 * 46th smallest. The clamp keeps p = 1 on the last value, and an empty list gives NaN.
 */
export function percentil(v: number[], p: number): number {
  const s = [...v].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(p * s.length))] ?? NaN;
}

/**
 * Runs `durante` under a timeline trace (and a CPU profile): the main thread's time by kind of
 * work, and the functions that took the most time themselves. For a closer look, on request.
 */
export async function rastreia(cdp: CDPSession, durante: () => Promise<void>): Promise<string[]> {
  const eventos: { name: string; ph: string; dur?: number }[] = [];
  cdp.on(
    "Tracing.dataCollected",
    (e: { value: unknown[] }) => void eventos.push(...(e.value as typeof eventos)),
  );
  // Registered before tracing starts, so the completion event can't be missed.
  const fim = new Promise<void>((r) => cdp.once("Tracing.tracingComplete", () => r()));
  await cdp.send("Tracing.start", {
    transferMode: "ReportEvents",
    traceConfig: { includedCategories: ["devtools.timeline", "disabled-by-default-devtools.timeline", "v8"] },
  });
  await cdp.send("Profiler.enable");
  await cdp.send("Profiler.start");
  await durante();
  const { profile } = await cdp.send("Profiler.stop");
  await cdp.send("Tracing.end");
  // Events are delivered after the end command, so the totals are complete only once this
  // resolves.
  await fim;
  const porTipo = new Map<string, number>();
  // Complete events ("X") carry durations in microseconds. Nested events count in full under their
  // own name as well as their parent's, so the totals overlap and shouldn't be added up.
  for (const e of eventos)
    if (e.ph === "X" && e.dur) porTipo.set(e.name, (porTipo.get(e.name) ?? 0) + e.dur / 1000);
  const proprio = new Map<string, number>();
  // Average milliseconds per sample: 2,000,000 µs over 2,000 samples gives 1 ms each. The floor of
  // 1 avoids dividing by zero when there are no samples.
  const intervalo = (profile.endTime - profile.startTime) / 1000 / Math.max(1, profile.samples?.length ?? 1);
  const porId = new Map(profile.nodes.map((n) => [n.id, n]));
  // Each sample names the node at the top of the stack, so the time goes to that function alone,
  // not its callers.
  for (const id of profile.samples ?? []) {
    const f = porId.get(id)?.callFrame;
    if (!f) continue;
    // One function has a separate node for each call path; this key merges them.
    const chave = `${f.functionName || "(anon)"} ${f.url.split("/").pop()}:${f.lineNumber}`;
    proprio.set(chave, (proprio.get(chave) ?? 0) + intervalo);
  }
  const maiores = (m: Map<string, number>, n: number) =>
    [...m]
      .sort((a, c) => c[1] - a[1])
      .slice(0, n)
      .map(([k, v]) => `${k} ${v.toFixed(1)}`)
      .join(", ");
  // BENCH_SEM_MINIFICAR=1 gives the profile readable names.
  return [
    `  traced, ms by kind of work: ${maiores(porTipo, 14)}`,
    `  traced, self ms by function: ${maiores(proprio, 14)}`,
  ];
}
