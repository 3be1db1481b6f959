import { describe, expect, it } from 'vitest';
import { DateTime } from './date_time';

describe('DateTime', () => {
  it('writes and reads local ISO texts with and without microseconds', () => {
    const a = DateTime.local(2024, 5, 1, 9, 30);
    expect(a.toIso()).toBe('2024-05-01T09:30:00.000');
    const b = DateTime.local(2024, 5, 1, 9, 30, 0, 12, 345);
    expect(b.toIso()).toBe('2024-05-01T09:30:00.012345');
    expect(DateTime.parse(a.toIso()).equals(a)).toBe(true);
    expect(DateTime.parse(b.toIso()).equals(b)).toBe(true);
    expect(DateTime.parse('2024-05-01').equals(DateTime.local(2024, 5, 1))).toBe(true);
  });
});
