/*
 * Shows the options of one combo step as a list of toggle buttons and hands the marked one back to
 * its caller. A tap on an option only keeps it in state, so the waiter can change the mark freely
 * before confirming. Confirming gives the option to the callback first and then closes the screen
 * with the same object as its result. The back arrow closes with no value, which is how a caller
 * tells leaving from choosing.
 */
import "./composicao/composicao.css";
import { useState, type ReactNode } from "react";
import type { ProdutoComboItemDto } from "../../modelos/produto_combo_item_dto.ts";
import type { ProdutoComboItemOpcaoDto } from "../../modelos/produto_combo_item_opcao_dto.ts";
import { LoadingComponent } from "../../componentes/loading_component.tsx";
import { QVBarraVoltar } from "../../componentes/qv_barra_voltar.tsx";
import { QVButtons } from "../../componentes/qv_buttons.tsx";
import { Icone, ICONES } from "../../componentes/qv_botao.tsx";
import { usePrimeiraExibicao, useTela } from "../../plataforma/navegador.tsx";
import { QVUtils } from "../../utils/qv_utils.ts";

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
  const [opcaoSelecionada, setOpcaoSelecionada] = useState<ProdutoComboItemOpcaoDto | null>(null);

  // Clears the flag that holds the loading box on screen; without this call the list would never
  // be drawn.
  usePrimeiraExibicao(() => setCarregando(false));

  // Stands after the hooks, since React needs the same hooks to run in the same order on each
  // render.
  if (carregando) return <LoadingComponent />;

  const confirma = (): void => {
    // With nothing marked the tap does nothing and the screen stays open.
    if (opcaoSelecionada === null) return;
    aoConfirmar?.(opcaoSelecionada);
    tela.fecha(opcaoSelecionada);
  };

  return (
    <div className="cp-tela cp-tela-cinza">
      <QVBarraVoltar titulo="COMBO" aoVoltar={() => tela.fecha()} />
      <main className="cp-corpo-opcoes">
        <h2 id="legenda-opcoes" className="cp-legenda-opcoes">
          Selecione uma opção para o combo
        </h2>
        <ul aria-labelledby="legenda-opcoes" className="cp-lista-opcoes">
          {comboItem.opcoes.map((opcao, i) => {
            // Compared by id, not by object, so at most the options sharing the chosen id are
            // drawn as marked.
            const marcada = opcaoSelecionada !== null && opcaoSelecionada.id === opcao.id;
            const descricao = QVUtils.capitalize(opcao.produto.descricao);
            return (
              <li key={opcao.id ?? `i${i}`}>
                <button
                  type="button"
                  className={marcada ? "qv-toque cp-opcao cp-opcao-marcada" : "qv-toque cp-opcao"}
                  aria-pressed={marcada}
                  onClick={() => setOpcaoSelecionada(opcao)}
                >
                  <span className="cp-opcao-texto">
                    <span className="cp-opcao-nome">{opcao.produto.nome}</span>
                    {descricao !== "" && <span className="cp-opcao-descricao">{descricao}</span>}
                  </span>
                  {marcada && <Icone caminho={ICONES.marca} classe="cp-opcao-simbolo" />}
                </button>
              </li>
            );
          })}
        </ul>
        <div className="cp-centro">{QVButtons.formConfirma(confirma)}</div>
      </main>
    </div>
  );
}
