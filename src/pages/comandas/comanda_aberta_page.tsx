import {
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type MouseEvent,
  type ReactNode,
  type RefObject,
} from "react";
import { flushSync } from "react-dom";
import { ComandaAbertaController, EnvioIncerto } from "../../controllers/comanda_aberta_controller.ts";
import type { ConfiguracaoFoodDto } from "../../modelos/administrativo/configuracao_food_dto.ts";
import type { ComandaDto } from "../../modelos/comanda_dto.ts";
import type { MesaAbertaDto } from "../../modelos/mesa_aberta_dto.ts";
import type { FoodPedidoItemDto } from "../../modelos/pedido/food_pedido_item_dto.ts";
import { MesaAbertaService } from "../../services/comandas/mesa_aberta_service.ts";
import { CategoriaProdutoService } from "../../services/categoria_produto_service.ts";
import { useAcaoUnica } from "../../componentes/acao_unica.ts";
import {
  antecipada,
  FalhaCarga,
  useCargaInicial,
  useLeituraAntecipada,
} from "../../componentes/carga_inicial.tsx";
import { useContextoTela } from "../../componentes/contexto_tela_navegacao.tsx";
import { LoadingComponent } from "../../componentes/loading_component.tsx";
import { estiloIcone, Icone, ICONES, QVBotao } from "../../componentes/qv_botao.tsx";
import { QVBarraVoltar } from "../../componentes/qv_barra_voltar.tsx";
import { QVTemplate } from "../../componentes/qv_template.ts";
import { useAoVoltar, usePilha, useTela, type TelaNavegacao } from "../../plataforma/navegador.tsx";
import { QVNumber } from "../../utils/qv_number.ts";
import { QVUtils } from "../../utils/qv_utils.ts";
import { BlocoLinhas } from "./bloco_linhas.tsx";
import { ComandaCategoriasPage } from "./comanda_categorias_page.tsx";
import { ComandaResumoPage } from "./comanda_resumo_page.tsx";
import { linhasItemCesta } from "./linhas_item_cesta.ts";

export const PERGUNTA_CANCELAR = "Deseja cancelar o pedido em andamento?";
export const PEDIDO_ENVIADO = "Pedido enviado com sucesso!";
export const IMPRESSAO_FALHOU = "A impressão falhou: avise a cozinha.";
export const VISUALIZAR_DADOS = "Visualizar dados da comanda";

/** Opens the product choice over the basket; settles with the composed item, or nothing. */
export type EscolheProduto = (
  tela: TelaNavegacao,
  configuracaoFood: ConfiguracaoFoodDto,
) => Promise<FoodPedidoItemDto | undefined>;

export interface ComandaAbertaPageProps {
  configuracaoFood: ConfiguracaoFoodDto;
  comanda: ComandaDto;
  /** The open-table service of the basket and of its summaries (tests give their own). */
  mesaAbertaService?: Pick<MesaAbertaService, "carrega" | "adicionaItens" | "resumo" | "resumoItem">;
  /** The way to the categories screen (tests give their own). */
  escolheProduto?: EscolheProduto;
  /** The read of the open table that the tap opening this screen started. */
  leituraMesa?: Promise<MesaAbertaDto>;
}

/** "Enviar pedido · 3 itens · R$ 153,60": what the order costs, from the items' own totals. */
export function textoEnvio(itens: readonly FoodPedidoItemDto[]): string {
  return `Enviar pedido · ${quantosItens(itens)} · R$ ${QVNumber.formata(somaItens(itens))}`;
}

const quantosItens = (itens: readonly FoodPedidoItemDto[]): string =>
  itens.length === 1 ? "1 item" : `${itens.length} itens`;
const somaItens = (itens: readonly FoodPedidoItemDto[]): number =>
  itens.reduce((soma, item) => soma + item.total, 0);

/**
 * What a screen reader hears once an item went into the basket or left it, with what the basket
 * then holds: "PIZZA MÉDIA adicionada à cesta. 2 itens, R$ 84,80", "X-BURGER removido. Cesta
 * vazia.". A pizza is spoken of as "a pizza"; any other item as "o item".
 */
export function anuncioCesta(
  item: FoodPedidoItemDto,
  acao: "adicionado" | "removido",
  itens: readonly FoodPedidoItemDto[],
): string {
  const feito = item.tipoPizza ? acao.slice(0, -1) + "a" : acao;
  const oQue = item.descricao.toLocaleUpperCase("pt-BR") + " " + feito;
  const cesta =
    itens.length === 0 ? "Cesta vazia." : `${quantosItens(itens)}, R$ ${QVNumber.formata(somaItens(itens))}`;
  return acao === "adicionado" ? `${oQue} à cesta. ${cesta}` : `${oQue}. ${cesta}`;
}

// The categories are read from the tap on, while their screen is being drawn.
const escolhePorCategoria: EscolheProduto = (tela, configuracaoFood) =>
  tela.push<FoodPedidoItemDto>(
    <ComandaCategoriasPage
      configuracaoFood={configuracaoFood}
      leituraCategorias={antecipada(new CategoriaProdutoService().lista())}
    />,
  );

/** The basket of one open comanda: collects the composed items and sends them as one order. */
export function ComandaAbertaPage({
  configuracaoFood,
  comanda,
  mesaAbertaService,
  escolheProduto = escolhePorCategoria,
  leituraMesa,
}: ComandaAbertaPageProps): ReactNode {
  const tela = useTela();
  const pilha = usePilha();
  const contexto = useContextoTela();
  const lista = useRef<HTMLUListElement>(null);
  const botaoAdicionar = useRef<HTMLButtonElement>(null);
  const [controller] = useState(() => new ComandaAbertaController(mesaAbertaService));
  const leituraInicial = useLeituraAntecipada(leituraMesa);
  const { estado, tentaDeNovo } = useCargaInicial(() => controller.inicializa(comanda, leituraInicial()));
  // The basket lives in the controller; each change redraws.
  const [, setVersao] = useState(0);
  const redesenha = (): void => setVersao((v) => v + 1);
  // After a sent order the basket may still hold its items (a failed print) until the screen closes.
  const enviado = useRef(false);
  // Said by the basket's live region after an item came in or went out.
  const [anuncio, setAnuncio] = useState("");

  // The web form of the back question: the browser asks before a reload or a closed tab drops the basket.
  useEffect(() => {
    const aoSair = (e: BeforeUnloadEvent): void => {
      if (controller.itens.length === 0 || enviado.current) return;
      e.preventDefault();
      e.returnValue = "";
    };
    window.addEventListener("beforeunload", aoSair);
    return () => window.removeEventListener("beforeunload", aoSair);
  }, [controller]);

  // A second tap while the first is being handled does nothing.
  const adicionarProduto = useAcaoUnica(async () => {
    const item = await escolheProduto(tela, configuracaoFood);
    if (!item) return;
    const primeiro = controller.itens.length === 0;
    await controller.adicionaItem(item);
    flushSync(() => {
      redesenha();
      setAnuncio(anuncioCesta(item, "adicionado", controller.itens));
    });
    // The empty view's "Adicionar Produto" had the focus and is gone: the header's add button
    // does the same thing.
    if (primeiro && tela.noTopo()) botaoAdicionar.current?.focus();
  });

  const remove = async (item: FoodPedidoItemDto, e: MouseEvent): Promise<void> => {
    const posicao = controller.itens.indexOf(item);
    await controller.delete(item);
    // The next card slides under the finger: the second tap of a double tap must not remove it.
    // A click from a key (detail 0) has no finger.
    if (e.detail > 0) pilha.protegeUltimoToque();
    flushSync(() => {
      redesenha();
      setAnuncio(anuncioCesta(item, "removido", controller.itens));
    });
    focaAposRemover(posicao, lista, botaoAdicionar);
  };

  const enviaPedido = useAcaoUnica(async () => {
    let impressaoFalhou: boolean;
    try {
      ({ impressaoFalhou } = await controller.enviaPedido(contexto));
    } catch (erro) {
      const texto = QVUtils.textoFalha(erro);
      // Items already stored may have left the basket.
      redesenha();
      if (!tela.ativa()) return;
      // The message sends the waiter to the comanda's data, whose button the basket hides while
      // it holds items: the box carries it. The basket stays for a resend, stored once.
      if (!(erro instanceof EnvioIncerto)) await contexto.aviso(texto);
      else if (await contexto.avisoComAcao(texto, VISUALIZAR_DADOS)) await abreResumo();
      return;
    }
    enviado.current = true;
    // The emptied basket is drawn now, in the task that opens the success box: the box does not
    // wait for it, nor does a frame show the box over the old basket.
    flushSync(redesenha);
    if (!tela.ativa()) return;
    await contexto.sucesso(impressaoFalhou ? PEDIDO_ENVIADO + "\n" + IMPRESSAO_FALHOU : PEDIDO_ENVIADO);
    if (tela.ativa()) tela.fecha();
  });

  const abreResumo = async (): Promise<void> => {
    const mesa = controller.comandaAberta;
    if (!mesa) return;
    const leitura = antecipada((mesaAbertaService ?? new MesaAbertaService()).resumo(mesa.id));
    await tela.push(<ComandaResumoPage mesaAberta={mesa} leituraResumo={leitura} />);
  };
  const visualizaResumo = useAcaoUnica(abreResumo);

  const volta = async (): Promise<void> => {
    if (controller.itens.length === 0 || enviado.current || (await contexto.simOuNao(PERGUNTA_CANCELAR))) {
      tela.fecha();
    }
  };
  useAoVoltar(() => void volta());

  if (estado.tipo === "carregando") return <LoadingComponent />;

  const titulo = "COMANDA " + comanda.nome;
  if (estado.tipo === "falha") {
    return (
      <div style={QVTemplate.telaFormulario}>
        <QVBarraVoltar titulo={titulo} aoVoltar={() => void volta()} />
        <FalhaCarga texto={estado.texto} aoTentarDeNovo={tentaDeNovo} />
      </div>
    );
  }

  const itens = controller.itens;
  return (
    <div style={QVTemplate.telaFormulario}>
      <QVBarraVoltar
        titulo={titulo}
        aoVoltar={() => void volta()}
        acao={
          <button
            type="button"
            className="qv-toque qv-toque-icone"
            aria-label="Adicionar produto à cesta"
            ref={botaoAdicionar}
            onClick={() => adicionarProduto()}
            style={{ width: 48, height: 48, marginRight: -12 }}
          >
            <Icone caminho={ICONES.adicionar} style={estiloIcone(32, "#fff")} />
          </button>
        }
      />
      <span role="status" aria-atomic="true" style={QVTemplate.somenteLeitor}>
        {anuncio}
      </span>
      {itens.length === 0 ? (
        <main style={estiloVazio}>
          <Icone caminho={ICONES.cesta} style={estiloIcone(120, COR_VAZIO)} />
          <p style={{ margin: 0, fontSize: 18, color: COR_VAZIO, textAlign: "center" }}>
            Nenhum item na cesta de pedidos.
          </p>
          <QVBotao onClick={() => adicionarProduto()} style={estiloAdicionar}>
            Adicionar Produto
          </QVBotao>
        </main>
      ) : (
        <main style={estiloRolagem}>
          <ul aria-label="Cesta de pedidos" ref={lista} tabIndex={-1} style={estiloLista}>
            {itens.map((item) => (
              <CartaoItem key={item.uuid} item={item} aoRemover={(e) => void remove(item, e)} />
            ))}
          </ul>
        </main>
      )}
      {itens.length > 0 ? (
        <QVBotao
          cheio
          icone={ICONES.marca}
          fundo="#2e7d32"
          fundoSobre="#1b5e20"
          onClick={() => enviaPedido()}
          style={estiloBotaoLargo}
        >
          {textoEnvio(itens)}
        </QVBotao>
      ) : (
        <QVBotao
          cheio
          icone={ICONES.resumo}
          fundo="#1a237e"
          fundoSobre="#0d1b6e"
          onClick={() => visualizaResumo()}
          style={estiloBotaoLargo}
        >
          Visualizar dados da comanda
        </QVBotao>
      )}
    </div>
  );
}

/**
 * After a removal the focus goes where the person is: the next card's Remover, else the list, or
 * the header's add button once the basket is empty; never the page's body.
 */
function focaAposRemover(
  posicao: number,
  lista: RefObject<HTMLUListElement | null>,
  botaoAdicionar: RefObject<HTMLButtonElement | null>,
): void {
  const ul = lista.current;
  if (!ul || !ul.isConnected) {
    botaoAdicionar.current?.focus();
    return;
  }
  const removers = ul.querySelectorAll<HTMLElement>("[data-remover]");
  (removers[posicao] ?? ul).focus();
}

function CartaoItem({
  item,
  aoRemover,
}: {
  item: FoodPedidoItemDto;
  aoRemover: (e: MouseEvent) => void;
}): ReactNode {
  return (
    <li style={estiloCartao} className="qv-linha-janela-pequena">
      {/* Read with the card, before its lines: "Quantidade 2". */}
      <span style={estiloQuantidade}>
        <span style={QVTemplate.somenteLeitor}>Quantidade </span>
        {QVNumber.formataQuantidade(item.quantidade)}
      </span>
      <BlocoLinhas linhas={linhasItemCesta(item)} />
      <span style={estiloTotalItem}>R$ {QVNumber.formata(item.total)}</span>
      <button
        type="button"
        className="qv-toque qv-toque-icone qv-toque-fundo"
        aria-label={"Remover " + item.descricao}
        data-remover
        onClick={aoRemover}
        style={estiloRemover}
      >
        <Icone caminho={ICONES.lixeira} style={estiloIcone(24, "#fff")} />
      </button>
    </li>
  );
}

const COR_VAZIO = "#c62828";

const estiloRemover = {
  width: 48,
  height: 48,
  color: "#fff",
  "--qv-fundo": "#c62828",
  "--qv-sobre": "#b71c1c",
} as CSSProperties;

const estiloTotalItem: CSSProperties = {
  flex: "none",
  alignSelf: "center",
  fontSize: 16,
  fontWeight: 700,
  color: "#1a237e",
  whiteSpace: "nowrap",
};

const estiloVazio: CSSProperties = {
  flex: 1,
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  justifyContent: "center",
  gap: 16,
  padding: 24,
};

const estiloRolagem: CSSProperties = { flex: 1, overflowY: "auto", padding: 12 };

const estiloLista: CSSProperties = {
  listStyle: "none",
  margin: "0 auto",
  padding: 0,
  maxWidth: 900,
  display: "flex",
  flexDirection: "column",
  gap: 10,
};

const estiloCartao: CSSProperties = {
  display: "flex",
  alignItems: "flex-start",
  gap: 12,
  padding: 12,
  background: "#fff",
  borderRadius: 8,
  boxShadow: "0 1px 3px rgba(0, 0, 0, 0.3)",
};

const estiloQuantidade: CSSProperties = {
  minWidth: 44,
  padding: "6px 8px",
  borderRadius: 8,
  background: "#e8eaf6",
  color: "#1a237e",
  fontSize: 16,
  fontWeight: 700,
  textAlign: "center",
  position: "relative",
};

// An outlined button.
const estiloAdicionar: CSSProperties = {
  padding: "5px 15px",
  border: "1px solid #1a237e",
  fontSize: 16,
  color: "#1a237e",
};

const estiloBotaoLargo: CSSProperties = {
  minHeight: 56,
  borderRadius: 0,
  fontSize: 17,
  fontWeight: 600,
};
