/*
 * Times the Tasks tab's search, from a keystroke to the changed list, over a generated database.
 * The test types and deletes short queries one character at a time, with a fresh watcher armed in
 * the page before each key. The same runs are reported twice, once as measured and once with the
 * debounce taken off, so the second report shows the filtering and drawing alone.
 */
import { test, type Page } from '@playwright/test';
import { Profile } from '../e2e/support/app';
import { buildDatabase } from '../e2e/support/db';
import { ready, report } from './support';

/**
 * Does not set the app's delay: it is only subtracted from the runs and added to the aim, so it
 * has to equal the delay the search field really uses.
 */
const DEBOUNCE_MS = 150;

/** Ten projects with 200 tasks each (2,000), 20 tags, each task carrying one to three of them. */
async function tasksDatabase(): Promise<Uint8Array> {
  const projectIds = Array.from({ length: 10 }, (_, i) => `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`);
  const words = ['draft', 'review', 'call', 'write', 'read', 'plan', 'fix', 'test', 'send', 'buy'];
  return buildDatabase(async (repo) => {
    const projects = projectIds.map((id, i) => ({ id, name: `Project ${i + 1}`, creationDate: '2024-01-01T00:00:00.000', color: 4282440703, archived: 0, position: i, pomodoro: '25|5|10|3|1|0' }));
    const tags = Array.from({ length: 20 }, (_, i) => ({ id: `tag-${i}`, name: `Tag ${String(i).padStart(2, '0')}`, color: 0xff2196f3 }));
    const tasks: Array<Record<string, string | number | null>> = [];
    const links: Array<Record<string, string>> = [];
    for (let i = 0; i < 2000; i++) {
      // Days cycle through 1 to 28: task 30 gets 1 + 2, written "03".
      const day = String(1 + (i % 28)).padStart(2, '0');
      // The same remainder picks project and first word, so all tasks of one project start with
      // the same word. Task 1234 goes to the fifth project as "read item 1234" at position 123;
      // positions run from 0 to 199 within each project.
      tasks.push({ id: `t-${i}`, projectID: projectIds[i % 10]!, title: `${words[i % 10]} item ${i}`, position: Math.floor(i / 10), creationDate: `2024-03-${day}T09:00:00.000`, completionDate: null });
      // Steps of 7 modulo 20 keep a task's tags distinct: task 5 has remainder 2, so it gets three
      // links, to tags 5, 12 and 19.
      for (let k = 0; k <= i % 3; k++) links.push({ id: `l-${i}-${k}`, taskID: `t-${i}`, tagID: `tag-${(i + k * 7) % 20}` });
    }
    // Each table is filled by one statement that unpacks a single JSON parameter, so thousands of
    // rows need only four calls. The projects insert names no columns, so its SELECT must follow
    // the table's own column order.
    await repo.transaction(async (tx) => {
      await tx.execute(
        `INSERT INTO projects SELECT value->>'id', value->>'name', value->>'creationDate', value->>'color', value->>'archived', value->>'position', value->>'pomodoro' FROM json_each(?)`,
        [JSON.stringify(projects)],
      );
      await tx.execute(`INSERT INTO tags (id, name, color) SELECT value->>'id', value->>'name', value->>'color' FROM json_each(?)`, [JSON.stringify(tags)]);
      await tx.execute(
        `INSERT INTO tasks (id, projectID, title, position, creationDate, completionDate) SELECT value->>'id', value->>'projectID', value->>'title', value->>'position', value->>'creationDate', value->>'completionDate' FROM json_each(?)`,
        [JSON.stringify(tasks)],
      );
      await tx.execute(`INSERT INTO taskTags (id, taskID, tagID) SELECT value->>'id', value->>'taskID', value->>'tagID' FROM json_each(?)`, [JSON.stringify(links)]);
    });
  });
}

/**
 * Arms a watch: from the keystroke (the field's input event) until the list
 * of tiles shows other tasks and a frame has been drawn. Resolves with the
 * milliseconds between, or null when the list did not change.
 */
function armSearchWatch(page: Page): Promise<number | null> {
  return page.evaluate(
    () =>
      new Promise<number | null>((resolve) => {
        // Joins the tile ids in document order, so a reordered list counts as changed too, while a
        // tile that merely redraws its text does not.
        const list = () => [...document.querySelectorAll('[data-task-tile]')].map((t) => t.getAttribute('data-task-tile')).join('|');
        const before = list();
        let typedAt: number | null = null;
        const field = document.querySelector('input[aria-label="Search"]')!;
        const onInput = () => {
          // Only the first input event sets the start; a later one cannot shorten the measured
          // time.
          typedAt ??= performance.now();
        };
        field.addEventListener('input', onInput, { capture: true });
        const done = (value: number | null) => {
          observer.disconnect();
          field.removeEventListener('input', onInput, { capture: true });
          clearTimeout(timeout);
          resolve(value);
        };
        const observer = new MutationObserver(() => {
          if (typedAt !== null && list() !== before) {
            const start = typedAt;
            requestAnimationFrame(() => done(performance.now() - start));
          }
        });
        observer.observe(document.body, { subtree: true, childList: true, attributes: true });
        const timeout = setTimeout(() => done(null), 5000);
      }),
  );
}

test('tasks tab: a keystroke in the search field to the redrawn list', async () => {
  const bytes = await tasksDatabase();
  const profile = await Profile.open({ persistent: true });
  try {
    const page = await profile.launch({ database: bytes, now: new Date('2024-04-02T10:00:00Z') });
    await ready(page);
    await page.getByRole('button', { name: 'Tasks', exact: true }).click();
    // The count in the button's name shows that all 2,000 tasks, none of them completed, have been
    // loaded before typing starts.
    await page.getByRole('button', { name: 'Open (2000)' }).waitFor();
    const field = page.getByRole('textbox', { name: 'Search' });
    await field.click();
    // Each step narrows or widens the list: type, then take the last character back.
    const steps = ['1', '12', '1', '', 'r', 're', 'rev', 're', 'r', '', '7', '77', '7', ''];
    const runs: number[] = [];
    let shown = '';
    for (const next of steps) {
      const watch = armSearchWatch(page);
      // Going from "r" to "re" types only "e". A shorter step presses Backspace once, so it must
      // be exactly one character shorter than the text shown.
      if (next.length > shown.length) await page.keyboard.type(next.slice(shown.length));
      else await page.keyboard.press('Backspace');
      shown = next;
      const ms = await watch;
      if (ms !== null) runs.push(ms);
      await page.waitForTimeout(100);
    }
    report('tasks tab: keystroke in the search to the redrawn list, 150 ms debounce included (2,000 tasks, 20 tags)', runs, 50 + DEBOUNCE_MS);
    // A run of 180 ms counts as 30 ms here, against an aim of 50.
    report('tasks tab: the same, after the 150 ms debounce (2,000 tasks, 20 tags)', runs.map((r) => r - DEBOUNCE_MS), 50);
  } finally {
    await profile.close();
  }
});
