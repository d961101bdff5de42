/*
 * Shows a form for the server address and database name, loaded once from the repository and
 * written back only by Confirmar. Typing and a QR scan both feed the same two state values, so a
 * scan can still be edited or abandoned. The address warning is derived from that state and the
 * page protocol at each render and does not prevent saving. A successful save closes the screen,
 * while a failed one shows a dialog and leaves the form as it was. The repository, camera reader
 * and page checks come in as props with working defaults.
 */
import { useState, type ReactNode } from "react";
import AppBar from "@mui/material/AppBar";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import ArrowBack from "@mui/icons-material/ArrowBack";
import Check from "@mui/icons-material/Check";
import QrCodeScanner from "@mui/icons-material/QrCodeScanner";
import { TabletConfigDto } from "../modelos/tablet_config_dto.ts";
import { ConfiguracaoRepository } from "../services/configuracao_repository.ts";
import { useContextoTela } from "../componentes/contexto_tela_navegacao.tsx";
import { LoadingComponent } from "../componentes/loading_component.tsx";
import { QVDialog } from "../componentes/qv_dialog.ts";
import { CONFIRMA_FORMULARIO } from "../componentes/qv_formulario.ts";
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
  // Trimming serves this check alone; the caller's text is stored with its spaces.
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

/**
 * The `Record` type demands a text for each `MotivoCamera`, so adding a reason to that union fails
 * to compile until it has a message here.
 */
const MENSAGENS_CAMERA: Record<MotivoCamera, string> = {
  insegura: MENSAGEM_ENDERECO_INSEGURO,
  ausente: "Nenhuma câmera foi encontrada neste aparelho.",
  negada:
    "O acesso à câmera foi negado. Permita o uso da câmera nas configurações do navegador para ler o QR Code.",
  falha: "Não foi possível abrir a câmera.",
};

/** What the settings screen needs from outside; tests give their own. */
export interface SettingsPageProps {
  /**
   * Only these two methods are used, and `Pick` lets a plain object with both of them take the
   * repository's place.
   */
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
  // Starts true so that the form is not shown until the stored values are in state; otherwise a
  // late load could overwrite what the user had begun to type.
  const [carregando, setCarregando] = useState(true);
  const [api, setApi] = useState("");
  const [bancoDados, setBancoDados] = useState("");
  // The function itself is passed to `useState`, which calls it as an initializer at mount. The
  // answer is then fixed for the life of the screen, as is the protocol below.
  const [enderecoSeguro] = useState(seguro);
  const [protocolo] = useState(protocoloPagina);

  const load = async (): Promise<void> => {
    const conf = await repositorio.loadConfiguracaoTablet();
    if (conf) {
      setApi(conf.api);
      // Skipping an empty database changes nothing at this point, since the state is still its
      // initial empty string.
      if (conf.bancoDados !== "") setBancoDados(conf.bancoDados);
    }
  };

  usePrimeiraExibicao(() => {
    // `finally` ends the loading view even when the read fails, in which case the form opens with
    // empty fields.
    void load().finally(() => setCarregando(false));
  });

  const scanBarcodeNormal = async (): Promise<void> => {
    let texto: string | undefined;
    try {
      texto = await leitorQr(tela);
    } catch (e) {
      // Only `CameraIndisponivel` carries a `motivo` to look up in the message table; other errors
      // are passed on.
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
      // The texts go in exactly as typed, and the write is awaited so that the screen closes only
      // after it has succeeded.
      await repositorio.salvaConfiguracaoTablet(new TabletConfigDto({ api, bancoDados }));
    } catch (e) {
      // The store may be full or disabled: the waiter must know the settings were not kept.
      console.error("Falha ao gravar a configuração", e);
      await QVDialog.aviso(contexto, "Não foi possível gravar a configuração neste aparelho.");
      // Returning before `tela.fecha()` keeps the screen and its texts, so the user can press
      // Confirmar again.
      return;
    }
    tela.fecha();
  };

  // This return must stay below all the hooks, because React needs the same hooks in the same
  // order on the loading render and on later ones.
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
      <AppBar position="static">
        <Toolbar>
          <IconButton color="inherit" edge="start" aria-label="Voltar" onClick={() => tela.fecha()}>
            <ArrowBack />
          </IconButton>
          <Typography component="h1" variant="h6" sx={{ ml: 1 }}>
            Configuração
          </Typography>
        </Toolbar>
      </AppBar>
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
          <Button
            startIcon={<QrCodeScanner />}
            onClick={() => void scanBarcodeNormal()}
            sx={{
              minHeight: 56,
              background: "#fff9c4",
              border: "2px solid #fbc02d",
              color: "#5d4037",
              fontSize: 16,
              textTransform: "none",
              "&:hover": { background: "#fff59d" },
            }}
          >
            Ler QRCode ( Sistema Comandas )
          </Button>
          {!enderecoSeguro && (
            <p role="note" style={{ margin: 0, color: "#8e0000", fontSize: 14, textAlign: "center" }}>
              {MENSAGEM_ENDERECO_INSEGURO}
            </p>
          )}
        </div>
      </main>
      <Button
        variant="contained"
        startIcon={<Check />}
        onClick={() => void salvar()}
        {...CONFIRMA_FORMULARIO}
        sx={{
          minHeight: 56,
          borderRadius: 0,
          fontSize: 17,
          color: "#fff",
          textTransform: "none",
          paddingBottom: "env(safe-area-inset-bottom)",
        }}
      >
        Confirmar
      </Button>
    </div>
  );
}
