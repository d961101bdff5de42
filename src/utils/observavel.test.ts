/*
 * Exercises the store through a minimal subclass that mutates, then notifies: listeners run
 * synchronously, in subscription order, until they unsubscribe.
 */
import { describe, expect, it } from "vitest";
import { Observavel } from "./observavel.ts";

class Contador extends Observavel {
  n = 0;
  soma(): void {
    this.n++;
    this.notifica();
  }
}

describe("Observavel", () => {
  it("bumps its version and tells every listener once per mutation, until they leave", () => {
    const c = new Contador();
    const ouvidos: string[] = [];
    const sai1 = c.assina(() => ouvidos.push(`a${c.versao}`));
    c.assina(() => ouvidos.push(`b${c.versao}`));
    c.soma();
    sai1();
    c.soma();
    // The first value is 1, not 0, because the version rises before listeners run.
    expect(ouvidos).toEqual(["a1", "b1", "b2"]);
    expect(c.versao).toBe(2);
  });

  it("a listener that leaves while being told does not stop the others", () => {
    const c = new Contador();
    const ouvidos: string[] = [];
    const sai = c.assina(() => {
      ouvidos.push("a");
      // Leaves mid-notification; notifica loops over a copy of the set, so b still hears this
      // round.
      sai();
    });
    c.assina(() => ouvidos.push("b"));
    c.soma();
    c.soma();
    expect(ouvidos).toEqual(["a", "b", "b"]);
  });
});
