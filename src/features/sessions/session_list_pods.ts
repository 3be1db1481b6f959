// What the session lists show: the chosen day's sessions of the selected
// group (home) or of the current project (project tab), the calendars' start
// dates, and the corners of a tile by its neighbours.
import { atom, type Atom, type Getter } from 'jotai/vanilla';
import { selectAtom, unwrap } from 'jotai/vanilla/utils';
import type { DateTime } from '../../pellora_package/src/date_time';
import type { Project } from '../../core/data/models/project';
import type { Session } from '../../core/data/models/session';
import { selectedGroupPod } from '../../core/providers/group_pods';
import { currentProjectPod, projectStore, type ProjectStates } from '../../core/providers/project_pods';
import { currentDatePod } from '../../core/providers/project_store';
import { releasedWhenUnwatched } from '../../core/providers/released_when_unwatched';
import { sessionsRepoPod } from '../../core/providers/repository_pods';
import { sqliteWatchPod } from '../../core/providers/sqlite_pod';
import { Logger } from '../logging/logger';
import { calendarFocusedDatePod } from './calendar_pods';
import { sessionsOfGroupRepoPod } from './worked_per_day_pods';

/** A day's list as shown: loading before the first answer, failed when the query threw. */
export type DayList = { readonly kind: 'loading' } | { readonly kind: 'failed' } | { readonly kind: 'loaded'; readonly sessions: readonly Session[] };

const loading: DayList = { kind: 'loading' };

async function settle(query: Promise<Session[]>): Promise<DayList> {
  try {
    return { kind: 'loaded', sessions: await query };
  } catch (error) {
    Logger.logError(error);
    return { kind: 'failed' };
  }
}

/** The chosen day's sessions of the selected group, asked afresh after every change the database announces. */
const groupSessionsOfDate = releasedWhenUnwatched((get) => {
  get(sqliteWatchPod);
  const group = get(selectedGroupPod);
  const day = get(calendarFocusedDatePod);
  return settle(get(sessionsOfGroupRepoPod).getSessionsByDate(group?.id ?? null, day));
}, '_sessionsOfDatePod');

/** The home list; while a new answer loads, the last one. */
export const groupSessionsOfDatePod: Atom<DayList> = unwrap(groupSessionsOfDate, (previous) => previous ?? loading);

/** The chosen day's sessions of the current project; a project scope has an instance of its own. */
const projectSessionsOfDate = releasedWhenUnwatched((get) => {
  const id = get(currentProjectPod).project.id;
  const day = get(calendarFocusedDatePod);
  return settle(get(sessionsRepoPod).getSessionsByDate(id, day));
}, 'sessionsOfDatePod');

/** The project tab's list; while a new answer loads, the last one. */
export const sessionsOfDatePod: Atom<DayList> = unwrap(projectSessionsOfDate, (previous) => previous ?? loading);

/** Where a project's calendar starts: the goal's start when it is on or before the creation date, else the creation date. */
export function projectStartDate(project: Project): DateTime {
  const goal = project.goal;
  if (goal !== null && !project.creationDate.isBeforeDate(goal.goalStart)) return goal.goalStart;
  return project.creationDate;
}

/** Where the home calendar starts: the earliest start date of all projects, archived ones too, or today. */
export function allProjectsStartDate(states: ProjectStates, today: DateTime): DateTime {
  let result = today.toLocal().trimmed();
  for (const state of states.values()) {
    const candidate = projectStartDate(state.project);
    if (candidate.isBeforeDate(result)) result = candidate;
  }
  return result;
}

/** A date holder that changes only when the date does. */
export function startDatePod(read: (get: Getter) => DateTime): Atom<DateTime> {
  return selectAtom(atom(read), (d) => d, (a, b) => a.equals(b));
}

export const allProjectsStartDatePod = startDatePod((get) => allProjectsStartDate(get(projectStore), get(currentDatePod)));

export interface TileCorners {
  readonly topLeft: number;
  readonly topRight: number;
  readonly bottomRight: number;
  readonly bottomLeft: number;
}

/** A lone tile is round, the first of several round on top, the last round below, the ones between square. */
export function tileCorners(hasPredecessor: boolean, hasSuccessor: boolean): TileCorners {
  const corners = (top: number, bottom: number): TileCorners => ({ topLeft: top, topRight: top, bottomRight: bottom, bottomLeft: bottom });
  if (!hasPredecessor && !hasSuccessor) return corners(40, 40);
  if (hasPredecessor && hasSuccessor) return corners(0, 0);
  return hasSuccessor ? corners(48, 0) : corners(0, 48);
}

/** Neighbours of the tile at `index` of `count`. */
export function neighbours(index: number, count: number): { hasPredecessor: boolean; hasSuccessor: boolean } {
  return { hasPredecessor: count >= 2 && index >= 1, hasSuccessor: count >= 2 && index < count - 1 };
}
