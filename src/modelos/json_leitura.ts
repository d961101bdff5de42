import { JsonDecimal } from "../utils/json_decimal.ts";
import { FormatException } from "../utils/format_exception.ts";
import { DataHora } from "../utils/data_hora.ts";

/**
 * The reading rules shared by every record reader. Each takes the decoded object (as
 * `jsonDecode` returns it) and a key; a missing required key or a value of the wrong kind throws
 * `JsonTypeError` naming the key, so no partial record is ever built.
 */
export class JsonTypeError extends TypeError {
  constructor(
    readonly key: string,
    esperado: string,
    valor: unknown,
  ) {
    super(`"${key}": esperado ${esperado}, encontrado ${descreve(valor)}`);
    this.name = "JsonTypeError";
  }
}

export type JsonObject = Record<string, unknown>;

function descreve(valor: unknown): string {
  if (valor === undefined) return "nada";
  if (valor === null) return "null";
  if (valor instanceof JsonDecimal) return `decimal ${valor.value}`;
  if (Array.isArray(valor)) return "lista";
  if (typeof valor === "number") return `inteiro ${valor}`;
  if (typeof valor === "string")
    return `texto ${JSON.stringify(valor.length > 40 ? valor.slice(0, 40) + "…" : valor)}`;
  return typeof valor;
}

/** The record's own object; `nome` names it in the error (the key it came from, or the record). */
export function objeto(json: unknown, nome: string): JsonObject {
  if (typeof json !== "object" || json === null || Array.isArray(json) || json instanceof JsonDecimal) {
    throw new JsonTypeError(nome, "objeto", json);
  }
  return json as JsonObject;
}

export function texto(o: JsonObject, key: string): string {
  const v = o[key];
  if (typeof v !== "string") throw new JsonTypeError(key, "texto", v);
  return v;
}

export function textoOuNulo(o: JsonObject, key: string): string | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== "string") throw new JsonTypeError(key, "texto ou null", v);
  return v;
}

export function textoPadrao(o: JsonObject, key: string, padrao = ""): string {
  return textoOuNulo(o, key) ?? padrao;
}

export function inteiro(o: JsonObject, key: string): number {
  const v = o[key];
  if (typeof v !== "number") throw new JsonTypeError(key, "inteiro", v);
  return v;
}

export function inteiroOuNulo(o: JsonObject, key: string): number | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== "number") throw new JsonTypeError(key, "inteiro ou null", v);
  return v;
}

export function inteiroPadrao(o: JsonObject, key: string, padrao = 0): number {
  return inteiroOuNulo(o, key) ?? padrao;
}

/** A number written with a fraction or an exponent; an integer literal fails. */
export function decimal(o: JsonObject, key: string): number {
  const v = o[key];
  if (!(v instanceof JsonDecimal)) throw new JsonTypeError(key, "decimal", v);
  return v.value;
}

export function decimalOuNulo(o: JsonObject, key: string): number | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  if (!(v instanceof JsonDecimal)) throw new JsonTypeError(key, "decimal ou null", v);
  return v.value;
}

/** Absent or null reads as 0.0; an integer literal still fails. */
export function decimalPadrao(o: JsonObject, key: string, padrao = 0): number {
  return decimalOuNulo(o, key) ?? padrao;
}

/** Any JSON number; absent or null reads as 0.0. */
export function numero(o: JsonObject, key: string): number {
  const v = o[key];
  if (v === undefined || v === null) return 0;
  if (typeof v === "number") return v;
  if (v instanceof JsonDecimal) return v.value;
  throw new JsonTypeError(key, "número", v);
}

const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * Any JSON number, or a text holding a decimal number with a point. A text that is not such a
 * number is the format failure. Absent or null fails unless a default is given.
 */
export function numerico(o: JsonObject, key: string, padrao?: number): number {
  const v = o[key];
  if (v === undefined || v === null) {
    if (padrao !== undefined) return padrao;
    throw new JsonTypeError(key, "número", v);
  }
  if (typeof v === "number") return v;
  if (v instanceof JsonDecimal) return v.value;
  if (typeof v === "string") {
    const t = v.trim();
    if (!DECIMAL_TEXT.test(t)) throw new FormatException(`Número inválido em "${key}": ${v}`);
    return Number(t);
  }
  throw new JsonTypeError(key, "número", v);
}

export function flag(o: JsonObject, key: string): boolean {
  const v = o[key];
  if (typeof v !== "boolean") throw new JsonTypeError(key, "true ou false", v);
  return v;
}

export function flagOuNulo(o: JsonObject, key: string): boolean | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== "boolean") throw new JsonTypeError(key, "true ou false", v);
  return v;
}

export function flagPadrao(o: JsonObject, key: string, padrao: boolean): boolean {
  return flagOuNulo(o, key) ?? padrao;
}

export function registro<R>(o: JsonObject, key: string, leitor: (json: unknown) => R): R {
  const v = o[key];
  if (v === undefined || v === null) throw new JsonTypeError(key, "objeto", v);
  objeto(v, key);
  return leitor(v);
}

export function registroOuNulo<R>(o: JsonObject, key: string, leitor: (json: unknown) => R): R | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  objeto(v, key);
  return leitor(v);
}

export function lista<R>(o: JsonObject, key: string, leitor: (json: unknown) => R): R[] {
  const v = o[key];
  if (!Array.isArray(v)) throw new JsonTypeError(key, "lista", v);
  return v.map((item) => leitor(objeto(item, key)));
}

export function listaPadrao<R>(o: JsonObject, key: string, leitor: (json: unknown) => R): R[] {
  const v = o[key];
  if (v === undefined || v === null) return [];
  return lista(o, key, leitor);
}

/** Marks a decimal field for the writer, so a whole value is written as `10.0`. */
export function dec(value: number): JsonDecimal {
  return new JsonDecimal(value);
}

/**
 * A money value whose text must be a decimal number: any JSON number, or a text holding one.
 * Every other value (null and absence included) is the format failure, not a type error, so the
 * services wrap it and the waiter sees a message.
 */
export function numericoComoTexto(o: JsonObject, key: string): number {
  const v = o[key];
  if (typeof v === "number") return v;
  if (v instanceof JsonDecimal) return v.value;
  const t = typeof v === "string" ? v.trim() : "";
  if (typeof v !== "string" || !DECIMAL_TEXT.test(t)) {
    throw new FormatException(
      `Número inválido em "${key}": ${typeof v === "string" ? v : v === undefined ? "null" : JSON.stringify(v)}`,
    );
  }
  return Number(t);
}

/** An ISO 8601 date-time text; a text in another form is the format failure. */
export function dataHora(o: JsonObject, key: string): DataHora {
  const v = o[key];
  if (typeof v !== "string") throw new JsonTypeError(key, "data/hora", v);
  return DataHora.parse(v);
}

export function dataHoraOuNulo(o: JsonObject, key: string): DataHora | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  return dataHora(o, key);
}

/** `dec` for a decimal field that may have no value. */
export function decOuNulo(value: number | null): JsonDecimal | null {
  return value === null ? null : new JsonDecimal(value);
}
