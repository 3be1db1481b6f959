// What the projects tab lists for one day: the selected group's project
// states, the due ones among them, and which view the list shows.
import { Durations, type Duration } from '../../../pellora_package/src/date_time';
import { filterByGroup, type ProjectState } from '../../../core/data/models/project_state';
import { archivedProjectsGroup, type ProjectGroup } from '../../../core/data/models/project_group';
import { ProjectFilter } from '../../settings/settings_state';

export enum ProjectsListViewState {
  loaded,
  noProjects,
  noDueProjects,
  noProjectsInGroup,
  noArchivedProjects,
}

/** Above this, the largest goal or worked time is what a full relative bar stands for. */
const BASE_THRESHOLD: Duration = Durations.seconds(900);
const BASE_FALLBACK: Duration = Durations.seconds(1800);

export class ProjectsListState {
  /**
   * The length a full relative bar stands for: the largest goal of the day
   * when it is over 15 minutes, else the largest time worked when that is,
   * else 30 minutes.
   */
  readonly baseDuration: Duration;

  constructor(
    /** The states shown for the group, in display order. */
    readonly projects: readonly ProjectState[],
    /** The members of `projects` due on the day, in the same order. */
    readonly dueProjects: readonly ProjectState[],
    readonly filter: ProjectFilter,
    readonly group: ProjectGroup | null,
    readonly viewState: ProjectsListViewState,
  ) {
    this.baseDuration = baseDurationOf(projects);
    Object.freeze(this);
  }

  /** The list state of a map of project id to state, in the map's order. */
  static fromData(states: ReadonlyMap<string, ProjectState>, filter: ProjectFilter, group: ProjectGroup | null): ProjectsListState {
    const projects = Object.freeze(filterByGroup(states, group));
    const dueProjects = Object.freeze(projects.filter((s) => s.isDue));
    let viewState: ProjectsListViewState;
    if (projects.length > 0) {
      viewState = filter === ProjectFilter.due && dueProjects.length === 0 ? ProjectsListViewState.noDueProjects : ProjectsListViewState.loaded;
    } else if (group === null) {
      viewState = ProjectsListViewState.noProjects;
    } else {
      viewState = group.id === archivedProjectsGroup.id ? ProjectsListViewState.noArchivedProjects : ProjectsListViewState.noProjectsInGroup;
    }
    return new ProjectsListState(projects, dueProjects, filter, group, viewState);
  }
}

function baseDurationOf(projects: readonly ProjectState[]): Duration {
  let goal = 0;
  let worked = 0;
  for (const s of projects) {
    if (s.goalToday !== null && s.goalToday > goal) goal = s.goalToday;
    if (s.workedToday > worked) worked = s.workedToday;
  }
  return goal > BASE_THRESHOLD ? goal : worked > BASE_THRESHOLD ? worked : BASE_FALLBACK;
}

/** Time still due on the day: the positive rests of the listed goals, summed. */
export function remainingTime(projects: readonly ProjectState[]): Duration {
  let total = 0;
  for (const s of projects) {
    if (s.goalToday !== null && s.goalToday > s.workedToday) total += s.goalToday - s.workedToday;
  }
  return total;
}
