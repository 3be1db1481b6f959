/*
 * Exercises Analytics against a recording sink and compares the recorded events with the expected
 * names and parameters. Beyond plain forwarding it covers the rounding of durations and ages, the
 * swallowing of sink failures, and the atom through which the rest of the program gets the
 * instance. Each test builds its own sink, so no events carry over.
 */
import { createStore } from 'jotai/vanilla';
import { describe, expect, it } from 'vitest';
import { UnimplementedError } from '../../core/providers/overridable_atom';
import { DateTime, Durations, withClock } from '../../pellora_package/src/date_time';
import { FakeAnalyticsSink } from '../../platform/analytics_sink/fake_analytics_sink';
import { Analytics, analyticsPod, TimerStartedFrom } from './analytics';

function setUp() {
  const sink = new FakeAnalyticsSink();
  return { sink, analytics: new Analytics(sink) };
}

describe('Analytics', () => {
  it('hands events with their names and parameters to the sink in the order logged', () => {
    const { sink, analytics } = setUp();
    analytics.openedProject();
    analytics.timerStarted(TimerStartedFrom.tasksTab);
    analytics.projectAdded({ type: 2 });
    analytics.projectAdded(null);
    analytics.viewedShareBarChart(true);
    analytics.viewedShareBarChart(false);
    analytics.clickedShareBanner();
    analytics.closedShareBanner();
    analytics.onboardingSkipped();
    // Nine calls give eleven events, since clicking and closing the banner each log
    // share_banner_shown first. Goal type 2 is sent as 'weekly', and a missing goal as 'none'.
    expect(sink.events).toEqual([
      { name: 'opened_project', parameters: undefined },
      { name: 'timer_started', parameters: { source: 'tasksTab' } },
      { name: 'project_added', parameters: { goal_type: 'weekly' } },
      { name: 'project_added', parameters: { goal_type: 'none' } },
      { name: 'viewed_share_bar_chart', parameters: { screen: 'stats_screen' } },
      { name: 'viewed_share_bar_chart', parameters: { screen: 'project_overview' } },
      { name: 'share_banner_shown', parameters: undefined },
      { name: 'clicked_share_banner', parameters: undefined },
      { name: 'share_banner_shown', parameters: undefined },
      { name: 'closed_share_banner', parameters: undefined },
      { name: 'onboarding_skipped', parameters: undefined },
    ]);
  });

  it.each([
    [59, []],
    [60, [1]],
    [119, [1]],
    [3600, [60]],
  ])('sends a run of %i s as session_added with the minutes %j', (seconds, minutes) => {
    const { sink, analytics } = setUp();
    // The extra 999,999 µs brings each run to just under the next second, which shows that minutes
    // are cut off and not rounded: 59.999999 s still counts as 0 minutes and sends nothing.
    analytics.sessionAdded(Durations.seconds(seconds) + 999_999);
    expect(sink.events).toEqual(minutes.map((m) => ({ name: 'session_added', parameters: { duration: m } })));
  });

  it.each([
    [Durations.hours(47), 1],
    [Durations.hours(24) - 1, 0],
    [Durations.hours(24 * 400), 400],
  ])('counts whole days of %i µs since creation', (age, days) => {
    const { sink, analytics } = setUp();
    const now = DateTime.local(2024, 3, 31, 12);
    // projectDeleted reads the clock itself, so the call has to happen inside withClock for the
    // age to be exact. One microsecond short of 24 hours gives 0 days.
    withClock(now, () => analytics.projectDeleted({ creationDate: now.subtract(age) }));
    expect(sink.events).toEqual([{ name: 'project_deleted', parameters: { deleted_after_days: days } }]);
  });

  it('never fails toward the caller when the sink fails', () => {
    const { sink, analytics } = setUp();
    sink.failure = new Error('offline');
    expect(() => analytics.taskCompleted()).not.toThrow();
    // A rejected promise gets past a try block that does not await it, so it needs its own
    // handler; without one Vitest would report an unhandled rejection.
    const rejecting = new Analytics({ logEvent: () => Promise.reject(new Error('offline')) });
    expect(() => rejecting.tagAdded()).not.toThrow();
  });

  it('is reached through analyticsPod once start-up has set it', () => {
    const store = createStore();
    // Has to be read before the set below: the atom has no default value, and reading it too early
    // throws instead of giving a silent substitute.
    expect(() => store.get(analyticsPod)).toThrow(UnimplementedError);
    const { analytics } = setUp();
    store.set(analyticsPod, analytics);
    expect(store.get(analyticsPod)).toBe(analytics);
  });
});
