// Builds the app and runs the benchmarks in Chromium. Prints figures only.
import { spawnSync } from 'node:child_process';
import { ensureChromium } from './ensure_chromium.mjs';

const chromium = ensureChromium();
const env = { ...process.env, CHROMIUM_PATH: chromium, E2E_PORT: process.env.E2E_PORT ?? '4181' };
const step = (args) => {
  const r = spawnSync('npx', args, { stdio: 'inherit', env });
  if (r.status !== 0) process.exit(r.status ?? 1);
};
step(['vite', 'build']);
step(['playwright', 'test', '-c', 'playwright.bench.config.ts']);
