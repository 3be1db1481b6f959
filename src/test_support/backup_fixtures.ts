// Backup files for tests of the import: a small complete data set, and files
// that an import must refuse, each with the message the user then sees.
import type { Row } from '../platform/database/protocol';
import type { SQLiteRepo } from '../core/data/sqlite/sqlite_repo';
import { CREATE_STATEMENTS } from '../core/data/sqlite/schema';
import { REQUIRED_BACKUP_COLUMNS } from '../core/data/sqlite/backup';
import type { SqlValue } from '../platform/database/protocol';
import { buildDatabase, queryBytes, rawDatabase } from './databases';

export type TableRows = Record<string, readonly Row[]>;

/** Every table of the schema, in a fixed order. */
export const BACKUP_TABLES = ['projects', 'goals', 'project_groups', 'projects_and_groups', 'sessions', 'tags', 'tasks', 'taskTags'] as const;

/** Two projects (one archived, one with a weekly goal), a group of both, sessions with and without a task, a tagged task. */
export const SAMPLE_ROWS: TableRows = {
  projects: [
    { id: 'p-write', name: 'Writing', creationDate: '2024-03-01T08:00:00.000', color: 0xff40dbff, archived: 0, position: 0, pomodoro: '25|5|15|4|1|0' },
    { id: 'p-old', name: 'Old job', creationDate: '2023-01-15T12:00:00.000', color: 0xffff9800, archived: 1, position: 1, pomodoro: '50|10|30|2|0|1' },
  ],
  goals: [
    { id: 'g-write', projectID: 'p-write', duration: 3600, type: 2, goalStart: '2024-03-04T00:00:00.000', goalEnd: null, includeEndDate: 0, adjustFirstPeriod: 1, dueDays: '1,2,3,4,5' },
  ],
  project_groups: [{ id: 'grp-work', name: 'Work', color: 0xff4caf50, position: 0 }],
  projects_and_groups: [
    { id: 'm-1', projectID: 'p-old', groupID: 'grp-work', position: 0 },
    { id: 'm-2', projectID: 'p-write', groupID: 'grp-work', position: 1 },
  ],
  sessions: [
    { id: 's-1', projectID: 'p-write', taskID: 'task-1', startTime: '2024-05-02T09:00:00.000', endTime: '2024-05-02T10:00:00.000', duration: 3600 },
    { id: 's-2', projectID: 'p-write', taskID: null, startTime: '2024-05-03T14:30:00.000', endTime: '2024-05-03T14:55:00.000', duration: 1500 },
    { id: 's-3', projectID: 'p-old', taskID: null, startTime: '2023-02-01T08:00:00.000', endTime: '2023-02-01T16:00:00.000', duration: 28800 },
  ],
  tags: [{ id: 'tag-draft', name: 'draft', color: 0xffffc107 }],
  tasks: [
    { id: 'task-1', projectID: 'p-write', position: 0, title: 'Chapter 1', estimatedTime: 7200, lastWorked: '2024-05-02T10:00:00.000', creationDate: '2024-03-01T08:05:00.000', completionDate: null },
    { id: 'task-2', projectID: 'p-write', position: 1, title: 'Outline', estimatedTime: null, lastWorked: null, creationDate: '2024-03-01T08:06:00.000', completionDate: '2024-03-02T11:00:00.000' },
  ],
  taskTags: [{ id: 'tt-1', taskID: 'task-1', tagID: 'tag-draft' }],
};

/** Writes the rows into the owner's database, table by table. */
export async function insertRows(repo: SQLiteRepo, rows: TableRows): Promise<void> {
  for (const [table, list] of Object.entries(rows)) {
    for (const row of list) await repo.insert(table, row);
  }
}

/**
 * Writes many rows of one table in one statement, for large data sets. The
 * values go through JSON, so they must be texts, numbers or NULL.
 */
export async function insertManyRows(repo: SQLiteRepo, table: string, rows: readonly Row[]): Promise<void> {
  const columns = Object.keys(rows[0] ?? {});
  if (columns.length === 0) return;
  const values = columns.map((c) => `value->>${JSON.stringify(c).replace(/"/g, "'")}`).join(', ');
  await repo.transaction((tx) => tx.execute(`INSERT INTO ${table} (${columns.join(', ')}) SELECT ${values} FROM json_each(?)`, [JSON.stringify(rows)]));
}

/** A backup made by the app's own schema holding `rows`, then changed by `extra` statements. */
export function backupWith(rows: TableRows = SAMPLE_ROWS, extra: readonly string[] = []): Promise<Uint8Array> {
  return buildDatabase(async (repo) => {
    await insertRows(repo, rows);
    for (const sql of extra) await repo.rawQuery(sql);
  });
}

/** The sample rows with one row of one table changed. */
export function withChangedRow(table: keyof typeof SAMPLE_ROWS & string, index: number, changes: Row): TableRows {
  const list = [...(SAMPLE_ROWS[table] ?? [])];
  list[index] = { ...list[index], ...changes };
  return { ...SAMPLE_ROWS, [table]: list };
}

export type RefusalMessage = 'invalid-file' | 'incompatible';

export interface BadBackup {
  label: string;
  name: string;
  bytes: () => Promise<Uint8Array>;
  /** Whether the owner's column check already refuses it (else only the check of the contents does). */
  columnsMissing: boolean;
  message: RefusalMessage;
  /** Covered by the unit tests alone (the browser tests import the others). */
  unitOnly?: boolean;
}

/** The schema with the tasks table made without its column lastWorked. */
function schemaWithoutLastWorked(): string[] {
  return CREATE_STATEMENTS.filter((s) => !/lastWorked/.test(s) || /^CREATE TABLE/.test(s)).map((s) =>
    /^CREATE TABLE IF NOT EXISTS tasks\(/.test(s) ? s.replace(/\n\s*lastWorked TEXT,/, '') : s,
  );
}

/**
 * A backup whose tables have only the required columns, without types or
 * constraints, so its rows may hold any value of any kind (NULL, a real, a
 * blob, a repeated id), as a hand-made or damaged file could.
 */
export function looseBackupWith(rows: TableRows = SAMPLE_ROWS): Promise<Uint8Array> {
  const statements: Array<string | [string, SqlValue[]]> = REQUIRED_BACKUP_COLUMNS.map((t) => `CREATE TABLE ${t.table}(${t.columns.join(', ')})`);
  for (const [table, list] of Object.entries(rows)) {
    for (const row of list) {
      const columns = Object.keys(row);
      statements.push([`INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`, columns.map((c) => row[c] ?? null)]);
    }
  }
  return rawDatabase(statements);
}

/** The sample rows with `count` sessions of distinct start times in place of the three. */
export function manySessions(count: number): TableRows {
  const two = (n: number) => String(n).padStart(2, '0');
  const sessions = Array.from({ length: count }, (_, i) => ({
    ...SAMPLE_ROWS.sessions![0]!,
    id: `s-${String(i).padStart(4, '0')}`,
    startTime: `2024-04-${two(1 + (i % 28))}T${two(i % 24)}:${two(i % 60)}:00.000`,
  }));
  return { ...SAMPLE_ROWS, sessions };
}

/** The page size and the first page of an index or table of database bytes. */
async function pageOf(bytes: Uint8Array, name: string): Promise<{ size: number; start: number }> {
  const size = ((bytes[16]! << 8) | bytes[17]!) || 65536;
  const [row] = await queryBytes(bytes, 'SELECT rootpage FROM sqlite_schema WHERE name = ?', [name]);
  return { size, start: (Number(row!.rootpage) - 1) * size };
}

/**
 * A backup whose session index names a start time that no session has: its
 * pages are well formed, so `PRAGMA quick_check` passes, but the index no
 * longer matches its table.
 */
export async function damagedIndexBackup(): Promise<Uint8Array> {
  const bytes = await backupWith(manySessions(60));
  const { size, start } = await pageOf(bytes, 'project_start_time_index');
  const page = new TextDecoder('latin1').decode(bytes.subarray(start, start + size));
  const damaged = bytes.slice();
  // ":00.000" → ":01.000" in one entry: the key keeps its place among its neighbours.
  damaged[start + page.indexOf(':00.000') + 2] = '1'.charCodeAt(0);
  return damaged;
}

/** A backup with two pages of the sessions table swapped. */
export async function swappedPagesBackup(): Promise<Uint8Array> {
  const bytes = await backupWith(manySessions(60));
  const table = await pageOf(bytes, 'sessions');
  const index = await pageOf(bytes, 'project_start_time_index');
  const swapped = bytes.slice();
  swapped.set(bytes.subarray(index.start, index.start + index.size), table.start);
  swapped.set(bytes.subarray(table.start, table.start + table.size), index.start);
  return swapped;
}

/** A trigger that empties the sessions whenever a project is added, as a harmful backup could hold. */
export const WIPING_TRIGGER = 'CREATE TRIGGER wipe_sessions AFTER INSERT ON projects BEGIN DELETE FROM sessions; END';

const garbage = () => new TextEncoder().encode('This is a shopping list, not a database.\n'.repeat(200));

/** Files that an import refuses, with the message it shows. */
export const BAD_BACKUPS: readonly BadBackup[] = [
  { label: 'a file named backup.DB', name: 'backup.DB', bytes: () => backupWith(), columnsMissing: false, message: 'invalid-file' },
  { label: 'a file without the extension', name: 'backup', bytes: () => backupWith(), columnsMissing: false, message: 'invalid-file' },
  { label: 'a tasks table without lastWorked', name: 'old.db', bytes: () => rawDatabase(schemaWithoutLastWorked()), columnsMissing: true, message: 'incompatible' },
  { label: 'an empty file', name: 'empty.db', bytes: async () => new Uint8Array(0), columnsMissing: true, message: 'incompatible' },
  { label: 'garbage bytes', name: 'list.db', bytes: async () => garbage(), columnsMissing: true, message: 'incompatible' },
  {
    label: 'a project whose colour is text',
    name: 'colour.db',
    bytes: () => backupWith(withChangedRow('projects', 1, { color: 'orange' })),
    columnsMissing: false,
    message: 'incompatible',
  },
  {
    label: 'a task whose creation date is no date',
    name: 'task.db',
    bytes: () => backupWith(withChangedRow('tasks', 0, { creationDate: 'last Monday' })),
    columnsMissing: false,
    message: 'incompatible',
  },
  {
    label: 'a goal whose due days are no numbers',
    name: 'goal.db',
    bytes: () => backupWith(withChangedRow('goals', 0, { dueDays: 'Mon,Tue' })),
    columnsMissing: false,
    message: 'incompatible',
  },
  {
    label: 'a group whose position is text',
    name: 'group.db',
    bytes: () => backupWith(withChangedRow('project_groups', 0, { position: 'first' })),
    columnsMissing: false,
    message: 'incompatible',
  },
  {
    label: 'a view in place of the sessions table',
    name: 'view.db',
    bytes: () =>
      rawDatabase([
        ...CREATE_STATEMENTS.filter((s) => !/ sessions\(/.test(s) && !/ON sessions/.test(s)),
        'CREATE TABLE session_rows(id TEXT, projectID TEXT, taskID TEXT, startTime TEXT, endTime TEXT, duration INTEGER)',
        'CREATE VIEW sessions AS SELECT * FROM session_rows',
      ]),
    columnsMissing: false,
    message: 'incompatible',
    unitOnly: true,
  },
  { label: 'a damaged index page that quick_check passes', name: 'index.db', bytes: damagedIndexBackup, columnsMissing: false, message: 'incompatible' },
  { label: 'two swapped pages', name: 'swapped.db', bytes: swappedPagesBackup, columnsMissing: false, message: 'incompatible', unitOnly: true },
  {
    label: "a session outside every goal period whose start is '3.7'",
    name: 'julian.db',
    bytes: () => backupWith(withChangedRow('sessions', 2, { startTime: '3.7' })),
    columnsMissing: false,
    message: 'incompatible',
  },
  {
    label: 'a session whose end is a blob',
    name: 'session-end.db',
    bytes: () => backupWith(withChangedRow('sessions', 1, { endTime: new Uint8Array([50, 48, 50, 52]) })),
    columnsMissing: false,
    message: 'incompatible',
    unitOnly: true,
  },
  { label: 'a session whose duration is a real', name: 'duration.db', bytes: () => looseBackupWith(withChangedRow('sessions', 0, { duration: 1800.5 })), columnsMissing: false, message: 'incompatible', unitOnly: true },
  { label: 'a session without a start', name: 'no-start.db', bytes: () => looseBackupWith(withChangedRow('sessions', 0, { startTime: null })), columnsMissing: false, message: 'incompatible', unitOnly: true },
  {
    label: 'a task whose completion date is no date',
    name: 'completed.db',
    bytes: () => backupWith(withChangedRow('tasks', 1, { completionDate: '2024-02-30T11:00:00.000' })),
    columnsMissing: false,
    message: 'incompatible',
    unitOnly: true,
  },
  { label: 'a tag whose colour is text', name: 'tag.db', bytes: () => backupWith(withChangedRow('tags', 0, { color: 'amber' })), columnsMissing: false, message: 'incompatible', unitOnly: true },
  {
    label: 'a session whose id is a blob',
    name: 'blob-id.db',
    bytes: () => backupWith(withChangedRow('sessions', 0, { id: new Uint8Array([1, 2, 3]) })),
    columnsMissing: false,
    message: 'incompatible',
    unitOnly: true,
  },
  { label: 'two sessions with one id', name: 'twice.db', bytes: () => looseBackupWith(withChangedRow('sessions', 1, { id: 's-1' })), columnsMissing: false, message: 'incompatible', unitOnly: true },
  { label: 'a task-tag link without its tag', name: 'link.db', bytes: () => looseBackupWith(withChangedRow('taskTags', 0, { tagID: null })), columnsMissing: false, message: 'incompatible', unitOnly: true },
  {
    label: 'a task-tag link whose task is a blob',
    name: 'link-blob.db',
    bytes: () => backupWith(withChangedRow('taskTags', 0, { taskID: new Uint8Array([7]) })),
    columnsMissing: false,
    message: 'incompatible',
    unitOnly: true,
  },
  { label: 'a group member at position 1.5', name: 'member.db', bytes: () => looseBackupWith(withChangedRow('projects_and_groups', 1, { position: 1.5 })), columnsMissing: false, message: 'incompatible', unitOnly: true },
  { label: 'a group member without its group', name: 'member-group.db', bytes: () => looseBackupWith(withChangedRow('projects_and_groups', 0, { groupID: null })), columnsMissing: false, message: 'incompatible', unitOnly: true },
  { label: 'a goal whose deadline is no date', name: 'goal-end.db', bytes: () => backupWith(withChangedRow('goals', 0, { goalEnd: 'in June' })), columnsMissing: false, message: 'incompatible', unitOnly: true },
  { label: "a goal whose start is '3.7'", name: 'goal-start.db', bytes: () => backupWith(withChangedRow('goals', 0, { goalStart: '3.7' })), columnsMissing: false, message: 'incompatible' },
];

export interface GoodBackup {
  label: string;
  bytes: () => Promise<Uint8Array>;
  /** The rows the import must give, table by table (default: the sample rows). */
  rows?: TableRows;
}

/** Files an import takes, each with every row of the required tables and nothing else of the file. */
export const GOOD_BACKUPS: readonly GoodBackup[] = [
  { label: 'a backup of the app', bytes: () => backupWith() },
  { label: 'an empty database of the app', bytes: () => backupWith({}), rows: {} },
  { label: 'user version 0', bytes: () => backupWith(SAMPLE_ROWS, ['PRAGMA user_version = 0']) },
  { label: 'user version 2', bytes: () => backupWith(SAMPLE_ROWS, ['PRAGMA user_version = 2']) },
  {
    label: 'a file stamped for a write-ahead log',
    bytes: async () => {
      const bytes = await backupWith();
      bytes[18] = 2;
      bytes[19] = 2;
      return bytes;
    },
  },
  { label: 'an extra table and an extra column', bytes: () => backupWith(SAMPLE_ROWS, ['CREATE TABLE notes(id TEXT, body TEXT)', "INSERT INTO notes VALUES ('n', 'x')", 'ALTER TABLE tasks ADD COLUMN colour INTEGER']) },
  { label: 'a trigger that empties the sessions when a project is added', bytes: () => backupWith(SAMPLE_ROWS, [WIPING_TRIGGER]) },
  { label: 'a view and an index of its own', bytes: () => backupWith(SAMPLE_ROWS, ['CREATE VIEW worked AS SELECT projectID, SUM(duration) AS total FROM sessions GROUP BY projectID', 'CREATE INDEX sessions_by_end ON sessions(endTime)']) },
  { label: 'tables of just the required columns, without types', bytes: () => looseBackupWith() },
];
