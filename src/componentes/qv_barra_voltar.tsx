import { memo, useRef, useState, type ReactNode } from "react";

interface BarraVoltarProps {
  titulo: string;
  aoVoltar: () => void;
  acao?: ReactNode;
}

/** Material's back arrow. */
const SETA_VOLTAR = "M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20z";

/** The title bar of a screen that the waiter leaves with a back arrow; `acao` goes at its right end. */
export function QVBarraVoltar({ titulo, aoVoltar, acao }: BarraVoltarProps): ReactNode {
  // The arrow calls the screen's latest handler, so the bar need not be drawn again on each
  // redraw of the screen (a tap on a row redraws the whole screen).
  const ultimo = useRef(aoVoltar);
  ultimo.current = aoVoltar;
  const [volta] = useState(() => () => ultimo.current());
  return <Barra titulo={titulo} aoVoltar={volta} acao={acao} />;
}

// Plain elements drawn by the page's stylesheet (.qv-barra): every screen opens with this bar,
// and a bar of styled components computed and inserted its styles on each screen's mount.
const Barra = memo(function Barra({ titulo, aoVoltar, acao }: BarraVoltarProps): ReactNode {
  return (
    <header className="qv-barra">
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
            <path d={SETA_VOLTAR} />
          </svg>
        </button>
        <h1 className="qv-barra-titulo">{titulo}</h1>
        {acao}
      </div>
    </header>
  );
});
