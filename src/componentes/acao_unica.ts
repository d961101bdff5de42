import { useLayoutEffect, useRef, useState } from "react";

/**
 * Wraps a tap's handler so that a second tap while the first is still being handled (a load, a
 * dialog, a screen opened on top) is ignored. The wrapper is the same function on every draw.
 */
export function useAcaoUnica<A extends unknown[]>(
  acao: (...args: A) => Promise<unknown> | void,
): (...args: A) => void {
  // The tap runs the handler of the latest drawing committed to the page.
  const ultima = useRef(acao);
  useLayoutEffect(() => {
    ultima.current = acao;
  });
  const [unica] = useState(() => {
    let ocupada = false;
    return (...args: A): void => {
      if (ocupada) return;
      ocupada = true;
      let resultado: Promise<unknown> | void;
      try {
        resultado = ultima.current(...args);
      } catch (erro) {
        ocupada = false;
        throw erro;
      }
      if (resultado instanceof Promise) {
        void resultado.finally(() => {
          ocupada = false;
        });
      } else {
        ocupada = false;
      }
    };
  });
  return unica;
}
