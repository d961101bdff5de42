/*
 * Runs the static `fromJson` of the record classes against generated JSON, and checks that each
 * call gives an instance of its class or fails with an accepted error. Samples are built as JSON
 * text rather than as objects, so `jsonDecode` meets literals such as 5 and 5.0 just as they are
 * written. Some samples are arbitrary values whose keys come from the readers' own source; the
 * others are valid fixtures with a few fields changed. The same value generator then feeds a
 * second property, that decoding and encoding again keeps whole and decimal numbers apart.
 */
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import fc from "fast-check";
import { jsonDecode, jsonEncode } from "../http/json_codec.ts";
import { FormatException } from "../utils/format_exception.ts";
import {
  CATEGORIA,
  COMPLEMENTO,
  PERGUNTA,
  PRODUTO_LISTA,
  RESPOSTA,
  TIPO_TAMANHO,
  texto,
  type Campos,
} from "./estoque/json_teste.ts";

// Every record module of the application, found by name so that a new record joins the test.
const modulos = {
  ...import.meta.glob<Record<string, unknown>>("./**/*_dto.ts", { eager: true }),
  ...import.meta.glob<Record<string, unknown>>("./**/*_form.ts", { eager: true }),
  ...import.meta.glob<Record<string, unknown>>("../http/erro_dto.ts", { eager: true }),
};

type Leitor = {
  nome: string;
  /**
   * The `never[]` parameters let a constructor of any signature fit; the class is needed only for
   * `toBeInstanceOf`.
   */
  classe: abstract new (...a: never[]) => unknown;
  fromJson: (json: unknown) => unknown;
};

const leitores: Leitor[] = Object.values(modulos).flatMap((m) =>
  Object.entries(m).flatMap(([nome, v]) => {
    const fromJson = typeof v === "function" ? (v as { fromJson?: unknown }).fromJson : undefined;
    // Without `bind`, the call through `leitor.fromJson` would make the `Leitor` object the
    // method's `this` instead of the class.
    return typeof fromJson === "function"
      ? [{ nome, classe: v as Leitor["classe"], fromJson: fromJson.bind(v) as Leitor["fromJson"] }]
      : [];
  }),
);

// The keys the readers ask for, taken from their own source, so that generated objects reach past the first key.
const chaves = [
  ...new Set(
    Object.keys(modulos).flatMap((caminho) => {
      const fonte = readFileSync(fileURLToPath(new URL(caminho, import.meta.url)), "utf8");
      // Finds keys in calls such as `decimal(o, "preco")`, which gives `preco`. It depends on the
      // readers naming their object `o` and passing the key right after it on the same line.
      return [...fonte.matchAll(/\(o, "([^"]+)"/g)].map((m) => m[1]!);
    }),
  ),
].sort();

// A JSON value as text, numbers written with the kind they must keep.
const escalar = fc.oneof(
  fc.integer({ min: -3, max: 5 }).map(String),
  fc.integer().map(String),
  fc.constantFrom("0.0", "1.0", "10.5", "-2.25", "1e2", "3E-1", "12.000"),
  fc
    .double({ noNaN: true, noDefaultInfinity: true })
    .map((n) => (/[.eE]/.test(String(n)) ? String(n) : `${n}.0`)),
  fc.constantFrom('"7.5"', '"7,5"', '"abc"', '""', '"10"', '" 8.25 "', '"1e3"'),
  fc.constantFrom(
    '"2024-05-01T12:30:00"',
    '"2024-05-01T12:30:00.123Z"',
    '"2024-05-01T09:30:00-03:00"',
    '"2024-13-45T99:00:00"',
  ),
  fc.constantFrom('"3f1c9a2e-8b7d-4c6e-9f0a-1b2c3d4e5f60"', '"Calabresa"', '"UN"'),
  fc.string().map((s) => JSON.stringify(s)),
  fc.constantFrom("true", "false", "null"),
);

/**
 * The recursion ends because `depthSize` makes scalars likelier as nesting grows, and cross
 * shrinking lets a failing nested value reduce to a scalar.
 */
const valorJson: fc.Arbitrary<string> = fc.letrec<{ valor: string }>((tie) => ({
  valor: fc.oneof(
    { depthSize: "small", withCrossShrink: true },
    escalar,
    fc.array(tie("valor"), { maxLength: 3 }).map((a) => `[${a.join(",")}]`),
    fc
      .uniqueArray(fc.tuple(fc.constantFrom(...chaves), tie("valor")), {
        maxLength: 12,
        // Keeps keys unique within an object, so no value is lost to a duplicate when the text is
        // decoded.
        selector: ([k]) => k,
      })
      .map((pares) => `{${pares.map(([k, v]) => `${JSON.stringify(k)}:${v}`).join(",")}}`),
  ),
})).valor;

/** A valid record with some keys removed or given an arbitrary value: reads succeed and fail at every key. */
function mutado(base: Campos): fc.Arbitrary<string> {
  // Each change picks a field by index; `undefined` means removal. An empty list of changes leaves
  // the record valid, which is how some reads succeed.
  return fc
    .array(fc.tuple(fc.nat(base.length - 1), fc.option(valorJson, { nil: undefined })), { maxLength: 3 })
    .map((mudancas) => {
      const campos = new Map(base);
      for (const [i, v] of mudancas) {
        // The key comes from `base`, not from the map, so an index stays valid after an earlier
        // change has deleted its field. A later change may even put that field back, at the end.
        const k = base[i]![0];
        if (v === undefined) campos.delete(k);
        else campos.set(k, v);
      }
      return texto([...campos]);
    });
}

const CARDAPIO: Campos = [
  ["produto", texto(PRODUTO_LISTA)],
  ["porTamanho", "false"],
  ["menorPreco", "10.0"],
  ["maiorPreco", "20.0"],
  ["promocao", "true"],
  ["precoPromocional", '"8.5"'],
];

/**
 * The eight generators weigh the same, so about one sample in eight is an arbitrary value.
 */
const amostras = fc.oneof(
  valorJson,
  ...[PRODUTO_LISTA, CATEGORIA, COMPLEMENTO, PERGUNTA, RESPOSTA, TIPO_TAMANHO, CARDAPIO].map(mutado),
);

function falhaPermitida(e: unknown): boolean {
  return e instanceof TypeError || e instanceof FormatException;
}

describe("every record reader", () => {
  it("is found, with the keys it reads", () => {
    const nomes = leitores.map((l) => l.nome);
    for (const nome of [
      "ProdutoDto",
      "CategoriaProdutoDto",
      "ProdutoListaDto",
      "CardapioProdutoDto",
      "CardapioProdutoDetalheDto",
    ]) {
      expect(nomes).toContain(nome);
    }
    // Guards the source scan: if its pattern stopped matching, the generated objects would lose
    // the keys that lead readers deeper.
    expect(chaves).toEqual(expect.arrayContaining(["precoVenda", "nomeCompleto", "comboItens", "uuid"]));
  });

  it("returns its record or throws a TypeError or the format failure, for any JSON value", () => {
    const resultado = new Map(leitores.map((l) => [l.nome, { lidos: 0, falhas: 0 }]));
    fc.assert(
      fc.property(amostras, (json) => {
        // Decoding stays outside the `try`, so a decoder failure breaks the property instead of
        // counting as a reader's refusal.
        const valor = jsonDecode(json);
        for (const leitor of leitores) {
          const conta = resultado.get(leitor.nome)!;
          try {
            const registro = leitor.fromJson(valor);
            expect(registro).toBeInstanceOf(leitor.classe);
            conta.lidos++;
          } catch (e) {
            // A failed `toBeInstanceOf` lands here too; its assertion error is neither accepted
            // kind, so it is rethrown with the reader and the JSON.
            if (!falhaPermitida(e))
              throw new Error(`${leitor.nome} threw ${String(e)} for ${json}`, { cause: e });
            conta.falhas++;
          }
        }
      }),
      { numRuns: 1500 },
    );
    // The mutated fixtures must have been read as well as refused, or the property says little.
    for (const nome of [
      "ProdutoListaDto",
      "CategoriaProdutoDto",
      "EstoquePerguntaDto",
      "CardapioProdutoDto",
    ]) {
      expect(resultado.get(nome)!.lidos, nome).toBeGreaterThan(0);
      expect(resultado.get(nome)!.falhas, nome).toBeGreaterThan(0);
    }
  });
});

/** The kinds of the number literals of a JSON text, in text order. */
function tiposDosNumeros(t: string): string[] {
  // Quoted strings are matched first and then dropped, so digits inside them are not counted:
  // `{"a":"7.5","b":1e2}` gives just one "decimal", for 1e2. A fraction or an exponent makes a
  // literal decimal.
  return [...t.matchAll(/"(?:[^"\\]|\\.)*"|-?\d+(\.\d+)?([eE][+-]?\d+)?/g)]
    .filter((m) => !m[0].startsWith('"'))
    .map((m) => (m[1] !== undefined || m[2] !== undefined ? "decimal" : "inteiro"));
}

describe("jsonDecode then jsonEncode", () => {
  it("keeps the kind of every number", () => {
    fc.assert(
      fc.property(valorJson, (json) => {
        expect(tiposDosNumeros(jsonEncode(jsonDecode(json)))).toEqual(tiposDosNumeros(json));
      }),
      { numRuns: 1000 },
    );
  });
});
