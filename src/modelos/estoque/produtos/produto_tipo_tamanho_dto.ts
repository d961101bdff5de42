import {
  flag,
  inteiro,
  inteiroOuNulo,
  inteiroPadrao,
  objeto,
  texto,
  type JsonObject,
} from "../../json_leitura.ts";

/** One standard size of a product type; for pizzas, a pizza size. */
export class ProdutoTipoTamanhoDto {
  id: number | null;
  /** The size's name; a pizza item is described as "PIZZA " followed by it. */
  descricao: string;
  sigla: string;
  numeroItem: number;
  /** The size preselected for a pizza category. */
  padrao: boolean;
  /** The most flavours a pizza of this size may have. */
  quantidadeSabores: number;
  observacao: string;
  produtoTipoId: number;

  constructor(c: {
    id: number | null;
    descricao: string;
    sigla: string;
    numeroItem?: number;
    padrao: boolean;
    quantidadeSabores: number;
    observacao: string;
    produtoTipoId?: number;
  }) {
    this.id = c.id;
    this.descricao = c.descricao;
    this.sigla = c.sigla;
    this.numeroItem = c.numeroItem ?? 0;
    this.padrao = c.padrao;
    this.quantidadeSabores = c.quantidadeSabores;
    this.observacao = c.observacao;
    this.produtoTipoId = c.produtoTipoId ?? 0;
  }

  static fromJson(json: unknown): ProdutoTipoTamanhoDto {
    const o = objeto(json, "ProdutoTipoTamanhoDto");
    return new ProdutoTipoTamanhoDto({
      id: inteiroOuNulo(o, "id"),
      descricao: texto(o, "descricao"),
      sigla: texto(o, "sigla"),
      numeroItem: inteiroPadrao(o, "numeroItem"),
      padrao: flag(o, "padrao"),
      quantidadeSabores: inteiro(o, "quantidadeSabores"),
      observacao: texto(o, "observacao"),
      produtoTipoId: inteiroPadrao(o, "produtoTipoId"),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      descricao: this.descricao,
      sigla: this.sigla,
      numeroItem: this.numeroItem,
      padrao: this.padrao,
      quantidadeSabores: this.quantidadeSabores,
      observacao: this.observacao,
      produtoTipoId: this.produtoTipoId,
    };
  }
}
