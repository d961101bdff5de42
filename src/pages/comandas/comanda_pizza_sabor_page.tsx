/*
 * Shows the flavours of one size and closes with the one tapped, turned by novoSabor into a pizza
 * flavour for the slot. The list comes from the read handed in by the opener or, failing that,
 * from the menu service. Typing changes only which rows are hidden; the loaded list itself is not
 * altered or read again.
 */
import { useRef, useState, type ReactNode } from "react";
import { novoSabor, precoSabor } from "../../controllers/comanda_pizza_controller.ts";
import type { CardapioProdutoDto } from "../../modelos/cardapio_produto_dto.ts";
import type { ProdutoTipoTamanhoDto } from "../../modelos/estoque/produtos/produto_tipo_tamanho_dto.ts";
import { useCargaInicial, useLeituraAntecipada } from "../../componentes/carga_inicial.tsx";
import { LoadingComponent } from "../../componentes/loading_component.tsx";
import { QVBarraVoltar } from "../../componentes/qv_barra_voltar.tsx";
import { QVTextField } from "../../componentes/qv_text_field.tsx";
import { usePilha, useTela } from "../../plataforma/navegador.tsx";
import { QVNumber } from "../../utils/qv_number.ts";
import { classeLinhaSabor, saborVisivel } from "./comanda_pizza_sabor_filtro.ts";
import { useServicos } from "./servicos_comandas.ts";
import { SemAsteriscosNaLeitura } from "./texto_promocao.tsx";
import "./pizza_cesta.css";

export interface ComandaPizzaSaborPageProps {
  /** The size the flavours are offered in. */
  tamanho: ProdutoTipoTamanhoDto;
  /** The size's flavours as the tap on the slot started reading them. */
  leituraSabores?: Promise<CardapioProdutoDto[]>;
}

/** Lists the flavours of one size, with a search by name; a tap returns the flavour for the slot. */
export function ComandaPizzaSaborPage({ tamanho, leituraSabores }: ComandaPizzaSaborPageProps): ReactNode {
  const tela = useTela();
  const pilha = usePilha();
  const { cardapio } = useServicos();
  // With no read handed in, leituraInicial() yields nothing and the ?? below starts the page's own
  // request by the size's id. The two sources then share the same loading and failure handling.
  const leituraInicial = useLeituraAntecipada(leituraSabores);
  // Nothing to pick from without the list: a failure says why and goes back to the builder, which
  // stays as it was.
  const { estado } = useCargaInicial(() => leituraInicial() ?? cardapio.listaPorTamanho(tamanho.id ?? 0), {
    naFalha: "avisaEFecha",
  });
  const [pesquisa, setPesquisa] = useState("");
  // A ref and not state: a second tap may arrive before the next drawing, and must already see the
  // value set by the first.
  const escolhido = useRef(false);

  const confirma = (entrada: CardapioProdutoDto): void => {
    // The first tap wins. A later one would try to close a screen that is already closing, perhaps
    // with another flavour.
    if (escolhido.current) return;
    escolhido.current = true;
    // The price is settled here from the entry: a flavour at 44.9 with a promotional price of 38.9
    // returns with 38.9 as both unit price and total.
    tela.fecha(novoSabor(entrada));
  };

  // Stands after the hooks, which must run in the same order on each drawing. Past this point
  // estado.valor is known to hold the list.
  if (estado.tipo !== "pronto") return <LoadingComponent />;

  // Rows are hidden, not filtered out, so posicao remains the place in the whole list and the
  // alternating colours hold still during a search. The displayed price comes from precoSabor,
  // which takes the promotion into account.
  return (
    <div className="pc-tela">
      <QVBarraVoltar titulo="Selecione o sabor da pizza" aoVoltar={() => pilha.voltar()} />
      <main className="pc-sabores-corpo">
        <QVTextField
          label="Pesquisar sabor da pizza"
          hint=""
          opcional
          texto={pesquisa}
          aoMudar={setPesquisa}
          teclado="search"
          autoComplete="off"
        />
        <ul aria-label="Sabores" className="pc-sabores-lista">
          {estado.valor.map((entrada, posicao) => (
            <li
              key={entrada.produto.id}
              hidden={!saborVisivel(entrada, pesquisa)}
              className={classeLinhaSabor(posicao)}
            >
              {/* A plain button: a list of flavours draws many rows. */}
              <button type="button" className="qv-toque pc-sabor-botao" onClick={() => confirma(entrada)}>
                <span className="pc-sabor-textos">
                  {entrada.promocao && (
                    <>
                      <span className="pc-sabor-promocao">
                        <SemAsteriscosNaLeitura texto="*** PROMOÇÃO ***" />
                      </span>{" "}
                    </>
                  )}
                  <span className="qv-ate-2-linhas pc-sabor-nome">{entrada.produto.nome}</span>{" "}
                  {entrada.produto.descricao !== "" && (
                    <span className="qv-ate-3-linhas pc-sabor-descricao">{entrada.produto.descricao}</span>
                  )}
                </span>{" "}
                <span className="pc-sabor-preco">{QVNumber.formata(precoSabor(entrada))}</span>
              </button>
            </li>
          ))}
        </ul>
      </main>
    </div>
  );
}
