/**
 * An input filter applied while typing: given the text before an edit and the text the edit
 * would give, returns the text the field takes (the previous text refuses the edit).
 */
export type MascaraEntrada = (anterior: string, proposto: string) => string;
