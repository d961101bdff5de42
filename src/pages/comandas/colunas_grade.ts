/** As few columns as keep each tile at most `larguraMaxima` px wide, with `espaco` px between them. */
export function colunasPara(largura: number, larguraMaxima: number, espaco: number): number {
  return Math.max(1, Math.ceil((largura + espaco) / (larguraMaxima + espaco)));
}

/** A ref that reports the element's width whenever it changes (rotation, a resized window). */
export function medeLargura(
  aoMedir: (largura: number) => void,
): (elemento: HTMLElement | null) => (() => void) | void {
  return (elemento) => {
    if (!elemento || typeof ResizeObserver === "undefined") return;
    const observador = new ResizeObserver(([entrada]) => {
      if (entrada && entrada.contentRect.width > 0) aoMedir(entrada.contentRect.width);
    });
    observador.observe(elemento);
    return () => observador.disconnect();
  };
}
