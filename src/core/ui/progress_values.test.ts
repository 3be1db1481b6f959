/*
 * Runs tables of shares and widths through the progress bar functions, covering out-of-range
 * input, NaN and rounded halves such as 12.5 to 13.
 */
import { describe, expect, it } from 'vitest';
import { barShare, percentText, relativeBarLength } from './progress_values';

describe('bar figures', () => {
  it.each([
    [1.7, 1, '100 %'],
    [-0.2, 0, '0 %'],
    [0.125, 0.125, '13 %'],
    [0.5, 0.5, '50 %'],
    [0.004, 0.004, '0 %'],
    [0.995, 0.995, '100 %'],
    [Number.NaN, 0, '0 %'],
  ])('progress %s fills %s and reads %s', (progress, share, text) => {
    expect(barShare(progress)).toBe(share);
    expect(percentText(barShare(progress))).toBe(text);
  });

  it.each([
    [300, 0.01, 16],
    [300, 0.5, 150],
    [300, 1, 300],
    [10, 1, 16],
  ])('a relative bar in %s of width at %s is %s long', (available, share, length) => {
    // One percent of 300 is 3, shorter than the height of 16, so the height wins.
    expect(relativeBarLength(available, share, 16)).toBeCloseTo(length, 10);
  });
});
