/*
 * Runs the same read and write checks against the `localStorage` store and the in-memory one, then
 * tests what is particular to the browser: persistence, refused writes and the choice of the
 * shared store.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  LocalStoragePreferenceStore,
  MemoryPreferenceStore,
  preferenceStore,
  setPreferenceStore,
} from "./preference_store.ts";

// Both the browser's entries and the module's cached store outlive a test, so each is reset to
// keep the order of tests irrelevant.
afterEach(() => {
  localStorage.clear();
  setPreferenceStore(undefined);
});

describe("preference stores", () => {
  it.each([
    ["localStorage", () => new LocalStoragePreferenceStore()],
    ["memory", () => new MemoryPreferenceStore()],
  ])("the %s store gives null for a missing key and the last text written", async (_nome, cria) => {
    const store = cria();
    expect(await store.getString("tablet_config")).toBeNull();
    await store.setString("tablet_config", "um");
    await store.setString("tablet_config", "");
    expect(await store.getString("tablet_config")).toBe("");
  });

  it("the browser store keeps the entry in localStorage, where a reload finds it", async () => {
    await new LocalStoragePreferenceStore().setString("tablet_config", '{"api":"a","bancoDados":"b"}');
    expect(localStorage.getItem("tablet_config")).toBe('{"api":"a","bancoDados":"b"}');
    // A second instance shares no field with the first, so the text can only come from the storage
    // itself.
    expect(await new LocalStoragePreferenceStore().getString("tablet_config")).toBe(
      '{"api":"a","bancoDados":"b"}',
    );
  });

  it("a write that the browser refuses fails the save", async () => {
    const cheio = {
      setItem: () => {
        throw new DOMException("full", "QuotaExceededError");
      },
    } as unknown as Storage;
    // `setString` is async, so the exception thrown by `setItem` arrives as a rejected promise.
    await expect(new LocalStoragePreferenceStore(cheio).setString("k", "v")).rejects.toThrow("full");
  });

  it("the process's store is the browser's one where localStorage exists", () => {
    expect(preferenceStore()).toBeInstanceOf(LocalStoragePreferenceStore);
    // The first call caches its choice, so later calls return the same object.
    expect(preferenceStore()).toBe(preferenceStore());
    const memoria = new MemoryPreferenceStore();
    // Overrides the store cached by the calls above.
    setPreferenceStore(memoria);
    expect(preferenceStore()).toBe(memoria);
  });
});
