/*
 * Checks the plain functions behind the projects tab: which states and which view a filter and
 * group lead to, the base length of the relative bars, the remaining time, and the order after a
 * drag. Small helpers build project states from minutes, and tables of cases feed them straight to
 * the functions, without rendering anything. Lists are compared by project id, so each expectation
 * covers both membership and order.
 */
import { describe, expect, it } from 'vitest';
import { Durations } from '../../../pellora_package/src/date_time';
import { Project } from '../../../core/data/models/project';
import { ProjectState } from '../../../core/data/models/project_state';
import { archivedProjectsGroup, ProjectGroup } from '../../../core/data/models/project_group';
import { testProjectState } from '../../../test_support/project_states';
import { ProjectFilter } from '../../settings/settings_state';
import { ProjectsListState, ProjectsListViewState, remainingTime } from './projects_list_state';
import { reorderedIds } from './reorder';

const min = Durations.minutes;

/**
 * Builds a state from `testProjectState`, replacing just the figures these tests depend on.
 * Without a goal `goalToday` is null, not zero, which is what marks a project as having none that
 * day; time worked defaults to 0.
 */
function state(id: string, o: { goal?: number; worked?: number; archived?: boolean } = {}): ProjectState {
  const base = testProjectState(id);
  // The archived variant goes through the JSON form, where the flag is the number 1 and not a
  // boolean.
  const project = o.archived ? Project.fromJson({ ...base.project.toJson(), archived: 1 }, null) : base.project;
  return new ProjectState({ ...base, project, goalToday: o.goal === undefined ? null : min(o.goal), workedToday: min(o.worked ?? 0) });
}

/**
 * A Map iterates in insertion order, so the order of the arguments is the display order expected
 * when no group sets its own.
 */
const map = (...states: ProjectState[]) => new Map(states.map((s) => [s.project.id, s]));
const group = (id: string, members: string[]) => new ProjectGroup({ id, name: id, color: 0xff00ff00, position: 0, selectedProjects: members });
const ids = (list: readonly ProjectState[]) => list.map((s) => s.project.id);

/**
 * The fixtures cover the ways to be due or not: `due` has 20 of 30 minutes left, `done` has met
 * its goal exactly, and `free` has no goal, so its 50 minutes do not matter.
 */
const due = state('due', { goal: 30, worked: 10 });
const done = state('done', { goal: 30, worked: 30 });
const free = state('free', { worked: 50 });
const archivedDue = state('archived-due', { goal: 20, archived: true });
const archivedFree = state('archived-free', { archived: true });
const { all, due: dueFilter } = ProjectFilter;
const { loaded, noProjects, noDueProjects, noProjectsInGroup, noArchivedProjects } = ProjectsListViewState;

describe('ProjectsListState.fromData', () => {
  // Each row gives the states, filter and group, then the expected projects, due projects and
  // view. `projects` stays the full list under the due filter too, since the filter affects the
  // view state and not the lists.
  it.each([
    ['no projects at all', map(), all, null, [], [], noProjects],
    ['no projects at all, filter due', map(), dueFilter, null, [], [], noProjects],
    ['only archived projects', map(archivedDue), all, null, [], [], noProjects],
    ['projects, filter all', map(free, due, done, archivedDue), all, null, ['free', 'due', 'done'], ['due'], loaded],
    ['projects, filter due', map(free, due, done), dueFilter, null, ['free', 'due', 'done'], ['due'], loaded],
    ['projects but none due, filter due', map(free, done), dueFilter, null, ['free', 'done'], [], noDueProjects],
    ['a group, in its own order, skipping unknown and archived ids', map(free, due, archivedDue), all, group('g', ['due', 'gone', 'archived-due', 'free']), ['due', 'free'], ['due'], loaded],
    ['an empty group', map(free), all, group('g', []), [], [], noProjectsInGroup],
    ['a group whose projects are all archived', map(free, archivedDue), dueFilter, group('g', ['archived-due']), [], [], noProjectsInGroup],
    ['the archived view, filter all', map(free, archivedFree, archivedDue), all, archivedProjectsGroup, ['archived-free', 'archived-due'], ['archived-due'], loaded],
    ['the archived view, filter due', map(free, archivedFree, archivedDue), dueFilter, archivedProjectsGroup, ['archived-free', 'archived-due'], ['archived-due'], loaded],
    ['the archived view, filter due, none due', map(due, archivedFree), dueFilter, archivedProjectsGroup, ['archived-free'], [], noDueProjects],
    ['the archived view without archived projects', map(due), dueFilter, archivedProjectsGroup, [], [], noArchivedProjects],
  ] as const)('%s', (_name, states, filter, g, projects, dueProjects, viewState) => {
    const s = ProjectsListState.fromData(states, filter, g);
    // The view state is compared by its enum name, so a failing case prints a word such as
    // `noDueProjects` instead of a number.
    expect([ids(s.projects), ids(s.dueProjects), ProjectsListViewState[s.viewState]]).toEqual([projects, dueProjects, ProjectsListViewState[viewState]]);
    expect([s.filter, s.group]).toEqual([filter, g]);
  });
});

describe('baseDuration and remaining time', () => {
  // The threshold of 15 minutes must be exceeded, not just reached: a goal of exactly 15 with 10
  // worked falls through to 30. A goal over the threshold wins even against a larger worked time,
  // as in the first row, where 20 beats 40.
  it.each([
    ['largest goal 20 min', [state('a', { goal: 20, worked: 40 }), state('b', { goal: 5 })], 20],
    ['no goals, largest worked 10 min', [state('a', { worked: 10 })], 30],
    ['no goal over 15 min, largest worked 40 min', [state('a', { goal: 10 }), state('b', { worked: 40 })], 40],
    ['largest goal exactly 15 min, worked 10 min', [state('a', { goal: 15, worked: 10 })], 30],
    ['no goal, worked exactly 15 min', [state('a', { worked: 15 })], 30],
    ['an empty list', [], 30],
  ])('%s gives %s min', (_name, states, minutes) => {
    expect(ProjectsListState.fromData(map(...states), all, null).baseDuration).toBe(min(minutes));
  });

  it('sums what is left of each goal and never subtracts a surplus', () => {
    // Project a has 40 minutes left, b is 15 over its goal and counts as 0, and c has no goal,
    // which makes 40. Subtracting the surplus would give 25.
    expect(remainingTime([state('a', { goal: 60, worked: 20 }), state('b', { goal: 30, worked: 45 }), state('c', { worked: 90 })])).toBe(min(40));
    expect(remainingTime([state('a', { goal: 10, worked: 10 })])).toBe(0);
    expect(remainingTime([])).toBe(0);
  });
});

describe('reorderedIds', () => {
  // Full order a B c D e F; capitals are due.
  const list = ['a', 'B', 'c', 'D', 'e', 'F'].map((id) => (id === id.toUpperCase() ? state(id, { goal: 10 }) : state(id)));
  // This leaves B, D, F, so index 1 here is D, which sits at index 3 of the full list.
  const dueOnly = list.filter((s) => s.isDue);

  // `from` and `to` index the shown list, while the result is the full order. Moving B from 0 to 2
  // among the due cards makes them D, B, F; in the full order B lands right after D and the cards
  // that are not due keep their sequence.
  it.each([
    ['moving a card down (the list counts the new index before removal)', list, 0, 3, ['B', 'c', 'a', 'D', 'e', 'F']],
    ['moving a card up', list, 4, 1, ['a', 'e', 'B', 'c', 'D', 'F']],
    ['moving the first card to the very end', list, 0, 6, ['B', 'c', 'D', 'e', 'F', 'a']],
    ['a due card down onto another due card: it takes that card’s place, the others keep their order', dueOnly, 0, 2, ['a', 'c', 'D', 'B', 'e', 'F']],
    ['a due card up onto the first due card', dueOnly, 2, 0, ['a', 'F', 'B', 'c', 'D', 'e']],
  ] as const)('%s', (_name, shown, from, to, expected) => {
    expect(reorderedIds(shown, list, from, to)).toEqual(expected);
  });

  // Index 3 for the card at 2 is the gap right below it, which closes once the card is taken out,
  // so nothing moves. The result is null rather than an unchanged order, which tells the caller
  // that there is nothing to store.
  it.each([
    ['onto its own place', 2, 2],
    ['just below itself, which is its own place', 2, 3],
    ['from outside the list', 9, 0],
  ])('writes nothing when dropped %s', (_name, from, to) => {
    expect(reorderedIds(list, list, from, to)).toBeNull();
  });
});
