// Test-only: JSON samples of the records nested in order items and open tables, and a way to
// derive variants of a sample without losing the integer/decimal kind of its numbers.
import { expect } from "vitest";
import { jsonDecode } from "../../http/json_codec.ts";
import { FormatException } from "../../utils/format_exception.ts";

export const PRODUTO_LISTA = `{"id":10,"codigo":"P10","categoria":"Lanches","nome":"X-Burger","estoque":5.0,"unidade":"UN","precoVenda":20.0,"estoqueMinimo":0.0,"tamanhoKey":null,"tipoTamanho":null}`;
/** What `ProdutoListaDto`'s writer makes of `PRODUTO_LISTA`. */
export const PRODUTO_LISTA_ESCRITO = `{"id":10,"codigo":"P10","categoria":"Lanches","nome":"X-Burger","estoque":5.0,"unidade":"UN","precoVenda":20.0,"estoqueMinimo":0.0,"tipoCombo":false,"custo":0.0,"markup":0.0,"tamanhoKey":null,"tipoTamanho":null,"descricao":"","temDetalhes":false,"permiteComplemento":false}`;

export const BACON = `{"id":11,"codigo":"C11","categoria":"Complementos","nome":"Bacon","estoque":1.0,"unidade":"UN","precoVenda":1.5,"estoqueMinimo":0.0,"tamanhoKey":null,"tipoTamanho":null}`;
export const BACON_ESCRITO = `{"id":11,"codigo":"C11","categoria":"Complementos","nome":"Bacon","estoque":1.0,"unidade":"UN","precoVenda":1.5,"estoqueMinimo":0.0,"tipoCombo":false,"custo":0.0,"markup":0.0,"tamanhoKey":null,"tipoTamanho":null,"descricao":"","temDetalhes":false,"permiteComplemento":false}`;

/** An `EstoquePerguntaRespostaDto`; its writer moves "uuid" after "preco". */
export const RESPOSTA = `{"id":7,"uuid":"r-7","ativo":true,"descricao":"Ao ponto","preco":2.5,"perguntaId":3}`;
export const RESPOSTA_ESCRITA = `{"id":7,"ativo":true,"descricao":"Ao ponto","preco":2.5,"uuid":"r-7","perguntaId":3}`;

/** A `CategoriaProdutoComplementoDto` wrapping `BACON`. */
export const COMPLEMENTO_CATEGORIA = `{"id":4,"uuid":"c-4","produto":${BACON},"ativo":true}`;
export const COMPLEMENTO_CATEGORIA_ESCRITO = `{"id":4,"uuid":"c-4","produto":${BACON_ESCRITO},"ativo":true}`;

/** A `FoodPedidoItemComplementoDto`: two of `COMPLEMENTO_CATEGORIA` at 1.50, the count an integer. */
export const COMPLEMENTO_ITEM = `{"produtoComplemento":${COMPLEMENTO_CATEGORIA},"quantidade":2,"precoUnitario":1.5,"total":3.0}`;
export const COMPLEMENTO_ITEM_ESCRITO = `{"produtoComplemento":${COMPLEMENTO_CATEGORIA_ESCRITO},"quantidade":2,"precoUnitario":1.5,"total":3.0}`;

/** A `FoodPedidoItemRespostaDto` holding `RESPOSTA`. */
export const RESPOSTA_ITEM = `{"perguntaResposta":${RESPOSTA}}`;
export const RESPOSTA_ITEM_ESCRITA = `{"perguntaResposta":${RESPOSTA_ESCRITA}}`;

/** A full `ProdutoDto` with only its required keys. */
export const PRODUTO = `{"id":10,"nome":"X-Burger","categoria":{"id":1,"nome":"Lanches","delivery":true,"posicao":1,"tipoPizza":false},"unidade":{"value":"UN","descricao":"Unidade"},"codigo":"P10","precoVenda":20.0}`;

export const AUSENTE = Symbol("ausente");

/**
 * Decodes `base` and replaces keys: each value is JSON text (so `"1"` stays an integer and
 * `"1.0"` a decimal), or `AUSENTE` to drop the key.
 */
export function variante(base: string, mudancas: Record<string, string | typeof AUSENTE> = {}): unknown {
  const o = jsonDecode(base) as Record<string, unknown>;
  for (const [chave, valor] of Object.entries(mudancas)) {
    if (valor === AUSENTE) delete o[chave];
    else o[chave] = jsonDecode(valor);
  }
  return o;
}

export type Falha = "TypeError" | "FormatException";

/**
 * The reader fails with the given kind: a type error that names the key, or the format failure,
 * which must not be a type error (callers wrap and show it).
 */
export function esperaFalha(ler: () => unknown, tipo: Falha, chave: string): void {
  let erro: unknown;
  try {
    ler();
  } catch (e) {
    erro = e;
  }
  expect(erro, "a leitura devia falhar").toBeDefined();
  if (tipo === "TypeError") {
    expect(erro).toBeInstanceOf(TypeError);
    expect((erro as Error).message).toContain(`"${chave}"`);
  } else {
    expect(erro).toBeInstanceOf(FormatException);
    expect(erro).not.toBeInstanceOf(TypeError);
    expect(String(erro)).toContain(chave);
  }
}
