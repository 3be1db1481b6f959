// What the goal being edited asks per due day: the workload from the first
// day to work on, and that of a whole following period to compare it with.

import type { DateTime, Duration } from '../../pellora_package/src/date_time';
import { GoalX } from '../../core/calculations/goal_x';
import type { Workload } from '../../core/calculations/workload';
import type { Goal } from '../../core/data/models/goal';
import type { Period } from '../../core/data/models/period';
import { valuesEqual } from '../../core/data/models/record_support';
import type { S } from '../../generated/l10n/l10n';

/** The period of the first day to work on, and the workload from that day on (null when nothing is left). */
export interface CurrentWorkload {
  readonly period: Period;
  readonly workload: Workload | null;
}

export interface CurrentWorkloadInput {
  readonly goal: Goal | null;
  readonly projectId: string;
  /** The form edits a stored project, which may have worked time already. */
  readonly editing: boolean;
  /** Today's local date. */
  readonly today: DateTime;
  /** ISO weekday that starts a week. */
  readonly firstDayOfWeek: number;
  /** Time worked on the project from the first date through the last, both included. */
  readonly timeWorked: (projectId: string, from: DateTime, to: DateTime) => Promise<Duration>;
}

/**
 * The workload from the first due day on or after today (or after the goal
 * start, when that is later). The time worked in today's period counts only
 * when that day lies in today's period: a later period starts afresh.
 */
export async function computeCurrentWorkload(input: CurrentWorkloadInput): Promise<CurrentWorkload | null> {
  const { goal, today, firstDayOfWeek: first } = input;
  if (goal === null) return null;
  const todaysPeriod = GoalX.getPeriod(goal, today, first);
  if (todaysPeriod.end === null) return null;
  const from = today.isBeforeDate(goal.goalStart) ? goal.goalStart : today;
  const firstDay = GoalX.getFirstDayToWorkFrom(goal, from);
  if (firstDay === null) return null;
  const period = GoalX.getPeriod(goal, firstDay, first);
  const countsWorked = input.editing && !goal.isDaily && !today.isSameDate(todaysPeriod.start) && period.equals(todaysPeriod);
  const worked = countsWorked ? await input.timeWorked(input.projectId, todaysPeriod.start, today.subtractDays(1)) : 0;
  return { period, workload: GoalX.dailyWorkload(goal, firstDay, first, worked) };
}

export class WorkloadState {
  /** Today's date when the state was made. */
  readonly now: DateTime;
  /** The workload from the first due day on; null when nothing is left. */
  readonly current: Workload | null;
  /** The workload of a whole following period. */
  readonly reference: Workload;
  readonly goal: Goal;
  /** The period of the first due day. */
  readonly period: Period;

  constructor(fields: { now: DateTime; current: Workload | null; reference: Workload; goal: Goal; period: Period }) {
    this.now = fields.now;
    this.current = fields.current;
    this.reference = fields.reference;
    this.goal = fields.goal;
    this.period = fields.period;
    Object.freeze(this);
  }

  /** Weekly and monthly goals compare the first period with the following ones when their workloads differ. */
  get showSwitch(): boolean {
    return this.current !== null && (this.goal.isWeekly || this.goal.isMonthly) && !valuesEqual(this.current, this.reference);
  }

  /** The title of the first tab, or with `following` of the tab for the following periods. */
  title(s: S, following: boolean): string {
    const weekly = this.goal.isWeekly;
    if (following) return weekly ? s.followingWeeks : s.followingMonth;
    if (this.period.contains(this.now)) return weekly ? s.thisWeek : s.thisMonth;
    return weekly ? s.firstWeek : s.firstMonth;
  }
}

/**
 * The preview's state: none for a daily goal, for a goal without a current
 * result, or when no whole period exists (a one-time goal without deadline).
 * The reference is taken in the month after the month of the result's period
 * start.
 */
export function workloadStateFor(result: CurrentWorkload | null, goal: Goal | null, today: DateTime): WorkloadState | null {
  if (goal === null || goal.isDaily || result === null) return null;
  const refDate = result.period.start.lastDayOfMonth().nextDay();
  const reference = GoalX.referenceGoal(goal, refDate);
  if (reference === null) return null;
  return new WorkloadState({ now: today, current: result.workload, reference, goal, period: result.period });
}
