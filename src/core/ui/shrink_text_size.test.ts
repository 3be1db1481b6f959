import { describe, expect, it } from 'vitest';
import { largestFittingSize } from './shrink_text';

/** The plain scan from the largest size down: the answer the search must give. */
function scan(max: number, min: number, fits: (s: number) => boolean): number {
  for (let s = max; s > min; s--) if (fits(s)) return s;
  return min;
}

// Lines whose width grows with the size: in proportion, with a fixed part
// (padding, an ellipsis), and in uneven steps (hinting rounds some sizes up).
const lines: Array<[string, (s: number) => number]> = [
  ['proportional', (s) => 7.3 * s],
  ['proportional plus a fixed part', (s) => 6 * s + 14],
  ['uneven steps', (s) => 7 * s + (s % 3 === 0 ? 5 : 0) + Math.floor(s / 4) * 2],
];

describe('largestFittingSize', () => {
  it('gives the plain scan’s answer for every box width, size range and line', () => {
    for (const [name, line] of lines) {
      for (const [max, min] of [[40, 12], [16, 16], [15, 16], [20, 19], [24, 8]] as const) {
        for (let box = 0; box <= line(max + 2); box += 3.7) {
          const fits = (s: number) => line(s) <= box + 0.01;
          expect(largestFittingSize(max, min, (s) => ({ line: line(s), box })), `${name}, ${max}..${min}, box ${box}`).toBe(scan(max, min, fits));
        }
      }
    }
  });

  it('measures two or three sizes for a line in proportion to its size, one when the full size fits', () => {
    for (let box = 80; box <= 300; box += 7) {
      let measured = 0;
      largestFittingSize(40, 12, (s) => (measured++, { line: 7.3 * s, box }));
      expect(measured, `box ${box}`).toBeLessThanOrEqual(box >= 7.3 * 40 ? 1 : 3);
    }
  });
});
