import type { ReactNode } from "react";
import { ICONES } from "../../../componentes/qv_botao.tsx";

// The Material symbols the sections redraw on every tap, as bare SVG: the styled icon component
// costs a style computation per drawing, which a tap on a long composition adds up.
const CAMINHOS = {
  mais: "M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6z",
  menos: "M19 13H5v-2h14z",
  lixeira: ICONES.lixeira,
  marcada:
    "M19 3H5c-1.11 0-2 .9-2 2v14c0 1.1.89 2 2 2h14c1.11 0 2-.9 2-2V5c0-1.1-.89-2-2-2m-9 14-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8z",
  vazia: "M19 5v14H5V5zm0-2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2",
  radioMarcado:
    "M12 7c-2.76 0-5 2.24-5 5s2.24 5 5 5 5-2.24 5-5-2.24-5-5-5m0-5C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m0 18c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8",
  confere: ICONES.marca,
  aviso: "M1 21h22L12 2zm12-3h-2v-2h2zm0-4h-2v-4h2z",
  radioVazio:
    "M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m0 18c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8",
} as const;

/** One of the sections' symbols, 24 px unless `tamanho` says, in the current text colour. */
export function Icone({
  nome,
  className,
  tamanho = 24,
}: {
  nome: keyof typeof CAMINHOS;
  className?: string;
  tamanho?: number;
}): ReactNode {
  return (
    <svg
      viewBox="0 0 24 24"
      width={tamanho}
      height={tamanho}
      fill="currentColor"
      aria-hidden="true"
      focusable="false"
      className={className}
      data-simbolo={nome}
    >
      <path d={CAMINHOS[nome]} />
    </svg>
  );
}
