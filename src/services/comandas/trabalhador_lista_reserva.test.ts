/*
 * Tests the one-place reservation of the list's background thread, with a fake Worker that logs
 * its creations and endings. Each test loads the module again through modulo, because the
 * reservation lives in a module variable and would otherwise leak from one test into the next.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

/** Stands in for the browser's Worker, which Node has not: records what was started and ended. */
class TrabalhadorFalso extends EventTarget {
  /**
   * Shared by all instances, so a test can count the threads started; modulo empties it.
   */
  static criados: TrabalhadorFalso[] = [];
  terminado = false;
  constructor(
    readonly url: string | URL,
    readonly opcoes?: WorkerOptions,
  ) {
    super();
    TrabalhadorFalso.criados.push(this);
  }
  terminate(): void {
    this.terminado = true;
  }
}

/** The module afresh, with no thread reserved, and the fake Worker in place. */
async function modulo() {
  TrabalhadorFalso.criados = [];
  vi.stubGlobal("Worker", TrabalhadorFalso);
  // Without this the import below would return the module already loaded, with its old
  // reservation.
  vi.resetModules();
  return import("./trabalhador_lista_reserva.ts");
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("the list's background thread started ahead", () => {
  it("is started once, as a module thread, and handed out once; the next one is new", async () => {
    const m = await modulo();
    m.reservaTrabalhadorLista();
    m.reservaTrabalhadorLista();
    expect(TrabalhadorFalso.criados).toHaveLength(1);
    const reservado = TrabalhadorFalso.criados[0]!;
    expect(reservado.opcoes).toMatchObject({ type: "module" });
    expect(m.novoTrabalhadorLista()).toBe(reservado);
    // Handing out the first thread cleared the reservation, so this call has to start a second
    // one.
    const outro = m.novoTrabalhadorLista();
    expect(outro).not.toBe(reservado);
    expect(TrabalhadorFalso.criados).toHaveLength(2);
  });

  it.each(["error", "messageerror"])(
    "one that failed (%s) before it was taken is ended and replaced by a new one",
    async (evento) => {
      const m = await modulo();
      m.reservaTrabalhadorLista();
      const reservado = TrabalhadorFalso.criados[0]!;
      // The event only marks the reservation as failed; the thread is ended when the next one is
      // asked for.
      reservado.dispatchEvent(new Event(evento));
      const dado = m.novoTrabalhadorLista();
      expect(dado).not.toBe(reservado);
      expect(reservado.terminado).toBe(true);
    },
  );

  it("without one reserved, a new thread is started when asked for", async () => {
    const m = await modulo();
    const dado = m.novoTrabalhadorLista();
    expect(TrabalhadorFalso.criados).toEqual([dado]);
  });

  it("starts nothing where the device has no background thread", async () => {
    const m = await modulo();
    // Replaced after the import, which works because the module looks for Worker at call time.
    vi.stubGlobal("Worker", undefined);
    expect(() => m.reservaTrabalhadorLista()).not.toThrow();
    expect(TrabalhadorFalso.criados).toEqual([]);
  });
});
