/*
 * Holds the state of one menu item while it is composed and turns it into an order item.
 * `carregaDadosProduto` has to finish first, because the questions are read from the detail it
 * stores. Size and quantity changes then update the fields and call the inherited `mudou()`.
 * `montaItem` copies those fields into the item and takes `total` as it stands, without calling
 * `calculaTotal` itself.
 */
import type { ContextoTela } from "../componentes/contexto_tela.ts";
import type { CardapioProdutoDetalheDto } from "../modelos/cardapio_produto_detalhe_dto.ts";
import type { CardapioProdutoTamanhoDto } from "../modelos/cardapio_produto_tamanho_dto.ts";
import type { EstoquePerguntaDto } from "../modelos/estoque/estoque_pergunta_dto.ts";
import type { ProdutoListaDto } from "../modelos/estoque/produto_lista_dto.ts";
import { FoodPedidoItemDto } from "../modelos/pedido/food_pedido_item_dto.ts";
import type { CardapioService } from "../services/cardapio_service.ts";
import { uuidV4 } from "../utils/uuid.ts";
import { ComposicaoComPerguntas } from "./respostas_escolhidas.ts";

export const QUANTIDADE_MINIMA = 1;
export const QUANTIDADE_MAXIMA = 24;

/** A size's unit price: its promotional price while on promotion, else its product's price. */
export function precoTamanho(tamanho: CardapioProdutoTamanhoDto): number {
  // With a sale price of 30 and a promotional price of 25, this gives 25 while `promocao` is true
  // and 30 otherwise.
  return tamanho.promocao ? tamanho.precoPromocional : tamanho.produto.precoVenda;
}

/** One ordinary menu item while the waiter composes it: size, quantity, complements, answers. */
export class ComandaProdutoDetalheController extends ComposicaoComPerguntas {
  tamanhoSelecionado: CardapioProdutoTamanhoDto | null = null;
  /** Set by `carregaDadosProduto`; a chosen size puts its own product here. */
  produto!: ProdutoListaDto;
  /** Set by `carregaDadosProduto`. */
  produtoCompleto!: CardapioProdutoDetalheDto;
  quantidade = 1;
  precoUnitario = 0;
  promocao = false;

  constructor(private readonly cardapioService: Pick<CardapioService, "load">) {
    super();
  }

  /** `leitura`: the product's detail as the tap that opened the screen already started reading it. */
  async carregaDadosProduto(
    produto: ProdutoListaDto,
    leitura?: Promise<CardapioProdutoDetalheDto>,
  ): Promise<void> {
    this.produto = produto;
    // A read already under way is awaited instead of sending a second one. If it rejects, the
    // error reaches the caller and the prices below stay untouched.
    this.produtoCompleto = await (leitura ?? this.cardapioService.load(produto.id));
    // Preselects the size whose product is the one tapped. With no match the selection stays as it
    // was.
    for (const tamanho of this.produtoCompleto.tamanhos) {
      if (tamanho.produto.id === produto.id) this.tamanhoSelecionado = tamanho;
    }
    this.precoUnitario = produto.precoVenda;
    if (this.produtoCompleto.promocao) this.precoUnitario = this.produtoCompleto.precoPromocional;
    this.promocao = this.produtoCompleto.promocao;
    this.mudou();
  }

  protected get perguntasDoProduto(): readonly EstoquePerguntaDto[] {
    return this.produtoCompleto.perguntas;
  }

  readonly selecionaTamanho = (tamanho: CardapioProdutoTamanhoDto): void => {
    this.tamanhoSelecionado = tamanho;
    this.produto = tamanho.produto;
    this.precoUnitario = precoTamanho(tamanho);
    this.promocao = tamanho.promocao;
    this.mudou();
  };

  calculaTotal(): void {
    // Complements and answers are charged per unit: price 20, complements 3, answers 2 and
    // quantity 2 give (20 + 3 + 2) * 2 = 50.
    this.total =
      (this.precoUnitario + this.getValorComplementos() + this.getValorPerguntas()) * this.quantidade;
  }

  readonly adicionaQuantidade = (): void => {
    // At the limit the tap leaves the quantity at 24, but `mudou()` still runs.
    if (this.quantidade < QUANTIDADE_MAXIMA) this.quantidade += 1;
    this.mudou();
  };

  readonly subtrairQuantidade = (): void => {
    if (this.quantidade > QUANTIDADE_MINIMA) this.quantidade -= 1;
    this.mudou();
  };

  valida(context: ContextoTela): Promise<boolean> {
    return this.validaPerguntas(context, (descricao) => "Informar: " + descricao);
  }

  /** Builds the item and closes the screen with it. */
  adicionarItem(context: ContextoTela): Promise<void> {
    context.fecha(this.montaItem());
    return Promise.resolve();
  }

  montaItem(): FoodPedidoItemDto {
    // Each call makes a new uuid, so building twice gives two distinct items.
    return new FoodPedidoItemDto({
      produto: this.produto,
      descricao: this.produto.nomeCompleto,
      unidade: this.produto.unidade,
      quantidade: this.quantidade,
      precoUnitario: this.precoUnitario,
      desconto: 0.0,
      total: this.total,
      observacao: this.observacao,
      respostas: this.getRespostas(),
      complementos: this.getComplementos(),
      comboOpcoes: [],
      pizzas: [],
      valorComplementos: this.getValorComplementos(),
      valorPerguntas: this.getValorPerguntas(),
      tipoPizza: false,
      uuid: uuidV4(),
      promocao: this.promocao,
    });
  }
}
