import { useState, type ReactNode } from "react";
import { TabletConfigDto } from "../modelos/tablet_config_dto.ts";
import { ConfiguracaoRepository } from "../services/configuracao_repository.ts";
import { useContextoTela } from "../componentes/contexto_tela_navegacao.tsx";
import { LoadingComponent } from "../componentes/loading_component.tsx";
import { QVBarraVoltar } from "../componentes/qv_barra_voltar.tsx";
import { ICONES, QVAcao } from "../componentes/qv_botao.tsx";
import { QVDialog } from "../componentes/qv_dialog.ts";
import { QVTextField } from "../componentes/qv_text_field.tsx";
import {
  CameraIndisponivel,
  cameraPossivel,
  leQrCode,
  type MotivoCamera,
} from "../plataforma/leitor_qr_code.tsx";
import { usePrimeiraExibicao, useTela, type TelaNavegacao } from "../plataforma/navegador.tsx";

export const MENSAGEM_ENDERECO_INSEGURO =
  "A leitura do QR Code precisa de um endereço seguro (https:// ou localhost). Abra o aplicativo por um endereço seguro ou digite os dados.";

export const MENSAGEM_API_SEM_HTTPS =
  "Este aplicativo está aberto por https: o endereço do servidor também precisa começar com https://, senão o navegador bloqueia a conexão.";

/**
 * A page on https may not call an http address (the browser blocks it as mixed content and the
 * waiter would read only a communication failure); this machine's own loopback is exempt.
 */
export function enderecoBloqueado(protocoloPagina: string, api: string): boolean {
  const texto = api.trim();
  if (protocoloPagina !== "https:" || !/^http:\/\//i.test(texto)) return false;
  let host: string;
  try {
    host = new URL(texto).hostname;
  } catch {
    return true;
  }
  return !(host === "localhost" || host.endsWith(".localhost") || /^127\./.test(host) || host === "[::1]");
}

const MENSAGENS_CAMERA: Record<MotivoCamera, string> = {
  insegura: MENSAGEM_ENDERECO_INSEGURO,
  ausente: "Nenhuma câmera foi encontrada neste aparelho.",
  negada:
    "O acesso à câmera foi negado. Permita o uso da câmera nas configurações do navegador para ler o QR Code.",
  falha: "Não foi possível abrir a câmera.",
};

/** What the settings screen needs from outside; tests give their own. */
export interface SettingsPageProps {
  repositorio?: Pick<ConfiguracaoRepository, "loadConfiguracaoTablet" | "salvaConfiguracaoTablet">;
  /** Reads one QR code; undefined when cancelled. */
  leitorQr?: (tela: TelaNavegacao) => Promise<string | undefined>;
  /** Whether this page may use the camera (a secure address). */
  seguro?: () => boolean;
  /** The protocol this page was opened by ("https:"). */
  protocoloPagina?: () => string;
}

/** The settings screen: the server's base address and the database name, typed or from a QR code. */
export function SettingsPage({
  repositorio = new ConfiguracaoRepository(),
  leitorQr = leQrCode,
  seguro = cameraPossivel,
  protocoloPagina = () => globalThis.location?.protocol ?? "",
}: SettingsPageProps): ReactNode {
  const tela = useTela();
  const contexto = useContextoTela();
  const [carregando, setCarregando] = useState(true);
  const [api, setApi] = useState("");
  const [bancoDados, setBancoDados] = useState("");
  const [enderecoSeguro] = useState(seguro);
  const [protocolo] = useState(protocoloPagina);

  const load = async (): Promise<void> => {
    const conf = await repositorio.loadConfiguracaoTablet();
    if (conf) {
      setApi(conf.api);
      if (conf.bancoDados !== "") setBancoDados(conf.bancoDados);
    }
  };

  usePrimeiraExibicao(() => {
    void load().finally(() => setCarregando(false));
  });

  const scanBarcodeNormal = async (): Promise<void> => {
    let texto: string | undefined;
    try {
      texto = await leitorQr(tela);
    } catch (e) {
      if (!(e instanceof CameraIndisponivel)) throw e;
      await QVDialog.aviso(contexto, MENSAGENS_CAMERA[e.motivo]);
      return;
    }
    // A cancelled scan changes nothing.
    if (texto === undefined) return;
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
    tela.fecha();
  };

  if (carregando) return <LoadingComponent />;

  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        background: "#fafafa",
      }}
    >
      <QVBarraVoltar titulo="Configuração" aoVoltar={() => tela.fecha()} primaria />
      <main style={{ flex: 1, overflow: "auto", padding: 16 }}>
        <div style={{ maxWidth: 720, margin: "0 auto", display: "flex", flexDirection: "column", gap: 20 }}>
          <div style={{ display: "flex", flexDirection: "column", gap: 6 }}>
            <QVTextField
              label="Endereço I.P."
              hint="Informe o endereço IP do servidor."
              texto={api}
              aoMudar={setApi}
              teclado="url"
              autoComplete="off"
            />
            <p role="status" style={{ margin: 0, color: "#8e0000", fontSize: 14, minHeight: 0 }}>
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
            <p role="note" style={{ margin: 0, color: "#8e0000", fontSize: 14, textAlign: "center" }}>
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
