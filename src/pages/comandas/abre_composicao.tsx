import type { ReactNode } from "react";
import type { ConfiguracaoFoodDto } from "../../modelos/administrativo/configuracao_food_dto.ts";
import type { CardapioProdutoDetalheDto } from "../../modelos/cardapio_produto_detalhe_dto.ts";
import type { CategoriaProdutoDto } from "../../modelos/estoque/categoria_produto_dto.ts";
import type { ProdutoListaDto } from "../../modelos/estoque/produto_lista_dto.ts";
import type { FoodPedidoItemDto } from "../../modelos/pedido/food_pedido_item_dto.ts";
import type { TelaNavegacao } from "../../plataforma/navegador.tsx";
import { ComandaPizzaPage } from "./comanda_pizza_page.tsx";
import { FoodComboDetalhePage } from "./food_combo_detalhe_page.tsx";

/** The pizza builder for a pizza category. */
export function telaPizza(configuracaoFood: ConfiguracaoFoodDto, categoria: CategoriaProdutoDto): ReactNode {
  return <ComandaPizzaPage configuracaoFood={configuracaoFood} categoria={categoria} />;
}

/**
 * The combo builder for a combo product; `leituraDetalhe`: its detail, already being read. The
 * builder takes its menu service from the screens' services.
 */
export function telaCombo(
  produto: ProdutoListaDto,
  leituraDetalhe?: Promise<CardapioProdutoDetalheDto>,
): ReactNode {
  return <FoodComboDetalhePage produto={produto} leituraDetalhe={leituraDetalhe} />;
}

/**
 * Opens a composition (or browsing) screen over `tela`; when it comes back with an item and
 * `tela` is still on the stack, `tela` closes with that item too: one hop per screen back to the
 * basket. Nothing opens once the waiter has
 * left `tela` (while a load ran): an item composed there would have no way back to the basket.
 */
export async function abreRepassandoItem(tela: TelaNavegacao, conteudo: ReactNode): Promise<void> {
  if (!tela.ativa()) return;
  const item = await tela.push<FoodPedidoItemDto>(conteudo);
  if (item !== undefined && tela.ativa()) tela.fecha(item);
}
