/*
 * Tests the walk over calendar dates, the count of due weekdays, the cutting of spans at local
 * midnights and the date texts. Values are built as local ones, with a few UTC ones to show that a
 * value's own fields decide. The days in `DST_DAYS` go through the walk and the cutting, where a
 * step of 24 hours could miss the next midnight. The count is also compared with a walk by
 * `loopDate`, so an error in the walk can fail both groups.
 */
import { describe, expect, it } from 'vitest';
import { calcDaysToWork, DateExtensions, loopDate, splitSession, type DateTextContext } from './date_extensions';
import { DateTime, Durations, US_PER_HOUR, withClock } from './date_time';
import { DST_DAYS, expectedHours } from './dst_days_fixture';

const L = DateTime.local;

/**
 * Records each call as date key, index and time of day, in call order; `slice(11)` drops the date
 * and the T from the ISO text.
 */
function visited(start: DateTime, end: DateTime): [string, number, string][] {
  const seen: [string, number, string][] = [];
  loopDate(start, (d, i) => seen.push([d.toDateKey(), i, d.toIso().slice(11)]), end);
  return seen;
}

describe('loopDate', () => {
  it('visits every date of the range once, with indexes from 0, at local midnight', () => {
    expect(visited(L(2024, 3, 30, 18), L(2024, 4, 2, 1))).toEqual([
      ['2024-03-30', 0, '00:00:00.000'],
      ['2024-03-31', 1, '00:00:00.000'],
      ['2024-04-01', 2, '00:00:00.000'],
      ['2024-04-02', 3, '00:00:00.000'],
    ]);
  });

  it.each(DST_DAYS)('walks over $zone $year-$month-$day', (dst) => {
    const day = L(dst.year, dst.month, dst.day);
    // Two days on either side put the change of time in the middle of the walk. A cursor moved by
    // 24 hours would stand at 23:00 or 01:00 after it, which the check of the times catches.
    const seen = visited(day.addDays(-2), day.addDays(2).add(23 * US_PER_HOUR));
    expect(seen.map(([k]) => k)).toEqual([-2, -1, 0, 1, 2].map((n) => day.addDays(n).toDateKey()));
    expect(seen.every(([, , t]) => t === '00:00:00.000')).toBe(true);
  });

  it('calls once on the same date and never when the end date is earlier', () => {
    // Only dates are compared: 03:00 is earlier than 22:00, yet the shared date is still visited
    // once.
    expect(visited(L(2024, 5, 1, 22), L(2024, 5, 1, 3))).toEqual([['2024-05-01', 0, '00:00:00.000']]);
    expect(visited(L(2024, 5, 2), L(2024, 5, 1, 23, 59))).toEqual([]);
  });

  it('spans a year end, and UTC ends count by their own dates', () => {
    expect(visited(L(2024, 12, 30), L(2025, 1, 2)).map(([k]) => k)).toEqual(['2024-12-30', '2024-12-31', '2025-01-01', '2025-01-02']);
    // Both ends are at 23:00 UTC. In a zone ahead of UTC, converting them to local time first
    // would move the walk on to May 2 and 3.
    expect(visited(DateTime.utc(2024, 5, 1, 23), DateTime.utc(2024, 5, 2, 23)).map(([k]) => k)).toEqual(['2024-05-01', '2024-05-02']);
  });
});

describe('calcDaysToWork', () => {
  const workdays = new Set([1, 2, 3, 4, 5]);
  // The count takes full weeks times due days per week, then tests the remaining days one by one.
  // For Monday, Wednesday and Friday over all of 2024 that is 366 days, or 52 weeks and 2 days: 52
  // × 3 = 156, and of the remaining December 30 and 31 only the Monday counts, giving 157.
  it.each([
    // due days, start, end, include end, count
    [workdays, L(2024, 5, 6), L(2024, 5, 13), false, 5], // Monday to Monday
    [workdays, L(2024, 5, 6), L(2024, 5, 13), true, 6],
    [workdays, L(2024, 5, 6, 23), L(2024, 5, 6, 1), true, 1], // same Monday
    [workdays, L(2024, 5, 6), L(2024, 5, 6), false, 0],
    [workdays, L(2024, 5, 11), L(2024, 5, 11), true, 0], // Saturday
    [workdays, L(2024, 5, 13), L(2024, 5, 6), true, 0], // start after end
    [new Set([7]), L(2024, 5, 1), L(2024, 5, 31), true, 4],
    [new Set([1, 3, 5]), L(2024, 1, 1), L(2024, 12, 31), true, 157],
    [new Set([1, 2, 3, 4, 5, 6, 7]), L(2024, 3, 1), L(2024, 3, 31), true, 31],
    [new Set<number>(), L(2024, 3, 1), L(2024, 3, 31), true, 0],
    [new Set([6]), L(2024, 3, 10), L(2024, 11, 3), false, 34], // over both changes of summer time
  ])('due %o from %s to %s (end %s): %i', (due, start, end, includeEnd, count) => {
    expect(calcDaysToWork(due, end, includeEnd, start)).toBe(count);
  });

  it('agrees with a day-by-day count', () => {
    const start = L(2024, 2, 27);
    // Spans of 0 to 29 days cover zero to four full weeks with differing remainders, so both parts
    // of the count are exercised.
    for (let span = 0; span < 30; span++) {
      const end = start.addDays(span);
      for (const due of [new Set([2, 4]), new Set([1, 6, 7])]) {
        let n = 0;
        // `loopDate` includes its end date while the count here leaves it out, so the walk stops a
        // day earlier. For span 0 that end lies before the start, the action is not called and `n`
        // stays 0.
        loopDate(start, (d) => (due.has(d.weekday) ? n++ : 0), end.previousDay());
        expect(calcDaysToWork(due, end, false, start)).toBe(n);
      }
    }
  });
});

describe('splitSession', () => {
  const pieces = (start: DateTime, end: DateTime) =>
    splitSession(start, end).map((p) => [p.start.toIso(), p.end.toIso(), p.duration / 60_000_000]);

  // Durations are in minutes. The two reversed rows differ on purpose: on one date the span comes
  // back as a single piece of negative length, while across dates the result is empty.
  it.each([
    ['same day', L(2024, 5, 1, 9), L(2024, 5, 1, 10, 30), [['2024-05-01T09:00:00.000', '2024-05-01T10:30:00.000', 90]]],
    [
      'over midnight',
      L(2024, 5, 1, 22),
      L(2024, 5, 2, 1, 30),
      [
        ['2024-05-01T22:00:00.000', '2024-05-02T00:00:00.000', 120],
        ['2024-05-02T00:00:00.000', '2024-05-02T01:30:00.000', 90],
      ],
    ],
    ['to midnight', L(2024, 5, 1, 22), L(2024, 5, 2), [['2024-05-01T22:00:00.000', '2024-05-02T00:00:00.000', 120]]],
    [
      'over two midnights',
      L(2024, 5, 1, 22),
      L(2024, 5, 3, 0, 15),
      [
        ['2024-05-01T22:00:00.000', '2024-05-02T00:00:00.000', 120],
        ['2024-05-02T00:00:00.000', '2024-05-03T00:00:00.000', 1440],
        ['2024-05-03T00:00:00.000', '2024-05-03T00:15:00.000', 15],
      ],
    ],
    ['from midnight to midnight', L(2024, 5, 1), L(2024, 5, 2), [['2024-05-01T00:00:00.000', '2024-05-02T00:00:00.000', 1440]]],
    ['reversed on one day', L(2024, 5, 1, 10), L(2024, 5, 1, 9), [['2024-05-01T10:00:00.000', '2024-05-01T09:00:00.000', -60]]],
    ['reversed over days', L(2024, 5, 2, 1), L(2024, 5, 1, 23), []],
  ])('%s', (_, start, end, expected) => {
    expect(pieces(start, end)).toEqual(expected);
  });

  it('keeps microseconds exact', () => {
    // One microsecond before midnight to one after it: arithmetic in whole milliseconds would lose
    // both pieces.
    const start = L(2024, 5, 1, 23, 59, 59, 999, 999);
    const end = L(2024, 5, 2, 0, 0, 0, 0, 1);
    expect(splitSession(start, end).map((p) => p.duration)).toEqual([1, 1]);
  });

  it.each(DST_DAYS)('cuts a night over $zone $year-$month-$day into pieces that add up exactly', (dst) => {
    const day = L(dst.year, dst.month, dst.day);
    // The span runs from the evening before to 02:30 on the day after, so the changed day is the
    // whole middle piece. The 7 odd microseconds show up any rounding in the sum, which is
    // compared exactly.
    const start = day.previousDay().add(Durations.of({ hours: 21, microseconds: 7 }));
    const end = day.nextDay().add(Durations.of({ hours: 2, minutes: 30 }));
    const result = splitSession(start, end);
    expect(result).toHaveLength(3);
    expect(result.reduce((sum, p) => sum + p.duration, 0)).toBe(end.difference(start));
    expect(result[1]?.start.equals(day)).toBe(true);
    expect(result[1]?.duration).toBe(expectedHours(dst) * US_PER_HOUR);
    for (let i = 1; i < result.length; i++) {
      // Each piece must begin where the one before ended, so there is neither gap nor overlap, and
      // each cut must fall on local midnight.
      expect(result[i]?.start.equals(result[i - 1]!.end)).toBe(true);
      expect(result[i]?.start.toIso().slice(11)).toBe('00:00:00.000');
    }
  });
});

describe('date texts', () => {
  const en: DateTextContext = { locale: 'en', alwaysUse24HourFormat: false };
  const de: DateTextContext = { locale: 'de', alwaysUse24HourFormat: false };

  // German gives "09:05" even with the 24-hour setting off, because its own hour style is already
  // a 24-hour clock and is then written with two digits. Midnight must read "00:05" and not
  // "24:05", and the UTC value shows its own 21:05 unconverted.
  it.each([
    [L(2024, 5, 1, 9, 5), en, '9:05 AM'],
    [L(2024, 5, 1, 21, 5), en, '9:05 PM'],
    [L(2024, 5, 1, 0, 0), en, '12:00 AM'],
    [L(2024, 5, 1, 9, 5), de, '09:05'],
    [L(2024, 5, 1, 0, 30), de, '00:30'],
    [L(2024, 5, 1, 9, 5), { ...en, alwaysUse24HourFormat: true }, '09:05'],
    [L(2024, 5, 1, 0, 5), { ...en, alwaysUse24HourFormat: true }, '00:05'],
    [L(2024, 5, 1, 21, 5), { ...de, alwaysUse24HourFormat: true }, '21:05'],
    [DateTime.utc(2024, 5, 1, 21, 5), { ...de, alwaysUse24HourFormat: true }, '21:05'],
  ])('getIntlTime of %s', (d, ctx, text) => {
    expect(DateExtensions.getIntlTime(d, ctx)).toBe(text);
  });

  it.each(DST_DAYS.filter((d) => d.hoursInZone === 25))('writes both repeated hours alike ($zone)', (dst) => {
    const t = L(dst.year, dst.month, dst.day, 1, 30);
    expect(DateExtensions.getIntlTime(t, { ...de, alwaysUse24HourFormat: true })).toBe('01:30');
    // An hour after 01:30 the clock may read 01:30 again or 02:30, depending on the zone the tests
    // run in, so the expected text is taken from the value's own fields instead of being fixed.
    expect(DateExtensions.getIntlTime(t.add(US_PER_HOUR), de)).toBe(t.add(US_PER_HOUR).toIso().slice(11, 16));
  });

  it.each([
    [en, 'May 1', 'May 1, 2024'],
    [de, '1. Mai', '1. Mai 2024'],
  ])('formats dates in $locale', (ctx, short, withYear) => {
    const d = L(2024, 5, 1, 23, 59);
    expect(DateExtensions.formatDate(d, ctx)).toBe(short);
    expect(DateExtensions.formatDate(d, ctx, { showYear: true })).toBe(withYear);
    expect(DateExtensions.formatDateWithYear(d, ctx)).toBe(withYear);
    // "May" and "Mai" are the same in short and long form; only a month like December shows that
    // the name is really abbreviated.
    expect(DateExtensions.formatDateWithYear(L(2024, 12, 31), ctx)).toBe(ctx.locale === 'en' ? 'Dec 31, 2024' : '31. Dez. 2024');
  });

  it.each([
    [en, ['Sun', 'Mon', 'Sat']],
    [de, ['So.', 'Mo.', 'Sa.']],
  ])('abbreviates weekdays in $locale, late on a day of summer time as early on it', (ctx, names) => {
    // These are a Sunday, a Monday and a Saturday. A shift of one hour would turn 23:59 into
    // Monday or 00:30 into Friday.
    expect([L(2024, 3, 31, 23, 59), L(2024, 4, 1), L(2024, 11, 2, 0, 30)].map((d) => DateExtensions.formatWeekday(d, ctx))).toEqual(names);
  });

  it('says today and yesterday by the clock\'s calendar date', () => {
    const texts = { formatToday: 'Today', formatYesterday: 'Yesterday' };
    // Just after midnight on the day after a change of summer time.
    withClock(L(2024, 4, 1, 0, 0, 1), () => {
      // The clock stands one second after midnight, so 23:59 is almost a day ahead and still
      // counts as today.
      expect(DateExtensions.formatDate(L(2024, 4, 1, 23, 59), en, texts)).toBe('Today');
      expect(DateExtensions.formatDate(L(2024, 3, 31), en, texts)).toBe('Yesterday');
      expect(DateExtensions.formatDate(L(2024, 3, 30, 23, 59), en, texts)).toBe('Mar 30');
      // A text that is not given switches its case off: yesterday is then written as a plain date,
      // and so is today in the next check.
      expect(DateExtensions.formatDate(L(2024, 3, 31), en, { formatToday: 'Today' })).toBe('Mar 31');
      expect(DateExtensions.formatDate(L(2024, 4, 1), de, { formatYesterday: 'Gestern', showYear: true })).toBe('1. Apr. 2024');
    });
  });
});
