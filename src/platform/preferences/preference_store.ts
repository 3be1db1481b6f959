// The key-value preference store: texts, booleans and whole numbers under text
// keys. Reads answer at once from what is loaded; writes complete when stored.

export interface PreferenceStore {
  /** The text under key, or null when the key is absent. */
  getString(key: string): string | null;
  /** The boolean under key, or null when the key is absent or holds no boolean. */
  getBool(key: string): boolean | null;
  /** The whole number under key, or null when the key is absent or holds no whole number. */
  getInt(key: string): number | null;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  /** Rejects a value that is not a safe integer. */
  setInt(key: string, value: number): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The part of the Web Storage interface the store needs. */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

const BOOL_PATTERN = /^(?:true|false)$/;
const INT_PATTERN = /^-?(?:0|[1-9]\d*)$/;

export function encodeBool(value: boolean): string {
  return value ? 'true' : 'false';
}

export function decodeBool(text: string | null): boolean | null {
  return text !== null && BOOL_PATTERN.test(text) ? text === 'true' : null;
}

export function encodeInt(value: number): string {
  if (!Number.isSafeInteger(value)) throw new RangeError(`Not a whole number to store: ${value}`);
  return String(value);
}

export function decodeInt(text: string | null): number | null {
  if (text === null || !INT_PATTERN.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/**
 * A preference store over a Web Storage: texts are stored as they are,
 * booleans as "true" or "false", whole numbers in decimal. A failing write
 * (storage full, storage refused) rejects.
 */
export class StoragePreferenceStore implements PreferenceStore {
  constructor(private readonly storage: KeyValueStorage) {}

  getString(key: string): string | null {
    return this.storage.getItem(key);
  }

  getBool(key: string): boolean | null {
    return decodeBool(this.storage.getItem(key));
  }

  getInt(key: string): number | null {
    return decodeInt(this.storage.getItem(key));
  }

  async setString(key: string, value: string): Promise<void> {
    this.storage.setItem(key, value);
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.storage.setItem(key, encodeBool(value));
  }

  async setInt(key: string, value: number): Promise<void> {
    this.storage.setItem(key, encodeInt(value));
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(key);
  }
}
