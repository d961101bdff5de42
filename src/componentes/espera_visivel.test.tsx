/*
 * Checks when `useEsperaVisivel` shows and hides a tapped key, with fake timers and promises
 * settled by hand. Each test starts a wait, moves the clock around the 300 ms threshold, settles
 * the promise and reads `aguardando`.
 */
import { act, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useEsperaVisivel } from "./espera_visivel.tsx";

/**
 * The executor runs synchronously, so both functions are assigned before the return.
 */
function adiada(): { promessa: Promise<string>; resolve: () => void; rejeita: () => void } {
  let resolve!: () => void;
  let rejeita!: () => void;
  const promessa = new Promise<string>((r, f) => {
    resolve = () => r("ok");
    rejeita = () => f(new Error("falhou"));
  });
  return { promessa, resolve, rejeita };
}

describe("useEsperaVisivel", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("shows nothing for an answer quicker than the threshold", async () => {
    const { result } = renderHook(() => useEsperaVisivel<number>(300));
    const a = adiada();
    // `void` keeps the callback from returning the pending promise, which would turn `act` into an
    // asynchronous call.
    act(() => void result.current.enquanto(2, a.promessa));
    act(() => {
      vi.advanceTimersByTime(299);
    });
    // The async `act` lets the promise's handlers run, so the timer is cleared at 299 ms, before
    // the clock moves on past 300.
    await act(async () => a.resolve());
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(result.current.aguardando).toBeNull();
  });

  it.each([
    ["an answer", (a: ReturnType<typeof adiada>) => a.resolve()],
    ["a failure", (a: ReturnType<typeof adiada>) => a.rejeita()],
  ])("shows the tapped key past the threshold, until %s arrives", async (_caso, termina) => {
    const { result } = renderHook(() => useEsperaVisivel<number>(300));
    const a = adiada();
    let devolvida!: Promise<string>;
    act(() => void (devolvida = result.current.enquanto(2, a.promessa)));
    // The caller gets its own promise back, not a derived one.
    expect(devolvida).toBe(a.promessa);
    devolvida.catch(() => undefined);
    act(() => {
      vi.advanceTimersByTime(300);
    });
    expect(result.current.aguardando).toBe(2);
    await act(async () => termina(a));
    expect(result.current.aguardando).toBeNull();
  });

  it("follows only the latest wait: an earlier one ending late changes nothing", async () => {
    const { result } = renderHook(() => useEsperaVisivel<string>(300));
    const primeira = adiada();
    const segunda = adiada();
    act(() => void result.current.enquanto("pesquisa", primeira.promessa));
    act(() => void result.current.enquanto("pesquisa de novo", segunda.promessa));
    // Both timers fire here, but the first wait's number, 1, no longer matches the latest, 2, so
    // just the second key shows.
    act(() => {
      vi.advanceTimersByTime(300);
    });
    await act(async () => primeira.resolve());
    expect(result.current.aguardando).toBe("pesquisa de novo");
    await act(async () => segunda.resolve());
    expect(result.current.aguardando).toBeNull();
  });
});
