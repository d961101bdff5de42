import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { jsonEncode } from "../../src/http/json_codec.ts";
import { corpoErro } from "../erros.ts";
import { apiPath, readFault, type Fault, type FaultRegistry } from "../faults.ts";
import { enviaJson } from "../resposta.ts";
import { isApi } from "../web.ts";

declare module "fastify" {
  interface FastifyRequest {
    /** A fault to apply once the request has been handled ("store"). */
    faultAfter: Fault | null;
  }
}

/**
 * The route that arms faults: POST one fault or a list, GET lists them, DELETE clears them;
 * POST .../solta lets the requests held by a delay go on now.
 */
export function rotasFaults(app: FastifyInstance, faults: FaultRegistry): void {
  app.post("/api/__faults", async (request, reply) => {
    const corpo = request.body;
    const lista = Array.isArray(corpo) ? corpo : [corpo];
    faults.arm(lista.map((f, i) => readFault(f, `Falha ${i + 1}`)));
    return enviaJson(reply, faults.list());
  });
  app.post("/api/__faults/solta", async (_request, reply) => enviaJson(reply, { soltas: faults.solta() }));
  app.get("/api/__faults", async (_request, reply) => enviaJson(reply, faults.list()));
  app.delete("/api/__faults", async (_request, reply) => {
    faults.clear();
    return enviaJson(reply, []);
  });
}

function faultBody(f: Fault): { type: string; body: string } {
  // A given body wins over the kind, even an empty one, since only null falls through.
  if (f.body !== null) return { type: "application/json; charset=utf-8", body: f.body };
  switch (f.kind) {
    case "notJson":
      return { type: "application/json; charset=utf-8", body: "<html><body>Isto não é JSON</body></html>" };
    case "wrongShape":
      // An array where an object is expected, and objects without any key a record needs.
      return { type: "application/json; charset=utf-8", body: jsonEncode([{ inesperado: true }]) };
    case "erro":
      return { type: "application/json; charset=utf-8", body: jsonEncode(corpoErro([f.erro])) };
    default:
      return {
        type: "application/json; charset=utf-8",
        body: jsonEncode(corpoErro([`Falha simulada (status ${f.status}).`])),
      };
  }
}

function drop(request: FastifyRequest, reply: FastifyReply): void {
  // Without hijack, Fastify would go on handling a request whose socket is gone.
  reply.hijack();
  request.raw.socket.destroy();
}

/** Applies armed faults: before the request is handled, or after it for "store" faults. */
export function addFaultHooks(
  app: FastifyInstance,
  faults: FaultRegistry,
  sleep: (ms: number) => Promise<void>,
): void {
  app.decorateRequest("faultAfter", null);

  app.addHook("onRequest", async (request, reply) => {
    if (!isApi(request.url) || request.method === "OPTIONS" || apiPath(request.url).startsWith("__faults"))
      return;
    const f = faults.take(request.method, request.url);
    if (!f) return;
    request.log.info({ fault: f.kind, path: f.path }, "falha simulada");
    if (f.delayMs > 0) await faults.espera(f.delayMs, sleep);
    if (f.kind === "delay") return;
    if (f.store) {
      request.faultAfter = f;
      return;
    }
    if (f.kind === "drop") return drop(request, reply);
    const { type, body } = faultBody(f);
    return reply.code(f.status).type(type).send(body);
  });

  app.addHook("onSend", async (request, reply, payload) => {
    const f = request.faultAfter;
    if (!f) return payload;
    request.faultAfter = null;
    if (f.kind === "drop") {
      request.raw.socket.destroy();
      return payload;
    }
    const { type, body } = faultBody(f);
    reply.code(f.status).type(type);
    return body;
  });
}
