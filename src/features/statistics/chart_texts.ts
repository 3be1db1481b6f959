// The texts a bar chart shows besides durations: the range above it, the
// labels under its bars, and which duration style labels a bar.

import { DateExtensions, type DateTextContext } from '../../pellora_package/src/date_extensions';
import type { DateTime } from '../../pellora_package/src/date_time';
import { lastWeekday } from '../../core/calculations/goal_x';
import { TimeFormatting } from '../../core/utils/duration_x';
import { BarChartMode, type BarChartRange } from './bar_chart_range';

type Locale = DateTextContext['locale'];

/** Two spaces, a hyphen, two spaces. */
export const rangeSeparator = '  -  ';

/**
 * The text of a range: the year; the month and year; or both ends of the
 * weeks, the year written once when both ends share it.
 */
export function getRangeString(ctx: Pick<DateTextContext, 'locale'>, firstDayOfWeek: number, mode: BarChartMode, range: BarChartRange): string {
  if (mode === BarChartMode.twelveMonths) return String(range.start.year);
  if (mode === BarChartMode.month) return DateExtensions.formatMonthYear(range.start, ctx);
  // An eight-weeks range already ends on its week's last day.
  const last = mode === BarChartMode.eightWeeks ? range.end.lastDateOfWeek(lastWeekday(firstDayOfWeek)) : range.end;
  if (range.start.year === last.year) {
    return `${DateExtensions.formatMonthDay(range.start, ctx)}${rangeSeparator}${DateExtensions.formatMonthDay(last, ctx)}, ${range.start.year}`;
  }
  return `${DateExtensions.formatDateWithYear(range.start, ctx)}${rangeSeparator}${DateExtensions.formatDateWithYear(range.end, ctx)}`;
}

const narrowNames = new Map<string, readonly string[]>();

function names(locale: Locale, kind: 'weekday' | 'month'): readonly string[] {
  const k = `${locale}|${kind}`;
  let list = narrowNames.get(k);
  if (list === undefined) {
    const f = new Intl.DateTimeFormat(locale, kind === 'weekday' ? { weekday: 'narrow', timeZone: 'UTC' } : { month: 'narrow', timeZone: 'UTC' });
    // 7 January 2024 is a Sunday: the weekday list begins with Sunday.
    list = Array.from({ length: kind === 'weekday' ? 7 : 12 }, (_, i) =>
      f.format(kind === 'weekday' ? Date.UTC(2024, 0, 7 + i) : Date.UTC(2024, i, 1)),
    );
    narrowNames.set(k, list);
  }
  return list;
}

/** One label under a bar: centred in its slot, or at the slot's left edge. */
export interface AxisLabel {
  readonly text: string;
  readonly align: 'center' | 'start';
}

/** The label under each bar (null for none): weekdays, ISO week numbers, Mondays' day numbers (the week's first days), or months. */
export function xAxisLabels(dates: readonly DateTime[], mode: BarChartMode, firstDayOfWeek: number, locale: Locale): (AxisLabel | null)[] {
  switch (mode) {
    case BarChartMode.sevenDays: {
      const list = names(locale, 'weekday');
      return dates.map((d) => ({ text: list[d.weekday % 7] ?? '', align: 'center' }));
    }
    case BarChartMode.eightWeeks:
      return dates.map((d) => ({ text: String(d.weekOfYear()), align: 'center' }));
    case BarChartMode.month:
      return dates.map((d) => (d.weekday === firstDayOfWeek ? { text: d.day < 10 ? ` ${d.day}` : String(d.day), align: 'start' } : null));
    case BarChartMode.twelveMonths: {
      const list = names(locale, 'month');
      return dates.map((d) => ({ text: list[d.month - 1] ?? '', align: 'center' }));
    }
  }
}

/** The style of a bar's value label, or null for none (month mode). */
export function barLabelFormat(mode: BarChartMode): TimeFormatting | null {
  if (mode === BarChartMode.month) return null;
  return mode === BarChartMode.twelveMonths ? TimeFormatting.veryShort : TimeFormatting.short;
}
