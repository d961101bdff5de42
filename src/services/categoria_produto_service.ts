/*
 * Reads product categories through ApiClient GETs run inside `chamaServidor`, so a failed request
 * rejects wrapped in one more GeneralException while a TypeError passes unchanged. `lista` also
 * goes through `listaDe`, which refuses an answer that is not an array instead of giving an empty
 * list.
 */
import { ApiClient } from "../http/api_client.ts";
import { CategoriaProdutoDto } from "../modelos/estoque/categoria_produto_dto.ts";
import { CategoriaProdutoListaDto } from "../modelos/estoque/categoria_produto_lista_dto.ts";
import { chamaServidor, listaDe } from "./chamada_servidor.ts";

/** The product categories. */
export class CategoriaProdutoService {
  readonly path = "categoriasProduto";

  /** The food categories shown on the category screen. */
  lista(): Promise<CategoriaProdutoListaDto[]> {
    return chamaServidor(async () =>
      listaDe(await ApiClient.requestGet(this.path + "/food", {}), CategoriaProdutoListaDto.fromJson, "food"),
    );
  }

  load(categoriaId: number): Promise<CategoriaProdutoDto> {
    return chamaServidor(async () =>
      CategoriaProdutoDto.fromJson(await ApiClient.requestGet(this.path + "/" + categoriaId, {})),
    );
  }

  /**
   * Takes a product's id, where `load` takes the category's own.
   */
  getByProduto(produtoId: number): Promise<CategoriaProdutoDto> {
    return chamaServidor(async () =>
      CategoriaProdutoDto.fromJson(await ApiClient.requestGet(this.path + "/by-produto/" + produtoId, {})),
    );
  }
}
