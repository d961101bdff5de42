import type { ReactNode } from "react";
import type { TelaNavegacao } from "../plataforma/navegador.tsx";
import { QVBotao } from "./qv_botao.tsx";

/**
 * Stands in for a screen that could not be drawn (most often its code could not be loaded
 * without the network): says so and offers the way back.
 */
export function TelaFalha({ erro, tela }: { erro: unknown; tela: TelaNavegacao }): ReactNode {
  return (
    <div
      role="alert"
      style={{
        position: "absolute",
        inset: 0,
        background: "#fff",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 16,
        padding: 24,
        textAlign: "center",
      }}
    >
      <p style={{ margin: 0, fontSize: 18, color: "#b71c1c", fontWeight: 600 }}>
        Não foi possível abrir esta tela.
      </p>
      <p style={{ margin: 0, fontSize: 15, color: "#424242" }}>
        Verifique a conexão com a rede e tente novamente.
        <br />
        <small>{String(erro)}</small>
      </p>
      <QVBotao cheio onClick={() => tela.fecha()} style={{ textTransform: "uppercase" }}>
        Voltar
      </QVBotao>
    </div>
  );
}
