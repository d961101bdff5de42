import { memo, useEffect, useRef, useState, type CSSProperties, type ReactNode } from "react";
import type { ConfiguracaoFoodDto } from "../../modelos/administrativo/configuracao_food_dto.ts";
import type { CardapioProdutoDto } from "../../modelos/cardapio_produto_dto.ts";
import type { CategoriaProdutoDto } from "../../modelos/estoque/categoria_produto_dto.ts";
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
import { usePrimeiraExibicao, useTela } from "../../plataforma/navegador.tsx";
import { QVUtils } from "../../utils/qv_utils.ts";
import { abreRepassandoItem, telaCombo, telaPizza } from "./abre_composicao.tsx";
import { CampoPesquisaProduto } from "./campo_pesquisa_produto.tsx";
import { ComandaProdutoDetalhePage } from "./comanda_produto_detalhe_page.tsx";
import { useServicos } from "./servicos_comandas.ts";
import { SemAsteriscosNaLeitura } from "./texto_promocao.tsx";
import "./grade_listas.css";

export interface ComandaProdutosPageProps {
  configuracaoFood: ConfiguracaoFoodDto;
  /** The category whose products are listed; null when the list comes from a search. */
  categoria: CategoriaProdutoDto | null;
  /** The search that lists the products when there is no category; empty otherwise. */
  pesquisa: string;
  /** The list as the tap that opened this screen started reading it. */
  leituraProdutos?: Promise<CardapioProdutoDto[]>;
}

/** The products of a category or of a search; a tap opens the product's composition screen. */
export function ComandaProdutosPage({
  configuracaoFood,
  categoria,
  pesquisa,
  leituraProdutos,
}: ComandaProdutosPageProps): ReactNode {
  const tela = useTela();
  const contexto = useContextoTela();
  const { cardapio: cardapioService, categoriaProduto: categoriaService } = useServicos();
  const [carregando, setCarregando] = useState(true);
  const [falha, setFalha] = useState<string | null>(null);
  const [produtos, setProdutos] = useState<CardapioProdutoDto[]>([]);
  const [texto, setTexto] = useState("");
  // Only the latest search's answer replaces the list; an earlier one arriving late is dropped.
  const pedido = useRef(0);
  const categoriaId = categoria?.id ?? null;
  // A slow search or pizza row shows on what was tapped; the rest looks inactive meanwhile.
  const espera = useEsperaVisivel<CardapioProdutoDto | "pesquisa">();
  const leituraInicial = useLeituraAntecipada(leituraProdutos);

  const carregaProdutos = async (): Promise<void> => {
    setCarregando(true);
    setFalha(null);
    const meu = ++pedido.current;
    try {
      const lista = await (leituraInicial() ??
        cardapioService.listaProdutos(categoria ? "" : pesquisa, { categoriaId }));
      if (meu !== pedido.current) return;
      setProdutos(lista);
      setCarregando(false);
    } catch (erro) {
      if (meu !== pedido.current) return;
      // The failure view tells it, with "Tentar novamente".
      setFalha(QVUtils.textoFalha(erro));
      setCarregando(false);
    }
  };
  usePrimeiraExibicao(() => void carregaProdutos());

  const pesquisaProduto = async (): Promise<void> => {
    const meu = ++pedido.current;
    try {
      const lista = await espera.enquanto("pesquisa", cardapioService.listaProdutos(texto, { categoriaId }));
      if (meu !== pedido.current) return;
      setProdutos(lista);
      setFalha(null);
    } catch (erro) {
      // The list shown before stays.
      if (meu === pedido.current && tela.ativa()) await contexto.aviso(QVUtils.textoFalha(erro));
    }
  };

  const abreProduto = useAcaoUnica(async (entrada: CardapioProdutoDto) => {
    // While a search runs late its rows look inactive: they are about to be replaced.
    if (espera.aguardando === "pesquisa") return;
    const produto = entrada.produto;
    if (produto.tipoPizza) {
      let categoriaPizza;
      try {
        categoriaPizza = await espera.enquanto(entrada, categoriaService.getByProduto(produto.id));
      } catch (erro) {
        if (tela.ativa()) await contexto.aviso(QVUtils.textoFalha(erro));
        return;
      }
      await abreRepassandoItem(tela, telaPizza(configuracaoFood, categoriaPizza));
    } else if (produto.tipoCombo) {
      // The detail is read from the tap on, while the next screen is being drawn.
      const leitura = antecipada(cardapioService.load(produto.id));
      await abreRepassandoItem(tela, telaCombo(produto, leitura));
    } else {
      const leitura = antecipada(cardapioService.load(produto.id));
      await abreRepassandoItem(
        tela,
        <ComandaProdutoDetalhePage cardapioProduto={entrada} leituraDetalhe={leitura} />,
      );
    }
  });

  if (carregando) return <LoadingComponent />;

  return (
    <div className="gl-tela">
      <QVBarraVoltar titulo="Selecione um produto" aoVoltar={() => tela.fecha()} />
      {falha !== null ? (
        <FalhaCarga texto={falha} aoTentarDeNovo={() => void carregaProdutos()} />
      ) : (
        <main className="gl-rolagem-secoes">
          <CampoPesquisaProduto
            texto={texto}
            aoMudar={setTexto}
            aoPesquisar={() => void pesquisaProduto()}
            aoSubmeter={() => void pesquisaProduto()}
            aguardando={espera.aguardando === "pesquisa"}
            inativo={espera.aguardando !== null && espera.aguardando !== "pesquisa"}
          />
          <ListaProdutos produtos={produtos} aoTocar={abreProduto} aguardando={espera.aguardando} />
          <EstadoEspera
            texto={
              espera.aguardando === null
                ? null
                : espera.aguardando === "pesquisa"
                  ? "a pesquisa"
                  : espera.aguardando.produto.nome.toUpperCase()
            }
          />
        </main>
      )}
    </div>
  );
}

const LINHAS_POR_BLOCO = 25;
/** Rows drawn at once when a list arrives (a screenful and more), then per step after a paint. */
const PRIMEIRAS_LINHAS = LINHAS_POR_BLOCO;
const LINHAS_POR_PASSO = 2 * LINHAS_POR_BLOCO;

// The list redraws only when it is replaced: typing in the search field leaves it alone. Rows go
// in blocks that the browser skips while out of sight; one block rather than each row is
// watched, since this screen stays mounted (and watched) under the item detail. A long answer
// (a search may bring a thousand products) shows its first rows at once and the rest in steps
// after each paint, so the waiter sees the list without waiting for all of it.
const ListaProdutos = memo(function ListaProdutos({
  produtos,
  aoTocar,
  aguardando,
}: {
  produtos: readonly CardapioProdutoDto[];
  aoTocar: (entrada: CardapioProdutoDto) => void;
  /** What waits on the server (a row, the search); null mostly. */
  aguardando: CardapioProdutoDto | "pesquisa" | null;
}): ReactNode {
  const [desenhadas, setDesenhadas] = useState({ lista: produtos, quantas: PRIMEIRAS_LINHAS });
  if (desenhadas.lista !== produtos) setDesenhadas({ lista: produtos, quantas: PRIMEIRAS_LINHAS });
  const quantas = desenhadas.lista === produtos ? desenhadas.quantas : PRIMEIRAS_LINHAS;
  useEffect(() => {
    if (quantas >= produtos.length) return;
    let tempo = 0;
    const quadro = requestAnimationFrame(() => {
      tempo = window.setTimeout(() =>
        setDesenhadas((d) =>
          d.lista === produtos ? { lista: produtos, quantas: d.quantas + LINHAS_POR_PASSO } : d,
        ),
      );
    });
    return () => {
      cancelAnimationFrame(quadro);
      clearTimeout(tempo);
    };
  }, [produtos, quantas]);
  const blocos: ReactNode[] = [];
  const fim = Math.min(quantas, produtos.length);
  for (let inicio = 0; inicio < fim; inicio += LINHAS_POR_BLOCO) {
    blocos.push(
      <BlocoProdutos
        key={inicio}
        produtos={produtos}
        inicio={inicio}
        fim={Math.min(fim, inicio + LINHAS_POR_BLOCO)}
        aoTocar={aoTocar}
        aguardando={aguardando}
      />,
    );
  }
  return (
    <>
      <div role="list" aria-label="Produtos" className="gl-produtos">
        {blocos}
      </div>
      {produtos.length === 0 && <p className="gl-produtos-vazia">Nenhum produto encontrado.</p>}
    </>
  );
});

// A block already drawn is left alone when the next step adds rows after it.
const BlocoProdutos = memo(function BlocoProdutos({
  produtos,
  inicio,
  fim,
  aoTocar,
  aguardando,
}: {
  produtos: readonly CardapioProdutoDto[];
  inicio: number;
  fim: number;
  aoTocar: (entrada: CardapioProdutoDto) => void;
  aguardando: CardapioProdutoDto | "pesquisa" | null;
}): ReactNode {
  const linhas: ReactNode[] = [];
  for (let i = inicio; i < fim; i++) {
    const entrada = produtos[i]!;
    linhas.push(
      <div role="listitem" key={entrada.produto.id + ":" + i}>
        <LinhaProduto
          entrada={entrada}
          aoTocar={aoTocar}
          aguardando={aguardando === entrada}
          inativo={aguardando !== null && aguardando !== entrada}
        />
      </div>,
    );
  }
  return (
    <div role="none" className="gl-produtos-bloco" style={{ "--gl-linhas": fim - inicio } as CSSProperties}>
      {linhas}
    </div>
  );
});

/** The row's texts, as the list shows them. */
export function linhasProduto(entrada: CardapioProdutoDto): {
  categoria: string;
  promocao: string | null;
  nome: string;
  menorPreco: string | null;
  maiorPreco: string;
} {
  return {
    categoria: QVUtils.capitalize(entrada.produto.categoria),
    promocao: entrada.promocao ? "   *** PROMOÇÃO ***" : null,
    nome: entrada.produto.nome.toUpperCase(),
    menorPreco: entrada.menorPreco !== entrada.maiorPreco ? entrada.menorPrecoTxt : null,
    maiorPreco: entrada.maiorPrecoTxt,
  };
}

function LinhaProduto({
  entrada,
  aoTocar,
  aguardando,
  inativo,
}: {
  entrada: CardapioProdutoDto;
  aoTocar: (entrada: CardapioProdutoDto) => void;
  aguardando: boolean;
  inativo: boolean;
}): ReactNode {
  const l = linhasProduto(entrada);
  return (
    <button
      type="button"
      className="gl-produto"
      onClick={() => aoTocar(entrada)}
      {...atributosEspera(aguardando, inativo)}
    >
      {aguardando && <GiraNoAlvo />}
      <span className="gl-produto-esquerda">
        <span className="gl-produto-categoria">
          {l.categoria}
          {l.promocao !== null && (
            <span className="gl-produto-promocao">
              <SemAsteriscosNaLeitura texto={l.promocao} />
            </span>
          )}
        </span>
        <span className="gl-produto-nome">{l.nome}</span>
      </span>
      <span className="gl-produto-direita">
        {l.menorPreco !== null && <span className="gl-produto-menor">{l.menorPreco}</span>}
        <span
          className={entrada.promocao ? "gl-produto-maior gl-produto-maior-promocao" : "gl-produto-maior"}
        >
          {l.maiorPreco}
        </span>
      </span>
    </button>
  );
}
