// The app offline from its first visit: one visit, the service worker
// installed, then offline with the HTTP cache cleared. And a new build served
// over the old one takes over on the next start, never mixing files.
import { expect, test, type Page } from '@playwright/test';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build, type Plugin } from 'vite';
import { readPrecache } from '../scripts/vite/precache_plugin';
import { Profile, appReady } from './support/app';
import { buildDatabase } from './support/db';
import { BuildServer, goOfflineWithoutHttpCache, iconFontStates, policyViolations, shownIcons, waitForServiceWorker, watchPolicyViolations, workerStates } from './support/offline';

const ALPHA = '11111111-1111-4111-8111-111111111111';
const BETA = '22222222-2222-4222-8222-222222222222';

/**
 * Builds the start database for the offline test: two projects with different positions and one
 * goal each, so the home screen has two cards to draw.
 */
async function twoProjects(): Promise<Uint8Array> {
  return buildDatabase(async (r) => {
    // With `as const` each row is a tuple, so id, name, position and color keep their own types.
    // Without it they would all be the same union of string and number.
    for (const [id, name, position, color] of [
      [ALPHA, 'Alpha', 0, 0xff448aff],
      [BETA, 'Beta', 1, 0xff69f0ae],
    ] as const) {
      await r.insert('projects', { id, name, creationDate: '2024-05-01T09:30:00.000', color, archived: 0, position, pomodoro: '25|5|10|3|1|0' });
      // The goal's id is built from the project's id, so the two rows inserted by the loop never
      // share one.
      await r.insert('goals', { id: `goal-${id}`, projectID: id, duration: 3600, type: 1, goalStart: '2024-05-01T00:00:00.000', goalEnd: null, includeEndDate: 1, adjustFirstPeriod: 0, dueDays: '1,2,3,4,5,6,7' });
    }
  });
}

/** Every icon on the page drawn from a loaded icon font, none failed. */
async function expectIconsDrawn(page: Page): Promise<void> {
  // A page without icons would pass the next check with nothing tested, so at least one shown icon
  // is required first.
  expect((await shownIcons(page)).length).toBeGreaterThan(0);
  // Polled because a font may still be loading. A face that is "unloaded" is accepted here:
  // browsers fetch a declared font only once some text uses it. A face in "error" never leaves the
  // list, so the poll runs out and the test fails.
  await expect.poll(async () => Object.values(await iconFontStates(page)).filter((s) => s !== 'loaded' && s !== 'unloaded')).toEqual([]);
  const fonts = await page.evaluate(async () => {
    // Icons in hidden parts of the page have no width and are left out, as their fonts need not be
    // loaded.
    const shown = [...document.querySelectorAll<HTMLElement>('[data-icon]')].filter((e) => e.offsetWidth > 0);
    // Browsers may put quotes around a family name in one place and not in the other. They are
    // stripped on both sides, or the comparison with `document.fonts` would miss.
    const families = new Set(shown.map((e) => getComputedStyle(e).fontFamily.replace(/"/g, '')));
    const out: Record<string, string> = {};
    for (const f of document.fonts) if (families.has(f.family.replace(/"/g, ''))) out[f.family.replace(/"/g, '')] = f.status;
    return out;
  });
  // Guards the loop below, which would pass on an empty record if no shown family matched a font
  // face. Here, unlike in the poll above, "unloaded" is a failure, because these families are in
  // use.
  expect(Object.keys(fonts).length).toBeGreaterThan(0);
  for (const state of Object.values(fonts)) expect(state).toBe('loaded');
}

/**
 * Each test assigns its own profile and the hook below closes it. The optional call covers a test
 * that fails before any profile was opened, when this is still undefined.
 */
let profile: Profile;
test.afterEach(async () => {
  await profile?.close();
});

test('after one visit the app starts offline with the HTTP cache cleared: home with its cards, the project form and the detail screen, icons drawn', async () => {
  profile = await Profile.open({ serviceWorkers: true });
  await watchPolicyViolations(profile.context);
  const failed: string[] = [];
  const page = await profile.launch({ database: await twoProjects() });
  // Collects requests that fail at the network level from here on, those made offline included.
  // Playwright does not raise this event for an answer with an error status.
  page.on('requestfailed', (r) => failed.push(r.url()));
  await appReady(page);
  // The worker has to be installed before the network goes away, or the reload below would have
  // nothing to answer it.
  await waitForServiceWorker(page);

  // With the HTTP cache emptied too, a file that the worker did not store cannot be answered from
  // there unnoticed.
  await goOfflineWithoutHttpCache(profile.context, page);
  await page.reload();
  await appReady(page);
  await expect(page.getByTestId(`project-card-${ALPHA}`)).toBeVisible();
  await expect(page.getByTestId(`project-card-${BETA}`)).toBeVisible();
  await expectIconsDrawn(page);

  await page.getByTestId('home-add-button').click();
  await expect(page.getByRole('heading', { name: 'New project' })).toBeVisible();
  await expectIconsDrawn(page);
  await page.getByRole('button', { name: 'Cancel' }).click();
  // Waits until the form is gone, so that the click on the card below meets the home screen.
  await expect(page.getByRole('heading', { name: 'New project' })).toHaveCount(0);

  await page.getByTestId(`project-card-${ALPHA}`).click();
  await expect(page.getByRole('heading', { name: 'Alpha', level: 1 })).toBeVisible();
  await expectIconsDrawn(page);

  // Checked last, so that it covers the reload and all three screens.
  expect(failed).toEqual([]);
  expect(await policyViolations(page)).toEqual([]);
});

test('the service worker precaches every file of the build but itself, 2 MB at most, and no source maps are shipped', async () => {
  // Reads the build from disk, so `dist` must have been built before this test runs.
  const dist = resolve(import.meta.dirname, '../dist');
  const { files } = readPrecache(dist);
  expect(files).toContain('./');
  expect(files).toContain('manifest.webmanifest');
  expect(files.some((f) => f.endsWith('.wasm'))).toBe(true);
  expect(files.some((f) => /database\.worker-.*\.js$/.test(f))).toBe(true);
  // The worker's own script stays out of the list because the browser fetches and updates it by
  // itself.
  expect(files.filter((f) => f.endsWith('.map') || f === 'sw.js')).toEqual([]);
  // The whole install, the wasm and the icon fonts included, stays light.
  const bytes = files.reduce((sum, f) => sum + statSync(join(dist, f === './' ? 'index.html' : f)).size, 0);
  // The sum is of file sizes on disk, not of compressed transfers, and the limit is decimal:
  // 2,000,000 bytes. The entry './' is measured as index.html.
  expect(bytes).toBeLessThanOrEqual(2_000_000);

  profile = await Profile.open({ serviceWorkers: true });
  const page = await profile.launch({});
  await appReady(page);
  await waitForServiceWorker(page);
  // Runs in the page, where the worker's caches can be read. Cached URLs are cut back to the form
  // used in the precache list: the origin plus "/assets/x.js" becomes "assets/x.js", and the bare
  // root becomes an empty string, which is turned into './'.
  const cached = await page.evaluate(async () => {
    const keys = await caches.keys();
    const cache = await caches.open(keys.find((k) => k.startsWith('pellora-precache-'))!);
    return (await cache.keys()).map((r) => r.url.slice(location.origin.length + 1) || './');
  });
  // Both lists are sorted since their order does not matter. Comparing them whole finds a missing
  // file as well as an extra one.
  expect(cached.sort()).toEqual([...files].sort());
});

test('a server error during the install is never kept as the page: the worker does not take over until a later visit installs the whole build', async () => {
  const server = await BuildServer.start(resolve(import.meta.dirname, '../dist'));
  try {
    profile = await Profile.open({ serviceWorkers: true });
    // The page is opened by hand here and not through `launch`, so the flags are set by an init
    // script, which runs before the page's own scripts on each load, the reloads included.
    await profile.context.addInitScript(() => {
      localStorage.setItem('isFirstOpen', 'false');
      localStorage.setItem('pellora:e2e', '1');
    });
    // The page loads, then the worker's own fetch of it gets a server error.
    server.failing.set('/', 1);
    const page = await profile.context.newPage();
    await page.goto(server.origin + '/');
    await appReady(page);
    // The failed install takes a moment to be dropped, hence the poll. With no worker in any of
    // the three states and the page uncontrolled, nothing half installed can answer a later visit.
    await expect.poll(async () => workerStates(page), { timeout: 20_000 }).toEqual({ controlled: false, active: undefined, waiting: undefined, installing: undefined });
    expect(await page.evaluate(async () => (await caches.keys()).filter((k) => k.startsWith('pellora-')))).toEqual([]);

    // Cleared before the reload, so that the install it sets off can fetch the page.
    server.failing.clear();
    await page.reload();
    await appReady(page);
    await waitForServiceWorker(page);
    // The offline reload proves that the stored page is the app and not the error answer from the
    // first visit.
    await goOfflineWithoutHttpCache(profile.context, page);
    await page.reload();
    await appReady(page);
    await expect(page.getByTestId('home-add-button')).toBeVisible();
  } finally {
    await server.close();
  }
});

// Two real builds that differ in their entry (a mark the page can read), as two releases do.
async function buildMarked(mark: string): Promise<string> {
  // Each build gets a new directory of its own; the caller has to remove it.
  const outDir = mkdtempSync(join(tmpdir(), `pellora-build-${mark}-`));
  const marker: Plugin = {
    name: 'test-build-mark',
    transform(code, id) {
      // Appends to the entry module only; null leaves other modules as they are. For mark A the
      // added line is `;globalThis.__pelloraBuild = "A";`, and its leading semicolon keeps it
      // apart from the code before it.
      return id.endsWith('/src/main.tsx') ? `${code}\n;globalThis.__pelloraBuild = ${JSON.stringify(mark)};\n` : null;
    },
  };
  // `emptyOutDir` is stated because the directory lies outside the project root, where Vite does
  // not empty it by default.
  await build({ root: resolve(import.meta.dirname, '..'), logLevel: 'silent', plugins: [marker], build: { outDir, emptyOutDir: true } });
  return outDir;
}

/** The page's build mark and the files it loaded, relative to the origin. */
async function pageBuild(page: Page, origin: string): Promise<{ mark: string; loaded: string[] }> {
  // The mark is set by the last statement of the entry, so once it is there the files the entry
  // imports statically have been loaded and are in the list read below.
  await page.waitForFunction(() => (globalThis as { __pelloraBuild?: string }).__pelloraBuild !== undefined);
  return page.evaluate((o) => ({
    mark: (globalThis as unknown as { __pelloraBuild: string }).__pelloraBuild,
    loaded: performance.getEntriesByType('resource').map((e) => e.name.slice(o.length + 1)).filter((n) => n.startsWith('assets/')),
  }), origin);
}

test('a new build served over the old one takes over on the next start, with no mixed files', async () => {
  test.setTimeout(120_000);
  // An init script belongs to one browser context, and the restart below brings a new one. The
  // context is therefore looked up at each call, and this is called again after the restart.
  const seedPrefs = () =>
    profile.context.addInitScript(() => {
      localStorage.setItem('isFirstOpen', 'false');
      localStorage.setItem('pellora:e2e', '1');
    });
  const [dirA, dirB] = [await buildMarked('A'), await buildMarked('B')];
  const server = await BuildServer.start(dirA);
  const filesA = new Set(readPrecache(dirA).files);
  const filesB = new Set(readPrecache(dirB).files);
  // A precondition: with equal versions there would be no update to see.
  expect(readPrecache(dirA).version).not.toBe(readPrecache(dirB).version);
  try {
    // Persistent, because the worker and its caches must outlive the restart.
    profile = await Profile.open({ serviceWorkers: true, persistent: true });
    await seedPrefs();
    const first = await profile.context.newPage();
    await first.goto(server.origin + '/');
    await appReady(first);
    await waitForServiceWorker(first);
    expect((await pageBuild(first, server.origin)).mark).toBe('A');
    await first.close();

    // The new release is on the server. This start still runs the old build as a whole, and fetches the new one.
    server.serve(dirB);
    const second = await profile.context.newPage();
    await second.goto(server.origin + '/');
    await appReady(second);
    const during = await pageBuild(second, server.origin);
    expect(during.mark).toBe('A');
    // Keeps only files unknown to build A, so a failure names the very files that were mixed in.
    expect(during.loaded.filter((f) => !filesA.has(f))).toEqual([]);
    // The new worker is installed but has to wait, as the open page is still controlled by the old
    // one.
    await expect.poll(async () => (await workerStates(second)).waiting, { timeout: 20_000 }).toBe('installed');

    // The next start (the browser closed and opened again): the new build, every file of it, and the old version's files are gone.
    await profile.restart();
    await seedPrefs();
    const third = await profile.context.newPage();
    await third.goto(server.origin + '/');
    await appReady(third);
    const after = await pageBuild(third, server.origin);
    expect(after.mark).toBe('B');
    expect(after.loaded.filter((f) => !filesB.has(f))).toEqual([]);
    // Polled because the old cache may be deleted only after the new page is ready.
    await expect.poll(() => third.evaluate(async () => (await caches.keys()).filter((k) => k.startsWith('pellora-')).length)).toBe(1);
    // Offline, the mark B can only come from the new cache, which shows that it is complete enough
    // to start the app.
    await goOfflineWithoutHttpCache(profile.context, third);
    await third.reload();
    await appReady(third);
    expect((await pageBuild(third, server.origin)).mark).toBe('B');
  } finally {
    await server.close();
    rmSync(dirA, { recursive: true, force: true });
    rmSync(dirB, { recursive: true, force: true });
  }
});
