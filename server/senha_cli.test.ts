// npm run senha: a manager gives a waiter a new password, from a script or on a terminal, while
// the server runs; the password is never printed.
import { spawn, spawnSync } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startServer, type RunningServer } from "./main.ts";
import { SCHEMA } from "./servidor_teste.ts";

const raiz = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const tsx = join(raiz, "node_modules", ".bin", "tsx");
/**
 * One temporary folder holds both the database and the static page, so a single removal at the end
 * clears everything.
 */
const pasta = mkdtempSync(join(tmpdir(), "demo-senha-"));
const db = join(pasta, "demo.db");
writeFileSync(join(pasta, "index.html"), "<!doctype html><title>teste</title>");
let servidor: RunningServer;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests go through servidor.apiUrl. The server
  // opens the same database file that the command is given, which is what lets a login show the
  // command's effect.
  servidor = await startServer({ PORT: "0", DEMO_DB: db, DEMO_LOG: "silent", DEMO_STATIC_DIR: pasta });
});
afterAll(async () => {
  // The server closes first, so that its database file is no longer in use when the folder is
  // removed.
  await servidor.close();
  rmSync(pasta, { recursive: true, force: true });
});

/**
 * A refused login is a 200 answer with id 0, so the returned number alone tells whether the
 * password was taken.
 */
async function vendedorId(email: string, senha: string): Promise<number> {
  const r = await fetch(`${servidor.apiUrl}/autenticacao`, {
    method: "POST",
    headers: { schema: SCHEMA, "Content-Type": "application/json" },
    body: JSON.stringify({ email, senha }),
  });
  return ((await r.json()) as { vendedorId: number }).vendedorId;
}

/**
 * The piped input is not a terminal, so the command reads its first line as the password. The
 * environment is replaced, not extended: settings from the developer's shell can't reach the
 * command.
 */
const porEntrada = (login: string[], entrada: string) =>
  spawnSync(tsx, ["server/senha_cli.ts", ...login], {
    cwd: raiz,
    env: { PATH: process.env.PATH ?? "", DEMO_DB: db },
    input: entrada,
    encoding: "utf8",
  });

/** Runs the command on a terminal of its own (`script`), typing each line once its question shows. */
function noTerminal(login: string, linhas: string[]): Promise<{ code: number | null; saida: string }> {
  return new Promise((ok, falha) => {
    // script gives the command a real terminal, and -e passes on its exit code, which the tests
    // check. The typescript file goes to /dev/null; the output is read from the pipe.
    const filho = spawn("script", ["-qec", `'${tsx}' server/senha_cli.ts ${login}`, "/dev/null"], {
      cwd: raiz,
      env: { PATH: process.env.PATH ?? "", DEMO_DB: db, TERM: "dumb" },
      stdio: ["pipe", "pipe", "pipe"],
    });
    let saida = "";
    let perguntas = 0;
    // Shorter than the 60 seconds of the test, so a command stuck on a question is killed and
    // close still settles the promise.
    const limite = setTimeout(() => filho.kill("SIGKILL"), 30_000);
    filho.stdout.on("data", (c: Buffer) => {
      saida += c.toString();
      // Counts over all output so far, since one question may arrive split over two chunks. After
      // the first question feitas is 1 and perguntas 0, so one line is typed; the next waits until
      // feitas is 2.
      const feitas = saida.match(/(New password for \S+|Type it again): /g)?.length ?? 0;
      // Typed only once the question is out: the terminal is then no longer echoing.
      while (perguntas < feitas && perguntas < linhas.length) filho.stdin.write(`${linhas[perguntas++]}\r`);
    });
    filho.on("error", falha);
    filho.on("close", (code) => {
      clearTimeout(limite);
      // Releases the input pipe, which is never ended while lines are typed.
      filho.stdin.destroy();
      ok({ code, saida });
    });
  });
}

// Each case starts a command of its own: a limit for a busy shared machine, not a goal.
describe("npm run senha", { timeout: 60_000 }, () => {
  // The cases share one database and run in order: the password set here is the one the refusal
  // cases at the end log in with.
  it("reads the password from standard input, prints nothing secret, and the running server takes it", async () => {
    const r = porEntrada(["garcom"], "Senha-Nova-do-Garcom\n");
    // Empty stderr also shows that no question was asked, as questions are written there.
    expect(r.stderr).toBe("");
    expect(r.stdout).toBe(
      `Password of garcom changed in ${db}. Tokens given out before stay valid until they expire (DEMO_TOKEN_TTL).\n`,
    );
    expect(r.status).toBe(0);
    expect(await vendedorId("garcom", "1234")).toBe(0);
    expect(await vendedorId("garcom", "Senha-Nova-do-Garcom")).toBe(1);
    // The other waiter still logs in with the old password, so only the named row changed.
    expect(await vendedorId("maria", "1234")).toBeGreaterThan(0);
  });

  it("on a terminal asks twice without showing what is typed", async () => {
    // Given in capitals on purpose: the question and the final message must show the login as the
    // database stores it.
    const r = await noTerminal("MARIA", ["segredo da maria", "segredo da maria"]);
    expect(r.saida).toContain("New password for maria: ");
    expect(r.saida).toContain("Type it again: ");
    expect(r.saida).toContain("Password of maria changed in");
    expect(r.saida).not.toContain("segredo");
    expect(r.code).toBe(0);
    expect(await vendedorId("maria", "segredo da maria")).toBeGreaterThan(0);
  });

  it("on a terminal changes nothing when the two differ", async () => {
    const r = await noTerminal("maria", ["primeira-tentativa", "segunda-tentativa"]);
    expect(r.saida).toContain("Password error: the two passwords differ: nothing was changed.");
    expect(r.saida).not.toMatch(/primeira|segunda/);
    expect(r.code).toBe(1);
    // The password from the case before must still work, which proves that the hash was left
    // alone.
    expect(await vendedorId("maria", "segredo da maria")).toBeGreaterThan(0);
  });

  // Each row gives the case name, the arguments, the piped input and the one line expected on
  // stderr. The long password has 1001 characters, one past the limit, so the row also pins the
  // limit at 1000.
  it.each<[string, string[], string, RegExp]>([
    ["no login", [], "x\n", /^Password error: name the waiter: npm run senha -- LOGIN$/],
    [
      "a login that does not exist",
      ["joao"],
      "x\n",
      /^Password error: there is no waiter "joao" in .*demo\.db \(the logins are: garcom, maria\)\.$/,
    ],
    ["an empty password", ["garcom"], "\n", /^Password error: the password is empty: nothing was changed\.$/],
    [
      "a password past the login's limit",
      ["garcom"],
      "x".repeat(1001) + "\n",
      /^Password error: the password is longer than 1000 characters: nothing was changed\.$/,
    ],
  ])("refuses %s in one line and changes nothing", async (_caso, args, entrada, mensagem) => {
    const r = porEntrada(args, entrada);
    expect(r.stdout).toBe("");
    // Comparing the whole list of lines makes a second line, such as a stack trace, fail the case;
    // only the newline at the end is trimmed.
    expect(r.stderr.trimEnd().split("\n")).toEqual([expect.stringMatching(mensagem)]);
    expect(r.status).toBe(1);
    expect(await vendedorId("garcom", "Senha-Nova-do-Garcom")).toBe(1);
  });
});
