// The built application at "/": security headers, caching, the SPA fallback, CORS, and the
// answers to requests the API cannot take.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { request as httpRequest } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startServer, type RunningServer } from "./main.ts";
import { erros, startTestServer, type TestServer } from "./servidor_teste.ts";

/**
 * Shared by the suites below: dir is the temporary folder holding the sample build, also served by
 * the CORS servers, and s is the server most tests call. Both are set in beforeAll, so they can be
 * used inside tests and hooks but not while the suites are being declared.
 */
let dir: string;
let s: TestServer;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "demo-web-"));
  const dist = join(dir, "dist");
  mkdirSync(join(dist, "assets"), { recursive: true });
  writeFileSync(
    join(dist, "index.html"),
    '<!doctype html><html><body><div id="root"></div><script type="module" src="/assets/index-abc123.js"></script></body></html>',
  );
  // The assets/ folder in the path is what selects the long cache lifetime in cacheFor; sw.js and
  // the manifest lie outside it.
  writeFileSync(join(dist, "assets", "index-abc123.js"), "console.log('app');");
  writeFileSync(join(dist, "sw.js"), "self.addEventListener('fetch', () => {});");
  writeFileSync(join(dist, "manifest.webmanifest"), "{}");
  // Placed beside dist, one level above the served root, so its text can appear in an answer only
  // if a path escapes that root.
  writeFileSync(join(dir, "segredo.txt"), "fora-da-raiz");
  s = await startTestServer({ staticDir: dist });
});
afterAll(async () => {
  // The server is closed before the folder it serves is deleted.
  await s.close();
  rmSync(dir, { recursive: true, force: true });
});

describe("static files", () => {
  it("serves index.html at / with the security headers and without caching", async () => {
    const r = await s.request("GET", "/");
    expect(r.status).toBe(200);
    expect(r.text).toContain('<div id="root">');
    const csp = r.headers.get("content-security-policy") ?? "";
    expect(csp).toContain("script-src 'self'");
    // The directive is picked out on its own because style-src does allow 'unsafe-inline';
    // searching the whole header would fail. The check above has already shown that script-src is
    // present.
    expect(csp.split(";").find((d) => d.trim().startsWith("script-src"))).not.toContain("unsafe-inline");
    expect(csp).toContain("frame-ancestors 'none'");
    expect(r.headers.get("x-content-type-options")).toBe("nosniff");
    expect(r.headers.get("referrer-policy")).toBe("no-referrer");
    expect(r.headers.get("cache-control")).toBe("no-cache");
  });

  // 31536000 seconds is 365 days. That suits a file whose name changes with its content; the other
  // two keep their names across builds, so they must be revalidated or a browser could hold on to
  // an old build.
  it.each([
    ["/assets/index-abc123.js", "public, max-age=31536000, immutable"],
    ["/sw.js", "no-cache"],
    ["/manifest.webmanifest", "no-cache"],
  ])("%s is served with Cache-Control %s", async (path, cache) => {
    const r = await s.request("GET", path);
    expect(r.status).toBe(200);
    expect(r.headers.get("cache-control")).toBe(cache);
    expect(r.headers.get("x-content-type-options")).toBe("nosniff");
  });

  // These paths match no file and reach the not-found handler, which answers the page for a GET
  // without a file extension. The query is cut off first, so "/settings?from=qr" is judged as
  // "/settings".
  it.each(["/comandas", "/comandas/12/resumo", "/settings?from=qr"])(
    "an application path %s answers index.html",
    async (path) => {
      const r = await s.request("GET", path);
      expect(r.status).toBe(200);
      expect(r.text).toContain('<div id="root">');
      expect(r.headers.get("content-type")).toContain("text/html");
    },
  );

  // The first row is refused for its extension, the second for its method. Answering the page for
  // a missing script would give the browser HTML where it expects JavaScript.
  it.each([
    ["GET", "/assets/missing-file.js"],
    ["POST", "/comandas"],
  ])("%s %s is 404, not the page", async (method, path) => {
    const r = await s.request(method, path);
    expect(r.status).toBe(404);
    expect(r.text).not.toContain('<div id="root">');
  });

  it("never serves a file outside the build folder", async () => {
    // fetch() would normalise the dots away; send the path exactly as written.
    for (const path of ["/../segredo.txt", "/%2e%2e/segredo.txt", "/..%2fsegredo.txt"]) {
      const body = await new Promise<string>((resolve, reject) => {
        const req = httpRequest(`${s.url}${path}`, { method: "GET" }, (res) => {
          let text = "";
          res.on("data", (c: Buffer) => (text += c.toString()));
          res.on("end", () => resolve(text));
        });
        // Without this listener a failed connection would not reject the promise, and the error
        // event would go unhandled.
        req.on("error", reject);
        req.end();
      });
      // The body is checked, not the status: what matters is that the file's text does not come
      // back, however the path is answered.
      expect(body).not.toContain("fora-da-raiz");
    }
  });
});

describe("API answers", () => {
  it("are never cached and carry the security headers", async () => {
    const r = await s.post("/api/autenticacao", { email: "garcom", senha: "1234" });
    // The onSend hook sets no-store for every URL that isApi accepts, so it covers error answers
    // too, as the next test checks.
    expect(r.headers.get("cache-control")).toBe("no-store");
    expect(r.headers.get("x-content-type-options")).toBe("nosniff");
    expect(r.headers.get("content-type")).toBe("application/json; charset=utf-8");
  });

  // Without the isApi branch in the not-found handler, this GET without an extension would be
  // taken for an application path and answered with index.html.
  it("an unknown API path is 404 with an erro text, not the page", async () => {
    const r = await s.get("/api/nao-existe");
    expect(r.status).toBe(404);
    expect(erros(r)).toEqual(["Recurso não encontrado: GET /api/nao-existe"]);
    expect(r.headers.get("cache-control")).toBe("no-store");
  });

  // The last body holds 1,100,000 letters, above the 1,048,576 bytes of 1 MiB. It is well-formed
  // JSON of the right type, so size is the only thing wrong with it.
  it.each([
    [
      "a body that is not JSON",
      "{ quebrado",
      "application/json",
      400,
      "O corpo da requisição não é um JSON válido.",
    ],
    [
      "a body of another type",
      "email=garcom",
      "application/x-www-form-urlencoded",
      415,
      "Envie o corpo como application/json.",
    ],
    [
      "a body over 1 MiB",
      JSON.stringify({ email: "x".repeat(1_100_000), senha: "" }),
      "application/json",
      413,
      "A requisição é grande demais.",
    ],
  ])("%s is refused with an erro text", async (_caso, body, type, status, texto) => {
    // The valid schema header keeps a missing schema from being the cause of the refusal.
    const r = await s.request("POST", "/api/autenticacao", {
      body,
      headers: { schema: "wwquelvo_erp", "Content-Type": type },
    });
    expect(r.status).toBe(status);
    expect(erros(r)).toEqual([texto]);
  });
});

describe("CORS: only the origins DEMO_CORS_ORIGINS lists", () => {
  const LISTADA = "https://caixa.restaurante.example:8443";
  let comLista: RunningServer;
  let semLista: RunningServer;
  beforeAll(async () => {
    const env = { PORT: "0", DEMO_DB: ":memory:", DEMO_LOG: "silent", DEMO_STATIC_DIR: join(dir, "dist") };
    comLista = await startServer({ ...env, DEMO_CORS_ORIGINS: `${LISTADA}, http://127.0.0.1:5173/` });
    semLista = await startServer(env);
  });
  afterAll(async () => {
    await comLista.close();
    await semLista.close();
  });

  // Without an origin the header is left out altogether, which the hook reports differently from
  // the text "null". The doubled slash still counts as an API path, since isApi needs only a slash
  // after "api".
  const preflight = (servidor: RunningServer, origin?: string) =>
    fetch(`${servidor.apiUrl}//comandas`, {
      method: "OPTIONS",
      headers: {
        ...(origin === undefined ? {} : { Origin: origin }),
        "Access-Control-Request-Method": "GET",
        "Access-Control-Request-Headers": "schema, authorization, content-type",
      },
    });
  // An actual GET rather than a preflight. No token is sent: the tests look only at the CORS
  // headers, which the onRequest hook sets before any handler runs.
  const conf = (servidor: RunningServer, origin: string) =>
    fetch(`${servidor.apiUrl}/conf/food`, { headers: { schema: "wwquelvo_erp", Origin: origin } });

  it.each([LISTADA, "http://127.0.0.1:5173"])(
    "answers %s's preflight with the tablet's headers allowed, cached for 7200 s, and lets it read",
    async (origin) => {
      const r = await preflight(comLista, origin);
      expect(r.status).toBe(204);
      expect(r.headers.get("access-control-allow-origin")).toBe(origin);
      // Header names are case-insensitive, so they are lowered before comparing. arrayContaining
      // leaves room for further names, such as the Accept the server also allows.
      const allowed = (r.headers.get("access-control-allow-headers") ?? "").toLowerCase().split(/,\s*/);
      expect(allowed).toEqual(expect.arrayContaining(["schema", "authorization", "content-type"]));
      expect(r.headers.get("access-control-allow-methods")).toContain("POST");
      expect(r.headers.get("access-control-max-age")).toBe("7200");
      const lido = await conf(comLista, origin);
      expect(lido.headers.get("access-control-allow-origin")).toBe(origin);
      // Vary keeps a cache from reusing one origin's answer for another. The pattern allows other
      // values in the same header, such as the one compression adds.
      expect(lido.headers.get("vary")).toMatch(/Origin/);
    },
  );

  // The servers are wrapped in functions because this table is built while the tests are
  // collected, before beforeAll has assigned them; a direct reference would be undefined. Origins
  // are compared as whole strings, so port 5174 does not match the listed 5173.
  it.each<[string, () => RunningServer, string | undefined]>([
    ["any other site", () => comLista, "https://outro-site.example"],
    ["a page without an origin (null)", () => comLista, "null"],
    ["another port of a listed host", () => comLista, "http://127.0.0.1:5174"],
    ["a preflight without an Origin", () => comLista, undefined],
    ["any site when nothing is listed", () => semLista, "http://127.0.0.1:5173"],
  ])(
    "refuses %s: no Access-Control-Allow-Origin, and a preflight is a 403",
    async (_caso, servidor, origin) => {
      const r = await preflight(servidor(), origin);
      expect(r.status).toBe(403);
      expect(r.headers.get("access-control-allow-origin")).toBeNull();
      expect(await r.json()).toEqual([
        {
          erro: `Origem ${origin ?? "(nenhuma)"} não permitida neste servidor: liste-a em DEMO_CORS_ORIGINS.`,
        },
      ]);
      // A GET from an unlisted origin is not refused by the hook; it just lacks the header, which
      // makes the browser withhold the answer from the page. The row without an Origin has nothing
      // to send here.
      if (origin !== undefined)
        expect((await conf(servidor(), origin)).headers.get("access-control-allow-origin")).toBeNull();
    },
  );

  it("lets the page of its own origin log in and read, as a browser sends it with its Origin", async () => {
    // Browsers send Origin on a POST even to the page's own server. The list is empty here, so
    // this shows that the hook turns away only unlisted preflights, not ordinary requests.
    const login = await fetch(`${semLista.apiUrl}/autenticacao`, {
      method: "POST",
      headers: { schema: "wwquelvo_erp", "Content-Type": "application/json", Origin: semLista.url },
      body: JSON.stringify({ email: "garcom", senha: "1234" }),
    });
    expect(login.status).toBe(200);
    expect(((await login.json()) as { vendedorId: number }).vendedorId).toBe(1);
  });
});

describe("before the application is built", () => {
  it("/ explains how to build it and the API still answers", async () => {
    // An empty folder stands for a project not built yet; the shared server already has a build,
    // so this test starts its own.
    const vazio = mkdtempSync(join(tmpdir(), "demo-sem-build-"));
    const semBuild = await startTestServer({ staticDir: vazio });
    try {
      const r = await semBuild.request("GET", "/");
      expect(r.status).toBe(503);
      expect(r.text).toContain("npm run build");
      // The placeholder page gets the policy as well, since the header comes from the onSend hook
      // and not from the static file handler.
      expect(r.headers.get("content-security-policy")).toContain("script-src 'self'");
      expect((await semBuild.get("/api/conf/food", await semBuild.login())).status).toBe(200);
    } finally {
      await semBuild.close();
      rmSync(vazio, { recursive: true, force: true });
    }
  });

  it("a build made while the server runs is served at the next reload, without a restart", async () => {
    const pasta = mkdtempSync(join(tmpdir(), "demo-build-depois-"));
    // The build folder does not even exist when the server starts.
    const dist = join(pasta, "dist");
    const servidor = await startTestServer({ staticDir: dist });
    try {
      // Both requests end in the not-found handler, which finds no index.html and answers the
      // placeholder with 503.
      expect((await servidor.request("GET", "/")).status).toBe(503);
      expect((await servidor.request("GET", "/comandas")).status).toBe(503);

      mkdirSync(join(dist, "assets"), { recursive: true });
      // The running server picks this up because the handler checks for index.html on each page
      // request. A check made once at start would keep answering 503.
      writeFileSync(join(dist, "index.html"), '<!doctype html><div id="root">construido</div>');
      writeFileSync(join(dist, "assets", "app-1.js"), "console.log(1);");
      for (const path of ["/", "/comandas"]) {
        const r = await servidor.request("GET", path);
        // The path is passed as the message, so a failure tells which of the two requests broke.
        expect(r.status, path).toBe(200);
        expect(r.text).toContain("construido");
        expect(r.headers.get("cache-control")).toBe("no-cache");
      }
      // The page fallback cannot produce this answer, because the path has an extension. A 200
      // shows that the static plugin also finds files created after it was registered.
      const js = await servidor.request("GET", "/assets/app-1.js");
      expect(js.status).toBe(200);
      expect(js.headers.get("cache-control")).toBe("public, max-age=31536000, immutable");
    } finally {
      await servidor.close();
      rmSync(pasta, { recursive: true, force: true });
    }
  });
});
