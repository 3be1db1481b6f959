/*
 * Checks on a fake clock that a burst of calls leads to one run of the last action, and that a
 * cancelled action stays cancelled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Debouncer } from './debouncer';

describe('Debouncer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs only the last of calls 100 ms apart, 150 ms after it', () => {
    const debouncer = new Debouncer();
    const runs: string[] = [];
    for (const name of ['first', 'second', 'third']) {
      debouncer.debounce(() => runs.push(name));
      vi.advanceTimersByTime(100);
    }
    // 300 ms have passed and the last call came at 200, so its action is due at 350: not after 49
    // ms more, but after 50.
    expect(runs).toEqual([]);
    vi.advanceTimersByTime(49);
    expect(runs).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(runs).toEqual(['third']);
    vi.advanceTimersByTime(1000);
    expect(runs).toEqual(['third']);
  });

  it('runs nothing after cancel, and debounces afresh afterwards', () => {
    const debouncer = new Debouncer();
    const action = vi.fn();
    debouncer.debounce(action);
    vi.advanceTimersByTime(100);
    debouncer.cancel();
    vi.advanceTimersByTime(1000);
    expect(action).not.toHaveBeenCalled();
    // Cancelling with nothing pending must be harmless.
    debouncer.cancel();
    debouncer.debounce(action);
    vi.advanceTimersByTime(150);
    expect(action).toHaveBeenCalledTimes(1);
  });
});
