/*
 * Checks that a comandas list read through a background thread gives its caller what a direct read
 * gives: the same records, the same headers and the same failures. Requests go from the service to
 * a thread faked in this process and on to a scripted HTTP server. Answers come back as clones
 * that carry only what changed since the last list, so both sides must agree on that list. Several
 * tests hold the server's answer or move the clock by hand to fix the order of events. The rest
 * cover what happens when the thread refuses a token, fails, stays silent, answers nonsense or is
 * ended.
 */
import { describe, expect, it, vi } from "vitest";
import { AppConfiguration } from "../../http/app_configuration.ts";
import {
  NaoAutorizadoException,
  causaOriginal,
  respostaDaFalha,
  type RespostaDaFalha,
} from "../../http/custom_exception.ts";
import { falhaDe, makeToken, type ScriptedAnswer } from "../../http/servidor_http_teste.ts";
import type { ComandaDto } from "../../modelos/comanda_dto.ts";
import { QVUtils } from "../../utils/qv_utils.ts";
import { EXP_TESTE, servidorDeTeste } from "../api_teste.ts";
import { ComandaService } from "./comanda_service.ts";
import {
  ComandaServiceSegundoPlano,
  LIMITE_SEM_RESPOSTA_MS,
  type CriaTrabalhadorLista,
} from "./comanda_service_segundo_plano.ts";
import {
  AtendenteListaComandas,
  preparaPedido,
  type PedidoLista,
  type RespostaLista,
} from "./lista_comandas_atendente.ts";

/**
 * Read `api.server` through this object inside each test: a new server is put there before every
 * test, so a reference taken here would be undefined.
 */
const api = servidorDeTeste();

/**
 * One comanda as the server sends it. The name is the id padded to two digits (2 becomes "02"),
 * and only an occupied comanda has an opening date.
 */
const item = (id: number, ocupado = false, responsavel = "") => ({
  id,
  nome: String(id).padStart(2, "0"),
  ocupado,
  impresso: false,
  responsavel,
  dataAbertura: ocupado ? "2026-12-20T12:00:00" : null,
});
const LIVRES = [item(1), item(2), item(3)];
/**
 * Differs from `LIVRES` only at index 1, so going from one to the other must yield exactly one
 * changed record.
 */
const UMA_ABERTA = [item(1), item(2, true, "ANA"), item(3)];

/**
 * The background thread run in this process, as the real one runs it: requests and answers are
 * cloned across, as messages between threads are, and answers arrive in a later task.
 */
function trabalhadorEmProcesso() {
  // What crossed between the two sides, plus the switches a test may flip. `falha` throws until
  // the service creates the thread; `troca` is read at each answer, so it may be set after `cria`
  // was handed over.
  const t = {
    pedidos: [] as PedidoLista[],
    respostas: [] as RespostaLista[],
    encerrado: false,
    falha: (): void => {
      throw new Error("thread not started");
    },
    /** Answers that the fake sends in place of the real ones, when set. */
    troca: null as ((r: RespostaLista) => RespostaLista) | null,
  };
  // Made once per fake thread and not per request: it has to remember the last list to be able to
  // answer "igual". The service beside it shares the static `ApiClient` with the calling side, so
  // a test about separate tokens cannot use this helper.
  const atendente = new AtendenteListaComandas();
  const servico = new ComandaService();
  const cria: CriaTrabalhadorLista = (aoResponder, aoFalhar) => {
    t.falha = aoFalhar;
    return {
      envia(p) {
        // `structuredClone` throws on functions and drops class prototypes, so a request that
        // could not cross to a real thread fails here too. Recording happens synchronously, which
        // lets a test look at `pedidos` right after calling `lista()`.
        const pedido = structuredClone(p);
        t.pedidos.push(pedido);
        preparaPedido(pedido);
        void atendente
          .atende(pedido.numero, () => servico.lista())
          .then((r) => {
            // The substitution comes before the clone and the recording, so `respostas` holds what
            // the service really receives.
            const resposta = structuredClone(t.troca ? t.troca(r) : r);
            t.respostas.push(resposta);
            // The answer is recorded before it is delivered: once `lista()` has settled with a
            // thread's answer, that answer is already in `respostas`.
            setTimeout(() => aoResponder(resposta));
          });
      },
      encerra() {
        t.encerrado = true;
      },
    };
  };
  return { t, cria };
}

/**
 * Reduces records to plain tuples, so lists made of different objects can be compared by value.
 */
const simples = (lista: ComandaDto[]) => lista.map((c) => [c.id, c.ocupado, c.responsavel]);

describe("the comandas list read on a background thread", () => {
  it("hands over the whole list first, then only what changed: unchanged records stay the same objects", async () => {
    api.server.answerInTurn({ body: LIVRES }, { body: LIVRES }, { body: UMA_ABERTA });
    const { t, cria } = trabalhadorEmProcesso();
    const servico = new ComandaServiceSegundoPlano(cria);
    const primeira = await servico.lista();
    const segunda = await servico.lista();
    const terceira = await servico.lista();
    expect(servico.emSegundoPlano).toBe(true);
    expect(t.respostas.map((r) => r.tipo)).toEqual(["mudou", "igual", "mudou"]);
    // The third answer carries one pair, index 1 with its new record, while `total` still gives
    // the full length of 3. `toMatchObject` compares array lengths exactly, so a second pair would
    // fail here; extra fields in the record would not.
    expect(t.respostas[2]).toMatchObject({
      total: 3,
      trocas: [[1, { id: 2, ocupado: true, responsavel: "ANA" }]],
    });
    expect(simples(primeira)).toEqual([
      [1, false, ""],
      [2, false, ""],
      [3, false, ""],
    ]);
    // Needed beside the identity check below: `forEach` over an empty list would check nothing.
    expect(segunda).toEqual(primeira);
    segunda.forEach((c, i) => expect(c).toBe(primeira[i]));
    expect(simples(terceira)).toEqual([
      [1, false, ""],
      [2, true, "ANA"],
      [3, false, ""],
    ]);
    expect(terceira[0]).toBe(primeira[0]);
    // The clone that crossed has no methods, so a working `formata()` shows that the changed
    // record was built again as a real object on this side.
    expect(terceira[1]?.dataAbertura?.formata()).toBe("20/12/2026 12:00:00");
  });

  it("each request goes out with the settings and the token in use, as a direct one would", async () => {
    api.server.answerInTurn({ body: LIVRES });
    const { cria } = trabalhadorEmProcesso();
    await new ComandaServiceSegundoPlano(cria).lista();
    await new ComandaService().lista();
    // The calls were awaited one after the other, so the first request is the thread's and the
    // second the direct one.
    const [fundo, direto] = api.server.requests;
    expect(fundo?.url).toBe("/api/comandas");
    expect(fundo?.headers).toEqual(direto?.headers);
    expect(api.server.header(fundo!, "schema")).toBe("loja");
  });

  it("with a current token the request is handed to the thread within the call, before anything else queued runs", async () => {
    api.server.answerInTurn({ body: LIVRES });
    const { t, cria } = trabalhadorEmProcesso();
    const lista = new ComandaServiceSegundoPlano(cria).lista();
    // Checked before anything is awaited: a single `await` ahead of the send inside `lista()`
    // would leave this array empty.
    expect(t.pedidos.map((p) => p.numero)).toEqual([1]);
    await lista;
  });

  it("checks the token on this side first: an expired one is renewed here, and the new one goes along", async () => {
    await AppConfiguration.instance.loadLogin("maria", "1234", 5);
    const novo = makeToken({ exp: EXP_TESTE + 3600 });
    api.server.answer((req) =>
      req.url.endsWith("/autenticacao")
        ? { body: { tipo: "Bearer", token: novo, vendedorId: 5 } }
        : { body: LIVRES },
    );
    // The clock counts milliseconds and "exp" seconds: 1,800,000,001,000 ms is one second after
    // the token in use expires, and 3599 seconds before the new one does.
    api.agora = (EXP_TESTE + 1) * 1000;
    const { t, cria } = trabalhadorEmProcesso();
    await new ComandaServiceSegundoPlano(cria).lista();
    expect(api.server.requests.map((r) => r.url)).toEqual(["/api/autenticacao", "/api/comandas"]);
    expect(t.pedidos[0]?.token).toBe(novo);
    expect(api.server.header(api.ultimo(), "Authorization")).toBe("Bearer " + novo);
  });

  it("never logs in on the background thread: a token that expires on the way is renewed on this side", async () => {
    await AppConfiguration.instance.loadLogin("maria", "1234", 5);
    const novo = makeToken({ exp: EXP_TESTE + 3600 });
    api.server.answer((req) =>
      req.url.endsWith("/autenticacao")
        ? { body: { tipo: "Bearer", token: novo, vendedorId: 5 } }
        : { body: LIVRES },
    );
    // The thread's own copy of the modules, as a real thread has: the same clock, no login.
    vi.resetModules();
    // These imports must come after `resetModules`. They share one new set of modules with its own
    // static `ApiClient`, while the ones imported at the top keep their token and login.
    const fundo = await import("./lista_comandas_atendente.ts");
    const { ApiClient: ApiDoFundo } = await import("../../http/api_client.ts");
    const { ComandaService: ServicoDoFundo } = await import("./comanda_service.ts");
    // `servidorDeTeste` configured only the other `ApiClient`; without this the thread would judge
    // the token by the real clock.
    ApiDoFundo.configure({ now: () => api.agora });
    fundo.preparaTrabalhador();
    const atendente = new fundo.AtendenteListaComandas();
    const servicoDoFundo = new ServicoDoFundo();
    const respostas: RespostaLista[] = [];
    const cria: CriaTrabalhadorLista = (aoResponder) => ({
      envia(p) {
        const pedido = structuredClone(p);
        // The token expires between this side's check and the thread's own.
        api.agora = (EXP_TESTE + 1) * 1000;
        fundo.preparaPedido(pedido);
        void atendente
          .atende(pedido.numero, () => servicoDoFundo.lista())
          .then((r) => {
            respostas.push(r);
            setTimeout(() => aoResponder(structuredClone(r)));
          });
      },
      encerra() {},
    });
    const servico = new ComandaServiceSegundoPlano(cria);
    expect(simples(await servico.lista())).toHaveLength(3);
    // One answer and one GET: after "renovar" this side logs in and reads the list itself. Handing
    // the request back to the thread would have added a second answer.
    expect(respostas.map((r) => r.tipo)).toEqual(["renovar"]);
    expect(api.server.requests.map((r) => r.method + " " + r.url)).toEqual([
      "POST /api/autenticacao",
      "GET /api/comandas",
    ]);
    expect(api.server.requests[0]?.body).toBe('{"email":"maria","senha":"1234"}');
    expect(api.server.header(api.ultimo(), "Authorization")).toBe("Bearer " + novo);
    // The thread goes on with the renewed token.
    expect(simples(await servico.lista())).toHaveLength(3);
    // The records are the same as before, yet the answer is "mudou": the first list was read on
    // this side, so the thread had none to compare with.
    expect(respostas.map((r) => r.tipo)).toEqual(["renovar", "mudou"]);
    expect(api.server.requests).toHaveLength(3);
  });

  it("a refused renewal fails here with the text a direct request gives, and nothing is sent", async () => {
    api.server.answerInTurn({ body: { tipo: "Bearer", token: "x.y.z", vendedorId: 0 } });
    api.agora = (EXP_TESTE + 1) * 1000;
    const { t, cria } = trabalhadorEmProcesso();
    const erro = await falhaDe(new ComandaServiceSegundoPlano(cria).lista());
    expect(String(erro)).toBe("Exception: Exception: Exception: Exception: Login e/ou senha inválidos");
    // The token is checked before the request is handed over, so a failed renewal leaves the
    // thread untouched.
    expect(t.pedidos).toEqual([]);
  });

  it.each<[string, ScriptedAnswer, RespostaDaFalha]>([
    ["a 500", { status: 500 }, { tipo: "erro", status: 500 }],
    [
      "a 400 with the server's texts",
      { status: 400, body: [{ erro: "Sem caixa aberto" }] },
      { tipo: "erro", status: 400 },
    ],
    ["a 403", { status: 403 }, { tipo: "erro", status: 403 }],
    ["a 404", { status: 404 }, { tipo: "erro", status: 404 }],
    ["an object for a list", { body: {} }, { tipo: "ilegível" }],
    ["a comanda that cannot be read", { body: [{ id: "x" }] }, { tipo: "ilegível" }],
    ["text that is not JSON", { body: "[{" }, { tipo: "ilegível" }],
  ])("%s fails with the very text, message and answer of a direct request", async (_, resposta, tipo) => {
    // One scripted answer serves both requests, so the two sides fail on the same reply.
    api.server.answerInTurn(resposta);
    const { cria } = trabalhadorEmProcesso();
    const doFundo = await falhaDe(new ComandaServiceSegundoPlano(cria).lista());
    const direta = await falhaDe(new ComandaService().lista());
    expect(String(doFundo)).toBe(String(direta));
    // Cloning an error turns a custom name into plain "Error", so the name matches only if the
    // failure is built again on this side.
    expect((doFundo as Error).name).toBe((direta as Error).name);
    // What the waiter reads: a wrong shape must not turn into the reader's words on the way.
    expect(QVUtils.textoFalha(doFundo)).toBe(QVUtils.textoFalha(direta));
    // The grid tells a server's error from a lost connection by it.
    expect(respostaDaFalha(doFundo)).toEqual(tipo);
    expect(respostaDaFalha(direta)).toEqual(tipo);
  });

  it("a server that is not there is no answer, on either side", async () => {
    // `afterEach` closes the same server again, so `close` has to bear a second call.
    await api.server.close();
    const { cria } = trabalhadorEmProcesso();
    const doFundo = await falhaDe(new ComandaServiceSegundoPlano(cria).lista());
    const direta = await falhaDe(new ComandaService().lista());
    expect(String(doFundo)).toBe(String(direta));
    expect(respostaDaFalha(doFundo)).toEqual({ tipo: "sem resposta" });
    expect(respostaDaFalha(direta)).toEqual({ tipo: "sem resposta" });
  });

  it("a 403 from the background thread is the same refusal a direct request gives, for the screen to renew on", async () => {
    api.server.answerInTurn({ status: 403 }, { status: 403 });
    const { cria } = trabalhadorEmProcesso();
    const doFundo = await falhaDe(new ComandaServiceSegundoPlano(cria).lista());
    const direta = await falhaDe(new ComandaService().lista());
    for (const erro of [doFundo, direta]) {
      // `instanceof` needs the class itself, which no clone keeps: the refusal must be created
      // anew on this side from what the answer says.
      expect(causaOriginal(erro)).toBeInstanceOf(NaoAutorizadoException);
      expect(String(causaOriginal(erro))).toBe("Não autorizado");
    }
  });

  it("an older answer arriving after a newer one never takes its place", async () => {
    let soltaPrimeira = (): void => {};
    // A promise runs its function at once, so `soltaPrimeira` is the real release before the
    // server can use it.
    const primeiraSolta = new Promise<void>((r) => (soltaPrimeira = r));
    api.server.answer(async (_req, i) => {
      if (i === 0) {
        await primeiraSolta;
        return { body: LIVRES };
      }
      return { body: UMA_ABERTA };
    });
    const { t, cria } = trabalhadorEmProcesso();
    const servico = new ComandaServiceSegundoPlano(cria);
    const antiga = servico.lista();
    // The server holds back request 0. Waiting until it has arrived makes sure that this is the
    // older one.
    await expect.poll(() => api.server.requests.length).toBe(1);
    const nova = await servico.lista();
    soltaPrimeira();
    // The older request still gets a list: the newest one handed over.
    expect(simples(await antiga)).toEqual(simples(nova));
    // In order of arrival: "mudou" answers the second request, "antiga" the first, released later.
    expect(t.respostas.map((r) => r.tipo)).toEqual(["mudou", "antiga"]);
    expect(simples(await servico.lista())).toEqual([
      [1, false, ""],
      [2, true, "ANA"],
      [3, false, ""],
    ]);
    // Had the late answer replaced the thread's list with `LIVRES`, this read would have come back
    // as "mudou".
    expect(t.respostas.at(-1)?.tipo).toBe("igual");
  });

  it("when the background thread fails, the lists it owes and every later one are asked for directly", async () => {
    let segura = true;
    api.server.answer(async () => {
      while (segura) await new Promise((r) => setTimeout(r, 5));
      return { body: UMA_ABERTA };
    });
    const { t, cria } = trabalhadorEmProcesso();
    const servico = new ComandaServiceSegundoPlano(cria);
    const devida = servico.lista();
    await expect.poll(() => t.pedidos.length).toBe(1);
    // The server is still holding its answer, so the thread cannot have settled the list before it
    // fails.
    t.falha();
    segura = false;
    expect(simples(await devida)).toEqual([
      [1, false, ""],
      [2, true, "ANA"],
      [3, false, ""],
    ]);
    expect(t.encerrado).toBe(true);
    expect(servico.emSegundoPlano).toBe(false);
    await servico.lista();
    expect(t.pedidos).toHaveLength(1);
    // The request the thread had already made, the direct one that takes its place, and the later
    // list.
    expect(api.server.requests).toHaveLength(3);
  });

  it("a thread that leaves a request unanswered past the client's own time limit is taken as lost", async () => {
    api.server.answerInTurn({ body: LIVRES });
    let encerrado = false;
    const enviados: PedidoLista[] = [];
    // A thread that takes the requests and never answers, nor reports a failure.
    const mudo: CriaTrabalhadorLista = () => ({
      envia: (p) => void enviados.push(p),
      encerra: () => void (encerrado = true),
    });
    let agora = 1_000_000;
    // The third argument is the service's own clock, apart from `api.agora`; the test moves it
    // without waiting.
    const servico = new ComandaServiceSegundoPlano(mudo, new ComandaService(), () => agora);
    const devida = servico.lista();
    await expect.poll(() => enviados.length).toBe(1);
    // The first request is now exactly as old as the limit, which still counts as within it: the
    // second list goes to the thread as well.
    agora += LIMITE_SEM_RESPOSTA_MS;
    const aindaNoLimite = servico.lista();
    await expect.poll(() => enviados.length).toBe(2);
    expect(api.server.requests).toHaveLength(0);
    // One millisecond past the limit for the first request. The second is only 1 ms old, but it is
    // owed by the same thread and so is asked for directly too.
    agora += 1;
    const depois = await servico.lista();
    expect(encerrado).toBe(true);
    expect(servico.emSegundoPlano).toBe(false);
    expect(simples(depois)).toHaveLength(3);
    // The lists it owed are asked for directly too.
    expect(simples(await devida)).toHaveLength(3);
    expect(simples(await aindaNoLimite)).toHaveLength(3);
    expect(api.server.requests).toHaveLength(3);
  });

  it("an answer that does not fit the list this side has is not shown: the list is asked for directly", async () => {
    api.server.answerInTurn({ body: LIVRES });
    const { t, cria } = trabalhadorEmProcesso();
    // Claims five records but supplies none, while this side has no list yet to fill them from.
    // The number stays the real one, so the answer still belongs to the waiting request.
    t.troca = (r) => ({ numero: r.numero, tipo: "mudou", total: 5, trocas: [] });
    const servico = new ComandaServiceSegundoPlano(cria);
    expect(simples(await servico.lista())).toEqual([
      [1, false, ""],
      [2, false, ""],
      [3, false, ""],
    ]);
    expect(servico.emSegundoPlano).toBe(false);
  });

  it("without a background thread (none on this device) the lists come directly", async () => {
    api.server.answerInTurn({ body: LIVRES });
    const servico = new ComandaServiceSegundoPlano();
    expect(simples(await servico.lista())).toHaveLength(3);
    expect(servico.emSegundoPlano).toBe(false);
    expect(api.server.requests).toHaveLength(1);
  });

  it("once ended, stops the thread and fails the lists still owed and any new one", async () => {
    let solta = (): void => {};
    const solto = new Promise<void>((r) => (solta = r));
    api.server.answer(async () => {
      await solto;
      return { body: LIVRES };
    });
    const { t, cria } = trabalhadorEmProcesso();
    const servico = new ComandaServiceSegundoPlano(cria);
    const devida = servico.lista();
    await expect.poll(() => t.pedidos.length).toBe(1);
    servico.encerra();
    expect(t.encerrado).toBe(true);
    // The server has not answered yet, so this failure can only come from `encerra()`. No `await`
    // stands between the two, so the rejection has its handler in time.
    expect(String(await falhaDe(devida))).toMatch(/encerrada/);
    expect(String(await falhaDe(servico.lista()))).toMatch(/encerrada/);
    expect(t.pedidos).toHaveLength(1);
    solta();
    // Lets the request already under way finish before `afterEach` closes the server; its answer
    // then reaches a service that has ended.
    await expect.poll(() => t.respostas.length).toBe(1);
  });
});
