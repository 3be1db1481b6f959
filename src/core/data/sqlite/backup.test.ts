/*
 * Checks which backup files are accepted and what replacing the live database with one leaves
 * behind. Each test gets a new in-memory engine and a repository that reaches it in process, while
 * a fake picker hands over whatever the test puts in picker.next. Picking only validates a file;
 * the replacement is a separate call that checks it again. Refused files are judged by comparing
 * the whole live contents before and after, accepted ones by comparing them with a separately
 * built database. The last group runs the row check alone on database bytes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryDatabase, type MemoryDatabase } from '../../../platform/database/node_database';
import type { EngineRequest } from '../../../platform/database/protocol';
import { InProcessTransport } from '../../../platform/database/transports';
import { FakeFilePicker, type PickedFile } from '../../../platform/file_picker/file_picker';
import { buildDatabase, queryBytes, rawDatabase } from '../../../test_support/databases';
import { BACKUP_TABLES, BAD_BACKUPS, GOOD_BACKUPS, SAMPLE_ROWS, WIPING_TRIGGER, backupWith, insertManyRows, insertRows, manySessions, withChangedRow } from '../../../test_support/backup_fixtures';
import { BackupRefusedError, REQUIRED_BACKUP_COLUMNS, checkEveryRow, fileExtension, hasBackupExtension, type BackupRowSource } from './backup';
import { SQLiteRepo } from './sqlite_repo';

let mem: MemoryDatabase;
let picker: FakeFilePicker;
let repo: SQLiteRepo;

/**
 * The bytes may be given as a function so that reading them can fail. Only an explicit null makes
 * a file without a path, because a path left out falls back to the name.
 */
function picked(bytes: Uint8Array | (() => Promise<Uint8Array>), name = 'backup.db', path: string | null = name): PickedFile {
  return { name, path, bytes: typeof bytes === 'function' ? bytes : async () => bytes };
}

function requestsFromNowOn(): EngineRequest[] {
  const seen: EngineRequest[] = [];
  // Bound before the spy is installed, so that it reaches the engine's own method; looked up
  // inside the mock, it would call the mock again without end.
  const handle = mem.engine.handle.bind(mem.engine);
  vi.spyOn(mem.engine, 'handle').mockImplementation((req) => {
    seen.push(req);
    return handle(req);
  });
  return seen;
}

/** Every row of every table, and the schema objects (without their pages). */
async function contentsOf(read: (sql: string) => Promise<unknown[]>) {
  const tables: Record<string, unknown[]> = {};
  // Sorted by id, so two databases with the same rows compare equal whatever order the rows were
  // stored in.
  for (const t of BACKUP_TABLES) tables[t] = await read(`SELECT * FROM ${t} ORDER BY id`);
  const schema = await read('SELECT type, name, tbl_name, sql FROM sqlite_schema ORDER BY name');
  const version = await read('PRAGMA user_version');
  return { tables, schema, version };
}

const live = () => contentsOf((sql) => repo.rawQuery(sql));

/** A database with exactly the required tables and columns, one column left out. */
function requiredSchemaWithout(table: string, column: string): Promise<Uint8Array> {
  // The columns have only names, no types. The same form with nothing left out is accepted in the
  // table of cases below, so a refusal comes from the missing column.
  return rawDatabase(
    REQUIRED_BACKUP_COLUMNS.map((t) => `CREATE TABLE ${t.table}(${t.columns.filter((c) => t.table !== table || c !== column).join(', ')})`),
  );
}

beforeEach(async () => {
  mem = await createMemoryDatabase();
  picker = new FakeFilePicker();
  repo = new SQLiteRepo(new InProcessTransport(mem.engine), { filePicker: picker });
  await repo.init();
});

describe('the extension of a backup file', () => {
  // The extension is what follows the last dot, or the whole name when there is no dot, which is
  // why a file named just db passes. Case and trailing spaces count: DB and "db " are both
  // refused.
  it.each([
    ['backup.db', 'db', true],
    ['pellora.db', 'db', true],
    ['my.backup.db', 'db', true],
    ['db', 'db', true],
    ['.db', 'db', true],
    ['backup.DB', 'DB', false],
    ['backup.Db', 'Db', false],
    ['backup.db.zip', 'zip', false],
    ['backup.db ', 'db ', false],
    ['backup.', '', false],
    ['backupdb', 'backupdb', false],
    ['pellora.sqlite', 'sqlite', false],
  ])('%j has the extension %j: accepted %s', (name, extension, accepted) => {
    expect(fileExtension(name)).toBe(extension);
    expect(hasBackupExtension(name)).toBe(accepted);
  });
});

describe('isValidDatabaseFile', () => {
  // The bytes come from functions, so each database is built when its own test runs. The row with
  // the color 'blue' shows that having the right columns is not enough: the values must decode
  // too.
  it.each<[string, () => Promise<Uint8Array>, boolean]>([
    ['a complete backup', () => backupWith(), true],
    ['an empty database of the app', () => backupWith({}), true],
    ['a backup with extra tables and columns', () => backupWith(SAMPLE_ROWS, ['CREATE TABLE notes(id TEXT, body TEXT)', 'ALTER TABLE tasks ADD COLUMN colour INTEGER']), true],
    ['exactly the required columns, in another order', () => rawDatabase(REQUIRED_BACKUP_COLUMNS.map((t) => `CREATE TABLE ${t.table}(${[...t.columns].reverse().join(', ')})`)), true],
    ['rows that do not decode (the columns are there)', () => backupWith({ projects: [{ ...SAMPLE_ROWS.projects![0]!, color: 'blue' }] }), false],
    ['a tasks table without lastWorked', BAD_BACKUPS.find((b) => b.label.includes('lastWorked'))!.bytes, false],
    ['an empty file', async () => new Uint8Array(0), false],
    ['garbage bytes', async () => new TextEncoder().encode('not a database '.repeat(300)), false],
    ['a database of another app', () => rawDatabase(['CREATE TABLE notes(id TEXT)']), false],
  ])('%s: %s', async (_label, bytes, valid) => {
    expect(await repo.isValidDatabaseFile(picked(await bytes()))).toBe(valid);
  });

  it('refuses a file that lacks any one required column of any table', async () => {
    for (const { table, columns } of REQUIRED_BACKUP_COLUMNS) {
      for (const column of columns) {
        const verdict = await repo.isValidDatabaseFile(picked(await requiredSchemaWithout(table, column)));
        // One test goes through all the columns, so the message is needed to tell which one was
        // wrongly accepted.
        expect(verdict, `${table}.${column} missing`).toBe(false);
      }
    }
  }, 60_000);

  it('is false when the file cannot be read', async () => {
    expect(await repo.isValidDatabaseFile(picked(() => Promise.reject(new Error('gone'))))).toBe(false);
  });

  it('checks a read-only copy on a connection of its own, sends the live database nothing and closes the copy again', async () => {
    // One file that passes and one that is refused, so the closing of the connection is checked on
    // both paths.
    for (const bytes of [await backupWith(), await requiredSchemaWithout('tasks', 'lastWorked')]) {
      const seen = requestsFromNowOn();
      await repo.isValidDatabaseFile(picked(bytes));
      // A request without a connection counts under its operation name, so it would add a second
      // entry and break the size of one.
      const conns = new Set(seen.map((r) => ('conn' in r ? r.conn : r.op)));
      expect(conns.size).toBe(1);
      expect([...conns][0]).toMatch(/^backup-build-/);
      // The connection starts as an empty, writable database; the picked file joins it afterwards,
      // attached once under the schema name backup.
      expect(seen[0]).toMatchObject({ op: 'openBytes', readonly: false, bytes: new Uint8Array(0) });
      expect(seen.filter((r) => r.op === 'attachBytes')).toEqual([expect.objectContaining({ schema: 'backup', bytes })]);
      expect(seen.at(-1)?.op).toBe('close');
      // Takes the spy off, so that the next pass wraps the engine's own handler again.
      vi.restoreAllMocks();
    }
  }, 20_000); // two whole backups built and checked in memory: slow on a busy machine
});

describe('importDb', () => {
  // The second value is what the picker gives, an Error meaning that it fails. A pattern as the
  // third value expects a rejection; otherwise the call must complete with exactly that value. The
  // file named backup.DB is empty as well, yet the error names the extension, so the name is
  // judged before the contents.
  it.each<[string, PickedFile | null | Error, PickedFile | null | RegExp]>([
    ['the user cancels', null, null],
    ['the file has no path', picked(new Uint8Array(0), 'backup.db', null), null],
    ['the picker fails', new Error('picker broke'), /picker broke/],
    ['the extension is DB', picked(new Uint8Array(0), 'backup.DB'), /^invalid-extension$/],
    ['the file is no database', picked(new Uint8Array(0), 'backup.db'), /^invalid$/],
  ])('%s', async (_label, next, expected) => {
    picker.next = next;
    if (expected instanceof RegExp) await expect(repo.importDb()).rejects.toThrow(expected);
    else expect(await repo.importDb()).toBe(expected);
  });

  it('completes with a valid file, also one named just "db", without changing the live database', async () => {
    await repo.insert('projects', { ...SAMPLE_ROWS.projects![0]!, id: 'live' });
    for (const name of ['pellora.db', 'db']) {
      const file = picked(await backupWith(), name);
      picker.next = file;
      expect(await repo.importDb()).toBe(file);
    }
    // Neither accepted file brought its rows in, as choosing a backup does not yet replace
    // anything.
    expect(await repo.rawQuery('SELECT id FROM projects')).toEqual([{ id: 'live' }]);
  });

  it('fails without a file picker', async () => {
    const bare = new SQLiteRepo(new InProcessTransport(mem.engine));
    await expect(bare.importDb()).rejects.toThrow(/file picker/);
  });
});

describe('a backup that could harm the live data', () => {
  it.each(BAD_BACKUPS.filter((b) => b.message === 'incompatible').map((b) => [b.label, b] as const))(
    '%s is refused before the dialog and by the replace, and the live data stays as it was',
    async (_label, bad) => {
      // The live projects have the same ids as the sample rows but names starting with "Live ", so
      // rows slipping in from a backup built on the samples would show in the comparison.
      await insertRows(repo, { ...SAMPLE_ROWS, projects: SAMPLE_ROWS.projects!.map((p) => ({ ...p, name: `Live ${String(p.name)}` })) });
      const before = await live();
      const file = picked(await bad.bytes(), bad.name);
      picker.next = file;
      await expect(repo.importDb()).rejects.toThrow(/^invalid$/);
      // Called directly with the refused file: the replace does its own check and answers false
      // where the import rejects.
      expect(await repo.replaceDb(file)).toBe(false);
      expect(await live()).toEqual(before);
    },
    20_000,
  );
});

describe('a backup the app takes', () => {
  it.each(GOOD_BACKUPS.map((b) => [b.label, b] as const))(
    '%s: the app\'s own schema holding every row of the required tables, nothing else of the file',
    async (_label, good) => {
      // This project is not in the backup, so it must be gone after the replace; rows merged into
      // the old ones would fail the comparison.
      await insertRows(repo, { projects: [{ ...SAMPLE_ROWS.projects![0]!, id: 'live' }] });
      const file = picked(await good.bytes());
      picker.next = file;
      expect(await repo.importDb()).toBe(file);
      expect(await repo.replaceDb(file)).toBe(true);
      // Built without the additions a fixture may carry, such as further tables, so anything taken
      // over beyond the required rows shows up as a difference.
      const expected = await backupWith(good.rows ?? SAMPLE_ROWS);
      expect(await live()).toEqual(await contentsOf((sql) => queryBytes(expected, sql)));
    },
    20_000,
  );

  it('a trigger of the backup never runs: adding a project afterwards keeps every session', async () => {
    expect(await repo.replaceDb(picked(await backupWith(SAMPLE_ROWS, [WIPING_TRIGGER])))).toBe(true);
    // Inserting a project is what would set the trigger off had it come along with the rows.
    await repo.insert('projects', { ...SAMPLE_ROWS.projects![0]!, id: 'p-added' });
    expect(await repo.rawQuery('SELECT id FROM sessions ORDER BY id')).toEqual(SAMPLE_ROWS.sessions!.map((s) => ({ id: s.id })));
    expect(await repo.rawQuery("SELECT name FROM sqlite_schema WHERE type IN ('trigger', 'view')")).toEqual([]);
  });

  it('a backup made by the app, imported again, exports the same rows', async () => {
    await insertRows(repo, SAMPLE_ROWS);
    const exported = await repo.exportBytes();
    // Makes the live database differ from the export; otherwise a replace that did nothing would
    // pass as well.
    await repo.rawQuery('DELETE FROM sessions');
    expect(await repo.replaceDb(picked(exported))).toBe(true);
    expect(await live()).toEqual(await contentsOf((sql) => queryBytes(exported, sql)));
  });
});

describe('checkEveryRow', () => {
  /** Rows of database bytes through nothing but the check's own row interface: no owner, no repositories. */
  function rowsOf(bytes: Uint8Array): BackupRowSource & { queries: string[] } {
    const queries: string[] = [];
    return {
      queries,
      rawQuery: (sql, args = []) => {
        queries.push(sql);
        return queryBytes(bytes, sql, [...args]);
      },
    };
  }

  /** The sample rows with 25,001 sessions, the last of which ends at no date: a row of the second batch of reads. */
  function lateBadSession(): Promise<Uint8Array> {
    const sessions = [...manySessions(25_001).sessions!];
    // Index 25,000 is the last of the 25,001 rows, and its id is s-25000 because these ids count
    // from zero. The sample sessions count from one: index 2 is s-3.
    sessions[25_000] = { ...sessions[25_000]!, endTime: 'later' };
    return buildDatabase(async (repo) => {
      await insertRows(repo, { ...SAMPLE_ROWS, sessions: [] });
      await insertManyRows(repo, 'sessions', sessions);
    });
  }

  it('reads every required table through the row source it is given, and only reads', async () => {
    const source = rowsOf(await backupWith());
    await checkEveryRow(source);
    // The sample tables are small enough for one read each. Every read asks for rows after a given
    // rowid, which lets a longer table be read in several batches.
    expect(source.queries).toHaveLength(REQUIRED_BACKUP_COLUMNS.length);
    REQUIRED_BACKUP_COLUMNS.forEach(({ table }, i) => expect(source.queries[i]).toMatch(new RegExp(`^SELECT .* FROM ${table} WHERE rowid > \\?`)));
  });

  it.each<[string, () => Promise<Uint8Array>, RegExp]>([
    ["a session start of '3.7'", () => backupWith(withChangedRow('sessions', 2, { startTime: '3.7' })), /sessions \(id "s-3"\)/],
    ['a blob in a link column', () => backupWith(withChangedRow('taskTags', 0, { taskID: new Uint8Array([7]) })), /taskTags holds a blob/],
    ['the last of 25,001 sessions, in the second batch of reads', lateBadSession, /sessions \(id "s-25000"\)/],
  ])('refuses %s, naming the row', async (_label, bytes, named) => {
    // The check runs once and its promise is examined twice, for the error's class and for the row
    // it names; a rejected promise gives the same error each time it is awaited.
    const failure = checkEveryRow(rowsOf(await bytes()));
    await expect(failure).rejects.toBeInstanceOf(BackupRefusedError);
    await expect(failure).rejects.toThrow(named);
  }, 60_000);
});
