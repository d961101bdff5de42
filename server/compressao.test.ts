// Compressed answers: the build's .br and .gz copies sent to a client that accepts them, the plain
// file to one that does not, API answers over 1 KB compressed on the fly, and the caching and
// security headers kept on all of them.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { request as httpRequest, type IncomingHttpHeaders } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { SCHEMA, startTestServer, type TestServer } from "./servidor_teste.ts";

/**
 * One answer with its body still encoded. Node lower-cases the header names, so the tests look
 * them up in lower case.
 */
interface Bruta {
  status: number;
  headers: IncomingHttpHeaders;
  corpo: Buffer;
}

/** A GET that keeps the bytes as sent: fetch() would ask for and undo any compression itself. */
function getBruto(url: string, headers: Record<string, string>): Promise<Bruta> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(url, { method: "GET", headers }, (res) => {
      const partes: Buffer[] = [];
      res.on("data", (c: Buffer) => partes.push(c));
      // Resolving only at the end gives the length and byte comparisons the whole body. Chunks are
      // joined as buffers because a chunk border can fall inside a compressed block or a UTF-8
      // character.
      res.on("end", () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, corpo: Buffer.concat(partes) }),
      );
    });
    req.on("error", reject);
    req.end();
  });
}

/**
 * The decoder follows the encoding the answer declares, not the one the test asked for, so a body
 * sent under the wrong label throws or yields other text. With no such header, or an unknown one,
 * the bytes are read as they came.
 */
function decodifica(r: Bruta): string {
  const codificacao = r.headers["content-encoding"];
  const bytes =
    codificacao === "br"
      ? brotliDecompressSync(r.corpo)
      : codificacao === "gzip"
        ? gunzipSync(r.corpo)
        : r.corpo;
  return bytes.toString("utf8");
}

/**
 * The policy is only checked for its script-src part, so other directives can change without
 * touching these tests.
 */
function esperaCabecalhosDeSeguranca(r: Bruta): void {
  expect(r.headers["content-security-policy"]).toContain("script-src 'self'");
  expect(r.headers["x-content-type-options"]).toBe("nosniff");
  expect(r.headers["referrer-policy"]).toBe("no-referrer");
}

// Text big enough to be worth compressing, and different in each file so a mix-up shows.
const texto = (nome: string): string =>
  Array.from({ length: 200 }, (_, i) => `console.log("${nome} ${i}");`).join("\n");

/**
 * The 80 repeats of a 22-character filler add 1760 characters, which takes the page past 1 KB.
 */
const INDEX = `<!doctype html><html><body><div id="root"></div><script type="module" src="./assets/index-abc123.js"></script>${"<!-- preenchimento -->".repeat(80)}</body></html>`;
const APP_JS = texto("app");
const SW_JS = texto("service worker");

/**
 * Set in beforeAll and shared by the tests: dist sits inside dir, so removing dir clears both.
 */
let dir: string;
let dist: string;
let s: TestServer;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "demo-compressao-"));
  dist = join(dir, "dist");
  mkdirSync(join(dist, "assets"), { recursive: true });
  // As the build writes them: the copies beside each text file, except the service worker's.
  for (const [arquivo, conteudo] of [
    ["index.html", INDEX],
    ["assets/index-abc123.js", APP_JS],
  ] as const) {
    writeFileSync(join(dist, arquivo), conteudo);
    writeFileSync(join(dist, `${arquivo}.br`), brotliCompressSync(conteudo));
    writeFileSync(join(dist, `${arquivo}.gz`), gzipSync(conteudo));
  }
  // The cases below still expect br and gzip for /sw.js. With no copy beside it, those answers
  // cannot come from a ready-made file.
  writeFileSync(join(dist, "sw.js"), SW_JS);
  s = await startTestServer({ staticDir: dist });
});
afterAll(async () => {
  // The server is closed first, so it is no longer serving from the folder when that is removed.
  await s.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Each row holds the path, the expected body, the Cache-Control value and a part of the
 * Content-Type. No file exists for /comandas/12, so it must get the index page. Only the asset
 * with a hash in its name may be cached for good; the others keep their name from build to build
 * and must be checked again.
 */
const ARQUIVOS = [
  ["/", INDEX, "no-cache", "text/html"],
  ["/comandas/12", INDEX, "no-cache", "text/html"],
  ["/assets/index-abc123.js", APP_JS, "public, max-age=31536000, immutable", "javascript"],
  ["/sw.js", SW_JS, "no-cache", "javascript"],
] as const;
/**
 * Each row pairs what the client accepts with the encoding expected back. Brotli must win in the
 * first row although gzip is listed before it.
 */
const ACEITES = [
  ["gzip, deflate, br, zstd", "br"],
  ["gzip", "gzip"],
  ["identity", undefined],
  ["", undefined],
] as const;

describe("built files", () => {
  // Crosses the 4 paths with the 4 accepted encodings, giving 16 cases.
  it.each(
    ARQUIVOS.flatMap(([caminho, original, cache, tipo]) =>
      ACEITES.map(([aceita, esperada]) => ({ caminho, original, cache, tipo, aceita, esperada })),
    ),
  )(
    "$caminho for Accept-Encoding $aceita is sent as $esperada",
    async ({ caminho, original, cache, tipo, aceita, esperada }) => {
      // An empty entry sends no Accept-Encoding header at all, which differs from sending
      // "identity".
      const r = await getBruto(s.url + caminho, aceita === "" ? {} : { "Accept-Encoding": aceita });
      expect(r.status).toBe(200);
      expect(r.headers["content-encoding"]).toBe(esperada);
      expect(decodifica(r)).toBe(original);
      // Required on the plain answers too: without it a shared cache could hand a stored variant
      // to a client that cannot read it.
      expect(r.headers["vary"]?.toLowerCase()).toContain("accept-encoding");
      expect(r.headers["cache-control"]).toBe(cache);
      expect(r.headers["content-type"]).toContain(tipo);
      esperaCabecalhosDeSeguranca(r);
    },
  );

  it.each([
    ["br", ".br"],
    ["gzip", ".gz"],
  ])("sends the build's %s copy byte for byte, with its own length", async (aceita, extensao) => {
    const r = await getBruto(`${s.url}/assets/index-abc123.js`, { "Accept-Encoding": aceita });
    // Equal bytes, not just equal text after decoding, tie the answer to the file on disk.
    expect(r.corpo.equals(readFileSync(join(dist, `assets/index-abc123.js${extensao}`)))).toBe(true);
    // The length must count the compressed bytes; the original's length would leave the client
    // waiting for more.
    expect(Number(r.headers["content-length"])).toBe(r.corpo.length);
  });
});

describe("API answers", () => {
  it("the comandas list is compressed for a client that accepts it, the same list after decoding", async () => {
    const token = await s.login();
    const api = { schema: SCHEMA, Accept: "application/json", Authorization: `Bearer ${token}` };
    // The baseline, asked for without Accept-Encoding. The compressed answers below are measured
    // and compared against it.
    const plana = await getBruto(`${s.url}/api/comandas`, api);
    expect(plana.status).toBe(200);
    expect(plana.headers["content-encoding"]).toBeUndefined();
    // A precondition: if the seeded list shrank below the threshold, the checks below would no
    // longer exercise compression.
    expect(plana.corpo.length).toBeGreaterThan(1024);

    for (const [aceita, esperada] of [
      ["gzip, deflate, br, zstd", "br"],
      ["gzip", "gzip"],
    ] as const) {
      const r = await getBruto(`${s.url}/api/comandas`, { ...api, "Accept-Encoding": aceita });
      expect(r.status).toBe(200);
      expect(r.headers["content-encoding"]).toBe(esperada);
      expect(r.headers["vary"]?.toLowerCase()).toContain("accept-encoding");
      expect(r.headers["cache-control"]).toBe("no-store");
      expect(r.headers["content-type"]).toBe("application/json; charset=utf-8");
      expect(r.corpo.length).toBeLessThan(plana.corpo.length / 2);
      expect(decodifica(r)).toBe(plana.corpo.toString("utf8"));
      esperaCabecalhosDeSeguranca(r);
    }
  });

  it("an answer under 1 KB goes as it is", async () => {
    // Both encodings are accepted here, so a plain body cannot be put down to the client's
    // headers.
    const r = await getBruto(`${s.url}/api/nao-existe`, { schema: SCHEMA, "Accept-Encoding": "br, gzip" });
    expect(r.status).toBe(404);
    expect(r.corpo.length).toBeLessThan(1024);
    expect(r.headers["content-encoding"]).toBeUndefined();
    expect(JSON.parse(r.corpo.toString("utf8"))).toEqual([
      { erro: "Recurso não encontrado: GET /api/nao-existe" },
    ]);
  });
});
