// The settings screen as a user meets it: the preferences and their sheets,
// the backup rows, the app entries and the licences pages.
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { expect, test } from './support/fixtures';
import { appReady, type Profile } from './support/app';
import { queryBytes } from './support/db';
import { BACKUP_TABLES, backupWith, type TableRows } from '../src/test_support/backup_fixtures';

// Wednesday noon in Berlin; 1 h 30 min worked this morning, 1 h last Sunday.
const NOW = new Date('2024-05-08T12:00:00+02:00');
const ROWS: TableRows = {
  projects: [{ id: 'p-write', name: 'Writing', creationDate: '2024-03-01T08:00:00.000', color: 0xff40dbff, archived: 0, position: 0, pomodoro: '25|5|15|4|1|0' }],
  goals: [{ id: 'g-write', projectID: 'p-write', duration: 36000, type: 2, goalStart: '2024-03-03T00:00:00.000', goalEnd: null, includeEndDate: 0, adjustFirstPeriod: 0, dueDays: '1,2,3,4,5,6,7' }],
  sessions: [
    { id: 's-today', projectID: 'p-write', taskID: null, startTime: '2024-05-08T09:00:00.000', endTime: '2024-05-08T10:30:00.000', duration: 5400 },
    { id: 's-sunday', projectID: 'p-write', taskID: null, startTime: '2024-05-05T10:00:00.000', endTime: '2024-05-05T11:00:00.000', duration: 3600 },
  ],
};

type Hook = { __pellora: { app: import('../src/startup').App; pods: { projectStore: Parameters<import('../src/startup').App['store']['get']>[0] } } };

async function launch(profile: Profile, options: Parameters<Profile['launch']>[0] = {}): Promise<Page> {
  const page = await profile.launch({ database: await backupWith(ROWS), now: NOW, ...options });
  await appReady(page);
  return page;
}

async function openSettings(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Settings' }).first().click();
  await expect(page.getByRole('heading', { name: 'Settings', exact: true })).toBeInViewport({ ratio: 1 });
}

const tile = (page: Page, name: string) => page.getByTestId('settings-tile').filter({ hasText: name });

async function choose(page: Page, row: string, option: string): Promise<void> {
  await tile(page, row).click();
  const sheet = page.getByRole('dialog', { name: row });
  await sheet.getByRole('button', { name: option, exact: true }).click();
  await expect(sheet).toBeHidden();
}

function storedSettings(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('pellora_settings') ?? '{}') as Record<string, unknown>);
}

/** This week's time of the project, as the project store holds it (seconds). */
function periodWorked(page: Page): Promise<number> {
  return page.evaluate(() => {
    const { app, pods } = (window as unknown as Hook).__pellora;
    const states = app.store.get(pods.projectStore) as Map<string, { workedThisPeriod: number }>;
    return Math.round(states.get('p-write')!.workedThisPeriod / 1e6);
  });
}

test('the settings screen shows its cards, rows and the app information', async ({ profile }) => {
  const page = await launch(profile, { prefs: { rate_app_session_count: '9' } });
  await openSettings(page);
  await expect(tile(page, 'Time formatting')).toContainText('1h 30m');
  await expect(tile(page, 'Start week on')).toContainText('Monday');
  await expect(tile(page, 'Home View')).toContainText('Projects');
  for (const name of ['Import backup', 'Export backup', 'Share the app', 'Give feedback', 'Privacy Policy', 'Terms & Conditions', 'Open source licenses']) await expect(tile(page, name)).toBeVisible();
  await expect(page.getByText('PELLORA', { exact: true })).toBeVisible();
  await expect(page.getByText('v2.2.23')).toBeVisible();
  // Nine counted timer runs: no Rate row yet.
  await expect(tile(page, 'Rate the app')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('settings.png') });
});

test('the Rate row comes first in the App card from the tenth counted timer run', async ({ profile }) => {
  const page = await launch(profile, { prefs: { rate_app_session_count: '10' } });
  await openSettings(page);
  const app = page.getByTestId('settings-tile').filter({ hasText: /Rate the app|Give feedback/ });
  await expect(app.first()).toContainText('Rate the app');
  await tile(page, 'Rate the app').click();
  await expect(tile(page, 'Rate the app').getByRole('progressbar')).toHaveCount(0);
});

test('"Share the app" hands the address of the app to the share sheet (the clipboard where the browser has none)', async ({ profile }) => {
  await profile.context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const page = await launch(profile);
  await openSettings(page);
  await tile(page, 'Share the app').click();
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(new URL('/', page.url()).href);
  await expect(tile(page, 'Share the app').getByRole('progressbar')).toHaveCount(0);
});

test('each preference takes effect: durations, the week start and the home view at the next start', async ({ profile }) => {
  const page = await launch(profile);
  const card = page.getByTestId('project-card-p-write');
  await expect(card).toContainText('1h 30m');
  expect(await periodWorked(page)).toBe(5400);

  await openSettings(page);
  await tile(page, 'Time formatting').click();
  const sheet = page.getByRole('dialog', { name: 'Time formatting' });
  await expect(sheet.getByText('1h 30m', { exact: true })).toHaveCSS('color', 'rgb(93, 175, 204)');
  await expect(sheet.getByText('1:30:00', { exact: true })).toHaveCSS('color', 'rgba(255, 255, 255, 0.7)');
  await sheet.getByRole('button', { name: '1:30:00' }).click();
  await expect(sheet).toBeHidden();
  await expect(tile(page, 'Time formatting')).toContainText('1:30:00');

  await choose(page, 'Start week on', 'Sunday');
  await expect(tile(page, 'Start week on')).toContainText('Sunday');
  // The week now starts on Sunday, so last Sunday's hour counts this week.
  await expect.poll(() => periodWorked(page)).toBe(9000);

  await choose(page, 'Home View', 'Tasks');
  await expect(tile(page, 'Home View')).toContainText('Tasks');
  expect(await storedSettings(page)).toMatchObject({ timeFormatting: 1, firstDayOfWeek: 7, initialHomeScreen: 'tasks' });

  await page.getByRole('button', { name: 'Close' }).click();
  await expect(card).toContainText('1:30:00');

  // The home view is read when the home screen is first made: at the next start.
  await expect(page.getByRole('button', { name: 'Projects', pressed: true })).toBeVisible();
  await page.reload();
  await appReady(page);
  await expect(page.getByRole('button', { name: 'Tasks', pressed: true })).toBeVisible();
});

test('a backup exported from the settings is a SQLite file with the app tables, and imports back', async ({ profile }) => {
  const page = await launch(profile);
  await openSettings(page);
  const [download] = await Promise.all([page.waitForEvent('download'), tile(page, 'Export backup').click()]);
  expect(download.suggestedFilename()).toBe('pellora.db');
  const bytes = new Uint8Array(readFileSync(await download.path()));
  expect(Buffer.from(bytes.subarray(0, 16)).toString('latin1')).toBe('SQLite format 3\0');
  for (const table of BACKUP_TABLES) expect(Array.isArray(await queryBytes(bytes, `SELECT * FROM ${table}`))).toBe(true);
  expect(await queryBytes(bytes, 'SELECT id FROM sessions ORDER BY id')).toEqual([{ id: 's-sunday' }, { id: 's-today' }]);
  await expect(tile(page, 'Export backup').getByRole('progressbar')).toHaveCount(0);

  // Delete the project, then bring it back from the file.
  await page.evaluate(() => (window as unknown as Hook).__pellora.app.projectRepo.deleteProject('p-write'));
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByTestId('project-card-p-write')).toHaveCount(0);
  await openSettings(page);
  const chooser = page.waitForEvent('filechooser');
  await tile(page, 'Import backup').click();
  await (await chooser).setFiles([{ name: 'pellora.db', mimeType: 'application/octet-stream', buffer: Buffer.from(bytes) }]);
  await expect(tile(page, 'Import backup').getByRole('progressbar')).toHaveCount(1);
  const dialog = page.getByRole('dialog', { name: 'Are you sure you want to import this database?' });
  await dialog.getByRole('button', { name: 'Import backup' }).click();
  await expect(page.getByTestId('message-bar')).toHaveText('Import successful.');
  await expect(tile(page, 'Import backup').getByRole('progressbar')).toHaveCount(0);
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByTestId('project-card-p-write')).toContainText('1h 30m');
});

test('a broken file is refused as incompatible, the data stays and the row is usable again', async ({ profile }) => {
  const page = await launch(profile);
  await openSettings(page);
  const broken = await backupWith(ROWS, ['DROP TABLE taskTags']);
  const chooser = page.waitForEvent('filechooser');
  await tile(page, 'Import backup').click();
  await (await chooser).setFiles([{ name: 'broken.db', mimeType: 'application/octet-stream', buffer: Buffer.from(broken) }]);
  await expect(page.getByTestId('message-bar')).toHaveText('Import failed. The selected database is incompatible.');
  await expect(tile(page, 'Import backup').getByRole('progressbar')).toHaveCount(0);
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByTestId('project-card-p-write')).toContainText('1h 30m');
});

test('a live session that does not decode stays a non-fatal fault of the view that reads it: the projects tab and the settings work and a good backup replaces it', async ({ profile }) => {
  // A start time that SQLite turns into a date of the year -4713: outside this week's goal period and
  // every day the projects tab shows, so only the statistics, which read the whole history, meet it.
  const bad = { ...ROWS.sessions![1]!, id: 's-bad', startTime: '3.7' };
  const page = await launch(profile, { database: await backupWith({ ...ROWS, sessions: [...ROWS.sessions!, bad] }) });
  await expect(page.getByTestId('project-card-p-write')).toContainText('1h 30m');
  await page.getByRole('button', { name: 'Stats', exact: true }).click();
  const reports = () => page.evaluate(() => (window as unknown as { __pellora: { crashReports: Array<{ error: string; fatal: boolean }> } }).__pellora.crashReports);
  await expect.poll(async () => (await reports()).filter((r) => r.error.includes('RowFormatError'))).toEqual([expect.objectContaining({ fatal: false })]);
  expect((await reports()).filter((r) => r.fatal)).toEqual([]);
  await expect(page.getByRole('heading', { name: 'All projects', level: 1 })).toBeVisible();

  await openSettings(page);
  const chooser = page.waitForEvent('filechooser');
  await tile(page, 'Import backup').click();
  await (await chooser).setFiles([{ name: 'pellora.db', mimeType: 'application/octet-stream', buffer: Buffer.from(await backupWith(ROWS)) }]);
  await page.getByRole('dialog', { name: 'Are you sure you want to import this database?' }).getByRole('button', { name: 'Import backup' }).click();
  await expect(page.getByTestId('message-bar')).toHaveText('Import successful.');
  await page.getByRole('button', { name: 'Close' }).click();
  await page.getByRole('button', { name: 'Projects', exact: true }).click();
  await expect(page.getByTestId('project-card-p-write')).toContainText('1h 30m');
  expect(await page.evaluate(() => (window as unknown as Hook).__pellora.app.sqlite.rawQuery("SELECT id FROM sessions WHERE id = 's-bad'"))).toEqual([]);
});

test('the licences page lists the production packages with their counts and shows one package', async ({ profile }) => {
  const page = await launch(profile);
  await openSettings(page);
  await tile(page, 'Open source licenses').click();
  await expect(page.getByRole('heading', { name: 'Open source licenses' })).toBeVisible();
  const list = page.getByTestId('licenses-list');
  for (const name of ['react', 'react-dom', 'scheduler', 'jotai', '@sqlite.org/sqlite-wasm']) await expect(list.getByRole('button', { name: `${name}, 1 license`, exact: true })).toBeVisible();
  // The typeface's own licence joins its loader's card.
  await expect(list.getByRole('button', { name: '@fontsource/lato, 2 licenses', exact: true })).toBeVisible();
  // No tool of the build is listed.
  for (const dev of ['vite', 'typescript', 'vitest', '@playwright/test']) await expect(list.getByRole('button', { name: new RegExp(`^${dev.replace('/', '\\/')},`) })).toHaveCount(0);
  await expect.poll(async () => (await page.locator('[data-overlay-kind="page"]').boundingBox())?.x).toBe(0);
  await page.screenshot({ path: test.info().outputPath('licenses.png') });

  await list.getByRole('button', { name: '@fontsource/lato, 2 licenses' }).click();
  await expect(page.getByRole('heading', { name: '@fontsource/lato' })).toBeVisible();
  await expect(page.getByTestId('license-texts')).toContainText('SIL OPEN FONT LICENSE Version 1.1');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('heading', { name: '@fontsource/lato' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Open source licenses' })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Settings', exact: true })).toBeVisible();
});

test.describe('onboarding', () => {
  const sheet = (page: Page) => page.getByTestId('onboarding');
  const next = (page: Page) => sheet(page).getByRole('button', { name: 'Next', exact: true });

  test('a first start shows it over the home screen; its preferences take effect and it ends on the project form, once', async ({ profile }) => {
    const page = await launch(profile, { firstStart: true });
    const opened = Date.now();
    await expect(sheet(page)).toBeVisible();
    // It waits about half a second after the home screen, then slides up.
    expect(Date.now() - opened).toBeGreaterThanOrEqual(400);
    await expect(sheet(page).getByText('Welcome', { exact: true })).toBeVisible();
    await expect(sheet(page).getByText('Your preferences')).toBeVisible();
    const weekStart = sheet(page).getByRole('group', { name: 'Start week on' });
    const format = sheet(page).getByRole('group', { name: 'Time formatting' });
    await expect(weekStart.getByRole('button', { name: 'Monday', pressed: true })).toBeVisible();
    await expect(format.getByRole('button', { name: '1h 30m', pressed: true })).toBeVisible();
    await expect(sheet(page).getByRole('progressbar')).toHaveAttribute('aria-valuenow', /^1[67]$/);
    await expect(sheet(page)).toBeInViewport({ ratio: 1 });
    await page.screenshot({ path: test.info().outputPath('onboarding-preferences.png') });

    await weekStart.getByRole('button', { name: 'Sunday' }).click();
    await format.getByRole('button', { name: '1:30:00' }).click();
    await expect(weekStart.getByRole('button', { name: 'Sunday', pressed: true })).toBeVisible();
    await expect(format.getByRole('button', { name: '1:30:00', pressed: true })).toBeVisible();
    expect(await storedSettings(page)).toMatchObject({ timeFormatting: 1, firstDayOfWeek: 7 });
    // The week now starts on Sunday, so last Sunday's hour counts this week; durations read as h:mm:ss.
    await expect.poll(() => periodWorked(page)).toBe(9000);
    await expect(page.getByTestId('project-card-p-write')).toContainText('1:30:00');

    await next(page).click();
    await expect(sheet(page).getByText('Achieve more by setting goals')).toBeVisible();
    // The goal demo follows the format just chosen.
    await expect(sheet(page).getByTestId('onboarding-goal-demo')).toContainText('28:00:00');
    await next(page).click();
    await expect(sheet(page).getByTestId('onboarding-goal-demo')).toContainText('4:00:00 / day');
    await expect(sheet(page).getByRole('table')).toBeVisible();
    await expect(sheet(page).locator('[data-axis-slot="outgoing"]')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('onboarding-goal-demo.png') });
    await next(page).click();
    await expect(sheet(page).getByTestId('onboarding-workload-chart')).toContainText('Day 7');
    await next(page).click();
    await next(page).click();
    await expect(sheet(page).getByText('Lost time, however, needs to be made up on the remaining days.')).toBeVisible();
    await sheet(page).getByRole('button', { name: 'Get Started', exact: true }).click();
    await expect(sheet(page)).toHaveCount(0);
    await expect(page).toHaveURL(/#\/addProject$/);

    await page.reload();
    await appReady(page);
    await expect(page.getByTestId('project-card-p-write')).toContainText('1:30:00');
    // Well past the half second it would wait.
    await page.clock.runFor(1500);
    await expect(sheet(page)).toHaveCount(0);
  });

  test('closed at once it is gone for good, and the default preferences are untouched', async ({ profile }) => {
    const page = await launch(profile, { firstStart: true });
    await expect(sheet(page)).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(sheet(page)).toHaveCount(0);
    expect(await storedSettings(page)).not.toHaveProperty('firstDayOfWeek', 7);
    await page.reload();
    await appReady(page);
    await page.clock.runFor(1500);
    await expect(sheet(page)).toHaveCount(0);
  });

  test('in German', async ({ openProfile }) => {
    const page = await launch(await openProfile({ languages: ['de-DE'] }), { firstStart: true });
    await expect(sheet(page).getByText('Willkommen', { exact: true })).toBeVisible();
    await expect(sheet(page).getByRole('group', { name: 'Wochenbeginn am' }).getByRole('button', { name: 'Montag', pressed: true })).toBeVisible();
    for (let i = 0; i < 3; i++) await sheet(page).getByRole('button', { name: 'Weiter', exact: true }).click();
    await expect(sheet(page).getByTestId('onboarding-workload-chart')).toContainText('Tag 1');
    await expect(sheet(page).getByTestId('onboarding-workload-chart')).toContainText('Tag 7');
  });

});
