import { createContext, useContext, useMemo, type ReactNode } from "react";
import type { CardapioService } from "../services/cardapio_service.ts";
import type { CategoriaProdutoService } from "../services/categoria_produto_service.ts";
import type { ClienteService } from "../services/cliente_service.ts";
import type { ComandaServiceSegundoPlano } from "../services/comandas/comanda_service_segundo_plano.ts";
import type { MesaAbertaService } from "../services/comandas/mesa_aberta_service.ts";
import type { ConfiguracaoComandasService } from "../services/configuracao_comandas_service.ts";
import type { ConfiguracaoFoodService } from "../services/configuracao_food_service.ts";
import type { ConfiguracaoRepository } from "../services/configuracao_repository.ts";
import type { AutenticacaoService } from "../services/seguranca/autenticacao_service.ts";
import type { LeitorQr } from "../plataforma/leitor_qr.ts";

/**
 * Everything the screens reach outside the page through: the server's services and the tablet's
 * stored settings. The application sets the real ones at its root; tests set fakes (or leave the
 * real ones, pointed at a test server).
 */
export interface Servicos {
  autenticacao: Pick<AutenticacaoService, "renovaToken">;
  repositorio: Pick<ConfiguracaoRepository, "loadConfiguracaoTablet" | "salvaConfiguracaoTablet">;
  cardapio: CardapioService;
  categoriaProduto: CategoriaProdutoService;
  cliente: ClienteService;
  mesaAberta: MesaAbertaService;
  configuracaoFood: Pick<ConfiguracaoFoodService, "load">;
  configuracaoComandas: Pick<ConfiguracaoComandasService, "load">;
  /** The comandas list for one grid screen, read in the background where the device can. */
  novaListaComandas: () => Pick<ComandaServiceSegundoPlano, "lista" | "encerra">;
  /** The device's QR code reader (the settings screen's). */
  leitorQr: LeitorQr;
  /** The protocol this page was opened by ("https:"): an https page cannot reach an http server. */
  protocoloPagina: () => string;
}

/** What a test gives: any service, or only the calls it fakes (the rest stay the real ones). */
export type SubstitutosServicos = { [K in keyof Servicos]?: Partial<Servicos[K]> };

const ContextoServicos = createContext<SubstitutosServicos>({});

/**
 * Sets the services of the screens below it. Replacements stack: a test's fakes over the
 * application's root, a call not faked falls through to the real service.
 */
export function ProvedorServicos({
  servicos,
  children,
}: {
  servicos: SubstitutosServicos;
  children: ReactNode;
}): ReactNode {
  const acima = useContext(ContextoServicos);
  const valor = useMemo(() => ({ ...acima, ...servicos }), [acima, servicos]);
  return <ContextoServicos.Provider value={valor}>{children}</ContextoServicos.Provider>;
}

/**
 * The services of this screen: the replacements set above it over `reais`, a module's constant
 * table of the real ones. Each screen layer has its own table (the login's carries only what the
 * login uses), so no screen's services are fetched before the screen is.
 */
export function useServicosDe<K extends keyof Servicos>(reais: () => Pick<Servicos, K>): Pick<Servicos, K> {
  const substitutos = useContext(ContextoServicos);
  return useMemo(() => {
    const base = reais();
    const feitos = {} as Pick<Servicos, K>;
    for (const nome of Object.keys(base) as K[]) {
      const s = substitutos[nome];
      feitos[nome] = s === undefined ? base[nome] : combina(base[nome], s);
    }
    return feitos;
  }, [reais, substitutos]);
}

/** A replacement over a real service: its own calls first, the real service's for the rest. */
function combina<T>(real: T, substituto: Partial<T>): T {
  if (typeof real === "function") return substituto as T;
  return Object.assign(Object.create(real as object) as object, substituto) as T;
}
