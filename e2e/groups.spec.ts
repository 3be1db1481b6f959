// Project groups as a user meets them: creating a group from the chip strip,
// the filtered list and the title in the group's colour, the selection kept
// across a restart, editing and deleting the group, and the archived view.
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { appReady, settled } from './support/app';
import { buildDatabase } from './support/db';

/**
 * Describes just the one repository call these tests make, so the file needs no app types.
 */
type Hook = { __pellora: { repo: { rawQuery(sql: string, args?: unknown[]): Promise<Array<Record<string, unknown>>> } } };

// Wednesday 15 May 2024, 12:00 in Berlin.
const WEDNESDAY_NOON = new Date('2024-05-15T10:00:00Z');

/**
 * Projects are active unless `archived` is given as 1; `position` sets the order in which the
 * unfiltered list is expected.
 */
function project(id: string, name: string, position: number, color: number, archived = 0) {
  return { id, name, creationDate: '2024-05-01T09:30:00.000', color, archived, position, pomodoro: '25|5|10|3|1|0' };
}

/** Three active projects and one archived one, no groups. */
async function projects(): Promise<Uint8Array> {
  return buildDatabase(async (r) => {
    await r.insert('projects', project('p-thesis', 'Thesis', 0, 0xff448aff));
    await r.insert('projects', project('p-sport', 'Sport', 1, 0xff69f0ae));
    await r.insert('projects', project('p-piano', 'Piano', 2, 0xffff9800));
    await r.insert('projects', project('p-old', 'Old', 3, 0xff9e9e9e, 1));
  });
}

/**
 * The SQL travels as an argument because the callback runs in the page, where this file's
 * variables do not exist. It reads the stored rows, so a test can tell what was saved from what is
 * merely drawn.
 */
async function rows(page: Page, sql: string): Promise<Array<Record<string, unknown>>> {
  return page.evaluate((q) => (window as unknown as Hook).__pellora.repo.rawQuery(q), sql);
}

/**
 * Gives the names in document order, which is the order of the list, and an empty array when there
 * are no cards. It reads once without waiting, so callers poll it after a change.
 */
async function cardNames(page: Page): Promise<string[]> {
  return page.locator('[data-testid^="project-card-"]').evaluateAll((cards) => cards.map((c) => c.getAttribute('aria-label') ?? ''));
}

/**
 * The heading is looked up inside the title button, so a heading of the same name elsewhere on the
 * page does not match.
 */
const title = (page: Page, name: string) => page.getByTestId('group-title-button').getByRole('heading', { level: 1, name });
/**
 * Exact, because a role name given as a string otherwise matches any part of the label, ignoring
 * case.
 */
const chip = (page: Page, name: string) => page.getByTestId('group-chips').getByRole('button', { name, exact: true });
const sheet = (page: Page) => page.getByTestId('group-sheet');
/**
 * Limited to the sheet's own project list, since the cards behind it carry the same project names.
 */
const projectTile = (page: Page, name: string) => page.getByTestId('group-projects').getByRole('button', { name, exact: true });

/** The colour the title is drawn in. */
async function titleColor(page: Page): Promise<string> {
  // The colour is taken from the title's first child, and the browser reports it in `rgb()` form
  // whatever notation the styles use.
  return page.getByTestId('group-title').evaluate((el) => getComputedStyle(el.firstElementChild!).color);
}


// The profile is persistent because the test restarts the browser halfway and expects both the
// group and its selection to be there afterwards.
test('a group is created from the strip, filters the list, is kept across a restart, edited and deleted', async ({ openProfile }) => {
  const profile = await openProfile({ persistent: true });
  let page = await profile.launch({ database: await projects(), now: WEDNESDAY_NOON });
  await appReady(page);
  await expect(title(page, 'All projects')).toBeVisible();
  expect(await titleColor(page)).toBe('rgb(93, 175, 204)');
  await expect.poll(() => cardNames(page)).toEqual(['Thesis', 'Sport', 'Piano']);
  await expect(page.getByRole('button', { name: 'Edit group' })).toHaveCount(0);

  // Create "Work" with two of the three projects, in purple.
  await title(page, 'All projects').click();
  await chip(page, ' + Add Group  ').click();
  await expect(page.getByRole('textbox', { name: 'Enter group name' })).toBeFocused();
  // A group without a name cannot be saved yet.
  await expect(sheet(page).getByRole('button', { name: 'Save Group' })).toHaveAttribute('aria-disabled', 'true');
  await page.getByRole('textbox', { name: 'Enter group name' }).fill('Work');
  // Piano is ticked before Thesis although it stands after it in the full list. The order of
  // ticking is what the group is expected to keep, so swapping these two clicks would change the
  // lists checked below.
  await projectTile(page, 'Piano').click();
  await projectTile(page, 'Thesis').click();
  // Two ticked out of three: the archived project is not counted.
  await expect(sheet(page).getByRole('heading', { level: 2 })).toHaveText('Selected projects  (2/3)');
  await sheet(page).getByRole('button', { name: 'Deep purple', exact: true }).click();
  await sheet(page).getByRole('button', { name: 'Save Group' }).click();
  await expect(sheet(page)).toHaveCount(0);

  await expect(title(page, 'Work')).toBeVisible();
  // The title is not drawn in the stored colour itself: 0xff673ab7 is rgb(103, 58, 183), and each
  // channel here is 40 higher.
  expect(await titleColor(page)).toBe('rgb(143, 98, 223)');
  await expect.poll(() => cardNames(page)).toEqual(['Piano', 'Thesis']);
  await expect(chip(page, 'Work')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('button', { name: 'Edit group' })).toBeVisible();
  const [group] = await rows(page, 'SELECT id, name, color, position FROM project_groups');
  expect(group).toMatchObject({ name: 'Work', color: 0xff673ab7, position: 0 });
  // Positions within a group are separate from those of the projects: Piano is 2 among the
  // projects but 0 here, Thesis is 0 there but 1 here.
  expect(await rows(page, 'SELECT projectID, position FROM projects_and_groups ORDER BY position')).toEqual([
    { projectID: 'p-piano', position: 0 },
    { projectID: 'p-thesis', position: 1 },
  ]);

  // The home screen with the group selected and the strip open, 390 px wide (kept under test-results/).
  await settled(page);
  await page.screenshot({ path: 'test-results/groups/home-group-selected.png' });

  // The selection is remembered; the strip starts closed and the edit button hidden.
  await page.close();
  await profile.restart();
  // Launched without a database, so the group and its selection have to come from the profile. The
  // clock is set again to keep the same day.
  page = await profile.launch({ now: WEDNESDAY_NOON });
  await appReady(page);
  await expect(title(page, 'Work')).toBeVisible();
  await expect.poll(() => cardNames(page)).toEqual(['Piano', 'Thesis']);
  await expect(page.getByRole('button', { name: 'Edit group' })).toHaveCount(0);

  // Edit: rename, untick Thesis, tick Sport; the old member stays first.
  await title(page, 'Work').click();
  await page.getByRole('button', { name: 'Edit group' }).click();
  const name = page.getByRole('textbox', { name: 'Enter group name' });
  await expect(name).toHaveValue('Work');
  await name.fill('Office');
  await projectTile(page, 'Thesis').click();
  // Thesis leaves and Sport joins behind Piano, so the expected list is Piano, Sport.
  await projectTile(page, 'Sport').click();
  await sheet(page).getByRole('button', { name: 'Save Group' }).click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(title(page, 'Office')).toBeVisible();
  await expect.poll(() => cardNames(page)).toEqual(['Piano', 'Sport']);
  expect(await rows(page, 'SELECT name FROM project_groups')).toEqual([{ name: 'Office' }]);
  // Checks the order alone; the position numbers may have gaps after a member was removed.
  expect(await rows(page, 'SELECT projectID FROM projects_and_groups ORDER BY position')).toEqual([{ projectID: 'p-piano' }, { projectID: 'p-sport' }]);

  // Delete, without a question: all projects again.
  await page.getByRole('button', { name: 'Edit group' }).click();
  await sheet(page).getByRole('button', { name: 'Delete group' }).click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(title(page, 'All projects')).toBeVisible();
  await expect.poll(() => cardNames(page)).toEqual(['Thesis', 'Sport', 'Piano']);
  await expect(chip(page, 'Office')).toHaveCount(0);
  expect(await rows(page, 'SELECT id FROM project_groups')).toEqual([]);
  // The memberships must go with the group, or rows would remain that point at a group no longer
  // there.
  expect(await rows(page, 'SELECT id FROM projects_and_groups')).toEqual([]);
  // Polled because the stored selection may be cleared a little after the rows. `getItem` gives
  // null for an absent key, so an empty string would not pass.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('selectedGroupID'))).toBeNull();
});

test('"Archived Projects" shows the archived projects in grey, without the date strip', async ({ profile }) => {
  const page = await profile.launch({ database: await projects(), now: WEDNESDAY_NOON });
  await appReady(page);
  await title(page, 'All projects').click();
  await chip(page, 'Archived Projects').click();
  await expect(title(page, 'Archived Projects')).toBeVisible();
  // 117 in each channel, an even grey, unlike the blue of "All projects".
  expect(await titleColor(page)).toBe('rgb(117, 117, 117)');
  await expect.poll(() => cardNames(page)).toEqual(['Old']);
  await expect(page.getByTestId('day-strip')).toHaveCount(0);
  // The strip is still open after a chip was chosen, so the way back needs no second tap on the
  // title.
  await chip(page, 'All projects').click();
  await expect(title(page, 'All projects')).toBeVisible();
  await expect.poll(() => cardNames(page)).toEqual(['Thesis', 'Sport', 'Piano']);
});
