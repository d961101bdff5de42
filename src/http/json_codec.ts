import { parse } from "json-custom-numbers";
import { JsonDecimal, decimalText } from "../utils/json_decimal.ts";
import { FormatException } from "../utils/format_exception.ts";

export { JsonDecimal };

// An integer literal has neither fraction nor exponent; everything else is a decimal.
function parseNumber(_key: string | number | undefined, text: string): number | JsonDecimal {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 46 /* . */ || c === 101 /* e */ || c === 69 /* E */) return new JsonDecimal(Number(text));
  }
  return Number(text);
}

/** Decodes JSON text keeping each number's kind: integers as `number`, decimals as `JsonDecimal`. */
export function jsonDecode(text: string): unknown {
  try {
    return parse(text, undefined, parseNumber);
  } catch (error) {
    throw new FormatException(`JSON inválido: ${error instanceof Error ? error.message : String(error)}`);
  }
}

function integerText(value: number): string {
  if (!Number.isFinite(value)) return "null";
  // Large whole numbers would otherwise print with an exponent, which reads back as a decimal.
  if (Number.isInteger(value)) return Math.abs(value) < 1e21 ? String(value) : BigInt(value).toString();
  return String(value);
}

function encodeInto(value: unknown, out: string[]): void {
  if (value === null || value === undefined) {
    out.push("null");
  } else if (typeof value === "string") {
    out.push(JSON.stringify(value));
  } else if (typeof value === "number") {
    out.push(integerText(value));
  } else if (typeof value === "boolean") {
    out.push(value ? "true" : "false");
  } else if (value instanceof JsonDecimal) {
    out.push(decimalText(value.value));
  } else if (Array.isArray(value)) {
    out.push("[");
    for (let i = 0; i < value.length; i++) {
      if (i > 0) out.push(",");
      encodeInto(value[i], out);
    }
    out.push("]");
  } else if (value instanceof Map) {
    // Entry by entry: a plain object would move integer-like keys to the front.
    out.push("{");
    let first = true;
    for (const [key, item] of value as Map<unknown, unknown>) {
      if (item === undefined) continue;
      if (!first) out.push(",");
      first = false;
      out.push(JSON.stringify(String(key)), ":");
      encodeInto(item, out);
    }
    out.push("}");
  } else if (typeof value === "object") {
    const toJson = (value as { toJson?: unknown }).toJson;
    if (typeof toJson === "function") {
      encodeInto(toJson.call(value), out);
      return;
    }
    out.push("{");
    let first = true;
    for (const [key, item] of Object.entries(value)) {
      if (item === undefined) continue;
      if (!first) out.push(",");
      first = false;
      out.push(JSON.stringify(key), ":");
      encodeInto(item, out);
    }
    out.push("}");
  } else {
    out.push("null");
  }
}

/**
 * Encodes a value as JSON text: plain numbers as integers, `JsonDecimal`s always with a fraction
 * or an exponent (`10.0`), objects with a `toJson()` method through it, keys in insertion order.
 */
export function jsonEncode(value: unknown): string {
  const out: string[] = [];
  encodeInto(value, out);
  return out.join("");
}
