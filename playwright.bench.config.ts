import { defineConfig } from '@playwright/test';

const port = Number(process.env.E2E_PORT ?? 4181);

// Benchmarks: figures are printed, nothing is asserted about them.
export default defineConfig({
  testDir: 'bench',
  testMatch: '**/*.bench.ts',
  workers: 1,
  timeout: 300_000,
  reporter: [['list']],
  webServer: {
    command: `npx vite preview --port ${port} --strictPort --bypass-lock`,
    url: `http://localhost:${port}`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
