/*
 * Pins down how the bar chart turns a date, a week start and a mode into a range, walks that range
 * in steps, and sums per-day work into bars, totals, averages and a scale maximum. The early
 * suites fix the range arithmetic that the later ones build on, since the expected bars follow the
 * steps of a range. Dates are compared as date keys and durations as microseconds. Cases around
 * clock changes repeat the calendar checks where a day need not last 24 hours.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, Durations, US_PER_HOUR, US_PER_MINUTE, type Duration } from '../../pellora_package/src/date_time';
import { DST_DAYS } from '../../pellora_package/src/dst_days_fixture';
import {
  BarChartMode,
  BarChartModeX,
  BarChartRange,
  computeChartState,
  DateDuration,
  filterBarChartData,
  getCurrentRange,
  getMaxDuration,
  roundMaxDuration,
} from './bar_chart_range';

/**
 * Months count from 1 here, unlike in a JavaScript Date: L(2024, 3, 6) is 6 March.
 */
const L = DateTime.local;
const M = BarChartMode;
/**
 * Durations are plain numbers of microseconds, so they can be added and compared directly; h(1,
 * 59) is one hour plus 59 minutes in that unit.
 */
const h = (hours: number, minutes = 0): Duration => hours * US_PER_HOUR + minutes * US_PER_MINUTE;
/**
 * The key holds only the calendar date, so a comparison through it says nothing about the time of
 * day. Tests that need midnight check the hour separately.
 */
const key = (d: DateTime) => d.toDateKey();
const span = (r: BarChartRange) => [key(r.start), key(r.end)];
const sums = (entries: Record<string, Duration>) => new Map(Object.entries(entries));

describe('BarChartMode', () => {
  // The month's 30 is only nominal: the steps of a real month number 28 to 31, as the forEachDay
  // suite shows.
  it.each([
    [M.sevenDays, 7],
    [M.eightWeeks, 8],
    [M.month, 30],
    [M.twelveMonths, 12],
  ])('%s has %i nominal steps', (mode, n) => expect(BarChartModeX.stepCount(mode)).toBe(n));
});

// Weekdays run from 1 for Monday to 7 for Sunday. From Wednesday 6 March, a week starting on
// Saturday (6) goes back four days to 2 March. Eight weeks end with the current week, so they
// start 49 days before its first day: 4 March becomes 15 January. A year ends on 1 December, the
// start of its last step, not on the 31st.
describe('BarChartRange.fromMode', () => {
  // Wednesday 6 March 2024 unless said otherwise; the time of day never matters.
  it.each([
    [L(2024, 3, 6, 15, 30), 1, M.sevenDays, '2024-03-04', '2024-03-10'],
    [L(2024, 3, 6), 7, M.sevenDays, '2024-03-03', '2024-03-09'],
    [L(2024, 3, 6), 6, M.sevenDays, '2024-03-02', '2024-03-08'],
    [L(2024, 3, 10, 23, 59), 1, M.sevenDays, '2024-03-04', '2024-03-10'],
    [L(2024, 3, 4), 1, M.sevenDays, '2024-03-04', '2024-03-10'],
    [L(2024, 3, 9), 6, M.sevenDays, '2024-03-09', '2024-03-15'],
    [L(2024, 3, 6), 1, M.eightWeeks, '2024-01-15', '2024-03-10'],
    [L(2024, 3, 6), 7, M.eightWeeks, '2024-01-14', '2024-03-09'],
    [L(2024, 3, 6), 6, M.eightWeeks, '2024-01-13', '2024-03-08'],
    [L(2024, 2, 14), 1, M.month, '2024-02-01', '2024-02-29'],
    [L(2023, 2, 14), 1, M.month, '2023-02-01', '2023-02-28'],
    [L(2024, 4, 30), 7, M.month, '2024-04-01', '2024-04-30'],
    [L(2024, 12, 31, 23), 6, M.month, '2024-12-01', '2024-12-31'],
    [L(2024, 6, 15), 1, M.twelveMonths, '2024-01-01', '2024-12-01'],
    [L(2024, 12, 31), 7, M.twelveMonths, '2024-01-01', '2024-12-01'],
    // A week across the turn of the year.
    [L(2025, 1, 1), 1, M.sevenDays, '2024-12-30', '2025-01-05'],
  ])('%s, weeks from %i, %s: %s to %s', (date, first, mode, start, end) => {
    const r = BarChartRange.fromMode(date, first, mode);
    expect(span(r)).toEqual([start, end]);
    expect(r.mode).toBe(mode);
    // Neither part can be negative, so a sum of zero means that both are zero.
    expect(r.start.hour + r.start.minute).toBe(0);
  });

  it.each(DST_DAYS)('the week of $zone $year-$month-$day spans seven dates for every week start', (dst) => {
    const day = L(dst.year, dst.month, dst.day, 12);
    for (const first of [1, 6, 7]) {
      const r = BarChartRange.fromMode(day, first, M.sevenDays);
      // Both ends belong to the range, so seven dates lie six days apart. The count must be of
      // calendar days: a week with a clock change lasts an hour more or less than 7 × 24 hours.
      expect(r.start.differenceInDays(r.end)).toBe(6);
      expect(r.start.weekday).toBe(first);
      expect(day.isBetweenDates(r.start, r.end)).toBe(true);
    }
  });

  // 10 March is the Sunday that closes a Monday week. Converted to local time in a zone ahead of
  // UTC, 23:30 could fall on 11 March and select the following week.
  it('a UTC instant picks the range of its own calendar date', () => {
    expect(span(BarChartRange.fromMode(DateTime.utc(2024, 3, 10, 23, 30), 1, M.sevenDays))).toEqual(['2024-03-04', '2024-03-10']);
  });
});

// Passing true goes back, false forward, by one whole range, so neighbours neither overlap nor
// leave a gap: eight weeks from 15 January move back 56 days to 20 November and end on 14 January.
// Months take the length of the month they land on, so January 2024 is followed by 1 to 29
// February.
describe('BarChartRange.move', () => {
  it.each([
    [M.sevenDays, 1, L(2024, 3, 6), true, '2024-02-26', '2024-03-03'],
    [M.sevenDays, 1, L(2024, 3, 6), false, '2024-03-11', '2024-03-17'],
    [M.sevenDays, 7, L(2024, 1, 3), true, '2023-12-24', '2023-12-30'],
    [M.sevenDays, 6, L(2024, 3, 6), false, '2024-03-09', '2024-03-15'],
    [M.eightWeeks, 1, L(2024, 3, 6), true, '2023-11-20', '2024-01-14'],
    [M.eightWeeks, 1, L(2024, 3, 6), false, '2024-03-11', '2024-05-05'],
    [M.eightWeeks, 7, L(2024, 3, 6), false, '2024-03-10', '2024-05-04'],
    [M.month, 1, L(2024, 3, 6), true, '2024-02-01', '2024-02-29'],
    [M.month, 1, L(2024, 1, 20), false, '2024-02-01', '2024-02-29'],
    [M.month, 1, L(2023, 1, 20), false, '2023-02-01', '2023-02-28'],
    [M.month, 6, L(2024, 5, 2), true, '2024-04-01', '2024-04-30'],
    [M.month, 7, L(2024, 12, 2), false, '2025-01-01', '2025-01-31'],
    [M.month, 1, L(2024, 1, 2), true, '2023-12-01', '2023-12-31'],
    [M.twelveMonths, 1, L(2024, 3, 6), true, '2023-01-01', '2023-12-01'],
    [M.twelveMonths, 1, L(2024, 3, 6), false, '2025-01-01', '2025-12-01'],
  ])('%s, weeks from %i, from the range of %s, back %s: %s to %s', (mode, first, date, back, start, end) => {
    const r = BarChartRange.fromMode(date, first, mode).move(back);
    expect(span(r)).toEqual([start, end]);
    expect(r.mode).toBe(mode);
  });

  it.each(DST_DAYS)('weeks and eight weeks keep their weekday across $zone $year-$month-$day', (dst) => {
    const day = L(dst.year, dst.month, dst.day);
    for (const first of [1, 6, 7]) {
      for (const mode of [M.sevenDays, M.eightWeeks]) {
        // Starting ten weeks early makes the second eight-week move land on a range that contains
        // the changed day, so the walk really crosses it.
        let r = BarChartRange.fromMode(day.addDays(-70), first, mode);
        for (let i = 0; i < 4; i++) {
          const next = r.move(false);
          expect(next.start.weekday).toBe(first);
          // A step forward and one back must cancel out exactly, or repeated use of the range
          // picker would drift.
          expect(next.move(true).equals(r)).toBe(true);
          r = next;
        }
      }
    }
  });

  it('a month walked forward and back over two years returns to where it began, every month whole', () => {
    let r = BarChartRange.fromMode(L(2023, 1, 15), 1, M.month);
    const seen: string[] = [];
    for (let i = 0; i < 24; i++) {
      expect(r.start.day).toBe(1);
      // Compared with the month's own last day, because a move that kept the previous length would
      // cut off or overrun months of 28 to 31 days.
      expect(r.end.equals(r.start.lastDayOfMonth())).toBe(true);
      seen.push(key(r.start));
      r = r.move(false);
    }
    // Index 0 is January 2023, so index 13 is February 2024, the leap month of the walk.
    expect(seen[13]).toBe('2024-02-01');
    for (let i = 0; i < 24; i++) r = r.move(true);
    expect(span(r)).toEqual(['2023-01-01', '2023-01-31']);
  });

  it('equality ignores the mode', () => {
    const a = new BarChartRange(L(2024, 3, 4), L(2024, 3, 10), M.sevenDays);
    // The start differs by 13 hours as well as in mode, so equality looks at calendar dates and
    // not at instants.
    expect(a.equals(new BarChartRange(L(2024, 3, 4, 13), L(2024, 3, 10), M.month))).toBe(true);
    expect(a.equals(new BarChartRange(L(2024, 3, 4), L(2024, 3, 11), M.sevenDays))).toBe(false);
  });
});

// A range has one step per bar: each day for a week or month, the first day of each week for eight
// weeks, the first of each month for a year. The lists come from steps().
describe('BarChartRange.forEachDay', () => {
  it.each([
    [M.sevenDays, L(2024, 3, 6), 1, ['2024-03-04', '2024-03-05', '2024-03-06', '2024-03-07', '2024-03-08', '2024-03-09', '2024-03-10']],
    [
      M.eightWeeks,
      L(2024, 3, 6),
      1,
      ['2024-01-15', '2024-01-22', '2024-01-29', '2024-02-05', '2024-02-12', '2024-02-19', '2024-02-26', '2024-03-04'],
    ],
    [
      M.twelveMonths,
      L(2024, 3, 6),
      1,
      ['01', '02', '03', '04', '05', '06', '07', '08', '09', '10', '11', '12'].map((m) => `2024-${m}-01`),
    ],
  ])('%s steps of the range of %s, weeks from %i', (mode, date, first, steps) => {
    expect(BarChartRange.fromMode(date, first, mode).steps().map(key)).toEqual(steps);
  });

  it.each([
    [L(2024, 2, 10), 29],
    [L(2023, 2, 10), 28],
    [L(2024, 4, 10), 30],
    [L(2024, 3, 10), 31],
  ])('the month of %s has %i steps, one per day', (date, n) => {
    const steps = BarChartRange.fromMode(date, 1, M.month).steps();
    expect(steps).toHaveLength(n);
    // Day i + 1 at index i rules out skipped, repeated and misordered dates in one check.
    expect(steps.every((d, i) => d.day === i + 1 && d.hour === 0)).toBe(true);
  });

  it.each(DST_DAYS)('weeks around $zone $year-$month-$day visit every date once, each at local midnight', (dst) => {
    const day = L(dst.year, dst.month, dst.day);
    for (const first of [1, 6, 7]) {
      const steps = BarChartRange.fromMode(day, first, M.sevenDays).steps();
      // Adding 24 hours to midnight on a 25-hour day gives 23:00 on the same date. Such a repeated
      // date would shrink the set below seven.
      expect(new Set(steps.map(key)).size).toBe(7);
      expect(steps.map(key)).toContain(key(day));
      expect(steps.every((d) => d.hour === 0 && d.minute === 0)).toBe(true);
      // Two weeks later, the week of the changed day is the third from last of the eight, so later
      // steps have to cross it.
      const weeks = BarChartRange.fromMode(day.addDays(14), first, M.eightWeeks).steps();
      expect(weeks).toHaveLength(8);
      expect(weeks.every((d) => d.weekday === first && d.hour === 0)).toBe(true);
    }
    const month = BarChartRange.fromMode(day, 1, M.month).steps();
    expect(new Set(month.map(key)).size).toBe(month.length);
  });
});

// Daily modes keep the sums as they are; the others gather them under the first day of their week
// or month. With Monday weeks, 26 February to 3 March gives 2 + 3 + 4 + 5 = 14 hours under 26
// February, while Sunday the 25th falls under the 19th.
describe('filterBarChartData', () => {
  const perDay = sums({
    '2024-02-25': h(1), // a Sunday
    '2024-02-26': h(2), // Monday
    '2024-02-29': h(3), // Thursday, leap day
    '2024-03-02': h(4), // Saturday
    '2024-03-03': h(5), // Sunday
  });

  it.each([
    [M.sevenDays, 1, perDay],
    [M.month, 6, perDay],
    [M.eightWeeks, 1, sums({ '2024-02-19': h(1), '2024-02-26': h(14) })],
    [M.eightWeeks, 7, sums({ '2024-02-25': h(10), '2024-03-03': h(5) })],
    [M.eightWeeks, 6, sums({ '2024-02-24': h(6), '2024-03-02': h(9) })],
    [M.twelveMonths, 1, sums({ '2024-02-01': h(6), '2024-03-01': h(9) })],
  ])('%s, weeks from %i', (mode, first, expected) => {
    expect(filterBarChartData(perDay, first, mode)).toEqual(expected);
  });

  it.each(DST_DAYS)('a week across $zone $year-$month-$day adds up under its first day', (dst) => {
    const day = L(dst.year, dst.month, dst.day);
    const map = sums({ [key(day.addDays(-1))]: h(1), [key(day)]: h(2), [key(day.addDays(1))]: h(3) });
    for (const first of [1, 6, 7]) {
      const result = filterBarChartData(map, first, M.eightWeeks);
      let total = 0;
      for (const [k, d] of result) {
        expect(DateTime.parse(k).weekday).toBe(first);
        total += d;
      }
      // The three days may land in one week or two, depending on the week start, but no hour may
      // be lost or counted twice.
      expect(total).toBe(h(6));
    }
  });
});

// Bars show all work in the range, while total and average cover only the days from the first work
// to today, both included. In the third case the 9 and 7 hour bars remain, yet only Tuesday and
// Wednesday count: 2 hours over 2 days gives 1. With no counted day the average is 0, not a
// division by zero.
describe('getCurrentRange', () => {
  const week = BarChartRange.fromMode(L(2024, 3, 6), 1, M.sevenDays);

  it.each([
    // first work, today, per-day sums → bar hours, total, average
    ['first work on Tuesday, today Wednesday', L(2024, 3, 5), L(2024, 3, 6), { '2024-03-05': h(3), '2024-03-06': h(1) }, [0, 3, 1, 0, 0, 0, 0], h(4), h(2)],
    ['a day without work lowers the average', L(2024, 3, 4), L(2024, 3, 6), { '2024-03-04': h(3) }, [3, 0, 0, 0, 0, 0, 0], h(3), h(1)],
    ['work before the first day or after today does not count', L(2024, 3, 5), L(2024, 3, 6), { '2024-03-04': h(9), '2024-03-05': h(2), '2024-03-08': h(7) }, [9, 2, 0, 0, 7, 0, 0], h(2), h(1)],
    ['a past week counts every day', L(2024, 1, 1), L(2024, 4, 1), { '2024-03-04': h(7) }, [7, 0, 0, 0, 0, 0, 0], h(7), h(1)],
    ['a future week counts nothing', L(2024, 1, 1), L(2024, 3, 1), { '2024-03-04': h(7) }, [7, 0, 0, 0, 0, 0, 0], 0, 0],
  ])('%s', (_title, first, today, perDay, hours, total, average) => {
    const { bars, workedInRange } = getCurrentRange(sums(perDay), first, week, today);
    expect(bars.map((b) => b.duration / US_PER_HOUR)).toEqual(hours);
    expect(bars.map((b) => key(b.date))).toEqual(week.steps().map(key));
    expect(workedInRange.total).toBe(total);
    expect(workedInRange.average).toBe(average);
  });

  // 10 µs over the three days from Monday to Wednesday is 3.33, which becomes 3.
  it('the average is truncated to whole microseconds', () => {
    const { workedInRange } = getCurrentRange(sums({ '2024-03-04': 10 }), L(2024, 3, 4), week, L(2024, 3, 6));
    expect(workedInRange.average).toBe(3);
  });

  // A year averages over months, and partly worked ones count whole: March to June is four, so 12
  // hours give 3. The work of 15 March appears in the bar of 1 March.
  it('year mode with first work on 15 March and today in June divides by 4', () => {
    const year = BarChartRange.fromMode(L(2024, 6, 10), 1, M.twelveMonths);
    const perDay = sums({ '2024-03-15': h(4), '2024-05-02': h(8) });
    const state = computeChartState(year, M.twelveMonths, 1, perDay, L(2024, 6, 10, 9));
    expect(state.workedInRange.total).toBe(h(12));
    expect(state.workedInRange.average).toBe(h(3));
    expect(state.bars.map((b) => b.duration / US_PER_HOUR)).toEqual([0, 0, 4, 0, 8, 0, 0, 0, 0, 0, 0, 0]);
  });
});

// The minutes are dropped first, then the maximum becomes the next multiple strictly above the
// whole hours. In these rows the multiple is 2 below 10 hours, 20 from 10 and 50 from 100, so 9 h
// 59 gives 10 but 10 h gives 20.
describe('roundMaxDuration and getMaxDuration', () => {
  it.each([
    [h(0), 2],
    [h(0, 30), 2],
    [h(1, 59), 2],
    [h(2), 4],
    [h(9, 59), 10],
    [h(10), 20],
    [h(19, 59), 20],
    [h(20), 40],
    [h(98), 100],
    [h(99, 59), 100],
    [h(100), 150],
    [h(149, 59), 150],
    [h(150), 200],
  ])('a longest bar of %i µs gives %i h', (longest, max) => {
    // The longest bar stands in the middle, so taking the first or last bar as the maximum would
    // fail.
    const bars = [new DateDuration(L(2024, 3, 4), h(0, 5)), new DateDuration(L(2024, 3, 5), longest), new DateDuration(L(2024, 3, 6), 0)];
    expect(getMaxDuration(bars)).toBe(max * US_PER_HOUR);
  });

  it('the maximum always lies above the whole hours of the longest bar', () => {
    // Strictly above matters because of the dropped minutes: a bar of 9 h 59 is rounded as 9 and
    // must still fit under the result.
    for (let hours = 0; hours < 400; hours++) expect(roundMaxDuration(hours)).toBeGreaterThan(hours);
    // Without bars the scale still needs a height, so it falls back to the smallest maximum.
    expect(getMaxDuration([])).toBe(h(2));
  });
});

describe('computeChartState', () => {
  const now = L(2024, 3, 6, 14);

  it('with no sums yet: zero bars, zero totals, 2 h, no moves, loading', () => {
    const range = BarChartRange.fromMode(now, 1, M.month);
    const s = computeChartState(range, M.month, 1, null, now);
    expect(s.bars).toHaveLength(31);
    expect(s.bars.every((b) => b.duration === 0)).toBe(true);
    expect([s.workedInRange.total, s.workedInRange.average, s.maxDuration]).toEqual([0, 0, h(2)]);
    expect([s.canMoveBack, s.canMoveForward, s.isLoading]).toEqual([false, false, true]);
    // Null means that no sums have arrived; an empty map is a finished load without work, so it
    // must not show as loading.
    expect(computeChartState(range, M.month, 1, new Map(), now).isLoading).toBe(false);
  });

  // Moving back is allowed while the first work lies before the start of the range: for the week
  // of 4 March, work on the 4th blocks it and work on the 3rd allows it. Moving forward is allowed
  // once the range has left the one that holds today.
  it.each([
    // mode, first work, range moves back from today's, canMoveBack, canMoveForward
    [M.sevenDays, '2024-03-04', 0, false, false],
    [M.sevenDays, '2024-03-03', 0, true, false],
    [M.sevenDays, '2024-02-26', 1, false, true],
    [M.sevenDays, '2024-02-25', 1, true, true],
    [M.eightWeeks, '2024-01-15', 0, false, false],
    [M.eightWeeks, '2024-01-16', 0, false, false],
    [M.eightWeeks, '2024-01-14', 0, true, false],
    [M.eightWeeks, '2023-01-14', 1, true, true],
    [M.month, '2024-03-01', 0, false, false],
    [M.month, '2024-02-01', 1, false, true],
    [M.month, '2024-01-31', 1, true, true],
    [M.twelveMonths, '2024-01-01', 0, false, false],
    [M.twelveMonths, '2023-12-31', 0, true, false],
    [M.twelveMonths, '2022-05-05', 1, true, true],
  ])('%s, first work %s, %i back: back %s, forward %s', (mode, firstWork, back, canBack, canForward) => {
    let range = BarChartRange.fromMode(now, 1, mode);
    for (let i = 0; i < back; i++) range = range.move(true);
    // 5 March is later than every first-work date in the table, so the added entry never becomes
    // the first work.
    const s = computeChartState(range, mode, 1, sums({ [firstWork]: h(1), '2024-03-05': h(2) }), now);
    expect([s.canMoveBack, s.canMoveForward]).toEqual([canBack, canForward]);
  });

  it('eight weeks count from the week of the first work', () => {
    const range = BarChartRange.fromMode(now, 1, M.eightWeeks);
    // First work on a Thursday: its week (from Monday 26 Feb) counts whole.
    const s = computeChartState(range, M.eightWeeks, 1, sums({ '2024-02-29': h(2), '2024-03-05': h(4) }), now);
    // The last two bars are the weeks of 26 February and 4 March. Only these two count, so 6 hours
    // average 3, and the longest bar of 4 hours gives a maximum of 6.
    expect(s.bars.map((b) => b.duration / US_PER_HOUR)).toEqual([0, 0, 0, 0, 0, 0, 2, 4]);
    expect(s.workedInRange.total).toBe(h(6));
    expect(s.workedInRange.average).toBe(h(3));
    expect(s.maxDuration).toBe(h(6));
  });

  it('keeps the mode, the week start and the range it was given', () => {
    const range = BarChartRange.fromMode(now, 7, M.sevenDays);
    const s = computeChartState(range, M.sevenDays, 7, sums({ '2024-03-05': Durations.seconds(90) }), now);
    expect([s.mode, s.firstDayOfWeek, s.range]).toEqual([M.sevenDays, 7, range]);
    // With weeks from Sunday 3 March, Tuesday the 5th is the third bar. The 90 seconds come
    // through without rounding to minutes.
    expect(s.bars.map((b) => b.duration)).toEqual([0, 0, Durations.seconds(90), 0, 0, 0, 0]);
  });
});
