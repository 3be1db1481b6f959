// The projects tab's figures for a day other than today: every project's
// state recomputed for that day by the rules of today's states, without
// touching the project store.
import { atom, type Atom } from 'jotai/vanilla';
import type { DateTime } from '../../../pellora_package/src/date_time';
import type { QueryExecutor } from '../../../platform/database/database';
import { ProjectState } from '../../../core/data/models/project_state';
import { getGoalFigures } from '../../../core/data/repositories/project_state_repo';
import { type SessionsRepo } from '../../../core/data/repositories/sessions_repo';
import { sessionsRepoPod } from '../../../core/providers/repository_pods';
import { sqlitePod } from '../../../core/providers/sqlite_pod';
import type { SQLiteRepo } from '../../../core/data/sqlite/sqlite_repo';

export class ProjectListRepo {
  constructor(
    private readonly sqlite: SQLiteRepo,
    private readonly sessionsRepo: SessionsRepo,
  ) {}

  /**
   * Every given state (archived ones included) recomputed for `date`, read
   * in one transaction, keyed by project id in the given map's order.
   */
  getAllUpdatedStates(date: DateTime, firstDayOfWeek: number, states: ReadonlyMap<string, ProjectState>): Promise<Map<string, ProjectState>> {
    return this.sqlite.transaction(async (tx) => {
      const updated = await Promise.all([...states.values()].map((s) => this.getUpdatedState(date, firstDayOfWeek, s, tx)));
      return new Map(updated.map((s) => [s.project.id, s]));
    });
  }

  /**
   * One project's state for `date`: that day's time and goal figures; the
   * project, its tasks, its last task and its all-time total stay as given.
   */
  private async getUpdatedState(date: DateTime, firstDayOfWeek: number, state: ProjectState, query: QueryExecutor): Promise<ProjectState> {
    const workedToday = await this.sessionsRepo.getTimeWorkedOnDate(state.project.id, date, query);
    const figures = await getGoalFigures(this.sessionsRepo, state.project, date, firstDayOfWeek, workedToday, state.totalWorked, query);
    return new ProjectState({
      project: state.project,
      tasks: state.tasks,
      lastWorkedTaskId: state.lastWorkedTaskId,
      totalWorked: state.totalWorked,
      ...figures,
    });
  }
}

export const projectListRepoPod: Atom<ProjectListRepo> = atom((get) => new ProjectListRepo(get(sqlitePod), get(sessionsRepoPod)));
projectListRepoPod.debugLabel = 'projectListRepoPod';
