/*
 * Shows the options of one combo step as a list of toggle buttons and hands the marked one back to
 * whoever pushed the screen. A tap on a row stores that option in local state, which redraws the
 * rows. "Confirmar" reports the stored option through the optional callback and then closes the
 * screen with it, while the back arrow closes with no value. The rows are drawn after the first
 * display; until then a loading component stands in their place.
 */
import { useState, type CSSProperties, type ReactNode } from "react";
import type { ProdutoComboItemDto } from "../../modelos/produto_combo_item_dto.ts";
import type { ProdutoComboItemOpcaoDto } from "../../modelos/produto_combo_item_opcao_dto.ts";
import { LoadingComponent } from "../../componentes/loading_component.tsx";
import { QVBarraVoltar } from "../../componentes/qv_barra_voltar.tsx";
import { QVTemplate } from "../../componentes/qv_template.ts";
import { QVButtons } from "../../componentes/qv_buttons.tsx";
import { estiloIcone, Icone, ICONES } from "../../componentes/qv_botao.tsx";
import { usePrimeiraExibicao, useTela } from "../../plataforma/navegador.tsx";
import { QVUtils } from "../../utils/qv_utils.ts";

/**
 * Of `comboItem` the screen reads the options alone; its title and legend are fixed texts, the
 * same for any step.
 */
export interface FoodComboSelectOpcaoPageProps {
  comboItem: ProdutoComboItemDto;
  /** Told of the option at the tap on "Confirmar", before the screen closes with it. */
  aoConfirmar?: (opcao: ProdutoComboItemOpcaoDto) => void;
}

/** Lists one combo step's options; closes with the one the waiter marked. */
export function FoodComboSelectOpcaoPage({
  comboItem,
  aoConfirmar,
}: FoodComboSelectOpcaoPageProps): ReactNode {
  const tela = useTela();
  const [carregando, setCarregando] = useState(true);
  // Null until the first tap. Tapping another row replaces the value and tapping the same row
  // stores it again, so a mark can move but not be taken off.
  const [opcaoSelecionada, setOpcaoSelecionada] = useState<ProdutoComboItemOpcaoDto | null>(null);

  usePrimeiraExibicao(() => setCarregando(false));

  // This return must stay below the hooks above: React needs them called in the same order on each
  // render, loading or not.
  if (carregando) return <LoadingComponent />;

  // With nothing marked the tap does nothing and the screen stays open. Otherwise the callback and
  // the closed screen's result receive the same object, in that order.
  const confirma = (): void => {
    if (opcaoSelecionada === null) return;
    aoConfirmar?.(opcaoSelecionada);
    tela.fecha(opcaoSelecionada);
  };

  return (
    <div style={estiloTela}>
      <QVBarraVoltar titulo="COMBO" aoVoltar={() => tela.fecha()} />
      <main style={estiloCorpo}>
        <h2 id="legenda-opcoes" style={estiloLegenda}>
          Selecione uma opção para o combo
        </h2>
        <ul aria-labelledby="legenda-opcoes" style={estiloLista}>
          {comboItem.opcoes.map((opcao, i) => {
            // The null test comes first, so no row is marked before a tap; after it the ids are
            // compared, not the objects.
            const marcada = opcaoSelecionada !== null && opcaoSelecionada.id === opcao.id;
            // "LATA 350 ML GELADA" becomes "Lata 350 ml gelada". An empty text leaves out the
            // second line of the row.
            const descricao = QVUtils.capitalize(opcao.produto.descricao);
            return (
              <li key={opcao.id ?? `i${i}`} style={{ borderBottom: "1px solid #bdbdbd" }}>
                <button
                  type="button"
                  className="qv-toque"
                  aria-pressed={marcada}
                  onClick={() => setOpcaoSelecionada(opcao)}
                  style={{ ...estiloLinha, background: marcada ? "#e8f5e9" : "#f5f5f5" }}
                >
                  <span style={{ flex: 1, minWidth: 0, textAlign: "left" }}>
                    <span style={{ ...estiloNome, color: marcada ? "#1b5e20" : "#424242" }}>
                      {opcao.produto.nome}
                    </span>
                    {descricao !== "" && <span style={estiloDescricao}>{descricao}</span>}
                  </span>
                  {marcada && <Icone caminho={ICONES.marca} style={estiloMarca} />}
                </button>
              </li>
            );
          })}
        </ul>
        <div style={{ display: "flex", justifyContent: "center" }}>{QVButtons.formConfirma(confirma)}</div>
      </main>
    </div>
  );
}

/**
 * The background comes after the spread so that it wins over one set by the shared form template.
 */
const estiloTela: CSSProperties = { ...QVTemplate.telaFormulario, background: "#eeeeee" };

/**
 * `minHeight: 0` lets this column shrink below the height of its content; without it a long list
 * would push the column taller instead of scrolling inside it.
 */
const estiloCorpo: CSSProperties = {
  flex: 1,
  minHeight: 0,
  display: "flex",
  flexDirection: "column",
  gap: 12,
  padding: "16px 16px 16px",
};

const estiloLegenda: CSSProperties = { margin: 0, fontSize: 17, fontWeight: 600, color: "#1a237e" };

// The list takes the free height and scrolls within it, so the confirm button stays in sight.
const estiloLista: CSSProperties = {
  flex: 1,
  minHeight: 0,
  overflowY: "auto",
  margin: 0,
  padding: 0,
  listStyle: "none",
  background: "#fff",
  border: "1px solid #9e9e9e",
};

// A plain button per option, styled here: a styled base button computes its styles per row.
const estiloLinha: CSSProperties = {
  width: "100%",
  minHeight: 56,
  display: "flex",
  alignItems: "center",
  gap: "12px",
  padding: "10px 16px",
};

const estiloMarca = estiloIcone(24, "#2e7d32");

const estiloNome: CSSProperties = { display: "block", fontSize: 16, fontWeight: 600 };

/**
 * The box display, the vertical orientation and the clamp work together: a long description is cut
 * after two lines, so it can't stretch its row. Dropping one of them brings the full text back or
 * hides the ellipsis.
 */
const estiloDescricao: CSSProperties = {
  display: "-webkit-box",
  WebkitLineClamp: 2,
  WebkitBoxOrient: "vertical",
  overflow: "hidden",
  textOverflow: "ellipsis",
  fontSize: 13,
  color: "#283593",
};
