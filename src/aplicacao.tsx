import { StrictMode, type ReactNode } from "react";
import { MyApp } from "./my_app.tsx";
import type { AgendaDesenho } from "./plataforma/pilha_navegacao.ts";

/**
 * The whole application as the page draws it. The build renders this same element into index.html
 * (the login screen is in the page's first paint), and the script takes that HTML over, so both
 * must be one and the same tree.
 */
export function aplicacao(agendaDesenho?: AgendaDesenho): ReactNode {
  return (
    <StrictMode>
      <MyApp agendaDesenho={agendaDesenho} />
    </StrictMode>
  );
}
