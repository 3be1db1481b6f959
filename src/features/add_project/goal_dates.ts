// The selectable ranges of the goal's start and deadline calendars, fixed when
// a panel opens, and the dates' button texts.

import type { DateTime } from '../../pellora_package/src/date_time';
import { DateExtensions } from '../../pellora_package/src/date_extensions';
import type { CatalogueName } from '../../generated/intl/messages_all';

/** How far the calendars reach from the date they are anchored on. */
export const DATE_RANGE_DAYS = 730;

export interface DateRange {
  /** The first selectable date (a local midnight). */
  readonly first: DateTime;
  /** The last selectable date (a local midnight). */
  readonly last: DateTime;
}

/**
 * The start calendar's range: from 730 days before the earlier of the goal
 * start and today to the deadline, or without one to 730 days after the
 * later of the two. The moments are compared as they are, time of day
 * included; both ends are cut to their dates.
 */
export function getMinMaxStart(today: DateTime, deadline: DateTime | null, goalStart: DateTime): DateRange {
  const first = goalStart.isBefore(today) ? goalStart.subtractDays(DATE_RANGE_DAYS) : today.subtractDays(DATE_RANGE_DAYS);
  const last = deadline ?? (today.isAfter(goalStart) ? today.addDays(DATE_RANGE_DAYS) : goalStart.addDays(DATE_RANGE_DAYS));
  return { first: first.trimmed(), last: last.trimmed() };
}

/** The deadline calendar's last date: 730 days after the deadline, or after the goal start without one. */
export function getMaxEndDate(deadline: DateTime | null, goalStart: DateTime): DateTime {
  return (deadline ?? goalStart).addDays(DATE_RANGE_DAYS).trimmed();
}

/** The deadline calendar's range: from the goal start. */
export function deadlineRange(deadline: DateTime | null, goalStart: DateTime): DateRange {
  return { first: goalStart.trimmed(), last: getMaxEndDate(deadline, goalStart) };
}

/** A goal date on its button: "Today", else month and day, with the year when it is not the current one. */
export function goalDateText(date: DateTime, today: DateTime, todayText: string, locale: CatalogueName): string {
  return DateExtensions.formatDate(date, { locale }, { formatToday: todayText, showYear: date.year !== today.year });
}
