/*
 * Checks the line chart's numbers from the goal and the worked time per day through to pixel
 * positions. The first group covers `computeLineChartProps`: cumulative hours per day, the
 * period's bounds and the errors. The later groups check today's target and then feed computed
 * props through `linePoints`, `trimLine` and `pointAtX`, as the plot does. Most cases share
 * `weekly10` and `wednesday`, so the expected hours can be worked out by hand at 2 h per weekday.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, US_PER_HOUR, type Duration } from '../../pellora_package/src/date_time';
import { DST_DAYS } from '../../pellora_package/src/dst_days_fixture';
import { Goal, GoalType } from '../../core/data/models/goal';
import { calcOffset, computeLineChartProps, LineData, linePoints, NoGoalError, OpenPeriodError, pointAtX, targetToday, trimLine } from './line_chart_data';

const L = DateTime.local;
const h = (hours: number): Duration => hours * US_PER_HOUR;
const key = (d: DateTime) => d.toDateKey();
/**
 * Durations are compared as plain hours, one entry per day, so a cumulative line reads as a short
 * list.
 */
const hours = (line: readonly LineData[]) => line.map((p) => p.duration / US_PER_HOUR);

/**
 * Builds a goal that starts on 1 January 2024, has no end and is due Monday to Friday, unless
 * `fields` says otherwise. Without an end a `fixed` goal has an open period, which the failure
 * cases rely on.
 */
function goal(type: GoalType, duration: Duration, fields: Partial<{ start: DateTime; end: DateTime | null; dueDays: number[]; adjust: boolean; includeEnd: boolean }> = {}) {
  return new Goal({
    id: 'g',
    projectID: 'p',
    duration,
    type,
    goalStart: fields.start ?? L(2024, 1, 1),
    goalEnd: fields.end ?? null,
    includeEndDate: fields.includeEnd ?? true,
    adjustFirstPeriod: fields.adjust ?? false,
    dueDays: fields.dueDays ?? [1, 2, 3, 4, 5],
  });
}

/**
 * Five due days share 10 h, so the expected line climbs 2 h on each weekday and stays level at the
 * weekend.
 */
const weekly10 = goal(GoalType.weekly, h(10));
// Wednesday 6 March 2024, weeks from Monday: 4 to 10 March.
const wednesday = L(2024, 3, 6, 15);

describe('computeLineChartProps', () => {
  // Columns: title, worked time by date key, cumulative hours up to today, and the maximum in
  // hours. The row with 30 h on Thursday shows that later work neither adds a point nor raises the
  // maximum.
  it.each([
    ['2 h Monday, 3 h Tuesday, none today', { '2024-03-04': h(2), '2024-03-05': h(3) }, [2, 5, 5], 10],
    ['7 h by Wednesday', { '2024-03-04': h(2), '2024-03-05': h(3), '2024-03-06': h(2) }, [2, 5, 7], 10],
    ['no work at all', {}, [0, 0, 0], 10],
    ['work after today is left out', { '2024-03-04': h(1), '2024-03-07': h(30) }, [1, 1, 1], 10],
    ['more than the goal raises the maximum', { '2024-03-04': h(12) }, [12, 12, 12], 12],
  ])('weekly 10 h due Monday to Friday, today Wednesday: %s', (_title, perDay, actual, max) => {
    const props = computeLineChartProps(weekly10, wednesday, 1, new Map(Object.entries(perDay)));
    expect(hours(props.expectedLine)).toEqual([2, 4, 6, 8, 10, 10, 10]);
    expect(hours(props.actualLine)).toEqual(actual);
    // The maximum is the larger of the goal and the worked total: 10 h as long as no more was
    // worked, 12 h after 12 h on Monday.
    expect(props.maxDuration).toBe(h(max));
    // Each point is dated on the day after the day it closes.
    expect(props.expectedLine.map((p) => key(p.date))).toEqual(['05', '06', '07', '08', '09', '10', '11'].map((d) => `2024-03-${d}`));
    // The range ends at the start of the day after the period, so a week from 4 to 10 March ends
    // on 11 March.
    expect([key(props.range.start), key(props.range.end)]).toEqual(['2024-03-04', '2024-03-11']);
  });

  it.each([
    [7, '2024-03-03', '2024-03-10', [0, 2, 4, 6, 8, 10, 10]],
    [6, '2024-03-02', '2024-03-09', [0, 0, 2, 4, 6, 8, 10]],
  ])('weeks from %i: the period runs %s to the day before %s', (first, start, end, expected) => {
    // Only the first weekday varies. From Sunday the line opens with one level day, from Saturday
    // with two, and the five climbs of 2 h follow.
    const props = computeLineChartProps(weekly10, wednesday, first, new Map());
    expect([key(props.range.start), key(props.range.end)]).toEqual([start, end]);
    expect(hours(props.expectedLine)).toEqual(expected);
  });

  it('a monthly goal in a leap February has 29 expected points; the first and last dates are the month', () => {
    const monthly = goal(GoalType.monthly, h(21), { dueDays: [1, 2, 3, 4, 5] }); // 21 workdays in Feb 2024
    // Today is 10 February, so the worked line has 10 points while the expected line covers all 29
    // days.
    const props = computeLineChartProps(monthly, L(2024, 2, 10), 1, new Map([['2024-02-01', h(3)]]));
    expect(props.expectedLine).toHaveLength(29);
    expect(props.actualLine).toHaveLength(10);
    expect(props.expectedLine.at(-1)!.duration).toBe(h(21));
    expect(key(props.expectedLine[0]!.date.previousDay())).toBe('2024-02-01');
    expect(key(props.expectedLine.at(-1)!.date.previousDay())).toBe('2024-02-29');
  });

  it('a one-time goal whose deadline is past: the actual line covers the whole period', () => {
    const fixed = goal(GoalType.fixed, h(5), { start: L(2024, 1, 1), end: L(2024, 1, 5), dueDays: [1, 2, 3, 4, 5, 6, 7] });
    // The end date is included, so 5 h over 1 to 5 January makes 1 h a day. Today lies weeks after
    // the deadline, yet the worked line stops at the period's end instead of running on to March.
    const props = computeLineChartProps(fixed, L(2024, 3, 1), 1, new Map([['2024-01-02', h(2)]]));
    expect(hours(props.expectedLine)).toEqual([1, 2, 3, 4, 5]);
    expect(hours(props.actualLine)).toEqual([0, 2, 2, 2, 2]);
    expect(props.actualLine.at(-1)!.date.equals(props.range.end)).toBe(true);
  });

  it('an adjusted first week counts from the goal start', () => {
    // The goal starts on Wednesday, which leaves three of the five due days: 10 h × 3 / 5 = 6 h
    // for this week. Monday and Tuesday stay at 0, and Wednesday's target is 2 h.
    const adjusted = goal(GoalType.weekly, h(10), { start: L(2024, 3, 6), adjust: true });
    const props = computeLineChartProps(adjusted, wednesday, 1, new Map());
    expect(hours(props.expectedLine)).toEqual([0, 0, 2, 4, 6, 6, 6]);
    expect(targetToday(adjusted, wednesday, 1)).toBe(h(2));
  });

  it.each(DST_DAYS)('the week of $zone $year-$month-$day has a point for every day; the last one on the right edge', (dst) => {
    const day = L(dst.year, dst.month, dst.day, 12);
    const props = computeLineChartProps(goal(GoalType.weekly, h(7), { dueDays: [1, 2, 3, 4, 5, 6, 7] }), day, 1, new Map());
    expect(props.expectedLine).toHaveLength(7);
    expect(hours(props.expectedLine)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    // Points must fall on local midnight even in a week with a 23 or 25 hour day. Steps of a fixed
    // 24 hours would drift off midnight, and the last point would miss the right edge checked
    // below.
    expect(props.expectedLine.every((p) => p.date.hour === 0)).toBe(true);
    const [x] = calcOffset(props.expectedLine.at(-1)!, props.range, props.maxDuration, 500, 200);
    expect(x).toBe(500);
  });

  it('fails without a goal and for a period without an end', () => {
    expect(() => computeLineChartProps(null, wednesday, 1, new Map())).toThrow(NoGoalError);
    expect(() => computeLineChartProps(null, wednesday, 1, new Map())).toThrow('No Goal, no chart');
    // A `fixed` goal without an end has no right edge to scale to, so the chart throws.
    // `targetToday` returns 0 for the same goal.
    expect(() => computeLineChartProps(goal(GoalType.fixed, h(5)), wednesday, 1, new Map())).toThrow(OpenPeriodError);
  });
});

describe('targetToday', () => {
  // Today's own share is included: Wednesday gives 3 × 2 = 6 h and Monday 2 h. Saturday keeps the
  // full 10 h.
  it.each([
    [weekly10, wednesday, 6],
    [weekly10, L(2024, 3, 9), 10],
    [weekly10, L(2024, 3, 4), 2],
    [null, wednesday, 0],
    [goal(GoalType.fixed, h(5)), wednesday, 0],
  ])('%#: %s h', (g, today, expected) => expect(targetToday(g, today, 1)).toBe(h(expected)));
});

describe('the painted lines', () => {
  const props = computeLineChartProps(weekly10, wednesday, 1, new Map([['2024-03-04', h(2)], ['2024-03-05', h(3)]]));
  // Seven days over 700 px make about 100 px a day, and 280 px for 10 h make 28 px an hour.
  const W = 700;
  const H = 280;
  const expected = linePoints(props.expectedLine, props.range, props.maxDuration, W, H);
  const actual = linePoints(props.actualLine, props.range, props.maxDuration, W, H);

  // `linePoints` puts a zero corner before the data, whose first entry is already Monday's total.
  it('both lines begin at the bottom-left corner with zero', () => {
    expect(expected[0]).toEqual([0, H]);
    expect(actual[0]).toEqual([0, H]);
  });

  // The third row lies before the range and is held at x 0; the last exceeds the maximum and is
  // held at y 0. Friday is four days in: 4 / 7 × 700 = 400.
  it.each([
    [new LineData(L(2024, 3, 4), 0), [0, H]],
    [new LineData(L(2024, 3, 4), h(5)), [0, H / 2]],
    [new LineData(L(2024, 3, 1), h(5)), [0, H / 2]],
    [new LineData(L(2024, 3, 8), h(10)), [400, 0]],
    [new LineData(L(2024, 3, 8), h(20)), [400, 0]],
  ])('calcOffset %#', (point, offset) => {
    const [x, y] = calcOffset(point, props.range, props.maxDuration, W, H);
    // x counts real time: a week with a 23-hour day (Los Angeles, 10 March) shifts it by a pixel or two.
    expect(x).toBeCloseTo(offset[0]!, -1);
    // The height depends on the duration alone, so it is checked tightly. The x check above
    // accepts a difference below 5 px: with a 23-hour day, 96 of 167 hours gives about 402.4
    // instead of 400.
    expect(y).toBeCloseTo(offset[1]!, 6);
  });

  it('the connector at the day after Wednesday runs from 5 h up to 6 h', () => {
    // At progress 1 nothing is cut off, so the end is Wednesday's point, dated 7 March and three
    // days into the range.
    const end = trimLine(actual, 1).at(-1)!;
    const target = pointAtX(expected, end[0]);
    expect(end[0]).toBeCloseTo(300, -1);
    expect(H - end[1]).toBeCloseTo(H * 0.5, 6);
    expect(H - target[1]).toBeCloseTo(H * 0.6, 6);
  });

  // The line is 20 long: 10 to the right, then 10 up. A quarter is 5, halfway along the first
  // segment; three quarters is 15, which keeps the corner and goes 5 up to y 5. Progress 0 still
  // gives two points, both at the start.
  it('trimming keeps the first part of the line by length', () => {
    const line: [number, number][] = [[0, 10], [10, 10], [10, 0]];
    expect(trimLine(line, 0)).toEqual([[0, 10], [0, 10]]);
    expect(trimLine(line, 0.25)).toEqual([[0, 10], [5, 10]]);
    expect(trimLine(line, 0.75)).toEqual([[0, 10], [10, 10], [10, 5]]);
    expect(trimLine(line, 1)).toEqual(line);
  });
});
