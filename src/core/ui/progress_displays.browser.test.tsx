// The progress ring, the progress bars and the time displays in real Chromium.
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import type { ReactNode } from 'react';
import { Durations } from '../../pellora_package/src/date_time';
import { sampleFrames, settled } from '../../test_support/frames';
import { renderWithKitHolders } from '../../test_support/kit_holders';
import { setUpLiveRendering } from '../../test_support/live_render';
import { TimeFormatting } from '../utils/duration_x';
import { ArchProgress, type ArchProgressProps } from './arch_progress';
import { KitColors } from './colors';
import { DurationWithTitle } from './duration_with_title';
import { loadAppFonts } from './fonts';
import { ProgressBar, RelativeProgressBar } from './progress_bar';
import { textStyle } from './text_style';
import { TimeWidget, type TimeWidgetProps } from './time_widget';

// These tests mount the displays, let their animations come to rest and compare what the page then
// holds: element sizes, SVG attributes, text or screenshot pixels. Motion is checked by a frame
// sampler that starts before the render or rerender it watches, so its samples include the way to
// the end value. All cases go through `render`, which fixes the time format, and small builders in
// each group supply default props that a case overrides. Two cases also write a picture to disk.
setUpLiveRendering();
// Shrinking text and counting text pixels both depend on the glyphs drawn, so the app's fonts are
// loaded before the first test runs.
beforeAll(loadAppFonts);

/**
 * The format is pinned to hours and minutes so that expected texts such as `0h 30m` do not hang on
 * a default. The returned view also carries `holders`, through which a test can change the setting
 * later.
 */
function render(ui: ReactNode) {
  return renderWithKitHolders(ui, { settings: { timeFormatting: TimeFormatting.hm } });
}

/** The pixels of a screenshot of `el`, one screen pixel per CSS pixel. */
async function pixelsOf(el: Element): Promise<ImageData> {
  // With `save: false` the screenshot comes back as base64 text and no file is written.
  const base64 = await page.screenshot({ element: el, save: false });
  const img = new Image();
  img.src = `data:image/png;base64,${base64}`;
  // The image has no size and nothing to draw until it is decoded, and the canvas takes its size
  // from it.
  await img.decode();
  const canvas = document.createElement('canvas');
  canvas.width = img.width;
  canvas.height = img.height;
  const ctx = canvas.getContext('2d')!;
  ctx.drawImage(img, 0, 0);
  return ctx.getImageData(0, 0, img.width, img.height);
}

/**
 * Counts over the full height, in columns from `x0` rounded down up to but excluding `x1`, cut to
 * the image. Alpha is not looked at.
 */
function countPixels(data: ImageData, x0: number, x1: number, test: (r: number, g: number, b: number) => boolean): number {
  let n = 0;
  for (let y = 0; y < data.height; y++)
    for (let x = Math.max(0, Math.floor(x0)); x < Math.min(data.width, x1); x++) {
      // Pixels lie row by row with four bytes for each. In an image 300 wide, x = 2 and y = 1 give
      // (300 + 2) * 4 = 1208, the index of the red byte.
      const i = (y * data.width + x) * 4;
      if (test(data.data[i]!, data.data[i + 1]!, data.data[i + 2]!)) n++;
    }
  return n;
}

describe('ArchProgress', () => {
  // `p` is spread last, so a case replaces just the props it names; the rest describe one segment,
  // half done.
  const ring = (p: Partial<ArchProgressProps> = {}) => (
    <ArchProgress color={0xffff5252} fraction={0.5} currentIndex={0} segmentCount={1} reverse={false} animationKey={1} {...p}>
      <div data-testid="inside" style={textStyle(40)}>
        25:00
      </div>
    </ArchProgress>
  );
  const layers = (host: HTMLElement) => [...host.querySelectorAll('[data-arch-progress] > div > *')];
  // The second svg in document order is the progress layer. This holds while the child placed
  // between the two layers contains no svg of its own.
  const progressSvg = (host: HTMLElement) => host.querySelectorAll('svg')[1]!;
  // The knob's `cx` serves as the measure of progress in the animation cases: one number that can
  // be read in any frame.
  const knobX = (host: HTMLElement) => Number(progressSvg(host).querySelector('[data-knob]')!.getAttribute('cx'));

  it('is a square of 90 % of the width drawn 20 lower, with the track behind the child and the progress in front, unclipped', async () => {
    const view = await render(ring());
    const square = view.host.querySelector<HTMLElement>('[data-arch-progress] > div')!;
    // 351 is 90 % of a host 390 wide.
    expect([square.offsetWidth, square.offsetHeight]).toEqual([351, 351]);
    expect(square.getBoundingClientRect().top - view.host.getBoundingClientRect().top).toBeCloseTo(20, 0);
    expect(layers(view.host).map((e) => e.tagName.toLowerCase())).toEqual(['svg', 'div', 'svg']);
    const [track, , progress] = layers(view.host) as SVGSVGElement[];
    expect(getComputedStyle(track!).overflow).toBe('visible');
    expect(track!.querySelectorAll('path')).toHaveLength(1);
    expect(track!.querySelector('circle')).toBeNull();
    expect(track!.querySelector('path')!.getAttribute('stroke')).toBe('#14181b');
    // The stroke scales with the square: 351 * 50 / 741 is about 23.68.
    expect(Number(progress!.querySelector('path')!.getAttribute('stroke-width'))).toBeCloseTo((351 * 50) / 741, 3);
    expect(progress!.querySelector('path')!.getAttribute('stroke-linecap')).toBe('round');
    // The knob of half of one segment stands at twelve o'clock.
    expect(knobX(view.host)).toBeCloseTo(175.5, 1);
  });

  // The arc count is the index, for the segments already done, plus one if the current segment has
  // any progress: index 2 gives 2 arcs at fraction 0 and 3 at fraction 1. The knob's two circles
  // are expected even when there is no arc, and the track has one path per segment.
  it.each([
    // fraction, segments, index: progress paths drawn, knob drawn
    [0, 1, 0, 0],
    [1, 1, 0, 1],
    [0, 4, 2, 2],
    [1, 4, 2, 3],
  ])('at fraction %s of %i segments, index %i, draws %i progress arcs and the knob', async (fraction, segmentCount, currentIndex, arcs) => {
    const view = await render(ring({ fraction, segmentCount, currentIndex }));
    const progress = progressSvg(view.host);
    expect(progress.querySelectorAll('path')).toHaveLength(arcs);
    expect(progress.querySelectorAll('circle')).toHaveLength(2);
    expect(view.host.querySelectorAll('svg')[0]!.querySelectorAll('path')).toHaveLength(segmentCount);
  });

  // Animating takes both a new key and an index that goes back. The second case changes the key
  // but moves on, the third keeps the key while the fraction falls, and both must land at once.
  it.each([
    ['a new key with the index going back animates over 350 ms', { currentIndex: 2, fraction: 0.9, animationKey: 'a' }, { currentIndex: 0, fraction: 0.1, animationKey: 'b' }, true],
    ['a new key with the index moving on jumps', { currentIndex: 1, fraction: 0.9, animationKey: 'a' }, { currentIndex: 2, fraction: 0.1, animationKey: 'b' }, false],
    ['the same key jumps, whatever the change', { currentIndex: 0, fraction: 0.9, animationKey: 'a' }, { currentIndex: 0, fraction: 0.1, animationKey: 'a' }, false],
  ])('%s', async (_case, before, after, animates) => {
    const view = await render(ring({ segmentCount: 4, ...before }));
    const final = ring({ segmentCount: 4, ...after });
    const started = performance.now();
    // Sampling starts before the rerender, so `seen[0]` holds the old knob position. The times
    // count from just before that and include the rerender itself, which is why the bounds below
    // leave room around 350 ms.
    const frames = sampleFrames(() => [performance.now() - started, knobX(view.host)] as const);
    await view.rerender(final);
    await settled();
    const seen = frames.stop();
    // The last sample stands for the resting position, so the sampler may stop only after
    // `settled()` has returned.
    const end = seen.at(-1)![1];
    // Samples more than 1 away from both the old and the new position are in transit. A jump
    // leaves none.
    const between = seen.filter(([, x]) => Math.abs(x - end) > 1 && Math.abs(x - seen[0]![1]) > 1);
    if (animates) {
      expect(between.length).toBeGreaterThan(3);
      // Within this block `settled` is the first sample to reach the end position, hiding the
      // imported function of that name.
      const settled = seen.find(([, x]) => Math.abs(x - end) < 0.01)!;
      expect(settled[0]).toBeGreaterThan(300);
      expect(settled[0]).toBeLessThan(450);
    } else {
      expect(between).toEqual([]);
    }
  });

  it('screenshot in test-results/arch_progress.png: four pomodoros, the second half done', async () => {
    const view = await render(
      <div style={{ padding: '0 0 40px' }}>
        {ring({ segmentCount: 4, currentIndex: 1, fraction: 0.5, color: 0xff69f0ae })}
      </div>,
    );
    await page.screenshot({ path: '../../../test-results/arch_progress.png', element: view.host });
    expect(view.host.querySelector('[data-testid=inside]')).not.toBeNull();
  });
});

describe('ProgressBar', () => {
  const bar = (progress: number, fillColor = 0xff3f51b5) => (
    <div style={{ padding: 16 }}>
      <ProgressBar height={20} progress={progress} fillColor={fillColor} trackColor={KitColors.insetTrack} showPercentage label="Goal progress" />
    </div>
  );
  // Dividing by the track's measured width makes the result independent of the host's width and
  // padding.
  const fillShare = (host: HTMLElement) => {
    const fill = host.querySelector<HTMLElement>('[data-fill]')!;
    return fill.getBoundingClientRect().width / fill.parentElement!.getBoundingClientRect().width;
  };
  const percentage = (host: HTMLElement) => host.querySelector('[data-percentage]')!.textContent;

  // The first two cases lie outside 0..1 and are clamped. The third shows that rounding touches
  // the text alone: 12.5 reads `13 %` while the fill stays at 0.125.
  it.each([
    [1.7, 1, '100 %'],
    [-0.2, 0, '0 %'],
    [0.125, 0.125, '13 %'],
  ])('with progress %s settles at %s filled, showing %s', async (progress, share, text) => {
    const view = await render(bar(progress));
    await settled();
    expect(fillShare(view.host)).toBeCloseTo(share, 3);
    expect(percentage(view.host)).toBe(text);
  });

  it('counts up from 0 over 450 ms when first shown, and glides on from the shown value on a change', async () => {
    const started = performance.now();
    // The sampler runs before the bar exists, so it searches the document and yields an empty
    // string until the text appears; those samples are filtered out below.
    const texts = sampleFrames(() => [performance.now() - started, document.querySelector('[data-percentage]')?.textContent ?? ''] as const);
    const view = await render(bar(0.8));
    await settled();
    const seen = texts.stop().filter(([, t]) => t !== '');
    const values = seen.map(([, t]) => Number(t.replace(' %', '')));
    expect(new Set(values).size).toBeGreaterThan(5);
    expect(values.every((v, i) => i === 0 || v >= values[i - 1]!)).toBe(true);
    // The text reads `80 %` as soon as the gliding value rounds to it, from 79.5 on, which comes
    // before the full 450 ms are over. Hence the lower bound of 300.
    expect(seen.find(([, t]) => t === '80 %')![0]).toBeGreaterThan(300);

    await view.rerender(bar(0.3));
    // Part-way through the glide.
    await vi.waitFor(() => {
      const part = fillShare(view.host);
      expect(part).toBeLessThan(0.8);
      expect(part).toBeGreaterThan(0.3);
    }, { interval: 5 });
    await settled();
    expect(percentage(view.host)).toBe('30 %');
  });

  it('on a bright fill reads black over the fill and white over the track', async () => {
    const view = await render(bar(0.5, 0xff69f0ae));
    await settled();
    const el = view.host.querySelector<HTMLElement>('[role=progressbar]')!;
    const px = await pixelsOf(el);
    // At progress 0.5 the fill ends at the middle, and the centred text straddles that edge. The
    // ranges leave out 2 pixels on either side, where colours may blend. For a bar 360 wide they
    // are columns 90 to 177 and 182 to 269.
    const mid = px.width / 2;
    // The green fill (105, 240, 174) passes neither test: its red is too low for white, its green
    // too high for black.
    const white = (r: number, g: number, b: number) => r > 200 && g > 200 && b > 200;
    const black = (r: number, g: number, b: number) => r < 60 && g < 60 && b < 60;
    expect(countPixels(px, mid * 0.5, mid - 2, white)).toBe(0);
    expect(countPixels(px, mid * 0.5, mid - 2, black)).toBeGreaterThan(10);
    expect(countPixels(px, mid + 2, mid * 1.5, white)).toBeGreaterThan(10);
    // A dark fill has no black copy.
    await view.rerender(bar(0.5, 0xff3f51b5));
    expect(view.host.querySelector('[data-percentage-on-fill]')).toBeNull();
  });
});

describe('RelativeProgressBar', () => {
  // At 0 the component returns null, so nothing takes up space. A share of 0.01 would be 3 long,
  // but the bar is kept at least as long as it is high, 16. A share of 2 is clamped to the full
  // 300. The height of 26 is the bar's 16 plus 10 of padding above it.
  it.each([
    [0, 0, 0],
    [0.01, 16, 26],
    [0.5, 150, 26],
    [2, 300, 26],
  ])('at fraction %s on a 300-wide row is %i long and takes %i of height', async (fraction, length, height) => {
    const view = await render(
      <div style={{ width: 300 }}>
        <RelativeProgressBar height={16} fraction={fraction} color={0xff2196f3} />
      </div>,
    );
    await settled();
    const box = view.host.firstElementChild as HTMLElement;
    expect(box.getBoundingClientRect().height).toBe(height);
    // With no bar in the page, the length counts as 0.
    const bar = box.querySelector<HTMLElement>('[data-relative-progress] > div > div');
    expect(bar?.getBoundingClientRect().width ?? 0).toBeCloseTo(length, 0);
  });
});

describe('TimeWidget and DurationWithTitle', () => {
  const widget = (p: Partial<TimeWidgetProps> = {}) => (
    <TimeWidget worked={Durations.minutes(30)} goal={Durations.hours(2)} tappable fontSize={20} fontWeight={700} letterSpacing={0} textAlign="start" color={0xffffffff} {...p} />
  );
  const text = (host: HTMLElement) => host.querySelector('span')!.textContent;

  // The three texts are those before a tap, after one and after two. A tap swaps the worked time
  // for the difference to the goal and back: 30 minutes of 2 hours is `-1h 30m`, 130 minutes is
  // `+0h 10m`. With the mode forced, taps change nothing.
  it.each([
    ['with a goal', {}, ['0h 30m / 2h 00m', '-1h 30m / 2h 00m', '0h 30m / 2h 00m']],
    ['over the goal', { worked: Durations.minutes(130) }, ['2h 10m / 2h 00m', '+0h 10m / 2h 00m', '2h 10m / 2h 00m']],
    ['without a goal', { goal: undefined }, ['0h 30m', '0h 30m', '0h 30m']],
    ['not tappable', { tappable: false }, ['0h 30m / 2h 00m', '0h 30m / 2h 00m', '0h 30m / 2h 00m']],
    ['forced to the remaining time', { forcedMode: true }, ['-1h 30m / 2h 00m', '-1h 30m / 2h 00m', '-1h 30m / 2h 00m']],
  ] as const)('%s: the text before and after two taps', async (_case, props, texts) => {
    const view = await render(widget(props));
    // Figures that take no tap are no control at all.
    const control = view.host.querySelector<HTMLElement>('[role=button]');
    // The forced case still has a button role, although its text stays the same.
    expect(control === null).toBe(_case === 'without a goal' || _case === 'not tappable');
    // Without a control the span is clicked instead, to show that its text does not react.
    const button = control ?? view.host.querySelector('span')!;
    const seen = [text(view.host)];
    for (let i = 0; i < 2; i++) {
      await userEvent.click(button, { force: true });
      await settled();
      seen.push(text(view.host));
    }
    expect(seen).toEqual(texts);
  });

  it('draws both displays again in the new format when the setting changes', async () => {
    const view = await render(
      <div>
        {widget()}
        <DurationWithTitle title="Today" duration={Durations.of({ hours: 1, minutes: 5, seconds: 9 })} />
      </div>,
    );
    const duration = () => view.host.querySelector('[data-duration-with-title] > div:last-child')!.textContent;
    // The 9 seconds are absent in this format and appear once the setting is changed.
    expect([text(view.host), duration()]).toEqual(['0h 30m / 2h 00m', '1h 05m']);
    await view.holders.changeSettings({ timeFormatting: TimeFormatting.hms });
    await vi.waitFor(() => expect([text(view.host), duration()]).toEqual(['0:30:00 / 2:00:00', '1:05:09']));
    const title = view.host.querySelector('[data-duration-with-title] > div')!;
    expect(getComputedStyle(title).color).toBe('rgba(255, 255, 255, 0.7)');
    expect(getComputedStyle(view.host.querySelector('[data-duration-with-title] > div:last-child')!).fontSize).toBe('24px');
  });

  it('shrinks a text that does not fit down to 12', async () => {
    const view = await render(<div style={{ width: 90 }}>{widget({ fontSize: 30 })}</div>);
    // Polled, since the shrunken size may be applied after the first render.
    await expect.poll(() => parseFloat(getComputedStyle(view.host.querySelector('[role=button] > div')!).fontSize)).toBe(12);
  });

  it('screenshot in test-results/progress_and_time.png: bars, relative bars and time displays', async () => {
    const view = await render(
      <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
        <ProgressBar height={20} progress={0.62} fillColor={0xff69f0ae} trackColor={KitColors.insetTrack} showPercentage label="Goal progress" />
        <ProgressBar height={16} progress={0.35} fillColor={0xff3f51b5} trackColor={KitColors.surface} showPercentage label="Goal progress" />
        <ProgressBar height={6} progress={0.8} fillColor={0xffff9800} trackColor={KitColors.insetTrack} showPercentage={false} label="Goal progress" />
        <div>
          <RelativeProgressBar height={16} fraction={1} color={0xffff5252} />
          <RelativeProgressBar height={16} fraction={0.4} color={0xff2196f3} />
          <RelativeProgressBar height={16} fraction={0.01} color={0xff4caf50} />
        </div>
        {widget({ fontSize: 26 })}
        {widget({ fontSize: 18, fontWeight: 400, forcedMode: true, color: 0xb3ffffff })}
        <div style={{ display: 'flex', justifyContent: 'space-around' }}>
          <DurationWithTitle title="Today" duration={Durations.minutes(95)} />
          <DurationWithTitle title="This week" duration={Durations.hours(12)} />
        </div>
      </div>,
    );
    // The bars start from 0 when first shown, so the picture has to wait for their final lengths.
    await settled();
    await page.screenshot({ path: '../../../test-results/progress_and_time.png', element: view.host });
    // Three, because the relative bars carry no progressbar role.
    expect(view.host.querySelectorAll('[role=progressbar]')).toHaveLength(3);
  });
});
