// Backups of the database: the tables and columns a backup must have, the
// rule for the file's name, and building a database to import from a
// backup. Nothing of the backup's schema is ever taken over: the new
// database gets the app's own tables and indexes, and only the rows of the
// required tables cross over, each of which must decode with the records'
// own codecs. The backup itself is only ever read, as a read-only copy.
import type { EngineTransport, ExecResult, Row, SqlValue } from '../../../platform/database/protocol';
import { readInteger, readText, RowFormatError, type QueryRow } from '../models/codecs';
import { Goal } from '../models/goal';
import { Project } from '../models/project';
import { ProjectGroup } from '../models/project_group';
import { Session } from '../models/session';
import { Tag } from '../models/tag';
import { Task } from '../models/task';
import { CREATE_STATEMENTS, SCHEMA_VERSION } from './schema';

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

/** Why a backup was refused; the user sees the "incompatible" message for every one. */
export class BackupRefusedError extends Error {
  override name = 'BackupRefusedError';
}

/** The rows of a database as the check of a backup reads them. */
export interface BackupRowSource {
  rawQuery(sql: string, args?: readonly SqlValue[]): Promise<Row[]>;
}

/** How each required table's rows decode: the records' own codecs, or the link columns' types. */
const ROW_DECODERS: Readonly<Record<string, (row: QueryRow) => unknown>> = {
  projects: (row) => Project.fromJson(row, null),
  project_groups: (row) => ProjectGroup.fromJson(row, []),
  projects_and_groups: (row) => [readText(row, 'id'), readText(row, 'projectID'), readText(row, 'groupID'), readInteger(row, 'position')],
  sessions: (row) => Session.fromJson(row),
  goals: (row) => Goal.fromJson(row),
  tags: (row) => Tag.fromJson(row),
  tasks: (row) => Task.fromJson(row, []),
  taskTags: (row) => [readText(row, 'id'), readText(row, 'taskID'), readText(row, 'tagID')],
};

/** Rows read per query, so a large table never sits in memory at once. */
const ROWS_PER_READ = 25_000;

/**
 * Decodes every row of every required table of `source` (a database with
 * the app's own tables) with the app's codecs. Fails with
 * `BackupRefusedError` naming the first row that does not decode.
 *
 * The rows come in batches, each as one JSON text of SQLite's making: far
 * quicker to hand over than row objects, and it gives the same values (text,
 * whole and fractional numbers, NULL). Blobs, which JSON cannot show as
 * what they are, are counted beside it, and refuse the backup.
 */
export async function checkEveryRow(source: BackupRowSource): Promise<void> {
  for (const { table, columns } of REQUIRED_BACKUP_COLUMNS) {
    const decode = ROW_DECODERS[table]!;
    const list = columns.join(', ');
    const blobs = columns.map((c) => `(typeof(${c}) = 'blob')`).join(' + ');
    const sql =
      `SELECT json_group_array(json_array(${list})) AS rows, max(_rowid) AS last, count(*) AS n, total(_blobs) AS blobs ` +
      `FROM (SELECT rowid AS _rowid, ${list}, ${blobs} AS _blobs FROM ${table} WHERE rowid > ? ORDER BY rowid LIMIT ${ROWS_PER_READ})`;
    const read = async (after: SqlValue): Promise<Row> => {
      let batch: Row | undefined;
      try {
        batch = (await source.rawQuery(sql, [after]))[0];
      } catch (e) {
        throw new BackupRefusedError(`The rows of ${table} cannot be read: ${e instanceof Error ? e.message : String(e)}`);
      }
      // No column of the app holds bytes; JSON would not show them as what they are.
      if (Number(batch?.blobs ?? 0) > 0) throw new BackupRefusedError(`A row of ${table} holds a blob`);
      return batch ?? { rows: '[]', last: null, n: 0 };
    };
    let next = read(0);
    for (;;) {
      const batch = await next;
      const full = Number(batch.n) === ROWS_PER_READ;
      // The next batch is read while this one is decoded.
      if (full) next = read(batch.last ?? 0);
      for (const values of JSON.parse(String(batch.rows)) as unknown[][]) {
        const row: Record<string, unknown> = {};
        columns.forEach((c, i) => (row[c] = values[i]));
        try {
          decode(row);
        } catch (e) {
          if (!(e instanceof RowFormatError || e instanceof RangeError || e instanceof TypeError)) throw e;
          if (full) await next.catch(() => undefined);
          throw new BackupRefusedError(`A row of ${table} (id ${describeId(row.id)}) does not decode: ${e.message}`);
        }
      }
      if (!full) break;
    }
  }
}

function describeId(id: unknown): string {
  return typeof id === 'string' ? JSON.stringify(id.slice(0, 40)) : String(id);
}

/** The schema name under which the backup's read-only copy is attached while a database is built from it. */
const SOURCE = 'backup';

/**
 * Opens `conn` as a new in-memory database with the app's schema and the
 * rows of the backup `bytes`, checked step by step:
 * 1. every required table exists as a table (not a view) with every required column;
 * 2. the file passes SQLite's full `PRAGMA integrity_check`;
 * 3. the required columns of the required tables are copied into the app's
 *    own tables (their constraints hold: ids present and unique, NOT NULL);
 *    other tables, columns, indexes, triggers and views of the file stay behind;
 * 4. every copied row decodes with the app's codecs (`checkEveryRow`).
 * Fails at the first step that does not hold; `conn` is then closed again.
 * On success `conn` stays open and the caller closes it. For an import it
 * then holds the whole new database, indexes included; a mere check leaves
 * the indexes out (they only ever hold what the tables hold).
 */
export async function buildFromBackup(t: EngineTransport, conn: string, bytes: Uint8Array, purpose: 'check' | 'import'): Promise<void> {
  const run = async (sql: string, args: readonly SqlValue[] = []) => (await t.call<ExecResult>({ op: 'exec', conn, sql, args, rows: true })).rows;
  await t.call({ op: 'openBytes', conn, bytes: new Uint8Array(0), readonly: false });
  try {
    // The backup's schema may name no function of ours, and nothing of it runs.
    await run('PRAGMA trusted_schema = OFF');
    await t.call({ op: 'attachBytes', conn, schema: SOURCE, bytes });
    await checkSourceTables(run);
    await checkIntegrity(run);
    await copyRows(run, purpose === 'import');
    await run(`DETACH DATABASE ${SOURCE}`);
    await checkEveryRow({ rawQuery: run });
  } catch (e) {
    await t.call({ op: 'close', conn }).catch(() => undefined);
    throw e;
  }
}

type Run = (sql: string, args?: readonly SqlValue[]) => Promise<Row[]>;

async function checkSourceTables(run: Run): Promise<void> {
  const kinds = new Map<string, string>();
  for (const r of await run(`SELECT name, type FROM ${SOURCE}.sqlite_schema WHERE type IN ('table', 'view')`)) {
    kinds.set(String(r.name).toLowerCase(), String(r.type));
  }
  for (const { table, columns } of REQUIRED_BACKUP_COLUMNS) {
    await run(`SELECT ${columns.join(', ')} FROM ${SOURCE}.${table} LIMIT 1`);
    const kind = kinds.get(table.toLowerCase());
    if (kind !== 'table') throw new BackupRefusedError(`"${table}" of the backup is a ${kind ?? 'missing table'}, not a table`);
  }
}

async function checkIntegrity(run: Run): Promise<void> {
  const rows = await run(`PRAGMA ${SOURCE}.integrity_check(10)`);
  const verdict = rows.map((row) => Object.values(row)[0]).join('; ');
  if (verdict !== 'ok') throw new BackupRefusedError(`The backup is damaged: ${verdict}`);
}

/** The app's tables, the required rows, then the app's indexes (built once over the copied rows). */
async function copyRows(run: Run, withIndexes: boolean): Promise<void> {
  const tables = CREATE_STATEMENTS.filter((s) => /^CREATE TABLE /.test(s));
  const indexes = CREATE_STATEMENTS.filter((s) => !/^CREATE TABLE /.test(s));
  await run('BEGIN');
  try {
    for (const s of tables) await run(s);
    for (const { table, columns } of REQUIRED_BACKUP_COLUMNS) {
      const list = columns.join(', ');
      await run(`INSERT INTO main.${table} (${list}) SELECT ${list} FROM ${SOURCE}.${table}`);
    }
    if (withIndexes) for (const s of indexes) await run(s);
    await run(`PRAGMA main.user_version = ${SCHEMA_VERSION}`);
    await run('COMMIT');
  } catch (e) {
    await run('ROLLBACK').catch(() => undefined);
    throw e;
  }
}
