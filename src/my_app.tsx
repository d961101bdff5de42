import { useEffect, useState, type ReactNode } from "react";
import CssBaseline from "@mui/material/CssBaseline";
import { createTheme, ThemeProvider } from "@mui/material/styles";
import { indigo } from "@mui/material/colors";
import { TelaFalha } from "./componentes/tela_falha.tsx";
import { LoadingComponent } from "./componentes/loading_component.tsx";
import { ComandaInitPage } from "./pages/comandas/comanda_init_page.tsx";
import { ligaHistorico, Navegador } from "./plataforma/navegador.tsx";
import { PilhaNavegacao } from "./plataforma/pilha_navegacao.ts";

export const TITULO = "Quelvo Food - Gestão de Pedidos";

const tema = createTheme({
  palette: { primary: indigo },
  components: {
    // Everything a waiter taps is at least 48 by 48 CSS pixels.
    MuiButton: { styleOverrides: { root: { minHeight: 48 } } },
    MuiIconButton: { styleOverrides: { root: { minWidth: 48, minHeight: 48 } } },
  },
});

/** The application frame: indigo theme, Portuguese texts, the navigation stack from the login screen. */
export function MyApp({ telaInicial = () => <ComandaInitPage /> }: { telaInicial?: () => ReactNode }): ReactNode {
  const [pilha] = useState(() => new PilhaNavegacao(telaInicial));
  useEffect(() => {
    document.title = TITULO;
    return ligaHistorico(pilha);
  }, [pilha]);
  return (
    <ThemeProvider theme={tema}>
      <CssBaseline />
      <Navegador
        pilha={pilha}
        carregando={<LoadingComponent />}
        falha={(erro, tela) => <TelaFalha erro={erro} tela={tela} />}
      />
    </ThemeProvider>
  );
}
