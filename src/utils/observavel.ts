/**
 * What a screen draws from: a store whose every change bumps `versao` and tells its listeners,
 * in the shape `useSyncExternalStore` expects (`assina` and a snapshot read). Controllers extend
 * it and call `notifica` after each mutation; screens read them through `useControlador`.
 */
export class Observavel {
  private readonly ouvintes = new Set<() => void>();
  private _versao = 0;

  /** A number that changes with every notified mutation: the snapshot of the whole store. */
  get versao(): number {
    return this._versao;
  }

  assina = (ouvinte: () => void): (() => void) => {
    this.ouvintes.add(ouvinte);
    return () => this.ouvintes.delete(ouvinte);
  };

  /** Tells the screens that read this store that it changed. */
  protected notifica(): void {
    this._versao++;
    for (const ouvinte of [...this.ouvintes]) ouvinte();
  }
}

/** Anything a screen can subscribe to (an `Observavel`, or a store with its own notifications). */
export interface Assinavel {
  assina(ouvinte: () => void): () => void;
}
