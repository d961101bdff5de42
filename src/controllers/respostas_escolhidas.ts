import type { EstoquePerguntaDto } from "../modelos/estoque/estoque_pergunta_dto.ts";
import type { EstoquePerguntaRespostaDto } from "../modelos/estoque/estoque_pergunta_resposta_dto.ts";
import { FoodPedidoItemRespostaDto } from "../modelos/pedido/food_pedido_item_resposta_dto.ts";
import type { ContextoTela } from "../componentes/contexto_tela.ts";
import { ComposicaoComComplementos } from "./complementos_escolhidos.ts";

/**
 * The answers chosen for an item, per question, keyed by the question's id in decimal and kept in
 * the order each question was first answered.
 */
export class RespostasEscolhidas extends Map<string, EstoquePerguntaRespostaDto[]> {
  static chave(pergunta: EstoquePerguntaDto): string {
    return String(pergunta.id);
  }

  escolhida(pergunta: EstoquePerguntaDto, resposta: EstoquePerguntaRespostaDto): boolean {
    return (this.get(RespostasEscolhidas.chave(pergunta)) ?? []).some((r) => r.id === resposta.id);
  }

  /**
   * A tap on an answer. A single-answer question always ends with the tapped answer alone; any
   * other takes the answer while below its limit, or drops it when it was chosen. Taps beyond the
   * limit change nothing.
   */
  alterna(pergunta: EstoquePerguntaDto, resposta: EstoquePerguntaRespostaDto): void {
    const chave = RespostasEscolhidas.chave(pergunta);
    if (pergunta.quantidadeRespostas === 1) {
      this.set(chave, [resposta]);
      return;
    }
    const escolhidas = this.get(chave) ?? [];
    const posicao = escolhidas.findIndex((r) => r.id === resposta.id);
    if (posicao < 0) {
      if (escolhidas.length < pergunta.quantidadeRespostas) escolhidas.push(resposta);
    } else {
      escolhidas.splice(posicao, 1);
    }
    this.set(chave, escolhidas);
  }

  /** The first obligatory question, in the given order, that holds no answer. */
  primeiraObrigatoriaSemResposta(perguntas: readonly EstoquePerguntaDto[]): EstoquePerguntaDto | undefined {
    return perguntas.find(
      (p) => p.obrigatorio && (this.get(RespostasEscolhidas.chave(p))?.length ?? 0) === 0,
    );
  }

  valor(): number {
    let soma = 0.0;
    for (const escolhidas of this.values()) for (const r of escolhidas) soma += r.preco;
    return soma;
  }

  /** One record per chosen answer: questions in the order of their first answer, answers in list order. */
  lista(): FoodPedidoItemRespostaDto[] {
    const itens: FoodPedidoItemRespostaDto[] = [];
    for (const escolhidas of this.values()) {
      for (const r of escolhidas) itens.push(new FoodPedidoItemRespostaDto({ perguntaResposta: r }));
    }
    return itens;
  }
}

/** The questions a warning named, and the latest warning (brought into view once). */
export interface MarcacaoPerguntas {
  /** Uuids of the questions warned about; each stays marked while it holds no answer. */
  readonly avisadas: ReadonlySet<string>;
  readonly ultima: { readonly pergunta: EstoquePerguntaDto } | null;
}

export const SEM_MARCACAO: MarcacaoPerguntas = { avisadas: new Set(), ultima: null };

/** The marking after one more warning about `pergunta`: it joins the marked ones and is the latest. */
export function comAviso(marcacao: MarcacaoPerguntas, pergunta: EstoquePerguntaDto): MarcacaoPerguntas {
  return { avisadas: new Set(marcacao.avisadas).add(pergunta.uuid), ultima: { pergunta } };
}

/**
 * A composition with questions as well as complements (an item, a combo option): its answers,
 * their value in the total, and the marking of the question its last check warned about.
 */
export abstract class ComposicaoComPerguntas extends ComposicaoComComplementos {
  readonly respostas = new RespostasEscolhidas();
  /** A new object after each warning, the same one otherwise: the screen reads it as it is. */
  marcacao: MarcacaoPerguntas = SEM_MARCACAO;

  /** The questions the check goes through, in menu order. */
  protected abstract get perguntasDoProduto(): readonly EstoquePerguntaDto[];

  readonly alternaResposta = (pergunta: EstoquePerguntaDto, resposta: EstoquePerguntaRespostaDto): void => {
    this.respostas.alterna(pergunta, resposta);
    this.mudou();
  };

  readonly respostaEscolhida = (
    pergunta: EstoquePerguntaDto,
    resposta: EstoquePerguntaRespostaDto,
  ): boolean => this.respostas.escolhida(pergunta, resposta);

  getValorPerguntas(): number {
    return this.respostas.valor();
  }

  getRespostas(): FoodPedidoItemRespostaDto[] {
    return this.respostas.lista();
  }

  /**
   * Only the first obligatory question left unanswered is reported, with `aviso` and its
   * description in lower case; once the box has closed it is marked until answered.
   */
  protected async validaPerguntas(
    context: ContextoTela,
    aviso: (descricao: string) => string,
  ): Promise<boolean> {
    const pergunta = this.respostas.primeiraObrigatoriaSemResposta(this.perguntasDoProduto);
    if (pergunta === undefined) return true;
    await context.aviso(aviso(pergunta.descricao.toLowerCase()));
    this.marcacao = comAviso(this.marcacao, pergunta);
    this.notifica();
    return false;
  }
}
