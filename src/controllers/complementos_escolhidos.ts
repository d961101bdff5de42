import type { CategoriaProdutoComplementoDto } from "../modelos/estoque/categoria_produto_complemento_dto.ts";
import { FoodPedidoItemComplementoDto } from "../modelos/pedido/food_pedido_item_complemento_dto.ts";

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
