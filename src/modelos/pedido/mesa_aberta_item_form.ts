import { inteiro, lista, objeto, texto, type JsonObject } from "../json_leitura.ts";
import { FoodPedidoItemDto } from "./food_pedido_item_dto.ts";

export interface MesaAbertaItemFormCampos {
  mesaAbertaId: number;
  /** The basket's items, in basket order. */
  itens: FoodPedidoItemDto[];
  garcomId: number;
  /** The login the waiter logged in with. */
  garcomNome: string;
}

/** The body of an order sending: the open table, the waiter and the items. */
export class MesaAbertaItemForm {
  mesaAbertaId: number;
  itens: FoodPedidoItemDto[];
  garcomId: number;
  garcomNome: string;

  constructor(c: MesaAbertaItemFormCampos) {
    this.mesaAbertaId = c.mesaAbertaId;
    this.itens = c.itens;
    this.garcomId = c.garcomId;
    this.garcomNome = c.garcomNome;
  }

  /** Reads the body as the writer makes it (the demo server checks what the tablet sends). */
  static fromJson(json: unknown): MesaAbertaItemForm {
    const o = objeto(json, "MesaAbertaItemForm");
    return new MesaAbertaItemForm({
      mesaAbertaId: inteiro(o, "mesaAbertaId"),
      itens: lista(o, "itens", FoodPedidoItemDto.fromJson),
      garcomId: inteiro(o, "garcomId"),
      garcomNome: texto(o, "garcomNome"),
    });
  }

  toJson(): JsonObject {
    return {
      mesaAbertaId: this.mesaAbertaId,
      itens: this.itens.map((i) => i.toJson()),
      garcomId: this.garcomId,
      garcomNome: this.garcomNome,
    };
  }
}
