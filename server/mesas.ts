// Comandas and open tables: opening, loading, the order sending and the summaries.
import type { Catalogo, ComplementoRow, ProdutoRow, RespostaRow } from "./catalogo.ts";
import { proximoIdSql, type Db } from "./database.ts";
import { recusa } from "./erros.ts";
import { dataHoraLocal, dec, flag, permanencia, type Json } from "./escrita.ts";
import type { ComplementoPedido, ItemPedido } from "./pedido.ts";

/**
 * One comanda joined to its open table. The four fields from mesa_id on come from a LEFT JOIN, so
 * they are null together when the comanda is free, and mesa_id is the one tested for that.
 */
interface ComandaRow {
  id: number;
  nome: string;
  mesa_id: number | null;
  responsavel: string | null;
  data_abertura: string | null;
  impresso: number | null;
}

/**
 * A mesa_aberta row with its comanda's name joined in. The row can describe a closed table too:
 * aberta is 1 only while it is open. The flags are numbers in the database, so they are compared
 * with 1 and not used as booleans.
 */
interface MesaRow {
  id: number;
  comanda_id: number;
  comanda_nome: string;
  cliente_id: number | null;
  responsavel: string;
  localizacao: string;
  observacao: string;
  numero_pessoas: number;
  data_abertura: string;
  aberta: number;
  impresso: number;
  desconto: number;
  valor_pago: number;
}

/**
 * An item as it was stored with the order. Description, unit, prices and the waiter's name are
 * kept in the row itself, so a later menu change does not alter what was ordered.
 */
interface ItemRow {
  id: number;
  mesa_aberta_id: number;
  uuid: string;
  produto_id: number;
  descricao: string;
  unidade: string;
  quantidade: number;
  preco_unitario: number;
  desconto: number;
  total: number;
  valor_complementos: number;
  valor_perguntas: number;
  observacao: string;
  tipo_pizza: number;
  promocao: number;
  garcom_id: number | null;
  garcom_nome: string;
  data_emissao: string;
}

/**
 * Complements of whole items, of pizza flavours and of combo options share the table
 * item_complemento; the query chooses the owner, so the row type leaves it out.
 */
interface ItemComplementoRow {
  complemento_id: number;
  quantidade: number;
  preco_unitario: number;
  total: number;
}

interface PizzaRow {
  id: number;
  produto_id: number;
  observacao: string;
  quantidade: number;
  preco_unitario: number;
  valor_complementos: number;
  total: number;
}

/**
 * One chosen option of a combo item. Its own answers and complements are found through id, not
 * through the item's id.
 */
interface ComboOpcaoRow {
  id: number;
  produto_id: number;
  quantidade: number;
  preco_venda: number;
  valor_complementos: number;
  valor_respostas: number;
  total: number;
  observacao: string;
  perguntas_obrigatorias: number;
}

export interface AberturaMesa {
  comandaId: number;
  caixaId: number;
  responsavel: string;
  numeroPessoas: number;
  localizacao: string;
  observacao: string;
  clienteId: number | null;
}

/**
 * Both fields are copied into each stored item, so an item can be shown with its waiter without
 * another query.
 */
export interface Garcom {
  id: number;
  nome: string;
}

/** An item stored at a unit price the menu does not have (the menu changed, or the tablet erred). */
export interface PrecoDiferente {
  comanda: string;
  uuid: string;
  produtoId: number;
  /**
   * The promotional price while the product is on promotion, otherwise the normal sale price.
   */
  precoCardapio: number;
  precoEnviado: number;
}

/** One printed ticket: the department's printer and its lines. */
export interface Impressao {
  impressora: string;
  comanda: string;
  linhas: string[];
}

/**
 * For a free comanda the joined fields are null, which gives ocupado false, impresso false, an
 * empty responsavel and a null dataAbertura.
 */
function comandaJson(c: ComandaRow): Json {
  return {
    id: c.id,
    nome: c.nome,
    ocupado: c.mesa_id !== null,
    impresso: c.impresso === 1,
    responsavel: c.responsavel ?? "",
    dataAbertura: c.data_abertura,
  };
}

/**
 * Keeps the open tables in the database and answers them as JSON. Reads go from a row lookup,
 * which refuses an unknown id, to mesaJson and itemJson, which gather the children and take menu
 * data from the catalogue. Writes run in transactions, and the answer is then built from what was
 * stored. A table must be opened with inicia before adicionaItens can add to it.
 */
export class Mesas {
  /**
   * The prepared statements, built once in the constructor and shared by all methods; the type is
   * inferred from that assignment.
   */
  private readonly s;

  /**
   * The clock, the printer and the price warning are passed in as functions, so this class does no
   * printing or reporting of its own. Without avisaPreco a differing price is stored silently.
   */
  constructor(
    private readonly db: Db,
    private readonly catalogo: Catalogo,
    private readonly now: () => number,
    private readonly imprime: (impressao: Impressao) => void,
    private readonly avisaPreco: (aviso: PrecoDiferente) => void = () => undefined,
  ) {
    // The test for an open table sits in the ON clause: in a WHERE clause it would drop each
    // comanda without an open table from the list. The join gives one row per comanda as long as
    // it has at most one open table, which inicia checks before inserting.
    const comandaSelect = `SELECT c.id, c.nome, m.id AS mesa_id, m.responsavel, m.data_abertura, m.impresso
      FROM comanda c LEFT JOIN mesa_aberta m ON m.comanda_id = c.id AND m.aberta = 1`;
    // There is no filter on aberta here, so a lookup by id also finds closed tables; adicionaItens
    // needs that to recognise a late resend.
    const mesaSelect = `SELECT m.*, c.nome AS comanda_nome FROM mesa_aberta m JOIN comanda c ON c.id = m.comanda_id`;
    // Child rows carry the item's id even when they belong to a pizza flavour or a combo option.
    // The queries for an item's own answers and complements therefore ask for NULL in the narrower
    // owner columns, or those children would be listed twice. somaItens uses coalesce so that a
    // table without items sums to 0 and not to null.
    this.s = {
      comandas: db.prepare(`${comandaSelect} ORDER BY c.id`),
      comanda: db.prepare(`${comandaSelect} WHERE c.id = ?`),
      mesa: db.prepare(`${mesaSelect} WHERE m.id = ?`),
      mesaAbertaDaComanda: db.prepare(`${mesaSelect} WHERE m.comanda_id = ? AND m.aberta = 1`),
      cliente: db.prepare("SELECT id FROM cliente WHERE id = ?"),
      insereMesa: db.prepare(
        `INSERT INTO mesa_aberta (id, comanda_id, cliente_id, caixa_id, responsavel, localizacao, observacao,
           numero_pessoas, data_abertura, aberta, impresso)
         VALUES (${proximoIdSql("mesa_aberta")}, @comandaId, @clienteId, @caixaId, @responsavel, @localizacao, @observacao, @numeroPessoas,
           @dataAbertura, 1, 0)`,
      ),
      itens: db.prepare("SELECT * FROM mesa_aberta_item WHERE mesa_aberta_id = ? ORDER BY id"),
      itensDoProduto: db.prepare(
        "SELECT * FROM mesa_aberta_item WHERE mesa_aberta_id = ? AND produto_id = ? ORDER BY id",
      ),
      itemPorUuid: db.prepare("SELECT mesa_aberta_id FROM mesa_aberta_item WHERE uuid = ?"),
      somaItens: db.prepare(
        "SELECT coalesce(sum(total), 0.0) AS soma FROM mesa_aberta_item WHERE mesa_aberta_id = ?",
      ),
      grupos: db.prepare(
        `SELECT produto_id, min(id) AS primeiro, sum(quantidade) AS quantidade, sum(total) AS total
         FROM mesa_aberta_item WHERE mesa_aberta_id = ? GROUP BY produto_id ORDER BY primeiro`,
      ),
      item: db.prepare("SELECT * FROM mesa_aberta_item WHERE id = ?"),
      insereItem: db.prepare(
        `INSERT INTO mesa_aberta_item (id, mesa_aberta_id, uuid, produto_id, descricao, unidade, quantidade,
           preco_unitario, desconto, total, valor_complementos, valor_perguntas, observacao, tipo_pizza, promocao,
           garcom_id, garcom_nome, data_emissao, impresso)
         VALUES (${proximoIdSql("mesa_aberta_item")}, @mesaAbertaId, @uuid, @produtoId, @descricao, @unidade, @quantidade, @precoUnitario, @desconto,
           @total, @valorComplementos, @valorPerguntas, @observacao, @tipoPizza, @promocao, @garcomId, @garcomNome,
           @dataEmissao, 0)`,
      ),
      insereResposta: db.prepare(
        `INSERT INTO item_resposta (id, item_id, combo_opcao_id, resposta_id)
         VALUES (${proximoIdSql("item_resposta")}, ?, ?, ?)`,
      ),
      insereComplemento: db.prepare(
        `INSERT INTO item_complemento (id, item_id, pizza_id, combo_opcao_id, complemento_id, quantidade, preco_unitario, total)
         VALUES (${proximoIdSql("item_complemento")}, ?, ?, ?, ?, ?, ?, ?)`,
      ),
      inserePizza: db.prepare(
        `INSERT INTO item_pizza (id, item_id, produto_id, observacao, quantidade, preco_unitario, valor_complementos, total)
         VALUES (${proximoIdSql("item_pizza")}, ?, ?, ?, ?, ?, ?, ?)`,
      ),
      insereComboOpcao: db.prepare(
        `INSERT INTO item_combo_opcao (id, item_id, produto_id, quantidade, preco_venda, valor_complementos,
           valor_respostas, total, observacao, perguntas_obrigatorias)
         VALUES (${proximoIdSql("item_combo_opcao")}, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ),
      marcaImpresso: db.prepare("UPDATE mesa_aberta SET impresso = 1 WHERE id = ?"),
      marcaItemImpresso: db.prepare("UPDATE mesa_aberta_item SET impresso = 1 WHERE id = ?"),
      respostasItem: db.prepare(
        "SELECT resposta_id FROM item_resposta WHERE item_id = ? AND combo_opcao_id IS NULL ORDER BY id",
      ),
      respostasOpcao: db.prepare(
        "SELECT resposta_id FROM item_resposta WHERE combo_opcao_id = ? ORDER BY id",
      ),
      complementosItem: db.prepare(
        `SELECT * FROM item_complemento WHERE item_id = ? AND pizza_id IS NULL AND combo_opcao_id IS NULL ORDER BY id`,
      ),
      complementosPizza: db.prepare("SELECT * FROM item_complemento WHERE pizza_id = ? ORDER BY id"),
      complementosOpcao: db.prepare("SELECT * FROM item_complemento WHERE combo_opcao_id = ? ORDER BY id"),
      pizzas: db.prepare("SELECT * FROM item_pizza WHERE item_id = ? ORDER BY id"),
      comboOpcoes: db.prepare("SELECT * FROM item_combo_opcao WHERE item_id = ? ORDER BY id"),
    };
  }

  /**
   * Free comandas are included, in order of id.
   */
  comandas(): Json[] {
    return (this.s.comandas.all() as ComandaRow[]).map(comandaJson);
  }

  /**
   * Turns an unknown id into a refusal, so callers can use the row without testing it.
   */
  private comandaRow(id: number): ComandaRow {
    const c = this.s.comanda.get(id) as ComandaRow | undefined;
    if (!c) throw recusa(`Comanda ${id} não encontrada.`);
    return c;
  }

  /** The open table of a comanda; a free comanda has none. */
  mesaDaComanda(comandaId: number): Json {
    // Looked up first so that an unknown comanda is refused as not found, and only an existing one
    // as not open.
    const c = this.comandaRow(comandaId);
    const m = this.s.mesaAbertaDaComanda.get(comandaId) as MesaRow | undefined;
    if (!m) throw recusa(`A comanda ${c.nome} não está aberta.`);
    return this.mesaJson(m);
  }

  /**
   * The check that the comanda is free and the insert share one transaction, so a second table
   * cannot be opened between them. A refusal thrown inside it leaves nothing stored.
   */
  inicia(a: AberturaMesa): Json {
    return this.db.transaction(() => {
      const c = this.comandaRow(a.comandaId);
      if (c.mesa_id !== null) throw recusa("Comanda já está ocupada.");
      // A table may be opened without a customer; only an id that was given has to exist.
      if (a.clienteId !== null && !this.s.cliente.get(a.clienteId))
        throw recusa(`Cliente ${a.clienteId} não encontrado.`);
      if (a.numeroPessoas < 1) throw recusa("O número de pessoas deve ser 1 ou mais.");
      // The opening time comes from the server's clock, not from the request.
      const r = this.s.insereMesa.run({ ...a, dataAbertura: dataHoraLocal(this.now()) });
      // Reads the new row back by its id, because mesaJson needs the joined comanda name and the
      // columns the insert did not set, such as desconto and valor_pago.
      return this.mesaJson(this.mesaRow(Number(r.lastInsertRowid)));
    })();
  }

  /**
   * Finds open and closed tables alike; a caller that needs an open one must test aberta itself.
   */
  private mesaRow(id: number): MesaRow {
    const m = this.s.mesa.get(id) as MesaRow | undefined;
    if (!m) throw recusa(`Mesa aberta ${id} não encontrada.`);
    return m;
  }

  /**
   * Stores the items of an order and prints them. An item whose uuid is already stored in this
   * table is a resend (the tablet did not get the first answer) and is neither stored nor printed
   * again, so a resent order answers the same open table.
   */
  adicionaItens(mesaAbertaId: number, itens: ItemPedido[], garcom: Garcom): Json {
    const mesa = this.mesaRow(mesaAbertaId);
    if (mesa.aberta !== 1) {
      // A resend whose first answer was lost before the table was closed was stored all the same.
      const daMesa = (uuid: string) =>
        (this.s.itemPorUuid.get(uuid) as { mesa_aberta_id: number } | undefined)?.mesa_aberta_id ===
        mesaAbertaId;
      // Every uuid must already belong to this table. One new item among them refuses the whole
      // order, while an empty list passes and simply answers the table.
      if (itens.every((i) => daMesa(i.uuid))) return this.mesaJson(mesa);
      throw recusa(`A comanda ${mesa.comanda_nome} já foi encerrada.`);
    }
    // Warnings are collected during the transaction and sent after it, so an order that is rolled
    // back reports no prices.
    const avisos: PrecoDiferente[] = [];
    // All items are stored or none. If the first item is new and the second belongs to another
    // table, the refusal also undoes the first insert.
    const novos = this.db.transaction(() => {
      const vistos = new Set<string>();
      const gravados: number[] = [];
      for (const item of itens) {
        // A uuid repeated within the same order counts once: A, A, B stores two items, with the
        // first A's values.
        if (vistos.has(item.uuid)) continue;
        vistos.add(item.uuid);
        // The search covers all tables, not just this one, so that a uuid used elsewhere can be
        // told apart from a resend.
        const existente = this.s.itemPorUuid.get(item.uuid) as { mesa_aberta_id: number } | undefined;
        if (existente) {
          if (existente.mesa_aberta_id === mesaAbertaId) continue;
          throw recusa(`O item ${item.uuid} já foi lançado em outra comanda.`);
        }
        gravados.push(this.gravaItem(mesaAbertaId, item, garcom));
        const aviso = this.conferePreco(mesa, item);
        if (aviso) avisos.push(aviso);
      }
      return gravados;
    })();
    for (const aviso of avisos) this.avisaPreco(aviso);
    // Only ids stored by this call are printed; a complete resend leaves the list empty and prints
    // nothing.
    if (novos.length > 0) this.imprimeItens(mesa, novos);
    // The table is read again because printing has set its impresso flag, which the row loaded at
    // the start does not show.
    return this.mesaJson(this.mesaRow(mesaAbertaId));
  }

  /**
   * The order is stored at the tablet's prices, which the waiter showed the customer; a price
   * the menu does not have is reported for the cashier to check. A pizza's price comes from its
   * flavours and the pizza rule, so only other items are compared.
   */
  private conferePreco(mesa: MesaRow, item: ItemPedido): PrecoDiferente | null {
    const p = this.catalogo.produtoRow(item.produtoId);
    if (!p || item.tipoPizza) return null;
    // During a promotion both prices are accepted, so an item sent at the normal price raises no
    // warning.
    const precos = p.promocao === 1 ? [p.preco_venda, p.preco_promocional] : [p.preco_venda];
    // The margin of half a cent absorbs floating-point noise: against a menu price of 12.90, a
    // sent 12.9000001 matches, while 12.91 differs by 0.01 and is reported.
    if (precos.some((preco) => Math.abs(preco - item.precoUnitario) < 0.005)) return null;
    return {
      comanda: mesa.comanda_nome,
      uuid: item.uuid,
      produtoId: p.id,
      precoCardapio: p.promocao === 1 ? p.preco_promocional : p.preco_venda,
      precoEnviado: item.precoUnitario,
    };
  }

  /**
   * Writes the item first, since its children need its id, then answers, complements, pizza
   * flavours and combo options. It opens no transaction of its own: adicionaItens calls it inside
   * one, so a failure halfway leaves no partial item. Totals are stored as received, without being
   * recalculated.
   */
  private gravaItem(mesaAbertaId: number, item: ItemPedido, garcom: Garcom): number {
    const r = this.s.insereItem.run({
      mesaAbertaId,
      uuid: item.uuid,
      produtoId: item.produtoId,
      descricao: item.descricao,
      unidade: item.unidade,
      quantidade: item.quantidade,
      precoUnitario: item.precoUnitario,
      desconto: item.desconto,
      total: item.total,
      valorComplementos: item.valorComplementos,
      valorPerguntas: item.valorPerguntas,
      observacao: item.observacao,
      tipoPizza: item.tipoPizza ? 1 : 0,
      promocao: item.promocao ? 1 : 0,
      garcomId: garcom.id,
      garcomNome: garcom.nome,
      dataEmissao: dataHoraLocal(this.now()),
    });
    const itemId = Number(r.lastInsertRowid);
    // Both owner ids null means the complement belongs to the item itself; otherwise exactly one
    // of them is set. The item's id is written in each case.
    const complementos = (lista: ComplementoPedido[], pizzaId: number | null, opcaoId: number | null) => {
      for (const c of lista) {
        this.s.insereComplemento.run(
          itemId,
          pizzaId,
          opcaoId,
          c.complementoId,
          c.quantidade,
          c.precoUnitario,
          c.total,
        );
      }
    };
    // The null marks an answer about the item itself, which is what respostasItem selects on.
    for (const respostaId of item.respostaIds) this.s.insereResposta.run(itemId, null, respostaId);
    complementos(item.complementos, null, null);
    for (const p of item.pizzas) {
      const pr = this.s.inserePizza.run(
        itemId,
        p.produtoId,
        p.observacao,
        p.quantidade,
        p.precoUnitario,
        p.valorComplementos,
        p.total,
      );
      // The flavour's new row id ties these complements to that flavour, so they stay out of the
      // item's own list.
      complementos(p.complementos, Number(pr.lastInsertRowid), null);
    }
    for (const o of item.comboOpcoes) {
      const or = this.s.insereComboOpcao.run(
        itemId,
        o.produtoId,
        o.quantidade,
        o.precoVenda,
        o.valorComplementos,
        o.valorRespostas,
        o.total,
        o.observacao,
        o.perguntasObrigatorias,
      );
      const opcaoId = Number(or.lastInsertRowid);
      // With the option's id filled in, these answers are read by respostasOpcao and skipped by
      // respostasItem.
      for (const respostaId of o.respostaIds) this.s.insereResposta.run(itemId, opcaoId, respostaId);
      complementos(o.complementos, null, opcaoId);
    }
    return itemId;
  }

  /** One ticket per department printer; the comanda turns "printed" once its items went out. */
  private imprimeItens(mesa: MesaRow, itemIds: number[]): void {
    // Lines are grouped by printer name, so departments whose printers share a name also share one
    // ticket.
    const porImpressora = new Map<string, string[]>();
    for (const id of itemIds) {
      const item = this.s.item.get(id) as ItemRow;
      const produto = this.catalogo.produtoRow(item.produto_id);
      // The printer is found through the product's category; when the product is not in the
      // catalogue, null is passed in place of a printer id.
      const impressora = this.catalogo.impressoraNome(
        produto ? this.catalogo.impressoraId(produto.categoria_id) : null,
      );
      const linhas = porImpressora.get(impressora) ?? [];
      // Two juices with a note come out as "2 x Suco (sem gelo)"; an empty observation leaves out
      // the brackets.
      linhas.push(`${item.quantidade} x ${item.descricao}${item.observacao ? ` (${item.observacao})` : ""}`);
      porImpressora.set(impressora, linhas);
    }
    // The items and their table are marked together, before the tickets are handed over, so a
    // marked item never sits in an unmarked table.
    this.db.transaction(() => {
      for (const id of itemIds) this.s.marcaItemImpresso.run(id);
      this.s.marcaImpresso.run(mesa.id);
    })();
    for (const [impressora, linhas] of porImpressora)
      this.imprime({ impressora, comanda: mesa.comanda_nome, linhas });
  }

  /**
   * Merges the table's items into one line per product, in the order in which each product was
   * first ordered.
   */
  resumo(mesaAbertaId: number): Json {
    const mesa = this.mesaRow(mesaAbertaId);
    const grupos = this.s.grupos.all(mesaAbertaId) as {
      produto_id: number;
      primeiro: number;
      quantidade: number;
      total: number;
    }[];
    return {
      mesaAberta: this.mesaJson(mesa),
      itens: grupos.map((g) => {
        // The group's lowest item id supplies the description and the pizza flag, so later items
        // of the same product with another description appear under the first one's.
        const primeiro = this.s.item.get(g.primeiro) as ItemRow;
        const produto = this.produto(g.produto_id);
        // The price is an average, since items of one product can have different totals: 2 for
        // 20.00 and 1 for 13.00 give quantity 3, total 33.00 and price 11.00. A zero quantity
        // gives price 0 instead of a division by zero. Answers, complements, options, flavours and
        // observation stay empty because they differ between the merged items; resumoItem gives
        // them item by item.
        return {
          codigo: produto.codigo,
          descricao: primeiro.descricao,
          quantidade: dec(g.quantidade),
          preco: dec(g.quantidade > 0 ? g.total / g.quantidade : 0),
          total: dec(g.total),
          produtoId: g.produto_id,
          respostas: [],
          complementos: [],
          comboOpcoes: [],
          pizzas: [],
          tipoPizza: primeiro.tipo_pizza === 1,
          tipoCombo: produto.tipo_combo === 1,
          observacao: "",
        };
      }),
    };
  }

  resumoItem(mesaAbertaId: number, produtoId: number): Json[] {
    // Called only for its refusal of an unknown table. A product that was not ordered there gives
    // an empty list.
    this.mesaRow(mesaAbertaId);
    return (this.s.itensDoProduto.all(mesaAbertaId, produtoId) as ItemRow[]).map((i) => this.itemJson(i));
  }

  /**
   * Throws a plain error and not a refusal: the ids come from stored items, so a missing product
   * is a fault in the data and not in the request.
   */
  private produto(id: number): ProdutoRow {
    const p = this.catalogo.produtoRow(id);
    if (!p) throw new Error(`produto ${id} ausente`);
    return p;
  }

  /**
   * The total is the sum of the stored item totals less the table's discount; what was already
   * paid is shown but not subtracted. Items of 100.00 with a discount of 10.00 and 40.00 paid give
   * a total of 90.00.
   */
  private mesaJson(m: MesaRow): Json {
    const soma = (this.s.somaItens.get(m.id) as { soma: number }).soma;
    // The stored text is turned into milliseconds, the same unit as this date arithmetic needs for
    // the length of stay up to now.
    const aberta = new Date(m.data_abertura).getTime();
    return {
      id: m.id,
      comanda: comandaJson(this.comandaRow(m.comanda_id)),
      responsavel: m.responsavel,
      localizacao: m.localizacao,
      observacao: m.observacao,
      numeroPessoas: m.numero_pessoas,
      itens: (this.s.itens.all(m.id) as ItemRow[]).map((i) => this.itemJson(i)),
      permanencia: permanencia(aberta, this.now()),
      valorProdutos: dec(soma),
      desconto: dec(m.desconto),
      valorPago: dec(m.valor_pago),
      total: dec(soma - m.desconto),
    };
  }

  /**
   * Takes only ids from the order; the content of each answer comes from the catalogue.
   */
  private respostasJson(ids: { resposta_id: number }[]): Json[] {
    return ids.map(({ resposta_id }) => ({
      perguntaResposta: this.catalogo.resposta(this.catalogo.respostaRow(resposta_id, null) as RespostaRow),
    }));
  }

  /**
   * Here quantidade stays a plain number, while items, flavours and options pass theirs through
   * dec.
   */
  private complementosJson(rows: ItemComplementoRow[]): Json[] {
    return rows.map((c) => ({
      produtoComplemento: this.catalogo.complemento(
        this.catalogo.complementoRow(c.complemento_id, null) as ComplementoRow,
      ),
      quantidade: c.quantidade,
      precoUnitario: dec(c.preco_unitario),
      total: dec(c.total),
    }));
  }

  /**
   * Mixes current menu data with stored values: preco is the product's sale price now,
   * valorUnitario the price the item was ordered at. An item ordered at 20.00 whose product now
   * costs 22.00 shows both. The item's own product is given in full, those of flavours and combo
   * options in the list form.
   */
  private itemJson(i: ItemRow): Json {
    const produto = this.produto(i.produto_id);
    return {
      id: i.id,
      produto: this.catalogo.produtoCompleto(produto),
      codigo: produto.codigo,
      descricao: i.descricao,
      quantidade: dec(i.quantidade),
      preco: dec(produto.preco_venda),
      valorUnitario: dec(i.preco_unitario),
      total: dec(i.total),
      exibir: true,
      dataEmissao: i.data_emissao,
      valorComplementos: dec(i.valor_complementos),
      valorPerguntas: dec(i.valor_perguntas),
      respostas: this.respostasJson(this.s.respostasItem.all(i.id) as { resposta_id: number }[]),
      complementos: this.complementosJson(this.s.complementosItem.all(i.id) as ItemComplementoRow[]),
      comboOpcoes: (this.s.comboOpcoes.all(i.id) as ComboOpcaoRow[]).map((o) => ({
        produto: this.catalogo.produtoLista(this.produto(o.produto_id)),
        quantidade: dec(o.quantidade),
        precoVenda: dec(o.preco_venda),
        valorComplementos: dec(o.valor_complementos),
        valorRespostas: dec(o.valor_respostas),
        total: dec(o.total),
        observacao: o.observacao,
        complementos: this.complementosJson(this.s.complementosOpcao.all(o.id) as ItemComplementoRow[]),
        respostas: this.respostasJson(this.s.respostasOpcao.all(o.id) as { resposta_id: number }[]),
        perguntasObrigatorias: o.perguntas_obrigatorias,
      })),
      pizzas: (this.s.pizzas.all(i.id) as PizzaRow[]).map((p) => ({
        produto: this.catalogo.produtoLista(this.produto(p.produto_id)),
        observacao: p.observacao,
        quantidade: dec(p.quantidade),
        precoUnitario: dec(p.preco_unitario),
        valorComplementos: dec(p.valor_complementos),
        total: dec(p.total),
        complementos: this.complementosJson(this.s.complementosPizza.all(p.id) as ItemComplementoRow[]),
      })),
      tipoPizza: flag(i.tipo_pizza),
      uuid: i.uuid,
      observacao: i.observacao,
      garcomId: i.garcom_id,
      descricaoFood: i.descricao,
      garcomNome: i.garcom_nome,
    };
  }
}
