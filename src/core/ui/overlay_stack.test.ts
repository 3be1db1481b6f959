/*
 * Exercises the overlay stack by itself, with no rendering: when an answer settles, when a closed
 * entry leaves the list and which overlay Back reaches. The content is a plain string here, so
 * entries can be told apart by name. Timers are faked around each test because an entry's removal
 * waits on a timeout of exitMs, while its promise settles without one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayStack, type OverlayOptions } from './overlay_stack';

const sheet: OverlayOptions = { kind: 'sheet', barrierColor: 0x8a000000, barrierDismissible: true, enableDrag: true, enterMs: 250, exitMs: 200 };

describe('OverlayStack', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['an answer', (close: (r?: unknown) => void) => close('picked'), 'picked'],
    ['false', (close: (r?: unknown) => void) => close(false), false],
    ['no answer', (close: (r?: unknown) => void) => close(), undefined],
  ])('resolves with %s and ignores later closes', async (_name, closeWith, expected) => {
    const stack = new OverlayStack<string>();
    const answer = stack.open<unknown>('a', sheet);
    const entry = stack.entries[0]!;
    closeWith(entry.close);
    // The entry was read before the first close and has since been replaced in the list by a copy,
    // yet its close still shares the same done flag, so the late answer is dropped.
    entry.close('late');
    await expect(answer).resolves.toBe(expected);
  });

  it('keeps a closed entry until its exit has played, and Back skips it', async () => {
    const stack = new OverlayStack<string>();
    const changes = vi.fn();
    stack.subscribe(changes);
    const first = stack.open('first', sheet);
    const second = stack.open('second', { ...sheet, kind: 'dialog', exitMs: 75 });
    expect(stack.top()?.content).toBe('second');

    expect(stack.dismissTop()).toBe(true);
    // Settles although no time has passed: close resolves the promise before it sets the exit
    // timeout.
    await expect(second).resolves.toBeUndefined();
    expect(stack.entries.map((e) => [e.content, e.closing])).toEqual([
      ['first', false],
      ['second', true],
    ]);
    expect(stack.top()?.content).toBe('first');
    expect(stack.openCount).toBe(1);

    vi.advanceTimersByTime(75);
    expect(stack.entries.map((e) => e.content)).toEqual(['first']);

    expect(stack.dismissTop()).toBe(true);
    await expect(first).resolves.toBeUndefined();
    expect(stack.dismissTop()).toBe(false);
    vi.advanceTimersByTime(200);
    expect(stack.entries).toEqual([]);
    expect(changes).toHaveBeenCalled();
  });

  it('dismissAll closes every open overlay without an answer', async () => {
    const stack = new OverlayStack<string>();
    const answers = [stack.open('a', sheet), stack.open('b', sheet)];
    stack.dismissAll();
    await expect(Promise.all(answers)).resolves.toEqual([undefined, undefined]);
    // Both entries are still in the list here, as no timer has run; openCount leaves them out
    // because they are closing.
    expect(stack.openCount).toBe(0);
  });

  it('hands out a new entries array on every change, the same one otherwise', () => {
    const stack = new OverlayStack<string>();
    const before = stack.entries;
    expect(stack.entries).toBe(before);
    void stack.open('a', sheet);
    expect(stack.entries).not.toBe(before);
  });
});
