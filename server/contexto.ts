import type { TentativasLogin } from "./acesso.ts";
import type { Catalogo } from "./catalogo.ts";
import type { Clientes } from "./clientes.ts";
import type { Db } from "./database.ts";
import type { FaultRegistry } from "./faults.ts";
import type { Mesas } from "./mesas.ts";
import type { TokenService } from "./token.ts";

/** What the routes share: the database and the services built on it, and the settings. */
export interface Contexto {
  db: Db;
  catalogo: Catalogo;
  mesas: Mesas;
  clientes: Clientes;
  tokens: TokenService;
  tentativas: TentativasLogin;
  faults: FaultRegistry | null;
  configuracao: { exigirDadosCliente: boolean; pizzaPrecoMaior: boolean };
}
