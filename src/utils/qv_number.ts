// The Brazilian symbols come from Intl's "pt-BR" data, never from the machine's own locale.
// Grouping is forced so that 1234 is "1.234" whatever the ICU build thinks of short numbers;
// a value that rounds to zero is never shown as "-0,00".
const DINHEIRO = new Intl.NumberFormat("pt-BR", {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
  useGrouping: "always",
  signDisplay: "negative",
});

const QUANTIDADE = new Intl.NumberFormat("pt-BR", {
  minimumFractionDigits: 3,
  maximumFractionDigits: 3,
  useGrouping: "always",
  signDisplay: "negative",
});

const NUMERO = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** Money and quantity texts in the Brazilian format, and such texts read back. */
export class QVNumber {
  private constructor() {}

  /** Money without currency sign, always two decimals: 1234.5 gives "1.234,50". */
  static formata(value: number): string {
    return DINHEIRO.format(value);
  }

  /** Three decimals when the value has a fraction at that precision, plain whole digits otherwise. */
  static formataQuantidade(value: number): string {
    const fixo = value.toFixed(3);
    const ponto = fixo.indexOf(".");
    const decimais = ponto < 0 ? "000" : fixo.slice(ponto + 1, ponto + 4);
    if (decimais !== "000") return QUANTIDADE.format(value);
    const inteiro = Math.round(value);
    // Math.round(-0.0001) is -0, which String() already prints as "0".
    return String(inteiro);
  }

  /** Reads "1.234,56" as 1234.56: every "." is a thousands separator, "," the decimal one; 0 when not a number. */
  static convert(text: string): number {
    const t = text.replaceAll(".", "").replaceAll(",", ".").trim();
    if (!NUMERO.test(t)) return 0;
    return Number(t);
  }
}
