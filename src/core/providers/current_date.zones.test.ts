// The midnight timer where the local clock steps back across midnight or
// skips a day. Runs under those zones too (see scripts/test_all.mjs).
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { createStore } from 'jotai/vanilla';
import { DateTime } from '../../pellora_package/src/date_time';
import { CurrentDateNotifier } from './project_store';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

it.each([
  ['St John’s, in the repeated hour before the second midnight', '2009-11-01T03:00:00Z'],
  ['St John’s, on the first midnight of a date that begins twice', '2009-11-01T02:30:00Z'],
  ['Casey, in the hour repeated before midnight', '2010-03-04T15:30:00Z'],
  ['Apia, before the skipped day', '2011-12-30T09:30:00Z'],
  ['an ordinary evening', '2024-05-01T20:30:00Z'],
])('%s: the midnight timer waits for the next midnight and never re-arms at once', (_label, iso) => {
  const start = DateTime.parse(iso).toLocal();
  vi.setSystemTime(start.millisecondsSinceEpoch);
  const check = vi.spyOn(CurrentDateNotifier.prototype, 'checkDate');
  const n = new CurrentDateNotifier(createStore());
  const wait = start.nextMidnight().difference(start) / 1000;
  expect(wait).toBeGreaterThan(0);
  vi.advanceTimersByTime(wait - 1);
  expect(check).not.toHaveBeenCalled();
  vi.advanceTimersByTime(2);
  expect(check).toHaveBeenCalledTimes(1);
  expect(n.state.isSameDate(DateTime.now())).toBe(true);
  // The next check is a whole midnight away again, not a loop of immediate ones.
  vi.advanceTimersByTime(60_000);
  expect(check).toHaveBeenCalledTimes(1);
  n.dispose();
  check.mockRestore();
});
