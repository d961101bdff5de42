import type { ContextoTela } from "../componentes/contexto_tela.ts";
import type { CardapioProdutoDetalheDto } from "../modelos/cardapio_produto_detalhe_dto.ts";
import type { ProdutoListaDto } from "../modelos/estoque/produto_lista_dto.ts";
import { FoodPedidoItemComboOpcaoDto } from "../modelos/pedido/food_pedido_item_combo_opcao_dto.ts";
import { FoodPedidoItemDto } from "../modelos/pedido/food_pedido_item_dto.ts";
import type { ProdutoComboItemDto } from "../modelos/produto_combo_item_dto.ts";
import type { ProdutoComboItemOpcaoDto } from "../modelos/produto_combo_item_opcao_dto.ts";
import type { CardapioService } from "../services/cardapio_service.ts";
import { Observavel } from "../utils/observavel.ts";
import { QVNumber } from "../utils/qv_number.ts";
import { QVUtils } from "../utils/qv_utils.ts";
import { Registro } from "../utils/registro.ts";
import { uuidV4 } from "../utils/uuid.ts";

const INTEIRO = /^\s*[+-]?\d+\s*$/;

const FALTA_ESCOLHA = "Escolha uma opção para este item.";
const FALTA_RESPOSTAS = "Responda as perguntas obrigatórias deste item.";

export const COMBO_NAO_CARREGADO =
  "Não foi possível carregar os itens do combo. Volte e abra o combo novamente.";

function contaObrigatorias(detalhe: CardapioProdutoDetalheDto): number {
  return detalhe.perguntas.filter((p) => p.obrigatorio).length;
}

/**
 * A settled option holds the answers its product needs: at least as many (any answers count) as
 * the product has obligatory questions. The count is the product's detail's when it has been read,
 * else the one the option was settled with.
 */
function respondida(opcao: FoodPedidoItemComboOpcaoDto, detalhe: CardapioProdutoDetalheDto | null): boolean {
  const obrigatorias = detalhe === null ? opcao.perguntasObrigatorias : contaObrigatorias(detalhe);
  return opcao.respostas.length >= obrigatorias;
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

function somaComplementos(opcoes: readonly FoodPedidoItemComboOpcaoDto[]): number {
  let soma = 0;
  for (const opcao of opcoes) soma += opcao.valorComplementos;
  return soma;
}

function somaRespostas(opcoes: readonly FoodPedidoItemComboOpcaoDto[]): number {
  let soma = 0;
  for (const opcao of opcoes) soma += opcao.valorRespostas;
  return soma;
}

/**
 * One combo while the waiter builds it: one option settled per combo item. The combo costs its
 * own sale price; only the options' complements and answers add to it.
 */
export class FoodComboDetalheController extends Observavel {
  /** The combo product; set by `inicializa`. */
  produto!: ProdutoListaDto;
  /** The combo's menu detail; stays unset when it could not be loaded (see `falhaCarregamento`). */
  produtoCompleto!: CardapioProdutoDetalheDto;
  total = 0;
  quantidade = "1";
  observacao = "";
  /** Combo item id in decimal to the option settled for it (read in step order, see `getComboOpcoes`). */
  readonly opcoesEscolhidas = new Map<string, FoodPedidoItemComboOpcaoDto>();
  /** The error that cut `inicializa` short, so the screen can tell the waiter; null when it loaded. */
  falhaCarregamento: unknown = null;
  /** The steps the last `valida` warned about, in the order of its warnings; set once it ends. */
  passosAvisados: readonly ProdutoComboItemDto[] = [];
  /** The options settled on opening: the waiter made none of them. */
  private readonly automaticas = new Set<FoodPedidoItemComboOpcaoDto>();
  /**
   * The option products' details read while this combo is built, by product id: the step's
   * personalisation and the check on "Confirmar" take the same read instead of asking again. A
   * failed read is dropped, so the next need asks the server again. `detalhe`: its answer, once here.
   */
  private readonly detalhesOpcoes = new Map<
    number,
    { leitura: Promise<CardapioProdutoDetalheDto>; detalhe: CardapioProdutoDetalheDto | null }
  >();
  /** The menu service as the personalisation screen sees it: the details read here are reused. */
  readonly leitorDetalhes: Pick<CardapioService, "load"> = { load: (id) => this.detalheOpcao(id) };

  constructor(private readonly cardapioService: Pick<CardapioService, "load">) {
    super();
  }

  /** An option product's detail: the read already made on this combo, or a new one. */
  detalheOpcao(produtoId: number): Promise<CardapioProdutoDetalheDto> {
    const lido = this.detalhesOpcoes.get(produtoId);
    if (lido !== undefined) return lido.leitura;
    const entrada: {
      leitura: Promise<CardapioProdutoDetalheDto>;
      detalhe: CardapioProdutoDetalheDto | null;
    } = { leitura: this.cardapioService.load(produtoId), detalhe: null };
    this.detalhesOpcoes.set(produtoId, entrada);
    entrada.leitura.then(
      (detalhe) => {
        entrada.detalhe = detalhe;
        // A step's mark may change with its product's questions now known.
        this.notifica();
      },
      () => {
        if (this.detalhesOpcoes.get(produtoId) === entrada) this.detalhesOpcoes.delete(produtoId);
      },
    );
    return entrada.leitura;
  }

  /**
   * Loads the detail (`leitura`: the read the tap on the combo's row already started) and settles
   * every combo item that offers a single option. The options'
   * details are independent reads and go out together; they are settled in step order up to the
   * first that failed, as one read after another would have left them.
   */
  async inicializa(produto: ProdutoListaDto, leitura?: Promise<CardapioProdutoDetalheDto>): Promise<void> {
    this.produto = produto;
    try {
      this.produtoCompleto = await (leitura ?? this.cardapioService.load(produto.id));
      const unicas = this.produtoCompleto.comboItens.flatMap((item) =>
        item.opcoes.length === 1 && item.opcoes[0] !== undefined ? [{ item, opcao: item.opcoes[0] }] : [],
      );
      const detalhes = await Promise.allSettled(
        unicas.map(({ opcao }) => this.detalheOpcao(opcao.produto.id)),
      );
      for (const [i, { item, opcao }] of unicas.entries()) {
        const lido = detalhes[i];
        if (lido === undefined) break;
        if (lido.status === "rejected") throw lido.reason;
        const escolhida = opcaoEscolhida(opcao, contaObrigatorias(lido.value));
        this.automaticas.add(escolhida);
        this.opcoesEscolhidas.set(String(item.id), escolhida);
      }
    } catch (e) {
      this.falhaCarregamento = e;
      Registro.escreve("---- erro: " + QVUtils.exceptionTxt(String(e)));
    }
    this.mudou();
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

  /** Whether a settled option holds its answers: its step's check mark, and what "Confirmar" checks. */
  opcaoCompleta(opcao: FoodPedidoItemComboOpcaoDto): boolean {
    return respondida(opcao, this.detalhesOpcoes.get(opcao.produto.id)?.detalhe ?? null);
  }

  /**
   * What a step the last check warned about still lacks, or null: for a step not warned about,
   * or one since settled and answered.
   */
  faltaDe(comboItem: ProdutoComboItemDto): string | null {
    if (!this.passosAvisados.includes(comboItem)) return null;
    const opcao = this.opcaoDe(comboItem);
    if (opcao === undefined) return FALTA_ESCOLHA;
    return this.opcaoCompleta(opcao) ? null : FALTA_RESPOSTAS;
  }

  calculaTotal(): void {
    this.total = this.totalDe(this.getComboOpcoes());
  }

  private mudou(): void {
    this.calculaTotal();
    this.notifica();
  }

  /** The combo's total as it will be once `opcao` replaces what `comboItem` holds now. */
  totalCom(comboItem: ProdutoComboItemDto, opcao: FoodPedidoItemComboOpcaoDto): number {
    return this.totalDe(
      this.comboItens.flatMap((item) => (item === comboItem ? [opcao] : this.settled(item))),
    );
  }

  private totalDe(opcoes: readonly FoodPedidoItemComboOpcaoDto[]): number {
    const q = INTEIRO.test(this.quantidade) ? Number.parseInt(this.quantidade, 10) : 0;
    return (this.produto.precoVenda + somaComplementos(opcoes) + somaRespostas(opcoes)) * q;
  }

  private settled(item: ProdutoComboItemDto): FoodPedidoItemComboOpcaoDto[] {
    const opcao = this.opcaoDe(item);
    return opcao === undefined ? [] : [opcao];
  }

  /** The settled options in the combo's step order: the order the kitchen reads them in. */
  getComboOpcoes(): FoodPedidoItemComboOpcaoDto[] {
    return this.comboItens.flatMap((item) => this.settled(item));
  }

  getValorComplementos(): number {
    return somaComplementos(this.getComboOpcoes());
  }

  getValorRespostas(): number {
    return somaRespostas(this.getComboOpcoes());
  }

  /** Whether the combo holds a choice the waiter made (a pick or a personalisation): leaving then asks. */
  get temEscolhasDoGarcom(): boolean {
    return this.getComboOpcoes().some((opcao) => !this.automaticas.has(opcao));
  }

  /**
   * The option picker's choice, settled at once without complements or answers. Its product's
   * obligatory questions are counted when its detail arrives, so that the step warns until they
   * are answered; a personalisation stored meanwhile holds its own answers and is left alone.
   */
  async escolheOpcao(comboItem: ProdutoComboItemDto, opcao: ProdutoComboItemOpcaoDto): Promise<void> {
    const chave = String(comboItem.id);
    const escolhida = opcaoEscolhida(opcao, 0);
    this.opcoesEscolhidas.set(chave, escolhida);
    this.mudou();
    let detalhe: CardapioProdutoDetalheDto;
    try {
      detalhe = await this.detalheOpcao(opcao.produto.id);
    } catch (e) {
      // The check on "Confirmar" loads it again and tells the waiter.
      Registro.escreve("---- erro: " + QVUtils.exceptionTxt(String(e)));
      return;
    }
    if (this.opcoesEscolhidas.get(chave) === escolhida) {
      escolhida.perguntasObrigatorias = contaObrigatorias(detalhe);
      this.notifica();
    }
  }

  /** The personalised option; an item already settled keeps its place in the order. */
  substituiOpcao(comboItem: ProdutoComboItemDto, opcao: FoodPedidoItemComboOpcaoDto): void {
    this.opcoesEscolhidas.set(String(comboItem.id), opcao);
    this.mudou();
  }

  removerEscolha(comboItem: ProdutoComboItemDto): void {
    this.opcoesEscolhidas.delete(String(comboItem.id));
    this.mudou();
  }

  /**
   * Every combo item settled, and every settled option holding as many answers as its product has
   * obligatory questions. Those counts come from the options' details, read under the progress box
   * where this combo does not hold them yet; a failed load is told to the waiter and fails the check.
   */
  async valida(context: ContextoTela): Promise<boolean> {
    const avisados: ProdutoComboItemDto[] = [];
    try {
      return await this.validaAvisando(context, avisados);
    } finally {
      // The steps are marked once the check is over, all at once.
      this.passosAvisados = avisados;
      this.notifica();
    }
  }

  private async validaAvisando(context: ContextoTela, avisados: ProdutoComboItemDto[]): Promise<boolean> {
    // Without its detail the combo's items are unknown: confirming would send an empty combo.
    if (!this.detalheCarregado) {
      await context.aviso(COMBO_NAO_CARREGADO);
      return false;
    }
    const escolhidos = this.comboItens.flatMap((item) =>
      this.settled(item).map((opcao) => ({ item, opcao })),
    );
    // The details read when the options were settled or picked are reused; the others (a read
    // that failed) go out at once, while the first warning is read. All are judged in step
    // order, with the messages one read after another would give.
    const detalhes = Promise.allSettled(escolhidos.map(({ opcao }) => this.detalheOpcao(opcao.produto.id)));
    let resposta = true;
    const pendente = this.comboItens.find((item) => !this.opcoesEscolhidas.has(String(item.id)));
    if (pendente !== undefined) {
      avisados.push(pendente);
      await context.aviso("Selecione o item: " + pendente.descricao);
      resposta = false;
    }
    if (escolhidos.length === 0) return resposta;
    // With every detail already here there is nothing to wait for: no progress box.
    const espera = escolhidos.every(({ opcao }) => this.detalhesOpcoes.get(opcao.produto.id)?.detalhe)
      ? null
      : context.mostraProgresso("Aguarde...");
    const lidos = await detalhes;
    espera?.();
    for (const [i, { item, opcao }] of escolhidos.entries()) {
      const lido = lidos[i];
      if (lido === undefined) break;
      if (lido.status === "rejected") {
        await context.aviso(QVUtils.textoFalha(lido.reason));
        return false;
      }
      if (!respondida(opcao, lido.value)) {
        avisados.push(item);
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
