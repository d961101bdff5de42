import type { ReactNode } from "react";

/**
 * A text with runs of asterisks drawn but not read: "*** PROMOÇÃO ***" is read as "PROMOÇÃO",
 * not as "asterisk asterisk asterisk".
 */
export function SemAsteriscosNaLeitura({ texto }: { texto: string }): ReactNode {
  return texto.split(/(\*+)/).map((parte, i) =>
    /^\*+$/.test(parte) ? (
      <span key={i} aria-hidden="true">
        {parte}
      </span>
    ) : (
      parte
    ),
  );
}
