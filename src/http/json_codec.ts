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

/** The parser that sees every literal: slower, used when the fast path cannot vouch for the kinds. */
function decodeSlowly(text: string): unknown {
  try {
    return parse(text, undefined, parseNumber);
  } catch (error) {
    throw new FormatException(`JSON inválido: ${error instanceof Error ? error.message : String(error)}`);
  }
}

// Past this depth the walk below would risk the call stack; the slow parser has no such limit.
const MAX_DEPTH = 500;

/** Thrown when the parsed value and the text do not line up token by token. */
class Mismatch {}
const MISMATCH = new Mismatch();

/**
 * Walks a value from `JSON.parse` along its own text, token by token, and turns the numbers whose
 * literal has a fraction or an exponent into `JsonDecimal`s. Every delimiter and every token's kind
 * is checked against the text, so a walk that completes has proved the value's shape equal to the
 * text's: duplicate keys (which `JSON.parse` merges) break it. Integer-like keys, which objects list
 * before the others, are refused outright. Any mismatch sends the text to the slow parser.
 */
class DecimalMarker {
  private text = "";
  private pos = 0;
  private depth = 0;
  private escapes = false;
  busy = false;
  readonly decimalShape = new JsonDecimal(0);

  mark(text: string, value: unknown): unknown {
    this.text = text;
    this.pos = 0;
    this.depth = 0;
    // Without a backslash no string holds an escaped quote, so the next quote always ends it.
    this.escapes = text.indexOf("\\") >= 0;
    this.busy = true;
    try {
      const marked = this.value(value);
      this.blank();
      if (this.pos !== text.length) throw MISMATCH;
      return marked;
    } finally {
      this.text = "";
      this.busy = false;
    }
  }

  /** Skips JSON blanks; returns the code of the character under the cursor. */
  private blank(): number {
    const t = this.text;
    let p = this.pos;
    let ch = t.charCodeAt(p);
    while (ch === 32 || ch === 10 || ch === 13 || ch === 9) ch = t.charCodeAt(++p);
    this.pos = p;
    return ch;
  }

  /** The character under the cursor after any blanks; compact text needs no skipping. */
  private next(): number {
    const ch = this.text.charCodeAt(this.pos);
    return ch > 32 ? ch : this.blank();
  }

  /** The cursor is on an opening quote; moves past the closing one. */
  private skipString(): void {
    const t = this.text;
    let end = t.indexOf('"', this.pos + 1);
    if (this.escapes) {
      // A quote after an odd run of backslashes is escaped.
      while (t.charCodeAt(end - 1) === 92) {
        let b = end - 2;
        while (t.charCodeAt(b) === 92) b--;
        if ((end - 1 - b) % 2 === 0) break;
        end = t.indexOf('"', end + 1);
      }
    }
    if (end < 0) throw MISMATCH;
    this.pos = end + 1;
  }

  private number(v: number): number | JsonDecimal {
    const ch = this.next();
    if (ch !== 45 && (ch < 48 || ch > 57)) throw MISMATCH;
    const t = this.text;
    let p = this.pos + 1;
    let decimal = false;
    for (;;) {
      const d = t.charCodeAt(p);
      if (d >= 48 && d <= 57) p++;
      else if (d === 46 || d === 101 || d === 69) {
        decimal = true;
        p++;
      } else if (d === 43 || d === 45) p++;
      else break;
    }
    this.pos = p;
    return decimal ? new JsonDecimal(v) : v;
  }

  private value(v: unknown): unknown {
    if (typeof v === "number") return this.number(v);
    const ch = this.next();
    if (typeof v === "string") {
      if (ch !== 34) throw MISMATCH;
      this.skipString();
    } else if (typeof v === "boolean") {
      if (ch !== (v ? 116 : 102)) throw MISMATCH;
      this.pos += v ? 4 : 5;
    } else if (v === null) {
      if (ch !== 110) throw MISMATCH;
      this.pos += 4;
    } else {
      if (++this.depth > MAX_DEPTH) throw MISMATCH;
      if (Array.isArray(v)) this.array(v, ch);
      else this.object(v as Record<string, unknown>, ch);
      this.depth--;
    }
    return v;
  }

  private array(a: unknown[], ch: number): void {
    if (ch !== 91) throw MISMATCH;
    this.pos++;
    for (let i = 0; i < a.length; i++) {
      if (i > 0) {
        if (this.next() !== 44) throw MISMATCH;
        this.pos++;
      }
      const x = a[i];
      if (typeof x === "number") {
        const y = this.number(x);
        if (y !== x) a[i] = y;
      } else this.value(x);
    }
    if (this.next() !== 93) throw MISMATCH;
    this.pos++;
  }

  private object(o: Record<string, unknown>, ch: number): void {
    if (ch !== 123) throw MISMATCH;
    this.pos++;
    let first = true;
    const t = this.text;
    for (const k in o) {
      if (first) first = false;
      else {
        if (this.next() !== 44) throw MISMATCH;
        this.pos++;
      }
      const k0 = k.charCodeAt(0);
      if (k0 >= 48 && k0 <= 57) throw MISMATCH;
      if (this.next() !== 34) throw MISMATCH;
      this.skipString();
      if (t.charCodeAt(this.pos) === 58) this.pos++;
      else if (this.blank() === 58) this.pos++;
      else throw MISMATCH;
      const x = o[k];
      if (typeof x === "number") {
        const y = this.number(x);
        if (y !== x) o[k] = y;
      } else this.value(x);
    }
    if (this.next() !== 125) throw MISMATCH;
    this.pos++;
  }
}

const MAY_HOLD_DECIMAL = /(?:^|[[,:])[ \t\n\r]*-?\d+[.eE]/;

// One walker for every call: with its decimal it keeps both object shapes alive. V8 drops optimized
// code that depends on a shape once no object of that shape is left, and a full garbage collection
// between two menus would otherwise send the walk back to the interpreter.
const sharedMarker = new DecimalMarker();

/** Decodes JSON text keeping each number's kind: integers as `number`, decimals as `JsonDecimal`. */
export function jsonDecode(text: string): unknown {
  if (typeof text !== "string") text = String(text);
  let value: unknown;
  try {
    // The native parser does the heavy work; the walk only marks the decimals.
    value = JSON.parse(text);
  } catch {
    // Bad text: the slow parser gives the failure its message.
    return decodeSlowly(text);
  }
  // A text without a single decimal literal needs no marking: the native value is the answer.
  // Every number follows the start, "[", "," or ":" after blanks; a match inside a string only
  // costs the walk.
  if (!MAY_HOLD_DECIMAL.test(text)) return value;
  const marker = sharedMarker.busy ? new DecimalMarker() : sharedMarker;
  try {
    return marker.mark(text, value);
  } catch {
    // A mismatch, or a call stack too short for the walk: the slow parser needs neither.
    return decodeSlowly(text);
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
