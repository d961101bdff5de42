// Reading what a tablet sends. Bodies are decoded by jsonDecode, so a decimal literal arrives as a
// JsonDecimal and an integer literal as a number; amounts accept either.
import { JsonDecimal } from "../src/http/json_codec.ts";
import { recusa } from "./erros.ts";

export type Objeto = Record<string, unknown>;

export function objeto(valor: unknown, onde: string): Objeto {
  if (typeof valor !== "object" || valor === null || Array.isArray(valor) || valor instanceof JsonDecimal) {
    throw recusa(`${onde}: esperado um objeto JSON.`);
  }
  return valor as Objeto;
}

export function texto(o: Objeto, chave: string, onde: string): string {
  const v = o[chave];
  if (typeof v !== "string") throw recusa(`${onde}: o campo "${chave}" deve ser um texto.`);
  return v;
}

/** Absent or null reads as the default. */
export function textoPadrao(o: Objeto, chave: string, onde: string, padrao = ""): string {
  const v = o[chave];
  if (v === undefined || v === null) return padrao;
  return texto(o, chave, onde);
}

const milhares = (n: number) => n.toLocaleString("pt-BR");

/** Characters as a person counts them: an emoji is one, not two UTF-16 units. */
function comprimento(v: string): number {
  let n = 0;
  for (const _ of v) n++;
  return n;
}

function limitaTexto(v: string, chave: string, onde: string, maximo: number): string {
  if (v.length > maximo && comprimento(v) > maximo)
    throw recusa(`${onde}: o campo "${chave}" passa do limite de ${milhares(maximo)} caracteres.`);
  return v;
}

/** A text of at most `maximo` characters. */
export function textoAte(o: Objeto, chave: string, onde: string, maximo: number): string {
  return limitaTexto(texto(o, chave, onde), chave, onde, maximo);
}

/** Absent or null reads as the default; a text of at most `maximo` characters. */
export function textoPadraoAte(o: Objeto, chave: string, onde: string, maximo: number, padrao = ""): string {
  return limitaTexto(textoPadrao(o, chave, onde, padrao), chave, onde, maximo);
}

/** A number read from `chave` that must not pass `maximo`. */
export function ate(v: number, chave: string, onde: string, maximo: number): number {
  if (v > maximo) throw recusa(`${onde}: o campo "${chave}" passa do limite de ${milhares(maximo)}.`);
  return v;
}

export function inteiro(o: Objeto, chave: string, onde: string): number {
  const v = o[chave];
  if (typeof v !== "number" || !Number.isSafeInteger(v)) {
    throw recusa(`${onde}: o campo "${chave}" deve ser um número inteiro.`);
  }
  return v;
}

export function inteiroOuNulo(o: Objeto, chave: string, onde: string): number | null {
  const v = o[chave];
  if (v === undefined || v === null) return null;
  return inteiro(o, chave, onde);
}

/** Any JSON number, integer or decimal literal; it must be finite. */
export function numero(o: Objeto, chave: string, onde: string): number {
  const v = o[chave];
  const n = v instanceof JsonDecimal ? v.value : v;
  if (typeof n !== "number" || !Number.isFinite(n)) {
    throw recusa(`${onde}: o campo "${chave}" deve ser um número.`);
  }
  return n;
}

/** Absent or null reads as 0. */
export function numeroPadrao(o: Objeto, chave: string, onde: string): number {
  const v = o[chave];
  if (v === undefined || v === null) return 0;
  return numero(o, chave, onde);
}

export function flagPadrao(o: Objeto, chave: string, onde: string, padrao = false): boolean {
  const v = o[chave];
  if (v === undefined || v === null) return padrao;
  if (typeof v !== "boolean") throw recusa(`${onde}: o campo "${chave}" deve ser true ou false.`);
  return v;
}

/** Absent or null reads as an empty list. */
export function lista(o: Objeto, chave: string, onde: string): unknown[] {
  const v = o[chave];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw recusa(`${onde}: o campo "${chave}" deve ser uma lista.`);
  return v;
}

/** A path or query id: decimal digits only, so "3abc" or "-1" is refused rather than guessed. */
export function idDoTexto(valor: unknown, nome: string): number {
  if (typeof valor !== "string" || !/^[0-9]{1,15}$/.test(valor)) {
    throw recusa(`Identificador inválido em "${nome}": ${JSON.stringify(valor ?? "")}.`);
  }
  return Number(valor);
}
