/*
 * Checks the API client over real HTTP against a local scripted server, with its clock, waits and
 * time limit replaced so that no test depends on real time. The groups follow a request from its
 * address, query and headers to the reading of its answer, then through repetition after a 503,
 * the time limit and the renewal of the login token. ApiClient and AppConfiguration hold state
 * shared by the whole process, so both are reset around each test. A test then steers the client
 * by changing the settings, the token, the simulated time or the server's script.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TabletConfigDto } from "../modelos/tablet_config_dto.ts";
import { FormatException } from "../utils/format_exception.ts";
import { JsonDecimal } from "../utils/json_decimal.ts";
import { linhasRegistro } from "../utils/registro_teste.ts";
import { ApiClient, codificaComponente, textoQuery, type EnvioPost } from "./api_client.ts";
import { AppConfiguration } from "./app_configuration.ts";
import { BadRequestException, GeneralException, NaoAutorizadoException } from "./custom_exception.ts";
import {
  falhaDe,
  makeToken,
  startTestServer,
  type RecordedRequest,
  type ScriptedAnswer,
  type TestServer,
} from "./servidor_http_teste.ts";

/**
 * String() of a communication failure, prefix included. A refused connection, an expired limit and
 * an unusable address all have to read exactly like this.
 */
const FALHA = "Exception: Ops, ocorreu um erro. Falha na comunicação com a API.";
const EXP = 1_800_000_000; // seconds since 1970
/**
 * One hour before the token expires. The token counts in seconds and the client's clock in
 * milliseconds, hence the factor 1000.
 */
const AGORA = (EXP - 3600) * 1000;

/**
 * Tests that need a refused connection close this server and assign a new one, so that afterEach
 * has an open server to close.
 */
let server: TestServer;
/**
 * The waits the client asked for, in milliseconds, in order. They are recorded and not slept.
 */
let esperas: number[];
/**
 * The client's present time in milliseconds. The clock function reads this variable at each call,
 * so assigning to it moves time even in the middle of a request.
 */
let agora: number;

/**
 * Loads the settings a tablet would hold. An empty `api` selects the default base address, and an
 * empty `bancoDados` the default schema.
 */
async function configura(api: string, bancoDados = ""): Promise<void> {
  await AppConfiguration.instance.loadConfigs(new TabletConfigDto({ api, bancoDados }));
}

/**
 * Header names in the order received, with their case kept, so that order can be compared.
 */
function nomes(request: RecordedRequest): string[] {
  return request.headers.map(([n]) => n);
}

// The resets come first because they drop what configure() has set. The server must be running
// before its address can go into the settings.
beforeEach(async () => {
  AppConfiguration.reset();
  ApiClient.reset();
  server = await startTestServer();
  esperas = [];
  agora = AGORA;
  ApiClient.configure({
    sleep: (ms) => {
      esperas.push(ms);
      return Promise.resolve();
    },
    now: () => agora,
    // A path unlike "/api", so the recorded URL shows which base address was used.
    defaultBaseUrl: () => server.url + "/padrao/",
  });
  await configura(server.url + "/api");
  // Valid for another hour on the simulated clock, so no login is sent unless a test moves the
  // clock or changes the token.
  ApiClient.token = makeToken({ sub: "garcom", exp: EXP });
});

afterEach(async () => {
  await server.close();
  ApiClient.reset();
  AppConfiguration.reset();
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
});

describe("request address", () => {
  // The slash is added without looking at the end of the base, so a base ending in "/" yields two.
  it.each([
    ["without a trailing slash", "/api", "/api/comandas"],
    ["with a trailing slash", "/api/", "/api//comandas"],
  ])("puts one '/' between a base %s and the path", async (_caso, base, esperado) => {
    await configura(server.url + base);
    await ApiClient.requestGet("comandas", {});
    expect(server.requests[0]?.url).toBe(esperado);
  });

  it("uses the default base address, which ends in '/', when the setting is empty", async () => {
    await configura("");
    await ApiClient.requestPost("mesa-aberta/inicia", {});
    await ApiClient.requestGet("comandas");
    expect(server.requests.map((r) => r.url)).toEqual(["/padrao//mesa-aberta/inicia", "/padrao//comandas"]);
  });

  it("keeps the base of the first request for later GETs until a POST reads the settings again", async () => {
    await ApiClient.requestGet("comandas");
    // The second GET still goes to "/api" in spite of the new setting. The POST picks up "/outra",
    // and the GET after it follows.
    await configura(server.url + "/outra");
    await ApiClient.requestGet("comandas");
    await ApiClient.requestPost("mesa-aberta/inicia", {});
    await ApiClient.requestGet("comandas");
    expect(server.requests.map((r) => r.url)).toEqual([
      "/api/comandas",
      "/api/comandas",
      "/outra/mesa-aberta/inicia",
      "/outra/comandas",
    ]);
  });

  it("takes the build setting, else the page's origin + '/api/', as the default base", async () => {
    // Drops the default base set in beforeEach, so the client falls back to its own rule. The new
    // token expires far in the future, which keeps a login from slipping in before the request.
    ApiClient.reset();
    ApiClient.token = makeToken({ exp: 4_000_000_000 });
    await configura("");
    // Node has no global `location`, so the page's origin has to be supplied.
    vi.stubGlobal("location", { origin: server.url });
    await ApiClient.requestGet("comandas");
    vi.stubEnv("VITE_DEFAULT_API_URL", server.url + "/compilado/");
    // A POST, because it reads the base address again; another GET would keep the one found from
    // the page's origin.
    await ApiClient.requestPost("comandas", {});
    expect(server.requests.map((r) => r.url)).toEqual(["/api//comandas", "/compilado//comandas"]);
  });

  it("fails as a communication failure, not a crash, under Node with no default base", async () => {
    ApiClient.reset();
    ApiClient.token = makeToken({ exp: 4_000_000_000 });
    await configura("");
    // Neither a page origin nor a build setting exists here. The call must still reject with the
    // client's own exception type, which the screens can show.
    const erro = await falhaDe(ApiClient.requestGet("comandas"));
    expect(erro).toBeInstanceOf(GeneralException);
    expect(String(erro)).toBe(FALHA);
  });
});

describe("query text", () => {
  it("has no '?' without parameters", async () => {
    await ApiClient.requestGet("conf/food", {});
    expect(server.requests[0]?.url).toBe("/api/conf/food");
  });

  it("writes empty values as 'key=' in insertion order", async () => {
    await ApiClient.requestGet("food/cardapio/produtos", { descricao: "", categoriaId: "" });
    expect(server.requests[0]?.url).toBe("/api/food/cardapio/produtos?descricao=&categoriaId=");
  });

  it("keeps insertion order even for keys that look like integers", () => {
    // JavaScript lists integer-like keys first, in ascending order, whatever order they were
    // written in. So "1" comes before "2" here, and both before the text keys, which keep their
    // written order.
    expect(textoQuery({ tamanhoId: 4, tamanhoKey: "K", "2": 2, "1": 1 })).toBe(
      "?1=1&2=2&tamanhoId=4&tamanhoKey=K",
    );
  });

  // Letters, digits and "-", "_", ".", "~" stay as they are; everything else becomes UTF-8 bytes
  // in percent form. encodeURIComponent would leave !'()* alone and throw on a lone surrogate,
  // while here the surrogate is written as U+FFFD.
  it.each([
    ["(11) 98765-4321", "%2811%29%2098765-4321"],
    ["!'()*", "%21%27%28%29%2A"],
    ["a&b=c/d?e#f+g%", "a%26b%3Dc%2Fd%3Fe%23f%2Bg%25"],
    ["pão de açúcar", "p%C3%A3o%20de%20a%C3%A7%C3%BAcar"],
    ["AZaz09-_.~", "AZaz09-_.~"],
    ["🍕", "%F0%9F%8D%95"],
    ["\uD800", "%EF%BF%BD"],
  ])("encodes %j as %s", (valor, esperado) => {
    expect(codificaComponente(valor)).toBe(esperado);
  });

  it("brings every value to the server as that same value, in its one parameter", async () => {
    // The text holds "&", "=", "?", "#" and "/", which would split or cut the query if they went
    // out unencoded.
    const valores = { valor: "(11) 98765-4321", descricao: "pão & café = 10/2? #1", n: 7 };
    await ApiClient.requestGet("clientes/lista-id", valores);
    const url = server.requests[0]?.url ?? "";
    expect(url).toBe(
      "/api/clientes/lista-id?valor=%2811%29%2098765-4321&descricao=p%C3%A3o%20%26%20caf%C3%A9%20%3D%2010%2F2%3F%20%231&n=7",
    );
    // Parsing the URL back proves that nothing leaked into another parameter. The number 7 arrives
    // as text.
    expect([...new URL(url, server.url).searchParams]).toEqual([
      ["valor", "(11) 98765-4321"],
      ["descricao", "pão & café = 10/2? #1"],
      ["n", "7"],
    ]);
  });
});

describe("headers", () => {
  it("builds schema, Content-Type, Accept and Authorization in this order", async () => {
    await configura(server.url, "loja_centro");
    // Object.entries follows insertion order, so this comparison checks the order of the headers
    // as well as their values.
    expect(Object.entries(ApiClient._baseHeader())).toEqual([
      ["schema", "loja_centro"],
      ["Content-Type", "application/json"],
      ["Accept", "application/json"],
      ["Authorization", "Bearer " + ApiClient.token],
    ]);
  });

  // Only the POST's Content-Type names a charset, although the base header is the same for both
  // methods.
  it.each([
    ["GET", "application/json"],
    ["POST", "application/json; charset=utf-8"],
  ])("sends them in this order on a %s", async (metodo, contentType) => {
    await configura(server.url + "/api", "loja_centro");
    if (metodo === "GET") await ApiClient.requestGet("comandas");
    else await ApiClient.requestPost("mesa-aberta/inicia", {});
    const pedido = server.requests[0]!;
    const ordem = ["schema", "Content-Type", "Accept", "Authorization"].map((n) => nomes(pedido).indexOf(n));
    // A missing header has index -1, which could still pass the order check below when it came
    // first, so presence is checked separately.
    expect(ordem.every((i) => i >= 0)).toBe(true);
    // The numeric comparison matters: the default sort compares as text and would put 10 before 9.
    // The copy keeps `ordem` itself unsorted.
    expect([...ordem].sort((a, b) => a - b)).toEqual(ordem);
    expect(server.header(pedido, "schema")).toBe("loja_centro");
    expect(server.header(pedido, "Content-Type")).toBe(contentType);
    expect(server.header(pedido, "Accept")).toBe("application/json");
    expect(server.header(pedido, "Authorization")).toBe("Bearer " + ApiClient.token);
  });

  it("sends the schema 'wwquelvo_erp' while the setting is empty", async () => {
    await ApiClient.requestGet("comandas");
    expect(server.header(server.requests[0]!, "schema")).toBe("wwquelvo_erp");
  });

  it("still sends Authorization with an empty token on a POST that skips the token check", async () => {
    ApiClient.token = "";
    expect(ApiClient._baseHeader()["Authorization"]).toBe("Bearer ");
    // Without validarToken: false the empty token would trigger a login first. The login request
    // itself has to be able to go out with no token.
    await ApiClient.requestPost("autenticacao", { email: "a", senha: "b" }, { validarToken: false });
    expect(server.requests).toHaveLength(1);
    // HTTP drops the trailing blank of a header value on the wire.
    expect(server.header(server.requests[0]!, "Authorization")).toBe("Bearer");
  });

  it("writes the POST body as JSON text with integers plain and decimals with a fraction", async () => {
    // The same value 10 is written as 10 when it is a plain number and as 10.0 when wrapped in
    // JsonDecimal. Objects inside lists are written through their toJson().
    await ApiClient.requestPost("mesa-aberta/adiciona-item", {
      comandaId: 10,
      quantidade: new JsonDecimal(10),
      preco: new JsonDecimal(1.5),
      nome: "Pão de queijo",
      itens: [{ toJson: () => ({ id: 1 }) }],
    });
    expect(server.requests[0]?.body).toBe(
      '{"comandaId":10,"quantidade":10.0,"preco":1.5,"nome":"Pão de queijo","itens":[{"id":1}]}',
    );
  });
});

describe("status handling", () => {
  // The server's error format: a list of entries whose "erro" texts are joined, each followed by a
  // line break.
  const erros = [{ erro: "A" }, { erro: "B" }];

  it("returns the decoded JSON of a 200, keeping integer and decimal kinds", async () => {
    // The latin1 named in the header must not change how the text is read: "ç" has to come back
    // whole.
    server.answerInTurn({
      body: '{"id":3,"total":12.0,"nome":"Mesa ç"}',
      headers: { "Content-Type": "application/json; charset=latin1" },
    });
    const json = (await ApiClient.requestGet("mesa-aberta/3")) as Record<string, unknown>;
    expect(json["id"]).toBe(3);
    // 12.0 keeps its decimal kind, so that it can be written back as 12.0, while 3 stays a plain
    // number.
    expect(json["total"]).toEqual(new JsonDecimal(12));
    expect(json["nome"]).toBe("Mesa ç");
  });

  // The two methods differ on purpose-built cases: a 403 uses the server's messages on POST but a
  // fixed text on GET, a 404 has its own wording on POST, and a 204 counts as a failure on POST
  // alone.
  it.each([
    ["GET", 400, BadRequestException, "A\nB\n"],
    ["GET", 403, NaoAutorizadoException, "Não autorizado"],
    ["GET", 404, GeneralException, "Exception: Ops, ocorreu um erro. Erro: 404"],
    ["GET", 500, GeneralException, "Exception: Ops, ocorreu um erro. Erro: 500"],
    ["POST", 204, GeneralException, "Exception: Ops, ocorreu um erro. Erro: 204"],
    ["POST", 400, BadRequestException, "A\nB\n"],
    ["POST", 403, NaoAutorizadoException, "A\nB\n"],
    ["POST", 404, GeneralException, "Exception: URI não encontrada"],
    ["POST", 500, GeneralException, "Exception: Ops, ocorreu um erro. Erro: 500"],
    ["POST", 401, GeneralException, "Exception: Ops, ocorreu um erro. Erro: 401"],
  ])("%s answered %i fails as %O with %j", async (metodo, status, tipo, texto) => {
    server.answerInTurn({ status, body: erros });
    const erro = await falhaDe(
      metodo === "GET" ? ApiClient.requestGet("comandas") : ApiClient.requestPost("mesa-aberta/inicia", {}),
    );
    expect(erro).toBeInstanceOf(tipo);
    expect(String(erro)).toBe(texto);
    // An answer with an error status is reported to the caller without a log line.
    expect(linhasRegistro()).toEqual([]);
  });

  it("returns nothing for a 204 on a GET", async () => {
    server.answerInTurn({ status: 204 });
    expect(await ApiClient.requestGet("comandas")).toBeNull();
  });

  // An empty list is a valid error list and gives an empty message. A body of any other shape
  // falls back to the general text with the status, without the "Exception: " prefix.
  it.each([
    ["an empty array", "[]", ""],
    ["a body that is not JSON", "<html>Bad Request</html>", "Ops, ocorreu um erro. Erro: 400"],
    ["an object instead of an array", '{"erro":"A"}', "Ops, ocorreu um erro. Erro: 400"],
    ["entries without 'erro'", '[{"mensagem":"A"}]', "Ops, ocorreu um erro. Erro: 400"],
  ])("a 400 with %s (%s) gives the message %j", async (_caso, body, mensagem) => {
    server.answerInTurn({ status: 400, body });
    const erro = await falhaDe(ApiClient.requestPost("delivery/cliente", {}));
    expect(erro).toBeInstanceOf(BadRequestException);
    expect(String(erro)).toBe(mensagem);
  });

  it("a 403 on a POST whose body is not an error list reads 'Não autorizado'", async () => {
    server.answerInTurn({ status: 403, body: "" });
    expect(String(await falhaDe(ApiClient.requestPost("x", {})))).toBe("Não autorizado");
  });

  it.each(["GET", "POST"])(
    "a non-JSON 200 on a %s is the format failure, not the communication failure",
    async (metodo) => {
      // The server did answer, so the failure must say that the answer was unreadable and not that
      // the connection failed.
      server.answerInTurn({ body: "isto não é JSON" });
      const erro = await falhaDe(
        metodo === "GET" ? ApiClient.requestGet("comandas") : ApiClient.requestPost("x", {}),
      );
      expect(erro).toBeInstanceOf(FormatException);
      // The waiter reads a sentence, not the parser's complaint about the page it got.
      expect(String(erro)).toBe("Resposta inválida do servidor.");
      expect(linhasRegistro()).toEqual([]);
    },
  );

  it("reads a 200 body that is not valid UTF-8 as a format failure", async () => {
    // A quote, the byte 0xff and a quote. 0xff cannot occur in UTF-8; a lenient decoder would
    // replace it and yield a valid JSON string, so this passes only with strict decoding.
    server.answerInTurn({ body: Uint8Array.from([0x22, 0xff, 0x22]) });
    expect(await falhaDe(ApiClient.requestGet("comandas"))).toBeInstanceOf(FormatException);
  });

  it("reads each answer on its own: a body cut inside a character leaves nothing for the next", async () => {
    // The quote and the first two bytes of "€", then a whole "é".
    server.answerInTurn({ body: Uint8Array.from([0x22, 0xe2, 0x82]) }, { body: '"é"' });
    expect(await falhaDe(ApiClient.requestGet("comandas"))).toBeInstanceOf(FormatException);
    // Bytes left over from the cut answer would spoil this one if both calls shared a decoder that
    // keeps state.
    expect(await ApiClient.requestGet("comandas")).toBe("é");
  });
});

describe("ApiClient.mensagemErro", () => {
  it.each([
    ["two entries", '[{"erro":"A"},{"erro":"B"}]', "A\nB\n"],
    ["no entry", "[]", ""],
    ["extra keys", '[{"erro":"Mesa já aberta","codigo":7}]', "Mesa já aberta\n"],
  ])("joins %s (%s) into %j", (_caso, body, esperado) => {
    expect(ApiClient.mensagemErro(new TextEncoder().encode(body))).toBe(esperado);
  });
});

describe("503 repetition", () => {
  it.each(["GET", "POST"])(
    "a %s answered 503 five times then 200 yields the 200 after the five waits",
    async (metodo) => {
      // Five refusals and one success make six answers, the most attempts a call makes.
      server.answerInTurn(...Array(5).fill({ status: 503, body: "ocupado" }), { body: '{"ok":true}' });
      const resposta =
        metodo === "GET"
          ? await ApiClient.requestGet("comandas", { a: 1 })
          : await ApiClient.requestPost("x", { a: 1 });
      expect(resposta).toEqual({ ok: true });
      // Each wait is 1.5 times the one before, starting at 500 ms; together they come to 6593.75
      // ms.
      expect(esperas).toEqual([500, 750, 1125, 1687.5, 2531.25]);
      expect(server.requests).toHaveLength(6);
      // Method, address and body joined give a single distinct text, so each repetition sends the
      // same request as the first.
      expect(new Set(server.requests.map((r) => r.method + " " + r.url + " " + r.body)).size).toBe(1);
    },
  );

  it("a sixth 503 is handled as any other status", async () => {
    // One scripted answer serves all six requests. After the fifth wait the client gives up, and
    // the 503 becomes an ordinary status failure.
    server.answerInTurn({ status: 503 });
    const erro = await falhaDe(ApiClient.requestGet("comandas"));
    // The extra GeneralException around the error adds one "Exception: " to the text, as a caller
    // that wraps it would.
    expect(String(new GeneralException(erro))).toBe("Exception: Exception: Ops, ocorreu um erro. Erro: 503");
    expect(server.requests).toHaveLength(6);
    expect(esperas).toHaveLength(5);
  });

  it("stops repeating at the first other status", async () => {
    server.answerInTurn({ status: 503 }, { status: 500 });
    expect(String(await falhaDe(ApiClient.requestGet("comandas")))).toBe(
      "Exception: Ops, ocorreu um erro. Erro: 500",
    );
    expect(server.requests).toHaveLength(2);
    expect(esperas).toEqual([500]);
  });

  it("never repeats a refused connection", async () => {
    // Keeps the address of the closed server, where nothing listens any more. The new server is
    // there for afterEach to close.
    const url = server.url;
    await server.close();
    server = await startTestServer();
    await configura(url + "/api");
    expect(String(await falhaDe(ApiClient.requestGet("comandas")))).toBe(FALHA);
    expect(esperas).toEqual([]);
  });
});

describe("time limit and communication failures", () => {
  // Replaces the client's timer with one fired by hand. It notes each limit asked for, keeps the
  // latest expiry callback and counts how often a limit was cancelled.
  function relogioDeLimite() {
    const limites: number[] = [];
    let desarmados = 0;
    let vence = (): void => {};
    ApiClient.configure({
      setDeadline: (ms, onExpire) => {
        limites.push(ms);
        vence = onExpire;
        return () => {
          desarmados++;
        };
      },
    });
    // Functions rather than values, because `vence` and `desarmados` change after this return;
    // plain values would stay as they are now.
    return { limites, vence: () => vence(), desarmados: () => desarmados };
  }

  // The last column is the number of log lines expected: a GET that fails this way writes one, a
  // POST none.
  it.each([
    ["GET", 60_000, 1],
    ["POST", 180_000, 0],
  ])(
    "a %s with no answer ends at its %i ms limit as the communication failure",
    async (metodo, limite, linhas) => {
      const relogio = relogioDeLimite();
      server.answer(() => ({ hold: true }));
      // Not awaited yet: the call cannot end until the limit is fired below.
      const chamada = falhaDe(
        metodo === "GET" ? ApiClient.requestGet("comandas") : ApiClient.requestPost("x", {}),
      );
      // Fires the limit only once the request has arrived, so that it interrupts a request in
      // progress and not one still being prepared.
      await vi.waitUntil(() => server.requests.length === 1, { timeout: 5000 });
      relogio.vence();
      const erro = await chamada;
      expect(erro).toBeInstanceOf(GeneralException);
      expect(String(erro)).toBe(FALHA);
      expect(relogio.limites).toEqual([limite]);
      expect(linhasRegistro()).toHaveLength(linhas);
    },
  );

  it("one limit covers every attempt and wait: it can end a call during a 503 wait", async () => {
    const relogio = relogioDeLimite();
    let esperando = false;
    ApiClient.configure({
      sleep: () => {
        esperando = true;
        // A wait that does not end on its own, so only the time limit can finish the call.
        return new Promise(() => {});
      },
    });
    server.answerInTurn({ status: 503 });
    const chamada = falhaDe(ApiClient.requestGet("comandas"));
    await vi.waitUntil(() => esperando, { timeout: 5000 });
    relogio.vence();
    expect(String(await chamada)).toBe(FALHA);
    expect(server.requests).toHaveLength(1);
    // A single limit was set for the whole call. A new one for each attempt would let repetitions
    // run past 60 seconds.
    expect(relogio.limites).toEqual([60_000]);
  });

  it("disarms the limit when the call ends", async () => {
    const relogio = relogioDeLimite();
    await ApiClient.requestGet("comandas");
    server.answerInTurn({ status: 500 });
    await falhaDe(ApiClient.requestPost("x", {}));
    expect(relogio.limites).toEqual([60_000, 180_000]);
    // One cancellation for the success and one for the failure. A limit left armed could fire
    // after its call was over.
    expect(relogio.desarmados()).toBe(2);
  });

  // The address is produced by a function because this table is built before beforeEach has
  // started a server.
  it.each([
    [
      "a refused connection",
      async () => {
        const url = server.url;
        await server.close();
        server = await startTestServer();
        return url + "/api";
      },
    ],
    ["an address that is not a URL", () => Promise.resolve("servidor sem esquema")],
  ])("turns %s into the communication failure, logged on GET only", async (_caso, base) => {
    await configura(await base());
    const get = await falhaDe(ApiClient.requestGet("comandas"));
    const post = await falhaDe(ApiClient.requestPost("x", {}));
    for (const erro of [get, post]) {
      // fetch rejects with a TypeError both for a refused connection and for an invalid URL; that
      // raw error must not reach the caller.
      expect(erro).not.toBeInstanceOf(TypeError);
      expect(String(erro)).toBe(FALHA);
    }
    // Two failed calls leave one line, and it names the GET.
    expect(linhasRegistro()).toHaveLength(1);
    expect(linhasRegistro()[0]).toMatch(/^GET comandas: /);
  });

  it("never writes the token or the password into the log line of a failed GET", async () => {
    // Puts a password into the settings, so that its absence from the log means something.
    await AppConfiguration.instance.loadLogin("maria", "s3nh@-secreta", 7);
    // A token the HTTP layer rejects: its error text quotes the whole header value.
    ApiClient.token = makeToken({ exp: EXP }) + "\nx";
    const erro = await falhaDe(ApiClient.requestGet("comandas"));
    expect(String(erro)).toBe(FALHA);
    expect(linhasRegistro()).toHaveLength(1);
    // The cause from the HTTP layer is still logged; only the token is kept out of it. A line
    // without the cause would pass the next two checks while telling a maintainer nothing.
    expect(linhasRegistro()[0]).toContain("invalid header value");
    // Looks for the part before the line break, since the error text could show the break itself
    // in another form.
    expect(linhasRegistro()[0]).not.toContain(ApiClient.token.split("\n")[0]);
    expect(linhasRegistro()[0]).not.toContain("s3nh@-secreta");
    expect(server.requests).toHaveLength(0);
  });
});

describe("what a POST tells of how far it went", () => {
  const recusaConexao = async (): Promise<void> => {
    const url = server.url;
    await server.close();
    server = await startTestServer();
    await configura(url + "/api");
  };

  const nada = (): Promise<void> => Promise.resolve();
  // Returns a function, so the answers are scripted when the test runs and `server` exists, not
  // while the table is being built.
  const responde =
    (...respostas: ScriptedAnswer[]) =>
    (): Promise<void> =>
      Promise.resolve(server.answerInTurn(...respostas));
  // Fails while the body is being turned into JSON text, which is before anything is sent.
  const ilegivel = {
    toJson: (): never => {
      throw new Error("item sem texto");
    },
  };

  // `saiu` tells whether the request may have reached the server, `status` what it last answered.
  // A caller needs both to know whether an order could already have been taken: a refused
  // connection counts as sent with no status, an unreadable 200 as sent and answered.
  it.each<[string, () => Promise<void>, unknown, EnvioPost]>([
    [
      "a token that cannot be read: nothing went out",
      () => Promise.resolve(void (ApiClient.token = "a.b")),
      {},
      { saiu: false, status: null },
    ],
    ["a body that cannot be written: nothing went out", nada, ilegivel, { saiu: false, status: null }],
    ["a refused connection: it went out, unanswered", recusaConexao, {}, { saiu: true, status: null }],
    ["an unreadable 200", responde({ body: "<html>" }), {}, { saiu: true, status: 200 }],
    ["a 400", responde({ status: 400, body: [] }), {}, { saiu: true, status: 400 }],
    [
      "503 then 500: the last answer counts",
      responde({ status: 503 }, { status: 500 }),
      {},
      { saiu: true, status: 500 },
    ],
  ])("after %s", async (_caso, prepara, corpo, esperado) => {
    // Runs before the call because the cases change the token, the server or its script.
    await prepara();
    // The caller owns this record and requestPost() fills it in, so it can still be read after the
    // call has been rejected.
    const envio: EnvioPost = { saiu: false, status: null };
    await falhaDe(ApiClient.requestPost("mesa-aberta/adiciona-item", corpo, { envio }));
    expect(envio).toEqual(esperado);
  });

  it("a body that cannot be written fails with its own text, not as a communication failure", async () => {
    // The original error passes through unchanged, since the fault lies in the data and not in the
    // connection.
    expect(String(await falhaDe(ApiClient.requestPost("x", ilegivel)))).toBe("Error: item sem texto");
    expect(server.requests).toHaveLength(0);
  });
});

describe("the browser's HTTP cache", () => {
  it("is bypassed by every GET and POST, repetitions after a 503 included", async () => {
    const modos: (RequestCache | undefined)[] = [];
    ApiClient.configure({
      fetch: (url, init) => {
        modos.push(init?.cache);
        // Passes the call on to the real fetch, so the repetition after the 503 takes its normal
        // course.
        return globalThis.fetch(url, init);
      },
    });
    server.answerInTurn({ status: 503 }, { body: [] });
    await ApiClient.requestGet("comandas");
    await ApiClient.requestPost("mesa-aberta/inicia", {});
    // Three entries: the GET answered 503, its repetition and the POST.
    expect(modos).toEqual(["no-store", "no-store", "no-store"]);
  });
});

describe("token check and renewal", () => {
  // Answers logins with the given tokens in turn, repeating the last one, and everything else with
  // an empty list. A null `vendedorId` leaves the field out of the answer, which is a different
  // case from sending 0.
  function servidorComLogin(tokens: string[], vendedorId: number | null = 5) {
    let n = 0;
    server.answer((req) => {
      if (req.url.endsWith("/autenticacao")) {
        const token = tokens[Math.min(n++, tokens.length - 1)] ?? "";
        return {
          body: vendedorId === null ? { tipo: "Bearer", token } : { tipo: "Bearer", token, vendedorId },
        };
      }
      return { body: [] };
    });
  }

  beforeEach(async () => {
    // The remembered login is what a renewal sends. It is loaded after the outer beforeEach, whose
    // reset would otherwise wipe it.
    await AppConfiguration.instance.loadLogin("maria", "1234", 5);
  });

  it("does not renew a token up to its 'exp' second", async () => {
    // Exactly the expiry second, which still counts as valid.
    agora = EXP * 1000;
    await ApiClient.requestGet("comandas");
    expect(server.requests.map((r) => r.url)).toEqual(["/api/comandas"]);
  });

  it("renews one second past 'exp' of a token whose expiry an earlier request already read", async () => {
    servidorComLogin([makeToken({ exp: EXP + 7200 })]);
    agora = EXP * 1000;
    await ApiClient.requestGet("comandas");
    // The first request has already read this token's expiry. Remembering it must not mean
    // remembering that the token was valid.
    agora = (EXP + 1) * 1000;
    await ApiClient.requestGet("comandas");
    expect(server.requests.map((r) => r.url)).toEqual([
      "/api/comandas",
      "/api/autenticacao",
      "/api/comandas",
    ]);
  });

  it("reads the expiry of each new token text, also when a token comes back after another", async () => {
    // At AGORA the long token is valid and the short one expired an hour before.
    const curto = makeToken({ exp: EXP - 7200 });
    const longo = makeToken({ exp: EXP + 7200 });
    servidorComLogin([longo]);
    // The long token passes, the short one causes a login, and the long one passes again without a
    // login. An expiry carried over from the previous token would change this sequence.
    for (const token of [longo, curto, longo]) {
      ApiClient.token = token;
      await ApiClient.requestGet("comandas");
    }
    expect(server.requests.map((r) => r.url)).toEqual([
      "/api/comandas",
      "/api/autenticacao",
      "/api/comandas",
      "/api/comandas",
    ]);
  });

  it("renews one second past 'exp' with the remembered login, then sends the new token", async () => {
    const novo = makeToken({ exp: EXP + 7200 });
    servidorComLogin([novo]);
    agora = (EXP + 1) * 1000;
    await ApiClient.requestGet("comandas");
    expect(server.requests.map((r) => r.method + " " + r.url)).toEqual([
      "POST /api/autenticacao",
      "GET /api/comandas",
    ]);
    // The renewal sends the user name in the field "email", along with the remembered password.
    expect(server.requests[0]?.body).toBe('{"email":"maria","senha":"1234"}');
    expect(server.header(server.requests[1]!, "Authorization")).toBe("Bearer " + novo);
    // The next request finds the new token valid and does not log in again.
    await ApiClient.requestGet("comandas");
    // Two requests from before plus this one; a second login would make four.
    expect(server.requests).toHaveLength(3);
  });

  it("logs in first when there is no token yet, also before a POST", async () => {
    const novo = makeToken({ exp: EXP + 7200 });
    servidorComLogin([novo]);
    ApiClient.token = "";
    await ApiClient.requestPost("mesa-aberta/inicia", { comandaId: 1 });
    // The login is a POST too, yet only one is sent: it must skip the token check, or it would
    // call for itself without end.
    expect(server.requests.map((r) => r.url)).toEqual(["/api/autenticacao", "/api/mesa-aberta/inicia"]);
    expect(server.header(server.requests[1]!, "Authorization")).toBe("Bearer " + novo);
  });

  it("reads 'exp' with a fraction by dropping the fraction, and a base64url payload with '-' and '_' and no padding", async () => {
    // "exp" 1800000000.9 still expires after the second 1800000000; "~~~" gives '-' or '_' in the payload.
    const payload = Buffer.from('{"exp":1800000000.9,"x":"~~~???>>>"}').toString("base64url");
    // Checks the sample itself: without one of these characters, plain base64 decoding would pass
    // as well.
    expect(payload).toMatch(/[-_]/);
    expect(payload).not.toContain("=");
    ApiClient.token = `e30.${payload}.sig`;
    servidorComLogin([makeToken({ exp: EXP + 7200 })]);
    // Half a second past 1800000000. With the fraction kept, the token would be valid until .9 and
    // no login would be sent; with it dropped, the token has expired.
    agora = EXP * 1000 + 500;
    await ApiClient.requestGet("comandas");
    expect(server.requests.map((r) => r.url)).toEqual(["/api/autenticacao", "/api/comandas"]);
  });

  it("renews before every request while the device clock is far ahead", async () => {
    // Even the new token has expired by this clock. It is sent without a second check, so each
    // request costs one login instead of looping.
    servidorComLogin([makeToken({ exp: EXP + 10 })]);
    agora = (EXP + 10 * 365 * 86400) * 1000;
    await ApiClient.requestGet("comandas");
    await ApiClient.requestGet("comandas");
    expect(server.requests.map((r) => r.url)).toEqual([
      "/api/autenticacao",
      "/api/comandas",
      "/api/autenticacao",
      "/api/comandas",
    ]);
  });

  it("never renews a token whose payload has no numeric 'exp'", async () => {
    ApiClient.token = makeToken({ sub: "garcom" });
    // Far beyond any expiry used here, so the missing "exp" is what holds the renewal back.
    agora = 4_000_000_000_000;
    await ApiClient.requestGet("comandas");
    expect(server.requests.map((r) => r.url)).toEqual(["/api/comandas"]);
  });

  // A login answer without a seller id, or with 0, counts as refused even though it carries a
  // usable token.
  it.each([
    ["vendedorId 0", 0],
    ["no vendedorId", null],
  ])(
    "a refused renewal (%s) fails the request unsent and keeps the expired token",
    async (_caso, vendedorId) => {
      const antigo = ApiClient.token;
      servidorComLogin([makeToken({ exp: EXP + 7200 })], vendedorId);
      agora = (EXP + 1) * 1000;
      const erro = await falhaDe(ApiClient.requestGet("comandas"));
      expect(String(erro)).toBe("Exception: Exception: Exception: Login e/ou senha inválidos");
      // The login went out but the request itself did not, since it could only have carried the
      // expired token.
      expect(server.requests.map((r) => r.url)).toEqual(["/api/autenticacao"]);
      // The token that came with the refused answer must not be stored.
      expect(ApiClient.token).toBe(antigo);
      // Every later request tries the renewal again.
      await falhaDe(ApiClient.requestGet("comandas"));
      expect(server.requests.map((r) => r.url)).toEqual(["/api/autenticacao", "/api/autenticacao"]);
    },
  );

  it.each([
    ["two parts", "abc.def", "Invalid token"],
    ["four parts", "a.b.c.d", "Invalid token"],
    ["a payload that is not base64url", "e30.!!!.sig", "Invalid payload"],
    [
      "a payload that is not JSON",
      `e30.${Buffer.from("not json").toString("base64url")}.sig`,
      "Invalid payload",
    ],
    [
      "a payload that is a JSON array",
      `e30.${Buffer.from("[1]").toString("base64url")}.sig`,
      "Invalid payload",
    ],
  ])(
    "a token with %s (%s) fails the check with the format failure %j, unsent, every time",
    async (_caso, token, texto) => {
      ApiClient.token = token;
      // The second round shows that the first failure is not remembered as a passed check.
      for (let i = 0; i < 2; i++) {
        const erro = await falhaDe(ApiClient.requestGet("comandas"));
        expect(erro).toBeInstanceOf(FormatException);
        expect(String(erro)).toBe(texto);
      }
      expect(server.requests).toHaveLength(0);
    },
  );

  it("lets requests that start together with an expired token each renew; the last login to finish stays", async () => {
    const primeiro = makeToken({ exp: EXP + 100 });
    const segundo = makeToken({ exp: EXP + 200 });
    let logins = 0;
    let soltaPrimeiro = (): void => {};
    // Hands the resolve function out of the promise, so the test decides when the first login is
    // answered.
    const primeiroSolto = new Promise<void>((resolve) => (soltaPrimeiro = resolve));
    server.answer(async (req) => {
      if (!req.url.endsWith("/autenticacao")) return { body: [] };
      logins++;
      // Holds back the first login only; the second is answered at once and so finishes earlier.
      if (logins === 1) {
        await primeiroSolto;
        return { body: { tipo: "Bearer", token: primeiro, vendedorId: 5 } };
      }
      return { body: { tipo: "Bearer", token: segundo, vendedorId: 5 } };
    });
    agora = (EXP + 1) * 1000;
    const a = ApiClient.requestGet("comandas");
    // Makes sure that the first request's login is the one held, before the second request starts.
    await vi.waitUntil(() => logins === 1, { timeout: 5000 });
    const b = ApiClient.requestGet("conf/food");
    await b;
    soltaPrimeiro();
    await a;
    expect(logins).toBe(2);
    // The login that started first finishes last, and its token replaces the newer one. Each
    // request still went out with the token of its own login, as the headers below show.
    expect(ApiClient.token).toBe(primeiro);
    const porUrl = new Map(server.requests.map((r) => [r.url, server.header(r, "Authorization")]));
    expect(porUrl.get("/api/conf/food")).toBe("Bearer " + segundo);
    expect(porUrl.get("/api/comandas")).toBe("Bearer " + primeiro);
  });

  it("passes a communication failure of the renewal on with one more 'Exception: '", async () => {
    agora = (EXP + 1) * 1000;
    const url = server.url;
    await server.close();
    server = await startTestServer();
    await configura(url + "/api");
    // FALHA already begins with one "Exception: ", so the full text carries three.
    expect(String(await falhaDe(ApiClient.requestGet("comandas")))).toBe("Exception: Exception: " + FALHA);
    // The failure happened in the login, a POST, so the GET that waited for it writes no line
    // either.
    expect(linhasRegistro()).toEqual([]);
  });
});

describe("a token that expires on the way to the server", () => {
  const velho = makeToken({ exp: EXP });
  const novo = makeToken({ exp: EXP + 7200 });

  /**
   * The server's clock reads `chegada` when a request arrives (the device's clock follows it),
   * and it refuses the old token from its "exp" second on; a login answers `renovacao`.
   */
  function servidor(
    chegada: number,
    renovacao: ScriptedAnswer = { body: { tipo: "Bearer", token: novo, vendedorId: 5 } },
  ) {
    server.answer((req) => {
      // Moves the clock on arrival: the check before sending saw a valid token, and the one after
      // the refusal sees an expired token.
      agora = chegada;
      // Comes before the look at the token, so a login is answered whatever Authorization header
      // it carries.
      if (req.url.endsWith("/autenticacao")) return renovacao;
      if (server.header(req, "Authorization") === "Bearer " + velho) return { status: 403, body: "" };
      return { body: [{ ok: 1 }] };
    });
  }
  // Writes each request as method, address and which token it carried. A login gets no token name,
  // which leaves the blank at the end of its text.
  const pedidos = () =>
    server.requests.map(
      (r) =>
        r.method +
        " " +
        r.url +
        " " +
        (r.url.endsWith("/autenticacao")
          ? ""
          : server.header(r, "Authorization") === "Bearer " + novo
            ? "novo"
            : "velho"),
    );

  beforeEach(async () => {
    await AppConfiguration.instance.loadLogin("maria", "1234", 5);
    ApiClient.token = velho;
    // Checked valid on the device: the last millisecond of the token's life.
    agora = EXP * 1000;
  });

  it.each([
    ["GET", () => ApiClient.requestGet("comandas"), "GET /api/comandas"],
    ["POST", () => ApiClient.requestPost("pedido/salvar", { itens: [] }), "POST /api/pedido/salvar"],
  ])(
    "a %s refused after the expiry is renewed and sent once more, with the new token",
    async (_m, faz, pedido) => {
      // The request arrives 40 ms after the expiry second, having left at its very start.
      servidor(EXP * 1000 + 40);
      await expect(faz()).resolves.toEqual([{ ok: 1 }]);
      // The refused request, the login, then the same request with the new token. The caller sees
      // only the last answer.
      expect(pedidos()).toEqual([pedido + " velho", "POST /api/autenticacao ", pedido + " novo"]);
      expect(ApiClient.token).toBe(novo);
    },
  );

  it("a POST's record tells it went out and the status of its last answer", async () => {
    servidor(EXP * 1000 + 40);
    const envio: EnvioPost = { saiu: false, status: null };
    await ApiClient.requestPost("pedido/salvar", {}, { envio });
    // The first answer was a 403; the record must end with the 200, or a caller would take an
    // accepted order for a refused one.
    expect(envio).toEqual({ saiu: true, status: 200 });
  });

  it("a 403 while the token is still valid is the server's refusal, reported without a renewal", async () => {
    agora = EXP * 1000 - 5000;
    // Still four seconds before the expiry on arrival, so age cannot explain the 403 and a new
    // login would not help.
    servidor(EXP * 1000 - 4000);
    const erro = await falhaDe(ApiClient.requestGet("comandas"));
    expect(erro).toBeInstanceOf(NaoAutorizadoException);
    expect(pedidos()).toEqual(["GET /api/comandas velho"]);
  });

  it("a renewed token refused too is reported, not tried a third time", async () => {
    // The login hands back the old token, which the server refuses again. The three requests are
    // the order, the login and the single repetition.
    servidor(EXP * 1000 + 40, { body: { tipo: "Bearer", token: velho, vendedorId: 5 } });
    const erro = await falhaDe(ApiClient.requestPost("pedido/salvar", {}));
    expect(erro).toBeInstanceOf(NaoAutorizadoException);
    expect(server.requests).toHaveLength(3);
  });

  it("a refused renewal fails the request as the check before a request does, and the order is not sent again", async () => {
    servidor(EXP * 1000 + 40, { body: { tipo: "Bearer", token: novo, vendedorId: 0 } });
    const erro = await falhaDe(ApiClient.requestPost("pedido/salvar", {}));
    expect(String(erro)).toBe("Exception: Exception: Exception: Login e/ou senha inválidos");
    // One order and one login: without a new token there is nothing to repeat the order with.
    expect(pedidos()).toEqual(["POST /api/pedido/salvar velho", "POST /api/autenticacao "]);
    expect(ApiClient.token).toBe(velho);
  });

  it("a token another request renewed meanwhile is used without another login", async () => {
    // Changes the client's token while its request is being answered. On the 403 the client finds
    // a token other than the one it sent, and repeats the request with that.
    server.answer((req) => {
      agora = EXP * 1000 + 40;
      // The other request's renewal finished while this one was on the way.
      ApiClient.token = novo;
      return server.header(req, "Authorization") === "Bearer " + velho
        ? { status: 403, body: "" }
        : { body: [] };
    });
    await ApiClient.requestGet("comandas");
    expect(pedidos()).toEqual(["GET /api/comandas velho", "GET /api/comandas novo"]);
  });

  it("the login itself is never repeated on a 403", async () => {
    servidor(EXP * 1000 + 40, { status: 403, body: "" });
    // A renewal after this 403 would itself be a login, so repeating here could go on without end.
    await falhaDe(ApiClient.autentica("maria", "1234"));
    expect(server.requests).toHaveLength(1);
  });
});
