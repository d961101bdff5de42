/*
 * Pins how the stock records are read from JSON and written back. A case takes a fixture held as
 * JSON text, often altered by com, reads it with a record's fromJson through le, and checks the
 * fields, the encoded text or the failure. Text is used on both sides because the readers tell 5
 * from 5.0, a difference that a plain JavaScript number cannot hold. The expected texts nest like
 * the records do, so a change in one writer shows up in the tests of the records that contain it.
 */
import { describe, expect, it } from "vitest";
import { jsonEncode } from "../../http/json_codec.ts";
import {
  CATEGORIA,
  CATEGORIA_MINIMA,
  COMPLEMENTO,
  PERGUNTA,
  PRODUTO_LISTA,
  PRODUTO_LISTA_MINIMO,
  RESPOSTA,
  TIPO_TAMANHO,
  com,
  esperaFalha,
  le,
  texto,
  type CasoFalha,
} from "./json_teste.ts";
import { CategoriaProdutoComplementoDto } from "./categoria_produto_complemento_dto.ts";
import { CategoriaProdutoDto } from "./categoria_produto_dto.ts";
import { CategoriaProdutoListaDto } from "./categoria_produto_lista_dto.ts";
import { EstoquePerguntaDto } from "./estoque_pergunta_dto.ts";
import { EstoquePerguntaRespostaDto } from "./estoque_pergunta_resposta_dto.ts";
import { ProdutoListaDto } from "./produto_lista_dto.ts";

/**
 * The 4 opening the third group is the version, and 8, 9, a or b opening the fourth is the
 * variant. Only lower-case digits match.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/**
 * The written form of the TIPO_TAMANHO fixture, embedded in the expected texts of the full product
 * and the full category.
 */
const TIPO_TAMANHO_TXT =
  '{"id":3,"descricao":"GRANDE","sigla":"G","numeroItem":2,"padrao":true,"quantidadeSabores":3,"observacao":"8 fatias","produtoTipoId":1}';
/**
 * The written form of PRODUTO_LISTA_MINIMO. Eight keys are read but sixteen are written, because
 * defaults and nulls are spelled out.
 */
const PRODUTO_MINIMO_TXT =
  '{"id":20,"codigo":"B20","categoria":"BEBIDAS","nome":"Suco","estoque":0.0,"unidade":"UN","precoVenda":8.0,' +
  '"estoqueMinimo":0.0,"tipoCombo":false,"custo":0.0,"markup":0.0,"tamanhoKey":null,"tipoTamanho":null,' +
  '"descricao":"","temDetalhes":false,"permiteComplemento":false}';
/**
 * The written form of RESPOSTA, where uuid moves from second place in the fixture to fifth.
 */
const RESPOSTA_TXT =
  '{"id":7,"ativo":true,"descricao":"Mal passado","preco":0.0,"uuid":"r-7","perguntaId":4}';

describe("ProdutoListaDto", () => {
  it("reads every key and writes all but tipoPizza and nomeCompleto, in the writer's order", () => {
    const p = le(ProdutoListaDto.fromJson, PRODUTO_LISTA);
    // toMatchObject ignores fields that are not listed, so tipoTamanho needs its own check below.
    expect(p).toMatchObject({
      id: 10,
      codigo: "P10",
      categoria: "PIZZAS",
      nome: "Calabresa",
      estoque: 5,
      unidade: "UN",
      precoVenda: 39.9,
      estoqueMinimo: 0,
      tipoCombo: false,
      tipoPizza: true,
      custo: 12.5,
      markup: 2,
      tamanhoKey: "G",
      nomeCompleto: "Pizza Calabresa",
      descricao: "Molho, calabresa e cebola",
      temDetalhes: true,
      permiteComplemento: true,
    });
    expect(p.tipoTamanho?.descricao).toBe("GRANDE");
    // Comparing the whole text fixes both the key order and the decimals: estoque holds 5 and is
    // written 5.0. As tipoPizza and nomeCompleto are not written, reading this text again would
    // give false and "Calabresa" instead of true and "Pizza Calabresa".
    expect(jsonEncode(p)).toBe(
      '{"id":10,"codigo":"P10","categoria":"PIZZAS","nome":"Calabresa","estoque":5.0,"unidade":"UN","precoVenda":39.9,' +
        '"estoqueMinimo":0.0,"tipoCombo":false,"custo":12.5,"markup":2.0,"tamanhoKey":"G",' +
        `"tipoTamanho":${TIPO_TAMANHO_TXT},"descricao":"Molho, calabresa e cebola","temDetalhes":true,"permiteComplemento":true}`,
    );
  });

  it("reads a product with only its required keys by every default, custo and markup written as 0.0", () => {
    const p = le(ProdutoListaDto.fromJson, PRODUTO_LISTA_MINIMO);
    // nomeCompleto takes the value of nome when absent. permiteComplemento defaults to false for a
    // product, whereas for a category it defaults to true.
    expect([p.nomeCompleto, p.tipoPizza, p.permiteComplemento, p.descricao, p.custo, p.markup]).toEqual([
      "Suco",
      false,
      false,
      "",
      0,
      0,
    ]);
    expect(jsonEncode(p)).toBe(PRODUTO_MINIMO_TXT);
  });

  // Each row gives a title, the JSON texts to put in place of the fixture's, and just the fields
  // affected. Null must act like an absent key, and custo and markup accept integers, unlike
  // precoVenda and estoque in the failing cases below.
  it.each<[string, Record<string, string | undefined>, Partial<ProdutoListaDto>]>([
    [
      "nomeCompleto null falls back to nome",
      { nomeCompleto: "null" },
      { nomeCompleto: "Calabresa", nome: "Calabresa" },
    ],
    ["custo and markup as integers read as numbers", { custo: "5", markup: "0" }, { custo: 5, markup: 0 }],
    ["custo and markup null read as 0", { custo: "null", markup: "null" }, { custo: 0, markup: 0 }],
    [
      "tamanhoKey and tipoTamanho null",
      { tamanhoKey: "null", tipoTamanho: "null" },
      { tamanhoKey: null, tipoTamanho: null },
    ],
    ["descricao null reads as empty", { descricao: "null" }, { descricao: "" }],
    [
      "flags null take their defaults",
      { tipoCombo: "null", temDetalhes: "null", permiteComplemento: "null" },
      {
        tipoCombo: false,
        temDetalhes: false,
        permiteComplemento: false,
      },
    ],
  ])("%s", (_, mudancas, esperado) => {
    expect(le(ProdutoListaDto.fromJson, com(PRODUTO_LISTA, mudancas))).toMatchObject(esperado);
  });

  it("writes a whole custo read from an integer as a decimal", () => {
    // The minimal product has no custo, so com appends it as the last key; the writer still puts
    // it in its usual place.
    const p = le(ProdutoListaDto.fromJson, com(PRODUTO_LISTA_MINIMO, { custo: "5" }));
    // The searched text occurs once in the constant, so custo is the one expected difference: 5 is
    // read and 5.0 written.
    expect(jsonEncode(p)).toBe(PRODUTO_MINIMO_TXT.replace('"custo":0.0', '"custo":5.0'));
  });

  // Prices and stock must be written as decimals: 40 is refused where 39.9 is read. The fallback
  // between names runs one way, so nomeCompleto cannot stand in for a missing nome. When a nested
  // size fails, the message names the inner key, quantidadeSabores, not tipoTamanho.
  it.each<CasoFalha>([
    ["an integer precoVenda", com(PRODUTO_LISTA, { precoVenda: "40" }), "TypeError", "precoVenda"],
    ["an integer estoque", com(PRODUTO_LISTA, { estoque: "5" }), "TypeError", "estoque"],
    ["estoque null", com(PRODUTO_LISTA, { estoque: "null" }), "TypeError", "estoque"],
    ["no estoqueMinimo", com(PRODUTO_LISTA, { estoqueMinimo: undefined }), "TypeError", "estoqueMinimo"],
    ["custo as a text", com(PRODUTO_LISTA, { custo: '"12.5"' }), "TypeError", "custo"],
    [
      "a nomeCompleto that is not text",
      com(PRODUTO_LISTA, { nomeCompleto: "5" }),
      "TypeError",
      "nomeCompleto",
    ],
    ["no nome even with nomeCompleto", com(PRODUTO_LISTA, { nome: undefined }), "TypeError", "nome"],
    [
      "a categoria object in place of its name",
      com(PRODUTO_LISTA, { categoria: texto(CATEGORIA_MINIMA) }),
      "TypeError",
      "categoria",
    ],
    ["an id written as a decimal", com(PRODUTO_LISTA, { id: "10.0" }), "TypeError", "id"],
    [
      "a tipoTamanho without quantidadeSabores",
      com(PRODUTO_LISTA, { tipoTamanho: texto(com(TIPO_TAMANHO, { quantidadeSabores: undefined })) }),
      "TypeError",
      "quantidadeSabores",
    ],
    ["tipoPizza as a text", com(PRODUTO_LISTA, { tipoPizza: '"true"' }), "TypeError", "tipoPizza"],
  ])("fails with %s", (_, json, tipo, chave) => esperaFalha(ProdutoListaDto.fromJson, json, tipo, chave));
});

describe("EstoquePerguntaRespostaDto", () => {
  it("writes uuid after preco, unlike its reading order", () => {
    const r = le(EstoquePerguntaRespostaDto.fromJson, RESPOSTA);
    expect(r).toEqual(
      new EstoquePerguntaRespostaDto({
        id: 7,
        uuid: "r-7",
        ativo: true,
        descricao: "Mal passado",
        preco: 0,
        perguntaId: 4,
      }),
    );
    expect(jsonEncode(r)).toBe(RESPOSTA_TXT);
  });

  // An undefined value makes com remove the key, while the text "null" writes a JSON null, so both
  // ways of lacking a uuid are covered.
  it.each([
    ["absent", undefined],
    ["null", "null"],
  ])("makes a fresh version-4 uuid when it is %s, another on each read", (_, v) => {
    const json = com(RESPOSTA, { uuid: v });
    // Both reads start from the same input, so differing results show that the uuid is made on
    // each read and not derived from the answer's content.
    const [a, b] = [
      le(EstoquePerguntaRespostaDto.fromJson, json),
      le(EstoquePerguntaRespostaDto.fromJson, json),
    ];
    expect(a.uuid).toMatch(UUID_V4);
    expect(b.uuid).toMatch(UUID_V4);
    expect(a.uuid).not.toBe(b.uuid);
  });

  it("reads id and perguntaId null", () => {
    // One key is null and the other removed, so a single read covers both forms; each is then
    // written as an explicit null.
    const r = le(EstoquePerguntaRespostaDto.fromJson, com(RESPOSTA, { id: "null", perguntaId: undefined }));
    expect([r.id, r.perguntaId]).toEqual([null, null]);
    expect(jsonEncode(r)).toBe(
      '{"id":null,"ativo":true,"descricao":"Mal passado","preco":0.0,"uuid":"r-7","perguntaId":null}',
    );
  });

  // A fresh uuid replaces only an absent or null one; a value of the wrong type still fails. A
  // preco of 0 is refused, though the fixture's 0.0 is accepted.
  it.each<CasoFalha>([
    ["an integer preco", com(RESPOSTA, { preco: "0" }), "TypeError", "preco"],
    ["no preco", com(RESPOSTA, { preco: undefined }), "TypeError", "preco"],
    ["a numeric uuid", com(RESPOSTA, { uuid: "7" }), "TypeError", "uuid"],
    ["no ativo", com(RESPOSTA, { ativo: undefined }), "TypeError", "ativo"],
    ["no descricao", com(RESPOSTA, { descricao: undefined }), "TypeError", "descricao"],
  ])("fails with %s", (_, json, tipo, chave) =>
    esperaFalha(EstoquePerguntaRespostaDto.fromJson, json, tipo, chave),
  );
});

describe("EstoquePerguntaDto", () => {
  it("reads the question with its answers and writes uuid second", () => {
    const p = le(EstoquePerguntaDto.fromJson, PERGUNTA);
    // If the list came back empty, the optional access would give undefined and the comparison
    // would fail with a readable difference instead of an exception.
    expect([
      p.id,
      p.uuid,
      p.descricao,
      p.quantidadeRespostas,
      p.obrigatorio,
      p.ordem,
      p.respostas[0]?.descricao,
    ]).toEqual([4, "p-4", "Ponto da carne", 1, true, 2, "Mal passado"]);
    // The answers are written in full inside the question, in the same form as when an answer is
    // encoded alone.
    expect(jsonEncode(p)).toBe(
      `{"id":4,"uuid":"p-4","ativo":true,"descricao":"Ponto da carne","respostas":[${RESPOSTA_TXT}],"quantidadeRespostas":1,"obrigatorio":true,"ordem":2}`,
    );
  });

  it("gives a question and its answers without uuid fresh ones, and defaults respostas and ordem", () => {
    // The question loses its uuid key and its answer has a null one, so the fallback is tested at
    // both levels in a single read.
    const semUuid = com(PERGUNTA, {
      uuid: undefined,
      ordem: undefined,
      respostas: `[${texto(com(RESPOSTA, { uuid: "null" }))}]`,
    });
    const p = le(EstoquePerguntaDto.fromJson, semUuid);
    expect(p.uuid).toMatch(UUID_V4);
    expect(p.respostas[0]?.uuid).toMatch(UUID_V4);
    expect(p.ordem).toBe(0);
    // A null list and an absent one both read as an empty array, so code that walks the answers
    // needs no null check.
    expect(le(EstoquePerguntaDto.fromJson, com(PERGUNTA, { respostas: "null" })).respostas).toEqual([]);
    expect(le(EstoquePerguntaDto.fromJson, com(PERGUNTA, { respostas: undefined })).respostas).toEqual([]);
  });

  // The key named depends on where reading stops. An answer object with a bad price is reported
  // under its own key, preco, while an element that is not an object at all is reported under the
  // list's key, respostas.
  it.each<CasoFalha>([
    [
      "no quantidadeRespostas",
      com(PERGUNTA, { quantidadeRespostas: undefined }),
      "TypeError",
      "quantidadeRespostas",
    ],
    ["obrigatorio null", com(PERGUNTA, { obrigatorio: "null" }), "TypeError", "obrigatorio"],
    ["an ordem written as a decimal", com(PERGUNTA, { ordem: "2.0" }), "TypeError", "ordem"],
    [
      "an answer that fails its reader",
      com(PERGUNTA, { respostas: `[${texto(com(RESPOSTA, { preco: "1" }))}]` }),
      "TypeError",
      "preco",
    ],
    ["an answer that is a text", com(PERGUNTA, { respostas: '["Mal passado"]' }), "TypeError", "respostas"],
  ])("fails with %s", (_, json, tipo, chave) => esperaFalha(EstoquePerguntaDto.fromJson, json, tipo, chave));
});

describe("CategoriaProdutoComplementoDto", () => {
  it("reads and writes the complement with its product's writer", () => {
    const c = le(CategoriaProdutoComplementoDto.fromJson, COMPLEMENTO);
    // The price is read from 8.0 and compares equal to 8; the decimal form returns only in the
    // encoded text below.
    expect([c.id, c.uuid, c.produto.nome, c.produto.precoVenda, c.ativo]).toEqual([
      9,
      "c-9",
      "Suco",
      8,
      true,
    ]);
    expect(jsonEncode(c)).toBe(`{"id":9,"uuid":"c-9","produto":${PRODUTO_MINIMO_TXT},"ativo":true}`);
  });

  // Here uuid is required, in contrast to questions and answers, where a missing one is generated.
  // A failure inside the product surfaces with the product's key, precoVenda.
  it.each<CasoFalha>([
    ["no uuid: complements get no fresh one", com(COMPLEMENTO, { uuid: undefined }), "TypeError", "uuid"],
    ["uuid null", com(COMPLEMENTO, { uuid: "null" }), "TypeError", "uuid"],
    ["no produto", com(COMPLEMENTO, { produto: undefined }), "TypeError", "produto"],
    [
      "a produto with an integer price",
      com(COMPLEMENTO, { produto: texto(com(PRODUTO_LISTA_MINIMO, { precoVenda: "8" })) }),
      "TypeError",
      "precoVenda",
    ],
  ])("fails with %s", (_, json, tipo, chave) =>
    esperaFalha(CategoriaProdutoComplementoDto.fromJson, json, tipo, chave),
  );
});

describe("CategoriaProdutoListaDto", () => {
  it("reads and writes id and nome", () => {
    // The keys come in reverse order with an unknown one added: input order does not matter, and
    // the extra key is neither refused nor written back.
    const c = le(CategoriaProdutoListaDto.fromJson, '{"nome":"PIZZAS","id":2,"outra":1}');
    expect(c).toEqual(new CategoriaProdutoListaDto({ id: 2, nome: "PIZZAS" }));
    expect(jsonEncode(c)).toBe('{"id":2,"nome":"PIZZAS"}');
  });

  it.each<CasoFalha>([
    [
      "id null",
      [
        ["id", "null"],
        ["nome", '"PIZZAS"'],
      ],
      "TypeError",
      "id",
    ],
    ["no nome", [["id", "2"]], "TypeError", "nome"],
  ])("fails with %s", (_, json, tipo, chave) =>
    esperaFalha(CategoriaProdutoListaDto.fromJson, json, tipo, chave),
  );
});

describe("CategoriaProdutoDto", () => {
  it("reads the full category and writes it in the writer's order", () => {
    const c = le(CategoriaProdutoDto.fromJson, CATEGORIA);
    // One field from each nested record shows that its reader ran; the full text below covers the
    // remaining fields.
    expect([
      c.perguntas[0]?.uuid,
      c.complementos[0]?.uuid,
      c.impressora?.nome,
      c.produtoTipo?.tamanhos[0]?.sigla,
    ]).toEqual(["p-4", "c-9", "Cozinha", "G"]);
    // vendaDireta and permiteComplemento are false in the fixture and must stay false here, which
    // shows that their default of true does not override a given value.
    expect(jsonEncode(c)).toBe(
      '{"id":2,"nome":"PIZZAS",' +
        `"perguntas":[{"id":4,"uuid":"p-4","ativo":true,"descricao":"Ponto da carne","respostas":[${RESPOSTA_TXT}],"quantidadeRespostas":1,"obrigatorio":true,"ordem":2}],` +
        `"complementos":[{"id":9,"uuid":"c-9","produto":${PRODUTO_MINIMO_TXT},"ativo":true}],` +
        '"delivery":true,"posicao":1,"tipoPizza":true,"tipoComplemento":false,"vendaDireta":false,"tipoCombo":false,' +
        '"impressora":{"id":1,"nome":"Cozinha","impressora":"EPSON-1","imprimeEntrega":false},"permiteComplemento":false,' +
        `"produtoTipo":{"id":1,"nome":"Pizza","tamanhos":[${TIPO_TAMANHO_TXT}]}}`,
    );
  });

  it("reads a category with only its required keys: vendaDireta and permiteComplemento true, the rest false or empty", () => {
    const c = le(CategoriaProdutoDto.fromJson, CATEGORIA_MINIMA);
    // The values are spelled out although the constructor has the same defaults, so a changed
    // default there cannot slip through unnoticed. Comparing whole records works because nothing
    // in an empty category is generated at random.
    expect(c).toEqual(
      new CategoriaProdutoDto({
        id: 5,
        nome: "BEBIDAS",
        perguntas: [],
        complementos: [],
        delivery: false,
        posicao: 3,
        tipoPizza: false,
        tipoComplemento: false,
        vendaDireta: true,
        tipoCombo: false,
        impressora: null,
        permiteComplemento: true,
        produtoTipo: null,
      }),
    );
    // These keys are missing from the minimal category, so com appends them as nulls. The result
    // must equal the earlier read, in which they were absent.
    const comNulos = com(CATEGORIA_MINIMA, {
      perguntas: "null",
      vendaDireta: "null",
      permiteComplemento: "null",
      impressora: "null",
    });
    expect(le(CategoriaProdutoDto.fromJson, comNulos)).toEqual(c);
  });

  // Defaults apply to absent or null keys only, so vendaDireta given as 1 fails instead of
  // becoming true. Integers must be written without a decimal part: posicao 1.0 is refused
  // although its value is whole. A complement without uuid makes the whole category fail, under
  // the key uuid.
  it.each<CasoFalha>([
    ["no tipoPizza", com(CATEGORIA, { tipoPizza: undefined }), "TypeError", "tipoPizza"],
    ["no delivery", com(CATEGORIA, { delivery: undefined }), "TypeError", "delivery"],
    ["no posicao", com(CATEGORIA, { posicao: undefined }), "TypeError", "posicao"],
    ["a posicao written as a decimal", com(CATEGORIA, { posicao: "1.0" }), "TypeError", "posicao"],
    [
      "an impressora that fails its reader",
      com(CATEGORIA, { impressora: '{"id":1,"nome":"Cozinha"}' }),
      "TypeError",
      "impressora",
    ],
    ["a produtoTipo as a text", com(CATEGORIA, { produtoTipo: '"Pizza"' }), "TypeError", "produtoTipo"],
    [
      "a complement without uuid",
      com(CATEGORIA, { complementos: `[${texto(com(COMPLEMENTO, { uuid: undefined }))}]` }),
      "TypeError",
      "uuid",
    ],
    ["vendaDireta as 1", com(CATEGORIA, { vendaDireta: "1" }), "TypeError", "vendaDireta"],
  ])("fails with %s", (_, json, tipo, chave) => esperaFalha(CategoriaProdutoDto.fromJson, json, tipo, chave));
});
