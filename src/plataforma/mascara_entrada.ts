/**
 * An input filter applied while typing: given the text before an edit and the text the edit
 * would give, returns the text the field takes (the previous text refuses the edit).
 */
export interface MascaraEntrada {
  (anterior: string, proposto: string): string;
  /**
   * Where the caret goes in the text the filter gives, when the edit left it at `cursor` in the
   * proposed text. A filter without it sends the caret to the end.
   */
  cursor?: (anterior: string, proposto: string, cursor: number) => number;
}
