// Test helper: draws screens on a real navigation stack, as the application does.
import { act, render, type RenderResult } from "@testing-library/react";
import type { ReactNode } from "react";
import { Navegador, useTela, type TelaNavegacao } from "../plataforma/navegador.tsx";
import { PilhaNavegacao } from "../plataforma/pilha_navegacao.ts";
import type { ContextoTela } from "./contexto_tela.ts";
import { useContextoTela } from "./contexto_tela_navegacao.tsx";

export interface TelaMontada extends RenderResult {
  pilha: PilhaNavegacao;
}

/** Renders `tela` as the first screen of a new stack. */
export function montaTela(tela: () => ReactNode): TelaMontada {
  const pilha = new PilhaNavegacao(tela);
  return { pilha, ...render(<Navegador pilha={pilha} />) };
}

/** A blank screen that hands out its navigation handle and `ContextoTela`. */
export function montaTelaVazia(): TelaMontada & { contexto: () => ContextoTela; tela: () => TelaNavegacao } {
  let contexto: ContextoTela | undefined;
  let tela: TelaNavegacao | undefined;
  function Vazia(): ReactNode {
    contexto = useContextoTela();
    tela = useTela();
    return <p>tela vazia</p>;
  }
  const montada = montaTela(() => <Vazia />);
  return {
    ...montada,
    contexto: () => contexto ?? fail(),
    tela: () => tela ?? fail(),
  };
}

function fail(): never {
  throw new Error("a tela ainda não foi desenhada");
}

/** Opens `conteudo` over a blank first screen, as a screen opened by another, with its result. */
export function abreSobreTelaVazia<T>(conteudo: ReactNode): ReturnType<typeof montaTelaVazia> & {
  resultado: Promise<T | undefined>;
} {
  const t = montaTelaVazia();
  let resultado!: Promise<T | undefined>;
  act(() => {
    resultado = t.tela().push<T>(conteudo);
  });
  return { ...t, resultado };
}
