import { flagPadrao, objeto } from "../json_leitura.ts";

/** The restaurant's comanda settings. */
export class ConfiguracaoComandasDto {
  /** When true, opening a comanda offers the customer search by telephone. */
  exigirDadosCliente: boolean;

  constructor({ exigirDadosCliente }: { exigirDadosCliente: boolean }) {
    this.exigirDadosCliente = exigirDadosCliente;
  }

  static fromJson(json: unknown): ConfiguracaoComandasDto {
    const o = objeto(json, "ConfiguracaoComandasDto");
    return new ConfiguracaoComandasDto({ exigirDadosCliente: flagPadrao(o, "exigirDadosCliente", false) });
  }
}
