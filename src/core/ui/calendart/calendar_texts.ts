// The calendar's month titles and weekday letters in the app's language.

import type { CatalogueName } from '../../../generated/intl/messages_all';
import type { DateTime } from '../../../pellora_package/src/date_time';
import { weekdayColumns } from './calendar_pages';

const formats = new Map<string, Intl.DateTimeFormat>();

function formatIn(locale: CatalogueName, options: Intl.DateTimeFormatOptions, fields: Date): string {
  const key = `${locale}|${JSON.stringify(options)}`;
  let f = formats.get(key);
  if (f === undefined) {
    // Dates are handed over as their own fields in UTC, so Intl's zone plays no part.
    f = new Intl.DateTimeFormat(locale, { ...options, timeZone: 'UTC' });
    formats.set(key, f);
  }
  return f.format(fields);
}

function utcFields(year: number, month: number, day: number): Date {
  const d = new Date(0);
  d.setUTCFullYear(year, month - 1, day);
  return d;
}

/** Month and year, as "May 2024" or "Mai 2024". */
export function monthTitle(locale: CatalogueName, date: DateTime): string {
  return formatIn(locale, { year: 'numeric', month: 'long' }, utcFields(date.year, date.month, date.day));
}

/** The first letter of each column's abbreviated weekday name, upper-cased, from the first day of the week. */
export function weekdayLetters(locale: CatalogueName, firstWeekday: number): string[] {
  // 2024-01-01 was a Monday: ISO weekday w falls on January w.
  return weekdayColumns(firstWeekday).map((w) => formatIn(locale, { weekday: 'short' }, utcFields(2024, 1, w)).charAt(0).toLocaleUpperCase(locale));
}

/** The full date, for screen readers. */
export function dayLabel(locale: CatalogueName, date: DateTime): string {
  return formatIn(locale, { weekday: 'long', year: 'numeric', month: 'long', day: 'numeric' }, utcFields(date.year, date.month, date.day));
}
