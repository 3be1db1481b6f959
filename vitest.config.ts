/*
 * Runs tests in Node; the exclude is needed because `*.test.ts` also matches `.browser.test.ts`
 * names.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    exclude: ['src/**/*.browser.test.ts', 'src/**/*.browser.test.tsx', 'node_modules/**'],
    pool: 'threads',
  },
});
