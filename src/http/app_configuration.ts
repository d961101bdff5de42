import { TabletConfigDto } from "../modelos/tablet_config_dto.ts";

/**
 * The process-wide configuration: the stored settings in use and, after a login, the waiter's
 * id, login and password. Memory only: the login and password are never written anywhere, so a
 * new process starts without them.
 */
export class AppConfiguration {
  private static _instance: AppConfiguration | undefined;

  /** The settings in use; empty (default server and schema) until a stored record is loaded. */
  conf: TabletConfigDto = new TabletConfigDto();
  /** The `vendedorId` of the last accepted login; 0 before any login. */
  garcomId = 0;
  /** The login as typed at the last accepted login; renews the token. */
  login = "";
  /** The password as typed at the last accepted login; renews the token. */
  senha = "";

  private constructor() {}

  static get instance(): AppConfiguration {
    AppConfiguration._instance ??= new AppConfiguration();
    return AppConfiguration._instance;
  }

  /** Forgets everything, as a new process would start (tests). */
  static reset(): void {
    AppConfiguration._instance = undefined;
  }

  loadConfigs(conf: TabletConfigDto): Promise<AppConfiguration> {
    this.conf = conf;
    return Promise.resolve(this);
  }

  loadLogin(login: string, senha: string, garcomId: number): Promise<AppConfiguration> {
    this.garcomId = garcomId;
    this.login = login;
    this.senha = senha;
    return Promise.resolve(this);
  }

  // Keeps the password out of anything that serialises or prints the holder by accident.
  toJSON(): { conf: TabletConfigDto; garcomId: number } {
    return { conf: this.conf, garcomId: this.garcomId };
  }
}
