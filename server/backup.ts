// `npm run backup [file]`: a consistent copy of the demo database, also while the server runs.
// Copying demo.db alone is not one: the latest changes live in its -wal file until SQLite moves
// them over. VACUUM INTO reads one snapshot of the whole database, WAL included.
import { chmodSync, existsSync, mkdirSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import Database from "better-sqlite3";
import { readSettings, SettingsError } from "./settings.ts";

export class BackupError extends Error {
  override name = "BackupError";
}

export interface Backup {
  source: string;
  target: string;
  /** Comandas open in the copy, for the person who made it to check against the screens. */
  comandasAbertas: number;
}

export function backupDatabase(source: string, target: string): Backup {
  if (source === ":memory:") throw new BackupError("DEMO_DB is :memory:: there is no file to back up.");
  if (!existsSync(source)) throw new BackupError(`there is no database at ${source} (DEMO_DB).`);
  if (existsSync(target)) throw new BackupError(`${target} already exists: choose another file.`);
  const dir = dirname(target);
  if (!existsSync(dir)) mkdirSync(dir, { recursive: true, mode: 0o700 });

  const db = new Database(source, { fileMustExist: true });
  // The copy holds the password hashes and the token secret: created readable by its owner only.
  const umask = process.umask(0o077);
  try {
    db.prepare("VACUUM INTO ?").run(target);
  } catch (error) {
    throw new BackupError(`the copy of ${source} failed: ${(error as Error).message}`);
  } finally {
    process.umask(umask);
    db.close();
  }
  chmodSync(target, 0o600);

  const copy = new Database(target, { readonly: true, fileMustExist: true });
  try {
    const check = copy.pragma("integrity_check", { simple: true });
    if (check !== "ok")
      throw new BackupError(`the copy ${target} failed its integrity check: ${String(check)}`);
    const row = copy.prepare("SELECT count(*) AS n FROM mesa_aberta WHERE aberta = 1").get() as { n: number };
    return { source, target, comandasAbertas: row.n };
  } finally {
    copy.close();
  }
}

const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), "..");

const dois = (n: number) => String(n).padStart(2, "0");

/**
 * The machine's local time with its offset, as the orders are timed: "2027-01-03T18-45-00-0300"
 * (no ":", which some file systems refuse).
 */
export function carimboLocal(d: Date): string {
  const offset = -d.getTimezoneOffset();
  const sinal = offset < 0 ? "-" : "+";
  const a = Math.abs(offset);
  return (
    `${d.getFullYear()}-${dois(d.getMonth() + 1)}-${dois(d.getDate())}` +
    `T${dois(d.getHours())}-${dois(d.getMinutes())}-${dois(d.getSeconds())}` +
    `${sinal}${dois(Math.floor(a / 60))}${dois(a % 60)}`
  );
}

/** Beside the database, so a database kept outside the project folder keeps its backups with it. */
function defaultTarget(source: string, now: Date): string {
  return join(dirname(source), "backups", `demo-${carimboLocal(now)}.db`);
}

function main(): void {
  try {
    const settings = readSettings();
    const source = settings.dbPath === ":memory:" ? ":memory:" : resolve(projectRoot, settings.dbPath);
    const arg = process.argv[2];
    const target = arg === undefined || arg === "" ? defaultTarget(source, new Date()) : resolve(arg);
    const b = backupDatabase(source, target);
    console.log(`Backup of ${b.source} written to ${b.target} (${b.comandasAbertas} comandas open).`);
  } catch (error) {
    if (error instanceof SettingsError) console.error(`Setting error: ${error.message}`);
    else if (error instanceof BackupError) console.error(`Backup error: ${error.message}`);
    else console.error(`Backup error: ${String((error as Error).message ?? error).split("\n")[0]}`);
    process.exit(1);
  }
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) main();
