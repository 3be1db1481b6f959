// The figures a goal gives for a date: its period, the goal of that period,
// the target of one day and the expected time up to a date. All of it is pure:
// the first day of the week and, where it matters, the current moment are
// arguments.
//
// The first day of the week is an ISO weekday number (1 Monday to 7 Sunday).

import { calcDaysToWork } from '../../pellora_package/src/date_extensions';
import { Durations, type DateTime, type Duration } from '../../pellora_package/src/date_time';
import { DurationX } from '../utils/duration_x';
import type { Goal } from '../data/models/goal';
import { Period } from '../data/models/period';
import { Workload } from './workload';

/**
 * The last weekday of a week that starts on `first`: Sunday for a Monday
 * start, Saturday for a Sunday start, Friday for any other start.
 */
export function lastWeekday(first: number): number {
  if (first === 1) return 7;
  if (first === 7) return 6;
  return 5;
}

// A non-empty set of due days meets a due weekday within six steps; the bound
// also keeps a set without any valid weekday from looping.
const MAX_STEPS = 6;

function isDue(goal: Goal, date: DateTime): boolean {
  return goal.dueDays.has(date.weekday);
}

function endOfWeek(date: DateTime, first: number): DateTime {
  return date.lastDateOfWeek(lastWeekday(first));
}

/** The last due day of the date's week or month, or of the deadline; null without due days or base. */
function getLastDayToWork(goal: Goal, date: DateTime, first: number): DateTime | null {
  if (goal.dueDays.size === 0) return null;
  let day = goal.isWeekly ? endOfWeek(date, first) : goal.isMonthly ? date.lastDayOfMonth() : goal.goalEnd;
  if (day === null) return null;
  for (let steps = 0; steps < MAX_STEPS && !isDue(goal, day); steps++) day = day.previousDay();
  return day;
}

/** The date lies after the last due day of its week or month, or of the deadline. */
function isOverdueDate(goal: Goal, date: DateTime, first: number): boolean {
  const lastDue = getLastDayToWork(goal, date, first);
  return lastDue !== null && date.isAfterDate(lastDue);
}

/** The part of the goal that an adjusted first period drops: the due days before the goal start. */
function ignoreTime(goal: Goal, date: DateTime, first: number): Duration {
  if (!goal.adjustFirstPeriod || !GoalX.shouldAdjustFirstPeriod(goal, first, date)) return Durations.zero;
  return GoalX.expectedTime(goal, goal.goalStart.subtractDays(1), first) ?? Durations.zero;
}

/** `expectedTime` counts from the goal start while the first period is adjusted at `now`. */
export type ExpectedTimeOptions = { adjust?: false } | { adjust: true; now: DateTime };

export const GoalX = {
  /** The goal period that contains the date. */
  getPeriod(goal: Goal, date: DateTime, first: number): Period {
    if (goal.isDaily) return new Period({ start: date.trimmed(), end: date.trimmed(), includeEnd: true });
    if (goal.isWeekly) return new Period({ start: date.firstDateOfWeek(first), end: endOfWeek(date, first), includeEnd: true });
    if (goal.isMonthly) return new Period({ start: date.firstDateOfMonth(), end: date.lastDayOfMonth(), includeEnd: true });
    return new Period({ start: goal.goalStart.trimmed(), end: goal.goalEnd, includeEnd: goal.includeEndDate });
  },

  /**
   * The first due day on or after the date; the date itself, time of day
   * included, when its weekday is due. Null without due days.
   */
  getFirstDayToWorkFrom(goal: Goal, date: DateTime): DateTime | null {
    if (goal.dueDays.size === 0) return null;
    let day = date;
    for (let steps = 0; steps < MAX_STEPS && !isDue(goal, day); steps++) day = day.nextDay();
    return day;
  },

  /**
   * Whether the first week or month of a weekly or monthly goal is reduced at
   * the date: the goal starts in it after its first due day but no later than
   * its last due day, and that period has not ended before the date.
   */
  shouldAdjustFirstPeriod(goal: Goal, first: number, date: DateTime): boolean {
    if (!goal.isWeekly && !goal.isMonthly) return false;
    const firstPeriod = GoalX.getPeriod(goal, goal.goalStart, first);
    if (firstPeriod.isBefore(date)) return false;
    const firstDue = GoalX.getFirstDayToWorkFrom(goal, firstPeriod.start);
    const lastDue = getLastDayToWork(goal, firstPeriod.start, first);
    if (firstDue === null || lastDue === null) return false;
    if (goal.goalStart.isAfterDate(lastDue)) return false;
    return goal.goalStart.isAfterDate(firstDue);
  },

  /** The workload of one whole period (the date picks the month); null for a one-time goal without deadline. */
  referenceGoal(goal: Goal, date: DateTime): Workload | null {
    const spread = (days: number) => new Workload({ total: goal.duration, perDay: DurationX.divideIfNotZero(goal.duration, days), days });
    return goal.maybeMap({
      daily: () => new Workload({ total: goal.duration, perDay: goal.duration, days: 1 }),
      weekly: () => spread(goal.dueDays.size),
      monthly: () => spread(calcDaysToWork(goal.dueDays, date.lastDayOfMonth(), true, date.firstDateOfMonth())),
      fixedWithDeadline: (includeEndDate, goalEnd) => spread(calcDaysToWork(goal.dueDays, goalEnd, includeEndDate, goal.goalStart)),
    });
  },

  /** The goal of the date's period: the duration, less what an adjusted first period drops. */
  goalForPeriod(goal: Goal, date: DateTime, first: number): Duration {
    return goal.duration - ignoreTime(goal, date, first);
  },

  /**
   * The goal time due in the date's period up to and including the date, or
   * null (a one-time goal without deadline). With `adjust`, counting starts at
   * the goal start while the goal's first period is adjusted at `now`.
   */
  expectedTime(goal: Goal, date: DateTime, first: number, options: ExpectedTimeOptions = {}): Duration | null {
    if (goal.isDaily && isDue(goal, date)) return goal.duration;
    const perDay = GoalX.referenceGoal(goal, date)?.perDay ?? null;
    const period = GoalX.getPeriod(goal, date, first);
    if (perDay === null || period.end === null) return null;
    const pastEnd = date.isSameDateOrAfter(period.end);
    const from =
      options.adjust === true && goal.adjustFirstPeriod && GoalX.shouldAdjustFirstPeriod(goal, first, options.now)
        ? goal.goalStart
        : period.start;
    const days = pastEnd
      ? calcDaysToWork(goal.dueDays, period.end, period.includeEnd, from)
      : calcDaysToWork(goal.dueDays, date, true, from);
    return perDay * days;
  },

  /**
   * The target of the date: what remains of the period's goal after
   * `workedBefore` (the time worked in the period on the days before the
   * date), spread over the due days left. Null when nothing is due that day,
   * less than a second remains, or the goal has not started.
   */
  goalForDate(goal: Goal, date: DateTime, first: number, workedBefore: Duration): Workload | null {
    const periodGoal = GoalX.goalForPeriod(goal, date, first);
    const remainder = periodGoal - workedBefore;
    if (goal.dueDays.size === 0) return null;
    if (Durations.inSeconds(remainder) <= 0) return null;
    if (goal.isFixedNoDeadline) return null;
    if (date.isBeforeDate(goal.goalStart)) return null;
    if (goal.isDaily) {
      return isDue(goal, date) ? new Workload({ total: goal.duration, perDay: goal.duration, days: 1 }) : null;
    }
    // Past the last due day everything that remains is due at once, on any weekday.
    if (isOverdueDate(goal, date, first)) return new Workload({ total: goal.duration, perDay: remainder, days: 0 });
    if (!isDue(goal, date)) return null;
    const spreadEnd = goal.maybeMap<[DateTime, boolean]>({
      weekly: () => [endOfWeek(date, first), true],
      monthly: () => [date.lastDayOfMonth(), true],
      fixedWithDeadline: (includeEndDate, goalEnd) => [goalEnd, includeEndDate],
    });
    if (spreadEnd === null) return null;
    const [end, includeEnd] = spreadEnd;
    const days = calcDaysToWork(goal.dueDays, end, includeEnd, date);
    return new Workload({ total: periodGoal, perDay: DurationX.divideIfNotZero(remainder, days), days });
  },

  /** `goalForDate` on the first due day on or after the date. */
  dailyWorkload(goal: Goal, date: DateTime, first: number, workedBefore: Duration): Workload | null {
    const day = GoalX.getFirstDayToWorkFrom(goal, date);
    return day === null ? null : GoalX.goalForDate(goal, day, first, workedBefore);
  },
};
