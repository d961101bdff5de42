import type { ReactNode } from "react";
import { useTela, type TelaNavegacao } from "../plataforma/navegador.tsx";
import type { ContextoTela } from "./contexto_tela.ts";
import { CaixaAviso, CaixaProgresso, CaixaSimOuNao, CaixaSucesso } from "./caixas_mensagem.tsx";

const contextos = new WeakMap<TelaNavegacao, ContextoTela>();

/**
 * Shows `desenha`'s box over the screen until it answers; the back button answers `aoVoltar`,
 * and a box dropped with its screen answers `aoDescartar`, so no caller waits forever.
 */
function pergunta<T>(
  tela: TelaNavegacao,
  desenha: (responde: (resposta: T) => void) => ReactNode,
  aoVoltar: T,
  aoDescartar: T,
): Promise<T> {
  return new Promise<T>((resolve) => {
    let respondida = false;
    let id = 0;
    const responde = (resposta: T): void => {
      if (respondida) return;
      respondida = true;
      tela.fechaCaixa(id);
      resolve(resposta);
    };
    // A box that waits for an answer is closed by a tap on its barrier: the second tap of the
    // double tap that opened it must not be that tap.
    id = tela.abreCaixa(desenha(responde), {
      aoVoltar: () => responde(aoVoltar),
      aoDescartar: () => responde(aoDescartar),
      protegeToque: true,
    });
  });
}

/** The `ContextoTela` of a screen on the navigation stack: its boxes lie over that screen. */
export function criaContextoTela(tela: TelaNavegacao): ContextoTela {
  const existente = contextos.get(tela);
  if (existente) return existente;
  const contexto: ContextoTela = {
    aviso: (mensagem) =>
      pergunta<void>(
        tela,
        (responde) => <CaixaAviso mensagem={mensagem} fecha={() => responde()} />,
        undefined,
        undefined,
      ),
    avisoComAcao: (mensagem, acao) =>
      pergunta<boolean>(
        tela,
        (responde) => (
          <CaixaAviso
            mensagem={mensagem}
            fecha={() => responde(false)}
            acao={{ rotulo: acao, escolhe: () => responde(true) }}
          />
        ),
        false,
        false,
      ),
    simOuNao: (questao) =>
      pergunta<boolean>(
        tela,
        (responde) => <CaixaSimOuNao pergunta={questao} responde={responde} />,
        false,
        false,
      ),
    sucesso: (mensagem) =>
      pergunta<void>(
        tela,
        (responde) => <CaixaSucesso mensagem={mensagem} fecha={() => responde()} />,
        undefined,
        undefined,
      ),
    mostraProgresso: (mensagem) => {
      // No back handler: the progress box refuses the back button.
      const id = tela.abreCaixa(<CaixaProgresso mensagem={mensagem} />);
      return () => tela.fechaCaixa(id);
    },
    fecha: (resultado) => tela.fecha(resultado),
  };
  contextos.set(tela, contexto);
  return contexto;
}

/** The `ContextoTela` of the screen this component is drawn in (the same object on every render). */
export function useContextoTela(): ContextoTela {
  return criaContextoTela(useTela());
}
