// The home screen's projects tab as a user meets it: the first start's empty
// view, the figures of a day and of another day chosen in the date strip,
// reordering by drag, the play control and the return to today at midnight.
import { type Locator, type Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { appReady } from './support/app';
import { buildDatabase } from './support/db';

/**
 * Fixed ids, so that the addresses opened from the cards can be compared exactly.
 */
const ALPHA = '11111111-1111-4111-8111-111111111111';
const BETA = '22222222-2222-4222-8222-222222222222';
// Wednesday 15 May 2024, 12:00 in Berlin.
const WEDNESDAY_NOON = new Date('2024-05-15T10:00:00Z');

function project(id: string, name: string, position: number, color: number) {
  return { id, name, creationDate: '2024-05-01T09:30:00.000', color, archived: 0, position, pomodoro: '25|5|10|3|1|0' };
}

/**
 * A goal that is due on all seven days and starts on 1 May, before any day the tests look at, so
 * it applies to each of them. The id comes from the project's, which allows one such goal per
 * project.
 */
function dailyGoal(projectID: string, seconds: number) {
  return { id: `goal-${projectID}`, projectID, duration: seconds, type: 1, goalStart: '2024-05-01T00:00:00.000', goalEnd: null, includeEndDate: 1, adjustFirstPeriod: 0, dueDays: '1,2,3,4,5,6,7' };
}

/**
 * `start` is a local time without a zone. The `Z` is added just for the sum, so neither the
 * machine's time zone nor a clock change can shift the end, and is cut off again with the
 * milliseconds. Seconds past 59 carry over: 09:00:00 plus 7800 s gives 11:10:00.
 */
function session(id: string, projectID: string, start: string, seconds: number) {
  const end = new Date(`${start}Z`);
  end.setUTCSeconds(end.getUTCSeconds() + seconds);
  return { id, projectID, taskID: null, startTime: `${start}.000`, endTime: `${end.toISOString().slice(0, 19)}.000`, duration: seconds };
}

/**
 * Alpha: 1 h a day, 30 min today and 1 h 15 min yesterday. Beta: 2 h a day,
 * 2 h 10 min today (done) and 45 min yesterday. Nothing on Monday 13 May.
 */
async function twoProjects(): Promise<Uint8Array> {
  return buildDatabase(async (r) => {
    await r.insert('projects', project(ALPHA, 'Alpha', 0, 0xff448aff));
    await r.insert('projects', project(BETA, 'Beta', 1, 0xff69f0ae));
    await r.insert('goals', dailyGoal(ALPHA, 3600));
    await r.insert('goals', dailyGoal(BETA, 7200));
    await r.insert('sessions', session('s1', ALPHA, '2024-05-15T08:00:00', 1800));
    await r.insert('sessions', session('s2', ALPHA, '2024-05-14T08:00:00', 4500));
    await r.insert('sessions', session('s3', BETA, '2024-05-15T09:00:00', 7800));
    // Ends at 20:45, so the whole session belongs to the 14th.
    await r.insert('sessions', session('s4', BETA, '2024-05-14T20:00:00', 2700));
  });
}

const card = (page: Page, name: string) => page.getByRole('group', { name, exact: true });
/**
 * The anchor and the space after the date keep the match to one day: without that space, 1 would
 * also match 13 or 15.
 */
const day = (page: Page, weekday: string, date: number) => page.getByRole('button', { name: new RegExp(`^${weekday} ${date} `) });

/**
 * Reads the order once, without waiting; poll it when a change is still under way.
 */
async function cardNames(page: Page): Promise<string[]> {
  return page.locator('[data-testid^="project-card-"]').evaluateAll((cards) => cards.map((c) => c.getAttribute('aria-label') ?? ''));
}

/** A long press on the card, then a slow drag by `dy` and the drop: the pauses are the finger's, a long press is a matter of time. */
async function drag(page: Page, from: Locator, dy: number): Promise<void> {
  // `boundingBox` gives null for an element that is not visible, so the card must be on screen
  // before the drag.
  const box = (await from.boundingBox())!;
  const x = box.x + box.width * 0.6;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.waitForTimeout(700);
  // Ten even steps, so that the page sees a moving finger and not one jump: a `dy` of 120 moves 12
  // px at a time. The last step lands exactly on `dy`.
  for (let i = 1; i <= 10; i++) {
    await page.mouse.move(x, y + (dy * i) / 10);
    await page.waitForTimeout(30);
  }
  await page.waitForTimeout(250);
  await page.mouse.up();
}


test("a new user sees the empty view, whose Get Started opens the project form", async ({ profile }) => {
  // Launched without a database, which is what makes this a first start.
  const page = await profile.launch({ now: WEDNESDAY_NOON });
  await appReady(page);
  await expect(page.getByText('No projects added yet')).toBeVisible();
  await expect(page.getByRole('button', { name: 'All', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Get Started' }).click();
  await expect(page.getByRole('heading', { name: 'New project' })).toBeVisible();
  expect(new URL(page.url()).hash).toBe('#/addProject');
});

test('the cards show the day’s figures, bars, remaining time and filter counts; another day shows its own', async ({ profile }) => {
  const page = await profile.launch({ database: await twoProjects(), now: WEDNESDAY_NOON });
  await appReady(page);
  await expect(card(page, 'Alpha')).toContainText('0h 30m / 1h 00m');
  await expect(card(page, 'Alpha').getByRole('progressbar')).toHaveAttribute('aria-valuenow', '50');
  // Beta is 130 of 120 minutes. The text shows the surplus, while the bar below stops at 100.
  await expect(card(page, 'Beta')).toContainText('2h 10m / 2h 00m');
  await expect(card(page, 'Beta').getByRole('progressbar')).toHaveAttribute('aria-valuenow', '100');
  // Just Alpha's missing 30 minutes: Beta's surplus of 10 is not set against them. For the same
  // reason one project is due.
  await expect(page.getByTestId('time-remaining')).toHaveText('0h 30m');
  await expect(page.getByRole('button', { name: 'All (2)', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('button', { name: 'Due (1)', exact: true })).toBeVisible();

  // Today is the rightmost day in view and is selected; each day shows what was worked on it.
  const today = day(page, 'Wed', 15);
  await expect(today).toHaveAttribute('aria-pressed', 'true');
  // Both projects together: 30 + 130 minutes today, and 75 + 45 yesterday. Monday has no work and
  // shows a dash instead of 0:00.
  await expect(today).toContainText('2:40');
  await expect(day(page, 'Tue', 14)).toContainText('2:00');
  await expect(day(page, 'Mon', 13)).toContainText('-');
  const strip = (await page.getByTestId('day-strip').boundingBox())!;
  // The left edge plus 55 px must still lie within the strip, so a day cut off at the right would
  // fail.
  expect((await today.boundingBox())!.x + 55).toBeLessThanOrEqual(strip.x + strip.width);

  await day(page, 'Tue', 14).click();
  await expect(day(page, 'Tue', 14)).toHaveAttribute('aria-pressed', 'true');
  await expect(card(page, 'Alpha')).toContainText('1h 15m / 1h 00m');
  await expect(card(page, 'Beta')).toContainText('0h 45m / 2h 00m');
  // 45 of 120 minutes is 37.5 %, rounded up.
  await expect(card(page, 'Beta').getByRole('progressbar')).toHaveAttribute('aria-valuenow', '38');
  // This is what Beta lacks, 120 - 45 minutes; it merely equals the time worked on Alpha. The one
  // due project is now Beta, since Alpha has passed its hour.
  await expect(page.getByTestId('time-remaining')).toHaveText('1h 15m');
  await expect(page.getByRole('button', { name: 'Due (1)', exact: true })).toBeVisible();

  await day(page, 'Mon', 13).click();
  await expect(card(page, 'Alpha')).toContainText('0h 00m / 1h 00m');
  // With nothing worked on Monday both goals are open.
  await expect(page.getByRole('button', { name: 'Due (2)', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Due (2)', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Due (2)', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await page.screenshot({ path: 'test-results/home-projects-tab.png' });
});

test('a tap on a card opens its project, and its play control opens its timer', async ({ profile }) => {
  const page = await profile.launch({ database: await twoProjects(), now: WEDNESDAY_NOON });
  await appReady(page);
  // On the figures, which take no tap of their own (forced: Playwright counts them as disabled).
  await card(page, 'Alpha').getByText('0h 30m / 1h 00m').click({ force: true });
  await expect(page.getByRole('heading', { name: 'Alpha', level: 1, exact: true })).toBeVisible();
  expect(new URL(page.url()).hash).toBe(`#/detailScreen/${ALPHA}`);
  await page.goBack();
  // The project's page has to be gone before the next tap, or it could still cover the cards while
  // leaving.
  await expect(page.getByRole('heading', { name: 'Alpha', level: 1, exact: true })).toHaveCount(0);
  await card(page, 'Beta').getByRole('button', { name: 'Start timer' }).click();
  // Looked up within the timer screen, because Beta's name is also on the home screen.
  await expect(page.locator('[data-screen="timer"]').getByRole('heading', { name: 'Beta', exact: true })).toBeVisible();
  expect(new URL(page.url()).hash).toBe(`#/timer/${BETA}`);
});

test('reordering by drag is stored and stays after a reload', async ({ openProfile }) => {
  // Persistent storage, since the new order must be read back after the reload.
  const profile = await openProfile({ persistent: true });
  const page = await profile.launch({ database: await twoProjects(), now: WEDNESDAY_NOON });
  await appReady(page);
  await expect(card(page, 'Beta')).toBeVisible();
  expect(await cardNames(page)).toEqual(['Alpha', 'Beta']);
  const height = (await card(page, 'Alpha').boundingBox())!.height;
  // Moving by the card's own height plus 20 px takes Alpha past Beta's place, whatever height the
  // cards have.
  await drag(page, card(page, 'Alpha'), height + 20);
  await expect.poll(() => cardNames(page)).toEqual(['Beta', 'Alpha']);
  // The list can show the new order before it is written, so the stored positions are polled too.
  // Reloading earlier could find the old order.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __pellora: { repo: { rawQuery(sql: string): Promise<unknown[]> } } }).__pellora.repo.rawQuery('SELECT name FROM projects ORDER BY position')))
    .toEqual([{ name: 'Beta' }, { name: 'Alpha' }]);
  await page.reload();
  await appReady(page);
  await expect(card(page, 'Alpha')).toBeVisible();
  expect(await cardNames(page)).toEqual(['Beta', 'Alpha']);
});

test('at midnight the tab returns from another day to the new today', async ({ profile }) => {
  // 23:59 in Berlin, which is two hours ahead of UTC in May.
  const page = await profile.launch({ database: await twoProjects(), now: new Date('2024-05-15T21:59:00Z') });
  await appReady(page);
  // Another day must be chosen first: from today's view, a return to today could not be told from
  // a simple change of date.
  await day(page, 'Tue', 14).click();
  await expect(card(page, 'Alpha')).toContainText('1h 15m / 1h 00m');
  // Moves the page's clock to 00:01 on the 16th and fires the timers that fall due on the way,
  // without two minutes of real waiting.
  await page.clock.runFor(2 * 60_000);
  await expect(day(page, 'Thu', 16)).toHaveAttribute('aria-pressed', 'true');
  await expect(day(page, 'Tue', 14)).toHaveAttribute('aria-pressed', 'false');
  await expect(card(page, 'Alpha')).toContainText('0h 00m / 1h 00m');
  // Nothing is worked yet on the new day, so both goals are open in full: 1 h + 2 h.
  await expect(page.getByTestId('time-remaining')).toHaveText('3h 00m');
});
