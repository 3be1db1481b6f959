// One goal period: from a first day to an optional end date.

import type { DateTime } from '../../../pellora_package/src/date_time';
import { compareCalendarDates } from './calendar_date';
import { hashAll, valuesEqual } from './record_support';

export class Period {
  /** The first day (a local date). */
  readonly start: DateTime;
  /** The end date; null means the period never ends. */
  readonly end: DateTime | null;
  /** Whether the end date belongs to the period. */
  readonly includeEnd: boolean;

  constructor(fields: { start: DateTime; end?: DateTime | null; includeEnd: boolean }) {
    this.start = fields.start;
    this.end = fields.end ?? null;
    this.includeEnd = fields.includeEnd;
    Object.freeze(this);
  }

  /** On or after the start date and, with an end, before the end date (or on it when it is included). */
  contains(date: DateTime): boolean {
    if (compareCalendarDates(date, this.start) < 0) return false;
    if (this.end === null) return true;
    const toEnd = compareCalendarDates(date, this.end);
    return toEnd < 0 || (toEnd === 0 && this.includeEnd);
  }

  /** The period has an end and `date` falls on a later calendar date, whether or not the end is included. */
  isBefore(date: DateTime): boolean {
    return this.end !== null && compareCalendarDates(date, this.end) > 0;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Period &&
      other.start.equals(this.start) &&
      valuesEqual(other.end, this.end) &&
      other.includeEnd === this.includeEnd
    );
  }

  hashCode(): number {
    return hashAll(this.start, this.end, this.includeEnd);
  }
}
