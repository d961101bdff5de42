/**
 * A JSON number that was (or must be) written with a fraction or an exponent.
 * Integer literals decode to plain `number`s; decimal literals to this wrapper, so that the
 * record readers can tell `12` from `12.0`. Writers wrap decimal fields in it so that a whole
 * value still goes out as `10.0`.
 */
export class JsonDecimal {
  constructor(readonly value: number) {}

  toString(): string {
    return decimalText(this.value);
  }
}

export function decimalText(value: number): string {
  if (!Number.isFinite(value)) return "null";
  const text = String(value);
  // String() of a whole number has neither point nor exponent: add the fraction.
  return /[.eE]/.test(text) ? text : text + ".0";
}
