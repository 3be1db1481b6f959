// The bar chart's calendar: its modes, the date range of each mode, how a
// range moves and is walked step by step, the per-step sums of a per-day map,
// the bars with their total and average, and the rounded y maximum. Plain
// dates only: every function takes the current date and the first day of
// the week as arguments.
//
// Dates are local midnights (DateTime.trimmed); calendar steps go through
// DateTime.addDays, which counts on UTC midnight, so a daylight-saving change
// never skips or repeats a date.

import { DateTime, US_PER_HOUR, type Duration } from '../../pellora_package/src/date_time';
import { lastWeekday } from '../../core/calculations/goal_x';

/** What one bar stands for, and how many bars the nominal range has. */
export enum BarChartMode {
  sevenDays = 'sevenDays',
  eightWeeks = 'eightWeeks',
  month = 'month',
  twelveMonths = 'twelveMonths',
}

/** The modes in the order the mode bar shows them. */
export const barChartModes: readonly BarChartMode[] = [
  BarChartMode.sevenDays,
  BarChartMode.eightWeeks,
  BarChartMode.month,
  BarChartMode.twelveMonths,
];

const STEP_COUNT: Record<BarChartMode, number> = {
  [BarChartMode.sevenDays]: 7,
  [BarChartMode.eightWeeks]: 8,
  [BarChartMode.month]: 30,
  [BarChartMode.twelveMonths]: 12,
};

export const BarChartModeX = {
  /** The nominal number of steps; only the eight-weeks range is built from it. */
  stepCount(mode: BarChartMode): number {
    return STEP_COUNT[mode];
  },
};

/** A range of steps: `start` is the first step's date, `end` the last date covered (for a year, 1 December). */
export class BarChartRange {
  readonly start: DateTime;
  readonly end: DateTime;
  readonly mode: BarChartMode;

  constructor(start: DateTime, end: DateTime, mode: BarChartMode) {
    this.start = start.trimmed();
    this.end = end.trimmed();
    this.mode = mode;
    Object.freeze(this);
  }

  /** The range of `mode` that holds `date`; `first` is the ISO weekday that starts a week. */
  static fromMode(date: DateTime, first: number, mode: BarChartMode): BarChartRange {
    const d = date.trimmed();
    switch (mode) {
      case BarChartMode.sevenDays:
        return new BarChartRange(d.firstDateOfWeek(first), d.lastDateOfWeek(lastWeekday(first)), mode);
      case BarChartMode.eightWeeks: {
        const end = d.lastDateOfWeek(lastWeekday(first));
        return new BarChartRange(end.addDays(-(STEP_COUNT[mode] * 7 - 1)), end, mode);
      }
      case BarChartMode.month:
        return new BarChartRange(d.firstDateOfMonth(), d.lastDayOfMonth(), mode);
      case BarChartMode.twelveMonths:
        return new BarChartRange(DateTime.local(d.year, 1, 1), DateTime.local(d.year, 12, 1), mode);
    }
  }

  /** The range just before (`back`) or just after this one, of the same mode. */
  move(back: boolean): BarChartRange {
    const s = back ? -1 : 1;
    switch (this.mode) {
      case BarChartMode.sevenDays:
        return new BarChartRange(this.start.addDays(s * 7), this.end.addDays(s * 7), this.mode);
      case BarChartMode.eightWeeks:
        return new BarChartRange(this.start.addDays(s * 56), this.end.addDays(s * 56), this.mode);
      case BarChartMode.month: {
        if (back) {
          const end = this.start.previousDay();
          return new BarChartRange(end.firstDateOfMonth(), end, this.mode);
        }
        const start = this.end.nextDay();
        return new BarChartRange(start, start.lastDayOfMonth(), this.mode);
      }
      case BarChartMode.twelveMonths:
        return new BarChartRange(
          DateTime.local(this.start.year + s, 1, 1),
          DateTime.local(this.end.year + s, 12, 1),
          this.mode,
        );
    }
  }

  /** Calls `callback` with each step's date from `start` through `end`, in order. */
  forEachDay(callback: (date: DateTime) => void): void {
    let cursor = this.start;
    while (!cursor.isAfterDate(this.end)) {
      callback(cursor);
      cursor = this.nextStep(cursor);
    }
  }

  /** The step dates, in order. */
  steps(): DateTime[] {
    const result: DateTime[] = [];
    this.forEachDay((d) => result.push(d));
    return result;
  }

  private nextStep(cursor: DateTime): DateTime {
    switch (this.mode) {
      case BarChartMode.sevenDays:
      case BarChartMode.month:
        return cursor.nextDay();
      case BarChartMode.eightWeeks:
        return cursor.addDays(7);
      case BarChartMode.twelveMonths:
        // Month 13 rolls over into January of the next year.
        return DateTime.local(cursor.year, cursor.month + 1, 1);
    }
  }

  /** Equal when start and end are; the mode takes no part. */
  equals(other: unknown): boolean {
    return other instanceof BarChartRange && other.start.equals(this.start) && other.end.equals(this.end);
  }

  toString(): string {
    return `BarChartRange(${this.start.toDateKey()} – ${this.end.toDateKey()}, ${this.mode})`;
  }
}

/** One bar: the step's date (a day, a week's first day or a month's first) and the time worked in it. */
export class DateDuration {
  constructor(
    readonly date: DateTime,
    readonly duration: Duration,
  ) {
    Object.freeze(this);
  }
}

/** The total of a range and its average per step. */
export class WorkedInRange {
  constructor(
    readonly total: Duration,
    readonly average: Duration,
  ) {
    Object.freeze(this);
  }

  static readonly zero = new WorkedInRange(0, 0);
}

/** Time worked per calendar date ('YYYY-MM-DD' keys, ascending); dates without work have no entry. */
export type PerDaySums = ReadonlyMap<string, Duration>;

function addTo(map: Map<string, Duration>, key: string, d: Duration): void {
  map.set(key, (map.get(key) ?? 0) + d);
}

/** The step's key of each day: the day itself, its week's first day, or its month's first. */
function stepKey(date: DateTime, first: number, mode: BarChartMode): DateTime {
  if (mode === BarChartMode.eightWeeks) return date.firstDateOfWeek(first);
  if (mode === BarChartMode.twelveMonths) return date.firstDateOfMonth();
  return date;
}

/** The per-step sums of a per-day map: days unchanged for a week or a month, summed per week or per month otherwise. */
export function filterBarChartData(perDay: PerDaySums, first: number, mode: BarChartMode): PerDaySums {
  if (mode === BarChartMode.sevenDays || mode === BarChartMode.month) return perDay;
  const result = new Map<string, Duration>();
  for (const [key, d] of perDay) addTo(result, stepKey(DateTime.parse(key), first, mode).toDateKey(), d);
  return result;
}

/**
 * The bars of the range and its total and average. Steps from `first` (the
 * step of the earliest work) through `today`, both included, count toward
 * both, those without work too; steps before or after do not.
 */
export function getCurrentRange(
  stepSums: PerDaySums,
  first: DateTime,
  range: BarChartRange,
  today: DateTime,
): { bars: DateDuration[]; workedInRange: WorkedInRange } {
  const bars: DateDuration[] = [];
  let total = 0;
  let counted = 0;
  range.forEachDay((d) => {
    const duration = stepSums.get(d.toDateKey()) ?? 0;
    bars.push(new DateDuration(d, duration));
    if (d.isBetweenDates(first, today)) {
      counted++;
      total += duration;
    }
  });
  const average = counted === 0 ? 0 : Math.trunc(total / counted) + 0;
  return { bars, workedInRange: new WorkedInRange(total, average) };
}

/** Rounds up to the next multiple of `step` hours above `value`. */
function roundTo(value: number, step: number): number {
  return step * Math.ceil(value / step);
}

/** The y maximum in whole hours for a longest bar of `hours` whole hours: always above it, at least 2. */
export function roundMaxDuration(hours: number): number {
  if (hours < 10) return roundTo(hours + 1, 2);
  if (hours + 1 < 100) return roundTo(hours + 1, 20);
  return roundTo(hours + 1, 50);
}

/** The rounded y maximum of the bars. */
export function getMaxDuration(bars: readonly DateDuration[]): Duration {
  let longest = 0;
  for (const bar of bars) if (bar.duration > longest) longest = bar.duration;
  return roundMaxDuration(Math.trunc(longest / US_PER_HOUR)) * US_PER_HOUR;
}

/** Everything a view of the bar chart reads. */
export interface ChartState {
  readonly workedInRange: WorkedInRange;
  readonly range: BarChartRange;
  /** Whole hours, at least 2 h. */
  readonly maxDuration: Duration;
  readonly bars: readonly DateDuration[];
  readonly canMoveBack: boolean;
  readonly canMoveForward: boolean;
  readonly mode: BarChartMode;
  readonly firstDayOfWeek: number;
  readonly isLoading: boolean;
}

/**
 * The chart state of `range` over the per-day sums, or, while none have been
 * delivered (`perDay` null), the state of an empty map marked as loading.
 * `now` is the current moment: it decides which steps count and whether the
 * range may move forward.
 */
export function computeChartState(
  range: BarChartRange,
  mode: BarChartMode,
  first: number,
  perDay: PerDaySums | null,
  now: DateTime,
): ChartState {
  const today = now.toLocal().trimmed();
  const sums = perDay ?? new Map<string, Duration>();
  const stepSums = filterBarChartData(sums, first, mode);
  let earliestKey: string | null = null;
  for (const key of sums.keys()) if (earliestKey === null || key < earliestKey) earliestKey = key;
  let bars: DateDuration[];
  let workedInRange: WorkedInRange;
  let canMoveBack = false;
  let canMoveForward = false;
  if (earliestKey === null) {
    bars = range.steps().map((d) => new DateDuration(d, 0));
    workedInRange = WorkedInRange.zero;
  } else {
    const earliest = DateTime.parse(earliestKey);
    const current = getCurrentRange(stepSums, stepKey(earliest, first, mode), range, today);
    bars = current.bars;
    workedInRange = current.workedInRange;
    canMoveBack = range.start.isAfterDate(earliest);
    canMoveForward = range.end.isBeforeDate(BarChartRange.fromMode(today, first, mode).start);
  }
  return {
    workedInRange,
    range,
    maxDuration: getMaxDuration(bars),
    bars,
    canMoveBack,
    canMoveForward,
    mode,
    firstDayOfWeek: first,
    isLoading: perDay === null,
  };
}
