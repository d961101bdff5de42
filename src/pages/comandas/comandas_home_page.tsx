import {
  memo,
  useCallback,
  useEffect,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type FocusEvent,
  type KeyboardEvent,
  type ReactNode,
} from "react";
import {
  ComandasHomeController,
  TEXTO_SESSAO_ENCERRADA,
  type ComandasHomeServicos,
  type NavegacaoComandasHome,
} from "../../controllers/comandas_home_controller.ts";
import type { ComandaDto } from "../../modelos/comanda_dto.ts";
import type { MesaAbertaDto } from "../../modelos/mesa_aberta_dto.ts";
import { MesaAbertaService } from "../../services/comandas/mesa_aberta_service.ts";
import { antecipada, FalhaCarga } from "../../componentes/carga_inicial.tsx";
import { LoadingComponent } from "../../componentes/loading_component.tsx";
import { Icone, ICONES, QVAcao } from "../../componentes/qv_botao.tsx";
import {
  useAoVoltar,
  usePrimeiraExibicao,
  useTela,
  type TelaNavegacao,
} from "../../plataforma/navegador.tsx";
import { ICONES_PRIMEIRA_TELA } from "../../utils/icones_primeira_tela.ts";
import { ComandaAbertaPage } from "./comanda_aberta_page.tsx";
import { ComandaAberturaPage } from "./comanda_abertura_page.tsx";

const LARGURA_MAXIMA = 150;
const ESPACO = 10;

export interface ComandasHomePageProps {
  /** Services and clock for tests; the real ones by default. */
  servicos?: ComandasHomeServicos;
  /** A controller whose first reads were sent ahead (`adianta`); a new one by default. */
  controller?: ComandasHomeController;
}

/**
 * The home screen with its first reads already on their way, for the login to open the moment
 * it is accepted: the screen is then drawn while they travel.
 */
export function telaComandasHomeAdiantada(): ReactNode {
  const controller = new ComandasHomeController();
  controller.adianta();
  return <ComandasHomePage controller={controller} />;
}

/** The waiter's main screen: every comanda as a tile, refreshed once a second. */
export function ComandasHomePage({ servicos, controller: adiantado }: ComandasHomePageProps): ReactNode {
  const tela = useTela();
  const [controller] = useState(() => adiantado ?? new ComandasHomeController(servicos));
  // The screen follows only what it draws itself: a changed comanda redraws its tile alone.
  const carregando = useSyncExternalStore(controller.assina, () => controller.estado.carregando);
  const avisoAtualizacao = useSyncExternalStore(controller.assina, () => controller.estado.avisoAtualizacao);
  const erroInicio = useSyncExternalStore(controller.assina, () => controller.estado.erroInicio);
  const sessaoEncerrada = useSyncExternalStore(controller.assina, () => controller.estado.sessaoEncerrada);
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

  return (
    <div style={estiloTela}>
      {/* Drawn from the start, hidden under the placeholder while the first list travels: when
          it comes, only the tiles are left to draw. */}
      <div style={carregando ? estiloBarraEscondida : estiloBarra}>
        <BarraTitulo aoSair={sair} />
      </div>
      {carregando ? (
        <LoadingComponent />
      ) : (
        <>
          {avisoAtualizacao !== null && (
            // Laid over the foot of the screen: the tiles never move under a waiter's finger.
            <div role="status" style={estiloSemConexao}>
              {avisoAtualizacao}
            </div>
          )}
          {sessaoEncerrada ? (
            <SessaoEncerrada aoEntrar={sair} />
          ) : erroInicio !== null ? (
            <FalhaCarga texto={erroInicio} aoTentarDeNovo={() => void controller.inicia()} />
          ) : (
            <main style={estiloRolagem} className="ch-rolagem">
              <GradeComandas total={total} controller={controller} aoTocar={aoTocar} />
            </main>
          )}
        </>
      )}
    </div>
  );
}

const estiloBarra: CSSProperties = { flexShrink: 0 };
const estiloBarraEscondida: CSSProperties = { flexShrink: 0, visibility: "hidden" };

// Apart from its first drawing, the screen redraws only when the list or its state changes; the
// title bar never needs to.
const BarraTitulo = memo(function BarraTitulo({ aoSair }: { aoSair: () => void }): ReactNode {
  return (
    <header className="qv-barra">
      <div className="qv-barra-linha">
        <h1 className="qv-barra-titulo">Quelvo Food - Gestão de Comandas</h1>
        <button
          type="button"
          className="qv-toque qv-toque-icone qv-barra-acao"
          aria-label="Sair"
          onClick={aoSair}
        >
          <Icone caminho={ICONES.sair} />
        </button>
      </div>
    </header>
  );
});

/**
 * The server refused the token and the login it was renewed with: the tiles it last sent are
 * no longer shown, and the waiter is told to log in again (the logout leads there too).
 */
function SessaoEncerrada({ aoEntrar }: { aoEntrar: () => void }): ReactNode {
  return (
    <main style={estiloSessaoEncerrada}>
      <div role="alert" style={{ display: "contents" }}>
        <p style={{ margin: 0, fontSize: "1.125rem", fontWeight: 700, color: "#b71c1c" }}>Sessão encerrada</p>
        <p style={{ margin: 0, fontSize: "1rem", color: "#212121" }}>{TEXTO_SESSAO_ENCERRADA}</p>
      </div>
      <QVAcao classe="qv-acao-cheia qv-acao-barra" icone={ICONES_PRIMEIRA_TELA.entrar} onClick={aoEntrar}>
        Fazer login
      </QVAcao>
    </main>
  );
}

function criaNavegacao(tela: TelaNavegacao): NavegacaoComandasHome {
  const leMesa = (comanda: ComandaDto) => antecipada(new MesaAbertaService().carrega(comanda.id));
  // The table just opened: its basket's read, started as soon as the server answered the
  // opening, for the basket that opens right after it and for nothing later.
  let aberta: { comandaId: number; leitura: Promise<MesaAbertaDto> } | null = null;
  return {
    abreAbertura: async (comanda, configuracaoComandas) => {
      aberta = null;
      let leitura: Promise<MesaAbertaDto> | null = null;
      const mesa = await tela.push<MesaAbertaDto>(
        <ComandaAberturaPage
          comanda={comanda}
          configuracaoComandas={configuracaoComandas}
          aoAbrir={() => (leitura = leMesa(comanda))}
        />,
      );
      if (mesa !== undefined && leitura !== null) aberta = { comandaId: comanda.id, leitura };
      return mesa;
    },
    // The open table is read from the tap on, while the basket is being drawn.
    abreComandaAberta: (comanda, configuracaoFood) => {
      const leitura = aberta?.comandaId === comanda.id ? aberta.leitura : leMesa(comanda);
      aberta = null;
      void tela.push(
        <ComandaAbertaPage configuracaoFood={configuracaoFood} comanda={comanda} leituraMesa={leitura} />,
      );
    },
  };
}

/** As many columns as fit with tiles at most 150 px wide. */
function colunasPara(largura: number): number {
  return Math.max(1, Math.ceil((largura + ESPACO) / (LARGURA_MAXIMA + ESPACO)));
}

const LINHAS_POR_BLOCO = 2;
const PADDING_TILE = 6;
/**
 * A tile's height, in rem so that it grows with the device's text size: 60 px, two and a half
 * times narrower than its widest, at the usual size. It holds the name and three lines of the
 * responsável.
 */
const ALTURA_REM = 3.75;

/** A ref that reports the element's width whenever it changes (rotation, a resized window). */
function medeLargura(
  aoMedir: (largura: number) => void,
): (elemento: HTMLElement | null) => (() => void) | void {
  return (elemento) => {
    if (!elemento || typeof ResizeObserver === "undefined") return;
    const observador = new ResizeObserver(([entrada]) => {
      if (entrada && entrada.contentRect.width > 0) aoMedir(entrada.contentRect.width);
    });
    observador.observe(elemento);
    return () => observador.disconnect();
  };
}

interface GradeProps {
  /** How many comandas the list holds; each tile reads its own from the controller. */
  total: number;
  controller: ComandasHomeController;
  aoTocar: (comanda: ComandaDto) => void;
}

/**
 * The grid's one Tab stop (a roving tabindex): the tile at `ativa` takes the Tab, the others -1,
 * and the arrow keys move it. Kept apart from React: a move writes the two tiles' tabindex and
 * nothing is redrawn.
 */
class FocoGrade {
  ativa = 0;
  /** The comanda at `ativa` when it last took the focus, followed through a reordered list. */
  idAtiva: number | null = null;
  colunas = 1;
  total = 0;
  grade: HTMLElement | null = null;
  /** The tile that last took the focus, while the focus has not gone elsewhere. */
  private focado: HTMLElement | null = null;

  constructor(private readonly controller: ComandasHomeController) {}

  botao(posicao: number): HTMLButtonElement | null {
    return this.grade?.querySelector<HTMLButtonElement>(`button[data-posicao="${posicao}"]`) ?? null;
  }

  /** Makes `posicao` the Tab stop; `foca` moves the focus there too. */
  ativaPosicao(posicao: number, foca: boolean): void {
    const nova = this.botao(posicao);
    if (!nova) return;
    if (posicao !== this.ativa) {
      const antiga = this.botao(this.ativa);
      if (antiga) antiga.tabIndex = -1;
      this.ativa = posicao;
    }
    nova.tabIndex = 0;
    this.idAtiva = this.controller.estado.comandas[posicao]?.id ?? null;
    if (foca) nova.focus();
  }

  /** The key's new position, or null for a key the grid leaves alone. */
  destino(tecla: string): number | null {
    const { ativa, colunas, total } = this;
    const ultima = total - 1;
    switch (tecla) {
      case "ArrowRight":
        return Math.min(ativa + 1, ultima);
      case "ArrowLeft":
        return Math.max(ativa - 1, 0);
      case "ArrowDown":
        // The last row may be short: from above its gap the last tile is the one below.
        if (ativa + colunas <= ultima) return ativa + colunas;
        return Math.floor(ativa / colunas) < Math.floor(ultima / colunas) ? ultima : ativa;
      case "ArrowUp":
        return ativa - colunas >= 0 ? ativa - colunas : ativa;
      case "Home":
        return 0;
      case "End":
        return ultima;
      default:
        return null;
    }
  }

  aoTeclar = (e: KeyboardEvent<HTMLElement>): void => {
    if (e.altKey || e.metaKey || this.total === 0) return;
    const destino = this.destino(e.key);
    if (destino === null) return;
    e.preventDefault();
    this.ativaPosicao(destino, true);
  };

  aoFocar = (e: FocusEvent<HTMLElement>): void => {
    const posicao = Number((e.target as HTMLElement).dataset.posicao);
    if (!Number.isInteger(posicao)) return;
    this.focado = e.target as HTMLElement;
    this.ativaPosicao(posicao, false);
  };

  aoDesfocar = (e: FocusEvent<HTMLElement>): void => {
    if (!(e.relatedTarget instanceof Node) || !this.grade?.contains(e.relatedTarget)) this.focado = null;
  };

  /**
   * A tile of the grid holds the focus, or held it until it was drawn anew (the columns changed
   * with a rotation) and nothing else has taken it since.
   */
  private temFoco(): boolean {
    const ativo = document.activeElement;
    if (this.grade?.contains(ativo)) return true;
    return (ativo === null || ativo === document.body) && !!this.focado && !this.focado.isConnected;
  }

  /**
   * After the list changed: the Tab stop follows its comanda when the list moved it, and stays
   * inside a shorter list. The focus goes with it only when a tile of the grid held it.
   */
  aoMudarLista = (): void => {
    const comandas = this.controller.estado.comandas;
    if (comandas.length === 0) return;
    let posicao = Math.min(this.ativa, comandas.length - 1);
    if (this.idAtiva !== null && comandas[posicao]?.id !== this.idAtiva) {
      const achada = comandas.findIndex((c) => c.id === this.idAtiva);
      if (achada >= 0) posicao = achada;
    }
    const botao = this.botao(posicao);
    if (
      posicao === this.ativa &&
      botao?.tabIndex === 0 &&
      (botao === document.activeElement || !this.temFoco())
    )
      return;
    this.ativaPosicao(posicao, this.temFoco());
  };
}

// The grid and its blocks redraw only when the list grows or shrinks or the columns change; a
// comanda that changes redraws its own tile alone.
const GradeComandas = memo(function GradeComandas({ total, controller, aoTocar }: GradeProps): ReactNode {
  // Until the first measure the columns follow the window's width.
  const [colunas, setColunas] = useState(() =>
    colunasPara(typeof window === "undefined" ? LARGURA_MAXIMA : window.innerWidth - 2 * ESPACO),
  );
  const [medeGrade] = useState(() => medeLargura((largura) => setColunas(colunasPara(largura))));
  const [foco] = useState(() => new FocoGrade(controller));
  foco.colunas = colunas;
  foco.total = total;
  // Blocks drawn after a change of the list or of the columns must find the Tab stop again.
  useEffect(() => foco.aoMudarLista(), [foco, total, colunas]);
  useEffect(() => controller.assina(foco.aoMudarLista), [controller, foco]);
  const ligaGrade = useCallback(
    (elemento: HTMLDivElement | null) => {
      foco.grade = elemento;
      return medeGrade(elemento);
    },
    [foco, medeGrade],
  );
  // The tiles go in blocks of a few rows: the browser skips the blocks out of sight, so a
  // refresh costs what the screen shows, not the whole list.
  const porBloco = colunas * LINHAS_POR_BLOCO;
  const blocos: ReactNode[] = [];
  for (let inicio = 0; inicio < total; inicio += porBloco) {
    blocos.push(
      <BlocoComandas
        key={inicio}
        inicio={inicio}
        fim={Math.min(total, inicio + porBloco)}
        colunas={colunas}
        controller={controller}
        aoTocar={aoTocar}
        foco={foco}
      />,
    );
  }
  // A grid of rows of cells, each cell a tile's button: screen readers take the arrow keys there
  // and tell the row and column; the arrows move between the tiles, Tab leaves the grid.
  return (
    <>
      <style href="comandas-home-page" precedence="medium">
        {ESTILOS}
      </style>
      <div
        ref={ligaGrade}
        role="grid"
        aria-label="Comandas"
        className="ch-grade"
        onKeyDown={foco.aoTeclar}
        onFocus={foco.aoFocar}
        onBlur={foco.aoDesfocar}
      >
        {blocos}
      </div>
    </>
  );
});

interface BlocoProps {
  inicio: number;
  fim: number;
  colunas: number;
  controller: ComandasHomeController;
  aoTocar: (comanda: ComandaDto) => void;
  foco: FocoGrade;
}

const BlocoComandas = memo(function BlocoComandas({
  inicio,
  fim,
  colunas,
  controller,
  aoTocar,
  foco,
}: BlocoProps): ReactNode {
  const linhas = Math.ceil((fim - inicio) / colunas);
  // Each row a box of its own for screen readers only: its cells stay the block's grid items.
  const filas: ReactNode[] = [];
  for (let linha = inicio; linha < fim; linha += colunas) {
    const tiles: ReactNode[] = [];
    for (let posicao = linha; posicao < Math.min(fim, linha + colunas); posicao++) {
      tiles.push(
        <Tile key={posicao} posicao={posicao} controller={controller} aoTocar={aoTocar} foco={foco} />,
      );
    }
    filas.push(
      <div key={linha} role="row" className="ch-linha">
        {tiles}
      </div>,
    );
  }
  return (
    <div
      role="rowgroup"
      className="ch-bloco"
      style={{
        gridTemplateColumns: `repeat(${colunas}, minmax(0, 1fr))`,
        // A block out of sight keeps the height it last had; before it was ever shown, its rows
        // are taken at the height of a tile.
        containIntrinsicSize: `auto calc(${linhas * ALTURA_REM}rem + ${(linhas - 1) * ESPACO}px)`,
      }}
    >
      {filas}
    </div>
  );
});

interface TileProps {
  posicao: number;
  controller: ComandasHomeController;
  aoTocar: (comanda: ComandaDto) => void;
  foco: FocoGrade;
}

// Each tile follows the comanda at its position. React draws a tile once, with the comanda there
// at the time; every later comanda at that position is written into the same elements by the tile
// itself, class names and texts only, never the structure. A refresh that changes one comanda
// then costs that tile's few writes, not a React pass from the root of the application down to
// it (the controller keeps the same record for a comanda that did not change, so the others are
// not touched). Free and occupied tiles share their elements: an opened comanda keeps its button.
const Tile = memo(function Tile({ posicao, controller, aoTocar, foco }: TileProps): ReactNode {
  const [inicial] = useState(() => controller.estado.comandas[posicao]);
  const liga = useCallback(
    (botao: HTMLButtonElement | null) => {
      if (!botao) return;
      // A tile drawn anew (more comandas, other columns) finds out whether it is the Tab stop.
      botao.tabIndex = posicao === foco.ativa ? 0 : -1;
      const textos = textosDoTile(botao);
      const escreve = (): void => {
        const comanda = controller.estado.comandas[posicao];
        // A position past the end of a shorter list, for the moment before its block redraws.
        if (comanda) desenhaTile(botao, textos, comanda);
      };
      // The comanda may have changed between the drawing and now.
      escreve();
      return controller.assinaPosicao(posicao, escreve);
    },
    [controller, posicao, foco],
  );
  const [toca] = useState(() => (): void => {
    const comanda = controller.estado.comandas[posicao];
    if (comanda) aoTocar(comanda);
  });
  if (!inicial) return null;
  const textos = textosTile(inicial);
  return (
    <div role="gridcell" className="ch-item">
      <button
        ref={liga}
        type="button"
        data-estado={textos.estado}
        data-posicao={posicao}
        className={textos.classe}
        onClick={toca}
      >
        <span className="ch-nome" aria-hidden="true">
          {textos.nome}
        </span>
        <span className="ch-responsavel" aria-hidden="true">
          {textos.responsavel}
        </span>
        {/* The name read is this hidden text; the texts shown are left out of it, since a label
            would have to repeat them in their order with the state between them. */}
        <span className="ch-oculto">{textos.falado}</span>
      </button>
    </div>
  );
});

interface TextosTile {
  estado: "livre" | "ocupado" | "impresso";
  classe: string;
  nome: string;
  /** In lower case; empty on a free tile. */
  responsavel: string;
  falado: string;
}

/**
 * What a tile shows: free (`comandaVaziaWidget`: grey, the name) or occupied (`comandaOcupadaWidget`:
 * the name in bold and the responsável in lower case, red until printed, then purple).
 */
function textosTile(comanda: ComandaDto): TextosTile {
  const estado = !comanda.ocupado ? "livre" : comanda.impresso ? "impresso" : "ocupado";
  return {
    estado,
    classe: "ch-tile ch-" + estado,
    nome: comanda.nome,
    responsavel: comanda.ocupado ? comanda.responsavel.toLocaleLowerCase("pt-BR") : "",
    falado: nomeAcessivelTile(comanda),
  };
}

/** The text nodes of a tile drawn by `Tile`: its name, its responsável and its spoken name. */
type TextosDoTile = readonly [Text, Text, Text];

/**
 * Each of the tile's three texts as one text node of its own, made when React drew none (an
 * empty text): a change then rewrites that node's characters, and no node is removed or made.
 */
function textosDoTile(botao: HTMLButtonElement): TextosDoTile {
  const [nome, responsavel, falado] = [...botao.children].map((elemento) => {
    const no = elemento.firstChild;
    if (no instanceof Text) return no;
    return elemento.appendChild(document.createTextNode(elemento.textContent ?? ""));
  });
  return [nome!, responsavel!, falado!];
}

/** Writes `comanda` into a tile drawn by `Tile`, touching only what differs. */
function desenhaTile(botao: HTMLButtonElement, nos: TextosDoTile, comanda: ComandaDto): void {
  const textos = textosTile(comanda);
  if (botao.dataset.estado !== textos.estado) {
    botao.dataset.estado = textos.estado;
    botao.className = textos.classe;
  }
  const [nome, responsavel, falado] = nos;
  if (nome.data !== textos.nome) nome.data = textos.nome;
  if (responsavel.data !== textos.responsavel) responsavel.data = textos.responsavel;
  if (falado.data !== textos.falado) falado.data = textos.falado;
}

/**
 * What a screen reader says of a tile: the colour's meaning and who holds the comanda ("08,
 * ocupada, fernanda lima"). An occupied comanda without a name still says it is occupied.
 */
export function nomeAcessivelTile(comanda: ComandaDto): string {
  if (!comanda.ocupado) return comanda.nome + ", livre";
  const estado = comanda.impresso ? "impressa" : "ocupada";
  const responsavel = comanda.responsavel.trim().toLocaleLowerCase("pt-BR");
  return [comanda.nome, estado, ...(responsavel === "" ? [] : [responsavel])].join(", ");
}

export const CORES_TILE = {
  livre: { fundo: "#e0e0e0", texto: "#212121" },
  ocupado: { fundo: "#ffcdd2", texto: "#b71c1c" },
  impresso: { fundo: "#e1bee7", texto: "#6a1b9a" },
} as const;

// One static sheet for every tile: a tile carries class names only, so drawing or changing one
// sets no style property by property. A tile has a fixed size that follows the text size (its
// width from the grid, its height in rem), and its button contains its own size and layout: a
// changed comanda then lays out that button alone, never its row, its block or the grid. Texts
// wrap between words (a word alone wider than the tile breaks), so a large text size shows every
// letter; a text longer than the tile holds starts at its top and is cut at its foot, and is
// still read whole in the spoken name. The cut is the item's, around the button: a clip on the
// button itself, or on its texts, or a button that paints itself apart (paint or style
// containment), makes the browser rebuild its compositor layers after every changed text.
// The spoken name stays in the flow at no size: placed apart, it would be one more paint layer
// per tile. Each block is a compositor layer of its own: a changed tile then sends the
// compositor its block's few tiles, not every tile drawn in the scrolling grid.
const ESTILOS = `
.ch-grade { display: flex; flex-direction: column; gap: ${ESPACO}px; }
.ch-bloco { display: grid; gap: ${ESPACO}px; content-visibility: auto; will-change: transform; }
.ch-linha { display: contents; }
.ch-item { height: ${ALTURA_REM}rem; contain: layout style; overflow: clip; }
.ch-tile {
  box-sizing: border-box; width: 100%; height: 100%; contain: size layout;
  border: none; border-radius: 6px; padding: 2px ${PADDING_TILE}px;
  display: flex; flex-direction: column; align-items: center; justify-content: safe center;
  cursor: pointer; font: inherit; line-height: 1.2; text-align: center;
}
.ch-livre { background: ${CORES_TILE.livre.fundo}; color: ${CORES_TILE.livre.texto}; }
.ch-ocupado { background: ${CORES_TILE.ocupado.fundo}; color: ${CORES_TILE.ocupado.texto}; }
.ch-impresso { background: ${CORES_TILE.impresso.fundo}; color: ${CORES_TILE.impresso.texto}; }
.ch-nome, .ch-responsavel { max-width: 100%; overflow-wrap: break-word; }
.ch-nome { font-size: 1rem; }
.ch-ocupado .ch-nome, .ch-impresso .ch-nome { font-weight: 700; }
.ch-responsavel { font-size: 0.625rem; }
.ch-oculto { font-size: 0; line-height: 0; pointer-events: none; }
/* On a small window the bar's text takes a few lines: the room after the last row grows to match. */
@media (max-height: 480px), (max-width: 480px) {
  .ch-rolagem { padding-bottom: ${ESPACO + 4 * 20 + 12}px !important; }
}
`;

const estiloTela: CSSProperties = {
  position: "absolute",
  inset: 0,
  display: "flex",
  flexDirection: "column",
  background: "#fafafa",
};

const estiloSessaoEncerrada: CSSProperties = {
  flex: 1,
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  justifyContent: "center",
  gap: 16,
  padding: 24,
  textAlign: "center",
  overflowY: "auto",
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
