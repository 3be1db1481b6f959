// Sizes of the duration picker: the box, its two columns, the paddings that
// put each number beside its unit label, and the bend that makes both wheels
// look like parts of one drum.

import type { PickerTexts } from './picker_texts';
import { WHEEL_TEXT_STYLE, magnified, type TextMetricsPx, type WheelTextStyle } from './scroll_wheel/wheel_text';

export const PICKER_WIDTH = 320;
export const PICKER_HEIGHT = 216;
/** Width of a number row's content area, before the column's padding. */
export const NUMBER_CONTENT_WIDTH = 106;
export const LABEL_GAP = 6;
export const HALF_COLUMN_PADDING = 4;
export const MIN_OUTER_PADDING = 30;
/** The hour unit label sits this much further from its number. */
export const HOUR_LABEL_EXTRA_START = 12;
export const NUMBER_MAGNIFICATION = 34 / 32;
export const ITEM_EXTENT = 32;
export const DIAMETER_RATIO = 1.07;
export const SQUEEZE = 1.25;

/** Style of the wheel numbers. */
export const NUMBER_STYLE: WheelTextStyle = magnified(WHEEL_TEXT_STYLE, NUMBER_MAGNIFICATION);
/** Style of the unit labels: 17, semibold, in the wheel typeface. */
export const UNIT_LABEL_STYLE: WheelTextStyle = { ...NUMBER_STYLE, fontSize: 17, fontWeight: 600 };

/** The ten digits, from 9 down to 0: the order in which the widest is looked for. */
const DIGITS = ['9', '8', '7', '6', '5', '4', '3', '2', '1', '0'];

export interface LabelMetrics {
  /** Width, height and baseline of the widest four-digit number. */
  readonly numberLabelWidth: number;
  readonly numberLabelHeight: number;
  readonly numberLabelBaseline: number;
  readonly hourLabelWidth: number;
  readonly minuteLabelWidth: number;
  /** Height and baseline of a unit label's line. */
  readonly unitLabelHeight: number;
  readonly unitLabelBaseline: number;
}

export type Measure = (text: string, style: WheelTextStyle) => TextMetricsPx;

/** The widest of `labels`, or −∞ when there are none. */
export function maxLabelWidth(labels: readonly string[], measure: Measure, style: WheelTextStyle): number {
  return labels.reduce((widest, label) => Math.max(widest, measure(label, style).width), -Infinity);
}

/** The first digit, from 9 down, that is strictly wider than every digit before it. */
export function widestDigit(measure: Measure, style: WheelTextStyle): string {
  let best = DIGITS[0] ?? '0';
  let bestWidth = -Infinity;
  for (const digit of DIGITS) {
    const w = measure(digit, style).width;
    if (w > bestWidth) {
      best = digit;
      bestWidth = w;
    }
  }
  return best;
}

export function measureLabelMetrics(texts: PickerTexts, measure: Measure): LabelMetrics {
  const number = measure(widestDigit(measure, NUMBER_STYLE).repeat(4), NUMBER_STYLE);
  const unit = measure(texts.timerPickerHourLabels[0] ?? '', UNIT_LABEL_STYLE);
  return {
    numberLabelWidth: number.width,
    numberLabelHeight: number.ascent + number.descent,
    numberLabelBaseline: number.ascent,
    hourLabelWidth: maxLabelWidth(texts.timerPickerHourLabels, measure, UNIT_LABEL_STYLE),
    minuteLabelWidth: maxLabelWidth(texts.timerPickerMinuteLabels, measure, UNIT_LABEL_STYLE),
    unitLabelHeight: unit.ascent + unit.descent,
    unitLabelBaseline: unit.ascent,
  };
}

export interface ColumnPadding {
  readonly start: number;
  readonly end: number;
}

export interface TimePickerLayout {
  readonly totalWidth: number;
  readonly pickerColumnWidth: number;
  readonly hourPadding: ColumnPadding;
  readonly minutePadding: ColumnPadding;
  readonly hourOffAxisFraction: number;
  readonly minuteOffAxisFraction: number;
}

/**
 * How far a wheel bends: the difference between its number's place in its own
 * column and in the whole box. `position` is 0 for the hour wheel, 1 for the
 * minute wheel.
 */
export function offAxisFraction(paddingStart: number, position: number, numberLabelWidth: number, pickerColumnWidth: number, totalWidth: number): number {
  const centre = paddingStart + numberLabelWidth / 2;
  const inColumn = 0.5 - centre / pickerColumnWidth;
  const inBox = 0.5 - (centre + pickerColumnWidth * position) / totalWidth;
  return inColumn - inBox;
}

/** The layout in the largest width `maxWidth` the parent allows. */
export function timePickerLayout(maxWidth: number, metrics: LabelMetrics): TimePickerLayout {
  const totalWidth = maxWidth < PICKER_WIDTH ? maxWidth : PICKER_WIDTH;
  const pickerColumnWidth = totalWidth / 2;
  const base = metrics.numberLabelWidth + LABEL_GAP;
  const hourContent = base + metrics.hourLabelWidth;
  const minuteContent = base + metrics.minuteLabelWidth;
  const hourStart = Math.max(pickerColumnWidth - hourContent - HALF_COLUMN_PADDING, MIN_OUTER_PADDING);
  const minuteEnd = Math.max(pickerColumnWidth - minuteContent - HALF_COLUMN_PADDING, MIN_OUTER_PADDING);
  const hourPadding = { start: hourStart, end: Math.max(pickerColumnWidth - hourStart - hourContent, 0) };
  const minutePadding = { start: Math.max(pickerColumnWidth - minuteEnd - minuteContent, 0), end: minuteEnd };
  return {
    totalWidth,
    pickerColumnWidth,
    hourPadding,
    minutePadding,
    hourOffAxisFraction: offAxisFraction(hourPadding.start, 0, metrics.numberLabelWidth, pickerColumnWidth, totalWidth),
    minuteOffAxisFraction: offAxisFraction(minutePadding.start, 1, metrics.numberLabelWidth, pickerColumnWidth, totalWidth),
  };
}
