/*
 * Draws the composition of one menu item: product, sizes, questions, complements, observation and
 * a footer with quantity and total. The choices live in a controller created with the screen; taps
 * go straight to its methods, and the page then redraws from its current fields. The detail must
 * be read before any of this shows, and a failed read ends in a message and a closed screen.
 * Confirming validates first and adds the item afterwards. The sections are handed the same
 * functions at every redraw, which memoized ones such as the size list need in order to skip
 * drawing.
 */
import "./composicao/composicao.css";
import { memo, useState, type ReactNode } from "react";
import {
  ComandaProdutoDetalheController,
  precoTamanho,
} from "../../controllers/comanda_produto_detalhe_controller.ts";
import type { CardapioProdutoDetalheDto } from "../../modelos/cardapio_produto_detalhe_dto.ts";
import type { CardapioProdutoDto } from "../../modelos/cardapio_produto_dto.ts";
import type { CardapioProdutoTamanhoDto } from "../../modelos/cardapio_produto_tamanho_dto.ts";
import { useCargaInicial } from "../../componentes/carga_inicial.tsx";
import { useContextoTela } from "../../componentes/contexto_tela_navegacao.tsx";
import { LoadingComponent } from "../../componentes/loading_component.tsx";
import { QVBarraVoltar } from "../../componentes/qv_barra_voltar.tsx";
import { useControlador } from "../../componentes/use_controlador.ts";
import { useTela } from "../../plataforma/navegador.tsx";
import { QVNumber } from "../../utils/qv_number.ts";
import { CampoObservacao } from "./composicao/campo_observacao.tsx";
import { tabIndexRadio, teclaGrupoRadio } from "./composicao/grupo_radio.ts";
import { Icone } from "./composicao/icones.tsx";
import { RodapeConfirmar } from "./composicao/rodape_composicao.tsx";
import { SecaoComplementos } from "./composicao/secao_complementos.tsx";
import { SecaoPerguntas } from "./composicao/secao_perguntas.tsx";
import { useServicos } from "./servicos_comandas.ts";
import { SemAsteriscosNaLeitura } from "./texto_promocao.tsx";

/**
 * The product list starts the read at the tap and passes it as `leituraDetalhe`, so the server is
 * already working while this screen is drawn. Without it the detail is read through the menu
 * service instead.
 */
export interface ComandaProdutoDetalhePageProps {
  /** The tapped menu entry; its product is the one composed. */
  cardapioProduto: CardapioProdutoDto;
  /** The product's detail as the tap on its row started reading it. */
  leituraDetalhe?: Promise<CardapioProdutoDetalheDto>;
}

/**
 * Composes one ordinary menu item. Closes with the composed item after "Confirmar", or with
 * nothing by the back arrow; every rule and price is the controller's.
 */
export function ComandaProdutoDetalhePage({
  cardapioProduto,
  leituraDetalhe,
}: ComandaProdutoDetalhePageProps): ReactNode {
  const tela = useTela();
  const contexto = useContextoTela();
  const { cardapio } = useServicos();
  // The initializer runs once per mounted screen. A controller built on each render would lose the
  // size, answers, complements and quantity chosen so far.
  const [controller] = useState(() => new ComandaProdutoDetalheController(cardapio));
  // Without its detail nothing can be composed: a box says why and the screen goes back to the
  // list, where a new tap tries again.
  const { estado } = useCargaInicial(
    () => controller.carregaDadosProduto(cardapioProduto.produto, leituraDetalhe),
    { naFalha: "avisaEFecha" },
  );
  // The controller is one mutable object whose identity stays the same, so React cannot notice its
  // changes by itself; this hook ties them to redraws. It must stay above the early return below,
  // because hooks have to run in the same order on every render.
  useControlador(controller);

  // Stable handlers: the sections' rows then redraw only when what they show changes.
  const [acoes] = useState(() => ({
    // These functions keep the `tela`, `contexto` and `controller` of the first render. Closing
    // without a value is what makes the opener's promise resolve with undefined.
    volta: () => tela.fecha(),
    confirma: async () => {
      // The order matters: a false answer from `valida`, for instance for an unanswered obligatory
      // question, leaves the screen open with its choices intact.
      if (await controller.valida(contexto)) await controller.adicionarItem(contexto);
    },
  }));

  // Any state but "pronto" draws the loading view, a failed read included, so the code below can
  // count on the detail being there.
  if (estado.tipo !== "pronto") return <LoadingComponent />;

  // Both are read again on each render because choosing a size changes `produto`: picking the
  // large juice turns the heading into "SUCO DE LARANJA 500 ML". The lists of sizes, questions and
  // complements come from `produtoCompleto`.
  const { produto, produtoCompleto } = controller;
  return (
    <div className="cp-tela">
      <BarraDetalhe aoVoltar={acoes.volta} />
      <main className="cp-rolagem-secoes">
        <section className="cp-produto" aria-label="Produto">
          <div className="cp-produto-texto">
            <h2 className="cp-ate-4 cp-nome-produto">{produto.nome.toUpperCase()}</h2>
            {produto.descricao !== "" && <p className="cp-ate-4 cp-descricao">{produto.descricao}</p>}
          </div>
          <span className="cp-preco-produto">{QVNumber.formata(controller.precoUnitario)}</span>
        </section>
        <SecaoTamanhos
          tamanhos={produtoCompleto.tamanhos}
          selecionado={controller.tamanhoSelecionado}
          aoEscolher={controller.selecionaTamanho}
        />
        <SecaoPerguntas
          perguntas={produtoCompleto.perguntas}
          marcacao={controller.marcacao}
          escolhida={controller.respostaEscolhida}
          aoTocar={controller.alternaResposta}
        />
        <SecaoComplementos
          complementos={produtoCompleto.complementos}
          quantidadeDe={controller.quantidadeComplemento}
          aoAdicionar={controller.adicionarComplemento}
          aoSubtrair={controller.subtrairComplemento}
        />
        <CampoObservacao texto={controller.observacao} aoMudar={controller.mudaObservacao} />
      </main>
      <RodapeConfirmar
        quantidade={controller.quantidade}
        aoDiminuir={controller.subtrairQuantidade}
        aoAumentar={controller.adicionaQuantidade}
        total={controller.total}
        aoConfirmar={acoes.confirma}
      />
    </div>
  );
}

// The title bar never changes: a tap redraws the composition, not the bar.
const BarraDetalhe = memo(function BarraDetalhe({ aoVoltar }: { aoVoltar: () => void }): ReactNode {
  // Memoization works here because `acoes.volta` is one function for the screen's whole life; an
  // arrow written inline at the call would redraw the bar on each tap.
  return <QVBarraVoltar titulo="Detalhes do produto" aoVoltar={aoVoltar} />;
});

/**
 * A radio group built from buttons, redrawn when the list, the selected size or the handler
 * changes by reference. `aoEscolher` receives the controller's method detached from its object, so
 * that method must not rely on the caller for `this`.
 */
const SecaoTamanhos = memo(function SecaoTamanhos({
  tamanhos,
  selecionado,
  aoEscolher,
}: {
  tamanhos: readonly CardapioProdutoTamanhoDto[];
  /**
   * Must be one of the objects in `tamanhos`, not an equal copy; null means no size is selected.
   */
  selecionado: CardapioProdutoTamanhoDto | null;
  aoEscolher: (tamanho: CardapioProdutoTamanhoDto) => void;
}): ReactNode {
  // A product without sizes gets no heading either, rather than an empty group.
  if (tamanhos.length === 0) return null;
  return (
    <section className="cp-secao" aria-labelledby="detalhe-tamanhos">
      <h3 id="detalhe-tamanhos" className="cp-faixa">
        Selecione o tamanho
      </h3>
      <div role="radiogroup" aria-labelledby="detalhe-tamanhos" onKeyDown={teclaGrupoRadio}>
        {tamanhos.map((t, i) => {
          // Compared by identity, so two entries for the same product are still told apart; the
          // index in the key serves them too. `tabIndexRadio` also learns whether no row is
          // marked, because the selection is null or not in this list, and whether this is the
          // first row, so that the group can still be reached by keyboard. The price shown is the
          // one in force: 10,00 for a size listed at 12 with a promotion at 10.
          const marcado = t === selecionado;
          return (
            <button
              key={t.produto.id + ":" + i}
              type="button"
              role="radio"
              aria-checked={marcado}
              tabIndex={tabIndexRadio(
                marcado,
                selecionado === null || !tamanhos.includes(selecionado),
                i === 0,
              )}
              className="cp-linha-secao"
              onClick={() => aoEscolher(t)}
            >
              <span className="cp-marca" aria-hidden="true">
                <Icone nome={marcado ? "radioMarcado" : "radioVazio"} />
              </span>
              <span className="cp-texto cp-nome-linha">
                {/* Every size's product should name its size; its own name stands in otherwise. */}
                {t.produto.tipoTamanho?.descricao ?? t.produto.nome}
                {t.promocao && (
                  <span className="cp-promocao-tamanho">
                    <SemAsteriscosNaLeitura texto=" *** PROMOÇÃO ***" />
                  </span>
                )}
              </span>
              <span className="cp-preco">{QVNumber.formata(precoTamanho(t))}</span>
            </button>
          );
        })}
      </div>
    </section>
  );
});
