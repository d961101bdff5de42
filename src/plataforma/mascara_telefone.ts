import type { MascaraEntrada } from "./mascara_entrada.ts";

const MAX_DIGITOS = 11;

/**
 * The Brazilian telephone mask over bare digits: "(" and the area code, then ") " and the rest,
 * with a hyphen after the sixth digit for 7 to 10 digits or after the seventh for 11.
 * "1134567890" gives "(11) 3456-7890"; "11987654321" gives "(11) 98765-4321".
 */
export function formataTelefone(digitos: string): string {
  if (digitos.length === 0) return "";
  if (digitos.length <= 2) return "(" + digitos;
  const ddd = digitos.slice(0, 2);
  const corte = digitos.length === 11 ? 7 : 6;
  const numero = digitos.length > 6 ? digitos.slice(2, corte) + "-" + digitos.slice(corte) : digitos.slice(2);
  return "(" + ddd + ") " + numero;
}

/** The digits of a text, in order. */
export function digitosDe(texto: string): string {
  return texto.replace(/\D/g, "");
}

/** Whether `digitos` may stand in a telephone field: at most 11, and 11 only for a mobile (third digit 9). */
export function telefoneAceito(digitos: string): boolean {
  if (digitos.length > MAX_DIGITOS) return false;
  return digitos.length < MAX_DIGITOS || digitos[2] === "9";
}

interface Edicao {
  texto: string;
  cursor: number;
}

/**
 * The caret's place in a masked text with k digits before it: after an erase, right before the
 * next digit (so "(11) |4567" rather than "(11|) 4567"); otherwise right after the k-th digit.
 */
function posicaoCursor(texto: string, k: number, apagou: boolean): number {
  const posicoes: number[] = [];
  for (let i = 0; i < texto.length; i++) if (/\d/.test(texto.charAt(i))) posicoes.push(i);
  const proximo = posicoes[k];
  if ((apagou || k === 0) && proximo !== undefined) return proximo;
  const ultimo = posicoes[k - 1];
  return ultimo === undefined ? texto.length : ultimo + 1;
}

/** The edit as the field takes it, and where the caret goes: after the same digits as in the edit. */
function editaTelefone(anterior: string, proposto: string, cursor: number): Edicao {
  let digitos = digitosDe(proposto);
  let antesDoCursor = digitosDe(proposto.slice(0, cursor)).length;
  const antes = digitosDe(anterior);
  if (digitos === antes && proposto.length < anterior.length) {
    // Only mask characters were erased (say the ")"): erase the digit before them instead, or
    // the mask would put them straight back and the erase key would seem dead.
    let comum = 0;
    while (comum < proposto.length && proposto[comum] === anterior[comum]) comum++;
    const digitosAntes = digitosDe(anterior.slice(0, comum)).length;
    if (digitosAntes > 0) {
      digitos = antes.slice(0, digitosAntes - 1) + antes.slice(digitosAntes);
      antesDoCursor = digitosAntes - 1;
    }
  }
  if (!telefoneAceito(digitos)) {
    // Refused: the caret goes back to where it stood before the edit.
    const volta = cursor - (proposto.length - anterior.length);
    return { texto: anterior, cursor: Math.min(anterior.length, Math.max(0, volta)) };
  }
  const texto = formataTelefone(digitos);
  return { texto, cursor: posicaoCursor(texto, antesDoCursor, proposto.length < anterior.length) };
}

/**
 * The telephone field's input filter: keeps digits only and shows them masked; an edit that
 * would give more than 11 digits, or 11 whose third digit is not 9, leaves the text as it was.
 * An edit in the middle keeps the caret after the digit just typed or erased.
 */
export const mascaraTelefone: MascaraEntrada = Object.assign(
  (anterior: string, proposto: string): string => editaTelefone(anterior, proposto, proposto.length).texto,
  {
    cursor: (anterior: string, proposto: string, cursor: number): number =>
      editaTelefone(anterior, proposto, cursor).cursor,
  },
);
