import type { ContextoTela } from "../componentes/contexto_tela.ts";
import type { ConfiguracaoFoodDto } from "../modelos/administrativo/configuracao_food_dto.ts";
import type { CardapioProdutoDto } from "../modelos/cardapio_produto_dto.ts";
import type { CategoriaProdutoDto } from "../modelos/estoque/categoria_produto_dto.ts";
import type { EstoquePerguntaDto } from "../modelos/estoque/estoque_pergunta_dto.ts";
import type { EstoquePerguntaRespostaDto } from "../modelos/estoque/estoque_pergunta_resposta_dto.ts";
import type { ProdutoTipoTamanhoDto } from "../modelos/estoque/produtos/produto_tipo_tamanho_dto.ts";
import { FoodPedidoItemDto } from "../modelos/pedido/food_pedido_item_dto.ts";
import { FoodPedidoItemRespostaDto } from "../modelos/pedido/food_pedido_item_resposta_dto.ts";
import { FoodPedidoPizzaDto } from "../modelos/pedido/food_pedido_pizza_dto.ts";
import type { CardapioService } from "../services/cardapio_service.ts";
import { Observavel } from "../utils/observavel.ts";
import { QVNumber } from "../utils/qv_number.ts";
import { uuidV4 } from "../utils/uuid.ts";

/** A flavour's price as the menu sells it: the promotional price while on promotion. */
export function precoSabor(entrada: CardapioProdutoDto): number {
  return entrada.promocao ? entrada.precoPromocional : entrada.produto.precoVenda;
}

/** A flavour as the flavour picker hands it to the builder: a whole pizza, no extras yet. */
export function novoSabor(entrada: CardapioProdutoDto): FoodPedidoPizzaDto {
  const preco = precoSabor(entrada);
  return new FoodPedidoPizzaDto({
    produto: entrada.produto,
    observacao: "",
    quantidade: 1.0,
    precoUnitario: preco,
    valorComplementos: 0.0,
    total: preco,
    complementos: [],
  });
}

/** "o tamanho Broto aceita até 1 sabor." */
export function textoLimiteSabores(tamanho: ProdutoTipoTamanhoDto): string {
  const n = tamanho.quantidadeSabores;
  return `o tamanho ${tamanho.descricao} aceita até ${n} ${n === 1 ? "sabor" : "sabores"}.`;
}

/** "A pizza tem 1 de 4 sabores escolhidos. Pedir com 1 sabor por R$ 79,90?" */
export function perguntaSaboresFaltando(escolhidos: number, quantidade: number, total: number): string {
  return (
    `A pizza tem ${escolhidos} de ${quantidade} sabores escolhidos. ` +
    `Pedir com ${escolhidos} ${escolhidos === 1 ? "sabor" : "sabores"} por R$ ${QVNumber.formata(total)}?`
  );
}

/**
 * One pizza while the waiter builds it: size, number of flavours, flavours and answers. Every
 * change prices the pizza again and tells the screen.
 */
export class ComandaPizzaController extends Observavel {
  /** Set by `inicializa`. */
  configuracaoFood!: ConfiguracaoFoodDto;
  /** Set by `inicializa`; its questions are the pizza's, its product type's sizes the sizes offered. */
  categoria!: CategoriaProdutoDto;
  tamanho: ProdutoTipoTamanhoDto | null = null;
  quantidadeSabores = 1;
  readonly respostasSelecionadas = new Map<string, number | null>();
  readonly respostas = new Map<string, EstoquePerguntaRespostaDto>();
  /** Position k-1 is slot k. */
  sabores: FoodPedidoPizzaDto[] = [];
  /** The pizza's price without answers and complements. */
  valor = 0;
  total = 0;

  constructor(private readonly cardapioService: Pick<CardapioService, "selecionaTamanho">) {
    super();
  }

  /**
   * The last size marked as default is selected; a category that marks none starts on its first
   * size, so the builder always has a size to draw while the category offers any.
   */
  inicializa(configuracaoFood: ConfiguracaoFoodDto, categoria: CategoriaProdutoDto): void {
    this.configuracaoFood = configuracaoFood;
    this.categoria = categoria;
    const tamanhos = categoria.produtoTipo?.tamanhos ?? [];
    for (const tamanho of tamanhos) {
      if (tamanho.padrao) this.tamanho = tamanho;
    }
    this.tamanho ??= tamanhos[0] ?? null;
    this.atualiza();
  }

  get tamanhos(): readonly ProdutoTipoTamanhoDto[] {
    return this.categoria.produtoTipo?.tamanhos ?? [];
  }

  /**
   * Re-fetches every chosen flavour at the new size, one at a time, and changes the pizza only
   * once every lookup has answered: a failed lookup ends here with its error and leaves the size,
   * the flavours and the total exactly as they were, so no pizza mixes two sizes' prices.
   */
  async selecionaTamanho(tamanho: ProdutoTipoTamanhoDto): Promise<void> {
    const novos: CardapioProdutoDto[] = [];
    for (const sabor of this.sabores) {
      novos.push(
        await this.cardapioService.selecionaTamanho(sabor.produto.tamanhoKey ?? "", tamanho.id ?? 0),
      );
    }
    this.tamanho = tamanho;
    this.sabores.forEach((sabor, i) => {
      const entrada = novos[i]!;
      sabor.produto = entrada.produto;
      sabor.precoUnitario = precoSabor(entrada);
    });
    this.atualiza();
  }

  /** Choosing a count (even the same one again) keeps only the first flavour. */
  selecionaQuantidadeSabores(k: number): void {
    if (!Number.isInteger(k) || k < 1) return;
    this.quantidadeSabores = k;
    if (this.sabores.length > 1) this.sabores.splice(1);
    this.atualiza();
  }

  /** Slot k (from 1): a slot past the flavours held appends, a held one is replaced. */
  colocaSabor(k: number, sabor: FoodPedidoPizzaDto): void {
    if (!Number.isInteger(k) || k < 1 || k > this.quantidadeSabores) return;
    if (this.sabores.length < k) this.sabores.push(sabor);
    else this.sabores[k - 1] = sabor;
    this.atualiza();
  }

  /** One answer per question; a new answer takes the old one's place in the order. */
  selecionaResposta(pergunta: EstoquePerguntaDto, resposta: EstoquePerguntaRespostaDto): void {
    const chave = String(pergunta.id);
    this.respostasSelecionadas.set(chave, resposta.id);
    this.respostas.set(chave, resposta);
    this.atualiza();
  }

  respostaSelecionada(pergunta: EstoquePerguntaDto, resposta: EstoquePerguntaRespostaDto): boolean {
    const chave = String(pergunta.id);
    return this.respostasSelecionadas.has(chave) && this.respostasSelecionadas.get(chave) === resposta.id;
  }

  /** Removes the flavour at the zero-based position and prices the pizza again. */
  remove(posicao: number): Promise<void> {
    if (posicao >= 0 && posicao < this.sabores.length) this.sabores.splice(posicao, 1);
    this.atualiza();
    return Promise.resolve();
  }

  /** Prices the pizza again after a change and tells the screen. */
  private atualiza(): void {
    this.calculaTotal();
    this.notifica();
  }

  calculaTotal(): void {
    this.valor = this.valorCom(this.quantidadeSabores);
    const complementos = this.getValorComplementos();
    const perguntas = this.getValorPerguntas();
    this.total = this.valor + perguntas + complementos;
  }

  /**
   * What the pizza would cost with `quantidade` slots, by the same rules as `calculaTotal`, and
   * changing nothing: the price a question can promise before the count changes.
   */
  totalCom(quantidade: number): number {
    return this.valorCom(quantidade) + this.getValorPerguntas() + this.somaComplementos(quantidade, false);
  }

  /** A complement covers only its flavour's share: full price divided by the chosen count, per unit. */
  getValorComplementos(): number {
    return this.somaComplementos(this.quantidadeSabores, true);
  }

  private valorCom(quantidade: number): number {
    let valor = 0;
    if (this.configuracaoFood.pizzaPrecoMaior) {
      // The highest of the prices the flavours were picked at (a promotional one included), so
      // the order of the flavours cannot change the price.
      for (const sabor of this.sabores) {
        if (sabor.precoUnitario > valor) valor = sabor.precoUnitario;
      }
    } else {
      let soma = 0;
      for (const sabor of this.sabores) soma += sabor.precoUnitario;
      valor = soma / quantidade;
    }
    return valor;
  }

  /** The flavours' complements priced over `quantidade` slots; `grava` writes the prices into them. */
  private somaComplementos(quantidade: number, grava: boolean): number {
    let soma = 0;
    for (const sabor of this.sabores) {
      let s = 0;
      for (const c of sabor.complementos) {
        const unitario = c.produtoComplemento.produto.precoVenda / quantidade;
        const total = unitario * c.quantidade;
        if (grava) {
          c.precoUnitario = unitario;
          c.total = total;
        }
        s += total;
      }
      if (grava) sabor.valorComplementos = s;
      soma += s;
    }
    return soma;
  }

  getValorPerguntas(): number {
    let soma = 0;
    for (const resposta of this.respostas.values()) soma += resposta.preco;
    return soma;
  }

  getRespostas(): FoodPedidoItemRespostaDto[] {
    return [...this.respostas.values()].map((r) => new FoodPedidoItemRespostaDto({ perguntaResposta: r }));
  }

  /** Whether the waiter has chosen something that leaving the builder would throw away. */
  temEscolhas(): boolean {
    return this.sabores.length > 0 || this.respostas.size > 0;
  }

  /** The first obligatory question without an answer, in the category's order. */
  primeiraObrigatoriaSemResposta(): EstoquePerguntaDto | undefined {
    return this.categoria.perguntas.find((p) => p.obrigatorio && !this.respostas.has(String(p.id)));
  }

  /**
   * Warns about what the pizza lacks, or what its size cannot hold; then, for a pizza with empty
   * slots, asks whether to order it with the flavours held. The price divides by the chosen
   * count, so an empty slot would otherwise be sold as a free share of the pizza.
   */
  async valida(context: ContextoTela): Promise<boolean> {
    let mensagem = "";
    let ok = true;
    if (this.tamanho === null) {
      mensagem = "Selecione o tamanho da pizza.";
      ok = false;
    } else {
      if (this.sabores.length === 0) {
        mensagem = "Selecione o(s) sabor(es) da pizza.";
        ok = false;
      }
      // A missing obligatory answer is reported in place of the missing flavours.
      const pergunta = this.primeiraObrigatoriaSemResposta();
      if (pergunta !== undefined) {
        mensagem = pergunta.descricao.toLowerCase();
        ok = false;
      } else if (ok && this.sabores.length > this.tamanho.quantidadeSabores) {
        // A smaller size keeps the flavours chosen before; it cannot be sent with more than it takes.
        mensagem = textoLimiteSabores(this.tamanho);
        ok = false;
      }
    }
    if (!ok) {
      await context.aviso("Informar: " + mensagem);
      return false;
    }
    const n = this.sabores.length;
    if (n < this.quantidadeSabores) {
      const pergunta = perguntaSaboresFaltando(n, this.quantidadeSabores, this.totalCom(n));
      if (!(await context.simOuNao(pergunta))) return false;
      this.ajustaQuantidadeAosSabores();
    }
    return true;
  }

  /** The count becomes the flavours held (none dropped), and the pizza is priced again. */
  ajustaQuantidadeAosSabores(): void {
    if (this.sabores.length === 0) return;
    this.quantidadeSabores = this.sabores.length;
    this.atualiza();
  }

  /** The finished pizza; its flavours are this controller's own records, given their final share. */
  foodItem(): FoodPedidoItemDto {
    const n = this.sabores.length;
    for (const sabor of this.sabores) {
      if (this.configuracaoFood.pizzaPrecoMaior) sabor.precoUnitario = this.valor;
      sabor.quantidade = 1 / n;
      sabor.total = sabor.precoUnitario * sabor.quantidade + sabor.valorComplementos;
    }
    const primeiro = this.sabores[0];
    if (primeiro === undefined || this.tamanho === null) {
      throw new Error("A pizza precisa de um tamanho e de ao menos um sabor.");
    }
    return new FoodPedidoItemDto({
      produto: primeiro.produto,
      descricao: "PIZZA " + this.tamanho.descricao,
      unidade: "UN",
      quantidade: 1.0,
      precoUnitario: this.valor,
      desconto: 0.0,
      total: this.total,
      observacao: "",
      respostas: this.getRespostas(),
      complementos: [],
      comboOpcoes: [],
      pizzas: this.sabores,
      valorComplementos: this.getValorComplementos(),
      valorPerguntas: this.getValorPerguntas(),
      tipoPizza: true,
      uuid: uuidV4(),
      promocao: false,
    });
  }
}
