import { memo, useEffect, useRef, useState, type ReactNode } from "react";
import { ComandaPizzaController } from "../../controllers/comanda_pizza_controller.ts";
import type { ConfiguracaoFoodDto } from "../../modelos/administrativo/configuracao_food_dto.ts";
import type { CategoriaProdutoDto } from "../../modelos/estoque/categoria_produto_dto.ts";
import type { ProdutoTipoTamanhoDto } from "../../modelos/estoque/produtos/produto_tipo_tamanho_dto.ts";
import type { FoodPedidoPizzaDto } from "../../modelos/pedido/food_pedido_pizza_dto.ts";
import { antecipada } from "../../componentes/carga_inicial.tsx";
import { useAcaoUnica } from "../../componentes/acao_unica.ts";
import { useContextoTela } from "../../componentes/contexto_tela_navegacao.tsx";
import { QVBarraVoltar } from "../../componentes/qv_barra_voltar.tsx";
import { useControlador } from "../../componentes/use_controlador.ts";
import { useAoVoltar, usePilha, useTela } from "../../plataforma/navegador.tsx";
import { QVUtils } from "../../utils/qv_utils.ts";
import { ComandaPizzaSaborPage } from "./comanda_pizza_sabor_page.tsx";
import { ComandaPizzaComplementosPage } from "./comanda_pizza_complementos_page.tsx";
import {
  linhasSabor,
  type LinhasSabor,
  notaPrecoPizza,
  rotuloQuantidadeSabores,
  textoSlotVazio,
  tituloSabores,
} from "./comanda_pizza_textos.ts";
import { useChamadaEstavel } from "./composicao/chamada_estavel.ts";
import { Icone } from "./composicao/icones.tsx";
import { RodapeContinuar } from "./composicao/rodape_composicao.tsx";
import { SecaoPerguntas, useMarcacaoPerguntas } from "./composicao/secao_perguntas.tsx";
import { useServicos } from "./servicos_comandas.ts";
import "./pizza_cesta.css";

export interface ComandaPizzaPageProps {
  configuracaoFood: ConfiguracaoFoodDto;
  /** The pizza category: its sizes and its questions. */
  categoria: CategoriaProdutoDto;
}

export const SEM_TAMANHOS = "Esta categoria não tem tamanhos cadastrados.";
export const PERGUNTA_DESCARTAR_PIZZA = "Deseja descartar esta pizza?";

/** Where the focus goes after a slot's control was replaced: slot k itself or its Remover. */
type FocoSlot = { readonly k: number; readonly alvo: "slot" | "remover" };

/** Builds one pizza: size, number of flavours, the flavours and the category's questions. */
export function ComandaPizzaPage({ configuracaoFood, categoria }: ComandaPizzaPageProps): ReactNode {
  const tela = useTela();
  const contexto = useContextoTela();
  const { cardapio } = useServicos();
  // Everything the builder starts with is in hand (the category and its sizes): it is drawn
  // complete in its first drawing, with no loading view in between.
  const [controller] = useState(() => {
    const novo = new ComandaPizzaController(cardapio);
    novo.inicializa(configuracaoFood, categoria);
    return novo;
  });
  useControlador(controller);
  const [marcacao, avisaPergunta] = useMarcacaoPerguntas();
  const pilha = usePilha();
  const raiz = useRef<HTMLDivElement>(null);
  const [foco, setFoco] = useState<FocoSlot | null>(null);

  useEffect(() => {
    // A removed flavour or a newly filled slot replaces the focused control: without this the
    // focus would fall to the page.
    if (foco === null) return;
    raiz.current
      ?.querySelector<HTMLElement>(`[data-slot="${foco.k}"][data-foco="${foco.alvo}"]`)
      ?.focus({ preventScroll: true });
  }, [foco]);

  // The device's back button, the title bar's arrow and Escape all come here.
  useAoVoltar(() => {
    void (async () => {
      if (controller.temEscolhas() && !(await contexto.simOuNao(PERGUNTA_DESCARTAR_PIZZA))) return;
      if (tela.ativa()) tela.fecha();
    })();
  });

  // One guard for every action that waits (a screen on top, the server, a dialog): a second tap
  // meanwhile would act twice.
  const umaVez = useAcaoUnica((acao: () => Promise<void>) => acao());

  const selecionaTamanho = (tamanho: ProdutoTipoTamanhoDto): void =>
    umaVez(async () => {
      const fecha = contexto.mostraProgresso("Aguarde...");
      try {
        await controller.selecionaTamanho(tamanho);
        fecha();
      } catch (erro) {
        // The controller changed nothing: the builder stays exactly as before the tap.
        fecha();
        await contexto.aviso(QVUtils.textoFalha(erro));
      }
    });

  const abreSlot = (k: number, sabor: FoodPedidoPizzaDto | undefined): void =>
    umaVez(async () => {
      const tamanho = controller.tamanho;
      if (tamanho === null) return;
      // The screen's read starts at the tap, while the screen is being drawn.
      const novo = await tela.push<FoodPedidoPizzaDto>(
        sabor === undefined ? (
          <ComandaPizzaSaborPage
            tamanho={tamanho}
            leituraSabores={antecipada(cardapio.listaPorTamanho(tamanho.id ?? 0))}
          />
        ) : (
          <ComandaPizzaComplementosPage
            pizza={sabor}
            quantidadeSabores={controller.quantidadeSabores}
            leituraDetalhe={antecipada(cardapio.load(sabor.produto.id))}
          />
        ),
      );
      if (novo === undefined) return;
      controller.colocaSabor(k, novo);
      if (sabor === undefined) setFoco({ k, alvo: "slot" });
    });

  const removeSabor = (posicao: number): void =>
    umaVez(async () => {
      await controller.remove(posicao);
      // The next flavour moves up into this slot; otherwise the slot is now empty.
      setFoco({ k: posicao + 1, alvo: posicao < controller.sabores.length ? "remover" : "slot" });
    });

  const confirma = (): void =>
    umaVez(async () => {
      if (!(await controller.valida(contexto))) {
        avisaPergunta(controller.primeiraObrigatoriaSemResposta());
        return;
      }
      if (tela.ativa()) tela.fecha(controller.foodItem());
    });

  // The tiles are drawn again only when their own selection changes: a tap on one redraws the
  // builder, and the rows of tiles are the costly part of that drawing.
  const tocaTamanho = useChamadaEstavel(selecionaTamanho);
  const tocaQuantidade = useChamadaEstavel((k: number) => controller.selecionaQuantidadeSabores(k));

  const tamanho = controller.tamanho;
  return (
    <div ref={raiz} className="pc-tela">
      <QVBarraVoltar titulo="Monte a Pizza" aoVoltar={() => pilha.voltar()} />
      <main className="pc-rolagem">
        <div className="pc-conteudo">
          {tamanho === null ? (
            <p role="status" className="pc-sem-tamanhos">
              {SEM_TAMANHOS}
            </p>
          ) : (
            <>
              <section aria-labelledby="pizza-tamanhos">
                <h2 id="pizza-tamanhos" className="pc-legenda">
                  Selecione o tamanho
                </h2>
                <div className="pc-linha-tamanhos qv-linha-janela-pequena">
                  {controller.tamanhos.map((t) => (
                    <TileTamanho
                      key={t.id ?? t.descricao}
                      tamanho={t}
                      selecionado={t.id === tamanho.id}
                      aoTocar={tocaTamanho}
                    />
                  ))}
                </div>
              </section>
              <section aria-labelledby="pizza-quantidade">
                <h2 id="pizza-quantidade" className="pc-legenda">
                  Selecione a quantidade de sabores
                </h2>
                <div className="pc-linha-quantidade">
                  {Array.from({ length: tamanho.quantidadeSabores }, (_, i) => i + 1).map((k) => (
                    <TileQuantidade
                      key={k}
                      k={k}
                      selecionado={k === controller.quantidadeSabores}
                      aoTocar={tocaQuantidade}
                    />
                  ))}
                </div>
              </section>
              <section aria-labelledby="pizza-sabores" className="pc-secao-sabores">
                <div>
                  <h2 id="pizza-sabores" className="pc-titulo-sabores">
                    {tituloSabores(controller.quantidadeSabores)}
                  </h2>
                  <p className="pc-nota">{notaPrecoPizza(configuracaoFood.pizzaPrecoMaior)}</p>
                </div>
                {Array.from({ length: controller.quantidadeSabores }, (_, i) => i + 1).map((k) => (
                  <SlotSabor
                    key={k}
                    k={k}
                    sabor={controller.sabores[k - 1]}
                    quantidadeSabores={controller.quantidadeSabores}
                    aoAbrir={(sabor) => abreSlot(k, sabor)}
                    aoRemover={() => removeSabor(k - 1)}
                  />
                ))}
              </section>
              {categoria.perguntas.length > 0 && (
                <div className="pc-caixa-perguntas">
                  <SecaoPerguntas
                    perguntas={categoria.perguntas}
                    escolhaUnica
                    marcacao={marcacao}
                    escolhida={(p, r) => controller.respostaSelecionada(p, r)}
                    aoTocar={(p, r) => controller.selecionaResposta(p, r)}
                  />
                </div>
              )}
            </>
          )}
        </div>
      </main>
      <RodapeContinuar rotulo="Confirmar" total={controller.total} aoContinuar={confirma} />
    </div>
  );
}

const TileTamanho = memo(function TileTamanho({
  tamanho,
  selecionado,
  aoTocar,
}: {
  tamanho: ProdutoTipoTamanhoDto;
  selecionado: boolean;
  aoTocar: (tamanho: ProdutoTipoTamanhoDto) => void;
}): ReactNode {
  return (
    <button
      type="button"
      className="qv-toque pc-tile pc-tile-tamanho qv-texto-janela-pequena"
      aria-pressed={selecionado}
      onClick={() => aoTocar(tamanho)}
    >
      <strong>{tamanho.descricao}</strong>{" "}
      {tamanho.observacao !== "" && (
        <span className="pc-observacao-tamanho qv-inteiro-janela-pequena">{tamanho.observacao}</span>
      )}
    </button>
  );
});

const TileQuantidade = memo(function TileQuantidade({
  k,
  selecionado,
  aoTocar,
}: {
  k: number;
  selecionado: boolean;
  aoTocar: (k: number) => void;
}): ReactNode {
  return (
    <button
      type="button"
      className="qv-toque pc-tile pc-tile-quantidade"
      aria-pressed={selecionado}
      onClick={() => aoTocar(k)}
    >
      <strong>{rotuloQuantidadeSabores(k)}</strong>
    </button>
  );
});

function SlotSabor({
  k,
  sabor,
  quantidadeSabores,
  aoAbrir,
  aoRemover,
}: {
  k: number;
  sabor: FoodPedidoPizzaDto | undefined;
  quantidadeSabores: number;
  aoAbrir: (sabor: FoodPedidoPizzaDto | undefined) => void;
  aoRemover: () => void;
}): ReactNode {
  if (sabor === undefined) {
    const vazio = textoSlotVazio(k);
    return (
      <button
        type="button"
        className="qv-toque pc-slot-vazio"
        data-slot={k}
        data-foco="slot"
        onClick={() => aoAbrir(undefined)}
        aria-label={`${k} Selecione o sabor`}
      >
        <span className="pc-slot-vazio-numero">{vazio.numero}</span>
        <em className="pc-slot-vazio-texto">{vazio.texto}</em>
      </button>
    );
  }
  const linhas = linhasSabor(sabor, quantidadeSabores);
  return (
    <div className="pc-slot-cheio">
      <button
        type="button"
        className="qv-toque pc-slot-cheio-toque"
        data-slot={k}
        data-foco="slot"
        onClick={() => aoAbrir(sabor)}
        aria-label={nomeAcessivel(linhas)}
      >
        <span className="qv-ate-3-linhas pc-slot-linha">
          <span className="pc-pre">{linhas.primeira.fracao}</span>
          <strong>{linhas.primeira.nome}</strong>
          <span className="pc-slot-preco">{linhas.primeira.preco}</span>
        </span>
        {linhas.complementos.map((linha, i) => (
          <span key={i} className="qv-ate-3-linhas pc-slot-extra">
            {linha}
          </span>
        ))}
        {linhas.observacao !== null && (
          <span className="qv-ate-3-linhas pc-slot-extra">{linhas.observacao}</span>
        )}
      </button>
      <button
        type="button"
        className="qv-toque qv-toque-icone pc-slot-remover"
        data-slot={k}
        data-foco="remover"
        aria-label={`Remover ${sabor.produto.nome}`}
        onClick={aoRemover}
      >
        <Icone nome="lixeira" />
      </button>
    </div>
  );
}

/** The lines as one sentence for a screen reader (their blanks are there for the eye). */
function nomeAcessivel(linhas: LinhasSabor): string {
  const { fracao, nome, preco } = linhas.primeira;
  return [fracao + nome + preco, ...linhas.complementos, linhas.observacao ?? ""]
    .join(" ")
    .replace(/\s+/g, " ")
    .trim();
}
