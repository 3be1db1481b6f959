// Writes the sessions table and answers the per-project questions about
// worked time: on a date, in a range of dates, in total, per day, on one task,
// the last task worked on, and the figures of the session statistics.
//
// A session belongs to the calendar date written in its startTime text:
// date(startTime) is its first ten characters, with no zone conversion. A
// date argument is compared through date() as well, so only its calendar
// date counts, never its time of day. A session that crosses midnight counts
// wholly on the date of its start.
//
// A date or a range of dates is also asked as a range of startTime texts
// (from the first date's text up to, not including, the text of the day
// after the last), which the (projectID, startTime) index answers without
// visiting the rest of a project's history. The date() condition stays
// beside the range, so the meaning is exactly the date-text one.

import { DateTime, Durations, type Duration } from '../../../pellora_package/src/date_time';
import type { QueryExecutor, Row, SqlValue } from '../../../platform/database/database';
import { ChangeEvent, ChangeOperation } from '../models/change_event';
import { readDateTime, readDuration, readInteger, readOptionalText, readText, RowFormatError, type QueryRow } from '../models/codecs';
import { Session } from '../models/session';
import type { SQLiteRepo } from '../sqlite/sqlite_repo';
import { KeptTotals } from './kept_totals';
import { newUuid, type IdGenerator } from './new_id';

/** A date (or a start time) with a duration: the longest session, the best day. */
export class DurationWithDate {
  constructor(
    readonly theDate: DateTime,
    readonly duration: Duration,
  ) {
    Object.freeze(this);
  }
}

/** Time worked per calendar date, keyed by the date's 'YYYY-MM-DD' text, in ascending date order. */
export type WorkedPerDay = Map<string, Duration>;

/**
 * The bound text of a date argument: local midnight of the value's own
 * calendar date, so a UTC value selects its own date too, as a local one does.
 */
export function dateArgument(date: DateTime): string {
  return date.trimmed().toLocalIso();
}

const DATE_KEY = /^\d{4}-\d{2}-\d{2}$/;

/** A 'YYYY-MM-DD' column (the result of date()) checked to be a real date. */
export function readDateKey(row: QueryRow, column: string): string {
  const text = row[column];
  if (typeof text !== 'string' || !DATE_KEY.test(text) || DateTime.tryParse(text) === null) {
    throw new RowFormatError(`Column "${column}": expected a date, found ${JSON.stringify(text ?? null)}`);
  }
  return text;
}

/** A summed duration column; NULL (a sum over no rows) is zero. */
export function readSum(row: QueryRow | undefined, column: string): Duration {
  if (row === undefined || row[column] === null || row[column] === undefined) return 0;
  return readDuration(row, column);
}

/**
 * Rows of `theDate` (a date text) and `duration` (summed whole seconds),
 * one per date, become the per-day map in row order.
 */
export function parseWorkedPerDay(rows: readonly QueryRow[]): WorkedPerDay {
  const result: WorkedPerDay = new Map();
  for (const row of rows) result.set(readDateKey(row, 'theDate'), readSum(row, 'duration'));
  return result;
}

export interface NewSession {
  projectID: string;
  startTime: DateTime;
  endTime: DateTime;
  /** Stored as whole seconds, the fraction cut off. */
  duration: Duration;
  taskID?: string | null;
  /** Raise a session notice after the insert; the timer turns this off (default true). */
  notify?: boolean;
}

/** The 'YYYY-MM-DD' text of the calendar date after `key`'s. */
export function nextDateKey(key: string): string {
  const d = new Date(0);
  d.setUTCFullYear(Number(key.slice(0, 4)), Number(key.slice(5, 7)) - 1, Number(key.slice(8, 10)) + 1);
  const pad = (n: number, w: number) => String(n).padStart(w, '0');
  return `${pad(d.getUTCFullYear(), 4)}-${pad(d.getUTCMonth() + 1, 2)}-${pad(d.getUTCDate(), 2)}`;
}

/**
 * The startTime texts of the sessions on the calendar dates of `first` to
 * `last`: from the first date's text, up to and not including the day after
 * the last. Every text whose first ten characters are one of those dates lies
 * in it. For a date outside the years 0000 to 9998 it is every text, and the
 * date() condition beside it decides alone.
 */
export function startTimeRange(first: DateTime, last: DateTime): { from: string; until: string } {
  const from = dateArgument(first).slice(0, 10);
  const lastKey = dateArgument(last).slice(0, 10);
  if (!DATE_KEY.test(from) || !DATE_KEY.test(lastKey) || lastKey >= '9999') return { from: '', until: '\uffff' };
  return { from, until: nextDateKey(lastKey) };
}

/** The condition and arguments of the project's sessions on the dates from `first` to `last`. */
export function onDates(projectId: string, first: DateTime, last: DateTime): { where: string; args: SqlValue[] } {
  const range = startTimeRange(first, last);
  const [a, b] = [dateArgument(first), dateArgument(last)];
  const sameDay = a === b;
  const dates = sameDay ? 'date(startTime) = date(?)' : 'date(startTime) BETWEEN date(?) AND date(?)';
  const dateArgs = sameDay ? [a] : [a, b];
  return { where: `projectID = ? AND startTime >= ? AND startTime < ? AND ${dates}`, args: [projectId, range.from, range.until, ...dateArgs] };
}

export class SessionsRepo {
  /** Each project's all-time total, moved by every write made here. */
  readonly totals: KeptTotals;

  constructor(
    private readonly sqlite: SQLiteRepo,
    private readonly newId: IdGenerator = newUuid,
  ) {
    this.totals = new KeptTotals(sqlite);
  }

  private get db(): QueryExecutor {
    return this.sqlite.executor;
  }

  // ---- writes: each moves the kept totals by its own delta once it has committed ----

  async addSession(session: NewSession): Promise<void> {
    const stored = new Session({
      id: this.newId(),
      projectID: session.projectID,
      taskID: session.taskID ?? null,
      startTime: session.startTime,
      endTime: session.endTime,
      duration: session.duration,
    });
    const row = stored.toJson();
    await this.sqlite.insert('sessions', row);
    this.totals.move(stored.projectID, storedLength(row));
    if (session.notify ?? true) {
      this.sqlite.changeEvent = ChangeEvent.session({ operation: ChangeOperation.added, projectId: session.projectID });
    }
  }

  /**
   * The row as stored is read and rewritten in one transaction, so the
   * totals move by exactly what changed (also when the session moved to
   * another project), whatever the caller's copy held.
   */
  async updateSession(session: Session): Promise<void> {
    const row = session.toJson();
    const before = await this.sqlite.transaction(async (tx) => {
      const old = await storedFigures(tx, session.id);
      await tx.update('sessions', row, 'id = ?', [session.id]);
      return old;
    });
    if (before !== null) {
      this.totals.move(before.projectID, -before.duration);
      this.totals.move(session.projectID, storedLength(row));
    }
    this.sqlite.changeEvent = ChangeEvent.session({ operation: ChangeOperation.updated, projectId: session.projectID });
  }

  async deleteSession(session: Session): Promise<void> {
    const before = await this.sqlite.transaction(async (tx) => {
      const old = await storedFigures(tx, session.id);
      await tx.delete('sessions', 'id = ?', [session.id]);
      return old;
    });
    if (before !== null) this.totals.move(before.projectID, -before.duration);
    this.sqlite.changeEvent = ChangeEvent.session({ operation: ChangeOperation.deleted, projectId: session.projectID });
  }

  // ---- reads ----

  private async sum(executor: QueryExecutor, where: string, args: readonly SqlValue[]): Promise<Duration> {
    const rows = await executor.rawQuery(`SELECT SUM(duration) AS total FROM sessions WHERE ${where}`, args);
    return readSum(rows[0], 'total');
  }

  private async count(expression: string, where: string, args: readonly SqlValue[]): Promise<number> {
    const rows = await this.db.rawQuery(`SELECT COUNT(${expression}) AS n FROM sessions WHERE ${where}`, args);
    const row = rows[0];
    return row === undefined ? 0 : readInteger(row, 'n');
  }

  /** The project's time on the date's calendar date. */
  getTimeWorkedOnDate(projectId: string, date: DateTime, executor: QueryExecutor): Promise<Duration> {
    const on = onDates(projectId, date, date);
    return this.sum(executor, on.where, on.args);
  }

  /**
   * The project's time in total, or, with `start` and `end` (always both),
   * on the calendar dates from start to end, both included.
   */
  getTimeWorkedProject(
    projectId: string,
    start?: DateTime | null,
    end?: DateTime | null,
    executor: QueryExecutor = this.db,
  ): Promise<Duration> {
    const hasStart = start !== undefined && start !== null;
    const hasEnd = end !== undefined && end !== null;
    if (hasStart !== hasEnd) throw new RangeError('getTimeWorkedProject needs both ends of a range, or neither');
    if (!hasStart || !hasEnd) return this.totals.of(projectId, executor);
    const on = onDates(projectId, start, end);
    return this.sum(executor, on.where, on.args);
  }

  /** Time per start date, ascending by date; no entry for dates without sessions. */
  async getWorkedPerDay(projectId: string): Promise<WorkedPerDay> {
    const rows = await this.db.rawQuery(
      'SELECT date(startTime) AS theDate, SUM(duration) AS duration FROM sessions WHERE projectID = ? GROUP BY theDate ORDER BY theDate ASC',
      [projectId],
    );
    return parseWorkedPerDay(rows);
  }

  /** The project's sessions that start on the date's calendar date, newest start first. */
  async getSessionsByDate(projectId: string, date: DateTime): Promise<Session[]> {
    const on = onDates(projectId, date, date);
    const rows = await this.db.rawQuery(`SELECT * FROM sessions WHERE ${on.where} ORDER BY startTime DESC`, on.args);
    return rows.map((row) => Session.fromJson(row));
  }

  getSessionsByDateCount(projectId: string, date: DateTime): Promise<number> {
    const on = onDates(projectId, date, date);
    return this.count('*', on.where, on.args);
  }

  /** The task of the project's latest session; none when that session has no task. */
  async getLastWorkedTaskId(projectId: string, executor: QueryExecutor): Promise<string | null> {
    const rows = await executor.rawQuery('SELECT taskID FROM sessions WHERE projectID = ? ORDER BY startTime DESC LIMIT 1', [projectId]);
    const row = rows[0];
    return row === undefined ? null : readOptionalText(row, 'taskID');
  }

  /** Time on the task, whatever project its sessions are stored under. */
  getTimeWorkedTask(taskId: string): Promise<Duration> {
    return this.sum(this.db, 'taskID = ?', [taskId]);
  }

  getWorkedDaysCount(projectId: string): Promise<number> {
    return this.count('DISTINCT date(startTime)', 'projectID = ?', [projectId]);
  }

  /** The date with the most time and that time; of equal days, the earliest. */
  async getLongestPerDay(projectId: string): Promise<DurationWithDate | null> {
    const rows = await this.db.rawQuery(
      'SELECT date(startTime) AS theDate, SUM(duration) AS total FROM sessions WHERE projectID = ? GROUP BY theDate ORDER BY total DESC, theDate ASC LIMIT 1',
      [projectId],
    );
    const row = rows[0];
    if (row === undefined) return null;
    return new DurationWithDate(DateTime.parse(readDateKey(row, 'theDate')), readSum(row, 'total'));
  }

  getSessionCount(projectId: string): Promise<number> {
    return this.count('*', 'projectID = ?', [projectId]);
  }

  /** The longest single session: its start and its length; of equal ones, the earliest. */
  async getLongestSession(projectId: string): Promise<DurationWithDate | null> {
    const rows = await this.db.rawQuery(
      'SELECT startTime, duration FROM sessions WHERE projectID = ? ORDER BY duration DESC, startTime ASC LIMIT 1',
      [projectId],
    );
    const row = rows[0];
    if (row === undefined) return null;
    return new DurationWithDate(readDateTime(row, 'startTime'), readDuration(row, 'duration'));
  }

  /** The average session length, truncated toward zero to whole seconds; none without sessions. */
  async getAverageSession(projectId: string): Promise<Duration | null> {
    const rows = await this.db.rawQuery('SELECT AVG(duration) AS average FROM sessions WHERE projectID = ?', [projectId]);
    const average = rows[0]?.['average'];
    if (average === null || average === undefined) return null;
    if (typeof average !== 'number' || !Number.isFinite(average)) {
      throw new RowFormatError(`Column "average": expected a number, found ${JSON.stringify(average)}`);
    }
    return Durations.seconds(Math.trunc(average) + 0);
  }
}

/** The length a session row stores: whole seconds. */
export function storedLength(row: Row): Duration {
  return Durations.seconds(Number(row['duration']));
}

/** The project and stored length of the session with that id, or none. */
async function storedFigures(executor: QueryExecutor, id: string): Promise<{ projectID: string; duration: Duration } | null> {
  const rows = await executor.rawQuery('SELECT projectID, duration FROM sessions WHERE id = ?', [id]);
  const row = rows[0];
  return row === undefined ? null : { projectID: readText(row, 'projectID'), duration: readDuration(row, 'duration') };
}
