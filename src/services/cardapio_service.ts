import { ApiClient } from "../http/api_client.ts";
import { CardapioProdutoDetalheDto } from "../modelos/cardapio_produto_detalhe_dto.ts";
import { CardapioProdutoDto } from "../modelos/cardapio_produto_dto.ts";
import { chamaServidor, listaDe } from "./chamada_servidor.ts";

/** The food module's menu. */
export class CardapioService {
  readonly path = "food/cardapio";

  /** Products found by text and, optionally, category; "categoriaId" is always sent, empty when absent. */
  listaProdutos(
    descricao: string,
    { categoriaId }: { categoriaId?: number | null } = {},
  ): Promise<CardapioProdutoDto[]> {
    const query = { descricao, categoriaId: categoriaId ?? "" };
    return chamaServidor(async () =>
      listaDe(
        await ApiClient.requestGet(this.path + "/produtos", query),
        CardapioProdutoDto.fromJson,
        "produtos",
      ),
    );
  }

  load(produtoId: number): Promise<CardapioProdutoDetalheDto> {
    return chamaServidor(async () =>
      CardapioProdutoDetalheDto.fromJson(await ApiClient.requestGet(this.path + "/" + produtoId, {})),
    );
  }

  /** The pizza flavours sold in a size. */
  listaPorTamanho(tamanhoId: number): Promise<CardapioProdutoDto[]> {
    return chamaServidor(async () =>
      listaDe(
        await ApiClient.requestGet(this.path + "/tamanho/" + tamanhoId, {}),
        CardapioProdutoDto.fromJson,
        "tamanho",
      ),
    );
  }

  /** The same flavour as sold in another size. The query takes the id first, the key second. */
  selecionaTamanho(tamanhoKey: string, tamanhoId: number): Promise<CardapioProdutoDto> {
    return chamaServidor(async () =>
      CardapioProdutoDto.fromJson(
        await ApiClient.requestGet(this.path + "/tamanho/select", { tamanhoId, tamanhoKey }),
      ),
    );
  }
}
