import { useState, type CSSProperties, type ReactNode } from "react";
import type { ConfiguracaoFoodDto } from "../../modelos/administrativo/configuracao_food_dto.ts";
import type { CategoriaProdutoListaDto } from "../../modelos/estoque/categoria_produto_lista_dto.ts";
import { CardapioService } from "../../services/cardapio_service.ts";
import { CategoriaProdutoService } from "../../services/categoria_produto_service.ts";
import { useAcaoUnica } from "../../componentes/acao_unica.ts";
import { useContextoTela } from "../../componentes/contexto_tela_navegacao.tsx";
import {
  atributosEspera,
  EstadoEspera,
  GiraNoAlvo,
  useEsperaVisivel,
} from "../../componentes/espera_visivel.tsx";
import { antecipada, FalhaCarga, useLeituraAntecipada } from "../../componentes/carga_inicial.tsx";
import { LoadingComponent } from "../../componentes/loading_component.tsx";
import { QVBarraVoltar } from "../../componentes/qv_barra_voltar.tsx";
import { QVTemplate } from "../../componentes/qv_template.ts";
import { usePrimeiraExibicao, useTela } from "../../plataforma/navegador.tsx";
import { QVUtils } from "../../utils/qv_utils.ts";
import { abreRepassandoItem, telaPizza } from "./abre_composicao.tsx";
import { CampoPesquisaProduto } from "./campo_pesquisa_produto.tsx";
import { ComandaProdutosPage, type ServicosCardapio } from "./comanda_produtos_page.tsx";

const LARGURA_MAXIMA = 250;
const ESPACO = 8;

export interface ComandaCategoriasPageProps {
  configuracaoFood: ConfiguracaoFoodDto;
  /** The menu's services (tests give their own); the real ones by default. */
  servicos?: ServicosCardapio;
  /** The categories as the tap that opened this screen started reading them. */
  leituraCategorias?: Promise<CategoriaProdutoListaDto[]>;
}

/**
 * The menu's categories and a product search. Closes with the item a composition screen
 * returned through it, or with nothing by the back arrow.
 */
export function ComandaCategoriasPage({
  configuracaoFood,
  servicos,
  leituraCategorias,
}: ComandaCategoriasPageProps): ReactNode {
  const tela = useTela();
  const contexto = useContextoTela();
  const [categoriaService] = useState(
    () => servicos?.categoriaProdutoService ?? new CategoriaProdutoService(),
  );
  const [cardapioService] = useState(() => servicos?.cardapioService ?? new CardapioService());
  const leituraInicial = useLeituraAntecipada(leituraCategorias);
  const [carregando, setCarregando] = useState(true);
  const [falha, setFalha] = useState<string | null>(null);
  const [categorias, setCategorias] = useState<CategoriaProdutoListaDto[]>([]);
  const [pesquisa, setPesquisa] = useState("");
  const [colunas, setColunas] = useState(() => colunasPara(window.innerWidth - 2 * 16));

  const carregaCategorias = async (): Promise<void> => {
    setCarregando(true);
    setFalha(null);
    try {
      setCategorias(await (leituraInicial() ?? categoriaService.lista()));
      setCarregando(false);
    } catch (erro) {
      // The failure view tells it, with "Tentar novamente".
      setFalha(QVUtils.textoFalha(erro));
      setCarregando(false);
    }
  };
  usePrimeiraExibicao(() => void carregaCategorias());

  // One guard for every way out of this screen: a second tap while a category loads or a screen
  // is opening does nothing.
  const abre = useAcaoUnica((acao: () => Promise<void>) => acao());
  // A slow category shows on its tile; the other tiles and the search look inactive meanwhile.
  const espera = useEsperaVisivel<CategoriaProdutoListaDto>();

  const pesquisar = (): void =>
    abre(async () => {
      // Searched as typed, blanks included; only an empty field does nothing.
      if (pesquisa === "") return;
      await abreRepassandoItem(
        tela,
        <ComandaProdutosPage
          configuracaoFood={configuracaoFood}
          categoria={null}
          pesquisa={pesquisa}
          servicos={servicos}
        />,
      );
    });

  const abreCategoria = (lista: CategoriaProdutoListaDto): void =>
    abre(async () => {
      // The category's products need only its id: they are read beside the category, which
      // tells whether they are wanted at all (a pizza category opens the builder instead).
      const produtos = antecipada(cardapioService.listaProdutos("", { categoriaId: lista.id }));
      let categoria;
      try {
        categoria = await espera.enquanto(lista, categoriaService.load(lista.id));
      } catch (erro) {
        if (tela.ativa()) await contexto.aviso(QVUtils.textoFalha(erro));
        return;
      }
      await abreRepassandoItem(
        tela,
        categoria.tipoPizza ? (
          telaPizza(configuracaoFood, categoria)
        ) : (
          <ComandaProdutosPage
            configuracaoFood={configuracaoFood}
            categoria={categoria}
            pesquisa=""
            servicos={servicos}
            leituraProdutos={categoria.id === lista.id ? produtos : undefined}
          />
        ),
      );
    });

  const [medeGrade] = useState(() => medeLargura((largura) => setColunas(colunasPara(largura))));

  if (carregando) return <LoadingComponent />;

  return (
    <div style={QVTemplate.telaFormulario}>
      <QVBarraVoltar titulo="Pesquisa de Produtos" aoVoltar={() => tela.fecha()} />
      {falha !== null ? (
        <FalhaCarga texto={falha} aoTentarDeNovo={() => void carregaCategorias()} />
      ) : (
        <main style={QVTemplate.rolagemSecoes}>
          <CampoPesquisaProduto
            texto={pesquisa}
            aoMudar={setPesquisa}
            aoPesquisar={pesquisar}
            inativo={espera.aguardando !== null}
          />
          <p style={estiloFiltro}>Filtrar produtos por categoria</p>
          <div
            ref={medeGrade}
            role="list"
            aria-label="Categorias"
            style={{ ...estiloGrade, gridTemplateColumns: colunasDaGrade(colunas) }}
          >
            {categorias.map((c, i) => (
              <div role="listitem" key={c.id + ":" + i} style={estiloItem}>
                <button
                  type="button"
                  style={estiloTile}
                  onClick={() => abreCategoria(c)}
                  {...atributosEspera(espera.aguardando === c, espera.aguardando !== null)}
                >
                  <span style={estiloNomeTile}>{c.nome.toUpperCase()}</span>
                  {espera.aguardando === c && <GiraNoAlvo />}
                </button>
              </div>
            ))}
          </div>
          <EstadoEspera texto={espera.aguardando?.nome.toUpperCase() ?? null} />
        </main>
      )}
    </div>
  );
}

/** As few columns as keep each tile at most 250 px wide. */
export function colunasPara(largura: number): number {
  return Math.max(1, Math.ceil((largura + ESPACO) / (LARGURA_MAXIMA + ESPACO)));
}

/**
 * `colunas` columns, unless a tile would then be narrower than 10 rem: with the device's text
 * size raised, fewer and wider tiles hold each word of a name on one line. (The half pixel keeps
 * the rounding of the widths from losing a column at the usual size.)
 */
function colunasDaGrade(colunas: number): string {
  const largura = `calc((100% - ${(colunas - 1) * ESPACO}px) / ${colunas} - 0.5px)`;
  return `repeat(auto-fill, minmax(max(min(10rem, 100%), ${largura}), 1fr))`;
}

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

const estiloFiltro: CSSProperties = { margin: "8px 0 0", fontSize: 16, fontWeight: 600, color: "#1a237e" };

const estiloGrade: CSSProperties = { display: "grid", gap: ESPACO };

// A least height in rem, about what a 250 px tile two and a half times as wide as high had: the
// tile grows with the device's text size, and with a name of more lines.
const estiloItem: CSSProperties = { minHeight: "6rem", display: "flex" };

const estiloTile: CSSProperties = {
  flex: 1,
  minWidth: 0,
  border: "none",
  borderRadius: 6,
  background: "#e0e0e0",
  color: "#212121",
  font: "inherit",
  fontSize: "1rem",
  fontWeight: 600,
  textAlign: "center",
  padding: 6,
  cursor: "pointer",
};

// Names wrap between words; only a word wider than the tile by itself is broken.
const estiloNomeTile: CSSProperties = { maxWidth: "100%", overflowWrap: "break-word" };
