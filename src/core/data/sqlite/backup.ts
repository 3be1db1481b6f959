// Backups of the database: the tables and columns a backup must have, the
// rule for the file's name, and reading what an import would load from a
// backup without touching the live database.
import type { DateTime } from '../../../pellora_package/src/date_time';
import type { QueryExecutor, Row } from '../../../platform/database/database';
import type { PickedFile } from '../../../platform/file_picker/file_picker';
import type { ProjectGroup } from '../models/project_group';
import type { ProjectState } from '../models/project_state';
import type { GroupsRepo } from '../repositories/groups_repo';
import type { ProjectStateRepo } from '../repositories/project_state_repo';
import type { SQLiteRepo } from './sqlite_repo';

/** The messages of the errors of choosing a backup file. */
export const BackupFileError = {
  /** The file's name does not end in the extension "db". */
  invalidExtension: 'invalid-extension',
  /** The file is not a database with the required tables and columns. */
  invalid: 'invalid',
} as const;

export const BACKUP_EXTENSION = 'db';

/** The tables a backup must have and the columns each must have, in the order they are checked. */
export const REQUIRED_BACKUP_COLUMNS: ReadonlyArray<{ readonly table: string; readonly columns: readonly string[] }> = [
  { table: 'projects', columns: ['id', 'name', 'creationDate', 'color', 'archived', 'position', 'pomodoro'] },
  { table: 'project_groups', columns: ['id', 'name', 'color', 'position'] },
  { table: 'projects_and_groups', columns: ['id', 'projectID', 'groupID', 'position'] },
  { table: 'sessions', columns: ['id', 'projectID', 'taskID', 'startTime', 'endTime', 'duration'] },
  { table: 'goals', columns: ['id', 'projectID', 'duration', 'type', 'goalStart', 'goalEnd', 'includeEndDate', 'adjustFirstPeriod', 'dueDays'] },
  { table: 'tags', columns: ['id', 'name', 'color'] },
  { table: 'tasks', columns: ['id', 'projectID', 'title', 'estimatedTime', 'creationDate', 'completionDate', 'position', 'lastWorked'] },
  { table: 'taskTags', columns: ['id', 'taskID', 'tagID'] },
];

/** The text after the last point of the name; the whole name when it has none. */
export function fileExtension(name: string): string {
  return name.slice(name.lastIndexOf('.') + 1);
}

/** Whether a file of this name may be a backup: its extension is exactly "db" (case counts). */
export function hasBackupExtension(name: string): boolean {
  return fileExtension(name) === BACKUP_EXTENSION;
}

/**
 * Queries exactly the required columns of each required table, one row at
 * most, in order. Fails at the first table or column that is missing.
 */
export async function checkRequiredColumns(executor: QueryExecutor): Promise<void> {
  for (const { table, columns } of REQUIRED_BACKUP_COLUMNS) {
    await executor.query(table, { columns, limit: 1 });
  }
}

export const QUICK_CHECK = 'PRAGMA quick_check';

/** Fails unless the rows of `PRAGMA quick_check` say "ok". */
export function assertUndamaged(quickCheckRows: readonly Row[]): void {
  const verdict = quickCheckRows.map((row) => Object.values(row)[0]).join('; ');
  if (verdict !== 'ok') throw new Error(`The backup is damaged: ${verdict}`);
}

/** What an import loads into memory. */
export interface BackupContents {
  states: Map<string, ProjectState>;
  groups: ProjectGroup[];
}

export interface BackupReaders {
  projectStateRepo: Pick<ProjectStateRepo, 'readAllProjectStates'>;
  groupsRepo: Pick<GroupsRepo, 'readAll'>;
}

/**
 * Computes from the backup itself, read-only in memory, what an import would
 * load: every project's state for `now` and the first day of the week, and
 * every group. Fails when the file is damaged or one of its rows does not
 * decode, so a backup that would break the app is refused before anything
 * is replaced.
 */
export function readBackupContents(
  sqlite: Pick<SQLiteRepo, 'readBackup'>,
  file: PickedFile,
  readers: BackupReaders,
  now: DateTime,
  firstDayOfWeek: number,
): Promise<BackupContents> {
  return sqlite.readBackup(file, async (executor) => {
    assertUndamaged(await executor.rawQuery(QUICK_CHECK));
    const states = await readers.projectStateRepo.readAllProjectStates(executor, now, firstDayOfWeek);
    const groups = await readers.groupsRepo.readAll(executor);
    return { states, groups };
  });
}
