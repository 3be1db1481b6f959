// Everything CI runs: type-check, lint, unit tests in two time zones and the
// browser tests against the production build. Ends with one line
// "N passed, N failed" that adds up the runners' counts.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, existsSync, rmSync } from 'node:fs';
import { ensureChromium } from './ensure_chromium.mjs';

const zones = ['Europe/Berlin', 'America/Los_Angeles'];
const out = '.test-results';
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

let passed = 0;
let failed = 0;
let ok = true;

// Checkouts of the project that share one machine (worktrees) run their browser
// tests one at a time: the timed tests count frames, which a machine busy with
// another suite drops. Where `flock` is missing the tests simply run.
const hasFlock = spawnSync('sh', ['-c', 'command -v flock'], { stdio: 'ignore' }).status === 0;
const browserLock = '/tmp/pellora-browser-tests.lock';

function run(title, cmd, args, env = {}, { exclusive = false } = {}) {
  console.log(`\n=== ${title} ===`);
  const [c, a] = exclusive && hasFlock ? ['flock', [browserLock, cmd, ...args]] : [cmd, args];
  const r = spawnSync(c, a, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) {
    ok = false;
    console.log(`--- ${title}: failed (exit ${r.status ?? r.signal})`);
  }
  return r.status === 0;
}

function countVitest(file) {
  if (!existsSync(file)) return;
  const j = JSON.parse(readFileSync(file, 'utf8'));
  passed += j.numPassedTests ?? 0;
  failed += (j.numFailedTests ?? 0);
}

function countPlaywright(file) {
  if (!existsSync(file)) return;
  const j = JSON.parse(readFileSync(file, 'utf8'));
  const s = j.stats ?? {};
  passed += (s.expected ?? 0) + (s.flaky ?? 0);
  failed += s.unexpected ?? 0;
}

const npx = 'npx';
const onlyUnit = process.argv.includes('--unit');

if (!onlyUnit) {
  run('type-check', npx, ['tsc', '-p', 'tsconfig.json']);
  run('lint', npx, ['eslint', '.', '--max-warnings=0']);
}
for (const tz of zones) {
  const file = `${out}/unit-${tz.replace('/', '_')}.json`;
  run(`unit tests, TZ=${tz}`, npx, ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${file}`], { TZ: tz });
  countVitest(file);
}
// The calendar and midnight-timer cases where the local clock steps back
// across midnight or skips a day, also in the zones where that happened.
for (const tz of ['America/St_Johns', 'Antarctica/Casey', 'Pacific/Apia']) {
  const file = `${out}/zones-${tz.replace('/', '_')}.json`;
  run(`calendar step tests, TZ=${tz}`, npx, ['vitest', 'run', 'zones.test', '--reporter=default', '--reporter=json', `--outputFile.json=${file}`], { TZ: tz });
  countVitest(file);
}
if (!onlyUnit) {
  const chromium = ensureChromium();
  const file = `${out}/component.json`;
  run('component tests in Chromium', npx, ['vitest', 'run', '-c', 'vitest.browser.config.ts', '--reporter=default', '--reporter=json', `--outputFile.json=${file}`], { CHROMIUM_PATH: chromium }, { exclusive: true });
  countVitest(file);
  if (run('production build', npx, ['vite', 'build'])) {
    const file = `${out}/e2e.json`;
    run('browser tests', npx, ['playwright', 'test'], { CHROMIUM_PATH: chromium, PLAYWRIGHT_JSON_OUTPUT_NAME: file }, { exclusive: true });
    countPlaywright(file);
  }
}
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(ok && failed === 0 ? 0 : 1);
