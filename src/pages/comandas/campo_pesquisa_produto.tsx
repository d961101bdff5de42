import type { ReactNode } from "react";
import IconButton from "@mui/material/IconButton";
import SearchIcon from "@mui/icons-material/Search";
import { atributosEspera, GiraNoAlvo } from "../../componentes/espera_visivel.tsx";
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
      <IconButton
        aria-label="Pesquisar"
        onClick={aoPesquisar}
        {...atributosEspera(aguardando, inativo)}
        sx={{ width: 48, height: 48, borderRadius: "8px", background: "#e0e0e0", color: "#424242" }}
      >
        <SearchIcon />
        {aguardando && <GiraNoAlvo />}
      </IconButton>
    </div>
  );
}
