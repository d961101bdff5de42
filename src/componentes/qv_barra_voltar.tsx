import { memo, useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { ICONES } from "./qv_botao.tsx";

interface BarraVoltarProps {
  titulo: string;
  aoVoltar: () => void;
  acao?: ReactNode;
  /** The lighter primary ground with a larger title (the settings screen, before the login). */
  primaria?: boolean;
}

/** The title bar of a screen that the waiter leaves with a back arrow; `acao` goes at its right end. */
export function QVBarraVoltar({ titulo, aoVoltar, acao, primaria }: BarraVoltarProps): ReactNode {
  // The arrow calls the screen's latest handler, so the bar need not be drawn again on each
  // redraw of the screen (a tap on a row redraws the whole screen).
  const ultimo = useRef(aoVoltar);
  useLayoutEffect(() => {
    ultimo.current = aoVoltar;
  });
  const [volta] = useState(() => () => ultimo.current());
  return <Barra titulo={titulo} aoVoltar={volta} acao={acao} primaria={primaria} />;
}

// Plain elements drawn by the page's stylesheet (.qv-barra): every screen opens with this bar,
// and a bar of styled components computed and inserted its styles on each screen's mount.
const Barra = memo(function Barra({ titulo, aoVoltar, acao, primaria }: BarraVoltarProps): ReactNode {
  return (
    <header className={primaria ? "qv-barra qv-barra-primaria" : "qv-barra"}>
      <div className="qv-barra-linha">
        <button
          type="button"
          className="qv-toque qv-toque-icone qv-barra-voltar"
          aria-label="Voltar"
          onClick={aoVoltar}
        >
          <svg
            viewBox="0 0 24 24"
            width="1em"
            height="1em"
            fill="currentColor"
            aria-hidden="true"
            focusable="false"
          >
            <path d={ICONES.voltar} />
          </svg>
        </button>
        <h1 className={primaria ? "qv-barra-titulo qv-barra-titulo-grande" : "qv-barra-titulo"}>{titulo}</h1>
        {acao}
      </div>
    </header>
  );
});
