// Who may use the API: the schema header, bearer tokens (HS256 only, with an expiry) and the
// limit on failed logins, all over real HTTP.
import { request } from "node:http";
import { SignJWT, decodeJwt, decodeProtectedHeader } from "jose";
import { afterEach, describe, expect, it } from "vitest";
import {
  SCHEMA,
  erros,
  itemPedido,
  produtoDoCardapio,
  startTestServer,
  type TestServer,
} from "./servidor_teste.ts";

/**
 * Passed as jwtSecret wherever a test signs its own token. The server and the test must share it,
 * or a forged token would be refused for its signature instead of for the detail under test.
 */
const SECRET = "segredo-de-teste-com-mais-de-32-caracteres";
let s: TestServer | null = null;
// Since `s` is back to null after each test, `s ??=` in the table tests starts a fresh server per
// case, and no failure count or open comanda carries over.
afterEach(async () => {
  await s?.close();
  s = null;
});

/**
 * A clock that moves only through `avanca`. It starts on a whole second (month 4 is May), so
 * `now() / 1000` can equal the integer `iat` of a token.
 */
function relogio(inicio = Date.UTC(2025, 4, 1, 19, 0, 0)) {
  let agora = inicio;
  return { now: () => agora, avanca: (ms: number) => (agora += ms) };
}

/**
 * Used twice: without a token each must give 403, with one each GET must give 200. A new GET here
 * therefore needs ids that exist in the demo data.
 */
const PROTEGIDAS: [string, string][] = [
  ["GET", "/api/comandas"],
  ["GET", "/api/mesa-aberta/3"],
  ["POST", "/api/mesa-aberta/inicia"],
  ["POST", "/api/mesa-aberta/adiciona-item"],
  ["GET", "/api/mesa-aberta/resumo/1"],
  ["GET", "/api/mesa-aberta/resumo/item?mesaAbertaId=1&produtoId=1"],
  ["GET", "/api/food/cardapio/produtos?descricao=&categoriaId="],
  ["GET", "/api/food/cardapio/1"],
  ["GET", "/api/food/cardapio/tamanho/1"],
  ["GET", "/api/food/cardapio/tamanho/select?tamanhoId=1&tamanhoKey=PZ401"],
  ["GET", "/api/categoriasProduto/food"],
  ["GET", "/api/categoriasProduto/1"],
  ["GET", "/api/categoriasProduto/by-produto/1"],
  ["GET", "/api/clientes/lista-id?valor=1"],
  ["POST", "/api/delivery/cliente"],
  ["GET", "/api/conf/comandas"],
  ["GET", "/api/conf/food"],
];

/**
 * POSTs carry an empty object, so a valid token gets them as far as the body check and no further.
 */
const chama = (
  server: TestServer,
  method: string,
  path: string,
  token: string | null,
  extra?: Record<string, string>,
) => (method === "GET" ? server.get(path, token, extra) : server.post(path, {}, token, extra));

describe("bearer token", () => {
  // The POST bodies are invalid too, so a 403 here also shows that the token is checked before the
  // body; the other order would give 400.
  it.each(PROTEGIDAS)("%s %s without a token is 403 with an erro text", async (method, path) => {
    s ??= await startTestServer();
    const r = await chama(s, method, path, null);
    expect(r.status).toBe(403);
    expect(erros(r)).toEqual(["Acesso não autorizado: faça login novamente."]);
  });

  it("every protected route answers once the token is valid", async () => {
    s = await startTestServer();
    const token = await s.login();
    // Method and path are compared along with the status so that a failure inside the loop names
    // its route.
    for (const [method, path] of PROTEGIDAS) {
      const r = await chama(s, method, path, token);
      // The POSTs get an empty object: refused as a bad request, not as unauthorised.
      expect([method, path, r.status]).toEqual([method, path, method === "GET" ? 200 : 400]);
    }
  });

  it("a token carries exp = iat + the lifetime and is refused one second after it", async () => {
    const clock = relogio();
    // The same injected clock stamps the token and judges its expiry, so the test passes a minute
    // without waiting.
    s = await startTestServer({ now: clock.now, tokenLifetimeSeconds: 60 });
    const token = await s.login();
    const claims = decodeJwt(token);
    expect(decodeProtectedHeader(token).alg).toBe("HS256");
    expect(claims.exp).toBe((claims.iat ?? 0) + 60);
    expect(claims.iat).toBe(clock.now() / 1000);
    // 59 s after the login the 60 s token still works; 2 s more makes 61 s, past its exp.
    clock.avanca(59_000);
    expect((await s.get("/api/comandas", token)).status).toBe(200);
    clock.avanca(2_000);
    expect((await s.get("/api/comandas", token)).status).toBe(403);
    // Logging in again is how the tablet renews it.
    expect((await s.get("/api/comandas", await s.login())).status).toBe(200);
  });

  // Each case is a function, so its token is signed when the test runs. Apart from the last, each
  // differs from an acceptable token in one respect, and the expected answer is the same 403 for
  // all.
  it.each([
    [
      "alg none, no signature",
      async () => {
        // The trailing dot leaves the signature part empty. The text still matches the Bearer
        // pattern of exigeToken, so it is the verification that has to refuse it; the distant exp
        // rules out expiry as the reason.
        const b64 = (o: object) => Buffer.from(JSON.stringify(o)).toString("base64url");
        return `${b64({ alg: "none", typ: "JWT" })}.${b64({ sub: "1", login: "garcom", exp: 4102444800 })}.`;
      },
    ],
    [
      "HS512 with the server's own secret",
      () =>
        new SignJWT({ login: "garcom" })
          .setProtectedHeader({ alg: "HS512" })
          .setSubject("1")
          .setExpirationTime("1h")
          .sign(new TextEncoder().encode(SECRET)),
    ],
    [
      "HS256 with another secret",
      () =>
        new SignJWT({ login: "garcom" })
          .setProtectedHeader({ alg: "HS256" })
          .setSubject("1")
          .setExpirationTime("1h")
          .sign(new TextEncoder().encode("outro-segredo-qualquer-com-32-caracteres!")),
    ],
    [
      "HS256 without exp",
      () =>
        new SignJWT({ login: "garcom" })
          .setProtectedHeader({ alg: "HS256" })
          .setSubject("1")
          .sign(new TextEncoder().encode(SECRET)),
    ],
    [
      "HS256 naming a waiter that does not exist",
      () =>
        new SignJWT({ login: "ninguem" })
          .setProtectedHeader({ alg: "HS256" })
          .setSubject("99")
          .setExpirationTime("1h")
          .sign(new TextEncoder().encode(SECRET)),
    ],
    ["not a token at all", async () => "abc"],
  ])("refuses a token made with %s", async (_caso, faz) => {
    // No clock is passed, because jose counts "1h" from the real time; a server set to 2025 would
    // judge those expiries against another moment.
    s ??= await startTestServer({ jwtSecret: SECRET });
    const r = await s.get("/api/comandas", await faz());
    expect(r.status).toBe(403);
  });

  it("accepts a token the configured secret signs with HS256 (the secret is the setting)", async () => {
    s = await startTestServer({ jwtSecret: SECRET });
    // The counterpart of the refused cases: same secret, HS256, an expiry and an existing waiter.
    // It was not issued by the login route, so acceptance rests on the signature and claims alone.
    const token = await new SignJWT({ login: "maria" })
      .setProtectedHeader({ alg: "HS256" })
      .setSubject("2")
      .setExpirationTime("1h")
      .sign(new TextEncoder().encode(SECRET));
    expect((await s.get("/api/comandas", token)).status).toBe(200);
  });
});

describe("schema header", () => {
  // exigeSchema has two texts: one quotes the database name that was sent, the other asks for a
  // name.
  it.each([
    [
      "another database",
      { schema: "outro_banco" },
      'Banco de dados "outro_banco" não encontrado neste servidor. Confira as configurações do tablet.',
    ],
    ["none", { schema: "" }, "Informe o banco de dados (cabeçalho schema)."],
  ])("with %s, the login and every route are 400 with an erro text", async (_caso, header, texto) => {
    s ??= await startTestServer();
    // This login sends the right schema, so the token is good and the 400 of the list below can
    // come only from the header.
    const token = await s.login();
    const login = await s.post("/api/autenticacao", { email: "garcom", senha: "1234" }, null, header);
    const lista = await s.get("/api/comandas", token, header);
    expect([login.status, lista.status]).toEqual([400, 400]);
    expect(erros(login)).toEqual([texto]);
    expect(erros(lista)).toEqual([texto]);
  });

  it("is the configured schema name", async () => {
    s = await startTestServer({ schema: "restaurante_centro" });
    const r = await s.post("/api/autenticacao", { email: "garcom", senha: "1234" }, null, {
      schema: "restaurante_centro",
    });
    expect((r.json() as { vendedorId: number }).vendedorId).toBe(1);
    // Without the extra header the same login is refused, so the setting replaces the usual name
    // and does not add a second one.
    expect((await s.post("/api/autenticacao", { email: "garcom", senha: "1234" })).status).toBe(400);
  });
});

describe("login", () => {
  // A wrong login or password is still HTTP 200; vendedorId 0 is what marks the refusal. Letter
  // case and surrounding spaces in the login do not matter.
  it.each([
    ["garcom", "1234", 1],
    ["MARIA", "1234", 2],
    [" garcom ", "1234", 1],
    ["garcom", "12345", 0],
    ["garcom", "", 0],
    ["ninguem", "1234", 0],
  ])("login %j with password %j answers vendedorId %i", async (login, senha, vendedorId) => {
    s ??= await startTestServer();
    const r = await s.post("/api/autenticacao", { email: login, senha });
    expect(r.status).toBe(200);
    const t = r.json() as { tipo: string; token: string; vendedorId: number };
    expect(t.vendedorId).toBe(vendedorId);
    // Checks both directions: a refusal carries no token, and an accepted login always has one.
    expect(t.token === "").toBe(vendedorId === 0);
  });

  it("refuses a body without login or password with 400", async () => {
    s = await startTestServer();
    // A malformed request is told apart from a wrong password, which answers 200.
    expect((await s.post("/api/autenticacao", { email: "garcom" })).status).toBe(400);
    expect((await s.post("/api/autenticacao", "não é json")).status).toBe(400);
  });

  it("the demo password is the setting", async () => {
    s = await startTestServer({ demoPassword: "outra-senha" });
    expect(
      (
        (await s.post("/api/autenticacao", { email: "garcom", senha: "1234" })).json() as {
          vendedorId: number;
        }
      ).vendedorId,
    ).toBe(0);
    expect(await s.login("garcom", "outra-senha")).not.toBe("");
  });
});

describe("failed logins", () => {
  // One wrong try. It answers 200 while the limit is not reached, so the callers can count
  // statuses.
  const falha = (server: TestServer, login = "garcom") =>
    server.post("/api/autenticacao", { email: login, senha: "errada" });

  it("after 10 failures in 15 minutes the login is refused with 429, even with the right password, until the window passes", async () => {
    const clock = relogio();
    s = await startTestServer({ now: clock.now });
    // The failures fall at 0, 1, ... 9 s and the clock then stands at 10 s. The tenth is still
    // answered normally because only nine precede it.
    for (let i = 0; i < 10; i++) {
      expect((await falha(s)).status).toBe(200);
      clock.avanca(1000);
    }
    // The capitals show that the count ignores letter case; otherwise each spelling would get ten
    // tries of its own.
    const bloqueado = await s.post("/api/autenticacao", { email: "GARCOM", senha: "1234" });
    expect(bloqueado.status).toBe(429);
    expect(erros(bloqueado)[0]).toMatch(
      /^Muitas tentativas de login sem sucesso\. Tente novamente em \d+ minutos?\.$/,
    );
    expect(Number(bloqueado.headers.get("retry-after"))).toBeGreaterThan(0);
    // Another login is not affected.
    expect(await s.login("maria")).not.toBe("");
    // The oldest failure leaves the window 15 minutes after it happened.
    clock.avanca(15 * 60_000 - 10_000);
    // The clock is now at 10 + 890 = 900 s. The failure at 0 s is no longer later than the start
    // of the window, which leaves nine. The refused try at 10 s must not have been counted, or
    // there would still be ten.
    expect(await s.login("garcom")).not.toBe("");
  });

  it("a successful login forgets the earlier failures", async () => {
    s = await startTestServer();
    // Nine and nine make 18 failures, well past ten, so the second round passes only if the login
    // between them cleared the address's count.
    for (let i = 0; i < 9; i++) await falha(s);
    await s.login();
    for (let i = 0; i < 9; i++) expect((await falha(s)).status).toBe(200);
    expect(await s.login()).not.toBe("");
  });

  /** A login sent from another address of this machine's loopback (127.0.0.0/8): another device. */
  const deOutroEndereco = (server: TestServer, localAddress: string, email: string, senha: string) =>
    new Promise<{ status: number; text: string }>((ok, falha) => {
      const corpo = JSON.stringify({ email, senha });
      // node:http is used because its localAddress option chooses the source address of the
      // connection, which is what the server counts by.
      const pedido = request(
        `${server.url}/api/autenticacao`,
        {
          method: "POST",
          localAddress,
          headers: {
            schema: SCHEMA,
            "Content-Type": "application/json",
            "Content-Length": Buffer.byteLength(corpo),
          },
        },
        (r) => {
          let text = "";
          // Decoding on the stream keeps an accented letter whole when its bytes arrive in two
          // chunks.
          r.setEncoding("utf8");
          r.on("data", (c: string) => (text += c));
          r.on("end", () => ok({ status: r.statusCode ?? 0, text }));
        },
      );
      // Here `falha` is the promise's reject, not the helper above. Without it a refused
      // connection would leave the test waiting for its timeout.
      pedido.on("error", falha);
      pedido.end(corpo);
    });
  // The status alone is not enough, since a wrong password also answers 200.
  const aceito = (r: { status: number; text: string }) =>
    r.status === 200 && (JSON.parse(r.text) as { vendedorId: number }).vendedorId > 0;

  it("one device's failures lock that device out, not the waiter on their own tablet", async () => {
    s = await startTestServer();
    for (let i = 0; i < 10; i++)
      expect((await deOutroEndereco(s, "127.0.0.2", "garcom", "errada")).status).toBe(200);
    const outro = await deOutroEndereco(s, "127.0.0.2", "garcom", "1234");
    // No clock is passed: the oldest failure is moments old, hence the full 15 minutes in the
    // text.
    expect(outro.status).toBe(429);
    expect(JSON.parse(outro.text)).toEqual([
      {
        erro: expect.stringMatching(
          /^Muitas tentativas de login sem sucesso\. Tente novamente em 15 minutos\.$/,
        ),
      },
    ]);
    expect(aceito(await deOutroEndereco(s, "127.0.0.3", "garcom", "1234"))).toBe(true);
  });

  it("50 failures for one login from every address together lock it out everywhere, other logins not", async () => {
    const clock = relogio();
    s = await startTestServer({ now: clock.now });
    // Five addresses with ten tries each: no address goes beyond its own limit, so all 50 are
    // answered and counted for the login. They fall at 0 to 49 s.
    for (let a = 10; a < 15; a++)
      for (let i = 0; i < 10; i++) {
        expect((await deOutroEndereco(s, `127.0.0.${a}`, "garcom", "errada")).status).toBe(200);
        clock.avanca(1000);
      }
    // This address has no failures of its own, so the 429 comes from the login's total.
    expect((await deOutroEndereco(s, "127.0.0.3", "garcom", "1234")).status).toBe(429);
    expect(aceito(await deOutroEndereco(s, "127.0.0.3", "maria", "1234"))).toBe(true);
    // Until the oldest of the 50 leaves the 15-minute window.
    clock.avanca(15 * 60_000 - 50_000);
    // At 50 + 850 = 900 s the failure of 0 s drops out and 49 remain, one below the limit.
    expect(aceito(await deOutroEndereco(s, "127.0.0.3", "garcom", "1234"))).toBe(true);
  });

  it("parallel guesses cannot pass the limit", async () => {
    s = await startTestServer();
    // A constant keeps the non-null type inside the callback, which the reassignable `s` would
    // lose.
    const server = s;
    const respostas = await Promise.all(Array.from({ length: 15 }, () => falha(server)));
    // All 15 may be in progress together. An attempt counts when it starts, not when its password
    // has been checked, so exactly ten get an answer.
    expect(respostas.filter((r) => r.status === 200)).toHaveLength(10);
    expect(respostas.filter((r) => r.status === 429)).toHaveLength(5);
  });
});

describe("the server's log", () => {
  it("of logins, a refused login and an order never holds a password, a token or an Authorization header", async () => {
    // A distinctive password, so that finding it in the log can only mean it was written there.
    s = await startTestServer({ captureLog: true, demoPassword: "Senha-Muito-Secreta-42" });
    const token = await s.login("garcom", "Senha-Muito-Secreta-42");
    await s.post("/api/autenticacao", { email: "maria", senha: "Outra-Senha-Errada-77" });
    await s.get("/api/comandas", token);
    await s.get("/api/comandas", "token.forjado.aqui");
    const mesa = (
      await s.post("/api/mesa-aberta/inicia", { comandaId: 9, responsavel: "Log" }, token)
    ).json() as { id: number };
    const item = itemPedido(await produtoDoCardapio(s, token, "201"), "5e1f0c1a-0000-4000-8000-00000000a001");
    const pedido = { mesaAbertaId: mesa.id, itens: [item], garcomId: 1, garcomNome: "garcom" };
    // The same order goes out with a valid and a forged token, so both the accepted and the
    // refused path have a chance to log.
    expect((await s.post("/api/mesa-aberta/adiciona-item", pedido, token)).status).toBe(200);
    expect((await s.post("/api/mesa-aberta/adiciona-item", pedido, "token.forjado.aqui")).status).toBe(403);
    // A login the parser refuses still holds the password in its body.
    await s.post("/api/autenticacao", '{"email":"garcom","senha":"Senha-Muito-Secreta-42"');
    const texto = s.log.join("\n");
    // Guards the checks below: an empty log would pass every "does not contain". The next two
    // lines confirm that the refused login and the order did leave entries.
    expect(s.log.length).toBeGreaterThan(4);
    expect(texto).toContain("login recusado");
    expect(texto).toContain("impressão do pedido");
    // The signature part is also searched by itself, in case a token is logged in pieces.
    for (const segredo of [
      "Senha-Muito-Secreta-42",
      "Outra-Senha-Errada-77",
      token,
      token.split(".")[2] ?? "",
      "token.forjado.aqui",
      "Bearer",
    ]) {
      expect(texto).not.toContain(segredo);
    }
    // Lower-cased first, so that any spelling of the header name is caught.
    expect(texto.toLowerCase()).not.toContain("authorization");
  });
});
