import { ApiClient } from "../../http/api_client.ts";
import { AppConfiguration } from "../../http/app_configuration.ts";
import {
  NaoAutorizadoException,
  causaOriginal,
  respostaDaFalha,
  type RespostaDaFalha,
} from "../../http/custom_exception.ts";
import type { ComandaDto } from "../../modelos/comanda_dto.ts";
import { TabletConfigDto } from "../../modelos/tablet_config_dto.ts";
import { diferencas, type TrocasComandas } from "./lista_comandas_diferencas.ts";

/** One list request as the screen's thread hands it over: the token it has just checked, and the settings in use. */
export interface PedidoLista {
  numero: number;
  token: string;
  baseUrl: string;
  api: string;
  bancoDados: string;
}

export type RespostaLista =
  /** The list is the one handed over last. */
  | { numero: number; tipo: "igual" }
  | { numero: number; tipo: "mudou"; total: number; trocas: TrocasComandas }
  /** The answer came after a newer request's: nothing to hand over. */
  | { numero: number; tipo: "antiga" }
  /** The token expired on the way: the screen's thread, which holds the login, must renew it. */
  | { numero: number; tipo: "renovar" }
  /**
   * `leitura`: the answer had the wrong shape (a reader's type error); `recusa`: the server refused
   * the token (403), with the refusal's own text; `resposta`: what answer, if any, the request
   * met. The thread boundary would hide them all.
   */
  | {
      numero: number;
      tipo: "falha";
      nome: string;
      mensagem: string;
      texto: string;
      leitura: boolean;
      recusa: string | null;
      resposta: RespostaDaFalha;
    };

/**
 * The background side of the list: asks for the list and hands over only what changed since the
 * list it handed over last, so an unchanged list costs the screen's thread nothing to read.
 * Answers arrive in any order; one older than an answer already handed over is dropped, as
 * the screen would drop it.
 */
export class AtendenteListaComandas {
  private ultimo = 0;
  private comandas: readonly ComandaDto[] = [];

  async atende(numero: number, lista: () => Promise<ComandaDto[]>): Promise<RespostaLista> {
    let novas: ComandaDto[];
    try {
      novas = await lista();
    } catch (e) {
      const causa = causaOriginal(e);
      if (causa instanceof RenovacaoNaTelaPrincipal) return { numero, tipo: "renovar" };
      return {
        numero,
        tipo: "falha",
        nome: e instanceof Error ? e.name : "Error",
        mensagem: e instanceof Error ? e.message : String(e),
        texto: String(e),
        leitura: e instanceof TypeError,
        recusa: causa instanceof NaoAutorizadoException ? causa.mensagem : null,
        resposta: respostaDaFalha(e),
      };
    }
    if (numero <= this.ultimo) return { numero, tipo: "antiga" };
    this.ultimo = numero;
    const trocas = diferencas(this.comandas, novas);
    this.comandas = novas;
    return trocas === null
      ? { numero, tipo: "igual" }
      : { numero, tipo: "mudou", total: novas.length, trocas };
  }
}

/** The background thread holds no login: a token renewal there is refused with this. */
export class RenovacaoNaTelaPrincipal extends Error {
  constructor() {
    super("O token deve ser renovado na tela principal");
    this.name = "RenovacaoNaTelaPrincipal";
  }
}

/**
 * Run once when the background thread starts: it never logs in (it has neither login nor
 * password), so a token found missing or expired there goes back to the screen's thread.
 */
export function preparaTrabalhador(): void {
  ApiClient.configure({ renova: () => Promise.reject(new RenovacaoNaTelaPrincipal()) });
}

/**
 * Puts the request's token and settings in place on the background thread. The screen's thread
 * checked (and if need be renewed) the token just before.
 */
export function preparaPedido(pedido: PedidoLista): void {
  ApiClient.token = pedido.token;
  ApiClient._baseUrl = pedido.baseUrl;
  AppConfiguration.instance.conf = new TabletConfigDto({ api: pedido.api, bancoDados: pedido.bancoDados });
}
