/*
 * Renders the project card, the day box and the date strip in a real browser and checks what a
 * user sees and can do. Real layout matters here: bar widths, scroll positions, computed colours
 * and keyboard focus are all measured in the page. Each test starts its own test app, renders
 * under that app's store, and disposes of the app at the end. Changes that arrive asynchronously
 * are polled with `vi.waitFor` instead of being read once.
 */
import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import type { ReactNode } from 'react';
import { Provider } from 'jotai/react';
import { DateTime, Durations } from '../../../pellora_package/src/date_time';
import { PomodoroSettings } from '../../../core/data/models/pomodoro_settings';
import { Project } from '../../../core/data/models/project';
import { projectStore } from '../../../core/providers/project_pods';
import { OverlayHost } from '../../../core/ui/overlay_host';
import { S } from '../../../generated/l10n/l10n';
import { settled, instantMotionInThisFile } from '../../../test_support/frames';
import { renderLive, setUpLiveRendering } from '../../../test_support/live_render';
import { startTestApp } from '../../../test_support/test_app';
import { currentDatePod } from '../../../core/providers/project_store';
import { DateWidget } from './date_widget';
import { ProjectDateSelector } from './project_date_selector';
import { selectedDatePod } from './project_list_pods';
import { ProjectCard, type ProjectCardProps } from './project_card';

// Both calls stand at module level, so they apply to all the tests below and not to a single
// block.
setUpLiveRendering();
instantMotionInThisFile();

const min = Durations.minutes;
/**
 * The starting props for the card cases, each of which overrides just what it is about. The base
 * of 60 minutes makes the relative bar easy to work out: 30 minutes worked is half of it.
 */
const base: ProjectCardProps = {
  projectId: 'p',
  time: 0,
  goal: null,
  name: 'Thesis',
  color: 0xff448aff,
  progress: null,
  onTap: () => {},
  onPlay: () => {},
  archived: false,
  baseDuration: min(60),
};

/**
 * Loads the English texts first, since the expectations compare literal English labels. The fixed
 * width of 390 px is part of the contract too, because the expected bar width is calculated from
 * it. The caller has to dispose of the returned app.
 */
async function render(ui: ReactNode) {
  S.load('en');
  const app = await startTestApp();
  const { host } = await renderLive(
    <Provider store={app.store}>
      {ui}
      <OverlayHost />
    </Provider>,
    'width:390px;background:#111315',
  );
  await settled();
  return { app, host };
}

/**
 * Reduces a rendered card to the few facts the table compares, so that one `toEqual` covers text,
 * bars, arrow and controls. Something absent becomes null or false, which lets a case state that
 * an element is not there.
 */
function describeCard(host: HTMLElement) {
  const relative = host.querySelector<HTMLElement>('[data-relative-progress] div > div');
  // Icon glyphs from the private use area count as text content, so they are stripped to leave the
  // readable characters.
  return {
    text: host.querySelector('[data-testid=project-card-p]')?.textContent?.replace(/[\uE000-\uF8FF]/g, ''),
    progress: host.querySelector('[role=progressbar]')?.getAttribute('aria-valuenow') ?? null,
    relativeWidth: relative ? Math.round(relative.getBoundingClientRect().width) : null,
    arrow: host.querySelector('[data-icon="remixicon:ea6c"]') !== null,
    leading: [...host.querySelectorAll('[role=button][aria-label]')].map((b) => b.getAttribute('aria-label')).filter((l) => l !== 'Thesis'),
  };
}

describe('ProjectCard', () => {
  // With a goal the card shows the progress bar, without one the relative bar. Half the base gives
  // (390 - 16 - 55 - 16 - 12) / 2 = 145.5, rounded to 146. Twenty seconds of an hour would be
  // under 2 px on the same row, so that case shows the minimum of 16.
  it.each([
    ['a goal that day: the bar of its progress', { time: min(30), goal: min(60), progress: 0.5 }, { text: 'Thesis0h 30m / 1h 00m50 %', progress: '50', relativeWidth: null, arrow: true, leading: ['Start timer for Thesis'] }],
    ['no goal and no time: no bar', {}, { text: 'Thesis0h 00m', progress: null, relativeWidth: null, arrow: true, leading: ['Start timer for Thesis'] }],
    ['no goal, a little time: a round dot of at least 16', { time: Durations.seconds(20) }, { text: 'Thesis0h 00m', progress: null, relativeWidth: 16, arrow: true, leading: ['Start timer for Thesis'] }],
    ['no goal, half the base: half the row', { time: min(30) }, { text: 'Thesis0h 30m', progress: null, relativeWidth: Math.round((390 - 16 - 55 - 16 - 12) / 2), arrow: true, leading: ['Start timer for Thesis'] }],
    ['archived: the total, no goal, no arrow, no bar, the restore control', { archived: true, time: min(90) }, { text: 'Thesis1h 30m', progress: null, relativeWidth: null, arrow: false, leading: ['Restore Thesis'] }],
  ] as const)('%s', async (_name, props, expected) => {
    const { host, app } = await render(<ProjectCard {...base} {...props} />);
    expect(describeCard(host)).toEqual(expected);
    app.dispose();
  });

  it('an archived card opens nothing; its restore control asks first, then restores the project', async () => {
    const project = new Project({ id: 'p', name: 'Thesis', creationDate: DateTime.local(2024, 1, 1), color: 0xff448aff, archived: true, position: 0, pomodoroSettings: PomodoroSettings.defaultValues });
    S.load('en');
    const onTap = vi.fn();
    // This test sets up its own app instead of using `render`, because the project row has to be
    // in the database when the app starts.
    const app = await startTestApp({ fill: (repo) => repo.insert('projects', project.toJson()) });
    const { host } = await renderLive(
      <Provider store={app.store}>
        <ProjectCard {...base} archived={true} onTap={onTap} />
        <OverlayHost />
      </Provider>,
    );
    // The click lands on the card itself, and `settled` gives a wrongly wired handler time to fire
    // before its absence is checked.
    await userEvent.click(host.querySelector<HTMLElement>('[data-testid=project-card-p]')!);
    await settled();
    expect(onTap).not.toHaveBeenCalled();

    // The control is looked up again at each use, so a render in between cannot leave the test
    // holding a detached element.
    const restore = () => host.querySelector<HTMLElement>('[aria-label="Restore Thesis"]')!;
    await userEvent.click(restore());
    const dialog = () => document.querySelector<HTMLElement>('[role=dialog]');
    await vi.waitFor(() => expect(dialog()?.textContent).toContain('Do you want to restore this project?'));
    // The dialog's buttons are found by their exact text, and its disappearance is awaited before
    // the store is read. The project must still be archived then, which proves that cancelling
    // changes nothing.
    await userEvent.click([...dialog()!.querySelectorAll('button')].find((b) => b.textContent === 'Cancel')!);
    await vi.waitFor(() => expect(dialog()).toBeNull());
    expect(app.store.get(projectStore).get('p')?.project.archived).toBe(true);

    await userEvent.click(restore());
    await vi.waitFor(() => expect(dialog()).not.toBeNull());
    await userEvent.click([...dialog()!.querySelectorAll('button')].find((b) => b.textContent === 'Restore')!);
    await vi.waitFor(() => expect(app.store.get(projectStore).get('p')?.project.archived).toBe(false));
    // The store alone could be right while nothing was saved, so the table is read as well. It
    // holds the flag as a number, hence 0 rather than false.
    expect(await app.sqlite.rawQuery('SELECT archived FROM projects')).toEqual([{ archived: 0 }]);
    app.dispose();
  });
});

describe('DateWidget', () => {
  const day = DateTime.local(2024, 5, 14);
  // Each row expects the fill, the text colour and the weight of the day number. The second row is
  // both selected and today and still gets the full accent, so being selected takes precedence.
  // The fill is the accent's lower three bytes: 0xff69f0ae gives 105, 240, 174.
  it.each([
    ['selected, bright accent: filled with it, black texts, the day in bold', { selected: true, today: false, accentColor: 0xff69f0ae }, ['rgb(105, 240, 174)', 'rgb(0, 0, 0)', '700']],
    ['selected, dark accent: white texts', { selected: true, today: true, accentColor: 0xff3f51b5 }, ['rgb(63, 81, 181)', 'rgb(255, 255, 255)', '700']],
    ['today, not selected: the accent at 30 %', { selected: false, today: true, accentColor: 0xff3f51b5 }, ['rgba(63, 81, 181, 0.3)', 'rgba(255, 255, 255, 0.54)', '400']],
    ['another day', { selected: false, today: false, accentColor: 0xff3f51b5 }, ['rgb(21, 23, 25)', 'rgba(255, 255, 255, 0.54)', '400']],
  ] as const)('%s', async (_name, props, [fill, text, weight]) => {
    const { host, app } = await render(<DateWidget date={day} width={55} onTap={() => {}} worked={null} tabStop {...props} />);
    const box = host.querySelector<HTMLElement>('[data-testid=date-widget]')!;
    // The three spans are taken by position: weekday, day number, time worked. With `worked` null
    // the last one shows a dash, so the whole text reads "Tue14-".
    const [weekday, number, worked] = [...box.querySelectorAll('span')];
    expect([box.textContent, getComputedStyle(box).backgroundColor, getComputedStyle(weekday!).color, getComputedStyle(number!).fontWeight, getComputedStyle(worked!).color]).toEqual([
      'Tue14-',
      fill,
      text,
      weight,
      text,
    ]);
    app.dispose();
  });
});

describe('ProjectDateSelector', () => {
  it('shows today at the right end, tomorrow beyond it, 498 days back at the left; a tap selects a day', async () => {
    const { host, app } = await render(<ProjectDateSelector />);
    const strip = host.querySelector<HTMLElement>('[data-testid=day-strip]')!;
    const today = app.store.get(currentDatePod);
    // Keeps the boxes that overlap the visible part of the strip, since boxes scrolled out of view
    // can still be in the document. It is a function because the set changes with each scroll.
    const boxes = () =>
      [...strip.querySelectorAll<HTMLElement>('[data-testid=date-widget]')]
        .map((b) => ({ b, r: b.getBoundingClientRect() }))
        .filter(({ r }) => r.right > strip.getBoundingClientRect().left && r.left < strip.getBoundingClientRect().right);
    const dayOf = (b: HTMLElement) => Number(b.querySelectorAll('span')[1]!.textContent);
    // Orders by position on screen and not by document order, so the check does not depend on how
    // the strip arranges its elements.
    const rightmost = () => boxes().sort((x, y) => y.r.right - x.r.right)[0]!;
    expect(dayOf(rightmost().b)).toBe(today.day);
    // The right edge is checked too, because a box that is merely cut off at the border would also
    // count as visible.
    expect(rightmost().r.right).toBeLessThanOrEqual(strip.getBoundingClientRect().right);

    // Tomorrow lies beyond the starting position and comes into view once the strip is scrolled to
    // its end. The check polls, as scroll events and the render that follows come later than the
    // assignment.
    strip.scrollLeft = strip.scrollWidth;
    await vi.waitFor(() => expect(dayOf(rightmost().b)).toBe(today.nextDay().day));

    strip.scrollLeft = 0;
    await vi.waitFor(() => expect(dayOf(boxes().sort((x, y) => x.r.left - y.r.left)[0]!.b)).toBe(today.subtractDays(498).day));
    const leftmost = boxes().sort((x, y) => x.r.left - y.r.left)[0]!;
    expect(dayOf(leftmost.b)).toBe(today.subtractDays(498).day);
    await userEvent.click(leftmost.b);
    // A box shows just the day of the month, which recurs every month. The selected date is
    // therefore compared as a full ISO date, which pins down that the box really stands for 498
    // days back.
    await vi.waitFor(() => expect(app.store.get(selectedDatePod).toLocalIso()).toBe(today.subtractDays(498).toLocalIso()));
    expect(leftmost.b.closest('[role=button]')?.getAttribute('aria-pressed')).toBe('true');
    app.dispose();
  });

  it('is one tab stop, the selected day; the arrow keys choose the day before or after and keep it in view', async () => {
    const { host, app } = await render(<ProjectDateSelector />);
    const strip = host.querySelector<HTMLElement>('[data-testid=day-strip]')!;
    const today = app.store.get(currentDatePod);
    // A tab index of 0 marks the element that Tab can reach. Exactly one day has it, so the strip
    // does not add hundreds of stops to the page's tab order.
    const stops = () => [...strip.querySelectorAll<HTMLElement>('[role=button]')].filter((b) => b.tabIndex === 0);
    expect(stops()).toHaveLength(1);
    expect(stops()[0]!.getAttribute('aria-pressed')).toBe('true');
    stops()[0]!.focus();
    // Three steps back and one forward end two days before today. Each key has to act on the day
    // the previous one chose, so a step that started from an outdated date would give another
    // result.
    await userEvent.keyboard('{ArrowLeft}{ArrowLeft}{ArrowLeft}{ArrowRight}');
    await vi.waitFor(() => expect(app.store.get(selectedDatePod).toLocalIso()).toBe(today.subtractDays(2).toLocalIso()));
    // Focus has to follow the selection, otherwise the next arrow key would go to a day that is no
    // longer selected. The following line confirms that the focused day is also the one tab stop.
    await vi.waitFor(() => expect(document.activeElement?.getAttribute('aria-pressed')).toBe('true'));
    expect(stops()).toEqual([document.activeElement]);
    // Far back, the strip scrolls along with the focused day.
    for (let i = 0; i < 12; i++) await userEvent.keyboard('{ArrowLeft}');
    // Twelve more steps from two days back make fourteen, far enough to leave the part of the
    // strip shown at the start.
    await vi.waitFor(() => expect(app.store.get(selectedDatePod).toLocalIso()).toBe(today.subtractDays(14).toLocalIso()));
    const box = document.activeElement!.getBoundingClientRect();
    const view = strip.getBoundingClientRect();
    // The pixel of tolerance on both sides allows for fractional scroll positions; beyond that,
    // the focused day must be fully in view.
    expect(box.left).toBeGreaterThanOrEqual(view.left - 1);
    expect(box.right).toBeLessThanOrEqual(view.right + 1);
    app.dispose();
  });
});
