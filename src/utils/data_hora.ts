import { FormatException } from "./format_exception.ts";

// Date as YYYY-MM-DD or YYYYMMDD; then, after "T" or a blank, HH[:MM[:SS[.fff]]] (or the same
// without colons); then an optional zone: "Z" or an offset ±HH[:MM] / ±HHMM.
const ISO =
  /^(\d{4})(?:-(\d{2})-(\d{2})|(\d{2})(\d{2}))(?:[Tt ](\d{2})(?::(\d{2})(?::(\d{2})(?:[.,](\d+))?)?|(\d{2})(?:(\d{2})(?:[.,](\d+))?)?)?([Zz]|[+-]\d{2}(?::?\d{2})?)?)?$/;

function bissexto(ano: number): boolean {
  return (ano % 4 === 0 && ano % 100 !== 0) || ano % 400 === 0;
}

function diasNoMes(ano: number, mes: number): number {
  if (mes === 2) return bissexto(ano) ? 29 : 28;
  return [4, 6, 9, 11].includes(mes) ? 30 : 31;
}

function dois(n: number): string {
  return String(n).padStart(2, "0");
}

function anoTexto(ano: number): string {
  return ano >= 0 && ano <= 9999
    ? String(ano).padStart(4, "0")
    : (ano < 0 ? "-" : "+") + String(Math.abs(ano)).padStart(6, "0");
}

/** A UTC timeline value (ms) for the given clock fields, valid for every year (Date.UTC maps 0-99 to 19xx). */
function utcMs(
  ano: number,
  mes: number,
  dia: number,
  hora: number,
  minuto: number,
  segundo: number,
  ms: number,
): number {
  const d = new Date(0);
  d.setUTCFullYear(ano, mes - 1, dia);
  d.setUTCHours(hora, minuto, segundo, ms);
  return d.getTime();
}

/**
 * A date-time read from ISO 8601 text. It remembers whether the text carried a zone: a
 * zone-less time is the server's clock time and is shown as written, a zoned one is an instant
 * and is shown in UTC. The fields hold the time to show (as written, or converted to UTC).
 */
export class DataHora {
  private constructor(
    readonly ano: number,
    readonly mes: number,
    readonly dia: number,
    readonly hora: number,
    readonly minuto: number,
    readonly segundo: number,
    readonly milissegundo: number,
    /** True when the text carried "Z" or an offset; the fields are then in UTC. */
    readonly utc: boolean,
  ) {}

  /** Reads ISO 8601 text; any other form, or a date or time out of range, is the format failure. */
  static parse(texto: string): DataHora {
    const m = ISO.exec(texto);
    if (!m) throw new FormatException(`Data/hora inválida: ${texto}`);
    const ano = Number(m[1]);
    const mes = Number(m[2] ?? m[4]);
    const dia = Number(m[3] ?? m[5]);
    const hora = Number(m[6] ?? 0);
    const minuto = Number(m[7] ?? m[10] ?? 0);
    const segundo = Number(m[8] ?? m[11] ?? 0);
    const fracao = m[9] ?? m[12] ?? "";
    const milissegundo = fracao === "" ? 0 : Number(fracao.slice(0, 3).padEnd(3, "0"));
    const zona = m[13];
    if (
      mes < 1 ||
      mes > 12 ||
      dia < 1 ||
      dia > diasNoMes(ano, mes) ||
      hora > 23 ||
      minuto > 59 ||
      segundo > 59
    ) {
      throw new FormatException(`Data/hora inválida: ${texto}`);
    }
    if (zona === undefined) return new DataHora(ano, mes, dia, hora, minuto, segundo, milissegundo, false);

    let deslocamentoMin = 0;
    if (zona !== "Z" && zona !== "z") {
      const digitos = zona.slice(1).replace(":", "");
      const h = Number(digitos.slice(0, 2));
      const mi = Number(digitos.slice(2) || "0");
      if (h > 23 || mi > 59) throw new FormatException(`Data/hora inválida: ${texto}`);
      deslocamentoMin = (zona[0] === "-" ? -1 : 1) * (h * 60 + mi);
    }
    const d = new Date(utcMs(ano, mes, dia, hora, minuto, segundo, milissegundo) - deslocamentoMin * 60_000);
    return new DataHora(
      d.getUTCFullYear(),
      d.getUTCMonth() + 1,
      d.getUTCDate(),
      d.getUTCHours(),
      d.getUTCMinutes(),
      d.getUTCSeconds(),
      d.getUTCMilliseconds(),
      true,
    );
  }

  /** "dd/MM/yyyy HH:mm:ss": a zone-less time as written, a zoned one in UTC. */
  formata(): string {
    return `${dois(this.dia)}/${dois(this.mes)}/${anoTexto(this.ano)} ${dois(this.hora)}:${dois(this.minuto)}:${dois(this.segundo)}`;
  }

  /** ISO 8601 text that reads back to the same value: "Z" only when the original carried a zone. */
  toIso(): string {
    const ms = String(this.milissegundo).padStart(3, "0");
    return (
      `${anoTexto(this.ano)}-${dois(this.mes)}-${dois(this.dia)}T${dois(this.hora)}:${dois(this.minuto)}:${dois(this.segundo)}.${ms}` +
      (this.utc ? "Z" : "")
    );
  }

  /** The instant; a zone-less time is taken as the device's local time. */
  toDate(): Date {
    if (this.utc)
      return new Date(
        utcMs(this.ano, this.mes, this.dia, this.hora, this.minuto, this.segundo, this.milissegundo),
      );
    const d = new Date(0);
    d.setFullYear(this.ano, this.mes - 1, this.dia);
    d.setHours(this.hora, this.minuto, this.segundo, this.milissegundo);
    return d;
  }

  toString(): string {
    return this.toIso();
  }
}
