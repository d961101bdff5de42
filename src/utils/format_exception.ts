/**
 * The format failure: a text that should hold a date-time, a number or JSON could not be parsed.
 * An ordinary exception (not a TypeError), so services wrap it and screens show it.
 */
export class FormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = "FormatException";
  }

  override toString(): string {
    return this.message;
  }
}
