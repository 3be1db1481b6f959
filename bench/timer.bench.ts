import { test, type Page } from '@playwright/test';
import { Profile } from '../e2e/support/app';
import { largeDatabase } from './fixture';
import { ready, report } from './support';

type Hook = { __pellora: { timer(): { stopSession(): Promise<void>; startSession(): void; state: { isRunning: boolean } } | null } };

/**
 * Stops the running timer and resolves with the milliseconds from the stop
 * until the stopped project's card (on the home page beneath the timer)
 * shows its new figures and a frame has been drawn; null when it did not.
 */
function stopAndWatch(page: Page, projectId: string): Promise<number | null> {
  return page.evaluate(
    (id) =>
      new Promise<number | null>((resolve) => {
        const card = () => document.querySelector(`[data-testid="project-card-${id}"]`)?.textContent ?? '';
        const before = card();
        const done = (value: number | null) => {
          observer.disconnect();
          clearTimeout(timeout);
          resolve(value);
        };
        const observer = new MutationObserver(() => {
          if (card() !== before) requestAnimationFrame(() => done(performance.now() - start));
        });
        observer.observe(document.body, { subtree: true, childList: true, characterData: true });
        const timeout = setTimeout(() => done(null), 10_000);
        const start = performance.now();
        void (window as unknown as Hook).__pellora.timer()!.stopSession();
      }),
    projectId,
  );
}

for (const sessions of [2_000, 200_000]) {
  test(`timer stop to the stopped project's card figures updated (${sessions.toLocaleString('en')} sessions)`, async () => {
    test.setTimeout(300_000);
    const { bytes, projectIds } = await largeDatabase(sessions);
    const id = projectIds[1]!;
    const profile = await Profile.open({ persistent: true, timezoneId: 'Europe/Berlin' });
    try {
      // Wednesday 18 December 2024, noon in Berlin: inside the two years of sessions.
      const page = await profile.launch({ database: bytes, now: new Date('2024-12-18T11:00:00Z'), path: `/#/timer/${id}` });
      await ready(page);
      await page.waitForFunction(() => (window as unknown as Hook).__pellora.timer()?.state.isRunning === true, undefined, { timeout: 60_000 });
      await page.locator(`[data-testid="project-card-${id}"]`).waitFor({ state: 'attached' });
      const runs: number[] = [];
      for (let i = 0; i < 12; i++) {
        // A run of just over a minute: the card's minutes move.
        await page.clock.fastForward('01:01');
        const ms = await stopAndWatch(page, id);
        if (ms !== null) runs.push(ms);
        await page.evaluate(() => (window as unknown as Hook).__pellora.timer()!.startSession());
        await page.waitForTimeout(150);
      }
      report(`timer stop → the stopped project's card figures updated (50 projects, ${sessions.toLocaleString('en')} sessions)`, runs, 50);
    } finally {
      await profile.close();
    }
  });
}
