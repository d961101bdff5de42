/*
 * Shows what an open comanda has consumed and what is left to receive. ComandaResumoPage does the
 * loading, taking a read already under way when it was given one and asking the service otherwise,
 * and chooses between loading, failure and content. Resumo draws the loaded value and reports a
 * tapped product through a callback, which the page answers by pushing the detail screen for the
 * same open table. Line amounts and totals both go through dinheiro, so they share one format.
 */
import type { ReactNode } from "react";
import type { MesaAbertaDto } from "../../modelos/mesa_aberta_dto.ts";
import type { MesaAbertaResumoDto } from "../../modelos/mesa_aberta_resumo_dto.ts";
import { useAcaoUnica } from "../../componentes/acao_unica.ts";
import { FalhaCarga, useCargaInicial, useLeituraAntecipada } from "../../componentes/carga_inicial.tsx";
import { LoadingComponent } from "../../componentes/loading_component.tsx";
import { Icone, ICONES } from "../../componentes/qv_botao.tsx";
import { QVBarraVoltar } from "../../componentes/qv_barra_voltar.tsx";
import { useTela } from "../../plataforma/navegador.tsx";
import { QVNumber } from "../../utils/qv_number.ts";
import { ComandaResumoItemPage } from "./comanda_resumo_item_page.tsx";
import { maiusculas } from "./linhas_item_cesta.ts";
import { totalReceber } from "./linhas_resumo.ts";
import { useServicos } from "./servicos_comandas.ts";
import "./grade_listas.css";

export interface ComandaResumoPageProps {
  mesaAberta: MesaAbertaDto;
  /** The summary as the tap that opened this screen started reading it. */
  leituraResumo?: Promise<MesaAbertaResumoDto>;
}

/**
 * A minus sign comes after the prefix: -30 becomes "R$ -30,00".
 */
const dinheiro = (valor: number): string => "R$ " + QVNumber.formata(valor);

/** What an open comanda has consumed: one line per product and the money totals, as the server holds them. */
export function ComandaResumoPage({ mesaAberta, leituraResumo }: ComandaResumoPageProps): ReactNode {
  const tela = useTela();
  const { mesaAberta: servico } = useServicos();
  const leituraInicial = useLeituraAntecipada(leituraResumo);
  // Without a leituraResumo to hand over, leituraInicial() gives nothing and ?? falls through to
  // the service. When there is one, the read already started is used and no second request is made
  // for it.
  const { estado, tentaDeNovo } = useCargaInicial(() => leituraInicial() ?? servico.resumo(mesaAberta.id));
  // A double tap opens one screen.
  const abreProduto = useAcaoUnica((produtoId: number) =>
    tela.push(<ComandaResumoItemPage mesaAberta={mesaAberta} produtoId={produtoId} />),
  );

  // Narrows estado for the code below: whatever is not a failure there has a loaded valor.
  if (estado.tipo === "carregando") return <LoadingComponent />;

  return (
    <div className="gl-tela">
      <QVBarraVoltar titulo="Resumo da Comanda" aoVoltar={() => tela.fecha()} />
      {estado.tipo === "falha" ? (
        <FalhaCarga texto={estado.texto} aoTentarDeNovo={tentaDeNovo} />
      ) : (
        <Resumo resumo={estado.valor} aoAbrirProduto={abreProduto} />
      )}
    </div>
  );
}

/**
 * Draws the lines in the order of resumo.itens, keyed by position, which is enough because a row
 * holds no state of its own. An empty list puts a message in place of the lines, while the totals
 * stay.
 */
function Resumo({
  resumo,
  aoAbrirProduto,
}: {
  resumo: MesaAbertaResumoDto;
  aoAbrirProduto: (produtoId: number) => void;
}): ReactNode {
  // Name and totals are read from the table inside the summary, not from the page's mesaAberta
  // prop, so they belong to the same answer as the lines.
  const mesa = resumo.mesaAberta;
  return (
    // On a small window the lines no longer share the screen with the totals: the whole panel
    // grows with them and the screen scrolls.
    <main className="gl-resumo-fundo qv-flui-janela-pequena">
      <div className="gl-resumo-painel gl-resumo-painel-cheio qv-flui-janela-pequena">
        <h2 className="gl-resumo-cabecalho">{"COMANDA: " + maiusculas(mesa.comanda.nome)}</h2>
        <div className="gl-resumo-linhas qv-flui-janela-pequena">
          {resumo.itens.length === 0 ? (
            <div className="gl-resumo-vazio">
              <Icone caminho={ICONES.cestaVazia} classe="gl-resumo-vazio-icone" />
              <p className="gl-resumo-vazio-texto">Nenhum item adicionado na comanda.</p>
            </div>
          ) : (
            <ul aria-label="Produtos da comanda" className="gl-resumo-lista">
              {resumo.itens.map((item, i) => (
                <li key={i}>
                  <button
                    type="button"
                    className="qv-toque qv-linha-janela-pequena gl-resumo-linha"
                    onClick={() => aoAbrirProduto(item.produtoId)}
                  >
                    <span className="gl-resumo-quantidade">
                      {QVNumber.formataQuantidade(item.quantidade)}
                    </span>
                    <span className="qv-ate-3-linhas gl-resumo-descricao qv-texto-janela-pequena">
                      {maiusculas(item.descricao)}
                    </span>
                    <span className="gl-resumo-valor">{dinheiro(item.total)}</span>
                  </button>
                </li>
              ))}
            </ul>
          )}
        </div>
        <dl className="gl-resumo-totais">
          <Total rotulo="VALOR PRODUTOS" valor={mesa.valorProdutos} />
          <Total rotulo="DESCONTO" valor={mesa.desconto} />
          <Total rotulo="VALOR PAGO" valor={mesa.valorPago} />
          <Total rotulo="TOTAL RECEBER" valor={totalReceber(mesa)} destaque />
        </dl>
      </div>
    </main>
  );
}

/**
 * One label and amount pair. The wrapping div groups the two for styling, which HTML allows inside
 * a dl.
 */
function Total({
  rotulo,
  valor,
  destaque = false,
}: {
  rotulo: string;
  valor: number;
  /**
   * Adds a class without dropping gl-total, so a highlighted row keeps the common style.
   */
  destaque?: boolean;
}): ReactNode {
  return (
    <div className={destaque ? "gl-total gl-total-destaque" : "gl-total"}>
      <dt className="gl-total-rotulo">{rotulo}</dt>
      <dd className="gl-total-valor">{dinheiro(valor)}</dd>
    </div>
  );
}
