import { ApiClient } from "../../http/api_client.ts";
import { AppConfiguration } from "../../http/app_configuration.ts";
import { FalhaTransportada, GeneralException, NaoAutorizadoException } from "../../http/custom_exception.ts";
import type { ComandaDto } from "../../modelos/comanda_dto.ts";
import { chamaServidor } from "../chamada_servidor.ts";
import { ComandaService } from "./comanda_service.ts";
import type { PedidoLista, RespostaLista } from "./lista_comandas_atendente.ts";
import { aplicaDiferencas } from "./lista_comandas_diferencas.ts";
import { novoTrabalhadorLista } from "./trabalhador_lista_reserva.ts";

/** The background thread as this side sees it. */
export interface TrabalhadorLista {
  envia(pedido: PedidoLista): void;
  encerra(): void;
}

/** Starts the background thread; null where the device has none. */
export type CriaTrabalhadorLista = (
  aoResponder: (resposta: RespostaLista) => void,
  aoFalhar: () => void,
) => TrabalhadorLista | null;

export const criaTrabalhadorPadrao: CriaTrabalhadorLista = (aoResponder, aoFalhar) => {
  if (typeof Worker === "undefined") return null;
  try {
    const w = novoTrabalhadorLista();
    w.onmessage = (e: MessageEvent<RespostaLista>) => aoResponder(e.data);
    w.onerror = (e) => {
      e.preventDefault();
      aoFalhar();
    };
    w.onmessageerror = () => aoFalhar();
    return { envia: (p) => w.postMessage(p), encerra: () => w.terminate() };
  } catch {
    return null;
  }
};

/**
 * A failure of the background request, with the same name and text it had there, and the answer
 * it met (none, an error status, one that could not be read); a reader's type error stays one, so the screen says "Resposta inválida do servidor." as when the list is
 * read on this thread, and a refused token is the same refusal a direct request gives, which the
 * screen answers with a token renewal.
 */
function falhaDaLista(r: Extract<RespostaLista, { tipo: "falha" }>): Error {
  const { nome, mensagem, texto, leitura, recusa, resposta } = r;
  if (recusa !== null) return new GeneralException(new NaoAutorizadoException(recusa));
  if (!leitura) return new FalhaTransportada(nome, mensagem, texto, resposta);
  const erro = new TypeError(mensagem);
  erro.name = nome;
  erro.toString = () => texto;
  return erro;
}

interface Pendente {
  resolve(lista: ComandaDto[]): void;
  reject(erro: unknown): void;
  enviadoEm: number;
}

/**
 * Every request ends within the API client's 60 s limit, answered or failed. A thread that
 * leaves one unanswered for longer is taken as lost (a script that never loaded, say).
 */
export const LIMITE_SEM_RESPOSTA_MS = 75_000;

/**
 * `ComandaService.lista` with the request and its reading done on a background thread, which
 * hands back only the comandas that changed: the once-a-second refresh then leaves the screen's
 * thread free for the waiter's taps. The token check stays here, since a renewal needs the
 * login, which never leaves this thread. Where there is no background thread, or it fails,
 * the lists come from `ComandaService` directly, with the same results and failures.
 */
export class ComandaServiceSegundoPlano {
  /** undefined until the first list: a service that is made and never used starts nothing. */
  private trabalhador: TrabalhadorLista | null | undefined;
  private numero = 0;
  /** The list as the background thread last handed it over. */
  private comandas: ComandaDto[] = [];
  private readonly pendentes = new Map<number, Pendente>();
  private encerrado = false;

  constructor(
    private readonly cria: CriaTrabalhadorLista = criaTrabalhadorPadrao,
    private readonly direto: Pick<ComandaService, "lista"> = new ComandaService(),
    private readonly agora: () => number = () => Date.now(),
  ) {}

  /** True while the lists come from the background thread. */
  get emSegundoPlano(): boolean {
    return !!this.trabalhador;
  }

  async lista(): Promise<ComandaDto[]> {
    if (this.encerrado) throw new Error("Lista de comandas encerrada");
    if (this.trabalhador === undefined) {
      this.trabalhador = this.cria(
        (r) => this.recebe(r),
        () => this.perdeTrabalhador(),
      );
    }
    // The oldest request still owed comes first in the map.
    const maisAntigo = this.pendentes.values().next().value;
    if (maisAntigo && this.agora() - maisAntigo.enviadoEm > LIMITE_SEM_RESPOSTA_MS) this.perdeTrabalhador();
    if (!this.trabalhador) return this.direto.lista();
    const numero = ++this.numero;
    // A current token needs no wait: the request is handed over in this very task, ahead of any
    // drawing queued behind it (the home screen's, right after the login).
    if (!ApiClient.tokenEmDia()) await chamaServidor(() => ApiClient.validaToken());
    const trabalhador = this.trabalhador;
    if (!trabalhador) return this.direto.lista();
    const { api, bancoDados } = AppConfiguration.instance.conf;
    return new Promise<ComandaDto[]>((resolve, reject) => {
      this.pendentes.set(numero, { resolve, reject, enviadoEm: this.agora() });
      trabalhador.envia({ numero, token: ApiClient.token, baseUrl: ApiClient._baseUrl, api, bancoDados });
    });
  }

  /** Stops the background thread; lists still on their way fail. */
  encerra(): void {
    this.encerrado = true;
    this.trabalhador?.encerra();
    this.trabalhador = null;
    const pendentes = [...this.pendentes.values()];
    this.pendentes.clear();
    for (const p of pendentes) p.reject(new Error("Lista de comandas encerrada"));
  }

  private recebe(r: RespostaLista): void {
    const pendente = this.pendentes.get(r.numero);
    this.pendentes.delete(r.numero);
    if (r.tipo === "falha") {
      pendente?.reject(falhaDaLista(r));
      return;
    }
    if (r.tipo === "renovar") {
      // The token expired between the check here and the one there: this one is asked for
      // directly, which renews the token on this thread first.
      if (pendente) this.direto.lista().then(pendente.resolve, pendente.reject);
      return;
    }
    if (r.tipo === "mudou") {
      try {
        this.comandas = aplicaDiferencas(this.comandas, r.total, r.trocas);
      } catch {
        // The two sides no longer agree on the list: start over without the background thread.
        if (pendente) this.pendentes.set(r.numero, pendente);
        this.perdeTrabalhador();
        return;
      }
    }
    pendente?.resolve(this.comandas.slice());
  }

  /** The background thread failed: it is stopped, and every list still owed is asked for directly. */
  private perdeTrabalhador(): void {
    this.trabalhador?.encerra();
    this.trabalhador = null;
    const pendentes = [...this.pendentes.values()];
    this.pendentes.clear();
    for (const p of pendentes) this.direto.lista().then(p.resolve, p.reject);
  }
}
