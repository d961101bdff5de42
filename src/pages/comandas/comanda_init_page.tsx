import { lazy, useRef, useState, type ReactNode } from "react";
import {
  ComandaInitController,
  type CampoLogin,
  type TelaLogin,
} from "../../controllers/comanda_init_controller.ts";
import { reservaTrabalhadorLista } from "../../services/comandas/trabalhador_lista_reserva.ts";
import { useContextoTela } from "../../componentes/contexto_tela_navegacao.tsx";
import { useAcaoUnica } from "../../componentes/acao_unica.ts";
import { carregaTema } from "../../componentes/moldura_telas.ts";
import { QVBotao } from "../../componentes/qv_botao.tsx";
import { obrigatorio, useQVFormulario } from "../../componentes/qv_formulario.ts";
import { QVTextField } from "../../componentes/qv_text_field.tsx";
import { useControlador } from "../../componentes/use_controlador.ts";
import { usePilha, usePrimeiraExibicao, useTela } from "../../plataforma/navegador.tsx";
import { versaoNova } from "../../plataforma/versao_nova.ts";
import { ICONES_PRIMEIRA_TELA } from "../../utils/icones_primeira_tela.ts";
import { carregaAutenticacao, useServicosLogin } from "../servicos_login.ts";
import logoSvg from "../../../public/imagens/logo.svg?raw";

// The login screen comes with only what it draws. The screens after it are separate chunks,
// fetched in the background as soon as the form shows, so the first tap after login does not
// wait for them.
const carregaHome = () => import("./comandas_home_page.tsx");
const carregaTelaConfiguracao = () => import("../settings_page.tsx");
// The settings screen's QR reader loads its library when it opens the camera.
const carregaLeitorQr = () => import("qr-scanner");
// Each comes with the controls' marks: a screen opened before their chunk arrived is drawn
// inside them here, the screens opened after get them from the navigator's frame.
const SettingsPage = lazy(async () => {
  const [m, ComTema] = await Promise.all([carregaTelaConfiguracao(), carregaTema()]);
  return { default: () => <ComTema>{<m.SettingsPage />}</ComTema> };
});
const ComandasHomePage = lazy(async () => {
  const [m, ComTema] = await Promise.all([carregaHome(), carregaTema()]);
  return { default: () => <ComTema>{<m.ComandasHomePage />}</ComTema> };
});
// The home screen once its code is here, drawn without the lazy screen's placeholder (React shows
// one for at least 300 ms once shown), and with its first requests sent as it is made, before it
// is drawn.
let abreHomePronta: (() => ReactNode) | null = null;
const carregaHomePronta = async (): Promise<void> => {
  const [m, ComTema] = await Promise.all([carregaHome(), carregaTema()]);
  abreHomePronta ??= () => <ComTema>{m.telaComandasHomeAdiantada()}</ComTema>;
};
const telaHome = (): ReactNode => (abreHomePronta ? abreHomePronta() : <ComandasHomePage />);

/** Fetches the later chunks once the browser has drawn the form and has nothing else to do. */
function preCarregaTelas(): void {
  const carrega = (): void => {
    // A failure here is left to the screen that needs the chunk, which shows it when opened.
    for (const c of [carregaAutenticacao, carregaHomePronta, carregaTelaConfiguracao, carregaLeitorQr])
      c().catch(() => undefined);
    // The grid's background thread is a script of its own: it is started now, so the grid's first
    // list finds it running.
    reservaTrabalhadorLista();
  };
  if (typeof window.requestIdleCallback === "function")
    window.requestIdleCallback(carrega, { timeout: 1000 });
  else setTimeout(carrega, 0);
}

// The logo is inside the page itself: the first paint draws it, with no request to wait for.
const LOGO = "data:image/svg+xml," + encodeURIComponent(logoSvg);

export const TITULO_LOGIN = "Quelvo Food - Gestão de Pedidos";

/** What the login screen is told by the application (tests tell it their own next screen). */
export interface ComandaInitPageProps {
  /** The screen a successful login opens (the comandas home screen). */
  telaInicial?: () => ReactNode;
  /** The login field takes the focus when the screen shows (after a logout). */
  focaLogin?: boolean;
}

/** The login screen: the first screen, and where logging out leads. */
export function ComandaInitPage({
  telaInicial = telaHome,
  focaLogin = false,
}: ComandaInitPageProps): ReactNode {
  const tela = useTela();
  const pilha = usePilha();
  const contexto = useContextoTela();
  const formulario = useQVFormulario();
  const { repositorio, autenticacao } = useServicosLogin();
  // The form is drawn at once (it is in the page's HTML); the login waits in the controller for
  // the stored settings' read, which the local store ends in a moment.
  const [controller] = useState(() => new ComandaInitController({ repositorio, autenticacao }));
  useControlador(controller);

  const campoLogin = useRef<HTMLInputElement>(null);
  const campoSenha = useRef<HTMLInputElement>(null);

  // The one moment a new version may reload the page: this screen alone, nothing typed in it
  // (read from the fields themselves, which hold what was typed before the script, too).
  const livreParaAtualizar = (): boolean =>
    tela.ativa() &&
    pilha.lista().length === 1 &&
    (campoLogin.current?.value ?? "") === "" &&
    (campoSenha.current?.value ?? "") === "";
  const mudaCampo =
    (campo: CampoLogin) =>
    (texto: string): void => {
      controller.defineCampo(campo, texto);
      if (texto === "") versaoNova.tenta();
    };

  usePrimeiraExibicao(() => {
    versaoNova.defineMomentoLivre(livreParaAtualizar);
    // Text typed into the page's HTML before the script took it over is the waiter's: keep it.
    controller.defineCampo("login", campoLogin.current?.value ?? "");
    controller.defineCampo("senha", campoSenha.current?.value ?? "");
    void controller.iniciaLeitura(preCarregaTelas);
    // Before the navigator's own focus on a new screen's title, which then leaves it here.
    if (focaLogin) campoLogin.current?.focus();
  });

  const abreConfiguracao = async (): Promise<void> => {
    await tela.push(<SettingsPage />);
    // The settings may have changed: the next login must use them without a restart.
    await controller.carregaConfiguracao();
    versaoNova.tenta();
  };

  const telaLogin: TelaLogin = {
    contexto,
    validaFormulario: () => formulario.valida(),
    ativa: () => tela.ativa(),
    preparaProxima: () => {
      const proxima = telaInicial();
      return () => {
        if (proxima) tela.replaceAll(proxima);
      };
    },
  };

  // One login at a time: the go key, Enter and "Entrar" all lead here.
  const efetuaLogin = useAcaoUnica(async (): Promise<void> => {
    try {
      await controller.entra(telaLogin);
    } finally {
      versaoNova.tenta();
    }
  });

  return (
    <main className="en-login">
      <div className="en-login-corpo">
        {/* The screen's title for screen readers, as every other screen has one; the logo says it
            to the eye. */}
        <h1 className="qv-somente-leitor">{TITULO_LOGIN}</h1>
        <img src={LOGO} alt="Quelvo Food" width={100} height={100} />
        {/* A form, so the keyboard's go key submits and the browser offers its saved login. Its
            method "dialog" outside a dialog never leaves the page: a tap before the script has
            taken the page over sends nothing anywhere (and never the password in an address). */}
        <form
          method="dialog"
          aria-label="Login"
          noValidate
          onSubmit={(e) => {
            e.preventDefault();
            efetuaLogin();
          }}
          className="en-painel en-login-formulario"
        >
          <QVTextField
            label="Login ( usuário do garçon )"
            texto={controller.login}
            aoMudar={mudaCampo("login")}
            validator={obrigatorio}
            formulario={formulario}
            autoComplete="username"
            foco={campoLogin}
          />
          <QVTextField
            label="Senha"
            texto={controller.senha}
            aoMudar={mudaCampo("senha")}
            validator={obrigatorio}
            formulario={formulario}
            oculto
            autoComplete="current-password"
            foco={campoSenha}
            aoSubmeter={() => efetuaLogin()}
          />
          <QVBotao cheio grande tipo="submit" icone={ICONES_PRIMEIRA_TELA.entrar} classe="en-login-entrar">
            Entrar
          </QVBotao>
        </form>
      </div>
      <div className="en-login-rodape">
        <QVBotao
          icone={ICONES_PRIMEIRA_TELA.configuracao}
          onClick={() => void abreConfiguracao()}
          classe="en-login-configuracao"
        >
          Configuração
        </QVBotao>
      </div>
    </main>
  );
}
