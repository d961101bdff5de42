/*
 * Checks when VersaoNova reloads by counting calls of a mock, with a bare EventTarget playing the
 * service worker container. `monta` wires the two and hands back a mutable `momento`, so a test
 * can start busy and turn free later. `assume` fires the takeover that marks a version as waiting;
 * without it a free moment must change nothing.
 */
import { describe, expect, it, vi } from "vitest";
import { VersaoNova } from "./versao_nova.ts";

/** The page's service workers: `controller` as the page opened, and the takeover of a new one. */
function workers(abertaSobWorker: boolean) {
  const alvo = new EventTarget();
  return {
    controller: abertaSobWorker ? ({} as ServiceWorker) : null,
    addEventListener: alvo.addEventListener.bind(alvo) as ServiceWorkerContainer["addEventListener"],
    // dispatchEvent runs its listeners before it returns, so the mock can be checked right after
    // this call with no wait.
    assume: () => alvo.dispatchEvent(new Event("controllerchange")),
  };
}

function monta(abertaSobWorker: boolean, livre: boolean) {
  const recarrega = vi.fn();
  const versao = new VersaoNova(recarrega);
  const w = workers(abertaSobWorker);
  versao.vigia(w);
  const momento = { livre };
  // The closure reads `momento.livre` at call time, so a later change made by a test is seen.
  versao.defineMomentoLivre(() => momento.livre);
  return { versao, recarrega, momento, assume: w.assume };
}

describe("VersaoNova", () => {
  it.each([
    ["opened from the installed copy, at a free moment", true, true, 1],
    ["opened from the installed copy, while busy", true, false, 0],
    ["opened from the network (already the newest)", false, true, 0],
  ])("a new worker taking over a page %s reloads it %i time(s)", (_caso, sob, livre, vezes) => {
    const t = monta(sob, livre);
    t.assume();
    expect(t.recarrega).toHaveBeenCalledTimes(vezes);
  });

  it("waits while busy and reloads at the next free moment, once", () => {
    const t = monta(true, false);
    t.assume();
    t.versao.tenta();
    expect(t.recarrega).not.toHaveBeenCalled();
    t.momento.livre = true;
    t.versao.tenta();
    t.versao.tenta();
    // `recarregada` is already set by the first free `tenta`, so even a second takeover must not
    // reload again.
    t.assume();
    expect(t.recarrega).toHaveBeenCalledTimes(1);
  });

  it("never reloads without a new version, however free the moment", () => {
    const t = monta(true, true);
    t.versao.tenta();
    t.versao.defineMomentoLivre(() => true);
    expect(t.recarrega).not.toHaveBeenCalled();
  });

  it("a new login screen giving its moment reloads when a version is waiting", () => {
    const t = monta(true, false);
    t.assume();
    t.versao.defineMomentoLivre(() => true);
    expect(t.recarrega).toHaveBeenCalledTimes(1);
  });
});
