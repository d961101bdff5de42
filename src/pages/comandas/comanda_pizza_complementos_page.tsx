import { useReducer, useState, type CSSProperties, type ReactNode } from "react";
import { ComandaPizzaComplementosController } from "../../controllers/comanda_pizza_complementos_controller.ts";
import type { CardapioProdutoDetalheDto } from "../../modelos/cardapio_produto_detalhe_dto.ts";
import type { CategoriaProdutoComplementoDto } from "../../modelos/estoque/categoria_produto_complemento_dto.ts";
import type { FoodPedidoPizzaDto } from "../../modelos/pedido/food_pedido_pizza_dto.ts";
import type { CardapioService } from "../../services/cardapio_service.ts";
import { useContextoTela } from "../../componentes/contexto_tela_navegacao.tsx";
import { LoadingComponent } from "../../componentes/loading_component.tsx";
import { QVBarraVoltar } from "../../componentes/qv_barra_voltar.tsx";
import { QVTemplate } from "../../componentes/qv_template.ts";
import { usePilha, usePrimeiraExibicao, useTela } from "../../plataforma/navegador.tsx";
import { QVNumber } from "../../utils/qv_number.ts";
import { QVUtils } from "../../utils/qv_utils.ts";
import { CampoObservacao } from "./composicao/campo_observacao.tsx";
import { EstilosComposicao } from "./composicao/estilos_composicao.tsx";
import { RodapeContinuar } from "./composicao/rodape_composicao.tsx";
import { SecaoComplementos } from "./composicao/secao_complementos.tsx";

export interface ComandaPizzaComplementosPageProps {
  /** The flavour to personalise; it changes only through the flavour this screen returns. */
  pizza: FoodPedidoPizzaDto;
  /** The pizza's number of flavours: a complement covers only this flavour's share. */
  quantidadeSabores: number;
  cardapioService?: Pick<CardapioService, "load">;
  /** The flavour's detail as the tap on its half started reading it. */
  leituraDetalhe?: Promise<CardapioProdutoDetalheDto>;
}

/** Personalises one flavour: its complements, at their price divided by the flavours, and an observation. */
export function ComandaPizzaComplementosPage({
  pizza,
  quantidadeSabores,
  cardapioService,
  leituraDetalhe,
}: ComandaPizzaComplementosPageProps): ReactNode {
  const tela = useTela();
  const contexto = useContextoTela();
  const pilha = usePilha();
  const [controller] = useState(
    () => new ComandaPizzaComplementosController(quantidadeSabores, cardapioService),
  );
  const [carregando, setCarregando] = useState(true);
  const [, redesenha] = useReducer((n: number) => n + 1, 0);

  usePrimeiraExibicao(() => {
    void (async () => {
      try {
        await controller.carregaDadosProduto(pizza, leituraDetalhe);
        controller.calculaTotal();
        setCarregando(false);
      } catch (erro) {
        // Without the detail there is nothing to offer: say why; the flavour stays as it was.
        await contexto.aviso(QVUtils.textoFalha(erro));
        if (tela.ativa()) tela.fecha();
      }
    })();
  });

  // Stable handlers: the sections' rows then redraw only when what they show changes.
  const [acoes] = useState(() => ({
    quantidadeDe: controller.quantidadeComplemento.bind(controller),
    precoDe: controller.precoComplemento.bind(controller),
    adiciona: (c: CategoriaProdutoComplementoDto) => {
      controller.adicionarComplemento(c);
      redesenha();
    },
    subtrai: (c: CategoriaProdutoComplementoDto) => {
      controller.subtrairComplemento(c);
      redesenha();
    },
    observacao: (texto: string) => {
      controller.observacao = texto;
      redesenha();
    },
    continua: () => {
      if (tela.ativa()) tela.fecha(controller.montaSabor());
    },
  }));

  if (carregando) return <LoadingComponent />;

  const { produto, produtoCompleto } = controller;
  return (
    <div style={QVTemplate.telaFormulario}>
      <EstilosComposicao />
      <QVBarraVoltar titulo="Personaliza a pizza" aoVoltar={() => pilha.voltar()} />
      {/* A section, not a header: the title bar is the screen's one banner. */}
      <section aria-label="Sabor" style={estiloCabecalho}>
        <div style={{ flex: 1, minWidth: 0, overflowWrap: "anywhere" }}>
          <h2 style={estiloNome}>{produto.nome}</h2>
          {produto.descricao !== "" && <p style={estiloDescricao}>{produto.descricao}</p>}
        </div>
        <span style={estiloPreco}>{QVNumber.formata(pizza.precoUnitario)}</span>
      </section>
      <main style={estiloRolagem}>
        <div style={estiloConteudo}>
          <SecaoComplementos
            complementos={produtoCompleto.complementos}
            quantidadeDe={acoes.quantidadeDe}
            precoDe={acoes.precoDe}
            aoAdicionar={acoes.adiciona}
            aoSubtrair={acoes.subtrai}
          />
          <CampoObservacao texto={controller.observacao} aoMudar={acoes.observacao} />
        </div>
      </main>
      <RodapeContinuar total={controller.total} aoContinuar={acoes.continua} />
    </div>
  );
}

const estiloCabecalho: CSSProperties = {
  display: "flex",
  alignItems: "flex-start",
  gap: 16,
  padding: "12px 16px",
  background: "#fff",
  boxShadow: "0 1px 3px rgba(0,0,0,.25)",
};

// The sections lie in a plain block that scrolls: as items of the scrolling flex box itself,
// those that clip their corners would shrink below their content and cut it.
const estiloRolagem: CSSProperties = { flex: 1, overflowY: "auto" };

const estiloConteudo: CSSProperties = { padding: 16, display: "flex", flexDirection: "column", gap: 12 };

// A few lines each: the complements below must stay within reach.
const estiloNome: CSSProperties = {
  ...QVTemplate.textoAte(4),
  margin: 0,
  fontSize: 20,
  fontWeight: 600,
  color: "#212121",
};
const estiloDescricao: CSSProperties = {
  ...QVTemplate.textoAte(4),
  margin: "4px 0 0",
  fontSize: 14,
  color: "#424242",
};
const estiloPreco: CSSProperties = { fontSize: 20, fontWeight: 700, color: "#1a237e", whiteSpace: "nowrap" };
