// npm run restore: a real backup put back in place, and no id handed out before it ever handed out
// again, so a tablet's stale open table can never take an order for another comanda.
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import Database from "better-sqlite3";
import { afterAll, describe, expect, it } from "vitest";
import { startServer, type RunningServer } from "./main.ts";
import { itemPedido, SCHEMA } from "./servidor_teste.ts";

/**
 * The folder above server/: commands run from here, and tsx is taken from its node_modules.
 */
const raiz = resolve(dirname(fileURLToPath(import.meta.url)), "..");
/**
 * One temporary folder holds everything: the first case works directly in it and the others make
 * subfolders inside, so the single recursive removal after the last case clears every database,
 * backup and kept copy.
 */
const pasta = mkdtempSync(join(tmpdir(), "demo-restore-"));
afterAll(() => rmSync(pasta, { recursive: true, force: true }));
writeFileSync(join(pasta, "index.html"), "<!doctype html><title>teste</title>");

/**
 * Runs a server script as a process of its own and waits for it. The child gets PATH and the
 * variables passed here, nothing else, so a DEMO_DB set in the developer's shell cannot steer it
 * to a real database. A failing script does not throw: callers must look at status and stderr.
 */
const comando = (script: string, env: Record<string, string>, ...args: string[]) =>
  spawnSync(join(raiz, "node_modules", ".bin", "tsx"), [`server/${script}`, ...args], {
    cwd: raiz,
    env: { PATH: process.env.PATH ?? "", ...env },
    encoding: "utf8",
  });

/**
 * Port 0 lets the system pick a free port, so servers never compete for a fixed one; requests take
 * the address from apiUrl.
 */
const liga = (db: string) =>
  startServer({ PORT: "0", DEMO_DB: db, DEMO_LOG: "silent", DEMO_STATIC_DIR: pasta });

/**
 * A call without corpo is a GET, and any other value, null included, is sent as a POST. The status
 * is returned unchecked, because some calls here are meant to be refused.
 */
async function chama(
  s: RunningServer,
  token: string,
  caminho: string,
  corpo?: unknown,
): Promise<{ status: number; json: unknown }> {
  const r = await fetch(`${s.apiUrl}/${caminho}`, {
    method: corpo === undefined ? "GET" : "POST",
    headers: { schema: SCHEMA, "Content-Type": "application/json", Authorization: `Bearer ${token}` },
    body: corpo === undefined ? undefined : JSON.stringify(corpo),
  });
  return { status: r.status, json: await r.json() };
}

async function entra(s: RunningServer): Promise<string> {
  return ((await chama(s, "", "autenticacao", { email: "garcom", senha: "1234" })).json as { token: string })
    .token;
}

/**
 * Returns the id of the open table, which is not the comanda's number: the tests rest on telling
 * the two apart.
 */
async function abre(s: RunningServer, token: string, comandaId: number): Promise<number> {
  const r = await chama(s, token, "mesa-aberta/inicia", {
    comandaId,
    caixaId: 1,
    responsavel: `Comanda ${comandaId}`,
    numeroPessoas: 2,
    localizacao: "",
    observacao: "",
    clienteId: null,
  });
  expect(r.status, JSON.stringify(r.json)).toBe(200);
  return (r.json as { id: number }).id;
}

async function cadastra(s: RunningServer, token: string, telefone: string): Promise<number> {
  const r = await chama(s, token, "delivery/cliente", {
    id: null,
    telefone,
    nome: "Cliente novo",
    endereco: "",
    numero: "",
    complemento: null,
    bairro: "",
  });
  expect(r.status, JSON.stringify(r.json)).toBe(200);
  return (r.json as { id: number }).id;
}

/** An order of one pudim for an open table, as a tablet holding it would send it. */
async function pede(s: RunningServer, token: string, mesaAbertaId: number, uuid: string) {
  // The product comes from the running server's own menu, so the price sent is the one it serves;
  // with one unit, total equals the unit price.
  const lista = (await chama(s, token, "food/cardapio/produtos?descricao=pudim&categoriaId=")).json as {
    produto: Record<string, unknown> & { precoVenda: number };
  }[];
  const produto = lista[0]?.produto;
  if (!produto) throw new Error("pudim ausente do cardápio");
  return chama(s, token, "mesa-aberta/adiciona-item", {
    mesaAbertaId,
    itens: [
      itemPedido(produto, uuid, {
        descricao: "PUDIM",
        precoUnitario: produto.precoVenda,
        total: produto.precoVenda,
      }),
    ],
    garcomId: 1,
    garcomNome: "garcom",
  });
}

// Each case starts servers and commands of its own: a limit for a busy shared machine, not a goal.
describe("npm run restore", { timeout: 60_000 }, () => {
  it("puts a backup back, refused while the server runs, and never hands out an id twice", async () => {
    const db = join(pasta, "demo.db");
    const copia = join(pasta, "backups", "antes.db");
    let s = await liga(db);
    let token = await entra(s);
    // Opened before the backup, so its id is in the copy; comanda 9, opened afterwards, exists
    // only in the live database.
    const mesaAntes = await abre(s, token, 20);
    const feito = comando("backup.ts", { DEMO_DB: db }, copia);
    expect(feito.status, feito.stderr).toBe(0);

    // After the backup: comanda 09 opened (a tablet keeps its basket for it), a customer registered.
    const mesaPerdida = await abre(s, token, 9);
    expect(mesaPerdida).toBeGreaterThan(mesaAntes);
    const clientePerdido = await cadastra(s, token, "(11) 98888-0001");

    // The server is still open on the file, so the restore cannot take it out of WAL mode and
    // gives up before writing any copy.
    const emUso = comando("restore.ts", { DEMO_DB: db }, copia);
    expect(emUso.stdout).toBe("");
    expect(emUso.stderr).toBe(
      `Restore error: ${db} is in use by a running server (or another program): stop the server first, then run the restore again.\n`,
    );
    expect(emUso.status).toBe(1);
    // Comanda 9 is missing from the backup, so this answer shows that the refused restore replaced
    // nothing.
    expect((await chama(s, token, "mesa-aberta/9")).status).toBe(200);
    await s.close();

    const r = comando("restore.ts", { DEMO_DB: db }, copia);
    expect(r.stderr).toBe("");
    expect(r.status).toBe(0);
    const linhas = r.stdout.trimEnd().split("\n");
    // The count is read from the restored copy: comanda 20 is among the 6, comanda 9 is not.
    expect(linhas[0]).toBe(`Restored ${copia} into ${db} (6 comandas open in the backup).`);
    expect(linhas[1]).toMatch(
      /^ {2}the database it replaced is kept as .*demo\.db\.antes-da-restauracao-\S+$/,
    );
    // Comparing the whole rest of the output also proves that the line about jumping ids is
    // absent: the old database was readable, so its real ids were used.
    expect(linhas.slice(2)).toEqual([
      `  new ids go on past every id handed out before: the next open table gets ${mesaPerdida + 1}, the next customer ${clientePerdido + 1}`,
      "  orders and openings made after the backup are gone: the tablets leave their comandas and open them again",
    ]);
    // A database was being replaced, so this mode is carried over from it; the restore's own 0o600
    // fallback applies only when there is none.
    expect(statSync(db).mode & 0o777).toBe(0o600);

    // The replaced database is kept whole, comanda 09 in it.
    const guardado = linhas[1]?.replace(/^ {2}the database it replaced is kept as /, "") ?? "";
    const antigo = new Database(guardado, { readonly: true, fileMustExist: true });
    try {
      expect(antigo.prepare("SELECT id FROM mesa_aberta WHERE comanda_id = 9 AND aberta = 1").get()).toEqual({
        id: mesaPerdida,
      });
    } finally {
      antigo.close();
    }

    s = await liga(db);
    try {
      token = await entra(s);
      expect((await chama(s, token, "mesa-aberta/9")).status).toBe(400);
      // Comanda 10 is opened first: without the restore's mark it would get 09's lost id.
      const mesaNova = await abre(s, token, 10);
      // If 09's lost id was 7 and the backup's highest 6, the restore records max(7, 6) = 7 and
      // this table gets 8.
      expect(mesaNova).toBe(mesaPerdida + 1);
      // The tablet that still holds 09's basket sends it: refused, nothing lands on comanda 10.
      const tardio = await pede(s, token, mesaPerdida, "6f1c1b3e-9d1e-4a55-8f7a-3a1d2b0c9e01");
      expect(tardio.status).toBe(400);
      expect(tardio.json).toEqual([{ erro: `Mesa aberta ${mesaPerdida} não encontrada.` }]);
      expect((await chama(s, token, "mesa-aberta/10")).json).toMatchObject({ id: mesaNova, itens: [] });
      // The same order under the new id is accepted, so the refusal above came from the stale id
      // and not from the order's form.
      expect((await pede(s, token, mesaNova, "6f1c1b3e-9d1e-4a55-8f7a-3a1d2b0c9e02")).status).toBe(200);
      expect(await cadastra(s, token, "(11) 98888-0002")).toBe(clientePerdido + 1);
    } finally {
      await s.close();
    }
  });

  it("on a machine without the database, moves every id far past the backup's", async () => {
    const dir = mkdtempSync(join(pasta, "maquina-nova-"));
    const origem = join(dir, "origem.db");
    let s = await liga(origem);
    const mesaDoBackup = await abre(s, await entra(s), 40);
    await s.close();
    const copia = join(dir, "copia.db");
    expect(comando("backup.ts", { DEMO_DB: origem }, copia).status).toBe(0);

    const db = join(dir, "novo.db");
    const r = comando("restore.ts", { DEMO_DB: db }, copia);
    expect(r.status, r.stderr).toBe(0);
    expect(r.stdout).toContain(
      "  there was no readable database in use to tell how far its ids went: they jump 1000000 past the backup's\n",
    );
    s = await liga(db);
    try {
      // With 6 as the backup's highest id, the mark becomes 1000006 and the next table gets
      // 1000007, which is 6 + 1000001.
      expect(await abre(s, await entra(s), 41)).toBe(mesaDoBackup + 1_000_001);
    } finally {
      await s.close();
    }
  });

  // Each row gives the case's name, the command's arguments and the expected message. The
  // arguments are a function because the case's folder exists only once the test runs.
  it.each<[string, (dir: string) => string[], RegExp]>([
    ["no file named", () => [], /^Restore error: name the backup to restore: npm run restore -- /],
    [
      "a file that does not exist",
      (dir) => [join(dir, "nao-existe.db")],
      /^Restore error: there is no file at /,
    ],
    [
      "a file that is not a database",
      (dir) => {
        const f = join(dir, "texto.db");
        writeFileSync(f, "isto não é um banco de dados SQLite, só um texto comprido o bastante. ".repeat(20));
        return [f];
      },
      /^Restore error: .*texto\.db is not an SQLite database\.$/,
    ],
    [
      "a database of another program",
      (dir) => {
        // A sound SQLite file that passes the integrity check, so only its user_version gets it
        // refused.
        const f = join(dir, "outro.db");
        const outro = new Database(f);
        outro.exec("CREATE TABLE t (x)");
        outro.pragma("user_version = 7");
        outro.close();
        return [f];
      },
      /^Restore error: .*outro\.db is not a demo database of this version \(found version 7\)\.$/,
    ],
    [
      "the database in use itself",
      (dir) => [join(dir, "demo.db")],
      /^Restore error: .* is the database in use itself/,
    ],
  ])("refuses %s in one line and leaves the database as it was", async (_caso, args, mensagem) => {
    const dir = mkdtempSync(join(pasta, "recusa-"));
    mkdirSync(join(dir, "backups"));
    // The last row names this same path as the backup, which the restore detects by comparing real
    // paths.
    const db = join(dir, "demo.db");
    const s = await liga(db);
    const mesa = await abre(s, await entra(s), 25);
    // Closed before the command runs, so a database in use cannot be the cause of the refusal.
    await s.close();
    const r = comando("restore.ts", { DEMO_DB: db }, ...args(dir));
    expect(r.stdout).toBe("");
    const linhas = r.stderr.trimEnd().split("\n");
    // A single line means that the command printed its message without a stack trace.
    expect(linhas).toHaveLength(1);
    expect(linhas[0]).toMatch(mensagem);
    expect(r.status).toBe(1);
    const depois = new Database(db, { readonly: true, fileMustExist: true });
    try {
      expect(depois.prepare("SELECT id FROM mesa_aberta WHERE comanda_id = 25").get()).toEqual({ id: mesa });
    } finally {
      depois.close();
    }
    expect(existsSync(join(dir, "backups"))).toBe(true);
  });
});
