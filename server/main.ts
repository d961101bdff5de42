// Starts the demo server from its settings (environment variables) and prints where it listens.
// `npm start` builds the application first (server/start.ts); this file only serves.
import { existsSync, mkdirSync, readFileSync, statSync } from "node:fs";
import { networkInterfaces } from "node:os";
import { Writable } from "node:stream";
import { createSecureContext } from "node:tls";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import type { FastifyInstance } from "fastify";
import { buildApp } from "./build_app.ts";
import { DatabaseAccessError } from "./database.ts";
import { DEMO_LOGINS } from "./seed.ts";
import { DEFAULT_SETTINGS, readSettings, SettingsError, type ServerSettings } from "./settings.ts";

export interface RunningServer {
  app: FastifyInstance;
  /** "http://127.0.0.1:8080", without a trailing slash. */
  url: string;
  /** The tablet's server base address: url + "/api". */
  apiUrl: string;
  settings: ServerSettings;
  /** The database file in use (resolved), or ":memory:". */
  dbPath: string;
  /** This start created the database and seeded it, with the demo password of its settings. */
  seeded: boolean;
  close(): Promise<void>;
}

/** A start-up failure told in one line; the cause (a file, a port) is named in it. */
export class StartupError extends Error {
  override name = "StartupError";
}

const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), "..");

/** A relative path is taken from the project folder, wherever the server is started from. */
function fromProject(path: string): string {
  return path === ":memory:" ? path : resolve(projectRoot, path);
}

function readTlsFile(variable: string, path: string): Buffer {
  try {
    return readFileSync(path);
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === "ENOENT") throw new StartupError(`${variable} file not found: ${path}`);
    if (code === "EACCES") throw new StartupError(`${variable} file cannot be read by this user: ${path}`);
    throw new StartupError(`${variable} file cannot be read: ${path} (${code ?? String(error)})`);
  }
}

function readTls(settings: ServerSettings): { cert: Buffer; key: Buffer } | null {
  if (settings.tlsCert === null || settings.tlsKey === null) return null;
  const certPath = fromProject(settings.tlsCert);
  const keyPath = fromProject(settings.tlsKey);
  const tls = { cert: readTlsFile("TLS_CERT", certPath), key: readTlsFile("TLS_KEY", keyPath) };
  try {
    // The same check the https server makes, here where the files can still be named.
    createSecureContext(tls);
  } catch (error) {
    throw new StartupError(
      `TLS_CERT ${certPath} and TLS_KEY ${keyPath} are not a PEM certificate and its key: ${firstLine(error)}`,
    );
  }
  return tls;
}

function firstLine(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.split("\n")[0] ?? text;
}

function openFailure(error: unknown, dbPath: string): StartupError {
  if (error instanceof DatabaseAccessError) return new StartupError(error.message);
  const code = (error as { code?: string }).code ?? "";
  if (code === "SQLITE_NOTADB") return new StartupError(`DEMO_DB ${dbPath} is not an SQLite database.`);
  if (code === "SQLITE_CANTOPEN" || code === "EACCES" || code === "EROFS")
    return new StartupError(`DEMO_DB ${dbPath} cannot be opened or created by this user (${code}).`);
  return new StartupError(`DEMO_DB ${dbPath}: ${firstLine(error)}`);
}

function listenFailure(error: unknown, host: string, port: number): StartupError {
  const code = (error as NodeJS.ErrnoException).code;
  if (code === "EADDRINUSE")
    return new StartupError(
      `port ${port} on ${host} is already in use: stop the program that holds it, or set another PORT.`,
    );
  if (code === "EACCES")
    return new StartupError(
      `port ${port} needs administrator rights on this machine: set a PORT above 1023.`,
    );
  if (code === "EADDRNOTAVAIL" || code === "ENOTFOUND" || code === "EAI_AGAIN")
    return new StartupError(`HOST ${host} is not an address of this machine.`);
  return new StartupError(`cannot listen on ${host}:${port}: ${firstLine(error)}`);
}

/**
 * The project's own data/ folder is made on the first start; a DEMO_DB of one's own must name a
 * file in a folder that exists, so a typo stops the start instead of seeding a new restaurant.
 */
function checkDatabaseFolder(dbPath: string, ownDefault: boolean): void {
  if (dbPath === ":memory:") return;
  const dir = dirname(dbPath);
  try {
    statSync(dir);
    return;
  } catch (error) {
    // A folder this user may not look into is told by the open itself.
    if ((error as NodeJS.ErrnoException).code !== "ENOENT") return;
  }
  if (ownDefault) mkdirSync(dir, { recursive: true, mode: 0o700 });
  else
    throw new StartupError(
      `DEMO_DB ${dbPath}: the folder ${dir} does not exist. A new database is made only in an existing folder: correct DEMO_DB, or create the folder.`,
    );
}

/**
 * A folder of one's own must hold a build: serving any other folder (say /etc) to the network
 * would be worse than not starting. The project's own dist/ may be missing: the placeholder page
 * says how to build it.
 */
function checkStaticDir(staticDir: string, ownDefault: boolean): void {
  if (ownDefault) return;
  const index = join(staticDir, "index.html");
  if (!existsSync(index) || !statSync(index).isFile())
    throw new StartupError(
      `DEMO_STATIC_DIR ${staticDir} holds no index.html: it must be a build of the application (npm run build makes dist/).`,
    );
}

export interface StartOptions {
  /** Where the log lines go; standard output by default. */
  logStream?: NodeJS.WritableStream;
}

/** Starts the server from environment-style settings; PORT=0 picks a free port (see `url`). */
export async function startServer(
  env: Record<string, string | undefined> = process.env,
  options: StartOptions = {},
): Promise<RunningServer> {
  const settings = readSettings(env);
  const https = readTls(settings);
  const dbPath = fromProject(settings.dbPath);
  checkDatabaseFolder(dbPath, settings.dbPath === DEFAULT_SETTINGS.dbPath);
  const staticDir = fromProject(settings.staticDir);
  checkStaticDir(staticDir, settings.staticDir === DEFAULT_SETTINGS.staticDir);
  let seeded = false;
  let app: FastifyInstance;
  try {
    app = buildApp({
      dbPath,
      schema: settings.schema,
      tokenLifetimeSeconds: settings.tokenLifetimeSeconds,
      jwtSecret: settings.jwtSecret,
      settings: {
        exigirDadosCliente: settings.exigirDadosCliente,
        pizzaPrecoMaior: settings.pizzaPrecoMaior,
      },
      demoPassword: settings.demoPassword,
      demoSeed: settings.demoSeed,
      faults: settings.faults,
      staticDir,
      https,
      logger:
        settings.logLevel === "silent"
          ? false
          : { level: settings.logLevel, ...(options.logStream ? { stream: options.logStream } : {}) },
      corsOrigins: settings.corsOrigins,
      onSeeded: () => (seeded = true),
    });
  } catch (error) {
    throw openFailure(error, dbPath);
  }
  try {
    await app.listen({ host: settings.host, port: settings.port });
  } catch (error) {
    await app.close();
    throw listenFailure(error, settings.host, settings.port);
  }
  const address = app.server.address();
  const port = typeof address === "object" && address !== null ? address.port : settings.port;
  const host = settings.host.includes(":") ? `[${settings.host}]` : settings.host;
  const url = `${https ? "https" : "http"}://${host}:${port}`;
  return { app, url, apiUrl: `${url}/api`, settings, dbPath, seeded, close: () => app.close() };
}

type Interfaces = ReturnType<typeof networkInterfaces>;

/** The addresses the tablets of the network can use: no loopback, no link-local IPv6. */
export function networkAddresses(
  listenHost: string,
  interfaces: Interfaces,
): { name: string; address: string }[] {
  const v6 = listenHost === "::";
  const found: { name: string; address: string }[] = [];
  for (const [name, list] of Object.entries(interfaces)) {
    for (const i of list ?? []) {
      if (i.internal) continue;
      if (i.family === "IPv4") found.push({ name, address: i.address });
      else if (v6 && i.family === "IPv6" && !/^fe80:/i.test(i.address))
        found.push({ name, address: `[${i.address}]` });
    }
  }
  return found;
}

function loginsLine(server: RunningServer): string {
  const s = server.settings;
  if (!server.seeded) {
    const where = server.dbPath;
    return `  demo logins: ${DEMO_LOGINS.join(", ")} (password as set when ${where} was created)`;
  }
  // A password of one's own is not written to the log: it stays in the service's settings.
  const senha = s.demoPassword === DEFAULT_SETTINGS.demoPassword ? s.demoPassword : "(DEMO_PASSWORD)";
  return `  demo logins: ${DEMO_LOGINS.map((l) => `${l} / ${senha}`).join(", ")}`;
}

/**
 * The banner: its first line is stable for scripts. On every address (HOST=0.0.0.0) the tablets
 * need the machine's network addresses, never 0.0.0.0: each one is listed with its API base
 * address and the QR code text. The addresses are only printed, never contacted.
 */
export function describeServer(server: RunningServer, interfaces: Interfaces = networkInterfaces()): string {
  const s = server.settings;
  const { protocol, port } = new URL(server.url);
  const lines = [`Demo server listening at ${server.url}`];
  if (s.host === "0.0.0.0" || s.host === "::") {
    const local = `${protocol}//127.0.0.1:${port}`;
    lines.push(`  on this machine: ${local} (API base address ${local}/api)`);
    const addresses = networkAddresses(s.host, interfaces);
    if (addresses.length === 0)
      lines.push("  no network address found: the tablets cannot reach this machine yet");
    for (const { name, address } of addresses) {
      const base = `${protocol}//${address}:${port}`;
      lines.push(
        `  on the network (${name}): ${base}/`,
        `    API base address for the tablet: ${base}/api`,
        `    QR code text: ${base}/api|${s.schema}`,
      );
    }
  } else {
    lines.push(
      `  API base address for the tablet: ${server.apiUrl}`,
      `  QR code text: ${server.apiUrl}|${s.schema}`,
    );
  }
  lines.push(`  database: ${server.dbPath} (schema "${s.schema}")`);
  // Said in words: a mistyped DEMO_DB shows up here as a restaurant with every comanda free.
  if (server.seeded)
    lines.push(
      server.dbPath === ":memory:"
        ? "  a NEW database was created in memory and seeded with the demo data; it is gone when the server stops"
        : `  a NEW database was created in ${server.dbPath} and seeded with the demo data`,
    );
  lines.push(loginsLine(server));
  if (!server.seeded && s.demoPassword !== DEFAULT_SETTINGS.demoPassword)
    lines.push("  DEMO_PASSWORD is used only when the database is created: it changed nothing now");
  if (s.demoSeed === "hostil")
    lines.push(
      server.seeded
        ? "  DEMO_SEED=hostil: hostile names and prices seeded into this new database"
        : "  DEMO_SEED=hostil changed nothing: the database already existed",
    );
  if (s.faults) lines.push("  fault injection ON: /api/__faults");
  return lines.join("\n");
}

/** The one line told for a start that failed: no stack trace, the setting or cause named. */
export function startupMessage(error: unknown): string {
  if (error instanceof SettingsError) return `Setting error: ${error.message}`;
  if (error instanceof StartupError) return `Start-up error: ${error.message}`;
  return `The demo server could not start: ${firstLine(error)}`;
}

/**
 * Holds the log until the banner is out, so "Demo server listening at ..." is the first line on
 * standard output and scripts can read it without searching.
 */
class LogAfterBanner extends Writable {
  private held: Buffer[] | null = [];

  override _write(chunk: Buffer, _encoding: BufferEncoding, done: (error?: Error | null) => void): void {
    if (this.held) {
      this.held.push(chunk);
      done();
    } else process.stdout.write(chunk, done);
  }

  release(): void {
    for (const chunk of this.held ?? []) process.stdout.write(chunk);
    this.held = null;
  }
}

/** Starts from the environment, prints the addresses and stops cleanly on Ctrl+C or SIGTERM. */
export async function runFromCommandLine(): Promise<void> {
  const log = new LogAfterBanner();
  let server: RunningServer | null = null;
  // Listened for from the start: a stop asked for while the server starts up is not lost.
  let stopping = false;
  const stop = () => {
    stopping = true;
    if (server)
      server.close().then(
        () => process.exit(0),
        () => process.exit(1),
      );
  };
  process.once("SIGINT", stop);
  process.once("SIGTERM", stop);
  try {
    server = await startServer(process.env, { logStream: log });
  } catch (error) {
    console.error(startupMessage(error));
    process.exit(1);
  }
  console.log(describeServer(server));
  log.release();
  if (stopping) stop();
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  void runFromCommandLine();
}
