/*
 * Checks the breakdown's model without rendering or a store: ranges are built, stepped and
 * compared, points are summed and turned into slices, and the resulting texts are read back. Most
 * cases are tables whose rows sit on a boundary, such as a leap day, a year's end, a clock change
 * or a share just beside a threshold. Dates are compared as date keys and durations are counted in
 * microseconds. The cases share no changing state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, US_PER_HOUR, US_PER_MINUTE, US_PER_SECOND, type Duration } from '../../pellora_package/src/date_time';
import { S } from '../../generated/l10n/l10n';
import { PieChartDataPoint } from '../sessions/sessions_of_group_repo';
import { formatTotalDuration, getPieRangeString, getSections, PieChartMode, PieChartRange, ProjectPieChartData } from './pie_chart_range';

const L = DateTime.local;
const M = PieChartMode;
/**
 * Builds a duration in microseconds: h(4, 0, 30) is four hours and thirty seconds.
 */
const h = (hours: number, minutes = 0, seconds = 0): Duration => hours * US_PER_HOUR + minutes * US_PER_MINUTE + seconds * US_PER_SECOND;
/**
 * Reduces a range to its two date keys, with null for a missing bound, so the time of day has to
 * be checked separately.
 */
const span = (r: PieChartRange) => [r.start?.toDateKey() ?? null, r.end?.toDateKey() ?? null];
const point = (name: string, d: Duration, color = 0xff3f51b5) => new PieChartDataPoint(name, color, d);

// The second column is the weekday a week starts on: 1 is Monday, 6 Saturday and 7 Sunday. The
// same Wednesday therefore falls into three different weeks, and the rows for 10 and 9 March put
// today on the last and on the first day of its week.
describe('PieChartRange.initial', () => {
  // Wednesday 6 March 2024 unless said otherwise; the time of day never matters.
  it.each([
    [L(2024, 3, 6, 23, 59), 1, M.day, '2024-03-06', '2024-03-06'],
    [L(2024, 3, 6), 1, M.week, '2024-03-04', '2024-03-10'],
    [L(2024, 3, 6), 7, M.week, '2024-03-03', '2024-03-09'],
    [L(2024, 3, 6), 6, M.week, '2024-03-02', '2024-03-08'],
    [L(2024, 3, 10), 1, M.week, '2024-03-04', '2024-03-10'],
    [L(2024, 3, 9), 6, M.week, '2024-03-09', '2024-03-15'],
    // The week of the clocks going forward (Berlin 31 March, Los Angeles 10 March) still has seven dates.
    [L(2024, 3, 31, 12), 1, M.week, '2024-03-25', '2024-03-31'],
    [L(2024, 3, 10, 12), 7, M.week, '2024-03-10', '2024-03-16'],
    [L(2024, 2, 29), 1, M.month, '2024-02-01', '2024-02-29'],
    [L(2024, 12, 31, 23), 1, M.year, '2024-01-01', '2024-12-31'],
    [L(2024, 3, 6), 1, M.total, null, null],
  ])('%s, week from %i, %s: %s to %s', (today, first, mode, start, end) => {
    const r = PieChartRange.initial(today, first, mode);
    expect(r.mode).toBe(mode);
    expect(span(r)).toEqual([start, end]);
    // Dates are local midnights.
    if (r.start) expect([r.start.hour, r.start.minute]).toEqual([0, 0]);
  });
});

describe('PieChartRange.move', () => {
  // A month's end has to be worked out anew, not shifted: January 31 steps to February 29. On 27
  // October 2024 Berlin's day has 25 hours, so adding 24 hours to its midnight would stay on the
  // same date. Total has no dates and comes back unchanged.
  it.each([
    [PieChartRange.day(L(2024, 3, 1)), true, '2024-02-29', '2024-02-29'],
    [PieChartRange.day(L(2024, 10, 27)), false, '2024-10-28', '2024-10-28'],
    [PieChartRange.week(L(2024, 12, 30), L(2025, 1, 5)), true, '2024-12-23', '2024-12-29'],
    [PieChartRange.week(L(2024, 3, 25), L(2024, 3, 31)), false, '2024-04-01', '2024-04-07'],
    [PieChartRange.month(L(2024, 1, 1), L(2024, 1, 31)), true, '2023-12-01', '2023-12-31'],
    [PieChartRange.month(L(2024, 12, 1), L(2024, 12, 31)), false, '2025-01-01', '2025-01-31'],
    [PieChartRange.month(L(2024, 1, 1), L(2024, 1, 31)), false, '2024-02-01', '2024-02-29'],
    [PieChartRange.year(L(2024, 1, 1), L(2024, 12, 31)), true, '2023-01-01', '2023-12-31'],
    [PieChartRange.total, true, null, null],
  ])('%#: back %s gives %s to %s', (range, back, start, end) => {
    const moved = range.move(back);
    expect(moved.mode).toBe(range.mode);
    expect(span(moved)).toEqual([start, end]);
  });

  // The day built at 15:00 equals the one built at midnight because the factory trims it. A day
  // and a week over the same single date still differ, as the mode is compared too.
  it('ranges compare by member and dates', () => {
    expect(PieChartRange.day(L(2024, 3, 6, 15)).equals(PieChartRange.day(L(2024, 3, 6)))).toBe(true);
    expect(PieChartRange.day(L(2024, 3, 6)).equals(PieChartRange.week(L(2024, 3, 6), L(2024, 3, 6)))).toBe(false);
    expect(PieChartRange.total.equals(PieChartRange.initial(L(2024, 1, 1), 1, M.total))).toBe(true);
  });
});

describe('PieChartRange.canMove', () => {
  // Noon, while the range bounds are midnights: today's own range must not count as lying before
  // today, which only a comparison by calendar date gives.
  const today = L(2024, 5, 8, 12);
  const first = L(2024, 5, 6);
  // Stepping back needs a start after the first session date, stepping forward an end before
  // today. The week of 6 to 12 May fails both: it starts on the first session date and ends after
  // 8 May.
  it.each([
    ['no sessions', PieChartRange.day(today), null, [false, false]],
    ['total', PieChartRange.total, first, [false, false]],
    ['today, a later start', PieChartRange.day(today), first, [true, false]],
    ['the first session date', PieChartRange.day(first), first, [false, true]],
    ['the day after it', PieChartRange.day(L(2024, 5, 7)), first, [true, true]],
    ['the week holding both', PieChartRange.initial(today, 1, M.week), first, [false, false]],
    ['last year', PieChartRange.initial(today, 1, M.year).move(true), L(2020, 2, 1), [true, true]],
  ])('%s', (_name, range, firstSession, flags) => expect(range.canMove(today, firstSession)).toEqual(flags));
});

describe('ProjectPieChartData', () => {
  // The 30 seconds of 'c' are about 0.2 % of the whole, too little for a slice, yet they belong to
  // the total.
  it('orders the points longest first and totals all of them', () => {
    const data = new ProjectPieChartData([point('a', h(1)), point('b', h(3)), point('c', 30 * US_PER_SECOND)]);
    expect(data.points.map((p) => p.name)).toEqual(['b', 'a', 'c']);
    expect(data.total).toBe(h(4, 0, 30));
    expect(ProjectPieChartData.empty.total).toBe(0);
  });
});

// Minutes are cut, not rounded, so 59 min 59 s stays '59m'. From 100 hours on the minutes are
// dropped, which makes '99h 59m' the longest form with minutes.
describe('the centre total', () => {
  it.each([
    [h(0, 45), '45m'],
    [h(0, 59, 59), '59m'],
    [h(1), '1h 00m'],
    [h(3, 5), '3h 05m'],
    [h(99, 59), '99h 59m'],
    [h(120, 30), '120h'],
  ])('%i µs reads %s', (d, text) => expect(formatTotalDuration(d)).toBe(text));
});

describe('getSections', () => {
  it('hides shares of 0.5 % and less, titles only above 1.6 %, minutes under an hour and whole hours above', () => {
    // 1000 s in all: 4 s is 0.4 %, 10 s 1 %, 20 s 2 %.
    const points = [point('big', 966 * US_PER_SECOND), point('titled', 20 * US_PER_SECOND), point('untitled', 10 * US_PER_SECOND), point('hidden', 4 * US_PER_SECOND)];
    // The total includes the hidden point, so the shares are taken from 1000 s, not from the 996 s
    // that get a slice. A title cuts seconds as well: 966 s reads '16m' and 20 s reads '0m'.
    const total = new ProjectPieChartData(points).total;
    expect(getSections(points, total).map((x) => [x.value, x.title])).toEqual([
      [966, '16m'],
      [20, '0m'],
      [10, ''],
    ]);
    // The two shares are about 82 % and 18 %, so both get titles, and only the point's own length
    // decides between hours and minutes.
    expect(getSections([point('long', h(3, 20)), point('short', h(0, 45))], h(4, 5)).map((x) => x.title)).toEqual(['3h', '45m']);
  });

  // Colours are ARGB numbers, so the expected values are opaque black and opaque white.
  it('writes titles black on a bright colour, white on a dark one', () => {
    const sections = getSections([point('bright', h(1), 0xff69f0ae), point('dark', h(1), 0xff3f51b5)], h(2));
    expect(sections.map((x) => x.titleColor)).toEqual([0xff000000, 0xffffffff]);
  });

  // Half a second is cut to 0 whole seconds. Without the guard for such totals the share would be
  // 0 / 0, and NaN is not caught by the `<= 0.005` test, so an empty slice would appear.
  it('gives no slices when the total is under a second', () => {
    expect(getSections([point('tiny', 500_000)], 500_000)).toEqual([]);
  });
});

// A week within one year writes the year once, at the end; one that crosses New Year writes it on
// both sides. The other modes take their text from the range's start alone.
describe('getPieRangeString', () => {
  it.each([
    ['en', PieChartRange.day(L(2024, 5, 8)), 'May 8, 2024'],
    ['de', PieChartRange.day(L(2024, 5, 8)), '8. Mai 2024'],
    ['en', PieChartRange.week(L(2024, 5, 6), L(2024, 5, 12)), 'May 6  -  May 12, 2024'],
    ['en', PieChartRange.week(L(2025, 12, 29), L(2026, 1, 4)), 'Dec 29, 2025  -  Jan 4, 2026'],
    ['en', PieChartRange.month(L(2024, 5, 1), L(2024, 5, 31)), 'May 2024'],
    ['de', PieChartRange.month(L(2024, 5, 1), L(2024, 5, 31)), 'Mai 2024'],
    ['en', PieChartRange.year(L(2024, 1, 1), L(2024, 12, 31)), '2024'],
    ['en', PieChartRange.total, 'Total'],
    ['de', PieChartRange.total, 'Gesamt'],
  ] as const)('%s: %#', (locale, range, text) => {
    expect(getPieRangeString({ locale }, S.load(locale), range)).toBe(text);
  });
});
