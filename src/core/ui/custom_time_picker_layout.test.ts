/*
 * Pins the arithmetic that sizes and bends the picker's columns, with plain numbers and no
 * rendering.
 */
import { describe, expect, it } from 'vitest';
import { columnOffAxisFraction, columnWidths, longestColumnText } from './custom_time_picker_layout';
import { pickerTexts, type PickerTexts } from './picker_texts';

describe('longestColumnText', () => {
  // Among equally long texts the first wins: English dates on the 25th all have 11 characters, so
  // January stands, and 10 is the first hour with two digits.
  it.each([
    { locale: 'en', kind: 'date', text: 'Thu, Jan 25' },
    { locale: 'de', kind: 'date', text: 'Di., 25. Sept.' },
    { locale: 'en', kind: 'hour', text: '10' },
    { locale: 'de', kind: 'minute', text: '00' },
    { locale: 'en', kind: 'dayPeriod', text: 'PM' },
  ] as const)('$locale $kind column is measured by "$text"', ({ locale, kind, text }) => {
    expect(longestColumnText(kind, pickerTexts(locale))).toBe(text);
  });

  // AM is taken only when strictly longer, so a tie such as AM and PM goes to PM.
  it.each([
    { am: 'vorm.', pm: 'nachm.', text: 'nachm.' },
    { am: 'a.m.', pm: 'p.', text: 'a.m.' },
    { am: 'AM', pm: 'PM', text: 'PM' },
  ])('AM/PM of "$am" and "$pm" is measured by "$text"', ({ am, pm, text }) => {
    const texts: PickerTexts = { ...pickerTexts('en'), anteMeridiemAbbreviation: am, postMeridiemAbbreviation: pm };
    expect(longestColumnText('dayPeriod', texts)).toBe(text);
  });
});

describe('columnWidths', () => {
  // First row: the columns need 124 + 44 + 44 = 212, which leaves 178, or 89 for each outer one.
  // In the narrow row 112 are missing, 56 per side, and 44 - 56 is held at 0.
  it.each([
    { name: 'the outer columns share the space left', estimates: [100, 20, 20], total: 390, widths: [124 + 89, 44, 44 + 89] },
    { name: 'the fourth column takes the last share', estimates: [100, 20, 20, 30], total: 390, widths: [124 + 62, 44, 44, 54 + 62] },
    { name: 'too narrow: outer columns shrink, never below 0', estimates: [100, 20, 20], total: 100, widths: [124 - 56, 44, 0] },
  ])('$name', ({ estimates, total, widths }) => {
    expect(columnWidths(estimates, total)).toEqual(widths);
  });

  // With four columns the third already bends outward like the last.
  it.each([
    [0, 4, -0.45],
    [1, 4, 0],
    [2, 4, 0.45],
    [3, 4, 0.45],
    [1, 2, 0.45],
    [1, 3, 0],
  ])('column %i of %i bends by %f', (i, n, f) => {
    expect(columnOffAxisFraction(i, n)).toBe(f);
  });
});
