import {
  memo,
  useCallback,
  useEffect,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from "react";
import AppBar from "@mui/material/AppBar";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import LogoutIcon from "@mui/icons-material/Logout";
import {
  ComandasHomeController,
  type ComandasHomeServicos,
  type NavegacaoComandasHome,
} from "../../controllers/comandas_home_controller.ts";
import type { ComandaDto } from "../../modelos/comanda_dto.ts";
import type { MesaAbertaDto } from "../../modelos/mesa_aberta_dto.ts";
import { FalhaCarga } from "../../componentes/carga_inicial.tsx";
import { LoadingComponent } from "../../componentes/loading_component.tsx";
import {
  useAoVoltar,
  usePrimeiraExibicao,
  useTela,
  type TelaNavegacao,
} from "../../plataforma/navegador.tsx";
import { ComandaAbertaPage } from "./comanda_aberta_page.tsx";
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
  // The screen follows only what it draws itself: a changed comanda redraws its tile alone.
  const carregando = useSyncExternalStore(controller.assina, () => controller.estado.carregando);
  const semConexao = useSyncExternalStore(controller.assina, () => controller.estado.semConexao);
  const erroInicio = useSyncExternalStore(controller.assina, () => controller.estado.erroInicio);
  const total = useSyncExternalStore(controller.assina, () => controller.estado.comandas.length);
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

  if (carregando) return <LoadingComponent />;

  return (
    <div style={estiloTela}>
      <BarraTitulo aoSair={sair} />
      {semConexao && (
        // Laid over the foot of the screen: the tiles never move under a waiter's finger.
        <div role="status" style={estiloSemConexao}>
          Sem conexão com o servidor. Tentando novamente...
        </div>
      )}
      {erroInicio !== null ? (
        <FalhaCarga texto={erroInicio} aoTentarDeNovo={() => void controller.inicia()} />
      ) : (
        <main style={estiloRolagem}>
          <GradeComandas total={total} controller={controller} aoTocar={aoTocar} />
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
    abreComandaAberta: (comanda, configuracaoFood) =>
      void tela.push(<ComandaAbertaPage configuracaoFood={configuracaoFood} comanda={comanda} />),
  };
}

/** As many columns as fit with tiles at most 150 px wide. */
function colunasPara(largura: number): number {
  return Math.max(1, Math.ceil((largura + ESPACO) / (LARGURA_MAXIMA + ESPACO)));
}

const LINHAS_POR_BLOCO = 2;
const PADDING_TILE = 6;

// Clipping a text with an ellipsis costs the browser a clip of its own on every redraw of the
// grid, so only a text that might not fit its tile gets one. What surely fits is measured, not
// assumed: hidden samples of Latin's widest letters, in the tiles' own fonts and sizes, give
// the width of a letter as the device draws it (its fonts, its text scaling), and a text of at
// most as many such letters as the line holds, with room to spare, cannot overflow.
const AMOSTRA = "ŒÆWM@%mw";
const FOLGA = 1.2;
const SO_LATIM = /^[\u0020-\u007e\u00a0-\u017f]*$/;

/** The text's classes: the ellipsis only where the text might overflow its tile. */
function classeTexto(base: string, texto: string, cabem: number): string {
  return texto.length <= cabem && SO_LATIM.test(texto) ? base : base + " ch-corta";
}

interface Medidas {
  colunas: number;
  /** Letters that surely fit a tile line, at the name's and at the responsible name's size. */
  cabemNome: number;
  cabemResponsavel: number;
}

/** From the grid's width and a sample letter's width at each size (0 while not measured). */
function medidasPara(largura: number, letraNome: number, letraResponsavel: number): Medidas {
  const colunas = colunasPara(largura);
  const linha = (largura - ESPACO * (colunas - 1)) / colunas - 2 * PADDING_TILE;
  const cabem = (letra: number): number => (letra > 0 ? Math.max(0, Math.floor(linha / (FOLGA * letra))) : 0);
  return { colunas, cabemNome: cabem(letraNome), cabemResponsavel: cabem(letraResponsavel) };
}

function mesmasMedidas(a: Medidas, b: Medidas): boolean {
  return a.colunas === b.colunas && a.cabemNome === b.cabemNome && a.cabemResponsavel === b.cabemResponsavel;
}

type RefMedida = (elemento: HTMLElement | null) => (() => void) | void;

/** Refs for the grid and the two samples: one observer, and new measures whenever one resizes. */
function criaMedicao(aoMedir: (medidas: Medidas) => void): RefMedida[] {
  const alvos: (Element | null)[] = [null, null, null];
  const larguras = [0, 0, 0];
  let observador: ResizeObserver | undefined;
  const mediu = (entradas: ResizeObserverEntry[]): void => {
    for (const entrada of entradas) {
      const i = alvos.indexOf(entrada.target);
      if (i >= 0) larguras[i] = entrada.contentRect.width;
    }
    const [grade = 0, nome = 0, responsavel = 0] = larguras;
    if (grade > 0) aoMedir(medidasPara(grade, nome / AMOSTRA.length, responsavel / AMOSTRA.length));
  };
  return alvos.map((_, i): RefMedida => (elemento) => {
    if (!elemento || typeof ResizeObserver === "undefined") return;
    observador ??= new ResizeObserver(mediu);
    alvos[i] = elemento;
    observador.observe(elemento);
    return () => {
      observador?.unobserve(elemento);
      alvos[i] = null;
    };
  });
}

interface GradeProps {
  /** How many comandas the list holds; each tile reads its own from the controller. */
  total: number;
  controller: ComandasHomeController;
  aoTocar: (comanda: ComandaDto) => void;
}

// The grid and its blocks redraw only when the list grows or shrinks or the measures change; a
// comanda that changes redraws its own tile alone.
const GradeComandas = memo(function GradeComandas({ total, controller, aoTocar }: GradeProps): ReactNode {
  // Until the first measure every text is clipped, and the columns follow the window's width.
  const [medidas, setMedidas] = useState(() =>
    medidasPara(typeof window === "undefined" ? LARGURA_MAXIMA : window.innerWidth - 2 * ESPACO, 0, 0),
  );
  // The grid's width (rotation, a resized window) and the samples' widths (fonts, text scaling).
  const [[medeGrade, medeNome, medeResponsavel]] = useState(() =>
    criaMedicao((novas) => setMedidas((atuais) => (mesmasMedidas(atuais, novas) ? atuais : novas))),
  );
  // The tiles go in blocks of a few rows: the browser skips the blocks out of sight, so a
  // refresh costs what the screen shows, not the whole list.
  const porBloco = medidas.colunas * LINHAS_POR_BLOCO;
  const blocos: ReactNode[] = [];
  for (let inicio = 0; inicio < total; inicio += porBloco) {
    blocos.push(
      <BlocoComandas
        key={inicio}
        inicio={inicio}
        fim={Math.min(total, inicio + porBloco)}
        medidas={medidas}
        controller={controller}
        aoTocar={aoTocar}
      />,
    );
  }
  return (
    <>
      <style href="comandas-home-page" precedence="medium">
        {ESTILOS}
      </style>
      <span ref={medeNome} aria-hidden="true" className="ch-amostra ch-nome ch-amostra-nome">
        {AMOSTRA}
      </span>
      <span ref={medeResponsavel} aria-hidden="true" className="ch-amostra ch-responsavel">
        {AMOSTRA}
      </span>
      <div ref={medeGrade} role="list" aria-label="Comandas" className="ch-grade">
        {blocos}
      </div>
    </>
  );
});

interface BlocoProps {
  inicio: number;
  fim: number;
  medidas: Medidas;
  controller: ComandasHomeController;
  aoTocar: (comanda: ComandaDto) => void;
}

const BlocoComandas = memo(function BlocoComandas({
  inicio,
  fim,
  medidas,
  controller,
  aoTocar,
}: BlocoProps): ReactNode {
  const { colunas, cabemNome, cabemResponsavel } = medidas;
  const linhas = Math.ceil((fim - inicio) / colunas);
  const tiles: ReactNode[] = [];
  for (let posicao = inicio; posicao < fim; posicao++) {
    tiles.push(
      <Tile
        key={posicao}
        posicao={posicao}
        controller={controller}
        cabemNome={cabemNome}
        cabemResponsavel={cabemResponsavel}
        aoTocar={aoTocar}
      />,
    );
  }
  return (
    <div
      role="none"
      className="ch-bloco"
      style={{
        gridTemplateColumns: `repeat(${colunas}, minmax(0, 1fr))`,
        containIntrinsicSize: `auto ${linhas * (LARGURA_MAXIMA / 2.5 + ESPACO) - ESPACO}px`,
      }}
    >
      {tiles}
    </div>
  );
});

interface TileProps {
  posicao: number;
  controller: ComandasHomeController;
  cabemNome: number;
  cabemResponsavel: number;
  aoTocar: (comanda: ComandaDto) => void;
}

interface DesenhoTile {
  comanda: ComandaDto;
  cabemNome: number;
  cabemResponsavel: number;
  aoTocar: (comanda: ComandaDto) => void;
}

// Each tile follows the comanda at its position: the controller keeps the same record for a
// comanda that did not change, so a tile redraws only when what it shows has changed. Free and
// occupied tiles share their elements: an opened comanda keeps its button and its name.
const Tile = memo(function Tile({ posicao, controller, ...resto }: TileProps): ReactNode {
  const assina = useCallback(
    (ouvinte: () => void) => controller.assinaPosicao(posicao, ouvinte),
    [controller, posicao],
  );
  const comanda = useSyncExternalStore(assina, () => controller.estado.comandas[posicao]);
  // A position past the end of a shorter list, for the moment before its block redraws.
  if (!comanda) return null;
  return (
    <div role="listitem" className="ch-item">
      {comanda.ocupado
        ? comandaOcupadaWidget({ comanda, ...resto })
        : comandaVaziaWidget({ comanda, ...resto })}
    </div>
  );
});

function comandaVaziaWidget({ comanda, cabemNome, aoTocar }: DesenhoTile): ReactNode {
  return (
    <button type="button" data-estado="livre" className="ch-tile ch-livre" onClick={() => aoTocar(comanda)}>
      <span className={classeTexto("ch-nome", comanda.nome, cabemNome)}>{comanda.nome}</span>
    </button>
  );
}

function comandaOcupadaWidget({ comanda, cabemNome, cabemResponsavel, aoTocar }: DesenhoTile): ReactNode {
  const estado = comanda.impresso ? "impresso" : "ocupado";
  const responsavel = comanda.responsavel.toLocaleLowerCase("pt-BR");
  return (
    <button
      type="button"
      data-estado={estado}
      className={"ch-tile ch-" + estado}
      onClick={() => aoTocar(comanda)}
    >
      <span className={classeTexto("ch-nome", comanda.nome, cabemNome)}>{comanda.nome}</span>
      <span className={classeTexto("ch-responsavel", responsavel, cabemResponsavel)}>{responsavel}</span>
    </button>
  );
}

export const CORES_TILE = {
  livre: { fundo: "#e0e0e0", texto: "#212121" },
  ocupado: { fundo: "#ffcdd2", texto: "#b71c1c" },
  impresso: { fundo: "#e1bee7", texto: "#6a1b9a" },
} as const;

// One static sheet for every tile: a tile carries class names only, so drawing or changing one
// sets no style property by property.
const ESTILOS = `
.ch-grade { display: flex; flex-direction: column; gap: ${ESPACO}px; }
.ch-bloco { display: grid; gap: ${ESPACO}px; content-visibility: auto; }
.ch-item { aspect-ratio: 2.5; min-height: 48px; display: flex; }
.ch-tile {
  flex: 1; min-width: 0; border: none; border-radius: 6px; padding: 2px ${PADDING_TILE}px;
  display: flex; flex-direction: column; align-items: center; justify-content: center;
  cursor: pointer; font: inherit;
}
.ch-livre { background: ${CORES_TILE.livre.fundo}; color: ${CORES_TILE.livre.texto}; }
.ch-ocupado { background: ${CORES_TILE.ocupado.fundo}; color: ${CORES_TILE.ocupado.texto}; }
.ch-impresso { background: ${CORES_TILE.impresso.fundo}; color: ${CORES_TILE.impresso.texto}; }
.ch-nome, .ch-responsavel { max-width: 100%; white-space: nowrap; }
.ch-nome { font-size: 16px; }
.ch-ocupado .ch-nome, .ch-impresso .ch-nome { font-weight: 700; }
.ch-responsavel { font-size: 10px; }
.ch-corta { overflow: hidden; text-overflow: ellipsis; }
.ch-amostra { position: absolute; visibility: hidden; pointer-events: none; max-width: none; }
.ch-amostra-nome { font-weight: 700; }
`;

const estiloTela: CSSProperties = {
  position: "absolute",
  inset: 0,
  display: "flex",
  flexDirection: "column",
  background: "#fafafa",
};

const ALTURA_SEM_CONEXAO = 32;

// A tap that lands on the banner reaches the tile under it, the one the waiter aimed at.
const estiloSemConexao: CSSProperties = {
  position: "absolute",
  left: 0,
  right: 0,
  bottom: 0,
  zIndex: 1,
  boxSizing: "border-box",
  minHeight: ALTURA_SEM_CONEXAO,
  padding: "6px 12px",
  background: "#ffe082",
  color: "#3e2723",
  fontSize: 14,
  lineHeight: "20px",
  textAlign: "center",
  boxShadow: "0 -1px 4px rgba(0, 0, 0, 0.25)",
  pointerEvents: "none",
};

// The room at the end lets the last row scroll clear of the connection banner.
const estiloRolagem: CSSProperties = {
  flex: 1,
  overflowY: "auto",
  padding: ESPACO,
  paddingBottom: ESPACO + ALTURA_SEM_CONEXAO,
};
