// Tasks and tags as a user meets them: adding tasks with tags on a project's
// Tasks tab, searching, filtering, completing and sorting, the home Tasks
// tab over the selected group, the tags screen, and a failed save.
import { expect, test, type Page } from '@playwright/test';
import { Profile, appReady } from './support/app';
import { buildDatabase } from './support/db';

const THESIS = '11111111-1111-4111-8111-111111111111';
const GARDEN = '22222222-2222-4222-8222-222222222222';
const GROUP = '33333333-3333-4333-8333-333333333333';
/**
 * The page clock starts here. Stored dates carry no offset, so the check for a completion at
 * `2024-05-15T10:00` holds only if the page runs at +02:00. The fixture's dates are set around
 * this day: a completion on 14 May reads as "Yesterday".
 */
const NOW = new Date('2024-05-15T10:00:00+02:00');

/**
 * Types just the part of the app's window hook that these tests reach. `tasksRepo` is a plain
 * record so that a test can swap one of its methods by name.
 */
type Hook = {
  __pellora: {
    app: {
      sqlite: { rawQuery(sql: string, args?: unknown[]): Promise<Array<Record<string, unknown>>> };
      tasksRepo: Record<string, unknown>;
    };
  };
};

function projectRow(id: string, name: string, position: number, color: number) {
  return { id, name, creationDate: '2024-05-01T09:30:00.000', color, archived: 0, position, pomodoro: '25|5|10|3|1|0' };
}

/**
 * The creation day follows from the position: 0 gives 2024-05-01 and 1 gives 2024-05-02. The day
 * has a fixed leading zero, so positions above 8 would give a malformed date. `extra` is spread
 * last and so overrides any default, as the completion date of `t2` does.
 */
function taskRow(id: string, projectID: string, title: string, position: number, extra: Record<string, unknown> = {}) {
  return { id, projectID, title, position, lastWorked: null, estimatedTime: null, creationDate: `2024-05-0${position + 1}T09:00:00.000`, completionDate: null, ...extra };
}

/**
 * Thesis is in the group Uni and Garden is in no group, which the home test relies on. With tasks,
 * Thesis has one open task (`t1`, tagged Work, with a session of 3900 s) and one completed (`t2`),
 * while Garden has one open (`g1`). Counts such as "Open (2)" and times such as "1h 05m" in the
 * tests come from these rows, so a row added here changes them.
 */
async function twoProjects(withTasks = false): Promise<Uint8Array> {
  return buildDatabase(async (r) => {
    await r.insert('projects', projectRow(THESIS, 'Thesis', 0, 0xff2196f3));
    await r.insert('projects', projectRow(GARDEN, 'Garden', 1, 0xff4caf50));
    await r.insert('project_groups', { id: GROUP, name: 'Uni', color: 0xff9c27b0, position: 0 });
    await r.insert('projects_and_groups', { id: 'm1', projectID: THESIS, groupID: GROUP, position: 0 });
    if (!withTasks) return;
    await r.insert('tasks', taskRow('t1', THESIS, 'Write intro', 0));
    await r.insert('tasks', taskRow('t2', THESIS, 'Read papers', 1, { completionDate: '2024-05-14T18:00:00.000' }));
    await r.insert('tasks', taskRow('g1', GARDEN, 'Water plants', 0));
    await r.insert('tags', { id: 'tag-w', name: 'Work', color: 0xff3f51b5 });
    await r.insert('taskTags', { id: 'l1', taskID: 't1', tagID: 'tag-w' });
    await r.insert('sessions', { id: 's1', projectID: THESIS, taskID: 't1', startTime: '2024-05-14T09:00:00.000', endTime: '2024-05-14T10:05:00.000', duration: 3900 });
  });
}

/**
 * Runs the SQL through the app's own database object, so the app must have loaded first.
 * `evaluate` passes a single argument to the page, hence the statement and its parameters travel
 * together as one tuple.
 */
const query = (page: Page, sql: string, args: unknown[] = []) =>
  page.evaluate(([s, a]) => (window as unknown as Hook).__pellora.app.sqlite.rawQuery(s as string, a as unknown[]), [sql, args] as const);

/**
 * The last dialog in the page, which is the newest when one follows another. A locator is looked
 * up again on each use, so a stored `panel` means whichever dialog is last at that moment, not the
 * one that was open when it was assigned.
 */
const dialog = (page: Page) => page.getByRole('dialog').last();
/**
 * Matches the whole title, not a part of it. Playwright normalises white space even for exact
 * text, so a title stored with a trailing space is still found.
 */
const tile = (page: Page, title: string) => page.locator('[data-task-tile]').filter({ has: page.getByText(title, { exact: true }) });

let profile: Profile;
test.beforeEach(async () => {
  profile = await Profile.open();
});
test.afterEach(async () => {
  await profile.close();
});

/**
 * Goes from the project list to the project's Tasks tab and returns once the tab is showing. Call
 * it right after a launch, while the project cards are on screen.
 */
async function openTasksTab(page: Page, project = 'Thesis'): Promise<void> {
  await appReady(page);
  await page.getByRole('group', { name: project, exact: true }).click();
  const detail = page.locator('[data-screen="detail"]');
  await expect(detail.getByRole('heading', { name: project, level: 1 })).toBeVisible();
  // Searched inside the detail screen, because the home screen has a "Tasks" button of its own.
  await detail.getByRole('button', { name: 'Tasks', exact: true }).click();
  await expect(page.locator('[data-tasks-tab]')).toBeVisible();
}

/**
 * Needs a Tasks tab to be open, and leaves it open with the panel gone. The last check waits for
 * the new tile, so a search or filter that hides the task would make this fail.
 */
async function addTask(page: Page, title: string, tags: string[] = []): Promise<void> {
  await page.getByRole('button', { name: 'Add task', exact: true }).click();
  const panel = dialog(page);
  await expect(panel.getByRole('heading', { name: 'Add task' })).toBeVisible();
  await panel.getByRole('textbox', { name: 'New task' }).fill(title);
  if (tags.length > 0) {
    await panel.getByRole('button', { name: 'Add tag', exact: true }).click();
    const picker = page.getByTestId('tag-selection-panel');
    // `count()` below does not wait, so the picker has to be up before the tags in it are counted.
    await expect(picker.getByRole('heading', { name: 'Tags' })).toBeVisible();
    for (const tag of tags) {
      const existing = picker.locator(`[data-tag-tile] input[aria-label="${tag}"]`);
      // A tag that is not in the picker yet is typed and created; one that is there is selected on
      // its own tile. In the first test "Writing" takes the first path for "Write intro" and the
      // second for "Plan chapter two".
      if ((await existing.count()) === 0) {
        await picker.getByRole('textbox', { name: /Search or enter new tag|Enter a tag name/ }).fill(tag);
        await picker.getByRole('button', { name: 'Add tag', exact: true }).click();
        await expect(existing).toBeVisible();
      } else {
        // The input is only the handle for finding the tag: `..` steps up to its parent, which
        // also holds the select button.
        await existing.locator('xpath=..').getByRole('button', { name: 'Select tag' }).click();
      }
    }
    await picker.getByRole('button', { name: 'Done' }).click();
    await expect(picker).toHaveCount(0);
    // Each chosen tag must have reached the panel before Save, whichever path selected it.
    for (const tag of tags) await expect(panel.getByRole('button', { name: `Remove tag ${tag}` })).toBeVisible();
  }
  await panel.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByTestId('add-task-panel')).toHaveCount(0);
  await expect(tile(page, title)).toBeVisible();
}

test('adds tasks with tags on the Tasks tab, searches, filters by a tag and switches to Completed and back', async () => {
  const page = await profile.launch({ database: await twoProjects(), now: NOW });
  await openTasksTab(page);
  await expect(page.getByText('No open tasks', { exact: true })).toBeVisible();
  await expect(page.getByText('Tap on the + button to add a new task', { exact: true })).toBeVisible();

  await addTask(page, 'Write intro', ['Writing']);
  await addTask(page, 'Buy milk ', ['Errand']);
  await addTask(page, 'Plan chapter two', ['Writing']);
  await expect(page.getByRole('button', { name: 'Open (3)' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Completed (0)' })).toBeVisible();
  const stored = await query(page, 'SELECT title, position FROM tasks ORDER BY position');
  expect(stored).toEqual([
    { title: 'Write intro', position: 0 },
    { title: 'Buy milk ', position: 1 },
    { title: 'Plan chapter two', position: 2 },
  ]);
  // One row per link between a task and a tag: three tasks with one tag each give 3, although
  // there are only two tags.
  expect(await query(page, 'SELECT COUNT(*) AS n FROM taskTags')).toEqual([{ n: 3 }]);
  await expect(tile(page, 'Write intro').getByText('Writing', { exact: true })).toBeVisible();

  // Search: case and spaces do not matter; the counts stay.
  await page.getByRole('textbox', { name: 'Search' }).fill('BUYMILK');
  await expect(page.locator('[data-task-tile]')).toHaveCount(1);
  await expect(tile(page, 'Buy milk ')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Open (3)' })).toBeVisible();
  await page.getByRole('button', { name: 'Clear text' }).click();
  await expect(page.locator('[data-task-tile]')).toHaveCount(3);

  // Tag filter: the row opens with nothing chosen; a chip narrows the list.
  await page.getByRole('button', { name: 'Filter by tags' }).click();
  const row = page.getByTestId('tag-filter');
  await row.getByRole('button', { name: 'Writing', exact: true }).click();
  // "Write intro" and "Plan chapter two" carry the tag; "Buy milk " has "Errand".
  await expect(page.locator('[data-task-tile]')).toHaveCount(2);
  await expect(tile(page, 'Buy milk ')).toHaveCount(0);
  // The same button closes the row and drops the filter with it, so all three tasks come back
  // without the chip being clicked again.
  await page.getByRole('button', { name: 'Filter by tags' }).click();
  await expect(page.locator('[data-task-tile]')).toHaveCount(3);

  await page.getByRole('button', { name: 'Completed (0)' }).click();
  await expect(page.getByText('No completed tasks', { exact: true })).toBeVisible();
  await expect(page.getByText('Tap on the + button to add a new task', { exact: true })).toHaveCount(0);
  await page.getByRole('button', { name: 'Open (3)' }).click();
  await expect(page.locator('[data-task-tile]')).toHaveCount(3);
});

test('a task completed just before the status is switched is stored as completed', async () => {
  const page = await profile.launch({ database: await twoProjects(true), now: NOW });
  await openTasksTab(page);
  await expect(tile(page, 'Write intro')).toBeVisible();
  // The switch lands within the 300 ms of the collapse: the tile goes away before its collapse ends.
  await tile(page, 'Write intro').getByRole('button', { name: 'Complete task' }).click();
  // The name still counts only "Read papers", so this click also requires that the switch comes
  // before the count goes up to 2.
  await page.getByRole('button', { name: 'Completed (1)' }).click();
  // Polled, since the write may land after the switch. The pattern stops at the minute because the
  // page clock goes on from `NOW` and the seconds vary.
  await expect.poll(() => query(page, "SELECT completionDate FROM tasks WHERE id = 't1'")).toEqual([{ completionDate: expect.stringMatching(/^2024-05-15T10:00/) }]);
  await expect(page.getByRole('button', { name: 'Completed (2)' })).toBeVisible();
  await expect(tile(page, 'Write intro').getByText('Today', { exact: true })).toBeVisible();
  await expect(tile(page, 'Read papers').getByText('Yesterday', { exact: true })).toBeVisible();

  // Re-opening puts the task at the end of the open tasks.
  await tile(page, 'Read papers').getByRole('button', { name: 'Re-open task' }).click();
  await expect(page.getByRole('button', { name: 'Completed (1)' })).toBeVisible();
  // Position 0 and not the old 1: "Write intro" has just been completed, so no open task is left
  // and the end of the open list is its start.
  expect(await query(page, "SELECT completionDate, position FROM tasks WHERE id = 't2'")).toEqual([{ completionDate: null, position: 0 }]);
});

test('the sort sheet marks the current order, and the choice survives a restart', async () => {
  // Replaces the profile from `beforeEach` with one whose storage outlives a restart.
  profile = await Profile.open({ persistent: true });
  const page = await profile.launch({ database: await twoProjects(true), now: NOW });
  await openTasksTab(page);
  await page.getByRole('button', { name: 'Completed (1)' }).click();
  await page.getByRole('button', { name: 'Sort' }).click();
  const sheet = dialog(page);
  await expect(sheet.getByText('Sort by', { exact: true })).toBeVisible();
  await expect(sheet.locator('[data-sorting="dateAddedOrCompletedDesc"]')).toHaveAttribute('aria-checked', 'true');
  await sheet.getByText('Last worked', { exact: true }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // Never worked on: no date under "Last worked".
  await expect(tile(page, 'Read papers').locator('[data-task-date]')).toHaveCount(0);
  await page.close();
  await profile.restart();
  // Launched without a database this time, so the page starts from what the profile kept.
  const again = await profile.launch({ now: NOW });
  await openTasksTab(again);
  await again.getByRole('button', { name: 'Sort' }).click();
  // The order was chosen while Completed was showing and is read here without switching to it.
  await expect(dialog(again).locator('[data-sorting="lastWorkedDesc"]')).toHaveAttribute('aria-checked', 'true');
});

test("the home Tasks tab lists the selected group's tasks and adds a task to a chosen project", async () => {
  const page = await profile.launch({ database: await twoProjects(true), now: NOW });
  await appReady(page);
  await page.getByRole('button', { name: 'Tasks', exact: true }).click();
  // `t1` and `g1`, one from each project; the completed `t2` is not counted.
  await expect(page.getByRole('button', { name: 'Open (2)' })).toBeVisible();
  await expect(tile(page, 'Water plants').getByText('Garden', { exact: true })).toBeVisible();
  // The session of 3900 s is 65 minutes.
  await expect(tile(page, 'Write intro').getByText('1h 05m', { exact: true })).toBeVisible();

  // Select the group "Uni": only Thesis' tasks.
  await page.getByRole('heading', { name: 'All projects', level: 1 }).click();
  await page.getByRole('button', { name: 'Uni', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Open (1)' })).toBeVisible();
  await expect(tile(page, 'Water plants')).toHaveCount(0);

  // A task for Garden, which the group does not hold, widens the selection to all projects.
  await page.getByTestId('home-add-button').click();
  await dialog(page).getByRole('button', { name: 'Garden', exact: true }).click();
  // The project chooser and the add panel are both reached through the same "last dialog" lookup;
  // filling the text field waits until the panel with it is there.
  const panel = dialog(page);
  await panel.getByRole('textbox', { name: 'New task' }).fill('Mow lawn');
  await panel.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('heading', { name: 'All projects', level: 1 })).toBeVisible();
  await expect(tile(page, 'Mow lawn').getByText('Garden', { exact: true })).toBeVisible();
  // Positions run per project: Garden holds only `g1` at 0, so the new task gets 1. Counting over
  // all projects would give 2, as Thesis already has a task at 1.
  expect(await query(page, "SELECT projectID, position FROM tasks WHERE title = 'Mow lawn'")).toEqual([{ projectID: GARDEN, position: 1 }]);
});

test('the tags screen shows the time per tag, renames and recolours a tag, and the chips follow', async () => {
  const page = await profile.launch({ database: await twoProjects(true), now: NOW });
  await openTasksTab(page);
  await expect(tile(page, 'Write intro').getByText('Work', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Filter by tags' }).click();
  await page.getByRole('button', { name: 'Edit tags' }).click();
  const screen = page.locator('[data-screen="tags"]');
  await expect(screen.getByRole('heading', { name: 'Tags', level: 1 })).toBeVisible();
  const row = screen.getByRole('listitem', { name: 'Work' });
  // The tag has no time of its own. The figure comes from the session of `t1`, which is linked to
  // the tag through `taskTags`.
  await expect(row.getByText('1h 05m', { exact: true })).toBeVisible();

  await row.click();
  const panel = dialog(page);
  await expect(panel.getByRole('heading', { name: 'Edit tag' })).toBeVisible();
  await panel.getByRole('textbox', { name: 'Tag name' }).fill('Job');
  await panel.getByRole('button', { name: 'Pink', exact: true }).click();
  await panel.getByRole('button', { name: 'Save' }).click();
  await expect(screen.getByRole('listitem', { name: 'Job' })).toBeVisible();
  // The row is changed in place under the same id, so the link from `t1` stays valid and its tile
  // can show the new name at the end of the test.
  expect(await query(page, "SELECT name, color FROM tags WHERE id = 'tag-w'")).toEqual([{ name: 'Job', color: 0xffe91e63 }]);

  // A new tag without a colour picked; then the close button back to the list. The edit panel
  // must be gone first: while it plays its exit it is still in the page.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await screen.getByRole('button', { name: 'Add tag' }).click();
  await dialog(page).getByRole('textbox', { name: 'Tag name' }).fill('Home');
  await dialog(page).getByRole('button', { name: 'Save' }).click();
  // No task carries the new tag, so its time is zero, shown as "0h 00m" and not left out.
  await expect(screen.getByRole('listitem', { name: 'Home' }).getByText('0h 00m', { exact: true })).toBeVisible();
  expect(await query(page, "SELECT color FROM tags WHERE name = 'Home'")).toEqual([{ color: 0xffff5252 }]);
  await screen.getByRole('button', { name: 'Close' }).click();
  await expect(tile(page, 'Write intro').getByText('Job', { exact: true })).toBeVisible();
  // The filter row opened before the visit to the tags screen is still open afterwards, and now
  // has a chip for the new tag.
  await expect(page.getByTestId('tag-filter').getByRole('button', { name: 'Home', exact: true })).toBeVisible();
});

test('a save that fails keeps the panel open with its text and says so', async () => {
  const page = await profile.launch({ database: await twoProjects(), now: NOW });
  await openTasksTab(page);
  await page.evaluate(() => {
    const repo = (window as unknown as Hook).__pellora.app.tasksRepo;
    const original = repo['addTask'] as (t: unknown) => Promise<void>;
    // Fails exactly one save: the stub puts the real method back before it throws, so the second
    // click on Save reaches the database. It must be in place before the first click.
    repo['addTask'] = async () => {
      repo['addTask'] = original;
      throw new Error('disk full (forced by the test)');
    };
  });
  await page.getByRole('button', { name: 'Add task', exact: true }).click();
  const panel = dialog(page);
  await panel.getByRole('textbox', { name: 'New task' }).fill('Survives a failure');
  await panel.getByRole('button', { name: 'Save' }).click();
  await expect(panel.getByRole('alert')).toHaveText('The task could not be saved. Please try again.');
  await expect(panel.getByRole('textbox', { name: 'New task' })).toHaveValue('Survives a failure');
  // The fixture is built without tasks here, so 0 shows that the failed save stored nothing.
  expect(await query(page, 'SELECT COUNT(*) AS n FROM tasks')).toEqual([{ n: 0 }]);
  // The second try goes through.
  await panel.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByTestId('add-task-panel')).toHaveCount(0);
  await expect(tile(page, 'Survives a failure')).toBeVisible();
});
