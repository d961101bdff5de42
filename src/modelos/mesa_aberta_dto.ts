/*
 * Builds an open table from server JSON, leaving the comanda and the item lines to their own
 * readers. The fields are all read before the constructor runs, so one bad item line means no
 * table at all. Money is read more leniently here than in the lines: `24.5`, `24` and `"24.50"`
 * pass, while null or `"1,50"` throws `FormatException`.
 */
import { inteiro, lista, numericoComoTexto, objeto, registro, texto, textoPadrao } from "./json_leitura.ts";
import { ComandaDto } from "./comanda_dto.ts";
import { MesaAbertaItemDto } from "./mesa_aberta_item_dto.ts";

/**
 * Named constructor input, so that neighbours of the same type, such as `valorPago` and `total`,
 * cannot be swapped by position.
 */
export interface MesaAbertaCampos {
  id: number;
  comanda: ComandaDto;
  responsavel: string;
  localizacao: string;
  observacao: string;
  numeroPessoas: number;
  itens: MesaAbertaItemDto[];
  permanencia: string;
  /**
   * The amounts are stored as sent; nothing here checks that they agree with `itens`.
   */
  valorProdutos: number;
  desconto: number;
  valorPago: number;
  total: number;
}

/** An opened comanda with its consumption. */
export class MesaAbertaDto {
  id: number;
  comanda: ComandaDto;
  responsavel: string;
  localizacao: string;
  observacao: string;
  numeroPessoas: number;
  itens: MesaAbertaItemDto[];
  permanencia: string;
  valorProdutos: number;
  desconto: number;
  valorPago: number;
  total: number;

  constructor(c: MesaAbertaCampos) {
    this.id = c.id;
    this.comanda = c.comanda;
    this.responsavel = c.responsavel;
    this.localizacao = c.localizacao;
    this.observacao = c.observacao;
    this.numeroPessoas = c.numeroPessoas;
    this.itens = c.itens;
    this.permanencia = c.permanencia;
    this.valorProdutos = c.valorProdutos;
    this.desconto = c.desconto;
    this.valorPago = c.valorPago;
    this.total = c.total;
  }

  /**
   * The summary reader passes this method as a bare function, so it must not use `this`.
   */
  static fromJson(json: unknown): MesaAbertaDto {
    const o = objeto(json, "MesaAbertaDto");
    return new MesaAbertaDto({
      id: inteiro(o, "id"),
      comanda: registro(o, "comanda", ComandaDto.fromJson),
      responsavel: texto(o, "responsavel"),
      localizacao: texto(o, "localizacao"),
      observacao: textoPadrao(o, "observacao"),
      numeroPessoas: inteiro(o, "numeroPessoas"),
      itens: lista(o, "itens", MesaAbertaItemDto.fromJson),
      permanencia: texto(o, "permanencia"),
      // The server may send money as integers or as texts such as "0.00".
      valorProdutos: numericoComoTexto(o, "valorProdutos"),
      desconto: numericoComoTexto(o, "desconto"),
      valorPago: numericoComoTexto(o, "valorPago"),
      total: numericoComoTexto(o, "total"),
    });
  }
}
