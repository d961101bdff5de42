/*
 * Checks how the open-table classes read, default and refuse server JSON. The samples are JSON
 * texts placed inside one another, from a flavour and a combo option up to a whole table, and the
 * cases change a key or two of them. Two kinds of failure are kept apart: `FormatException` for
 * table money that is not a number or a date in another form, `TypeError` for a missing required
 * key or a value of the wrong kind. The samples have to pass through the JSON decoder, because the
 * readers tell `1.0` from `1`.
 */
import { describe, expect, it } from "vitest";
import { jsonDecode } from "../http/json_codec.ts";
import { MesaAbertaDto } from "./mesa_aberta_dto.ts";
import { MesaAbertaItemDto } from "./mesa_aberta_item_dto.ts";
import { MesaAbertaItemResumoDto } from "./mesa_aberta_item_resumo_dto.ts";
import { MesaAbertaResumoDto } from "./mesa_aberta_resumo_dto.ts";
import {
  AUSENTE,
  COMPLEMENTO_ITEM,
  PRODUTO,
  PRODUTO_LISTA,
  RESPOSTA_ITEM,
  esperaFalha,
  variante,
  type Falha,
} from "./pedido/amostras_teste.ts";

/**
 * Half a unit at 40.0 gives the total of 20.0.
 */
const SABOR = `{"produto":${PRODUTO_LISTA},"observacao":"","quantidade":0.5,"precoUnitario":40.0,"valorComplementos":0.0,"total":20.0,"complementos":[]}`;
/**
 * One refusal case cuts the exact text `,"respostas":[]` out of this sample. If the key is moved
 * or spaced differently, the cut does nothing and that case no longer tests a missing key.
 */
const OPCAO = `{"produto":${PRODUTO_LISTA},"quantidade":1.0,"precoVenda":0.0,"complementos":[],"respostas":[]}`;

/**
 * Some values differ from the reader's fallbacks so that a test can tell them apart: `exibir` is
 * false where the default is true, and `descricaoFood` is not the same text as `descricao`.
 */
const ITEM = `{"id":501,"produto":${PRODUTO},"codigo":"P10","descricao":"X-BURGER","quantidade":1.0,"preco":20.0,"valorUnitario":24.5,
  "total":24.5,"exibir":false,"dataEmissao":"2024-05-01T20:15:00","valorComplementos":3.0,"valorPerguntas":2.5,
  "respostas":[${RESPOSTA_ITEM}],"complementos":[${COMPLEMENTO_ITEM}],"comboOpcoes":[${OPCAO}],"pizzas":[${SABOR}],
  "tipoPizza":false,"uuid":"u-501","observacao":"sem sal","garcomId":4,"descricaoFood":"X-Burger da casa","garcomNome":"JOAO"}`;

const COMANDA = `{"id":3,"nome":"Comanda 03","ocupado":true,"impresso":false}`;
/**
 * Money is written here with a fraction; the integer and text forms that the table also accepts
 * come in through the changed copies.
 */
const MESA = `{"id":77,"comanda":${COMANDA},"responsavel":"Ana","localizacao":"varanda","observacao":"aniversário","numeroPessoas":4,
  "itens":[${ITEM}],"permanencia":"01:13","valorProdutos":24.5,"desconto":0.0,"valorPago":10.0,"total":24.5}`;

/**
 * Three units at 20.0 make the total of 60.0. The summary suite makes its second line by replacing
 * `"produtoId":10` in this text, so keep that spelling.
 */
const RESUMO_ITEM = `{"codigo":"P10","descricao":"X-BURGER","quantidade":3.0,"preco":20.0,"total":60.0,"produtoId":10,
  "respostas":[],"complementos":[],"comboOpcoes":[],"pizzas":[],"tipoPizza":false,"tipoCombo":false,"observacao":""}`;

describe("MesaAbertaDto", () => {
  it("reads an open table with its comanda and item lines", () => {
    const m = MesaAbertaDto.fromJson(jsonDecode(MESA));
    // Compares only the listed keys; the nested comanda and items are checked below. Decimals
    // arrive as plain numbers, so `0.0` matches 0 and `10.0` matches 10.
    expect(m).toMatchObject({
      id: 77,
      responsavel: "Ana",
      localizacao: "varanda",
      observacao: "aniversário",
      numeroPessoas: 4,
      permanencia: "01:13",
      valorProdutos: 24.5,
      desconto: 0,
      valorPago: 10,
      total: 24.5,
    });
    expect(m.comanda.nome).toBe("Comanda 03");
    expect(m.itens.map((i) => i.uuid)).toEqual(["u-501"]);
  });

  // The second column is JSON source, not the value itself: `"0.00"` keeps its quotes and is read
  // as a text, while 0 is an integer literal. The padded text is trimmed to `12.5` before it is
  // converted.
  it.each([
    ["an integer literal", "0", 0],
    ["a text with a point", `"0.00"`, 0],
    ["a text with blanks", `" 12.5 "`, 12.5],
    ["a decimal", "3.75", 3.75],
  ])("reads a paid value given as %s", (_caso, valor, esperado) => {
    expect(MesaAbertaDto.fromJson(variante(MESA, { valorPago: valor })).valorPago).toBe(esperado);
  });

  // The table's observation may be null, unlike that of an item line or a summary line, where null
  // is refused.
  it("reads a null observation as empty", () => {
    expect(MesaAbertaDto.fromJson(variante(MESA, { observacao: "null" })).observacao).toBe("");
  });

  // The last column is what the failure has to name. With a nested record that is the inner key: a
  // comanda without a name fails on `nome`, not on `comanda`. The money reader turns even null,
  // absence and `true` into a format failure, whereas the other readers answer these with a type
  // error.
  it.each([
    // Money that is not a number is the format failure, which the services wrap and show.
    ["a null paid value", { valorPago: "null" }, "FormatException", "valorPago"],
    ["no total", { total: AUSENTE }, "FormatException", "total"],
    ["a money text with a comma", { desconto: `"1,50"` }, "FormatException", "desconto"],
    ["a money text that is no number", { valorProdutos: `"abc"` }, "FormatException", "valorProdutos"],
    ["a money flag", { valorProdutos: "true" }, "FormatException", "valorProdutos"],
    ["a null location, read but never used", { localizacao: "null" }, "TypeError", "localizacao"],
    ["no stay time, read but never used", { permanencia: AUSENTE }, "TypeError", "permanencia"],
    ["a decimal number of people", { numeroPessoas: "4.0" }, "TypeError", "numeroPessoas"],
    ["no comanda", { comanda: AUSENTE }, "TypeError", "comanda"],
    ["a comanda without name", { comanda: `{"id":3,"ocupado":true,"impresso":false}` }, "TypeError", "nome"],
    ["an item list that is an object", { itens: "{}" }, "TypeError", "itens"],
  ] as const)("refuses %s", (_caso, mudancas, tipo: Falha, chave) => {
    // The read is wrapped in a function because a direct call would throw before `esperaFalha` got
    // control.
    esperaFalha(() => MesaAbertaDto.fromJson(variante(MESA, mudancas)), tipo, chave);
  });
});

describe("MesaAbertaItemDto", () => {
  it("reads a stored item line with its answers, complements, options and flavours", () => {
    const i = MesaAbertaItemDto.fromJson(jsonDecode(ITEM));
    expect(i).toMatchObject({
      id: 501,
      codigo: "P10",
      descricao: "X-BURGER",
      quantidade: 1,
      preco: 20,
      valorUnitario: 24.5,
      total: 24.5,
      exibir: false,
      valorComplementos: 3,
      valorPerguntas: 2.5,
      tipoPizza: false,
      uuid: "u-501",
      observacao: "sem sal",
      garcomId: 4,
      descricaoFood: "X-Burger da casa",
      garcomNome: "JOAO",
    });
    expect(i.produto.nome).toBe("X-Burger");
    // A date-time without an offset keeps its clock time, so 20:15 stays 20:15; compare the zoned
    // case below.
    expect(i.dataEmissao.formata()).toBe("01/05/2024 20:15:00");
    expect(i.respostas[0]!.perguntaResposta.descricao).toBe("Ao ponto");
    expect(i.complementos[0]!.quantidade).toBe(2);
    // The option sample has no `total` key, yet the object read from it must answer 0.
    expect(i.comboOpcoes[0]!.total).toBe(0);
    expect(i.pizzas[0]!.quantidade).toBe(0.5);
  });

  // Each row removes or changes one key and picks the field to look at. `exibir`, `comboOpcoes`,
  // `descricaoFood`, `garcomNome` and `garcomId` have fallbacks; the last row shows an offset
  // being applied, 20:15 at -03:00 giving 23:15.
  it.each([
    ["no exibir: shown", { exibir: AUSENTE }, (i: MesaAbertaItemDto) => i.exibir, true],
    ["no comboOpcoes: none", { comboOpcoes: AUSENTE }, (i: MesaAbertaItemDto) => i.comboOpcoes, []],
    ["null comboOpcoes: none", { comboOpcoes: "null" }, (i: MesaAbertaItemDto) => i.comboOpcoes, []],
    [
      "no descricaoFood: the descricao",
      { descricaoFood: AUSENTE },
      (i: MesaAbertaItemDto) => i.descricaoFood,
      "X-BURGER",
    ],
    [
      "null descricaoFood: the descricao",
      { descricaoFood: "null" },
      (i: MesaAbertaItemDto) => i.descricaoFood,
      "X-BURGER",
    ],
    ["no garcomNome: empty", { garcomNome: AUSENTE }, (i: MesaAbertaItemDto) => i.garcomNome, ""],
    ["null garcomId: none", { garcomId: "null" }, (i: MesaAbertaItemDto) => i.garcomId, null],
    [
      "a zoned emission time: in UTC",
      { dataEmissao: `"2024-05-01T20:15:00.000-03:00"` },
      (i: MesaAbertaItemDto) => i.dataEmissao.formata(),
      "01/05/2024 23:15:00",
    ],
  ] as const)("reads %s", (_caso, mudancas, campo, esperado) => {
    // `toEqual` compares lists by content; `toBe` would fail on the empty lists, since the reader
    // makes a new one.
    expect(campo(MesaAbertaItemDto.fromJson(variante(ITEM, mudancas)))).toEqual(esperado);
  });

  // A quantity of `1` decodes to a plain number and not to a decimal, so it is refused although
  // `1.0` is accepted. Null `complementos` fails while null `comboOpcoes` reads as empty, because
  // the two keys use different list readers. For the date, the failure names the bad text `ontem`
  // instead of the key. The price row depends on `PRODUTO` holding exactly `"precoVenda":20.0`;
  // otherwise the replacement changes nothing.
  it.each([
    ["a quantity as an integer literal", { quantidade: "1" }, "TypeError", "quantidade"],
    ["no pizzas", { pizzas: AUSENTE }, "TypeError", "pizzas"],
    ["no respostas", { respostas: AUSENTE }, "TypeError", "respostas"],
    ["null complementos", { complementos: "null" }, "TypeError", "complementos"],
    ["no dataEmissao", { dataEmissao: AUSENTE }, "TypeError", "dataEmissao"],
    ["a dataEmissao not in ISO form", { dataEmissao: `"ontem"` }, "FormatException", "ontem"],
    ["a descricaoFood that is no text", { descricaoFood: "5" }, "TypeError", "descricaoFood"],
    [
      "neither descricaoFood nor descricao",
      { descricaoFood: AUSENTE, descricao: AUSENTE },
      "TypeError",
      "descricao",
    ],
    ["a decimal garcomId", { garcomId: "4.0" }, "TypeError", "garcomId"],
    [
      "a product price as an integer literal",
      { produto: PRODUTO.replace(`"precoVenda":20.0`, `"precoVenda":20`) },
      "TypeError",
      "precoVenda",
    ],
    [
      "a combo option without answers",
      { comboOpcoes: `[${OPCAO.replace(`,"respostas":[]`, "")}]` },
      "TypeError",
      "respostas",
    ],
  ] as const)("refuses %s", (_caso, mudancas, tipo: Falha, chave) => {
    esperaFalha(() => MesaAbertaItemDto.fromJson(variante(ITEM, mudancas)), tipo, chave);
  });
});

describe("MesaAbertaResumoDto", () => {
  it("reads the table and its product lines in order", () => {
    // Differs from the first line by `produtoId` alone, so the expected 10, 12 shows that the
    // order of the list is kept.
    const segundo = RESUMO_ITEM.replace(`"produtoId":10`, `"produtoId":12`);
    const r = MesaAbertaResumoDto.fromJson(
      jsonDecode(`{"mesaAberta":${MESA},"itens":[${RESUMO_ITEM},${segundo}]}`),
    );
    expect(r.mesaAberta.id).toBe(77);
    expect(r.itens.map((i) => i.produtoId)).toEqual([10, 12]);
  });

  // An empty list is a valid summary, but a missing one is not read as empty.
  it("reads an empty summary and refuses one without its list", () => {
    expect(MesaAbertaResumoDto.fromJson(jsonDecode(`{"mesaAberta":${MESA},"itens":[]}`)).itens).toEqual([]);
    esperaFalha(
      () => MesaAbertaResumoDto.fromJson(jsonDecode(`{"mesaAberta":${MESA}}`)),
      "TypeError",
      "itens",
    );
    // The list is present here, so the failure can come only from the missing table.
    esperaFalha(() => MesaAbertaResumoDto.fromJson(jsonDecode(`{"itens":[]}`)), "TypeError", "mesaAberta");
  });

  it("fails as a whole when the nested table's money is not a number", () => {
    // Built as an object and not as text, because `variante` already gives the decoded table. The
    // money failure raised inside the nested table must come out of the summary reader with its
    // kind unchanged.
    const resumo = { mesaAberta: variante(MESA, { total: `"x"` }), itens: [] };
    esperaFalha(() => MesaAbertaResumoDto.fromJson(resumo), "FormatException", "total");
  });
});

describe("MesaAbertaItemResumoDto", () => {
  it("reads a product line", () => {
    expect(MesaAbertaItemResumoDto.fromJson(jsonDecode(RESUMO_ITEM))).toMatchObject({
      codigo: "P10",
      descricao: "X-BURGER",
      quantidade: 3,
      preco: 20,
      total: 60,
      produtoId: 10,
      tipoPizza: false,
      tipoCombo: false,
      observacao: "",
    });
    // `comboOpcoes` is the one list of a summary line that may be absent.
    expect(
      MesaAbertaItemResumoDto.fromJson(variante(RESUMO_ITEM, { comboOpcoes: AUSENTE })).comboOpcoes,
    ).toEqual([]);
  });

  // All rows expect a type error, so there is no column for the kind. A total of `60` is refused
  // here though the table's own total may be an integer literal: the line uses the strict decimal
  // reader, the table the lenient money reader.
  it.each([
    ["a total as an integer literal", { total: "60" }, "total"],
    ["no pizzas", { pizzas: AUSENTE }, "pizzas"],
    ["no tipoCombo", { tipoCombo: AUSENTE }, "tipoCombo"],
    ["a null observation", { observacao: "null" }, "observacao"],
    ["a produtoId as text", { produtoId: `"10"` }, "produtoId"],
  ] as const)("refuses %s", (_caso, mudancas, chave) => {
    esperaFalha(() => MesaAbertaItemResumoDto.fromJson(variante(RESUMO_ITEM, mudancas)), "TypeError", chave);
  });
});
