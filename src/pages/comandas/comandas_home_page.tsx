import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useState,
  type CSSProperties,
  type FocusEvent,
  type KeyboardEvent,
  type ReactNode,
} from "react";
import {
  ComandasHomeController,
  relogioDoSistema,
  TEXTO_SESSAO_ENCERRADA,
  type NavegacaoComandasHome,
} from "../../controllers/comandas_home_controller.ts";
import { ApiClient } from "../../http/api_client.ts";
import type { ComandaDto } from "../../modelos/comanda_dto.ts";
import type { MesaAbertaDto } from "../../modelos/mesa_aberta_dto.ts";
import type { MesaAbertaService } from "../../services/comandas/mesa_aberta_service.ts";
import { antecipada, FalhaCarga } from "../../componentes/carga_inicial.tsx";
import { useControlador } from "../../componentes/use_controlador.ts";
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
import { colunasPara, medeLargura } from "./colunas_grade.ts";
import { ComandaAberturaPage } from "./comanda_abertura_page.tsx";
import { servicosReais, useServicos, type ServicosComandas } from "./servicos_comandas.ts";
import "./grade_listas.css";

/** Tiles at most 150 px wide, 10 px apart (as in the grid's sheet). */
const LARGURA_MAXIMA = 150;
const ESPACO = 10;

function novoController(servicos: ServicosComandas): ComandasHomeController {
  return new ComandasHomeController({
    // The list is read in the background where the device can, by this screen's own reader.
    comandaService: servicos.novaListaComandas(),
    configuracaoFoodService: servicos.configuracaoFood,
    configuracaoComandasService: servicos.configuracaoComandas,
    relogio: relogioDoSistema,
    renovaToken: () => ApiClient.renovaToken(),
  });
}

/**
 * The home screen with its first reads already on their way, for the login to open the moment
 * it is accepted: the screen is then drawn while they travel. Made before any screen of the
 * services' layer is drawn, so with the application's real services.
 */
export function telaComandasHomeAdiantada(): ReactNode {
  const controller = novoController(servicosReais());
  controller.adianta();
  return <TelaComandasHome controller={controller} />;
}

/** The waiter's main screen: every comanda as a tile, refreshed once a second. */
export function ComandasHomePage(): ReactNode {
  const servicos = useServicos();
  const [controller] = useState(() => novoController(servicos));
  return <TelaComandasHome controller={controller} />;
}

function TelaComandasHome({ controller }: { controller: ComandasHomeController }): ReactNode {
  const tela = useTela();
  const { mesaAberta } = useServicos();
  // The screen follows only what it draws itself: a changed comanda redraws its tile alone.
  const carregando = useControlador(controller, (c) => c.estado.carregando);
  const avisoAtualizacao = useControlador(controller, (c) => c.estado.avisoAtualizacao);
  const erroInicio = useControlador(controller, (c) => c.estado.erroInicio);
  const sessaoEncerrada = useControlador(controller, (c) => c.estado.sessaoEncerrada);
  const total = useControlador(controller, (c) => c.estado.comandas.length);
  const [navegacao] = useState(() => criaNavegacao(tela, mesaAberta));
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
    <div className="gl-tela">
      {/* Drawn from the start, hidden under the placeholder while the first list travels: when
          it comes, only the tiles are left to draw. */}
      <div className={carregando ? "gl-barra gl-barra-escondida" : "gl-barra"}>
        <BarraTitulo aoSair={sair} />
      </div>
      {carregando ? (
        <LoadingComponent />
      ) : (
        <>
          {avisoAtualizacao !== null && (
            // Laid over the foot of the screen: the tiles never move under a waiter's finger.
            <div role="status" className="gl-sem-conexao">
              {avisoAtualizacao}
            </div>
          )}
          {sessaoEncerrada ? (
            <SessaoEncerrada aoEntrar={sair} />
          ) : erroInicio !== null ? (
            <FalhaCarga texto={erroInicio} aoTentarDeNovo={() => void controller.inicia()} />
          ) : (
            <main className="ch-rolagem">
              <GradeComandas total={total} controller={controller} aoTocar={aoTocar} />
            </main>
          )}
        </>
      )}
    </div>
  );
}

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
    <main className="qv-bloco-central qv-bloco-central-corpo">
      <div role="alert" className="gl-conteudo">
        <p className="gl-sessao-titulo">Sessão encerrada</p>
        <p className="gl-sessao-texto">{TEXTO_SESSAO_ENCERRADA}</p>
      </div>
      <QVAcao classe="qv-acao-cheia qv-acao-barra" icone={ICONES_PRIMEIRA_TELA.entrar} onClick={aoEntrar}>
        Fazer login
      </QVAcao>
    </main>
  );
}

function criaNavegacao(
  tela: TelaNavegacao,
  mesaAberta: Pick<MesaAbertaService, "carrega">,
): NavegacaoComandasHome {
  const leMesa = (comanda: ComandaDto) => antecipada(mesaAberta.carrega(comanda.id));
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

const colunasGrade = (largura: number): number => colunasPara(largura, LARGURA_MAXIMA, ESPACO);

const LINHAS_POR_BLOCO = 2;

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

  /** The grid as drawn: its columns and how many tiles it holds. */
  mede(colunas: number, total: number): void {
    this.colunas = colunas;
    this.total = total;
  }

  ligaGrade(grade: HTMLElement | null): void {
    this.grade = grade;
  }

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
    colunasGrade(typeof window === "undefined" ? LARGURA_MAXIMA : window.innerWidth - 2 * ESPACO),
  );
  const [medeGrade] = useState(() => medeLargura((largura) => setColunas(colunasGrade(largura))));
  // The roving Tab stop keeps its own fields, written after each drawing, never during one.
  const [foco] = useState(() => new FocoGrade(controller));
  // Before any key can reach the grid drawn with them.
  useLayoutEffect(() => foco.mede(colunas, total), [foco, total, colunas]);
  // Blocks drawn after a change of the list or of the columns must find the Tab stop again.
  useEffect(() => foco.aoMudarLista(), [foco, total, colunas]);
  useEffect(() => controller.assina(foco.aoMudarLista), [controller, foco]);
  const ligaGrade = useCallback(
    (elemento: HTMLDivElement | null) => {
      foco.ligaGrade(elemento);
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
      style={{ "--gl-colunas": colunas, "--gl-linhas": linhas } as CSSProperties}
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
