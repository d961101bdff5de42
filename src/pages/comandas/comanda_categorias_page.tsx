import { useState, type CSSProperties, type ReactNode } from "react";
import type { ConfiguracaoFoodDto } from "../../modelos/administrativo/configuracao_food_dto.ts";
import type { CategoriaProdutoListaDto } from "../../modelos/estoque/categoria_produto_lista_dto.ts";
import { useAcaoUnica } from "../../componentes/acao_unica.ts";
import { useContextoTela } from "../../componentes/contexto_tela_navegacao.tsx";
import {
  atributosEspera,
  EstadoEspera,
  GiraNoAlvo,
  useEsperaVisivel,
} from "../../componentes/espera_visivel.tsx";
import {
  antecipada,
  FalhaCarga,
  useCargaInicial,
  useLeituraAntecipada,
} from "../../componentes/carga_inicial.tsx";
import { LoadingComponent } from "../../componentes/loading_component.tsx";
import { QVBarraVoltar } from "../../componentes/qv_barra_voltar.tsx";
import { useTela } from "../../plataforma/navegador.tsx";
import { QVUtils } from "../../utils/qv_utils.ts";
import { abreRepassandoItem, telaPizza } from "./abre_composicao.tsx";
import { CampoPesquisaProduto } from "./campo_pesquisa_produto.tsx";
import { colunasPara, medeLargura } from "./colunas_grade.ts";
import { ComandaProdutosPage } from "./comanda_produtos_page.tsx";
import { useServicos } from "./servicos_comandas.ts";
import "./grade_listas.css";

/** Tiles at most 250 px wide, 8 px apart (as in the sheet's `.gl-categorias`). */
const LARGURA_MAXIMA = 250;
const ESPACO = 8;

const colunasCategorias = (largura: number): number => colunasPara(largura, LARGURA_MAXIMA, ESPACO);

export interface ComandaCategoriasPageProps {
  configuracaoFood: ConfiguracaoFoodDto;
  /** The categories as the tap that opened this screen started reading them. */
  leituraCategorias?: Promise<CategoriaProdutoListaDto[]>;
}

/**
 * The menu's categories and a product search. Closes with the item a composition screen
 * returned through it, or with nothing by the back arrow.
 */
export function ComandaCategoriasPage({
  configuracaoFood,
  leituraCategorias,
}: ComandaCategoriasPageProps): ReactNode {
  const tela = useTela();
  const contexto = useContextoTela();
  const { categoriaProduto: categoriaService, cardapio: cardapioService } = useServicos();
  const leituraInicial = useLeituraAntecipada(leituraCategorias);
  // A failure stays on the screen, with "Tentar novamente".
  const { estado, tentaDeNovo } = useCargaInicial(() => leituraInicial() ?? categoriaService.lista());
  const [pesquisa, setPesquisa] = useState("");
  const [colunas, setColunas] = useState(() => colunasCategorias(window.innerWidth - 2 * 16));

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
        <ComandaProdutosPage configuracaoFood={configuracaoFood} categoria={null} pesquisa={pesquisa} />,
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
            leituraProdutos={categoria.id === lista.id ? produtos : undefined}
          />
        ),
      );
    });

  const [medeGrade] = useState(() => medeLargura((largura) => setColunas(colunasCategorias(largura))));

  if (estado.tipo === "carregando") return <LoadingComponent />;

  return (
    <div className="gl-tela">
      <QVBarraVoltar titulo="Pesquisa de Produtos" aoVoltar={() => tela.fecha()} />
      {estado.tipo === "falha" ? (
        <FalhaCarga texto={estado.texto} aoTentarDeNovo={tentaDeNovo} />
      ) : (
        <main className="gl-rolagem-secoes">
          <CampoPesquisaProduto
            texto={pesquisa}
            aoMudar={setPesquisa}
            aoPesquisar={pesquisar}
            inativo={espera.aguardando !== null}
          />
          <p className="gl-filtro">Filtrar produtos por categoria</p>
          <div
            ref={medeGrade}
            role="list"
            aria-label="Categorias"
            className="gl-categorias"
            style={{ "--gl-colunas": colunas } as CSSProperties}
          >
            {estado.valor.map((c, i) => (
              <div role="listitem" key={c.id + ":" + i} className="gl-categoria">
                <button
                  type="button"
                  className="gl-categoria-tile"
                  onClick={() => abreCategoria(c)}
                  {...atributosEspera(espera.aguardando === c, espera.aguardando !== null)}
                >
                  <span className="gl-categoria-nome">{c.nome.toUpperCase()}</span>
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
