import { test, type Page } from '@playwright/test';
import { Profile } from '../e2e/support/app';
import { largeDatabase } from './fixture';
import { ready, report } from './support';

/**
 * Arms a watch for choosing a mode of the project breakdown: resolves with the
 * milliseconds from the mode taking effect (its segment pressed) to the
 * donut's centre painted with the new total.
 */
function armModeWatch(page: Page, mode: string): Promise<number> {
  return page.evaluate(
    (mode) =>
      new Promise<number>((resolve) => {
        const card = document.querySelector('[data-pie-chart-card]')!;
        const centre = card.querySelector('[data-pie-centre]')!;
        const before = centre.textContent;
        let chosen: number | null = null;
        const observer = new MutationObserver(() => {
          const segment = [...card.querySelectorAll('[role=button][aria-pressed="true"]')].find((b) => b.textContent === mode);
          if (chosen === null && segment) chosen = performance.now();
          if (chosen === null || centre.textContent === before) return;
          observer.disconnect();
          const start = chosen;
          requestAnimationFrame(() => resolve(performance.now() - start));
        });
        observer.observe(card, { subtree: true, childList: true, characterData: true, attributes: true });
      }),
    mode,
  );
}

/** Arms a watch for the share button: the milliseconds it is busy (capture, PNG encoding, hand-over to the share sheet). */
function armShareWatch(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const busy = document.querySelector('[data-testid=share-chart-image] [aria-busy]')!;
        let start: number | null = null;
        const observer = new MutationObserver(() => {
          const now = performance.now();
          if (busy.getAttribute('aria-busy') === 'true') start ??= now;
          else if (start !== null) {
            observer.disconnect();
            resolve(now - start);
          }
        });
        observer.observe(busy, { attributes: true, attributeFilter: ['aria-busy'] });
      }),
  );
}

test('stats: the project breakdown switched to Total and to Year, and a chart shared as PNG, 200,000 sessions', async () => {
  const { bytes } = await largeDatabase(200_000);
  const profile = await Profile.open({ persistent: true, timezoneId: 'Europe/Berlin' });
  try {
    // The sessions cover the two years up to today: the real clock, so that the year shown is a full one of them.
    const page = await profile.launch({ database: bytes });
    await ready(page);
    await page.getByRole('button', { name: 'Stats', exact: true }).click();
    const card = page.locator('[data-pie-chart-card]');
    await card.waitFor();
    for (const mode of ['Total', 'Year']) {
      const runs: number[] = [];
      for (let run = 0; run < 7; run++) {
        await card.getByRole('button', { name: 'Day', exact: true }).click();
        await page.waitForTimeout(250);
        const watch = armModeWatch(page, mode);
        await card.getByRole('button', { name: mode, exact: true }).click();
        runs.push(await watch);
      }
      report(`pie chart: ${mode} chosen → the donut's total painted (50 projects, 200,000 sessions)`, runs, 100);
    }

    await card.locator('[data-share-chart-button]').click();
    await page.getByTestId('share-chart-image').waitFor();
    const runs: number[] = [];
    for (let run = 0; run < 7; run++) {
      const watch = armShareWatch(page);
      await Promise.all([page.waitForEvent('download'), page.getByTestId('share-chart-image').click()]);
      runs.push(await watch);
    }
    report('pie chart share: the button busy from the tap to the PNG handed over (1200 px wide, capture and encoding included)', runs, 500);
  } finally {
    await profile.close();
  }
});
