import { useState, type CSSProperties, type ReactNode } from "react";
import type { MesaAbertaDto } from "../../modelos/mesa_aberta_dto.ts";
import { MesaAbertaService } from "../../services/comandas/mesa_aberta_service.ts";
import { FalhaCarga, useCargaInicial } from "../../componentes/carga_inicial.tsx";
import { LoadingComponent } from "../../componentes/loading_component.tsx";
import { QVBarraVoltar } from "../../componentes/qv_barra_voltar.tsx";
import { useTela } from "../../plataforma/navegador.tsx";
import { QVNumber } from "../../utils/qv_number.ts";
import { BlocoLinhas } from "./bloco_linhas.tsx";
import { estilosResumo } from "./estilos_resumo.ts";
import { maiusculas, minusculas } from "./linhas_item_cesta.ts";
import { itensExibidos, linhasResumoItem } from "./linhas_resumo.ts";

export interface ComandaResumoItemPageProps {
  mesaAberta: MesaAbertaDto;
  produtoId: number;
  mesaAbertaService?: Pick<MesaAbertaService, "resumoItem">;
}

/** Every stored line of one product of the comanda: its composition, the waiter and when. */
export function ComandaResumoItemPage({
  mesaAberta,
  produtoId,
  mesaAbertaService,
}: ComandaResumoItemPageProps): ReactNode {
  const tela = useTela();
  const [servico] = useState(() => mesaAbertaService ?? new MesaAbertaService());
  const { estado, tentaDeNovo } = useCargaInicial(() => servico.resumoItem(mesaAberta.id, produtoId));

  if (estado.tipo === "carregando") return <LoadingComponent />;

  return (
    <div style={estilosResumo.tela}>
      <QVBarraVoltar titulo="Resumo por Produto" aoVoltar={() => tela.fecha()} />
      {estado.tipo === "falha" ? (
        <FalhaCarga texto={estado.texto} aoTentarDeNovo={tentaDeNovo} />
      ) : (
        <main style={{ ...estilosResumo.fundo, overflowY: "auto" }}>
          <div style={estilosResumo.painel}>
            <h2 style={estilosResumo.cabecalho}>{"COMANDA: " + maiusculas(mesaAberta.comanda.nome)}</h2>
            <ul aria-label="Itens do produto" style={estilosResumo.lista}>
              {itensExibidos(estado.valor).map((item) => (
                <li key={item.id} style={estiloLinha} className="qv-linha-janela-pequena">
                  <span style={estilosResumo.quantidade}>{QVNumber.formataQuantidade(item.quantidade)}</span>
                  <BlocoLinhas linhas={linhasResumoItem(item)} />
                  <div style={estiloDireita}>
                    <span>{"Garçom: " + minusculas(item.garcomNome)}</span>
                    <span>{item.dataEmissao.formata()}</span>
                    <span style={{ fontWeight: 700, fontSize: 15 }}>
                      {"R$ " + QVNumber.formata(item.total)}
                    </span>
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

const estiloLinha: CSSProperties = {
  display: "flex",
  alignItems: "flex-start",
  gap: 12,
  padding: "8px 10px",
  background: "#fff",
  borderRadius: 6,
};

const estiloDireita: CSSProperties = {
  display: "flex",
  flexDirection: "column",
  alignItems: "flex-end",
  textAlign: "right",
  fontSize: 13,
  color: "#424242",
  whiteSpace: "nowrap",
};
