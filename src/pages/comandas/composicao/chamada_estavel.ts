import { useInsertionEffect, useRef, useState } from "react";

/**
 * A function that stays the same across draws and calls the latest `f`: the memoised rows of a
 * section then redraw only when what they show changes, whatever callbacks the screen passes.
 * It is for event handlers only (it must not be called while drawing).
 */
export function useChamadaEstavel<A extends unknown[], R>(f: (...args: A) => R): (...args: A) => R {
  const ultima = useRef(f);
  // Taken after the draw commits, before any event can reach the new rows.
  useInsertionEffect(() => {
    ultima.current = f;
  });
  const [estavel] = useState(() => {
    const chamada = (...args: A): R => ultima.current(...args);
    return chamada;
  });
  return estavel;
}
