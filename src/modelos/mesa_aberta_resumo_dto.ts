/*
 * Builds the table and its product lines from one JSON object. Both keys are required, though
 * `itens` may be an empty list. A failure in a nested reader passes through unchanged, so bad
 * money in the table fails the whole summary.
 */
import { lista, objeto, registro } from "./json_leitura.ts";
import { MesaAbertaDto } from "./mesa_aberta_dto.ts";
import { MesaAbertaItemResumoDto } from "./mesa_aberta_item_resumo_dto.ts";

/** The summary of an open table: the table and one line per product. */
export class MesaAbertaResumoDto {
  mesaAberta: MesaAbertaDto;
  itens: MesaAbertaItemResumoDto[];

  constructor({ mesaAberta, itens }: { mesaAberta: MesaAbertaDto; itens: MesaAbertaItemResumoDto[] }) {
    this.mesaAberta = mesaAberta;
    this.itens = itens;
  }

  static fromJson(json: unknown): MesaAbertaResumoDto {
    const o = objeto(json, "MesaAbertaResumoDto");
    return new MesaAbertaResumoDto({
      mesaAberta: registro(o, "mesaAberta", MesaAbertaDto.fromJson),
      itens: lista(o, "itens", MesaAbertaItemResumoDto.fromJson),
    });
  }
}
