/*
 * Checks that decoding keeps whether a number was written as an integer or as a decimal, and that
 * encoding writes the same kind back. Fixed tables cover the texts that make the fast path of
 * jsonDecode give way, with an oracle that sees every literal as a second opinion. The last part
 * generates trees, writes them as JSON text through texto and literal, then compares the decoder
 * with the oracle and runs a round trip.
 */
import { describe, expect, it } from "vitest";
import fc from "fast-check";
import { parse } from "json-custom-numbers";
import { JsonDecimal, jsonDecode, jsonEncode } from "./json_codec.ts";
import { FormatException } from "../utils/format_exception.ts";

describe("jsonDecode", () => {
  // 12 and 12.0 are equal as numbers, so the wrapper alone tells them apart. An exponent also
  // makes a decimal, even where the value is whole, as in 1e3.
  it.each([
    ["12", 12],
    ["-3", -3],
    ["12.0", new JsonDecimal(12)],
    ["1e3", new JsonDecimal(1000)],
    ["0.5", new JsonDecimal(0.5)],
  ])("keeps the kind of %s", (text, expected) => {
    expect(jsonDecode(text)).toEqual(expected);
  });

  it.each(["", "{", "[1,]", "nope"])("fails %j with the format failure", (text) => {
    expect(() => jsonDecode(text)).toThrow(FormatException);
  });
});

describe("jsonEncode", () => {
  it("writes integers plain and decimals with a fraction, keys in insertion order", () => {
    // A Map is needed to test the order: a plain object would list the integer-like key 2 before
    // 10.
    const m = new Map<string, unknown>([
      ["10", 1],
      ["2", new JsonDecimal(10)],
    ]);
    expect(jsonEncode({ b: 1, a: new JsonDecimal(10), c: [new JsonDecimal(0.5), null, "x"], m })).toBe(
      '{"b":1,"a":10.0,"c":[0.5,null,"x"],"m":{"10":1,"2":10.0}}',
    );
  });

  it("writes a record through its toJson", () => {
    const rec = { toJson: () => ({ precoVenda: new JsonDecimal(1 / 3) }) };
    // The result of toJson is encoded in turn, so the decimal inside it is still recognised.
    expect(jsonEncode([rec])).toBe('[{"precoVenda":0.3333333333333333}]');
  });
});

// The decoder takes a fast path through the native parser and falls back to a parser that sees
// every literal; both must give the same value, kinds included. This oracle is the slow one.
function oracle(text: string): unknown {
  // The callback gets the literal's own text, which JSON.parse would already have turned into a
  // number, losing the difference between 2 and 2.0.
  return parse(text, undefined, (_k: unknown, s: string) =>
    /[.eE]/.test(s) ? new JsonDecimal(Number(s)) : Number(s),
  );
}

const d = (v: number) => new JsonDecimal(v);

describe("jsonDecode keeps every kind where the fast path must give way", () => {
  // In the second row JSON.parse yields a = 3, b = 2. The walk pairs that 3 with the literal 1.0
  // and marks it as a decimal, then meets a comma where the closing brace should be. That mismatch
  // discards the marked value, and the slow parser returns a as the integer 3.
  it.each<[string, string, unknown]>([
    ["duplicate keys, the last one winning", '{"a":1,"a":2.5}', { a: d(2.5) }],
    ["a duplicate whose first value was a decimal", '{"a":1.0,"b":2,"a":3}', { a: 3, b: 2 }],
    ["a duplicate ahead of a decimal", '{"a":"x","b":1.5,"a":2}', { a: 2, b: d(1.5) }],
    ["a duplicate of the same kind and length", '{"a":1.0,"a":2.0,"b":3}', { a: d(2), b: 3 }],
    ["integer-like keys, listed first by objects", '{"b":1.0,"10":2,"a":4}', { b: d(1), "10": 2, a: 4 }],
    [
      "escaped quotes and backslashes",
      '{"a\\"b":1.0,"c":"x\\\\","d":"\\"2.0\\"","e":2}',
      { 'a"b': d(1), c: "x\\", d: '"2.0"', e: 2 },
    ],
    ["numbers inside strings", '["1.5","a:2.0,",3,"}",4.0]', ["1.5", "a:2.0,", 3, "}", d(4)]],
    [
      "blanks everywhere",
      ' {\n\t"a" :\r\n [ 1 , 2.0 ] ,\n "b":{ } , "c" : [ ] }\n',
      { a: [1, d(2)], b: {}, c: [] },
    ],
    [
      "exponents and signs",
      "[1E2,-0,1e-7,-12,2.5e+3,100000000000000000000000]",
      [d(100), -0, d(1e-7), -12, d(2500), 1e23],
    ],
    ["a top-level decimal", " 12.0 ", d(12)],
    ["a top-level integer", "12", 12],
    ["a top-level text", '"12.0"', "12.0"],
    ["literals", "[true,false,null]", [true, false, null]],
    ["unicode escapes", '{"n":"\\u00e9\\ud83d\\ude00","v":0.5}', { n: "é😀", v: d(0.5) }],
    ["duplicate keys and no decimal at all", '{"a":1,"b":[2],"a":3}', { a: 3, b: [2] }],
    ["integer-like keys and no decimal at all", '{"b":1,"10":2}', { b: 1, "10": 2 }],
    ["a decimal only inside a string", '{"a":"x:1.5","b":[",2e3"],"c":4}', { a: "x:1.5", b: [",2e3"], c: 4 }],
    ["a decimal right after a blank", '{"a":\n\t 1e3,"b":[ -0.5]}', { a: d(1000), b: [d(-0.5)] }],
  ])("%s", (_, text, expected) => {
    expect(jsonDecode(text)).toEqual(expected);
    expect(jsonDecode(text)).toEqual(oracle(text));
  });

  it("decodes nesting deeper than the walk goes, without a RangeError", () => {
    // Far beyond the walk's limit of 500 levels, so the slow parser must finish the job.
    const depth = 20000;
    const value = jsonDecode("[".repeat(depth) + "1.0,2" + "]".repeat(depth));
    let inner: unknown = value;
    // Starts at 1 because value is already the outermost array: 19999 steps down reach the
    // innermost one.
    for (let i = 1; i < depth; i++) inner = (inner as unknown[])[0];
    expect(inner).toEqual([d(1), 2]);
  });

  it("keeps a __proto__ key as a plain key, as the native parser does", () => {
    const value = jsonDecode('{"__proto__":{"id":1.5},"x":1}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.hasOwn(value, "__proto__")).toBe(true);
    // Had the key set the prototype, id would be inherited and readable here.
    expect(value["id"]).toBeUndefined();
  });

  it("keeps a __proto__ key as a plain key in a text without decimals that the walk would refuse", () => {
    // With no decimal literal the native value is returned before the walk, which would throw on
    // the key "1".
    const value = jsonDecode('{"__proto__":{"id":1},"1":2}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.hasOwn(value, "__proto__")).toBe(true);
    expect(value["1"]).toBe(2);
  });

  it("decodes the same text twice alike, the second walk starting clean", () => {
    const text = '[{"a":1.0,"b":"\\\\"},{"a":2}]';
    // Both calls use the one shared walker, so its position, depth and escape flag must be set
    // afresh for each text. The text on the next line has no decimal and skips the walk.
    expect(jsonDecode(text)).toEqual(jsonDecode(text));
    expect(jsonDecode('{"a":1}')).toEqual({ a: 1 });
  });

  // The native parser's error is swallowed and the text parsed again, so the slow parser must
  // refuse these too; if it were more lenient, bad text would decode.
  it.each(['{"a":1,}', "[1] x", '"\u0001"', '"\\x"', "01", "1.", ".5", "-", "[1.0", '{"a" 1}', "\uFEFF1"])(
    "fails %j with the format failure",
    (text) => {
      expect(() => jsonDecode(text)).toThrow(FormatException);
    },
  );
});

// Texts built from a tree whose every number says which kind it was written as.
type Arvore =
  | { n: number; decimal: boolean; forma: number }
  | string
  | boolean
  | null
  | Arvore[]
  | { pares: [string, Arvore][] };

/**
 * With nine keys and up to five pairs, repeated keys turn up often. "1" and "10" make the walk
 * refuse the object, and x"y puts an escaped quote in the text.
 */
const CHAVES = ["a", "b", "id", "preco", "1", "10", 'x"y', "ç", "precoVenda"];
const BRANCOS = ["", " ", "\n", "\t ", "\r\n  "];

/**
 * Objects are kept as lists of pairs so that duplicate keys survive into the text. Doubles are
 * fixed as decimal because a fractional value has no integer literal.
 */
const arvore: fc.Arbitrary<Arvore> = fc.letrec<{ arvore: Arvore }>((tie) => ({
  arvore: fc.oneof(
    { depthSize: "small" },
    fc.record({ n: fc.integer({ min: -1e6, max: 1e6 }), decimal: fc.boolean(), forma: fc.nat(3) }),
    fc.record({
      n: fc.double({ noNaN: true, noDefaultInfinity: true }),
      decimal: fc.constant(true),
      forma: fc.nat(3),
    }),
    fc.oneof(fc.string(), fc.constantFrom("1.5", '"', "\\", 'a"b', "}", "2.0e1")),
    fc.boolean(),
    fc.constant(null),
    fc.array(tie("arvore"), { maxLength: 4 }),
    fc.record({ pares: fc.array(fc.tuple(fc.constantFrom(...CHAVES), tie("arvore")), { maxLength: 5 }) }),
  ),
})).arvore;

function literal(n: number, decimal: boolean, forma: number): string {
  if (!decimal) return Number.isInteger(n) ? String(n) : String(Math.trunc(n));
  const t = String(n);
  // Values such as 0.5 or 1e-7 already show their kind; a whole one needs a suffix. For 5, forma 0
  // to 3 gives 5.0, 5e0, 5E+0 and 5.000.
  if (/[.eE]/.test(t)) return forma === 1 ? t.toUpperCase() : t;
  return [t + ".0", t + "e0", t + "E+0", t + ".000"][forma]!;
}

function texto(a: Arvore, branco: () => string): string {
  if (a === null || typeof a === "boolean") return String(a);
  if (typeof a === "string") return JSON.stringify(a);
  if (Array.isArray(a)) return "[" + a.map((x) => branco() + texto(x, branco) + branco()).join(",") + "]";
  if ("pares" in a)
    return (
      "{" +
      a.pares.map(([k, v]) => `${branco()}${JSON.stringify(k)}${branco()}:${texto(v, branco)}`).join(",") +
      branco() +
      "}"
    );
  return literal(a.n, a.decimal, a.forma);
}

describe("jsonDecode on generated texts", () => {
  it("gives what the literal-by-literal parser gives, kinds included", () => {
    fc.assert(
      fc.property(
        arvore,
        fc.array(fc.constantFrom(...BRANCOS), { minLength: 1, maxLength: 8 }),
        (a, brancos) => {
          // The counter cycles through the generated blanks, so spacing varies within a text yet
          // depends on the generated input alone, which lets a failing case be replayed and
          // shrunk.
          let i = 0;
          const text = texto(a, () => brancos[i++ % brancos.length]!);
          expect(jsonDecode(text)).toEqual(oracle(text));
        },
      ),
      { numRuns: 500 },
    );
  });

  it("reads back what it writes with every number of the same kind", () => {
    fc.assert(
      fc.property(arvore, (a) => {
        // The round trip starts from the decoded value, not the tree, since decoding merges
        // duplicate keys and the tree still holds them.
        const v = jsonDecode(texto(a, () => ""));
        expect(jsonDecode(jsonEncode(v))).toEqual(v);
      }),
      { numRuns: 300 },
    );
  });
});
