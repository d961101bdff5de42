// The built application at "/", the security headers of every answer, compression, and CORS for
// the origins listed in the settings.
import { existsSync } from "node:fs";
import { join, resolve } from "node:path";
import fastifyCompress from "@fastify/compress";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { jsonEncode } from "../src/http/json_codec.ts";
import { ErroApi } from "./erros.ts";

// Scripts only from this origin (no inline ones). Styles may be inline: the UI library injects its
// style sheets at run time. The tablet may be pointed at another management server, so the API can
// live at any address. The QR reader decodes in a worker made from a blob, and the camera's picture
// is a media stream.
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self' https: http:",
  "worker-src 'self' blob:",
  "media-src 'self' blob: mediastream:",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "frame-ancestors 'none'",
  "form-action 'self'",
].join("; ");

export function isApi(url: string): boolean {
  return /^\/+api(\/|\?|$)/.test(url);
}

export function addSecurityHeaders(app: FastifyInstance): void {
  app.addHook("onSend", async (request, reply, payload) => {
    reply.header("Content-Security-Policy", CONTENT_SECURITY_POLICY);
    reply.header("X-Content-Type-Options", "nosniff");
    reply.header("Referrer-Policy", "no-referrer");
    if (isApi(request.url)) reply.header("Cache-Control", "no-store");
    return payload;
  });
}

/**
 * Compresses answers over 1 KB for a client that accepts it: the comandas list every tablet asks for
 * once a second, and the few built files that have no compressed copy beside them (the service
 * worker's, written after the build's compression step). Files with a copy are sent as the copy and
 * pass through untouched. Must be registered before the routes it covers.
 */
export function addCompression(app: FastifyInstance): void {
  app.register(fastifyCompress, {
    global: true,
    threshold: 1024,
    // Brotli at the library's fast default level, then gzip; Node 20 has no zstd.
    encodings: ["br", "gzip"],
    // The tablet never sends compressed bodies: request bodies stay as the parser reads them.
    globalDecompression: false,
  });
}

/**
 * Pages of the server's own origin call the API without CORS. A page served elsewhere (another
 * web server of the restaurant) may call it only when its origin is listed: an answer readable
 * by any site would let any page a tablet opens use the API from it.
 */
export function addCors(app: FastifyInstance, origins: readonly string[]): void {
  app.addHook("onRequest", async (request, reply) => {
    if (!isApi(request.url)) return;
    const origin = request.headers.origin;
    const listed = typeof origin === "string" && origins.includes(origin);
    if (listed) reply.header("Access-Control-Allow-Origin", origin).header("Vary", "Origin");
    if (request.method !== "OPTIONS") return;
    if (!listed)
      throw new ErroApi(403, [
        `Origem ${typeof origin === "string" ? origin : "(nenhuma)"} não permitida neste servidor: liste-a em DEMO_CORS_ORIGINS.`,
      ]);
    reply
      .header("Access-Control-Allow-Methods", "GET, POST, OPTIONS")
      .header("Access-Control-Allow-Headers", "schema, Authorization, Content-Type, Accept")
      .header("Access-Control-Max-Age", "7200")
      .code(204)
      .send();
  });
}

function cacheFor(path: string): string {
  // Vite names the files under assets/ after their content, so they never change.
  if (/[\\/]assets[\\/]/.test(path)) return "public, max-age=31536000, immutable";
  // The service worker, the page and the manifest must be checked on every load, or an old
  // version would keep being served.
  return "no-cache";
}

const PLACEHOLDER = `<!doctype html>
<html lang="pt-BR"><head><meta charset="utf-8"><title>Quelvo Food</title></head>
<body><h1>Quelvo Food - Gestão de Pedidos</h1>
<p>O aplicativo ainda não foi construído. Rode <code>npm run build</code> (ou <code>npm start</code>) e recarregue.</p>
<p>A API deste servidor responde em <code>/api</code>.</p></body></html>`;

/**
 * Serves `dir` (the Vite build) at "/". A GET for a page path the build does not have answers
 * index.html, so the application's own routes survive a reload; a missing file (a path with an
 * extension) stays 404.
 */
export function addStatic(app: FastifyInstance, dir: string | null): void {
  const root = dir === null ? null : resolve(dir);
  const index = root === null ? null : join(root, "index.html");
  // Looked for on every page request, not once at start: a build made while the server runs is
  // served at the next reload, as the placeholder page promises.
  const built = () => index !== null && existsSync(index);
  if (root !== null) {
    app.register(fastifyStatic, {
      root,
      prefix: "/",
      // The folder may not exist yet: the placeholder page explains how to build it.
      suppressWarning: true,
      // The build writes .br and .gz copies of every text file; the best one the client accepts is
      // sent as it is, with Content-Encoding and Vary: Accept-Encoding.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, path) => {
        reply.header("Cache-Control", cacheFor(path));
      },
    });
  }

  app.setNotFoundHandler(async (request: FastifyRequest, reply: FastifyReply) => {
    const path = request.url.split("?")[0] ?? "/";
    if (isApi(request.url)) {
      return reply
        .code(404)
        .type("application/json; charset=utf-8")
        .send(jsonEncode([{ erro: `Recurso não encontrado: ${request.method} ${path}` }]));
    }
    const page = (request.method === "GET" || request.method === "HEAD") && !/\.[A-Za-z0-9]+$/.test(path);
    if (!page) return reply.code(404).type("text/plain; charset=utf-8").send("Não encontrado.");
    if (!built())
      return reply
        .code(503)
        .type("text/html; charset=utf-8")
        .header("Cache-Control", "no-cache")
        .send(PLACEHOLDER);
    reply.header("Cache-Control", "no-cache");
    return reply.sendFile("index.html");
  });
}
