import type { CategoriaProdutoComplementoDto } from "../modelos/estoque/categoria_produto_complemento_dto.ts";
import { FoodPedidoItemComplementoDto } from "../modelos/pedido/food_pedido_item_complemento_dto.ts";
import { Observavel } from "../utils/observavel.ts";

/**
 * The complements chosen for an item, keyed by the complement's id in decimal. A Map keeps the
 * order of first choice, which is the order the server receives; a plain object would move
 * integer-like keys to the front.
 */
export class ComplementosEscolhidos extends Map<string, FoodPedidoItemComplementoDto> {
  static chave(complemento: CategoriaProdutoComplementoDto): string {
    return String(complemento.id);
  }

  /** One more of the complement; a new entry starts at one unit of `precoUnitario`. */
  adiciona(complemento: CategoriaProdutoComplementoDto, precoUnitario: number): void {
    const chave = ComplementosEscolhidos.chave(complemento);
    let entrada = this.get(chave);
    if (entrada === undefined) {
      entrada = new FoodPedidoItemComplementoDto({
        produtoComplemento: complemento,
        quantidade: 1,
        precoUnitario,
        total: precoUnitario,
      });
    } else {
      entrada.adicionarQuantidade();
    }
    this.set(chave, entrada);
  }

  /** One less; the entry leaves the map when no unit is left. */
  subtrai(complemento: CategoriaProdutoComplementoDto): void {
    const chave = ComplementosEscolhidos.chave(complemento);
    const entrada = this.get(chave);
    if (entrada === undefined) return;
    entrada.subtrairQuantidade();
    if (entrada.quantidade < 1) this.delete(chave);
    else this.set(chave, entrada);
  }

  /** Units held of the complement, 0 when it is not chosen. */
  quantidadeDe(complemento: CategoriaProdutoComplementoDto): number {
    return this.get(ComplementosEscolhidos.chave(complemento))?.quantidade ?? 0;
  }

  /** Puts a copy of each entry under its complement's key, so edits here leave the originals alone. */
  copiaDe(entradas: readonly FoodPedidoItemComplementoDto[]): void {
    for (const c of entradas) {
      this.set(
        ComplementosEscolhidos.chave(c.produtoComplemento),
        new FoodPedidoItemComplementoDto({
          produtoComplemento: c.produtoComplemento,
          quantidade: c.quantidade,
          precoUnitario: c.precoUnitario,
          total: c.total,
        }),
      );
    }
  }

  valor(): number {
    let soma = 0.0;
    for (const entrada of this.values()) soma += entrada.total;
    return soma;
  }

  lista(): FoodPedidoItemComplementoDto[] {
    return [...this.values()];
  }
}

/**
 * What every composition shares (an item, a combo option, a pizza flavour): its complements, its
 * observation and a total kept up to date. Each change recomputes the total and tells the screen.
 * The operations are fields bound to the composition, so a screen hands them to its memoised rows
 * as they are and a row redraws only when what it shows changes.
 */
export abstract class ComposicaoComComplementos extends Observavel {
  readonly complementos = new ComplementosEscolhidos();
  total = 0;
  private _observacao = "";

  get observacao(): string {
    return this._observacao;
  }

  set observacao(texto: string) {
    this._observacao = texto;
    this.notifica();
  }

  /** Recomputes `total` from the choices; the mutations call it, no screen needs to. */
  abstract calculaTotal(): void;

  /** A complement's unit price here: its product's sale price (promotions do not reach complements). */
  precoComplemento(complemento: CategoriaProdutoComplementoDto): number {
    return complemento.produto.precoVenda;
  }

  /** Whether complements may be chosen at all. */
  protected aceitaComplementos(): boolean {
    return true;
  }

  readonly mudaObservacao = (texto: string): void => {
    this.observacao = texto;
  };

  readonly adicionarComplemento = (complemento: CategoriaProdutoComplementoDto): void => {
    if (!this.aceitaComplementos()) return;
    this.complementos.adiciona(complemento, this.precoComplemento(complemento));
    this.mudou();
  };

  readonly subtrairComplemento = (complemento: CategoriaProdutoComplementoDto): void => {
    if (!this.aceitaComplementos()) return;
    this.complementos.subtrai(complemento);
    this.mudou();
  };

  readonly quantidadeComplemento = (complemento: CategoriaProdutoComplementoDto): number =>
    this.complementos.quantidadeDe(complemento);

  /** `precoComplemento` as a stable function, for the complements' rows. */
  readonly precoDe = (complemento: CategoriaProdutoComplementoDto): number =>
    this.precoComplemento(complemento);

  getValorComplementos(): number {
    return this.complementos.valor();
  }

  getComplementos(): FoodPedidoItemComplementoDto[] {
    return this.complementos.lista();
  }

  /** After every change of the choices: the total again, then one notification. */
  protected mudou(): void {
    this.calculaTotal();
    this.notifica();
  }
}
