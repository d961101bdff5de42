// Test-only: runs ApiClient against a fresh scripted server for each test, with a valid token,
// no real waits and the log captured. Call `servidorDeTeste()` at the top of a test file.
import { afterEach, beforeEach } from "vitest";
import { ApiClient } from "../http/api_client.ts";
import { AppConfiguration } from "../http/app_configuration.ts";
import {
  makeToken,
  startTestServer,
  type RecordedRequest,
  type TestServer,
} from "../http/servidor_http_teste.ts";
import { TabletConfigDto } from "../modelos/tablet_config_dto.ts";

export const EXP_TESTE = 1_800_000_000;

export interface ApiDeTeste {
  server: TestServer;
  /** The device clock in ms; starts an hour before the token's "exp". */
  agora: number;
  /** The last request the server received. */
  ultimo(): RecordedRequest;
}

export function servidorDeTeste(): ApiDeTeste {
  const ctx = {
    agora: 0,
    ultimo() {
      const r = ctx.server.requests.at(-1);
      if (!r) throw new Error("the server received no request");
      return r;
    },
  } as ApiDeTeste;

  beforeEach(async () => {
    AppConfiguration.reset();
    ApiClient.reset();
    ctx.server = await startTestServer();
    ctx.agora = (EXP_TESTE - 3600) * 1000;
    ApiClient.configure({
      sleep: () => Promise.resolve(),
      now: () => ctx.agora,
    });
    await AppConfiguration.instance.loadConfigs(
      new TabletConfigDto({ api: ctx.server.url + "/api", bancoDados: "loja" }),
    );
    ApiClient.token = makeToken({ sub: "garcom", exp: EXP_TESTE });
  });

  afterEach(async () => {
    await ctx.server.close();
    ApiClient.reset();
    AppConfiguration.reset();
  });

  return ctx;
}
