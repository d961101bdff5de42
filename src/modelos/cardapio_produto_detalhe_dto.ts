/*
 * Reads and writes the detail of a menu product. `fromJson` hands each list to the reader of its
 * element class and `toJson` does the reverse, so this class knows only its own six keys and a
 * failure in an element ends the whole read.
 */
import { dec, flagPadrao, lista, numerico, objeto, type JsonObject } from "./json_leitura.ts";
import { CategoriaProdutoComplementoDto } from "./estoque/categoria_produto_complemento_dto.ts";
import { EstoquePerguntaDto } from "./estoque/estoque_pergunta_dto.ts";
import { CardapioProdutoTamanhoDto } from "./cardapio_produto_tamanho_dto.ts";
import { ProdutoComboItemDto } from "./produto_combo_item_dto.ts";

/** What a menu entry opens into: its sizes, questions, complements and, for a combo, its steps. */
export class CardapioProdutoDetalheDto {
  tamanhos: CardapioProdutoTamanhoDto[];
  perguntas: EstoquePerguntaDto[];
  complementos: CategoriaProdutoComplementoDto[];
  comboItens: ProdutoComboItemDto[];
  /** The product's own price is promotional. */
  promocao: boolean;
  /**
   * Zero when no price was given; `promocao`, not this number, says whether a promotion applies.
   */
  precoPromocional: number;

  constructor(c: {
    tamanhos: CardapioProdutoTamanhoDto[];
    perguntas: EstoquePerguntaDto[];
    complementos: CategoriaProdutoComplementoDto[];
    comboItens: ProdutoComboItemDto[];
    promocao?: boolean;
    precoPromocional?: number;
  }) {
    this.tamanhos = c.tamanhos;
    this.perguntas = c.perguntas;
    this.complementos = c.complementos;
    this.comboItens = c.comboItens;
    // The constructor and `fromJson` use the same defaults, so a detail built by hand without a
    // promotion equals one read without those keys.
    this.promocao = c.promocao ?? false;
    this.precoPromocional = c.precoPromocional ?? 0;
  }

  static fromJson(json: unknown): CardapioProdutoDetalheDto {
    const o = objeto(json, "CardapioProdutoDetalheDto");
    // The readers are passed unbound, which works as long as a `fromJson` names its class and does
    // not use `this`. The lists are read in this order, so the first bad one decides the error.
    return new CardapioProdutoDetalheDto({
      tamanhos: lista(o, "tamanhos", CardapioProdutoTamanhoDto.fromJson),
      perguntas: lista(o, "perguntas", EstoquePerguntaDto.fromJson),
      complementos: lista(o, "complementos", CategoriaProdutoComplementoDto.fromJson),
      comboItens: lista(o, "comboItens", ProdutoComboItemDto.fromJson),
      promocao: flagPadrao(o, "promocao", false),
      precoPromocional: numerico(o, "precoPromocional", 0),
    });
  }

  /** The tablet never sends a detail; the writer serves whoever serves the menu. */
  toJson(): JsonObject {
    // Key order here is the order in the text. `dec` makes a whole price come out as `0.0` and not
    // `0`.
    return {
      tamanhos: this.tamanhos.map((t) => t.toJson()),
      perguntas: this.perguntas.map((p) => p.toJson()),
      complementos: this.complementos.map((c) => c.toJson()),
      comboItens: this.comboItens.map((i) => i.toJson()),
      promocao: this.promocao,
      precoPromocional: dec(this.precoPromocional),
    };
  }
}
