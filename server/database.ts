import { accessSync, closeSync, constants, existsSync, openSync } from "node:fs";
import Database from "better-sqlite3";

/**
 * Lets other modules name the handle's type without importing better-sqlite3 themselves.
 */
export type Db = Database.Database;

/** Kept in SQLite's user_version: a file of another version is refused, not guessed at. */
export const SCHEMA_VERSION = 1;

/**
 * Runs once per database, in full. No statement says IF NOT EXISTS, so a second run would fail,
 * and an edit here does not reach files already marked with the current version. Flags are stored
 * as 0 or 1 in INTEGER columns. The UNIQUE uuid on mesa_aberta_item stops the same order item from
 * being stored twice. The partial index on mesa_aberta covers only rows with aberta = 1, so a
 * comanda can have many closed tables beside its single open one.
 */
const SCHEMA = `
CREATE TABLE configuracao (chave TEXT PRIMARY KEY, valor TEXT NOT NULL);
CREATE TABLE vendedor (
  id INTEGER PRIMARY KEY,
  login TEXT NOT NULL UNIQUE COLLATE NOCASE,
  nome TEXT NOT NULL,
  senha_hash TEXT NOT NULL,
  ativo INTEGER NOT NULL DEFAULT 1
);
CREATE TABLE departamento_impressora (
  id INTEGER PRIMARY KEY, nome TEXT NOT NULL, impressora TEXT NOT NULL, imprime_entrega INTEGER NOT NULL
);
CREATE TABLE produto_tipo (id INTEGER PRIMARY KEY, nome TEXT NOT NULL);
CREATE TABLE produto_tipo_tamanho (
  id INTEGER PRIMARY KEY,
  produto_tipo_id INTEGER NOT NULL REFERENCES produto_tipo(id),
  descricao TEXT NOT NULL, sigla TEXT NOT NULL, numero_item INTEGER NOT NULL, padrao INTEGER NOT NULL,
  quantidade_sabores INTEGER NOT NULL, observacao TEXT NOT NULL
);
CREATE TABLE unidade (id INTEGER PRIMARY KEY, nome TEXT NOT NULL, sigla TEXT NOT NULL UNIQUE, ativo INTEGER NOT NULL);
CREATE TABLE categoria (
  id INTEGER PRIMARY KEY, nome TEXT NOT NULL, delivery INTEGER NOT NULL, posicao INTEGER NOT NULL,
  tipo_pizza INTEGER NOT NULL, tipo_complemento INTEGER NOT NULL, venda_direta INTEGER NOT NULL,
  tipo_combo INTEGER NOT NULL, permite_complemento INTEGER NOT NULL,
  impressora_id INTEGER REFERENCES departamento_impressora(id),
  produto_tipo_id INTEGER REFERENCES produto_tipo(id)
);
CREATE TABLE pergunta (
  id INTEGER PRIMARY KEY, uuid TEXT NOT NULL UNIQUE, ativo INTEGER NOT NULL, descricao TEXT NOT NULL,
  quantidade_respostas INTEGER NOT NULL, obrigatorio INTEGER NOT NULL, ordem INTEGER NOT NULL
);
CREATE TABLE pergunta_resposta (
  id INTEGER PRIMARY KEY, uuid TEXT NOT NULL UNIQUE, pergunta_id INTEGER NOT NULL REFERENCES pergunta(id),
  ativo INTEGER NOT NULL, descricao TEXT NOT NULL, preco REAL NOT NULL
);
CREATE TABLE categoria_pergunta (
  categoria_id INTEGER NOT NULL REFERENCES categoria(id), pergunta_id INTEGER NOT NULL REFERENCES pergunta(id),
  PRIMARY KEY (categoria_id, pergunta_id)
);
CREATE TABLE produto (
  id INTEGER PRIMARY KEY, codigo TEXT NOT NULL UNIQUE, uuid TEXT NOT NULL UNIQUE,
  nome TEXT NOT NULL, nome_completo TEXT NOT NULL, descricao TEXT NOT NULL,
  categoria_id INTEGER NOT NULL REFERENCES categoria(id), unidade_id INTEGER NOT NULL REFERENCES unidade(id),
  preco_venda REAL NOT NULL, ultimo_custo REAL NOT NULL, estoque REAL NOT NULL, estoque_minimo REAL NOT NULL,
  tipo_combo INTEGER NOT NULL, tipo_pizza INTEGER NOT NULL,
  -- the products that are sizes of one another share a key; a pizza flavour keeps its key in every size
  tamanho_key TEXT, tipo_tamanho_id INTEGER REFERENCES produto_tipo_tamanho(id),
  permite_complemento INTEGER NOT NULL, promocao INTEGER NOT NULL, preco_promocional REAL NOT NULL,
  -- 1 for the one row of a size family that the menu lists
  listado INTEGER NOT NULL, ativo INTEGER NOT NULL, ncm TEXT,
  -- name, full name and code without accents in lower case, for the menu search
  busca TEXT NOT NULL
);
CREATE INDEX produto_tamanho ON produto(tamanho_key, tipo_tamanho_id);
CREATE TABLE produto_pergunta (
  produto_id INTEGER NOT NULL REFERENCES produto(id), pergunta_id INTEGER NOT NULL REFERENCES pergunta(id),
  PRIMARY KEY (produto_id, pergunta_id)
);
CREATE TABLE complemento (
  id INTEGER PRIMARY KEY, uuid TEXT NOT NULL UNIQUE, categoria_id INTEGER NOT NULL REFERENCES categoria(id),
  produto_id INTEGER NOT NULL REFERENCES produto(id), ativo INTEGER NOT NULL
);
CREATE TABLE combo_item (
  id INTEGER PRIMARY KEY, produto_id INTEGER NOT NULL REFERENCES produto(id), descricao TEXT NOT NULL,
  quantidade REAL NOT NULL, preco_venda REAL NOT NULL, ativo INTEGER NOT NULL
);
CREATE TABLE combo_item_opcao (
  id INTEGER PRIMARY KEY, combo_item_id INTEGER NOT NULL REFERENCES combo_item(id),
  produto_id INTEGER NOT NULL REFERENCES produto(id), quantidade REAL NOT NULL, preco REAL NOT NULL
);
CREATE TABLE comanda (id INTEGER PRIMARY KEY, nome TEXT NOT NULL);
CREATE TABLE cliente (
  id INTEGER PRIMARY KEY, nome TEXT NOT NULL, cpf TEXT, telefone TEXT NOT NULL,
  endereco TEXT NOT NULL DEFAULT '', numero TEXT NOT NULL DEFAULT '', complemento TEXT, bairro TEXT NOT NULL DEFAULT ''
);
CREATE TABLE mesa_aberta (
  id INTEGER PRIMARY KEY, comanda_id INTEGER NOT NULL REFERENCES comanda(id),
  cliente_id INTEGER REFERENCES cliente(id), caixa_id INTEGER NOT NULL,
  responsavel TEXT NOT NULL, localizacao TEXT NOT NULL, observacao TEXT NOT NULL, numero_pessoas INTEGER NOT NULL,
  data_abertura TEXT NOT NULL, aberta INTEGER NOT NULL, impresso INTEGER NOT NULL,
  desconto REAL NOT NULL DEFAULT 0, valor_pago REAL NOT NULL DEFAULT 0
);
-- one open table per comanda, whatever the requests race for
CREATE UNIQUE INDEX mesa_aberta_uma_por_comanda ON mesa_aberta(comanda_id) WHERE aberta = 1;
CREATE TABLE mesa_aberta_item (
  id INTEGER PRIMARY KEY, mesa_aberta_id INTEGER NOT NULL REFERENCES mesa_aberta(id),
  uuid TEXT NOT NULL UNIQUE, produto_id INTEGER NOT NULL REFERENCES produto(id),
  descricao TEXT NOT NULL, unidade TEXT NOT NULL, quantidade REAL NOT NULL, preco_unitario REAL NOT NULL,
  desconto REAL NOT NULL, total REAL NOT NULL, valor_complementos REAL NOT NULL, valor_perguntas REAL NOT NULL,
  observacao TEXT NOT NULL, tipo_pizza INTEGER NOT NULL, promocao INTEGER NOT NULL,
  garcom_id INTEGER REFERENCES vendedor(id), garcom_nome TEXT NOT NULL, data_emissao TEXT NOT NULL,
  impresso INTEGER NOT NULL
);
CREATE INDEX mesa_aberta_item_mesa ON mesa_aberta_item(mesa_aberta_id, produto_id);
CREATE TABLE item_pizza (
  id INTEGER PRIMARY KEY, item_id INTEGER NOT NULL REFERENCES mesa_aberta_item(id),
  produto_id INTEGER NOT NULL REFERENCES produto(id), observacao TEXT NOT NULL, quantidade REAL NOT NULL,
  preco_unitario REAL NOT NULL, valor_complementos REAL NOT NULL, total REAL NOT NULL
);
CREATE TABLE item_combo_opcao (
  id INTEGER PRIMARY KEY, item_id INTEGER NOT NULL REFERENCES mesa_aberta_item(id),
  produto_id INTEGER NOT NULL REFERENCES produto(id), quantidade REAL NOT NULL, preco_venda REAL NOT NULL,
  valor_complementos REAL NOT NULL, valor_respostas REAL NOT NULL, total REAL NOT NULL,
  observacao TEXT NOT NULL, perguntas_obrigatorias INTEGER NOT NULL
);
-- an answer belongs to the item itself or to one of its combo options
CREATE TABLE item_resposta (
  id INTEGER PRIMARY KEY, item_id INTEGER NOT NULL REFERENCES mesa_aberta_item(id),
  combo_opcao_id INTEGER REFERENCES item_combo_opcao(id),
  resposta_id INTEGER NOT NULL REFERENCES pergunta_resposta(id)
);
-- a complement belongs to the item, to one pizza flavour or to one combo option
CREATE TABLE item_complemento (
  id INTEGER PRIMARY KEY, item_id INTEGER NOT NULL REFERENCES mesa_aberta_item(id),
  pizza_id INTEGER REFERENCES item_pizza(id), combo_opcao_id INTEGER REFERENCES item_combo_opcao(id),
  complemento_id INTEGER NOT NULL REFERENCES complemento(id),
  quantidade INTEGER NOT NULL, preco_unitario REAL NOT NULL, total REAL NOT NULL
);
CREATE INDEX item_resposta_item ON item_resposta(item_id);
CREATE INDEX item_complemento_item ON item_complemento(item_id);
CREATE INDEX item_pizza_item ON item_pizza(item_id);
CREATE INDEX item_combo_opcao_item ON item_combo_opcao(item_id);
`;

/** The file exists but this user cannot write it: every opening and order would fail. */
export class DatabaseAccessError extends Error {
  override name = "DatabaseAccessError";
}

/**
 * Opens the database file, or an in-memory one for ":memory:". A new database gets its schema
 * and `seed` in one transaction, so a start that fails half-way leaves no half-seeded file. The
 * file's folder must exist: a mistyped path must not grow a new restaurant somewhere else.
 */
export function openDatabase(path: string, seed: (db: Db) => void): Db {
  const inMemory = path === ":memory:";
  let isNew = inMemory;
  if (!inMemory) {
    if (existsSync(path)) {
      try {
        accessSync(path, constants.R_OK | constants.W_OK);
      } catch {
        throw new DatabaseAccessError(
          `DEMO_DB ${path} cannot be written by this user: every opening and order would fail. ` +
            "Give the server's user write access to the file and its folder, or set another DEMO_DB.",
        );
      }
    } else {
      // The file holds the password hashes and the token secret: a new one is readable by its
      // owner only (SQLite gives its -wal and -shm files the same mode). An existing file keeps
      // the mode its owner chose.
      closeSync(openSync(path, "wx", 0o600));
      isNew = true;
    }
  }
  const db = new Database(path);
  try {
    db.pragma("foreign_keys = ON");
    if (!inMemory) db.pragma("journal_mode = WAL");
    const version = db.pragma("user_version", { simple: true }) as number;
    if (version === SCHEMA_VERSION) return db;
    if (version !== 0 || (!isNew && hasTables(db))) {
      throw new Error(
        `${path} is not a demo database of this version (found version ${version}); move it away to start afresh.`,
      );
    }
    db.transaction(() => {
      db.exec(SCHEMA);
      seed(db);
      db.pragma(`user_version = ${SCHEMA_VERSION}`);
    })();
    return db;
  } catch (error) {
    db.close();
    throw error;
  }
}

/**
 * Tells an empty version 0 file from one that another program filled without setting a version.
 */
function hasTables(db: Db): boolean {
  // count(*) without grouping returns exactly one row, so the result needs no check for undefined.
  const row = db.prepare("SELECT count(*) AS n FROM sqlite_master WHERE type = 'table'").get() as {
    n: number;
  };
  return row.n > 0;
}

/** The tables whose ids the server hands out at run time (the tablets hold some of them). */
export const TABELAS_COM_ID = [
  "cliente",
  "mesa_aberta",
  "mesa_aberta_item",
  "item_pizza",
  "item_combo_opcao",
  "item_resposta",
  "item_complemento",
] as const;
export type TabelaComId = (typeof TABELAS_COM_ID)[number];

/** The configuracao key of the highest id a table had handed out when a backup was restored. */
export function chaveUltimoId(tabela: TabelaComId): string {
  return `ultimo_id.${tabela}`;
}

/**
 * The next id of `tabela`, as an SQL expression. SQLite alone would take the highest id in the
 * table plus one, and after a restore hand out again the ids of the rows the backup lacks: a
 * tablet still holding such an open table id would send its order to another comanda.
 */
export function proximoIdSql(tabela: TabelaComId): string {
  return `(SELECT max(coalesce(max(id), 0),
    coalesce((SELECT CAST(valor AS INTEGER) FROM configuracao WHERE chave = '${chaveUltimoId(tabela)}'), 0)) + 1
    FROM ${tabela})`;
}

/** The highest id handed out in `tabela`: its rows, or what a restore recorded. */
export function ultimoId(db: Db, tabela: TabelaComId): number {
  return (db.prepare(`SELECT ${proximoIdSql(tabela)} - 1 AS n`).get() as { n: number }).n;
}

/**
 * Since valor is NOT NULL, a null result means the key has no row. A stored empty text comes back
 * as it is, not as null.
 */
export function readConfig(db: Db, chave: string): string | null {
  const row = db.prepare("SELECT valor FROM configuracao WHERE chave = ?").get(chave) as
    { valor: string } | undefined;
  return row?.valor ?? null;
}

/**
 * Inserts or replaces in one statement, relying on chave being the primary key: writing "a" as "1"
 * and then as "2" leaves one row with "2". In the SQL, excluded.valor is the value the refused
 * insert carried.
 */
export function writeConfig(db: Db, chave: string, valor: string): void {
  db.prepare(
    "INSERT INTO configuracao (chave, valor) VALUES (?, ?) ON CONFLICT (chave) DO UPDATE SET valor = excluded.valor",
  ).run(chave, valor);
}
