// Fault injection for tests, only when the server starts with DEMO_FAULTS=1: a test arms faults
// for the next requests to a path, and the server misbehaves as told.
import { recusa } from "./erros.ts";
import { flagPadrao, inteiroOuNulo, objeto, texto, textoPadrao } from "./leitura.ts";

export const FAULT_KINDS = ["status", "delay", "notJson", "wrongShape", "erro", "drop"] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  /** API path without "/api/", as the tablet names it ("mesa-aberta/inicia"); a final "*" matches any rest. */
  path: string;
  method: string | null;
  /** Matching requests still to be hit. */
  times: number;
  kind: FaultKind;
  status: number;
  delayMs: number;
  erro: string;
  body: string | null;
  /** Handle the request first (an order is stored), then answer with the fault. */
  store: boolean;
}

/** "/api//mesa-aberta/3?x=1" -> "mesa-aberta/3". */
export function apiPath(url: string): string {
  const path = url.split("?")[0] ?? "";
  return path
    .replace(/\/{2,}/g, "/")
    .replace(/^\/(api(\/|$))?/, "")
    .replace(/\/$/, "");
}

function matches(pattern: string, path: string): boolean {
  return pattern.endsWith("*") ? path.startsWith(pattern.slice(0, -1)) : pattern === path;
}

export function readFault(valor: unknown, onde: string): Fault {
  const o = objeto(valor, onde);
  const kind = texto(o, "kind", onde) as FaultKind;
  if (!FAULT_KINDS.includes(kind)) throw recusa(`${onde}: "kind" deve ser um de ${FAULT_KINDS.join(", ")}.`);
  const path = apiPath("/" + texto(o, "path", onde).trim());
  if (path === "") throw recusa(`${onde}: informe "path".`);
  const methodText = textoPadrao(o, "method", onde).toUpperCase();
  const times = inteiroOuNulo(o, "times", onde) ?? 1;
  const status = inteiroOuNulo(o, "status", onde) ?? (kind === "status" ? null : kind === "erro" ? 400 : 200);
  const delayMs = inteiroOuNulo(o, "delayMs", onde) ?? 0;
  if (times < 1 || times > 10_000) throw recusa(`${onde}: "times" deve estar entre 1 e 10000.`);
  if (status === null || status < 100 || status > 599)
    throw recusa(`${onde}: "status" deve estar entre 100 e 599.`);
  if (delayMs < 0 || delayMs > 600_000) throw recusa(`${onde}: "delayMs" deve estar entre 0 e 600000.`);
  return {
    path,
    method: methodText === "" ? null : methodText,
    times,
    kind,
    status,
    delayMs,
    erro: textoPadrao(o, "erro", onde, "Falha simulada."),
    body: o.body === undefined || o.body === null ? null : texto(o, "body", onde),
    store: flagPadrao(o, "store", onde),
  };
}

export class FaultRegistry {
  private faults: Fault[] = [];
  /** Ends the delays now being waited out (a test that runs the tablet's clock lets them go). */
  private soltas: (() => void)[] = [];

  arm(faults: Fault[]): void {
    this.faults.push(...faults);
  }

  clear(): void {
    this.faults = [];
  }

  /** Waits `ms` through `sleep`, or less if `solta` is called meanwhile. */
  async espera(ms: number, sleep: (ms: number) => Promise<void>): Promise<void> {
    let solta = (): void => undefined;
    const soltou = new Promise<void>((r) => (solta = r));
    this.soltas.push(solta);
    try {
      await Promise.race([sleep(ms), soltou]);
    } finally {
      this.soltas = this.soltas.filter((s) => s !== solta);
    }
  }

  /** Lets every request held by a delay go on at once; returns how many there were. */
  solta(): number {
    const soltas = this.soltas;
    this.soltas = [];
    for (const s of soltas) s();
    return soltas.length;
  }

  list(): Fault[] {
    return this.faults.map((f) => ({ ...f }));
  }

  /** The first armed fault for this request, counted down (and dropped once used up). */
  take(method: string, url: string): Fault | null {
    const path = apiPath(url);
    const i = this.faults.findIndex(
      (f) => (f.method === null || f.method === method) && matches(f.path, path),
    );
    const f = this.faults[i];
    if (i < 0 || !f) return null;
    f.times -= 1;
    if (f.times <= 0) this.faults.splice(i, 1);
    return { ...f };
  }
}
