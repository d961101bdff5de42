import { useRef, useState } from "react";

/**
 * A function that stays the same across draws and calls the latest `f`: the memoised rows of a
 * section then redraw only when what they show changes, whatever callbacks the screen passes.
 */
export function useChamadaEstavel<A extends unknown[], R>(f: (...args: A) => R): (...args: A) => R {
  const ultima = useRef(f);
  ultima.current = f;
  const [estavel] = useState(
    () =>
      (...args: A): R =>
        ultima.current(...args),
  );
  return estavel;
}
