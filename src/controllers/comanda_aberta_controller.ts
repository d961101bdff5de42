import type { ContextoTela } from "../componentes/contexto_tela.ts";
import type { EnvioPost } from "../http/api_client.ts";
import { AppConfiguration } from "../http/app_configuration.ts";
import { causaOriginal, CustomException, GeneralException } from "../http/custom_exception.ts";
import { jsonEncode } from "../http/json_codec.ts";
import type { ComandaDto } from "../modelos/comanda_dto.ts";
import type { MesaAbertaDto } from "../modelos/mesa_aberta_dto.ts";
import type { FoodPedidoItemDto } from "../modelos/pedido/food_pedido_item_dto.ts";
import { MesaAbertaItemForm } from "../modelos/pedido/mesa_aberta_item_form.ts";
import type { MesaAbertaService } from "../services/comandas/mesa_aberta_service.ts";
import { Observavel } from "../utils/observavel.ts";
import { QVNumber } from "../utils/qv_number.ts";
import { QVUtils, RESPOSTA_INVALIDA } from "../utils/qv_utils.ts";

/**
 * Said when the answer to a send was lost and the open table could not be read to tell whether
 * the order was stored: composing it again would order it twice. Sending the same basket again is
 * safe, as the server skips the items it already holds.
 */
export const PODE_TER_SIDO_GRAVADO =
  "O pedido pode ter sido gravado: confira em Visualizar dados da comanda antes de refazer.";

/** The server's text for an order whose ticket did not print; whether it stored the order is read after. */
export const ERRO_IMPRESSORA = "Printer Error!";

/**
 * A send whose outcome could not be told: the answer was lost (or was a printer error) and the
 * open table could not be read either. The screen offers the way to the comanda's data.
 */
export class EnvioIncerto extends GeneralException {
  constructor(causa: unknown) {
    super(causa);
    this.name = "EnvioIncerto";
  }
}

/** How a send that stored the whole order went. */
export interface ResultadoEnvio {
  /** The server stored the order and said its ticket did not print. */
  impressaoFalhou: boolean;
}

/** The waiter whose name goes with the order. */
export type Garcom = Pick<AppConfiguration, "garcomId" | "login">;

/** The server answered with its own error texts (400, 403): it took nothing. */
function recusadoPeloServidor(erro: unknown): boolean {
  return causaOriginal(erro) instanceof CustomException;
}

/** "2 itens já foram gravados; resta 1 na cesta." */
function textoParcial(gravados: number, restantes: number): string {
  const feitos = gravados === 1 ? "1 item já foi gravado" : `${gravados} itens já foram gravados`;
  const resta = restantes === 1 ? "resta 1 na cesta" : `restam ${restantes} na cesta`;
  return `${feitos}; ${resta}.`;
}

const quantosItens = (itens: readonly FoodPedidoItemDto[]): string =>
  itens.length === 1 ? "1 item" : `${itens.length} itens`;
const somaItens = (itens: readonly FoodPedidoItemDto[]): number =>
  itens.reduce((soma, item) => soma + item.total, 0);

/** "Enviar pedido · 3 itens · R$ 153,60": what the order costs, from the items' own totals. */
export function textoEnvio(itens: readonly FoodPedidoItemDto[]): string {
  return `Enviar pedido · ${quantosItens(itens)} · R$ ${QVNumber.formata(somaItens(itens))}`;
}

/**
 * What a screen reader hears once an item went into the basket or left it, with what the basket
 * then holds: "PIZZA MÉDIA adicionada à cesta. 2 itens, R$ 84,80", "X-BURGER removido. Cesta
 * vazia.". A pizza is spoken of as "a pizza"; any other item as "o item".
 */
export function anuncioCesta(
  item: FoodPedidoItemDto,
  acao: "adicionado" | "removido",
  itens: readonly FoodPedidoItemDto[],
): string {
  const feito = item.tipoPizza ? acao.slice(0, -1) + "a" : acao;
  const oQue = item.descricao.toLocaleUpperCase("pt-BR") + " " + feito;
  const cesta =
    itens.length === 0 ? "Cesta vazia." : `${quantosItens(itens)}, R$ ${QVNumber.formata(somaItens(itens))}`;
  return acao === "adicionado" ? `${oQue} à cesta. ${cesta}` : `${oQue}. ${cesta}`;
}

/**
 * The basket of one comanda: the composed items in the order they were added, sent to the
 * comanda's open table in one request. Every change tells the screen.
 */
export class ComandaAbertaController extends Observavel {
  /** The comanda's open table; unset until `inicializa` loads it. */
  comandaAberta: MesaAbertaDto | undefined = undefined;
  private _itens: FoodPedidoItemDto[] = [];
  /** Why the last load of the open table failed; null once it is loaded. */
  falhaCarregamento: unknown = null;
  /** What the basket's live region says after the last item came in or went out. */
  anuncio = "";
  /**
   * The whole order was stored: the basket may still show its items (a failed print) until its
   * screen closes, and leaving it asks nothing.
   */
  enviado = false;
  private _textoEnvio = textoEnvio([]);
  private comanda: ComandaDto | undefined;

  constructor(
    private readonly mesaAbertaService: Pick<MesaAbertaService, "carrega" | "adicionaItens">,
    /** Read when the order goes out, so a later login is the one that counts. */
    private readonly garcom: () => Garcom = () => AppConfiguration.instance,
  ) {
    super();
  }

  /** The items in the order they were added. */
  get itens(): readonly FoodPedidoItemDto[] {
    return this._itens;
  }

  /** The send button's text, with the count and the total of the items. */
  get textoEnvio(): string {
    return this._textoEnvio;
  }

  /** Whether leaving the basket would drop items not yet ordered. */
  get temItensNaoEnviados(): boolean {
    return this._itens.length > 0 && !this.enviado;
  }

  private mudaItens(itens: FoodPedidoItemDto[]): void {
    this._itens = itens;
    this._textoEnvio = textoEnvio(itens);
  }

  /**
   * Loads the open table (`leitura`: the read the tap that opened the basket already started). A
   * failure is kept in `falhaCarregamento` and raised, so the screen can tell the waiter; the
   * controller shows nothing itself.
   */
  async inicializa(comanda: ComandaDto, leitura?: Promise<MesaAbertaDto>): Promise<void> {
    this.comanda = comanda;
    await this.carregaMesa(comanda, leitura);
  }

  /** Adds the item at the end; the change is made (and told) before the call returns. */
  adicionaItem(item: FoodPedidoItemDto): Promise<void> {
    this.mudaItens([...this._itens, item]);
    this.anuncio = anuncioCesta(item, "adicionado", this._itens);
    this.notifica();
    return Promise.resolve();
  }

  /**
   * Removes the first item with the same uuid; an item not in the basket changes nothing. The
   * change is made (and told) before the call returns.
   */
  delete(item: FoodPedidoItemDto): Promise<void> {
    const posicao = this._itens.findIndex((i) => i.uuid === item.uuid);
    if (posicao >= 0) {
      this.mudaItens(this._itens.filter((_, i) => i !== posicao));
      this.anuncio = anuncioCesta(item, "removido", this._itens);
      this.notifica();
    }
    return Promise.resolve();
  }

  /**
   * Sends the whole basket and empties it on success. A failure leaves the basket whole, in order,
   * and is raised with one more "Exception: " (a reader's type error passes as it is).
   * - A failure before the POST went out (token check, renewal, writing the form) or a refusal by
   *   the server (400, 403) keeps the basket as it is.
   * - When the POST went out and no usable answer came back (a 200 that cannot be read too), or
   *   the server answered "Printer Error!" (which it may say with or without storing the order),
   *   the open table is read again and the items already stored (known by their uuid) leave the
   *   basket, so a second tap cannot print them twice. All stored: the call resolves (telling
   *   whether the ticket failed to print). None stored: the failure is raised as it came. Some
   *   stored: the failure's text starts with how many were stored and how many remain ("2 itens
   *   já foram gravados; resta 1 na cesta."), then a newline and the failure's own text. When the
   *   open table cannot be read either, an `EnvioIncerto` is raised whose text gains a line
   *   saying the order may have been stored.
   */
  async enviaPedido(context: ContextoTela): Promise<ResultadoEnvio> {
    const fechaProgresso = context.mostraProgresso("Aguarde...");
    try {
      const resultado = await this.envia();
      this.enviado = true;
      return resultado;
    } finally {
      fechaProgresso();
      // Stored items may have left the basket, whatever the outcome.
      this.notifica();
    }
  }

  private async envia(): Promise<ResultadoEnvio> {
    const mesa = this.comandaAberta ?? (await this.carregaMesaParaEnvio());
    const { garcomId, login } = this.garcom();
    const form = new MesaAbertaItemForm({
      mesaAbertaId: mesa.id,
      itens: this._itens,
      garcomId,
      garcomNome: login,
    });
    // A fault in writing the items must surface before anything is sent.
    jsonEncode(form);
    const envio: EnvioPost = { saiu: false, status: null };
    try {
      await this.mesaAbertaService.adicionaItens(form, envio);
    } catch (erro) {
      // A 200 that cannot be read may come from a portal or proxy that took nothing: the open
      // table tells, as for any answer lost on the way. The server skips items it already
      // holds, so a basket kept for a stored order cannot be printed twice.
      const impressora = recusadoPeloServidor(erro) && String(erro).includes(ERRO_IMPRESSORA);
      if (envio.status !== 200 && !impressora) {
        if (erro instanceof TypeError) throw erro;
        if (!envio.saiu || recusadoPeloServidor(erro)) throw new GeneralException(erro);
      }
      const falha = erro instanceof TypeError ? erro : new GeneralException(erro);
      const antes = this._itens.length;
      if (!(await this.retiraItensJaGravados())) {
        const texto = erro instanceof TypeError ? RESPOSTA_INVALIDA : String(erro).trimEnd();
        throw new EnvioIncerto(texto + "\n" + PODE_TER_SIDO_GRAVADO);
      }
      const restantes = this._itens.length;
      if (restantes === 0) return { impressaoFalhou: impressora };
      if (restantes === antes) throw falha;
      throw new GeneralException(
        textoParcial(antes - restantes, restantes) + "\n" + QVUtils.textoFalha(erro),
      );
    }
    this.mudaItens([]);
    return { impressaoFalhou: false };
  }

  private async carregaMesa(comanda: ComandaDto, leitura?: Promise<MesaAbertaDto>): Promise<MesaAbertaDto> {
    try {
      const mesa = await (leitura ?? this.mesaAbertaService.carrega(comanda.id));
      this.comandaAberta = mesa;
      this.falhaCarregamento = null;
      this.notifica();
      return mesa;
    } catch (erro) {
      this.falhaCarregamento = erro;
      this.notifica();
      // A reader's type error passes as it is; every other failure gains one "Exception: ".
      throw erro instanceof TypeError ? erro : new GeneralException(erro);
    }
  }

  /** The open table did not load when the basket opened: try again now that it is needed. */
  private carregaMesaParaEnvio(): Promise<MesaAbertaDto> {
    if (this.comanda === undefined) {
      return Promise.reject(new GeneralException("A comanda não foi carregada."));
    }
    return this.carregaMesa(this.comanda);
  }

  /**
   * Reads the open table again and drops from the basket every item it already holds; false when
   * the open table could not be read.
   */
  private async retiraItensJaGravados(): Promise<boolean> {
    if (this.comanda === undefined) return false;
    let mesa: MesaAbertaDto;
    try {
      mesa = await this.mesaAbertaService.carrega(this.comanda.id);
    } catch {
      return false;
    }
    this.comandaAberta = mesa;
    const gravados = new Set(mesa.itens.map((i) => i.uuid));
    this.mudaItens(this._itens.filter((i) => !gravados.has(i.uuid)));
    return true;
  }
}
