// The demo server's settings, read from environment variables. Every setting has a default so
// that `npm start` works on a fresh clone; a value that cannot be read stops the start with a
// message naming the variable.

export interface ServerSettings {
  host: string;
  port: number;
  /** SQLite file, or ":memory:". */
  dbPath: string;
  /** The "schema" header every request must carry. */
  schema: string;
  /** HS256 signing secret; null: a random one kept in the database. */
  jwtSecret: string | null;
  tokenLifetimeSeconds: number;
  faults: boolean;
  tlsCert: string | null;
  tlsKey: string | null;
  exigirDadosCliente: boolean;
  pizzaPrecoMaior: boolean;
  /** Password given to the demo waiters when the database is first seeded. */
  demoPassword: string;
  /** The data a new database is seeded with: the demo restaurant, or it plus hostile texts. */
  demoSeed: DemoSeed;
  logLevel: string;
  staticDir: string;
  /** Origins (scheme, host, port) of pages elsewhere that may call the API; the server's own needs none. */
  corsOrigins: string[];
}

export const DEMO_SEEDS = ["demo", "hostil"] as const;
export type DemoSeed = (typeof DEMO_SEEDS)[number];

export const DEFAULT_SETTINGS: ServerSettings = {
  host: "127.0.0.1",
  port: 8080,
  dbPath: "data/demo.db",
  schema: "wwquelvo_erp",
  jwtSecret: null,
  tokenLifetimeSeconds: 8 * 60 * 60,
  faults: false,
  tlsCert: null,
  tlsKey: null,
  exigirDadosCliente: true,
  pizzaPrecoMaior: true,
  demoPassword: "1234",
  demoSeed: "demo",
  logLevel: "info",
  staticDir: "dist",
  corsOrigins: [],
};

export class SettingsError extends Error {
  override name = "SettingsError";
}

type Env = Record<string, string | undefined>;

function text(env: Env, name: string, fallback: string): string {
  const v = env[name];
  return v === undefined || v === "" ? fallback : v;
}

function optional(env: Env, name: string): string | null {
  const v = env[name];
  return v === undefined || v === "" ? null : v;
}

/** The words a flag takes, in any case; an empty value is the default. */
export const FLAG_WORDS = {
  on: ["1", "true", "yes", "on", "sim"],
  off: ["0", "false", "no", "off", "nao", "não"],
} as const;

function flag(env: Env, name: string, fallback: boolean): boolean {
  const v = env[name]?.trim().toLowerCase();
  if (v === undefined || v === "") return fallback;
  if ((FLAG_WORDS.on as readonly string[]).includes(v)) return true;
  if ((FLAG_WORDS.off as readonly string[]).includes(v)) return false;
  throw new SettingsError(`${name} must be 1 or 0 (true or false), not "${env[name]}".`);
}

function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
  const v = env[name]?.trim();
  if (v === undefined || v === "") return fallback;
  if (!/^[0-9]+$/.test(v) || Number(v) < min || Number(v) > max) {
    throw new SettingsError(`${name} must be a whole number from ${min} to ${max}, not "${env[name]}".`);
  }
  return Number(v);
}

function demoSeed(env: Env): DemoSeed {
  const v = text(env, "DEMO_SEED", DEFAULT_SETTINGS.demoSeed).trim().toLowerCase();
  const seed = DEMO_SEEDS.find((s) => s === v);
  if (!seed) throw new SettingsError(`DEMO_SEED must be ${DEMO_SEEDS.join(" or ")}, not "${env.DEMO_SEED}".`);
  return seed;
}

export const LOG_LEVELS = ["fatal", "error", "warn", "info", "debug", "trace", "silent"] as const;

function logLevel(env: Env): string {
  const v = text(env, "DEMO_LOG", DEFAULT_SETTINGS.logLevel).trim().toLowerCase();
  if (!LOG_LEVELS.some((l) => l === v))
    throw new SettingsError(`DEMO_LOG must be one of ${LOG_LEVELS.join(", ")}, not "${env.DEMO_LOG}".`);
  return v;
}

function corsOrigins(env: Env): string[] {
  const lista = (env.DEMO_CORS_ORIGINS ?? "").split(/[\s,]+/).filter((v) => v !== "");
  return lista.map((v) => {
    let url: URL | null;
    try {
      url = new URL(v);
    } catch {
      url = null;
    }
    // Only an origin: what a browser sends in its Origin header, without a path.
    const origem =
      url !== null &&
      /^https?:$/.test(url.protocol) &&
      url.pathname === "/" &&
      url.search === "" &&
      url.hash === "" &&
      url.username === "" &&
      url.password === "" &&
      !/[?#]$/.test(v);
    if (!url || !origem)
      throw new SettingsError(
        `DEMO_CORS_ORIGINS must list origins such as https://192.168.0.20:8443, separated by commas; "${v}" is not one.`,
      );
    return url.origin;
  });
}

export function readSettings(env: Env = process.env): ServerSettings {
  const d = DEFAULT_SETTINGS;
  const tlsCert = optional(env, "TLS_CERT");
  const tlsKey = optional(env, "TLS_KEY");
  if ((tlsCert === null) !== (tlsKey === null)) {
    throw new SettingsError(
      "TLS_CERT and TLS_KEY go together: set both (certificate and key files) or neither.",
    );
  }
  const jwtSecret = optional(env, "DEMO_JWT_SECRET");
  if (jwtSecret !== null && jwtSecret.length < 32) {
    throw new SettingsError("DEMO_JWT_SECRET must be at least 32 characters long.");
  }
  return {
    host: text(env, "HOST", d.host),
    port: integer(env, "PORT", d.port, 0, 65535),
    dbPath: text(env, "DEMO_DB", d.dbPath),
    schema: text(env, "DEMO_SCHEMA", d.schema),
    jwtSecret,
    tokenLifetimeSeconds: integer(env, "DEMO_TOKEN_TTL", d.tokenLifetimeSeconds, 1, 366 * 24 * 60 * 60),
    faults: flag(env, "DEMO_FAULTS", d.faults),
    tlsCert,
    tlsKey,
    exigirDadosCliente: flag(env, "DEMO_EXIGIR_DADOS_CLIENTE", d.exigirDadosCliente),
    pizzaPrecoMaior: flag(env, "DEMO_PIZZA_PRECO_MAIOR", d.pizzaPrecoMaior),
    demoPassword: text(env, "DEMO_PASSWORD", d.demoPassword),
    demoSeed: demoSeed(env),
    logLevel: logLevel(env),
    staticDir: text(env, "DEMO_STATIC_DIR", d.staticDir),
    corsOrigins: corsOrigins(env),
  };
}
