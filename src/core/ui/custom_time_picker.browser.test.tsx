/*
 * Runs the whole picker in a real browser, turning its wheels by drag and keyboard and reading the
 * outcome from the page. `renderPicker` draws the picker at a fixed size and collects what it
 * reports; the tests then compare those reports with the wheels' ARIA values and the greyed rows.
 * The clock is pinned for the length of the file, because the row called Today depends on it.
 * Movement takes time, so a test waits for the value it expects before judging the final state.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { DateTime, clock } from '../../pellora_package/src/date_time';
import { renderLive, setUpLiveRendering } from '../../test_support/live_render';
import { settled as motionSettled } from '../../test_support/frames';
import { drag, waitFor } from '../../test_support/pointer';
import { CustomTimePicker, type CustomTimePickerProps } from './custom_time_picker';

setUpLiveRendering();

// Today is Monday 6 May 2024, 09:15 (the browser runs in Berlin time).
const NOW = DateTime.local(2024, 5, 6, 9, 15);
/**
 * Kept so that `afterAll` can put the real clock back; `clock` is a shared object, and the stub
 * would otherwise outlast these tests.
 */
const savedNow = clock.now;
beforeAll(() => {
  clock.now = () => NOW;
});
afterAll(() => {
  clock.now = savedNow;
});

const HOST_CSS = 'width: 390px; height: 216px; margin-top: 24px;';
/**
 * Cut to the minute, as in 2024-05-06T09:15. In this form the order of the strings is the order of
 * the moments, which the bounds check below relies on.
 */
const text = (d: DateTime) => d.toIso().slice(0, 16);

/**
 * `onDateTimeChanged` comes after both spreads in the element, so no test can replace the recorder
 * by passing its own callback.
 */
async function renderPicker(props: Partial<CustomTimePickerProps> = {}) {
  const reports: string[] = [];
  const element = (p: Partial<CustomTimePickerProps>) => (
    <CustomTimePicker
      initialDateTime={NOW}
      minimumDate={NOW}
      maximumDate={DateTime.local(2024, 5, 7)}
      alwaysUse24HourFormat
      locale="en"
      {...props}
      {...p}
      onDateTimeChanged={(d) => reports.push(text(d))}
    />
  );
  const rendered = await renderLive(element({}), HOST_CSS);
  const wheel = (kind: string) => rendered.host.querySelector<HTMLElement>(`[data-testid="${kind}-wheel"]`)!;
  /** Validity of the rows on screen, by item; every drawing of a row agrees. */
  const validity = (kind: string) => {
    const rows = new Map<number, boolean>();
    for (const row of wheel(kind).querySelectorAll<HTMLElement>('[data-item]')) {
      const valid = row.querySelector('[data-valid]')!.getAttribute('data-valid') === 'true';
      const item = Number(row.dataset.item);
      // A row met for the first time is compared with itself and passes; a second drawing has to
      // match the first. `??` is needed because a stored false must count.
      expect(rows.get(item) ?? valid).toBe(valid);
      rows.set(item, valid);
    }
    return rows;
  };
  const rowText = (kind: string, item: number) => wheel(kind).querySelector(`[data-item="${item}"]`)?.textContent;
  // `update` renders the same picker again with `p` laid over the first props, so the selection
  // lives on and only the changed props take effect.
  return { ...rendered, reports, wheel, validity, rowText, update: (p: Partial<CustomTimePickerProps>) => rendered.rerender(element(p)) };
}

/**
 * A missing attribute also reads as 0, since Number(null) is 0; `settled` below tells the two
 * apart.
 */
const at = (wheel: HTMLElement) => Number(wheel.getAttribute('aria-valuenow'));
const settled = (...wheels: HTMLElement[]) => wheels.every((w) => w.getAttribute('aria-valuenow') !== null);

describe('CustomTimePicker', () => {
  it('greys the moments before the start, and names today and the other days', async () => {
    const p = await renderPicker();
    const hours = p.validity('hour');
    // Hour 8 ends before 09:15, while hour 9 still holds 09:15 to 09:59 and stays white. A row
    // that is not drawn gives undefined and fails as well.
    expect([5, 6, 7, 8].map((h) => hours.get(h))).toEqual([false, false, false, false]);
    expect([9, 10, 11, 12, 13].map((h) => hours.get(h))).toEqual([true, true, true, true, true]);
    const minutes = p.validity('minute');
    expect([11, 12, 13, 14].map((m) => minutes.get(m))).toEqual([false, false, false, false]);
    expect([15, 16, 17, 18, 19].map((m) => minutes.get(m))).toEqual([true, true, true, true, true]);
    expect(p.rowText('date', 0)).toBe('Today');
    expect(p.rowText('date', 1)).toBe('Tue, May 7');
    expect(p.rowText('date', -1)).toBe('Sun, May 5');
    // The date column greys nothing, not even Sunday, which lies before the minimum.
    expect([...p.validity('date').values()].every(Boolean)).toBe(true);
    expect(p.wheel('hour').getAttribute('aria-valuetext')).toBe("9 o'clock");
    expect(p.wheel('minute').getAttribute('aria-valuetext')).toBe('15 minutes');
    expect(p.host.querySelector('[data-testid="dayPeriod-wheel"]')).toBeNull();
    expect(p.reports).toEqual([]);
  });

  it('turned beyond the maximum, it reports nothing outside the bounds and glides back to the maximum', async () => {
    const p = await renderPicker();
    // Dragging up leads to later days. One day on is already 7 May 09:15, past the maximum of 7
    // May 00:00, so the hour and minute wheels have to turn back to 0 too.
    await drag(p.wheel('date'), { dy: -66 });
    await waitFor(() => at(p.wheel('date')) === 1 && at(p.wheel('hour')) === 0 && at(p.wheel('minute')) === 0);
    await motionSettled();
    expect(settled(p.wheel('date'))).toBe(true);
    expect(p.reports.length).toBeGreaterThan(0);
    expect(p.reports.every((r) => r >= '2024-05-06T09:15' && r <= '2024-05-07T00:00')).toBe(true);
    expect(p.reports.at(-1)).toBe('2024-05-07T00:00');
  });

  it('arrow keys step a wheel by one, and a step below the minimum glides back', async () => {
    const p = await renderPicker();
    const minutes = p.wheel('minute');
    minutes.focus();
    await userEvent.keyboard('{ArrowUp}');
    await waitFor(() => at(minutes) === 16);
    expect(p.reports).toEqual(['2024-05-06T09:16']);
    // Two steps down pass 09:15 on the way to 09:14, which is greyed; the wheel comes back to 09:15.
    await userEvent.keyboard('{ArrowDown}{ArrowDown}');
    // The reports are 09:16, 09:15 on the way down, and 09:15 again from the glide; 09:14 itself
    // is left out.
    await waitFor(() => p.reports.length === 3);
    await motionSettled();
    expect(at(minutes)).toBe(15);
    expect(p.reports).toEqual(['2024-05-06T09:16', '2024-05-06T09:15', '2024-05-06T09:15']);
  });

  it('with the 12-hour clock it adds the AM/PM wheel, also when switched on while shown', async () => {
    const p = await renderPicker();
    await p.update({ alwaysUse24HourFormat: false });
    const amPm = p.wheel('dayPeriod');
    expect(amPm.getAttribute('aria-valuetext')).toBe('AM');
    expect(p.rowText('dayPeriod', 1)).toBe('PM');
    // Rows keep counting in 24 hours and only their text changes: row 13 shows ((13 + 11) % 12) +
    // 1 = 1.
    expect(p.rowText('hour', 12)).toBe('12');
    expect(p.rowText('hour', 13)).toBe('1');
    await userEvent.click(amPm);
    amPm.focus();
    await userEvent.keyboard('{ArrowUp}');
    await waitFor(() => p.reports.length > 0);
    // A single report shows that the click changed nothing. The hour wheel stays on its row, which
    // now means 21 instead of 9.
    expect(p.reports).toEqual(['2024-05-06T21:15']);
  });

  it.each([
    { name: '24-hour', use24: true, locale: 'en' },
    { name: '12-hour', use24: false, locale: 'en' },
    { name: 'German', use24: true, locale: 'de' },
  ] as const)('looks right at 390 px ($name)', async ({ name, use24, locale }) => {
    const p = await renderPicker({ alwaysUse24HourFormat: use24, locale });
    // Column widths come from measured text, so the fonts must be there before the picture and the
    // measuring.
    await document.fonts.ready;
    await page.screenshot({ element: p.host, path: `../../../test-results/custom_time_picker_390_${name}.png` });
    // The columns fill the width exactly.
    const columns = [...p.host.firstElementChild!.children].map((c) => c.getBoundingClientRect().width);
    expect(columns.reduce((a, b) => a + b, 0)).toBeCloseTo(390, 1);
  });
});
