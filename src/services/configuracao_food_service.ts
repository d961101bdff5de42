/*
 * Fetches the food settings with a single GET and reads them into a ConfiguracaoFoodDto.
 */
import { ApiClient } from "../http/api_client.ts";
import { ConfiguracaoFoodDto } from "../modelos/administrativo/configuracao_food_dto.ts";
import { chamaServidor } from "./chamada_servidor.ts";

/** The server's configuration of the food module. */
export class ConfiguracaoFoodService {
  load(): Promise<ConfiguracaoFoodDto> {
    // Request and reading share one wrapper, so chamaServidor sees failures of both.
    return chamaServidor(async () =>
      ConfiguracaoFoodDto.fromJson(await ApiClient.requestGet("conf/food", {})),
    );
  }
}
