/*
 * Checks the number field rules as plain functions, without rendering anything. Tables feed in
 * texts and values around the bounds and compare what comes back, with null standing for "nothing
 * to write" or "no further step". The formatter cases also count the limit signals, since a clamp
 * must be reported as well as applied.
 */
import { describe, expect, it } from 'vitest';
import { MinMaxFormatter, changedValue, digitsOnly, onFocusLost, stepDown, stepUp, type EditValue } from './timer_settings_rules';

/**
 * The cursor stands at the end unless a case places it elsewhere.
 */
const at = (text: string, cursor = text.length): EditValue => ({ text, cursor });

describe('MinMaxFormatter', () => {
  it.each([
    // [maximum, typed, result text, cursor, limit signalled]
    [600, at('601'), '600', 3, true],
    [600, at('6000', 2), '600', 3, true],
    [600, at('0'), '1', 1, true],
    [600, at('00'), '1', 1, true],
    [60, at(''), '', 0, false],
    [60, at('60'), '60', 2, false],
    [60, at('61'), '60', 2, true],
    [10, at('1'), '1', 1, false],
    // Leading zeros stay while the number is in range.
    [60, at('05', 1), '05', 1, false],
    [60, at('007'), '007', 3, false],
  ])('max %i: %j → "%s"', (max, typed, text, cursor, limited) => {
    let signals = 0;
    const f = new MinMaxFormatter(1, max, () => (signals += 1));
    // The old value is the same in every case, as the result depends on the typed one alone.
    expect(f.formatEditUpdate(at('5'), typed)).toEqual({ text, cursor });
    expect(signals).toBe(limited ? 1 : 0);
  });

  it('runs after the digits-only filter', () => {
    // Only "1" of the "1a" before the cursor survives, so the cursor moves from 2 to 1.
    expect(digitsOnly(at('1a2', 2))).toEqual({ text: '12', cursor: 1 });
    expect(digitsOnly(at('-5.'))).toEqual({ text: '5', cursor: 1 });
    const f = new MinMaxFormatter(1, 60, () => {});
    // "9x9" turns into 99, which is above 60 and is clamped.
    expect(f.formatEditUpdate(at('5'), digitsOnly(at('9x9')))).toEqual({ text: '60', cursor: 2 });
  });
});

describe('the focus rules', () => {
  it.each([
    ['', 60, 1],
    ['0', 60, 1],
    ['00', 600, 1],
    ['61', 60, 60],
    ['601', 600, 600],
    ['25', 600, null],
    ['1', 10, null],
    ['10', 10, null],
    ['007', 60, null],
  ])('leaving "%s" (max %i) → %s', (text, max, written) => {
    expect(onFocusLost(text, max)).toBe(written);
  });
});

describe('plus and minus', () => {
  it.each([
    [1, 10, 2, null],
    [9, 10, 10, 8],
    [10, 10, null, 9],
    [2, 60, 3, 1],
  ])('%i (max %i): plus → %s, minus → %s', (value, max, up, down) => {
    expect(stepUp(value, max)).toBe(up);
    // No minimum is passed, so this relies on the default of 1.
    expect(stepDown(value)).toBe(down);
  });

  it('a change passes whole numbers only', () => {
    expect(changedValue('')).toBeNull();
    expect(changedValue('07')).toBe(7);
  });
});
