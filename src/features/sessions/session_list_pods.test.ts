/*
 * Checks the pure helpers behind the session lists: where a calendar starts for one project or for
 * several, and which corners a tile gets from its place in the list. Projects and states are
 * partial objects cast to their types, so a helper that began to read another field would find
 * undefined here. The corner cases pass the result of `neighbours` straight on to `tileCorners`.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../pellora_package/src/date_time';
import type { Project } from '../../core/data/models/project';
import type { ProjectState } from '../../core/data/models/project_state';
import { allProjectsStartDate, neighbours, projectStartDate, tileCorners } from './session_list_pods';

const d = (month: number, day: number, hour = 0) => DateTime.local(2024, month, day, hour);
// Only the fields the start date reads.
const project = (created: DateTime, goalStart: DateTime | null) => ({ creationDate: created, goal: goalStart === null ? null : { goalStart } }) as unknown as Project;

describe('calendar start dates', () => {
  it.each([
    ['no goal', d(3, 10, 9), null, d(3, 10, 9)],
    ['goal started before creation', d(3, 10, 9), d(3, 1), d(3, 1)],
    ['goal starts after creation', d(3, 10, 9), d(3, 20), d(3, 10, 9)],
    ['goal starts on the creation date', d(3, 10, 9), d(3, 10, 0), d(3, 10, 0)],
  ])('one project: %s', (_name, created, goalStart, expected) => {
    // ISO texts are compared so that the hour counts too: on a shared date the goal's midnight is
    // expected, not the creation's nine o'clock.
    expect(projectStartDate(project(created, goalStart)).toLocalIso()).toBe(expected.toLocalIso());
  });

  it('all projects: the earliest by calendar date, else today at midnight', () => {
    const states = (...ps: Project[]) => new Map(ps.map((p, i) => [String(i), { project: p } as unknown as ProjectState]));
    const today = d(6, 5, 14);
    expect(allProjectsStartDate(states(), today).toLocalIso()).toBe(d(6, 5).toLocalIso());
    // The second project starts on April 9, since its goal of April 20 comes later; that is before
    // May 2 and today, and its hour 17 is kept.
    expect(allProjectsStartDate(states(project(d(5, 2, 8), null), project(d(4, 9, 17), d(4, 20))), today).toLocalIso()).toBe(d(4, 9, 17).toLocalIso());
    // A project created today later than midnight does not move the start.
    expect(allProjectsStartDate(states(project(d(6, 5, 9), null)), today).toLocalIso()).toBe(d(6, 5).toLocalIso());
  });
});

describe('tile corners by neighbours', () => {
  it.each([
    [1, 0, [40, 40]],
    [2, 0, [48, 0]],
    [2, 1, [0, 48]],
    [3, 0, [48, 0]],
    [3, 1, [0, 0]],
    [3, 2, [0, 48]],
  ])('tile %#: of %i at %i', (count, index, [top, bottom]) => {
    const n = neighbours(index, count);
    const c = tileCorners(n.hasPredecessor, n.hasSuccessor);
    expect([c.topLeft, c.topRight, c.bottomRight, c.bottomLeft]).toEqual([top, top, bottom, bottom]);
  });
});
