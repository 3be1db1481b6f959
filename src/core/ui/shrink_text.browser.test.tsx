/*
 * Checks that a line takes the largest font size that fits its box and follows later resizes, and
 * that the primary button ignores taps while disabled. Box widths come from `naturalWidth`, which
 * measures the same text on a canvas, so each case aims at one size without fixed pixel numbers.
 * The fonts are loaded before the tests, since both the canvas widths and the component's own
 * measuring depend on them. Font sizes are polled because measuring finishes after the render.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { loadAppFonts } from './fonts';
import { setUpLiveRendering } from '../../test_support/live_render';
import { renderWithFakeHaptics } from '../../test_support/fake_haptics';
import { settled } from '../../test_support/frames';
import { PrimaryButton } from './primary_button';
import { ShrinkText } from './shrink_text';

beforeAll(loadAppFonts);
setUpLiveRendering();

const text = 'Start working on it';

/** The width the text takes at `size` in bold Lato. */
function naturalWidth(size: number): number {
  // The weight 700 has to match the `fontWeight` given to `ShrinkText` below, or the widths would
  // describe a different line.
  const ctx = document.createElement('canvas').getContext('2d')!;
  ctx.font = `700 ${size}px Lato`;
  return ctx.measureText(text).width;
}

function fontSize(el: Element): number {
  return parseFloat(getComputedStyle(el).fontSize);
}

describe('ShrinkText', () => {
  // The widths are functions because this table is built while tests are collected, before
  // `beforeAll` has loaded the font. In the last case the box is 10 pixels short even at 12, so
  // the size stays at the minimum and the line overflows.
  it.each([
    ['wide enough at full size', () => naturalWidth(20) + 2, 20, false],
    ['fits only at 16', () => naturalWidth(16) + 1, 16, false],
    ['fits only at the minimum', () => naturalWidth(12) + 1, 12, false],
    ['too narrow even at the minimum', () => naturalWidth(12) - 10, 12, true],
  ])('%s: size %s', async (_case, width, size, cut) => {
    const view = await renderWithFakeHaptics(
      <div style={{ width: width() }}>
        <ShrinkText text={text} fontSize={20} minFontSize={12} fontWeight={700} />
      </div>,
    );
    const box = view.host.firstElementChild!.firstElementChild as HTMLElement;
    await expect.poll(() => fontSize(box)).toBe(size);
    expect(box.scrollWidth > box.clientWidth).toBe(cut);
  });

  it('measures again when its box is resized', async () => {
    const view = await renderWithFakeHaptics(
      <div style={{ width: naturalWidth(20) + 2 }}>
        <ShrinkText text={text} fontSize={20} minFontSize={12} fontWeight={700} />
      </div>,
    );
    const outer = view.host.firstElementChild as HTMLElement;
    const box = outer.firstElementChild as HTMLElement;
    await expect.poll(() => fontSize(box)).toBe(20);
    // Set directly on the element, so React does not render again and the new size has to come
    // from the resize observer.
    outer.style.width = `${naturalWidth(14) + 1}px`;
    await expect.poll(() => fontSize(box)).toBe(14);
    // Each search starts again from the full `fontSize`, which is why the text can grow back from
    // 14 to 20.
    outer.style.width = '400px';
    await expect.poll(() => fontSize(box)).toBe(20);
  });
});

describe('PrimaryButton', () => {
  it('disabled: half-transparent fill, and taps do nothing', async () => {
    const onTap = vi.fn();
    const view = await renderWithFakeHaptics(<PrimaryButton enabled={false} onTap={onTap} color={0xffff5252} label="Done" labelColor={0xff000000} />);
    const button = view.host.querySelector<HTMLElement>('[role=button]')!;
    const fill = button.firstElementChild as HTMLElement;
    await settled();
    expect(getComputedStyle(fill).backgroundColor).toBe('rgba(255, 82, 82, 0.5)');
    await userEvent.click(button, { force: true });
    // The wait gives a delayed tap callback time to show up before its absence is checked.
    await settled();
    expect(onTap).not.toHaveBeenCalled();

    await view.rerender(<PrimaryButton enabled onTap={onTap} color={0xffff5252} label="Done" labelColor={0xff000000} />);
    await userEvent.click(button);
    await expect.poll(() => onTap.mock.calls.length).toBe(1);
    expect(fontSize(fill.firstElementChild!)).toBe(20);
  });
});
