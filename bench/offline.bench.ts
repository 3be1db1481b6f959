/*
 * Prints what the offline build weighs and what a first visit downloads. The sizes come from the
 * precache list of dist, which must already hold a build; the download comes from a server over
 * the same folder that counts bytes and answers while a new browser context loads the page.
 * Nothing is compared with an aim.
 */
import { chromium, test } from '@playwright/test';
import { statSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { readPrecache } from '../scripts/vite/precache_plugin';
import { BuildServer, waitForServiceWorker } from '../e2e/support/offline';
import { ready } from './support';

const dist = resolve(import.meta.dirname, '../dist');
const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`;

test('offline: precache size, bytes fetched by a first visit', async () => {
  const { files } = readPrecache(dist);
  const sizes = files.map((f) => {
    // The root entry names no file; joined as it stands it would give the folder itself, which
    // cannot be read as a file.
    const path = join(dist, f === './' ? 'index.html' : f);
    return { f, raw: statSync(path).size, gzip: gzipSync(readFileSync(path)).length };
  });
  const raw = sizes.reduce((a, s) => a + s.raw, 0);
  const gzip = sizes.reduce((a, s) => a + s.gzip, 0);
  // KiB divides by 1024 and MB by a million: 1,048,576 bytes print as 1024.0 KiB and 1.05 MB.
  console.log(`BENCH precache: ${files.length} files, ${kb(raw)} (${(raw / 1e6).toFixed(2)} MB; gzip ${kb(gzip)}), the wasm included`);
  for (const s of [...sizes].sort((a, b) => b.raw - a.raw).slice(0, 6)) console.log(`  ${s.f}: ${kb(s.raw)} (gzip ${kb(s.gzip)})`);

  // A fresh profile against a server that counts what it sends (uncompressed bodies, revalidated with ETags).
  // A bare context: Playwright turns the HTTP cache off in contexts with routes.
  const server = await BuildServer.start(dist);
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', args: ['--disable-gpu', '--no-first-run'] });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, serviceWorkers: 'allow' });
  try {
    // Init scripts run before the page's own, so both keys are already set on the very first load.
    await context.addInitScript(() => {
      localStorage.setItem('isFirstOpen', 'false');
      localStorage.setItem('pellora:e2e', '1');
    });
    const page = await context.newPage();
    await page.goto(server.origin + '/');
    await ready(page);
    // Copied now because the server keeps counting; the later figure is a running total that
    // includes this one.
    const atStart = { bytes: server.bytesServed, answers: server.answers };
    await waitForServiceWorker(page);
    console.log(`BENCH first visit, fresh profile: ${kb(atStart.bytes)} in ${atStart.answers} answers until the home screen shows; ${kb(server.bytesServed)} in ${server.answers} answers once the service worker holds the build`);
  } finally {
    await browser.close();
    await server.close();
  }
});
