// Builds the app and runs the benchmarks in Chromium. Prints figures only.
import { spawnSync } from 'node:child_process';
import { cpSync } from 'node:fs';
import { ensureChromium } from './ensure_chromium.mjs';

const chromium = ensureChromium();
const env = { ...process.env, CHROMIUM_PATH: chromium, E2E_PORT: process.env.E2E_PORT ?? '4181' };
const step = (args) => {
  const r = spawnSync('npx', args, { stdio: 'inherit', env });
  if (r.status !== 0) process.exit(r.status ?? 1);
};
step(['vite', 'build']);
// The bare sqlite-wasm page the start is compared with, served beside the build (never part of it).
cpSync('bench/bare', 'dist/__bench', { recursive: true });
cpSync('node_modules/@sqlite.org/sqlite-wasm/dist', 'dist/__bench/sqlite', { recursive: true });
step(['playwright', 'test', '-c', 'playwright.bench.config.ts']);
