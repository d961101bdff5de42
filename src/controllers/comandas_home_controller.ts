import {
  BadRequestException,
  NaoAutorizadoException,
  causaOriginal,
  respostaDaFalha,
  type RespostaDaFalha,
} from "../http/custom_exception.ts";
import type { ComandaDto } from "../modelos/comanda_dto.ts";
import type { MesaAbertaDto } from "../modelos/mesa_aberta_dto.ts";
import type { ConfiguracaoComandasDto } from "../modelos/administrativo/configuracao_comandas_dto.ts";
import type { ConfiguracaoFoodDto } from "../modelos/administrativo/configuracao_food_dto.ts";
import type { ComandaService } from "../services/comandas/comanda_service.ts";
import { mesmaComanda } from "../services/comandas/lista_comandas_diferencas.ts";
import type { ConfiguracaoComandasService } from "../services/configuracao_comandas_service.ts";
import type { ConfiguracaoFoodService } from "../services/configuracao_food_service.ts";
import { QVUtils } from "../utils/qv_utils.ts";

/** The clock and the repeating timer, injected so tests can drive time by hand. */
export interface Relogio {
  agora(): number;
  /** Runs `acao` every `intervaloMs` until the returned function is called. */
  repete(acao: () => void, intervaloMs: number): () => void;
}

export const relogioDoSistema: Relogio = {
  agora: () => Date.now(),
  repete(acao, intervaloMs) {
    const id = setInterval(acao, intervaloMs);
    return () => clearInterval(id);
  },
};

/** Where the home screen's taps lead; the screen gives its navigation stack. */
export interface NavegacaoComandasHome {
  /** Opens the opening screen and resolves with the open table it returned, if any. */
  abreAbertura(
    comanda: ComandaDto,
    configuracaoComandas: ConfiguracaoComandasDto,
  ): Promise<MesaAbertaDto | undefined>;
  /** Opens the basket of an occupied (or just opened) comanda. */
  abreComandaAberta(comanda: ComandaDto, configuracaoFood: ConfiguracaoFoodDto): void;
}

/** The list service; `encerra`, when it has one, is called once the screen is gone. */
export type ListaComandasService = Pick<ComandaService, "lista"> & { encerra?(): void };

export interface ComandasHomeServicos {
  /** This screen's own list service (the screen's one background reader, where the device has one). */
  comandaService: ListaComandasService;
  configuracaoFoodService: Pick<ConfiguracaoFoodService, "load">;
  configuracaoComandasService: Pick<ConfiguracaoComandasService, "load">;
  relogio: Relogio;
  /** The token renewal with the remembered login. */
  renovaToken: () => Promise<void>;
}

/** What the home screen draws; a new object after every change. */
export interface EstadoComandasHome {
  carregando: boolean;
  comandas: readonly ComandaDto[];
  /** Text of the failure that stopped the start; the screen offers "Tentar novamente". */
  erroInicio: string | null;
  /** The list has not refreshed for `LIMITE_SEM_CONEXAO_MS`. */
  semConexao: boolean;
  /** While `semConexao`: what the last failed refresh met, for the waiter ("Sem conexão...", or the server's error). */
  avisoAtualizacao: string | null;
  /**
   * The server refused the token and then the renewal too: the waiter must log in again. The
   * refresh has stopped: asking on would only repeat a refused login, which locks the login out.
   */
  sessaoEncerrada: boolean;
}

/** The start's reads, once they have gone out: both configurations and the first list (request `numero`). */
interface LeiturasInicio {
  food: Promise<ConfiguracaoFoodDto>;
  comandas: Promise<ConfiguracaoComandasDto>;
  numero: number;
  lista: Promise<ComandaDto[]>;
}

export const TEXTO_SESSAO_ENCERRADA = "Acesso não autorizado: faça login novamente.";

export const INTERVALO_ATUALIZACAO_MS = 1000;
export const LIMITE_SEM_CONEXAO_MS = 5000;

export class ComandasHomeController {
  configuracaoFood: ConfiguracaoFoodDto | undefined;
  configuracaoComandasDto: ConfiguracaoComandasDto | undefined;

  private readonly comandaService: ListaComandasService;
  private readonly configuracaoFoodService: Pick<ConfiguracaoFoodService, "load">;
  private readonly configuracaoComandasService: Pick<ConfiguracaoComandasService, "load">;
  private readonly relogio: Relogio;
  private readonly renovaToken: () => Promise<void>;

  private _estado: EstadoComandasHome = {
    carregando: true,
    comandas: [],
    erroInicio: null,
    semConexao: false,
    avisoAtualizacao: null,
    sessaoEncerrada: false,
  };
  private readonly ouvintes = new Set<() => void>();
  private readonly ouvintesPosicao = new Map<number, Set<() => void>>();
  private cancelaTimer: (() => void) | null = null;
  private iniciando = false;
  /** Reads sent by `adianta` that the next start takes instead of asking again. */
  private adiantadas: LeiturasInicio | null = null;
  private descartado = false;
  private tocando = false;
  /** Number of the latest list request sent, and of the one whose answer is on screen. */
  private pedidoEnviado = 0;
  private pedidoMostrado = 0;
  private ultimaAtualizacao = 0;
  /** What the latest failed refresh met; a refresh that never ends counts as no answer. */
  private ultimaFalha: RespostaDaFalha = { tipo: "sem resposta" };
  /** The renewal started by a refused list, while it runs. */
  private renovando: Promise<void> | null = null;
  /**
   * After a renewal for a refused list: the number of the last request sent before it, whose
   * refusal came from the old token. Cleared once a later list has arrived.
   */
  private renovadoAte: number | null = null;

  constructor(servicos: ComandasHomeServicos) {
    this.comandaService = servicos.comandaService;
    this.configuracaoFoodService = servicos.configuracaoFoodService;
    this.configuracaoComandasService = servicos.configuracaoComandasService;
    this.relogio = servicos.relogio;
    this.renovaToken = servicos.renovaToken;
  }

  get estado(): EstadoComandasHome {
    return this._estado;
  }

  /** For the screen's redraws (the shape `useSyncExternalStore` expects). */
  assina = (ouvinte: () => void): (() => void) => {
    this.ouvintes.add(ouvinte);
    return () => this.ouvintes.delete(ouvinte);
  };

  /**
   * For the redraws of one tile: `ouvinte` is called when the comanda at `posicao` of the list
   * is replaced (its record changed, or another comanda moved there), so a screen can redraw
   * the tiles that changed and leave the grid alone.
   */
  assinaPosicao = (posicao: number, ouvinte: () => void): (() => void) => {
    let ouvintes = this.ouvintesPosicao.get(posicao);
    if (!ouvintes) this.ouvintesPosicao.set(posicao, (ouvintes = new Set()));
    ouvintes.add(ouvinte);
    return () => {
      ouvintes.delete(ouvinte);
      if (ouvintes.size === 0 && this.ouvintesPosicao.get(posicao) === ouvintes)
        this.ouvintesPosicao.delete(posicao);
    };
  };

  /**
   * Loads both configurations. Neither needs the other, so both requests go out together; a
   * failure is the one the first of them in this order gives.
   */
  async init(): Promise<void> {
    const [food, comandas] = juntas(
      this.configuracaoFoodService.load(),
      this.configuracaoComandasService.load(),
    );
    this.configuracaoFood = await food;
    this.configuracaoComandasDto = await comandas;
  }

  /**
   * Sends the start's reads now, before the screen is drawn (the login does it the moment it is
   * accepted): drawing the screen then happens while they are on their way. The screen's
   * `inicia` takes their answers; the timer starts only there.
   */
  adianta(): void {
    if (this.adiantadas || this.iniciando || this.descartado || this.cancelaTimer) return;
    if (this._estado.sessaoEncerrada) return;
    this.adiantadas = this.leiturasInicio();
  }

  /** Every read of the start goes out at once: each needs only the token. */
  private leiturasInicio(): LeiturasInicio {
    const [food, comandas] = juntas(
      this.configuracaoFoodService.load(),
      this.configuracaoComandasService.load(),
    );
    const numero = ++this.pedidoEnviado;
    const [lista] = juntas(this.comandaService.lista());
    return { food, comandas, numero, lista };
  }

  /**
   * The start: configurations and the first list, then the timer. The grid waits for the
   * configurations too: a tile tapped before them would have to wait, unseen, on their
   * repetitions. A failure is shown with its text (the screen offers "Tentar novamente", which
   * calls this again).
   */
  async inicia(): Promise<void> {
    if (this.iniciando || this.descartado || this.cancelaTimer || this._estado.sessaoEncerrada) return;
    this.iniciando = true;
    const leituras = this.adiantadas ?? this.leiturasInicio();
    this.adiantadas = null;
    this.muda({ carregando: true, erroInicio: null });
    try {
      const [configuracoes, lista] = juntas(
        (async () => {
          this.configuracaoFood = await leituras.food;
          this.configuracaoComandasDto = await leituras.comandas;
        })(),
        this.mostraLista(leituras.numero, leituras.lista),
      );
      await configuracoes;
      if (this.descartado) return;
      await lista;
      if (this.descartado) return;
      if (this._estado.sessaoEncerrada) {
        this.muda({ carregando: false });
        return;
      }
      this.cancelaTimer = this.relogio.repete(() => this.tick(), INTERVALO_ATUALIZACAO_MS);
      this.muda({ carregando: false });
    } catch (e) {
      if (!this.descartado) this.muda({ carregando: false, erroInicio: textoDaFalha(e) });
    } finally {
      this.iniciando = false;
    }
  }

  /**
   * Reloads the list. Requests are not serialised, so an answer is shown only when no newer
   * request's answer is already on screen. Failures reach the caller.
   */
  async atualizaComandas(): Promise<void> {
    if (this._estado.sessaoEncerrada) return;
    const numero = ++this.pedidoEnviado;
    return this.mostraLista(numero, this.comandaService.lista());
  }

  /** Shows the answer of list request `numero`, unless a newer one is already on screen. */
  private async mostraLista(numero: number, pedido: Promise<ComandaDto[]>): Promise<void> {
    let comandas: ComandaDto[];
    try {
      comandas = await pedido;
    } catch (e) {
      if (this.descartado || !(causaOriginal(e) instanceof NaoAutorizadoException)) throw e;
      return this.recusado(numero);
    }
    if (this.descartado || this._estado.sessaoEncerrada || numero <= this.pedidoMostrado) return;
    if (this.renovadoAte !== null && numero > this.renovadoAte) this.renovadoAte = null;
    this.pedidoMostrado = numero;
    this.ultimaAtualizacao = this.relogio.agora();
    const mescladas = mescla(this._estado.comandas, comandas);
    this.ultimaFalha = { tipo: "sem resposta" };
    if (mescladas !== this._estado.comandas || this._estado.semConexao)
      this.muda({ comandas: mescladas, semConexao: false, avisoAtualizacao: null });
  }

  /**
   * The server refused the token of list request `numero` (its secret changed, say). The token is
   * renewed once and the list asked for again; a refused renewal, or a renewed token refused
   * too, ends the session. A renewal that fails to reach the server is a lost connection, and
   * fails like one.
   */
  private async recusado(numero: number): Promise<void> {
    if (this._estado.sessaoEncerrada) return;
    if (this.renovando) return this.renovando;
    if (this.renovadoAte !== null) {
      // Sent before the renewal, with the old token: the lists after it carry the new one.
      if (numero <= this.renovadoAte) return;
      this.encerraSessao();
      return;
    }
    const renovacao = (async () => {
      try {
        await this.renovaToken();
      } catch (e) {
        if (!this.descartado && loginRecusado(e)) this.encerraSessao();
        else throw e;
        return;
      }
      this.renovadoAte = this.pedidoEnviado;
    })();
    this.renovando = renovacao;
    try {
      await renovacao;
    } finally {
      this.renovando = null;
    }
    if (!this.descartado && !this._estado.sessaoEncerrada) await this.atualizaComandas();
  }

  private encerraSessao(): void {
    this.cancelaTimer?.();
    this.cancelaTimer = null;
    this.muda({ sessaoEncerrada: true, semConexao: false, avisoAtualizacao: null });
  }

  /** A tile was tapped. Taps that come while an earlier one is being handled are ignored. */
  async tocaComanda(comanda: ComandaDto, navegacao: NavegacaoComandasHome): Promise<void> {
    const configuracaoFood = this.configuracaoFood;
    const configuracaoComandas = this.configuracaoComandasDto;
    if (this.tocando || this.descartado || !configuracaoFood || !configuracaoComandas) return;
    this.tocando = true;
    try {
      if (comanda.ocupado) {
        navegacao.abreComandaAberta(comanda, configuracaoFood);
        return;
      }
      const mesaAberta = await navegacao.abreAbertura(comanda, configuracaoComandas);
      // The grid's refresh shows the comanda taken; the basket reads its open table itself and
      // needs nothing from it, so it opens at once and the two reads go out side by side. A
      // failed refresh here is like a failed tick: the timer tries again.
      const refresh = this.atualizaComandas().catch(() => undefined);
      if (mesaAberta && !this.descartado) navegacao.abreComandaAberta(comanda, configuracaoFood);
      // The tap is handled once the screens are: a slow refresh must not swallow the next tap.
      this.tocando = false;
      await refresh;
    } finally {
      this.tocando = false;
    }
  }

  /** The screen is gone: stop the timer and ignore every answer still on its way. */
  descarta(): void {
    this.descartado = true;
    this.cancelaTimer?.();
    this.cancelaTimer = null;
    this.comandaService.encerra?.();
    this.ouvintes.clear();
    this.ouvintesPosicao.clear();
  }

  private tick(): void {
    if (this.descartado || this._estado.sessaoEncerrada) return;
    this.atualizaComandas().catch((e: unknown) => {
      if (!this.descartado) this.ultimaFalha = respostaDaFalha(e);
    });
    const semConexao = this.relogio.agora() - this.ultimaAtualizacao >= LIMITE_SEM_CONEXAO_MS;
    const avisoAtualizacao = semConexao ? textoAvisoAtualizacao(this.ultimaFalha) : null;
    if (semConexao !== this._estado.semConexao || avisoAtualizacao !== this._estado.avisoAtualizacao)
      this.muda({ semConexao, avisoAtualizacao });
  }

  private muda(mudanca: Partial<EstadoComandasHome>): void {
    const antigas = this._estado.comandas;
    this._estado = { ...this._estado, ...mudanca };
    const novas = this._estado.comandas;
    if (novas !== antigas) {
      for (const [posicao, ouvintes] of this.ouvintesPosicao) {
        if (novas[posicao] !== antigas[posicao]) for (const ouvinte of ouvintes) ouvinte();
      }
    }
    for (const ouvinte of this.ouvintes) ouvinte();
  }
}

/**
 * The new list, keeping each comanda of the old one that came back unchanged (the screen then
 * redraws only the tiles that changed); the old list itself when nothing changed at all.
 */
function mescla(antigas: readonly ComandaDto[], novas: ComandaDto[]): readonly ComandaDto[] {
  // The list usually comes back in the same order: the old record at the same position is
  // tried first, and the lookup by id is built only once the order has moved.
  let porId: Map<number, ComandaDto> | null = null;
  let igual = antigas.length === novas.length;
  const resultado = novas.map((nova, i) => {
    let antiga = antigas[i];
    if (antiga?.id !== nova.id) {
      if (!porId) {
        porId = new Map();
        for (const c of antigas) porId.set(c.id, c);
      }
      antiga = porId.get(nova.id);
    }
    const mantida = antiga && mesmaComanda(antiga, nova) ? antiga : nova;
    if (mantida !== antigas[i]) igual = false;
    return mantida;
  });
  return igual ? antigas : resultado;
}

export const TEXTO_SEM_CONEXAO = "Sem conexão com o servidor. Tentando novamente...";

/**
 * The bar over the grid while the list does not refresh: a server that answers with an error is
 * not a lost connection, and whoever looks after it needs its status.
 */
export function textoAvisoAtualizacao(falha: RespostaDaFalha): string {
  switch (falha.tipo) {
    case "sem resposta":
      return TEXTO_SEM_CONEXAO;
    case "erro":
      return `O servidor respondeu com erro (${falha.status}). Tentando novamente...`;
    case "ilegível":
      return "Resposta inválida do servidor. Tentando novamente...";
  }
}

/** The login was refused (a wrong login or password, or the server's own refusal), not unreachable. */
function loginRecusado(e: unknown): boolean {
  const causa = causaOriginal(e);
  return (
    causa instanceof NaoAutorizadoException ||
    causa instanceof BadRequestException ||
    causa === TEXTO_LOGIN_INVALIDO
  );
}

const TEXTO_LOGIN_INVALIDO = "Login e/ou senha inválidos";

// An answer of the wrong shape reads as the plain sentence, with the reader's detail under it
// for whoever looks after the server.
function textoDaFalha(e: unknown): string {
  if (e instanceof TypeError) return QVUtils.textoFalha(e) + "\n" + e.message;
  const texto = QVUtils.textoFalha(e);
  return texto === "" ? "Não foi possível carregar as comandas." : texto;
}

/**
 * Promises started together and awaited one by one, in order: the failure reported is the first
 * one in that order, as if they had run one after the other. The later ones' failures, when an
 * earlier one already failed, are left unheard on purpose.
 */
function juntas<T extends readonly Promise<unknown>[]>(...promessas: T): T {
  for (const p of promessas) p.catch(() => undefined);
  return promessas;
}
