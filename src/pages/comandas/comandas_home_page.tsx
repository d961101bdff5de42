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
import {
  useAoVoltar,
  usePrimeiraExibicao,
  useTela,
  type TelaNavegacao,
} from "../../plataforma/navegador.tsx";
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

  const [sair] = useState(() => (): void => {
    controller.descarta();
    tela.voltaAoInicio();
  });

  if (estado.carregando) return <LoadingComponent />;

  return (
    <div style={estiloTela}>
      <BarraTitulo aoSair={sair} />
      {estado.semConexao && (
        <div role="status" style={estiloSemConexao}>
          Sem conexão com o servidor. Tentando novamente...
        </div>
      )}
      {estado.erroInicio !== null ? (
        <div role="alert" style={estiloFalha}>
          <p style={{ margin: 0, fontSize: 16, whiteSpace: "pre-line", color: "#212121" }}>
            {estado.erroInicio}
          </p>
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

// Apart from its first drawing, the screen redraws only when the list or its state changes; the
// title bar never needs to.
const BarraTitulo = memo(function BarraTitulo({ aoSair }: { aoSair: () => void }): ReactNode {
  return (
    <AppBar position="static" sx={{ background: "#1a237e" }}>
      <Toolbar>
        <Typography component="h1" variant="h6" sx={{ flex: 1, fontSize: 18 }} noWrap>
          Quelvo Food - Gestão de Comandas
        </Typography>
        <IconButton
          color="inherit"
          edge="end"
          aria-label="Sair"
          onClick={aoSair}
          sx={{ width: 48, height: 48 }}
        >
          <LogoutIcon />
        </IconButton>
      </Toolbar>
    </AppBar>
  );
});

function criaNavegacao(tela: TelaNavegacao): NavegacaoComandasHome {
  return {
    abreAbertura: (comanda, configuracaoComandas) =>
      tela.push<MesaAbertaDto>(
        <ComandaAberturaPage comanda={comanda} configuracaoComandas={configuracaoComandas} />,
      ),
    // The basket screen is not built yet: the waiter stays on the grid, which keeps refreshing.
    abreComandaAberta: () => {},
  };
}

/** As many columns as fit with tiles at most 150 px wide. */
function colunasPara(largura: number): number {
  return Math.max(1, Math.ceil((largura + ESPACO) / (LARGURA_MAXIMA + ESPACO)));
}

const LINHAS_POR_BLOCO = 4;

const GradeComandas = memo(function GradeComandas({
  comandas,
  aoTocar,
}: {
  comandas: readonly ComandaDto[];
  aoTocar: (comanda: ComandaDto) => void;
}): ReactNode {
  const [colunas, setColunas] = useState(() =>
    colunasPara(typeof window === "undefined" ? LARGURA_MAXIMA : window.innerWidth - 2 * ESPACO),
  );
  // The column count follows the grid's width (rotation, a resized window).
  const [observa] = useState(() => (grade: HTMLDivElement | null): (() => void) | void => {
    if (!grade || typeof ResizeObserver === "undefined") return;
    const observador = new ResizeObserver((entradas) => {
      const largura = entradas[0]?.contentRect.width ?? 0;
      if (largura > 0) setColunas(colunasPara(largura));
    });
    observador.observe(grade);
    return () => observador.disconnect();
  });
  // The tiles go in blocks of a few rows: the browser skips the blocks out of sight, so a
  // refresh costs what the screen shows, not the whole list.
  const porBloco = colunas * LINHAS_POR_BLOCO;
  const blocos: (readonly ComandaDto[])[] = [];
  for (let i = 0; i < comandas.length; i += porBloco) blocos.push(comandas.slice(i, i + porBloco));
  return (
    <div ref={observa} role="list" aria-label="Comandas" style={estiloGrade}>
      {blocos.map((bloco, i) => (
        <BlocoComandas key={i} comandas={bloco} colunas={colunas} aoTocar={aoTocar} />
      ))}
    </div>
  );
});

const BlocoComandas = memo(
  function BlocoComandas({
    comandas,
    colunas,
    aoTocar,
  }: {
    comandas: readonly ComandaDto[];
    colunas: number;
    aoTocar: (comanda: ComandaDto) => void;
  }): ReactNode {
    const linhas = Math.ceil(comandas.length / colunas);
    return (
      <div
        role="none"
        style={{
          ...estiloBloco,
          gridTemplateColumns: `repeat(${colunas}, minmax(0, 1fr))`,
          containIntrinsicSize: `auto ${linhas * (LARGURA_MAXIMA / 2.5 + ESPACO) - ESPACO}px`,
        }}
      >
        {comandas.map((c) => (
          <Tile key={c.id} comanda={c} aoTocar={aoTocar} />
        ))}
      </div>
    );
  },
  (a, b) =>
    a.colunas === b.colunas &&
    a.aoTocar === b.aoTocar &&
    a.comandas.length === b.comandas.length &&
    a.comandas.every((c, i) => c === b.comandas[i]),
);

// The controller hands back the same record for a comanda that did not change, so a tile
// redraws only when what it shows has changed.
const Tile = memo(function Tile({
  comanda,
  aoTocar,
}: {
  comanda: ComandaDto;
  aoTocar: (comanda: ComandaDto) => void;
}): ReactNode {
  return (
    <div role="listitem" style={estiloItem}>
      {comanda.ocupado ? comandaOcupadaWidget(comanda, aoTocar) : comandaVaziaWidget(comanda, aoTocar)}
    </div>
  );
});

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

const estiloGrade: CSSProperties = { display: "flex", flexDirection: "column", gap: ESPACO };

const estiloBloco: CSSProperties = { display: "grid", gap: ESPACO, contentVisibility: "auto" };

// Tap targets stay at least 48 px high where the width leaves a tile a little short.
const estiloItem: CSSProperties = {
  aspectRatio: "2.5",
  minHeight: 48,
  display: "flex",
};

// Sized by its cell, the button is laid out on its own: a changed tile does not lay out the grid.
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
};

const estiloLivre: CSSProperties = {
  ...estiloBotao,
  background: CORES_TILE.livre.fundo,
  color: CORES_TILE.livre.texto,
};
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

const texto1Linha: CSSProperties = {
  maxWidth: "100%",
  overflow: "hidden",
  textOverflow: "ellipsis",
  whiteSpace: "nowrap",
};
const estiloNomeLivre: CSSProperties = { ...texto1Linha, fontSize: 16 };
const estiloNomeOcupado: CSSProperties = { ...texto1Linha, fontSize: 16, fontWeight: 700 };
const estiloResponsavel: CSSProperties = { ...texto1Linha, fontSize: 10 };
