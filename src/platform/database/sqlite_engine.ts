// Runs SQL over the wasm build of SQLite. Platform-neutral: the storage of
// files is handed in (the OPFS pool in the browser worker, a map of bytes in
// Node tests), so both run the very same statements.
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { EngineRequest, ExecResult, InitResult, Row, SqlValue, Statement } from './protocol';

export interface EngineStorage {
  /** Takes the lock and readies the storage; false when another tab owns it. */
  init(wait: boolean): Promise<boolean>;
  exists(file: string): boolean;
  unlink(file: string): boolean;
  write(file: string, bytes: Uint8Array): Promise<void>;
  open(file: string): Database;
  /** Called before a connection on `file` is closed. */
  beforeClose(file: string, db: Database): void;
  release(): Promise<void>;
}

interface OpenConnection {
  db: Database;
  /**
   * Null for a database held in memory, which has no stored file to guard or to announce to
   * `beforeClose`.
   */
  file: string | null;
}

export class SqliteEngine {
  private readonly connections = new Map<string, OpenConnection>();

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly storage: EngineStorage,
  ) {}

  /**
   * Being async, it turns anything thrown below, such as an unknown connection name, into a
   * rejected promise. Requests are not queued here; `InProcessTransport` does that for itself.
   */
  async handle(req: EngineRequest): Promise<unknown> {
    switch (req.op) {
      case 'init':
        return { owner: await this.storage.init(req.wait) } satisfies InitResult;
      case 'open': {
        // Reusing a name replaces its connection. The old one is closed first, so if the open then
        // fails, the name has no connection at all.
        this.closeIfOpen(req.conn);
        const db = this.storage.open(req.file);
        this.connections.set(req.conn, { db, file: req.file });
        return null;
      }
      case 'openBytes': {
        this.closeIfOpen(req.conn);
        this.connections.set(req.conn, { db: this.deserialize(req.bytes, req.readonly), file: null });
        return null;
      }
      case 'attachBytes':
        this.attach(this.conn(req.conn), req.schema, req.bytes);
        return null;
      case 'close':
        this.closeIfOpen(req.conn);
        return null;
      case 'exec':
        return this.exec(this.conn(req.conn), req.sql, req.args, req.rows);
      case 'batch':
        return this.batch(this.conn(req.conn), req.statements);
      case 'export':
        return this.sqlite3.capi.sqlite3_js_db_export(this.conn(req.conn));
      case 'exists':
        return this.storage.exists(req.file);
      case 'unlink':
        this.assertClosed(req.file);
        return this.storage.unlink(req.file);
      case 'write':
        this.assertClosed(req.file);
        // The journal stamp is changed before the bytes are stored, so a later `open` of the file
        // does not find it marked for WAL.
        await this.storage.write(req.file, withRollbackJournal(req.bytes));
        return null;
      case 'release':
        // Connections go before the storage does, because closing one on a file still calls the
        // storage's `beforeClose`.
        for (const name of [...this.connections.keys()]) this.closeIfOpen(name);
        await this.storage.release();
        return null;
    }
  }

  private conn(name: string): Database {
    const c = this.connections.get(name);
    if (!c) throw new Error(`Database connection "${name}" is not open`);
    return c.db;
  }

  /**
   * Searches by file, not by connection name, since the same file may be open under a name the
   * caller did not mention.
   */
  private assertClosed(file: string): void {
    for (const [name, c] of this.connections) {
      if (c.file === file) throw new Error(`File ${file} is still open as "${name}"`);
    }
  }

  private closeIfOpen(name: string): void {
    const c = this.connections.get(name);
    if (!c) return;
    // Forgotten before closing, so a failing `beforeClose` cannot leave a closed database
    // reachable by name. The `finally` closes it even then, and the error still reaches the
    // caller.
    this.connections.delete(name);
    try {
      if (c.file !== null) this.storage.beforeClose(c.file, c.db);
    } finally {
      c.db.close();
    }
  }

  private exec(db: Database, sql: string, args: readonly SqlValue[], rows: boolean): ExecResult {
    const resultRows: Row[] = [];
    if (rows) {
      db.exec({ sql, bind: args.length ? (args as SqlValue[]) : undefined, rowMode: 'object', resultRows: resultRows as never });
    } else {
      db.exec({ sql, bind: args.length ? (args as SqlValue[]) : undefined });
    }
    // SQLite's change counter keeps the value of the last write across a SELECT, so a call that
    // asks for rows reports 0 and not an older count.
    return { rows: normaliseRows(resultRows), changes: rows ? 0 : db.changes() };
  }

  /**
   * Runs the statements in order and returns one change count for each. No BEGIN or COMMIT is
   * added here; the first failure ends the loop and is thrown, so the counts gathered up to then
   * are not returned.
   */
  private batch(db: Database, statements: readonly Statement[]): number[] {
    const changes: number[] = [];
    for (const s of statements) {
      const stmt = db.prepare(s.sql);
      try {
        // The oo1 `bind` throws on a statement without parameters, so empty arguments skip it.
        if (s.args && s.args.length) stmt.bind(s.args as SqlValue[]);
        stmt.stepFinalize();
      } catch (e) {
        stmt.finalize();
        throw e;
      }
      changes.push(db.changes());
    }
    return changes;
  }

  /** Attaches a read-only in-memory copy of `bytes` to `db` as `schema`. */
  private attach(db: Database, schema: string, bytes: Uint8Array): void {
    // The name becomes part of the ATTACH and DETACH text, so it must be a plain identifier.
    // `main` and `temp` are refused in any letter case because every connection already has them.
    if (!/^[A-Za-z_][A-Za-z0-9_]*$/.test(schema) || /^(main|temp)$/i.test(schema)) throw new Error(`Not a schema name for an attached copy: ${schema}`);
    const { capi, wasm } = this.sqlite3;
    const copy = withRollbackJournal(bytes);
    if (copy.byteLength === 0) throw new Error('The file is empty');
    // `sqlite3_deserialize` fills a schema that already exists, so an empty one is attached first.
    db.exec(`ATTACH DATABASE ':memory:' AS ${schema}`);
    const p = wasm.allocFromTypedArray(copy);
    // FREEONCLOSE gives the allocated memory to SQLite, which frees it on close and also when
    // deserializing fails. Freeing `p` here would free it twice.
    const flags = capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_READONLY;
    const rc = capi.sqlite3_deserialize(db.pointer!, schema, p, copy.byteLength, copy.byteLength, flags);
    if (rc !== 0) {
      // Takes the empty schema away again, so the same name can be attached on another try.
      db.exec(`DETACH DATABASE ${schema}`);
      throw new Error(`Not an SQLite database (code ${rc})`);
    }
  }

  /** An in-memory database holding a copy of `bytes`. */
  deserialize(bytes: Uint8Array, readonly: boolean): Database {
    const { capi, wasm, oo1 } = this.sqlite3;
    const copy = withRollbackJournal(bytes);
    const db = new oo1.DB(':memory:', 'c');
    // Zero bytes hold no database image. A writable connection starts as a new empty database; a
    // read-only one throws, after closing the handle just made.
    if (copy.byteLength === 0) {
      if (readonly) {
        db.close();
        throw new Error('The file is empty');
      }
      return db;
    }
    const p = wasm.allocFromTypedArray(copy);
    // RESIZEABLE lets SQLite grow the buffer as writes add pages; a read-only copy never needs
    // that.
    const flags = capi.SQLITE_DESERIALIZE_FREEONCLOSE | (readonly ? capi.SQLITE_DESERIALIZE_READONLY : capi.SQLITE_DESERIALIZE_RESIZEABLE);
    const rc = capi.sqlite3_deserialize(db.pointer!, 'main', p, copy.byteLength, copy.byteLength, flags);
    if (rc !== 0) {
      db.close();
      throw new Error(`Not an SQLite database (code ${rc})`);
    }
    return db;
  }
}

/** Rows of the oo1 API may hold bigints for huge integers; we use numbers throughout. */
function normaliseRows(rows: Row[]): Row[] {
  for (const r of rows) {
    for (const k in r) {
      const v = r[k] as unknown;
      // Changes the row in place. Beyond 2^53 the number is rounded: 9007199254740993n becomes
      // 9007199254740992.
      if (typeof v === 'bigint') r[k] = Number(v);
    }
  }
  return rows;
}

/**
 * The pooled storage keeps no write-ahead log: a file stamped for WAL (header
 * bytes 18 and 19 set to 2) is read in rollback-journal mode instead.
 */
export function withRollbackJournal(bytes: Uint8Array): Uint8Array {
  // Index 19 needs at least 20 bytes, so shorter input, even empty, comes back as the same array.
  // One stamp of 2 is enough to reset both to 1, on a copy, so the caller's bytes stay unchanged.
  if (bytes.byteLength >= 20 && (bytes[18] === 2 || bytes[19] === 2)) {
    const copy = bytes.slice();
    copy[18] = 1;
    copy[19] = 1;
    return copy;
  }
  return bytes;
}
