/*
 * Reads the flavours of one size, shows them as a searchable list and closes with the flavour
 * built from the tapped entry. The list comes from a read the caller already started or, without
 * one, from the menu service; a loading component stands in until it arrives. Typing changes only
 * the search text: rows stay mounted and are merely hidden, so their places and colours hold. A
 * failed read shows its reason first and then closes with no flavour.
 */
import { useRef, useState, type CSSProperties, type ReactNode } from "react";
import { novoSabor, precoSabor } from "../../controllers/comanda_pizza_controller.ts";
import type { CardapioProdutoDto } from "../../modelos/cardapio_produto_dto.ts";
import type { ProdutoTipoTamanhoDto } from "../../modelos/estoque/produtos/produto_tipo_tamanho_dto.ts";
import { CardapioService } from "../../services/cardapio_service.ts";
import { useContextoTela } from "../../componentes/contexto_tela_navegacao.tsx";
import { LoadingComponent } from "../../componentes/loading_component.tsx";
import { QVBarraVoltar } from "../../componentes/qv_barra_voltar.tsx";
import { QVTemplate } from "../../componentes/qv_template.ts";
import { QVTextField } from "../../componentes/qv_text_field.tsx";
import { usePilha, usePrimeiraExibicao, useTela } from "../../plataforma/navegador.tsx";
import { QVNumber } from "../../utils/qv_number.ts";
import { QVUtils } from "../../utils/qv_utils.ts";
import { corLinhaSabor, saborVisivel } from "./comanda_pizza_sabor_filtro.ts";
import { SemAsteriscosNaLeitura } from "./texto_promocao.tsx";

export interface ComandaPizzaSaborPageProps {
  /** The size the flavours are offered in. */
  tamanho: ProdutoTipoTamanhoDto;
  /**
   * Only the one method used here is required, so a test can pass a small object; without it the
   * page creates a CardapioService.
   */
  cardapioService?: Pick<CardapioService, "listaPorTamanho">;
  /** The size's flavours as the tap on the slot started reading them. */
  leituraSabores?: Promise<CardapioProdutoDto[]>;
}

/** Lists the flavours of one size, with a search by name; a tap returns the flavour for the slot. */
export function ComandaPizzaSaborPage({
  tamanho,
  cardapioService,
  leituraSabores,
}: ComandaPizzaSaborPageProps): ReactNode {
  const tela = useTela();
  const contexto = useContextoTela();
  const pilha = usePilha();
  // The initialiser runs on the first render only, so the service is built once and a different
  // prop passed later has no effect.
  const [servico] = useState(() => cardapioService ?? new CardapioService());
  const [carregando, setCarregando] = useState(true);
  const [produtos, setProdutos] = useState<CardapioProdutoDto[]>([]);
  const [pesquisa, setPesquisa] = useState("");
  // A ref changes at once, without waiting for a redraw, so a second tap handled right after the
  // first already sees it.
  const escolhido = useRef(false);

  usePrimeiraExibicao(() => {
    void (async () => {
      try {
        // A read already under way wins over a new request. A size without an id is asked for as
        // id 0.
        setProdutos(await (leituraSabores ?? servico.listaPorTamanho(tamanho.id ?? 0)));
        // Reached only after the list is stored. On failure the flag stays true, so the loading
        // component remains behind the warning.
        setCarregando(false);
      } catch (erro) {
        // Nothing to pick from: say why and go back to the builder, which stays as it was.
        await contexto.aviso(QVUtils.textoFalha(erro));
        // Checked after the warning has been awaited, because the screen's state can change while
        // the message is open.
        if (tela.ativa()) tela.fecha();
      }
    })();
  });

  const confirma = (entrada: CardapioProdutoDto): void => {
    if (escolhido.current) return;
    escolhido.current = true;
    // The entry's price in force goes into the flavour: Mussarela at 44.90, on promotion at 38.90,
    // returns with unit price and total 38.90.
    tela.fecha(novoSabor(entrada));
  };

  // Must stay below the hooks: React needs the same hooks in the same order on every render,
  // loading or not.
  if (carregando) return <LoadingComponent />;

  return (
    <div style={QVTemplate.telaFormulario}>
      <QVBarraVoltar titulo="Selecione o sabor da pizza" aoVoltar={() => pilha.voltar()} />
      <main style={estiloCorpo}>
        <QVTextField
          label="Pesquisar sabor da pizza"
          hint=""
          opcional
          texto={pesquisa}
          aoMudar={setPesquisa}
          teclado="search"
          autoComplete="off"
        />
        <ul aria-label="Sabores" style={estiloLista}>
          {produtos.map((entrada, posicao) => (
            <li
              key={entrada.produto.id}
              hidden={!saborVisivel(entrada, pesquisa)}
              style={{ background: corLinhaSabor(posicao), borderBottom: "1px solid #e0e0e0" }}
            >
              <button
                type="button"
                className="qv-toque"
                onClick={() => confirma(entrada)}
                style={estiloLinha}
              >
                <span
                  style={{
                    display: "flex",
                    flexDirection: "column",
                    alignItems: "flex-start",
                    flex: 1,
                    minWidth: 0,
                  }}
                >
                  {entrada.promocao && (
                    <>
                      <span style={estiloPromocao}>
                        <SemAsteriscosNaLeitura texto="*** PROMOÇÃO ***" />
                      </span>{" "}
                    </>
                  )}
                  <span style={estiloNome}>{entrada.produto.nome}</span>{" "}
                  {entrada.produto.descricao !== "" && (
                    <span style={estiloDescricao}>{entrada.produto.descricao}</span>
                  )}
                </span>{" "}
                <span style={estiloPreco}>{QVNumber.formata(precoSabor(entrada))}</span>
              </button>
            </li>
          ))}
        </ul>
      </main>
    </div>
  );
}

/**
 * minHeight 0 lets this area shrink below its content inside a flex column; without it a long list
 * could stretch the page instead of scrolling.
 */
const estiloCorpo: CSSProperties = {
  flex: 1,
  minHeight: 0,
  display: "flex",
  flexDirection: "column",
  gap: 12,
  padding: 16,
};

/**
 * Takes the height the search field leaves and scrolls by itself, so the field stays in view while
 * the rows move.
 */
const estiloLista: CSSProperties = {
  flex: 1,
  overflowY: "auto",
  margin: 0,
  padding: 0,
  listStyle: "none",
  border: "1px solid #c5cae9",
  background: "#fff",
};

// A plain button: a list of flavours draws many rows, and a styled base button computes its
// styles for each of them.
const estiloLinha: CSSProperties = {
  width: "100%",
  minHeight: 64,
  padding: "8px 16px",
  display: "flex",
  gap: "12px",
  justifyContent: "space-between",
  textAlign: "left",
};

const estiloPromocao: CSSProperties = { fontSize: 12, color: "#c62828", fontWeight: 600 };
/**
 * The spread comes first, so the size, weight and colour set here win over the same properties in
 * textoAte's result.
 */
const estiloNome: CSSProperties = {
  ...QVTemplate.textoAte(2),
  fontSize: 18,
  fontWeight: 600,
  color: "#212121",
};
const estiloDescricao: CSSProperties = { ...QVTemplate.textoAte(3), fontSize: 14, color: "#424242" };
/**
 * nowrap keeps a price on one line; the text column beside it has minWidth 0 and gives way
 * instead.
 */
const estiloPreco: CSSProperties = {
  fontSize: 18,
  fontWeight: 600,
  color: "#1a237e",
  whiteSpace: "nowrap",
};
