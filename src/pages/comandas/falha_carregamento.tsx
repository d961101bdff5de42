import type { ReactNode } from "react";
import Button from "@mui/material/Button";
import RefreshIcon from "@mui/icons-material/Refresh";

/**
 * Stands where a screen's content would be when its first load failed: the failure's text, a new
 * try, and the way back, so the waiter is never left on a blank or spinning screen.
 */
export function FalhaCarregamento({
  texto,
  aoTentar,
  aoVoltar,
}: {
  texto: string;
  aoTentar: () => void;
  aoVoltar: () => void;
}): ReactNode {
  return (
    <div
      role="alert"
      style={{
        flex: 1,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 16,
        padding: 24,
        textAlign: "center",
      }}
    >
      <p style={{ margin: 0, fontSize: 16, whiteSpace: "pre-line", color: "#212121" }}>{texto}</p>
      <div style={{ display: "flex", gap: 12, flexWrap: "wrap", justifyContent: "center" }}>
        <Button variant="outlined" onClick={aoVoltar} sx={{ fontSize: 16, textTransform: "none" }}>
          Voltar
        </Button>
        <Button
          variant="contained"
          startIcon={<RefreshIcon />}
          onClick={aoTentar}
          sx={{ fontSize: 16, textTransform: "none", background: "#1a237e" }}
        >
          Tentar novamente
        </Button>
      </div>
    </div>
  );
}
