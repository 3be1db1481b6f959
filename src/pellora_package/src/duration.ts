// Spans of time: a Duration is a signed whole number of microseconds, with
// the builders and readers the app uses for them.

/** A signed span of time in whole microseconds. */
export type Duration = number;

export const US_PER_MS = 1_000;
export const US_PER_SECOND = 1_000_000;
export const US_PER_MINUTE = 60 * US_PER_SECOND;
export const US_PER_HOUR = 60 * US_PER_MINUTE;
export const US_PER_DAY = 24 * US_PER_HOUR;

/** Builders for durations, all in whole microseconds. */
export const Durations = {
  zero: 0 as Duration,
  of(parts: { days?: number; hours?: number; minutes?: number; seconds?: number; milliseconds?: number; microseconds?: number }): Duration {
    return (
      (parts.days ?? 0) * US_PER_DAY +
      (parts.hours ?? 0) * US_PER_HOUR +
      (parts.minutes ?? 0) * US_PER_MINUTE +
      (parts.seconds ?? 0) * US_PER_SECOND +
      (parts.milliseconds ?? 0) * US_PER_MS +
      (parts.microseconds ?? 0)
    );
  },
  seconds: (s: number): Duration => s * US_PER_SECOND,
  minutes: (m: number): Duration => m * US_PER_MINUTE,
  hours: (h: number): Duration => h * US_PER_HOUR,
  /** Whole seconds, truncated toward zero. */
  inSeconds: (d: Duration): number => Math.trunc(d / US_PER_SECOND),
  inMinutes: (d: Duration): number => Math.trunc(d / US_PER_MINUTE),
  inHours: (d: Duration): number => Math.trunc(d / US_PER_HOUR),
  inDays: (d: Duration): number => Math.trunc(d / US_PER_DAY),
};
