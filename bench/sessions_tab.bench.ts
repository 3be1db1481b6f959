// The home screen's Sessions tab over a long history: opening the tab, and
// moving its month calendar back one month, at 20,000 and 200,000 sessions
// (50 projects, two years up to today). Every figure is the real clock in the
// page (performance.now), from the tap to the first frame after the result is
// in the DOM: for the tab, the calendar's figures and the day's tiles; for the
// month, the earlier month's page with its figures. A long day draws the
// tiles of its first screen first and the rest a frame later: the figure is
// taken when the screen is full.
import { test, type Page } from '@playwright/test';
import { Profile } from '../e2e/support/app';
import { historyDatabase, todayIn } from './fixture';
import { ready, report } from './support';

// BENCH_SIZES and BENCH_RUNS narrow a run while working on it; the figures reported use the defaults.
const SIZES = process.env.BENCH_SIZES ? process.env.BENCH_SIZES.split(',').map(Number) : [20_000, 200_000];
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const ZONE = 'Europe/Berlin';

interface Tap {
  /** Pointer down → painted (the 100 ms press of the tapped box included). */
  fromPress: number;
  /** The press played (the tap takes effect) → painted. */
  afterPress: number;
}

type Watched = { kind: 'tab' } | { kind: 'month'; key: string };

/**
 * Arms a watch for a tap on the Sessions tab's button or on the calendar's
 * Previous arrow, and resolves at the first frame after the result is in the
 * DOM: for the tab, the day's summary counting the tiles shown and the
 * calendar showing a figure; for the month, the earlier month's page with its
 * figures (the page's slide is not waited for).
 */
function armTapWatch(page: Page, watched: Watched): Promise<Tap> {
  return page.evaluate(
    (w) =>
      new Promise<Tap>((resolve, reject) => {
        const hasFigure = (root: Element) => [...root.querySelectorAll('[data-marker]')].some((m) => /\d/.test(m.textContent ?? ''));
        const box =
          w.kind === 'tab'
            ? ([...document.querySelectorAll<HTMLElement>('[role=button][aria-pressed]')].find((b) => (b.textContent ?? '').includes('Sessions')) ?? null)
            : document.querySelector<HTMLElement>('[data-custom-calendar] [role=button][aria-label="Previous"]');
        if (box === null) return reject(new Error(`no box for ${w.kind}`));
        const isDone = () => {
          if (w.kind === 'month') {
            const shown = document.querySelector(`[data-calendar-page="${w.key}"]`);
            return shown !== null && hasFigure(shown);
          }
          // The day's count, the calendar's figures, and tiles past the screen's bottom edge.
          const screen = document.querySelector('[data-sessions-screen]');
          if (screen === null) return false;
          const tiles = [...screen.querySelectorAll('[data-session-tile]')];
          const count = screen.querySelector('[data-testid=day-session-count]');
          const filled = tiles.length > 0 && tiles[tiles.length - 1]!.getBoundingClientRect().top > innerHeight;
          return count !== null && count.textContent !== '0' && (filled || String(tiles.length) === count.textContent) && hasFigure(screen);
        };
        let down: number | null = null;
        let pressed: number | null = null;
        document.addEventListener('pointerdown', () => (down ??= performance.now()), { capture: true, once: true });
        // The box's press has played when it stands at its full press scale.
        const press = new MutationObserver(() => {
          if (pressed === null && box.style.transform.includes('0.96')) pressed = performance.now();
        });
        press.observe(box, { attributes: true, attributeFilter: ['style'] });
        const observer = new MutationObserver(() => {
          if (down === null || !isDone()) return;
          observer.disconnect();
          press.disconnect();
          requestAnimationFrame(() => {
            const end = performance.now();
            resolve({ fromPress: end - down!, afterPress: end - (pressed ?? down!) });
          });
        });
        observer.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
      }),
    watched,
  );
}

for (const count of SIZES) {
  const size = count.toLocaleString('en');
  test(`sessions tab: opening it and moving its calendar one month, ${size} sessions`, async () => {
    const { bytes } = await historyDatabase(count, todayIn(ZONE));
    const profile = await Profile.open({ persistent: true, timezoneId: ZONE });
    try {
      const page = await profile.launch({ database: bytes });
      await ready(page);
      const tabButton = page.getByRole('button', { name: 'Sessions', exact: true });
      const projectsButton = page.getByRole('button', { name: 'Projects', exact: true });
      const tabRuns: Tap[] = [];
      for (let run = 0; run < RUNS + 1; run++) {
        const watch = armTapWatch(page, { kind: 'tab' });
        await tabButton.click();
        const t = await watch;
        if (run > 0) tabRuns.push(t);
        await projectsButton.click();
        await page.locator('[data-sessions-screen]').waitFor({ state: 'detached' });
      }
      report(`Sessions tab: tap → calendar figures and the day's tiles painted (the tab button's 100 ms press included; ${size} sessions)`, tabRuns.map((r) => r.fromPress));
      report(`Sessions tab: the tab button's press played → calendar figures and the day's tiles painted (${size} sessions)`, tabRuns.map((r) => r.afterPress), 100);

      await tabButton.click();
      await page.locator('[data-sessions-screen] [data-session-tile]').first().waitFor();
      await page.getByRole('button', { name: 'Expand', exact: true }).click();
      await page.getByRole('button', { name: 'Collapse', exact: true }).waitFor();
      const previous = page.locator('[data-custom-calendar]').getByRole('button', { name: 'Previous', exact: true });
      const next = page.locator('[data-custom-calendar]').getByRole('button', { name: 'Next', exact: true });
      const monthRuns: Tap[] = [];
      for (let run = 0; run < RUNS + 1; run++) {
        // One page in the strip: the last slide is over.
        await page.waitForFunction(() => document.querySelectorAll('[data-calendar-page]').length === 1);
        const shown = await page.locator('[data-calendar-page]').getAttribute('data-calendar-page');
        const key = await page.evaluate((anchor) => {
          // The anchor of the month page before: the first of the month before the one shown.
          const [y, m] = anchor!.split('-').map(Number) as [number, number];
          const d = new Date(Date.UTC(y, m - 2, 1));
          return `${d.getUTCFullYear()}-${String(d.getUTCMonth() + 1).padStart(2, '0')}-01`;
        }, shown);
        const watch = armTapWatch(page, { kind: 'month', key });
        await previous.click();
        const t = await watch;
        if (run > 0) monthRuns.push(t);
        await page.waitForFunction(() => document.querySelectorAll('[data-calendar-page]').length === 1);
        await next.click();
        await page.locator(`[data-calendar-page="${shown}"]`).waitFor();
      }
      report(`Sessions tab calendar: tap on Previous → the month before painted with its figures (the arrow's 100 ms press included; ${size} sessions)`, monthRuns.map((r) => r.fromPress));
      report(`Sessions tab calendar: Previous's press played → the month before painted with its figures (${size} sessions)`, monthRuns.map((r) => r.afterPress), 100);
    } finally {
      await profile.close();
    }
  });
}
