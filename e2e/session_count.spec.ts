// The timer cards' session count badge as a user meets it: a run stopped on
// the timer counts one more once its length has flown onto the badge, the
// badge opens "Today's sessions" with that run in it, a session deleted there
// lowers the count when the sheet closes, and a day without sessions shows 0
// and an empty sheet.
import { expect, type Page } from '@playwright/test';
import { appReady, settled } from './support/app';
import { buildDatabase } from './support/db';
import { test } from './support/fixtures';

const ALPHA = '11111111-1111-4111-8111-111111111111';
const BETA = '22222222-2222-4222-8222-222222222222';
// Wednesday 15 May 2024, 12:00 in Berlin.
const NOON = new Date('2024-05-15T10:00:00Z');

function project(id: string, name: string, position: number, pomodoro: string) {
  return { id, name, creationDate: '2024-05-01T09:30:00.000', color: 0xff448aff, archived: 0, position, pomodoro };
}

/** Alpha: one session this morning and one yesterday. Beta (pomodoros): none. */
async function twoProjects(): Promise<Uint8Array> {
  return buildDatabase(async (r) => {
    await r.insert('projects', project(ALPHA, 'Alpha', 0, '25|5|10|3|0|0'));
    await r.insert('projects', project(BETA, 'Beta', 1, '25|5|10|3|1|0'));
    await r.insert('sessions', { id: 's1', projectID: ALPHA, taskID: null, startTime: '2024-05-15T08:00:00.000', endTime: '2024-05-15T08:30:00.000', duration: 1800 });
    await r.insert('sessions', { id: 's0', projectID: ALPHA, taskID: null, startTime: '2024-05-14T08:00:00.000', endTime: '2024-05-14T09:00:00.000', duration: 3600 });
  });
}

type Hook = { __pellora: { app: { sqlite: { rawQuery(sql: string): Promise<Array<Record<string, unknown>>> } } } };
const sessionCount = (page: Page) => page.evaluate(async () => (await (window as unknown as Hook).__pellora.app.sqlite.rawQuery('SELECT COUNT(*) AS n FROM sessions'))[0]!['n']);

const timer = (page: Page) => page.locator('[data-screen="timer"]');
const badge = (page: Page) => timer(page).getByTestId('session-count');
const todaysSheet = (page: Page) => page.getByRole('dialog', { name: "Today's sessions" });
const tiles = (page: Page) => todaysSheet(page).locator('[data-session-tile]');

async function openTimer(page: Page, name: string): Promise<void> {
  await appReady(page);
  await page.getByRole('group', { name, exact: true }).getByRole('button', { name: 'Start timer' }).click();
  await expect(timer(page).getByRole('heading', { name, level: 1, exact: true })).toBeVisible();
}

test('a stopped run flies onto the badge, which counts one more and lists the run; a deletion there lowers the count on closing', async ({ profile }) => {
  const page = await profile.launch({ database: await twoProjects(), now: NOON });
  await openTimer(page, 'Alpha');
  await expect(badge(page)).toHaveText('1');
  await expect(timer(page).getByTestId('current-session-duration')).toHaveText('0:00:02');
  await timer(page).getByRole('button', { name: 'Pause timer' }).click();
  // The run's length flies to the badge; once it has landed the badge counts it.
  await expect(page.locator('[data-fly-copy]')).toHaveText('0:00:02');
  await expect(page.locator('[data-fly-copy]')).toHaveCount(0);
  await expect(badge(page)).toHaveText('2');
  expect(await sessionCount(page)).toBe(3);

  await badge(page).click();
  await expect(todaysSheet(page)).toBeVisible();
  await expect(tiles(page)).toHaveCount(2);
  // Newest first: the run just stopped (two seconds from noon), then the morning's half hour.
  await expect(tiles(page).nth(0)).toContainText('0h 00m');
  await expect(tiles(page).nth(0).locator('[data-session-times]')).toHaveText(/12:00 PM\s*12:00 PM/);
  await expect(tiles(page).nth(1)).toContainText('0h 30m');
  await settled(page);
  await page.screenshot({ path: 'test-results/todays-sessions-sheet.png' });

  // Delete the morning's session from its edit sheet; the list follows at once, the badge on closing.
  await tiles(page).nth(1).click();
  const edit = page.getByTestId('add-session-sheet');
  await edit.getByRole('button', { name: 'Delete session' }).click();
  await page.getByRole('dialog', { name: 'Delete session' }).getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(edit).toHaveCount(0);
  await expect(tiles(page)).toHaveCount(1);
  await expect(badge(page)).toHaveText('2');
  await page.keyboard.press('Escape');
  await expect(todaysSheet(page)).toHaveCount(0);
  await expect(badge(page)).toHaveText('1');
  expect(await sessionCount(page)).toBe(2);
});

test('a project without sessions today shows 0 and an empty sheet', async ({ profile }) => {
  const page = await profile.launch({ database: await twoProjects(), now: NOON });
  await openTimer(page, 'Beta');
  await expect(timer(page).getByTestId('pomodoro-card')).toBeVisible();
  await expect(badge(page)).toHaveText('0');
  await badge(page).click();
  await expect(todaysSheet(page)).toBeVisible();
  await settled(page);
  await expect(todaysSheet(page).getByTestId('todays-sessions')).toBeVisible();
  await expect(tiles(page)).toHaveCount(0);
  await expect(todaysSheet(page).getByTestId('todays-sessions')).toHaveText('');
});
