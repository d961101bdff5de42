// `npm run senha -- LOGIN`: gives a waiter a new password. On a terminal it asks twice without
// showing what is typed; otherwise it reads the first line of standard input, for scripts. The
// password is kept only as its scrypt hash and is never printed. It may run while the server
// runs: the next login reads the new hash.
import { existsSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import Database from "better-sqlite3";
import { LIMITES } from "./limites.ts";
import { hashPassword } from "./senha.ts";
import { readSettings, SettingsError } from "./settings.ts";

export class SenhaError extends Error {
  override name = "SenhaError";
}

/** A login with a longer password is refused anyway. */
const SENHA_MAXIMA = LIMITES.senha;

/** Reads one line from the terminal with echo off; Ctrl+C cancels. */
function perguntaOculta(pergunta: string): Promise<string> {
  const stdin = process.stdin;
  // Echo goes off before the question shows: a password typed the moment it appears is not
  // echoed by the terminal.
  stdin.setRawMode(true);
  process.stderr.write(pergunta);
  stdin.setEncoding("utf8");
  stdin.resume();
  return new Promise((ok, falha) => {
    let texto = "";
    const fim = () => {
      stdin.off("data", aoTeclar);
      stdin.setRawMode(false);
      stdin.pause();
      process.stderr.write("\n");
    };
    const aoTeclar = (teclas: string) => {
      for (const c of teclas) {
        if (c === "\r" || c === "\n") {
          fim();
          ok(texto);
          return;
        }
        if (c === "\u0003" || c === "\u0004") {
          fim();
          falha(new SenhaError("cancelled: the password was not changed."));
          return;
        }
        if (c === "\u007f" || c === "\b") texto = [...texto].slice(0, -1).join("");
        else if (c >= " ") texto += c;
      }
    };
    stdin.on("data", aoTeclar);
  });
}

async function primeiraLinha(): Promise<string> {
  let texto = "";
  for await (const parte of process.stdin) texto += String(parte);
  return texto.split(/\r?\n/)[0] ?? "";
}

async function leSenha(login: string): Promise<string> {
  if (!process.stdin.isTTY) return primeiraLinha();
  const senha = await perguntaOculta(`New password for ${login}: `);
  const outra = await perguntaOculta("Type it again: ");
  if (senha !== outra) throw new SenhaError("the two passwords differ: nothing was changed.");
  return senha;
}

export async function mudaSenha(
  dbPath: string,
  login: string,
  ler: (login: string) => Promise<string>,
): Promise<string> {
  if (dbPath === ":memory:")
    throw new SenhaError("DEMO_DB is :memory:: there is no database file to change.");
  if (!existsSync(dbPath)) throw new SenhaError(`there is no database at ${dbPath} (DEMO_DB).`);
  const db = new Database(dbPath, { fileMustExist: true, timeout: 5000 });
  try {
    const garcom = db.prepare("SELECT id, login FROM vendedor WHERE login = ?").get(login.trim()) as
      { id: number; login: string } | undefined;
    if (!garcom) {
      const logins = (db.prepare("SELECT login FROM vendedor ORDER BY id").all() as { login: string }[])
        .map((v) => v.login)
        .join(", ");
      throw new SenhaError(`there is no waiter "${login}" in ${dbPath} (the logins are: ${logins}).`);
    }
    const senha = await ler(garcom.login);
    if (senha === "") throw new SenhaError("the password is empty: nothing was changed.");
    if ([...senha].length > SENHA_MAXIMA)
      throw new SenhaError(`the password is longer than ${SENHA_MAXIMA} characters: nothing was changed.`);
    db.prepare("UPDATE vendedor SET senha_hash = ? WHERE id = ?").run(hashPassword(senha), garcom.id);
    return garcom.login;
  } finally {
    db.close();
  }
}

const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), "..");

async function main(): Promise<void> {
  try {
    const settings = readSettings();
    const login = process.argv[2];
    if (login === undefined || login.trim() === "")
      throw new SenhaError("name the waiter: npm run senha -- LOGIN");
    const dbPath = settings.dbPath === ":memory:" ? ":memory:" : resolve(projectRoot, settings.dbPath);
    const feito = await mudaSenha(dbPath, login, leSenha);
    console.log(
      `Password of ${feito} changed in ${dbPath}. Tokens given out before stay valid until they expire (DEMO_TOKEN_TTL).`,
    );
  } catch (error) {
    if (error instanceof SettingsError) console.error(`Setting error: ${error.message}`);
    else if (error instanceof SenhaError) console.error(`Password error: ${error.message}`);
    else console.error(`Password error: ${String((error as Error).message ?? error).split("\n")[0]}`);
    process.exit(1);
  }
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) void main();
