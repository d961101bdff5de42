/*
 * Renders the stored lines of one product for an open table. It reads them through resumoItem,
 * shows the loading component until the answer is there, and then either the failure text with a
 * retry or the list. itensExibidos picks the lines to show and linhasResumoItem turns each one
 * into its text block, while quantity, waiter, date and total are formatted here.
 */
import type { ReactNode } from "react";
import type { MesaAbertaDto } from "../../modelos/mesa_aberta_dto.ts";
import { FalhaCarga, useCargaInicial } from "../../componentes/carga_inicial.tsx";
import { LoadingComponent } from "../../componentes/loading_component.tsx";
import { QVBarraVoltar } from "../../componentes/qv_barra_voltar.tsx";
import { useTela } from "../../plataforma/navegador.tsx";
import { QVNumber } from "../../utils/qv_number.ts";
import { BlocoLinhas } from "./bloco_linhas.tsx";
import { maiusculas, minusculas } from "./linhas_item_cesta.ts";
import { itensExibidos, linhasResumoItem } from "./linhas_resumo.ts";
import { useServicos } from "./servicos_comandas.ts";
import "./grade_listas.css";

export interface ComandaResumoItemPageProps {
  mesaAberta: MesaAbertaDto;
  /**
   * Goes to resumoItem together with mesaAberta.id, the open table's id, not the id of the comanda
   * inside it.
   */
  produtoId: number;
}

/** Every stored line of one product of the comanda: its composition, the waiter and when. */
export function ComandaResumoItemPage({ mesaAberta, produtoId }: ComandaResumoItemPageProps): ReactNode {
  const tela = useTela();
  const { mesaAberta: servico } = useServicos();
  // tentaDeNovo runs this same read again, so a failed load can be repeated without reopening the
  // screen.
  const { estado, tentaDeNovo } = useCargaInicial(() => servico.resumoItem(mesaAberta.id, produtoId));

  // Past this return estado is either a failure or a loaded value, which lets the list branch
  // below read estado.valor.
  if (estado.tipo === "carregando") return <LoadingComponent />;

  return (
    <div className="gl-tela">
      <QVBarraVoltar titulo="Resumo por Produto" aoVoltar={() => tela.fecha()} />
      {estado.tipo === "falha" ? (
        <FalhaCarga texto={estado.texto} aoTentarDeNovo={tentaDeNovo} />
      ) : (
        <main className="gl-resumo-fundo gl-resumo-rola">
          <div className="gl-resumo-painel">
            <h2 className="gl-resumo-cabecalho">{"COMANDA: " + maiusculas(mesaAberta.comanda.nome)}</h2>
            <ul aria-label="Itens do produto" className="gl-resumo-lista">
              {itensExibidos(estado.valor).map((item) => (
                <li key={item.id} className="gl-resumo-item qv-linha-janela-pequena">
                  <span className="gl-resumo-quantidade">{QVNumber.formataQuantidade(item.quantidade)}</span>
                  <BlocoLinhas linhas={linhasResumoItem(item)} />
                  <div className="gl-resumo-direita">
                    <span>{"Garçom: " + minusculas(item.garcomNome)}</span>
                    <span>{item.dataEmissao.formata()}</span>
                    <span className="gl-resumo-item-total">{"R$ " + QVNumber.formata(item.total)}</span>
                  </div>
                </li>
              ))}
            </ul>
          </div>
        </main>
      )}
    </div>
  );
}
