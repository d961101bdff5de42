import type { ReactNode } from "react";
import type { TelaNavegacao } from "../plataforma/navegador.tsx";
import { QVBotao } from "./qv_botao.tsx";

/**
 * Stands in for a screen that could not be drawn (most often its code could not be loaded
 * without the network): says so and offers the way back.
 */
export function TelaFalha({ erro, tela }: { erro: unknown; tela: TelaNavegacao }): ReactNode {
  return (
    <div role="alert" className="qv-bloco-central qv-bloco-central-tela">
      <p className="qv-tela-falha-titulo">Não foi possível abrir esta tela.</p>
      <p className="qv-tela-falha-texto">
        Verifique a conexão com a rede e tente novamente.
        <br />
        <small>{String(erro)}</small>
      </p>
      <QVBotao cheio onClick={() => tela.fecha()} classe="qv-botao-maiusculo">
        Voltar
      </QVBotao>
    </div>
  );
}
