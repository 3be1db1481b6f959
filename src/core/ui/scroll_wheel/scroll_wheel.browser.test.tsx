/*
 * Drives a rendered ScrollWheel with pointer gestures, the mouse wheel and arrow keys and checks
 * where it comes to rest. renderWheel mounts the wheel and returns a harness that collects its
 * callbacks; a test acts on the wheel element, waits until the movement has ended, then compares
 * the controller's position with the reports and the ARIA values. The position is the raw one,
 * while reports and ARIA values are reduced into the item count on a looping wheel.
 */
import { describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { renderLive, setUpLiveRendering } from '../../../test_support/live_render';
import { drag, fling, waitFor } from '../../../test_support/pointer';
import { ScrollWheel } from './scroll_wheel';
import { WheelController } from './wheel_controller';

/**
 * Drag distances turn into items through this row height: 70 px upward is 70 / 32 ≈ 2.2 items
 * forward, so a wheel at 10 snaps to 12.
 */
const EXTENT = 32;

setUpLiveRendering();

interface Harness {
  readonly wheel: HTMLElement;
  readonly controller: WheelController;
  readonly reports: number[];
  /**
   * Holds start and end entries in order; an end entry carries the item selected when it arrived.
   */
  readonly notices: string[];
}

async function renderWheel(options: { initialItem?: number; itemCount?: number; looping?: boolean; magnification?: number } = {}): Promise<Harness> {
  const controller = new WheelController(options.initialItem ?? 10);
  const reports: number[] = [];
  const notices: string[] = [];
  const { host } = await renderLive(
      <ScrollWheel
        controller={controller}
        itemExtent={EXTENT}
        itemCount={options.itemCount}
        looping={options.looping}
        squeeze={1.25}
        magnification={options.magnification}
        backgroundColor={0xff111315}
        buildItem={(i) => <span style={{ color: 'white', font: '21px sans-serif' }}>{i}</span>}
        itemLabel={(i) => `row ${i}`}
        onSelectedItemChanged={(i) => reports.push(i)}
        onScrollStart={() => notices.push('start')}
        onScrollEnd={() => notices.push(`end ${controller.selectedItem}`)}
      />,
    'width: 160px; height: 216px; margin: 40px;',
  );
  return { wheel: host.querySelector<HTMLElement>('[role="spinbutton"]')!, controller, reports, notices };
}

/**
 * Builds a condition for waitFor. With no notice yet, at(-1) gives undefined and the condition is
 * false, so it cannot pass before the wheel has started.
 */
const settled = (h: Harness) => () => h.notices.at(-1)?.startsWith('end') === true && !h.controller.isScrolling;

/** The centre row is drawn in the middle of the wheel. */
function expectCentredRow(h: Harness, item: number) {
  const wheelBox = h.wheel.getBoundingClientRect();
  const row = h.wheel.querySelector<HTMLElement>(`[data-item="${item}"]`)!.getBoundingClientRect();
  expect(Math.abs(row.top + row.height / 2 - (wheelBox.top + wheelBox.height / 2))).toBeLessThan(0.5);
}

describe('ScrollWheel', () => {
  it.each([
    { name: 'a slow drag upward', dy: -70, fling: false, expect: (end: number) => expect(end).toBe(12) },
    { name: 'a short drag snaps back', dy: -10, fling: false, expect: (end: number) => expect(end).toBe(10) },
    { name: 'a fling carries on beyond the drag', dy: -64, fling: true, expect: (end: number) => expect(end).toBeGreaterThan(13) },
    { name: 'a fling downward', dy: 64, fling: true, expect: (end: number) => expect(end).toBeLessThan(8) },
  ])('$name settles on a whole item and reports it once', async ({ dy, fling: isFling, expect: check }) => {
    const h = await renderWheel({ itemCount: 100 });
    // The table's fling and expect are renamed on destructuring, or they would hide the helper and
    // vitest's own function used here.
    await (isFling ? fling(h.wheel, dy) : drag(h.wheel, { dy }));
    await waitFor(settled(h));
    const end = h.controller.position;
    expect(Number.isInteger(end)).toBe(true);
    check(end);
    expect(h.notices.filter((n) => n === 'start')).toHaveLength(1);
    expect(h.notices.at(-1)).toBe(`end ${end}`);
    // A 10 px drag reaches about 10.31 and falls back to 10 without changing the selection, so
    // that case has no report to look at.
    if (end !== 10) {
      expect(h.reports.at(-1)).toBe(end);
      expect(h.reports.filter((r) => r === end)).toHaveLength(1);
    }
    for (let i = 1; i < h.reports.length; i++) expect(h.reports[i]).not.toBe(h.reports[i - 1]);
    expect(h.wheel.getAttribute('aria-valuenow')).toBe(String(end));
    expect(h.wheel.getAttribute('aria-valuetext')).toBe(`row ${end}`);
    expectCentredRow(h, end);
  });

  it('arrow keys step one item: up to the next, down to the previous', async () => {
    const h = await renderWheel({ itemCount: 100 });
    h.wheel.focus();
    await userEvent.keyboard('{ArrowUp}');
    await waitFor(settled(h));
    expect(h.controller.position).toBe(11);
    await userEvent.keyboard('{ArrowDown}{ArrowDown}');
    // The first step has already left an end notice, so the wait names the target instead: 11 − 2
    // = 9.
    await waitFor(() => h.controller.position === 9 && !h.controller.isScrolling);
    expect(h.reports.at(-1)).toBe(9);
    expect(h.wheel.getAttribute('aria-valuenow')).toBe('9');
  });

  it('a looping wheel reports items within its count and the mouse wheel turns it', async () => {
    const h = await renderWheel({ initialItem: 58, itemCount: 60, looping: true });
    await userEvent.wheel(h.wheel, { delta: { y: 3 * EXTENT } });
    await waitFor(settled(h));
    // Three rows of wheel travel take 58 to 61, and 61 in a count of 60 is item 1.
    expect(h.controller.position).toBe(61);
    expect(h.reports.at(-1)).toBe(1);
    expect(h.wheel.getAttribute('aria-valuenow')).toBe('1');
    expect(h.wheel.hasAttribute('aria-valuemax')).toBe(false);
  });

  it('a bounded wheel stops at its ends', async () => {
    const h = await renderWheel({ initialItem: 1, itemCount: 5, magnification: 1.12 });
    await fling(h.wheel, 150);
    await waitFor(settled(h));
    expect(h.controller.position).toBe(0);
    expect(h.wheel.getAttribute('aria-valuemin')).toBe('0');
    expect(h.wheel.getAttribute('aria-valuemax')).toBe('4');
    // The magnifier draws the centre row a second time, larger.
    expect(h.wheel.querySelectorAll('[data-item="0"]')).toHaveLength(3);
  });
});
