/*
 * Checks that the home tab index takes its start value from the settings once, and that tab
 * openings are logged on real changes only. Each case builds its own store with in-memory
 * preferences, so no state passes from one case to the next.
 */
import { describe, expect, it } from 'vitest';
import { createStore } from 'jotai/vanilla';
import { sharedPrefsPod } from '../../core/providers/preference_pods';
import { FakeAnalyticsSink } from '../../platform/analytics_sink/fake_analytics_sink';
import { MemoryPreferenceStore } from '../../platform/preferences/memory_preference_store';
import { Analytics } from '../analytics/analytics';
import { SettingsNotifier } from '../settings/settings_notifier';
import { settingsNotifierPod } from '../settings/settings_pods';
import { InitialHomeScreen, SettingsState } from '../settings/settings_state';
import { followTabOpenings, homeIndexPod } from './home_index_pod';

function storeStartingOn(initialHomeScreen: InitialHomeScreen) {
  const store = createStore();
  store.set(sharedPrefsPod, new MemoryPreferenceStore());
  const notifier = new SettingsNotifier(store, SettingsState.defaultValues().copyWith({ initialHomeScreen }));
  store.set(settingsNotifierPod, notifier);
  return { store, notifier };
}

describe('homeIndexPod', () => {
  it.each([
    [InitialHomeScreen.projects, 0],
    [InitialHomeScreen.tasks, 2],
  ])('starts on the tab the settings name (%s → %s) and keeps it when the setting changes', async (initial, index) => {
    const { store, notifier } = storeStartingOn(initial);
    expect(store.get(homeIndexPod)).toBe(index);
    // The setting flips to the other screen after the index was first read. An index still derived
    // from the settings would now jump from 0 to 2 or back.
    await notifier.updateSettings((s) => s.copyWith({ initialHomeScreen: initial === InitialHomeScreen.tasks ? InitialHomeScreen.projects : InitialHomeScreen.tasks }));
    expect(store.get(homeIndexPod)).toBe(index);
    store.set(homeIndexPod, 3);
    expect(store.get(homeIndexPod)).toBe(3);
  });

  it('logs each opening of another tab, never the first value nor the same tab again', () => {
    const { store } = storeStartingOn(InitialHomeScreen.tasks);
    const sink = new FakeAnalyticsSink();
    const stop = followTabOpenings(store, () => new Analytics(sink));
    // The index starts at 2, so the leading 2 and the repeated 1 are no changes. That leaves 1, 3,
    // 0, 2, the order of the four events below; the 1 set after stop() adds none.
    for (const index of [2, 1, 1, 3, 0, 2]) store.set(homeIndexPod, index);
    stop();
    store.set(homeIndexPod, 1);
    expect(sink.events.map((e) => e.name)).toEqual(['opened_sessions_screen', 'opened_stats_screen', 'opened_home_screen', 'opened_tasks_screen']);
  });
});
