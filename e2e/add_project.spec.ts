// The project form as a user meets it: adding a project with a goal, the
// name's limit, editing, the workload figures and the German texts.
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { appReady, settled } from './support/app';
import { buildDatabase } from './support/db';

/**
 * Just the part of the page's test hook that this spec reads, so that calls inside page.evaluate
 * are typed. The types are gone at run time, and nothing here checks that the hook exists.
 */
type Hook = {
  __pellora: {
    repo: { rawQuery(sql: string, args?: unknown[]): Promise<Array<Record<string, unknown>>> };
    crashReports: Array<{ error: string; fatal: boolean }>;
  };
};

const PROJECT = '11111111-1111-4111-8111-111111111111';
// Wednesday 15 May 2024, 10:00 in Berlin.
const WEDNESDAY = new Date('2024-05-15T08:00:00Z');
// Saturday 18 May 2024, 10:00 in Berlin.
const SATURDAY = new Date('2024-05-18T08:00:00Z');

/** A project with a weekly goal of 7 h from Monday to Friday, started on 6 May 2024, and 5 h worked from Monday to Thursday of the week of 13 May. */
async function weeklyProject(): Promise<Uint8Array> {
  return buildDatabase(async (r) => {
    await r.insert('projects', { id: PROJECT, name: 'Thesis', creationDate: '2024-05-01T09:30:00.000', color: 0xff448aff, archived: 0, position: 0, pomodoro: '25|5|10|3|1|0' });
    // 25200 s are 7 h. The days count from Monday as 1, so '1,2,3,4,5' leaves out the weekend, and
    // the start on 6 May is a Monday, one full week before the sessions below.
    await r.insert('goals', { id: 'goal-1', projectID: PROJECT, duration: 25200, type: 2, goalStart: '2024-05-06T00:00:00.000', goalEnd: null, includeEndDate: 1, adjustFirstPeriod: 0, dueDays: '1,2,3,4,5' });
    // 2 + 1 + 2 = 5 h, on Monday, Tuesday and Thursday. The hours also set the end time: 2 h from
    // 09:00 end at 11:00 and are stored as 7200 s, so times and duration can't drift apart.
    for (const [day, hours] of [[13, 2], [14, 1], [16, 2]] as const) {
      await r.insert('sessions', {
        id: `s-${day}`,
        projectID: PROJECT,
        taskID: null,
        startTime: `2024-05-${day}T09:00:00.000`,
        endTime: `2024-05-${day}T${String(9 + hours).padStart(2, '0')}:00:00.000`,
        duration: hours * 3600,
      });
    }
  });
}

async function rows(page: Page, sql: string): Promise<Array<Record<string, unknown>>> {
  // The statement is handed over as an argument because the function runs in the browser, where
  // the test's variables do not exist.
  return page.evaluate((q) => (window as unknown as Hook).__pellora.repo.rawQuery(q), sql);
}

async function fatalReports(page: Page): Promise<unknown[]> {
  return page.evaluate(() => (window as unknown as Hook).__pellora.crashReports.filter((r) => r.fatal));
}

const nameField = (page: Page) => page.getByRole('textbox', { name: 'Project name' });
/**
 * These buttons are named "title: value", as in "Interval: Daily". Matching the title up to the
 * colon finds the button whatever its value is. The title goes into the pattern as it stands, so
 * it must not contain characters special to a regular expression, and upper and lower case count.
 */
const goalButton = (page: Page, title: string) => page.getByRole('button', { name: new RegExp(`^${title}: `) });

async function openNewForm(page: Page): Promise<void> {
  await appReady(page);
  await page.getByTestId('home-add-button').click();
  // Waits for the heading so that callers can start on the fields straight away.
  await expect(page.getByRole('heading', { name: 'New project' })).toBeVisible();
}

/** Turns the hour wheel up from 1 h to `hours`. */
async function goalHours(page: Page, hours: number): Promise<void> {
  await goalButton(page, 'Duration').click();
  const wheel = page.getByTestId('hour-wheel');
  await wheel.focus();
  // The loop counts from the 1 h of a new goal, so 7 h take six presses and 1 h takes none. On a
  // goal with another duration it would end at the wrong hour, and the expectation below would
  // fail.
  for (let h = 1; h < hours; h++) await wheel.press('ArrowUp');
  await expect(goalButton(page, 'Duration')).toHaveAccessibleName(`Duration: ${hours}h 00m`);
}

/** A weekly goal of 7 h (a type switch keeps the duration), due Monday to Friday. */
async function weeklyOnWeekdays(page: Page): Promise<void> {
  // The duration is set while the goal is still daily. The 7 h then carry over to the weekly goal.
  await goalHours(page, 7);
  await goalButton(page, 'Interval').click();
  await page.getByRole('button', { name: 'Weekly', exact: true }).click();
  // The day buttons are toggles and a new goal has all seven days on, so one click each on
  // Saturday and Sunday leaves 5 of 7. Calling this twice on the same form would turn both on
  // again.
  await page.getByRole('button', { name: 'Saturday' }).click();
  await page.getByRole('button', { name: 'Sunday' }).click();
  await expect(page.getByText('5 / 7')).toBeVisible();
}

/** The whole form, 390 px wide, in a window tall enough for all of it (kept under test-results/). */
async function screenshot(page: Page, name: string): Promise<void> {
  await page.setViewportSize({ width: 390, height: 1700 });
  await settled(page);
  await page.screenshot({ path: `test-results/add_project/${name}.png` });
  // Back to the usual height, so that the steps after a screenshot run in the normal window.
  await page.setViewportSize({ width: 390, height: 844 });
}


test('a new project with a name, a colour and a weekly goal is saved and listed', async ({ profile }) => {
  const page = await profile.launch({ now: WEDNESDAY });
  await openNewForm(page);
  await expect(nameField(page)).toHaveValue('');
  await expect(page.getByRole('switch', { name: 'Time Goal' })).toBeChecked();
  // The defaults are pinned down first, because the helpers below count on them: a daily goal of 1
  // h with all days due.
  await expect(goalButton(page, 'Interval')).toHaveAccessibleName('Interval: Daily');
  await nameField(page).fill('Thesis');
  await page.getByRole('button', { name: 'Blue', exact: true }).click();
  await weeklyOnWeekdays(page);
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('heading', { name: 'All projects' })).toBeVisible();
  await expect(page.getByRole('group', { name: 'Thesis', exact: true })).toBeVisible();

  const [project] = await rows(page, 'SELECT name, color, position FROM projects');
  // It is the first project in an empty database, hence position 0. The colour is stored as one
  // number with the opacity in its top byte.
  expect(project).toEqual({ name: 'Thesis', color: 0xff2196f3, position: 0 });
  const [goal] = await rows(page, 'SELECT type, duration, dueDays, goalStart FROM goals');
  // 08:00 UTC is 10:00 in Berlin, so the stored start is local time. The pattern leaves seconds
  // and anything after them open, since the app's clock may have moved on since the launch.
  expect(goal).toEqual({ type: 2, duration: 25200, dueDays: '1,2,3,4,5', goalStart: expect.stringMatching(/^2024-05-15T10:00/) });
  // Still there after the app starts again.
  await page.reload();
  await appReady(page);
  await expect(page.getByRole('group', { name: 'Thesis', exact: true })).toBeVisible();
});

test('a name keeps 36 characters as the user sees them, emoji included; an empty name is not saved', async ({ profile }) => {
  const page = await profile.launch();
  await openNewForm(page);
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('status')).toHaveText('Please enter a project name');
  // The next line types without clicking first, so it also depends on the refused save putting the
  // focus into the field.
  await expect(nameField(page)).toBeFocused();

  // One character over the limit: the 37th has to be dropped and the 36 before it kept.
  await page.keyboard.type('a'.repeat(37));
  await expect(nameField(page)).toHaveValue('a'.repeat(36));
  await nameField(page).fill('');
  // A thumb with a skin tone is one character to the reader but two code points and four UTF-16
  // units. 36 of them make a string of length 144, which a limit on the string's length would cut
  // at nine.
  const thumbs = '👍🏽';
  // An emoji keyboard commits each emoji whole.
  for (let i = 0; i < 37; i++) await page.keyboard.insertText(thumbs);
  await expect(nameField(page)).toHaveValue(thumbs.repeat(36));
  // A paste keeps what fits.
  await nameField(page).fill('');
  await page.keyboard.type('Project ');
  // A flag is also four units for one visible character. "Project " with its space takes 8 of the
  // 36, so 28 of the 40 pasted flags fit, and none may be cut in half.
  await page.keyboard.insertText('🇩🇪'.repeat(40));
  await expect(nameField(page)).toHaveValue('Project ' + '🇩🇪'.repeat(28));
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('heading', { name: 'All projects' })).toBeVisible();
  // A single row also shows that the earlier attempt with an empty name stored nothing.
  expect(await rows(page, 'SELECT name FROM projects')).toEqual([{ name: 'Project ' + '🇩🇪'.repeat(28) }]);
});

test('a double tap on done saves the project once', async ({ profile }) => {
  const page = await profile.launch();
  await openNewForm(page);
  await nameField(page).fill('Once');
  await page.getByRole('button', { name: 'Save' }).dblclick();
  await expect(page.getByRole('heading', { name: 'All projects' })).toBeVisible();
  // Time for a second save to land, if the second tap had started one.
  await page.waitForTimeout(500);
  expect(await rows(page, 'SELECT name FROM projects')).toEqual([{ name: 'Once' }]);
  // A second save that failed on the first one's work might leave the table looking right, so the
  // app's fatal reports have to be empty as well.
  expect(await fatalReports(page)).toEqual([]);
});

test('the workload preview of a new weekly goal splits this week and the following weeks', async ({ profile }) => {
  const page = await profile.launch({ now: WEDNESDAY });
  await openNewForm(page);
  // A daily goal has no preview.
  await expect(goalButton(page, 'workload')).toHaveCount(0);
  await weeklyOnWeekdays(page);
  // On a Wednesday three due days are left in the week, that day included: 420 min / 3 = 140 min,
  // or 2h 20m.
  await expect(goalButton(page, 'workload')).toHaveAccessibleName('workload: 2h 20m / day');
  await goalButton(page, 'workload').click();
  const table = page.getByRole('table');
  // A function rather than a value, so that the poll below reads the table again after the switch.
  // The inner text of a row separates its cells with a tab.
  const figures = () => table.getByRole('row').allInnerTexts();
  await expect(page.getByRole('button', { name: 'This Week' })).toHaveAttribute('aria-pressed', 'true');
  expect(await figures()).toEqual(['Duration\t7h 00m', 'Days\t3', 'Duration / Days\t2h 20m']);
  await page.getByRole('button', { name: 'Following Weeks' }).click();
  // A full week has five due days: 420 min / 5 = 84 min, or 1h 24m.
  await expect.poll(figures).toEqual(['Duration\t7h 00m', 'Days\t5', 'Duration / Days\t1h 24m']);

  await screenshot(page, 'workload_open');
  await goalButton(page, 'Start Date').click();
  await expect(page.getByRole('button', { name: 'Wednesday, May 15, 2024' })).toBeVisible();
  await settled(page);
  await screenshot(page, 'start_date_open');
});

test('editing a project changes its goal, and on a Saturday the preview of next week ignores this week\'s work', async ({ profile }) => {
  // On Saturday no due day from Monday to Friday is left in the current week, so the preview is
  // about the next one: 420 min / 5 = 84 min. If the 5 h already worked were taken off, 120 min /
  // 5 would give 24 min instead.
  const page = await profile.launch({ now: SATURDAY, database: await weeklyProject() });
  await appReady(page);
  await page.getByRole('group', { name: 'Thesis', exact: true }).click();
  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('button', { name: 'Edit', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Edit project' })).toBeVisible();
  await expect(nameField(page)).toHaveValue('Thesis');
  await expect(goalButton(page, 'Interval')).toHaveAccessibleName('Interval: Weekly');
  // 5 h worked this week do not reduce next week's 7 h.
  await expect(goalButton(page, 'workload')).toHaveAccessibleName('workload: 1h 24m / day');

  await goalButton(page, 'Interval').click();
  await page.getByRole('button', { name: 'Monthly', exact: true }).click();
  await nameField(page).fill('Thesis 2');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('heading', { name: 'Thesis 2', exact: true })).toBeVisible();
  // The id is still 'goal-1', so the goal was changed in place rather than replaced. The interval
  // went from type 2 to 3, while duration and due days were not touched and must come through the
  // save unchanged.
  expect(await rows(page, 'SELECT id, type, duration, dueDays FROM goals')).toEqual([{ id: 'goal-1', type: 3, duration: 25200, dueDays: '1,2,3,4,5' }]);
});

test('the form speaks German', async ({ openProfile }) => {
  // The language belongs to the profile, so this test opens its own instead of using the default
  // one.
  const german = await openProfile({ languages: ['de-DE'] });
  const page = await german.launch({ now: WEDNESDAY });
  await appReady(page);
  await page.getByTestId('home-add-button').click();
  await expect(page.getByRole('heading', { name: 'Neues Projekt' })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Projektname' })).toHaveAttribute('placeholder', 'Projektname');
  await expect(page.getByText('ZIEL', { exact: true })).toBeVisible();
  await expect(goalButton(page, 'Startdatum')).toHaveAccessibleName('Startdatum: Heute');
  await goalButton(page, 'Intervall').click();
  // The deadline expected next goes with a goal of this kind, so the interval has to be switched
  // first.
  await page.getByRole('button', { name: 'Einmal', exact: true }).click();
  await expect(goalButton(page, 'Deadline')).toHaveAccessibleName('Deadline: Ohne');
  await expect(page.getByText('ARBEITSTAGE')).toBeVisible();
  // The name was left empty on purpose: the refusal is the message whose German text is wanted.
  await page.getByRole('button', { name: 'Speichern' }).click();
  await expect(page.getByRole('status')).toHaveText('Bitte gib einen Projektnamen ein');
});
