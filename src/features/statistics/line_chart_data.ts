// The goal line chart's data: over the goal's current period, the time the
// goal expects by the end of each day and the time worked up to each day,
// and where a point lies on the painted area.

import { loopDate } from '../../pellora_package/src/date_extensions';
import type { DateTime, Duration } from '../../pellora_package/src/date_time';
import { GoalX } from '../../core/calculations/goal_x';
import type { Goal } from '../../core/data/models/goal';
import { UnimplementedError } from '../../core/providers/overridable_atom';
import type { PerDaySums } from './bar_chart_range';

/** One point: `date` is the day after the day it closes (local midnight), `duration` the running sum at that day's end. */
export class LineData {
  constructor(
    readonly date: DateTime,
    readonly duration: Duration,
  ) {
    Object.freeze(this);
  }
}

export interface LineChartProps {
  /** The running sum of the time worked, one point per day of the period up to today. */
  readonly actualLine: readonly LineData[];
  /** The goal's expected running sum, one point per day of the whole period. */
  readonly expectedLine: readonly LineData[];
  /** From the period's start to the day after its end: the x axis. */
  readonly range: { readonly start: DateTime; readonly end: DateTime };
  /** The largest value of either line. */
  readonly maxDuration: Duration;
}

/** Without a goal there is nothing to chart. */
export class NoGoalError extends UnimplementedError {
  constructor() {
    super('No Goal, no chart');
  }
}

/** A goal period without an end (a one-time goal without deadline) cannot be charted. */
export class OpenPeriodError extends Error {
  override name = 'OpenPeriodError';
  constructor() {
    super('The goal period has no end to chart');
  }
}

/** The lines of the goal's period that holds `today`. */
export function computeLineChartProps(goal: Goal | null, today: DateTime, first: number, perDay: PerDaySums): LineChartProps {
  if (goal === null) throw new NoGoalError();
  const period = GoalX.getPeriod(goal, today, first);
  if (period.end === null) throw new OpenPeriodError();
  const actualLine: LineData[] = [];
  const expectedLine: LineData[] = [];
  let running = 0;
  let max = 0;
  loopDate(
    period.start,
    (d) => {
      const worked = perDay.get(d.toDateKey()) ?? 0;
      const expected = GoalX.expectedTime(goal, d, first, { adjust: true, now: today }) ?? 0;
      const next = d.nextDay();
      if (d.isSameDateOrBefore(today)) {
        running += worked;
        actualLine.push(new LineData(next, running));
      }
      expectedLine.push(new LineData(next, expected));
      max = Math.max(max, expected, running);
    },
    period.end,
  );
  return { actualLine, expectedLine, range: { start: period.start, end: period.end.nextDay() }, maxDuration: max };
}

/** "Target today": what the goal expects by the end of today, adjusted; zero without a goal. */
export function targetToday(goal: Goal | null, today: DateTime, first: number): Duration {
  if (goal === null) return 0;
  return GoalX.expectedTime(goal, today, first, { adjust: true, now: today }) ?? 0;
}

/** A point's place on an area of `width` × `height`. */
export function calcOffset(point: LineData, range: LineChartProps['range'], maxDuration: Duration, width: number, height: number): [number, number] {
  const spanUs = range.end.difference(range.start);
  const fromStart = point.date.difference(range.start);
  const x = fromStart <= 0 || spanUs <= 0 ? 0 : fromStart / spanUs;
  const y = point.duration === 0 || maxDuration <= 0 ? 1 : 1 - Math.min(1, Math.max(0, point.duration / maxDuration));
  return [x * width, y * height];
}

/** The line's corner points: from the bottom-left corner through each point. */
export function linePoints(line: readonly LineData[], range: LineChartProps['range'], maxDuration: Duration, width: number, height: number): [number, number][] {
  return [[0, height], ...line.map((p) => calcOffset(p, range, maxDuration, width, height))];
}

/** The polyline cut at `fraction` (0 to 1) of its length; its last point is the cut's end. */
export function trimLine(points: readonly [number, number][], fraction: number): [number, number][] {
  if (points.length === 0) return [];
  const lengths = [0];
  for (let i = 1; i < points.length; i++) {
    const [ax, ay] = points[i - 1]!;
    const [bx, by] = points[i]!;
    lengths.push(lengths[i - 1]! + Math.hypot(bx - ax, by - ay));
  }
  const target = lengths[lengths.length - 1]! * Math.min(1, Math.max(0, fraction));
  const out: [number, number][] = [points[0]!];
  for (let i = 1; i < points.length; i++) {
    const [ax, ay] = points[i - 1]!;
    const [bx, by] = points[i]!;
    if (lengths[i]! <= target) {
      out.push([bx, by]);
      continue;
    }
    const seg = lengths[i]! - lengths[i - 1]!;
    const f = seg === 0 ? 0 : (target - lengths[i - 1]!) / seg;
    out.push([ax + (bx - ax) * f, ay + (by - ay) * f]);
    break;
  }
  return out;
}

/** The expected line's point at `x` (x grows along the line); its last point past the end. */
export function pointAtX(points: readonly [number, number][], x: number): [number, number] {
  for (let i = 1; i < points.length; i++) {
    const [ax, ay] = points[i - 1]!;
    const [bx, by] = points[i]!;
    if (x <= bx) {
      const f = bx === ax ? 1 : Math.max(0, (x - ax) / (bx - ax));
      return [x, ay + (by - ay) * f];
    }
  }
  return points[points.length - 1] ?? [x, 0];
}
