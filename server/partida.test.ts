// What the start prints: the banner first and the log after it, the truth about the demo
// password, the network's addresses on HOST=0.0.0.0, and a one-line message for a start that fails.
import { spawn, spawnSync } from "node:child_process";
import {
  chmodSync,
  chownSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from "node:fs";
import { createServer, type Server } from "node:net";
import type { NetworkInterfaceInfo } from "node:os";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, describe, expect, it } from "vitest";
import { describeServer, startServer, type RunningServer } from "./main.ts";

/**
 * The folder above the one that holds this test. Child processes use it as their working
 * directory, so the relative path "server/main.ts" and the module name "tsx" resolve wherever the
 * test run was started.
 */
const raiz = resolve(dirname(fileURLToPath(import.meta.url)), "..");
/**
 * One temporary folder serves every suite below: it is the static folder of the servers started
 * here and also holds their database files and the text file of the failing starts. mkdtempSync
 * adds a random ending, so two runs at the same time do not meet.
 */
const pasta = mkdtempSync(join(tmpdir(), "demo-partida-"));
// Registered outside any describe, so it runs after the last suite. It has to be recursive,
// because the cases make folders of their own inside this one.
afterAll(() => rmSync(pasta, { recursive: true, force: true }));
// A build, as far as the server checks one.
writeFileSync(join(pasta, "index.html"), "<!doctype html><title>teste</title>");

/**
 * Port 0 lets the operating system choose a free port, so a case must read the real port from the
 * running server's url and cannot know it beforehand.
 */
const silencioso = { PORT: "0", DEMO_LOG: "silent", DEMO_STATIC_DIR: pasta };

/**
 * Starts a server inside the test's own process and hands it to a callback. The callback is
 * synchronous and its result is not awaited: an async one would go on working while the server is
 * being closed. The case's settings are spread last, so they win over the shared ones.
 */
async function comServidor(env: Record<string, string>, usa: (s: RunningServer) => void): Promise<void> {
  const server = await startServer({ ...silencioso, ...env });
  try {
    usa(server);
  } finally {
    // Runs even when an expect in the callback throws. It is awaited because the next start may
    // open the same database file.
    await server.close();
  }
}

describe("the demo logins in the banner", () => {
  it("give the password when this start seeded the database", async () => {
    // An in-memory database is empty at every start, so this start has to be the one that seeds
    // it.
    await comServidor({ DEMO_DB: ":memory:" }, (s) => {
      expect(s.seeded).toBe(true);
      expect(describeServer(s)).toContain("  demo logins: garcom / 1234, maria / 1234");
    });
    // With a password of the user's own, the banner shows the setting's name in its place; the
    // second check makes sure the value itself appears nowhere in the text.
    await comServidor({ DEMO_DB: ":memory:", DEMO_PASSWORD: "outra-senha" }, (s) => {
      const texto = describeServer(s);
      expect(texto).toContain("  demo logins: garcom / (DEMO_PASSWORD), maria / (DEMO_PASSWORD)");
      expect(texto).not.toContain("outra-senha");
    });
  });

  it("never claim a password on a database seeded by an earlier start", async () => {
    // This case needs a file, since the database must outlive the server that seeded it.
    const db = join(pasta, "semeado.db");
    await comServidor({ DEMO_DB: db, DEMO_PASSWORD: "senha-de-antes" }, (s) => expect(s.seeded).toBe(true));
    // Two later starts on the same file: one without a password, one with 1234, the password the
    // banner gives when none is set. The database was seeded with "senha-de-antes", so printing
    // 1234 in either case would tell the user a login that does not work.
    for (const env of [{}, { DEMO_PASSWORD: "1234" }] as Record<string, string>[]) {
      await comServidor({ DEMO_DB: db, ...env }, (s) => {
        expect(s.seeded).toBe(false);
        const texto = describeServer(s);
        expect(texto).toContain(`  demo logins: garcom, maria (password as set when ${db} was created)`);
        expect(texto).not.toMatch(/garcom \/|1234/);
      });
    }
    // Settings that act only while a database is being created must be reported as without effect
    // here, so that nobody expects the new password or the other seed to be in use.
    await comServidor({ DEMO_DB: db, DEMO_PASSWORD: "nova", DEMO_SEED: "hostil" }, (s) => {
      const texto = describeServer(s);
      expect(texto).toContain("DEMO_PASSWORD is used only when the database is created");
      expect(texto).toContain("DEMO_SEED=hostil changed nothing: the database already existed");
    });
  });
});

describe("the banner on every address (HOST=0.0.0.0)", () => {
  // Builds an entry in the shape os.networkInterfaces() returns. Only the address and the internal
  // flag vary between entries; the rest is there to satisfy the type.
  const v4 = (address: string, internal = false): NetworkInterfaceInfo => ({
    address,
    netmask: "255.255.255.0",
    family: "IPv4",
    mac: "00:00:00:00:00:00",
    internal,
    cidr: null,
  });
  // Node's type for an IPv6 entry also requires scopeid, which is why one builder does not serve
  // both families.
  const v6 = (address: string): NetworkInterfaceInfo => ({
    address,
    netmask: "ffff:ffff:ffff:ffff::",
    family: "IPv6",
    mac: "00:00:00:00:00:00",
    internal: false,
    cidr: null,
    scopeid: 0,
  });
  // Made up for the test: these addresses are printed, never contacted.
  const interfaces = {
    lo: [v4("127.0.0.1", true)],
    eth0: [v4("192.168.0.10"), v6("fe80::1")],
    wlan0: [v4("10.1.2.3"), v6("2001:db8::5")],
  };

  // Gets the banner for any host without binding to it: a server is started with the usual
  // settings, and describeServer receives a copy of it with another host and url. The interface
  // list is passed in as well, so the result does not depend on the machine that runs the test.
  async function banner(host: string, lista: typeof interfaces | Record<string, never>): Promise<string> {
    // Filled inside the callback, because comServidor itself returns nothing.
    let texto = "";
    await comServidor({ DEMO_DB: ":memory:" }, (s) => {
      const port = new URL(s.url).port;
      const naRede = {
        ...s,
        settings: { ...s.settings, host },
        url: `http://${host.includes(":") ? `[${host}]` : host}:${port}`,
      };
      // The port changes from run to run, so it is replaced by a fixed word before comparing. The
      // colon is part of the search, which keeps the same digits elsewhere in the text untouched.
      texto = describeServer(naRede, lista).replaceAll(`:${port}`, ":PORT");
    });
    return texto;
  }

  it("lists each network address with its API base address and QR code text, never 0.0.0.0's", async () => {
    const texto = await banner("0.0.0.0", interfaces);
    // Eight lines are one for the server, one for this machine and three for each of the two
    // network interfaces. Comparing the slice as a whole also fixes their order, and shows that
    // the internal interface lo gets no block of its own.
    expect(texto.split("\n").slice(0, 8)).toEqual([
      "Demo server listening at http://0.0.0.0:PORT",
      "  on this machine: http://127.0.0.1:PORT (API base address http://127.0.0.1:PORT/api)",
      "  on the network (eth0): http://192.168.0.10:PORT/",
      "    API base address for the tablet: http://192.168.0.10:PORT/api",
      "    QR code text: http://192.168.0.10:PORT/api|wwquelvo_erp",
      "  on the network (wlan0): http://10.1.2.3:PORT/",
      "    API base address for the tablet: http://10.1.2.3:PORT/api",
      "    QR code text: http://10.1.2.3:PORT/api|wwquelvo_erp",
    ]);
    expect(texto).not.toContain("0.0.0.0:PORT/api");
    expect(texto).not.toMatch(/fe80|2001:db8/);
  });

  it("on :: also lists global IPv6 addresses, not link-local ones", async () => {
    const texto = await banner("::", interfaces);
    // The brackets keep the colons of the address apart from the one before the port.
    expect(texto).toContain("    QR code text: http://[2001:db8::5]:PORT/api|wwquelvo_erp");
    expect(texto).not.toContain("fe80");
  });

  it("says so when the machine has no network address", async () => {
    // An empty object stands for a machine with no interfaces at all, not even the loopback one.
    expect(await banner("0.0.0.0", {})).toContain(
      "  no network address found: the tablets cannot reach this machine yet",
    );
  });

  it("on one address gives that address's API base address and QR code text", async () => {
    await comServidor({ DEMO_DB: ":memory:" }, (s) => {
      // No interface list is passed here: with a single address, the lines come from the running
      // server's own url and apiUrl.
      expect(describeServer(s).split("\n").slice(0, 3)).toEqual([
        `Demo server listening at ${s.url}`,
        `  API base address for the tablet: ${s.apiUrl}`,
        `  QR code text: ${s.apiUrl}|wwquelvo_erp`,
      ]);
    });
  });
});

/**
 * The code is null when a signal ended the process, so a check for 0 or 1 also fails for a server
 * that had to be killed.
 */
interface Saida {
  code: number | null;
  stdout: string;
  stderr: string;
}

/**
 * Root may write any file whatever its mode: a check of file modes runs as "nobody" there, as
 * the service's own user would.
 */
const semPrivilegios = process.getuid?.() === 0 ? { uid: 65534, gid: 65534 } : null;

/** Whether that user can read the server's code where this checkout lies (not under /root, say). */
function codigoLegivelSemPrivilegios(): boolean {
  // Without root there is nobody to switch to: the current user runs the server and is already
  // reading this checkout.
  if (!semPrivilegios) return true;
  // The attempt is made in a child process started as that user, because only the system can tell
  // whether every folder on the way lets the user through. JSON.stringify turns the path into a
  // quoted literal for the one-line script.
  const r = spawnSync(
    process.execPath,
    ["-e", `require("node:fs").accessSync(${JSON.stringify(join(raiz, "server", "main.ts"))}, 4)`],
    { ...semPrivilegios, stdio: "ignore" },
  );
  // A child that could not be started or was killed has status null, which counts as not readable.
  return r.status === 0;
}

/** Runs server/main.ts with these settings; `ate` stops it (SIGTERM) once stdout satisfies it. */
function rodaServidor(
  env: Record<string, string>,
  ate?: (stdout: string) => boolean,
  usuario: { uid: number; gid: number } | null = null,
): Promise<Saida> {
  // Resolves for every exit code and rejects only on the child's "error" event, so callers must
  // check the code themselves. The environment is built from PATH, HOME and the case's settings
  // alone; a PORT or DEMO_DB set in the developer's shell does not reach the server.
  return new Promise((ok, falha) => {
    // One process, as npm start runs it: tsx's own command would stand between the signal and the server.
    const filho = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
      cwd: raiz,
      env: { PATH: process.env.PATH ?? "", HOME: process.env.HOME ?? "", ...env },
      stdio: ["ignore", "pipe", "pipe"],
      ...(usuario ?? {}),
    });
    let stdout = "";
    let stderr = "";
    // Holds what kill() returned: once a signal has been delivered it is true and no further one
    // is sent.
    let parado = false;
    // Shorter than the 30 seconds of the suites that use it, so a server that hangs ends here with
    // code null and its output in hand, before the test runner gives up.
    const limite = setTimeout(() => filho.kill("SIGKILL"), 20_000);
    // The condition is tested on all output so far, not on the new piece, because a line can
    // arrive split over two pieces.
    filho.stdout.on("data", (c: Buffer) => {
      stdout += c.toString();
      // Once: a second signal ends the server at once, as a second Ctrl+C does.
      if (!parado && ate?.(stdout)) parado = filho.kill("SIGTERM");
    });
    filho.stderr.on("data", (c: Buffer) => (stderr += c.toString()));
    filho.on("error", falha);
    // "close" comes after the process has ended and both pipes are drained, so the last lines are
    // in the strings. "exit" could fire before they were read.
    filho.on("close", (code) => {
      clearTimeout(limite);
      ok({ code, stdout, stderr });
    });
  });
}

// Each case starts a process of its own: a limit for a busy shared machine, not a goal.
describe("the server's process", { timeout: 30_000 }, () => {
  it('prints "Demo server listening at ..." as its first line, the log after it, and stops cleanly', async () => {
    // Waits for the log entry, not for the banner, so that both are in the output when the server
    // is told to stop.
    const r = await rodaServidor(
      { PORT: "0", DEMO_DB: ":memory:", DEMO_LOG: "info", DEMO_STATIC_DIR: pasta },
      (out) => out.includes('"msg":"Server listening'),
    );
    const linhas = r.stdout.trimEnd().split("\n");
    expect(linhas[0]).toMatch(/^Demo server listening at http:\/\/127\.0\.0\.1:\d+$/);
    const primeiraJson = linhas.findIndex((l) => l.startsWith("{"));
    // findIndex gives -1 when no log line came and 0 when the log came before the banner; both
    // fail here.
    expect(primeiraJson).toBeGreaterThan(0);
    expect(linhas.slice(0, primeiraJson).some((l) => l.startsWith("{"))).toBe(false);
    // Exit code 0 after SIGTERM means that the server handled the signal and closed; a process
    // that simply died of it would report null.
    expect(r.code).toBe(0);
  });

  describe("a start that fails says why in one line and exits non-zero", () => {
    // Set by the case of the port in use and left listening until the suite ends, so the port is
    // still held while the server tries it.
    let ocupado: Server;
    afterAll(() => new Promise<void>((ok) => ocupado.close(() => ok())));
    const portaOcupada = () =>
      new Promise<number>((ok) => {
        ocupado = createServer().listen(0, "127.0.0.1", () => {
          const a = ocupado.address();
          ok(typeof a === "object" && a !== null ? a.port : 0);
        });
      });
    // A file that exists and can be read, so the errors expected from it are about its content and
    // not about a missing file.
    const texto = join(pasta, "texto.txt");
    // The repetition makes it about 10,000 bytes, well past the 100-byte header of an SQLite file,
    // so it is not refused merely for being short.
    writeFileSync(texto, "isto não é um certificado nem um banco de dados\n".repeat(200));

    // Each row has a name, a function that builds the settings and the pattern for the message. It
    // is a function so that the work, such as occupying a port, is done only when its case runs.
    // Patterns without a closing $ leave the end of the message open.
    it.each<[string, () => Promise<Record<string, string>>, RegExp]>([
      [
        "a missing TLS_CERT file",
        async () => ({ TLS_CERT: join(pasta, "nao-existe.pem"), TLS_KEY: texto }),
        /^Start-up error: TLS_CERT file not found: .*nao-existe\.pem$/,
      ],
      [
        "a TLS_CERT that is not a certificate",
        async () => ({ TLS_CERT: texto, TLS_KEY: texto }),
        /^Start-up error: TLS_CERT .* and TLS_KEY .* are not a PEM certificate and its key: /,
      ],
      [
        "a port in use",
        async () => ({ PORT: String(await portaOcupada()) }),
        /^Start-up error: port \d+ on 127\.0\.0\.1 is already in use: stop the program that holds it, or set another PORT\.$/,
      ],
      [
        "a HOST that is not this machine's",
        // A documentation address: binding to it fails here, and nothing is sent to it.
        async () => ({ HOST: "192.0.2.1" }),
        /^Start-up error: HOST 192\.0\.2\.1 is not an address of this machine\.$/,
      ],
      [
        "a DEMO_DB that is not a database",
        async () => ({ DEMO_DB: texto }),
        /^Start-up error: DEMO_DB .*texto\.txt is not an SQLite database\.$/,
      ],
      [
        "a DEMO_DB in a folder that does not exist",
        async () => ({ DEMO_DB: join(pasta, "nao-existe", "demo.db") }),
        /^Start-up error: DEMO_DB .*nao-existe\/demo\.db: the folder .*nao-existe does not exist\. A new database is made only in an existing folder: correct DEMO_DB, or create the folder\.$/,
      ],
      [
        "a DEMO_STATIC_DIR that holds no build",
        async () => ({ DEMO_STATIC_DIR: "/etc" }),
        /^Start-up error: DEMO_STATIC_DIR \/etc holds no index\.html: it must be a build of the application \(npm run build makes dist\/\)\.$/,
      ],
      [
        "a DEMO_LOG level that does not exist",
        async () => ({ DEMO_LOG: "verboso" }),
        /^Setting error: DEMO_LOG must be one of/,
      ],
    ])("%s", async (_caso, ambiente, mensagem) => {
      // The case's settings come last and replace the working defaults. There is no stop
      // condition: the process must end by itself, and one that started after all would be killed
      // at the limit and fail the code check.
      const r = await rodaServidor({
        PORT: "0",
        DEMO_DB: ":memory:",
        DEMO_STATIC_DIR: pasta,
        ...(await ambiente()),
      });
      expect(r.code).toBe(1);
      // Nothing on stdout means the start failed before the banner, so no address was announced
      // that does not answer.
      expect(r.stdout).toBe("");
      const linhas = r.stderr.trimEnd().split("\n");
      // Exactly one line rules out a stack trace. The second argument shows the whole of stderr
      // when the count is wrong.
      expect(linhas, r.stderr).toHaveLength(1);
      expect(linhas[0]).toMatch(mensagem);
    });

    it("creates no folder for a DEMO_DB whose folder does not exist", async () => {
      // Two levels are missing here, so checking the upper one is enough to show that neither was
      // made.
      const r = await rodaServidor({
        PORT: "0",
        DEMO_STATIC_DIR: pasta,
        DEMO_DB: join(pasta, "a", "b", "demo.db"),
      });
      expect(r.code).toBe(1);
      expect(existsSync(join(pasta, "a"))).toBe(false);
    });

    it("stops on a database file it cannot write, and leaves the file's mode alone", async ({ skip }) => {
      // Root writes any file: the check needs an unprivileged user that can read this checkout.
      if (!codigoLegivelSemPrivilegios()) skip("o usuário sem privilégios não lê esta cópia do código");
      // The folder is writable, the file is not: without the check the server would start and
      // answer every opening and order with a 500.
      const dono = mkdtempSync(join(pasta, "somente-leitura-"));
      const db = join(dono, "demo.db");
      // The first start creates the file with an ordinary schema and seed, then stops at the
      // banner. The second start can then fail only because of the file's mode.
      const feito = await rodaServidor({ PORT: "0", DEMO_DB: db, DEMO_STATIC_DIR: pasta }, (o) =>
        o.includes("demo logins"),
      );
      expect(feito.code, feito.stderr).toBe(0);
      chmodSync(db, 0o444);
      // mkdtemp makes folders that only their owner can enter. As root, the shared folder is
      // therefore opened for passing through, and the database's folder is handed to the
      // unprivileged user with everything in it, so the file's mode alone stands in the way.
      if (semPrivilegios) {
        chmodSync(pasta, 0o711);
        for (const f of [dono, ...readdirSync(dono).map((n) => join(dono, n))])
          chownSync(f, semPrivilegios.uid, semPrivilegios.gid);
      }
      // No stop condition again, since this start must end by itself. The user is null when the
      // tests do not run as root, and the child then keeps the current user.
      const r = await rodaServidor(
        { PORT: "0", DEMO_DB: db, DEMO_STATIC_DIR: pasta },
        undefined,
        semPrivilegios,
      );
      expect(r.stdout).toBe("");
      expect(r.stderr.trimEnd().split("\n")).toEqual([
        `Start-up error: DEMO_DB ${db} cannot be written by this user: every opening and order would fail. ` +
          "Give the server's user write access to the file and its folder, or set another DEMO_DB.",
      ]);
      expect(r.code).toBe(1);
      // The mask drops the file-type bits and leaves the permissions. Still 0o444 means the server
      // did not make the file writable to help itself.
      expect(statSync(db).mode & 0o777).toBe(0o444);
    });
  });
});

describe("a database file's mode and the words for a new one", { timeout: 30_000 }, () => {
  it("makes a new file readable by its owner only, says it was created, and keeps an existing file's mode", async () => {
    const dir = mkdtempSync(join(pasta, "modo-"));
    const db = join(dir, "novo.db");
    const ate = (o: string) => o.includes("demo logins");
    const primeiro = await rodaServidor({ PORT: "0", DEMO_DB: db, DEMO_STATIC_DIR: pasta }, ate);
    expect(primeiro.code, primeiro.stderr).toBe(0);
    // The line breaks at both ends make this match a whole line of the banner, not part of a
    // longer one.
    expect(primeiro.stdout).toContain(
      `\n  a NEW database was created in ${db} and seeded with the demo data\n`,
    );
    expect(statSync(db).mode & 0o777).toBe(0o600);

    // A group the owner chose to share the file with keeps its read access.
    chmodSync(db, 0o640);
    // Same file, same settings: the only difference from the first start is that the database now
    // exists, with a mode of the owner's choosing.
    const segundo = await rodaServidor({ PORT: "0", DEMO_DB: db, DEMO_STATIC_DIR: pasta }, ate);
    expect(segundo.code, segundo.stderr).toBe(0);
    expect(segundo.stdout).not.toContain("NEW database");
    expect(segundo.stdout).toContain(`  database: ${db} (schema "wwquelvo_erp")`);
    expect(statSync(db).mode & 0o777).toBe(0o640);
  });
});

/** The ids of every living process whose parent is one of `pais`, and their children. */
function descendentes(pais: number[]): number[] {
  // Maps each parent to its children. One pass over /proc fills it, and the tree is then walked
  // from the given ids, so this needs Linux.
  const filhos = new Map<number, number[]>();
  for (const nome of readdirSync("/proc")) {
    // /proc also has entries that are no processes, such as meminfo; those of processes are named
    // by number alone.
    if (!/^\d+$/.test(nome)) continue;
    try {
      const stat = readFileSync(`/proc/${nome}/stat`, "utf8");
      // The second field is the program's name in brackets and may itself contain spaces or
      // brackets, so the line is cut after the last one. "42 (my app) S 7 42" leaves "S 7 42",
      // whose second word, 7, is the parent.
      const ppid = Number(stat.slice(stat.lastIndexOf(")") + 2).split(" ")[1]);
      filhos.set(ppid, [...(filhos.get(ppid) ?? []), Number(nome)]);
    } catch {
      // Gone while being read.
    }
  }
  const todos: number[] = [];
  // A copy, because the loop empties its queue and the caller's array must stay whole.
  const fila = [...pais];
  while (fila.length > 0) {
    for (const f of filhos.get(fila.shift() ?? -1) ?? []) {
      todos.push(f);
      fila.push(f);
    }
  }
  // The starting ids are not in the result, only what runs below them.
  return todos;
}

/**
 * The first letter after the name is the process state. Z is a process that has ended and waits
 * for its parent to collect it, so it does not count as living.
 */
function vivo(pid: number): boolean {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, "utf8");
    return stat.slice(stat.lastIndexOf(")") + 2)[0] !== "Z";
  } catch {
    // No entry in /proc: the process is gone.
    return false;
  }
}

describe("npm start", { timeout: 60_000 }, () => {
  it("stops the server, and every process under it, on SIGTERM to npm", async () => {
    const npm = spawn("npm", ["start", "--silent"], {
      cwd: raiz,
      env: {
        PATH: process.env.PATH ?? "",
        HOME: process.env.HOME ?? "",
        PORT: "0",
        DEMO_DB: ":memory:",
        DEMO_LOG: "silent",
        DEMO_STATIC_DIR: pasta,
      },
      stdio: ["ignore", "pipe", "pipe"],
    });
    let stdout = "";
    let sob: number[] = [];
    try {
      // Waits for the address in the banner. The search uses the m flag, so the line may follow
      // other output, and it runs on all text so far. If npm ends first, the wait fails at once
      // instead of lasting until the timeout.
      const url = await new Promise<string>((ok, falha) => {
        npm.stdout.on("data", (c: Buffer) => {
          stdout += c.toString();
          const m = /^Demo server listening at (\S+)$/m.exec(stdout);
          if (m?.[1]) ok(m[1]);
        });
        // Once the address has been found the promise is settled, and this rejection at npm's
        // normal end has no effect.
        npm.on("close", (code) => falha(new Error(`npm start ended (${code}) before its banner`)));
      });
      // The request carries neither a schema nor a token and is refused, but an HTTP answer is
      // enough to show that the server is up.
      expect((await fetch(url + "/api/comandas")).status).toBe(400);
      // Taken while everything still runs. After npm has gone, a process left behind gets another
      // parent and could no longer be found from npm's id.
      sob = descendentes([npm.pid ?? -1]);
      // With an empty list, the final check that none of them lives would pass without testing
      // anything.
      expect(sob.length).toBeGreaterThan(0);
      // "exit", not "close": a server left running would keep the pipes open.
      const fim = new Promise<number | null>((ok) => npm.on("exit", ok));
      // The signal goes to npm's process alone, not to its group, so the server stops only if the
      // signal is passed on.
      npm.kill("SIGTERM");
      expect(await fim).toBe(0);
      // With nobody listening the connection is refused, and fetch rejects instead of giving a
      // response.
      await expect(fetch(url + "/api/comandas")).rejects.toThrow();
      expect(sob.filter(vivo)).toEqual([]);
    } finally {
      // A failed run must not leave its server behind on the shared machine.
      for (const pid of sob.filter(vivo)) process.kill(pid, "SIGKILL");
      // exitCode stays null as long as npm runs, for instance when a check failed before the
      // signal was sent.
      if (npm.exitCode === null) npm.kill("SIGKILL");
    }
  });
});
