// The chain from a scope's tasks to the list on screen: the open and the
// completed tasks of the scope, then status, tags, search and sorting, each a
// stage of its own that watches only the filter fields it uses. The chain is
// written once; the scope decides what the two base lists hold: the project of
// `currentProjectPod`, or (on the home Tasks tab, `taskScreenOverrides`) every
// project the selected group shows.
import { atom, type Atom, type Getter } from 'jotai/vanilla';
import { selectAtom } from 'jotai/vanilla/utils';
import { atomFamily } from 'jotai-family';
import type { DateTime, Duration } from '../../pellora_package/src/date_time';
import { Optional } from '../../core/data/models/optional';
import { StringSearch } from '../../pellora_package/src/string_search';
import type { ProjectGroup } from '../../core/data/models/project_group';
import { filterByGroup } from '../../core/data/models/project_state';
import type { Task } from '../../core/data/models/task';
import { selectedGroupPod } from '../../core/providers/group_pods';
import { tasksRepoPod } from '../../core/providers/repository_pods';
import { colorPod, currentProjectPod, projectStore, type ProjectStates } from '../../core/providers/project_pods';
import { releasedWhenUnwatched } from '../../core/providers/released_when_unwatched';
import type { ScopeBinding } from '../../core/ui/project_scope';
import type { Argb } from '../../core/ui/colors';
import { accentColorPod } from '../groups/group_pods';
import { tasksSortingPod } from '../settings/settings_pods';
import { TasksSorting } from '../settings/settings_state';
import { TaskStatus, tasksFilterPod } from './task_filter';

/** Where a scope's task lists come from. */
export type TaskListSource = 'project' | 'selectedGroup';

/** The source of the scope's lists: one project unless the scope says otherwise. */
export const taskListSourceSlot = atom<TaskListSource>('project');
taskListSourceSlot.debugLabel = 'taskListSourceSlot';

/**
 * The bindings of the home Tasks tab's scope: the lists' colour becomes the
 * accent colour, the worked time of a task follows the whole store, and the
 * open and completed lists hold the tasks of the selected group's projects.
 */
export function taskScreenOverrides(): ScopeBinding[] {
  return [[taskListSourceSlot, 'selectedGroup']];
}

/** The colour of the lists' controls: the project's, or the accent colour on the home tab. */
export const taskListColorPod: Atom<Argb> = atom((get) => (get(taskListSourceSlot) === 'selectedGroup' ? get(accentColorPod) : get(colorPod)));
taskListColorPod.debugLabel = 'taskListColorPod';

const isOpen = (t: Task) => t.completionDate === null;
const isCompleted = (t: Task) => t.completionDate !== null;

/** The tasks of the projects a group selection shows, project after project, each in its own order. */
export function tasksOfGroup(map: ProjectStates, group: ProjectGroup | null, keep: (t: Task) => boolean): Task[] {
  const out: Task[] = [];
  for (const state of filterByGroup(map, group)) for (const task of state.tasks) if (keep(task)) out.push(task);
  return out;
}

/** The current project's task list alone: its worked times and goal do not recompute the lists. */
const projectTasksPod = selectAtom(currentProjectPod, (s) => s.tasks);

function baseList(keep: (t: Task) => boolean, name: string): Atom<readonly Task[]> {
  const holder = atom((get): readonly Task[] => {
    if (get(taskListSourceSlot) === 'selectedGroup') return tasksOfGroup(get(projectStore), get(selectedGroupPod), keep);
    return get(projectTasksPod).filter(keep);
  });
  holder.debugLabel = name;
  return holder;
}

export const openTasksProvider = baseList(isOpen, 'openTasksProvider');
export const completedTasksProvider = baseList(isCompleted, 'completedTasksProvider');

/** How many tasks the scope has of a status; tags and search do not count. */
export const taskCount = atomFamily((status: TaskStatus) =>
  atom((get) => get(status === TaskStatus.completed ? completedTasksProvider : openTasksProvider).length),
);

const selectedStatusPod = selectAtom(tasksFilterPod, (s) => s.selectedStatus);
export { selectedStatusPod };
const tagFilterPod = selectAtom(
  tasksFilterPod,
  (s) => ({ toggled: s.tagsToggled, selected: s.selectedTags }),
  (a, b) => a.toggled === b.toggled && a.selected === b.selected,
);
export const tagsToggledPod = selectAtom(tasksFilterPod, (s) => s.tagsToggled);
export const selectedTagsPod = selectAtom(tasksFilterPod, (s) => s.selectedTags);
const searchTermPod = selectAtom(tasksFilterPod, (s) => s.searchTerm);

/** Tasks that carry at least one chosen tag; all of them while the row is closed or nothing is chosen. */
export function filterByTags(tasks: readonly Task[], toggled: boolean, selected: ReadonlySet<string>): readonly Task[] {
  if (!toggled || selected.size === 0) return tasks;
  return tasks.filter((t) => {
    for (const id of t.tagIds) if (selected.has(id)) return true;
    return false;
  });
}

/** Tasks whose title's search form contains the term's; an empty term (before trimming) keeps all. */
export function filterBySearch(tasks: readonly Task[], term: string): readonly Task[] {
  if (term.length === 0) return tasks;
  const needle = StringSearch.searchForm(term);
  return tasks.filter((t) => StringSearch.searchForm(t.title).includes(needle));
}

const byInstantDesc = (a: DateTime, b: DateTime) => b.compareTo(a);

/** By completion date when both have one, else by creation date; newer first. */
export function compareByDateAddedOrCompleted(a: Task, b: Task): number {
  if (a.completionDate !== null && b.completionDate !== null) return byInstantDesc(a.completionDate, b.completionDate);
  return byInstantDesc(a.creationDate, b.creationDate);
}

/** Newer last-worked first; never worked on comes after worked on; two never worked on are equal. */
export function compareByLastWorked(a: Task, b: Task): number {
  if (a.lastWorked !== null && b.lastWorked !== null) return byInstantDesc(a.lastWorked, b.lastWorked);
  if (a.lastWorked !== null) return -1;
  if (b.lastWorked !== null) return 1;
  return 0;
}

/** A sorted copy (stable: equal tasks keep the scope's order). */
export function sortTasks(tasks: readonly Task[], sorting: TasksSorting): Task[] {
  const copy = [...tasks];
  switch (sorting) {
    case TasksSorting.dateAddedOrCompletedDesc:
      return copy.sort(compareByDateAddedOrCompleted);
    case TasksSorting.dateAddedOrCompletedAsc:
      return copy.sort((a, b) => compareByDateAddedOrCompleted(b, a));
    case TasksSorting.lastWorkedDesc:
      return copy.sort(compareByLastWorked);
  }
}

const tasksOfStatus = atom((get) => get(get(selectedStatusPod) === TaskStatus.completed ? completedTasksProvider : openTasksProvider));
tasksOfStatus.debugLabel = '_tasksOfStatus';

const tasksOfStatusAndTags = atom((get) => {
  const { toggled, selected } = get(tagFilterPod);
  return filterByTags(get(tasksOfStatus), toggled, selected);
});
tasksOfStatusAndTags.debugLabel = '_tasksOfStatusAndTags';

const tasksOfStatusTagsAndSearch = atom((get) => filterBySearch(get(tasksOfStatusAndTags), get(searchTermPod)));
tasksOfStatusTagsAndSearch.debugLabel = '_tasksOfStatusTagsAndSearch';

/** The list on screen. */
export const tasksProvider: Atom<readonly Task[]> = atom((get) => sortTasks(get(tasksOfStatusTagsAndSearch), get(tasksSortingPod)));
tasksProvider.debugLabel = 'tasksProvider';

/** Whether the list on screen is empty; changes only when that does. */
export const tasksEmptyPod = selectAtom(tasksProvider, (l) => l.length === 0);

function followForWorkedTime(get: Getter): void {
  // A session or timer change recomputes the project's state; on the home tab any project's.
  if (get(taskListSourceSlot) === 'selectedGroup') get(projectStore);
  else get(currentProjectPod);
}

/** All time booked to a task, read afresh whenever its scope's project state changes. */
export const taskDurationPod = atomFamily((taskId: string) =>
  releasedWhenUnwatched((get): Promise<Duration> => {
    followForWorkedTime(get);
    return get(tasksRepoPod).getTotalTimeWorked(taskId);
  }, `taskDurationPod(${taskId})`),
);

/**
 * The date a tile shows: none on the open list; on the completed list the
 * last-worked time under "Last worked", else the completion (or creation) date.
 */
export function dateToShow(task: Task, status: TaskStatus, sorting: TasksSorting): DateTime | null {
  if (status === TaskStatus.open) return null;
  if (sorting === TasksSorting.lastWorkedDesc) return task.lastWorked;
  return task.completionDate ?? task.creationDate;
}

/**
 * The task after a tap on its check circle: an open task is completed now,
 * keeping its position; a completed one is re-opened at the end of the
 * list's open tasks (`openCount`, counted at the tap across the list's scope).
 */
export function completedOrReopened(task: Task, openCount: number, now: DateTime): Task {
  return task.completionDate === null
    ? task.copyWith({ completionDate: new Optional(now) })
    : task.copyWith({ completionDate: new Optional<DateTime>(null), position: openCount });
}
