// Test helper: draws screens on a real navigation stack, as the application does.
import { act, render, type RenderResult } from "@testing-library/react";
import type { ReactNode } from "react";
import { Navegador, useTela, type TelaNavegacao } from "../plataforma/navegador.tsx";
import { desenhaJa, PilhaNavegacao, type AgendaDesenho } from "../plataforma/pilha_navegacao.ts";
import type { ContextoTela } from "./contexto_tela.ts";
import { useContextoTela } from "./contexto_tela_navegacao.tsx";

export interface TelaMontada extends RenderResult {
  pilha: PilhaNavegacao;
}

/** What the application puts round its navigation (the services, in the screens' tests). */
export type Envolve = (navegador: ReactNode) => ReactNode;

/**
 * Renders `tela` as the first screen of a new stack; `agenda` decides when a new top screen is
 * drawn, `envolve` wraps the whole stack, as the application's root does.
 */
export function montaTela(tela: () => ReactNode, agenda?: AgendaDesenho, envolve?: Envolve): TelaMontada {
  const pilha = agenda ? new PilhaNavegacao(tela, undefined, agenda) : new PilhaNavegacao(tela);
  const navegador = <Navegador pilha={pilha} />;
  return { pilha, ...render(envolve ? envolve(navegador) : navegador) };
}

/**
 * A drawing schedule that holds the new top screens while `retem` is set, until `solta`: shows
 * what a tap started before its screen was drawn.
 */
export function agendaRetida(): AgendaDesenho & { retem: boolean; solta(): void } {
  const retidos: (() => void)[] = [];
  const agenda = Object.assign(
    (desenha: () => void) => (agenda.retem ? retidos.push(desenha) : desenhaJa(desenha)),
    {
      retem: false,
      solta: () => {
        agenda.retem = false;
        for (const d of retidos.splice(0)) d();
      },
    },
  );
  return agenda;
}

/** A blank screen that hands out its navigation handle and `ContextoTela`. */
export function montaTelaVazia(
  agenda?: AgendaDesenho,
  envolve?: Envolve,
): TelaMontada & { contexto: () => ContextoTela; tela: () => TelaNavegacao } {
  let contexto: ContextoTela | undefined;
  let tela: TelaNavegacao | undefined;
  function Vazia(): ReactNode {
    contexto = useContextoTela();
    tela = useTela();
    return <p>tela vazia</p>;
  }
  const montada = montaTela(() => <Vazia />, agenda, envolve);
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
export function abreSobreTelaVazia<T>(
  conteudo: ReactNode,
  envolve?: Envolve,
): ReturnType<typeof montaTelaVazia> & {
  resultado: Promise<T | undefined>;
} {
  const t = montaTelaVazia(undefined, envolve);
  let resultado!: Promise<T | undefined>;
  act(() => {
    resultado = t.tela().push<T>(conteudo);
  });
  return { ...t, resultado };
}
