/*
 * Reads a question together with its answers and writes both back. fromJson passes the list to the
 * answer's own reader, so one bad answer fails the whole question, and toJson calls each answer's
 * writer in list order. A question that arrives without a uuid gets a random one while being read.
 */
import {
  flag,
  inteiro,
  inteiroOuNulo,
  inteiroPadrao,
  listaPadrao,
  objeto,
  texto,
  textoOuNulo,
  type JsonObject,
} from "../json_leitura.ts";
import { uuidV4 } from "../../utils/uuid.ts";
import { EstoquePerguntaRespostaDto } from "./estoque_pergunta_resposta_dto.ts";

/** A question asked when an item is ordered (a cooking point, say) with its answers. */
export class EstoquePerguntaDto {
  id: number | null;
  /**
   * Taken from the JSON when present. Otherwise it is new on every read, so two reads of the same
   * question without one cannot be matched by it.
   */
  uuid: string;
  ativo: boolean;
  /** The question's wording. */
  descricao: string;
  respostas: EstoquePerguntaRespostaDto[];
  /** How many answers may be chosen; 1 makes them exclusive. */
  quantidadeRespostas: number;
  /** Whether an answer is required. */
  obrigatorio: boolean;
  ordem: number;

  constructor(c: {
    id: number | null;
    uuid?: string;
    ativo: boolean;
    descricao: string;
    respostas?: EstoquePerguntaRespostaDto[];
    quantidadeRespostas: number;
    obrigatorio: boolean;
    ordem?: number;
  }) {
    this.id = c.id;
    // Serves callers that build a question directly; fromJson has already settled the uuid by this
    // point.
    this.uuid = c.uuid ?? uuidV4();
    this.ativo = c.ativo;
    this.descricao = c.descricao;
    this.respostas = c.respostas ?? [];
    this.quantidadeRespostas = c.quantidadeRespostas;
    this.obrigatorio = c.obrigatorio;
    this.ordem = c.ordem ?? 0;
  }

  static fromJson(json: unknown): EstoquePerguntaDto {
    const o = objeto(json, "EstoquePerguntaDto");
    return new EstoquePerguntaDto({
      id: inteiroOuNulo(o, "id"),
      uuid: textoOuNulo(o, "uuid") ?? uuidV4(),
      ativo: flag(o, "ativo"),
      descricao: texto(o, "descricao"),
      respostas: listaPadrao(o, "respostas", EstoquePerguntaRespostaDto.fromJson),
      quantidadeRespostas: inteiro(o, "quantidadeRespostas"),
      obrigatorio: flag(o, "obrigatorio"),
      ordem: inteiroPadrao(o, "ordem"),
    });
  }

  /**
   * Here uuid comes second, while an answer writes its own after preco; the tests fix both orders.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      uuid: this.uuid,
      ativo: this.ativo,
      descricao: this.descricao,
      respostas: this.respostas.map((r) => r.toJson()),
      quantidadeRespostas: this.quantidadeRespostas,
      obrigatorio: this.obrigatorio,
      ordem: this.ordem,
    };
  }
}
