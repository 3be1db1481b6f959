/*
 * Renders nested animated boxes in a real browser and samples the outer box's height while its
 * content grows and then shrinks to nothing. It checks the drawn heights, the final size, the
 * removal of the inline height and that no window errors were raised.
 */
import { describe, expect, it } from 'vitest';
import { renderLive, setUpLiveRendering } from '../../test_support/live_render';
import { sampleFrames, settled } from '../../test_support/frames';
import { AnimatedSize } from './animated_size';

setUpLiveRendering();

/**
 * The outer content is the sum of both heights: 10 + 0 at first, then 50 + 100 = 150.
 */
function Tree({ outer, inner }: { outer: number; inner: number }) {
  return (
    <AnimatedSize durationMs={200}>
      <div style={{ height: outer }} />
      <AnimatedSize durationMs={200}>
        <div data-testid="inner" style={{ height: inner }} />
      </AnimatedSize>
    </AnimatedSize>
  );
}

describe('AnimatedSize', () => {
  it('glides to a new content height, nested boxes included, without resize-observer loop errors', async () => {
    const errors: string[] = [];
    const onError = (e: ErrorEvent) => errors.push(e.message);
    // Browsers report resize-observer loops as window error events, not exceptions, so a listener
    // has to collect them.
    window.addEventListener('error', onError);
    try {
      const view = await renderLive(<Tree outer={10} inner={0} />);
      const box = view.host.firstElementChild as HTMLElement;
      expect(box.getBoundingClientRect().height).toBe(10);

      // Sampling starts before the rerender so the beginning of the glide is included.
      const heights = sampleFrames(() => box.getBoundingClientRect().height);
      await view.rerender(<Tree outer={50} inner={100} />);
      await settled();
      const seen = heights.stop();
      expect(seen.at(-1)).toBe(150);
      // Heights in between were drawn, rising, never above the target.
      expect(seen.some((h) => h > 10 && h < 150)).toBe(true);
      // The 0.01 px tolerance absorbs fractional layout heights.
      expect(seen.every((h, i) => i === 0 || h >= (seen[i - 1] ?? 0) - 0.01)).toBe(true);
      expect(getComputedStyle(box).height).toBe('150px');
      // Settled, the box takes its content's height again.
      await expect.poll(() => box.style.height).toBe('');

      await view.rerender(<Tree outer={0} inner={0} />);
      await settled();
      expect(box.getBoundingClientRect().height).toBe(0);
      expect(errors).toEqual([]);
    } finally {
      window.removeEventListener('error', onError);
    }
  });
});
