/*
 * Turns a parsed JSON product into a typed object and back into the plain object that is sent out.
 * fromJson passes the keys it needs through the shared readers and hands the results to the
 * constructor, which fills in defaults; toJson builds a fresh object from the current fields. The
 * fields are public and mutable, so a change made after reading shows in the next toJson. The
 * nested tipoTamanho uses its own reader and writer.
 */
import {
  dec,
  decimal,
  flagPadrao,
  inteiro,
  numero,
  objeto,
  registroOuNulo,
  texto,
  textoOuNulo,
  textoPadrao,
  type JsonObject,
} from "../json_leitura.ts";
import { ProdutoTipoTamanhoDto } from "./produtos/produto_tipo_tamanho_dto.ts";

/** A product as the menu lists it; its writer gives the "produto" of every item sent. */
export class ProdutoListaDto {
  id: number;
  codigo: string;
  /** The category's name. */
  categoria: string;
  nome: string;
  estoque: number;
  /** The unit's abbreviation, carried into order items. */
  unidade: string;
  precoVenda: number;
  estoqueMinimo: number;
  tipoCombo: boolean;
  tipoPizza: boolean;
  /**
   * Not nullable: the constructor turns a missing cost into 0, so toJson can hand it to dec
   * without a null check.
   */
  custo: number;
  markup: number;
  tamanhoKey: string | null;
  /** The size this product stands for when it is a size of another product. */
  tipoTamanho: ProdutoTipoTamanhoDto | null;
  /** The description given to items made from this product; "nome" when the server sends none. */
  nomeCompleto: string;
  descricao: string;
  temDetalhes: boolean;
  permiteComplemento: boolean;

  constructor(c: {
    id: number;
    codigo: string;
    categoria: string;
    nome: string;
    estoque: number;
    unidade: string;
    precoVenda: number;
    estoqueMinimo: number;
    tipoCombo?: boolean;
    tipoPizza?: boolean;
    custo?: number;
    markup?: number;
    tamanhoKey: string | null;
    tipoTamanho: ProdutoTipoTamanhoDto | null;
    nomeCompleto?: string;
    descricao?: string;
    temDetalhes?: boolean;
    permiteComplemento?: boolean;
  }) {
    this.id = c.id;
    this.codigo = c.codigo;
    this.categoria = c.categoria;
    this.nome = c.nome;
    this.estoque = c.estoque;
    this.unidade = c.unidade;
    this.precoVenda = c.precoVenda;
    this.estoqueMinimo = c.estoqueMinimo;
    this.tipoCombo = c.tipoCombo ?? false;
    this.tipoPizza = c.tipoPizza ?? false;
    this.custo = c.custo ?? 0;
    this.markup = c.markup ?? 0;
    this.tamanhoKey = c.tamanhoKey;
    this.tipoTamanho = c.tipoTamanho;
    // Only null or undefined falls back. With nome "Calabresa" and no nomeCompleto, both fields
    // hold "Calabresa".
    this.nomeCompleto = c.nomeCompleto ?? c.nome;
    this.descricao = c.descricao ?? "";
    this.temDetalhes = c.temDetalhes ?? false;
    this.permiteComplemento = c.permiteComplemento ?? false;
  }

  /**
   * The properties are evaluated from top to bottom, so when several keys are bad the topmost one
   * throws and no object is built. estoque, precoVenda and estoqueMinimo go through decimal, while
   * custo and markup go through numero. The fallback for nomeCompleto reads nome, which already
   * passed above, so it brings no new failure.
   */
  static fromJson(json: unknown): ProdutoListaDto {
    const o = objeto(json, "ProdutoListaDto");
    return new ProdutoListaDto({
      id: inteiro(o, "id"),
      codigo: texto(o, "codigo"),
      categoria: texto(o, "categoria"),
      nome: texto(o, "nome"),
      estoque: decimal(o, "estoque"),
      unidade: texto(o, "unidade"),
      precoVenda: decimal(o, "precoVenda"),
      estoqueMinimo: decimal(o, "estoqueMinimo"),
      tipoCombo: flagPadrao(o, "tipoCombo", false),
      tipoPizza: flagPadrao(o, "tipoPizza", false),
      custo: numero(o, "custo"),
      markup: numero(o, "markup"),
      tamanhoKey: textoOuNulo(o, "tamanhoKey"),
      tipoTamanho: registroOuNulo(o, "tipoTamanho", ProdutoTipoTamanhoDto.fromJson),
      nomeCompleto: textoOuNulo(o, "nomeCompleto") ?? texto(o, "nome"),
      descricao: textoPadrao(o, "descricao"),
      temDetalhes: flagPadrao(o, "temDetalhes", false),
      permiteComplemento: flagPadrao(o, "permiteComplemento", false),
    });
  }

  /** "tipoPizza" and "nomeCompleto" are read only; the decimals go out as decimals even when whole. */
  toJson(): JsonObject {
    // Since two fields stay out, rereading this output gives tipoPizza false and nomeCompleto
    // equal to nome, whatever they were before.
    return {
      id: this.id,
      codigo: this.codigo,
      categoria: this.categoria,
      nome: this.nome,
      estoque: dec(this.estoque),
      unidade: this.unidade,
      precoVenda: dec(this.precoVenda),
      estoqueMinimo: dec(this.estoqueMinimo),
      tipoCombo: this.tipoCombo,
      custo: dec(this.custo),
      markup: dec(this.markup),
      tamanhoKey: this.tamanhoKey,
      tipoTamanho: this.tipoTamanho === null ? null : this.tipoTamanho.toJson(),
      descricao: this.descricao,
      temDetalhes: this.temDetalhes,
      permiteComplemento: this.permiteComplemento,
    };
  }
}
