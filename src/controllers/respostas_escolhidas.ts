import type { EstoquePerguntaDto } from "../modelos/estoque/estoque_pergunta_dto.ts";
import type { EstoquePerguntaRespostaDto } from "../modelos/estoque/estoque_pergunta_resposta_dto.ts";
import { FoodPedidoItemRespostaDto } from "../modelos/pedido/food_pedido_item_resposta_dto.ts";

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
