/*
 * Checks the calendar ranges and button texts as pure functions, without rendering anything.
 * Ranges are compared as pairs of date keys around the fixed day `D`, and the texts are written
 * under a fixed clock.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, withClock } from '../../pellora_package/src/date_time';
import { deadlineRange, getMinMaxStart, goalDateText } from './goal_dates';

// A daylight-saving Sunday in Europe; 730 days earlier is 1 April 2022, across 29 February 2024.
const D = DateTime.local(2024, 3, 31);
const keys = (r: { first: DateTime; last: DateTime }) => [r.first.toDateKey(), r.last.toDateKey()];

describe('the goal calendars', () => {
  // In the first row 09:15 is later than midnight of `D`, so the range begins 730 days before `D`
  // but ends 730 days after the goal start. In the last row the deadline itself is the end.
  it.each<[string, DateTime, DateTime | null, [string, string]]>([
    ['a new goal started at the moment the form opened', DateTime.local(2024, 3, 31, 9, 15), null, ['2022-04-01', '2026-03-31']],
    ['a start picked 100 days ahead', D.addDays(100), null, ['2022-04-01', '2026-07-09']],
    ['a start long ago', DateTime.local(2023, 1, 10), null, ['2021-01-10', '2026-03-31']],
    ['a start before a deadline', DateTime.local(2024, 2, 1), DateTime.local(2024, 6, 30), ['2022-02-01', '2024-06-30']],
  ])('start calendar: %s', (_, goalStart, deadline, expected) => {
    expect(keys(getMinMaxStart(D, deadline, goalStart))).toEqual(expected);
  });

  // Without a deadline the end counts from the start: 1 February 2024 plus 730 days is 31 January
  // 2026, because 29 February 2024 uses up one of them.
  it.each<[string, DateTime, DateTime | null, [string, string]]>([
    ['with a deadline', DateTime.local(2024, 2, 1, 8), DateTime.local(2024, 10, 27), ['2024-02-01', '2026-10-27']],
    ['without one', DateTime.local(2024, 2, 1, 8), null, ['2024-02-01', '2026-01-31']],
  ])('deadline calendar %s: from the start to 730 days after', (_, goalStart, deadline, expected) => {
    expect(keys(deadlineRange(deadline, goalStart))).toEqual(expected);
  });

  it.each<[DateTime, 'en' | 'de', string]>([
    [DateTime.local(2024, 5, 14, 16, 30), 'en', 'Today'],
    [DateTime.local(2024, 12, 3), 'en', 'Dec 3'],
    [DateTime.local(2025, 1, 2), 'en', 'Jan 2, 2025'],
    [DateTime.local(2025, 1, 2), 'de', '2. Jan. 2025'],
  ])('writes %s in %s as "%s"', (date, locale, text) => {
    const now = DateTime.local(2024, 5, 14, 9);
    withClock(now, () => expect(goalDateText(date, now.trimmed(), locale === 'en' ? 'Today' : 'Heute', locale)).toBe(text));
  });
});
