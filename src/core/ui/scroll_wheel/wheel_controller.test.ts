/*
 * Runs a WheelController on a hand-driven clock and checks where gestures, animations and key
 * steps bring it to rest, and which notices its listener gets on the way. The wheel helper builds
 * the controller with its scheduler and two logs, and a test lets time pass by awaiting
 * scheduler.advance. Positions are counted in items and stay raw: on a looping wheel they run past
 * the count or below zero, and normalizeItem, tested at the end, reduces them.
 */
import { describe, expect, it } from 'vitest';
import { ManualScheduler } from '../../../test_support/manual_scheduler';
import { Curves } from './curves';
import { WheelController, normalizeItem, type WheelExtent } from './wheel_controller';

/**
 * Sets the extent before any movement, and records a changed item twice: as text in log, in order
 * with the start and end notices, and as a number in items.
 */
function wheel(initialItem: number, extent: WheelExtent) {
  const scheduler = new ManualScheduler();
  const controller = new WheelController(initialItem, scheduler);
  controller.configure(extent);
  const log: string[] = [];
  const items: number[] = [];
  controller.addListener({
    onSelectedItemChanged: (item) => {
      items.push(item);
      log.push(`item ${item}`);
    },
    onScrollStart: () => log.push('start'),
    onScrollEnd: () => log.push('end'),
  });
  return { scheduler, controller, log, items };
}

const bounded25: WheelExtent = { itemCount: 25, looping: false };
const looping60: WheelExtent = { itemCount: 60, looping: true };
const endless: WheelExtent = { itemCount: null, looping: false };

describe('WheelController gestures', () => {
  // Velocity is in items per second. Without a fling the moves add up and the sum is rounded: 58 +
  // 1.2 + 1.7 = 60.9 rests at 61, and 5 − 0.4 = 4.6 returns to 5. Bounded wheels stop at 0 and at
  // the count less one.
  it.each([
    { name: 'short drag snaps forward', extent: bounded25, start: 5, moves: [0.3, 0.4], velocity: 0, rest: 6 },
    { name: 'short drag snaps back', extent: bounded25, start: 5, moves: [-0.2, -0.2], velocity: 0, rest: 5 },
    { name: 'drag past the first item is held at it', extent: bounded25, start: 1, moves: [-2, -1.4], velocity: 0, rest: 0 },
    { name: 'fling carries on and lands on a whole item', extent: bounded25, start: 5, moves: [0.5], velocity: 20, rest: 12 },
    { name: 'backward fling', extent: bounded25, start: 12, moves: [-0.5], velocity: -20, rest: 6 },
    { name: 'fling toward the last item stops at it', extent: bounded25, start: 22, moves: [0.5], velocity: 40, rest: 24 },
    { name: 'looping wheel runs on past its count', extent: looping60, start: 58, moves: [1.2, 1.7], velocity: 0, rest: 61 },
    { name: 'looping wheel runs below zero', extent: looping60, start: 1, moves: [-2.6], velocity: 0, rest: -2 },
    { name: 'wheel without ends', extent: endless, start: 0, moves: [-0.4], velocity: -12, rest: -4 },
  ])('$name', async ({ extent, start, moves, velocity, rest }) => {
    const { scheduler, controller, log, items } = wheel(start, extent);
    controller.dragStart();
    for (const m of moves) controller.dragUpdate(m);
    controller.dragEnd(velocity);
    await scheduler.advance(2000);

    expect(controller.position).toBe(rest);
    expect(controller.isScrolling).toBe(false);
    expect(log.filter((l) => l === 'start')).toHaveLength(1);
    expect(log.at(-1)).toBe('end');
    // Items are reported as the centre reaches them (a jump may pass some), each
    // once, in the direction of travel, ending on the one it rests on.
    const direction = Math.sign(rest - start);
    // The first item is compared with the start, later ones with the item before. For a wheel that
    // snaps back, items is empty and the check holds with a direction of 0.
    const steps = items.map((item, i) => Math.sign(item - (i === 0 ? start : (items[i - 1] ?? start))));
    expect(steps.every((s) => s === direction)).toBe(true);
    expect(items.at(-1) ?? start).toBe(rest);
    expect(scheduler.idle).toBe(true);
  });

  it('a tap without movement gives no notices', async () => {
    // A finger that goes down and up calls dragStart and dragEnd even when it never passes the
    // drag slop, so the start notice has to wait for movement.
    const { scheduler, controller, log } = wheel(3, bounded25);
    controller.dragStart();
    controller.dragEnd(0);
    await scheduler.advance(500);
    expect(log).toEqual([]);
  });

  it('a finger that catches a fling keeps one scroll going until it lets go', async () => {
    const { scheduler, controller, log } = wheel(0, endless);
    controller.dragStart();
    controller.dragUpdate(1);
    controller.dragEnd(30);
    await scheduler.advance(100);
    const caught = controller.position;
    controller.dragStart();
    await scheduler.advance(500);
    // The finger holds the wheel still for these 500 ms; the snap to a whole item comes after
    // dragEnd.
    expect(controller.position).toBe(caught);
    expect(log.filter((l) => l === 'end')).toEqual([]);
    controller.dragEnd(0);
    await scheduler.advance(500);
    expect(controller.position).toBe(Math.round(caught));
    expect(log.filter((l) => l === 'start' || l === 'end')).toEqual(['start', 'end']);
  });

  it('a quiet mouse wheel lets the wheel snap', async () => {
    const { scheduler, controller, log } = wheel(10, bounded25);
    controller.wheelBy(1.4);
    await scheduler.advance(60);
    controller.wheelBy(1.4);
    await scheduler.advance(100);
    expect(controller.isScrolling).toBe(true);
    await scheduler.advance(500);
    expect(controller.position).toBe(13);
    // The position jumps from 11.4 to 12.8, which rounds to 13, so item 12 is passed without a
    // notice.
    expect(log).toEqual(['start', 'item 11', 'item 13', 'end']);
  });
});

describe('WheelController movements', () => {
  it('animates to an item over the given time and resolves', async () => {
    const { scheduler, controller, log } = wheel(2, bounded25);
    let done = false;
    void controller.animateToItem(7, 150, Curves.easeInOut).then(() => (done = true));
    // 140 ms is just short of the 150 ms duration; the next 20 ms carry it past.
    await scheduler.advance(140);
    expect(done).toBe(false);
    expect(controller.position).toBeGreaterThan(2);
    expect(controller.position).toBeLessThan(7);
    await scheduler.advance(20);
    expect(done).toBe(true);
    expect(controller.position).toBe(7);
    expect(log).toEqual(['start', 'item 3', 'item 4', 'item 5', 'item 6', 'item 7', 'end']);
  });

  // A target equal to the position still resolves the promise but gives no notices; 99 is held at
  // 24, the last of 25 items.
  it.each([
    { name: 'already there', from: 4, to: 4, log: [] },
    { name: 'beyond the last item goes to the last', from: 20, to: 99, log: ['start', 'item 21', 'item 22', 'item 23', 'item 24', 'end'] },
  ])('animating to an item: $name', async ({ from, to, log: expected }) => {
    const { scheduler, controller, log } = wheel(from, bounded25);
    let done = false;
    void controller.animateToItem(to, 100, Curves.easeOut).then(() => (done = true));
    await scheduler.advance(200);
    expect(done).toBe(true);
    expect(log).toEqual(expected);
  });

  it('a drag interrupts an animation, which resolves at once', async () => {
    const { scheduler, controller } = wheel(0, bounded25);
    let done = false;
    void controller.animateToItem(10, 1000, Curves.linear).then(() => (done = true));
    await scheduler.advance(200);
    controller.dragStart();
    // A then callback runs as a microtask, so done cannot be true until the test awaits something,
    // even an advance of 0 ms.
    await scheduler.advance(0);
    expect(done).toBe(true);
    const held = controller.position;
    await scheduler.advance(500);
    expect(controller.position).toBe(held);
  });

  it('an animation takes the wheel from a finger', async () => {
    const { scheduler, controller } = wheel(0, bounded25);
    controller.dragStart();
    controller.dragUpdate(2.2);
    void controller.animateToItem(5, 100, Curves.linear);
    // From here the finger has lost the wheel; its calls must neither move it nor start a fling.
    controller.dragUpdate(3);
    controller.dragEnd(50);
    await scheduler.advance(300);
    expect(controller.position).toBe(5);
    expect(controller.isScrolling).toBe(false);
  });

  it('key steps add up while the wheel is still moving', async () => {
    const { scheduler, controller, items } = wheel(5, bounded25);
    void controller.step(1);
    await scheduler.advance(32);
    void controller.step(1);
    // Steps add to the pending target rather than to the position on the way: 5 + 1 + 1 − 3 = 4.
    void controller.step(-3);
    await scheduler.advance(400);
    expect(controller.position).toBe(4);
    expect(items.at(-1)).toBe(4);
  });
});

describe('normalizeItem', () => {
  it.each([
    [61, looping60, 1],
    [-1, looping60, 59],
    [-60, looping60, 0],
    [-5, endless, -5],
    [7, bounded25, 7],
  ])('raw %i on %o is %i', (raw, extent, item) => {
    // toBe tells 0 from −0, so −60 in a count of 60 has to give a plain 0, which a bare remainder
    // would not; likewise −1 gives 59.
    expect(normalizeItem(raw, extent)).toBe(item);
  });
});
