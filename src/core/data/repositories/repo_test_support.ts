// Shared pieces of the repository tests: a fresh database in memory with its
// owner, fixed ids, the notices raised, table contents and injected failures.

import { vi } from 'vitest';
import { createMemoryDatabase, type MemoryDatabase } from '../../../platform/database/node_database';
import type { EngineRequest, Row } from '../../../platform/database/protocol';
import { InProcessTransport } from '../../../platform/database/transports';
import type { ChangeEvent } from '../models/change_event';
import { SQLiteRepo } from '../sqlite/sqlite_repo';
import type { IdGenerator } from './new_id';

export interface TestDatabase {
  mem: MemoryDatabase;
  sqlite: SQLiteRepo;
  /** Every change notice raised through the owner, in order. */
  events: ChangeEvent[];
}

export async function openTestDatabase(): Promise<TestDatabase> {
  const mem = await createMemoryDatabase();
  const sqlite = new SQLiteRepo(new InProcessTransport(mem.engine));
  await sqlite.init();
  const events: ChangeEvent[] = [];
  sqlite.listenToChanges((e) => events.push(e));
  return { mem, sqlite, events };
}

/** Ids "<prefix>1", "<prefix>2", … */
export function sequentialIds(prefix: string): IdGenerator {
  let n = 0;
  return () => `${prefix}${++n}`;
}

export const DATA_TABLES = ['projects', 'goals', 'project_groups', 'projects_and_groups', 'sessions', 'tags', 'taskTags', 'tasks'];

export async function tableRows(sqlite: SQLiteRepo, table: string): Promise<Row[]> {
  return sqlite.rawQuery(`SELECT * FROM ${table} ORDER BY id`);
}

/** The contents of every table. */
export async function snapshot(sqlite: SQLiteRepo): Promise<Record<string, Row[]>> {
  const result: Record<string, Row[]> = {};
  for (const table of DATA_TABLES) result[table] = await tableRows(sqlite, table);
  return result;
}

function sqlOf(req: EngineRequest): string[] {
  if (req.op === 'exec') return [req.sql];
  if (req.op === 'batch') return req.statements.map((s) => s.sql);
  return [];
}

/**
 * Lets the first engine request that `matches` run, then fails it, as if the
 * database had failed right after that statement.
 */
export function failAfter(mem: MemoryDatabase, matches: (sql: string[], req: EngineRequest) => boolean): void {
  const handle = mem.engine.handle.bind(mem.engine);
  let failed = false;
  vi.spyOn(mem.engine, 'handle').mockImplementation(async (req) => {
    const result = await handle(req);
    if (!failed && matches(sqlOf(req), req)) {
      failed = true;
      throw new Error('injected failure');
    }
    return result;
  });
}

/** Records the SQL texts the engine runs from now on (a batch as one entry listing its statements). */
export function recordStatements(mem: MemoryDatabase): Array<string | string[]> {
  const seen: Array<string | string[]> = [];
  const handle = mem.engine.handle.bind(mem.engine);
  vi.spyOn(mem.engine, 'handle').mockImplementation(async (req) => {
    if (req.op === 'exec') seen.push(req.sql);
    if (req.op === 'batch') seen.push(sqlOf(req));
    return handle(req);
  });
  return seen;
}
