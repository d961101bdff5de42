import { describe, expect, it } from "vitest";
import { JsonDecimal, jsonDecode, jsonEncode } from "./json_codec.ts";
import { FormatException } from "../utils/format_exception.ts";

describe("jsonDecode", () => {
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
    const m = new Map<string, unknown>([["10", 1], ["2", new JsonDecimal(10)]]);
    expect(jsonEncode({ b: 1, a: new JsonDecimal(10), c: [new JsonDecimal(0.5), null, "x"], m })).toBe(
      '{"b":1,"a":10.0,"c":[0.5,null,"x"],"m":{"10":1,"2":10.0}}',
    );
  });

  it("writes a record through its toJson", () => {
    const rec = { toJson: () => ({ precoVenda: new JsonDecimal(1 / 3) }) };
    expect(jsonEncode([rec])).toBe('[{"precoVenda":0.3333333333333333}]');
  });
});
