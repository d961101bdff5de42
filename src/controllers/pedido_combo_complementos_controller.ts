import type { ContextoTela } from "../componentes/contexto_tela.ts";
import type { CardapioProdutoDetalheDto } from "../modelos/cardapio_produto_detalhe_dto.ts";
import type { CategoriaProdutoComplementoDto } from "../modelos/estoque/categoria_produto_complemento_dto.ts";
import type { EstoquePerguntaDto } from "../modelos/estoque/estoque_pergunta_dto.ts";
import type { EstoquePerguntaRespostaDto } from "../modelos/estoque/estoque_pergunta_resposta_dto.ts";
import type { ProdutoListaDto } from "../modelos/estoque/produto_lista_dto.ts";
import { FoodPedidoItemComboOpcaoDto } from "../modelos/pedido/food_pedido_item_combo_opcao_dto.ts";
import type { FoodPedidoItemComplementoDto } from "../modelos/pedido/food_pedido_item_complemento_dto.ts";
import type { FoodPedidoItemRespostaDto } from "../modelos/pedido/food_pedido_item_resposta_dto.ts";
import { CardapioService } from "../services/cardapio_service.ts";
import { ComplementosEscolhidos } from "./complementos_escolhidos.ts";
import { RespostasEscolhidas } from "./respostas_escolhidas.ts";

/**
 * The personalisation of one chosen combo option: its complements, answers and observation. It
 * works on copies, so the combo's option changes only when the result is taken.
 */
export class PedidoComboComplementosController {
  /** The combo's own product; its sale price is the base of the total shown. */
  produto!: ProdutoListaDto;
  permiteComplemento = false;
  /** The option product's menu detail. */
  produtoCompleto!: CardapioProdutoDetalheDto;
  observacao = "";
  total = 0;
  readonly complementos = new ComplementosEscolhidos();
  readonly respostas = new RespostasEscolhidas();
  private opcao!: FoodPedidoItemComboOpcaoDto;
  private totalDoCombo: ((opcao: FoodPedidoItemComboOpcaoDto) => number) | undefined;

  constructor(private readonly cardapioService: Pick<CardapioService, "load"> = new CardapioService()) {}

  /**
   * Earlier complements, answers and the observation come back, so that "Continuar" without a
   * change leaves the option as it was. `totalDoCombo`, when given, prices the whole combo with
   * an option, so the total shown is the one the customer pays.
   */
  async carregaDadosProduto(
    opcao: FoodPedidoItemComboOpcaoDto,
    permiteComplemento: boolean,
    produtoCombo: ProdutoListaDto,
    totalDoCombo?: (opcao: FoodPedidoItemComboOpcaoDto) => number,
  ): Promise<void> {
    this.opcao = opcao;
    this.permiteComplemento = permiteComplemento;
    this.produto = produtoCombo;
    this.totalDoCombo = totalDoCombo;
    this.produtoCompleto = await this.cardapioService.load(opcao.produto.id);
    this.complementos.copiaDe(opcao.complementos);
    this.restauraRespostas(opcao.respostas);
    this.observacao = opcao.observacao;
  }

  /** Ticks the option's earlier answers again, as the menu now lists them; one it no longer offers is left out. */
  private restauraRespostas(anteriores: readonly FoodPedidoItemRespostaDto[]): void {
    for (const { perguntaResposta: anterior } of anteriores) {
      for (const pergunta of this.produtoCompleto.perguntas) {
        if (anterior.perguntaId !== null && pergunta.id !== anterior.perguntaId) continue;
        const resposta = pergunta.respostas.find((r) =>
          anterior.id !== null ? r.id === anterior.id : r.uuid === anterior.uuid,
        );
        if (resposta === undefined) continue;
        const chave = RespostasEscolhidas.chave(pergunta);
        const escolhidas = this.respostas.get(chave) ?? [];
        if (!escolhidas.includes(resposta)) this.respostas.set(chave, [...escolhidas, resposta]);
        break;
      }
    }
  }

  /** Shown only: the result carries the option's own price as its total. */
  calculaTotal(): void {
    this.total =
      this.totalDoCombo !== undefined
        ? this.totalDoCombo(this.montaOpcao())
        : this.produto.precoVenda + this.getValorComplementos() + this.getValorPerguntas();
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

  /** Whether the screen shows the complements section at all. */
  get ofereceComplementos(): boolean {
    return this.permiteComplemento && this.produtoCompleto.complementos.length > 0;
  }

  adicionarComplemento(complemento: CategoriaProdutoComplementoDto): void {
    if (!this.permiteComplemento) return;
    this.complementos.adiciona(complemento, complemento.produto.precoVenda);
    this.calculaTotal();
  }

  subtrairComplemento(complemento: CategoriaProdutoComplementoDto): void {
    if (!this.permiteComplemento) return;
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

  async valida(context: ContextoTela): Promise<boolean> {
    const pergunta = this.respostas.primeiraObrigatoriaSemResposta(this.produtoCompleto.perguntas);
    if (pergunta === undefined) return true;
    await context.aviso("Selecione uma opção para: " + pergunta.descricao.toLowerCase());
    return false;
  }

  /** The replacement option: the incoming option's product, quantity and price, with this screen's choices. */
  montaOpcao(): FoodPedidoItemComboOpcaoDto {
    return new FoodPedidoItemComboOpcaoDto({
      produto: this.opcao.produto,
      quantidade: this.opcao.quantidade,
      precoVenda: this.opcao.precoVenda,
      valorComplementos: this.getValorComplementos(),
      valorRespostas: this.getValorPerguntas(),
      total: this.opcao.precoVenda,
      observacao: this.observacao,
      complementos: this.getComplementos(),
      respostas: this.getRespostas(),
      perguntasObrigatorias: 0,
    });
  }
}
