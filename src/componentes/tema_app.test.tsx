/*
 * Presses a button inside ComTema with simulated pointer events and reads the mark off its
 * data-pressionado attribute. Time is faked, so each test steps through the frame and the timer
 * that separate a lift from the mark's removal.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import Button from "@mui/material/Button";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ComTema } from "./tema_app.tsx";

describe("the pressed mark", () => {
  beforeEach(() => {
    // A lift removes the mark through requestAnimationFrame and then a setTimeout, so both must be
    // under the test's control.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame"] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  function monta() {
    render(
      <ComTema>
        <Button>Confirmar</Button>
        <p>texto</p>
      </ComTema>,
    );
    return screen.getByRole("button", { name: "Confirmar" });
  }

  it("stays on a tap quicker than a frame until the frame after the lift has been painted", () => {
    const botao = monta();
    fireEvent.pointerDown(botao);
    fireEvent.pointerUp(botao);
    expect(botao).toHaveAttribute("data-pressionado");
    // The frame after the lift: drawn with the mark, which goes right after it.
    act(() => {
      vi.advanceTimersToNextFrame();
    });
    expect(botao).toHaveAttribute("data-pressionado");
    act(() => {
      // The frame callback only now has queued its zero-delay timer; one millisecond lets it run.
      vi.advanceTimersByTime(1);
    });
    expect(botao).not.toHaveAttribute("data-pressionado");
  });

  it.each(["pointerCancel", "dragStart"] as const)(
    "goes at once when a scroll takes the finger (%s)",
    (evento) => {
      const botao = monta();
      fireEvent.pointerDown(botao);
      fireEvent[evento](botao);
      // No frame or timer is advanced here, so the removal has to happen inside the event itself.
      expect(botao).not.toHaveAttribute("data-pressionado");
    },
  );

  it("leaves a new press marked when the last lift's frame comes, on the same control too", () => {
    const botao = monta();
    fireEvent.pointerDown(botao);
    fireEvent.pointerUp(botao);
    // A touch elsewhere, off any control, takes the mark away.
    fireEvent.pointerDown(screen.getByText("texto"));
    expect(botao).not.toHaveAttribute("data-pressionado");
    // If the first press counted 1, the paragraph counted 2 and this one counts 3. The first
    // lift's timer still holds 1, finds 3 and leaves the mark.
    fireEvent.pointerDown(botao);
    act(() => {
      vi.advanceTimersToNextFrame();
    });
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(botao).toHaveAttribute("data-pressionado");
  });

  it("draws no MUI ripple in a tapped button: the mark is the only answer", () => {
    const botao = monta();
    fireEvent.touchStart(botao, { touches: [{ clientX: 5, clientY: 5 }] });
    fireEvent.mouseDown(botao);
    act(() => {
      vi.advanceTimersByTime(500);
    });
    expect(botao.querySelector(".MuiTouchRipple-root")).toBeNull();
  });
});
