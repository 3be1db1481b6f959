// The charts of a project's overview as a user meets them: the bar chart's
// week, eight weeks, month and year with moves back and forward, and the
// goal line chart of a weekly goal (none for a project without a goal).
import { expect, test, type Locator, type Page } from '@playwright/test';
import { Profile, appReady } from './support/app';
import { buildDatabase } from './support/db';

const THESIS = '11111111-1111-4111-8111-111111111111';
const SIDE = '22222222-2222-4222-8222-222222222222';

function projectRow(id: string, name: string, position: number, color: number) {
  return { id, name, creationDate: '2023-11-01T09:30:00.000', color, archived: 0, position, pomodoro: '25|5|10|3|1|0' };
}

let n = 0;
function session(projectID: string, day: string, seconds: number) {
  const start = `${day}T09:00:00.000`;
  const endSeconds = 9 * 3600 + seconds;
  const end = `${day}T${String(Math.floor(endSeconds / 3600)).padStart(2, '0')}:${String(Math.floor(endSeconds / 60) % 60).padStart(2, '0')}:${String(endSeconds % 60).padStart(2, '0')}.000`;
  return { id: `s${++n}`, projectID, taskID: null, startTime: start, endTime: end, duration: seconds };
}

/**
 * "Thesis": a weekly goal of 10 h on weekdays. Today is Wednesday 6 March
 * 2024 (weeks from Monday): 2 h on Monday, 3 h on Tuesday, none yet today;
 * before that 1 h 30 min on 20 February, 4 h on 10 January and 1 h on
 * 15 November 2023, its first work. "Side" has no goal.
 */
async function seeded(): Promise<Uint8Array> {
  return buildDatabase(async (r) => {
    await r.insert('projects', projectRow(THESIS, 'Thesis', 0, 0xff40dbff));
    await r.insert('projects', projectRow(SIDE, 'Side', 1, 0xffff9800));
    await r.insert('goals', {
      id: '44444444-4444-4444-8444-444444444444',
      projectID: THESIS,
      duration: 36000,
      type: 2,
      goalStart: '2024-01-01T00:00:00.000',
      goalEnd: null,
      includeEndDate: 0,
      adjustFirstPeriod: 0,
      dueDays: '1,2,3,4,5',
    });
    for (const [day, seconds] of [
      ['2023-11-15', 3600],
      ['2024-01-10', 4 * 3600],
      ['2024-02-20', 5400],
      ['2024-03-04', 2 * 3600],
      ['2024-03-05', 3 * 3600],
    ] as const) {
      await r.insert('sessions', session(THESIS, day, seconds));
    }
    await r.insert('sessions', session(SIDE, '2024-03-05', 1800));
  });
}

const NOW = new Date('2024-03-06T10:00:00+01:00');

let profile: Profile;
test.beforeEach(async () => {
  profile = await Profile.open();
});
test.afterEach(async () => {
  await profile.close();
});

async function openProject(page: Page, name: string): Promise<void> {
  await appReady(page);
  await page.getByRole('group', { name, exact: true }).click();
  await expect(page.getByRole('heading', { name, level: 1, exact: true }).last()).toBeVisible();
}

const barCard = (page: Page) => page.locator('[data-bar-chart-card]');

/** Each bar's date, whole seconds, target height and label ("" for none), in order. */
async function bars(card: Locator): Promise<Array<[string, number, number, string]>> {
  return card.locator('[data-bar]').evaluateAll((els) =>
    els.map((el) => [
      el.getAttribute('data-bar') ?? '',
      Number(el.getAttribute('data-duration')),
      Number(el.getAttribute('data-target-height')),
      el.querySelector('[data-bar-label]')?.textContent ?? '',
    ]),
  );
}

/** The bars' drawn sizes once every grow animation has settled: the target height, 70 % of the slot wide. */
async function expectBarsSettled(card: Locator): Promise<void> {
  await expect
    .poll(() =>
      card.locator('[data-bar]').evaluateAll((els) =>
        els.every((el) => {
          const box = (el.querySelector('[data-bar-box]') as HTMLElement).getBoundingClientRect();
          const slot = el.getBoundingClientRect();
          return Math.abs(box.height - Number(el.getAttribute('data-target-height'))) < 0.6 && Math.abs(box.width - 0.7 * slot.width) < 0.6;
        }),
      ),
    )
    .toBe(true);
}

/** Scrolls the element's bottom just above the bottom bar, for a screenshot of the whole of it. */
async function showWhole(el: Locator): Promise<void> {
  await el.evaluate((node) => {
    (node as HTMLElement).style.scrollMarginBottom = '110px';
    node.scrollIntoView({ block: 'end' });
  });
}

const rangeText = (card: Locator) => card.locator('[data-range-text]');
const back = (card: Locator) => card.getByRole('button', { name: 'Previous', exact: true });
const forward = (card: Locator) => card.getByRole('button', { name: 'Next', exact: true });
const totals = (card: Locator) => card.locator('[data-bar-totals]');

test("the week's bars, then eight weeks, a month and a year, moving back and forward", async () => {
  const page = await profile.launch({ database: await seeded(), now: NOW });
  await openProject(page, 'Thesis');
  const card = barCard(page);
  await expect(card.getByText('Insights', { exact: true })).toBeVisible();
  await expect(rangeText(card)).toHaveText('Mar 4  -  Mar 10, 2024');
  // The longest bar, 3 h, sets the scale to 4 h: 2 h is half of 90 % of 250 px.
  await expect.poll(() => bars(card)).toEqual([
    ['2024-03-04', 7200, 112.5, '2:00'],
    ['2024-03-05', 10800, 168.8, '3:00'],
    ['2024-03-06', 0, 0, '0:00'],
    ['2024-03-07', 0, 0, ''],
    ['2024-03-08', 0, 0, ''],
    ['2024-03-09', 0, 0, ''],
    ['2024-03-10', 0, 0, ''],
  ]);
  await expect(card.locator('[data-y-label]')).toHaveText(['4 h', '2 h', '0 h']);
  await expect(card.locator('[data-x-label]')).toHaveText(['M', 'T', 'W', 'T', 'F', 'S', 'S']);
  // Monday to today count: 5 h over three days.
  await expect(totals(card)).toContainText('Total5h 00m');
  await expect(totals(card)).toContainText('Average1h 40m');
  await expectBarsSettled(card);
  await expect(forward(card)).toHaveAttribute('aria-disabled', 'true');

  await back(card).click();
  await expect(rangeText(card)).toHaveText('Feb 26  -  Mar 3, 2024');
  await expect.poll(async () => (await bars(card)).map((b) => b[1])).toEqual([0, 0, 0, 0, 0, 0, 0]);
  await forward(card).click();
  await expect(rangeText(card)).toHaveText('Mar 4  -  Mar 10, 2024');

  await card.getByRole('button', { name: '8 Weeks', exact: true }).click();
  await expect(rangeText(card)).toHaveText('Jan 15  -  Mar 10, 2024');
  await expect(card.locator('[data-x-label]')).toHaveText(['3', '4', '5', '6', '7', '8', '9', '10']);
  await expect.poll(async () => (await bars(card)).map((b) => [b[0], b[1], b[3]])).toEqual([
    ['2024-01-15', 0, '0:00'],
    ['2024-01-22', 0, '0:00'],
    ['2024-01-29', 0, '0:00'],
    ['2024-02-05', 0, '0:00'],
    ['2024-02-12', 0, '0:00'],
    ['2024-02-19', 5400, '1:30'],
    ['2024-02-26', 0, '0:00'],
    ['2024-03-04', 18000, '5:00'],
  ]);
  await expect(card.locator('[data-y-label]')).toHaveText(['6 h', '3 h', '0 h']);
  await expect(totals(card)).toContainText('Total6h 30m');
  await back(card).click();
  await expect(rangeText(card)).toHaveText('Nov 20, 2023  -  Jan 14, 2024');
  await expect(totals(card)).toContainText('Total4h 00m');
  await back(card).click();
  await expect(rangeText(card)).toHaveText('Sep 25  -  Nov 19, 2023');
  // The range holds the first work: it cannot move back further.
  await expect(back(card)).toHaveAttribute('aria-disabled', 'true');
  await back(card).click({ force: true });
  await expect(rangeText(card)).toHaveText('Sep 25  -  Nov 19, 2023');

  // A new mode starts again at the range that holds today.
  await card.getByRole('button', { name: 'Month', exact: true }).click();
  await expect(rangeText(card)).toHaveText('March 2024');
  await expect(card.locator('[data-bar]')).toHaveCount(31);
  await expectBarsSettled(card);
  await expect(card.locator('[data-bar-label]')).toHaveCount(0);
  await expect(card.locator('[data-x-label]')).toHaveText([' 4', '11', '18', '25']);
  await back(card).click();
  await expect(rangeText(card)).toHaveText('February 2024');
  await expect(card.locator('[data-bar]')).toHaveCount(29);
  await expect(card.locator('[data-bar="2024-02-20"]')).toHaveAttribute('data-duration', '5400');

  await card.getByRole('button', { name: 'Year', exact: true }).click();
  await expect(rangeText(card)).toHaveText('2024');
  await expect(card.locator('[data-x-label]')).toHaveText(['J', 'F', 'M', 'A', 'M', 'J', 'J', 'A', 'S', 'O', 'N', 'D']);
  await expect.poll(async () => (await bars(card)).map((b) => b[3])).toEqual(['4h', '1h', '5h', '', '', '', '', '', '', '', '', '']);
  await back(card).click();
  await expect(rangeText(card)).toHaveText('2023');
  await expect(card.locator('[data-bar="2023-11-01"]')).toHaveAttribute('data-duration', '3600');
  await forward(card).click();
  await expect(rangeText(card)).toHaveText('2024');
  await expect(forward(card)).toHaveAttribute('aria-disabled', 'true');
  // The share button opens the image sheet of this project's chart.
  await card.getByRole('button', { name: 'Share', exact: true }).click();
  await expect(page.getByRole('dialog').locator('[data-share-preview="bar"]')).toContainText('2024');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await card.getByRole('button', { name: 'Week', exact: true }).click();
  await expectBarsSettled(card);
  await showWhole(card);
  await page.screenshot({ path: test.info().outputPath('bar-chart-week-390.png') });
});

test('a weekly goal shows the line chart with the period worked and today\'s target; a project without a goal shows none', async () => {
  const page = await profile.launch({ database: await seeded(), now: NOW });
  await openProject(page, 'Thesis');
  const goalCard = page.locator('[data-line-chart-builder]');
  await expect(page.getByText('Goal overview', { exact: true })).toBeVisible();
  await expect(goalCard.locator('[data-headline="Worked this period"] [data-headline-value]')).toHaveText('5h 00m');
  await expect(goalCard.locator('[data-headline="Target today"] [data-headline-value]')).toHaveText('6h 00m');
  await expect(goalCard.locator('[data-line-chart-max]')).toHaveText('10h 00m');
  await expect(goalCard.locator('[data-line-chart-dates]')).toHaveText('Mar 4Mar 10');
  // Behind schedule: 5 h worked by the end of Wednesday, 6 h expected.
  await expect(goalCard.locator('[data-connector]')).toHaveAttribute('data-connector', 'behind');
  const plot = goalCard.locator('[data-line-plot]');
  const geometry = () =>
    plot.evaluate((svg) => {
      const height = Number(svg.getAttribute('height'));
      const width = Number(svg.getAttribute('width'));
      const c = svg.querySelector('[data-connector]')!;
      return {
        x: Number(c.getAttribute('x1')) / width,
        worked: 1 - Number(c.getAttribute('y1')) / height,
        expected: 1 - Number(c.getAttribute('y2')) / height,
      };
    });
  // Once the line is drawn its end lies at the day after Wednesday, 5 h of the 10 h scale.
  await expect.poll(async () => (await geometry()).x).toBeCloseTo(3 / 7, 3);
  const g = await geometry();
  expect(g.worked).toBeCloseTo(0.5, 3);
  expect(g.expected).toBeCloseTo(0.6, 3);
  await showWhole(goalCard);
  await page.screenshot({ path: test.info().outputPath('line-chart-390.png') });

  await page.goBack();
  await openProject(page, 'Side');
  // Thesis's page may still be leaving while Side's comes in; Side's card is the one on top.
  await expect(barCard(page).last().locator('[data-bar="2024-03-05"]')).toHaveAttribute('data-duration', '1800');
  await expect(page.locator('[data-bar-chart-card]')).toHaveCount(1);
  await expect(page.getByText('Goal overview', { exact: true })).toHaveCount(0);
  await expect(page.locator('[data-line-chart-builder]')).toHaveCount(0);
});
