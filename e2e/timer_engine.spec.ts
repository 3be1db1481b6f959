/*
 * Drives the timer engine of a running app through the `__pellora` object on window, without
 * clicking, then checks the rows of the sessions table and the state in localStorage. The tests
 * open the timer route on a database with a single project, wait for the app and its engine, let
 * time pass and stop the run. The outer hooks open a profile before each test and close it
 * afterwards, while reloads and new pages inside a test keep its storage.
 */
import { expect, test, type Page } from '@playwright/test';
import { BASE_URL, Profile, appReady } from './support/app';
import { buildDatabase } from './support/db';

type Engine = { stopSession(final?: boolean): Promise<void>; startSession(): void; state: { isRunning: boolean; pomodoroStage: string } };
type Hook = {
  __pellora: {
    repo: { rawQuery(sql: string): Promise<Array<Record<string, unknown>>> };
    timer(): Engine | null;
    crashReports: Array<{ error: string; fatal: boolean }>;
  };
};

const A = '11111111-1111-4111-8111-111111111111';

function projectRow(id: string, name: string, position: number) {
  return { id, name, creationDate: '2024-05-01T09:30:00.000', color: 4282440703, archived: 0, position, pomodoro: '25|5|10|3|1|0' };
}

const oneProject = () => buildDatabase((r) => r.insert('projects', projectRow(A, 'Alpha', 0)));

async function sessions(page: Page): Promise<Array<{ startTime: string; endTime: string; duration: number }>> {
  return (await page.evaluate(() =>
    (window as unknown as Hook).__pellora.repo.rawQuery('SELECT startTime, endTime, duration FROM sessions ORDER BY startTime'),
  )) as Array<{ startTime: string; endTime: string; duration: number }>;
}

/**
 * A missing key reads as null instead of failing in JSON.parse.
 */
const storedTimer = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('timerState') ?? 'null') as { sessionStart: number | null; pomodoroStage: number } | null);

/** Waits for the open timer screen's engine and the state it should be in. */
async function engineIs(page: Page, running: boolean): Promise<void> {
  // Without an open engine this yields null, which equals neither true nor false, so the poll goes
  // on until there is an engine in the wanted state.
  await expect.poll(() => page.evaluate(() => (window as unknown as Hook).__pellora.timer()?.state.isRunning ?? null), { timeout: 15_000 }).toBe(running);
}

/**
 * page.evaluate awaits the promise of stopSession, so callers can read the sessions as soon as
 * this resolves; startSession returns nothing to wait for.
 */
const stop = (page: Page) => page.evaluate(() => (window as unknown as Hook).__pellora.timer()!.stopSession());
const start = (page: Page) => page.evaluate(() => (window as unknown as Hook).__pellora.timer()!.startSession());

let profile: Profile;
test.beforeEach(async () => {
  profile = await Profile.open();
});
test.afterEach(async () => {
  await profile.close();
});

test('a run open across a reload resumes from its start and stops into one session', async () => {
  // 08:00 UTC is 10:00 in Berlin summer time, hence the start time checked below.
  const page = await profile.launch({ database: await oneProject(), path: `/#/timer/${A}`, now: new Date('2024-05-15T08:00:00Z') });
  await appReady(page);
  await engineIs(page, true);
  const startedAt = (await storedTimer(page))!.sessionStart!;
  await page.clock.fastForward('05:00');
  await page.reload();
  await appReady(page);
  await engineIs(page, true);
  expect((await storedTimer(page))!.sessionStart).toBe(startedAt);
  await stop(page);
  const rows = await sessions(page);
  expect(rows).toHaveLength(1);
  expect(rows[0]!.startTime.startsWith('2024-05-15T10:00')).toBe(true);
  // The five minutes skipped give 300 seconds; the rest up to 330 leaves room for loading and
  // polling. A run begun anew at the reload would fall far short.
  expect(rows[0]!.duration).toBeGreaterThanOrEqual(300);
  expect(rows[0]!.duration).toBeLessThan(330);
});

test('a paused timer survives a reload and its next run is saved on its own', async () => {
  const page = await profile.launch({ database: await oneProject(), path: `/#/timer/${A}`, now: new Date('2024-05-15T08:00:00Z') });
  await appReady(page);
  await engineIs(page, true);
  await page.clock.fastForward('02:00');
  await stop(page);
  await page.reload();
  await appReady(page);
  await engineIs(page, false);
  expect((await storedTimer(page))!.pomodoroStage).toBe(2);
  await start(page);
  await page.clock.fastForward('01:00');
  await stop(page);
  const rows = await sessions(page);
  // Rounding to tens absorbs a few seconds of real time: 123 becomes 120, 62 becomes 60. Time
  // spent paused must not show up in either row.
  expect(rows.map((r) => Math.round(r.duration / 10) * 10)).toEqual([120, 60]);
});

test('a run across midnight becomes two sessions, cut at local midnight', async () => {
  // 21:58 UTC is 23:58 in Berlin, so four minutes later it is 00:02 on the next day.
  const page = await profile.launch({ database: await oneProject(), path: `/#/timer/${A}`, now: new Date('2024-05-15T21:58:00Z') });
  await appReady(page);
  await engineIs(page, true);
  await page.clock.fastForward('04:00');
  await stop(page);
  const rows = await sessions(page);
  expect(rows).toHaveLength(2);
  expect(rows[0]!.endTime).toBe('2024-05-16T00:00:00.000');
  expect(rows[1]!.startTime).toBe('2024-05-16T00:00:00.000');
  expect(rows[0]!.startTime.startsWith('2024-05-15T23:58')).toBe(true);
});

test('closing the page at any moment of a stop loses no run and writes none twice (30 trials)', async () => {
  test.setTimeout(240_000);
  let page = await profile.launch({ database: await oneProject(), path: `/#/timer/${A}` });
  const trials = 30;
  const starts: number[] = [];
  for (let i = 0; i < trials; i++) {
    await appReady(page);
    await expect.poll(() => page.evaluate(() => (window as unknown as Hook).__pellora.timer() !== null), { timeout: 15_000 }).toBe(true);
    if (!(await page.evaluate(() => (window as unknown as Hook).__pellora.timer()!.state.isRunning))) await start(page);
    // sessionStart counts microseconds since the epoch, which is why the wait below multiplies
    // Date.now() by 1000; 1_100_000 is 1.1 seconds.
    const s = (await storedTimer(page))!.sessionStart!;
    starts.push(s);
    // Every run lasts at least a second.
    await page.waitForFunction((since) => Date.now() * 1000 - since > 1_100_000, s);
    // The promise is dropped with void, unlike in stop(), so evaluate returns while the stop may
    // still be under way and the close can cut into it.
    await page.evaluate(() => {
      void (window as unknown as Hook).__pellora.timer()!.stopSession();
    });
    // A random wait of 0 to 24 ms moves the cut to a different point from trial to trial.
    await new Promise((r) => setTimeout(r, Math.floor(Math.random() * 25)));
    await page.close({ runBeforeUnload: false });
    page = await profile.context.newPage();
    await page.goto(`${BASE_URL}/`);
  }
  await appReady(page);
  await expect.poll(async () => (await sessions(page)).length, { timeout: 15_000 }).toBe(trials);
  const rows = await sessions(page);
  // The count alone would miss one lost run made up for by one doubled: 30 rows, but only 29
  // distinct starts.
  expect(new Set(rows.map((r) => r.startTime)).size).toBe(trials);
  expect(await page.evaluate(() => localStorage.getItem('pendingTimerRuns'))).toBeNull();
});

test.describe('notifications', () => {
  test.beforeEach(async () => {
    // Init scripts run before the page's own code, so this must be registered before launch. The
    // outer beforeEach has already opened the profile by now.
    await profile.context.addInitScript(() => {
      const shown: Array<{ title: string; tag?: string; body?: string }> = [];
      (window as unknown as { __shown: typeof shown }).__shown = shown;
      const Real = window.Notification;
      class Recording extends Real {
        constructor(title: string, options?: NotificationOptions) {
          super(title, options);
          shown.push({ title, tag: options?.tag, body: options?.body });
        }
      }
      Object.defineProperty(window, 'Notification', { value: Recording, configurable: true });
    });
  });

  const shown = (page: Page) => page.evaluate(() => (window as unknown as { __shown: unknown[] }).__shown);

  test('granted: the running notice shows with its tag, title and body, and a break notice is kept for its time', async () => {
    await profile.context.grantPermissions(['notifications'], { origin: BASE_URL });
    const page = await profile.launch({ database: await oneProject(), path: `/#/timer/${A}`, now: new Date('2024-05-15T08:00:00Z') });
    await appReady(page);
    await engineIs(page, true);
    await expect.poll(() => shown(page)).toEqual([{ title: 'Alpha', tag: '3', body: 'Timer Running' }]);
    await page.clock.fastForward('25:00');
    await stop(page);
    const schedule = await page.evaluate(() => JSON.parse(localStorage.getItem('pellora:notificationSchedule') ?? '[]') as Array<{ notice: { id: number; title: string; body: string } }>);
    expect(schedule.map((x) => [x.notice.id, x.notice.title, x.notice.body])).toEqual([[0, 'Short Break over', 'Time to get back to work']]);
    // One second past five minutes from the stop, the kept notice is due. Its id 0 has become the
    // tag '0', and the running notice is still in the list, hence toContainEqual.
    await page.clock.fastForward('05:01');
    await expect.poll(() => shown(page)).toContainEqual({ title: 'Short Break over', tag: '0', body: 'Time to get back to work' });
  });

  test('refused: nothing shows and nothing is reported', async () => {
    const page = await profile.launch({ database: await oneProject(), path: `/#/timer/${A}` });
    await appReady(page);
    await engineIs(page, true);
    await stop(page);
    await start(page);
    await engineIs(page, true);
    // The recorder notes constructor calls that return, displayed or not, so the list is empty
    // only if none got that far.
    expect(await shown(page)).toEqual([]);
    expect(await page.evaluate(() => (window as unknown as Hook).__pellora.crashReports)).toEqual([]);
  });
});
