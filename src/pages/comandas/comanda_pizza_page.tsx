/*
 * Builds one pizza around a ComandaPizzaController, which keeps the size, flavours, answers and
 * total as mutable state that React does not watch. Handlers therefore change the controller first
 * and redraw afterwards: actions that wait go through umaVez, which redraws when they end, and
 * immediate ones call redesenha themselves. A slot pushes the flavour screen when empty or the
 * extras screen when filled, and the value that screen closes with goes back into the same slot.
 * Confirming validates first and closes the page with controller.foodItem(); leaving through the
 * back path closes it with no value.
 */
import { memo, useEffect, useReducer, useRef, useState, type CSSProperties, type ReactNode } from "react";
import { ComandaPizzaController } from "../../controllers/comanda_pizza_controller.ts";
import type { ConfiguracaoFoodDto } from "../../modelos/administrativo/configuracao_food_dto.ts";
import type { CategoriaProdutoDto } from "../../modelos/estoque/categoria_produto_dto.ts";
import type { ProdutoTipoTamanhoDto } from "../../modelos/estoque/produtos/produto_tipo_tamanho_dto.ts";
import type { FoodPedidoPizzaDto } from "../../modelos/pedido/food_pedido_pizza_dto.ts";
import { CardapioService } from "../../services/cardapio_service.ts";
import { antecipada } from "../../componentes/carga_inicial.tsx";
import { useAcaoUnica } from "../../componentes/acao_unica.ts";
import { useContextoTela } from "../../componentes/contexto_tela_navegacao.tsx";
import { QVTemplate } from "../../componentes/qv_template.ts";
import { QVBarraVoltar } from "../../componentes/qv_barra_voltar.tsx";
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

/**
 * The empty slot's number and text use this constant. The selected tile's border and the remove
 * button write the same value out, so a change of shade has to reach those places as well.
 */
const VERMELHO = "#c62828";
const INDIGO = "#1a237e";

/** The menu calls of the builder and of the two screens it opens (tests give their own). */
export type CardapioPizza = Pick<CardapioService, "selecionaTamanho" | "listaPorTamanho" | "load">;

export interface ComandaPizzaPageProps {
  configuracaoFood: ConfiguracaoFoodDto;
  /** The pizza category: its sizes and its questions. */
  categoria: CategoriaProdutoDto;
  /**
   * When absent, the controller is constructed with undefined and abreSlot creates a
   * CardapioService for the tap it is handling.
   */
  cardapioService?: CardapioPizza;
}

export const SEM_TAMANHOS = "Esta categoria não tem tamanhos cadastrados.";
export const PERGUNTA_DESCARTAR_PIZZA = "Deseja descartar esta pizza?";

/** Where the focus goes after a slot's control was replaced: slot k itself or its Remover. */
type FocoSlot = { readonly k: number; readonly alvo: "slot" | "remover" };

/** Builds one pizza: size, number of flavours, the flavours and the category's questions. */
export function ComandaPizzaPage({
  configuracaoFood,
  categoria,
  cardapioService,
}: ComandaPizzaPageProps): ReactNode {
  const tela = useTela();
  const contexto = useContextoTela();
  // Everything the builder starts with is in hand (the category and its sizes): it is drawn
  // complete in its first drawing, with no loading view in between.
  const [controller] = useState(() => {
    // The initializer's result is kept while the page stays mounted, so a later change of
    // configuracaoFood or categoria does not reach the controller. The price note and the list of
    // questions are read from the props on each drawing instead.
    const novo = new ComandaPizzaController(cardapioService);
    novo.inicializa(configuracaoFood, categoria);
    return novo;
  });
  // React cannot see changes made inside the controller. The counter gives a different number on
  // each call, so the dispatch leads to a new drawing even though no other state changed.
  const [, redesenha] = useReducer((n: number) => n + 1, 0);
  const [marcacao, avisaPergunta] = useMarcacaoPerguntas();
  const pilha = usePilha();
  // Limits the focus search to this page's own elements, since data-slot values are plain numbers
  // and not unique identifiers.
  const raiz = useRef<HTMLDivElement>(null);
  // Each request is a new object, so the effect runs again even when slot and target repeat, as
  // when slot 1 is emptied, filled and emptied again. Setting it also causes a drawing, and the
  // effect runs after that drawing is in the DOM, when the replacing control can be found.
  const [foco, setFoco] = useState<FocoSlot | null>(null);

  useEffect(() => {
    // A removed flavour or a newly filled slot replaces the focused control: without this the
    // focus would fall to the page.
    if (foco === null) return;
    // For { k: 1, alvo: "remover" } this finds the remove button of slot 1. If nothing matches,
    // the optional calls do nothing. preventScroll leaves the list where the user had it.
    raiz.current
      ?.querySelector<HTMLElement>(`[data-slot="${foco.k}"][data-foco="${foco.alvo}"]`)
      ?.focus({ preventScroll: true });
  }, [foco]);

  // The device's back button, the title bar's arrow and Escape all come here.
  useAoVoltar(() => {
    void (async () => {
      // The question is asked only when there are choices to lose; an untouched builder closes at
      // once. A refusal leaves the controller as it is.
      if (controller.temEscolhas() && !(await contexto.simOuNao(PERGUNTA_DESCARTAR_PIZZA))) return;
      // Asked after the wait, because the screen may have stopped being the active one while the
      // question was open. Closing without a value tells the opener that no pizza was made.
      if (tela.ativa()) tela.fecha();
    })();
  });

  // One guard for every action that waits (a screen on top, the server, a dialog): a second tap
  // meanwhile would act twice. The redraw comes once the guard is down, so the new state takes a
  // tap at once.
  const umaVez = useAcaoUnica((acao: () => Promise<void>) => acao().finally(() => setTimeout(redesenha, 0)));

  const selecionaTamanho = (tamanho: ProdutoTipoTamanhoDto): void =>
    umaVez(async () => {
      const fecha = contexto.mostraProgresso("Aguarde...");
      try {
        // The controller is awaited under the progress display, and fecha is called on both the
        // success and the failure path. A path without it would leave the progress on the screen.
        await controller.selecionaTamanho(tamanho);
        fecha();
      } catch (erro) {
        // The controller changed nothing: the builder stays exactly as before the tap.
        fecha();
        // The progress is already closed here, so the message does not compete with it. Awaiting
        // the notice keeps the action, and with it the guard, open until the notice settles.
        await contexto.aviso(QVUtils.textoFalha(erro));
      }
    });

  // k counts slots from 1. An undefined sabor means the slot is empty and a flavour has to be
  // picked; otherwise the flavour already there is opened for its extras.
  const abreSlot = (k: number, sabor: FoodPedidoPizzaDto | undefined): void =>
    umaVez(async () => {
      const tamanho = controller.tamanho;
      // Without a size there is no list to ask for. The check on the local constant also lets the
      // code below use tamanho as non-null.
      if (tamanho === null) return;
      // The screen's read starts at the tap, while the screen is being drawn.
      const leitor = cardapioService ?? new CardapioService();
      // The promise settles when the pushed screen closes, so the guard covers the whole visit.
      // quantidadeSabores goes along to the extras screen because the share of a flavour depends
      // on how many the pizza has.
      const novo = await tela.push<FoodPedidoPizzaDto>(
        sabor === undefined ? (
          <ComandaPizzaSaborPage
            tamanho={tamanho}
            cardapioService={cardapioService}
            leituraSabores={antecipada(leitor.listaPorTamanho(tamanho.id ?? 0))}
          />
        ) : (
          <ComandaPizzaComplementosPage
            pizza={sabor}
            quantidadeSabores={controller.quantidadeSabores}
            leituraDetalhe={antecipada(leitor.load(sabor.produto.id))}
          />
        ),
      );
      // The screen was left without a result: the slot keeps its content and the focus is not
      // moved.
      if (novo === undefined) return;
      // colocaSabor takes the slot number counted from 1, unlike remove, which takes a position
      // counted from 0.
      controller.colocaSabor(k, novo);
      // Only a slot that was empty needs this: its button gives way to a different element tree.
      // An edited flavour keeps its button.
      if (sabor === undefined) setFoco({ k, alvo: "slot" });
    });

  // posicao counts from 0, so the slot on the screen is posicao + 1.
  const removeSabor = (posicao: number): void =>
    umaVez(async () => {
      await controller.remove(posicao);
      // The total is taken after the removal has finished, so it no longer counts the removed
      // flavour. The focus also relies on the new length: with two flavours, removing position 0
      // leaves one, 0 < 1, and the focus goes to slot 1's remove button; removing position 1 gives
      // 1 < 1, false, and the focus goes to the empty slot 2.
      controller.calculaTotal();
      // The next flavour moves up into this slot; otherwise the slot is now empty.
      setFoco({ k: posicao + 1, alvo: posicao < controller.sabores.length ? "remover" : "slot" });
    });

  const confirma = (): void =>
    umaVez(async () => {
      // Validation may wait, so it runs inside the guard, and foodItem is not reached unless it
      // succeeds.
      if (!(await controller.valida(contexto))) {
        // Passes the result of primeiraObrigatoriaSemResposta to the question marking, which
        // SecaoPerguntas receives as marcacao. The page stays open with the choices intact.
        avisaPergunta(controller.primeiraObrigatoriaSemResposta());
        return;
      }
      if (tela.ativa()) tela.fecha(controller.foodItem());
    });

  // The tiles are drawn again only when their own selection changes: a tap on one redraws the
  // builder, and the rows of tiles are the costly part of that drawing.
  const tocaTamanho = useChamadaEstavel(selecionaTamanho);
  // Nothing is awaited here, so the tap bypasses umaVez and has to ask for its own redraw. The
  // stable wrapper keeps the function's identity between drawings, which the memoized tiles depend
  // on.
  const tocaQuantidade = useChamadaEstavel((k: number) => {
    controller.selecionaQuantidadeSabores(k);
    redesenha();
  });

  // Read once per drawing, so the tiles and the null check work on the same size. Null replaces
  // all the sections with the message.
  const tamanho = controller.tamanho;
  // Slots are numbered from 1 while sabores is indexed from 0. With three flavours asked for and
  // one chosen, slot 1 gets sabores[0] and slots 2 and 3 get undefined, which draws them empty.
  // The footer lies outside the scrolling area, so the total stays in view.
  return (
    <div ref={raiz} style={QVTemplate.telaFormulario}>
      <QVBarraVoltar titulo="Monte a Pizza" aoVoltar={() => pilha.voltar()} />
      <main style={estiloRolagem}>
        <div style={estiloConteudo}>
          {tamanho === null ? (
            <p role="status" style={estiloSemTamanhos}>
              {SEM_TAMANHOS}
            </p>
          ) : (
            <>
              <section aria-labelledby="pizza-tamanhos">
                <h2 id="pizza-tamanhos" style={estiloLegenda}>
                  Selecione o tamanho
                </h2>
                <div style={estiloLinhaTamanhos} className="qv-linha-janela-pequena">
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
                <h2 id="pizza-quantidade" style={estiloLegenda}>
                  Selecione a quantidade de sabores
                </h2>
                <div style={estiloLinhaQuantidade}>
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
              <section
                aria-labelledby="pizza-sabores"
                style={{ display: "flex", flexDirection: "column", gap: 8 }}
              >
                <div>
                  <h2 id="pizza-sabores" style={estiloTituloSabores}>
                    {tituloSabores(controller.quantidadeSabores)}
                  </h2>
                  <p style={estiloNota}>{notaPrecoPizza(configuracaoFood.pizzaPrecoMaior)}</p>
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
                <div style={estiloCaixaPerguntas}>
                  <SecaoPerguntas
                    perguntas={categoria.perguntas}
                    escolhaUnica
                    marcacao={marcacao}
                    escolhida={(p, r) => controller.respostaSelecionada(p, r)}
                    aoTocar={(p, r) => {
                      controller.selecionaResposta(p, r);
                      // The footer reads controller.total while drawing, so the total must be
                      // recalculated after the answer is stored and before the redraw.
                      controller.calculaTotal();
                      redesenha();
                    }}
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

/**
 * memo compares the props by identity, so changing the size redraws just the tile that loses the
 * selection and the one that gains it. An inline aoTocar would differ on each drawing and defeat
 * this.
 */
const TileTamanho = memo(function TileTamanho({
  tamanho,
  selecionado,
  aoTocar,
}: {
  tamanho: ProdutoTipoTamanhoDto;
  selecionado: boolean;
  aoTocar: (tamanho: ProdutoTipoTamanhoDto) => void;
}): ReactNode {
  // flex: 1 with minWidth: 0 shares the row evenly and lets a tile become narrower than its
  // longest word. aria-pressed tells the selection without relying on colour.
  return (
    <button
      type="button"
      className="qv-toque qv-texto-janela-pequena"
      aria-pressed={selecionado}
      onClick={() => aoTocar(tamanho)}
      style={{ ...estiloTile(selecionado), flex: 1, minWidth: 0 }}
    >
      <strong style={{ fontSize: 16 }}>{tamanho.descricao}</strong>{" "}
      {tamanho.observacao !== "" && (
        <span style={estiloObservacaoTamanho} className="qv-inteiro-janela-pequena">
          {tamanho.observacao}
        </span>
      )}
    </button>
  );
});

/**
 * The tile hands its own k back to aoTocar, so one stable function serves the whole row. Its width
 * does not shrink: when the tiles do not fit, the row scrolls sideways.
 */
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
      className="qv-toque"
      aria-pressed={selecionado}
      onClick={() => aoTocar(k)}
      style={{ ...estiloTile(selecionado), minWidth: 120, flexShrink: 0 }}
    >
      <strong style={{ fontSize: 15 }}>{rotuloQuantidadeSabores(k)}</strong>
    </button>
  );
});

/**
 * Filling or emptying a slot swaps the root element, which drops the focus from the old button.
 * Both shapes carry data-slot and data-foco so the page's effect can find the replacement.
 */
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
        className="qv-toque"
        data-slot={k}
        data-foco="slot"
        onClick={() => aoAbrir(undefined)}
        aria-label={`${k} Selecione o sabor`}
        style={estiloSlotVazio}
      >
        <span style={{ whiteSpace: "pre", fontSize: 26, fontWeight: 700, color: VERMELHO }}>
          {vazio.numero}
        </span>
        <em style={{ whiteSpace: "pre", color: VERMELHO, fontSize: 16 }}>{vazio.texto}</em>
      </button>
    );
  }
  // The quantity decides the fraction in front of the name: with two flavours the line starts with
  // "1/2 x  ".
  const linhas = linhasSabor(sabor, quantidadeSabores);
  // Opening and removing are sibling buttons, since HTML does not allow a button inside another; a
  // tap on remove therefore does not also open the extras.
  return (
    <div style={estiloSlotCheio}>
      <button
        type="button"
        className="qv-toque"
        data-slot={k}
        data-foco="slot"
        onClick={() => aoAbrir(sabor)}
        aria-label={nomeAcessivel(linhas)}
        style={estiloSlotCheioToque}
      >
        <span style={estiloLinhaSabor}>
          <span style={{ whiteSpace: "pre" }}>{linhas.primeira.fracao}</span>
          <strong>{linhas.primeira.nome}</strong>
          <span style={{ whiteSpace: "pre", color: INDIGO, fontWeight: 600 }}>{linhas.primeira.preco}</span>
        </span>
        {linhas.complementos.map((linha, i) => (
          <span key={i} style={estiloLinhaExtra}>
            {linha}
          </span>
        ))}
        {linhas.observacao !== null && <span style={estiloLinhaExtra}>{linhas.observacao}</span>}
      </button>
      <button
        type="button"
        className="qv-toque qv-toque-icone"
        data-slot={k}
        data-foco="remover"
        aria-label={`Remover ${sabor.produto.nome}`}
        onClick={aoRemover}
        style={{ color: "#c62828", width: 56, height: 56 }}
      >
        <Icone nome="lixeira" />
      </button>
    </div>
  );
}

/** The lines as one sentence for a screen reader (their blanks are there for the eye). */
function nomeAcessivel(linhas: LinhasSabor): string {
  const { fracao, nome, preco } = linhas.primeira;
  // The first three parts are joined without a separator because they bring their own blanks: "1/2
  // x  ", "Quatro Queijos" and "  R$ 58,90" become "1/2 x Quatro Queijos R$ 58,90". A null
  // observation adds an empty string, whose extra blank trim removes.
  return [fracao + nome + preco, ...linhas.complementos, linhas.observacao ?? ""]
    .join(" ")
    .replace(/\s+/g, " ")
    .trim();
}

/**
 * The border is 2px wide in both states, so selecting a tile changes colours without moving its
 * neighbours.
 */
function estiloTile(selecionado: boolean): CSSProperties {
  return {
    display: "flex",
    flexDirection: "column",
    gap: "4px",
    minHeight: 64,
    padding: "8px 12px",
    borderRadius: "8px",
    border: `2px solid ${selecionado ? "#c62828" : "#9e9e9e"}`,
    background: selecionado ? "#ffebee" : "#eeeeee",
    color: "#212121",
    textAlign: "center",
  };
}

// The sections lie in a plain block that scrolls: as items of the scrolling flex box itself,
// those that clip their corners would shrink below their content and cut it.
const estiloRolagem: CSSProperties = { flex: 1, overflowY: "auto" };

const estiloConteudo: CSSProperties = { padding: 16, display: "flex", flexDirection: "column", gap: 18 };

const estiloLegenda: CSSProperties = { margin: "0 0 6px", fontSize: 13, fontWeight: 500, color: "#424242" };

const estiloLinhaTamanhos: CSSProperties = { display: "flex", justifyContent: "center", gap: 8 };

/**
 * "safe center" centres the tiles while they fit and aligns them to the start when they overflow.
 * Plain centring would push the first tiles past the left edge, where scrolling cannot reach.
 */
const estiloLinhaQuantidade: CSSProperties = {
  display: "flex",
  justifyContent: "safe center",
  gap: 8,
  overflowX: "auto",
  paddingBottom: 2,
};

/**
 * The line clamp works only together with the -webkit-box display, the vertical orientation and
 * the hidden overflow; dropping one of them shows the text beyond two lines.
 */
const estiloObservacaoTamanho: CSSProperties = {
  fontSize: 12,
  textAlign: "center",
  display: "-webkit-box",
  WebkitLineClamp: 2,
  WebkitBoxOrient: "vertical",
  overflow: "hidden",
};

const estiloTituloSabores: CSSProperties = {
  margin: 0,
  fontSize: 18,
  fontWeight: 600,
  color: INDIGO,
};

const estiloNota: CSSProperties = { margin: "2px 0 0", fontSize: 13, fontStyle: "italic", color: "#424242" };

const estiloSlotVazio: CSSProperties = {
  justifyContent: "flex-start",
  minHeight: 64,
  padding: "8px 16px",
  borderRadius: "8px",
  border: "1px solid #bdbdbd",
  background: "#fff",
};

const estiloSlotCheio: CSSProperties = {
  display: "flex",
  alignItems: "center",
  borderRadius: 8,
  border: "1px solid #bdbdbd",
  background: "#fff",
};

/**
 * minWidth: 0 lets this part shrink below the width of a long name, so the remove button beside it
 * stays inside the row.
 */
const estiloSlotCheioToque: CSSProperties = {
  flex: 1,
  minWidth: 0,
  minHeight: 64,
  padding: "8px 16px",
  display: "flex",
  flexDirection: "column",
  alignItems: "flex-start",
  textAlign: "left",
};

// A few lines each: a flavour or extra of any length keeps the slot, and its remove button, in sight.
const estiloLinhaSabor: CSSProperties = { ...QVTemplate.textoAte(3), whiteSpace: "pre-wrap", fontSize: 16 };
/**
 * pre-wrap keeps the four leading blanks that indent an extra under its flavour, and still wraps
 * long lines.
 */
const estiloLinhaExtra: CSSProperties = {
  ...QVTemplate.textoAte(3),
  whiteSpace: "pre-wrap",
  fontSize: 14,
  color: "#424242",
};

/**
 * The hidden overflow cuts the questions to the rounded corners. It also allows a flex item to
 * shrink below its content, which is why the sections do not sit directly in the scrolling flex
 * box.
 */
const estiloCaixaPerguntas: CSSProperties = {
  border: "1px solid #9e9e9e",
  borderRadius: 6,
  overflow: "hidden",
};

const estiloSemTamanhos: CSSProperties = {
  margin: "48px auto",
  fontSize: 18,
  color: "#424242",
  textAlign: "center",
};
