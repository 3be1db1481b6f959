// Sessions as a user meets them: adding one by hand in the session sheet,
// with its wheels and task, and a double click on Save that stores one.
import { expect, test, type Page } from '@playwright/test';
import { Profile, appReady } from './support/app';
import { buildDatabase } from './support/db';

const THESIS = '11111111-1111-4111-8111-111111111111';
const GARDEN = '22222222-2222-4222-8222-222222222222';
const NOW = new Date('2024-05-15T10:00:00+02:00');

type Hook = {
  __pellora: { app: { sqlite: { rawQuery(sql: string, args?: unknown[]): Promise<Array<Record<string, unknown>>> }; sessionsRepo: Record<string, unknown> } };
};

const query = (page: Page, sql: string, args: unknown[] = []) =>
  page.evaluate(([s, a]) => (window as unknown as Hook).__pellora.app.sqlite.rawQuery(s as string, a as unknown[]), [sql, args] as const);

function projectRow(id: string, name: string, position: number, color: number) {
  return { id, name, creationDate: '2024-05-01T09:30:00.000', color, archived: 0, position, pomodoro: '25|5|10|3|1|0' };
}

async function twoProjects(): Promise<Uint8Array> {
  return buildDatabase(async (r) => {
    await r.insert('projects', projectRow(THESIS, 'Thesis', 0, 0xff2196f3));
    await r.insert('projects', projectRow(GARDEN, 'Garden', 1, 0xff4caf50));
    await r.insert('tasks', { id: 't1', projectID: THESIS, title: 'Write intro', position: 0, lastWorked: null, estimatedTime: null, creationDate: '2024-05-01T09:00:00.000', completionDate: null });
  });
}

let profile: Profile;
test.beforeEach(async () => {
  profile = await Profile.open({ timezoneId: 'Europe/Berlin' });
});
test.afterEach(async () => {
  await profile.close();
});

const sheet = (page: Page) => page.getByTestId('add-session-sheet');

async function openProjectSessions(page: Page, project = 'Thesis'): Promise<void> {
  await appReady(page);
  await page.getByRole('button', { name: project, exact: true }).click();
  const detail = page.locator('[data-screen="detail"]');
  await expect(detail.getByRole('heading', { name: project, level: 1 })).toBeVisible();
  await detail.getByRole('button', { name: 'Sessions', exact: true }).click();
}

test('adds a session by hand: the wheels move start and end, the task comes from the picker, a double click on Save stores one', async () => {
  const page = await profile.launch({ database: await twoProjects(), now: NOW });
  await openProjectSessions(page);
  await page.getByRole('button', { name: 'Add session', exact: true }).click();
  const s = sheet(page);
  await expect(s.getByRole('heading', { name: 'Add session for Today' })).toBeVisible();
  await expect(s.getByTestId('session-start-time')).toHaveText(/9:55/);
  await expect(s.getByTestId('session-end-time')).toHaveText(/10:00/);
  await expect(s.getByTestId('session-duration-value')).toHaveText('0h 05m');

  // The duration wheel opens first and moves the start.
  await s.getByTestId('hour-wheel').focus();
  await page.keyboard.press('ArrowUp');
  await expect(s.getByTestId('session-start-time')).toHaveText(/8:55/);
  await expect(s.getByTestId('session-duration-value')).toHaveText('1h 05m');

  // The end wheel: one hour earlier than 10:00 is 9:00.
  await s.getByTestId('session-end').click();
  const endWheel = s.getByTestId('session-end-wheel');
  await expect(endWheel).toBeVisible();
  await endWheel.getByTestId('hour-wheel').focus();
  await page.keyboard.press('ArrowDown');
  await expect(s.getByTestId('session-end-time')).toHaveText(/9:00/);
  await expect(s.getByTestId('session-duration-value')).toHaveText('0h 05m');

  // The task through the picker; a second tap clears it, a third chooses it again.
  await s.getByTestId('session-task').click();
  const picker = page.getByTestId('task-selection-panel');
  await picker.getByRole('option', { name: 'Write intro' }).click();
  await picker.getByRole('button', { name: 'Done' }).click();
  await expect(s.getByTestId('session-task')).toContainText('Write intro');
  await s.getByTestId('session-task').click();
  await expect(s.getByTestId('session-task')).toContainText('Tap to select a task');
  await s.getByTestId('session-task').click();
  await picker.getByRole('option', { name: 'Write intro' }).click();
  await picker.getByRole('button', { name: 'Done' }).click();
  await expect(s.getByTestId('session-task')).toContainText('Write intro');

  await s.getByRole('button', { name: 'Save' }).dblclick();
  await expect(sheet(page)).toHaveCount(0);
  expect(await query(page, 'SELECT projectID, taskID, startTime, endTime, duration FROM sessions')).toEqual([
    { projectID: THESIS, taskID: 't1', startTime: '2024-05-15T08:55:00.000', endTime: '2024-05-15T09:00:00.000', duration: 300 },
  ]);
});

test('the home add button asks for the project; a session under a second is not stored, a failed insert keeps the sheet open', async () => {
  const page = await profile.launch({ database: await twoProjects(), now: NOW });
  await appReady(page);
  await page.getByRole('button', { name: 'Sessions', exact: true }).click();
  await page.getByTestId('home-add-button').click();
  await page.getByRole('dialog').getByText('Garden', { exact: true }).click();
  const s = sheet(page);
  await expect(s.getByRole('heading', { name: 'Add session for Today' })).toBeVisible();
  // The start wheel: its latest choice is the end.
  await s.getByTestId('session-start').click();
  await s.getByTestId('session-start-wheel').getByTestId('hour-wheel').focus();
  await page.keyboard.press('ArrowUp');
  await expect(s.getByTestId('session-duration-value')).toHaveText('0h 00m');
  await s.getByRole('button', { name: 'Save' }).click();
  await expect(sheet(page)).toHaveCount(0);
  expect(await query(page, 'SELECT COUNT(*) AS n FROM sessions')).toEqual([{ n: 0 }]);

  // A failed insert keeps the sheet open and says so; the second try goes through.
  await page.evaluate(() => {
    const repo = (window as unknown as Hook).__pellora.app.sessionsRepo;
    const original = repo['addSession'] as (t: unknown) => Promise<void>;
    repo['addSession'] = async () => {
      repo['addSession'] = original;
      throw new Error('disk full (forced by the test)');
    };
  });
  await page.getByTestId('home-add-button').click();
  await page.getByRole('dialog').getByText('Garden', { exact: true }).click();
  await sheet(page).getByRole('button', { name: 'Save' }).click();
  await expect(sheet(page).getByRole('alert')).toHaveText('The session could not be saved. Please try again.');
  expect(await query(page, 'SELECT COUNT(*) AS n FROM sessions')).toEqual([{ n: 0 }]);
  await sheet(page).getByRole('button', { name: 'Save' }).click();
  await expect(sheet(page)).toHaveCount(0);
  expect(await query(page, 'SELECT projectID, startTime, endTime, duration FROM sessions')).toEqual([
    { projectID: GARDEN, startTime: '2024-05-15T09:55:00.000', endTime: '2024-05-15T10:00:00.000', duration: 300 },
  ]);
});
