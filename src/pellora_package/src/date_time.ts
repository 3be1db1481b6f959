// The one date-time value of the app: an instant with microsecond precision,
// viewed in the device's local time zone (the normal case) or in UTC.
// JavaScript's Date has only milliseconds and mixes UTC and local reads, so
// every calendar question goes through this type instead. Spans of time are
// in duration.ts, the arithmetic on plain calendar numbers in
// calendar_math.ts and the reading of ISO texts in iso_text.ts; this file
// passes the first two on, so callers import from here alone.

export { Durations, US_PER_DAY, US_PER_HOUR, US_PER_MINUTE, US_PER_MS, US_PER_SECOND, type Duration } from './duration';
import { US_PER_DAY, US_PER_MINUTE, US_PER_MS, US_PER_SECOND, type Duration } from './duration';
import { DAYS_BEFORE_MONTH, buildMillis, floorDiv, isLeapYear, localMidnights, mod7 } from './calendar_math';
import { parseIsoFields } from './iso_text';

export { daysInMonth, isLeapYear } from './calendar_math';

interface Fields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  weekday: number;
}

function pad(v: number, width: number): string {
  const s = String(Math.abs(v)).padStart(width, '0');
  return v < 0 ? `-${s}` : s;
}

export class DateTime {
  private fieldsCache: Fields | undefined;

  private constructor(
    /** Microseconds since 1970-01-01T00:00Z. */
    readonly microsecondsSinceEpoch: number,
    readonly isUtc: boolean,
  ) {
    if (!Number.isSafeInteger(microsecondsSinceEpoch)) {
      throw new RangeError(`Invalid date-time: ${microsecondsSinceEpoch} µs`);
    }
  }

  static fromMicrosecondsSinceEpoch(us: number, isUtc = false): DateTime {
    return new DateTime(us, isUtc);
  }

  static fromMillisecondsSinceEpoch(ms: number, isUtc = false): DateTime {
    return new DateTime(Math.round(ms * US_PER_MS), isUtc);
  }

  /** Local date-time from calendar fields (month 1 to 12); overflowing fields roll over as in Date. */
  static local(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, millisecond = 0, microsecond = 0): DateTime {
    return DateTime.build(false, year, month, day, hour, minute, second, millisecond, microsecond);
  }

  static utc(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, millisecond = 0, microsecond = 0): DateTime {
    return DateTime.build(true, year, month, day, hour, minute, second, millisecond, microsecond);
  }

  private static build(isUtc: boolean, y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number, us: number): DateTime {
    const carry = floorDiv(us, US_PER_MS);
    const micro = us - carry * US_PER_MS;
    const millis = buildMillis(isUtc, y, mo, d, h, mi, s, ms + carry);
    if (Number.isNaN(millis)) throw new RangeError(`Invalid date-time fields: ${y}-${mo}-${d} ${h}:${mi}:${s}`);
    return new DateTime(millis * US_PER_MS + micro, isUtc);
  }

  /** The current moment from the app's clock (see `clock`). */
  static now(): DateTime {
    return clock.now();
  }

  /**
   * Parses ISO-8601 text. Without a zone the value is local; a date alone is
   * local midnight; with "Z" or an offset the value is UTC. Throws on text
   * that is not a date-time.
   */
  static parse(text: string): DateTime {
    const r = DateTime.tryParse(text);
    if (r === null) throw new FormatError(`Invalid date-time text: ${JSON.stringify(text)}`);
    return r;
  }

  static tryParse(text: string): DateTime | null {
    const f = parseIsoFields(text);
    if (f === null) return null;
    const { year, month, day, hour, minute, second, micros, offsetMinutes } = f;
    if (offsetMinutes === null) return DateTime.build(false, year, month, day, hour, minute, second, 0, micros);
    return DateTime.build(true, year, month, day, hour, minute, second, 0, micros).subtract(offsetMinutes * US_PER_MINUTE);
  }

  private get f(): Fields {
    if (this.fieldsCache) return this.fieldsCache;
    const ms = floorDiv(this.microsecondsSinceEpoch, US_PER_MS);
    const d = new Date(ms);
    const fields: Fields = this.isUtc
      ? {
          year: d.getUTCFullYear(),
          month: d.getUTCMonth() + 1,
          day: d.getUTCDate(),
          hour: d.getUTCHours(),
          minute: d.getUTCMinutes(),
          second: d.getUTCSeconds(),
          millisecond: d.getUTCMilliseconds(),
          weekday: d.getUTCDay() === 0 ? 7 : d.getUTCDay(),
        }
      : {
          year: d.getFullYear(),
          month: d.getMonth() + 1,
          day: d.getDate(),
          hour: d.getHours(),
          minute: d.getMinutes(),
          second: d.getSeconds(),
          millisecond: d.getMilliseconds(),
          weekday: d.getDay() === 0 ? 7 : d.getDay(),
        };
    this.fieldsCache = fields;
    return fields;
  }

  get year(): number { return this.f.year; }
  /** 1 to 12. */
  get month(): number { return this.f.month; }
  get day(): number { return this.f.day; }
  get hour(): number { return this.f.hour; }
  get minute(): number { return this.f.minute; }
  get second(): number { return this.f.second; }
  get millisecond(): number { return this.f.millisecond; }
  get microsecond(): number {
    return this.microsecondsSinceEpoch - floorDiv(this.microsecondsSinceEpoch, US_PER_MS) * US_PER_MS;
  }
  /** ISO weekday: Monday 1 to Sunday 7. */
  get weekday(): number { return this.f.weekday; }

  get millisecondsSinceEpoch(): number {
    return floorDiv(this.microsecondsSinceEpoch, US_PER_MS);
  }

  /** Offset of this value's zone from UTC, in microseconds (zero for UTC values). */
  get timeZoneOffset(): Duration {
    if (this.isUtc) return 0;
    return -new Date(this.millisecondsSinceEpoch).getTimezoneOffset() * US_PER_MINUTE;
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.microsecondsSinceEpoch, false) : this;
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.microsecondsSinceEpoch, true);
  }

  add(d: Duration): DateTime {
    return new DateTime(this.microsecondsSinceEpoch + d, this.isUtc);
  }

  subtract(d: Duration): DateTime {
    return new DateTime(this.microsecondsSinceEpoch - d, this.isUtc);
  }

  /** this − other, in microseconds. */
  difference(other: DateTime): Duration {
    return this.microsecondsSinceEpoch - other.microsecondsSinceEpoch;
  }

  isBefore(other: DateTime): boolean {
    return this.microsecondsSinceEpoch < other.microsecondsSinceEpoch;
  }

  isAfter(other: DateTime): boolean {
    return this.microsecondsSinceEpoch > other.microsecondsSinceEpoch;
  }

  isAtSameMomentAs(other: DateTime): boolean {
    return this.microsecondsSinceEpoch === other.microsecondsSinceEpoch;
  }

  compareTo(other: DateTime): number {
    return Math.sign(this.microsecondsSinceEpoch - other.microsecondsSinceEpoch);
  }

  /** Same instant, and both local or both UTC. */
  equals(other: unknown): boolean {
    return other instanceof DateTime && other.microsecondsSinceEpoch === this.microsecondsSinceEpoch && other.isUtc === this.isUtc;
  }

  hashCode(): number {
    return (this.microsecondsSinceEpoch % 2147483647) ^ (this.isUtc ? 1 : 0);
  }

  /**
   * ISO-8601 text of the calendar fields in this value's own zone, without a
   * zone designator for local values: 2024-05-01T09:30:00.000, with three
   * more digits when the microsecond part is not zero. UTC values end in "Z".
   */
  toIso(): string {
    const f = this.f;
    const year = f.year >= 0 && f.year <= 9999 ? pad(f.year, 4) : (f.year < 0 ? '-' : '+') + String(Math.abs(f.year)).padStart(6, '0');
    const us = this.microsecond;
    const frac = pad(f.millisecond, 3) + (us !== 0 ? pad(us, 3) : '');
    return `${year}-${pad(f.month, 2)}-${pad(f.day, 2)}T${pad(f.hour, 2)}:${pad(f.minute, 2)}:${pad(f.second, 2)}.${frac}${this.isUtc ? 'Z' : ''}`;
  }

  /** The stored form: always local time, never a zone. */
  toLocalIso(): string {
    return this.toLocal().toIso();
  }

  /** 'YYYY-MM-DD' of this value's own calendar date: the key of per-day maps. */
  toDateKey(): string {
    const f = this.f;
    return `${pad(f.year, 4)}-${pad(f.month, 2)}-${pad(f.day, 2)}`;
  }

  toString(): string {
    return this.toIso();
  }

  // ---- Calendar dates -------------------------------------------------------
  // A "date" is a local date-time at 00:00. Whole days are stepped on UTC
  // midnight and turned back into the local date with the same year, month and
  // day, so a change of daylight-saving time never moves a date.

  /** Local midnight of this value's own year, month and day. */
  trimmed(): DateTime {
    return DateTime.local(this.year, this.month, this.day);
  }

  /** UTC midnight of this value's own year, month and day. */
  trimmedUtc(): DateTime {
    return DateTime.utc(this.year, this.month, this.day);
  }

  /**
   * The local date `n` calendar days after this value's date (before it for
   * negative `n`). A date the local calendar skips (Pacific/Apia had no
   * 2011-12-30) begins as the next one, so stepping back onto it steps one
   * day further: an earlier date is always earlier.
   */
  addDays(n: number): DateTime {
    if (!Number.isInteger(n)) throw new RangeError(`Not a whole number of days: ${n}`);
    const base = this.trimmedUtc();
    let r = base.add(n * US_PER_DAY).trimmed();
    for (let k = n - 1; n < 0 && !r.isBeforeDate(this); k--) r = base.add(k * US_PER_DAY).trimmed();
    return r;
  }

  /**
   * The first local midnight after this instant. Where the clock is turned
   * back across midnight (America/St_Johns on 2009-11-01), a date begins
   * twice and both starts count; a date the calendar skips has none.
   */
  nextMidnight(): DateTime {
    const next = this.nextDay();
    if (this.isUtc || (next.isAfter(this) && next.timeZoneOffset === this.timeZoneOffset)) return next;
    for (let k = 0; k <= 2; k++) {
      const date = this.trimmedUtc().add(k * US_PER_DAY);
      const found = localMidnights(date.year, date.month, date.day).find((ms) => ms * US_PER_MS > this.microsecondsSinceEpoch);
      if (found !== undefined) return DateTime.fromMillisecondsSinceEpoch(found);
    }
    return next;
  }

  nextDay(): DateTime {
    return this.addDays(1);
  }

  previousDay(): DateTime {
    return this.addDays(-1);
  }

  /**
   * The local date `n` calendar days earlier. When `lowerBound` is given and
   * that date lies before the bound's date, the bound itself is returned as it is.
   */
  subtractDays(n: number, lowerBound?: DateTime): DateTime {
    const r = this.addDays(-n);
    return lowerBound !== undefined && r.isBeforeDate(lowerBound) ? lowerBound : r;
  }

  /** Whole calendar days from this value's date to `other`'s; negative when `other` is earlier. */
  differenceInDays(other: DateTime): number {
    return Math.trunc(other.trimmedUtc().difference(this.trimmedUtc()) / US_PER_DAY) + 0;
  }

  isSameDate(other: DateTime): boolean {
    return this.year === other.year && this.month === other.month && this.day === other.day;
  }

  isBeforeDate(other: DateTime): boolean {
    return this.trimmedUtc().isBefore(other.trimmedUtc());
  }

  isAfterDate(other: DateTime): boolean {
    return this.trimmedUtc().isAfter(other.trimmedUtc());
  }

  isSameDateOrAfter(other: DateTime): boolean {
    return this.isSameDate(other) || this.isAfterDate(other);
  }

  isSameDateOrBefore(other: DateTime): boolean {
    return this.isSameDate(other) || this.isBeforeDate(other);
  }

  /** Whether this value's date lies from `start`'s date to `end`'s date, both included. */
  isBetweenDates(start: DateTime, end: DateTime): boolean {
    return this.isSameDateOrAfter(start) && this.isSameDateOrBefore(end);
  }

  /** The local date of the week's first day on or before this date; `first` is an ISO weekday. */
  firstDateOfWeek(first: number): DateTime {
    return this.addDays(-mod7(this.weekday - first));
  }

  /** The local date of the week's last day on or after this date; `last` is an ISO weekday. */
  lastDateOfWeek(last: number): DateTime {
    return this.addDays(mod7(last - this.weekday));
  }

  firstDateOfMonth(): DateTime {
    return DateTime.local(this.year, this.month, 1);
  }

  lastDayOfMonth(): DateTime {
    // Day 0 of the next month; December rolls into January of the next year.
    return DateTime.local(this.year, this.month + 1, 0);
  }

  /** ISO-8601 week number, 1 to 53. */
  weekOfYear(): number {
    const w = Math.floor((this.ordinalDate() - this.weekday + 10) / 7);
    if (w === 0) return DateTime.utc(this.year - 1, 12, 28).weekOfYear();
    if (w === 53) {
      const longYear = DateTime.utc(this.year, 1, 1).weekday === 4 || DateTime.utc(this.year, 12, 31).weekday === 4;
      return longYear ? 53 : 1;
    }
    return w;
  }

  /** Day of the year, 1 to 366. */
  ordinalDate(): number {
    const before = DAYS_BEFORE_MONTH[this.month - 1] ?? 0;
    return this.day + before + (this.isLeapYear() && this.month > 2 ? 1 : 0);
  }

  isLeapYear(): boolean {
    return isLeapYear(this.year);
  }

  /** Local date-time of this value's minute: seconds and smaller parts zero. */
  removeSeconds(): DateTime {
    return this.cutBelow(this.second * US_PER_SECOND + this.millisecond * US_PER_MS + this.microsecond, false);
  }

  /** Local date-time of this value's second: milliseconds and microseconds zero. */
  removeMilliseconds(): DateTime {
    return this.cutBelow(this.millisecond * US_PER_MS + this.microsecond, true);
  }

  // A local value is cut on its own instant, so a time in the hour that repeats
  // when summer time ends keeps its offset (building it again from its fields
  // would pick the first of the two hours). A UTC value becomes the local
  // date-time with the same fields.
  private cutBelow(below: Duration, keepSeconds: boolean): DateTime {
    if (!this.isUtc) {
      const r = this.subtract(below);
      const same =
        r.day === this.day && r.hour === this.hour && r.minute === this.minute && r.second === (keepSeconds ? this.second : 0);
      if (same) return r;
    }
    return DateTime.local(this.year, this.month, this.day, this.hour, this.minute, keepSeconds ? this.second : 0);
  }
}

export class FormatError extends Error {
  override name = 'FormatError';
}

/** The app's clock. Tests replace `now` to run logic at any instant. */
export const clock: { now: () => DateTime } = {
  now: () => DateTime.fromMillisecondsSinceEpoch(Date.now()),
};

/** Runs `body` with the clock fixed at `at` (or following `at` when it is a function). */
export function withClock<T>(at: DateTime | (() => DateTime), body: () => T): T {
  const saved = clock.now;
  clock.now = typeof at === 'function' ? at : () => at;
  try {
    const r = body();
    if (r instanceof Promise) {
      return r.finally(() => {
        clock.now = saved;
      }) as T;
    }
    clock.now = saved;
    return r;
  } catch (e) {
    clock.now = saved;
    throw e;
  }
}
