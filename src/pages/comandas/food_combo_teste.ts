// Menu answers for the combo screens' tests: two questions of a burger and a menu service that
// answers from a map and fails on request, as the real one does (wrapped failures).
import type { PerguntaJson } from "../../controllers/cardapio_teste.ts";
import { GeneralException } from "../../http/custom_exception.ts";
import type { CardapioProdutoDetalheDto } from "../../modelos/cardapio_produto_detalhe_dto.ts";

export const PONTO: PerguntaJson = {
  id: 1,
  descricao: "PONTO DA CARNE",
  quantidadeRespostas: 1,
  obrigatorio: true,
  respostas: [
    { id: 11, descricao: "Ao ponto", preco: 0 },
    { id: 12, descricao: "Mal passado", preco: 0 },
    { id: 13, descricao: "Bem passado", preco: 0 },
  ],
};

export const MOLHO: PerguntaJson = {
  id: 2,
  descricao: "Molho",
  quantidadeRespostas: 2,
  obrigatorio: false,
  respostas: [{ id: 21, descricao: "Barbecue", preco: 1.5 }],
};

export interface CardapioEscrito {
  load(id: number): Promise<CardapioProdutoDetalheDto>;
  /** The product ids asked for, in order. */
  chamadas: number[];
  /** Ids whose next load fails with this text. */
  falhas: Map<number, string>;
}

export function cardapioEscrito(detalhes: Map<number, CardapioProdutoDetalheDto>): CardapioEscrito {
  const s: CardapioEscrito = {
    chamadas: [],
    falhas: new Map(),
    load(id) {
      s.chamadas.push(id);
      const falha = s.falhas.get(id);
      if (falha !== undefined) {
        s.falhas.delete(id);
        return Promise.reject(new GeneralException(new GeneralException(falha)));
      }
      const d = detalhes.get(id);
      return d ? Promise.resolve(d) : Promise.reject(new GeneralException("não existe"));
    },
  };
  return s;
}
