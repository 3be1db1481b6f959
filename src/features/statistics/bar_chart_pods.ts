// The bar chart's holders. One mode and one range serve every bar chart on
// screen (the stats tab's group chart and a project overview's chart);
// both are dropped when no chart watches them, so the next chart starts at
// the week that holds today. The data and the chart state are keyed by the
// group flag; the project's instance lives in the project's scope.

import { atom, type Atom, type PrimitiveAtom, type WritableAtom } from 'jotai/vanilla';
import { unwrap } from 'jotai/vanilla/utils';
import { atomFamily } from 'jotai-family';
import { currentDatePod } from '../../core/providers/project_store';
import { currentProjectPod } from '../../core/providers/project_pods';
import { selectedGroupPod } from '../../core/providers/group_pods';
import { firstDayOfWeekPod } from '../settings/settings_pods';
import { workedPerDayGroupPod, workedPerDayProjectPod } from '../sessions/worked_per_day_pods';
import { Logger } from '../logging/logger';
import { BarChartMode, BarChartRange, computeChartState, type ChartState, type PerDaySums } from './bar_chart_range';

function resetOnRelease<T>(holder: PrimitiveAtom<T>, initial: T): void {
  holder.onMount = (set) => () => set(initial);
}

const modeSlot = atom<BarChartMode>(BarChartMode.sevenDays);
modeSlot.debugPrivate = true;
resetOnRelease(modeSlot, BarChartMode.sevenDays);

/** The mode every bar chart shows; choosing one returns the range to the one that holds today. */
export const chartModePod: WritableAtom<BarChartMode, [BarChartMode], void> = atom(
  (get) => get(modeSlot),
  (_get, set, mode: BarChartMode) => set(modeSlot, mode),
);
chartModePod.debugLabel = 'chartModePod';

/** A moved range, and the today, week start and mode it was moved from. */
interface MovedRange {
  readonly range: BarChartRange;
  readonly basis: string;
}

const movedSlot = atom<MovedRange | null>(null);
movedSlot.debugPrivate = true;
resetOnRelease(movedSlot, null);

function basisOf(today: { toDateKey(): string }, first: number, mode: BarChartMode): string {
  return `${today.toDateKey()}|${first}|${mode}`;
}

/**
 * The range every bar chart shows: the one that holds today, until a range
 * picker moves it. A new date, week start or mode drops earlier moves.
 */
export const chartRangePod: WritableAtom<BarChartRange, [BarChartRange], void> = atom(
  (get) => {
    const today = get(currentDatePod);
    const first = get(firstDayOfWeekPod).firstDayOfWeek;
    const mode = get(chartModePod);
    const moved = get(movedSlot);
    if (moved !== null && moved.basis === basisOf(today, first, mode)) return moved.range;
    return BarChartRange.fromMode(today, first, mode);
  },
  (get, set, range: BarChartRange) => {
    const basis = basisOf(get(currentDatePod), get(firstDayOfWeekPod).firstDayOfWeek, get(chartModePod));
    set(movedSlot, { range, basis });
  },
);
chartRangePod.debugLabel = 'chartRangePod';

// The sums delivered last per selection ("group:<id>" or "project:<id>"),
// so that a failed reload keeps what was shown.
const lastDelivered = new Map<string, PerDaySums>();

/**
 * The per-day sums of the selected group (`isGroup`) or of the current
 * project. A failed load is reported and gives the sums delivered last by
 * the same source, or none.
 */
export const chartDataPod = atomFamily((isGroup: boolean) => {
  const holder = atom(async (get): Promise<PerDaySums | null> => {
    const key = isGroup ? `group:${get(selectedGroupPod)?.id ?? ''}` : `project:${get(currentProjectPod).project.id}`;
    try {
      const sums = await get(isGroup ? workedPerDayGroupPod : workedPerDayProjectPod);
      lastDelivered.set(key, sums);
      return sums;
    } catch (error) {
      Logger.logError(error);
      return lastDelivered.get(key) ?? null;
    }
  });
  holder.debugLabel = `chartDataPod(${isGroup})`;
  return holder;
});

/** The sums in use: the last delivered while a reload runs, null before the first delivery. */
const deliveredSums = atomFamily((isGroup: boolean) => unwrap(chartDataPod(isGroup), (prev) => prev ?? null));

/** Everything the views of one bar chart read. */
export const barChartProvider = atomFamily((isGroup: boolean) => {
  const holder: Atom<ChartState> = atom((get) =>
    computeChartState(get(chartRangePod), get(chartModePod), get(firstDayOfWeekPod).firstDayOfWeek, get(deliveredSums(isGroup)), get(currentDatePod)),
  );
  holder.debugLabel = `barChartProvider(${isGroup})`;
  return holder;
});
