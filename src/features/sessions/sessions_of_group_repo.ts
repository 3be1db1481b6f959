// The session queries over a group selection: every project that is not
// archived (no group id), the archived projects ("archived"), or the projects
// of one group that are not archived. Sessions whose project row is missing
// never count. A session belongs to the calendar date of its startTime text.

import { DateTime, type Duration } from '../../pellora_package/src/date_time';
import type { SqlValue } from '../../platform/database/database';
import { readColor, readText, type QueryRow } from '../../core/data/models/codecs';
import { Session } from '../../core/data/models/session';
import { archivedProjectsGroup } from '../../core/data/models/project_group';
import { dateArgument, parseWorkedPerDay, readDateKey, readSum, startTimeRange, type WorkedPerDay } from '../../core/data/repositories/sessions_repo';
import type { KeptTotals } from '../../core/data/repositories/kept_totals';
import type { SQLiteRepo } from '../../core/data/sqlite/sqlite_repo';

/** One project's summed time in a selection. */
export class PieChartDataPoint {
  constructor(
    readonly name: string,
    /** 32-bit ARGB. */
    readonly color: number,
    readonly duration: Duration,
  ) {
    Object.freeze(this);
  }
}

/** The FROM and WHERE part of a query over a selection, with its bound values. */
export interface SelectionClause {
  readonly sql: string;
  readonly args: readonly SqlValue[];
}

export class SessionsOfGroupRepo {
  constructor(
    private readonly sqlite: SQLiteRepo,
    /** Each project's all-time total, kept in memory: the pie of all time reads it instead of every session. */
    private readonly totals: KeptTotals | null = null,
  ) {}

  /**
   * The sessions of the selection joined to their projects, and `where`
   * added with AND. Group membership is a sub-query, so a project linked to
   * the group twice still counts once.
   */
  where(groupId: string | null, where?: SelectionClause): SelectionClause {
    const archived = groupId === archivedProjectsGroup.id;
    let sql = 'FROM sessions JOIN projects ON sessions.projectID = projects.id WHERE projects.archived = ?';
    const args: SqlValue[] = [archived ? 1 : 0];
    if (groupId !== null && !archived) {
      sql += ' AND sessions.projectID IN (SELECT projects_and_groups.projectID FROM projects_and_groups WHERE projects_and_groups.groupID = ?)';
      args.push(groupId);
    }
    if (where !== undefined) {
      sql += ` AND (${where.sql})`;
      args.push(...where.args);
    }
    return { sql, args };
  }

  /** Time per start date of the selection, ascending by date; no entry for dates without sessions. */
  async getWorkedPerDay(groupId: string | null): Promise<WorkedPerDay> {
    const selection = this.where(groupId);
    const rows = await this.sqlite.rawQuery(
      `SELECT date(sessions.startTime) AS theDate, SUM(sessions.duration) AS duration ${selection.sql} GROUP BY date(sessions.startTime) ORDER BY theDate ASC`,
      selection.args,
    );
    return parseWorkedPerDay(rows);
  }

  /**
   * As `getWorkedPerDay`, for the dates from `first` to `last` only. The
   * projects of the selection are the outer loop, so each one's sessions of
   * those dates are a startTime range over the (projectID, startTime) index,
   * whatever the length of the history.
   */
  async getWorkedPerDayBetween(groupId: string | null, first: DateTime, last: DateTime): Promise<WorkedPerDay> {
    const archived = groupId === archivedProjectsGroup.id;
    const range = startTimeRange(first, last);
    let sql = 'FROM projects CROSS JOIN sessions ON sessions.projectID = projects.id WHERE projects.archived = ?';
    const args: SqlValue[] = [archived ? 1 : 0];
    if (groupId !== null && !archived) {
      sql += ' AND projects.id IN (SELECT projects_and_groups.projectID FROM projects_and_groups WHERE projects_and_groups.groupID = ?)';
      args.push(groupId);
    }
    sql += ' AND sessions.startTime >= ? AND sessions.startTime < ? AND date(sessions.startTime) BETWEEN date(?) AND date(?)';
    args.push(range.from, range.until, dateArgument(first), dateArgument(last));
    const rows = await this.sqlite.rawQuery(
      `SELECT date(sessions.startTime) AS theDate, SUM(sessions.duration) AS duration ${sql} GROUP BY date(sessions.startTime) ORDER BY theDate ASC`,
      args,
    );
    return parseWorkedPerDay(rows);
  }

  /** The selection's sessions that start on the date's calendar date, newest start first. */
  async getSessionsByDate(groupId: string | null, date: DateTime): Promise<Session[]> {
    const selection = this.where(groupId, { sql: 'date(sessions.startTime) = date(?)', args: [dateArgument(date)] });
    const rows = await this.sqlite.rawQuery(`SELECT sessions.* ${selection.sql} ORDER BY sessions.startTime DESC, sessions.id ASC`, selection.args);
    return rows.map((row) => Session.fromJson(row));
  }

  /**
   * The selection's projects as the outer loop of a query, so that each one's
   * sessions are read through the (projectID, startTime) index.
   */
  private projectsOf(groupId: string | null, withSessions = false): SelectionClause {
    const archived = groupId === archivedProjectsGroup.id;
    let sql = `FROM projects${withSessions ? ' CROSS JOIN sessions ON sessions.projectID = projects.id' : ''} WHERE projects.archived = ?`;
    const args: SqlValue[] = [archived ? 1 : 0];
    if (groupId !== null && !archived) {
      sql += ' AND projects.id IN (SELECT projects_and_groups.projectID FROM projects_and_groups WHERE projects_and_groups.groupID = ?)';
      args.push(groupId);
    }
    return { sql, args };
  }

  /** Local midnight of the selection's earliest session date, or null without sessions. */
  async getFirstSessionDate(groupId: string | null): Promise<DateTime | null> {
    const projects = this.projectsOf(groupId);
    // Each project's earliest start is one step into the index; start texts compare in time order.
    const rows = await this.sqlite.rawQuery(
      `SELECT date(MIN(first)) AS firstDate FROM (SELECT (SELECT MIN(sessions.startTime) FROM sessions WHERE sessions.projectID = projects.id) AS first ${projects.sql})`,
      projects.args,
    );
    const row = rows[0];
    if (row === undefined || row['firstDate'] === null || row['firstDate'] === undefined) return null;
    return DateTime.parse(readDateKey(row, 'firstDate'));
  }

  /**
   * One data point per project of the selection with sessions, ascending by
   * project id. With both dates, only sessions on the dates from start to
   * end (both included) count; with either missing, all time.
   */
  async getPieChartData(start: DateTime | null, end: DateTime | null, groupId: string | null): Promise<PieChartDataPoint[]> {
    if ((start === null || end === null) && this.totals !== null) return this.allTimePoints(groupId, this.totals);
    const projects = this.projectsOf(groupId, true);
    let sql = projects.sql;
    const args = [...projects.args];
    if (start !== null && end !== null) {
      // The dates as a startTime range over the index (a start text begins with its date), the date test kept for exactness.
      sql += ' AND sessions.startTime >= ? AND sessions.startTime < ? AND date(sessions.startTime) BETWEEN date(?) AND date(?)';
      args.push(start.toDateKey(), end.addDays(1).toDateKey(), dateArgument(start), dateArgument(end));
    }
    const rows = await this.sqlite.rawQuery(
      `SELECT SUM(sessions.duration) AS duration, projects.id AS projectID, projects.color AS color, projects.name AS name ${sql} GROUP BY projects.id ORDER BY projects.id ASC`,
      args,
    );
    return rows.map((row: QueryRow) => new PieChartDataPoint(readText(row, 'name'), readColor(row, 'color'), readSum(row, 'duration')));
  }

  /**
   * The points of all time from the kept totals: the selection's projects
   * and each one's total, without reading a session. A project whose total
   * is zero has no point, as one without sessions has none.
   */
  private async allTimePoints(groupId: string | null, totals: KeptTotals): Promise<PieChartDataPoint[]> {
    const projects = this.projectsOf(groupId);
    const [rows, kept] = await Promise.all([
      this.sqlite.rawQuery(`SELECT projects.id AS projectID, projects.color AS color, projects.name AS name ${projects.sql} ORDER BY projects.id ASC`, projects.args),
      totals.all(this.sqlite.executor),
    ]);
    return rows.flatMap((row: QueryRow) => {
      const total = kept.get(readText(row, 'projectID')) ?? 0;
      return total > 0 ? [new PieChartDataPoint(readText(row, 'name'), readColor(row, 'color'), total)] : [];
    });
  }
}
