// The timer's task row as a user meets it: choosing a task from the running
// timer so that the run is saved with it, and completing the task from the
// timer while it runs, after a question that can be cancelled.
import type { Page } from '@playwright/test';
import { appReady } from './support/app';
import { buildDatabase } from './support/db';
import { expect, test } from './support/fixtures';

const ALPHA = '11111111-1111-4111-8111-111111111111';
const NOW = new Date('2024-05-15T10:00:00Z');

type Hook = { __pellora: { app: { sqlite: { rawQuery(sql: string, args?: unknown[]): Promise<Array<Record<string, unknown>>> } } } };
const query = (page: Page, sql: string) => page.evaluate((s) => (window as unknown as Hook).__pellora.app.sqlite.rawQuery(s), sql);

function task(id: string, title: string, position: number) {
  return { id, projectID: ALPHA, title, position, lastWorked: null, estimatedTime: null, creationDate: `2024-05-0${position + 1}T09:00:00.000`, completionDate: null };
}

/** Alpha, a stopwatch with the tasks "Draft" and "Review"; yesterday's session was on "Draft". */
async function alphaWithTasks(): Promise<Uint8Array> {
  return buildDatabase(async (r) => {
    await r.insert('projects', { id: ALPHA, name: 'Alpha', creationDate: '2024-05-01T09:30:00.000', color: 0xff448aff, archived: 0, position: 0, pomodoro: '25|5|10|3|0|0' });
    await r.insert('tasks', task('t-draft', 'Draft', 0));
    await r.insert('tasks', task('t-review', 'Review', 1));
    await r.insert('sessions', { id: 's1', projectID: ALPHA, taskID: 't-draft', startTime: '2024-05-14T08:00:00.000', endTime: '2024-05-14T08:30:00.000', duration: 1800 });
  });
}

const timer = (page: Page) => page.locator('[data-screen="timer"]');
/** The task title shown; a title that is sliding away is hidden from the accessibility tree and left out. */
const taskTitle = (page: Page) => timer(page).getByRole('button').and(page.getByTestId('timer-task-title'));
const playButton = (page: Page) => timer(page).getByRole('button', { name: /^(Start|Pause) timer$/ });
const completeDialog = (page: Page) => page.getByRole('dialog', { name: 'Complete task' });

async function openTimer(page: Page): Promise<void> {
  await appReady(page);
  await page.getByRole('group', { name: 'Alpha', exact: true }).getByRole('button', { name: 'Start timer' }).click();
  await expect(playButton(page)).toHaveAccessibleName('Pause timer');
}

/** Waits until the open run is at least a second long, so that stopping it saves a session. */
async function runASecond(page: Page): Promise<void> {
  await expect(timer(page).getByTestId('current-session-duration')).not.toHaveText('0:00:00');
}

test('a task chosen on the running timer is the task of the session its stop saves', async ({ profile }) => {
  const page = await profile.launch({ database: await alphaWithTasks(), now: NOW });
  await openTimer(page);
  // The timer starts on the task worked on last.
  await expect(taskTitle(page)).toHaveText('Draft');

  await taskTitle(page).click();
  const picker = page.getByTestId('task-selection-panel');
  await picker.getByRole('option', { name: 'Review' }).click();
  await expect(picker.getByRole('option', { name: 'Review', selected: true })).toBeVisible();
  await picker.getByRole('button', { name: 'Done' }).click();
  await expect(picker).toHaveCount(0);
  await expect(taskTitle(page)).toHaveText('Review');
  await expect(playButton(page)).toHaveAccessibleName('Pause timer');

  await runASecond(page);
  await playButton(page).click();
  await expect(playButton(page)).toHaveAccessibleName('Start timer');
  await expect.poll(() => query(page, "SELECT taskID FROM sessions WHERE id <> 's1'")).toEqual([{ taskID: 't-review' }]);
  const [saved] = await query(page, "SELECT endTime FROM sessions WHERE id <> 's1'");
  await expect.poll(() => query(page, "SELECT lastWorked FROM tasks WHERE id = 't-review'")).toEqual([{ lastWorked: saved!.endTime }]);
  await expect(taskTitle(page)).toHaveText('Review');
});

test('completing the task on the running timer asks first; "Complete task" saves the run and completes the task with its new last-worked time', async ({ profile }) => {
  const page = await profile.launch({ database: await alphaWithTasks(), now: NOW });
  await openTimer(page);
  await expect(taskTitle(page)).toHaveText('Draft');
  await runASecond(page);

  const circle = timer(page).getByRole('button', { name: 'Complete task' });
  await circle.click();
  await expect(completeDialog(page)).toContainText('This will stop the timer and add a new session.');
  await completeDialog(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(completeDialog(page)).toHaveCount(0);
  await expect(playButton(page)).toHaveAccessibleName('Pause timer');
  await expect(taskTitle(page)).toHaveText('Draft');
  expect(await query(page, 'SELECT COUNT(*) AS n FROM sessions')).toEqual([{ n: 1 }]);
  expect(await query(page, "SELECT completionDate, lastWorked FROM tasks WHERE id = 't-draft'")).toEqual([{ completionDate: null, lastWorked: null }]);

  await circle.click();
  await completeDialog(page).getByRole('button', { name: 'Complete task' }).click();
  await expect(completeDialog(page)).toHaveCount(0);
  await expect(taskTitle(page)).toHaveText('Tap to select a task');
  // The screen stays, paused.
  await expect(playButton(page)).toHaveAccessibleName('Start timer');
  await expect.poll(() => query(page, "SELECT taskID FROM sessions WHERE id <> 's1'")).toEqual([{ taskID: 't-draft' }]);
  const [saved] = await query(page, "SELECT endTime FROM sessions WHERE id <> 's1'");
  await expect
    .poll(() => query(page, "SELECT completionDate IS NOT NULL AS done, lastWorked FROM tasks WHERE id = 't-draft'"))
    .toEqual([{ done: 1, lastWorked: saved!.endTime }]);
  // The timer works on no task from now on.
  expect(JSON.parse((await page.evaluate(() => localStorage.getItem('timerState')))!)).toMatchObject({ currentTaskID: null });
});
