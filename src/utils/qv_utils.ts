/** Small text helpers for what the screens show. */
export class QVUtils {
  private constructor() {}

  /** "PIZZAS" gives "Pizzas". */
  static capitalize(text: string): string {
    if (text === "") return "";
    return text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();
  }

  /** A failure's text gains one "Exception: " per layer it crossed; the waiter sees none of them. */
  static exceptionTxt(text: string): string {
    return text.replaceAll("Exception:", "");
  }
}
