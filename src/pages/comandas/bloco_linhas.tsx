import type { CSSProperties, ReactNode } from "react";
import type { LinhaTexto } from "./linhas_item_cesta.ts";

/** A column of text lines that keeps their leading blanks, as the card and summary rows lay them out. */
export function BlocoLinhas({
  linhas,
  cor = "#212121",
}: {
  linhas: readonly LinhaTexto[];
  cor?: string;
}): ReactNode {
  return (
    <div style={{ flex: 1, minWidth: 0, color: cor }}>
      {linhas.map((l, i) => (
        <div key={i} style={ESTILOS[l.estilo]}>
          {l.texto}
        </div>
      ))}
    </div>
  );
}

const base: CSSProperties = {
  fontSize: 14,
  lineHeight: 1.35,
  whiteSpace: "pre-wrap",
  overflowWrap: "anywhere",
};

const ESTILOS: Record<LinhaTexto["estilo"], CSSProperties> = {
  titulo: { ...base, fontSize: 16, fontWeight: 700 },
  normal: base,
  observacao: { ...base, fontStyle: "italic" },
  corta: { ...base, whiteSpace: "pre", overflow: "hidden", textOverflow: "ellipsis" },
};
