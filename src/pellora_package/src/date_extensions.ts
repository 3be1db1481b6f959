// Date texts in the app's language, and the helpers that walk calendar dates
// or cut a time span at local midnights. The calendar arithmetic itself lives
// on DateTime (trimmed, nextDay, isSameDate, ...).

import { DateTime, type Duration } from './date_time';

/** What date texts need to know about the view: its language and the device's clock setting. */
export interface DateTextContext {
  readonly locale: 'en' | 'de';
  /** The device is set to always show a 24-hour clock. */
  readonly alwaysUse24HourFormat: boolean;
}

type Pattern = 'Hm' | 'jm' | 'yMMMd' | 'MMMd' | 'yMMMM' | 'E';

const PATTERN_OPTIONS: Record<Pattern, Intl.DateTimeFormatOptions> = {
  Hm: { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' },
  jm: { hour: 'numeric', minute: '2-digit' },
  yMMMd: { year: 'numeric', month: 'short', day: 'numeric' },
  MMMd: { month: 'short', day: 'numeric' },
  yMMMM: { year: 'numeric', month: 'long' },
  // With the day, Intl gives the weekday's format form ("So."), as "E" does;
  // alone it gives the stand-alone form ("So").
  E: { weekday: 'short', day: 'numeric' },
};

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(locale: DateTextContext['locale'], pattern: Pattern): Intl.DateTimeFormat {
  const key = `${locale}|${pattern}`;
  let f = formatters.get(key);
  if (f === undefined) {
    let options = PATTERN_OPTIONS[pattern];
    // "jm" is the locale's own hour style. Where that is a 24-hour clock, the
    // locale writes hours with two digits ("09:05" in German), which Intl only
    // does when asked for 2-digit hours.
    if (pattern === 'jm' && new Intl.DateTimeFormat(locale, options).resolvedOptions().hourCycle === 'h23') {
      options = PATTERN_OPTIONS.Hm;
    }
    // Values are handed over as their own fields in UTC, so the text never
    // depends on Intl's idea of the time zone.
    f = new Intl.DateTimeFormat(locale, { ...options, timeZone: 'UTC' });
    formatters.set(key, f);
  }
  return f;
}

/** The value's own fields as a UTC Date, for the formatters that work in UTC. */
function fieldsOf(d: DateTime): Date {
  const fields = new Date(0);
  fields.setUTCFullYear(d.year, d.month - 1, d.day);
  fields.setUTCHours(d.hour, d.minute, d.second, d.millisecond);
  return fields;
}

function format(d: DateTime, locale: DateTextContext['locale'], pattern: Pattern): string {
  return formatterFor(locale, pattern).format(fieldsOf(d));
}

function formatParts(d: DateTime, locale: DateTextContext['locale'], pattern: Pattern): Intl.DateTimeFormatPart[] {
  return formatterFor(locale, pattern).formatToParts(fieldsOf(d));
}

export interface FormatDateOptions {
  /** Text shown instead of the date when it is today. */
  formatToday?: string;
  /** Text shown instead of the date when it is yesterday. */
  formatYesterday?: string;
  /** Whether the year is written (default false). */
  showYear?: boolean;
}

export const DateExtensions = {
  /** Clock text: 24-hour "HH:mm" when the device always uses 24 hours, else the locale's own style. */
  getIntlTime(d: DateTime, ctx: DateTextContext): string {
    return format(d, ctx.locale, ctx.alwaysUse24HourFormat ? 'Hm' : 'jm');
  },

  /** "Today" / "Yesterday" texts when given and fitting, else the short month and day (with the year when asked). */
  formatDate(d: DateTime, ctx: Pick<DateTextContext, 'locale'>, options: FormatDateOptions = {}): string {
    const now = DateTime.now().toLocal();
    if (options.formatToday !== undefined && d.isSameDate(now)) return options.formatToday;
    if (options.formatYesterday !== undefined && d.isSameDate(now.previousDay())) return options.formatYesterday;
    return format(d, ctx.locale, options.showYear === true ? 'yMMMd' : 'MMMd');
  },

  /** The weekday abbreviated ("Mon", "Mo."), in the view's language. */
  formatWeekday(d: DateTime, ctx: Pick<DateTextContext, 'locale'>): string {
    return formatParts(d, ctx.locale, 'E').find((p) => p.type === 'weekday')?.value ?? '';
  },

  /** Long month and year ("March 2024", "März 2024"), in the view's language. */
  formatMonthYear(d: DateTime, ctx: Pick<DateTextContext, 'locale'>): string {
    return format(d, ctx.locale, 'yMMMM');
  },

  /** Short month and day ("Mar 4", "4. März"), in the view's language, never "Today". */
  formatMonthDay(d: DateTime, ctx: Pick<DateTextContext, 'locale'>): string {
    return format(d, ctx.locale, 'MMMd');
  },

  /** Short month, day and year in the view's language. */
  formatDateWithYear(d: DateTime, ctx: Pick<DateTextContext, 'locale'>): string {
    return format(d, ctx.locale, 'yMMMd');
  },
};

/**
 * Calls `action` with every calendar date (as a local date) from `start`'s
 * date to `end`'s date, both included, in order, with its index from 0.
 */
export function loopDate(start: DateTime, action: (date: DateTime, index: number) => void, end: DateTime): void {
  let cursor = start.trimmed();
  for (let index = 0; !cursor.isAfterDate(end); index++) {
    action(cursor, index);
    cursor = cursor.nextDay();
  }
}

/**
 * Counts the due weekdays (ISO numbers) among the calendar days from
 * `start`'s date to `end`'s date; `end`'s date counts only with `includeEnd`.
 */
export function calcDaysToWork(dueDays: ReadonlySet<number>, end: DateTime, includeEnd: boolean, start: DateTime): number {
  const n = start.differenceInDays(end) + (includeEnd ? 1 : 0);
  if (n < 1) return 0;
  const isDue = (i: number) => dueDays.has(((start.weekday + i - 1) % 7) + 1);
  let perWeek = 0;
  for (let i = 0; i < 7; i++) if (isDue(i)) perWeek++;
  const fullWeeks = Math.floor(n / 7);
  let count = fullWeeks * perWeek;
  for (let i = fullWeeks * 7; i < n; i++) if (isDue(i)) count++;
  return count;
}

/** One piece of a time span cut at local midnights. */
export interface SessionProps {
  readonly start: DateTime;
  readonly end: DateTime;
  /** end − start, exact to the microsecond. */
  readonly duration: Duration;
}

function piece(start: DateTime, end: DateTime): SessionProps {
  return Object.freeze({ start, end, duration: end.difference(start) });
}

/**
 * Cuts the span from `start` to `end` at every local midnight. The pieces'
 * durations add up to end − start, with the real lengths of days across a
 * change of daylight-saving time; a span ending exactly at midnight gives no
 * empty last piece. Where the clock is turned back across midnight, a piece
 * may begin and end on different dates, but none is negative or reaches past
 * `end`.
 */
export function splitSession(start: DateTime, end: DateTime): SessionProps[] {
  if (!start.isBefore(end)) return start.isSameDate(end) ? [piece(start, end)] : [];
  const pieces: SessionProps[] = [];
  let from = start;
  while (from.isBefore(end)) {
    const midnight = from.nextMidnight();
    const to = midnight.isBefore(end) ? midnight : end;
    pieces.push(piece(from, to));
    from = to;
  }
  return pieces;
}
