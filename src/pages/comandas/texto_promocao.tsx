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

/**
 * A line whose leading run of asterisks marks it (an observation: "*** sem sal"): the mark is
 * drawn but not read, and the waiter's own text after it is read as typed.
 */
export function MarcaSemLeitura({ texto }: { texto: string }): ReactNode {
  const partes = /^(\s*)(\*+)([\s\S]*)$/.exec(texto);
  if (partes === null) return texto;
  return (
    <>
      {partes[1]}
      <span aria-hidden="true">{partes[2]}</span>
      {partes[3]}
    </>
  );
}
