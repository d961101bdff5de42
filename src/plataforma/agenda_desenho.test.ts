/*
 * Tests when the scheduler draws: at once if no input awaits painting, otherwise after the next
 * frame, or after a timeout if no frame comes. `janela` supplies a window whose events and frames
 * are fired by hand, so each test sets their order itself.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { depoisDaPinturaDaEntrada, type JanelaDesenho } from "./agenda_desenho.ts";

/** A window whose frames come only when the test paints one. */
function janela() {
  const alvo = new EventTarget();
  const quadros: FrameRequestCallback[] = [];
  const j: JanelaDesenho = {
    addEventListener: alvo.addEventListener.bind(alvo) as Window["addEventListener"],
    // `push` returns the new array length, which serves as the numeric handle that
    // `requestAnimationFrame` must return.
    requestAnimationFrame: (f) => quadros.push(f),
  };
  return {
    j,
    entra: (evento: string) => alvo.dispatchEvent(new Event(evento)),
    /** One frame painted, and the task after it. */
    pinta: async () => {
      // `splice(0)` empties the queue before running it, so a frame requested by one of these
      // callbacks waits for the next `pinta`.
      for (const f of quadros.splice(0)) f(0);
      // The scheduler continues through `MessageChannel` messages, which arrive in later tasks;
      // these timer turns give them time to be delivered before the assertions.
      await new Promise((r) => setTimeout(r, 0));
      await new Promise((r) => setTimeout(r, 0));
    },
  };
}

describe("depoisDaPinturaDaEntrada", () => {
  afterEach(() => vi.useRealTimers());

  it("draws at once while no tap or key waits to be painted", () => {
    const { j } = janela();
    const desenha = vi.fn();
    depoisDaPinturaDaEntrada(j)(desenha);
    expect(desenha).toHaveBeenCalledTimes(1);
  });

  it.each(["pointerdown", "pointerup", "click", "keydown", "keyup"])(
    "after a %s, draws only once the next frame is painted, and at once after that",
    async (evento) => {
      const { j, entra, pinta } = janela();
      // The schedule must be created before the event is sent, since creating it is what registers
      // the listeners.
      const agenda = depoisDaPinturaDaEntrada(j);
      entra(evento);
      const primeira = vi.fn();
      agenda(primeira);
      expect(primeira).not.toHaveBeenCalled();
      await pinta();
      expect(primeira).toHaveBeenCalledTimes(1);
      // The answer of a read, a screen closing after a drawn one: the tap is on the screen already.
      const segunda = vi.fn();
      agenda(segunda);
      expect(segunda).toHaveBeenCalledTimes(1);
    },
  );

  it("waits again for a new tap, even one that comes while the last is being painted", async () => {
    const { j, entra, pinta } = janela();
    const agenda = depoisDaPinturaDaEntrada(j);
    entra("pointerdown");
    await pinta();
    // After the first frame one input is seen and one painted. The click makes it two against one,
    // so the draw is deferred again.
    entra("click");
    const desenha = vi.fn();
    agenda(desenha);
    expect(desenha).not.toHaveBeenCalled();
    await pinta();
    expect(desenha).toHaveBeenCalledTimes(1);
  });

  it("draws anyway after 100 ms when no frame comes (a hidden page)", () => {
    // Faking must start before `agenda` is called, or its fallback would be set on the real clock.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const { j, entra } = janela();
    const agenda = depoisDaPinturaDaEntrada(j);
    entra("click");
    const desenha = vi.fn();
    agenda(desenha);
    vi.advanceTimersByTime(99);
    expect(desenha).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(desenha).toHaveBeenCalledTimes(1);
  });
});
