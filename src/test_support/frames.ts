// Watching animations frame by frame in component tests.
import { afterAll, beforeAll, expect, onTestFinished } from 'vitest';
import { Motion } from '../pellora_package/src/motion';

export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The x-scale of an element's transform (1 when it has none). */
export function scaleOf(el: Element): number {
  const t = getComputedStyle(el).transform;
  if (t === 'none' || t === '') return 1;
  return new DOMMatrixReadOnly(t).a;
}

/** Records `f()` now and on every animation frame until stopped. */
export function sampleFrames<T>(f: () => T): { stop(): T[] } {
  const values: T[] = [];
  let frame = 0;
  const tick = () => {
    values.push(f());
    frame = requestAnimationFrame(tick);
  };
  tick();
  return {
    stop() {
      cancelAnimationFrame(frame);
      return values;
    },
  };
}

/**
 * Switches every animation to instant for the tests of this file (they check
 * no frames): AnimationController runs and CSS transitions end at once.
 */
export function instantMotionInThisFile(): void {
  beforeAll(() => Motion.setInstant(true));
  afterAll(() => Motion.setInstant(false));
}

/** True when no AnimationController runs and the document has no finite CSS transition or animation under way. */
export function motionSettled(): boolean {
  if (Motion.running > 0) return false;
  return document.getAnimations().every((a) => (a.playState !== 'running' && !a.pending) || a.effect?.getTiming().iterations === Infinity);
}

/**
 * Waits for the app's own settled signal: no animation running, now and on
 * each of the next three frames (an overlay starts its entrance on the second
 * frame after it mounts, so a shorter quiet could come before it).
 */
export async function settled(): Promise<void> {
  await expect.poll(async () => {
    for (let i = 0; i < 3; i++) {
      if (!motionSettled()) return false;
      await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
    }
    return motionSettled();
  }, { timeout: 5_000, interval: 16 }).toBe(true);
}

/** Inside a file that uses instant motion: real durations for the rest of this test (it checks frames). */
export function realMotionForThisTest(): void {
  Motion.setInstant(false);
  onTestFinished(() => Motion.setInstant(true));
}

/** Waits for `n` animation frames: what a frame-by-frame sampler needs to see the state that has just been reached. */
export async function nextFrames(n = 2): Promise<void> {
  for (let i = 0; i < n; i++) await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
}
