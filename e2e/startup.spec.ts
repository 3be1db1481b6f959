/*
 * Starts the app in a browser under differing conditions and checks which screen comes up and what
 * is left in storage. A test seeds a profile through `launch` with a database, preferences, files
 * or an address, waits for the app, then judges by headings, localStorage and the `__pellora`
 * object on the window. Two seeded projects, Alpha and Beta, serve many of the cases, with a third
 * id that no test inserts standing for a project that is gone. Where a start must fail, the tests
 * wait for the notice instead and read the database file back after closing the page.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { appReady, settled } from './support/app';
import { buildDatabase, queryBytes, rawDatabase } from './support/db';

/**
 * Describes just the parts of `window.__pellora` that the tests reach into. The casts through
 * `unknown` are not checked against the app, so a renamed member there shows up when a test runs,
 * not when it compiles.
 */
type Hook = {
  __pellora: {
    app: {
      projectRepo: { deleteProject(id: string): Promise<void> };
      store: unknown;
    };
    crashReports: Array<{ error: string; fatal: boolean }>;
  };
};

/**
 * The colour is the decimal form of 0xff40dbff, the value the group test below writes in hex.
 * `position` comes from the caller, because the last test reads the names back in that order.
 */
function projectRow(id: string, name: string, position: number) {
  return { id, name, creationDate: '2024-05-01T09:30:00.000', color: 4282440703, archived: 0, position, pomodoro: '25|5|10|3|1|0' };
}

const A = '11111111-1111-4111-8111-111111111111';
const B = '22222222-2222-4222-8222-222222222222';
/**
 * Has the same form as the two ids above but is never inserted, so a lookup misses because the row
 * is absent, not because the id is malformed.
 */
const UNKNOWN = '99999999-9999-4999-8999-999999999999';

async function twoProjects(): Promise<Uint8Array> {
  return buildDatabase(async (r) => {
    await r.insert('projects', projectRow(A, 'Alpha', 0));
    await r.insert('projects', projectRow(B, 'Beta', 1));
  });
}

/**
 * Gives the stored timer record as JSON text, the way it lies in localStorage. Times are in
 * microseconds since 1970, hence the factor of 1000, and months count from zero: `Date.UTC(2024,
 * 4, 1, 8)` is 1 May 2024, 08:00 UTC, stored as 1714550400000000.
 */
function timerState(projectID: string, startedFrom: 'homeScreen' | 'detailsScreen'): string {
  return JSON.stringify({ projectID, sessionStart: Date.UTC(2024, 4, 1, 8) * 1000, pomodoroStage: 1, breakStart: null, pomodoroRound: 1, currentTaskID: null, initialDuration: 0, startedFrom });
}

/**
 * Several pages can be in the document at once, one above the other, so the last match is taken as
 * the page on top.
 */
const heading = (page: Page, name: string | RegExp) => page.getByRole('heading', { name, level: 1, exact: true }).last();
/** The timer screen of a project: its heading is the project's name. */
const timerScreen = (page: Page, name: string) => page.locator('[data-screen="timer"]').getByRole('heading', { name, level: 1, exact: true });


test('a fresh start shows the home page and answers the first-open question once', async ({ profile }) => {
  const page = await profile.launch({ firstStart: true });
  await appReady(page);
  await expect(heading(page, 'All projects')).toBeVisible();
  await expect(page.locator('[data-first-open="true"]')).toBeAttached();
  // The page has just shown true while storage already holds false: the running start keeps its
  // answer, and the reload below is the first to read the stored one.
  expect(await page.evaluate(() => localStorage.getItem('isFirstOpen'))).toBe('false');
  await page.reload();
  await appReady(page);
  await expect(page.locator('[data-first-open="false"]')).toBeAttached();
});

test('a saved timer opens its timer screen at once, and every navigation returns there', async ({ profile }) => {
  const page = await profile.launch({ database: await twoProjects(), prefs: { timerState: timerState(A, 'detailsScreen') } });
  await appReady(page);
  await expect(timerScreen(page, 'Alpha')).toBeVisible();
  expect(new URL(page.url()).hash).toBe(`#/detailScreen/${A}/timer`);
  // Changes the address from inside the running page, without a reload, so it is the live router
  // that has to turn the visit to Beta back to the timer.
  await page.evaluate((b) => {
    location.hash = `#/detailScreen/${b}`;
  }, B);
  await expect(timerScreen(page, 'Alpha')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Beta', exact: true })).toHaveCount(0);
});

test('a saved timer of a project that is gone is dropped and the home page shows', async ({ profile }) => {
  const page = await profile.launch({ database: await twoProjects(), prefs: { timerState: timerState(UNKNOWN, 'homeScreen') } });
  await appReady(page);
  await expect(heading(page, 'All projects')).toBeVisible();
  // `getItem` gives null for a missing key, so this tells a removed record from one overwritten
  // with other text.
  expect(await page.evaluate(() => localStorage.getItem('timerState'))).toBeNull();
});

/**
 * 365 days in microseconds, the unit of the timer record.
 */
const YEAR_US = 365 * 24 * 3600 * 1e6;
// Each case spoils one aspect of an otherwise plausible record. The 1938 start is a negative
// number, being before 1970, and the break case puts the break on 30 April 08:00, a day before the
// run it belongs to began on 1 May 08:00.
for (const [label, fields] of [
  ['a start a year ahead', { sessionStart: Date.now() * 1000 + YEAR_US }],
  ['a start in 1938', { sessionStart: Date.UTC(1938, 5, 1) * 1000 }],
  ['a negative worked time', { initialDuration: -90 }],
  ['a negative round', { pomodoroRound: -2 }],
  ['a break before its run', { pomodoroStage: 2, breakStart: Date.UTC(2024, 3, 30, 8) * 1000 }],
] as const) {
  test(`a saved timer with ${label} is dropped with one non-fatal report and the home page shows`, async ({ profile }) => {
    // The case's fields are spread last so that they replace the plausible ones.
    const record = { ...JSON.parse(timerState(A, 'homeScreen')), ...fields };
    const page = await profile.launch({ database: await twoProjects(), prefs: { timerState: JSON.stringify(record) } });
    await appReady(page);
    await expect(heading(page, 'All projects')).toBeVisible();
    // Alpha still exists, so the record was dropped for its values and not for a missing project,
    // as in the test above.
    await expect(page.getByRole('group', { name: 'Alpha', exact: true })).toBeVisible();
    await expect.poll(() => page.evaluate(() => localStorage.getItem('timerState'))).toBeNull();
    const reports = await page.evaluate(() => (window as unknown as Hook).__pellora.crashReports);
    // Comparing the whole filtered list with one entry fails on a missing report as well as on a
    // repeated one.
    expect(reports.filter((r) => r.error.includes('ImplausibleTimerStateError'))).toEqual([expect.objectContaining({ fatal: false })]);
    expect(reports.filter((r) => r.fatal)).toEqual([]);
  });
}

// The unknown id arrives by each of two hash routes and by the query string.
for (const [label, path] of [
  ['a detail page of an unknown project', `/#/detailScreen/${UNKNOWN}`],
  ['a timer of an unknown project', `/#/timer/${UNKNOWN}`],
  ['an unknown id in the query', `/?id=${UNKNOWN}`],
] as const) {
  test(`${label} shows the home page`, async ({ profile }) => {
    const page = await profile.launch({ database: await twoProjects(), path });
    await appReady(page);
    await expect(heading(page, 'All projects')).toBeVisible();
  });
}

test("deleting the open project's page goes home; deleting another leaves the page", async ({ profile }) => {
  const page = await profile.launch({ database: await twoProjects(), path: `/#/detailScreen/${A}` });
  await appReady(page);
  await expect(heading(page, 'Alpha')).toBeVisible();
  await page.evaluate((b) => (window as unknown as Hook).__pellora.app.projectRepo.deleteProject(b), B);
  // Alpha's heading was visible before Beta was deleted too, so without this wait the next check
  // could pass before the app had reacted to the deletion.
  await settled(page);
  await expect(heading(page, 'Alpha')).toBeVisible();
  await page.evaluate((a) => (window as unknown as Hook).__pellora.app.projectRepo.deleteProject(a), A);
  await expect(heading(page, 'All projects')).toBeVisible();
});

test('Back pops the top page, and the page beneath kept its state', async ({ profile }) => {
  const page = await profile.launch({ database: await twoProjects() });
  await appReady(page);
  await page.getByRole('group', { name: 'Alpha', exact: true }).click();
  await expect(heading(page, 'Alpha')).toBeVisible();
  // Sets a property on the live DOM nodes of the home page and Alpha's page. It is not part of the
  // markup, so a page that was torn down and built again would lack it and read as 'new' below.
  await page.evaluate(() => {
    document.querySelectorAll('.pellora-page').forEach((p) => ((p as HTMLElement & { mark?: string }).mark = 'same node'));
  });
  await page.locator('.pellora-page').last().getByRole('button', { name: 'Start timer', exact: true }).click();
  await expect(timerScreen(page, 'Alpha')).toBeVisible();
  // The timer runs: Back asks first, and stopping it closes the timer page.
  await page.goBack();
  await page.getByRole('dialog', { name: 'Stop timer' }).getByRole('button', { name: 'Stop timer' }).click();
  await expect(page.locator('[data-screen="timer"]')).toHaveCount(0);
  await expect(heading(page, 'Alpha')).toBeVisible();
  // Once the timer page has slid away, the two pages beneath are the very nodes they were.
  await expect
    .poll(() => page.evaluate(() => [...document.querySelectorAll('.pellora-page')].map((p) => (p as HTMLElement & { mark?: string }).mark ?? 'new')))
    .toEqual(['same node', 'same node']);
  // One step back from Alpha must reach the home page, so the stopped timer may not leave an entry
  // of its own in the history.
  await page.goBack();
  await expect(heading(page, 'All projects')).toBeVisible();
});

test('a French-then-German browser shows German', async ({ openProfile }) => {
  // French comes first in the list, so the test passes only if the app moves on to the second
  // language.
  const german = await openProfile({ languages: ['fr-FR', 'de-DE'] });
  const page = await german.launch();
  await appReady(page);
  await expect(page.getByText('Projekte', { exact: true })).toBeVisible();
});

test('a legacy database present at start-up is migrated and then gone', async ({ profile }) => {
  // Builds a database in the older layout, with integer ids and the goal held on the project row,
  // and one session an hour long.
  const legacy = await rawDatabase([
    'CREATE TABLE projects (id INTEGER PRIMARY KEY, name TEXT, goal INTEGER, startDate TEXT, deadline TEXT, color INTEGER, dueDaysOfWeek TEXT, includeDeadline INTEGER, sessionCount INTEGER)',
    'CREATE TABLE stats (id INTEGER PRIMARY KEY, project_id INTEGER, dateStat TEXT)',
    'CREATE TABLE tags (id INTEGER PRIMARY KEY, project_id INTEGER, name TEXT)',
    'CREATE TABLE sessions (id INTEGER PRIMARY KEY, projectID INTEGER, start_time TEXT, end_time TEXT, tags TEXT)',
    "INSERT INTO projects VALUES (1, 'Old thesis', 3600, '2023-01-01T00:00:00.000', '2023-12-31T00:00:00.000', 4282440703, '1,2,3', 1, 1)",
    "INSERT INTO sessions VALUES (1, 1, '2023-02-01T10:00:00.000', '2023-02-01T11:00:00.000', '')",
  ]);
  const page = await profile.launch({ files: { '/marvix_brenn.db': legacy } });
  await appReady(page);
  // Seeing the project under its old name shows that the data was carried over before the test
  // asks whether the old file is gone.
  await expect(page.getByRole('group', { name: 'Old thesis', exact: true })).toBeVisible();
  await page.close();
  expect(await profile.listFiles()).not.toContain('/marvix_brenn.db');
});

// Both routes expect the same heading, because the timer screen bears the project's name at level
// 1 just as the detail page does.
for (const [path, expected] of [
  ['open_project', 'Beta'],
  ['start_stop_timer', 'Beta'],
] as const) {
  test(`a widget click in the launch address (${path}) opens its route`, async ({ profile }) => {
    // The widget address has a query of its own, so it is encoded to travel as the value of a
    // single parameter.
    const uri = encodeURIComponent(`pellora://widget/${path}?id=${B}`);
    const page = await profile.launch({ database: await twoProjects(), path: `/?homeWidget=${uri}` });
    await appReady(page);
    await expect(heading(page, expected)).toBeVisible();
    // Nothing of the click stays in the query, so a reload would not find it there again.
    expect(new URL(page.url()).search).toBe('');
  });
}

for (const [label, path, id] of [
  ['an unknown project', 'open_project', UNKNOWN],
  ['an empty id', 'open_project', ''],
  ['a timer with an empty id', 'start_stop_timer', ''],
] as const) {
  test(`a widget click for ${label} lands on the home page`, async ({ profile }) => {
    const uri = encodeURIComponent(`pellora://widget/${path}?id=${id}`);
    const page = await profile.launch({ database: await twoProjects(), path: `/?homeWidget=${uri}` });
    await appReady(page);
    await expect(heading(page, 'All projects')).toBeVisible();
    // Landing on the home page must also be silent, with no alert shown.
    await expect(page.getByRole('alert')).toHaveCount(0);
  });
}

test('an uncaught error is reported once as fatal, and a NetworkError not at all', async ({ profile }) => {
  const page = await profile.launch();
  await appReady(page);
  await page.evaluate(() => {
    // Thrown straight from the callback, the error would reject the `evaluate` call and fail the
    // test. From a timer it goes uncaught in the page, where the app's own reporting can meet it.
    setTimeout(() => {
      throw new Error('boom in a timer');
    }, 0);
    // The rejected promise is neither handled nor returned, so `evaluate` does not wait for it and
    // the page sees an unhandled rejection.
    void Promise.reject(new TypeError('NetworkError when attempting to fetch resource.'));
  });
  await expect.poll(() => page.evaluate(() => (window as unknown as Hook).__pellora.crashReports.filter((r) => r.error.includes('boom')).length)).toBe(1);
  const reports = await page.evaluate(() => (window as unknown as Hook).__pellora.crashReports);
  expect(reports.filter((r) => r.error.includes('boom'))).toEqual([expect.objectContaining({ fatal: true })]);
  expect(reports.filter((r) => r.error.includes('NetworkError'))).toEqual([]);
});

test('a database that cannot be opened shows a message with a retry, never an endless spinner', async ({ profile }) => {
  const broken = new Uint8Array(8192);
  // The text is 16 bytes with its closing NUL, the mark of a SQLite file. The bytes after the
  // 100-byte file header are then filled with a value that makes no valid page, so the file looks
  // like a database at first but cannot be read as one.
  broken.set(new TextEncoder().encode('SQLite format 3\u0000'));
  broken.fill(0x5a, 100);
  const page = await profile.launch({ database: broken });
  // There is no `appReady` here, since this start is meant to end at the notice.
  await expect(page.getByRole('heading', { name: 'Pellora could not start' })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('status')).toHaveCount(0);
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByRole('heading', { name: 'Pellora could not start' })).toBeVisible({ timeout: 15_000 });
  await page.close();
  const kept = await profile.readFile();
  // An unchanged length shows that neither the failed start nor the retry removed or cut the file.
  // If no file came back, `kept` itself is compared and the check fails.
  expect(kept && kept.byteLength).toBe(8192);
});

test('the selected group is stored when it changes, and removed for no group', async ({ profile }) => {
  const page = await profile.launch({ database: await twoProjects() });
  await appReady(page);
  type Store = { set(atom: unknown, value: unknown): void };
  type GroupHook = { __pellora: { app: { store: Store; groupsRepo: { addGroup(c: number, p: number, n: string, ids: string[]): Promise<{ id: string }> } }; pods: { selectedGroupPod: unknown } } };
  // The group is made in the page and only its id comes back, which is what localStorage should
  // then hold.
  const id = await page.evaluate(async (a) => {
    const { app, pods } = (window as unknown as GroupHook).__pellora;
    const group = await app.groupsRepo.addGroup(0xff40dbff, 0, 'Work', [a]);
    app.store.set(pods.selectedGroupPod, group);
    return group.id;
  }, A);
  await expect.poll(() => page.evaluate(() => localStorage.getItem('selectedGroupID'))).toBe(id);
  await page.evaluate(() => {
    const { app, pods } = (window as unknown as GroupHook).__pellora;
    app.store.set(pods.selectedGroupPod, null);
  });
  // Null here means the key is gone. Had the app stored the word instead, `getItem` would return
  // the text 'null' and the poll would fail.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('selectedGroupID'))).toBeNull();
});

// Each `hide` function is sent to the browser and runs there, so it may use page globals but no
// variable of this module.
for (const [label, hide, languages, title, message] of [
  [
    'navigator.locks is absent',
    () => Object.defineProperty(Navigator.prototype, 'locks', { get: () => undefined, configurable: true }),
    undefined,
    'This browser does not let Pellora keep its data here',
    'This browser lacks Web Locks, which keep two tabs from changing your data at once. Use a current browser.',
  ],
  [
    'the address is not secure',
    () => Object.defineProperty(window, 'isSecureContext', { get: () => false, configurable: true }),
    undefined,
    'This browser does not let Pellora keep its data here',
    'Browsers let a page keep data only on a secure address. Open Pellora at an address that starts with https://.',
  ],
  [
    'the private file storage is absent (German)',
    () => Object.defineProperty(StorageManager.prototype, 'getDirectory', { value: undefined, configurable: true }),
    ['de-DE'],
    'Dieser Browser lässt Pellora hier keine Daten speichern',
    'Dieser Browser gibt Pellora nicht den Dateispeicher, in dem es deine Daten ablegt (private Fenster tun das oft nicht). Nutze einen aktuellen Browser außerhalb eines privaten Fensters.',
  ],
] as const) {
  test(`when ${label}, the start-up notice names the cause, offers a retry and touches no data`, async ({ openProfile }) => {
    // The spread turns the read-only tuple made by `as const` into an ordinary array. Cases
    // without languages use the profile's defaults.
    const browser = await openProfile(languages ? { languages: [...languages] } : {});
    const page = await browser.launch({ database: await twoProjects() });
    await appReady(page);
    // From here on the page (not the test's seeding) lacks the facility.
    await page.addInitScript(hide);
    // An init script runs ahead of the page's own scripts on later loads, not in the page already
    // open, so this reload is the first start without the facility.
    await page.reload();
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
    await expect(page.getByText(message, { exact: true })).toBeVisible();
    // The notice must be worded for the user, with no raw error text showing through.
    await expect(page.getByText(/TypeError|undefined/)).toHaveCount(0);
    await expect(page.getByRole('status')).toHaveCount(0);
    await page.getByRole('button', { name: languages ? 'Erneut versuchen' : 'Try again' }).click();
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
    await page.close();
    const kept = await browser.readFile();
    // Reads the file once the page is closed: both seeded rows must have outlived the failed start
    // and the retry.
    expect(await queryBytes(kept!, 'SELECT name FROM projects ORDER BY position')).toEqual([{ name: 'Alpha' }, { name: 'Beta' }]);
  });
}
