// Settings from the environment, the start-up the browser tests use (PORT=0), and when
// `npm start` rebuilds the application.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, describe, expect, it } from "vitest";
import { describeServer, startServer } from "./main.ts";
import { DEFAULT_SETTINGS, FLAG_WORDS, readSettings } from "./settings.ts";
import { needsBuild } from "./build_check.ts";

describe("readSettings", () => {
  it("has a default for everything", () => {
    // The explicit empty object matters: without an argument readSettings reads process.env, and
    // variables set on the machine running the tests could change the result.
    expect(readSettings({})).toEqual(DEFAULT_SETTINGS);
    // The comparison above would still pass if a default were edited, so the values are pinned
    // here as literals. 28800 is 8 * 60 * 60 seconds. Keys left out, such as logLevel, are not
    // checked by toMatchObject.
    expect(DEFAULT_SETTINGS).toMatchObject({
      host: "127.0.0.1",
      port: 8080,
      dbPath: "data/demo.db",
      schema: "wwquelvo_erp",
      tokenLifetimeSeconds: 28800,
      faults: false,
      exigirDadosCliente: true,
      pizzaPrecoMaior: true,
      demoPassword: "1234",
      demoSeed: "demo",
    });
  });

  it("reads every variable", () => {
    // Each value differs from its default, so a variable that readSettings stopped reading would
    // show up as a mismatch. The secret has exactly 32 characters, the shortest length accepted.
    const s = readSettings({
      HOST: "0.0.0.0",
      PORT: "0",
      DEMO_DB: ":memory:",
      DEMO_SCHEMA: "loja_2",
      DEMO_JWT_SECRET: "x".repeat(32),
      DEMO_TOKEN_TTL: "60",
      DEMO_FAULTS: "1",
      TLS_CERT: "c.pem",
      TLS_KEY: "k.pem",
      DEMO_EXIGIR_DADOS_CLIENTE: "false",
      DEMO_PIZZA_PRECO_MAIOR: "0",
      DEMO_PASSWORD: "abc",
      DEMO_SEED: "Hostil",
      DEMO_LOG: "warn",
      DEMO_STATIC_DIR: "build",
      DEMO_CORS_ORIGINS: "https://Caixa.example:8443, http://10.0.0.5:5173/ http://10.0.0.6:80",
    });
    // Some values come back normalised. "Hostil" is lower-cased, and the origins are split on
    // commas or spaces and reduced to URL.origin: the host in lower case, no trailing slash, and
    // no :80 because that is the default port for http.
    expect(s).toEqual({
      host: "0.0.0.0",
      port: 0,
      dbPath: ":memory:",
      schema: "loja_2",
      jwtSecret: "x".repeat(32),
      tokenLifetimeSeconds: 60,
      faults: true,
      tlsCert: "c.pem",
      tlsKey: "k.pem",
      exigirDadosCliente: false,
      pizzaPrecoMaior: false,
      demoPassword: "abc",
      demoSeed: "hostil",
      logLevel: "warn",
      staticDir: "build",
      corsOrigins: ["https://caixa.example:8443", "http://10.0.0.5:5173", "http://10.0.0.6"],
    });
  });

  // The rows reach different checks. "oito" fails the digits test, while 70000 passes it and fails
  // the upper limit; a lifetime of 0 is below the minimum of 1. Among the origins, "caixa.example"
  // and "*" do not parse as URLs, "/app" is refused for its path and ftp for its scheme.
  it.each([
    [{ PORT: "oito" }, /PORT must be a whole number/],
    [{ PORT: "70000" }, /PORT must be a whole number from 0 to 65535/],
    [{ DEMO_TOKEN_TTL: "0" }, /DEMO_TOKEN_TTL/],
    [{ DEMO_FAULTS: "talvez" }, /DEMO_FAULTS must be 1 or 0/],
    [{ TLS_CERT: "c.pem" }, /TLS_CERT and TLS_KEY go together/],
    [{ DEMO_JWT_SECRET: "curto" }, /at least 32 characters/],
    [{ DEMO_SEED: "malicioso" }, /DEMO_SEED must be demo or hostil, not "malicioso"/],
    [
      { DEMO_CORS_ORIGINS: "caixa.example" },
      /DEMO_CORS_ORIGINS must list origins .*; "caixa\.example" is not one\./,
    ],
    [{ DEMO_CORS_ORIGINS: "https://caixa.example/app" }, /"https:\/\/caixa\.example\/app" is not one/],
    [{ DEMO_CORS_ORIGINS: "*" }, /"\*" is not one/],
    [{ DEMO_CORS_ORIGINS: "ftp://caixa.example" }, /"ftp:\/\/caixa\.example" is not one/],
  ])("refuses %j", (env, message) => {
    expect(() => readSettings(env)).toThrow(message);
  });
});

describe("what the operating guide says of the settings", () => {
  // The path starts from this file, so the working directory does not matter. Runs of whitespace
  // become one space, so the sentences searched for below still match where the guide wraps its
  // lines.
  const guia = readFileSync(
    join(resolve(dirname(fileURLToPath(import.meta.url)), ".."), "docs", "operating.md"),
    "utf8",
  ).replace(/\s+/g, " ");
  // The sentence under the settings table: "Flags take `1`, ... for yes and `0`, ... for no".
  const frase = /Flags take (.*?) for yes and (.*?) for no/.exec(guia);
  // Returns the words between backticks, in order. An undefined capture gives an empty list
  // instead of an exception.
  const palavras = (texto: string | undefined) => [...(texto ?? "").matchAll(/`([^`]+)`/g)].map((m) => m[1]);

  it("names exactly the flag words the server takes, and each means what it says", () => {
    expect(frase).not.toBeNull();
    // Order counts as well as content: the guide has to list the words in the same order as
    // FLAG_WORDS.
    expect(palavras(frase?.[1])).toEqual([...FLAG_WORDS.on]);
    expect(palavras(frase?.[2])).toEqual([...FLAG_WORDS.off]);
    // Upper case covers the rule that flags are read in any case: "SIM" is lowered to "sim" before
    // the lookup.
    for (const sim of FLAG_WORDS.on)
      expect(readSettings({ DEMO_FAULTS: sim.toUpperCase() }).faults).toBe(true);
    // False is also the default of DEMO_FAULTS, but an unknown word would throw, so reaching false
    // shows that the word was accepted.
    for (const nao of FLAG_WORDS.off) expect(readSettings({ DEMO_FAULTS: nao }).faults).toBe(false);
  });

  it("an empty value counts as unset, as it says: PORT= is port 8080", () => {
    expect(guia).toContain(
      "A variable set to an empty value (`PORT=`) counts as unset: its default applies.",
    );
    // The four variables pass through different readers: integer, text, flag and logLevel. Each
    // has to fall back on an empty string.
    expect(readSettings({ PORT: "", DEMO_DB: "", DEMO_FAULTS: "", DEMO_LOG: "" })).toEqual(DEFAULT_SETTINGS);
  });
});

describe("startServer", () => {
  it("listens on a free port with PORT=0 and reports the real address", async () => {
    const server = await startServer({
      PORT: "0",
      DEMO_DB: ":memory:",
      DEMO_LOG: "silent",
      DEMO_FAULTS: "1",
    });
    try {
      expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
      // Port 0 only asks the system for a free port; the URL has to carry the port actually bound,
      // or the requests below could not connect.
      expect(server.url).not.toMatch(/:0$/);
      expect(server.apiUrl).toBe(`${server.url}/api`);
      // DEMO_SCHEMA is not set above, so the header carries the default schema.
      const r = await fetch(`${server.apiUrl}/autenticacao`, {
        method: "POST",
        headers: { schema: "wwquelvo_erp", "Content-Type": "application/json" },
        body: JSON.stringify({ email: "garcom", senha: "1234" }),
      });
      expect(((await r.json()) as { vendedorId: number }).vendedorId).toBe(1);
      expect((await fetch(`${server.apiUrl}/__faults`)).status).toBe(200);
      const texto = describeServer(server);
      // The banner's first line is fixed text followed by the URL. start.ts keeps build output off
      // standard output so that this banner comes first there.
      expect(texto.split("\n")[0]).toBe(`Demo server listening at ${server.url}`);
      expect(texto).toContain("garcom / 1234, maria / 1234");
      expect(texto).toContain("fault injection ON");
    } finally {
      // Runs after a failed assertion too, so no listening server is left behind.
      await server.close();
    }
  });
});

describe("needsBuild", () => {
  const root = mkdtempSync(join(tmpdir(), "demo-build-"));
  afterAll(() => rmSync(root, { recursive: true, force: true }));
  // Sets access and modification times to fixed seconds since the epoch, so the order of ages does
  // not depend on how fast the files are written.
  const at = (path: string, seconds: number) => utimesSync(path, seconds, seconds);

  it("builds when dist/ is missing, or older than a source, and not otherwise", () => {
    mkdirSync(join(root, "src", "pages"), { recursive: true });
    writeFileSync(join(root, "src", "pages", "tela.tsx"), "x");
    writeFileSync(join(root, "index.html"), "x");
    at(join(root, "src", "pages", "tela.tsx"), 1000);
    // Creating an entry updates its folder's modification time, so the folders are set back too,
    // after their contents are written. Left at the current time, they would be later than the
    // 2000 given to the build below.
    at(join(root, "src", "pages"), 1000);
    at(join(root, "src"), 1000);
    at(join(root, "index.html"), 1000);
    const dist = join(root, "dist");
    expect(needsBuild(root, dist)).toBe(true);

    mkdirSync(dist);
    writeFileSync(join(dist, "index.html"), "built");
    // 2000 is later than the 1000 of every source, so the build counts as current.
    at(join(dist, "index.html"), 2000);
    expect(needsBuild(root, dist)).toBe(false);

    // Only the file two folders below the root moves to 3000; the folders and index.html stay at
    // 1000. The answer can change only if the nested file itself is looked at.
    at(join(root, "src", "pages", "tela.tsx"), 3000);
    expect(needsBuild(root, dist)).toBe(true);
  });
});
