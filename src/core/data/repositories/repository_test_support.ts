// Shared by the repository tests: a database owner over an in-memory file,
// the change notices it raised, a way to make one statement fail, and a
// picture of every table to compare before and after.

import { vi } from 'vitest';
import type { MemoryDatabase } from '../../../platform/database/node_database';
import type { Row } from '../../../platform/database/protocol';
import { SQLiteRepo } from '../sqlite/sqlite_repo';

export { openTestDatabase, type TestDatabase } from './repo_test_support';

/** The message of every failure that `failStatement` injects. */
export const INJECTED_FAILURE = /^injected failure/;

/**
 * Makes the `occurrence`-th statement (from 1) whose SQL text matches
 * `pattern` fail, on its own or inside a batch (the batch's statements before
 * it still run). Returns the SQL texts of every statement run from now on.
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

/** Watches the statements run from now on, failing none. */
export function recordStatements(mem: MemoryDatabase): string[] {
  return failStatement(mem, null);
}

const TABLES = ['projects', 'goals', 'project_groups', 'projects_and_groups', 'sessions', 'tasks', 'taskTags', 'tags'];

/** Every row of every table, by id. */
export async function snapshot(sqlite: SQLiteRepo): Promise<Record<string, Row[]>> {
  const all: Record<string, Row[]> = {};
  for (const table of TABLES) all[table] = await sqlite.query(table, { orderBy: 'id' });
  return all;
}

/** Ids that read well in test output and are unique per call: "id-1", "id-2", … */
export function sequentialIds(prefix = 'id'): () => string {
  let n = 0;
  return () => `${prefix}-${++n}`;
}
