import { ApiClient } from "../http/api_client.ts";
import { ClienteDto } from "../modelos/cliente_dto.ts";
import type { DeliveryClienteDto } from "../modelos/delivery_cliente_dto.ts";
import { chamaServidor, listaDe } from "./chamada_servidor.ts";

/** The restaurant's customers. */
export class ClienteService {
  readonly path = "delivery/cliente";

  /** Customers whose id, CPF or telephone matches `valor` (a masked telephone goes as typed). */
  listaPorIdCpfTelefone(valor: string): Promise<ClienteDto[]> {
    return chamaServidor(async () =>
      listaDe(
        await ApiClient.requestGet("clientes/lista-id", { valor }),
        ClienteDto.fromJson,
        "clientes/lista-id",
      ),
    );
  }

  salva(dto: DeliveryClienteDto): Promise<ClienteDto> {
    return chamaServidor(async () =>
      ClienteDto.fromJson(await ApiClient.requestPost("delivery/cliente", dto.toJson())),
    );
  }
}
