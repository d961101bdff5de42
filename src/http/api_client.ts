import { LoginDto } from "../modelos/seguranca/login_dto.ts";
import { TokenDto } from "../modelos/seguranca/token_dto.ts";
import { FormatException } from "../utils/format_exception.ts";
import { Registro } from "../utils/registro.ts";
import { RESPOSTA_INVALIDA } from "../utils/qv_utils.ts";
import { expiracaoToken } from "./api_client_token.ts";
import { AppConfiguration } from "./app_configuration.ts";
import {
  BadRequestException,
  GeneralException,
  MENSAGEM_FALHA_COMUNICACAO,
  NaoAutorizadoException,
} from "./custom_exception.ts";
import { ErroDto } from "./erro_dto.ts";
import { jsonDecode, jsonEncode } from "./json_codec.ts";

/** Query parameters of a GET, sent in the object's insertion order. */
export type QueryParams = Record<string, string | number>;

/** What the client takes from its surroundings; tests replace parts of it. */
export interface ApiClientEnvironment {
  fetch: typeof fetch;
  /** The wait between two attempts after a 503. */
  sleep: (ms: number) => Promise<void>;
  /** The device clock, in ms since 1970 UTC: decides whether the token has expired. */
  now: () => number;
  /** Arms the time limit of one call; returns the function that disarms it. */
  setDeadline: (ms: number, onExpire: () => void) => () => void;
  /** The server base address used while the stored `api` setting is empty. */
  defaultBaseUrl: () => string;
  /**
   * What the token check does when the token is missing or expired: a login with the remembered
   * login and password. The list's background thread, which holds no login, hands it back instead.
   */
  renova: () => Promise<void>;
}

/**
 * How far one POST went, filled in as it goes: whether the request left the device, and the
 * status of the answer that came back. A failure then tells what the server may have done.
 */
export interface EnvioPost {
  saiu: boolean;
  status: number | null;
}

export const SCHEMA_PADRAO = "wwquelvo_erp";
const LIMITE_GET_MS = 60_000;
const LIMITE_POST_MS = 180_000;
const REPETICOES_503 = 5;
const ESPERA_INICIAL_503_MS = 500;

/**
 * The build setting when there is one; otherwise the page's own origin + "/api/", since the
 * management server may serve the application and its API together. Under Node there is
 * neither, and the address stays empty until a setting or a test gives one.
 */
function defaultBaseUrl(): string {
  const daCompilacao: unknown = import.meta.env?.VITE_DEFAULT_API_URL;
  if (typeof daCompilacao === "string" && daCompilacao !== "") return daCompilacao;
  const origem = globalThis.location?.origin;
  if (typeof origem === "string" && origem !== "" && origem !== "null") return origem + "/api/";
  return "";
}

function defaults(): ApiClientEnvironment {
  return {
    fetch: (input, init) => globalThis.fetch(input, init),
    sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    now: () => Date.now(),
    setDeadline: (ms, onExpire) => {
      const timer = setTimeout(onExpire, ms);
      return () => clearTimeout(timer);
    },
    defaultBaseUrl,
    renova: () => ApiClient.renovaToken(),
  };
}

let ambiente: ApiClientEnvironment = defaults();

interface Resposta {
  status: number;
  corpo: Uint8Array;
}

/** The only way to the management server: GET with a query, POST with a JSON body. */
export class ApiClient {
  /** The server base address in use; set by every POST, and by the first GET if none has. */
  static _baseUrl = "";
  /** The bearer token: empty until the first accepted login. */
  static token = "";

  /** Replaces parts of the surroundings (tests, or a device with its own clock). */
  static configure(partes: Partial<ApiClientEnvironment>): void {
    ambiente = { ...ambiente, ...partes };
  }

  /** Back to the real surroundings, no token and no base address: a fresh process. */
  static reset(): void {
    ambiente = defaults();
    ApiClient._baseUrl = "";
    ApiClient.token = "";
  }

  static _baseHeader(): Record<string, string> {
    const bancoDados = AppConfiguration.instance.conf.bancoDados;
    return {
      schema: bancoDados !== "" ? bancoDados : SCHEMA_PADRAO,
      "Content-Type": "application/json",
      Accept: "application/json",
      Authorization: "Bearer " + ApiClient.token,
    };
  }

  /** The decoded JSON of a 200 answer, or null for a 204. */
  static async requestGet(path: string, query: QueryParams = {}): Promise<unknown> {
    await ApiClient.validaToken();
    if (ApiClient._baseUrl === "") ApiClient._baseUrl = baseUrlDasConfiguracoes();
    const endereco = ApiClient._baseUrl + "/" + path + textoQuery(query);
    let resposta: Resposta;
    try {
      resposta = await comTokenRenovadoNoCaminho(() =>
        envia(endereco, { method: "GET", headers: Object.entries(ApiClient._baseHeader()) }, LIMITE_GET_MS),
      );
    } catch (error) {
      if (!(error instanceof FalhaRenovacao)) Registro.escreve(linhaDeLog("GET " + path, error));
      throw error instanceof FalhaRenovacao ? error.causa : new GeneralException(MENSAGEM_FALHA_COMUNICACAO);
    }
    switch (resposta.status) {
      case 200:
        return decodifica(resposta.corpo);
      case 204:
        return null;
      case 400:
        throw new BadRequestException(mensagemOu(resposta.corpo, "Ops, ocorreu um erro. Erro: 400"));
      case 403:
        throw new NaoAutorizadoException("Não autorizado");
      default:
        throw new GeneralException("Ops, ocorreu um erro. Erro: " + resposta.status, resposta.status);
    }
  }

  /**
   * The decoded JSON of a 200 answer; every other status is a failure, 204 included. `envio`, when
   * given, records whether the request went out and which status answered it.
   */
  static async requestPost(
    path: string,
    body: unknown,
    { validarToken = true, envio }: { validarToken?: boolean; envio?: EnvioPost } = {},
  ): Promise<unknown> {
    ApiClient._baseUrl = baseUrlDasConfiguracoes();
    if (validarToken) await ApiClient.validaToken();
    const endereco = ApiClient._baseUrl + "/" + path;
    const headers = () =>
      Object.entries({
        ...ApiClient._baseHeader(),
        "Content-Type": "application/json; charset=utf-8",
      });
    const texto = jsonEncode(body);
    const uma = () =>
      envia(endereco, { method: "POST", headers: headers(), body: texto }, LIMITE_POST_MS, () => {
        if (envio) envio.saiu = true;
      });
    let resposta: Resposta;
    try {
      // The login itself carries no token to renew.
      resposta = await (validarToken ? comTokenRenovadoNoCaminho(uma) : uma());
    } catch (error) {
      if (error instanceof FalhaRenovacao) throw error.causa;
      // Nothing is logged here: the body may hold the login and password.
      throw new GeneralException(MENSAGEM_FALHA_COMUNICACAO);
    }
    if (envio) envio.status = resposta.status;
    switch (resposta.status) {
      case 200:
        return decodifica(resposta.corpo);
      case 400:
        throw new BadRequestException(mensagemOu(resposta.corpo, "Ops, ocorreu um erro. Erro: 400"));
      case 403:
        throw new NaoAutorizadoException(mensagemOu(resposta.corpo, "Não autorizado"));
      case 404:
        throw new GeneralException("URI não encontrada", 404);
      default:
        throw new GeneralException("Ops, ocorreu um erro. Erro: " + resposta.status, resposta.status);
    }
  }

  /** Makes sure a usable token exists: logs in again when there is none or it has expired. */
  static async validaToken(): Promise<void> {
    if (!ApiClient.tokenEmDia()) await ambiente.renova();
  }

  /** There is a token and it has not expired: a request may go with it as it is. */
  static tokenEmDia(): boolean {
    if (ApiClient.token === "") return false;
    const exp = expiracaoToken(ApiClient.token);
    // No margin: the token serves up to its very "exp" second.
    return exp === null || ambiente.now() <= exp * 1000;
  }

  /** Logs in again with the login and password remembered from the last accepted login. */
  static async renovaToken(): Promise<void> {
    const { login, senha } = AppConfiguration.instance;
    try {
      await ApiClient.autentica(login, senha);
    } catch (error) {
      throw embrulha(error);
    }
  }

  /**
   * Logs in; an accepted login (a `vendedorId` other than 0) makes its token the current one.
   * It lives here rather than in the authentication service because the token check needs it
   * and this layer may not reach up to the services.
   */
  static async autentica(login: string, senha: string): Promise<TokenDto> {
    try {
      const json = await ApiClient.requestPost(
        "autenticacao",
        new LoginDto({ email: login, senha }).toJson(),
        {
          validarToken: false,
        },
      );
      const dto = TokenDto.fromJson(json);
      if (dto.vendedorId === 0) throw new GeneralException("Login e/ou senha inválidos");
      ApiClient.token = dto.token;
      return dto;
    } catch (error) {
      throw embrulha(error);
    }
  }

  /** The message of an error answer: each "erro" text of its array followed by a newline. */
  static mensagemErro(body: Uint8Array | string): string {
    const json = typeof body === "string" ? jsonDecode(body) : decodifica(body);
    if (!Array.isArray(json)) throw new FormatException("Resposta de erro não é uma lista");
    return json.map((item) => ErroDto.fromJson(item).erro + "\n").join("");
  }
}

/** A renewal that failed on the way to a second attempt: its error reaches the caller as it is. */
class FalhaRenovacao {
  constructor(readonly causa: unknown) {}
}

/**
 * Sends with the current token. A token checked valid just before its expiry can expire on the
 * way, and the server then refuses it: when the refusal comes back after the token's expiry, the
 * token is renewed (unless another request already did) and the request sent once more. The
 * server checks the token before anything else, so a refused order was not stored.
 */
async function comTokenRenovadoNoCaminho(envio: () => Promise<Resposta>): Promise<Resposta> {
  const token = ApiClient.token;
  const resposta = await envio();
  if (resposta.status !== 403 || !expirado(token)) return resposta;
  if (ApiClient.token === token) {
    try {
      await ambiente.renova();
    } catch (error) {
      throw new FalhaRenovacao(error);
    }
  }
  return envio();
}

/** Whether the device clock has reached the token's expiry (the server's own rule). */
function expirado(token: string): boolean {
  let exp: number | null;
  try {
    exp = expiracaoToken(token);
  } catch {
    return false;
  }
  return exp !== null && ambiente.now() >= exp * 1000;
}

/** A reader's TypeError passes unchanged; every other failure gains one "Exception: ". */
function embrulha(error: unknown): unknown {
  return error instanceof TypeError ? error : new GeneralException(error);
}

function baseUrlDasConfiguracoes(): string {
  const api = AppConfiguration.instance.conf.api;
  return api !== "" ? api : ambiente.defaultBaseUrl();
}

// An error answer that is not the usual list of "erro" objects (a proxy's page, say) still
// gives the waiter a message instead of a parser's complaint.
function mensagemOu(corpo: Uint8Array, alternativa: string): string {
  try {
    return ApiClient.mensagemErro(corpo);
  } catch {
    return alternativa;
  }
}

// One decoder for every answer: a fatal decoder keeps no state between calls.
const UTF8 = new TextDecoder("utf-8", { fatal: true });

function decodifica(corpo: Uint8Array): unknown {
  let texto: string;
  try {
    // UTF-8 whatever charset the answer declares.
    texto = UTF8.decode(corpo);
  } catch {
    throw new FormatException("Resposta do servidor não é texto UTF-8 válido");
  }
  try {
    return jsonDecode(texto);
  } catch {
    // A proxy's or portal's page instead of JSON: the parser's own words mean nothing to a waiter.
    throw new FormatException(RESPOSTA_INVALIDA);
  }
}

const NAO_RESERVADO = /[A-Za-z0-9\-_.~]/;

/** Percent-encodes every UTF-8 byte except ASCII letters, digits and "-_.~". */
export function codificaComponente(texto: string): string {
  let saida = "";
  for (const c of texto) {
    if (c.length === 1 && NAO_RESERVADO.test(c)) {
      saida += c;
      continue;
    }
    for (const byte of new TextEncoder().encode(c)) {
      saida += "%" + byte.toString(16).toUpperCase().padStart(2, "0");
    }
  }
  return saida;
}

export function textoQuery(query: QueryParams): string {
  const partes = Object.entries(query).map(
    ([chave, valor]) => codificaComponente(chave) + "=" + codificaComponente(String(valor)),
  );
  return partes.length === 0 ? "" : "?" + partes.join("&");
}

/**
 * Sends one request, repeating it while the server answers 503, and reads the whole answer.
 * One deadline covers every attempt and every wait. Any failure on the way (an address that does
 * not parse, a refused connection, the deadline) is thrown as it came; the callers turn it into
 * the communication failure, so a fetch TypeError never reaches anyone else. The browser's HTTP
 * cache is bypassed: every list and table is read fresh, and requests for the same address run
 * side by side instead of queuing behind a slow one.
 */
async function envia(
  endereco: string,
  init: RequestInit,
  limiteMs: number,
  aoSair: () => void = () => {},
): Promise<Resposta> {
  const controle = new AbortController();
  const desarma = ambiente.setDeadline(limiteMs, () =>
    controle.abort(new Error(`Tempo limite de ${limiteMs} ms esgotado`)),
  );
  try {
    const url = new URL(endereco);
    for (let tentativa = 0; ; tentativa++) {
      aoSair();
      const resposta = await ambiente.fetch(url, { ...init, cache: "no-store", signal: controle.signal });
      if (resposta.status === 503 && tentativa < REPETICOES_503) {
        await resposta.arrayBuffer();
        await espera(ESPERA_INICIAL_503_MS * 1.5 ** tentativa, controle.signal);
        continue;
      }
      return { status: resposta.status, corpo: new Uint8Array(await resposta.arrayBuffer()) };
    }
  } finally {
    desarma();
  }
}

async function espera(ms: number, signal: AbortSignal): Promise<void> {
  signal.throwIfAborted();
  let aoAbortar = (): void => {};
  const abortada = new Promise<void>((resolve) => {
    aoAbortar = () => resolve();
    signal.addEventListener("abort", aoAbortar, { once: true });
  });
  try {
    await Promise.race([ambiente.sleep(ms), abortada]);
  } finally {
    signal.removeEventListener("abort", aoAbortar);
  }
  signal.throwIfAborted();
}

/** The failure's text for the log, with the token and the login values blanked out. */
function linhaDeLog(contexto: string, error: unknown): string {
  let texto = contexto + ": " + String(error);
  const causa = error instanceof Error ? error.cause : undefined;
  if (causa !== undefined) texto += " (" + String(causa) + ")";
  const { login, senha } = AppConfiguration.instance;
  for (const segredo of [ApiClient.token, senha, login]) {
    if (segredo !== "") texto = texto.split(segredo).join("***");
  }
  return texto;
}
