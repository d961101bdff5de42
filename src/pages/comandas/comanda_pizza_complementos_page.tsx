import { useReducer, useState, type CSSProperties, type ReactNode } from "react";
import { ComandaPizzaComplementosController } from "../../controllers/comanda_pizza_complementos_controller.ts";
import type { FoodPedidoPizzaDto } from "../../modelos/pedido/food_pedido_pizza_dto.ts";
import type { CardapioService } from "../../services/cardapio_service.ts";
import { useContextoTela } from "../../componentes/contexto_tela_navegacao.tsx";
import { LoadingComponent } from "../../componentes/loading_component.tsx";
import { QVBarraVoltar } from "../../componentes/qv_barra_voltar.tsx";
import { usePrimeiraExibicao, useTela } from "../../plataforma/navegador.tsx";
import { QVNumber } from "../../utils/qv_number.ts";
import { QVUtils } from "../../utils/qv_utils.ts";
import { CORES_PIZZA, RodapePizza } from "./comanda_pizza_rodape.tsx";

export interface ComandaPizzaComplementosPageProps {
  /** The flavour to personalise; it changes only through the flavour this screen returns. */
  pizza: FoodPedidoPizzaDto;
  /** The pizza's number of flavours: a complement covers only this flavour's share. */
  quantidadeSabores: number;
  cardapioService?: Pick<CardapioService, "load">;
}

/** Personalises one flavour: its complements, at their price divided by the flavours, and an observation. */
export function ComandaPizzaComplementosPage({
  pizza,
  quantidadeSabores,
  cardapioService,
}: ComandaPizzaComplementosPageProps): ReactNode {
  const tela = useTela();
  const contexto = useContextoTela();
  const [controller] = useState(
    () => new ComandaPizzaComplementosController(quantidadeSabores, cardapioService),
  );
  const [carregando, setCarregando] = useState(true);
  const [, redesenha] = useReducer((n: number) => n + 1, 0);

  usePrimeiraExibicao(() => {
    void (async () => {
      try {
        await controller.carregaDadosProduto(pizza);
        controller.calculaTotal();
        setCarregando(false);
      } catch (erro) {
        // Without the detail there is nothing to offer: say why; the flavour stays as it was.
        await contexto.aviso(QVUtils.textoFalha(erro));
        if (tela.ativa()) tela.fecha();
      }
    })();
  });

  if (carregando) return <LoadingComponent />;

  const produto = controller.produto;
  return (
    <div style={estiloTela}>
      <QVBarraVoltar titulo="Personaliza a pizza" aoVoltar={() => tela.fecha()} />
      <header style={estiloCabecalho}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <h2 style={{ margin: 0, fontSize: 20, fontWeight: 600, color: "#212121" }}>{produto.nome}</h2>
          {produto.descricao !== "" && (
            <p style={{ margin: "2px 0 0", color: "#424242" }}>{produto.descricao}</p>
          )}
        </div>
        <span style={{ fontSize: 18, fontWeight: 600, color: CORES_PIZZA.primaria }}>
          {QVNumber.formata(pizza.precoUnitario)}
        </span>
      </header>
      <main style={{ flex: 1, overflowY: "auto", padding: 16 }}>
        <p>TODO secoes compartilhadas</p>
      </main>
      <RodapePizza
        texto="Continuar"
        total={controller.total}
        aoTocar={() => {
          redesenha();
          tela.fecha(controller.montaSabor());
        }}
      />
    </div>
  );
}

const estiloTela: CSSProperties = {
  position: "absolute",
  inset: 0,
  display: "flex",
  flexDirection: "column",
  background: "#fafafa",
};

const estiloCabecalho: CSSProperties = {
  display: "flex",
  alignItems: "center",
  gap: 12,
  padding: "12px 16px",
  background: "#fff",
};
