// Customers: found by id, CPF or telephone, and registered from the tablet.
import { proximoIdSql, type Db } from "./database.ts";
import { recusa } from "./erros.ts";
import type { Json } from "./escrita.ts";

interface ClienteRow {
  id: number;
  nome: string;
  cpf: string | null;
  telefone: string;
}

export interface NovoCliente {
  telefone: string;
  nome: string;
  endereco: string;
  numero: string;
  complemento: string | null;
  bairro: string;
}

/** The telephone as the tablet's mask shows it: "(11) 3456-7890" or "(11) 98765-4321". */
const TELEFONE = /^\(\d{2}\) (\d{4}|9\d{4})-\d{4}$/;

/**
 * Text without a single digit gives "", a result that lista has to rule out before comparing.
 */
function digitos(texto: string): string {
  return texto.replace(/\D/g, "");
}

/**
 * Leaves out the CPF, which is read from the table only for lista to match on.
 */
function clienteJson(c: ClienteRow): Json {
  return { id: c.id, nome: c.nome, telefone: c.telefone };
}

export class Clientes {
  private readonly s;

  constructor(db: Db) {
    this.s = {
      todos: db.prepare("SELECT id, nome, cpf, telefone FROM cliente ORDER BY nome, id"),
      porId: db.prepare("SELECT id, nome, cpf, telefone FROM cliente WHERE id = ?"),
      insere: db.prepare(
        `INSERT INTO cliente (id, nome, cpf, telefone, endereco, numero, complemento, bairro)
         VALUES (${proximoIdSql("cliente")}, @nome, NULL, @telefone, @endereco, @numero, @complemento, @bairro)`,
      ),
    };
  }

  /**
   * Customers whose id, CPF or telephone is the value. CPF and telephone are compared by their
   * digits, so "(11) 98765-4321" and "11987654321" find the same customer.
   */
  lista(valor: string): Json[] {
    const v = valor.trim();
    const d = digitos(v);
    // Without this, "abc" would match a customer whose stored telephone or CPF holds no digits.
    if (d === "") return [];
    // Only bare digits can be an id: "007" looks for id 7, while "12-3" gives null, which equals
    // no id, and is compared as 123 with CPF and telephone alone.
    const id = /^\d+$/.test(v) ? Number(v) : null;
    return (this.s.todos.all() as ClienteRow[])
      .filter((c) => c.id === id || (c.cpf !== null && digitos(c.cpf) === d) || digitos(c.telefone) === d)
      .map(clienteJson);
  }

  /**
   * Gathers the name and telephone errors first, so one refusal reports both and nothing is
   * inserted.
   */
  salva(novo: NovoCliente): Json {
    const erros: string[] = [];
    const nome = novo.nome.trim();
    if (nome === "") erros.push("Informe o nome do cliente.");
    if (!TELEFONE.test(novo.telefone)) {
      erros.push("Telefone inválido: informe DDD e número, como (11) 98765-4321.");
    } else if (
      (this.s.todos.all() as ClienteRow[]).some((c) => digitos(c.telefone) === digitos(novo.telefone))
    ) {
      erros.push(`Já existe um cliente com o telefone ${novo.telefone}.`);
    }
    if (erros.length > 0) throw recusa(...erros);
    // The trimmed name replaces the one in novo; the other fields are stored as received.
    const r = this.s.insere.run({ ...novo, nome });
    // The INSERT computes the id itself; as the INTEGER PRIMARY KEY it is also the rowid, so the
    // new row can be read back by it.
    return clienteJson(this.s.porId.get(Number(r.lastInsertRowid)) as ClienteRow);
  }
}
