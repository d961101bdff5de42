import { useReducer, type CSSProperties, type ReactNode } from "react";
import { PedidoComboComplementosController } from "../../controllers/pedido_combo_complementos_controller.ts";
import type { ProdutoListaDto } from "../../modelos/estoque/produto_lista_dto.ts";
import type { FoodPedidoItemComboOpcaoDto } from "../../modelos/pedido/food_pedido_item_combo_opcao_dto.ts";
import type { CardapioService } from "../../services/cardapio_service.ts";
import { FalhaCarga, useCargaInicial } from "../../componentes/carga_inicial.tsx";
import { useContextoTela } from "../../componentes/contexto_tela_navegacao.tsx";
import { LoadingComponent } from "../../componentes/loading_component.tsx";
import { QVBarraVoltar } from "../../componentes/qv_barra_voltar.tsx";
import { QVTemplate } from "../../componentes/qv_template.ts";
import { useTela } from "../../plataforma/navegador.tsx";
import { QVUtils } from "../../utils/qv_utils.ts";
import { CampoObservacao } from "./composicao/campo_observacao.tsx";
import { RodapeContinuar } from "./composicao/rodape_composicao.tsx";
import { SecaoComplementos } from "./composicao/secao_complementos.tsx";
import { SecaoPerguntas, useMarcacaoPerguntas } from "./composicao/secao_perguntas.tsx";

export interface FoodComboComplementosPageProps {
  /** The combo's own product: its price is the base of the total shown. */
  produtoCombo: ProdutoListaDto;
  /** The option as the combo holds it now. */
  comboOpcao: FoodPedidoItemComboOpcaoDto;
  /** The combo product's own permission for complements. */
  permiteComplemento: boolean;
  /** The builder's price of the whole combo with a given option for this step: the footer shows it. */
  totalDoCombo?: (opcao: FoodPedidoItemComboOpcaoDto) => number;
  cardapioService?: Pick<CardapioService, "load">;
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
  cardapioService,
}: FoodComboComplementosPageProps): ReactNode {
  const tela = useTela();
  const contexto = useContextoTela();
  const { estado, tentaDeNovo } = useCargaInicial(async () => {
    const novo = new PedidoComboComplementosController(cardapioService);
    await novo.carregaDadosProduto(comboOpcao, permiteComplemento, produtoCombo, totalDoCombo);
    novo.calculaTotal();
    return novo;
  });
  const [, redesenha] = useReducer((n: number) => n + 1, 0);
  const [marcacao, avisaPergunta] = useMarcacaoPerguntas();

  // The title bar and its back arrow stay while the option's product loads.
  if (estado.tipo === "carregando") {
    return (
      <div style={estiloTela}>
        <QVBarraVoltar titulo="Personalize o item" aoVoltar={() => tela.fecha()} />
        <div style={{ flex: 1, position: "relative" }}>
          <LoadingComponent />
        </div>
      </div>
    );
  }
  if (estado.tipo === "falha") {
    return (
      <div style={estiloTela}>
        <QVBarraVoltar titulo="Personalize o item" aoVoltar={() => tela.fecha()} />
        <FalhaCarga texto={estado.texto} aoTentarDeNovo={tentaDeNovo} />
      </div>
    );
  }
  const controller = estado.valor;

  const continua = async (): Promise<void> => {
    if (!(await controller.valida(contexto))) {
      avisaPergunta(
        controller.respostas.primeiraObrigatoriaSemResposta(controller.produtoCompleto.perguntas),
      );
      return;
    }
    if (tela.ativa()) tela.fecha(controller.montaOpcao());
  };

  const descricao = QVUtils.capitalize(comboOpcao.produto.descricao);

  return (
    <div style={estiloTela}>
      <QVBarraVoltar titulo="Personalize o item" aoVoltar={() => tela.fecha()} />
      <section aria-label="Opção do combo" style={estiloOpcao}>
        {/* Above the scrolling body: a name of any length must leave it room. */}
        <h2 style={{ ...QVTemplate.textoAte(3), margin: 0, fontSize: 18, fontWeight: 600, color: "#1a237e" }}>
          {comboOpcao.produto.nome}
        </h2>
        {descricao !== "" && (
          <p style={{ ...QVTemplate.textoAte(3), margin: "4px 0 0", fontSize: 14, color: "#424242" }}>
            {descricao}
          </p>
        )}
      </section>
      <main style={estiloRolagem}>
        <SecaoPerguntas
          perguntas={controller.produtoCompleto.perguntas}
          marcacao={marcacao}
          escolhida={(p, r) => controller.respostaEscolhida(p, r)}
          aoTocar={(p, r) => {
            controller.alternaResposta(p, r);
            redesenha();
          }}
        />
        {controller.ofereceComplementos && (
          <SecaoComplementos
            complementos={controller.produtoCompleto.complementos}
            quantidadeDe={(c) => controller.quantidadeComplemento(c)}
            aoAdicionar={(c) => {
              controller.adicionarComplemento(c);
              redesenha();
            }}
            aoSubtrair={(c) => {
              controller.subtrairComplemento(c);
              redesenha();
            }}
          />
        )}
        <CampoObservacao
          texto={controller.observacao}
          aoMudar={(texto) => {
            controller.observacao = texto;
            redesenha();
          }}
        />
      </main>
      <RodapeContinuar total={controller.total} aoContinuar={continua} />
    </div>
  );
}

const estiloTela: CSSProperties = { ...QVTemplate.telaFormulario, background: "#fff" };

// The option stays in view while the questions and complements scroll under it.
const estiloOpcao: CSSProperties = {
  flex: "none",
  padding: "12px 16px",
  borderBottom: "1px solid #e0e0e0",
  background: "#fff",
};

const estiloRolagem: CSSProperties = {
  flex: 1,
  minHeight: 0,
  overflowY: "auto",
  padding: 16,
  display: "flex",
  flexDirection: "column",
  gap: 16,
};
