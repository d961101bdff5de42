/*
 * Pins down the behaviour of the navigation stack without drawing anything, by using plain strings
 * as screen and box contents. The first group checks what a change does to the list of entries, to
 * the promises of pushed screens and to the back button, then moves fake time around a tap to see
 * when its spot is shielded. The last group hands the stack a scheduler that the test controls,
 * which separates the moment the state changes from the moment the drawing listeners are told.
 * Each test builds its own stack, so no entries, taps or listeners carry over.
 */
import { describe, expect, it, vi } from "vitest";
import { PilhaNavegacao } from "./pilha_navegacao.ts";

/**
 * Flattens the stack, bottom entry first, into strings such as "tela:login" or "caixa:aviso", so
 * one comparison checks kind, content and order together.
 */
const telas = (pilha: PilhaNavegacao) => pilha.lista().map((c) => `${c.tipo}:${String(c.conteudo)}`);

describe("PilhaNavegacao", () => {
  it("settles a pushed screen's promise with the result it closes with", async () => {
    const pilha = new PilhaNavegacao(() => "login");
    // Kept rather than awaited here: the promise stays pending until the screen closes, so
    // awaiting it before the pop would hang the test.
    const resultado = pilha.push<string>("abertura");
    expect(telas(pilha)).toEqual(["tela:login", "tela:abertura"]);
    pilha.pop("mesa 1");
    await expect(resultado).resolves.toBe("mesa 1");
    expect(telas(pilha)).toEqual(["tela:login"]);
  });

  it("replaceAll leaves only the new screen and settles every pending push with undefined", async () => {
    const pilha = new PilhaNavegacao(() => "login");
    const a = pilha.push("a");
    const b = pilha.push("b");
    pilha.replaceAll("home");
    expect(telas(pilha)).toEqual(["tela:home"]);
    await expect(a).resolves.toBeUndefined();
    await expect(b).resolves.toBeUndefined();
  });

  it("voltaAoInicio starts over on a new first screen", () => {
    let n = 0;
    // The counter shows when the first-screen function is called: once on construction (login1),
    // not by replaceAll, and again by voltaAoInicio, hence login2 below.
    const pilha = new PilhaNavegacao(() => `login${++n}`);
    pilha.replaceAll("home");
    pilha.voltaAoInicio();
    expect(telas(pilha)).toEqual(["tela:login2"]);
  });

  it("closing a box closes that box only, never what lies on top of it", () => {
    const pilha = new PilhaNavegacao(() => "login");
    const dono = pilha.lista()[0]!.id;
    const progresso = pilha.abreCaixa(dono, "progresso");
    pilha.abreCaixa(dono, "aviso");
    pilha.fechaCaixa(progresso);
    // The repeated close uses an id that is already gone and must do nothing. Closing by position
    // instead would take "aviso" away here.
    pilha.fechaCaixa(progresso);
    expect(telas(pilha)).toEqual(["tela:login", "caixa:aviso"]);
  });

  it("closing a screen discards its boxes so their callers are answered", () => {
    const pilha = new PilhaNavegacao(() => "login");
    void pilha.push("ajustes");
    const ajustes = pilha.lista()[1]!.id;
    const aoDescartar = vi.fn();
    // The box belongs to "ajustes", so closing that screen takes the box with it, and aoDescartar
    // is how whoever waits on the box learns that no answer will come.
    pilha.abreCaixa(ajustes, "pergunta", { aoDescartar });
    pilha.fechaTela(ajustes);
    expect(aoDescartar).toHaveBeenCalledOnce();
    expect(telas(pilha)).toEqual(["tela:login"]);
  });

  it("is never left empty: closing the only screen starts over", () => {
    const pilha = new PilhaNavegacao(() => "login");
    pilha.pop();
    expect(telas(pilha)).toEqual(["tela:login"]);
  });

  describe("back button", () => {
    it("goes to the top box: a box without a rule refuses it", () => {
      const pilha = new PilhaNavegacao(() => "login");
      const dono = pilha.lista()[0]!.id;
      pilha.abreCaixa(dono, "progresso");
      // True means the stack used up the press, even though nothing closed; ligaHistorico relies
      // on tomaVoltar and voltar to keep a refused press inside the application.
      expect(pilha.voltar()).toBe(true);
      expect(telas(pilha)).toEqual(["tela:login", "caixa:progresso"]);
    });

    it("runs the top box's rule", () => {
      const pilha = new PilhaNavegacao(() => "login");
      const aoVoltar = vi.fn();
      pilha.abreCaixa(pilha.lista()[0]!.id, "aviso", { aoVoltar });
      pilha.voltar();
      expect(aoVoltar).toHaveBeenCalledOnce();
    });

    it("closes the top screen with no result", async () => {
      const pilha = new PilhaNavegacao(() => "login");
      const resultado = pilha.push("ajustes");
      // tomaVoltar only tells whether the stack wants the next press and changes nothing, so
      // voltar still finds "ajustes" open.
      expect(pilha.tomaVoltar()).toBe(true);
      expect(pilha.voltar()).toBe(true);
      await expect(resultado).resolves.toBeUndefined();
    });

    it("lets a screen refuse it or ask first", () => {
      const pilha = new PilhaNavegacao(() => "home");
      const aoVoltar = vi.fn();
      // A rule on the only screen is enough to make the stack want the press; without one the same
      // single-screen stack answers false to both calls.
      pilha.defineAoVoltar(pilha.lista()[0]!.id, aoVoltar);
      expect(pilha.tomaVoltar()).toBe(true);
      expect(pilha.voltar()).toBe(true);
      expect(aoVoltar).toHaveBeenCalledOnce();
      expect(telas(pilha)).toEqual(["tela:home"]);
    });

    it("is left to the platform on the first screen without a rule", () => {
      const pilha = new PilhaNavegacao(() => "login");
      expect(pilha.tomaVoltar()).toBe(false);
      expect(pilha.voltar()).toBe(false);
      expect(telas(pilha)).toEqual(["tela:login"]);
    });
  });

  describe("the shield against the second tap of a double tap", () => {
    const TOQUE = { x: 300, y: 700 };

    // Each change runs on a stack of "login" with "cesta" on top, which is why the pop has a
    // screen to return to and index 1 is the screen that owns the box.
    it.each([
      ["a screen opens on top", (p: PilhaNavegacao) => void p.push("detalhe")],
      ["the top screen closes", (p: PilhaNavegacao) => p.pop("item")],
      ["every screen is replaced", (p: PilhaNavegacao) => p.replaceAll("home")],
      ["the screen asks for it (its content moved)", (p: PilhaNavegacao) => p.protegeUltimoToque()],
      [
        "the tap opens a box that waits for an answer",
        (p: PilhaNavegacao) => void p.abreCaixa(p.lista()[1]!.id, "pergunta", { protegeToque: true }),
      ],
    ])("guards the spot of the last tap for a moment when %s", (_caso, muda) => {
      vi.useFakeTimers();
      try {
        const pilha = new PilhaNavegacao(() => "login", 400);
        // An earlier tap elsewhere, whose shield is raised by the push and left to run out. It
        // proves that the later shield uses the newest tap and not the first one.
        pilha.registraToque({ x: 10, y: 10 });
        void pilha.push("cesta");
        vi.advanceTimersByTime(400);
        expect(pilha.pontoProtegido()).toBeNull();
        const avisos = vi.fn();
        // Subscribed only after the first shield has gone down, so the count at the end covers
        // nothing but the tested change.
        pilha.assina(avisos);
        pilha.registraToque(TOQUE);
        muda(pilha);
        expect(pilha.pontoProtegido()).toEqual(TOQUE);
        // Checks both sides of the 400 ms limit: the shield still stands at 399 ms and is gone at
        // 400 ms.
        vi.advanceTimersByTime(399);
        expect(pilha.pontoProtegido()).toEqual(TOQUE);
        vi.advanceTimersByTime(1);
        expect(pilha.pontoProtegido()).toBeNull();
        // Once for the change, once for the shield going down, so the view can drop it.
        expect(avisos).toHaveBeenCalledTimes(2);
      } finally {
        // Runs even when an expectation throws; otherwise the fake clock would leak into the tests
        // that follow.
        vi.useRealTimers();
      }
    });

    it("stays down while boxes come and go over the same screen", () => {
      vi.useFakeTimers();
      try {
        const pilha = new PilhaNavegacao(() => "login", 400);
        pilha.registraToque(TOQUE);
        const dono = pilha.lista()[0]!.id;
        const caixa = pilha.abreCaixa(dono, "progresso");
        pilha.fechaCaixa(caixa);
        expect(pilha.pontoProtegido()).toBeNull();
      } finally {
        vi.useRealTimers();
      }
    });

    // The rows vary two conditions separately: the first asks for the shield but its tap is 401 ms
    // old against a limit of 400, the second has a fresh tap but does not ask.
    it.each([
      ["a box that waits for an answer, opened long after the last tap", 401, true],
      ["a box that takes no answer (progress), opened by the tap", 0, false],
    ])("stays down for %s", (_caso, depoisMs, protegeToque) => {
      vi.useFakeTimers();
      try {
        const pilha = new PilhaNavegacao(() => "login", 400);
        pilha.registraToque(TOQUE);
        vi.advanceTimersByTime(depoisMs);
        const dono = pilha.lista()[0]!.id;
        pilha.abreCaixa(dono, "caixa", { protegeToque });
        expect(pilha.pontoProtegido()).toBeNull();
      } finally {
        vi.useRealTimers();
      }
    });

    // The device's back button, or an answer that closes a screen long after the tap that asked
    // for it: the finger is not about to land again where it last did.
    it.each([
      ["a screen closes", (p: PilhaNavegacao) => p.pop()],
      ["a screen opens", (p: PilhaNavegacao) => void p.push("detalhe")],
      ["every screen is replaced", (p: PilhaNavegacao) => p.replaceAll("home")],
    ])("stays down when %s long after the last tap", (_caso, muda) => {
      vi.useFakeTimers();
      try {
        const pilha = new PilhaNavegacao(() => "login", 400);
        void pilha.push("cesta");
        pilha.registraToque(TOQUE);
        // One millisecond past the 400 ms duration, so the tap is too old to be guarded although
        // the same changes raise the shield right after a tap.
        vi.advanceTimersByTime(401);
        muda(pilha);
        expect(pilha.pontoProtegido()).toBeNull();
      } finally {
        vi.useRealTimers();
      }
    });

    it("stays down when no tap was ever seen (keys only)", () => {
      const pilha = new PilhaNavegacao(() => "login", 400);
      void pilha.push("cesta");
      pilha.protegeUltimoToque();
      expect(pilha.pontoProtegido()).toBeNull();
    });

    it("is off with a duration of 0", () => {
      const pilha = new PilhaNavegacao(() => "login", 0);
      pilha.registraToque(TOQUE);
      void pilha.push("cesta");
      pilha.protegeUltimoToque();
      expect(pilha.pontoProtegido()).toBeNull();
    });
  });
});

describe("PilhaNavegacao with a deferred drawing", () => {
  /** A stack of two drawn screens whose scheduler holds the next drawings until the test runs them. */
  function montaAdiada() {
    // Holds the callbacks the stack hands to its scheduler; nothing is drawn until a test calls
    // one.
    const agendadas: (() => void)[] = [];
    const pilha = new PilhaNavegacao(
      () => "login",
      400,
      (desenha) => agendadas.push(desenha),
    );
    const resultado = pilha.push<string>("cima");
    // The setup's own push was deferred too. Splicing empties the queue while running it, so
    // agendadas[0] in a test is the first drawing put off by the change under test.
    agendadas.splice(0).forEach((desenha) => desenha());
    const desenhos = vi.fn();
    const avisos = vi.fn();
    const adiamentos = vi.fn();
    // The listeners join after the setup has been drawn, so their counts start from zero for the
    // tested change.
    pilha.assinaDesenho(desenhos);
    pilha.assina(avisos);
    pilha.assinaAdiamento(adiamentos);
    return { pilha, agendadas, desenhos, avisos, adiamentos, resultado };
  }

  it.each<[string, (pilha: PilhaNavegacao) => void]>([
    ["push", (p) => void p.push("nova")],
    ["replaceAll", (p) => p.replaceAll("nova")],
    ["closing the top screen", (p) => p.pop()],
    ["the back button", (p) => p.voltar()],
  ])("%s: the state is new at once, the drawing waits for the scheduler", (_, muda) => {
    const { pilha, agendadas, desenhos, avisos, adiamentos } = montaAdiada();
    // The entry object itself is kept, so the check below compares identity: the top must be
    // another entry, not the same one altered.
    const antes = pilha.lista().at(-1)!;
    muda(pilha);
    const topo = pilha.lista().at(-1)!;
    expect(topo).not.toBe(antes);
    expect(pilha.noTopo(topo.id)).toBe(true);
    expect(pilha.noTopo(antes.id)).toBe(false);
    expect(avisos).toHaveBeenCalledTimes(1);
    expect(adiamentos).toHaveBeenCalledTimes(1);
    expect(desenhos).not.toHaveBeenCalled();
    expect(agendadas).toHaveLength(1);
    agendadas[0]!();
    expect(desenhos).toHaveBeenCalledTimes(1);
  });

  it("opening a box: the box is on the stack at once, its drawing waits for the scheduler", () => {
    const { pilha, agendadas, desenhos, avisos, adiamentos } = montaAdiada();
    const tela = pilha.lista().at(-1)!;
    pilha.abreCaixa(tela.id, "caixa");
    expect(telas(pilha)).toEqual(["tela:login", "tela:cima", "caixa:caixa"]);
    // noTopo is about screens: a box lying over its screen does not stop that screen from being
    // the top one.
    expect(pilha.noTopo(tela.id)).toBe(true);
    expect(avisos).toHaveBeenCalledTimes(1);
    expect(adiamentos).toHaveBeenCalledTimes(1);
    expect(desenhos).not.toHaveBeenCalled();
    expect(agendadas).toHaveLength(1);
    agendadas[0]!();
    expect(desenhos).toHaveBeenCalledTimes(1);
  });

  it.each<[string, (pilha: PilhaNavegacao) => void]>([
    [
      "closing a box",
      (p) => {
        // Opening puts a drawing off, while closing draws at once. The pair therefore gives one
        // drawing, and the callback left in the queue must add none.
        const id = p.abreCaixa(p.lista().at(-1)!.id, "caixa");
        p.fechaCaixa(id);
      },
    ],
    ["a rule for the back button", (p) => p.defineAoVoltar(p.lista().at(-1)!.id, () => {})],
  ])("%s keeps the top screen, so it is drawn at once", (_, muda) => {
    const { pilha, agendadas, desenhos } = montaAdiada();
    muda(pilha);
    expect(desenhos).toHaveBeenCalledTimes(1);
    // A drawing put off before is void: the one just done shows the newer state.
    agendadas.forEach((desenha) => desenha());
    expect(desenhos).toHaveBeenCalledTimes(1);
    expect(telas(pilha)).toEqual(["tela:login", "tela:cima"]);
  });

  it.each<[string, (pilha: PilhaNavegacao) => void]>([
    ["push", (p) => void p.push("nova")],
    ["opening a box", (p) => void p.abreCaixa(p.lista().at(-1)!.id, "caixa")],
  ])("%s with a scheduler that draws at once: nothing is put off", (_, muda) => {
    // The scheduler calls back before it returns, so no gap is left between state and drawing.
    // Listeners of assinaAdiamento must stay silent, since Navegador answers them by making all
    // layers inert.
    const pilha = new PilhaNavegacao(
      () => "login",
      400,
      (desenha) => desenha(),
    );
    const desenhos = vi.fn();
    const adiamentos = vi.fn();
    pilha.assinaDesenho(desenhos);
    pilha.assinaAdiamento(adiamentos);
    muda(pilha);
    expect(desenhos).toHaveBeenCalledTimes(1);
    expect(adiamentos).not.toHaveBeenCalled();
  });

  it("hands a closed screen's result to its opener once the screen below is drawn", async () => {
    const { pilha, agendadas, resultado } = montaAdiada();
    const visto = vi.fn();
    void resultado.then(visto);
    pilha.pop("mesa 1");
    // Gives a promise that had already settled the chance to call visto, so the next check really
    // shows that the result is still held back.
    await Promise.resolve();
    expect(visto).not.toHaveBeenCalled();
    agendadas[0]!();
    await expect(resultado).resolves.toBe("mesa 1");
  });

  it("drops a deferred drawing that a later change has already drawn, and loses no result", async () => {
    const { pilha, agendadas, desenhos, resultado } = montaAdiada();
    // The pop holds "mesa 2" back until a drawing. The push and the box are deferred as well, so
    // three changes pass with no drawing done.
    pilha.pop("mesa 2");
    void pilha.push("outra");
    pilha.abreCaixa(pilha.lista().at(-1)!.id, "caixa");
    expect(desenhos).not.toHaveBeenCalled();
    // Counting from the end, -2 is "outra", under its box. Setting a rule keeps the top screen, so
    // it draws at once, and that single drawing also covers the three earlier changes.
    pilha.defineAoVoltar(pilha.lista().at(-2)!.id, () => {});
    expect(desenhos).toHaveBeenCalledTimes(1);
    // The result arrives although no scheduled callback has run yet: any drawing that shows the
    // newer state releases it, not just the one its own pop asked for.
    await expect(resultado).resolves.toBe("mesa 2");
    agendadas.forEach((desenha) => desenha());
    expect(desenhos).toHaveBeenCalledTimes(1);
    expect(telas(pilha)).toEqual(["tela:login", "tela:outra", "caixa:caixa"]);
  });
});
