// Files kept as bytes in memory, for Node tests: opening a file loads its
// bytes into an in-memory database, closing writes them back.
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { EngineStorage, SqliteEngine } from './sqlite_engine';

export class MemoryStorage implements EngineStorage {
  readonly files = new Map<string, Uint8Array>();
  engine: SqliteEngine | undefined;
  owned = false;
  /** Set to make the next `init` fail once, as a broken storage would. */
  failNextInit: Error | undefined;

  constructor(private readonly sqlite3: Sqlite3Static) {}

  async init(): Promise<boolean> {
    if (this.failNextInit) {
      const e = this.failNextInit;
      this.failNextInit = undefined;
      throw e;
    }
    this.owned = true;
    return true;
  }

  exists(file: string): boolean {
    return this.files.has(file);
  }

  unlink(file: string): boolean {
    return this.files.delete(file);
  }

  async write(file: string, bytes: Uint8Array): Promise<void> {
    if (bytes.byteLength < 100 || new TextDecoder().decode(bytes.subarray(0, 15)) !== 'SQLite format 3') {
      throw new Error('Input does not contain an SQLite database header.');
    }
    this.files.set(file, bytes.slice());
  }

  open(file: string): Database {
    if (!this.engine) throw new Error('MemoryStorage has no engine');
    const bytes = this.files.get(file);
    const db = bytes ? this.engine.deserialize(bytes, false) : new this.sqlite3.oo1.DB(':memory:', 'c');
    this.files.set(file, this.sqlite3.capi.sqlite3_js_db_export(db));
    return db;
  }

  beforeClose(file: string, db: Database): void {
    this.files.set(file, this.sqlite3.capi.sqlite3_js_db_export(db));
  }


  async release(): Promise<void> {
    this.owned = false;
  }
}
