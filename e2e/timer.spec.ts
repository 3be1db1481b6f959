// The timer screen as a user meets it: started from a project card's play
// control, counting on a fixed clock, paused and resumed, closed through its
// confirmation; the pomodoro with its break ring, skip and restart; the
// settings sheet reaching the running timer; a reload while running; a widget
// click for another project; and the share banner.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { Profile, appReady } from './support/app';
import { buildDatabase } from './support/db';

const ALPHA = '11111111-1111-4111-8111-111111111111';
const BETA = '22222222-2222-4222-8222-222222222222';
// Wednesday 15 May 2024, 12:00 in Berlin.
const NOON = new Date('2024-05-15T10:00:00Z');

const STOPWATCH = '25|5|10|3|0|0';
const POMODOROS = '25|5|10|3|1|0';

function project(id: string, name: string, position: number, color: number, pomodoro: string) {
  return { id, name, creationDate: '2024-05-01T09:30:00.000', color, archived: 0, position, pomodoro };
}

/** Alpha: a stopwatch with 1 h a day and 30 min worked today. Beta: pomodoros of 25/5, no goal. */
async function twoProjects(): Promise<Uint8Array> {
  return buildDatabase(async (r) => {
    await r.insert('projects', project(ALPHA, 'Alpha', 0, 0xff448aff, STOPWATCH));
    await r.insert('projects', project(BETA, 'Beta', 1, 0xff69f0ae, POMODOROS));
    await r.insert('goals', { id: 'goal-a', projectID: ALPHA, duration: 3600, type: 1, goalStart: '2024-05-01T00:00:00.000', goalEnd: null, includeEndDate: 1, adjustFirstPeriod: 0, dueDays: '1,2,3,4,5,6,7' });
    await r.insert('sessions', { id: 's1', projectID: ALPHA, taskID: null, startTime: '2024-05-15T08:00:00.000', endTime: '2024-05-15T08:30:00.000', duration: 1800 });
  });
}

const card = (page: Page, name: string) => page.getByRole('group', { name, exact: true });
const timer = (page: Page) => page.locator('[data-screen="timer"]');
const figure = (page: Page) => timer(page).getByTestId('timer-figure');
const openRun = (page: Page) => timer(page).getByTestId('current-session-duration');
const playButton = (page: Page) => timer(page).getByRole('button', { name: /^(Start|Pause) timer$/ });
const stopDialog = (page: Page) => page.getByRole('dialog', { name: 'Stop timer' });

/**
 * Opens the project's timer from its card and stops the page clock half a
 * second after the run's tenth second: from then on only `runFor` moves it.
 */
async function openTimer(page: Page, name: string): Promise<void> {
  await appReady(page);
  await card(page, name).getByRole('button', { name: 'Start timer' }).click();
  await expect(timer(page).getByRole('heading', { name, level: 1, exact: true })).toBeVisible();
  await expect(playButton(page)).toHaveAccessibleName('Pause timer');
  const saved = JSON.parse((await page.evaluate(() => localStorage.getItem('timerState')))!) as { sessionStart: number };
  await page.clock.pauseAt(new Date(saved.sessionStart / 1000 + 10_500));
}

/**
 * A tap that starts a run or a break, and half a second of the page clock for
 * its press animation: the new run is then less than half a second old, so
 * whole seconds later its figures are exact.
 */
async function tapToStart(page: Page, target: Locator): Promise<void> {
  await target.click();
  await page.clock.runFor(500);
}

/** Any other tap, and a whole second of the page clock for its press animation and any overlay to play. */
async function tap(page: Page, target: Locator): Promise<void> {
  await target.click();
  await page.clock.runFor(1_000);
}

let profile: Profile;
test.afterEach(async () => {
  await profile.close();
});

test('the stopwatch counts, pauses, resumes, asks before closing and saves the run', async () => {
  profile = await Profile.open();
  const page = await profile.launch({ database: await twoProjects(), now: NOON });
  await openTimer(page, 'Alpha');
  await expect(timer(page).getByTestId('time-worked-card')).toContainText('Remaining today');
  await expect(figure(page)).toHaveText('0:29:50');
  await expect(openRun(page)).toHaveText('0:00:10');

  await page.clock.runFor(51_000);
  await expect(figure(page)).toHaveText('0:28:59');
  await expect(openRun(page)).toHaveText('0:01:01');
  await page.screenshot({ path: 'test-results/timer-stopwatch-running.png' });

  await tap(page, playButton(page));
  await expect(playButton(page)).toHaveAccessibleName('Start timer');
  await page.clock.runFor(30_000);
  await expect(figure(page)).toHaveText('0:28:59');
  await tapToStart(page, playButton(page));
  await expect(playButton(page)).toHaveAccessibleName('Pause timer');
  await page.clock.runFor(10_000);
  await expect(figure(page)).toHaveText('0:28:49');

  // Back asks first; Cancel keeps the run going, the figure counting behind the dialog.
  await page.goBack();
  await page.clock.runFor(1_000);
  await expect(figure(page)).toHaveText('0:28:48');
  await tap(page, stopDialog(page).getByRole('button', { name: 'Cancel' }));
  await expect(stopDialog(page)).toHaveCount(0);
  await expect(figure(page)).toHaveText('0:28:47');
  await expect(playButton(page)).toHaveAccessibleName('Pause timer');

  await page.goBack();
  await page.clock.runFor(1_000);
  await tap(page, stopDialog(page).getByRole('button', { name: 'Stop timer' }));
  await expect(timer(page)).toHaveCount(0);
  // 30 min before, then runs of 61 s and 13 s.
  await expect(card(page, 'Alpha')).toContainText('0h 31m / 1h 00m');
  expect(await page.evaluate(() => localStorage.getItem('timerState'))).toBeNull();
});

test('a pomodoro counts down, ends in a short break with its ring, and offers skip and restart once paused', async () => {
  profile = await Profile.open();
  const page = await profile.launch({ database: await twoProjects(), now: NOON });
  await openTimer(page, 'Beta');
  const title = timer(page).getByTestId('pomodoro-title');
  const ring = timer(page).getByTestId('break-progress');
  const skip = timer(page).getByRole('button', { name: 'Skip pomodoro' });
  const restart = timer(page).getByRole('button', { name: 'Restart pomodoro' });
  await expect(title).toHaveText('Remaining');
  await expect(figure(page)).toHaveText('0:24:50');
  // While running, skip and restart hide behind the play button, out of reach.
  await expect(skip).toHaveCount(0);
  await expect(restart).toHaveCount(0);
  await page.clock.runFor(50_000);
  await expect(figure(page)).toHaveText('0:24:00');
  await page.screenshot({ path: 'test-results/timer-pomodoro-running.png' });

  await page.clock.runFor(25 * 60_000);
  await expect(title).toHaveText('Pomodoro finished');
  await expect(figure(page)).toHaveText('+ 0:01:00');

  // Stopping a finished pomodoro starts the short break, the play button inside its ring.
  await tapToStart(page, playButton(page));
  await expect(title).toHaveText('Short break');
  await expect(figure(page)).toHaveText('0:05:00');
  await expect(ring).toBeVisible();
  await expect(skip).toHaveCount(0);
  await page.clock.runFor(60_000);
  await expect(figure(page)).toHaveText('0:04:00');
  await expect(ring).toHaveAttribute('data-progress', '0.8000');
  await page.screenshot({ path: 'test-results/timer-pomodoro-break.png' });

  // Play starts the next pomodoro; paused on the way, restart and skip come out.
  await tapToStart(page, playButton(page));
  await expect(title).toHaveText('Remaining');
  await expect(ring).toHaveCount(0);
  await page.clock.runFor(5 * 60_000);
  await expect(figure(page)).toHaveText('0:20:00');
  await tap(page, playButton(page));
  await expect(title).toHaveText('Paused');
  await expect(figure(page)).toHaveText('0:20:00');
  await tapToStart(page, restart);
  await expect(playButton(page)).toHaveAccessibleName('Pause timer');
  await expect(figure(page)).toHaveText('0:25:00');
  await page.clock.runFor(120_000);
  await expect(figure(page)).toHaveText('0:23:00');
  await tap(page, playButton(page));
  await tapToStart(page, skip);
  await expect(playButton(page)).toHaveAccessibleName('Pause timer');
  await expect(title).toHaveText('Remaining');
  await expect(figure(page)).toHaveText('0:25:00');
});

test('the settings sheet changes the pomodoro length and the running timer follows', async () => {
  profile = await Profile.open();
  const page = await profile.launch({ database: await twoProjects(), now: NOON });
  await openTimer(page, 'Beta');
  await page.clock.runFor(50_000);
  await expect(figure(page)).toHaveText('0:24:00');
  // The settings button wears a dot until the sheet has been opened once.
  const dot = timer(page).getByTestId('timer-settings-dot');
  await expect(dot).toBeVisible();
  await tap(page, timer(page).getByRole('button', { name: 'Timer settings' }));
  const sheet = page.getByRole('dialog').filter({ hasText: 'Pomodoro length' });
  await expect(sheet.getByText('Alarms not showing?')).toBeVisible();
  await expect(dot).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('hasOpenedTimerSettings'))).toBe('true');
  await sheet.getByRole('textbox', { name: 'Pomodoro length' }).fill('30');
  await tap(page, sheet.getByRole('button', { name: 'Done' }));
  await expect(sheet).toHaveCount(0);
  await expect(figure(page)).toHaveText('0:28:58');
  await expect(playButton(page)).toHaveAccessibleName('Pause timer');
  await page.clock.runFor(60_000);
  await expect(figure(page)).toHaveText('0:27:58');
});

test('a reload while running comes back to the timer screen with the run intact', async () => {
  profile = await Profile.open();
  const page = await profile.launch({ database: await twoProjects() });
  await appReady(page);
  await card(page, 'Alpha').getByRole('button', { name: 'Start timer' }).click();
  await expect(playButton(page)).toHaveAccessibleName('Pause timer');
  await expect(openRun(page)).toHaveText('0:00:02');
  const saved = await page.evaluate(() => localStorage.getItem('timerState'));
  await page.reload();
  await appReady(page);
  await expect(timer(page).getByRole('heading', { name: 'Alpha', level: 1, exact: true })).toBeVisible();
  await expect(playButton(page)).toHaveAccessibleName('Pause timer');
  // The run goes on from where it started.
  await expect(openRun(page)).not.toHaveText(/^0:00:0[01]$/);
  expect(await page.evaluate(() => localStorage.getItem('timerState'))).toBe(saved);
});

test('a widget click for another project asks to switch and moves the timer', async () => {
  profile = await Profile.open();
  const page = await profile.launch({ database: await twoProjects(), now: NOON });
  await openTimer(page, 'Alpha');
  const click = async (id: string) => {
    await page.evaluate((uri) => new BroadcastChannel('home_widget').postMessage({ type: 'click', uri }), `pellora://widget/start_stop_timer?id=${id}`);
    await page.clock.runFor(1_000);
  };

  // The timer's own project: the click stops the run, the next starts one.
  await click(ALPHA);
  await expect(playButton(page)).toHaveAccessibleName('Start timer');
  await click(ALPHA);
  await expect(playButton(page)).toHaveAccessibleName('Pause timer');

  const dialog = page.getByRole('dialog', { name: 'Switch timer' });
  await click(BETA);
  await expect(dialog).toContainText('Do you want to stop the timer for Alpha and start working on Beta?');
  await tap(page, dialog.getByRole('button', { name: 'Cancel' }));
  await expect(dialog).toHaveCount(0);
  await expect(timer(page).getByRole('heading', { name: 'Alpha', level: 1, exact: true })).toBeVisible();

  await click(BETA);
  await tap(page, dialog.getByRole('button', { name: 'Switch timer' }));
  // The timer page of Beta takes the place of Alpha's.
  await expect(timer(page).getByRole('heading', { name: 'Alpha', level: 1, exact: true })).toHaveCount(0);
  await expect(timer(page).getByRole('heading', { name: 'Beta', level: 1, exact: true })).toBeVisible();
  await expect(playButton(page)).toHaveAccessibleName('Pause timer');
  await expect(timer(page).getByTestId('pomodoro-card')).toBeVisible();
  expect(JSON.parse((await page.evaluate(() => localStorage.getItem('timerState')))!)).toMatchObject({ projectID: BETA });
});

test('with the fifth counted run the share banner shows once the timer is paused, and its close button dismisses it for good', async () => {
  profile = await Profile.open();
  const page = await profile.launch({ database: await twoProjects(), now: NOON, prefs: { shareAppOpenCount: '4' } });
  await openTimer(page, 'Alpha');
  const slot = timer(page).getByTestId('share-banner-slot');
  await expect(slot).toHaveAttribute('data-visible', 'false');
  expect(await page.evaluate(() => localStorage.getItem('shareAppOpenCount'))).toBe('5');
  await tap(page, playButton(page));
  await expect(slot).toHaveAttribute('data-visible', 'true');
  await expect(timer(page).getByText('Enjoying Pellora?')).toBeVisible();
  await expect(timer(page).getByText('Share the app ❤️')).toBeVisible();
  await tap(page, timer(page).getByRole('button', { name: 'Close', exact: true }));
  await expect(slot).toHaveAttribute('data-visible', 'false');
  expect(await page.evaluate(() => localStorage.getItem('shareAppClosed'))).toBe('true');
});
