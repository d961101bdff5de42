import type { ContextoTela } from "../componentes/contexto_tela.ts";
import type { CardapioProdutoDetalheDto } from "../modelos/cardapio_produto_detalhe_dto.ts";
import type { EstoquePerguntaDto } from "../modelos/estoque/estoque_pergunta_dto.ts";
import type { ProdutoListaDto } from "../modelos/estoque/produto_lista_dto.ts";
import { FoodPedidoItemComboOpcaoDto } from "../modelos/pedido/food_pedido_item_combo_opcao_dto.ts";
import type { FoodPedidoItemRespostaDto } from "../modelos/pedido/food_pedido_item_resposta_dto.ts";
import type { CardapioService } from "../services/cardapio_service.ts";
import { ComposicaoComPerguntas, RespostasEscolhidas } from "./respostas_escolhidas.ts";

/**
 * The personalisation of one chosen combo option: its complements, answers and observation. It
 * works on copies, so the combo's option changes only when the result is taken.
 */
export class PedidoComboComplementosController extends ComposicaoComPerguntas {
  /** The combo's own product; its sale price is the base of the total shown. */
  produto!: ProdutoListaDto;
  permiteComplemento = false;
  /** The option product's menu detail. */
  produtoCompleto!: CardapioProdutoDetalheDto;
  private opcao!: FoodPedidoItemComboOpcaoDto;
  private totalDoCombo: ((opcao: FoodPedidoItemComboOpcaoDto) => number) | undefined;

  constructor(private readonly cardapioService: Pick<CardapioService, "load">) {
    super();
  }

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
    this.mudou();
  }

  protected get perguntasDoProduto(): readonly EstoquePerguntaDto[] {
    return this.produtoCompleto.perguntas;
  }

  protected override aceitaComplementos(): boolean {
    return this.permiteComplemento;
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

  /** Whether the screen shows the complements section at all. */
  get ofereceComplementos(): boolean {
    return this.permiteComplemento && this.produtoCompleto.complementos.length > 0;
  }

  valida(context: ContextoTela): Promise<boolean> {
    return this.validaPerguntas(context, (descricao) => "Selecione uma opção para: " + descricao);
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
