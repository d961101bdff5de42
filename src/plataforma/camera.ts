/** Cameras exist only on secure pages (https, or localhost). */
export function cameraPossivel(): boolean {
  return globalThis.isSecureContext === true && typeof navigator.mediaDevices?.getUserMedia === "function";
}
