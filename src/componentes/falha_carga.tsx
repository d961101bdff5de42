import type { ReactNode } from "react";
import Button from "@mui/material/Button";
import RefreshIcon from "@mui/icons-material/Refresh";

/** Takes the place of a screen's content whose first load failed: the failure and a way to retry. */
export function FalhaCarga({ texto, aoTentar }: { texto: string; aoTentar: () => void }): ReactNode {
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
      <Button
        variant="contained"
        startIcon={<RefreshIcon />}
        onClick={aoTentar}
        sx={{ minHeight: 48, fontSize: 16, textTransform: "none", background: "#1a237e" }}
      >
        Tentar novamente
      </Button>
    </div>
  );
}
