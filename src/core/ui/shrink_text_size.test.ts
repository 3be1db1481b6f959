import { describe, expect, it } from 'vitest';
import { largestFittingSize } from './shrink_text';

/** The plain scan from the largest size down: the answer the guided search must give. */
function scan(max: number, min: number, fits: (s: number) => boolean): number {
  for (let s = max; s > min; s--) if (fits(s)) return s;
  return min;
}

describe('largestFittingSize', () => {
  it('gives the plain scan’s answer for every widest fitting size and every guess', () => {
    for (const [max, min] of [[40, 12], [16, 16], [15, 16], [20, 19]] as const) {
      for (let widest = min - 3; widest <= max + 3; widest++) {
        for (let guess = min - 3; guess <= max + 3; guess += 0.5) {
          const fits = (s: number) => s <= widest;
          expect(largestFittingSize(max, min, fits, guess), `max ${max} min ${min} widest ${widest} guess ${guess}`).toBe(scan(max, min, fits));
        }
      }
    }
  });

  it('asks only two or three sizes when the guess is near', () => {
    for (const guess of [27, 27.9, 28, 28.4]) {
      let asked = 0;
      const size = largestFittingSize(40, 12, (s) => (asked++, s <= 28), guess);
      expect(size).toBe(28);
      expect(asked).toBeLessThanOrEqual(3);
    }
  });
});
