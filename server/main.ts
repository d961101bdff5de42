// Starts the demo server from its settings (environment variables) and prints where it listens.
// `npm start` builds the application first (server/start.ts); this file only serves.
import { readFileSync } from "node:fs";
import { networkInterfaces } from "node:os";
import { dirname, resolve } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import type { FastifyInstance } from "fastify";
import { buildApp } from "./build_app.ts";
import { DEMO_LOGINS } from "./seed.ts";
import { readSettings, SettingsError, type ServerSettings } from "./settings.ts";

export interface RunningServer {
  app: FastifyInstance;
  /** "http://127.0.0.1:8080", without a trailing slash. */
  url: string;
  /** The tablet's server base address: url + "/api". */
  apiUrl: string;
  settings: ServerSettings;
  /** The database file in use (resolved), or ":memory:". */
  dbPath: string;
  close(): Promise<void>;
}

const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), "..");

/** A relative path is taken from the project folder, wherever the server is started from. */
function fromProject(path: string): string {
  return path === ":memory:" ? path : resolve(projectRoot, path);
}

/** Starts the server from environment-style settings; PORT=0 picks a free port (see `url`). */
export async function startServer(
  env: Record<string, string | undefined> = process.env,
): Promise<RunningServer> {
  const settings = readSettings(env);
  const https =
    settings.tlsCert !== null && settings.tlsKey !== null
      ? { cert: readFileSync(fromProject(settings.tlsCert)), key: readFileSync(fromProject(settings.tlsKey)) }
      : null;
  const dbPath = fromProject(settings.dbPath);
  const app = buildApp({
    dbPath,
    schema: settings.schema,
    tokenLifetimeSeconds: settings.tokenLifetimeSeconds,
    jwtSecret: settings.jwtSecret,
    settings: { exigirDadosCliente: settings.exigirDadosCliente, pizzaPrecoMaior: settings.pizzaPrecoMaior },
    demoPassword: settings.demoPassword,
    demoSeed: settings.demoSeed,
    faults: settings.faults,
    staticDir: fromProject(settings.staticDir),
    https,
    logger: settings.logLevel === "silent" ? false : { level: settings.logLevel },
  });
  await app.listen({ host: settings.host, port: settings.port });
  const address = app.server.address();
  const port = typeof address === "object" && address !== null ? address.port : settings.port;
  const host = settings.host.includes(":") ? `[${settings.host}]` : settings.host;
  const url = `${https ? "https" : "http"}://${host}:${port}`;
  return { app, url, apiUrl: `${url}/api`, settings, dbPath, close: () => app.close() };
}

function lanAddresses(scheme: string, port: number): string[] {
  return Object.values(networkInterfaces())
    .flat()
    .filter((i) => i !== undefined && i.family === "IPv4" && !i.internal)
    .map((i) => `${scheme}://${i?.address}:${port}`);
}

export function describeServer(server: RunningServer): string {
  const s = server.settings;
  const port = new URL(server.url).port;
  const lines = [
    `Demo server listening at ${server.url}`,
    `  API base address for the tablet: ${server.apiUrl}`,
  ];
  if (s.host === "0.0.0.0" || s.host === "::") {
    for (const a of lanAddresses(new URL(server.url).protocol.replace(":", ""), Number(port))) {
      lines.push(`  on this network: ${a}`);
    }
  }
  lines.push(
    `  database: ${server.dbPath} (schema "${s.schema}")`,
    `  demo logins: ${DEMO_LOGINS.map((l) => `${l} / ${s.demoPassword === "1234" ? "1234" : "(DEMO_PASSWORD)"}`).join(", ")}`,
  );
  if (s.demoSeed === "hostil")
    lines.push("  DEMO_SEED=hostil: hostile names and prices, seeded into a new database only");
  if (s.faults) lines.push("  fault injection ON: /api/__faults");
  return lines.join("\n");
}

/** Starts from the environment, prints the addresses and stops cleanly on Ctrl+C or SIGTERM. */
export async function runFromCommandLine(): Promise<void> {
  let server: RunningServer;
  try {
    server = await startServer();
  } catch (error) {
    console.error(error instanceof SettingsError ? `Setting error: ${error.message}` : error);
    process.exit(1);
  }
  console.log(describeServer(server));
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once("SIGINT", stop);
  process.once("SIGTERM", stop);
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  void runFromCommandLine();
}
