import type { CSSProperties, ReactNode } from "react";

/** Custom properties the stylesheet reads for a button's ground at rest, under the pointer and pressed. */
type EstiloBotao = CSSProperties & {
  "--qv-fundo"?: string;
  "--qv-sobre"?: string;
  "--qv-pressionado"?: string;
};

export interface QVBotaoProps {
  children: ReactNode;
  /** Optional for a form's submit button: the form's submit handler acts for it. */
  onClick?: () => void;
  /** "submit" makes it its form's submit button. */
  tipo?: "button" | "submit";
  /** Filled in the primary colour (the main action); otherwise a text button. */
  cheio?: boolean;
  grande?: boolean;
  /** A 24-unit icon path drawn before the text. */
  icone?: string;
  /** Ground at rest and under the pointer, when the button has its own colours. */
  fundo?: string;
  fundoSobre?: string;
  style?: CSSProperties;
  /** The confirm button of a form (see `CONFIRMA_FORMULARIO`). */
  confirmaFormulario?: boolean;
}

/**
 * The plain button of the first screen and of the message boxes, drawn by the page's stylesheet:
 * they load before any component library does. At least 48 px high.
 */
export function QVBotao(props: QVBotaoProps): ReactNode {
  const classes = ["qv-botao"];
  if (props.cheio) classes.push("qv-botao-cheio");
  if (props.grande) classes.push("qv-botao-grande");
  const estilo: EstiloBotao = { ...props.style };
  if (props.fundo) estilo["--qv-fundo"] = props.fundo;
  if (props.fundoSobre) estilo["--qv-sobre"] = estilo["--qv-pressionado"] = props.fundoSobre;
  return (
    <button
      type={props.tipo ?? "button"}
      className={classes.join(" ")}
      onClick={props.onClick}
      style={estilo}
      data-qv-confirma={props.confirmaFormulario ? "" : undefined}
    >
      {props.icone && (
        <span className="qv-botao-icone">
          <Icone caminho={props.icone} />
        </span>
      )}
      {props.children}
    </button>
  );
}

/** A decorative 24-unit icon in the text colour. */
export function Icone({ caminho, style }: { caminho: string; style?: CSSProperties }): ReactNode {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false" style={style}>
      <path d={caminho} />
    </svg>
  );
}

/** An icon `tamanho` px wide, in `cor`, that keeps its size in a flex box. */
export function estiloIcone(tamanho: number, cor: string): CSSProperties {
  return { width: tamanho, height: tamanho, flexShrink: 0, fill: cor, userSelect: "none" };
}

/**
 * Icon paths of the plain screens (Material icons, Apache 2.0), drawn as bare SVG: a screen that
 * is drawn again on every tap (the basket on each item added, removed or sent) computes no icon
 * styles.
 */
export const ICONES = {
  entrar:
    "M11 7 9.6 8.4l2.6 2.6H2v2h10.2l-2.6 2.6L11 17l5-5zm9 12h-8v2h8c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2h-8v2h8z",
  configuracao:
    "M19.14 12.94c.04-.3.06-.61.06-.94 0-.32-.02-.64-.07-.94l2.03-1.58c.18-.14.23-.41.12-.61l-1.92-3.32c-.12-.22-.37-.29-.59-.22l-2.39.96c-.5-.38-1.03-.7-1.62-.94l-.36-2.54c-.04-.24-.24-.41-.48-.41h-3.84c-.24 0-.43.17-.47.41l-.36 2.54c-.59.24-1.13.57-1.62.94l-2.39-.96c-.22-.08-.47 0-.59.22L2.74 8.87c-.12.21-.08.47.12.61l2.03 1.58c-.05.3-.09.63-.09.94s.02.64.07.94l-2.03 1.58c-.18.14-.23.41-.12.61l1.92 3.32c.12.22.37.29.59.22l2.39-.96c.5.38 1.03.7 1.62.94l.36 2.54c.05.24.24.41.48.41h3.84c.24 0 .44-.17.47-.41l.36-2.54c.59-.24 1.13-.56 1.62-.94l2.39.96c.22.08.47 0 .59-.22l1.92-3.32c.12-.22.07-.47-.12-.61zM12 15.6c-1.98 0-3.6-1.62-3.6-3.6s1.62-3.6 3.6-3.6 3.6 1.62 3.6 3.6-1.62 3.6-3.6 3.6",
  marca: "M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z",
  adicionar:
    "M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m5 11h-4v4h-2v-4H7v-2h4V7h2v4h4z",
  cesta:
    "M22 9h-4.79l-4.38-6.56c-.19-.28-.51-.42-.83-.42s-.64.14-.83.43L6.79 9H2c-.55 0-1 .45-1 1 0 .09.01.18.04.27l2.54 9.27c.23.84 1 1.46 1.92 1.46h13c.92 0 1.69-.62 1.93-1.46l2.54-9.27L23 10c0-.55-.45-1-1-1M12 4.8 14.8 9H9.2zM18.5 19l-12.99.01L3.31 11H20.7zM12 13c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2",
  resumo:
    "M19 5v14H5V5zm1.1-2H3.9c-.5 0-.9.4-.9.9v16.2c0 .4.4.9.9.9h16.2c.4 0 .9-.5.9-.9V3.9c0-.5-.5-.9-.9-.9M11 7h6v2h-6zm0 4h6v2h-6zm0 4h6v2h-6zM7 7h2v2H7zm0 4h2v2H7zm0 4h2v2H7z",
  lixeira: "M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6zM19 4h-3.5l-1-1h-5l-1 1H5v2h14z",
  pesquisar:
    "M15.5 14h-.79l-.28-.27C15.41 12.59 16 11.11 16 9.5 16 5.91 13.09 3 9.5 3S3 5.91 3 9.5 5.91 16 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14",
  cestaVazia:
    "M1.41 1.13 0 2.54l4.39 4.39 2.21 4.66-1.35 2.45c-.16.28-.25.61-.25.96 0 1.1.9 2 2 2h7.46l1.38 1.38c-.5.36-.83.95-.83 1.62 0 1.1.89 2 1.99 2 .67 0 1.26-.33 1.62-.84L21.46 24l1.41-1.41zM7 15l1.1-2h2.36l2 2zM20 4H7.12l2 2h9.19l-2.76 5h-1.44l1.94 1.94c.54-.14.99-.49 1.25-.97l3.58-6.49C21.25 4.82 20.76 4 20 4M7 18c-1.1 0-1.99.9-1.99 2S5.9 22 7 22s2-.9 2-2-.9-2-2-2",
  sucesso:
    "M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m-2 15-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8z",
} as const;

/**
 * The indeterminate spinner: `role="progressbar"` named by `rotulo`; `trilha` draws the full
 * circle faintly behind the moving arc.
 */
export function Girando({
  rotulo,
  tamanho = 40,
  cor = "#3f51b5",
  trilha,
}: {
  rotulo: string;
  tamanho?: number;
  cor?: string;
  trilha?: string;
}): ReactNode {
  return (
    <span
      className="qv-girando"
      role="progressbar"
      aria-label={rotulo}
      style={{ width: tamanho, height: tamanho, color: cor }}
    >
      <svg viewBox="22 22 44 44" width={tamanho} height={tamanho}>
        {trilha && (
          <circle
            cx={44}
            cy={44}
            r={20.2}
            fill="none"
            strokeWidth={3.6}
            style={{ color: trilha, opacity: 0.12 }}
          />
        )}
        <circle className="qv-girando-arco" cx={44} cy={44} r={20.2} fill="none" strokeWidth={3.6} />
      </svg>
    </span>
  );
}
