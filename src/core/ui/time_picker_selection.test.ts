/*
 * Drives the selection logic through its real wheel controllers, with a manual scheduler in place
 * of the browser's clock, so pauses, snaps and glides can be checked to the millisecond. Each case
 * builds a picker, turns a wheel or changes the maximum, advances the time, and then compares two
 * records: the durations reported to the caller and the items the wheels stand on. The two differ
 * on purpose while the wheels are above the maximum, since reports are clamped at once and the
 * wheels follow later.
 */
import { describe, expect, it } from 'vitest';
import { Durations, type Duration } from '../../pellora_package/src/date_time';
import { ManualScheduler } from '../../test_support/manual_scheduler';
import { TimePickerSelection, clampToMax } from './time_picker_selection';
import type { WheelController } from './scroll_wheel/wheel_controller';

const hm = (hours: number, minutes: number): Duration => Durations.of({ hours, minutes });
const text = (d: Duration) => `${Durations.inHours(d)}h${Durations.inMinutes(d) % 60}`;

function picker(initial: Duration, max: Duration, maxHours = 24) {
  const scheduler = new ManualScheduler();
  const reports: string[] = [];
  const selection = new TimePickerSelection({
    initialTimerDuration: initial,
    maxDuration: max,
    onTimerDurationChanged: (d) => reports.push(text(d)),
    scheduler,
  });
  // One item more than the highest hour, because the wheel also offers 0: a maximum of 24 needs 25
  // items.
  selection.hoursController.configure({ itemCount: maxHours + 1, looping: false });
  selection.minutesController.configure({ itemCount: 60, looping: true });
  // Attaching comes before any glide can start, since animateToMaxDuration skips a controller that
  // has no clients.
  const detach = [selection.hoursController.attach(), selection.minutesController.attach()];
  const unmount = selection.mount();
  // The looping minute wheel can stand on items outside 0 to 59, so the remainder is made
  // positive: item −1 gives (−1 + 60) % 60 = 59.
  const wheels = () => `${selection.hoursController.selectedItem % 1000}/${((selection.minutesController.selectedItem % 60) + 60) % 60}`;
  return {
    scheduler,
    reports,
    selection,
    wheels,
    unmount: () => {
      unmount();
      for (const d of detach) d();
    },
  };
}

/** A finger turns the wheel by whole items and lets go without a fling. */
function turn(controller: WheelController, items: number) {
  controller.dragStart();
  controller.dragUpdate(items);
  controller.dragEnd(0);
}

describe('clampToMax', () => {
  // The comparison is strict: a duration equal to the maximum passes through, and one a single
  // unit longer is already cut down.
  it.each([
    [hm(4, 15), hm(4, 30), hm(4, 15)],
    [hm(4, 30), hm(4, 30), hm(4, 30)],
    [hm(5, 15), hm(4, 30), hm(4, 30)],
    [hm(4, 30) + 1, hm(4, 30), hm(4, 30)],
    [0, 0, 0],
  ])('%i within %i is %i', (d, max, expected) => {
    expect(clampToMax(d, max)).toBe(expected);
  });
});

describe('TimePickerSelection', () => {
  it('starts the wheels at the whole hours and the minutes past the hour, reporting nothing', async () => {
    const { scheduler, reports, wheels, selection } = picker(hm(2, 45), hm(24, 0));
    // A full second passes so that a late report or glide would show up in the checks below.
    await scheduler.advance(1000);
    expect(wheels()).toBe('2/45');
    expect([selection.selectedHour, selection.selectedMinute]).toEqual([2, 45]);
    expect(reports).toEqual([]);
  });

  // In the first case the hour goes to 5, so 5:15 is clamped and reported as 4:30; 100 ms after
  // the rest both wheels glide from 5/15 to 4/30 without further reports. A turn of several items
  // arrives as one drag update, which is why ten minutes give a single report. Going past 59 or
  // below 0 changes only the minute, as nothing carries into the hour.
  it.each([
    { name: 'hour up above the maximum reports the maximum and glides back', initial: hm(4, 15), max: hm(4, 30), wheel: 'hour', by: 1, reports: ['4h30'], rest: '4/30' },
    { name: 'hour down below the maximum is reported as is', initial: hm(4, 15), max: hm(4, 30), wheel: 'hour', by: -1, reports: ['3h15'], rest: '3/15' },
    { name: 'landing on the maximum itself does not glide', initial: hm(4, 20), max: hm(4, 30), wheel: 'minute', by: 10, reports: ['4h30'], rest: '4/30' },
    { name: 'minute wheel past 59 shows 0 and keeps the hour', initial: hm(1, 59), max: hm(24, 0), wheel: 'minute', by: 1, reports: ['1h0'], rest: '1/0' },
    { name: 'minute wheel below 0 shows 59 and keeps the hour', initial: hm(0, 0), max: hm(24, 0), wheel: 'minute', by: -1, reports: ['0h59'], rest: '0/59' },
    { name: 'zero can be picked', initial: hm(0, 1), max: hm(24, 0), wheel: 'minute', by: -1, reports: ['0h0'], rest: '0/0' },
    { name: 'hour wheel holds at the maximum hours', initial: hm(23, 0), max: hm(24, 0), wheel: 'hour', by: 5, reports: ['24h0'], rest: '24/0' },
  ])('$name', async ({ initial, max, wheel, by, reports: expected, rest }) => {
    const { scheduler, reports, selection, wheels } = picker(initial, max);
    turn(wheel === 'hour' ? selection.hoursController : selection.minutesController, by);
    await scheduler.advance(1000);
    expect(reports).toEqual(expected);
    expect(wheels()).toBe(rest);
    expect(selection.isAnimatingToMax).toBe(false);
  });

  it('waits 100 ms after the rest, then glides both wheels in 150 ms, reporting nothing on the way', async () => {
    const { scheduler, reports, selection, wheels } = picker(hm(4, 15), hm(4, 30));
    const hours = selection.hoursController;
    const notices: string[] = [];
    hours.addListener({
      onScrollStart: () => notices.push(`start ${scheduler.now()}`),
      onScrollEnd: () => notices.push(`end ${scheduler.now()} at ${wheels()}`),
    });
    hours.dragStart();
    // Two drags of 0.4 bring the wheel to 0.8, nearest to the next hour but not on it, so letting
    // go leaves a snap to play before the wheel rests.
    hours.dragUpdate(0.4);
    hours.dragUpdate(0.4);
    hours.dragEnd(0);
    await scheduler.advance(1000);
    // The snap to 5 ends on the first frame after 200 ms; the glide starts 100 ms
    // later and ends on the first frame after its 150 ms.
    expect(notices).toEqual(['start 0', 'end 208 at 5/15', 'start 308', 'end 464 at 4/30']);
    // The one report comes from the drag crossing to 5:15. The rows passed on the glide change the
    // selection too, but the flag holds their reports back.
    expect(reports).toEqual(['4h30']);
    expect(selection.isAnimatingToMax).toBe(false);
  });

  it('a glide of the minute wheel alone reports nothing above the maximum', async () => {
    // The hour wheel is already where the glide would take it, so its glide is
    // over at once and the flag with it: the minute rows passed on the way back
    // are reported, each clamped to the maximum.
    const { scheduler, reports, selection, wheels } = picker(hm(4, 20), hm(4, 30));
    // The minute goes from 20 to 35, which makes 4:35 and a target of 4/30, five minute rows back.
    turn(selection.minutesController, 15);
    await scheduler.advance(1000);
    expect(wheels()).toBe('4/30');
    expect(reports.length).toBeGreaterThan(0);
    // How many rows get reported depends on where the frames fall, so only the reported value is
    // fixed, not the count.
    expect(new Set(reports)).toEqual(new Set(['4h30']));
  });

  // Neither the constructor nor mount compares the start with the maximum; only a rest or a new
  // maximum does. Turning one minute gives 5:01, which is reported as 4:30 and, after the rest,
  // sends both wheels back.
  it('wheels that start above the maximum stay there until a wheel rests', async () => {
    const { scheduler, reports, selection, wheels } = picker(hm(5, 0), hm(4, 30));
    await scheduler.advance(1000);
    expect(wheels()).toBe('5/0');
    turn(selection.minutesController, 1);
    await scheduler.advance(1000);
    expect(reports).toEqual(['4h30']);
    expect(wheels()).toBe('4/30');
  });

  it.each([
    { name: 'a maximum lowered below the selection glides at once', initial: hm(4, 15), first: hm(24, 0), second: hm(3, 0), afterGlide: '3/0' },
    { name: 'a maximum lowered to the selection starts nothing', initial: hm(4, 15), first: hm(24, 0), second: hm(4, 15), afterGlide: '4/15' },
    { name: 'a raised maximum starts nothing', initial: hm(4, 15), first: hm(5, 0), second: hm(6, 0), afterGlide: '4/15' },
  ])('$name', async ({ initial, first, second, afterGlide }) => {
    const { scheduler, reports, selection, wheels } = picker(initial, first);
    selection.setMaxDuration(second);
    // A new maximum skips the 100 ms pause that follows a rest, so 160 ms are enough for the 150
    // ms glide and its last frame.
    await scheduler.advance(160);
    expect(wheels()).toBe(afterGlide);
    expect(reports).toEqual([]);
  });

  it('the same maximum passed again starts nothing', async () => {
    const { scheduler, selection, wheels } = picker(hm(5, 0), hm(4, 30));
    // The selection of 5:00 is above this maximum, yet an unchanged value returns before that
    // comparison. Durations are plain numbers, so a freshly built 4:30 counts as the same.
    selection.setMaxDuration(hm(4, 30));
    await scheduler.advance(500);
    expect(wheels()).toBe('5/0');
  });

  it('the hour label follows the hour the wheel last rested on', async () => {
    const { scheduler, selection } = picker(hm(0, 0), hm(24, 0));
    const hours = selection.hoursController;
    hours.dragStart();
    hours.dragUpdate(1);
    expect(selection.hourLabelCount).toBe(1); // no rest yet: follows the centre
    hours.dragEnd(0);
    await scheduler.advance(300);
    expect(selection.lastRestedHour).toBe(1);
    // During this second drag the selection is already 2 while the label still agrees with 1, the
    // last rest. It moves on to 2 only when the wheel rests again.
    hours.dragStart();
    hours.dragUpdate(1);
    expect(selection.selectedHour).toBe(2);
    expect(selection.hourLabelCount).toBe(1);
    hours.dragEnd(0);
    await scheduler.advance(300);
    expect(selection.hourLabelCount).toBe(2);
    // The minute wheel has not rested, so its label count falls back to the selected minute, 0.
    expect(selection.minuteLabelCount).toBe(0);
  });

  it('a picker removed before the pause is over does not glide', async () => {
    const { scheduler, selection, wheels, unmount } = picker(hm(4, 15), hm(4, 30));
    turn(selection.hoursController, 1);
    await scheduler.advance(50);
    // Unmounting does not cancel a timer already set. The timer's callback still runs, finds the
    // picker no longer mounted and returns, so the wheels stay above the maximum.
    unmount();
    await scheduler.advance(500);
    expect(wheels()).toBe('5/15');
  });

  it('offers 5,001 hours for goals of up to 5,000 hours', async () => {
    const { scheduler, reports, selection } = picker(hm(4990, 0), hm(5000, 0), 5000);
    // From 4990, a turn of 50 would reach 5040, but the last of the 5001 items is 5000. That
    // equals the maximum, so no glide follows.
    turn(selection.hoursController, 50);
    await scheduler.advance(500);
    expect(selection.hoursController.selectedItem).toBe(5000);
    expect(reports).toEqual(['5000h0']);
  });
});
