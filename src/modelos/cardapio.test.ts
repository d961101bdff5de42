/*
 * Checks the menu readers and writers from the listed entry down to the options of a combo step.
 * Each fixture is a list of key and JSON source text pairs; a test alters it with `com`, reads it
 * with `le` or expects a failure with `esperaFalha`, and compares written results as exact text.
 * The larger fixtures embed the text of the smaller ones, so a change to a small fixture reaches
 * the tests of everything that contains it. Failures are matched by kind and by the key at fault.
 */
import { describe, expect, it } from "vitest";
import { jsonEncode } from "../http/json_codec.ts";
import {
  COMPLEMENTO,
  PERGUNTA,
  PRODUTO_LISTA_MINIMO,
  RESPOSTA,
  com,
  esperaFalha,
  le,
  texto,
  type CasoFalha,
  type Campos,
  type Falha,
} from "./estoque/json_teste.ts";
import { CardapioProdutoDetalheDto } from "./cardapio_produto_detalhe_dto.ts";
import { CardapioProdutoDto } from "./cardapio_produto_dto.ts";
import { CardapioProdutoTamanhoDto } from "./cardapio_produto_tamanho_dto.ts";
import { ProdutoComboItemDto } from "./produto_combo_item_dto.ts";
import { ProdutoComboItemOpcaoDto } from "./produto_combo_item_opcao_dto.ts";

/**
 * The one product nested in the entry, the size and the combo option below.
 */
const PRODUTO_TXT = texto(PRODUTO_LISTA_MINIMO);
/**
 * The text the product must be written as wherever it is nested. Key order counts, and so does the
 * `.0` on whole decimals such as `8.0`, since the comparison is between strings.
 */
const PRODUTO_ESCRITO =
  '{"id":20,"codigo":"B20","categoria":"BEBIDAS","nome":"Suco","estoque":0.0,"unidade":"UN","precoVenda":8.0,' +
  '"estoqueMinimo":0.0,"tipoCombo":false,"custo":0.0,"markup":0.0,"tamanhoKey":null,"tipoTamanho":null,' +
  '"descricao":"","temDetalhes":false,"permiteComplemento":false}';

/**
 * Values are JSON source, not JavaScript values: `"10.0"` and `"10"` stay distinct here, whereas
 * the numbers 10.0 and 10 would be the same. The price tests below start from this range of 10 to
 * 20.
 */
const ENTRADA: Campos = [
  ["produto", PRODUTO_TXT],
  ["porTamanho", "true"],
  ["menorPreco", "10.0"],
  ["maiorPreco", "20.0"],
  ["promocao", "false"],
  ["precoPromocional", "0.0"],
];

const TAMANHO: Campos = [
  ["produto", PRODUTO_TXT],
  ["promocao", "true"],
  ["precoPromocional", "7.5"],
];

const OPCAO: Campos = [
  ["id", "40"],
  ["produto", PRODUTO_TXT],
  ["quantidade", "1.0"],
  ["preco", "2.5"],
];

/**
 * A JSON string needs its own quotes inside the TypeScript one, as in `'"Bebida"'`.
 */
const COMBO_ITEM: Campos = [
  ["id", "50"],
  ["ativo", "true"],
  ["descricao", '"Bebida"'],
  ["quantidade", "1.0"],
  ["precoVenda", "0.0"],
  ["opcoes", `[${texto(OPCAO)}]`],
];

/**
 * Holds one element per list, enough to show that each list goes through its own reader and
 * writer.
 */
const DETALHE: Campos = [
  ["tamanhos", `[${texto(TAMANHO)}]`],
  ["perguntas", `[${texto(PERGUNTA)}]`],
  ["complementos", `[${texto(COMPLEMENTO)}]`],
  ["comboItens", `[${texto(COMBO_ITEM)}]`],
  ["promocao", "true"],
  ["precoPromocional", "9.9"],
];

describe("CardapioProdutoDto", () => {
  it("reads the entry with its product", () => {
    const e = le(CardapioProdutoDto.fromJson, ENTRADA);
    expect([e.produto.nome, e.menorPreco, e.maiorPreco, e.promocao, e.precoPromocional]).toEqual([
      "Suco",
      10,
      20,
      false,
      0,
    ]);
    // The key is required in the input, yet the object must not carry it.
    expect(e).not.toHaveProperty("porTamanho");
  });

  // Each row changes the 10 to 20 entry and gives the two prices shown. A promotion at 8 replaces
  // the lower price, because 8 <= 10, and leaves the upper at 20. At 15 it leaves the lower at 10
  // and replaces the upper, because 15 > 10. At exactly 10 the lower price is the promotion and
  // the upper stays 20. With a single price of 12 and a promotion at 9.9 both ends show 9,90.
  it.each<[string, Record<string, string | undefined>, string, string]>([
    ["no promotion", {}, "10,00", "20,00"],
    ["a promotion below the range", { promocao: "true", precoPromocional: "8.0" }, "8,00", "20,00"],
    ["a promotion inside the range", { promocao: "true", precoPromocional: "15.0" }, "10,00", "15,00"],
    [
      "a promotion equal to the lowest price",
      { promocao: "true", precoPromocional: "10.0" },
      "10,00",
      "20,00",
    ],
    ["a promotion above the range", { promocao: "true", precoPromocional: "25.0" }, "10,00", "25,00"],
    [
      "a promotion on a single price",
      { promocao: "true", menorPreco: "12.0", maiorPreco: "12.0", precoPromocional: "9.9" },
      "9,90",
      "9,90",
    ],
    ["a price not on promotion", { promocao: "false", precoPromocional: "8.0" }, "10,00", "20,00"],
    ["thousands", { menorPreco: "1234.5", maiorPreco: "2000.0" }, "1.234,50", "2.000,00"],
  ])("with %s shows %s and %s", (_, mudancas, menor, maior) => {
    const e = le(CardapioProdutoDto.fromJson, com(ENTRADA, mudancas));
    // Compares the formatted text, so the decimal comma, the two decimal places and the thousands
    // point are checked along with the choice of price.
    expect([e.menorPrecoTxt, e.maiorPrecoTxt]).toEqual([menor, maior]);
  });

  // This field is read more loosely than `menorPreco` and `maiorPreco`: it accepts an integer, a
  // decimal or numeric text, and becomes 0 when absent or null.
  it.each<[string, string | undefined, number]>([
    ["absent", undefined, 0],
    ["null", "null", 0],
    ["a text with a decimal", '"7.5"', 7.5],
    ["an integer", "7", 7],
    ["a decimal", "7.25", 7.25],
  ])("reads a precoPromocional that is %s", (_, v, esperado) => {
    expect(le(CardapioProdutoDto.fromJson, com(ENTRADA, { precoPromocional: v })).precoPromocional).toBe(
      esperado,
    );
  });

  // The expected key is the innermost one at fault: a product with a bad `estoque` is reported as
  // `estoque`, not as `produto`. An integer `10` is refused for `menorPreco`, although
  // `precoPromocional` accepts an integer. A text that does not parse gives FormatException; a
  // value of the wrong type gives TypeError.
  it.each<CasoFalha>([
    ["an integer menorPreco", com(ENTRADA, { menorPreco: "10" }), "TypeError", "menorPreco"],
    ["no maiorPreco", com(ENTRADA, { maiorPreco: undefined }), "TypeError", "maiorPreco"],
    [
      "no porTamanho, which is checked though not kept",
      com(ENTRADA, { porTamanho: undefined }),
      "TypeError",
      "porTamanho",
    ],
    [
      "a precoPromocional text with a comma",
      com(ENTRADA, { precoPromocional: '"7,5"' }),
      "FormatException",
      "precoPromocional",
    ],
    [
      "a precoPromocional that is a flag",
      com(ENTRADA, { precoPromocional: "true" }),
      "TypeError",
      "precoPromocional",
    ],
    [
      "a produto that fails its reader",
      com(ENTRADA, { produto: texto(com(PRODUTO_LISTA_MINIMO, { estoque: "0" })) }),
      "TypeError",
      "estoque",
    ],
    ["no produto", com(ENTRADA, { produto: undefined }), "TypeError", "produto"],
  ])("fails with %s", (_, json, tipo, chave) => esperaFalha(CardapioProdutoDto.fromJson, json, tipo, chave));
});

describe("CardapioProdutoTamanhoDto", () => {
  it("reads and writes the size, precoPromocional as a decimal", () => {
    // The price arrives as the text `"7"`, is held as the number 7 and leaves as `7.0`, so input
    // and output differ in form.
    const t = le(CardapioProdutoTamanhoDto.fromJson, com(TAMANHO, { precoPromocional: '"7"' }));
    expect(t.precoPromocional).toBe(7);
    expect(jsonEncode(t)).toBe(`{"produto":${PRODUTO_ESCRITO},"promocao":true,"precoPromocional":7.0}`);
  });

  // Unlike the entry and the detail, a size has no fallback price: absent and null both fail, and
  // as a FormatException, while a missing `promocao` is a TypeError.
  it.each<CasoFalha>([
    [
      "no precoPromocional: no default here",
      com(TAMANHO, { precoPromocional: undefined }),
      "FormatException",
      "precoPromocional",
    ],
    [
      "precoPromocional null",
      com(TAMANHO, { precoPromocional: "null" }),
      "FormatException",
      "precoPromocional",
    ],
    [
      "a precoPromocional that is not a number",
      com(TAMANHO, { precoPromocional: '"sete"' }),
      "FormatException",
      "precoPromocional",
    ],
    ["no promocao", com(TAMANHO, { promocao: undefined }), "TypeError", "promocao"],
    ["no produto", com(TAMANHO, { produto: undefined }), "TypeError", "produto"],
  ])("fails with %s", (_, json, tipo, chave) =>
    esperaFalha(CardapioProdutoTamanhoDto.fromJson, json, tipo, chave),
  );
});

describe("ProdutoComboItemDto and ProdutoComboItemOpcaoDto", () => {
  it("reads a step with its options", () => {
    const item = le(ProdutoComboItemDto.fromJson, COMBO_ITEM);
    expect([item.id, item.descricao, item.quantidade, item.opcoes.length]).toEqual([50, "Bebida", 1, 1]);
    // The expected option borrows the product that was just read, so this compares only `id`,
    // `quantidade` and `preco`; the next assertion covers the product by its name.
    expect(item.opcoes[0]).toEqual(
      new ProdutoComboItemOpcaoDto({ id: 40, produto: item.opcoes[0]!.produto, quantidade: 1, preco: 2.5 }),
    );
    expect(item.opcoes[0]?.produto.nome).toBe("Suco");
  });

  // Two classes share this table, so each row brings its own reader. A list that is absent or null
  // fails instead of being read as empty, and keys that are checked but not used must still be
  // present.
  it.each<[string, (json: unknown) => unknown, Campos, Falha, string]>([
    [
      "a step without opcoes",
      ProdutoComboItemDto.fromJson,
      com(COMBO_ITEM, { opcoes: undefined }),
      "TypeError",
      "opcoes",
    ],
    [
      "a step with opcoes null",
      ProdutoComboItemDto.fromJson,
      com(COMBO_ITEM, { opcoes: "null" }),
      "TypeError",
      "opcoes",
    ],
    [
      "a step without ativo, which is checked though not used",
      ProdutoComboItemDto.fromJson,
      com(COMBO_ITEM, { ativo: undefined }),
      "TypeError",
      "ativo",
    ],
    [
      "a step with an integer precoVenda",
      ProdutoComboItemDto.fromJson,
      com(COMBO_ITEM, { precoVenda: "0" }),
      "TypeError",
      "precoVenda",
    ],
    [
      "a step with an integer quantidade",
      ProdutoComboItemDto.fromJson,
      com(COMBO_ITEM, { quantidade: "1" }),
      "TypeError",
      "quantidade",
    ],
    [
      "an option with an integer preco",
      ProdutoComboItemOpcaoDto.fromJson,
      com(OPCAO, { preco: "2" }),
      "TypeError",
      "preco",
    ],
    [
      "an option without produto",
      ProdutoComboItemOpcaoDto.fromJson,
      com(OPCAO, { produto: "null" }),
      "TypeError",
      "produto",
    ],
    [
      "an option with an integer quantidade",
      ProdutoComboItemOpcaoDto.fromJson,
      com(OPCAO, { quantidade: "1" }),
      "TypeError",
      "quantidade",
    ],
  ])("%s fails", (_, leitor, json, tipo, chave) => esperaFalha(leitor, json, tipo, chave));
});

describe("CardapioProdutoDetalheDto", () => {
  it("reads all four lists and writes every element by its own writer", () => {
    const d = le(CardapioProdutoDetalheDto.fromJson, DETALHE);
    // One value from each list shows that no list was filled from the key of another.
    expect([
      d.tamanhos.length,
      d.perguntas[0]?.uuid,
      d.complementos[0]?.uuid,
      d.comboItens[0]?.descricao,
    ]).toEqual([1, "p-4", "c-9", "Bebida"]);
    expect([d.promocao, d.precoPromocional]).toEqual([true, 9.9]);
    // The exact text fixes the key order at every level and the number forms:
    // `quantidadeRespostas` and `ordem` stay integers, while `quantidade`, `preco` and
    // `precoVenda` keep their `.0`.
    expect(jsonEncode(d)).toBe(
      `{"tamanhos":[{"produto":${PRODUTO_ESCRITO},"promocao":true,"precoPromocional":7.5}],` +
        '"perguntas":[{"id":4,"uuid":"p-4","ativo":true,"descricao":"Ponto da carne","respostas":[' +
        '{"id":7,"ativo":true,"descricao":"Mal passado","preco":0.0,"uuid":"r-7","perguntaId":4}],' +
        '"quantidadeRespostas":1,"obrigatorio":true,"ordem":2}],' +
        `"complementos":[{"id":9,"uuid":"c-9","produto":${PRODUTO_ESCRITO},"ativo":true}],` +
        '"comboItens":[{"id":50,"ativo":true,"descricao":"Bebida","quantidade":1.0,"precoVenda":0.0,' +
        `"opcoes":[{"id":40,"produto":${PRODUTO_ESCRITO},"quantidade":1.0,"preco":2.5}]}],` +
        '"promocao":true,"precoPromocional":9.9}',
    );
  });

  it("reads back what it writes", () => {
    const d = le(CardapioProdutoDetalheDto.fromJson, DETALHE);
    const texto1 = jsonEncode(d);
    // The written text must be acceptable input. If a writer dropped the `.0` and gave a
    // `quantidade` of `1`, the second read would fail with a TypeError.
    expect(jsonEncode(le(CardapioProdutoDetalheDto.fromJson, texto1))).toBe(texto1);
  });

  it("reads empty lists, no promotion and precoPromocional 0.0, written as a decimal", () => {
    // Leaves out `promocao` and `precoPromocional`, so both defaults of the reader apply; the four
    // lists have none and must be given, even if empty.
    const vazio: Campos = [
      ["tamanhos", "[]"],
      ["perguntas", "[]"],
      ["complementos", "[]"],
      ["comboItens", "[]"],
    ];
    const d = le(CardapioProdutoDetalheDto.fromJson, vazio);
    expect(jsonEncode(d)).toBe(
      '{"tamanhos":[],"perguntas":[],"complementos":[],"comboItens":[],"promocao":false,"precoPromocional":0.0}',
    );
    // A null flag counts as false even when a price comes with it: the 4.5 is kept, and the
    // promotion is still off.
    expect(
      le(CardapioProdutoDetalheDto.fromJson, com(vazio, { precoPromocional: '"4.5"', promocao: "null" })),
    ).toMatchObject({
      promocao: false,
      precoPromocional: 4.5,
    });
  });

  it("gives a question without uuid inside a detail a fresh one", () => {
    // Removes the uuid from both the question and its answer, so the two levels are tested in one
    // read.
    const pergunta = texto(
      com(PERGUNTA, { uuid: undefined, respostas: `[${texto(com(RESPOSTA, { uuid: undefined }))}]` }),
    );
    const d = le(CardapioProdutoDetalheDto.fromJson, com(DETALHE, { perguntas: `[${pergunta}]` }));
    // Only the shape can be checked, 36 characters of hex digits and hyphens, because the value is
    // generated during the read.
    expect(d.perguntas[0]?.uuid).toMatch(/^[0-9a-f-]{36}$/);
    expect(d.perguntas[0]?.respostas[0]?.uuid).toMatch(/^[0-9a-f-]{36}$/);
  });

  // One bad element fails the whole detail; it is not skipped. A size without `precoPromocional`
  // is refused here, although the detail's own `precoPromocional` may be absent.
  it.each<CasoFalha>([
    ["no comboItens", com(DETALHE, { comboItens: undefined }), "TypeError", "comboItens"],
    ["tamanhos null", com(DETALHE, { tamanhos: "null" }), "TypeError", "tamanhos"],
    ["no perguntas", com(DETALHE, { perguntas: undefined }), "TypeError", "perguntas"],
    ["no complementos", com(DETALHE, { complementos: undefined }), "TypeError", "complementos"],
    [
      "a size without precoPromocional",
      com(DETALHE, { tamanhos: `[${texto(com(TAMANHO, { precoPromocional: undefined }))}]` }),
      "FormatException",
      "precoPromocional",
    ],
    [
      "a precoPromocional text that is not a number",
      com(DETALHE, { precoPromocional: '"9,9"' }),
      "FormatException",
      "precoPromocional",
    ],
    [
      "a combo step without opcoes",
      com(DETALHE, { comboItens: `[${texto(com(COMBO_ITEM, { opcoes: undefined }))}]` }),
      "TypeError",
      "opcoes",
    ],
  ])("fails with %s", (_, json, tipo, chave) =>
    esperaFalha(CardapioProdutoDetalheDto.fromJson, json, tipo, chave),
  );
});
