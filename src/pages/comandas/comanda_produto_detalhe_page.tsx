import { memo, useReducer, useState, type CSSProperties, type ReactNode } from "react";
import {
  ComandaProdutoDetalheController,
  precoTamanho,
} from "../../controllers/comanda_produto_detalhe_controller.ts";
import type { CardapioProdutoDetalheDto } from "../../modelos/cardapio_produto_detalhe_dto.ts";
import type { CardapioProdutoDto } from "../../modelos/cardapio_produto_dto.ts";
import type { CardapioProdutoTamanhoDto } from "../../modelos/cardapio_produto_tamanho_dto.ts";
import type { CardapioService } from "../../services/cardapio_service.ts";
import { useContextoTela } from "../../componentes/contexto_tela_navegacao.tsx";
import { LoadingComponent } from "../../componentes/loading_component.tsx";
import { QVBarraVoltar } from "../../componentes/qv_barra_voltar.tsx";
import { QVTemplate } from "../../componentes/qv_template.ts";
import { usePrimeiraExibicao, useTela } from "../../plataforma/navegador.tsx";
import { QVNumber } from "../../utils/qv_number.ts";
import { QVUtils } from "../../utils/qv_utils.ts";
import { CampoObservacao } from "./composicao/campo_observacao.tsx";
import { EstilosComposicao } from "./composicao/estilos_composicao.tsx";
import { tabIndexRadio, teclaGrupoRadio } from "./composicao/grupo_radio.ts";
import { Icone } from "./composicao/icones.tsx";
import { RodapeConfirmar } from "./composicao/rodape_composicao.tsx";
import { SecaoComplementos } from "./composicao/secao_complementos.tsx";
import { SecaoPerguntas, useMarcacaoPerguntas } from "./composicao/secao_perguntas.tsx";
import { SemAsteriscosNaLeitura } from "./texto_promocao.tsx";

export interface ComandaProdutoDetalhePageProps {
  /** The tapped menu entry; its product is the one composed. */
  cardapioProduto: CardapioProdutoDto;
  /** The menu service (tests give their own); the real one by default. */
  cardapioService?: Pick<CardapioService, "load">;
  /** The product's detail as the tap on its row started reading it. */
  leituraDetalhe?: Promise<CardapioProdutoDetalheDto>;
}

/**
 * Composes one ordinary menu item. Closes with the composed item after "Confirmar", or with
 * nothing by the back arrow; every rule and price is the controller's.
 */
export function ComandaProdutoDetalhePage({
  cardapioProduto,
  cardapioService,
  leituraDetalhe,
}: ComandaProdutoDetalhePageProps): ReactNode {
  const tela = useTela();
  const contexto = useContextoTela();
  const [controller] = useState(() => new ComandaProdutoDetalheController(cardapioService));
  const [carregando, setCarregando] = useState(true);
  const [, redesenha] = useReducer((n: number) => n + 1, 0);
  const [marcacao, avisaPergunta] = useMarcacaoPerguntas();

  usePrimeiraExibicao(() => {
    void (async () => {
      try {
        await controller.carregaDadosProduto(cardapioProduto.produto, leituraDetalhe);
        controller.calculaTotal();
        setCarregando(false);
      } catch (erro) {
        // Without its detail nothing can be composed: say why and go back to the list, where a
        // new tap tries again.
        if (!tela.ativa()) return;
        await contexto.aviso(QVUtils.textoFalha(erro));
        tela.fecha();
      }
    })();
  });

  // Stable handlers: the sections' rows then redraw only when what they show changes.
  const [acoes] = useState(() => ({
    selecionaTamanho: (t: CardapioProdutoTamanhoDto) => {
      controller.selecionaTamanho(t);
      redesenha();
    },
    escolhida: controller.respostaEscolhida.bind(controller),
    alternaResposta: (...a: Parameters<ComandaProdutoDetalheController["alternaResposta"]>) => {
      controller.alternaResposta(...a);
      redesenha();
    },
    quantidadeDe: controller.quantidadeComplemento.bind(controller),
    adiciona: (...a: Parameters<ComandaProdutoDetalheController["adicionarComplemento"]>) => {
      controller.adicionarComplemento(...a);
      redesenha();
    },
    subtrai: (...a: Parameters<ComandaProdutoDetalheController["subtrairComplemento"]>) => {
      controller.subtrairComplemento(...a);
      redesenha();
    },
    observacao: (texto: string) => {
      controller.observacao = texto;
      redesenha();
    },
    diminui: () => {
      controller.subtrairQuantidade();
      redesenha();
    },
    aumenta: () => {
      controller.adicionaQuantidade();
      redesenha();
    },
    volta: () => tela.fecha(),
    confirma: async () => {
      if (!(await controller.valida(contexto))) {
        avisaPergunta(
          controller.respostas.primeiraObrigatoriaSemResposta(controller.produtoCompleto.perguntas),
        );
        return;
      }
      await controller.adicionarItem(contexto);
    },
  }));

  if (carregando) return <LoadingComponent />;

  const { produto, produtoCompleto } = controller;
  return (
    <div style={QVTemplate.telaFormulario}>
      <EstilosComposicao />
      <BarraDetalhe aoVoltar={acoes.volta} />
      <main style={QVTemplate.rolagemSecoes}>
        <section style={estiloProduto} aria-label="Produto">
          <div style={{ flex: 1, minWidth: 0, overflowWrap: "anywhere" }}>
            <h2 style={estiloNome}>{produto.nome.toUpperCase()}</h2>
            {produto.descricao !== "" && <p style={estiloDescricao}>{produto.descricao}</p>}
          </div>
          <span style={estiloPreco}>{QVNumber.formata(controller.precoUnitario)}</span>
        </section>
        <SecaoTamanhos
          tamanhos={produtoCompleto.tamanhos}
          selecionado={controller.tamanhoSelecionado}
          aoEscolher={acoes.selecionaTamanho}
        />
        <SecaoPerguntas
          perguntas={produtoCompleto.perguntas}
          marcacao={marcacao}
          escolhida={acoes.escolhida}
          aoTocar={acoes.alternaResposta}
        />
        <SecaoComplementos
          complementos={produtoCompleto.complementos}
          quantidadeDe={acoes.quantidadeDe}
          aoAdicionar={acoes.adiciona}
          aoSubtrair={acoes.subtrai}
        />
        <CampoObservacao texto={controller.observacao} aoMudar={acoes.observacao} />
      </main>
      <RodapeConfirmar
        quantidade={controller.quantidade}
        aoDiminuir={acoes.diminui}
        aoAumentar={acoes.aumenta}
        total={controller.total}
        aoConfirmar={acoes.confirma}
      />
    </div>
  );
}

// The title bar never changes: a tap redraws the composition, not the bar.
const BarraDetalhe = memo(function BarraDetalhe({ aoVoltar }: { aoVoltar: () => void }): ReactNode {
  return <QVBarraVoltar titulo="Detalhes do produto" aoVoltar={aoVoltar} />;
});

const SecaoTamanhos = memo(function SecaoTamanhos({
  tamanhos,
  selecionado,
  aoEscolher,
}: {
  tamanhos: readonly CardapioProdutoTamanhoDto[];
  selecionado: CardapioProdutoTamanhoDto | null;
  aoEscolher: (tamanho: CardapioProdutoTamanhoDto) => void;
}): ReactNode {
  if (tamanhos.length === 0) return null;
  return (
    <section className="qc-secao" aria-labelledby="detalhe-tamanhos">
      <h3 id="detalhe-tamanhos" className="qc-faixa">
        Selecione o tamanho
      </h3>
      <div role="radiogroup" aria-labelledby="detalhe-tamanhos" onKeyDown={teclaGrupoRadio}>
        {tamanhos.map((t, i) => {
          const marcado = t === selecionado;
          return (
            <button
              key={t.produto.id + ":" + i}
              type="button"
              role="radio"
              aria-checked={marcado}
              tabIndex={tabIndexRadio(
                marcado,
                selecionado === null || !tamanhos.includes(selecionado),
                i === 0,
              )}
              className="qc-linha"
              onClick={() => aoEscolher(t)}
            >
              <span className="qc-marca" aria-hidden="true">
                <Icone nome={marcado ? "radioMarcado" : "radioVazio"} />
              </span>
              <span className="qc-texto qc-nome">
                {/* Every size's product should name its size; its own name stands in otherwise. */}
                {t.produto.tipoTamanho?.descricao ?? t.produto.nome}
                {t.promocao && (
                  <span style={estiloPromocao}>
                    <SemAsteriscosNaLeitura texto=" *** PROMOÇÃO ***" />
                  </span>
                )}
              </span>
              <span className="qc-preco">{QVNumber.formata(precoTamanho(t))}</span>
            </button>
          );
        })}
      </div>
    </section>
  );
});

const estiloProduto: CSSProperties = {
  flex: "none",
  display: "flex",
  alignItems: "flex-start",
  gap: 16,
  background: "#fff",
  borderRadius: 6,
  padding: 14,
  boxShadow: "0 1px 3px rgba(0,0,0,.25)",
};

// A few lines each: the sizes, questions and complements below must stay within reach.
const estiloNome: CSSProperties = {
  ...QVTemplate.textoAte(4),
  margin: 0,
  fontSize: 20,
  fontWeight: 700,
  color: "#1a237e",
};
const estiloDescricao: CSSProperties = {
  ...QVTemplate.textoAte(4),
  margin: "4px 0 0",
  fontSize: 14,
  color: "#424242",
};
const estiloPreco: CSSProperties = { fontSize: 20, fontWeight: 700, color: "#1b5e20", whiteSpace: "nowrap" };
const estiloPromocao: CSSProperties = { color: "#c62828", fontWeight: 700, fontSize: 13 };
