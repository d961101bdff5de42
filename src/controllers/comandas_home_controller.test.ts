/*
 * Drives the comandas home controller with a hand-moved clock and services whose promises stay
 * open until a test settles them. `monta` wires these fakes and logs the calls in `ordem`;
 * `iniciado` goes on to answer the start, so a test begins with a running timer. A test then
 * advances the clock to send refreshes, settles chosen calls, drains the promise queue with
 * `esvazia` and checks `estado`. Draining matters because the controller reacts to an answer only
 * in later microtasks. The cases cover the start, reads sent ahead, refreshes, removal, the
 * connection banner, token renewal and taps.
 */
import { describe, expect, it, vi } from "vitest";
import { ComandaDto } from "../modelos/comanda_dto.ts";
import { ConfiguracaoComandasDto } from "../modelos/administrativo/configuracao_comandas_dto.ts";
import { ConfiguracaoFoodDto } from "../modelos/administrativo/configuracao_food_dto.ts";
import { BadRequestException, GeneralException, NaoAutorizadoException } from "../http/custom_exception.ts";
import type { MesaAbertaDto } from "../modelos/mesa_aberta_dto.ts";
import {
  ComandasHomeController,
  type NavegacaoComandasHome,
  type Relogio,
} from "./comandas_home_controller.ts";

/** A clock whose time moves only when the test says so. */
class RelogioManual implements Relogio {
  t = 0;
  private timers: { acao: () => void; intervalo: number; proximo: number; ativo: boolean }[] = [];
  agora(): number {
    return this.t;
  }
  /**
   * The first run comes one full interval after registration, not at once. The returned function
   * only marks the timer inactive; the entry stays in the list, which is why `ativos` filters.
   */
  repete(acao: () => void, intervalo: number): () => void {
    const timer = { acao, intervalo, proximo: this.t + intervalo, ativo: true };
    this.timers.push(timer);
    return () => {
      timer.ativo = false;
    };
  }
  get ativos(): number {
    return this.timers.filter((t) => t.ativo).length;
  }
  /**
   * Runs the due timers in time order, setting the clock to each one's moment. From t = 0 with a
   * 1000 ms timer, `avanca(3000)` fires at 1000, 2000 and 3000, the end itself included.
   */
  async avanca(ms: number): Promise<void> {
    const fim = this.t + ms;
    for (;;) {
      // The search is repeated each round because an action, or a promise callback after it, may
      // have stopped or added timers.
      const proximo = this.timers
        .filter((t) => t.ativo && t.proximo <= fim)
        .sort((a, b) => a.proximo - b.proximo)[0];
      if (!proximo) break;
      this.t = proximo.proximo;
      // Moving the due time on is what lets the loop end; otherwise the same timer would be picked
      // forever.
      proximo.proximo += proximo.intervalo;
      proximo.acao();
      // Lets the promise callbacks of this tick finish before the next tick fires, as they would
      // with a real second between them.
      await esvazia();
    }
    this.t = fim;
    await esvazia();
  }
}

/**
 * A real zero-delay timeout runs after the microtasks already queued and those they queue in turn,
 * so a whole chain of `await`s settles before the test goes on.
 */
const esvazia = () => new Promise<void>((r) => setTimeout(r, 0));

interface Pendente<T> {
  resolve(v: T): void;
  reject(e: unknown): void;
}

/** A service whose every call waits until the test answers it. */
class Pendentes<T> {
  /**
   * Settled calls stay in the list, so tests can pick one by its position and count how many were
   * ever sent.
   */
  chamadas: Pendente<T>[] = [];
  chama = (): Promise<T> =>
    new Promise<T>((resolve, reject) => {
      this.chamadas.push({ resolve, reject });
    });
  /**
   * Throws when nothing was called, so a test that expected a request fails here with a clear
   * message rather than on an undefined value.
   */
  ultima(): Pendente<T> {
    const p = this.chamadas.at(-1);
    if (!p) throw new Error("nenhuma chamada");
    return p;
  }
}

/**
 * `extra` is spread last and so overrides the defaults. Every call builds a new object, which lets
 * tests tell a kept record from an equal one.
 */
const comanda = (id: number, ocupado = false, extra: Record<string, unknown> = {}) =>
  ComandaDto.fromJson({ id, nome: `Comanda ${id}`, ocupado, impresso: false, responsavel: null, ...extra });

const confFood = new ConfiguracaoFoodDto({ pizzaPrecoMaior: false });
const confComandas = new ConfiguracaoComandasDto({ exigirDadosCliente: true });

function monta() {
  const relogio = new RelogioManual();
  const listas = new Pendentes<ComandaDto[]>();
  // One log shared by all the fakes. A name is written when the call is made, not when it is
  // answered, so it shows the order of sending.
  const ordem: string[] = [];
  const food = new Pendentes<ConfiguracaoFoodDto>();
  const comandas = new Pendentes<ConfiguracaoComandasDto>();
  const renovacoes = new Pendentes<void>();
  const controller = new ComandasHomeController({
    relogio,
    renovaToken: () => {
      ordem.push("renova");
      return renovacoes.chama();
    },
    comandaService: {
      lista: () => {
        ordem.push("lista");
        return listas.chama();
      },
      encerra: () => ordem.push("encerra"),
    },
    configuracaoFoodService: {
      load: () => {
        ordem.push("food");
        return food.chama();
      },
    },
    configuracaoComandasService: {
      load: () => {
        ordem.push("comandas");
        return comandas.chama();
      },
    },
  });
  return { relogio, listas, ordem, food, comandas, renovacoes, controller };
}

/** Starts the controller with the given first list and returns the fixture. */
async function iniciado(primeira: ComandaDto[] = [comanda(1), comanda(2, true)]) {
  // Answers the three reads of the start. The first list is therefore `listas.chamadas[0]` and
  // already settled, which is why later tests take the refreshes from index 1 on.
  const f = monta();
  const inicio = f.controller.inicia();
  await esvazia();
  f.food.ultima().resolve(confFood);
  await esvazia();
  f.comandas.ultima().resolve(confComandas);
  await esvazia();
  f.listas.ultima().resolve(primeira);
  await inicio;
  return f;
}

describe("ComandasHomeController start", () => {
  it("asks for both configurations and the list together, and starts the timer only when all three are in", async () => {
    const f = monta();
    const inicio = f.controller.inicia();
    await esvazia();
    // All three names are present before any answer was given, so no read waits for another.
    expect(f.ordem).toEqual(["food", "comandas", "lista"]);
    expect(f.controller.estado.carregando).toBe(true);
    const primeira = [comanda(1)];
    // Answers in any order: the list first, the configurations after it.
    f.listas.ultima().resolve(primeira);
    await esvazia();
    f.comandas.ultima().resolve(confComandas);
    await esvazia();
    // Two of the three answers are in, and the screen must still be loading with no timer running.
    expect(f.controller.estado.carregando).toBe(true);
    expect(f.relogio.ativos).toBe(0);
    f.food.ultima().resolve(confFood);
    await inicio;
    expect(f.controller.estado).toMatchObject({ carregando: false, comandas: primeira, erroInicio: null });
    expect(f.controller.configuracaoFood).toBe(confFood);
    expect(f.controller.configuracaoComandasDto).toBe(confComandas);
    expect(f.relogio.ativos).toBe(1);
  });

  it("when several of the three fail, the failure shown is the first in order, without waiting for a later one", async () => {
    const f = monta();
    const inicio = f.controller.inicia();
    await esvazia();
    f.listas.ultima().reject(new GeneralException("lista fora"));
    f.comandas.ultima().reject(new GeneralException("comandas fora"));
    await esvazia();
    // Food comes first in the order and is still open, so the two failures already received must
    // not be shown yet.
    expect(f.controller.estado.erroInicio).toBeNull();
    f.food.ultima().reject(new GeneralException("food fora"));
    await inicio;
    expect(f.controller.estado).toMatchObject({ carregando: false, erroInicio: "food fora" });
    expect(f.relogio.ativos).toBe(0);
  });

  it("an empty first list leaves the loading state with an empty grid", async () => {
    const f = await iniciado([]);
    expect(f.controller.estado).toMatchObject({ carregando: false, comandas: [], erroInicio: null });
  });

  // The number is the position of the failing read in `passos`; the other two reads are answered
  // normally.
  it.each([
    ["the food configuration", 0],
    ["the comandas configuration", 1],
    ["the first list", 2],
  ])(
    "a failure of %s shows its text without the Exception prefixes and starts no timer",
    async (_nome, etapa) => {
      const f = monta();
      const inicio = f.controller.inicia();
      const passos = [f.food, f.comandas, f.listas] as const;
      const valores = [confFood, confComandas, [comanda(1)]] as const;
      await esvazia();
      passos.forEach((passo, i) => {
        if (i !== etapa) (passo as Pendentes<unknown>).ultima().resolve(valores[i]);
      });
      // The exception is wrapped in another one, and the expected text is the bare inner message.
      (passos[etapa] as Pendentes<unknown>)
        .ultima()
        .reject(new GeneralException(new GeneralException("Falha na comunicação com a API.")));
      await inicio;
      expect(f.controller.estado).toMatchObject({
        carregando: false,
        erroInicio: "Falha na comunicação com a API.",
      });
      expect(f.relogio.ativos).toBe(0);
      await f.relogio.avanca(3000);
      // Three seconds would have brought three refreshes if a timer ran; the single "lista" is the
      // one from the start.
      expect(f.ordem.filter((o) => o === "lista").length).toBe(1);
    },
  );

  it("a record the reader refuses also ends the start with its text, not an endless placeholder", async () => {
    const f = monta();
    const inicio = f.controller.inicia();
    await esvazia();
    // A `TypeError` stands for a record that could not be read. Its message is kept on a second
    // line under the general text.
    f.food.ultima().reject(new TypeError("pizzaPrecoMaior"));
    await inicio;
    expect(f.controller.estado.erroInicio).toBe("Resposta inválida do servidor.\npizzaPrecoMaior");
  });

  it("trying again after a failure restarts from the configurations and then refreshes", async () => {
    const f = monta();
    const primeira = f.controller.inicia();
    await esvazia();
    f.food.ultima().reject(new GeneralException("fora do ar"));
    await primeira;
    const outra = f.controller.inicia();
    // Checked before any `await`: the retry clears the old error and returns to loading
    // synchronously.
    expect(f.controller.estado).toMatchObject({ carregando: true, erroInicio: null });
    await esvazia();
    // `ultima()` now means the second food request; the first was already rejected above.
    f.food.ultima().resolve(confFood);
    await esvazia();
    f.comandas.ultima().resolve(confComandas);
    await esvazia();
    f.listas.ultima().resolve([comanda(5)]);
    await outra;
    expect(f.controller.estado.comandas.map((c) => c.id)).toEqual([5]);
    expect(f.relogio.ativos).toBe(1);
  });

  it("a second start while one runs or after it succeeded does nothing", async () => {
    const f = await iniciado();
    await f.controller.inicia();
    // The log still holds just the three calls of the first start, so the second one sent nothing.
    expect(f.ordem).toEqual(["food", "comandas", "lista"]);
    expect(f.relogio.ativos).toBe(1);
  });
});

describe("ComandasHomeController reads sent ahead", () => {
  it("go out side by side at once, and the start takes their answers without asking again", async () => {
    const f = monta();
    f.controller.adianta();
    // No draining comes before this check, so the reads must go out synchronously inside
    // `adianta`.
    expect(f.ordem).toEqual(["food", "comandas", "lista"]);
    expect(f.controller.estado.carregando).toBe(true);
    // Answered before the screen has started: nothing is shown until it does.
    const primeira = [comanda(7)];
    f.listas.ultima().resolve(primeira);
    f.food.ultima().resolve(confFood);
    f.comandas.ultima().resolve(confComandas);
    await esvazia();
    // Even with all three answers in, reading ahead starts no timer; that is left to `inicia`.
    expect(f.relogio.ativos).toBe(0);
    await f.controller.inicia();
    expect(f.ordem).toEqual(["food", "comandas", "lista"]);
    expect(f.controller.estado).toMatchObject({ carregando: false, comandas: primeira, erroInicio: null });
    expect(f.relogio.ativos).toBe(1);
    // The refresh counts on from the list sent ahead: its answer is not taken for an older one.
    await f.relogio.avanca(1000);
    f.listas.ultima().resolve([comanda(8)]);
    await esvazia();
    expect(f.controller.estado.comandas.map((c) => c.id)).toEqual([8]);
  });

  it("sent a second time, or after the start, send nothing more", async () => {
    const f = monta();
    f.controller.adianta();
    f.controller.adianta();
    expect(f.ordem).toEqual(["food", "comandas", "lista"]);
    // A separate fixture that has already started, to check `adianta` after the start as well as
    // twice before it.
    const g = await iniciado();
    g.controller.adianta();
    expect(g.ordem).toEqual(["food", "comandas", "lista"]);
  });

  it("a failure among them shows at the start, and trying again asks anew", async () => {
    const f = monta();
    f.controller.adianta();
    f.food.ultima().reject(new GeneralException("food fora"));
    f.comandas.ultima().resolve(confComandas);
    f.listas.ultima().resolve([comanda(1)]);
    await f.controller.inicia();
    expect(f.controller.estado).toMatchObject({ carregando: false, erroInicio: "food fora" });
    const outra = f.controller.inicia();
    await esvazia();
    // The failed set is not reused: all three reads go out again, including the two that had
    // succeeded.
    expect(f.ordem).toEqual(["food", "comandas", "lista", "food", "comandas", "lista"]);
    f.food.ultima().resolve(confFood);
    f.comandas.ultima().resolve(confComandas);
    f.listas.ultima().resolve([comanda(2)]);
    await outra;
    expect(f.controller.estado).toMatchObject({ carregando: false, erroInicio: null });
    expect(f.relogio.ativos).toBe(1);
  });

  it("a removed controller sends none", () => {
    const f = monta();
    f.controller.descarta();
    f.controller.adianta();
    // `encerra` comes from `descarta`, and no read follows it.
    expect(f.ordem).toEqual(["encerra"]);
  });
});

describe("ComandasHomeController refresh", () => {
  it("starts a request every second without waiting for the previous one", async () => {
    const f = await iniciado();
    await f.relogio.avanca(3000);
    // Four calls are the first list plus the ticks at 1000, 2000 and 3000, none of which has been
    // answered.
    expect(f.listas.chamadas.length).toBe(4);
  });

  it("an older answer that arrives after a newer one never replaces it", async () => {
    const f = await iniciado();
    await f.relogio.avanca(2000);
    // Skips the first list, already settled; `antiga` was sent at 1000 and `nova` at 2000.
    const [, antiga, nova] = f.listas.chamadas;
    const listaNova = [comanda(1, true, { responsavel: "ANA" })];
    nova!.resolve(listaNova);
    await esvazia();
    expect(f.controller.estado.comandas).toEqual(listaNova);
    // The later request was answered first, so this answer is out of date and the newer list must
    // stay.
    antiga!.resolve([comanda(1)]);
    await esvazia();
    expect(f.controller.estado.comandas).toEqual(listaNova);
  });

  it("answers arriving in order are each shown, the last one staying", async () => {
    const f = await iniciado();
    await f.relogio.avanca(2000);
    const [, a, b] = f.listas.chamadas;
    const la = [comanda(7)];
    const lb = [comanda(8)];
    a!.resolve(la);
    await esvazia();
    expect(f.controller.estado.comandas).toEqual(la);
    b!.resolve(lb);
    await esvazia();
    expect(f.controller.estado.comandas).toEqual(lb);
  });

  it("a failed refresh leaves the tiles as they were and the next tick tries again", async () => {
    const primeira = [comanda(1)];
    const f = await iniciado(primeira);
    await f.relogio.avanca(1000);
    f.listas.ultima().reject(new GeneralException("erro"));
    await esvazia();
    expect(f.controller.estado.comandas).toEqual(primeira);
    // The failure did not stop the timer, so this tick sends a new request for `ultima()` to
    // answer.
    await f.relogio.avanca(1000);
    const depois = [comanda(2)];
    f.listas.ultima().resolve(depois);
    await esvazia();
    expect(f.controller.estado.comandas).toEqual(depois);
  });

  it("keeps the record of each comanda that came back unchanged, and an unchanged list notifies nobody", async () => {
    const f = await iniciado([comanda(1), comanda(2, true, { responsavel: "Ana" }), comanda(3)]);
    const [um, dois, tres] = f.controller.estado.comandas;
    const ouvinte = vi.fn();
    f.controller.assina(ouvinte);
    await f.relogio.avanca(1000);
    const antes = f.controller.estado;
    // Equal content in new objects. The `toBe` below requires the very same state object, so equal
    // data must not produce a new state.
    f.listas.ultima().resolve([comanda(1), comanda(2, true, { responsavel: "Ana" }), comanda(3)]);
    await esvazia();
    expect(f.controller.estado).toBe(antes);
    expect(ouvinte).not.toHaveBeenCalled();
    await f.relogio.avanca(1000);
    f.listas
      .ultima()
      .resolve([comanda(3), comanda(2, true, { responsavel: "Ana", impresso: true }), comanda(1)]);
    await esvazia();
    const [a, b, c] = f.controller.estado.comandas;
    expect([a, c]).toEqual([tres, um]);
    // Records are matched by id, not by position: comanda 3 moved from the last place to the first
    // and is still the same object.
    expect(a).toBe(tres);
    expect(c).toBe(um);
    expect(b).not.toBe(dois);
    expect(b!.impresso).toBe(true);
    expect(ouvinte).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["nome", { nome: "Outra" }],
    ["ocupado", { ocupado: true }],
    ["responsavel", { responsavel: "Bia" }],
    ["dataAbertura", { dataAbertura: "2024-05-01T20:00:00" }],
  ])("a change of %s alone replaces the record", async (_campo, mudanca) => {
    // Each case starts from this record and changes one field, so a field left out of the
    // comparison makes its own case fail.
    const f = await iniciado([comanda(1, false, { dataAbertura: "2024-05-01T19:00:00" })]);
    const antiga = f.controller.estado.comandas[0];
    await f.relogio.avanca(1000);
    f.listas.ultima().resolve([comanda(1, false, { dataAbertura: "2024-05-01T19:00:00", ...mudanca })]);
    await esvazia();
    expect(f.controller.estado.comandas[0]).not.toBe(antiga);
  });

  it("notifies the listeners of a position only when the record at that position is replaced", async () => {
    const f = await iniciado([comanda(1), comanda(2), comanda(3)]);
    // One listener more than there are comandas: position 3 is empty for now and gets a record
    // later in the test.
    const porPosicao = [vi.fn(), vi.fn(), vi.fn(), vi.fn()];
    const cancela = porPosicao.map((o, i) => f.controller.assinaPosicao(i, o));
    const vezes = () => porPosicao.map((o) => o.mock.calls.length);
    await f.relogio.avanca(1000);
    f.listas.ultima().resolve([comanda(1), comanda(2, true, { responsavel: "Ana" }), comanda(3)]);
    await esvazia();
    // Just comanda 2 changed, so position 1 alone is notified.
    expect(vezes()).toEqual([0, 1, 0, 0]);
    await f.relogio.avanca(1000);
    f.listas.ultima().resolve([comanda(3), comanda(2, true, { responsavel: "Ana" })]);
    await esvazia();
    // Position 0 now holds comanda 3 and position 2 has lost its record, so both count one more.
    // Position 1 kept its record and stays at 1.
    expect(vezes()).toEqual([1, 1, 1, 0]);
    expect(f.controller.estado.comandas[2]).toBeUndefined();
    cancela[0]!();
    await f.relogio.avanca(1000);
    f.listas.ultima().resolve([comanda(4), comanda(5), comanda(6), comanda(7)]);
    await esvazia();
    // Position 0 was cancelled and stays at 1. Positions 1 and 2 get new records and reach 2, and
    // position 3 is filled for the first time.
    expect(vezes()).toEqual([1, 2, 2, 1]);
    await f.relogio.avanca(1000);
    f.controller.descarta();
    // This request was sent before the removal, so its late answer must reach no position.
    f.listas.ultima().resolve([comanda(8)]);
    await esvazia();
    expect(vezes()).toEqual([1, 2, 2, 1]);
  });

  it("notifies its listener on every change it shows", async () => {
    const f = await iniciado();
    const ouvinte = vi.fn();
    f.controller.assina(ouvinte);
    await f.relogio.avanca(1000);
    f.listas.ultima().resolve([comanda(3)]);
    await esvazia();
    expect(ouvinte).toHaveBeenCalledTimes(1);
  });
});

describe("ComandasHomeController removal", () => {
  it("stops the timer, and answers arriving afterwards change nothing and notify nobody", async () => {
    const primeira = [comanda(1)];
    const f = await iniciado(primeira);
    // Leaves one refresh open, so that an answer is still due when the controller is removed.
    await f.relogio.avanca(1000);
    const ouvinte = vi.fn();
    f.controller.assina(ouvinte);
    const estado = f.controller.estado;
    f.controller.descarta();
    expect(f.relogio.ativos).toBe(0);
    // The list service is ended with the screen (its background thread stops).
    expect(f.ordem.filter((o) => o === "encerra")).toHaveLength(1);
    f.listas.ultima().resolve([comanda(9)]);
    await f.relogio.avanca(5000);
    // The two calls are the first list and the tick at 1000; the five seconds after the removal
    // add none.
    expect(f.listas.chamadas.length).toBe(2);
    // Compared by identity: the late answer must not even put an equal state object in place.
    expect(f.controller.estado).toBe(estado);
    expect(ouvinte).not.toHaveBeenCalled();
  });

  it("removed during the start, it never starts the timer", async () => {
    const f = monta();
    const inicio = f.controller.inicia();
    await esvazia();
    f.food.ultima().resolve(confFood);
    await esvazia();
    f.comandas.ultima().resolve(confComandas);
    await esvazia();
    f.controller.descarta();
    f.listas.ultima().resolve([comanda(1)]);
    await inicio;
    expect(f.relogio.ativos).toBe(0);
    // The last answer came after the removal and is dropped, so the state stays exactly as it was
    // while loading.
    expect(f.controller.estado.carregando).toBe(true);
  });
});

describe("ComandasHomeController connection banner", () => {
  it("appears once the list has not refreshed for 5 seconds and leaves on the next success", async () => {
    const f = await iniciado();
    await f.relogio.avanca(4000);
    // The first list succeeded at t = 0 and the four refreshes since then all fail. At 4000 ms
    // that is still under the limit, so no banner shows.
    for (const p of f.listas.chamadas.slice(1)) p.reject(new GeneralException("fora"));
    await esvazia();
    expect(f.controller.estado.semConexao).toBe(false);
    // This tick is at 5000 ms, five seconds after the last success, and the banner must already be
    // up.
    await f.relogio.avanca(1000);
    expect(f.controller.estado.semConexao).toBe(true);
    f.listas.ultima().resolve([comanda(4)]);
    await esvazia();
    expect(f.controller.estado.semConexao).toBe(false);
    expect(f.controller.estado.comandas.map((c) => c.id)).toEqual([4]);
  });

  it("a server slower than 5 seconds that does answer shows the banner until the answer comes", async () => {
    const f = await iniciado();
    await f.relogio.avanca(6000);
    expect(f.controller.estado.semConexao).toBe(true);
    // The oldest of the six open refreshes. An answer counts as a sign of connection even while
    // later requests are still waiting.
    f.listas.chamadas[1]!.resolve([comanda(1)]);
    await esvazia();
    expect(f.controller.estado.semConexao).toBe(false);
  });

  // Each row gives a function that builds the failure, so every refused refresh gets its own error
  // object.
  it.each<[string, () => unknown, string]>([
    [
      "no answer",
      () => new GeneralException("Ops, ocorreu um erro. Falha na comunicação com a API."),
      "Sem conexão com o servidor. Tentando novamente...",
    ],
    [
      "a 500",
      () => new GeneralException(new GeneralException("Ops, ocorreu um erro. Erro: 500", 500)),
      "O servidor respondeu com erro (500). Tentando novamente...",
    ],
    [
      "a 400",
      () => new GeneralException(new BadRequestException("Sem caixa\n")),
      "O servidor respondeu com erro (400). Tentando novamente...",
    ],
    [
      "an answer of the wrong shape",
      () => new TypeError("comandas: lista"),
      "Resposta inválida do servidor. Tentando novamente...",
    ],
  ])("after %s the banner says what the refresh met, and the tiles stay", async (_, falha, texto) => {
    const f = await iniciado();
    const antes = f.controller.estado.comandas;
    // Fails the refreshes of seconds 1 to 5. The sixth is sent after the loop and left open, to be
    // answered at the end as the recovery.
    for (let i = 0; i < 5; i++) {
      await f.relogio.avanca(1000);
      f.listas.ultima().reject(falha());
      await esvazia();
    }
    await f.relogio.avanca(1000);
    expect(f.controller.estado).toMatchObject({ semConexao: true, avisoAtualizacao: texto });
    // The array itself must be unchanged, so failures alone replace nothing in the grid.
    expect(f.controller.estado.comandas).toBe(antes);
    f.listas.ultima().resolve([comanda(4)]);
    await esvazia();
    expect(f.controller.estado).toMatchObject({ semConexao: false, avisoAtualizacao: null });
  });

  it("the banner follows the kind of the latest failure: an error, then no answer", async () => {
    const f = await iniciado();
    // Six failures reach 6000 ms, past the five-second limit, so the banner is up with the text
    // for 503 before the kind of failure changes.
    for (let i = 0; i < 6; i++) {
      await f.relogio.avanca(1000);
      f.listas.ultima().reject(new GeneralException("Ops, ocorreu um erro. Erro: 503", 503));
      await esvazia();
    }
    expect(f.controller.estado.avisoAtualizacao).toBe(
      "O servidor respondeu com erro (503). Tentando novamente...",
    );
    await f.relogio.avanca(1000);
    f.listas.ultima().reject(new GeneralException("Ops, ocorreu um erro. Falha na comunicação com a API."));
    await esvazia();
    // One more tick before the check; the request it sends stays open, so the latest failure is
    // still the one without an answer.
    await f.relogio.avanca(1000);
    expect(f.controller.estado.avisoAtualizacao).toBe("Sem conexão com o servidor. Tentando novamente...");
  });
});

describe("ComandasHomeController refused token", () => {
  // The refusal comes wrapped in a `GeneralException`, so the controller has to look inside it to
  // recognise it.
  const recusa = () => new GeneralException(new NaoAutorizadoException("Não autorizado"));
  const renovacoes = (ordem: string[]) => ordem.filter((o) => o === "renova").length;

  it("renews once for every refusal of the requests in flight, and asks again at once with the new token", async () => {
    const f = await iniciado([comanda(1)]);
    await f.relogio.avanca(3000);
    // Three refreshes sent before any renewal, so all of them carry the old token.
    const [, a, b, c] = f.listas.chamadas;
    a!.reject(recusa());
    await esvazia();
    b!.reject(recusa());
    await esvazia();
    // The second refusal arrived while the renewal was still open and must join it instead of
    // starting another.
    expect(renovacoes(f.ordem)).toBe(1);
    f.renovacoes.ultima().resolve();
    await esvazia();
    // Sent with the old token: its refusal renews nothing more.
    c!.reject(recusa());
    await esvazia();
    expect(renovacoes(f.ordem)).toBe(1);
    // The first list, three ticks and one request sent as soon as the renewal succeeded; the clock
    // has not moved in between.
    expect(f.listas.chamadas).toHaveLength(5);
    // A list accepted with the new token closes this episode, so the refusal further down is
    // treated as a new one.
    f.listas.ultima().resolve([comanda(1, true, { responsavel: "Ana" })]);
    await esvazia();
    expect(f.controller.estado).toMatchObject({ sessaoEncerrada: false, semConexao: false });
    expect(f.controller.estado.comandas[0]!.ocupado).toBe(true);
    // A refusal long after, once lists have come again, renews again.
    await f.relogio.avanca(1000);
    f.listas.ultima().reject(recusa());
    await esvazia();
    expect(renovacoes(f.ordem)).toBe(2);
  });

  // These are all answers from the server to the login itself, unlike a renewal that gets no
  // answer, which is tested below and keeps the session.
  it.each([
    ["a refused login", new GeneralException(new GeneralException("Login e/ou senha inválidos"))],
    ["a 403 on the login", new GeneralException(new NaoAutorizadoException("Não autorizado"))],
    ["a 400 on the login", new GeneralException(new BadRequestException("Schema inválido\n"))],
  ])("%s ends the session: the timer stops and no banner shows", async (_, falha) => {
    const f = await iniciado([comanda(1)]);
    await f.relogio.avanca(1000);
    f.listas.ultima().reject(recusa());
    await esvazia();
    f.renovacoes.ultima().reject(falha);
    await esvazia();
    expect(f.controller.estado).toMatchObject({ sessaoEncerrada: true, semConexao: false });
    expect(f.relogio.ativos).toBe(0);
    // Counted after the session has ended, so the ten seconds that follow must add no request.
    const pedidos = f.listas.chamadas.length;
    await f.relogio.avanca(10_000);
    expect(f.listas.chamadas).toHaveLength(pedidos);
    expect(f.controller.estado.semConexao).toBe(false);
  });

  it("a renewed token that the server refuses too ends the session without another login", async () => {
    const f = await iniciado([comanda(1)]);
    await f.relogio.avanca(1000);
    f.listas.ultima().reject(recusa());
    await esvazia();
    f.renovacoes.ultima().resolve();
    await esvazia();
    // The refused call is the one sent again right after the renewal. Renewing once more could
    // loop without end, so the session ends here.
    f.listas.ultima().reject(recusa());
    await esvazia();
    expect(f.controller.estado.sessaoEncerrada).toBe(true);
    expect(renovacoes(f.ordem)).toBe(1);
  });

  it("a renewal that cannot reach the server is a lost connection: the banner, and the next refusal renews again", async () => {
    const f = await iniciado([comanda(1)]);
    await f.relogio.avanca(1000);
    f.listas.ultima().reject(recusa());
    await esvazia();
    f.renovacoes
      .ultima()
      .reject(
        new GeneralException(new GeneralException("Ops, ocorreu um erro. Falha na comunicação com a API.")),
      );
    await esvazia();
    expect(f.controller.estado.sessaoEncerrada).toBe(false);
    // Brings the clock to 5000 ms with no list since t = 0. The timer has to be running still for
    // the banner and the next request to come.
    await f.relogio.avanca(4000);
    expect(f.controller.estado.semConexao).toBe(true);
    f.listas.ultima().reject(recusa());
    await esvazia();
    // The failed renewal was let go, so a new refusal may start a second one.
    expect(renovacoes(f.ordem)).toBe(2);
  });

  it("a first list refused with its renewal leaves the loading state for the session's end, with no timer", async () => {
    const f = monta();
    const inicio = f.controller.inicia();
    await esvazia();
    f.food.ultima().resolve(confFood);
    await esvazia();
    f.comandas.ultima().resolve(confComandas);
    await esvazia();
    f.listas.ultima().reject(recusa());
    await esvazia();
    // The start is still pending here: it ends only once the renewal has failed, and it reports
    // the end of the session rather than a start error.
    f.renovacoes.ultima().reject(new GeneralException(new GeneralException("Login e/ou senha inválidos")));
    await inicio;
    expect(f.controller.estado).toMatchObject({ carregando: false, sessaoEncerrada: true, erroInicio: null });
    expect(f.relogio.ativos).toBe(0);
  });
});

describe("ComandasHomeController taps", () => {
  // An empty object is enough, since these tests depend only on a table being returned rather than
  // `undefined`.
  const mesa = {} as MesaAbertaDto;

  // `resultado` is what the opening screen gives back: a table when it was opened, `undefined`
  // when it was cancelled. The mocks are returned beside `nav` so that tests can inspect their
  // calls.
  function navegacao(resultado: Promise<MesaAbertaDto | undefined>) {
    const abreAbertura = vi.fn((_c: ComandaDto, _conf: ConfiguracaoComandasDto) => resultado);
    const abreComandaAberta = vi.fn((_c: ComandaDto, _conf: ConfiguracaoFoodDto) => undefined);
    const nav: NavegacaoComandasHome = { abreAbertura, abreComandaAberta };
    return { nav, abreAbertura, abreComandaAberta };
  }

  it("a free comanda opens the opening screen, then its basket at once, with the grid's refresh beside it", async () => {
    const f = await iniciado();
    const livre = f.controller.estado.comandas[0]!;
    const n = navegacao(Promise.resolve(mesa));
    const toque = f.controller.tocaComanda(livre, n.nav);
    await esvazia();
    expect(n.abreAbertura).toHaveBeenCalledWith(livre, confComandas);
    // The basket does not wait for the list: both reads are on their way.
    expect(f.listas.chamadas.length).toBe(2);
    // The basket gets the record that was tapped, still marked as free, because the refreshed list
    // has not been answered yet.
    expect(n.abreComandaAberta).toHaveBeenCalledWith(livre, confFood);
    f.listas.ultima().resolve([comanda(1, true)]);
    await toque;
    expect(f.controller.estado.comandas[0]!.ocupado).toBe(true);
    expect(n.abreComandaAberta).toHaveBeenCalledTimes(1);
  });

  it("cancelling the opening screen refreshes the grid and opens nothing", async () => {
    const f = await iniciado();
    const n = navegacao(Promise.resolve(undefined));
    const toque = f.controller.tocaComanda(f.controller.estado.comandas[0]!, n.nav);
    await esvazia();
    f.listas.ultima().resolve([comanda(1)]);
    await toque;
    // The first list and the refresh after the cancelled screen.
    expect(f.listas.chamadas.length).toBe(2);
    expect(n.abreComandaAberta).not.toHaveBeenCalled();
  });

  it("an opened table still leads to its basket when the refresh after it fails", async () => {
    const f = await iniciado();
    const n = navegacao(Promise.resolve(mesa));
    const toque = f.controller.tocaComanda(f.controller.estado.comandas[0]!, n.nav);
    await esvazia();
    // The failure must not reject `toque`, which is awaited next, nor keep the basket from
    // opening.
    f.listas.ultima().reject(new GeneralException("fora"));
    await toque;
    expect(n.abreComandaAberta).toHaveBeenCalledTimes(1);
  });

  it("no basket opens when the home screen was removed while the opening screen was up", async () => {
    const f = await iniciado();
    const n = navegacao(Promise.resolve(mesa));
    const toque = f.controller.tocaComanda(f.controller.estado.comandas[0]!, n.nav);
    // Runs before any draining, so the controller is already removed when the result of the
    // opening screen is handled.
    f.controller.descarta();
    await esvazia();
    // Works whether or not a refresh was sent: if none was, this is the first list, and resolving
    // a settled promise has no effect.
    f.listas.ultima().resolve([]);
    await toque;
    expect(n.abreComandaAberta).not.toHaveBeenCalled();
  });

  it("an occupied comanda opens its basket at once, without reloading the list", async () => {
    const f = await iniciado();
    const ocupada = f.controller.estado.comandas[1]!;
    const n = navegacao(Promise.resolve(undefined));
    // Awaited directly, with no list to answer first, because this path sends no request.
    await f.controller.tocaComanda(ocupada, n.nav);
    expect(n.abreAbertura).not.toHaveBeenCalled();
    expect(n.abreComandaAberta).toHaveBeenCalledWith(ocupada, confFood);
    expect(f.listas.chamadas.length).toBe(1);
  });

  it("a second tap while the opening screen is up is ignored", async () => {
    const f = await iniciado();
    // The placeholder is replaced at once, since a promise runs its executor synchronously; from
    // then on the test decides when the opening screen closes.
    let fecha: (m: MesaAbertaDto | undefined) => void = () => undefined;
    const n = navegacao(new Promise((r) => (fecha = r)));
    const toque = f.controller.tocaComanda(f.controller.estado.comandas[0]!, n.nav);
    // This second tap must finish while the first is still waiting for the opening screen;
    // otherwise the test would hang here.
    await f.controller.tocaComanda(f.controller.estado.comandas[0]!, n.nav);
    expect(n.abreAbertura).toHaveBeenCalledTimes(1);
    // Closes the screen and answers the refresh that follows, so the first tap can finish before
    // the test ends.
    fecha(undefined);
    await esvazia();
    f.listas.ultima().resolve([]);
    await toque;
  });
});
