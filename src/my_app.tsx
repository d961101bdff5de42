import { useEffect, useState, type ReactNode } from "react";
import { TelaFalha } from "./componentes/tela_falha.tsx";
import { LoadingComponent } from "./componentes/loading_component.tsx";
import { molduraTelas } from "./componentes/moldura_telas.ts";
import { ComandaInitPage, TITULO_LOGIN } from "./pages/comandas/comanda_init_page.tsx";
import { ProvedorServicos, type SubstitutosServicos } from "./pages/contexto_servicos.tsx";
import { ligaHistorico, Navegador } from "./plataforma/navegador.tsx";
import { PilhaNavegacao, PROTECAO_TOQUE_MS, type AgendaDesenho } from "./plataforma/pilha_navegacao.ts";

export const TITULO = TITULO_LOGIN;

const SERVICOS_REAIS: SubstitutosServicos = {};

/**
 * The application frame: the navigation stack from the login screen. The page's stylesheet draws
 * every screen; the screens after the login get the controls' focus and press marks when their
 * chunk arrives.
 */
export function MyApp({
  // After a logout the waiter's next step is typing the login.
  telaInicial = (volta) => <ComandaInitPage focaLogin={volta} />,
  agendaDesenho,
  servicos = SERVICOS_REAIS,
}: {
  telaInicial?: (volta: boolean) => ReactNode;
  /** When a newly opened screen is drawn (the browser puts it after the next paint). */
  agendaDesenho?: AgendaDesenho;
  /** Fakes for some services (tests); the real ones by default. */
  servicos?: SubstitutosServicos;
}): ReactNode {
  const [pilha] = useState(() => new PilhaNavegacao(telaInicial, PROTECAO_TOQUE_MS, agendaDesenho));
  useEffect(() => {
    document.title = TITULO;
    return ligaHistorico(pilha);
  }, [pilha]);
  return (
    <ProvedorServicos servicos={servicos}>
      <Navegador
        pilha={pilha}
        moldura={molduraTelas}
        carregando={<LoadingComponent />}
        falha={(erro, tela) => <TelaFalha erro={erro} tela={tela} />}
      />
    </ProvedorServicos>
  );
}
