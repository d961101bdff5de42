import "./composicao/composicao.css";
import { useEffect, useRef, useState, type ReactNode } from "react";
import { FoodComboDetalheController } from "../../controllers/food_combo_detalhe_controller.ts";
import type { CardapioProdutoDetalheDto } from "../../modelos/cardapio_produto_detalhe_dto.ts";
import type { ProdutoListaDto } from "../../modelos/estoque/produto_lista_dto.ts";
import type { FoodPedidoItemComboOpcaoDto } from "../../modelos/pedido/food_pedido_item_combo_opcao_dto.ts";
import type { ProdutoComboItemDto } from "../../modelos/produto_combo_item_dto.ts";
import type { ProdutoComboItemOpcaoDto } from "../../modelos/produto_combo_item_opcao_dto.ts";
import { useAcaoUnica } from "../../componentes/acao_unica.ts";
import { FalhaCarga, useCargaInicial, useLeituraAntecipada } from "../../componentes/carga_inicial.tsx";
import { useContextoTela } from "../../componentes/contexto_tela_navegacao.tsx";
import { LoadingComponent } from "../../componentes/loading_component.tsx";
import { QVBarraVoltar } from "../../componentes/qv_barra_voltar.tsx";
import { useControlador } from "../../componentes/use_controlador.ts";
import { useAoVoltar, useTela } from "../../plataforma/navegador.tsx";
import { QVNumber } from "../../utils/qv_number.ts";
import { QVUtils } from "../../utils/qv_utils.ts";
import { Icone } from "./composicao/icones.tsx";
import { FoodComboComplementosPage } from "./food_combo_complementos_page.tsx";
import { linhasOpcaoCombo, type LinhaOpcaoCombo } from "./food_combo_opcao_linhas.ts";
import { FoodComboSelectOpcaoPage } from "./food_combo_select_opcao_page.tsx";
import { useServicos } from "./servicos_comandas.ts";
import { MarcaSemLeitura } from "./texto_promocao.tsx";

export interface FoodComboDetalhePageProps {
  /** The combo product tapped on the product list. */
  produto: ProdutoListaDto;
  /** The combo's detail as the tap on its row started reading it. */
  leituraDetalhe?: Promise<CardapioProdutoDetalheDto>;
}

/**
 * The combo builder: one tile per combo step, to be chosen or already settled, and the running
 * total. Closes with the finished item once the combo is valid.
 */
export function FoodComboDetalhePage({ produto, leituraDetalhe }: FoodComboDetalhePageProps): ReactNode {
  const tela = useTela();
  const contexto = useContextoTela();
  const { cardapio } = useServicos();
  const leituraInicial = useLeituraAntecipada(leituraDetalhe);
  // A new controller per try: a failed start leaves nothing half settled behind.
  const { estado, tentaDeNovo } = useCargaInicial(async () => {
    const novo = new FoodComboDetalheController(cardapio);
    await novo.inicializa(produto, leituraInicial());
    if (novo.falhaCarregamento !== null) throw novo.falhaCarregamento;
    return novo;
  });
  const controller = estado.tipo === "pronto" ? estado.valor : null;

  // The arrow, the device's back and Escape all come here: a combo the waiter worked on is not dropped unasked.
  const volta = async (): Promise<void> => {
    if (
      controller !== null &&
      controller.temEscolhasDoGarcom &&
      !(await contexto.simOuNao(PERGUNTA_DESCARTAR))
    ) {
      return;
    }
    if (tela.ativa()) tela.fecha();
  };
  useAoVoltar(() => void volta());

  if (estado.tipo === "carregando") return <LoadingComponent />;
  if (controller === null) {
    return (
      <div className="cp-tela cp-tela-branca">
        <QVBarraVoltar titulo="Monte o seu combo" aoVoltar={() => void volta()} />
        {estado.tipo === "falha" && <FalhaCarga texto={estado.texto} aoTentarDeNovo={tentaDeNovo} />}
      </div>
    );
  }
  return <MontagemCombo controller={controller} produto={produto} aoVoltar={() => void volta()} />;
}

type AlvoFoco = "escolher" | "personalizar";

/** The builder once its detail is here: it draws from the controller and redraws with it. */
function MontagemCombo({
  controller,
  produto,
  aoVoltar,
}: {
  controller: FoodComboDetalheController;
  produto: ProdutoListaDto;
  aoVoltar: () => void;
}): ReactNode {
  const tela = useTela();
  const contexto = useContextoTela();
  useControlador(controller);
  // One guard for every tap that opens a screen or checks: a second tap while one runs does nothing.
  const exclusivo = useAcaoUnica((acao: () => Promise<void>) => acao());
  const tiles = useRef(new Map<ProdutoComboItemDto, HTMLLIElement>());
  // The controls that can take the focus, and the one that takes it once its step is drawn
  // again (its old control is gone).
  const alvos = useRef(new Map<ProdutoComboItemDto, Partial<Record<AlvoFoco, HTMLElement>>>());
  const [foco, setFoco] = useState<{ comboItem: ProdutoComboItemDto; alvo: AlvoFoco } | null>(null);
  useEffect(() => {
    if (foco !== null) alvos.current.get(foco.comboItem)?.[foco.alvo]?.focus();
  }, [foco]);
  const refAlvo =
    (comboItem: ProdutoComboItemDto, alvo: AlvoFoco) =>
    (elemento: HTMLElement | null): void => {
      const doPasso = alvos.current.get(comboItem) ?? {};
      if (elemento === null) delete doPasso[alvo];
      else doPasso[alvo] = elemento;
      alvos.current.set(comboItem, doPasso);
    };

  const personalizaItemCombo = async (comboItem: ProdutoComboItemDto): Promise<void> => {
    const comboOpcao = controller.opcaoDe(comboItem);
    if (comboOpcao === undefined) return;
    const personalizada = await tela.push<FoodPedidoItemComboOpcaoDto>(
      <FoodComboComplementosPage
        produtoCombo={produto}
        comboOpcao={comboOpcao}
        permiteComplemento={produto.permiteComplemento}
        totalDoCombo={(opcao) => controller.totalCom(comboItem, opcao)}
        detalheOpcao={(produtoId) => controller.detalheOpcao(produtoId)}
      />,
    );
    if (personalizada !== undefined) controller.substituiOpcao(comboItem, personalizada);
  };

  const escolhe = async (comboItem: ProdutoComboItemDto): Promise<void> => {
    if (comboItem.opcoes.length === 0) {
      await contexto.aviso(SEM_OPCOES);
      return;
    }
    // The picked option's detail (its personalisation's and its count's) is read from the tap
    // on the picker's "Confirmar".
    const opcao = await tela.push<ProdutoComboItemOpcaoDto>(
      <FoodComboSelectOpcaoPage
        comboItem={comboItem}
        aoConfirmar={(escolhida) => void controller.detalheOpcao(escolhida.produto.id)}
      />,
    );
    if (opcao === undefined || !tela.ativa()) return;
    // The count of its obligatory questions redraws the step when it arrives; no tap waits on it.
    void controller.escolheOpcao(comboItem, opcao);
    // The personalisation follows at once, on top of the builder; back here, the focus goes to
    // the step's new "Personalizar", where the tapped "Escolher" was.
    await personalizaItemCombo(comboItem);
    setFoco({ comboItem, alvo: "personalizar" });
  };

  const confirma = async (): Promise<void> => {
    const valido = await controller.valida(contexto);
    const primeiro = controller.passosAvisados[0];
    if (primeiro !== undefined) tiles.current.get(primeiro)?.scrollIntoView({ block: "nearest" });
    if (!valido) return;
    const item = await controller.confirmar();
    if (tela.ativa()) tela.fecha(item);
  };

  return (
    <div className="cp-tela cp-tela-branca">
      <QVBarraVoltar titulo="Monte o seu combo" aoVoltar={aoVoltar} />
      <main className="cp-rolagem-combo">
        <header className="cp-cabeca-combo">
          <h2 className="cp-ate-3 cp-nome-combo">{produto.nome.toUpperCase()}</h2>
          <p className="cp-ate-3 cp-descricao-combo">{produto.descricao.toUpperCase()}</p>
        </header>
        <ul aria-label="Itens do combo" className="cp-passos">
          {controller.comboItens.map((comboItem, i) => {
            const opcao = controller.opcaoDe(comboItem);
            const chave = comboItem.id ?? `i${i}`;
            const falta = controller.faltaDe(comboItem);
            return (
              <li
                key={chave}
                ref={(li) => {
                  if (li) tiles.current.set(comboItem, li);
                  else tiles.current.delete(comboItem);
                }}
                className="cp-passo"
              >
                {opcao === undefined ? (
                  <TileEscolha
                    comboItem={comboItem}
                    falta={falta}
                    idFalta={`falta-${chave}`}
                    refBotao={refAlvo(comboItem, "escolher")}
                    aoEscolher={() => exclusivo(() => escolhe(comboItem))}
                  />
                ) : (
                  <TileEscolhido
                    comboItem={comboItem}
                    opcao={opcao}
                    completa={controller.opcaoCompleta(opcao)}
                    falta={falta}
                    idFalta={`falta-${chave}`}
                    refPersonalizar={refAlvo(comboItem, "personalizar")}
                    aoPersonalizar={() => exclusivo(() => personalizaItemCombo(comboItem))}
                    aoRemover={() => {
                      controller.removerEscolha(comboItem);
                      // The step's "Escolher" takes the place (and the focus) of the removed choice.
                      setFoco({ comboItem, alvo: "escolher" });
                    }}
                  />
                )}
              </li>
            );
          })}
        </ul>
      </main>
      <Rodape total={controller.total} aoConfirmar={() => exclusivo(confirma)} />
    </div>
  );
}

export const PERGUNTA_DESCARTAR = "Deseja descartar este combo?";
export const SEM_OPCOES = "Nenhuma opção cadastrada para este item.";

/** The line under a warned step's name, in the error colour; the step's control is described by it. */
function LinhaFalta({ id, texto }: { id: string; texto: string }): ReactNode {
  return (
    <span id={id} className="cp-falta">
      {texto}
    </span>
  );
}

function TileEscolha({
  comboItem,
  falta,
  idFalta,
  refBotao,
  aoEscolher,
}: {
  comboItem: ProdutoComboItemDto;
  falta: string | null;
  idFalta: string;
  refBotao: (elemento: HTMLElement | null) => void;
  aoEscolher: () => void;
}): ReactNode {
  return (
    <button
      type="button"
      ref={refBotao}
      onClick={aoEscolher}
      aria-describedby={falta !== null ? idFalta : undefined}
      className={
        "qv-toque qv-linha-janela-pequena cp-tile-escolha" + (falta !== null ? " cp-tile-falta" : "")
      }
    >
      <span className="cp-tile-texto qv-texto-janela-pequena">
        <span className="cp-ate-2 cp-passo-escolha">{comboItem.descricao.toUpperCase()}</span>
        <span className="cp-selecionar">
          {"Selecionar " + QVNumber.formataQuantidade(comboItem.quantidade) + " quantidade(s)."}
        </span>
        {falta !== null && <LinhaFalta id={idFalta} texto={falta} />}
      </span>
      <span className="cp-escolher">Escolher</span>
    </button>
  );
}

function TileEscolhido({
  comboItem,
  opcao,
  completa,
  falta,
  idFalta,
  refPersonalizar,
  aoPersonalizar,
  aoRemover,
}: {
  comboItem: ProdutoComboItemDto;
  opcao: FoodPedidoItemComboOpcaoDto;
  completa: boolean;
  falta: string | null;
  idFalta: string;
  refPersonalizar: (elemento: HTMLElement | null) => void;
  aoPersonalizar: () => void;
  aoRemover: () => void;
}): ReactNode {
  return (
    <div className={"cp-tile-escolhido qv-linha-janela-pequena" + (falta !== null ? " cp-tile-falta" : "")}>
      <MarcaOpcao completa={completa} />
      <div className="cp-tile-escolhido-texto qv-texto-janela-pequena">
        <span className="cp-ate-2 cp-passo-escolhido">{QVUtils.capitalize(comboItem.descricao)}</span>
        <span className="cp-ate-2 cp-opcao-escolhida">{opcao.produto.nome.toUpperCase()}</span>
        {linhasOpcaoCombo(opcao).map((linha, i) => (
          <span key={i} className={CLASSE_LINHA[linha.tipo]}>
            <MarcaSemLeitura texto={linha.texto} />
          </span>
        ))}
        {falta !== null && <LinhaFalta id={idFalta} texto={falta} />}
      </div>
      <button
        type="button"
        className="qv-botao cp-personalizar"
        ref={refPersonalizar}
        aria-label={"Personalizar " + QVUtils.capitalize(comboItem.descricao)}
        aria-describedby={falta !== null ? idFalta : undefined}
        onClick={aoPersonalizar}
      >
        Personalizar
      </button>
      <button
        type="button"
        className="qv-toque qv-toque-icone cp-remover"
        aria-label={"Remover " + comboItem.descricao}
        onClick={aoRemover}
      >
        <Icone nome="lixeira" />
      </button>
    </div>
  );
}

/** A check mark once the option's obligatory questions are answered; an orange warning until then. */
function MarcaOpcao({ completa }: { completa: boolean }): ReactNode {
  if (completa) {
    return (
      <span role="img" aria-label="Item completo" className="cp-marca-completa">
        <span className="cp-simbolo-completo">
          <Icone nome="confere" tamanho={22} />
        </span>
      </span>
    );
  }
  return (
    <span role="img" aria-label="Perguntas obrigatórias sem resposta" className="cp-marca-aviso">
      <span className="cp-simbolo-aviso">
        <Icone nome="aviso" tamanho={32} />
      </span>
    </span>
  );
}

function Rodape({ total, aoConfirmar }: { total: number; aoConfirmar: () => void }): ReactNode {
  return (
    <footer className="cp-rodape-combo">
      <button type="button" className="qv-toque cp-confirma-combo" onClick={aoConfirmar}>
        <span>Confirmar</span>
        <span>{"R$ " + QVNumber.formata(total)}</span>
      </button>
    </footer>
  );
}

// Leading blanks are part of the lines.
const CLASSE_LINHA: Record<LinhaOpcaoCombo["tipo"], string> = {
  complemento: "cp-linha-complemento",
  resposta: "cp-linha-resposta",
  observacao: "cp-linha-observacao",
};
