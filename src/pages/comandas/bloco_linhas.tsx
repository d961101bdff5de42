import type { ReactNode } from "react";
import type { LinhaTexto } from "./linhas_item_cesta.ts";
import { MarcaSemLeitura } from "./texto_promocao.tsx";
import "./grade_listas.css";

/** A column of text lines that keeps their leading blanks, as the card and summary rows lay them out. */
export function BlocoLinhas({ linhas }: { linhas: readonly LinhaTexto[] }): ReactNode {
  return (
    <div className="gl-bloco-linhas qv-texto-janela-pequena">
      {linhas.map((l, i) => (
        <div key={i} className={CLASSES[l.estilo]}>
          <MarcaSemLeitura texto={l.texto} />
        </div>
      ))}
    </div>
  );
}

// Three lines at most for a line that wraps: a long name or note must not bury the rest of the card.
const CLASSES: Record<LinhaTexto["estilo"], string> = {
  titulo: "gl-linha qv-ate-3-linhas gl-linha-quebra gl-linha-titulo",
  normal: "gl-linha qv-ate-3-linhas gl-linha-quebra",
  observacao: "gl-linha qv-ate-3-linhas gl-linha-quebra gl-linha-observacao",
  corta: "gl-linha gl-linha-corta",
};
