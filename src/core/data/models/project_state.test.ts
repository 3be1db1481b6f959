/*
 * Checks the figures ProjectState derives from its durations and tasks, and the selection and
 * order filterByGroup produces. States come from a shared test helper with only the fields under
 * test overridden. The filter cases share one map and compare project ids, so both membership and
 * order count.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, Durations } from '../../../pellora_package/src/date_time';
import { Project } from './project';
import { ProjectGroup, archivedProjectsGroup } from './project_group';
import { ProjectState, filterByGroup } from './project_state';
import { Task } from './task';
import { aProject, aProjectState } from '../../../test_support/records';

function project(id: string, archived = false, position = 0): Project {
  return aProject({ id, color: 0xff000000, archived, position });
}

const state = aProjectState;

const m = Durations.minutes;

describe('ProjectState', () => {
  // The last row separates the two getters: 900 ms is 0 whole seconds, so progressToday returns 1
  // instead of dividing by zero, while isDue compares the unrounded durations and 0 < 900 ms is
  // still due. 90 of 60 minutes would be 1.5 and is capped at 1.
  it.each([
    ['no goal today', 0, null, false, null],
    ['20 of 60 minutes', m(20), m(60), true, 1 / 3],
    ['all of it', m(60), m(60), false, 1],
    ['more than the goal', m(90), m(60), false, 1],
    ['a goal under one second', 0, Durations.of({ milliseconds: 900 }), true, 1],
  ])('%s', (_label, worked, goal, due, progress) => {
    const s = state(project('p'), { workedToday: worked, goalToday: goal });
    expect(s.isDue).toBe(due);
    if (progress === null) expect(s.progressToday).toBeNull();
    else expect(s.progressToday).toBeCloseTo(progress, 10);
  });

  it('names the last worked task only while it is open', () => {
    const open = new Task({ id: 't1', projectID: 'p', title: 'a', creationDate: DateTime.local(2024, 1, 1), position: 0 });
    // Only the title is passed, so this copy stays open; the null in the last expectation comes
    // from "other" matching no task id.
    const done = open.copyWith({ title: 'a' });
    const s = state(project('p'), { tasks: [open], lastWorkedTaskId: 't1' });
    expect(s.lastWorkedTask).toBe(open);
    const completed = new Task({ id: 't1', projectID: 'p', title: 'a', creationDate: DateTime.local(2024, 1, 1), completionDate: DateTime.local(2024, 1, 2), position: 0 });
    expect(s.setTasks([completed]).lastWorkedTask).toBeNull();
    expect(state(project('p'), { tasks: [done], lastWorkedTaskId: 'other' }).lastWorkedTask).toBeNull();
  });

  it('updateWorkTime replaces the three figures and keeps the rest', () => {
    const s = state(project('p'), { goalToday: m(5), lastWorkedTaskId: 'x' });
    const u = s.updateWorkTime(m(1), m(2), m(3));
    expect([u.workedThisPeriod, u.workedToday, u.totalWorked, u.goalToday, u.lastWorkedTaskId]).toEqual([m(1), m(2), m(3), m(5), 'x']);
    // States are compared by identity, so an update has to yield a new object for listeners to see
    // a change.
    expect(u).not.toBe(s);
  });
});

describe('filterByGroup', () => {
  // filterByGroup does not sort: without a real group the result follows the map's insertion
  // order, which here is also the position order.
  const states = new Map([
    ['a', state(project('a', false, 0))],
    ['b', state(project('b', true, 1))],
    ['c', state(project('c', false, 2))],
    ['d', state(project('d', true, 3))],
  ]);
  const ids = (list: ProjectState[]) => list.map((s) => s.project.id);

  // In the last row "gone" has no entry in the map and "b" is archived, so c, gone, b, a shrinks
  // to c, a.
  it.each([
    ['no group: every project not archived', null, ['a', 'c']],
    ['the archived pseudo-group, in position order', archivedProjectsGroup, ['b', 'd']],
    [
      'a group, in its own order, without deleted or archived members',
      new ProjectGroup({ id: 'g', name: 'G', color: 0, position: 0, selectedProjects: ['c', 'gone', 'b', 'a'] }),
      ['c', 'a'],
    ],
  ])('%s', (_label, group, expected) => {
    expect(ids(filterByGroup(states, group))).toEqual(expected);
  });
});
