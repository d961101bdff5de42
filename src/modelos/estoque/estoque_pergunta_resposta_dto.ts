import {
  dec,
  decimal,
  flag,
  inteiroOuNulo,
  objeto,
  texto,
  textoOuNulo,
  type JsonObject,
} from "../json_leitura.ts";
import { uuidV4 } from "../../utils/uuid.ts";

/** One possible answer of a question, with the price it adds. */
export class EstoquePerguntaRespostaDto {
  id: number | null;
  uuid: string;
  ativo: boolean;
  /** The answer's wording, shown on the summary as an answer line. */
  descricao: string;
  /** The price the answer adds to the item. */
  preco: number;
  /** The question the answer belongs to. */
  perguntaId: number | null;

  constructor(c: {
    id: number | null;
    uuid?: string;
    ativo: boolean;
    descricao: string;
    preco: number;
    perguntaId: number | null;
  }) {
    this.id = c.id;
    this.uuid = c.uuid ?? uuidV4();
    this.ativo = c.ativo;
    this.descricao = c.descricao;
    this.preco = c.preco;
    this.perguntaId = c.perguntaId;
  }

  static fromJson(json: unknown): EstoquePerguntaRespostaDto {
    const o = objeto(json, "EstoquePerguntaRespostaDto");
    return new EstoquePerguntaRespostaDto({
      id: inteiroOuNulo(o, "id"),
      // Absent or null: a fresh one, so that every answer chosen for an item can be told apart.
      uuid: textoOuNulo(o, "uuid") ?? uuidV4(),
      ativo: flag(o, "ativo"),
      descricao: texto(o, "descricao"),
      preco: decimal(o, "preco"),
      perguntaId: inteiroOuNulo(o, "perguntaId"),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      ativo: this.ativo,
      descricao: this.descricao,
      preco: dec(this.preco),
      uuid: this.uuid,
      perguntaId: this.perguntaId,
    };
  }
}
