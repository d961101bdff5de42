/*
 * Tests the login against a local test server: what is posted, which token is current afterwards
 * and what text a failure carries. An accepted login replaces ApiClient.token, and a refused one
 * must leave it alone. The login must also work with a missing or expired token, since renewing a
 * token goes through this same call.
 */
import { describe, expect, it } from "vitest";
import { ApiClient } from "../../http/api_client.ts";
import { AppConfiguration } from "../../http/app_configuration.ts";
import { GeneralException } from "../../http/custom_exception.ts";
import { falhaDe, makeToken } from "../../http/servidor_http_teste.ts";
import { TokenDto } from "../../modelos/seguranca/token_dto.ts";
import { linhasRegistro } from "../../utils/registro_teste.ts";
import { ComandaService } from "../comandas/comanda_service.ts";
import { EXP_TESTE, servidorDeTeste } from "../api_teste.ts";
import { AutenticacaoService } from "./autenticacao_service.ts";

const api = servidorDeTeste();

describe("AutenticacaoService.renovaToken", () => {
  it("posts the login and password as typed, skipping the token check, and keeps the accepted token", async () => {
    ApiClient.token = "";
    const novo = makeToken({ exp: EXP_TESTE });
    api.server.answerInTurn({ body: { tipo: "Bearer", token: novo, vendedorId: 5 } });
    const dto = await new AutenticacaoService().renovaToken(" Maria ", "s3nh@ 1");
    expect(dto).toEqual(new TokenDto({ tipo: "Bearer", token: novo, vendedorId: 5 }));
    // A single request shows that no token check or renewal ran ahead of the login.
    expect(api.server.requests).toHaveLength(1);
    const pedido = api.ultimo();
    expect([pedido.method, pedido.url, pedido.body]).toEqual([
      "POST",
      "/api/autenticacao",
      '{"email":" Maria ","senha":"s3nh@ 1"}',
    ]);
    // With no token held, only the scheme word reaches the server.
    expect(api.server.header(pedido, "Authorization")).toBe("Bearer");
    expect(ApiClient.token).toBe(novo);
    // Filling the configuration is the login screen's business.
    expect([
      AppConfiguration.instance.login,
      AppConfiguration.instance.senha,
      AppConfiguration.instance.garcomId,
    ]).toEqual(["", "", 0]);
  });

  it("logs in even while the current token has expired, with that token in the header", async () => {
    const antigo = ApiClient.token;
    // The test clock counts milliseconds and token expiry counts seconds, hence the factor; this
    // sets the time one minute past expiry.
    api.agora = (EXP_TESTE + 60) * 1000;
    api.server.answerInTurn({
      body: { tipo: "Bearer", token: makeToken({ exp: EXP_TESTE + 3600 }), vendedorId: 9 },
    });
    await new AutenticacaoService().renovaToken("joao", "1");
    // If the login checked the token first, an expired one would call for another login before
    // this one could be sent.
    expect(api.server.requests.map((r) => r.url)).toEqual(["/api/autenticacao"]);
    expect(api.server.header(api.ultimo(), "Authorization")).toBe("Bearer " + antigo);
  });

  it("the first request after a login does not renew", async () => {
    ApiClient.token = "";
    api.server.answer((req) =>
      req.url.endsWith("/autenticacao")
        ? { body: { tipo: "Bearer", token: makeToken({ exp: EXP_TESTE }), vendedorId: 5 } }
        : { body: "[]" },
    );
    await new AutenticacaoService().renovaToken("maria", "1234");
    await new ComandaService().lista();
    // The list request uses the token the login has just stored, so no second login stands between
    // the two.
    expect(api.server.requests.map((r) => r.url)).toEqual(["/api/autenticacao", "/api/comandas"]);
  });

  // The HTTP answer succeeds and even carries a token in these cases; a vendedorId of 0, null or
  // none is what marks the login as refused.
  it.each([
    ["vendedorId 0", { tipo: "Bearer", token: "a.b.c", vendedorId: 0 }],
    ["no vendedorId", { tipo: "Bearer", token: "a.b.c" }],
    ["vendedorId null", { tipo: "Bearer", token: "a.b.c", vendedorId: null }],
  ])("refuses a login answer with %s and keeps the token in use", async (_caso, resposta) => {
    const antigo = ApiClient.token;
    api.server.answerInTurn({ body: resposta });
    const erro = await falhaDe(new AutenticacaoService().renovaToken("maria", "errada"));
    expect(erro).toBeInstanceOf(GeneralException);
    expect(String(erro)).toBe("Exception: Exception: Login e/ou senha inválidos");
    // The refused answer's "a.b.c" must not replace the token that was in use before.
    expect(ApiClient.token).toBe(antigo);
  });

  // With 400 and 403 the server's own texts follow one prefix, each ended by a line break; the
  // fixed texts for 404 and 500 carry two prefixes.
  it.each([
    [400, [{ erro: "Usuário bloqueado" }], "Exception: Usuário bloqueado\n"],
    [403, [{ erro: "Sem acesso ao módulo" }], "Exception: Sem acesso ao módulo\n"],
    [404, [], "Exception: Exception: URI não encontrada"],
    [500, [], "Exception: Exception: Ops, ocorreu um erro. Erro: 500"],
  ])("wraps the server's answer %i once", async (status, body, texto) => {
    api.server.answerInTurn({ status, body });
    expect(String(await falhaDe(new AutenticacaoService().renovaToken("maria", "1234")))).toBe(texto);
  });

  it("wraps a communication failure once and writes nothing to the log", async () => {
    // With the server closed the connection itself fails, so there is no status to report.
    await api.server.close();
    const erro = await falhaDe(new AutenticacaoService().renovaToken("maria", "1234"));
    expect(String(erro)).toBe("Exception: Exception: Ops, ocorreu um erro. Falha na comunicação com a API.");
    expect(linhasRegistro()).toEqual([]);
  });

  it("lets the reader's type error pass when an accepted answer has no token", async () => {
    // The vendedorId of 5 passes as an accepted login, so the failure comes from reading the
    // absent token and stays a type error instead of becoming a GeneralException.
    api.server.answerInTurn({ body: { tipo: "Bearer", vendedorId: 5 } });
    const erro = await falhaDe(new AutenticacaoService().renovaToken("maria", "1234"));
    expect(erro).toBeInstanceOf(TypeError);
  });
});
