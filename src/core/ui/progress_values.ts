// The figures the progress bars draw.

import { clampUnit } from './kit_motion';

/** The share a bar fills: clamped to 0..1 (a missing or invalid value fills nothing). */
export const barShare = clampUnit;

/** Whole percent of a share, halves rounded away from zero. */
export function percentOf(share: number): number {
  const p = share * 100;
  return (Math.sign(p) * Math.round(Math.abs(p))) + 0;
}

/** The text on a bar: the whole percent followed by " %". */
export function percentText(share: number): string {
  return `${percentOf(share)} %`;
}

/** The length of a relative bar: its share of the width, but never shorter than the round dot of its height. */
export function relativeBarLength(available: number, share: number, height: number): number {
  return Math.max(height, available * share);
}
