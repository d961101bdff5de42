/*
 * Models a combo option as it travels between decoded JSON and memory. `fromJson` checks the
 * record and hands the nested product, complements and answers to their own readers; `toJson`
 * walks the same tree with their writers. Amounts are plain numbers in memory, so the writer has
 * to mark them as decimals again. Nothing here computes or verifies the totals, which are carried
 * as given.
 */
import {
  dec,
  decimal,
  decimalPadrao,
  inteiroPadrao,
  lista,
  objeto,
  registro,
  textoPadrao,
  type JsonObject,
} from "../json_leitura.ts";
import { ProdutoListaDto } from "../estoque/produto_lista_dto.ts";
import { FoodPedidoItemComplementoDto } from "./food_pedido_item_complemento_dto.ts";
import { FoodPedidoItemRespostaDto } from "./food_pedido_item_resposta_dto.ts";

export interface FoodPedidoItemComboOpcaoCampos {
  produto: ProdutoListaDto;
  quantidade: number;
  precoVenda: number;
  valorComplementos: number;
  valorRespostas: number;
  total: number;
  observacao: string;
  /**
   * Required even when there are none: the reader accepts an empty list but refuses null.
   */
  complementos: FoodPedidoItemComplementoDto[];
  respostas: FoodPedidoItemRespostaDto[];
  /** How many of the option product's questions require an answer. */
  perguntasObrigatorias: number;
}

/** The product chosen for one step of a combo, with its own answers and complements. */
export class FoodPedidoItemComboOpcaoDto {
  produto: ProdutoListaDto;
  quantidade: number;
  precoVenda: number;
  valorComplementos: number;
  valorRespostas: number;
  total: number;
  observacao: string;
  complementos: FoodPedidoItemComplementoDto[];
  respostas: FoodPedidoItemRespostaDto[];
  perguntasObrigatorias: number;

  /**
   * Keeps the references it is given, so a later change to a passed list or nested object shows up
   * in this option too.
   */
  constructor(c: FoodPedidoItemComboOpcaoCampos) {
    this.produto = c.produto;
    this.quantidade = c.quantidade;
    this.precoVenda = c.precoVenda;
    this.valorComplementos = c.valorComplementos;
    this.valorRespostas = c.valorRespostas;
    this.total = c.total;
    this.observacao = c.observacao;
    this.complementos = c.complementos;
    this.respostas = c.respostas;
    this.perguntasObrigatorias = c.perguntasObrigatorias;
  }

  /**
   * Product, quantity, price and both lists are required; the three derived amounts, the note and
   * the question count fall back to 0 or "" when missing. This method is itself passed as a bare
   * function to `lista` by the item's reader, so it builds through the class name and must not
   * rely on `this`.
   */
  static fromJson(json: unknown): FoodPedidoItemComboOpcaoDto {
    const o = objeto(json, "FoodPedidoItemComboOpcaoDto");
    return new FoodPedidoItemComboOpcaoDto({
      produto: registro(o, "produto", ProdutoListaDto.fromJson),
      quantidade: decimal(o, "quantidade"),
      precoVenda: decimal(o, "precoVenda"),
      valorComplementos: decimalPadrao(o, "valorComplementos"),
      valorRespostas: decimalPadrao(o, "valorRespostas"),
      total: decimalPadrao(o, "total"),
      observacao: textoPadrao(o, "observacao"),
      complementos: lista(o, "complementos", FoodPedidoItemComplementoDto.fromJson),
      respostas: lista(o, "respostas", FoodPedidoItemRespostaDto.fromJson),
      perguntasObrigatorias: inteiroPadrao(o, "perguntasObrigatorias"),
    });
  }

  /**
   * Key order here is the order of the written text. `dec` makes a whole amount such as 1 come out
   * as 1.0, while `perguntasObrigatorias` goes without it to stay an integer.
   */
  toJson(): JsonObject {
    return {
      produto: this.produto.toJson(),
      quantidade: dec(this.quantidade),
      precoVenda: dec(this.precoVenda),
      valorComplementos: dec(this.valorComplementos),
      valorRespostas: dec(this.valorRespostas),
      total: dec(this.total),
      observacao: this.observacao,
      complementos: this.complementos.map((c) => c.toJson()),
      respostas: this.respostas.map((r) => r.toJson()),
      perguntasObrigatorias: this.perguntasObrigatorias,
    };
  }
}
