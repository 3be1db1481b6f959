/*
 * Runs TimerNotifier against a test app with its own database and preferences, under a clock the
 * tests move by hand. `open` starts the app and returns probes for sessions, events, notices and
 * the stored record; `engine` then binds a project and builds a notifier, which a test mounts,
 * stops and inspects. `open` must come first, because `engine` reads the project from that app's
 * store. The clock value, the current app and the list of engines are shared by the tests and
 * cleared or reset between them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { clock, DateTime, Durations, type Duration } from '../../pellora_package/src/date_time';
import { DST_DAYS, expectedHours } from '../../pellora_package/src/dst_days_fixture';
import type { ChangeEvent } from '../../core/data/models/change_event';
import { Goal, GoalType } from '../../core/data/models/goal';
import { PomodoroSettings } from '../../core/data/models/pomodoro_settings';
import { Project } from '../../core/data/models/project';
import { ProjectState } from '../../core/data/models/project_state';
import { Task } from '../../core/data/models/task';
import { PomodoroStage, TimerLocation, TimerState } from '../../core/data/models/timer_state';
import { Optional } from '../../core/data/models/optional';
import { PENDING_RUNS_KEY, TimerRunWriter } from '../../core/data/repositories/timer_runs';
import { PreferenceKeys } from '../../core/data/repositories/preference_keys';
import { currentProjectSlot, projectStore } from '../../core/providers/project_pods';
import type { SQLiteRepo } from '../../core/data/sqlite/sqlite_repo';
import { S } from '../../generated/l10n/l10n';
import type { FakeNotificationFacility } from '../../platform/notifications/notification_facility';
import type { FakeHomeWidgetBridge } from '../../platform/home_widget/home_widget_bridge';
import { FakeWakeLock } from '../../platform/wake_lock/wake_lock';
import { startTestApp, type TestApp } from '../../test_support/test_app';
import { notificationPod } from '../notifications/notification_manager';
import { rateAppNotifierPod } from '../rate_app/rate_app_notifier';
import { TimerNotifier } from './timer_notifier';
import { initialTask, startedFrom, timerNotifier } from './timer_pods';

const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => DateTime.local(y, mo, d, h, mi, s);
const sec = Durations.seconds;
const min = Durations.minutes;
/**
 * Kept so that the clean-up can put the real clock back.
 */
const realNow = clock.now;

/**
 * `clock.now` is set to a function that reads this variable at each call, so a new value counts at
 * once for the engine.
 */
let now = local(2024, 5, 15, 10);
/**
 * Moves only the clock; no timer fires because of it. Tests keep earlier values such as `const
 * start = now`, which relies on `add` returning a new DateTime.
 */
const advance = (d: Duration) => {
  now = now.add(d);
};

let app: TestApp | null = null;
/**
 * Each engine built in a test is listed here, so it is disposed even when an expectation fails
 * halfway.
 */
const engines: TimerNotifier[] = [];

// Engines go before the app, as they work on its store, and the real clock comes back last.
// `splice(0)` empties the list while handing it over, so the next test starts without old engines.
// Some tests dispose their engine themselves, so `dispose` has to bear a second call.
afterEach(() => {
  for (const e of engines.splice(0)) e.dispose();
  app?.dispose();
  app = null;
  clock.now = realNow;
});

function project(id: string, goal: Goal | null = null, settings = PomodoroSettings.defaultValues): Project {
  return new Project({ id, name: `Project ${id}`, creationDate: local(2024, 1, 1), color: 0xff40dbff, archived: false, position: 0, pomodoroSettings: settings, goal });
}

/**
 * Belongs to project 'p', so it fits engines opened with the default id.
 */
const task = new Task({ id: 't1', projectID: 'p', title: 'Write', creationDate: local(2024, 1, 1), position: 0 });

interface Setup {
  /**
   * Preferences present before start-up, used to place a stored timer or a note of unsaved runs.
   */
  prefs?: Record<string, string>;
  goal?: Goal | null;
  settings?: PomodoroSettings;
  /**
   * The clock's value from start-up on; 10:00 on 15 May 2024 when left out.
   */
  start?: DateTime;
}

/**
 * The clock is set before the app starts, so start-up already sees the test's time; today's totals
 * depend on that.
 */
async function open(setup: Setup = {}) {
  now = setup.start ?? local(2024, 5, 15, 10);
  clock.now = () => now;
  S.load('en');
  app = await startTestApp({
    prefs: setup.prefs,
    // The goal gets a row of its own besides the project's. Project 'q' has neither goal nor task
    // and serves as the other project in the tests of switching and of a foreign record.
    fill: async (repo: SQLiteRepo) => {
      const p = project('p', setup.goal ?? null, setup.settings);
      await repo.insert('projects', p.toJson());
      if (p.goal) await repo.insert('goals', p.goal.toJson());
      await repo.insert('projects', project('q').toJson());
      await repo.insert('tasks', task.toJson());
    },
  });
  // The shared `app` can be null and is replaced by the next `open`; the helpers below hold on to
  // the app they were made for.
  const a = app;
  const events: ChangeEvent[] = [];
  // Listening starts after the rows are filled in, so the event counts cover only what the engines
  // do.
  a.sqlite.listenToChanges((e) => events.push(e));
  const facility = a.store.get(notificationPod).facility as FakeNotificationFacility;
  const messages: string[] = [];
  const navigated: string[] = [];
  const wakeLock = new FakeWakeLock();
  // Sets the three slots that describe the screen an engine is opened from. They have to be filled
  // before the engine is built and mounted.
  const bind = (state: ProjectState, t: Task | null = null) => {
    a.store.set(currentProjectSlot, state);
    a.store.set(startedFrom.slot, TimerLocation.homeScreen);
    a.store.set(initialTask.slot, t);
  };
  // Engines from the same `open` share the wake lock, messages and navigation list, so a second
  // one can take the place of the first, as after a reload. Reported errors are dropped here; a
  // test that wants them builds its own notifier.
  const engine = (t: Task | null = null, id = 'p') => {
    bind(a.store.get(projectStore).get(id)!, t);
    const e = new TimerNotifier(a.store, { wakeLock, navigate: (l) => navigated.push(l), showMessage: (m) => messages.push(m), reportError: () => undefined });
    a.store.set(timerNotifier.slot, e);
    engines.push(e);
    return e;
  };
  // Gives start, end and duration per row in order of start, with the duration in seconds.
  const sessions = async () =>
    (await a.sqlite.rawQuery('SELECT projectID, taskID, startTime, endTime, duration FROM sessions ORDER BY startTime')).map((r) => [
      r.startTime,
      r.endTime,
      r.duration,
    ]);
  // The raw stored text, or null once the record has been removed.
  const stored = () => a.preferences.getString(PreferenceKeys.timerState);
  return { app: a, events, facility, messages, navigated, wakeLock, engine, sessions, stored };
}

const iso = (t: DateTime) => t.toLocalIso();

describe('TimerNotifier', () => {
  // Follows one engine through every transition and compares the table of stage, round and seconds
  // carried over at the end, so a wrong step shows beside its neighbours.
  it('walks the stages: start, pause, resume, break, next round, skip, restart, final stop', async () => {
    const t = await open();
    const e = t.engine(task);
    const rows: Array<[string, PomodoroStage, number, number]> = [];
    // Copies the values at the moment of the call, since the state moves on with the next step.
    const row = (label: string) => rows.push([label, e.state.pomodoroStage, e.state.pomodoroRound, Durations.inSeconds(e.state.initialDuration)]);
    // Mounting starts the first run by itself: the first row is already working.
    e.mount();
    row('opened');
    advance(min(10));
    await e.stopSession();
    row('stop at 10 min');
    // Resuming keeps the 10 minutes carried over, so 15 more reach the 25-minute pomodoro and the
    // stop leads into a short break instead of a pause.
    e.startSession();
    advance(min(15));
    await e.stopSession();
    row('stop at 25 min');
    advance(min(5));
    // Starting out of a break raises the round to 1 and clears the carried time.
    e.startSession();
    row('start from the break');
    advance(sec(30));
    await e.stopSession();
    row('stop after 30 s');
    // Skipping from the pause goes to round 2 and starts a run at once; the restart further down
    // also starts one but stays in round 2.
    e.skipPomodoro();
    row('skip');
    advance(sec(20));
    await e.stopSession();
    e.restartPomodoro();
    row('restart');
    advance(sec(5));
    // The argument marks the final stop: the run is saved and the stored record removed, while the
    // state in memory stays at working, round 2.
    await e.stopSession(true);
    row('final stop');
    expect(rows).toEqual([
      ['opened', PomodoroStage.working, 0, 0],
      ['stop at 10 min', PomodoroStage.paused, 0, 600],
      ['stop at 25 min', PomodoroStage.shortBreak, 0, 0],
      ['start from the break', PomodoroStage.working, 1, 0],
      ['stop after 30 s', PomodoroStage.paused, 1, 30],
      ['skip', PomodoroStage.working, 2, 0],
      ['restart', PomodoroStage.working, 2, 0],
      ['final stop', PomodoroStage.working, 2, 0],
    ]);
    // Five runs, each one session; the final stop removed the stored record.
    expect((await t.sessions()).map((s) => s[2])).toEqual([600, 900, 30, 20, 5]);
    expect(t.stored()).toBeNull();
    expect(t.events).toHaveLength(5);
    // The final stop does not release the wake lock; disposing the engine does.
    expect(t.wakeLock.on).toBe(true);
    e.dispose();
    expect(t.wakeLock.on).toBe(false);
  });

  it('stores every changed record and resumes a stored run with its start', async () => {
    const t = await open();
    const e = t.engine();
    e.mount();
    const start = now;
    expect(TimerState.fromJson(JSON.parse(t.stored()!)).sessionStart?.equals(start)).toBe(true);
    advance(min(3));
    // A second engine over what is stored (the page was reloaded) takes the record as it is.
    const again = t.engine();
    // Mounted three minutes after the start, yet it must keep the stored start rather than take
    // the current time. The stop two minutes later then gives one session of 3 + 2 minutes, 300
    // seconds.
    again.mount();
    expect(again.state.sessionStart?.equals(start)).toBe(true);
    expect(again.state.isRunning).toBe(true);
    advance(min(2));
    await again.stopSession();
    expect(await t.sessions()).toEqual([[iso(start), iso(start.add(min(5))), 300]]);
  });

  it('ignores a stop while not running, a start while running, skip and restart while running', async () => {
    const t = await open();
    const e = t.engine();
    e.mount();
    const first = e.state.sessionStart!;
    advance(min(1));
    // Were this start taken, sessionStart would move to 10:01 and the first minute would be lost.
    e.startSession();
    e.skipPomodoro();
    e.restartPomodoro();
    expect(e.state.sessionStart!.equals(first)).toBe(true);
    expect(e.state.pomodoroRound).toBe(0);
    // The second stop is called without waiting for the first, so the run must still yield one row
    // while a stop is under way.
    await Promise.all([e.stopSession(), e.stopSession()]);
    await e.stopSession();
    expect(await t.sessions()).toHaveLength(1);
    expect(e.state.pomodoroStage).toBe(PomodoroStage.paused);
  });

  // Two limits are checked: a run needs one whole second to be saved, and 60 seconds to be logged
  // and counted. 59 seconds is therefore saved but not counted.
  it.each([
    // seconds of the run, session saved, "session_added" logged, review counted
    [0.6, 0, false, 0],
    [59, 1, false, 0],
    [60, 1, true, 1],
  ])('a run of %d s: %i sessions, event logged %s, counted %i', async (seconds, saved, logged, counted) => {
    const t = await open();
    const e = t.engine();
    e.mount();
    // Given in milliseconds so that 0.6 becomes 600 and the case under one second can be
    // expressed.
    advance(Durations.of({ milliseconds: seconds * 1000 }));
    await e.stopSession();
    expect(await t.sessions()).toHaveLength(saved);
    expect(t.app.analytics.events.some((x) => x.name === 'session_added')).toBe(logged);
    expect(t.app.store.get(rateAppNotifierPod).state.sessionCount).toBe(counted);
    expect(t.events).toHaveLength(saved);
    // Figures on screen move at once by the run.
    expect(t.app.store.get(currentProjectSlot)).toMatchObject({ workedToday: saved ? sec(Math.trunc(seconds)) : 0 });
  });

  // A run of 300 ms saves no session, so the widget's start time has to be cleared without relying
  // on a database change.
  it('rewrites the widget entry after a stop under one second', async () => {
    const t = await open();
    const e = t.engine();
    e.mount();
    // Lets the queued asynchronous work finish before the widget data is read.
    await new Promise((r) => setTimeout(r, 0));
    const bridge = (t.app.widget as unknown as { bridge: FakeHomeWidgetBridge }).bridge;
    // Parses the entry again on each call, so it shows the latest write.
    const widget = () => JSON.parse(String(bridge.data.get('project_p') ?? '{}')) as { timerStartTime: string | null };
    expect(widget().timerStartTime).not.toBeNull();
    advance(Durations.of({ milliseconds: 300 }));
    await e.stopSession();
    await new Promise((r) => setTimeout(r, 0));
    expect(widget().timerStartTime).toBeNull();
  });

  it('saves nothing for a run with the clock set back', async () => {
    const t = await open();
    const e = t.engine();
    e.mount();
    // Puts the end five minutes before the start. The negative run is not saved, but the timer
    // still goes to paused.
    advance(min(-5));
    await e.stopSession();
    expect(await t.sessions()).toEqual([]);
    expect(e.state.pomodoroStage).toBe(PomodoroStage.paused);
  });

  // A run of 20 minutes from 23:50 gives two rows of 600 seconds, each within its own day, but
  // raises a single change event.
  it('splits a run at every local midnight, over several days and the change of daylight-saving time', async () => {
    const t = await open({ start: local(2024, 5, 15, 23, 50) });
    const e = t.engine();
    e.mount();
    advance(min(20));
    await e.stopSession();
    expect(await t.sessions()).toEqual([
      [iso(local(2024, 5, 15, 23, 50)), iso(local(2024, 5, 16)), 600],
      [iso(local(2024, 5, 16)), iso(local(2024, 5, 16, 0, 10)), 600],
    ]);
    expect(t.events).toHaveLength(1);

    // Each run goes from 22:00 the day before to 01:00 the day after: 2 hours, the whole changed
    // day, then 1 hour.
    for (const day of DST_DAYS) {
      const t2 = await open({ start: local(day.year, day.month, day.day - 1, 22) });
      const e2 = t2.engine();
      e2.mount();
      // Set by wall clock instead of by adding hours, because the day in the middle is not 24
      // hours long.
      now = local(day.year, day.month, day.day + 1, 1);
      await e2.stopSession(true);
      const pieces = await t2.sessions();
      expect(pieces.map((p) => p[2])).toEqual([7200, expectedHours(day) * 3600, 3600]);
      // Each `open` replaces `app`, and the clean-up reaches only the last one, so every round
      // closes its own.
      e2.dispose();
      app?.dispose();
    }
  });

  it('drops a piece of less than a whole second after midnight', async () => {
    const t = await open({ start: local(2024, 5, 15, 23, 59) });
    const e = t.engine();
    e.mount();
    // The run ends 0.4 seconds into the new day: the 60 seconds before midnight are kept and the
    // rest is dropped.
    now = local(2024, 5, 16).add(Durations.of({ milliseconds: 400 }));
    await e.stopSession();
    expect((await t.sessions()).map((s) => s[2])).toEqual([60]);
  });

  it('books the run to the task and updates its last-worked time in the same write', async () => {
    const t = await open();
    const e = t.engine(task);
    e.mount();
    expect(e.state.currentTaskID).toBe('t1');
    advance(min(2));
    await e.stopSession();
    const rows = await t.app.sqlite.rawQuery('SELECT taskID FROM sessions');
    expect(rows).toEqual([{ taskID: 't1' }]);
    const [taskRow] = await t.app.sqlite.rawQuery('SELECT lastWorked FROM tasks');
    // The last-worked time is the end of the run, which is the clock's value at the stop.
    expect(taskRow!.lastWorked).toBe(iso(now));
    e.setTaskId(null);
    expect(e.state.currentTaskID).toBeNull();
  });

  it('keeps a failed write for the next start, raises the event and shows a message', async () => {
    const t = await open();
    const e = t.engine();
    e.mount();
    advance(min(2));
    // Bound to its object, because a method taken off it would lose `this`; it is put back right
    // after the stop so that the replay can write.
    const insert = t.app.sqlite.transaction.bind(t.app.sqlite);
    t.app.sqlite.transaction = () => Promise.reject(new Error('disk full'));
    await e.stopSession();
    t.app.sqlite.transaction = insert;
    expect(t.messages).toEqual(['The session could not be saved.']);
    // The event is raised although the write failed, and the run waits as one entry in the
    // preferences.
    expect(t.events).toHaveLength(1);
    expect(JSON.parse(t.app.preferences.getString(PENDING_RUNS_KEY)!)).toHaveLength(1);
    // The next start writes it, and a second replay writes nothing more.
    const writer = new TimerRunWriter(t.app.sqlite, t.app.preferences);
    await writer.replay(() => undefined);
    // Puts the same run back by hand, with equal start and end, as if it had been written but its
    // note not yet removed. The replay must find the existing row, add none and still clear the
    // note.
    await t.app.preferences.setString(PENDING_RUNS_KEY, JSON.stringify([{ projectID: 'p', taskID: null, start: now.subtract(min(2)).microsecondsSinceEpoch, end: now.microsecondsSinceEpoch, final: false }]));
    await writer.replay(() => undefined);
    expect(await t.sessions()).toHaveLength(1);
    expect(t.app.preferences.getString(PENDING_RUNS_KEY)).toBeNull();
  });

  it('switches to another project: saves the running run, stores the new timer and shows its screen', async () => {
    const t = await open();
    const e = t.engine(task);
    e.mount();
    advance(min(4));
    // The switch itself stops the run of 'p' and stores a record for 'q' in the initial stage,
    // without a task. That timer starts to run only when an engine for 'q' is mounted.
    await e.switchTimer(t.app.store.get(projectStore).get('q')!);
    expect(await t.sessions()).toHaveLength(1);
    expect(t.navigated).toEqual(['/timer/q']);
    const next = TimerState.fromJson(JSON.parse(t.stored()!));
    expect([next.projectID, next.pomodoroStage, next.currentTaskID]).toEqual(['q', PomodoroStage.initial, null]);
    // The old engine's end leaves the new record alone; the new screen's engine starts it.
    e.dispose();
    expect(t.stored()).not.toBeNull();
    const other = t.engine(null, 'q');
    other.mount();
    expect(other.state.isRunning).toBe(true);
    expect(TimerState.fromJson(JSON.parse(t.stored()!)).projectID).toBe('q');
  });

  it('replaces a stored record of another project by a new timer, reported', async () => {
    // A paused timer of 'q' lies in the preferences while the engine is opened for 'p'.
    const foreign = TimerState.initial('q', null, TimerLocation.homeScreen).copyWith({ pomodoroStage: PomodoroStage.paused });
    const t = await open({ prefs: { timerState: JSON.stringify(foreign.toJson()) } });
    const reports: unknown[] = [];
    t.app.store.set(currentProjectSlot, t.app.store.get(projectStore).get('p')!);
    t.app.store.set(startedFrom.slot, TimerLocation.homeScreen);
    t.app.store.set(initialTask.slot, task);
    // Built directly instead of through `engine`, to collect the reports. The slots are therefore
    // set by hand above, and the engine is added to the clean-up list below.
    const e = new TimerNotifier(t.app.store, { reportError: (x) => reports.push(x) });
    engines.push(e);
    e.mount();
    expect(String(reports[0])).toContain('got wrong restored timer state');
    // The new timer belongs to 'p' and runs at once, but does not take over the task in
    // `initialTask`.
    expect([e.state.projectID, e.state.currentTaskID, e.state.isRunning]).toEqual(['p', null, true]);
  });

  it('schedules the notices of a run and of a break, rescheduled by a settings change', async () => {
    // Two hours due on every weekday: with nothing worked yet, a run from 10:00 reaches the goal
    // at 12:00, while the 25-minute pomodoro ends at 10:25.
    const goal = new Goal({ id: 'g', projectID: 'p', duration: Durations.hours(2), type: GoalType.daily, goalStart: local(2024, 1, 1), includeEndDate: false, adjustFirstPeriod: false, dueDays: [1, 2, 3, 4, 5, 6, 7] });
    const t = await open({ goal, start: local(2024, 5, 15, 10) });
    // Has to be set before mounting, which already schedules notices.
    t.facility.answer = 'granted';
    const e = t.engine();
    e.mount();
    await new Promise((r) => setTimeout(r, 0));
    const pending = () => t.facility.pending().map((x) => [x.notice.id, DateTime.fromMillisecondsSinceEpoch(x.at).toLocalIso(), x.notice.title]);
    expect(pending()).toEqual([
      [0, iso(local(2024, 5, 15, 10, 25)), 'Pomodoro completed'],
      [1, iso(local(2024, 5, 15, 12)), 'Project p'],
    ]);
    expect(t.facility.shown().map((n) => [n.id, n.title, n.body, n.ongoing])).toEqual([[3, 'Project p', 'Timer Running', true]]);
    advance(min(25));
    await e.stopSession();
    await new Promise((r) => setTimeout(r, 0));
    // The break of 5 minutes from 10:25 ends at 10:30. With no run open, the goal notice and the
    // ongoing notice are gone.
    expect(pending()).toEqual([[0, iso(local(2024, 5, 15, 10, 30)), 'Short Break over']]);
    expect(t.facility.shown()).toEqual([]);
    // Ten minutes of short break from 10:27: the notice moves to 10:35.
    advance(min(2));
    const p = t.app.store.get(currentProjectSlot) as ProjectState;
    const changed = p.project.copyWith({ pomodoroSettings: p.project.pomodoroSettings.copyWith({ shortBreakLength: min(10) }) });
    // Replacing the project's state in the slot is the settings change the engine has to notice.
    // The break is counted from its start, so 10:25 plus 10 minutes gives 10:35, not 10:37.
    t.app.store.set(currentProjectSlot, new ProjectState({ ...p, project: changed }));
    await new Promise((r) => setTimeout(r, 0));
    expect(pending()).toEqual([[0, iso(local(2024, 5, 15, 10, 35)), 'Short Break over']]);
    // Disposing during a break withdraws the pending notice and removes the stored record, unlike
    // after a switch, where the record belongs to the other project.
    e.dispose();
    expect(t.facility.pending()).toEqual([]);
    expect(t.stored()).toBeNull();
  });

  // No engine is built here: the work happens while the app starts, from two stored entries that
  // disagree. The timer still says running since 9:00, and the note says the run ended at 9:45.
  it('start-up writes a run whose closing stop was cut off, once, and drops the timer it ended', async () => {
    const start = local(2024, 5, 15, 9);
    const end = local(2024, 5, 15, 9, 45);
    const running = TimerState.initial('p', null, TimerLocation.homeScreen).copyWith({ sessionStart: new Optional(start), pomodoroStage: PomodoroStage.working });
    // `final: true` marks the run's closing stop, so the stored timer is dropped along with the
    // note being written as a session.
    const note = JSON.stringify([{ projectID: 'p', taskID: 't1', start: start.microsecondsSinceEpoch, end: end.microsecondsSinceEpoch, lastWorked: end.microsecondsSinceEpoch, final: true }]);
    const t = await open({ prefs: { [PENDING_RUNS_KEY]: note, timerState: JSON.stringify(running.toJson()) } });
    expect(await t.sessions()).toEqual([[iso(start), iso(end), 2700]]);
    expect(t.stored()).toBeNull();
    expect(t.app.prefsRepo.restoredTimerState).toBeNull();
    // The 45 minutes are already in the project's total, so the run is written before today's
    // figures are read.
    expect(t.app.store.get(projectStore).get('p')!.workedToday).toBe(min(45));
    const [taskRow] = await t.app.sqlite.rawQuery('SELECT lastWorked FROM tasks');
    expect(taskRow!.lastWorked).toBe(iso(end));
  });
});
