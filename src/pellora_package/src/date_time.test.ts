/*
 * Tests `DateTime` from its ISO texts and microsecond arithmetic up to calendar steps, week and
 * month bounds, week numbers and the cutting of seconds. Two kinds of arithmetic are kept apart
 * throughout: `add` and `difference` work on exact elapsed microseconds, while `addDays`,
 * `nextDay` and `differenceInDays` work on calendar dates. The days in `DST_DAYS` are where the
 * two disagree. What a day there should last comes from `expectedHours`, and the other expected
 * values are written out by hand.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, Durations, US_PER_DAY, US_PER_HOUR } from './date_time';
import { DST_DAYS, expectedHours } from './dst_days_fixture';

const L = DateTime.local;

describe('DateTime texts', () => {
  it('writes and reads local ISO texts with and without microseconds', () => {
    const a = L(2024, 5, 1, 9, 30);
    expect(a.toIso()).toBe('2024-05-01T09:30:00.000');
    const b = L(2024, 5, 1, 9, 30, 0, 12, 345);
    // The fraction grows from three digits to six only when there are microseconds to write; both
    // forms must read back to an equal value.
    expect(b.toIso()).toBe('2024-05-01T09:30:00.012345');
    expect(DateTime.parse(a.toIso()).equals(a)).toBe(true);
    expect(DateTime.parse(b.toIso()).equals(b)).toBe(true);
    expect(DateTime.parse('2024-05-01').equals(L(2024, 5, 1))).toBe(true);
  });

  // A text without a zone is read as local time, whether T or a space separates the parts. With an
  // offset it names an instant: 09:30 at +02:00 is 07:30 UTC.
  it.each([
    ['2024-05-01T09:30:00.000001', L(2024, 5, 1, 9, 30, 0, 0, 1)],
    ['2024-05-01 09:30', L(2024, 5, 1, 9, 30)],
    ['2024-02-29', L(2024, 2, 29)],
    ['2024-05-01T07:30:00Z', DateTime.utc(2024, 5, 1, 7, 30)],
    ['2024-05-01T09:30:00+02:00', DateTime.utc(2024, 5, 1, 7, 30)],
  ])('parses %s', (text, expected) => {
    expect(DateTime.parse(text).equals(expected)).toBe(true);
  });

  // Fields out of range are refused instead of rolled over, so February 30 does not become March 1
  // and 24:00 does not become the next day. Parts must also be padded and separated, and nothing
  // may follow the date.
  it.each(['2024-13-01', '2024-02-30', '2023-02-29', '2024-00-10', '2024-05-01T24:00', '2024-05-01T09:60', '2024-05-01T09:30+24:00', 'garbage', '', '2024-5-1', '20240501', '2024-05-01x'])(
    'rejects %j',
    (text) => {
      expect(DateTime.tryParse(text)).toBeNull();
      expect(() => DateTime.parse(text)).toThrow();
    },
  );

  it('keeps microseconds through add and difference', () => {
    const a = L(2024, 5, 1, 23, 59, 59, 999, 999);
    // One microsecond carries through every field of the time into the next date, and the text
    // falls back to three digits.
    expect(a.add(1).toIso()).toBe('2024-05-02T00:00:00.000');
    expect(a.difference(L(2024, 5, 1))).toBe(Durations.of({ hours: 23, minutes: 59, seconds: 59, milliseconds: 999, microseconds: 999 }));
  });
});

describe('calendar dates', () => {
  describe.each(DST_DAYS)('around $zone $year-$month-$day', (dst) => {
    const day = L(dst.year, dst.month, dst.day);

    it('has its real length here, and day steps still land on local midnights', () => {
      const next = day.nextDay();
      expect(next.difference(day)).toBe(expectedHours(dst) * US_PER_HOUR);
      // Each start lies before or on the changed day and steps past it, from 23:00, 23:30 and
      // midnight. All must land on local midnight, since a day step drops the time of day; adding
      // multiples of 24 hours would keep it or end an hour off.
      for (const [from, steps] of [[day.subtract(US_PER_HOUR), 2], [L(dst.year, dst.month, dst.day, 23, 30), 1], [day.previousDay(), 3]] as const) {
        const r = from.addDays(steps);
        expect([r.hour, r.minute, r.second, r.isUtc]).toEqual([0, 0, 0, false]);
      }
      expect(day.addDays(1).toDateKey()).toBe(next.toDateKey());
      expect(next.previousDay().equals(day)).toBe(true);
      expect(L(dst.year, dst.month, dst.day, 12).addDays(-1).equals(day.previousDay())).toBe(true);
    });

    it('counts calendar days, not 24-hour spans', () => {
      const late = L(dst.year, dst.month, dst.day, 23, 59);
      // Two hours from 23:59 cross one midnight and count as a day, while the nearly full day in
      // the next check counts as none. The sign runs opposite to `difference`: here the result is
      // positive when the argument is later.
      expect(late.differenceInDays(late.add(2 * 60 * 1_000_000))).toBe(1);
      expect(day.differenceInDays(late)).toBe(0);
      expect(day.previousDay().differenceInDays(day.nextDay())).toBe(2);
      expect(day.nextDay().differenceInDays(day.previousDay())).toBe(-2);
    });
  });

  it('steps over month and year ends', () => {
    expect(L(2024, 12, 31, 18).nextDay().toIso()).toBe('2025-01-01T00:00:00.000');
    expect(L(2024, 3, 1).previousDay().toIso()).toBe('2024-02-29T00:00:00.000');
    // February 2024 has 29 days, so 30 steps from January 31 reach March 1.
    expect(L(2024, 1, 31).addDays(30).toIso()).toBe('2024-03-01T00:00:00.000');
    expect(L(2024, 1, 31).addDays(-366).toIso()).toBe('2023-01-30T00:00:00.000');
    expect(() => L(2024, 1, 1).addDays(0.5)).toThrow(RangeError);
  });

  it('uses the UTC value\'s own date for trimmed and day steps', () => {
    const u = DateTime.utc(2024, 5, 1, 23, 30);
    // 23:30 UTC may already be May 2 on the local clock. The date is taken from the UTC fields and
    // only then placed at local midnight, so it stays May 1.
    expect(u.trimmed().equals(L(2024, 5, 1))).toBe(true);
    expect(u.trimmedUtc().equals(DateTime.utc(2024, 5, 1))).toBe(true);
    expect(u.nextDay().equals(L(2024, 5, 2))).toBe(true);
  });

  it('subtractDays stops at the lower bound and returns the bound itself', () => {
    const d = L(2024, 5, 10, 15);
    const bound = L(2024, 5, 10, 9, 12);
    // One day back gives May 9, which is before the bound's date, so the bound itself comes back,
    // the same object with its time of 09:12.
    expect(d.subtractDays(1, bound)).toBe(bound);
    expect(d.subtractDays(5, L(2024, 5, 1, 18)).equals(L(2024, 5, 5))).toBe(true);
    // The bound is compared by date, not by time: nine days back is midnight of May 1, earlier
    // than 18:00 that day, yet it is returned as it is. One more day reaches April 30, and the
    // bound takes over.
    expect(d.subtractDays(9, L(2024, 5, 1, 18)).equals(L(2024, 5, 1))).toBe(true);
    const later = L(2024, 5, 1, 18);
    expect(d.subtractDays(10, later)).toBe(later);
    expect(d.subtractDays(3).equals(L(2024, 5, 7))).toBe(true);
  });

  it('compares by calendar date only', () => {
    const a = L(2024, 5, 1, 23, 59);
    const b = L(2024, 5, 2, 0, 1);
    expect([a.isSameDate(b), a.isBeforeDate(b), a.isAfterDate(b), b.isAfterDate(a)]).toEqual([false, true, false, true]);
    const c = L(2024, 5, 1, 0, 0);
    expect([a.isSameDate(c), a.isBeforeDate(c), a.isAfterDate(c), a.isSameDateOrAfter(c), a.isSameDateOrBefore(c)]).toEqual([
      true, false, false, true, true,
    ]);
    // Both ends of the range belong to it, and their times do not matter.
    expect(a.isBetweenDates(c, c)).toBe(true);
    expect(a.isBetweenDates(b, b)).toBe(false);
    expect(b.isBetweenDates(a, L(2024, 5, 3))).toBe(true);
    expect(L(2024, 5, 4).isBetweenDates(a, L(2024, 5, 3, 23))).toBe(false);
  });

  // The result is the latest date with the given weekday that is not after the value. From
  // Saturday, May 11, with weeks starting on Sunday, that is six days back, May 5; the last row
  // goes from a Tuesday back to a Saturday in the old year.
  it.each([
    // date, first weekday, expected first date of week
    [L(2024, 5, 6), 1, L(2024, 5, 6)], // Monday
    [L(2024, 5, 12, 20), 1, L(2024, 5, 6)], // Sunday
    [L(2024, 5, 12), 7, L(2024, 5, 12)],
    [L(2024, 5, 11), 7, L(2024, 5, 5)], // Saturday, weeks from Sunday
    [L(2024, 1, 2), 6, L(2023, 12, 30)],
  ])('firstDateOfWeek of %s from weekday %i', (d, f, expected) => {
    expect(d.firstDateOfWeek(f).equals(expected)).toBe(true);
  });

  // The argument names the day a week ends on, not the one it starts on. With 6, Monday, December
  // 30 goes five days forward to Saturday, January 4.
  it.each([
    [L(2024, 5, 12), 7, L(2024, 5, 12)], // Sunday
    [L(2024, 5, 6, 8), 7, L(2024, 5, 12)], // Monday
    [L(2024, 5, 6), 1, L(2024, 5, 6)],
    [L(2024, 12, 30), 6, L(2025, 1, 4)],
  ])('lastDateOfWeek of %s to weekday %i', (d, l, expected) => {
    expect(d.lastDateOfWeek(l).equals(expected)).toBe(true);
  });

  it.each([
    [L(2024, 2, 1), '2024-02-01', '2024-02-29'],
    [L(2024, 2, 29, 23), '2024-02-01', '2024-02-29'],
    [L(2023, 2, 14), '2023-02-01', '2023-02-28'],
    [L(2025, 12, 5), '2025-12-01', '2025-12-31'],
    [L(2024, 4, 30), '2024-04-01', '2024-04-30'],
  ])('month bounds of %s', (d, first, last) => {
    expect(d.firstDateOfMonth().toIso()).toBe(`${first}T00:00:00.000`);
    // The last day is given at its midnight, not at its end, so later times on that day lie after
    // this value.
    expect(d.lastDayOfMonth().toIso()).toBe(`${last}T00:00:00.000`);
  });

  // A week belongs to the year that holds its Thursday. The week of Monday, December 30, 2024 has
  // its Thursday on January 2, 2025 and so is week 1, while January 1, 2021 is a Friday whose
  // Thursday was still in 2020, giving week 53.
  it.each([
    [2021, 1, 1, 53], // Friday: last week of 2020
    [2021, 1, 4, 1],
    [2024, 12, 30, 1],
    [2024, 12, 31, 1],
    [2026, 12, 31, 53], // Thursday
    [2027, 1, 1, 53],
    [2020, 12, 31, 53], // leap year starting on a Wednesday
    [2015, 12, 31, 53], // year starting on a Thursday
    [2019, 12, 30, 1],
    [2023, 1, 1, 52], // Sunday
    [2024, 5, 1, 18],
  ])('weekOfYear of %i-%i-%i is %i', (y, m, d, w) => {
    expect(L(y, m, d).weekOfYear()).toBe(w);
    expect(DateTime.utc(y, m, d, 23).weekOfYear()).toBe(w);
  });

  it.each([
    [2024, 1, 1, 1],
    [2024, 2, 29, 60],
    [2024, 3, 1, 61],
    [2023, 3, 1, 60],
    [2024, 12, 31, 366],
    [2023, 12, 31, 365],
  ])('ordinalDate of %i-%i-%i is %i', (y, m, d, n) => {
    expect(L(y, m, d).ordinalDate()).toBe(n);
  });

  // Century years are leap years only when divisible by 400, which separates 1900 from 2000.
  it.each([
    [2024, true],
    [2023, false],
    [1900, false],
    [2000, true],
  ])('isLeapYear(%i) is %s', (y, leap) => {
    expect(L(y, 6, 1).isLeapYear()).toBe(leap);
  });

  it('cuts off seconds and milliseconds', () => {
    const d = L(2024, 5, 1, 9, 30, 45, 123, 456);
    expect(d.removeSeconds().toIso()).toBe('2024-05-01T09:30:00.000');
    expect(d.removeMilliseconds().toIso()).toBe('2024-05-01T09:30:45.000');
    // A UTC value gives the local date-time with the same fields.
    const u = DateTime.utc(2024, 5, 1, 9, 30, 45, 1);
    expect(u.removeSeconds().equals(L(2024, 5, 1, 9, 30))).toBe(true);
    expect(u.removeMilliseconds().equals(L(2024, 5, 1, 9, 30, 45))).toBe(true);
  });

  it.each(DST_DAYS.filter((d) => d.hoursInZone === 25))('keeps the second of two repeated hours when cutting ($zone)', (dst) => {
    // Walk the 25-hour day in minutes: every cut stays within its own minute.
    const start = L(dst.year, dst.month, dst.day);
    // Steps of seven minutes keep every value 45.123456 seconds past its minute while passing
    // through both repeated hours. A cut rebuilt from the clock fields alone could land in the
    // first of the two hours, making the difference an hour too large.
    for (let t = start.add(45_123_456); t.isBefore(start.nextDay()); t = t.add(60_000_000 * 7)) {
      const cut = t.removeSeconds();
      expect(t.difference(cut)).toBe(45_123_456);
      expect(t.difference(t.removeMilliseconds())).toBe(123_456);
    }
    expect(start.nextDay().difference(start)).toBe(expectedHours(dst) * US_PER_HOUR);
  });

  it('differenceInDays is whole days of UTC midnights', () => {
    // The elapsed time is only 364 days and 2 hours, but 365 midnights lie between the two dates.
    expect(L(2024, 1, 1, 23).differenceInDays(L(2024, 12, 31, 1))).toBe(365);
    expect(L(2024, 12, 31).differenceInDays(L(2024, 1, 1))).toBe(-365);
    expect(L(2024, 3, 1).differenceInDays(L(2024, 3, 1, 23, 59))).toBe(0);
    expect(L(2024, 3, 1).trimmedUtc().difference(L(2024, 2, 1).trimmedUtc())).toBe(29 * US_PER_DAY);
  });
});
