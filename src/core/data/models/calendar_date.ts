// Calendar-date comparison of two date-times in local time, the time of day
// ignored. 'YYYY-MM-DD' keys of years 0 to 9999 sort like the dates they name.

import type { DateTime } from '../../../pellora_package/src/date_time';

/** Negative, zero or positive as the local calendar date of `a` is before, the same as or after that of `b`. */
export function compareCalendarDates(a: DateTime, b: DateTime): number {
  const ka = a.toLocal().toDateKey();
  const kb = b.toLocal().toDateKey();
  return ka < kb ? -1 : ka > kb ? 1 : 0;
}
