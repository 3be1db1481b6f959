/*
 * Checks the period, target and expected-time calculations of GoalX against tables of goals, dates
 * and hand-computed figures. A goal starts from one weekly template, and the goals built from it
 * near the top are shared by several tables, so changing one of them shifts expectations in more
 * than one place. Dates are compared as local text and workloads by value. Apart from the tables,
 * two tests run over days with a clock change, and one uses a due day that is no weekday, to show
 * that the searches still end.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, Durations, type Duration } from '../../pellora_package/src/date_time';
import { DST_DAYS } from '../../pellora_package/src/dst_days_fixture';
import { Goal, GoalType, type GoalFields } from '../data/models/goal';
import { Optional } from '../data/models/optional';
import { GoalX, lastWeekday } from './goal_x';
import { Workload } from './workload';

const L = DateTime.local;
/**
 * Durations are plain numbers of microseconds, so a case can do arithmetic on them: h(1) +
 * 1_000_000 is one hour and one second.
 */
const h = Durations.hours;
const min = Durations.minutes;
/**
 * Due days are ISO weekday numbers, 1 for Monday to 7 for Sunday, the same numbering the first day
 * of the week uses.
 */
const WORKDAYS = [1, 2, 3, 4, 5];
const EVERY_DAY = [1, 2, 3, 4, 5, 6, 7];

// May 2024: Monday the 6th and the 13th; June has 30 days, July 31.
function goal(fields: Partial<GoalFields>): Goal {
  // The spread comes last, so a case's fields replace the template's. The template has no goalEnd,
  // so a fixed goal built without one has no deadline. Its 7 h over five due days make 420 / 5 =
  // 84 minutes a day, the figure behind most of the weekly expectations.
  return new Goal({
    id: 'g',
    projectID: 'p',
    duration: h(7),
    type: GoalType.weekly,
    goalStart: L(2024, 5, 1),
    includeEndDate: true,
    adjustFirstPeriod: false,
    dueDays: WORKDAYS,
    ...fields,
  });
}

function w(total: Duration, perDay: Duration, days: number): Workload {
  return new Workload({ total, perDay, days });
}

/** The value's local text, to show that a date is a local midnight. */
const iso = (d: DateTime | null) => (d === null ? null : d.toIso());
/**
 * The clock-change test passes day 0 of the next month here, so this relies on L rolling an
 * out-of-range day over into the neighbouring month.
 */
const midnight = (y: number, m: number, d: number) => L(y, m, d).toIso();

const daily = goal({ type: GoalType.daily, duration: h(2) });
/**
 * Monday to Wednesday lie before this start, so the first week drops 3 x 84 = 252 of its 420
 * minutes and keeps 168. The start has a time of day while cases ask for midnight of the same
 * Thursday, which shows that goal starts are compared by date and not by moment.
 */
const weeklyFromThursday = goal({ goalStart: L(2024, 5, 9, 15, 30), adjustFirstPeriod: true });
const weeklyFromThursdayUnadjusted = weeklyFromThursday.copyWith({ adjustFirstPeriod: false });
/**
 * June has 30 days, so a day is worth exactly one hour; the 1st to the 15th lie before the start
 * and make up the 15 h an adjusted June drops.
 */
const monthlyFromMidJune = goal({ type: GoalType.monthly, duration: h(30), dueDays: EVERY_DAY, goalStart: L(2024, 6, 16), adjustFirstPeriod: true });
/**
 * May 6 to 10 is five days with the deadline included, at 2 h each, and four without it, at 150
 * minutes each.
 */
const deadline = (includeEndDate: boolean) =>
  goal({ type: GoalType.fixed, duration: h(10), dueDays: EVERY_DAY, goalStart: L(2024, 5, 6, 9), goalEnd: L(2024, 5, 10, 18), includeEndDate });
const noDeadline = goal({ type: GoalType.fixed, duration: h(10), goalStart: L(2024, 5, 6) });
const noDueDays = goal({ dueDays: [] });

describe('lastWeekday', () => {
  it.each([
    [1, 7],
    [7, 6],
    [6, 5],
    [3, 5],
    [2, 5],
  ])('a week starting on %i ends on %i', (first, last) => {
    expect(lastWeekday(first)).toBe(last);
  });
});

describe('GoalX.getPeriod', () => {
  it.each([
    ['daily', daily, L(2024, 5, 8, 15, 30), 1, midnight(2024, 5, 8), midnight(2024, 5, 8), true],
    ['weekly, Monday start', goal({}), L(2024, 5, 8, 15), 1, midnight(2024, 5, 6), midnight(2024, 5, 12), true],
    ['weekly, Sunday start', goal({}), L(2024, 5, 8), 7, midnight(2024, 5, 5), midnight(2024, 5, 11), true],
    ['weekly, Saturday start', goal({}), L(2024, 5, 8), 6, midnight(2024, 5, 4), midnight(2024, 5, 10), true],
    ['weekly, Saturday start on a Saturday', goal({}), L(2024, 5, 11), 6, midnight(2024, 5, 11), midnight(2024, 5, 17), true],
    // Any start but Monday and Sunday ends its weeks on a Friday.
    ['weekly, Wednesday start', goal({}), L(2024, 5, 11), 3, midnight(2024, 5, 8), midnight(2024, 5, 17), true],
    ['weekly across a year end', goal({}), L(2025, 1, 1), 1, midnight(2024, 12, 30), midnight(2025, 1, 5), true],
    ['monthly, leap February', goal({ type: GoalType.monthly }), L(2024, 2, 10), 1, midnight(2024, 2, 1), midnight(2024, 2, 29), true],
    ['monthly, December', goal({ type: GoalType.monthly }), L(2024, 12, 31, 23), 1, midnight(2024, 12, 1), midnight(2024, 12, 31), true],
    // The deadline is kept as stored, time of day included.
    ['one-time with deadline', deadline(false), L(2024, 5, 8), 1, midnight(2024, 5, 6), L(2024, 5, 10, 18).toIso(), false],
    ['one-time without deadline', noDeadline, L(2024, 7, 1), 1, midnight(2024, 5, 6), null, true],
  ])('%s', (_name, g, date, first, start, end, includeEnd) => {
    const period = GoalX.getPeriod(g, date, first);
    expect([iso(period.start), iso(period.end), period.includeEnd]).toEqual([start, end, includeEnd]);
    // For a one-time goal getPeriod takes no account of the date, so this holds there only because
    // the rows ask for dates within the goal. The row without a deadline also shows that a period
    // with a null end is open: it starts in May and contains July 1.
    expect(period.contains(date)).toBe(true);
  });

  it.each(DST_DAYS)('periods around $zone $year-$month-$day start and end at local midnight', (dst) => {
    // Every one of these days is a Sunday: last day of a Monday week, first of a Sunday week.
    const day = L(dst.year, dst.month, dst.day, 12);
    const monday = GoalX.getPeriod(goal({}), day, 1);
    const sunday = GoalX.getPeriod(goal({}), day, 7);
    const month = GoalX.getPeriod(goal({ type: GoalType.monthly }), day, 1);
    // These are calendar days, not steps of 24 hours: in a week that crosses the clock change,
    // adding hours would miss local midnight. Day 0 of the next month stands for the last day of
    // this one.
    expect([monday.start, monday.end, sunday.start, sunday.end, month.start, month.end].map(iso)).toEqual([
      midnight(dst.year, dst.month, dst.day - 6),
      midnight(dst.year, dst.month, dst.day),
      midnight(dst.year, dst.month, dst.day),
      midnight(dst.year, dst.month, dst.day + 6),
      midnight(dst.year, dst.month, 1),
      midnight(dst.year, dst.month + 1, 0),
    ]);
  });
});

// The search tests the weekday before it steps, so a date that is already due comes back
// untouched, while a date that moves lands on midnight. From Monday the 6th to the only due
// Sunday, the 12th, takes all six steps the search allows; a smaller bound would stop on a day
// that is not due.
describe('GoalX.getFirstDayToWorkFrom', () => {
  const monWedFri = goal({ dueDays: [1, 3, 5] });
  it.each([
    ['a day before a due day', monWedFri, L(2024, 5, 7, 14), midnight(2024, 5, 8)],
    ['a due day keeps its time of day', monWedFri, L(2024, 5, 8, 14), L(2024, 5, 8, 14).toIso()],
    ['over a weekend', monWedFri, L(2024, 5, 11, 9), midnight(2024, 5, 13)],
    ['six steps to the only due day', goal({ dueDays: [7] }), L(2024, 5, 6), midnight(2024, 5, 12)],
    ['no due days', noDueDays, L(2024, 5, 6), null],
  ])('%s', (_name, g, date, expected) => {
    expect(iso(GoalX.getFirstDayToWorkFrom(g, date))).toBe(expected);
  });
});

describe('GoalX.shouldAdjustFirstPeriod', () => {
  // The template leaves adjustFirstPeriod false and rows still expect true: this method looks only
  // at the dates, and its callers check the flag themselves.
  const weekly = (goalStart: DateTime) => goal({ goalStart });
  // The start must lie after the first due day of its period and not after the last. Thursday the
  // 9th lies between Monday the 6th and Friday the 10th, so its week is reduced. In Saturday
  // weeks, Saturday the 11th opens a week whose first due day is Monday the 13th, so nothing is
  // lost and the answer is false.
  it.each([
    ['weekly from Thursday, in its first week', weekly(L(2024, 5, 9)), 1, L(2024, 5, 12), true],
    ['weekly from Thursday, before it starts', weekly(L(2024, 5, 9)), 1, L(2024, 5, 6), true],
    ['weekly from Thursday, once the first week is over', weekly(L(2024, 5, 9)), 1, L(2024, 5, 13), false],
    ['weekly from its first due day', weekly(L(2024, 5, 6)), 1, L(2024, 5, 8), false],
    ['weekly from its last due day', weekly(L(2024, 5, 10)), 1, L(2024, 5, 10), true],
    ['weekly from a Saturday after the last due day', weekly(L(2024, 5, 11)), 1, L(2024, 5, 11), false],
    ['Sunday weeks, from Monday (the first due day)', weekly(L(2024, 5, 6)), 7, L(2024, 5, 6), false],
    ['Saturday weeks, from Saturday (before the first due day)', weekly(L(2024, 5, 11)), 6, L(2024, 5, 11), false],
    ['Saturday weeks, from Tuesday', weekly(L(2024, 5, 14)), 6, L(2024, 5, 14), true],
    ['monthly from mid-June', monthlyFromMidJune, 1, L(2024, 6, 30), true],
    ['monthly from mid-June, in July', monthlyFromMidJune, 1, L(2024, 7, 1), false],
    ['monthly from the first', monthlyFromMidJune.copyWith({ goalStart: L(2024, 6, 1) }), 1, L(2024, 6, 10), false],
    ['daily', daily.copyWith({ goalStart: L(2024, 5, 9) }), 1, L(2024, 5, 9), false],
    ['one-time', deadline(true).copyWith({ goalStart: L(2024, 5, 8) }), 1, L(2024, 5, 8), false],
    ['no due days', goal({ dueDays: [], goalStart: L(2024, 5, 9) }), 1, L(2024, 5, 9), false],
  ])('%s', (_name, g, first, date, expected) => {
    // The first weekday comes before the date here, the other way round from getPeriod and
    // goalForDate.
    expect(GoalX.shouldAdjustFirstPeriod(g, first, date)).toBe(expected);
  });
});

describe('GoalX.referenceGoal', () => {
  // The reference is a whole period, so an adjusted goal is not reduced: June still gives 30 h
  // over 30 days although the goal starts on the 16th. In July 108,000,000,000 µs / 31 is cut down
  // to 3,483,870,967. With zero days the duration is left undivided, as the row without due days
  // shows.
  it.each([
    ['daily', daily, L(2024, 5, 6), w(h(2), h(2), 1)],
    ['weekly over five due days', goal({}), L(2024, 5, 6), w(h(7), min(84), 5)],
    // 1 h 1 s over 7 days: 3,601,000,000 µs / 7, truncated.
    ['weekly, truncated to the microsecond', goal({ duration: h(1) + 1_000_000, dueDays: EVERY_DAY }), L(2024, 5, 6), w(h(1) + 1_000_000, 514_428_571, 7)],
    ['weekly without due days', noDueDays, L(2024, 5, 6), w(h(7), h(7), 0)],
    ['monthly in a 30-day month', monthlyFromMidJune, L(2024, 6, 3), w(h(30), h(1), 30)],
    ['monthly in a 31-day month', monthlyFromMidJune, L(2024, 7, 3), w(h(30), 3_483_870_967, 31)],
    ['monthly, weekdays of May 2024', goal({ type: GoalType.monthly, duration: h(23) }), L(2024, 5, 20), w(h(23), h(1), 23)],
    ['one-time, deadline included', deadline(true), L(2024, 8, 1), w(h(10), h(2), 5)],
    ['one-time, deadline excluded', deadline(false), L(2024, 8, 1), w(h(10), min(150), 4)],
    ['one-time without deadline', noDeadline, L(2024, 5, 6), null],
  ])('%s', (_name, g, date, expected) => {
    expect(GoalX.referenceGoal(g, date)).toEqual(expected);
  });
});

describe('GoalX.goalForPeriod', () => {
  // The dropped part is the expected time up to the day before the start: for Thursday the 9th
  // that is Wednesday, three due days of 84 minutes, so 420 - 252 = 168. From the 13th on the
  // first week is over and nothing is dropped.
  it.each([
    ['adjusted first week: 7 h less Monday to Wednesday', weeklyFromThursday, L(2024, 5, 9), min(168)],
    ['adjusted goal from the next week on', weeklyFromThursday, L(2024, 5, 13), h(7)],
    ['first week without the flag', weeklyFromThursdayUnadjusted, L(2024, 5, 9), h(7)],
    ['adjusted first month: the 15 days before the start dropped', monthlyFromMidJune, L(2024, 6, 20), h(15)],
    ['adjusted goal in the next month', monthlyFromMidJune, L(2024, 7, 20), h(30)],
    ['one-time without deadline', noDeadline, L(2024, 5, 20), h(10)],
  ])('%s', (_name, g, date, expected) => {
    expect(GoalX.goalForPeriod(g, date, 1)).toBe(expected);
  });
});

// The number before the expected workload is the time worked earlier in the period, without the
// date itself. On Friday the 10th the adjusted goal has 168 - 60 = 108 minutes left for one day;
// on the unadjusted Thursday 420 minutes fall on two days, 210 each.
describe('GoalX.goalForDate', () => {
  // A workload with 0 days means there is nothing left to spread over, so perDay is the full
  // remainder: 7 h less 2 h gives 5 h on the overdue Saturday. Remainders are judged in whole
  // seconds: 999,999 µs counts as none and gives null, while 1,000,000 µs is still split into two
  // halves of 500,000.
  it.each([
    // Daily: the whole duration on a due day, whatever remains.
    ['daily, due day', daily, L(2024, 5, 6, 10), 1, 0, w(h(2), h(2), 1)],
    ['daily, part worked', daily, L(2024, 5, 6), 1, min(90), w(h(2), h(2), 1)],
    ['daily, all worked', daily, L(2024, 5, 6), 1, h(2), null],
    ['daily, day not due', daily, L(2024, 5, 11), 1, 0, null],
    // Weekly, first period adjusted or not.
    ['weekly adjusted, start day', weeklyFromThursday, L(2024, 5, 9), 1, 0, w(min(168), min(84), 2)],
    ['weekly adjusted, Friday after 1 h', weeklyFromThursday, L(2024, 5, 10), 1, h(1), w(min(168), min(108), 1)],
    ['weekly adjusted, next Monday', weeklyFromThursday, L(2024, 5, 13), 1, 0, w(h(7), min(84), 5)],
    ['weekly unadjusted, start day', weeklyFromThursdayUnadjusted, L(2024, 5, 9), 1, 0, w(h(7), min(210), 2)],
    ['weekly, before the goal starts', weeklyFromThursday, L(2024, 5, 8), 1, 0, null],
    // Past the last due day of the week: everything that remains, and the unreduced total.
    ['weekly unadjusted, Saturday overdue', weeklyFromThursdayUnadjusted, L(2024, 5, 11), 1, h(2), w(h(7), h(5), 0)],
    ['weekly adjusted, Sunday overdue', weeklyFromThursday, L(2024, 5, 12), 1, h(1), w(h(7), min(108), 0)],
    ['weekly, Sunday weeks, Saturday overdue', goal({}), L(2024, 5, 11), 7, 0, w(h(7), h(7), 0)],
    ['weekly, Saturday weeks, Saturday opens the week (not due)', goal({}), L(2024, 5, 11), 6, 0, null],
    ['weekly, Saturday weeks, Monday', goal({}), L(2024, 5, 13), 6, 0, w(h(7), min(84), 5)],
    ['weekly, Sunday weeks, Monday', goal({}), L(2024, 5, 6), 7, h(1), w(h(7), min(72), 5)],
    ['weekly, due day not due', goal({ dueDays: [1, 3, 5] }), L(2024, 5, 7), 1, 0, null],
    // Remainder of less than one second.
    ['weekly, 1 s left, spread to the microsecond', weeklyFromThursdayUnadjusted, L(2024, 5, 9), 1, h(7) - 1_000_000, w(h(7), 500_000, 2)],
    ['weekly, under 1 s left', weeklyFromThursdayUnadjusted, L(2024, 5, 9), 1, h(7) - 999_999, null],
    ['weekly, more worked than the goal', weeklyFromThursdayUnadjusted, L(2024, 5, 9), 1, h(8), null],
    ['weekly, no due days', noDueDays, L(2024, 5, 9), 1, 0, null],
    // Monthly.
    ['monthly adjusted, start day', monthlyFromMidJune, L(2024, 6, 16), 1, 0, w(h(15), h(1), 15)],
    ['monthly unadjusted, start day', monthlyFromMidJune.copyWith({ adjustFirstPeriod: false }), L(2024, 6, 16), 1, 0, w(h(30), h(2), 15)],
    ['monthly, 31-day month', monthlyFromMidJune, L(2024, 7, 1), 1, 0, w(h(30), 3_483_870_967, 31)],
    ['monthly weekdays, month end on a Saturday is overdue', goal({ type: GoalType.monthly }), L(2024, 8, 31), 1, h(6), w(h(7), h(1), 0)],
    // One-time with deadline.
    ['one-time, deadline included', deadline(true), L(2024, 5, 6, 20), 1, 0, w(h(10), h(2), 5)],
    ['one-time, deadline excluded', deadline(false), L(2024, 5, 6), 1, 0, w(h(10), min(150), 4)],
    // The excluded deadline reached on its own day: no day left to spread over.
    ['one-time, on the excluded deadline', deadline(false), L(2024, 5, 10), 1, h(9), w(h(10), h(1), 0)],
    ['one-time, after the deadline', deadline(true), L(2024, 5, 11), 1, h(4), w(h(10), h(6), 0)],
    ['one-time, before the start', deadline(true), L(2024, 5, 5), 1, 0, null],
    ['one-time, weekday deadline on a Sunday, Saturday is overdue',
      deadline(true).copyWith({ dueDays: WORKDAYS, goalEnd: new Optional(L(2024, 5, 12)) }), L(2024, 5, 11), 1, h(3), w(h(10), h(7), 0)],
    ['one-time without deadline', noDeadline, L(2024, 5, 8), 1, 0, null],
  ])('%s', (_name, g, date, first, workedBefore, expected) => {
    expect(GoalX.goalForDate(g, date, first, workedBefore)).toEqual(expected);
  });

  it.each(DST_DAYS)('spreads over the days of periods holding $zone $year-$month-$day', (dst) => {
    // A Sunday: one day left of a Monday week, seven of a Sunday week, the rest of the month.
    const day = L(dst.year, dst.month, dst.day, 23);
    // Both goals must start before the fixture days, because goalForDate gives null for a date
    // before the goal start.
    const weekly = goal({ dueDays: EVERY_DAY, goalStart: L(2024, 1, 1) });
    const monthly = goal({ type: GoalType.monthly, duration: h(31), dueDays: EVERY_DAY, goalStart: L(2024, 1, 1) });
    // The day itself still counts, hence the + 1: on the 27th of a 31-day month five days are
    // left.
    const daysLeftInMonth = day.lastDayOfMonth().day - day.day + 1;
    expect(GoalX.goalForDate(weekly, day, 1, h(6))).toEqual(w(h(7), h(1), 1));
    expect(GoalX.goalForDate(weekly, day, 7, 0)).toEqual(w(h(7), h(1), 7));
    // Working 31 less the days left leaves one hour for each of those days, whatever the month's
    // length: with five days left, 26 h are worked and 5 h remain.
    expect(GoalX.goalForDate(monthly, day, 1, h(31 - daysLeftInMonth))).toEqual(w(h(31), h(1), daysLeftInMonth));
    // The same Sunday closes a Monday week, so all seven days are expected, and opens a Sunday
    // week, so only one is.
    expect(GoalX.expectedTime(weekly, day, 1)).toBe(h(7));
    expect(GoalX.expectedTime(weekly, day, 7)).toBe(h(1));
  });

  it('gives up after six steps when the due days name no weekday', () => {
    // The set is not empty, so the early return for goals without due days does not apply and the
    // searches really run. The adjust flag sends goalForDate through shouldAdjustFirstPeriod as
    // well, which searches in both directions.
    const broken = goal({ dueDays: [8], goalStart: L(2024, 5, 9), adjustFirstPeriod: true });
    expect(iso(GoalX.getFirstDayToWorkFrom(broken, L(2024, 5, 10)))).toBe(midnight(2024, 5, 16));
    // The search backwards for the last due day is bounded alike; these return instead of looping.
    expect(() => GoalX.goalForDate(broken, L(2024, 5, 10), 1, 0)).not.toThrow();
    expect(() => GoalX.dailyWorkload(broken, L(2024, 5, 10), 1, 0)).not.toThrow();
  });
});

describe('GoalX.dailyWorkload', () => {
  // The move comes first and the target is worked out for the day reached. Saturday the 11th
  // becomes Monday the 13th with a fresh week of five days at 84 minutes; asked for the Saturday
  // itself, goalForDate would call the whole 7 h overdue. The date before the goal start is itself
  // a due day, so it does not move and gives null.
  it.each([
    ['moves to the next due day', goal({ dueDays: [1, 3, 5] }), L(2024, 5, 7), 1, w(h(7), min(210), 2)],
    ['a weekend date moves into the next week', goal({}), L(2024, 5, 11), 1, w(h(7), min(84), 5)],
    ['no due days', noDueDays, L(2024, 5, 7), 1, null],
    ['nothing due before the goal starts', deadline(true), L(2024, 5, 4), 1, null],
  ])('%s', (_name, g, date, first, expected) => {
    expect(GoalX.dailyWorkload(g, date, first, 0)).toEqual(expected);
  });
});

describe('GoalX.expectedTime', () => {
  // Whether the first week counts as adjusted depends on this moment, not on the date asked about,
  // so rows can vary the two separately.
  const inFirstWeek = L(2024, 5, 10, 12);
  // The result is the daily share times the due days so far: Wednesday gives 3 x 84 = 252 minutes.
  // Adjusted, counting starts on Thursday, so Friday gives 2 x 84 = 168, and a date before the
  // start gives 0, not a negative time. Null is kept for a goal without a deadline, which has no
  // daily share at all.
  it.each([
    ['daily, due day', daily, L(2024, 5, 6), {}, h(2)],
    ['daily, day not due', daily, L(2024, 5, 11), {}, 0],
    ['weekly, Wednesday: three due days', goal({}), L(2024, 5, 8), {}, min(252)],
    ['weekly, Sunday: the whole week', goal({}), L(2024, 5, 12), {}, h(7)],
    ['weekly, no due days', noDueDays, L(2024, 5, 8), {}, 0],
    ['adjusted week, without adjust: from the week start', weeklyFromThursday, L(2024, 5, 10), {}, h(7)],
    ['adjusted week, adjust now in the first week: from the goal start', weeklyFromThursday, L(2024, 5, 10), { adjust: true, now: inFirstWeek }, min(168)],
    ['adjusted week, adjust now after the first week', weeklyFromThursday, L(2024, 5, 10), { adjust: true, now: L(2024, 5, 13) }, h(7)],
    ['adjust without the goal flag', weeklyFromThursdayUnadjusted, L(2024, 5, 10), { adjust: true, now: inFirstWeek }, h(7)],
    ['adjust, a date before the goal start', weeklyFromThursday, L(2024, 5, 7), { adjust: true, now: inFirstWeek }, 0],
    ['monthly, June 20', monthlyFromMidJune, L(2024, 6, 20), {}, h(20)],
    ['monthly adjusted, June 20', monthlyFromMidJune, L(2024, 6, 20), { adjust: true, now: L(2024, 6, 20) }, h(5)],
    ['one-time, mid-way', deadline(true), L(2024, 5, 8), {}, h(6)],
    ['one-time, after the included deadline', deadline(true), L(2024, 5, 20), {}, h(10)],
    ['one-time, on the excluded deadline', deadline(false), L(2024, 5, 10), {}, h(10)],
    ['one-time without deadline', noDeadline, L(2024, 5, 8), {}, null],
  ] as const)('%s', (_name, g, date, options, expected) => {
    // The rows are declared as const so that adjust: true keeps its literal type, by which
    // ExpectedTimeOptions tells its two forms apart.
    expect(GoalX.expectedTime(g, date, 1, options)).toBe(expected);
  });
});
