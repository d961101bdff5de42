import { describe, expect, it, vi } from "vitest";
import { PilhaNavegacao } from "./pilha_navegacao.ts";

const telas = (pilha: PilhaNavegacao) => pilha.lista().map((c) => `${c.tipo}:${String(c.conteudo)}`);

describe("PilhaNavegacao", () => {
  it("settles a pushed screen's promise with the result it closes with", async () => {
    const pilha = new PilhaNavegacao(() => "login");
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
    pilha.fechaCaixa(progresso);
    expect(telas(pilha)).toEqual(["tela:login", "caixa:aviso"]);
  });

  it("closing a screen discards its boxes so their callers are answered", () => {
    const pilha = new PilhaNavegacao(() => "login");
    void pilha.push("ajustes");
    const ajustes = pilha.lista()[1]!.id;
    const aoDescartar = vi.fn();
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
      expect(pilha.tomaVoltar()).toBe(true);
      expect(pilha.voltar()).toBe(true);
      await expect(resultado).resolves.toBeUndefined();
    });

    it("lets a screen refuse it or ask first", () => {
      const pilha = new PilhaNavegacao(() => "home");
      const aoVoltar = vi.fn();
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

    it.each([
      ["a screen opens on top", (p: PilhaNavegacao) => void p.push("detalhe")],
      ["the top screen closes", (p: PilhaNavegacao) => p.pop("item")],
      ["every screen is replaced", (p: PilhaNavegacao) => p.replaceAll("home")],
      ["the screen asks for it (its content moved)", (p: PilhaNavegacao) => p.protegeUltimoToque()],
    ])("guards the spot of the last tap for a moment when %s", (_caso, muda) => {
      vi.useFakeTimers();
      try {
        const pilha = new PilhaNavegacao(() => "login", 400);
        pilha.registraToque({ x: 10, y: 10 });
        void pilha.push("cesta");
        vi.advanceTimersByTime(400);
        expect(pilha.pontoProtegido()).toBeNull();
        const avisos = vi.fn();
        pilha.assina(avisos);
        pilha.registraToque(TOQUE);
        muda(pilha);
        expect(pilha.pontoProtegido()).toEqual(TOQUE);
        vi.advanceTimersByTime(399);
        expect(pilha.pontoProtegido()).toEqual(TOQUE);
        vi.advanceTimersByTime(1);
        expect(pilha.pontoProtegido()).toBeNull();
        // Once for the change, once for the shield going down, so the view can drop it.
        expect(avisos).toHaveBeenCalledTimes(2);
      } finally {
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
