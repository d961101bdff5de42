// A scripted server for the controller tests: answers fixed JSON texts by path, so the real
// services and API client are used over real HTTP with answers the demo seed does not have.
import { ApiClient } from "../http/api_client.ts";
import { AppConfiguration } from "../http/app_configuration.ts";
import {
  makeToken,
  startTestServer,
  type ScriptedAnswer,
  type TestServer,
} from "../http/servidor_http_teste.ts";

export interface ServidorRotas {
  readonly servidor: TestServer;
  /** Path after the base address (query included), e.g. "food/cardapio/10", to its answer. */
  readonly rotas: Map<string, ScriptedAnswer | string>;
  /** The paths asked for, in order, without the base address. */
  caminhos(): string[];
  fecha(): Promise<void>;
}

const PREFIXO = "/api/";

export async function iniciaServidorRotas(): Promise<ServidorRotas> {
  const rotas = new Map<string, ScriptedAnswer | string>();
  const servidor = await startTestServer((pedido) => {
    const caminho = pedido.url.startsWith(PREFIXO) ? pedido.url.slice(PREFIXO.length) : pedido.url;
    const resposta = rotas.get(caminho);
    if (resposta === undefined) return { status: 404, body: "[]" };
    return typeof resposta === "string" ? { status: 200, body: resposta } : resposta;
  });
  AppConfiguration.reset();
  ApiClient.reset();
  ApiClient.configure({ defaultBaseUrl: () => servidor.url + "/api" });
  ApiClient.token = makeToken({ sub: "garcom", exp: 4_000_000_000 });
  return {
    servidor,
    rotas,
    caminhos: () =>
      servidor.requests.map((r) => (r.url.startsWith(PREFIXO) ? r.url.slice(PREFIXO.length) : r.url)),
    async fecha() {
      await servidor.close();
      ApiClient.reset();
      AppConfiguration.reset();
    },
  };
}
