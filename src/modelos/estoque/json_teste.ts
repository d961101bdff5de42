// Test fixtures as JSON text, so that every number keeps the kind it is written with (12 vs 12.0).
import { expect } from "vitest";
import { jsonDecode } from "../../http/json_codec.ts";
import { FormatException } from "../../utils/format_exception.ts";

/** An object as ordered key / JSON-text pairs. */
export type Campos = ReadonlyArray<readonly [string, string]>;

/** The JSON text of the pairs, keys in the order given. */
export function texto(campos: Campos): string {
  return "{" + campos.map(([k, v]) => `${JSON.stringify(k)}:${v}`).join(",") + "}";
}

/** The pairs with keys replaced by other JSON texts or removed (`undefined`); new keys go last. */
export function com(campos: Campos, mudancas: Record<string, string | undefined>): Campos {
  const out: [string, string][] = [];
  for (const [k, v] of campos) {
    if (!(k in mudancas)) out.push([k, v]);
    else if (mudancas[k] !== undefined) out.push([k, mudancas[k]]);
  }
  for (const [k, v] of Object.entries(mudancas)) {
    if (v !== undefined && !campos.some(([c]) => c === k)) out.push([k, v]);
  }
  return out;
}

/** Decodes the text and reads it with the record's reader. */
export function le<R>(leitor: (json: unknown) => R, json: string | Campos): R {
  return leitor(jsonDecode(typeof json === "string" ? json : texto(json)));
}

export type Falha = "TypeError" | "FormatException";

/** Which failure kind a read ends in, and its message; anything else is rethrown. */
export function falhaDe(ler: () => unknown): { tipo: Falha; mensagem: string } {
  try {
    ler();
  } catch (e) {
    if (e instanceof TypeError) return { tipo: "TypeError", mensagem: e.message };
    if (e instanceof FormatException) return { tipo: "FormatException", mensagem: e.message };
    throw e;
  }
  throw new Error("the read did not fail");
}

/** A failing case: its name, the object, the failure kind and the key its message names. */
export type CasoFalha = [string, Campos, Falha, string];

/** The read fails with that kind, and the message names the key. */
export function esperaFalha<R>(leitor: (json: unknown) => R, json: Campos, tipo: Falha, chave: string): void {
  const falha = falhaDe(() => le(leitor, json));
  expect(falha.tipo).toBe(tipo);
  expect(falha.mensagem).toContain(`"${chave}"`);
}

export const TIPO_TAMANHO: Campos = [
  ["id", "3"],
  ["descricao", '"GRANDE"'],
  ["sigla", '"G"'],
  ["numeroItem", "2"],
  ["padrao", "true"],
  ["quantidadeSabores", "3"],
  ["observacao", '"8 fatias"'],
  ["produtoTipoId", "1"],
];

export const PRODUTO_LISTA: Campos = [
  ["id", "10"],
  ["codigo", '"P10"'],
  ["categoria", '"PIZZAS"'],
  ["nome", '"Calabresa"'],
  ["estoque", "5.0"],
  ["unidade", '"UN"'],
  ["precoVenda", "39.9"],
  ["estoqueMinimo", "0.0"],
  ["tipoCombo", "false"],
  ["tipoPizza", "true"],
  ["custo", "12.5"],
  ["markup", "2.0"],
  ["tamanhoKey", '"G"'],
  ["tipoTamanho", texto(TIPO_TAMANHO)],
  ["nomeCompleto", '"Pizza Calabresa"'],
  ["descricao", '"Molho, calabresa e cebola"'],
  ["temDetalhes", "true"],
  ["permiteComplemento", "true"],
];

/** Only the keys a listed product cannot do without. */
export const PRODUTO_LISTA_MINIMO: Campos = [
  ["id", "20"],
  ["codigo", '"B20"'],
  ["categoria", '"BEBIDAS"'],
  ["nome", '"Suco"'],
  ["estoque", "0.0"],
  ["unidade", '"UN"'],
  ["precoVenda", "8.0"],
  ["estoqueMinimo", "0.0"],
];

export const RESPOSTA: Campos = [
  ["id", "7"],
  ["uuid", '"r-7"'],
  ["ativo", "true"],
  ["descricao", '"Mal passado"'],
  ["preco", "0.0"],
  ["perguntaId", "4"],
];

export const PERGUNTA: Campos = [
  ["id", "4"],
  ["uuid", '"p-4"'],
  ["ativo", "true"],
  ["descricao", '"Ponto da carne"'],
  ["respostas", `[${texto(RESPOSTA)}]`],
  ["quantidadeRespostas", "1"],
  ["obrigatorio", "true"],
  ["ordem", "2"],
];

export const COMPLEMENTO: Campos = [
  ["id", "9"],
  ["uuid", '"c-9"'],
  ["produto", texto(PRODUTO_LISTA_MINIMO)],
  ["ativo", "true"],
];

export const IMPRESSORA: Campos = [
  ["id", "1"],
  ["nome", '"Cozinha"'],
  ["impressora", '"EPSON-1"'],
  ["imprimeEntrega", "false"],
];

export const PRODUTO_TIPO: Campos = [
  ["id", "1"],
  ["nome", '"Pizza"'],
  ["tamanhos", `[${texto(TIPO_TAMANHO)}]`],
];

export const CATEGORIA: Campos = [
  ["id", "2"],
  ["nome", '"PIZZAS"'],
  ["perguntas", `[${texto(PERGUNTA)}]`],
  ["complementos", `[${texto(COMPLEMENTO)}]`],
  ["delivery", "true"],
  ["posicao", "1"],
  ["tipoPizza", "true"],
  ["tipoComplemento", "false"],
  ["vendaDireta", "false"],
  ["tipoCombo", "false"],
  ["impressora", texto(IMPRESSORA)],
  ["permiteComplemento", "false"],
  ["produtoTipo", texto(PRODUTO_TIPO)],
];

/** Only the keys a category cannot do without. */
export const CATEGORIA_MINIMA: Campos = [
  ["id", "5"],
  ["nome", '"BEBIDAS"'],
  ["delivery", "false"],
  ["posicao", "3"],
  ["tipoPizza", "false"],
];

export const UNIDADE: Campos = [
  ["id", "1"],
  ["nome", '"Unidade"'],
  ["sigla", '"UN"'],
  ["ativo", "true"],
];
