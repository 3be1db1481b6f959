/*
 * Pins the ring's geometry to worked numbers, without rendering anything. The index and fraction
 * that displayedProgress picks are what arcDrawing takes, and one test chains the two; the others
 * call each function on its own. The path strings are compared literally, so they also fix the
 * rounding to three decimals. The animatesBetween cases cover the rule that decides whether a
 * change of configuration is animated. The tests share only constant inputs and can run in any
 * order.
 */
import { describe, expect, it } from 'vitest';
import { animatesBetween, arcDrawing, arcPath, displayedProgress, type ArcDrawing } from './arch_progress_geometry';

/**
 * Rounds to two decimals so that toEqual can compare the spans exactly: a sweep of about 50.8907°
 * becomes 50.89.
 */
const spans = (d: ArcDrawing) => d.arcs.map((a) => [Math.round(a.startDeg * 100) / 100, Math.round(a.sweepDeg * 100) / 100]);

describe('arcDrawing', () => {
  // A single segment has no gaps, so it spans the whole 240° and the knob sits at 150 + 240 ×
  // fraction: 270 at 0.5, and 390 instead of 30 at 1, because the angle is not wrapped at 360.
  it.each([
    // fraction, arcs drawn, knob angle
    [0, [], 150],
    [0.5, [[150, 120]], 270],
    [1, [[150, 240]], 30 + 360],
  ])('one segment at fraction %s draws %j with the knob at %s°', (fraction, arcs, knob) => {
    const d = arcDrawing(300, 300, 1, 0, fraction);
    expect(spans(d)).toEqual(arcs);
    expect(d.knob!.angleDeg).toBeCloseTo(knob, 10);
  });

  it('puts the knob on the circle: at twelve o\'clock for half of one segment, at the start for nothing', () => {
    const half = arcDrawing(300, 300, 1, 0, 0.5).knob!;
    expect(half.centre.x).toBeCloseTo(150, 10);
    expect(half.centre.y).toBeCloseTo(0, 10);
    const none = arcDrawing(300, 300, 1, 0, 0).knob!;
    expect(none.centre.x).toBeCloseTo(150 + 150 * Math.cos((150 * Math.PI) / 180), 10);
    expect(none.centre.y).toBeCloseTo(150 + 150 * Math.sin((150 * Math.PI) / 180), 10);
  });

  it('sizes stroke, gaps and knob from the width: four segments on a ring 300 wide, at index 2 with nothing filled', () => {
    const d = arcDrawing(300, 300, 4, 2, 0);
    expect(d.strokeWidth).toBeCloseTo(20.243, 3);
    expect(d.radius).toBe(150);
    expect(d.centre).toEqual({ x: 150, y: 150 });
    // Gaps of 0.6 × 20.243 ≈ 12.146°, segments of (240 − 3 gaps) / 4 ≈ 50.891°.
    expect(spans(d)).toEqual([
      [150, 50.89],
      [213.04, 50.89],
    ]);
    // Two full segments and two gaps come first, so index 2 starts at 150 + 2 × (50.891 + 12.146)
    // ≈ 276.07°. Its empty arc is left out of the list, yet the knob still marks the place.
    expect(d.knob!.angleDeg).toBeCloseTo(276.07, 2);
    expect(d.knob!.outerRadius).toBeCloseTo(0.6 * d.strokeWidth, 10);
    expect(d.knob!.innerRadius).toBeCloseTo(0.5 * d.strokeWidth, 10);
  });

  it('draws the track without a fraction: every segment full and no knob', () => {
    const d = arcDrawing(300, 300, 4, 3);
    expect(d.arcs).toHaveLength(4);
    expect(d.arcs.every((a) => Math.abs(a.sweepDeg - 50.891) < 1e-3)).toBe(true);
    expect(d.knob).toBeNull();
  });

  it('an index beyond the last segment fills every segment and puts the knob at the end of the last', () => {
    // The loop ends at segment 3, and all four indices are below 7, so each segment gets its full
    // sweep and the fraction 0.3 is never applied.
    const d = arcDrawing(300, 300, 4, 7, 0.3);
    expect(d.arcs).toHaveLength(4);
    const last = d.arcs[3]!;
    expect(d.knob!.angleDeg).toBeCloseTo(last.startDeg + last.sweepDeg, 10);
    expect(d.knob!.angleDeg).toBeCloseTo(390, 10);
  });

  it('writes arcs clockwise, with the large-arc flag beyond 180°', () => {
    expect(arcPath({ x: 150, y: 150 }, 150, { startDeg: 150, sweepDeg: 120 })).toBe('M20.096 225A150 150 0 0 1 150 0');
    // With the flag at 0, SVG would join the same two end points by an arc of less than 180°.
    expect(arcPath({ x: 150, y: 150 }, 150, { startDeg: 150, sweepDeg: 240 })).toBe('M20.096 225A150 150 0 1 1 279.904 225');
  });
});

describe('displayedProgress', () => {
  it.each([
    [false, 0, 0.25, 0, 0.25],
    [true, 0, 0.25, 3, 0.75],
    [true, 3, 0, 0, 1],
  ])('reverse %s, index %s, fraction %s shows index %s filled to %s', (reverse, index, f, shownIndex, shownFraction) => {
    expect(displayedProgress(f, index, 4, reverse)).toEqual({ index: shownIndex, fraction: shownFraction });
  });

  it('reverse with four segments at index 0 and 0.25: segments 0 to 2 full, the last filled to 0.75', () => {
    const shown = displayedProgress(0.25, 0, 4, true);
    const d = arcDrawing(300, 300, 4, shown.index, shown.fraction);
    expect(d.arcs).toHaveLength(4);
    expect(d.arcs[3]!.sweepDeg / d.arcs[0]!.sweepDeg).toBeCloseTo(0.75, 10);
  });
});

describe('animatesBetween', () => {
  // Keys are compared by identity, so two separate empty objects already count as different keys.
  const a = {};
  const b = {};
  it.each([
    ['the same key, whatever the change', { animationKey: a, index: 0, fraction: 0 }, { animationKey: a, index: 0, fraction: 1 }, false],
    ['a new key and the index moving on', { animationKey: a, index: 1, fraction: 0.9 }, { animationKey: b, index: 2, fraction: 0 }, false],
    ['a new key, the index going back, a change of 0.5', { animationKey: a, index: 2, fraction: 0.5 }, { animationKey: b, index: 0, fraction: 0 }, true],
    ['a new key, the same index, a change under 0.01', { animationKey: a, index: 0, fraction: 0.5 }, { animationKey: b, index: 0, fraction: 0.505 }, false],
    ['a new key, the same index, a change of 0.01', { animationKey: a, index: 0, fraction: 0.5 }, { animationKey: b, index: 0, fraction: 0.51 }, true],
    ['equal but distinct keys count as new', { animationKey: { n: 1 }, index: 0, fraction: 0 }, { animationKey: { n: 1 }, index: 0, fraction: 0.5 }, true],
  ])('%s', (_case, old, next, animates) => {
    expect(animatesBetween(old, next)).toBe(animates);
  });
});
