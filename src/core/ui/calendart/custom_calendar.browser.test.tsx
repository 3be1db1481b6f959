// The calendar card in real Chromium: choosing days, paging weeks and months,
// the first day of the week, markers and the expand button.
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { useState } from 'react';
import { DateTime, Durations, type Duration } from '../../../pellora_package/src/date_time';
import { instantMotionInThisFile, settled } from '../../../test_support/frames';
import { renderWithKitHolders } from '../../../test_support/kit_holders';
import { setUpLiveRendering } from '../../../test_support/live_render';
import { TimeFormatting } from '../../utils/duration_x';
import { loadAppFonts } from '../fonts';
import { CustomCalendar } from './custom_calendar';

setUpLiveRendering();
instantMotionInThisFile();
// The fonts load once, before the first render, so text is measured and photographed in the app's
// own typefaces.
beforeAll(loadAppFonts);

/**
 * Months count from 1 here: L(2024, 5, 2) is 2 May 2024, a Thursday.
 */
const L = DateTime.local;

interface Setup {
  selected?: DateTime;
  reference?: DateTime;
  expanded?: boolean;
  color?: number;
  firstDayOfWeek?: number;
  worked?: ReadonlyMap<string, Duration>;
  locale?: 'en' | 'de';
}

/**
 * Mounts the calendar inside a small stateful parent. CustomCalendar keeps only the browsed page
 * itself; the chosen day and the week or month format come in as props, so without Harness feeding
 * them back a tap would be reported but the circle would not move.
 */
async function renderCalendar({ selected = L(2024, 5, 2), reference = L(2024, 3, 10), expanded = false, color = 0xff3f51b5, firstDayOfWeek = 1, worked = new Map(), locale = 'en' }: Setup = {}) {
  const onDaySelected = vi.fn();
  const onToggle = vi.fn();
  // Returns the page as "first..last" so that pagesShown can read the mock's results as plain
  // strings. It is created once per render call: the calendar's effect depends on this function's
  // identity, and a new one on each draw would report the same page again.
  const onPageShown = vi.fn((first: DateTime, last: DateTime) => `${first.toDateKey()}..${last.toDateKey()}`);
  const firstDay: { set?: (day: number) => void } = {};
  const figures: { set?: (map: ReadonlyMap<string, Duration>) => void } = {};
  function Harness() {
    const [day, setDay] = useState(selected);
    const [open, setOpen] = useState(expanded);
    const [first, setFirst] = useState(firstDayOfWeek);
    const [map, setMap] = useState(worked);
    // Hands the state setters out of the component, so a test can change these props on the
    // mounted calendar instead of mounting a new one.
    firstDay.set = setFirst;
    figures.set = setMap;
    return (
      <CustomCalendar
        workedPerDay={map}
        onPageShown={onPageShown}
        firstDayOfWeek={first}
        color={color}
        referenceDate={reference}
        selectedDate={day}
        expanded={open}
        onToggle={() => {
          onToggle();
          setOpen((o) => !o);
        }}
        onDaySelected={(d) => {
          // Recorded as a date key, so the expected calls can be written as strings.
          onDaySelected(d.toDateKey());
          setDay(d);
        }}
      />
    );
  }
  // Today is pinned to 15 May 2024, which fixes where paging forward ends. The time setting is hms
  // on purpose: the markers are still expected in the short format, as "1:30".
  const view = await renderWithKitHolders(<Harness />, {
    today: L(2024, 5, 15),
    locale,
    settings: { timeFormatting: TimeFormatting.hms },
  });
  const cell = (key: string) => view.host.querySelector<HTMLElement>(`[data-testid="day-${key}"]`)!;
  // Day keys in document order. During a slide both pages are in the DOM and both would be listed,
  // so turn waits for settled() before anything is read.
  const shown = () => [...view.host.querySelectorAll<HTMLElement>('[data-testid^="day-"]')].map((e) => e.dataset.testid!.slice(4));
  const title = () => view.host.querySelector('[data-calendar-title]')!.textContent;
  // Undefined when the chosen day is not on the page shown.
  const selectedKey = () => view.host.querySelector('[data-selected-circle]')?.closest<HTMLElement>('[data-testid]')?.dataset.testid?.slice(4);
  // Null means the cell has no marker at all (a disabled or the chosen day); "-" means a
  // selectable day without an entry.
  const marker = (key: string) => cell(key).querySelector('[data-marker]')?.textContent ?? null;
  const chevron = (name: 'Previous' | 'Next') => page.getByRole('button', { name, exact: true });
  const turn = async (name: 'Previous' | 'Next') => {
    await userEvent.click(chevron(name));
    await settled();
  };
  const setFirstDayOfWeek = (day: number) => firstDay.set!(day);
  const setWorked = (map: ReadonlyMap<string, Duration>) => figures.set!(map);
  const pagesShown = () => onPageShown.mock.results.map((r) => r.value as string);
  return { view, cell, shown, title, selectedKey, marker, chevron, turn, onDaySelected, onToggle, setFirstDayOfWeek, setWorked, pagesShown };
}

describe('CustomCalendar', () => {
  it('selects a tapped day of the week strip and reports it', async () => {
    const c = await renderCalendar();
    expect(c.shown()).toEqual(['2024-04-29', '2024-04-30', '2024-05-01', '2024-05-02', '2024-05-03', '2024-05-04', '2024-05-05']);
    expect(c.title()).toBe('May 2024');
    expect(c.selectedKey()).toBe('2024-05-02');
    await userEvent.click(c.cell('2024-04-30'));
    // Polled because the click reaches React's handlers and state asynchronously.
    await expect.poll(() => c.onDaySelected.mock.calls).toEqual([['2024-04-30']]);
    expect(c.selectedKey()).toBe('2024-04-30');
    // In a week that straddles two months, the other month's days are grey.
    const number = (key: string) => getComputedStyle(c.cell(key).querySelector('span')!).color;
    // The colours follow the newly focused month once it has been drawn.
    await expect.poll(() => number('2024-05-03')).toBe('rgb(158, 158, 158)');
    await expect.poll(() => number('2024-04-29')).toBe('rgb(255, 255, 255)');
  });

  it('pages between weeks with the chevrons, never past today, and returns to the chosen week when rebuilt', async () => {
    const c = await renderCalendar({ selected: L(2024, 5, 2) });
    // From the week of 29 April, two steps lead to 6 May and then 13 May, the week that holds
    // today.
    await c.turn('Next');
    expect(c.shown()[0]).toBe('2024-05-06');
    await c.turn('Next');
    expect(c.shown()[0]).toBe('2024-05-13');
    // Today is 2024-05-15: the week after it cannot be shown, and its days after today are disabled.
    await expect.element(c.chevron('Next')).toHaveAttribute('aria-disabled', 'true');
    expect(c.cell('2024-05-16').getAttribute('aria-disabled')).toBe('true');
    // Disabled days carry no marker, while today is selectable and shows "-" because no figures
    // were passed.
    expect(c.marker('2024-05-16')).toBeNull();
    expect(c.marker('2024-05-15')).toBe('-');
    // Three steps back from 13 May: 6 May, 29 April, 22 April.
    await c.turn('Previous');
    await c.turn('Previous');
    await c.turn('Previous');
    expect(c.shown()[0]).toBe('2024-04-22');
    expect(c.title()).toBe('April 2024');
    await userEvent.click(c.cell('2024-04-24'));
    await expect.poll(() => c.selectedKey()).toBe('2024-04-24');
    expect(c.shown()[0]).toBe('2024-04-22');
    // Paged away, a rebuild (here for a new first day of the week) shows the chosen day's week again.
    await c.turn('Next');
    expect(c.shown()[0]).toBe('2024-04-29');
    // The first weekday is one of the inputs the calendar compares on each draw, so changing it
    // drops the browsed page. The Sunday-based week around Wednesday 24 April starts on the 21st.
    c.setFirstDayOfWeek(7);
    await expect.poll(() => c.shown()[0]).toBe('2024-04-21');
    expect(c.selectedKey()).toBe('2024-04-24');
  });

  it('expands into the month grid through the caller, and pages and selects by months', async () => {
    // The reference date is set so that browsing starts in the middle of April 2024, just one page
    // before May.
    const c = await renderCalendar({ selected: L(2024, 5, 2), reference: L(2025, 4, 10) });
    await userEvent.click(page.getByRole('button', { name: 'Expand' }));
    await expect.poll(() => c.onToggle.mock.calls.length).toBe(1);
    await settled();
    // 1 May 2024 is a Wednesday, so Monday-based rows run from 29 April to 2 June: 5 rows of 7
    // days.
    expect(c.shown()).toHaveLength(35);
    expect([c.shown()[0], c.shown()[34]]).toEqual(['2024-04-29', '2024-06-02']);
    const body = c.view.host.querySelector<HTMLElement>('[data-calendar-body]')!;
    // The body is 52 px per row, and its height is a CSS transition, so it is measured only after
    // settled().
    expect(body.getBoundingClientRect().height).toBe(5 * 52);
    await expect.element(page.getByRole('button', { name: 'Collapse' })).toBeVisible();
    // June starts after today.
    await expect.element(c.chevron('Next')).toHaveAttribute('aria-disabled', 'true');

    await c.turn('Previous');
    expect(c.title()).toBe('April 2024');
    // Browsing starts a year before the reference date: 2024-04-10.
    expect(c.cell('2024-04-09').getAttribute('aria-disabled')).toBe('true');
    // An enabled cell has no aria-disabled attribute at all, rather than "false".
    expect(c.cell('2024-04-10').getAttribute('aria-disabled')).toBeNull();
    await expect.element(c.chevron('Previous')).toHaveAttribute('aria-disabled', 'true');
    // A trailing day of May in April's grid focuses April's last day.
    await userEvent.click(c.cell('2024-05-02'));
    // The caller hears of the adjusted day, not the tapped one, so the selection and the page stay
    // in the same month.
    await expect.poll(() => c.onDaySelected.mock.calls).toEqual([['2024-04-30']]);
    expect(c.title()).toBe('April 2024');
    expect(c.selectedKey()).toBe('2024-04-30');
  });

  it('tells the caller the first and last day of each page it shows; new figures leave the page where it is', async () => {
    const c = await renderCalendar({ selected: L(2024, 5, 2), expanded: true });
    await expect.poll(() => c.pagesShown().at(-1)).toBe('2024-04-29..2024-06-02');
    await c.turn('Previous');
    // 1 April 2024 is a Monday, so April's grid starts on the 1st and its fifth row ends on 5 May.
    await expect.poll(() => c.pagesShown().at(-1)).toBe('2024-04-01..2024-05-05');
    // The figures of April come in after the move: the page stays on April and shows them.
    c.setWorked(new Map([['2024-04-10', Durations.minutes(90)]]));
    await expect.poll(() => c.marker('2024-04-10')).toBe('1:30');
    expect(c.title()).toBe('April 2024');
    // The set ignores repeated reports and only rules out other pages. A jump back to May would
    // not show here, which is why the title is checked as well.
    expect(new Set(c.pagesShown())).toEqual(new Set(['2024-04-29..2024-06-02', '2024-04-01..2024-05-05']));
  });

  // Each row holds a name, the ISO weekday, the locale, the expected letters and the first day of
  // the week around 2 May. German reads So Mo Di Mi Do Fr Sa, hence SMDMDFS.
  it.each([
    ['Monday', 1, 'en', 'MTWTFSS', '2024-04-29'],
    ['Sunday', 7, 'en', 'SMTWTFS', '2024-04-28'],
    ['Saturday', 6, 'en', 'SSMTWTF', '2024-04-27'],
    ['Sunday in German', 7, 'de', 'SMDMDFS', '2024-04-28'],
  ] as const)('with %s as the first day of the week the rows and the weekday letters start on it', async (_case, firstDayOfWeek, locale, letters, first) => {
    const c = await renderCalendar({ firstDayOfWeek, locale });
    // The letters row has no marker attribute of its own; it is found as the element directly
    // before the body.
    const row = c.view.host.querySelector('[data-calendar-body]')!.previousElementSibling!;
    expect([...row.children].map((e) => e.textContent).join('')).toBe(letters);
    expect(c.shown()[0]).toBe(first);
    expect(getComputedStyle(row.firstElementChild!).fontWeight).toBe('700');
  });

  it('writes the time worked under each day in the short format, "-" without an entry, and nothing under the chosen day', async () => {
    // 2 May has 20 minutes but is the chosen day, so its figure must stay hidden. 3 May has no
    // entry.
    const worked = new Map([
      ['2024-05-01', Durations.minutes(90)],
      ['2024-05-02', Durations.minutes(20)],
      ['2024-04-30', Durations.hours(120)],
    ]);
    const c = await renderCalendar({ worked });
    expect(['2024-04-30', '2024-05-01', '2024-05-02', '2024-05-03'].map(c.marker)).toEqual(['120h', '1:30', null, '-']);
  });

  it.each([
    ['a bright colour', 0xff00bcd4, 'rgb(0, 0, 0)'],
    ['a dark colour', 0xff3f51b5, 'rgb(255, 255, 255)'],
  ])('with %s the chosen day is a filled circle with a number in black or white; today is in the colour', async (_case, color, numberColor) => {
    // The 14th is chosen so that today, the 15th, is in the same week but not selected; a chosen
    // today would be drawn as the circle instead.
    const c = await renderCalendar({ selected: L(2024, 5, 14), color });
    const circle = c.view.host.querySelector<HTMLElement>('[data-selected-circle]')!;
    const s = getComputedStyle(circle);
    expect([s.color, s.fontSize, s.borderRadius]).toEqual([numberColor, '16px', '50%']);
    const r = circle.getBoundingClientRect();
    expect(r.width).toBeCloseTo(r.height, 1);
    // The first span in the cell is the day number. It is compared with the circle's own
    // background, so the check fits both colours in the table.
    const today = getComputedStyle(c.cell('2024-05-15').querySelector('span')!);
    expect([today.color, today.fontSize]).toEqual([getComputedStyle(circle).backgroundColor, '16px']);
  });

  it('screenshots in test-results/calendar_week.png and calendar_month.png', async () => {
    const worked = new Map([
      ['2024-05-06', Durations.minutes(95)],
      ['2024-05-07', Durations.minutes(30)],
      ['2024-05-09', Durations.hours(3)],
      ['2024-05-13', Durations.minutes(45)],
    ]);
    // The week strip shows 6 to 12 May, so the entry on the 13th appears only in the month
    // picture.
    const c = await renderCalendar({ selected: L(2024, 5, 8), worked, color: 0xff69f0ae });
    await settled();
    await page.screenshot({ path: '../../../../test-results/calendar_week.png', element: c.view.host });
    await userEvent.click(page.getByRole('button', { name: 'Expand' }));
    await settled();
    await page.screenshot({ path: '../../../../test-results/calendar_month.png', element: c.view.host });
    // The pictures are written but not compared; this count only confirms that the month grid was
    // open for the second one.
    expect(c.shown()).toHaveLength(35);
  });
});
