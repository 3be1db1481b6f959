/*
 * Runs the review-prompt notifier against in-memory preferences, a fake review service and a fake
 * analytics sink. `setup` wires a new set of these for a case, so no count carries over to the
 * next one, and `runs` plays the counted runs. The cases then compare the notifier's state, the
 * stored preferences and the number of requests the service received.
 */
import { describe, expect, it } from 'vitest';
import { createStore } from 'jotai/vanilla';
import { MemoryPreferenceStore } from '../../platform/preferences/memory_preference_store';
import { FakeInAppReview } from '../../platform/in_app_review/in_app_review';
import { FakeAnalyticsSink } from '../../platform/analytics_sink/fake_analytics_sink';
import { Analytics } from '../analytics/analytics';
import { RateAppNotifier, RateAppRepo } from './rate_app_notifier';

function setup(prefs: Record<string, string> = {}) {
  const store = createStore();
  const preferences = new MemoryPreferenceStore(prefs);
  const review = new FakeInAppReview();
  const sink = new FakeAnalyticsSink();
  const notifier = new RateAppNotifier(store, new RateAppRepo(preferences), review, new Analytics(sink));
  // Waits for one run, prompt included, before the next begins, so the counts rise in order.
  const runs = async (n: number) => {
    for (let i = 0; i < n; i++) await notifier.onSessionSaved();
  };
  return { preferences, review, sink, notifier, runs };
}

describe('RateAppNotifier', () => {
  it('asks after the second and the four-hundredth counted run, then stops counting', async () => {
    const t = setup();
    await t.runs(1);
    expect([t.preferences.getInt('rate_app_session_count'), t.review.requests]).toEqual([1, 0]);
    await t.runs(1);
    expect([t.preferences.getBool('rate_app_closed'), t.review.requests]).toEqual([true, 1]);
    // 2 + 397 = 399, one run short of the second prompt.
    await t.runs(397);
    expect([t.notifier.state.sessionCount, t.review.requests]).toEqual([399, 1]);
    await t.runs(1);
    expect([t.preferences.getBool('rate_app_closed_second'), t.review.requests]).toEqual([true, 2]);
    // With both flags set, `onSessionSaved` returns before counting, so the count stays at 400.
    await t.runs(5);
    expect(t.notifier.state.sessionCount).toBe(400);
    expect(t.sink.events.filter((e) => e.name === 'rate_app_requested')).toHaveLength(2);
  });

  it('counts a request the service could not show, and swallows its failures', async () => {
    const t = setup();
    t.review.available = false;
    await t.runs(2);
    expect([t.notifier.state.shownFirstTime, t.review.requests]).toEqual([true, 0]);
    t.review.failure = new Error('no service');
    // Run 400 reaches the second prompt; an error let through would reject here and fail the case.
    await t.runs(398);
    expect(t.notifier.state.shownSecondTime).toBe(true);
  });

  it('starts from what is stored', () => {
    const t = setup({ rate_app_session_count: '12', rate_app_closed: 'true' });
    expect(t.notifier.state).toMatchObject({ sessionCount: 12, shownFirstTime: true, shownSecondTime: false });
  });
});
