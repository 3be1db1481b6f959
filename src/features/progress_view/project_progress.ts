// What the progress card shows: the time worked over the chosen range and,
// where there is one, the goal for it. Which ranges the card offers, what
// each is called, and how the chosen range follows edits of the goal.
import { Durations, type DateTime, type Duration } from '../../pellora_package/src/date_time';
import type { Goal } from '../../core/data/models/goal';
import type { ProjectState } from '../../core/data/models/project_state';
import { valuesEqual } from '../../core/data/models/record_support';

/** The ranges, in the order the card offers them. */
export enum TimeRange {
  today,
  period,
  total,
}

export class ProjectProgress {
  constructor(
    readonly range: TimeRange,
    readonly timeWorked: Duration,
    /** The target for the range; null when there is none. */
    readonly goal: Duration | null,
  ) {
    Object.freeze(this);
  }

  /** The project's figures for the range. */
  static of(state: ProjectState, range: TimeRange): ProjectProgress {
    switch (range) {
      case TimeRange.today:
        return new ProjectProgress(range, state.workedToday, state.goalToday);
      case TimeRange.period:
        return new ProjectProgress(range, state.workedThisPeriod, state.goalThisPeriod);
      case TimeRange.total:
        return new ProjectProgress(range, state.totalWorked, null);
    }
  }

  /**
   * The share of the goal reached, 0 to 1, from whole seconds of both; a goal
   * of no whole second counts as reached. Null without a goal.
   */
  get progress(): number | null {
    if (this.goal === null) return null;
    const goal = Durations.inSeconds(this.goal);
    if (goal === 0) return 1;
    return Math.min(1, Math.max(0, Durations.inSeconds(this.timeWorked) / goal));
  }

  addTimeWorked(duration: Duration): ProjectProgress {
    return new ProjectProgress(this.range, this.timeWorked + duration, this.goal);
  }
}

/**
 * The ranges the card offers on `today`: the goal's period only for a goal
 * that is not daily and has started.
 */
export function offeredRanges(goal: Goal | null, today: DateTime): TimeRange[] {
  const period = goal !== null && !goal.isDaily && goal.hasStarted(today);
  return period ? [TimeRange.today, TimeRange.period, TimeRange.total] : [TimeRange.today, TimeRange.total];
}

export interface RangeTitles {
  readonly today: string;
  readonly total: string;
  readonly thisWeek: string;
  readonly thisMonth: string;
  readonly goalPeriod: string;
}

/** The name of a range's item; the period is named after the goal's kind. */
export function rangeTitle(range: TimeRange, goal: Goal | null, s: RangeTitles): string {
  if (range === TimeRange.today) return s.today;
  if (range === TimeRange.total) return s.total;
  if (goal?.isWeekly) return s.thisWeek;
  if (goal?.isMonthly) return s.thisMonth;
  return s.goalPeriod;
}

/**
 * The chosen range together with the goal it was last checked against. When
 * the goal changes while the period is chosen and the new goal has no weekly
 * or monthly period, the choice falls back to today, and stays there.
 */
export class RangeSelection {
  static readonly initial = new RangeSelection(TimeRange.today, null);

  constructor(
    readonly selected: TimeRange,
    readonly goal: Goal | null,
  ) {
    Object.freeze(this);
  }

  /** This selection checked against `goal`; itself when the goal is unchanged. */
  followGoal(goal: Goal | null): RangeSelection {
    if (valuesEqual(goal, this.goal)) return this;
    const keepsPeriod = goal !== null && (goal.isWeekly || goal.isMonthly);
    const selected = this.selected === TimeRange.period && !keepsPeriod ? TimeRange.today : this.selected;
    return new RangeSelection(selected, goal);
  }
}
