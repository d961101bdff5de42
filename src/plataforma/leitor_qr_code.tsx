import { useEffect, useRef, useState, type ReactNode } from "react";
import type QrScanner from "qr-scanner";
import { ICONES } from "../utils/icones.ts";
import { cameraPossivel } from "./camera.ts";
import { useTela, type TelaNavegacao } from "./navegador.tsx";

/** Why the camera could not be used. */
export type MotivoCamera = "insegura" | "ausente" | "negada" | "falha";

/** The camera could not be opened; `motivo` tells the screen what to say. */
export class CameraIndisponivel extends Error {
  constructor(
    readonly motivo: MotivoCamera,
    detalhe = "",
  ) {
    super(detalhe === "" ? motivo : `${motivo}: ${detalhe}`);
    this.name = "CameraIndisponivel";
  }
}

type Resultado = { texto: string } | { erro: CameraIndisponivel };

/**
 * Reads one QR code with the device camera, in a full-screen view over `tela`. Settles with the
 * code's text, or undefined when the waiter cancels (the "Cancel" button or back); fails with
 * `CameraIndisponivel` when there is no camera, it is refused, or the page is not secure.
 */
export async function leQrCode(tela: TelaNavegacao): Promise<string | undefined> {
  if (!cameraPossivel()) throw new CameraIndisponivel("insegura");
  const resultado = await tela.push<Resultado>(<TelaLeitorQrCode />);
  if (resultado === undefined) return undefined;
  if ("erro" in resultado) throw resultado.erro;
  return resultado.texto;
}

/** Turns a getUserMedia failure into what the waiter is told. */
export function motivoDaFalha(erro: unknown): MotivoCamera {
  const nome = erro instanceof Error || erro instanceof DOMException ? erro.name : "";
  if (nome === "NotAllowedError" || nome === "SecurityError") return "negada";
  if (nome === "NotFoundError" || nome === "OverconstrainedError" || nome === "DevicesNotFoundError")
    return "ausente";
  return "falha";
}

function TelaLeitorQrCode(): ReactNode {
  const tela = useTela();
  const video = useRef<HTMLVideoElement>(null);
  const leitor = useRef<QrScanner | null>(null);
  const [temFlash, setTemFlash] = useState(false);
  const [flashLigado, setFlashLigado] = useState(false);

  useEffect(() => {
    let encerrado = false;
    let fluxo: MediaStream | null = null;
    const termina = (resultado?: Resultado): void => {
      if (encerrado) return;
      encerrado = true;
      tela.fecha(resultado);
    };

    void (async () => {
      try {
        // Our own request first: the scanner library reports every failure as "no camera",
        // while the waiter must hear whether the camera is missing or was refused.
        fluxo = await navigator.mediaDevices.getUserMedia({
          video: { facingMode: { ideal: "environment" }, width: { ideal: 1280 } },
          audio: false,
        });
      } catch (e) {
        termina({ erro: new CameraIndisponivel(motivoDaFalha(e), String(e)) });
        return;
      }
      const elemento = video.current;
      if (encerrado || !elemento) {
        for (const faixa of fluxo.getTracks()) faixa.stop();
        return;
      }
      try {
        const { default: QrScannerClasse } = await import("qr-scanner");
        elemento.srcObject = fluxo;
        const scanner = new QrScannerClasse(elemento, (r) => termina({ texto: r.data }), {
          returnDetailedScanResult: true,
          preferredCamera: "environment",
          maxScansPerSecond: 10,
          calculateScanRegion: quadroInteiro,
        });
        leitor.current = scanner;
        if (encerrado) return;
        await scanner.start();
        if (!encerrado) setTemFlash(await scanner.hasFlash());
      } catch (e) {
        termina({ erro: new CameraIndisponivel("falha", String(e)) });
      }
    })();

    return () => {
      encerrado = true;
      leitor.current?.destroy();
      leitor.current = null;
      for (const faixa of fluxo?.getTracks() ?? []) faixa.stop();
    };
  }, [tela]);

  const alternaFlash = async (): Promise<void> => {
    const scanner = leitor.current;
    if (!scanner) return;
    try {
      await scanner.toggleFlash();
    } finally {
      setFlashLigado(scanner.isFlashOn());
    }
  };

  // Its classes (`en-qr-*`) come with the settings screen, the one screen that opens it.
  return (
    <div role="region" aria-label="Leitor de QR Code" className="en-qr">
      <video ref={video} muted playsInline className="en-qr-video" />
      <div aria-hidden className="en-qr-linha" />
      <p className="en-qr-texto">Aponte a câmera para o QR Code</p>
      <div className="en-qr-rodape">
        <button
          type="button"
          className="qv-acao qv-acao-cheia qv-acao-clara"
          onClick={() => tela.fecha(undefined)}
        >
          Cancel
        </button>
        {temFlash && (
          <button
            type="button"
            className="qv-toque qv-toque-icone qv-acao-lanterna"
            aria-label={flashLigado ? "Desligar lanterna" : "Ligar lanterna"}
            aria-pressed={flashLigado}
            onClick={() => void alternaFlash()}
          >
            <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
              <path d={flashLigado ? ICONES.lanternaDesligar : ICONES.lanternaLigar} />
            </svg>
          </button>
        )}
      </div>
    </div>
  );
}

/** Scan the whole frame, scaled down to at most 800 px on its longer side. */
function quadroInteiro(v: HTMLVideoElement): QrScanner.ScanRegion {
  const escala = Math.min(1, 800 / Math.max(v.videoWidth, v.videoHeight, 1));
  return {
    x: 0,
    y: 0,
    width: v.videoWidth,
    height: v.videoHeight,
    downScaledWidth: Math.round(v.videoWidth * escala),
    downScaledHeight: Math.round(v.videoHeight * escala),
  };
}
