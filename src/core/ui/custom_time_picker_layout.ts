// Column sizes of the date-and-time picker: each column is as wide as its
// widest text plus its padding, and the outer columns share what is left.

import { DateTime } from '../../pellora_package/src/date_time';
import type { PickerColumnType } from './custom_time_picker_selection';
import type { PickerTexts } from './picker_texts';

/** Padding on one side of each row box; a column's share is its text width + twice this. */
export const COLUMN_PADDING = 12;
export const OUTER_OFF_AXIS_FRACTION = 0.45;

/** The text a column is measured by: its longest by characters, the first of equally long ones. */
export function longestColumnText(kind: PickerColumnType, texts: PickerTexts): string {
  let candidates: string[];
  switch (kind) {
    case 'date':
      candidates = Array.from({ length: 12 }, (_, i) => texts.datePickerMediumDate(DateTime.local(2018, i + 1, 25)));
      break;
    case 'hour':
      candidates = Array.from({ length: 24 }, (_, h) => texts.datePickerHour(h));
      break;
    case 'minute':
      candidates = Array.from({ length: 60 }, (_, m) => texts.datePickerMinute(m));
      break;
    case 'dayPeriod':
      return texts.anteMeridiemAbbreviation.length > texts.postMeridiemAbbreviation.length ? texts.anteMeridiemAbbreviation : texts.postMeridiemAbbreviation;
  }
  return candidates.reduce((a, b) => (b.length > a.length ? b : a), '');
}

/** Widths of the columns, left to right, across `totalWidth`; none below 0. */
export function columnWidths(estimates: readonly number[], totalWidth: number): number[] {
  const remaining = totalWidth - estimates.reduce((sum, w) => sum + w + 2 * COLUMN_PADDING, 0);
  return estimates.map((w, i) => {
    const outer = i === 0 || i === estimates.length - 1;
    return Math.max(w + 2 * COLUMN_PADDING + (outer ? remaining / 2 : 0), 0);
  });
}

/** The outer wheels bend away from the middle, so the columns read as one drum. */
export function columnOffAxisFraction(index: number, count: number): number {
  if (index === 0) return -OUTER_OFF_AXIS_FRACTION;
  if (index >= 2 || (index === 1 && count === 2)) return OUTER_OFF_AXIS_FRACTION;
  return 0;
}
