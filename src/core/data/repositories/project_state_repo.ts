// Computes project states from the database: one project through a given
// executor, or all projects in one transaction. However many projects there
// are, the figures of a day come from one statement (a day and a goal period
// each a startTime range over the (projectID, startTime) index), the
// all-time totals from the kept totals of `SessionsRepo`.
import type { DateTime, Duration } from '../../../pellora_package/src/date_time';
import { GoalX } from '../../calculations/goal_x';
import type { Project } from '../models/project';
import { ProjectState, type ProjectStateFields } from '../models/project_state';
import type { Task } from '../models/task';
import { readOptionalText, type QueryRow } from '../models/codecs';
import type { QueryExecutor } from '../../../platform/database/database';
import type { SQLiteRepo } from '../sqlite/sqlite_repo';
import type { ProjectRepo } from './project_repo';
import { dateArgument, readSum, startTimeRange, type SessionsRepo } from './sessions_repo';
import type { TasksRepo } from './tasks_repo';

export class ProjectStateRepo {
  constructor(
    private readonly sqlite: SQLiteRepo,
    private readonly projectRepo: ProjectRepo,
    private readonly sessionsRepo: SessionsRepo,
    private readonly tasksRepo: TasksRepo,
  ) {}

  /**
   * The state of `project` on now's calendar date. `firstDayOfWeek` is the
   * ISO weekday that starts a week. Every query runs through `executor`.
   */
  async getProjectState(now: DateTime, firstDayOfWeek: number, project: Project, executor: QueryExecutor, tasks?: readonly Task[] | null): Promise<ProjectState> {
    const id = project.id;
    const [projectTasks, totalWorked, [read]] = await Promise.all([
      tasks ?? this.tasksRepo.getTasksByProject(id, executor),
      this.sessionsRepo.totals.of(id, executor),
      readDayFigures(executor, [project], now, firstDayOfWeek, true),
    ]);
    return stateOf(project, projectTasks, totalWorked, read!, now, firstDayOfWeek);
  }

  /** Every project's state (archived ones included), in position order, read in one transaction. */
  getAllProjectStates(now: DateTime, firstDayOfWeek: number, tasksOf?: (projectId: string) => readonly Task[] | null): Promise<Map<string, ProjectState>> {
    return this.sqlite.transaction((tx) => this.readAllProjectStates(tx, now, firstDayOfWeek, tasksOf));
  }

  /**
   * As `getAllProjectStates`, with every query run through `executor` (another
   * connection, or a running transaction): the projects, their tasks and the
   * totals at once, then one statement for every project's figures of the day.
   */
  async readAllProjectStates(
    executor: QueryExecutor,
    now: DateTime,
    firstDayOfWeek: number,
    tasksOf?: (projectId: string) => readonly Task[] | null,
  ): Promise<Map<string, ProjectState>> {
    const [projects, totals, storedTasks] = await Promise.all([
      this.projectRepo.getAllProjects(executor),
      this.sessionsRepo.totals.all(executor),
      tasksOf ? null : this.tasksRepo.getAllTasksByProject(executor),
    ]);
    let tasks = storedTasks;
    if (tasks === null && projects.some((p) => tasksOf?.(p.id) == null)) tasks = await this.tasksRepo.getAllTasksByProject(executor);
    const reads = await readDayFigures(executor, projects, now, firstDayOfWeek, true);
    const states = projects.map((p, i) =>
      stateOf(p, tasksOf?.(p.id) ?? tasks?.get(p.id) ?? [], totals.get(p.id) ?? 0, reads[i]!, now, firstDayOfWeek),
    );
    return new Map(states.map((s) => [s.project.id, s]));
  }
}

function stateOf(project: Project, tasks: readonly Task[], totalWorked: Duration, read: DayRead, now: DateTime, firstDayOfWeek: number): ProjectState {
  const figures = goalFigures(project, now, firstDayOfWeek, read.workedToday, read.workedBefore, totalWorked);
  return new ProjectState({ project, tasks, lastWorkedTaskId: read.lastWorkedTaskId, totalWorked, ...figures });
}

/** The figures of a project state that depend on the day it is computed for. */
export type DayFigures = Pick<ProjectStateFields, 'workedToday' | 'workedThisPeriod' | 'goalToday' | 'goalThisPeriod'>;

/**
 * The dates of `date`'s goal period before `date` itself, first and last:
 * none without a goal, for a daily goal and on the period's first day. When
 * `date` lies before the period's start the range is the start's date alone.
 */
export function periodBefore(project: Project, date: DateTime, firstDayOfWeek: number): [DateTime, DateTime] | null {
  const goal = project.goal;
  if (goal === null || goal.isDaily) return null;
  const periodStart = GoalX.getPeriod(goal, date, firstDayOfWeek).start;
  if (date.isSameDate(periodStart)) return null;
  return [periodStart, date.subtractDays(1, periodStart)];
}

/**
 * The goal's figures of `project` on `date`'s calendar date, given the time
 * worked on that date, in the period before it (see `periodBefore`) and in
 * total. Without a goal there is no goal for the day or the period, and the
 * period's time is the total. With one, the time worked in the period before
 * `date` decides what is left for the day.
 */
export function goalFigures(project: Project, date: DateTime, firstDayOfWeek: number, workedToday: Duration, workedBefore: Duration, totalWorked: Duration): DayFigures {
  const goal = project.goal;
  if (goal === null) return { workedToday, workedThisPeriod: totalWorked, goalToday: null, goalThisPeriod: null };
  return {
    workedToday,
    workedThisPeriod: workedBefore + workedToday,
    goalToday: GoalX.goalForDate(goal, date, firstDayOfWeek, workedBefore)?.perDay ?? null,
    goalThisPeriod: GoalX.goalForPeriod(goal, date, firstDayOfWeek),
  };
}

/** What one statement reads for each project on a day. */
export interface DayRead {
  workedToday: Duration;
  /** The time in the goal period before the day (zero when `periodBefore` gives none). */
  workedBefore: Duration;
  /** The task of the latest session (none unless asked for). */
  lastWorkedTaskId: string | null;
}

// One row per element of the bound array [projectID, day from, day until,
// day, period from, period until, period start, period end], in its order.
// The elements are unpacked once, into a table of plain values: read inside
// the sums, each JSON path and date() would be worked out again for every
// session of the range.
// Each sum is a range over the (projectID, startTime) index with the date
// condition beside it; a period of nulls matches nothing.
const BOUND = `WITH p AS MATERIALIZED (SELECT j.key AS k, j.value->>0 AS id, j.value->>1 AS dayFrom, j.value->>2 AS dayUntil, date(j.value->>3) AS day,
  j.value->>4 AS periodFrom, j.value->>5 AS periodUntil, date(j.value->>6) AS periodStart, date(j.value->>7) AS periodEnd FROM json_each(?) AS j)`;
const DAY_SUMS = `(SELECT SUM(duration) FROM sessions WHERE projectID = p.id AND startTime >= p.dayFrom AND startTime < p.dayUntil AND date(startTime) = p.day) AS today,
  (SELECT SUM(duration) FROM sessions WHERE projectID = p.id AND startTime >= p.periodFrom AND startTime < p.periodUntil AND date(startTime) BETWEEN p.periodStart AND p.periodEnd) AS before`;
const LAST_TASK = '(SELECT taskID FROM sessions WHERE projectID = p.id ORDER BY startTime DESC LIMIT 1) AS lastTask';

export function dayFiguresSql(withLastTask: boolean): string {
  return `${BOUND} SELECT ${DAY_SUMS}${withLastTask ? `, ${LAST_TASK}` : ''} FROM p ORDER BY p.k`;
}

/** The bound array of `dayFiguresSql` for the projects on `date`. */
export function dayFiguresArgument(projects: readonly Project[], date: DateTime, firstDayOfWeek: number): string {
  const day = startTimeRange(date, date);
  return JSON.stringify(
    projects.map((p) => {
      const before = periodBefore(p, date, firstDayOfWeek);
      if (before === null) return [p.id, day.from, day.until, dateArgument(date), null, null, null, null];
      const range = startTimeRange(before[0], before[1]);
      return [p.id, day.from, day.until, dateArgument(date), range.from, range.until, dateArgument(before[0]), dateArgument(before[1])];
    }),
  );
}

/** Every project's time on `date`, in the period before it and (when asked) its last task: one statement. */
export async function readDayFigures(
  executor: QueryExecutor,
  projects: readonly Project[],
  date: DateTime,
  firstDayOfWeek: number,
  withLastTask: boolean,
): Promise<DayRead[]> {
  if (projects.length === 0) return [];
  const rows = await executor.rawQuery(dayFiguresSql(withLastTask), [dayFiguresArgument(projects, date, firstDayOfWeek)]);
  if (rows.length !== projects.length) throw new Error(`Day figures: ${rows.length} rows for ${projects.length} projects`);
  return rows.map((row: QueryRow) => ({
    workedToday: readSum(row, 'today'),
    workedBefore: readSum(row, 'before'),
    lastWorkedTaskId: withLastTask ? readOptionalText(row, 'lastTask') : null,
  }));
}
