/*
 * Runs the share banner's notifier on in-memory preferences, a fake analytics sink and a fake
 * share sheet, then reads the same state through its pods. Creating a notifier stands for starting
 * the app: it reads the stored count and may raise it, so stored values have to be in place
 * beforehand. Later cases dismiss the banner or share the app, and check the state, the
 * preferences and the logged events together. The last group checks that one store, with its
 * scopes, counts a run once.
 */
import { describe, expect, it } from 'vitest';
import { atom, createStore } from 'jotai/vanilla';
import { createScope } from 'jotai-scope';
import { MemoryPreferenceStore } from '../../platform/preferences/memory_preference_store';
import { FakeAnalyticsSink } from '../../platform/analytics_sink/fake_analytics_sink';
import { FakeShareSheet } from '../../platform/share/share_sheet';
import { sharedPrefsPod } from '../../core/providers/preference_pods';
import { shareSheetPod } from '../../core/providers/platform_pods';
import { Analytics, analyticsPod } from '../analytics/analytics';
import { locationPod } from '../notifications/notification_manager';
import { ShareAppNotifier, ShareAppState, shareAppNotifierPod, shareAppPod, shareBannerEnabledIn, storeLink } from './share_app';

/**
 * Gives each test its own fakes, with `prefs` as what earlier runs left behind. `events` is a
 * function, so it lists what has been logged by the time it is called.
 */
function setUp(prefs: Record<string, string> = {}, zone = 'Europe/Berlin') {
  const preferences = new MemoryPreferenceStore(prefs);
  const sink = new FakeAnalyticsSink();
  const share = new FakeShareSheet();
  const notifier = ShareAppNotifier.create(new Analytics(sink), preferences, share, zone);
  return { preferences, sink, share, notifier, events: () => sink.events.map((e) => e.name) };
}

describe('ShareAppNotifier.create counts the runs until the banner is dismissed', () => {
  it.each([
    { stored: {}, count: 1, written: '1', closed: false },
    { stored: { shareAppOpenCount: '4' }, count: 5, written: '5', closed: false },
    { stored: { shareAppOpenCount: '9', shareAppClosed: 'false' }, count: 10, written: '10', closed: false },
    { stored: { shareAppOpenCount: '7', shareAppClosed: 'true' }, count: 7, written: '7', closed: true },
    { stored: { shareAppClosed: 'true' }, count: 0, written: undefined, closed: true },
    // Unreadable values count as absent.
    { stored: { shareAppOpenCount: 'x', shareAppClosed: 'yes' }, count: 1, written: '1', closed: false },
  ] as Array<{ stored: Record<string, string>; count: number; written: string | undefined; closed: boolean }>)('stored $stored → count $count', ({ stored, count, written, closed }) => {
    // Creation alone does the counting: a stored 4 becomes 5 and is written back, while a
    // dismissed banner leaves 7 at 7 and an absent count unwritten.
    const { notifier, preferences } = setUp(stored);
    expect(notifier.state.openCount).toBe(count);
    expect(notifier.state.closed).toBe(closed);
    // Turns a null reading into undefined, so a key that was never written matches the table's
    // `undefined`.
    expect(preferences.getString('shareAppOpenCount') ?? undefined).toBe(written);
  });
});

describe('the time-zone rule', () => {
  it.each([
    ['Europe/Berlin', true],
    ['America/Los_Angeles', true],
    ['Asia/Kolkata', false],
    // Chromium reports the old name; it is the same zone.
    ['Asia/Calcutta', false],
    ['Europe/Moscow', false],
    ['Asia/Anadyr', false],
    ['Asia/Tokyo', true],
    // Exact and case-sensitive otherwise.
    ['asia/kolkata', true],
    ['UTC', true],
  ])('%s → enabled %s', (zone, enabled) => {
    // The rule excludes certain names and enables the rest, so a name that fails to match, such as
    // lower-case "asia/kolkata", comes out enabled.
    expect(shareBannerEnabledIn(zone)).toBe(enabled);
  });

  it('counts in a zone where the banner is off, but never shows it', () => {
    const { notifier } = setUp({ shareAppOpenCount: '9' }, 'Asia/Calcutta');
    // The arguments are enabled, count and closed. The stored 9 still becomes 10, which is past
    // the threshold and not dismissed, so the zone alone keeps the banner hidden.
    expect(notifier.state).toEqual(new ShareAppState(false, 10, false));
    expect(notifier.state.bannerVisible(false)).toBe(false);
  });
});

describe('banner visibility', () => {
  // Five runs is the threshold: 4 hides the banner, 5 and 12 show it. Each hidden case changes one
  // condition of the first row, so a failure points to that condition.
  it.each([
    { enabled: true, count: 5, closed: false, running: false, visible: true },
    { enabled: true, count: 12, closed: false, running: false, visible: true },
    { enabled: true, count: 4, closed: false, running: false, visible: false },
    { enabled: true, count: 5, closed: false, running: true, visible: false },
    { enabled: true, count: 5, closed: true, running: false, visible: false },
    { enabled: false, count: 5, closed: false, running: false, visible: false },
  ])('$enabled/$count/$closed, running $running → $visible', ({ enabled, count, closed, running, visible }) => {
    expect(new ShareAppState(enabled, count, closed).bannerVisible(running)).toBe(visible);
  });
});

describe('closing and sharing', () => {
  it('closing hides the banner for good and logs the close', () => {
    // The stored 5 becomes 6 on creation, so the banner is due before it is closed.
    const { notifier, preferences, events } = setUp({ shareAppOpenCount: '5' });
    let heard = 0;
    notifier.addListener(() => (heard += 1));
    notifier.closedBanner(true);
    expect(notifier.state.closed).toBe(true);
    expect(heard).toBe(1);
    expect(preferences.getBool('shareAppClosed')).toBe(true);
    // Both events come with the closing: sharing from the settings after the same start logs no
    // `share_banner_shown`, so creation does not log it.
    expect(events()).toEqual(['share_banner_shown', 'closed_share_banner']);
    // The next run neither counts nor shows it.
    const next = ShareAppNotifier.create(new Analytics(new FakeAnalyticsSink()), preferences, new FakeShareSheet(), 'Europe/Berlin');
    // The second notifier shares the first one's preferences and so plays the next run. It finds
    // the banner dismissed and leaves the count at 6.
    expect(next.state.openCount).toBe(6);
    expect(next.state.bannerVisible(false)).toBe(false);
    expect(preferences.getInt('shareAppOpenCount')).toBe(6);
  });

  it('sharing from the banner dismisses it without the close event and shares the store link', async () => {
    const { notifier, share, events, preferences } = setUp({ shareAppOpenCount: '5' });
    // `false` is the call from the banner, `true` the one from the settings. It is awaited so that
    // the share sheet has received its content before the check.
    await notifier.shareApp(false);
    expect(notifier.state.closed).toBe(true);
    expect(preferences.getBool('shareAppClosed')).toBe(true);
    expect(events()).toEqual(['share_banner_shown', 'clicked_share_banner']);
    expect(share.shared).toEqual([{ files: [], text: storeLink(), subject: 'Pellora' }]);
  });

  it('sharing from the settings leaves the banner as it was', async () => {
    const { notifier, events, preferences } = setUp({ shareAppOpenCount: '5' });
    await notifier.shareApp(true);
    expect(notifier.state.closed).toBe(false);
    // Null, not false: the key must not have been written at all.
    expect(preferences.getBool('shareAppClosed')).toBeNull();
    expect(events()).toEqual(['clicked_share_app']);
  });

  it('a preference write that fails keeps the banner hidden for the run', () => {
    const { notifier, preferences } = setUp({ shareAppOpenCount: '5' });
    // Set after creation, so the count was still written and only the write made by closing fails.
    // The call must not throw, and the state must change regardless.
    preferences.writeFailure = new Error('full');
    notifier.closedBanner(true);
    expect(notifier.state.closed).toBe(true);
  });
});

/** A store with what the share state reads, in a run after four counted ones. */
function appStore() {
  // The four pods are filled before anything reads the share state, because making the notifier
  // needs them. The stored 4 makes this the fifth run, the first in which the banner shows.
  const store = createStore();
  const preferences = new MemoryPreferenceStore({ shareAppOpenCount: '4' });
  store.set(analyticsPod, new Analytics(new FakeAnalyticsSink()));
  store.set(sharedPrefsPod, preferences);
  store.set(shareSheetPod, new FakeShareSheet());
  store.set(locationPod, { name: 'Europe/Berlin' });
  return { store, preferences };
}

describe('shareAppPod', () => {
  it('is made once per store, counts once, and follows the notifier', () => {
    const { store, preferences } = appStore();
    const seen: ShareAppState[] = [];
    // Subscribing keeps the pod mounted and records what the store announces, so a change made on
    // the notifier has to reach subscribers as well as direct reads.
    const unsub = store.sub(shareAppPod, () => seen.push(store.get(shareAppPod)));
    expect(store.get(shareAppPod).openCount).toBe(5);
    expect(store.get(shareAppPod).bannerVisible(false)).toBe(true);
    store.get(shareAppNotifierPod).closedBanner(true);
    expect(store.get(shareAppPod).closed).toBe(true);
    // Looks at the latest announcement only, so the number of notifications is left open.
    expect(seen.at(-1)?.closed).toBe(true);
    unsub();
    // With no subscriber left, reading again must not build a second notifier, which would be a
    // second start of the app within one run.
    expect(store.get(shareAppPod).openCount).toBe(5);
    expect(preferences.getInt('shareAppOpenCount')).toBe(5);
  });

  it('is one per run, also when a page scope reads it first and another scope later', () => {
    const { store, preferences } = appStore();
    // Each scope isolates only an unrelated atom, so the share pods should resolve to the parent
    // store from either one.
    const first = createScope({ atoms: [atom(0)], parentStore: store });
    const second = createScope({ atoms: [atom(0)], parentStore: store });
    expect(first.get(shareAppPod).openCount).toBe(5);
    first.get(shareAppNotifierPod).closedBanner(true);
    // Compares by identity: a notifier of its own for the second scope would have missed the
    // dismissal made through the first.
    expect(second.get(shareAppNotifierPod)).toBe(first.get(shareAppNotifierPod));
    expect(second.get(shareAppPod).closed).toBe(true);
    expect(store.get(shareAppPod).openCount).toBe(5);
    // Three stores have read the state by now, and the count has still gone up only once, from 4
    // to 5.
    expect(preferences.getInt('shareAppOpenCount')).toBe(5);
  });
});
