/*
 * Checks that a settings change is written before it is published, and that watchers hear only of
 * what concerns them. `setUp` joins a real store, an in-memory preference store and a
 * `SettingsNotifier` the way the holders expect. The first group follows `updateSettings` through
 * success, a failing write and overlapping calls; the second counts the notifications of
 * `settingsPod` and the holders derived from it. Each test has its own store, so no settings carry
 * over.
 */
import { describe, expect, it, vi } from 'vitest';
import { createStore, type Atom } from 'jotai/vanilla';
import { TimeFormatting } from '../../core/utils/duration_x';
import { sharedPrefsPod } from '../../core/providers/preference_pods';
import { MemoryPreferenceStore } from '../../platform/preferences/memory_preference_store';
import { SettingsNotifier } from './settings_notifier';
import { firstDayOfWeekPod, projectFilterPod, settingsNotifierPod, settingsPod, tasksSortingPod, timeFormattingPod } from './settings_pods';
import { FirstDayOfWeek, ProjectFilter, SettingsState, TasksSorting } from './settings_state';

/**
 * Without an argument nothing is stored, and the record starts from its defaults.
 */
function setUp(stored?: string) {
  const prefs = new MemoryPreferenceStore(stored === undefined ? {} : { pellora_settings: stored });
  const store = createStore();
  store.set(sharedPrefsPod, prefs);
  const notifier = new SettingsNotifier(store, SettingsState.fromJsonString(prefs.getString('pellora_settings')));
  // `settingsPod` reaches the record through this holder, so it must be set before a test reads
  // any of the settings holders.
  store.set(settingsNotifierPod, notifier);
  return { prefs, store, notifier };
}

/** Counts the notifications each holder gives from now on. */
function countNotifications(store: ReturnType<typeof createStore>, holders: Record<string, Atom<unknown>>) {
  // Subscribing doesn't call the listener, so the counts start at 0. They keep the order of
  // `holders`, on which the expected arrays rely.
  const counts: Record<string, number> = {};
  for (const [name, holder] of Object.entries(holders)) {
    counts[name] = 0;
    store.sub(holder, () => {
      counts[name] = (counts[name] ?? 0) + 1;
    });
  }
  return counts;
}

/**
 * The order matters: with `settingsPod` put in front, the counts read settings, first day, time
 * formatting, project filter, tasks sorting.
 */
const derived = { firstDayOfWeekPod, timeFormattingPod, projectFilterPod, tasksSortingPod };

describe('SettingsNotifier.updateSettings', () => {
  it('stores the new record first and publishes it after the write', async () => {
    const { prefs, store, notifier } = setUp('{"projectSorting":3,"minTime":45}');
    const before = store.get(settingsPod);
    let publishedDuringWrite: SettingsState | undefined;
    // The real method is bound before the spy replaces it; calling `prefs.setString` inside the
    // mock would call the mock again without end.
    const write = prefs.setString.bind(prefs);
    vi.spyOn(prefs, 'setString').mockImplementation(async (key, value) => {
      // Reads the published record in the middle of the write, the only moment at which the order
      // of storing and publishing shows.
      publishedDuringWrite = store.get(settingsPod);
      await write(key, value);
    });
    await notifier.updateSettings((s) => s.copyWith({ timeFormatting: TimeFormatting.hms }));
    expect(publishedDuringWrite).toBe(before);
    // The stored 3 and 45 survive, the changed time formatting is 1, and fields missing from the
    // stored text are written with their defaults.
    expect(prefs.raw.get('pellora_settings')).toBe(
      '{"firstDayOfWeek":1,"timeFormatting":1,"projectFilter":0,"projectSorting":3,"minTime":45,"initialHomeScreen":"projects","tasksSorting":"dateAddedOrCompletedDesc"}',
    );
    expect(store.get(settingsPod)).not.toBe(before);
    expect(store.get(timeFormattingPod)).toBe(TimeFormatting.hms);
    expect(notifier.state).toBe(store.get(settingsPod));
  });

  it('leaves the published record and the stored text as they were when the write fails', async () => {
    const stored = '{"firstDayOfWeek":7}';
    const { prefs, store, notifier } = setUp(stored);
    const before = store.get(settingsPod);
    const counts = countNotifications(store, { settingsPod, ...derived });
    prefs.writeFailure = new Error('QuotaExceededError');
    await expect(notifier.updateSettings((s) => s.copyWith({ firstDayOfWeek: new FirstDayOfWeek(1) }))).rejects.toThrow(
      'QuotaExceededError',
    );
    expect(store.get(settingsPod)).toBe(before);
    expect(store.get(firstDayOfWeekPod).firstDayOfWeek).toBe(7);
    expect(prefs.raw.get('pellora_settings')).toBe(stored);
    // None of the five holders is notified: the rejected write ends the run before the new record
    // is set.
    expect(Object.values(counts)).toEqual([0, 0, 0, 0, 0]);

    // The next update works again on the record still published.
    prefs.writeFailure = null;
    // Works only because the notifier's queue swallows the earlier rejection; otherwise this call
    // would be rejected without running. The first day is still 7, so the failed change to 1
    // hasn't leaked into this update.
    await notifier.updateSettings((s) => s.copyWith({ projectFilter: ProjectFilter.due }));
    expect(store.get(firstDayOfWeekPod).firstDayOfWeek).toBe(7);
    expect(store.get(projectFilterPod)).toBe(ProjectFilter.due);
  });

  it('applies quick successive updates one after the other, losing none', async () => {
    const { prefs, store, notifier } = setUp();
    // Both calls are made before either write finishes. The second waits for the first and then
    // starts from its result. Had both started from the record current at the call, the second
    // would have put the old sorting back.
    await Promise.all([
      notifier.updateSettings((s) => s.copyWith({ tasksSorting: TasksSorting.lastWorkedDesc })),
      notifier.updateSettings((s) => s.copyWith({ firstDayOfWeek: new FirstDayOfWeek(6) })),
    ]);
    expect(store.get(tasksSortingPod)).toBe(TasksSorting.lastWorkedDesc);
    expect(store.get(firstDayOfWeekPod).firstDayOfWeek).toBe(6);
    expect(prefs.raw.get('pellora_settings')).toBe(store.get(settingsPod).toJsonString());
  });
});

describe('settings holders', () => {
  it.each([
    ['no field changed', (s: SettingsState) => s.copyWith({}), [1, 0, 0, 0, 0]],
    // An equal but new FirstDayOfWeek is no change.
    ['an equal first day', (s: SettingsState) => s.copyWith({ firstDayOfWeek: new FirstDayOfWeek(1) }), [1, 0, 0, 0, 0]],
    ['the first day', (s: SettingsState) => s.copyWith({ firstDayOfWeek: new FirstDayOfWeek(7) }), [1, 1, 0, 0, 0]],
    ['the time formatting', (s: SettingsState) => s.copyWith({ timeFormatting: TimeFormatting.hms }), [1, 0, 1, 0, 0]],
    ['the project filter', (s: SettingsState) => s.copyWith({ projectFilter: ProjectFilter.due }), [1, 0, 0, 1, 0]],
    ['the tasks sorting', (s: SettingsState) => s.copyWith({ tasksSorting: TasksSorting.dateAddedOrCompletedAsc }), [1, 0, 0, 0, 1]],
  ])('an update of %s notifies settingsPod and only the holder whose value changed', async (_name, update, expected) => {
    // Start-up defaults apply here, so the first day is 1: setting 1 again counts as equal, while
    // 7 notifies. `settingsPod` shows 1 in every row, because `copyWith` gives a new record even
    // when no field differs.
    const { store, notifier } = setUp();
    const counts = countNotifications(store, { settingsPod, ...derived });
    await notifier.updateSettings(update);
    expect(Object.values(counts)).toEqual(expected);
  });

  it('fails to read before start-up has set the notifier', () => {
    // A bare store has no notifier. The message names `settingsPod` because that is the label
    // `settingsNotifierPod` was created with.
    expect(() => createStore().get(settingsPod)).toThrow(/settingsPod was read before start-up set it/);
  });
});
