/*
 * Drives the tap wrapper and the appear animation with real browser input and checks what they
 * show frame by frame. The usual path is to render with counted haptics, start a sampler where the
 * movement matters, send the input, wait for things to settle, and then read the recorded frames,
 * the callback counts and the resting scale. A sampler has to start before the input, or the
 * frames that prove the order of press and callback are lost. Rendering goes through the fake
 * haptics helper, whose light-impact counter shows whether the tap path ran.
 */
import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { useState } from 'react';
import { BounceAppear } from '../../core/ui/bounce_appear';
import { Curves } from './curves';
import { setUpLiveRendering } from '../../test_support/live_render';
import { renderWithFakeHaptics } from '../../test_support/fake_haptics';
import { sampleFrames, scaleOf, settled } from '../../test_support/frames';
import { BounceWidget } from './bounce_widget';

setUpLiveRendering();

function tile(text = 'Tap me') {
  return <div style={{ width: 200, height: 60, background: '#202427' }}>{text}</div>;
}

describe('BounceWidget', () => {
  it('shrinks to the press scale while held, then calls back once after one haptic tick', async () => {
    const onTap = vi.fn();
    const view = await renderWithFakeHaptics(
      <BounceWidget onTap={onTap} testId="w">
        {tile()}
      </BounceWidget>,
    );
    const w = view.host.querySelector<HTMLElement>('[data-testid=w]')!;
    // Scale and call count are taken in the same sample, so the checks below can tell which scale
    // was on screen just before the callback ran.
    const seen = sampleFrames(() => ({ scale: scaleOf(w), calls: onTap.mock.calls.length }));
    // Holding for 300 ms outlasts the 100 ms press run, which leaves about 200 ms at full press.
    await userEvent.click(w, { delay: 300 });
    await settled();
    const frames = seen.stop();

    expect(onTap).toHaveBeenCalledTimes(1);
    expect(view.haptics.lightImpacts).toBe(1);
    // Held: fully pressed before the finger lifts, and never smaller than the press scale.
    const pressed = frames.filter((f) => Math.abs(f.scale - 0.96) < 1e-6);
    // At 60 frames a second, 200 ms at full press gives about 12 samples, so more than 5 still
    // holds when some frames are dropped.
    expect(pressed.length).toBeGreaterThan(5);
    expect(Math.min(...frames.map((f) => f.scale))).toBeGreaterThanOrEqual(0.96 - 1e-9);
    // The callback comes only once the press scale has been reached again after the release.
    const firstCall = frames.findIndex((f) => f.calls === 1);
    // Rejects both -1, where no sample saw the call, and 0, where no earlier frame exists; the
    // next line reads index firstCall - 1 and needs one.
    expect(firstCall).toBeGreaterThan(0);
    expect(frames[firstCall - 1]!.scale).toBeCloseTo(0.96, 6);
    // And it springs back.
    expect(scaleOf(w)).toBe(1);
  });

  // A quick click can end before the 100 ms press run does. The tap handler then awaits its own
  // forward() run before calling back, so the full press is still shown.
  it('calls back once per quick tap, each time only once the press scale has been reached', async () => {
    const onTap = vi.fn();
    const view = await renderWithFakeHaptics(
      <BounceWidget onTap={onTap} testId="w" pressScale={0.9}>
        {tile()}
      </BounceWidget>,
    );
    const w = view.host.querySelector<HTMLElement>('[data-testid=w]')!;
    for (let i = 1; i <= 3; i++) {
      const seen = sampleFrames(() => ({ scale: scaleOf(w), calls: onTap.mock.calls.length }));
      await userEvent.click(w);
      await settled();
      const frames = seen.stop();
      // The mock's count runs on through the rounds, so round i looks for the first sample with i
      // calls; the samples before it still hold i - 1.
      const call = frames.findIndex((f) => f.calls === i);
      expect(call).toBeGreaterThan(0);
      // Full press here is 0.9. The margin up to 0.905 accepts a last sample taken at 95 % or more
      // of the eased shrink (1 - 0.1 × 0.95 = 0.905), since the final step may fall between two
      // samples.
      expect(Math.min(...frames.slice(0, call).map((f) => f.scale))).toBeLessThan(0.905);
      expect(scaleOf(w)).toBe(1);
    }
    expect(onTap).toHaveBeenCalledTimes(3);
    expect(view.haptics.lightImpacts).toBe(3);
  });

  it('a press dragged away springs back without calling back', async () => {
    const onTap = vi.fn();
    const view = await renderWithFakeHaptics(
      <div>
        <BounceWidget onTap={onTap} testId="w">
          {tile()}
        </BounceWidget>
        <div data-testid="away" style={{ height: 200 }} />
      </div>,
    );
    const w = view.host.querySelector<HTMLElement>('[data-testid=w]')!;
    const away = view.host.querySelector<HTMLElement>('[data-testid=away]')!;
    await userEvent.dragAndDrop(w, away, { steps: 10 } as object);
    await settled();
    expect(onTap).not.toHaveBeenCalled();
    // The haptic tick is given in the wrapper's tap handler, ahead of the callback, so a count of
    // zero shows that the handler was not even entered.
    expect(view.haptics.lightImpacts).toBe(0);
    expect(scaleOf(w)).toBe(1);
  });

  // A disabled wrapper gets no gesture handlers but stays in the layout and covers the button. The
  // button is a sibling, not an ancestor, so the click cannot bubble to it either.
  it('disabled: neither scales nor calls back, and the tap does not reach what lies behind', async () => {
    const onTap = vi.fn();
    const behind = vi.fn();
    const view = await renderWithFakeHaptics(
      <div style={{ position: 'relative', height: 60 }}>
        <button type="button" onClick={behind} style={{ position: 'absolute', inset: 0 }}>
          behind
        </button>
        <div style={{ position: 'absolute', inset: 0 }}>
          <BounceWidget onTap={onTap} enabled={false} testId="w">
            <div style={{ height: 60 }} />
          </BounceWidget>
        </div>
      </div>,
    );
    const w = view.host.querySelector<HTMLElement>('[data-testid=w]')!;
    const seen = sampleFrames(() => scaleOf(w));
    // `force` skips the wait for an enabled element, which aria-disabled would otherwise hold up.
    // The 150 ms hold is longer than the press run, so any shrinking would show in the samples.
    await userEvent.click(w, { delay: 150, force: true });
    await settled();
    expect(seen.stop().every((s) => s === 1)).toBe(true);
    expect(onTap).not.toHaveBeenCalled();
    expect(behind).not.toHaveBeenCalled();
    expect(view.haptics.lightImpacts).toBe(0);
    expect(w.getAttribute('aria-disabled')).toBe('true');
  });

  // Removal can come while the tap handler is still running. Its `mounted` checks skip the
  // remaining steps, and the unmount cleanup stops the controller, which also resolves a run
  // already under way.
  it('a callback that removes the wrapper ends the reaction quietly', async () => {
    // React reports many of its problems through console.error, so the spy turns such a report
    // into a failed expectation.
    const errors = vi.spyOn(console, 'error');
    function Closing() {
      const [open, setOpen] = useState(true);
      return open ? (
        <BounceWidget onTap={() => setOpen(false)} testId="w">
          {tile('Close')}
        </BounceWidget>
      ) : (
        <p data-testid="closed">closed</p>
      );
    }
    const view = await renderWithFakeHaptics(<Closing />);
    await userEvent.click(view.host.querySelector<HTMLElement>('[data-testid=w]')!);
    await settled();
    expect(view.host.querySelector('[data-testid=closed]')).not.toBeNull();
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('a long press calls the long-press callback instead of the tap', async () => {
    const onTap = vi.fn();
    const onLongPress = vi.fn();
    const view = await renderWithFakeHaptics(
      <BounceWidget onTap={onTap} onLongPress={onLongPress} testId="w">
        {tile()}
      </BounceWidget>,
    );
    const w = view.host.querySelector<HTMLElement>('[data-testid=w]')!;
    await userEvent.click(w, { delay: 700 });
    await settled();
    expect(onLongPress).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
    // The tick belongs to the tap handler, so a press taken as a long press leaves the counter at
    // zero.
    expect(view.haptics.lightImpacts).toBe(0);
    expect(scaleOf(w)).toBe(1);
  });

  // The counts build up over the whole test, so each expectation lists everything so far, and a
  // press that reached two handlers would raise two numbers at once.
  it('the keyboard taps it too, and an inner wrapper or control keeps its press to itself unless it is disabled', async () => {
    const outer = vi.fn();
    const inner = vi.fn();
    const button = vi.fn();
    const view = await renderWithFakeHaptics(
      <BounceWidget onTap={outer} testId="outer">
        <div style={{ padding: 20 }}>
          <BounceWidget onTap={inner} testId="inner">
            {tile('Inner')}
          </BounceWidget>
          <button type="button" onClick={button}>
            Clear
          </button>
          <BounceWidget onTap={inner} enabled={false} testId="disabled">
            {tile('Disabled')}
          </BounceWidget>
        </div>
      </BounceWidget>,
    );
    // Order of the numbers: inner wrapper, plain button, outer wrapper.
    const calls = () => [inner.mock.calls.length, button.mock.calls.length, outer.mock.calls.length];
    await userEvent.click(view.host.querySelector<HTMLElement>('[data-testid=inner]')!);
    await settled();
    expect(calls()).toEqual([1, 0, 0]);
    const clear = view.host.querySelector('button')!;
    await userEvent.click(clear);
    clear.focus();
    await userEvent.keyboard('{Enter}');
    await settled();
    // The button counts 2 because the pointer click and Enter on the focused button each fire its
    // click handler.
    expect(calls()).toEqual([1, 2, 0]);
    view.host.querySelector<HTMLElement>('[data-testid=outer]')!.focus();
    await userEvent.keyboard('{Enter}');
    await settled();
    expect(calls()).toEqual([1, 2, 1]);
    // A disabled inner wrapper takes no press: it goes to the outer one.
    await userEvent.click(view.host.querySelector<HTMLElement>('[data-testid=disabled]')!, { force: true });
    await settled();
    // The disabled wrapper shares the `inner` mock, so the first number staying at 1 shows that
    // its own callback did not run while the press bubbled to the outer wrapper.
    expect(calls()).toEqual([1, 2, 2]);
  });
});

describe('BounceAppear', () => {
  it('starts at scale 0, overshoots 1 on the way and rests at 1 after its duration', async () => {
    let box: HTMLElement | null = null;
    let firstScale: number | undefined;
    // Sampling starts before the render, so samples are undefined until the ref below has stored
    // the box; they are filtered out before the maximum is taken.
    const seen = sampleFrames(() => (box ? scaleOf(box) : undefined));
    await renderWithFakeHaptics(
      <BounceAppear durationMs={500} curve={Curves.elasticOut}>
        <div
          ref={(el) => {
            // Runs when the view is first committed, before any frame has played.
            if (el && box === null) {
              // The scaled element is the parent that BounceAppear puts around its child. The null
              // check keeps the first commit's reading, as an inline ref can be called again on a
              // later render.
              box = el.parentElement;
              firstScale = scaleOf(box!);
            }
          }}
          style={{ width: 40, height: 40, background: '#ff5252' }}
        />
      </BounceAppear>,
    );
    await settled();
    const scales = seen.stop().filter((s): s is number => s !== undefined);
    expect(firstScale).toBe(0);
    expect(Math.max(...scales)).toBeGreaterThan(1.1);
    expect(scaleOf(box!)).toBe(1);
  });
});
