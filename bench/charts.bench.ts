/*
 * Times two things a user does with the charts: opening a project's overview and stepping the bar
 * chart back one range, each with 20,000 and with 200,000 sessions. Both use the same pattern: a
 * watch is armed in the page, the test clicks, and the watch resolves with the elapsed time once
 * the expected change is in the DOM. Arming must come before the click, or the press and the first
 * changes would be missed.
 */
import { test, type Page } from '@playwright/test';
import { Profile } from '../e2e/support/app';
import { buildDatabase } from '../e2e/support/db';
import { ready, report } from './support';

/**
 * Sessions are dealt to the projects in turn, so each gets 400 of 20,000 or 4,000 of 200,000.
 */
const PROJECTS = 50;
const projectId = (i: number) => `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`;
// Wednesday 18 December 2024, noon in Berlin: the last day of the two years of sessions.
const NOW = new Date('2024-12-18T11:00:00Z');

/** 50 projects, the first with a weekly goal, and `count` sessions of 25 minutes spread over the two years up to today. */
async function chartsDatabase(count: number): Promise<Uint8Array> {
  return buildDatabase(async (repo) => {
    const projects = Array.from({ length: PROJECTS }, (_, i) => ({
      id: projectId(i),
      name: `Project ${i + 1}`,
      creationDate: '2022-12-01T00:00:00.000',
      color: 4282440703,
      archived: 0,
      position: i,
      pomodoro: '25|5|10|3|1|0',
    }));
    const pad = (n: number) => String(n).padStart(2, '0');
    const text = (ms: number) => {
      const d = new Date(ms);
      return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}T${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:00.000`;
    };
    const lastDay = Date.UTC(2024, 11, 18);
    // 729 days back gives 730 days counting both ends, from 20 December 2022 to 18 December 2024.
    const firstDay = lastDay - 729 * 86_400_000;
    const sessions = Array.from({ length: count }, (_, i) => {
      // Scales the index to a day from 0 to 729: of 20,000 sessions, the first 28 fall on day 0
      // and number 19,999 on day 729.
      const day = firstDay + Math.floor((i / count) * 730) * 86_400_000;
      // Scatters the starts over the minutes from 08:00 to 19:59 without randomness, so each build
      // gives the same rows. Session 1 gets 7919 % 720 = 719 and starts at 19:59, session 2 starts
      // at 19:58.
      const t = day + 8 * 3_600_000 + ((i * 7919) % (12 * 60)) * 60_000;
      return { id: `s-${i}`, projectID: projectId(i % PROJECTS), startTime: text(t), endTime: text(t + 1_500_000), duration: 1500 };
    });
    await repo.transaction(async (tx) => {
      // The whole list travels as one JSON parameter that json_each unpacks, so one statement
      // inserts all rows. No columns are named, so the values must follow the table's column
      // order.
      await tx.execute(
        `INSERT INTO projects SELECT value->>'id', value->>'name', value->>'creationDate', value->>'color', value->>'archived', value->>'position', value->>'pomodoro' FROM json_each(?)`,
        [JSON.stringify(projects)],
      );
      // Only Project 1, the one the test opens, gets a goal; armOpenWatch does not resolve until
      // the goal line is drawn.
      await tx.execute(`INSERT INTO goals VALUES ('goal-0', ?, 36000, 2, '2023-01-02T00:00:00.000', NULL, 0, 0, '1,2,3,4,5')`, [projectId(0)]);
      await tx.execute(
        `INSERT INTO sessions SELECT value->>'id', value->>'projectID', NULL, value->>'startTime', value->>'endTime', value->>'duration' FROM json_each(?)`,
        [JSON.stringify(sessions)],
      );
    });
  });
}

/**
 * Arms a watch for opening the first project: resolves with the milliseconds
 * from the press on its card, and from the project screen's arrival, to the
 * overview painted with the bar chart's data and the goal line.
 */
function armOpenWatch(page: Page): Promise<{ fromPress: number; fromScreen: number }> {
  return page.evaluate(
    () =>
      new Promise<{ fromPress: number; fromScreen: number }>((resolve) => {
        let pressedAt: number | null = null;
        let screenAt: number | null = null;
        document.addEventListener('pointerdown', () => (pressedAt ??= performance.now()), { capture: true, once: true });
        // Both parts must be there: a bar chart no longer loading, and the line plot.
        const shown = () => document.querySelector('[data-duration-bar-chart][data-loading="false"]') !== null && document.querySelector('[data-line-plot]') !== null;
        const observer = new MutationObserver(() => {
          if (screenAt === null && document.querySelector('[data-overview-tab], [data-detail-screen]') !== null) screenAt = performance.now();
          if (!shown()) return;
          observer.disconnect();
          requestAnimationFrame(() => {
            const end = performance.now();
            // A press at 1000, the screen at 1120 and the frame at 1300 give 300 and 180. A moment
            // that was not seen falls back to the end and yields 0.
            resolve({ fromPress: end - (pressedAt ?? end), fromScreen: end - (screenAt ?? end) });
          });
        });
        // Attributes are watched as well, because data-loading can turn to "false" without any
        // node being added.
        observer.observe(document.body, { subtree: true, childList: true, attributes: true });
      }),
  );
}

/**
 * Arms a watch for a tap on the range picker's back arrow: resolves with the
 * milliseconds from the end of the arrow's press (its bounce at full scale,
 * when the tap takes effect) to the earlier range painted.
 */
function armStepWatch(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        // The watch keeps hold of this element and its current text, so the range picker must
        // already be shown when it is armed, and the app must change the text inside the element
        // rather than replace it.
        const text = document.querySelector('[data-range-text]')!;
        const before = text.textContent;
        const arrow = document.querySelector('[data-chart-range-picker] [role=button]') as HTMLElement;
        let pressed: number | null = null;
        const press = new MutationObserver(() => {
          // Overwritten at each style change that contains 0.96, so the last one before the text
          // changes is the start of the timing.
          if (arrow.style.transform.includes('0.96')) pressed = performance.now();
        });
        press.observe(arrow, { attributes: true, attributeFilter: ['style'] });
        const observer = new MutationObserver(() => {
          if (text.textContent === before) return;
          observer.disconnect();
          press.disconnect();
          const start = pressed ?? performance.now();
          requestAnimationFrame(() => resolve(performance.now() - start));
        });
        observer.observe(text, { subtree: true, childList: true, characterData: true });
      }),
  );
}

for (const count of [20_000, 200_000]) {
  const size = count.toLocaleString('en');
  test(`charts: opening a project's overview and stepping the bar chart back, ${size} sessions`, async () => {
    const bytes = await chartsDatabase(count);
    const profile = await Profile.open({ persistent: true, timezoneId: 'Europe/Berlin' });
    try {
      const page = await profile.launch({ database: bytes, now: NOW });
      await ready(page);
      // The card's open control covers the card; its middle is away from the play button.
      const projectCard = page.getByRole('group', { name: 'Project 1', exact: true });
      const fromPress: number[] = [];
      const fromScreen: number[] = [];
      for (let run = 0; run < 7; run++) {
        const watch = armOpenWatch(page);
        await projectCard.click();
        const t = await watch;
        fromPress.push(t.fromPress);
        fromScreen.push(t.fromScreen);
        await page.goBack();
        // The old chart has to be gone before the next watch is armed, or its finished state would
        // satisfy the watch at once.
        await page.locator('[data-bar-chart-card]').waitFor({ state: 'detached' });
      }
      report(`tap on a project card → its overview painted with bar data and goal line (press and the overview's 100 ms entry delay included; 50 projects, ${size} sessions)`, fromPress);
      report(`project screen shown → its overview painted with bar data and goal line (the 100 ms entry delay included; ${size} sessions)`, fromScreen, 200);

      // Opens the overview once more for the stepping part; this time is not recorded.
      const watch = armOpenWatch(page);
      await projectCard.click();
      await watch;
      const card = page.locator('[data-bar-chart-card]');
      const back = card.getByRole('button', { name: 'Previous', exact: true });
      const forward = card.getByRole('button', { name: 'Next', exact: true });
      for (const mode of ['Week', '8 Weeks', 'Month', 'Year']) {
        await card.getByRole('button', { name: mode, exact: true }).click();
        // Lets the range text settle after the change of mode, since the watch compares against
        // the text it finds when armed.
        await page.waitForTimeout(300);
        const runs: number[] = [];
        for (let run = 0; run < 7; run++) {
          const step = armStepWatch(page);
          await back.click();
          runs.push(await step);
          // Stepping forward again makes each run measure the same step from the same range. The
          // pause keeps this change from being taken for the next run's.
          await forward.click();
          await page.waitForTimeout(150);
        }
        report(`bar chart, ${mode}: back arrow's press played → the earlier range painted (${size} sessions)`, runs, 100);
      }
    } finally {
      await profile.close();
    }
  });
}
