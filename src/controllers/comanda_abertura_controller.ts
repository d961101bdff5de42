import type { ContextoTela } from "../componentes/contexto_tela.ts";
import type { ClienteDto } from "../modelos/cliente_dto.ts";
import type { ComandaDto } from "../modelos/comanda_dto.ts";
import type { MesaAbertaDto } from "../modelos/mesa_aberta_dto.ts";
import type { ConfiguracaoComandasDto } from "../modelos/administrativo/configuracao_comandas_dto.ts";
import { MesaAbertaIniciaDto } from "../modelos/mesa_aberta_inicia_dto.ts";
import type { ClienteService } from "../services/cliente_service.ts";
import type { MesaAbertaService } from "../services/comandas/mesa_aberta_service.ts";
import { Observavel } from "../utils/observavel.ts";
import { QVUtils } from "../utils/qv_utils.ts";

/** A masked text this short holds too few digits to find anyone by ("(11) 123" is 8). */
const TELEFONE_CURTO = 8;

/** More people than any table seats: a count past it is a typo. */
const MAXIMO_PESSOAS = 999;
export const NUMERO_PESSOAS_INVALIDO = "* Informe um número de pessoas de 1 a 999";

export type CampoAbertura = "telefone" | "responsavel" | "localizacao" | "numeroPessoas" | "observacao";

export interface ComandaAberturaServicos {
  clienteService: Pick<ClienteService, "listaPorIdCpfTelefone">;
  mesaAbertaService: Pick<MesaAbertaService, "inicia">;
}

/** What the opening screen lends to its controller beyond its dialogs. */
export interface TelaAbertura {
  contexto: ContextoTela;
  /** Opens the registration screen with the telephone text; resolves with the customer registered. */
  abreCadastroCliente(telefone: string): Promise<ClienteDto | undefined>;
  /** Moves the input focus to "Responsável/Cliente". */
  focaResponsavel(): void;
}

/** The state and rules of the comanda opening screen. */
export class ComandaAberturaController extends Observavel {
  telefone = "";
  responsavel = "";
  localizacao = "";
  numeroPessoas = "";
  observacao = "";
  cliente: ClienteDto | null = null;

  private readonly clienteService: ComandaAberturaServicos["clienteService"];
  private readonly mesaAbertaService: ComandaAberturaServicos["mesaAbertaService"];
  /** While a search runs, the focus moves only once its progress box has closed. */
  private pesquisando = false;
  private focoPendente = false;

  constructor(
    readonly comanda: ComandaDto,
    readonly configuracaoComandas: ConfiguracaoComandasDto,
    servicos: ComandaAberturaServicos,
  ) {
    super();
    this.clienteService = servicos.clienteService;
    this.mesaAbertaService = servicos.mesaAbertaService;
  }

  defineCampo(campo: CampoAbertura, texto: string): void {
    this[campo] = texto;
    this.notifica();
  }

  /**
   * The verdict on "Número de Pessoas": empty (one person) or a whole number from 1 to 999, an
   * optional sign and blanks around allowed. A typo ("-3", "2,5", eleven digits) is marked on the
   * field rather than sent as some other count.
   */
  static validaNumeroPessoas(texto: string): string | null {
    const t = texto.trim();
    if (t === "") return null;
    const n = /^[+-]?\d+$/.test(t) ? Number(t) : NaN;
    return n >= 1 && n <= MAXIMO_PESSOAS ? null : NUMERO_PESSOAS_INVALIDO;
  }

  /**
   * "Número de Pessoas" as a whole number: an optional sign and digits, blanks around allowed.
   * Anything else gives 1 (an empty field is one person; `validaNumeroPessoas` keeps the rest
   * from being sent).
   */
  static leNumeroPessoas(texto: string): number {
    const t = texto.trim();
    if (!/^[+-]?\d+$/.test(t)) return 1;
    const n = Number(t);
    if (!Number.isSafeInteger(n)) return 1;
    // "-0" reads as zero, not as a negative zero.
    return n === 0 ? 0 : n;
  }

  /** The opening request from the fields as typed. */
  corpoAbertura(): MesaAbertaIniciaDto {
    return new MesaAbertaIniciaDto({
      comandaId: this.comanda.id,
      caixaId: 1,
      responsavel: this.responsavel,
      numeroPessoas: ComandaAberturaController.leNumeroPessoas(this.numeroPessoas),
      localizacao: this.localizacao,
      observacao: this.observacao,
      clienteId: this.cliente ? this.cliente.id : null,
    });
  }

  /** Finds the customer by the telephone typed; the progress box stays up until the end. */
  async pesquisaClientePorTelefone(tela: TelaAbertura): Promise<void> {
    const fechaProgresso = tela.contexto.mostraProgresso("Aguarde...");
    let falha: unknown = null;
    this.pesquisando = true;
    try {
      const valor = this.telefone.trim();
      if (valor.length <= TELEFONE_CURTO) return;
      const clientes = await this.clienteService.listaPorIdCpfTelefone(valor);
      if (clientes.length === 0) {
        if (await tela.contexto.simOuNao("Telefone não cadastrado. Deseja cadastrar o cliente?")) {
          await this.cadastrarCliente(valor, tela);
        } else {
          this.cliente = null;
          this.responsavel = "";
          this.notifica();
        }
      } else if (clientes.length === 1) {
        this.escolheCliente(clientes[0]!, tela);
      }
    } catch (e) {
      falha = e;
    } finally {
      this.pesquisando = false;
      fechaProgresso();
    }
    if (this.focoPendente) {
      this.focoPendente = false;
      tela.focaResponsavel();
    }
    if (falha === null) return;
    await tela.contexto.aviso(QVUtils.textoFalha(falha));
  }

  /** Registers a customer with the telephone text through the registration screen. */
  async cadastrarCliente(telefone: string, tela: TelaAbertura): Promise<void> {
    const cliente = await tela.abreCadastroCliente(telefone);
    if (cliente) this.escolheCliente(cliente, tela);
  }

  /**
   * Validates the form (`validaFormulario` marks its fields) and sends the opening request; on
   * success the screen closes with the open table. `aoAbrir` hears of the open table first, as
   * soon as the server answers (the basket's read can start then).
   */
  async iniciaComanda(
    contexto: ContextoTela,
    aoAbrir?: (mesaAberta: MesaAbertaDto) => void,
    validaFormulario: () => boolean = () => true,
  ): Promise<void> {
    // Both run: the form marks every field, and a count the form did not check is not sent either.
    const formularioValido = validaFormulario();
    if (!formularioValido || ComandaAberturaController.validaNumeroPessoas(this.numeroPessoas) !== null)
      return;
    const corpo = this.corpoAbertura();
    const fechaProgresso = contexto.mostraProgresso("Aguarde...");
    let mesaAberta;
    try {
      mesaAberta = await this.mesaAbertaService.inicia(corpo);
    } catch (e) {
      fechaProgresso();
      // The fields stay as typed, so the waiter may try again.
      await contexto.aviso(QVUtils.textoFalha(e));
      return;
    }
    aoAbrir?.(mesaAberta);
    fechaProgresso();
    contexto.fecha(mesaAberta);
  }

  private escolheCliente(cliente: ClienteDto, tela: TelaAbertura): void {
    this.cliente = cliente;
    this.responsavel = cliente.nome;
    this.notifica();
    if (this.pesquisando) this.focoPendente = true;
    else tela.focaResponsavel();
  }
}
