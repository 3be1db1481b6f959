import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../../pellora_package/src/date_time';
import { createMemoryDatabase, type MemoryDatabase } from '../../../platform/database/node_database';
import type { EngineRequest } from '../../../platform/database/protocol';
import { InProcessTransport } from '../../../platform/database/transports';
import { FakeFilePicker, type PickedFile } from '../../../platform/file_picker/file_picker';
import { MemoryPreferenceStore } from '../../../platform/preferences/memory_preference_store';
import { rawDatabase } from '../../../test_support/databases';
import { BAD_BACKUPS, SAMPLE_ROWS, backupWith, insertRows } from '../../../test_support/backup_fixtures';
import { GroupsRepo } from '../repositories/groups_repo';
import { ProjectRepo } from '../repositories/project_repo';
import { ProjectStateRepo } from '../repositories/project_state_repo';
import { SessionsRepo } from '../repositories/sessions_repo';
import { TagsRepo } from '../repositories/tags_repo';
import { TasksRepo } from '../repositories/tasks_repo';
import { REQUIRED_BACKUP_COLUMNS, fileExtension, hasBackupExtension, readBackupContents } from './backup';
import { SQLiteRepo } from './sqlite_repo';

let mem: MemoryDatabase;
let picker: FakeFilePicker;
let repo: SQLiteRepo;

function picked(bytes: Uint8Array | (() => Promise<Uint8Array>), name = 'backup.db', path: string | null = name): PickedFile {
  return { name, path, bytes: typeof bytes === 'function' ? bytes : async () => bytes };
}

function requestsFromNowOn(): EngineRequest[] {
  const seen: EngineRequest[] = [];
  const handle = mem.engine.handle.bind(mem.engine);
  vi.spyOn(mem.engine, 'handle').mockImplementation((req) => {
    seen.push(req);
    return handle(req);
  });
  return seen;
}

function readersOf(sqlite: SQLiteRepo) {
  const sessionsRepo = new SessionsRepo(sqlite);
  const tasksRepo = new TasksRepo(sqlite, sessionsRepo, new TagsRepo(sqlite));
  return {
    projectStateRepo: new ProjectStateRepo(sqlite, new ProjectRepo(sqlite), sessionsRepo, tasksRepo),
    groupsRepo: new GroupsRepo(sqlite, new MemoryPreferenceStore()),
  };
}

/** A database with exactly the required tables and columns, one column left out. */
function requiredSchemaWithout(table: string, column: string): Promise<Uint8Array> {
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
  it.each<[string, () => Promise<Uint8Array>, boolean]>([
    ['a complete backup', () => backupWith(), true],
    ['an empty database of the app', () => backupWith({}), true],
    ['a backup with extra tables and columns', () => backupWith(SAMPLE_ROWS, ['CREATE TABLE notes(id TEXT, body TEXT)', 'ALTER TABLE tasks ADD COLUMN colour INTEGER']), true],
    ['exactly the required columns, in another order', () => rawDatabase(REQUIRED_BACKUP_COLUMNS.map((t) => `CREATE TABLE ${t.table}(${[...t.columns].reverse().join(', ')})`)), true],
    ['rows that do not decode (the columns are there)', () => backupWith({ projects: [{ ...SAMPLE_ROWS.projects![0]!, color: 'blue' }] }), true],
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
        expect(verdict, `${table}.${column} missing`).toBe(false);
      }
    }
  });

  it('is false when the file cannot be read', async () => {
    expect(await repo.isValidDatabaseFile(picked(() => Promise.reject(new Error('gone'))))).toBe(false);
  });

  it('queries exactly the required columns, one row of each table in order, on a read-only copy it closes again', async () => {
    const bytes = await backupWith();
    const seen = requestsFromNowOn();
    expect(await repo.isValidDatabaseFile(picked(bytes))).toBe(true);
    const opened = seen[0];
    expect(opened).toMatchObject({ op: 'openBytes', readonly: true });
    const conn = opened?.op === 'openBytes' ? opened.conn : '';
    expect(conn).not.toBe('main');
    expect(seen.slice(1).map((r) => (r.op === 'exec' ? [r.conn, r.sql, r.args] : [r.op]))).toEqual([
      ...REQUIRED_BACKUP_COLUMNS.map(({ table, columns }) => [conn, `SELECT ${columns.join(', ')} FROM ${table} LIMIT ?`, [1]]),
      ['close'],
    ]);
  });

  it('closes the copy when a query fails', async () => {
    const seen = requestsFromNowOn();
    expect(await repo.isValidDatabaseFile(picked(await requiredSchemaWithout('tasks', 'lastWorked')))).toBe(false);
    expect(seen.map((r) => r.op).at(-1)).toBe('close');
    expect(seen.filter((r) => r.op === 'exec').at(-1)).toMatchObject({ sql: expect.stringMatching(/ FROM tasks /) });
  });
});

describe('importDb', () => {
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
    expect(await repo.rawQuery('SELECT id FROM projects')).toEqual([{ id: 'live' }]);
  });

  it('fails without a file picker', async () => {
    const bare = new SQLiteRepo(new InProcessTransport(mem.engine));
    await expect(bare.importDb()).rejects.toThrow(/file picker/);
  });
});

describe('readBackupContents', () => {
  const now = DateTime.local(2024, 5, 3, 18, 0);

  it('computes from the backup alone the states and groups the live database would give after the import', async () => {
    const backup = await backupWith();
    await insertRows(repo, { projects: [{ ...SAMPLE_ROWS.projects![0]!, id: 'live', name: 'Live only' }] });
    const contents = await readBackupContents(repo, picked(backup), readersOf(repo), now, 1);

    const other = await createMemoryDatabase();
    const imported = new SQLiteRepo(new InProcessTransport(other.engine));
    await imported.init();
    await insertRows(imported, SAMPLE_ROWS);
    const readers = readersOf(imported);
    const expected = await readers.projectStateRepo.getAllProjectStates(now, 1);
    expect([...contents.states.keys()]).toEqual(['p-write', 'p-old']);
    expect(contents.states).toEqual(expected);
    expect(contents.states.get('p-write')?.tasks.map((t) => [t.id, [...t.tagIds]])).toEqual([
      ['task-1', ['tag-draft']],
      ['task-2', []],
    ]);
    expect(contents.groups).toEqual(await readers.groupsRepo.getAll());
    expect(contents.groups.map((g) => [g.id, g.selectedProjects])).toEqual([['grp-work', ['p-old', 'p-write']]]);
    expect(await repo.rawQuery('SELECT id FROM projects')).toEqual([{ id: 'live' }]);
  });

  it.each(BAD_BACKUPS.filter((b) => b.message === 'incompatible' && !b.columnsMissing).map((b) => [b.label, b] as const))(
    'fails for %s and leaves the live database alone',
    async (_label, bad) => {
      await insertRows(repo, SAMPLE_ROWS);
      const before = await repo.rawQuery('SELECT * FROM projects ORDER BY id');
      const seen = requestsFromNowOn();
      await expect(readBackupContents(repo, picked(await bad.bytes()), readersOf(repo), now, 1)).rejects.toThrow();
      expect(seen.filter((r) => 'conn' in r && r.conn === 'main')).toEqual([]);
      expect(seen.at(-1)?.op).toBe('close');
      expect(await repo.rawQuery('SELECT * FROM projects ORDER BY id')).toEqual(before);
    },
  );

  it('fails for a damaged file whose tables still answer', async () => {
    const big = await backupWith({ ...SAMPLE_ROWS, sessions: Array.from({ length: 400 }, (_, i) => ({ ...SAMPLE_ROWS.sessions![0]!, id: `s-${i}` })) });
    const damaged = big.slice();
    // Overwrite the middle of the file, where session rows live, keeping the schema page intact.
    damaged.fill(0x55, Math.floor(big.length / 2), Math.floor(big.length / 2) + 2048);
    await expect(readBackupContents(repo, picked(damaged), readersOf(repo), now, 1)).rejects.toThrow();
  });
});
