import type { ReactNode } from "react";
import { Girando } from "./qv_botao.tsx";

/**
 * The full white screen a screen shows until its first data has arrived: a spinner and
 * "Carregando...", or nothing at all with `vazio`.
 */
export function LoadingComponent({ vazio = false }: { vazio?: boolean }): ReactNode {
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        background: "#fff",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 20,
      }}
    >
      {vazio ? null : (
        <>
          <Girando rotulo="Carregando..." />
          <span role="status" style={{ color: "#1a237e", fontSize: 16 }}>
            Carregando...
          </span>
        </>
      )}
    </div>
  );
}
