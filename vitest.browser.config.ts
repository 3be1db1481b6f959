import { realpathSync } from 'node:fs';
import { searchForWorkspaceRoot } from 'vite';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { licenseRegistry } from './scripts/license_registry';
import { playwright } from '@vitest/browser-playwright';

// Component tests in real Chromium (Debian's build, never a downloaded one).
export default defineConfig({
  plugins: [react(), licenseRegistry()],
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  // The engine's wasm file is fetched from the packages folder, wherever that really lies (a worktree may link it).
  server: { fs: { allow: [searchForWorkspaceRoot(process.cwd()), realpathSync('node_modules')] } },
  test: {
    include: ['src/**/*.browser.test.ts', 'src/**/*.browser.test.tsx'],
    setupFiles: ['src/test_support/browser_setup.ts'],
    // Gestures and animations are timed: a test that lost frames to a busy machine gets one more try.
    retry: 1,
    browser: {
      enabled: true,
      headless: true,
      screenshotFailures: false,
      provider: playwright({
        launchOptions: {
          executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
          args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
        },
        // The tester page is larger than the 390 × 844 test frame, so the frame is shown unscaled
        // (screenshots then have the frame's own pixel size).
        contextOptions: { locale: 'en-US', timezoneId: 'Europe/Berlin', viewport: { width: 1280, height: 1400 } },
      }),
      instances: [{ browser: 'chromium', viewport: { width: 390, height: 844 } }],
    },
  },
});
