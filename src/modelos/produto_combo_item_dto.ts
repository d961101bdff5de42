import { dec, decimal, flag, inteiroOuNulo, lista, objeto, texto, type JsonObject } from "./json_leitura.ts";
import { ProdutoComboItemOpcaoDto } from "./produto_combo_item_opcao_dto.ts";

/** One step of a combo (the drink of a meal, say) and the products that may be chosen for it. */
export class ProdutoComboItemDto {
  id: number | null;
  /** Kept only so that the menu detail's writer gives text its reader accepts. */
  ativo: boolean;
  /** The step's name. */
  descricao: string;
  /** How many units the step contributes. */
  quantidade: number;
  /** Kept only for the writer, like `ativo`; the combo prices its options, not its steps. */
  precoVenda: number;
  opcoes: ProdutoComboItemOpcaoDto[];

  constructor(c: {
    id: number | null;
    ativo: boolean;
    descricao: string;
    quantidade: number;
    precoVenda: number;
    opcoes: ProdutoComboItemOpcaoDto[];
  }) {
    this.id = c.id;
    this.ativo = c.ativo;
    this.descricao = c.descricao;
    this.quantidade = c.quantidade;
    this.precoVenda = c.precoVenda;
    this.opcoes = c.opcoes;
  }

  static fromJson(json: unknown): ProdutoComboItemDto {
    const o = objeto(json, "ProdutoComboItemDto");
    return new ProdutoComboItemDto({
      id: inteiroOuNulo(o, "id"),
      ativo: flag(o, "ativo"),
      descricao: texto(o, "descricao"),
      quantidade: decimal(o, "quantidade"),
      precoVenda: decimal(o, "precoVenda"),
      opcoes: lista(o, "opcoes", ProdutoComboItemOpcaoDto.fromJson),
    });
  }

  /** Only the menu detail's writer uses it; the tablet never sends a combo step. */
  toJson(): JsonObject {
    return {
      id: this.id,
      ativo: this.ativo,
      descricao: this.descricao,
      quantidade: dec(this.quantidade),
      precoVenda: dec(this.precoVenda),
      opcoes: this.opcoes.map((op) => op.toJson()),
    };
  }
}
