/*
 * Checks the picker's geometry with made-up label sizes and a fake measuring function, so the
 * expected numbers are exact and depend on no font. The layout cases pass one fixed set of metrics
 * through timePickerLayout; the measuring cases run the code that produces such metrics from
 * labels.
 */
import { describe, expect, it } from 'vitest';
import { pickerTexts } from './picker_texts';
import { maxLabelWidth, measureLabelMetrics, timePickerLayout, widestDigit, type LabelMetrics, type Measure } from './time_picker_layout';
import { WHEEL_TEXT_STYLE } from './scroll_wheel/wheel_text';

const metrics: LabelMetrics = {
  numberLabelWidth: 50,
  numberLabelHeight: 27,
  numberLabelBaseline: 21,
  hourLabelWidth: 45,
  minuteLabelWidth: 30,
  unitLabelHeight: 20,
  unitLabelBaseline: 16,
};

describe('timePickerLayout', () => {
  it.each([
    { width: 390, total: 320, column: 160, hour: { start: 55, end: 4 }, minute: { start: 4, end: 70 } },
    { width: 320, total: 320, column: 160, hour: { start: 55, end: 4 }, minute: { start: 4, end: 70 } },
    // Narrower than the box: the outer paddings stay at 30, the inner ones at 0.
    { width: 200, total: 200, column: 100, hour: { start: 30, end: 0 }, minute: { start: 0, end: 30 } },
  ])('in $width px', ({ width, total, column, hour, minute }) => {
    // At 390 px the column is 160 and the hour content 50 + 6 + 45 = 101, so the outer padding is
    // 160 − 101 − 4 = 55 and the inner one 160 − 55 − 101 = 4.
    const layout = timePickerLayout(width, metrics);
    expect(layout.totalWidth).toBe(total);
    expect(layout.pickerColumnWidth).toBe(column);
    expect(layout.hourPadding).toEqual(hour);
    expect(layout.minutePadding).toEqual(minute);
  });

  it('bends the hour wheel to the left and the minute wheel to the right', () => {
    const layout = timePickerLayout(390, metrics);
    // The hour number's centre, 55 + 25 = 80, is the middle of its column but a quarter into the
    // box: 0 − 0.25.
    expect(layout.hourOffAxisFraction).toBeCloseTo(-0.25, 10);
    expect(layout.minuteOffAxisFraction).toBeCloseTo(0.409375, 10);
  });
});

describe('label measuring', () => {
  const fakeMeasure =
    (widths: Record<string, number>): Measure =>
    (text) => ({ width: [...text].reduce((w, c) => w + (widths[c] ?? 8), 0), ascent: 20, descent: 6 });

  // The search starts at 9 and moves on only for a strictly wider digit, so a tie stays with the
  // higher digit.
  it.each<{ widths: Record<string, number>; digit: string }>([
    { widths: {}, digit: '9' },
    { widths: { '8': 12, '7': 12 }, digit: '8' },
    { widths: { '8': 12, '0': 13 }, digit: '0' },
  ])('the widest digit of $widths is $digit', ({ widths, digit }) => {
    expect(widestDigit(fakeMeasure(widths), WHEEL_TEXT_STYLE)).toBe(digit);
  });

  it('measures four of the widest digit and the widest unit label variant', () => {
    const m = measureLabelMetrics(pickerTexts('de'), fakeMeasure({ '0': 10 }));
    expect(m.numberLabelWidth).toBe(40);
    expect([m.numberLabelHeight, m.numberLabelBaseline]).toEqual([26, 20]);
    expect(m.hourLabelWidth).toBe('Stunden'.length * 8);
    expect(m.minuteLabelWidth).toBe('Min.'.length * 8);
  });

  it('has no width without labels', () => {
    expect(maxLabelWidth([], fakeMeasure({}), WHEEL_TEXT_STYLE)).toBe(-Infinity);
  });
});
