// Backup files for tests of the import: a small complete data set, and files
// that an import must refuse, each with the message the user then sees.
import type { Row } from '../platform/database/protocol';
import type { SQLiteRepo } from '../core/data/sqlite/sqlite_repo';
import { CREATE_STATEMENTS } from '../core/data/sqlite/schema';
import { buildDatabase, rawDatabase } from './databases';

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
}

/** The schema with the tasks table made without its column lastWorked. */
function schemaWithoutLastWorked(): string[] {
  return CREATE_STATEMENTS.filter((s) => !/lastWorked/.test(s) || /^CREATE TABLE/.test(s)).map((s) =>
    /^CREATE TABLE IF NOT EXISTS tasks\(/.test(s) ? s.replace(/\n\s*lastWorked TEXT,/, '') : s,
  );
}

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
];
