// The timer engine: runs the one timer of the app on the project of its scope,
// as a stopwatch or in pomodoro cycles, and turns every stopped run into
// sessions. Every figure comes from stored wall-clock instants; the 1-second
// ticker only refreshes the display.
import { atom, type PrimitiveAtom, type createStore } from 'jotai/vanilla';
import { DateTime, Durations, US_PER_SECOND, type Duration } from '../../pellora_package/src/date_time';
import { ChangeEvent } from '../../core/data/models/change_event';
import { Optional } from '../../core/data/models/optional';
import type { ProjectState } from '../../core/data/models/project_state';
import { TasksX, type Task } from '../../core/data/models/task';
import { PomodoroStage, TimerState, type TimerLocation } from '../../core/data/models/timer_state';
import { TimerRunWriter, type PendingRun } from '../../core/data/repositories/timer_runs';
import { sessionsRepoPod } from '../../core/providers/repository_pods';
import { sqlitePod } from '../../core/providers/sqlite_pod';
import { sharedPrefsPod, sharedPrefsRepoPod } from '../../core/providers/preference_pods';
import { currentProjectPod } from '../../core/providers/project_pods';
import { MessageBar } from '../../core/ui/message_bar';
import { S } from '../../generated/l10n/l10n';
import type { WakeLock } from '../../platform/wake_lock/wake_lock';
import { analyticsPod } from '../analytics/analytics';
import { homeWidgetPod } from '../home_widget/home_widget_controller';
import { Logger } from '../logging/logger';
import { notificationPod } from '../notifications/notification_manager';
import { breakOverNotice, goalReachedNotice, ongoingNotice, pomodoroEndNotice, type NoticeTexts } from '../notifications/timer_notice_rules';
import { rateAppNotifierPod } from '../rate_app/rate_app_notifier';
import { pomodoroSettingsPod } from '../settings/settings_pods';
import { initialTaskPod, startedFromPod } from './timer_pods';

type Store = ReturnType<typeof createStore>;

/** Engines of open timer screens, the latest mounted last (for the browser tests' hook). */
const mountedEngines = new Set<TimerNotifier>();

/** The engine of the timer screen that is open, if any (for the browser tests' hook). */
export function activeTimerEngine(): TimerNotifier | null {
  return [...mountedEngines].pop() ?? null;
}

const ONE_SECOND = Durations.seconds(1);
const ONE_MINUTE = Durations.minutes(1);
const TICK_MS = 1000;

function wholeSeconds(d: Duration): Duration {
  return Math.trunc(d / US_PER_SECOND) * US_PER_SECOND;
}

export interface TimerNotifierOptions {
  wakeLock?: WakeLock;
  /** Goes to a location (the timer screen of another project after a switch). */
  navigate?: (location: string) => void;
  /** The notices' texts, read when a notice is scheduled. */
  texts?: () => NoticeTexts;
  /** A short message across the screen (a run that could not be saved). */
  showMessage?: (text: string) => void;
  /** Reports a caught failure (non-fatal). */
  reportError?: (error: unknown, stackTrace?: string) => void;
}

export class TimerNotifier {
  /** The record; watchers get every new record, equal or not. */
  readonly stateAtom: PrimitiveAtom<TimerState>;
  private ticker: ReturnType<typeof setInterval> | null = null;
  private mounted = false;
  private disposed = false;
  /** The record this engine stored last (or took from storage): what disposal may clear. */
  private lastStored: TimerState | null;
  private readonly wrongRestored: boolean;
  private readonly writes = new Set<Promise<void>>();
  private readonly writer: TimerRunWriter;
  private unsubscribeSettings: (() => void) | null = null;
  private readonly onVisibility = () => {
    if (typeof document !== 'undefined' && document.visibilityState === 'visible') this.tick();
  };

  /** Decides the first record from what is stored and bound; no side effects (a discarded engine leaves no trace). */
  constructor(
    private readonly store: Store,
    private readonly options: TimerNotifierOptions = {},
  ) {
    const prefs = store.get(sharedPrefsRepoPod);
    const project = store.get(currentProjectPod);
    const restored = prefs.restoredTimerState;
    const from: TimerLocation = store.get(startedFromPod);
    let first: TimerState;
    if (restored !== null && restored.projectID === project.project.id) {
      first = restored;
      this.lastStored = restored;
      this.wrongRestored = false;
    } else {
      this.wrongRestored = restored !== null;
      this.lastStored = null;
      const initial = this.wrongRestored ? null : store.get(initialTaskPod);
      const task = initial !== null && initial.projectID === project.project.id ? initial : this.wrongRestored ? null : project.lastWorkedTask;
      first = TimerState.initial(project.project.id, task?.id ?? null, from);
    }
    this.stateAtom = atom(first);
    this.stateAtom.debugLabel = 'timerPod';
    this.writer = new TimerRunWriter(store.get(sqlitePod), store.get(sharedPrefsPod), store.get(sessionsRepoPod).totals);
  }

  get state(): TimerState {
    return this.store.get(this.stateAtom);
  }

  private get prefs() {
    return this.store.get(sharedPrefsRepoPod);
  }

  private get notifications() {
    return this.store.get(notificationPod);
  }

  private get project(): ProjectState {
    return this.store.get(currentProjectPod);
  }

  private report = (error: unknown) => {
    (this.options.reportError ?? Logger.logError)(error, error instanceof Error ? error.stack : undefined);
  };

  private texts(): NoticeTexts {
    return (this.options.texts ?? (() => S.current))();
  }

  /** Stores a changed record (started, not awaited), then publishes it. */
  private setState(next: TimerState): void {
    if (!next.isEqual(this.state)) {
      this.lastStored = next;
      void this.prefs.saveTimerState(next);
    }
    this.store.set(this.stateAtom, next);
  }

  /** Whether the stored record is still this engine's (or none is stored). */
  private ownsStored(): boolean {
    const stored = this.prefs.restoredTimerState;
    return stored === null || stored === this.lastStored;
  }

  /**
   * Brings the engine to life once the screen shows it: the wake lock, the
   * first run or the ticker of a restored timer, the settings listener.
   * Calling it again (a remount) does nothing.
   */
  mount(): void {
    if (this.mounted || this.disposed) return;
    this.mounted = true;
    mountedEngines.add(this);
    this.options.wakeLock?.enable();
    if (typeof document !== 'undefined') document.addEventListener('visibilitychange', this.onVisibility);
    if (this.wrongRestored) {
      this.report(new Error('got wrong restored timer state'));
      void this.prefs.saveTimerState(null);
    }
    this.init();
  }

  private init(): void {
    const s = this.state;
    if (s.pomodoroStage === PomodoroStage.initial) this.startSession();
    else if (s.sessionStart !== null || s.breakStart !== null) this.startTicker();
    this.listenToSettings();
  }

  private listenToSettings(): void {
    let previous = this.store.get(pomodoroSettingsPod);
    this.unsubscribeSettings = this.store.sub(pomodoroSettingsPod, () => {
      const settings = this.store.get(pomodoroSettingsPod);
      if (settings.equals(previous)) return;
      previous = settings;
      if (this.disposed) return;
      this.notifications.cancelPomodoro();
      const s = this.state;
      if (s.breakStart !== null) this.maybeScheduleBreakNotification(s, DateTime.now());
      else if (s.isRunning) this.maybeSchedulePomodoroNotification(s);
    });
  }

  private startTicker(): void {
    this.cancelTicker();
    this.ticker = setInterval(() => this.tick(), TICK_MS);
  }

  private cancelTicker(): void {
    if (this.ticker !== null) clearInterval(this.ticker);
    this.ticker = null;
  }

  /** An equal copy of the record: nothing is stored, the clocks on screen move on. */
  private tick(): void {
    if (this.disposed) return;
    const s = this.state;
    if (s.sessionStart !== null || s.breakStart !== null) this.store.set(this.stateAtom, s.copyWith({}));
  }

  /** Opens a run now. Does nothing while a run is open. */
  startSession(): void {
    if (this.disposed) return;
    const s = this.state;
    if (s.isRunning) return;
    const now = DateTime.now();
    const round = s.pomodoroRound + (s.isBreak ? 1 : 0);
    this.setState(
      s.copyWith({ sessionStart: new Optional(now), breakStart: new Optional<DateTime>(null), pomodoroStage: PomodoroStage.working, pomodoroRound: round }),
    );
    this.store.get(homeWidgetPod).saveAndUpdateProjectWidget(this.project, now).catch(this.report);
    this.startTicker();
    this.scheduleNotifications(now);
  }

  private scheduleNotifications(now: DateTime): void {
    const texts = this.texts();
    const project = this.project;
    const manager = this.notifications;
    const ongoing = ongoingNotice(project, texts);
    manager.showOngoingNotification(ongoing.title, ongoing.body, ongoing.workedToday).catch(this.report);
    const goal = goalReachedNotice(project, now, texts);
    if (goal !== null) manager.scheduleGoalReached(goal.at, goal.title, goal.body).catch(() => undefined);
    this.maybeSchedulePomodoroNotification(this.state);
  }

  private maybeSchedulePomodoroNotification(s: TimerState): void {
    const notice = pomodoroEndNotice(s, this.store.get(pomodoroSettingsPod), this.texts());
    if (notice !== null) this.notifications.schedulePomodoro(notice.at, notice.title, notice.body).catch(() => undefined);
  }

  private maybeScheduleBreakNotification(s: TimerState, now: DateTime): void {
    const notice = breakOverNotice(s, this.store.get(pomodoroSettingsPod), now, this.texts());
    if (notice !== null) this.notifications.schedulePomodoro(notice.at, notice.title, notice.body).catch(() => undefined);
  }

  /**
   * Ends the open run. Not final (the play button): only while the timer
   * runs; the record moves on to paused or a break. Final (closing the
   * screen, switching): the open run is saved and the stored record is
   * removed once the save is over. Completes when the run is written.
   */
  async stopSession(final = false): Promise<void> {
    const s = this.state;
    if (!final && (!s.isRunning || this.disposed)) return;
    this.cancelTicker();
    this.notifications.cancelAll();
    const start = s.isRunning ? s.sessionStart : null;
    const end = DateTime.now();
    const elapsed = start === null ? 0 : end.difference(start);
    // A clock set back gives a negative run: it counts as none.
    const run = elapsed > 0 ? wholeSeconds(elapsed) : Durations.zero;
    const project = this.project;
    const pending: PendingRun | null =
      start !== null && run >= ONE_SECOND
        ? { projectID: project.project.id, taskID: s.currentTaskID, start, end, lastWorked: end, final }
        : null;
    // Noted before the record changes, so that no moment exists in which a
    // closed page would lose the run.
    if (pending !== null) this.writer.note(pending);
    if (!final) {
      const next = s.onStop(run, this.store.get(pomodoroSettingsPod), end);
      this.setState(next);
      if (pending !== null) this.updateProjectState(run);
      if (run >= ONE_MINUTE) this.store.get(rateAppNotifierPod).onSessionSaved().catch(this.report);
      this.maybeScheduleBreakNotification(next, end);
      if (next.pomodoroStage !== PomodoroStage.paused) this.startTicker();
    }
    if (pending === null) {
      if (final) this.clearStored();
      // No change event follows: the widget entry must still stop showing a running timer.
      else this.store.get(homeWidgetPod).saveAndUpdateProjectWidget(this.project, null).catch(this.report);
      return;
    }
    const write = this.saveSession(pending, project);
    this.writes.add(write);
    try {
      await write;
    } finally {
      this.writes.delete(write);
      if (final) this.clearStored();
    }
  }

  private updateProjectState(run: Duration): void {
    this.store.get(analyticsPod).sessionAdded(run);
    const p = this.project;
    this.store.set(currentProjectPod, p.updateWorkTime(p.workedThisPeriod + run, p.workedToday + run, p.totalWorked + run));
  }

  /**
   * Writes the run's pieces and the task's last-worked time in one
   * transaction, then raises one timer change event, also after a failed
   * write (the figures are then recomputed from what the database holds).
   */
  private async saveSession(run: PendingRun, project: ProjectState): Promise<void> {
    const task = run.taskID === null ? null : TasksX.byId(project.tasks, run.taskID);
    let updatedTask: Task | null = null;
    try {
      await this.writer.save(run);
      updatedTask = task === null ? null : task.copyWith({ lastWorked: new Optional(run.lastWorked) });
    } catch (error) {
      this.report(error);
      (this.options.showMessage ?? ((text: string) => MessageBar.show({ text, backgroundColor: 0xffff5252 })))(
        safeText(() => S.current.sessionCouldNotBeSaved, 'The session could not be saved.'),
      );
    }
    this.store.get(sqlitePod).changeEvent = ChangeEvent.timer({ projectId: run.projectID, updatedTask });
  }

  private clearStored(): void {
    if (this.ownsStored()) {
      this.lastStored = null;
      void this.prefs.saveTimerState(null);
    }
  }

  /** The next round with a fresh pomodoro, started at once. Not while running. */
  skipPomodoro(): void {
    const s = this.state;
    if (s.isRunning || this.disposed) return;
    this.setState(s.copyWith({ pomodoroRound: s.pomodoroRound + 1, initialDuration: Durations.zero }));
    this.startSession();
  }

  /** A fresh pomodoro in the same round, started at once. Not while running. */
  restartPomodoro(): void {
    const s = this.state;
    if (s.isRunning || this.disposed) return;
    this.setState(s.copyWith({ initialDuration: Durations.zero }));
    this.startSession();
  }

  /** Books the runs from now on to the task (or to none). */
  setTaskId(id: string | null): void {
    if (this.disposed) return;
    this.setState(this.state.copyWith({ currentTaskID: new Optional(id) }));
  }

  /**
   * Moves the timer to another project: a running timer is stopped for good
   * (its run saved), then the other project's new timer is stored and its
   * screen shown; that screen's engine starts it.
   */
  async switchTimer(other: ProjectState): Promise<void> {
    if (this.disposed) return;
    if (this.state.isRunning) await this.stopSession(true);
    if (this.disposed) return;
    this.cancelTicker();
    this.notifications.cancelAll();
    const next = TimerState.initial(other.project.id, other.lastWorkedTask?.id ?? null, this.state.startedFrom);
    await this.prefs.saveTimerState(next);
    this.options.navigate?.(next.restoredLocation);
  }

  /**
   * Ends the engine: ticker, listeners and wake lock off; the stored record
   * and the notices are cleared once the writes in flight are over, and only
   * while the stored record is still this engine's.
   */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    mountedEngines.delete(this);
    this.cancelTicker();
    this.unsubscribeSettings?.();
    this.unsubscribeSettings = null;
    if (typeof document !== 'undefined') document.removeEventListener('visibilitychange', this.onVisibility);
    this.options.wakeLock?.disable();
    const finish = () => {
      if (!this.ownsStored()) return;
      this.notifications.cancelAll();
      this.clearStored();
    };
    if (this.writes.size === 0) finish();
    else void Promise.allSettled([...this.writes]).then(finish);
  }

  get isDisposed(): boolean {
    return this.disposed;
  }
}

function safeText(read: () => string, fallback: string): string {
  try {
    return read();
  } catch {
    return fallback;
  }
}
