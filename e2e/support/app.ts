// Starting the app in a browser for a test: a fresh or persistent profile,
// an optional fixture database written into the browser's database storage
// before the app opens it, chosen preference keys, a fixed clock, time zone
// and languages.
import { chromium, expect, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

export const BASE_URL = `http://localhost:${process.env.E2E_PORT ?? 4180}`;
const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
const ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

const SEED_DIR = resolve(import.meta.dirname, 'seed');
const SQLITE_DIST = resolve(import.meta.dirname, '../../node_modules/@sqlite.org/sqlite-wasm/dist');

export interface AppOptions {
  /** Bytes of a database to start on, written as "/pellora.db". */
  database?: Uint8Array;
  /** Other files of the database storage, by name ("/marvix_brenn.db"). */
  files?: Record<string, Uint8Array>;
  /** Preference keys (localStorage) set before the app starts. */
  prefs?: Record<string, string>;
  /** Leave "isFirstOpen" unset, for tests of the first start. Default: seeded as not the first start. */
  firstStart?: boolean;
  /** The browser's preferred languages, in order. */
  languages?: string[];
  timezoneId?: string;
  /** Fix the page clock at this moment (it still runs on from there). */
  now?: Date;
  /** Open the app at this path (default "/"). */
  path?: string;
}

export interface ProfileOptions {
  persistent?: boolean;
  /** Let the app register its service worker (blocked by default, since it would hide requests from routes). */
  serviceWorkers?: boolean;
  timezoneId?: string;
  languages?: string[];
}

/** One browser profile; persistent profiles survive `restart()`. */
export class Profile {
  private constructor(
    public context: BrowserContext,
    private readonly browser: Browser | null,
    private readonly userDataDir: string | null,
    private readonly options: ProfileOptions,
    private readonly keepDirectory = false,
  ) {}

  /** A persistent profile in a directory of the caller's, left in place on close (benchmarks copy prepared profiles). */
  static async openAt(dir: string, options: ProfileOptions = {}): Promise<Profile> {
    const context = await chromium.launchPersistentContext(dir, { ...contextOptions(options), executablePath: CHROMIUM, args: ARGS, headless: true });
    await prepare(context, options);
    return new Profile(context, null, dir, { ...options, persistent: true }, true);
  }

  static async open(options: ProfileOptions = {}): Promise<Profile> {
    if (options.persistent) {
      const dir = mkdtempSync(join(tmpdir(), 'pellora-e2e-'));
      const context = await chromium.launchPersistentContext(dir, { ...contextOptions(options), executablePath: CHROMIUM, args: ARGS, headless: true });
      await prepare(context, options);
      return new Profile(context, null, dir, options);
    }
    const browser = await chromium.launch({ executablePath: CHROMIUM, args: ARGS, headless: true });
    const context = await browser.newContext(contextOptions(options));
    await prepare(context, options);
    return new Profile(context, browser, null, options);
  }

  /** Closes the browser and opens the same profile again. */
  async restart(): Promise<void> {
    if (!this.userDataDir) throw new Error('Only a persistent profile can be restarted');
    await this.context.close();
    this.context = await chromium.launchPersistentContext(this.userDataDir, {
      ...contextOptions(this.options),
      executablePath: CHROMIUM,
      args: ARGS,
      headless: true,
    });
    await prepare(this.context, this.options);
  }

  async close(): Promise<void> {
    await this.context.close();
    await this.browser?.close();
    if (this.userDataDir && !this.keepDirectory) rmSync(this.userDataDir, { recursive: true, force: true });
  }

  /** Seeds storage as asked and opens the app in a new page. */
  async launch(options: AppOptions = {}): Promise<Page> {
    const page = await this.context.newPage();
    await seed(page, options);
    if (options.now) await page.clock.install({ time: options.now });
    await page.goto(BASE_URL + (options.path ?? '/'));
    return page;
  }

  /** Seeds storage as asked without opening the app. */
  async seed(options: AppOptions = {}): Promise<void> {
    const page = await this.context.newPage();
    try {
      await seed(page, options);
    } finally {
      await page.close();
    }
  }

  /** The bytes of a file of the database storage, read while no app page holds it. */
  async readFile(name = '/pellora.db'): Promise<Uint8Array | null> {
    const page = await this.context.newPage();
    try {
      await openSeedPage(page);
      const b64 = await page.evaluate(async (file) => {
        const w = window as unknown as { seedCall: (r: unknown) => Promise<Uint8Array | null> };
        const bytes = await w.seedCall({ op: 'read', file });
        await w.seedCall({ op: 'done' });
        if (!bytes) return null;
        let s = '';
        for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
        return btoa(s);
      }, name);
      return b64 === null ? null : new Uint8Array(Buffer.from(b64, 'base64'));
    } finally {
      await page.close();
    }
  }

  async listFiles(): Promise<string[]> {
    const page = await this.context.newPage();
    try {
      await openSeedPage(page);
      return await page.evaluate(async () => {
        const w = window as unknown as { seedCall: (r: unknown) => Promise<string[]> };
        const names = await w.seedCall({ op: 'list' });
        await w.seedCall({ op: 'done' });
        return names;
      });
    } finally {
      await page.close();
    }
  }
}

function contextOptions(o: ProfileOptions) {
  return {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: o.languages?.[0] ?? 'en-US',
    timezoneId: o.timezoneId ?? 'Europe/Berlin',
    baseURL: BASE_URL,
    serviceWorkers: o.serviceWorkers ? ('allow' as const) : ('block' as const),
  };
}

async function prepare(context: BrowserContext, o: ProfileOptions): Promise<void> {
  await context.route(`${BASE_URL}/__e2e/**`, async (route) => {
    const path = new URL(route.request().url()).pathname.replace(/^\/__e2e\//, '');
    const file = path.startsWith('sqlite/') ? join(SQLITE_DIST, path.slice('sqlite/'.length)) : join(SEED_DIR, path);
    const type = file.endsWith('.wasm') ? 'application/wasm' : file.endsWith('.html') ? 'text/html' : 'text/javascript';
    try {
      await route.fulfill({ status: 200, contentType: type, body: readFileSync(file) });
    } catch {
      await route.fulfill({ status: 404, body: 'not found' });
    }
  });
  if (o.languages) {
    await context.addInitScript((langs) => {
      Object.defineProperty(Navigator.prototype, 'languages', { get: () => langs, configurable: true });
      Object.defineProperty(Navigator.prototype, 'language', { get: () => langs[0] ?? 'en-US', configurable: true });
    }, o.languages);
  }
}

async function openSeedPage(page: Page): Promise<void> {
  await page.goto(`${BASE_URL}/__e2e/seed.html`);
  await page.waitForFunction(() => (window as unknown as { seedReady?: boolean }).seedReady === true);
}

function toBase64(bytes: Uint8Array): string {
  return Buffer.from(bytes).toString('base64');
}

async function seed(page: Page, o: AppOptions): Promise<void> {
  const files: Array<[string, string]> = Object.entries(o.files ?? {}).map(([k, v]) => [k, toBase64(v)]);
  if (o.database) files.push(['/pellora.db', toBase64(o.database)]);
  const prefs: Record<string, string> = { ...(o.firstStart ? {} : { isFirstOpen: 'false' }), 'pellora:e2e': '1', ...(o.prefs ?? {}) };
  await openSeedPage(page);
  await page.evaluate(
    async ({ files, prefs }) => {
      for (const [k, v] of Object.entries(prefs)) localStorage.setItem(k, v);
      if (files.length === 0) return;
      const w = window as unknown as { seedCall: (r: unknown) => Promise<unknown> };
      for (const [file, b64] of files) {
        const bin = atob(b64);
        const bytes = new Uint8Array(bin.length);
        for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
        await w.seedCall({ op: 'write', file, bytes });
      }
      await w.seedCall({ op: 'done' });
    },
    { files, prefs },
  );
}

/**
 * Waits for the app's own settled signal: no animation of the app running
 * (its controllers and the page's CSS transitions and animations) over
 * several frames in a row.
 */
export async function settled(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(
          () =>
            new Promise<boolean>((resolve) => {
              const quiet = () =>
                ((window as unknown as { __pellora?: { motion?: { running: number } } }).__pellora?.motion?.running ?? 0) === 0 &&
                document.getAnimations().every((a) => (a.playState !== 'running' && !a.pending) || a.effect?.getTiming().iterations === Infinity);
              // Quiet now and on each of the next three frames: an overlay starts its entrance on the second frame after it mounts.
              let frames = 0;
              const step = () => {
                if (!quiet()) return resolve(false);
                if (frames++ === 3) return resolve(true);
                requestAnimationFrame(step);
              };
              step();
            }),
        ),
      { intervals: [16], timeout: 10_000 },
    )
    .toBe(true);
}

/** Waits until the app has started (its test hook is there and a page is shown). */
export async function appReady(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as unknown as { __pellora?: unknown }).__pellora !== undefined && document.querySelector('.pellora-page') !== null, undefined, { timeout: 20_000 });
}
