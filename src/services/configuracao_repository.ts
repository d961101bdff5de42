import { jsonDecode, jsonEncode } from "../http/json_codec.ts";
import { TabletConfigDto } from "../modelos/tablet_config_dto.ts";
import { preferenceStore, type PreferenceStore } from "../plataforma/preference_store.ts";

const CHAVE = "tablet_config";

/** The tablet's stored settings: one entry "tablet_config" holding the record's JSON text. */
export class ConfiguracaoRepository {
  constructor(private readonly store: PreferenceStore = preferenceStore()) {}

  /**
   * The stored record, or null when there is none. A text that does not read as the record
   * (not JSON, not an object, a field that is not text) also gives null so the start goes on;
   * the entry is left as it is, and the next save replaces it.
   */
  async loadConfiguracaoTablet(): Promise<TabletConfigDto | null> {
    const texto = await this.store.getString(CHAVE);
    if (texto === null) return null;
    try {
      return TabletConfigDto.fromJson(jsonDecode(texto));
    } catch {
      return null;
    }
  }

  async salvaConfiguracaoTablet(dto: TabletConfigDto): Promise<void> {
    await this.store.setString(CHAVE, jsonEncode(dto.toJson()));
  }
}
