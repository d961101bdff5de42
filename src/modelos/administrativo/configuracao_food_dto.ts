import { flag, objeto } from "../json_leitura.ts";

/** The restaurant's food settings. */
export class ConfiguracaoFoodDto {
  /** When true, every flavour of a pizza is charged at the highest flavour price. */
  pizzaPrecoMaior: boolean;

  constructor({ pizzaPrecoMaior }: { pizzaPrecoMaior: boolean }) {
    this.pizzaPrecoMaior = pizzaPrecoMaior;
  }

  static fromJson(json: unknown): ConfiguracaoFoodDto {
    const o = objeto(json, "ConfiguracaoFoodDto");
    return new ConfiguracaoFoodDto({ pizzaPrecoMaior: flag(o, "pizzaPrecoMaior") });
  }

  toJson(): { pizzaPrecoMaior: boolean } {
    return { pizzaPrecoMaior: this.pizzaPrecoMaior };
  }
}
