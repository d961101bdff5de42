import type { CSSProperties } from "react";

/** Colours shared by the form components. */
export const QVCores = {
  indigoEscuro: "#1a237e",
  cinzaEscuro: "#424242",
  quasePreto: "#212121",
  contorno: "#37474f",
  contornoDesabilitado: "#fbc02d",
  erro: "#c62828",
} as const;

/** Ground of a form's body: light grey, corner radius 5, a thin black shadow. */
const formBodyDecoration = {
  background: "#eeeeee",
  borderRadius: 5,
  boxShadow: "0 1px 3px rgba(0, 0, 0, 0.5)",
} satisfies CSSProperties;

/**
 * The shared styles of the forms, as plain CSS objects so any element (its `style`)
 * can take them.
 */
export const QVTemplate = {
  /**
   * A text of any length kept to `linhas` lines, ending in an ellipsis, and broken anywhere when
   * a word is wider than its box: a long name must not spill over its neighbours or push a price
   * or a button away.
   */
  textoAte(linhas: number): CSSProperties {
    return {
      display: "-webkit-box",
      WebkitLineClamp: linhas,
      WebkitBoxOrient: "vertical",
      overflow: "hidden",
      overflowWrap: "anywhere",
      maxWidth: "100%",
    };
  },
  /** Label of a mandatory field: size 13, dark indigo. */
  labelFormCampoObrigatorio: {
    fontSize: 13,
    color: QVCores.indigoEscuro,
    fontWeight: 500,
  } satisfies CSSProperties,
  /** Label of an optional field: size 13, dark grey. */
  labelFormCampoOpcional: {
    fontSize: 13,
    color: QVCores.cinzaEscuro,
    fontWeight: 500,
  } satisfies CSSProperties,
  /** The typed text: size 15, semi-bold, near-black. */
  textFormStyle: { fontSize: 15, fontWeight: 600, color: QVCores.quasePreto } satisfies CSSProperties,
  /**
   * The input box for a hint: white filled, outlined (dark blue-grey, yellow when disabled, the
   * error colour after a failed validation), hint in size 14, small side margins. The box's class
   * is drawn by the page's stylesheet (`estilo_base.css`), which the first screen loads without
   * any component library; the hint goes to the input's `placeholder`.
   */
  textFormDecoration(hint: string) {
    return { placeholder: hint, className: "qv-campo" };
  },
  formBodyDecoration,
  /** Read by screen readers, not seen: a text that only tells what the screen already shows. */
  somenteLeitor: {
    position: "absolute",
    width: 1,
    height: 1,
    overflow: "hidden",
    clip: "rect(0 0 0 0)",
    whiteSpace: "nowrap",
  } satisfies CSSProperties,
  /** A form screen: the whole page under the title bar, a column. */
  telaFormulario: {
    position: "absolute",
    inset: 0,
    display: "flex",
    flexDirection: "column",
    background: "#fafafa",
  } satisfies CSSProperties,
  /** The scrolling area of a form screen, below its title bar. */
  rolagemFormulario: { flex: 1, overflowY: "auto", padding: 16 } satisfies CSSProperties,
  /** The scrolling column of a menu or composition screen: its sections one under the other. */
  rolagemSecoes: {
    flex: 1,
    overflowY: "auto",
    padding: 16,
    display: "flex",
    flexDirection: "column",
    gap: 12,
  } satisfies CSSProperties,
  /** The form's panel, centred and no wider than a tablet's reading width. */
  painelFormulario: {
    ...formBodyDecoration,
    maxWidth: 720,
    margin: "0 auto",
    padding: 20,
    display: "flex",
    flexDirection: "column",
    gap: 16,
  } satisfies CSSProperties,
};
