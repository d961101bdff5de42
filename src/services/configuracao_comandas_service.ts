/*
 * Fetches the comandas settings with a single GET and reads them into a ConfiguracaoComandasDto.
 */
import { ApiClient } from "../http/api_client.ts";
import { ConfiguracaoComandasDto } from "../modelos/administrativo/configuracao_comandas_dto.ts";
import { chamaServidor } from "./chamada_servidor.ts";

/** The server's configuration of the comandas module. */
export class ConfiguracaoComandasService {
  readonly path = "conf/comandas";

  load(): Promise<ConfiguracaoComandasDto> {
    // The reading runs inside the wrapper too, so its failures also pass through chamaServidor.
    return chamaServidor(async () =>
      ConfiguracaoComandasDto.fromJson(await ApiClient.requestGet("conf/comandas", {})),
    );
  }
}
