import { dec, decimal, inteiroOuNulo, objeto, registro, type JsonObject } from "./json_leitura.ts";
import { ProdutoListaDto } from "./estoque/produto_lista_dto.ts";

/** One product that may be chosen for a combo step. */
export class ProdutoComboItemOpcaoDto {
  id: number | null;
  produto: ProdutoListaDto;
  quantidade: number;
  /** The option's price within the combo. */
  preco: number;

  constructor(c: { id: number | null; produto: ProdutoListaDto; quantidade: number; preco: number }) {
    this.id = c.id;
    this.produto = c.produto;
    this.quantidade = c.quantidade;
    this.preco = c.preco;
  }

  static fromJson(json: unknown): ProdutoComboItemOpcaoDto {
    const o = objeto(json, "ProdutoComboItemOpcaoDto");
    return new ProdutoComboItemOpcaoDto({
      id: inteiroOuNulo(o, "id"),
      produto: registro(o, "produto", ProdutoListaDto.fromJson),
      quantidade: decimal(o, "quantidade"),
      preco: decimal(o, "preco"),
    });
  }

  /** Only the menu detail's writer uses it; the tablet never sends an option on its own. */
  toJson(): JsonObject {
    return {
      id: this.id,
      produto: this.produto.toJson(),
      quantidade: dec(this.quantidade),
      preco: dec(this.preco),
    };
  }
}
