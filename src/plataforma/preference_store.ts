/**
 * The device's small key-value store of text entries. The application keeps only its settings
 * here; nothing of an order and no login or password is ever written to it.
 */
export interface PreferenceStore {
  /** The text under `key`, or null when there is none. */
  getString(key: string): Promise<string | null>;
  /** Replaces the text under `key`; completes once the store has taken it. */
  setString(key: string, value: string): Promise<void>;
}

/** The browser's store: one `localStorage` entry per key, kept across restarts. */
export class LocalStoragePreferenceStore implements PreferenceStore {
  constructor(private readonly storage: Storage = globalThis.localStorage) {}

  // async, so that a throwing storage turns into a rejected promise rather than a sync throw.
  async getString(key: string): Promise<string | null> {
    return this.storage.getItem(key);
  }

  async setString(key: string, value: string): Promise<void> {
    // setItem throws when the quota is full or storage is disabled: the caller must hear of it.
    this.storage.setItem(key, value);
  }
}

/** A store that lives as long as the object: for tests and for places without `localStorage`. */
export class MemoryPreferenceStore implements PreferenceStore {
  readonly entries = new Map<string, string>();

  getString(key: string): Promise<string | null> {
    return Promise.resolve(this.entries.get(key) ?? null);
  }

  setString(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
    return Promise.resolve();
  }
}

let padrao: PreferenceStore | undefined;

/** The process's store: `localStorage` in a browser, else one in-memory store (Node). */
export function preferenceStore(): PreferenceStore {
  padrao ??= hasLocalStorage() ? new LocalStoragePreferenceStore() : new MemoryPreferenceStore();
  return padrao;
}

/** Replaces the process's store (tests); `undefined` goes back to the automatic choice. */
export function setPreferenceStore(store: PreferenceStore | undefined): void {
  padrao = store;
}

function hasLocalStorage(): boolean {
  try {
    return typeof globalThis.localStorage !== "undefined" && globalThis.localStorage !== null;
  } catch {
    // Some browsers throw on merely touching localStorage when site data is blocked.
    return false;
  }
}
