// The project detail screen as a user meets it: the progress card's figures
// of a project with a weekly goal, and archiving, editing and deleting.
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { appReady, settled } from './support/app';
import { buildDatabase } from './support/db';

const THESIS = '11111111-1111-4111-8111-111111111111';
const OTHER = '22222222-2222-4222-8222-222222222222';
const GROUP = '33333333-3333-4333-8333-333333333333';

/**
 * Types just the parts of the app's global object that these tests reach into: raw SQL on its
 * database, and the store that holds its state in memory.
 */
type Hook = {
  __pellora: {
    app: {
      sqlite: { rawQuery(sql: string, args?: unknown[]): Promise<Array<Record<string, unknown>>> };
      store: { get(pod: unknown): unknown };
    };
    pods: { allGroupsPod: unknown };
  };
};

function projectRow(id: string, name: string, position: number) {
  return { id, name, creationDate: '2024-05-01T09:30:00.000', color: 0xff40dbff, archived: 0, position, pomodoro: '25|5|10|3|1|0' };
}

/**
 * The duration is not worked out from the two times, so callers must pass seconds that match them.
 * Times are local, without an offset, and each session belongs to Thesis.
 */
function session(id: string, start: string, end: string, seconds: number) {
  return { id, projectID: THESIS, taskID: null, startTime: start, endTime: end, duration: seconds };
}

/**
 * "Thesis": a weekly goal of 10 h on weekdays since 6 May 2024; on Wednesday
 * 15 May it has 30 min today, 2 h on Monday and 1 h in the week before.
 * Today's goal spreads the 8 h left of the week over Wednesday to Friday.
 */
async function seeded(): Promise<Uint8Array> {
  return buildDatabase(async (r) => {
    await r.insert('projects', projectRow(THESIS, 'Thesis', 0));
    await r.insert('projects', projectRow(OTHER, 'Other', 1));
    await r.insert('goals', {
      id: '44444444-4444-4444-8444-444444444444',
      projectID: THESIS,
      duration: 36000,
      type: 2,
      goalStart: '2024-05-06T00:00:00.000',
      goalEnd: null,
      includeEndDate: 0,
      adjustFirstPeriod: 0,
      dueDays: '1,2,3,4,5',
    });
    await r.insert('sessions', session('s1', '2024-05-15T09:00:00.000', '2024-05-15T09:30:00.000', 1800));
    await r.insert('sessions', session('s2', '2024-05-13T14:00:00.000', '2024-05-13T16:00:00.000', 7200));
    // Falls in the week before, so it adds to the total but not to "This Week".
    await r.insert('sessions', session('s3', '2024-05-08T10:00:00.000', '2024-05-08T11:00:00.000', 3600));
    await r.insert('project_groups', { id: GROUP, name: 'Uni', color: 0xff3f51b5, position: 0 });
    // Both projects are in the group, so that archiving one can be seen to leave the other in
    // place.
    await r.insert('projects_and_groups', { id: 'm1', projectID: THESIS, groupID: GROUP, position: 0 });
    await r.insert('projects_and_groups', { id: 'm2', projectID: OTHER, groupID: GROUP, position: 1 });
  });
}

/**
 * The offset fixes the instant whatever the time zone of the machine. At +02:00 it is 10:00 on the
 * Wednesday, half an hour after the last seeded session ends.
 */
const NOW = new Date('2024-05-15T10:00:00+02:00');

/**
 * More than one heading can match while two screens are in the document; `last` takes the one that
 * comes latest in it.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, level: 1, exact: true }).last();
/** The member ids of every group the app holds in memory. */
const groupsInMemory = (page: Page) =>
  page.evaluate(() => {
    // This function runs inside the page, so it must fetch everything from `window`; only plain
    // data, here pairs of name and ids, can be returned to the test.
    const { app, pods } = (window as unknown as Hook).__pellora;
    return (app.store.get(pods.allGroupsPod) as Array<{ name: string; selectedProjects: string[] }>).map((g) => [g.name, [...g.selectedProjects]]);
  });
/**
 * SQL and arguments travel as one tuple because `evaluate` passes a single value into the page.
 * The query goes through the app's own database object, so it sees what the app has written.
 */
const query = (page: Page, sql: string, args: unknown[] = []) => page.evaluate(([s, a]) => (window as unknown as Hook).__pellora.app.sqlite.rawQuery(s as string, a as unknown[]), [sql, args] as const);


/**
 * Expects the home screen, and waits for the detail heading so that callers can act on the new
 * screen at once.
 */
async function openThesis(page: Page): Promise<void> {
  await appReady(page);
  await page.getByRole('group', { name: 'Thesis', exact: true }).click();
  await expect(heading(page, 'Thesis')).toBeVisible();
}

test("the progress card shows today's, the week's and the total figures, and the statistics below", async ({ profile }) => {
  const page = await profile.launch({ database: await seeded(), now: NOW });
  await openThesis(page);
  const card = page.locator('[data-overview-tab] > div').first();
  // Today: Monday's 2 h leave 8 h, or 480 minutes, for three days, which is 160 minutes or 2h 40m
  // each; 30 of 160 is 18.75, shown as 19 %. Week: 30 and 120 minutes make 150 of 600, so 25 %.
  // Total: the hour of the week before brings it to 210 minutes, or 3h 30m, with no goal to
  // measure against.
  for (const [range, text, percent] of [
    ['Today', '0h 30m / 2h 40m', '19 %'],
    ['This Week', '2h 30m / 10h 00m', '25 %'],
    ['Total', '3h 30m', null],
  ] as const) {
    await card.getByRole('button', { name: range, exact: true }).click();
    await expect(card.getByText(text, { exact: true })).toBeVisible();
    // A null percent means that the range has no goal, so the bar must be absent and not merely
    // empty.
    if (percent === null) await expect(card.getByRole('progressbar')).toHaveCount(0);
    else await expect(card.getByRole('progressbar')).toContainText(percent);
  }
  // A tap on the figures shows what is left of today's goal.
  await card.getByRole('button', { name: 'Today', exact: true }).click();
  await card.getByText('0h 30m / 2h 40m', { exact: true }).click();
  // 160 minutes less the 30 done leaves 130, shown as -2h 10m.
  await expect(card.getByText('-2h 10m / 2h 40m', { exact: true })).toBeVisible();

  const stat = (title: string) => page.getByRole('group', { name: title, exact: true });
  await expect(stat('Sessions')).toContainText('3');
  await expect(stat('Days worked')).toContainText('3');
  // The three sessions add up to 12,600 seconds; a third of that is 4,200, or 1h 10m.
  await expect(stat('Avg. session')).toContainText('1h 10m');
  await expect(stat('Longest session')).toContainText('2h 00m');
  await expect(stat('Longest session')).toContainText('May 13, 2024');
  // Monday has a single session of 2 h, so the longest session and the best day carry the same
  // date.
  await expect(stat('Best day')).toContainText('May 13, 2024');
  await expect(page.getByText('Goal overview', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Sessions', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Add session' })).toBeVisible();
  await page.getByRole('button', { name: 'Stats', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Start timer' })).toBeVisible();
  // The card was left showing the remaining time before the tabs were changed. Coming back, it
  // shows the time done again.
  await expect(card.getByText('0h 30m / 2h 40m', { exact: true })).toBeVisible();
  // Waits for the screen to come to rest, so the picture does not catch it halfway through a
  // change.
  await settled(page);
  // Kept with the test's results for people to look at.
  await page.screenshot({ path: test.info().outputPath('detail-screen-390.png') });
});

test('archive, then edit and delete the archived project from its own page, landing on the home screen', async ({ profile }) => {
  const page = await profile.launch({ database: await seeded(), now: NOW });
  await openThesis(page);
  // The state before, so that the same check after archiving shows a real change.
  expect(await groupsInMemory(page)).toEqual([['Uni', [THESIS, OTHER]]]);

  // Archive: the question first; cancel keeps everything.
  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('button', { name: 'Archive', exact: true }).click();
  const question = page.getByRole('dialog', { name: 'Archive Project' });
  await question.getByRole('button', { name: 'Cancel' }).click();
  await expect(question).toHaveCount(0);
  await expect(heading(page, 'Thesis')).toBeVisible();
  // Read from the database as well, since the screen alone would not show that cancelling wrote
  // nothing.
  expect(await query(page, 'SELECT archived FROM projects WHERE id = ?', [THESIS])).toEqual([{ archived: 0 }]);

  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('button', { name: 'Archive', exact: true }).click();
  await page.getByRole('dialog', { name: 'Archive Project' }).getByRole('button', { name: 'Archive Project' }).click();
  await expect(heading(page, 'All projects')).toBeVisible();
  expect(await query(page, 'SELECT archived FROM projects WHERE id = ?', [THESIS])).toEqual([{ archived: 1 }]);
  // Archiving takes the project's row out of the group table, while the other member's row stays.
  expect(await query(page, 'SELECT projectID FROM projects_and_groups ORDER BY position')).toEqual([{ projectID: OTHER }]);
  // The group held in memory must follow without a reload; the database check above would not
  // notice a stale copy.
  expect(await groupsInMemory(page)).toEqual([['Uni', [OTHER]]]);

  // An archived project's page has the same menu: edit opens the form over it.
  await page.evaluate((id) => (location.hash = `#/detailScreen/${id}`), THESIS);
  await expect(heading(page, 'Thesis')).toBeVisible();
  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('button', { name: 'Edit', exact: true }).click();
  await expect(heading(page, 'Edit project')).toBeVisible();
  await expect(page.getByRole('textbox')).toHaveValue('Thesis');
  // The form has a route of its own below the detail screen, which is why going back closes it and
  // lands on the project again.
  expect(new URL(page.url()).hash).toBe(`#/detailScreen/${THESIS}/editProject`);
  await page.goBack();
  await expect(heading(page, 'Thesis')).toBeVisible();

  // Delete: the screen closes by itself once the project is gone, and its widget entry is cleared.
  expect(await page.evaluate((id) => localStorage.getItem(`home_widget:project_${id}`), THESIS)).not.toBeNull();
  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await page.getByRole('dialog', { name: 'Delete Project' }).getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(heading(page, 'All projects')).toBeVisible();
  await expect(page.getByRole('group', { name: 'Thesis', exact: true })).toHaveCount(0);
  // Thesis had three sessions, so zero shows that they were deleted along with it.
  expect(await query(page, 'SELECT COUNT(*) AS n FROM sessions WHERE projectID = ?', [THESIS])).toEqual([{ n: 0 }]);
  // Polled, as the entry may be cleared after the screen has changed. The earlier check that it
  // was not null gives this one its meaning: an entry that never existed would pass too.
  await expect.poll(() => page.evaluate((id) => localStorage.getItem(`home_widget:project_${id}`), THESIS)).toBeNull();
});
