import { objeto, registro, type JsonObject } from "../json_leitura.ts";
import { EstoquePerguntaRespostaDto } from "../estoque/estoque_pergunta_resposta_dto.ts";

/** One chosen answer to a question of an item. */
export class FoodPedidoItemRespostaDto {
  /** The menu's own answer object, not a copy. */
  perguntaResposta: EstoquePerguntaRespostaDto;

  constructor({ perguntaResposta }: { perguntaResposta: EstoquePerguntaRespostaDto }) {
    this.perguntaResposta = perguntaResposta;
  }

  static fromJson(json: unknown): FoodPedidoItemRespostaDto {
    const o = objeto(json, "FoodPedidoItemRespostaDto");
    return new FoodPedidoItemRespostaDto({
      perguntaResposta: registro(o, "perguntaResposta", EstoquePerguntaRespostaDto.fromJson),
    });
  }

  toJson(): JsonObject {
    return { perguntaResposta: this.perguntaResposta.toJson() };
  }
}
