/*
 * Pins the numbers behind the kit's transitions by calling the pure functions directly, so no view
 * is drawn and no clock runs. The tables give hand-computed values for sizes, offsets and
 * opacities, mostly at the ends of a run and at its turning points. Eased or divided results are
 * compared with a tolerance, while resting and fully hidden states are mostly compared exactly.
 */
import { describe, expect, it } from 'vitest';
import { alignedOffset, collapseAt, sharedAxisFrames, sizeFadeAt, type AxisTransitionType, type MotionFrame } from './kit_motion';

describe('sizeFadeAt', () => {
  it.each([
    [0, 0, 0],
    [0.2, 0.2, 0],
    [0.6, 0.6, 0.5],
    [1, 1, 1],
    [-0.1, 0, 0],
  ])('at %s the child takes %s of its length at opacity %s', (c, size, opacity) => {
    // The fade starts only after 0.2: at 0.6 the opacity is (0.6 - 0.2) / 0.8 = 0.5. The row at
    // -0.1 checks that a curve dipping below zero never gives a negative size.
    const f = sizeFadeAt(c);
    expect(f.sizeFactor).toBeCloseTo(size, 10);
    expect(f.opacity).toBeCloseTo(opacity, 10);
  });
});

describe('alignedOffset', () => {
  it.each([
    [-1, 0],
    [0, -30],
    [1, -60],
  ])('alignment %s of a 100-long child in a 40-long box puts it at %s', (alignment, offset) => {
    // Centred, the offset is (40 - 100) * (0 + 1) / 2 = -30, so the child overflows equally on
    // both sides.
    expect(alignedOffset(40, 100, alignment)).toBeCloseTo(offset, 10);
  });
});

describe('collapseAt', () => {
  it('is whole and unclipped at rest, gone and clipped at the end, and eased between', () => {
    // Exact equality matters here: `clip` is off only when the eased value is precisely 1.
    expect(collapseAt(0)).toEqual({ heightFactor: 1, opacity: 1, clip: false });
    expect(collapseAt(1)).toEqual({ heightFactor: 0, opacity: 0, clip: true });
    const half = collapseAt(0.5);
    // The ease curve is at about 0.8 half-way.
    expect(half.heightFactor).toBeCloseTo(0.1976, 3);
    expect(half.opacity).toBe(half.heightFactor);
    expect(half.clip).toBe(true);
  });
});

describe('sharedAxisFrames', () => {
  const offset = (type: AxisTransitionType, f: MotionFrame) => (type === 'horizontal' ? f.dx : f.dy);
  const other = (type: AxisTransitionType, f: MotionFrame) => (type === 'horizontal' ? f.dy : f.dx);

  it.each<[AxisTransitionType, boolean, number, number]>([
    // type, reverse, where the new content starts, where the old content ends
    ['horizontal', false, 30, -30],
    ['horizontal', true, -30, 30],
    ['vertical', false, 30, -30],
    ['vertical', true, -30, 30],
  ])('%s (reverse %s): new content comes from %s, old content goes to %s, along the axis only', (type, reverse, from, to) => {
    // In reverse, incoming content runs the exit motion backwards from 1 - t, so at 0 it stands at
    // -30, where old content ends when played forwards.
    const start = sharedAxisFrames(type, reverse, 0);
    const end = sharedAxisFrames(type, reverse, 1);
    expect(start.incoming).toMatchObject({ opacity: 0, scale: 1 });
    expect(offset(type, start.incoming)).toBeCloseTo(from, 10);
    expect(start.outgoing).toMatchObject({ opacity: 1, scale: 1 });
    expect(offset(type, start.outgoing)).toBeCloseTo(0, 10);
    expect(end.incoming).toMatchObject({ opacity: 1, scale: 1 });
    expect(offset(type, end.incoming)).toBeCloseTo(0, 10);
    expect(end.outgoing.opacity).toBe(0);
    expect(offset(type, end.outgoing)).toBeCloseTo(to, 10);
    for (const t of [0, 0.5, 1]) {
      const f = sharedAxisFrames(type, reverse, t);
      expect(other(type, f.incoming)).toBe(0);
      expect(other(type, f.outgoing)).toBe(0);
    }
  });

  it.each([
    [false, 0.8, 1.1],
    [true, 1.1, 0.8],
  ])('scaled (reverse %s): new content grows from %s, old content scales to %s, without moving', (reverse, from, to) => {
    // Reversed, the new content starts at the exit's final scale, 1 + 0.1 = 1.1, and the old one
    // ends at the enter's first, 0.8.
    const start = sharedAxisFrames('scaled', reverse, 0);
    const end = sharedAxisFrames('scaled', reverse, 1);
    expect(start.incoming.scale).toBeCloseTo(from, 10);
    expect(end.incoming.scale).toBeCloseTo(1, 10);
    expect(start.outgoing.scale).toBeCloseTo(1, 10);
    expect(end.outgoing.scale).toBeCloseTo(to, 10);
    expect([start.incoming.dx, start.incoming.dy, end.outgoing.dx, end.outgoing.dy]).toEqual([0, 0, 0, 0]);
  });

  it('fades the old content out in the first 30 % and the new one in after it', () => {
    const at = (t: number) => sharedAxisFrames('horizontal', false, t);
    // At 0.3 both contents are invisible, so they never overlap. The samples at 0.15 and 0.65 lie
    // half-way through each fade.
    expect(at(0.3).outgoing.opacity).toBe(0);
    expect(at(0.15).outgoing.opacity).toBeGreaterThan(0);
    expect(at(0.3).incoming.opacity).toBe(0);
    expect(at(0.65).incoming.opacity).toBeGreaterThan(0);
    expect(at(0.65).incoming.opacity).toBeLessThan(1);
  });
});
