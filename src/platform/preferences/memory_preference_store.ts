import { StoragePreferenceStore, type KeyValueStorage } from './preference_store';

class MapStorage implements KeyValueStorage {
  readonly entries = new Map<string, string>();
  failure: Error | null = null;

  getItem(key: string): string | null {
    return this.entries.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    if (this.failure) throw this.failure;
    this.entries.set(key, value);
  }

  removeItem(key: string): void {
    if (this.failure) throw this.failure;
    this.entries.delete(key);
  }
}

/**
 * An in-memory preference store for tests. It encodes values as the browser
 * store does, so `raw` shows what localStorage would hold; set `writeFailure`
 * to make every write fail.
 */
export class MemoryPreferenceStore extends StoragePreferenceStore {
  private readonly map: MapStorage;

  constructor(initial: Readonly<Record<string, string>> = {}) {
    const map = new MapStorage();
    for (const [key, value] of Object.entries(initial)) map.entries.set(key, value);
    super(map);
    this.map = map;
  }

  /** The stored texts, as localStorage would hold them. */
  get raw(): ReadonlyMap<string, string> {
    return this.map.entries;
  }

  set writeFailure(error: Error | null) {
    this.map.failure = error;
  }
}
