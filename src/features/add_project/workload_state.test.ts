/*
 * Checks the figures and tab titles of the goal form's workload preview by chaining two functions:
 * computeCurrentWorkload finds the period and what is left of it, and its result goes into
 * workloadStateFor with the same goal and the same `today`. The table `cases` holds inputs and
 * expected outcomes, and one test body serves the whole table. Worked time comes from a callback
 * that returns a fixed amount and records the dates it was asked for, so the arithmetic and the
 * queried range are checked separately. Further tests cover goals without a preview and a week
 * that starts on Sunday.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, Durations, type Duration } from '../../pellora_package/src/date_time';
import { Goal, GoalType } from '../../core/data/models/goal';
import type { S } from '../../generated/l10n/l10n';
import { messagesEn } from '../../generated/intl/messages_en';
import { computeCurrentWorkload, workloadStateFor } from './workload_state';

const h = Durations.hours;
const m = Durations.minutes;
/**
 * Months count from 1, and the time defaults to midnight. Some goal starts carry a time such as
 * 09:15 on today's date, later than the midnight `today`, and those cases still expect today to
 * count as a due day.
 */
const d = (month: number, day: number, hour = 0, minute = 0) => DateTime.local(2024, month, day, hour, minute);
/**
 * The cast lets the English messages pass as S, so tab titles can be compared with literal text
 * such as 'This Week'.
 */
const s = messagesEn as unknown as S;
/**
 * ISO numbering, from Monday as 1 to Sunday as 7. With the weekend left out, a goal edited on
 * Saturday 30 March has its next due day in the following week.
 */
const WEEKDAYS = [1, 2, 3, 4, 5];

/**
 * includeEndDate makes the deadline itself a due day: from 15 May to a deadline of 24 May there
 * are 8 weekdays, and from 13 May there are 10.
 */
function goal(type: GoalType, duration: Duration, goalStart: DateTime, extra: { goalEnd?: DateTime; adjust?: boolean; dueDays?: number[] } = {}): Goal {
  return new Goal({
    id: 'g',
    projectID: 'p',
    duration,
    type,
    goalStart,
    goalEnd: extra.goalEnd ?? null,
    includeEndDate: true,
    adjustFirstPeriod: extra.adjust ?? false,
    dueDays: extra.dueDays ?? WEEKDAYS,
  });
}

/**
 * `total` stays the whole goal even when worked time is subtracted; the subtraction shows up in
 * `perDay`. With 7 h to do, 3 h worked and 3 days left, the tuple is 7 h, 1 h 20 min, 3.
 */
type Figures = [total: Duration, perDay: Duration, days: number];

interface Case {
  goal: Goal;
  today: DateTime;
  /** Editing a stored project that worked this long in today's period before today. */
  worked?: Duration;
  /** The dates the worked time is asked for, when it is asked for. */
  asked?: [DateTime, DateTime];
  /**
   * Null when the worked time has used up the goal, as with 8 h worked of 7 h. An adjusted first
   * week lowers the total as well: 3 of 5 due days turn 7 h into 4 h 12 min.
   */
  current: Figures | null;
  /**
   * Figures of a whole period, independent of worked time. For a monthly goal edited in March they
   * come from April, whose 22 weekdays differ from the 18 left from 6 March on.
   */
  reference: Figures;
  /**
   * First the tab of the current period, then that of the following ones; null means the switch
   * must be hidden.
   */
  tabs: [string, string] | null;
}

// Weeks start on Monday. 15 May 2024 is a Wednesday; 30 and 31 March are the
// Saturday and Sunday of the week in which Europe moves to summer time (and
// March 10, in that month, is the American change).
const cases: Array<[string, Case]> = [
  ['weekly, new, started today mid-week: what is left of this week', {
    goal: goal(GoalType.weekly, h(7), d(5, 15, 9, 15)), today: d(5, 15),
    current: [h(7), h(2) + m(20), 3], reference: [h(7), h(1) + m(24), 5], tabs: ['This Week', 'Following Weeks'],
  }],
  ['weekly, new, starting mid next week: the whole goal over the days left of that week', {
    goal: goal(GoalType.weekly, h(7), d(5, 22)), today: d(5, 15),
    current: [h(7), h(2) + m(20), 3], reference: [h(7), h(1) + m(24), 5], tabs: ['First Week', 'Following Weeks'],
  }],
  ['weekly, new, starting mid next week with the first week adjusted', {
    goal: goal(GoalType.weekly, h(7), d(5, 22), { adjust: true }), today: d(5, 15),
    current: [h(4) + m(12), h(1) + m(24), 3], reference: [h(7), h(1) + m(24), 5], tabs: ['First Week', 'Following Weeks'],
  }],
  ['weekly, new, starting today on the first due day: nothing to compare', {
    goal: goal(GoalType.weekly, h(7), d(5, 13, 8)), today: d(5, 13),
    current: [h(7), h(1) + m(24), 5], reference: [h(7), h(1) + m(24), 5], tabs: null,
  }],
  ['weekly, edited mid-week: the time worked since Monday is subtracted', {
    goal: goal(GoalType.weekly, h(7), d(4, 1)), today: d(5, 15), worked: h(3), asked: [d(5, 13), d(5, 14)],
    current: [h(7), h(1) + m(20), 3], reference: [h(7), h(1) + m(24), 5], tabs: ['This Week', 'Following Weeks'],
  }],
  ['weekly, edited on the first day of the week: nothing is asked', {
    goal: goal(GoalType.weekly, h(7), d(4, 1)), today: d(5, 13), worked: h(3),
    current: [h(7), h(1) + m(24), 5], reference: [h(7), h(1) + m(24), 5], tabs: null,
  }],
  ['weekly, edited on a Saturday: next week does not pay for this week', {
    goal: goal(GoalType.weekly, h(7), d(3, 4)), today: d(3, 30), worked: h(5),
    current: [h(7), h(1) + m(24), 5], reference: [h(7), h(1) + m(24), 5], tabs: null,
  }],
  ['weekly, edited on the Sunday of the clock change: the same', {
    goal: goal(GoalType.weekly, h(7), d(3, 4)), today: d(3, 31), worked: h(5),
    current: [h(7), h(1) + m(24), 5], reference: [h(7), h(1) + m(24), 5], tabs: null,
  }],
  ['weekly, edited after the week\'s goal was met: the button falls back to the reference', {
    goal: goal(GoalType.weekly, h(7), d(4, 1)), today: d(5, 15), worked: h(8), asked: [d(5, 13), d(5, 14)],
    current: null, reference: [h(7), h(1) + m(24), 5], tabs: null,
  }],
  ['monthly, new, from a Wednesday: the month\'s remaining due days; the next month as reference', {
    goal: goal(GoalType.monthly, h(30), d(3, 6, 10)), today: d(3, 6),
    current: [h(30), h(1) + m(40), 18], reference: [h(30), Math.trunc(h(30) / 22), 22], tabs: ['This Month', 'Following Month'],
  }],
  ['monthly, edited: the time worked this month is subtracted', {
    goal: goal(GoalType.monthly, h(30), d(1, 1)), today: d(3, 6), worked: h(3), asked: [d(3, 1), d(3, 5)],
    current: [h(30), h(1) + m(30), 18], reference: [h(30), Math.trunc(h(30) / 22), 22], tabs: ['This Month', 'Following Month'],
  }],
  ['one time with a deadline, new: over the due days to the deadline', {
    goal: goal(GoalType.fixed, h(10), d(5, 13), { goalEnd: d(5, 24) }), today: d(5, 15),
    current: [h(10), h(1) + m(15), 8], reference: [h(10), h(1), 10], tabs: null,
  }],
  ['one time with a deadline, edited: the time worked since the start is subtracted', {
    goal: goal(GoalType.fixed, h(10), d(5, 13), { goalEnd: d(5, 24) }), today: d(5, 15), worked: h(2), asked: [d(5, 13), d(5, 14)],
    current: [h(10), h(1), 8], reference: [h(10), h(1), 10], tabs: null,
  }],
];

/**
 * Reduces a workload to the three compared figures. Null passes through, so a missing workload can
 * be matched against a null expectation.
 */
const figures = (w: { total: Duration; perDay: Duration; days: number } | null): Figures | null => (w === null ? null : [w.total, w.perDay, w.days]);

describe('the workload preview', () => {
  it.each(cases)('%s', async (_, c) => {
    const asked: Array<[DateTime, DateTime]> = [];
    // The presence of `worked` decides whether the case is an edit. The two weekend cases are
    // edits too, yet expect no query, because their first due day lies in a later period.
    const result = await computeCurrentWorkload({
      goal: c.goal,
      projectId: 'p',
      editing: c.worked !== undefined,
      today: c.today,
      firstDayOfWeek: 1,
      // Returns the same amount whatever dates it gets, so a wrong range would not disturb the
      // figures; the recorded dates have to be compared on their own below.
      timeWorked: async (projectId, from, to) => {
        // A failed expectation here rejects the awaited callback, which makes
        // computeCurrentWorkload reject and the test fail.
        expect(projectId).toBe('p');
        asked.push([from, to]);
        return c.worked ?? 0;
      },
    });
    const state = workloadStateFor(result, c.goal, c.today);
    // Must come before the figures: the optional chaining below turns a missing state into null,
    // which is just what the case with the week's goal already met expects for `current`.
    expect(state).not.toBeNull();
    expect(figures(state?.current ?? null)).toEqual(c.current);
    expect(figures(state?.reference ?? null)).toEqual(c.reference);
    expect(state?.showSwitch).toBe(c.tabs !== null);
    // title() returns a text even when the switch is hidden, so the titles are compared only where
    // tabs are expected.
    if (c.tabs !== null) expect([state?.title(s, false), state?.title(s, true)]).toEqual(c.tabs);
    // Compares calendar dates and also the number of calls: one query or none. The range ends the
    // day before today, so an edit on Wednesday 15 May asks for 13 to 14 May.
    expect(asked.map(([from, to]) => [from.toDateKey(), to.toDateKey()])).toEqual(c.asked ? [[c.asked[0].toDateKey(), c.asked[1].toDateKey()]] : []);
  });

  it.each([
    ['a daily goal', goal(GoalType.daily, h(1), d(5, 1))],
    ['a one-time goal without deadline', goal(GoalType.fixed, h(10), d(5, 1))],
    ['no goal', null],
  ])('shows nothing for %s', async (_, g) => {
    // Editing mid-week with an hour worked would give a regular weekly goal a preview, so the null
    // result comes from the kind of goal and not from the other inputs.
    const result = await computeCurrentWorkload({ goal: g, projectId: 'p', editing: true, today: d(5, 15), firstDayOfWeek: 1, timeWorked: async () => h(1) });
    expect(workloadStateFor(result, g, d(5, 15))).toBeNull();
  });

  it('starts weeks on the first day of the week the settings give', async () => {
    // Sunday start: Wednesday 15 May lies in the week of Sunday 12 to Saturday 18.
    const g = goal(GoalType.weekly, h(6), d(4, 1), { dueDays: [7, 1, 2, 3, 4, 5, 6] });
    const asked: string[] = [];
    const result = await computeCurrentWorkload({
      goal: g, projectId: 'p', editing: true, today: d(5, 15), firstDayOfWeek: 7,
      // The comma expression records the range and then yields the 2 h; push alone would return
      // the array's new length.
      timeWorked: async (_, from, to) => (asked.push(`${from.toDateKey()}..${to.toDateKey()}`), h(2)),
    });
    expect(asked).toEqual(['2024-05-12..2024-05-14']);
    // 6 h less 2 h worked leaves 4 h for the four days from Wednesday to Saturday. With a Monday
    // start there would be five days left, at 48 min each.
    expect(figures(result?.workload ?? null)).toEqual([h(6), h(1), 4]);
  });
});
