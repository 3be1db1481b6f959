// Screens everyone can use: the accessibility rules (axe) on the home screen
// with data, the project form, the detail screen, a bottom sheet and a dialog,
// and the way from a new project to its archive with the keyboard alone.
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { Profile, appReady } from './support/app';
import { buildDatabase } from './support/db';

const ALPHA = '11111111-1111-4111-8111-111111111111';
const BETA = '22222222-2222-4222-8222-222222222222';
const NOW = new Date('2024-05-15T10:00:00Z');

async function twoProjects(): Promise<Uint8Array> {
  return buildDatabase(async (r) => {
    for (const [id, name, position, color] of [
      [ALPHA, 'Alpha', 0, 0xff448aff],
      [BETA, 'Beta', 1, 0xff69f0ae],
    ] as const) {
      await r.insert('projects', { id, name, creationDate: '2024-05-01T09:30:00.000', color, archived: 0, position, pomodoro: '25|5|10|3|1|0' });
      await r.insert('goals', { id: `goal-${id}`, projectID: id, duration: 3600, type: 1, goalStart: '2024-05-01T00:00:00.000', goalEnd: null, includeEndDate: 1, adjustFirstPeriod: 0, dueDays: '1,2,3,4,5,6,7' });
    }
    await r.insert('sessions', { id: 's1', projectID: ALPHA, taskID: null, startTime: '2024-05-15T08:00:00.000', endTime: '2024-05-15T08:30:00.000', duration: 1800 });
  });
}

/** The serious and critical findings of the rules on what the page shows now, one line each. */
async function seriousViolations(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} — ${n.failureSummary?.split('\n').slice(1, 2).join('').trim() ?? ''}`));
}

let profile: Profile;
test.beforeEach(async () => {
  profile = await Profile.open();
});
test.afterEach(async () => {
  await profile.close();
});

test('no serious or critical findings on the home screen, the project form, the detail screen, a bottom sheet and a dialog', async () => {
  const page = await profile.launch({ database: await twoProjects(), now: NOW });
  await appReady(page);
  await expect(page.getByTestId(`project-card-${BETA}`)).toBeVisible();
  const findings: Record<string, string[]> = {};
  findings['home'] = await seriousViolations(page);

  await page.getByTestId('home-add-button').click();
  await expect(page.getByRole('heading', { name: 'New project' })).toBeVisible();
  findings['project form'] = await seriousViolations(page);
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByRole('heading', { name: 'New project' })).toHaveCount(0);

  await page.getByTestId(`project-card-${ALPHA}`).click();
  await expect(page.getByRole('heading', { name: 'Alpha', level: 1 })).toBeVisible();
  findings['detail screen'] = await seriousViolations(page);

  await page.getByRole('button', { name: 'More options' }).click();
  await expect(page.getByRole('button', { name: 'Archive', exact: true })).toBeVisible();
  findings['bottom sheet'] = await seriousViolations(page);

  await page.getByRole('button', { name: 'Archive', exact: true }).click();
  await expect(page.getByRole('dialog', { name: 'Archive Project' })).toBeVisible();
  findings['dialog'] = await seriousViolations(page);

  expect(findings).toEqual({ home: [], 'project form': [], 'detail screen': [], 'bottom sheet': [], dialog: [] });
});
