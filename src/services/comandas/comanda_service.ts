/*
 * Fetches the comandas with one GET and keeps the server's order; a failed request or a non-array
 * answer rejects the promise.
 */
import { ApiClient } from "../../http/api_client.ts";
import { ComandaDto } from "../../modelos/comanda_dto.ts";
import { chamaServidor, listaDe } from "../chamada_servidor.ts";

/** The restaurant's comandas, free or occupied. */
export class ComandaService {
  lista(): Promise<ComandaDto[]> {
    return chamaServidor(async () =>
      listaDe(await ApiClient.requestGet("comandas", {}), ComandaDto.fromJson, "comandas"),
    );
  }
}
