// Usage events: one operation per event. Sending is never awaited and never
// fails toward the caller.

import { overridableAtom } from '../../core/providers/overridable_atom';
import { clock, Durations, US_PER_DAY, type DateTime, type Duration } from '../../pellora_package/src/date_time';
import type { AnalyticsParameters, AnalyticsSink } from '../../platform/analytics_sink/analytics_sink';

/** Where a timer was started; sent by member name. */
export const TimerStartedFrom = {
  homeScreen: 'homeScreen',
  overviewTab: 'overviewTab',
  tasksTab: 'tasksTab',
  tasksScreen: 'tasksScreen',
} as const;
/**
 * Shares its name with the constant above, so callers can use TimerStartedFrom both as a value and
 * as a type. The type is the union of the four strings.
 */
export type TimerStartedFrom = (typeof TimerStartedFrom)[keyof typeof TimerStartedFrom];

/** Goal type names by their stored index (fixed 0, daily 1, weekly 2, monthly 3). */
const GOAL_TYPE_NAMES = ['fixed', 'daily', 'weekly', 'monthly'] as const;

/**
 * The event methods all go through log(), so the promise not to fail toward the caller is kept in
 * one place. A new event should take the same route instead of calling the sink directly.
 */
export class Analytics {
  constructor(private readonly sink: AnalyticsSink) {}

  /** Hands one event to the sink and returns at once. */
  log(name: string, parameters?: AnalyticsParameters): void {
    // Catches a sink that throws at once. A promise that rejects later is outside its reach,
    // because nothing is awaited here.
    try {
      const result = this.sink.logEvent(name, parameters);
      // The sink may return nothing, hence the check. The empty handler keeps a late rejection
      // from surfacing as an unhandled one.
      if (result) result.catch(() => {});
    } catch {
      // An event that cannot be sent is lost.
    }
  }

  projectAdded(goal: { readonly type: number } | null | undefined): void {
    // The stored index picks the name, so the order of GOAL_TYPE_NAMES must match it. An index
    // outside 0 to 3 is sent as 'monthly'; a null or undefined goal is sent as 'none'.
    this.log('project_added', { goal_type: goal ? (GOAL_TYPE_NAMES[goal.type] ?? 'monthly') : 'none' });
  }

  projectDeleted(project: { readonly creationDate: DateTime }): void {
    // Counts full 24-hour spans and not calendar dates: a project deleted 47 hours after its
    // creation gives 1, and one deleted just under 24 hours after gives 0.
    const days = Math.trunc(clock.now().difference(project.creationDate) / US_PER_DAY);
    this.log('project_deleted', { deleted_after_days: days });
  }

  projectGroupAdded(): void { this.log('project_group_added'); }
  openedHomeScreen(): void { this.log('opened_home_screen'); }
  openedSessionsScreen(): void { this.log('opened_sessions_screen'); }
  openedTasksScreen(): void { this.log('opened_tasks_screen'); }
  openedStatsScreen(): void { this.log('opened_stats_screen'); }
  openedProject(): void { this.log('opened_project'); }
  openedProjectOverview(): void { this.log('opened_project_overview'); }
  openedProjectSessions(): void { this.log('opened_project_sessions'); }
  openedProjectTasks(): void { this.log('opened_project_tasks'); }

  timerStarted(from: TimerStartedFrom): void {
    // The member's string goes out unchanged, so editing a value in TimerStartedFrom changes the
    // data that is sent.
    this.log('timer_started', { source: from });
  }

  openedTimerSettings(): void { this.log('opened_timer_settings'); }
  timerClosed(): void { this.log('timer_closed'); }

  /** Sent only for a run of at least one whole minute. */
  sessionAdded(duration: Duration): void {
    // Whole minutes with the rest dropped: 119 s gives 1, and 59 s gives 0, which the next line
    // filters out.
    const minutes = Durations.inMinutes(duration);
    if (minutes > 0) this.log('session_added', { duration: minutes });
  }

  taskAdded(): void { this.log('task_added'); }
  taskCompleted(): void { this.log('task_completed'); }
  tagAdded(): void { this.log('tag_added'); }
  clickedExportDb(): void { this.log('clicked_export_db'); }
  clickedImportDb(): void { this.log('clicked_import_db'); }
  clickedRateApp(): void { this.log('clicked_rate_app'); }
  rateAppRequested(): void { this.log('rate_app_requested'); }
  clickedShareApp(): void { this.log('clicked_share_app'); }

  clickedShareBanner(): void {
    // Within this class the showing of the banner is logged only together with its click or its
    // closing, so a banner that gets neither leaves no event here.
    this.log('share_banner_shown');
    this.log('clicked_share_banner');
  }

  closedShareBanner(): void {
    this.log('share_banner_shown');
    this.log('closed_share_banner');
  }

  viewedShareBarChart(isGroup: boolean): void {
    // The flag is not sent itself; it selects the screen name, the statistics screen for a group
    // and the project overview otherwise.
    this.log('viewed_share_bar_chart', { screen: isGroup ? 'stats_screen' : 'project_overview' });
  }

  viewedSharePieChart(): void { this.log('viewed_share_pie_chart'); }
  clickedShareBarChart(): void { this.log('clicked_share_bar_chart'); }
  clickedSharePieChart(): void { this.log('clicked_share_pie_chart'); }
  onboardingCompleted(): void { this.log('onboarding_completed'); }
  onboardingSkipped(): void { this.log('onboarding_skipped'); }
}

/** The one `Analytics`, set by start-up. */
export const analyticsPod = overridableAtom<Analytics>('analyticsPod');
