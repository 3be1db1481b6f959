// Sessions as a user meets them: adding one by hand in the session sheet,
// with its wheels and task, a double click on Save that stores one, and the
// day lists of a project and of the home screen's selected group.
import { expect, test, type Page } from '@playwright/test';
import { Profile, appReady } from './support/app';
import { buildDatabase } from './support/db';

const THESIS = '11111111-1111-4111-8111-111111111111';
const GARDEN = '22222222-2222-4222-8222-222222222222';
const GROUP = '33333333-3333-4333-8333-333333333333';
/**
 * 10:00 in Berlin, the time zone the profiles below are opened with. The start and end times
 * expected in these tests all follow from this instant.
 */
const NOW = new Date('2024-05-15T10:00:00+02:00');

/**
 * `sessionsRepo` is typed as a loose record so that a test can swap one of its methods for
 * another.
 */
type Hook = {
  __pellora: { app: { sqlite: { rawQuery(sql: string, args?: unknown[]): Promise<Array<Record<string, unknown>>> }; sessionsRepo: Record<string, unknown> } };
};

/**
 * Runs SQL on the app's own database from inside the page. The arguments go in as one tuple
 * because `evaluate` passes a single value.
 */
const query = (page: Page, sql: string, args: unknown[] = []) =>
  page.evaluate(([s, a]) => (window as unknown as Hook).__pellora.app.sqlite.rawQuery(s as string, a as unknown[]), [sql, args] as const);

function projectRow(id: string, name: string, position: number, color: number) {
  return { id, name, creationDate: '2024-05-01T09:30:00.000', color, archived: 0, position, pomodoro: '25|5|10|3|1|0' };
}

/**
 * No sessions are seeded, so each row a test finds later was stored by that test. The one task
 * belongs to Thesis.
 */
async function twoProjects(): Promise<Uint8Array> {
  return buildDatabase(async (r) => {
    await r.insert('projects', projectRow(THESIS, 'Thesis', 0, 0xff2196f3));
    await r.insert('projects', projectRow(GARDEN, 'Garden', 1, 0xff4caf50));
    await r.insert('tasks', { id: 't1', projectID: THESIS, title: 'Write intro', position: 0, lastWorked: null, estimatedTime: null, creationDate: '2024-05-01T09:00:00.000', completionDate: null });
  });
}

let profile: Profile;
// A new profile for each test, so that no rows are carried over from one to the next. The time
// zone is fixed because sessions are stored as local times without an offset, and the tests
// compare those strings.
test.beforeEach(async () => {
  profile = await Profile.open({ timezoneId: 'Europe/Berlin' });
});
test.afterEach(async () => {
  await profile.close();
});

/**
 * A locator is looked up anew at each use, so this also finds a sheet that was closed and opened
 * again.
 */
const sheet = (page: Page) => page.getByTestId('add-session-sheet');

/**
 * Starts from the home screen. The "Sessions" button is looked up within the detail screen because
 * the home screen has a button of the same name.
 */
async function openProjectSessions(page: Page, project = 'Thesis'): Promise<void> {
  await appReady(page);
  await page.getByRole('group', { name: project, exact: true }).click();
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
  // A new session for today ends now and lasts five minutes: 10:00 less 5 minutes is 9:55.
  await expect(s.getByTestId('session-start-time')).toHaveText(/9:55/);
  await expect(s.getByTestId('session-end-time')).toHaveText(/10:00/);
  await expect(s.getByTestId('session-duration-value')).toHaveText('0h 05m');

  // The duration wheel opens first and moves the start.
  await s.getByTestId('hour-wheel').focus();
  // Up raises the wheel's value by one. The duration goes from 0h 05m to 1h 05m while the end
  // stays at 10:00, so the start moves back to 8:55.
  await page.keyboard.press('ArrowUp');
  await expect(s.getByTestId('session-start-time')).toHaveText(/8:55/);
  await expect(s.getByTestId('session-duration-value')).toHaveText('1h 05m');

  // The end wheel: one hour earlier than 10:00 is 9:00.
  await s.getByTestId('session-end').click();
  // The hour wheels share one test id, so each is looked up within the wheel panel it belongs to.
  const endWheel = s.getByTestId('session-end-wheel');
  await expect(endWheel).toBeVisible();
  await endWheel.getByTestId('hour-wheel').focus();
  await page.keyboard.press('ArrowDown');
  await expect(s.getByTestId('session-end-time')).toHaveText(/9:00/);
  // Moving the end leaves the start alone: from 8:55 to 9:00 is five minutes again.
  await expect(s.getByTestId('session-duration-value')).toHaveText('0h 05m');

  // The task through the picker; a second tap clears it, a third chooses it again.
  await s.getByTestId('session-task').click();
  // Looked up on the page and not within the sheet. The locator serves for both times the picker
  // is opened.
  const picker = page.getByTestId('task-selection-panel');
  await picker.getByRole('option', { name: 'Write intro' }).click();
  await picker.getByRole('button', { name: 'Done' }).click();
  await expect(s.getByTestId('session-task')).toContainText('Write intro');
  // With a task chosen, a tap on the row clears it at once and does not open the picker.
  await s.getByTestId('session-task').click();
  await expect(s.getByTestId('session-task')).toContainText('Tap to select a task');
  await s.getByTestId('session-task').click();
  await picker.getByRole('option', { name: 'Write intro' }).click();
  await picker.getByRole('button', { name: 'Done' }).click();
  await expect(s.getByTestId('session-task')).toContainText('Write intro');

  // Two clicks in quick succession: the second arrives while the first save may still be running,
  // and must not store another row.
  await s.getByRole('button', { name: 'Save' }).dblclick();
  await expect(sheet(page)).toHaveCount(0);
  // Comparing the whole result also checks the number of rows. 8:55 to 9:00 is 300 seconds.
  expect(await query(page, 'SELECT projectID, taskID, startTime, endTime, duration FROM sessions')).toEqual([
    { projectID: THESIS, taskID: 't1', startTime: '2024-05-15T08:55:00.000', endTime: '2024-05-15T09:00:00.000', duration: 300 },
  ]);
});

test('the home add button asks for the project; a session under a second is not stored, a failed insert keeps the sheet open', async () => {
  const page = await profile.launch({ database: await twoProjects(), now: NOW });
  await appReady(page);
  await page.getByRole('button', { name: 'Sessions', exact: true }).click();
  await page.getByTestId('home-add-button').click();
  // The home screen shows more than one project, so a dialog asks which one the session is for
  // before the sheet opens.
  await page.getByRole('dialog').getByText('Garden', { exact: true }).click();
  const s = sheet(page);
  await expect(s.getByRole('heading', { name: 'Add session for Today' })).toBeVisible();
  // The start wheel: its latest choice is the end.
  await s.getByTestId('session-start').click();
  await s.getByTestId('session-start-wheel').getByTestId('hour-wheel').focus();
  await page.keyboard.press('ArrowUp');
  // One hour up from 9:55 would be 10:55, past the end at 10:00. The start is held at the end,
  // which leaves a length of zero.
  await expect(s.getByTestId('session-duration-value')).toHaveText('0h 00m');
  await s.getByRole('button', { name: 'Save' }).click();
  // The sheet closes as after any save, though nothing was stored; the count below is what tells
  // the two apart.
  await expect(sheet(page)).toHaveCount(0);
  expect(await query(page, 'SELECT COUNT(*) AS n FROM sessions')).toEqual([{ n: 0 }]);

  // A failed insert keeps the sheet open and says so; the second try goes through.
  await page.evaluate(() => {
    const repo = (window as unknown as Hook).__pellora.app.sessionsRepo;
    const original = repo['addSession'] as (t: unknown) => Promise<void>;
    // Puts the real method back before it throws, so exactly one save fails and the next goes
    // through. Being async, it rejects as a real insert would and does not throw at the caller.
    repo['addSession'] = async () => {
      repo['addSession'] = original;
      throw new Error('disk full (forced by the test)');
    };
  });
  await page.getByTestId('home-add-button').click();
  await page.getByRole('dialog').getByText('Garden', { exact: true }).click();
  await sheet(page).getByRole('button', { name: 'Save' }).click();
  await expect(sheet(page).getByRole('alert')).toHaveText('The session could not be saved. Please try again.');
  // No row may be left behind by the failed try, or the second one would make two.
  expect(await query(page, 'SELECT COUNT(*) AS n FROM sessions')).toEqual([{ n: 0 }]);
  // Pressed again in the same sheet without entering anything anew, so the values must have
  // survived the failure.
  await sheet(page).getByRole('button', { name: 'Save' }).click();
  await expect(sheet(page)).toHaveCount(0);
  // A single row with the default times, 9:55 to 10:00, or 300 seconds.
  expect(await query(page, 'SELECT projectID, startTime, endTime, duration FROM sessions')).toEqual([
    { projectID: GARDEN, startTime: '2024-05-15T09:55:00.000', endTime: '2024-05-15T10:00:00.000', duration: 300 },
  ]);
});

/**
 * Not tied to one screen, so it counts every session tile in the document.
 */
const tiles = (page: Page) => page.locator('[data-session-tile]');

test('a session added by hand on yesterday is listed, counted in the calendar, edited on its start and task, and deleted', async () => {
  const page = await profile.launch({ database: await twoProjects(), now: NOW });
  await openProjectSessions(page);
  await expect(page.getByText('No sessions for this date', { exact: true })).toBeVisible();
  // The day chosen in the calendar decides the date of the session added next, as the sheet's
  // heading confirms.
  await page.getByTestId('day-2024-05-14').click();
  await page.getByRole('button', { name: 'Add session', exact: true }).click();
  await expect(sheet(page).getByRole('heading', { name: 'Add session for May 14' })).toBeVisible();
  await sheet(page).getByRole('button', { name: 'Save' }).click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(tiles(page)).toHaveCount(1);
  await expect(tiles(page).first()).toContainText('0h 05m');
  // On a past day the default end is midnight at the close of that day, so five minutes run from
  // 11:55 PM to 12:00 AM. The tile puts the end before the start, and the session is listed under
  // the day it started.
  await expect(tiles(page).first().locator('[data-session-times]')).toHaveText(/12:00 AM\s*11:55 PM/);
  await expect(page.getByTestId('day-session-count')).toHaveText('1');

  // On the home screen, the project's card shows the five minutes once yesterday is chosen in the date strip.
  await page.goBack();
  const thesisCard = page.getByRole('group', { name: 'Thesis', exact: true });
  await expect(thesisCard).toBeVisible();
  // The pattern fixes only the beginning of the button's name, as more text follows the date.
  await page.getByRole('button', { name: /^Tue 14 / }).click();
  // Waits until the day is really chosen, so that the figure read next belongs to it.
  await expect(page.getByRole('button', { name: /^Tue 14 / })).toHaveAttribute('aria-pressed', 'true');
  await expect(thesisCard).toContainText('0h 05m');
  await page.getByRole('button', { name: /^Wed 15 / }).click();
  // The session ends at 00:00 on the 15th, yet adds nothing to that day.
  await expect(thesisCard).toContainText('0h 00m');
  await openProjectSessions(page);

  // On today, yesterday's figure in the calendar shows the five minutes.
  await page.getByTestId('day-2024-05-15').click();
  await expect(page.getByText('No sessions for this date', { exact: true })).toBeVisible();
  await expect(page.getByTestId('day-2024-05-14').locator('[data-marker]')).toHaveText('0:05');
  await page.getByTestId('day-2024-05-14').click();

  // Edit: the start an hour earlier on its wheel, the task from the picker.
  await tiles(page).first().click();
  const s = sheet(page);
  await expect(s.getByRole('heading', { name: 'Edit session' })).toBeVisible();
  await s.getByTestId('session-start').click();
  await s.getByTestId('session-start-wheel').getByTestId('hour-wheel').focus();
  await page.keyboard.press('ArrowDown');
  // One hour down from 11:55 PM; the end stays at midnight, so the length grows from 5 to 65
  // minutes.
  await expect(s.getByTestId('session-start-time')).toHaveText(/10:55/);
  await s.getByTestId('session-task').click();
  const picker = page.getByTestId('task-selection-panel');
  await picker.getByRole('option', { name: 'Write intro' }).click();
  await picker.getByRole('button', { name: 'Done' }).click();
  await s.getByRole('button', { name: 'Save' }).click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(tiles(page).first().locator('[data-session-task]')).toHaveText('Write intro');
  await expect(tiles(page).first()).toContainText('1h 05m');
  // One row, so the edit changed the session and did not add a second. 65 minutes are 3,900
  // seconds, and the end is stored with the next day's date.
  expect(await query(page, 'SELECT taskID, startTime, endTime, duration FROM sessions')).toEqual([
    { taskID: 't1', startTime: '2024-05-14T22:55:00.000', endTime: '2024-05-15T00:00:00.000', duration: 3900 },
  ]);

  // Delete: cancel keeps it; confirm closes the dialog, then the sheet.
  await tiles(page).first().click();
  await sheet(page).getByRole('button', { name: 'Delete session' }).click();
  await page.getByRole('dialog', { name: 'Delete session' }).getByRole('button', { name: 'Cancel', exact: true }).click();
  // Cancelling closes the question only; the sheet beneath has to stay open for the second try.
  await expect(page.getByRole('dialog', { name: 'Delete session' })).toHaveCount(0);
  await expect(sheet(page)).toBeVisible();
  await sheet(page).getByRole('button', { name: 'Delete session' }).click();
  await page.getByRole('dialog', { name: 'Delete session' }).getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(sheet(page)).toHaveCount(0);
  // No dialog of any name may remain, so neither the question nor anything else is left over the
  // screen.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByText('No sessions for this date', { exact: true })).toBeVisible();
  expect(await query(page, 'SELECT COUNT(*) AS n FROM sessions')).toEqual([{ n: 0 }]);
});

test("the home Sessions tab lists the selected group's sessions with their projects", async () => {
  const db = await buildDatabase(async (r) => {
    await r.insert('projects', projectRow(THESIS, 'Thesis', 0, 0xff2196f3));
    await r.insert('projects', projectRow(GARDEN, 'Garden', 1, 0xff4caf50));
    await r.insert('project_groups', { id: GROUP, name: 'Uni', color: 0xff9c27b0, position: 0 });
    // Only Thesis is in the group. Garden's session is there to be filtered out once the group is
    // chosen.
    await r.insert('projects_and_groups', { id: 'm1', projectID: THESIS, groupID: GROUP, position: 0 });
    await r.insert('sessions', { id: 's1', projectID: THESIS, taskID: null, startTime: '2024-05-15T08:00:00.000', endTime: '2024-05-15T09:00:00.000', duration: 3600 });
    // Starts after the other session on the same day, which fixes the order expected below.
    await r.insert('sessions', { id: 's2', projectID: GARDEN, taskID: null, startTime: '2024-05-15T09:10:00.000', endTime: '2024-05-15T09:40:00.000', duration: 1800 });
  });
  const page = await profile.launch({ database: db, now: NOW });
  await appReady(page);
  await page.getByRole('button', { name: 'Sessions', exact: true }).click();
  // No group has been chosen yet, so the sessions of both projects are listed.
  await expect(tiles(page)).toHaveCount(2);
  // Newest first, each naming its project.
  await expect(tiles(page).nth(0)).toContainText('Garden');
  await expect(tiles(page).nth(1)).toContainText('Thesis');
  await expect(page.getByTestId('day-session-count')).toHaveText('2');

  // The heading doubles as the button that opens the choice of groups.
  await page.getByRole('heading', { name: 'All projects', level: 1 }).click();
  await page.getByRole('button', { name: 'Uni', exact: true }).click();
  await expect(tiles(page)).toHaveCount(1);
  await expect(tiles(page).first()).toContainText('Thesis');
  await expect(tiles(page).first()).toContainText('1h 00m');
  // The day's count follows the chosen group too: Garden's session drops out of the number as well
  // as the list.
  await expect(page.getByTestId('day-session-count')).toHaveText('1');
});
