import { memo, useEffect, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from "react";
import AppBar from "@mui/material/AppBar";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import LogoutIcon from "@mui/icons-material/Logout";
import RefreshIcon from "@mui/icons-material/Refresh";
import {
  ComandasHomeController,
  type ComandasHomeServicos,
  type NavegacaoComandasHome,
} from "../../controllers/comandas_home_controller.ts";
import type { ComandaDto } from "../../modelos/comanda_dto.ts";
import type { MesaAbertaDto } from "../../modelos/mesa_aberta_dto.ts";
import { LoadingComponent } from "../../componentes/loading_component.tsx";
import { useAoVoltar, usePrimeiraExibicao, useTela, type TelaNavegacao } from "../../plataforma/navegador.tsx";
import { ComandaAberturaPage } from "./comanda_abertura_page.tsx";

const LARGURA_MAXIMA = 150;
const ESPACO = 10;

export interface ComandasHomePageProps {
  /** Services and clock for tests; the real ones by default. */
  servicos?: ComandasHomeServicos;
}

/** The waiter's main screen: every comanda as a tile, refreshed once a second. */
export function ComandasHomePage({ servicos }: ComandasHomePageProps): ReactNode {
  const tela = useTela();
  const [controller] = useState(() => new ComandasHomeController(servicos));
  const estado = useSyncExternalStore(controller.assina, () => controller.estado);
  const [navegacao] = useState(() => criaNavegacao(tela));
  const [aoTocar] = useState(() => (comanda: ComandaDto) => void controller.tocaComanda(comanda, navegacao));

  usePrimeiraExibicao(() => void controller.inicia());
  // The timer lives as long as the screen is on the stack, also under other screens.
  useEffect(
    () => () => {
      if (!tela.ativa()) controller.descarta();
    },
    [controller, tela],
  );
  // The home screen is left through the logout icon only.
  useAoVoltar(() => {});

  const sair = (): void => {
    controller.descarta();
    tela.voltaAoInicio();
  };

  if (estado.carregando) return <LoadingComponent />;

  return (
    <div style={estiloTela}>
      <AppBar position="static" sx={{ background: "#1a237e" }}>
        <Toolbar>
          <Typography component="h1" variant="h6" sx={{ flex: 1, fontSize: 18 }} noWrap>
            Quelvo Food - Gestão de Comandas
          </Typography>
          <IconButton color="inherit" edge="end" aria-label="Sair" onClick={sair} sx={{ width: 48, height: 48 }}>
            <LogoutIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
      {estado.semConexao && (
        <div role="status" style={estiloSemConexao}>
          Sem conexão com o servidor. Tentando novamente...
        </div>
      )}
      {estado.erroInicio !== null ? (
        <div role="alert" style={estiloFalha}>
          <p style={{ margin: 0, fontSize: 16, whiteSpace: "pre-line", color: "#212121" }}>{estado.erroInicio}</p>
          <Button
            variant="contained"
            startIcon={<RefreshIcon />}
            onClick={() => void controller.inicia()}
            sx={{ minHeight: 48, fontSize: 16, textTransform: "none", background: "#1a237e" }}
          >
            Tentar novamente
          </Button>
        </div>
      ) : (
        <main style={estiloRolagem}>
          <GradeComandas comandas={estado.comandas} aoTocar={aoTocar} />
        </main>
      )}
    </div>
  );
}

function criaNavegacao(tela: TelaNavegacao): NavegacaoComandasHome {
  return {
    abreAbertura: (comanda, configuracaoComandas) =>
      tela.push<MesaAbertaDto>(<ComandaAberturaPage comanda={comanda} configuracaoComandas={configuracaoComandas} />),
    // The basket screen is not built yet: the waiter stays on the grid, which keeps refreshing.
    abreComandaAberta: () => {},
  };
}

/** As many columns as fit with tiles at most 150 px wide: the column count follows the width. */
function ajustaColunas(grade: HTMLDivElement | null): (() => void) | void {
  if (!grade || typeof ResizeObserver === "undefined") return;
  const ajusta = (largura: number): void => {
    const colunas = Math.max(1, Math.ceil((largura + ESPACO) / (LARGURA_MAXIMA + ESPACO)));
    const valor = `repeat(${colunas}, minmax(0, 1fr))`;
    if (grade.style.gridTemplateColumns !== valor) grade.style.gridTemplateColumns = valor;
  };
  ajusta(grade.clientWidth);
  const observador = new ResizeObserver((entradas) => {
    const entrada = entradas[0];
    if (entrada) ajusta(entrada.contentRect.width);
  });
  observador.observe(grade);
  return () => observador.disconnect();
}

const GradeComandas = memo(function GradeComandas({
  comandas,
  aoTocar,
}: {
  comandas: readonly ComandaDto[];
  aoTocar: (comanda: ComandaDto) => void;
}): ReactNode {
  return (
    <div ref={ajustaColunas} role="list" aria-label="Comandas" style={estiloGrade}>
      {comandas.map((c) => (
        <Tile key={c.id} comanda={c} aoTocar={aoTocar} />
      ))}
    </div>
  );
});

// Each refresh brings new records; a tile redraws only when what it shows has changed.
const Tile = memo(
  function Tile({ comanda, aoTocar }: { comanda: ComandaDto; aoTocar: (comanda: ComandaDto) => void }): ReactNode {
    return (
      <div role="listitem" style={estiloItem}>
        {comanda.ocupado ? comandaOcupadaWidget(comanda, aoTocar) : comandaVaziaWidget(comanda, aoTocar)}
      </div>
    );
  },
  (a, b) =>
    a.aoTocar === b.aoTocar &&
    a.comanda.id === b.comanda.id &&
    a.comanda.nome === b.comanda.nome &&
    a.comanda.ocupado === b.comanda.ocupado &&
    a.comanda.impresso === b.comanda.impresso &&
    a.comanda.responsavel === b.comanda.responsavel,
);

function comandaVaziaWidget(comanda: ComandaDto, aoTocar: (comanda: ComandaDto) => void): ReactNode {
  return (
    <button type="button" data-estado="livre" style={estiloLivre} onClick={() => aoTocar(comanda)}>
      <span style={estiloNomeLivre}>{comanda.nome}</span>
    </button>
  );
}

function comandaOcupadaWidget(comanda: ComandaDto, aoTocar: (comanda: ComandaDto) => void): ReactNode {
  const impresso = comanda.impresso;
  return (
    <button
      type="button"
      data-estado={impresso ? "impresso" : "ocupado"}
      style={impresso ? estiloImpresso : estiloOcupado}
      onClick={() => aoTocar(comanda)}
    >
      <span style={estiloNomeOcupado}>{comanda.nome}</span>
      <span style={estiloResponsavel}>{comanda.responsavel.toLocaleLowerCase("pt-BR")}</span>
    </button>
  );
}

export const CORES_TILE = {
  livre: { fundo: "#e0e0e0", texto: "#212121" },
  ocupado: { fundo: "#ffcdd2", texto: "#b71c1c" },
  impresso: { fundo: "#e1bee7", texto: "#6a1b9a" },
} as const;

const estiloTela: CSSProperties = {
  position: "absolute",
  inset: 0,
  display: "flex",
  flexDirection: "column",
  background: "#fafafa",
};

const estiloSemConexao: CSSProperties = {
  padding: "4px 12px",
  background: "#ffe082",
  color: "#3e2723",
  fontSize: 14,
  textAlign: "center",
};

const estiloFalha: CSSProperties = {
  flex: 1,
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  justifyContent: "center",
  gap: 20,
  padding: 24,
  textAlign: "center",
};

const estiloRolagem: CSSProperties = { flex: 1, overflowY: "auto", padding: ESPACO };

const estiloGrade: CSSProperties = {
  display: "grid",
  gridTemplateColumns: `repeat(auto-fill, minmax(${LARGURA_MAXIMA / 2}px, 1fr))`,
  gap: ESPACO,
};

// Tap targets stay at least 48 px high where the width leaves a tile a little short.
const estiloItem: CSSProperties = { aspectRatio: "2.5", minHeight: 48, display: "flex" };

const estiloBotao: CSSProperties = {
  flex: 1,
  minWidth: 0,
  border: "none",
  borderRadius: 6,
  padding: "2px 6px",
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  justifyContent: "center",
  cursor: "pointer",
  font: "inherit",
  overflow: "hidden",
};

const estiloLivre: CSSProperties = { ...estiloBotao, background: CORES_TILE.livre.fundo, color: CORES_TILE.livre.texto };
const estiloOcupado: CSSProperties = {
  ...estiloBotao,
  background: CORES_TILE.ocupado.fundo,
  color: CORES_TILE.ocupado.texto,
};
const estiloImpresso: CSSProperties = {
  ...estiloBotao,
  background: CORES_TILE.impresso.fundo,
  color: CORES_TILE.impresso.texto,
};

const texto1Linha: CSSProperties = { maxWidth: "100%", overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" };
const estiloNomeLivre: CSSProperties = { ...texto1Linha, fontSize: 16 };
const estiloNomeOcupado: CSSProperties = { ...texto1Linha, fontSize: 16, fontWeight: 700 };
const estiloResponsavel: CSSProperties = { ...texto1Linha, fontSize: 10 };
