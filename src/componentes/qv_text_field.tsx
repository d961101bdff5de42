import { useEffect, useId, useRef, useState, type KeyboardEvent, type ReactNode, type Ref } from "react";
import OutlinedInput from "@mui/material/OutlinedInput";
import type { MascaraEntrada } from "../plataforma/mascara_entrada.ts";
import type { QVFormulario, QVValidador } from "./qv_formulario.ts";
import { QVTemplate } from "./qv_template.ts";

export interface QVTextFieldProps {
  /** The text, held by the screen. */
  texto: string;
  /** Takes the new text after each accepted edit (the screen stores it; masks already applied). */
  aoMudar: (texto: string) => void;
  /** Shown above the field; empty shows no label. */
  label: string;
  /** Grey text inside the empty field. */
  hint?: string;
  /** Optional fields have a dark grey label, mandatory ones a dark indigo one. */
  opcional?: boolean;
  /** Run only when `formulario.valida()` runs; null accepts the text. */
  validator?: QVValidador;
  /** The form this field is validated with. */
  formulario?: QVFormulario;
  /** Input filters applied in order while typing (the telephone fields use `mascaraTelefone`). */
  mascaras?: readonly MascaraEntrada[];
  /** Hides the typed characters (the password). */
  oculto?: boolean;
  /** The keyboard's action key: with it "done" calls this; without it "next" moves on. */
  aoSubmeter?: (texto: string) => void;
  /** Handle on the input, for screens that move the focus into it. */
  foco?: Ref<HTMLInputElement>;
  /** The on-screen keyboard to offer. */
  teclado?: "text" | "tel" | "numeric" | "decimal" | "email" | "url" | "search";
  autoComplete?: string;
  disabled?: boolean;
}

/**
 * The one text field of every form: label above, the input box below; validated with its form
 * only, after which a failed field shows through its outline turning to the error colour.
 */
export function QVTextField(props: QVTextFieldProps): ReactNode {
  const id = useId();
  const [erro, setErro] = useState<string | null>(null);
  const texto = useRef(props.texto);
  texto.current = props.texto;
  const validator = useRef(props.validator);
  validator.current = props.validator;
  const { formulario } = props;

  useEffect(() => {
    if (!formulario) return;
    return formulario.registra(() => {
      const verdict = validator.current?.(texto.current) ?? null;
      setErro(verdict);
      return verdict === null;
    });
  }, [formulario]);

  const aoPressionar = (e: KeyboardEvent<HTMLInputElement>): void => {
    if (e.key !== "Enter" || e.nativeEvent.isComposing) return;
    e.preventDefault();
    if (props.aoSubmeter) props.aoSubmeter(e.currentTarget.value);
    else focaProximo(e.currentTarget);
  };

  const decoracao = QVTemplate.textFormDecoration(props.hint ?? "");
  const erroId = id + "-erro";
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "stretch", gap: 5 }}>
      {props.label !== "" && (
        <label
          htmlFor={id}
          style={props.opcional ? QVTemplate.labelFormCampoOpcional : QVTemplate.labelFormCampoObrigatorio}
        >
          {props.label}
        </label>
      )}
      <OutlinedInput
        id={id}
        value={props.texto}
        onChange={(e) => {
          const proposto = e.target.value;
          const novo = (props.mascaras ?? []).reduce((t, mascara) => mascara(props.texto, t), proposto);
          if (novo !== props.texto) props.aoMudar(novo);
        }}
        placeholder={decoracao.placeholder}
        type={props.oculto ? "password" : "text"}
        error={erro !== null}
        disabled={props.disabled}
        inputRef={props.foco}
        autoComplete={props.autoComplete}
        sx={{ ...decoracao.sx, "& input": QVTemplate.textFormStyle }}
        inputProps={{
          enterKeyHint: props.aoSubmeter ? "done" : "next",
          inputMode: props.teclado,
          "aria-describedby": erro !== null ? erroId : undefined,
          "aria-label": props.label === "" ? props.hint : undefined,
          onKeyDown: aoPressionar,
        }}
      />
      {erro !== null && (
        // Takes no room: the outline shows the failure; the text is there for screen readers.
        <span id={erroId} style={somenteLeitor}>
          {erro}
        </span>
      )}
    </div>
  );
}

const somenteLeitor = {
  position: "absolute",
  width: 1,
  height: 1,
  overflow: "hidden",
  clip: "rect(0 0 0 0)",
  whiteSpace: "nowrap",
} as const;

function focaProximo(atual: HTMLInputElement): void {
  const campos = [
    ...document.querySelectorAll<HTMLElement>("input:not([disabled]), textarea:not([disabled])"),
  ].filter((c) => !c.closest("[inert]") && (c.checkVisibility?.({ visibilityProperty: true }) ?? true));
  const proximo = campos[campos.indexOf(atual) + 1];
  if (proximo) proximo.focus();
  else atual.blur();
}
