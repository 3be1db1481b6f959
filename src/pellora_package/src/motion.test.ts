/*
 * Checks that a controller finishes its runs without requesting a frame under reduced motion, and
 * requests one otherwise; the flag is shared module state, so it is reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AnimationController } from './animation_controller';
import { Motion } from './motion';

describe('reduced motion', () => {
  afterEach(() => Motion.setReduced(false));

  it('makes every controller jump to its end at once, without waiting for a frame', async () => {
    // Returns an id but never calls the callback, so a run that waited for a frame would leave the
    // awaits below hanging.
    const frames = vi.fn(() => 1);
    vi.stubGlobal('requestAnimationFrame', frames);
    Motion.setReduced(true);
    const values: number[] = [];
    const controller = new AnimationController(300, (v) => values.push(v));
    await controller.forward();
    expect(controller.value).toBe(1);
    await controller.reverse();
    // One value per run, with no steps between.
    expect(values).toEqual([1, 0]);
    expect(frames).not.toHaveBeenCalled();
    vi.unstubAllGlobals();
  });

  it('leaves the runs on frames while motion is not reduced', () => {
    const frames = vi.fn(() => 1);
    vi.stubGlobal('requestAnimationFrame', frames);
    vi.stubGlobal('cancelAnimationFrame', () => {});
    const controller = new AnimationController(300, () => {});
    void controller.forward();
    expect(frames).toHaveBeenCalledTimes(1);
    controller.stop();
    vi.unstubAllGlobals();
  });
});
