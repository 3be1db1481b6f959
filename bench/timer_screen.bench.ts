/*
 * Measures two things on the timer screen of a single seeded project: how fast the play button
 * answers a tap, and what a running timer costs per second. The taps come first, each timed by a
 * watcher inside the page. The test then makes sure the timer is running, lets the start
 * transitions end, and reads the browser's performance counters before and after ten seconds in
 * which it also counts DOM changes.
 */
import { test, type Page } from '@playwright/test';
import { Profile } from '../e2e/support/app';
import { buildDatabase } from '../e2e/support/db';
import { ready, report } from './support';

/**
 * Used both for the seeded row and in the launch path, so that the page opens on a project that
 * exists.
 */
const P = '11111111-1111-4111-8111-111111111111';

async function oneProject(): Promise<Uint8Array> {
  return buildDatabase(async (r) => {
    await r.insert('projects', { id: P, name: 'Alpha', creationDate: '2024-05-01T09:30:00.000', color: 0xff448aff, archived: 0, position: 0, pomodoro: '25|5|10|3|1|0' });
    await r.insert('goals', { id: 'g', projectID: P, duration: 3600, type: 1, goalStart: '2024-05-01T00:00:00.000', goalEnd: null, includeEndDate: 1, adjustFirstPeriod: 0, dueDays: '1,2,3,4,5,6,7' });
  });
}

/**
 * Arms a watch in the page: from the press on the timer's play button until
 * the first frame drawn after its label changed. Resolves with the
 * milliseconds between, or null when nothing changed within 5 s.
 */
function armTapWatch(page: Page): Promise<number | null> {
  return page.evaluate(
    () =>
      new Promise<number | null>((resolve) => {
        // Taps alternate between starting and pausing, so either label may be showing. The watcher
        // stays on this one element and relies on it being kept when its label changes.
        const button = document.querySelector<HTMLElement>('[data-screen="timer"] [aria-label="Start timer"], [data-screen="timer"] [aria-label="Pause timer"]')!;
        const before = button.getAttribute('aria-label');
        let pressedAt: number | null = null;
        const onDown = (e: Event) => {
          // The event's own timestamp is on the same clock as performance.now() and precedes the
          // handler, so time spent waiting for a busy main thread is counted.
          pressedAt = e.timeStamp;
        };
        const done = (value: number | null) => {
          observer.disconnect();
          button.removeEventListener('pointerdown', onDown, true);
          clearTimeout(timeout);
          resolve(value);
        };
        const observer = new MutationObserver(() => {
          if (button.getAttribute('aria-label') === before || pressedAt === null) return;
          const start = pressedAt;
          requestAnimationFrame(() => done(performance.now() - start));
        });
        // Registered for the capture phase; done has to pass the same flag, or the listener would
        // not be removed.
        button.addEventListener('pointerdown', onDown, true);
        observer.observe(button, { attributes: true, attributeFilter: ['aria-label'] });
        const timeout = setTimeout(() => done(null), 5000);
      }),
  );
}

test('timer screen: tap on the play button to the next painted frame, and the cost of the ticker', async () => {
  const profile = await Profile.open();
  try {
    const page = await profile.launch({ database: await oneProject(), path: `/#/timer/${P}` });
    await ready(page);
    // Matches both labels, so the locator still finds the button after each tap has switched it.
    const play = page.locator('[data-screen="timer"]').getByRole('button', { name: /^(Start|Pause) timer$/ });
    await play.waitFor();
    const runs: number[] = [];
    for (let i = 0; i < 20; i++) {
      const watch = armTapWatch(page);
      await play.click();
      const ms = await watch;
      if (ms !== null) runs.push(ms);
      await page.waitForTimeout(150);
    }
    report('timer screen: tap on the play button to the next painted frame', runs, 100);

    // Running: what one second of ticking costs, and what it changes in the page.
    if ((await play.getAttribute('aria-label')) !== 'Pause timer') await play.click();
    // The start's own transitions (title, arc, blobs' swell) play out first.
    await page.waitForTimeout(1500);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    // The counters are running totals in seconds, so only the difference between two readings
    // means anything. A name absent from the list reads as 0.
    const metrics = async () => {
      const { metrics: list } = await cdp.send('Performance.getMetrics');
      const get = (name: string) => list.find((m) => m.name === name)?.value ?? 0;
      return { script: get('ScriptDuration'), layout: get('LayoutDuration'), style: get('RecalcStyleDuration') };
    };
    const seconds = 10;
    const start = await metrics();
    const changed = await page.evaluate(
      (s) =>
        new Promise<string[]>((resolve) => {
          const seen = new Map<string, number>();
          const observer = new MutationObserver((records) => {
            for (const r of records) {
              // A text change reports the text node, which has no closest(), so its parent element
              // is used to find the region.
              const el = r.target instanceof Element ? r.target : r.target.parentElement;
              const region = el?.closest('[data-testid]')?.getAttribute('data-testid') ?? el?.tagName ?? '?';
              // Counts mutation records, not frames: one update touching three attributes adds
              // three.
              seen.set(region, (seen.get(region) ?? 0) + 1);
            }
          });
          observer.observe(document.querySelector('[data-screen="timer"]')!, { subtree: true, childList: true, characterData: true, attributes: true });
          setTimeout(() => {
            observer.disconnect();
            resolve([...seen].map(([k, v]) => `${k} ×${(v / s).toFixed(1)}/s`));
          }, s * 1000);
        }),
      seconds,
    );
    const end = await metrics();
    // Turns seconds into milliseconds per second of ticking: 0.25 s of script over the 10 s window
    // gives 25. The observer's own callbacks ran in that window and are part of the script figure.
    const perSecond = (k: keyof typeof start) => ((end[k] - start[k]) * 1000) / seconds;
    report('timer screen running: script time per second of ticking', [perSecond('script')]);
    report('timer screen running: style and layout time per second of ticking', [perSecond('style') + perSecond('layout')]);
    console.log(`BENCH timer screen running: regions changed per second: ${changed.join(', ')}`);
  } finally {
    await profile.close();
  }
});
