/*
 * Checks the router wiring against a real Jotai store, with an in-memory preference store and a
 * fake history in place of the browser's. `setUp` fills the store, builds the router and hands
 * back the pieces, so a test can change projects or navigate and then read the location, the
 * address or the error reports. The later suites drive `watchProjectCount` on a bare store, and
 * `NavigationX` through the router that `createAppRouter` put into the store.
 */
import { describe, expect, it, vi } from 'vitest';
import { createStore } from 'jotai/vanilla';
import { TimerLocation, TimerState } from '../../core/data/models/timer_state';
import { SharedPrefsRepo } from '../../core/data/repositories/shared_prefs_repo';
import { sharedPrefsRepoPod } from '../../core/providers/preference_pods';
import { projectStore } from '../../core/providers/project_pods';
import { Analytics, analyticsPod } from '../../features/analytics/analytics';
import { MemoryPreferenceStore } from '../../platform/preferences/memory_preference_store';
import type { AnalyticsSink } from '../../platform/analytics_sink/analytics_sink';
import { FakeHistory } from '../../test_support/fake_history';
import { projectMap, testProjectState, testTask } from '../../test_support/project_states';
import { createAppRouter, watchProjectCount } from './create_app_router';
import { NavigationX } from './navigation_x';
import { routerPod } from './router_pod';

/**
 * The store must hold the repository and the projects before `createAppRouter` runs, because its
 * first navigation already reads both to apply the redirects. Repository and router report into
 * the same `reports` array, so a test's count covers both.
 */
function setUp(options: { url?: string; timer?: TimerState; projects?: string[] } = {}) {
  const store = createStore();
  const prefs = new MemoryPreferenceStore(options.timer ? { timerState: JSON.stringify(options.timer.toJson()) } : {});
  const reports: unknown[] = [];
  const repo = new SharedPrefsRepo(prefs, (e) => reports.push(e));
  // Loads the saved timer into memory; the redirects look at `restoredTimerState`, not at the
  // preference store.
  repo.restoredTimerState = repo.getRestoredTimerState();
  store.set(sharedPrefsRepoPod, repo);
  store.set(projectStore, projectMap(...(options.projects ?? ['a', 'b']).map((id) => testProjectState(id))));
  const history = new FakeHistory(options.url ?? '/');
  const router = createAppRouter({ store, history, location: history.address, events: history.events, reportError: (e) => reports.push(e) });
  return { store, prefs, repo, reports, history, router };
}

describe('createAppRouter', () => {
  it('opens the saved timer at start-up and sets itself into routerPod', () => {
    // The address asks for the settings, but a saved timer of an existing project wins over it.
    // `detailsScreen` makes the restored location the timer under the project's page.
    const { router, store } = setUp({ url: '/#/settings', timer: TimerState.initial('b', null, TimerLocation.detailsScreen) });
    expect(router.location).toBe('/detailScreen/b/timer');
    expect(store.get(routerPod)).toBe(router);
  });

  it('drops a saved timer whose project is gone, in memory and in the store, with one report, and shows home', async () => {
    const { router, repo, prefs, reports } = setUp({ url: '/#/timer/gone', timer: TimerState.initial('gone', null, TimerLocation.homeScreen) });
    expect(router.location).toBe('/');
    expect(repo.restoredTimerState).toBeNull();
    // The router starts `saveTimerState(null)` without waiting for it. The in-memory value is
    // already null here, while the stored key is checked one microtask later.
    await Promise.resolve();
    expect(prefs.raw.has('timerState')).toBe(false);
    expect(reports).toHaveLength(1);
    // With the saved timer cleared, a second navigation has nothing to drop, so the count of
    // reports stays at one.
    router.go('/settings');
    expect(reports).toHaveLength(1);
  });

  it('re-checks the stack when a project is deleted, and only then', () => {
    const { router, store } = setUp({ url: '/#/detailScreen/a' });
    // Spying after creation works because the watcher looks up `router.refresh` at call time. The
    // spy still runs the real method, which the location check at the end depends on.
    const refresh = vi.spyOn(router, 'refresh');
    // Renames a and adds c: the count goes from 2 to 3, which is no drop.
    store.set(projectStore, projectMap(testProjectState('a', 'renamed'), testProjectState('b'), testProjectState('c')));
    expect(refresh).not.toHaveBeenCalled();
    // Going from 3 to 2 is a drop. The open page belongs to a, which no longer exists, so the
    // refresh lands at home.
    store.set(projectStore, projectMap(testProjectState('b'), testProjectState('c')));
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(router.location).toBe('/');
  });

  it('stops following the history and the store when disposed', () => {
    const { router, store, history } = setUp({ url: '/#/detailScreen/a' });
    // After this, neither emptying the projects nor the `go` may reach the history; a binding
    // still in place would rewrite the address.
    router.dispose();
    store.set(projectStore, projectMap());
    router.go('/settings');
    expect(history.url).toBe('/#/detailScreen/a');
  });
});

describe('watchProjectCount', () => {
  it('signals when the count drops below the last count seen', () => {
    const store = createStore();
    const onDrop = vi.fn();
    watchProjectCount(store, onDrop);
    // Watching began before any value was set, so 2 is no drop. Then 3 is a rise and the second 3
    // is equal; 3 to 1 and 1 to 0 signal, and 4 is a rise again: two calls.
    const counts = [2, 3, 3, 1, 0, 4];
    for (const n of counts) store.set(projectStore, projectMap(...Array.from({ length: n }, (_, i) => testProjectState(`p${i}`))));
    expect(onDrop).toHaveBeenCalledTimes(2);
  });
});

describe('NavigationX', () => {
  // Each row holds the method name, the call, the expected event, its `source` parameter and the
  // final location. Opening a project carries no source.
  it.each([
    ['openProject', (s: Parameters<typeof NavigationX.openProject>[0]) => NavigationX.openProject(s, 'a'), 'opened_project', undefined, '/detailScreen/a'],
    ['openTimerFromHome', (s: Parameters<typeof NavigationX.openProject>[0]) => NavigationX.openTimerFromHome(s, 'a'), 'timer_started', 'homeScreen', '/timer/a'],
    ['openTimerFromOverviewTab', (s: Parameters<typeof NavigationX.openProject>[0]) => NavigationX.openTimerFromOverviewTab(s, 'a'), 'timer_started', 'overviewTab', '/detailScreen/a/timer'],
    ['openTimerFromTasksTab', (s: Parameters<typeof NavigationX.openProject>[0]) => NavigationX.openTimerFromTasksTab(s, 'a', testTask('t', 'a')), 'timer_started', 'tasksTab', '/detailScreen/a/timer'],
    ['openTimerFromTasksScreen', (s: Parameters<typeof NavigationX.openProject>[0]) => NavigationX.openTimerFromTasksScreen(s, 'a', testTask('t', 'a')), 'timer_started', 'tasksScreen', '/timer/a'],
  ])('%s logs its event before it goes', (_name, open, event, source, location) => {
    const { store, router } = setUp();
    const seen: Array<[string, unknown, string]> = [];
    // Records where the router stands at the moment of logging. Seeing '/' there proves the event
    // came before the navigation; the other order would record the target.
    const sink: AnalyticsSink = { logEvent: (name, parameters) => void seen.push([name, parameters?.source, router.location]) };
    store.set(analyticsPod, new Analytics(sink));
    open(store);
    expect(seen).toEqual([[event, source, '/']]);
    expect(router.location).toBe(location);
  });

  it('attaches the task to the timer page', () => {
    const { store, router } = setUp();
    // The method reads `analyticsPod` before it navigates, so a silent sink is set even though no
    // event is checked.
    store.set(analyticsPod, new Analytics({ logEvent: () => {} }));
    const task = testTask('t', 'a');
    NavigationX.openTimerFromTasksScreen(store, 'a', task);
    expect(router.pages.at(-1)!.extra).toBe(task);
  });
});
