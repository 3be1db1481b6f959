/*
 * Checks every curve of the kit at its two ends, then against reference points, and last for its
 * shape: a steady rise for the Béziers, an overshoot that settles for the elastic and spring
 * curves. The tests only call `transform` or read `css` and share no changing state.
 */
import { describe, expect, it } from 'vitest';
import { Curves } from './curves';

describe('Curves', () => {
  const all = Object.entries(Curves);

  it.each(all)('%s starts at 0 and ends at 1', (_name, curve) => {
    // Compared exactly, because the curves return their end values outright instead of solving or
    // sampling for them.
    expect(curve.transform(0)).toBe(0);
    expect(curve.transform(1)).toBe(1);
  });

  it.each([
    // Reference values found by bisection on the Bézier's x.
    ['ease', 0.1, 0.0948],
    ['ease', 0.5, 0.8024],
    ['ease', 0.9, 0.9943],
    ['easeOut', 0.1, 0.1606],
    ['easeOut', 0.5, 0.6846],
    ['easeInOut', 0.1, 0.0197],
    ['easeInOut', 0.5, 0.5],
    ['easeOutCubic', 0.1, 0.2757],
    ['easeOutCubic', 0.5, 0.8751],
    ['easeIn', 0.5, 0.3154],
    ['fastOutSlowIn', 0.1, 0.0259],
    ['fastOutSlowIn', 0.5, 0.7756],
    ['linear', 0.25, 0.25],
  ] as const)('%s(%s) ≈ %s', (name, t, y) => {
    expect(Curves[name].transform(t)).toBeCloseTo(y, 3);
  });

  it('bezier curves are monotonic', () => {
    for (const name of ['ease', 'easeIn', 'easeOut', 'easeInOut', 'easeOutCubic', 'fastOutSlowIn'] as const) {
      let last = 0;
      for (let i = 1; i <= 100; i++) {
        const v = Curves[name].transform(i / 100);
        expect(v).toBeGreaterThanOrEqual(last - 1e-9);
        last = v;
      }
    }
  });

  it('elastic-out overshoots 1 and settles', () => {
    const values = Array.from({ length: 101 }, (_, i) => Curves.elasticOut.transform(i / 100));
    expect(Math.max(...values)).toBeCloseTo(1.2747, 2);
    expect(values[99]).toBeCloseTo(1, 2);
    expect(Curves.elasticOut.css.startsWith('linear(0, ')).toBe(true);
  });

  it('the timer spring overshoots by about a fifth at its first peak and settles', () => {
    // Mass 1, stiffness 180, damping 12: damping ratio 1/√5, first peak at π/12 s.
    const peak = Curves.timerSpring.transform(Math.PI / 12);
    // Here ζω₀ is 6 and the damped frequency 12, so at π/12 the cosine is −1 and the bare spring
    // reads 1 + e^(−π/2) ≈ 1.208. The last term is the end correction t × (1 − x(1)), with 1 −
    // x(1) ≈ 0.001427.
    expect(peak).toBeCloseTo(1 + Math.exp(-Math.PI / 2) + (Math.PI / 12) * 0.001427, 3);
    const values = Array.from({ length: 101 }, (_, i) => Curves.timerSpring.transform(i / 100));
    expect(Math.max(...values)).toBeCloseTo(peak, 2);
    expect(values[95]).toBeCloseTo(1, 2);
  });
});
