// The kit's transitions in real Chromium: the shared-axis child switcher, the
// size-and-fade views and the collapse of a dismissed row.
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { useEffect, useState } from 'react';
import { BounceWidget } from '../../pellora_package/src/bounce_widget';
import { renderWithFakeHaptics } from '../../test_support/fake_haptics';
import { nextFrames, sampleFrames, sleep } from '../../test_support/frames';
import { setUpLiveRendering } from '../../test_support/live_render';
import { waitFor } from '../../test_support/pointer';
import { AnimationValue } from './animation_value';
import { AxisTransition, type AxisTransitionType } from './axis_transition';
import { argbToCss, KitColors } from './colors';
import { Curves } from './curves';
import { ScaleFadeAnimator } from './fab_animator';
import { loadAppFonts } from './fonts';
import { SizeDismiss, SizeDismissController } from './size_dismiss';
import { SizeFadeTransition } from './size_fade_transition';
import { textStyle } from './text_style';

setUpLiveRendering();
beforeAll(loadAppFonts);

/**
 * One sampled moment of an element: its shift in pixels, its scale and its opacity.
 */
interface Frame {
  dx: number;
  dy: number;
  scale: number;
  opacity: number;
}

/**
 * Reads the computed style, which holds the values in effect at this moment of a running
 * animation. An element without a transform reports "none" and is read as the identity matrix: no
 * shift, scale 1.
 */
function frameOf(el: Element): Frame {
  const s = getComputedStyle(el);
  const m = s.transform === 'none' ? new DOMMatrixReadOnly() : new DOMMatrixReadOnly(s.transform);
  // In a 2D matrix e and f are the shift, and a is the horizontal scale as long as nothing is
  // rotated. The computed opacity is a string, hence the conversion.
  return { dx: m.e, dy: m.f, scale: m.a, opacity: Number(s.opacity) };
}

/**
 * A block of known size. Its fixed width of 200 px and the heights passed in are what the expected
 * widths, offsets and hit points below are worked out from.
 */
function Page({ name, height = 120 }: { name: string; height?: number }) {
  return (
    <div style={{ ...textStyle(20), height, width: 200, background: argbToCss(KitColors.surface), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {name}
    </div>
  );
}

/**
 * The name is also the key, so a new name is a different child to React and starts a transition.
 * The note changes the text alone and leaves the key as it was.
 */
function Switcher({ name, type, reverse = false, note = '' }: { name: string; type: AxisTransitionType; reverse?: boolean; note?: string }) {
  return (
    <AxisTransition reverse={reverse} durationMs={300} transitionType={type} alignment="center">
      <div key={name} data-page={name}>
        <Page name={name + note} />
      </div>
    </AxisTransition>
  );
}

const slots = (host: HTMLElement) => [...host.querySelectorAll<HTMLElement>('[data-axis-slot]')];
/**
 * The slot is the direct parent of the page element, so the lookup depends on data-page sitting on
 * the very child handed to AxisTransition. It gives null once that child has been removed, which
 * the tests use as the end of a transition.
 */
const slotOf = (host: HTMLElement, name: string) => host.querySelector(`[data-page="${name}"]`)?.parentElement ?? null;

describe('AxisTransition', () => {
  it('shows its first child at once, and a child of the same kind and key without a transition', async () => {
    const view = await renderWithFakeHaptics(<Switcher name="A" type="horizontal" />);
    expect(slots(view.host).map((s) => s.dataset.axisSlot)).toEqual(['current']);
    // Same element type and same key, so the new text has to appear in the slot already there,
    // with no second slot and no movement.
    await view.rerender(<Switcher name="A" type="horizontal" note=" again" />);
    expect(slots(view.host)).toHaveLength(1);
    expect(view.host.textContent).toBe('A again');
    expect(frameOf(slots(view.host)[0]!)).toEqual({ dx: 0, dy: 0, scale: 1, opacity: 1 });
  });

  // inFrom and outTo are the far points of the movement: the new child comes from the first, the
  // old one heads for the second. Reversing swaps the two, so a scaled child that would come up
  // from 0.8 comes down from 1.1 instead.
  it.each<{ type: AxisTransitionType; reverse: boolean; axis: 'dx' | 'dy' | 'scale'; inFrom: number; outTo: number }>([
    { type: 'horizontal', reverse: false, axis: 'dx', inFrom: 30, outTo: -30 },
    { type: 'horizontal', reverse: true, axis: 'dx', inFrom: -30, outTo: 30 },
    { type: 'vertical', reverse: false, axis: 'dy', inFrom: 30, outTo: -30 },
    { type: 'vertical', reverse: true, axis: 'dy', inFrom: -30, outTo: 30 },
    { type: 'scaled', reverse: false, axis: 'scale', inFrom: 0.8, outTo: 1.1 },
    { type: 'scaled', reverse: true, axis: 'scale', inFrom: 1.1, outTo: 0.8 },
  ])('$type (reverse $reverse) swaps with the old child fading out towards $outTo and the new one coming from $inFrom', async ({ type, reverse, axis, inFrom, outTo }) => {
    const view = await renderWithFakeHaptics(<Switcher name="A" type={type} reverse={reverse} />);
    // A scale is at rest at 1, a shift at 0; the distances below are measured from here.
    const rest = axis === 'scale' ? 1 : 0;
    const incoming: Frame[] = [];
    const outgoing: Frame[] = [];
    // Sampling starts before the switch, so that the new child's first frame is caught. The frames
    // of the old child at rest are recorded too, which is why only its last frame is compared with
    // the far point.
    const sampler = sampleFrames(() => {
      const a = slotOf(view.host, 'A');
      const b = slotOf(view.host, 'B');
      if (a) outgoing.push(frameOf(a));
      if (b) incoming.push(frameOf(b));
    });
    await view.rerender(<Switcher name="B" type={type} reverse={reverse} />);
    // Both stand in the same place while the transition plays.
    const [oldSlot, newSlot] = [slotOf(view.host, 'A')!, slotOf(view.host, 'B')!];
    // offsetLeft and offsetTop ignore transforms, so this compares the places in the layout even
    // though both children are already shifted or scaled.
    expect([oldSlot.offsetLeft, oldSlot.offsetTop]).toEqual([newSlot.offsetLeft, newSlot.offsetTop]);
    // While both are shown, assistive technology should meet only the new child.
    expect(oldSlot.getAttribute('aria-hidden')).toBe('true');
    // The transition lasts 300 ms; the limit of a second leaves room for a slow machine.
    await waitFor(() => slotOf(view.host, 'A') === null, 1000);
    // A few more frames let the sampler record the new child at rest, which the check of its last
    // frame needs.
    await nextFrames();
    sampler.stop();

    // The signed distance from rest: a scale of 0.8 gives −0.2, a shift of 30 px gives 30.
    const offset = (f: Frame) => f[axis] - rest;
    // The new child starts near its far point, invisible, and ends in place, fully shown.
    expect(Math.sign(offset(incoming[0]!))).toBe(Math.sign(inFrom - rest));
    // The first sample may fall a little after the start, so 60 percent of the way out is enough:
    // more than 18 px of 30, or a scale below 0.88 when coming from 0.8.
    expect(Math.abs(offset(incoming[0]!))).toBeGreaterThan(Math.abs(inFrom - rest) * 0.6);
    expect(incoming[0]!.opacity).toBe(0);
    expect(incoming.at(-1)).toEqual({ dx: 0, dy: 0, scale: 1, opacity: 1 });
    // The old child leaves towards the other side and has faded out long before it is removed.
    const lastOut = outgoing.at(-1)!;
    // Only the side is checked, since the last sample before the removal need not lie exactly on
    // the far point.
    expect(Math.sign(offset(lastOut))).toBe(Math.sign(outTo - rest));
    expect(lastOut.opacity).toBe(0);
    // A transition along one axis must leave the other two at rest in every sampled frame of both
    // children.
    const otherAxes = (['dx', 'dy', 'scale'] as const).filter((k) => k !== axis);
    for (const f of [...incoming, ...outgoing]) for (const k of otherAxes) expect(f[k]).toBeCloseTo(k === 'scale' ? 1 : 0, 5);
    expect(slots(view.host).map((s) => s.textContent)).toEqual(['B']);
  });

  it('lets the old child leave as it was shown: the same element, its state and effects kept, the props it was last drawn with', async () => {
    // Called by the effect of each Counter when it mounts or its name changes, so a child that is
    // torn down and built again shows up as an extra call.
    const mounts = vi.fn();
    function Counter({ name, label }: { name: string; label: string }) {
      const [n, setN] = useState(0);
      useEffect(() => mounts(name), [name]);
      return (
        <button data-testid={name} onClick={() => setN(n + 1)}>
          {`${label} ${n}`}
        </button>
      );
    }
    const node = (name: string, label: string) => (
      <AxisTransition reverse={false} durationMs={400} transitionType="horizontal" alignment="center">
        <Counter key={name} name={name} label={label} />
      </AxisTransition>
    );
    const view = await renderWithFakeHaptics(node('A', 'first'));
    // Still key A, so this only updates the props. From now on "later" is the label the child must
    // keep while it leaves.
    await view.rerender(node('A', 'later'));
    const before = view.host.querySelector('[data-testid=A]')!;
    // Gives the child state of its own. If it were mounted again during the switch, the count
    // would fall back to 0 and the text to "later 0".
    (before as HTMLElement).click();
    await waitFor(() => before.textContent === 'later 1', 1000);
    const mountsOfA = () => mounts.mock.calls.filter(([name]) => name === 'A').length;
    // The count just before the switch is the reference, so the check does not depend on how many
    // times the effect ran at first.
    const mountedBefore = mountsOfA();
    await view.rerender(node('B', 'other'));
    // toBe compares identity: it has to be the same DOM node, not an equal copy.
    expect(view.host.querySelector('[data-testid=A]')).toBe(before);
    expect(before.textContent).toBe('later 1');
    expect(mountsOfA()).toBe(mountedBefore);
    expect(view.host.querySelector('[data-testid=B]')?.textContent).toBe('other 0');
  });

  it('takes taps only on the new child while both are shown', async () => {
    const tapped = vi.fn();
    const node = (name: string) => (
      <AxisTransition reverse={false} durationMs={400} transitionType="scaled" alignment="topCenter">
        <div key={name}>
          <BounceWidget onTap={() => tapped(name)}>
            <Page name={name} />
          </BounceWidget>
        </div>
      </AxisTransition>
    );
    const view = await renderWithFakeHaptics(node('A'));
    await view.rerender(node('B'));
    const r = view.host.getBoundingClientRect();
    // Both children overlap at this point, the middle of the 120 px high page. elementFromPoint
    // returns the topmost element that accepts pointer events, which is where a tap would land.
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + 60);
    expect(hit?.closest('[data-axis-slot]')?.textContent).toBe('B');
  });
});

describe('SizeFadeTransition', () => {
  // The width follows the value directly, 200 × 0.6 = 120 px, while the opacity lags behind. The
  // rows fit a fade that begins only at 0.2: (0.6 − 0.2) / 0.8 = 0.5.
  it.each([
    [0, 0, 0],
    [0.2, 0.2, 0],
    [0.6, 0.6, 0.5],
    [1, 1, 1],
  ])('at %s on a linear curve the child takes %s of its width at opacity %s', async (value, share, opacity) => {
    const animation = new AnimationValue(0);
    const view = await renderWithFakeHaptics(
      <div style={{ display: 'flex' }}>
        <SizeFadeTransition animation={animation} curve={Curves.linear} axis="horizontal" axisAlignment={-1}>
          <Page name="Filter" height={40} />
        </SizeFadeTransition>
      </div>,
    );
    // Set after rendering and without a rerender, so the change has to reach the element through
    // the animation value itself.
    animation.value = value;
    const box = view.host.querySelector<HTMLElement>('[data-size-fade]')!;
    // The check is repeated until it passes, because the new value may be drawn a little later
    // than it is set.
    await vi.waitFor(() => {
      expect(box.getBoundingClientRect().width).toBeCloseTo(200 * share, 0);
      expect(Number(getComputedStyle(box).opacity)).toBeCloseTo(opacity, 5);
    });
  });

  // At 0.4 the box is 80 px wide and hides 120 px of the child. The alignment decides which part:
  // −1 keeps the child's start in view, 1 shifts it by the full −120, and 0 splits the difference
  // at −60.
  it.each([
    [-1, 0],
    [0, -60],
    [1, -120],
  ])('with axis alignment %s the partly shown child is offset by %s', async (alignment, offset) => {
    const animation = new AnimationValue(0.4);
    const view = await renderWithFakeHaptics(
      <div style={{ display: 'flex' }}>
        <SizeFadeTransition animation={animation} curve={Curves.linear} axis="horizontal" axisAlignment={alignment}>
          <Page name="Filter" height={40} />
        </SizeFadeTransition>
      </div>,
    );
    const box = view.host.querySelector<HTMLElement>('[data-size-fade]')!;
    await vi.waitFor(() => expect(box.firstElementChild!.getBoundingClientRect().left - box.getBoundingClientRect().left).toBeCloseTo(offset, 0));
    // The child keeps its full width, so without clipping it would be painted over its neighbours.
    expect(getComputedStyle(box).overflow).toBe('hidden');
  });
});

describe('ScaleFadeAnimator', () => {
  // The marker beside the button shows how much room the button takes in the row: its left edge
  // moves with the animator's width.
  function Fab({ visible }: { visible: boolean }) {
    return (
      <div style={{ display: 'flex', alignItems: 'flex-start' }}>
        <ScaleFadeAnimator visible={visible}>
          <BounceWidget onTap={() => {}} ariaLabel="Add">
            <div style={{ width: 56, height: 56, borderRadius: 28, background: '#ff5252' }} />
          </BounceWidget>
        </ScaleFadeAnimator>
        <div data-testid="beside" style={{ width: 10, height: 10 }} />
      </div>
    );
  }

  it('first built hidden takes no room and does not animate; shown, it grows and scales over 250 ms', async () => {
    const view = await renderWithFakeHaptics(<Fab visible={false} />);
    const box = () => view.host.querySelector<HTMLElement>('[data-scale-fade]')!;
    // Every frame is recorded, so even a short flash of the button at the start would be noticed.
    const early = sampleFrames(() => box().getBoundingClientRect().width);
    // A window of time in which nothing may move.
    await sleep(150);
    expect(early.stop().every((w) => w === 0)).toBe(true);
    // With no width before it, the marker stands at the left edge of the viewport, where the row
    // begins.
    expect(view.host.querySelector('[data-testid=beside]')!.getBoundingClientRect().left).toBe(0);

    // The clock starts before the rerender, so the times measured include the rendering itself.
    const started = performance.now();
    const widths = sampleFrames(() => [performance.now() - started, box().getBoundingClientRect().width, box().getBoundingClientRect().height] as const);
    await view.rerender(<Fab visible />);
    await vi.waitFor(() => expect(box().getBoundingClientRect().width).toBe(56), { interval: 5 });
    await nextFrames();
    const seen = widths.stop();
    const growing = seen.filter(([, w]) => w > 0 && w < 56);
    expect(growing.length).toBeGreaterThan(3);
    // Width and height must grow together; a difference of half a pixel is allowed for rounding.
    expect(growing.every(([, w, h]) => Math.abs(w - h) < 0.5)).toBe(true);
    const full = seen.find(([, w]) => w >= 56)!;
    // The bounds lie around the nominal 250 ms, because a sample comes only once per frame and a
    // busy machine draws late.
    expect(full[0]).toBeGreaterThan(200);
    expect(full[0]).toBeLessThan(360);
    await expect.element(page.getByRole('button', { name: 'Add' })).toBeVisible();
  });

  it('first built visible shows at once; hidden again it shrinks away', async () => {
    const view = await renderWithFakeHaptics(<Fab visible />);
    const box = view.host.querySelector<HTMLElement>('[data-scale-fade]')!;
    expect(box.getBoundingClientRect().width).toBe(56);
    await view.rerender(<Fab visible={false} />);
    // Part-way through, it is neither full nor gone.
    await vi.waitFor(() => {
      // Checked every 5 ms, as a slower check could miss the short shrinking phase and see only 56
      // or 0.
      const part = box.getBoundingClientRect().width;
      expect(part).toBeGreaterThan(0);
      expect(part).toBeLessThan(56);
    }, { interval: 5 });
    await expect.poll(() => box.getBoundingClientRect().width).toBe(0);
    // A width of 0 alone would leave the button reachable by keyboard; hidden visibility takes it
    // out of the focus order as well.
    expect(getComputedStyle(box).visibility).toBe('hidden');
  });
});

describe('SizeDismiss', () => {
  // The element below shows whether the layout closes up behind the row, and withRow set to false
  // unmounts the row while its controller lives on.
  function Rows({ controller, withRow = true }: { controller: SizeDismissController; withRow?: boolean }) {
    return (
      <div>
        {withRow && (
          <SizeDismiss controller={controller}>
            <Page name="Session" height={80} />
          </SizeDismiss>
        )}
        <div data-testid="below" style={{ height: 20 }} />
      </div>
    );
  }

  it('collapses to the top and fades over 300 ms, reports once however often it is asked, and at once after it is done', async () => {
    const controller = new SizeDismissController();
    const view = await renderWithFakeHaptics(<Rows controller={controller} />);
    const row = view.host.querySelector<HTMLElement>('[data-size-dismiss]')!;
    const below = view.host.querySelector<HTMLElement>('[data-testid=below]')!;
    const top = row.getBoundingClientRect().top;
    // At rest nothing is clipped, so content reaching past the row, such as a shadow, stays
    // visible.
    expect(getComputedStyle(row).overflow).toBe('visible');
    const onDone = vi.fn();
    const started = performance.now();
    let doneAt = 0;
    const samples = sampleFrames(() => [row.getBoundingClientRect().height, Number(getComputedStyle(row).opacity), below.getBoundingClientRect().top - top] as const);
    // Only this first callback records the time. If the second request took its place, doneAt
    // would stay 0 and the check for more than 280 ms would fail.
    controller.dismiss(() => {
      doneAt = performance.now() - started;
      onDone();
    });
    // A second request while the first is running must neither restart the collapse nor add a
    // report; both callbacks lead to onDone, so a single call proves it.
    controller.dismiss(onDone);
    await waitFor(() => onDone.mock.calls.length > 0, 1000);
    await nextFrames();
    const seen = samples.stop();
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(doneAt).toBeGreaterThan(280);
    // Only the frames between full and gone are compared. At a height of 40 of 80 px, the opacity
    // must be close to 0.5 and the element below about 40 px under the row's top.
    const mid = seen.filter(([h]) => h > 0 && h < 80);
    expect(mid.length).toBeGreaterThan(3);
    // The rows below follow the shrinking height, and the opacity follows it too.
    expect(mid.every(([h, o, b]) => Math.abs(b - h) < 1 && Math.abs(o - h / 80) < 0.02)).toBe(true);
    expect(row.getBoundingClientRect().height).toBe(0);
    // The content's top stays where the row's top was, so the row is cut off from below instead of
    // sliding upwards.
    expect(row.firstElementChild!.getBoundingClientRect().top).toBeCloseTo(top, 0);

    const again = vi.fn();
    // Once the row is gone there is nothing left to play, so the callback runs within this very
    // call; the next line checks it without waiting.
    controller.dismiss(again);
    expect(again).toHaveBeenCalledTimes(1);
    await nextFrames();
    // The late request must not bring the row back or play the collapse again.
    expect(row.getBoundingClientRect().height).toBe(0);
  });

  it('never reports once its row is gone', async () => {
    const controller = new SizeDismissController();
    const view = await renderWithFakeHaptics(<Rows controller={controller} />);
    // The row is unmounted before the request, so there is no element left whose collapse could
    // end.
    await view.rerender(<Rows controller={controller} withRow={false} />);
    const onDone = vi.fn();
    controller.dismiss(onDone);
    // Longer than the 300 ms a dismissal takes.
    await sleep(400);
    expect(onDone).not.toHaveBeenCalled();
  });
});

describe('transitions', () => {
  it('screenshot in test-results/transitions.png: a switch half-way, a half-grown filter, a button and a collapsing row', async () => {
    // This value stays at 0.6, so the filter stands still half-grown, whatever moment the picture
    // catches.
    const animation = new AnimationValue(0.6);
    const controller = new SizeDismissController();
    function Gallery() {
      // The name is held in state, so a click inside the page starts the switch without a rerender
      // from the test.
      const [name, setName] = useState('Projects');
      return (
        <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 16, background: '#111315' }}>
          <div data-testid="switch" onClick={() => setName('Tasks')}>
            <AxisTransition reverse={false} durationMs={1000} transitionType="horizontal" alignment="center">
              <div key={name} style={{ display: 'flex', justifyContent: 'center' }}>
                <Page name={name} height={60} />
              </div>
            </AxisTransition>
          </div>
          <div style={{ display: 'flex', gap: 8 }}>
            <SizeFadeTransition animation={animation} curve={Curves.ease} axis="horizontal" axisAlignment={-1}>
              <Page name="Filter" height={40} />
            </SizeFadeTransition>
            <ScaleFadeAnimator visible>
              <BounceWidget onTap={() => {}} ariaLabel="Add">
                <div style={{ width: 40, height: 40, borderRadius: 20, background: '#ff5252' }} />
              </BounceWidget>
            </ScaleFadeAnimator>
          </div>
          <SizeDismiss controller={controller}>
            <Page name="Removed row" height={80} />
          </SizeDismiss>
          <Page name="Next row" height={40} />
        </div>
      );
    }
    const view = await renderWithFakeHaptics(<Gallery />);
    // The switch and the collapse start together. The switch is given 1000 ms and the collapse
    // takes 300, so after 120 ms both are still on their way.
    view.host.querySelector<HTMLElement>('[data-testid=switch]')!.click();
    controller.dismiss(() => {});
    // The moment of the picture: 120 ms into the transitions.
    await sleep(120);
    // The path is relative to this test's folder, three levels below the project root. The picture
    // is written for a person to look at and is compared with nothing.
    await page.screenshot({ path: '../../../test-results/transitions.png', element: view.host });
    expect(slots(view.host).length).toBeGreaterThanOrEqual(1);
  });
});
