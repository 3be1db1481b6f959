/*
 * Times the database layer alone, through the repository the page exposes: a bulk insert, a
 * grouped sum and a cold open. The parts build on each other: the last insert run leaves the
 * 20,000 sessions that the sums read and that the restarted browser opens again. The first launch
 * brings no database of its own.
 */
import { test } from '@playwright/test';
import { Profile } from '../e2e/support/app';
import { ready, report } from './support';

type Repo = import('../src/core/data/sqlite/sqlite_repo').SQLiteRepo;
type Hook = { __pellora: { repo: Repo } };

test('database: cold open, bulk insert, per-day sums', async () => {
  const profile = await Profile.open({ persistent: true });
  try {
    let page = await profile.launch();
    await ready(page);

    const insertRuns: number[] = [];
    for (let run = 0; run < 5; run++) {
      insertRuns.push(
        await page.evaluate(async () => {
          const repo = (window as unknown as Hook).__pellora.repo;
          // Emptying the table, outside the timed part, makes each run insert into an empty one
          // and leaves 20,000 rows rather than 100,000 after the fifth.
          await repo.rawQuery('DELETE FROM sessions');
          const sessions: Array<Record<string, string | number>> = [];
          const base = Date.UTC(2024, 0, 1);
          for (let i = 0; i < 20_000; i++) {
            // One start every 52 minutes spreads the 20,000 sessions over about 722 days.
            const start = new Date(base + i * 52 * 60_000);
            const p = (n: number) => String(n).padStart(2, '0');
            const text = (d: Date) =>
              `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:00.000`;
            // The remainder by 5 gives each of five projects 4,000 sessions; 'project-1', summed
            // below, gets numbers 1, 6, 11 and so on.
            sessions.push({ id: crypto.randomUUID(), projectID: `project-${i % 5}`, startTime: text(start), endTime: text(new Date(start.getTime() + 1_800_000)), duration: 1800 });
          }
          // The JSON is built before the clock starts, so the figure covers the transaction and
          // not the making of the rows.
          const json = JSON.stringify(sessions);
          const t0 = performance.now();
          await repo.transaction((tx) =>
            tx.execute(
              `INSERT INTO sessions (id, projectID, taskID, startTime, endTime, duration)
               SELECT value->>'id', value->>'projectID', NULL, value->>'startTime', value->>'endTime', value->>'duration' FROM json_each(?)`,
              [json],
            ),
          );
          return performance.now() - t0;
        }),
      );
    }
    report('insert 20,000 sessions in one transaction', insertRuns);

    const sumRuns: number[] = [];
    for (let run = 0; run < 5; run++) {
      sumRuns.push(
        await page.evaluate(async () => {
          const repo = (window as unknown as Hook).__pellora.repo;
          const t0 = performance.now();
          await repo.rawQuery('SELECT date(startTime) AS day, SUM(duration) AS total FROM sessions WHERE projectID = ? GROUP BY date(startTime)', ['project-1']);
          return performance.now() - t0;
        }),
      );
    }
    report("one project's per-day sums (4,000 of 20,000 sessions)", sumRuns, 25);

    const openRuns: number[] = [];
    for (let run = 0; run < 5; run++) {
      await profile.restart();
      page = await profile.launch();
      await ready(page);
      // If the page recorded no such entry, the run counts as NaN instead of throwing here.
      openRuns.push(await page.evaluate(() => performance.getEntriesByName('pellora:db-open')[0]?.duration ?? NaN));
    }
    report('open the database cold (browser restarted)', openRuns, 400);
  } finally {
    await profile.close();
  }
});
