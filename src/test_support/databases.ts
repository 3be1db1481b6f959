// Database files for tests, made and read in Node with the app's own engine.
import { createMemoryDatabase } from '../platform/database/node_database';
import { InProcessTransport } from '../platform/database/transports';
import { SQLiteRepo } from '../core/data/sqlite/sqlite_repo';
import type { Row, SqlValue } from '../platform/database/protocol';

/** A database with the app's schema, filled by `fill`; completes with its bytes. */
export async function buildDatabase(fill: (repo: SQLiteRepo) => Promise<void> = async () => {}): Promise<Uint8Array> {
  const mem = await createMemoryDatabase();
  const repo = new SQLiteRepo(new InProcessTransport(mem.engine));
  await repo.init();
  await fill(repo);
  return repo.exportBytes();
}

/** Bytes of an arbitrary database made by raw statements (legacy files, broken backups). */
export async function rawDatabase(statements: Array<string | [string, SqlValue[]]>): Promise<Uint8Array> {
  const mem = await createMemoryDatabase();
  const t = new InProcessTransport(mem.engine);
  await t.call({ op: 'open', conn: 'x', file: '/x.db' });
  for (const s of statements) {
    const [sql, args] = typeof s === 'string' ? [s, []] : s;
    await t.call({ op: 'exec', conn: 'x', sql, args, rows: false });
  }
  return t.call<Uint8Array>({ op: 'export', conn: 'x' });
}

/** Runs a query on database bytes. */
export async function queryBytes(bytes: Uint8Array, sql: string, args: SqlValue[] = []): Promise<Row[]> {
  const mem = await createMemoryDatabase();
  mem.storage.files.set('/q.db', bytes);
  const t = new InProcessTransport(mem.engine);
  await t.call({ op: 'open', conn: 'q', file: '/q.db' });
  const r = await t.call<{ rows: Row[] }>({ op: 'exec', conn: 'q', sql, args, rows: true });
  return r.rows;
}
