import type { CardapioProdutoDto } from "../../modelos/cardapio_produto_dto.ts";

/**
 * Whether the flavour's row shows for the typed search: blanks around the search are ignored, and
 * the name must contain it in any mix of cases. An empty search shows every row.
 */
export function saborVisivel(entrada: CardapioProdutoDto, pesquisa: string): boolean {
  const busca = pesquisa.trim().toLowerCase();
  return busca === "" || entrada.produto.nome.toLowerCase().includes(busca);
}

/**
 * The class of a row's ground: rows alternate by their place in the whole list, hidden rows
 * included, so a search never recolours.
 */
export function classeLinhaSabor(posicao: number): string {
  return posicao % 2 === 1 ? "pc-sabor-impar" : "pc-sabor-par";
}
