// Screens everyone can use: the accessibility rules (axe) on the home screen
// with data, the project form, the detail screen, a bottom sheet and a dialog,
// and the way from a new project to its archive with the keyboard alone.
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { Profile, appReady } from './support/app';
import { buildDatabase } from './support/db';

const ALPHA = '11111111-1111-4111-8111-111111111111';
const BETA = '22222222-2222-4222-8222-222222222222';
/**
 * The seeded times below carry no zone, and the session is dated to this same day, so its half
 * hour counts towards the current day of a daily goal.
 */
const NOW = new Date('2024-05-15T10:00:00Z');

async function twoProjects(): Promise<Uint8Array> {
  return buildDatabase(async (r) => {
    // The positions put Alpha before Beta. The reordering test starts from that order, and the
    // other tests wait for Beta's card as the sign that the last one is drawn.
    for (const [id, name, position, color] of [
      [ALPHA, 'Alpha', 0, 0xff448aff],
      [BETA, 'Beta', 1, 0xff69f0ae],
    ] as const) {
      await r.insert('projects', { id, name, creationDate: '2024-05-01T09:30:00.000', color, archived: 0, position, pomodoro: '25|5|10|3|1|0' });
      // The duration is in seconds, so 3600 is the "1h 00m" in the card's name. With all seven
      // days due, the goal applies whatever weekday the clock stands on.
      await r.insert('goals', { id: `goal-${id}`, projectID: id, duration: 3600, type: 1, goalStart: '2024-05-01T00:00:00.000', goalEnd: null, includeEndDate: 1, adjustFirstPeriod: 0, dueDays: '1,2,3,4,5,6,7' });
    }
    // 1800 s of a 3600 s goal is half. The tests below depend on it: Alpha's card reads "0h 30m /
    // 1h 00m" and its progress bar stands at 50. Changing this row changes both.
    await r.insert('sessions', { id: 's1', projectID: ALPHA, taskID: null, startTime: '2024-05-15T08:00:00.000', endTime: '2024-05-15T08:30:00.000', duration: 1800 });
  });
}

/** The serious and critical findings of the rules on what the page shows now, one line each. */
async function seriousViolations(page: Page): Promise<string[]> {
  // The analysis sees a single moment. Callers first wait for the screen and then for `settled`,
  // because a half-faded text could otherwise be measured with a contrast it does not keep.
  const result = await new AxeBuilder({ page }).analyze();
  // One violation can concern several elements, and flatMap gives each its own line. The first
  // line of axe's summary is a general heading such as "Fix any of the following:", so slice(1, 2)
  // takes the line after it, the first concrete reason. A missing summary leaves that part empty.
  // Findings of lower impact are dropped.
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} — ${n.failureSummary?.split('\n').slice(1, 2).join('').trim() ?? ''}`));
}

/** Until no finite CSS animation or transition is running (spinners aside). */
async function settled(page: Page): Promise<void> {
  // An endless animation never finishes, so waiting for it would run into the timeout; hence the
  // exception for infinite iterations. With no animations at all, `every` is true at once. So this
  // can't notice an animation that has yet to start, and callers wait for the new screen to be
  // visible first.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity));
}

/**
 * Not a constant, because the German test puts another profile in its place. Whichever profile is
 * held here at the end is the one afterEach closes.
 */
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
  await settled(page);
  // The findings are gathered per screen and compared once at the end, so a failure on the home
  // screen does not hide those on the screens after it.
  const findings: Record<string, string[]> = {};
  findings['home'] = await seriousViolations(page);

  await page.getByTestId('home-add-button').click();
  await expect(page.getByRole('heading', { name: 'New project' })).toBeVisible();
  await settled(page);
  findings['project form'] = await seriousViolations(page);
  await page.getByRole('button', { name: 'Cancel' }).click();
  // The form has to be gone, not just dismissed, before going on; otherwise its elements could
  // still be in the document when the next screen is analysed.
  await expect(page.getByRole('heading', { name: 'New project' })).toHaveCount(0);

  await page.getByRole('button', { name: 'Alpha 0h 30m / 1h 00m', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Alpha', level: 1 })).toBeVisible();
  // The heading can be there before the rest of the page. Waiting for the first label as well
  // means that the analysis covers the labels too.
  await expect(page.locator('[data-y-label]').first()).toBeVisible();
  await settled(page);
  findings['detail screen'] = await seriousViolations(page);

  await page.getByRole('button', { name: 'More options' }).click();
  await expect(page.getByRole('button', { name: 'Archive', exact: true })).toBeVisible();
  await settled(page);
  findings['bottom sheet'] = await seriousViolations(page);

  // This opens the question but does not answer it. The dialog is analysed while open and Alpha
  // stays unarchived.
  await page.getByRole('button', { name: 'Archive', exact: true }).click();
  await expect(page.getByRole('dialog', { name: 'Archive Project' })).toBeVisible();
  await settled(page);
  findings['dialog'] = await seriousViolations(page);

  // Comparing the whole record prints the offending lines under their screen's name, and a screen
  // that was left out would fail as a missing key.
  expect(findings).toEqual({ home: [], 'project form': [], 'detail screen': [], 'bottom sheet': [], dialog: [] });
});

type Query = { __pellora: { app: { sqlite: { rawQuery(sql: string, args?: unknown[]): Promise<Array<Record<string, unknown>>> } } } };
/**
 * page.evaluate passes one serialisable argument into the browser, so statement and parameters
 * travel as a pair. The function runs there and can't use variables of the test around it.
 */
const query = (page: Page, sql: string, args: unknown[] = []) => page.evaluate(([q, a]) => (window as unknown as Query).__pellora.app.sqlite.rawQuery(q as string, a as unknown[]), [sql, args] as const);

/** What has the focus: its accessible name as the rules compute it, roughly (label, labelled-by texts, text). */
async function focusedName(page: Page): Promise<string> {
  // The order matters: referenced labels win over aria-label, which wins over a <label>, which
  // wins over the element's text. An aria-labelledby of "a b" gives the text of both elements
  // joined by a space, with an empty string for an id that does not exist. Focus on the body
  // counts as no focus and gives an empty name.
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return '';
    const by = el.getAttribute('aria-labelledby');
    if (by) return by.split(' ').map((id) => document.getElementById(id)?.textContent ?? '').join(' ');
    // `??` falls through on null and undefined but not on an empty string, so an element with
    // aria-label="" is reported as nameless even when it contains text.
    const name = el.getAttribute('aria-label') ?? (el as HTMLInputElement).labels?.[0]?.textContent ?? el.textContent ?? '';
    // Icon glyphs are private-use characters of the icon fonts, no part of a name.
    return name.replace(/[\uE000-\uF8FF]/g, '');
  });
}

/** Tabs forward until the focused control's name matches; the names passed on the way are collected in `seen`. */
async function tabTo(page: Page, name: string | RegExp, seen: string[] = []): Promise<void> {
  // The limit ends the search when the name never comes up, since tabbing can go round in circles.
  // Tab is pressed before the first comparison, so a control that already has the focus is not
  // found until the focus comes back to it.
  for (let i = 0; i < 80; i++) {
    await page.keyboard.press('Tab');
    const now = (await focusedName(page)).trim();
    seen.push(now);
    // A string has to match the whole trimmed name, so 'Archive' does not stop at 'Archive
    // Project'. For names with a changing part, pass a pattern, without the g flag: with it,
    // test() would remember its position between calls.
    if (typeof name === 'string' ? now === name : name.test(now)) return;
  }
  // The names passed on the way show whether the control was skipped or just has another name.
  throw new Error(`No control named ${String(name)} in the tab order; passed: ${seen.join(' | ')}`);
}

test('with the keyboard alone: create a project, open it and archive it; the hidden edit control is never a stop', async () => {
  const page = await profile.launch({ database: await twoProjects(), now: NOW });
  await appReady(page);
  await expect(page.getByTestId(`project-card-${BETA}`)).toBeVisible();
  const seen: string[] = [];
  await tabTo(page, 'New project', seen);
  // `seen` holds the stops up to and including 'New project', which come from the start of the
  // page.
  expect(seen).not.toContain('Edit group');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'New project' })).toBeVisible();
  await tabTo(page, 'Project name');
  // The keys go to whatever has the focus, so this depends on the preceding tabTo having stopped
  // on the name field.
  await page.keyboard.type('Gamma');
  await tabTo(page, 'Save');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'All projects' })).toBeVisible();
  await expect(page.getByRole('group', { name: 'Gamma', exact: true })).toBeVisible();

  // The trailing space is needed: names are trimmed before matching, so the pattern finds a
  // control whose name goes on after "Gamma", as a card's does with its times, and not one called
  // just "Gamma".
  await tabTo(page, /^Gamma /);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Gamma', level: 1 })).toBeVisible();
  // The focus went to the new page's heading.
  await expect.poll(() => page.evaluate(() => document.activeElement?.tagName + ' ' + document.activeElement?.textContent)).toBe('H1 Gamma');

  // Tabbing goes on from the heading that has just received the focus, so the way to the menu
  // starts at the top of the new page.
  await tabTo(page, 'More options');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog', { name: 'More options' })).toBeVisible();
  await tabTo(page, 'Archive');
  await page.keyboard.press('Enter');
  const question = page.getByRole('dialog', { name: 'Archive Project' });
  await expect(question).toBeVisible();
  // The confirming button has the same name as the dialog itself. tabTo reads the focused control,
  // so it can't stop at a mere title.
  await tabTo(page, 'Archive Project');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'All projects' })).toBeVisible();
  await expect(page.getByRole('group', { name: 'Gamma', exact: true })).toHaveCount(0);
  // A card would vanish from the list after a deletion as well. The row with archived = 1 shows
  // that the project was kept, and a single row shows that it was created once.
  expect(await query(page, "SELECT archived FROM projects WHERE name = 'Gamma'")).toEqual([{ archived: 1 }]);
});

test('a card moves up and down with Alt and the arrow keys, keeping the focus, and the order is stored', async () => {
  const page = await profile.launch({ database: await twoProjects(), now: NOW });
  await appReady(page);
  const open = page.getByRole('button', { name: /^Alpha / });
  await open.focus();
  await page.keyboard.press('Alt+ArrowDown');
  // Reads the cards in document order, which is the order a keyboard or screen reader user meets
  // them in, and does so afresh on each call so that it can be polled.
  const order = () => page.locator('[data-testid^="project-card-"]').evaluateAll((cards) => cards.map((c) => c.getAttribute('aria-label')));
  await expect.poll(order).toEqual(['Beta', 'Alpha']);
  // Moving an element within the document can cost it the focus. If that happened, the next
  // Alt+Arrow would go nowhere.
  await expect.poll(() => focusedName(page)).toMatch(/^Alpha /);
  // Polled because the screen can show the new order before the database has it.
  await expect.poll(() => query(page, 'SELECT name FROM projects ORDER BY position')).toEqual([{ name: 'Beta' }, { name: 'Alpha' }]);
  // At the end of the list it stays; up again restores the order.
  await page.keyboard.press('Alt+ArrowDown');
  // Alpha is still last after the extra press down, so one press up is enough to bring it back to
  // the front.
  await page.keyboard.press('Alt+ArrowUp');
  await expect.poll(order).toEqual(['Alpha', 'Beta']);
});

test('the page speaks the chosen language: html lang, colour names in German', async () => {
  // The profile opened by beforeEach has to be closed here. Once the variable holds the German
  // one, afterEach no longer reaches the first.
  await profile.close();
  profile = await Profile.open({ languages: ['de-DE'] });
  const page = await profile.launch({ database: await twoProjects(), now: NOW, languages: ['de-DE'] });
  await appReady(page);
  await expect(page.locator('html')).toHaveAttribute('lang', 'de');
  await page.getByTestId('home-add-button').click();
  await expect(page.getByRole('button', { name: 'Rot', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Blaugrün', exact: true })).toBeVisible();
});

test('with reduced motion the page changes at once: no slide, no growing bars', async () => {
  const page = await profile.launch({ database: await twoProjects(), now: NOW });
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await appReady(page);
  await expect(page.locator('html')).toHaveAttribute('data-motion', 'reduced');
  await page.getByRole('button', { name: /^Alpha / }).click();
  // The home screen can still be in the document beneath the detail screen, so the last page
  // element is the one just opened.
  const detail = page.locator('.pellora-page').last();
  // The duration is a millisecond rather than zero: an animation still takes place and ends, but
  // too fast to be seen.
  expect(await detail.evaluate((el) => getComputedStyle(el).animationDuration)).toBe('0.001s');
  // The progress bar is at its value in the first frame it is drawn.
  await expect(detail.getByRole('progressbar', { name: 'Goal progress' })).toHaveAttribute('aria-valuenow', '50');
  // Read once, without polling, so a bar that grew step by step to its value would be caught below
  // 50%.
  expect(await detail.locator('[data-fill]').first().evaluate((el) => el.style.width)).toBe('50%');
  // There is no reload in between: the page has to follow a change of the setting while it is
  // running.
  await page.emulateMedia({ reducedMotion: 'no-preference' });
  await expect(page.locator('html')).not.toHaveAttribute('data-motion', 'reduced');
});

/** Controls whose touch, probed 21 px out from their centre to each side, does not reach them. */
async function smallTouchAreas(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    const page = [...document.querySelectorAll<HTMLElement>('.pellora-page:not([inert])')].pop()!;
    const overlay = [...document.querySelectorAll<HTMLElement>('[data-overlay-layer]:not([inert])')].pop();
    // With a sheet or dialog open, the topmost layer alone is examined, since the controls beneath
    // it are covered and a probe there would hit the layer instead. Without one, it is the topmost
    // page that is not inert.
    const root = overlay ?? page;
    for (const el of root.querySelectorAll<HTMLElement>('[role=button], button, [role=switch], input, a[href]')) {
      if (el.closest('[inert], [aria-hidden="true"]') || el.getAttribute('aria-disabled') === 'true') continue;
      const r = el.getBoundingClientRect();
      // An element that is not laid out has an empty box and no centre worth probing.
      if (r.width === 0 || r.height === 0) continue;
      const [cx, cy] = [r.left + r.width / 2, r.top + r.height / 2];
      // Only what lies wholly in view (a box half scrolled out of a strip is probed once it is scrolled in).
      if (r.left < 0 || r.top < 0 || r.right > innerWidth || r.bottom > innerHeight) continue;
      // A 44 px area reaches 22 px from its centre, and 21 stays a pixel inside the edge so that
      // rounding does no harm. A button drawn 24 px high from y = 100 has its centre at 112 and is
      // probed at 91 and 133. Both lie outside its box and count when an enlarged touch area, such
      // as a pseudo-element, belongs to it.
      const probes = [
        [cx - 21, cy],
        [cx + 21, cy],
        [cx, cy - 21],
        [cx, cy + 21],
      ];
      // elementFromPoint uses the same viewport coordinates as the box and returns null outside
      // the window. So a control too close to the edge is a miss even though its box is wholly in
      // view: with its centre at x = 16, the left probe falls on -5.
      const misses = probes.filter(([x, y]) => {
        const hit = document.elementFromPoint(x!, y!);
        // Another control's own area may lie there; only nothing tappable there counts as a miss.
        return !(hit && (el.contains(hit) || hit.closest('[role=button], button, [role=switch], input, a[href]')));
      });
      const what = (e: Element | null) => (e ? `${e.tagName.toLowerCase()}${e.getAttribute('data-testid') ? '#' + e.getAttribute('data-testid') : ''}.${e.className}` : 'nothing');
      // The line gives the drawn size and what was hit instead, which tells a control that is too
      // small from one that something else covers.
      if (misses.length > 0)
        out.push(`${el.getAttribute('aria-label') ?? el.textContent?.slice(0, 20)} ${Math.round(r.width)}x${Math.round(r.height)} misses ${misses.map(([x, y]) => what(document.elementFromPoint(x!, y!))).join(', ')}`);
    }
    return out;
  });
}

test('every control on the home screen, the project form, the detail screen, its menu and a dialog takes a touch of 44 x 44 px', async () => {
  const page = await profile.launch({ database: await twoProjects(), now: NOW });
  await appReady(page);
  await expect(page.getByTestId(`project-card-${BETA}`)).toBeVisible();
  const found: Record<string, string[]> = {};
  found['home'] = await smallTouchAreas(page);
  await page.getByTestId('home-add-button').click();
  await expect(page.getByRole('heading', { name: 'New project' })).toBeVisible();
  await settled(page);
  found['form'] = await smallTouchAreas(page);
  await page.getByRole('button', { name: 'Cancel' }).click();
  await page.getByRole('button', { name: /^Alpha / }).click();
  await expect(page.getByRole('heading', { name: 'Alpha', level: 1 })).toBeVisible();
  // The boxes are measured at one moment, so a page still sliding in would give positions it does
  // not keep, or be passed over as not wholly in view.
  await settled(page);
  found['detail'] = await smallTouchAreas(page);
  await page.getByRole('button', { name: 'More options' }).click();
  await expect(page.getByRole('button', { name: 'Archive', exact: true })).toBeVisible();
  await settled(page);
  found['sheet'] = await smallTouchAreas(page);
  await page.getByRole('button', { name: 'Archive', exact: true }).click();
  await expect(page.getByRole('dialog', { name: 'Archive Project' })).toBeVisible();
  await settled(page);
  found['dialog'] = await smallTouchAreas(page);
  expect(found).toEqual({ home: [], form: [], detail: [], sheet: [], dialog: [] });
});
