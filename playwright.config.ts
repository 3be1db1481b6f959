/*
 * Runs the e2e specs in a phone-sized Chromium against `vite preview`, which serves the finished
 * build, so the app must be built first.
 */
import { defineConfig, devices } from '@playwright/test';

/**
 * Differs from the benchmarks' 4181; with --strictPort a taken port stops the run.
 */
const port = Number(process.env.E2E_PORT ?? 4180);

/**
 * The fixed Berlin zone is part of the specs: 08:00 UTC must read 10:00 there in May.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  reporter: [['list'], ['json']],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    baseURL: `http://localhost:${port}`,
    locale: 'en-US',
    timezoneId: 'Europe/Berlin',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  projects: [{ name: 'chromium' }],
  webServer: {
    command: `npx vite preview --port ${port} --strictPort --bypass-lock`,
    url: `http://localhost:${port}`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
