import { decimal, flag, flagPadrao, numerico, objeto, registro } from "./json_leitura.ts";
import { ProdutoListaDto } from "./estoque/produto_lista_dto.ts";
import { QVNumber } from "../utils/qv_number.ts";

/** One entry of a menu product list: the product, its price range over its sizes and a promotion. */
export class CardapioProdutoDto {
  produto: ProdutoListaDto;
  /** The lowest price over the product's sizes. */
  menorPreco: number;
  /** The highest price over the product's sizes. */
  maiorPreco: number;
  promocao: boolean;
  precoPromocional: number;

  constructor(c: {
    produto: ProdutoListaDto;
    menorPreco: number;
    maiorPreco: number;
    promocao?: boolean;
    precoPromocional?: number;
  }) {
    this.produto = c.produto;
    this.menorPreco = c.menorPreco;
    this.maiorPreco = c.maiorPreco;
    this.promocao = c.promocao ?? false;
    this.precoPromocional = c.precoPromocional ?? 0;
  }

  static fromJson(json: unknown): CardapioProdutoDto {
    const o = objeto(json, "CardapioProdutoDto");
    const produto = registro(o, "produto", ProdutoListaDto.fromJson);
    flag(o, "porTamanho"); // checked, not kept
    return new CardapioProdutoDto({
      produto,
      menorPreco: decimal(o, "menorPreco"),
      maiorPreco: decimal(o, "maiorPreco"),
      promocao: flagPadrao(o, "promocao", false),
      precoPromocional: numerico(o, "precoPromocional", 0),
    });
  }

  /** The "from" price of the list: the promotional price when it undercuts the lowest one. */
  get menorPrecoTxt(): string {
    if (this.promocao && this.precoPromocional <= this.menorPreco)
      return QVNumber.formata(this.precoPromocional);
    return QVNumber.formata(this.menorPreco);
  }

  /** The price the list always shows. */
  get maiorPrecoTxt(): string {
    if (!this.promocao) return QVNumber.formata(this.maiorPreco);
    if (this.menorPreco === this.maiorPreco) return QVNumber.formata(this.precoPromocional);
    if (this.precoPromocional > this.menorPreco) return QVNumber.formata(this.precoPromocional);
    return QVNumber.formata(this.maiorPreco);
  }
}
