// `npm run restore -- FILE`: puts a backup in place of the demo database while the server is
// stopped. The ids the server handed out after the backup (an open table a tablet still holds in
// its basket) must never be handed out again, or a late order would land on another comanda: the
// restored copy records, for every table, the highest id issued so far, and the server goes on
// past it.
import { existsSync, renameSync, rmSync, statSync, chmodSync, realpathSync } from "node:fs";
import { basename, dirname, join, resolve } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import Database from "better-sqlite3";
import { carimboLocal } from "./backup.ts";
import {
  chaveUltimoId,
  SCHEMA_VERSION,
  TABELAS_COM_ID,
  ultimoId,
  writeConfig,
  type Db,
  type TabelaComId,
} from "./database.ts";
import { readSettings, SettingsError } from "./settings.ts";

export class RestoreError extends Error {
  override name = "RestoreError";
}

/**
 * When the database being replaced cannot be read, nobody knows how far its ids went: they jump
 * this far past the backup's, more than the demo server hands out in years of service.
 */
export const SALTO_SEM_BANCO_ATUAL = 1_000_000;

export type UltimosIds = Record<TabelaComId, number>;

export interface Restore {
  backup: string;
  target: string;
  /** The database that was replaced, kept under another name; null when there was none. */
  kept: string | null;
  /** Comandas open in the restored copy. */
  comandasAbertas: number;
  /** The highest id of each table handed out before the restore; new ones start above it. */
  ultimos: UltimosIds;
  /** There was no database in use, or one that could not be read: the ids jumped by SALTO_SEM_BANCO_ATUAL. */
  saltou: boolean;
}

function ultimos(db: Db): UltimosIds {
  return Object.fromEntries(TABELAS_COM_ID.map((t) => [t, ultimoId(db, t)])) as UltimosIds;
}

function leBackup(backup: string): UltimosIds {
  if (!existsSync(backup)) throw new RestoreError(`there is no file at ${backup}.`);
  let db: Db;
  try {
    db = new Database(backup, { readonly: true, fileMustExist: true });
  } catch (error) {
    throw new RestoreError(`${backup} cannot be opened: ${(error as Error).message}`);
  }
  try {
    let check: unknown;
    let version: unknown;
    try {
      check = db.pragma("integrity_check", { simple: true });
      version = db.pragma("user_version", { simple: true });
    } catch {
      throw new RestoreError(`${backup} is not an SQLite database.`);
    }
    if (check !== "ok") throw new RestoreError(`${backup} failed its integrity check: ${String(check)}`);
    if (version !== SCHEMA_VERSION)
      throw new RestoreError(
        `${backup} is not a demo database of this version (found version ${String(version)}).`,
      );
    return ultimos(db);
  } finally {
    db.close();
  }
}

/**
 * Opens the database in use and makes sure no server has it open: SQLite leaves WAL mode only
 * for a connection that is alone on the file. The lock taken then keeps a server from starting
 * on it until the copy is in place. `ultimos` is null when there is no database there, or one
 * that cannot be read (the reason for the restore, perhaps).
 */
function abreBancoAtual(target: string): { db: Db | null; ultimos: UltimosIds | null } {
  if (!existsSync(target)) return { db: null, ultimos: null };
  let db: Db;
  try {
    db = new Database(target, { fileMustExist: true, timeout: 1000 });
    db.pragma("journal_mode = DELETE");
  } catch (error) {
    if ((error as { code?: string }).code === "SQLITE_BUSY")
      throw new RestoreError(
        `${target} is in use by a running server (or another program): stop the server first, then run the restore again.`,
      );
    return { db: null, ultimos: null };
  }
  try {
    db.exec("BEGIN EXCLUSIVE");
  } catch {
    db.close();
    throw new RestoreError(`${target} is in use by another program: stop it, then run the restore again.`);
  }
  try {
    return { db, ultimos: ultimos(db) };
  } catch {
    return { db, ultimos: null };
  }
}

export function restoreDatabase(backup: string, target: string, now: Date = new Date()): Restore {
  if (target === ":memory:") throw new RestoreError("DEMO_DB is :memory:: there is no file to restore into.");
  const dir = dirname(target);
  if (!existsSync(dir)) throw new RestoreError(`the folder of DEMO_DB, ${dir}, does not exist.`);
  if (existsSync(backup) && existsSync(target) && realpathSync(backup) === realpathSync(target))
    throw new RestoreError(`${backup} is the database in use itself (DEMO_DB): name a backup.`);
  const doBackup = leBackup(backup);

  const atual = abreBancoAtual(target);
  const temp = join(dir, `.${basename(target)}.restaurando-${process.pid}`);
  try {
    const conhecidos = atual.ultimos;
    const novos = Object.fromEntries(
      TABELAS_COM_ID.map((t) => [
        t,
        conhecidos ? Math.max(conhecidos[t], doBackup[t]) : doBackup[t] + SALTO_SEM_BANCO_ATUAL,
      ]),
    ) as UltimosIds;

    // A consistent single-file copy (a backup copied with its -wal beside it is read whole),
    // private to its owner while it is written.
    rmSync(temp, { force: true });
    const origem = new Database(backup, { readonly: true, fileMustExist: true });
    const umask = process.umask(0o077);
    try {
      origem.prepare("VACUUM INTO ?").run(temp);
    } finally {
      process.umask(umask);
      origem.close();
    }
    const copia = new Database(temp, { fileMustExist: true });
    let comandasAbertas: number;
    try {
      copia.transaction(() => {
        for (const t of TABELAS_COM_ID) writeConfig(copia, chaveUltimoId(t), String(novos[t]));
      })();
      comandasAbertas = (
        copia.prepare("SELECT count(*) AS n FROM mesa_aberta WHERE aberta = 1").get() as { n: number }
      ).n;
    } finally {
      copia.close();
    }
    // The file keeps the mode its owner gave the database it replaces.
    chmodSync(temp, existsSync(target) ? statSync(target).mode & 0o777 : 0o600);

    let kept: string | null = null;
    if (existsSync(target)) {
      kept = `${target}.antes-da-restauracao-${carimboLocal(now)}`;
      renameSync(target, kept);
      // An old -wal beside the new file would be played into it: it goes with the file it belongs to.
      for (const sufixo of ["-wal", "-shm", "-journal"])
        if (existsSync(target + sufixo)) renameSync(target + sufixo, kept + sufixo);
    }
    renameSync(temp, target);
    return { backup, target, kept, comandasAbertas, ultimos: novos, saltou: conhecidos === null };
  } finally {
    rmSync(temp, { force: true });
    if (atual.db) {
      if (atual.db.inTransaction) atual.db.exec("ROLLBACK");
      atual.db.close();
    }
  }
}

const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), "..");

export function describeRestore(r: Restore): string {
  const lines = [`Restored ${r.backup} into ${r.target} (${r.comandasAbertas} comandas open in the backup).`];
  if (r.kept) lines.push(`  the database it replaced is kept as ${r.kept}`);
  if (r.saltou)
    lines.push(
      `  there was no readable database in use to tell how far its ids went: they jump ${SALTO_SEM_BANCO_ATUAL} past the backup's`,
    );
  lines.push(
    `  new ids go on past every id handed out before: the next open table gets ${r.ultimos.mesa_aberta + 1}, ` +
      `the next customer ${r.ultimos.cliente + 1}`,
    "  orders and openings made after the backup are gone: the tablets leave their comandas and open them again",
  );
  return lines.join("\n");
}

function main(): void {
  try {
    const settings = readSettings();
    const arg = process.argv[2];
    if (arg === undefined || arg === "")
      throw new RestoreError("name the backup to restore: npm run restore -- data/backups/FILE.db");
    const target = settings.dbPath === ":memory:" ? ":memory:" : resolve(projectRoot, settings.dbPath);
    console.log(describeRestore(restoreDatabase(resolve(arg), target)));
  } catch (error) {
    if (error instanceof SettingsError) console.error(`Setting error: ${error.message}`);
    else if (error instanceof RestoreError) console.error(`Restore error: ${error.message}`);
    else console.error(`Restore error: ${String((error as Error).message ?? error).split("\n")[0]}`);
    process.exit(1);
  }
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) main();
