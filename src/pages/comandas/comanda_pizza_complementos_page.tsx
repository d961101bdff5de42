import "./composicao/composicao.css";
import { useState, type ReactNode } from "react";
import { ComandaPizzaComplementosController } from "../../controllers/comanda_pizza_complementos_controller.ts";
import type { CardapioProdutoDetalheDto } from "../../modelos/cardapio_produto_detalhe_dto.ts";
import type { FoodPedidoPizzaDto } from "../../modelos/pedido/food_pedido_pizza_dto.ts";
import { useCargaInicial } from "../../componentes/carga_inicial.tsx";
import { LoadingComponent } from "../../componentes/loading_component.tsx";
import { QVBarraVoltar } from "../../componentes/qv_barra_voltar.tsx";
import { useControlador } from "../../componentes/use_controlador.ts";
import { usePilha, useTela } from "../../plataforma/navegador.tsx";
import { QVNumber } from "../../utils/qv_number.ts";
import { CampoObservacao } from "./composicao/campo_observacao.tsx";
import { RodapeContinuar } from "./composicao/rodape_composicao.tsx";
import { SecaoComplementos } from "./composicao/secao_complementos.tsx";
import { useServicos } from "./servicos_comandas.ts";

export interface ComandaPizzaComplementosPageProps {
  /** The flavour to personalise; it changes only through the flavour this screen returns. */
  pizza: FoodPedidoPizzaDto;
  /** The pizza's number of flavours: a complement covers only this flavour's share. */
  quantidadeSabores: number;
  /** The flavour's detail as the tap on its half started reading it. */
  leituraDetalhe?: Promise<CardapioProdutoDetalheDto>;
}

/** Personalises one flavour: its complements, at their price divided by the flavours, and an observation. */
export function ComandaPizzaComplementosPage({
  pizza,
  quantidadeSabores,
  leituraDetalhe,
}: ComandaPizzaComplementosPageProps): ReactNode {
  const tela = useTela();
  const pilha = usePilha();
  const { cardapio } = useServicos();
  const [controller] = useState(() => new ComandaPizzaComplementosController(quantidadeSabores, cardapio));
  // Without the detail there is nothing to offer: a box says why; the flavour stays as it was.
  const { estado } = useCargaInicial(() => controller.carregaDadosProduto(pizza, leituraDetalhe), {
    naFalha: "avisaEFecha",
  });
  useControlador(controller);
  const [continua] = useState(() => () => {
    if (tela.ativa()) tela.fecha(controller.montaSabor());
  });

  if (estado.tipo !== "pronto") return <LoadingComponent />;

  const { produto, produtoCompleto } = controller;
  return (
    <div className="cp-tela">
      <QVBarraVoltar titulo="Personaliza a pizza" aoVoltar={() => pilha.voltar()} />
      {/* A section, not a header: the title bar is the screen's one banner. */}
      <section aria-label="Sabor" className="cp-cabecalho-sabor">
        <div className="cp-produto-texto">
          <h2 className="cp-ate-4 cp-nome-sabor">{produto.nome}</h2>
          {produto.descricao !== "" && <p className="cp-ate-4 cp-descricao">{produto.descricao}</p>}
        </div>
        <span className="cp-preco-sabor">{QVNumber.formata(pizza.precoUnitario)}</span>
      </section>
      <main className="cp-rolagem-bloco">
        <div className="cp-conteudo-sabor">
          <SecaoComplementos
            complementos={produtoCompleto.complementos}
            quantidadeDe={controller.quantidadeComplemento}
            precoDe={controller.precoDe}
            aoAdicionar={controller.adicionarComplemento}
            aoSubtrair={controller.subtrairComplemento}
          />
          <CampoObservacao texto={controller.observacao} aoMudar={controller.mudaObservacao} />
        </div>
      </main>
      <RodapeContinuar total={controller.total} aoContinuar={continua} />
    </div>
  );
}
