/*
 * Mounts the play button and the break ring in a real browser and reads the results from layout
 * boxes, running animations and SVG attributes. Each test renders into its own host; the tests of
 * state changes rerender there, so the component keeps its refs and the change itself is what gets
 * checked. Waits poll or settle because taps and slides take effect over time. The corner
 * arithmetic is checked directly, without rendering.
 */
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { renderWithFakeHaptics } from '../../test_support/fake_haptics';
import { settled } from '../../test_support/frames';
import { setUpLiveRendering } from '../../test_support/live_render';
import { AnimatedPlayButton, blobRadii } from './animated_play_button';
import { BreakProgressIndicator } from './break_progress_indicator';

setUpLiveRendering();

const RED = 0xffff5252;

function button(props: { running: boolean; pomodoros: boolean; onTap?: () => void; onSkip?: () => void; onRestart?: () => void }) {
  return <AnimatedPlayButton onTap={props.onTap ?? (() => {})} running={props.running} color={RED} iconColor={0xff000000} fillColor={0xffffffff} pomodoros={props.pomodoros} onSkip={props.onSkip} onRestart={props.onRestart} />;
}

const box = (host: HTMLElement) => host.querySelector<HTMLElement>('[data-testid="animated-play-button"]')!;

describe('AnimatedPlayButton', () => {
  it('with pomodoros off is one 75 px button without restart, skip or blobs while stopped', async () => {
    const { host } = await renderWithFakeHaptics(button({ running: false, pomodoros: false }));
    expect(box(host).getBoundingClientRect().width).toBe(75);
    expect(host.querySelector('[data-testid="skip-pomodoro"]')).toBeNull();
    expect(host.querySelector('[data-testid="play-blobs"]')).toBeNull();
  });

  it('offers restart and skip beside the play button while stopped, 16 px clear of it', async () => {
    const onSkip = vi.fn();
    const onRestart = vi.fn();
    const { host } = await renderWithFakeHaptics(button({ running: false, pomodoros: true, onSkip, onRestart }));
    // The play button plus a gap and a small button on each side: 75 + 2 × (16 + 45) = 197.
    expect(box(host).getBoundingClientRect().width).toBe(197);
    const play = page.getByRole('button', { name: 'Start timer' }).element().getBoundingClientRect();
    const skip = host.querySelector('[data-testid="skip-pomodoro"]')!.getBoundingClientRect();
    const restart = host.querySelector('[data-testid="restart-pomodoro"]')!.getBoundingClientRect();
    // Play is centred, so it spans 61 to 136 in the 197 px box; skip starts at 197 - 45 = 152 and
    // restart ends at 45, which leaves 16 px on both sides.
    expect(skip.left - play.right).toBeCloseTo(16, 0);
    expect(play.left - restart.right).toBeCloseTo(16, 0);
    await page.getByRole('button', { name: 'Skip pomodoro' }).click();
    await page.getByRole('button', { name: 'Restart pomodoro' }).click();
    await expect.poll(() => [onSkip.mock.calls.length, onRestart.mock.calls.length]).toEqual([1, 1]);
  });

  it('while running hides restart and skip behind the play button, out of reach and out of the accessibility tree', async () => {
    const onSkip = vi.fn();
    const onTap = vi.fn();
    const { host, rerender } = await renderWithFakeHaptics(button({ running: false, pomodoros: true, onSkip, onRestart: () => {}, onTap }));
    // Starting from the stopped state matters: the slide is a CSS transition and needs an earlier
    // position to move from.
    await rerender(button({ running: true, pomodoros: true, onSkip, onRestart: () => {}, onTap }));
    // Skip and restart slide in behind the play button; the blobs turn on endlessly and do not count.
    await settled();
    const skipBox = host.querySelector<HTMLElement>('[data-testid="skip-pomodoro"]')!;
    expect(skipBox.inert).toBe(true);
    expect(skipBox.getAttribute('aria-hidden')).toBe('true');
    const play = page.getByRole('button', { name: 'Pause timer' }).element().getBoundingClientRect();
    const skip = skipBox.getBoundingClientRect();
    // Skip's centre rests at 174.5 and moves left by 98.5 - 22.5 = 76, which puts it at 98.5, the
    // middle of the box.
    expect(skip.left + skip.width / 2).toBeCloseTo(play.left + play.width / 2, 0);
    await expect.element(page.getByRole('button', { name: 'Skip pomodoro' })).not.toBeInTheDocument();
    // A tap where skip hides lands on the play button.
    await page.getByRole('button', { name: 'Pause timer' }).click();
    await expect.poll(() => onTap.mock.calls.length).toBe(1);
    expect(onSkip).not.toHaveBeenCalled();
    expect(host.querySelectorAll('[data-testid="play-blobs"] > div')).toHaveLength(4);
  });

  it('keeps the blobs turned where they stopped for the next start', async () => {
    const { host, rerender } = await renderWithFakeHaptics(button({ running: true, pomodoros: false }));
    // Reads how many milliseconds the first blob's rotation has run, or 0 while no blob is drawn.
    const turned = () => (host.querySelector<HTMLElement>('[data-testid="play-blobs"] > div')?.getAnimations()[0]?.currentTime as number | null) ?? 0;
    await expect.poll(turned, { timeout: 3000, interval: 16 }).toBeGreaterThan(500);
    await rerender(button({ running: false, pomodoros: false }));
    expect(host.querySelector('[data-testid="play-blobs"]')).toBeNull();
    // Stopping unmounts the blobs, and their cleanup stores the rotation time in a ref of the
    // button, which stays mounted. A fresh render instead of a rerender would start again at 0.
    await rerender(button({ running: true, pomodoros: false }));
    const first = host.querySelector<HTMLElement>('[data-testid="play-blobs"] > div')!;
    const time = first.getAnimations()[0]?.currentTime as number;
    // At least 500 ms had passed before the stop, so a rotation begun anew would read near 0 and
    // fail; the upper bound leaves room for slow frames.
    expect(time).toBeGreaterThan(400);
    expect(time).toBeLessThan(2000);
  });

  it('scales the blob corners down together to fit the box', () => {
    // The right side (240 + 180) is the tightest.
    const f = 75 / 420;
    // CSS lists corners clockwise from the top left, so the bottom right (180) comes before the
    // bottom left (220).
    expect(blobRadii(75)).toBe(`${150 * f}px ${240 * f}px ${180 * f}px ${220 * f}px`);
  });
});

describe('BreakProgressIndicator', () => {
  it('draws the part of the break left from the top, gliding to each new figure', async () => {
    const ring = (p: number) => (
      <BreakProgressIndicator progress={p} color={RED} width={197} height={75}>
        <div />
      </BreakProgressIndicator>
    );
    const { host, rerender } = await renderWithFakeHaptics(ring(1));
    const circle = host.querySelector('circle')!;
    const c = 2 * Math.PI * 37.5;
    expect(Number(circle.getAttribute('stroke-dashoffset'))).toBeCloseTo(0, 3);
    expect(Number(circle.getAttribute('r'))).toBe(37.5);
    expect(circle.getAttribute('stroke-width')).toBe('12');
    await rerender(ring(0.25));
    // The attribute takes its final value at once, as only the painted offset glides; a quarter
    // left hides 0.75 of the circumference.
    expect(Number(circle.getAttribute('stroke-dashoffset'))).toBeCloseTo(0.75 * c, 3);
    expect(getComputedStyle(circle).transition).toContain('1s linear');
    await rerender(ring(-0.2));
    // Progress below 0 is clamped to 0, so the offset equals the whole circumference and no arc
    // shows.
    expect(Number(circle.getAttribute('stroke-dashoffset'))).toBeCloseTo(c, 3);
  });
});
