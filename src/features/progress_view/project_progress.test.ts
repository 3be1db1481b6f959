/*
 * Checks the rules behind the progress card as plain values, with no store or rendering. The goals
 * built at the top are shared by the cases: they decide which ranges are offered and how the
 * period is titled, and they are fed one after another into a selection to see when a chosen
 * period survives. The last group covers the figures of a range and the share of the goal reached.
 * Results are mostly compared by value, but following an unchanged goal is checked by object
 * identity.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, Durations, type Duration } from '../../pellora_package/src/date_time';
import { DST_DAYS } from '../../pellora_package/src/dst_days_fixture';
import { Goal, GoalType } from '../../core/data/models/goal';
import { ProjectState } from '../../core/data/models/project_state';
import { testProjectState } from '../../test_support/project_states';
import { offeredRanges, ProjectProgress, RangeSelection, rangeTitle, TimeRange } from './project_progress';

/**
 * The enum is numeric, so T, P and X are 0, 1 and 2, and a %s in a case title prints that number.
 */
const { today: T, period: P, total: X } = TimeRange;
const day = (y: number, m: number, d: number, h = 0) => DateTime.local(y, m, d, h);
const now = day(2024, 5, 15);

/**
 * The id and due days are fixed, so two calls with equal arguments give separate goals of equal
 * value. The cases on an unchanged goal rest on that.
 */
function goal(type: GoalType, start: DateTime, options: { end?: DateTime; duration?: Duration } = {}): Goal {
  return new Goal({
    id: 'g1',
    projectID: 'p1',
    duration: options.duration ?? Durations.hours(10),
    type,
    goalStart: start,
    goalEnd: options.end ?? null,
    includeEndDate: false,
    adjustFirstPeriod: false,
    dueDays: [1, 2, 3, 4, 5],
  });
}

/**
 * These goals all start two weeks before now, so only their type decides whether the period is
 * offered.
 */
const weekly = goal(GoalType.weekly, day(2024, 5, 1));
const monthly = goal(GoalType.monthly, day(2024, 5, 1));
const daily = goal(GoalType.daily, day(2024, 5, 1));
const oneTime = goal(GoalType.fixed, day(2024, 5, 1));
const deadline = goal(GoalType.fixed, day(2024, 5, 1), { end: day(2024, 6, 30) });

describe('offered ranges', () => {
  // A goal that starts in the afternoon of a day with a clock change has started on that date, not the day before.
  const dst = DST_DAYS.flatMap((d) => {
    // The date is midnight while the goal starts hours later. In the first case today therefore
    // lies before the goal's exact start, and comparing moments instead of dates would lose the
    // period.
    const date = DateTime.local(d.year, d.month, d.day);
    const g = goal(GoalType.weekly, date.add(Durations.hours(15)));
    return [
      [`a weekly goal starting at 15:00 on ${date.toLocalIso()}, on that date`, g, date, [T, P, X]],
      [`a weekly goal starting at 15:00 on ${date.toLocalIso()}, the day before`, g, date.addDays(-1), [T, X]],
    ] as const;
  });

  it.each([
    ['no goal', null, now, [T, X]],
    ['a daily goal', daily, now, [T, X]],
    ['a weekly goal that starts tomorrow', goal(GoalType.weekly, now.addDays(1)), now, [T, X]],
    ['the same weekly goal on its start date', goal(GoalType.weekly, now.addDays(1)), now.addDays(1), [T, P, X]],
    ['a started weekly goal', weekly, now, [T, P, X]],
    ['a started monthly goal', monthly, now, [T, P, X]],
    ['a started one-time goal without deadline', oneTime, now, [T, P, X]],
    ['a started one-time goal with deadline', deadline, now, [T, P, X]],
    ...dst,
  ] as const)('%s', (_label, g, today, expected) => {
    // The order counts too, since the card shows its items in the order of this array.
    expect(offeredRanges(g, today)).toEqual(expected);
  });

  it.each([
    [T, weekly, 'Today'],
    [X, weekly, 'Total'],
    [P, weekly, 'This Week'],
    [P, monthly, 'This Month'],
    [P, oneTime, 'Goal Period'],
    [P, deadline, 'Goal Period'],
  ] as const)('names range %s of a %s goal', (range, g, title) => {
    // Each text differs, so a title taken from the wrong branch cannot pass.
    const s = { today: 'Today', total: 'Total', thisWeek: 'This Week', thisMonth: 'This Month', goalPeriod: 'Goal Period' };
    expect(rangeTitle(range, g, s)).toBe(title);
  });
});

describe('the chosen range follows the goal', () => {
  // Differs from weekly in its duration alone, 12 h against 10 h: no longer equal, yet still
  // weekly, so the period stays.
  const weeklyLonger = goal(GoalType.weekly, day(2024, 5, 1), { duration: Durations.hours(12) });
  const otherOneTime = goal(GoalType.fixed, day(2024, 5, 2));

  // Each case: the range chosen with the first goal, then the goal's later values and the range after each.
  it.each([
    ['period of a weekly goal, edited into a one-time goal', P, weekly, [[oneTime, T]]],
    ['period of a weekly goal, edited into a monthly one and then a one-time one', P, weekly, [[monthly, P], [deadline, T]]],
    ['period of a weekly goal, edited into a daily goal', P, weekly, [[daily, T]]],
    ['period of a monthly goal, goal removed', P, monthly, [[null, T]]],
    ['period of a weekly goal, duration changed', P, weekly, [[weeklyLonger, P]]],
    ['period of a one-time goal, same goal again as a new value', P, oneTime, [[goal(GoalType.fixed, day(2024, 5, 1)), P]]],
    ['period of a one-time goal, its start moved', P, oneTime, [[otherOneTime, T]]],
    ['period falls back and stays on today when the weekly goal returns', P, weekly, [[oneTime, T], [weekly, T]]],
    ['today, whatever the goal does', T, weekly, [[oneTime, T], [null, T], [monthly, T]]],
    ['total, whatever the goal does', X, weekly, [[daily, X], [null, X]]],
  ] as const)('%s', (_label, chosen, first, steps) => {
    // The selection is carried from step to step, because each result remembers the goal it was
    // checked against. From weekly with the period, a one-time goal gives today; weekly again
    // finds today chosen and has nothing to restore.
    let selection = new RangeSelection(chosen, first);
    for (const [next, expected] of steps) {
      selection = selection.followGoal(next);
      expect(selection.selected).toBe(expected);
    }
  });

  it('is the same selection while the goal keeps its value', () => {
    const selection = new RangeSelection(P, weekly);
    // Must be the same object: settleTimeRangePod compares by identity to decide whether to write.
    expect(selection.followGoal(goal(GoalType.weekly, day(2024, 5, 1)))).toBe(selection);
  });
});

describe('ProjectProgress', () => {
  // Only the project is taken from this state. The figures below differ from one another, so a
  // swapped field would show.
  const base = testProjectState('p1');
  const state = new ProjectState({
    project: base.project,
    tasks: [],
    lastWorkedTaskId: null,
    workedToday: Durations.minutes(30),
    goalToday: Durations.hours(1),
    workedThisPeriod: Durations.hours(3),
    goalThisPeriod: Durations.hours(10),
    totalWorked: Durations.hours(50),
  });

  it.each([
    [T, Durations.minutes(30), Durations.hours(1), 0.5],
    [P, Durations.hours(3), Durations.hours(10), 0.3],
    [X, Durations.hours(50), null, null],
  ] as const)('takes range %s from the project state', (range, worked, target, progress) => {
    const p = ProjectProgress.of(state, range);
    expect([p.range, p.timeWorked, p.goal, p.progress]).toEqual([range, worked, target, progress]);
    // Adds to the time alone and returns a new object: 30 min become 32 min, while range and
    // target stay.
    const running = p.addTimeWorked(Durations.minutes(2));
    expect([running.range, running.timeWorked, running.goal]).toEqual([range, worked + Durations.minutes(2), target]);
  });

  it('has no goal today when nothing is due', () => {
    const p = ProjectProgress.of(testProjectState('p2'), T);
    expect([p.goal, p.progress]).toEqual([null, null]);
  });

  // In order: 90 / 60 is capped at 1; a zero goal returns 1 before any division; 999 ms count as 0
  // whole seconds and so as reached; 59.9 s are cut to 59, giving 59 / 120; and -5 / 60 is raised
  // to 0.
  it.each([
    ['90 minutes of a 60-minute goal', Durations.minutes(90), Durations.minutes(60), 1],
    ['nothing of a goal of zero', 0, 0, 1],
    ['an hour of a goal under one second', Durations.hours(1), Durations.of({ milliseconds: 999 }), 1],
    ['59.9 seconds of two minutes, in whole seconds', Durations.of({ seconds: 59, milliseconds: 900 }), Durations.minutes(2), 59 / 120],
    ['a negative time worked', -Durations.minutes(5), Durations.minutes(60), 0],
  ])('progress of %s', (_label, worked, target, expected) => {
    expect(new ProjectProgress(T, worked, target).progress).toBeCloseTo(expected, 12);
  });
});
