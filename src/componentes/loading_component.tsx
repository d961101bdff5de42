import type { ReactNode } from "react";
import { Girando } from "./qv_botao.tsx";

/**
 * The full white screen a screen shows until its first data has arrived: a spinner and
 * "Carregando...", or nothing at all with `vazio`.
 */
export function LoadingComponent({ vazio = false }: { vazio?: boolean }): ReactNode {
  return (
    <div className="qv-bloco-central qv-bloco-central-tela qv-carregando">
      {vazio ? null : (
        <>
          <Girando rotulo="Carregando..." />
          <span role="status" className="qv-carregando-texto">
            Carregando...
          </span>
        </>
      )}
    </div>
  );
}
