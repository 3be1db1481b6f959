/*
 * Checks which tasks a list shows, in which order and with which date, for a single project and
 * for the selected group. Tests that need state build a root store with in-memory preferences and
 * settings, then lay a scope over it that supplies either the current project or the list's
 * source. They change the filter, settings, group or projects and read the derived lists back,
 * mostly as ids, since the order matters as much as the content. The task fixtures are shared
 * within a `describe` and are copied, not altered, where a test needs a variation.
 */
import { describe, expect, it } from 'vitest';
import { createStore } from 'jotai/vanilla';
import { createScope } from 'jotai-scope';
import { DateTime } from '../../pellora_package/src/date_time';
import { ProjectGroup, archivedProjectsGroup } from '../../core/data/models/project_group';
import { Project } from '../../core/data/models/project';
import { ProjectState } from '../../core/data/models/project_state';
import { Tag } from '../../core/data/models/tag';
import { Task } from '../../core/data/models/task';
import { selectedGroupPod } from '../../core/providers/group_pods';
import { currentProjectSlot, projectStore } from '../../core/providers/project_pods';
import { sharedPrefsPod } from '../../core/providers/preference_pods';
import { MemoryPreferenceStore } from '../../platform/preferences/memory_preference_store';
import { projectMap, testProjectState } from '../../test_support/project_states';
import { SettingsNotifier } from '../settings/settings_notifier';
import { settingsNotifierPod } from '../settings/settings_pods';
import { SettingsState, TasksSorting } from '../settings/settings_state';
import { TaskFilterNotifier, TaskStatus, tasksFilterPod } from './task_filter';
import {
  completedOrReopened,
  completedTasksProvider,
  dateToShow,
  openTasksProvider,
  sortTasks,
  taskCount,
  taskListSourceSlot,
  tasksProvider,
} from './task_list_pods';

/**
 * A local time in May 2024, at noon unless an hour is given: `day(5)` is 5 May, 12:00. Two calls
 * with the same arguments give equal but separate objects.
 */
const day = (d: number, h = 12) => DateTime.local(2024, 5, d, h);

/**
 * The dates are given as days of May. Leaving out `completed` gives a null completion date, which
 * makes the task an open one. Every position is 0, so an expected order cannot come from positions
 * unless a test sets them.
 */
function task(id: string, f: { title?: string; created?: number; completed?: number; worked?: number; tags?: string[]; project?: string } = {}): Task {
  return new Task({
    id,
    projectID: f.project ?? 'p',
    title: f.title ?? id,
    creationDate: day(f.created ?? 1),
    completionDate: f.completed === undefined ? null : day(f.completed),
    lastWorked: f.worked === undefined ? null : day(f.worked),
    position: 0,
    tagIds: f.tags ?? [],
  });
}

/**
 * Only the sorting differs from the default settings. It is oldest first unless a test says
 * otherwise, which is why the expected lists of the filter tests follow the `created` days.
 */
function projectStoreWith(sorting: TasksSorting = TasksSorting.dateAddedOrCompletedAsc) {
  const store = createStore();
  store.set(sharedPrefsPod, new MemoryPreferenceStore());
  const settings = new SettingsNotifier(store, SettingsState.defaultValues().copyWith({ tasksSorting: sorting }));
  store.set(settingsNotifierPod, settings);
  return { store, settings };
}

function projectScope(tasks: readonly Task[], sorting?: TasksSorting) {
  const { store } = projectStoreWith(sorting);
  const state = testProjectState('p', 'P', { tasks });
  store.set(projectStore, projectMap(state));
  store.set(selectedGroupPod, null);
  // Only the slot listed here has a value of its own in the scope. The filter, settings and
  // selected group are not listed, so they are reached through the scope but live in the root
  // store.
  const scope = createScope({ atoms: [currentProjectSlot], parentStore: store });
  scope.set(currentProjectSlot, state);
  return { store, scope, filter: new TaskFilterNotifier(scope) };
}

const ids = (tasks: readonly Task[]) => tasks.map((t) => t.id);

describe('the filter chain', () => {
  // The titles are chosen for the search: "BUYMILK" differs from "buy milk" in case and spacing,
  // and "a\tb" holds a tab. The last two tasks are completed, so they must stay out of every open
  // list even when their tags or title match.
  const tasks = [
    task('buy', { title: 'buy milk now', tags: ['home'], created: 1 }),
    task('caps', { title: 'BUYMILK', tags: ['work'], created: 2 }),
    task('tab', { title: 'a\tb', created: 3 }),
    task('done', { title: 'buy milk', tags: ['home', 'work'], created: 4, completed: 5 }),
    task('old', { title: 'write', created: 5, completed: 6 }),
  ];

  // The search ignores case and spaces: "Buy Milk" finds both "buy milk now" and "BUYMILK", and
  // spaces alone filter nothing. A tab still counts, so "ab" does not find "a\tb". The search " B
  // " comes down to the letter b, which all three open titles contain. Chosen tags count only
  // while the row is open, and one matching tag is enough.
  it.each([
    // status, tags open, chosen tags, search, expected (oldest first)
    [TaskStatus.open, false, [], '', ['buy', 'caps', 'tab']],
    [TaskStatus.completed, false, [], '', ['done', 'old']],
    [TaskStatus.open, true, [], '', ['buy', 'caps', 'tab']],
    [TaskStatus.open, true, ['home'], '', ['buy']],
    [TaskStatus.open, true, ['home', 'work'], '', ['buy', 'caps']],
    [TaskStatus.completed, true, ['work'], '', ['done']],
    [TaskStatus.open, false, ['home'], '', ['buy', 'caps', 'tab']],
    [TaskStatus.open, false, [], 'Buy Milk', ['buy', 'caps']],
    [TaskStatus.open, true, ['work'], 'Buy Milk', ['caps']],
    [TaskStatus.completed, false, [], 'Buy Milk', ['done']],
    [TaskStatus.open, false, [], '   ', ['buy', 'caps', 'tab']],
    [TaskStatus.open, false, [], 'a\tb', ['tab']],
    [TaskStatus.open, false, [], 'ab', []],
    [TaskStatus.open, false, [], ' B ', ['buy', 'caps', 'tab']],
  ] as const)('%s, tag row %s, tags %j, search %j → %j', (status, toggled, chosen, search, expected) => {
    const { scope, filter } = projectScope(tasks);
    filter.setStatus(status);
    if (toggled) filter.toggleTags();
    for (const id of chosen) {
      // A closed row has no chips; the set is written as if it had been chosen earlier.
      if (toggled) filter.onTagSelected(id);
      else scope.set(tasksFilterPod, filter.state.copyWith({ selectedTags: new Set([...filter.state.selectedTags, id]) }));
    }
    filter.setSearchTerm(search);
    // Read without a subscription. The filter is therefore never mounted, and the reset that
    // follows its last watcher cannot run between the settings above and this line.
    expect(ids(scope.get(tasksProvider))).toEqual(expected);
  });

  it('closing the tag row forgets the chosen tags; opening it again starts with none', () => {
    const { scope, filter } = projectScope(tasks);
    filter.toggleTags();
    filter.onTagSelected('home');
    expect(ids(scope.get(tasksProvider))).toEqual(['buy']);
    // The second of three toggles closes the row and empties the set; the third opens it again,
    // with nothing left to restore.
    filter.toggleTags();
    expect(filter.state.selectedTags.size).toBe(0);
    filter.toggleTags();
    expect(filter.state.tagsToggled).toBe(true);
    expect(ids(scope.get(tasksProvider))).toEqual(['buy', 'caps', 'tab']);
  });

  // The columns are the name, the tags chosen, the tags that still exist, the set left over and
  // the open tasks then shown. With only "work" left the list is `caps` alone, as `done` carries
  // that tag too but is completed. An empty set in an open row lets every open task through.
  it.each([
    ['a deleted chosen tag is dropped', ['home', 'work'], ['work'], ['work'], ['caps']],
    ['the only chosen tag deleted: all tasks again', ['home'], ['work'], [], ['buy', 'caps', 'tab']],
    ['nothing deleted: the set stays', ['home'], ['home', 'work'], ['home'], ['buy']],
  ])('pruning: %s', (_name, chosen, remaining, expectedSet, expectedList) => {
    const { scope, filter } = projectScope(tasks);
    filter.toggleTags();
    for (const id of chosen) filter.onTagSelected(id);
    const before = filter.state;
    filter.onAllTagsChanged(remaining.map((id) => new Tag({ id, name: id, color: 0xff000000 })));
    // Holds for the last row too, where no id is dropped: the record is replaced even if its
    // content is the same.
    expect(filter.state).not.toBe(before);
    expect([...filter.state.selectedTags]).toEqual(expectedSet);
    expect(ids(scope.get(tasksProvider))).toEqual(expectedList);
  });

  it('counts ignore tags and search', () => {
    const { scope, filter } = projectScope(tasks);
    filter.toggleTags();
    filter.onTagSelected('work');
    filter.setSearchTerm('write');
    // "write" matches only `old`, which is completed and has no tag, so the open list is empty.
    // The counts still give all 3 open and 2 completed tasks.
    expect(scope.get(tasksProvider)).toHaveLength(0);
    expect([scope.get(taskCount(TaskStatus.open)), scope.get(taskCount(TaskStatus.completed))]).toEqual([3, 2]);
  });

  it('the filter starts afresh once no list watches it', () => {
    const { scope, filter } = projectScope(tasks);
    // Subscribing to the list mounts the filter it depends on. `unsub` takes away the last
    // watcher, which runs the cleanup returned by the filter's `onMount` and sets the initial
    // record.
    const unsub = scope.sub(tasksProvider, () => {});
    filter.setStatus(TaskStatus.completed);
    filter.setSearchTerm('x');
    unsub();
    const again = scope.sub(tasksProvider, () => {});
    expect(filter.state.selectedStatus).toBe(TaskStatus.open);
    expect(filter.state.searchTerm).toBe('');
    again();
  });
});

describe('sorting', () => {
  // `b` and `d` were never worked on, and neither were `x` and `y` below, so the last-worked order
  // has to place tasks without that date.
  const open = [task('a', { created: 1, worked: 9 }), task('b', { created: 3 }), task('c', { created: 2, worked: 4 }), task('d', { created: 4 })];
  const done = [task('x', { created: 5, completed: 6 }), task('y', { created: 1, completed: 9 }), task('z', { created: 9, completed: 7, worked: 8 })];

  // Open tasks go by creation and completed ones by completion: `y` was created first but
  // completed last, on day 9, and so leads the descending list. By last work, tasks with a date
  // come first, newest on top, here `a` (9) and `c` (4); those without one follow.
  it.each([
    [TasksSorting.dateAddedOrCompletedDesc, open, ['d', 'b', 'c', 'a']],
    [TasksSorting.dateAddedOrCompletedAsc, open, ['a', 'c', 'b', 'd']],
    [TasksSorting.lastWorkedDesc, open, ['a', 'c', 'b', 'd']],
    [TasksSorting.dateAddedOrCompletedDesc, done, ['y', 'z', 'x']],
    [TasksSorting.dateAddedOrCompletedAsc, done, ['x', 'z', 'y']],
    [TasksSorting.lastWorkedDesc, done, ['z', 'x', 'y']],
  ])('%s', (sorting, list, expected) => {
    // Positions are the reverse of every expected order: the sorting never looks at them.
    const positioned = list.map((t, i) => t.copyWith({ position: list.length - i }));
    // The open tasks `a` to `d` carry positions 4 to 1. Sorting by position would give d, c, b, a
    // or a, b, c, d, and no row expects either.
    expect(ids(sortTasks(positioned, sorting))).toEqual(expected);
  });

  it('the list re-sorts when the setting changes', async () => {
    const { store } = projectStoreWith(TasksSorting.dateAddedOrCompletedDesc);
    const state = testProjectState('p', 'P', { tasks: open });
    const scope = createScope({ atoms: [currentProjectSlot], parentStore: store });
    scope.set(currentProjectSlot, state);
    expect(ids(scope.get(tasksProvider))).toEqual(['d', 'b', 'c', 'a']);
    // Changed in the root store and read through the scope, which shows that the scoped list
    // follows settings it does not own. The update is awaited so that the next read comes after
    // it.
    await store.get(settingsNotifierPod).updateSettings((s) => s.copyWith({ tasksSorting: TasksSorting.lastWorkedDesc }));
    expect(ids(scope.get(tasksProvider))).toEqual(['a', 'c', 'b', 'd']);
  });
});

describe('the date a tile shows', () => {
  // Created on day 1, worked on day 2, completed on day 3: each date differs, so the day returned
  // tells which field it came from.
  const worked = task('w', { created: 1, completed: 3, worked: 2 });
  const never = task('n', { created: 1, completed: 3 });
  const openTask = task('o', { created: 1, worked: 2 });
  // An open list shows no date under either sorting tried. A completed list shows the date it is
  // sorted by, and under last-worked a task never worked on gets null, not its completion date.
  it.each([
    [openTask, TaskStatus.open, TasksSorting.dateAddedOrCompletedDesc, null],
    [openTask, TaskStatus.open, TasksSorting.lastWorkedDesc, null],
    [worked, TaskStatus.completed, TasksSorting.dateAddedOrCompletedDesc, day(3)],
    [worked, TaskStatus.completed, TasksSorting.dateAddedOrCompletedAsc, day(3)],
    [worked, TaskStatus.completed, TasksSorting.lastWorkedDesc, day(2)],
    [never, TaskStatus.completed, TasksSorting.lastWorkedDesc, null],
    // A task shown under "completed" that has no completion date falls back to its creation.
    [openTask, TaskStatus.completed, TasksSorting.dateAddedOrCompletedDesc, day(1)],
  ])('%s on the %s list under %s', (t, status, sorting, expected) => {
    const shown = dateToShow(t, status, sorting);
    if (expected === null) expect(shown).toBeNull();
    else expect(shown?.equals(expected)).toBe(true);
  });
});

describe('the home tab over the selected group', () => {
  function homeScope(states: ProjectState[], group: ProjectGroup | null) {
    const { store } = projectStoreWith(TasksSorting.dateAddedOrCompletedAsc);
    store.set(projectStore, projectMap(...states));
    store.set(selectedGroupPod, group);
    const scope = createScope({ atoms: [taskListSourceSlot], parentStore: store });
    // This value makes the list pods collect from the selected group instead of one current
    // project. The group and the projects stay in the root store, so a change there reaches the
    // scope.
    scope.set(taskListSourceSlot, 'selectedGroup');
    return { store, scope };
  }
  // Builds a project with the given numbers of open and completed tasks. Ids tell the origin:
  // `c-o0` is the first open task of `c`, `c-c0` its first completed one. Creation days rise with
  // the index, so oldest first equals index order.
  const withTasks = (id: string, open: number, done: number, archived = false) => {
    const tasks = [
      ...Array.from({ length: open }, (_, i) => task(`${id}-o${i}`, { project: id, created: i + 1 })),
      ...Array.from({ length: done }, (_, i) => task(`${id}-c${i}`, { project: id, created: 1, completed: i + 2 })),
    ];
    const s = testProjectState(id, id, { tasks });
    return archived ? new ProjectState({ ...s, project: new Project({ ...s.project, archived: true }) }) : s;
  };
  const a = withTasks('a', 2, 1);
  const b = withTasks('b', 3, 0);
  const c = withTasks('c', 4, 2);
  const arch = withTasks('z', 1, 1, true);
  // Lists `c` before `a`, the reverse of the store's order, and includes the archived `z`, which
  // must not show up.
  const group = new ProjectGroup({ id: 'g', name: 'G', color: 0xff3f51b5, position: 0, selectedProjects: ['c', 'a', 'z'] });

  // Without a group the open tasks are 2 + 3 + 4 = 9 and the completed ones 1 + 0 + 2 = 3. The
  // group gives 4 + 2 = 6 and 2 + 1 = 3, skipping its archived member. The archived pseudo-group
  // leaves only the one open and one completed task of `z`.
  it.each([
    ['no group: every project not archived', null, 9, 3],
    ['a group: its members not archived', group, 6, 3],
    ['the archived pseudo-group: only archived projects', archivedProjectsGroup, 1, 1],
  ] as const)('%s', (_name, g, open, completed) => {
    const { scope } = homeScope([a, b, c, arch], g);
    expect(scope.get(openTasksProvider)).toHaveLength(open);
    expect(scope.get(completedTasksProvider)).toHaveLength(completed);
    if (g === archivedProjectsGroup) expect(scope.get(openTasksProvider).every((t) => t.projectID === 'z')).toBe(true);
    if (g === null) expect(scope.get(openTasksProvider).some((t) => t.projectID === 'z')).toBe(false);
  });

  it('lists the group members in the group order, each project in its own order', () => {
    const { scope } = homeScope([a, b, c, arch], group);
    expect(ids(scope.get(openTasksProvider))).toEqual(['c-o0', 'c-o1', 'c-o2', 'c-o3', 'a-o0', 'a-o1']);
  });

  it('a task re-opened on the home tab goes to the end of the open tasks of every project the group shows', () => {
    // Three shown projects with 2, 3 and 4 open tasks: the count at the tap is 9.
    const { scope } = homeScope([a, b, c, arch], null);
    const done = c.tasks.find((t) => t.completionDate !== null)!;
    // The length of the whole home list is passed, not that of project `c`, so the position
    // becomes 9 and not 4.
    const reopened = completedOrReopened(done, scope.get(openTasksProvider).length, day(20));
    expect([reopened.completionDate, reopened.position]).toEqual([null, 9]);
    const open = a.tasks[1]!.copyWith({ position: 1 });
    // Completing sets the date and leaves the position at 1; the count of 9 is used only for
    // re-opening.
    const completed = completedOrReopened(open, 9, day(20));
    expect([completed.completionDate?.equals(day(20)), completed.position]).toEqual([true, 1]);
  });

  it('follows a change of the selected group and of the store', () => {
    const { store, scope } = homeScope([a, b, c], group);
    expect(scope.get(openTasksProvider)).toHaveLength(6);
    store.set(selectedGroupPod, null);
    expect(scope.get(openTasksProvider)).toHaveLength(9);
    // Without `c` in the store, 2 + 3 = 5 open tasks remain.
    store.set(projectStore, projectMap(a, b));
    expect(scope.get(openTasksProvider)).toHaveLength(5);
  });
});
