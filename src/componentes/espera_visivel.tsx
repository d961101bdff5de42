import { useRef, useState, type ReactNode } from "react";
import { Girando } from "./qv_botao.tsx";
import "./componentes.css";

/** A wait shorter than this passes unseen; a longer one shows on the thing tapped. */
export const ESPERA_VISIVEL_MS = 300;

export interface EsperaVisivel<K> {
  /** The key whose wait has lasted past the threshold and is still running; null otherwise. */
  readonly aguardando: K | null;
  /** Runs `promessa` as the wait of `chave`; returns it as it is. */
  enquanto<T>(chave: K, promessa: Promise<T>): Promise<T>;
}

/**
 * The wait of a tap that has no progress box (a category tile, a product row, a search): the
 * screen shows it on the tapped thing, and the other targets as inactive, once it lasts past
 * `ms`. A quick answer never flickers a spinner. Only the latest wait counts.
 */
export function useEsperaVisivel<K>(ms = ESPERA_VISIVEL_MS): EsperaVisivel<K> {
  const [aguardando, setAguardando] = useState<{ chave: K } | null>(null);
  const ultima = useRef(0);
  const [enquanto] = useState(() => <T,>(chave: K, promessa: Promise<T>): Promise<T> => {
    const minha = ++ultima.current;
    const tempo = setTimeout(() => {
      if (minha === ultima.current) setAguardando({ chave });
    }, ms);
    const fim = (): void => {
      clearTimeout(tempo);
      if (minha === ultima.current) setAguardando(null);
    };
    promessa.then(fim, fim);
    return promessa;
  });
  return { aguardando: aguardando?.chave ?? null, enquanto };
}

/**
 * What a waiting target and its neighbours carry: the waiting one is busy (and read so), the
 * others look inactive and say so, since their taps are ignored until the answer comes.
 */
export function atributosEspera(
  aguardando: boolean,
  outroAguardando: boolean,
): { "aria-busy"?: true; "aria-disabled"?: true; "data-espera"?: "aguardando" | "inativo" } {
  if (aguardando) return { "aria-busy": true, "data-espera": "aguardando" };
  if (outroAguardando) return { "aria-disabled": true, "data-espera": "inativo" };
  return {};
}

/** A small spinner in the corner of the thing tapped; the status line below reads the wait. */
export function GiraNoAlvo(): ReactNode {
  return (
    <span aria-hidden className="qv-gira-no-alvo">
      <Girando rotulo="" classe="qv-girando-alvo" />
    </span>
  );
}

/** A polite status line, unseen, that reads "Carregando LANCHES..." while a wait shows. */
export function EstadoEspera({ texto }: { texto: string | null }): ReactNode {
  return (
    <span role="status" className="qv-somente-leitor">
      {texto === null ? "" : "Carregando " + texto + "..."}
    </span>
  );
}
