import { useEffect, useRef, useState, type MouseEvent, type ReactNode, type RefObject } from "react";
import { flushSync } from "react-dom";
import { ComandaAbertaController, EnvioIncerto } from "../../controllers/comanda_aberta_controller.ts";
import type { ConfiguracaoFoodDto } from "../../modelos/administrativo/configuracao_food_dto.ts";
import type { ComandaDto } from "../../modelos/comanda_dto.ts";
import type { MesaAbertaDto } from "../../modelos/mesa_aberta_dto.ts";
import type { FoodPedidoItemDto } from "../../modelos/pedido/food_pedido_item_dto.ts";
import type { Servicos } from "../contexto_servicos.tsx";
import { useAcaoUnica } from "../../componentes/acao_unica.ts";
import {
  antecipada,
  FalhaCarga,
  useCargaInicial,
  useLeituraAntecipada,
} from "../../componentes/carga_inicial.tsx";
import { useContextoTela } from "../../componentes/contexto_tela_navegacao.tsx";
import { LoadingComponent } from "../../componentes/loading_component.tsx";
import { Icone, ICONES, QVBotao } from "../../componentes/qv_botao.tsx";
import { QVBarraVoltar } from "../../componentes/qv_barra_voltar.tsx";
import { useControlador } from "../../componentes/use_controlador.ts";
import { useAoVoltar, usePilha, useTela, type TelaNavegacao } from "../../plataforma/navegador.tsx";
import { QVNumber } from "../../utils/qv_number.ts";
import { QVUtils } from "../../utils/qv_utils.ts";
import { BlocoLinhas } from "./bloco_linhas.tsx";
import { ComandaCategoriasPage } from "./comanda_categorias_page.tsx";
import { ComandaResumoPage } from "./comanda_resumo_page.tsx";
import { linhasItemCesta } from "./linhas_item_cesta.ts";
import { useServicos } from "./servicos_comandas.ts";
import "./pizza_cesta.css";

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
  /** The way to the categories screen (tests give their own). */
  escolheProduto?: EscolheProduto;
  /** The read of the open table that the tap opening this screen started. */
  leituraMesa?: Promise<MesaAbertaDto>;
}

// The categories are read from the tap on, while their screen is being drawn.
const escolhePorCategoria = (
  tela: TelaNavegacao,
  configuracaoFood: ConfiguracaoFoodDto,
  categoriaProduto: Servicos["categoriaProduto"],
): Promise<FoodPedidoItemDto | undefined> =>
  tela.push<FoodPedidoItemDto>(
    <ComandaCategoriasPage
      configuracaoFood={configuracaoFood}
      leituraCategorias={antecipada(categoriaProduto.lista())}
    />,
  );

/** The basket of one open comanda: collects the composed items and sends them as one order. */
export function ComandaAbertaPage({
  configuracaoFood,
  comanda,
  escolheProduto,
  leituraMesa,
}: ComandaAbertaPageProps): ReactNode {
  const tela = useTela();
  const pilha = usePilha();
  const contexto = useContextoTela();
  const lista = useRef<HTMLUListElement>(null);
  const botaoAdicionar = useRef<HTMLButtonElement>(null);
  const servicos = useServicos();
  const [controller] = useState(() => new ComandaAbertaController(servicos.mesaAberta));
  useControlador(controller);
  const leituraInicial = useLeituraAntecipada(leituraMesa);
  const { estado, tentaDeNovo } = useCargaInicial(() => controller.inicializa(comanda, leituraInicial()));

  // The web form of the back question: the browser asks before a reload or a closed tab drops the basket.
  useEffect(() => {
    const aoSair = (e: BeforeUnloadEvent): void => {
      if (!controller.temItensNaoEnviados) return;
      e.preventDefault();
      e.returnValue = "";
    };
    window.addEventListener("beforeunload", aoSair);
    return () => window.removeEventListener("beforeunload", aoSair);
  }, [controller]);

  // A second tap while the first is being handled does nothing.
  const adicionarProduto = useAcaoUnica(async () => {
    const item = await (escolheProduto
      ? escolheProduto(tela, configuracaoFood)
      : escolhePorCategoria(tela, configuracaoFood, servicos.categoriaProduto));
    if (!item) return;
    const primeiro = controller.itens.length === 0;
    // Drawn at once: the focus below goes to what the new basket shows.
    flushSync(() => void controller.adicionaItem(item));
    // The empty view's "Adicionar Produto" had the focus and is gone: the header's add button
    // does the same thing.
    if (primeiro && tela.noTopo()) botaoAdicionar.current?.focus();
  });

  const remove = async (item: FoodPedidoItemDto, e: MouseEvent): Promise<void> => {
    const posicao = controller.itens.indexOf(item);
    // The next card slides under the finger: the second tap of a double tap must not remove it.
    // A click from a key (detail 0) has no finger.
    if (e.detail > 0) pilha.protegeUltimoToque();
    flushSync(() => void controller.delete(item));
    focaAposRemover(posicao, lista, botaoAdicionar);
  };

  const abreResumo = async (): Promise<void> => {
    const mesa = controller.comandaAberta;
    if (!mesa) return;
    const leitura = antecipada(servicos.mesaAberta.resumo(mesa.id));
    await tela.push(<ComandaResumoPage mesaAberta={mesa} leituraResumo={leitura} />);
  };
  const visualizaResumo = useAcaoUnica(abreResumo);

  const enviaPedido = useAcaoUnica(async () => {
    let impressaoFalhou: boolean;
    try {
      ({ impressaoFalhou } = await controller.enviaPedido(contexto));
    } catch (erro) {
      const texto = QVUtils.textoFalha(erro);
      if (!tela.ativa()) return;
      // The message sends the waiter to the comanda's data, whose button the basket hides while
      // it holds items: the box carries it. The basket stays for a resend, stored once.
      if (!(erro instanceof EnvioIncerto)) await contexto.aviso(texto);
      else if (await contexto.avisoComAcao(texto, VISUALIZAR_DADOS)) await abreResumo();
      return;
    }
    // The emptied basket was drawn as the controller told it (before this continuation runs), in
    // the task that opens the success box: no frame shows the box over the old basket.
    if (!tela.ativa()) return;
    await contexto.sucesso(impressaoFalhou ? PEDIDO_ENVIADO + "\n" + IMPRESSAO_FALHOU : PEDIDO_ENVIADO);
    if (tela.ativa()) tela.fecha();
  });

  const volta = async (): Promise<void> => {
    if (!controller.temItensNaoEnviados || (await contexto.simOuNao(PERGUNTA_CANCELAR))) {
      tela.fecha();
    }
  };
  useAoVoltar(() => void volta());

  if (estado.tipo === "carregando") return <LoadingComponent />;

  const titulo = "COMANDA " + comanda.nome;
  if (estado.tipo === "falha") {
    return (
      <div className="pc-tela">
        <QVBarraVoltar titulo={titulo} aoVoltar={() => void volta()} />
        <FalhaCarga texto={estado.texto} aoTentarDeNovo={tentaDeNovo} />
      </div>
    );
  }

  const itens = controller.itens;
  return (
    <div className="pc-tela">
      <QVBarraVoltar
        titulo={titulo}
        aoVoltar={() => void volta()}
        acao={
          <button
            type="button"
            className="qv-toque qv-toque-icone pc-cesta-adicionar"
            aria-label="Adicionar produto à cesta"
            ref={botaoAdicionar}
            onClick={() => adicionarProduto()}
          >
            <Icone caminho={ICONES.adicionar} classe="pc-icone pc-icone-branco-32" />
          </button>
        }
      />
      <span role="status" aria-atomic="true" className="qv-somente-leitor">
        {controller.anuncio}
      </span>
      {itens.length === 0 ? (
        <main className="pc-cesta-vazia">
          <Icone caminho={ICONES.cesta} classe="pc-icone pc-cesta-vazia-icone" />
          <p className="pc-cesta-vazia-texto">Nenhum item na cesta de pedidos.</p>
          <QVBotao onClick={() => adicionarProduto()} classe="pc-cesta-vazia-adicionar">
            Adicionar Produto
          </QVBotao>
        </main>
      ) : (
        <main className="pc-cesta-rolagem">
          <ul aria-label="Cesta de pedidos" ref={lista} tabIndex={-1} className="pc-cesta-lista">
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
          classe="pc-botao-largo pc-botao-enviar"
          onClick={() => enviaPedido()}
        >
          {controller.textoEnvio}
        </QVBotao>
      ) : (
        <QVBotao
          cheio
          icone={ICONES.resumo}
          classe="pc-botao-largo pc-botao-resumo"
          onClick={() => visualizaResumo()}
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
    <li className="pc-cartao qv-linha-janela-pequena">
      {/* Read with the card, before its lines: "Quantidade 2". */}
      <span className="pc-cartao-quantidade">
        <span className="qv-somente-leitor">Quantidade </span>
        {QVNumber.formataQuantidade(item.quantidade)}
      </span>
      <BlocoLinhas linhas={linhasItemCesta(item)} />
      <span className="pc-cartao-total">R$ {QVNumber.formata(item.total)}</span>
      <button
        type="button"
        className="qv-toque qv-toque-icone qv-toque-fundo pc-cartao-remover"
        aria-label={"Remover " + item.descricao}
        data-remover
        onClick={aoRemover}
      >
        <Icone caminho={ICONES.lixeira} classe="pc-icone pc-icone-branco-24" />
      </button>
    </li>
  );
}
