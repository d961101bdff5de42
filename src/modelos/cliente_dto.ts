/*
 * Carries a customer between JSON and the application with three keys, dropping the others it
 * receives.
 */
import { inteiroOuNulo, objeto, texto } from "./json_leitura.ts";

/** A customer as the server finds or registers it. */
export class ClienteDto {
  /**
   * Null when the JSON has no `id` or a null one; `toJson` still writes the key.
   */
  id: number | null;
  nome: string;
  telefone: string;

  constructor({ id, nome, telefone }: { id: number | null; nome: string; telefone: string }) {
    this.id = id;
    this.nome = nome;
    this.telefone = telefone;
  }

  static fromJson(json: unknown): ClienteDto {
    const o = objeto(json, "ClienteDto");
    // `nome` and `telefone` must be present and not null, but may be empty.
    return new ClienteDto({
      id: inteiroOuNulo(o, "id"),
      nome: texto(o, "nome"),
      telefone: texto(o, "telefone"),
    });
  }

  toJson(): { id: number | null; nome: string; telefone: string } {
    return { id: this.id, nome: this.nome, telefone: this.telefone };
  }
}
