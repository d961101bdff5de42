import { cameraPossivel } from "./camera.ts";
import type { TelaNavegacao } from "./navegador.tsx";

/** The device's QR code reader, as the settings screen uses it. */
export interface LeitorQr {
  /**
   * Reads one QR code in a view over `tela`: its text, or undefined when the waiter cancels;
   * fails with `CameraIndisponivel` when the camera cannot be used.
   */
  le(tela: TelaNavegacao): Promise<string | undefined>;
  /** Whether this page may use the camera at all (a secure address). */
  possivel(): boolean;
}

/**
 * The camera's reader. Its view comes with the settings screen's code, which is fetched after
 * the login screen: the login's own script only knows where to find it.
 */
export const leitorQrCamera: LeitorQr = {
  le: async (tela) => (await import("./leitor_qr_code.tsx")).leQrCode(tela),
  possivel: cameraPossivel,
};
