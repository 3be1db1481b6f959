/*
 * Exercises the projects tab's list for a chosen day, the database read behind it and the
 * reordering of cards, against a test app with a real store and a database filled per test.
 * `start` fixes the clock and the data that most expected figures are worked out from. Loads for
 * days other than today are asynchronous, so tests change an atom, call `settle`, and only then
 * look at the notifier's state. `countRequests` shows when the database is left alone. The clock
 * and the running app are shared by the whole module, and `afterEach` puts both back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clock, DateTime, Durations, type Duration } from '../../../pellora_package/src/date_time';
import { DST_DAYS } from '../../../pellora_package/src/dst_days_fixture';
import { Goal, GoalType } from '../../../core/data/models/goal';
import { Project } from '../../../core/data/models/project';
import { archivedProjectsGroup, ProjectGroup } from '../../../core/data/models/project_group';
import type { ProjectState } from '../../../core/data/models/project_state';
import { allGroupsPod, selectedGroupPod } from '../../../core/providers/group_pods';
import { SessionsRepo } from '../../../core/data/repositories/sessions_repo';
import { projectStore } from '../../../core/providers/project_pods';
import { currentDatePod } from '../../../core/providers/project_store';
import type { SQLiteRepo } from '../../../core/data/sqlite/sqlite_repo';
import { startTestApp, type TestApp } from '../../../test_support/test_app';
import { ProjectFilter } from '../../settings/settings_state';
import { settingsNotifierPod } from '../../settings/settings_pods';
import { ProjectListNotifier, projectListPod, remainingTimePod, selectedDatePod } from './project_list_pods';
import { ProjectListRepo } from './project_list_repo';
import { ProjectsListState } from './projects_list_state';
import { reorderProjects } from './reorder';
import { aGoal, aProject } from '../../../test_support/records';

const h = Durations.hours;
const m = Durations.minutes;
const local = DateTime.local;
/**
 * Kept because tests replace `clock.now` by plain assignment, which `vi.restoreAllMocks` does not
 * undo.
 */
const savedNow = clock.now;

let app: TestApp | null = null;
afterEach(() => {
  // Optional because a test can fail before its app has been assigned.
  app?.dispose();
  app = null;
  clock.now = savedNow;
  vi.restoreAllMocks();
});

function project(id: string, position: number, goal: Goal | null = null, archived = false): Project {
  return aProject({ id, position, goal, archived });
}

/**
 * Due Monday to Friday unless told otherwise, which is what spreads the weekly goal over five
 * days.
 */
function goal(projectID: string, type: GoalType, duration: Duration, dueDays = [1, 2, 3, 4, 5]): Goal {
  return aGoal({ projectID, type, duration, dueDays });
}

async function insertProject(repo: SQLiteRepo, p: Project): Promise<void> {
  await repo.insert('projects', p.toJson());
  // The goal has a table of its own, so a project with a goal takes two inserts.
  if (p.goal) await repo.insert('goals', p.goal.toJson());
}

/**
 * Adds a session that begins at `start` and lasts `d`. It is written with `notify: false`, so
 * tests that add work to a running app call `refreshAll` afterwards.
 */
async function work(repo: SQLiteRepo, projectID: string, start: DateTime, d: Duration): Promise<void> {
  await new SessionsRepo(repo).addSession({ projectID, startTime: start, endTime: start.add(d), duration: d, notify: false });
}

/**
 * Wednesday 15 May 2024, noon. daily: 1 h every day; weekly: 5 h Monday to
 * Friday; free: no goal; old: archived with a daily goal.
 */
const today = local(2024, 5, 15);
async function start(): Promise<TestApp> {
  // Set before the app starts, so that whatever reads the date during start-up already sees 15
  // May.
  clock.now = () => today.add(h(12));
  app = await startTestApp({
    fill: async (repo) => {
      await insertProject(repo, project('daily', 0, goal('daily', GoalType.daily, h(1), [1, 2, 3, 4, 5, 6, 7])));
      await insertProject(repo, project('weekly', 1, goal('weekly', GoalType.weekly, h(5))));
      await insertProject(repo, project('free', 2));
      // Due every day, yet archived: it must stay out of the normal list while still holding a
      // position among all projects.
      await insertProject(repo, project('old', 3, goal('old', GoalType.daily, h(1), [1, 2, 3, 4, 5, 6, 7]), true));
      await work(repo, 'daily', local(2024, 5, 14, 9), m(20));
      await work(repo, 'daily', local(2024, 5, 15, 9), m(30));
      await work(repo, 'weekly', local(2024, 5, 13, 9), h(1));
      await work(repo, 'weekly', local(2024, 5, 15, 10), h(1));
      await work(repo, 'free', local(2024, 5, 14, 9), m(10));
      // Lies weeks before the chosen days, so it shows up in the total of `free` and, as that
      // project has no goal, in its period too: 2 h + 10 min.
      await work(repo, 'free', local(2024, 4, 1, 9), h(2));
    },
  });
  return app;
}

const SETTLE_QUERY = 'SELECT 1';

/** Waits until every database request started so far has completed and been applied. */
async function settle(a: TestApp): Promise<void> {
  // Each round waits for a query and then for a timer turn, in which pending promise callbacks
  // run. Repeating it gives time to requests that are started by the results of earlier ones.
  for (let i = 0; i < 3; i++) {
    await a.sqlite.rawQuery(SETTLE_QUERY);
    await new Promise((r) => setTimeout(r, 0));
  }
}

/**
 * Keyed by project id, so comparisons made through it check the figures but not the order of the
 * list.
 */
function figures(states: readonly ProjectState[]) {
  return Object.fromEntries(
    states.map((s) => [s.project.id, { worked: s.workedToday, goal: s.goalToday, period: s.workedThisPeriod, total: s.totalWorked }]),
  );
}

/**
 * Counts from the moment it is called, so loads that should not count must be settled before. The
 * returned object is live: read `count` again after each step.
 */
function countRequests(a: TestApp): { count: number } {
  const seen = { count: 0 };
  // Taken before the spy is installed; looked up inside the mock, `handle` would be the mock
  // itself and call itself without end.
  const handle = a.mem.engine.handle.bind(a.mem.engine);
  vi.spyOn(a.mem.engine, 'handle').mockImplementation(async (req) => {
    // The query of `settle` is left out, so waiting does not disturb the count.
    if ((req.op === 'exec' && req.sql !== SETTLE_QUERY) || req.op === 'batch') seen.count++;
    return handle(req);
  });
  return seen;
}

describe('ProjectListNotifier', () => {
  it('lists the store’s own states for today, and recomputed figures for yesterday and tomorrow', async () => {
    const a = await start();
    const notifier = new ProjectListNotifier(a.store);
    const storeStates = [...a.store.get(projectStore).values()];
    expect(notifier.state.projects).toEqual(storeStates.filter((s) => !s.project.archived));
    // `toBe` asks for the very same object: for today the notifier passes on the store's map
    // instead of computing new states.
    expect(notifier.state.projects[0]).toBe(storeStates[0]);
    // 30 min of the daily hour, and 20 min of the 1 h 20 min the week asks of Wednesday.
    expect(a.store.get(remainingTimePod)).toBe(m(50));

    a.store.set(selectedDatePod, today.previousDay());
    await settle(a);
    // The totals take in Wednesday's sessions although Tuesday is shown (daily 20 + 30 min, weekly
    // 1 h + 1 h), while the weekly period stops at Tuesday and has only Monday's hour.
    expect(figures(notifier.state.projects)).toEqual({
      daily: { worked: m(20), goal: h(1), period: m(20), total: m(50) },
      // Tuesday: Monday's hour is done, 4 h are left over Tuesday to Friday.
      weekly: { worked: 0, goal: h(1), period: h(1), total: h(2) },
      free: { worked: m(10), goal: null, period: h(2) + m(10), total: h(2) + m(10) },
    });
    // Daily lacks 40 min of its hour, weekly its whole hour, and `free` has no goal to add.
    expect(a.store.get(remainingTimePod)).toBe(m(40) + h(1));

    a.store.set(selectedDatePod, today.nextDay());
    await settle(a);
    expect(figures(notifier.state.projects)).toMatchObject({
      // Thursday: today's hour counts as done, 3 h are left over Thursday and Friday.
      weekly: { worked: 0, goal: h(1) + m(30), period: h(2), total: h(2) },
      daily: { worked: 0, goal: h(1) },
    });
    notifier.dispose();
  });

  it('runs no query for today, and none when only the group or the filter changes', async () => {
    const a = await start();
    const notifier = new ProjectListNotifier(a.store);
    a.store.set(selectedDatePod, today.previousDay());
    await settle(a);
    const requests = countRequests(a);

    a.store.set(selectedGroupPod, new ProjectGroup({ id: 'g', name: 'G', color: 0xff00ff00, position: 0, selectedProjects: ['free', 'daily'] }));
    // The order is the group's own, `free` before `daily`, against their positions. The minutes
    // are still yesterday's, since the loaded map is only sorted again.
    expect(notifier.state.projects.map((s) => [s.project.id, s.workedToday])).toEqual([['free', m(10)], ['daily', m(20)]]);
    await a.store.get(settingsNotifierPod).updateSettings((s) => s.copyWith({ projectFilter: ProjectFilter.due }));
    // `free` drops out for want of a goal, and `weekly` is not in the group.
    expect(notifier.state.dueProjects.map((s) => s.project.id)).toEqual(['daily']);
    expect(notifier.state.filter).toBe(ProjectFilter.due);
    a.store.set(selectedDatePod, today);
    expect(notifier.state.projects[0]).toBe(a.store.get(projectStore).get('free'));
    await settle(a);
    expect(requests.count).toBe(0);
    notifier.dispose();
  });

  it('never lets a load for another day overwrite a newer one', async () => {
    const a = await start();
    const notifier = new ProjectListNotifier(a.store);
    // No wait between the two changes: yesterday's read is still under way when today's states are
    // applied at once, and its late result must be dropped.
    a.store.set(selectedDatePod, today.previousDay());
    a.store.set(selectedDatePod, today);
    await settle(a);
    expect(notifier.state.projects[0]).toBe(a.store.get(projectStore).get('daily'));

    // Here both loads read the database. Daily has no work on Monday, so 0 proves that Monday won;
    // yesterday's result would show 20 min.
    a.store.set(selectedDatePod, today.previousDay());
    a.store.set(selectedDatePod, today.subtractDays(2));
    await settle(a);
    expect(figures(notifier.state.projects)['daily']?.worked).toBe(0);
    notifier.dispose();
  });

  it('reloads on every store change and returns to the new today at midnight', async () => {
    const a = await start();
    const notifier = new ProjectListNotifier(a.store);
    a.store.set(selectedDatePod, today.previousDay());
    await settle(a);
    await work(a.sqlite, 'daily', local(2024, 5, 14, 22), m(5));
    await a.projectStore.refreshAll(false);
    await settle(a);
    // Tuesday's 20 min plus the 5 min just added.
    expect(figures(notifier.state.projects)['daily']?.worked).toBe(m(25));

    // One minute past midnight. The chosen day counts only for the date it was chosen on, so
    // `checkDate` moving that date on makes the selection fall back to the new today.
    clock.now = () => today.nextDay().add(m(1));
    a.currentDate.checkDate();
    expect(a.store.get(selectedDatePod).toLocalIso()).toBe('2024-05-16T00:00:00.000');
    await settle(a);
    expect(a.store.get(currentDatePod).isSameDate(today.nextDay())).toBe(true);
    expect(notifier.state.projects[0]).toBe(a.store.get(projectStore).get('daily'));
    expect(figures(notifier.state.projects)['daily']).toMatchObject({ worked: 0, goal: h(1) });
    notifier.dispose();
  });

  it('uses the read a press began for the tap that follows, and reads afresh when the states changed since', async () => {
    const a = await start();
    const notifier = new ProjectListNotifier(a.store);
    const requests = countRequests(a);
    notifier.prefetch(today.previousDay());
    await settle(a);
    // The press alone makes one request. The count is still 1 after the tap, so the load took over
    // that read.
    expect(requests.count).toBe(1);
    a.store.set(selectedDatePod, today.previousDay());
    await settle(a);
    expect(requests.count).toBe(1);
    expect(figures(notifier.state.projects)['daily']?.worked).toBe(m(20));

    notifier.prefetch(today.subtractDays(2));
    // Changes the data after the press. The early read knows nothing of this session and would
    // show 0 for Monday, so the 5 min expected below can only come from a new read.
    await work(a.sqlite, 'daily', local(2024, 5, 13, 22), m(5));
    await a.projectStore.refreshAll(false);
    a.store.set(selectedDatePod, today.subtractDays(2));
    await settle(a);
    expect(figures(notifier.state.projects)['daily']?.worked).toBe(m(5));

    // A press on the day shown, or on today, reads nothing.
    const before = requests.count;
    notifier.prefetch(today.subtractDays(2));
    notifier.prefetch(today);
    await settle(a);
    expect(requests.count).toBe(before);
    notifier.dispose();
  });

  it('hands a failed load to its error handler and keeps what it showed', async () => {
    const a = await start();
    const errors: unknown[] = [];
    const notifier = new ProjectListNotifier(a.store, (e) => errors.push(e));
    const before = notifier.state;
    // Replaced only after the notifier exists, so the start-up loads succeed and there is a state
    // to keep.
    vi.spyOn(a.mem.engine, 'handle').mockRejectedValue(new Error('disk gone'));
    a.store.set(selectedDatePod, today.previousDay());
    await vi.waitFor(() => expect(errors).toHaveLength(1));
    // The same object, not just an equal one: a failed load does not even rebuild the list.
    expect(notifier.state).toBe(before);
    notifier.dispose();
  });

  it('is one per store, and projectListPod fails clearly before it exists', async () => {
    const a = await start();
    // The constructor fills the slot that the atom reads, so before it runs the atom throws rather
    // than passing for an empty list.
    expect(() => a.store.get(projectListPod)).toThrow(/before its notifier/);
    const notifier = ProjectListNotifier.of(a.store);
    expect(ProjectListNotifier.of(a.store)).toBe(notifier);
    notifier.dispose();
  });
});

describe('ProjectListRepo on the days around a change of daylight-saving time', () => {
  it.each(DST_DAYS)('counts the sessions of $year-$month-$day ($zone) on that day', async (d) => {
    const day = local(d.year, d.month, d.day);
    // Noon of the following day, so the day under test is a past one.
    clock.now = () => day.nextDay().add(h(12));
    const a = (app = await startTestApp({
      fill: async (repo) => {
        await insertProject(repo, project('p', 0, goal('p', GoalType.weekly, h(7), [1, 2, 3, 4, 5, 6, 7])));
        await work(repo, 'p', day.add(m(30)), m(10));
        // Ends 22 h 50 min after midnight, which is still the same day when the clock change
        // leaves it only 23 hours.
        await work(repo, 'p', day.add(h(22) + m(30)), m(20));
        // Ends at 23:55 the evening before, so it belongs in the total but not in the day: 10 + 20
        // = 30 min worked, 35 min in all.
        await work(repo, 'p', day.previousDay().add(h(23) + m(50)), m(5));
      },
    }));
    const repo = new ProjectListRepo(a.sqlite);
    const states = await repo.getAllUpdatedStates(day, 1, a.store.get(projectStore));
    expect(states.get('p')?.workedToday).toBe(m(30));
    expect(states.get('p')?.totalWorked).toBe(m(35));
  });
});

describe('reorderProjects', () => {
  async function positions(a: TestApp): Promise<string[]> {
    // Sorted by id, so a move shows only in the numbers and not in the order of the rows. It reads
    // the table itself, not the store.
    return (await a.sqlite.rawQuery('SELECT id, position FROM projects ORDER BY id')).map((r) => `${String(r['id'])}:${String(r['position'])}`);
  }

  it('without a group, moves a due card among all projects, stores the positions and has the store follow', async () => {
    const a = await start();
    const list = ProjectsListState.fromData(a.store.get(projectStore), ProjectFilter.due, null);
    expect(list.dueProjects.map((s) => s.project.id)).toEqual(['daily', 'weekly']);
    // The target index counts places with the moved card still in the list, so moving 0 to 2 puts
    // `daily` after `weekly`. The new order is in `shown` at once, while `stored` completes after
    // the writes.
    const result = reorderProjects(a.store, { allStates: list.projects, filter: list.filter, group: null }, list.dueProjects, 0, 2)!;
    expect(result.shown.map((s) => s.project.id)).toEqual(['weekly', 'daily']);
    await result.stored;
    expect(await positions(a)).toEqual(['daily:1', 'free:2', 'old:3', 'weekly:0']);
    // The store catches up on its own after the write, hence the wait. Its keys include the
    // archived project, which keeps the last place.
    await vi.waitFor(() => expect([...a.store.get(projectStore).keys()]).toEqual(['weekly', 'daily', 'free', 'old']));
  });

  it('with a group, changes only that group’s order; in the archived view and onto its own place, nothing', async () => {
    const a = await start();
    const group = await a.groupsRepo.addGroup(0xff00ff00, 0, 'G', ['free', 'daily']);
    a.store.set(selectedGroupPod, group);
    const before = await positions(a);
    const list = ProjectsListState.fromData(a.store.get(projectStore), ProjectFilter.all, group);
    await reorderProjects(a.store, { allStates: list.projects, filter: list.filter, group }, list.projects, 0, 2)!.stored;
    // The new order has to reach three places: the selected group, the list of all groups and the
    // database.
    expect(a.store.get(selectedGroupPod)?.selectedProjects).toEqual(['daily', 'free']);
    expect(a.store.get(allGroupsPod)[0]?.selectedProjects).toEqual(['daily', 'free']);
    expect((await a.groupsRepo.getAll())[0]?.selectedProjects).toEqual(['daily', 'free']);
    expect(await positions(a)).toEqual(before);

    const requests = countRequests(a);
    const archived = ProjectsListState.fromData(a.store.get(projectStore), ProjectFilter.all, archivedProjectsGroup);
    await reorderProjects(a.store, { allStates: archived.projects, filter: ProjectFilter.all, group: archivedProjectsGroup }, archived.projects, 0, 0);
    // Place 2 is the gap right after card 1, so the card would land where it already is; null says
    // there is nothing to store.
    expect(reorderProjects(a.store, { allStates: list.projects, filter: list.filter, group: null }, list.projects, 1, 2)).toBeNull();
    // Gives any write that was started by mistake time to reach the counter.
    await settle(a);
    expect(requests.count).toBe(0);
  });
});
