import type { ContextoTela } from "../componentes/contexto_tela.ts";
import { QVDialog } from "../componentes/qv_dialog.ts";
import { QVLoading } from "../componentes/qv_loading.ts";
import { AppConfiguration } from "../http/app_configuration.ts";
import { causaOriginal } from "../http/custom_exception.ts";
import type { TokenDto } from "../modelos/seguranca/token_dto.ts";
import type { ConfiguracaoRepository } from "../services/configuracao_repository.ts";
import { FormatException } from "../utils/format_exception.ts";
import { Observavel } from "../utils/observavel.ts";
import { QVUtils } from "../utils/qv_utils.ts";

export const PERGUNTA_VERSAO_TESTES = "Deseja continuar com a versão de testes?";

export const MENSAGEM_RESPOSTA_INESPERADA =
  "O servidor respondeu de forma inesperada ao login. Confira o endereço e o banco de dados na Configuração.";

/** What the login needs from outside; tests give their own. */
export interface ComandaInitServicos {
  repositorio: Pick<ConfiguracaoRepository, "loadConfiguracaoTablet">;
  autenticacao: { renovaToken(login: string, senha: string): Promise<TokenDto> };
}

export type CampoLogin = "login" | "senha";

/** What the login screen lends to its controller beyond its dialogs. */
export interface TelaLogin {
  contexto: ContextoTela;
  /** Checks the form's fields, marking the failed ones; false when one failed. */
  validaFormulario(): boolean;
  /** Whether the login screen is still the one shown. */
  ativa(): boolean;
  /**
   * Makes the screen an accepted login opens (its first requests leave as it is made) and
   * returns what shows it in place of every other screen.
   */
  preparaProxima(): () => void;
}

/**
 * The login: the typed login and password, the stored settings, the test-version question, the
 * request and its failures.
 */
export class ComandaInitController extends Observavel {
  login = "";
  senha = "";

  private readonly repositorio: ComandaInitServicos["repositorio"];
  private readonly autenticacao: ComandaInitServicos["autenticacao"];
  /** The first read of the stored settings; a login waits for it. */
  private leitura: Promise<void> | null = null;

  constructor(servicos: ComandaInitServicos) {
    super();
    this.repositorio = servicos.repositorio;
    this.autenticacao = servicos.autenticacao;
  }

  defineCampo(campo: CampoLogin, texto: string): void {
    if (this[campo] === texto) return;
    this[campo] = texto;
    this.notifica();
  }

  /** Reads the stored settings into the configuration; again after the settings screen closes. */
  async carregaConfiguracao(): Promise<void> {
    const conf = await this.repositorio.loadConfiguracaoTablet();
    if (conf) await AppConfiguration.instance.loadConfigs(conf);
  }

  /**
   * The first read, when the screen is first shown; `depois` runs once it has ended, either way,
   * and a login tapped meanwhile waits for both.
   */
  iniciaLeitura(depois: () => void): Promise<void> {
    this.leitura = this.carregaConfiguracao().finally(depois);
    return this.leitura;
  }

  private configuracaoLida(): Promise<void> {
    return (this.leitura ?? Promise.resolve()).catch(() => undefined);
  }

  /** Logs in with the texts exactly as typed; every outcome is shown through `tela`. */
  async entra(tela: TelaLogin): Promise<void> {
    // The texts of the tap itself: what is typed under the boxes that follow is not this login.
    const { login, senha } = this;
    await this.configuracaoLida();
    if (AppConfiguration.instance.conf.api === "") {
      const continua = await QVDialog.simOuNao(tela.contexto, PERGUNTA_VERSAO_TESTES);
      if (!continua) return;
    }
    if (!tela.validaFormulario()) return;

    // The request goes out first: drawing the progress box must not hold it back.
    const pedido = this.autenticacao.renovaToken(login, senha);
    const progresso = QVLoading.show(tela.contexto);
    let token: TokenDto;
    try {
      token = await pedido;
    } catch (e) {
      progresso.close();
      await QVDialog.aviso(tela.contexto, ComandaInitController.mensagemFalha(e));
      return;
    }
    await AppConfiguration.instance.loadLogin(login, senha, token.vendedorId);
    // The next screen is made first: the home's requests leave before closing the progress box
    // and drawing anything else.
    const mostraProxima = tela.ativa() ? tela.preparaProxima() : null;
    progresso.close();
    mostraProxima?.();
  }

  /** What the waiter reads for a failed login. */
  static mensagemFalha(e: unknown): string {
    if (e instanceof TypeError || causaOriginal(e) instanceof FormatException) {
      // An answer of another shape, or no JSON at all: most likely the address leads to some
      // other server.
      console.error("Resposta de login ilegível", e);
      return MENSAGEM_RESPOSTA_INESPERADA;
    }
    return QVUtils.exceptionTxt(String(e));
  }
}
