// The pages of the calendar card: which days a week strip or a month grid
// shows for a given first day of the week, how far the user may page, and
// which day a tap focuses. All dates are local midnights.

import { DateTime } from '../../../pellora_package/src/date_time';

export type CalendarFormat = 'month' | 'week';

export interface CalendarRange {
  readonly firstDay: DateTime;
  readonly lastDay: DateTime;
}

/**
 * The days the user can browse: from a year before the reference date (or
 * the selected date when it is earlier) to today (or the selected date when
 * it is later).
 */
export function calendarRange(referenceDate: DateTime, selectedDate: DateTime, today: DateTime): CalendarRange {
  const yearBefore = referenceDate.subtractDays(365);
  return {
    firstDay: selectedDate.isBeforeDate(yearBefore) ? selectedDate.trimmed() : yearBefore,
    lastDay: selectedDate.isAfterDate(today) ? selectedDate.trimmed() : today.trimmed(),
  };
}

export function isInRange(day: DateTime, range: CalendarRange): boolean {
  return day.isBetweenDates(range.firstDay, range.lastDay);
}

/** The ISO weekday that ends a week beginning on `firstWeekday`. */
export function lastWeekday(firstWeekday: number): number {
  return firstWeekday === 1 ? 7 : firstWeekday - 1;
}

/** The ISO weekdays of the columns, from the first day of the week. */
export function weekdayColumns(firstWeekday: number): number[] {
  return Array.from({ length: 7 }, (_, i) => ((firstWeekday - 1 + i) % 7) + 1);
}

function weekFrom(start: DateTime): DateTime[] {
  return Array.from({ length: 7 }, (_, i) => start.addDays(i));
}

export interface CalendarPage {
  readonly format: CalendarFormat;
  /** The first day of the month for a month page, the first day of the week for a week page. */
  readonly anchor: DateTime;
  readonly firstWeekday: number;
  /** Rows of seven days: one for a week, four to six for a month. */
  readonly rows: readonly (readonly DateTime[])[];
}

function makePage(format: CalendarFormat, anchor: DateTime, firstWeekday: number): CalendarPage {
  if (format === 'week') return { format, anchor, firstWeekday, rows: [weekFrom(anchor)] };
  const rows: DateTime[][] = [];
  const end = anchor.lastDayOfMonth().lastDateOfWeek(lastWeekday(firstWeekday));
  for (let start = anchor.firstDateOfWeek(firstWeekday); !start.isAfterDate(end); start = start.addDays(7)) rows.push(weekFrom(start));
  return { format, anchor, firstWeekday, rows };
}

/** The page of `format` that holds `day`. */
export function pageOf(day: DateTime, format: CalendarFormat, firstWeekday: number): CalendarPage {
  const anchor = format === 'month' ? day.firstDateOfMonth() : day.trimmed().firstDateOfWeek(firstWeekday);
  return makePage(format, anchor, firstWeekday);
}

/** The page `by` pages after (negative: before) `page`. */
export function shiftPage(page: CalendarPage, by: number): CalendarPage {
  const anchor = page.format === 'month' ? DateTime.local(page.anchor.year, page.anchor.month + by, 1) : page.anchor.addDays(7 * by);
  return makePage(page.format, anchor, page.firstWeekday);
}

/** The page's own days: its month, or its seven days. */
function ownSpan(page: CalendarPage): { first: DateTime; last: DateTime } {
  return page.format === 'month' ? { first: page.anchor, last: page.anchor.lastDayOfMonth() } : { first: page.anchor, last: page.anchor.addDays(6) };
}

/** Whether the page `by` pages away still holds a day of the range. */
export function canShift(page: CalendarPage, by: -1 | 1, range: CalendarRange): boolean {
  const span = ownSpan(shiftPage(page, by));
  return by < 0 ? !span.last.isBeforeDate(range.firstDay) : !span.first.isAfterDate(range.lastDay);
}

export function pageHolds(page: CalendarPage, day: DateTime): boolean {
  const span = ownSpan(page);
  return day.isBetweenDates(span.first, span.last);
}

/**
 * The day whose month the page is drawn for: the selected date on its own
 * page, else the first of the month or of the week.
 */
export function pageFocus(page: CalendarPage, selectedDate: DateTime): DateTime {
  return pageHolds(page, selectedDate) ? selectedDate.trimmed() : page.anchor;
}

/**
 * The day a tap on `tapped` focuses: on a month grid a leading day of the
 * previous month focuses the month's first day and a trailing day of the next
 * month its last day; any other tap focuses the day tapped.
 */
export function focusAfterTap(tapped: DateTime, page: CalendarPage): DateTime {
  if (page.format === 'month') {
    if (tapped.isBeforeDate(page.anchor)) return page.anchor;
    const last = page.anchor.lastDayOfMonth();
    if (tapped.isAfterDate(last)) return last;
  }
  return tapped.trimmed();
}
