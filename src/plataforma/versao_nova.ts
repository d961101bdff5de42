/**
 * A new version of the application reaching an open tablet. The page opened from the installed
 * copy is the old version even when a new service worker takes control right after: the page must
 * be loaded again to show the new one. That happens once, and only at a moment when nothing can be
 * lost (the login screen alone with nothing typed); until such a moment the old page goes on.
 */
export class VersaoNova {
  private pendente = false;
  private recarregada = false;
  private livre: () => boolean = () => false;

  /** `recarrega` loads the page again (the browser's `location.reload`). */
  constructor(private readonly recarrega: () => void) {}

  /**
   * Watches the page's service workers. A page that was not under a worker when it opened came
   * from the network and is already the newest version: only a page opened under a worker waits
   * for the new one.
   */
  vigia(workers: Pick<ServiceWorkerContainer, "controller" | "addEventListener">): void {
    if (workers.controller === null) return;
    workers.addEventListener("controllerchange", () => {
      this.pendente = true;
      this.tenta();
    });
  }

  /** Tells how to know a moment when the page may be reloaded; the login screen gives it. */
  defineMomentoLivre(livre: () => boolean): void {
    this.livre = livre;
    this.tenta();
  }

  /** A moment that may be free: reloads into the new version if one is waiting and it is free. */
  tenta(): void {
    if (!this.pendente || this.recarregada || !this.livre()) return;
    this.recarregada = true;
    this.recarrega();
  }
}

/** The page's one watcher, reloading the browser's page. */
export const versaoNova = new VersaoNova(() => window.location.reload());
