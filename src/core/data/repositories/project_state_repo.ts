// Computes project states from the database: one project through a given
// executor, or all projects in one transaction.
import type { DateTime } from '../../../pellora_package/src/date_time';
import { GoalX } from '../../calculations/goal_x';
import type { Project } from '../models/project';
import { ProjectState } from '../models/project_state';
import type { Task } from '../models/task';
import type { QueryExecutor } from '../../../platform/database/database';
import { overridableAtom } from '../../providers/overridable_atom';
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
    const goal = project.goal;
    let goalToday = null;
    let workedThisPeriod = totalWorked;
    let goalThisPeriod = null;
    if (goal !== null) {
      const periodStart = GoalX.getPeriod(goal, now, firstDayOfWeek).start;
      const workedBefore =
        goal.isDaily || now.isSameDate(periodStart)
          ? 0
          : await this.sessionsRepo.getTimeWorkedProject(id, periodStart, now.subtractDays(1, periodStart), executor);
      goalToday = GoalX.goalForDate(goal, now, firstDayOfWeek, workedBefore)?.perDay ?? null;
      workedThisPeriod = workedBefore + workedToday;
      goalThisPeriod = GoalX.goalForPeriod(goal, now, firstDayOfWeek);
    }
    return new ProjectState({ project, workedToday, tasks: projectTasks, lastWorkedTaskId, workedThisPeriod, totalWorked, goalToday, goalThisPeriod });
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

export const projectStateRepoPod = overridableAtom<ProjectStateRepo>('projectStateRepoPod');
