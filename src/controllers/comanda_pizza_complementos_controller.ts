import type { CardapioProdutoDetalheDto } from "../modelos/cardapio_produto_detalhe_dto.ts";
import type { CategoriaProdutoComplementoDto } from "../modelos/estoque/categoria_produto_complemento_dto.ts";
import type { ProdutoListaDto } from "../modelos/estoque/produto_lista_dto.ts";
import { FoodPedidoPizzaDto } from "../modelos/pedido/food_pedido_pizza_dto.ts";
import type { CardapioService } from "../services/cardapio_service.ts";
import { ComposicaoComComplementos } from "./complementos_escolhidos.ts";

/**
 * The personalisation of one pizza flavour: complements and observation. A complement covers only
 * the flavour's share of the pizza, so every price here is the full price divided by the number
 * of flavours. It works on copies: the flavour changes only through the returned replacement.
 */
export class ComandaPizzaComplementosController extends ComposicaoComComplementos {
  /** The flavour's product; set by `carregaDadosProduto`. */
  produto!: ProdutoListaDto;
  /** Its menu detail, whose complements are offered; set by `carregaDadosProduto`. */
  produtoCompleto!: CardapioProdutoDetalheDto;
  /** The flavour's unit price, unchanged here. */
  valor = 0;
  private pizza!: FoodPedidoPizzaDto;

  constructor(
    readonly quantidadeSabores: number,
    private readonly cardapioService: Pick<CardapioService, "load">,
  ) {
    super();
  }

  /** `leitura`: the flavour's detail as the tap that opened the screen already started reading it. */
  async carregaDadosProduto(
    pizza: FoodPedidoPizzaDto,
    leitura?: Promise<CardapioProdutoDetalheDto>,
  ): Promise<void> {
    this.pizza = pizza;
    this.valor = pizza.precoUnitario;
    this.produto = pizza.produto;
    this.produtoCompleto = await (leitura ?? this.cardapioService.load(this.produto.id));
    this.complementos.copiaDe(pizza.complementos);
    this.observacao = pizza.observacao;
    this.mudou();
  }

  /** What a complement costs on this flavour, per unit. */
  override precoComplemento(complemento: CategoriaProdutoComplementoDto): number {
    return complemento.produto.precoVenda / this.quantidadeSabores;
  }

  calculaTotal(): void {
    this.total = this.valor + this.getValorComplementos();
  }

  /** The replacement flavour that "Continuar" returns. */
  montaSabor(): FoodPedidoPizzaDto {
    return new FoodPedidoPizzaDto({
      produto: this.pizza.produto,
      observacao: this.observacao,
      quantidade: 1 / this.quantidadeSabores,
      precoUnitario: this.valor,
      valorComplementos: this.getValorComplementos(),
      total: this.total,
      complementos: this.getComplementos(),
    });
  }
}
