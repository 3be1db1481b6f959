// The home screen's Stats tab as a user meets it: the project breakdown of
// the selected group over its modes and ranges, and the group's bar chart.
import { readFileSync, writeFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { appReady, Profile } from './support/app';
import { backupWith, type TableRows } from '../src/test_support/backup_fixtures';

// Wednesday 8 May 2024, noon in Berlin.
const NOW = new Date('2024-05-08T12:00:00+02:00');
/**
 * Builds a project row that is never archived. The colour is a 32-bit number with alpha in the top
 * byte, so 0xffff5252 is opaque, with red ff, green 52 and blue 52.
 */
const project = (id: string, name: string, color: number, position: number) => ({
  id,
  name,
  creationDate: '2024-01-01T08:00:00.000',
  color,
  archived: 0,
  position,
  pomodoro: '25|5|15|4|1|0',
});
const session = (id: string, projectID: string, start: string, seconds: number) => {
  // The added Z makes the start parse as UTC whatever time zone the test runner is in, and taking
  // it off again gives the end the same zoneless form. A start of 08:00:00.000 with 7200 seconds
  // ends at 10:00:00.000.
  const end = new Date(new Date(`${start}Z`).getTime() + seconds * 1000).toISOString().replace('Z', '');
  return { id, projectID, taskID: null, startTime: start, endTime: end, duration: seconds };
};
/**
 * The expected totals below all derive from these rows. Reading is the only member of the group
 * Quiet and must stay without sessions, or the "No data" test loses its case.
 */
const ROWS: TableRows = {
  projects: [project('p-write', 'Writing', 0xff40dbff, 0), project('p-code', 'Coding', 0xffff5252, 1), project('p-read', 'Reading', 0xff9c27b0, 2)],
  project_groups: [{ id: 'grp-quiet', name: 'Quiet', color: 0xff4caf50, position: 0 }],
  projects_and_groups: [{ id: 'm-1', projectID: 'p-read', groupID: 'grp-quiet', position: 0 }],
  sessions: [
    // Today: 2 h coding, 45 min writing.
    session('s-1', 'p-code', '2024-05-08T08:00:00.000', 7200),
    session('s-2', 'p-write', '2024-05-08T10:00:00.000', 2700),
    // Monday of this week: 3 h writing.
    session('s-3', 'p-write', '2024-05-06T09:00:00.000', 10800),
    // Last year's 31 December: 1 h coding.
    session('s-4', 'p-code', '2023-12-31T20:00:00.000', 3600),
  ],
};

let profile: Profile;
// Each test gets its own non-persistent profile, so nothing seeded by one reaches the next. No
// page is open yet, which leaves a test room to add init scripts before it calls openStats.
test.beforeEach(async () => {
  profile = await Profile.open();
});
test.afterEach(async () => {
  await profile.close();
});

/**
 * Preferences have to be passed in here because launch writes them to localStorage before the app
 * loads. The wait for the heading means callers start with the tab already drawn.
 */
async function openStats(prefs: Record<string, string> = {}): Promise<Page> {
  const page = await profile.launch({ database: await backupWith(ROWS), now: NOW, prefs });
  await appReady(page);
  await page.getByRole('button', { name: 'Stats', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Project breakdown' })).toBeVisible();
  return page;
}

/**
 * These helpers return lazy locators that query the page again at each use, so they stay valid
 * after the mode or range changes.
 */
const card = (page: Page) => page.locator('[data-pie-chart-card]');
const centre = (page: Page) => card(page).locator('[data-pie-centre]');
const legend = (page: Page) => card(page).getByTestId('pie-legend').locator('[data-pie-indicator]');
const mode = (page: Page, name: string) => card(page).getByRole('button', { name, exact: true });
const rangeText = (page: Page) => card(page).locator('[data-range-text]');
/** The back and the forward arrow of the range row. */
const arrows = (page: Page) => card(page).locator('[data-chart-range-picker] [data-enabled]');

test('the breakdown of all projects: today, this week, the year, all time, and stepping back', async () => {
  const page = await openStats();
  await expect(rangeText(page)).toHaveText('May 8, 2024');
  await expect(centre(page)).toHaveText('2h 45m');
  // An array must match in number and order: longest time first, name and time joined without a
  // space, and no entry for Reading, which has no sessions.
  await expect(legend(page)).toHaveText(['Coding2h 00m', 'Writing0h 45m']);
  await expect(arrows(page).last()).toHaveAttribute('data-enabled', 'false');
  await page.screenshot({ path: test.info().outputPath('stats.png') });

  await mode(page, 'Week').click();
  // Playwright collapses runs of white space when it compares with a string, so the double spaces
  // here are not actually checked.
  await expect(rangeText(page)).toHaveText('May 6  -  May 12, 2024');
  // 2 h + 45 min today and 3 h on Monday. Monday's session also lifts Writing to 3h 45m, which
  // reverses the legend's order.
  await expect(centre(page)).toHaveText('5h 45m');
  await expect(legend(page)).toHaveText(['Writing3h 45m', 'Coding2h 00m']);

  await mode(page, 'Year').click();
  await expect(rangeText(page)).toHaveText('2024');
  await card(page).getByRole('button', { name: 'Previous', exact: true }).click();
  await expect(rangeText(page)).toHaveText('2023');
  // The year holds its last evening; and there is nothing before it to step to.
  await expect(legend(page)).toHaveText(['Coding1h 00m']);
  await expect(centre(page)).toHaveText('1h 00m');
  await expect(arrows(page).first()).toHaveAttribute('data-enabled', 'false');

  await mode(page, 'Total').click();
  await expect(rangeText(page)).toHaveCount(0);
  // The week's 5h 45m plus the one hour from 2023.
  await expect(centre(page)).toHaveText('6h 45m');
  // Back to a mode: its range holds today again.
  await mode(page, 'Day').click();
  await expect(rangeText(page)).toHaveText('May 8, 2024');
});

test('a group without sessions shows the grey ring and "No data"; the bar chart takes the group colour', async () => {
  const page = await openStats({ selectedGroupID: 'grp-quiet' });
  await expect(centre(page)).toHaveText('No data');
  await expect(card(page).getByTestId('pie-legend')).toHaveCount(0);
  await expect(card(page).locator('[data-pie-section]')).toHaveCount(4);
  // The group's 0xff4caf50 without its alpha byte: 4c is 76, af is 175, 50 is 80.
  await expect(page.locator('[data-share-chart-button]').last()).toHaveCSS('background-color', 'rgb(76, 175, 80)');
});

/** Width and height from a PNG's header, after checking its signature. */
function pngSize(bytes: Buffer): [number, number] {
  expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  // The width follows the 8-byte signature and the first chunk's 4-byte length and 4-byte type,
  // hence offset 16; the height is the next big-endian 32-bit number.
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

/**
 * Needs the share dialog to be open already, and leaves it open.
 */
async function shareImage(page: Page): Promise<Buffer> {
  const sheet = page.getByRole('dialog');
  // The wait is registered before the click, so a fast download cannot slip past it.
  const [download] = await Promise.all([page.waitForEvent('download'), sheet.getByTestId('share-chart-image').click()]);
  const path = await download.path();
  await expect(sheet.getByTestId('share-chart-image').locator('[aria-busy]')).toHaveAttribute('aria-busy', 'false');
  expect(download.suggestedFilename()).toMatch(/^pellora_(pie_)?chart\.png$/);
  return readFileSync(path);
}

test('the bar chart and the pie chart are shared as PNG images of their sizes', async () => {
  const page = await openStats();
  await page.locator('[data-bar-chart-card] [data-share-chart-button]').click();
  await expect(page.getByRole('dialog').locator('[data-share-preview="bar"]')).toContainText('All projects');
  await page.screenshot({ path: test.info().outputPath('share-bar-chart.png') });
  const bar = await shareImage(page);
  expect(pngSize(bar)).toEqual([1200, 1500]);
  writeFileSync(test.info().outputPath('shared-bar-chart.png'), bar);
  await page.keyboard.press('Escape');
  // shareImage finds its sheet by the dialog role alone, so the first dialog must be gone before
  // the second opens.
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await card(page).locator('[data-share-chart-button]').click();
  await expect(page.getByRole('dialog').locator('[data-share-preview="pie"]')).toContainText('May 8, 2024');
  // The expected height works out at 3 × 473 = 1419 pixels. The two points are today's Coding and
  // Writing, so it depends on the fixture sessions.
  const pie = await shareImage(page);
  // Two points and a heading: 419 + 2 × 27 logical pixels high.
  expect(pngSize(pie)).toEqual([1200, 3 * (419 + 2 * 27)]);
  writeFileSync(test.info().outputPath('shared-pie-chart.png'), pie);
});

test('a cancelled share ends quietly and the button shares again', async () => {
  // Init scripts only affect documents loaded afterwards, so this must come before openStats. The
  // counter restarts with each document.
  await profile.context.addInitScript(() => {
    let calls = 0;
    Object.defineProperty(navigator, 'canShare', { value: () => true, configurable: true });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async () => {
        calls += 1;
        (window as unknown as { shareCalls: number }).shareCalls = calls;
        // AbortError is what the Web Share API rejects with when the user dismisses the sheet.
        throw new DOMException('The user closed the share sheet', 'AbortError');
      },
    });
  });
  const page = await openStats();
  await card(page).locator('[data-share-chart-button]').click();
  const button = page.getByRole('dialog').getByTestId('share-chart-image');
  // The second round shows that the button still works after a cancel. Waiting for it to stop
  // being busy keeps the next click from landing during the previous share.
  for (const n of [1, 2]) {
    await button.click();
    await expect.poll(() => page.evaluate(() => (window as unknown as { shareCalls?: number }).shareCalls)).toBe(n);
    await expect(button.locator('[aria-busy]')).toHaveAttribute('aria-busy', 'false');
  }
  // A count of zero passes immediately, so this check only means something once both shares have
  // finished.
  await expect(page.getByTestId('message-bar')).toHaveCount(0);
});
