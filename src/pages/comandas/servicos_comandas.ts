import { CardapioService } from "../../services/cardapio_service.ts";
import { CategoriaProdutoService } from "../../services/categoria_produto_service.ts";
import { ClienteService } from "../../services/cliente_service.ts";
import { ComandaServiceSegundoPlano } from "../../services/comandas/comanda_service_segundo_plano.ts";
import { MesaAbertaService } from "../../services/comandas/mesa_aberta_service.ts";
import { ConfiguracaoComandasService } from "../../services/configuracao_comandas_service.ts";
import { ConfiguracaoFoodService } from "../../services/configuracao_food_service.ts";
import { useServicosDe, type Servicos } from "../contexto_servicos.tsx";

export type ServicosComandas = Omit<
  Servicos,
  "autenticacao" | "repositorio" | "leitorQr" | "protocoloPagina"
>;

let reais: ServicosComandas | undefined;
/**
 * The real services, one table for the whole application. For what runs before any screen is
 * drawn (the home's first reads, sent as the login is accepted); screens call `useServicos`.
 */
export const servicosReais = (): ServicosComandas =>
  (reais ??= {
    cardapio: new CardapioService(),
    categoriaProduto: new CategoriaProdutoService(),
    cliente: new ClienteService(),
    mesaAberta: new MesaAbertaService(),
    configuracaoFood: new ConfiguracaoFoodService(),
    configuracaoComandas: new ConfiguracaoComandasService(),
    novaListaComandas: () => new ComandaServiceSegundoPlano(),
  });

/** The services of the screens after the login (the grid and everything opened from it). */
export function useServicos(): ServicosComandas {
  return useServicosDe(servicosReais);
}
