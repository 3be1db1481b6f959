/*
 * Drives the picker's selection with no wheel on screen: the tests drag its wheel controllers by
 * hand and move time forward through a manual scheduler. `picker` builds the selection and records
 * its reports, `turn` plays one finger movement, and advancing the scheduler lets wheels come to
 * rest and glide back. The first groups test the pure rules for greyed rows and glide targets; the
 * later ones test the same rules through live wheels, including days when the clocks change and
 * the 12-hour clock.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../pellora_package/src/date_time';
import { DST_DAYS } from '../../pellora_package/src/dst_days_fixture';
import { ManualScheduler } from '../../test_support/manual_scheduler';
import {
  DATE_EXTENT,
  DAY_PERIOD_EXTENT,
  DateTimePickerSelection,
  HOUR_EXTENT,
  MINUTE_EXTENT,
  glideBackMoves,
  isValidHourOf,
  type PickerColumnType,
} from './custom_time_picker_selection';
import type { WheelController } from './scroll_wheel/wheel_controller';

const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => DateTime.local(y, mo, d, h, mi, s);
const text = (d: DateTime) => d.toIso().slice(0, 16);

/**
 * Bounds and start are given per test, the clock is 24-hour unless `use24` is false, and `reports`
 * keeps filling as the selection calls back.
 */
function picker(initial: DateTime, min: DateTime, max: DateTime, use24 = true) {
  const scheduler = new ManualScheduler();
  const reports: string[] = [];
  const selection = new DateTimePickerSelection({
    initialDateTime: initial,
    minimumDate: min,
    maximumDate: max,
    alwaysUse24HourFormat: use24,
    onDateTimeChanged: (d) => reports.push(text(d)),
    scheduler,
  });
  // No rendered wheel supplies the row ranges here, so each controller gets its extent by hand
  // before the selection is mounted.
  selection.dateController.configure(DATE_EXTENT);
  selection.hourController.configure(HOUR_EXTENT);
  selection.minuteController.configure(MINUTE_EXTENT);
  selection.meridiemController.configure(DAY_PERIOD_EXTENT);
  selection.mount();
  // Looks the controller up anew on each call, because a change of clock setting replaces the
  // AM/PM controller and a stored one would go stale.
  const wheel = (column: PickerColumnType): WheelController =>
    ({ date: selection.dateController, hour: selection.hourController, minute: selection.minuteController, dayPeriod: selection.meridiemController })[column];
  return { scheduler, reports, selection, wheel };
}

/** A finger turns the wheel by whole items and lets go without a fling. */
function turn(controller: WheelController, items: number) {
  // Distances are in items, positive toward later rows, and successive updates add up. Ending with
  // velocity 0 leaves the wheel at the row it was dragged to.
  controller.dragStart();
  controller.dragUpdate(items);
  controller.dragEnd(0);
}

describe('greyed rows', () => {
  // An end between a start of 09:15 and the following midnight.
  const initial = at(2024, 5, 6, 9, 15);
  const min = at(2024, 5, 6, 9, 15);
  const max = at(2024, 5, 7, 0, 0);

  // An hour row is valid when some moment in it lies within the bounds. Hour 9 of day 0 counts
  // from 09:15 on, and hour 0 of day 1 counts through 00:00 alone, as the maximum is included.
  it.each([
    { day: 0, hour: 8, valid: false },
    { day: 0, hour: 0, valid: false },
    { day: 0, hour: 9, valid: true },
    { day: 0, hour: 23, valid: true },
    { day: 1, hour: 0, valid: true },
    { day: 1, hour: 1, valid: false },
    { day: -1, hour: 23, valid: false },
  ])('day $day hour $hour valid: $valid', ({ day, hour, valid }) => {
    expect(isValidHourOf(initial, day, hour, min, max)).toBe(valid);
  });

  it('greys the minutes before the start within its hour', () => {
    // Minutes are judged within the hour the wheels stand on, here 09, so rows 0 to 14 are grey
    // and 15, the minimum itself, is the first valid one.
    const { selection } = picker(initial, min, max);
    const valid = Array.from({ length: 60 }, (_, m) => selection.isValidMinute(m));
    expect(valid.indexOf(true)).toBe(15);
    expect(valid.slice(15).every(Boolean)).toBe(true);
  });

  it.each(DST_DAYS.map((d) => ({ ...d, label: `${d.year}-${d.month}-${d.day} (${d.zone})` })))(
    'on $label an hour is valid when any of its elapsed hour lies within the bounds',
    ({ year, month, day }) => {
      const start = at(year, month, day, 0, 30);
      const end = at(year, month, day, 4, 0);
      // The start of 00:30 still admits hour 0, and the end of 04:00 admits hour 4 by its first
      // moment. The list must be the same whether the clocks skip or repeat an hour in between.
      const validHours = Array.from({ length: 24 }, (_, h) => h).filter((h) => isValidHourOf(at(year, month, day, 12), 0, h, start, end));
      expect(validHours).toEqual([0, 1, 2, 3, 4]);
    },
  );
});

describe('glideBackMoves', () => {
  // Each case overrides what it needs. `hourItem` is the row the looping wheel stands on, which
  // can lie outside 0 to 23 after several turns.
  const base = { days: 0, alwaysUse24HourFormat: true, hourItem: 10, dayPeriodItem: 0 };
  // With the 24-hour clock the hour moves by the difference: 10 to 13 takes row 34 to 37, not back
  // to 13. With the 12-hour clock AM/PM covers twelve of the hours and the hour wheel stays in its
  // run of twelve rows: 14:00 on row -10 lies in the run -12 to -1, so 10:00 becomes row -2.
  it.each([
    { name: 'only the minute differs', from: at(2024, 5, 6, 10, 0), target: at(2024, 5, 6, 10, 30), input: {}, moves: [['minute', 30]] },
    { name: 'date, hour and minute differ', from: at(2024, 5, 8, 10, 5), target: at(2024, 5, 7, 0, 0), input: { days: 1 }, moves: [['date', 1], ['hour', 0], ['minute', 0]] },
    { name: 'the hour moves by the difference from the current row', from: at(2024, 5, 6, 10, 5), target: at(2024, 5, 6, 13, 5), input: { hourItem: 34 }, moves: [['hour', 37]] },
    { name: '12-hour clock within one half of the day', from: at(2024, 5, 6, 10, 5), target: at(2024, 5, 6, 8, 5), input: { alwaysUse24HourFormat: false }, moves: [['hour', 8]] },
    {
      name: '12-hour clock across noon turns AM/PM and stays in the run of rows',
      from: at(2024, 5, 6, 9, 0),
      target: at(2024, 5, 6, 13, 0),
      input: { alwaysUse24HourFormat: false, hourItem: 9 },
      moves: [['dayPeriod', 1], ['hour', 1]],
    },
    {
      name: 'a run of rows below zero',
      from: at(2024, 5, 6, 14, 0),
      target: at(2024, 5, 6, 10, 0),
      input: { alwaysUse24HourFormat: false, hourItem: -10, dayPeriodItem: 1 },
      moves: [['dayPeriod', 0], ['hour', -2]],
    },
    { name: 'a bound below the minute moves nothing', from: at(2024, 5, 6, 10, 0), target: at(2024, 5, 6, 10, 0, 30), input: {}, moves: [] },
  ])('$name', ({ from, target, input, moves }) => {
    // The hour and minute come apart from `from`, because on a day when the clocks change a
    // wheel's row and the moment's own hour can differ.
    const result = glideBackMoves({ ...base, from, fromHour: from.hour, fromMinute: from.minute, target, ...input });
    expect(result.map((m) => [m.column, m.item])).toEqual(moves);
  });
});

describe('DateTimePickerSelection', () => {
  it('reports nothing at the start and every moment within the bounds, the bounds included', async () => {
    const { scheduler, reports, wheel } = picker(at(2024, 5, 6, 10, 2), at(2024, 5, 6, 10, 0), at(2024, 5, 6, 10, 4));
    await scheduler.advance(500);
    expect(reports).toEqual([]);
    const minutes = wheel('minute');
    // The whole turn is one drag update, from minute 2 to 4, so 10:03 is not reported on the way.
    turn(minutes, 2);
    await scheduler.advance(500);
    turn(minutes, -4);
    await scheduler.advance(500);
    expect(reports).toEqual(['2024-05-06T10:04', '2024-05-06T10:00']);
  });

  it('a date beyond the maximum reports nothing, and every wheel glides back once all rest', async () => {
    const { scheduler, reports, selection, wheel } = picker(at(2024, 5, 6, 9, 15), at(2024, 5, 6, 9, 15), at(2024, 5, 7, 0, 0));
    // Two days on is 8 May 09:15. The date goes back to row 1, and hour and minute must both reach
    // 0, since 7 May is valid only at 00:00.
    turn(wheel('date'), 2);
    await scheduler.advance(500);
    expect(selection.selectedDayFromInitial).toBe(1);
    expect(text(selection.selectedDateTime)).toBe('2024-05-07T00:00');
    expect(reports.at(-1)).toBe('2024-05-07T00:00');
    expect(reports.filter((r) => r > '2024-05-07T00:00')).toEqual([]);
  });

  it('waits for the last wheel to stop before it glides', async () => {
    const { scheduler, reports, selection, wheel } = picker(at(2024, 5, 6, 10, 0), at(2024, 5, 6, 9, 0), at(2024, 5, 6, 12, 0));
    const hours = wheel('hour');
    hours.dragStart();
    // The hour wheel is held at 11 without a `dragEnd`, so it does not count as resting.
    hours.dragUpdate(1);
    turn(wheel('date'), 1);
    await scheduler.advance(500);
    // The date now stands on 7 May, beyond the maximum, yet it stays there as long as the finger
    // holds the hours.
    expect(selection.selectedDayFromInitial).toBe(1);
    hours.dragUpdate(1);
    hours.dragEnd(0);
    await scheduler.advance(500);
    expect(selection.selectedDayFromInitial).toBe(0);
    expect(text(selection.selectedDateTime)).toBe('2024-05-06T12:00');
    // 11:00 was reported before the date moved. Nothing follows on 7 May; 12:00 comes once the
    // date is back and equals the maximum, which is allowed.
    expect(reports).toEqual(['2024-05-06T11:00', '2024-05-06T12:00']);
  });

  it('a minimum between two minutes greys its minute and leaves the wheels where they land', async () => {
    const { scheduler, reports, selection, wheel } = picker(at(2024, 5, 6, 10, 5), at(2024, 5, 6, 10, 0, 30), at(2024, 5, 6, 12, 0));
    // Row 0 stands for 10:00:00, half a minute before the minimum.
    expect(selection.isValidMinute(0)).toBe(false);
    expect(selection.isValidMinute(1)).toBe(true);
    // The bound shares hour 10 and minute 0 with the landing place, so no wheel has anywhere to
    // glide, and the moment goes unreported because it is still below the minimum.
    turn(wheel('minute'), -5);
    await scheduler.advance(1000);
    expect(text(selection.selectedDateTime)).toBe('2024-05-06T10:00');
    expect(reports).toEqual([]);
  });

  it.each(DST_DAYS.map((d) => ({ ...d, label: `${d.year}-${d.month}-${d.day} (${d.zone})` })))(
    'glides back across the change of clocks on $label to the bound date by calendar days',
    async ({ year, month, day }) => {
      // Initial the evening before the change, maximum early on the day after it.
      const initial = at(year, month, day - 1, 22, 0);
      // Between the midnights of the first and the last day lie two calendar days but not 48
      // hours, so a day count taken from elapsed time could miss row 2.
      const max = at(year, month, day + 1, 1, 10);
      const { scheduler, reports, selection, wheel } = picker(initial, at(year, month, day - 1, 20, 0), max);
      turn(wheel('date'), 5);
      await scheduler.advance(1000);
      expect(selection.selectedDayFromInitial).toBe(2);
      expect(text(selection.selectedDateTime)).toBe(text(max));
      expect(reports.at(-1)).toBe(text(max));
    },
  );

  it.each(DST_DAYS.map((d) => ({ ...d, label: `${d.year}-${d.month}-${d.day} (${d.zone})` })))(
    'on $label an hour row below the minimum glides to the minimum in one go',
    async ({ year, month, day }) => {
      const min = at(year, month, day, 4, 0);
      const { scheduler, reports, selection, wheel } = picker(at(year, month, day, 5, 0), min, at(year, month, day, 12, 0));
      const hours = wheel('hour');
      let glides = 0;
      hours.addListener({ onScrollStart: () => glides++ });
      // From row 5 to row 2. Where the clocks skip 02:00 its moment reads as a later hour, and a
      // glide counted from that hour would stop short of row 4 and need a second one.
      turn(hours, -3);
      await scheduler.advance(1000);
      expect(selection.selectedHour).toBe(4);
      expect(glides).toBe(2); // the finger's turn and one glide
      expect(reports.at(-1)).toBe(text(min));
    },
  );
});

describe('DateTimePickerSelection with the 12-hour clock', () => {
  it('turning the hours from 11 to 12 moves the AM/PM wheel to PM and reports the afternoon', async () => {
    const { scheduler, reports, selection, wheel } = picker(at(2024, 5, 6, 11, 20), at(2024, 5, 6, 0, 0), at(2024, 5, 6, 23, 59), false);
    const amPm = wheel('dayPeriod');
    const moves: number[] = [];
    // Start and end of the AM/PM movement are stamped with the scheduler's clock, so the length
    // checked below does not depend on real time.
    amPm.addListener({ onScrollStart: () => moves.push(scheduler.now()), onScrollEnd: () => moves.push(scheduler.now()) });
    turn(wheel('hour'), 1);
    await scheduler.advance(1000);
    expect(amPm.selectedItem).toBe(1);
    expect(moves[1]! - moves[0]!).toBeGreaterThanOrEqual(300);
    expect(moves[1]! - moves[0]!).toBeLessThan(320);
    expect(reports).toEqual(['2024-05-06T12:20']);
    // Row 12 stands for hour 12 by itself, so the rows keep their plain meaning even though the
    // half of the day changed. The AM/PM wheel following along adds no second report.
    expect(selection.isHourRegionFlipped).toBe(false);
  });

  it('turning AM/PM alone flips what every hour row stands for', async () => {
    const { scheduler, reports, selection, wheel } = picker(at(2024, 5, 6, 9, 0), at(2024, 5, 6, 0, 0), at(2024, 5, 6, 23, 59), false);
    turn(wheel('dayPeriod'), 1);
    await scheduler.advance(500);
    expect(reports).toEqual(['2024-05-06T21:00']);
    // Flipped, a row means twelve hours more, modulo 24: row 9 is 21, and row 12 is 24, which
    // wraps to 0. The date wheel does not move, so that midnight is the one of 6 May.
    expect(selection.isHourRegionFlipped).toBe(true);
    expect(selection.hourOfRow(9)).toBe(21);
    turn(wheel('hour'), 3); // row 12 now stands for midnight: the region moves with AM/PM
    await scheduler.advance(1000);
    expect(reports.at(-1)).toBe('2024-05-06T00:00');
  });

  it('a glide back across noon turns AM/PM and keeps the hour wheel within its twelve rows', async () => {
    const { scheduler, reports, selection, wheel } = picker(at(2024, 5, 6, 13, 0), at(2024, 5, 6, 13, 0), at(2024, 5, 6, 20, 0), false);
    turn(wheel('dayPeriod'), -1); // 01:00, before the minimum
    await scheduler.advance(1000);
    expect(wheel('dayPeriod').selectedItem).toBe(1);
    // 13:00 is the second row of the run 12 to 23. Turning AM/PM back to PM makes row 13 right
    // again, so the hour wheel must end where it began instead of jumping to row 1.
    expect(wheel('hour').selectedItem).toBe(13);
    expect(text(selection.selectedDateTime)).toBe('2024-05-06T13:00');
    expect(reports.at(-1)).toBe('2024-05-06T13:00');
  });

  it('switching to the 12-hour clock brings an AM/PM wheel at the current half of the day', () => {
    const { selection } = picker(at(2024, 5, 6, 15, 0), at(2024, 5, 6, 0, 0), at(2024, 5, 6, 23, 59));
    const before = selection.meridiemController;
    selection.setAlwaysUse24HourFormat(false);
    // A new controller is made, so whoever holds the old one has to read `meridiemController`
    // again. It starts on row 1 because 15:00 lies in the afternoon.
    expect(selection.meridiemController).not.toBe(before);
    expect(selection.meridiemController.selectedItem).toBe(1);
  });
});
