// The home screen's Stats tab as a user meets it: the project breakdown of
// the selected group over its modes and ranges, and the group's bar chart.
import { expect, test, type Page } from '@playwright/test';
import { appReady, Profile } from './support/app';
import { backupWith, type TableRows } from '../src/test_support/backup_fixtures';

// Wednesday 8 May 2024, noon in Berlin.
const NOW = new Date('2024-05-08T12:00:00+02:00');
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
  const end = new Date(new Date(`${start}Z`).getTime() + seconds * 1000).toISOString().replace('Z', '');
  return { id, projectID, taskID: null, startTime: start, endTime: end, duration: seconds };
};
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
test.beforeEach(async () => {
  profile = await Profile.open();
});
test.afterEach(async () => {
  await profile.close();
});

async function openStats(prefs: Record<string, string> = {}): Promise<Page> {
  const page = await profile.launch({ database: await backupWith(ROWS), now: NOW, prefs });
  await appReady(page);
  await page.getByRole('button', { name: 'Stats', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Project breakdown' })).toBeVisible();
  return page;
}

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
  await expect(legend(page)).toHaveText(['Coding2h 00m', 'Writing0h 45m']);
  await expect(arrows(page).last()).toHaveAttribute('data-enabled', 'false');
  await page.screenshot({ path: test.info().outputPath('stats.png') });

  await mode(page, 'Week').click();
  await expect(rangeText(page)).toHaveText('May 6  -  May 12, 2024');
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
  await expect(page.locator('[data-share-chart-button]').last()).toHaveCSS('background-color', 'rgb(76, 175, 80)');
});
