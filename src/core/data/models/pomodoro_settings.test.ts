/*
 * Pins the stored text of PomodoroSettings and its value equality. Texts run through decode and
 * are compared with settings built directly: by equals when the text is accepted, by identity with
 * defaultValues when it is rejected. Several cases give the two neighbouring 1/0 flags different
 * values, so swapping them would fail.
 */
import { describe, expect, it } from 'vitest';
import { Durations } from '../../../pellora_package/src/date_time';
import { PomodoroSettings } from './pomodoro_settings';

const min = Durations.minutes;

describe('PomodoroSettings text', () => {
  it('encodes the defaults as 25|5|10|3|1|0, enabled before count-up', () => {
    expect(PomodoroSettings.defaultValues.encode()).toBe('25|5|10|3|1|0');
    expect(PomodoroSettings.defaultValues.copyWith({ countUp: true, enabled: false }).encode()).toBe('25|5|10|3|0|1');
  });

  // Only an exact 1 turns a flag on, so the 2 in the second row reads as not enabled instead of
  // rejecting the text. A plus sign and leading zeros are accepted: "+30|05" gives 30 and 5
  // minutes.
  it.each([
    ['50|10|20|4|0|1', { pomodoroLength: min(50), shortBreakLength: min(10), longBreakLength: min(20), longBreakAfter: 4, enabled: false, countUp: true }],
    ['25|5|10|3|2|0', { ...PomodoroSettings.defaultValues, enabled: false }],
    ['25|5|10|3|1|0|extra|x', PomodoroSettings.defaultValues],
    ['30|5|15|2|1|1', { pomodoroLength: min(30), shortBreakLength: min(5), longBreakLength: min(15), longBreakAfter: 2, enabled: true, countUp: true }],
    ['+30|05|15|2|1|0', { ...PomodoroSettings.defaultValues, pomodoroLength: min(30), longBreakLength: min(15), longBreakAfter: 2 }],
  ])('decodes %s', (text, expected) => {
    expect(PomodoroSettings.decode(text).equals(new PomodoroSettings(expected))).toBe(true);
  });

  it.each([
    ['five fields', '25|5|10|3|1'],
    ['a field that is not a number', '25|5|x|3|1|0'],
    ['a field with trailing letters', '50|1x|20|4|0|1'],
    ['a field with a fraction', '50|10|20.5|4|0|1'],
    ['a field with spaces', '50| 10|20|4|0|1'],
    ['an empty field', '50||20|4|0|1'],
    ['a hexadecimal field', '0x10|10|20|4|0|1'],
    ['an oversized field', '99999999999999999999|10|20|4|0|1'],
    ['the empty text', ''],
    ['other separators', '50,10,20,4,0,1'],
  ])('gives the defaults as a whole for %s', (_, text) => {
    // toBe asks for the shared instance itself, so fields read before the bad one must not
    // survive: the valid 50 in front of "1x" is dropped too.
    expect(PomodoroSettings.decode(text)).toBe(PomodoroSettings.defaultValues);
  });

  it('stores whole minutes, truncated, and a decoded text encodes to itself', () => {
    // 25 min 40 s is written as 25, so the seconds are lost once stored.
    const settings = PomodoroSettings.defaultValues.copyWith({ pomodoroLength: Durations.of({ minutes: 25, seconds: 40 }) });
    expect(settings.encode()).toBe('25|5|10|3|1|0');
    expect(PomodoroSettings.decode('50|10|20|4|0|1').encode()).toBe('50|10|20|4|0|1');
  });

  it('compares all six fields and keeps the hash in line', () => {
    const base = PomodoroSettings.defaultValues;
    // The spread builds a second object, so equality cannot pass by identity here.
    const same = new PomodoroSettings({ ...base });
    expect(same.equals(base)).toBe(true);
    expect(same.hashCode()).toBe(base.hashCode());
    for (const change of [
      { pomodoroLength: min(26) },
      { shortBreakLength: min(6) },
      { longBreakLength: min(11) },
      { longBreakAfter: 4 },
      { countUp: true },
      { enabled: false },
    ]) {
      expect(base.copyWith(change).equals(base)).toBe(false);
    }
  });
});
