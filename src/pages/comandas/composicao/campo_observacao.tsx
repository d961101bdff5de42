import { memo, type ReactNode } from "react";
import { QVTextField } from "../../../componentes/qv_text_field.tsx";

export interface CampoObservacaoProps {
  /** The observation as typed (the controller's `observacao`). */
  texto: string;
  /** Takes each edit; no mask and no validation. */
  aoMudar: (texto: string) => void;
}

/** The free-text observation of an item, an optional field; redrawn only when its text changes. */
export const CampoObservacao = memo(function CampoObservacao({
  texto,
  aoMudar,
}: CampoObservacaoProps): ReactNode {
  return (
    <QVTextField
      label="Adicionar alguma observação?"
      hint="Não é permitido adicionar complementos."
      opcional
      texto={texto}
      aoMudar={aoMudar}
      autoComplete="off"
    />
  );
});
