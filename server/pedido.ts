// An order as the server keeps it: references to its own products, answers and complements, with
// the amounts the tablet computed. Reading resolves every reference, so a stored item can always
// be written back in full.
import type { Catalogo } from "./catalogo.ts";
import { recusa } from "./erros.ts";
import {
  flagPadrao,
  inteiro,
  inteiroOuNulo,
  lista,
  numero,
  numeroPadrao,
  objeto,
  texto,
  textoAte,
  textoPadrao,
  textoPadraoAte,
  ate,
  type Objeto,
} from "./leitura.ts";
import { LIMITES } from "./limites.ts";

/**
 * complementoId is the id of the catalogue's row, even when the tablet identified the complement
 * only by uuid.
 */
export interface ComplementoPedido {
  complementoId: number;
  quantidade: number;
  precoUnitario: number;
  total: number;
}

/**
 * One flavour of a pizza. quantidade is its share of the whole, above 0 and up to 1: half a pizza
 * is 0.5.
 */
export interface PizzaPedido {
  produtoId: number;
  observacao: string;
  quantidade: number;
  precoUnitario: number;
  valorComplementos: number;
  total: number;
  complementos: ComplementoPedido[];
}

/**
 * One chosen option of a combo, with complements and answers of its own beside those of the item.
 */
export interface ComboOpcaoPedido {
  produtoId: number;
  quantidade: number;
  precoVenda: number;
  valorComplementos: number;
  valorRespostas: number;
  total: number;
  observacao: string;
  complementos: ComplementoPedido[];
  respostaIds: number[];
  perguntasObrigatorias: number;
}

/**
 * All references are ids that were found in the catalogue. The amounts are the ones sent, checked
 * for range but not recalculated, so total need not equal quantity times price here.
 */
export interface ItemPedido {
  uuid: string;
  produtoId: number;
  descricao: string;
  unidade: string;
  quantidade: number;
  precoUnitario: number;
  desconto: number;
  total: number;
  observacao: string;
  respostaIds: number[];
  complementos: ComplementoPedido[];
  comboOpcoes: ComboOpcaoPedido[];
  pizzas: PizzaPedido[];
  valorComplementos: number;
  valorPerguntas: number;
  tipoPizza: boolean;
  promocao: boolean;
}

/**
 * itens has at least one entry when it comes from leFormItens.
 */
export interface FormItens {
  mesaAbertaId: number;
  itens: ItemPedido[];
}

/**
 * Counted after the surrounding spaces are removed.
 */
const UUID_MAX = 64;

// No amount of one order comes near this; past it, the table's sums could overflow to a value
// JSON cannot write, and the comanda could no longer be read.
const VALOR_MAXIMO = 1_000_000_000;

/**
 * Checks the upper bound only. The limit itself is allowed: 1,000,000,000 passes and 1,000,000,001
 * is refused.
 */
function limitado(v: number, chave: string, onde: string): number {
  if (v > VALOR_MAXIMO) throw recusa(`${onde}: o campo "${chave}" passa do limite de 1.000.000.000.`);
  return v;
}

/**
 * Used for all amounts of money. padrao selects the reader that supplies a default, for fields a
 * body may omit; the range checks apply either way.
 */
function naoNegativo(o: Objeto, chave: string, onde: string, padrao = false): number {
  const v = padrao ? numeroPadrao(o, chave, onde) : numero(o, chave, onde);
  if (v < 0) throw recusa(`${onde}: o campo "${chave}" não pode ser negativo.`);
  return limitado(v, chave, onde);
}

/**
 * Reads one item and everything nested in it. The text onde grows on the way down, as in "Item 1,
 * sabor 2, complemento 1", so a refusal names the exact place. The first fault throws, and the
 * rest of the body is not read.
 */
class LeitorPedido {
  constructor(private readonly catalogo: Catalogo) {}

  /**
   * Only the id is kept from the product sent; its other fields play no part here.
   */
  private produtoId(o: Objeto, onde: string): number {
    const p = objeto(o.produto, `${onde}, produto`);
    const id = inteiro(p, "id", `${onde}, produto`);
    if (!this.catalogo.produtoRow(id)) throw recusa(`${onde}: produto ${id} não encontrado.`);
    return id;
  }

  private respostas(o: Objeto, onde: string): number[] {
    return lista(o, "respostas", onde).map((r, i) => {
      const aqui = `${onde}, resposta ${i + 1}`;
      const pr = objeto(objeto(r, aqui).perguntaResposta, aqui);
      const id = inteiroOuNulo(pr, "id", aqui);
      // The id wins: the uuid is read only when there is no id, and an empty one becomes null.
      // With neither, the lookup gets two nulls and the message says "sem identificação".
      const uuid = id === null ? textoPadrao(pr, "uuid", aqui) || null : null;
      const row = this.catalogo.respostaRow(id, uuid);
      if (!row) throw recusa(`${aqui}: resposta ${id ?? uuid ?? "sem identificação"} não encontrada.`);
      // The id is taken from the row found, so an answer identified by uuid is stored in the same
      // way as the others.
      return row.id;
    });
  }

  private complementos(o: Objeto, onde: string): ComplementoPedido[] {
    return lista(o, "complementos", onde).map((c, i) => {
      const aqui = `${onde}, complemento ${i + 1}`;
      const co = objeto(c, aqui);
      const pc = objeto(co.produtoComplemento, aqui);
      const id = inteiroOuNulo(pc, "id", aqui);
      const uuid = id === null ? textoPadrao(pc, "uuid", aqui) || null : null;
      const row = this.catalogo.complementoRow(id, uuid);
      if (!row) throw recusa(`${aqui}: complemento ${id ?? uuid ?? "sem identificação"} não encontrado.`);
      // Unlike the quantity of an item, this one must be a whole number, and 0 is accepted.
      const quantidade = inteiro(co, "quantidade", aqui);
      if (quantidade < 0) throw recusa(`${aqui}: o campo "quantidade" não pode ser negativo.`);
      ate(quantidade, "quantidade", aqui, LIMITES.quantidade);
      return {
        complementoId: row.id,
        quantidade,
        precoUnitario: naoNegativo(co, "precoUnitario", aqui),
        total: naoNegativo(co, "total", aqui),
      };
    });
  }

  private pizza(valor: unknown, onde: string): PizzaPedido {
    const o = objeto(valor, onde);
    const quantidade = numero(o, "quantidade", onde);
    // Written as a negated range so that NaN, for which every comparison is false, would be
    // refused too. 0.5 and 1 pass; 0 and 1.5 do not.
    if (!(quantidade > 0 && quantidade <= 1))
      throw recusa(`${onde}: a fração do sabor deve estar entre 0 e 1.`);
    return {
      produtoId: this.produtoId(o, onde),
      observacao: textoPadraoAte(o, "observacao", onde, LIMITES.texto),
      quantidade,
      precoUnitario: naoNegativo(o, "precoUnitario", onde),
      valorComplementos: naoNegativo(o, "valorComplementos", onde, true),
      total: naoNegativo(o, "total", onde),
      complementos: this.complementos(o, onde),
    };
  }

  private comboOpcao(valor: unknown, onde: string): ComboOpcaoPedido {
    const o = objeto(valor, onde);
    // A missing value counts as no mandatory questions, and the Math.max below turns a negative
    // one into 0 instead of refusing it: -2 is kept as 0.
    const obrigatorias = inteiroOuNulo(o, "perguntasObrigatorias", onde) ?? 0;
    return {
      produtoId: this.produtoId(o, onde),
      quantidade: ate(naoNegativo(o, "quantidade", onde), "quantidade", onde, LIMITES.quantidade),
      precoVenda: naoNegativo(o, "precoVenda", onde),
      valorComplementos: naoNegativo(o, "valorComplementos", onde, true),
      valorRespostas: naoNegativo(o, "valorRespostas", onde, true),
      total: naoNegativo(o, "total", onde, true),
      observacao: textoPadraoAte(o, "observacao", onde, LIMITES.texto),
      complementos: this.complementos(o, onde),
      respostaIds: this.respostas(o, onde),
      perguntasObrigatorias: Math.max(0, obrigatorias),
    };
  }

  item(valor: unknown, onde: string): ItemPedido {
    const o = objeto(valor, onde);
    // Trimmed before it is measured and stored, so spaces around it do not make a second identity,
    // and one made of spaces alone is refused as empty.
    const uuid = texto(o, "uuid", onde).trim();
    if (uuid === "" || uuid.length > UUID_MAX)
      throw recusa(`${onde}: o campo "uuid" deve identificar o item.`);
    // Read ahead of the result because the unit depends on it: a body without unidade gets the
    // product's own unit, or "UN" when the product has none.
    const produtoId = this.produtoId(o, onde);
    const quantidade = numero(o, "quantidade", onde);
    // Fractions such as 0.25 are allowed for an item; only zero and below are refused here, and
    // the next line sets the upper limit.
    if (!(quantidade > 0)) throw recusa(`${onde}: a quantidade deve ser maior que zero.`);
    ate(quantidade, "quantidade", onde, LIMITES.quantidade);
    const tipoPizza = flagPadrao(o, "tipoPizza", onde);
    const pizzas = lista(o, "pizzas", onde).map((p, i) => this.pizza(p, `${onde}, sabor ${i + 1}`));
    // The flag promises flavours, so a pizza with an empty list is refused instead of being stored
    // without saying what it is made of.
    if (tipoPizza && pizzas.length === 0) throw recusa(`${onde}: pizza sem sabores.`);
    return {
      uuid,
      produtoId,
      descricao: textoAte(o, "descricao", onde, LIMITES.descricao),
      unidade: textoPadraoAte(
        o,
        "unidade",
        onde,
        LIMITES.descricao,
        this.catalogo.produtoRow(produtoId)?.unidade_sigla ?? "UN",
      ),
      quantidade,
      precoUnitario: naoNegativo(o, "precoUnitario", onde),
      desconto: naoNegativo(o, "desconto", onde, true),
      total: naoNegativo(o, "total", onde),
      observacao: textoPadraoAte(o, "observacao", onde, LIMITES.texto),
      respostaIds: this.respostas(o, onde),
      complementos: this.complementos(o, onde),
      comboOpcoes: lista(o, "comboOpcoes", onde).map((c, i) => this.comboOpcao(c, `${onde}, opção ${i + 1}`)),
      pizzas,
      valorComplementos: naoNegativo(o, "valorComplementos", onde, true),
      valorPerguntas: naoNegativo(o, "valorPerguntas", onde, true),
      tipoPizza,
      promocao: flagPadrao(o, "promocao", onde),
    };
  }
}

/** Reads the body of an order sending; every fault is refused with a text naming the item. */
export function leFormItens(corpo: unknown, catalogo: Catalogo): FormItens {
  const o = objeto(corpo, "Pedido");
  // Only its form is checked here. Whether such a table exists, and is open, is left to the
  // caller.
  const mesaAbertaId = inteiro(o, "mesaAbertaId", "Pedido");
  const itens = lista(o, "itens", "Pedido");
  if (itens.length === 0) throw recusa("Nenhum item no pedido.");
  const leitor = new LeitorPedido(catalogo);
  // All items are read before anything is returned, so one bad item refuses the whole order. Items
  // are counted from 1 in the messages: the second one is "Item 2".
  return { mesaAbertaId, itens: itens.map((item, i) => leitor.item(item, `Item ${i + 1}`)) };
}
