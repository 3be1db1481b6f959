// One project with its tasks and the figures of the day it was computed for:
// the unit every screen shows. Compared by identity: every recomputed state
// counts as a change.
import { Durations, type Duration } from '../../../pellora_package/src/date_time';
import type { Project } from './project';
import type { ProjectGroup } from './project_group';
import type { Task } from './task';

export interface ProjectStateFields {
  project: Project;
  workedToday: Duration;
  tasks: readonly Task[];
  lastWorkedTaskId: string | null;
  workedThisPeriod: Duration;
  totalWorked: Duration;
  goalToday: Duration | null;
  goalThisPeriod: Duration | null;
}

export class ProjectState {
  readonly project: Project;
  readonly workedToday: Duration;
  readonly tasks: readonly Task[];
  readonly lastWorkedTaskId: string | null;
  readonly workedThisPeriod: Duration;
  readonly totalWorked: Duration;
  readonly goalToday: Duration | null;
  readonly goalThisPeriod: Duration | null;

  constructor(f: ProjectStateFields) {
    this.project = f.project;
    this.workedToday = f.workedToday;
    this.tasks = Object.isFrozen(f.tasks) ? f.tasks : Object.freeze([...f.tasks]);
    this.lastWorkedTaskId = f.lastWorkedTaskId;
    this.workedThisPeriod = f.workedThisPeriod;
    this.totalWorked = f.totalWorked;
    this.goalToday = f.goalToday;
    this.goalThisPeriod = f.goalThisPeriod;
    Object.freeze(this);
  }

  private fields(): ProjectStateFields {
    return { ...this };
  }

  /** Something is due today and not yet worked off. */
  get isDue(): boolean {
    return this.goalToday !== null && this.workedToday < this.goalToday;
  }

  /** Share of today's goal worked, 0 to 1; null without a goal today. */
  get progressToday(): number | null {
    if (this.goalToday === null) return null;
    const goal = Durations.inSeconds(this.goalToday);
    if (goal === 0) return 1;
    return Math.min(1, Math.max(0, Durations.inSeconds(this.workedToday) / goal));
  }

  /** The task of the latest session, while it is open. */
  get lastWorkedTask(): Task | null {
    if (this.lastWorkedTaskId === null) return null;
    const task = this.tasks.find((t) => t.id === this.lastWorkedTaskId);
    return task && task.completionDate === null ? task : null;
  }

  updateWorkTime(workedThisPeriod: Duration, workedToday: Duration, totalWorked: Duration): ProjectState {
    return new ProjectState({ ...this.fields(), workedThisPeriod, workedToday, totalWorked });
  }

  setTasks(tasks: readonly Task[]): ProjectState {
    return new ProjectState({ ...this.fields(), tasks });
  }
}

/**
 * The states a group shows: no group, every project not archived; the
 * archived pseudo-group, the archived ones; a group, its members in the
 * group's order, skipping unknown and archived ones.
 */
export function filterByGroup(states: ReadonlyMap<string, ProjectState>, group: ProjectGroup | null): ProjectState[] {
  const all = [...states.values()];
  if (group === null) return all.filter((s) => !s.project.archived);
  if (group.id === 'archived') return all.filter((s) => s.project.archived);
  const out: ProjectState[] = [];
  for (const id of group.selectedProjects) {
    const s = states.get(id);
    if (s && !s.project.archived) out.push(s);
  }
  return out;
}
