/*
 * Runs the segmented bar in a browser and checks which segment is filled after taps, which
 * dividers show, how labels are coloured and how an overlong label is cut. `Chooser` plays the
 * caller that keeps the selection, while the divider test passes fixed flags instead. Results are
 * read from the DOM through `data-selected`, `data-divider` and computed styles, so renaming those
 * attributes in the bar breaks these tests.
 */
import { describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { useState } from 'react';
import { loadAppFonts } from './fonts';
import { setUpLiveRendering } from '../../test_support/live_render';
import { renderWithFakeHaptics } from '../../test_support/fake_haptics';
import { instantMotionInThisFile, settled } from '../../test_support/frames';
import { SelectionBar, SelectionBarItem } from './selection_bar';

setUpLiveRendering();
instantMotionInThisFile();

type Range = 'week' | 'month' | 'year';
const ranges: [Range, string][] = [
  ['week', 'Week'],
  ['month', 'Month'],
  ['year', 'Year'],
];

/**
 * Starts on 'week', so segment 0 is filled before any tap. A tap reaches the `onSelected` spy
 * first and then sets the state, which renders the bar with new flags.
 */
function Chooser({ onSelected, color = 0xff3f51b5, labels = ranges }: { onSelected: (r: Range) => void; color?: number; labels?: [Range, string][] }) {
  const [chosen, setChosen] = useState<Range>('week');
  return (
    <SelectionBar<Range>
      selectedColor={color}
      items={labels.map(([value, label]) => SelectionBarItem(label, value === chosen, value))}
      onSelected={(v) => {
        onSelected(v);
        setChosen(v);
      }}
      height={36}
    />
  );
}

const segments = (host: HTMLElement) => [...host.querySelectorAll<HTMLElement>('[data-selected]')];
/**
 * −1 when no segment is filled.
 */
const filled = (host: HTMLElement) => segments(host).findIndex((s) => s.dataset.selected === 'true');
/**
 * Reads the inline opacity, not the computed one, so a divider still fading already gives its
 * final 0 or 1.
 */
const dividers = (host: HTMLElement) => [...host.querySelectorAll<HTMLElement>('[data-divider]')].map((d) => Number(d.style.opacity));

describe('SelectionBar', () => {
  it('reports the tapped item, and the caller moves the filled segment; the selected one reports again', async () => {
    const onSelected = vi.fn();
    const view = await renderWithFakeHaptics(<Chooser onSelected={onSelected} />);
    expect(filled(view.host)).toBe(0);
    await userEvent.click(page.getByRole('button', { name: 'Year' }));
    await expect.poll(() => filled(view.host)).toBe(2);
    await settled();
    await userEvent.click(page.getByRole('button', { name: 'Year' }));
    await settled();
    expect(onSelected.mock.calls).toEqual([['year'], ['year']]);
    expect(filled(view.host)).toBe(2);
    expect(page.getByRole('button', { name: 'Year' }).element().getAttribute('aria-pressed')).toBe('true');
  });

  // Each row lists one opacity per segment, the last one included although its divider never
  // shows. With item 0 selected the divider after it touches the fill and hides, while the one
  // between items 1 and 2 stays: [0, 1, 0]. `undefined` equals no index, so no item is flagged.
  it.each([
    [undefined, [1, 1, 0]],
    [0, [0, 1, 0]],
    [1, [0, 0, 0]],
    [2, [1, 0, 0]],
  ])('with item %s selected the dividers show %j', async (selected, expected) => {
    const view = await renderWithFakeHaptics(
      <SelectionBar selectedColor={0xffff5252} items={ranges.map(([v, l], i) => SelectionBarItem(l, i === selected, v))} onSelected={() => {}} />,
    );
    expect(dividers(view.host)).toEqual(expected);
  });

  it.each([
    [0xffff9800, 'rgb(0, 0, 0)'],
    [0xff3f51b5, 'rgb(255, 255, 255)'],
  ])('on the selected colour %d the selected label is %s, bold', async (color, text) => {
    const view = await renderWithFakeHaptics(<Chooser onSelected={() => {}} color={color} />);
    const label = segments(view.host)[0]!.firstElementChild as HTMLElement;
    expect(getComputedStyle(label).color).toBe(text);
    expect(getComputedStyle(label).fontWeight).toBe('700');
    const other = segments(view.host)[1]!.firstElementChild as HTMLElement;
    expect(getComputedStyle(other).color).toBe('rgb(255, 255, 255)');
    expect(getComputedStyle(other).fontWeight).toBe('400');
  });

  it('a long label shrinks to 12 and then ends in an ellipsis, without widening its segment', async () => {
    // `ShrinkText` measures nothing until the document's fonts are loaded, so the label would
    // otherwise keep its starting size of 14.
    await loadAppFonts();
    const view = await renderWithFakeHaptics(
      <Chooser
        onSelected={() => {}}
        labels={[
          ['week', 'Week'],
          ['month', 'A label far too long to fit into a third of the bar'],
          ['year', 'Year'],
        ]}
      />,
    );
    const labels = segments(view.host).map((s) => s.firstElementChild as HTMLElement);
    await expect.poll(() => getComputedStyle(labels[1]!).fontSize).toBe('12px');
    expect(labels[1]!.scrollWidth).toBeGreaterThan(labels[1]!.clientWidth);
    expect(getComputedStyle(labels[1]!).textOverflow).toBe('ellipsis');
    expect(getComputedStyle(labels[0]!).fontSize).toBe('14px');
    // Equal widths show that the long label took no room from its neighbours; the half pixel
    // allows for fractional layout.
    const widths = segments(view.host).map((s) => s.getBoundingClientRect().width);
    expect(Math.max(...widths) - Math.min(...widths)).toBeLessThan(0.5);
  });
});
