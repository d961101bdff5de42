import type { FastifyReply } from "fastify";
import { jsonEncode } from "../src/http/json_codec.ts";

/** Writes an answer through the codec, so decimals keep their fraction (10.0). */
export function enviaJson(reply: FastifyReply, valor: unknown, status = 200): FastifyReply {
  return reply.code(status).type("application/json; charset=utf-8").send(jsonEncode(valor));
}

/** One query parameter as text; a repeated one counts by its first value. */
export function parametro(query: unknown, nome: string): string | undefined {
  const v = (query as Record<string, unknown> | null)?.[nome];
  const primeiro = Array.isArray(v) ? v[0] : v;
  return typeof primeiro === "string" ? primeiro : undefined;
}
