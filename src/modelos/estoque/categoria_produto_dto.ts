/*
 * Turns a category's JSON into a tree of records and back. fromJson reads each key with a strict
 * or a defaulting reader and hands nested objects to their own fromJson, so a failure deep in a
 * child fails the whole category. The constructor then fills what its caller left out, and toJson
 * walks the same tree, calling each child's writer.
 */
import {
  flag,
  flagPadrao,
  inteiro,
  inteiroOuNulo,
  listaPadrao,
  objeto,
  registroOuNulo,
  texto,
  type JsonObject,
} from "../json_leitura.ts";
import { DepartamentoImpressoraDto } from "./produtos/departamento_impressora_dto.ts";
import { ProdutoTipoDto } from "./produtos/produto_tipo_dto.ts";
import { CategoriaProdutoComplementoDto } from "./categoria_produto_complemento_dto.ts";
import { EstoquePerguntaDto } from "./estoque_pergunta_dto.ts";

/** A category in full: its questions, complements, kind, printer and product type. */
export class CategoriaProdutoDto {
  id: number | null;
  nome: string;
  /** The questions asked for the category's items. */
  perguntas: EstoquePerguntaDto[];
  /** The complements offered for the category's items. */
  complementos: CategoriaProdutoComplementoDto[];
  delivery: boolean;
  posicao: number;
  /** A pizza category opens the pizza builder instead of the product list. */
  tipoPizza: boolean;
  tipoComplemento: boolean;
  vendaDireta: boolean;
  tipoCombo: boolean;
  impressora: DepartamentoImpressoraDto | null;
  permiteComplemento: boolean;
  /** For a pizza category, the pizza sizes. */
  produtoTipo: ProdutoTipoDto | null;

  /**
   * Optional members are those with a default. The arrays given are kept as they are, not copied,
   * so a later change by the caller shows up in the category.
   */
  constructor(c: {
    id: number | null;
    nome: string;
    perguntas?: EstoquePerguntaDto[];
    complementos?: CategoriaProdutoComplementoDto[];
    delivery: boolean;
    posicao: number;
    tipoPizza: boolean;
    tipoComplemento?: boolean;
    vendaDireta?: boolean;
    tipoCombo?: boolean;
    impressora: DepartamentoImpressoraDto | null;
    permiteComplemento?: boolean;
    produtoTipo: ProdutoTipoDto | null;
  }) {
    this.id = c.id;
    this.nome = c.nome;
    this.perguntas = c.perguntas ?? [];
    this.complementos = c.complementos ?? [];
    this.delivery = c.delivery;
    this.posicao = c.posicao;
    this.tipoPizza = c.tipoPizza;
    this.tipoComplemento = c.tipoComplemento ?? false;
    // With ?? an explicit false is kept; || would turn it into true. The same holds for
    // permiteComplemento, the other flag that defaults to true.
    this.vendaDireta = c.vendaDireta ?? true;
    this.tipoCombo = c.tipoCombo ?? false;
    this.impressora = c.impressora;
    this.permiteComplemento = c.permiteComplemento ?? true;
    this.produtoTipo = c.produtoTipo;
  }

  /**
   * The defaults here repeat the constructor's. They must be changed together, since the values
   * passed from here are already filled in and the constructor's own defaults do not come into
   * play.
   */
  static fromJson(json: unknown): CategoriaProdutoDto {
    const o = objeto(json, "CategoriaProdutoDto");
    return new CategoriaProdutoDto({
      id: inteiroOuNulo(o, "id"),
      nome: texto(o, "nome"),
      perguntas: listaPadrao(o, "perguntas", EstoquePerguntaDto.fromJson),
      complementos: listaPadrao(o, "complementos", CategoriaProdutoComplementoDto.fromJson),
      delivery: flag(o, "delivery"),
      posicao: inteiro(o, "posicao"),
      tipoPizza: flag(o, "tipoPizza"),
      tipoComplemento: flagPadrao(o, "tipoComplemento", false),
      vendaDireta: flagPadrao(o, "vendaDireta", true),
      tipoCombo: flagPadrao(o, "tipoCombo", false),
      impressora: registroOuNulo(o, "impressora", DepartamentoImpressoraDto.fromJson),
      permiteComplemento: flagPadrao(o, "permiteComplemento", true),
      produtoTipo: registroOuNulo(o, "produtoTipo", ProdutoTipoDto.fromJson),
    });
  }

  /**
   * The key order is part of the result, as the tests compare the whole encoded text. A missing
   * printer or product type is written as an explicit null, and empty lists as [], so no key is
   * dropped.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      nome: this.nome,
      perguntas: this.perguntas.map((p) => p.toJson()),
      complementos: this.complementos.map((c) => c.toJson()),
      delivery: this.delivery,
      posicao: this.posicao,
      tipoPizza: this.tipoPizza,
      tipoComplemento: this.tipoComplemento,
      vendaDireta: this.vendaDireta,
      tipoCombo: this.tipoCombo,
      impressora: this.impressora === null ? null : this.impressora.toJson(),
      permiteComplemento: this.permiteComplemento,
      produtoTipo: this.produtoTipo === null ? null : this.produtoTipo.toJson(),
    };
  }
}
