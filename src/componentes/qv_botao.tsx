import type { ReactNode } from "react";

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
  /** Classes of the screen's own stylesheet for this button's look (its colours, width, border). */
  classe?: string;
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
  if (props.classe) classes.push(props.classe);
  return (
    <button
      type={props.tipo ?? "button"}
      className={classes.join(" ")}
      onClick={props.onClick}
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
export function Icone({ caminho, classe }: { caminho: string; classe?: string }): ReactNode {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false" className={classe}>
      <path d={caminho} />
    </svg>
  );
}

// The icon table lives below every layer, for the device's own views (the QR scanner) too.
export { ICONES } from "../utils/icones.ts";

export interface QVAcaoProps {
  children: ReactNode;
  onClick?: () => void;
  /** The look, a class of the stylesheet: `qv-acao-cheia` and its variants, or `qv-acao-qr`. */
  classe: string;
  /** A 24-unit icon path drawn before the text, 20 px wide. */
  icone?: string;
  /** The confirm button of a form (see `CONFIRMA_FORMULARIO`). */
  confirmaFormulario?: boolean;
}

/**
 * The buttons of the screens after the login (the failure view's "Tentar novamente", the
 * settings' and the scanner's): plain elements, every look a class of the page's stylesheet.
 */
export function QVAcao({ children, onClick, classe, icone, confirmaFormulario }: QVAcaoProps): ReactNode {
  return (
    <button
      type="button"
      className={"qv-acao " + classe}
      onClick={onClick}
      data-qv-confirma={confirmaFormulario ? "" : undefined}
    >
      {icone && (
        <span className="qv-acao-icone">
          <Icone caminho={icone} />
        </span>
      )}
      {children}
    </button>
  );
}

/**
 * The indeterminate spinner: `role="progressbar"` named by `rotulo`, 40 px in the primary colour
 * unless `classe` sizes and colours it; `trilha` draws the full circle faintly behind the arc.
 */
export function Girando({
  rotulo,
  classe,
  trilha = false,
}: {
  rotulo: string;
  classe?: string;
  trilha?: boolean;
}): ReactNode {
  return (
    <span className={classe ? "qv-girando " + classe : "qv-girando"} role="progressbar" aria-label={rotulo}>
      <svg viewBox="22 22 44 44">
        {trilha && (
          <circle className="qv-girando-trilha" cx={44} cy={44} r={20.2} fill="none" strokeWidth={3.6} />
        )}
        <circle className="qv-girando-arco" cx={44} cy={44} r={20.2} fill="none" strokeWidth={3.6} />
      </svg>
    </span>
  );
}
