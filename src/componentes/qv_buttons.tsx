import type { ReactNode } from "react";
import Button from "@mui/material/Button";
import CheckCircleOutline from "@mui/icons-material/CheckCircleOutlineOutlined";

/** The buttons that end a form. */
export const QVButtons = {
  /** "Confirmar" with a check mark in a circle: light green, dark green border, at most 200 px wide. */
  formConfirma(action: () => void): ReactNode {
    return (
      <Button
        onClick={action}
        startIcon={<CheckCircleOutline />}
        sx={{
          width: "100%",
          maxWidth: 200,
          minHeight: 48,
          background: "#c8e6c9",
          color: "#1b5e20",
          border: "1px solid #1b5e20",
          borderRadius: "5px",
          fontSize: 16,
          fontWeight: 600,
          textTransform: "none",
          "&:hover": { background: "#a5d6a7" },
        }}
      >
        Confirmar
      </Button>
    );
  },
};
