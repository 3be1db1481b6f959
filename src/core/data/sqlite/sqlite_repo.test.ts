/*
 * Drives `SQLiteRepo` end to end against a real SQLite engine whose files live in memory. The
 * tests cover opening and stamping, transactions, change notices, export and replace, and side
 * files. The engine, the share sheet and the list of reported errors are shared variables, renewed
 * before each test and read by `newRepo` when it is called. Repos made on the same engine
 * therefore see the same files, which is how a second start is played out. Files in odd states are
 * built on a separate engine and then either placed in storage or handed over as a picked backup.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryDatabase, type MemoryDatabase } from '../../../platform/database/node_database';
import { InProcessTransport } from '../../../platform/database/transports';
import { TransactionMisuseError } from '../../../platform/database/database';
import { DATABASE_FILE } from '../../../platform/database/protocol';
import { FakeShareSheet } from '../../../platform/share/share_sheet';
import type { PickedFile } from '../../../platform/file_picker/file_picker';
import { ChangeEvent, ChangeOperation } from '../models/change_event';
import { SQLiteRepo } from './sqlite_repo';

/**
 * Sorted as SQLite's default byte order returns them: `_` sorts before `s`, and capital `T` before
 * `s`, so `taskTags` comes before `tasks`. A new table must go in at its sorted place.
 */
const TABLES = ['goals', 'project_groups', 'projects', 'projects_and_groups', 'sessions', 'tags', 'taskTags', 'tasks'];
/**
 * The nine indexes of `CREATE_STATEMENTS` plus the one in `SPEED_INDEXES`, again in byte order
 * because they are compared with an ordered query.
 */
const INDEXES = [
  'project_group_index',
  'project_start_duration_index',
  'project_start_time_index',
  'project_task_completion_index',
  'project_task_creation_index',
  'project_task_position_index',
  'tag_task_index',
  'task_last_worked_index',
  'task_start_time_index',
  'task_tag_index',
];

/**
 * Some tests replace this halfway through to get empty storage; only repos made after that use the
 * new engine.
 */
let mem: MemoryDatabase;
let share: FakeShareSheet;
/**
 * Errors the repo hands to `reportError`. A replacement that fails resolves to false instead of
 * rejecting, so its cause shows up here.
 */
let reported: unknown[];

function newRepo(): SQLiteRepo {
  return new SQLiteRepo(new InProcessTransport(mem.engine), { share, reportError: (e) => reported.push(e) });
}

/**
 * The `sqlite_%` filter hides the automatic indexes SQLite makes for the TEXT primary keys, which
 * no creation statement names.
 */
async function schemaNames(repo: SQLiteRepo, type: 'table' | 'index'): Promise<string[]> {
  const rows = await repo.rawQuery("SELECT name FROM sqlite_master WHERE type = ? AND name NOT LIKE 'sqlite_%' ORDER BY name", [type]);
  return rows.map((r) => String(r.name));
}

function picked(bytes: Uint8Array, name = 'backup.db'): PickedFile {
  return { name, path: name, bytes: async () => bytes };
}

/**
 * Fills all seven NOT NULL columns, so an insert can fail only on its id. Only the id and the name
 * vary.
 */
function projectRow(id: string) {
  return { id, name: `P ${id}`, creationDate: '2024-05-01T09:30:00.000', color: 4282440703, archived: 0, position: 0, pomodoro: '25|5|10|3|1|0' };
}

/** Bytes of a database made by `setup` on a scratch connection. */
async function makeFile(setup: string[]): Promise<Uint8Array> {
  // A separate engine keeps the scratch file out of `mem.storage`. The file's user version stays 0
  // unless `setup` sets it.
  const scratch = await createMemoryDatabase();
  const t = new InProcessTransport(scratch.engine);
  await t.call({ op: 'open', conn: 'x', file: '/scratch.db' });
  for (const sql of setup) await t.call({ op: 'exec', conn: 'x', sql, args: [], rows: false });
  return t.call<Uint8Array>({ op: 'export', conn: 'x' });
}

// Runs before the `beforeEach` of the nested groups, so the repo those create already sits on the
// new engine.
beforeEach(async () => {
  mem = await createMemoryDatabase();
  share = new FakeShareSheet();
  reported = [];
});

describe('opening the database', () => {
  it('creates eight tables, nine indexes and the speed index on a fresh install and stamps version 1', async () => {
    const repo = newRepo();
    expect(await repo.init()).toBe('/');
    expect(await schemaNames(repo, 'table')).toEqual(TABLES);
    expect(await schemaNames(repo, 'index')).toEqual(INDEXES);
    expect((await repo.rawQuery('PRAGMA user_version'))[0]?.user_version).toBe(1);
  });

  it('runs no creation statement on a second open', async () => {
    await newRepo().init();
    // Installed after the first `init`, so only the second open is recorded.
    const handle = vi.spyOn(mem.engine, 'handle');
    const again = newRepo();
    await again.init();
    // Exec requests are reduced to their SQL and other requests to their operation name, so one
    // pattern can search them all.
    const statements = handle.mock.calls.map(([r]) => (r.op === 'exec' ? r.sql : r.op));
    expect(statements.filter((s) => /CREATE|BEGIN/.test(s))).toEqual([]);
    expect(await schemaNames(again, 'table')).toEqual(TABLES);
  });

  it('only stamps a file of another version, and opens a version-0 file that already has the tables', async () => {
    // Any version other than 0 counts as already created: `init` changes the 3 to 1 and adds none
    // of the app's tables.
    mem.storage.files.set(DATABASE_FILE, await makeFile(['CREATE TABLE other(x)', 'PRAGMA user_version = 3']));
    const repo = newRepo();
    await repo.init();
    expect(await schemaNames(repo, 'table')).toEqual(['other']);
    expect((await repo.rawQuery('PRAGMA user_version'))[0]?.user_version).toBe(1);

    mem = await createMemoryDatabase();
    const full = newRepo();
    await full.init();
    await full.insert('projects', projectRow('a'));
    // Working on a copy, since the next line overwrites bytes in place.
    const bytes = (await full.exportBytes()).slice();
    // Zeroing these four bytes gives a file that claims version 0 yet already holds the tables and
    // row `a`; creation has to tolerate the existing tables.
    bytes.set([0, 0, 0, 0], 60); // the user version is stored at offset 60 of the header
    expect(await full.replaceDb(picked(bytes))).toBe(true);
    expect(await full.rawQuery('SELECT id FROM projects')).toEqual([{ id: 'a' }]);
  });

  it('adds the speed index to a file of this version that lacks it, keeping its rows, and opens a file that cannot hold it', async () => {
    const first = newRepo();
    await first.init();
    await first.insert('sessions', { id: 's', projectID: 'a', taskID: null, startTime: '2024-05-01T09:30:00.000', endTime: '2024-05-01T10:00:00.000', duration: 1800 });
    // Leaves a file stamped with version 1 and holding a session, but without the speed index.
    await first.rawQuery('DROP INDEX project_start_duration_index');
    const again = newRepo();
    await again.init();
    expect(await schemaNames(again, 'index')).toEqual(INDEXES);
    expect(await again.rawQuery('SELECT id FROM sessions')).toEqual([{ id: 's' }]);

    mem = await createMemoryDatabase();
    // There is no `sessions` table here, so the speed index cannot be made; `init` must still
    // complete and leave the file without indexes.
    mem.storage.files.set(DATABASE_FILE, await makeFile(['CREATE TABLE other(x)', 'PRAGMA user_version = 1']));
    const other = newRepo();
    await other.init();
    expect(await schemaNames(other, 'index')).toEqual([]);
  });

  it('refuses to be used before init', () => {
    // The call itself must throw; a promise that rejects later would not satisfy this expectation.
    expect(() => newRepo().rawQuery('SELECT 1')).toThrow(/init/);
  });
});

describe('statements and transactions', () => {
  let repo: SQLiteRepo;
  beforeEach(async () => {
    repo = newRepo();
    await repo.init();
  });

  it('insert fails on an existing id instead of replacing the row', async () => {
    await repo.insert('projects', projectRow('a'));
    await expect(repo.insert('projects', { ...projectRow('a'), name: 'other' })).rejects.toThrow(/UNIQUE/);
    expect(await repo.rawQuery('SELECT name FROM projects')).toEqual([{ name: 'P a' }]);
  });

  it('a failed statement inside a transaction leaves none of its earlier statements', async () => {
    const seen: unknown[] = [];
    repo.listenToChanges((e) => seen.push(e));
    await expect(
      repo.transaction(async (tx) => {
        await tx.insert('projects', projectRow('a'));
        await tx.insert('projects', projectRow('b'));
        // Repeats the id of the first insert, so the primary key fails after two statements have
        // succeeded; both must be undone.
        await tx.insert('projects', projectRow('a'));
      }),
    ).rejects.toThrow();
    expect(await repo.rawQuery('SELECT id FROM projects')).toEqual([]);
    expect(seen).toEqual([]);
  });

  it('a call on the owner from inside a transaction fails at once instead of hanging', async () => {
    const result = repo.transaction(async (tx) => {
      await tx.insert('projects', projectRow('a'));
      // Uses `repo` rather than `tx`. If it were queued, it would wait for the transaction, which
      // is itself waiting for this call.
      await repo.rawQuery('SELECT 1');
    });
    await expect(result).rejects.toBeInstanceOf(TransactionMisuseError);
    // Shows both that the insert was rolled back and that the repo still answers afterwards.
    expect(await repo.rawQuery('SELECT count(*) AS n FROM projects')).toEqual([{ n: 0 }]);
  });

  it('calls from outside wait for a running transaction and then see its rows, in order', async () => {
    const order: string[] = [];
    const tx = repo.transaction(async (t) => {
      for (const id of ['a', 'b', 'c']) await t.insert('projects', projectRow(id));
      order.push('commit');
    });
    // Started without awaiting the transaction, so it is queued while the inserts are pending. A
    // count of 3 proves that it saw the finished transaction and not a part of it.
    const outside = repo.rawQuery('SELECT count(*) AS n FROM projects').then((r) => {
      order.push('read');
      return r;
    });
    const second = repo.transaction(async (t) => {
      order.push('second');
      return t.rawQuery('SELECT count(*) AS n FROM projects');
    });
    await tx;
    expect(await outside).toEqual([{ n: 3 }]);
    expect(await second).toEqual([{ n: 3 }]);
    expect(order).toEqual(['commit', 'read', 'second']);
  });

  it('batches run in one round trip inside a transaction', async () => {
    // The second statement changes the row the first one inserts, so colour 2 proves they ran in
    // order. The quote and semicolon in the name must come back unchanged as bound text.
    await repo.transaction((t) =>
      t.batch([
        { sql: 'INSERT INTO tags (id, name, color) VALUES (?, ?, ?)', args: ['t1', "it's; DROP TABLE tags", 1] },
        { sql: 'UPDATE tags SET color = ? WHERE id = ?', args: [2, 't1'] },
      ]),
    );
    expect(await repo.rawQuery('SELECT * FROM tags')).toEqual([{ id: 't1', name: "it's; DROP TABLE tags", color: 2 }]);
  });
});

describe('change notices', () => {
  it('two equal events notify twice; onImportBackup reaches only whole-owner listeners', async () => {
    const repo = newRepo();
    await repo.init();
    const events: unknown[] = [];
    let whole = 0;
    repo.listenToChanges((e) => events.push(e));
    repo.addListener(() => whole++);
    const a = ChangeEvent.project({ operation: ChangeOperation.updated, projectId: 'p1' });
    const b = ChangeEvent.project({ operation: ChangeOperation.updated, projectId: 'p1' });
    repo.changeEvent = a;
    repo.changeEvent = b;
    expect(events).toEqual([a, b]);
    // `toEqual` compares by content and would also accept the same object twice; this confirms
    // that two distinct events arrived.
    expect(events[0]).not.toBe(events[1]);
    expect(whole).toBe(2);
    repo.onImportBackup();
    // Three calls in total: two for the events and one for the import, which adds no event and
    // leaves `changeEvent` at `b`.
    expect(whole).toBe(3);
    expect(events).toHaveLength(2);
    expect(repo.changeEvent).toBe(b);
  });
});

describe('export and replace', () => {
  let repo: SQLiteRepo;
  beforeEach(async () => {
    repo = newRepo();
    await repo.init();
    await repo.insert('projects', projectRow('old'));
  });

  it('exports consistent bytes as pellora.db that open with the eight tables', async () => {
    await repo.exportDb();
    const file = share.shared[0]?.files[0];
    expect(file?.name).toBe('pellora.db');
    // Stored beside the live file on the same engine, so `repo.connection('copy')` can read what
    // the other transport opened.
    mem.storage.files.set('/copy.db', file!.bytes);
    const t = new InProcessTransport(mem.engine);
    await t.call({ op: 'open', conn: 'copy', file: '/copy.db' });
    const tables = await repo.connection('copy').rawQuery("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name");
    expect(tables.map((r) => r.name)).toEqual(TABLES);
    expect(await repo.connection('copy').rawQuery('SELECT id FROM projects')).toEqual([{ id: 'old' }]);
  });

  it.each([
    ['garbage', new TextEncoder().encode('this is not a database at all, just text. '.repeat(10))],
    ['an empty file', new Uint8Array(0)],
    ['a truncated database', new Uint8Array(0)],
  ])('replacing with %s completes with false and keeps the old rows', async (label, given) => {
    let bytes = given;
    // Built here because the repo does not exist yet when the case table is evaluated. The cut
    // leaves 4196 bytes: the file header survives, but later pages are gone.
    if (label === 'a truncated database') bytes = (await repo.exportBytes()).slice(0, 4096 + 100);
    expect(await repo.replaceDb(picked(bytes))).toBe(false);
    expect(reported).toHaveLength(1);
    expect(await repo.rawQuery('SELECT id FROM projects')).toEqual([{ id: 'old' }]);
    // A write after the refusal proves that the live connection still works: `old` plus `after`
    // makes 2.
    await repo.insert('projects', projectRow('after'));
    expect(await repo.rawQuery('SELECT count(*) AS n FROM projects')).toEqual([{ n: 2 }]);
  });

  it('replacing with a valid backup swaps the data', async () => {
    const other = await createMemoryDatabase();
    const source = new SQLiteRepo(new InProcessTransport(other.engine));
    await source.init();
    await source.insert('projects', projectRow('new'));
    expect(await repo.replaceDb(picked(await source.exportBytes()))).toBe(true);
    expect(await repo.rawQuery('SELECT id FROM projects')).toEqual([{ id: 'new' }]);
    expect(reported).toEqual([]);
  });

  it('puts the old database back when the new file fails to open', async () => {
    const fine = await repo.exportBytes();
    // Taken before the spy is installed; otherwise the replacement would call itself without end.
    const handle = mem.engine.handle.bind(mem.engine);
    let opens = 0;
    vi.spyOn(mem.engine, 'handle').mockImplementation(async (req) => {
      // Only the first `open` from here on fails. The opening in `beforeEach` is already past, and
      // later ones succeed, so the old file can be opened again.
      if (req.op === 'open' && opens++ === 0) throw new Error('disk I/O error');
      return handle(req);
    });
    expect(await repo.replaceDb(picked(fine))).toBe(false);
    expect(await repo.rawQuery('SELECT id FROM projects')).toEqual([{ id: 'old' }]);
  });
});

describe('other files of the storage', () => {
  it('opens, closes and deletes another file, and refuses the live connection and file', async () => {
    const repo = newRepo();
    await repo.init();
    mem.storage.files.set('/other.db', await makeFile(['CREATE TABLE t(x)', 'INSERT INTO t VALUES (7)']));
    expect(await repo.fileExists('/other.db')).toBe(true);
    await repo.openConnection('other', '/other.db');
    expect(await repo.connection('other').rawQuery('SELECT x FROM t')).toEqual([{ x: 7 }]);
    await expect(repo.deleteFile('/other.db')).rejects.toThrow(/still open/);
    await repo.closeConnection('other');
    expect(await repo.deleteFile('/other.db')).toBe(true);
    expect(await repo.fileExists('/other.db')).toBe(false);
    // Wrapped in functions so that each call starts only when its own rejection is awaited.
    for (const refused of [
      () => repo.openConnection('main', '/other.db'),
      () => repo.openConnection('other', DATABASE_FILE),
      () => repo.closeConnection('main'),
      () => repo.deleteFile(DATABASE_FILE),
    ]) {
      await expect(refused()).rejects.toThrow(/SQLiteRepo/);
    }
    expect(await repo.rawQuery('SELECT count(*) AS n FROM projects')).toEqual([{ n: 0 }]);
  });
});
