import { FormatException } from "../utils/format_exception.ts";
import { JsonDecimal } from "../utils/json_decimal.ts";
import { jsonDecode } from "./json_codec.ts";

/**
 * The payload of a JSON Web Token: its second dot-separated part, base64url text (trailing "="
 * may be missing) holding a UTF-8 JSON object. The signature is left to the server.
 */
export function payloadToken(token: string): Record<string, unknown> {
  const partes = token.split(".");
  if (partes.length !== 3) throw new FormatException("Invalid token");
  let payload: unknown;
  try {
    payload = jsonDecode(new TextDecoder("utf-8", { fatal: true }).decode(base64UrlBytes(partes[1] ?? "")));
  } catch {
    throw new FormatException("Invalid payload");
  }
  if (
    typeof payload !== "object" ||
    payload === null ||
    Array.isArray(payload) ||
    payload instanceof JsonDecimal
  ) {
    throw new FormatException("Invalid payload");
  }
  return payload as Record<string, unknown>;
}

// Every request checks the token, and the token changes only at a login: its expiry is read
// once per token text. A token that cannot be read is not remembered and fails every time.
let ultimoToken: string | null = null;
let ultimaExpiracao: number | null = null;

/**
 * The token's expiry in whole seconds since 1970 UTC (a fraction is dropped), or null when the
 * payload has no numeric "exp": such a token does not expire by itself.
 */
export function expiracaoToken(token: string): number | null {
  if (token === ultimoToken) return ultimaExpiracao;
  const exp = payloadToken(token)["exp"];
  let expiracao: number | null = null;
  if (typeof exp === "number") expiracao = Math.trunc(exp);
  else if (exp instanceof JsonDecimal && Number.isFinite(exp.value)) expiracao = Math.trunc(exp.value);
  ultimoToken = token;
  ultimaExpiracao = expiracao;
  return expiracao;
}

const ALFABETO = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_";

function base64UrlBytes(texto: string): Uint8Array {
  const semPreenchimento = texto.replace(/=+$/, "");
  // A single leftover character can carry no whole byte.
  if (semPreenchimento.length % 4 === 1) throw new FormatException("Invalid payload");
  const bytes: number[] = [];
  let acumulado = 0;
  let bits = 0;
  for (const c of semPreenchimento) {
    const valor = ALFABETO.indexOf(c);
    if (valor < 0) throw new FormatException("Invalid payload");
    acumulado = (acumulado << 6) | valor;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes.push((acumulado >> bits) & 0xff);
      acumulado &= (1 << bits) - 1;
    }
  }
  return Uint8Array.from(bytes);
}
