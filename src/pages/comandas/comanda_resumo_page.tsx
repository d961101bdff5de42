import { useState, type CSSProperties, type ReactNode } from "react";
import type { MesaAbertaDto } from "../../modelos/mesa_aberta_dto.ts";
import type { MesaAbertaResumoDto } from "../../modelos/mesa_aberta_resumo_dto.ts";
import { MesaAbertaService } from "../../services/comandas/mesa_aberta_service.ts";
import { useAcaoUnica } from "../../componentes/acao_unica.ts";
import { FalhaCarga, useCargaInicial, useLeituraAntecipada } from "../../componentes/carga_inicial.tsx";
import { LoadingComponent } from "../../componentes/loading_component.tsx";
import { estiloIcone, Icone, ICONES } from "../../componentes/qv_botao.tsx";
import { QVBarraVoltar } from "../../componentes/qv_barra_voltar.tsx";
import { QVTemplate } from "../../componentes/qv_template.ts";
import { useTela } from "../../plataforma/navegador.tsx";
import { QVNumber } from "../../utils/qv_number.ts";
import { ComandaResumoItemPage } from "./comanda_resumo_item_page.tsx";
import { maiusculas } from "./linhas_item_cesta.ts";
import { totalReceber } from "./linhas_resumo.ts";
import { estilosResumo } from "./estilos_resumo.ts";

export type ResumoService = Pick<MesaAbertaService, "resumo" | "resumoItem">;

export interface ComandaResumoPageProps {
  mesaAberta: MesaAbertaDto;
  mesaAbertaService?: ResumoService;
  /** The summary as the tap that opened this screen started reading it. */
  leituraResumo?: ReturnType<ResumoService["resumo"]>;
}

const dinheiro = (valor: number): string => "R$ " + QVNumber.formata(valor);

/** What an open comanda has consumed: one line per product and the money totals, as the server holds them. */
export function ComandaResumoPage({
  mesaAberta,
  mesaAbertaService,
  leituraResumo,
}: ComandaResumoPageProps): ReactNode {
  const tela = useTela();
  const [servico] = useState<ResumoService>(() => mesaAbertaService ?? new MesaAbertaService());
  const leituraInicial = useLeituraAntecipada(leituraResumo);
  const { estado, tentaDeNovo } = useCargaInicial(() => leituraInicial() ?? servico.resumo(mesaAberta.id));
  // A double tap opens one screen.
  const abreProduto = useAcaoUnica((produtoId: number) =>
    tela.push(
      <ComandaResumoItemPage mesaAberta={mesaAberta} produtoId={produtoId} mesaAbertaService={servico} />,
    ),
  );

  if (estado.tipo === "carregando") return <LoadingComponent />;

  return (
    <div style={estilosResumo.tela}>
      <QVBarraVoltar titulo="Resumo da Comanda" aoVoltar={() => tela.fecha()} />
      {estado.tipo === "falha" ? (
        <FalhaCarga texto={estado.texto} aoTentarDeNovo={tentaDeNovo} />
      ) : (
        <Resumo resumo={estado.valor} aoAbrirProduto={abreProduto} />
      )}
    </div>
  );
}

function Resumo({
  resumo,
  aoAbrirProduto,
}: {
  resumo: MesaAbertaResumoDto;
  aoAbrirProduto: (produtoId: number) => void;
}): ReactNode {
  const mesa = resumo.mesaAberta;
  return (
    // On a small window the lines no longer share the screen with the totals: the whole panel
    // grows with them and the screen scrolls.
    <main style={estilosResumo.fundo} className="qv-flui-janela-pequena">
      <div style={{ ...estilosResumo.painel, height: "100%" }} className="qv-flui-janela-pequena">
        <h2 style={estilosResumo.cabecalho}>{"COMANDA: " + maiusculas(mesa.comanda.nome)}</h2>
        <div style={estiloLinhas} className="qv-flui-janela-pequena">
          {resumo.itens.length === 0 ? (
            <div style={estiloVazio}>
              <Icone caminho={ICONES.cestaVazia} style={estiloIcone(96, "#9e9e9e")} />
              <p style={{ margin: 0, fontSize: 16, color: "#424242" }}>Nenhum item adicionado na comanda.</p>
            </div>
          ) : (
            <ul aria-label="Produtos da comanda" style={estilosResumo.lista}>
              {resumo.itens.map((item, i) => (
                <li key={i}>
                  <button
                    type="button"
                    className="qv-toque qv-linha-janela-pequena"
                    onClick={() => aoAbrirProduto(item.produtoId)}
                    style={estiloLinhaProduto}
                  >
                    <span style={estilosResumo.quantidade}>
                      {QVNumber.formataQuantidade(item.quantidade)}
                    </span>
                    <span style={estiloDescricao} className="qv-texto-janela-pequena">
                      {maiusculas(item.descricao)}
                    </span>
                    <span style={estiloValor}>{dinheiro(item.total)}</span>
                  </button>
                </li>
              ))}
            </ul>
          )}
        </div>
        <dl style={estiloTotais}>
          <Total rotulo="VALOR PRODUTOS" valor={mesa.valorProdutos} />
          <Total rotulo="DESCONTO" valor={mesa.desconto} />
          <Total rotulo="VALOR PAGO" valor={mesa.valorPago} />
          <Total rotulo="TOTAL RECEBER" valor={totalReceber(mesa)} destaque />
        </dl>
      </div>
    </main>
  );
}

function Total({
  rotulo,
  valor,
  destaque = false,
}: {
  rotulo: string;
  valor: number;
  destaque?: boolean;
}): ReactNode {
  const tamanho = destaque ? 22 : 15;
  return (
    <div style={{ display: "flex", justifyContent: "space-between", alignItems: "baseline", gap: 12 }}>
      <dt style={{ fontSize: tamanho, fontWeight: destaque ? 700 : 500, color: "#424242" }}>{rotulo}</dt>
      <dd style={{ margin: 0, fontSize: tamanho, fontWeight: 700, color: destaque ? "#1a237e" : "#212121" }}>
        {dinheiro(valor)}
      </dd>
    </div>
  );
}

const estiloLinhas: CSSProperties = { flex: 1, minHeight: 0, overflowY: "auto" };

const estiloVazio: CSSProperties = {
  height: "100%",
  minHeight: 160,
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  justifyContent: "center",
  gap: 12,
};

// A plain button per line: a styled base button computes its styles for each of them.
const estiloLinhaProduto: CSSProperties = {
  width: "100%",
  minHeight: 48,
  display: "flex",
  alignItems: "center",
  gap: "12px",
  padding: "8px 10px",
  justifyContent: "flex-start",
  textAlign: "left",
  background: "#fff",
  borderRadius: "6px",
  fontSize: 15,
  color: "#212121",
};

// Three lines at most: a long name must not push the other rows and their prices away.
const estiloDescricao: CSSProperties = { ...QVTemplate.textoAte(3), flex: 1, minWidth: 0, fontWeight: 600 };

const estiloValor: CSSProperties = { fontWeight: 700, whiteSpace: "nowrap" };

const estiloTotais: CSSProperties = {
  margin: 0,
  paddingTop: 12,
  borderTop: "1px solid #bdbdbd",
  display: "flex",
  flexDirection: "column",
  gap: 6,
};
