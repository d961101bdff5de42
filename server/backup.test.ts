// The backup of the demo database while the server runs: what was just written is in the copy.
import { spawnSync } from "node:child_process";
import { copyFileSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, describe, expect, it } from "vitest";
import { backupDatabase } from "./backup.ts";
import { startServer } from "./main.ts";
import { SCHEMA, startTestServer } from "./servidor_teste.ts";

const raiz = resolve(dirname(fileURLToPath(import.meta.url)), "..");
/**
 * One temporary folder holds every database and copy of these tests and goes away at the end, so
 * each test needs file names of its own.
 */
const pasta = mkdtempSync(join(tmpdir(), "demo-backup-"));
afterAll(() => rmSync(pasta, { recursive: true, force: true }));
writeFileSync(join(pasta, "index.html"), "<!doctype html><title>teste</title>");

/**
 * Reads a database file the way a tablet would: starts a server on it and asks for the occupied
 * comandas. The server is closed even when the request fails, which releases the file.
 */
async function ocupadas(dbPath: string): Promise<number[]> {
  const s = await startTestServer({ dbPath });
  try {
    const lista = (await s.get("/api/comandas", await s.login())).json() as {
      id: number;
      ocupado: boolean;
    }[];
    return lista.filter((c) => c.ocupado).map((c) => c.id);
  } finally {
    await s.close();
  }
}

describe("backupDatabase", { timeout: 30_000 }, () => {
  it("copies a comanda opened just before, while the server still runs", async () => {
    const db = join(pasta, "demo.db");
    // Port 0 lets the system pick a free one; the address is then read from `apiUrl`.
    const server = await startServer({ PORT: "0", DEMO_DB: db, DEMO_LOG: "silent", DEMO_STATIC_DIR: pasta });
    let semWal: string;
    try {
      const headers = { schema: SCHEMA, "Content-Type": "application/json" };
      const login = await fetch(`${server.apiUrl}/autenticacao`, {
        method: "POST",
        headers,
        body: JSON.stringify({ email: "garcom", senha: "1234" }),
      });
      const { token } = (await login.json()) as { token: string };
      const aberta = await fetch(`${server.apiUrl}/mesa-aberta/inicia`, {
        method: "POST",
        headers: { ...headers, Authorization: `Bearer ${token}` },
        body: JSON.stringify({
          comandaId: 20,
          caixaId: 1,
          responsavel: "Antes do backup",
          numeroPessoas: 2,
          localizacao: "",
          observacao: "",
          clienteId: null,
        }),
      });
      expect(aberta.status).toBe(200);

      // The folder "copias" does not exist yet, so the backup has to create it.
      const b = backupDatabase(db, join(pasta, "copias", "copia.db"));
      // The demo data starts with 5 open comandas, as the command's output below shows, and
      // comanda 20 makes 6.
      expect(b.comandasAbertas).toBe(6);
      // The mask drops the file type bits from the mode. 0o600 lets only the owner read and write
      // the copy.
      expect(statSync(b.target).mode & 0o777).toBe(0o600);
      // What a plain copy of the file alone would have given, for contrast.
      semWal = join(pasta, "so-o-arquivo.db");
      // Must happen before the server closes. A recent write can still sit in SQLite's write-ahead
      // log, and closing the last connection moves it into the main file, which would remove the
      // contrast.
      copyFileSync(db, semWal);
    } finally {
      await server.close();
    }
    // Opened after the server has stopped, so comanda 20 has to come from the copy itself.
    expect(await ocupadas(join(pasta, "copias", "copia.db"))).toContain(20);
    expect(await ocupadas(semWal)).not.toContain(20);
  });

  it.each([
    [":memory:", "x.db", /no file to back up/],
    ["nao-existe.db", "y.db", /there is no database at .*nao-existe\.db/],
  ])("refuses the source %s", (origem, destino, erro) => {
    // ":memory:" is passed as it stands; joined to the folder it would become an ordinary path and
    // meet the other error.
    expect(() =>
      backupDatabase(origem === ":memory:" ? origem : join(pasta, origem), join(pasta, destino)),
    ).toThrow(erro);
  });
});

// Each case starts processes of their own: a limit for a busy shared machine, not a goal.
describe("npm run backup", { timeout: 30_000 }, () => {
  // The child gets PATH and the given variables, not the rest of the environment, so a DEMO_DB or
  // TZ set in the shell cannot change the result.
  const roda = (env: Record<string, string>, ...args: string[]) =>
    spawnSync(join(raiz, "node_modules", ".bin", "tsx"), ["server/backup.ts", ...args], {
      cwd: raiz,
      env: { PATH: process.env.PATH ?? "", ...env },
      encoding: "utf8",
    });

  it("writes the copy and names it, and refuses to overwrite a file, in one line", async () => {
    const db = join(pasta, "cli.db");
    // Starting and closing a server is enough to create the file with its demo data.
    await (await startTestServer({ dbPath: db })).close();
    const alvo = join(pasta, "cli-copia.db");
    const ok = roda({ DEMO_DB: db }, alvo);
    expect(ok.stderr).toBe("");
    expect(ok.stdout).toBe(`Backup of ${db} written to ${alvo} (5 comandas open).\n`);
    expect(ok.status).toBe(0);

    // The second run has the same target, now present: it must end with status 1 and one line on
    // stderr.
    const existe = roda({ DEMO_DB: db }, alvo);
    expect(existe.status).toBe(1);
    expect(existe.stderr).toBe(`Backup error: ${alvo} already exists: choose another file.\n`);
  });

  it.each([
    ["America/Sao_Paulo", "-0300"],
    ["Asia/Kolkata", "+0530"],
    ["UTC", "+0000"],
  ])(
    "names a backup without a file name by the local time of %s, with its offset, beside the database",
    async (tz, offset) => {
      // A folder per time zone, so that "backups" holds exactly the one file of this case.
      const dir = mkdtempSync(join(pasta, "fuso-"));
      const db = join(dir, "demo.db");
      await (await startTestServer({ dbPath: db })).close();
      const antes = Date.now();
      const r = roda({ DEMO_DB: db, TZ: tz });
      expect(r.stderr).toBe("");
      expect(r.status).toBe(0);
      const nomes = readdirSync(join(dir, "backups"));
      expect(nomes).toHaveLength(1);
      const m = /^demo-(\d{4}-\d\d-\d\d)T(\d\d)-(\d\d)-(\d\d)([+-]\d{4})\.db$/.exec(nomes[0] ?? "");
      expect(m, nomes[0]).not.toBeNull();
      const [, dia, h, min, seg, desvio] = m ?? [];
      // The offset is checked as text first. Below it is split, "-0300" into "-03:00", because the
      // ISO date format wants the colon.
      expect(desvio).toBe(offset);
      // Read back as that local time with that offset, the name is the moment of the backup.
      const instante = Date.parse(`${dia}T${h}:${min}:${seg}${offset.slice(0, 3)}:${offset.slice(3)}`);
      // The name has whole seconds, so the start is rounded down, with one more second of slack: a
      // start at 12:00:00.900 accepts names from 11:59:59 on.
      expect(instante).toBeGreaterThanOrEqual(Math.floor(antes / 1000) * 1000 - 1000);
      expect(instante).toBeLessThanOrEqual(Date.now());
      expect(r.stdout).toBe(
        `Backup of ${db} written to ${join(dir, "backups", nomes[0] ?? "")} (5 comandas open).\n`,
      );
    },
  );

  it("refuses a file that is not a database in one line", () => {
    const texto = join(pasta, "texto.db");
    writeFileSync(texto, "não é um banco de dados".repeat(100));
    const r = roda({ DEMO_DB: texto }, join(pasta, "z.db"));
    expect(r.status).toBe(1);
    // Splitting into lines shows that the message is all there is, with no stack trace after it.
    expect(r.stderr.trimEnd().split("\n")).toEqual([
      expect.stringMatching(/^Backup error: .*not a database/),
    ]);
  });
});
