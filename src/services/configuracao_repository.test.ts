/*
 * Tests how the tablet's settings are kept as one JSON text in a preference store, using an
 * in-memory store whose entries can be set and inspected directly. Loading must give a record or
 * null and never throw on a bad text, while saving must replace the entry and report a failed
 * write.
 */
import { describe, expect, it } from "vitest";
import { TabletConfigDto } from "../modelos/tablet_config_dto.ts";
import { MemoryPreferenceStore, type PreferenceStore } from "../plataforma/preference_store.ts";
import { ConfiguracaoRepository } from "./configuracao_repository.ts";

/**
 * Leaving the text out means no entry at all, while "" creates an entry with an empty text; the
 * check against undefined keeps the two cases apart.
 */
function repositorio(texto?: string) {
  const store = new MemoryPreferenceStore();
  if (texto !== undefined) store.entries.set("tablet_config", texto);
  return { store, repo: new ConfiguracaoRepository(store) };
}

describe("ConfiguracaoRepository", () => {
  it("yields nothing on a fresh installation", async () => {
    expect(await repositorio().repo.loadConfiguracaoTablet()).toBeNull();
  });

  it.each([
    ['{"api":"http://10.0.0.5:8080/api","bancoDados":"loja1"}', "http://10.0.0.5:8080/api", "loja1"],
    ['{"api":"http://10.0.0.5"}', "http://10.0.0.5", ""],
    ['{"api":"x","bancoDados":null}', "x", ""],
    ['{"api":"","bancoDados":""}', "", ""],
  ])("loads %s", async (texto, api, bancoDados) => {
    // A bancoDados that is missing or null loads as an empty text, so those records equal one
    // built with "".
    expect(await repositorio(texto).repo.loadConfiguracaoTablet()).toEqual(
      new TabletConfigDto({ api, bancoDados }),
    );
  });

  it.each([
    ["text that is not JSON", "{api: x"],
    ["a JSON array", '["http://x"]'],
    ["JSON null", "null"],
    ["a JSON text", '"http://x"'],
    ["an object whose api is not text", '{"api":8080}'],
    ["an empty text", ""],
  ])("loads %s as no record and leaves the entry alone", async (_caso, texto) => {
    const { store, repo } = repositorio(texto);
    expect(await repo.loadConfiguracaoTablet()).toBeNull();
    // A failed load must not delete or rewrite the entry; only a save replaces it.
    expect(store.entries.get("tablet_config")).toBe(texto);
  });

  it("stores the one entry 'tablet_config' as the record's JSON text, replacing the last", async () => {
    const { store, repo } = repositorio('{"api":"velho","bancoDados":"velho"}');
    await repo.salvaConfiguracaoTablet(new TabletConfigDto({ api: "https://erp/api/", bancoDados: "loja2" }));
    // Comparing the whole map, not just the one key, also shows that no second entry was written.
    expect([...store.entries]).toEqual([
      ["tablet_config", '{"api":"https://erp/api/","bancoDados":"loja2"}'],
    ]);
  });

  it("stores empty settings as two empty texts and loads them back empty", async () => {
    const { store, repo } = repositorio();
    await repo.salvaConfiguracaoTablet(new TabletConfigDto());
    expect(store.entries.get("tablet_config")).toBe('{"api":"","bancoDados":""}');
    expect(await repo.loadConfiguracaoTablet()).toEqual(new TabletConfigDto());
  });

  it.each([
    [" http://10.0.0.5:8080/api/ ", " loja 1 "],
    ['http://h/"a"\\b/', "ção/ñ"],
  ])("gives back %j and %j unchanged after a save", async (api, bancoDados) => {
    const { store } = repositorio();
    // One repository saves and another loads, so the values must travel through the store's text.
    // Blanks, quotes, backslashes and accents must survive without trimming.
    await new ConfiguracaoRepository(store).salvaConfiguracaoTablet(new TabletConfigDto({ api, bancoDados }));
    expect(await new ConfiguracaoRepository(store).loadConfiguracaoTablet()).toEqual(
      new TabletConfigDto({ api, bancoDados }),
    );
  });

  it("completes a save only once the store has taken it, and passes its failure on", async () => {
    // A store whose writes are refused; the save awaits the write, so the rejection reaches its
    // caller.
    const falha: PreferenceStore = {
      getString: () => Promise.resolve(null),
      setString: () => Promise.reject(new Error("QuotaExceededError")),
    };
    await expect(
      new ConfiguracaoRepository(falha).salvaConfiguracaoTablet(new TabletConfigDto()),
    ).rejects.toThrow("QuotaExceededError");
  });
});
