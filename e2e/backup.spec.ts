// The backup export and import, driven through the app's test hook: the
// real file chooser, the confirmation dialog, the message bar, the download.
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { readFileSync } from 'node:fs';
import type { Profile } from './support/app';
import { queryBytes } from './support/db';
import { BACKUP_TABLES, BAD_BACKUPS, SAMPLE_ROWS, WIPING_TRIGGER, backupWith } from '../src/test_support/backup_fixtures';

type App = import('../src/startup').App;
/**
 * Derived from the store's own `get`, so the type follows the app without being named here.
 */
type Pod = Parameters<App['store']['get']>[0];
interface BackupHook {
  repo: App['sqlite'];
  app: App;
  /**
   * `holders` passes these to the app's store to read what the running app has in memory, as
   * opposed to what the database says.
   */
  pods: { allGroupsPod: Pod; selectedGroupPod: Pod; projectStore: Pod };
  importBackup(): Promise<void>;
  exportDb(): Promise<void>;
}
type Window = { __pellora: BackupHook };

const DIALOG_TITLE = 'Are you sure you want to import this database?';
/**
 * The keys are the values of `message` in the list of bad backups, which is how each generated
 * test finds the text it expects.
 */
const MESSAGES = {
  'invalid-file': 'Invalid file. You have to select a .db file.',
  incompatible: 'Import failed. The selected database is incompatible.',
};
/**
 * Written the way browsers report a computed colour, since toHaveCSS compares with the computed
 * value.
 */
const RED = 'rgb(255, 82, 82)';
const GREEN = 'rgb(76, 175, 80)';

async function ready(page: Page): Promise<void> {
  // The hook may not be there yet, or not complete, while the app starts. Hence the optional
  // chaining, and the wait for a method rather than for the object.
  await page.waitForFunction(() => (window as unknown as Partial<Window>).__pellora?.importBackup !== undefined, undefined, { timeout: 20_000 });
}

async function launch(profile: Profile): Promise<Page> {
  const page = await profile.launch({ database: await backupWith(), prefs: { selectedGroupID: 'grp-work' } });
  await ready(page);
  return page;
}

/** Every row of every table, by id. */
function tables(page: Page): Promise<Record<string, unknown[]>> {
  // Runs in the page, so the table names are passed in. They are put into the SQL text because a
  // table name can't be a bound parameter, and they come from a fixed list. Ordering by id keeps
  // the comparison independent of the order in which rows were written.
  return page.evaluate(async (names) => {
    const { repo } = (window as unknown as Window).__pellora;
    const all: Record<string, unknown[]> = {};
    for (const t of names) all[t] = await repo.rawQuery(`SELECT * FROM ${t} ORDER BY id`);
    return all;
  }, BACKUP_TABLES as readonly string[]);
}

async function tablesOf(bytes: Uint8Array): Promise<Record<string, unknown[]>> {
  // Gives the same shape as `tables`, but reads a database file instead of the running app, so the
  // two can be compared directly.
  const all: Record<string, unknown[]> = {};
  for (const t of BACKUP_TABLES) all[t] = await queryBytes(bytes, `SELECT * FROM ${t} ORDER BY id`);
  return all;
}

/** What the holders and the widget entries say. */
function holders(page: Page) {
  // Picks plain values out of the app's state, with Maps and Sets spread into arrays, because the
  // result is serialised on its way to the test and then compared by value.
  return page.evaluate(() => {
    const { app, pods } = (window as unknown as Window).__pellora;
    type State = { project: { id: string; name: string; archived: boolean }; totalWorked: number; tasks: Array<{ id: string; tagIds: Set<string> }> };
    type Group = { id: string; name: string; selectedProjects: string[] };
    const states = [...(app.store.get(pods.projectStore) as Map<string, State>).values()];
    const widget: Record<string, unknown> = {};
    for (let i = 0; i < localStorage.length; i++) {
      // Storage holds other entries too, so the prefix selects those of the projects. Their JSON
      // is parsed to compare contents rather than text.
      const key = localStorage.key(i)!;
      if (key.startsWith('home_widget:project_')) widget[key] = JSON.parse(localStorage.getItem(key)!);
    }
    return {
      projects: states.map((s) => ({
        id: s.project.id,
        name: s.project.name,
        archived: s.project.archived,
        totalWorked: s.totalWorked,
        tasks: s.tasks.map((t) => [t.id, [...t.tagIds]]),
      })),
      groups: (app.store.get(pods.allGroupsPod) as Group[]).map((g) => ({ id: g.id, name: g.name, selectedProjects: [...g.selectedProjects] })),
      selectedGroup: (app.store.get(pods.selectedGroupPod) as Group | null)?.id ?? null,
      widget,
    };
  });
}

/** Starts the import and answers the file chooser with `file` (none: the user cancels). */
async function startImport(page: Page, file: { name: string; bytes: Uint8Array } | null): Promise<{ done: Promise<void> }> {
  // The wait has to be set up before the import starts, or the chooser could open unnoticed.
  const chooser = page.waitForEvent('filechooser');
  // Deliberately not awaited: the import does not finish until chooser and dialog are answered,
  // and that is done by the code after this line.
  const done = page.evaluate(() => (window as unknown as Window).__pellora.importBackup());
  // An empty list of files stands for a cancelled chooser.
  await (await chooser).setFiles(file === null ? [] : [{ name: file.name, mimeType: 'application/octet-stream', buffer: Buffer.from(file.bytes) }]);
  // Wrapped in an object because an async function that returns a promise waits for it. With a
  // bare `done`, `await startImport(...)` would hang at the open dialog that the caller has yet to
  // answer.
  return { done };
}

async function exportBackup(page: Page): Promise<Uint8Array> {
  // The wait for the download starts together with the export, so a quick download can't be
  // missed.
  const [download] = await Promise.all([page.waitForEvent('download'), page.evaluate(() => (window as unknown as Window).__pellora.exportDb())]);
  expect(download.suggestedFilename()).toBe('pellora.db');
  return new Uint8Array(readFileSync(await download.path()));
}

async function expectMessage(page: Page, text: string, background: string): Promise<void> {
  const bar = page.getByTestId('message-bar');
  await expect(bar).toHaveText(text);
  await expect(bar).toHaveCSS('background-color', background);
  await expect(bar).toHaveCSS('color', 'rgb(255, 255, 255)');
}

/** Changes every kind of data, and what the holders show of it. */
async function changeEverything(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const { repo, app } = (window as unknown as Window).__pellora;
    await repo.rawQuery("UPDATE projects SET name = 'Renamed' WHERE id = 'p-write'");
    await repo.rawQuery(
      "INSERT INTO projects VALUES ('p-new', 'New', '2024-05-01T09:00:00.000', 4282440703, 0, 2, '25|5|15|4|1|0')",
    );
    await repo.rawQuery("INSERT INTO sessions VALUES ('s-new', 'p-write', NULL, '2024-05-03T08:00:00.000', '2024-05-03T09:00:00.000', 3600)");
    await repo.rawQuery('UPDATE goals SET duration = 60');
    await repo.rawQuery("DELETE FROM tasks WHERE id = 'task-2'");
    await repo.rawQuery("UPDATE tags SET name = 'final'");
    await repo.rawQuery('DELETE FROM taskTags');
    // The groups are changed through the app's repository, while the rows above are written with
    // plain SQL.
    await app.groupsRepo.deleteGroup('grp-work');
    await app.groupsRepo.addGroup(4278190080, 1, 'Later', ['p-new']);
    // Comes last so that the reloaded project state includes all the rows changed above.
    await app.projectStore.refreshAll(true);
  });
}

test('importing the exported file restores exactly the exported data, in the database and in every holder', async ({ profile }) => {
  const page = await launch(profile);
  // Taken before the export and before any change, as the state the import has to bring back.
  const exportedHolders = await holders(page);
  expect(exportedHolders.selectedGroup).toBe('grp-work');
  const exported = await exportBackup(page);
  const exportedTables = await tablesOf(exported);
  expect(exportedTables).toEqual(await tables(page));

  await changeEverything(page);
  expect(await tables(page)).not.toEqual(exportedTables);
  // Makes sure that the changes reached both database and holders. Without this, the equality
  // after the import would prove nothing.
  expect(await holders(page)).not.toEqual(exportedHolders);

  const { done } = await startImport(page, { name: 'pellora.db', bytes: exported });
  const dialog = page.getByRole('dialog', { name: DIALOG_TITLE });
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('This will delete your current data.');
  await expect(dialog).toContainText('You should backup your current database before importing.');
  await expect(dialog.getByRole('button', { name: 'Import backup' })).toHaveCSS('background-color', RED);
  await dialog.getByRole('button', { name: 'Import backup' }).click();
  // The import's promise settles after the dialog is answered, so it can't be awaited any earlier
  // than this.
  await done;
  await expectMessage(page, 'Import successful.', GREEN);
  await expect(dialog).toHaveCount(0);

  expect(await tables(page)).toEqual(exportedTables);
  const imported = await holders(page);
  // The selected group is the one exception: 'grp-work' exists again after the import, but nothing
  // is selected.
  expect(imported).toEqual({ ...exportedHolders, selectedGroup: null });
  // The entry for 'p-new' must have gone along with the project. The keys are sorted because
  // localStorage promises no particular order.
  expect(Object.keys(imported.widget).sort()).toEqual(['home_widget:project_p-old', 'home_widget:project_p-write']);
  expect(imported.widget['home_widget:project_p-write']).toMatchObject({ name: 'Writing', timerStartTime: null });

  // A fresh start on the imported database loads what the import put into the holders.
  await page.reload();
  await ready(page);
  const restarted = await holders(page);
  // The selection is left out of this comparison, which is about the data loaded from the
  // database.
  expect({ ...restarted, selectedGroup: null }).toEqual(imported);
});

for (const bad of BAD_BACKUPS.filter((b) => !b.unitOnly)) {
  test(`importing ${bad.label} shows "${MESSAGES[bad.message]}" and changes nothing`, async ({ profile }) => {
    const page = await launch(profile);
    const before = { tables: await tables(page), holders: await holders(page) };
    const { done } = await startImport(page, { name: bad.name, bytes: await bad.bytes() });
    // Awaited without answering anything: a bad file has to be refused before the question is
    // asked. If the dialog did open, the test would stop here until it timed out.
    await done;
    await expectMessage(page, MESSAGES[bad.message], RED);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect({ tables: await tables(page), holders: await holders(page) }).toEqual(before);
  });
}

test('cancelling the file chooser, the dialog or tapping beside the dialog shows nothing and changes nothing', async ({ profile }) => {
  const page = await launch(profile);
  const before = { tables: await tables(page), holders: await holders(page) };
  // This file is accepted as far as the dialog, so nothing but the user's answer keeps its
  // contents out.
  const other = { name: 'other.db', bytes: await backupWith({}) };
  // The answers are used by index. The first does nothing, because there the cancelled chooser was
  // already the answer and no dialog follows. The last clicks in the window's top left corner,
  // beside the dialog.
  const answers: Array<(page: Page) => Promise<void>> = [
    async () => {},
    (p) => p.getByRole('dialog', { name: DIALOG_TITLE }).getByRole('button', { name: 'Cancel' }).click(),
    (p) => p.mouse.click(8, 8),
  ];
  for (const [i, answer] of answers.entries()) {
    const { done } = await startImport(page, i === 0 ? null : other);
    if (i > 0) await expect(page.getByRole('dialog', { name: DIALOG_TITLE })).toBeVisible();
    await answer(page);
    // The import has to end normally on a cancel too; a rejected promise would fail the test here.
    await done;
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByTestId('message-bar')).toHaveCount(0);
    expect({ tables: await tables(page), holders: await holders(page) }).toEqual(before);
  }
});

test('a backup holding a trigger imports its rows without the trigger: a project created afterwards leaves every session', async ({ profile }) => {
  // The app starts with a project that the file does not have, so the later count shows whether
  // the old data was replaced.
  const page = await profile.launch({ database: await backupWith({ projects: [{ ...SAMPLE_ROWS.projects![0]!, id: 'p-live', name: 'Live' }] }) });
  await ready(page);
  const { done } = await startImport(page, { name: 'trigger.db', bytes: await backupWith(SAMPLE_ROWS, [WIPING_TRIGGER]) });
  await page.getByRole('dialog', { name: DIALOG_TITLE }).getByRole('button', { name: 'Import backup' }).click();
  await done;
  await expectMessage(page, 'Import successful.', GREEN);
  await expect(page.getByRole('group', { name: 'Writing', exact: true })).toBeVisible();

  await page.getByTestId('home-add-button').click();
  // Creating a project through the form inserts into the database after the import, the moment at
  // which a trigger carried over could act.
  await page.getByRole('textbox', { name: 'Project name' }).fill('After the import');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('group', { name: 'After the import', exact: true })).toBeVisible();

  const after = await tables(page);
  expect(after.sessions).toEqual(await queryBytes(await backupWith(), 'SELECT * FROM sessions ORDER BY id'));
  // Two projects from the file and the one just created. With 'p-live' still there, it would be
  // four.
  expect(after.projects).toHaveLength(3);
  // SQLite lists triggers and views in its schema table, so an empty result shows that none came
  // across, even one that had not fired yet.
  const kinds = await page.evaluate(() => (window as unknown as Window).__pellora.repo.rawQuery("SELECT type, name FROM sqlite_schema WHERE type IN ('trigger', 'view')"));
  expect(kinds).toEqual([]);
});
