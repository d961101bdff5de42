import type { ContextoTela } from "../componentes/contexto_tela.ts";
import type { CardapioProdutoDetalheDto } from "../modelos/cardapio_produto_detalhe_dto.ts";
import type { CardapioProdutoTamanhoDto } from "../modelos/cardapio_produto_tamanho_dto.ts";
import type { CategoriaProdutoComplementoDto } from "../modelos/estoque/categoria_produto_complemento_dto.ts";
import type { EstoquePerguntaDto } from "../modelos/estoque/estoque_pergunta_dto.ts";
import type { EstoquePerguntaRespostaDto } from "../modelos/estoque/estoque_pergunta_resposta_dto.ts";
import type { ProdutoListaDto } from "../modelos/estoque/produto_lista_dto.ts";
import type { FoodPedidoItemComplementoDto } from "../modelos/pedido/food_pedido_item_complemento_dto.ts";
import { FoodPedidoItemDto } from "../modelos/pedido/food_pedido_item_dto.ts";
import type { FoodPedidoItemRespostaDto } from "../modelos/pedido/food_pedido_item_resposta_dto.ts";
import { CardapioService } from "../services/cardapio_service.ts";
import { uuidV4 } from "../utils/uuid.ts";
import { ComplementosEscolhidos } from "./complementos_escolhidos.ts";
import { RespostasEscolhidas } from "./respostas_escolhidas.ts";

export const QUANTIDADE_MINIMA = 1;
export const QUANTIDADE_MAXIMA = 24;

/** A size's unit price: its promotional price while on promotion, else its product's price. */
export function precoTamanho(tamanho: CardapioProdutoTamanhoDto): number {
  return tamanho.promocao ? tamanho.precoPromocional : tamanho.produto.precoVenda;
}

/** One ordinary menu item while the waiter composes it: size, quantity, complements, answers. */
export class ComandaProdutoDetalheController {
  tamanhoSelecionado: CardapioProdutoTamanhoDto | null = null;
  /** Set by `carregaDadosProduto`; a chosen size puts its own product here. */
  produto!: ProdutoListaDto;
  /** Set by `carregaDadosProduto`. */
  produtoCompleto!: CardapioProdutoDetalheDto;
  observacao = "";
  quantidade = 1;
  precoUnitario = 0;
  total = 0;
  promocao = false;
  readonly respostas = new RespostasEscolhidas();
  readonly complementos = new ComplementosEscolhidos();

  constructor(private readonly cardapioService: Pick<CardapioService, "load"> = new CardapioService()) {}

  /** `leitura`: the product's detail as the tap that opened the screen already started reading it. */
  async carregaDadosProduto(
    produto: ProdutoListaDto,
    leitura?: Promise<CardapioProdutoDetalheDto>,
  ): Promise<void> {
    this.produto = produto;
    this.produtoCompleto = await (leitura ?? this.cardapioService.load(produto.id));
    for (const tamanho of this.produtoCompleto.tamanhos) {
      if (tamanho.produto.id === produto.id) this.tamanhoSelecionado = tamanho;
    }
    this.precoUnitario = produto.precoVenda;
    if (this.produtoCompleto.promocao) this.precoUnitario = this.produtoCompleto.precoPromocional;
    this.promocao = this.produtoCompleto.promocao;
  }

  selecionaTamanho(tamanho: CardapioProdutoTamanhoDto): void {
    this.tamanhoSelecionado = tamanho;
    this.produto = tamanho.produto;
    this.precoUnitario = precoTamanho(tamanho);
    this.promocao = tamanho.promocao;
    this.calculaTotal();
  }

  calculaTotal(): void {
    this.total =
      (this.precoUnitario + this.getValorComplementos() + this.getValorPerguntas()) * this.quantidade;
  }

  getValorComplementos(): number {
    return this.complementos.valor();
  }

  getValorPerguntas(): number {
    return this.respostas.valor();
  }

  getComplementos(): FoodPedidoItemComplementoDto[] {
    return this.complementos.lista();
  }

  getRespostas(): FoodPedidoItemRespostaDto[] {
    return this.respostas.lista();
  }

  adicionaQuantidade(): void {
    if (this.quantidade < QUANTIDADE_MAXIMA) this.quantidade += 1;
    this.calculaTotal();
  }

  subtrairQuantidade(): void {
    if (this.quantidade > QUANTIDADE_MINIMA) this.quantidade -= 1;
    this.calculaTotal();
  }

  /** A complement's price is always its product's sale price; promotions do not reach complements. */
  adicionarComplemento(complemento: CategoriaProdutoComplementoDto): void {
    this.complementos.adiciona(complemento, complemento.produto.precoVenda);
    this.calculaTotal();
  }

  subtrairComplemento(complemento: CategoriaProdutoComplementoDto): void {
    this.complementos.subtrai(complemento);
    this.calculaTotal();
  }

  quantidadeComplemento(complemento: CategoriaProdutoComplementoDto): number {
    return this.complementos.quantidadeDe(complemento);
  }

  alternaResposta(pergunta: EstoquePerguntaDto, resposta: EstoquePerguntaRespostaDto): void {
    this.respostas.alterna(pergunta, resposta);
    this.calculaTotal();
  }

  respostaEscolhida(pergunta: EstoquePerguntaDto, resposta: EstoquePerguntaRespostaDto): boolean {
    return this.respostas.escolhida(pergunta, resposta);
  }

  /** Only the first obligatory question left unanswered is reported. */
  async valida(context: ContextoTela): Promise<boolean> {
    const pergunta = this.respostas.primeiraObrigatoriaSemResposta(this.produtoCompleto.perguntas);
    if (pergunta === undefined) return true;
    await context.aviso("Informar: " + pergunta.descricao.toLowerCase());
    return false;
  }

  /** Builds the item and closes the screen with it. */
  adicionarItem(context: ContextoTela): Promise<void> {
    context.fecha(this.montaItem());
    return Promise.resolve();
  }

  montaItem(): FoodPedidoItemDto {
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
