/*
 * Times the app's main reads inside a real browser page, against a generated database of 20,000
 * sessions. The database is loaded at the first launch; the same profile then serves the two timed
 * reads, the query plans and the restarts. The cold starts must come last, because each one
 * replaces the page and reopens what the profile has kept. Figures are taken with the page's own
 * clock, so the test tool's round trips are not counted.
 */
import { test } from '@playwright/test';
import { Profile } from '../e2e/support/app';
import { largeDatabase } from './fixture';
import { ready, report } from './support';

type Hook = { __pellora: { app: import('../src/startup').App } };

test('app: cold start, project states, one refresh, query plans', async () => {
  const { bytes, projectIds } = await largeDatabase();
  const profile = await Profile.open({ persistent: true, timezoneId: 'Europe/Berlin' });
  try {
    let page = await profile.launch({ database: bytes });
    await ready(page);

    const allRuns: number[] = [];
    const oneRuns: number[] = [];
    for (let run = 0; run < 5; run++) {
      const [all, one] = await page.evaluate(async (id) => {
        const { app } = (window as unknown as Hook).__pellora;
        const now = app.currentDate.state;
        let t0 = performance.now();
        await app.projectStateRepo.getAllProjectStates(now, 1);
        const all = performance.now() - t0;
        const project = (await app.projectRepo.getProject(id))!;
        // The offsets are microseconds: the session starts one hour from now and ends half an hour
        // later, and 5,400,000,000 - 3,600,000,000 equals the duration given. The insert finishes
        // before the clock is reset, so only the refresh is timed.
        await app.sessionsRepo.addSession({ projectID: id, startTime: now.add(3_600_000_000), endTime: now.add(5_400_000_000), duration: 1_800_000_000, notify: false });
        t0 = performance.now();
        await app.sqlite.transaction((tx) => app.projectStateRepo.getProjectState(now, 1, project, tx, null));
        return [all, performance.now() - t0];
      }, projectIds[3]!);
      allRuns.push(all);
      oneRuns.push(one);
    }
    report('all project states, 50 projects, 20,000 sessions over two years', allRuns, 100);
    report("one project's refresh after a session insert", oneRuns, 10);

    const plans = await page.evaluate(async (id) => {
      const { app } = (window as unknown as Hook).__pellora;
      // EXPLAIN QUERY PLAN does not run the statement, so the arguments need not match any row;
      // 't' is no real task id.
      const queries: Array<[string, string, unknown[]]> = [
        ['worked on a date', 'SELECT SUM(duration) FROM sessions WHERE projectID = ? AND date(startTime) = date(?)', [id, '2024-12-18T00:00:00.000']],
        ['worked in a range', 'SELECT SUM(duration) FROM sessions WHERE projectID = ? AND date(startTime) BETWEEN date(?) AND date(?)', [id, '2024-12-16T00:00:00.000', '2024-12-17T00:00:00.000']],
        ['last worked task', 'SELECT taskID FROM sessions WHERE projectID = ? ORDER BY startTime DESC LIMIT 1', [id]],
        ['per-day sums', 'SELECT date(startTime) AS theDate, SUM(duration) AS duration FROM sessions WHERE projectID = ? GROUP BY date(startTime) ORDER BY theDate', [id]],
        ['time on a task', 'SELECT SUM(duration) FROM sessions WHERE taskID = ?', ['t']],
      ];
      const out: string[] = [];
      for (const [name, sql, args] of queries) {
        const rows = await app.sqlite.rawQuery(`EXPLAIN QUERY PLAN ${sql}`, args as never);
        out.push(`${name}: ${rows.map((r) => String(r.detail)).join(' | ')}`);
      }
      return out;
    }, projectIds[3]!);
    for (const p of plans) console.log(`PLAN ${p}`);

    const startRuns: number[] = [];
    for (let run = 0; run < 5; run++) {
      // The launch after a restart passes no database, so the app opens the file left in the
      // profile.
      await profile.restart();
      page = await profile.launch();
      await ready(page);
      await page.waitForFunction(() => performance.getEntriesByName('pellora:first-frame').length > 0);
      // A performance entry's startTime counts from the page's navigation, so it is the elapsed
      // time itself and leaves out the browser's own launch.
      startRuns.push(await page.evaluate(() => performance.getEntriesByName('pellora:first-frame')[0]!.startTime));
    }
    report('cold start to the first drawn home page (50 projects, 20,000 sessions)', startRuns, 1000);
  } finally {
    await profile.close();
  }
});
