import type { ReactNode } from "react";
import { atributosEspera, GiraNoAlvo } from "../../componentes/espera_visivel.tsx";
import { Icone, ICONES } from "../../componentes/qv_botao.tsx";
import { QVTextField } from "../../componentes/qv_text_field.tsx";
import "./grade_listas.css";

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
    <div className="gl-pesquisa">
      <div className="gl-pesquisa-campo">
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
        className="qv-toque qv-toque-icone qv-toque-fundo gl-lupa"
        aria-label="Pesquisar"
        onClick={aoPesquisar}
        {...atributosEspera(aguardando, inativo)}
      >
        <Icone caminho={ICONES.pesquisar} classe="gl-icone-24" />
        {aguardando && <GiraNoAlvo />}
      </button>
    </div>
  );
}
