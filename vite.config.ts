/*
 * Sets up the dev server, production build and preview, combining React support with the project's
 * own plugins.
 */
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { iconSubsetPlugin } from './scripts/vite/icon_subset_plugin';
import { pagePolicyPlugin } from './scripts/vite/page_policy_plugin';
import { precachePlugin } from './scripts/vite/precache_plugin';
import { licenseRegistry } from './scripts/license_registry';

/**
 * The relative base lets the build be served from any folder; pre-bundling sqlite-wasm would break
 * its lookup of the wasm file beside it.
 */
export default defineConfig({
  plugins: [react(), licenseRegistry(), iconSubsetPlugin(), pagePolicyPlugin(), precachePlugin()],
  base: './',
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: { target: 'es2022', sourcemap: false, assetsInlineLimit: 0, modulePreload: { polyfill: false } },
  preview: { port: 4173, strictPort: true },
  server: { port: 5173 },
});
