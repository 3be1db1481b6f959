/*
 * Reads the generated path data back into absolute points and checks them against the box, since
 * the exact curve numbers would say little. Both end points and control points are checked; a
 * Bézier curve lies within the hull of its control points, so bounding those bounds the curve.
 */
import { describe, expect, it } from 'vitest';
import { smoothRectPath } from './smooth_rect';

/** The absolute points (end points and Bézier controls) that the path data visits, in order. */
function points(path: string): { x: number; y: number; cmd: string }[] {
  // Knows only the commands of the rounded path. The H and V of the plain rectangle aren't
  // matched, so that case compares the string itself.
  const tokens = path.match(/[MLcaZ]|-?\d+(?:\.\d+)?/g) ?? [];
  const out: { x: number; y: number; cmd: string }[] = [];
  let x = 0;
  let y = 0;
  let i = 0;
  const num = () => Number(tokens[i++]);
  while (i < tokens.length) {
    const cmd = tokens[i++]!;
    if (cmd === 'M' || cmd === 'L') {
      x = num();
      y = num();
      out.push({ x, y, cmd });
    } else if (cmd === 'c') {
      const v = [num(), num(), num(), num(), num(), num()];
      // All three pairs of a `c` are relative to the segment's start, so x and y move only after
      // both control points are stored.
      out.push({ x: x + v[0]!, y: y + v[1]!, cmd }, { x: x + v[2]!, y: y + v[3]!, cmd });
      x += v[4]!;
      y += v[5]!;
      out.push({ x, y, cmd });
    } else if (cmd === 'a') {
      // Skips the two radii, the rotation and the two flags; only the end point follows.
      i += 5;
      x += num();
      y += num();
      out.push({ x, y, cmd });
    }
  }
  return out;
}

describe('smoothRectPath', () => {
  it.each([
    [326, 200, 40, undefined],
    [358, 120, 48, undefined],
    [100, 60, 48, undefined],
    [40, 40, 100, undefined],
    [55, 70, 16, 1],
    [55, 70, 16, 0],
  ])('a %i × %i box with radius %i (smoothing %s) stays inside the box and within the radius of each corner', (w, h, radius, smoothing) => {
    const pts = points(smoothRectPath(w, h, radius, smoothing));
    // Coordinates are rounded to thousandths, and the errors of successive relative segments add
    // up.
    const eps = 0.002;
    // The radius is capped at half the shorter side: 100 in a 40 × 40 box becomes 20.
    const p = Math.min(radius, w / 2, h / 2);
    for (const pt of pts) {
      expect(pt.x).toBeGreaterThanOrEqual(-eps);
      expect(pt.x).toBeLessThanOrEqual(w + eps);
      expect(pt.y).toBeGreaterThanOrEqual(-eps);
      expect(pt.y).toBeLessThanOrEqual(h + eps);
      // A point off both edges lies in a corner square of side p.
      const offX = Math.min(pt.x, w - pt.x);
      const offY = Math.min(pt.y, h - pt.y);
      if (offX > eps && offY > eps) {
        expect(offX).toBeLessThanOrEqual(p + eps);
        expect(offY).toBeLessThanOrEqual(p + eps);
      }
    }
    // It closes where it started: the corner starts exactly p from the box's corner.
    expect(pts[0]).toMatchObject({ x: p, y: 0 });
    const last = pts[pts.length - 1]!;
    expect(last.x).toBeCloseTo(p, 2);
    expect(last.y).toBeCloseTo(0, 2);
  });

  it('a zero radius is a plain rectangle', () => {
    expect(smoothRectPath(10, 20, 0)).toBe('M0 0H10V20H0Z');
  });
});
