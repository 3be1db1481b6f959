// The projects tab's figures for a day other than today: every project's
// state recomputed for that day by the rules of today's states, without
// touching the project store.
import { atom, type Atom } from 'jotai/vanilla';
import type { DateTime } from '../../../pellora_package/src/date_time';
import { ProjectState } from '../../../core/data/models/project_state';
import { goalFigures, readDayFigures } from '../../../core/data/repositories/project_state_repo';
import { sqlitePod } from '../../../core/providers/sqlite_pod';
import type { SQLiteRepo } from '../../../core/data/sqlite/sqlite_repo';

export class ProjectListRepo {
  constructor(private readonly sqlite: SQLiteRepo) {}

  /**
   * Every given state (archived ones included) recomputed for `date`, read
   * in one statement, keyed by project id in the given map's order: that
   * day's time and goal figures; the project, its tasks, its last task and
   * its all-time total stay as given.
   */
  async getAllUpdatedStates(date: DateTime, firstDayOfWeek: number, states: ReadonlyMap<string, ProjectState>): Promise<Map<string, ProjectState>> {
    const list = [...states.values()];
    const reads = await readDayFigures(this.sqlite.executor, list.map((s) => s.project), date, firstDayOfWeek, false);
    return new Map(
      list.map((state, i) => {
        const read = reads[i]!;
        const figures = goalFigures(state.project, date, firstDayOfWeek, read.workedToday, read.workedBefore, state.totalWorked);
        const updated = new ProjectState({
          project: state.project,
          tasks: state.tasks,
          lastWorkedTaskId: state.lastWorkedTaskId,
          totalWorked: state.totalWorked,
          ...figures,
        });
        return [state.project.id, updated];
      }),
    );
  }
}

export const projectListRepoPod: Atom<ProjectListRepo> = atom((get) => new ProjectListRepo(get(sqlitePod)));
projectListRepoPod.debugLabel = 'projectListRepoPod';
