/*
 * Tests the two halves of a list update: diferencas compares an old and a new list place by place,
 * and aplicaDiferencas rebuilds the new list from the old one and those changes. The fixed cases
 * pin down what counts as a change and what null, an empty result and a gap mean. A property test
 * then sends random pairs of lists through both steps and expects the new list back.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { ComandaDto, type ComandaCampos } from "../../modelos/comanda_dto.ts";
import { DataHora } from "../../utils/data_hora.ts";
import {
  aplicaDiferencas,
  camposDe,
  comandaDe,
  diferencas,
  mesmaComanda,
} from "./lista_comandas_diferencas.ts";

/**
 * A free comanda whose name is its id padded to two digits, so 1 gives "01". The overrides are
 * spread last and win over the defaults.
 */
const comanda = (id: number, c: Partial<ComandaCampos> = {}): ComandaDto =>
  new ComandaDto({
    id,
    nome: String(id).padStart(2, "0"),
    ocupado: false,
    impresso: false,
    responsavel: "",
    dataAbertura: null,
    ...c,
  });

const aberta = (id: number, c: Partial<ComandaCampos> = {}): ComandaDto =>
  comanda(id, {
    ocupado: true,
    responsavel: "ANA",
    dataAbertura: DataHora.parse("2026-12-20T12:30:05.250"),
    ...c,
  });

describe("comparing two lists", () => {
  it("equal lists, even of fresh records, give no change", () => {
    // Both sides are built separately, so the same-object shortcut cannot answer and the fields
    // themselves are compared.
    expect(diferencas([comanda(1), aberta(2)], [comanda(1), aberta(2)])).toBeNull();
    expect(diferencas([], [])).toBeNull();
  });

  // Each field the tile shows, or that the basket is opened with, counts.
  it.each<[string, Partial<ComandaCampos>]>([
    ["nome", { nome: "Mesa 2" }],
    ["ocupado", { ocupado: false }],
    ["impresso", { impresso: true }],
    ["responsavel", { responsavel: "ana" }],
    ["dataAbertura, by a millisecond", { dataAbertura: DataHora.parse("2026-12-20T12:30:05.251") }],
    [
      "dataAbertura, the same digits with a zone",
      { dataAbertura: DataHora.parse("2026-12-20T12:30:05.250Z") },
    ],
    ["dataAbertura, gone", { dataAbertura: null }],
  ])("a change of %s is handed over, with the comanda's position", (_, mudanca) => {
    // The neighbours are equal but fresh records; only position 1 may appear in the result.
    const trocas = diferencas(
      [comanda(1), aberta(2), comanda(3)],
      [comanda(1), aberta(2, mudanca), comanda(3)],
    );
    expect(trocas).toEqual([[1, camposDe(aberta(2, mudanca))]]);
  });

  it("a longer list hands over the new places; a shorter one nothing but its length", () => {
    expect(diferencas([comanda(1)], [comanda(1), comanda(2)])).toEqual([[1, camposDe(comanda(2))]]);
    // An empty result is not null: nothing needs rebuilding, but the lengths differ, so the
    // receiver must still cut its list to the new total.
    expect(diferencas([comanda(1), comanda(2)], [comanda(1)])).toEqual([]);
  });

  it("a comanda moved to another place is a change at each place", () => {
    // Comparison goes by position and not by id, so a swap of two comandas gives two entries.
    expect(diferencas([comanda(1), comanda(2)], [comanda(2), comanda(1)])?.map(([p]) => p)).toEqual([0, 1]);
  });
});

describe("putting the changes in place", () => {
  it("keeps the untouched records themselves and rebuilds the changed ones", () => {
    const antigas = [comanda(1), comanda(2), comanda(3)];
    const novas = [comanda(1), aberta(2), comanda(3)];
    const lista = aplicaDiferencas(antigas, novas.length, diferencas(antigas, novas) ?? []);
    expect(lista[0]).toBe(antigas[0]);
    expect(lista[2]).toBe(antigas[2]);
    expect(lista[1]).not.toBe(novas[1]);
    expect(lista[1]).toEqual(novas[1]);
  });

  it("refuses changes that leave a place empty instead of showing a list with a hole", () => {
    // The old list fills place 0 and the change fills place 2, so with a total of 3 place 1 stays
    // undefined and the call throws.
    expect(() => aplicaDiferencas([comanda(1)], 3, [[2, camposDe(comanda(3))]])).toThrow(/incompletas/);
  });

  it("rebuilds dates exactly, with or without a zone", () => {
    for (const texto of ["2026-12-20T23:59:59.999", "2026-12-20T10:00:00-03:00", "0099-01-01T00:00:00Z"]) {
      const c = aberta(7, { dataAbertura: DataHora.parse(texto) });
      // The structured clone copies the fields as a message between threads does.
      const volta = comandaDe(structuredClone(camposDe(c)));
      expect(volta).toEqual(c);
      expect(volta.dataAbertura?.formata()).toBe(c.dataAbertura?.formata());
    }
  });

  // Few ids and few values make equal records at the same place, repeated ids and near misses such
  // as "ANA" and "ana" likely.
  const arbComanda = fc
    .record({
      id: fc.integer({ min: 1, max: 8 }),
      ocupado: fc.boolean(),
      impresso: fc.boolean(),
      responsavel: fc.constantFrom("", "ANA", "ana", "José"),
      segundo: fc.option(fc.integer({ min: 0, max: 59 }), { nil: null }),
    })
    .map(({ id, segundo, ...c }) =>
      comanda(id, {
        ...c,
        dataAbertura:
          segundo === null ? null : DataHora.parse(`2026-12-20T10:00:${String(segundo).padStart(2, "0")}`),
      }),
    );

  it("any old list with the changes put in place is the new list, record for record", () => {
    fc.assert(
      fc.property(
        fc.array(arbComanda, { maxLength: 12 }),
        fc.array(arbComanda, { maxLength: 12 }),
        (antigas, novas) => {
          const trocas = diferencas(antigas, novas);
          const lista = aplicaDiferencas(antigas, novas.length, trocas ?? []);
          expect(lista).toHaveLength(novas.length);
          lista.forEach((c, i) => expect(mesmaComanda(c, novas[i]!)).toBe(true));
          // Null promises more than equal contents: the old record objects themselves must still
          // be in the list.
          if (trocas === null) lista.forEach((c, i) => expect(c).toBe(antigas[i]));
        },
      ),
    );
  });
});
