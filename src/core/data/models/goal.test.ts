/*
 * Checks that a goal survives the trip to a row and back, and that equality, copying, dispatch by
 * kind and calendar-date comparisons behave as callers rely on. Most goal cases start from one
 * weekly goal or its row form and change only the fields under test, so a failure points at that
 * field. The Period cases at the end build their own values and cover the end-date rules. Dates
 * are local and often lie close to midnight or on daylight-saving days, where comparing instants
 * or elapsed hours would give other answers than comparing dates.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, Durations } from '../../../pellora_package/src/date_time';
import { RowFormatError } from './codecs';
import { dueDaysFromJson, dueDaysToJson, Goal, GoalType } from './goal';
import { Optional } from './optional';
import { Period } from './period';

const day = (y: number, m: number, d: number, h = 0, mi = 0) => DateTime.local(y, m, d, h, mi);

/**
 * The overrides are spread last and so replace the defaults, including with null. Every call
 * builds a new goal, so two calls without overrides yield distinct objects that must still be
 * equal.
 */
function goal(overrides: Partial<ConstructorParameters<typeof Goal>[0]> = {}): Goal {
  return new Goal({
    id: 'a1b2c3d4-0000-4000-8000-000000000001',
    projectID: 'a1b2c3d4-0000-4000-8000-000000000002',
    duration: Durations.hours(10),
    type: GoalType.weekly,
    goalStart: day(2024, 5, 1),
    goalEnd: null,
    includeEndDate: false,
    adjustFirstPeriod: true,
    dueDays: [1, 3, 5],
    ...overrides,
  });
}

/**
 * The stored form of the default goal: 10 hours are 36000 seconds and weekly is 2. A test below
 * compares the two, so a default changed in one must be changed in the other.
 */
const goalRow = {
  id: 'a1b2c3d4-0000-4000-8000-000000000001',
  projectID: 'a1b2c3d4-0000-4000-8000-000000000002',
  duration: 36000,
  type: 2,
  goalStart: '2024-05-01T00:00:00.000',
  goalEnd: null,
  includeEndDate: 0,
  adjustFirstPeriod: 1,
  dueDays: '1,3,5',
};

describe('Goal row', () => {
  it('writes the columns in order and reads them back', () => {
    // The five added microseconds force the six-digit fraction in the goalEnd text, showing that
    // the deadline is not cut to milliseconds.
    const g = goal({ type: GoalType.fixed, goalEnd: day(2024, 6, 30, 12, 0).add(5), includeEndDate: true });
    const row = g.toJson();
    expect(Object.keys(row)).toEqual(['id', 'projectID', 'duration', 'type', 'goalStart', 'goalEnd', 'includeEndDate', 'adjustFirstPeriod', 'dueDays']);
    expect(row).toMatchObject({ duration: 36000, type: 0, goalEnd: '2024-06-30T12:00:00.000005', includeEndDate: 1, dueDays: '1,3,5' });
    expect(Goal.fromJson(row).equals(g)).toBe(true);
    expect(Goal.fromJson({ ...goalRow, extra: 'ignored' }).equals(goal())).toBe(true);
  });

  // Unknown numbers fall back to monthly instead of failing, so a row read with type 9 would be
  // written back with type 3.
  it.each([
    [0, GoalType.fixed],
    [1, GoalType.daily],
    [2, GoalType.weekly],
    [3, GoalType.monthly],
    [9, GoalType.monthly],
    [-1, GoalType.monthly],
  ])('reads type %i as %s', (stored, type) => {
    expect(Goal.fromJson({ ...goalRow, type: stored }).type).toBe(type);
  });

  it('reads type 0 without goalEnd as a fixed goal without deadline', () => {
    const g = Goal.fromJson({ ...goalRow, type: 0, goalEnd: null });
    expect([g.isFixedNoDeadline, g.isFixedWithDeadline]).toEqual([true, false]);
  });

  // Nothing is converted or defaulted here: the text "2" is not taken as the number 2, and NULL
  // due days are an error because no due days are stored as the empty text.
  it.each([
    ['NULL duration', { duration: null }],
    ['text type', { type: '2' }],
    ['unparsable goalStart', { goalStart: 'soon' }],
    ['unparsable goalEnd', { goalEnd: '2024-02-30' }],
    ['a due-days piece that is not an integer', { dueDays: '1,x' }],
    ['NULL dueDays', { dueDays: null }],
  ])('fails on %s', (_, change) => {
    expect(() => Goal.fromJson({ ...goalRow, ...change })).toThrow(RowFormatError);
  });
});

describe('due days text', () => {
  it.each([
    [[1, 3, 5], '1,3,5'],
    [[5, 1, 3], '5,1,3'],
    [[7], '7'],
    [[], ''],
  ])('writes %j in insertion order as %j and reads it back', (days, text) => {
    expect(dueDaysToJson(new Set(days))).toBe(text);
    expect([...dueDaysFromJson(text)]).toEqual(days);
  });
});

describe('Goal equality and copy', () => {
  it('compares due days as a set and all other fields one by one', () => {
    expect(goal({ dueDays: [5, 3, 1] }).equals(goal())).toBe(true);
    // Equal goals need equal hashes, so the hash of the due days must not depend on their order
    // either.
    expect(goal({ dueDays: [5, 3, 1] }).hashCode()).toBe(goal().hashCode());
    // Each entry differs from the default goal in one field, and together they cover every field
    // of the goal. A new field needs an entry here as well as a place in equals. The toUtc entry
    // names the same instant as the default start, yet has to count as different.
    for (const change of [
      { id: 'other' },
      { projectID: 'other' },
      { duration: Durations.hours(9) },
      { type: GoalType.monthly },
      { goalStart: day(2024, 5, 2) },
      { goalStart: day(2024, 5, 1).toUtc() },
      { goalEnd: day(2024, 6, 1) },
      { includeEndDate: true },
      { adjustFirstPeriod: false },
      { dueDays: [1, 3] },
    ]) {
      expect(goal(change).equals(goal())).toBe(false);
    }
  });

  it('sets, clears or keeps the deadline through Optional', () => {
    const withEnd = goal({ type: GoalType.fixed, goalEnd: day(2024, 6, 1) });
    // The wrapper separates clearing from keeping: an Optional holding null removes the deadline,
    // while leaving goalEnd out, as in the next check, keeps it.
    expect(withEnd.copyWith({ goalEnd: new Optional<DateTime>(null) }).goalEnd).toBeNull();
    expect(withEnd.copyWith({ includeEndDate: true }).goalEnd?.equals(day(2024, 6, 1))).toBe(true);
    expect(goal().copyWith({ goalEnd: new Optional(day(2024, 7, 1)) }).goalEnd?.equals(day(2024, 7, 1))).toBe(true);
  });

  it('keeps its due-day set unchangeable', () => {
    const days = new Set([1, 3]);
    const g = goal({ dueDays: days });
    days.add(5);
    expect([...g.dueDays]).toEqual([1, 3]);
    // Object.freeze on the goal does not stop Set.add, so the TypeError has to come from the set
    // itself. The cast only gets past the ReadonlySet type, which has no effect at run time.
    expect(() => (g.dueDays as Set<number>).add(7)).toThrow(TypeError);
  });
});

describe('Goal dispatch', () => {
  const deadline = day(2024, 6, 30);
  const handlers = {
    daily: () => 'daily',
    weekly: () => 'weekly',
    monthly: () => 'monthly',
    fixedWithDeadline: (include: boolean, end: DateTime) => `deadline ${include} ${end.toDateKey()}`,
  };

  // The type decides before the deadline is looked at, so a weekly goal that carries a deadline
  // still maps to weekly. Only for a fixed goal does goalEnd choose between the two fixed
  // handlers.
  it.each([
    [GoalType.daily, null, 'daily'],
    [GoalType.weekly, null, 'weekly'],
    [GoalType.weekly, deadline, 'weekly'],
    [GoalType.monthly, null, 'monthly'],
    [GoalType.fixed, deadline, 'deadline true 2024-06-30'],
    [GoalType.fixed, null, null],
  ])('maps type %s with deadline %s to %s', (type, goalEnd, expected) => {
    let ranNoDeadline = false;
    const g = goal({ type, goalEnd, includeEndDate: true });
    // The assignment makes this handler return true, but maybeMap discards that result and gives
    // null. The flag is therefore the only sign that the handler ran.
    expect(g.maybeMap({ ...handlers, fixedNoDeadline: () => (ranNoDeadline = true) })).toBe(expected);
    expect(ranNoDeadline).toBe(g.isFixedNoDeadline);
  });

  it('gives none when the daily or deadline handler is missing', () => {
    // Weekly and monthly are the handlers that the type requires; the others may be left out, and
    // their kinds then give null.
    const only = { weekly: () => 1, monthly: () => 2 };
    expect(goal({ type: GoalType.daily }).maybeMap(only)).toBeNull();
    expect(goal({ type: GoalType.fixed, goalEnd: deadline }).maybeMap(only)).toBeNull();
    expect(goal({ type: GoalType.fixed }).maybeMap(only)).toBeNull();
  });

  // Exactly one flag is true per goal, in the same order as the getters listed below.
  it.each([
    [GoalType.daily, null, [true, false, false, false, false]],
    [GoalType.weekly, null, [false, true, false, false, false]],
    [GoalType.monthly, null, [false, false, true, false, false]],
    [GoalType.fixed, deadline, [false, false, false, true, false]],
    [GoalType.fixed, null, [false, false, false, false, true]],
  ])('tests type %s with deadline %s', (type, goalEnd, flags) => {
    const g = goal({ type, goalEnd });
    expect([g.isDaily, g.isWeekly, g.isMonthly, g.isFixedWithDeadline, g.isFixedNoDeadline]).toEqual(flags);
  });

  it.each([
    // The calendar dates count, not the time of day (also across the daylight-saving days).
    [day(2024, 3, 31, 23, 30), day(2024, 3, 31, 0, 15), true],
    [day(2024, 10, 27, 23, 59), day(2024, 10, 27, 0, 0), true],
    [day(2024, 3, 10, 12), day(2024, 3, 9, 23, 59), false],
    [day(2024, 11, 3), day(2024, 11, 4), true],
    [day(2024, 11, 4), day(2024, 11, 3, 23, 59), false],
  ])('goal starting %s has started on %s: %s', (start, date, started) => {
    expect(goal({ goalStart: start }).hasStarted(date)).toBe(started);
  });
});

describe('Period', () => {
  const start = day(2024, 3, 31);
  const end = day(2024, 10, 27);

  // Only the end date itself depends on includeEnd. At 23:30 on that day the period still contains
  // the date when the end is included, although the end value is midnight.
  it.each([
    ['before the start', day(2024, 3, 30, 23, 59), false, false],
    ['on the start date', day(2024, 3, 31, 23, 30), true, true],
    ['between', day(2024, 6, 1), true, true],
    ['late on the end date', day(2024, 10, 27, 23, 30), false, true],
    ['after the end date', day(2024, 10, 28), false, false],
  ])('contains a date %s: %s without and %s with the end date', (_, date, withoutEnd, withEnd) => {
    expect(new Period({ start, end, includeEnd: false }).contains(date)).toBe(withoutEnd);
    expect(new Period({ start, end, includeEnd: true }).contains(date)).toBe(withEnd);
  });

  it('without an end contains every date from the start on and is before none', () => {
    const open = new Period({ start: day(2024, 3, 10), end: null, includeEnd: false });
    expect([day(2024, 3, 10, 23, 59), day(2100, 1, 1)].map((d) => open.contains(d))).toEqual([true, true]);
    expect(open.contains(day(2024, 3, 9, 23, 59))).toBe(false);
    expect(open.isBefore(day(2100, 1, 1))).toBe(false);
  });

  // Including the end makes no difference here: a period ending on 3 November is over from 4
  // November 00:00. On an excluded end date it therefore neither contains the date nor lies before
  // it.
  it.each([
    [day(2024, 11, 3, 23, 59), false],
    [day(2024, 11, 4, 0, 0), true],
  ])('lies wholly before %s: %s, whether or not the end is included', (date, before) => {
    for (const includeEnd of [false, true]) {
      expect(new Period({ start, end: day(2024, 11, 3), includeEnd }).isBefore(date)).toBe(before);
    }
  });
});
