/*
 * Times the redraw of the project cards after another day is tapped in the day strip. The test
 * opens one page on a large database at a fixed date, then taps day after day; for each tap a
 * watcher inside the page takes the start and end times, so the round trip to the test runner is
 * not counted. Taps that left the cards unchanged give null and stay out of the report.
 */
import { test, type Page } from '@playwright/test';
import { Profile } from '../e2e/support/app';
import { largeDatabase } from './fixture';
import { ready, report } from './support';

/**
 * Arms a watch in the page: from the moment the tapped day shows as selected
 * until the cards show other figures and a frame has been drawn. Resolves
 * with the milliseconds between, or null when the figures did not change.
 */
function armRedrawWatch(page: Page, dayLabel: string): Promise<number | null> {
  return page.evaluate(
    (label) =>
      new Promise<number | null>((resolve) => {
        const cards = () => [...document.querySelectorAll('[data-testid^="project-card-"]')].map((c) => c.textContent).join('|');
        const before = cards();
        let chosenAt: number | null = null;
        const done = (value: number | null) => {
          observer.disconnect();
          clearTimeout(timeout);
          resolve(value);
        };
        const observer = new MutationObserver(() => {
          if (chosenAt === null) {
            // The widget's text runs weekday and number together, so the label loses its space
            // before the comparison: "Tue 17" is looked up as "Tue17".
            const box = [...document.querySelectorAll('[data-testid="day-strip"] [role=button]')].find((b) => b.querySelector('[data-testid="date-widget"]')?.textContent?.startsWith(label.replace(' ', '')));
            if (box?.getAttribute('aria-pressed') === 'true') chosenAt = performance.now();
          }
          if (chosenAt !== null && cards() !== before) {
            const start = chosenAt;
            // Further mutations before this frame can queue done more than once; the promise keeps
            // the first value.
            requestAnimationFrame(() => done(performance.now() - start));
          }
        });
        observer.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['aria-pressed'] });
        const timeout = setTimeout(() => done(null), 5000);
      }),
    dayLabel,
  );
}

test('projects tab: choosing another day in the strip to the redrawn list', async () => {
  const { bytes } = await largeDatabase();
  const profile = await Profile.open({ persistent: true, timezoneId: 'Europe/Berlin' });
  try {
    // Wednesday 18 December 2024, noon in Berlin: inside the two years of sessions.
    const page = await profile.launch({ database: bytes, now: new Date('2024-12-18T11:00:00Z') });
    await ready(page);
    await page.getByTestId('day-strip').waitFor();
    const days = ['Tue 17', 'Mon 16', 'Sun 15', 'Sat 14', 'Fri 13', 'Thu 12', 'Wed 11', 'Tue 10', 'Mon 9', 'Wed 18', 'Tue 17'];
    const runs: number[] = [];
    for (const label of days) {
      const box = page.getByRole('button', { name: new RegExp(`^${label} `) });
      // Left unawaited on purpose: the watcher must record the old cards before the click, and
      // awaiting it here would only run into its 5 s timeout.
      const watch = armRedrawWatch(page, label);
      await box.click();
      const ms = await watch;
      if (ms !== null) runs.push(ms);
      await page.waitForTimeout(200);
    }
    report('projects tab: another day chosen to the redrawn list (50 projects, 20,000 sessions)', runs, 100);
  } finally {
    await profile.close();
  }
});
