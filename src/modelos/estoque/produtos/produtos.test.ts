/*
 * Pins down how the product classes read JSON, which input they refuse and the exact text they
 * write. Fixtures are lists of key and JSON text pairs, from which com makes variants and texto
 * makes JSON text. le runs a reader on them, jsonEncode turns the result back into text, and
 * esperaFalha checks the error type and the key it names. The fixtures nest, a size inside a
 * product for example, so a change to a small one reaches the larger ones built on it.
 */
import { describe, expect, it } from "vitest";
import { jsonEncode } from "../../../http/json_codec.ts";
import {
  CATEGORIA_MINIMA,
  IMPRESSORA,
  PERGUNTA,
  PRODUTO_TIPO,
  TIPO_TAMANHO,
  UNIDADE,
  com,
  esperaFalha,
  le,
  texto,
  type CasoFalha,
  type Campos,
} from "../json_teste.ts";
import { DepartamentoImpressoraDto } from "./departamento_impressora_dto.ts";
import { EnumDto } from "./enum_dto.ts";
import { ProdutoComplementoDto } from "./produto_complemento_dto.ts";
import { ProdutoDto } from "./produto_dto.ts";
import { ProdutoTamanhoDto } from "./produto_tamanho_dto.ts";
import { ProdutoTipoDto } from "./produto_tipo_dto.ts";
import { ProdutoTipoTamanhoDto } from "./produto_tipo_tamanho_dto.ts";
import { UnidadeDto } from "./unidade_dto.ts";

/**
 * Values are JSON text, not JavaScript values, so "15.0" keeps its decimal form and strings carry
 * their own quotes.
 */
const TAMANHO: Campos = [
  ["id", "11"],
  ["tamanho", texto(TIPO_TAMANHO)],
  ["codigo", '"P10-G"'],
  ["ultimoCusto", "15.0"],
  ["precoVenda", "49.9"],
  ["uuid", '"t-11"'],
];

const PRODUTO_COMPLEMENTO: Campos = [
  ["id", "30"],
  ["ativo", "true"],
  ["nome", '"Borda"'],
  ["unidade", texto(UNIDADE)],
  ["precoVenda", "6.5"],
];

/**
 * Holds 23 keys; the writer gives 21, dropping margemCusto, margemVenda and tipoCombo and adding
 * classificacaoFiscal. tipoTamanho stands before tamanhoKey here and after it in the output, which
 * shows that the order comes from the writer.
 */
const PRODUTO: Campos = [
  ["id", "10"],
  ["nome", '"Calabresa"'],
  ["descricao", '"Pizza de calabresa"'],
  ["categoria", texto(CATEGORIA_MINIMA)],
  ["unidade", '{"value":"UN","descricao":"Unidade"}'],
  ["codigo", '"P10"'],
  ["referencia", '"REF"'],
  ["ultimoCusto", "12.0"],
  ["margemCusto", "10.0"],
  ["margemVenda", "30.0"],
  ["precoVenda", "39.9"],
  ["descontoPermitido", "5.0"],
  ["estoqueAtual", "3.0"],
  ["estoqueMinimo", "1.0"],
  ["estoqueInicial", "0.0"],
  ["aplicativo", "true"],
  ["perguntas", `[${texto(PERGUNTA)}]`],
  ["complementos", `[${texto(PRODUTO_COMPLEMENTO)}]`],
  ["ncm", '"21069090"'],
  ["tamanhos", `[${texto(TAMANHO)}]`],
  ["tipoTamanho", texto(TIPO_TAMANHO)],
  ["tamanhoKey", '"G"'],
  ["tipoCombo", "false"],
];

/**
 * A literal rather than something the writer produced, so a change in key order or number format
 * makes the tests fail. Its values must match TIPO_TAMANHO.
 */
const TIPO_TAMANHO_TXT =
  '{"id":3,"descricao":"GRANDE","sigla":"G","numeroItem":2,"padrao":true,"quantidadeSabores":3,"observacao":"8 fatias","produtoTipoId":1}';
const UNIDADE_TXT = '{"id":1,"nome":"Unidade","sigla":"UN","ativo":true}';

describe("ProdutoTipoTamanhoDto", () => {
  it("reads every key and writes them back in the same order", () => {
    const t = le(ProdutoTipoTamanhoDto.fromJson, TIPO_TAMANHO);
    // toEqual compares field by field, so a value read into the wrong field is caught before the
    // text is compared.
    expect(t).toEqual(
      new ProdutoTipoTamanhoDto({
        id: 3,
        descricao: "GRANDE",
        sigla: "G",
        numeroItem: 2,
        padrao: true,
        quantidadeSabores: 3,
        observacao: "8 fatias",
        produtoTipoId: 1,
      }),
    );
    expect(jsonEncode(t)).toBe(TIPO_TAMANHO_TXT);
  });

  // One key is missing and the other null, so both ways of having no value are covered; id shows
  // the contrast, staying null instead of becoming 0.
  it("reads an absent numeroItem and produtoTipoId as 0 and still writes them", () => {
    const t = le(
      ProdutoTipoTamanhoDto.fromJson,
      com(TIPO_TAMANHO, { numeroItem: undefined, produtoTipoId: "null", id: "null" }),
    );
    expect([t.numeroItem, t.produtoTipoId, t.id]).toEqual([0, 0, null]);
    expect(jsonEncode(t)).toBe(
      '{"id":null,"descricao":"GRANDE","sigla":"G","numeroItem":0,"padrao":true,"quantidadeSabores":3,"observacao":"8 fatias","produtoTipoId":0}',
    );
  });

  // The last element of a row is the key the error must name. The literal 3.0 is refused although
  // JSON.parse would make it the integer 3, so the check depends on how the number was written,
  // not on its value.
  it.each<CasoFalha>([
    [
      "no quantidadeSabores",
      com(TIPO_TAMANHO, { quantidadeSabores: undefined }),
      "TypeError",
      "quantidadeSabores",
    ],
    [
      "a decimal literal where an integer is due",
      com(TIPO_TAMANHO, { quantidadeSabores: "3.0" }),
      "TypeError",
      "quantidadeSabores",
    ],
    ["an id as text", com(TIPO_TAMANHO, { id: '"3"' }), "TypeError", "id"],
    ["padrao null", com(TIPO_TAMANHO, { padrao: "null" }), "TypeError", "padrao"],
    ["no observacao", com(TIPO_TAMANHO, { observacao: undefined }), "TypeError", "observacao"],
  ])("fails with %s", (_, json, tipo, chave) =>
    esperaFalha(ProdutoTipoTamanhoDto.fromJson, json, tipo, chave),
  );
});

describe("ProdutoTipoDto", () => {
  it("reads its sizes in array order and writes each by its own writer", () => {
    // Differs from the first size only in id and descricao; sigla stays "G", which the expected
    // text below relies on.
    const segundo = texto(com(TIPO_TAMANHO, { id: "4", descricao: '"MEDIA"' }));
    const tipo = le(
      ProdutoTipoDto.fromJson,
      com(PRODUTO_TIPO, { tamanhos: `[${texto(TIPO_TAMANHO)},${segundo}]` }),
    );
    expect(tipo.tamanhos.map((t) => t.descricao)).toEqual(["GRANDE", "MEDIA"]);
    // replace changes nothing when the pattern is not found, so if TIPO_TAMANHO_TXT gets another
    // id or descricao, this pattern has to follow.
    expect(jsonEncode(tipo)).toBe(
      `{"id":1,"nome":"Pizza","tamanhos":[${TIPO_TAMANHO_TXT},${TIPO_TAMANHO_TXT.replace('"id":3,"descricao":"GRANDE"', '"id":4,"descricao":"MEDIA"')}]}`,
    );
  });

  // undefined removes the key, "null" leaves it with a null value; all three rows must end in the
  // same empty list and the same written text.
  it.each([
    ["absent", undefined],
    ["null", "null"],
    ["empty", "[]"],
  ])("reads %s tamanhos as an empty list", (_, v) => {
    const tipo = le(ProdutoTipoDto.fromJson, com(PRODUTO_TIPO, { tamanhos: v }));
    expect(tipo.tamanhos).toEqual([]);
    expect(jsonEncode(tipo)).toBe('{"id":1,"nome":"Pizza","tamanhos":[]}');
  });

  // The key shows where reading stopped: a bad sigla inside a size is reported as sigla, while an
  // element or container of the wrong kind is reported as tamanhos.
  it.each<CasoFalha>([
    [
      "a size that fails its own reader",
      com(PRODUTO_TIPO, { tamanhos: `[${texto(com(TIPO_TAMANHO, { sigla: "1" }))}]` }),
      "TypeError",
      "sigla",
    ],
    ["a size that is not an object", com(PRODUTO_TIPO, { tamanhos: "[1]" }), "TypeError", "tamanhos"],
    ["tamanhos as an object", com(PRODUTO_TIPO, { tamanhos: "{}" }), "TypeError", "tamanhos"],
  ])("fails with %s", (_, json, tipo, chave) => esperaFalha(ProdutoTipoDto.fromJson, json, tipo, chave));
});

describe("EnumDto, UnidadeDto and DepartamentoImpressoraDto", () => {
  // The same text serves as input and expected output, so a row must list its keys in the writer's
  // order and hold nothing the writer drops.
  it.each<[string, (json: unknown) => { toJson(): unknown }, string]>([
    ["EnumDto", EnumDto.fromJson, '{"value":"KG","descricao":"Quilograma"}'],
    ["UnidadeDto", UnidadeDto.fromJson, UNIDADE_TXT],
    ["UnidadeDto without id", UnidadeDto.fromJson, '{"id":null,"nome":"Litro","sigla":"L","ativo":false}'],
    ["DepartamentoImpressoraDto", DepartamentoImpressoraDto.fromJson, texto(IMPRESSORA)],
  ])("%s writes back the text it read", (_, leitor, json) => {
    expect(jsonEncode(le(leitor, json))).toBe(json);
  });

  // This case cannot join the table above, because the text changes: the key is missing on input
  // and present as null on output.
  it("writes null for a unit whose id is absent", () => {
    expect(jsonEncode(le(UnidadeDto.fromJson, com(UNIDADE, { id: undefined })))).toBe(
      '{"id":null,"nome":"Unidade","sigla":"UN","ativo":true}',
    );
  });

  // Flags accept neither null nor 0, and the enum's value must be text, so 1 without quotes fails;
  // nothing is converted to fit.
  it.each<[string, (json: unknown) => unknown, Campos, string]>([
    ["EnumDto without descricao", EnumDto.fromJson, [["value", '"UN"']], "descricao"],
    [
      "EnumDto with a numeric value",
      EnumDto.fromJson,
      [
        ["value", "1"],
        ["descricao", '"x"'],
      ],
      "value",
    ],
    ["UnidadeDto without sigla", UnidadeDto.fromJson, com(UNIDADE, { sigla: undefined }), "sigla"],
    ["UnidadeDto with ativo null", UnidadeDto.fromJson, com(UNIDADE, { ativo: "null" }), "ativo"],
    [
      "DepartamentoImpressoraDto without impressora",
      DepartamentoImpressoraDto.fromJson,
      com(IMPRESSORA, { impressora: undefined }),
      "impressora",
    ],
    [
      "DepartamentoImpressoraDto with imprimeEntrega 0",
      DepartamentoImpressoraDto.fromJson,
      com(IMPRESSORA, { imprimeEntrega: "0" }),
      "imprimeEntrega",
    ],
  ])("%s fails with a TypeError", (_, leitor, json, chave) => esperaFalha(leitor, json, "TypeError", chave));
});

describe("ProdutoTamanhoDto", () => {
  it("reads the size with its prices and writes them as decimals", () => {
    const t = le(ProdutoTamanhoDto.fromJson, TAMANHO);
    expect([t.id, t.tamanho.descricao, t.codigo, t.ultimoCusto, t.precoVenda, t.uuid]).toEqual([
      11,
      "GRANDE",
      "P10-G",
      15,
      49.9,
      "t-11",
    ]);
    // In memory 15.0 is just the number 15, so only the encoded text can show that ultimoCusto
    // goes out as 15.0.
    expect(jsonEncode(t)).toBe(
      `{"id":11,"tamanho":${TIPO_TAMANHO_TXT},"codigo":"P10-G","ultimoCusto":15.0,"precoVenda":49.9,"uuid":"t-11"}`,
    );
  });

  // A price needs its decimal part: 49 fails where 49.9 passes. tamanho is mandatory, so null is
  // refused just as a list is.
  it.each<CasoFalha>([
    ["an integer price", com(TAMANHO, { precoVenda: "49" }), "TypeError", "precoVenda"],
    ["a cost as text", com(TAMANHO, { ultimoCusto: '"15.0"' }), "TypeError", "ultimoCusto"],
    ["no uuid", com(TAMANHO, { uuid: undefined }), "TypeError", "uuid"],
    ["tamanho null", com(TAMANHO, { tamanho: "null" }), "TypeError", "tamanho"],
    ["tamanho as a list", com(TAMANHO, { tamanho: "[]" }), "TypeError", "tamanho"],
  ])("fails with %s", (_, json, tipo, chave) => esperaFalha(ProdutoTamanhoDto.fromJson, json, tipo, chave));
});

describe("ProdutoComplementoDto", () => {
  it("reads and writes the complement with its unit", () => {
    expect(jsonEncode(le(ProdutoComplementoDto.fromJson, PRODUTO_COMPLEMENTO))).toBe(
      `{"id":30,"ativo":true,"nome":"Borda","unidade":${UNIDADE_TXT},"precoVenda":6.5}`,
    );
  });

  // The last row fails inside UnidadeDto, so the reported key is sigla and not unidade.
  it.each<CasoFalha>([
    ["id null, unlike the other ids", com(PRODUTO_COMPLEMENTO, { id: "null" }), "TypeError", "id"],
    ["no id", com(PRODUTO_COMPLEMENTO, { id: undefined }), "TypeError", "id"],
    ["an integer price", com(PRODUTO_COMPLEMENTO, { precoVenda: "6" }), "TypeError", "precoVenda"],
    [
      "a unit that fails its reader",
      com(PRODUTO_COMPLEMENTO, { unidade: '{"id":1,"nome":"Unidade","ativo":true}' }),
      "TypeError",
      "sigla",
    ],
  ])("fails with %s", (_, json, tipo, chave) =>
    esperaFalha(ProdutoComplementoDto.fromJson, json, tipo, chave),
  );
});

describe("ProdutoDto", () => {
  // Compared as an array, so a moved key fails as surely as a missing one; classificacaoFiscal is
  // listed because it is written even though ProdutoDto never reads it.
  const ORDEM_DO_ESCRITOR = [
    "id",
    "nome",
    "descricao",
    "categoria",
    "unidade",
    "codigo",
    "referencia",
    "ultimoCusto",
    "precoVenda",
    "descontoPermitido",
    "estoqueAtual",
    "estoqueMinimo",
    "estoqueInicial",
    "aplicativo",
    "perguntas",
    "complementos",
    "ncm",
    "classificacaoFiscal",
    "tamanhos",
    "tamanhoKey",
    "tipoTamanho",
  ];
  // What CategoriaProdutoDto writes for CATEGORIA_MINIMA; a change to that writer shows up here as
  // well.
  const CATEGORIA_TXT =
    '{"id":5,"nome":"BEBIDAS","perguntas":[],"complementos":[],"delivery":false,"posicao":3,"tipoPizza":false,' +
    '"tipoComplemento":false,"vendaDireta":true,"tipoCombo":false,"impressora":null,"permiteComplemento":true,"produtoTipo":null}';
  const PERGUNTA_TXT =
    '{"id":4,"uuid":"p-4","ativo":true,"descricao":"Ponto da carne","respostas":[' +
    '{"id":7,"ativo":true,"descricao":"Mal passado","preco":0.0,"uuid":"r-7","perguntaId":4}],' +
    '"quantidadeRespostas":1,"obrigatorio":true,"ordem":2}';

  it("reads the full product and writes it in the writer's order, with classificacaoFiscal null", () => {
    const p = le(ProdutoDto.fromJson, PRODUTO);
    expect(p.categoria.nome).toBe("BEBIDAS");
    expect(p.unidade).toEqual(new EnumDto({ value: "UN", descricao: "Unidade" }));
    // Whole amounts come back as plain numbers, 12.0 as 12, and an estoqueInicial of 0.0 must stay
    // 0 rather than become null.
    expect([
      p.ultimoCusto,
      p.precoVenda,
      p.descontoPermitido,
      p.estoqueAtual,
      p.estoqueMinimo,
      p.estoqueInicial,
    ]).toEqual([12, 39.9, 5, 3, 1, 0]);
    // With ?. an empty list yields undefined, so the comparison fails with a readable difference
    // instead of a thrown error.
    expect([
      p.perguntas.length,
      p.complementos[0]?.nome,
      p.tamanhos[0]?.codigo,
      p.tipoTamanho?.sigla,
    ]).toEqual([1, "Borda", "P10-G", "G"]);
    expect(jsonEncode(p)).toBe(
      '{"id":10,"nome":"Calabresa","descricao":"Pizza de calabresa",' +
        `"categoria":${CATEGORIA_TXT},"unidade":{"value":"UN","descricao":"Unidade"},` +
        '"codigo":"P10","referencia":"REF","ultimoCusto":12.0,"precoVenda":39.9,"descontoPermitido":5.0,' +
        '"estoqueAtual":3.0,"estoqueMinimo":1.0,"estoqueInicial":0.0,"aplicativo":true,' +
        `"perguntas":[${PERGUNTA_TXT}],` +
        `"complementos":[{"id":30,"ativo":true,"nome":"Borda","unidade":${UNIDADE_TXT},"precoVenda":6.5}],` +
        '"ncm":"21069090","classificacaoFiscal":null,' +
        `"tamanhos":[{"id":11,"tamanho":${TIPO_TAMANHO_TXT},"codigo":"P10-G","ultimoCusto":15.0,"precoVenda":49.9,"uuid":"t-11"}],` +
        `"tamanhoKey":"G","tipoTamanho":${TIPO_TAMANHO_TXT}}`,
    );
  });

  it("reads a product with only its required keys: empty lists, no size, nulls written", () => {
    // These five keys are the ones whose readers refuse absence; removing one would make fromJson
    // throw.
    const minimo: Campos = [
      ["nome", '"Água"'],
      ["categoria", texto(CATEGORIA_MINIMA)],
      ["unidade", '{"value":"UN","descricao":"Unidade"}'],
      ["codigo", '"A1"'],
      ["precoVenda", "4.0"],
    ];
    const p = le(ProdutoDto.fromJson, minimo);
    expect([p.perguntas, p.complementos, p.tamanhos, p.tipoTamanho, p.id]).toEqual([[], [], [], null, null]);
    expect(jsonEncode(p)).toBe(
      `{"id":null,"nome":"Água","descricao":null,"categoria":${CATEGORIA_TXT},"unidade":{"value":"UN","descricao":"Unidade"},` +
        '"codigo":"A1","referencia":null,"ultimoCusto":null,"precoVenda":4.0,"descontoPermitido":null,"estoqueAtual":null,' +
        '"estoqueMinimo":null,"estoqueInicial":null,"aplicativo":null,"perguntas":[],"complementos":[],"ncm":null,' +
        '"classificacaoFiscal":null,"tamanhos":[],"tamanhoKey":null,"tipoTamanho":null}',
    );
  });

  // Being checked only, tipoCombo may be true, false or null without any effect on the output.
  it.each([
    ["tipoCombo null", { tipoCombo: "null" }],
    ["tipoCombo true", { tipoCombo: "true" }],
    ["margins null", { margemCusto: "null", margemVenda: "null" }],
    ["a classificacaoFiscal of any kind, never read", { classificacaoFiscal: '{"x":1}' }],
  ])("accepts %s and never writes the validated-only keys", (_, mudancas) => {
    const p = le(ProdutoDto.fromJson, com(PRODUTO, mudancas));
    // Object.keys follows insertion order for these names, so this compares both the set of keys
    // and their order.
    expect(Object.keys(p.toJson())).toEqual(ORDEM_DO_ESCRITOR);
    expect(p.toJson()["classificacaoFiscal"]).toBeNull();
  });

  // Dropped keys are as strict as kept ones: a margemCusto of 10 without a decimal part fails, and
  // so does a quoted tipoCombo. Faults inside categoria or unidade name the inner key, here
  // posicao or descricao.
  it.each<CasoFalha>([
    ["no categoria", com(PRODUTO, { categoria: undefined }), "TypeError", "categoria"],
    ["categoria null", com(PRODUTO, { categoria: "null" }), "TypeError", "categoria"],
    ["unidade null", com(PRODUTO, { unidade: "null" }), "TypeError", "unidade"],
    [
      "a categoria that fails its own reader",
      com(PRODUTO, { categoria: texto(com(CATEGORIA_MINIMA, { posicao: undefined })) }),
      "TypeError",
      "posicao",
    ],
    [
      "a unidade that fails its own reader",
      com(PRODUTO, { unidade: '{"value":"UN"}' }),
      "TypeError",
      "descricao",
    ],
    ["an integer precoVenda", com(PRODUTO, { precoVenda: "10" }), "TypeError", "precoVenda"],
    ["an integer ultimoCusto", com(PRODUTO, { ultimoCusto: "12" }), "TypeError", "ultimoCusto"],
    [
      "an integer margemCusto, which is validated only",
      com(PRODUTO, { margemCusto: "10" }),
      "TypeError",
      "margemCusto",
    ],
    ["a margemVenda as text", com(PRODUTO, { margemVenda: '"30.0"' }), "TypeError", "margemVenda"],
    ["a tipoCombo as text", com(PRODUTO, { tipoCombo: '"false"' }), "TypeError", "tipoCombo"],
    ["aplicativo as 1", com(PRODUTO, { aplicativo: "1" }), "TypeError", "aplicativo"],
    ["perguntas as an object", com(PRODUTO, { perguntas: "{}" }), "TypeError", "perguntas"],
  ])("fails with %s", (_, json, tipo, chave) => esperaFalha(ProdutoDto.fromJson, json, tipo, chave));
});

describe("equality", () => {
  // Takes the id as JSON text, so "null" gives a product without id; the other fields stay equal,
  // leaving id as the sole difference.
  const produto = (id: string) => le(ProdutoDto.fromJson, com(PRODUTO, { id }));
  const tamanho = (id: string) => le(ProdutoTamanhoDto.fromJson, com(TAMANHO, { id }));
  // nome can vary too, to show that it plays no part in equality; its inner quotes are needed
  // because the value is JSON text.
  const unidade = (id: string, nome = '"Unidade"') => le(UnidadeDto.fromJson, com(UNIDADE, { id, nome }));
  const enumDto = (value: string, descricao: string) => new EnumDto({ value, descricao });

  // Within a class the id or value alone decides, and an object of another class never matches.
  // "UN" and "un" differ, as the comparison is exact, while two null ids count as equal.
  it.each<[string, { equals(o: unknown): boolean }, unknown, boolean]>([
    [
      "EnumDto with the same value and another descricao",
      enumDto("UN", "Unidade"),
      enumDto("UN", "Peça"),
      true,
    ],
    ["EnumDto with another value", enumDto("UN", "Unidade"), enumDto("un", "Unidade"), false],
    [
      "EnumDto and a plain object with its fields",
      enumDto("UN", "Unidade"),
      { value: "UN", descricao: "Unidade" },
      false,
    ],
    ["UnidadeDto with the same id and other fields", unidade("1"), unidade("1", '"Outra"'), true],
    ["two UnidadeDto without id", unidade("null"), unidade("null", '"Outra"'), true],
    ["UnidadeDto with an id and one without", unidade("1"), unidade("null"), false],
    ["UnidadeDto and its id", unidade("1"), 1, false],
    ["ProdutoDto with the same id", produto("10"), produto("10"), true],
    ["ProdutoDto with another id", produto("10"), produto("11"), false],
    ["two ProdutoDto without id", produto("null"), produto("null"), true],
    ["ProdutoDto and a ProdutoTamanhoDto with the same id", produto("11"), tamanho("11"), false],
    ["ProdutoTamanhoDto with the same id", tamanho("11"), tamanho("11"), true],
    ["ProdutoTamanhoDto with an id and null", tamanho("11"), null, false],
  ])("%s: %s", (_, a, b, igual) => {
    // Tested in one direction only, a against b, since the plain object, the number and null on
    // the right have no equals to call.
    expect(a.equals(b)).toBe(igual);
  });
});
