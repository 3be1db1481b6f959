/*
 * Runs the project store over an in-memory SQLite database with real repositories, recording only
 * the widget writes. The tests cause changes through the repositories, by assigning change notices
 * to `sqlite.changeEvent`, or by setting the date and first-day atoms. Task and deletion notices
 * show in the map at once, while recomputed figures need `settle` first. Failures of background
 * refreshes gather in `errors`, which is checked after each test. The date notifier is tested
 * separately on fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { atom, createStore, type PrimitiveAtom } from 'jotai/vanilla';
import { DateTime, Durations, withClock } from '../../pellora_package/src/date_time';
import { ChangeEvent, ChangeOperation } from '../data/models/change_event';
import { Goal, GoalType } from '../data/models/goal';
import { Project } from '../data/models/project';
import type { ProjectState } from '../data/models/project_state';
import { Task } from '../data/models/task';
import { ProjectRepo } from '../data/repositories/project_repo';
import { ProjectStateRepo } from '../data/repositories/project_state_repo';
import { SessionsRepo } from '../data/repositories/sessions_repo';
import { TagsRepo } from '../data/repositories/tags_repo';
import { TasksRepo } from '../data/repositories/tasks_repo';
import { SQLiteRepo } from '../data/sqlite/sqlite_repo';
import { createMemoryDatabase } from '../../platform/database/node_database';
import { InProcessTransport } from '../../platform/database/transports';
import { projectStore } from './project_pods';
import { CurrentDateNotifier, ProjectStore, type ProjectWidgetWriter } from './project_store';
import { aProject } from '../../test_support/records';

/**
 * Keeps project ids only. Each `saveAll` call adds one inner list, so the length of `all` counts
 * full rewrites.
 */
class RecordingWidget implements ProjectWidgetWriter {
  single: string[] = [];
  all: string[][] = [];
  async saveAndUpdateProjectWidget(state: ProjectState): Promise<void> {
    this.single.push(state.project.id);
  }
  async saveAll(states: Iterable<ProjectState>): Promise<void> {
    this.all.push([...states].map((s) => s.project.id));
  }
}

const h = Durations.hours;

function project(id: string, position: number, goal: Goal | null = null): Project {
  return aProject({ id, position, goal });
}

/**
 * Due on all seven weekdays with no end, so 30 and 31 March 2024 both carry a two-hour target.
 */
function dailyGoal(projectID: string): Goal {
  return new Goal({
    id: `goal-${projectID}`,
    projectID,
    duration: h(2),
    type: GoalType.daily,
    goalStart: DateTime.local(2024, 1, 1),
    goalEnd: null,
    includeEndDate: false,
    adjustFirstPeriod: false,
    dueDays: new Set([1, 2, 3, 4, 5, 6, 7]),
  });
}

/** Resolves once the macrotasks queued so far (database answers) have run. */
const settle = async (rounds = 40) => {
  // A refresh passes through several awaits before it publishes, so the queue gets many turns
  // rather than one.
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0));
};

let sqlite: SQLiteRepo;
let sessions: SessionsRepo;
let tasks: TasksRepo;
let store: ReturnType<typeof createStore>;
let widget: RecordingWidget;
let today: PrimitiveAtom<DateTime>;
let firstDay: PrimitiveAtom<number>;
let errors: unknown[];
let projectStoreInstance: ProjectStore;

/**
 * The end is derived from the start, so the times and the stored duration agree. With `notify`
 * false, a row can be seeded without announcing it.
 */
async function addSession(projectID: string, start: DateTime, hours: number, notify = true) {
  await sessions.addSession({ projectID, startTime: start, endTime: start.add(h(hours)), duration: h(hours), notify });
}

beforeEach(async () => {
  const mem = await createMemoryDatabase();
  sqlite = new SQLiteRepo(new InProcessTransport(mem.engine));
  await sqlite.init();
  sessions = new SessionsRepo(sqlite);
  const tags = new TagsRepo(sqlite);
  tasks = new TasksRepo(sqlite, sessions, tags);
  const projects = new ProjectRepo(sqlite);
  const stateRepo = new ProjectStateRepo(sqlite, projects, sessions, tasks);
  for (const p of [project('a', 0, dailyGoal('a')), project('b', 1)]) {
    await sqlite.insert('projects', p.toJson());
    if (p.goal) await sqlite.insert('goals', p.goal.toJson());
  }
  // This hour is the baseline of later figures: 1 h worked on 30 March, 0 h once the date is 31
  // March. It has to be stored before the initial map is computed.
  await addSession('a', DateTime.local(2024, 3, 30, 10), 1, false);
  store = createStore();
  widget = new RecordingWidget();
  today = atom(DateTime.local(2024, 3, 30));
  firstDay = atom(1);
  errors = [];
  // The literal 1 must match the starting value of `firstDay`, or the initial map would rest on
  // another week than later refreshes.
  const initial = await stateRepo.getAllProjectStates(store.get(today), 1);
  projectStoreInstance = new ProjectStore(
    {
      store,
      sqlite,
      projectRepo: projects,
      projectStateRepo: stateRepo,
      widget,
      firstDayOfWeek: firstDay,
      currentDate: today,
      restoredTimerState: () => null,
      onError: (e) => errors.push(e),
    },
    initial,
  );
  // Subscriptions start only here, so none of the seeding above triggers a refresh.
  projectStoreInstance.listen();
});

afterEach(() => {
  projectStoreInstance.dispose();
  // A failed refresh goes to `onError` instead of rejecting anything a test awaits, so without
  // this check it would pass unnoticed.
  expect(errors).toEqual([]);
});

/**
 * Reads the current map on each call. The store publishes new maps instead of editing the old one,
 * so a result held earlier serves as a snapshot.
 */
const map = () => store.get(projectStore);

describe('ProjectStore', () => {
  it('recomputes only the project of a session, keeping its tasks, and rewrites its widget entry', async () => {
    const before = map();
    await addSession('a', DateTime.local(2024, 3, 30, 14), 0.5);
    await settle();
    const after = map();
    // The seeded 1 h plus the new 0.5 h.
    expect(after.get('a')!.workedToday).toBe(h(1.5));
    // Identity, not equality: the refresh hands the entry's own task list through. Project b's
    // entry object must likewise be reused.
    expect(after.get('a')!.tasks).toBe(before.get('a')!.tasks);
    expect(after.get('b')).toBe(before.get('b'));
    expect([...after.keys()]).toEqual(['a', 'b']);
    expect(widget.single).toEqual(['a']);
  });

  it('patches task events into the entry without touching its figures or the widget', async () => {
    const task = new Task({ id: 't1', projectID: 'b', title: 'Write', creationDate: DateTime.local(2024, 3, 30), position: 0 });
    await tasks.addTask(task);
    const entry = map().get('b')!;
    // No `settle` is needed, since task notices are applied to the map synchronously.
    expect(entry.tasks.map((t) => t.id)).toEqual(['t1']);
    const done = task.copyWith({ title: 'Write more' });
    sqlite.changeEvent = ChangeEvent.task({ task: done, operation: ChangeOperation.updated, projectId: 'b' });
    expect(map().get('b')!.tasks[0]!.title).toBe('Write more');
    sqlite.changeEvent = ChangeEvent.task({ task: done, operation: ChangeOperation.deleted, projectId: 'b' });
    expect(map().get('b')!.tasks).toEqual([]);
    expect(map().get('b')!.totalWorked).toBe(entry.totalWorked);
    // Gives a refresh started by mistake time to reach the widget before the empty list is
    // checked.
    await settle();
    expect(widget.single).toEqual([]);
  });

  it('drops a deleted project, and a refresh still running never brings it back', async () => {
    await addSession('a', DateTime.local(2024, 3, 30, 14), 1);
    // The session's refresh already holds the project, so the recorded deletion is what stops it
    // from publishing or writing the widget.
    sqlite.changeEvent = ChangeEvent.project({ operation: ChangeOperation.deleted, projectId: 'a' });
    expect([...map().keys()]).toEqual(['b']);
    await settle();
    expect([...map().keys()]).toEqual(['b']);
    expect(widget.single).toEqual([]);
  });

  it('keeps a task change that lands while a refresh of the project runs', async () => {
    const task = new Task({ id: 't1', projectID: 'a', title: 'First', creationDate: DateTime.local(2024, 3, 30), position: 0 });
    sqlite.changeEvent = ChangeEvent.task({ task, operation: ChangeOperation.added, projectId: 'a' });
    // This refresh starts with the list holding 'First', and the rename below lands before its
    // transaction answers. Publishing the list captured at the start would undo the rename.
    sqlite.changeEvent = ChangeEvent.session({ operation: ChangeOperation.added, projectId: 'a' });
    const renamed = task.copyWith({ title: 'Renamed' });
    sqlite.changeEvent = ChangeEvent.task({ task: renamed, operation: ChangeOperation.updated, projectId: 'a' });
    await settle();
    expect(map().get('a')!.tasks.map((t) => t.title)).toEqual(['Renamed']);
  });

  it('recomputes every entry once and rewrites every widget entry when the date rolls over', async () => {
    expect(map().get('a')!.workedToday).toBe(h(1));
    store.set(today, DateTime.local(2024, 3, 31));
    await settle();
    expect(map().get('a')!.workedToday).toBe(0);
    expect(map().get('a')!.goalToday).toBe(h(2));
    // One inner list with both ids means a single full recompute followed by a single rewrite.
    expect(widget.all).toEqual([['a', 'b']]);
  });

  it('recomputes on a new first day of the week, and not on an unchanged one', async () => {
    const before = map();
    // Jotai does not notify subscribers when an atom is set to an equal value, so the very same
    // map must remain.
    store.set(firstDay, 1);
    await settle();
    expect(map()).toBe(before);
    store.set(firstDay, 7);
    await settle();
    expect(map()).not.toBe(before);
    expect(widget.all).toHaveLength(1);
  });

  it('appends a project added while everything is recomputed', async () => {
    // Starts a full recompute without awaiting it, so project c is added while that work is under
    // way.
    store.set(today, DateTime.local(2024, 3, 31));
    const c = project('c', 2);
    await sqlite.insert('projects', c.toJson());
    // The row must be inserted before this notice, because the store reads the project from the
    // database and publishes nothing when it finds none.
    sqlite.changeEvent = ChangeEvent.project({ operation: ChangeOperation.added, projectId: 'c' });
    await settle();
    expect([...map().keys()]).toEqual(['a', 'b', 'c']);
  });
});

describe('CurrentDateNotifier', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['an ordinary night', DateTime.local(2024, 5, 1, 23, 59, 30), DateTime.local(2024, 5, 2)],
    ['the night into the 23-hour day', DateTime.local(2024, 3, 30, 23, 0), DateTime.local(2024, 3, 31)],
    ['the night into the 25-hour day', DateTime.local(2024, 10, 26, 23, 0), DateTime.local(2024, 10, 27)],
    ['the short night in Los Angeles', DateTime.local(2024, 3, 9, 23, 0), DateTime.local(2024, 3, 10)],
  ])('moves on exactly once at midnight (%s)', (_label, start, next) => {
    // The clock is set before construction, as the notifier takes its date and arms its timer
    // there.
    vi.setSystemTime(start.millisecondsSinceEpoch);
    const s = createStore();
    const n = new CurrentDateNotifier(s);
    const seen: string[] = [];
    s.sub(n.stateAtom, () => seen.push(n.state.toIso()));
    // For the 23:59:30 start the gap is 30,000 ms: 29,999 ms must change nothing, and 2 ms more
    // crosses midnight.
    vi.advanceTimersByTime(next.difference(start) / 1000 - 1);
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(2);
    expect(seen).toEqual([next.toIso()]);
    n.checkDate();
    expect(seen).toHaveLength(1);
    n.dispose();
  });

  it('notices a day that changed while the page slept, on the next check', () => {
    vi.setSystemTime(DateTime.local(2024, 5, 1, 12).millisecondsSinceEpoch);
    const s = createStore();
    const n = new CurrentDateNotifier(s);
    // The fake timers never advance, so only this check can notice the change. It goes from 1 May
    // straight to 3 May, trimmed to midnight.
    withClock(DateTime.local(2024, 5, 3, 8), () => n.checkDate());
    expect(n.state.equals(DateTime.local(2024, 5, 3))).toBe(true);
    n.dispose();
  });
});
