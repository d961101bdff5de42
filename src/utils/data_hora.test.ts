/*
 * Table rows go through DataHora.parse, and the value that comes back is checked as display text,
 * ISO text, zone flag and Date. Text without a zone keeps its clock fields as written, while zoned
 * text has them moved to UTC. Rejected text must raise FormatException, and later cases feed toIso
 * back into parse.
 */
import { describe, expect, it } from "vitest";
import { DataHora } from "./data_hora.ts";
import { FormatException } from "./format_exception.ts";

describe("DataHora.parse", () => {
  // The offset is subtracted from the written time: 01:27:09-03:00 becomes 04:27:09, and 01:00 at
  // +0130 on 1 March 2024 lands on 29 February at 23:30. Fraction digits past the third are cut,
  // not rounded.
  it.each([
    // zone-less: the clock time as written
    ["2024-05-01T13:27:09", "01/05/2024 13:27:09", "2024-05-01T13:27:09.000", false],
    ["2024-05-01 13:27:09.5", "01/05/2024 13:27:09", "2024-05-01T13:27:09.500", false],
    ["2024-05-01", "01/05/2024 00:00:00", "2024-05-01T00:00:00.000", false],
    ["20240501T1327", "01/05/2024 13:27:00", "2024-05-01T13:27:00.000", false],
    ["2024-02-29T08:05", "29/02/2024 08:05:00", "2024-02-29T08:05:00.000", false],
    // zoned: converted to UTC
    ["2024-05-01T13:27:09Z", "01/05/2024 13:27:09", "2024-05-01T13:27:09.000Z", true],
    ["2024-05-01T01:27:09-03:00", "01/05/2024 04:27:09", "2024-05-01T04:27:09.000Z", true],
    ["2024-12-31T23:30:00-01:00", "01/01/2025 00:30:00", "2025-01-01T00:30:00.000Z", true],
    ["2024-03-01T01:00:00+0130", "29/02/2024 23:30:00", "2024-02-29T23:30:00.000Z", true],
    ["2024-05-01T14+02", "01/05/2024 12:00:00", "2024-05-01T12:00:00.000Z", true],
    ["2024-05-01T13:27:09.123456789z", "01/05/2024 13:27:09", "2024-05-01T13:27:09.123Z", true],
  ])("%s shows %s", (texto, formatado, iso, utc) => {
    const d = DataHora.parse(texto);
    expect(d.formata()).toBe(formatado);
    expect(d.toIso()).toBe(iso);
    expect(d.utc).toBe(utc);
  });

  // "2024-05-01Z" fails the pattern, which takes a zone only after a time; "2023-02-29" matches it
  // and fails the later check on the month's length.
  it.each([
    "",
    "01/05/2024 13:27:09",
    "2024-5-1",
    "2024-05-01T13:27:09 Z",
    " 2024-05-01",
    "2024-05-01Z",
    "2024-05-01T13:27:09.",
    "2023-02-29",
    "2024-04-31",
    "2024-13-01",
    "2024-00-10",
    "2024-05-01T24:00:00",
    "2024-05-01T13:60",
    "2024-05-01T13:27:09+25:00",
    "1714570029",
  ])("%j is the format failure, not a type error", (texto) => {
    // Stays undefined if parse returns normally, so the instance check below fails the test
    // instead of passing silently.
    let erro: unknown;
    try {
      DataHora.parse(texto);
    } catch (e) {
      erro = e;
    }
    expect(erro).toBeInstanceOf(FormatException);
    expect(erro).not.toBeInstanceOf(TypeError);
    expect(String(erro)).toBe(`Data/hora inválida: ${texto}`);
  });
});

describe("DataHora", () => {
  // The last text crosses a year: it becomes 0098-12-31T23:00:00.000Z, and the zero-padded year
  // lets parse read it again.
  it.each(["2024-05-01T13:27:09.250", "2024-05-01T01:27:09-03:00", "0099-01-01T00:00:00+01:00"])(
    "reads back its own ISO text (%s)",
    (texto) => {
      const d = DataHora.parse(texto);
      const deNovo = DataHora.parse(d.toIso());
      expect(deNovo).toEqual(d);
    },
  );

  it("gives a zoned value's instant exactly", () => {
    expect(DataHora.parse("2024-05-01T01:27:09.5-03:00").toDate().toISOString()).toBe(
      "2024-05-01T04:27:09.500Z",
    );
  });

  it("takes a zone-less value as the device's local clock time", () => {
    // getMonth counts from zero, so the 4 expected below is May.
    const d = DataHora.parse("2024-05-01T13:27:09").toDate();
    expect([
      d.getFullYear(),
      d.getMonth(),
      d.getDate(),
      d.getHours(),
      d.getMinutes(),
      d.getSeconds(),
    ]).toEqual([2024, 4, 1, 13, 27, 9]);
  });

  it("keeps years below 100 as written", () => {
    expect(DataHora.parse("0042-07-08T09:10:11").formata()).toBe("08/07/0042 09:10:11");
    expect(DataHora.parse("0042-07-08T09:10:11Z").toDate().getUTCFullYear()).toBe(42);
  });
});
