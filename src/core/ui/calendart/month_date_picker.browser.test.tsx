/*
 * Mounts the month picker once in a real browser and walks it from May to June 2024, checking the
 * grid, the limits and the reported date. The range runs from 10 May to 5 June, so each of the two
 * months has one blocked chevron and some disabled days. The selection is a fixed prop here: a tap
 * is only recorded by the spy.
 */
import { describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { DateTime } from '../../../pellora_package/src/date_time';
import { renderWithFakeHaptics } from '../../../test_support/fake_haptics';
import { setUpLiveRendering } from '../../../test_support/live_render';
import { MonthDatePicker } from './month_date_picker';

setUpLiveRendering();

const d = (month: number, day: number) => DateTime.local(2024, month, day);

describe('MonthDatePicker', () => {
  it('pages and picks only within its range, marking today and the selected day', async () => {
    const onDateChanged = vi.fn();
    // The first date carries 9:30 on purpose: the picker trims both limits to whole days, so 10
    // May itself must stay selectable.
    const view = await renderWithFakeHaptics(
      <MonthDatePicker firstDate={DateTime.local(2024, 5, 10, 9, 30)} lastDate={d(6, 5)} selectedDate={d(5, 20)} currentDate={d(5, 15)} firstDayOfWeek={7} color={0xff69f0ae} onDateChanged={onDateChanged} />,
    );
    const title = () => view.host.querySelector('[data-calendar-title]')!.textContent;
    const day = (key: string) => view.host.querySelector<HTMLElement>(`[data-testid=day-${key}]`);
    expect(title()).toBe('May 2024');
    // Weeks start on Sunday: 1 May 2024 (a Wednesday) sits in the fourth column.
    const firstRow = view.host.querySelector('[data-month-date-picker]')!.children[2]!;
    // Cells before the 1st are blanks without a test id, so the index equals the column: Sunday 0,
    // Wednesday 3.
    expect([...firstRow.children].findIndex((c) => c.getAttribute('data-testid') === 'day-2024-05-01')).toBe(3);
    expect(day('2024-05-09')!.getAttribute('aria-disabled')).toBe('true');
    expect(day('2024-05-10')!.getAttribute('aria-disabled')).toBeNull();
    const selected = day('2024-05-20')!.firstElementChild!;
    // The accent 0xff69f0ae is rgb(105, 240, 174), with a black number on it.
    expect([getComputedStyle(selected).backgroundColor, getComputedStyle(selected).color]).toEqual(['rgb(105, 240, 174)', 'rgb(0, 0, 0)']);
    expect(getComputedStyle(day('2024-05-15')!.firstElementChild!).borderTopStyle).toBe('solid');

    await expect.element(page.getByRole('button', { name: 'Previous' })).toHaveAttribute('aria-disabled', 'true');
    await userEvent.click(page.getByRole('button', { name: 'Next' }));
    await expect.poll(title).toBe('June 2024');
    await expect.element(page.getByRole('button', { name: 'Next' })).toHaveAttribute('aria-disabled', 'true');
    expect(day('2024-06-06')!.getAttribute('aria-disabled')).toBe('true');
    // Found by its full spoken date; 5 June is the last date, so the upper limit is included.
    await userEvent.click(page.getByRole('button', { name: 'Wednesday, June 5, 2024' }));
    await expect.poll(() => onDateChanged.mock.calls.map(([date]) => (date as DateTime).toLocalIso())).toEqual(['2024-06-05T00:00:00.000']);
  });
});
