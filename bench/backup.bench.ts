/*
 * Measures a backup round trip through the functions the page exposes: five exports, then five
 * imports of the file the last export produced. The imports therefore depend on the export loop
 * having run. An import needs the test to act while it is under way, so the page notes four
 * moments itself and the test subtracts them afterwards.
 */
import { test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { Profile } from '../e2e/support/app';
import { SAMPLE_ROWS, insertManyRows, insertRows } from '../src/test_support/backup_fixtures';
import { buildDatabase } from '../src/test_support/databases';
import { report } from './support';

type Hook = { __pellora: { exportDb(): Promise<void>; importBackup(): Promise<void> } };

const SESSIONS = 200_000;

/** The sample data with 200,000 sessions of 30 minutes, one every 52 minutes, over both projects. */
function databaseWithSessions(): Promise<Uint8Array> {
  return buildDatabase(async (repo) => {
    await insertRows(repo, { ...SAMPLE_ROWS, sessions: [] });
    const p = (n: number) => String(n).padStart(2, '0');
    // Start and text both use local time, so the first session reads 2022-01-03T08:00 in whatever
    // zone the machine has, and the second runs from 08:52 to 09:22.
    const text = (d: Date) => `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:00.000`;
    const base = new Date(2022, 0, 3, 8, 0).getTime();
    const sessions = Array.from({ length: SESSIONS }, (_, i) => {
      const start = new Date(base + i * 52 * 60_000);
      // Every third session goes to 'p-old', 66,667 of them, and the other 133,333 to 'p-write'.
      // Durations are stored in seconds.
      return { id: `s-${i}`, projectID: i % 3 === 0 ? 'p-old' : 'p-write', taskID: null, startTime: text(start), endTime: text(new Date(start.getTime() + 1_800_000)), duration: 1800 };
    });
    await insertManyRows(repo, 'sessions', sessions);
  });
}

async function ready(page: Page): Promise<void> {
  // The global may not exist yet while the page loads; the optional access keeps the wait polling
  // instead of throwing.
  await page.waitForFunction(() => (window as unknown as Partial<Hook>).__pellora?.importBackup !== undefined, undefined, { timeout: 30_000 });
}

test('backup: export and import round trip of 200,000 sessions', async () => {
  test.setTimeout(300_000);
  const profile = await Profile.open({ persistent: true });
  try {
    const page = await profile.launch({ database: await databaseWithSessions() });
    await ready(page);

    const exportRuns: number[] = [];
    let exported = new Uint8Array(0);
    for (let run = 0; run < 5; run++) {
      // The wait for the download is registered together with the export, so the event cannot slip
      // past before anyone listens.
      const [download, elapsed] = await Promise.all([
        page.waitForEvent('download'),
        page.evaluate(async () => {
          const t0 = performance.now();
          await (window as unknown as Hook).__pellora.exportDb();
          return performance.now() - t0;
        }),
      ]);
      exportRuns.push(elapsed);
      exported = new Uint8Array(readFileSync(await download.path()));
    }
    report(`export: bytes taken through SQLite and handed to the download (${(exported.length / 1e6).toFixed(1)} MB)`, exportRuns);

    // Timed inside the page, from the chosen file's arrival to the dialog and
    // from the confirming tap to the end of the flow (the handing over of the
    // file by the test tool is not the app's time).
    const checkRuns: number[] = [];
    const replaceRuns: number[] = [];
    const dialog = page.getByRole('dialog');
    for (let run = 0; run < 5; run++) {
      const chooser = page.waitForEvent('filechooser');
      // Deliberately not awaited here: the promise settles only when the import ends, and that
      // needs the file and the click supplied below.
      const done = page.evaluate(() => {
        const marks = { chosen: 0, dialog: 0, confirmed: 0, done: 0 };
        (window as unknown as { __marks: typeof marks }).__marks = marks;
        document.addEventListener('change', () => (marks.chosen = performance.now()), { capture: true, once: true });
        new MutationObserver((_, observer) => {
          if (document.querySelector('[role="dialog"]')) {
            marks.dialog = performance.now();
            observer.disconnect();
            // Armed only once the dialog is present, so an earlier click cannot use up the
            // one-time listener.
            document.addEventListener('click', () => (marks.confirmed = performance.now()), { capture: true, once: true });
          }
        }).observe(document.body, { childList: true, subtree: true });
        return (window as unknown as Hook).__pellora.importBackup().then(() => {
          marks.done = performance.now();
          return marks;
        });
      });
      await (await chooser).setFiles({ name: 'pellora.db', mimeType: 'application/octet-stream', buffer: Buffer.from(exported) });
      await dialog.getByRole('button', { name: 'Import backup' }).click();
      const marks = await done;
      // With marks at 1000, 1400, 1900 and 2600 the check takes 400 ms and the replacement 700 ms;
      // the 500 ms before the click count in neither.
      checkRuns.push(marks.dialog - marks.chosen);
      replaceRuns.push(marks.done - marks.confirmed);
      // A dialog still in the document would set off the next run's observer too early.
      await dialog.waitFor({ state: 'detached' });
    }
    report('import: file chosen → dialog (extension; integrity check, rows copied into our schema and every row decoded, on a copy)', checkRuns, 2000);
    report('import: confirmed → new database built from the backup again, swapped in, every holder reloaded', replaceRuns);
  } finally {
    await profile.close();
  }
});
