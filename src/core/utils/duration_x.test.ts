/*
 * Tables of durations in microseconds pin down the texts, the rounding and the guarded division of
 * DurationX, mostly at the edges: half seconds, 100 hours, negative values and zero.
 */
import { describe, expect, it } from 'vitest';
import { Durations } from '../../pellora_package/src/date_time';
import { DurationX, TimeFormatting } from './duration_x';

const { hm, hms, short, veryShort } = TimeFormatting;

describe('DurationX.format', () => {
  // 99:59:59.6 rounds up to 100 hours, yet `short` still writes "100:00", because the switch to
  // hours only looks at the unrounded value. −400 ms rounds to zero but keeps its prefix, since
  // the sign is also taken before rounding.
  it.each([
    // duration, hms, hm, short, veryShort
    [Durations.seconds(3725), '1:02:05', '1h 02m', '1:02', '1h'],
    [0, '0:00:00', '0h 00m', '0:00', '0h'],
    [Durations.of({ seconds: 59, milliseconds: 500 }), '0:01:00', '0h 01m', '0:01', '0h'],
    [Durations.of({ seconds: 59, milliseconds: 499, microseconds: 999 }), '0:00:59', '0h 00m', '0:00', '0h'],
    [Durations.hours(100), '100:00:00', '100h 00m', '100h', '100h'],
    [Durations.minutes(-90), '- 1:30:00', '- 1h 30m', '- 1:30', '- 1h'],
    [Durations.of({ hours: 99, minutes: 59, seconds: 59, milliseconds: 600 }), '100:00:00', '100h 00m', '100:00', '100h'],
    [Durations.of({ hours: 100, minutes: 59 }), '100:59:00', '100h 59m', '100h', '100h'],
    [Durations.of({ hours: 12, minutes: 5, seconds: 9 }), '12:05:09', '12h 05m', '12:05', '12h'],
    [Durations.of({ hours: 1234, seconds: 1 }), '1234:00:01', '1234h 00m', '1234h', '1234h'],
    [Durations.hours(-100), '- 100:00:00', '- 100h 00m', '- 100h', '- 100h'],
    [Durations.of({ hours: -99, minutes: -59, seconds: -59, milliseconds: -600 }), '- 100:00:00', '- 100h 00m', '- 100:00', '- 100h'],
    [Durations.of({ milliseconds: -400 }), '- 0:00:00', '- 0h 00m', '- 0:00', '- 0h'],
  ])('%i µs', (d, textHms, textHm, textShort, textVeryShort) => {
    expect([DurationX.format(d, hms), DurationX.format(d, hm), DurationX.format(d, short), DurationX.format(d, veryShort)]).toEqual([
      textHms,
      textHm,
      textShort,
      textVeryShort,
    ]);
  });

  it('keeps the stored order of the formattings', () => {
    // A changed order would make stored indexes select another formatting.
    expect([hm, hms, short, veryShort]).toEqual([0, 1, 2, 3]);
  });
});

describe('DurationX.round', () => {
  // For −1,500,000 the remainder is brought up to 500,000, which counts as half, so the result is
  // −1,500,000 − 500,000 + 1,000,000 = −1,000,000.
  it.each([
    [1_500_000, 2_000_000],
    [-1_500_000, -1_000_000],
    [1_499_999, 1_000_000],
    [-1_499_999, -1_000_000],
    [-1_500_001, -2_000_000],
    [499_999, 0],
    [-400_000, 0],
    [500_000, 1_000_000],
    [3_000_000, 3_000_000],
  ])('%i µs gives %i µs', (d, r) => {
    expect(DurationX.round(d)).toBe(r);
  });
});

describe('DurationX.divideIfNotZero', () => {
  it.each([
    [Durations.seconds(10), 3, 3_333_333],
    [Durations.seconds(-10), 3, -3_333_333],
    [Durations.seconds(10), 0, Durations.seconds(10)],
    [Durations.seconds(10), -2, Durations.seconds(10)],
    [-1, 2, 0],
    [7, 7, 1],
  ])('%i µs / %i gives %i µs', (d, n, r) => {
    // toBe tells −0 from 0, so −1 / 2, truncated to −0, passes only because the division adds 0.
    expect(DurationX.divideIfNotZero(d, n)).toBe(r);
  });
});
