// What a long history costs: the cold start, a day chosen in the strip and a
// session written, at 2,000, 20,000 and 200,000 sessions (50 projects, two
// years), each against a bare sqlite-wasm page in the same run. Every figure
// is the real clock in the page (performance.now, never a faked clock), from
// the navigation or the action to the first frame after the result is in the
// DOM. Cold means a fresh profile whose caches are empty: each run copies a
// profile that holds only the seeded database (no page of the app or of the
// bare page was ever loaded in it).
import { test, type Page } from '@playwright/test';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { BASE_URL, Profile } from '../e2e/support/app';
import { historyDatabase, todayIn } from './fixture';
import { median } from './support';

// BENCH_SIZES and BENCH_RUNS narrow a run while working on it; the figures reported use the defaults.
const SIZES = process.env.BENCH_SIZES ? process.env.BENCH_SIZES.split(',').map(Number) : [2_000, 20_000, 200_000];
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const ZONE = 'Europe/Berlin';
// The length of a box's press (`bouncePressMs` of the bounce wrapper), which plays before a tap acts.
const PRESS_MS = 100;

interface Figures {
  app: number[];
  bare: number[];
  requests: number[];
  day: number[];
  dayChosen: number[];
  write: number[];
}
const results = new Map<number, Figures>();

type Hook = { __pellora: { app: import('../src/startup').App }; __cards: Array<[number, number]>; __sql: Array<{ sql: string; args: unknown[] }>; __bare?: { paintedAt?: number; error?: string } };

/** Installed before any script of the page: records card counts as painted, and every statement sent to the database worker. */
function watchPage(): void {
  const w = window as unknown as Hook;
  w.__cards = [];
  w.__sql = [];
  let last = 0;
  const check = () => {
    const n = document.querySelectorAll('[data-testid^="project-card-"]').length;
    if (n === last) return;
    last = n;
    // The callback after the frame's animation callbacks runs once that frame is painted.
    requestAnimationFrame(() => setTimeout(() => w.__cards.push([n, performance.now()]), 0));
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true });
  const post = Worker.prototype.postMessage;
  Worker.prototype.postMessage = function (this: Worker, message: unknown, ...rest: never[]) {
    const req = (message as { req?: { op?: string; sql?: string; args?: unknown[]; statements?: Array<{ sql: string; args?: unknown[] }> } })?.req;
    if (req?.op === 'exec' && req.sql) w.__sql.push({ sql: req.sql, args: req.args ?? [] });
    if (req?.op === 'batch') for (const s of req.statements ?? []) w.__sql.push({ sql: s.sql, args: s.args ?? [] });
    return post.call(this, message, ...rest);
  } as typeof Worker.prototype.postMessage;
}

/** Navigation → the frame that shows every card of the first screen (the count once it has settled). */
async function coldApp(page: Page): Promise<{ ms: number; requests: number }> {
  await page.goto(`${BASE_URL}/`);
  await page.waitForFunction(() => {
    const c = (window as unknown as Hook).__cards;
    return c.length > 0 && c[c.length - 1]![0] > 0 && performance.now() - c[c.length - 1]![1] > 500;
  }, undefined, { timeout: 60_000 });
  return page.evaluate(() => {
    const w = window as unknown as Hook;
    const final = w.__cards[w.__cards.length - 1]![0];
    const painted = w.__cards.find(([n]) => n === final)![1];
    return { ms: painted, requests: w.__sql.length };
  });
}

/** Navigation → the frame that shows the bare page's query result. */
async function coldBare(page: Page): Promise<number> {
  await page.goto(`${BASE_URL}/__bench/bare.html`);
  await page.waitForFunction(() => (window as unknown as Hook).__bare !== undefined, undefined, { timeout: 60_000 });
  const bare = await page.evaluate(() => (window as unknown as Hook).__bare!);
  if (bare.error !== undefined) throw new Error(bare.error);
  return bare.paintedAt!;
}

async function withCopy<T>(template: string, body: (page: Page) => Promise<T>): Promise<T> {
  const dir = mkdtempSync(join(tmpdir(), 'pellora-bench-run-'));
  cpSync(template, dir, { recursive: true });
  const profile = await Profile.openAt(dir, { timezoneId: ZONE });
  try {
    await profile.context.addInitScript(watchPage);
    return await body(await profile.context.newPage());
  } finally {
    await profile.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

interface DayTap {
  /** The day shown as chosen (the press has played) → the cards painted with its figures. */
  afterPress: number;
  /** The press itself (pointer down) → the cards painted with its figures. */
  fromPress: number;
}

/** Days of the strip tapped one after another, from the oldest shown; each waits for the cards to show that day's figures. */
async function dayTaps(page: Page): Promise<DayTap[]> {
  const boxes = page.locator('[data-testid="day-strip"] [role=button]');
  const count = await boxes.count();
  const runs: DayTap[] = [];
  for (let i = count - 1; i >= 0 && runs.length < RUNS + 1; i--) {
    const box = boxes.nth(i);
    if ((await box.getAttribute('aria-pressed')) === 'true' || !(await box.isVisible())) continue;
    const watch = page.evaluate(
      () =>
        new Promise<DayTap | string>((resolve) => {
          const cards = () => [...document.querySelectorAll('[data-testid^="project-card-"]')].map((c) => c.textContent).join('|');
          const before = cards();
          let pressAt: number | null = null;
          let chosenAt: number | null = null;
          const onDown = () => (pressAt ??= performance.now());
          document.addEventListener('pointerdown', onDown, { capture: true });
          const done = (value: DayTap | string) => {
            observer.disconnect();
            document.removeEventListener('pointerdown', onDown, { capture: true });
            clearTimeout(timeout);
            resolve(value);
          };
          // The day shows as chosen when a box of the strip turns pressed (boxes the strip builds anew while scrolling are not attribute changes).
          const turnedPressed = (records: MutationRecord[]) =>
            records.some((r) => r.type === 'attributes' && r.target instanceof Element && r.target.getAttribute('aria-pressed') === 'true' && r.target.closest('[data-testid="day-strip"]') !== null);
          const observer = new MutationObserver((records) => {
            if (chosenAt === null && pressAt !== null && turnedPressed(records)) chosenAt = performance.now();
            if (chosenAt !== null && cards() !== before) {
              observer.disconnect();
              requestAnimationFrame(() =>
                setTimeout(() => {
                  const painted = performance.now();
                  done({ afterPress: painted - chosenAt!, fromPress: painted - pressAt! });
                }, 0),
              );
            }
          });
          observer.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['aria-pressed'] });
          const timeout = setTimeout(() => done(pressAt === null ? 'no press arrived' : chosenAt === null ? 'the day never showed as chosen' : 'the cards never changed'), 10_000);
        }),
    );
    await box.click({ timeout: 10_000 });
    const tap = await watch;
    if (typeof tap === 'string') throw new Error(`Day tap ${i}: ${tap}`);
    runs.push(tap);
  }
  return runs;
}

/** A session of the day shown written through the sessions repository → the frame after its card shows the new figure. */
async function writes(page: Page): Promise<number[]> {
  const runs: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    runs.push(
      await page.evaluate(async (run) => {
        const { app } = (window as unknown as Hook).__pellora;
        const card = [...document.querySelectorAll('[data-testid^="project-card-"]')][run % 5]!;
        const id = card.getAttribute('data-testid')!.slice('project-card-'.length);
        const before = card.textContent;
        const start = app.currentDate.state.add((6 * 60 + run) * 60_000_000);
        return new Promise<number>((resolve, reject) => {
          const t0 = performance.now();
          const timeout = setTimeout(() => {
            observer.disconnect();
            reject(new Error(`The card of ${id} never showed the written session`));
          }, 10_000);
          const observer = new MutationObserver(() => {
            const now = document.querySelector(`[data-testid="project-card-${id}"]`);
            if (now !== null && now.textContent !== before) {
              observer.disconnect();
              clearTimeout(timeout);
              requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0), 0));
            }
          });
          observer.observe(document.body, { subtree: true, childList: true, characterData: true });
          app.sessionsRepo.addSession({ projectID: id, startTime: start, endTime: start.add(600_000_000), duration: 600_000_000 }).catch(reject);
        });
      }, run),
    );
  }
  return runs;
}

/** EXPLAIN QUERY PLAN of every distinct statement the page sent to the worker (start-up and day taps). */
async function plans(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const w = window as unknown as Hook;
    const seen = new Map<string, unknown[]>();
    for (const { sql, args } of w.__sql) if (/^\s*(SELECT|WITH)\b/i.test(sql) && !seen.has(sql)) seen.set(sql, args);
    const out: string[] = [];
    for (const [sql, args] of seen) {
      const rows = await w.__pellora.app.sqlite.rawQuery(`EXPLAIN QUERY PLAN ${sql}`, args as never);
      out.push(`${sql.replace(/\s+/g, ' ').slice(0, 160)}\n      ${rows.map((r) => String(r['detail'])).join('\n      ')}`);
    }
    return out;
  });
}

test.describe.configure({ timeout: 1_800_000 });

for (const size of SIZES) {
  test(`history of ${size.toLocaleString('en')} sessions`, async () => {
    const { bytes } = await historyDatabase(size, todayIn(ZONE));
    const template = mkdtempSync(join(tmpdir(), 'pellora-bench-template-'));
    try {
      const seeding = await Profile.openAt(template, { timezoneId: ZONE });
      await seeding.seed({ database: bytes });
      await seeding.close();

      const figures: Figures = { app: [], bare: [], requests: [], day: [], dayChosen: [], write: [] };
      for (let run = 0; run < RUNS; run++) {
        // Alternate the order, so neither side always finds the database file in the system's cache.
        for (const kind of run % 2 === 0 ? ['app', 'bare'] : ['bare', 'app']) {
          if (kind === 'bare') figures.bare.push(await withCopy(template, coldBare));
          else {
            const { ms, requests } = await withCopy(template, coldApp);
            figures.app.push(ms);
            figures.requests.push(requests);
          }
        }
      }
      await withCopy(template, async (page) => {
        await coldApp(page);
        // Writes first, while the strip shows today (the day of the written sessions).
        figures.write = await writes(page);
        const taps = await dayTaps(page);
        figures.day = taps.map((t) => t.fromPress - PRESS_MS);
        figures.dayChosen = taps.map((t) => t.afterPress);
        if (size === SIZES[SIZES.length - 1]) for (const p of await plans(page)) console.log(`PLAN ${p}`);
      });
      results.set(size, figures);
      const line = (name: string, runs: number[]) => console.log(`BENCH ${size} sessions, ${name}: median ${median(runs).toFixed(1)} ms [${runs.map((r) => r.toFixed(0)).join(', ')}]`);
      line('cold start, navigation → every card painted with its figures', figures.app);
      line('bare sqlite-wasm page on the SAH pool, navigation → one query painted', figures.bare);
      console.log(`BENCH ${size} sessions, statements sent to the worker by the first paint: median ${median(figures.requests)}`);
      line(`a day tapped, the press played (pointer down + ${PRESS_MS} ms) → cards painted with its figures`, figures.day);
      line('a day tapped, the day shown as chosen in the strip → cards painted with its figures', figures.dayChosen);
      line('a session written (addSession) → its card painted', figures.write);
    } finally {
      rmSync(template, { recursive: true, force: true });
    }
  });
}

test.afterAll(() => {
  const rows: string[] = [];
  const pad = (s: string, n: number) => s.padEnd(n);
  const first = results.get(SIZES[0]!);
  rows.push(`${pad('path', 58)}${SIZES.map((s) => pad(s.toLocaleString('en'), 26)).join('')}aim`);
  const cells = (f: (x: Figures) => string) => SIZES.map((s) => pad(results.has(s) ? f(results.get(s)!) : '–', 26)).join('');
  rows.push(`${pad('cold start ÷ bare page (app vs bare ms)', 58)}${cells((x) => `${(median(x.app) / median(x.bare)).toFixed(2)}× (${median(x.app).toFixed(0)} vs ${median(x.bare).toFixed(0)})`)}≤ 1.5× at each size`);
  rows.push(`${pad(`day tap: press played (down + ${PRESS_MS} ms) → cards painted`, 58)}${cells((x) => `${median(x.day).toFixed(1)} ms`)}≤ 50 ms`);
  rows.push(`${pad('day tap: day shown as chosen → cards painted', 58)}${cells((x) => `${median(x.dayChosen).toFixed(1)} ms`)}(for reading the row above)`);
  rows.push(
    `${pad('session written → its card painted (÷ 2k figure)', 58)}${cells((x) => `${median(x.write).toFixed(1)} ms${first ? ` (${(median(x.write) / median(first.write)).toFixed(2)}×)` : ''}`)}≤ 50 ms, ≤ 1.5× growth`,
  );
  console.log(`\nBENCH TABLE (medians of ${RUNS} runs, fresh profiles, real clock)\n${rows.join('\n')}`);
});
