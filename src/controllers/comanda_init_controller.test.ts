/*
 * Tests the login screen's controller over the real authentication service, with a scripted local
 * server giving the answers and a memory store holding the settings. A test reads the settings,
 * types login and password, taps to enter, then compares three records: the dialogs shown, the
 * steps asked of the login screen and the requests that reached the server. An accepted login also
 * leaves its data in the shared `AppConfiguration`. The last group covers the order between
 * reading the settings and logging in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppConfiguration } from "../http/app_configuration.ts";
import type { ScriptedAnswer } from "../http/servidor_http_teste.ts";
import { TabletConfigDto } from "../modelos/tablet_config_dto.ts";
import { MemoryPreferenceStore } from "../plataforma/preference_store.ts";
import { ConfiguracaoRepository } from "../services/configuracao_repository.ts";
import { AutenticacaoService } from "../services/seguranca/autenticacao_service.ts";
import {
  ComandaInitController,
  type ComandaInitServicos,
  MENSAGEM_RESPOSTA_INESPERADA,
  PERGUNTA_VERSAO_TESTES,
  type TelaLogin,
} from "./comanda_init_controller.ts";
import { ContextoTelaTeste } from "./contexto_tela_teste.ts";
import { iniciaServidorRotas, type ServidorRotas } from "./servidor_rotas_teste.ts";

/**
 * The waiter id 42 is what the tests look for in `AppConfiguration` to know whether a login was
 * accepted.
 */
const ACEITO = '{"tipo":"Bearer","token":"a.b.c","vendedorId":42}';

let rotas: ServidorRotas;
// A fresh scripted server for each test, so routes and recorded requests do not carry over.
beforeEach(async () => {
  rotas = await iniciaServidorRotas();
});
afterEach(async () => {
  // Undoes the spy on `console.error` set by the failure tests, so later tests print errors again.
  vi.restoreAllMocks();
  await rotas.fecha();
});

/** The real repository over a memory store holding `conf` (nothing stored for null). */
async function repositorio(conf: TabletConfigDto | null): Promise<ConfiguracaoRepository> {
  const r = new ConfiguracaoRepository(new MemoryPreferenceStore());
  if (conf) await r.salvaConfiguracaoTablet(conf);
  return r;
}

/** The stored address of the scripted server, so no question is asked. */
const guardado = (): TabletConfigDto =>
  new TabletConfigDto({ api: rotas.servidor.url + "/api", bancoDados: "" });

/** The controller over the real authentication service (the scripted server answers it). */
const novo = (servicos: Pick<ComandaInitServicos, "repositorio">): ComandaInitController =>
  new ComandaInitController({ ...servicos, autenticacao: new AutenticacaoService() });

/** The login as the screen sends it: the texts typed into the controller's fields, then the tap. */
function entra(c: ComandaInitController, tela: TelaLogin, login: string, senha: string): Promise<void> {
  c.defineCampo("login", login);
  c.defineCampo("senha", senha);
  return c.entra(tela);
}

/** The login screen as the controller sees it, recording what it was asked to do. */
function telaTeste(opcoes: { formularioValido?: boolean; ativa?: boolean } = {}) {
  // Dialogs are recorded in the context and screen steps in `passos`; the two lists are compared
  // separately.
  const contexto = new ContextoTelaTeste();
  const passos: string[] = [];
  const tela: TelaLogin = {
    contexto,
    // Recorded because some cases need to show that the form was not even checked.
    validaFormulario: () => {
      passos.push("valida");
      return opcoes.formularioValido ?? true;
    },
    ativa: () => opcoes.ativa ?? true,
    // Making the next screen and showing it are two steps. Each notes how many progress boxes are
    // open at that moment, and the first also notes the login already stored, so the tests can pin
    // both moments relative to the box.
    preparaProxima: () => {
      passos.push(
        `prepara(login=${AppConfiguration.instance.login}, progressos=${contexto.progressosAbertos})`,
      );
      return () => passos.push(`mostra(progressos=${contexto.progressosAbertos})`);
    },
  };
  return { tela, contexto, passos };
}

async function aberto(conf: TabletConfigDto | null): Promise<ComandaInitController> {
  const c = novo({ repositorio: await repositorio(conf) });
  // The settings are read to the end here, so tests built on this helper start with a known
  // address, or with the knowledge that none is stored.
  await c.iniciaLeitura(() => undefined);
  return c;
}

describe("before the request", () => {
  it.each([
    {
      caso: "no address stored, Não: nothing else happens",
      guarda: false,
      sim: [false],
      valido: true,
      eventos: [{ tipo: "simOuNao", texto: PERGUNTA_VERSAO_TESTES }],
      passos: [],
      pedidos: 0,
    },
    {
      caso: "no address stored, Sim, a field empty: the question comes before the check, nothing is sent",
      guarda: false,
      sim: [true],
      valido: false,
      eventos: [{ tipo: "simOuNao", texto: PERGUNTA_VERSAO_TESTES }],
      passos: ["valida"],
      pedidos: 0,
    },
    {
      caso: "no address stored, Sim, fields filled: the login goes to the default server",
      guarda: false,
      sim: [true],
      valido: true,
      eventos: [
        { tipo: "simOuNao", texto: PERGUNTA_VERSAO_TESTES },
        { tipo: "progresso", texto: "Aguarde..." },
        { tipo: "fechaProgresso", texto: "Aguarde..." },
      ],
      passos: ["valida", "prepara(login=ana, progressos=1)", "mostra(progressos=0)"],
      pedidos: 1,
    },
    {
      caso: "an address stored, a field empty: never asks, sends nothing",
      guarda: true,
      sim: [],
      valido: false,
      eventos: [],
      passos: ["valida"],
      pedidos: 0,
    },
  ])("$caso", async ({ guarda, sim, valido, eventos, passos, pedidos }) => {
    // The server would accept the login in all four cases, so a request count of 0 means that none
    // was sent, not that one was refused.
    rotas.rotas.set("autenticacao", ACEITO);
    const c = await aberto(guarda ? guardado() : null);
    const t = telaTeste({ formularioValido: valido });
    // Answers are queued in advance. The case with a stored address queues none, since no question
    // is expected there.
    t.contexto.respostasSimOuNao.push(...sim);
    await entra(c, t.tela, "ana", "1234");
    expect(t.contexto.eventos).toEqual(eventos);
    expect(t.passos).toEqual(passos);
    // With nothing stored and the answer yes, one request still arrives at the scripted server, so
    // it is what the default address leads to in these tests.
    expect(rotas.caminhos()).toHaveLength(pedidos);
    expect(t.contexto.progressosAbertos).toBe(0);
  });
});

describe("an accepted login", () => {
  it("sends the texts as typed, remembers the login and makes the next screen before the progress box closes", async () => {
    rotas.rotas.set("autenticacao", ACEITO);
    const c = await aberto(guardado());
    const t = telaTeste();
    await entra(c, t.tela, " ana ", "s3nh@ ");
    const pedido = rotas.servidor.requests[0]!;
    expect([pedido.method, rotas.caminhos()]).toEqual(["POST", ["autenticacao"]]);
    // The login travels under the key `email`, and the blanks around both texts are sent
    // untouched.
    expect(JSON.parse(pedido.body)).toEqual({ email: " ana ", senha: "s3nh@ " });
    const conf = AppConfiguration.instance;
    // The same untrimmed texts are remembered, and the answer's `vendedorId` becomes `garcomId`.
    expect([conf.login, conf.senha, conf.garcomId]).toEqual([" ana ", "s3nh@ ", 42]);
    // The next screen is made with one box open and shown with none. The login is already stored
    // when the screen is made, so that screen can rely on it.
    expect(t.passos).toEqual(["valida", "prepara(login= ana , progressos=1)", "mostra(progressos=0)"]);
    expect(t.contexto.avisos).toEqual([]);
  });

  it("opens nothing when the login screen is no longer shown, and still closes the progress box", async () => {
    rotas.rotas.set("autenticacao", ACEITO);
    const c = await aberto(guardado());
    // Stands for a login screen that went away while the server was answering.
    const t = telaTeste({ ativa: false });
    await entra(c, t.tela, "ana", "1234");
    expect(t.passos).toEqual(["valida"]);
    // The login itself succeeded and is remembered, though no screen was prepared or shown.
    expect(AppConfiguration.instance.garcomId).toBe(42);
    expect(t.contexto.progressosAbertos).toBe(0);
  });
});

describe("a failed login", () => {
  // Keeps the expected diagnostics out of the test output and turns `console.error` into a spy
  // whose calls can be counted below.
  const ilegivel = (): void => void vi.spyOn(console, "error").mockImplementation(() => undefined);
  // `diagnostico` marks the unreadable answers, which must also be logged. The blanks and line
  // breaks in `mostrado` belong to the expected text: two errors on a 400 come out as " Campo
  // A\nCampo B\n".
  it.each<{ caso: string; resposta: ScriptedAnswer | string; mostrado: string; diagnostico?: true }>([
    {
      caso: "a refused login (waiter id 0)",
      resposta: '{"tipo":"Bearer","token":"a.b.c","vendedorId":0}',
      mostrado: "  Login e/ou senha inválidos",
    },
    {
      caso: "the server's error texts on 400",
      resposta: { status: 400, body: '[{"erro":"Campo A"},{"erro":"Campo B"}]' },
      mostrado: " Campo A\nCampo B\n",
    },
    {
      caso: "the server's error texts on 403",
      resposta: { status: 403, body: '[{"erro":"Usuário bloqueado"}]' },
      mostrado: " Usuário bloqueado\n",
    },
    {
      caso: "an answer that is not JSON",
      resposta: {
        status: 200,
        body: "<html>outro servidor</html>",
        headers: { "content-type": "text/html" },
      },
      mostrado: MENSAGEM_RESPOSTA_INESPERADA,
      diagnostico: true,
    },
    {
      caso: "JSON of another shape",
      resposta: '{"ok":true}',
      mostrado: MENSAGEM_RESPOSTA_INESPERADA,
      diagnostico: true,
    },
  ])("shows $caso after closing the progress box", async ({ resposta, mostrado, diagnostico }) => {
    ilegivel();
    rotas.rotas.set("autenticacao", resposta);
    const c = await aberto(guardado());
    const t = telaTeste();
    await entra(c, t.tela, "ana", "errada");
    // Comparing the whole list shows that the box closes before the warning and that nothing
    // follows it.
    expect(t.contexto.eventos).toEqual([
      { tipo: "progresso", texto: "Aguarde..." },
      { tipo: "fechaProgresso", texto: "Aguarde..." },
      { tipo: "aviso", texto: mostrado },
    ]);
    // One log entry for an answer that could not be understood, none for a refusal the server
    // explained.
    expect(console.error).toHaveBeenCalledTimes(diagnostico ? 1 : 0);
    expect(t.passos).toEqual(["valida"]);
    expect(AppConfiguration.instance.garcomId).not.toBe(42);
  });

  it("shows the communication failure when the server cannot be reached", async () => {
    const c = await aberto(guardado());
    // Closed after the settings were read, so the stored address is known but nobody listens there
    // any more.
    await rotas.servidor.close();
    const t = telaTeste();
    await entra(c, t.tela, "ana", "1234");
    expect(t.contexto.avisos).toEqual(["  Ops, ocorreu um erro. Falha na comunicação com a API."]);
    expect(t.contexto.progressosAbertos).toBe(0);
  });
});

describe("the stored settings", () => {
  it("a login tapped before the first read has ended waits for it, and for what runs after it", async () => {
    rotas.rotas.set("autenticacao", ACEITO);
    // The promise below runs its function at once, so this is set before its first use; the `!`
    // tells the compiler so.
    let libera!: (conf: TabletConfigDto | null) => void;
    const lendo = new Promise<TabletConfigDto | null>((r) => (libera = r));
    // The read stays pending until `libera` is called, which lets the test hold the controller
    // between start and known settings.
    const c = novo({ repositorio: { loadConfiguracaoTablet: () => lendo } });
    const ordem: string[] = [];
    const leitura = c.iniciaLeitura(() => ordem.push("depois da leitura"));
    const t = telaTeste();
    // Not awaited: the login has to be left hanging while the read is still open.
    const entrando = entra(c, t.tela, "ana", "1234");
    // Every answer that is here has been handled by the next task.
    await new Promise((r) => setTimeout(r, 0));
    // The address is not known yet: neither the question nor a request.
    expect([t.contexto.eventos, rotas.caminhos()]).toEqual([[], []]);
    // Releasing the settings frees both the read and the login waiting on it.
    libera(guardado());
    await leitura;
    ordem.push("leitura pronta");
    await entrando;
    // The callback runs before the read's promise resolves; otherwise "leitura pronta" would come
    // first.
    expect(ordem).toEqual(["depois da leitura", "leitura pronta"]);
    expect(rotas.caminhos()).toEqual(["autenticacao"]);
    // No question appears, because the login used the address that arrived late instead of
    // deciding before it was there.
    expect(t.contexto.eventos.map((e) => e.tipo)).toEqual(["progresso", "fechaProgresso"]);
  });

  it("a first read that failed leaves the login to go on, as with nothing stored", async () => {
    const c = novo({
      repositorio: { loadConfiguracaoTablet: () => Promise.reject(new Error("armazenamento indisponível")) },
    });
    const depois = vi.fn();
    // The failure reaches the caller of the read, yet the callback still runs once.
    await expect(c.iniciaLeitura(depois)).rejects.toThrow("armazenamento indisponível");
    expect(depois).toHaveBeenCalledTimes(1);
    const t = telaTeste();
    await entra(c, t.tela, "ana", "1234");
    // The login neither hangs on the failed read nor repeats its error: it asks the question used
    // when no address is stored.
    expect(t.contexto.eventos).toEqual([{ tipo: "simOuNao", texto: PERGUNTA_VERSAO_TESTES }]);
  });

  it("read again after the settings screen, so the next login uses the new address without a restart", async () => {
    rotas.rotas.set("autenticacao", ACEITO);
    // An address other than the scripted server's, so a login that still used it would leave no
    // request in `rotas`.
    const repo = await repositorio(new TabletConfigDto({ api: "http://127.0.0.1:9/api", bancoDados: "" }));
    const c = novo({ repositorio: repo });
    await c.iniciaLeitura(() => undefined);
    await repo.salvaConfiguracaoTablet(guardado());
    // Saving changes the store; this second read brings the new address into `AppConfiguration`,
    // as the next check confirms.
    await c.carregaConfiguracao();
    expect(AppConfiguration.instance.conf.api).toBe(guardado().api);
    const t = telaTeste();
    await entra(c, t.tela, "ana", "1234");
    // The request arrived at the scripted server, so the new address was used by the same
    // controller.
    expect(rotas.caminhos()).toEqual(["autenticacao"]);
    expect(t.contexto.avisos).toEqual([]);
  });
});
