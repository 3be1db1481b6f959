/*
 * Runs the bar chart and line chart atoms in a real jotai store, with settings, current date and
 * current project put in by hand and a sessions repository reduced to one mocked method. Each test
 * builds its store with setUp, subscribes through watch so the atoms are mounted, changes one
 * input and reads the atoms back. Loading is asynchronous, so results that depend on the
 * repository are awaited with vi.waitFor, while range and mode are read at once. Cleanup is
 * collected in a shared list that is emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createStore } from 'jotai/vanilla';
import { DateTime, US_PER_HOUR, type Duration } from '../../pellora_package/src/date_time';
import { Goal, GoalType } from '../../core/data/models/goal';
import { Optional } from '../../core/data/models/optional';
import { ProjectState } from '../../core/data/models/project_state';
import type { SessionsRepo } from '../../core/data/repositories/sessions_repo';
import { currentProjectSlot } from '../../core/providers/project_pods';
import { sessionsRepoPod } from '../../core/providers/repository_pods';
import { sharedPrefsPod } from '../../core/providers/preference_pods';
import { CurrentDateNotifier, currentDateNotifierPod } from '../../core/providers/project_store';
import { MemoryPreferenceStore } from '../../platform/preferences/memory_preference_store';
import { testProjectState } from '../../test_support/project_states';
import { SettingsNotifier } from '../settings/settings_notifier';
import { settingsNotifierPod } from '../settings/settings_pods';
import { FirstDayOfWeek, SettingsState, type SettingsChanges } from '../settings/settings_state';
import { barChartProvider, chartModePod, chartRangePod } from './bar_chart_pods';
import { BarChartMode } from './bar_chart_range';
import { lineChartViewPod } from './line_chart_pods';

const L = DateTime.local;
/**
 * Durations are plain numbers, so h(3) is 3 * US_PER_HOUR and can be compared directly with the
 * chart's totals and maximum.
 */
const h = (hours: number): Duration => hours * US_PER_HOUR;
/**
 * Reduces the current range to its two date keys, so that a failed expectation prints readable
 * dates. The mode is not part of the result.
 */
const span = (store: ReturnType<typeof createStore>) => {
  const r = store.get(chartRangePod);
  return [r.start.toDateKey(), r.end.toDateKey()];
};

interface Holders {
  changeSettings(changes: SettingsChanges): Promise<void>;
  setToday(today: DateTime): void;
  dispose(): void;
}

/**
 * Puts the preferences into the store before the SettingsNotifier is built on that store, then
 * registers both notifiers in their slots. The returned handles are the tests' way to change
 * settings or the date later on.
 */
function setHolders(store: ReturnType<typeof createStore>, today: DateTime): Holders {
  store.set(sharedPrefsPod, new MemoryPreferenceStore());
  const settings = new SettingsNotifier(store, SettingsState.defaultValues());
  store.set(settingsNotifierPod, settings);
  const currentDate = new CurrentDateNotifier(store);
  store.set(currentDate.stateAtom, today);
  store.set(currentDateNotifierPod, currentDate);
  return {
    changeSettings: (changes) => settings.updateSettings((s) => s.copyWith(changes)),
    // Trims to local midnight, because the state holds a calendar date. The initial value above is
    // stored untrimmed, so callers have to pass a midnight there, as L(2024, 3, 6) is.
    setToday: (d) => store.set(currentDate.stateAtom, d.trimmed()),
    dispose: () => currentDate.dispose(),
  };
}

/** A store with the settings, today (Wednesday 6 March 2024) and one project whose per-day sums `load` answers. */
function setUp(load: () => Promise<Map<string, Duration>>, goal: Goal | null = null, id = 'p') {
  const store = createStore();
  const holders = setHolders(store, L(2024, 3, 6));
  // Only getWorkedPerDay exists on this object, and the cast hides that from the type checker; a
  // call to another repository method would throw. Wrapping load in vi.fn records the calls, which
  // lets a test assert that none was made.
  const repo = { getWorkedPerDay: vi.fn(load) } as unknown as SessionsRepo;
  store.set(sessionsRepoPod, repo);
  const base = testProjectState(id, 'Thesis');
  // The goal is wrapped in Optional even when it is null. Passing Optional(null) is also how a
  // later test removes a goal that was set.
  const state = new ProjectState({ ...base, project: base.project.copyWith({ goal: new Optional(goal) }) });
  store.set(currentProjectSlot, state);
  return { store, holders, repo, state };
}

/**
 * Used as a stack. Tests push the disposal of the holders first and their subscriptions after it,
 * so popping from the end releases the subscriptions while the holders still exist.
 */
const disposers: Array<() => void> = [];
afterEach(() => {
  while (disposers.length > 0) disposers.pop()!();
});

/**
 * Subscribes with empty listeners purely to keep the atoms mounted, as jotai mounts an atom only
 * while something subscribes to it. The returned function may be called early to simulate a chart
 * leaving the screen; it is also queued for cleanup and then runs again.
 */
function watch(store: ReturnType<typeof createStore>, ...atoms: Parameters<typeof store.sub>[0][]) {
  const offs = atoms.map((a) => store.sub(a, () => {}));
  const off = () => offs.forEach((o) => o());
  disposers.push(off);
  return off;
}

describe('bar chart holders', () => {
  it('loading first, then the bars of the delivered sums', async () => {
    const { store, holders } = setUp(async () => new Map([['2024-03-05', h(3)]]));
    disposers.push(() => holders.dispose());
    watch(store, barChartProvider(false));
    // Read synchronously after subscribing, before the promise of load can deliver, so the state
    // must still be the loading one.
    expect(store.get(barChartProvider(false)).isLoading).toBe(true);
    await vi.waitFor(() => expect(store.get(barChartProvider(false)).isLoading).toBe(false));
    const state = store.get(barChartProvider(false));
    // The week runs from Monday 4 March, so the 3 hours of Tuesday 5 March land in the second bar
    // and the other six days appear as zeros.
    expect(state.bars.map((b) => b.duration / US_PER_HOUR)).toEqual([0, 3, 0, 0, 0, 0, 0]);
    // The longest bar is 3 whole hours; below 10 the maximum is 3 + 1 rounded up to a multiple of
    // 2, which gives 4.
    expect(state.maxDuration).toBe(h(4));
  });

  it('a move holds until the mode, the week start or the date changes; released, mode and range start afresh', async () => {
    const { store, holders } = setUp(async () => new Map());
    disposers.push(() => holders.dispose());
    const off = watch(store, barChartProvider(false), chartModePod, chartRangePod);
    expect(span(store)).toEqual(['2024-03-04', '2024-03-10']);
    store.set(chartRangePod, store.get(chartRangePod).move(true));
    expect(span(store)).toEqual(['2024-02-26', '2024-03-03']);
    store.set(chartModePod, BarChartMode.month);
    expect(span(store)).toEqual(['2024-03-01', '2024-03-31']);
    // Moving back from March ends on the day before 1 March, which is 29 February because 2024 is
    // a leap year.
    store.set(chartRangePod, store.get(chartRangePod).move(true));
    expect(span(store)).toEqual(['2024-02-01', '2024-02-29']);
    // A month's dates do not depend on the week start, so the return from February to March can
    // only come from the move being dropped.
    await holders.changeSettings({ firstDayOfWeek: new FirstDayOfWeek(7) });
    expect(span(store)).toEqual(['2024-03-01', '2024-03-31']);
    store.set(chartRangePod, store.get(chartRangePod).move(true));
    // The new date lies in the same month, so again the jump back to March shows the reset itself
    // and not a different range for the new day.
    holders.setToday(L(2024, 3, 7));
    expect(span(store)).toEqual(['2024-03-01', '2024-03-31']);
    store.set(chartRangePod, store.get(chartRangePod).move(true));
    // Releases every subscription of this test while February is still selected. The next watch
    // then mounts the atoms anew.
    off();
    watch(store, barChartProvider(false));
    expect(store.get(chartModePod)).toBe(BarChartMode.sevenDays);
    // Mode and range are fresh, but the settings and the date live on in the store: with weeks
    // from Sunday, the week holding 7 March runs from 3 to 9 March.
    expect(span(store)).toEqual(['2024-03-03', '2024-03-09']);
  });

  it('a failed reload keeps the sums delivered last', async () => {
    let fail = false;
    const { store, holders, state } = setUp(async () => {
      if (fail) throw new Error('disk I/O error');
      return new Map([['2024-03-04', h(2)]]);
    });
    disposers.push(() => holders.dispose());
    watch(store, barChartProvider(false));
    await vi.waitFor(() => expect(store.get(barChartProvider(false)).workedInRange.total).toBe(h(2)));
    // The mocked load reads this flag on each call, so the first delivery succeeds and later ones
    // reject.
    fail = true;
    store.set(currentProjectSlot, new ProjectState({ ...state, workedToday: 1 }));
    // Gives the rejected load a turn of the event loop to settle. Without it the checks below
    // could pass on the state from before the failure.
    await new Promise((r) => setTimeout(r, 0));
    await vi.waitFor(() => expect(store.get(barChartProvider(false)).isLoading).toBe(false));
    expect(store.get(barChartProvider(false)).workedInRange.total).toBe(h(2));
  });
});

describe('lineChartViewPod', () => {
  // Ten hours a week with Monday to Friday as due days and no end date. It starts well before the
  // test's current week, so that week is a full goal period.
  const weekly = new Goal({
    id: 'g',
    projectID: 'p',
    duration: h(10),
    type: GoalType.weekly,
    goalStart: L(2024, 1, 1),
    goalEnd: null,
    includeEndDate: false,
    adjustFirstPeriod: false,
    dueDays: [1, 2, 3, 4, 5],
  });

  it('without a goal there is no card, and nothing is asked of the database', async () => {
    const { store, holders, repo } = setUp(async () => new Map());
    disposers.push(() => holders.dispose());
    watch(store, lineChartViewPod);
    await vi.waitFor(() => expect(store.get(lineChartViewPod)).toEqual({ kind: 'none' }));
    // Checked only after the view has settled on none, so a request made on the way there would
    // have been recorded.
    expect(repo.getWorkedPerDay).not.toHaveBeenCalled();
  });

  it('a weekly goal gives its lines; removing the goal takes the card away', async () => {
    const { store, holders, state } = setUp(async () => new Map([['2024-03-04', h(2)], ['2024-03-05', h(3)]]), weekly);
    disposers.push(() => holders.dispose());
    watch(store, lineChartViewPod);
    await vi.waitFor(() => expect(store.get(lineChartViewPod).kind).toBe('ready'));
    const view = store.get(lineChartViewPod);
    // Narrows the union for the type checker, since props is read only on the ready variant; the
    // wait above has already established the kind.
    if (view.kind !== 'ready') throw new Error('not ready');
    // The line is a running total up to today: 2 on Monday, 2 + 3 = 5 on Tuesday, and still 5 on
    // Wednesday, which has no entry. Later days of the week get no point.
    expect(view.props.actualLine.map((p) => p.duration / US_PER_HOUR)).toEqual([2, 5, 5]);
    store.set(currentProjectSlot, new ProjectState({ ...state, project: state.project.copyWith({ goal: new Optional<Goal>(null) }) }));
    await vi.waitFor(() => expect(store.get(lineChartViewPod)).toEqual({ kind: 'none' }));
  });

  it('a failed computation before any delivery shows no card', async () => {
    // A project of its own: nothing of it was delivered before.
    const { store, holders } = setUp(
      async () => {
        throw new Error('disk I/O error');
      },
      weekly,
      'never-shown',
    );
    disposers.push(() => holders.dispose());
    watch(store, lineChartViewPod);
    // With no earlier result to fall back on, the error ends in the same state as a missing goal,
    // not in a lasting loading state.
    await vi.waitFor(() => expect(store.get(lineChartViewPod)).toEqual({ kind: 'none' }));
  });
});
