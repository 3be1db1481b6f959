/*
 * Checks that old zone names come back as their current ones, that a current name is unchanged,
 * and that a name Intl rejects surfaces as UnknownTimeZoneError.
 */
import { describe, expect, it } from 'vitest';
import { UnknownTimeZoneError, timeZoneLocation } from './time_zone';

describe('timeZoneLocation', () => {
  it.each([
    ['Europe/Berlin', 'Europe/Berlin'],
    ['Asia/Calcutta', 'Asia/Kolkata'],
    ['Europe/Kiev', 'Europe/Kyiv'],
    ['America/Los_Angeles', 'America/Los_Angeles'],
  ])('%s is the location %s', (name, expected) => {
    expect(timeZoneLocation(name).name).toBe(expected);
  });

  it('fails for a name the time-zone database does not know', () => {
    expect(() => timeZoneLocation('Mars/Olympus_Mons')).toThrow(UnknownTimeZoneError);
  });
});
