// Helpers of the offline tests: the service worker's state, the icon fonts a
// page has drawn, the browser's HTTP cache, and a small static server of our
// own for builds the test makes itself.
import { createHash } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';
import { expect, type BrowserContext, type Page } from '@playwright/test';

/** The page's service worker registration: the states of its active, waiting and installing workers. */
export async function workerStates(page: Page): Promise<{ controlled: boolean; active?: string; waiting?: string; installing?: string }> {
  return page.evaluate(async () => {
    const reg = await navigator.serviceWorker.getRegistration();
    return { controlled: navigator.serviceWorker.controller !== null, active: reg?.active?.state, waiting: reg?.waiting?.state, installing: reg?.installing?.state };
  });
}

/** Waits until a service worker controls the page and has finished activating. */
export async function waitForServiceWorker(page: Page): Promise<void> {
  await expect.poll(async () => workerStates(page), { timeout: 20_000 }).toMatchObject({ controlled: true, active: 'activated' });
}

/** Offline, and nothing left in the HTTP cache: whatever loads now comes from the service worker. */
export async function goOfflineWithoutHttpCache(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await cdp.detach();
  await context.setOffline(true);
}

/** The icon fonts the page registered and their load states ("loaded" once a glyph drew from them). */
export async function iconFontStates(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const out: Record<string, string> = {};
    document.fonts.forEach((f) => {
      if (f.family.replace(/"/g, '').startsWith('Pellora')) out[f.family.replace(/"/g, '')] = f.status;
    });
    return out;
  });
}

/** The icon glyphs shown on the page (their `data-icon`). */
export async function shownIcons(page: Page): Promise<string[]> {
  return page.locator('[data-icon]').evaluateAll((els) => els.filter((e) => (e as HTMLElement).offsetWidth > 0).map((e) => e.getAttribute('data-icon') ?? ''));
}

/** Counts the page policy's refusals, from the first document on. */
export async function watchPolicyViolations(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const w = window as unknown as { __policyViolations: string[] };
    w.__policyViolations = [];
    document.addEventListener('securitypolicyviolation', (e) => w.__policyViolations.push(`${e.effectiveDirective} ${e.blockedURI}`));
  });
}

export async function policyViolations(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __policyViolations?: string[] }).__policyViolations ?? []);
}

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.wasm': 'application/wasm',
  '.woff2': 'font/woff2',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain',
};

/** Serves one directory at a time on a free port; `serve(dir)` switches to another build. */
export class BuildServer {
  private dir = '';
  /** Paths answered with a server error once they have been served this many times. */
  readonly failing = new Map<string, number>();
  private readonly served = new Map<string, number>();
  /** Bytes of the bodies served so far, and the number of answers. */
  bytesServed = 0;
  answers = 0;
  private constructor(private readonly server: Server, readonly origin: string) {}

  static async start(dir: string): Promise<BuildServer> {
    let self: BuildServer | null = null;
    const server = createServer((req, res) => {
      const path = decodeURIComponent((req.url ?? '/').split('?')[0] ?? '/');
      const count = (self!.served.get(path) ?? 0) + 1;
      self!.served.set(path, count);
      const failFrom = self!.failing.get(path);
      if (failFrom !== undefined && count > failFrom) {
        res.writeHead(500, { 'Content-Type': 'text/html' }).end('<h1>Server error</h1>');
        return;
      }
      const file = normalize(join(self!.dir, path.endsWith('/') ? path + 'index.html' : path));
      if (!file.startsWith(self!.dir) || !existsSync(file) || !statSync(file).isFile()) {
        res.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found');
        return;
      }
      const body = readFileSync(file);
      // As a plain static host: every answer revalidated, unchanged files answered 304 without a body.
      const etag = `"${createHash('sha1').update(body).digest('hex')}"`;
      self!.answers++;
      if (req.headers['if-none-match'] === etag) {
        res.writeHead(304, { ETag: etag, 'Cache-Control': 'no-cache' }).end();
        return;
      }
      self!.bytesServed += body.length;
      res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream', 'Cache-Control': 'no-cache', ETag: etag }).end(body);
    });
    await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
    const address = server.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    self = new BuildServer(server, `http://127.0.0.1:${port}`);
    self.serve(dir);
    return self;
  }

  serve(dir: string): void {
    this.dir = normalize(dir);
  }

  async close(): Promise<void> {
    await new Promise<void>((ok) => this.server.close(() => ok()));
  }
}
