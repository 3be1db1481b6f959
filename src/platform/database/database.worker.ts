/// <reference lib="webworker" />
// The one database worker: SQLite over the OPFS pool of sync access handles.
// It owns the storage only while it holds the Web Lock, so two tabs never
// write the same files.
import sqlite3InitModule, { type Database, type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { DATABASE_LOCK, SAH_POOL_NAME, type EngineRequest } from './protocol';
import { SqliteEngine, type EngineStorage } from './sqlite_engine';
import { missingStorageFacility, refusalOf } from './storage_support';

declare const self: DedicatedWorkerGlobalScope;

class PoolStorage implements EngineStorage {
  private pool: SAHPoolUtil | undefined;
  private letGo: (() => void) | undefined;

  private early: Promise<unknown> | null = null;

  constructor(private readonly sqlite3: Sqlite3Static) {}

  /**
   * Takes the lock and opens the pool before the page asks, when nothing
   * stands in the way, so the page's first request finds the storage ready.
   * Whatever keeps it from that (another tab, a refusal) is left for the
   * page's own request to meet and report.
   */
  prepare(): void {
    this.early ??= this.init(false).catch(() => false);
  }

  async init(wait: boolean): Promise<boolean> {
    const early = this.early;
    if (early !== null) {
      this.early = null;
      await early;
    }
    if (this.pool && !this.pool.isPaused()) return true;
    // Every facility is looked for before it is used: a browser that lacks one gets its named cause.
    const missing = missingStorageFacility(self as unknown as Parameters<typeof missingStorageFacility>[0], true);
    if (missing) throw missing;
    const granted = await this.takeLock(wait).catch((e: unknown) => {
      throw refusalOf(e) ?? e;
    });
    if (!granted) return false;
    try {
      this.pool = await this.installPool();
    } catch (e) {
      this.letGo?.();
      this.letGo = undefined;
      throw refusalOf(e) ?? e;
    }
    return true;
  }

  private takeLock(wait: boolean): Promise<boolean> {
    return new Promise<boolean>((resolve, reject) => {
      navigator.locks
        .request(DATABASE_LOCK, { ifAvailable: !wait }, (lock) => {
          if (!lock) {
            resolve(false);
            return undefined;
          }
          resolve(true);
          return new Promise<void>((release) => {
            this.letGo = release;
          });
        })
        .catch(reject);
    });
  }

  private async installPool(): Promise<SAHPoolUtil> {
    if (this.pool?.isPaused()) return this.pool.unpauseVfs();
    let lastError: unknown;
    // Handles of a tab that has just let go can take a moment to close.
    for (let attempt = 0; attempt < 4; attempt++) {
      try {
        const pool = await this.sqlite3.installOpfsSAHPoolVfs({
          name: SAH_POOL_NAME,
          initialCapacity: 6,
          preserveOnInitFailure: true,
          ...(attempt > 0 ? { forceReinitIfPreviouslyFailed: true } : {}),
        } as Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0]);
        await pool.reserveMinimumCapacity(6);
        return pool;
      } catch (e) {
        lastError = e;
        await new Promise((r) => setTimeout(r, 150 * (attempt + 1)));
      }
    }
    throw lastError;
  }

  private get ready(): SAHPoolUtil {
    if (!this.pool) throw new Error('The database storage is not open');
    return this.pool;
  }

  exists(file: string): boolean {
    return this.ready.getFileNames().includes(file);
  }

  unlink(file: string): boolean {
    return this.ready.unlink(file);
  }

  async write(file: string, bytes: Uint8Array): Promise<void> {
    await this.ready.importDb(file, bytes);
  }

  open(file: string): Database {
    return new this.ready.OpfsSAHPoolDb(file);
  }

  beforeClose(): void {}

  async release(): Promise<void> {
    if (this.pool && !this.pool.isPaused()) this.pool.pauseVfs();
    this.letGo?.();
    this.letGo = undefined;
  }
}

let engine: Promise<SqliteEngine> | undefined;
function getEngine(): Promise<SqliteEngine> {
  engine ??= sqlite3InitModule().then((sqlite3) => {
    const storage = new PoolStorage(sqlite3);
    storage.prepare();
    return new SqliteEngine(sqlite3, storage);
  });
  return engine;
}

// SQLite's wasm is fetched and compiled as soon as the worker runs, while the
// page is still loading its UI, and the storage is opened when it is free.
void getEngine().catch(() => undefined);

// Requests are handled strictly one after another, in arrival order.
let queue: Promise<void> = Promise.resolve();
self.onmessage = (ev: MessageEvent<{ id: number; req: EngineRequest }>) => {
  const { id, req } = ev.data;
  queue = queue.then(async () => {
    try {
      const result = await (await getEngine()).handle(req);
      const transfer = result instanceof Uint8Array ? [result.buffer as ArrayBuffer] : [];
      self.postMessage({ id, ok: true, result }, transfer);
    } catch (e) {
      const err = e instanceof Error ? e : new Error(String(e));
      self.postMessage({ id, ok: false, error: { name: err.name, message: err.message, stack: err.stack } });
    }
  });
};
