/*
 * Exercises the app's SQLite storage in a real browser: rows must outlive reloads and restarts,
 * move to a second tab that takes over, leave through an export and survive a failed replacement.
 * A test builds a database in Node, launches a profile with it and waits for the app to be ready.
 * It then calls the repository through the page's `__pellora` global, which the helpers here wrap.
 * Exported or stored bytes are queried back in Node, so those checks do not depend on the page.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { readFileSync } from 'node:fs';
import { appReady } from './support/app';
import { buildDatabase, queryBytes } from './support/db';

/**
 * In the order SQLite's default byte-wise sort gives: `_` comes before `s`, so project_groups
 * precedes projects, and a capital `T` comes before `s`, so taskTags precedes tasks.
 */
const TABLES = ['goals', 'project_groups', 'projects', 'projects_and_groups', 'sessions', 'tags', 'taskTags', 'tasks'];

function projectRow(id: string, position = 0) {
  return { id, name: `Project ${id}`, creationDate: '2024-05-01T09:30:00.000', color: 4282440703, archived: 0, position, pomodoro: '25|5|10|3|1|0' };
}

const ready = appReady;

/**
 * The import is type-only and erased, so naming the repository class loads no app code into the
 * test process.
 */
type Hook = { __pellora: { repo: import('../src/core/data/sqlite/sqlite_repo').SQLiteRepo } };

/**
 * Runs inside the page, so the callback cannot use variables of this file. The order is by
 * position, which is why tests give their rows rising positions.
 */
function projectIds(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const rows = await (window as unknown as Hook).__pellora.repo.rawQuery('SELECT id FROM projects ORDER BY position');
    return rows.map((r) => String(r.id));
  });
}

/**
 * The row is built in Node and passed as an argument, because a function sent to the page loses
 * its closure.
 */
function insertProject(page: Page, id: string, position: number): Promise<void> {
  return page.evaluate(
    ([row]) => (window as unknown as Hook).__pellora.repo.insert('projects', row!),
    [projectRow(id, position)],
  );
}

test('rows written survive a reload and a browser restart', async ({ openProfile }) => {
  const profile = await openProfile({ persistent: true });
  const database = await buildDatabase((repo) => repo.insert('projects', projectRow('seeded')));
  let page = await profile.launch({ database });
  await ready(page);
  await insertProject(page, 'written', 1);
  await page.reload();
  await ready(page);
  expect(await projectIds(page)).toEqual(['seeded', 'written']);

  await profile.restart();
  // No database is given this time, so the rows must come from what the browser kept.
  page = await profile.launch();
  await ready(page);
  expect(await projectIds(page)).toEqual(['seeded', 'written']);
});

test('a second tab shows the other-tab screen, can take over, and no data is lost', async ({ profile }) => {
  const first = await profile.launch({ database: await buildDatabase() });
  await ready(first);
  await insertProject(first, 'a', 0);

  const second = await profile.context.newPage();
  await second.goto('/');
  await expect(second.getByRole('heading', { name: 'Pellora is open in another tab' })).toBeVisible();
  // The waiting second tab must not stop the first from writing. This row is also newer than the
  // second tab, so finding it after the takeover shows that nothing written meanwhile was lost.
  await insertProject(first, 'b', 1);
  expect(await projectIds(first)).toEqual(['a', 'b']);

  await second.getByRole('button', { name: 'Use here' }).click();
  await ready(second);
  await expect(first.getByRole('heading', { name: 'Pellora is open in another tab' })).toBeVisible();
  expect(await projectIds(second)).toEqual(['a', 'b']);
});

test('the other-tab screen speaks German to a German browser', async ({ openProfile }) => {
  // French comes first in the list, yet German is expected.
  const profile = await openProfile({ languages: ['fr-FR', 'de-DE'] });
  const first = await profile.launch();
  await ready(first);
  const second = await profile.context.newPage();
  await second.goto('/');
  await expect(second.getByRole('heading', { name: 'Pellora ist in einem anderen Tab geöffnet' })).toBeVisible();
});

test('export downloads pellora.db, which opens as SQLite with the eight tables', async ({ profile }) => {
  const page = await profile.launch({ database: await buildDatabase((r) => r.insert('projects', projectRow('p1'))) });
  await ready(page);
  // The wait starts before the export is triggered, otherwise a quick download could be missed.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.evaluate(() => (window as unknown as Hook).__pellora.repo.exportDb()),
  ]);
  expect(download.suggestedFilename()).toBe('pellora.db');
  const bytes = new Uint8Array(readFileSync(await download.path()));
  const tables = await queryBytes(bytes, "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name");
  expect(tables.map((t) => t.name)).toEqual(TABLES);
  expect(await queryBytes(bytes, 'SELECT id FROM projects')).toEqual([{ id: 'p1' }]);
});

test('replacing the database with garbage completes with false and keeps the old rows', async ({ profile }) => {
  const page = await profile.launch({ database: await buildDatabase((r) => r.insert('projects', projectRow('keep'))) });
  await ready(page);
  const replaced = await page.evaluate(() => {
    // The first 16 bytes are a valid SQLite header and the rest is filler, so a check of the
    // header alone would accept it.
    const junk = new TextEncoder().encode('SQLite format 3\u0000'.padEnd(8192, 'x'));
    return (window as unknown as Hook).__pellora.repo.replaceDb({ name: 'x.db', path: 'x.db', bytes: async () => junk });
  });
  expect(replaced).toBe(false);
  expect(await projectIds(page)).toEqual(['keep']);
  await page.reload();
  await ready(page);
  expect(await projectIds(page)).toEqual(['keep']);
  const bytes = await (async () => {
    // The page is closed before the stored file is read, so the last check is of the file itself
    // and not of the page's view.
    await page.close();
    return profile.readFile();
  })();
  expect(await queryBytes(bytes!, 'SELECT id FROM projects')).toEqual([{ id: 'keep' }]);
});
