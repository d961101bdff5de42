import {
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type ReactNode,
  type Ref,
} from "react";
import type { MascaraEntrada } from "../plataforma/mascara_entrada.ts";
import { focaConfirmacao, type QVFormulario, type QVValidador } from "./qv_formulario.ts";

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
 * only, after which a failed field shows its outline in the error colour and its verdict in
 * text under it.
 */
export function QVTextField({
  texto,
  aoMudar,
  label,
  hint,
  opcional,
  validator,
  formulario,
  mascaras,
  oculto,
  aoSubmeter,
  foco,
  teclado,
  autoComplete,
  disabled,
}: QVTextFieldProps): ReactNode {
  const id = useId();
  const [erro, setErro] = useState<string | null>(null);
  // The form validates from a handler, with the text and rule of the latest committed drawing.
  const atual = useRef({ texto, validator });
  useLayoutEffect(() => {
    atual.current = { texto, validator };
  });

  useEffect(() => {
    if (!formulario) return;
    return formulario.registra(() => {
      const verdict = atual.current.validator?.(atual.current.texto) ?? null;
      setErro(verdict);
      return verdict === null;
    });
  }, [formulario]);

  const aoPressionar = (e: KeyboardEvent<HTMLInputElement>): void => {
    if (e.key !== "Enter" || e.nativeEvent.isComposing) return;
    e.preventDefault();
    if (aoSubmeter) aoSubmeter(e.currentTarget.value);
    else focaProximo(e.currentTarget);
  };

  const erroId = id + "-erro";
  return (
    <div className="qv-campo-grupo">
      {label !== "" && (
        <label
          htmlFor={id}
          className={opcional ? "qv-campo-rotulo qv-campo-rotulo-opcional" : "qv-campo-rotulo"}
        >
          {label}
        </label>
      )}
      <div
        className="qv-campo"
        data-erro={erro !== null || undefined}
        data-desabilitado={disabled || undefined}
      >
        <input
          id={id}
          ref={foco}
          value={texto}
          onChange={(e) => {
            const campo = e.target;
            const filtros = mascaras ?? [];
            let novo = campo.value;
            let cursor = campo.selectionStart ?? novo.length;
            for (const mascara of filtros) {
              const proposto = novo;
              novo = mascara(texto, proposto);
              cursor = mascara.cursor ? mascara.cursor(texto, proposto, cursor) : novo.length;
            }
            if (filtros.length > 0) poeCursor(campo, novo, cursor);
            if (novo !== texto) aoMudar(novo);
          }}
          placeholder={hint ?? ""}
          className="qv-campo-texto"
          type={oculto ? "password" : "text"}
          aria-invalid={erro !== null}
          disabled={disabled}
          autoComplete={autoComplete}
          enterKeyHint={aoSubmeter ? "done" : "next"}
          inputMode={teclado}
          aria-describedby={erro !== null ? erroId : undefined}
          aria-label={label === "" ? hint : undefined}
          onKeyDown={aoPressionar}
        />
        <span className="qv-campo-contorno" aria-hidden="true" />
      </div>
      {erro !== null && (
        // Only a failed field grows: the layout of valid ones stays as it was.
        <span id={erroId} className={erro === "" ? "qv-somente-leitor" : "qv-campo-erro"}>
          {erro}
        </span>
      )}
    </div>
  );
}

/**
 * Writes the masked text into the input and puts the caret where the mask says. React then finds
 * the input already holding the text it draws and leaves the caret alone; without this it would
 * jump to the end after every edit in the middle.
 */
function poeCursor(campo: HTMLInputElement | HTMLTextAreaElement, texto: string, cursor: number): void {
  if (campo.value !== texto) campo.value = texto;
  if (campo.ownerDocument.activeElement === campo) campo.setSelectionRange(cursor, cursor);
}

function focaProximo(atual: HTMLInputElement): void {
  const campos = [
    ...document.querySelectorAll<HTMLElement>("input:not([disabled]), textarea:not([disabled])"),
  ].filter((c) => !c.closest("[inert]") && (c.checkVisibility?.({ visibilityProperty: true }) ?? true));
  const proximo = campos[campos.indexOf(atual) + 1];
  if (proximo) proximo.focus();
  // Past the last field: on to the form's confirm button; without one the focus stays put.
  else focaConfirmacao(atual);
}
