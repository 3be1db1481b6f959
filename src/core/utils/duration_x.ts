// Duration texts, rounding to whole seconds and a guarded division.

import { US_PER_HOUR, US_PER_MINUTE, US_PER_SECOND, type Duration } from '../../pellora_package/src/date_time';

/** How durations are written. The settings record stores it by index, so the order is fixed. */
export enum TimeFormatting {
  hm,
  hms,
  short,
  veryShort,
}

/** Decimal text of `v`, two digits wide; with `allowSingleDigit` a value under 10 stays one digit. */
function pad(v: number, allowSingleDigit = false): string {
  return allowSingleDigit && v < 10 ? String(v) : String(v).padStart(2, '0');
}

function round(d: Duration): Duration {
  const r = ((d % US_PER_SECOND) + US_PER_SECOND) % US_PER_SECOND;
  // "+ 0" turns a negative zero into zero.
  return (r < US_PER_SECOND / 2 ? d - r : d - r + US_PER_SECOND) + 0;
}

export const DurationX = {
  /**
   * The duration as text. Figures are taken from the absolute value rounded to
   * whole seconds; a negative duration is prefixed with "- ".
   *
   * `short` switches to the hours-only text when the duration, before
   * rounding, has 100 whole hours or more. Negative durations are treated like
   * positive ones here (their absolute value decides), so a duration and its
   * negation always read alike apart from the prefix: -100 h reads "- 100h".
   */
  format(d: Duration, formatting: TimeFormatting): string {
    const rounded = round(Math.abs(d));
    const h = pad(Math.trunc(rounded / US_PER_HOUR), true);
    const m = pad(Math.trunc(rounded / US_PER_MINUTE) % 60);
    const s = pad(Math.trunc(rounded / US_PER_SECOND) % 60);
    let text: string;
    if (formatting === TimeFormatting.hms) text = `${h}:${m}:${s}`;
    else if (formatting === TimeFormatting.hm) text = `${h}h ${m}m`;
    else if (formatting === TimeFormatting.veryShort || Math.abs(d) >= 100 * US_PER_HOUR) text = `${h}h`;
    else text = `${h}:${m}`;
    return d < 0 ? `- ${text}` : text;
  },

  /** Rounded to the nearest whole second; exactly half a second goes up (−1.5 s gives −1 s). */
  round,

  /** For n > 0 the duration divided by n, truncated toward zero; otherwise the duration unchanged. */
  divideIfNotZero(d: Duration, n: number): Duration {
    return n > 0 ? Math.trunc(d / n) + 0 : d;
  },
};
