import type { CSSProperties } from "react";
import { QVTemplate } from "../../componentes/qv_template.ts";

/** The styles both summary screens share: the page, its panel, its heading and the quantity box. */
export const estilosResumo = {
  tela: QVTemplate.telaFormulario,
  fundo: { flex: 1, minHeight: 0, padding: 12 } satisfies CSSProperties,
  painel: {
    ...QVTemplate.formBodyDecoration,
    boxSizing: "border-box",
    maxWidth: 900,
    margin: "0 auto",
    padding: 16,
    display: "flex",
    flexDirection: "column",
    gap: 12,
  } satisfies CSSProperties,
  cabecalho: { margin: 0, fontSize: 20, fontWeight: 700, color: "#1a237e" } satisfies CSSProperties,
  lista: {
    listStyle: "none",
    margin: 0,
    padding: 0,
    display: "flex",
    flexDirection: "column",
    gap: 6,
  } satisfies CSSProperties,
  quantidade: {
    minWidth: 44,
    textAlign: "center",
    fontWeight: 700,
    fontSize: 15,
    color: "#1a237e",
  } satisfies CSSProperties,
};
