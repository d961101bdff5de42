import "./composicao.css";
import { memo, useId, useRef, useState, type ReactNode } from "react";
import type { CategoriaProdutoComplementoDto } from "../../../modelos/estoque/categoria_produto_complemento_dto.ts";
import { QVNumber } from "../../../utils/qv_number.ts";
import { useChamadaEstavel } from "./chamada_estavel.ts";
import { Icone } from "./icones.tsx";

/** A complement's own price: its product's sale price. */
const precoVenda = (c: CategoriaProdutoComplementoDto): number => c.produto.precoVenda;

export interface SecaoComplementosProps {
  /** The complements offered, in menu order; an empty list draws nothing. */
  complementos: readonly CategoriaProdutoComplementoDto[];
  /** Units chosen of the complement, 0 when not chosen (the controller's `quantidadeComplemento`). */
  quantidadeDe: (complemento: CategoriaProdutoComplementoDto) => number;
  /** The plus control: one more unit; the composition recomputes its total. */
  aoAdicionar: (complemento: CategoriaProdutoComplementoDto) => void;
  /** The minus control (shown only while chosen): one unit less. */
  aoSubtrair: (complemento: CategoriaProdutoComplementoDto) => void;
  /** The price shown after "+ "; the product's sale price by default (a pizza divides it by its flavours). */
  precoDe?: (complemento: CategoriaProdutoComplementoDto) => number;
}

/** "Acréscimos:" and per complement its name, "+ " price and a plus button or a minus/quantity/plus box. */
export function SecaoComplementos({
  complementos,
  quantidadeDe,
  aoAdicionar,
  aoSubtrair,
  precoDe = precoVenda,
}: SecaoComplementosProps): ReactNode {
  const adiciona = useChamadaEstavel(aoAdicionar);
  const subtrai = useChamadaEstavel(aoSubtrair);
  // What a screen reader hears after a plus or a minus: the complement and its new count.
  const [anuncio, setAnuncio] = useState("");
  const titulo = useId();
  if (complementos.length === 0) return null;
  return (
    <section className="cp-secao" aria-labelledby={titulo}>
      <h3 id={titulo} className="cp-faixa">
        Acréscimos:
      </h3>
      {complementos.map((c) => (
        <LinhaComplemento
          key={c.uuid}
          complemento={c}
          quantidade={quantidadeDe(c)}
          preco={precoDe(c)}
          aoAdicionar={adiciona}
          aoSubtrair={subtrai}
          aoAnunciar={setAnuncio}
        />
      ))}
      <span role="status" className="qv-somente-leitor">
        {anuncio}
      </span>
    </section>
  );
}

interface LinhaComplementoProps {
  complemento: CategoriaProdutoComplementoDto;
  quantidade: number;
  preco: number;
  aoAdicionar: (complemento: CategoriaProdutoComplementoDto) => void;
  aoSubtrair: (complemento: CategoriaProdutoComplementoDto) => void;
  aoAnunciar: (texto: string) => void;
}

/** "Bacon extra, 2": what is read out after a plus or a minus, not only drawn. */
const comContagem = (nome: string, quantidade: number): string => nome + ", " + Math.round(quantidade);

const LinhaComplemento = memo(function LinhaComplemento({
  complemento,
  quantidade,
  preco,
  aoAdicionar,
  aoSubtrair,
  aoAnunciar,
}: LinhaComplementoProps): ReactNode {
  const nome = complemento.produto.nome;
  const botaoMais = useRef<HTMLButtonElement>(null);
  const escolhido = quantidade > 0;
  return (
    <div className="cp-linha-secao cp-complemento" role="group" aria-label={nome}>
      <span className="cp-texto">
        <span className="cp-nome-linha">{nome}</span>
        <span className="cp-acrescimo">{"+ " + QVNumber.formata(preco)}</span>
      </span>
      {/* The plus stays the same element from the single button to the box and back, so the
          focus stays on it; the minus that goes away at 1 hands the focus to it. */}
      <span className={escolhido ? "cp-controle cp-caixa" : "cp-controle"}>
        {escolhido && (
          <button
            type="button"
            className="cp-botao"
            aria-label={"Retirar " + nome}
            onClick={() => {
              if (quantidade <= 1) botaoMais.current?.focus();
              aoSubtrair(complemento);
              aoAnunciar(comContagem(nome, quantidade - 1));
            }}
          >
            <Icone nome="menos" />
          </button>
        )}
        {escolhido && <span className="cp-quantidade">{Math.round(quantidade)}</span>}
        <button
          ref={botaoMais}
          type="button"
          className="cp-botao"
          aria-label={"Adicionar " + nome}
          onClick={() => {
            aoAdicionar(complemento);
            aoAnunciar(comContagem(nome, quantidade + 1));
          }}
        >
          <Icone nome="mais" />
        </button>
      </span>
    </div>
  );
});
