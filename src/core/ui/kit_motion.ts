// Where the kit's transitions put their content, and how opaque it is, at
// each moment of an animation. The views only apply these values.

import { Curves } from './curves';

/** The share of `t` that lies between `begin` and `end`, as 0 to 1. */
export function interval(begin: number, end: number, t: number): number {
  if (t <= begin) return 0;
  if (t >= end) return 1;
  return (t - begin) / (end - begin);
}

export const clampUnit = (v: number): number => (Number.isNaN(v) ? 0 : Math.min(1, Math.max(0, v)));

/**
 * Offset of a child of length `child` inside a box of length `box` along one
 * axis: alignment −1 puts it at the start, 0 in the middle, 1 at the end.
 */
export function alignedOffset(box: number, child: number, alignment: number): number {
  return ((box - child) * (alignment + 1)) / 2;
}

export interface SizeFade {
  /** Share of the child's natural length that it takes. */
  readonly sizeFactor: number;
  readonly opacity: number;
}

/**
 * A child that grows first and shows late: for the curved value `c` it takes
 * c of its length, is invisible up to 0.2 and fades in over the rest.
 */
export function sizeFadeAt(c: number): SizeFade {
  return { sizeFactor: Math.max(0, c), opacity: c <= 0.2 ? 0 : Math.min(1, (c - 0.2) / 0.8) };
}

/** Size and scale factor of a view that pops in and out, for its controller's value `t`. */
export function scaleFadeFactor(t: number): number {
  return Curves.ease.transform(t);
}

export interface Collapse {
  /** Share of the natural height that stays visible. */
  readonly heightFactor: number;
  readonly opacity: number;
  /** The child is clipped to its shrinking box except at rest. */
  readonly clip: boolean;
}

/** A row being removed, for its controller's value `t` (0 at rest, 1 collapsed). */
export function collapseAt(t: number): Collapse {
  const v = 1 - Curves.ease.transform(t);
  return { heightFactor: Math.max(v, 0), opacity: clampUnit(v), clip: v !== 1 };
}

export type AxisTransitionType = 'vertical' | 'horizontal' | 'scaled';

export interface MotionFrame {
  readonly opacity: number;
  readonly dx: number;
  readonly dy: number;
  readonly scale: number;
}

/** How far content travels along the axis while it comes or goes. */
export const sharedAxisTravel = 30;

function moved(type: AxisTransitionType, offset: number, opacity: number, scale: number): MotionFrame {
  if (type === 'horizontal') return { opacity, dx: offset, dy: 0, scale: 1 };
  if (type === 'vertical') return { opacity, dx: 0, dy: offset, scale: 1 };
  return { opacity, dx: 0, dy: 0, scale };
}

/** Incoming content at progress `t`: it fades in after the first 30 % while it travels in from 30 (or grows from 80 %). */
export function sharedAxisEnter(type: AxisTransitionType, t: number): MotionFrame {
  const travelled = Curves.fastOutSlowIn.transform(t);
  const opacity = Curves.easeOut.transform(interval(0.3, 1, t));
  return moved(type, sharedAxisTravel * (1 - travelled), opacity, 0.8 + 0.2 * travelled);
}

/** Outgoing content at progress `t`: it fades out in the first 30 % while it travels 30 onwards (or grows to 110 %). */
export function sharedAxisExit(type: AxisTransitionType, t: number): MotionFrame {
  const travelled = Curves.fastOutSlowIn.transform(t);
  const opacity = 1 - Curves.easeIn.transform(interval(0, 0.3, t));
  return moved(type, -sharedAxisTravel * travelled, opacity, 1 + 0.1 * travelled);
}

/**
 * Both contents at progress `t` of a shared-axis switch. Played in reverse,
 * the new content comes from where old content goes, and the old content
 * leaves the way new content arrives.
 */
export function sharedAxisFrames(type: AxisTransitionType, reverse: boolean, t: number): { incoming: MotionFrame; outgoing: MotionFrame } {
  return reverse
    ? { incoming: sharedAxisExit(type, 1 - t), outgoing: sharedAxisEnter(type, 1 - t) }
    : { incoming: sharedAxisEnter(type, t), outgoing: sharedAxisExit(type, t) };
}

/** CSS transform of a frame. */
export function frameTransform(f: MotionFrame): string {
  return `translate(${f.dx}px, ${f.dy}px) scale(${f.scale})`;
}
