// Small helpers for writing answers: every money, quantity and stock value goes out through `dec`
// so that a whole value is still written as a decimal (10.0), as the tablet's readers require.
import { JsonDecimal } from "../src/http/json_codec.ts";

export type Json = Record<string, unknown>;

export function dec(valor: number): JsonDecimal {
  return new JsonDecimal(valor);
}

export function flag(valor: number | boolean): boolean {
  return valor === true || valor === 1;
}

function doisDigitos(n: number): string {
  return String(n).padStart(2, "0");
}

/** Local date-time without a zone, "2024-05-01T19:30:05", as the restaurant's clock shows it. */
export function dataHoraLocal(ms: number): string {
  const d = new Date(ms);
  return (
    `${d.getFullYear()}-${doisDigitos(d.getMonth() + 1)}-${doisDigitos(d.getDate())}` +
    `T${doisDigitos(d.getHours())}:${doisDigitos(d.getMinutes())}:${doisDigitos(d.getSeconds())}`
  );
}

/** How long a table has been open, "HH:MM". */
export function permanencia(desdeMs: number, agoraMs: number): string {
  const minutos = Math.max(0, Math.floor((agoraMs - desdeMs) / 60000));
  return `${doisDigitos(Math.floor(minutos / 60))}:${doisDigitos(minutos % 60)}`;
}
