import { ApiClient, type EnvioPost } from "../../http/api_client.ts";
import { MesaAbertaDto } from "../../modelos/mesa_aberta_dto.ts";
import type { MesaAbertaIniciaDto } from "../../modelos/mesa_aberta_inicia_dto.ts";
import { MesaAbertaItemDto } from "../../modelos/mesa_aberta_item_dto.ts";
import { MesaAbertaResumoDto } from "../../modelos/mesa_aberta_resumo_dto.ts";
import type { MesaAbertaItemForm } from "../../modelos/pedido/mesa_aberta_item_form.ts";
import { chamaServidor, listaDe } from "../chamada_servidor.ts";

/** The open table of an occupied comanda: opening, loading, ordering and its summaries. */
export class MesaAbertaService {
  /** `comandaId` is the comanda's id, not an open table's. */
  carrega(comandaId: number): Promise<MesaAbertaDto> {
    return chamaServidor(async () =>
      MesaAbertaDto.fromJson(await ApiClient.requestGet("mesa-aberta" + "/" + comandaId, {})),
    );
  }

  inicia(dto: MesaAbertaIniciaDto): Promise<MesaAbertaDto> {
    return chamaServidor(async () =>
      MesaAbertaDto.fromJson(await ApiClient.requestPost("mesa-aberta/inicia", dto.toJson())),
    );
  }

  /** `envio`, when given, tells the caller of a failure whether the order reached the server. */
  adicionaItens(form: MesaAbertaItemForm, envio?: EnvioPost): Promise<MesaAbertaDto> {
    return chamaServidor(async () =>
      MesaAbertaDto.fromJson(
        await ApiClient.requestPost("mesa-aberta/adiciona-item", form.toJson(), { envio }),
      ),
    );
  }

  resumo(mesaAbertaId: number): Promise<MesaAbertaResumoDto> {
    return chamaServidor(async () =>
      MesaAbertaResumoDto.fromJson(await ApiClient.requestGet("mesa-aberta/resumo/" + mesaAbertaId, {})),
    );
  }

  resumoItem(mesaAbertaId: number, produtoId: number): Promise<MesaAbertaItemDto[]> {
    return chamaServidor(async () =>
      listaDe(
        await ApiClient.requestGet("mesa-aberta/resumo/item", { mesaAbertaId, produtoId }),
        MesaAbertaItemDto.fromJson,
        "mesa-aberta/resumo/item",
      ),
    );
  }
}
