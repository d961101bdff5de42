// Makes a .y4m video showing one QR code, for Chromium's fake camera
// (--use-file-for-fake-video-capture).
import { writeFileSync } from "node:fs";
import QRCode from "qrcode";

const LARGURA = 640;
const ALTURA = 480;

/** Writes a few identical 640x480 frames (Chromium plays the file in a loop) showing `texto` as a QR code. */
export function gravaVideoQr(arquivo: string, texto: string): void {
  const qr = QRCode.create(texto, { errorCorrectionLevel: "M" });
  const modulos = qr.modules.size;
  const margem = 4;
  const escala = Math.floor((Math.min(LARGURA, ALTURA) * 0.9) / (modulos + 2 * margem));
  const lado = escala * (modulos + 2 * margem);
  const x0 = Math.floor((LARGURA - lado) / 2);
  const y0 = Math.floor((ALTURA - lado) / 2);

  const y = Buffer.alloc(LARGURA * ALTURA, 180); // grey around the white card
  for (let linha = 0; linha < lado; linha++) {
    for (let coluna = 0; coluna < lado; coluna++) {
      const m = Math.floor(linha / escala) - margem;
      const n = Math.floor(coluna / escala) - margem;
      const escuro = m >= 0 && n >= 0 && m < modulos && n < modulos && qr.modules.get(m, n) === 1;
      y[(y0 + linha) * LARGURA + x0 + coluna] = escuro ? 16 : 235;
    }
  }
  const croma = Buffer.alloc((LARGURA / 2) * (ALTURA / 2) * 2, 128);
  const quadro = Buffer.concat([Buffer.from("FRAME\n"), y, croma]);
  const cabecalho = Buffer.from(`YUV4MPEG2 W${LARGURA} H${ALTURA} F10:1 Ip A1:1 C420jpeg\n`);
  writeFileSync(arquivo, Buffer.concat([cabecalho, quadro, quadro, quadro]));
}
