/*
 * Checks the comanda opening screen's controller in two settings: with faked services and a
 * recording screen context, and with the real services against an app listening on the local
 * machine. A test fills fields through `defineCampo`, runs the customer search, the registration
 * or the opening, then compares the controller's state and the ordered list of screen events. That
 * list is the main evidence, because the rules concern order: the progress box closes before a
 * warning, a focus change or the screen's closing. The demo server part relies on shared
 * configuration that is loaded before its tests and reset after them.
 */
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { buildApp } from "../../server/build_app.ts";
import { ApiClient } from "../http/api_client.ts";
import { AppConfiguration } from "../http/app_configuration.ts";
import { TabletConfigDto } from "../modelos/tablet_config_dto.ts";
import { ClienteService } from "../services/cliente_service.ts";
import { ComandaService } from "../services/comandas/comanda_service.ts";
import { MesaAbertaService } from "../services/comandas/mesa_aberta_service.ts";
import { AutenticacaoService } from "../services/seguranca/autenticacao_service.ts";
import type { ContextoTela } from "../componentes/contexto_tela.ts";
import { ClienteDto } from "../modelos/cliente_dto.ts";
import { ComandaDto } from "../modelos/comanda_dto.ts";
import { ConfiguracaoComandasDto } from "../modelos/administrativo/configuracao_comandas_dto.ts";
import type { MesaAbertaDto } from "../modelos/mesa_aberta_dto.ts";
import type { MesaAbertaIniciaDto } from "../modelos/mesa_aberta_inicia_dto.ts";
import { BadRequestException, GeneralException } from "../http/custom_exception.ts";
import { ComandaAberturaController, type TelaAbertura } from "./comanda_abertura_controller.ts";

/**
 * Its id, 12, is the `comandaId` expected in the request bodies below.
 */
const comanda = ComandaDto.fromJson({ id: 12, nome: "Comanda 12", ocupado: false, impresso: false });
const conf = new ConfiguracaoComandasDto({ exigirDadosCliente: true });
const ana = new ClienteDto({ id: 31, nome: "Ana Souza", telefone: "(11) 91234-5678" });
/**
 * Bia shares Ana's telephone, so one search can plausibly answer two customers.
 */
const bia = new ClienteDto({ id: 32, nome: "Bia Lima", telefone: "(11) 91234-5678" });

/** A screen context that records what was shown and answers questions as told. */
function contexto(resposta = true) {
  // One list takes the calls of all the dialogs, so a test can compare their order and not just
  // how often each was called.
  const eventos: string[] = [];
  const ctx: ContextoTela = {
    aviso: vi.fn(async (m: string) => void eventos.push(`aviso:${m}`)),
    avisoComAcao: vi.fn(async (m: string) => {
      // The opening controller does not use this dialog. A call would still land in the list and
      // break the exact comparisons.
      eventos.push(`avisoComAcao:${m}`);
      return false;
    }),
    simOuNao: vi.fn(async (p: string) => {
      eventos.push(`simOuNao:${p}`);
      return resposta;
    }),
    sucesso: vi.fn(async (m: string) => void eventos.push(`sucesso:${m}`)),
    mostraProgresso: vi.fn(() => {
      // The box is recorded twice, when it opens and when the returned function is called, so a
      // box left open shows as a missing "fechaProgresso".
      eventos.push("progresso");
      return () => void eventos.push("fechaProgresso");
    }),
    fecha: vi.fn((r?: unknown) => void eventos.push(`fecha:${r === undefined ? "nada" : "resultado"}`)),
  };
  return { ctx, eventos };
}

/**
 * Builds the controller over fakes. `clientes` is called again at each search, so a test can
 * change the answer between two searches or make one throw. `cadastrado` is what the registration
 * screen resolves with; left undefined, it stands for a registration abandoned without a customer.
 */
function monta(clientes: () => Promise<ClienteDto[]> = async () => [], cadastrado?: ClienteDto) {
  const listaPorIdCpfTelefone = vi.fn((_valor: string) => clientes());
  // The controller hands the open table on without reading it, so an object with just an id is
  // enough and the cast does no harm here.
  const inicia = vi.fn(async (_dto: MesaAbertaIniciaDto) => ({ id: 99 }) as unknown as MesaAbertaDto);
  const controller = new ComandaAberturaController(comanda, conf, {
    clienteService: { listaPorIdCpfTelefone },
    mesaAbertaService: { inicia },
  });
  const abreCadastroCliente = vi.fn(async (_t: string) => cadastrado);
  const focaResponsavel = vi.fn();
  // The event list is optional. Without it a focus change is still counted by `focaResponsavel`
  // but leaves no entry among the events, which is why some lists below end at "fechaProgresso"
  // although a customer was found.
  const telaDe = (ctx: ContextoTela, eventos?: string[]): TelaAbertura => ({
    contexto: ctx,
    abreCadastroCliente,
    focaResponsavel: () => {
      eventos?.push("foco");
      focaResponsavel();
    },
  });
  return { controller, listaPorIdCpfTelefone, inicia, abreCadastroCliente, focaResponsavel, telaDe };
}

// Reading is lenient: text that is not a whole number becomes 1, while "-3" and "0" keep their
// value. Refusing those is left to `validaNumeroPessoas`.
describe("ComandaAberturaController.leNumeroPessoas", () => {
  it.each([
    ["", 1],
    ["quatro", 1],
    ["2,5", 1],
    ["2.5", 1],
    ["4", 4],
    [" 4 ", 4],
    ["+6", 6],
    ["12", 12],
    ["-3", -3],
    ["0", 0],
    ["-0", 0],
    ["4a", 1],
    ["99999999999999999999", 1],
  ])("%j gives %i", (texto, esperado) => {
    // `toBe` tells 0 from -0, so the "-0" row passes just because the reader turns a negative zero
    // into a plain one. The twenty-digit row matches the digit pattern but is no safe integer, so
    // it falls back to 1.
    expect(ComandaAberturaController.leNumeroPessoas(texto)).toBe(esperado);
  });
});

describe("ComandaAberturaController.validaNumeroPessoas", () => {
  // Written out here instead of imported from the controller, so a change to the message shown on
  // the field makes these rows fail.
  const INVALIDO = "* Informe um número de pessoas de 1 a 999";
  it.each([
    ["", null],
    ["   ", null],
    ["1", null],
    [" 4 ", null],
    ["+6", null],
    ["012", null],
    ["999", null],
    ["0", INVALIDO],
    ["-0", INVALIDO],
    ["-3", INVALIDO],
    ["1000", INVALIDO],
    ["99999999999", INVALIDO],
    ["99999999999999999999", INVALIDO],
    ["2,5", INVALIDO],
    ["2.5", INVALIDO],
    ["quatro", INVALIDO],
    ["4a", INVALIDO],
    ["1e2", INVALIDO],
  ])("%j: %s", (texto, veredito) => {
    // The pattern is tested before the conversion: "1e2" is refused although `Number` would read
    // it as 100, while "012" passes as 12. The limit lies between 999 and 1000. Text that fails
    // the pattern becomes NaN, which fails both range comparisons.
    expect(ComandaAberturaController.validaNumeroPessoas(texto)).toBe(veredito);
  });
});

describe("ComandaAberturaController opening body", () => {
  it("with every field empty sends empty texts, one person, till 1 and no customer", () => {
    const { controller } = monta();
    // The till is always sent as 1, and an empty count is read as one person. The untouched text
    // fields go out as empty strings, but a missing customer goes out as null.
    expect(controller.corpoAbertura().toJson()).toEqual({
      comandaId: 12,
      caixaId: 1,
      responsavel: "",
      numeroPessoas: 1,
      localizacao: "",
      observacao: "",
      clienteId: null,
    });
  });

  it("with a customer found sends the customer's id and the texts as typed", async () => {
    const f = monta(async () => [ana]);
    const { ctx } = contexto();
    f.controller.defineCampo("telefone", "(11) 91234-5678");
    // The search has to come before the responsible name is typed, because choosing a customer
    // overwrites `responsavel` with the customer's name.
    await f.controller.pesquisaClientePorTelefone(f.telaDe(ctx));
    f.controller.defineCampo("responsavel", " Ana e amigos ");
    f.controller.defineCampo("localizacao", "Varanda");
    f.controller.defineCampo("numeroPessoas", "4");
    f.controller.defineCampo("observacao", "aniversário");
    // The blanks around " Ana e amigos " survive: the texts are sent untrimmed, and the typed name
    // does not replace the customer, whose id 31 is still sent.
    expect(f.controller.corpoAbertura().toJson()).toEqual({
      comandaId: 12,
      caixaId: 1,
      responsavel: " Ana e amigos ",
      numeroPessoas: 4,
      localizacao: "Varanda",
      observacao: "aniversário",
      clienteId: 31,
    });
  });

  it("a customer without id is sent as clienteId null", async () => {
    // The telephone has 14 characters, more than the 8 at which a search is skipped, so this
    // customer does get found and chosen.
    const semId = new ClienteDto({ id: null, nome: "Sem Id", telefone: "(11) 1234-5678" });
    const f = monta(async () => [semId]);
    f.controller.defineCampo("telefone", "(11) 1234-5678");
    await f.controller.pesquisaClientePorTelefone(f.telaDe(contexto().ctx));
    expect(f.controller.cliente).toBe(semId);
    // The customer is set, yet the body carries null. `clienteId` alone therefore cannot tell "no
    // customer" from "customer without id".
    expect(f.controller.corpoAbertura().clienteId).toBeNull();
  });
});

describe("ComandaAberturaController customer search", () => {
  // The limit applies to the trimmed text. "(11) 123" has 8 characters and is not searched, "(11)
  // 1234" has 9 and is. The second row is 12 characters long as typed but 8 once trimmed, so it is
  // skipped too.
  it.each([
    ["(11) 123", false],
    ["  (11) 123  ", false],
    ["(11) 1234", true],
    ["(11) 91234-5678", true],
  ])("the telephone %j is searched: %s", async (telefone, pesquisa) => {
    const f = monta(async () => [ana]);
    const { ctx, eventos } = contexto();
    f.controller.defineCampo("telefone", telefone);
    await f.controller.pesquisaClientePorTelefone(f.telaDe(ctx));
    expect(f.listaPorIdCpfTelefone).toHaveBeenCalledTimes(pesquisa ? 1 : 0);
    // The service receives the trimmed telephone with its mask still on.
    if (pesquisa) expect(f.listaPorIdCpfTelefone).toHaveBeenCalledWith(telefone.trim());
    // The box opens before the length is checked and closes in a `finally`, so even a skipped
    // search shows this pair of events.
    expect(eventos).toEqual(["progresso", "fechaProgresso"]);
  });

  it("one customer found becomes the customer, fills the responsible name and takes the focus once the box closed", async () => {
    const f = monta(async () => [ana]);
    f.controller.defineCampo("telefone", "(11) 91234-5678");
    f.controller.defineCampo("responsavel", "digitado");
    const { ctx, eventos } = contexto();
    // The list is passed to the screen as well, so that the focus change can be placed relative to
    // the progress box.
    await f.controller.pesquisaClientePorTelefone(f.telaDe(ctx, eventos));
    expect(f.controller.cliente).toBe(ana);
    expect(f.controller.responsavel).toBe("Ana Souza");
    // While a search runs, choosing a customer just marks the focus as pending. It moves after the
    // box has closed, so "foco" has to come last.
    expect(eventos).toEqual(["progresso", "fechaProgresso", "foco"]);
  });

  it("two customers found change neither the customer nor the responsible name", async () => {
    // The closure below reads this variable at the time of each call, so reassigning it changes
    // what the next search answers.
    let resposta: ClienteDto[] = [ana];
    const f = monta(async () => resposta);
    f.controller.defineCampo("telefone", "(11) 91234-5678");
    await f.controller.pesquisaClientePorTelefone(f.telaDe(contexto().ctx));
    // A name different from Ana's shows whether the second search touches the field; "Ana Souza"
    // would look the same either way.
    f.controller.defineCampo("responsavel", "Mesa da Ana");
    resposta = [ana, bia];
    const { ctx, eventos } = contexto();
    await f.controller.pesquisaClientePorTelefone(f.telaDe(ctx));
    expect(f.listaPorIdCpfTelefone).toHaveBeenCalledTimes(2);
    expect(eventos).toEqual(["progresso", "fechaProgresso"]);
    expect(f.controller.cliente).toBe(ana);
    expect(f.controller.responsavel).toBe("Mesa da Ana");
    // The one call belongs to the first search. A pending mark that was not cleared would move the
    // focus a second time here.
    expect(f.focaResponsavel).toHaveBeenCalledTimes(1);
  });

  it("none found and answered no clears the customer and the responsible name typed", async () => {
    let resposta: ClienteDto[] = [ana];
    const f = monta(async () => resposta);
    f.controller.defineCampo("telefone", "(11) 91234-5678");
    // A first search chooses Ana, so the test can see that answering no removes a customer already
    // chosen and not just that none was set.
    await f.controller.pesquisaClientePorTelefone(f.telaDe(contexto().ctx));
    f.controller.defineCampo("responsavel", "Nome digitado");
    resposta = [];
    const { ctx, eventos } = contexto(false);
    await f.controller.pesquisaClientePorTelefone(f.telaDe(ctx));
    // The question is asked while the progress box is still open, because the box closes after the
    // whole search, answer included.
    expect(eventos).toEqual([
      "progresso",
      "simOuNao:Telefone não cadastrado. Deseja cadastrar o cliente?",
      "fechaProgresso",
    ]);
    expect(f.controller.cliente).toBeNull();
    // The typed name is lost as well: answering no empties the field whatever it held.
    expect(f.controller.responsavel).toBe("");
    expect(f.abreCadastroCliente).not.toHaveBeenCalled();
    expect(f.controller.corpoAbertura().clienteId).toBeNull();
  });

  it("none found and answered yes registers with the same text; the registered customer is chosen", async () => {
    const novo = new ClienteDto({ id: 77, nome: "Carlos Novo", telefone: "(21) 3456-7890" });
    const f = monta(async () => [], novo);
    const { ctx, eventos } = contexto(true);
    f.controller.defineCampo("telefone", " (21) 3456-7890 ");
    await f.controller.pesquisaClientePorTelefone(f.telaDe(ctx, eventos));
    // The registration gets the trimmed value that was searched, not the field's text with its
    // blanks.
    expect(f.abreCadastroCliente).toHaveBeenCalledWith("(21) 3456-7890");
    expect(f.controller.cliente).toBe(novo);
    expect(f.controller.responsavel).toBe("Carlos Novo");
    // the progress box stays under the registration and closes only at the end
    expect(eventos).toEqual([
      "progresso",
      "simOuNao:Telefone não cadastrado. Deseja cadastrar o cliente?",
      "fechaProgresso",
      "foco",
    ]);
  });

  it("a registration run on its own moves the focus at once", async () => {
    const novo = new ClienteDto({ id: 78, nome: "Dora", telefone: "(21) 3456-7890" });
    const f = monta(async () => [], novo);
    // Called outside a search, so no progress box is open and nothing delays the focus.
    await f.controller.cadastrarCliente("(21) 3456-7890", f.telaDe(contexto().ctx));
    expect(f.controller.cliente).toBe(novo);
    expect(f.focaResponsavel).toHaveBeenCalledTimes(1);
  });

  it("a registration left without a customer changes nothing", async () => {
    const f = monta(async () => [], undefined);
    f.controller.defineCampo("telefone", "(21) 3456-7890");
    f.controller.defineCampo("responsavel", "Digitado");
    // The answer is yes, but the registration resolves with undefined. Nothing is chosen and
    // nothing cleared, unlike the answer no, which empties the responsible name.
    await f.controller.pesquisaClientePorTelefone(f.telaDe(contexto(true).ctx));
    expect(f.controller.cliente).toBeNull();
    expect(f.controller.responsavel).toBe("Digitado");
    expect(f.focaResponsavel).not.toHaveBeenCalled();
  });

  it("a failed search closes the progress box, then warns with the text, keeping the fields", async () => {
    const f = monta(async () => {
      // One exception wraps another, and the warning must show the inner text once, without a
      // prefix.
      throw new GeneralException(new GeneralException("Falha na comunicação com a API."));
    });
    const { ctx, eventos } = contexto();
    f.controller.defineCampo("telefone", "(11) 91234-5678");
    f.controller.defineCampo("responsavel", "Digitado");
    await f.controller.pesquisaClientePorTelefone(f.telaDe(ctx));
    // The warning waits for its own dialog, so the box has to be closed first; otherwise it would
    // stay up under the message.
    expect(eventos).toEqual(["progresso", "fechaProgresso", "aviso:Falha na comunicação com a API."]);
    expect(f.controller.responsavel).toBe("Digitado");
  });

  it("an answer that does not read closes the progress box and tells the waiter, keeping the fields", async () => {
    const f = monta(async () => {
      // The error's own text is technical, so the expected warning is a general sentence that does
      // not repeat it.
      throw new TypeError('"nome": esperado texto, encontrado nada');
    });
    const { ctx, eventos } = contexto();
    f.controller.defineCampo("telefone", "(11) 91234-5678");
    f.controller.defineCampo("responsavel", "Digitado");
    await f.controller.pesquisaClientePorTelefone(f.telaDe(ctx));
    expect(eventos).toEqual(["progresso", "fechaProgresso", "aviso:Resposta inválida do servidor."]);
    expect(f.controller.responsavel).toBe("Digitado");
  });

  it("the chosen customer stays when the telephone or the name is changed by hand", async () => {
    const f = monta(async () => [ana]);
    f.controller.defineCampo("telefone", "(11) 91234-5678");
    await f.controller.pesquisaClientePorTelefone(f.telaDe(contexto().ctx));
    // Shorter than a searchable telephone, but no search runs here. Setting a field changes that
    // field alone and leaves the chosen customer in place.
    f.controller.defineCampo("telefone", "(11) 9");
    f.controller.defineCampo("responsavel", "Outro nome");
    expect(f.controller.corpoAbertura().clienteId).toBe(31);
  });
});

describe("ComandaAberturaController start", () => {
  it("closes the progress box and then the screen with the open table answered", async () => {
    const f = monta();
    const { ctx, eventos } = contexto();
    f.controller.defineCampo("numeroPessoas", "3");
    // The opener hears of the open table before the screen closes: the basket's read starts then.
    await f.controller.iniciaComanda(ctx, (mesa) => eventos.push("aoAbrir:" + JSON.stringify(mesa)));
    expect(f.inicia).toHaveBeenCalledTimes(1);
    expect(f.inicia.mock.calls[0]![0].numeroPessoas).toBe(3);
    // "fecha:resultado" means the screen closed with a value. The callback comes before
    // "fechaProgresso", so work that depends on the open table can begin while the box is still
    // up.
    expect(eventos).toEqual(["progresso", 'aoAbrir:{"id":99}', "fechaProgresso", "fecha:resultado"]);
    expect(ctx.fecha).toHaveBeenCalledWith({ id: 99 });
  });

  it("a refused opening shows the server's text after the progress box closes and keeps the fields", async () => {
    const f = monta();
    // Just the next call is rejected. The server's text ends in a line break, which the expected
    // warning no longer has.
    f.inicia.mockRejectedValueOnce(new GeneralException(new BadRequestException("Comanda já está aberta\n")));
    const { ctx, eventos } = contexto();
    f.controller.defineCampo("responsavel", "Ana");
    f.controller.defineCampo("observacao", "sem sal");
    await f.controller.iniciaComanda(ctx, (mesa) => eventos.push("aoAbrir:" + JSON.stringify(mesa)));
    // There is no "aoAbrir" entry: the callback must not hear of a table that was not opened.
    expect(eventos).toEqual(["progresso", "fechaProgresso", "aviso:Comanda já está aberta"]);
    expect(ctx.fecha).not.toHaveBeenCalled();
    expect([f.controller.responsavel, f.controller.observacao]).toEqual(["Ana", "sem sal"]);
  });

  it.each([["-3"], ["0"], ["1000"], ["99999999999"], ["2,5"]])(
    "a count of %j is not sent: nothing is shown over the screen and the fields stay",
    async (pessoas) => {
      const f = monta();
      const { ctx, eventos } = contexto();
      f.controller.defineCampo("numeroPessoas", pessoas);
      // Even a form that passes (one without the field's rule) does not send it.
      await f.controller.iniciaComanda(ctx, undefined, () => true);
      expect(f.inicia).not.toHaveBeenCalled();
      // The count is checked before the progress box opens, so a refused count leaves no event at
      // all, not even an open and close pair.
      expect(eventos).toEqual([]);
      expect(f.controller.numeroPessoas).toBe(pessoas);
    },
  );

  it("a form that fails its check sends nothing, and one that passes sends", async () => {
    const f = monta();
    const { ctx } = contexto();
    f.controller.defineCampo("numeroPessoas", "12");
    await f.controller.iniciaComanda(ctx, undefined, () => false);
    expect(f.inicia).not.toHaveBeenCalled();
    await f.controller.iniciaComanda(ctx, undefined, () => true);
    // Both attempts share one mock, so the single entry 12 shows that the failed form sent nothing
    // and the passing one sent once.
    expect(f.inicia.mock.calls.map((c) => c[0].numeroPessoas)).toEqual([12]);
  });

  it("an open table that does not read closes the progress box, tells the waiter and keeps the screen", async () => {
    const f = monta();
    // Here the opening call fails with a `TypeError` instead of a server message, so the waiter
    // gets the general text. No callback is passed, which the controller allows.
    f.inicia.mockRejectedValueOnce(new TypeError("permanencia"));
    const { ctx, eventos } = contexto();
    await f.controller.iniciaComanda(ctx);
    expect(eventos).toEqual(["progresso", "fechaProgresso", "aviso:Resposta inválida do servidor."]);
    expect(ctx.fecha).not.toHaveBeenCalled();
  });
});

describe("ComandaAberturaController against the demo server", () => {
  let app: ReturnType<typeof buildApp>;

  // The order matters. The port is known once the app listens, the address is loaded into the
  // shared configuration before any service is used, and the login comes last because it needs
  // that address and supplies the waiter's id.
  beforeAll(async () => {
    app = buildApp({ faults: false, staticDir: null });
    // Port 0 lets the system pick a free port, so parallel runs do not collide; the real number is
    // read back from the server's address below.
    await app.listen({ host: "127.0.0.1", port: 0 });
    const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
    AppConfiguration.reset();
    ApiClient.reset();
    await AppConfiguration.instance.loadConfigs(new TabletConfigDto({ api: base + "/api" }));
    const token = await new AutenticacaoService().renovaToken("garcom", "1234");
    await AppConfiguration.instance.loadLogin("garcom", "1234", token.vendedorId);
  });

  // The client and the configuration are shared instances, so they are reset to keep this server's
  // address from leaking into later code.
  afterAll(async () => {
    await app.close();
    ApiClient.reset();
    AppConfiguration.reset();
  });

  it.each([["-3"], ["0"]])(
    "a count of %j never reaches the server, and the comanda stays free",
    async (pessoas) => {
      // Takes a comanda that is free at that moment instead of a fixed id, so the test does not
      // depend on particular data.
      const livre = (await new ComandaService().lista()).find((c) => !c.ocupado);
      // Fails with a clear reason when there is nothing to test on; it also narrows the type for
      // the code below.
      if (livre === undefined) throw new Error("no free comanda in the seed");
      const controller = new ComandaAberturaController(
        livre,
        new ConfiguracaoComandasDto({ exigirDadosCliente: false }),
        { clienteService: new ClienteService(), mesaAbertaService: new MesaAbertaService() },
      );
      const { ctx, eventos } = contexto();
      controller.defineCampo("numeroPessoas", pessoas);
      // No form check is passed, so the default one accepts and the controller's own check has to
      // stop the count.
      await controller.iniciaComanda(ctx);
      expect(eventos).toEqual([]);
      expect(ctx.fecha).not.toHaveBeenCalled();
      expect(controller.numeroPessoas).toBe(pessoas);
      // The list is read from the server again, since the local object would not show a change
      // made there. If the comanda vanished from the list, the value would be undefined and the
      // check would fail too.
      expect((await new ComandaService().lista()).find((c) => c.id === livre.id)?.ocupado).toBe(false);
    },
  );
});
