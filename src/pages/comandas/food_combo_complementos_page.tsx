import "./composicao/composicao.css";
import type { ReactNode } from "react";
import { PedidoComboComplementosController } from "../../controllers/pedido_combo_complementos_controller.ts";
import type { CardapioProdutoDetalheDto } from "../../modelos/cardapio_produto_detalhe_dto.ts";
import type { ProdutoListaDto } from "../../modelos/estoque/produto_lista_dto.ts";
import type { FoodPedidoItemComboOpcaoDto } from "../../modelos/pedido/food_pedido_item_combo_opcao_dto.ts";
import { FalhaCarga, useCargaInicial } from "../../componentes/carga_inicial.tsx";
import { useContextoTela } from "../../componentes/contexto_tela_navegacao.tsx";
import { LoadingComponent } from "../../componentes/loading_component.tsx";
import { QVBarraVoltar } from "../../componentes/qv_barra_voltar.tsx";
import { useControlador } from "../../componentes/use_controlador.ts";
import { useTela } from "../../plataforma/navegador.tsx";
import { QVUtils } from "../../utils/qv_utils.ts";
import { CampoObservacao } from "./composicao/campo_observacao.tsx";
import { RodapeContinuar } from "./composicao/rodape_composicao.tsx";
import { SecaoComplementos } from "./composicao/secao_complementos.tsx";
import { SecaoPerguntas } from "./composicao/secao_perguntas.tsx";
import { useServicos } from "./servicos_comandas.ts";

export interface FoodComboComplementosPageProps {
  /** The combo's own product: its price is the base of the total shown. */
  produtoCombo: ProdutoListaDto;
  /** The option as the combo holds it now. */
  comboOpcao: FoodPedidoItemComboOpcaoDto;
  /** The combo product's own permission for complements. */
  permiteComplemento: boolean;
  /** The builder's price of the whole combo with a given option for this step: the footer shows it. */
  totalDoCombo?: (opcao: FoodPedidoItemComboOpcaoDto) => number;
  /**
   * The builder's reads of its options' details, which its check on "Confirmar" takes again; a
   * new read from the menu service when absent.
   */
  detalheOpcao?: (produtoId: number) => Promise<CardapioProdutoDetalheDto>;
}

/**
 * Personalises one chosen combo option: its answers, its complements when the combo allows them,
 * and an observation. Closes with the new option on "Continuar"; back leaves the combo's as it was.
 */
export function FoodComboComplementosPage({
  produtoCombo,
  comboOpcao,
  permiteComplemento,
  totalDoCombo,
  detalheOpcao,
}: FoodComboComplementosPageProps): ReactNode {
  const tela = useTela();
  const { cardapio } = useServicos();
  // A new controller per try: a failed read leaves nothing half loaded behind.
  const { estado, tentaDeNovo } = useCargaInicial(async () => {
    const novo = new PedidoComboComplementosController(
      detalheOpcao === undefined ? cardapio : { load: detalheOpcao },
    );
    await novo.carregaDadosProduto(comboOpcao, permiteComplemento, produtoCombo, totalDoCombo);
    return novo;
  });

  // The title bar and its back arrow stay while the option's product loads.
  if (estado.tipo !== "pronto") {
    return (
      <div className="cp-tela cp-tela-branca">
        <QVBarraVoltar titulo="Personalize o item" aoVoltar={() => tela.fecha()} />
        {estado.tipo === "carregando" ? (
          <div className="cp-espera">
            <LoadingComponent />
          </div>
        ) : (
          <FalhaCarga texto={estado.texto} aoTentarDeNovo={tentaDeNovo} />
        )}
      </div>
    );
  }
  return <PersonalizacaoOpcao controller={estado.valor} comboOpcao={comboOpcao} />;
}

function PersonalizacaoOpcao({
  controller,
  comboOpcao,
}: {
  controller: PedidoComboComplementosController;
  comboOpcao: FoodPedidoItemComboOpcaoDto;
}): ReactNode {
  const tela = useTela();
  const contexto = useContextoTela();
  useControlador(controller);

  const continua = async (): Promise<void> => {
    if (!(await controller.valida(contexto))) return;
    if (tela.ativa()) tela.fecha(controller.montaOpcao());
  };

  const descricao = QVUtils.capitalize(comboOpcao.produto.descricao);

  return (
    <div className="cp-tela cp-tela-branca">
      <QVBarraVoltar titulo="Personalize o item" aoVoltar={() => tela.fecha()} />
      <section aria-label="Opção do combo" className="cp-opcao-combo">
        {/* Above the scrolling body: a name of any length must leave it room. */}
        <h2 className="cp-ate-3 cp-nome-opcao-combo">{comboOpcao.produto.nome}</h2>
        {descricao !== "" && <p className="cp-ate-3 cp-descricao">{descricao}</p>}
      </section>
      <main className="cp-rolagem-opcao">
        <SecaoPerguntas
          perguntas={controller.produtoCompleto.perguntas}
          marcacao={controller.marcacao}
          escolhida={controller.respostaEscolhida}
          aoTocar={controller.alternaResposta}
        />
        {controller.ofereceComplementos && (
          <SecaoComplementos
            complementos={controller.produtoCompleto.complementos}
            quantidadeDe={controller.quantidadeComplemento}
            aoAdicionar={controller.adicionarComplemento}
            aoSubtrair={controller.subtrairComplemento}
          />
        )}
        <CampoObservacao texto={controller.observacao} aoMudar={controller.mudaObservacao} />
      </main>
      <RodapeContinuar total={controller.total} aoContinuar={continua} />
    </div>
  );
}
