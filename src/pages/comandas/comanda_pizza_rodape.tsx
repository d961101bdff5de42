/*
 * Puts a caption and a money total on one full-width tap target and keeps no state: the caller
 * supplies both values and the tap handler, so a new total shows only when the parent renders
 * again.
 */
import type { ReactNode } from "react";
import ButtonBase from "@mui/material/ButtonBase";
import { indigo } from "@mui/material/colors";
import { QVNumber } from "../../utils/qv_number.ts";

export const CORES_PIZZA = { primaria: indigo[500], vermelho: "#c62828" } as const;

/** The builder's fixed footer: one white rounded button, its action at the left, the total at the right. */
export function RodapePizza({
  texto,
  total,
  aoTocar,
}: {
  texto: string;
  /**
   * A plain number: the "R$ " prefix and QVNumber's formatting are added at render, so pass it
   * unformatted.
   */
  total: number;
  aoTocar: () => void;
}): ReactNode {
  return (
    <footer style={{ background: CORES_PIZZA.primaria, padding: "10px 16px" }}>
      <ButtonBase
        onClick={aoTocar}
        sx={{
          width: "100%",
          minHeight: 52,
          borderRadius: "26px",
          background: "#fff",
          color: CORES_PIZZA.primaria,
          display: "flex",
          justifyContent: "space-between",
          padding: "0 24px",
          fontSize: 18,
          fontWeight: 700,
        }}
      >
        <span>{texto}</span> <span>{"R$ " + QVNumber.formata(total)}</span>
      </ButtonBase>
    </footer>
  );
}
