import type { ContextoTela } from "../componentes/contexto_tela.ts";
import type { CardapioProdutoDetalheDto } from "../modelos/cardapio_produto_detalhe_dto.ts";
import type { ProdutoListaDto } from "../modelos/estoque/produto_lista_dto.ts";
import { FoodPedidoItemComboOpcaoDto } from "../modelos/pedido/food_pedido_item_combo_opcao_dto.ts";
import { FoodPedidoItemDto } from "../modelos/pedido/food_pedido_item_dto.ts";
import type { ProdutoComboItemDto } from "../modelos/produto_combo_item_dto.ts";
import type { ProdutoComboItemOpcaoDto } from "../modelos/produto_combo_item_opcao_dto.ts";
import { CardapioService } from "../services/cardapio_service.ts";
import { QVNumber } from "../utils/qv_number.ts";
import { QVUtils } from "../utils/qv_utils.ts";
import { Registro } from "../utils/registro.ts";
import { uuidV4 } from "../utils/uuid.ts";

const INTEIRO = /^\s*[+-]?\d+\s*$/;

export const COMBO_NAO_CARREGADO =
  "Não foi possível carregar os itens do combo. Volte e abra o combo novamente.";

function contaObrigatorias(detalhe: CardapioProdutoDetalheDto): number {
  return detalhe.perguntas.filter((p) => p.obrigatorio).length;
}

function opcaoEscolhida(
  opcao: ProdutoComboItemOpcaoDto,
  perguntasObrigatorias: number,
): FoodPedidoItemComboOpcaoDto {
  return new FoodPedidoItemComboOpcaoDto({
    produto: opcao.produto,
    quantidade: opcao.quantidade,
    precoVenda: opcao.preco,
    valorComplementos: 0.0,
    valorRespostas: 0.0,
    total: opcao.preco,
    observacao: "",
    complementos: [],
    respostas: [],
    perguntasObrigatorias,
  });
}

/**
 * One combo while the waiter builds it: one option settled per combo item. The combo costs its
 * own sale price; only the options' complements and answers add to it.
 */
export class FoodComboDetalheController {
  /** The combo product; set by `inicializa`. */
  produto!: ProdutoListaDto;
  /** The combo's menu detail; stays unset when it could not be loaded (see `falhaCarregamento`). */
  produtoCompleto!: CardapioProdutoDetalheDto;
  total = 0;
  quantidade = "1";
  observacao = "";
  /** Combo item id in decimal to the option settled for it, in the order of settling. */
  readonly opcoesEscolhidas = new Map<string, FoodPedidoItemComboOpcaoDto>();
  /** The error that cut `inicializa` short, so the screen can tell the waiter; null when it loaded. */
  falhaCarregamento: unknown = null;

  constructor(private readonly cardapioService: Pick<CardapioService, "load"> = new CardapioService()) {}

  /** Loads the detail and settles every combo item that offers a single option. */
  async inicializa(produto: ProdutoListaDto): Promise<void> {
    this.produto = produto;
    try {
      this.produtoCompleto = await this.cardapioService.load(produto.id);
      for (const item of this.produtoCompleto.comboItens) {
        const unica = item.opcoes.length === 1 ? item.opcoes[0] : undefined;
        if (unica === undefined) continue;
        const detalhe = await this.cardapioService.load(unica.produto.id);
        this.opcoesEscolhidas.set(String(item.id), opcaoEscolhida(unica, contaObrigatorias(detalhe)));
      }
    } catch (e) {
      this.falhaCarregamento = e;
      Registro.escreve("---- erro: " + QVUtils.exceptionTxt(String(e)));
    }
    this.calculaTotal();
  }

  get detalheCarregado(): boolean {
    return (this.produtoCompleto as CardapioProdutoDetalheDto | undefined) !== undefined;
  }

  get comboItens(): readonly ProdutoComboItemDto[] {
    return this.detalheCarregado ? this.produtoCompleto.comboItens : [];
  }

  opcaoDe(comboItem: ProdutoComboItemDto): FoodPedidoItemComboOpcaoDto | undefined {
    return this.opcoesEscolhidas.get(String(comboItem.id));
  }

  calculaTotal(): void {
    const q = INTEIRO.test(this.quantidade) ? Number.parseInt(this.quantidade, 10) : 0;
    this.total = (this.produto.precoVenda + this.getValorComplementos() + this.getValorRespostas()) * q;
  }

  getComboOpcoes(): FoodPedidoItemComboOpcaoDto[] {
    return [...this.opcoesEscolhidas.values()];
  }

  getValorComplementos(): number {
    let soma = 0;
    for (const opcao of this.opcoesEscolhidas.values()) soma += opcao.valorComplementos;
    return soma;
  }

  getValorRespostas(): number {
    let soma = 0;
    for (const opcao of this.opcoesEscolhidas.values()) soma += opcao.valorRespostas;
    return soma;
  }

  /** The option picker's choice, still without complements or answers. */
  escolheOpcao(comboItem: ProdutoComboItemDto, opcao: ProdutoComboItemOpcaoDto): void {
    this.opcoesEscolhidas.set(String(comboItem.id), opcaoEscolhida(opcao, 0));
    this.calculaTotal();
  }

  /** The personalised option; an item already settled keeps its place in the order. */
  substituiOpcao(comboItem: ProdutoComboItemDto, opcao: FoodPedidoItemComboOpcaoDto): void {
    this.opcoesEscolhidas.set(String(comboItem.id), opcao);
    this.calculaTotal();
  }

  removerEscolha(comboItem: ProdutoComboItemDto): void {
    this.opcoesEscolhidas.delete(String(comboItem.id));
    this.calculaTotal();
  }

  /**
   * Every combo item settled, and every settled option holding as many answers as its product has
   * obligatory questions. Those counts are loaded from the menu, one option at a time, under the
   * progress box; a failed load is told to the waiter and fails the check.
   */
  async valida(context: ContextoTela): Promise<boolean> {
    // Without its detail the combo's items are unknown: confirming would send an empty combo.
    if (!this.detalheCarregado) {
      await context.aviso(COMBO_NAO_CARREGADO);
      return false;
    }
    let resposta = true;
    const pendente = this.produtoCompleto.comboItens.find(
      (item) => !this.opcoesEscolhidas.has(String(item.id)),
    );
    if (pendente !== undefined) {
      await context.aviso("Selecione o item: " + pendente.descricao);
      resposta = false;
    }
    for (const opcao of this.getComboOpcoes()) {
      let obrigatorias: number;
      const fechaProgresso = context.mostraProgresso("Aguarde...");
      try {
        obrigatorias = contaObrigatorias(await this.cardapioService.load(opcao.produto.id));
      } catch (e) {
        fechaProgresso();
        await context.aviso(QVUtils.textoFalha(e));
        return false;
      }
      fechaProgresso();
      if (opcao.respostas.length < obrigatorias) {
        await context.aviso(opcao.produto.nomeCompleto + ": possui perguntas não respondidas.");
        return false;
      }
    }
    return resposta;
  }

  confirmar(): Promise<FoodPedidoItemDto> {
    return Promise.resolve(
      new FoodPedidoItemDto({
        produto: this.produto,
        descricao: this.produto.nomeCompleto.toUpperCase(),
        unidade: this.produto.unidade,
        quantidade: QVNumber.convert(this.quantidade),
        precoUnitario: this.produto.precoVenda,
        desconto: 0.0,
        total: this.total,
        observacao: this.observacao,
        respostas: [],
        complementos: [],
        comboOpcoes: this.getComboOpcoes(),
        pizzas: [],
        valorComplementos: this.getValorComplementos(),
        valorPerguntas: 0.0,
        tipoPizza: false,
        uuid: uuidV4(),
        promocao: false,
      }),
    );
  }
}
