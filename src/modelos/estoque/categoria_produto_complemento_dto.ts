import { flag, inteiroOuNulo, objeto, registro, texto, type JsonObject } from "../json_leitura.ts";
import { ProdutoListaDto } from "./produto_lista_dto.ts";

/** A complement that may be added to an item, wrapping the complement's product. */
export class CategoriaProdutoComplementoDto {
  id: number | null;
  uuid: string;
  /** Its `nome` and `precoVenda` are what the composition screens show and charge. */
  produto: ProdutoListaDto;
  ativo: boolean;

  constructor(c: { id: number | null; uuid: string; produto: ProdutoListaDto; ativo: boolean }) {
    this.id = c.id;
    this.uuid = c.uuid;
    this.produto = c.produto;
    this.ativo = c.ativo;
  }

  static fromJson(json: unknown): CategoriaProdutoComplementoDto {
    const o = objeto(json, "CategoriaProdutoComplementoDto");
    return new CategoriaProdutoComplementoDto({
      id: inteiroOuNulo(o, "id"),
      uuid: texto(o, "uuid"),
      produto: registro(o, "produto", ProdutoListaDto.fromJson),
      ativo: flag(o, "ativo"),
    });
  }

  toJson(): JsonObject {
    return { id: this.id, uuid: this.uuid, produto: this.produto.toJson(), ativo: this.ativo };
  }
}
