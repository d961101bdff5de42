// Builds the demo management server: a Fastify app over SQLite that speaks the tablet's API under
// /api and serves the built application at "/".
import { STATUS_CODES } from "node:http";
import type { Duplex } from "node:stream";
import Fastify, {
  LogController,
  type FastifyError,
  type FastifyInstance,
  type FastifyServerOptions,
} from "fastify";
import { jsonDecode, jsonEncode } from "../src/http/json_codec.ts";
import { TentativasLogin, exigeSchema, exigeToken } from "./acesso.ts";
import { Catalogo } from "./catalogo.ts";
import { Clientes } from "./clientes.ts";
import type { Contexto } from "./contexto.ts";
import { openDatabase } from "./database.ts";
import { ErroApi, corpoErro } from "./erros.ts";
import { FaultRegistry } from "./faults.ts";
import { Mesas } from "./mesas.ts";
import { enviaJson } from "./resposta.ts";
import { rotasAutenticacao } from "./routes/autenticacao.ts";
import { rotasCardapio } from "./routes/cardapio.ts";
import { rotasClientes } from "./routes/clientes.ts";
import { rotasComandas } from "./routes/comandas.ts";
import { rotasConfiguracao } from "./routes/configuracao.ts";
import { addFaultHooks, rotasFaults } from "./routes/faults.ts";
import { seed } from "./seed.ts";
import { DADOS_HOSTIS } from "./seed_hostil.ts";
import { DEFAULT_SETTINGS, type DemoSeed } from "./settings.ts";
import { tokenSecret, TokenService } from "./token.ts";
import { addCompression, addCors, addSecurityHeaders, addStatic, CONTENT_SECURITY_POLICY } from "./web.ts";

export interface BuildAppOptions {
  /** SQLite file, created and seeded when missing; default ":memory:". */
  dbPath?: string;
  /** The "schema" header every request must carry; default "wwquelvo_erp". */
  schema?: string;
  /** Token lifetime in seconds; default 8 hours. */
  tokenLifetimeSeconds?: number;
  /** HS256 secret; default: a random one kept in the database. */
  jwtSecret?: string | null;
  /** The comandas and food configurations the server answers. */
  settings?: { exigirDadosCliente?: boolean; pizzaPrecoMaior?: boolean };
  /** Password of the demo waiters when the database is seeded; default "1234". */
  demoPassword?: string;
  /** The data a new database is seeded with; default "demo". */
  demoSeed?: DemoSeed;
  /** Enables the fault-injection route under /api/__faults. */
  faults?: boolean;
  /** The built application served at "/"; null serves none. Default "dist". */
  staticDir?: string | null;
  https?: { cert: Buffer | string; key: Buffer | string } | null;
  /** Fastify's logger: false (default), true, or pino options such as a level and a stream. */
  logger?: FastifyServerOptions["logger"];
  /** The clock, in milliseconds since 1970 (token times, opening and order times, login limits). */
  now?: () => number;
  /** How fault delays wait. */
  sleep?: (ms: number) => Promise<void>;
  /** Origins of pages elsewhere that may call the API (CORS); none by default. */
  corsOrigins?: readonly string[];
  /** Called when this start created and seeded the database (so the demo password is known). */
  onSeeded?: () => void;
}

const BODY_LIMIT = 1024 * 1024;

/** The waiter's text for a refusal by the framework; its own messages are in English. */
function textoRecusa(status: number, code: string | undefined): string {
  if (status === 413) return "A requisição é grande demais.";
  if (status === 415) return "Envie o corpo como application/json.";
  if (code === "FST_ERR_CTP_INVALID_CONTENT_LENGTH")
    return "Requisição inválida: o corpo não tem o tamanho anunciado.";
  if (status === 403) return "Acesso negado.";
  if (status === 404) return "Não encontrado.";
  return "Requisição inválida.";
}

/**
 * A request that cannot even be parsed (a broken request line, headers past Node's limit) is
 * answered here, before any route, with the same erro body as every other refusal.
 */
function recusaCliente(error: Error & { code?: string }, socket: Duplex): void {
  if (error.code === "ECONNRESET" || socket.destroyed) return;
  const [status, texto] =
    error.code === "HPE_HEADER_OVERFLOW"
      ? [431, "O endereço ou os cabeçalhos da requisição são grandes demais."]
      : error.code === "ERR_HTTP_REQUEST_TIMEOUT"
        ? [408, "A requisição demorou demais para chegar."]
        : [400, "Requisição inválida."];
  const corpo = Buffer.from(jsonEncode(corpoErro([texto])), "utf8");
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${corpo.length}\r\nConnection: close\r\n\r\n`,
    );
    socket.write(corpo);
  }
  socket.destroy();
}

export function buildApp(options: BuildAppOptions = {}): FastifyInstance {
  const now = options.now ?? Date.now;
  const sleep = options.sleep ?? ((ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)));
  const demoPassword = options.demoPassword ?? DEFAULT_SETTINGS.demoPassword;
  const extras = options.demoSeed === "hostil" ? DADOS_HOSTIS : undefined;
  const db = openDatabase(options.dbPath ?? ":memory:", (d) => {
    seed(d, { demoPassword, agora: now(), extras });
    options.onSeeded?.();
  });

  const fastifyOptions: FastifyServerOptions & { https?: object } = {
    logger: options.logger ?? false,
    routerOptions: { ignoreDuplicateSlashes: true },
    bodyLimit: BODY_LIMIT,
    // The tablet sends no request id; each line of the log still gets its own.
    requestIdHeader: false,
    // Every tablet asks for the comandas once a second: one short line per answer (below), and
    // successful reads only at the debug level.
    logController: new LogController({ disableRequestLogging: true }),
    // An address with a broken %-escape never reaches a route: answer it as any refusal.
    frameworkErrors: (error, _request, reply) => {
      const texto =
        error.code === "FST_ERR_BAD_URL"
          ? "Endereço inválido: a requisição tem um caractere mal codificado (%)."
          : "Requisição inválida.";
      // Sent before any hook runs, so the headers every answer carries are set here.
      reply
        .header("Content-Security-Policy", CONTENT_SECURITY_POLICY)
        .header("X-Content-Type-Options", "nosniff")
        .header("Referrer-Policy", "no-referrer")
        .header("Cache-Control", "no-store");
      void enviaJson(reply, corpoErro([texto]), 400);
    },
    clientErrorHandler: recusaCliente,
  };
  if (options.https) fastifyOptions.https = options.https;
  const app = Fastify(fastifyOptions) as unknown as FastifyInstance;
  app.addHook("onClose", async () => db.close());

  const catalogo = new Catalogo(db);
  const ctx: Contexto = {
    db,
    catalogo,
    mesas: new Mesas(
      db,
      catalogo,
      now,
      (impressao) =>
        app.log.info(
          { impressora: impressao.impressora, comanda: impressao.comanda, itens: impressao.linhas },
          "impressão do pedido",
        ),
      (aviso) => app.log.warn(aviso, "preço diferente do cardápio"),
    ),
    clientes: new Clientes(db),
    tokens: new TokenService(
      tokenSecret(db, options.jwtSecret ?? null),
      options.tokenLifetimeSeconds ?? DEFAULT_SETTINGS.tokenLifetimeSeconds,
      now,
    ),
    tentativas: new TentativasLogin(now),
    faults: options.faults ? new FaultRegistry() : null,
    configuracao: {
      exigirDadosCliente: options.settings?.exigirDadosCliente ?? DEFAULT_SETTINGS.exigirDadosCliente,
      pizzaPrecoMaior: options.settings?.pizzaPrecoMaior ?? DEFAULT_SETTINGS.pizzaPrecoMaior,
    },
  };

  // Bodies are read by the application's codec, so 10 and 10.0 stay apart as the tablet wrote them.
  // Nor does any other type reach a route: a text/plain body is a 415, like any other.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser("application/json", { parseAs: "string" }, (_request, body, done) => {
    try {
      done(null, body === "" ? undefined : jsonDecode(body as string));
    } catch {
      done(new ErroApi(400, ["O corpo da requisição não é um JSON válido."]), undefined);
    }
  });

  app.setErrorHandler((error: FastifyError | ErroApi, request, reply) => {
    if (error instanceof ErroApi) return enviaJson(reply, corpoErro(error.erros), error.status);
    const status = error.statusCode ?? 500;
    if (status >= 500) {
      request.log.error({ err: error }, "erro interno");
      return enviaJson(reply, corpoErro(["Erro interno do servidor de demonstração."]), 500);
    }
    return enviaJson(reply, corpoErro([textoRecusa(status, error.code)]), status);
  });

  app.addHook("onResponse", async (request, reply) => {
    const linha = {
      method: request.method,
      path: (request.url.split("?")[0] ?? "").slice(0, 200),
      status: reply.statusCode,
      ms: Math.round(reply.elapsedTime),
    };
    if (request.method === "GET" && reply.statusCode < 400) request.log.debug(linha, "answered");
    else request.log.info(linha, "answered");
  });

  addCors(app, options.corsOrigins ?? []);
  addSecurityHeaders(app);
  addCompression(app);
  app.decorateRequest("garcom", null);
  if (ctx.faults) {
    addFaultHooks(app, ctx.faults, sleep);
    rotasFaults(app, ctx.faults);
  }

  const schema = options.schema ?? DEFAULT_SETTINGS.schema;
  app.register(async (api) => {
    api.addHook("onRequest", exigeSchema(schema));
    api.addHook("onRequest", exigeToken(db, ctx.tokens));
    rotasAutenticacao(api, ctx);
    rotasComandas(api, ctx);
    rotasCardapio(api, ctx);
    rotasClientes(api, ctx);
    rotasConfiguracao(api, ctx);
  });

  addStatic(app, options.staticDir === undefined ? DEFAULT_SETTINGS.staticDir : options.staticDir);
  return app;
}
