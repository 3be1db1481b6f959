// The project breakdown's model: its five modes, the date range of each and
// how it steps, whether a step is possible, the per-project points and their
// total, the donut's sections and the texts the card writes. Pure, so every
// case can be checked.
import { DateExtensions, type DateTextContext } from '../../pellora_package/src/date_extensions';
import { DateTime, US_PER_HOUR, US_PER_MINUTE, US_PER_SECOND, type Duration } from '../../pellora_package/src/date_time';
import { ColorExtension } from '../../pellora_package/src/ui_utilities';
import { lastWeekday } from '../../core/calculations/goal_x';
import { DurationX, TimeFormatting } from '../../core/utils/duration_x';
import type { S } from '../../generated/l10n/l10n';
import type { PieChartDataPoint } from '../sessions/sessions_of_group_repo';
import { rangeSeparator } from './chart_texts';

export enum PieChartMode {
  day,
  week,
  month,
  year,
  total,
}

export const pieChartModes: readonly PieChartMode[] = [PieChartMode.day, PieChartMode.week, PieChartMode.month, PieChartMode.year, PieChartMode.total];

export const PieChartModeX = {
  readable(mode: PieChartMode, s: Pick<S, 'chartDay' | 'chartWeek' | 'chartMonth' | 'chartYear' | 'total'>): string {
    switch (mode) {
      case PieChartMode.day:
        return s.chartDay;
      case PieChartMode.week:
        return s.chartWeek;
      case PieChartMode.month:
        return s.chartMonth;
      case PieChartMode.year:
        return s.chartYear;
      case PieChartMode.total:
        return s.total;
    }
  },
};

/** The dates a mode covers: local midnights; a day range starts and ends on its date, total has no bounds. */
export class PieChartRange {
  private constructor(
    readonly mode: PieChartMode,
    readonly start: DateTime | null,
    readonly end: DateTime | null,
  ) {
    Object.freeze(this);
  }

  static day(date: DateTime): PieChartRange {
    const d = date.trimmed();
    return new PieChartRange(PieChartMode.day, d, d);
  }

  static week(start: DateTime, end: DateTime): PieChartRange {
    return new PieChartRange(PieChartMode.week, start.trimmed(), end.trimmed());
  }

  static month(start: DateTime, end: DateTime): PieChartRange {
    return new PieChartRange(PieChartMode.month, start.trimmed(), end.trimmed());
  }

  static year(start: DateTime, end: DateTime): PieChartRange {
    return new PieChartRange(PieChartMode.year, start.trimmed(), end.trimmed());
  }

  static readonly total = new PieChartRange(PieChartMode.total, null, null);

  /** The range of `mode` that holds today. */
  static initial(today: DateTime, firstDayOfWeek: number, mode: PieChartMode): PieChartRange {
    switch (mode) {
      case PieChartMode.day:
        return PieChartRange.day(today);
      case PieChartMode.week:
        return PieChartRange.week(today.firstDateOfWeek(firstDayOfWeek), today.lastDateOfWeek(lastWeekday(firstDayOfWeek)));
      case PieChartMode.month:
        return PieChartRange.month(today.firstDateOfMonth(), today.lastDayOfMonth());
      case PieChartMode.year:
        return yearRange(today.year);
      case PieChartMode.total:
        return PieChartRange.total;
    }
  }

  /** The range one step back (`back`) or forward; no bound is looked at. */
  move(back: boolean): PieChartRange {
    const step = back ? -1 : 1;
    const { start, end } = this;
    if (start === null || end === null) return this;
    switch (this.mode) {
      case PieChartMode.day:
        return PieChartRange.day(start.addDays(step));
      case PieChartMode.week:
        return PieChartRange.week(start.addDays(7 * step), end.addDays(7 * step));
      case PieChartMode.month: {
        // Day 1 of the month before or after; the local constructor rolls December into January.
        const first = DateTime.local(start.year, start.month + step, 1);
        return PieChartRange.month(first, first.lastDayOfMonth());
      }
      case PieChartMode.year:
        return yearRange(start.year + step);
      case PieChartMode.total:
        return this;
    }
  }

  /** [can step back, can step forward]: calendar dates compared with the group's first session date and today. */
  canMove(today: DateTime, firstSessionDate: DateTime | null): [boolean, boolean] {
    if (firstSessionDate === null || this.start === null || this.end === null) return [false, false];
    return [this.start.isAfterDate(firstSessionDate), this.end.isBeforeDate(today)];
  }

  equals(other: unknown): boolean {
    return (
      other instanceof PieChartRange &&
      other.mode === this.mode &&
      sameDate(other.start, this.start) &&
      sameDate(other.end, this.end)
    );
  }
}

function sameDate(a: DateTime | null, b: DateTime | null): boolean {
  return a === null || b === null ? a === b : a.isSameDate(b);
}

function yearRange(year: number): PieChartRange {
  return PieChartRange.year(DateTime.local(year, 1, 1), DateTime.local(year, 12, 31));
}

/** The range's points, longest first, and the sum of all of them. */
export class ProjectPieChartData {
  readonly points: readonly PieChartDataPoint[];
  private sum: Duration | undefined;

  constructor(points: readonly PieChartDataPoint[]) {
    this.points = [...points].sort((a, b) => b.duration - a.duration);
  }

  static readonly empty = new ProjectPieChartData([]);

  /** Every point counts, also those too small for a slice. */
  get total(): Duration {
    this.sum ??= this.points.reduce((acc, p) => acc + p.duration, 0);
    return this.sum;
  }
}

export interface PieChartState {
  readonly data: ProjectPieChartData;
  /** No result has arrived yet; false from the first one on, also while a later query runs. */
  readonly isLoading: boolean;
  readonly canMoveBack: boolean;
  readonly canMoveForward: boolean;
}

/** The range's text: "Total", a day with its year, a year, a month and year, or a week's two ends. */
export function getPieRangeString(ctx: Pick<DateTextContext, 'locale'>, s: Pick<S, 'total'>, range: PieChartRange): string {
  const { start, end } = range;
  if (start === null || end === null) return s.total;
  switch (range.mode) {
    case PieChartMode.day:
      return DateExtensions.formatDateWithYear(start, ctx);
    case PieChartMode.year:
      return String(start.year);
    case PieChartMode.month:
      return DateExtensions.formatMonthYear(start, ctx);
    default:
      if (start.year === end.year) return `${DateExtensions.formatMonthDay(start, ctx)}${rangeSeparator}${DateExtensions.formatMonthDay(end, ctx)}, ${start.year}`;
      return `${DateExtensions.formatDateWithYear(start, ctx)}${rangeSeparator}${DateExtensions.formatDateWithYear(end, ctx)}`;
  }
}

function wholeMinutes(d: Duration): string {
  return `${Math.trunc(d / US_PER_MINUTE)}m`;
}

/** The centre text: minutes (cut) under an hour, "1h 05m" up to 99 whole hours, whole hours from 100 on. */
export function formatTotalDuration(total: Duration): string {
  const hours = Math.trunc(total / US_PER_HOUR);
  if (hours < 1) return wholeMinutes(total);
  if (hours < 100) return DurationX.format(total, TimeFormatting.hm);
  return DurationX.format(total, TimeFormatting.veryShort);
}

export interface PieSection {
  readonly value: number;
  readonly color: number;
  readonly title: string;
  /** The title's colour: black on a bright project colour. */
  readonly titleColor: number;
}

/** Shares of 0.5 % or less get no slice; titles only above 1.6 %. */
export function getSections(points: readonly PieChartDataPoint[], total: Duration): PieSection[] {
  const totalSeconds = Math.trunc(total / US_PER_SECOND);
  const sections: PieSection[] = [];
  for (const p of points) {
    const seconds = Math.trunc(p.duration / US_PER_SECOND);
    const share = totalSeconds < 1 ? 0 : seconds / totalSeconds;
    if (share <= 0.005) continue;
    const title = share > 0.016 ? (p.duration < US_PER_HOUR ? wholeMinutes(p.duration) : DurationX.format(p.duration, TimeFormatting.veryShort)) : '';
    sections.push({ value: seconds, color: p.color, title, titleColor: ColorExtension.isBright(p.color) ? 0xff000000 : 0xffffffff });
  }
  return sections;
}

/** Half, a quarter and two eighths in greys at 70 %: the donut without data. */
export const placeholderSections: readonly PieSection[] = [
  { value: 50, color: 0xb3fafafa, title: '', titleColor: 0xffffffff },
  { value: 25, color: 0xb3e0e0e0, title: '', titleColor: 0xffffffff },
  { value: 12.5, color: 0xb39e9e9e, title: '', titleColor: 0xffffffff },
  { value: 12.5, color: 0xb3616161, title: '', titleColor: 0xffffffff },
];
