/*
 * Pins the exact worked-time texts in four formats, with and without a goal. The same pair of
 * durations is formatted in both modes, so each row shows how the sign, the difference and the
 * goal are put together.
 */
import { describe, expect, it } from 'vitest';
import { Durations } from '../../pellora_package/src/date_time';
import { TimeFormatting } from '../utils/duration_x';
import { timeWidgetText } from './time_widget_text';

/**
 * The order of these four matters: the loop below pairs each format with the row of texts at the
 * same index.
 */
const { hm, hms, short, veryShort } = TimeFormatting;
const min = Durations.minutes;

describe('timeWidgetText', () => {
  // For 30 of 120 minutes the rest is |120 − 30| = 90, shown as -1h 30m, or just -1h where minutes
  // are dropped. Reaching the goal exactly keeps the minus, as only more than the goal gives a
  // plus. A negative worked time gets its "- " with a space from the formatter, while the sign of
  // the rest has none: −45 of 60 leaves 105 minutes.
  it.each([
    // worked, goal, [worked shown, remaining shown] for hm, hms, short, veryShort
    ['30 min of 2 h', min(30), min(120), [
      ['0h 30m / 2h 00m', '-1h 30m / 2h 00m'],
      ['0:30:00 / 2:00:00', '-1:30:00 / 2:00:00'],
      ['0:30 / 2:00', '-1:30 / 2:00'],
      ['0h / 2h', '-1h / 2h'],
    ]],
    ['2 h 10 min of 2 h', min(130), min(120), [
      ['2h 10m / 2h 00m', '+0h 10m / 2h 00m'],
      ['2:10:00 / 2:00:00', '+0:10:00 / 2:00:00'],
      ['2:10 / 2:00', '+0:10 / 2:00'],
      ['2h / 2h', '+0h / 2h'],
    ]],
    ['exactly the goal', min(120), min(120), [
      ['2h 00m / 2h 00m', '-0h 00m / 2h 00m'],
      ['2:00:00 / 2:00:00', '-0:00:00 / 2:00:00'],
      ['2:00 / 2:00', '-0:00 / 2:00'],
      ['2h / 2h', '-0h / 2h'],
    ]],
    ['nothing of no goal', 0, 0, [
      ['0h 00m / 0h 00m', '-0h 00m / 0h 00m'],
      ['0:00:00 / 0:00:00', '-0:00:00 / 0:00:00'],
      ['0:00 / 0:00', '-0:00 / 0:00'],
      ['0h / 0h', '-0h / 0h'],
    ]],
    ['a negative worked time', min(-45), min(60), [
      ['- 0h 45m / 1h 00m', '-1h 45m / 1h 00m'],
      ['- 0:45:00 / 1:00:00', '-1:45:00 / 1:00:00'],
      ['- 0:45 / 1:00', '-1:45 / 1:00'],
      ['- 0h / 1h', '-1h / 1h'],
    ]],
  ] as const)('%s', (_case, worked, goal, texts) => {
    [hm, hms, short, veryShort].forEach((formatting, i) => {
      expect([timeWidgetText(worked, goal, false, formatting), timeWidgetText(worked, goal, true, formatting)]).toEqual(texts[i]);
    });
  });

  it.each([
    [hm, min(95), '1h 35m'],
    [hms, 0, '0:00:00'],
    [short, min(-5), '- 0:05'],
    [veryShort, min(600), '10h'],
  ])('without a goal shows the time worked only, whatever the mode (format %s, %s µs)', (formatting, worked, text) => {
    expect(timeWidgetText(worked, undefined, false, formatting)).toBe(text);
    // Without a goal the function returns before it looks at the mode.
    expect(timeWidgetText(worked, undefined, true, formatting)).toBe(text);
  });
});
