import { useReducer, useRef, useState, type CSSProperties, type ReactNode } from "react";
import { FoodComboDetalheController } from "../../controllers/food_combo_detalhe_controller.ts";
import type { CardapioProdutoDetalheDto } from "../../modelos/cardapio_produto_detalhe_dto.ts";
import type { ProdutoListaDto } from "../../modelos/estoque/produto_lista_dto.ts";
import type { FoodPedidoItemComboOpcaoDto } from "../../modelos/pedido/food_pedido_item_combo_opcao_dto.ts";
import type { ProdutoComboItemDto } from "../../modelos/produto_combo_item_dto.ts";
import type { ProdutoComboItemOpcaoDto } from "../../modelos/produto_combo_item_opcao_dto.ts";
import type { CardapioService } from "../../services/cardapio_service.ts";
import { useAcaoUnica } from "../../componentes/acao_unica.ts";
import { FalhaCarga, useCargaInicial, useLeituraAntecipada } from "../../componentes/carga_inicial.tsx";
import { useContextoTela } from "../../componentes/contexto_tela_navegacao.tsx";
import { LoadingComponent } from "../../componentes/loading_component.tsx";
import { QVBarraVoltar } from "../../componentes/qv_barra_voltar.tsx";
import { QVTemplate } from "../../componentes/qv_template.ts";
import { useAoVoltar, useTela } from "../../plataforma/navegador.tsx";
import { QVNumber } from "../../utils/qv_number.ts";
import { QVUtils } from "../../utils/qv_utils.ts";
import { Icone } from "./composicao/icones.tsx";
import { FoodComboComplementosPage } from "./food_combo_complementos_page.tsx";
import { linhasOpcaoCombo, type LinhaOpcaoCombo } from "./food_combo_opcao_linhas.ts";
import { FoodComboSelectOpcaoPage } from "./food_combo_select_opcao_page.tsx";
import { MarcaSemLeitura } from "./texto_promocao.tsx";

export interface FoodComboDetalhePageProps {
  /** The combo product tapped on the product list. */
  produto: ProdutoListaDto;
  /** The menu service (tests give their own); the personalisation screen reads through it too. */
  cardapioService?: Pick<CardapioService, "load">;
  /** The combo's detail as the tap on its row started reading it. */
  leituraDetalhe?: Promise<CardapioProdutoDetalheDto>;
}

/**
 * The combo builder: one tile per combo step, to be chosen or already settled, and the running
 * total. Closes with the finished item once the combo is valid.
 */
export function FoodComboDetalhePage({
  produto,
  cardapioService,
  leituraDetalhe,
}: FoodComboDetalhePageProps): ReactNode {
  const tela = useTela();
  const contexto = useContextoTela();
  const leituraInicial = useLeituraAntecipada(leituraDetalhe);
  // A new controller per try: a failed start leaves nothing half settled behind.
  const { estado, tentaDeNovo } = useCargaInicial(async () => {
    const novo = new FoodComboDetalheController(cardapioService);
    await novo.inicializa(produto, leituraInicial());
    if (novo.falhaCarregamento !== null) throw novo.falhaCarregamento;
    return novo;
  });
  const [, redesenha] = useReducer((n: number) => n + 1, 0);
  // One guard for every tap that opens a screen or checks: a second tap while one runs does nothing.
  const exclusivo = useAcaoUnica((acao: () => Promise<void>) => acao());
  // The steps the last check warned about: marked until they are settled.
  const [avisados, setAvisados] = useState<ReadonlySet<ProdutoComboItemDto>>(new Set());
  const tiles = useRef(new Map<ProdutoComboItemDto, HTMLLIElement>());
  // The control that takes the focus once its step is drawn again (its old control is gone).
  const focoPendente = useRef<{ comboItem: ProdutoComboItemDto; alvo: AlvoFoco } | null>(null);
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
  if (estado.tipo === "falha" || controller === null) {
    return (
      <div style={estiloTela}>
        <QVBarraVoltar titulo="Monte o seu combo" aoVoltar={() => void volta()} />
        {estado.tipo === "falha" && <FalhaCarga texto={estado.texto} aoTentarDeNovo={tentaDeNovo} />}
      </div>
    );
  }

  const focaDepois = (comboItem: ProdutoComboItemDto, alvo: AlvoFoco): void => {
    focoPendente.current = { comboItem, alvo };
  };
  const refFoco =
    (comboItem: ProdutoComboItemDto, alvo: AlvoFoco) =>
    (elemento: HTMLElement | null): void => {
      const pendente = focoPendente.current;
      if (elemento === null || pendente?.comboItem !== comboItem || pendente.alvo !== alvo) return;
      focoPendente.current = null;
      elemento.focus();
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
        cardapioService={controller.leitorDetalhes}
      />,
    );
    if (personalizada === undefined) return;
    controller.substituiOpcao(comboItem, personalizada);
    redesenha();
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
    void controller.escolheOpcao(comboItem, opcao).then(redesenha);
    redesenha();
    // The personalisation follows at once, on top of the builder; back here, the focus goes to
    // the step's new "Personalizar", where the tapped "Escolher" was.
    await personalizaItemCombo(comboItem);
    focaDepois(comboItem, "personalizar");
    redesenha();
  };

  const confirma = async (): Promise<void> => {
    const valido = await controller.valida(contexto);
    setAvisados(new Set(controller.passosAvisados));
    const primeiro = controller.passosAvisados[0];
    if (primeiro !== undefined) tiles.current.get(primeiro)?.scrollIntoView({ block: "nearest" });
    if (!valido) return;
    const item = await controller.confirmar();
    if (tela.ativa()) tela.fecha(item);
  };

  return (
    <div style={estiloTela}>
      <QVBarraVoltar titulo="Monte o seu combo" aoVoltar={() => void volta()} />
      <main style={estiloRolagem}>
        <header style={{ textAlign: "center", marginBottom: 16 }}>
          <h2 style={estiloNomeCombo}>{produto.nome.toUpperCase()}</h2>
          <p style={estiloDescricaoCombo}>{produto.descricao.toUpperCase()}</p>
        </header>
        <ul aria-label="Itens do combo" style={estiloLista}>
          {controller.comboItens.map((comboItem, i) => {
            const opcao = controller.opcaoDe(comboItem);
            const chave = comboItem.id ?? `i${i}`;
            const completa = opcao !== undefined && controller.opcaoCompleta(opcao);
            const falta = avisados.has(comboItem) ? faltaDe(opcao, completa) : null;
            return (
              <li
                key={chave}
                ref={(li) => {
                  if (li) tiles.current.set(comboItem, li);
                  else tiles.current.delete(comboItem);
                }}
                style={estiloItem}
              >
                {opcao === undefined ? (
                  <TileEscolha
                    comboItem={comboItem}
                    falta={falta}
                    idFalta={`falta-${chave}`}
                    refBotao={refFoco(comboItem, "escolher")}
                    aoEscolher={() => exclusivo(() => escolhe(comboItem))}
                  />
                ) : (
                  <TileEscolhido
                    comboItem={comboItem}
                    opcao={opcao}
                    completa={completa}
                    falta={falta}
                    idFalta={`falta-${chave}`}
                    refPersonalizar={refFoco(comboItem, "personalizar")}
                    aoPersonalizar={() => exclusivo(() => personalizaItemCombo(comboItem))}
                    aoRemover={() => {
                      controller.removerEscolha(comboItem);
                      // The step's "Escolher" takes the place (and the focus) of the removed choice.
                      focaDepois(comboItem, "escolher");
                      redesenha();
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

type AlvoFoco = "escolher" | "personalizar";

export const PERGUNTA_DESCARTAR = "Deseja descartar este combo?";
export const SEM_OPCOES = "Nenhuma opção cadastrada para este item.";
const FALTA_ESCOLHA = "Escolha uma opção para este item.";
const FALTA_RESPOSTAS = "Responda as perguntas obrigatórias deste item.";

/** What a warned step still lacks, or null once it is settled and answered. */
function faltaDe(opcao: FoodPedidoItemComboOpcaoDto | undefined, completa: boolean): string | null {
  if (opcao === undefined) return FALTA_ESCOLHA;
  return completa ? null : FALTA_RESPOSTAS;
}

/** The line under a warned step's name, in the error colour; the step's control is described by it. */
function LinhaFalta({ id, texto }: { id: string; texto: string }): ReactNode {
  return (
    <span id={id} style={{ display: "block", fontSize: 14, fontWeight: 600, color: COR_ERRO }}>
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
      style={{ ...estiloTileEscolha, ...(falta !== null && { borderColor: COR_ERRO }) }}
      className="qv-toque qv-linha-janela-pequena"
    >
      <span style={{ flex: 1, minWidth: 0, textAlign: "left" }} className="qv-texto-janela-pequena">
        <span style={{ ...estiloPassoEscolha, ...(falta !== null && { color: COR_ERRO }) }}>
          {comboItem.descricao.toUpperCase()}
        </span>
        <span style={{ display: "block", fontSize: 14, color: "#424242" }}>
          {"Selecionar " + QVNumber.formataQuantidade(comboItem.quantidade) + " quantidade(s)."}
        </span>
        {falta !== null && <LinhaFalta id={idFalta} texto={falta} />}
      </span>
      <span style={{ color: "#c62828", fontSize: 16, fontWeight: 600 }}>Escolher</span>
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
    <div
      style={{ ...estiloTileEscolhido, ...(falta !== null && { borderColor: COR_ERRO }) }}
      className="qv-linha-janela-pequena"
    >
      <MarcaOpcao completa={completa} />
      <div
        style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 2 }}
        className="qv-texto-janela-pequena"
      >
        <span
          style={{ ...QVTemplate.textoAte(2), fontSize: 13, color: falta !== null ? COR_ERRO : "#616161" }}
        >
          {QVUtils.capitalize(comboItem.descricao)}
        </span>
        <span style={{ ...QVTemplate.textoAte(2), fontSize: 16, fontWeight: 600, color: "#283593" }}>
          {opcao.produto.nome.toUpperCase()}
        </span>
        {linhasOpcaoCombo(opcao).map((linha, i) => (
          <span key={i} style={estiloLinha[linha.tipo]}>
            <MarcaSemLeitura texto={linha.texto} />
          </span>
        ))}
        {falta !== null && <LinhaFalta id={idFalta} texto={falta} />}
      </div>
      <button
        type="button"
        className="qv-botao"
        ref={refPersonalizar}
        aria-label={"Personalizar " + QVUtils.capitalize(comboItem.descricao)}
        aria-describedby={falta !== null ? idFalta : undefined}
        onClick={aoPersonalizar}
        style={estiloPersonalizar}
      >
        Personalizar
      </button>
      <button
        type="button"
        className="qv-toque qv-toque-icone"
        aria-label={"Remover " + comboItem.descricao}
        onClick={aoRemover}
        style={{ color: "#d32f2f" }}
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
      <span role="img" aria-label="Item completo" style={estiloMarcaCompleta}>
        <span style={{ color: "#fff", display: "flex" }}>
          <Icone nome="confere" tamanho={22} />
        </span>
      </span>
    );
  }
  return (
    <span role="img" aria-label="Perguntas obrigatórias sem resposta" style={{ display: "flex" }}>
      <span style={{ color: "#fb8c00", display: "flex" }}>
        <Icone nome="aviso" tamanho={32} />
      </span>
    </span>
  );
}

function Rodape({ total, aoConfirmar }: { total: number; aoConfirmar: () => void }): ReactNode {
  return (
    <footer style={estiloRodape}>
      <button type="button" className="qv-toque" onClick={aoConfirmar} style={estiloConfirmar}>
        <span>Confirmar</span>
        <span>{"R$ " + QVNumber.formata(total)}</span>
      </button>
    </footer>
  );
}

const estiloTela: CSSProperties = { ...QVTemplate.telaFormulario, background: "#fff" };

const COR_ERRO = "#c62828";

// The steps scroll when they do not fit; the footer below stays in place.
const estiloRolagem: CSSProperties = { flex: 1, minHeight: 0, overflowY: "auto", padding: "20px 16px" };

// Names and descriptions are cut at a few lines: the steps and their buttons stay in sight.
const estiloNomeCombo: CSSProperties = {
  ...QVTemplate.textoAte(3),
  margin: 0,
  fontSize: 22,
  fontWeight: 600,
  color: "#1b5e20",
};

const estiloDescricaoCombo: CSSProperties = {
  ...QVTemplate.textoAte(3),
  margin: "4px 0 0",
  fontSize: 15,
  fontWeight: 600,
  color: "#1a237e",
};

const estiloLista: CSSProperties = {
  listStyle: "none",
  margin: "0 auto 16px",
  padding: 0,
  maxWidth: 760,
  display: "flex",
  flexDirection: "column",
  gap: 12,
};

const estiloItem: CSSProperties = { width: "100%" };

const estiloTileEscolha: CSSProperties = {
  width: "100%",
  minHeight: 72,
  display: "flex",
  alignItems: "center",
  gap: 16,
  padding: "12px 16px",
  background: "#f5f5f5",
  border: "2px solid #ef9a9a",
  borderRadius: "8px",
};

const estiloPassoEscolha: CSSProperties = {
  ...QVTemplate.textoAte(2),
  fontSize: 16,
  fontWeight: 600,
  color: "#bf360c",
};

const estiloTileEscolhido: CSSProperties = {
  width: "100%",
  minHeight: 72,
  boxSizing: "border-box",
  display: "flex",
  alignItems: "center",
  gap: 12,
  padding: "10px 8px 10px 16px",
  background: "#f5f5f5",
  border: "2px solid #90caf9",
  borderRadius: 8,
};

const estiloMarcaCompleta: CSSProperties = {
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  width: 32,
  height: 32,
  flexShrink: 0,
  borderRadius: 8,
  background: "#1a237e",
};

// Leading blanks are part of the lines.
const estiloLinha: Record<LinhaOpcaoCombo["tipo"], CSSProperties> = {
  complemento: { whiteSpace: "pre-wrap", fontSize: 14, color: "#2e7d32" },
  resposta: { whiteSpace: "pre-wrap", fontSize: 14, color: "#283593" },
  observacao: { whiteSpace: "pre-wrap", fontSize: 12, color: "#c62828" },
};

// An outlined button: its grounds at rest and under the pointer through the stylesheet's variables.
const estiloPersonalizar = {
  flexShrink: 0,
  padding: "5px 15px",
  border: "1px solid #e65100",
  color: "#bf360c",
  fontWeight: 600,
  "--qv-fundo": "#fff3e0",
  "--qv-sobre": "#ffcc80",
  "--qv-pressionado": "#ffcc80",
} as CSSProperties;

const estiloRodape: CSSProperties = { background: "var(--qv-cor-primaria)", padding: "10px 16px" };

const estiloConfirmar: CSSProperties = {
  color: "var(--qv-cor-primaria-escura)",
  width: "100%",
  minHeight: 52,
  display: "flex",
  justifyContent: "space-between",
  padding: "0 20px",
  background: "#fff",
  borderRadius: "26px",
  fontSize: 18,
  fontWeight: 600,
};
