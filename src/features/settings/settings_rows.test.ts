/*
 * Pins the pure row and sheet builders to literal results. Each table case feeds one stored value
 * to the function that gives the row's text and to the one that builds the sheet's options, so the
 * two are checked side by side.
 */
import { describe, expect, it } from 'vitest';
import { TimeFormatting } from '../../core/utils/duration_x';
import { InitialHomeScreen } from './settings_state';
import { firstDayString, homeViewOptions, timeFormatOptions, timeFormattingText, weekStartOptions } from './settings_rows';

const s = { monday: 'Monday', sunday: 'Sunday', saturday: 'Saturday', projects: 'Projects', tasks: 'Tasks' };
/**
 * Keeps the values marked as selected; an empty list means the sheet highlights nothing.
 */
const selected = <T,>(options: { value: T; selected: boolean }[]) => options.filter((o) => o.selected).map((o) => o.value);

describe('settings rows for every stored value', () => {
  it.each([
    [TimeFormatting.hm, '1h 30m', [TimeFormatting.hm]],
    [TimeFormatting.hms, '1:30:00', [TimeFormatting.hms]],
    [TimeFormatting.short, '1:30:00', []],
    [TimeFormatting.veryShort, '1:30:00', []],
  ])('time format %s reads %s', (formatting, text, highlighted) => {
    expect(timeFormattingText(formatting)).toBe(text);
    // `short` falls through to the "1:30:00" text, yet neither option equals it, so nothing is
    // highlighted.
    expect(selected(timeFormatOptions(formatting))).toEqual(highlighted);
  });

  it.each([
    [1, 'Monday', [1]],
    [7, 'Sunday', [7]],
    [6, 'Saturday', [6]],
    [2, 'Saturday', []],
    [5, 'Saturday', []],
    [0, 'Saturday', []],
  ])('week start %i reads %s', (weekday, text, highlighted) => {
    expect(firstDayString(weekday, s)).toBe(text);
    // Weekday 2 matches neither 1 nor 7 and reads Saturday, but the Saturday option compares with
    // 6 and stays unselected.
    expect(selected(weekStartOptions(weekday, s))).toEqual(highlighted);
  });

  it('offers the week starts in the order Monday, Sunday, Saturday and both home views', () => {
    expect(weekStartOptions(1, s).map((o) => [o.label, o.value])).toEqual([
      ['Monday', 1],
      ['Sunday', 7],
      ['Saturday', 6],
    ]);
    expect(homeViewOptions(InitialHomeScreen.tasks, s).map((o) => [o.label, o.selected])).toEqual([
      ['Projects', false],
      ['Tasks', true],
    ]);
  });
});
