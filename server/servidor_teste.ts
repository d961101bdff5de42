// Test support: the demo server on 127.0.0.1, a free port, an in-memory database, and a small
// HTTP client that speaks to it as the tablet does.
import { spawnSync } from "node:child_process";
import { join } from "node:path";
import { Writable } from "node:stream";
import type { FastifyInstance } from "fastify";
import { jsonDecode, jsonEncode } from "../src/http/json_codec.ts";
import { buildApp, type BuildAppOptions } from "./build_app.ts";

export const SCHEMA = "wwquelvo_erp";

export interface Answer {
  status: number;
  headers: Headers;
  text: string;
  /** The body decoded by the application's codec (decimals stay JsonDecimal). */
  json(): unknown;
}

export interface TestServer {
  app: FastifyInstance;
  /** "http://127.0.0.1:PORT" */
  url: string;
  /** Every log line the server wrote (when started with `captureLog`). */
  log: string[];
  get(path: string, token?: string | null, headers?: Record<string, string>): Promise<Answer>;
  post(path: string, body: unknown, token?: string | null, headers?: Record<string, string>): Promise<Answer>;
  request(
    method: string,
    path: string,
    init?: { body?: string; headers?: Record<string, string> },
  ): Promise<Answer>;
  /** Logs in and returns the bearer token. */
  login(login?: string, senha?: string): Promise<string>;
  close(): Promise<void>;
}

export async function startTestServer(
  options: BuildAppOptions & { captureLog?: boolean } = {},
): Promise<TestServer> {
  const log: string[] = [];
  const { captureLog, ...rest } = options;
  const logger = captureLog
    ? {
        level: "debug",
        stream: new Writable({
          write(chunk: Buffer, _enc, done) {
            log.push(chunk.toString("utf8"));
            done();
          },
        }),
      }
    : false;
  const app = buildApp({ staticDir: null, logger, ...rest });
  await app.listen({ host: "127.0.0.1", port: 0 });
  const address = app.server.address();
  if (typeof address !== "object" || address === null) throw new Error("no address");
  const url = `${options.https ? "https" : "http"}://127.0.0.1:${address.port}`;

  const request = async (
    method: string,
    path: string,
    init: { body?: string; headers?: Record<string, string> } = {},
  ) => {
    const r = await fetch(url + path, { method, body: init.body, headers: init.headers });
    const text = await r.text();
    return { status: r.status, headers: r.headers, text, json: () => jsonDecode(text) };
  };
  const headers = (token: string | null | undefined, extra: Record<string, string> = {}) => ({
    schema: SCHEMA,
    Accept: "application/json",
    Authorization: `Bearer ${token ?? ""}`,
    ...extra,
  });
  const server: TestServer = {
    app,
    url,
    log,
    request,
    get: (path, token, extra) => request("GET", path, { headers: headers(token, extra) }),
    post: (path, body, token, extra) =>
      request("POST", path, {
        body: typeof body === "string" ? body : jsonEncode(body),
        headers: headers(token, { "Content-Type": "application/json; charset=utf-8", ...extra }),
      }),
    async login(login = "garcom", senha = "1234") {
      const r = await server.post("/api/autenticacao", { email: login, senha });
      const token = (r.json() as { token?: unknown }).token;
      if (r.status !== 200 || typeof token !== "string" || token === "")
        throw new Error(`login failed: ${r.text}`);
      return token;
    },
    // The test is over: a browser's connection still open (a request it gave up on, a socket it
    // keeps) must not hold the next test, so every connection goes now.
    close: async () => {
      const fechado = app.close();
      app.server.closeAllConnections();
      await fechado;
    },
  };
  return server;
}

/** The "erro" texts of an error answer. */
export function erros(answer: Answer): string[] {
  return (JSON.parse(answer.text) as { erro: string }[]).map((e) => e.erro);
}

/** The product of the menu entry with this code, as the menu answers it. */
export async function produtoDoCardapio(
  server: TestServer,
  token: string,
  codigo: string,
): Promise<{ id: number }> {
  const lista = (
    await server.get(`/api/food/cardapio/produtos?descricao=${codigo}&categoriaId=`, token)
  ).json() as {
    produto: { id: number };
  }[];
  const produto = lista[0]?.produto;
  if (!produto) throw new Error(`produto ${codigo} ausente`);
  return produto;
}

/** A plain order item as the tablet writes it, at 22.90; `campos` replaces any field. */
export function itemPedido(
  produto: unknown,
  uuid: string,
  campos: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    produto,
    descricao: "Item",
    unidade: "UN",
    quantidade: 1,
    precoUnitario: 22.9,
    desconto: 0,
    total: 22.9,
    observacao: "",
    respostas: [],
    complementos: [],
    comboOpcoes: [],
    pizzas: [],
    valorComplementos: 0,
    valorPerguntas: 0,
    tipoPizza: false,
    uuid,
    promocao: false,
    ...campos,
  };
}

/**
 * A self-signed certificate for 127.0.0.1 made with openssl in `pasta`, for the https tests.
 * Without openssl the test fails here: CI installs it, and a test that skipped would prove nothing.
 */
export function certificadoLocal(pasta: string): { cert: string; key: string } {
  const cert = join(pasta, "tls.crt");
  const key = join(pasta, "tls.key");
  const feito = spawnSync("openssl", [
    ...["req", "-x509", "-newkey", "rsa:2048", "-nodes", "-days", "1", "-subj", "/CN=127.0.0.1"],
    ...["-addext", "subjectAltName=IP:127.0.0.1", "-keyout", key, "-out", cert],
  ]);
  if (feito.status !== 0)
    throw new Error(`openssl não fez o certificado de teste: ${feito.error ?? feito.stderr.toString()}`);
  return { cert, key };
}
