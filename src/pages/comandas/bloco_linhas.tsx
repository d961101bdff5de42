import type { CSSProperties, ReactNode } from "react";
import { QVTemplate } from "../../componentes/qv_template.ts";
import type { LinhaTexto } from "./linhas_item_cesta.ts";
import { MarcaSemLeitura } from "./texto_promocao.tsx";

/** A column of text lines that keeps their leading blanks, as the card and summary rows lay them out. */
export function BlocoLinhas({
  linhas,
  cor = "#212121",
}: {
  linhas: readonly LinhaTexto[];
  cor?: string;
}): ReactNode {
  return (
    <div style={{ flex: 1, minWidth: 0, color: cor }} className="qv-texto-janela-pequena">
      {linhas.map((l, i) => (
        <div key={i} style={ESTILOS[l.estilo]}>
          <MarcaSemLeitura texto={l.texto} />
        </div>
      ))}
    </div>
  );
}

const base: CSSProperties = { fontSize: 14, lineHeight: 1.35 };

// Three lines at most for a line that wraps: a long name or note must not bury the rest of the card.
const quebra: CSSProperties = { ...base, ...QVTemplate.textoAte(3), whiteSpace: "pre-wrap" };

const ESTILOS: Record<LinhaTexto["estilo"], CSSProperties> = {
  titulo: { ...quebra, fontSize: 16, fontWeight: 700 },
  normal: quebra,
  observacao: { ...quebra, fontStyle: "italic" },
  corta: { ...base, whiteSpace: "pre", overflow: "hidden", textOverflow: "ellipsis" },
};
