// The one test database of the Node tests: a database owner over a fresh
// in-memory file, the change notices it raised, fixed ids, table contents,
// and ways to watch the statements run or make one of them fail.

import { vi } from 'vitest';
import { createMemoryDatabase, type MemoryDatabase } from '../platform/database/node_database';
import type { EngineRequest, Row } from '../platform/database/protocol';
import { InProcessTransport } from '../platform/database/transports';
import type { ChangeEvent } from '../core/data/models/change_event';
import { SQLiteRepo } from '../core/data/sqlite/sqlite_repo';
import type { IdGenerator } from '../core/data/repositories/new_id';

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

/** Ids that read well in test output and are unique per generator: "<prefix>-1", "<prefix>-2", … */
export function sequentialIds(prefix = 'id'): IdGenerator {
  let n = 0;
  return () => `${prefix}-${++n}`;
}

/** Every table that holds the user's data. */
export const DATA_TABLES = ['projects', 'goals', 'project_groups', 'projects_and_groups', 'sessions', 'tags', 'taskTags', 'tasks'];

/** Every row of the table, by id. */
export async function tableRows(sqlite: SQLiteRepo, table: string): Promise<Row[]> {
  return sqlite.query(table, { orderBy: 'id' });
}

/** Every row of every data table, by id: a picture to compare before and after. */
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

/** The message of every failure that `failStatement` and `failAfter` inject. */
export const INJECTED_FAILURE = /^injected failure/;

/**
 * Makes the `occurrence`-th statement (from 1) whose SQL text matches
 * `pattern` fail before it runs, on its own or inside a batch (the batch's
 * statements before it still run). Returns the SQL texts of every statement
 * run from now on.
 */
export function failStatement(mem: MemoryDatabase, pattern: RegExp | null, occurrence = 1): string[] {
  const handle = mem.engine.handle.bind(mem.engine);
  const seen: string[] = [];
  let matchesLeft = pattern === null ? 0 : occurrence;
  /** True when this statement is the one to fail. */
  const strikes = (sql: string): boolean => {
    seen.push(sql);
    if (matchesLeft === 0 || !pattern?.test(sql)) return false;
    matchesLeft -= 1;
    return matchesLeft === 0;
  };
  vi.spyOn(mem.engine, 'handle').mockImplementation(async (req) => {
    if (req.op === 'exec' && strikes(req.sql)) throw new Error(`injected failure: ${req.sql}`);
    if (req.op === 'batch') {
      const index = req.statements.findIndex((s) => strikes(s.sql));
      if (index >= 0) {
        await handle({ ...req, statements: req.statements.slice(0, index) });
        throw new Error(`injected failure in a batch: ${req.statements[index]?.sql}`);
      }
    }
    return handle(req);
  });
  return seen;
}

/**
 * Lets the first engine request that `matches` run, then fails it, as if the
 * database had failed right after that statement (or batch).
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

/** Records the SQL texts the engine runs from now on, failing none; a batch is one entry listing its statements. */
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
