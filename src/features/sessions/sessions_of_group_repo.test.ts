/*
 * Runs the group queries against a test database and checks the pod that gives a group's time on
 * one date. Each test starts from the same few projects, links and sessions, and the table of
 * selections holds the answers expected for each choice of group. Sessions are written through the
 * same `SessionsRepo` whose totals the repo under test receives, so kept totals and stored rows
 * have to agree. The window query is compared with the full history filtered by date, and the pod
 * is read through a Jotai store of its own.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createStore } from 'jotai/vanilla';
import { DateTime, Durations } from '../../pellora_package/src/date_time';
import { PomodoroSettings } from '../../core/data/models/pomodoro_settings';
import { Project } from '../../core/data/models/project';
import { archivedProjectsGroup, ProjectGroup } from '../../core/data/models/project_group';
import { selectedGroupPod } from '../../core/providers/group_pods';
import { openTestDatabase, sequentialIds, type TestDatabase } from '../../test_support/test_database';
import { SessionsRepo } from '../../core/data/repositories/sessions_repo';
import { sqlitePod } from '../../core/providers/sqlite_pod';
import { sessionsRepoPod } from '../../core/providers/repository_pods';
import { projectStore } from '../../core/providers/project_pods';
import { PieChartDataPoint, SessionsOfGroupRepo } from './sessions_of_group_repo';
import { workedOnDateGroupPod } from './worked_per_day_pods';

const s = Durations.seconds;
const local = DateTime.local;

/**
 * Assigned anew before each test, so a test may add or delete sessions without affecting the next.
 */
let db: TestDatabase;
let repo: SessionsOfGroupRepo;
let sessions: SessionsRepo;

/**
 * The default colour adds the id's first character code to opaque black: 'a' is 97, or 0x61, which
 * gives the 0xff000061 expected in the pie data. Ids that begin with the same letter would share a
 * colour.
 */
async function project(id: string, archived: boolean, color = 0xff000000 + id.charCodeAt(0)): Promise<void> {
  const p = new Project({ id, name: id.toUpperCase(), creationDate: local(2024, 1, 1), color, archived, position: 0, pomodoroSettings: PomodoroSettings.defaultValues });
  await db.sqlite.insert('projects', p.toJson());
}

/**
 * Written straight into the table under an id of its own, which is how the same project and group
 * can be linked twice.
 */
async function link(id: string, projectID: string, groupID: string): Promise<void> {
  await db.sqlite.insert('projects_and_groups', { id, projectID, groupID, position: 0 });
}

/**
 * The end is worked out from the duration, so the two cannot disagree. Going through the repo
 * instead of a plain insert lets its totals take part in the tests.
 */
async function work(projectID: string, start: DateTime, seconds: number): Promise<void> {
  await sessions.addSession({ projectID, startTime: start, endTime: start.add(s(seconds)), duration: s(seconds), notify: false });
}

/**
 * a: active, linked to group g twice; b: active, in no group; c: archived
 * but still linked to g; z: sessions without a project row. Group "all-gone"
 * holds only the archived c; group "empty" has no links.
 */
beforeEach(async () => {
  db = await openTestDatabase();
  sessions = new SessionsRepo(db.sqlite, sequentialIds('s'));
  // The session repo has to exist first, because its totals are handed over here.
  repo = new SessionsOfGroupRepo(db.sqlite, sessions.totals);
  await project('a', false);
  await project('b', false);
  await project('c', true);
  await link('l1', 'a', 'g');
  await link('l2', 'a', 'g');
  await link('l3', 'c', 'g');
  await link('l4', 'c', 'all-gone');
  await work('a', local(2024, 5, 2, 9), 600);
  // Starts 30 seconds before midnight and runs 90 seconds into May 3, yet all 120 count for May 2:
  // with a's 600 that makes the 720 expected for all projects.
  await work('b', local(2024, 5, 2, 23, 59, 30), 120);
  await work('a', local(2024, 5, 1, 10), 60);
  await work('c', local(2024, 5, 1, 8), 300);
  await work('c', local(2024, 4, 20, 8), 30);
  // The earliest session of all, but without a project row: neither its 999 seconds nor its date
  // may appear in an answer, so the first date for all projects is May 1.
  await work('z', local(2024, 4, 1, 8), 999);
});

/**
 * Days are listed in ascending order and the sessions of May 2 newest first. For g the doubled
 * link must not double the time: a has 600 seconds on May 2, not 1200, and the archived c adds
 * nothing.
 */
const selections = [
  {
    name: 'all projects',
    id: null,
    perDay: [['2024-05-01', 60], ['2024-05-02', 720]],
    onMay2: ['b', 'a'],
    first: local(2024, 5, 1),
    pie: [new PieChartDataPoint('A', 0xff000061, s(660)), new PieChartDataPoint('B', 0xff000062, s(120))],
  },
  {
    name: 'the archived projects',
    id: archivedProjectsGroup.id,
    perDay: [['2024-04-20', 30], ['2024-05-01', 300]],
    onMay2: [],
    first: local(2024, 4, 20),
    pie: [new PieChartDataPoint('C', 0xff000063, s(330))],
  },
  {
    name: 'a group with a duplicated link and an archived member',
    id: 'g',
    perDay: [['2024-05-01', 60], ['2024-05-02', 600]],
    onMay2: ['a'],
    first: local(2024, 5, 1),
    pie: [new PieChartDataPoint('A', 0xff000061, s(660))],
  },
  { name: 'a group whose projects are all archived', id: 'all-gone', perDay: [], onMay2: [], first: null, pie: [] },
  { name: 'a group without links', id: 'empty', perDay: [], onMay2: [], first: null, pie: [] },
] as const;

describe('SessionsOfGroupRepo', () => {
  it.each(selections)('answers every query for $name', async ({ id, perDay, onMay2, first, pie }) => {
    const map = await repo.getWorkedPerDay(id);
    // Spreading the map keeps its insertion order, so this checks the order of the days as well as
    // their sums.
    expect([...map].map(([day, d]) => [day, Durations.inSeconds(d)])).toEqual(perDay);
    expect((await repo.getSessionsByDate(id, local(2024, 5, 2))).map((x) => x.projectID)).toEqual(onMay2);
    const firstDate = await repo.getFirstSessionDate(id);
    expect(firstDate === null ? null : firstDate.toLocalIso()).toEqual(first === null ? null : first.toLocalIso());
    expect(await repo.getPieChartData(null, null, id)).toEqual(pie);
  });

  it('lists a day newest first and selects by the calendar date only, a UTC midnight as its local one', async () => {
    // Added after the later sessions of that day, so the order expected below cannot come from the
    // order of insertion.
    await work('a', local(2024, 5, 2, 7), 60);
    await work('a', local(2024, 5, 1, 23, 30), 3600); // crosses midnight, belongs to May 1
    const byLocal = await repo.getSessionsByDate(null, local(2024, 5, 2, 15));
    expect(byLocal.map((x) => x.startTime.toLocalIso())).toEqual(['2024-05-02T23:59:30.000', '2024-05-02T09:00:00.000', '2024-05-02T07:00:00.000']);
    // If this value were converted to local time, a zone behind UTC would land on May 1. Its year,
    // month and day are expected to be taken as they stand.
    expect((await repo.getSessionsByDate(null, DateTime.utc(2024, 5, 2))).map((x) => x.id)).toEqual(byLocal.map((x) => x.id));
  });

  it.each([
    ['both dates, one day', local(2024, 5, 1), local(2024, 5, 1), [['A', 60]]],
    ['both dates, a range', local(2024, 5, 1), local(2024, 5, 2), [['A', 660], ['B', 120]]],
    ['a range without sessions of the selection', local(2024, 4, 2), local(2024, 4, 30), []],
    ['only a start date (all time)', local(2024, 5, 2), null, [['A', 660], ['B', 120]]],
    ['only an end date (all time)', null, local(2024, 4, 1), [['A', 660], ['B', 120]]],
  ] as const)('sums the pie data with %s', async (_name, start, end, expected) => {
    // The dates limit the sum only when both are given; with one missing, the answer covers all
    // time. For May 1 alone a has 60 seconds, and c's 300 of that day stay out because it is
    // archived.
    const points = await repo.getPieChartData(start, end, null);
    expect(points.map((p) => [p.name, Durations.inSeconds(p.duration)])).toEqual(expected);
  });

  it('follows writes in the pie of all time as a read of every session would, and a project whose sessions are all gone has no point', async () => {
    const allTime = async () => (await repo.getPieChartData(null, null, null)).map((p) => [p.name, Durations.inSeconds(p.duration)]);
    // Asked once before the writes, so figures kept from this answer would show up as stale in the
    // later checks.
    expect(await allTime()).toEqual([['A', 660], ['B', 120]]);
    await work('b', local(2024, 6, 1, 8), 45);
    const [only] = await sessions.getSessionsByDate('b', local(2024, 5, 2));
    await sessions.deleteSession(only!);
    // B had 120 seconds, gained 45 and lost the session of 120, which leaves 45.
    expect(await allTime()).toEqual([['A', 660], ['B', 45]]);
    const [last] = await sessions.getSessionsByDate('b', local(2024, 6, 1));
    await sessions.deleteSession(last!);
    // With its last session gone B drops out of the list instead of staying with a duration of
    // zero.
    expect(await allTime()).toEqual([['A', 660]]);
    // Without kept totals the same figures come from the sessions.
    expect((await new SessionsOfGroupRepo(db.sqlite).getPieChartData(null, null, null)).map((p) => [p.name, Durations.inSeconds(p.duration)])).toEqual([['A', 660]]);
  });
});

describe('getWorkedPerDayBetween', () => {
  // Edges of days, a session across midnight and both daylight-saving days of both zones the tests run in.
  const edges = [
    local(2024, 3, 9, 23, 59, 59, 999, 999),
    local(2024, 3, 10),
    local(2024, 3, 10, 3, 30),
    local(2024, 3, 31, 0, 0),
    local(2024, 3, 31, 2, 30),
    local(2024, 3, 31, 23, 30),
    local(2024, 10, 27, 2, 30),
    local(2024, 10, 27, 23, 59, 59, 999, 999),
    local(2024, 11, 3, 1, 30),
    local(2024, 11, 3, 23, 59, 59),
    local(2024, 12, 31, 23, 59, 59, 999, 999),
    local(2025, 1, 1),
  ];
  // Both ends belong to a window, so equal dates mean one day. One window starts at 15:00, which
  // must not cut off that day's earlier sessions, and another is given in UTC.
  const windows = [
    [local(2024, 3, 10), local(2024, 3, 10)],
    [local(2024, 3, 9), local(2024, 3, 31)],
    [local(2024, 3, 31, 15), local(2024, 4, 1)],
    [local(2024, 4, 2), local(2024, 4, 30)],
    [local(2024, 4, 20), local(2024, 5, 2)],
    [local(2024, 10, 27), local(2024, 11, 3)],
    [local(2024, 12, 31), local(2025, 1, 1)],
    [DateTime.utc(2024, 5, 1), DateTime.utc(2024, 5, 1)],
  ] as const;

  it('gives the whole history’s figures of exactly the dates asked for, for every selection', async () => {
    // Lengths grow from 60 to 720 seconds, so sessions put on the wrong day are unlikely to give
    // the same sums. Even positions go to the active a and odd ones to the archived c, which gives
    // both kinds of selection something to count.
    for (const [i, start] of edges.entries()) await work(i % 2 === 0 ? 'a' : 'c', start, 60 * (i + 1));
    for (const { id } of selections) {
      const all = await repo.getWorkedPerDay(id);
      for (const [first, last] of windows) {
        const [from, until] = [first.toDateKey(), last.toDateKey()];
        // Date keys have the form 2024-05-01, so comparing them as text follows the calendar.
        const expected = [...all].filter(([day]) => day >= from && day <= until);
        // The message names the selection and the window, since one test runs through all their
        // combinations.
        expect([...(await repo.getWorkedPerDayBetween(id, first, last))], `${id} ${from}..${until}`).toEqual(expected);
      }
    }
  });
});

describe('workedOnDateGroupPod', () => {
  const groupG = new ProjectGroup({ id: 'g', name: 'G', color: 0xff00ff00, position: 0, selectedProjects: ['a'] });

  it('gives a date the group worked, none for other dates and for a value that is not a local midnight, and follows the store and the selection', async () => {
    const store = createStore();
    store.set(sqlitePod, db.sqlite);
    store.set(sessionsRepoPod, sessions);
    store.set(projectStore, new Map());
    store.set(selectedGroupPod, null);
    // The pod for May 2 stays watched throughout the test, while the other dates are only read.
    const unwatch = store.sub(workedOnDateGroupPod(local(2024, 5, 2)), () => {});
    const on = (d: DateTime) => store.get(workedOnDateGroupPod(d));

    expect(await on(local(2024, 5, 2))).toBe(s(720));
    // A date without work gives null, not a duration of zero.
    expect(await on(local(2024, 5, 3))).toBeNull();
    // May 2 was worked, but noon is not the local midnight a date is known by, so nothing is
    // found.
    expect(await on(local(2024, 5, 2, 12))).toBeNull();

    await work('b', local(2024, 5, 3, 9), 45);
    // Writing a session is not enough for the pod to notice; the old answer stands until the
    // project store changes.
    expect(await on(local(2024, 5, 3))).toBeNull();
    // This map is as empty as the one before, but it is a new object, and that is what makes the
    // pod read again.
    store.set(projectStore, new Map());
    expect(await on(local(2024, 5, 3))).toBe(s(45));

    store.set(selectedGroupPod, groupG);
    // Only a's 600 seconds remain for group g. The 45 of May 3 belong to b, which is not in the
    // group, so that date goes back to null.
    expect(await on(local(2024, 5, 2))).toBe(s(600));
    expect(await on(local(2024, 5, 3))).toBeNull();
    unwatch();
  });
});
