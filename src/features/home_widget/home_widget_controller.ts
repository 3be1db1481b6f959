// Feeds the home-screen widget one entry per project and turns its click
// addresses into events.
import { atom } from 'jotai/vanilla';
import { Durations, type DateTime } from '../../pellora_package/src/date_time';
import { DurationX } from '../../core/utils/duration_x';
import { GoalType } from '../../core/data/models/goal';
import type { ProjectState } from '../../core/data/models/project_state';
import { runStartOn, type TimerState } from '../../core/data/models/timer_state';
import { ChangeNotifier } from '../../core/data/sqlite/sqlite_repo';
import { changeNotifierPod } from '../../core/providers/change_notifier_pod';
import type { HomeWidgetBridge } from '../../platform/home_widget/home_widget_bridge';

export const WIDGET_NAME = 'ProjectWidget';
const APP_GROUP_ID = '<YOUR APP GROUP>';

export function widgetEntryKey(projectId: string): string {
  return `project_${projectId}`;
}

const seconds = (d: number) => Durations.inSeconds(DurationX.round(d));

/** The JSON text of a project's widget entry. */
export function widgetEntry(state: ProjectState, timerStart: DateTime | null): string {
  const { project } = state;
  return JSON.stringify({
    name: project.name,
    color: project.color,
    workedToday: seconds(state.workedToday),
    goalToday: state.goalToday === null ? null : seconds(state.goalToday),
    workedPeriod: seconds(state.workedThisPeriod),
    goalPeriod: state.goalThisPeriod === null ? null : seconds(state.goalThisPeriod),
    workedTotal: seconds(state.totalWorked),
    timerStartTime: timerStart === null ? null : String(timerStart.millisecondsSinceEpoch),
    goalType: project.goal === null ? 'NONE' : GoalType[project.goal.type],
    isArchived: project.archived,
  });
}

export abstract class HomeWidgetEvent {
  static fromUri(uri: string): HomeWidgetEvent | null {
    let url: URL;
    try {
      url = new URL(uri);
    } catch {
      return null;
    }
    const id = url.searchParams.get('id');
    if (id === null) return null;
    // The path of "scheme://host/path" or of "scheme:path".
    const path = url.pathname.replace(/^\/+/, '') || url.host;
    switch (path) {
      case 'open_project':
        return new OpenProjectEvent(id);
      case 'start_stop_timer':
        return new StartStopTimerEvent(id);
      case 'open_archived_project':
        return new OpenArchivedProjectsEvent(id);
      default:
        return null;
    }
  }
}

export abstract class ProjectWidgetEvents extends HomeWidgetEvent {
  constructor(readonly projectId: string) {
    super();
  }
}
export class OpenProjectEvent extends ProjectWidgetEvents {}
export class StartStopTimerEvent extends ProjectWidgetEvents {}
export class OpenArchivedProjectsEvent extends ProjectWidgetEvents {}

export class HomeWidgetController extends ChangeNotifier {
  private uri: string | null = null;
  private launchPending = false;
  private unsubscribe: (() => void) | null = null;

  constructor(private readonly bridge: HomeWidgetBridge) {
    super();
  }

  get widgetOpenUri(): string | null {
    return this.uri;
  }

  /** Stores the click address and notifies, also when it equals the last one. */
  set widgetOpenUri(uri: string | null) {
    this.uri = uri;
    this.notifyListeners();
  }

  /**
   * The click that launched the app, once: the root view reads it when it
   * starts listening, so a launch click that came before it is not lost.
   */
  takeLaunchClick(): string | null {
    if (!this.launchPending) return null;
    this.launchPending = false;
    return this.uri;
  }

  async init(states: Iterable<ProjectState>, timer: TimerState | null): Promise<void> {
    await this.bridge.setAppGroupId(APP_GROUP_ID);
    void this.bridge.initiallyLaunchedFromHomeWidget().then((uri) => {
      this.launchPending = uri !== null;
      this.widgetOpenUri = uri;
    });
    this.unsubscribe?.();
    this.unsubscribe = this.bridge.onWidgetClicked((uri) => {
      this.launchPending = false;
      this.widgetOpenUri = uri;
    });
    await this.saveAll(states, timer);
  }

  private save(state: ProjectState, timerStart: DateTime | null): Promise<void> {
    return this.bridge.saveWidgetData(widgetEntryKey(state.project.id), widgetEntry(state, timerStart));
  }

  async saveAndUpdateProjectWidget(state: ProjectState, timerStart: DateTime | null): Promise<void> {
    await this.save(state, timerStart);
    await this.bridge.updateWidget(WIDGET_NAME);
  }

  async saveAll(states: Iterable<ProjectState>, timer: TimerState | null): Promise<void> {
    await Promise.all([...states].map((s) => this.save(s, runStartOn(timer, s.project.id))));
    await this.bridge.updateWidget(WIDGET_NAME);
  }

  async clearProject(id: string): Promise<void> {
    await this.bridge.saveWidgetData(widgetEntryKey(id), null);
    void this.bridge.updateWidget(WIDGET_NAME);
  }

  async clearAll(ids: Iterable<string>): Promise<void> {
    await Promise.all([...ids].map((id) => this.bridge.saveWidgetData(widgetEntryKey(id), null)));
    await this.bridge.updateWidget(WIDGET_NAME);
  }

  async setEnabled(enabled: boolean): Promise<void> {
    const current = await this.bridge.getWidgetData('enabled');
    if (current !== enabled) {
      await this.bridge.saveWidgetData('enabled', enabled);
      void this.bridge.updateWidget(WIDGET_NAME);
    }
  }
}

const homeWidget = changeNotifierPod<HomeWidgetController>('homeWidgetPod');
/** The one widget controller, set by start-up (which also turns the widget's "enabled" flag on). */
export const homeWidgetPod = homeWidget.pod;
export const homeWidgetWatchPod = homeWidget.watch;

/**
 * The event of the controller's current click address, or null. Recomputed
 * on every notification, so a repeated click gives a new event object.
 */
export const homeWidgetEventsPod = atom<HomeWidgetEvent | null>((get) => {
  const { notifier } = get(homeWidgetWatchPod);
  const uri = notifier.widgetOpenUri;
  return uri === null ? null : HomeWidgetEvent.fromUri(uri);
});
