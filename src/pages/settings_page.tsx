/*
 * Shows a form for two strings, the server address and the database name, and stores them on the
 * device. Stored values, typing and a scanned QR code all write to the same two state variables,
 * and confirming saves whatever they hold at that moment. The form appears only after the first
 * load has ended, so a late answer from the store cannot overwrite something already typed.
 * Scanning only fills the fields; nothing is kept until the confirm button runs the save.
 */
import { useState, type ReactNode } from "react";
import { TabletConfigDto } from "../modelos/tablet_config_dto.ts";
import { useContextoTela } from "../componentes/contexto_tela_navegacao.tsx";
import { LoadingComponent } from "../componentes/loading_component.tsx";
import { QVBarraVoltar } from "../componentes/qv_barra_voltar.tsx";
import { ICONES, QVAcao } from "../componentes/qv_botao.tsx";
import { QVDialog } from "../componentes/qv_dialog.ts";
import { QVTextField } from "../componentes/qv_text_field.tsx";
import { CameraIndisponivel, type MotivoCamera } from "../plataforma/leitor_qr_code.tsx";
import { usePrimeiraExibicao, useTela } from "../plataforma/navegador.tsx";
import { useServicosLogin } from "./servicos_login.ts";
import "./entrada.css";

export const MENSAGEM_ENDERECO_INSEGURO =
  "A leitura do QR Code precisa de um endereço seguro (https:// ou localhost). Abra o aplicativo por um endereço seguro ou digite os dados.";

/**
 * Advice under the address field only: `salvar` does not consult `enderecoBloqueado`, so the form
 * can still be confirmed while this shows.
 */
export const MENSAGEM_API_SEM_HTTPS =
  "Este aplicativo está aberto por https: o endereço do servidor também precisa começar com https://, senão o navegador bloqueia a conexão.";

/**
 * A page on https may not call an http address (the browser blocks it as mixed content and the
 * waiter would read only a communication failure); this machine's own loopback is exempt.
 */
export function enderecoBloqueado(protocoloPagina: string, api: string): boolean {
  const texto = api.trim();
  // The protocol is compared with its colon, as `location.protocol` gives it. Text without an http
  // scheme, such as "servidor:8080" or an empty field, is not reported.
  if (protocoloPagina !== "https:" || !/^http:\/\//i.test(texto)) return false;
  let host: string;
  try {
    host = new URL(texto).hostname;
  } catch {
    return true;
  }
  return !(host === "localhost" || host.endsWith(".localhost") || /^127\./.test(host) || host === "[::1]");
}

/**
 * The `Record` type makes a new `MotivoCamera` fail to compile until it has a message here.
 */
const MENSAGENS_CAMERA: Record<MotivoCamera, string> = {
  insegura: MENSAGEM_ENDERECO_INSEGURO,
  ausente: "Nenhuma câmera foi encontrada neste aparelho.",
  negada:
    "O acesso à câmera foi negado. Permita o uso da câmera nas configurações do navegador para ler o QR Code.",
  falha: "Não foi possível abrir a câmera.",
};

/** The settings screen: the server's base address and the database name, typed or from a QR code. */
export function SettingsPage(): ReactNode {
  const tela = useTela();
  const contexto = useContextoTela();
  const { repositorio, leitorQr, protocoloPagina } = useServicosLogin();
  const [carregando, setCarregando] = useState(true);
  const [api, setApi] = useState("");
  const [bancoDados, setBancoDados] = useState("");
  // Facts of the page itself, which do not change while it is open.
  const [enderecoSeguro] = useState(() => leitorQr.possivel());
  const [protocolo] = useState(protocoloPagina);

  const load = async (): Promise<void> => {
    const conf = await repositorio.loadConfiguracaoTablet();
    if (conf) {
      setApi(conf.api);
      if (conf.bancoDados !== "") setBancoDados(conf.bancoDados);
    }
  };

  usePrimeiraExibicao(() => {
    // `finally` also runs when the load fails, so the form opens with empty fields instead of
    // staying on the loading view.
    void load().finally(() => setCarregando(false));
  });

  const scanBarcodeNormal = async (): Promise<void> => {
    let texto: string | undefined;
    try {
      texto = await leitorQr.le(tela);
    } catch (e) {
      // Only a camera failure becomes a message; anything else is passed on. Both fields keep
      // their text in either case.
      if (!(e instanceof CameraIndisponivel)) throw e;
      await QVDialog.aviso(contexto, MENSAGENS_CAMERA[e.motivo]);
      return;
    }
    // A cancelled scan changes nothing.
    if (texto === undefined) return;
    // "servidor|vendas" fills both fields; "servidor" alone replaces the address and leaves the
    // database name as it was. Parts after a second "|" are ignored.
    const partes = texto.split("|");
    setApi(partes[0] ?? "");
    if (partes.length > 1) setBancoDados(partes[1] ?? "");
  };

  const salvar = async (): Promise<void> => {
    try {
      await repositorio.salvaConfiguracaoTablet(new TabletConfigDto({ api, bancoDados }));
    } catch (e) {
      // The store may be full or disabled: the waiter must know the settings were not kept.
      console.error("Falha ao gravar a configuração", e);
      await QVDialog.aviso(contexto, "Não foi possível gravar a configuração neste aparelho.");
      return;
    }
    // Reached only after the store accepted the values; a failed write returns above, leaving the
    // screen open with the text intact.
    tela.fecha();
  };

  // Must stay below the hooks: returning earlier would change how many of them run between
  // drawings, which React forbids.
  if (carregando) return <LoadingComponent />;

  return (
    <div className="en-tela">
      <QVBarraVoltar titulo="Configuração" aoVoltar={() => tela.fecha()} primaria />
      <main className="en-rolagem">
        <div className="en-configuracao">
          <div className="en-configuracao-endereco">
            <QVTextField
              label="Endereço I.P."
              hint="Informe o endereço IP do servidor."
              texto={api}
              aoMudar={setApi}
              teclado="url"
              autoComplete="off"
            />
            <p role="status" className="en-aviso">
              {enderecoBloqueado(protocolo, api) ? MENSAGEM_API_SEM_HTTPS : ""}
            </p>
          </div>
          <QVTextField
            label="Banco de Dados"
            hint="Informe o nome do banco de dados."
            texto={bancoDados}
            aoMudar={setBancoDados}
            autoComplete="off"
          />
          <QVAcao classe="qv-acao-qr" icone={ICONES.qrCode} onClick={() => void scanBarcodeNormal()}>
            Ler QRCode ( Sistema Comandas )
          </QVAcao>
          {!enderecoSeguro && (
            <p role="note" className="en-aviso en-aviso-centro">
              {MENSAGEM_ENDERECO_INSEGURO}
            </p>
          )}
        </div>
      </main>
      <QVAcao
        classe="qv-acao-cheia qv-acao-rodape"
        icone={ICONES.marca}
        onClick={() => void salvar()}
        confirmaFormulario
      >
        Confirmar
      </QVAcao>
    </div>
  );
}
