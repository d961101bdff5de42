// The menu: categories, products, sizes, questions, complements and combos, read with prepared
// statements and written in the shapes the tablet reads.
import type { Db } from "./database.ts";
import { dec, flag, type Json } from "./escrita.ts";

/**
 * One row of PRODUTO_SELECT: the columns of produto plus the joined category and unit names and
 * the computed tem_detalhes. Statements that return this type must start from PRODUTO_SELECT,
 * because a plain SELECT on produto would leave those extra fields undefined behind the casts
 * below.
 */
export interface ProdutoRow {
  id: number;
  codigo: string;
  uuid: string;
  nome: string;
  nome_completo: string;
  descricao: string;
  categoria_id: number;
  categoria_nome: string;
  unidade_id: number;
  unidade_sigla: string;
  unidade_nome: string;
  preco_venda: number;
  ultimo_custo: number;
  estoque: number;
  estoque_minimo: number;
  tipo_combo: number;
  tipo_pizza: number;
  /**
   * Products with the same key are the sizes of one family. Null means the product stands alone,
   * and familia() then returns no sizes.
   */
  tamanho_key: string | null;
  tipo_tamanho_id: number | null;
  permite_complemento: number;
  promocao: number;
  preco_promocional: number;
  listado: number;
  ncm: string | null;
  /**
   * Computed by the query, not stored. A family counts only when more than one active product has
   * the key, so a product in a single size gets 1 here only through a combo, question or
   * complement.
   */
  tem_detalhes: number;
}

interface CategoriaRow {
  id: number;
  nome: string;
  delivery: number;
  posicao: number;
  tipo_pizza: number;
  tipo_complemento: number;
  venda_direta: number;
  tipo_combo: number;
  permite_complemento: number;
  impressora_id: number | null;
  produto_tipo_id: number | null;
}

interface TamanhoRow {
  id: number;
  produto_tipo_id: number;
  descricao: string;
  sigla: string;
  numero_item: number;
  padrao: number;
  quantidade_sabores: number;
  observacao: string;
}

interface PerguntaRow {
  id: number;
  uuid: string;
  ativo: number;
  descricao: string;
  quantidade_respostas: number;
  obrigatorio: number;
  ordem: number;
}

export interface RespostaRow {
  id: number;
  uuid: string;
  pergunta_id: number;
  ativo: number;
  descricao: string;
  preco: number;
}

/**
 * Links a category to a product offered as an extra. It has no name or price of its own; both come
 * from the product in produto_id.
 */
export interface ComplementoRow {
  id: number;
  uuid: string;
  categoria_id: number;
  produto_id: number;
  ativo: number;
}

interface ComboItemRow {
  id: number;
  descricao: string;
  quantidade: number;
  preco_venda: number;
  ativo: number;
}

interface ComboOpcaoRow {
  id: number;
  produto_id: number;
  quantidade: number;
  preco: number;
}

// A product has details when composing it offers a choice: sizes, questions, complements or steps.
const PRODUTO_SELECT = `
SELECT p.*, c.nome AS categoria_nome, u.sigla AS unidade_sigla, u.nome AS unidade_nome,
  (p.tipo_combo = 1
    OR EXISTS (SELECT 1 FROM produto_pergunta pp WHERE pp.produto_id = p.id)
    OR EXISTS (SELECT 1 FROM categoria_pergunta cp WHERE cp.categoria_id = p.categoria_id)
    OR (p.permite_complemento = 1
        AND EXISTS (SELECT 1 FROM complemento x WHERE x.categoria_id = p.categoria_id AND x.ativo = 1))
    OR (p.tamanho_key IS NOT NULL
        AND (SELECT count(*) FROM produto s WHERE s.tamanho_key = p.tamanho_key AND s.ativo = 1) > 1)
  ) AS tem_detalhes
FROM produto p
JOIN categoria c ON c.id = p.categoria_id
JOIN unidade u ON u.id = p.unidade_id`;

/**
 * NFD splits an accented letter into its base letter and combining marks, and the replace drops
 * the marks, so "Pão" becomes "pao" and "Açaí" becomes "acai".
 */
function semAcentos(texto: string): string {
  return texto.normalize("NFD").replace(/\p{M}/gu, "").toLowerCase();
}

/** The text the menu search compares with: name, full name and code, without accents. */
export function textoBusca(...partes: string[]): string {
  return semAcentos(partes.join(" "));
}

export class Catalogo {
  /**
   * The prepared statements by name; the type is inferred from the assignment in the constructor.
   */
  private readonly s;

  constructor(db: Db) {
    this.s = {
      produto: db.prepare(`${PRODUTO_SELECT} WHERE p.id = ?`),
      familia: db.prepare(
        `${PRODUTO_SELECT} LEFT JOIN produto_tipo_tamanho t ON t.id = p.tipo_tamanho_id
         WHERE p.tamanho_key = ? AND p.ativo = 1 AND p.tipo_tamanho_id IS NOT NULL
         ORDER BY t.numero_item, p.id`,
      ),
      faixaPreco: db.prepare(
        "SELECT min(preco_venda) AS menor, max(preco_venda) AS maior, count(*) AS n FROM produto WHERE tamanho_key = ? AND ativo = 1",
      ),
      busca: db.prepare(
        `${PRODUTO_SELECT}
         WHERE p.listado = 1 AND p.ativo = 1 AND c.venda_direta = 1 AND c.tipo_complemento = 0
           AND (@categoria IS NULL OR p.categoria_id = @categoria)
           AND (@termo = '' OR p.busca LIKE '%' || @termo || '%' ESCAPE '\\')
         ORDER BY c.posicao, p.nome, p.id`,
      ),
      porTamanho: db.prepare(
        `${PRODUTO_SELECT} WHERE p.tipo_pizza = 1 AND p.ativo = 1 AND p.tipo_tamanho_id = ? ORDER BY p.nome, p.id`,
      ),
      tamanhoDoSabor: db.prepare(
        `${PRODUTO_SELECT} WHERE p.ativo = 1 AND p.tipo_tamanho_id = ? AND p.tamanho_key = ?`,
      ),
      categoria: db.prepare("SELECT * FROM categoria WHERE id = ?"),
      categoriasFood: db.prepare(
        "SELECT id, nome FROM categoria WHERE venda_direta = 1 AND tipo_complemento = 0 ORDER BY posicao, id",
      ),
      tamanho: db.prepare("SELECT * FROM produto_tipo_tamanho WHERE id = ?"),
      tamanhosDoTipo: db.prepare(
        "SELECT * FROM produto_tipo_tamanho WHERE produto_tipo_id = ? ORDER BY numero_item, id",
      ),
      produtoTipo: db.prepare("SELECT * FROM produto_tipo WHERE id = ?"),
      impressora: db.prepare("SELECT * FROM departamento_impressora WHERE id = ?"),
      perguntasCategoria: db.prepare(
        `SELECT q.* FROM pergunta q JOIN categoria_pergunta cp ON cp.pergunta_id = q.id
         WHERE cp.categoria_id = ? AND q.ativo = 1 ORDER BY q.ordem, q.id`,
      ),
      perguntasProduto: db.prepare(
        `SELECT q.* FROM pergunta q JOIN produto_pergunta pp ON pp.pergunta_id = q.id
         WHERE pp.produto_id = ? AND q.ativo = 1 ORDER BY q.ordem, q.id`,
      ),
      respostas: db.prepare(
        "SELECT * FROM pergunta_resposta WHERE pergunta_id = ? AND ativo = 1 ORDER BY id",
      ),
      resposta: db.prepare("SELECT * FROM pergunta_resposta WHERE id = ?"),
      respostaPorUuid: db.prepare("SELECT * FROM pergunta_resposta WHERE uuid = ?"),
      complementosCategoria: db.prepare(
        "SELECT * FROM complemento WHERE categoria_id = ? AND ativo = 1 ORDER BY id",
      ),
      complemento: db.prepare("SELECT * FROM complemento WHERE id = ?"),
      complementoPorUuid: db.prepare("SELECT * FROM complemento WHERE uuid = ?"),
      comboItens: db.prepare("SELECT * FROM combo_item WHERE produto_id = ? AND ativo = 1 ORDER BY id"),
      comboOpcoes: db.prepare("SELECT * FROM combo_item_opcao WHERE combo_item_id = ? ORDER BY id"),
    };
  }

  // ---- rows

  produtoRow(id: number): ProdutoRow | undefined {
    // Looks up by id alone, with no test of ativo or listado, so products that the menu search
    // leaves out are still found here, for example as the product behind a complement or a combo
    // option.
    return this.s.produto.get(id) as ProdutoRow | undefined;
  }

  /**
   * The id wins when both are given: if it finds nothing, the uuid is not tried. Neither lookup
   * tests ativo, so the caller must check it where a disabled answer matters.
   */
  respostaRow(id: number | null, uuid: string | null): RespostaRow | undefined {
    if (id !== null) return this.s.resposta.get(id) as RespostaRow | undefined;
    if (uuid !== null) return this.s.respostaPorUuid.get(uuid) as RespostaRow | undefined;
    return undefined;
  }

  /**
   * Follows the same rule as respostaRow(): id first, uuid only when the id is null, and inactive
   * rows are returned too.
   */
  complementoRow(id: number | null, uuid: string | null): ComplementoRow | undefined {
    if (id !== null) return this.s.complemento.get(id) as ComplementoRow | undefined;
    if (uuid !== null) return this.s.complementoPorUuid.get(uuid) as ComplementoRow | undefined;
    return undefined;
  }

  /** The questions a product's items ask: its category's, then its own. */
  perguntaRows(produto: ProdutoRow): PerguntaRow[] {
    // Each query sorts by ordem and then id, but the two lists are joined without sorting again: a
    // category question with ordem 5 still comes before a product question with ordem 1. A
    // question linked both ways appears twice.
    return [
      ...(this.s.perguntasCategoria.all(produto.categoria_id) as PerguntaRow[]),
      ...(this.s.perguntasProduto.all(produto.id) as PerguntaRow[]),
    ];
  }

  impressoraId(categoriaId: number): number | null {
    // An unknown category and a category without a printer both give null.
    return (this.s.categoria.get(categoriaId) as CategoriaRow | undefined)?.impressora_id ?? null;
  }

  impressoraNome(id: number | null): string {
    // A null id and an id with no row give the same text, so the caller gets a printable string in
    // either case.
    if (id === null) return "sem impressora";
    const r = this.s.impressora.get(id) as { nome: string; impressora: string } | undefined;
    return r ? `${r.nome} (${r.impressora})` : "sem impressora";
  }

  // ---- product records

  tipoTamanho(id: number | null): Json | null {
    if (id === null) return null;
    const t = this.s.tamanho.get(id) as TamanhoRow | undefined;
    return t ? escreveTamanho(t) : null;
  }

  produtoLista(p: ProdutoRow): Json {
    // Markup is the gain over cost, in percent. A cost of 3 and a price of 10 give 233.333, which
    // the record below rounds to 233.33. A cost of zero or less gives 0, which avoids dividing by
    // zero.
    const markup = p.ultimo_custo > 0 ? ((p.preco_venda - p.ultimo_custo) / p.ultimo_custo) * 100 : 0;
    return {
      id: p.id,
      codigo: p.codigo,
      categoria: p.categoria_nome,
      nome: p.nome,
      estoque: dec(p.estoque),
      unidade: p.unidade_sigla,
      precoVenda: dec(p.preco_venda),
      estoqueMinimo: dec(p.estoque_minimo),
      tipoCombo: flag(p.tipo_combo),
      tipoPizza: flag(p.tipo_pizza),
      custo: dec(p.ultimo_custo),
      markup: dec(Math.round(markup * 100) / 100),
      tamanhoKey: p.tamanho_key,
      tipoTamanho: this.tipoTamanho(p.tipo_tamanho_id),
      nomeCompleto: p.nome_completo,
      descricao: p.descricao,
      temDetalhes: flag(p.tem_detalhes),
      permiteComplemento: flag(p.permite_complemento),
    };
  }

  /**
   * The active sizes of the product's family in numero_item order, including the product itself
   * when it is active and has a size. Members without tipo_tamanho_id are left out by the query.
   */
  private familia(p: ProdutoRow): ProdutoRow[] {
    return p.tamanho_key === null ? [] : (this.s.familia.all(p.tamanho_key) as ProdutoRow[]);
  }

  /** A menu entry; `sozinho`: the entry stands for this one size only (a flavour in one size). */
  cardapioProduto(p: ProdutoRow, sozinho = false): Json {
    // The range starts as the product's own price and widens only when the key has more than one
    // active product. With sizes at 30, 45 and 60, the entry for the 45 one shows 30 to 60 and
    // porTamanho true; with sozinho it stays 45 to 45 and false.
    let menor = p.preco_venda;
    let maior = p.preco_venda;
    let porTamanho = false;
    if (!sozinho && p.tamanho_key !== null) {
      // An aggregate without GROUP BY returns one row even when nothing matches, so no undefined
      // check is needed. In that case n is 0 and both prices are null, and the test on n keeps
      // those nulls out of the entry.
      const f = this.s.faixaPreco.get(p.tamanho_key) as { menor: number; maior: number; n: number };
      if (f.n > 1) {
        menor = f.menor;
        maior = f.maior;
        porTamanho = true;
      }
    }
    return {
      produto: this.produtoLista(p),
      porTamanho,
      menorPreco: dec(menor),
      maiorPreco: dec(maior),
      promocao: flag(p.promocao),
      precoPromocional: dec(p.preco_promocional),
    };
  }

  resposta(r: RespostaRow): Json {
    return {
      id: r.id,
      ativo: flag(r.ativo),
      descricao: r.descricao,
      preco: dec(r.preco),
      uuid: r.uuid,
      perguntaId: r.pergunta_id,
    };
  }

  /**
   * Runs one more query for the answers and includes just the active ones, in id order. The
   * question's own ativo is written as stored, since the queries behind perguntaRows() and
   * categoria() already filter on it.
   */
  private pergunta(q: PerguntaRow): Json {
    return {
      id: q.id,
      uuid: q.uuid,
      ativo: flag(q.ativo),
      descricao: q.descricao,
      respostas: (this.s.respostas.all(q.id) as RespostaRow[]).map((r) => this.resposta(r)),
      quantidadeRespostas: q.quantidade_respostas,
      obrigatorio: flag(q.obrigatorio),
      ordem: q.ordem,
    };
  }

  complemento(c: ComplementoRow): Json {
    const produto = this.produtoRow(c.produto_id);
    // A complement is unusable without its product, so a broken link fails the whole record being
    // built instead of sending an entry with no name or price.
    if (!produto) throw new Error(`complemento ${c.id} sem produto ${c.produto_id}`);
    return { id: c.id, uuid: c.uuid, produto: this.produtoLista(produto), ativo: flag(c.ativo) };
  }

  private complementosCategoria(categoriaId: number): ComplementoRow[] {
    return this.s.complementosCategoria.all(categoriaId) as ComplementoRow[];
  }

  // ---- categories

  categoriasFood(): Json[] {
    // Uses the same venda_direta and tipo_complemento conditions as the busca statement, so the
    // category of any product the search returns is also in this list. Change the two together.
    return (this.s.categoriasFood.all() as { id: number; nome: string }[]).map((c) => ({
      id: c.id,
      nome: c.nome,
    }));
  }

  categoria(id: number): Json | null {
    const c = this.s.categoria.get(id) as CategoriaRow | undefined;
    if (!c) return null;
    // Questions and complements are nested in full, with a query for each question's answers and
    // for each complement's product. The complements listed here do not depend on
    // permite_complemento, whereas detalhe() tests the product's flag before reading them.
    return {
      id: c.id,
      nome: c.nome,
      perguntas: (this.s.perguntasCategoria.all(c.id) as PerguntaRow[]).map((q) => this.pergunta(q)),
      complementos: this.complementosCategoria(c.id).map((x) => this.complemento(x)),
      delivery: flag(c.delivery),
      posicao: c.posicao,
      tipoPizza: flag(c.tipo_pizza),
      tipoComplemento: flag(c.tipo_complemento),
      vendaDireta: flag(c.venda_direta),
      tipoCombo: flag(c.tipo_combo),
      impressora: this.impressora(c.impressora_id),
      permiteComplemento: flag(c.permite_complemento),
      produtoTipo: this.produtoTipo(c.produto_tipo_id),
    };
  }

  private impressora(id: number | null): Json | null {
    if (id === null) return null;
    const r = this.s.impressora.get(id) as
      { id: number; nome: string; impressora: string; imprime_entrega: number } | undefined;
    return r
      ? { id: r.id, nome: r.nome, impressora: r.impressora, imprimeEntrega: flag(r.imprime_entrega) }
      : null;
  }

  /**
   * Null covers both a category without a type and an id that has no row. Otherwise the type
   * carries its full list of sizes, ordered by numero_item.
   */
  private produtoTipo(id: number | null): Json | null {
    if (id === null) return null;
    const t = this.s.produtoTipo.get(id) as { id: number; nome: string } | undefined;
    if (!t) return null;
    return {
      id: t.id,
      nome: t.nome,
      tamanhos: (this.s.tamanhosDoTipo.all(t.id) as TamanhoRow[]).map(escreveTamanho),
    };
  }

  // ---- menu

  listaProdutos(descricao: string, categoriaId: number | null): Json[] {
    // The text is folded by textoBusca(), and then backslash, % and _ are escaped so that LIKE
    // takes them literally: "50%" is sent as "50\%". Without this, a typed underscore would match
    // any character. Blank input becomes an empty term, which lists every product the other
    // filters allow.
    const termo = textoBusca(descricao.trim()).replace(/[\\%_]/g, (c) => "\\" + c);
    const rows = this.s.busca.all({ categoria: categoriaId, termo }) as ProdutoRow[];
    return rows.map((p) => this.cardapioProduto(p));
  }

  listaPorTamanho(tamanhoId: number): Json[] {
    // Every row here is already one flavour in the requested size, so sozinho is true and the
    // entry shows that row's price, not the range of its family.
    return (this.s.porTamanho.all(tamanhoId) as ProdutoRow[]).map((p) => this.cardapioProduto(p, true));
  }

  selecionaTamanho(tamanhoId: number, tamanhoKey: string): Json | null {
    // The arguments follow the order of the placeholders in tamanhoDoSabor: size id, then family
    // key. Inactive products are excluded there, so null can also mean that the flavour is no
    // longer sold in that size.
    const p = this.s.tamanhoDoSabor.get(tamanhoId, tamanhoKey) as ProdutoRow | undefined;
    return p ? this.cardapioProduto(p, true) : null;
  }

  detalhe(produtoId: number): Json | null {
    const p = this.produtoRow(produtoId);
    if (!p) return null;
    // The switch belongs to the product but the list belongs to its category, so two products of
    // one category can differ in whether they offer the same complements.
    const complementos = p.permite_complemento ? this.complementosCategoria(p.categoria_id) : [];
    return {
      tamanhos: this.familia(p).map((t) => ({
        produto: this.produtoLista(t),
        promocao: flag(t.promocao),
        precoPromocional: dec(t.preco_promocional),
      })),
      perguntas: this.perguntaRows(p).map((q) => this.pergunta(q)),
      complementos: complementos.map((x) => this.complemento(x)),
      comboItens: (this.s.comboItens.all(p.id) as ComboItemRow[]).map((i) => this.comboItem(i)),
      promocao: flag(p.promocao),
      precoPromocional: dec(p.preco_promocional),
    };
  }

  private comboItem(i: ComboItemRow): Json {
    return {
      id: i.id,
      ativo: flag(i.ativo),
      descricao: i.descricao,
      quantidade: dec(i.quantidade),
      precoVenda: dec(i.preco_venda),
      opcoes: (this.s.comboOpcoes.all(i.id) as ComboOpcaoRow[]).map((o) => {
        const produto = this.produtoRow(o.produto_id);
        // As in complemento(), an option whose product is missing fails the whole detail, because
        // the option has no name of its own to show.
        if (!produto) throw new Error(`opção de combo ${o.id} sem produto ${o.produto_id}`);
        return {
          id: o.id,
          produto: this.produtoLista(produto),
          quantidade: dec(o.quantidade),
          preco: dec(o.preco),
        };
      }),
    };
  }

  /** The product of the stock register, as an item line of an open table carries it. */
  produtoCompleto(p: ProdutoRow): Json {
    // Margin divides the gain by the price, markup divides it by the cost. With a cost of 8 and a
    // price of 20, margem is 60 and markup is 150; they go out as margemVenda and margemCusto, so
    // swapping the two would still look plausible.
    const margem = p.preco_venda > 0 ? ((p.preco_venda - p.ultimo_custo) / p.preco_venda) * 100 : 0;
    const markup = p.ultimo_custo > 0 ? ((p.preco_venda - p.ultimo_custo) / p.ultimo_custo) * 100 : 0;
    const complementos = p.permite_complemento ? this.complementosCategoria(p.categoria_id) : [];
    return {
      id: p.id,
      nome: p.nome,
      descricao: p.descricao === "" ? null : p.descricao,
      categoria: this.categoria(p.categoria_id),
      unidade: { value: p.unidade_sigla, descricao: p.unidade_nome },
      codigo: p.codigo,
      referencia: null,
      ultimoCusto: dec(p.ultimo_custo),
      margemCusto: dec(Math.round(markup * 100) / 100),
      margemVenda: dec(Math.round(margem * 100) / 100),
      precoVenda: dec(p.preco_venda),
      descontoPermitido: dec(0),
      estoqueAtual: dec(p.estoque),
      estoqueMinimo: dec(p.estoque_minimo),
      estoqueInicial: null,
      aplicativo: true,
      perguntas: this.perguntaRows(p).map((q) => this.pergunta(q)),
      complementos: complementos.map((c) => {
        // These entries are flatter than those of complemento(): the linked product's name, unit
        // and price are copied in directly, while id is the complement's and not the product's.
        const cp = this.produtoRow(c.produto_id);
        return {
          id: c.id,
          ativo: flag(c.ativo),
          nome: cp?.nome ?? "",
          unidade: {
            id: cp?.unidade_id ?? null,
            nome: cp?.unidade_nome ?? "",
            sigla: cp?.unidade_sigla ?? "",
            ativo: true,
          },
          precoVenda: dec(cp?.preco_venda ?? 0),
        };
      }),
      ncm: p.ncm,
      tamanhos: this.familia(p).map((t) => ({
        id: t.id,
        tamanho: this.tipoTamanho(t.tipo_tamanho_id),
        codigo: t.codigo,
        ultimoCusto: dec(t.ultimo_custo),
        precoVenda: dec(t.preco_venda),
        uuid: t.uuid,
      })),
      tipoTamanho: this.tipoTamanho(p.tipo_tamanho_id),
      tamanhoKey: p.tamanho_key,
      tipoCombo: flag(p.tipo_combo),
      classificacaoFiscal: null,
    };
  }
}

/**
 * Takes a single parameter, so it can be passed straight to map(), which also hands over an index
 * and the array.
 */
function escreveTamanho(t: TamanhoRow): Json {
  return {
    id: t.id,
    descricao: t.descricao,
    sigla: t.sigla,
    numeroItem: t.numero_item,
    padrao: flag(t.padrao),
    quantidadeSabores: t.quantidade_sabores,
    observacao: t.observacao,
    produtoTipoId: t.produto_tipo_id,
  };
}
