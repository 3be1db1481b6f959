// Computes project states from the database: one project through a given
// executor, or all projects in one transaction.
import type { DateTime, Duration } from '../../../pellora_package/src/date_time';
import { GoalX } from '../../calculations/goal_x';
import type { Project } from '../models/project';
import { ProjectState, type ProjectStateFields } from '../models/project_state';
import type { Task } from '../models/task';
import type { QueryExecutor } from '../../../platform/database/database';
import type { SQLiteRepo } from '../sqlite/sqlite_repo';
import type { ProjectRepo } from './project_repo';
import type { SessionsRepo } from './sessions_repo';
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
   * ISO weekday that starts a week. Every query runs through `executor`,
   * one after the other.
   */
  async getProjectState(now: DateTime, firstDayOfWeek: number, project: Project, executor: QueryExecutor, tasks?: readonly Task[] | null): Promise<ProjectState> {
    const id = project.id;
    const projectTasks = tasks ?? (await this.tasksRepo.getTasksByProject(id, executor));
    const workedToday = await this.sessionsRepo.getTimeWorkedOnDate(id, now, executor);
    const totalWorked = await this.sessionsRepo.getTimeWorkedProject(id, undefined, undefined, executor);
    const lastWorkedTaskId = await this.sessionsRepo.getLastWorkedTaskId(id, executor);
    const figures = await getGoalFigures(this.sessionsRepo, project, now, firstDayOfWeek, workedToday, totalWorked, executor);
    return new ProjectState({ project, tasks: projectTasks, lastWorkedTaskId, totalWorked, ...figures });
  }

  /** Every project's state (archived ones included), in position order, read in one transaction. */
  getAllProjectStates(now: DateTime, firstDayOfWeek: number, tasksOf?: (projectId: string) => readonly Task[] | null): Promise<Map<string, ProjectState>> {
    return this.sqlite.transaction((tx) => this.readAllProjectStates(tx, now, firstDayOfWeek, tasksOf));
  }

  /** As `getAllProjectStates`, with every query run through `executor` (another connection, or a running transaction). */
  async readAllProjectStates(
    executor: QueryExecutor,
    now: DateTime,
    firstDayOfWeek: number,
    tasksOf?: (projectId: string) => readonly Task[] | null,
  ): Promise<Map<string, ProjectState>> {
    const projects = await this.projectRepo.getAllProjects(executor);
    const states = await Promise.all(projects.map((p) => this.getProjectState(now, firstDayOfWeek, p, executor, tasksOf?.(p.id) ?? null)));
    return new Map(states.map((s) => [s.project.id, s]));
  }
}

/** The figures of a project state that depend on the day it is computed for. */
export type DayFigures = Pick<ProjectStateFields, 'workedToday' | 'workedThisPeriod' | 'goalToday' | 'goalThisPeriod'>;

/**
 * The goal's figures of `project` on `date`'s calendar date, given the time
 * worked on that date and in total. Without a goal there is no goal for the
 * day or the period, and the period's time is the total. With one, the time
 * worked in the period before `date` (none for a daily goal or on the
 * period's first day) decides what is left for the day.
 */
export async function getGoalFigures(
  sessionsRepo: SessionsRepo,
  project: Project,
  date: DateTime,
  firstDayOfWeek: number,
  workedToday: Duration,
  totalWorked: Duration,
  executor: QueryExecutor,
): Promise<DayFigures> {
  const goal = project.goal;
  if (goal === null) return { workedToday, workedThisPeriod: totalWorked, goalToday: null, goalThisPeriod: null };
  const periodStart = GoalX.getPeriod(goal, date, firstDayOfWeek).start;
  const workedBefore =
    goal.isDaily || date.isSameDate(periodStart)
      ? 0
      : await sessionsRepo.getTimeWorkedProject(project.id, periodStart, date.subtractDays(1, periodStart), executor);
  return {
    workedToday,
    workedThisPeriod: workedBefore + workedToday,
    goalToday: GoalX.goalForDate(goal, date, firstDayOfWeek, workedBefore)?.perDay ?? null,
    goalThisPeriod: GoalX.goalForPeriod(goal, date, firstDayOfWeek),
  };
}
