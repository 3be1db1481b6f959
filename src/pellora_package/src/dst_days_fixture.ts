// Test data: the 2024 days on which daylight-saving time starts and ends in the
// two zones the unit tests run in. Every test can use all four days in any
// zone; `hoursInZone` says how long the day is where it belongs.

export interface DstDay {
  readonly zone: 'Europe/Berlin' | 'America/Los_Angeles';
  readonly year: number;
  readonly month: number;
  readonly day: number;
  /** Length of this local day in its own zone. */
  readonly hoursInZone: 23 | 25;
}

export const DST_DAYS: readonly DstDay[] = [
  { zone: 'Europe/Berlin', year: 2024, month: 3, day: 31, hoursInZone: 23 },
  { zone: 'Europe/Berlin', year: 2024, month: 10, day: 27, hoursInZone: 25 },
  { zone: 'America/Los_Angeles', year: 2024, month: 3, day: 10, hoursInZone: 23 },
  { zone: 'America/Los_Angeles', year: 2024, month: 11, day: 3, hoursInZone: 25 },
];

/** The zone the tests run in (from TZ or the platform). */
export const currentZone: string = process.env.TZ ?? Intl.DateTimeFormat().resolvedOptions().timeZone;

/** The hours a local day lasts here: the day's own value in its zone, else 24. */
export function expectedHours(d: DstDay): number {
  return d.zone === currentZone ? d.hoursInZone : 24;
}
