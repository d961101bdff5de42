/*
 * Tests the login service that is fetched by a dynamic import: a failed fetch must leave the way
 * open for another try, and a finished one must let the request start at once. The module under
 * test keeps the promise and the loaded service in variables of its own. Each test therefore sets
 * its mock, resets the module registry and only then imports the module, in that order.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { GeneralException, MENSAGEM_FALHA_COMUNICACAO } from "../http/custom_exception.ts";
import { TokenDto } from "../modelos/seguranca/token_dto.ts";

const SERVICO = "../services/seguranca/autenticacao_service.ts";
const TOKEN = new TokenDto({ tipo: "Bearer", token: "a.b.c", vendedorId: 7 });

// Takes away the mock of the service and the loaded modules, so no kept promise or instance
// reaches the next test.
afterEach(() => {
  vi.restoreAllMocks();
  vi.doUnmock(SERVICO);
  vi.resetModules();
});

describe("carregaAutenticacao", () => {
  it("a login code that cannot be fetched reads as a communication failure, and the next try fetches it again", async () => {
    const tentativas = vi.fn<() => void>();
    // Read by the mock's factory on each run, so turning it to true later makes the same mock
    // succeed.
    let alcancavel = false;
    vi.doMock(SERVICO, () => {
      tentativas();
      if (!alcancavel) throw new TypeError("Failed to fetch dynamically imported module");
      return {
        AutenticacaoService: class {
          renovaToken = () => Promise.resolve(TOKEN);
        },
      };
    });
    vi.resetModules();
    const { carregaAutenticacao } = await import("./servicos_login.ts");
    const registro = vi.spyOn(console, "error").mockImplementation(() => undefined);
    // Turns the rejection into a value, so its name and its text can be checked separately.
    const falha = await carregaAutenticacao().catch((e: unknown) => e);
    // Its own copy of the class, from the modules loaded after the reset.
    expect(falha).toHaveProperty("name", GeneralException.name);
    expect(String(falha)).toContain(MENSAGEM_FALHA_COMUNICACAO);
    expect(registro).toHaveBeenCalledOnce();
    alcancavel = true;
    // Makes the next import run the factory again. The function called below is still the one
    // imported above, so the second try works only because the failure cleared its kept promise.
    vi.resetModules();
    await expect((await carregaAutenticacao()).renovaToken("ana", "1234")).resolves.toBe(TOKEN);
    // One failed run and one good one: the second call did not reuse the rejected promise.
    expect(tentativas).toHaveBeenCalledTimes(2);
  });

  it("once its code is here, the login's request leaves in the call itself, before anything is drawn", async () => {
    const renovaToken = vi.fn((_l: string, _s: string) => Promise.resolve(TOKEN));
    vi.doMock(SERVICO, () => ({
      AutenticacaoService: class {
        renovaToken = renovaToken;
      },
    }));
    vi.resetModules();
    // The screen's hook and its React from the same modules as the service table.
    const { renderHook } = await import("@testing-library/react");
    const { carregaAutenticacao, useServicosLogin } = await import("./servicos_login.ts");
    // Waits for the ready instance to be stored; before that the request would go through the
    // promise and leave a step later.
    await carregaAutenticacao();
    const { result } = renderHook(() => useServicosLogin());
    const pedido = result.current.autenticacao.renovaToken("ana", "1234");
    // Checked with no await after the call, so it passes only when the request is made
    // synchronously. The answer is awaited afterwards.
    expect(renovaToken).toHaveBeenCalledWith("ana", "1234");
    await expect(pedido).resolves.toBe(TOKEN);
  });
});
