import type { CSSProperties, ReactNode } from "react";
import { atributosEspera, GiraNoAlvo } from "../../componentes/espera_visivel.tsx";
import { estiloIcone, Icone, ICONES } from "../../componentes/qv_botao.tsx";
import { QVTextField } from "../../componentes/qv_text_field.tsx";

export interface CampoPesquisaProdutoProps {
  texto: string;
  aoMudar: (texto: string) => void;
  /** The magnifier button. */
  aoPesquisar: () => void;
  /** The keyboard's action key; without it the key only moves on. */
  aoSubmeter?: () => void;
  /** The search is waiting on the server: the magnifier shows it. */
  aguardando?: boolean;
  /** Another tap is waiting on the server: the magnifier looks inactive, as its tap is ignored. */
  inativo?: boolean;
}

/** The product search of the browsing screens: the field and the magnifier in a grey box beside it. */
export function CampoPesquisaProduto({
  texto,
  aoMudar,
  aoPesquisar,
  aoSubmeter,
  aguardando = false,
  inativo = false,
}: CampoPesquisaProdutoProps): ReactNode {
  return (
    <div style={{ display: "flex", alignItems: "flex-end", gap: 8 }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <QVTextField
          label="  Pesquisar produto por código ou descrição"
          hint="Código ou descrição do produto"
          texto={texto}
          aoMudar={aoMudar}
          aoSubmeter={aoSubmeter ? () => aoSubmeter() : undefined}
          teclado="search"
          autoComplete="off"
        />
      </div>
      <button
        type="button"
        className="qv-toque qv-toque-icone qv-toque-fundo"
        aria-label="Pesquisar"
        onClick={aoPesquisar}
        {...atributosEspera(aguardando, inativo)}
        style={estiloLupa}
      >
        <Icone caminho={ICONES.pesquisar} style={estiloIcone(24, "#424242")} />
        {aguardando && <GiraNoAlvo />}
      </button>
    </div>
  );
}

// A plain button drawn by the page's stylesheet: the browsing screens open on a tap, and a
// component library's button computed its styles in that tap's drawing.
const estiloLupa = {
  width: 48,
  height: 48,
  borderRadius: 8,
  color: "#424242",
  "--qv-fundo": "#e0e0e0",
} as CSSProperties;
